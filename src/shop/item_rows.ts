/**
 * The rows of the item shop list: refills, timed items, expendables, the
 * silver exchange and the offer wall. Pure builders: each gives the markup
 * of one row from its record. Row buttons carry the row's `abilityCode` as a
 * whole number and its value as it came.
 */
import { act, wholeId } from '../core/handler.ts';
import { image_button, number_format } from '../core/helpers.ts';
import { num, rec, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { remotePicture } from '../core/pictures.ts';
import { btnText } from '../core/tables.ts';
import { passBack, shopState } from './state.ts';
import { newCountdownSlot } from './timed_slots.ts';

const BUY_ON = '60x35_1/itemshop_buy_button.png';
const BUY_OFF = '60x35_1/itemshop_buy_off.png';

export const ABILITY = {
  mission: 1,
  battle: 2,
  alliance: 4,
  health: 5,
  soldierSlot: 6,
  nation: 9,
  name: 10,
  reset: 15,
  protection: 16,
  silver: 17,
} as const;

export function itemPicture(name: string): string {
  return langPicture('images/item/', name);
}

/** The row's `abilityCode` for a handler: a whole number, 0 otherwise. */
export function abilityOf(row: Rec): number {
  return wholeId(row.abilityCode) ?? 0;
}

/** The refill, timed and expendable price: as sent when above 0, otherwise "Free". */
export function priceText(price: unknown): string {
  return num(price) > 0 ? str(price) : 'Free';
}

/** A timed row is running while both its count and its seconds left are above 0. */
export function isRunning(row: Rec): boolean {
  return num(row.count) > 0 && num(row.run_time) > 0;
}

/** The USE or CHARGE button of a row; disabled it has no action. */
export function buyButton(captionKey: string, handler: string | null): SafeHtml {
  return image_button('', 60, 35, 0, handler ? BUY_ON : BUY_OFF, btnText(captionKey), handler ?? '', 'font_shadow_up_1', 12);
}

export function disabledUse(): SafeHtml {
  return buyButton('USE', null);
}

function buyHandler(row: Rec, value: unknown): string {
  return act('buy_item_ready', abilityOf(row), passBack(value));
}

function label(name: string, w: number): SafeHtml {
  return html`<img src="${itemPicture(name)}" width="${w}" height="12" alt="">`;
}

interface SaleBox {
  /** The extra line above the value line (expendables only). */
  upper?: SafeHtml;
  valueLabel: SafeHtml;
  value: SafeHtml | string;
  valueCell?: string;
  button: SafeHtml;
  buttonCell?: string;
}

/** The 308x177 box shared by refill, timed and expendable rows. */
function saleBox(row: Rec, box: SaleBox): SafeHtml {
  const pic = remotePicture('th_images/item/pay/' + str(row.imageFileName));
  const cellId = (id: string | undefined) => (id ? html` id="${id}"` : EMPTY_HTML);
  return html`<div class="item_sale_box"><div class="item_sale_name">${serverMarkup(row.name)}</div>
<table class="item_sale_top" cellpadding="0" cellspacing="0"><tr><td class="item_sale_picture">${pic ? html`<img src="${pic}" width="65" height="50" alt="">` : EMPTY_HTML}</td><td class="item_sale_values">${
    box.upper !== undefined ? html`<div class="item_sale_upper">${box.upper}</div>` : EMPTY_HTML
  }<div class="item_sale_value_line"><span class="item_sale_label">${box.valueLabel}</span><span class="item_sale_value"${cellId(box.valueCell)}>${box.value}</span></div></td></tr></table>
<div class="item_sale_note">${serverMarkup(row.note)}</div>
<div class="item_sale_button"${cellId(box.buttonCell)}>${box.button}</div></div>`;
}

function goldLine(row: Rec): Pick<SaleBox, 'valueLabel' | 'value'> {
  return { valueLabel: label('gold_text.png', 25), value: priceText(row.price) };
}

/** A refill row (kind 2): price and CHARGE. */
export function item_list_charge_data(row: Rec): SafeHtml {
  return saleBox(row, { ...goldLine(row), button: buyButton('CHARGE', buyHandler(row, row.value)) });
}

/** A timed row (kind 3): the time left while running, else the price; USE. */
export function item_list_duration_data(row: Rec, people_slot_possible: number): SafeHtml {
  const id = str(row.idPayItemDic);
  const running = isRunning(row);
  const disabled = abilityOf(row) === ABILITY.soldierSlot ? people_slot_possible === 0 : running;
  const value = running
    ? { valueLabel: label('close_time_text.png', 53), value: newCountdownSlot(num(row.run_time)) }
    : goldLine(row);
  return saleBox(row, {
    ...value,
    valueCell: 'item_time_content_' + id,
    button: disabled ? disabledUse() : buyButton('USE', buyHandler(row, row.value_time)),
    buttonCell: 'item_button_' + id,
  });
}

/** Whether an expendable's USE is disabled: a nation or name change bought and not used yet. */
export function expendableDisabled(row: Rec): boolean {
  const held = num(row.count) > 0;
  switch (abilityOf(row)) {
    case ABILITY.nation:
      return held || shopState.g_change_nation === 1;
    case ABILITY.name:
      return held || shopState.g_change_name === 1;
    default:
      return false;
  }
}

/** The count text of the soldier protections held. */
export function protectionText(count: unknown): string {
  return num(count) > 0 ? 'x' + str(count) : '';
}

/** An expendable row (kind 4): the price and USE; the soldier protection also shows how many are held. */
export function item_list_expendablee_data(row: Rec): SafeHtml {
  const upper = abilityOf(row) === ABILITY.protection ? html`<span id="protectItem_content">${protectionText(row.count)}</span>` : EMPTY_HTML;
  return saleBox(row, {
    upper,
    ...goldLine(row),
    button: expendableDisabled(row) ? disabledUse() : buyButton('USE', buyHandler(row, row.value_time)),
    buttonCell: 'item_button_' + str(row.idPayItemDic),
  });
}

/** A silver exchange row (kind 5): gold price, silver given and EXCHANGE. */
export function item_list_charge_silver_data(row: Rec): SafeHtml {
  const exchange = image_button('', 65, 40, 0, 'silver_buy.png', btnText('EXCHANGE'), act('silver_item_ready', abilityOf(row), passBack(row.value)), 'font_shadow_up_1', 11);
  return html`<div class="item_silver_box" style="background-image:url('${itemPicture('charge_silver_box.png')}')"><span class="item_silver_price">${number_format(num(row.price))}</span><span class="item_silver_amount">${number_format(num(row.silver))}</span><span class="item_silver_button">${exchange}</span></div>`;
}

/** The offer-wall row (kind 0): the server's text and its button. */
export function item_list_cpi_data(strings: unknown): SafeHtml {
  const s = rec(strings);
  const button = image_button('', 96, 35, 0, '1_1_8/free_gold_button.png', str(s.cpi_button), act('call_velmora_cpi'), 'font_shadow_up_1', 14);
  return html`<div class="item_cpi_row"><div class="item_cpi_box"><div class="item_cpi_note">${serverMarkup(s.cpi_note)}</div><div class="item_cpi_button">${button}</div></div></div>`;
}
