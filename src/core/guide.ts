/**
 * The guide layers of the main page and the guide message. Guide layers are
 * never on the popup stack: whoever draws on one shows and hides it directly,
 * so the dialogs under a guide message stay exactly as they were.
 */
import { registerActions } from './actions.ts';
import { act } from './handler.ts';
import { hide, setHtml, setStyle, show } from './dom.ts';
import { html, serverMarkup, type SafeHtml } from './markup.ts';
import { registerMount } from './mount.ts';
import { image_button, soundClick } from './helpers.ts';
import { shell } from './state.ts';
import { btnText, strText } from '../entry/tables.ts';

/** Order at which the guide layers are mounted: above everything else. */
export const GUIDE_LAYER_ORDER = 90;

export const GUIDE_LAYERS = ['popup_window_guide_bg_1', 'popup_window_guide_bg'];

// The base layer comes last, so it draws above its sibling.
registerMount(GUIDE_LAYER_ORDER, 'body', () => html`${GUIDE_LAYERS.map((id) => html`<div id="${id}" class="guide_layer" style="display:none"></div>`)}`);

/** Sizes the two guide layers of the main page to 320 x the window height. */
export function size_guide_layers(height = shell.g_screen_height): void {
  for (const id of GUIDE_LAYERS) setStyle(id, { width: '320px', height: height + 'px' });
}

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

const TUTORIAL_PICS = 'images/1_1_8/tutorial/';

/**
 * A guide message above everything, on the base guide layer alone. Its CLOSE
 * closes the tutorial overlay, which hides every guide layer.
 */
export function viewGuid(text: unknown): void {
  const layer = 'popup_window_guide_bg';
  show(layer);
  const close = image_button('', 79, 30, 0, 'tuto_close.png', btnText('CLOSE'), act('viewGuid_close'));
  const top = shell.g_screen_height - 450;
  setHtml(
    layer,
    html`<div id="popup_guide_msg" class="guide_box" style="left:62px;top:${top}px"><table width="236" cellpadding="0" cellspacing="0" border="0"><tr><td><img src="${TUTORIAL_PICS}guide_top.png" width="236" alt=""></td></tr><tr><td align="center" style="background-color:#1e1a14"><div id="popup_guide_content" class="guide_box_content font_13_e6d3a9">${serverMarkup(text)}</div></td></tr><tr><td id="view_guild_close" height="40" align="center" style="background-color:#1e1a14">${close}</td></tr><tr><td><img src="${TUTORIAL_PICS}guide_bottom_left.png" width="236" alt=""></td></tr></table></div>`,
  );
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
