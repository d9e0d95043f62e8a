/**
 * The clan's members on the clan page: the member list (nation, level,
 * master mark, a figure, the profile) and the master's management list
 * (level, a time text and the removal button on every row). Both come whole
 * in one reply; the server decides who is listed and who may be removed.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { image_button, setScrollPosition } from '../core/helpers.ts';
import { list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { label } from '../core/message_box.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { holders } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { LIST_BOTTOM, SHADOW, SPACER, actWithId, backButton, clanFlag, clanPicture, clanRequest, cutName, listHeading, looseIs, titleBar } from './common.ts';

/** USER_LIST (1, the member list) and USER_CONTROL (0, the management list). */
export function guild_user_list(type: unknown): void {
  clanRequest('guild_user/user_list/', [['type', num(type)]], guild_user_list_result);
}

const MASTER_MARK = html`<img src="images/1_1_8/guild/guild_master_mark.png" alt="" class="clan_master_mark">`;

function nameAndLevel(row: Rec, cls = ''): SafeHtml {
  return html`${cutName(row.name, cls)}<div class="clan_level_line">Lv.${str(row.level)}${looseIs(row._grade, 1) ? MASTER_MARK : html``}</div>`;
}

/** One row of either list: the reply's `type` picks the form. */
export function guildUserInfo(row: Rec, type: unknown, strings: Rec): SafeHtml {
  const profile = actWithId('clan_entry_player', row.idPlayerData, 10);
  if (looseIs(type, 1)) {
    return html`<div class="clan_row clan_member_row" style="background-image:url('images/1_1_8/guild/guild_user_list_body.png')">
<div class="clan_cell" style="width:55px"><img class="clan_flag" src="${clanFlag(row.contryCode)}" alt=""></div>
<div class="clan_cell clan_cell_text" style="width:109px">${nameAndLevel(row, 'clan_member_name')}</div>
<div class="clan_cell clan_cell_centre" style="width:76px">${str(row.arg)}%</div>
<div class="clan_cell" style="width:66px">${image_button('', 60, 40, 0, '1_1_8/guild/guild_enter_button.png', btnText('ENTER'), profile, SHADOW)}</div>
</div>`;
  }
  return html`<div class="clan_row clan_manage_row" style="background-image:url('images/1_1_8/guild/guild_no_nation.png')">
<div class="clan_cell" style="width:55px"><img class="clan_info_mark" src="${clanPicture('info_box.png')}" alt=""${profile ? html` data-action="${profile}"` : html``}></div>
<div class="clan_cell clan_cell_text" style="width:99px">${nameAndLevel(row, 'clan_member_name')}</div>
<div class="clan_cell clan_cell_centre" style="width:86px">${str(row.createTime)}</div>
<div class="clan_cell" style="width:66px">${image_button('', 60, 40, 0, '1_1_8/guild/guild_enter_button.png', label(strings, 'button'), actWithId('guild_menber_out_ready', row.idPlayerData), SHADOW)}</div>
</div>`;
}

/** Either list on the clan page (already showing), from the top; the profile then picks the clan members' buttons. */
export function guild_user_list_result(reply: string): void {
  const r = parseReply(reply);
  const strings = rec(r.string);
  const heading = looseIs(r.type, 1) ? 'guild_user_list_top.png' : 'guild_member_list_top.png';
  const rows = joinHtml(list(r.data).map((row) => guildUserInfo(row, r.type, strings)));
  setHtml('guild_page', html`${titleBar(clanPicture('guild_user_list_title.png'), backButton(act('goGuild')))}${listHeading(clanPicture(heading))}<div id="guild_user_list_element">${rows}</div>${LIST_BOTTOM()}${SPACER()}`);
  setScrollPosition(0, 0);
  holders.battle_list_number = 10;
}

registerActions({ guild_user_list });
registerReplyHandlers({ guild_user_list_result });
