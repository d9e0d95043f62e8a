/**
 * The item shop (menu 6): one scrolling list of the server's items in the
 * order sent, grouped into sections as they come, under the shop banners and
 * the framed box with the player's gold. Timed items count down on the page
 * once a tick, whatever screen shows.
 */
import { registerActions } from '../core/actions.ts';
import { setFieldValue, setHtml, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { image_button, number_format, setScrollPosition, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, str, type Rec } from '../core/json.ts';
import { registerTick } from '../core/main_frame.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { MENU_CLICK, goMenu, lightFooterTab, registerMenu } from '../core/menu.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupWindowClose } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText, loginTables } from '../core/tables.ts';
import { isHttpUrl } from '../platform/index.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { abilityOf, itemPicture, item_list_charge_data, item_list_charge_silver_data, item_list_cpi_data, item_list_duration_data, item_list_expendablee_data } from './item_rows.ts';
import { drawRow, drawRowHeight } from './lucky_rows.ts';
import { player, shopState, url } from './state.ts';
import { SLOT_CLASS, SLOT_FIELD, SLOT_LABEL, itemTimeText } from './timed_slots.ts';

export const SHOP_MENU = 6;

/** The height of the page's title row. */
const TITLE_HEIGHT = 38;
const BANNER_HEIGHT = 79;
const BANNER_LINE = 4;
const TOP_BOX_HEIGHT = 104;
const LINE = 9;

/** Per scroll target: the row looked for; without it the page top, or the top box for the soldier slot. */
export const SCROLL_TARGETS: Record<number, { id: string; missing: 'top' | 'box' }> = {
  1: { id: 'I04003', missing: 'top' },
  2: { id: 'I02003', missing: 'top' },
  3: { id: 'I02001', missing: 'top' },
  4: { id: 'I02002', missing: 'top' },
  5: { id: 'I05001', missing: 'top' },
  6: { id: 'I03001', missing: 'box' },
};

/** Menu 6: the shop tab lit; the previous screen stays until the list is drawn. */
export function goItemShop(): void {
  lightFooterTab('Alliance');
  item_list();
}

export function item_list(): void {
  sendRequest(url('items_oil/itemList_1_1_8'), player(), item_list_result);
}

/** Drawn only while the shop is still the current screen; otherwise the pending target stays. */
export function item_list_result(text: string): void {
  if (holders.old_menu_index !== SHOP_MENU) return;
  view_itemShop(parseReply(text));
}

/** The item shop at the row of `kind` (1 to 6). */
export function goIiemShopWithKind(kind: unknown): void {
  shopState.g_item_position_y = Math.trunc(num(kind));
  goMenu(SHOP_MENU);
}

/** GO_TO_ITEMSHOP of the refusals: the box closed, then the shop. */
export function goItemShopByMission(): void {
  soundClick();
  popupWindowClose();
  goMenu(SHOP_MENU);
}

/** The login's shop banners; undefined when the login sent none (a list, even empty, counts). */
function shopBanners(): Rec[] | undefined {
  const data = loginTables.g_shop_benner_data;
  return Array.isArray(data) ? list(data) : undefined;
}

function bannerMarkup(banners: Rec[]): SafeHtml {
  const rows = banners.map((b) => {
    const src = str(b.image_url);
    return html`<div class="item_banner">${isHttpUrl(src) ? html`<img src="${src.trim()}" width="320" height="79" alt="">` : ''}</div>`;
  });
  return html`${joinHtml(rows)}<div class="item_banner_line"><img src="images/item/banner_line.png" width="320" height="4" alt=""></div>`;
}

function topBox(): SafeHtml {
  const gift = image_button('', 159, 42, 0, '00_shop_gift_gold_bt_00.png', btnText('MY_GOLD_GIVE'), act('give_my_gold_ready'), 'font_shadow_up_1', 12);
  const side = (pic: string, h: number) => html`<td class="item_top_side"><img src="images/item/${pic}" width="2" height="${h}" alt=""></td>`;
  return html`<div class="item_line"><img src="images/item/itemshop_line_top.png" width="320" height="9" alt=""></div>
<table class="item_top_box" cellpadding="0" cellspacing="0">
<tr>${side('itemshop_line_left.png', 40)}<td class="item_top_gold"><img src="${itemPicture('itemshop_mygold.png')}" alt=""><span id="my_gold_content">${number_format(getStored('oil'))}</span></td>${side('itemshop_line_right.png', 40)}</tr>
<tr>${side('itemshop_line_left.png', 55)}<td class="item_top_gift">${gift}</td>${side('itemshop_line_right.png', 55)}</tr>
</table>`;
}

const CLOSING_LINE = html`<div class="item_line"><img src="images/item/itemshop_line_bottom.png" width="320" height="9" alt=""></div>`;
const SPACER = html`<div class="item_spacer"></div>`;
const DIVIDER = html`<div class="item_spacer"></div><div class="item_line"><img src="images/item/itemshop_line_top.png" width="308" height="9" alt=""></div>`;

