/**
 * The hostage page behind the "Soldier" tab (menu 5): captured soldiers to
 * rescue, the free-refresh countdown and the paid refresh. A rescue runs the
 * soldier-battle animation while its request is under way and applies the
 * held reply when the animation has shown its last frame; a rescued soldier
 * opens in the person card. The server decides every outcome.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { el, setHtml, setStyle, setText } from '../core/dom.ts';
import { viewGuid_close } from '../core/guide.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { countdownText, gameScrollRefresh, image_button, setScrollPosition, soundClick, soundPlay, soundPlay1 } from '../core/helpers.ts';
import { list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { MENU_CLICK, registerMenu } from '../core/menu.ts';
import { closeButton1, framedMessage, replyError } from '../core/message_box.ts';
import { registerTick } from '../core/main_frame.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { remotePicture } from '../core/pictures.ts';
import { popupWindowClose, popupWindowClose_1, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { battle } from '../core/services/battle.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { storePresent } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { battleState, boxWithStep, isOn, onTap, own, tapButton } from './state.ts';

const SHADOW = 'font_shadow_up_1';
/** The soldier-battle animation: 19 frames of 233x233, one every 120 ms. */
const FRAME_MS = 120;
const LAST_FRAME = 18;
const FRAME_SIZE = 233;

/** The countdown as shown: hh:mm:ss while seconds are left, else "--:--:--". */
export function hostageTime(seconds: number): string {
  return seconds > 0 ? countdownText(seconds) : '--:--:--';
}

/** Menu 5: the hostage list; its reply gives the tutorial its turn. */
export function goHostageList(): void {
  sendRequest(shell.base_url + 'hostage', own(), goHostageList_result);
}

export function goHostageList_result(reply: string): void {
  view_hostage(parseReply(reply));
  missions.run_tutorial(0);
}

function itemShopButton(): SafeHtml {
  return tapButton('hostage_item_shop', 'GO_TO_ITEMSHOP');
}

/** A refusal on layer 1 with CLOSE and the way to the item shop. */
function refusalWithShop(msg: unknown): void {
  framedMessage(1, serverMarkup(msg), html`${closeButton1()}${itemShopButton()}`);
  onTap('hostage_item_shop', () => people.go_itemshop_from_people_upgrade(), el('popup_window_bg_1') ?? document);
}

function messageBox(msg: unknown): SafeHtml {
  if (str(msg) === '') return EMPTY_HTML;
  const dir = 'images/1_1_8/group_battle/';
  return html`<div class="hostage_msg_box"><img src="${dir}315_take_box_top.png" width="315" height="10" alt=""><div class="hostage_msg_middle" style="background-image:url('${dir}315_take_box_middle.png')">${serverMarkup(msg)}</div><img src="${dir}315_take_box_bottom.png" width="315" height="10" alt=""></div>`;
}

/** The status of a row: rescued, failed, or the rate with the rescue buttons its flags offer. */
export function hostageStatus(row: Rec, strings: Rec, index: number): SafeHtml {
  const success = num(row.success);
  if (success > 0) return html`<img src="images/hostage/rescue_success.png" alt="">`;
  if (success < 0) return html`<img src="images/hostage/rescue_fail.png" alt="">`;
  const id = wholeId(row.idPeopleDic);
  const normal = id !== undefined && isOn(row.normal_button);
  const gold = id !== undefined && isOn(row.gold_button);
  const rescue = normal ? image_button('', 79, 30, 0, 'hostage/rescue_button.png', str(strings.rescue_button), act('hostage_rescue', id, index), SHADOW, 12) : html`<div class="hostage_blank" style="width:79px"></div>`;
  const goldRescue = gold ? image_button('', 110, 30, 0, 'hostage/gold_rescue_button.png', str(strings.rescue_gold_button), act('hostage_rescue_gold', id, index), SHADOW, 12) : html`<div class="hostage_blank" style="width:110px"></div>`;
  return html`<div class="hostage_rate"><span class="hostage_rate_label">${str(strings.rato_text)}</span><span class="hostage_rate_value">${serverMarkup(row.rato)}</span></div><div class="hostage_buttons">${rescue}${goldRescue}</div>`;
}

/** The lock picture of a row's level (1 to 9) while it is not rescued. */
function lockPicture(row: Rec): SafeHtml {
  const level = num(row.level);
  if (num(row.success) > 0 || !(Number.isInteger(level) && level >= 1 && level <= 9)) return EMPTY_HTML;
  return html`<img src="images/hostage/lv_${level}_lock.png" width="94" height="129" alt="">`;
}

