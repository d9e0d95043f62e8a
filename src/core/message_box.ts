/**
 * The standard message box of the screens: a framed popup on a numbered
 * layer holding a message (server markup, sanitised) and a row of buttons,
 * and the small pieces every screen builds it from.
 */
import { act } from './handler.ts';
import { el, setHtml } from './dom.ts';
import { image_button } from './helpers.ts';
import { num, str, type Rec } from './json.ts';
import { html, isSafeHtml, serverMarkup, type SafeHtml } from './markup.ts';
import { popupWindowOpen, popupWindowOpen_1, popupWindowOpen_2, popupWindowOpen_4, popup_begin, popup_end } from './popup.ts';
import { btnText } from './tables.ts';

/** The label of a code from a reply's `string` map. */
export function label(strings: Rec, code: string): string {
  return str(strings[code]);
}

/**
 * The `error` of a reply; a reply without one (empty, "0", not JSON) counts
 * as refused, so it never takes the success road.
 */
export function replyError(r: Rec): number {
  return num(r.error, -1);
}

const POPUP_OPENERS: Record<number, () => void> = { 0: popupWindowOpen, 1: popupWindowOpen_1, 2: popupWindowOpen_2, 4: popupWindowOpen_4 };
const POPUP_LAYERS: Record<number, string> = { 0: 'popup_window_bg', 1: 'popup_window_bg_1', 2: 'popup_window_bg_2', 4: 'popup_window_bg_4' };

/** The layer the message box of `index` is drawn on. */
export function messageLayer(index: number): string {
  return POPUP_LAYERS[index] ?? 'popup_window_bg';
}

/**
 * The bottom cell of the box of frame `index` that `layer` holds. A closed
 * layer keeps its box, and some screens draw a frame on another layer than
 * its own (the hostage confirms draw frame 1 on the base layer), so a cell of
 * the same name may stand in another layer too: only the layer's own is the
 * box's.
 */
export function boxBottom(layer: string, index: number): HTMLElement | null {
  // By attribute: some selector engines answer an id selector with the first element of that id in the document, even from inside another element.
  return el(layer)?.querySelector<HTMLElement>(`[id="popup_bottom_${index}"]`) ?? null;
}

/**
 * The standard message box on a numbered layer: the frame of that index with
 * the message (server markup, sanitised), then the buttons in its bottom cell.
 */
export function framedMessage(index: number, message: SafeHtml, buttons: SafeHtml): void {
  const open = POPUP_OPENERS[index] ?? popupWindowOpen;
  const layer = messageLayer(index);
  const markup = html`${popup_begin(index)}${message}${popup_end(index)}`;
  open();
  setHtml(layer, markup);
  setHtml(boxBottom(layer, index), buttons);
}

/** A 79x26 panel button. */
export function panelButton(caption: string, handler: string, fontSize = 12): SafeHtml {
  return image_button('', 79, 26, 0, 'go_building_button.png', caption, handler, 'font_shadow_up_1', fontSize);
}

/** The CLOSE of a layer-1 message. */
export function closeButton1(fontSize = 12): SafeHtml {
  return panelButton(btnText('CLOSE'), act('popupWindowClose_1_withSound'), fontSize);
}

/** A 79x26 panel button captioned with the button text of `captionKey`. */
export function popupButton(captionKey: string, handler: string): SafeHtml {
  return panelButton(btnText(captionKey), handler);
}

/**
 * The message box on `popup_window_bg` holding the server's `msg` (or our
 * own markup), with the given buttons (default: CLOSE). The layer is pushed
 * unless it is open already, in which case its content is replaced.
 */
export function messagePopup(msg: unknown, buttons?: SafeHtml): void {
  framedMessage(0, isSafeHtml(msg) ? msg : serverMarkup(msg), buttons ?? popupButton('CLOSE', act('popupWindowClose_withSound')));
}
