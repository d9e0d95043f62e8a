/**
 * The building screen (menu 8): the grid of the player's buildings, the
 * detail panel and the purchase of a building not built yet.
 *
 * The list last drawn is kept in memory, because the upgrade countdowns run
 * over it every second from the main loop, whatever screen shows.
 */
import { isRegistered, registerActions } from '../core/actions.ts';
import { setHtml, setStyle, setText } from '../core/dom.ts';
import { act, actSeq, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import {
  countdownText,
  gameScrollRefresh,
  image_button,
  setScrollabile,
  setScrollPosition,
  soundClick,
} from '../core/helpers.ts';
import { lightFooterTab } from '../core/menu.ts';
import { list, num, parseReply, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popup_begin, popup_end, popupWindowOpen, popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { cssUrl, remotePicture } from '../core/pictures.ts';
import { missions } from '../core/services/missions.ts';

export const buildingState = {
  /** The records of the building list last drawn; null until the first one. */
  g_building_data: null as Rec[] | null,
  /** Countdowns started since that list was drawn. */
  g_building_time_count: 0,
};

/** Below this many buildings the grid ends with the lock cell. */
const LOCK_CELL_BELOW = 26;
const MENU_BUILDINGS = 8;

// ---------------------------------------------------------------------------
// Small shared pieces (also used by the upgrade and repair flows)

/** Sets the background picture of an element (nothing for a refused address). */
export function setPicture(id: string, address: string): void {
  if (!address) return;
  setStyle(id, { backgroundImage: `url('${cssUrl(address)}')` });
}

/** The id a building's cell elements end in. */
export function cellKey(idBuildingDic: unknown): string {
  return str(idBuildingDic);
}

/** The yellow countdown inside a cell's text line. */
export function countdownMarkup(key: string, seconds: unknown): SafeHtml {
  return html`<span id="building_upgrade_time_content_${key}" class="building_countdown">${countdownText(seconds)}</span>`;
}

/** The level text of a cell: a built building of a kind that has levels. */
export function showsLevel(record: Rec): boolean {
  return num(record.level) > 0 && num(record.kindCode) !== 5 && num(record.idBuildingData) > 0;
}

export function levelText(level: unknown): string {
  return 'Lv.' + str(level);
}

/** The standard message frame of a layer around server text. */
export function framed(i: number, content: SafeHtml): SafeHtml {
  return html`${popup_begin(i)}${content}${popup_end(i)}`;
}

/** A 79 x 26 building button; without a handler it does nothing. */
export function buildingButton(caption: string, handler: string, picture = 'go_building_button.png'): SafeHtml {
  return html`<span class="building_button">${image_button('', 79, 26, 0, picture, caption, handler, 'font_shadow_up_1', 12)}</span>`;
}

/** A handler text for a record id, or "" when the id is no whole number. */
export function idAction(name: string, id: unknown): string {
  const n = wholeId(id);
  return n === undefined ? '' : act(name, n);
}

/*
 * CLOSE of the purchase popup goes through the tutorial's close (click,
 * close, then the pending step); while the tutorial has not registered it,
 * the same steps run as a sequence of registered calls.
 */
const TUTORIAL_CLOSE = 'tutorial_popupWindowClose_withSound';
function tutorialClose(): string {
  return isRegistered(TUTORIAL_CLOSE) ? act(TUTORIAL_CLOSE) : actSeq(act('popupWindowClose_withSound'), act('run_tutorial', 0));
}

// ---------------------------------------------------------------------------
// Entry and list

/** Entry of menu 8. */
export function goBuilding(): void {
  lightFooterTab('Home');
  buildingList();
}

export function buildingList(): void {
  sendRequest(shell.base_url + 'build/buildList_new', { idPlayerData: getStored('idPlayerData') }, buildingList_result);
}

export function buildingList_result(reply: string): void {
  if (holders.old_menu_index === MENU_BUILDINGS) {
    const data = parseReply(reply);
    const records = list(data.data);
    buildingState.g_building_time_count = 0;
    buildingState.g_building_data = records;
    view_building(data);
    gameScrollRefresh();
    setScrollPosition(0, 0);
    setScrollabile(records.length >= 7);
  }
  missions.run_tutorial();
}

/** Builds the grid from a list reply and switches to the building page. */
export function view_building(data: Rec): void {
  const records = buildingState.g_building_data ?? list(data.data);
  const cells: SafeHtml[] = records.map((r) => {
    const action = idAction('detail_build', r.idBuildingDic);
    const inner = building_list_element(r);
    return html`<td class="building_grid_cell">${action ? html`<a class="building_link" data-action="${action}">${inner}</a>` : inner}</td>`;
  });
  if (records.length < LOCK_CELL_BELOW) cells.push(html`<td class="building_grid_cell">${building_lock(data.next)}</td>`);
  while (cells.length % 3 !== 0) cells.push(html`<td class="building_grid_cell"></td>`);
  const rows: SafeHtml[] = [];
  for (let i = 0; i < cells.length; i += 3) {
    rows.push(html`<tr><td class="building_grid_spacer"></td>${cells.slice(i, i + 3)}<td class="building_grid_spacer"></td></tr>`);
  }
  setHtml('building_content', html`<table class="building_grid" cellspacing="0" cellpadding="0">${rows}</table>`);
  desable_screen();
  enable_screen('building_page');
  gameScrollRefresh();
}

/** The markup of one grid cell. */
export function building_list_element(record: Rec): SafeHtml {
  const key = cellKey(record.idBuildingDic);
  let text: SafeHtml = EMPTY_HTML;
  if (num(record.upgradeFlag) === 1 && num(record.time) > 0) {
    text = countdownMarkup(key, record.time);
    buildingState.g_building_time_count += 1;
  } else if (showsLevel(record)) {
    text = html`${levelText(record.level)}`;
  }
  const picture = remotePicture(record.image);
  const bg = picture ? `background-image:url('${cssUrl(picture)}')` : '';
  return html`<div id="building_image_${key}" class="building_cell" style="${bg}">
<div class="building_cell_top"></div>
<div class="building_cell_line"><span class="building_cell_inset"></span><span id="building_content_${key}" class="building_cell_text">${text}</span></div>
<div class="building_cell_gap"></div>
<div class="building_cell_name">${str(record.name)}</div>
</div>`;
}

/** The lock cell: the level at which the next building opens. */
export function building_lock(level: unknown): SafeHtml {
  return html`<div class="building_lock" style="background-image:url('images/building_lock.png')"><span class="building_lock_level">${str(level)}</span></div>`;
}

// ---------------------------------------------------------------------------
// Detail panel

/** A building of the grid: its detail panel, which offers its purchase and upgrades; nothing while one of them is under way. */
export function detail_build(idBuildingDic: unknown): void {
  if (spendPending(SPEND.building)) return;
  soundClick();
  sendRequest(
    shell.base_url + 'build/detail_build',
    [
      ['idBuildingDic', idBuildingDic],
      ['idPlayerData', getStored('idPlayerData')],
    ],
    detail_build_result,
  );
}

function smallBox(d: Rec): SafeHtml {
  return html`<div class="building_info_small" style="background-image:url('images/main/${cssUrl(shell.g_nation)}/battle_building_info.png')">
<div class="building_info_top_line"></div>
<div class="building_info_row"><span class="bi_level_s">${str(d.level)}</span><span class="bi_value_s">${str(d.value)}</span></div>
</div>`;
}

/** The figures arrive as texts such as "5 min"; only a zero is shown blank. */
function isZero(v: unknown): boolean {
  return num(v, NaN) === 0;
}

function largeBox(d: Rec): SafeHtml {
  const nextLevel = num(d.nextLevel) > 0 ? str(d.nextLevel) : '';
  const nextValue = isZero(d.nextValue) ? '' : str(d.nextValue);
  const nextTime = isZero(d.nextUpgradeTime) ? '' : str(d.nextUpgradeTime);
  const nextAlliance = num(d.nextAlliance, NaN) === -1 ? '' : str(d.nextAlliance);
  const time = isZero(d.upgradeTime) ? '' : str(d.upgradeTime);
  return html`<div class="building_info_large" style="background-image:url('images/main/${cssUrl(shell.g_nation)}/info_box.png')">
<div class="building_info_top_line"></div>
<div class="building_info_row"><span class="bi_margin"></span><span class="bi_level">${str(d.level)}</span><span class="bi_value">${str(d.value)}</span><span class="bi_time">${time}</span><span class="bi_alliance">${str(d.alliance)}</span></div>
<div class="building_info_row building_info_next"><span class="bi_margin"></span><span class="bi_level">${nextLevel}</span><span class="bi_value">${nextValue}</span><span class="bi_time">${nextTime}</span><span class="bi_alliance">${nextAlliance}</span></div>
</div>`;
}

function goldButton(d: Rec, idBuildingData: unknown): SafeHtml {
  const caption = str(d.gold_button_string);
  if (!caption) return EMPTY_HTML;
  return buildingButton(caption, idAction('building_upgrade_gold_ready', idBuildingData), '79x30_1/trade_news_button_on.png');
}

export function detail_build_result(reply: string): void {
  const d = parseReply(reply);
  const kind = num(d.kindCode);
  const notBuilt = num(d.buy) === 1;
  const repairable = kind === 2 || kind === 4;
  const upgrading = num(d.upgradeFlag) === 1;

  popupWindowPush('building_info_page');
  setText('build_name_image', str(d.name));
  const picture = remotePicture(str(d.path) + str(d.image) + '.jpg');
  setHtml('build_image', picture ? html`<img src="${picture}" width="300" height="187" alt="">` : EMPTY_HTML);

  const bullet = html`<img class="building_note_bullet" src="images/mini_round.png" width="6" height="6" alt="">`;
  if (repairable) {
    const hp = notBuilt ? EMPTY_HTML : html`HP<br>${str(d.helth)}%`;
    setHtml('build_note', html`<div class="building_note">${bullet}<span class="building_note_text building_note_short">${serverMarkup(d.msg)}</span><span id="building_helth" class="building_helth">${hp}</span></div>`);
  } else {
    setHtml('build_note', html`<div class="building_note">${bullet}<span class="building_note_text">${serverMarkup(d.msg)}</span></div>`);
  }

  setText('upgrade_pay', kind !== 5 || notBuilt ? str(d.pay) : '');

  let buttons: SafeHtml;
  if (notBuilt) {
    setHtml('building_buy_info', smallBox(d));
    setHtml('upgrade_pay_text', serverMarkup(d.buy_kind));
    buttons = buildingButton(btnText('BUY'), idAction('buyBuild', d.idBuildingDic));
  } else if (kind === 5) {
    setHtml('building_buy_info', smallBox(d));
    setHtml('upgrade_pay_text', EMPTY_HTML);
    buttons = buildingButton(btnText('CLOSE'), act('detail_build_close'));
  } else {
    setHtml('building_buy_info', largeBox(d));
    setHtml('upgrade_pay_text', serverMarkup(d.buy_kind));
    const upgrade = buildingButton(btnText('UPGRADE'), upgrading ? '' : idAction('building_upgrade_ready', d.idBuildingData));
    if (repairable) {
      buttons = joinHtml([buildingButton(btnText('REPAIR'), idAction('building_repaire_ready', d.idBuildingData)), upgrade, goldButton(d, d.idBuildingData)]);
    } else if (upgrading) {
      buttons = upgrade;
    } else {
      buttons = joinHtml([upgrade, goldButton(d, d.idBuildingData)]);
    }
  }
  setHtml('build_detail_button', html`<div class="building_buttons">${buttons}</div>`);
  missions.run_tutorial(0);
}

export function detail_build_close(): void {
  soundClick();
  popupWindowPop();
}

// ---------------------------------------------------------------------------
// Purchase

/** BUY of the detail panel: the panel closes and the purchase goes, once until its reply. */
export function buyBuild(idBuildingDic: unknown): void {
  if (spendPending(SPEND.building)) return;
  detail_build_close();
  sendSpend(
    SPEND.building,
    shell.base_url + 'build/runBuildingBuy',
    [
      ['idBuildingDic', idBuildingDic],
      ['idPlayerData', getStored('idPlayerData')],
    ],
    buyBuild_result,
  );
}

export function buyBuild_result(reply: string): void {
  const d = parseReply(reply);
  if (str(d.result) === 'ok') {
    storePresent(d, ['silver', 'income', 'incomeTime']);
    reflashHead();
    const key = cellKey(d.idBuildingDic);
    setPicture('building_image_' + key, remotePicture(d.image));
    if (num(d.kindCode) !== 5) setText('building_content_' + key, 'Lv.1');
  }
  popupWindowOpen();
  setHtml('popup_window_bg', framed(0, serverMarkup(d.msg)));
  setHtml('popup_bottom_0', buildingButton(btnText('CLOSE'), tutorialClose()));
}

registerActions({
  goBuilding,
  buildingList,
  detail_build,
  detail_build_close,
  buyBuild,
});
registerReplyHandlers({ buildingList_result, detail_build_result, buyBuild_result });
