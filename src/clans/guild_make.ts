/**
 * Making a clan from the join page: the make box (a name field, a name
 * check that gates nothing), then the make itself. The server decides every
 * condition; the client forwards the typed name.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { image_button } from '../core/helpers.ts';
import { parseReply, rec } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { closeButton1, framedMessage, label, messagePopup, replyError } from '../core/message_box.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { btnText } from '../core/tables.ts';
import { BLUE_BUTTON, SHADOW, cancelButton, captionBox, clanRequest, dialogButtons, generalPicture, openClanDialog, textBox } from './common.ts';
import { enterClan } from './guild_main.ts';

const NAME_FIELD = 'guild_make_name';

/** GUILD_MAKE of the join page. */
export function guild_make_ready(): void {
  clanRequest('guild/guild_make_ready/', [], guild_make_ready_result);
}

/** The blue make box (name field, CHECK, the server's note), or the refusal with CLOSE. */
export function guild_make_ready_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    messagePopup(r.msg);
    return;
  }
  const s = rec(r.string);
  const field = html`<input id="${NAME_FIELD}" class="clan_name_input" type="text" value="" autocomplete="off">`;
  const check = image_button('', 60, 30, 0, '1_1_8/guild/guild_name_check_button.png', label(s, 'CHECK'), act('check_guild_name'), SHADOW);
  openClanDialog({
    colour: 'blue',
    title: generalPicture('guild_make_title.png'),
    middle: html`<div class="clan_form_row">${captionBox(label(s, 'GUILD_NAME'), 'images/1_1_8/guild/guild_name_box.png', 68, 31)}${textBox(field, 109)}${check}</div>
<div class="clan_make_note">${serverMarkup(r.note)}</div>`,
    buttons: dialogButtons(BLUE_BUTTON, [cancelButton(), [btnText('ENTER'), act('guild_make')]]),
  });
}

/** CHECK: asks whether the typed name is free; the answer shows above the box. */
export function check_guild_name(): void {
  clanRequest('guild/check_guild_name/', [['name', fieldValue(NAME_FIELD)]], check_guild_name_result);
}

export function check_guild_name_result(reply: string): void {
  framedMessage(1, serverMarkup(parseReply(reply).msg), closeButton1());
}

/** ENTER: makes the clan with the typed name. The box stays open while it runs. */
export function guild_make(): void {
  clanRequest('guild/guild_make/', [['name', fieldValue(NAME_FIELD)]], guild_make_result);
}

/**
 * A made clan: its id and name stored when sent, the header, the box closed
 * and the clan page asked again. A refusal keeps the box open with the typed
 * name and shows the server's message above it.
 */
export function guild_make_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  enterClan(r);
}

registerActions({ guild_make_ready, check_guild_name, guild_make });
registerReplyHandlers({ guild_make_ready_result, check_guild_name_result, guild_make_result });
