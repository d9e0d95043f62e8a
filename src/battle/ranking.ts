/**
 * The ranking (menu 14, from level 3): the best players in total, weekly and
 * daily, and the best clans, one list at a time under four tabs. The server
 * orders the rows; the client hands out the medals. Names are text.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { gameScrollRefresh, image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { num, parseReply, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { lockedBelow, registerMenu } from '../core/menu.ts';
import { langPicture } from '../core/page_setup.ts';
import { view_ranking } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { missions } from '../core/services/missions.ts';
import { holders, shell } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { own } from './state.ts';
import { TAB_PICTURES, drawTabs, type Tab } from './tabs.ts';

const RANKING_TABS: Tab[] = [
  ['ranking_type_1', 'TOTAL', act('ranking_list', 1)],
  ['ranking_type_2', 'WEEKLY', act('player_ranking_list', 2)],
  ['ranking_type_3', 'DAILY', act('player_ranking_list', 1)],
  ['ranking_type_4', 'CLAN', act('guild_ranking')],
].map(([cell, caption, handler], i) => ({ ...TAB_PICTURES[i], cell, caption: () => caption, handler }));

/** Menu 14: the ranking page (last visit's rows until the reply), and the total ranking. */
export function goRanking(): void {
  if (lockedBelow(3)) return;
  view_ranking();
  setScrollPosition(0, 0);
  holders.old_menu_index = 200;
  holders.battle_list_number = 200;
  ranking_list(0);
}

/** TOTAL; the tab plays the click, the entry does not. */
export function ranking_list(bSound?: unknown): void {
  if (bSound === true || num(bSound) === 1) soundClick();
  drawTabs(RANKING_TABS, 1);
  sendRequest(shell.base_url + 'ranking', own(), ranking_list_result);
}

/** WEEKLY (2) and DAILY (1). */
export function player_ranking_list(type: unknown): void {
  const t = num(type) === 2 ? 2 : 1;
  soundClick();
  drawTabs(RANKING_TABS, t === 2 ? 2 : 3);
  sendRequest(shell.base_url + 'ranking/player_ranking', { type: t }, ranking_list_result);
}

/** CLAN (no click). */
export function guild_ranking(): void {
  drawTabs(RANKING_TABS, 4);
  sendRequest(shell.base_url + 'ranking/guild_ranking', {}, guild_ranking_result);
}

export type Medal = 'gold' | 'silver' | 'bronze';

/** The medal of the row at `index` of `count` rows: gold for the top and every first place, then a tenth silver. */
export function medalOf(index: number, grade: unknown, count: number): Medal {
  if (index === 0 || num(grade) === 1) return 'gold';
  return index <= Math.floor(count * 0.1) ? 'silver' : 'bronze';
}

function rankingRow(row: Rec, index: number, count: number, clan: boolean): SafeHtml {
  const id = wholeId(row.idPlayerData);
  const info = !clan && id !== undefined ? image_button('', 79, 40, 0, 'ranking_info_red_button.png', btnText('INFO'), act('entryPlayer', id, 100), 'font_shadow_up_1', 12) : html``;
  const figure = clan ? `${str(row.win_count)}%` : str(row.battleWin);
  return html`<tr class="ranking_row"><td class="ranking_grade">${str(row.grade)}</td><td class="ranking_medal" style="background-image:url('images/ranking/ranking_medal_box.png')"><img src="images/ranking/ranking_${medalOf(index, row.grade, count)}_medal.png" width="53" height="41" alt=""></td><td style="width:5px"></td><td class="ranking_name">${str(row.name)}<br>${figure}</td><td class="ranking_info">${info}</td></tr>`;
}

const LINE = html`<tr><td colspan="5"><img src="images/wide_2pixel.png" width="308" height="2" alt=""></td></tr>`;

/** The ranking table of a reply's rows; nothing when the reply holds no list of rows. */
export function rankingTable(data: unknown, clan: boolean): SafeHtml | undefined {
  if (!Array.isArray(data)) return undefined;
  const rows = data.filter((d): d is Rec => !!d && typeof d === 'object' && !Array.isArray(d));
  const drawn = rows.map((row, i) => rankingRow(row, i, rows.length, clan));
  const body = drawn.flatMap((row, i) => (i === 0 ? [row] : [LINE, row]));
  return html`<table class="ranking_table" cellpadding="0" cellspacing="0"><tr><td colspan="5"><img src="${langPicture('images/ranking/', 'ranking_top.png')}" width="308" height="38" alt=""></td></tr>${joinHtml(body)}<tr><td colspan="5" class="ranking_bottom"></td></tr></table>`;
}

function drawRanking(data: unknown, clan: boolean): void {
  const table = rankingTable(data, clan);
  if (!table) return;
  setHtml('ranking_content', table);
  gameScrollRefresh();
}

export function ranking_list_result(reply: string): void {
  const r = parseReply(reply);
  drawRanking(r.data, false);
  missions.check_tuorial(r.tutorialData);
}

export function guild_ranking_result(reply: string): void {
  drawRanking(parseReply(reply).data, true);
}

registerActions({ ranking_list, player_ranking_list, guild_ranking });
registerReplyHandlers({ ranking_list_result, guild_ranking_result });
registerMenu(14, { tab: 'Home', sound: 'ranking.mp3', entry: goRanking });
