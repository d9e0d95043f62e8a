/**
 * The guide layers, the speech box and the guide message. The speech box
 * carries the tutorial's steps and the server's own messages (sleep notice,
 * version refusal, guide messages). Guide layers are
 * never on the popup stack: whoever draws on one shows and hides it directly,
 * so the dialogs under a guide message stay exactly as they were.
 */
import { registerActions, serverHandlerText } from './actions.ts';
import { act } from './handler.ts';
import { appendHtml, el, emptyEl, hide, isShown, setHtml, setStyle, show } from './dom.ts';
import { html, isSafeHtml, serverMarkup, type SafeHtml } from './markup.ts';
import { registerMount } from './mount.ts';
import { image_button, soundClick } from './helpers.ts';
import { shell } from './state.ts';
import { btnText, strText } from './tables.ts';

/** Order at which the guide layers are mounted: above everything else. */
export const GUIDE_LAYER_ORDER = 90;

/** The two guide layers of the main page; the others stand inside their panels. */
export const MAIN_GUIDE_LAYERS = ['popup_window_guide_bg_1', 'popup_window_guide_bg'];

// The base layer comes last, so it draws above its sibling.
registerMount(GUIDE_LAYER_ORDER, 'body', () => html`${MAIN_GUIDE_LAYERS.map((id) => html`<div id="${id}" class="guide_layer" style="display:none"></div>`)}`);

/** The seven guide layers: two on the main page, five inside their panels. */
export const GUIDE_LAYERS = [
  'popup_window_guide_bg',
  'popup_window_guide_bg_1',
  'popup_window_guide_bg_2',
  'popup_window_guide_bg_3',
  'popup_window_guide_bg_4',
  'popup_window_guide_bg_5',
  'popup_window_guide_bg_6',
];

/** Which guide layer a speech box or a tutorial drawing goes on: that of the topmost thing showing. */
export function guideLayerForScreen(): string {
  if (isShown('building_info_page')) return 'popup_window_guide_bg_4';
  if (isShown('store_unit_popup_page')) return 'popup_window_guide_bg_2';
  if (isShown('people_detail_page')) return 'popup_window_guide_bg_6';
  if (['battle_menu', 'popup_window_bg_4', 'popup_window_bg_1', 'popup_window_bg'].some((id) => isShown(id))) return 'popup_window_guide_bg_1';
  if (isShown('people_deploy_main_page')) return 'popup_window_guide_bg_3';
  if (isShown('people_build_up_page')) return 'popup_window_guide_bg_5';
  return 'popup_window_guide_bg';
}

/**
 * Draws the speech box `popup_guide_msg` at (x, y) of its guide layer (-1:
 * centred) with the message (server markup), a next arrow ("Y") or close
 * picture running `func`, and a tail at the right ("R") or left. The caller
 * shows the guide layer. `layer` places the box on a given guide layer
 * whatever is showing (the server's own message boxes).
 */
export function tutorial_text_view(x: number, y: number, msg: string | SafeHtml, isRight: string, isNext: string, func: string, layer?: string): void {
  const ipad = shell.g_device_type === 2;
  const dir = ipad ? 'images/ipad/' : 'images/1_1_8/tutorial/';
  const width = ipad ? 365 : 236;
  const left = Number(x) === -1 ? Math.trunc((shell.g_screen_width - 236) / 2) : Number(x) || 0;
  const top = Number(y) === -1 ? Math.trunc((shell.g_screen_height - 200) / 2) : Number(y) || 0;
  const text = isSafeHtml(msg) ? msg : serverMarkup(msg);
  const picture = isNext === 'Y'
    ? html`<img src="${dir}green_next.gif" alt="" style="float:right">`
    : html`<img src="${dir}tuto_close.png" alt="">`;
  // The step's handler comes from the server: it may not name the client's own actions.
  const handler = serverHandlerText(func);
  const button = handler ? html`<a class="guide_button" data-action="${handler}">${picture}</a>` : picture;
  const tail = isRight === 'R' ? 'guide_bottom_right.png' : 'guide_bottom_left.png';
  appendHtml(
    layer ?? guideLayerForScreen(),
    html`<div id="popup_guide_msg" class="popup_guide_msg" style="position:absolute;left:${left}px;top:${top}px;width:${width}px;display:block"><img src="${dir}guide_top.png" alt="" style="display:block;width:${width}px"><table class="popup_guide_body" cellpadding="0" cellspacing="0" style="width:${width}px"><tr><td align="center"><div id="popup_guide_content" class="font_13_e6d3a9" style="width:216px">${text}</div></td></tr><tr><td id="view_guild_close" align="${isNext === 'Y' ? 'right' : 'center'}" style="height:40px">${button}</td></tr></table><img src="${dir}${tail}" alt="" style="display:block"></div>`,
  );
}

/** The overlay's own drawings: the arrow, the highlight box (also the quest menu), the two guide figures and the speech box. */
const OVERLAY_PARTS = ['popup_guild_arrow', 'popup_guild_box', 'popup_guide', 'popup_boy', 'popup_guide_msg'];

const closeSteps: (() => void)[] = [];

/** Registers what the overlay's owner stops when the overlay closes (its animations). */
export function onGuideClose(step: () => void): void {
  closeSteps.push(step);
}

/** Closes the tutorial overlay: every guide layer emptied, put back at the left and hidden. The popup stack is left alone. */
export function viewGuid_close(): void {
  for (const id of GUIDE_LAYERS) {
    emptyEl(id);
    setStyle(id, { left: '0px' });
  }
  for (const step of closeSteps) step();
  for (const id of OVERLAY_PARTS) hide(id);
  for (const id of GUIDE_LAYERS) hide(id);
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
  viewGuid_close,
  popup_guide_window_close,
  popup_guide_window_close_widthSound,
  viewGuid,
  viewGuideTake,
});
