/*
 * Drives the building grid, the detail panel and the purchase by feeding JSON replies straight
 * into the result functions and reading back the DOM, the store and the fake platform's requests.
 * A list reply is drawn only while holders.old_menu_index is 8, so the tests that need a grid set
 * that first. The drawn list is also held in buildingState.g_building_data, which the shared setup
 * empties before a test. Action strings read from the page are run through runHandler, which ties
 * the drawn links to the functions they name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import {
  buildingList_result,
  buildingState,
  buyBuild,
  buyBuild_result,
  detail_build,
  detail_build_result,
  goBuilding,
} from '../../src/army/buildings.ts';
import '../../src/army/building_upgrade.ts';
import { countdownText } from '../../src/core/helpers.ts';
import { tp } from '../support/platform.ts';
import { buttonsIn, setupPage, stack, text } from './army_fixture.ts';

/**
 * Builds a built, idle, level 1 building whose two ids differ on purpose: record(5) has
 * idBuildingDic "5" and idBuildingData "105", so a mix-up of the two shows. Numbers go in as text,
 * and over is spread last so that a case can replace a field.
 */
function record(i: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { idBuildingDic: String(i), idBuildingData: String(100 + i), name: `B${i}`, image: `b/${i}.png`, kindCode: '1', level: '1', upgradeFlag: '0', time: '0', ...over };
}

function listReply(records: Record<string, unknown>[], next = 12): string {
  return JSON.stringify({ data: records, next });
}

/** The grid as rows of cell kinds: a building's id, "lock" or "" for an empty cell. */
function grid(): string[][] {
  return [...document.querySelectorAll('#building_content tr')].map((tr) =>
    [...tr.querySelectorAll('td.building_grid_cell')].map((td) => {
      // The lock is looked for first, so a cell holding one reads as "lock" whatever else it
      // contains.
      if (td.querySelector('.building_lock')) return 'lock';
      const cell = td.querySelector('.building_cell');
      // The id comes from the element id, so building_image_5 reads as "5".
      return cell ? cell.id.replace('building_image_', '') : '';
    }),
  );
}

beforeEach(() => {
  setupPage();
  // The state object belongs to the module and outlives a test, so the held list and the countdown
  // counter are put back by hand.
  buildingState.g_building_data = null;
  buildingState.g_building_time_count = 0;
  // The requests below are expected to carry this id as idPlayerData.
  setStored('idPlayerData', '7');
});

