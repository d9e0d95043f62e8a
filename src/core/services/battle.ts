/** What the player battle screens offer the rest of the client. */
import { EMPTY_HTML, type SafeHtml } from '../markup.ts';
import type { Rec } from '../json.ts';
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
  /** The quick attack (`limit` 0 from list rows and the tutorial, 1 from a profile). */
  attack(idAgenstPlayer: unknown, limit: unknown): void;
  /** The battle-point and health refill offers (plain-text reply, NO and YES). */
  ammo_recharge_ready(): void;
  helth_recharge_ready(): void;
  /** The normal battle lists: the battle-type menu closed, list 1 asked for. */
  _goBattle(): void;
  /** Asks battle list `type` (1 battle, 2 bounty, 3 watch, 4 block); `sound` plays the click. */
  battleListRequest(type: unknown, sound?: unknown): void;
  /** BACK of another player's profile: the page of the current menu again. */
  goBattleBack(): void;
  /** BACK of the battle result page. */
  goBattleResultBack(): void;
  /**
   * The markup of one battle-list row (battle and block lists) and of one
   * bounty-or-watch row; while `holders.g_battle_type` is 1 their handlers
   * lead into the people battle. `index` is the row's place, from 0.
   */
  battleUserInfo(data: Rec, index: number): SafeHtml;
  sanctionUserInfo(data: Rec, index: number): SafeHtml;
  /** The markup of a person cell of a profile (a tap opens the person's card). */
  _user_people_view(data: Rec): SafeHtml;
  /** Shows a player's board in the profile's board area and asks for its entries. */
  view_board(idPlayerData: unknown): void;
  /** The board's BACK: the profile's sections again. */
  backEnterPlayer(): void;
  /** The soldier-battle animation of a rescue; it hands over to the hostage screen's held reply. */
  start_people_battle_ani(): void;
  /** The unit card of a battle result's unit at the star level it fought with. */
  unit_detail_level(idUnitDic: unknown, level: unknown): void;
  /** The reply of a bounty placement. */
  add_saction_result(reply: string): void;
}

export const battle: BattleServices = {
  attackView2: () => {},
  entryPlayer2: () => {},
  entryPlayer: () => LOG('no profile yet'),
  select_menu_battle_type_result: () => {},
  attackNewsView: () => LOG('no battle result yet'),
  attack: () => LOG('no attack yet'),
  ammo_recharge_ready: () => LOG('no refill offer yet'),
  helth_recharge_ready: () => LOG('no refill offer yet'),
  _goBattle: () => LOG('no battle list yet'),
  battleListRequest: () => LOG('no battle list yet'),
  goBattleBack: () => {},
  goBattleResultBack: () => {},
  battleUserInfo: () => EMPTY_HTML,
  sanctionUserInfo: () => EMPTY_HTML,
  _user_people_view: () => EMPTY_HTML,
  view_board: () => LOG('no board yet'),
  backEnterPlayer: () => {},
  start_people_battle_ani: () => {},
  unit_detail_level: () => LOG('no unit card yet'),
  add_saction_result: () => {},
};

/** Timing values of the people battle's line-up and fly-out, kept with the battles. */
export const peopleBattleTiming = {
  /** The fly-out's speed step, and the bound below which a speed still grows. */
  g_people_battle_move_speed: 10,
  g_people_battle_move_speed_max: 70,
  /** The line-up form's shake clock; 0 at start. */
  g_people_battle_shake_time: 0,
  /** Line-up pieces that the shake and the fly-out move. */
  g_people_battle_ani_count: 0,
  /** Delay in ms before the first frame of the clan and people battle animations. */
  g_people_battle_time: 40,
};