const SECTION_TITLES: Record<number, string> = { 2: 'charge_titlebar.png', 3: 'duration_titlebar.png', 4: 'expendable_titlebar.png' };

function sectionTitle(kind: number): SafeHtml {
  const pic = SECTION_TITLES[kind];
  return html`<div class="item_section_title">${pic ? html`<img src="${itemPicture(pic)}" alt="">` : ''}</div>`;
}

/** The soldier-slot switch of the list: 0 when any row's `people_slot_possible` reads as the number 0. */
export function soldierSlotSwitch(rows: readonly Rec[]): number {
  return rows.some((r) => num(r.people_slot_possible, NaN) === 0) ? 0 : 1;
}

interface Drawn {
  markup: SafeHtml;
  height: number;
}

function itemRow(row: Rec, reply: Rec, slotSwitch: number): Drawn {
  switch (num(row.kindCode, NaN)) {
    case 0:
      return shell.g_device_type > 2 && num(reply.cpi) === 1 ? { markup: item_list_cpi_data(reply.string), height: 130 } : { markup: html``, height: 0 };
    case 2:
      return { markup: item_list_charge_data(row), height: 177 };
    case 3:
      return { markup: item_list_duration_data(row, slotSwitch), height: 177 };
    case 4:
      return { markup: item_list_expendablee_data(row), height: 177 };
    case 5:
      return { markup: item_list_charge_silver_data(row), height: 113 };
    case 6:
      return { markup: html`<div class="item_draw_row">${drawRow(row)}</div>`, height: drawRowHeight(row) };
    default:
      return { markup: html``, height: 0 };
  }
}

export interface ShopList {
  markup: SafeHtml;
  /** The window offset to scroll to. */
  offset: number;
}

/**
 * The list below the banners, from the running offset `top` (the title row
 * and the banners): the top box, then each row with its separators; and the
 * offset of the pending scroll target.
 */
export function shopList(reply: Rec, top: number, target: number): ShopList {
  const rows = list(reply.data);
  const wanted = SCROLL_TARGETS[target];
  let offset = wanted?.missing === 'box' ? top : 0;
  let y = top + TOP_BOX_HEIGHT;
  const parts: SafeHtml[] = [topBox()];
  const slotSwitch = soldierSlotSwitch(rows);
  // 1 while the top box is still open, then the kind of the current section.
  let marker = 1;
  for (const row of rows) {
    const kind = num(row.kindCode, NaN);
    const ability = abilityOf(row);
    if (kind === 0) {
      parts.push(CLOSING_LINE);
      y += LINE;
      marker = 0;
    } else if (ability !== 0 && kind !== marker) {
      if (marker === 1) {
        parts.push(CLOSING_LINE);
        y += LINE;
      }
      parts.push(SPACER, sectionTitle(kind));
      y += LINE;
      marker = kind;
    } else if (ability !== 0 && kind !== 6) {
      parts.push(DIVIDER);
      y += 2 * LINE;
    }
    if (wanted && str(row.idPayItemDic) === wanted.id) offset = y;
    const drawn = itemRow(row, reply, slotSwitch);
    parts.push(drawn.markup);
    y += drawn.height;
  }
  parts.push(html`<div class="item_list_end"></div>`);
  return { markup: joinHtml(parts), offset };
}

/** Draws the whole list, shows the page and scrolls to the pending target. */
export function view_itemShop(reply: Rec): void {
  desable_screen();
  const banners = shopBanners();
  let top = TITLE_HEIGHT;
  if (banners) {
    setHtml('item_shop_benner', bannerMarkup(banners));
    top += banners.length * BANNER_HEIGHT + BANNER_LINE;
  }
  shopState.g_dur_item_count = 0;
  const drawn = shopList(reply, top, shopState.g_item_position_y);
  setHtml('item_content', drawn.markup);
  enable_screen('item_shop_page');
  shopState.g_item_position_y = 0;
  setScrollPosition(0, drawn.offset);
}

/**
 * One second of the timed items: each slot still at 0 or more shows its
 * value and keeps one less; any slot passing below 0 asks the list once.
 */
export function time_item_process(): void {
  let reload = false;
  document.querySelectorAll<HTMLInputElement>('#item_shop_page .' + SLOT_CLASS).forEach((field) => {
    const t = num(field.value, -1);
    if (t < 0) return;
    setFieldValue(field, t - 1);
    setText(SLOT_LABEL + field.id.slice(SLOT_FIELD.length), itemTimeText(t));
    if (t - 1 < 0) reload = true;
  });
  if (reload) item_list();
}

registerActions({ goItemShop, item_list, goIiemShopWithKind, goItemShopByMission, time_item_process });
registerReplyHandlers({ item_list_result });
provide(shop, { goItemShop, goIiemShopWithKind });
registerMenu(SHOP_MENU, { tab: 'Alliance', sound: MENU_CLICK, entry: goItemShop });
registerTick(50, 'time_item_process', time_item_process);
