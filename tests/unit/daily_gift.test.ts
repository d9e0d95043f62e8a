/*
 * Checks the daily gift popup from the waiting record to the server's answer. The record in the
 * login tables is the shared state: daily_bonus_view draws layer 3 from it, and taking or
 * declining the gift sets it to false. A taken gift ends either in a message with new balances or,
 * for one gift type, in a free draw. Each test starts from a remounted page, an empty popup stack
 * and no daily money.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { closeDailyGift, daily_bonus_view, getDailyGift, getDailyGift_result } from '../../src/entry/daily_gift.ts';
import { loginTables } from '../../src/core/tables.ts';
import { tp } from '../support/platform.ts';

/**
 * The same object under a looser type, so tests can plant numbers as strings, null entries or
 * false where the real type would object.
 */
const tables = loginTables as unknown as Record<string, unknown>;

/**
 * Always lists seven days; only the count varies. Names and message carry markup because the popup
 * treats the two differently: names show their tags, the message does not.
 */
function gift(count: unknown): Record<string, unknown> {
  return {
    daily_count: count,
    day_gift_list: Array.from({ length: 7 }, (_, i) => ({ imageFileName: `gift/day${i + 1}.png`, name: `Day ${i + 1} <b>gift</b>` })),
    day_gift_msg: 'Come back <b>tomorrow</b><img src=x onerror="alert(1)">',
  };
}

/**
 * Looked up on each call, because the page is remounted before each test and a kept element could
 * belong to an earlier one.
 */
const layer3 = () => document.getElementById('popup_window_bg_3')!;
const rows = () => [...layer3().querySelectorAll('.daily_gift_row')];
/** Each slot of a row as "day:background" ("-" for a later day). */
function rowSlots(row: Element): string[] {
  return [...row.querySelectorAll('.daily_gift_slot')].map((s) => {
    const name = s.querySelector('.daily_gift_name')?.textContent ?? '';
    if (!name) return '-';
    // Only "today" is recognised; whatever other background a named slot has is reported as
    // "before".
    const bg = (s as HTMLElement).style.backgroundImage.includes('today') ? 'today' : 'before';
    return `${name.replace(/^Day (\d).*$/, '$1')}:${bg}`;
  });
}

