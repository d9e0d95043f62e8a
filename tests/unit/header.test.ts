/*
 * Exercises the page header: labels drawn from the store, the experience bar, the one-second
 * countdowns and the player info reply. Tests write raw values to storage, then call reflashHead
 * or timeProcess by hand and read the labels. timeProcess lowers the stored seconds and asks the
 * server once a counter has run out; playerInfo writes the reply back to the store and redraws,
 * which closes the loop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';
import { remountForTest } from '../../src/core/mount.ts';
import '../../src/core/layout.ts';
import { expBarWidth, mmss, playerInfo, reflashHead, timeProcess, view_header } from '../../src/core/header.ts';
import { shell } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';

const text = (id: string) => document.getElementById(id)?.textContent ?? null;

/**
 * Writes strings straight to the platform's storage, so the header is tested on what it would find
 * there.
 */
function store(values: Record<string, string | number>): void {
  for (const [k, v] of Object.entries(values)) tp().storage.setItem(k, String(v));
}

function playerInfoRequests() {
  return tp().http.sent.filter((r) => r.url.endsWith('main/playerInfo'));
}

/**
 * Only helth, at 35 of 100, and income are counting here; enegy and ammo are at their maximum, so
 * their zero times must not trigger a request.
 */
const FULL = {
  idPlayerData: 1001, ContryCode: '3', level: 12, exp: 150, nextExp: 200, startExp: 100, alliance: '<b>Iron</b> & Co',
  silver: 1234567, oil: 1234567, income: 5000, incomeTime: 600,
  helth: 35, helthMax: 100, helthTime: 3, enegy: 10, enegyMax: 10, enegyTime: 0, ammo: 5, ammoMax: 5, ammoTime: 0,
};

beforeEach(() => {
  vi.useFakeTimers();
  shell.base_url = 'http://game.test/index.php/';
  shell.g_nation = 'en';
  // The page has to exist before view_header fills it with the labels that the tests look up.
  remountForTest();
  view_header();
});

