/**
 * The account page (menu 17): an id and a password chosen by the player let
 * the character move to another device. The server decides everything; the
 * client sends what was typed and shows the server's message.
 *
 * Passwords are read from their fields, sent, and the fields emptied at
 * once; they are never logged, shown or stored.
 */
import { registerActions } from '../core/actions.ts';
import { el, hide, setHtml, setText, show } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { num, parseReply, present, rec } from '../core/json.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { registerMount } from '../core/mount.ts';
import { view_setting2 } from '../core/pages.ts';
import { popupWindowClose, popupWindowClose_withSound, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { _loading_view_close, loading_view, requestState, sendRequest } from '../core/request.ts';
import { shell, holders } from '../core/state.ts';
import { getStored, setStored, storePresent } from '../core/store.ts';
import { messagePopup, popupButton } from '../core/message_box.ts';
import { LOGIN_RECORD_FIELDS, storable, storePlayerRecord } from './record.ts';
import { settingText } from './settings.ts';
import { btnText, loginTables, NATIONS } from '../core/tables.ts';

export const accountState = {
  /** The transfer guard: 1 from the transfer request until its result is closed. */
  g_transfer_device_state: 0,
};

const SETTING = 'images/setting/';

registerMount(
  20,
  'game_page_content',
  () => html`<div id="setting_2_page" class="scroll_page" style="display:none">
    <div class="setting_tabs"><div id="setting_general_off" class="setting_tab" data-action="${act('goMenu', 16)}"></div><div class="setting_tab"><img src="${SETTING}setting_tarnholt_on.png" alt=""></div></div>
    <div id="setting_content" class="setting_content"></div>
  </div>`,
);

function pageButton(image: string, captionKey: string, handler: string, fontSize = 12): SafeHtml {
  return image_button('', 109, 40, 0, image, btnText(captionKey), handler, 'font_shadow_up_1', fontSize);
}

function idField(id: string): SafeHtml {
  return html`<input id="${id}" class="account_input" type="text" autocomplete="username" autocapitalize="off" spellcheck="false">`;
}

function passwordField(id: string, autocomplete: 'current-password' | 'new-password'): SafeHtml {
  return html`<input id="${id}" class="account_input" type="password" autocomplete="${autocomplete}">`;
}

/** A field's value read inside one container (ids repeat between the create popup and the import page). */
function readField(scope: string, id: string): string {
  const node = el(scope)?.querySelector(`#${id}`) as HTMLInputElement | null;
  return node ? String(node.value) : '';
}

function emptyFields(scope: string, ...ids: string[]): void {
  const root = el(scope);
  for (const id of ids) {
    const node = root?.querySelector(`#${id}`) as HTMLInputElement | null;
    if (node) node.value = '';
  }
}

/** Entry of menu 17, the BACK of the change and import pages, and the redraw after a created account. */
export function setting_window_2_open(): void {
  view_setting2();
  setScrollPosition(0, 0);
  const uid = getStored('uid') ?? '';
  const body =
    uid === ''
      ? html`${pageButton('setting_get_here.png', 'IMPORT', act('new_device_step_1'))}<div class="account_note">${settingText('S1500009')}</div>${pageButton('setting_change_pw.png', 'CREATE_ACCOUNT', act('open_create_account'), 11)}<div class="account_note">${settingText('S1500010')}</div><div class="account_note account_warning">${settingText('S1500011')}</div>`
      : html`<div class="account_note">${settingText('S1500012')}</div><div class="account_note">${settingText('S1500013')}</div>
        <div class="account_row"><span class="account_label">ID</span><span id="player_uid">${uid}</span></div>
        <div class="account_row"><span class="account_label">password</span><span id="player_pw">XXXXX</span></div>
        ${pageButton('setting_change_pw.png', 'CHANGE_PASSWORD', act('change_passwd_view'))}`;
  setHtml('setting_content', html`<div class="account_page"><div class="account_title">${settingText('S1500008')}</div>${body}</div>`);
}

/** CREATE_ACCOUNT of the account page: the creation popup over the hidden page. */
export function open_create_account(): void {
  hide('setting_2_page');
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div id="create_account_box" class="create_account_box">
      <div class="create_account_top"><img src="${SETTING}${shell.g_nation}/create_account_top.png" alt=""><img class="create_account_close" src="images/popup_close_button.png" alt="" data-action="${act('close_change_passwd')}"></div>
      <div class="create_account_body">
        <div class="account_row"><span class="account_label">ID</span>${idField('player_account')}</div>
        <div class="account_row"><span class="account_label">password</span>${passwordField('player_password', 'new-password')}</div>
        ${pageButton('setting_change_pw.png', 'CREATE_ACCOUNT', act('create_account'))}
      </div>
      <img class="create_account_bottom" src="${SETTING}create_account_bottom.png" alt="">
    </div>${popup_end_no()}`,
  );
}

export function close_change_passwd(): void {
  // A password typed and then abandoned does not stay in the hidden popup.
  emptyFields('create_account_box', 'player_password');
  soundClick();
  popupWindowClose();
  show('setting_2_page');
}

export function create_account(): void {
  const id = readField('create_account_box', 'player_account');
  const pw = readField('create_account_box', 'player_password');
  emptyFields('create_account_box', 'player_password');
  close_change_passwd();
  sendRequest(
    shell.base_url + 'login/create_account',
    [
      ['idPlayerData', getStored('idPlayerData')],
      ['uid', id],
      ['pw', pw],
    ],
    create_account_result,
  );
}

export function create_account_result(reply: string): void {
  const r = parseReply(reply);
  messagePopup(r.msg);
  if (present(r.error) && num(r.error, -1) === 0) {
    storePresent(r, ['uid']);
    setting_window_2_open();
  }
}

/** CHANGE_PASSWORD of the account page: the change form. */
export function change_passwd_view(): void {
  soundClick();
  const row = (label: SafeHtml, field: SafeHtml) => html`<div class="account_row"><span class="account_label">${label}</span>${field}</div>`;
  setHtml(
    'setting_content',
    html`<div class="account_page"><div class="account_title account_title_14">${settingText('S1500017')}</div>
      <img class="setting_line" src="${SETTING}setting_broken_line.png" alt="">
      <div class="account_note">${settingText('S1500018')}</div>
      ${row(settingText('S1500020'), html`<span id="player_uid">${getStored('uid') ?? ''}</span>`)}
      ${row(settingText('S1500024'), passwordField('ch_player_password_0', 'current-password'))}
      ${row(settingText('S1500021'), passwordField('ch_player_password', 'new-password'))}
      ${row(settingText('S1500022'), passwordField('ch_player_password2', 'new-password'))}
      ${pageButton('setting_change_pw.png', 'CHANGE_PASSWORD', act('change_passwd'))}
      ${pageButton('setting_change_pw.png', 'BACK', act('setting_window_2_open'))}</div>`,
  );
}

const CHANGE_FIELDS = ['ch_player_password_0', 'ch_player_password', 'ch_player_password2'];

export function change_passwd(): void {
  soundClick();
  const [pw, pw1, pw2] = CHANGE_FIELDS.map((id) => readField('setting_content', id));
  emptyFields('setting_content', ...CHANGE_FIELDS);
  sendRequest(
    shell.base_url + 'login/change_password',
    [
      ['idPlayerData', getStored('idPlayerData')],
      ['pw', pw],
      ['pw1', pw1],
      ['pw2', pw2],
    ],
    change_passwd_result,
  );
}

export function change_passwd_result(reply: string): void {
  emptyFields('setting_content', ...CHANGE_FIELDS);
  messagePopup(parseReply(reply).msg);
}

/** IMPORT of the account page: the form that brings an account to this device. */
export function new_device_step_1(): void {
  soundClick();
  setHtml(
    'setting_content',
    html`<div class="account_page"><div class="account_title">${settingText('S1500008')}</div>
      <div class="account_row"><span class="account_label">ID</span>${idField('player_account')}</div>
      <div class="account_row"><span class="account_label">password</span>${passwordField('player_password', 'current-password')}</div>
      ${pageButton('setting_get_here.png', 'IMPORT', act('transfer_device'))}
      ${pageButton('setting_get_here.png', 'BACK', act('setting_window_2_open'))}</div>`,
  );
}

export function transfer_device(): void {
  soundClick();
  sendRequest(shell.base_url + 'setting/transfer_ready', { idPlayerData: getStored('idPlayerData') }, transfer_device_ready_result);
}

/** The server's question, with NO and YES. */
export function transfer_device_ready_result(reply: string): void {
  messagePopup(parseReply(reply).msg, html`${popupButton('NO', act('transfer_device_ready_close'))}${popupButton('YES', act('_transfer_device'))}`);
}

export function transfer_device_ready_close(): void {
  accountState.g_transfer_device_state = 0;
  popupWindowClose_withSound();
}

/** YES: the loading view at once, the send 500 ms later (one send per question). */
export function _transfer_device(): void {
  soundClick();
  if (accountState.g_transfer_device_state !== 0) return;
  // The loading view shows at once, as for a request already under way.
  requestState.g_loading_state = 1;
  loading_view();
  setTimeout(__transfer_device, 500);
}

export function __transfer_device(): void {
  if (accountState.g_transfer_device_state !== 0) return;
  const id = readField('setting_content', 'player_account');
  const pw = readField('setting_content', 'player_password');
  emptyFields('setting_content', 'player_password');
  accountState.g_transfer_device_state = 1;
  sendRequest(
    shell.base_url + 'login/transfer_device',
    [
      ['uuid', shell.g_device_uuid],
      ['uid', id],
      ['pw', pw],
      ['phoneNumber', shell.g_phone_number],
      ['device_type', shell.g_device_type],
    ],
    transfer_device_result,
  );
}

/**
 * The player record keys a transfer writes: the login's, less the mission
 * kind (always reset) and the bought name and nation changes.
 */
const TRANSFER_FIELDS = LOGIN_RECORD_FIELDS.filter(([key]) => !['missionKindCode', 'change_name', 'change_contry'].includes(key));

/** Writes the transferred character's record into the store. */
export function storeTransferredRecord(reply: Record<string, unknown>): void {
  setStored('missionKindCode', '0');
  if (getStored('notfication_set_3') === null) {
    setStored('notfication_set_3', '1');
    setStored('notfication_set_4', '1');
  }
  const missions = reply.missionData;
  if (Array.isArray(missions)) {
    for (let i = 0; i < 28; i++) {
      const v = missions[i];
      setStored(`mission_kind_${i}`, storable(v) ? v : 0);
    }
  }
  storePlayerRecord(rec(reply.data), TRANSFER_FIELDS);
}

/**
 * The previous character's in-memory login tables must not act for the new
 * one until the next login refills them: the waiting gift and offer are
 * dropped, no tutorial step is taken as pending, and the side and victory
 * sound follow the new character's nation.
 */
function forgetPreviousCharacter(contryCode: unknown): void {
  loginTables.g_daily_gift_data = false;
  loginTables.g_daily_money_msg = '';
  loginTables.g_routtlt_data = undefined;
  holders.g_idTutorialDic = 0;
  // A character without a known nation has no side yet.
  const nation = NATIONS[num(contryCode, -1)];
  shell.g_union = nation ? nation.union : 0;
  shell.g_sound_battle_victory = nation ? nation.victory : '';
}

export function transfer_device_result(reply: string): void {
  _loading_view_close();
  const r = parseReply(reply);
  // The question's layer is still open: the result replaces the question.
  if (present(r.error) && num(r.error, -1) === 0) {
    storeTransferredRecord(r);
    const data = rec(r.data);
    forgetPreviousCharacter(data.contryCode);
    setText('user_info_code', getStored('Code') ?? '');
    setText('user_info_name', getStored('name') ?? '');
    messagePopup(r.msg, popupButton('CLOSE', act('transfer_device_result_ok')));
  } else {
    messagePopup(r.msg, popupButton('CLOSE', act('transfer_device_ready_close')));
  }
}

export function transfer_device_result_ok(): void {
  accountState.g_transfer_device_state = 0;
  soundClick();
  popupWindowClose();
  reflashHead();
  goMenu(1);
}

registerActions({
  setting_window_2_open,
  open_create_account,
  create_account,
  close_change_passwd,
  change_passwd_view,
  change_passwd,
  new_device_step_1,
  transfer_device,
  transfer_device_ready_close,
  _transfer_device,
  __transfer_device,
  transfer_device_result_ok,
});
registerReplyHandlers({ create_account_result, change_passwd_result, transfer_device_ready_result, transfer_device_result });
