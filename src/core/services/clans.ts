/** What the clan screens offer the rest of the client. */
import { LOG } from '../log.ts';

export interface ClanServices {
  /** The clan battle list, from the battle-type menu. */
  group_battle_list(): void;
  /** Offers to put a player on the clan's revenge list. */
  revenge_enter_ready(idPlayerData: unknown): void;
}

export const clans: ClanServices = {
  group_battle_list: () => LOG('no clan battle yet'),
  revenge_enter_ready: () => LOG('no revenge list yet'),
};
