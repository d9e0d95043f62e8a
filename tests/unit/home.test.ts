/*
 * Follows the home screen from goHome through its news request to the page that f_news_list_result
 * draws. The first reply builds the page and shows it; later ones refresh tabs, badges and, if the
 * player is still there, the list. Which way a reply goes depends on module state that outlasts a
 * test, so a hook resets it each time. Actions belonging to other screens are replaced by
 * recorders, which lets the tests check which of them were started, in what order and with which
 * arguments.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/core/layout.ts';
import { registerActions, runHandler } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { f_news_list_result, getDayString, goHome, homeState, newsColour, viewNewsData } from '../../src/entry/home.ts';
import { loginTables } from '../../src/core/tables.ts';
import { bannerState } from '../../src/entry/banners.ts';
import { newsState } from '../../src/core/news_poll.ts';
import { tp } from '../support/platform.ts';

/**
 * Shared by all recorders and emptied in place before each test, since the recorders hold on to
 * this one array.
 */
const calls: { name: string; args: unknown[] }[] = [];
/**
 * Makes an action that notes its name and arguments and does nothing else. State that changes
 * after a recorded call was therefore changed by the home code itself.
 */
function recorder(name: string) {
  return (...args: unknown[]) => void calls.push({ name, args });
}
const called = (name: string) => calls.filter((c) => c.name === name);


// Registering once is enough, because the recorders have no state of their own beyond the shared
// list.
beforeAll(() => {
  registerActions({
    attackNewsView: recorder('attackNewsView'),
    people_attackNewsView: recorder('people_attackNewsView'),
    event_popup: recorder('event_popup'),
    startBanner: recorder('startBanner'),
    daily_bonus_view: recorder('daily_bonus_view'),
    special_item_view: recorder('special_item_view'),
  });
});

// Sets the starting point the tests rely on: home is the current menu, the battle row is the news
// row shown, no tutorial step is pending and the page counts as not yet built.
// g_game_position_home at 0 is what makes the next reply a first build.
beforeEach(() => {
  remountForTest();
  calls.length = 0;
  holders.old_menu_index = 1;
  homeState.g_game_position_home = 0;
  newsState.old_news_menu = 3;
  holders.g_idTutorialDic = 0;
  shell.base_url = 'http://game.test/index.php/';
  shell.image_url = 'http://img.test/';
  shell.g_nation = 'en';
  loginTables.g_button_string = { VIEW_RESULT: 'VIEW', NEWS: 'NEWS', BATTLE_NEWS: 'BATTLE', Q_BATTLE: 'QUICK', E_BATTLE: 'EXPED', GROUP_BATTLE: 'CLAN' };
  loginTables.g_content_data = { clan_battle: 0 };
  Object.assign(loginTables, { g_begin_popup: 0, g_daily_gift_data: false, g_routtlt_data: undefined });
  bannerState.g_banner_run = 0;
  setStored('idPlayerData', '1001');
});

const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';
const boxes = () => [...document.querySelectorAll('#news_list .news_box')];
/**
 * Tells a lit tab by the picture it uses. A tab that is absent has no picture and reads as not
 * lit.
 */
const lit = (id: string) => ($('#' + id)?.style.backgroundImage ?? '').includes('_on');

/**
 * Builds a complete reply with neutral defaults. The extra fields are spread last, so they
 * override a default such as main_image as well as adding new ones.
 */
function reply(type: number, data: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ type, data, newsCount: {}, build_upgrade_count: 0, main_image: null, ...extra });
}

/** A visit that has already built the page. */
function built(type = 3): void {
  // Sends a first reply so that whatever follows is a refresh. Its single entry carries the note
  // 'built', which shows whether a later reply replaced the list.
  f_news_list_result(reply(type, [{ type: 6, note: 'built', time: 5 }]));
}

