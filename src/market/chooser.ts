/** The kind chooser of the market: gun, ground, water and air, the kind in force lit. */
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { soundClick } from '../core/helpers.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowClose, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { soundOn, trade_list } from './list.ts';
import { marketState } from './state.ts';

const KINDS = ['gun', 'ground', 'water', 'air'];

function kindCell(kind: number, tab: number): SafeHtml {
  const lit = marketState.g_unit_kindCode === kind;
  const src = lit ? langPicture('images/main/', `change_${KINDS[kind - 1]}_on.png`) : 'images/blank.png';
  return html`<div class="trade_kind_cell" data-kind="${kind}" data-action="${act('goTradeList', tab, kind, 1, true)}"><img src="${src}" width="90" height="73" alt=""></div>`;
}

/**
 * SWITCH_WEAPON: the chooser on the main popup layer; a cell closes it and
 * loads page 1 of its kind on the tab in force now. `kindCode` has no effect.
 */
export function open_trade_kind(_kindCode?: unknown, sound?: unknown): void {
  if (soundOn(sound)) soundClick();
  const tab = marketState.g_trade_select || 1;
  const close = act('popupWindowClose_withSound');
  const line = (a: number, b: number) => html`<div class="trade_kind_line">${kindCell(a, tab)}${kindCell(b, tab)}</div>`;
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div id="trade_kind_pop" class="trade_kind_pop" style="background-image:url('${langPicture('images/main/', 'weapon_change_pop.png')}')"><div class="trade_kind_top"><img src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${close}"><img src="images/blank.png" width="28" height="42" alt="" data-action="${close}"></div>${joinHtml([line(1, 2), line(3, 4)])}</div>${popup_end_no()}`,
  );
}

/** Closes the top popup, then switches the list as `trade_list` does. */
export function goTradeList(type: unknown, kindCode: unknown, page: unknown, sound?: unknown): void {
  popupWindowClose();
  trade_list(type, kindCode, page, sound);
}

registerActions({ open_trade_kind, goTradeList });
