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
import { btnText, contentOn } from '../core/tables.ts';
import { countdownText, setScrollPosition } from '../core/helpers.ts';
import { desable_screen, enable_screen, view_ranking } from '../core/pages.ts';
import { battleListRequest, ranking_list } from './fixed_buttons.ts';
import { battleState } from './state.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { MENU_CLICK, lightFooterTab, lockedBelow, registerMenu, registerPageFlagReset } from '../core/menu.ts';
import { registerTick } from '../core/main_frame.ts';
import { battle } from '../core/services/battle.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { missions } from '../core/services/missions.ts';


const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** Menu 3: the battle-type choice when people battles are on, else the battle list. */
export function goBattle(): void {
  if (contentOn('people_battle')) people.select_menu_battle_type();
  else _goBattle();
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
export function select_menu_battle_type_result(reply: string): void {
  const data = parseReply(reply);
  const clan = contentOn('clan_battle')
    ? html`<div class="battle_menu_box battle_menu_group" data-action="${act('group_battle_list')}">${btnText('GROUP_BATTLE')}</div>`
    : html`<div class="battle_menu_box battle_menu_locked"></div>`;
  setHtml('battle_menu_content', html`<div class="battle_menu_close" data-action="${act('popupWindowClose_withSound')}"></div>
<div class="battle_menu_box battle_menu_normal" data-action="${act('_goBattle')}">${btnText('NORMAL_BATTLE')}</div>
${clan}
<div class="battle_menu_info">${str(data.group_battle_info)}</div>`);
  popupWindowPush('battle_menu');
  missions.run_tutorial(0);
}


/** Menu 5: the hostage list; its reply gives a pending tutorial step its turn. */
export function goHostageList(): void {
  sendRequest(shell.base_url + 'hostage', player(), goHostageList_result);
}

export function goHostageList_result(_data: string): void {
  desable_screen();
  enable_screen('people_main_page');
  missions.run_tutorial(0);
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
  holders.battle_list_number = 200;
  ranking_list(false);
}

/** The hostage list's free-refresh countdown; reloads the list at 0 while it shows. */
export function hostage_list_time_process(): void {
  const t = battleState.g_hostage_list_time_value;
  const cells = document.querySelectorAll('.hostage_list_time_content');
  if (t > 0) {
    cells.forEach((c) => setText(c, countdownText(t)));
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
    setText('watch_list_time_' + i, countdownText(times[i]));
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

registerActions({ goBattle, _goBattle, goHostageList, goHospital, goRanking, attackNewsView });
registerReplyHandlers({ select_menu_battle_type_result, goHostageList_result, goHospital_result, attackNewsView_result });
provide(battle, { select_menu_battle_type_result, attackNewsView });

registerMenu(3, { tab: 'Battle', sound: MENU_CLICK, entry: goBattle });
registerMenu(5, { tab: 'Soldier', sound: MENU_CLICK, entry: goHostageList });
registerMenu(12, { tab: 'Home', sound: 'hospital.mp3', entry: goHospital });
registerMenu(14, { tab: 'Home', sound: 'ranking.mp3', entry: goRanking });
registerPageFlagReset(1, () => {
  battleState.g_game_position_battle_result = 0;
});
registerPageFlagReset(3, () => {
  battleState.g_game_position_battle_result = 0;
  battleState.g_game_position_battle = 0;
});
registerTick(20, 'hostage_list_time_process', hostage_list_time_process);
registerTick(40, 'watchListTime', watchListTime);
