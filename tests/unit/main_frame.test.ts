import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';

const { calls, record } = vi.hoisted(() => {
  const calls: string[] = [];
  return { calls, record: (name: string) => (...a: unknown[]) => void calls.push(a.length ? `${name}(${a.join(',')})` : name) };
});

vi.mock('../../src/core/header.ts', async (orig) => ({ ...(await orig<object>()), timeProcess: record('timeProcess') }));
// The screens' countdown modules are made whole here, not from the real
// modules: their import cycle through the menus would hand the loop the real
// countdowns before these mocks are ready.
vi.mock('../../src/battle/services.ts', () => ({
  hostage_list_time_process: record('hostage_list_time_process'),
  watchListTime: vi.fn(record('watchListTime')),
  hhmmss: (t: number) => String(t),
  battleState: { battle_list_number: 1, g_game_position_battle: 0, g_game_position_battle_result: 0, g_hostage_list_time_value: 0, g_watch_list_times: [] },
  _goBattle: record('_goBattle'),
  goHostageList: record('goHostageList'),
  goHospital: record('goHospital'),
  goRanking: record('goRanking'),
  attackNewsView: record('attackNewsView'),
}));
vi.mock('../../src/shop/services.ts', () => ({
  time_item_process: record('time_item_process'),
  shopState: { g_item_kind: 0, g_item_times: {} },
  goItemShop: record('goItemShop'),
  goIiemShopWithKind: record('goIiemShopWithKind'),
  goMyInfo: record('goMyInfo'),
  goMail: record('goMail'),
}));
vi.mock('../../src/people/services.ts', () => ({
  people_time_item_process: record('people_time_item_process'),
  peopleState: { g_people_item_time: -1 },
  select_menu_battle_type: record('select_menu_battle_type'),
  people_attackNewsView: record('people_attackNewsView'),
}));
vi.mock('../../src/army/building_upgrade.ts', async (orig) => ({
  ...(await orig<object>()),
  checkBuildingUpgradeTime: record('checkBuildingUpgradeTime'),
  upgradeBuildingCheck: record('upgradeBuildingCheck'),
}));
vi.mock('../../src/core/news_poll.ts', async (orig) => ({ ...(await orig<object>()), requestNewsCount: record('requestNewsCount') }));
vi.mock('../../src/core/helpers.ts', async (orig) => ({ ...(await orig<object>()), request_velmora_cpi: record('request_velmora_cpi') }));
vi.mock('../../src/core/text_banner.ts', async (orig) => ({ ...(await orig<object>()), startHeaderBanner: record('startHeaderBanner') }));
vi.mock('../../src/entry/banners.ts', async (orig) => ({ ...(await orig<object>()), stopBanner: record('stopBanner') }));
vi.mock('../../src/entry/home.ts', async (orig) => ({ ...(await orig<object>()), goHome: record('goHome') }));
vi.mock('../../src/clans/services.ts', () => ({
  checkGroupBattleTime: record('checkGroupBattleTime'),
  clanState: { g_guild_state: 0, g_group_battle_max_time: 0, g_group_battle_time: -1, g_idGroupBattle: 0 },
  goGuild: record('goGuild'),
}));

import { onStart, onStop, resetTime } from '../../src/core/lifecycle.ts';
import { watchListTime } from '../../src/battle/services.ts';
import { remountForTest } from '../../src/core/mount.ts';
import '../../src/core/layout.ts';
import '../../src/core/popup.ts';
import { frameState, main_load, timeProcessLoop } from '../../src/core/main_frame.ts';
import { menuState } from '../../src/core/menu.ts';
import { view_header } from '../../src/core/header.ts';
import { holders, shell } from '../../src/core/state.ts';
import { serverListState } from '../../src/entry/server_list.ts';

const TICK_ORDER = [
  'timeProcess', 'hostage_list_time_process', 'checkBuildingUpgradeTime', 'watchListTime',
  'time_item_process', 'people_time_item_process', 'checkGroupBattleTime',
];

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
    vi.mocked(watchListTime).mockImplementationOnce(() => {
      throw new Error('broken');
    });
    timeProcessLoop();
    expect(calls).toEqual(TICK_ORDER.filter((n) => n !== 'watchListTime'));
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
