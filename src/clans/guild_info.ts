/**
 * A clan's card on a page of its own: from a clan list row (code line and
 * name) or from the master's menu (the own clan, with EDIT and the note
 * editor). The card follows the reply's `type`, not the type asked for.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue, setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { image_button, setScrollPosition } from '../core/helpers.ts';
import { parseReply, str, type Rec } from '../core/json.ts';
import { html, serverMarkup, textWithBreaks, type SafeHtml } from '../core/markup.ts';
import { closeButton1, framedMessage, label, replyError } from '../core/message_box.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupWindowClose } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { btnText } from '../core/tables.ts';
import {
  BLUE_BUTTON,
  SHADOW,
  SMALL_CLAN_BOX,
  SPACER,
  LIST_BOTTOM,
  actWithId,
  backButton,
  cancelButton,
  captionBox,
  clanPicture,
  clanRequest,
  dialogButtons,
  looseIs,
  openClanDialog,
  pageFrame,
  textBox,
  titleBar,
} from './common.ts';

const NOTE_FIELD = 'guild_info_note';

function askCard(idGuildData: unknown, type: 0 | 1): void {
  clanRequest('guild/guild_info/', [['idGuildData', idGuildData], ['type', type]], guild_info_result);
}

/** INFO of a clan list row. */
export function guild_info(idGuildData: unknown): void {
  askCard(idGuildData, 0);
}

/** EDIT of the master's menu: the own clan's card. */
export function my_guild_info(idGuildData: unknown): void {
  askCard(idGuildData, 1);
}

/** A clan's note as text, its line breaks kept. */
function noteText(note: unknown): SafeHtml {
  return textWithBreaks(str(note));
}

/** The card: code line and name for `type` 0, EDIT for 1, neither for any other type. */
export function guildInfoCard(r: Rec): SafeHtml {
  const listCard = looseIs(r.type, 0);
  const ownCard = looseIs(r.type, 1);
  const smallBox = (inner: SafeHtml) => textBox(inner, 160, SMALL_CLAN_BOX, 31);
  const rows = listCard
    ? html`<div class="clan_form_row">${captionBox(label(r, 'GUILD_CODE'))}${smallBox(serverMarkup(r.ment))}</div>
<div class="clan_form_row clan_form_row_gap">${captionBox(label(r, 'GUILD_NAME'))}${smallBox(html`${str(r.name)}`)}</div>`
    : html``;
  const edit = ownCard
    ? html`<div class="clan_button_line">${image_button('', 99, 30, 0, '1_1_8/guild/guild_long_button.png', label(r, 'EDIT'), actWithId('my_guild_note_edit_ready', r.idGuildData), SHADOW)}</div>`
    : html``;
  return html`${titleBar(clanPicture('guild_list_title.png'), backButton(act('back_guild_list')))}${pageFrame(html`<img src="images/1_1_8/guild/guild_first_image.png" alt="" class="clan_block clan_centre">
${rows}
<div class="clan_intro_bar" style="background-image:url('images/1_1_8/join_user.png')">${serverMarkup(r.intro)}</div>
<div class="clan_note_box">
<img src="images/1_5_4/clan_text_box_l_01.png" width="283" alt="" class="clan_block">
<div class="clan_note_body" style="background-image:url('images/1_5_4/clan_text_box_l_02.png')"><div id="guild_info_note_content">${noteText(r.note)}</div></div>
<img src="images/1_5_4/clan_text_box_l_03.png" width="283" alt="" class="clan_block">
</div>
${edit}
${LIST_BOTTOM()}`)}${SPACER()}`;
}

export function guild_info_result(reply: string): void {
  setHtml('guild_info_page', guildInfoCard(parseReply(reply)));
  desable_screen();
  enable_screen('guild_info_page');
  setScrollPosition(0, 0);
}

/** BACK of the card: the clan page as it was left, asked for nothing again. */
export function back_guild_list(): void {
  desable_screen();
  enable_screen('guild_page');
  setScrollPosition(0, 0);
}

/** EDIT on the own clan's card: the editor with the current note. */
export function my_guild_note_edit_ready(idGuildData: unknown): void {
  clanRequest('guild/my_guild_note_edit_ready/', [['idGuildData', idGuildData]], my_guild_note_edit_ready_result);
}

/** The light-blue note editor; the note goes in as the field's own text. */
export function my_guild_note_edit_ready_result(reply: string): void {
  const r = parseReply(reply);
  openClanDialog({
    colour: 'light',
    editor: true,
    title: clanPicture('write_title.png'),
    middle: html`<textarea id="${NOTE_FIELD}" class="clan_editor_text">${str(r.note)}</textarea>`,
    buttons: dialogButtons(BLUE_BUTTON, [cancelButton(), [btnText('ENTER'), actWithId('my_guild_note_edit', r.idGuildData)]]),
  });
}

/** ENTER of the editor: sends the typed note. The editor stays open until the reply. */
export function my_guild_note_edit(idGuildData: unknown): void {
  const note = fieldValue(NOTE_FIELD);
  clanRequest('guild/my_guild_note_edit/', [['idGuildData', idGuildData], ['note', note]], my_guild_note_edit_result);
}

/**
 * A saved note closes the editor and shows on the card at once. A refused
 * one keeps the editor open with the typed text, the server's message above it.
 */
export function my_guild_note_edit_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  popupWindowClose();
  setHtml('guild_info_note_content', noteText(r.note));
}

registerActions({ guild_info, my_guild_info, back_guild_list, my_guild_note_edit_ready, my_guild_note_edit });
registerReplyHandlers({ guild_info_result, my_guild_note_edit_ready_result, my_guild_note_edit_result });
