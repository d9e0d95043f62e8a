/**
 * The live field of the unit details: the count selector with its total.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue, setText } from '../core/dom.ts';
import { number_format } from '../core/helpers.ts';
import { num } from '../core/json.ts';
import type { SafeHtml } from '../core/markup.ts';
import { army } from '../core/services/army.ts';
import { countSelect, tradeCountChoices } from './parts.ts';

/** Reads the price from the SELL tab's price field. */
export const PRICE_FROM_FIELD = -1;

export const countState = {
  /** The price of one unit in the open unit view, or PRICE_FROM_FIELD. */
  price: 0 as number,
};

/** The count selector of a unit view of `count` units; its changes multiply `price` (or the price field's). */
export function countSelector(count: unknown, price: number): SafeHtml {
  countState.price = price;
  return countSelect(tradeCountChoices(count, army.unit_targetNumber_1()));
}

/**
 * The total of a unit view: the selected count times the price of one unit,
 * `gold`, or with -1 the number in the price field (empty counts 0), grouped.
 */
export function trade_item_count_change(gold: unknown): void {
  const price = num(gold) === PRICE_FROM_FIELD ? num(fieldValue('trade_sell_price')) : num(gold);
  setText('trade_total_price', number_format(num(fieldValue('trade_item_count')) * price));
}

let wired = false;
export function wireTradeFields(root: Document = document): void {
  if (wired) return;
  wired = true;
  root.addEventListener('change', (ev) => {
    if ((ev.target as Element | null)?.id === 'trade_item_count') trade_item_count_change(countState.price);
  });
}
if (typeof document !== 'undefined') wireTradeFields();

registerActions({ trade_item_count_change });
