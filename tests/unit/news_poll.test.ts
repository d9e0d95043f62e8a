/*
 * Checks the count badges and the poll that feeds them, on bare elements instead of the real page.
 * A poll reply is parsed, its counts go to the store and to the badges, and the ticker list is
 * replaced. Which badges are drawn depends on two shared values, the current menu and the top news
 * tab, so both are reset before each test. Replies that are not records must leave everything as
 * it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newsState, print_NewsCount, requestNewsCount, requestNewsCount_result, SUB_TAB_BADGES, viewNewsCount } from '../../src/core/news_poll.ts';
import { bannerList, setBannerList } from '../../src/core/text_banner.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { tp } from '../support/platform.ts';

/**
 * The badges that are redrawn only while home is the current menu; on other screens they keep
 * their last state.
 */
const HOME_BADGES = ['alliance_request_content', 'newNews_mail_content', 'newNews_normal_content', 'newNews_battle_content', 'newNews_sanction_content'];
const ALL = ['newNews_total_content', 'build_upgrade_content', 'card_total_content', 'news_recive_mail_count', ...HOME_BADGES, ...SUB_TAB_BADGES];

function mountBadges(): void {
  document.body.replaceChildren();
  for (const id of ALL) {
    const d = document.createElement('div');
    d.id = id;
    d.style.display = 'none';
    document.body.appendChild(d);
  }
}

const node = (id: string) => document.getElementById(id) as HTMLElement;
const shown = (id: string) => node(id).style.display !== 'none';
/**
 * A hidden badge reads as null, so old text left inside it cannot pass for a visible count.
 */
const badgeText = (id: string) => (shown(id) ? node(id).textContent : null);

/**
 * Every count is above zero, so a badge that stays hidden was left out by the rules and not for
 * want of a count. Two counts are strings, because replies may carry either form.
 */
const FULL = {
  totalNews: 12,
  requestAllianceCount: '2',
  newMail: 1,
  normalNews: 3,
  battleNews: 4,
  sanctionNews: 5,
  genralNews: 6,
  buildNews: 7,
  tradeNews: 8,
  g_battleNews: 9,
  l_battleNews: 10,
  people_battle: 11,
  group_battle: 12,
  newRMail: '3',
  newBoard: 4,
  build_upgrade_count: 2,
};

beforeEach(() => {
  mountBadges();
  // Menu 1 is home; together with top tab 3 this is the state in which the battle sub-tab badges
  // are drawn.
  holders.old_menu_index = 1;
  newsState.old_news_menu = 3;
  shell.g_os_type = 'android';
  shell.base_url = 'http://game.test/index.php/';
});

describe('count badges', () => {
  // The picture changes between 9 and 10: one digit gets the 22-wide badge, two or more get the
  // 30-wide one, and 150 grows no further.
  it.each([
    [12, 30, 'red_round.png', '12'],
    [10, 30, 'red_round.png', '10'],
    [150, 30, 'red_round.png', '150'],
    [9, 22, 'red_round_1.png', '9'],
    [1, 22, 'red_round_1.png', '1'],
    ['5', 22, 'red_round_1.png', '5'],
  ])('count %s draws the %i-wide badge', (count, width, picture, text) => {
    viewNewsCount('newNews_total_content', count, 0, 0, 'ignored');
    const badge = node('newNews_total_content').firstElementChild as HTMLElement;
    expect(shown('newNews_total_content')).toBe(true);
    expect(badge.style.width).toBe(width + 'px');
    expect(badge.style.height).toBe('25px');
    expect(badge.style.backgroundImage).toContain(picture);
    expect(badge.textContent).toBe(text);
  });

  it.each([0, -3, 'abc', '', null, undefined, {}])('count %j hides the badge', (count) => {
    // A visible 4 is drawn first, since the elements start hidden and the check would otherwise
    // pass without any work being done.
    viewNewsCount('newNews_total_content', 4);
    viewNewsCount('newNews_total_content', count);
    expect(shown('newNews_total_content')).toBe(false);
  });
});

