/**
 * Menu dispatch: the footer tabs, home buttons, banner links and shortage
 * buttons all come through `goMenu`, which lights the tab, plays the menu's
 * sound and calls the screen's entry. Also the level lock page and the
 * entries of the missions and battle menus.
 */
import { registerActions } from './actions.ts';
import { hide, isShown, setStyle } from './dom.ts';
import { getScrollerY, setScrollabile, setScrollabile1, soundEffect } from './helpers.ts';
import { FOOTER_TABS, type FooterTabId } from './layout.ts';
import { LOG } from './log.ts';
import { view_lockPage } from './pages.ts';
import { holders } from './state.ts';
import { getStoredNumber, setStored } from './store.ts';
import { contentOn } from '../entry/tables.ts';
import { goMissionsWithKindCodeValue, viewMissionKind } from '../missions/services.ts';
import { _goBattle, battleState, goHospital, goHostageList, goRanking } from '../battle/services.ts';
import { homeState } from '../entry/home_state.ts';
import { select_menu_battle_type } from '../people/services.ts';
import { goItemShop, goMail, goMyInfo } from '../shop/services.ts';
import { goGuild } from '../clans/services.ts';
import { goTrade, goTradeFromPeople } from '../market/services.ts';
import { goHome } from '../entry/home.ts';
import { stopBanner } from '../entry/banners.ts';
import { goHelp } from '../entry/help.ts';
import { setting_window_open } from '../entry/settings.ts';
import { setting_window_2_open } from '../entry/account.ts';
import { goUnits } from '../army/units.ts';
import { goBuilding } from '../army/buildings.ts';
import { goBank } from '../army/bank.ts';

export const menuState = {
  /** 1 until the first home opening of a run of the app, which plays no sound. */
  g_first_start: 1,
  /** Window offset of the mission-kind page, saved when a menu leaves it. */
  g_scroller_y: 0,
  /** Window offset of the mission list page, saved when a menu leaves it. */
  g_scroller_y_1: 0,
};

/** Puts every footer tab to its off picture and lights `lit` (none: all off). */
export function lightFooterTab(lit?: FooterTabId | null): void {
  for (const t of FOOTER_TABS) setStyle(t.id, { backgroundImage: `url('${t.id === lit ? t.on : t.off}')` });
}

interface MenuEntry {
  tab: FooterTabId;
  sound: string | null;
  entry: (() => void) | null;
}

const CLICK = 'click01.mp3';

/** Every menu index with its lit tab, its sound and the screen's entry. */
export const MENU_TABLE: Record<number, MenuEntry> = {
  1: { tab: 'Home', sound: CLICK, entry: () => goHome(false) },
  2: { tab: 'Missions', sound: CLICK, entry: goMissions },
  3: { tab: 'Battle', sound: CLICK, entry: goBattle },
  4: { tab: 'Units', sound: CLICK, entry: () => goUnits(false) },
  5: { tab: 'Soldier', sound: CLICK, entry: goHostageList },
  6: { tab: 'Alliance', sound: CLICK, entry: goItemShop },
  7: { tab: 'Home', sound: CLICK, entry: null },
  8: { tab: 'Home', sound: 'building.mp3', entry: () => goBuilding() },
  9: { tab: 'Home', sound: 'trade.mp3', entry: goTrade },
  109: { tab: 'Home', sound: null, entry: goTradeFromPeople },
  10: { tab: 'Home', sound: 'alliance.mp3', entry: () => goGuild(0) },
  11: { tab: 'Home', sound: 'bank.mp3', entry: () => goBank() },
  12: { tab: 'Home', sound: 'hospital.mp3', entry: goHospital },
  13: { tab: 'Home', sound: 'myinfo.mp3', entry: goMyInfo },
  14: { tab: 'Home', sound: 'ranking.mp3', entry: goRanking },
  15: { tab: 'Home', sound: CLICK, entry: goMail },
  16: { tab: 'Home', sound: 'setting.mp3', entry: () => setting_window_open() },
  17: { tab: 'Home', sound: 'setting.mp3', entry: () => setting_window_2_open() },
  100: { tab: 'Home', sound: CLICK, entry: () => goHelp() },
};

/** The home and battle pages are rebuilt whole by their next reply. */
function resetPageFlags(index: number): void {
  if (index === 1) {
    homeState.g_game_position_home = 0;
    battleState.g_game_position_battle_result = 0;
  } else if (index === 3) {
    battleState.g_game_position_battle_result = 0;
    battleState.g_game_position_battle = 0;
  }
}

export function goMenu(index: number): void {
  if (holders.g_menu_lock === 1) {
    LOG('menu locked: ' + String(index));
    return;
  }
  const i = Number(index);
  stopBanner();
  setScrollabile1(true);
  holders.old_menu_index = i;
  if (isShown('mission_kind_page')) menuState.g_scroller_y = getScrollerY();
  if (isShown('mission_page')) menuState.g_scroller_y_1 = getScrollerY();
  if (isShown('help_page_content')) hide('help_page_content');
  resetPageFlags(i);
  const row = MENU_TABLE[i];
  lightFooterTab(row ? row.tab : i > 6 ? 'Home' : null);
  setScrollabile(true);
  if (!row) return;
  let sound = row.sound;
  if (i === 1 && menuState.g_first_start === 1) {
    sound = null;
    menuState.g_first_start = 0;
  }
  if (sound) soundEffect(sound);
  row.entry?.();
}

/**
 * Gate of a locked menu: below `gate` the lock page shows instead of the
 * screen. Gives true when the entry must stop.
 */
export function lockedBelow(gate: number): boolean {
  if (getStoredNumber('level') >= gate) return false;
  lock_page(gate);
  return true;
}

/** Shows the lock page for a menu that opens at `level`. */
export function lock_page(level: number): void {
  view_lockPage(level);
}

/** Menu 2: the stored mission kind's list, or the page of mission kinds when none is stored. */
export function goMissions(): void {
  if (getStoredNumber('missionKindCode') === 0) viewMissionKind(false);
  else goMissionsWithKindCodeValue(false);
}

/** NEXT MISSION: the following kind's list, from the top. */
export function nextMission(): void {
  setStored('missionKindCode', getStoredNumber('missionKindCode') + 1);
  menuState.g_scroller_y_1 = 0;
  goMissionsWithKindCodeValue(false);
}

/** Menu 3: the battle-type choice when people battles are on, else the battle list. */
export function goBattle(): void {
  if (contentOn('people_battle')) select_menu_battle_type();
  else _goBattle();
}

/** The callback of native alerts: nothing to do when one closes. */
export function alertDismissed(): void {}

registerActions({ goMenu, lock_page, goMissions, nextMission, goBattle, alertDismissed });
