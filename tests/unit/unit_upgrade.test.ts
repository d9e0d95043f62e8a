/*
 * Takes the upgrade of a unit stack from the offer popup to the result. The offer reply draws the
 * popup with a count select and prices; running it closes the popup, sends the chosen count and
 * starts an animation, and the reply is held until that animation ends. The result then becomes a
 * congratulations card with a new list request, a failure message with a sound, or a refusal. Some
 * tests hand the result straight to strengthItemRun_result_2, which skips the request and the
 * timers. Stored silver, the popup stack and the tutorial fields in holders are the shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { holders } from '../../src/core/state.ts';
import { popupState } from '../../src/core/popup.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { buildup_unitRequest_result, strengthItemRun_result_2, upgradeCountChoices } from '../../src/army/unit_upgrade.ts';
import { unitState } from '../../src/army/units.ts';
import { tp } from '../support/platform.ts';
import { actions, captions, choose, options, setupUnitsPage } from './units_fixture.ts';

/**
 * One unit costs 1500 silver or 3 gold, and the stack of 12 makes 1 to 5, 10 and 12 available as
 * choices.
 */
const OFFER = {
  error: 0,
  idUnitData: 11,
  name: 'Tank',
  filename: 'tank.png',
  level: 2,
  attack: 120,
  defense: 95,
  count: 12,
  price: 1500,
  gold: 3,
  string: { S0400005: 'ATK', S0400006: 'DEF', S0400012: 'COUNT', S0000036: 'MY SILVER', S0000003: 'SILVER', gold_text: 'GOLD', gold_button: 'GOLD UPGRADE' },
};
const STRINGS = { S0400005: 'ATK', S0400006: 'DEF', S0000010: 'PRICE', S0400007: 'UPKEEP', S0000035: 'FROM LV' };
const silverCell = () => document.getElementById('unit_upgrade_my_silver')!;

beforeEach(() => {
  setupUnitsPage();
  setStored('idPlayerData', 7);
  // Lies between the prices of 5 units (7,500) and 10 units (15,000), so the choices below fall on
  // both sides of what the player can pay.
  setStored('silver', 12000);
});

describe('the upgrade offer', () => {
  // The choices are the fixed steps up to the stack size, then the stack size itself unless it is
  // already a step. A stack of 7 ends in 5, 7; one of 100 lists 100 once; one of 2500 goes from
  // 1000 straight to 2500.
  it.each([
    [1, [1]],
    [7, [1, 2, 3, 4, 5, 7]],
    [100, [1, 2, 3, 4, 5, 10, 25, 50, 100]],
    [1000, [1, 2, 3, 4, 5, 10, 25, 50, 100, 500, 1000]],
    [2500, [1, 2, 3, 4, 5, 10, 25, 50, 100, 500, 1000, 2500]],
  ])('a stack of %i offers %j', (count, expected) => {
    expect(upgradeCountChoices(count)).toEqual(expected);
    buildup_unitRequest_result(JSON.stringify({ ...OFFER, count }));
    expect(options('unit_build_unit_count')).toEqual(expected.map(String));
  });

  it.each([
    [1, '1,500', '3', false],
    [5, '7,500', '15', false],
    [10, '15,000', '30', true],
  ])('choosing %i shows %s silver and %s gold; short of silver: %s', (count, silver, gold, short) => {
    buildup_unitRequest_result(JSON.stringify(OFFER));
    choose('unit_build_unit_count', String(count));
    expect(document.getElementById('unit_upgrade_price')!.textContent).toBe(silver);
    expect(document.getElementById('unit_upgrade_gold_price')!.textContent).toBe(gold);
    expect(silverCell().textContent).toBe('12,000');
    // An empty inline colour means that the cell was not marked. For 10 units the price of 15,000
    // exceeds the stored 12,000, and the cell turns red.
    expect(silverCell().style.color).toBe(short ? 'rgb(255, 0, 0)' : '');
  });

  it('opens with the prices of one unit, the silver red from the start when one unit costs more, and both run buttons', () => {
    // 1000 is less than the 1,500 for a single unit, so the red must appear on opening, before any
    // choice is made.
    setStored('silver', 1000);
    buildup_unitRequest_result(JSON.stringify(OFFER));
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
    expect(document.getElementById('unit_upgrade_price')!.textContent).toBe('1,500');
    expect(silverCell().style.color).toBe('rgb(255, 0, 0)');
    expect(actions('unit_upgrade_popup')).toEqual(['strengthItemRun(11)', 'strengthItemRun_gold(11)']);
    expect(captions('unit_upgrade_popup')).toEqual(['UPGRADE', 'GOLD UPGRADE']);
  });

  it('a refused offer shows its message with CLOSE and no popup', () => {
    // The refusal has none of the offer's fields, so it must be handled before anything of the
    // popup is built.
    buildup_unitRequest_result(JSON.stringify({ error: 1, msg: 'Not now.' }));
    expect(document.getElementById('unit_upgrade_popup')).toBeNull();
    expect(document.getElementById('popup_window_bg_1')!.textContent).toContain('Not now.');
    expect(captions('popup_bottom_1')).toEqual(['CLOSE']);
  });
});

