/**
 * The player's own person list, the sale of a person for silver, the card
 * collection and the hand-over of a person to the market's sale view.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { hide, isShown, setHtml, setText } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { number_format, setScrollabile, soundClick } from '../core/helpers.ts';
import { isRec, list, num, parseReply, str, type Rec } from '../core/json.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { popupWindowClose_4_withSound, popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { market } from '../core/services/market.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { cellCount, grid, people_card_empty, people_card_list_data, people_list_data, people_list_empty, personId, tapArea } from './cards.ts';
import { detailCardOnTop, people_detail_view_close } from './detail.ts';
import { popIfTop } from './popups.ts';

export const LIST_PANEL = 'my_people_list_main';
export const COLLECTION_PANEL = 'people_card_collect_page';

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** A list reply's data when it is a list; false and other values leave the grid as it was. */
function listData(data: unknown): Rec[] | undefined {
  return Array.isArray(data) || isRec(data) ? list(data) : undefined;
}

/** "count/limit". */
function amountText(count: unknown, max: unknown): string {
  return `${str(count)}/${str(max)}`;
}

/** MY_SOLDIERS. */
export function viewPeopleList(): void {
  _viewPeopleList(0);
}

/** The list panel of list `type`, pushed once, and its persons asked for. */
export function _viewPeopleList(type: unknown): void {
  soundClick();
  popupWindowPush(LIST_PANEL);
  people_list(type);
}

export function people_list(type: unknown): void {
  sendRequest(shell.base_url + 'people/myPeopleList', { ...player(), type: Math.trunc(num(type)) }, people_list_result);
}

/**
 * The grid of list cards, three to a row: each person in its cell
 * `people_td_<id>` opens the card with the reply's list type as the code.
 */
export function personGrid(entries: Rec[], code: number): SafeHtml {
  const cells: SafeHtml[] = [];
  for (let i = 0; i < cellCount(entries.length, 3); i++) {
    const entry = entries[i];
    const id = entry ? personId(entry) : undefined;
    cells.push(id === undefined || !entry ? people_list_empty() : html`<div id="people_td_${id}">${tapArea(act('people_detail', id, code), people_list_data(1, entry))}</div>`);
  }
  return grid(cells, 3, 'people_list_grid');
}

/** Writes a person list reply into the list panel: the count, and the grid when the reply holds a list. */
export function drawPersonList(r: Rec): void {
  setText('my_people_amount', amountText(r.peopleCount, r.peopleMax));
  const entries = listData(r.data);
  if (entries) setHtml('my_people_list_page', personGrid(entries, Math.trunc(num(r.type))));
}

export function people_list_result(reply: string): void {
  drawPersonList(parseReply(reply));
}

export function viewPeopleList_close(): void {
  soundClick();
  popupWindowPop();
}

/** CARD_COLLECTION of the my-info page. */
export function goPeopleCollect(): void {
  soundClick();
  setScrollabile(false);
  popupWindowPush(COLLECTION_PANEL);
  request_people_card();
}

export function request_people_card(): void {
  sendRequest(shell.base_url + 'people/people_card_Collection', player(), request_people_card_result);
}

/** Owned persons as small cards that open the card (code 0), the others locked with their name. */
export function collectionGrid(entries: Rec[]): SafeHtml {
  const cells: SafeHtml[] = [];
  for (let i = 0; i < cellCount(entries.length, 3); i++) {
    const entry = entries[i];
    if (!entry) {
      cells.push(html``);
      continue;
    }
    const id = personId(entry);
    cells.push(id === undefined ? people_card_empty(entry) : tapArea(act('people_detail', id, 0), people_card_list_data(1, entry)));
  }
  return grid(cells, 3, 'people_collection_grid');
}

export function request_people_card_result(reply: string): void {
  const r = parseReply(reply);
  setText('card_collect_amount', amountText(r.count, r.total_count));
  setHtml('people_card_list_page', collectionGrid(list(r.data)));
}

export function goPeopleCollect_close(): void {
  soundClick();
  setScrollabile(true);
  hide(COLLECTION_PANEL);
  popupWindowPop();
}

