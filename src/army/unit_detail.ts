/**
 * The unit detail card: the one read-only view of a unit type or a stack, in
 * a silver look and a gold look (units priced in gold). Opened from a unit
 * picture anywhere through `unit_detail`, or drawn directly from a record by
 * the upgrade and the lucky draw under the congratulations title.
 */
import { act } from '../core/handler.ts';
import { invoke, isRegistered, registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { image_button, soundClick } from '../core/helpers.ts';
import { isRec, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import {
  popupWindowClose_4,
  popupWindowOpen,
  popupWindowOpen_1,
  popupWindowOpen_2,
  popupWindowOpen_4,
  popup_begin,
  popup_begin_no,
  popup_end,
  popup_end_no,
} from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../entry/tables.ts';
import { cssUrl, remotePicture } from '../core/pictures.ts';
import { run_tutorial } from '../missions/tutorial.ts';

/** The star picture of a level: "man_1_star.png" to "man_5_star.png", "man_no_star.png" for 0 or less. */
export function starPicture(level: unknown): string {
  const n = Math.trunc(num(level));
  if (n <= 0) return 'images/man_no_star.png';
  return `images/man_${Math.min(n, 5)}_star.png`;
}

/** The label of a code from a reply's `string` map. */
export function label(strings: Rec, code: string): string {
  return str(strings[code]);
}

/** A value shown as a number (0 for anything that is none). */
export function shownNumber(v: unknown): number {
  return num(v);
}

/**
 * The `error` of a reply; a reply without one (empty, "0", not JSON) counts
 * as refused, so it never takes the success road.
 */
export function replyError(r: Rec): number {
  return num(r.error, -1);
}

const POPUP_OPENERS: Record<number, () => void> = { 0: popupWindowOpen, 1: popupWindowOpen_1, 2: popupWindowOpen_2, 4: popupWindowOpen_4 };
const POPUP_LAYERS: Record<number, string> = { 0: 'popup_window_bg', 1: 'popup_window_bg_1', 2: 'popup_window_bg_2', 4: 'popup_window_bg_4' };

/**
 * The standard message box on a numbered layer: the frame of that index with
 * the message (server markup, sanitised), then the buttons in its bottom cell.
 */
export function framedMessage(index: number, message: SafeHtml, buttons: SafeHtml): void {
  const open = POPUP_OPENERS[index] ?? popupWindowOpen;
  const layer = POPUP_LAYERS[index] ?? 'popup_window_bg';
  const markup = html`${popup_begin(index)}${message}${popup_end(index)}`;
  open();
  setHtml(layer, markup);
  setHtml('popup_bottom_' + index, buttons);
}

/** A 79x26 panel button. */
export function panelButton(caption: string, handler: string, fontSize = 12): SafeHtml {
  return image_button('', 79, 26, 0, 'go_building_button.png', caption, handler, 'font_shadow_up_1', fontSize);
}

/** The CLOSE of a layer-1 message. */
export function closeButton1(fontSize = 12): SafeHtml {
  return panelButton(btnText('CLOSE'), act('popupWindowClose_1_withSound'), fontSize);
}

/** Opens the card of a unit type (`idUnitDic`, `idUnitData` 0) or of a stack (`idUnitDic` 0). */
export function unit_detail(idUnitDic: unknown, idUnitData: unknown): void {
  soundClick();
  sendRequest(
    shell.base_url + 'unit/detailUnitInfo',
    { idPlayerData: getStored('idPlayerData'), idUnitDic: num(idUnitDic), idUnitData: num(idUnitData) },
    unit_detail_result,
  );
}

export function unit_detail_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) === 0) {
    if (num(r.loot) === 1) gold_unit_view_data(r, 0, 0);
    else unit_view_data(r, 0, 0);
    return;
  }
  framedMessage(1, serverMarkup(r.msg), closeButton1());
}

type Look = 'silver' | 'gold';

