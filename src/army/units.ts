/**
 * The Units screen: the player's own units and the unit store, one kind at a
 * time (1 gun, 2 ground, 3 water, 4 air), with buying, selling back and the
 * way into the upgrade. The server holds lists, prices and rules; each action
 * is one request and its reply is drawn as it comes.
 */
import { act, wholeId } from '../core/handler.ts';
import { registerActions, runHandler, registerOwnActions } from '../core/actions.ts';
import { appendHtml, el, fieldValue, isShown, setHtml, setStyle, setText, show } from '../core/dom.ts';
import { image_button, number_format, setScrollabile, setScrollPosition, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { goMenu, lock_page } from '../core/menu.ts';
import { desable_screen, enable_screen, pageState } from '../core/pages.ts';
import { popupWindowClose, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { getStored, getStoredNumber, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { shownNumber } from './unit_detail.ts';
import { framedMessage, label, panelButton } from '../core/message_box.ts';
import { starPicture } from '../core/pictures.ts';
import { cssUrl, remotePicture } from '../core/pictures.ts';
import { missions } from '../core/services/missions.ts';
import { army } from '../core/services/army.ts';
import { provide } from '../core/services/service.ts';

/** Count choices of purchases and sales (the player market's sale count uses them too). */
export const unit_targetNumber_1: readonly number[] = [1, 2, 3, 4, 5, 10, 25, 50, 100];

export const unitState = {
  /** Which list the Units menu opens: 1 my units, 2 the store. */
  g_unit_list_type: 2,
  /** The kind shown: 1 gun, 2 ground, 3 water, 4 air. */
  g_UnitKindCode: 1,
  unit_targetNumber_1,
  /** Element id of the count choice in use. */
  g_unit_count_type: '',
  /** Price of one unit in the open purchase or sale panel. */
  g_buy_unit_price: 0,
};

/** The two menu indices under which the Units screen is current. */
const UNIT_MENUS = [4, 7];

const KIND_TABS: [string, string][] = [
  ['my_unit_page_unit_gun_tab', 'unit_gun'],
  ['my_unit_page_unit_ground_tab', 'unit_ground'],
  ['my_unit_page_unit_water_tab', 'unit_water'],
  ['my_unit_page_unit_air_tab', 'unit_air'],
];

export const SILVER_PANEL = 'store_unit_popup_page';
export const GOLD_PANEL = 'gold_store_unit_popup_page';

function url(path: string): string {
  return shell.base_url + path;
}

function playerId(): string | null {
  return getStored('idPlayerData');
}

/*
 * Count choices are <select>s, whose handler runs on change (the page's
 * click delegation does not see changes). One delegated listener runs the
 * handler text of a changed element's `data-change` through the registry.
 */
export const CHANGE_ATTR = 'data-change';
let changeInstalled = false;
function installChangeDelegation(): void {
  if (changeInstalled || typeof document === 'undefined') return;
  changeInstalled = true;
  document.addEventListener('change', (ev) => {
    const target = (ev.target as Element | null)?.closest?.(`[${CHANGE_ATTR}]`);
    if (target) runHandler(target.getAttribute(CHANGE_ATTR));
  });
}
installChangeDelegation();

// ---------------------------------------------------------------- screen

/** Entry of menu 4: the list named by the list type; a fresh client opens the store. */
export function goUnits(sound?: unknown): void {
  if (unitState.g_unit_list_type === 1) goMyUnits(sound);
  else goUnitStore(sound);
}

function listButtons(mine: boolean): void {
  const myBtn = mine
    ? image_button('', 104, 32, 0, 'myunit_button_on.png', btnText('MY_UNIT'), '', 'font_shadow_up_1')
    : image_button('', 104, 32, 0, 'myunit_button_off.png', btnText('MY_UNIT'), act('goMyUnits', true), 'font_shadow_up_1');
  const storeBtn = mine
    ? image_button('', 104, 32, 0, 'unitstore_button_off.png', btnText('UNIT_STORE'), act('goUnitStore', true), 'font_shadow_up_1')
    : image_button('', 104, 32, 0, 'unitstore_button_on.png', btnText('UNIT_STORE'), '', 'font_shadow_up_1');
  setHtml('unit_myunit_button', myBtn);
  setHtml('unit_unitstore_button', storeBtn);
}

/**
 * Switches to the own list. Below level 2 it shows the level lock and leaves
 * the list type as it was, so the Units menu keeps opening the store for a
 * player who tried too early.
 */
export function goMyUnits(sound?: unknown): void {
  if (holders.g_menu_lock === 1) return;
  if (sound) soundClick();
  if (getStoredNumber('level') < 2) {
    lock_page(2);
    return;
  }
  unitState.g_unit_list_type = 1;
  listButtons(true);
  myUnitRequest(unitState.g_UnitKindCode, false);
}

/** Switches to the store: no lock, no level test. */
export function goUnitStore(sound?: unknown): void {
  if (sound) soundClick();
  unitState.g_unit_list_type = 2;
  listButtons(false);
  unitStoreRequest(unitState.g_UnitKindCode);
}

function setTabPicture(id: string, src: string): void {
  const node = el(id);
  if (!node) return;
  if (node instanceof HTMLImageElement) node.src = src;
  else setHtml(node, html`<img src="${src}" alt="">`);
}

/** The kind tabs (1 to 4); they do nothing while a tutorial step is pending. */
export function changeUnitType(kindCode: unknown): void {
  if (holders.g_idTutorialDic > 0) return;
  const kind = wholeId(kindCode);
  if (kind === undefined) return;
  KIND_TABS.forEach(([id, stem], i) => setTabPicture(id, `images/main/${shell.g_nation}/${stem}_${i + 1 === kind ? 'on' : 'off'}.png`));
  if (unitState.g_unit_list_type === 1) myUnitRequest(kind, true);
  else unitStoreRequest(kind);
}

function kindOf(kindCode: unknown): number {
  return wholeId(kindCode) ?? unitState.g_UnitKindCode;
}

export function myUnitRequest(kindCode: unknown, sound?: unknown): void {
  if (sound) soundClick();
  unitState.g_UnitKindCode = kindOf(kindCode);
  sendRequest(url('unit/my_unit_list'), { idPlayerData: playerId(), kindCode: unitState.g_UnitKindCode }, myUnitRequest_result);
}

export function unitStoreRequest(kindCode: unknown): void {
  soundClick();
  unitState.g_UnitKindCode = kindOf(kindCode);
  sendRequest(url('unit/unit_store_list'), { idPlayerData: playerId(), kindCode: unitState.g_UnitKindCode }, unitStoreRequest_result);
}

function onUnitsMenu(): boolean {
  return UNIT_MENUS.includes(Number(holders.old_menu_index));
}

/** Draws a list reply only while the Units menu is current, then scrolls to the top. */
function drawWhileOnUnits(r: Rec, draw: (r: Rec) => void): void {
  if (!onUnitsMenu()) return;
  draw(r);
  setScrollPosition(0, 0);
  setScrollabile(list(r.data).length >= 2);
}

export function myUnitRequest_result(reply: string): void {
  const r = parseReply(reply);
  drawWhileOnUnits(r, view_unit_my);
  missions.check_tuorial(r.tutorialData);
}

export function unitStoreRequest_result(reply: string): void {
  const r = parseReply(reply);
  drawWhileOnUnits(r, view_unit_store);
  missions.run_tutorial();
}

/** The join-information box. */
export function myUnitInfo(data: unknown): void {
  setHtml('unit_info_content', html`<table cellpadding="0" cellspacing="0"><tr><td class="unit_info_text" style="width:304px;height:70px;text-align:center">${serverMarkup(data)}</td></tr></table>`);
}

function showUnitPage(): void {
  if (!isShown('unit_page')) {
    desable_screen();
    enable_screen('unit_page');
  }
  show('unit_battle_info_window');
  setScrollPosition(0, 0);
}

/**
 * Which rows join battle: a running remainder starts at the number of units
 * that join; a row joins when its count fits in the remainder or while the
 * remainder is above 0, and every row's count is taken from it.
 */
export function joinedRows(counts: readonly number[], total: number): boolean[] {
  let remainder = total;
  return counts.map((count) => {
    const joined = count <= remainder || remainder > 0;
    remainder -= count;
    return joined;
  });
}

function asReply(reply: unknown): Rec {
  return typeof reply === 'string' ? parseReply(reply) : rec(reply);
}

/** Draws the own list. */
export function view_unit_my(reply: unknown): void {
  const r = asReply(reply);
  myUnitInfo(r.unit_info);
  const rows = list(r.data);
  const strings = rec(r.string);
  const joined = joinedRows(
    rows.map((row) => num(row.count)),
    num(r.total_unit_count),
  );
  setHtml('unit_page_list', joinHtml(rows.map((row, i) => myUnitData(row, strings, joined[i] ? 1 : 0))));
  pageState.g_game_position_unit_my = 1;
  showUnitPage();
}

/** Draws the store. */
export function view_unit_store(reply: unknown): void {
  const r = asReply(reply);
  myUnitInfo(r.unit_info);
  const strings = rec(r.string);
  const rows = list(r.data).map((row, i) => (num(row.loot) === 1 ? gold_unitStoreData1(row, i, strings) : unitStoreData1(row, i, strings)));
  setHtml('unit_page_list', joinHtml(rows));
  showUnitPage();
}

function valueRow(text: string, value: SafeHtml | number | string): SafeHtml {
  return html`<tr><td class="unit_row_label">${text}</td><td class="unit_row_value">${value}</td></tr>`;
}

function countText(count: number): string {
  return count > 0 ? 'x' + count : '';
}

function rowFrame(picture: SafeHtml, values: SafeHtml): SafeHtml {
  return html`<table class="unit_row" cellpadding="0" cellspacing="0" style="width:296px;height:110px"><tr>${picture}<td class="unit_row_values" valign="top">${values}</td></tr></table>`;
}

function unitPictureImg(filename: unknown, width: number, height: number): SafeHtml {
  const pic = remotePicture(filename);
  return pic ? html`<img class="unit_row_picture" src="${pic}" width="${width}" height="${height}" alt="">` : html``;
}

/** One own row; `type` 1 marks a stack that joins battle. */
export function myUnitData(data: unknown, string: unknown, type: unknown): SafeHtml {
  const row = rec(data);
  const strings = rec(string);
  const id = wholeId(row.idUnitData);
  const support = num(row.support, NaN);
  // Only the player's own stacks (support 0) have a sell price and buttons.
  const own = support === 0;
  const frame =
    support === 1
      ? `images/1_1_8/guild/${shell.g_nation}/unit_supportbox.jpg`
      : num(type) === 1
        ? `images/unit/${shell.g_nation}/unit_join_bg_00.png`
        : 'images/unit_unitbox.png';
  const count = shownNumber(row.count);
  const tap = id === undefined ? '' : act('unit_detail', 0, id);
  const picture = html`<td${id === undefined ? '' : html` id="my_unit_image_${id}"`} class="unit_row_picture_cell${support === 1 ? ' unit_support' : num(type) === 1 ? ' unit_joined' : ''}"${tap ? html` data-action="${tap}"` : ''} style="width:134px;height:110px;background-image:url('${cssUrl(frame)}');background-repeat:no-repeat;position:relative">${unitPictureImg(row.filename, 134, 95)}<img class="unit_row_star" src="${starPicture(row.level)}" width="74" height="15" alt=""></td>`;
  const buttons =
    own && id !== undefined
      ? html`<div id="unit_buildup_button_${id}" class="unit_row_buttons">${image_button('', 79, 34, 0, 'unit_buildup_button.png', btnText('UPGRADE'), act('buildup_unit_ready', id), 'font_shadow_up_1')}${image_button('', 79, 34, 0, 'unit_store_sell.png', btnText('SELL'), act('sell_unit_ready', id), 'font_shadow_up_1')}</div>`
      : html``;
  const values = html`<div class="unit_row_name">${serverMarkup(row.name)} <span${id === undefined ? '' : html` id="unit_count_${id}"`} class="unit_row_count">${countText(count)}</span></div>
<table class="unit_row_table" cellpadding="0" cellspacing="0">
${valueRow(label(strings, 'S0400005'), shownNumber(row.attack))}
${valueRow(label(strings, 'S0400006'), shownNumber(row.defense))}
${own ? valueRow(label(strings, 'S0400008'), shownNumber(row.sell)) : ''}
${valueRow(label(strings, 'S0400007'), support === 1 ? 0 : shownNumber(row.upkeep))}
</table>${buttons}`;
  return rowFrame(picture, values);
}

function storeRow(gold: boolean, data: unknown, strings: Rec): SafeHtml {
  const row = rec(data);
  const id = wholeId(row.idUnitDic);
  const count = shownNumber(row.count);
  const tap = id === undefined ? '' : act('unit_detail', id, 0);
  const frame = gold ? 'images/unit/1_5_6/unit_goldbox.png' : 'images/unit_unitbox.png';
  const picture = html`<td${id === undefined ? '' : html` id="store_unit_image_${id}"`} class="unit_row_picture_cell${gold ? ' unit_gold' : ''}"${tap ? html` data-action="${tap}"` : ''} style="width:134px;height:110px;background-image:url('${frame}');background-repeat:no-repeat">${unitPictureImg(row.filename, 134, 110)}</td>`;
  const price = gold ? html`${shownNumber(row.buy)}<img src="images/unit/mini_gold.png" alt="" class="unit_mini_gold">` : html`${shownNumber(row.buy)}`;
  const buy =
    id === undefined
      ? html``
      : gold
        ? image_button('', 84, 34, 0, '1_5_6/unit_store_buy_gold.png', btnText('BUY'), act('buy_unit_ready', id), 'font_shadow_up_1')
        : image_button('', 79, 34, 0, 'unit_store_buy.png', btnText('BUY'), act('buy_unit_ready', id), 'font_shadow_up_1');
  const values = html`<div class="unit_row_name">${serverMarkup(row.name)} <span${id === undefined ? '' : html` id="unit_count_${id}"`} class="unit_row_count">${countText(count)}</span></div>
<table class="unit_row_table" cellpadding="0" cellspacing="0">
${valueRow(label(strings, 'S0400005'), shownNumber(row.attack))}
${valueRow(label(strings, 'S0400006'), shownNumber(row.defense))}
${valueRow(label(strings, 'S0000010'), price)}
${valueRow(label(strings, 'S0400007'), shownNumber(row.upkeep))}
</table><div class="unit_row_buttons">${buy}</div>`;
  return rowFrame(picture, values);
}

/** A silver store row (`_i` has no effect). */
export function unitStoreData1(data: unknown, _i: unknown, string: unknown): SafeHtml {
  return storeRow(false, data, rec(string));
}

/** A gold store row (`_i` has no effect). */
export function gold_unitStoreData1(data: unknown, _i: unknown, string: unknown): SafeHtml {
  return storeRow(true, data, rec(string));
}

/** Load handler of a unit picture of an own row: the plain frame behind it. */
export function myUnitImageLoadOK(idUnitData: unknown): void {
  const id = wholeId(idUnitData);
  if (id !== undefined) setStyle('my_unit_image_' + id, { backgroundImage: "url('images/unit_unitbox.png')" });
}

export function storeUnitImageLoadOK(idUnitDic: unknown): void {
  const id = wholeId(idUnitDic);
  if (id !== undefined) setStyle('store_unit_image_' + id, { backgroundImage: "url('images/unit_unitbox.png')" });
}

// ---------------------------------------------------------------- count choice

/** The options of a count choice: only 1 under the tutorial lock; for a stack, the values below its size and the size. */
export function countChoices(count: number): number[] {
  if (holders.g_menu_lock === 1) return [1];
  if (count > 0) return [...unit_targetNumber_1.filter((v) => v < count), count];
  return [...unit_targetNumber_1];
}

/** Builds a count choice into `tab_id` (`x`, `y`, `width`, `func`, `pos` have no effect). */
export function initSelectTag(tab_id: string, _x: unknown, _y: unknown, count: unknown, _width: unknown, _func: unknown, _pos: unknown, select_id: string): void {
  unitState.g_unit_count_type = String(select_id);
  const options = countChoices(Math.trunc(num(count)));
  setHtml(
    tab_id,
    html`<select id="${select_id}" class="class_unit_buy_count_select" style="width:170px;height:24px" ${CHANGE_ATTR}="${act('buy_unit_price_change')}">${options.map((v, i) => html`<option value="${v}"${i === 0 ? ' selected' : ''}>${v}</option>`)}</select>`,
  );
}

/** The chosen count of the choice in use, as the text of the selected option. */
function chosenCount(): string {
  return fieldValue(unitState.g_unit_count_type) || '1';
}

// ---------------------------------------------------------------- panels

/** The body of a static panel, made inside it on first use (the panel's own art stays). */
function panelBody(panel: string): string {
  const id = panel + '_body';
  if (!el(id) && el(panel)) appendHtml(panel, html`<div id="${id}" class="unit_panel_body"></div>`);
  return id;
}

function panelLine(text: string, value: SafeHtml | number | string, cellId = ''): SafeHtml {
  return html`<tr><td class="unit_panel_label">${text}</td><td class="unit_panel_value"${cellId ? html` id="${cellId}"` : ''}>${value}</td></tr>`;
}

const MINI_GOLD = html`<img src="images/unit/mini_gold.png" alt="" class="unit_mini_gold">`;

/** BUY of a store row: the purchase panel; nothing while units are being bought, sold or upgraded. */
export function buy_unit_ready(idUnitDic: unknown): void {
  if (spendPending(SPEND.unit)) return;
  soundClick();
  sendRequest(url('unit/buy_unit_ready'), { idPlayerData: playerId(), idUnitDic: num(idUnitDic) }, buy_unit_ready_result);
}

export function buy_unit_ready_result(reply: string): void {
  if (num(parseReply(reply).loot) === 1) gold_buy_unit_ready_result(reply);
  else normal_buy_unit_ready_result(reply);
}

/** The panel's top bar: its close pictures (and the gold panel's title). */
function panelTop(gold: boolean): SafeHtml {
  const close = act('buy_unit_ready_close');
  if (gold) {
    const x = html`<img class="unit_panel_close" data-action="${close}" src="images/unit/1_5_6/gold_cose_x.png" width="29" height="26" alt="">`;
    return html`<div class="unit_panel_top">${x}<img class="unit_panel_title" src="images/main/${shell.g_nation}/units_txt.png" alt="">${x}</div>`;
  }
  return html`<div class="unit_panel_top"><img class="unit_panel_close" data-action="${close}" src="images/pop_close_left_button.png" width="40" height="42" alt=""><img class="unit_panel_close" data-action="${close}" src="images/popup_close_button.png" width="40" height="42" alt=""></div>`;
}

interface PanelFill {
  gold: boolean;
  /** Label code of the price line. */
  priceCode: string;
  /** Price of one unit: the purchase price, or the sell-back price. */
  price: number;
  /** Label code of the count line. */
  countCode: string;
  /** Element id of the count choice. */
  selectId: string;
  /** The stack's size for a sale; 0 for a purchase. */
  count: number;
  /** The panel's second button (BUY or SELL). */
  ok: SafeHtml;
}

/**
 * Fills a purchase or sale panel from its confirm reply and pushes it: the
 * unit's picture and values, the count choice and the total for one unit.
 */
function fillPanel(r: Rec, f: PanelFill): void {
  const s = rec(r.string);
  const panel = f.gold ? GOLD_PANEL : SILVER_PANEL;
  const cell = f.gold ? 'gold_uni_count_select_id' : 'uni_count_select_id';
  const totalId = f.gold ? 'gold_unit_buy_total' : 'unit_buy_total';
  const mark = f.gold ? MINI_GOLD : html``;
  const pic = remotePicture(r.filename);
  const picture = !pic ? html`` : f.gold ? html`<img src="${pic}" alt="">` : html`<img src="${pic}" width="276" height="202" alt="">`;
  setHtml(
    panelBody(panel),
    html`${panelTop(f.gold)}<div class="unit_panel_picture">${picture}</div>
<div class="unit_panel_name">${serverMarkup(r.name)}</div>
<table class="unit_panel_table${f.gold ? ' unit_panel_gold' : ''}" cellpadding="0" cellspacing="0">
${panelLine(label(s, 'S0400005'), shownNumber(r.attack))}
${panelLine(label(s, 'S0400006'), shownNumber(r.defense))}
${panelLine(label(s, f.priceCode), html`${number_format(f.price)}${mark}`)}
${panelLine(label(s, 'S0400007'), shownNumber(r.upkeep))}
${panelLine(label(s, 'S0000035'), shownNumber(r.possibleLevel))}
${panelLine(label(s, f.countCode), '', cell)}
${panelLine(label(s, 'S0400011'), html`<span id="${totalId}">${number_format(f.price)}</span>${mark}`)}
</table>
<div class="unit_panel_buttons">${panelButton(btnText('CLOSE'), act('buy_unit_ready_close'))}${f.ok}</div>`,
  );
  initSelectTag(cell, 0, 0, f.count, 170, '', 0, f.selectId);
  unitState.g_buy_unit_price = f.price;
  popupWindowPush(panel);
}

/** The silver purchase panel. */
export function normal_buy_unit_ready_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idUnitDic);
  const ok = id === undefined ? html`` : panelButton(btnText('BUY'), act('buyUnit', id));
  fillPanel(r, { gold: false, priceCode: 'S0000010', price: shownNumber(r.buy), countCode: 'S0400009', selectId: 'unit_buy_count_select', count: 0, ok });
  missions.run_tutorial(0);
}

/** The gold purchase panel. */
export function gold_buy_unit_ready_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idUnitDic);
  const ok = id === undefined ? html`` : image_button('', 99, 30, 0, '1_5_6/gold_pop_button.png', btnText('BUY'), act('buyUnit', id), 'font_shadow_up_1');
  fillPanel(r, { gold: true, priceCode: 'S0000030', price: shownNumber(r.buy), countCode: 'S0400009', selectId: 'gold_unit_buy_count_select', count: 0, ok });
  missions.run_tutorial(0);
}

