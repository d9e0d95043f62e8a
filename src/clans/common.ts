/**
 * What the clan screens share: their requests, the page pieces (title bar,
 * page frame, list columns, the More row), the clan dialog box in its three
 * colours, the nation flags of list rows and the confirm steps.
 *
 * A confirm step's action (joining, leaving, giving a unit, ...) is not an
 * action of its own in the registry: the confirm box's button carries a
 * one-time ticket, so only that box, while it shows, can start it. Server
 * texts may name any registered action; they cannot know a ticket.
 */
import { registerActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { appendHtml, isShown, setHtml, setStyle, type Target } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, soundClick } from '../core/helpers.ts';
import { num, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { cssBackground, remotePicture } from '../core/pictures.ts';
import { popupWindowOpen, popup_begin_no, popup_begin_no_top, popup_end_no, popup_end_no_top } from '../core/popup.ts';
import { sendRequest, sendSpend, spendPending, type ReplyHandler } from '../core/request.ts';
import { messagePopup, popupButton } from '../core/message_box.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { battle } from '../core/services/battle.ts';

export const SHADOW = 'font_shadow_up_1';

// ---------------------------------------------------------------------------
// Requests and reply values

function clanFields(fields: [string, unknown][]): [string, unknown][] {
  return [['idPlayerData', getStored('idPlayerData')], ...fields];
}

/** A clan request: the click (unless `click` is false), then the stored player id and the fields in order. */
export function clanRequest(path: string, fields: [string, unknown][], handler: ReplyHandler, click = true): void {
  if (click) soundClick();
  sendRequest(shell.base_url + path, clanFields(fields), handler);
}

/** A clan spend (a unit given, gold paid) with its click: one request until its reply. */
export function clanSpend(path: string, fields: [string, unknown][], handler: ReplyHandler): void {
  sendSpend(SPEND.clan, shell.base_url + path, clanFields(fields), handler, soundClick);
}

/** Whether a clan spend is under way: the controls that open its question then do nothing. */
export function clanSpendPending(): boolean {
  return spendPending(SPEND.clan);
}

/** A loose comparison with a number: numbers, numeric texts and true/false as 1/0; anything else never equals. */
export function looseIs(v: unknown, n: number): boolean {
  if (v === true) return n === 1;
  if (v === false) return n === 0;
  return num(v, NaN) === n;
}

/** A handler text for a whole-number id, or "" (the control gets no action). */
export function actWithId(name: string, id: unknown, ...more: (number | string)[]): string {
  const n = wholeId(id);
  return n === undefined ? '' : act(name, n, ...more);
}

// ---------------------------------------------------------------------------
// Pictures

/** A picture of the clan language folder. */
export const clanPicture = (name: string): string => langPicture('images/1_1_8/guild/', name);
/** A picture of the general language folder. */
export const generalPicture = (name: string): string => langPicture('images/1_1_8/', name);
/** A picture of the popup language folder. */
export const popupPicture = (name: string): string => langPicture('images/popup/', name);
/** A picture of the clan battle language folder. */
export const battlePicture = (name: string): string => langPicture('images/1_1_8/group_battle/', name);

/** A path from a reply, with the characters an address cannot carry encoded. */
export function encodedPath(path: unknown): string {
  try {
    return encodeURI(str(path));
  } catch {
    return '';
  }
}

/**
 * The address of a picture on the image server, from path parts of a reply
 * (each encoded); "" when a part is empty or the address is refused.
 */
export function remoteAddress(folder: string, file: unknown): string {
  const name = str(file);
  return name ? remotePicture(folder + encodedPath(name)) : '';
}

/** Sets a remote picture as an element's background through the style property. */
export function setRemoteBackground(target: Target, address: string): void {
  setStyle(target, { backgroundImage: address ? cssBackground(address) : '' });
}

const FLAG_FILES: Record<string, string> = {
  '3': 'united_states_flag.png',
  '4': 'united_kingdom_flag.png',
  '10': 'soviet_flag.png',
  '5': 'germany_flag.png',
  '7': 'japan_flag.png',
  '8': 'italy_flag.png',
};

/**
 * The flag of a list row by its nation code. A code sent as a number picks
 * the flag of the same code as text; any other code shows the United States.
 */
export function clanFlag(contryCode: unknown): string {
  const code = str(contryCode);
  return 'images/' + (Object.hasOwn(FLAG_FILES, code) ? FLAG_FILES[code] : 'united_states_flag.png');
}

// ---------------------------------------------------------------------------
// Page pieces

/** A 320x43 title bar: the title picture in the middle, controls at its sides. */
export function titleBar(titlePicture: string, left: SafeHtml = EMPTY_HTML, right: SafeHtml = EMPTY_HTML): SafeHtml {
  return html`<div class="clan_title_bar" style="background-image:url('images/page_title_back.png')"><div class="clan_title_left">${left}</div><img class="clan_title_picture" src="${titlePicture}" alt=""><div class="clan_title_right">${right}</div></div>`;
}

/** The 58x30 BACK of a title bar. */
export function backButton(handler: string): SafeHtml {
  return image_button('', 58, 30, 0, 'user_board_back.png', btnText('BACK'), handler, SHADOW);
}

/** A 308-wide column between the 6-px page borders. */
export function sided(inner: SafeHtml): SafeHtml {
  return html`<div class="clan_sided" style="background-image:url('images/battle_result_left_1pix.png'),url('images/battle_result_right_1pix.png')"><div class="clan_sided_body">${inner}</div></div>`;
}

/** The page frame: a 15-high top, the 308-wide column between its borders, an 11-high bottom. */
export function pageFrame(inner: SafeHtml): SafeHtml {
  return html`<div class="clan_frame"><img src="images/battle_result_top.png" width="320" height="15" alt="" class="clan_block">${sided(inner)}<img src="images/battle_result_bottom.png" width="320" height="11" alt="" class="clan_block"></div>`;
}

/** The 308x14 end of a clan list. */
export const LIST_BOTTOM = (): SafeHtml => html`<img src="images/1_1_8/guild/guild_member_list_bottom.png" width="308" height="14" alt="" class="clan_block clan_centre">`;

/** The 60-high space under every clan view. */
export const SPACER = (): SafeHtml => html`<div class="clan_spacer"></div>`;

/** A list heading picture in a 308-wide row of its height. */
export function listHeading(picture: string, height = 37): SafeHtml {
  return html`<img src="${picture}" width="308" height="${height}" alt="" class="clan_block clan_centre">`;
}

/** A player's or clan's name on one line, cut with an ellipsis beyond 96 px. */
export function cutName(name: unknown, cls = ''): SafeHtml {
  return html`<div class="clan_cut${cls ? ' ' + cls : ''}">${str(name)}</div>`;
}

/** The caption box of a form row (clan code, clan name). */
export function captionBox(caption: string, picture = 'images/1_1_8/guild/guild_code_box.png', width = 90, height = 31): SafeHtml {
  return html`<div class="clan_caption_box" style="width:${width}px;height:${height}px;line-height:${height}px;background-image:url('${picture}')">${caption}</div>`;
}

/** The pictures of the rounded text boxes: start, repeated middle, end. */
export const MAKE_ROOM_BOX: readonly [string, string, string] = ['images/1_1_8/make_room_textbox_start.png', 'images/1_1_8/make_room_textbox_middle.png', 'images/1_1_8/make_room_textbox_end.png'];
export const SMALL_CLAN_BOX: readonly [string, string, string] = ['images/1_5_4/clan_text_box_s_01.png', 'images/1_5_4/clan_text_box_s_02.png', 'images/1_5_4/clan_text_box_s_03.png'];

/** A rounded text box (start picture, repeated middle, end picture) around a value. */
export function textBox(inner: SafeHtml, width: number, parts: readonly [string, string, string] = MAKE_ROOM_BOX, height = 27): SafeHtml {
  const [start, middle, end] = parts;
  return html`<div class="clan_text_box" style="width:${width}px;height:${height}px"><img src="${start}" width="7" height="${height}" alt=""><div class="clan_text_box_middle" style="background-image:url('${middle}');line-height:${height}px">${inner}</div><img src="${end}" width="7" height="${height}" alt=""></div>`;
}

// ---------------------------------------------------------------------------
// The More row and paged lists

/** The row under a clan list that asks for its next page ("" gives it no action). */
export function more_button_for_list(handler: string): SafeHtml {
  return sided(html`<div class="clan_more"><a class="clan_more_link"${handler ? html` data-action="${handler}"` : EMPTY_HTML}>More</a></div>`);
}

export interface PagedList {
  /** The containers of the rows and of the More row. */
  rowsId: string;
  moreId: string;
  /** The handler text asking for a page. */
  pageAction: (page: number) => string;
  /** The element page 1 replaces, and the whole view around the two containers. */
  target: string;
  wholePage: (list: SafeHtml) => SafeHtml;
}

/**
 * Draws a page of a list that pages by `more`. Page 1 builds the whole view,
 * with a More row only when `more` is 1. A later page appends its rows and
 * keeps a More row unless `more` is 0.
 */
export function drawPagedList(view: PagedList, reply: Rec, rows: SafeHtml): void {
  const echoed = wholeId(reply.page);
  const more = more_button_for_list(echoed === undefined ? '' : view.pageAction(echoed + 1));
  if (num(reply.page, NaN) === 1) {
    const list = html`<div id="${view.rowsId}">${rows}</div><div id="${view.moreId}">${looseIs(reply.more, 1) ? more : EMPTY_HTML}</div>`;
    setHtml(view.target, view.wholePage(list));
    return;
  }
  appendHtml(view.rowsId, rows);
  setHtml(view.moreId, looseIs(reply.more, 0) ? EMPTY_HTML : more);
}

// ---------------------------------------------------------------------------
// The clan dialog box

export type DialogColour = 'red' | 'blue' | 'light';

const DIALOG_SETS: Record<DialogColour, { top: string; middle: string; row: string; bottom?: string }> = {
  red: { top: 'red_pop_top.png', middle: 'red_pop_middle.png', row: 'red_pop_middle.png', bottom: 'red_pop_bottom.png' },
  blue: { top: 'blue_pop_top.png', middle: 'blue_pop_middle.png', row: 'blue_pop_bottom_box.png' },
  light: { top: 'blue2_pop_top.png', middle: 'blue2_pop_middle.png', row: 'blue2_pop_bottom_box.png' },
};

/** The button pictures of the dialog boxes. */
export const RED_BUTTON = '1_1_8/guild/red_button_0.png';
export const BLUE_BUTTON = '1_1_8/guild/blue_button.png';
export const LIGHT_BUTTON = '1_1_8/guild/blue2_button.png';

export interface ClanDialog {
  colour: DialogColour;
  /** The title picture. */
  title: string;
  middle: SafeHtml;
  buttons: SafeHtml;
  /** An editor's middle is as high as its fields; a message's is 100 high. */
  editor?: boolean;
}

/** One 79x30 button, or two 40 px apart (CANCEL first). */
export function dialogButtons(picture: string, buttons: [caption: string, handler: string][]): SafeHtml {
  return html`<div class="clan_dialog_buttons">${joinHtml(buttons.map(([caption, handler]) => image_button('', 79, 30, 0, picture, caption, handler, SHADOW)))}</div>`;
}

/** CANCEL of a dialog box: closes it. */
export function cancelButton(): [string, string] {
  return [btnText('CANCEL'), act('popupWindowClose_withSound')];
}

/** The clan dialog box: a 294-wide title bar, the middle, the button row (and the red set's foot). */
export function clanDialogBox(d: ClanDialog): SafeHtml {
  const set = DIALOG_SETS[d.colour];
  const dir = 'images/1_1_8/guild/';
  return html`<div class="clan_dialog clan_dialog_${d.colour}">
<div class="clan_dialog_title" style="background-image:url('${dir}${set.top}')"><img src="${d.title}" alt=""></div>
<div class="clan_dialog_middle${d.editor ? ' clan_dialog_editor' : ''}" style="background-image:url('${dir}${set.middle}')"><div class="clan_dialog_text">${d.middle}</div></div>
<div class="clan_dialog_row" style="background-image:url('${dir}${set.row}')">${d.buttons}</div>
${set.bottom ? html`<img src="${dir}${set.bottom}" width="294" height="17" alt="" class="clan_block">` : EMPTY_HTML}
</div>`;
}

/**
 * Opens a clan dialog box on `popup_window_bg`, in place of what that layer
 * shows. Editors on device types above 2 take the frame as high as their content.
 */
export function openClanDialog(d: ClanDialog): void {
  const tall = d.editor && shell.g_device_type > 2;
  const markup = tall ? html`${popup_begin_no_top()}${clanDialogBox(d)}${popup_end_no_top()}` : html`${popup_begin_no(1)}${clanDialogBox(d)}${popup_end_no()}`;
  popupWindowOpen();
  setHtml('popup_window_bg', markup);
}

// ---------------------------------------------------------------------------
// Confirm steps

let pendingStep: { ticket: number; run: () => void } | null = null;

function newTicket(): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0];
  return Math.floor(Math.random() * 0xffffffff);
}

