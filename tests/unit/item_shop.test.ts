/*
 * Runs the item shop against a fake server and DOM: the list is requested through the menu, drawn
 * into sections with a scroll target, then used to buy items. A purchase goes in two steps, a
 * ready request whose reply fills a confirm box and a second request sent by OK, after which
 * buy_item_result stores the new values and updates the open rows. The shop's state, the stored
 * values and the guard against double sending are shared across modules, so the fixture prepares
 * them before each test and ends them afterwards. Countdowns are advanced by calling their step
 * function directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { isRegistered, runHandler } from '../../src/core/actions.ts';
import { goMenu } from '../../src/core/menu.ts';
import { SPEND, shell } from '../../src/core/state.ts';
import { spendPending } from '../../src/core/request.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { keepLoginTables } from '../../src/entry/login.ts';
import { goIiemShopWithKind, shopList, time_item_process, view_itemShop } from '../../src/shop/item_shop.ts';
import { buy_item, buy_item_result, RESET_VALUES } from '../../src/shop/purchase.ts';
import { shopState } from '../../src/shop/state.ts';
import { itemTimeText } from '../../src/shop/timed_slots.ts';
import { tp } from '../support/platform.ts';
import { $, answer, buttons, endShop, field, paths, setupShop, stack, tap, text } from './shop_fixture.ts';

beforeEach(setupShop);
afterEach(endShop);

/**
 * These builders give one valid row of each kind. Fields passed in come last and win, so a test
 * names just what matters to it: a soldier slot, for example, is a timed row with abilityCode 6
 * and 24 hours.
 */
const refill = (id: string, ability = 1) => ({ idPayItemDic: id, kindCode: 2, abilityCode: ability, name: 'Refill', price: 3, value: 1 });
const offerWall = { idPayItemDic: 'I00001', kindCode: 0, abilityCode: 0 };
const timed = (over: Record<string, unknown> = {}) => ({ idPayItemDic: 'I03005', kindCode: 3, abilityCode: 11, name: 'Boost', price: 5, value_time: 1, count: 0, run_time: 0, ...over });
const slotRow = (id: string, over: Record<string, unknown> = {}) => timed({ idPayItemDic: id, abilityCode: 6, value_time: 24, ...over });
const expendable = (over: Record<string, unknown> = {}) => ({ idPayItemDic: 'I04001', kindCode: 4, abilityCode: 9, name: 'Nation change', price: 30, value_time: 1, count: 0, ...over });

/** Opens the shop and draws the list reply. */
function openShop(data: unknown[], extra: Record<string, unknown> = {}): void {
  // The menu sends the list request, and the answer draws the shop, so both are needed and in this
  // order. cpi is on by default; a test that needs other reply fields passes them as extras.
  goMenu(6);
  answer('items_oil/itemList_1_1_8', { data, cpi: 1, string: { cpi_note: 'Free <b>gold</b>', cpi_button: 'FREE' }, ...extra });
}

/**
 * Finds the button of a drawn row by its item id; the result is null if the row is not on the
 * page.
 */
const rowButton = (id: string) => $(`#item_button_${id} .image_button`);

