/** Market entries used by the menus (least form). */
import { registerActions } from '../core/actions.ts';
import { open_trade_kind, trade_list } from './fixed_buttons.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { lightFooterTab, lockedBelow } from '../core/menu.ts';

export const marketState = {
  /** The tab in force: 1 buy, 2 sell, 3 own listings. */
  g_trade_type: 1,
  /** The unit kind in force; 5 people. */
  g_trade_kind: 1,
};

/** Menu 9: the market's buy tab, from level 9. */
export function goTrade(): void {
  if (lockedBelow(9)) return;
  desable_screen();
  enable_screen('trade_page');
  // The buy tab and kind 1 are in force first, so the chooser marks kind 1
  // and its choices reload the buy tab, whatever tab was left open before.
  trade_list(1, 1, 1, false);
  open_trade_kind(1, false);
}

/** Menu 109: the market's people sell tab, from level 9. */
export function goTradeFromPeople(): void {
  if (lockedBelow(9)) return;
  lightFooterTab('Home');
  desable_screen();
  enable_screen('trade_page');
  setScrollPosition(0, 0);
  trade_list(2, 5, 1, false);
}

export function trade_list_result(_data: string): void {}

registerActions({ goTrade, goTradeFromPeople });
registerReplyHandlers({ trade_list_result });
