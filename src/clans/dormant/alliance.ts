/**
 * The old player alliance: two players become allies one to one. A player
 * invites another by typing that player's code, the invited player accepts
 * or rejects the pending request, either ally removes the other, and a new
 * player code can be bought for gold. The header's clan slot shows the
 * number of allies.
 *
 * DORMANT. The clan screens took this module's place under menu 10, and the
 * main page holds neither alliance page. Nothing imports it at run time and
 * it registers no action, menu target or page: its handler texts name the
 * entries of `allianceActions` below, which are wired nowhere.
 *
 * It must not be wired to a menu or a server text until a separate public
 * invite code replaces `Code` on the alliance page: `Code` is the player's
 * account code, the login secret, and the page shows it and asks other
 * players to type theirs. Never log or send `Code` from this module.
 */
import { appendHtml, el, emptyEl, fieldValue, isShown, setFieldValue, setHtml, setText } from '../../core/dom.ts';
import { act, wholeId, type Literal } from '../../core/handler.ts';
import { reflashHead } from '../../core/header.ts';
import { image_button, number_format, setGuideState, setScrollPosition, soundClick } from '../../core/helpers.ts';
import { viewGuideTake } from '../../core/guide.ts';
import { isRec, list, num, parseReply, present, str, type Rec } from '../../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../../core/markup.ts';
import { closeButton1, framedMessage, messagePopup, panelButton, replyError } from '../../core/message_box.ts';
import { lockedBelow } from '../../core/menu.ts';
import { desable_screen, enable_screen } from '../../core/pages.ts';
import { gift_window, popupWindowClose, popupWindowOpen, popup_begin_no, popup_end_no } from '../../core/popup.ts';
import { sendRequest, sendSpend, spendPending, type ReplyHandler } from '../../core/request.ts';
import { SPEND, holders, shell } from '../../core/state.ts';
import { getStored, setStored } from '../../core/store.ts';
import { btnText } from '../../core/tables.ts';
import { battle } from '../../core/services/battle.ts';

/** The level from which the alliance opens. */
export const ALLIANCE_LEVEL = 6;
/** `old_menu_index` of the alliance page and of the allies list page. */
export const ALLIANCE_PAGE_MENU = 10;
export const ALLIES_LIST_MENU = 201;

export const allianceState = {
  /** The `msg1` of the latest new-code offer, shown in the new-code box. */
  g_tmp_string: '' as unknown,
};

function send(path: string, fields: [string, unknown][], handler: ReplyHandler): void {
  soundClick();
  sendRequest(shell.base_url + path, fields, handler);
}

const own = (): [string, unknown] => ['idPlayerData', getStored('idPlayerData')];

/** The header's alliance slot (the ally count) and income, each when the reply carries it. */
function storeAllianceValues(r: Rec): void {
  if (present(r.allianceCount) && !isRec(r.allianceCount)) setStored('alliance', r.allianceCount);
  if (present(r.income) && !isRec(r.income) && num(r.income) !== 0) setStored('income', r.income);
}

/** A handler text naming an entry of this module's own table. */
function allianceAct(name: keyof typeof allianceActions, ...args: Literal[]): string {
  return act(name, ...args);
}

function closeButton(): SafeHtml {
  return panelButton(btnText('CLOSE'), act('popupWindowClose_withSound'));
}

// ---------------------------------------------------------------------------
// Entry and the alliance page

/** The module's menu entry: the lock page below level 6, else the alliance page. */
export function goAlliance(): void {
  if (lockedBelow(ALLIANCE_LEVEL)) return;
  invite_alliance_ready(false);
}

/** RECRUIT: the alliance page with the own code and the pending requests. */
export function invite_alliance_ready(sound: unknown): void {
  if (sound === true) soundClick();
  holders.old_menu_index = ALLIANCE_PAGE_MENU;
  desable_screen();
  enable_screen('alliance_page');
  setText('alliance_mycode_box', getStored('Code'));
  setScrollPosition(0, 0);
  waite_alliance_list();
}

/** Empties and reloads the pending requests. */
export function waite_alliance_list(): void {
  emptyEl('alliance_waite_list');
  sendRequest(shell.base_url + 'alliance/myWaiteAllianceList', [own()], getWaiteAllianceList_result);
}

