/** The mail entry of the menus (least form). */
import { registerActions } from '../core/actions.ts';
import { viewNewsCount } from '../core/news_poll.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { view_mail } from '../core/pages.ts';
import { recive_mail_list } from './fixed_buttons.ts';
import { holders } from '../core/state.ts';
import { getStoredNumber } from '../core/store.ts';
import { MENU_CLICK, lockedBelow, registerMenu } from '../core/menu.ts';

/** Menu 15: mail, from level 3. */
export function goMail(): void {
  // Has to stand first: below level 3 the function ends here, and neither the mail page, the two
  // counters nor old_menu_index is touched.
  if (lockedBelow(3)) return;
  view_mail();
  setScrollPosition(0, 0);
  // Both counts are read from the store, so they are drawn without a reply having to come first.
  viewNewsCount('news_recive_mail_count', getStoredNumber('mail_news_count'), 0, 0);
  viewNewsCount('news_board_count', getStoredNumber('board_news_count'), 0, 0);
  holders.old_menu_index = 300;
  recive_mail_list(1, false);
}

registerActions({ goMail });
registerMenu(15, { tab: 'Home', sound: MENU_CLICK, entry: goMail });
