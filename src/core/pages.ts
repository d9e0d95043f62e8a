/**
 * Page switch: in-game and start pages are containers of class `scroll_page`;
 * a switch hides them all and shows one. Also the small views that only
 * switch pages, and the level lock page.
 *
 * Page-built flags (0: the next reply of that screen builds the whole page,
 * 1: it only refreshes its list) live with the screens that set them: the
 * home page's in `homeState`, the battle page's and the battle result's in
 * `battleState`; the my-units page's here.
 */
import { registerActions } from './actions.ts';
import { setHtml, show } from './dom.ts';
import { gameScrollRefresh, setScrollPosition } from './helpers.ts';
import { html } from './markup.ts';

export const pageState = {
  /** Set by the my-units page builder; read by nothing. */
  g_game_position_unit_my: 0,
};

/** Label pictures (of images/main/) of the ground, water and air sections of a battle result. */
export const title_g = ['ground_text', 'water_text', 'air_text'] as const;

/** Hides every page of class `scroll_page`, the start pages included. */
export function desable_screen(): void {
  // Only the shown ones are written: a page switch restyles one or two pages, not every page.
  document.querySelectorAll<HTMLElement>('.scroll_page').forEach((p) => {
    if (p.style.display !== 'none') p.style.display = 'none';
  });
}

/** Shows one page by its id; an id that no page has shows nothing. */
export function enable_screen(name: string): void {
  show(name);
}

export function view_mail(): void {
  desable_screen();
  enable_screen('mail_page');
}

export function view_ranking(): void {
  desable_screen();
  enable_screen('ranking_page');
  gameScrollRefresh();
}

export function view_setting2(): void {
  desable_screen();
  enable_screen('setting_2_page');
  gameScrollRefresh();
}

/** The level lock page: the level's count picture, shown from the top of the window. */
export function view_lockPage(level: unknown): void {
  desable_screen();
  const n = Math.trunc(Number(level));
  const lv = Number.isFinite(n) && n >= 0 && n <= 9 ? n : 0;
  setHtml('lock_level', html`<img src="images/lock/count_${String(lv)}.png" alt="">`);
  enable_screen('lock_page');
  gameScrollRefresh();
  setScrollPosition(0, 0);
}

registerActions({ desable_screen, enable_screen, view_mail, view_ranking, view_setting2, view_lockPage });