describe('getDayString', () => {
  // The limits belong to the smaller unit: 60 is still seconds and 61 becomes 1 minute; 3600 is 60
  // minutes and 3601 is 1 hour; 86400 is 24 hours. Above that the value is rounded down, so 90000
  // seconds, a little over one day, reads 1 day. The unit word never takes a plural, and numeric
  // strings are accepted.
  it.each([
    [0, '0 second'],
    [60, '60 second'],
    [61, '1 minute'],
    [3600, '60 minute'],
    [3601, '1 hour'],
    [10800, '3 hour'],
    [86400, '24 hour'],
    [90000, '1 day'],
    [3 * 86400 + 5, '3 day'],
    ['7200', '2 hour'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(getDayString(seconds)).toBe(text);
  });
});

describe('news boxes', () => {
  // String kinds match like numbers, as '6' shows. Kind 42 and null get the same colour as 6 and
  // 21, so an unknown kind still has a readable colour.
  it.each([
    [101, '#0095ed'],
    [100, '#12ff01'],
    [99, '#12ff01'],
    ['6', '#e6d3a9'],
    [3, '#1fbdfc'],
    [5, '#fd2806'],
    [8, '#fd2806'],
    [110, '#ffff00'],
    [7, '#07ce78'],
    [21, '#e6d3a9'],
    [42, '#e6d3a9'],
    [null, '#e6d3a9'],
  ])('entry kind %j is written in %s', (kind, colour) => {
    expect(newsColour(kind)).toBe(colour);
    expect(viewNewsData({ type: kind, note: 'n', time: 1 }, 2).text).toContain(`color:${colour}`);
  });

  // The list decides first and the entry second. List 3 offers the button for kinds 6 and 21, list
  // 7 for 21 but not 6, list 8 uses the people_ action, and list 2 offers none. In every case the
  // result id has to be a whole number, since it becomes part of the handler text.
  it.each([
    ['kind 21 in list 7', 7, { type: 21, idBattleResultData: 55 }, 'attackNewsView(55)'],
    ['another kind in list 7', 7, { type: 6, idBattleResultData: 55 }, null],
    ['any kind in list 3', 3, { type: 6, idBattleResultData: '56' }, 'attackNewsView(56)'],
    ['kind 21 in list 3', 3, { type: 21, idBattleResultData: 57 }, 'attackNewsView(57)'],
    ['list 8', 8, { type: 6, idBattleResultData: 58 }, 'people_attackNewsView(58)'],
    ['no result id', 3, { type: 21, idBattleResultData: null }, null],
    ['a result id that is no whole number', 3, { type: 6, idBattleResultData: "1);goMenu(6" }, null],
    ['list 2', 2, { type: 21, idBattleResultData: 59 }, null],
  ])('VIEW_RESULT for %s', (_case, listType, entry, action) => {
    f_news_list_result(reply(listType, [{ note: 'x', time: 1, ...entry }]));
    const button = $('#news_list [data-action]');
    expect(button?.getAttribute('data-action') ?? null).toBe(action);
    if (button) {
      expect(button.textContent).toBe('VIEW');
      runHandler(button.getAttribute('data-action'));
      // Takes the id back out of the expected handler text, 55 from attackNewsView(55), and checks
      // that the action receives it as a number.
      expect(calls.at(-1)!.args).toEqual([Number(action!.replace(/\D/g, ''))]);
    }
  });

  it('notes and the battle message are sanitised server markup; ages and dates shown', () => {
    f_news_list_result(
      reply(3, [{ type: 5, note: '<b>Hit</b><img src="a.png" onerror="alert(1)"><script>alert(2)</script>', time: 7200 }], {
        battle_msg: '<font color="red">War</font><a href="javascript:goMenu(3)">go</a>',
      }),
    );
    // The battle message takes the first box, ahead of the entries, and uses a top picture without
    // a title. Entries use the picture from the folder of the current nation.
    const [msg, entry] = boxes();
    expect(msg.textContent).toContain('War');
    expect(msg.querySelector('.news_box_top')!.getAttribute('style')).toContain('images/main/news_no_title_top.png');
    expect(msg.querySelector('a')!.getAttribute('href')).toBeNull();
    expect(entry.querySelector('b')!.textContent).toBe('Hit');
    expect(entry.querySelector('script')).toBeNull();
    expect(entry.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(entry.querySelector('.news_time')!.textContent).toBe('2 hour');
    expect(entry.querySelector('.news_box_top')!.getAttribute('style')).toContain('images/main/en/news_box_top.png');
  });

  // List 2 ignores the message and so draws nothing. List 7 shows it even with no entries, which
  // makes one box out of an empty list.
  it('a battle message in a general news reply is not shown; an empty list draws nothing', () => {
    f_news_list_result(reply(2, [], { battle_msg: 'War' }));
    expect(boxes()).toHaveLength(0);
    f_news_list_result(reply(7, [], { battle_msg: 'War' }));
    expect(boxes()).toHaveLength(1);
  });

  it('notices show their date as sent', () => {
    // The entry carries both fields on purpose: time alone would have read as 1 day, so the check
    // proves that notices prefer createTime.
    f_news_list_result(reply(1, [{ note: 'Maintenance', createTime: '2026-12-01', time: 99999 }]));
    expect(boxes()[0].querySelector('.news_time')!.textContent).toBe('2026-12-01');
  });
});

describe('building and refreshing the page', () => {
  it('the entry asks for the battle news; the first reply builds and shows the page', () => {
    goHome(false);
    const req = tp().http.find('news/requestNews')!;
    expect(req.url).toBe('http://game.test/index.php/news/requestNews');
    expect(req.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '1001'],
      ['type', '3'],
    ]);
    // A second page in the same container, added while the reply is pending, gives the build
    // something to hide: showing home must also put away the page that was open.
    const other = document.createElement('div');
    other.id = 'battle_page';
    other.className = 'scroll_page';
    document.getElementById('game_page_content')!.appendChild(other);
    req.reply(reply(3, [{ type: 6, note: 'pay', time: 30 }]));
    expect(homeState.g_game_position_home).toBe(1);
    expect(shown('home_page')).toBe(true);
    expect(shown('battle_page')).toBe(false);
    expect(lit('battle_news')).toBe(true);
    expect(lit('new_news')).toBe(false);
    expect($('#sub_menu_button_4')).not.toBeNull();
    expect(boxes()).toHaveLength(1);
    // The reply's main_image is null here, so the default file name is used, still on the image
    // server.
    expect($('#main_illust')!.style.backgroundImage).toBe('url("http://img.test/images/main_illust.jpg")');
  });

  it('the main picture comes from the image server by its file name', () => {
    f_news_list_result(reply(3, [], { main_image: 'winter.jpg' }));
    expect($('#main_illust')!.style.backgroundImage).toBe('url("http://img.test/images/winter.jpg")');
  });

  // Being elsewhere does not stop a first build. If it did, the page would remain unbuilt, and the
  // later visits could not simply refresh it.
  it('a first reply that arrives after the player left still builds and shows the page', () => {
    holders.old_menu_index = 3;
    f_news_list_result(reply(3, [{ type: 6, note: 'late', time: 1 }]));
    expect(shown('home_page')).toBe(true);
    expect(boxes()).toHaveLength(1);
  });

  it('a refresh while the player is elsewhere updates tabs and badges but not the list or the page', () => {
    built();
    // Imitates the player having moved on: the page is hidden and another menu index is current.
    // The two new entries must not appear, yet the tab, the mail badge of 2 and the upgrade badge
    // of 1 are brought up to date.
    document.getElementById('home_page')!.style.display = 'none';
    holders.old_menu_index = 3;
    newsState.old_news_menu = 2;
    f_news_list_result(reply(2, [{ type: 6, note: 'a' }, { type: 6, note: 'b' }], { newsCount: { totalNews: 4, newMail: 2 }, build_upgrade_count: 1 }));
    expect(boxes().map((b) => b.textContent)).toEqual([expect.stringContaining('built')]);
    expect(shown('home_page')).toBe(false);
    expect(lit('new_news')).toBe(true);
    expect(lit('battle_news')).toBe(false);
    expect($('#sub_menu_button_1')).not.toBeNull();
    expect($('#newNews_mail_content')!.textContent).toBe('2');
    expect($('#build_upgrade_content')!.textContent).toBe('1');
  });

  // The sub-tab of the reply's list is lit, list 7 belonging to button 5. Of the two badges in
  // this row, the one with a count of 2 shows, and the one missing from newsCount stays hidden.
  it('a refresh on the home screen writes the list and draws the sub-tab badges of its row', () => {
    built();
    newsState.old_news_menu = 3;
    f_news_list_result(reply(7, [{ type: 21, note: 'x', idBattleResultData: 3 }], { newsCount: { totalNews: 1, l_battleNews: 2 } }));
    expect(boxes()).toHaveLength(1);
    expect(lit('sub_menu_button_5')).toBe(true);
    expect(lit('sub_menu_button_4')).toBe(false);
    expect(shown('news_l_battle_count')).toBe(true);
    expect(shown('news_general_count')).toBe(false);
  });

  // List 5 belongs to a sub-tab, so it matches no top tab by itself. A refresh falls back on the
  // shown row, 2, and lights new_news.
  it('a sub-tab reply keeps the top tab of the shown row lit on a refresh, and lights none in a first build', () => {
    built();
    newsState.old_news_menu = 2;
    f_news_list_result(reply(5, []));
    expect(lit('new_news')).toBe(true);
    expect(lit('sub_menu_button_2')).toBe(true);
    // Going back to 0 makes the next reply count as a first build, although the page is already in
    // the document.
    homeState.g_game_position_home = 0;
    f_news_list_result(reply(5, []));
    expect(['battle_news', 'new_news', 'reward_news', 'notice_news'].filter(lit)).toEqual([]);
  });

  // Cells and buttons are counted separately because the row keeps its width: row 3 has four cells
  // whether it holds two buttons or, with the clan battle on, three. Row 2 is unaffected by the
  // clan battle, and tabs 1 and 4 have no row.
  it.each([
    [3, 0, ['sub_menu_button_4', 'sub_menu_button_5'], 4],
    [3, 1, ['sub_menu_button_4', 'sub_menu_button_5', 'sub_menu_button_7'], 4],
    [2, 1, ['sub_menu_button_1', 'sub_menu_button_2'], 3],
    [1, 1, [], 0],
    [4, 1, [], 0],
  ])('top tab %i with clan battle %i shows its sub-tab row', (menu, clan, buttons, cells) => {
    loginTables.g_content_data = { clan_battle: clan };
    newsState.old_news_menu = menu;
    f_news_list_result(reply(menu, []));
    expect([...document.querySelectorAll('#subNewsMenu [data-action]')].map((b) => b.id)).toEqual(buttons);
    expect(document.querySelectorAll('#subNewsMenu .home_sub_cell')).toHaveLength(cells);
  });

  // A sub-tab asks for list 5 but leaves old_news_menu at 2, which is what lets its reply keep the
  // right row and top tab.
  it('tabs send their lists: a top tab sets the shown row, a sub-tab does not', () => {
    built();
    runHandler($('#new_news')!.getAttribute('data-action'));
    expect(newsState.old_news_menu).toBe(2);
    expect(tp().http.field(tp().http.last(), 'type')).toBe('2');
    tp().http.last()!.reply(reply(2, []));
    runHandler($('#sub_menu_button_2')!.getAttribute('data-action'));
    expect(newsState.old_news_menu).toBe(2);
    expect(tp().http.field(tp().http.last(), 'type')).toBe('5');
  });

  // The request for the popup is used up by the first reply, which sets the flag back to 0. The
  // carousel depends on g_banner_run: the second reply does not start it again, but once the flag
  // is cleared by hand a further refresh does.
  it('the event popup opens on the first reply after a login that asked for it, once; the carousel starts when stopped', () => {
    loginTables.g_begin_popup = 1;
    built();
    built();
    expect(called('event_popup')).toHaveLength(1);
    expect(loginTables.g_begin_popup).toBe(0);
    expect(called('startBanner')).toHaveLength(1);
    bannerState.g_banner_run = 0;
    built();
    expect(called('startBanner')).toHaveLength(2);
  });

  // data is not a list and type is not a number, and the page must still open with no boxes, so
  // one bad reply does not lock the player out of the screen.
  it('a malformed reply still builds an empty page', () => {
    expect(() => f_news_list_result('{"data":false,"type":"x"}')).not.toThrow();
    expect(shown('home_page')).toBe(true);
    expect(boxes()).toHaveLength(0);
  });
});

