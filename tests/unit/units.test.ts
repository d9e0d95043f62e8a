/*
 * Covers the two unit lists, the player's own stacks and the store, with the purchase and sale
 * panels opened from them. Replies are passed directly to the result functions, which draw rows,
 * panels and messages; handlers run by text then send requests that are read back from tp().
 * unitState holds the list type and unit kind that decide which list is requested, while holders
 * carries the menu index and tutorial fields that block drawing or requests. Rows must be drawn
 * before a purchase or sale result, because those results update the count cell of an existing
 * row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { isShown } from '../../src/core/dom.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import {
  buy_unit_ready_result,
  buyUnit_result,
  countChoices,
  goMyUnits,
  goUnits,
  initSelectTag,
  joinedRows,
  myUnitRequest_result,
  sell_unit_ready_result,
  sellUnit_result,
  unitState,
  unitStoreRequest_result,
} from '../../src/army/units.ts';
import { tp } from '../support/platform.ts';
import { actions, captions, choose, options, setupUnitsPage } from './units_fixture.ts';

const OWN_STRINGS = { S0400005: 'ATK', S0400006: 'DEF', S0400007: 'UPKEEP', S0400008: 'SELL PRICE' };

/**
 * Builds the reply for the own list. The total is left untyped because tests pass it both as a
 * number and as text, such as '25'.
 */
function ownList(total: unknown, rows: object[]): string {
  return JSON.stringify({ data: rows, string: OWN_STRINGS, unit_info: 'Your <b>30</b> best units join battle', total_unit_count: total, tutorialData: 0 });
}

/**
 * Support is 0 by default, which makes an ordinary stack that can be upgraded and sold.
 */
const stack = (id: number, count: number, support = 0) => ({ idUnitData: id, support, filename: `u${id}.png`, level: 2, name: `Stack ${id}`, count, attack: 10, defense: 8, sell: 300, upkeep: 5 });

beforeEach(() => {
  setupUnitsPage();
  setStored('idPlayerData', 7);
  setStored('level', 5);
  setStored('silver', 50000);
});

describe('joined stacks follow the server count of units that join battle', () => {
  // Each joining stack takes its count from the total. With 30, the 20 leaves 10, the 15 still
  // joins and leaves -5, and the 5 stays out. A stack with units needs more than 0 remaining; an
  // empty one also joins at exactly 0, but not below.
  it.each([
    ['the worked example', [20, 15, 5], 30, [true, true, false]],
    ['no count joins nothing with units', [5, 3], 0, [false, false]],
    ['an empty stack at exactly 0 joins', [5, 0], 5, [true, true]],
    ['an empty stack below 0 does not', [10, 0], 5, [true, false]],
    ['a stack joins while anything remains', [1, 50, 1], 2, [true, true, false]],
  ])('%s', (_name, counts, total, expected) => {
    expect(joinedRows(counts, total)).toEqual(expected);
  });

  it('draws joined, plain and support frames; a support stack has no buttons, no sell price and upkeep 0', () => {
    // The total comes as text. 20 of the 25 are taken by the first stack, and the 5 left are
    // enough for the second one of 15 to join whole.
    myUnitRequest_result(ownList('25', [stack(11, 20), stack(12, 15), stack(13, 5, 1)]));
    const cells = ['my_unit_image_11', 'my_unit_image_12', 'my_unit_image_13'].map((id) => document.getElementById(id)!.style.backgroundImage);
    expect(cells[0]).toContain('images/unit/en/unit_join_bg_00.png');
    expect(cells[1]).toContain('images/unit/en/unit_join_bg_00.png');
    expect(cells[2]).toContain('images/1_1_8/guild/en/unit_supportbox.jpg');
    expect(actions('unit_buildup_button_11')).toEqual(['buildup_unit_ready(11)', 'sell_unit_ready(11)']);
    // The button container itself is absent for a support stack, not just empty.
    expect(document.getElementById('unit_buildup_button_13')).toBeNull();
    const support = document.getElementById('my_unit_image_13')!.closest('table')!.textContent!;
    expect(support).not.toContain('SELL PRICE');
    // The row data gives an upkeep of 5, so the 0 is put there for support 1 and not read from the
    // reply.
    expect(support).toMatch(/UPKEEP\s*0/);
    expect(document.getElementById('my_unit_image_11')!.getAttribute('data-action')).toBe('unit_detail(0,11)');
    expect(document.getElementById('unit_count_11')!.textContent).toBe('x20');
    expect(isShown('unit_page')).toBe(true);
    expect(isShown('unit_battle_info_window')).toBe(true);
    expect(document.querySelector('#unit_info_content b')!.textContent).toBe('30');
  });

  // The id becomes part of the call text in data-action, where this one would end the call early
  // and begin another. Such a row is still drawn, but nothing in it carries an action.
  it('gives no button or link to a row whose id is not a whole number, and escapes server names', () => {
    myUnitRequest_result(ownList(10, [{ ...stack(1, 1), idUnitData: "1);goMenu(6", name: '<img src=x onerror=alert(1)>Tank' }]));
    const list = document.getElementById('unit_page_list')!;
    expect(list.querySelectorAll('[data-action]')).toHaveLength(0);
    expect(list.querySelector('img[onerror]')).toBeNull();
    expect(list.textContent).toContain('Tank');
  });

  // Support is not a plain yes or no: 0 gives buttons and a sell price, 1 the support frame with
  // upkeep 0, and any other value, or none, a plain row with its own upkeep of 5. The total of 0
  // keeps the row from joining, so the plain box picture is expected.
  it.each([2, undefined])('a support value of %s gets its upkeep but neither sell price nor buttons', (support) => {
    myUnitRequest_result(ownList(0, [{ ...stack(21, 4), support }]));
    const row = document.getElementById('my_unit_image_21')!.closest('table')!;
    expect(row.style.backgroundImage).toBe('');
    expect(document.getElementById('my_unit_image_21')!.style.backgroundImage).toContain('images/unit_unitbox.png');
    expect(row.querySelectorAll('.image_button')).toHaveLength(0);
    expect(row.textContent).not.toContain('SELL PRICE');
    expect(row.textContent).toMatch(/UPKEEP\s*5/);
  });
});

