/**
 * A player's board inside the profile page, in place of its lower sections:
 * the comments other players left, and a write window (a form in place on
 * iOS) that posts a new one. Writers and comments are other players' texts,
 * shown as text. A refused comment is kept and offered again.
 */
import { registerActions } from '../core/actions.ts';
import { el, fieldValue, setFieldValue, setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { gameScrollRefresh, image_button, setScrollabile, setScrollPosition, soundClick } from '../core/helpers.ts';
import { list, parseReply, str } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowClose, popupWindowClose_withSound, popupWindowOpen, popup_begin_no_top, popup_end_no_top } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { battle } from '../core/services/battle.ts';
import { entry } from '../core/services/entry.ts';
import { provide } from '../core/services/service.ts';
import { holders, shell } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { showProfileSections } from './profile.ts';
import { battleState, onTap, ownId, tapButton } from './state.ts';

const SHADOW = 'font_shadow_up_1';
const WRITE_FIELD = 'other_player_bard_write';

/** The board area of the profile shown: the people battle's while its lists are in use. */
function boardArea(): string {
  return holders.g_battle_type === 1 ? 'people_other_player_board' : 'other_player_board';
}

function ios(): boolean {
  return shell.g_os_type === 'ios';
}

function titleCell(): SafeHtml {
  return html`<div id="board_bar" class="board_bar"><img src="${langPicture('images/main/', 'board_text.png')}" width="33" height="13" alt=""></div>`;
}

function backButton(handler: string): SafeHtml {
  return image_button('', 58, 30, 0, 'user_board_back.png', btnText('BACK'), handler, SHADOW, 12);
}

function postButton(id: string, handler = ''): SafeHtml {
  return image_button(id, 99, 30, 0, 'user_board_comment.png', btnText('POST_COMMENT'), handler, SHADOW, 12);
}

/** BOARD: the board of player `idPlayerData` in place of the profile's sections, and its entries asked for. */
export function view_board(idPlayerData: unknown): void {
  const id = wholeId(idPlayerData);
  if (id === undefined) return;
  soundClick();
  setHtml(
    boardArea(),
    html`<div class="board_block">${titleCell()}<div class="board_buttons">${backButton(act('backEnterPlayer'))}${postButton('', act('view_board_write', id))}</div><div id="other_board_list" class="other_board_list"></div></div>`,
  );
  showProfileSections(false);
  setScrollabile(true);
  setScrollPosition(0, 0);
  view_board_list(id, 0);
}

export function view_board_list(idPlayerData: number, type: number): void {
  sendRequest(shell.base_url + 'board/board_list', { idPlayerData, type }, view_board_list_result);
}

const LINE = html`<img class="board_line" src="images/wide_2pixel_2.png" width="296" height="2" alt="">`;

/** The entries, in the order given: "from " and the writer, the comment, its age, a line after each. */
export function view_board_list_result(reply: string): void {
  const entries = list(parseReply(reply).data).map(
    (e) =>
      html`<div class="board_entry"><div class="board_writer">from <span class="board_writer_name">${str(e.writerName)}</span></div><div class="board_note">${str(e.note)}</div><div class="board_age">${entry.getDayString(e.time)}</div></div>${LINE}`,
  );
  setHtml('other_board_list', html`${LINE}<div class="board_gap"></div>${joinHtml(entries)}`);
  gameScrollRefresh();
}

/** BACK of the board: the profile's sections again. */
export function backEnterPlayer(): void {
  soundClick();
  setHtml(boardArea(), EMPTY_HTML);
  showProfileSections(true);
  gameScrollRefresh();
}

function writeField(rows: number): SafeHtml {
  return html`<textarea id="${WRITE_FIELD}" class="board_write" cols="31" rows="${rows}" wrap="hard"></textarea>`;
}

/** POST_COMMENT of the board: the write window, or on iOS the form in place. */
export function view_board_write(idPlayerData: unknown): void {
  const id = wholeId(idPlayerData);
  if (id === undefined) return;
  soundClick();
  if (!ios()) {
    view_board_write_ready_window(id);
    return;
  }
  setHtml(
    boardArea(),
    html`<div class="board_block">${titleCell()}${writeField(3)}<div class="board_buttons">${backButton(act('view_board', id))}${postButton('board_write_post')}</div><div id="other_board_list" class="other_board_list"></div></div>`,
  );
  onTap('board_write_post', () => write_board(id), el(boardArea()) ?? document);
  setScrollPosition(0, 0);
}

/** The write window on the base layer; `text` is a refused comment offered again. */
export function view_board_write_ready_window(idPlayerData: number, text = ''): void {
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no_top()}<div class="board_write_window"><img src="images/android/comment_top.png" width="308" height="14" alt="">${titleCell()}${writeField(shell.g_screen_width > 320 ? 10 : 7)}<div class="board_buttons">${backButton(act('popupWindowClose_withSound'))}${postButton('board_write_post')}</div></div>${popup_end_no_top()}`,
  );
  setFieldValue(WRITE_FIELD, text);
  onTap('board_write_post', () => write_board(idPlayerData), el('popup_window_bg') ?? document);
}

/** Sends the comment as typed on the board of `idPlayerData`; an empty one sends nothing. */
export function write_board(idPlayerData: number): void {
  soundClick();
  const note = fieldValue(WRITE_FIELD);
  if (!ios()) popupWindowClose();
  if (note === '') return;
  battleState.g_board_note = note;
  sendRequest(shell.base_url + 'board/writeBoard', { idPlayerData, idWriter: ownId(), note }, (reply) => write_board_result(reply, idPlayerData));
}

/** An accepted comment redraws the board; a refusal shows why, and its OK offers the comment again. */
export function write_board_result(reply: string, idPlayerData?: number): void {
  const r = parseReply(reply);
  setScrollabile(true);
  setScrollPosition(0, 0);
  if (replyError(r) === 0) {
    battleState.g_board_note = '';
    setFieldValue(WRITE_FIELD, '');
    const owner = wholeId(r.idPlayerData) ?? idPlayerData;
    if (owner !== undefined) view_board(owner);
    return;
  }
  const kept = battleState.g_board_note;
  const again = !ios() && idPlayerData !== undefined && kept !== '';
  framedMessage(0, serverMarkup(r.msg), again ? tapButton('board_write_again', 'OK') : popupButton('OK', act('popupWindowClose_withSound')));
  if (again) {
    onTap(
      'board_write_again',
      () => {
        popupWindowClose_withSound();
        view_board_write_ready_window(idPlayerData, kept);
      },
      el('popup_window_bg') ?? document,
    );
  }
}

registerActions({ view_board, backEnterPlayer, view_board_write });
registerReplyHandlers({ view_board_list_result, write_board_result: (reply) => write_board_result(reply) });
provide(battle, { view_board, backEnterPlayer });
