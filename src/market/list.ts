/**
 * The market screen's tabs and paged lists: BUY (what other players offer),
 * SELL (own units and persons that may be offered) and ADMIN (own listings),
 * one kind at a time, with search and sort on BUY. Every list request carries
 * what it asked for, and its reply is drawn only while that is still in
 * force on the market screen.
 */
import { registerActions } from '../core/actions.ts';
import { appendHtml, el, emptyEl, fieldValue, hide, setHtml, setStyle, show } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupState, popupWindowClose, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { missions } from '../core/services/missions.ts';
import { btnText } from '../core/tables.ts';
import { SHADOW } from './parts.ts';
import { collectibleListing, marketData, marketPeopleData, moreRow, sellInfoRow } from './rows.ts';
import { listInForce, listKey, marketRequest, marketState, newList, offerCollect, onMarket, PEOPLE_KIND, type ListTag } from './state.ts';

const TABS = [
  { id: 'trade_menu_buy', picture: 'trade_buy_page' },
  { id: 'trade_menu_sell', picture: 'trade_sell_page' },
  { id: 'trade_menu_admin', picture: 'trade_admin_page' },
];

const SORT_CAPTIONS = ['NAME', 'H_PRICE', 'L_PRICE'];

/** A sound argument of a handler text: true (or 1) plays the click. */
export function soundOn(sound: unknown): boolean {
  return sound === true || sound === 1;
}

function tabPicture(type: number, on: boolean): void {
  const tab = TABS[type - 1];
  if (tab) setStyle(tab.id, { backgroundImage: `url('images/button/${tab.picture}_${on ? 'on' : 'off'}.png')` });
}

/** Shows the market page with every tab picture off and the list in view. */
export function view_trade(): void {
  desable_screen();
  enable_screen('trade_page');
  for (let t = 1; t <= TABS.length; t++) tabPicture(t, false);
  show('trade_content');
}

function smallButton(caption: string, handler: string): ReturnType<typeof image_button> {
  return image_button('', 53, 24, 0, '53x24_1/h_price_button.png', caption, handler, SHADOW, 10);
}

function drawSortButton(): void {
  setHtml('trade_sort', smallButton(btnText(SORT_CAPTIONS[marketState.g_trade_sort_type - 1] ?? 'NAME'), act('trade_sort')));
}

/**
 * What goes around a list reply: it is called as the reply arrives, before the
 * reply is handled, and what it gives back runs once the reply has been
 * handled, drawn or dropped. A failed request reaches neither.
 */
type AroundList = () => (() => void) | undefined;

/** Asks for a list page. */
function sendList(tag: ListTag, around?: AroundList): void {
  marketRequest('listMarket', { type: tag.type, kindCode: tag.kind, sortType: tag.sort, searchName: tag.search, page: tag.page }, (reply) => {
    const after = around?.();
    trade_list_result(reply, tag);
    after?.();
  });
}

/** The BUY list as the sort order and search text in force ask for it. */
function sendBuyList(page: number): void {
  const s = marketState;
  sendList({ type: 1, kind: s.g_unit_kindCode, sort: s.g_trade_sort_type, search: s.g_trade_searchName, page });
}

/**
 * Switches to tab `type` (1 BUY, 2 SELL, 3 ADMIN) and asks for page `page`;
 * a `kindCode` above 0 sets the kind (0 keeps it). The search text is
 * cleared; the list on screen stays until the reply's page 1 replaces it.
 */
export function trade_list(type: unknown, kindCode: unknown, page: unknown, sound?: unknown): void {
  const t = wholeId(type);
  const k = wholeId(kindCode);
  const p = wholeId(page);
  if (t === undefined || t < 1 || t > 3 || k === undefined || k < 0 || k > PEOPLE_KIND || p === undefined || p < 1) return;
  if (soundOn(sound)) soundClick();
  switchList(t, k, p);
}

function switchList(t: number, k: number, p: number, around?: AroundList): void {
  tabPicture(marketState.g_trade_select, false);
  emptyEl('trade_search');
  emptyEl('trade_sort');
  tabPicture(t, true);
  if (t === 1) {
    setHtml('trade_search', smallButton(btnText('SEARCH'), act('trade_search')));
    // The caption names the sort order that the request keeps.
    drawSortButton();
  }
  marketState.g_trade_select = t;
  if (k > 0) marketState.g_unit_kindCode = k;
  marketState.g_trade_searchName = '';
  sendList({ type: t, kind: marketState.g_unit_kindCode, sort: t === 1 ? marketState.g_trade_sort_type : 1, search: '', page: p }, around);
}

/**
 * Page 1 of the tab in force again, of the kind in force or of `kind` (after
 * a trade); `around` goes around its reply.
 */