describe('the lists are drawn only on the Units menu', () => {
  // Menu indexes 4 and 7 accept the lists; with 1 or 8 the same replies leave the page hidden and
  // add no row.
  it.each([
    [4, true],
    [7, true],
    [1, false],
    [8, false],
  ])('menu %i: drawn %s', (menu, drawn) => {
    holders.old_menu_index = menu;
    myUnitRequest_result(ownList(10, [stack(31, 2)]));
    unitStoreRequest_result(JSON.stringify({ data: [{ idUnitDic: 41, loot: 0, name: 'Rifle', count: 0, buy: 1200 }], string: {}, unit_info: 'x' }));
    expect(!!document.getElementById('store_unit_image_41')).toBe(drawn);
    expect(isShown('unit_page')).toBe(drawn);
  });

  // A data value of false is handled like an empty array, and the info text is written in both
  // cases.
  it.each(['{"data":false,"unit_info":"info"}', '{"data":[],"unit_info":"info"}'])('an empty list %s still shows the join text', (reply) => {
    unitStoreRequest_result(reply);
    expect(document.getElementById('unit_page_list')!.children).toHaveLength(0);
    expect(document.getElementById('unit_info_content')!.textContent).toBe('info');
  });
});

describe('the store', () => {
  // The loot of the second row is the text '1' and must still give the gold frame and icon. A
  // store count of 0 leaves the count cell empty instead of showing x0.
  it('draws silver and gold rows with their frames, the gold icon and their BUY buttons', () => {
    unitStoreRequest_result(
      JSON.stringify({
        data: [
          { idUnitDic: 101, loot: 0, filename: 'a.png', name: 'Rifleman', count: 3, attack: 5, defense: 4, buy: 1200, upkeep: 2 },
          { idUnitDic: 102, loot: '1', filename: 'b.png', name: 'Elite', count: 0, attack: 50, defense: 40, buy: 30, upkeep: 9 },
        ],
        string: { S0000010: 'PRICE' },
        unit_info: 'info',
      }),
    );
    expect(document.getElementById('store_unit_image_101')!.style.backgroundImage).toContain('images/unit_unitbox.png');
    expect(document.getElementById('store_unit_image_102')!.style.backgroundImage).toContain('images/unit/1_5_6/unit_goldbox.png');
    expect(document.getElementById('store_unit_image_102')!.closest('table')!.querySelector('.unit_mini_gold')).not.toBeNull();
    expect(document.getElementById('store_unit_image_101')!.closest('table')!.querySelector('.unit_mini_gold')).toBeNull();
    expect(document.getElementById('unit_count_101')!.textContent).toBe('x3');
    expect(document.getElementById('unit_count_102')!.textContent).toBe('');
    // Pairs each BUY action with its width, which also fixes the row order; the gold button is the
    // wider one.
    const buy = [...document.querySelectorAll('#unit_page_list .image_button')].map((b) => [b.getAttribute('data-action'), (b as HTMLElement).style.width]);
    expect(buy).toEqual([
      ['buy_unit_ready(101)', '79px'],
      ['buy_unit_ready(102)', '84px'],
    ]);
  });
});

