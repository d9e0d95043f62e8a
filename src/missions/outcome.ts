/**
 * Effects that a run, a reward, a purchase and the popups share: redrawing
 * one part of a drawn card, the kind's progress slot, the player values, the
 * level-up and the framed message with a mission title.
 */
import { setHtml } from '../core/dom.ts';
import { reflashHead } from '../core/header.ts';
import { soundPlay1 } from '../core/helpers.ts';
import { num, type Rec } from '../core/json.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { framedMessage } from '../core/message_box.ts';
import { popupWindowOpen, popupWindowOpen_2, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { getStored, getStoredNumber, setStored, storePlayerUpdate } from '../core/store.ts';
import { entry } from '../core/services/entry.ts';
import { shop } from '../core/services/shop.ts';
import { missionPic } from './parts.ts';

/** The element id of a card part: its prefix followed by the mission id. */
export function cardPart(prefix: string, idMissionDic: unknown): string {
  return prefix + String(num(idMissionDic));
}

/** Redraws requirement slot `slot` (1 to 3) of a card; a card not on the page is left alone. */
export function redrawSlot(idMissionDic: unknown, slot: number, markup: SafeHtml): void {
  setHtml(cardPart(`mission_list_unit${slot}_`, idMissionDic), markup);
}

/**
 * The kind's progress slot after a successful run or reward: 2 when the kind
 * is all cleared, otherwise 1, but a cleared kind stays cleared.
 */
export function storeKindProgress(missionAllClear: unknown): void {
  const kind = getStoredNumber('missionKindCode');
  if (!Number.isInteger(kind) || kind < 1 || kind > 28) return;
  const key = 'mission_kind_' + (kind - 1);
  if (num(missionAllClear) === 1) setStored(key, 2);
  else if (num(getStored(key)) !== 2) setStored(key, 1);
}

/** Stores the player values a reply carries under their keys, then redraws the header. */
export function storeUpdate(r: Rec, keys: readonly string[]): void {
  storePlayerUpdate(r, keys);
  reflashHead();
}

/** A level-up: its sound, the level-up panel and, when the reply offers one, the lucky choice. */
export function levelUp(r: Rec): void {
  soundPlay1('levelup.mp3');
  shop.level_up_ready();
  if (num(r.levelup_roulette) > 0) entry.special_item_view(r.levelup_roulette, r.special_note, r.special_note1, 1);
}

/** The standard message box on the base layer, under a mission title picture (none: the notice title). */
export function missionMessage(title: string, message: SafeHtml, buttons: SafeHtml): void {
  framedMessage(0, message, buttons);
  if (title) setHtml('popup_titlebar_0', html`<img src="${missionPic(title)}" alt="">`);
}

/** An unframed popup on the base layer. */
export function unframedBase(box: SafeHtml): void {
  const markup = html`${popup_begin_no(1)}${box}${popup_end_no()}`;
  popupWindowOpen();
  setHtml('popup_window_bg', markup);
}

/** An unframed popup on layer 2, which is emptied first. */
export function unframedLayer2(box: SafeHtml): void {
  const markup = html`${popup_begin_no(1)}${box}${popup_end_no()}`;
  popupWindowOpen_2();
  setHtml('popup_window_bg_2', markup);
}
