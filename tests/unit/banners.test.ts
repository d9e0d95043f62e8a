/*
 * Checks the home page banner carousel and the links behind its pictures, with fake timers in
 * place of real waiting. A test puts a banner list into the shared login table, then either calls
 * goBenner directly or starts the carousel and moves the clock. The outcome is read from the
 * strip's two cells, from the timer fields in bannerState, from the current menu in holders and
 * from the addresses the test platform recorded as opened. Those objects outlive a single test, so
 * the set-up and tear-down reset the carousel around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { runGameStopSteps } from '../../src/core/boot.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { holders, shell } from '../../src/core/state.ts';
import { BANNER_MENUS, bannerMenu, bannerState, goBenner, startBanner, stopBanner } from '../../src/entry/banners.ts';
import { loginTables } from '../../src/core/tables.ts';
import { tp } from '../support/platform.ts';

/**
 * The cast lets a test store values that are not a banner list at all, such as false or a plain
 * string.
 */
const tables = loginTables as unknown as Record<string, unknown>;

/**
 * The list must be in place before startBanner or goBenner runs. beforeEach does not assign it, so
 * a test that needs banners sets its own.
 */
function setBanners(list: unknown): void {
  tables.g_benner_data = list;
}

const strip = () => document.getElementById('game_benner');
/**
 * The strip is looked up afresh on each call, because its content is redrawn between banners. Cell
 * 0 is the banner on its way out, cell 1 the one coming in; before the first draw the result is an
 * empty array.
 */
const cells = () => [...(strip()?.querySelectorAll('.banner_cell') ?? [])] as HTMLElement[];
/**
 * An empty string covers a missing cell, a cell without a picture and a picture without a src, so
 * it serves as the mark of an empty strip.
 */
const cellPicture = (i: number) => cells()[i]?.querySelector('img')?.getAttribute('src') ?? '';
const rightLink = () => cells()[1]?.querySelector('[data-action]')?.getAttribute('data-action') ?? null;
const left = () => strip()?.style.left;

// The fake clock comes first, so that timers started from here on belong to it. stopBanner is
// needed besides the remount because bannerState is module state, not part of the page. Menu 1 is
// the baseline that later shows whether a link changed the menu.
beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  stopBanner();
  shell.g_os_type = 'android';
  shell.g_screen_width = 360;
  holders.g_menu_lock = 0;
  holders.old_menu_index = 1;
});

// The carousel is stopped while the fake clock is still installed, since its timer handles came
// from that clock.
afterEach(() => {
  stopBanner();
  vi.useRealTimers();
});

describe('banner links', () => {
  const KEYWORDS: [string, number][] = [
    ['itemshop', 6], ['mission', 2], ['battle', 3], ['unit', 4], ['soldier', 5], ['building', 8], ['trade', 9], ['alliance', 10],
    ['bank', 11], ['hospital', 12], ['myinfo', 13], ['ranking', 14], ['mail', 15], ['setting', 16], ['help', 100],
  ];
  it.each(KEYWORDS)('keyword "%s" opens menu %i', (keyword, menu) => {
    expect(bannerMenu(keyword)).toBe(menu);
  });

  // The table above proves that each listed keyword works; comparing the sorted key lists proves
  // there are no extra ones, whatever their order.
  it('knows no keyword beyond these', () => {
    expect(Object.keys(BANNER_MENUS).sort()).toEqual(KEYWORDS.map(([k]) => k).sort());
  });

  // "constructor" and "toString" exist on every plain object, so a bare property lookup would
  // return a function for them instead of undefined. The first two cases show that case and blanks
  // count.
  it.each(['Help', ' help', 'constructor', 'toString', '', 'https://example.com/'])('"%s" is no keyword', (text) => {
    expect(bannerMenu(text)).toBeUndefined();
  });

  it('a keyword banner opens its menu through the menu dispatch', () => {
    setBanners([{ image_url: 'https://img.test/b.png', viewTime: 3, link_url: 'bank' }]);
    // The second argument is the index into the list. The menu moves from the baseline 1 to 11,
    // and nothing is opened outside.
    goBenner(1, 0);
    expect(holders.old_menu_index).toBe(11);
    expect(tp().opened).toEqual([]);
  });

  // Only the http and https rows reach the platform. For the refused ones the unchanged menu index
  // matters too: the goMenu(6) text in the first script link must not run.
  it.each([
    ['https://news.example.com/event?id=1', ['https://news.example.com/event?id=1']],
    ['http://news.example.com/', ['http://news.example.com/']],
    ['javascript:goMenu(6)', []],
    ['JavaScript:alert(1)', []],
    ['data:text/html,<b>x</b>', []],
    ['//evil.example.com/', []],
    ['market://details?id=x', []],
  ])('link %s opens %j outside the game', (link, opened) => {
    setBanners([{ image_url: 'https://img.test/b.png', viewTime: 3, link_url: link }]);
    goBenner(1, 0);
    expect(tp().opened).toEqual(opened);
    expect(holders.old_menu_index).toBe(1);
  });

  it('a tap on a banner index the list lacks does nothing', () => {
    setBanners([]);
    expect(() => goBenner(1, 4)).not.toThrow();
    expect(tp().opened).toEqual([]);
  });
});

