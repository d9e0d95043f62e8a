/**
 * The unit detail card: the one read-only view of a unit type or a stack, in
 * a silver look and a gold look (units priced in gold). Opened from a unit
 * picture anywhere through `unit_detail`, or drawn directly from a record by
 * the upgrade and the lucky draw under the congratulations title.
 */
import { act } from '../core/handler.ts';
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { image_button, soundClick } from '../core/helpers.ts';
import { isRec, num, parseReply, rec, type Rec } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { popupWindowClose_4, popupWindowOpen_4, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { cssUrl, remotePicture } from '../core/pictures.ts';
import { missions } from '../core/services/missions.ts';
import { army } from '../core/services/army.ts';
import { provide } from '../core/services/service.ts';
import { closeButton1, framedMessage, label, replyError } from '../core/message_box.ts';
import { starPicture } from '../core/pictures.ts';

/** A value shown as a number (0 for anything that is none). */
export function shownNumber(v: unknown): number {
  return num(v);
}

/** Opens the card of a unit type (`idUnitDic`, `idUnitData` 0) or of a stack (`idUnitDic` 0). */
export function unit_detail(idUnitDic: unknown, idUnitData: unknown): void {
  soundClick();
  // Both ids go out as numbers, and the one that does not apply is 0: unit_detail(12, 0) asks for
  // unit type 12, unit_detail(0, 345) for stack 345.
  sendRequest(
    shell.base_url + 'unit/detailUnitInfo',
    { idPlayerData: getStored('idPlayerData'), idUnitDic: num(idUnitDic), idUnitData: num(idUnitData) },
    unit_detail_result,
  );
}

export function unit_detail_result(reply: string): void {
  const r = parseReply(reply);
  // Only an error code of 0 draws the card; any other shows the server's message in a frame on
  // layer 1.
  if (replyError(r) === 0) {
    // The whole reply serves as the card's record, so it must carry its own `string` object or
    // drawCard shows nothing. The two zeros mean the plain detail title and no count on the
    // picture.
    if (num(r.loot) === 1) gold_unit_view_data(r, 0, 0);
    else unit_view_data(r, 0, 0);
    // Without this return the message frame would open as well, on top of a good reply.
    return;
  }
  framedMessage(1, serverMarkup(r.msg), closeButton1());
}

type Look = 'silver' | 'gold';

function pictureRow(look: Look, record: Rec, count: number): SafeHtml {
  const pic = remotePicture(record.filename);
  // With a count the picture becomes a background, so that the label can lie over its lower right
  // corner: count 3 shows x3. Without one it is a plain image. Either box keeps its 276 x 202 size
  // when there is no picture, so the card does not shrink.
  const area =
    count > 0
      ? html`<div class="unit_card_picture" style="width:276px;height:202px;position:relative;${pic ? html`background-image:url('${cssUrl(pic)}');` : ''}background-repeat:no-repeat"><div class="unit_card_count" style="position:absolute;top:172px;right:10px;height:20px;line-height:20px;text-align:right">x${count}</div></div>`
      : html`<div class="unit_card_picture" style="width:276px;height:202px">${pic ? html`<img src="${pic}" width="276" height="202" alt="">` : ''}</div>`;
  // The gold frame is one 294 wide background with the 276 wide picture centred in it. The silver
  // frame is made of two edge pictures instead: 8 + 276 + 10 = 294.
  if (look === 'gold') {
    return html`<tr><td class="unit_card_row" style="width:294px;height:202px;background-image:url('images/unit/1_5_6/unit_detail_unit_gold_box.png')"><div style="margin:0 auto;width:276px">${area}</div></td></tr>`;
  }
  return html`<tr><td class="unit_card_row" style="width:294px;height:202px"><table cellpadding="0" cellspacing="0"><tr>
<td><img src="images/unit_detail_unit_box_left.png" width="8" height="202" alt=""></td><td>${area}</td><td><img src="images/unit_detail_unit_box_right.png" width="10" height="202" alt=""></td>
</tr></table></td></tr>`;
}

/**
 * Wraps content in one full table row of the card, at the given height. In the gold look the edge
 * cells take 8 and 10 of the 294, which leaves 276 for the content; the silver look has no edges.
 */
function sided(look: Look, height: number, inner: SafeHtml): SafeHtml {
  if (look === 'gold') {
    return html`<tr><td style="width:294px;height:${height}px"><table cellpadding="0" cellspacing="0" style="width:294px"><tr>
<td style="width:8px;background-image:url('images/unit/1_5_6/unit_detail_gold_box_left.png')"></td><td class="unit_card_cell" style="height:${height}px">${inner}</td><td style="width:10px;background-image:url('images/unit/1_5_6/unit_detail_gold_box_right.png')"></td>
</tr></table></td></tr>`;
  }
  return html`<tr><td class="unit_card_cell unit_card_plain" style="width:294px;height:${height}px">${inner}</td></tr>`;
}

function valueLine(a: SafeHtml, b?: SafeHtml): SafeHtml {
  // Each pair is two cells, so a line without a second pair gets two empty ones. That keeps four
  // columns in every row, as the price line needs.
  return html`<tr style="height:18px">${a}${b ?? html`<td></td><td></td>`}</tr>`;
}

function pair(text: string, value: SafeHtml | number | string): SafeHtml {
  return html`<td class="unit_card_label">${text}</td><td class="unit_card_value" style="text-align:right">${value}</td>`;
}

function cardMarkup(look: Look, record: Rec, buildUp: boolean, count: number): SafeHtml {
  // The captions come with the record, keyed by text code; drawCard has already turned away a
  // record without them.
  const strings = rec(record.string);
  const nation = shell.g_nation;
  // The two corner pictures and the bottom button all carry this action, so every exit of the card
  // runs the same close steps.
  const close = act('unit_view_data_close');
  // buildUp changes nothing but the title picture: congratulations instead of unit detail. The
  // nation is part of the picture's path in both looks.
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
  // Three lines of 18 make 54, which fits the 55 high row this table is placed in below. A fourth
  // line would need both heights raised.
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
  // Each part is a complete table row, so the order here is the order on the card, and a new part
  // must bring its own row. The fixed id assumes one card at a time.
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
  // Records also come straight from other callers, so their shape is checked before anything
  // opens; a bad one leaves the screen as it was.
  if (!isRec(record) || !isRec(record.string)) return;
  // The flag may arrive as a number or as text: 0, '0', an empty string, null and undefined all
  // mean no. The fallback of 1 makes a text that is no number count as yes.
  const buildUp = !!build_up && build_up !== '0' && num(build_up, 1) !== 0;
  // The markup is built before the layer opens, so an error while building leaves no empty popup.
  // Truncation keeps the count whole: 2.7 shows x2, while 0.5 becomes 0 and shows no label.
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
  soundClick();
  // This closes the layer drawCard opened, and does so before the tutorial runs; a step that
  // opened a popup there first would have it closed again.
  popupWindowClose_4();
  missions.run_tutorial(0);
}

// The card's buttons find unit_view_data_close by this registered name, so renaming it means
// changing the act text in cardMarkup too.
registerActions({ unit_detail, unit_view_data, gold_unit_view_data, unit_view_data_close });
registerReplyHandlers({ unit_detail_result });
// Other modules reach the card through the army service. The close is left out, since the card's
// own markup calls it as an action.
provide(army, { unit_detail, unit_detail_result, unit_view_data, gold_unit_view_data });
