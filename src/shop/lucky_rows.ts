/**
 * The lucky-draw rows of the item shop list (kind 6): a picture row the full
 * 320 wide whose invisible hotspot asks the draw's confirm. Pure builders.
 */
import { act } from '../core/handler.ts';
import { number_format } from '../core/helpers.ts';
import { list, num, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { abilityOf, itemPicture } from './item_rows.ts';

const UNIT_DRAW = 18;
const SOLDIER_DRAW = 19;
export const ODDS_ROWS = 5;

/** The second layout of a soldier or silver draw: `value` 2 (the text too). */
function secondLayout(row: Rec): boolean {
  return num(row.value) === 2;
}

/** The draw a row's hotspot asks for: 1 units, 2 and 5 soldiers, 3 and 4 silver. */
export function drawTypeOfRow(row: Rec): number {
  const ability = abilityOf(row);
  if (ability === UNIT_DRAW) return 1;
  if (ability === SOLDIER_DRAW) return secondLayout(row) ? 5 : 2;
  return secondLayout(row) ? 4 : 3;
}

/** The row's height in the list: 407 for unit and soldier draws, 337 for silver. */
export function drawRowHeight(row: Rec): number {
  const ability = abilityOf(row);
  return ability === UNIT_DRAW || ability === SOLDIER_DRAW ? 407 : 337;
}

function strip(row: Rec, type: number): SafeHtml {
  return html`<div class="draw_strip"><span class="draw_price">${str(row.price)}</span><img class="draw_hotspot" src="images/blank.png" width="119" height="35" alt="" data-action="${act('readyRoulette', type)}"></div>`;
}

function drawBox(row: Rec, picture: string, type: number, body: SafeHtml): SafeHtml {
  const tall = drawRowHeight(row) === 407;
  return html`<div class="draw_row ${tall ? 'draw_row_tall' : 'draw_row_silver'}" data-draw-type="${type}" style="background-image:url('${itemPicture(picture)}')">${strip(row, type)}${body}</div>`;
}

function notes(row: Rec): SafeHtml {
  return html`<div class="draw_notes"><div class="draw_note">${serverMarkup(row.note)}</div><div class="draw_note1">${serverMarkup(row.note1)}</div></div>`;
}

/** The five odds rows of a silver draw: chance in percent, then the amount; the fifth amount in yellow. */
export function oddsRows(note: unknown): SafeHtml {
  const rows = list(note).slice(0, ODDS_ROWS);
  if (rows.length === 0) return html``;
  const cells = Array.from({ length: ODDS_ROWS }, (_, i) => {
    const r = rows[i];
    if (!r) return html`<tr class="draw_odds_row"><td></td><td></td></tr>`;
    return html`<tr class="draw_odds_row"><td class="draw_odds_rato">${str(r.rato)} % </td><td class="draw_odds_silver${i === ODDS_ROWS - 1 ? ' draw_odds_top' : ''}">${number_format(num(r.silver))}<span class="draw_odds_word"> Silver</span></td></tr>`;
  });
  return html`<table class="draw_odds" cellpadding="0" cellspacing="0">${joinHtml(cells)}</table>`;
}

export function item_list_roulette_unit_data(row: Rec): SafeHtml {
  return drawBox(row, 'luckey_choice_units.png', 1, notes(row));
}

export function item_list_roulette_people_data(row: Rec): SafeHtml {
  return drawBox(row, 'luckey_choice_soldiers.png', 2, notes(row));
}

export function item_list_roulette_people_data1(row: Rec): SafeHtml {
  return drawBox(row, 'luckey_choice_soldier2.png', 5, notes(row));
}

export function item_list_roulette_silver_data(row: Rec): SafeHtml {
  return drawBox(row, 'luckey_choice_silver.png', 3, oddsRows(row.note));
}

export function item_list_roulette_silver_data1(row: Rec): SafeHtml {
  return drawBox(row, 'luckey_choice_silver2.png', 4, oddsRows(row.note));
}

const BUILDERS: Record<number, (row: Rec) => SafeHtml> = {
  1: item_list_roulette_unit_data,
  2: item_list_roulette_people_data,
  5: item_list_roulette_people_data1,
  3: item_list_roulette_silver_data,
  4: item_list_roulette_silver_data1,
};

/** The draw row of a record, by its `abilityCode` and `value`. */
export function drawRow(row: Rec): SafeHtml {
  return BUILDERS[drawTypeOfRow(row)](row);
}
