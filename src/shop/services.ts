/** My-info and mail entries used by the menus (least form). */
import { registerActions } from '../core/actions.ts';
import { viewNewsCount } from '../core/news_poll.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { desable_screen, enable_screen, view_mail } from '../core/pages.ts';
import { recive_mail_list } from './fixed_buttons.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, getStoredNumber } from '../core/store.ts';
import { MENU_CLICK, lockedBelow, registerMenu } from '../core/menu.ts';

const player = () => ({ idPlayerData: getStored('idPlayerData') });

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

registerActions({ goMyInfo, goMail });
registerMenu(13, { tab: 'Home', sound: 'myinfo.mp3', entry: goMyInfo });
registerMenu(15, { tab: 'Home', sound: MENU_CLICK, entry: goMail });
registerReplyHandlers({ goMyInfo_result });
