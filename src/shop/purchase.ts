/**
 * Buying an item for gold: the confirm boxes, the one purchase request under
 * way at a time, and what a sold item changes (stored values, the header,
 * cells of the shop list, flags of this run). The account reset also wipes
 * the stored player and starts the client afresh from its start page.
 */
import { setHtml, setText } from '../core/dom.ts';
import { reflashHead } from '../core/header.ts';
import { stopSound } from '../core/helpers.ts';
import { num, parseReply, present, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { loadingView, sendRequest } from '../core/request.ts';
import { setStored, storePresent } from '../core/store.ts';
import { platform } from '../platform/index.ts';
import { army } from '../core/services/army.ts';
import { missions } from '../core/services/missions.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { CANCEL, CLOSE, shopMessage, type BoxButton } from './box.ts';
import { ABILITY, disabledUse } from './item_rows.ts';
import { passBack, player, purchase, shopState, storeGold, url } from './state.ts';
import { newCountdownSlot } from './timed_slots.ts';

/** The OK of a confirm: the purchase of the `abilityCode` and value the confirm's reply handed back. */
export function okBuying(r: Rec): BoxButton {
  return { key: 'OK', run: () => buy_item(r.abilityCode, r.value) };
}

function confirmFields(abilityCode: unknown, value: unknown) {
  return { ...player(), abilityCode: passBack(abilityCode), value: passBack(value) };
}

/** The confirm of any item without one of its own. */
export function pay_item_buy_ready(abilityCode: unknown, value: unknown): void {
  sendRequest(url('items_oil/pay_item_buy_ready'), confirmFields(abilityCode, value), buy_item_ready_result);
}

/** The item's name highlighted, then the question; the server's refusal can only show as the text. */
export function buy_item_ready_result(reply: string): void {
  const r = parseReply(reply);
  shopMessage(0, html`<span class="item_confirm_name">${serverMarkup(r.name)}</span>${serverMarkup(r.msg)}`, [CANCEL, okBuying(r)]);
}

/** The extra alliance slot's confirm. */
export function alliance_item_add_ready(abilityCode: unknown, value: unknown): void {
  sendRequest(url('items_oil/add_alliance_item_ready'), confirmFields(abilityCode, value), alliance_item_add_ready_result);
}

export function alliance_item_add_ready_result(reply: string): void {
  const r = parseReply(reply);
  shopMessage(0, r.msg, [CANCEL, okBuying(r)]);
}

/** The account reset's confirm. */
export function player_info_delete(abilityCode: unknown, value: unknown): void {
  sendRequest(url('items_oil/accountInit_ready'), confirmFields(abilityCode, value), player_info_delete_ready_result);
}

/** The reset can be bought only when the server said `error` 0; otherwise CLOSE alone. */
export function player_info_delete_ready_result(reply: string): void {
  const r = parseReply(reply);
  shopMessage(0, r.msg, num(r.error, -1) === 0 ? [CANCEL, okBuying(r)] : [CLOSE]);
}

/** The purchase: nothing while one is under way (not even the click). */
export function buy_item(abilityCode: unknown, value: unknown): void {
  purchase('items_oil/pay_item_buy', confirmFields(abilityCode, value), buy_item_result);
}

const SOLDIER_SLOT_ROWS = ['I03001', 'I03002', 'I03008'];
const SKILL_RESET_KEYS = ['enegy', 'ammo', 'helth', 'enegyMax', 'ammoMax', 'helthMax'];

/** A bought timed item: its row counts the new run time down and its USE is disabled. */
function startTimedItem(r: Rec): void {
  const id = str(r.idPayItemDic);
  if (present(r.endTime)) setHtml('item_time_content_' + id, newCountdownSlot(num(r.endTime) * 3600));
  setHtml('item_button_' + id, disabledUse());
}

/** Applies what a sold item changes; gives whether the reply's second line is shown. */
function applyEffect(ability: number, r: Rec): boolean {
  switch (ability) {
    case ABILITY.mission:
      storePresent(r, ['enegy']);
      return false;
    case ABILITY.battle:
      storePresent(r, ['ammo']);
      return false;
    case ABILITY.health:
      storePresent(r, ['helth']);
      return false;
    case ABILITY.alliance:
      storePresent(r, ['income', 'allianceCount'], { allianceCount: 'alliance' });
      return false;
    case ABILITY.soldierSlot:
      for (const id of SOLDIER_SLOT_ROWS) setHtml('item_button_' + id, disabledUse());
      startTimedItem(r);
      return false;
    case 8:
      storePresent(r, SKILL_RESET_KEYS);
      return true;
    case ABILITY.nation:
      shopState.g_change_nation = 1;
      setHtml('item_button_' + str(r.idPayItemDic), disabledUse());
      return true;
    case ABILITY.name:
      shopState.g_change_name = 1;
      setHtml('item_button_' + str(r.idPayItemDic), disabledUse());
      return true;
    case 11:
    case 12:
    case 13:
    case 14:
      startTimedItem(r);
      return false;
    case ABILITY.protection:
      if (present(r.itemCount)) setText('protectItem_content', 'x' + str(r.itemCount));
      return false;
    default:
      return false;
  }
}

/** The outcome text: `msg`, and on a second line `msg1` when the effect shows it and it says something. */
function outcomeText(r: Rec, withMsg1: boolean): SafeHtml {
  const second = withMsg1 && typeof r.msg1 === 'string' && r.msg1 !== '' ? html`<br>${serverMarkup(r.msg1)}` : EMPTY_HTML;
  return html`${serverMarkup(r.msg)}${second}`;
}

/** The purchase reply: a refusal changes nothing; a sale stores, redraws and tells. */
export function buy_item_result(text: string): void {
  const r = parseReply(text);
  if (num(r.error) > 0) {
    shopMessage(0, r.msg, [CLOSE]);
    return;
  }
  storeGold(r.oil);
  const ability = Math.trunc(num(r.abilityCode));
  if (ability === ABILITY.reset) {
    player_info_delete_result(r);
    return;
  }
  const withMsg1 = applyEffect(ability, r);
  reflashHead();
  shopMessage(0, outcomeText(r, withMsg1), [CLOSE]);
}

/** The values an account reset stores; every other key, gold included, keeps its value. */
export const RESET_VALUES: readonly [string, string][] = [
  ['sound_set', '1'], ['vibration_set', '1'], ['notfication_set', '1'], ['tutoril_step', '0'],
  ['idPlayerData', '0'], ['Code', ''], ['ContryCode', '0'], ['name', ''], ['level', '0'], ['exp', '0'], ['nextExp', '0'],
  ['startExp', '0'], ['alliance', ''], ['silver', '0'], ['income', '0'], ['helth', '0'], ['enegy', '0'], ['ammo', '0'],
  ['helthMax', '0'], ['enegyMax', '0'], ['ammoMax', '0'], ['incomeTime', '0'], ['helthTime', '0'], ['enegyTime', '0'], ['ammoTime', '0'],
  ['missionKindCode', '1'], ['missionType', '1'],
  ...Array.from({ length: 28 }, (_, i): [string, string] => ['mission_kind_' + i, '0']),
  ['mix_idPeopleData1', '0'], ['mix_idPeopleData2', '0'], ['mix_idPeopleData3', '0'], ['mix_idPeopleData4', '0'],
  ['battleNews', '0'], ['normalNews', '0'], ['sanctionNews', '0'], ['totalNews', '0'],
  ['people_guide', '0'], ['begin_guide', '0'], ['take_guide', '0'], ['battle_guide', '0'], ['level_up_guide', '0'], ['mission_guide', '0'], ['peopleDeploy_Guild', '0'],
];

/** The account reset: the stored player wiped; CLOSE is the only way on, and it starts the client afresh. */
export function player_info_delete_result(r: Rec): void {
  loadingView(false);
  for (const [key, value] of RESET_VALUES) setStored(key, value);
  army.resetUnitTabs();
  missions.resetMissionScroll();
  shopMessage(0, r.msg, [{ key: 'CLOSE', run: player_info_delete_result_close }]);
  shopState.g_change_nation = 0;
  shopState.g_change_name = 0;
}

/**
 * Starts the client afresh from its start page (logos, server list, login):
 * the button row is emptied first so CLOSE cannot run twice. The store keeps
 * its values; everything in memory goes with the page.
 */
export function player_info_delete_result_close(): void {
  setHtml('popup_bottom_0', EMPTY_HTML);
  stopSound();
  platform.app.reload();
}

registerReplyHandlers({ buy_item_ready_result, alliance_item_add_ready_result, player_info_delete_ready_result, buy_item_result });
provide(shop, { player_info_delete_result_close });