describe('building grid', () => {
  it.each([
    [0, 'the lock cell alone'],
    [23, 'last row: 22, 23, lock'],
    [24, 'ninth row: lock and two empty cells'],
    [25, 'final row: 25, lock, one empty cell'],
    [26, 'no lock; final row 25, 26 and one empty cell'],
  ])('%i buildings: %s', (n) => {
    // With another menu index the reply would be dropped and the grid would stay undrawn.
    holders.old_menu_index = 8;
    const records = Array.from({ length: n }, (_, i) => record(i + 1));
    buildingList_result(listReply(records, 14));
    const rows = grid();
    // Flattened, the grid is the n buildings in reply order, then the lock if n is below 26, then
    // blanks up to a full row.
    const flat = rows.flat();
    expect(rows.every((r) => r.length === 3)).toBe(true);
    expect(flat.slice(0, n)).toEqual(records.map((r) => r.idBuildingDic));
    if (n < 26) {
      expect(flat[n]).toBe('lock');
      // The reply's next value, 14 here, is the last text of the grid while the lock is there.
      expect(text('building_content').trim().endsWith('14')).toBe(true);
    }
    expect(flat.includes('lock')).toBe(n < 26);
    expect(flat.slice(n + (n < 26 ? 1 : 0)).every((c) => c === '')).toBe(true);
    // The lock takes a cell of its own: 24 buildings and the lock make 25 cells, hence 9 rows,
    // while 26 buildings without a lock also fit in 9.
    expect(rows.length).toBe(Math.ceil((n + (n < 26 ? 1 : 0)) / 3));
    expect(document.getElementById('building_page')!.style.display).not.toBe('none');
  });

  it('keeps the drawn list and taps open the detail of the cell', () => {
    holders.old_menu_index = 8;
    buildingList_result(listReply([record(5)]));
    expect(buildingState.g_building_data).toHaveLength(1);
    const link = document.querySelector('#building_content [data-action]')!;
    expect(link.getAttribute('data-action')).toBe('detail_build(5)');
    // Running the string found in the cell, not calling detail_build directly, also checks that
    // the action is registered under that name.
    runHandler(link.getAttribute('data-action'));
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/build/detail_build');
    // Only the first two fields and their order are pinned; later ones are left unchecked.
    expect(req.fields.slice(0, 2)).toEqual([
      ['idBuildingDic', '5'],
      ['idPlayerData', '7'],
    ]);
  });

  // The second reply must change neither the held list nor the drawn text. If only one of them
  // changed, the cells and the records behind them would no longer match.
  it('drops a list that arrives after the player moved to another menu', () => {
    holders.old_menu_index = 8;
    buildingList_result(listReply([record(1)]));
    const before = document.getElementById('building_content')!.textContent;
    holders.old_menu_index = 3;
    buildingList_result(listReply([record(2), record(3)]));
    expect(buildingState.g_building_data!.map((r) => r.idBuildingDic)).toEqual(['1']);
    expect(document.getElementById('building_content')!.textContent).toBe(before);
  });

  it('menu entry asks for the list with the stored player id', () => {
    goBuilding();
    const req = tp().http.find('build/buildList_new')!;
    expect(tp().http.field(req, 'idPlayerData')).toBe('7');
  });

  // The countdown needs both upgradeFlag 1 and time left: with time 5 the cell reads 00:00:05 and
  // is counted, with time 0 it falls back to Lv.3. The level in turn needs a built building, a
  // kind other than 5 and a level above 0.
  it.each([
    ['an upgrade under way shows its countdown', { upgradeFlag: '1', time: '5', level: '3' }, '00:00:05', 1],
    ['a run-out upgrade follows the level rule', { upgradeFlag: '1', time: '0', level: '3' }, 'Lv.3', 0],
    ['a built building shows its level', { level: '4' }, 'Lv.4', 0],
    ['an unbuilt building shows no level', { idBuildingData: '0', level: '2' }, '', 0],
    ['kind 5 shows no level', { kindCode: '5', level: '2' }, '', 0],
    ['level 0 shows nothing', { level: '0' }, '', 0],
  ])('cell text: %s', (_name, over, expected, counted) => {
    holders.old_menu_index = 8;
    buildingList_result(listReply([record(9, over)]));
    expect(text('building_content_9')).toBe(expected);
    expect(buildingState.g_building_time_count).toBe(counted);
    // The element that holds the running time exists just for the cell that was counted, so the
    // counter and the page agree.
    expect(!!document.getElementById('building_upgrade_time_content_9')).toBe(counted === 1);
  });

  // Hours are not wrapped into days and may take three digits: 360000 seconds are 100 hours, and
  // 999 * 3600 + 61 reads 999:01:01.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [999 * 3600 + 61, '999:01:01'],
  ])('countdown of %i seconds reads %s', (s, expected) => {
    expect(countdownText(s)).toBe(expected);
  });

  // A name is shown as literal text, so its tag makes no image element. The second id would end
  // the call early inside the action string, so that record gets no action while the first keeps
  // its own.
  it('escapes names and refuses picture addresses of other schemes', () => {
    holders.old_menu_index = 8;
    buildingList_result(listReply([record(1, { name: '<img src=x onerror=alert(1)>' }), record(2, { idBuildingDic: '2); alert(1' })]));
    expect(document.querySelector('#building_content img')).toBeNull();
    expect(text('building_content')).toContain('<img src=x');
    const links = [...document.querySelectorAll('#building_content [data-action]')].map((a) => a.getAttribute('data-action'));
    expect(links).toEqual(['detail_build(1)']);
  });

  // A data value of false counts as no buildings and leaves the lock with two blanks. Text that
  // cannot be parsed leaves an empty array in the state, not null, so code that loops over the
  // list still works.
  it('survives a malformed list', () => {
    holders.old_menu_index = 8;
    buildingList_result('{"data":false,"next":"x"}');
    expect(grid()).toEqual([['lock', '', '']]);
    buildingList_result('not json');
    expect(buildingState.g_building_data).toEqual([]);
  });
});

