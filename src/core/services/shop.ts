/** What the item shop, lucky draws, player info and mail offer the rest of the client. */
import { LOG } from '../log.ts';

export interface ShopServices {
  /** Menu 6's entry: the shop tab lit and the item list asked. */
  goItemShop(): void;
  /** Keeps `kind` (1 to 6) as the item shop's scroll target and opens the shop. */
  goIiemShopWithKind(kind: unknown): void;
  /** Pushes the level-up panel and asks for its values; the caller then writes its bonus into `level_up_bonus`. */
  level_up_ready(): void;
  /** CLOSE of the level-up panel (on the missions screen the mission list is asked again at its offset). */
  go_level_up_ready_close(): void;
  /** A numbered lucky draw without a confirm: 101 to 103 the tutorial's, 104 the daily gift's (1 to 5 the shop's). */
  runRoulette(type: unknown): void;
  /** The lucky-choice offer's one draw: 1 units, 2 soldiers. */
  runRouletteOnce(kind: unknown): void;
  /** The same draw, by level (after a level-up or from login). */
  runRouletteOnceByLevel(kind: unknown): void;
  /** Asks the confirm of a numbered lucky draw (again, from a prize's CLOSE). */
  readyRoulette(type: unknown): void;
  /** The mail compose popup (`type` 0; `idPlayerData` 0 lets the player type the receiver) or the read popup (1, 2). */
  send_mail_ready(idPlayerData: unknown, name: unknown, title: unknown, idMail: unknown, type: unknown): void;
  /** The refill offers' YES: refills bought for gold, one at a time. The mission refill runs that mission again. */
  MissioPowerRechage(idMissionDic: unknown): void;
  HelthRechage(): void;
  AmmoRechage(): void;
  /** Starts the client afresh from its start page (after an account reset, and the tutorial's reload step). */
  player_info_delete_result_close(): void;
}

const none = (what: string) => () => LOG('no ' + what + ' yet');

export const shop: ShopServices = {
  goItemShop: none('item shop'),
  goIiemShopWithKind: none('item shop'),
  level_up_ready: none('level-up panel'),
  go_level_up_ready_close: none('level-up panel'),
  runRoulette: none('lucky draw'),
  runRouletteOnce: none('lucky draw'),
  runRouletteOnceByLevel: none('lucky draw'),
  readyRoulette: none('lucky draw'),
  send_mail_ready: none('mail'),
  MissioPowerRechage: none('refill'),
  HelthRechage: none('refill'),
  AmmoRechage: none('refill'),
  player_info_delete_result_close: none('reload'),
};