describe('news-count poll', () => {
  it('sends the background request with the player id and handles its reply', async () => {
    setStored('idPlayerData', '1001');
    tp().http.auto.set('news/newNews', JSON.stringify({ totalNews: 5 }));
    requestNewsCount();
    const req = tp().http.find('news/newNews')!;
    expect(req.url).toBe('http://game.test/index.php/news/newNews');
    expect(req.fields[0]).toEqual(['idPlayerData', '1001']);
    // The automatic reply arrives through promises, so the test yields twice to let it reach the
    // handler before reading the badge.
    await Promise.resolve();
    await Promise.resolve();
    expect(badgeText('newNews_total_content')).toBe('5');
  });

  it('a "broken user" reply is dropped', () => {
    viewNewsCount('newNews_total_content', 3);
    requestNewsCount();
    tp().http.last()!.reply('broken user');
    expect(badgeText('newNews_total_content')).toBe('3');
  });

  it('while another screen shows: footer and building badges redrawn, counts stored, sub-tab badges hidden, home badges kept', () => {
    // Drawn while home is still current, with 6 and 2. The later poll brings 9 and 4 for the same
    // badges, so an unwanted redraw would show.
    print_NewsCount({ ...FULL, newMail: 6, battleNews: 2 });
    holders.old_menu_index = 3;
    requestNewsCount_result(JSON.stringify({ ...FULL, totalNews: 7, newMail: 9, newRMail: 3, newBoard: '0', build_upgrade_count: 1 }));
    expect(badgeText('newNews_total_content')).toBe('7');
    expect(badgeText('build_upgrade_content')).toBe('1');
    // The stored mail count comes from newRMail, here 3, and not from newMail, which is 9.
    expect(getStored('mail_news_count')).toBe('3');
    expect(getStored('board_news_count')).toBe('0');
    // The top tab is still 3, which would draw the battle group on home; away from home that does
    // not count.
    for (const id of SUB_TAB_BADGES) expect(shown(id)).toBe(false);
    expect(badgeText('newNews_mail_content')).toBe('6');
    expect(badgeText('newNews_battle_content')).toBe('2');
  });

  // Tab 3 owns the four battle badges and tab 2 the other three. Tabs 1 and 4 own none, so a full
  // reply still leaves all sub-tab badges hidden.
  it.each([
    [3, ['news_g_battle_count', 'news_l_battle_count', 'news_people_battle_count', 'news_group_battle_count'], ['news_general_count', 'news_build_count', 'news_trade_count']],
    [2, ['news_general_count', 'news_build_count', 'news_trade_count'], ['news_g_battle_count', 'news_l_battle_count', 'news_people_battle_count', 'news_group_battle_count']],
    [1, [], SUB_TAB_BADGES],
    [4, [], SUB_TAB_BADGES],
  ])('home current with top tab %i draws its own sub-tab badges only', (menu, drawn, hidden) => {
    newsState.old_news_menu = menu;
    requestNewsCount_result(JSON.stringify(FULL));
    for (const id of drawn) expect(shown(id)).toBe(true);
    for (const id of hidden) expect(shown(id)).toBe(false);
    for (const id of HOME_BADGES) expect(shown(id)).toBe(true);
  });

  it.each([
    [0, '80'],
    ['', '80'],
    [null, '80'],
    [55, '55'],
    ['61', '61'],
  ])('health %j in a poll leaves the stored health at %s', (helth, stored) => {
    // Zero, an empty string and null all count as no news about health; storing them would wipe
    // the 80 the player really has.
    setStored('helth', '80');
    requestNewsCount_result(JSON.stringify({ helth }));
    expect(getStored('helth')).toBe(stored);
  });

  it('absent mail and board counts are stored as no count', () => {
    setStored('mail_news_count', '4');
    requestNewsCount_result('{}');
    expect(getStored('mail_news_count')).toBe('');
    // Number() turns null, an empty string and "0" alike into 0, so the exact stored form is left
    // open here.
    expect(Number(getStored('board_news_count'))).toBe(0);
  });

  it('replaces the ticker list, and a reply without one leaves none', () => {
    setBannerList([{ string: 'old', viewTime: 1 }]);
    requestNewsCount_result(JSON.stringify({ string_benner: [{ string: 'new', viewTime: 2 }] }));
    expect(bannerList().map((b) => b.string)).toEqual(['new']);
    // A reply without a list clears the ticker, so the list always mirrors the latest valid poll
    // and is never merged.
    requestNewsCount_result(JSON.stringify({ totalNews: 1 }));
    expect(bannerList()).toEqual([]);
  });

  // Two of these texts are valid JSON but hold an array and a string, so a successful parse is not
  // enough to accept a reply.
  it.each(['not json', '[1,2]', '"text"', '{'])('a reply %j that is no record changes nothing', (text) => {
    vi.useFakeTimers();
    setBannerList([{ string: 'kept', viewTime: 1 }]);
    // Badges, ticker and store are all filled beforehand, so that any partial handling of the bad
    // reply would be seen.
    viewNewsCount('newNews_total_content', 3);
    viewNewsCount('news_g_battle_count', 2);
    setStored('mail_news_count', '5');
    requestNewsCount_result(text);
    expect(bannerList()).toHaveLength(1);
    expect(badgeText('newNews_total_content')).toBe('3');
    expect(badgeText('news_g_battle_count')).toBe('2');
    expect(getStored('mail_news_count')).toBe('5');
    vi.useRealTimers();
  });
});
