/**
 * Another player's people-battle page: the information box, the buttons of
 * the list the player was picked from, and the player's persons.
 */
import { registerActions } from '../core/actions.ts';
import { emptyEl, setHtml, show } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, setScrollPosition } from '../core/helpers.ts';
import { isRec, list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { closeButton1, framedMessage, replyError } from '../core/message_box.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { langPicture } from '../core/page_setup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { battle } from '../core/services/battle.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { SHADOW, flagPicture, personPicture } from './people_battle_state.ts';

/** Opens another player's page for the list kind it was picked from. */
export function player_info_from_people_list(idPlayerData: unknown, type: unknown): void {
  // The viewer's own id is read from the store at each call. `type` only travels with the request:
  // the buttons are later chosen by the `type` in the reply, not by this argument.
  sendRequest(
    shell.base_url + 'viewplayer/detailPlayer_people_battle/',
    { idOwnPlayerData: getStored('idPlayerData'), idPlayerData, type },
    player_info_from_people_list_result,
  );
}

/* ---- markup ---- */

type ButtonKey = 'QUICK_BATTLE' | 'BOARD' | 'MAIL' | 'WATCH' | 'ADD_BLOCKLIST' | 'PLACE_A_BOUNTY' | 'DELETE_BLOCKLIST';

/** The button rows by list kind: 1 battle, 2 bounty, 3 watch, 4 block; any other kind BOARD and MAIL. */
const BUTTON_ROWS: Record<number, ButtonKey[][]> = {
  1: [['QUICK_BATTLE', 'BOARD', 'MAIL'], ['WATCH', 'ADD_BLOCKLIST', 'PLACE_A_BOUNTY']],
  2: [['QUICK_BATTLE', 'BOARD', 'MAIL'], ['WATCH', 'ADD_BLOCKLIST']],
  3: [['QUICK_BATTLE', 'BOARD', 'MAIL'], ['ADD_BLOCKLIST', 'PLACE_A_BOUNTY']],
  4: [['BOARD', 'MAIL', 'DELETE_BLOCKLIST', 'PLACE_A_BOUNTY']],
};
/**
 * One row of two buttons, used whenever the kind has no entry in the table above.
 */
const OTHER_ROWS: ButtonKey[][] = [['BOARD', 'MAIL']];

/**
 * Kind 4 gives one row of four buttons, kind 1 two rows of three. A kind such as 5 finds no entry,
 * so the lookup falls back to BOARD and MAIL and the page still gets buttons.
 */
export function buttonRows(kind: unknown): ButtonKey[][] {
  return BUTTON_ROWS[num(kind)] ?? OTHER_ROWS;
}

/**
 * Each key does double duty: it picks the action here and the caption through btnText. A new key
 * therefore needs a case here as well as a place in a row. The name is passed only to the actions
 * that are given it below.
 */
function handlerOf(key: ButtonKey, id: number, name: string): string {
  switch (key) {
    case 'QUICK_BATTLE':
      // The same action as the list's ATTACK button, so it does nothing while an attack is already
      // under way.
      return act('people_attack', id);
    case 'BOARD':
      return act('view_board', id);
    case 'MAIL':
      return act('send_mail_ready', id, name, '', '', 0);
    case 'WATCH':
      return act('add_watch_ready', id, name);
    case 'ADD_BLOCKLIST':
      return act('add_black_ready', id, name);
    case 'PLACE_A_BOUNTY':
      return act('add_sanction_ready', id);
    case 'DELETE_BLOCKLIST':
      return act('del_black_ready', id, name);
  }
}

/** The button set of the page; none when the reply names no whole player id. */
export function buttonSet(idPlayerData: unknown, name: unknown, kind: unknown): SafeHtml {
  // Checked once for the whole set, because each button's action carries this id.
  const id = wholeId(idPlayerData);
  if (id === undefined) return html``;
  const who = str(name);
  // The one name is both the cell's class and its picture's file name, so the two must be kept the
  // same.
  const side = (cls: string) => html`<td class="${cls}" style="background-image:url('images/${cls}.png')"></td>`;
  // Spans three columns to match a button row: left edge, buttons, right edge.
  const spacer = html`<tr><td class="pb_button_gap" colspan="3"></td></tr>`;
  const rows = buttonRows(kind).map((keys) => {
    const buttons = keys.map((key) =>
      image_button('', 73, 34, 0, key === 'QUICK_BATTLE' ? 'user_info_quick_battle.png' : '73x34_1/battle_news_icon_off.png', btnText(key), handlerOf(key, id, who), SHADOW, 11),
    );
    return html`<tr>${side('battle_result_left_1pix')}<td class="pb_button_row">${joinHtml(buttons)}</td>${side('battle_result_right_1pix')}</tr>${spacer}`;
  });
  // One spacer opens the table and each row brings its own after it, so two button rows are set
  // between three gaps.
  return html`<table class="pb_buttons" cellpadding="0" cellspacing="0">${spacer}${joinHtml(rows)}</table>`;
}

/** The 296x129 information box: the lead person and the player's record. */
export function infoBox(info: Rec): SafeHtml {
  // An empty result, from a missing lead person or a picture that can't be named, makes the markup
  // below fall back to noman.png.
  const lead = isRec(info.peopleData) ? personPicture('94x129', info.peopleData.filename) : '';
  const flag = flagPicture(info.contryCode);
  // A width of 0 leaves out both size attributes, so the picture keeps its own size; 44 gives
  // width 44 and the fixed height 15.
  const label = (folder: string, file: string, w = 0) => html`<img src="${langPicture(folder, file)}"${w ? html` width="${w}" height="15"` : ''} alt="">`;
  return html`<table class="pb_info" cellpadding="0" cellspacing="0"><tr>
<td class="pb_info_lead"><img src="${lead || 'images/noman.png'}" width="94" height="129" alt=""></td>
<td class="pb_info_record">
<div class="pb_info_band"><div class="user_info_flag_base">${flag ? html`<img src="${flag}" width="42" height="42" alt="">` : ''}</div><div class="pb_info_who">${label('images/main/', 'user_name_text.png', 44)}<div class="pb_info_name">${str(info.name)}</div></div></div>
<div class="pb_info_line pb_info_line_21">${label('images/1_5_4/', 'academy_lv_text.png')}<span class="pb_info_right">${str(info.build_level)}</span></div>
<div class="pb_info_line">${label('images/1_1_8/guild/', 'clan_text.png')}<span>${str(info.alliance)}</span></div>
<div class="pb_info_line">${label('images/main/', 'record_text.png', 38)}<span class="pb_win">${str(info.win_text)} ${str(info.win)} / </span><span class="pb_lose">${str(info.lose_text)} ${str(info.lose)}</span></div>
<div class="pb_info_line">${label('images/main/', 'death_kill.png', 60)}<span>${str(info.death)} / ${str(info.kill)}</span></div>
</td></tr></table>`;
}

/** The player's persons, three to a row. */
export function personRows(persons: Rec[]): SafeHtml {
  const rows: SafeHtml[] = [];
  // Seven persons give rows of 3, 3 and 1. The last row is not padded with empty cards, and an
  // empty list gives a table without rows.
  for (let i = 0; i < persons.length; i += 3) {
    const cells = persons.slice(i, i + 3).map((p) => html`<td class="pb_person_cell">${battle._user_people_view(p)}</td>`);
    rows.push(html`<tr>${joinHtml(cells)}</tr>`);
  }
  return html`<table class="pb_people" cellpadding="0" cellspacing="0">${joinHtml(rows)}</table>`;
}

/* ---- the reply ---- */

export function player_info_from_people_list_result(reply: string): void {
  const r = parseReply(reply);
  // A refusal returns before anything is written, so the page the player came from stays as it was
  // under the message.
  if (replyError(r) !== 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  const info = rec(r.playerInfo);
  // BACK only switches pages and asks nothing, so it relies on the list page's contents still
  // being in place; this function writes only to the player page's own cells.
  setHtml('people_battle_user_info_page_user_info_back', image_button('', 58, 30, 0, 'user_board_back.png', btnText('BACK'), act('back_people_battle_list_from_info'), SHADOW));
  setHtml('people_battle_user_info_content', infoBox(info));
  // The id and the kind come from the top level of the reply, while the name comes from the player
  // record inside it.
  setHtml('people_battle_user_button_content', buttonSet(r.idPlayerData, info.name, r.type));
  setHtml('people_battle_user_people_content', personRows(list(r.people)));
  // A board left open on an earlier page gives way to this player's page.
  emptyEl('people_other_player_board');
  // The selector is limited to this page, so blocks of the same class on other pages keep their
  // state.
  document.querySelectorAll<HTMLElement>('#people_battle_user_info_page .battle_player_info').forEach((part) => show(part));
  // The switch comes after all the cells are filled, so the page does not appear with the previous
  // player's details.
  desable_screen();
  enable_screen('people_battle_user_info_page');
  setScrollPosition(0, 0);
}

// The list rows name this action as text through act, so the name registered here must stay the
// same as the one they use.
registerActions({ player_info_from_people_list });
registerReplyHandlers({ player_info_from_people_list_result });
provide(people, { player_info_from_people_list });