/**
 * The handler text of a confirm box's confirming button: it runs `run` once,
 * while the box's layer shows. A later confirm box takes the place of this one.
 */
export function confirmStep(run: () => void): string {
  const ticket = newTicket();
  pendingStep = { ticket, run };
  return act('clan_confirm', ticket);
}

/** The confirming button of a clan confirm box. */
export function clan_confirm(ticket: unknown): void {
  const step = pendingStep;
  if (!step || step.ticket !== ticket || !isShown('popup_window_bg')) return;
  pendingStep = null;
  step.run();
}

/** The framed message box with CANCEL and OK 30 px apart; OK runs `ok` ("" gives it no action). */
export function confirmMessage(msg: unknown, ok: string): void {
  messagePopup(msg, html`<span class="clan_popup_buttons">${popupButton('CANCEL', act('popupWindowClose_withSound'))}${popupButton('OK', ok)}</span>`);
}

/** A confirm step on an id the confirm reply echoes: no action when that id is not a whole number. */
export function confirmOnId(id: unknown, run: (id: number) => void): string {
  const n = wholeId(id);
  return n === undefined ? '' : confirmStep(() => run(n));
}

/** Forgets a pending confirm step (a restart). */
export function dropConfirmStep(): void {
  pendingStep = null;
}

// ---------------------------------------------------------------------------
// Another player's profile from a clan list

/** Opens a player's profile from a member row (10) or a revenge row (20). */
export function clan_entry_player(idPlayerData: unknown, type: unknown): void {
  const id = wholeId(idPlayerData);
  if (id === undefined) return;
  battle.entryPlayer(id, num(type) === 20 ? 20 : 10);
}

registerActions({ clan_confirm, clan_entry_player });
// A restart forgets a confirm box of the old run.
onGameStop(dropConfirmStep);
