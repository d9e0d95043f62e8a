/** Market entries used by the menus (least form). */
import { registerActions } from '../core/actions.ts';
import { open_trade_kind, trade_list } from './fixed_buttons.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { lightFooterTab, lockedBelow, registerMenu } from '../core/menu.ts';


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

registerActions({ goTrade, goTradeFromPeople });
registerMenu(9, { tab: 'Home', sound: 'trade.mp3', entry: goTrade });
registerMenu(109, { tab: 'Home', sound: null, entry: goTradeFromPeople });
