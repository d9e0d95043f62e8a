/**
 * State the item shop, lucky draw, player-info and mail modules share, and
 * the few helpers all of them use. Kept in memory until the client restarts.
 */
import { onGameStop } from '../core/boot.ts';
import { setText } from '../core/dom.ts';
import { number_format, soundClick } from '../core/helpers.ts';
import { present } from '../core/json.ts';
import { sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, setStored } from '../core/store.ts';

export const shopState = {
  /** The item kind the next drawing of the shop scrolls to (1 to 6); 0 for none. */
  g_item_position_y: 0,
  /** Countdown slots handed out since the list was drawn. */
  g_dur_item_count: 0,
  /** 1 after a nation-change purchase in this run. */
  g_change_nation: 0,
  /** 1 after a name-change purchase in this run. */
  g_change_name: 0,
  /** The silver exchange asked most recently, which its outcome's CLOSE asks again. */
  g_silver_item_abilityCode: 0 as unknown,
  g_silver_item_value: 0 as unknown,
  /** The numbered lucky draw started most recently, which a prize's CLOSE offers again. */
  g_luck_roll_type: 0,
};

/** The player's own id, the first field of nearly every request. */
export function player(): { idPlayerData: string | null } {
  return { idPlayerData: getStored('idPlayerData') };
}

export function url(path: string): string {
  return shell.base_url + path;
}

/** A value handed back to the server as it came: a text or a number; anything else as "". */
export function passBack(v: unknown): string | number {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return '';
}

/** Stores a reply's gold when it carries one and shows it in the shop's gold box. */
export function storeGold(oil: unknown): void {
  if (!present(oil) || typeof oil === 'object') return;
  setStored('oil', oil);
  setText('my_gold_content', number_format(oil));
}

/**
 * One purchase for gold at a time: the shop's purchase, the direct refills,
 * the silver exchange and the gold gift share the purchase key of the spend
 * guard, which their replies and any failed request release. Nothing, not
 * even the click, while one is under way.
 */
export function purchase(path: string, fields: Record<string, unknown>, handler: (reply: string) => void): void {
  sendSpend(SPEND.purchase, url(path), fields, handler, soundClick);
}

/** Whether a purchase is under way: the controls that open a purchase's confirm then do nothing. */
export function purchasePending(): boolean {
  return spendPending(SPEND.purchase);
}

// The flags of this run end with it.
onGameStop(() => {
  shopState.g_change_nation = 0;
  shopState.g_change_name = 0;
});