function pictureRow(look: Look, record: Rec, count: number): SafeHtml {
  const pic = remotePicture(record.filename);
  const area =
    count > 0
      ? html`<div class="unit_card_picture" style="width:276px;height:202px;position:relative;${pic ? html`background-image:url('${cssUrl(pic)}');` : ''}background-repeat:no-repeat"><div class="unit_card_count" style="position:absolute;top:172px;right:10px;height:20px;line-height:20px;text-align:right">x${count}</div></div>`
      : html`<div class="unit_card_picture" style="width:276px;height:202px">${pic ? html`<img src="${pic}" width="276" height="202" alt="">` : ''}</div>`;
  if (look === 'gold') {
    return html`<tr><td class="unit_card_row" style="width:294px;height:202px;background-image:url('images/unit/1_5_6/unit_detail_unit_gold_box.png')"><div style="margin:0 auto;width:276px">${area}</div></td></tr>`;
  }
  return html`<tr><td class="unit_card_row" style="width:294px;height:202px"><table cellpadding="0" cellspacing="0"><tr>
<td><img src="images/unit_detail_unit_box_left.png" width="8" height="202" alt=""></td><td>${area}</td><td><img src="images/unit_detail_unit_box_right.png" width="10" height="202" alt=""></td>
</tr></table></td></tr>`;
}

function sided(look: Look, height: number, inner: SafeHtml): SafeHtml {
  if (look === 'gold') {
    return html`<tr><td style="width:294px;height:${height}px"><table cellpadding="0" cellspacing="0" style="width:294px"><tr>
<td style="width:8px;background-image:url('images/unit/1_5_6/unit_detail_gold_box_left.png')"></td><td class="unit_card_cell" style="height:${height}px">${inner}</td><td style="width:10px;background-image:url('images/unit/1_5_6/unit_detail_gold_box_right.png')"></td>
</tr></table></td></tr>`;
  }
  return html`<tr><td class="unit_card_cell unit_card_plain" style="width:294px;height:${height}px">${inner}</td></tr>`;
}

function valueLine(a: SafeHtml, b?: SafeHtml): SafeHtml {
  return html`<tr style="height:18px">${a}${b ?? html`<td></td><td></td>`}</tr>`;
}

function pair(text: string, value: SafeHtml | number | string): SafeHtml {
  return html`<td class="unit_card_label">${text}</td><td class="unit_card_value" style="text-align:right">${value}</td>`;
}