function pendingRow(row: Rec): SafeHtml {
  const id = wholeId(row.idPlayerData);
  const answerButton = (caption: string, name: 'accect_alliance' | 'reject_alliance') =>
    image_button('', 79, 30, 0, 'all_reject_button.png', caption, id === undefined ? '' : allianceAct(name, id), 'font_shadow_up_1');
  return html`<div class="alliance_pending_row" style="width:314px;height:45px;display:flex;align-items:center">
<div style="width:135px;font-size:12px"><div class="alliance_name">${str(row.name)}</div><div>Lev. ${str(row.level)}</div></div>
${answerButton(btnText('ACCEPT'), 'accect_alliance')}${answerButton(btnText('REJECT'), 'reject_alliance')}
</div>`;
}

/** The pending requests, drawn only while the alliance page is still the current screen. */
export function getWaiteAllianceList_result(reply: string): void {
  if (holders.old_menu_index !== ALLIANCE_PAGE_MENU) return;
  const r = parseReply(reply);
  storeAllianceValues(r);
  reflashHead();
  appendHtml('alliance_waite_list', joinHtml(list(r.data).map(pendingRow)));
}

// ---------------------------------------------------------------------------
// Answering a request

export function accect_alliance(idPlayerData: unknown): void {
  send('alliance/acceptAlliance', [own(), ['idPlayerData2', idPlayerData]], accect_alliance_result);
}

export function reject_alliance(idPlayerData: unknown): void {
  send('alliance/rejectAlliance', [own(), ['idPlayerData2', idPlayerData]], reject_alliance_result);
}

export function accect_alliance_result(reply: string): void {
  const r = parseReply(reply);
  waite_alliance_list();
  storeAllianceValues(r);
  reflashHead();
  messagePopup(r.msg, closeButton());
}

export function reject_alliance_result(reply: string): void {
  const r = parseReply(reply);
  waite_alliance_list();
  if (present(r.income) && !isRec(r.income) && num(r.income) !== 0) {
    setStored('income', r.income);
    setText('label_Income', number_format(r.income));
  }
  messagePopup(r.msg, closeButton());
}

// ---------------------------------------------------------------------------
// Inviting by code

/** INVITE: sends the typed code of the other player. */
export function alliance_add_ready(): void {
  alliance_add();
}

export function alliance_add(): void {
  send('alliance/requestAlliance', [own(), ['playerCode', fieldValue('invite_code')]], alliance_add_result);
}

/** The mission-ready guide shows for `error` 0, 6, 7 or 100 sent as numbers with `mission` 1. */
export function inviteShowsGuide(r: Rec): boolean {
  return typeof r.error === 'number' && [0, 6, 7, 100].includes(r.error) && num(r.mission, NaN) === 1;
}

export function alliance_add_result(reply: string): void {
  const r = parseReply(reply);
  setFieldValue('invite_code', '');
  popupWindowOpen();
  storeAllianceValues(r);
  reflashHead();
  if (inviteShowsGuide(r)) {
    setGuideState('take_guide');
    viewGuideTake();
  }
  messagePopup(r.msg, closeButton());
}

// ---------------------------------------------------------------------------
// The allies list

/** ALLIANCE_LIST: the allies list page from its first page. */
export function getAllianceList(): void {
  soundClick();
  desable_screen();
  enable_screen('alliance_list_page');
  holders.old_menu_index = ALLIES_LIST_MENU;
  holders.battle_list_number = 200;
  setScrollPosition(0, 0);
  emptyEl('alliance_list');
  _getAllianceList(1);
}

export function _getAllianceList(page: unknown): void {
  sendRequest(shell.base_url + 'alliance/myAllianceList_all', [own(), ['page', page]], getAllianceList_result);
}

const ALLY_FLAGS: Record<string, string> = {
  '3': 'united_states_battlelist.png',
  '4': 'united_kingdom_battlelist.png',
  '10': 'soviet_battlelist.png',
  '5': 'germany_battlelist.png',
  '7': 'japan_battlelist.png',
  '8': 'italy_battlelist.png',
};

/** An ally's flag by nation code (a number picks the flag of its text); other codes show none. */
export function allyFlag(idContryDic: unknown): string {
  const code = str(idContryDic);
  return Object.hasOwn(ALLY_FLAGS, code) ? 'images/' + ALLY_FLAGS[code] : '';
}

