/**
 * The builders of the fixed containers of the in-game pages and of the static
 * panels. Each screen mounts its own pages and panels with them; the
 * containers hold the cells the one-time set-up writes into and the cells
 * their screens fill per reply.
 */
import { html, joinHtml, type SafeHtml } from './markup.ts';
import { registerMount } from './mount.ts';

/** Mount orders: the in-game pages inside the game page, the panels after them in the body. */
export const PAGE_ORDER = 20;
export const PANEL_ORDER = 40;

export function cell(id: string, cls = ''): SafeHtml {
  return html`<div id="${id}"${cls ? html` class="${cls}"` : ''}></div>`;
}

export function cells(...ids: string[]): SafeHtml {
  return joinHtml(ids.map((id) => cell(id)));
}

export function page(id: string, inner: SafeHtml = html``): SafeHtml {
  return html`<div id="${id}" class="scroll_page" style="display:none">${inner}</div>`;
}

/** A static panel fills the window; its content keeps the 320-wide layout, centred on wider screens. */
export function panel(id: string, inner: SafeHtml = html``, guide = ''): SafeHtml {
  return html`<div id="${id}" class="popup_window_bg_c" style="display:none"><div class="panel_body">${inner}</div>${guide ? panelGuide(guide) : ''}</div>`;
}

/** A guide layer inside a panel: above that panel's content only. */
export function panelGuide(id: string): SafeHtml {
  return html`<div id="${id}" class="guide_layer panel_guide_layer" style="display:none"></div>`;
}

export function tabRow(...ids: string[]): SafeHtml {
  return html`<div class="page_tab_row">${joinHtml(ids.map((id) => html`<div id="${id}" class="page_tab"></div>`))}</div>`;
}

export function title(id: string): SafeHtml {
  return html`<div id="${id}" class="page_title"></div>`;
}

/** Mounts a screen's static panels alone. */
export function registerPanels(panels: () => SafeHtml): void {
  registerMount(PANEL_ORDER, 'body', panels);
}

/** Mounts a screen's in-game pages and its static panels. */
export function registerPages(pages: () => SafeHtml, panels?: () => SafeHtml): void {
  registerMount(PAGE_ORDER, 'game_page_content', pages);
  if (panels) registerMount(PANEL_ORDER, 'body', panels);
}
