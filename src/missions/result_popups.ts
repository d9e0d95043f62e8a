/**
 * What the player sees after DO IT: the clear popup, the success popup of an
 * ordinary mission, the quest popup, the loot won (a badge on the card and a
 * unit or item popup), the two refusals for missing requirements and the
 * purchase of all missing units in one request.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, number_format, soundClick } from '../core/helpers.ts';
import { isRec, list, num, rec, str, type Rec, replyRecord } from '../core/json.ts';
import { EMPTY_HTML, html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { popupButton } from '../core/message_box.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowClose_2_withSound, popupWindowClose_withSound } from '../core/popup.ts';
import { remotePicture } from '../core/pictures.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendSpend } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { cardPart, missionMessage, redrawSlot, storeUpdate, unframedBase, unframedLayer2 } from './outcome.ts';
import { cardButton, flag, lootBadge, missingStrip, missionPic, offerSlot, RUN_UPDATE_KEYS, slotPicture, smallButton, unitCardSlot } from './parts.ts';
import { missionAllClearItemView } from './rewards.ts';
import { missionState } from './state.ts';

const CLOSE_BASE = () => act('popupWindowClose_withSound');

/** The clear popup: the bonus form for a mastered mission, else the clear form. */
export function runMission_clear(r: Rec): void {
  const mastered = num(r.missionMaster) === 1;
  const box = mastered ? 'mission_bouns_pop' : 'mission_clear_pop';
  const title = langPicture('images/popup/', mastered ? 'mission_bonus_t.png' : 'level_up_t.png');
  const button = image_button('', 99, 30, 0, mastered ? 'yellow_close.png' : 'blue_close.png', btnText('CLOSE'), CLOSE_BASE(), 'font_shadow_up_1', 12);
  unframedBase(html`<table id="${box}" cellpadding="0" cellspacing="0" style="width:294px;height:166px;background-image:url('images/popup/${box === 'mission_bouns_pop' ? 'mission_bonus_pop.png' : 'mission_clear_pop.png'}')">
<tr><td align="center" style="height:40px"><img src="${title}" alt=""></td></tr>
<tr><td align="center" class="mission_clear_msg" style="height:86px">${serverMarkup(r.m_clear_msg)}</td></tr>
<tr><td align="center" style="height:40px">${button}</td></tr>
</table>`);
}

/** The rank picture of the success popup: black at full mastery, else blue; none without a rank. */
export function rankPicture(exp: unknown, level: unknown): string {
  const rank = wholeId(level);
  if (rank === undefined || rank <= 0) return '';
  return `images/mission/${num(exp) === 100 ? 'black_' : 'blue_'}${rank}.png`;
}

/** The success popup's mastery bar: the whole part of exp / 100 x 226. */
export function progressWidth(exp: unknown): number {
  return Math.trunc((num(exp) / 100) * 226);
}

function valueBox(label: string, value: SafeHtml | string, colour: string): SafeHtml {
  return html`<td style="width:128px;height:27px"><table cellpadding="0" cellspacing="0" style="width:128px;height:27px"><tr><td><img src="${missionPic(label)}" alt=""></td><td class="mission_value" style="text-align:right;color:${colour}">${value}</td></tr></table></td>`;
}

/** The success popup of an ordinary mission: the gains, the spent power, the rank, the mastery and what is now lacking. */
export function runMission_result_success(r: Rec): void {
  const id = wholeId(r.idMissionDic);
  const rank = rankPicture(r.exp, r.level);
  const lacking = isRec(r.lassUnitData) ? r.lassUnitData : undefined;
  const content = html`<img src="images/mission/mission_image.png" width="268" height="72" alt=""><br><img src="${missionPic('congratulations_text.png')}" width="129" height="18" alt="">
<table class="mission_success_values" cellpadding="0" cellspacing="0" style="width:262px;margin:0 auto">
<tr>${valueBox('exp_text.png', str(r.playerExp), '#6cff5a')}<td style="width:6px"></td>${valueBox('money_text.png', str(r.money), '#6cff5a')}</tr>
<tr>${valueBox('power_text.png', '-' + str(r.needEnegy), '#ff4a4a')}<td style="width:6px"></td>${valueBox('repeat_text.png', rank ? html`<img src="${rank}" width="22" height="23" alt="">` : EMPTY_HTML, '#ffffff')}</tr>
</table>
<table cellpadding="0" cellspacing="0" style="margin:0 auto"><tr><td><div id="mission_progress_base" style="width:226px;height:12px;background-image:url('images/mission/mission_progress_base.png')"><img src="images/mission/mission_progress_ipx.png" alt="" style="display:block;width:${progressWidth(r.exp)}px;height:12px"></div></td><td class="mission_progress_text">${str(r.exp)}%</td></tr></table>
${lacking ? html`<div class="mission_lacking_msg" style="text-align:center">${serverMarkup(r.lassUnit_msg)}</div><img src="${missionPic('need_unit_text.png')}" alt="">${missingStrip(lacking.count, list(lacking.units))}` : ''}`;
  const again = lacking
    ? id === undefined ? EMPTY_HTML : smallButton(btnText('BUY'), act('missionUnitAllBuy', id))
    : id === undefined ? EMPTY_HTML : smallButton(btnText('DO_IT'), act('runMission', id));
  missionMessage('mission_success_title.png', content, html`${smallButton(btnText('CANCEL'), CLOSE_BASE())}${again}`);
}