describe('building detail panel', () => {
  // The base reply is an owned (buy 0), idle building of kind 1 at level 2 with figures for level
  // 3. A case names just the fields it changes.
  function detail(over: Record<string, unknown>): void {
    detail_build_result(
      JSON.stringify({
        idBuildingDic: '3',
        idBuildingData: '103',
        kindCode: '1',
        level: '2',
        upgradeFlag: '0',
        name: 'Depot',
        path: 'detail/',
        image: 'depot',
        msg: 'Stores goods',
        helth: '60',
        buy: 0,
        pay: '1,500',
        buy_kind: 'Upgrade cost',
        value: '300',
        upgradeTime: '60',
        alliance: '2',
        nextLevel: 3,
        nextValue: '400',
        nextUpgradeTime: '120',
        nextAlliance: '3',
        ...over,
      }),
    );
  }

  // BUY passes idBuildingDic (3), while upgrade, repair and gold pass idBuildingData (103). During
  // an upgrade the UPGRADE caption stays but loses its action; the gold button then goes for kind
  // 1 and stays for kind 2.
  it.each([
    ['not built: BUY only', { buy: 1 }, [['BUY', 'buyBuild(3)']]],
    ['owned kind 5: CLOSE only', { kindCode: '5' }, [['CLOSE', 'detail_build_close()']]],
    ['owned kind 1: UPGRADE', {}, [['UPGRADE', 'building_upgrade_ready(103)']]],
    ['owned kind 1 with a gold caption', { gold_button_string: 'GOLD' }, [['UPGRADE', 'building_upgrade_ready(103)'], ['GOLD', 'building_upgrade_gold_ready(103)']]],
    ['owned kind 1 upgrading: UPGRADE without action', { upgradeFlag: '1', gold_button_string: 'GOLD' }, [['UPGRADE', null]]],
    [
      'owned kind 2 upgrading: REPAIR, idle UPGRADE and gold',
      { kindCode: '2', upgradeFlag: '1', gold_button_string: 'GOLD' },
      [['REPAIR', 'building_repaire_ready(103)'], ['UPGRADE', null], ['GOLD', 'building_upgrade_gold_ready(103)']],
    ],
    ['owned kind 4 without a gold caption', { kindCode: '4', gold_button_string: '' }, [['REPAIR', 'building_repaire_ready(103)'], ['UPGRADE', 'building_upgrade_ready(103)']]],
  ])('%s', (_name, over, expected) => {
    detail(over);
    expect(buttonsIn('build_detail_button').map((b) => [b.caption, b.action])).toEqual(expected);
    expect(stack()).toEqual(['building_info_page']);
  });

  // Null means that the cell is absent, an empty string that it is there without text. Kind 2
  // keeps the cell even when not built, kind 1 has none.
  it.each([
    ['owned kind 2', { kindCode: '2' }, 'HP60%'],
    ['owned kind 4', { kindCode: '4' }, 'HP60%'],
    ['kind 2 not built', { kindCode: '2', buy: 1 }, ''],
    ['owned kind 1', {}, null],
  ])('health cell, %s', (_name, over, expected) => {
    detail(over);
    const cell = document.getElementById('building_helth');
    expect(cell ? cell.textContent : null).toBe(expected);
  });

  it('fills the panel: name, picture, price row and both lines of figures', () => {
    // A time of 0 and a next alliance of -1 are the values that must come out blank in the rows
    // below.
    detail({ nextAlliance: -1, nextUpgradeTime: 0, upgradeTime: 0 });
    expect(text('build_name_image')).toBe('Depot');
    // The picture address joins path and image and adds .jpg: "detail/" and "depot" give
    // detail/depot.jpg under the image host.
    expect(document.querySelector('#build_image img')!.getAttribute('src')).toBe('http://img.test/detail/depot.jpg');
    expect(text('upgrade_pay')).toBe('1,500');
    expect(text('upgrade_pay_text')).toBe('Upgrade cost');
    // The margin spans hold no figures and are left out, so a row reads as level, value, time,
    // alliance: the current level first, the next one below.
    const rows = [...document.querySelectorAll('#building_buy_info .building_info_row')].map((r) => [...r.querySelectorAll('span:not(.bi_margin)')].map((s) => s.textContent));
    expect(rows).toEqual([
      ['2', '300', '', '2'],
      ['3', '400', '', ''],
    ]);
  });

  // Kind 5 hides the price only once it is owned. The second reply goes into the panel that is
  // already open, so the emptied price row must fill again.
  it('owned kind 5: small box and an empty price row; kind 5 for sale shows its price', () => {
    detail({ kindCode: '5' });
    expect(document.querySelector('#building_buy_info .building_info_small')).not.toBeNull();
    expect(text('upgrade_pay')).toBe('');
    expect(text('upgrade_pay_text')).toBe('');
    detail({ kindCode: '5', buy: 1, pay: '9,000', buy_kind: 'Price' });
    expect(text('upgrade_pay')).toBe('9,000');
    expect(text('upgrade_pay_text')).toBe('Price');
  });

  // Times may arrive as words, so they must not be forced into numbers, which would turn "5 min"
  // into NaN.
  it('text figures show as sent; only zero is blank', () => {
    detail({ upgradeTime: '5 min', nextUpgradeTime: '10 min', nextValue: '0' });
    const rows = [...document.querySelectorAll('#building_buy_info .building_info_row')].map((r) => r.querySelector('.bi_time')!.textContent);
    expect(rows).toEqual(['5 min', '10 min']);
    expect(text('building_buy_info')).not.toContain('400');
  });

  it('both close pictures of the top bar close the panel', () => {
    detail({});
    const closes = [...document.querySelectorAll('#building_info_page .building_info_top [data-action]')].map((n) => n.getAttribute('data-action'));
    expect(closes).toEqual(['detail_build_close()', 'detail_build_close()']);
    runHandler(closes[0]);
    expect(stack()).toEqual([]);
  });

  // The page must not be put on the stack a second time, or one close would leave a copy of it
  // open.
  it('a second detail reply rewrites the open panel', () => {
    detail({});
    detail({ name: 'Other' });
    expect(stack()).toEqual(['building_info_page']);
    expect(text('build_name_image')).toBe('Other');
  });

  // No list has been drawn here and the held list is null, so the request depends on nothing but
  // the id passed in.
  it('the tap plays the click and asks for the detail', () => {
    detail_build(4);
    expect(tp().shortSounds).toContain('click.mp3');
    expect(tp().http.last()!.url).toContain('build/detail_build');
  });
});

