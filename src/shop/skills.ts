/**
 * The level-up panel and the skill page: the five skill values with a raise
 * button where free skill points allow one. Both are drawn from the one
 * skill sheet of the server, so a raise on either view redraws both.
 */
import { registerActions } from '../core/actions.ts';
import { el, setHtml, setStyle, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { getScrollerY, soundClick } from '../core/helpers.ts';
import { isRec, num, parseReply, str, type Rec } from '../core/json.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { menuState } from '../core/menu.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend } from '../core/request.ts';
import { SPEND, holders } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { missions } from '../core/services/missions.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { player, url } from './state.ts';

/** The five rows in their order: value field, cell stem, and the `SkillType` its raise sends. */
export const SKILL_ROWS = [
  { field: 'helthMax', stem: 'skill_helth', type: 3 },
  { field: 'enegyMax', stem: 'skill_power', type: 4 },
  { field: 'ammoMax', stem: 'skill_battle', type: 5 },
  { field: 'attack', stem: 'skill_attack', type: 1 },
  { field: 'defense', stem: 'skill_defense', type: 2 },
] as const;

const COUNTERS = ['helth', 'enegy', 'ammo', 'helthMax', 'enegyMax', 'ammoMax'];
const MISSIONS_MENU = 2;

/** Whether a raise of `type` is offered: battle points need two free points, the others one. */
export function raiseOffered(type: number, skillpoint: unknown): boolean {
  const points = num(skillpoint);
  return type === 5 ? points > 1 : points > 0;
}

function raiseLink(type: number): SafeHtml {
  return html`<img class="skill_raise" src="images/myinfo/lev_skill_add_on.png" width="35" height="35" alt="" data-action="${act('user_skill_up', type)}">`;
}

const RAISE_OFF = html`<img src="images/myinfo/skill_add_off.png" width="35" height="35" alt="">`;

/** Writes the values and raise cells of one view; `suffix` "" the skill page, "1" the panel. */
function drawView(sheet: Rec, suffix: '' | '1'): void {
  for (const row of SKILL_ROWS) {
    setText(row.stem + '_contnt' + suffix, str(sheet[row.field]));
    const offered = raiseOffered(row.type, sheet.skillpoint);
    setHtml(row.stem + '_button' + suffix, offered ? raiseLink(row.type) : suffix === '' ? RAISE_OFF : html``);
  }
}

/** A slot of a server text, written only where the text holds it. */
function writeSlot(id: string, value: unknown): void {
  if (el(id)) setText(id, str(value));
}

function storeCounters(sheet: Rec): void {
  storePresent(sheet, COUNTERS);
  reflashHead();
}

/** The skill sheet of a reply; undefined when it carries none, which leaves the views as they were. */
function sheetOf(reply: string): Rec | undefined {
  const data = parseReply(reply).data;
  return isRec(data) ? data : undefined;
}

/** Opens the level-up panel (once, however many level-ups come) and asks for its values. */
export function level_up_ready(): void {
  popupWindowPush('user_level_up_page');
  sendRequest(url('myinfo/user_skill'), player(), level_up_ready_result);
}

export function level_up_ready_result(reply: string): void {
  const sheet = sheetOf(reply);
  if (!sheet) return;
  setStyle('level_up_pop', { backgroundImage: `url('${langPicture('images/myinfo/', 'level_up_pop.png')}')`, backgroundRepeat: 'no-repeat' });
  writeSlot('level_up_level', getStored('level'));
  writeSlot('level_up_skill_point', sheet.skillpoint);
  drawView(sheet, '1');
  storeCounters(sheet);
}

/** CLOSE of the panel: on the missions screen the mission list is asked again at its offset; the panel closes at once. */
export function go_level_up_ready_close(): void {
  soundClick();
  if (holders.old_menu_index === MISSIONS_MENU) {
    menuState.g_scroller_y_1 = getScrollerY();
    missions.missionListRequest();
  }
  popupWindowPop();
}

/** SKILLS of the player-info page. */
export function goUserSkill(): void {
  soundClick();
  popupWindowPush('user_skill_page');
  sendRequest(url('myinfo/user_skill'), player(), goUserSkill_result);
}

/** A raise on either view, one at a time: the raise buttons stay up until the sheet comes back. */
export function user_skill_up(type: unknown): void {
  sendSpend(SPEND.skill, url('myinfo/user_skill_up'), { ...player(), type: Math.trunc(num(type)) }, goUserSkill_result, soundClick);
}

/** Draws both views from the sheet, whether or not the raise was granted. */
export function goUserSkill_result(reply: string): void {
  const sheet = sheetOf(reply);
  if (!sheet) return;
  writeSlot('skill_textbox_2_content', sheet.skillpoint);
  drawView(sheet, '');
  writeSlot('level_up_skill_point', sheet.skillpoint);
  drawView(sheet, '1');
  storeCounters(sheet);
}

export function goUserSkill_close(): void {
  soundClick();
  popupWindowPop();
}

registerActions({ level_up_ready, go_level_up_ready_close, goUserSkill, user_skill_up, goUserSkill_close });
registerReplyHandlers({ level_up_ready_result, goUserSkill_result });
provide(shop, { level_up_ready, go_level_up_ready_close });