/** The chosen count times the price of one unit, grouped, into the totals of both panels. */
export function buy_unit_price_change(): void {
  const total = number_format(num(chosenCount()) * unitState.g_buy_unit_price);
  setText('unit_buy_total', total);
  setText('gold_unit_buy_total', total);
}

export function buy_unit_ready_close(): void {
  soundClick();
  popupWindowClose();
}

/** BUY of the panel: the panel closes and the purchase goes, once until its reply. */
export function buyUnit(idUnitDic: unknown): void {
  if (spendPending(SPEND.unit)) return;
  const count = chosenCount();
  buy_unit_ready_close();
  sendSpend(SPEND.unit, url('unit/runUnitBuy_1_5_6'), { idPlayerData: playerId(), idUnitDic: num(idUnitDic), count }, buyUnit_result);
}

function setCountLabel(id: unknown, count: unknown): void {
  const n = wholeId(id);
  if (n !== undefined) setText('unit_count_' + n, 'x' + shownNumber(count));
}

export function buyUnit_result(reply: string): void {
  const r = parseReply(reply);
  if (str(r.result) === 'ok') {
    myUnitInfo(r.unit_info);
    setCountLabel(r.idUnitDic, r.count);
    storePresent(r, ['silver', 'oil', 'income']);
    reflashHead();
    framedMessage(0, serverMarkup(r.msg), panelButton(btnText('CLOSE'), tutorialClose()));
    return;
  }
  const shortage =
    num(r.error) === 1
      ? panelButton(btnText('BUILDING'), act('go_building_from_unit'))
      : panelButton(btnText('GO_TO_ITEMSHOP'), act('go_itemshop_from_unitn'), 10);
  framedMessage(0, serverMarkup(r.result), html`${panelButton(btnText('CLOSE'), act('popupWindowClose_withSound'))}${shortage}`);
}