/** One row: the card with its lock, the rescue level, the name and the status. */
export function hostage_list_element(row: Rec, strings: Rec, index: number): SafeHtml {
  return html`<div id="hostage_list_content_index_${index}" class="hostage_row"><div class="hostage_card" style="background-image:url('${remotePicture(row.imageFileName)}')"><div id="hostage_list_lock_index_${index}" class="hostage_lock">${lockPicture(row)}</div></div><div class="hostage_info"><div class="hostage_level"><img src="images/hostage/rescue_level.png" alt=""><span class="hostage_level_value">${str(row.level)}</span></div><div class="hostage_name">${str(row.name)}</div><div id="hostage_list_index_${index}" class="hostage_status">${hostageStatus(row, strings, index)}</div></div></div>`;
}

/** Draws the page from a list reply; a refusal leaves the page as it was. */
export function view_hostage(r: Rec): void {
  battleState.g_hostage_list_time_value = 0;
  if (replyError(r) !== 0) {
    refusalWithShop(r.msg);
    return;
  }
  const strings = rec(r.string);
  setHtml('hostage_msg_content', messageBox(r.msg));
  const refresh = image_button('', 96, 35, 0, '1_1_8/free_gold_button.png', str(strings.reflash_button), act('goHostageList_gold'), SHADOW, 12);
  const time = num(r.time);
  battleState.g_hostage_list_time_value = time;
  for (const suffix of ['', '_1']) {
    setHtml('hostage_reflash_button' + suffix, refresh);
    setText('hostage_time_text_text' + suffix, str(strings.reflash_time_text));
    setHtml('hostage_time_text_value' + suffix, html`<span class="hostage_list_time_content">${hostageTime(time)}</span>`);
  }
  const rows = list(r.list);
  battleState.g_tutorial_idPeopleDic_1 = num(rows[0]?.idPeopleDic);
  battleState.g_tutorial_idPeopleDic_2 = num(rows[1]?.idPeopleDic);
  setHtml('hostage_list_content', joinHtml(rows.map((row, i) => hostage_list_element(row, strings, i))));
  desable_screen();
  enable_screen('people_main_page');
  setScrollPosition(0, 0);
  gameScrollRefresh();
  storePresent(r, ['oil']);
  reflashHead();
}

/** The free-refresh countdown, on every screen; the reload waits for the hostage menu. */
export function hostage_list_time_process(): void {
  const t = battleState.g_hostage_list_time_value;
  const cells = document.querySelectorAll('.hostage_list_time_content');
  cells.forEach((c) => setText(c, hostageTime(t)));
  if (!(t > 0)) return;
  battleState.g_hostage_list_time_value = t - 1;
  if (t - 1 <= 0 && holders.old_menu_index === 5) goHostageList();
}

/** The paid refresh: the server's question first; nothing while a spend on the hostages is under way. */
export function goHostageList_gold(): void {
  if (spendPending(SPEND.hostage)) return;
  soundClick();
  sendRequest(shell.base_url + 'hostage/gold_list_ready', own(), goHostageList_gold_ready_result);
}

/** A hostage confirm (frame 1 on the base layer): NO and YES when it may go ahead, else CLOSE. */
function hostageConfirm(r: Rec, yes: (() => void) | undefined): void {
  const go = replyError(r) === 0 && yes !== undefined;
  const first = image_button('', 79, 26, 0, 'go_building_button.png', btnText(go ? 'NO' : 'CLOSE'), act('popupWindowClose_1_withSound'), SHADOW, 12);
  boxWithStep(1, serverMarkup(r.msg), first, 'YES', go ? yes : undefined);
}

export function goHostageList_gold_ready_result(reply: string): void {
  hostageConfirm(parseReply(reply), goHostageList_gold2);
}

/** YES of the paid refresh: the new list for gold, once until it comes (the question stays up meanwhile). */
export function goHostageList_gold2(): void {
  sendSpend(SPEND.hostage, shell.base_url + 'hostage/gold_list', own(), goHostageList_gold_result, soundClick);
}

export function goHostageList_gold_result(reply: string): void {
  popupWindowClose_1();
  view_hostage(parseReply(reply));
}

/** A rescue and its animation, once until its reply. */
function rescue(path: string, idPeopleDic: number, index: number): void {
  if (spendPending(SPEND.hostage)) return;
  battleState.g_hostage_list_result = null;
  battleState.g_rescue_index = index;
  start_people_battle_ani();
  sendSpend(SPEND.hostage, shell.base_url + path, { ...own(), idPeopleDic, index }, hostage_rescue_result);
}

/** RESCUE of a row (and the tutorial's rescues). */
export function hostage_rescue(idPeopleDic: unknown, index: unknown): void {
  const id = wholeId(idPeopleDic);
  const i = wholeId(index);
  if (id === undefined || i === undefined) return;
  rescue('hostage/rescue', id, i);
}

/** The gold rescue: the server's question first; YES sends the ids it names. */
export function hostage_rescue_gold(idPeopleDic: unknown, index: unknown): void {
  const id = wholeId(idPeopleDic);
  const i = wholeId(index);
  if (id === undefined || i === undefined || spendPending(SPEND.hostage)) return;
  soundClick();
  sendRequest(shell.base_url + 'hostage/rescue_gold_ready', { ...own(), idPeopleDic: id, index: i }, hostage_rescue_ready_result);
}

