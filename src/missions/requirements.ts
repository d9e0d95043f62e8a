/**
 * A tap on a card's requirement slot: a person opens the person detail card;
 * a unit with the missing mark opens the offer for its missing count, whose
 * BUY buys exactly that count and redraws that slot without the mark.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { act, wholeId } from '../core/handler.ts';
import { soundClick } from '../core/helpers.ts';
import { isRec, num, rec, str, type Rec, replyRecord } from '../core/json.ts';
import { EMPTY_HTML, html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { label, popupButton } from '../core/message_box.ts';
import { langPicture } from '../core/page_setup.ts';
import { remotePicture } from '../core/pictures.ts';
import { popupWindowClose } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { people } from '../core/services/people.ts';
import { image_button } from '../core/helpers.ts';
import { missionMessage, redrawSlot, storeUpdate, unframedBase } from './outcome.ts';
import { unitCardSlot } from './parts.ts';
import { missionState } from './state.ts';

/** A person slot: the detail card opens at once, empty, and fills when its reply comes. */
export function people_detail_for_mission(idPeopleDic: unknown): void {
  soundClick();
  people.people_detail_view_open(0);
  sendRequest(shell.base_url + 'people/people_detail_dic', { idPlayerData: getStored('idPlayerData'), idPeopleDic }, people_detail_for_mission_result);
}

export function people_detail_for_mission_result(reply: string): void {
  const r = replyRecord(reply);
  if (!r || !isRec(r.peopleData)) return;
  people.people_detail_view_open(0);
  people.people_detail_view(r.peopleData, r.equipCode, 0, 0);
}

/** A marked unit slot: the offer for its missing units; the slot is kept for the purchase. */
export function unitInfotoMission(missCount: unknown, type: unknown, idUnitDic: unknown, idMissionDic: unknown, index: unknown): void {
  if (spendPending(SPEND.unit)) return;
  soundClick();
  missionState.g_idMissionDic = num(idMissionDic);
  missionState.g_mission_unit_index = num(index);
  sendRequest(shell.base_url + 'mission/unitInfotoMission', { missCount, idPlayerData: getStored('idPlayerData'), idUnitDic, type }, unitInfotoMission_result);
}

/** The offer's popup: silver-priced when `loot` is 0 (text or number), else gold-priced. */
export function unitInfotoMission_result(reply: string): void {
  const r = replyRecord(reply);
  if (!r) return;
  unframedBase(num(r.loot, NaN) === 0 ? unit_info_normal(r) : unit_info_gold(r));
}

const GOLD = 'images/unit/1_5_6/';

function buyButton(r: Rec): SafeHtml {
  const unit = wholeId(r.idUnitDic);
  const count = wholeId(r.missCount);
  const handler = unit === undefined || count === undefined ? '' : act('buyMissionUnit', unit, count);
  return image_button('', 79, 30, 0, 'all_accept_button.png', btnText('BUY'), handler, 'font_shadow_up_1', 12);
}

/** The three rows of figures with their labels; in gold, the price and the total carry the gold sign. */
function figures(r: Rec, gold: boolean): SafeHtml {
  const s = rec(r.string);
  const sign = gold ? html`<img src="images/unit/mini_gold.png" alt="" class="unit_mini_gold">` : EMPTY_HTML;
  const pair = (code: string, value: unknown, withSign = false) =>
    html`<td class="mission_offer_label">${label(s, code)}</td><td class="mission_offer_value" style="text-align:right">${str(value)}${withSign ? sign : ''}</td>`;
  return html`<table class="mission_offer_figures" cellpadding="0" cellspacing="0" style="width:270px;height:55px;margin:0 auto;background-image:url('images/mission/mission_unit_text_box.png')">
<tr>${pair('S0400005', r.attack)}${pair('S0400006', r.defense)}</tr>
<tr>${pair('S0400007', r.upkeep)}${pair('S0000010', r.buy, true)}</tr>
<tr>${pair('S0000046', r.missCount)}${pair('S0400011', r.pay, true)}</tr>
</table>`;
}

function offerPicture(r: Rec): SafeHtml {
  const src = remotePicture(r.fileName);
  return src ? html`<img src="${src}" width="276" height="202" alt="">` : EMPTY_HTML;
}

const CLOSE = () => act('popupWindowClose_withSound');

