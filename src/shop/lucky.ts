/**
 * Lucky draws: the server draws a prize (units, a soldier, silver or a
 * special item); the client asks for it, turns the reel while it waits and
 * then shows the prize. Paid draws go through their confirm; the tutorial,
 * the daily gift and the lucky-choice offer start theirs directly.
 *
 * The wait shares the progress animation's holder and check timer, so a
 * failed request ends it as it ends the progress animation's; a reply that
 * comes after that is never shown.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { el, isShown, setHtml, setStyle } from '../core/dom.ts';
import { viewGuid_close } from '../core/guide.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { soundEffect, soundPlay } from '../core/helpers.ts';
import { num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { remotePicture } from '../core/pictures.ts';
import { popupWindowClose, popupWindowCloseOwn, popupWindowClose_ani, popupWindowClose_withSound, popupWindowOpen_ani, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { runningState } from '../core/running.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { storePresent } from '../core/store.ts';
import { army } from '../core/services/army.ts';
import { entry } from '../core/services/entry.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { shop } from '../core/services/shop.ts';
import { provide } from '../core/services/service.ts';
import { NO, shopMessage } from './box.ts';
import { player, shopState, storeGold, url } from './state.ts';

/** The request path of each numbered draw; any other number starts nothing. */
export const DRAW_PATHS: Record<number, string> = {
  1: 'items_oil/runUnitRoulette',
  2: 'items_oil/runPeopleRoulette_1_0_6',
  3: 'items_oil/runSilverRoulette',
  4: 'items_oil/runSilverRoulette_1',
  5: 'items_oil/runPeopleRoulette_1_0_6_1',
  101: 'tutorial/runUnitRouletteOnce',
  102: 'tutorial/runPeopleRoulette_1_0_6',
  103: 'tutorial/runSilverRoulette',
  104: 'items_oil/runPeopleRouletteOnce_from_daily_gift',
};

/** The free draws of the lucky-choice offer by its kind: plain, and after a level-up. */
export const FREE_DRAW_PATHS: Record<number, { once: string; byLevel: string }> = {
  1: { once: 'items_oil/runUnitRouletteOnce', byLevel: 'items_oil/runUnitRouletteOnceByLevel' },
  2: { once: 'items_oil/runPeopleRouletteOnce', byLevel: 'items_oil/runPeopleRouletteOnceByLevel' },
};

/** First check of the held reply after the spinning popup opens, then every RECHECK_MS. */
export const FIRST_CHECK_MS = 2100;
export const RECHECK_MS = 1000;
/** The reel shows frames 1 to REEL_FRAMES, 50 px apart, and stays on the last. */
export const REEL_FRAMES = 16;
const REEL_FRAME_HEIGHT = 50;

export const luckyState = {
  /** Watches the unit card's layer until it closes, then opens the follow-up offer. */
  g_offer_wait: undefined as MutationObserver | undefined,
  /** The number of the latest draw sent; a reply of an earlier one is not held. */
  g_roulette_tag: 0,
  /** The check this wait armed last; another id in the shared holder means the wait is over. */
  g_roulette_timer: 0 as ReturnType<typeof setTimeout> | 0,
  /**
   * The reel's frame counter and interval. The reel keeps its own, so that
   * turning it leaves the battle result's picture loop alone.
   */
  g_reel_index: 1,
  g_reel_timer: 0 as ReturnType<typeof setInterval> | 0,
};

function drawWaitPending(): boolean {
  return holders.g_running_timer_id !== 0 && holders.g_running_timer_id === luckyState.g_roulette_timer;
}

/** A draw and its wait, once until its reply. */
function sendDraw(path: string): void {
  const tag = luckyState.g_roulette_tag + 1;
  if (!sendSpend(SPEND.lucky, url(path), player(), (reply) => runRoulette_result(reply, tag))) return;
  luckyState.g_roulette_tag = tag;
  runRouletteView();
}

