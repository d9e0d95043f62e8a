/** Clan entries and the clan battle countdown used by the menus and the loop (least form). */
import { registerActions } from '../core/actions.ts';
import { setText } from '../core/dom.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { countdownText, soundClick } from '../core/helpers.ts';
import { registerTick } from '../core/main_frame.ts';
import { registerMenu } from '../core/menu.ts';

export const clanState = {
  /** Which clan screen shows. */
  g_guild_state: 0,
  /** The current clan battle's length in seconds; 0 when none. */
  g_group_battle_max_time: 0,
  /** Seconds left of the current clan battle. */
  g_group_battle_time: -1,
  /** The current clan battle's id. */
  g_idGroupBattle: 0,
};

/** Menu 10: the clan screen; `sound` 0 plays no click of its own. */
export function goGuild(sound?: unknown): void {
  if (sound !== 0) soundClick();
  clanState.g_guild_state = 0;
  sendRequest(shell.base_url + 'guild/', { idPlayerData: getStored('idPlayerData') }, goGuild_result);
}

export function goGuild_result(_data: string): void {
  desable_screen();
  enable_screen('guild_page');
}

/** The clan battle countdown; it keeps counting after the player has left the battle. */
export function checkGroupBattleTime(): void {
  if (!(clanState.g_group_battle_max_time > 0) || clanState.g_group_battle_time < 0) return;
  setText('group_battle_time', countdownText(clanState.g_group_battle_time));
  clanState.g_group_battle_time -= 1;
  if (clanState.g_group_battle_time < 0) {
    sendRequest(shell.base_url + 'group_battle/', { idPlayerData: getStored('idPlayerData'), idGroupBattle: clanState.g_idGroupBattle }, group_battle_result);
  }
}

export function group_battle_result(_data: string): void {}

registerActions({ goGuild });
registerMenu(10, { tab: 'Home', sound: 'alliance.mp3', entry: () => goGuild(0) });
registerTick(70, 'checkGroupBattleTime', checkGroupBattleTime);
registerReplyHandlers({ goGuild_result, group_battle_result });
