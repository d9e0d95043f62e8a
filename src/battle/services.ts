/**
 * Player battle entries and countdowns used by the menus and the one-second
 * loop (least form).
 */
import { registerActions } from '../core/actions.ts';
import { popupState, popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { setHtml, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { parseReply, str } from '../core/json.ts';
import { html } from '../core/markup.ts';
import { btnText, contentOn } from '../entry/tables.ts';
import { run_tutorial } from '../missions/tutorial.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { desable_screen, enable_screen, view_ranking } from '../core/pages.ts';
import { battleListRequest, ranking_list } from './fixed_buttons.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { lightFooterTab, lockedBelow } from '../core/menu.ts';
import { countdownText } from '../army/buildings.ts';

export const battleState = {
  /** Which player list shows: 1 battle, 2 bounty, 3 watch, 4 block; 200 the rankings. */
  battle_list_number: 1,
  /** 0: the next reply builds the battle page whole. */
  g_game_position_battle: 0,
  /** 0: the next attack result builds the result page whole. */
  g_game_position_battle_result: 0,
  /** Seconds until the hostage list's free refresh. */
  g_hostage_list_time_value: 0,
  /** Seconds left of each watch-list row. */
  g_watch_list_times: [] as number[],
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** hh:mm:ss of a number of seconds. */
export function hhmmss(t: number): string {
  return countdownText(t);
}

/** The normal battle list, out of the battle-type choice when it is open. */
export function _goBattle(): void {
  if (popupState.g_prev_pop_array.includes('battle_menu')) popupWindowPop();
  battleListRequest(1);
}

/**
 * The battle-type choice (the reply of the battle-type check): a normal battle
 * box, a clan battle box while clan battles are on (else a locked slot), and
 * the server's note on clan battles, shown as text; then a pending tutorial
 * step may draw over it.
 */
export function battle_menu_view(reply: string): void {
  const data = parseReply(reply);
  const clan = contentOn('clan_battle')
    ? html`<div class="battle_menu_box battle_menu_group">${btnText('GROUP_BATTLE')}</div>`
    : html`<div class="battle_menu_box battle_menu_locked"></div>`;
  setHtml('battle_menu_content', html`<div class="battle_menu_close" data-action="${act('popupWindowClose_withSound')}"></div>
<div class="battle_menu_box battle_menu_normal" data-action="${act('_goBattle')}">${btnText('NORMAL_BATTLE')}</div>
${clan}
<div class="battle_menu_info">${str(data.group_battle_info)}</div>`);
  popupWindowPush('battle_menu');
  run_tutorial(0);
}

export function battleList_result(_data: string): void {
  if (holders.old_menu_index !== 3) return;
  desable_screen();
  enable_screen('battle_page');
}

/** Menu 5: the hostage list; its reply gives a pending tutorial step its turn. */
export function goHostageList(): void {
  sendRequest(shell.base_url + 'hostage', player(), goHostageList_result);
}

export function goHostageList_result(_data: string): void {
  desable_screen();
  enable_screen('people_main_page');
  run_tutorial(0);
}

/** Menu 12: the hospital, from level 3. */
export function goHospital(): void {
  if (lockedBelow(3)) return;
  lightFooterTab('Home');
  setScrollPosition(0, 0);
  sendRequest(shell.base_url + 'hospital/ready', player(), goHospital_result);
}

export function goHospital_result(_data: string): void {
  desable_screen();
  enable_screen('hospital_page');
}

/** Menu 14: the rankings, from level 3. */
export function goRanking(): void {
  if (lockedBelow(3)) return;
  view_ranking();
  setScrollPosition(0, 0);
  holders.old_menu_index = 200;
  battleState.battle_list_number = 200;
  ranking_list(false);
}

/** The hostage list's free-refresh countdown; reloads the list at 0 while it shows. */
export function hostage_list_time_process(): void {
  const t = battleState.g_hostage_list_time_value;
  const cells = document.querySelectorAll('.hostage_list_time_content');
  if (t > 0) {
    cells.forEach((c) => setText(c, hhmmss(t)));
    battleState.g_hostage_list_time_value = t - 1;
    if (t - 1 === 0 && holders.old_menu_index === 5) goHostageList();
  } else {
    cells.forEach((c) => setText(c, '--:--:--'));
  }
}

/** The watch-list countdowns; one running out reloads the watch list. */
export function watchListTime(): void {
  const times = battleState.g_watch_list_times;
  let reload = false;
  for (let i = 0; i < times.length; i++) {
    if (times[i] < 0) continue;
    setText('watch_list_time_' + i, hhmmss(times[i]));
    times[i] -= 1;
    if (times[i] < 0) reload = true;
  }
  if (reload) battleListRequest(3);
}

/** A stored battle result from the news feed. */
export function attackNewsView(idBattleResultData: unknown): void {
  sendRequest(shell.base_url + 'battle_n/runAttackView', { idBattleResultData, news: 1 }, attackNewsView_result);
}

export function attackNewsView_result(_data: string): void {}

registerActions({ _goBattle, goHostageList, goHospital, goRanking, attackNewsView });
registerReplyHandlers({ battle_menu_view, battleList_result, goHostageList_result, goHospital_result, attackNewsView_result });
