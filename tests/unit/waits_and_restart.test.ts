/*
 * Checks how waits end: the spinner and time-out of unanswered requests, the turning wheel of a
 * lucky draw, and the clean-up done by gameStop. The tests drive the real modules on a mounted
 * page, answer requests through the fake platform's http and move time by hand with fake timers.
 * Results are read from three places: which layers are shown, the popup stack in popupState, and
 * the alerts recorded by the platform. Those states are shared between tests, so the set-up before
 * each one resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';
import { mountAll, remountForTest } from '../../src/core/mount.ts';
import { isShown, show } from '../../src/core/dom.ts';
import { requestState, sendRequest } from '../../src/core/request.ts';
import { holders, shell } from '../../src/core/state.ts';
import { LAYERS, popupState, popupWindowOpen_1, popupWindowOpen_4 } from '../../src/core/popup.ts';
import { GUIDE_LAYERS } from '../../src/core/guide.ts';
import { shellCalls } from '../../src/platform/shell.ts';
import { cancelSplash } from '../../src/core/startup.ts';
import { onStop } from '../../src/core/lifecycle.ts';
import { runRoulette } from '../../src/shop/lucky.ts';
import { running_hold, running_image_open, runningState } from '../../src/core/running.ts';
import { clearForegroundWait } from '../support/request.ts';

// Spreads the real module and replaces login alone, so importers still get its other exports
// unchanged while a call to login does nothing and returns undefined. The next mock does the same
// for request_server_select.
vi.mock('../../src/entry/login.ts', async (orig) => ({ ...(await orig<object>()), login: vi.fn() }));
vi.mock('../../src/entry/server_list.ts', async (orig) => ({ ...(await orig<object>()), request_server_select: vi.fn() }));

const URL = 'index.php/test/path';
const alerts = () => tp().dialogs.shown.filter((d) => d.kind === 'alert');
/**
 * Looked up afresh on each call, so it must be called after the draw has started; the assertion
 * hides a missing request from the compiler only.
 */
const drawRequest = () => tp().http.find('runPeopleRouletteOnce_from_daily_gift')!;
/** A daily-gift draw whose wheel is turning: the draw's request is open and its end check armed. */
function drawPending(): void {
  // The two checks are preconditions: without them, a draw that never started would let the later
  // "is closed" checks pass for nothing.
  runRoulette(104);
  expect(isShown('popup_window_ani_bg')).toBe(true);
  expect(holders.g_running_timer_id).not.toBe(0);
}
const DRAW_REPLY = JSON.stringify({ error: 0, type: 2, msg: 'You drew a soldier', data: { name: 'Ivan' } });

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  mountAll();
  cancelSplash();
  // The fields below are assigned after the mounting and stopping calls, so whatever those calls
  // leave in them is overwritten.
  onStop();
  Object.assign(shell, { g_nation: 'en', g_device_type: 6, g_server_step: 0, base_url: 'index.php/' });
  holders.g_running_timer_id = 0;
  holders.g_menu_lock = 0;
  popupState.g_prev_pop_array.length = 0;
  requestState.g_loading_state = 0;
  runningState.g_running_result = undefined;
});

afterEach(clearForegroundWait);

describe('overlapping foreground requests, all unanswered', () => {
  // Counted from the first send, the second goes out at 1500 ms. The spinner appears at 3500,
  // which is 2000 after the second send, and the alert at 31500, which is 30000 after it. Stepping
  // to one millisecond before each moment pins the limit exactly.
  it('the spinner and the one time-out follow the latest send: one spinner, one alert', () => {
    sendRequest(URL, {}, () => {});
    vi.advanceTimersByTime(1500);
    sendRequest(URL, {}, () => {});
    vi.advanceTimersByTime(1999);
    expect(isShown('loading_bar_window')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isShown('loading_bar_window')).toBe(true);
    vi.advanceTimersByTime(30000 - 2000 - 1);
    // The clock stands at 31499 here, past the 30000 at which a time-out counted from the first
    // send would have fired, so an empty list shows that the first send no longer has its own.
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(alerts()).toHaveLength(1);
    expect(isShown('loading_bar_window')).toBe(false);
    // Another minute gives any leftover time-out the chance to raise a second alert.
    vi.advanceTimersByTime(60000);
    expect(alerts()).toHaveLength(1);
  });
});

