/**
 * Weapon support between clan members: a member asks the clan for a unit of
 * one kind; the open requests form a paged list; any member answers one by
 * giving an own unit, behind the server's question. The server decides who
 * may ask, what may be given and what it changes.
 */
import { registerActions } from '../core/actions.ts';
import { el, setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { label, messagePopup, replyError } from '../core/message_box.ts';
import { starPicture } from '../core/pictures.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import {
  LIGHT_BUTTON,
  LIST_BOTTOM,
  SHADOW,
  SPACER,
  actWithId,
  backButton,
  cancelButton,
  clanFlag,
  clanPicture,
  clanRequest,
  clanSpend,
  clanSpendPending,
  confirmMessage,
  confirmStep,
  cutName,
  dialogButtons,
  drawPagedList,
  listHeading,
  openClanDialog,
  pageFrame,
  remoteAddress,
  setRemoteBackground,
  titleBar,
} from './common.ts';
import { clanState } from './state.ts';

const GUILD_DIR = 'images/1_1_8/guild/';
const SELECTED = GUILD_DIR + 'guild_sellect.png';
const NOT_SELECTED = GUILD_DIR + 'guild_no_sellect.png';
const MARK_CLASS = 'class_select_weapon_requert';

/** The kind cells in their order on the popup: gun, ground, air, water. */
export const KIND_CELLS: readonly { kind: number; picture: string; caption: string }[] = [
  { kind: 1, picture: 'gun_support_box.png', caption: 'gun' },
  { kind: 2, picture: 'ground_support_box.png', caption: 'ground' },
  { kind: 4, picture: 'air_support_box.png', caption: 'air' },
  { kind: 3, picture: 'water_support_box.png', caption: 'water' },
];

// ---------------------------------------------------------------------------
// Asking for a unit

/** WAEPON_REQUEST of the clan menu. */
export function weapon_request_ready(): void {
  clanRequest('guild_weapon/weapon_request_ready/', [], weapon_request_ready_result);
}

function kindCells(strings: Rec): SafeHtml {
  const cells = KIND_CELLS.map(
    ({ kind, picture, caption }) =>
      html`<div class="clan_kind_cell"><div class="clan_kind_box" data-kind="${kind}" data-action="${act('select_weapon_requert', kind)}" style="background-image:url('${GUILD_DIR}${picture}')"><div class="clan_kind_caption">${label(strings, caption)}</div></div></div>`,
  );
  const marks = KIND_CELLS.map(
    ({ kind }) => html`<div class="clan_mark"><img id="id_select_weapon_requert_${kind}" class="${MARK_CLASS}" src="${kind === 1 ? SELECTED : NOT_SELECTED}" alt="" data-action="${act('select_weapon_requert', kind)}"></div>`,
  );
  return html`<div class="clan_kind_row">${joinHtml(cells)}</div><div class="clan_mark_row">${joinHtml(marks)}</div>`;
}

/** The light-blue request popup with gun chosen, or the refusal with CLOSE. */
export function weapon_request_ready_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    messagePopup(r.msg);
    return;
  }
  clanState.g_weapon_request_kindCode = 1;
  openClanDialog({
    colour: 'light',
    title: clanPicture('request_weapon_title.png'),
    middle: html`${kindCells(rec(r.string))}<div class="clan_weapon_note" style="background-image:url('${GUILD_DIR}request_weapon_pop_textbox.png')">${serverMarkup(r.note)}</div><div class="clan_weapon_note1">${serverMarkup(r.note1)}</div>`,
    buttons: dialogButtons(LIGHT_BUTTON, [cancelButton(), [str(r.ENTER), confirmStep(weapon_request)]]),
  });
}

/** A tap on a kind cell or mark: that kind is the one asked for. */
export function select_weapon_requert(kindCode: unknown): void {
  const kind = wholeId(kindCode);
  if (kind === undefined || !KIND_CELLS.some((c) => c.kind === kind)) return;
  soundClick();
  clanState.g_weapon_request_kindCode = kind;
  document.querySelectorAll<HTMLImageElement>('.' + MARK_CLASS).forEach((mark) => (mark.src = NOT_SELECTED));
  const chosen = el('id_select_weapon_requert_' + kind) as HTMLImageElement | null;
  if (chosen) chosen.src = SELECTED;
}

/** ENTER of the popup: asks for the chosen kind. The popup stays open while it runs. */
export function weapon_request(): void {
  clanRequest('guild_weapon/weapon_request/', [['kindCode', clanState.g_weapon_request_kindCode]], weapon_request_result);
}

/** The answer takes the popup's place, whatever it says. */
export function weapon_request_result(reply: string): void {
  messagePopup(parseReply(reply).msg);
}

// ---------------------------------------------------------------------------
// The request list

/** WAEPON of the clan menu, BACK of the give page and a gift (page 1); the More row (the next page). */
export function weapon_request_list(page: unknown): void {
  clanRequest('guild_weapon/weapon_request_list/', [['page', page]], weapon_request_list_result);
}

/** One open request: flag, name and level, the kind asked for, GIVE. */
export function weapon_request_list_element(data: Rec, strings: Rec): SafeHtml {
  const give = image_button('', 60, 40, 0, '1_1_8/guild/guild_enter_button.png', label(strings, 'GIVE'), actWithId('give_weapon_ready', data.idWeaponRequestData), SHADOW);
  return html`<div class="clan_row clan_request_row" style="background-image:url('${GUILD_DIR}guild_need_weapon_body.png')">
<div class="clan_cell" style="width:57px"><img class="clan_flag" src="${clanFlag(data.contryCode)}" alt=""></div>
<div class="clan_cell clan_cell_text" style="width:109px">${cutName(data.name, 'clan_member_name')}<div>Lv.${str(data.level)}</div></div>
<div class="clan_cell clan_cell_centre clan_kind_name" style="width:76px">${serverMarkup(data.kind_name)}</div>
<div class="clan_cell" style="width:66px">${give}</div>
</div>`;
}

