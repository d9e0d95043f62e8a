/** The mail handlers behind the fixed buttons of the mail page (least form). */
import { registerActions } from '../core/actions.ts';
import { emptyEl, setFieldValue, setStyle } from '../core/dom.ts';
import { soundClick } from '../core/helpers.ts';
import { num } from '../core/json.ts';
import { popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';

const player = () => ({ idPlayerData: getStored('idPlayerData') });

const MAIL_TABS: [string, string][] = [
  ['mail_button_1', 'reception_mail'],
  ['mail_button_2', 'outgoing_mail'],
  ['mail_button_3', 'mail_board'],
];

function lightMailTab(lit: number): void {
  MAIL_TABS.forEach(([id, stem], i) => setStyle(id, { backgroundImage: `url('images/button/${stem}_${i + 1 === lit ? 'on' : 'off'}.png')` }));
}

/** MAIL: a page of the received mail. */
export function mailList_result(_data: string): void {}

export function recive_mail_list(page: unknown, sound?: unknown): void {
  if (sound) soundClick();
  lightMailTab(1);
  emptyEl('mail_list_content');
  sendRequest(shell.base_url + 'mail/myMailList', { ...player(), page: num(page, 1) }, mailList_result);
}

/** SENT_MAIL: a page of the sent mail. */
export function sant_mail_list(page: unknown, sound?: unknown): void {
  if (sound) soundClick();
  lightMailTab(2);
  emptyEl('mail_list_content');
  sendRequest(shell.base_url + 'mail/sentMail', { ...player(), page: num(page, 1) }, mailList_result);
}

/** SEND_MAIL: the mail box with empty title and text. */
export function send_mail_ready(_idPlayerData?: unknown, _name?: unknown, _title?: unknown, _idMail?: unknown, _type?: unknown): void {
  soundClick();
  setFieldValue('mail_title', '');
  setFieldValue('mail_note', '');
  popupWindowPush('mail_box_popup_page');
}

/** BOARD: the tab lit and page 1 of the player's board. */
export function view_board_list_mail(): void {
  soundClick();
  lightMailTab(3);
  emptyEl('mail_list_content');
  holders.battle_list_number = 300;
  sendRequest(shell.base_url + 'board/board_list_all', { ...player(), page: 1 }, mailList_result);
}

registerActions({ recive_mail_list, sant_mail_list, send_mail_ready, view_board_list_mail });
registerReplyHandlers({ mailList_result });
