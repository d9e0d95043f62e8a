/** People entries and countdowns used by the menus and the one-second loop (least form). */
import { registerActions } from '../core/actions.ts';
import { isShown, setText } from '../core/dom.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { countdownText } from '../core/helpers.ts';
import { registerTick } from '../core/main_frame.ts';
import { battle } from '../core/services/battle.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';

export const peopleState = {
  /** Seconds left of the deployment page's gold slot. */
  g_people_item_time: -1,
};

/** Asks which battle types the player may choose; the reply opens the choice. */
export function select_menu_battle_type(): void {
  sendRequest(shell.base_url + 'people_1_5_6/check_build_level/', { idPlayerData: getStored('idPlayerData'), type: 1 }, (reply) => battle.select_menu_battle_type_result(reply));
}

/** The deployment page's gold-slot countdown, only while that page shows it. */
export function people_time_item_process(): void {
  if (!isShown('people_deploy_noSlot_content')) return;
  const t = peopleState.g_people_item_time;
  if (t < 0) return;
  setText('people_item_time_value', countdownText(t));
  peopleState.g_people_item_time = t - 1;
  if (t - 1 < 0) sendRequest(shell.base_url + 'people/deploy_people_list', { idPlayerData: getStored('idPlayerData'), page: 1 }, deploy_people_list_result);
}

export function deploy_people_list_result(_data: string): void {}

registerActions({ select_menu_battle_type });
registerReplyHandlers({ deploy_people_list_result });
provide(people, { select_menu_battle_type });
registerTick(60, 'people_time_item_process', people_time_item_process);