describe('home entry extras', () => {
  const offer = { levelup_roulette: 2, special_note: 'n1', special_note1: 'n2' };

  // The gift comes before the offer. The offer is used up when it opens, while the gift record is
  // left in place, so a second entry opens the gift again but not the offer.
  it('outside the tutorial the gift opens, then the waiting offer with the level flag, once', () => {
    Object.assign(loginTables, { g_daily_gift_data: { daily_count: 2 }, g_routtlt_data: offer });
    goHome(false);
    expect(calls.map((c) => c.name)).toEqual(['daily_bonus_view', 'special_item_view']);
    expect(called('special_item_view')[0].args).toEqual([2, 'n1', 'n2', true]);
    goHome(false);
    expect(called('special_item_view')).toHaveLength(1);
    expect(called('daily_bonus_view')).toHaveLength(2);
  });

  // A pending step holds both back without using either up. The second entry, after the step is
  // cleared, must open them in the usual order.
  it('during the tutorial neither opens; both wait for a later entry', () => {
    Object.assign(loginTables, { g_daily_gift_data: { daily_count: 2 }, g_routtlt_data: offer });
    holders.g_idTutorialDic = 12;
    goHome(false);
    expect(calls).toEqual([]);
    holders.g_idTutorialDic = 0;
    goHome(false);
    expect(calls.map((c) => c.name)).toEqual(['daily_bonus_view', 'special_item_view']);
  });

  it('no gift record (false) opens no gift', () => {
    // Faked before the call, so anything goHome puts on a timer stays pending and cannot run into
    // another test.
    vi.useFakeTimers();
    goHome(false);
    expect(calls).toEqual([]);
    vi.useRealTimers();
  });
});
