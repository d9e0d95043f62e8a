/*
 * Runs goMenu and the functions around it against a mounted page, and reads the outcome from what
 * they leave behind. Entry functions of some neighbouring screens are replaced by recorders that
 * write into one shared array, while requests, sounds and storage are read back through tp().
 * Before each test the page is mounted again and the shared menu, popup and scroll state is reset,
 * since the modules keep that state between tests. A test then stores a level or kind, opens a
 * menu, and compares sounds, lit tab, request paths and visible pages. Server replies are given by
 * hand, so the state before and after a reply can be told apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The entries of other screens, recorded by name. */
const { entered, entry } = vi.hoisted(() => {
  // Vitest moves vi.mock calls above the imports, so the array and the recorder maker must be
  // created in vi.hoisted; an ordinary const would not be initialised yet when the factories run.
  const entered: string[] = [];
  // Joins the arguments with commas, so a call with false is recorded as 'goHome(false)' and one
  // without arguments as 'goBuilding()'. The void drops the number that push returns, so a
  // recorder gives back undefined.
  return { entered, entry: (name: string) => (...args: unknown[]) => void entered.push(`${name}(${args.join(',')})`) };
});
// The real module is spread first and one export is then overridden, so whatever else imports from
// it keeps the real code. The mocks below follow the same pattern.
vi.mock('../../src/entry/home.ts', async (orig) => ({
  ...(await orig<object>()),
  // Home switches to its page, as the home screen does.
  goHome: (sound: unknown) => {
    entry('goHome')(sound);
    // Pages are looked up at call time because each test mounts them anew. Hiding them here is
    // what lets a test leave the missions for home and come back to a page that has to be opened
    // again.
    document.querySelectorAll<HTMLElement>('.scroll_page').forEach((p) => (p.style.display = 'none'));
    document.getElementById('home_page')!.style.display = 'block';
  },
}));
vi.mock('../../src/entry/help.ts', async (orig) => ({ ...(await orig<object>()), goHelp: entry('goHelp') }));
vi.mock('../../src/entry/settings.ts', async (orig) => ({ ...(await orig<object>()), setting_window_open: entry('setting_window_open') }));
vi.mock('../../src/entry/account.ts', async (orig) => ({ ...(await orig<object>()), setting_window_2_open: entry('setting_window_2_open') }));
vi.mock('../../src/army/units.ts', async (orig) => ({ ...(await orig<object>()), goUnits: entry('goUnits') }));
vi.mock('../../src/army/buildings.ts', async (orig) => ({ ...(await orig<object>()), goBuilding: entry('goBuilding') }));
vi.mock('../../src/army/bank.ts', async (orig) => ({ ...(await orig<object>()), goBank: entry('goBank') }));
import { tp } from '../support/platform.ts';
import { remountForTest } from '../../src/core/mount.ts';
import '../../src/core/layout.ts';
import '../../src/core/setup_pages.ts';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { goMenu, menuState } from '../../src/core/menu.ts';
import { missionListResult, nextMission } from '../../src/missions/mission_list.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { homeState } from '../../src/entry/home_state.ts';
import { battleState } from '../../src/battle/state.ts';
import { goIiemShopWithKind } from '../../src/shop/item_shop.ts';
import { popupState } from '../../src/core/popup.ts';
import { entry as entryServices } from '../../src/core/services/entry.ts';
import { provide } from '../../src/core/services/service.ts';

// The banner is reached through a service and not a direct import, so its recorder is provided
// instead of mocked. This happens once at load; beforeEach only empties the recorded calls.
provide(entryServices, { stopBanner: entry('stopBanner') });

const PAGES = ['home_page', 'mission_page', 'mission_kind_page', 'battle_page', 'lock_page', 'help_page_content', 'mail_page', 'item_shop_page', 'trade_page', 'ranking_page'];

/**
 * Must run after the mount, because the pages are appended to game_page_content, which has to
 * exist by then.
 */
