/** Page switch: in-game and start pages are containers of class `scroll_page`. */
import { registerActions } from './actions.ts';
import { show } from './dom.ts';

/** Hides every page of class `scroll_page`, the start pages included. */
export function desable_screen(): void {
  document.querySelectorAll<HTMLElement>('.scroll_page').forEach((p) => (p.style.display = 'none'));
}

/** Shows one page by its id. */
export function enable_screen(name: string): void {
  show(name);
}

registerActions({ desable_screen, enable_screen });