describe('"broken user" while a lucky draw turns', () => {
  it('ends the draw wait like a failure: the wheel closes, no result ever shows', () => {
    drawPending();
    drawRequest().reply('broken user');
    expect(alerts().map((a) => a.message)).toEqual(['Not available user']);
    expect(isShown('popup_window_ani_bg')).toBe(false);
    expect(popupState.g_prev_pop_array).toEqual([]);
    // Lets an end check that is still armed run, which would bring up the result popup if the draw
    // had not been ended.
    vi.advanceTimersByTime(10000);
    expect(isShown('popup_window_bg')).toBe(false);
    expect(popupState.g_prev_pop_array).toEqual([]);
  });
});

describe('gameStop leaves nothing of the old run', () => {
  it('hides all eight popup layers, the guide layers and the loading layer, and empties the stack', () => {
    popupWindowOpen_1();
    popupWindowOpen_4();
    for (const id of [...LAYERS, ...GUIDE_LAYERS]) show(id);
    sendRequest(URL, {}, () => {});
    // The loading layer appears only 2000 ms after a send, so the clock must get there before
    // gameStop has one to hide.
    vi.advanceTimersByTime(2000);
    expect(isShown('loading_bar_window')).toBe(true);
    // Set to a non-zero value first, so that the 0 expected below can only come from gameStop.
    holders.g_menu_lock = 1;

    shellCalls.gameStop();
    // Comparing the id together with the flag makes a failure name the layer that stayed open.
    for (const id of [...LAYERS, ...GUIDE_LAYERS, 'loading_bar_window']) expect([id, isShown(id)]).toEqual([id, false]);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(holders.g_menu_lock).toBe(0);
  });

  it('cancels a lucky draw whose reply is already held: its result never shows in the new run', () => {
    drawPending();
    drawRequest().reply(DRAW_REPLY);
    // The reply has arrived but the draw has not yet ended, so gameStop meets a result that is
    // waiting for its timer.
    vi.advanceTimersByTime(1000);
    shellCalls.gameStop();
    // Zero stands for no running timer; drawPending has checked that the id was not zero before.
    expect(holders.g_running_timer_id).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(isShown('popup_window_ani_bg')).toBe(false);
    expect(isShown('popup_window_bg')).toBe(false);
    expect(popupState.g_prev_pop_array).toEqual([]);
  });
});

describe('a popup that opens over a turning lucky draw (a late reply of an earlier request)', () => {
  /** The draw turns, then another popup is pushed above its animation layer. */
  function coveredDraw(): void {
    drawPending();
    popupWindowOpen_1();
    // The newest popup is last, so the animation layer lies beneath the top and closing it must
    // take an entry out of the middle or bottom of the stack, not simply the last one.
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_ani_bg', 'popup_window_bg_1']);
  }

  // Each row gives the label for the title and the way the draw ends. The endings are functions
  // because the request exists only once coveredDraw has run.
  it.each([
    ['the draw ends', () => drawRequest().reply(DRAW_REPLY)],
    ['the draw request fails', () => drawRequest().reply('down', 500)],
  ])('%s: the animation layer closes, the popup over it stays', (_label, end) => {
    coveredDraw();
    end();
    vi.advanceTimersByTime(5000);
    expect(isShown('popup_window_ani_bg')).toBe(false);
    // Tests membership instead of the exact stack, which leaves room for a popup that the end of
    // the draw may push itself.
    expect(popupState.g_prev_pop_array).not.toContain('popup_window_ani_bg');
    expect(popupState.g_prev_pop_array).toContain('popup_window_bg_1');
    expect(isShown('popup_window_bg_1')).toBe(true);
  });

  // Uses the progress animation without any request: running_hold hands over the result directly,
  // and the layer closes within the next 3000 ms.
  it('a progress animation covered by a popup ends with its own layer closed, the popup over it kept', () => {
    running_image_open(5);
    popupWindowOpen_1();
    running_hold('{}');
    vi.advanceTimersByTime(3000);
    expect(isShown('popup_window_ani_bg')).toBe(false);
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_1']);
    expect(isShown('popup_window_bg_1')).toBe(true);
  });
});
