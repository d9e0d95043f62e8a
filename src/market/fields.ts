/**
 * The live fields of the unit details: the count selector with its total,
 * and the price fields, which hold digits only.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue, setFieldValue, setText } from '../core/dom.ts';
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

const PRICE_FIELDS = ['trade_sell_price', 'trade_people_price'];

function isPriceField(t: EventTarget | null): t is HTMLInputElement {
  return t instanceof HTMLInputElement && PRICE_FIELDS.includes(t.id);
}

/** Whatever reached a price field (a paste, a drop, a suggestion) is cut to its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

let wired = false;
export function wireTradeFields(root: Document = document): void {
  if (wired) return;
  wired = true;
  root.addEventListener('change', (ev) => {
    if ((ev.target as Element | null)?.id === 'trade_item_count') trade_item_count_change(countState.price);
  });
  root.addEventListener('keypress', (ev) => {
    if (isPriceField(ev.target)) army.onlyNumber(ev);
  });
  root.addEventListener('input', (ev) => {
    if (!isPriceField(ev.target)) return;
    const digits = digitsOnly(ev.target.value);
    if (digits !== ev.target.value) setFieldValue(ev.target, digits);
  });
}
if (typeof document !== 'undefined') wireTradeFields();

registerActions({ trade_item_count_change });