/** One ally: flag, nickname and level (the profile), REMOVE. */
export function allianceUserInfo(row: Rec): SafeHtml {
  const id = wholeId(row.idPlayerData);
  const flag = allyFlag(row.idContryDic);
  const remove = image_button('', 90, 50, 0, 'alliance_invite_remove1.png', btnText('REMOVE'), id === undefined ? '' : allianceAct('remove_alliance_ready', id, str(row.name)), 'font_shadow_up_1');
  const profile = id === undefined ? '' : allianceAct('alliance_entry_player', id);
  return html`<div id="alliance_list_id_${id ?? ''}" class="alliance_row" style="width:312px;height:50px;display:flex;align-items:center">
<div style="width:70px;height:50px">${flag ? html`<img src="${flag}" width="70" height="50" alt="">` : html``}</div>
<div class="alliance_ally" style="width:152px"${profile ? html` data-action="${profile}"` : html``}><div class="alliance_name">${str(row.name)}</div><div>Lv.${str(row.level)}</div></div>
${remove}
</div>`;
}

/** The more row of the allies list, asking for `page`. */
export function allianceListMore(page: number): SafeHtml {
  return html`<div id="alliance_more" style="width:312px;height:50px;display:flex;align-items:center"><img src="images/no_add.png" alt=""><img src="images/more_text.png" alt="" data-action="${allianceAct('_getAllianceList', page)}"><img src="images/alliance_invite_blank.png" alt=""></div>`;
}

/** A free ally slot bought as an item, on the final page. */
export function allianceItem(): SafeHtml {
  return html`<div class="alliance_item" style="width:312px;height:50px;display:flex;align-items:center"><img src="images/alliance_add.png" alt=""><span>Alliance Item</span><img src="images/alliance_invite_blank.png" alt=""></div>`;
}

/** The allies of one page, after the rows before; dropped once the player has left the list page. */
export function getAllianceList_result(reply: string): void {
  if (holders.old_menu_index !== ALLIES_LIST_MENU) return;
  const r = parseReply(reply);
  el('alliance_more')?.remove();
  storeAllianceValues(r);
  reflashHead();
  const page = num(r.page, NaN);
  const total = num(r.totalPage, NaN);
  const rows = list(r.data).map(allianceUserInfo);
  if (page < total) rows.push(allianceListMore(page + 1));
  else rows.push(...Array.from({ length: Math.max(0, Math.min(Math.trunc(num(r.allianceItemCount)), 50)) }, allianceItem));
  appendHtml('alliance_list', joinHtml(rows));
  if (page === 1) setScrollPosition(0, 0);
}

/** A tap on an ally's name: that player's profile. */
export function alliance_entry_player(idPlayerData: unknown): void {
  battle.entryPlayer(idPlayerData, 100);
}

// ---------------------------------------------------------------------------
// Removing an ally

export function remove_alliance_ready(idPlayerData: unknown, name: unknown): void {
  send('alliance/deleteAlliance_ready', [own(), ['name', str(name)], ['deletePlayerData', idPlayerData]], remove_alliance_ready_result);
}

/** NO and YES, whatever the reply says; YES removes the ally the reply names. */
export function remove_alliance_ready_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idPlayerData);
  messagePopup(r.msg, html`${panelButton(btnText('NO'), act('popupWindowClose_withSound'))}${panelButton(btnText('YES'), id === undefined ? '' : allianceAct('remove_alliance', id))}`);
}

export function remove_alliance(idPlayerData: unknown): void {
  send('alliance/deleteAlliance', [['idPlayerData1', getStored('idPlayerData')], ['idPlayerData2', idPlayerData]], remove_alliance_result);
}

/** The removal: the values, exactly the row of the ally the reply names taken out, the message. */
export function remove_alliance_result(reply: string): void {
  const r = parseReply(reply);
  storeAllianceValues(r);
  reflashHead();
  const id = wholeId(r.idPlayerData2);
  if (id !== undefined) el('alliance_list_id_' + id)?.remove();
  messagePopup(r.msg, closeButton());
}

// ---------------------------------------------------------------------------
// A new player code for gold

/** A new player code for gold: the offer; nothing while a code is being bought. */
export function make_alliance_code_ready(): void {
  if (spendPending(SPEND.clan)) return;
  send('items_oil/make_alliance_code_ready', [own()], make_alliance_code_ready_result);
}

