/**
 * Mail (menu 15): received and sent mail a page at a time, the read and
 * compose popups, deleting, and the player's own board where others leave
 * posts. Names, subjects, bodies and posts are other players' text: shown
 * as plain text, and rows reach their handlers by whole-number ids only.
 */
import { registerActions } from '../core/actions.ts';
import { appendHtml, el, emptyEl, fieldValue, isShown, setFieldValue, setHtml, setStyle, setText, show, hide } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { MENU_CLICK, lockedBelow, registerMenu } from '../core/menu.ts';
import { viewNewsCount } from '../core/news_poll.ts';
import { langPicture } from '../core/page_setup.ts';
import { view_mail } from '../core/pages.ts';
import { popupWindowClose, popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStoredNumber } from '../core/store.ts';
import { btnText, strText } from '../core/tables.ts';
import { platform } from '../platform/index.ts';
import { battle } from '../core/services/battle.ts';
import { entry } from '../core/services/entry.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { CANCEL, NO, bindRow, buttonRow, shopMessage, type BoxButton } from './box.ts';
import { player, url } from './state.ts';

const MAIL_LEVEL = 3;
/** `old_menu_index` of the mail page, `battle_list_number` of its board. */
export const MAIL_PAGE_INDEX = 300;
export const MAX_MAIL_LENGTH = 300;
/** A first page of fewer rows than this scrolls to the top. */
const FEW_ROWS = 4;

/** 1 received, 2 sent: the read popup's `type` and the row's list. */
type MailBox = 1 | 2;

interface MailList {
  path: string;
  tabs: [string, string, string];
  more: string;
  /** The other player of a row and the DEL confirm of the list. */
  otherId: string;
  otherName: string;
  del: string;
}

const LISTS: Record<MailBox, MailList> = {
  1: {
    path: 'mail/myMailList',
    tabs: ['reception_mail_on.png', 'outgoing_mail_off.png', 'mail_board_off.png'],
    more: 'mail_list_more',
    otherId: 'idSendPlayer',
    otherName: 'sendName',
    del: 'del_mail_ready',
  },
  2: {
    path: 'mail/sentMail',
    tabs: ['reception_mail_off.png', 'outgoing_mail_on.png', 'mail_board_off.png'],
    more: 'sent_mail_list_more',
    otherId: 'idPlayerData',
    otherName: 'receiveName',
    del: 'del_sent_mail_ready',
  },
};

const BOARD_TABS: [string, string, string] = ['reception_mail_off.png', 'outgoing_mail_off.png', 'mail_board_on.png'];

export const mailState = {
  /** The rows shown, by list and `idMail`: a row's handler carries only the id. */
  g_mail_rows: new Map<string, Rec>(),
};

const rowKey = (box: MailBox, idMail: number) => `${box}:${idMail}`;

/** Menu 15: from level 3 the mail page with its two badges and page 1 of the received mail. */
export function goMail(): void {
  if (lockedBelow(MAIL_LEVEL)) return;
  view_mail();
  setScrollPosition(0, 0);
  viewNewsCount('news_recive_mail_count', getStoredNumber('mail_news_count'));
  viewNewsCount('news_board_count', getStoredNumber('board_news_count'));
  holders.old_menu_index = MAIL_PAGE_INDEX;
  recive_mail_list(1, false);
}

function lightTabs(pictures: readonly string[]): void {
  pictures.forEach((pic, i) => setStyle('mail_button_' + (i + 1), { backgroundImage: `url('images/button/${pic}')` }));
}

function wholePage(page: unknown): number {
  const n = wholeId(page);
  return n !== undefined && n > 0 ? n : 1;
}

function openList(box: MailBox, page: unknown, sound: unknown): void {
  if (sound === true) soundClick();
  lightTabs(LISTS[box].tabs);
  emptyEl('mail_content');
  askMailPage(box, page);
}

function askMailPage(box: MailBox, page: unknown): void {
  sendRequest(url(LISTS[box].path), { ...player(), page: wholePage(page) }, box === 1 ? recive_mail_list_result : sant_mail_list_result);
}

/** MAIL: a page of the received mail. */
export function recive_mail_list(page: unknown, sound?: unknown): void {
  openList(1, page, sound);
}

/** SENT_MAIL: a page of the sent mail. */
export function sant_mail_list(page: unknown, sound?: unknown): void {
  openList(2, page, sound);
}

/** The more rows: the next page, added below without the click. */
export function mail_list_more(page: unknown): void {
  askMailPage(1, page);
}

