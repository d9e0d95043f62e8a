/**
 * The deployment screen: the attack and defence slots under two tabs, the
 * gold slot whose time counts down each second while the screen shows, and
 * the undeployed persons; ASSIGN and REMOVE of the person card send the
 * change, and the server decides everything.
 */
import { registerActions } from '../core/actions.ts';
import { el, isShown, setHtml, setText, show } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { countdownText, soundClick } from '../core/helpers.ts';
import { isRec, list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { registerTick } from '../core/main_frame.ts';
import { popupWindowPop, popupWindowPush, popup_begin_no_back, popup_end_no } from '../core/popup.ts';
import { popup_guide_window_close_widthSound, popup_guide_window_open } from '../core/guide.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { contentOn } from '../core/tables.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { select_menu_battle_type_close } from './battle_menu.ts';
import { cellCount, grid, people_list_data, people_list_empty, personId, personPicture, pictureStyle, tapArea } from './cards.ts';
import { people_detail_view_close } from './detail.ts';
import { onTop } from './popups.ts';

export const DEPLOY_PANEL = 'people_deploy_main_page';

export const deployState = {
  /** The slot set shown: 1 attack, 2 defence. */
  g_deploy_type: 1 as 1 | 2,
  /** The gold slot's seconds the countdown lowers; null when the grid holds no occupied gold slot. */
  g_people_item_time: null as number | null,
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });
const PEOPLE = 'images/people/';

/** The slot's star bar (48x9). */
function slotStars(level: unknown): string {
  const n = Math.trunc(num(level));
  return n >= 1 && n <= 5 ? `images/people/00_Soldier_slot_${n}_star.png` : 'images/people/00_Soldier_slot_no_star.png';
}

function occupantBox(record: Rec, frame: string, time: SafeHtml): SafeHtml {
  return html`<div class="people_slot_picture" style="${pictureStyle(personPicture('54x80', record.filename))}">${frame ? html`<img src="${frame}" width="54" height="80" alt="" style="display:block">` : ''}${time}</div>
<img src="${slotStars(record.level)}" width="48" height="9" alt="" style="display:block;margin:0 auto"><div class="people_slot_grade">Lv.${Math.trunc(num(record.orgLevel))}</div>`;
}

/** One slot's markup and the seconds of an occupied gold slot (undefined for other slots). */
export function slotMarkup(slot: Rec): { markup: SafeHtml; seconds?: number } {
  const locked = num(slot.lock) !== 0;
  const gold = num(slot.pay_item) === 1;
  const data = isRec(slot.data) ? slot.data : undefined;
  const pic = (name: string) => html`<img src="${langPicture(PEOPLE, name)}" width="54" height="104" alt="" style="display:block">`;
  if (locked) {
    if (gold) return { markup: pic('00_Soldier_slot_gold_00.png') };
    const note = isRec(slot.note) ? slot.note : undefined;
    if (!note) return { markup: html`<div class="people_slot" style="background-image:url('${langPicture('images/1_1_8/', 'deploy_lock3.png')}')"></div>` };
    return { markup: html`<div class="people_slot" style="background-image:url('${langPicture(PEOPLE, '00_Soldier_slot_unlock_00.png')}')"><div class="people_slot_note">${str(note.name)}</div><div>LV.${str(note._level)}</div></div>` };
  }
  if (gold) {
    if (!data) return { markup: html`<div class="people_slot">${pic('00_Soldier_slot_gold_empty_00.png')}<div class="people_slot_time"></div></div>` };
    const seconds = Math.max(0, Math.floor(num(data.time)));
    const time = html`<div id="people_item_time_value" class="people_slot_time">${countdownText(seconds)}</div>`;
    const occupant = isRec(data.usePeopleItemData) ? data.usePeopleItemData : undefined;
    const inner = occupant
      ? occupantBox(occupant, langPicture(PEOPLE, '00_Soldier_slot_gold_time_00.png'), time)
      : html`<div class="people_slot_picture"><img src="${langPicture(PEOPLE, '00_Soldier_slot_gold_empty_00.png')}" width="54" height="80" alt="" style="display:block">${time}</div>`;
    return { markup: slotTap(wholeId(data.idPeopleData), inner), seconds };
  }
  if (!data) return { markup: pic('00_Soldier_slot_empty_00.png') };
  return { markup: slotTap(personId(data), occupantBox(data, '', html``)) };
}

