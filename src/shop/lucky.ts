/**
 * Lucky draws, in the form the home screen and the offers need: the single
 * draw of an offer's hotspot, the daily gift's free soldier draw, and the
 * draw wait that holds the reply until the roulette has turned.
 */
import { registerActions } from '../core/actions.ts';
import { army } from '../core/services/army.ts';
import { onGameStop } from '../core/boot.ts';
import { el, isShown, setHtml } from '../core/dom.ts';
import { reflashHead } from '../core/header.ts';
import { soundClick, soundEffect } from '../core/helpers.ts';
import { num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { popupWindowClose, popupWindowClose_ani, popupWindowOpen_ani, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { runningState } from '../core/running.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { messagePopup } from '../core/message_box.ts';
import { pictureAddress } from '../core/pictures.ts';
import { entry } from '../core/services/entry.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';

/** What the result of the draw now turning will be shown as. */
type Shown = 'unit' | 'person' | 'byType';

export const luckyState = {
  /** How the held result is shown when the wait ends. */
  g_roulette_show: 'byType' as Shown,
  /** Watches the unit card's layer until it closes, then opens the follow-up offer. */
  g_offer_wait: undefined as MutationObserver | undefined,
  /** The number of the latest draw sent; a reply of an earlier one is not held. */
  g_roulette_tag: 0,
  /** The end check this wait armed last; another id in the shared holder means the wait is over. */
  g_roulette_timer: 0 as ReturnType<typeof setTimeout> | 0,
};

const held = runningState as unknown as { g_running_result: unknown };

const SINGLE_DRAW: Record<number, [string, string]> = {
  1: ['items_oil/runUnitRouletteOnce', 'items_oil/runUnitRouletteOnceByLevel'],
  2: ['items_oil/runPeopleRouletteOnce', 'items_oil/runPeopleRouletteOnceByLevel'],
};

function sendDraw(path: string, show: Shown): void {
  luckyState.g_roulette_show = show;
  const tag = ++luckyState.g_roulette_tag;
  sendRequest(shell.base_url + path, { idPlayerData: getStored('idPlayerData') }, (reply) => runRoulette_result(reply, tag));
  runRouletteView();
}

/** True while the draw wait armed the pending end check (a failure or another wait replaces or clears it). */
function drawWaitPending(): boolean {
  return holders.g_running_timer_id !== 0 && holders.g_running_timer_id === luckyState.g_roulette_timer;
}

function singleDraw(kind: unknown, byLevel: boolean): void {
  soundEffect('slotmstart.mp3');
  popupWindowClose();
  const k = num(kind);
  const paths = SINGLE_DRAW[k];
  if (!paths) return;
  sendDraw(byLevel ? paths[1] : paths[0], k === 1 ? 'unit' : 'person');
}

/** The hotspot of an offer that follows a lucky draw. */
export function runRouletteOnce(kind: unknown): void {
  singleDraw(kind, false);
}

/** The hotspot of an offer won by a level-up (and the login's waiting offer). */
export function runRouletteOnceByLevel(kind: unknown): void {
  singleDraw(kind, true);
}

/** A lucky draw of a numbered type; 104 is the daily gift's free soldier draw. */
export function runRoulette(type: unknown): void {
  if (num(type) !== 104) return;
  soundClick();
  popupWindowClose();
  sendDraw('items_oil/runPeopleRouletteOnce_from_daily_gift', 'byType');
}

/**
 * The draw's reply is only held; the wait shows it. A reply of a draw whose
 * wait has ended (a failed or timed-out request) or been replaced is dropped,
 * so a late one is never taken for the reply of a later wait.
 */
export function runRoulette_result(reply: string, tag?: number): void {
  if (tag !== undefined && (tag !== luckyState.g_roulette_tag || !drawWaitPending())) return;
  held.g_running_result = reply;
}

function armDrawCheck(ms: number): void {
  holders.g_running_timer_id = setTimeout(runRouletteCheck, ms);
  luckyState.g_roulette_timer = holders.g_running_timer_id;
}

/** Opens the draw animation and waits for the held reply (2100 ms, then every 1000 ms). */
export function runRouletteView(): void {
  popupWindowOpen_ani();
  setHtml('popup_window_ani_bg', html`${popup_begin_no(1)}<div class="lucky_draw_wait"><div class="lucky_draw_wheel"></div></div>${popup_end_no()}`);
  held.g_running_result = 0;
  if (holders.g_running_timer_id) clearTimeout(holders.g_running_timer_id);
  armDrawCheck(2100);
}

function runRouletteCheck(): void {
  const reply = held.g_running_result;
  if (typeof reply !== 'string') {
    armDrawCheck(1000);
    return;
  }
  held.g_running_result = 0;
  popupWindowClose_ani();
  holders.g_running_timer_id = 0;
  luckyState.g_roulette_timer = 0;
  showDrawResult(reply, luckyState.g_roulette_show);
}

function succeeded(r: Rec): boolean {
  return present(r.error) && num(r.error, -1) === 0;
}

/** A drawn person, shown as a message with the person's picture and name. */
function showPerson(r: Rec): void {
  const p = rec(r.data);
  const name = str(p.name);
  const pic = str(p.filename);
  const picture = pic ? pictureAddress(shell.image_url + pic) : undefined;
  messagePopup(html`${picture ? html`<img class="lucky_person_picture" src="${picture}" alt="">` : ''}${name ? html`<div class="lucky_person_name">${name}</div>` : ''}${serverMarkup(r.msg)}`);
}

/** A won unit on its card (layer 4); the message alone when no card can be drawn. */
function showUnit(r: Rec): boolean {
  army.unit_view_data(rec(r.data), 1, num(r.count, 1));
  if (isShown('popup_window_bg_4')) return true;
  messagePopup(r.msg);
  return false;
}

/** Shows a draw's result, then the follow-up offer it may carry. */
export function showDrawResult(reply: string, show: Shown = 'byType'): void {
  const r = parseReply(reply);
  storePresent(r, ['oil', 'silver']);
  reflashHead();
  if (!succeeded(r)) {
    messagePopup(r.msg);
    return;
  }
  const kind = show === 'byType' ? num(r.type) : show === 'unit' ? 1 : 2;
  let cardOpen = false;
  if (kind === 1) cardOpen = showUnit(r);
  else if (kind === 2) showPerson(r);
  else messagePopup(r.msg);
  if (num(r.special_count) > 0 && num(r.special_item) > 0) {
    const open = () => entry.special_item_view(r.special_item, r.special_note, '', false);
    // The offer shares layer 4 with the unit card: it waits until the card
    // is closed, so the player sees what was won.
    if (cardOpen) waitForCardClosed(open);
    else open();
  }
}

/**
 * Runs `then` once the unit card's layer is hidden. The layer's own display
 * change is the signal (whichever close hid it), so nothing polls.
 */
function waitForCardClosed(then: () => void): void {
  stopWaitingForCard();
  const layer = el('popup_window_bg_4');
  if (!layer) return then();
  const watch = new MutationObserver(() => {
    if (isShown(layer)) return;
    stopWaitingForCard();
    then();
  });
  watch.observe(layer, { attributes: true, attributeFilter: ['style'] });
  luckyState.g_offer_wait = watch;
}

function stopWaitingForCard(): void {
  luckyState.g_offer_wait?.disconnect();
  luckyState.g_offer_wait = undefined;
}

// A restart drops an offer that was still waiting for its card.
onGameStop(stopWaitingForCard);

registerActions({ runRouletteOnce, runRouletteOnceByLevel, runRoulette, runRouletteView });
provide(shop, { runRouletteOnce, runRouletteOnceByLevel, runRoulette });
registerReplyHandlers({ runRoulette_result, showDrawResult });
