import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';

const { calls, record } = vi.hoisted(() => {
  const calls: string[] = [];
  return { calls, record: (name: string) => () => void calls.push(name) };
});

vi.mock('../../src/core/header.ts', async (orig) => ({ ...(await orig<object>()), timeProcess: record('timeProcess') }));
vi.mock('../../src/battle/services.ts', async (orig) => ({
  ...(await orig<object>()),
  hostage_list_time_process: record('hostage_list_time_process'),
  watchListTime: record('watchListTime'),
}));
vi.mock('../../src/shop/services.ts', async (orig) => ({ ...(await orig<object>()), time_item_process: record('time_item_process') }));
vi.mock('../../src/people/services.ts', async (orig) => ({ ...(await orig<object>()), people_time_item_process: record('people_time_item_process') }));
vi.mock('../../src/clans/services.ts', async (orig) => ({ ...(await orig<object>()), checkGroupBattleTime: record('checkGroupBattleTime') }));

import { invoke, registerActions } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import '../../src/core/layout.ts';
import '../../src/core/popup.ts';
import { frameState, main_load, timeProcessLoop } from '../../src/core/main_frame.ts';
import { menuState } from '../../src/core/menu.ts';
import { view_header } from '../../src/core/header.ts';
import { holders, shell } from '../../src/core/state.ts';
import { serverListState } from '../../src/entry/server_list.ts';

registerActions(Object.fromEntries(
  ['checkBuildingUpgradeTime', 'requestNewsCount', 'request_velmora_cpi', 'upgradeBuildingCheck', 'stopBanner', 'goHome', 'startHeaderBanner']
    .map((n) => [n, (...a: unknown[]) => void calls.push(a.length ? `${n}(${a.join(',')})` : n)]),
));

const TICK_ORDER = [
  'timeProcess', 'hostage_list_time_process', 'checkBuildingUpgradeTime', 'watchListTime',
  'time_item_process', 'people_time_item_process', 'checkGroupBattleTime',
];

/** The native side's pause and resume, as the shell runs them. */
function onStop(): void {
  if (shell.g_time_process) clearInterval(shell.g_time_process);
  shell.g_time_process = 0;
}
function onStart(): void {
  if (!shell.g_time_process) shell.g_time_process = setInterval(() => invoke('timeProcessLoop'), 1000);
}
const resetTime = () => invoke('timeProcessLoop');
const polls = () => calls.filter((c) => c === 'requestNewsCount').length;

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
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
    registerActions({ checkBuildingUpgradeTime: () => { throw new Error('broken'); } });
    timeProcessLoop();
    expect(calls).toEqual(TICK_ORDER.filter((n) => n !== 'checkBuildingUpgradeTime'));
    registerActions({ checkBuildingUpgradeTime: record('checkBuildingUpgradeTime') });
  });

  it('polls the news count on every 30th tick, counted across pauses and extra ticks', () => {
    onStart();
    vi.advanceTimersByTime(29_000);
    expect(polls()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(polls()).toBe(1);
    expect(calls.slice(-1)).toEqual(['requestNewsCount']);

    vi.advanceTimersByTime(10_000); // 10 ticks
    onStop();
    vi.advanceTimersByTime(60_000); // paused: nothing counts
    expect(calls.filter((c) => c === 'timeProcess')).toHaveLength(40);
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
    menuState.g_first_start = 1;
    shell.g_screen_width = 360;
    shell.g_screen_height = 640;
    serverListState.g_seleted_server = -1;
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
    expect(document.getElementById('footer')!.style.top).toBe('590px');
    expect(calls).toEqual(['request_velmora_cpi', 'upgradeBuildingCheck(0)', 'stopBanner', 'stopBanner', 'goHome(false)', 'startHeaderBanner']);
    expect(tp().shortSounds).toEqual([]); // the first home opening is silent
    expect(document.getElementById('Home')!.style.backgroundImage).toContain('home_icon_on.png');
    const loop = shell.g_time_process;
    expect(loop).not.toBe(0);

    calls.length = 0;
    main_load();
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
    expect(calls.filter((c) => c === 'timeProcess')).toHaveLength(3);
  });

  it('centres the fixed parts on a wider screen', () => {
    shell.g_screen_width = 480;
    main_load();
    expect(document.getElementById('main_game_table')!.style.width).toBe('480px');
    for (const id of ['header', 'footer', 'popup_window_bg', 'popup_window_bg_0', 'popup_window_bg_5', 'popup_window_ani_bg', 'popup_window_1']) {
      expect([id, document.getElementById(id)!.style.left]).toEqual([id, '80px']);
    }
  });

  it('a 320-wide screen moves nothing', () => {
    shell.g_screen_width = 320;
    main_load();
    expect(document.getElementById('header')!.style.left).toBe('');
    expect(document.getElementById('main_game_table')!.style.width).toBe('');
  });

  it.each([
    [null, 'Rook<i>', null],
    ['Europe 2', 'Europe 2@Rook<i>', 'Europe 2@'],
  ])('name line with server %j', (server, line, coloured) => {
    serverListState.g_server_list = [{ name: 'Asia 1' }, { name: server }];
    serverListState.g_seleted_server = server === null ? -1 : 1;
    main_load();
    const cell = document.getElementById('user_info_name')!;
    expect(cell.textContent).toBe(line);
    expect(cell.querySelector('i')).toBeNull();
    expect(cell.querySelector('span')?.textContent ?? null).toBe(coloured);
  });
});
