/**
 * The four-tab rows of the battle page and of the ranking: each tab a picture
 * button, the lit one on its own picture. Redrawing the row relights it.
 */
import { setHtml } from '../core/dom.ts';
import { image_button } from '../core/helpers.ts';

export interface Tab {
  cell: string;
  caption: () => string;
  width: number;
  on: string;
  off: string;
  handler: string;
}

/** Redraws every tab of the row, tab `lit` (1 to 4) on and the others off. */
export function drawTabs(tabs: readonly Tab[], lit: number): void {
  tabs.forEach((t, i) => {
    setHtml(t.cell, image_button('', t.width, 35, 0, i + 1 === lit ? t.on : t.off, t.caption(), t.handler, 'font_shadow_up_1', 12));
  });
}

/** The pictures of the four tabs, lit and not lit, shared by the battle lists and the ranking. */
export const TAB_PICTURES = [
  { width: 83, on: 'battle_battlelist_on.png', off: 'battle_battlelist_off.png' },
  { width: 79, on: '79x35_1/battle_rewardbattle_on.png', off: 'battle_rewardbattle_off.png' },
  { width: 79, on: '79x35_1/battle_watchlist_on.png', off: 'battle_watchlist_off.png' },
  { width: 79, on: '79x35_1/battle_blocklist_on.png', off: 'battle_blocklist_off.png' },
] as const;
