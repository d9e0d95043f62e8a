/** What the clan screens offer the rest of the client. */
import { LOG } from '../log.ts';

export interface ClanServices {
  /** The clan screen (menu 10); `sound` 0 plays no click of its own. */
  goGuild(sound?: unknown): void;
  /** The clan battle list, from the battle-type menu (which it closes). */
  group_battle_list(): void;
  /** Offers to put a player (the given id) on the clan's revenge list. */
  revenge_enter_ready(idPlayerData: unknown): void;
}

export const clans: ClanServices = {
  goGuild: () => LOG('no clan screen yet'),
  group_battle_list: () => LOG('no clan battle yet'),
  revenge_enter_ready: () => LOG('no revenge list yet'),
};