/** BUILDING of a refused purchase (also of a refused attack): message and panel closed, then the building screen. */
export function go_building_from_unit(): void {
  popupWindowClose();
  buy_unit_ready_close();
  goMenu(8);
}

/** GO_TO_ITEMSHOP of a refused purchase. */
export function go_itemshop_from_unitn(): void {
  popupWindowClose();
  buy_unit_ready_close();
  goMenu(6);
}

// ---------------------------------------------------------------- sale

/** SELL of an own stack: the sale panel; nothing while units are being bought, sold or upgraded. */
export function sell_unit_ready(idUnitData: unknown): void {
  if (spendPending(SPEND.unit)) return;
  soundClick();
  sendRequest(url('unit/sell_unit_ready'), { idPlayerData: playerId(), idUnitData: num(idUnitData) }, sell_unit_ready_result);
}

/** The sale panel (in the silver panel). */
export function sell_unit_ready_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idUnitData);
  const ok = id === undefined ? html`` : panelButton(btnText('SELL'), act('sellUnit', id));
  fillPanel(r, { gold: false, priceCode: 'S0000010', price: shownNumber(r.sell), countCode: 'S0400010', selectId: 'unit_sell_count_select', count: shownNumber(r.count), ok });
}

export function sell_unit_ready_close(): void {
  soundClick();
  popupWindowClose();
}