function addPages(): void {
  const content = document.getElementById('game_page_content')!;
  for (const id of PAGES) {
    // A page the layout already brought is kept. A second element with the same id would be
    // unreachable, as getElementById returns the first one.
    if (document.getElementById(id)) continue;
    const d = document.createElement('div');
    d.id = id;
    d.className = 'scroll_page';
    // Pages added here start hidden, so a later shown() that is true proves that the tested code
    // opened them.
    d.style.display = 'none';
    content.appendChild(d);
  }
  if (document.getElementById('lock_level')) return;
  const lock = document.createElement('div');
  lock.id = 'lock_level';
  document.getElementById('lock_page')!.appendChild(lock);
}

/**
 * Reads the lit state from the inline background picture: names ending in _on.png or _on_2.png
 * count as lit. Comparing the whole list with one id also proves that the other tabs went dark.
 */
function litTabs(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.footer_tab')].filter((t) => /_on(_2)?\.png/.test(t.style.backgroundImage)).map((t) => t.id);
}

const sounds = () => tp().shortSounds;
const paths = () => tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));
/**
 * Looks only at the inline display of the element itself, so a hidden parent goes unnoticed. An id
 * that does not exist throws instead of counting as hidden.
 */
const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';

beforeEach(() => {
  // Timers started by the code stay pending, since no test here advances the clock; what is
  // asserted has to happen synchronously.
  vi.useFakeTimers();
  remountForTest();
  addPages();
  // Emptied in place, because the recorders hold on to this very array; a new one would never
  // receive their calls.
  entered.length = 0;
  shell.base_url = 'http://game.test/index.php/';
  shell.g_sound_set = 1;
  holders.g_menu_lock = 0;
  holders.old_menu_index = 1;
  menuState.g_first_start = 0;
  menuState.g_scroller_y = 0;
  menuState.g_scroller_y_1 = 0;
  // Without people_battle in this table, menu 3 goes straight to the battle list, which the table
  // of menus below relies on.
  loginTables.g_content_data = {};
  popupState.g_prev_pop_array.length = 0;
  tp().storage.setItem('idPlayerData', '1001');
  window.scrollTo(0, 0);
});

