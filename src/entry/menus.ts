/** The menus that open the entry screens: home, the two settings pages and the help page. */
import { MENU_CLICK, registerMenu, registerPageFlagReset } from '../core/menu.ts';
import { goHome } from './home.ts';
import { homeState } from './home_state.ts';
import { goHelp } from './help.ts';
import { setting_window_open } from './settings.ts';
import { setting_window_2_open } from './account.ts';

registerMenu(1, { tab: 'Home', sound: MENU_CLICK, entry: () => goHome(false) });
registerMenu(16, { tab: 'Home', sound: 'setting.mp3', entry: () => setting_window_open() });
registerMenu(17, { tab: 'Home', sound: 'setting.mp3', entry: () => setting_window_2_open() });
registerMenu(100, { tab: 'Home', sound: MENU_CLICK, entry: () => goHelp() });
registerPageFlagReset(1, () => {
  homeState.g_game_position_home = 0;
});
