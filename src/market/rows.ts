/**
 * The rows of the market list (pure builders): unit rows, person rows, the
 * SELL tab's info row and the more row. A row whose id is not a whole number
 * gets no button.
 */
import { act, wholeId } from '../core/handler.ts';
import { image_button } from '../core/helpers.ts';
import { num, type Rec } from '../core/json.ts';
import { label } from '../core/message_box.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { remotePicture, starPicture } from '../core/pictures.ts';
import { btnText } from '../core/tables.ts';
import { asSent, collectButton, portrait, SHADOW, statePicture } from './parts.ts';

function detailButton(idData: unknown): SafeHtml {
  const id = wholeId(idData);
  return id === undefined ? html`` : image_button('', 79, 34, 0, 'trade_detail_button.png', btnText('DETAIL'), act('market_detail', id), SHADOW, 12);
}

/** The two price lines: the price under the tab's label, then the level a unit needs or a person's grade. */
function priceBox(strings: Rec, tab: number, price: unknown, second: unknown): SafeHtml {
  return html`<table class="trade_price_box" cellpadding="0" cellspacing="0"><tr><td class="trade_info_label">${label(strings, tab === 2 ? 'S0800018' : 'S0000010')}</td><td class="trade_info_value">${asSent(price)}</td></tr><tr><td class="trade_info_label">${label(strings, 'S0000035')}</td><td class="trade_info_value">${asSent(second)}</td></tr></table>`;
}

/** A unit row (320x110): the picture in its box `my_unit_image_<idData>`, the name, the stars with the count, the prices, and on ADMIN the state. */
export function marketData(row: Rec, strings: Rec, tab: number): SafeHtml {
  const id = wholeId(row.idData);
  const pic = remotePicture(row.image);
  return html`<div class="trade_row trade_unit_row"><div${id === undefined ? '' : html` id="my_unit_image_${id}"`} class="trade_unit_box">${pic ? html`<img class="trade_unit_row_picture" src="${pic}" width="130" height="110" alt="">` : ''}</div>
<div class="trade_row_info"><div class="trade_name">${asSent(row.name)}</div>
<div class="trade_stars"><img src="${starPicture(row.level)}" width="74" height="15" alt=""> <span${id === undefined ? '' : html` id="unit_count_${id}"`} class="trade_count">x${asSent(row.count)}</span></div>
${priceBox(strings, tab, row.price, row.possibleLevel)}
<div class="trade_row_foot">${tab === 3 ? statePicture(row) : ''}${detailButton(row.idData)}</div></div></div>`;
}

/** The listing whose proceeds a person row offers to collect (ADMIN, sold, income above 0), or undefined. */
export function collectibleListing(row: Rec, tab: number): number | undefined {
  if (tab !== 3 || num(row.state, NaN) !== 1 || !(num(row.income) > 0)) return undefined;
  return wholeId(row.idPeopleMarket);
}

function personFoot(row: Rec, tab: number, listKey: string): SafeHtml {
  if (tab === 3) {
    const collect = collectibleListing(row, tab);
    const action = collect === undefined ? detailButton(row.idData) : collectButton(act('trade_row_collect', listKey, collect));
    return html`${statePicture(row)}${action}`;
  }
  if (tab === 2 && num(row.possibleMarket, NaN) !== 0) {
    return html`<img src="${langPicture('images/market/', 'not_for_sale.png')}" width="99" height="26" alt="">`;
  }
  return detailButton(row.idData);
}

/** A person row (320x123): the portrait, the name, the stars, the prices and the tab's button. */
export function marketPeopleData(row: Rec, strings: Rec, tab: number, listKey: string): SafeHtml {
  return html`<div class="trade_row trade_person_row">${portrait('94x129', row.image, 'trade_person_row_picture')}
<div class="trade_row_info"><div class="trade_name">${asSent(row.name)}</div>
<div class="trade_stars"><img src="${starPicture(row.level)}" width="74" height="15" alt=""></div>
${priceBox(strings, tab, row.price, row.orgLevel)}
<div class="trade_row_foot">${personFoot(row, tab, listKey)}</div></div></div>`;
}

/** The SELL tab's info row: the server's text between its two box pictures. */
export function sellInfoRow(tex: unknown): SafeHtml {
  return html`<div id="trade_sell_info" class="trade_sell_info"><img src="images/market/trade_sell_info_box1.png" alt=""><div class="trade_sell_info_text">${serverMarkup(tex)}</div><img src="images/market/trade_sell_info_box3.png" alt=""></div>`;
}

/** The more row: the button picture between two middle pieces. */
export function moreRow(handler: string): SafeHtml {
  return html`<div id="trade_more" class="trade_more"><img src="images/market/trade_more_middle.png" width="118" height="43" alt=""><img src="images/market/trade_more_button.png" width="59" height="43" alt="" data-action="${handler}"><img src="images/market/trade_more_middle.png" width="119" height="43" alt=""></div>`;
}
