/** The market's two menus: 9 from a "trade" home banner, and 109, the SELL tab's people list, named by server texts only. */
import { registerActions } from '../core/actions.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { lightFooterTab, lockedBelow, registerMenu } from '../core/menu.ts';
import { open_trade_kind } from './chooser.ts';
import { trade_list, view_trade } from './list.ts';
import { marketState, PEOPLE_KIND } from './state.ts';

/** The market opens from this level. */
export const MARKET_LEVEL = 9;

function freshSortAndSearch(): void {
  marketState.g_trade_sort_type = 1;
  marketState.g_trade_searchName = '';
}

/**
 * Menu 9: the BUY tab's gun list, page 1, under the kind chooser. The
 * chooser opens before the request, so it lights the kind of the previous visit.
 */
export function goTrade(): void {
  if (lockedBelow(MARKET_LEVEL)) return;
  view_trade();
  freshSortAndSearch();
  marketState.g_trade_select = 1;
  open_trade_kind(marketState.g_unit_kindCode, false);
  trade_list(1, 1, 1, false);
}

/** Menu 109: the SELL tab's people list, page 1, without the chooser. */
export function goTradeFromPeople(): void {
  if (lockedBelow(MARKET_LEVEL)) return;
  lightFooterTab('Home');
  view_trade();
  if (marketState.g_trade_select === 0) marketState.g_trade_select = 1;
  freshSortAndSearch();
  setScrollPosition(0, 0);
  trade_list(2, PEOPLE_KIND, 1, false);
}

registerActions({ goTrade, goTradeFromPeople });
registerMenu(9, { tab: 'Home', sound: 'trade.mp3', entry: goTrade });
registerMenu(109, { tab: 'Home', sound: null, entry: goTradeFromPeople });
