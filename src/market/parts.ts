/**
 * Pure builders and rules shared by the market's rows and detail views: the
 * count choices, the listing states, the stat colours, the unit and person
 * blocks of the details and their title bars. Names that players wrote are
 * plain text here; only server messages go through the sanitiser elsewhere.
 */
import { image_button, number_format } from '../core/helpers.ts';
import { num, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { remotePicture, starPicture } from '../core/pictures.ts';
import { btnText } from '../core/tables.ts';

export const SHADOW = 'font_shadow_up_1';

/** A value shown as the server sent it (numbers and texts; anything else shows nothing). */
export function asSent(v: unknown): string {
  return str(v);
}

/** A number with its digit groups; anything that is no number shows 0. */
export function grouped(v: unknown): string {
  return number_format(num(v));
}

/** A 79x26 button on the panel picture, captioned by key. */
export function detailButton(captionKey: string, handler: string): SafeHtml {
  return image_button('', 79, 26, 0, 'go_building_button.png', btnText(captionKey), handler, SHADOW, 12);
}

/** The COLLECT_A_BILL button, 99x30 in rows and the unit listing, 79x26 in the person listing. */
export function collectButton(handler: string, width = 99, height = 30): SafeHtml {
  return image_button('', width, height, 0, 'collect_bills.png', btnText('COLLECT_A_BILL'), handler, SHADOW, 12);
}

// ---------------------------------------------------------------- counts

/**
 * The count choices of a listing or stack of `count` units: every value of
 * the count list below it, in the list's order, then `count` itself.
 */
export function tradeCountChoices(count: unknown, countList: readonly number[]): number[] {
  const n = Math.trunc(num(count));
  return [...countList.filter((v) => v < n), n];
}

export function countSelect(choices: readonly number[]): SafeHtml {
  return html`<select id="trade_item_count" class="trade_count_select">${choices.map((v, i) => html`<option value="${v}"${i === 0 ? html` selected` : ''}>${v}</option>`)}</select>`;
}

// ---------------------------------------------------------------- listing states

export type ListingState = 'trade_waitting.png' | 'trade_stop.png' | 'trade_on_sale.png' | 'trade_finish.png';

/** An own listing's state picture: numbers may come as text, and a missing value fails its test. */
export function listingState(row: Rec): ListingState {
  const state = num(row.state, NaN);
  if (state === 0) {
    if (num(row.waitTime, NaN) > 0) return 'trade_waitting.png';
    if (num(row.time, NaN) < 0) return 'trade_stop.png';
    return 'trade_on_sale.png';
  }
  return state === 1 ? 'trade_finish.png' : 'trade_stop.png';
}

export function statePicture(row: Rec): SafeHtml {
  return html`<img class="trade_state" src="${langPicture('images/market/', listingState(row))}" width="53" height="21" alt="">`;
}

// ---------------------------------------------------------------- person stats

/** The eight bonus rows the market shows: gun, ground, water and air attack and defense, value and maximum. */
export const STAT_FIELDS: readonly (readonly [string, string])[] = [
  ['infinity_attack', 'infinity_att_max'],
  ['infinity_defense', 'infinity_def_max'],
  ['army_attack', 'army_att_max'],
  ['army_defense', 'army_def_max'],
  ['navy_attack', 'navy_att_max'],
  ['navy_defense', 'navy_def_max'],
  ['air_attack', 'air_att_max'],
  ['air_defense', 'air_def_max'],
];

/** Label pictures of the bonus rows, in row order (leadership is received, never shown). */
export const STAT_PICTURES = ['gun_atk_text.png', 'gun_def_text.png', 'ground_atk_text.png', 'ground_def_text.png', 'water_atk_text.png', 'water_def_text.png', 'air_atk_text.png', 'air_def_text.png', 'leadership_text.png'];

/** The row labels of the person sell detail, the same words in every language. */
export const trade_people_text_filename = ['GunATK', 'GunDEF', 'GroundATK', 'GroundDEF', 'WaterATK', 'WaterDEF', 'Air ATK', 'Air DEF', 'Leadership'];

export type StatMark = 'high' | 'low' | '';

/**
 * The colour of each value: compared as numbers (in tenths, as they carry one
 * decimal), the highest are marked high and the lowest low, unless all are equal.
 */
export function statMarks(values: readonly unknown[]): StatMark[] {
  const tenths = values.map((v) => Math.round(num(v, NaN) * 10));
  const known = tenths.filter((n) => Number.isFinite(n));
  if (known.length === 0) return values.map(() => '');
  const hi = Math.max(...known);
  const lo = Math.min(...known);
  return tenths.map((n) => (hi === lo ? '' : n === hi ? 'high' : n === lo ? 'low' : ''));
}

/** The eight stat rows of a person detail, each under its label. */
export function personStats(record: Rec, labels: readonly SafeHtml[]): SafeHtml {
  const marks = statMarks(STAT_FIELDS.map(([v]) => record[v]));
  const rows = STAT_FIELDS.map(
    ([v, max], i) =>
      html`<div class="trade_stat_row"><div class="trade_stat_label">${labels[i]}</div><div class="trade_stat_value${marks[i] ? html` trade_stat_${marks[i]}` : ''}">${asSent(record[v])} / ${asSent(record[max])}%</div></div>`,
  );
  return html`<div class="trade_person_stats">${joinHtml(rows)}</div>`;
}

/** Label pictures of the stat rows out of `folder`. */
export function statPictureLabels(folder: string): SafeHtml[] {
  return STAT_PICTURES.slice(0, 8).map((name) => html`<img src="${folder + name}" alt="">`);
}

/** The English labels of the person sell detail, each after the round bullet. */
export function statWordLabels(): SafeHtml[] {
  return trade_people_text_filename.slice(0, 8).map((word) => html`<img class="trade_stat_bullet" src="images/mini_round.png" alt="">${word}`);
}

/** A person's stars on the detail pages: "unit_1_star.png" to "unit_5_star.png", "unit_no_star.png" for 0 or less. */
export function personStarPicture(level: unknown): string {
  const n = Math.trunc(num(level));
  return n <= 0 ? 'images/unit_no_star.png' : `images/unit_${Math.min(n, 5)}_star.png`;
}

function picture(path: string, width: number, height: number, cls: string): SafeHtml {
  const src = remotePicture(path);
  return src ? html`<img class="${cls}" src="${src}" width="${width}" height="${height}" alt="">` : html`<div class="${cls}" style="width:${width}px;height:${height}px"></div>`;
}

/** A person's portrait of a folder size, from its file name under the image server. */
export function portrait(size: '94x129' | '152x210', filename: unknown, cls: string): SafeHtml {
  const name = str(filename);
  const [w, h] = size.split('x').map(Number);
  return name ? picture(`th_images/people/${size}/${name}`, w, h, cls) : picture('', w, h, cls);
}

/** The left column of a person detail: portrait, grade, stars, full name and free skill points. */
export function personLeft(record: Rec): SafeHtml {
  return html`<div class="trade_person_left">${portrait('152x210', record.filename, 'trade_person_portrait')}
<div class="trade_person_grade"><img src="images/lv_text.png" width="31" height="21" alt=""><span class="trade_person_org">${asSent(record.orgLevel)}</span><img src="${personStarPicture(record.level)}" width="83" height="34" alt=""></div>
<div class="trade_person_name">${asSent(record.fullName)}</div>
<div id="soldier_points_box" class="trade_points_box"><span class="trade_points">${asSent(record.people_skill)}</span></div></div>`;
}

// ---------------------------------------------------------------- unit details

/** The unit block of a unit detail: the picture in its frame, then the name with the stars. */
export function unitTop(record: Rec): SafeHtml {
  return html`<div class="trade_unit_picture"><img src="images/unit_detail_unit_box_left.png" width="8" height="202" alt="">${picture(str(record.image), 276, 202, 'trade_unit_image')}<img src="images/unit_detail_unit_box_right.png" width="10" height="202" alt=""></div>
<div class="trade_name_line"><span class="trade_name">${asSent(record.name)}</span><img src="${starPicture(record.level)}" width="74" height="15" alt=""></div>`;
}

/** The title bar of the unit details: the market's info title with a close spot at each end. */
export function unitTitleBar(close: string): SafeHtml {
  return html`<div class="trade_title_bar"><div class="trade_title_main" style="background-image:url('${langPicture('images/market/', 'unit_trade_info_top.png')}')"><img src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${close}"></div><img src="images/market/popup_close_button.png" width="40" height="42" alt="" data-action="${close}"></div>`;
}

/** The title row of the person details: a close spot at each end. */
export function personTitleBar(close: string, id = ''): SafeHtml {
  return html`<div${id ? html` id="${id}"` : ''} class="trade_title_bar trade_person_title"><img src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${close}"><img src="images/market/popup_close_button.png" width="40" height="42" alt="" data-action="${close}"></div>`;
}

/** A line of label and value cells of a detail's info box. */
export function infoLine(...cells: [string, SafeHtml | string][]): SafeHtml {
  // A line of one pair spans the box, so its value lines up with the second pair's of other lines.
  const span = cells.length === 1 ? html` colspan="3"` : '';
  return html`<tr>${cells.map(([label, value]) => html`<td class="trade_info_label">${label}</td><td class="trade_info_value"${span}>${value}</td>`)}</tr>`;
}

/** A price field: digits only, filled with its starting price. */
export function priceField(id: 'trade_sell_price' | 'trade_people_price', start: string): SafeHtml {
  return html`<input id="${id}" class="trade_price_field" type="text" inputmode="numeric" pattern="[0-9]*" autocomplete="off" value="${start}">`;
}

// ---------------------------------------------------------------- sale messages

/** The limit row of a sale refused against a price limit: the label in green, the amount grouped in yellow. */
export function limitRow(msg1: SafeHtml, limitPay: unknown): SafeHtml {
  return html`<div class="trade_limit_row"><span class="trade_limit_label">${msg1}</span> <span class="trade_limit_pay">${grouped(limitPay)}</span></div>`;
}
