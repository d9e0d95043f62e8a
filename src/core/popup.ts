/** Popup layers and the popup stack (least form; the full one replaces it). */
import { registerActions } from './actions.ts';
import { emptyEl, hide, show } from './dom.ts';
import { html, type SafeHtml } from './markup.ts';
import { registerMount } from './mount.ts';
import { soundClick } from './helpers.ts';

export const LAYERS = ['popup_window_bg_0', 'popup_window_bg_3', 'popup_window_bg', 'popup_window_bg_1', 'popup_window_bg_2', 'popup_window_bg_4', 'popup_window_bg_5', 'popup_window_ani_bg'];

export const popupState = { g_prev_pop_array: [] as string[] };

registerMount(50, 'body', () => html`${LAYERS.map((id) => html`<div id="${id}" class="popup_layer" style="display:none"></div>`)}`);

export function popupWindowPush(name: string): void {
  if (popupState.g_prev_pop_array.includes(name)) return;
  popupState.g_prev_pop_array.push(name);
  hide('game_page');
  show(name);
}

export function popupWindowPop(_flag?: unknown): void {
  const top = popupState.g_prev_pop_array.pop();
  if (top) hide(top);
  const next = popupState.g_prev_pop_array[popupState.g_prev_pop_array.length - 1];
  if (next) show(next);
  else show('game_page');
}

function opener(id: string, empty: boolean) {
  return () => {
    if (empty) emptyEl(id);
    popupWindowPush(id);
  };
}
export const popupWindowOpen = opener('popup_window_bg', false);
export const popupWindowOpen_0 = opener('popup_window_bg_0', true);
export const popupWindowOpen_1 = opener('popup_window_bg_1', true);
export const popupWindowOpen_2 = opener('popup_window_bg_2', true);
export const popupWindowOpen_3 = opener('popup_window_bg_3', true);
export const popupWindowOpen_4 = opener('popup_window_bg_4', true);
export const popupWindowOpen_5 = opener('popup_window_bg_5', true);
export const popupWindowOpen_ani = opener('popup_window_ani_bg', true);

export const popupWindowClose = (): void => popupWindowPop();
export const popupWindowClose_0 = popupWindowClose;
export const popupWindowClose_1 = popupWindowClose;
export const popupWindowClose_2 = popupWindowClose;
export const popupWindowClose_3 = popupWindowClose;
export const popupWindowClose_4 = popupWindowClose;
export const popupWindowClose_5 = popupWindowClose;
export const popupWindowClose_ani = popupWindowClose;
const withSound = () => {
  soundClick();
  popupWindowPop();
};
export const popupWindowClose_withSound = withSound;
export const popupWindowClose_0_withSound = withSound;
export const popupWindowClose_1_withSound = withSound;
export const popupWindowClose_2_withSound = withSound;
export const popupWindowClose_3_withSound = withSound;
export const popupWindowClose_4_withSound = withSound;
export const popupWindowClose_5_withSound = withSound;

/** The standard message box: title row, content, button row `popup_bottom_` + i. */
export function popup_begin(i: number): SafeHtml {
  return html`<div class="popup_box"><div id="popup_titlebar_${i}" class="popup_titlebar"></div><div class="popup_content">`;
}
export function popup_end(i: number): SafeHtml {
  return html`</div><div id="popup_bottom_${i}" class="popup_bottom"></div></div>`;
}
export function popup_begin_no(_i?: number): SafeHtml {
  return html`<div class="popup_box_no">`;
}
export function popup_end_no(): SafeHtml {
  return html`</div>`;
}

registerActions({
  popupWindowPop,
  popupWindowClose,
  popupWindowClose_0,
  popupWindowClose_1,
  popupWindowClose_2,
  popupWindowClose_3,
  popupWindowClose_4,
  popupWindowClose_5,
  popupWindowClose_withSound,
  popupWindowClose_0_withSound,
  popupWindowClose_1_withSound,
  popupWindowClose_2_withSound,
  popupWindowClose_3_withSound,
  popupWindowClose_4_withSound,
  popupWindowClose_5_withSound,
});
