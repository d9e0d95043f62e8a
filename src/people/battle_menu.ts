/** The request for the battle-type menu, and the one close every exit of that menu runs. */
import { registerActions } from '../core/actions.ts';
import { hide, isShown } from '../core/dom.ts';
import { soundClick } from '../core/helpers.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { battle } from '../core/services/battle.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { popIfTop } from './popups.ts';

export const BATTLE_MENU = 'battle_menu';

/** The battle tab while people battles are on: which battle types the player may choose. */
export function select_menu_battle_type(): void {
  sendRequest(shell.base_url + 'people_1_5_6/check_build_level/', { idPlayerData: getStored('idPlayerData'), type: 1 }, select_menu_battle_type_reply);
}

export function select_menu_battle_type_reply(reply: string): void {
  battle.select_menu_battle_type_result(reply);
}

/**
 * The close of the menu, its boxes and the deployment opener: the click,
 * a tutorial drawing over the menu hidden, and the menu taken off the stack.
 * Only the menu itself: when it is not on top (the battle tab with people
 * battles off, the deployment opened from the hostage page) nothing else is
 * closed in its place.
 */
export function select_menu_battle_type_close(): void {
  soundClick();
  if (isShown('popup_window_guide_bg_1')) hide('popup_window_guide_bg_1');
  popIfTop(BATTLE_MENU);
}

registerActions({ select_menu_battle_type, select_menu_battle_type_close });
registerReplyHandlers({ select_menu_battle_type_reply });
provide(people, { select_menu_battle_type, select_menu_battle_type_close });
