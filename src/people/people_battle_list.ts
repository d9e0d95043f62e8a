/**
 * The people battle's lists of other players, on four tabs: the people
 * battle's own list, and the bounty, watch and block lists, whose rows the
 * battle screens draw (they lead here while the people battle is in use).
 */
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { isRec, list, num, parseReply, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { langPicture } from '../core/page_setup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { battle } from '../core/services/battle.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { holders, shell } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { SHADOW, flagPicture, ownPlayer } from './people_battle_state.ts';

interface Tab {
  cell: string;
  width: number;
  off: string;
  on: string;
  caption: string;
  path: string;
  /** Whether the request names the battle type. */
  typed: boolean;
}

const TABS: Record<number, Tab> = {
  1: { cell: 'people_battle_list_content', width: 83, off: 'battle_battlelist_off.png', on: 'battle_battlelist_on.png', caption: 'BATTLE_LIST', path: 'people_battle_list/', typed: false },
  2: { cell: 'people_sanction_list_content', width: 79, off: 'battle_rewardbattle_off.png', on: '79x35_1/battle_rewardbattle_on.png', caption: 'BOUNTY_BATTLE', path: 'battlelist/sanctionsList', typed: true },
  3: { cell: 'people_wacth_list_content', width: 79, off: 'battle_watchlist_off.png', on: '79x35_1/battle_watchlist_on.png', caption: 'WATCH_LIST', path: 'battlelist/wacthList', typed: true },
  4: { cell: 'people_black_list_content', width: 79, off: 'battle_blocklist_off.png', on: '79x35_1/battle_blocklist_on.png', caption: 'BLOCK_LIST', path: 'battlelist/blackList', typed: false },
};

export const listState = {
  /** The latest list request: a reply of any other is not drawn. */
  g_people_battle_list_request: 0,
};

/** Enters the lists: the people battle's rows from now on, tab 1 without a click of its own. */
export function people_battle_list_ready(): void {
  holders.g_battle_type = 1;
  people.select_menu_battle_type_close();
  people_battle_list(1, false);
}

function drawTabs(lit: number): void {
  for (const [n, tab] of Object.entries(TABS)) {
    const on = Number(n) === lit;
    setHtml(tab.cell, image_button('', tab.width, 35, 0, on ? tab.on : tab.off, btnText(tab.caption), act('people_battle_list', Number(n), true), SHADOW));
  }
}

function drawTitle(tab: number): void {
  const title =
    tab === 2
      ? html`<img src="images/battle_sanctionar.png" width="312" height="38" alt="">`
      : html`<img src="${langPicture('images/1_1_8/', 'soldier_battle_textinfo.png')}" alt="">`;
  setHtml('people_battle_user_title', title);
}

/** Loads tab `type` (1 to 4). */
export function people_battle_list(type: unknown, sound: unknown): void {
  const tab = wholeId(type);
  if (tab === undefined || !TABS[tab]) return;
  if (sound === true || num(sound) === 1) soundClick();
  holders.battle_list_number = tab;
  drawTabs(tab);
  drawTitle(tab);
  const t = TABS[tab];
  const fields = t.typed ? { ...ownPlayer(), type: holders.g_battle_type } : ownPlayer();
  const request = ++listState.g_people_battle_list_request;
  sendRequest(shell.base_url + t.path, fields, (reply) => {
    // A reply of a tab the player has left, or of a request asked again since, is not drawn.
    if (request !== listState.g_people_battle_list_request || holders.battle_list_number !== tab) return;
    people_battle_list_result(reply);
  });
}

/* ---- the rows ---- */

/** A row of the people battle's own list (tab 1); the flag and the text open the player's page. */
export function peopleBattleRow(row: Rec): SafeHtml {
  const id = wholeId(row.idPlayerData);
  const open = id === undefined ? '' : html` data-action="${act('player_info_from_people_list', id, 1)}"`;
  const flag = flagPicture(row.contryCode);
  const attack = id === undefined ? EMPTY_HTML : image_button('', 79, 38, 0, '1_5_4/soldier_battle_button.png', btnText('ATTACK'), act('people_attack', id), SHADOW);
  return html`<tr><td><table class="pb_row" cellpadding="0" cellspacing="0" style="background-image:url('images/1_1_8/soldier_battle_text_body.png')"><tr>
<td class="pb_gap"></td>
<td class="pb_row_flag" style="background-image:url('images/user_info_flag_base.png')"${open}>${flag ? html`<img src="${flag}" alt="">` : ''}</td>
<td class="pb_row_text"${open}><div class="pb_row_line"><span class="pb_row_level">${str(row.level_lv)}</span><span class="pb_row_name">${str(row.name)}</span></div><div class="pb_row_line"><img src="${langPicture('images/1_1_8/guild/', 'clan_text.png')}" alt=""><span class="pb_row_clan">${str(row.guild_name)}</span></div></td>
<td class="pb_row_button">${attack}</td>
<td class="pb_gap"></td>
</tr></table></td></tr>`;
}

/** The rows of a bounty or watch reply: its `battlePlayers`, or the reply itself when it is the list. */
export function sharedRows(reply: string): Rec[] {
  let v: unknown;
  try {
    v = JSON.parse(reply);
  } catch {
    return [];
  }
  if (isRec(v) && 'battlePlayers' in v) return list(v.battlePlayers);
  return list(v);
}

function refreshButton(tab: number, caption: unknown): SafeHtml {
  const handler = tab === 1 ? act('people_battle_list_ready') : tab === 2 ? act('people_battle_list', 2, true) : '';
  return handler ? image_button('', 67, 30, 0, '1_5_4/reflash_button.png', str(caption), handler, SHADOW) : EMPTY_HTML;
}

/** The rows of the shown tab, drawn on the list page, shown from the top. */
export function people_battle_list_result(reply: string): void {
  const tab = holders.battle_list_number;
  const r = parseReply(reply);
  setHtml('reflash_people_battle_list', refreshButton(tab, r.REFLASH));
  let rows: SafeHtml[];
  if (tab === 1) rows = list(r.data).map((row) => peopleBattleRow(row));
  else if (tab === 4) rows = sharedRows(reply).map((row, i) => battle.battleUserInfo(row, i));
  else rows = sharedRows(reply).map((row, i) => battle.sanctionUserInfo(row, i));
  setHtml('people_battle_list_data', html`<table class="pb_rows" cellpadding="0" cellspacing="0">${joinHtml(rows)}</table>`);
  desable_screen();
  enable_screen('people_battle_page');
  setScrollPosition(0, 0);
}

/** BACK of a player page: the lists as they were, nothing asked. */
export function back_people_battle_list_from_info(): void {
  desable_screen();
  enable_screen('people_battle_page');
}

registerActions({ people_battle_list_ready, people_battle_list, back_people_battle_list_from_info });
registerReplyHandlers({ people_battle_list_result });
provide(people, { people_battle_list_ready, people_battle_list, back_people_battle_list_from_info });
