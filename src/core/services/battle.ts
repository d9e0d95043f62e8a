/** What the player battle screens offer the rest of the client. */
import { LOG } from '../log.ts';

export interface BattleServices {
  /** Second stage of an attack: the refusal or the battle result. */
  attackView2(reply: string): void;
  /** Second stage of a profile entry. */
  entryPlayer2(reply: string): void;
  /** Opens another player's profile; `type` goes to the server only. */
  entryPlayer(idPlayerData: unknown, type: unknown): void;
  /** The reply of the battle-type check: the battle-type menu. */
  select_menu_battle_type_result(reply: string): void;
  /** A stored battle result from the news feed. */
  attackNewsView(idBattleResultData: unknown): void;
  /** The battle point refill offer. */
  ammo_recharge_ready(): void;
  /** The health refill offer. */
  helth_recharge_ready(): void;
}

export const battle: BattleServices = {
  attackView2: () => {},
  entryPlayer2: () => {},
  entryPlayer: () => LOG('no profile yet'),
  select_menu_battle_type_result: () => {},
  attackNewsView: () => LOG('no battle result yet'),
  ammo_recharge_ready: () => LOG('no battle point refill offer yet'),
  helth_recharge_ready: () => LOG('no health refill offer yet'),
};