describe('the carousel', () => {
  const two = [
    { image_url: 'https://img.test/first.png', viewTime: 2, link_url: 'help' },
    { image_url: 'https://img.test/second.png', viewTime: '3', link_url: 'mail' },
  ];

  it('places the area under the header, slides the first banner in after 1500 ms in seven slowing steps', () => {
    setBanners(two);
    startBanner();
    const area = document.getElementById('home_banner')!;
    expect(area.style.display).not.toBe('none');
    expect(area.style.position).toBe('absolute');
    expect(area.style.top).toBe('111px');
    expect(area.style.left).toBe('20px');
    // One millisecond short of the delay there are no cells yet, which pins the first draw to
    // exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(cells()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(cellPicture(0)).toBe('');
    expect(cellPicture(1)).toBe('https://img.test/first.png');
    expect(rightLink()).toBe('goBenner(1,0)');
    const lefts: string[] = [];
    // One step runs every 5 ms. The moves shrink by 7 px, 70, 63, 56, 49, 42 and 35, which makes
    // 315; the seventh covers just the 5 px left to -320. The eighth reading shows that the strip
    // then rests.
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(5);
      lefts.push(left()!);
    }
    expect(lefts).toEqual(['-70px', '-133px', '-189px', '-238px', '-280px', '-315px', '-320px', '-320px']);
    expect(bannerState.g_banner_move_time).toBe(0);
  });

  it('stays each banner its viewTime, then shows an empty strip after the final one and starts over', () => {
    setBanners(two);
    startBanner();
    // 35 ms is the length of one slide, seven steps of 5 ms. The viewTime of 2 counts as 2000 ms
    // from the end of the slide, not from its start.
    vi.advanceTimersByTime(1500 + 35);
    expect(cellPicture(1)).toBe('https://img.test/first.png');
    vi.advanceTimersByTime(1999);
    expect(cellPicture(1)).toBe('https://img.test/first.png');
    vi.advanceTimersByTime(1);
    expect([cellPicture(0), cellPicture(1), rightLink()]).toEqual(['https://img.test/first.png', 'https://img.test/second.png', 'goBenner(1,1)']);
    // The second banner's viewTime is the string '3' and still counts as 3000 ms. The empty strip
    // that follows stays for the same 3000 ms, so it takes over the time of the banner before it.
    vi.advanceTimersByTime(35 + 3000);
    // After the final banner: it moves left and an empty strip without a link slides in.
    expect([cellPicture(0), cellPicture(1), rightLink()]).toEqual(['https://img.test/second.png', '', null]);
    vi.advanceTimersByTime(35 + 2999);
    expect(rightLink()).toBeNull();
    vi.advanceTimersByTime(1);
    expect([cellPicture(0), cellPicture(1), rightLink()]).toEqual(['', 'https://img.test/first.png', 'goBenner(1,0)']);
  });

  it('a single banner alternates with an empty strip, each for its viewTime', () => {
    setBanners([{ image_url: 'https://img.test/only.png', viewTime: 4, link_url: 'help' }]);
    startBanner();
    vi.advanceTimersByTime(1500 + 35);
    expect(rightLink()).toBe('goBenner(1,0)');
    // After 4000 ms the empty strip comes in, and the extra 35 ms let its slide finish, so the
    // next wait again starts from a strip at rest.
    vi.advanceTimersByTime(4000 + 35);
    expect(rightLink()).toBeNull();
    vi.advanceTimersByTime(4000 + 35);
    expect(rightLink()).toBe('goBenner(1,0)');
  });

  it('stopping clears both timers and hides the area; a slide that ends while stopped schedules nothing', () => {
    setBanners(two);
    startBanner();
    // 10 ms after the first draw the slide is two steps in, so the move timer is certain to be
    // running when stopBanner is called.
    vi.advanceTimersByTime(1510);
    expect(bannerState.g_banner_move_time).not.toBe(0);
    stopBanner();
    expect([bannerState.g_banner_run, bannerState.g_banner_time, bannerState.g_banner_move_time]).toEqual([0, 0, 0]);
    expect(document.getElementById('home_banner')!.style.display).toBe('none');
    const before = left();
    vi.advanceTimersByTime(60_000);
    expect(left()).toBe(before);

    // A slide that ends after the running flag dropped leaves no change pending.
    startBanner();
    // Here only the flag is dropped, in the middle of a slide and without stopBanner. The 100 ms
    // are more than the 35 the slide needs, so its end is reached and has to look at the flag
    // before it sets the next change.
    vi.advanceTimersByTime(1500);
    bannerState.g_banner_run = 0;
    vi.advanceTimersByTime(100);
    expect(bannerState.g_banner_time).toBe(0);
  });

  it('starting the client over stops the carousel', () => {
    setBanners(two);
    startBanner();
    vi.advanceTimersByTime(1510);
    runGameStopSteps();
    expect([bannerState.g_banner_run, bannerState.g_banner_time, bannerState.g_banner_move_time]).toEqual([0, 0, 0]);
  });

  // Each value sits in its own array because it.each spreads array rows into arguments; without
  // that the empty list would arrive as no argument. 'none' has a length above 0, so a length test
  // alone would take it for a list.
  it.each([[undefined], [false], [[]], ['none']])('with banners %j nothing starts and the area stays hidden', (data) => {
    setBanners(data);
    startBanner();
    vi.advanceTimersByTime(10_000);
    expect(document.getElementById('home_banner')!.style.display).toBe('none');
    expect(bannerState.g_banner_time).toBe(0);
  });

  it('draws pictures only from http(s) or client-relative addresses', () => {
    setBanners([{ image_url: 'javascript:alert(1)', viewTime: 1, link_url: 'help' }]);
    startBanner();
    vi.advanceTimersByTime(1500);
    // The refused picture costs the banner only its image: the cell is still drawn and keeps its
    // link.
    expect(cells()[1].querySelector('img')).toBeNull();
    expect(rightLink()).toBe('goBenner(1,0)');
  });

  it('a tap on the banner in view runs its link through the registry', () => {
    setBanners(two);
    startBanner();
    vi.advanceTimersByTime(1500);
    // The handler text comes from the drawn cell, so this covers the way from the markup to the
    // menu change. The first banner's 'help' leads to menu 100, and leaving the home page also
    // stops the carousel.
    runHandler(rightLink());
    expect(holders.old_menu_index).toBe(100);
    expect(bannerState.g_banner_run).toBe(0);
  });
});
