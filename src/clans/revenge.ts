/**
 * The clan's revenge list: players the members want to strike back at. The
 * list pages by `more`; each row opens that player's profile for an attack.
 * A battle result adds its opponent behind the server's question.
 */
import { registerActions } from '../core/actions.ts';
import { act } from '../core/handler.ts';
import { image_button, setScrollPosition } from '../core/helpers.ts';
import { list, parseReply, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { messagePopup, replyError } from '../core/message_box.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { holders } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { clans } from '../core/services/clans.ts';
import { provide } from '../core/services/service.ts';
import { LIST_BOTTOM, SHADOW, SPACER, actWithId, backButton, clanFlag, clanPicture, clanRequest, confirmMessage, confirmOnId, cutName, drawPagedList, listHeading, titleBar } from './common.ts';

/** REVENGE of the clan menu (page 1) and the More row (the next page). */
export function revenge_list(page: unknown): void {
  clanRequest('guild/revenge_list/', [['page', page]], revenge_list_result);
}

/** One row: flag, name and level, wins in green and losses in red, REVENGE to the profile. */
export function revenge_list_element(row: Rec): SafeHtml {
  const revenge = image_button('', 60, 40, 0, '1_1_8/guild/guild_enter_button.png', btnText('REVENGE'), actWithId('clan_entry_player', row.idPlayerData, 20), SHADOW);
  return html`<div class="clan_row clan_revenge_row" style="background-image:url('images/1_1_8/guild/guild_user_list_body.png')">
<div class="clan_cell" style="width:57px"><img class="clan_flag" src="${clanFlag(row.contryCode)}" alt=""></div>
<div class="clan_cell clan_cell_text" style="width:109px">${cutName(row.name, 'clan_member_name')}<div>Lv.${str(row.level)}</div></div>
<div class="clan_cell clan_cell_centre clan_record" style="width:76px;flex-direction:row"><span class="clan_win">${str(row.battleWin)}/</span><span class="clan_lose">${str(row.battleLose)}</span></div>
<div class="clan_cell" style="width:66px">${revenge}</div>
</div>`;
}

export function revenge_list_result(reply: string): void {
  const r = parseReply(reply);
  drawPagedList(
    {
      rowsId: 'revenge_list_element',
      moreId: 'revenge_list_more',
      pageAction: (page) => act('revenge_list', page),
      target: 'guild_page',
      wholePage: (listBlock) =>
        html`${titleBar(clanPicture('revenge_list_title.png'), backButton(act('goGuild')))}${listHeading(clanPicture('guild_revenge_list_top.png'))}${listBlock}${LIST_BOTTOM()}${SPACER()}`,
    },
    r,
    joinHtml(list(r.data).map(revenge_list_element)),
  );
  setScrollPosition(0, 0);
  holders.battle_list_number = 20;
}

/** REVENGE of a battle result: asks whether the opponent may go on the clan's list. */
export function revenge_enter_ready(idPlayerData: unknown): void {
  clanRequest('guild/revenge_enter_ready/', [['enemy', str(idPlayerData)]], revenge_enter_ready_result);
}

/** The question with CANCEL and OK (which adds the player the reply names), or the refusal with CLOSE. */
export function revenge_enter_ready_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    messagePopup(r.msg);
    return;
  }
  confirmMessage(r.msg, confirmOnId(r.idPlayerData, revenge_enter));
}

/** OK of the question; the box stays open while it runs. */
export function revenge_enter(enemy: number): void {
  clanRequest('guild/revenge_enter/', [['enemy', enemy]], revenge_enter_result);
}

/** The outcome takes the question's place; nothing is stored or redrawn. */
export function revenge_enter_result(reply: string): void {
  messagePopup(parseReply(reply).msg);
}

registerActions({ revenge_list, revenge_enter_ready });
registerReplyHandlers({ revenge_list_result, revenge_enter_ready_result, revenge_enter_result });
provide(clans, { revenge_enter_ready });