export function sent_mail_list_more(page: unknown): void {
  askMailPage(2, page);
}

interface Paged {
  container: string;
  moreId: string;
  rows: (records: Rec[]) => SafeHtml;
  more: (next: number) => SafeHtml;
  /** Page 1 only: forget the rows drawn before. */
  fresh?: () => void;
}

/** Whether a first page scrolls to the top: fewer than four rows, unless a wide Android 4 screen. */
export function scrollsToTop(rowCount: number): boolean {
  if (shell.g_android_ice && shell.g_screen_width > 320) return false;
  return rowCount < FEW_ROWS;
}

/** A page of a list: page 1 replaces it, a later page is added below in place of the old more row. */
function drawPaged(reply: string, p: Paged): void {
  const r = parseReply(reply);
  const page = num(r.page, 1);
  const records = list(r.data);
  if (page <= 1) {
    emptyEl(p.container);
    p.fresh?.();
  } else {
    el(p.moreId)?.remove();
  }
  appendHtml(p.container, p.rows(records));
  if (page < num(r.totalPage)) appendHtml(p.container, p.more(page + 1));
  if (page <= 1 && scrollsToTop(records.length)) setScrollPosition(0, 0);
}

function moreRow(id: string, picture: string, handler: string): SafeHtml {
  return html`<div id="${id}" class="mail_more_row"><img class="mail_more_link" src="${picture}" alt="" data-action="${handler}"><img src="images/mail/mail_width_2pix.png" width="308" height="2" alt=""></div>`;
}

const LINE = html`<div class="mail_line"><img src="images/mail/mail_width_2pix.png" width="308" height="2" alt=""></div>`;

/** One mail row: the icon and the subject open the mail; DEL asks to delete it. */
export function mailRow(box: MailBox, record: Rec): SafeHtml {
  const l = LISTS[box];
  const id = wholeId(record.idMail);
  const open = id !== undefined ? act('mail_open', id, box) : '';
  const icon = num(record.newMail) === 1 ? 'images/mail/new_mail_icon.png' : 'images/mail/old_mail_icon.png';
  const del = image_button('', 52, 42, 0, 'mail_del_button.png', btnText('DEL'), id !== undefined ? act(l.del, id) : '', 'font_shadow_up_1', 12);
  const link = (inner: SafeHtml) => (open ? html`<a class="mail_link" data-action="${open}">${inner}</a>` : inner);
  return html`<table class="mail_row" cellpadding="0" cellspacing="0"><tr>
<td class="mail_icon"><img src="${icon}" width="45" height="40" alt=""${open ? html` data-action="${open}"` : ''}></td>
<td class="mail_middle"><div class="mail_name"><span class="mail_sender">${str(record[l.otherName])}</span> 's Mail</div><div class="mail_subject">&nbsp;&nbsp;${link(html`${str(record.title)}`)}</div><div class="mail_age">${entry.getDayString(record.time)}&nbsp;</div></td>
<td class="mail_del">${del}</td>
</tr></table>${LINE}`;
}

function mailListPage(reply: string, box: MailBox): void {
  drawPaged(reply, {
    container: 'mail_content',
    moreId: 'mail_more',
    rows: (records) => {
      for (const r of records) {
        const id = wholeId(r.idMail);
        if (id !== undefined) mailState.g_mail_rows.set(rowKey(box, id), r);
      }
      return joinHtml(records.map((r) => mailRow(box, r)));
    },
    more: (next) => moreRow('mail_more', langPicture('images/main/', 'more_text.png'), act(LISTS[box].more, next)),
    fresh: () => {
      for (const key of [...mailState.g_mail_rows.keys()]) if (key.startsWith(box + ':')) mailState.g_mail_rows.delete(key);
    },
  });
}

export function recive_mail_list_result(reply: string): void {
  mailListPage(reply, 1);
}

export function sant_mail_list_result(reply: string): void {
  mailListPage(reply, 2);
}

/** A row's icon or subject: the read popup of that mail. */
export function mail_open(idMail: unknown, box: unknown): void {
  const b: MailBox = num(box) === 2 ? 2 : 1;
  const id = wholeId(idMail);
  const record = id !== undefined ? mailState.g_mail_rows.get(rowKey(b, id)) : undefined;
  if (!record) return;
  const l = LISTS[b];
  send_mail_ready(record[l.otherId], record[l.otherName], '', id, b);
}

const SEND_PICTURE = { picture: 'mail_send_button.png', width: 79, height: 30 };

