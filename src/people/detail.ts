/**
 * The person detail card: the one page on which every screen shows a
 * person. `people_detail` asks the server for the person; callers that hold
 * a record open the frame and fill it themselves. What the card offers
 * follows where it was opened from, told by the `equipCode`.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setText, show } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { soundClick } from '../core/helpers.ts';
import { isRec, num, parseReply, str, type Rec } from '../core/json.ts';
import { html } from '../core/markup.ts';
import { starPicture } from '../core/pictures.ts';
import { popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { personPicture } from './cards.ts';
import {
  abilityMarkup,
  buttonRowMarkup,
  closeButton,
  detailButtons,
  detailFrame,
  hasNoCommit,
  plusCell,
  valueMarkup,
} from './detail_markup.ts';
import { isArmRow, readRows, rowColour } from './rows.ts';
import { onTop } from './popups.ts';
import { cardState, combineState } from './state.ts';

export const DETAIL_PAGE = 'people_detail_page';

/** A switch passed as 1, true or "1" (0, false, absent and texts that are no number are off). */
export function isOn(v: unknown): boolean {
  return v === true || (typeof v !== 'boolean' && num(v) !== 0);
}

/** The `equipCode` as a whole number; a code that is no number is NaN, which no row of the table matches. */
export function equipCodeOf(v: unknown): number {
  return wholeId(typeof v === 'string' ? v.trim() : v) ?? NaN;
}

/** The person is the player's own when its owner is the stored player, both read as numbers. */
export function isOwnPerson(record: Rec): boolean {
  const owner = num(record.idPlayerData);
  return owner > 0 && owner === num(getStored('idPlayerData'));
}

/** Opens the empty card under the info title and asks the server for the person. */
export function people_detail(idPeopleData: unknown, equipCode: unknown, index: unknown = 0): void {
  soundClick();
  people_detail_view_open(0);
  sendRequest(
    shell.base_url + 'people/people_detail',
    { idPlayerData: getStored('idPlayerData'), idPeopleData: wholeId(idPeopleData) ?? 0, equipCode: Math.trunc(num(equipCode)), index: Math.trunc(num(index)) },
    people_detail_result,
  );
}

/** The card filled from the reply's person and code; without a person the empty card keeps its CLOSE. */
export function people_detail_result(reply: string): void {
  const r = parseReply(reply);
  if (isRec(r.peopleData)) people_detail_view(r.peopleData, r.equipCode, 0, 1);
  missions.run_tutorial(0);
}

/**
 * The empty card written and pushed; a card on the stack already is built
 * anew in its place. Every screen that opens the card before its person has
 * come fills it from a reply, so the empty card has a CLOSE of its own until
 * then: a reply that never comes, fails or comes without a person leaves a
 * way out.
 */
export function people_detail_view_open(congratulations: unknown): void {
  setHtml('people_detail_page_content', detailFrame(isOn(congratulations)));
  setHtml('people_detail_button', buttonRowMarkup([closeButton()]));
  show(DETAIL_PAGE);
  popupWindowPush(DETAIL_PAGE);
}

/** Takes the card state from a record. */
function keepCardState(record: Rec, id: number | undefined): void {
  const rows = readRows(record);
  cardState.g_people_detail_id = id ?? 0;
  cardState.g_current_people_skill_value = rows.values;
  cardState.g_people_skill_value = rows.tenths;
  cardState.g_people_skill_maxValue = rows.maxima;
  cardState.g_people_skill_point = Math.trunc(num(record.people_skill));
  cardState.g_people_skill_up_point = num(record.skill_up_point);
  cardState.g_people_critical_up_point = num(record.critical_up_point);
  cardState.g_people_skill_one_point = num(record.skill_one_point);
  cardState.g_people_critical_one_point = num(record.critical_one_point);
  cardState.g_people_critical_point = 0;
}

/** Redraws one row's value cell from the card state. */
export function drawValueCell(row: number): void {
  const t = cardState.g_people_skill_value;
  setHtml('people_detail_value_' + row, valueMarkup(cardState.g_current_people_skill_value[row], cardState.g_people_skill_maxValue[row], rowColour(t[row], t)));
}

/** Whether the free points still cover a step of the row. */
export function stepAffordable(row: number): boolean {
  const cost = isArmRow(row) ? cardState.g_people_skill_up_point : cardState.g_people_critical_up_point;
  return cardState.g_people_skill_point >= cost;
}

/** Fills the open card from a person record (detail form). */
export function people_detail_view(record: Rec, equipCode: unknown, _congratulations: unknown, possibleSkillUp: unknown, luck_data: unknown = 0): void {
  if (!isRec(record)) return;
  const id = wholeId(record.idPeopleData);
  const code = equipCodeOf(equipCode);
  if (holders.g_idTutorialDic > 0) {
    holders.g_tutorial_var_1 = id ?? 0;
    holders.g_tutorial_var_2 = Number.isNaN(code) ? 0 : code;
  }
  const pic = personPicture('152x210', record.filename);
  setHtml('people_detail_image', pic ? html`<img src="${pic}" width="152" height="210" alt="">` : html``);
  setText('people_detail_orgLevel', Math.trunc(num(record.orgLevel)));
  setHtml('people_detail_level', html`<img src="${starPicture(record.level)}" width="74" height="15" alt="">`);
  setText('people_detail_name', str(record.fullName));
  keepCardState(record, id);
  setText('people_detail_skill', String(cardState.g_people_skill_point));
  for (let row = 0; row < 10; row++) drawValueCell(row);
  // Cards opened from the present and combination lists have nowhere to commit placed points.
  const plus = isOn(possibleSkillUp) && !hasNoCommit(code) && id !== undefined;
  for (let row = 0; row < 10; row++) {
    setHtml('people_detail_value_2_' + row, plusCell(plus && stepAffordable(row), plus ? act('people_skill_up', id, row, Number.isNaN(code) ? 0 : code) : ''));
  }
  setHtml('people_detail_spaical_skill', abilityMarkup(record, id));
  const buttons = detailButtons({
    id,
    code,
    own: isOwnPerson(record),
    tutorialPending: holders.g_idTutorialDic > 0,
    setSlot: num(record.setSlot),
    luck: Math.trunc(num(luck_data)),
    pickCaption: str(record.button),
    pickIndex: Math.trunc(num(record.index)),
    twoSlot: isTwoSlot(combineState.g_people_combine_type),
  });
  setHtml('people_detail_button', buttonRowMarkup(buttons));
}

/** The two-slot combine form: 2, as a number or a text. */
export function isTwoSlot(combineType: unknown): boolean {
  return num(combineType, NaN) === 2;
}

/** The card's CLOSE: the click, then the top entry off the popup stack. */
export function people_detail_view_close(): void {
  soundClick();
  popupWindowPop();
}

/** True while the card is the top entry of the popup stack. */
export function detailCardOnTop(): boolean {
  return onTop(DETAIL_PAGE);
}

/** CLOSE of a person from a soldier lucky draw: the draw asks again, and its reply closes the card. */
export function close_people_detail_window_from_luck_roll(type: unknown): void {
  shop.readyRoulette(type);
}

registerActions({ people_detail, people_detail_view_close, close_people_detail_window_from_luck_roll });
registerReplyHandlers({ people_detail_result });
provide(people, { people_detail, people_detail_view_open, people_detail_view, people_detail_view_close });