describe('list switching', () => {
  // The lock is shown before the list type changes: it stays at 2, the store, and nothing is sent.
  // Had it become 1 here, the later goUnits call would ask for the own list.
  it('a level-1 player who taps MY_UNIT sees the lock, and the Units menu still opens the store', () => {
    setStored('level', 1);
    goMyUnits(true);
    expect(isShown('lock_page')).toBe(true);
    expect(unitState.g_unit_list_type).toBe(2);
    expect(tp().http.sent).toHaveLength(0);
    goUnits(false);
    expect(tp().http.last()!.url).toBe('http://game.test/index.php/unit/unit_store_list');
  });

  it('at level 2 MY_UNIT sets the list type, lights its button and asks for the kind shown', () => {
    setStored('level', 2);
    // The kind chosen earlier is kept when the list type changes, and it goes out as kindCode.
    unitState.g_UnitKindCode = 3;
    goMyUnits(true);
    expect(unitState.g_unit_list_type).toBe(1);
    // The lit button has an empty action, while the other one carries the call that switches to
    // the store.
    expect(actions('unit_myunit_button')).toEqual(['']);
    expect(actions('unit_unitstore_button')).toEqual(['goUnitStore(true)']);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '7'],
      ['kindCode', '3'],
    ]);
    expect(tp().http.last()!.url).toMatch(/unit\/my_unit_list$/);
  });

  // Two separate conditions are tested. The menu lock is lifted before the tutorial step is set,
  // so the silent tab tap is due to the step alone; after that is cleared too, the same tap sends
  // its request.
  it('MY_UNIT does nothing under the tutorial lock, and the kind tabs do nothing while a step is pending', () => {
    holders.g_menu_lock = 1;
    goMyUnits(true);
    holders.g_menu_lock = 0;
    holders.g_idTutorialDic = 5;
    runHandler('changeUnitType(3)');
    expect(tp().http.sent).toHaveLength(0);
    holders.g_idTutorialDic = 0;
    runHandler('changeUnitType(3)');
    expect(tp().http.field(tp().http.last(), 'kindCode')).toBe('3');
    expect((document.getElementById('my_unit_page_unit_water_tab') as HTMLImageElement).getAttribute('src')).toBe('images/main/en/unit_water_on.png');
    expect((document.getElementById('my_unit_page_unit_gun_tab') as HTMLImageElement).getAttribute('src')).toBe('images/main/en/unit_gun_off.png');
  });

  // The tab actions are written when a list is drawn, so a reply comes first. A tap keeps the
  // current list type, the store, and changes only the kind.
  it('a drawn list gives each kind tab its kind, and a tap on a tab asks for that kind', () => {
    unitStoreRequest_result(JSON.stringify({ data: [], unit_info: 'x' }));
    const tabs = ['gun', 'ground', 'water', 'air'].map((k) => document.getElementById(`my_unit_page_unit_${k}_tab`)!.getAttribute('data-action'));
    expect(tabs).toEqual(['changeUnitType(1)', 'changeUnitType(2)', 'changeUnitType(3)', 'changeUnitType(4)']);
    runHandler(tabs[3]);
    expect(tp().http.last()!.url).toMatch(/unit\/unit_store_list$/);
    expect(tp().http.field(tp().http.last(), 'kindCode')).toBe('4');
    expect(unitState.g_UnitKindCode).toBe(4);
  });
});