describe('goMenu', () => {
  // The form of the last column selects the check: null means no request and no recorded screen,
  // 'lock:3' the lock page with picture count_3.png, a closing bracket a recorded call, a '_page'
  // ending a visible page, and anything else a request path. Rows that differ only in level, such
  // as menu 9 at 50 and at 8, show both sides of a level lock.
  it.each([
    // index, level, sound, lit tab, what opens
    [1, 50, 'click01.mp3', 'Home', 'goHome(false)'],
    [2, 50, 'click01.mp3', 'Missions', 'mission_kind_page'],
    [3, 50, ['click01.mp3', 'click.mp3'], 'Battle', 'battlelist/getBattleList'],
    [4, 50, 'click01.mp3', 'Units', 'goUnits(false)'],
    [5, 50, 'click01.mp3', 'Soldier', 'hostage'],
    [6, 50, 'click01.mp3', 'Alliance', 'items_oil/itemList_1_1_8'],
    [7, 50, 'click01.mp3', 'Home', null],
    [8, 50, 'building.mp3', 'Home', 'goBuilding()'],
    [9, 50, 'trade.mp3', 'Home', 'market/listMarket'],
    [9, 8, 'trade.mp3', 'Home', 'lock:9'],
    [109, 50, null, 'Home', 'market/listMarket'],
    [109, 8, null, 'Home', 'lock:9'],
    [10, 50, 'alliance.mp3', 'Home', 'guild/'],
    [11, 50, 'bank.mp3', 'Home', 'goBank()'],
    [12, 50, 'hospital.mp3', 'Home', 'hospital/ready'],
    [12, 2, 'hospital.mp3', 'Home', 'lock:3'],
    [13, 50, 'myinfo.mp3', 'Home', 'myinfo/MyScore'],
    [13, 2, 'myinfo.mp3', 'Home', 'lock:3'],
    [14, 50, 'ranking.mp3', 'Home', 'ranking'],
    [14, 2, 'ranking.mp3', 'Home', 'lock:3'],
    [15, 50, 'click01.mp3', 'Home', 'mail/myMailList'],
    [15, 2, 'click01.mp3', 'Home', 'lock:3'],
    [16, 50, 'setting.mp3', 'Home', 'setting_window_open()'],
    [17, 50, 'setting.mp3', 'Home', 'setting_window_2_open()'],
    [100, 50, 'click01.mp3', 'Home', 'goHelp()'],
    [250, 50, null, 'Home', null],
    [0, 50, null, null, null],
  ])('menu %i at level %i: sound %s, tab %s, opens %s', (index, level, sound, tab, opens) => {
    tp().storage.setItem('level', String(level));
    goMenu(index);
    // The sound column may be a list, a single name or null; all three are brought to an array, so
    // an extra sound fails the row too.
    expect(sounds()).toEqual(Array.isArray(sound) ? sound : sound ? [sound] : []);
    expect(litTabs()).toEqual(tab ? [tab] : []);
    // stopBanner is expected in every row, even for menus that open nothing, so it is set aside
    // here and checked separately at the end to have come first.
    const others = entered.filter((e) => e !== 'stopBanner()');
    if (opens === null) {
      expect(paths()).toEqual([]);
      expect(others).toEqual([]);
    } else if (opens.startsWith('lock:')) {
      expect(paths()).toEqual([]);
      expect(shown('lock_page')).toBe(true);
      expect(document.querySelector('#lock_level img')!.getAttribute('src')).toBe(`images/lock/count_${opens.slice(5)}.png`);
    } else if (opens.endsWith(')')) {
      expect(others).toEqual([opens]);
    } else if (opens.endsWith('_page')) {
      expect(shown(opens)).toBe(true);
    } else {
      expect(paths()).toEqual([opens]);
    }
    expect(entered[0]).toBe('stopBanner()');
  });

  it('sets old_menu_index; the rankings and the mail page then set their own', () => {
    tp().storage.setItem('level', '50');
    // The calls run one after another without a reset, so each starts from the index the previous
    // one left: menu 15, for example, is opened while old_menu_index is 200.
    for (const [index, after] of [[6, 6], [14, 200], [15, 300], [250, 250]]) {
      goMenu(index);
      expect(holders.old_menu_index).toBe(after);
    }
  });

  it('the first home opening of the run is silent, later ones click', () => {
    // Three openings give only two clicks: the first goMenu(1) uses up the flag silently, then the
    // second home opening and the missions menu sound.
    menuState.g_first_start = 1;
    goMenu(1);
    goMenu(1);
    goMenu(2);
    expect(sounds()).toEqual(['click01.mp3', 'click01.mp3']);
  });

  it('refuses everything while the tutorial holds the player', () => {
    // Menu 2 is opened before the lock is set, so that the tab and index expected afterwards
    // differ from what a fresh page or an accepted goMenu(4) would show.
    goMenu(2);
    sounds().length = 0;
    entered.length = 0;
    holders.g_menu_lock = 1;
    goMenu(4);
    expect(sounds()).toEqual([]);
    expect(litTabs()).toEqual(['Missions']);
    expect(holders.old_menu_index).toBe(2);
    expect(entered).toEqual([]);
  });

  it('home and battle openings mark their pages for a rebuild', () => {
    // Object.assign returns the state object, which is truthy, so the && goes on to set the home
    // flag as well. All three flags start at 1, and 0 afterwards is the rebuild mark.
    const set = () => Object.assign(battleState, { g_game_position_battle: 1, g_game_position_battle_result: 1 }) && (homeState.g_game_position_home = 1);
    set();
    goMenu(1);
    // Home clears its own flag and the battle result's but leaves the battle page's; the battle
    // menu below clears both battle flags and leaves home's.
    expect([homeState.g_game_position_home, battleState.g_game_position_battle_result, battleState.g_game_position_battle]).toEqual([0, 0, 1]);
    set();
    goMenu(3);
    expect([homeState.g_game_position_home, battleState.g_game_position_battle_result, battleState.g_game_position_battle]).toEqual([1, 0, 0]);
  });

  it('hides the help page when leaving it', () => {
    document.getElementById('help_page_content')!.style.display = 'block';
    // Menu 7 sends no request and calls no recorded screen, so the hiding cannot be a side effect
    // of another page being opened.
    goMenu(7);
    expect(shown('help_page_content')).toBe(false);
  });

  it('the header shortcuts open the shop at the item kind', () => {
    // Ends in the same state as menu 6 in the table: same tab, same request and same index.
    goIiemShopWithKind(3);
    expect(litTabs()).toEqual(['Alliance']);
    expect(paths()).toEqual(['items_oil/itemList_1_1_8']);
    expect(holders.old_menu_index).toBe(6);
  });
});

