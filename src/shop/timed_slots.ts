/**
 * Countdown slots of the timed shop items: a hidden field holding the seconds
 * left and the label showing them, numbered in the order they are handed out
 * since the list was last drawn.
 */
import { countdownText } from '../core/helpers.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { shopState } from './state.ts';

export const SLOT_CLASS = 'time_item_value_hidden';
export const SLOT_FIELD = 'time_item_value_hidden_';
export const SLOT_LABEL = 'time_value_';

/** Seconds as the shop shows them: hh:mm:ss, hours of 100 or more with all their digits. */
export function itemTimeText(seconds: number): string {
  return countdownText(seconds);
}

/** The markup of the next countdown slot, starting at `seconds`. */
export function newCountdownSlot(seconds: number): SafeHtml {
  const n = shopState.g_dur_item_count++;
  const t = Math.max(0, Math.floor(seconds));
  return html`<input type="hidden" id="${SLOT_FIELD}${n}" class="${SLOT_CLASS}" value="${t}"><span id="${SLOT_LABEL}${n}" class="item_time_value">${itemTimeText(t)}</span>`;
}
