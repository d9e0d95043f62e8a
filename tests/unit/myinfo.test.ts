/*
 * Drives the player's own information screens through menu calls and handler texts, then answers
 * the pending request and reads the drawn page. The shared fixture mounts the page before each
 * test and tidies up after it, and its answer helper plays the server. Statistics, special items
 * and trophies follow the same path: open, answer, read, and close where the screen has a close
 * handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { goMenu } from '../../src/core/menu.ts';
import { setStored } from '../../src/core/store.ts';
import { trophyGauge } from '../../src/shop/myinfo.ts';
import { $, answer, endShop, paths, setupShop, stack } from './shop_fixture.ts';

beforeEach(setupShop);
afterEach(endShop);

/**
 * Listed in the order in which the rows appear on the page, which is not the numeric order of the
 * keys.
 */
const STRINGS = {
  S1700013: 'Battles', S1700016: 'All', S1700017: 'Normal', S1700018: 'Soldier', S1700010: 'Deaths / kills',
  S1700014: 'Money', S1700011: 'Income', S0400007: 'Upkeep', S1700012: 'Net',
};

describe('the statistics', () => {
  it.each([
    ['2', 'lock', []],
    ['3', 'myInfo', ['myinfo/MyScore']],
  ])('at level %s: %s page', (level, _page, sent) => {
    // The level has to be stored before the menu call, which decides by it: at 2 the lock picture
    // for level 3 appears and no request goes out, at 3 exactly one does.
    setStored('level', level);
    goMenu(13);
    expect(paths()).toEqual(sent);
    if (level === '2') expect($('#lock_level img')?.getAttribute('src')).toBe('images/lock/count_3.png');
  });

  it('draws the nine rows with the server’s labels, grouped money and the upkeep as a minus', () => {
    goMenu(13);
    // Scrolled down first, so that the position of 0 checked at the end can only come from opening
    // the page.
    window.scrollTo(0, 300);
    // Numbers and numeric strings are mixed on purpose. Upkeep arrives as a positive 1500 and is
    // drawn as -1,500, while the net income arrives already negative and only gets its grouping
    // comma.
    answer('myinfo/MyScore', { string: STRINGS, battleInfo: '48', normalBattleInfo: 40, peopleBattleInfo: 8, deth: 17, kill: 31, income: 0, upkeep: 1500, net_income: '-1500', tutorialData: 0 });
    const rows = [...document.querySelectorAll('#myInfo_page_content tr')].map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent));
    expect(rows).toEqual([
      ['Battles'], ['All', '48'], ['Normal', '40'], ['Soldier', '8'], ['Deaths / kills', '17 / 31'],
      ['Money'], ['Income', '0'], ['Upkeep', '-1,500'], ['Net', '-1,500'],
    ]);
    expect($('#myInfo_page')?.style.display).toBe('block');
    expect(window.scrollY).toBe(0);
  });
});

describe('special items', () => {
  const loot = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Item ${i}`, imageFilename: `i${i}.png`, note: `<b>n${i}</b>` }));

  it.each([
    [0, 0, 6],
    [1, 1, 5],
    [7, 7, 0],
  ])('%i records: %i cells and %i empty boxes', (n, filled, empty) => {
    runHandler('goSpecial()');
    expect(stack()).toEqual(['myinfo_special_page']);
    answer('myinfo/lootyList', loot(n));
    // The grid is padded to at least six boxes: one record leaves five empty ones, and seven
    // records leave none.
    expect(document.querySelectorAll('#myinfo_special_list_page .special_cell:not(.special_empty)')).toHaveLength(filled);
    expect(document.querySelectorAll('#myinfo_special_list_page .special_empty')).toHaveLength(empty);
  });

  it('a cell shows the name, the picture from images/myinfo/ and the note', () => {
    runHandler('goSpecial()');
    answer('myinfo/lootyList', loot(1));
    const cell = $('.special_cell')!;
    expect(cell.querySelector('.special_name')?.textContent).toBe('Item 0');
    expect(cell.querySelector('img')?.getAttribute('src')).toBe('images/myinfo/i0.png');
    expect(cell.querySelector('.special_note b')?.textContent).toBe('n0');
    runHandler('goSpecial_close()');
    expect(stack()).toEqual([]);
  });
});

describe('trophies', () => {
  it.each([
    [5, 10, 43],
    [10, 10, 86],
    [30, 10, 86],
    [7, 0, 86],
    [7, 'x', 86],
    [-3, 10, 0],
  ])('%j of %j draws a gauge %i wide', (on, next, width) => {
    // The full width is 86, so 5 of 10 gives 43. A count past the goal stays at 86, a goal of zero
    // or one that is no number also draws 86, and a negative count draws 0.
    expect(trophyGauge(on, next)).toBe(width);
  });

  it('goMyHonor shows the page beside the stack and fills six cells; later entries have none', () => {
    runHandler('goMyHonor()');
    expect($('#my_honor_page')?.style.display).toBe('block');
    expect(stack()).toEqual([]);
    // Seven entries meet six cells. Cell ids count from 1 and entries from 0, so cell 2 shows t1
    // and cell 6 shows "5 pts"; the entry with "6 pts" must appear nowhere.
    const trophies = Array.from({ length: 7 }, (_, i) => ({ onePointTmp: `${i} pts`, imageFileName: `t${i}`, onPoint: 5, nextPoint: 10 }));
    answer('myinfo/listTrophy', trophies);
    expect($('#my_honor_kind_1 img')?.getAttribute('src')).toBe('images/myinfo/victory_text.png');
    expect($('#my_honor_kind_6 img')?.getAttribute('src')).toBe('images/myinfo/build_up_text.png');
    expect($('#my_honor_point_6')?.textContent).toBe('5 pts');
    expect($('#my_honor_image_2 img')?.getAttribute('src')).toBe('images/myinfo/trophy_t1.png');
    expect($('#my_honor_graph_3')?.style.width).toBe('43px');
    expect(document.body.textContent).not.toContain('6 pts');
    runHandler('goMyHonor_close()');
    expect($('#my_honor_page')?.style.display).toBe('none');
  });
});