export function hostage_rescue_ready_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idPeopleDic);
  const index = wholeId(r.index);
  hostageConfirm(r, id === undefined || index === undefined ? undefined : () => hostage_rescue_gold2(id, index));
}

export function hostage_rescue_gold2(idPeopleDic: number, index: number): void {
  rescue('hostage/rescue_gold', idPeopleDic, index);
}

/** A rescue reply is only held; the animation hands it over. */
export function hostage_rescue_result(reply: string): void {
  battleState.g_hostage_list_result = parseReply(reply);
}

/**
 * The soldier-battle animation on the base layer. Its pending step is kept
 * where a failed request ends a waiting animation, so a rescue whose request
 * fails stops the chain and closes the popup, applying nothing.
 */
export function start_people_battle_ani(): void {
  viewGuid_close();
  battleState.g_people_battle_ani_index = 0;
  const w = shell.g_screen_width;
  const h = shell.g_screen_height;
  let x = Math.floor(w / 2) - 116;
  const y = Math.floor(h / 2) - 116;
  if (shell.g_device_type !== 2) x -= Math.floor((w - 320) / 2);
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div id="pop_ani_image_people_battle" class="people_battle_sprite" style="left:${x}px;top:${y}px;width:${FRAME_SIZE}px;height:${FRAME_SIZE}px;background-image:url('images/1_1_8/s_battle_00.png');background-position:0px 0px"></div>${popup_end_no()}`,
  );
  soundPlay('soldier_battle01.mp3');
  nextStep(people_battle_ani_running, FRAME_MS);
}

function nextStep(fn: () => void, ms: number): void {
  holders.g_running_timer_id = setTimeout(fn, ms);
}

/** One step: the next frame; after the last, the hand-over once a reply is held. */
export function people_battle_ani_running(): void {
  const index = battleState.g_people_battle_ani_index;
  setStyle('pop_ani_image_people_battle', { backgroundPosition: `0px ${-(index * FRAME_SIZE)}px` });
  battleState.g_people_battle_ani_index = index + 1;
  if (index + 1 <= LAST_FRAME || battleState.g_hostage_list_result === null) nextStep(people_battle_ani_running, FRAME_MS);
  else nextStep(hostage_people_list_ani_ready, 1);
}

/** The animation's end: its popup closed, the held reply applied. */
export function hostage_people_list_ani_ready(): void {
  holders.g_running_timer_id = 0;
  popupWindowClose();
  const held = battleState.g_hostage_list_result;
  if (held) hostage_rescue_result2(held);
}

function rowIndex(r: Rec): number {
  return wholeId(r.index) ?? battleState.g_rescue_index;
}

/** Applies a rescue reply: gold stored, then the rescued soldier's card, the item-shop offer or the failure. */
export function hostage_rescue_result2(r: Rec): void {
  storePresent(r, ['oil']);
  reflashHead();
  const error = replyError(r);
  const index = rowIndex(r);
  if (error === 0) {
    soundPlay1('getitem.mp3');
    if (holders.g_idTutorialDic === 10 || holders.g_idTutorialDic === 18) setHtml('hostage_list_content_index_' + index, EMPTY_HTML);
    else {
      setHtml('hostage_list_index_' + index, html`<img src="images/hostage/rescue_success.png" alt="">`);
      setHtml('hostage_list_lock_index_' + index, EMPTY_HTML);
    }
    people.people_detail_view_open(1);
    people.people_detail_view(rec(r.data), 0, 1, 1);
    setScrollPosition(0, 0);
    missions.run_tutorial(0);
    return;
  }
  if (error === 10) {
    refusalWithShop(r.msg);
    return;
  }
  soundPlay1('fail.mp3');
  setHtml('hostage_list_index_' + index, html`<img src="images/hostage/rescue_fail.png" alt="">`);
  framedMessage(1, serverMarkup(r.msg), closeButton1());
}

export function tutorial_rescue_1(): void {
  hostage_rescue(battleState.g_tutorial_idPeopleDic_1, 0);
}

export function tutorial_rescue_2(): void {
  hostage_rescue(battleState.g_tutorial_idPeopleDic_2, 1);
}

registerActions({ goHostageList, hostage_rescue, tutorial_rescue_1, tutorial_rescue_2 });
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ goHostageList_gold, hostage_rescue_gold });
registerReplyHandlers({
  goHostageList_result,
  goHostageList_gold_ready_result,
  goHostageList_gold_result,
  hostage_rescue_ready_result,
  hostage_rescue_result,
});
provide(battle, { start_people_battle_ani });
registerMenu(5, { tab: 'Soldier', sound: MENU_CLICK, entry: goHostageList });
registerTick(20, 'hostage_list_time_process', hostage_list_time_process);
onGameStop(() => {
  battleState.g_hostage_list_time_value = 0;
});