export function make_alliance_code_ready_result(reply: string): void {
  const r = parseReply(reply);
  allianceState.g_tmp_string = r.msg1;
  const button = (caption: string, handler: string) => image_button('', 79, 30, 0, 'go_building_button.png', caption, handler, 'font_shadow_up_1');
  messagePopup(r.msg, html`${button(btnText('NO'), act('popupWindowClose_withSound'))}${button(btnText('YES'), allianceAct('_make_alliance_code_ready'))}`);
}

/** YES of the offer: the new-code box in the offer's place. */
export function _make_alliance_code_ready(): void {
  setHtml('popup_window_bg', html`${popup_begin_no(1)}${gift_window(1)}${popup_end_no()}`);
  const band = (label: string, w: number) =>
    html`<div style="display:flex;width:71px;height:22px;align-items:center"><img src="images/popup/00_create_alliance_tx_bg_left_00.png" alt=""><div style="flex:1;background-image:url('images/popup/00_create_alliance_tx_bg_middle_00.png')"><img src="images/popup/${label}" width="${w}" height="14" alt=""></div><img src="images/popup/00_create_alliance_tx_bg_right_00.png" alt=""></div>`;
  setHtml(
    'gift_window_content',
    html`<table style="width:294px;height:160px"><tr><td>${band('00_create_alliance_tx_code_00.png', 31)}</td><td id="alliance_current_code" style="color:#fff;font-size:12px"></td></tr>
<tr><td>${band('00_create_alliance_tx_newcode_00.png', 59)}</td><td style="background-image:url('images/popup/00_create_alliance_tx_field_00.png')"><input id="new_alliance_code" type="text" style="width:166px;height:22px;color:#fff;font-size:12px;border:0;background:transparent"></td></tr>
<tr><td colspan="2"><div style="width:282px;height:97px;color:#fff;font-size:12px">${serverMarkup(allianceState.g_tmp_string)}</div></td></tr></table>`,
  );
  setText('alliance_current_code', getStored('Code'));
  setHtml(
    'gift_window_button',
    html`${image_button('', 99, 30, 0, 'user_board_comment.png', btnText('CANCEL'), act('popupWindowClose_withSound'), 'font_shadow_up_1')}${image_button('', 99, 30, 0, 'yellow_close.png', btnText('CREATE_CODE'), allianceAct('make_alliance_code'), 'font_shadow_up_1')}`,
  );
}

/** CREATE_CODE: sends the typed new code, once until its reply (the box stays open meanwhile). */
export function make_alliance_code(): void {
  sendSpend(SPEND.clan, shell.base_url + 'items_oil/make_alliance_code', [own(), ['newCode', fieldValue('new_alliance_code')]], make_alliance_code_result, soundClick);
}

/** An accepted code is stored and shown at once and the box closes; any outcome shows above it on layer 1. */
export function make_alliance_code_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) === 0) {
    if (present(r.oil) && !isRec(r.oil)) setStored('oil', r.oil);
    if (present(r.code) && !isRec(r.code)) setStored('Code', r.code);
    reflashHead();
    setText('alliance_mycode_box', str(r.code));
    setText('user_info_code', str(r.code));
    if (isShown('popup_window_bg')) popupWindowClose();
  }
  framedMessage(1, serverMarkup(r.msg), closeButton1());
}

/**
 * The module's handler table. Wiring the module means registering this
 * table, its menu entry and its two pages; see the head of this file first.
 */
export const allianceActions = {
  goAlliance,
  invite_alliance_ready,
  getAllianceList,
  _getAllianceList,
  remove_alliance_ready,
  remove_alliance,
  waite_alliance_list,
  accect_alliance,
  reject_alliance,
  alliance_add_ready,
  make_alliance_code_ready,
  _make_alliance_code_ready,
  make_alliance_code,
  alliance_entry_player,
};

/** Its reply handlers. */
export const allianceReplyHandlers: Record<string, ReplyHandler> = {
  getAllianceList_result,
  remove_alliance_ready_result,
  remove_alliance_result,
  getWaiteAllianceList_result,
  accect_alliance_result,
  reject_alliance_result,
  alliance_add_result,
  make_alliance_code_ready_result,
  make_alliance_code_result,
};