beforeEach(() => {
  // Fake timers go in before the remount, so timers started from then on are under the test's
  // control.
  vi.useFakeTimers();
  remountForTest();
  // Emptied in place, so the popup code goes on using the same array.
  popupState.g_prev_pop_array.length = 0;
  holders.g_running_timer_id = 0;
  shell.base_url = 'http://game.test/index.php/';
  shell.image_url = 'http://img.test/';
  shell.g_nation = 'en';
  loginTables.g_button_string = { GET_GIFT: 'TAKE', NO_GET_GIFT: 'LATER', CLOSE: 'CLOSE' };
  tables.g_daily_money_msg = 'Daily pay';
  setStored('idPlayerData', '1001');
  setStored('day_money', '0');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the gift popup', () => {
  // The second row runs backwards, 6 5 4, so the days form a path that turns at the end of the
  // first row. With '5', days 1 to 3 fill the first row, 4 is last in the second, 5 is today in
  // the middle and 6 stays blank. Day 7 has no slot in either row but a box of its own.
  it.each([
    [1, ['1:today', '-', '-'], ['-', '-', '-'], false],
    [3, ['1:before', '2:before', '3:today'], ['-', '-', '-'], false],
    ['5', ['1:before', '2:before', '3:before'], ['-', '5:today', '4:before'], false],
    [7, ['1:before', '2:before', '3:before'], ['6:before', '5:before', '4:before'], true],
  ])('day count %j: first row %j, second row %j, seventh-day box %s', (count, first, second, seventh) => {
    tables.g_daily_gift_data = gift(count);
    daily_bonus_view();
    expect(rowSlots(rows()[0])).toEqual(first);
    expect(rowSlots(rows()[1])).toEqual(second);
    expect(!!layer3().querySelector('.daily_gift_7day')).toBe(seventh);
    expect(layer3().querySelector('.daily_gift_msg')?.textContent).toBe('Come back tomorrow');
  });

  it('a malformed day record keeps the later days in their own slots', () => {
    const g = gift(3);
    // Day 1 becomes null but must still use up its slot; dropping it from the list would move day
    // 2 into the first place.
    (g.day_gift_list as unknown[])[0] = null;
    tables.g_daily_gift_data = g;
    daily_bonus_view();
    expect(rowSlots(rows()[0])).toEqual(['-', '2:before', '3:today']);
  });

  it('opens on layer 3, draws day pictures from the image server and escapes nothing into markup', () => {
    tables.g_daily_gift_data = gift(7);
    daily_bonus_view();
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_3']);
    expect(layer3().querySelector('.daily_gift_slot img')?.getAttribute('src')).toBe('http://img.test/gift/day1.png');
    expect(layer3().querySelector('.daily_gift_7day img')?.getAttribute('src')).toBe('http://img.test/gift/day7.png');
    // The message from gift() holds an img with an onerror attribute; finding none shows it was
    // removed before the message reached the page.
    expect(layer3().querySelector('[onerror]')).toBeNull();
    expect(layer3().querySelector('.daily_gift_name')?.textContent).toBe('Day 1 <b>gift</b>');
    const actions = [...layer3().querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'));
    expect(actions).toEqual(['closeDailyGift()', 'getDailyGift()']);
  });

  // Both the stored amount and its message are cleared once shown, so opening the popup again
  // would not announce the same money twice.
  it('shows the daily money once, with separators, then stores 0', () => {
    tables.g_daily_gift_data = gift(2);
    setStored('day_money', '12500');
    daily_bonus_view();
    expect(layer3().querySelector('.daily_money_msg')?.textContent).toBe('Daily pay');
    expect(layer3().querySelector('.daily_money_amount')?.textContent).toBe('12,500 Silver');
    expect(getStored('day_money')).toBe('0');
    expect(tables.g_daily_money_msg).toBe('');
  });

  it.each([['0'], [''], ['abc']])('day money %j: no money lines', (money) => {
    tables.g_daily_gift_data = gift(2);
    setStored('day_money', money);
    daily_bonus_view();
    // Expects an empty string and not undefined: the amount element is still drawn, only without
    // text. Unusable values are also reset to '0'.
    expect(layer3().querySelector('.daily_money_amount')?.textContent).toBe('');
    expect(getStored('day_money')).toBe('0');
  });

  it('opens nothing without a waiting record', () => {
    // false is the mark for "no gift waiting", the same value that taking or declining leaves
    // behind.
    tables.g_daily_gift_data = false;
    daily_bonus_view();
    expect(popupState.g_prev_pop_array).toEqual([]);
  });
});

describe('taking and declining the gift', () => {
  beforeEach(() => {
    tables.g_daily_gift_data = gift(3);
    daily_bonus_view();
  });

  it('GET_GIFT sends the request; the reply closes the gift, shows its message and stores silver and gold, 0 included', () => {
    setStored('silver', '500');
    setStored('oil', '7');
    runHandler('getDailyGift()');
    const req = tp().http.find('login/getDailyGift')!;
    expect(req.url).toBe('http://game.test/index.php/login/getDailyGift');
    expect(req.fields[0]).toEqual(['idPlayerData', '1001']);
    // Silver 0 is a real balance and must replace 500; a plain truthiness test on the value would
    // skip it. The gift layer has to be gone by the time the message opens, as the stack then
    // holds the message alone.
    req.reply(JSON.stringify({ msg: 'You got <b>1,000</b> Silver', data: { type: 1 }, silver: 0, oil: 12 }));
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('You got 1,000 Silver');
    expect(getStored('silver')).toBe('0');
    expect(getStored('oil')).toBe('12');
    expect(tables.g_daily_gift_data).toBe(false);
  });

  // Silver is null and oil is absent, and both mean "unchanged". Storing them blindly would wipe
  // the balance.
  it('a missing or null balance leaves the stored one', () => {
    setStored('silver', '500');
    setStored('oil', '7');
    getDailyGift_result(JSON.stringify({ msg: 'ok', data: { type: 1 }, silver: null }));
    expect([getStored('silver'), getStored('oil')]).toEqual(['500', '7']);
  });

  // The type arrives as the string '5' and still has to match. The reply's silver of 1 is ignored
  // here, so the stored 500 stays, and the draw's own layer takes the place of the message.
  it('a gift of type 5 starts the free soldier draw instead of a message and stores nothing from the reply', () => {
    setStored('silver', '500');
    getDailyGift();
    tp().http.find('login/getDailyGift')!.reply(JSON.stringify({ msg: 'ignored', data: { type: '5' }, silver: 1 }));
    const draw = tp().http.find('items_oil/runPeopleRouletteOnce_from_daily_gift');
    expect(draw).toBeDefined();
    expect(draw!.fields[0]).toEqual(['idPlayerData', '1001']);
    expect(getStored('silver')).toBe('500');
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_ani_bg']);
    expect(tables.g_daily_gift_data).toBe(false);
  });

  // The record is dropped on a reply, not on sending, so a lost request does not cost the player
  // the gift.
  it('a failed request leaves the popup open and the gift waiting', () => {
    getDailyGift();
    tp().http.find('login/getDailyGift')!.fail(500);
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_3']);
    expect(tables.g_daily_gift_data).not.toBe(false);
  });

  // Closing does not wait for the server: the popup and record are gone before any reply, and an
  // unreadable reply is harmless.
  it('NO_GET_GIFT closes the popup, drops the record and tells the server', () => {
    closeDailyGift();
    expect(tables.g_daily_gift_data).toBe(false);
    expect(popupState.g_prev_pop_array).toEqual([]);
    const req = tp().http.find('login/closeDailyGift')!;
    expect(req.fields[0]).toEqual(['idPlayerData', '1001']);
    expect(() => req.reply('not json')).not.toThrow();
  });
});