describe('header labels', () => {
  it('draws every label from the store; clan names show as text', () => {
    store(FULL);
    reflashHead();
    expect(document.querySelector('#label_flag img')?.getAttribute('src')).toBe('images/united_states_flag.png');
    expect(text('label_Level')).toBe('12');
    expect(text('label_Alliance')).toBe('<b>Iron</b> & Co');
    expect(document.querySelector('#label_Alliance b')).toBeNull();
    expect([text('label_Silver'), text('label_Oil'), text('label_Income')]).toEqual(['1,234,567', '1,234,567', '5,000']);
    expect([text('label_Helth'), text('label_Enegy'), text('label_Ammo')]).toEqual(['35/100', '10/10', '5/5']);
    // Exp 150 lies halfway between 100 and 200, and half of the 320px bar is 160px.
    expect(document.getElementById('exp_bar')!.style.width).toBe('160px');
  });

  // Unknown codes draw no picture. 'constructor' is there because a bare lookup on a plain object
  // would find an inherited member of that name.
  it.each([
    ['3', 'images/united_states_flag.png'], ['4', 'images/united_kingdom_flag.png'], ['10', 'images/soviet_flag.png'],
    ['5', 'images/germany_flag.png'], ['7', 'images/japan_flag.png'], ['8', 'images/italy_flag.png'], ['0', null], ['99', null], ['constructor', null],
  ])('nation %s shows flag %s', (code, src) => {
    store({ ContryCode: code });
    reflashHead();
    expect(document.querySelector('#label_flag img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('the background follows the language folder', () => {
    shell.g_nation = 'ru';
    view_header();
    expect(document.getElementById('header_table')!.getAttribute('style')).toContain('images/main/ru/main_top.png');
  });

  it('taps open the item shop entries', () => {
    const actionOf = (id: string) => document.getElementById(id)!.getAttribute('data-action');
    expect([actionOf('label_Silver'), actionOf('label_Helth'), actionOf('label_Enegy'), actionOf('label_Ammo'), actionOf('label_Oil')])
      .toEqual(['goIiemShopWithKind(5)', 'goIiemShopWithKind(2)', 'goIiemShopWithKind(3)', 'goIiemShopWithKind(4)', 'goMenu(6)']);
    expect(document.getElementById('label_Level')!.getAttribute('data-action')).toBeNull();
  });
});

describe('experience bar', () => {
  // Width is 320 times (exp - start) / (next - start), held between 0 and 320. Exp 50 would give
  // -160 and becomes 0; 900 would give 2560 and becomes 320. An empty range or a missing exp has
  // no usable quotient and counts as full.
  it.each([
    [100, 200, 100, 0],
    [150, 200, 100, 160],
    [200, 200, 100, 320],
    [100, 100, 100, 320], // no range: full
    [50, 200, 100, 0], // below the level's start: kept inside the header
    [900, 200, 100, 320], // above the next level
    [undefined, 200, 100, 320],
  ])('exp %s of %s..%s is %s px', (exp, next, start, w) => {
    expect(expBarWidth(exp, next, start)).toBe(w);
  });

  // '200abc' must count as 200, where Number would give NaN, and the fraction of '150.9' is
  // dropped: keeping it would make the bar wider than 160px.
  it('reads the whole-number part of stored texts', () => {
    store({ exp: '150.9', nextExp: '200abc', startExp: '100' });
    reflashHead();
    expect(document.getElementById('exp_bar')!.style.width).toBe('160px');
  });
});

describe('countdowns', () => {
  // Minutes wrap at the hour: 3661 is 1 h 1 min 1 s and shows 01:01, so 7200 looks the same as
  // zero.
  it.each([[0, '00:00'], [9, '00:09'], [75, '01:15'], [3599, '59:59'], [3661, '01:01'], [7200, '00:00']])('%s seconds show %s', (t, shown) => {
    expect(mmss(t)).toBe(shown);
  });

  // Each tick shows the stored seconds and then lowers them. From 3 the labels read 3, 2, 1, 0,
  // and the request goes out on the fourth tick, the one that finds 0 already stored.
  it('counts down to zero, then asks the server once a second until the counter moves on', () => {
    store(FULL);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      timeProcess();
      seen.push(text('label_Helth_Time')!);
    }
    expect(seen).toEqual(['00:03', '00:02', '00:01', '00:00']);
    expect(getStored('helthTime')).toBe('0');
    expect(playerInfoRequests()).toHaveLength(1);
    expect(tp().http.field(playerInfoRequests()[0], 'idPlayerData')).toBe('1001');

    timeProcess(); // still out, no reply yet: one more request, not more
    expect(playerInfoRequests()).toHaveLength(2);
    expect(text('label_Helth_Time')).toBe('00:00');

    // The reply fills helth to its maximum, so the next tick has nothing to count: it blanks the
    // label and the requests stop, although helthTime is still 0.
    playerInfoRequests()[0].reply(JSON.stringify({ helth: 100, helthMax: 100, helthTime: 0 }));
    expect(text('label_Helth')).toBe('100/100');
    timeProcess();
    expect(text('label_Helth_Time')).toBe('');
    expect(playerInfoRequests()).toHaveLength(2);
  });

  // A full counter or an income of 0 is idle. Its label is cleared, even of old text, but the
  // stored 50 seconds are not used up.
  it('counters that do not count down keep their seconds and show nothing', () => {
    store({ ...FULL, helth: 100, helthTime: 50, income: 0, incomeTime: 0 });
    document.getElementById('label_Income_Time')!.textContent = 'old';
    timeProcess();
    expect([text('label_Helth_Time'), text('label_Income_Time')]).toEqual(['', '']);
    expect(getStored('helthTime')).toBe('50');
    expect(playerInfoRequests()).toHaveLength(0);
  });

  it('hours are dropped from the shown time', () => {
    store({ enegy: 1, enegyMax: 10, enegyTime: 3661 });
    timeProcess();
    expect(text('label_Enegy_Time')).toBe('01:01');
    timeProcess();
    expect(text('label_Enegy_Time')).toBe('01:00');
  });

  // The request is made per tick and not per counter, because one player info reply brings the
  // values for them all.
  it('two counters running out in the same second share one request', () => {
    store({ ...FULL, helthTime: 0, income: 10, incomeTime: 0 });
    timeProcess();
    expect(playerInfoRequests()).toHaveLength(1);
  });

  // Negative seconds are neither counted, shown nor treated as run out; treating -3 like 0 would
  // ask the server on each tick.
  it('seconds below zero leave the label as it was and ask nothing', () => {
    store({ ammo: 1, ammoMax: 5, ammoTime: -3 });
    document.getElementById('label_Ammo_Time')!.textContent = '00:07';
    timeProcess();
    expect(text('label_Ammo_Time')).toBe('00:07');
    expect(getStored('ammoTime')).toBe('-3');
    expect(playerInfoRequests()).toHaveLength(0);
  });

  // Without a maximum there is no telling that helth is below it, so 9 seconds stay stored and no
  // time is shown.
  it('an absent maximum counts as nothing to count', () => {
    store({ helth: 5, helthTime: 9 });
    timeProcess();
    expect(text('label_Helth_Time')).toBe('');
    expect(getStored('helthTime')).toBe('9');
  });
});

describe('player info reply', () => {
  // null and absent both keep the old value, so oil stays 7 and alliance stays 'Old'. Fields the
  // header does not know, such as extra, never reach the store.
  it('stores present values, leaves absent and null ones, and redraws', () => {
    store({ silver: 5, oil: 7, alliance: 'Old' });
    playerInfo(JSON.stringify({ silver: 900, oil: null, level: '4', helth: 20, helthMax: 50, extra: 'x' }));
    expect([getStored('silver'), getStored('oil'), getStored('level'), getStored('alliance'), getStored('extra')]).toEqual(['900', '7', '4', 'Old', null]);
    expect(text('label_Silver')).toBe('900');
    expect(text('label_Helth')).toBe('20/50');
  });

  // Some of these are valid JSON, such as 'null' and '[1,2]', so parsing without an error is not
  // enough; the result must be a record.
  it.each(['', 'broken', '[1,2]', 'null', '"text"', '{'])('a reply that is no record (%j) changes nothing', (reply) => {
    store({ silver: 5 });
    reflashHead();
    // The label is set apart from the stored 5, so even a redraw from unchanged values would show
    // up.
    document.getElementById('label_Silver')!.textContent = 'kept';
    playerInfo(reply);
    expect(getStored('silver')).toBe('5');
    expect(text('label_Silver')).toBe('kept');
  });
});