/** The silver-priced offer. */
export function unit_info_normal(r: Rec): SafeHtml {
  return html`<table class="mission_offer mission_offer_silver" cellpadding="0" cellspacing="0" style="width:294px">
<tr><td><table cellpadding="0" cellspacing="0" style="width:294px;height:42px"><tr><td style="width:254px;height:42px;background-image:url('${langPicture('images/mission/', 'mission_unit.png')}')"><img src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${CLOSE()}"></td><td style="width:40px"><img src="images/popup_close_button.png" width="40" height="42" alt="" data-action="${CLOSE()}"></td></tr></table></td></tr>
<tr><td><table cellpadding="0" cellspacing="0" style="width:294px;height:202px"><tr><td><img src="images/unit_detail_unit_box_left.png" width="8" height="202" alt=""></td><td style="width:276px">${offerPicture(r)}</td><td><img src="images/unit_detail_unit_box_right.png" width="10" height="202" alt=""></td></tr></table></td></tr>
<tr><td class="mission_offer_name" align="center" style="height:32px">${str(r.name)}</td></tr>
<tr><td>${figures(r, false)}</td></tr>
<tr><td class="mission_offer_note" align="center" style="height:40px">${serverMarkup(r.note)}</td></tr>
<tr><td><table cellpadding="0" cellspacing="0" style="width:294px;height:42px"><tr><td style="width:14px;background-image:url('images/card_close_left.png')"></td><td align="center">${buyButton(r)}</td><td style="width:12px;background-image:url('images/card_close_right.png')"></td></tr></table></td></tr>
</table>`;
}

/** A row of the gold offer between the gold frame's two sides. */
function goldSided(inner: SafeHtml, height: number): SafeHtml {
  return html`<tr><td><table cellpadding="0" cellspacing="0" style="width:294px"><tr><td style="width:8px;background-image:url('${GOLD}unit_detail_gold_box_left.png')"></td><td style="width:276px;height:${height}px" align="center">${inner}</td><td style="width:10px;background-image:url('${GOLD}unit_detail_gold_box_right.png')"></td></tr></table></td></tr>`;
}

/** The gold-priced offer. */
export function unit_info_gold(r: Rec): SafeHtml {
  const x = html`<img src="${GOLD}gold_cose_x.png" width="29" height="26" alt="" data-action="${CLOSE()}">`;
  return html`<table class="mission_offer mission_offer_gold" cellpadding="0" cellspacing="0" style="width:294px">
<tr><td style="height:42px;background-image:url('${GOLD}gold_pop_title.png')"><table cellpadding="0" cellspacing="0" style="width:294px;height:42px"><tr><td style="width:10px"></td><td style="width:29px">${x}</td><td id="gold_pop_title" style="width:216px" align="center"><img src="${langPicture('images/main/', 'units_txt.png')}" alt=""></td><td style="width:29px">${x}</td><td style="width:10px"></td></tr></table></td></tr>
${goldSided(offerPicture(r), 202)}
${goldSided(html`<div class="mission_offer_name" style="width:266px">${str(r.name)}</div>`, 32)}
${goldSided(figures(r, true), 55)}
${goldSided(html`<div class="mission_offer_note">${serverMarkup(r.note)}</div>`, 40)}
<tr><td><table cellpadding="0" cellspacing="0" style="width:294px;height:43px"><tr><td style="width:12px;background-image:url('${GOLD}mini_pop_bottom_gold_left.png')"></td><td align="center" style="background-image:url('${GOLD}mini_pop_bottom_gold_1pix.png')">${buyButton(r)}</td><td style="width:12px;background-image:url('${GOLD}mini_pop_bottom_gold_right.png')"></td></tr></table></td></tr>
</table>`;
}

/** The slot a purchase redraws: the one whose offer was open when BUY was pressed. */
interface SlotTarget {
  idMissionDic: number;
  slot: number;
}

/** BUY of the offer: the popup closes and exactly the offered count is bought. */
export function buyMissionUnit(idUnitDic: unknown, count: unknown): void {
  if (spendPending(SPEND.unit)) return;
  soundClick();
  popupWindowClose();
  const target: SlotTarget = { idMissionDic: missionState.g_idMissionDic, slot: missionState.g_mission_unit_index };
  sendSpend(SPEND.unit, shell.base_url + 'unit/runUnitBuy_1_5_6', { idPlayerData: getStored('idPlayerData'), idUnitDic, count }, (reply) => buyMissionUnit_result(reply, target));
}

/**
 * The purchase's outcome: on "ok" the slot it was bought for loses its mark
 * and leads to the unit card, and the player's values are stored; a refusal
 * shows its text with CLOSE alone.
 */
export function buyMissionUnit_result(reply: string, target?: SlotTarget): void {
  const r = replyRecord(reply);
  if (!r) return;
  const ok = str(r.result) === 'ok';
  if (ok) {
    const { idMissionDic, slot } = target ?? { idMissionDic: missionState.g_idMissionDic, slot: missionState.g_mission_unit_index };
    if ([1, 2, 3].includes(slot)) redrawSlot(idMissionDic, slot, unitCardSlot(r.idUnitDic, r.unitImage));
    storeUpdate(r, ['silver', 'oil', 'income']);
  }
  missionMessage('', serverMarkup(ok ? r.msg : r.result), popupButton('CLOSE', CLOSE()));
}

registerActions({ people_detail_for_mission, unitInfotoMission });
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ buyMissionUnit });
registerReplyHandlers({ people_detail_for_mission_result, unitInfotoMission_result, buyMissionUnit_result });