function slotTap(id: number | undefined, inner: SafeHtml): SafeHtml {
  const box = html`<div class="people_slot">${inner}</div>`;
  return id === undefined ? box : tapArea(act('people_detail', id, 4), box);
}

/** The slot grid, five to a row; keeps the gold slot's seconds (none without an occupied gold slot). */
export function _request_deploy_list(slots: Rec[]): void {
  let seconds: number | null = null;
  const cells = slots.map((slot, i) => {
    const s = slotMarkup(slot);
    if (s.seconds !== undefined) seconds = s.seconds;
    return html`<div id="people_list_bg_${i}" class="people_slot_cell">${s.markup}</div>`;
  });
  deployState.g_people_item_time = seconds;
  setHtml('deploy_people_list_content', grid(cells, 5, 'people_slot_grid'));
}

/** The undeployed persons, three to a row, each opening the card with code 3. */
export function _request_deploy_people_list(persons: Rec[]): void {
  const cells: SafeHtml[] = [];
  for (let i = 0; i < cellCount(persons.length, 3); i++) {
    const p = persons[i];
    const id = p ? personId(p) : undefined;
    cells.push(p && id !== undefined ? tapArea(act('people_detail', id, 3), people_list_data(10, p)) : people_list_empty());
  }
  if (holders.g_idTutorialDic > 0 && persons[0]) holders.g_tutorial_var_1 = num(persons[0].idPeopleData);
  setHtml('people_deploy_noSlot_content', grid(cells, 3, 'people_deploy_grid'));
}

/** A reply's list, when it holds one: false and absent leave what is drawn. */
function listOf(v: unknown): Rec[] | undefined {
  return Array.isArray(v) || isRec(v) ? list(v) : undefined;
}

function setTabs(type: 1 | 2): void {
  const tab = (id: string, name: string) => {
    const node = el(id);
    if (node instanceof HTMLImageElement) node.src = langPicture('images/main/', name);
  };
  tab('deploy_type_1', type === 1 ? 'attack_deploy_on.png' : 'attack_deploy_off.png');
  tab('deploy_type_2', type === 2 ? 'defense_deploy_on.png' : 'defense_deploy_off.png');
}

/** SOLDIER_DEPLOYMENT and the MY_SOLDIER_DEPLOYMENT buttons. */
export function viewPeopleDeploy(): void {
  soundClick();
  if (contentOn('people_battle')) goSoldier_deploy_select_menu();
  else viewPeopleDeploy_2();
}

export function goSoldier_deploy_select_menu(): void {
  viewPeopleDeploy_2();
}

/** Opens on the attack set and asks for both lists; the reply shows the screen. */
export function viewPeopleDeploy_2(): void {
  select_menu_battle_type_close();
  setTabs(1);
  deployState.g_deploy_type = 1;
  request_deploy_people_list(1);
}

export function request_deploy_people_list(_page?: unknown): void {
  sendRequest(shell.base_url + 'people/deploy_people_list', { ...player(), page: 1 }, request_deploy_people_list_result);
}

export function request_deploy_people_list_result(reply: string): void {
  const r = parseReply(reply);
  const slots = listOf(rec(r.deploy_list).data);
  if (slots) _request_deploy_list(slots);
  const persons = listOf(r.data);
  if (persons) _request_deploy_people_list(persons);
  popupWindowPush(DEPLOY_PANEL);
  // A reply that comes while a card covers the screen leaves the card on top.
  if (onTop(DEPLOY_PANEL)) show(DEPLOY_PANEL);
  show('people_deploy_noSlot_content');
  if (holders.g_idTutorialDic > 0) missions.run_tutorial(0);
}

/** The tabs: the set of `type` shown. */
export function request_deploy_list(type: unknown): void {
  soundClick();
  const t = num(type) === 2 ? 2 : 1;
  setTabs(t);
  deployState.g_deploy_type = t;
  sendRequest(shell.base_url + 'people/deploy_list', { ...player(), type: t }, request_deploy_list_result);
}

