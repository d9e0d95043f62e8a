/**
 * Menu dispatch: the footer tabs, home buttons, banner links and shortage
 * buttons all come through `goMenu`, which lights the tab, plays the menu's
 * sound and calls the screen's entry. Each screen registers its own menu
 * index here, with the pages whose built flags the menu resets. Also the
 * level lock page.
 */
import { registerActions } from './actions.ts';
import { hide, isShown, setStyle } from './dom.ts';
import { getScrollerY, setScrollabile, setScrollabile1, soundEffect } from './helpers.ts';
import { FOOTER_TABS, type FooterTabId } from './layout.ts';
import { LOG } from './log.ts';
import { view_lockPage } from './pages.ts';
import { holders } from './state.ts';
import { getStoredNumber } from './store.ts';
import { entry } from './services/entry.ts';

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

export interface MenuEntry {
  /** The footer tab the menu lights. */
  tab: FooterTabId;
  /** The menu's sound; null for none. */
  sound: string | null;
  /** The screen's entry; null for a menu that only lights its tab. */
  entry: (() => void) | null;
}

/** The click of the footer menus. */
export const MENU_CLICK = 'click01.mp3';

/** Every registered menu index with its lit tab, its sound and the screen's entry. */
export const MENU_TABLE: Record<number, MenuEntry> = {
  7: { tab: 'Home', sound: MENU_CLICK, entry: null },
};

/** Registers the screen a menu index opens (the owner of the screen calls this as it loads). */
export function registerMenu(index: number, row: MenuEntry): void {
  MENU_TABLE[index] = row;
}

const pageFlagResets: { index: number; reset: () => void }[] = [];

/**
 * Registers a page-built flag that entering menu `index` resets, so that the
 * page's next reply builds it whole.
 */
export function registerPageFlagReset(index: number, reset: () => void): void {
  pageFlagResets.push({ index, reset });
}

function resetPageFlags(index: number): void {
  for (const f of pageFlagResets) if (f.index === index) f.reset();
}

export function goMenu(index: number): void {
  if (holders.g_menu_lock === 1) {
    LOG('menu locked: ' + String(index));
    return;
  }
  const i = Number(index);
  entry.stopBanner();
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

/** The callback of native alerts: nothing to do when one closes. */
export function alertDismissed(): void {}

registerActions({ goMenu, lock_page, alertDismissed });
