/** Item shop, my-info and mail entries used by the menus and the header (least form). */
import { registerActions } from '../core/actions.ts';
import { viewNewsCount } from '../core/news_poll.ts';
import { setText } from '../core/dom.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { desable_screen, enable_screen, view_mail } from '../core/pages.ts';
import { recive_mail_list } from './fixed_buttons.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, getStoredNumber } from '../core/store.ts';
import { MENU_CLICK, goMenu, lightFooterTab, lockedBelow, registerMenu } from '../core/menu.ts';
import { countdownText } from '../core/helpers.ts';
import { registerTick } from '../core/main_frame.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';

export const shopState = {
  /** The item kind the next drawing of the shop scrolls to; 0 none. */
  g_item_kind: 0,
  /** Seconds left of each timed item row, by `idPayItemDic`. */
  g_item_times: {} as Record<string, number>,
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** Menu 6: the item shop. */
export function goItemShop(): void {
  lightFooterTab('Alliance');
  sendRequest(shell.base_url + 'items_oil/itemList_1_1_8', player(), goItemShop_result);
}

export function goItemShop_result(_data: string): void {
  if (holders.old_menu_index !== 6) return;
  desable_screen();
  enable_screen('item_shop_page');
  shopState.g_item_kind = 0;
}

/** The item shop, scrolled to the item of `kind` once it is drawn. */
export function goIiemShopWithKind(kind: number): void {
  shopState.g_item_kind = Number(kind) || 0;
  goMenu(6);
}

/** The timed item rows' countdowns; one running out reloads the list. */
export function time_item_process(): void {
  let reload = false;
  for (const [id, t] of Object.entries(shopState.g_item_times)) {
    if (t < 0) continue;
    setText('item_time_content_' + id, countdownText(t));
    shopState.g_item_times[id] = t - 1;
    if (t - 1 < 0) reload = true;
  }
  if (reload) sendRequest(shell.base_url + 'items_oil/itemList_1_1_8', player(), goItemShop_result);
}

/** Menu 13: the player's statistics, from level 3. */
export function goMyInfo(): void {
  if (lockedBelow(3)) return;
  sendRequest(shell.base_url + 'myinfo/MyScore', player(), goMyInfo_result);
}

export function goMyInfo_result(_data: string): void {
  desable_screen();
  enable_screen('myInfo_page');
}

/** Menu 15: mail, from level 3. */
export function goMail(): void {
  if (lockedBelow(3)) return;
  view_mail();
  setScrollPosition(0, 0);
  viewNewsCount('news_recive_mail_count', getStoredNumber('mail_news_count'), 0, 0);
  viewNewsCount('news_board_count', getStoredNumber('board_news_count'), 0, 0);
  holders.old_menu_index = 300;
  recive_mail_list(1, false);
}

registerActions({ goItemShop, goIiemShopWithKind, goMyInfo, goMail });
provide(shop, { goIiemShopWithKind });
registerMenu(6, { tab: 'Alliance', sound: MENU_CLICK, entry: goItemShop });
registerMenu(13, { tab: 'Home', sound: 'myinfo.mp3', entry: goMyInfo });
registerMenu(15, { tab: 'Home', sound: MENU_CLICK, entry: goMail });
registerTick(50, 'time_item_process', time_item_process);
registerReplyHandlers({ goItemShop_result, goMyInfo_result });