describe('missions menu', () => {
  it('no stored kind: the page of mission kinds, nothing sent', () => {
    tp().storage.setItem('missionKindCode', '0');
    goMenu(2);
    expect(shown('mission_kind_page')).toBe(true);
    expect(paths()).toEqual([]);
  });

  it('a stored kind: its mission list is asked for', () => {
    tp().storage.setItem('missionKindCode', '5');
    goMenu(2);
    expect(shown('mission_page')).toBe(true);
    expect(tp().http.field(tp().http.last(), 'kindCode')).toBe('5');
    expect(tp().http.field(tp().http.last(), 'idPlayerData')).toBe('1001');
  });

  it('coming back through the tab returns to the saved offsets', () => {
    tp().storage.setItem('missionKindCode', '5');
    goMenu(2);
    // The list and the page of kinds keep separate offsets. Leaving the list at 480 stores it in
    // g_scroller_y_1; leaving the kinds at 250 further down stores it in g_scroller_y.
    window.scrollTo(0, 480);
    goMenu(1);
    expect(menuState.g_scroller_y_1).toBe(480);
    // Moved to the top first, so the 480 seen later can only come from the restore, which waits
    // for the list reply and then resets the saved offset to 0.
    window.scrollTo(0, 0);
    goMenu(2);
    missionListResult('{}');
    expect(window.scrollY).toBe(480);
    expect(menuState.g_scroller_y_1).toBe(0);

    tp().storage.setItem('missionKindCode', '0');
    goMenu(2);
    window.scrollTo(0, 250);
    goMenu(6);
    expect(menuState.g_scroller_y).toBe(250);
    tp().http.last()!.reply('{}');
    window.scrollTo(0, 0);
    // The page of kinds needs no reply, so its offset is back as soon as goMenu returns.
    goMenu(2);
    expect(window.scrollY).toBe(250);
  });

  it('a list reply after the player moved on leaves the page alone', () => {
    tp().storage.setItem('missionKindCode', '5');
    goMenu(2);
    window.scrollTo(0, 300);
    goMenu(6);
    window.scrollTo(0, 0);
    // The saved 300 must survive this late reply. Had the list been drawn, the offset would have
    // been used up and set to 0.
    missionListResult('{}');
    expect(menuState.g_scroller_y_1).toBe(300);
  });

  it('the page of kinds opens the tiles up to the level; a tile opens its list', () => {
    tp().storage.setItem('missionKindCode', '0');
    tp().storage.setItem('level', '12');
    goMenu(2);
    const tiles = [...document.querySelectorAll('#mission_kindCode .mission_kind_tile')];
    expect(tiles).toHaveLength(28);
    // At level 12 the first three tiles have an action and the rest have none. Positions count
    // from 0 but kinds from 1, so tiles[2] below stores kind '3'.
    expect(tiles.map((t) => t.querySelector('.mission_kind_body')!.hasAttribute('data-action'))).toEqual(Array.from({ length: 28 }, (_, i) => i < 3));
    expect(tiles[3].querySelector('.mission_kind_body img')!.getAttribute('src')).toBe('images/mission/kind/mission_lock2.png');
    window.scrollTo(0, 90);
    runHandler(tiles[2].querySelector('.mission_kind_body')!.getAttribute('data-action'));
    expect(menuState.g_scroller_y).toBe(90);
    expect(getStored('missionKindCode')).toBe('3');
    expect(tp().http.field(tp().http.last(), 'kindCode')).toBe('3');
    expect(shown('mission_page')).toBe(true);
  });

  it.each([
    [18, 121, false],
    [18, 122, true],
    [28, 500, false],
  ])('the list of kind %i at level %i offers NEXT MISSION: %s', (kind, level, offered) => {
    tp().storage.setItem('missionKindCode', String(kind));
    tp().storage.setItem('level', String(level));
    goMenu(2);
    // An empty reply brings no mission cards, so the first control found in the view can only be
    // NEXT MISSION.
    tp().http.last()!.reply('{}');
    const next = document.querySelector('#mission_view [data-action]');
    expect(next?.getAttribute('data-action') ?? null).toBe(offered ? 'nextMission()' : null);
  });

  it('NEXT MISSION moves on to the following kind, from the top', () => {
    tp().storage.setItem('missionKindCode', '5');
    // An offset left from the old list. If nextMission did not discard it, the reply for kind 6
    // would scroll to 700 instead of the top.
    menuState.g_scroller_y_1 = 700;
    // Set by hand because goMenu is not called here, and a list reply is only drawn while the
    // missions menu is the current one.
    holders.old_menu_index = 2;
    nextMission();
    expect(getStored('missionKindCode')).toBe('6');
    expect(tp().http.field(tp().http.last(), 'kindCode')).toBe('6');
    tp().http.last()!.reply('{}');
    expect(window.scrollY).toBe(0);
  });
});

