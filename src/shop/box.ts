/**
 * Message boxes whose buttons run functions of this subsystem directly.
 *
 * The buttons that spend gold, delete or reset (a purchase's OK, a draw's
 * YES, a delete's OK) carry no handler text: a handler text can also come
 * from the server (tutorial steps, help and event markup), so they are bound
 * to the drawn button instead and reach nothing by name. Buttons that only
 * close or ask a question keep their handler texts.
 */
import { bindTap, el, setHtml, type Target } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { image_button } from '../core/helpers.ts';
import { html, isSafeHtml, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { boxBottom, framedMessage, messageLayer } from '../core/message_box.ts';
import { btnText } from '../core/tables.ts';
import { langPicture } from '../core/page_setup.ts';

export interface BoxButton {
  /** Caption key of `g_button_string`. */
  key: string;
  /** A function of ours, bound to the button. */
  run?: () => void;
  /** Or a handler text (closing, asking again). */
  handler?: string;
  picture?: string;
  width?: number;
  height?: number;
  fontSize?: number;
}

const BUTTON_ATTR = 'data-shop-button';

/** The markup of a row of picture buttons (79x26 "go_building_button.png" unless given). */
export function buttonRow(buttons: readonly BoxButton[]): SafeHtml {
  return joinHtml(
    buttons.map(
      (b, i) =>
        html`<span class="shop_box_button" ${BUTTON_ATTR}="${i}">${image_button('', b.width ?? 79, b.height ?? 26, 0, b.picture ?? 'go_building_button.png', btnText(b.key), b.handler ?? '', 'font_shadow_up_1', b.fontSize ?? 12)}</span>`,
    ),
  );
}

/** Binds the functions of a drawn button row. */
export function bindRow(container: Target, buttons: readonly BoxButton[]): void {
  const row = el(container);
  if (!row) return;
  buttons.forEach((b, i) => {
    if (b.run) bindTap(row.querySelector(`[${BUTTON_ATTR}="${i}"]`), b.run);
  });
}

/**
 * The standard message box on layer `index` (0 `popup_window_bg`, 1
 * `popup_window_bg_1`) with the server's text and a row of buttons; an open
 * layer has its content replaced.
 */
export function shopMessage(index: 0 | 1, message: unknown, buttons: readonly BoxButton[]): void {
  framedMessage(index, isSafeHtml(message) ? message : serverMarkup(message), buttonRow(buttons));
  bindRow(boxBottom(messageLayer(index), index), buttons);
}

/** The same box under the "oil required" title of the mission pictures. */
export function oilRequiredMessage(message: unknown, buttons: readonly BoxButton[]): void {
  shopMessage(0, message, buttons);
  setHtml('popup_titlebar_0', html`<img src="${langPicture('images/mission/', 'oil_required_title.png')}" width="149" height="19" alt="">`);
}

export const CLOSE: BoxButton = { key: 'CLOSE', handler: act('popupWindowClose_withSound') };
export const CANCEL: BoxButton = { key: 'CANCEL', handler: act('popupWindowClose_withSound') };
export const NO: BoxButton = { key: 'NO', handler: act('popupWindowClose_withSound') };
export const GO_TO_ITEMSHOP: BoxButton = { key: 'GO_TO_ITEMSHOP', handler: act('goItemShopByMission'), fontSize: 10 };