/** The change button: the shown set's persons change sides. */
export function changeDeploy(): void {
  soundClick();
  sendRequest(shell.base_url + 'people/changPeopleSlotAD', { ...player(), type: deployState.g_deploy_type }, request_deploy_list_result);
}

export function request_deploy_list_result(reply: string): void {
  const slots = listOf(parseReply(reply).data);
  if (slots) _request_deploy_list(slots);
  missions.run_tutorial(0);
}

/** ASSIGN (1) and REMOVE (0) of the card opened from this screen. */
export function people_deplay_select(set: unknown, idPeopleData: unknown): void {
  people_detail_view_close();
  sendRequest(
    shell.base_url + 'people/peopleSet',
    { ...player(), type: deployState.g_deploy_type, set: num(set) === 1 ? 1 : 0, idPeopleData: wholeId(idPeopleData) ?? 0 },
    people_deplay_select_result,
  );
}

/** Whether the assign or remove reply shows a message: a text to tell, or a refusal. */
export function deploySelectMessage(r: Rec): boolean {
  return (typeof r.msg === 'string' && r.msg !== '') || replyError(r) !== 0;
}

export function people_deplay_select_result(reply: string): void {
  const r = parseReply(reply);
  storePresent(r, ['income', 'ammo', 'ammoMax']);
  reflashHead();
  if (replyError(r) === 0) {
    const persons = listOf(r.noSetData);
    if (persons) _request_deploy_people_list(persons);
    const slots = listOf(rec(r.setData).data);
    if (slots) _request_deploy_list(slots);
  }
  if (holders.g_idTutorialDic > 0) missions.run_tutorial(0);
  else if (deploySelectMessage(r)) framedMessage(1, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_1_withSound')));
}

export function viewPeopleDeploy_close(): void {
  soundClick();
  popupWindowPop();
}

/**
 * The gold slot's countdown, once a second while the screen shows: the
 * shown time is the value before the tick; at 00:00:00 both lists are asked
 * for once.
 */
export function people_time_item_process(): void {
  if (!isShown(DEPLOY_PANEL)) return;
  const s = deployState.g_people_item_time;
  if (s === null || s < 0) return;
  deployState.g_people_item_time = s - 1;
  setText('people_item_time_value', countdownText(s));
  if (s - 1 < 0) request_deploy_people_list(1);
}

/** The guide bubble over the screen; only a server text opens it. */
export function viewPeopleDeployGuild(text: unknown): void {
  soundClick();
  const close = act('viewPeopleDeployGuild_close');
  popup_guide_window_open(
    'people_deploy_guid',
    html`${popup_begin_no_back(1)}<div class="people_guide_tap" data-action="${close}" style="width:320px;height:480px"><div style="height:241px"></div>
<table cellpadding="0" cellspacing="0" width="178" style="margin:0 auto"><tr><td><img src="images/tuto/say_box_top_1.png" width="178" height="35" alt="" style="display:block"></td></tr>
<tr><td style="background-image:url('images/tuto/say_box_middle.png');padding:0 10px"><div style="width:158px">${serverMarkup(text)}</div></td></tr>
<tr><td><img src="images/tuto/say_box_bottom_1.png" width="178" height="9" alt="" style="display:block"></td></tr></table>
<div style="height:165px"></div></div>${popup_end_no()}`,
  );
}

export function viewPeopleDeployGuild_close(): void {
  popup_guide_window_close_widthSound('people_deploy_guid');
}

/** The item shop at the soldier-slot item; only a server text names it. */
export function goItemShopFromPeople(): void {
  viewPeopleDeploy_close();
  shop.goIiemShopWithKind(6);
}

registerActions({
  viewPeopleDeploy,
  goSoldier_deploy_select_menu,
  viewPeopleDeploy_2,
  request_deploy_people_list,
  request_deploy_list,
  changeDeploy,
  people_deplay_select,
  viewPeopleDeploy_close,
  viewPeopleDeployGuild,
  viewPeopleDeployGuild_close,
  goItemShopFromPeople,
});
registerReplyHandlers({ request_deploy_people_list_result, request_deploy_list_result, people_deplay_select_result });
registerTick(60, 'people_time_item_process', people_time_item_process);
provide(people, { viewPeopleDeploy, viewPeopleDeploy_close, people_deplay_select });