/** The quest popup (also the answer to a quest already run): its DO_IT only sets the card's button. */
export function runMission_result_success_type(r: Rec): void {
  const content = html`<span style="font-size:14px">${serverMarkup(r.nameCode)}</span><br><br>${serverMarkup(r.note)}<br><br>
<table cellpadding="0" cellspacing="0" style="width:154px;height:27px;margin:0 auto"><tr><td class="mission_quest_label">${serverMarkup(r.msg)}</td><td class="mission_quest_value" style="text-align:right">${str(r.enegy)}</td></tr></table>`;
  const ok = act('runMission_result_success_type_ok', wholeId(r.idMissionDic) ?? 0, flag(r.success) ? 1 : 0);
  missionMessage('mission_success_title.png', content, smallButton(btnText('DO_IT'), ok));
}

/** The card's button after the quest popup: COMPENSATION once the goal is met, else ONGOING; then the popup closes. */
export function runMission_result_success_type_ok(idMissionDic: unknown, success: unknown): void {
  const id = wholeId(idMissionDic);
  const button = flag(success)
    ? cardButton(btnText('COMPENSATION'), 'compensation.png', 12, id === undefined ? '' : act('mission_take_it', id))
    : cardButton(btnText('ONGOING'), 'mission_28_ongoing.png', 14);
  if (id !== undefined) setHtml(cardPart('mission_list_doit_', id), button);
  popupWindowClose_withSound();
}

/**
 * The loot badge: drawn into the card's badge cell (a card without a loot
 * chance has none), or, for mission 0, given back as markup.
 */
export function view_loot_unit(idMissionDic: unknown, lootImage: unknown, idUnitDic: unknown): SafeHtml {
  const badge = lootBadge(lootImage, idUnitDic);
  if (num(idMissionDic) > 0) {
    if (badge !== EMPTY_HTML) setHtml(cardPart('mission_list_booty_', idMissionDic), badge);
    return EMPTY_HTML;
  }
  return badge;
}

function closePicture(src: string, w: number, h: number): SafeHtml {
  return html`<img class="mission_loot_close" src="${src}" width="${w}" height="${h}" alt="" data-action="${act('missionLooty_close')}">`;
}

/** The unit won: its card on layer 2; the slots of other missions that need the unit are redrawn. */
export function missionLooty(loot: Rec): void {
  const strings = rec(loot.string);
  const label = (code: string) => str(strings[code]);
  const src = remotePicture(loot.fileName);
  const close = closePicture('images/unit/1_5_6/gold_cose_x.png', 29, 26);
  unframedLayer2(html`<table class="mission_loot" cellpadding="0" cellspacing="0" style="width:294px">
<tr><td style="height:42px;background-image:url('images/unit/1_5_6/gold_pop_title.png')"><table cellpadding="0" cellspacing="0" style="width:294px"><tr><td style="width:39px" align="right">${close}</td><td align="center"><img src="${langPicture('images/unit/1_5_6/', 'unit_detail_text.png')}" alt=""></td><td style="width:39px">${close}</td></tr></table></td></tr>
<tr><td align="center" style="height:202px;background-image:url('images/unit/1_5_6/unit_detail_unit_gold_box.png')">${src ? html`<img src="${src}" width="276" height="202" alt="">` : ''}</td></tr>
<tr><td class="mission_loot_name" align="center">${str(loot.name)}</td></tr>
<tr><td align="center"><table id="booty_text_box" cellpadding="0" cellspacing="0" style="width:270px;background-image:url('images/mission/booty_text_box.png')">
<tr><td>${label('S0400005')}</td><td style="text-align:right">${str(loot.attack)}</td><td>${label('S0400006')}</td><td style="text-align:right">${str(loot.defense)}</td></tr>
<tr><td>${label('S0400007')}</td><td style="text-align:right">${number_format(loot.upkeep)}</td><td>${label('S0000035')}</td><td style="text-align:right">${str(loot.level)}</td></tr>
</table></td></tr>
<tr><td class="mission_loot_note" align="center">${serverMarkup(loot.note)}</td></tr>
<tr><td align="center" style="height:42px">${popupButton('CLOSE', act('missionLooty_close'))}</td></tr>
</table>`);
  for (const other of list(loot.otherMission)) {
    const slot = num(other.number);
    if (![1, 2, 3].includes(slot)) continue;
    redrawSlot(other.idMissionDic, slot, offerSlot(other.missCount, loot.idUnitDic, other.idMissionDic, slot, loot.unitImage));
  }
}

