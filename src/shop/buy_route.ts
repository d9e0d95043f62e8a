/**
 * CHARGE and USE of the shop's rows: each item goes to the confirm that
 * fits it. Only confirms are asked here; the purchase itself is sent by the
 * confirm's OK.
 */
import { registerActions } from '../core/actions.ts';
import { soundClick } from '../core/helpers.ts';
import { num } from '../core/json.ts';
import { ABILITY } from './item_rows.ts';
import { alliance_item_add_ready, pay_item_buy_ready, player_info_delete } from './purchase.ts';
import { AmmoRechage_ready, HelthRechage_ready, MissioPowerRechage_ready, silver_item_ready } from './refills.ts';
import { purchasePending } from './state.ts';

const CONFIRMS: Record<number, (abilityCode: unknown, value: unknown) => void> = {
  [ABILITY.mission]: MissioPowerRechage_ready,
  [ABILITY.battle]: AmmoRechage_ready,
  [ABILITY.health]: HelthRechage_ready,
  [ABILITY.alliance]: alliance_item_add_ready,
  [ABILITY.reset]: player_info_delete,
  [ABILITY.silver]: silver_item_ready,
};

/** CHARGE or USE of a row: its confirm, but nothing while a purchase is under way. */
export function buy_item_ready(abilityCode: unknown, value: unknown): void {
  if (purchasePending()) return;
  soundClick();
  const ability = num(abilityCode);
  if (ability === 0) return;
  (CONFIRMS[ability] ?? pay_item_buy_ready)(abilityCode, value);
}

registerActions({ buy_item_ready });