describe('battle menu', () => {
  // The flag counts as on both as the number 1 and as the text '1'; 0 and a missing entry skip the
  // level check and ask for the battle list directly.
  it.each([
    [1, 'people_1_5_6/check_build_level/'],
    ['1', 'people_1_5_6/check_build_level/'],
    [0, 'battlelist/getBattleList'],
    [undefined, 'battlelist/getBattleList'],
  ])('people_battle %j asks %s', (flag, path) => {
    loginTables.g_content_data = { people_battle: flag };
    goMenu(3);
    expect(paths()).toEqual([path]);
    if (path.startsWith('people')) expect(tp().http.field(tp().http.last(), 'type')).toBe('1');
  });

  it.each([
    [1, 'CLAN'],
    [0, null],
  ])('with people battles on, the battle-type choice (clan battles %j) leads to the battle list', (clanBattle, clanBox) => {
    loginTables.g_content_data = { people_battle: 1, clan_battle: clanBattle };
    loginTables.g_button_string = { NORMAL_BATTLE: 'NORMAL', GROUP_BATTLE: 'CLAN' };
    goMenu(3);
    tp().http.last()!.reply(JSON.stringify({ group_battle_info: 'Clan battles <b>at 20:00</b>' }));
    expect(shown('battle_menu')).toBe(true);
    expect(shown('game_page')).toBe(false);
    expect(document.querySelector('#battle_menu .battle_menu_group')?.textContent ?? null).toBe(clanBox);
    // The server's text is shown literally, tags included, and only when clan battles are on; with
    // 0 the line stays empty although the reply carried the text.
    expect(document.querySelector('#battle_menu .battle_menu_info')!.textContent).toBe(clanBox ? 'Clan battles <b>at 20:00</b>' : '');
    const normal = document.querySelector('#battle_menu .battle_menu_normal')!;
    expect(normal.textContent).toBe('NORMAL');
    // Runs the button's action text as a tap would. The battle list is requested only now, which
    // is why it comes second in the paths.
    runHandler(normal.getAttribute('data-action'));
    expect(shown('battle_menu')).toBe(false);
    expect(shown('game_page')).toBe(true);
    expect(paths()).toEqual(['people_1_5_6/check_build_level/', 'battlelist/getBattleList']);
  });
});
