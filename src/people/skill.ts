/**
 * Skill points on the person detail card: steps on the card's own copy of
 * the values, then one commit of the ten resulting values as absolute
 * numbers. The server decides whether to accept them.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setText } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { soundClick } from '../core/helpers.ts';
import { parseReply } from '../core/json.ts';
import { popupButton, framedMessage, replyError } from '../core/message_box.ts';
import { serverMarkup } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { drawValueCell, stepAffordable } from './detail.ts';
import { buttonMarkup, plusCell, skillReButton } from './detail_markup.ts';
import { BONUS_ROWS, isArmRow, shortest, tenths } from './rows.ts';
import { cardState } from './state.ts';

/** The id a step or commit names, when it is the person the card shows. */
function shownPerson(idPeopleData: unknown): number | undefined {
  const id = wholeId(idPeopleData);
  return id !== undefined && id > 0 && id === cardState.g_people_detail_id ? id : undefined;
}

/**
 * Applies one step to the card state: while the points cover the row's cost
 * and the row is below its maximum, the row grows by its step, at most to the
 * maximum. Gives whether it changed.
 */
export function applyStep(row: number): boolean {
  const arm = isArmRow(row);
  const cost = arm ? cardState.g_people_skill_up_point : cardState.g_people_critical_up_point;
  const size = arm ? cardState.g_people_skill_one_point : cardState.g_people_critical_one_point;
  const current = cardState.g_people_skill_value[row];
  const max = tenths(cardState.g_people_skill_maxValue[row]);
  if (!(cardState.g_people_skill_point >= cost && current < max)) return false;
  const next = Math.min(current + size, max);
  cardState.g_people_skill_value[row] = next;
  cardState.g_people_skill_point -= cost;
  cardState.g_current_people_skill_value[row] = next / 10;
  return true;
}

/** One tap on a row's + button of the card that shows `idPeopleData`; `equipCode` has no effect. */
export function people_skill_up(idPeopleData: unknown, row: unknown, _equipCode?: unknown): void {
  soundClick();
  const id = shownPerson(idPeopleData);
  const r = wholeId(row);
  if (id === undefined || r === undefined || r < 0 || r > 9) return;
  applyStep(r);
  drawValueCell(r);
  // A step only ever takes buttons away.
  for (let i = 0; i < 10; i++) if (!stepAffordable(i)) setHtml('people_detail_value_2_' + i, plusCell(false, ''));
  setText('people_detail_skill', String(cardState.g_people_skill_point));
  setHtml('people_skill_up_confirm', buttonMarkup({ caption: btnText('POINT_CONFIRM'), picture: 'man_trade_button.png', width: 79, height: 26, action: act('people_skill_up_ok', id) }));
}

/** The commit fields: the ten shown values in row order, then the points left. */
export function commitFields(idPeopleData: number): [string, unknown][] {
  return [
    ['idPlayerData', getStored('idPlayerData')],
    ['idPeopleData', idPeopleData],
    ...BONUS_ROWS.map((r, i): [string, unknown] => [r.commit, shortest(cardState.g_current_people_skill_value[i])]),
    ['skill_point', cardState.g_people_skill_point],
    ['critical_point', cardState.g_people_critical_point],
  ];
}

/** POINT_CONFIRM: sends the values the card shows. */
export function people_skill_up_ok(idPeopleData: unknown): void {
  const id = shownPerson(idPeopleData);
  if (id === undefined) return;
  cardState.g_idPeopleData = id;
  soundClick();
  sendRequest(shell.base_url + 'people/peopleSkillUPEquip_1_5_6', commitFields(id), people_skill_up_result);
}

/** Accepted: the re-roll button is back. Refused: the message over the card, the placed values kept. */
export function people_skill_up_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) === 0) setHtml('people_skill_up_confirm', buttonMarkup(skillReButton(cardState.g_idPeopleData)));
  else framedMessage(4, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_4_withSound')));
  missions.run_tutorial(0);
}

registerActions({ people_skill_up, people_skill_up_ok });
registerReplyHandlers({ people_skill_up_result });
provide(people, { people_skill_up, people_skill_up_ok });