describe('running the upgrade', () => {
  it.each([
    ['strengthItemRun(11)', 'unit/strengthItemRun_1_5_6'],
    ['strengthItemRun_gold(11)', 'unit/strengthItemRun_1_5_6_gold'],
  ])('%s closes the popup, sends the chosen count and runs the animation with its sound', (handler, path) => {
    buildup_unitRequest_result(JSON.stringify(OFFER));
    // The handler text holds only the stack id; the count is read from the select when the handler
    // runs.
    choose('unit_build_unit_count', '5');
    runHandler(handler);
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/' + path);
    expect(req.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '7'],
      ['idUnitData', '11'],
      ['count', '5'],
    ]);
    // The offer popup has left the stack and the animation layer has taken its place, so only one
    // entry remains.
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_ani_bg']);
    expect(document.getElementById('pop_ani_image_unit_mix')).not.toBeNull();
    expect(JSON.stringify(tp().nativeCalls)).toContain('unitup.mp3');
  });

  it('a success held at 500 ms shows the congratulations card at 2000 ms and asks for the own list again', () => {
    // The list request after the success must ask for this kind, which is why it is set before the
    // upgrade runs.
    unitState.g_UnitKindCode = 2;
    buildup_unitRequest_result(JSON.stringify(OFFER));
    runHandler('strengthItemRun(11)');
    // Advancing by hand needs fake timers to be on already. The reply comes 500 ms into the
    // animation, and the further 1500 ms below bring the clock to 2000 ms, when the held reply is
    // used.
    vi.advanceTimersByTime(500);
    tp().http.last()!.reply(JSON.stringify({ error: 0, success: 1, silver: 4500, oil: 20, unitData: { loot: 1, name: 'Tank', level: 3, string: STRINGS }, tutorialData: 0 }));
    // The reply has arrived but is still held, so no card may show yet.
    expect(document.querySelector('#popup_window_bg_4 .unit_card')).toBeNull();
    vi.advanceTimersByTime(1500);
    const card = document.querySelector('#popup_window_bg_4 .unit_card')!;
    expect(card.getAttribute('data-look')).toBe('gold');
    expect(card.querySelector('img[src="images/people/en/congratul_1.png"]')).not.toBeNull();
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_4']);
    expect(getStored('silver')).toBe('4500');
    expect(getStored('oil')).toBe('20');
    // The upgrade request was the last one before, so finding the list here proves that it was
    // sent afterwards.
    const list = tp().http.last()!;
    expect(list.url).toMatch(/unit\/my_unit_list$/);
    expect(tp().http.field(list, 'kindCode')).toBe('2');
  });

  it('a failed upgrade plays the fail sound, shows the message, stores the money and leaves the list', () => {
    // Error 0 with success 0 is a failed attempt, not a refusal: the sound plays and the returned
    // money is stored. As no upgrade request is sent here, a list request would be the only
    // possible entry in sent.
    strengthItemRun_result_2(JSON.stringify({ error: 0, success: 0, msg: 'The upgrade failed.', silver: 300, income: 12 }));
    expect(JSON.stringify(tp().nativeCalls)).toContain('fail.mp3');
    expect(document.getElementById('popup_window_bg_1')!.textContent).toContain('The upgrade failed.');
    expect(getStored('silver')).toBe('300');
    expect(getStored('income')).toBe('12');
    expect(tp().http.sent).toHaveLength(0);
  });

  // Errors 2 and 10 add the way to the item shop; 3 gets CLOSE alone. The reply has no silver, so
  // the 12000 stored before the test must survive.
  it.each([
    [2, ['CLOSE', 'ITEM SHOP']],
    [10, ['CLOSE', 'ITEM SHOP']],
    [3, ['CLOSE']],
  ])('a refusal with error %i offers %j and keeps the stored values it lacks', (error, buttons) => {
    strengthItemRun_result_2(JSON.stringify({ error, msg: 'Not enough silver.' }));
    expect(captions('popup_bottom_1')).toEqual(buttons);
    expect(getStored('silver')).toBe('12000');
    expect(JSON.stringify(tp().nativeCalls)).not.toContain('fail.mp3');
  });

  // The check on error comes before success: the last reply claims success 1 but has no error
  // field, and is still refused. The reply 0 parses to a bare number without any fields.
  it.each(['', '0', '{"success":1,"msg":"?"}'])('a held reply %j without an error code is shown as a refusal: no sound, no card, no list', (reply) => {
    strengthItemRun_result_2(reply);
    expect(captions('popup_bottom_1')).toEqual(['CLOSE']);
    expect(document.querySelector('#popup_window_bg_4 .unit_card')).toBeNull();
    expect(JSON.stringify(tp().nativeCalls)).not.toMatch(/fail\.mp3|getitem\.mp3/);
    expect(tp().http.sent).toHaveLength(0);
  });

  it('GO_TO_ITEMSHOP under the tutorial lock closes the message and the screen stays', () => {
    strengthItemRun_result_2(JSON.stringify({ error: 2, msg: 'Not enough silver.' }));
    // The lock is set after the message is open. The handler must still close that message but not
    // change the menu, so the index stays at 4.
    holders.g_menu_lock = 1;
    holders.old_menu_index = 4;
    runHandler('go_itemshop_from_unit_build()');
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(holders.old_menu_index).toBe(4);
  });
});
