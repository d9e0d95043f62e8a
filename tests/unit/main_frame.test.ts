/*
 * Checks the one-second loop and the loading of the main frame by recording the order in which
 * their collaborators are called. Neighbouring functions are replaced by recorders that push their
 * names into one shared list, and the screens' countdowns are registered here in the same way. The
 * tests then move the fake clock or call main_load, and compare the list, the timer id and the
 * page. The loop is stopped before and after each test, since its timer and tick count live in
 * shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';

/**
 * Vitest moves vi.mock calls above the imports, so the recorders their factories use must be
 * hoisted too. A recorder called without arguments pushes its bare name; record('goHome')(false)
 * pushes 'goHome(false)'.
 */
const { calls, record } = vi.hoisted(() => {
  const calls: string[] = [];
  return { calls, record: (name: string) => (...a: unknown[]) => void calls.push(a.length ? `${name}(${a.join(',')})` : name) };
});

// Each mock spreads the real module and replaces a single export, so the rest of it still works,
// such as view_header, which is used below.
vi.mock('../../src/core/header.ts', async (orig) => ({ ...(await orig<object>()), timeProcess: record('timeProcess') }));
vi.mock('../../src/core/news_poll.ts', async (orig) => ({ ...(await orig<object>()), requestNewsCount: record('requestNewsCount') }));
vi.mock('../../src/core/helpers.ts', async (orig) => ({ ...(await orig<object>()), request_velmora_cpi: record('request_velmora_cpi') }));
vi.mock('../../src/core/text_banner.ts', async (orig) => ({ ...(await orig<object>()), startHeaderBanner: record('startHeaderBanner') }));

import { onStart, onStop, resetTime } from '../../src/core/lifecycle.ts';
import { remountForTest } from '../../src/core/mount.ts';
import '../../src/core/layout.ts';
import '../../src/core/popup.ts';
import { frameState, main_load, registerTick, timeProcessLoop } from '../../src/core/main_frame.ts';
import { menuState, registerMenu } from '../../src/core/menu.ts';
import { view_header } from '../../src/core/header.ts';
import { holders, shell } from '../../src/core/state.ts';
import { army } from '../../src/core/services/army.ts';
import { entry } from '../../src/core/services/entry.ts';
import { provide } from '../../src/core/services/service.ts';

// The screens' countdowns, as their owners register them.
const SCREEN_TICKS: [number, string][] = [
  [20, 'hostage_list_time_process'], [30, 'checkBuildingUpgradeTime'], [40, 'watchListTime'],
  [50, 'time_item_process'], [60, 'people_time_item_process'], [70, 'checkGroupBattleTime'],
];
/**
 * timeProcess runs ahead of the registered countdowns and has no order number here.
 */
const TICK_ORDER = ['timeProcess', ...SCREEN_TICKS.map(([, name]) => name)];
let failing = '';
// Registered out of order: the loop keeps them by their order numbers.
for (const [order, name] of [...SCREEN_TICKS].reverse()) {
  registerTick(order, name, () => {
    // Read on each tick, so a test can choose the failing countdown after registration. It throws
    // before recording, which keeps its name out of the list.
    if (name === failing) throw new Error('broken');
    record(name)();
  });
}

/**
 * An object and not a plain value, because the provided function is registered once and must see
 * what each test sets later.
 */
const server = { name: null as string | null };
provide(entry, { stopBanner: record('stopBanner'), pickedServerName: () => server.name });
provide(army, { upgradeBuildingCheck: record('upgradeBuildingCheck') });
registerMenu(1, { tab: 'Home', sound: 'click01.mp3', entry: () => record('goHome')(false) });

const polls = () => calls.filter((c) => c === 'requestNewsCount').length;

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
  failing = '';
  // The tick count outlives a stopped loop by design, so without this reset the 30-tick poll would
  // depend on the tests before it.
  frameState.g_time_count_10 = 0;
  onStop();
});
afterEach(() => onStop());

