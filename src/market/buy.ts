/**
 * The BUY tab's details and buying: a unit listing with its count selector
 * and running total, a person listing with portrait and stats. BUY acts only
 * on the listing its open detail shows, and only once until the reply.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { soundClick } from '../core/helpers.ts';
import { num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { closeButton1, framedMessage, label, messagePopup, replyError } from '../core/message_box.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import { closeDetailOf, openDetailPopup } from './detail_frame.ts';
import { countSelector } from './fields.ts';
import { reloadFirstPage } from './list.ts';
import { asSent, detailButton, grouped, infoLine, personLeft, personStats, personTitleBar, statPictureLabels, unitTitleBar, unitTop } from './parts.ts';
import { claimDetail, marketAction, openDetail, openDetailKey, openDetailWithoutAction, PEOPLE_KIND } from './state.ts';

/** The detail's action key, or none when the listing has no usable id. */
function actionKey(view: 'buyUnit' | 'buyPeople', id: unknown): string {
  const n = wholeId(id);
  if (n === undefined) {
    openDetailWithoutAction();
    return '';
  }
  return openDetail(view, n);
}

function buyButton(key: string): SafeHtml {
  return key ? detailButton('BUY', act('trade_buy', key)) : html``;
}

/** The unit buy detail; the whole reply is the record. */
export function detail_market_buy_unit_data(reply: unknown): void {
  const r = rec(reply);
  const s = rec(r.string);
  const key = actionKey('buyUnit', r.idUnitMarket);
  const close = act('detail_market_buy_unit_close');
  const price = num(r.buy);
  openDetailPopup(
    html`<div class="trade_detail trade_unit_detail">${unitTitleBar(close)}${unitTop(r)}
<table id="unit_trad_buy_info_box" class="trade_info_box" cellpadding="0" cellspacing="0">
${infoLine([label(s, 'S0400005'), asSent(r.attack)], [label(s, 'S0400006'), asSent(r.defense)])}
${infoLine([label(s, 'S0000010'), asSent(r.buy)])}
${infoLine([label(s, 'S0400007'), asSent(r.upkeep)], [label(s, 'S0000035'), asSent(r.possibleLevel)])}
${infoLine([label(s, 'S0400009'), countSelector(r.count, price)])}
${infoLine([label(s, 'S0400011'), html`<span id="trade_total_price">${grouped(price)}</span>`])}
</table>
<div class="trade_detail_buttons">${detailButton('CLOSE', close)}${buyButton(key)}</div></div>`,
    true,
  );
}

/** The person buy detail; `peopleData` is the reply's `data`, `string` its single label text. */
export function detail_market_buy_people_data(peopleData: unknown, string: unknown): void {
  const d = rec(peopleData);
  const key = actionKey('buyPeople', d.idPeopleMarket);
  const close = act('detail_market_people_close');
  openDetailPopup(
    html`<div class="trade_detail trade_person_detail">${personTitleBar(close, 'soldier_info_top')}
<div class="trade_person_body">${personLeft(d)}${personStats(d, statPictureLabels(langPicture('images/main/', '')))}</div>
<div id="man_price" class="trade_man_price">${str(string)} ${grouped(d.gold)}</div>
<div class="trade_detail_buttons">${detailButton('CLOSE', close)}${buyButton(key)}</div></div>`,
    false,
  );
}

/** BUY of an open buy detail: the listing and count that detail shows, once until its reply. */
export function trade_buy(key: unknown): void {
  const d = claimDetail(key, ['buyUnit', 'buyPeople']);
  if (!d) return;
  if (d.view === 'buyUnit') buy_market_unit(d.id, d.key);
  else buy_market_people(d.id, d.key);
}

export function buy_market_unit(idUnitMarket: number, key: string | null = openDetailKey()): void {
  marketAction('buyUnitMarket', { idUnitMarket, count: num(fieldValue('trade_item_count')) }, (reply) => buy_market_unit_result(reply, key));
}

export function buy_market_people(idPeopleMarket: number, key: string | null = openDetailKey()): void {
  marketAction('buyPeopleMarket', { idPeopleMarket }, (reply) => buy_market_people_result(reply, key));
}

/** A purchase that went through: the new silver balance in the header. */
function storeSilver(r: Rec): void {
  storePresent(r, ['silver']);
  reflashHead();
}

export function buy_market_unit_result(reply: string, key: string | null = openDetailKey()): void {
  const r = parseReply(reply);
  closeDetailOf(key, true);
  if (replyError(r) === 0) {
    storeSilver(r);
    reloadFirstPage();
  }
  messagePopup(r.msg);
}

/** The line under a refused person purchase at the people limit: the label and the limit. */
function peopleLimitLine(r: Rec): SafeHtml {
  return html`<div class="trade_people_limit"><img src="images/text_box_start_left.png" width="8" height="27" alt=""><span class="trade_people_limit_label">${serverMarkup(r.msg1)}</span><span class="trade_people_limit_value">${asSent(r.people_max)}</span><img src="images/count_box_end.png" width="8" height="27" alt=""></div>`;
}

/** The player already holds as many people as allowed. */
const PEOPLE_LIMIT = 100;

export function buy_market_people_result(reply: string, key: string | null = openDetailKey()): void {
  const r = parseReply(reply);
  const error = replyError(r);
  const message = html`${serverMarkup(r.msg)}${error === PEOPLE_LIMIT ? peopleLimitLine(r) : ''}`;
  if (error === 0) {
    storeSilver(r);
    reloadFirstPage(PEOPLE_KIND);
  }
  closeDetailOf(key, false);
  framedMessage(1, message, closeButton1());
}

/** The click and page 1 of the tab and kind in force again (named by server texts only). */
export function buy_market_unit_result_ok(): void {
  soundClick();
  reloadFirstPage();
}

registerActions({ trade_buy, buy_market_unit_result_ok });
registerReplyHandlers({ buy_market_unit_result, buy_market_people_result });