/** The confirm of a paid draw; also asked again from a prize's CLOSE. Nothing while a draw is under way. */
export function readyRoulette(type: unknown): void {
  if (spendPending(SPEND.lucky)) return;
  soundEffect('slotmstart.mp3');
  sendRequest(url('items_oil/readyRoulette'), { ...player(), type: wholeId(type) ?? 0 }, readyRoulette_result);
}

/**
 * The confirm: the previous prize closes first (the silver message, or the
 * person card it was asked from), then the question with NO and YES.
 */
export function readyRoulette_result(reply: string): void {
  close_ruolette();
  close_ruolette();
  const r = parseReply(reply);
  const type = wholeId(r.type) ?? 0;
  shopMessage(0, r.note, [NO, { key: 'YES', run: () => runRoulette(type) }]);
}

/** A numbered draw: the confirm's YES, the tutorial's draws and the daily gift's. */
export function runRoulette(type: unknown): void {
  if (spendPending(SPEND.lucky)) return;
  const t = Math.trunc(num(type));
  shopState.g_luck_roll_type = t;
  popupWindowClose_withSound();
  const path = DRAW_PATHS[t];
  if (path) sendDraw(path);
}

function freeDraw(kind: unknown, byLevel: boolean): void {
  if (spendPending(SPEND.lucky)) return;
  soundEffect('slotmstart.mp3');
  // The offer's own layer: a popup opened after it (the news' event popup) lies under it and stays.
  popupWindowCloseOwn('popup_window_bg_4', popupWindowClose);
  const paths = FREE_DRAW_PATHS[num(kind)];
  if (paths) sendDraw(byLevel ? paths.byLevel : paths.once);
}

/** The hotspot of the offer a draw's result carries. */
export function runRouletteOnce(kind: unknown): void {
  freeDraw(kind, false);
}

/** The hotspot of an offer won by a level-up (and of the offer waiting from login). */
export function runRouletteOnceByLevel(kind: unknown): void {
  freeDraw(kind, true);
}

/** The draw's reply is only held; the wait shows it. A reply of an ended or replaced wait is dropped. */
export function runRoulette_result(reply: string, tag?: number): void {
  if (tag !== undefined && (tag !== luckyState.g_roulette_tag || !drawWaitPending())) return;
  runningState.g_running_result = typeof reply === 'string' ? reply : '';
}

function armCheck(ms: number): void {
  holders.g_running_timer_id = setTimeout(runRoulette_result2, ms);
  luckyState.g_roulette_timer = holders.g_running_timer_id;
}

/** The spinning popup on the animation layer, and the wait for the held reply. */
export function runRouletteView(): void {
  const box = html`${popup_begin_no(1)}<div class="luckey_pop" style="background-image:url('${langPicture('images/item/', 'luckey_pop.png')}')"><div id="roulette_ani" class="roulette_ani"></div></div>${popup_end_no()}`;
  popupWindowOpen_ani();
  setHtml('popup_window_ani_bg', box);
  runningState.g_running_result = undefined;
  if (holders.g_running_timer_id) clearTimeout(holders.g_running_timer_id);
  armCheck(FIRST_CHECK_MS);
  roulette_ani_start();
}

export function roulette_ani_start(): void {
  roulette_ani_end();
  luckyState.g_reel_timer = setInterval(roulette_ani, shell.g_ani_speed);
  soundPlay('slotm.mp3');
}

/** One reel frame; after the sixteenth the reel stops there. */
export function roulette_ani(): void {
  setStyle('roulette_ani', { backgroundPosition: `0px ${-(luckyState.g_reel_index * REEL_FRAME_HEIGHT)}px` });
  luckyState.g_reel_index += 1;
  if (luckyState.g_reel_index > REEL_FRAMES) roulette_ani_end();
}

export function roulette_ani_end(): void {
  luckyState.g_reel_index = 1;
  if (luckyState.g_reel_timer) clearInterval(luckyState.g_reel_timer);
  luckyState.g_reel_timer = 0;
}