describe('one-second loop', () => {
  it('runs the countdowns in their order each tick', () => {
    timeProcessLoop();
    expect(calls).toEqual(TICK_ORDER);
  });

  it('a failing countdown does not stop the ones after it', () => {
    failing = 'watchListTime';
    timeProcessLoop();
    expect(calls).toEqual(TICK_ORDER.filter((n) => n !== 'watchListTime'));
  });

  it('polls the news count on every 30th tick, counted across pauses and extra ticks', () => {
    onStart();
    vi.advanceTimersByTime(29_000);
    expect(polls()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(polls()).toBe(1);
    // The poll comes after the countdowns within its tick.
    expect(calls.slice(-1)).toEqual(['requestNewsCount']);

    vi.advanceTimersByTime(10_000); // 10 ticks
    onStop();
    vi.advanceTimersByTime(60_000); // paused: nothing counts
    // 30 ticks before the poll and 10 after it; the paused minute adds none.
    expect(calls.filter((c) => c === 'timeProcess')).toHaveLength(40);
    // The tick notes here are running totals since the last poll: each resetTime adds one, so 10 +
    // 5 = 15, then 14 seconds make 29, and the next second is the 30th.
    for (let i = 0; i < 5; i++) resetTime(); // 15 ticks
    onStart();
    vi.advanceTimersByTime(14_000); // 29 ticks
    expect(polls()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(polls()).toBe(2);
  });
});

describe('main load', () => {
  beforeEach(() => {
    remountForTest();
    view_header();
    holders.g_menu_lock = 0;
    // Marks the next home opening as the first one, which plays no click. The second main_load in
    // the first test does play it.
    menuState.g_first_start = 1;
    shell.g_screen_width = 360;
    shell.g_screen_height = 640;
    server.name = null;
    tp().storage.setItem('name', 'Rook<i>');
    for (const id of ['user_info_name', 'popup_window_1']) {
      const d = document.createElement('div');
      d.id = id;
      document.body.appendChild(d);
    }
  });

  it('shows the frame, starts one loop and opens home before the header banner', () => {
    main_load();
    expect(['header', 'footer', 'game_page', 'game_view'].map((id) => document.getElementById(id)!.style.display)).toEqual(['block', 'block', 'block', 'block']);
    // 50 px less than the screen height of 640 set above.
    expect(document.getElementById('footer')!.style.top).toBe('590px');
    expect(calls).toEqual(['request_velmora_cpi', 'upgradeBuildingCheck(0)', 'stopBanner', 'stopBanner', 'goHome(false)', 'startHeaderBanner']);
    expect(tp().shortSounds).toEqual([]); // the first home opening is silent
    expect(document.getElementById('Home')!.style.backgroundImage).toContain('home_icon_on.png');
    const loop = shell.g_time_process;
    expect(loop).not.toBe(0);

    calls.length = 0;
    main_load();
    // The same timer id shows that the loop was not started again. A second loop would also give
    // two timeProcess calls in the second that follows.
    expect(shell.g_time_process).toBe(loop);
    vi.advanceTimersByTime(1000);
    expect(calls.filter((c) => c === 'timeProcess')).toHaveLength(1);
    expect(tp().shortSounds).toEqual(['click01.mp3']);
  });

  it('keeps the loop that a resume already started', () => {
    onStart();
    const loop = shell.g_time_process;
    main_load();
    expect(shell.g_time_process).toBe(loop);
    vi.advanceTimersByTime(3000);
    // Three seconds give three calls; with a doubled loop there would be six.
    expect(calls.filter((c) => c === 'timeProcess')).toHaveLength(3);
  });

  it('centres the fixed parts on a wider screen', () => {
    shell.g_screen_width = 480;
    main_load();
    expect(document.getElementById('main_game_table')!.style.width).toBe('480px');
    for (const id of ['header', 'footer', 'popup_window_bg', 'popup_window_bg_0', 'popup_window_bg_5', 'popup_window_ani_bg', 'popup_window_1']) {
      // The spare width is split evenly: (480 - 320) / 2 = 80. The id is compared along with the
      // value so that a failure names the element.
      expect([id, document.getElementById(id)!.style.left]).toEqual([id, '80px']);
    }
  });

  it('a 320-wide screen moves nothing', () => {
    shell.g_screen_width = 320;
    main_load();
    // An empty string means no style was written at all, which differs from a written '0px'.
    expect(document.getElementById('header')!.style.left).toBe('');
    expect(document.getElementById('main_game_table')!.style.width).toBe('');
  });

  // Without a server the line is the bare name and has no span. With one, the span covers the
  // server name and the @ sign, and the player's name follows outside it as plain text.
  it.each([
    [null, 'Rook<i>', null],
    ['Europe 2', 'Europe 2@Rook<i>', 'Europe 2@'],
  ])('name line with server %j', (picked, line, coloured) => {
    server.name = picked;
    main_load();
    const cell = document.getElementById('user_info_name')!;
    expect(cell.textContent).toBe(line);
    expect(cell.querySelector('i')).toBeNull();
    expect(cell.querySelector('span')?.textContent ?? null).toBe(coloured);
  });
});