function setButtons(container: string, buttons: BoxButton[]): void {
  setHtml(container, buttonRow(buttons));
  bindRow(container, buttons);
}

/**
 * The compose popup (`type` 0) or the read popup (1 received, 2 sent).
 * `idPlayerData` 0 lets the player type the receiver; `title` has no effect.
 */
export function send_mail_ready(idPlayerData: unknown, name: unknown, _title: unknown, idMail: unknown, type: unknown): void {
  soundClick();
  const who = str(name);
  const t = num(type);
  if (t === 1 || t === 2) {
    openRead(who, num(idMail), t);
    return;
  }
  const receiver = wholeId(idPlayerData) ?? 0;
  setFieldValue('mail_title', '');
  setFieldValue('mail_note', '');
  popupWindowPush('mail_box_popup_page');
  if (receiver === 0) {
    setHtml('mail_textbox_2', html`<input type="text" id="mail_reciver" class="mail_field" autocomplete="off">`);
    setFieldValue('mail_reciver', who);
  } else {
    setText('mail_textbox_2', who);
  }
  setButtons('mail_box_button', [{ key: 'SEND', run: () => send_mail(receiver, who), ...SEND_PICTURE }]);
  if (shell.g_os_type === 'android') show('mail_blank');
  else hide('mail_blank');
}

function openRead(who: string, idMail: number, box: MailBox): void {
  popupWindowPush('mail_box_read_popup_page');
  setText('mail_textbox_2_read', who);
  const button: BoxButton =
    box === 2 ? { key: 'OK', handler: act('read_box_mail_close'), ...SEND_PICTURE } : { key: 'REPLY', run: () => send_mail_ready(0, who, '', 0, 0), ...SEND_PICTURE };
  setButtons('mail_box_read_button', [button]);
  if (idMail > 0) sendRequest(url('mail/mail_note'), { idMail }, mail_note_result);
}

/** The mail's text; until it comes the popup shows the previous one. */
export function mail_note_result(reply: string): void {
  const r = parseReply(reply);
  setText('mail_note_text', str(r.note));
  setText('mail_title_text', str(r.title));
}

/** SEND: the receiver given to the popup (0: the one typed), the subject and the body. */
export function send_mail(receiverID: number, fixedName: string): void {
  soundClick();
  sendRequest(
    url('mail/sendMail'),
    [
      ['idSendPlayer', player().idPlayerData],
      ['receiverID', receiverID],
      ['title', fieldValue('mail_title')],
      ['note', fieldValue('mail_note')],
      ['name', receiverID === 0 ? fieldValue('mail_reciver') : fixedName],
    ],
    send_mail_result,
  );
}

/** Whatever the server says, the compose popup closes and its message shows. */
export function send_mail_result(reply: string): void {
  const r = parseReply(reply);
  send_mail_close();
  shopMessage(0, r.msg, [{ key: 'OK', handler: act('popupWindowClose_withSound') }]);
}

export function send_mail_close(): void {
  soundClick();
  popupWindowPop();
}

export function read_box_mail_close(): void {
  soundClick();
  popupWindowPop();
}

/** Cuts the body to 300 characters, with the server's notice. */
export function checkLength(): void {
  const chars = [...fieldValue('mail_note')];
  if (chars.length <= MAX_MAIL_LENGTH) return;
  platform.dialogs.alert(strText('S1400001'), 'DREVANTA', 'OK', () => {});
  setFieldValue('mail_note', chars.slice(0, MAX_MAIL_LENGTH).join(''));
}

/* ---- deleting mail ---- */

function askDelete(path: string, idMail: unknown, handler: (reply: string) => void): void {
  soundClick();
  sendRequest(url(path), { ...player(), idMail: wholeId(idMail) ?? 0 }, handler);
}

export function del_mail_ready(idMail: unknown): void {
  askDelete('mail/del_mail_ready', idMail, del_mail_ready_result);
}

export function del_sent_mail_ready(idMail: unknown): void {
  askDelete('mail/del_sent_mail_ready', idMail, del_sent_mail_ready_result);
}

/** The delete confirm: OK deletes the mail the confirm echoed, and nothing when it echoed none. */
function deleteConfirm(reply: string, remove: (idMail: number) => void): void {
  const r = parseReply(reply);
  const id = wholeId(r.idMail);
  shopMessage(0, r.msg, id !== undefined ? [CANCEL, { key: 'OK', run: () => remove(id) }] : [CANCEL]);
}

export function del_mail_ready_result(reply: string): void {
  deleteConfirm(reply, del_mail);
}