describe('the list: sections, separators and scroll offsets', () => {
  // Each row gives the data, the section to scroll to and the expected distance from the top, with
  // 38 as the starting offset. The same refill sits at 160 when first and at 290 below a drawn
  // offer wall, so the wall accounts for 130. A target that is missing ends at the top of the page
  // for 3, but at 38 for 6.
  it.each([
    ['a refill first: closing line, spacer, then the row', [refill('I02001')], 3, 160],
    ['the offer wall first closes the box; the refill after it draws no second closing line', [offerWall, refill('I02001')], 3, 290],
    ['a row with abilityCode 0 starts no section; the next row does', [refill('I02009', 0), refill('I02001')], 3, 337],
    ['a second row of the same section gets a spacer and a divider', [refill('I02003', 5), refill('I02001')], 3, 355],
    ['lucky-draw rows after the first get no divider', [{ kindCode: 6, abilityCode: 18, idPayItemDic: 'A' }, { kindCode: 6, abilityCode: 7, idPayItemDic: 'B' }, { kindCode: 5, abilityCode: 17, idPayItemDic: 'I05001' }], 5, 913],
    ['the missing mission refill: the top of the page', [refill('I02003', 5)], 3, 0],
    ['the missing soldier slot: the top box', [refill('I02003', 5)], 6, 38],
  ])('%s', (_name, data, target, offset) => {
    expect(shopList({ data, cpi: 1 }, 38, target).offset).toBe(offset);
  });

  // The wall needs both a device type above 2 and cpi set. If either is absent the row's 130 px
  // drop out, leaving 290 - 130 = 160, so the offset follows what was really drawn and not what
  // the reply listed.
  it.each([
    [6, 1, 290],
    [2, 1, 160],
    [6, 0, 160],
  ])('device type %i with cpi %i: the offer-wall row counts as drawn or only its closing line', (device, cpi, offset) => {
    shell.g_device_type = device;
    expect(shopList({ data: [offerWall, refill('I02001')], cpi }, 38, 3).offset).toBe(offset);
  });

  // A picture that is not drawn still takes its place in the height, because its cell remains:
  // both banners count, giving 38 + 2 * 79 + 4 = 200.
  it('banners push everything down and only http(s) pictures are drawn; a list without them keeps the cell', () => {
    loginTables.g_shop_benner_data = [{ image_url: 'https://img.test/a.png' }, { image_url: 'javascript:alert(1)' }];
    goIiemShopWithKind(6);
    answer('items_oil/itemList_1_1_8', { data: [] });
    expect([...document.querySelectorAll('#item_shop_benner img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.test/a.png', 'images/item/banner_line.png']);
    expect(window.scrollY).toBe(38 + 2 * 79 + 4);
    // When the login data has no list, the banner cell is left as it was, so the two banners drawn
    // before are still there after the second drawing.
    loginTables.g_shop_benner_data = false;
    goMenu(6);
    answer('items_oil/itemList_1_1_8', { data: [] });
    expect(document.querySelectorAll('#item_shop_benner .item_banner')).toHaveLength(2);
  });

  // What counts is whether the field is a list, not whether it has entries. An empty list still
  // draws the line and scrolls to 38 + 4 = 42, one banner gives 38 + 79 + 4 = 121, and false, 0 or
  // no field at all gives 38.
  it.each([
    ['false', false, 0],
    ['0', 0, 0],
    ['no such field', undefined, 0],
    ['an empty list', [], 1],
    ['a list of one', [{ image_url: 'https://img.test/a.png' }], 1],
  ])('a login whose shop banners are %s: the line and its 4 only for a list', (_name, shop_benner, lines) => {
    keepLoginTables(shop_benner === undefined ? {} : { shop_benner });
    const banners = Array.isArray(shop_benner) ? shop_benner.length : 0;
    goIiemShopWithKind(6);
    answer('items_oil/itemList_1_1_8', { data: [] });
    expect(document.querySelectorAll('#item_shop_benner img[src="images/item/banner_line.png"]')).toHaveLength(lines);
    expect(window.scrollY).toBe(38 + banners * 79 + lines * 4);
  });

  it('draws the sections in server order with their titles, the gold box and the offer wall', () => {
    openShop([offerWall, refill('I02001'), timed(), expendable(), { kindCode: 5, abilityCode: 17, idPayItemDic: 'I05001', price: 1000, silver: 1234567, value: 1 }]);
    // The silver section has a title cell without a picture, hence the empty string at the end.
    // The order follows the reply, so reordering the data would reorder this list as well.
    expect([...document.querySelectorAll('.item_section_title')].map((t) => t.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
      'images/item/en/charge_titlebar.png',
      'images/item/en/duration_titlebar.png',
      'images/item/en/expendable_titlebar.png',
      '',
    ]);
    // Five rows and four sections, but one closing line: it ends the top box and must not be
    // repeated for the sections after it.
    expect(document.querySelectorAll('img[src="images/item/itemshop_line_bottom.png"]')).toHaveLength(1);
    expect(text('my_gold_content')).toBe('85');
    expect($('.item_cpi_note b')?.textContent).toBe('gold');
    expect($('.item_cpi_button .image_button')?.getAttribute('data-action')).toBe('call_velmora_cpi()');
    expect($('.item_silver_price')?.textContent).toBe('1,000');
    expect($('.item_silver_amount')?.textContent).toBe('1,234,567');
    expect($('.item_silver_button .image_button')?.getAttribute('data-action')).toBe('silver_item_ready(17,1)');
    expect($('#item_shop_page')?.style.display).toBe('block');
  });

  // Clicks the drawn button instead of calling the helper, so that the handler text and its
  // registration are covered together with the native call.
  it('the free-gold button asks the native offer wall with the player id and the base address', () => {
    openShop([offerWall]);
    $<HTMLElement>('.item_cpi_button .image_button')!.click();
    expect(tp().nativeCalls.filter((c) => c.service === 'callcpi')).toEqual([{ service: 'callcpi', action: 'call', args: ['1001', 'http://game.test/index.php/'] }]);
  });

  // The target 3 set on entry must survive a reply that is ignored. It is used up by the next
  // drawing, which scrolls to 160 and sets it back to 0, so a later visit does not jump there
  // again.
  it('a reply that comes after the player left draws nothing and the pending target waits for the next drawing', () => {
    goIiemShopWithKind(3);
    goMenu(1);
    answer('items_oil/itemList_1_1_8', { data: [refill('I02001')] });
    expect($('#item_content')?.children).toHaveLength(0);
    goMenu(6);
    answer('items_oil/itemList_1_1_8', { data: [refill('I02001')] });
    expect(window.scrollY).toBe(160);
    expect(shopState.g_item_position_y).toBe(0);
  });

  it('item texts are sanitised server markup and buttons carry whole numbers and literal values', () => {
    openShop([{ ...refill('I02001'), abilityCode: '1', value: "1');goMenu(2);('", name: '<b>Power</b><img src=x onerror="alert(1)">' }]);
    expect($('.item_sale_name b')?.textContent).toBe('Power');
    expect($('[onerror]')).toBeNull();
    const handler = $('.item_sale_button .image_button')!.getAttribute('data-action')!;
    expect(handler).toBe("buy_item_ready(1,'1\\u0027);goMenu(2);(\\u0027')");
  });
});

describe('timed rows and their countdowns', () => {
  // Hours do not roll over into days: 90061 is 25 * 3600 + 60 + 1 and shows as 25:01:01, and
  // 360000 needs three digits for its 100 hours. Smaller parts are padded to two.
  it.each([
    [90061, '25:01:01'],
    [360000, '100:00:00'],
    [1, '00:00:01'],
  ])('%i seconds show as %s', (t, shown) => {
    expect(itemTimeText(t)).toBe(shown);
  });

  // A running slot or timed row disables its button, but a count without time left does not, as
  // that item has run out. people_slot_possible may stand on any row, here a refill, and still
  // applies to the soldier slots. For a nation change an unused purchase is enough to disable it.
  it.each([
    ['a running soldier slot while slots are possible', true, [slotRow('I03001', { count: 1, run_time: 50 })], 'I03001'],
    ['any soldier slot when one row says no slot is possible', false, [slotRow('I03001'), { ...refill('I02001'), people_slot_possible: '0' }], 'I03001'],
    ['another running timed row', false, [timed({ count: 1, run_time: 9 })], 'I03005'],
    ['a timed row with a count but no time left', true, [timed({ count: 2, run_time: 0 })], 'I03005'],
    ['a nation change not yet used', false, [expendable({ count: 1 })], 'I04001'],
    ['a nation change not bought', true, [expendable()], 'I04001'],
    ['a name change', true, [expendable({ idPayItemDic: 'I04002', abilityCode: 10 })], 'I04002'],
  ])('USE of %s is enabled: %s', (_name, enabled, data, id) => {
    openShop(data);
    const b = rowButton(id)!;
    expect(b.hasAttribute('data-action')).toBe(enabled);
    expect(b.getAttribute('style')).toContain(enabled ? 'itemshop_buy_button.png' : 'itemshop_buy_off.png');
  });

  // The flag set at the purchase outranks the list, so a reply that still says 0 does not let the
  // player buy a second one in the same run.
  it('a nation change bought in this run stays disabled after a reload that says count 0', () => {
    shopState.g_change_nation = 1;
    openShop([expendable()]);
    expect(rowButton('I04001')!.hasAttribute('data-action')).toBe(false);
  });

  it('the soldier protection shows how many are held; a row with a price of 0 is free', () => {
    openShop([expendable({ idPayItemDic: 'I04005', abilityCode: 16, count: 2, price: 0 })]);
    expect(text('protectItem_content')).toBe('x2');
    expect($('.item_sale_value')?.textContent).toBe('Free');
  });

  // The step shows the time before it counts down. A slot at 1 therefore shows 00:00:01 once more
  // after the first step and reaches 00:00:00 on the second. Both slots end in the same step but
  // share one list request, and a third step must not ask again while that request is open.
  it('a slot drawn at 1 second shows it twice, then 00:00:00 and one list request for two slots at zero', () => {
    openShop([timed({ count: 1, run_time: 1 }), timed({ idPayItemDic: 'I03007', count: 1, run_time: 1 })]);
    expect([text('time_value_0'), text('time_value_1')]).toEqual(['00:00:01', '00:00:01']);
    const before = paths().length;
    time_item_process();
    expect(text('time_value_0')).toBe('00:00:01');
    expect(paths()).toHaveLength(before);
    time_item_process();
    expect(text('time_value_0')).toBe('00:00:00');
    expect(paths().slice(before)).toEqual(['items_oil/itemList_1_1_8']);
    time_item_process();
    expect(paths().slice(before)).toHaveLength(1);
  });
});

describe('buying', () => {
  // Answers the ready request and then taps OK. The box with the OK button exists only once that
  // answer has arrived, so the order is fixed.
  function confirmThenOk(ready: string, confirm: Record<string, unknown>): void {
    answer(ready, confirm);
    tap('OK');
  }

  // The ability chooses the address, and several abilities may share one, as 3 and 7 do. The value
  // passes through untouched, which the made-up 'v7' makes visible. The first three fields are
  // compared, leaving room for others the request layer adds.
  it.each([
    [3, 'items_oil/pay_item_buy_ready'],
    [7, 'items_oil/pay_item_buy_ready'],
    [4, 'items_oil/add_alliance_item_ready'],
    [15, 'items_oil/accountInit_ready'],
    [1, 'items_oil/mission_power_rechage_ready'],
    [2, 'items_oil/ammo_rechage_ready'],
    [5, 'items_oil/helth_rechage_ready'],
    [17, 'items_oil/silver_item_ready'],
  ])('abilityCode %i asks %s with the row’s values', (ability, path) => {
    runHandler(`buy_item_ready(${ability},'v7')`);
    expect(paths()).toEqual([path]);
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '1001'],
      ['abilityCode', String(ability)],
      ['value', 'v7'],
    ]);
  });

  // Ability 0 belongs to rows that are not for sale, such as the offer wall, so no request may go
  // out.
  it('abilityCode 0 asks nothing', () => {
    runHandler('buy_item_ready(0,1)');
    expect(paths()).toEqual([]);
  });

  it('the generic confirm shows the name and the question; OK sends the purchase of the reply’s values, once however often it is tapped', () => {
    runHandler('buy_item_ready(6,24)');
    // The purchase is sent with the ability and value of this reply, not with those of the row
    // that was tapped, so the server has the last word on what is bought.
    answer('items_oil/pay_item_buy_ready', { name: '<b>Slot</b>', msg: ' for 10 gold?', abilityCode: 6, value: '24' });
    expect($('#popup_window_bg .item_confirm_name b')?.textContent).toBe('Slot');
    expect(buttons()).toEqual(['CANCEL', 'OK']);
    const clicks = tp().shortSounds.length;
    tap('OK');
    // The second tap comes while the first purchase is still open. It must send nothing and also
    // play no click, since a click would suggest that it did something.
    tap('OK');
    expect(paths().filter((p) => p === 'items_oil/pay_item_buy')).toHaveLength(1);
    expect(tp().shortSounds.length - clicks).toBe(1);
    expect([field('items_oil/pay_item_buy', 'abilityCode'), field('items_oil/pay_item_buy', 'value')]).toEqual(['6', '24']);
  });

  // One data-action among the two buttons means that OK works through a listener. Its values stay
  // in code and never pass through markup, and the names listed cannot be started from handler
  // text: runHandler answers false for them.
  it('no server text reaches the purchase or the reset: their buttons carry no handler text and their names are not actions', () => {
    runHandler('buy_item_ready(6,24)');
    answer('items_oil/pay_item_buy_ready', { msg: 'Buy?', abilityCode: 6, value: 24 });
    expect(document.querySelectorAll('#popup_bottom_0 [data-action]')).toHaveLength(1);
    for (const name of ['buy_item', 'player_info_delete_result', 'player_info_delete_result_close', 'buy_silver_item', 'sendGoldToUser', 'MissioPowerRechage', 'HelthRechage', 'AmmoRechage', 'runRoulette']) {
      expect([name, isRegistered(name)]).toEqual([name, false]);
    }
    expect(runHandler('buy_item(6,24)')).toBe(false);
  });

  // Each row is one way for a request to end. The sending function is passed in, so the row
  // decides what follows it: an answer, a failure, 30 seconds without one, or a plain-text status.
  // If one of them left the guard set, the player could buy nothing more until a reload.
  it.each([
    ['its reply', (send: () => void) => { send(); answer('items_oil/pay_item_buy', { error: 1, msg: 'No gold' }); }],
    ['a failed request', (send: () => void) => { send(); tp().http.last()!.fail(500); }],
    ['the time-out', (send: () => void) => { send(); vi.advanceTimersByTime(30000); }],
    ['"broken user"', (send: () => void) => { send(); tp().http.last()!.reply('broken user'); }],
    ['"server sleep"', (send: () => void) => { send(); tp().http.last()!.reply('server sleep|Back soon'); }],
  ])('the guard is released by %s, so the next OK sends again', (_name, end) => {
    end(() => buy_item(6, 24));
    expect(spendPending(SPEND.purchase)).toBe(false);
    buy_item(6, 24);
    expect(paths().filter((p) => p === 'items_oil/pay_item_buy')).toHaveLength(2);
  });

  // The oil of 0 in the refusal is there to be ignored: a reply with an error must leave the
  // stored 85 as it is.
  it('a refusal shows msg with CLOSE in the same box and changes nothing', () => {
    runHandler('buy_item_ready(6,24)');
    confirmThenOk('items_oil/pay_item_buy_ready', { msg: 'Buy?', abilityCode: 6, value: 24 });
    answer('items_oil/pay_item_buy', { error: 1, msg: 'Not enough <b>gold</b>', oil: 0 });
    expect(stack()).toEqual(['popup_window_bg']);
    expect($('#popup_window_bg b')?.textContent).toBe('gold');
    expect(buttons()).toEqual(['CLOSE']);
    expect(getStored('oil')).toBe('85');
  });

  // A missing error field counts the same as '0', and '0' is a string that plain truth testing
  // would take for an error. The new gold has to reach three places, the store, the shop's gold
  // box and the header.
  it.each([['0'], [undefined]])('error %j is a success: gold stored into the store, the gold box and the header', (error) => {
    openShop([]);
    buy_item(3, 1);
    answer('items_oil/pay_item_buy', { error, msg: 'Card opened', oil: 70, abilityCode: 3 });
    expect([getStored('oil'), text('my_gold_content'), text('label_Oil')]).toEqual(['70', '70', '70']);
    expect($('#popup_window_bg')?.textContent).toContain('Card opened');
  });

  // Each ability stores its own fields as strings. Two cases need care: allianceCount is stored
  // under the name alliance, and helthTime is sent with ability 8 but must not be stored, which is
  // why null is expected for it.
  it.each([
    [1, { enegy: 20 }, { enegy: '20' }],
    [2, { ammo: 10 }, { ammo: '10' }],
    [5, { helth: 100 }, { helth: '100' }],
    [4, { income: 1500, allianceCount: 7 }, { income: '1500', alliance: '7' }],
    [8, { enegy: 1, ammo: 2, helth: 3, enegyMax: 4, ammoMax: 5, helthMax: 6, helthTime: 9 }, { enegy: '1', ammo: '2', helth: '3', enegyMax: '4', ammoMax: '5', helthMax: '6', helthTime: null }],
  ])('abilityCode %i stores its values', (ability, values, stored) => {
    buy_item_result(JSON.stringify({ error: 0, abilityCode: ability, msg: 'ok', ...values }));
    expect(Object.fromEntries(Object.keys(stored).map((k) => [k, getStored(k)]))).toEqual(stored);
  });

  // Only the abilities marked true use msg1. The others receive it here as well and must drop it
  // together with the line break.
  it.each([
    [8, true],
    [9, true],
    [10, true],
    [1, false],
    [11, false],
  ])('abilityCode %i shows msg, and msg1 on a second line: %s', (ability, second) => {
    buy_item_result(JSON.stringify({ error: 0, abilityCode: ability, msg: 'Bought', msg1: 'Second line' }));
    const box = $('#popup_window_bg')!;
    expect(box.textContent).toContain('Bought');
    expect([box.textContent!.includes('Second line'), !!box.querySelector('br')]).toEqual([second, second]);
  });

  it('an empty msg1 adds no second line', () => {
    buy_item_result(JSON.stringify({ error: 0, abilityCode: 8, msg: 'Bought', msg1: '' }));
    expect($('#popup_window_bg br')).toBeNull();
  });

  it('a soldier slot bought disables all three slot rows and counts the bought row down from 24:00:00', () => {
    // The row already running takes countdown 0, so the slot bought later continues with number 1.
    // That is why time_value_1 is read at the end.
    openShop([slotRow('I03001'), slotRow('I03002'), slotRow('I03008'), timed({ count: 1, run_time: 100 })]);
    buy_item(6, 24);
    // endTime is in hours: 24 gives 24:00:00. As with drawn rows, the first step repeats the
    // starting time and the second shows 23:59:59.
    answer('items_oil/pay_item_buy', { error: 0, abilityCode: 6, idPayItemDic: 'I03001', endTime: 24, oil: 75, msg: 'Slot ready' });
    for (const id of ['I03001', 'I03002', 'I03008']) expect([id, rowButton(id)!.hasAttribute('data-action')]).toEqual([id, false]);
    expect($('#item_time_content_I03001')?.textContent).toBe('24:00:00');
    expect($('#item_time_content_I03001')?.previousElementSibling?.querySelector('img')?.getAttribute('src')).toBe('images/item/en/gold_text.png');
    time_item_process();
    time_item_process();
    expect(text('time_value_1')).toBe('23:59:59');
  });

  // Results change the rows already on the page without asking for the list again: the nation
  // change by its item id, the protection through itemCount, which replaces the old count instead
  // of adding to it.
  it('a nation change bought disables its row for the rest of the run; a protection shows the new count', () => {
    openShop([expendable(), expendable({ idPayItemDic: 'I04005', abilityCode: 16, count: 1 })]);
    buy_item_result(JSON.stringify({ error: 0, abilityCode: 9, idPayItemDic: 'I04001', msg: 'ok' }));
    expect(rowButton('I04001')!.hasAttribute('data-action')).toBe(false);
    expect(shopState.g_change_nation).toBe(1);
    buy_item_result(JSON.stringify({ error: 0, abilityCode: 16, itemCount: 2, msg: 'ok' }));
    expect(text('protectItem_content')).toBe('x2');
  });
});

