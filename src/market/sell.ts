/**
 * The SELL tab's details and selling: an own unit stack offered in part or
 * whole, or an own person, at a typed price. The server checks the price
 * bounds; the client only keeps the price fields to digits.
 */
import { registerActions } from '../core/actions.ts';
import { el, fieldValue, isShown, setText } from '../core/dom.ts';
import { getGuideState, setGuideState } from '../core/helpers.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { viewGuideTake } from '../core/guide.ts';
import { isRec, num, parseReply, present, rec, type Rec } from '../core/json.ts';
import { label, messagePopup, replyError } from '../core/message_box.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { market } from '../core/services/market.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { storePresent } from '../core/store.ts';
import { closeDetailOf, openDetailPopup } from './detail_frame.ts';
import { countSelector, PRICE_FROM_FIELD } from './fields.ts';
import { reloadFirstPage } from './list.ts';
import { asSent, detailButton, infoLine, limitRow, personLeft, personStats, personTitleBar, priceField, statWordLabels, unitTitleBar, unitTop } from './parts.ts';
import { claimDetail, marketAction, onMarket, openDetail, openDetailKey, openDetailWithoutAction, PEOPLE_KIND } from './state.ts';

/** The price a detail's field shows when it opens. */
const UNIT_START_PRICE = '100';
const PERSON_START_PRICE = '1000';

function sellButton(view: 'sellUnit' | 'sellPeople', id: unknown): SafeHtml {
  const n = wholeId(id);
  if (n === undefined) {
    openDetailWithoutAction();
    return html``;
  }
  return detailButton('SELL', act('trade_sell', openDetail(view, n)));
}

/** The unit sell detail, from the reply of `market/detailMarketMyUnit`. */
export function detail_market_sell_unit_data(data: unknown): void {
  const r = rec(data);
  const s = rec(r.string);
  const close = act('detail_market_sell_unit_close');
  const sell = sellButton('sellUnit', r.idUnitData);
  openDetailPopup(
    html`<div class="trade_detail trade_unit_detail">${unitTitleBar(close)}${unitTop(r)}
<table class="trade_info_box" cellpadding="0" cellspacing="0">
${infoLine([label(s, 'S0400005'), asSent(r.attack)], [label(s, 'S0400006'), asSent(r.defense)])}
${infoLine([label(s, 'S0400007'), asSent(r.upkeep)], [label(s, 'S0000035'), asSent(r.possibleLevel)])}
${infoLine([label(s, 'S0800018'), asSent(r.maxPrice)])}
${infoLine([label(s, 'S0800019'), asSent(r.minPrice)])}
${infoLine([label(s, 'S0000010'), priceField('trade_sell_price', UNIT_START_PRICE)])}
${infoLine([label(s, 'S0400010'), countSelector(r.count, PRICE_FROM_FIELD)])}
${infoLine([label(s, 'S0400011'), html`<span id="trade_total_price">${UNIT_START_PRICE}</span>`])}
</table>
<div class="trade_detail_buttons">${detailButton('CLOSE', close)}${sell}</div></div>`,
    true,
  );
}

/** The person sell detail, from the reply of `market/detailMarketMyPeople` (the parsed record, or its text). */
export function detail_market_sell_people_data(peopleData: unknown): void {
  const r = isRec(peopleData) ? peopleData : parseReply(peopleData);
  const s = rec(r.string);
  const close = act('detail_market_sell_unit_close');
  const sell = sellButton('sellPeople', r.idPeopleData);
  openDetailPopup(
    html`<div class="trade_detail trade_person_detail">${personTitleBar(close)}
<div class="trade_person_body">${personLeft(r)}${personStats(r, statWordLabels())}</div>
<table class="trade_info_box" cellpadding="0" cellspacing="0">
${infoLine([label(s, 'S0800026'), asSent(r.max_price)])}
${infoLine([label(s, 'S0800019'), asSent(r.min_price)])}
${infoLine([label(s, 'S0000010'), priceField('trade_people_price', PERSON_START_PRICE)])}
</table>
<div class="trade_detail_buttons">${detailButton('CLOSE', close)}${sell}</div></div>`,
    true,
  );
}

