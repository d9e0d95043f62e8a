/**
 * The market handlers behind the fixed buttons of its tab row (least form):
 * BUY, SELL, ADMIN and the unit-kind chooser.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setStyle } from '../core/dom.ts';
import { act, actSeq } from '../core/handler.ts';
import { soundClick } from '../core/helpers.ts';
import { num } from '../core/json.ts';
import { html, joinHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { popup_begin, popup_end, popupWindowOpen } from '../core/popup.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { registerReplyHandlers } from '../core/replies.ts';

export const marketState = {
  /** The tab in force: 1 buy, 2 sell, 3 own listings. */
  g_trade_type: 1,
  /** The unit kind in force; 5 people. */
  g_trade_kind: 1,
};

export function trade_list_result(_data: string): void {}

const TABS: [string, string][] = [
  ['trade_menu_buy', 'trade_buy_page'],
  ['trade_menu_sell', 'trade_sell_page'],
  ['trade_menu_admin', 'trade_admin_page'],
];

function tabPicture(type: number, on: boolean): void {
  const tab = TABS[type - 1];
  if (tab) setStyle(tab[0], { backgroundImage: `url('images/button/${tab[1]}_${on ? 'on' : 'off'}.png')` });
}

/** A market tab (1 buy, 2 sell, 3 own listings): that page of the list; kind 0 keeps the kind in force. */
export function trade_list(type: unknown, kindCode: unknown, page: unknown, sound?: unknown): void {
  const t = num(type, 1);
  if (!(t >= 1 && t <= 3)) return;
  if (sound) soundClick();
  tabPicture(marketState.g_trade_type, false);
  tabPicture(t, true);
  marketState.g_trade_type = t;
  const k = num(kindCode, 0);
  if (k > 0) marketState.g_trade_kind = k;
  sendRequest(
    shell.base_url + 'market/listMarket',
    { idPlayerData: getStored('idPlayerData'), type: t, kindCode: marketState.g_trade_kind, sortType: 1, searchName: '', page: num(page, 1) },
    trade_list_result,
  );
}

const KINDS = ['gun', 'ground', 'water', 'air'];

/** SWITCH_WEAPON: the unit-kind chooser with the market's current kind marked. */
export function open_trade_kind(_kindCode?: unknown, sound?: unknown): void {
  if (sound === true || sound === 1) soundClick();
  popupWindowOpen();
  const choices = KINDS.map((k, i) => {
    const on = marketState.g_trade_kind === i + 1 ? 'on' : 'off';
    const handler = actSeq(act('popupWindowClose'), act('trade_list', marketState.g_trade_type, i + 1, 1, true));
    return html`<div class="trade_kind_choice" data-action="${handler}"><img src="${langPicture('images/main/', `unit_${k}_${on}.png`)}" alt=""></div>`;
  });
  setHtml('popup_window_bg', html`${popup_begin(0)}<div class="trade_kind_row">${joinHtml(choices)}</div>${popup_end(0)}`);
}

registerActions({ trade_list, open_trade_kind });
registerReplyHandlers({ trade_list_result });