/** SELL of the panel: the panel closes and the sale goes, once until its reply. */
export function sellUnit(idUnitData: unknown): void {
  if (spendPending(SPEND.unit)) return;
  sell_unit_ready_close();
  const count = chosenCount();
  sendSpend(SPEND.unit, url('unit/runUnitSell'), { idPlayerData: playerId(), idUnitData: num(idUnitData), count }, sellUnit_result);
}

export function sellUnit_result(reply: string): void {
  const r = parseReply(reply);
  if (str(r.result) === 'ok') {
    setCountLabel(r.idUnitData, r.count);
    const id = wholeId(r.idUnitData);
    if (id !== undefined && shownNumber(r.count) === 0) setHtml('unit_buildup_button_' + id, html``);
    storePresent(r, ['silver', 'income']);
    reflashHead();
    myUnitInfo(r.unit_info);
  }
  framedMessage(0, serverMarkup(r.msg), panelButton(btnText('CLOSE'), act('popupWindowClose_withSound')));
}

// ---------------------------------------------------------------- neighbours' forms

/** CLOSE of a successful purchase: the click, the popup closed, then the pending tutorial step. */
function tutorialClose(): string {
  return act('tutorial_popupWindowClose_withSound');
}

registerActions({
  goUnits,
  goMyUnits,
  goUnitStore,
  changeUnitType,
  myUnitRequest,
  unitStoreRequest,
  myUnitImageLoadOK,
  storeUnitImageLoadOK,
  buy_unit_ready,
  buy_unit_price_change,
  buy_unit_ready_close,
  buyUnit,
  go_building_from_unit,
  go_itemshop_from_unitn,
  initSelectTag,
  sell_unit_ready,
  sell_unit_ready_close,
});
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ sellUnit });
registerReplyHandlers({
  myUnitRequest_result,
  unitStoreRequest_result,
  view_unit_my,
  view_unit_store,
  buy_unit_ready_result,
  normal_buy_unit_ready_result,
  gold_buy_unit_ready_result,
  buyUnit_result,
  sell_unit_ready_result,
  sellUnit_result,
});
provide(army, { unit_targetNumber_1: () => unit_targetNumber_1 });