/** The check: once a reply is held the spinning popup closes and the prize shows; else again in 1000 ms. */
export function runRoulette_result2(): void {
  const reply = runningState.g_running_result;
  if (reply === undefined) {
    armCheck(RECHECK_MS);
    return;
  }
  runningState.g_running_result = undefined;
  roulette_ani_end();
  popupWindowClose_ani();
  holders.g_running_timer_id = 0;
  luckyState.g_roulette_timer = 0;
  showDrawResult(reply);
}

/** A drawn person shown as a message when the person card cannot be opened. */
function personMessage(r: Rec): void {
  const p = rec(r.data);
  const pic = remotePicture(p.filename);
  const name = str(p.name);
  const message = html`${pic ? html`<img class="lucky_person_picture" src="${pic}" alt="">` : ''}${name ? html`<div class="lucky_person_name">${name}</div>` : ''}${serverMarkup(r.msg)}`;
  shopMessage(0, message, [{ key: 'CLOSE', handler: act('close_ruolette') }]);
}

/** Units won, on the unit card under the congratulations title; gives whether the card opened. */
function showUnit(r: Rec): boolean {
  storePresent(r, ['income']);
  army.unit_view_data(rec(r.data), 1, num(r.count));
  if (isShown('popup_window_bg_4')) return true;
  shopMessage(0, r.msg, [{ key: 'CLOSE', handler: act('close_ruolette') }]);
  return false;
}

/** A person won, on the person card; its CLOSE asks the same draw again. */
function showPerson(r: Rec): void {
  people.people_detail_view_open(1);
  people.people_detail_view(rec(r.data), 0, 1, 1, shopState.g_luck_roll_type);
  if (!isShown('people_detail_page')) personMessage(r);
}

function showSilver(r: Rec): void {
  if (holders.g_idTutorialDic > 0) viewGuid_close();
  shopMessage(0, r.msg, [{ key: 'CLOSE', handler: act('close_silver_luck_roll') }]);
}

/** Shows a draw's result and the follow-up offer it may carry; stores gold and silver either way. */
export function showDrawResult(reply: string): void {
  const r = parseReply(reply);
  const type = Math.trunc(num(r.type));
  const won = num(r.error, -1) === 0;
  if (!won) {
    shopMessage(0, r.msg, [{ key: 'CLOSE', handler: act('close_ruolette') }]);
  } else {
    soundEffect('getitem.mp3');
    let cardOpen = false;
    if (type === 1) cardOpen = showUnit(r);
    else if (type === 2) showPerson(r);
    else showSilver(r);
    if (num(r.special_count) > 0 && num(r.special_item) > 0) {
      const open = () => entry.special_item_view(wholeId(r.special_item) ?? 0, r.special_note, '', false);
      // The offer shares layer 4 with the unit card: it waits until the card
      // is closed, so the player sees what was won.
      if (cardOpen) waitForCardClosed(open);
      else open();
    }
  }
  storeGold(r.oil);
  storePresent(r, ['silver']);
  reflashHead();
  if (won && type === 2 && holders.g_idTutorialDic > 0) missions.run_tutorial(0);
}

/** Runs `then` once the unit card's layer is hidden, whichever close hid it; nothing polls. */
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

/** CLOSE of a refusal: the box closes and the tutorial goes on. */
export function close_ruolette(): void {
  popupWindowClose_withSound();
  missions.run_tutorial(0);
}

/** CLOSE of a silver or item prize: the same draw's confirm again, or during the tutorial just the close. */
export function close_silver_luck_roll(): void {
  if (num(holders.g_idTutorialDic) === 0) readyRoulette(shopState.g_luck_roll_type);
  else close_ruolette();
}

// A restart drops an offer still waiting for its card and stops the reel.
onGameStop(() => {
  stopWaitingForCard();
  roulette_ani_end();
});

registerActions({ readyRoulette, close_ruolette, close_silver_luck_roll });
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ runRouletteOnce, runRouletteOnceByLevel });
provide(shop, { readyRoulette, runRoulette, runRouletteOnce, runRouletteOnceByLevel });
registerReplyHandlers({ readyRoulette_result, runRoulette_result, showDrawResult });