export function reloadFirstPage(kind = marketState.g_unit_kindCode, around?: AroundList): void {
  const t = marketState.g_trade_select;
  if (t >= 1 && t <= 3) switchList(t, kind, 1, around);
}

/** What the more row asks for: the next page with the reply's echoed tab, kind and search text. */
export function moreTarget(r: Rec, tag: ListTag, page: number): string {
  const type = wholeId(r.type) ?? tag.type;
  if (type === 1 && str(r.searchName) !== '') return act('trade_search_list', page + 1);
  return act('trade_list', type, wholeId(r.kindCode) ?? tag.kind, page + 1, true);
}

/** Draws a list reply: page 1 replaces the list, later pages are appended. */
export function trade_list_result(reply: string, tag: ListTag = currentTag()): void {
  if (!onMarket() || !listInForce(tag)) return;
  const r = parseReply(reply);
  const page = Math.trunc(num(r.page, tag.page));
  const totalPage = num(r.totalPage, 1);
  const content = el('trade_content');
  // Page 1 starts a new list; later pages join the drawn one.
  const key = page === 1 ? newList() : listKey();
  if (page === 1) {
    emptyEl(content);
    if (tag.type === 2) appendHtml(content, sellInfoRow(r.tex));
  } else {
    content?.querySelector('#trade_more')?.remove();
  }
  const strings = rec(r.string);
  const rows = list(r.data).map((row) => {
    if (tag.kind !== PEOPLE_KIND) return marketData(row, strings, tag.type);
    const collect = collectibleListing(row, tag.type);
    if (collect !== undefined) offerCollect(collect);
    return marketPeopleData(row, strings, tag.type, key);
  });
  appendHtml(content, joinHtml(rows));
  if (totalPage > 1 && page < totalPage) appendHtml(content, moreRow(moreTarget(r, tag, page)));
  if (page === 1) setScrollPosition(0, 0);
  missions.check_tuorial(r.tutorialData);
}

function currentTag(): ListTag {
  const s = marketState;
  return { type: s.g_trade_select, kind: s.g_unit_kindCode, sort: s.g_trade_select === 1 ? s.g_trade_sort_type : 1, search: s.g_trade_searchName, page: 1 };
}

// ---------------------------------------------------------------- search and sort

/** True while the search popup is the top of the popup stack. */
function searchPopupOpen(): boolean {
  const stack = popupState.g_prev_pop_array;
  return stack[stack.length - 1] === 'popup_window_bg' && !!el('popup_window_bg')?.querySelector('#trade_search_input_value');
}

/** SEARCH of the BUY tab: the search popup, its field holding the search text in force. */
export function trade_search(): void {
  if (marketState.g_trade_select !== 1) return;
  soundClick();
  hide('trade_content');
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div class="trade_search_pop" style="background-image:url('${langPicture('images/market/', 'arrange_pop.png')}')"><div class="trade_search_top"><img src="images/battle_close_button.png" width="40" height="42" alt="" data-action="${act('trade_search_close')}"></div><div class="trade_search_row"><input id="trade_search_input_value" class="trade_search_input" type="text" autocomplete="off" value="${marketState.g_trade_searchName}">${smallButton(btnText('SEARCH'), act('trade_search_list', 1))}</div></div>${popup_end_no()}`,
  );
}

/** The BUY list filtered by name: page 1 takes the field's text as the search text. */
export function trade_search_list(page: unknown): void {
  const p = wholeId(page);
  if (marketState.g_trade_select !== 1 || p === undefined || p < 1) return;
  if (p === 1) {
    marketState.g_trade_searchName = fieldValue('trade_search_input_value');
    emptyEl('trade_content');
  }
  sendBuyList(p);
  trade_search_close();
}

/** Shows the list again and closes the search popup when it is open; the click plays either way. */
export function trade_search_close(): void {
  show('trade_content');
  soundClick();
  if (searchPopupOpen()) popupWindowClose();
}

/** The next sort order of the BUY list (name, high price, low price), page 1 with the search text in force. */
export function trade_sort(): void {
  if (marketState.g_trade_select !== 1) return;
  marketState.g_trade_sort_type = (marketState.g_trade_sort_type % 3) + 1;
  emptyEl('trade_content');
  drawSortButton();
  sendBuyList(1);
  trade_search_close();
}

// A unit row's box gets its frame once the picture has loaded: the picture's own box, not the
// first element of its id, which the own units list may hold for the same stack.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'load',
    (ev) => {
      const img = ev.target;
      if (img instanceof HTMLImageElement && img.classList.contains('trade_unit_row_picture')) setStyle(img.parentElement, { backgroundImage: "url('images/unit_unitbox.png')" });
    },
    true,
  );
}

registerActions({ trade_list, trade_search, trade_search_list, trade_search_close, trade_sort, view_trade });
registerReplyHandlers({ trade_list_result });
