/**
 * Pure pieces of the mission screens: reply readers, the pictures and
 * buttons a card and its redraws share, the missing mark and the player
 * values a mission reply carries.
 */
import { act, wholeId } from '../core/handler.ts';
import { image_button, number_format } from '../core/helpers.ts';
import { num, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { remotePicture } from '../core/pictures.ts';

/** The class of a requirement slot's missing mark; DO IT reads it back from the drawn slots. */
export const MISSING_MARK = 'mission_unit_back_not';

/** A reply flag: true, "true", or a number (or numeric text) other than 0. */
export function flag(v: unknown): boolean {
  return v === true || v === 'true' || num(v) !== 0;
}

/** A picture of the language folder under images/mission/. */
export function missionPic(name: string): string {
  return langPicture('images/mission/', name);
}

/** A kind code in two digits, as the kind pictures are named; "" for no kind. */
export function kindDigits(kindCode: unknown): string {
  const k = wholeId(kindCode);
  return k === undefined || k < 1 || k > 99 ? '' : String(k).padStart(2, '0');
}

/** A packaged file name from a reply (no folders, no scheme); "" when it is anything else. */
export function packagedName(name: unknown): string {
  const n = str(name);
  return /^[\w.-]+$/.test(n) && !n.startsWith('.') ? n : '';
}

/** The 58x46 picture of a requirement slot; nothing when the address is refused. */
export function slotPicture(src: string): SafeHtml {
  return src ? html`<img src="${src}" width="58" height="46" alt="">` : EMPTY_HTML;
}

export function missingMark(inner: SafeHtml): SafeHtml {
  return html`<div class="${MISSING_MARK}" style="width:58px;height:46px;background-image:url('images/mission/mission_10_unit_no.png')">${inner}</div>`;
}

/** A slot's content: the picture, marked or not, inside a link when it has a handler. */
export function slotContent(picture: SafeHtml, missing: boolean, handler?: string): SafeHtml {
  const inner = missing ? missingMark(picture) : picture;
  return handler ? html`<a class="mission_slot_link" data-action="${handler}">${inner}</a>` : inner;
}

/**
 * A unit slot that leads to the offer for the unit's missing count, marked
 * while some are missing (or always). Ids that are no whole numbers get no link.
 */
export function offerSlot(missCount: unknown, idUnitDic: unknown, idMissionDic: unknown, slot: number, image: unknown, alwaysMarked = false): SafeHtml {
  const count = wholeId(missCount);
  const unit = wholeId(idUnitDic);
  const mission = wholeId(idMissionDic);
  const handler = count !== undefined && unit !== undefined && mission !== undefined ? act('unitInfotoMission', count, 0, unit, mission, slot) : undefined;
  return slotContent(slotPicture(remotePicture(image)), alwaysMarked || num(missCount) > 0, handler);
}

/** A unit slot with nothing missing: its tap opens the unit card. */
export function unitCardSlot(idUnitDic: unknown, image: unknown): SafeHtml {
  const unit = wholeId(idUnitDic);
  return slotContent(slotPicture(remotePicture(image)), false, unit === undefined ? undefined : act('unit_detail', unit, 0));
}

/** The mastery bar: the mastered colour, full, a part of 248 (not rounded), or nothing. */
export function masteryBar(mastered: boolean, exp: number): SafeHtml {
  if (mastered) return html`<img src="images/mission/rank_gage_3.png" width="248" height="5" alt="">`;
  if (exp >= 100) return html`<img src="images/mission/rank_gage_2.png" width="248" height="5" alt="">`;
  if (exp > 0) return html`<img src="images/mission/rank_gage_2.png" alt="" style="display:block;width:${(exp / 100) * 248}px;height:5px">`;
  return EMPTY_HTML;
}

/** A 94x44 button of a card's button cell. */
export function cardButton(caption: string, picture: string, fontSize: number, handler = ''): SafeHtml {
  return image_button('', 94, 44, 0, picture, caption, handler, 'font_shadow_up_1', fontSize);
}

/** A 96x30 popup button. */
export function smallButton(caption: string, handler: string): SafeHtml {
  return image_button('', 96, 30, 0, 'mini_store_cancel.png', caption, handler, 'font_shadow_up_1', 12);
}

/**
 * The loot badge: an 81x66 cell holding the unit's picture, whose tap opens
 * the unit card; nothing without a picture.
 */
export function lootBadge(lootImage: unknown, idUnitDic: unknown): SafeHtml {
  const src = remotePicture(lootImage);
  if (!src) return EMPTY_HTML;
  const unit = wholeId(idUnitDic);
  const picture = html`<img src="${src}" alt="">`;
  return html`<div class="mission_booty" style="width:81px;height:66px;background-image:url('${missionPic('mission_23_booty_bg.png')}')"><div style="height:18px"></div><div style="width:81px;height:46px;text-align:center">${unit === undefined ? picture : html`<a data-action="${act('unit_detail', unit, 0)}">${picture}</a>`}</div></div>`;
}

/**
 * The strip of up to three missing units: picture with " x" and the missing
 * count, and under it the price; columns past `count` stay empty but keep their place.
 */
export function missingStrip(count: unknown, units: Rec[]): SafeHtml {
  const n = num(count);
  const columns = [0, 1, 2].map((i) => {
    const u = units[i];
    if (i >= n || !u) return html`<td class="mission_strip_cell" style="width:86px"></td>`;
    return html`<td class="mission_strip_cell" style="width:86px" align="center"><div style="position:relative;width:86px;height:46px">${slotPicture(remotePicture(u.image))}<span class="mission_strip_count" style="position:absolute;bottom:0;right:0"> x${str(u.missCount)}</span></div><table cellpadding="0" cellspacing="0"><tr><td><img src="images/count_box_start.png" alt=""></td><td class="mission_strip_pay" style="text-align:right;width:60px">${str(u.pay)}</td><td><img src="images/count_box_end.png" alt=""></td></tr></table></td>`;
  });
  return html`<table class="mission_strip" cellpadding="0" cellspacing="0" style="width:258px"><tr>${joinHtml(columns)}</tr></table>`;
}

/** Silver of a mission as the card shows it: "min ~ max". */
export function silverRange(minGold: unknown, maxGold: unknown): string {
  return number_format(minGold) + ' ~ ' + number_format(maxGold);
}

/** The player values of a reward, by their reply names: the `player_` fields, the experience bar and the income. */
const PLAYER_FIELDS = [
  'player_level', 'player_nextExp', 'player_startExp', 'player_silver', 'player_helth', 'player_enegy', 'player_ammo',
  'player_helthMax', 'player_enegyMax', 'player_ammoMax', 'player_helthTime', 'player_enegyTime', 'player_ammoTime',
];
export const REWARD_UPDATE_KEYS: readonly string[] = [...PLAYER_FIELDS, 'player_exp_bar', 'income'];
/** A run and the missing-loot result also carry the alliance count. No mission reply stores gold. */
export const RUN_UPDATE_KEYS: readonly string[] = [...REWARD_UPDATE_KEYS, 'allianceCount'];