/** The item won: its large picture and name on layer 2. */
export function missionLooty_item(loot: Rec): void {
  const src = remotePicture('th_images/item/mission_big/' + str(loot.fileName));
  unframedLayer2(html`<div class="mission_loot_item" style="width:294px;height:308px;background-image:url('${langPicture('images/item/', 'mission_item_box.png')}')">
<table cellpadding="0" cellspacing="0" style="width:294px;height:42px"><tr><td align="left">${closePicture('images/pop_close_left_button.png', 40, 42)}</td><td align="right">${closePicture('images/popup_close_button.png', 40, 42)}</td></tr></table>
<div style="width:270px;height:193px;margin:0 auto">${src ? html`<img src="${src}" width="270" height="193" alt="">` : ''}</div>
<div class="mission_loot_name" style="text-align:center">${str(loot.name)}</div>
</div>`);
}

/**
 * A loot popup's close. An all-clear item won by the same run waits under
 * the loot popup and shows once it closes, so neither popup is lost.
 */
export function missionLooty_close(): void {
  popupWindowClose_2_withSound();
  const item = missionState.pendingAllClearItem;
  missionState.pendingAllClearItem = undefined;
  if (item) missionAllClearItemView(item);
}

/** Missing units, from the unit check or the run: what is lacking and its total price, with BUY. */
export function runMission_result_no_unit(r: Rec): void {
  const id = wholeId(r.idMissionDic);
  const content = html`${missingStrip(r.count, list(r.units))}
<table class="mission_total" cellpadding="0" cellspacing="0" style="width:258px;margin:0 auto"><tr><td><img src="${missionPic('total_price_text.png')}" alt=""></td><td class="mission_total_pay" style="text-align:right">${str(r.pay)}</td></tr></table>`;
  const buy = id === undefined ? EMPTY_HTML : smallButton(btnText('BUY'), act('missionUnitAllBuy', id));
  missionMessage('item_required_title.png', content, html`${smallButton(btnText('CANCEL'), CLOSE_BASE())}${buy}`);
}

/** Missing loot units: the values stored, the slots still missing marked, and the server's explanation. */
export function no_loot_unit_f(r: Rec): void {
  storeUpdate(r, RUN_UPDATE_KEYS);
  list(r.unitInfo).forEach((u, i) => {
    if (i < 3 && num(u.missCount) > 0) redrawSlot(r.idMissionDic, i + 1, offerSlot(u.missCount, u.idUnitDic, r.idMissionDic, i + 1, u.unitImage, true));
  });
  missionMessage('item_required_title.png', serverMarkup(r.msg), smallButton(btnText('CANCEL'), CLOSE_BASE()));
}

/** BUY of the missing units: one request for all of them; the reply replaces the popup's content. */
export function missionUnitAllBuy(idMissionDic: unknown): void {
  sendSpend(SPEND.unit, shell.base_url + 'mission/missionUnitAllBuy', { idPlayerData: getStored('idPlayerData'), idMissionDic }, missionUnitAllBuy_result, soundClick);
}

/** One slot after the purchase of all: still missing, complete (to the unit card) or without a unit. */
function boughtSlot(u: Rec, idMissionDic: unknown, slot: number): SafeHtml {
  if (!(num(u.idUnitDic) > 0)) return slotPicture('images/mission_unit_empty.png');
  if (num(u.missCount) > 0) return offerSlot(u.missCount, u.idUnitDic, idMissionDic, slot, u.unitImage);
  return unitCardSlot(u.idUnitDic, u.unitImage);
}

export function missionUnitAllBuy_result(reply: string): void {
  const r = replyRecord(reply);
  if (!r) return;
  const id = wholeId(r.idMissionDic);
  if (str(r.result) === 'ok') {
    storeUpdate(r, ['silver', 'income']);
    const units = Array.isArray(r.units) ? r.units : [];
    [0, 1, 2].forEach((i) => {
      const u: unknown = units[i];
      if (isRec(u)) redrawSlot(r.idMissionDic, i + 1, boughtSlot(u, r.idMissionDic, i + 1));
    });
    const again = id === undefined ? EMPTY_HTML : popupButton('DO_IT', act('runMission', id));
    missionMessage('', serverMarkup(r.msg), html`${popupButton('CANCEL', CLOSE_BASE())}${again}`);
    return;
  }
  const shortage = str(r.result) === 'fail3'
    ? image_button('', 79, 26, 0, 'go_building_button.png', btnText('GO_TO_ITEMSHOP'), act('go_itemshop_from_mission'), 'font_shadow_up_1', 10)
    : popupButton('BUILDING', act('go_building_from_mission'));
  missionMessage('', serverMarkup(r.msg), html`${popupButton('CLOSE', CLOSE_BASE())}${shortage}`);
}

/** The shortage buttons: the popup closed with the click, then the item shop or the buildings. */
export function go_itemshop_from_mission(): void {
  popupWindowClose_withSound();
  goMenu(6);
}

export function go_building_from_mission(): void {
  popupWindowClose_withSound();
  goMenu(8);
}

registerActions({
  runMission_result_success_type_ok,
  view_loot_unit,
  missionLooty_close,
  go_itemshop_from_mission,
  go_building_from_mission,
});
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ missionUnitAllBuy });
registerReplyHandlers({ missionUnitAllBuy_result });
provide(missions, { go_itemshop_from_mission, go_building_from_mission });