/** SELL of an open sell detail: the stack or person it shows, at the price typed, once until the reply. */
export function trade_sell(key: unknown): void {
  const d = claimDetail(key, ['sellUnit', 'sellPeople']);
  if (!d) return;
  if (d.view === 'sellUnit') sell_market_unit(d.id, 0, d.key);
  else sell_market_people(d.id, d.key);
}

export function sell_market_unit(idUnitData: number, _check: unknown = 0, key: string | null = openDetailKey()): void {
  marketAction(
    'sell_market_unit',
    { idUnitData, count: fieldValue('trade_item_count'), pay: fieldValue('trade_sell_price'), check: 0 },
    (reply) => sell_market_unit_result(reply, key),
  );
}

export function sell_market_people(idPeopleData: number, key: string | null = openDetailKey()): void {
  marketAction('sell_market_people', { idPeopleData, pay: fieldValue('trade_people_price') }, (reply) => sell_market_people_result(reply, key));
}

/** The mission-ready guide, above everything, at every sale that completes a mission condition; gives whether it opened. */
function missionReadyGuide(): boolean {
  if (getGuideState('take_guide') !== 0) return false;
  setGuideState('take_guide');
  viewGuideTake();
  return true;
}

/** The guide layer that the mission-ready guide shows on. */
const GUIDE_LAYER = 'popup_window_guide_bg';

/**
 * The reloaded list's tutorial hook closes the overlay: a guide still open
 * when the list arrives opens again once the list is handled; one the player
 * has closed by then stays closed.
 */
function keepGuideOpen(): (() => void) | undefined {
  if (!isShown(GUIDE_LAYER)) return undefined;
  return () => {
    if (!isShown(GUIDE_LAYER)) viewGuideTake();
  };
}

/** A price refused against a limit. */
const PRICE_LIMIT = 2;

/** The sale's message: `msg`, and after a price refused against a limit, the limit row. */
function saleMessage(r: Rec, error: number): SafeHtml {
  return html`${serverMarkup(r.msg)}${error === PRICE_LIMIT ? limitRow(serverMarkup(r.msg1), r.limitPay) : ''}`;
}

function storeSilver(r: Rec): void {
  storePresent(r, ['silver']);
  reflashHead();
}

/** The stack's new count on its SELL row. */
function rewriteRowCount(idUnitData: unknown, count: unknown): void {
  const id = wholeId(idUnitData);
  if (id === undefined || !present(count)) return;
  setText(el('trade_content')?.querySelector(`#unit_count_${id}`), 'x' + num(count));
}

export function sell_market_unit_result(data: string, key: string | null = openDetailKey()): void {
  const r = parseReply(data);
  const error = replyError(r);
  closeDetailOf(key, true);
  if (error === 0) {
    rewriteRowCount(r.idUnitData, r.count);
    storeSilver(r);
  }
  messagePopup(saleMessage(r, error));
  if (error === 0) missions.check_tuorial(r.tutorialData);
}

export function sell_market_people_result(data: string, key: string | null = openDetailKey()): void {
  const r = parseReply(data);
  const error = replyError(r);
  closeDetailOf(key, true);
  if (error === 0) {
    storeSilver(r);
    // The guide belongs to the sale's reply: it opens now, whatever becomes of the reload.
    const guide = num(r.mission) === 1 && missionReadyGuide();
    if (onMarket()) reloadFirstPage(PEOPLE_KIND, guide ? keepGuideOpen : undefined);
  }
  messagePopup(saleMessage(r, error));
}

registerActions({ trade_sell });
registerReplyHandlers({ sell_market_unit_result, sell_market_people_result, detail_market_sell_people_data });
provide(market, { detail_market_sell_people_data });