describe('count choices', () => {
  // A count of 0 means no stack limits the choice, so the full ladder up to 100 is offered.
  // Otherwise the steps stop at the count, which is added at the end unless it is a step already:
  // 7 follows 5, 250 follows 100, and 100 appears once.
  it.each([
    [0, ['1', '2', '3', '4', '5', '10', '25', '50', '100']],
    [1, ['1']],
    [7, ['1', '2', '3', '4', '5', '7']],
    [100, ['1', '2', '3', '4', '5', '10', '25', '50', '100']],
    [250, ['1', '2', '3', '4', '5', '10', '25', '50', '100', '250']],
  ])('for a count of %i', (count, expected) => {
    // The container has to be in the document first, because initSelectTag finds it by id.
    document.body.appendChild(Object.assign(document.createElement('div'), { id: 't_select' }));
    initSelectTag('t_select', 0, 0, count, 170, '', 0, 'unit_sell_count_select');
    expect(options('unit_sell_count_select')).toEqual(expected);
    // The id of the new select is remembered in unitState.
    expect(unitState.g_unit_count_type).toBe('unit_sell_count_select');
  });

  // The lock overrides the stack size, so neither 0 nor 250 gives more than one choice.
  it('offers only 1 under the tutorial lock, for purchase and sale alike', () => {
    holders.g_menu_lock = 1;
    expect(countChoices(0)).toEqual([1]);
    expect(countChoices(250)).toEqual([1]);
  });
});

/**
 * Loot 0 selects the silver panel; the gold tests override loot, and the price where it matters.
 */
const SILVER_READY = { idUnitDic: 101, loot: 0, filename: 'a.png', name: 'Rifleman', attack: 5, defense: 4, buy: 1200, upkeep: 2, possibleLevel: 1, string: { S0000010: 'PRICE', S0400009: 'COUNT', S0400011: 'TOTAL' } };

describe('purchase', () => {
  // The total starts at the price of one unit and follows the select. The BUY handler names only
  // the unit, so the 25 in the request is read from the select, and the panel is off the popup
  // stack once the handler has run.
  it('the silver panel totals the chosen count: 25 at 1,200 is 30,000; BUY sends that count', () => {
    buy_unit_ready_result(JSON.stringify(SILVER_READY));
    expect(popupState.g_prev_pop_array).toEqual(['store_unit_popup_page']);
    expect(document.getElementById('unit_buy_total')!.textContent).toBe('1,200');
    choose('unit_buy_count_select', '25');
    expect(document.getElementById('unit_buy_total')!.textContent).toBe('30,000');
    runHandler('buyUnit(101)');
    expect(popupState.g_prev_pop_array).toEqual([]);
    const req = tp().http.last()!;
    expect(req.url).toMatch(/unit\/runUnitBuy_1_5_6$/);
    expect(req.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '7'],
      ['idUnitDic', '101'],
      ['count', '25'],
    ]);
  });

  it('a gold-priced unit opens the gold panel with its own choice and the gold icon behind the total', () => {
    // The text '1' is enough to switch panels. The gold panel has its own ids for select and
    // total, and 10 units at 30 give 300.
    buy_unit_ready_result(JSON.stringify({ ...SILVER_READY, loot: '1', buy: 30 }));
    expect(popupState.g_prev_pop_array).toEqual(['gold_store_unit_popup_page']);
    choose('gold_unit_buy_count_select', '10');
    const total = document.getElementById('gold_unit_buy_total')!;
    expect(total.textContent).toBe('300');
    // The icon must come directly after the total in the DOM, since it stands as its unit.
    expect(total.nextElementSibling!.getAttribute('src')).toBe('images/unit/mini_gold.png');
    // Both panels share the buyUnit handler, so nothing in the action text tells silver from gold.
    expect(actions('gold_store_unit_popup_page_body')).toEqual(['buy_unit_ready_close()', 'buyUnit(101)']);
    expect(document.querySelector('#gold_store_unit_popup_page img[src="images/main/en/units_txt.png"]')).not.toBeNull();
  });

  // Both closing pictures carry the same handler in either panel, so running the first stands for
  // the second.
  it.each([
    [0, 'store_unit_popup_page'],
    [1, 'gold_store_unit_popup_page'],
  ])('the close pictures at the top of the panel (loot %i) close it with the click', (loot, panel) => {
    buy_unit_ready_result(JSON.stringify({ ...SILVER_READY, loot }));
    const closes = [...document.querySelectorAll(`#${panel} .unit_panel_close`)].map((c) => c.getAttribute('data-action'));
    expect(closes).toEqual(['buy_unit_ready_close()', 'buy_unit_ready_close()']);
    runHandler(closes[0]);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(JSON.stringify(tp().nativeCalls)).toContain('click');
  });

  it('a bought count updates the row and the stored values and the header', () => {
    // Draws the row whose count cell the purchase result changes.
    unitStoreRequest_result(JSON.stringify({ data: [{ idUnitDic: 101, loot: 0, name: 'Rifleman', count: 3, buy: 1200 }], string: {}, unit_info: 'old' }));
    // The count in the reply is the new size of the stack, 3 plus 25, and not the number bought;
    // it replaces the old figure. The null oil is not written, so getStored still gives null.
    buyUnit_result(JSON.stringify({ result: 'ok', msg: 'You bought 25 units.', unit_info: 'new info', idUnitDic: 101, count: 28, silver: 20000, oil: null, income: 340 }));
    expect(document.getElementById('unit_count_101')!.textContent).toBe('x28');
    expect(getStored('silver')).toBe('20000');
    expect(getStored('income')).toBe('340');
    expect(getStored('oil')).toBeNull();
    expect(document.getElementById('unit_info_content')!.textContent).toBe('new info');
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('You bought 25 units.');
    expect(captions('popup_bottom_0')).toEqual(['CLOSE']);
  });

  // When result is not 'ok', it holds the message text itself. Error 1 leads to the buildings; 2
  // or a missing error leads to the item shop. The silver of 1 in the reply must be ignored, so
  // the stored 50000 stays.
  it.each([
    [1, 'BUILDING', 'go_building_from_unit()'],
    [2, 'ITEM SHOP', 'go_itemshop_from_unitn()'],
    [undefined, 'ITEM SHOP', 'go_itemshop_from_unitn()'],
  ])('a refusal with error %s offers %s beside CLOSE and stores nothing', (error, caption, action) => {
    buyUnit_result(JSON.stringify({ result: 'You need a Barracks.', error, silver: 1 }));
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('You need a Barracks.');
    expect(captions('popup_bottom_0')).toEqual(['CLOSE', caption]);
    expect(actions('popup_bottom_0')).toEqual(['popupWindowClose_withSound()', action]);
    expect(getStored('silver')).toBe('50000');
  });

  it('BUILDING closes the message and the building screen is asked for', () => {
    buyUnit_result(JSON.stringify({ result: 'No barracks', error: 1 }));
    // The handler first takes the message off the popup stack; the index of 8 then shows that the
    // menu has changed.
    runHandler('go_building_from_unit()');
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(holders.old_menu_index).toBe(8);
  });
});