/** SELL of the card: its question, but nothing while a spend on people is under way. */
export function people_sell_ready(idPeopleData: unknown): void {
  if (spendPending(SPEND.people)) return;
  soundClick();
  sendRequest(shell.base_url + 'people/sell_ready', { ...player(), idPeopleData: wholeId(idPeopleData) ?? 0 }, _people_sell_ready_result);
}

function priceBox(label: unknown, pay: unknown): SafeHtml {
  return html`<table class="people_price_box" cellpadding="0" cellspacing="0"><tr>
<td><img src="images/text_box_start_left.png" width="8" height="27" alt="" style="display:block"></td>
<td class="people_price_label" width="90">${serverMarkup(label)}</td>
<td class="people_price_value" width="120" align="right">${number_format(num(pay))}</td>
<td><img src="images/count_box_end.png" width="8" height="27" alt="" style="display:block"></td>
</tr></table>`;
}

/** The card closes; the sale question, or the refusal, shows on layer 2. */
export function _people_sell_ready_result(reply: string): void {
  if (detailCardOnTop()) people_detail_view_close();
  const r = parseReply(reply);
  const close = popupButton('CLOSE', act('popupWindowClose_2_withSound'));
  const id = wholeId(r.idPeopleData);
  if (replyError(r) !== 0 || id === undefined) {
    framedMessage(2, serverMarkup(r.msg), close);
    return;
  }
  framedMessage(
    2,
    html`${priceBox(r.msg, r.pay)}<br><br>${serverMarkup(r.msg1)}`,
    html`${popupButton('NO', act('popupWindowClose_2_withSound'))}${popupButton('YES', act('people_sell', id))}`,
  );
}

/** YES of the sale question: the question sells once, until its reply. */
export function people_sell(idPeopleData: unknown): void {
  const id = wholeId(idPeopleData);
  if (id === undefined) return;
  sendSpend(SPEND.people, shell.base_url + 'people/sell', { ...player(), idPeopleData: id }, _people_sell_result, soundClick);
}

/**
 * The question goes; a sale stores the silver and empties the person's cell
 * in place (or asks the collection again); the count is rewritten wherever the
 * card was opened from.
 */
export function _people_sell_result(reply: string): void {
  popIfTop('popup_window_bg_2');
  const r = parseReply(reply);
  const close = popupButton('CLOSE', act('tutorial_popupWindowClose_2_withSound'));
  if (replyError(r) !== 0) {
    framedMessage(2, serverMarkup(r.msg), close);
    return;
  }
  storePresent(r, ['silver']);
  reflashHead();
  const id = wholeId(r.idPeopleData);
  if (isShown(LIST_PANEL) && id !== undefined) setHtml('people_td_' + id, people_list_empty());
  if (isShown(COLLECTION_PANEL)) goPeopleCollect();
  framedMessage(2, serverMarkup(r.msg), close);
  setText('my_people_amount', amountText(r.peopleCount, r.peopleMax));
}

/** The market's sale view of one of the player's persons; only a server text names it. */
export function go_trade_from_people(idPeopleData: unknown): void {
  const id = wholeId(idPeopleData);
  if (id === undefined) return;
  popupWindowClose_4_withSound();
  document.querySelectorAll<HTMLElement>('.popup_window_bg_c').forEach((p) => hide(p));
  sendRequest(shell.base_url + 'market/detailMarketMyPeople', { idData: id }, from_people_detail_market_sell_people_data);
}

export function from_people_detail_market_sell_people_data(reply: string): void {
  market.detail_market_sell_people_data(reply);
}

registerActions({ viewPeopleList, _viewPeopleList, people_list, viewPeopleList_close, goPeopleCollect, request_people_card, goPeopleCollect_close, people_sell_ready, go_trade_from_people });
registerOwnActions({ people_sell });
registerReplyHandlers({ people_list_result, request_people_card_result, _people_sell_ready_result, _people_sell_result, from_people_detail_market_sell_people_data });
provide(people, { people_list_data, people_list_empty, goPeopleCollect, go_trade_from_people });
