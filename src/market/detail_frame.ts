/**
 * Opening and closing the detail views. Every detail is an unframed popup on
 * the main popup layer; the unit views also hide the page content under it.
 */
import { registerActions } from '../core/actions.ts';
import { hide, setHtml, show } from '../core/dom.ts';
import { soundClick } from '../core/helpers.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { popupWindowClose, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { detailClosed, openDetailKey } from './state.ts';

export function openDetailPopup(markup: SafeHtml, hidePageContent: boolean): void {
  popupWindowOpen();
  setHtml('popup_window_bg', html`${popup_begin_no(1)}${markup}${popup_end_no()}`);
  if (hidePageContent) hide('game_page_content');
}

function closeDetail(click: boolean): void {
  if (click) soundClick();
  detailClosed();
  show('game_page_content');
  popupWindowClose();
}

/** CLOSE and the close spots of the details: the click, the page content back, the popup closed. */
export function detail_market_buy_unit_close(): void {
  closeDetail(true);
}
export const detail_market_sell_unit_close = detail_market_buy_unit_close;
export const detail_market_admin_unit_close = detail_market_buy_unit_close;
export const detail_market_people_close = detail_market_buy_unit_close;

/**
 * A reply closes the detail its request came from, when that detail is
 * still open; one the player has closed or replaced stays as it is.
 */
export function closeDetailOf(key: string | null, click: boolean): void {
  if (key !== null && key === openDetailKey()) closeDetail(click);
}

registerActions({ detail_market_buy_unit_close, detail_market_sell_unit_close, detail_market_admin_unit_close, detail_market_people_close });
