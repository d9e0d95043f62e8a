/**
 * The ADMIN tab's details: the player's own listings with their state, time
 * and price; CANCEL in every state, COLLECT_A_BILL while proceeds wait. A
 * sold person row of the list collects its proceeds too.
 */
import { registerActions } from '../core/actions.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { num, parseReply, rec, type Rec } from '../core/json.ts';
import { closeButton1, framedMessage, label, messagePopup, replyError } from '../core/message_box.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import { closeDetailOf, openDetailPopup } from './detail_frame.ts';
import { reloadFirstPage } from './list.ts';
import { asSent, collectButton, detailButton, grouped, infoLine, personLeft, personStats, personTitleBar, statPictureLabels, unitTitleBar, unitTop } from './parts.ts';
import { claimDetail, claimRow, marketAction, openDetail, openDetailKey, openDetailWithoutAction, PEOPLE_KIND } from './state.ts';

/** Proceeds wait to be collected: `income` above 0 as a number. */
export function hasIncome(income: unknown): boolean {
  return num(income) > 0;
}

/** CANCEL, and COLLECT_A_BILL while proceeds wait; no button without a usable id. */
function listingButtons(view: 'adminUnit' | 'adminPeople', id: unknown, income: unknown, collectSize: [number, number]): SafeHtml {
  const n = wholeId(id);
  if (n === undefined) {
    openDetailWithoutAction();
    return html``;
  }
  const key = openDetail(view, n);
  const collect = hasIncome(income) ? collectButton(act('trade_collect', key), ...collectSize) : html``;
  return html`${detailButton('CANCEL', act('trade_cancel', key))}${collect}`;
}

const stateText = (v: unknown) => html`<span class="trade_state_text">${asSent(v)}</span>`;
const timeText = (v: unknown) => html`<span class="trade_time_text">${asSent(v)}</span>`;

/** The unit listing detail, from the reply of `market/detailMyMarketUnit`. */
export function detail_market_admin_unit_data(data: unknown): void {
  const r = rec(data);
  const s = rec(r.string);
  const buttons = listingButtons('adminUnit', r.idUnitMarket, r.income, [99, 30]);
  openDetailPopup(
    html`<div class="trade_detail trade_unit_detail">${unitTitleBar(act('detail_market_admin_unit_close'))}${unitTop(r)}
<table class="trade_info_box" cellpadding="0" cellspacing="0">
${infoLine([label(s, 'S0400005'), asSent(r.attack)], [label(s, 'S0400006'), asSent(r.defense)])}
${infoLine([label(s, 'S0800020'), stateText(r.state)], [label(s, 'S0800021'), timeText(r.time)])}
${infoLine([label(s, 'S0800022'), grouped(r.pay)])}
${infoLine([label(s, 'S0800023'), asSent(r.count)])}
${infoLine([label(s, 'S0800024'), asSent(r.remain_count)])}
${infoLine([label(s, 'S0800025'), asSent(r.income)])}
</table>
<div class="trade_detail_buttons">${detailButton('CLOSE', act('detail_market_sell_unit_close'))}${buttons}</div></div>`,
    true,
  );
}

/** The person listing detail, from the reply of `market/detailMyMarketPeople`. */
export function detail_market_admin_people_data(peopleData: unknown): void {
  const r = rec(peopleData);
  const s = rec(r.string);
  const close = act('detail_market_people_close');
  const buttons = listingButtons('adminPeople', r.idPeopleMarket, r.income, [79, 26]);
  openDetailPopup(
    html`<div class="trade_detail trade_person_detail">${personTitleBar(close)}
<div class="trade_person_body">${personLeft(r)}${personStats(r, statPictureLabels('images/'))}</div>
<table class="trade_info_box" cellpadding="0" cellspacing="0">
${infoLine([label(s, 'S0800020'), stateText(r.state)], [label(s, 'S0800021'), timeText(r.time)])}
${infoLine([label(s, 'S0800022'), grouped(r.gold)])}
</table>
<div class="trade_detail_buttons">${detailButton('CLOSE', close)}${buttons}</div></div>`,
    false,
  );
}

/** CANCEL of an open listing detail. */
export function trade_cancel(key: unknown): void {
  const d = claimDetail(key, ['adminUnit', 'adminPeople']);
  if (!d) return;
  if (d.view === 'adminUnit') cancel_trade_unit(d.id, d.key);
  else cancel_trade_people(d.id, d.key);
}

/** COLLECT_A_BILL of an open listing detail. */
export function trade_collect(key: unknown): void {
  const d = claimDetail(key, ['adminUnit', 'adminPeople']);
  if (!d) return;
  if (d.view === 'adminUnit') get_money_unit(d.id, d.key);
  else get_money_people(d.id, d.key);
}

/** COLLECT_A_BILL of a sold person row of the drawn ADMIN list. */
export function trade_row_collect(key: unknown, idPeopleMarket: unknown): void {
  if (claimRow(key, idPeopleMarket)) get_money_people(idPeopleMarket as number, null);
}

export function cancel_trade_unit(idUnitMarket: number, key: string | null = openDetailKey()): void {
  marketAction('cancel_trade_unit', { idUnitMarket }, (reply) => cancel_trade_unit_result(reply, key));
}

export function cancel_trade_people(idPeopleMarket: number, key: string | null = openDetailKey()): void {
  marketAction('cancel_trade_people', { idPeopleMarket }, (reply) => cancel_trade_people_result(reply, key));
}

export function get_money_unit(idUnitMarket: number, key: string | null = openDetailKey()): void {
  marketAction('get_money_unit', { idUnitMarket }, (reply) => get_money_unit_result(reply, key));
}

/** `key` is the listing detail the collection started from; null for a list row. */
export function get_money_people(idPeopleMarket: number, key: string | null = openDetailKey()): void {
  marketAction('get_money_people', { idPeopleMarket }, (reply) => get_money_people_result(reply, key));
}

function storeSilver(r: Rec): void {
  storePresent(r, ['silver']);
  reflashHead();
}

/** Whatever its outcome, a cancel closes the detail, reloads page 1, shows `msg` and stores the silver it reports. */
function cancelled(data: string, key: string | null): void {
  const r = parseReply(data);
  closeDetailOf(key, true);
  reloadFirstPage();
  messagePopup(r.msg);
  storeSilver(r);
}

export function cancel_trade_unit_result(data: string, key: string | null = openDetailKey()): void {
  cancelled(data, key);
}

export function cancel_trade_people_result(data: string, key: string | null = openDetailKey()): void {
  cancelled(data, key);
}

export function get_money_unit_result(data: string, key: string | null = openDetailKey()): void {
  const r = parseReply(data);
  closeDetailOf(key, true);
  messagePopup(r.msg);
  if (replyError(r) !== 0) return;
  storeSilver(r);
  reloadFirstPage();
}

export function get_money_people_result(data: string, key: string | null = openDetailKey()): void {
  const r = parseReply(data);
  closeDetailOf(key, false);
  framedMessage(1, serverMarkup(r.msg), closeButton1());
  if (replyError(r) !== 0) return;
  storeSilver(r);
  reloadFirstPage(PEOPLE_KIND);
}

registerActions({ trade_cancel, trade_collect, trade_row_collect });
registerReplyHandlers({ cancel_trade_unit_result, cancel_trade_people_result, get_money_unit_result, get_money_people_result });