export function del_sent_mail_ready_result(reply: string): void {
  deleteConfirm(reply, del_sent_mail);
}

/** A delete's reply, whatever it says: the box closes and page 1 of that list comes again. */
function mailDeleted(box: MailBox): void {
  if (isShown('popup_window_bg')) popupWindowClose();
  openList(box, 1, false);
}

export function del_mail_result(_reply: string): void {
  mailDeleted(1);
}

export function del_sent_mail_result(_reply: string): void {
  mailDeleted(2);
}

export function del_mail(idMail: number): void {
  soundClick();
  sendRequest(url('mail/deleteMail'), { idMail }, del_mail_result);
}

export function del_sent_mail(idMail: number): void {
  soundClick();
  sendRequest(url('mail/deleteSentMail'), { idMail }, del_sent_mail_result);
}

/* ---- the board ---- */

/** BOARD: the player's own board, page 1. */
export function view_board_list_mail(): void {
  soundClick();
  lightTabs(BOARD_TABS);
  setHtml('mail_content', html`<div class="board_box"><div id="board_list_content"></div></div>`);
  holders.battle_list_number = MAIL_PAGE_INDEX;
  requestBoard(1);
}

export function requestBoard(page: unknown): void {
  sendRequest(url('board/board_list_all'), { ...player(), page: wholePage(page) }, board_list_result);
}

/** A post: "from " and its writer, who opens the writer's profile; the note; its age and the delete link. */
export function boardRow(post: Rec): SafeHtml {
  const writer = wholeId(post.writerID);
  const idBoard = wholeId(post.idBoard);
  const name = html`<span class="board_writer"${writer !== undefined ? html` data-action="${act('board_writer_profile', writer)}"` : ''}>${str(post.writerName)}</span>`;
  const del = idBoard !== undefined ? html`<img class="board_delete" src="images/mini_close.png" alt="" data-action="${act('delete_board_ready', idBoard)}">` : '';
  return html`<div class="board_row"><div class="board_from">from ${name}</div><div class="board_note">&nbsp;&nbsp;${str(post.note)}</div><div class="board_age">${entry.getDayString(post.time)}${del}</div></div><div class="board_line"><img src="images/wide_2pixel_2.png" width="296" height="2" alt=""></div>`;
}

export function board_list_result(reply: string): void {
  drawPaged(reply, {
    container: 'board_list_content',
    moreId: 'board_more',
    rows: (posts) => joinHtml(posts.map(boardRow)),
    more: (next) => moreRow('board_more', 'images/more_text.png', act('requestBoard', next)),
  });
}

/** A post's writer: the writer's profile, as seen from the mail board. */
export function board_writer_profile(writerID: unknown): void {
  const id = wholeId(writerID);
  if (id !== undefined) battle.entryPlayer(id, 4);
}

export function delete_board_ready(idBoard: unknown): void {
  soundClick();
  sendRequest(url('board/delete_board_ready'), { ...player(), idBoard: wholeId(idBoard) ?? 0 }, delete_board_ready_result);
}

export function delete_board_ready_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idBoard);
  shopMessage(0, r.msg, id !== undefined ? [NO, { key: 'YES', run: () => delete_board(id) }] : [NO]);
}

export function delete_board(idBoard: number): void {
  soundClick();
  sendRequest(url('board/delete'), { ...player(), idBoard }, delete_board_result);
}

/** The box closes; a post deleted reloads page 1 of the board. */
export function delete_board_result(reply: string): void {
  if (isShown('popup_window_bg')) popupWindowClose();
  if (num(parseReply(reply).error, -1) === 0) requestBoard(1);
}

registerMenu(15, { tab: 'Home', sound: MENU_CLICK, entry: goMail });
registerActions({
  goMail,
  recive_mail_list,
  sant_mail_list,
  mail_list_more,
  sent_mail_list_more,
  mail_open,
  send_mail_ready,
  send_mail_close,
  read_box_mail_close,
  checkLength,
  del_mail_ready,
  del_sent_mail_ready,
  view_board_list_mail,
  requestBoard,
  board_writer_profile,
  delete_board_ready,
});
registerReplyHandlers({
  recive_mail_list_result,
  sant_mail_list_result,
  mail_note_result,
  send_mail_result,
  del_mail_ready_result,
  del_sent_mail_ready_result,
  del_mail_result,
  del_sent_mail_result,
  board_list_result,
  delete_board_ready_result,
  delete_board_result,
});
provide(shop, { send_mail_ready });
