/**
 * The clan page (menu 10): the join page of a player without a clan (join by
 * code, the clan list, making a clan) or the clan main page with the menu of
 * the master or of a member. The server decides membership and who is
 * master; the client draws the replies, confirms a join and keeps the clan's
 * name in the header.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue, setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { image_button } from '../core/helpers.ts';
import { parseReply, rec, str, list, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { label, messagePopup, replyError } from '../core/message_box.ts';
import { registerMenu } from '../core/menu.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupWindowClose_withSound } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { clans } from '../core/services/clans.ts';
import { provide } from '../core/services/service.ts';
import {
  RED_BUTTON,
  SHADOW,
  SPACER,
  LIST_BOTTOM,
  actWithId,
  backButton,
  cancelButton,
  captionBox,
  clanPicture,
  clanRequest,
  confirmStep,
  cutName,
  dialogButtons,
  drawPagedList,
  generalPicture,
  listHeading,
  looseIs,
  openClanDialog,
  pageFrame,
  popupPicture,
  textBox,
  titleBar,
} from './common.ts';
import { clanState } from './state.ts';

const CODE_FIELD = 'guild_code_input';

// ---------------------------------------------------------------------------
// The clan page

/** Menu 10 and every BACK of the clan views; `sound` 0 plays no click (1 or none: the click). */
export function goGuild(sound?: unknown): void {
  clanState.g_guild_state = 0;
  clanRequest('guild/', [], view_guild_main, sound === undefined || looseIs(sound, 1));
}

/** The clan page reply: the join page without a clan (`error` 1), else the clan main page; shown whenever it comes. */
export function view_guild_main(reply: string): void {
  const r = parseReply(reply);
  const data = rec(r.data);
  const view = looseIs(r.error, 1) ? join_guild_view(data) : guild_main(data);
  setHtml('guild_page', html`${view}${SPACER()}`);
  desable_screen();
  enable_screen('guild_page');
}

function bigButton(picture: string, width: number, height: number, caption: string, handler: string): SafeHtml {
  return image_button('', width, height, 0, picture, caption, handler, SHADOW);
}

/** The join page: the code row, the server's notes, making a clan and the clan list. */
export function join_guild_view(data: Rec): SafeHtml {
  const s = rec(data.string);
  const listButton = bigButton('1_1_8/guild/guild_big_button.png', 97, 37, label(s, 'GUILD_LIST'), act('guild_list', 1));
  const codeRow = html`<div class="clan_form_row">${captionBox(label(s, 'GUILD_CODE'))}<input id="${CODE_FIELD}" class="clan_code_input" type="text" value="" autocomplete="off">${bigButton('1_1_8/guild/guild_join_button.png', 79, 30, label(s, 'GUILD_JOIN'), act('guild_join_ready'))}</div>`;
  const info = html`<div class="clan_info_box"><img src="images/1_1_8/guild/guild_income_infobox_1.png" alt=""><div class="clan_info_text" style="background-image:url('images/1_1_8/guild/guild_income_infobox_2.png')">${serverMarkup(data.info)}</div><img src="images/1_1_8/guild/guild_income_infobox_3.png" alt=""></div>`;
  return html`${titleBar(clanPicture('guild_title_text.png'), html``, listButton)}${pageFrame(html`<img src="images/1_1_8/guild/guild_first_image.png" alt="" class="clan_block clan_centre">
${codeRow}
<div class="clan_note">${serverMarkup(data.note)}</div>
<div class="clan_warning">${serverMarkup(data.warning)}</div>
<div class="clan_button_line">${bigButton('1_1_8/guild/guild_join_button.png', 79, 30, label(s, 'GUILD_MAKE'), act('guild_make_ready'))}</div>
${info}`)}`;
}

/** The handler text of each menu key. */
const MENU_ACTIONS: Record<string, (data: Rec) => string> = {
  USER_LIST: () => act('guild_user_list', 1),
  BOARD: () => act('view_guild_board_list', 1),
  WAEPON: () => act('weapon_request_list', 1),
  REVENGE: () => act('revenge_list', 1),
  GIULD_FIRE: () => act('guild_break_ready', 0),
  USER_CONTROL: () => act('guild_user_list', 0),
  WAEPON_REQUEST: () => act('weapon_request_ready'),
  RECODE: () => act('guild_code_recreate_ready'),
  EXIT: () => act('guild_exit_ready'),
  EDIT: (data) => actWithId('my_guild_info', data.idGuildData),
};

/** The grid rows of the master's and of a member's menu; the final key of the grid is red. */
export const MASTER_MENU = [['USER_LIST', 'BOARD'], ['WAEPON', 'REVENGE'], ['GIULD_FIRE', 'USER_CONTROL'], ['WAEPON_REQUEST', 'RECODE']];
export const MEMBER_MENU = [['USER_LIST', 'BOARD'], ['WAEPON', 'REVENGE'], ['WAEPON_REQUEST', 'EXIT']];

function menuButton(key: string, data: Rec, red: boolean): SafeHtml {
  const picture = red ? '1_1_8/guild/guild_long_red_button.png' : '1_1_8/guild/guild_long_button.png';
  return image_button('', 99, 30, 0, picture, label(rec(data.string), key), MENU_ACTIONS[key](data), SHADOW);
}