export function weapon_request_list_result(reply: string): void {
  const r = parseReply(reply);
  const strings = rec(r.string);
  drawPagedList(
    {
      rowsId: 'weapon_request_list_element',
      moreId: 'weapon_request_list_more',
      pageAction: (page) => act('weapon_request_list', page),
      target: 'guild_page',
      wholePage: (listBlock) =>
        html`${titleBar(clanPicture('support_weapons_list_title.png'), backButton(act('goGuild')))}${listHeading(clanPicture('guild_need_weapon_top.png'))}${listBlock}${LIST_BOTTOM()}${SPACER()}`,
    },
    r,
    joinHtml(list(r.data).map((row) => weapon_request_list_element(row, strings))),
  );
  setScrollPosition(0, 0);
}

// ---------------------------------------------------------------------------
// Giving a unit

/** GIVE of a request row: the player's own units that may answer it; nothing while a clan spend is under way. */
export function give_weapon_ready(idWeaponRequestData: unknown): void {
  if (clanSpendPending()) return;
  clanRequest('guild_weapon/give_weapon_ready/', [['idWeaponRequestData', idWeaponRequestData]], give_weapon_ready_result);
}

/** A handler text with two whole ids, or "". */
function actWithIds(name: string, a: unknown, b: unknown): string {
  const x = wholeId(a);
  const y = wholeId(b);
  return x === undefined || y === undefined ? '' : act(name, x, y);
}

/** One own unit stack on the give page; its picture is set after it is drawn. */
export function myUnitData_element(data: Rec, strings: Rec, idWeaponRequestData: unknown): SafeHtml {
  const count = num(data.count);
  const give = image_button('', 79, 34, 0, 'unit_buildup_button.png', label(strings, 'GIVE'), actWithIds('give_weapon', idWeaponRequestData, data.idUnitData), SHADOW);
  const detail = actWithIds('unit_detail', 0, data.idUnitData);
  return html`<div class="clan_unit_card">
<div class="clan_unit_picture"${detail ? html` data-action="${detail}"` : html``}><img class="clan_unit_stars" src="${starPicture(data.level)}" width="74" height="15" alt=""></div>
<div class="clan_unit_text">
<div class="clan_unit_name_line"><span class="clan_unit_name">${str(data.name)}</span>${count > 0 ? html`<span class="clan_unit_count">x${count}</span>` : html``}</div>
<div>${label(strings, 'S0400005')} ${str(data.attack)} ${label(strings, 'S0400006')} ${str(data.defense)}</div>
<div>${label(strings, 'S0400007')} ${str(data.upkeep)}</div>
${give}
</div>
</div>`;
}

/** The give page in place of the list, or the refusal with CLOSE (the list stays). */
export function give_weapon_ready_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    messagePopup(r.msg);
    return;
  }
  const strings = rec(r.string);
  const stacks = list(r.data);
  const cards = joinHtml(stacks.map((s) => myUnitData_element(s, strings, r.idWeaponRequestData)));
  setHtml('guild_page', html`${titleBar(clanPicture('support_weapon_title.png'), backButton(act('weapon_request_list', 1)))}${pageFrame(cards)}${SPACER()}`);
  document.querySelectorAll('#guild_page .clan_unit_picture').forEach((cell, i) => setRemoteBackground(cell, remoteAddress('', stacks[i]?.imageFileName)));
  setScrollPosition(0, 0);
}

/** GIVE of a unit card: the server's question; nothing while a clan spend is under way. */
export function give_weapon(idWeaponRequestData: unknown, idUnitData: unknown): void {
  if (clanSpendPending()) return;
  clanRequest('guild_weapon/give_weapon_confirm/', [['idWeaponRequestData', idWeaponRequestData], ['idUnitData', idUnitData]], give_weapon_result);
}

/** The question always offers CANCEL and OK; OK gives the unit to the request the question echoes. */
export function give_weapon_result(reply: string): void {
  const r = parseReply(reply);
  const req = wholeId(r.idWeaponRequestData);
  const unit = wholeId(r.idUnitData);
  const ok = req === undefined || unit === undefined ? '' : confirmStep(() => _give_weapon(req, unit));
  confirmMessage(r.msg, ok);
}

/** OK of the question, once until its reply; the box stays open while it runs. */
export function _give_weapon(idWeaponRequestData: number, idUnitData: number): void {
  clanSpend('guild_weapon/give_weapon/', [['idWeaponRequestData', idWeaponRequestData], ['idUnitData', idUnitData]], _give_weapon_result);
}

/** The outcome takes the question's place; a gift stores the new income and brings the list back from page 1. */
export function _give_weapon_result(reply: string): void {
  const r = parseReply(reply);
  messagePopup(r.msg);
  if (replyError(r) !== 0) return;
  storePresent(r, ['income']);
  reflashHead();
  weapon_request_list(1);
}

registerActions({ weapon_request_ready, select_weapon_requert, weapon_request_list, give_weapon_ready, give_weapon });
registerReplyHandlers({ weapon_request_ready_result, weapon_request_result, weapon_request_list_result, give_weapon_ready_result, give_weapon_result, _give_weapon_result });
