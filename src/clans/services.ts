/** The clan battle countdown used by the loop (least form). */
import { setText } from '../core/dom.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { countdownText } from '../core/helpers.ts';
import { registerTick } from '../core/main_frame.ts';

export const clanState = {
  /** The current clan battle's length in seconds; 0 when none. */
  g_group_battle_max_time: 0,
  /** Seconds left of the current clan battle. */
  g_group_battle_time: -1,
  /** The current clan battle's id. */
  g_idGroupBattle: 0,
};

/** The clan battle countdown; it keeps counting after the player has left the battle. */
export function checkGroupBattleTime(): void {
  if (!(clanState.g_group_battle_max_time > 0) || clanState.g_group_battle_time < 0) return;
  setText('group_battle_time', countdownText(clanState.g_group_battle_time));
  clanState.g_group_battle_time -= 1;
  if (clanState.g_group_battle_time < 0) refresh_group_battle_enter();
}

/** Enters the clan battle most recently entered again. */
export function refresh_group_battle_enter(): void {
  sendRequest(shell.base_url + 'group_battle/', { idPlayerData: getStored('idPlayerData'), idGroupBattle: clanState.g_idGroupBattle }, group_battle_result);
}

export function group_battle_result(_data: string): void {}

registerTick(70, 'checkGroupBattleTime', checkGroupBattleTime);
registerReplyHandlers({ group_battle_result });