/** The menu grid of the clan main page: the master's (`boss` loosely 1) with EDIT below, or a member's. */
export function guildMenu(data: Rec): SafeHtml {
  const master = looseIs(data.boss, 1);
  const rows = master ? MASTER_MENU : MEMBER_MENU;
  const last = rows.length - 1;
  const grid = rows.map((row, i) => html`<div class="clan_menu_row">${joinHtml(row.map((key, j) => menuButton(key, data, i === last && j === row.length - 1)))}</div>`);
  return html`<div class="clan_menu" data-menu="${master ? 'master' : 'member'}">${grid}${master ? html`<div class="clan_menu_row">${menuButton('EDIT', data, false)}</div>` : html``}</div>`;
}

/** The clan main page: the clan's code and name (as text) and the menu. */
export function guild_main(data: Rec): SafeHtml {
  const s = rec(data.string);
  const valueRow = (key: string, value: unknown, id: string) => html`<div class="clan_form_row">${captionBox(label(s, key))}${textBox(html`<span id="${id}">${str(value)}</span>`, 187)}</div>`;
  return html`${titleBar(clanPicture('guild_title_text.png'))}${pageFrame(html`<img src="images/1_1_8/guild/guild_main_imgae2.png" alt="" class="clan_block clan_centre">
${valueRow('GUILD_CODE', data.code, 'guild_main_code')}
${valueRow('GUILD_NAME', data.name, 'guild_main_name')}
${guildMenu(data)}`)}`;
}

// ---------------------------------------------------------------------------
// Joining by code

/** JOIN: asks the server about the typed code (sent as it stands; empty too). */
export function guild_join_ready(): void {
  const code = fieldValue(CODE_FIELD);
  clanRequest('guild_user/guild_join_ready', [['code', code]], (reply) => guild_join_ready_result(reply, code));
}

/** The join question in a red box: CANCEL and OK (which joins with the code asked about), or OK alone. */
export function guild_join_ready_result(reply: string, code = ''): void {
  const r = parseReply(reply);
  const buttons: [string, string][] = replyError(r) === 0 ? [cancelButton(), [btnText('OK'), confirmStep(() => guild_join(code))]] : [[btnText('OK'), act('popupWindowClose_withSound')]];
  openClanDialog({ colour: 'red', title: popupPicture('notice_title.png'), middle: serverMarkup(r.msg), buttons: dialogButtons(RED_BUTTON, buttons) });
}

/** OK of the join question: joins the clan of the code the question was about. The box stays while it runs. */
export function guild_join(code: string): void {
  clanRequest('guild_user/guild_join', [['code', code]], guild_join_result);
}

/** Into a clan just joined or made: its id and name stored when sent, the header, the box closed, the clan page asked again. */
export function enterClan(r: Rec): void {
  storePresent(r, ['idGuildData']);
  storePresent(r, ['name'], { name: 'alliance' });
  reflashHead();
  popupWindowClose_withSound();
  goGuild();
}

/**
 * A join: the clan's id and name stored, the header, the box closed, the
 * clan page asked again and the server's message left open above it. A
 * refusal shows in the code-titled red box; nothing is stored.
 */
export function guild_join_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    openClanDialog({ colour: 'red', title: generalPicture('guild_code_title.png'), middle: serverMarkup(r.msg), buttons: dialogButtons(RED_BUTTON, [cancelButton()]) });
    return;
  }
  enterClan(r);
  messagePopup(r.msg);
}

// ---------------------------------------------------------------------------
// The clan list

/** GUILD_LIST (page 1) and the More row (the next page). */
export function guild_list(page: unknown): void {
  clanRequest('guild/guild_list/', [['page', page]], guild_list_result);
}

/** One clan row: the side mark, name and founder, the figure and INFO. */
export function guild_list_result_element(row: Rec): SafeHtml {
  const side = looseIs(row._side, 1) ? 'axis_box.png' : 'allied_box.png';
  const info = image_button('', 60, 39, 0, '1_5_4/clan_info_button.png', btnText('INFO'), actWithId('guild_info', row.idGuildData), SHADOW);
  return html`<div class="clan_row clan_list_row" style="background-image:url('images/1_1_8/guild/clan_list_body.png')">
<div class="clan_cell" style="width:57px"><img src="${clanPicture(side)}" alt=""></div>
<div class="clan_cell clan_cell_text" style="width:109px">${cutName(row.name, 'clan_name')}<div class="clan_founder">${str(row.creater_name)}</div></div>
<div class="clan_cell clan_cell_centre" style="width:76px">${str(row.arg)}</div>
<div class="clan_cell" style="width:66px">${info}</div>
</div>`;
}

export function guild_list_result(reply: string): void {
  const r = parseReply(reply);
  const rows = joinHtml(list(r.data).map(guild_list_result_element));
  drawPagedList(
    {
      rowsId: 'guild_list_element',
      moreId: 'guild_list_more',
      pageAction: (page) => act('guild_list', page),
      target: 'guild_page',
      wholePage: (listBlock) =>
        html`${titleBar(clanPicture('guild_list_title.png'), backButton(act('goGuild')))}${listHeading(generalPicture('clan_list_textinfo.png'))}${listBlock}${LIST_BOTTOM()}${SPACER()}`,
    },
    r,
    rows,
  );
}

registerActions({ goGuild, guild_join_ready, guild_list });
registerReplyHandlers({ view_guild_main, guild_join_ready_result, guild_join_result, guild_list_result });
provide(clans, { goGuild });
registerMenu(10, { tab: 'Home', sound: 'alliance.mp3', entry: () => goGuild(0) });