describe('sale', () => {
  // The labels are empty on purpose of the sale panel's input here: choices, total and request
  // must work without them.
  const SELL_READY = { idUnitData: 11, filename: 'a.png', name: 'Stack', attack: 5, defense: 4, sell: 300, upkeep: 2, possibleLevel: 1, count: 7, string: {} };

  it('offers the counts below the stack and the stack itself, totals by the sell price, sells that count', () => {
    sell_unit_ready_result(JSON.stringify(SELL_READY));
    // The stack of 7 limits the choices: the steps up to 5, then 7 itself for selling everything.
    expect(options('unit_sell_count_select')).toEqual(['1', '2', '3', '4', '5', '7']);
    choose('unit_sell_count_select', '7');
    // 7 units at the sell price of 300 give 2,100. The total uses the same element id as the
    // silver purchase panel.
    expect(document.getElementById('unit_buy_total')!.textContent).toBe('2,100');
    runHandler('sellUnit(11)');
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '7'],
      ['idUnitData', '11'],
      ['count', '7'],
    ]);
  });

  it('selling a whole stack leaves its count at 0 and takes its buttons', () => {
    // The row has to exist first, as the sale result changes its count and buttons in place.
    myUnitRequest_result(ownList(10, [stack(11, 7)]));
    sellUnit_result(JSON.stringify({ result: 'ok', msg: 'Sold 7 units.', idUnitData: 11, count: 0, silver: 52100, income: 300, unit_info: 'after' }));
    // Unlike an empty store row, a sold-out stack shows x0. Its button container stays in the page
    // but has no children left.
    expect(document.getElementById('unit_count_11')!.textContent).toBe('x0');
    expect(document.getElementById('unit_buildup_button_11')!.children).toHaveLength(0);
    expect(getStored('silver')).toBe('52100');
    expect(captions('popup_bottom_0')).toEqual(['CLOSE']);
  });

  it('a refused sale changes nothing and shows its message', () => {
    myUnitRequest_result(ownList(10, [stack(11, 7)]));
    // The refusal carries a count of 0 and a silver of 1, values that would show at once if they
    // were applied. Here the message comes from msg, while the refused purchase above has it in
    // result.
    sellUnit_result(JSON.stringify({ result: 'no', msg: 'Cannot sell now.', idUnitData: 11, count: 0, silver: 1 }));
    expect(document.getElementById('unit_count_11')!.textContent).toBe('x7');
    expect(getStored('silver')).toBe('50000');
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('Cannot sell now.');
  });
});