function cardMarkup(look: Look, record: Rec, buildUp: boolean, count: number): SafeHtml {
  const strings = rec(record.string);
  const nation = shell.g_nation;
  const close = act('unit_view_data_close');
  const title =
    look === 'gold'
      ? html`<tr><td style="width:294px;height:42px;background-image:url('images/unit/1_5_6/gold_pop_title.png')"><table cellpadding="0" cellspacing="0" style="width:294px"><tr>
<td style="width:29px;padding-left:10px"><img class="unit_card_close" data-action="${close}" src="images/unit/1_5_6/gold_cose_x.png" width="29" height="26" alt=""></td>
<td style="width:216px;text-align:center"><img src="${buildUp ? `images/people/${nation}/congratul_1.png` : `images/unit/1_5_6/${nation}/unit_detail_text.png`}" alt=""></td>
<td style="width:29px;padding-right:10px"><img class="unit_card_close" data-action="${close}" src="images/unit/1_5_6/gold_cose_x.png" width="29" height="26" alt=""></td>
</tr></table></td></tr>`
      : html`<tr><td style="width:294px;height:42px;position:relative"><div style="position:relative;width:294px;height:42px">
<img class="unit_card_title" src="images/main/${nation}/${buildUp ? 'congratulations_title.png' : 'unit_detail_info_top.png'}" width="254" height="42" alt="" style="position:absolute;left:0;top:0">
<img class="unit_card_close" data-action="${close}" src="images/pop_close_left_button.png" width="40" height="42" alt="" style="position:absolute;left:0;top:0">
<img class="unit_card_close" data-action="${close}" src="images/popup_close_button.png" width="40" height="42" alt="" style="position:absolute;left:254px;top:0">
</div></td></tr>`;
  const price =
    look === 'gold'
      ? html`${shownNumber(record.buy)}<img src="images/unit/mini_gold.png" alt="" class="unit_mini_gold">`
      : html`${shownNumber(record.buy)}`;
  const values = html`<table class="unit_card_values" cellpadding="0" cellspacing="0" style="width:270px;height:55px;margin:0 auto">
${valueLine(pair(label(strings, 'S0400005'), shownNumber(record.attack)), pair(label(strings, 'S0400006'), shownNumber(record.defense)))}
${valueLine(pair(label(strings, 'S0000010'), price))}
${valueLine(pair(label(strings, 'S0400007'), shownNumber(record.upkeep)), pair(label(strings, 'S0000035'), shownNumber(record.possibleLevel)))}
</table>`;
  const name = html`<span class="unit_card_name">${serverMarkup(record.name)}</span> <img src="${starPicture(record.level)}" width="74" height="15" alt="" style="vertical-align:middle">`;
  const closeBtn = image_button('', 79, 26, 0, 'go_building_button.png', btnText('CLOSE'), close, 'font_shadow_up_1', 12);
  const bottom =
    look === 'gold'
      ? html`<tr><td style="width:294px;height:42px"><table cellpadding="0" cellspacing="0" style="width:294px;height:43px"><tr>
<td style="width:12px;background-image:url('images/unit/1_5_6/mini_pop_bottom_gold_left.png')"></td>
<td style="background-image:url('images/unit/1_5_6/mini_pop_bottom_gold_1pix.png');background-repeat:repeat-x" align="center">${closeBtn}</td>
<td style="width:12px;background-image:url('images/unit/1_5_6/mini_pop_bottom_gold_right.png')"></td>
</tr></table></td></tr>`
      : html`<tr><td style="width:294px;height:42px"><table cellpadding="0" cellspacing="0" style="width:294px;height:42px"><tr>
<td style="width:14px;background-image:url('images/card_close_left.png')"></td><td align="center" class="unit_card_plain">${closeBtn}</td><td style="width:12px;background-image:url('images/card_close_right.png')"></td>
</tr></table></td></tr>`;
  return html`<table id="unit_detail_card" class="unit_card unit_card_${look}" data-look="${look}" cellpadding="0" cellspacing="0" style="width:294px">
${title}
${pictureRow(look, record, count)}
${sided(look, 32, name)}
${sided(look, 55, values)}
${sided(look, 40, html`<div class="unit_card_note">${serverMarkup(record.note)}</div>`)}
${bottom}
</table>`;
}

function drawCard(look: Look, record: unknown, build_up: unknown, count: unknown): void {
  if (!isRec(record) || !isRec(record.string)) return;
  const buildUp = !!build_up && build_up !== '0' && num(build_up, 1) !== 0;
  const markup = html`${popup_begin_no(1)}${cardMarkup(look, record, buildUp, Math.trunc(num(count)))}${popup_end_no()}`;
  popupWindowOpen_4();
  setHtml('popup_window_bg_4', markup);
}

/** The silver look of the card. */
export function unit_view_data(record: unknown, build_up: unknown, count: unknown): void {
  drawCard('silver', record, build_up, count);
}

/** The gold look of the card. */
export function gold_unit_view_data(record: unknown, build_up: unknown, count: unknown): void {
  drawCard('gold', record, build_up, count);
}

/** The card's close controls: the click, the card popped, then a pending tutorial step. */
export function unit_view_data_close(): void {
  if (isRegistered('tutorial_popupWindowClose_4_withSound')) {
    invoke('tutorial_popupWindowClose_4_withSound');
    return;
  }
  soundClick();
  popupWindowClose_4();
  run_tutorial(0);
}

registerActions({ unit_detail, unit_view_data, gold_unit_view_data, unit_view_data_close });
registerReplyHandlers({ unit_detail_result });
