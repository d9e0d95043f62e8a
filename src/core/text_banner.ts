/**
 * The one-line ticker in the bottom strip of the resource header: the
 * server's short texts slide in from the right, rest for their time, slide out
 * to the left, and the next follows, round and round. The list comes with the
 * login and is replaced by every news-count poll; once a poll brings none, the
 * ticker ends for the rest of the run.
 */
import { registerActions } from './actions.ts';
import { el, hide, setHtml, setStyle, show } from './dom.ts';
import { list, num, type Rec } from './json.ts';
import { LOG } from './log.ts';
import { html, serverMarkup } from './markup.ts';
import { shell } from './state.ts';
import { loginTables } from './tables.ts';

/** One text of the ticker: server markup and its seconds at rest. */
export interface TextBannerItem {
  string: unknown;
  viewTime: unknown;
}

type Timer = ReturnType<typeof setTimeout> | 0;

export const textBannerState = {
  /** 0 not started; 1 a text is entering or at rest; 2 a text is leaving. */
  g_string_benner_state: 0,
  /** The position of the current text in the list, from 0. */
  g_string_bennerCount: 0,
  /** Points moved per step. */
  g_string_benner_speed: 0,
  /** The periodic stepping timer; 0 while none runs. */
  g_string_banner_move_time: 0 as ReturnType<typeof setInterval> | 0,
  /** The pending one-shot (entry or exit) timer; 0 when none. */
  g_string_banner_wait_time: 0 as Timer,
  /** 1 once the strip has been made a scrollable area (first start only). */
  string_benner_scroller: 0,
  /** The box's left offset, kept beside the page so that a missing box still ends its movement. */
  left: 0,
};

/** The current list of texts (empty: no list). */
export function bannerList(): Rec[] {
  return list(loginTables.g_string_benner_data);
}

/** Replaces the list (the login tables keep it); anything but a list of texts leaves the ticker with none. */
export function setBannerList(value: unknown): void {
  loginTables.g_string_benner_data = list(value);
}

function hasList(): boolean {
  return bannerList().length > 0;
}

/** The current text; a position past the end of a shortened list goes back to the first. */
function currentItem(): Rec {
  const items = bannerList();
  const s = textBannerState;
  if (s.g_string_bennerCount >= items.length || s.g_string_bennerCount < 0) s.g_string_bennerCount = 0;
  return items[s.g_string_bennerCount] ?? {};
}

function stopStepping(): void {
  const s = textBannerState;
  if (s.g_string_banner_move_time) clearInterval(s.g_string_banner_move_time);
  s.g_string_banner_move_time = 0;
}

function startStepping(): void {
  stopStepping();
  textBannerState.g_string_banner_move_time = setInterval(moveStringBenner, 5);
}

function wait(ms: number, fn: () => void): void {
  const s = textBannerState;
  if (s.g_string_banner_wait_time) clearTimeout(s.g_string_banner_wait_time);
  s.g_string_banner_wait_time = setTimeout(() => {
    s.g_string_banner_wait_time = 0;
    fn();
  }, ms);
}

function placeStrip(): void {
  setStyle('header_banner', { position: 'absolute', left: '0px', top: '92px', width: '320px', height: '79px' });
}

function boxLeft(): number {
  const box = el('header_msg_benner');
  if (box) {
    const n = parseInt(box.style.left, 10);
    if (Number.isFinite(n)) return n;
  }
  return Math.trunc(textBannerState.left);
}

function setBoxLeft(left: number): void {
  textBannerState.left = left;
  setStyle('header_msg_benner', { left: left + 'px' });
}

/** Starts the ticker once per run; a later call finds it running and leaves it. */
export function startHeaderBanner(): void {
  const s = textBannerState;
  if (s.g_string_benner_state > 0) {
    LOG('header banner runs already');
    return;
  }
  if (hasList()) {
    stopStepping();
    s.g_string_benner_state = 0;
    s.g_string_bennerCount = 0;
    wait(1500, string_Benner_enter);
    if (shell.g_os_type === 'ios') {
      setHtml('header_banner', html`<div id="header_msg_benner" class="header_msg_benner"></div>`);
    } else if (!s.string_benner_scroller) {
      s.string_benner_scroller = 1;
      setHtml('header_banner', html`<div id="header_banner_view"><div id="header_msg_benner" class="header_msg_benner"></div></div>`);
      setStyle('header_banner', { overflowX: 'auto', overflowY: 'hidden', touchAction: 'pan-x' });
      placeStrip();
    }
    return;
  }
  placeStrip();
  hide('header_msg_benner');
  hide('header_banner');
  stopStepping();
}

/** Brings the current text in from the right edge of the screen. */
export function string_Benner_enter(): void {
  if (!hasList()) {
    stopStepping();
    return;
  }
  const s = textBannerState;
  const item = currentItem();
  setHtml(
    'header_msg_benner',
    html`<table class="header_msg_row" cellpadding="0" cellspacing="0"><tr><td style="width:5px"></td><td style="width:315px;text-align:center;font-size:12px">${serverMarkup(item.string)}</td></tr></table>`,
  );
  setStyle('header_msg_benner', { position: 'absolute', top: '-2px', height: '20px', width: '320px' });
  setBoxLeft(Math.trunc(num(shell.g_screen_width, 320)));
  show('header_msg_benner');
  setStyle('header_banner', { width: '320px', height: '20px' });
  show('header_banner');
  s.g_string_benner_speed = 30;
  s.g_string_benner_state = 1;
  startStepping();
}

/** One step of the movement, every 5 ms while a text moves. */
export function moveStringBenner(): void {
  const s = textBannerState;
  let left = boxLeft() - s.g_string_benner_speed;
  if (s.g_string_benner_state === 1) {
    s.g_string_benner_speed = Math.max(5, s.g_string_benner_speed - 2);
    if (left <= 0) {
      left = 0;
      stopStepping();
      // At rest: it leaves after its time, unless the list is gone (then it stays).
      if (hasList()) {
        const seconds = num(currentItem().viewTime, 0);
        wait(Math.max(0, seconds) * 1000, string_benner_exit);
      }
    }
  } else if (s.g_string_benner_state === 2) {
    s.g_string_benner_speed = Math.min(70, s.g_string_benner_speed + 2);
    if (left <= -320) {
      left = -320;
      stopStepping();
      if (hasList()) {
        s.g_string_bennerCount += 1;
        if (s.g_string_bennerCount >= bannerList().length) s.g_string_bennerCount = 0;
        wait(500, string_Benner_enter);
      }
    }
  } else {
    stopStepping();
    return;
  }
  setBoxLeft(left);
}

/** Sends the resting text out to the left. */
export function string_benner_exit(): void {
  if (!hasList()) return;
  const s = textBannerState;
  s.g_string_benner_speed = 10;
  s.g_string_benner_state = 2;
  startStepping();
}

registerActions({ startHeaderBanner, string_Benner_enter, moveStringBenner, string_benner_exit });
