/**
 * The player-battle handlers behind the fixed buttons of the static screens
 * (least form): the battle list tabs, the BACK of a profile and of a battle
 * result, the hospital's HEAL, the ranking tabs and the CLOSE of the battle
 * building card.
 */
import { registerActions } from '../core/actions.ts';
import { hide, setStyle, show } from '../core/dom.ts';
import { reflashHead } from '../core/header.ts';
import { setScrollPosition, soundClick } from '../core/helpers.ts';
import { num, parseReply, present } from '../core/json.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupWindowPop } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, setStored } from '../core/store.ts';
import { battleState } from './state.ts';

export const battleButtonState = {
  /** Window offset of the battle list, restored by the BACK of a profile or a result. */
  g_battle_list_y: 0,
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });

export function battleList_result(_data: string): void {
  if (holders.old_menu_index !== 3) return;
  desable_screen();
  enable_screen('battle_page');
}

/** The four list tabs: cell, picture stem of the button and the list's path. */
const BATTLE_TABS: [string, string, string][] = [
  ['battle_list_content', 'battle_battlelist', 'battlelist/getBattleList'],
  ['sanction_list_content', 'battle_rewardbattle', 'battlelist/sanctionsList'],
  ['wacth_list_content', 'battle_watchlist', 'battlelist/wacthList'],
  ['black_list_content', 'battle_blocklist', 'battlelist/blackList'],
];

/** Lights tab `lit` (1 to 4) of a row of four picture buttons and puts the others off. */
function relight(cells: string[], stems: string[], lit: number): void {
  cells.forEach((cell, i) => {
    const b = document.querySelector<HTMLElement>(`#${cell} .image_button, #${cell} .image_button_1`);
    if (b) setStyle(b, { backgroundImage: `url('images/button/${stems[i]}_${i + 1 === lit ? 'on' : 'off'}.png')` });
  });
}

/** A tab of the battle page: that list, with its tab lit once the page is built. */
export function battleListRequest(type: unknown, sound?: unknown): void {
  const t = num(type, 1);
  if (!(t >= 1 && t <= 4)) return;
  if (sound) soundClick();
  holders.battle_list_number = t;
  if (battleState.g_game_position_battle === 1) relight(BATTLE_TABS.map((x) => x[0]), BATTLE_TABS.map((x) => x[1]), t);
  sendRequest(shell.base_url + BATTLE_TABS[t - 1][2], player(), battleList_result);
}

/** The page a BACK returns to, by the menu the player came from. */
const BACK_PAGES: Record<number, string> = {
  1: 'home_page',
  2: 'mission_page',
  3: 'battle_page',
  4: 'unit_page',
  5: 'people_main_page',
  10: 'guild_page',
  200: 'ranking_page',
  300: 'mail_page',
};

/** BACK of another player's profile. */
export function goBattleBack(): void {
  soundClick();
  hide('battle_user_info_page');
  const back = BACK_PAGES[holders.old_menu_index];
  if (back) {
    desable_screen();
    enable_screen(back);
  }
  setScrollPosition(0, battleButtonState.g_battle_list_y);
}

/** BACK of a battle result. */
export function goBattleResultBack(): void {
  soundClick();
  battleState.g_game_position_battle_result = 0;
  hide('battle_result_page2');
  if (holders.old_menu_index === 1) show('home_page');
  else if (holders.old_menu_index === 3) show('battle_page');
  setScrollPosition(0, battleButtonState.g_battle_list_y);
}

/** HEAL of the hospital. */
export function runHeal(): void {
  soundClick();
  sendRequest(shell.base_url + 'hospital/runHealing', player(), runHeal_result);
}

export function runHeal_result(reply: string): void {
  const r = parseReply(reply);
  if (num(r.error, -1) !== 0) return;
  const max = getStored('helthMax');
  if (max !== null && max !== '') setStored('helth', max);
  if (present(r.silver) && typeof r.silver !== 'object') setStored('silver', r.silver);
  reflashHead();
}

const RANKING_CELLS = ['ranking_type_1', 'ranking_type_2', 'ranking_type_3', 'ranking_type_4'];
const RANKING_STEMS = ['battle_battlelist', 'battle_rewardbattle', 'battle_watchlist', 'battle_blocklist'];

/** TOTAL of the rankings. */
export function ranking_list(bSound?: unknown): void {
  if (bSound) soundClick();
  relight(RANKING_CELLS, RANKING_STEMS, 1);
  sendRequest(shell.base_url + 'ranking', player(), ranking_result);
}

/** WEEKLY (2) and DAILY (1) of the rankings. */
export function player_ranking_list(type: unknown): void {
  const t = num(type, 1) === 2 ? 2 : 1;
  soundClick();
  relight(RANKING_CELLS, RANKING_STEMS, t === 2 ? 2 : 3);
  sendRequest(shell.base_url + 'ranking/player_ranking', { ...player(), type: t }, ranking_result);
}

/** CLAN of the rankings (no click). */
export function guild_ranking(): void {
  relight(RANKING_CELLS, RANKING_STEMS, 4);
  sendRequest(shell.base_url + 'ranking/guild_ranking', player(), ranking_result);
}

export function ranking_result(_reply: string): void {}

/** CLOSE of the battle building card. */
export function battle_detail_build_close(): void {
  soundClick();
  popupWindowPop();
}

registerActions({ battleListRequest, goBattleBack, goBattleResultBack, runHeal, ranking_list, player_ranking_list, guild_ranking, battle_detail_build_close });
registerReplyHandlers({ runHeal_result, ranking_result, battleList_result });
