/**
 * Refills of mission power, battle points and health bought for gold, and
 * silver bought for gold. The shop's refill rows go through a confirm and
 * the shop's purchase; the refill offers of the mission and battle screens
 * buy directly, and a refusal there offers the way to the item shop.
 */
import { registerActions } from '../core/actions.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { soundClick } from '../core/helpers.ts';
import { num, parseReply, present, type Rec } from '../core/json.ts';
import { popupWindowClose } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders } from '../core/state.ts';
import { setStored, storePresent } from '../core/store.ts';
import { missions } from '../core/services/missions.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { CANCEL, CLOSE, GO_TO_ITEMSHOP, NO, oilRequiredMessage, shopMessage } from './box.ts';
import { SHOP_MENU } from './item_shop.ts';
import { okBuying } from './purchase.ts';
import { passBack, player, purchase, shopState, storeGold, url } from './state.ts';

function confirmFields(abilityCode: unknown, value: unknown) {
  return { ...player(), abilityCode: passBack(abilityCode), value: passBack(value) };
}

/** A shop refill's confirm: `error` 1 refuses with CLOSE; anything else offers the purchase. */
function refillConfirm(reply: string): void {
  const r = parseReply(reply);
  shopMessage(0, r.msg, num(r.error) === 1 ? [CLOSE] : [CANCEL, okBuying(r)]);
}

export const MissioPowerRechage_ready_result = refillConfirm;
export const AmmoRechage_ready_result = refillConfirm;
export const HelthRechage_ready_result = refillConfirm;

export function MissioPowerRechage_ready(abilityCode: unknown, value: unknown): void {
  sendRequest(url('items_oil/mission_power_rechage_ready'), confirmFields(abilityCode, value), MissioPowerRechage_ready_result);
}

export function AmmoRechage_ready(abilityCode: unknown, value: unknown): void {
  sendRequest(url('items_oil/ammo_rechage_ready'), confirmFields(abilityCode, value), AmmoRechage_ready_result);
}

export function HelthRechage_ready(abilityCode: unknown, value: unknown): void {
  sendRequest(url('items_oil/helth_rechage_ready'), confirmFields(abilityCode, value), HelthRechage_ready_result);
}

function done(r: Rec): boolean {
  return num(r.error, -1) === 0;
}

/** Stores a counter the reply carries with a value other than 0. */
function storeUnlessZero(r: Rec, key: string): void {
  const v = r[key];
  if (present(v) && typeof v !== 'object' && num(v, NaN) !== 0) setStored(key, v);
}

/** A direct refill: the offer's YES, one at a time. */
function directRefill(path: string, fields: Record<string, unknown>, handler: (reply: string) => void): void {
  purchase(path, { ...player(), ...fields }, handler);
}

/** Mission power for gold; then the mission the reply names runs again. */
export function MissioPowerRechage(idMissionDic: unknown): void {
  directRefill('items_oil/mission_power_rechage', { idMissionDic: wholeId(idMissionDic) ?? 0 }, MissioPowerRechage_result);
}

export function MissioPowerRechage_result(reply: string): void {
  const r = parseReply(reply);
  const mission = Math.trunc(num(r.idMissionDic));
  if (done(r)) {
    storePresent(r, ['enegy']);
    storeGold(r.oil);
    reflashHead();
    popupWindowClose();
    if (mission > 0) missions.runMission(mission);
    return;
  }
  if (mission > 0) oilRequiredMessage(r.msg, [NO, GO_TO_ITEMSHOP]);
  else shopMessage(0, r.msg, [CLOSE]);
}

export function HelthRechage(): void {
  directRefill('items_oil/helth_rechage', {}, HelthRechage_result);
}

export function AmmoRechage(): void {
  directRefill('items_oil/ammo_rechage', {}, AmmoRechage_result);
}

/** A refused health or battle point refill: inside the shop `msg` with CLOSE, elsewhere `msg1` and the way to the shop. */
function counterRefused(r: Rec): void {
  if (holders.old_menu_index === SHOP_MENU) shopMessage(0, r.msg, [CLOSE]);
  else shopMessage(0, r.msg1, [NO, GO_TO_ITEMSHOP]);
}

function counterRefilled(r: Rec, store: () => void): void {
  store();
  storeGold(r.oil);
  reflashHead();
  popupWindowClose();
}

export function HelthRechage_result(reply: string): void {
  const r = parseReply(reply);
  if (done(r)) counterRefilled(r, () => storeUnlessZero(r, 'helth'));
  else counterRefused(r);
}

export function AmmoRechage_result(reply: string): void {
  const r = parseReply(reply);
  if (done(r)) counterRefilled(r, () => storePresent(r, ['ammo']));
  else counterRefused(r);
}

/** EXCHANGE of a silver row: the exchange is remembered for its repeat, then asked. */
export function silver_item_ready(abilityCode: unknown, value: unknown): void {
  shopState.g_silver_item_abilityCode = abilityCode;
  shopState.g_silver_item_value = value;
  soundClick();
  sendRequest(url('items_oil/silver_item_ready'), confirmFields(abilityCode, value), silver_item_ready_result);
}

export function silver_item_ready_result(reply: string): void {
  const r = parseReply(reply);
  oilRequiredMessage(r.msg, [NO, { key: 'YES', run: () => buy_silver_item(r.abilityCode, r.value) }]);
}

/** The exchange itself, one at a time. */
export function buy_silver_item(abilityCode: unknown, value: unknown): void {
  purchase('items_oil/buy_silver_item', confirmFields(abilityCode, value), buy_silver_item_result);
}

/** A done exchange stores and tells, and its CLOSE asks the same exchange again; a refusal's CLOSE closes. */
export function buy_silver_item_result(reply: string): void {
  const r = parseReply(reply);
  if (!done(r)) {
    shopMessage(0, r.msg, [CLOSE]);
    return;
  }
  storePresent(r, ['silver']);
  storeGold(r.oil);
  storeUnlessZero(r, 'income');
  reflashHead();
  shopMessage(0, r.msg, [{ key: 'CLOSE', handler: act('again_silver_item') }]);
}

/** Asks the exchange asked most recently again. */
export function again_silver_item(): void {
  silver_item_ready(passBack(shopState.g_silver_item_abilityCode), passBack(shopState.g_silver_item_value));
}

registerActions({ silver_item_ready, again_silver_item });
registerReplyHandlers({
  MissioPowerRechage_ready_result,
  MissioPowerRechage_result,
  HelthRechage_result,
  AmmoRechage_result,
  silver_item_ready_result,
  buy_silver_item_result,
});
provide(shop, { MissioPowerRechage, HelthRechage, AmmoRechage });
