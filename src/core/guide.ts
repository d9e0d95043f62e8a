/**
 * The guide layers of the main page and the guide message. Guide layers are
 * never on the popup stack: whoever draws on one shows and hides it directly,
 * so the dialogs under a guide message stay exactly as they were.
 */
import { registerActions } from './actions.ts';
import { act } from './handler.ts';
import { el, emptyEl, hide, setHtml, show } from './dom.ts';
import { html, serverMarkup, type SafeHtml } from './markup.ts';
import { tutorial_text_view } from '../missions/tutorial.ts';
import { registerMount } from './mount.ts';
import { image_button, soundClick } from './helpers.ts';
import { shell } from './state.ts';
import { btnText, strText } from '../entry/tables.ts';

/** Order at which the guide layers are mounted: above everything else. */
export const GUIDE_LAYER_ORDER = 90;

export const GUIDE_LAYERS = ['popup_window_guide_bg_1', 'popup_window_guide_bg'];

// The base layer comes last, so it draws above its sibling.
registerMount(GUIDE_LAYER_ORDER, 'body', () => html`${GUIDE_LAYERS.map((id) => html`<div id="${id}" class="guide_layer" style="display:none"></div>`)}`);

/** Writes markup into a panel's guide window and shows it. */
export function popup_guide_window_open(name: string, markup: SafeHtml): void {
  setHtml(name, markup);
  show(name);
}

export function popup_guide_window_close(name: string): void {
  hide(name);
}

export function popup_guide_window_close_widthSound(name: string): void {
  soundClick();
  popup_guide_window_close(name);
}

/**
 * A guide message above everything, on the base guide layer alone: the
 * tutorial's speech box with a CLOSE button, which closes the tutorial
 * overlay and so hides every guide layer.
 */
export function viewGuid(text: unknown): void {
  const layer = 'popup_window_guide_bg';
  show(layer);
  emptyEl(layer);
  tutorial_text_view(62, shell.g_screen_height - 450, serverMarkup(text), 'N', 'N', '', layer);
  const cell = el(layer)?.querySelector('#view_guild_close');
  setHtml(cell, image_button('', 79, 30, 0, 'tuto_close.png', btnText('CLOSE'), act('viewGuid_close')));
}

/** The mission-ready guide. */
export function viewGuideTake(): void {
  viewGuid(strText('S0000027'));
}

// The open takes markup, so it is called from code only, never by a handler text.
registerActions({
  popup_guide_window_close,
  popup_guide_window_close_widthSound,
  viewGuid,
  viewGuideTake,
});
