/**
 * The clan board: a paged list of short posts on the clan page. Members
 * write posts and delete their own behind a confirm. It opens from the clan
 * menu and from the clan battle's BOARD, and its BACK returns where it came from.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { image_button, setScrollPosition } from '../core/helpers.ts';
import { list, num, parseReply, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, textWithBreaks, type SafeHtml } from '../core/markup.ts';
import { closeButton1, framedMessage, messagePopup, replyError } from '../core/message_box.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupWindowClose_withSound } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { btnText } from '../core/tables.ts';
import {
  BLUE_BUTTON,
  LIST_BOTTOM,
  SHADOW,
  SPACER,
  actWithId,
  backButton,
  cancelButton,
  clanPicture,
  clanRequest,
  confirmMessage,
  confirmOnId,
  dialogButtons,
  drawPagedList,
  generalPicture,
  listHeading,
  looseIs,
  openClanDialog,
  titleBar,
} from './common.ts';
import { goGuild } from './guild_main.ts';
import { refresh_group_battle_enter } from './group_battle.ts';
import { clanState } from './state.ts';

const NOTE_FIELD = 'guild_board_note';

/** A page of the board: 1 from BOARD and after a delete or a post, the next from More. */
export function view_guild_board_list(page: unknown): void {
  clanRequest('guild_board/board_list/', [['page', page]], view_guild_board_list_result);
}

/** One post: its text, time and writer as text, and a delete button on the player's own posts. */
export function guild_board_list_element(post: Rec): SafeHtml {
  const del = looseIs(post.own, 1)
    ? html`<br>${image_button('', 59, 30, 0, '1_1_8/massive_battle_board_del.png', '', actWithId('guild_board_delete_ready', post.idGuildBoard), SHADOW, 10)}`
    : html``;
  return html`<div class="clan_row clan_board_row" style="background-image:url('images/1_1_8/guild/guild_board_body.png')">
<div class="clan_board_note">${textWithBreaks(str(post.note))}</div>
<div class="clan_board_side">${str(post.createTime)}<br><span class="clan_board_writer">${str(post.name)}</span>${del}</div>
</div>`;
}

/** Every board reply shows the clan page at the top of the board, also over the clan battle. */
export function view_guild_board_list_result(reply: string): void {
  const r = parseReply(reply);
  const write = image_button('', 58, 30, 0, 'user_board_back.png', str(r.WRITE), act('guild_board_write_ready'), SHADOW);
  drawPagedList(
    {
      rowsId: 'view_guild_board_list_element',
      moreId: 'guild_board_list_more',
      pageAction: (page) => act('view_guild_board_list', page),
      target: 'guild_page',
      wholePage: (listBlock) =>
        html`${titleBar(clanPicture('guild_board_title.png'), backButton(act('back_from_board')), write)}<img src="images/battle_result_top.png" width="320" height="15" alt="" class="clan_block clan_centre">${listHeading(generalPicture('massive_battle_board_top.png'), 27)}${listBlock}${LIST_BOTTOM()}${SPACER()}`,
    },
    r,
    joinHtml(list(r.data).map(guild_board_list_element)),
  );
  desable_screen();
  enable_screen('guild_page');
  setScrollPosition(0, 0);
}

/** BACK of the board: the clan page, or the clan battle the board was opened from. No click of its own. */
export function back_from_board(): void {
  if (clanState.g_guild_state === 0) goGuild();
  else refresh_group_battle_enter();
}

/** BOARD of the clan battle field: the board, whose BACK then enters the battle again. */
export function go_clan_board(): void {
  clanState.g_guild_state = 1;
  view_guild_board_list(1);
}

// ---------------------------------------------------------------------------
// Deleting a post

export function guild_board_delete_ready(idGuildBoard: unknown): void {
  clanRequest('guild_board/guild_board_delete_ready/', [['idGuildBoard', idGuildBoard]], guild_board_delete_ready_result);
}

/** The question with CANCEL and OK (which deletes the post the reply names), or the refusal with CLOSE. */
export function guild_board_delete_ready_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) === 0) confirmMessage(r.msg, confirmOnId(r.idGuildBoard, guild_board_delete));
  else messagePopup(r.msg);
}

/** OK of the delete question. */
export function guild_board_delete(idGuildBoard: number): void {
  clanRequest('guild_board/board_delete/', [['idGuildBoard', idGuildBoard]], guild_board_delete_result);
}

/** The outcome takes the question's place; a delete reloads the board under it. */
export function guild_board_delete_result(reply: string): void {
  const r = parseReply(reply);
  messagePopup(r.msg);
  if (replyError(r) === 0) view_guild_board_list(1);
}

// ---------------------------------------------------------------------------
// Writing a post

/** WRITE: whatever the reply holds, it opens the write box. */
export function guild_board_write_ready(): void {
  clanRequest('guild_board/guild_board_write_ready/', [], guild_board_write_ready_result);
}

export function guild_board_write_ready_result(_reply: string): void {
  view_guild_board();
}

/** The light-blue write box: the empty text area (or a given text in its place), CANCEL and ENTER. */
export function view_guild_board(text?: string): void {
  const middle = text === undefined ? html`<textarea id="${NOTE_FIELD}" class="clan_editor_text"></textarea>` : html`<div class="clan_editor_shown">${text}</div>`;
  openClanDialog({ colour: 'light', editor: true, title: clanPicture('write_title.png'), middle, buttons: dialogButtons(BLUE_BUTTON, [cancelButton(), [btnText('ENTER'), act('guild_board_write')]]) });
}

/** ENTER of the write box: posts the typed text, line breaks and all. */
export function guild_board_write(): void {
  clanRequest('guild_board/board_write/', [['note', fieldValue(NOTE_FIELD)]], guild_board_write_result);
}

/**
 * A post closes the box and reloads the board from page 1. A refusal
 * (`error` above 0) keeps the box open with the typed text under the message.
 */
export function guild_board_write_result(reply: string): void {
  const r = parseReply(reply);
  if (num(r.error, 0) > 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  popupWindowClose_withSound();
  view_guild_board_list(1);
}

registerActions({ view_guild_board_list, back_from_board, go_clan_board, guild_board_delete_ready, guild_board_write_ready, guild_board_write });
registerReplyHandlers({ view_guild_board_list_result, guild_board_delete_ready_result, guild_board_delete_result, guild_board_write_ready_result, guild_board_write_result });
