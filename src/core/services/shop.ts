/** What the item shop, lucky draws, player info and mail offer the rest of the client. */
import { platform } from '../../platform/index.ts';
import { soundClick, stopSound } from '../helpers.ts';
import { LOG } from '../log.ts';
import { sendRequest } from '../request.ts';
import { shell } from '../state.ts';
import { getStored } from '../store.ts';

export interface ShopServices {
  /** Keeps `kind` as the item shop's scroll target and opens the shop. */
  goIiemShopWithKind(kind: unknown): void;
  /** Pushes the level-up panel and asks for its values. */
  level_up_ready(): void;
  /** A numbered lucky draw (the shop's, the daily gift's and the tutorial's). */
  runRoulette(type: unknown): void;
  /** The lucky-choice offer's one draw: 1 units, 2 soldiers. */
  runRouletteOnce(kind: unknown): void;
  /** The same draw, by level (after a level-up or from login). */
  runRouletteOnceByLevel(kind: unknown): void;
  /** Asks the confirm of a lucky draw again. */
  readyRoulette(type: unknown): void;
  /** The mail compose panel. */
  send_mail_ready(idPlayerData: unknown, name: unknown, title: unknown, idMail: unknown, type: unknown): void;
  /** Refills bought for gold. */
  MissioPowerRechage(idMissionDic: unknown): void;
  HelthRechage(): void;
  AmmoRechage(): void;
  /** After an account reset or the tutorial's reset step: the client reloads from its start page. */
  player_info_delete_result_close(): void;
}

const none = (what: string) => () => LOG('no ' + what + ' yet');

export const shop: ShopServices = {
  goIiemShopWithKind: none('item shop'),
  level_up_ready: none('level-up panel'),
  runRoulette: none('lucky draw'),
  runRouletteOnce: none('lucky draw'),
  runRouletteOnceByLevel: none('lucky draw'),
  readyRoulette: none('lucky draw'),
  send_mail_ready: none('mail'),
  // The purchase is sent; what its reply stores and reruns is the shop's.
  MissioPowerRechage: (idMissionDic) => {
    soundClick();
    sendRequest(shell.base_url + 'items_oil/mission_power_rechage', { idPlayerData: getStored('idPlayerData'), idMissionDic }, () => {});
  },
  HelthRechage: none('refill'),
  AmmoRechage: none('refill'),
  player_info_delete_result_close: () => {
    stopSound();
    platform.app.reload();
  },
};