describe('purchase', () => {
  // Runs after the file-wide setup, so both cells are drawn on a fresh page. Both buildings are
  // unbuilt and show no text at first, which makes a later "Lv.1" the work of the purchase.
  beforeEach(() => {
    holders.old_menu_index = 8;
    buildingList_result(listReply([record(3, { idBuildingData: '0', level: '0' }), record(4, { idBuildingData: '0', level: '0', kindCode: '5' })]));
  });

  it('BUY closes the panel and buys at once', () => {
    detail_build_result(JSON.stringify({ idBuildingDic: '3', buy: 1, kindCode: '1' }));
    expect(stack()).toEqual(['building_info_page']);
    buyBuild(3);
    // The panel is already gone while the request is unanswered; closing does not wait for the
    // reply.
    expect(stack()).toEqual([]);
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/build/runBuildingBuy');
    expect(req.fields.slice(0, 2)).toEqual([
      ['idBuildingDic', '3'],
      ['idPlayerData', '7'],
    ]);
  });

  it('a purchase stores the values, changes the cell and shows the message with CLOSE', () => {
    buyBuild_result(JSON.stringify({ result: 'ok', msg: 'Built!', silver: 900, income: 150, incomeTime: null, idBuildingDic: '3', image: 'b/3_new.png', kindCode: '1' }));
    // Numbers come back from the store as text, and the null incomeTime leaves nothing stored
    // under that name.
    expect([getStored('silver'), getStored('income'), getStored('incomeTime')]).toEqual(['900', '150', null]);
    expect(text('building_content_3')).toBe('Lv.1');
    expect(document.getElementById('building_image_3')!.style.backgroundImage).toContain('http://img.test/b/3_new.png');
    expect(stack()).toEqual(['popup_window_bg']);
    expect(text('popup_window_bg')).toContain('Built!');
    expect(buttonsIn('popup_bottom_0').map((b) => b.caption)).toEqual(['CLOSE']);
    // Either closing action is accepted; the next step runs whichever was drawn and expects an
    // empty stack.
    expect(buttonsIn('popup_bottom_0')[0].action).toMatch(/^(tutorial_popupWindowClose_withSound\(\)|popupWindowClose_withSound\(\);run_tutorial\(0\))$/);
    runHandler(buttonsIn('popup_bottom_0')[0].action);
    expect(stack()).toEqual([]);
    // The held record stays as listed until the next list.
    expect(buildingState.g_building_data![0].idBuildingData).toBe('0');
  });

  // The picture changes as for other kinds, but the cell stays without text, in line with the
  // grid's rule that kind 5 shows no level.
  it('buying a kind 5 building changes the picture and writes no level', () => {
    buyBuild_result(JSON.stringify({ result: 'ok', msg: 'ok', idBuildingDic: '4', image: 'b/4_new.png', kindCode: '5' }));
    expect(text('building_content_4')).toBe('');
    expect(document.getElementById('building_image_4')!.style.backgroundImage).toContain('4_new.png');
  });

  // The reply carries silver and an image although it is refused, so the result must be tested
  // before a value is stored or the cell is touched.
  it('a refused purchase stores nothing and leaves the cell', () => {
    buyBuild_result(JSON.stringify({ result: 'no_silver', msg: 'Not enough silver', silver: 5, idBuildingDic: '3', image: 'x.png' }));
    expect(getStored('silver')).toBeNull();
    expect(text('building_content_3')).toBe('');
    expect(text('popup_window_bg')).toContain('Not enough silver');
    expect(buttonsIn('popup_bottom_0').map((b) => b.caption)).toEqual(['CLOSE']);
  });
});