describe('the account reset', () => {
  // Without an OK button there is no way on from a refusal, so no reset can be sent.
  it('offers CLOSE alone when the server refuses it', () => {
    runHandler('buy_item_ready(15,1)');
    answer('items_oil/accountInit_ready', { error: 1, msg: 'Leave your clan first' });
    expect(buttons()).toEqual(['CLOSE']);
  });

  it('stores the reply’s gold and the reset values, leaves the header, and reloads only on CLOSE, once', () => {
    // Both keys are given values that differ from their reset values; otherwise the checks further
    // down would pass even if nothing had been written.
    setStored('Code', 'SECRET-CODE');
    setStored('missionKindCode', '9');
    reflashHeaderWith('85');
    runHandler('buy_item_ready(15,1)');
    answer('items_oil/accountInit_ready', { error: 0, msg: 'Reset?', abilityCode: 15, value: 1 });
    expect(buttons()).toEqual(['CANCEL', 'OK']);
    tap('OK');
    answer('items_oil/pay_item_buy', { error: 0, abilityCode: 15, oil: 12, msg: 'Reset done' });
    expect(getStored('oil')).toBe('12');
    // Goes through the whole reset table, so an entry added there is covered here without changing
    // the test.
    for (const [key, value] of RESET_VALUES) expect([key, getStored(key)]).toEqual([key, value]);
    expect(getStored('Code')).toBe('');
    expect(getStored('missionKindCode')).toBe('1');
    // The store holds 12 by now while the header keeps 85. It is left alone because the reload on
    // CLOSE redraws everything anyway.
    expect(text('label_Oil')).toBe('85');
    // The reload waits for CLOSE so that the player can read the message first.
    expect(tp().reloaded).toBe(0);
    expect(buttons()).toEqual(['CLOSE']);
    tap('CLOSE');
    expect(tp().reloaded).toBe(1);
    expect(buttons()).toEqual([]);
  });
});

/**
 * Puts a known amount into the store and then redraws the header from it. Storing alone would not
 * change the label, and the reset test needs a label that is known to differ from the new amount.
 */
function reflashHeaderWith(oil: string): void {
  setStored('oil', oil);
  runHandler('reflashHead()');
}

describe('view_itemShop on its own', () => {
  // Drawing again must throw away the old countdowns. If numbering went on instead, the new row
  // would become time_value_1, and a step would keep serving a slot that is no longer on the page.
  it('numbers the slots from 0 again at each drawing', () => {
    openShop([timed({ count: 1, run_time: 5 })]);
    view_itemShop({ data: [timed({ count: 1, run_time: 7 })] });
    expect(text('time_value_0')).toBe('00:00:07');
    expect(document.querySelectorAll('.time_item_value_hidden')).toHaveLength(1);
  });
});
