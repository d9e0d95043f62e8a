/*
 * Takes the build-up panel through its whole course: opening in protect-item or gold mode, picking
 * a main person and a helper, the price, the check, the run and its outcome. Tests run handler
 * strings and answer each request in turn; answer takes only the reply, so the order of the steps
 * matters. open and pickTwo bring a test to the point where UPGRADE can be pressed. The two picked
 * ids live in buildState, where many tests read them back, along with the popup stack, the stored
 * values and the request fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { buildState, candidateGrid, people_build_up_result_2, viewPeopleBuildUp_result } from '../../src/people/build_up.ts';
import { tp } from '../support/platform.ts';
import { ME, answer, buttons, fields, paths, person, setupPeoplePage, shown, stack, text } from './people_fixture.ts';

beforeEach(() => {
  setupPeoplePage();
  // The picker takes its hint for the second pick from this table, and the text is checked after
  // the first tap.
  loginTables.g_string_data = { S0500011: 'Now pick the material.' };
  // The amount that prices are measured against: 1000 can be paid from it, 50000 cannot.
  setStored('silver', '40000');
});

const STRINGS = { S0000036: 'Your silver', S0000003: 'Price', S0500015: 'Protect items', S0500043: 'Success rate', S0500016: 'Protect items keep the <b>helper</b>.', S0600013: 'A protect item saves the helper.' };
/**
 * The ids run from 71 to 74. people_build_select takes a position in the list and not an id, so
 * position 0 of the full list is person 71.
 */
const CANDIDATES = [1, 2, 3, 4].map((i) => ({ idPeopleData: 70 + i, name: 'C' + i, filename: `c${i}.png`, orgLevel: 1, level: i }));

/**
 * By default the panel opens in protect-item mode with two items in hand. A reply passed in
 * replaces the default completely and is not merged with it.
 */
function open(reply: Record<string, unknown> = { upgrade_type: 1, protectItem: 2, string: STRINGS, tutorialData: 0 }): void {
  runHandler('viewPeopleBuildUp()');
  answer(reply);
}

/**
 * A missing element gives an empty string, so a comparison fails with a readable difference and
 * not with a thrown error.
 */
const bg = (id: string) => document.getElementById(id)?.style.backgroundImage ?? '';
const src = (id: string) => document.getElementById(id)?.getAttribute('src') ?? null;

/** Picks the main and the second person in the picker. */
function pickTwo(): void {
  runHandler('people_build_list()');
  answer({ data: CANDIDATES });
  runHandler('people_build_select(0)');
  // The first pick sends a new request, and its answer leaves out the chosen person 71. Positions
  // therefore shift, and position 1 below is person 73, not 72.
  answer({ data: CANDIDATES.slice(1) });
  runHandler('people_build_select(1)');
  runHandler('people_build_select_ok()');
  // OK asks for the price. The protectItem of 0 in this reply does not use up the count from the
  // opening reply: a test that opened with 2 can still switch the item on.
  answer({ price: 1000, gold_price: 10, success_rato: '80%', protectItem: 0 });
}

describe('opening the build-up', () => {
  it('pushes the panel at once, empties it and draws the protect-item mode', () => {
    runHandler('viewPeopleBuildUp()');
    // Checked before any answer: the panel is already on the stack, shows the stored silver and
    // offers the picker in slot 1.
    expect(stack()).toEqual(['people_build_up_page']);
    expect(text('people_upgrade_my_silver')).toBe('40,000');
    expect(document.querySelector('#people_build_element_1 img')!.getAttribute('data-action')).toBe('people_build_list()');
    answer({ upgrade_type: 1, protectItem: 2, string: STRINGS, tutorialData: 0 });
    expect(text('people_build_protect_count_content')).toBe('2');
    expect(text('id_12_protect_soldier')).toBe('A protect item saves the helper.');
    // Two items are in hand, yet the panel starts with the choice on "no use", so an item is spent
    // only after the player asks for it.
    expect([bg('people_build_item_on'), bg('people_build_item_off')]).toEqual(["url(\"images/button/15_use_item_off.png\")", "url(\"images/button/16_no_use_on.png\")"]);
    expect(src('people_protect_item_image')).toBe('images/people_build/13_no_protect_item.png');
    expect(document.querySelector('#people_build_up_button_content [data-action="viewPeopleUpgradeGuild()"]')).not.toBeNull();
    expect(text('people_buildup_possession')).toBe('Your silver');
    runHandler('viewPeopleUpgradeGuild()');
    // The help text is inserted as markup, which is why its b element can be found.
    expect(document.querySelector('#people_build_up_guid b')!.textContent).toBe('helper');
  });

  it('draws the gold mode with its note, row and button, and no help', () => {
    // The mode arrives as a string here and as the number 2 in a later test. gold_note takes the
    // place of the protect-item text in the same element.
    open({ upgrade_type: '2', protectItem: 0, string: STRINGS, gold_note: 'Gold never fails.', gold_text: 'Gold', gold_button: 'GOLD UP' });
    expect(text('id_12_protect_soldier')).toBe('Gold never fails.');
    expect(document.getElementById('people_upgrade_my_gold')).not.toBeNull();
    expect(buttons('people_build_up_button_content')).toEqual([['UPGRADE', 'people_build_up()'], ['GOLD UP', 'people_build_up_gold()']]);
    expect(document.querySelector('[data-action="viewPeopleUpgradeGuild()"]')).toBeNull();
    // The handler is run directly although its button is not drawn, and even then the help must
    // stay hidden in this mode.
    runHandler('viewPeopleUpgradeGuild()');
    expect(shown('people_build_up_guid')).toBe(false);
  });
});

describe('the candidate picker', () => {
  // Cells come in sixes, with at least one six. Seven candidates need 12 cells, and the 12 - 7 = 5
  // left over are drawn as locked cards.
  it.each([
    [4, 6, 2],
    [7, 12, 5],
    [0, 6, 6],
  ])('%i candidates draw %i cells, %i of them locked', (n, cells, locked) => {
    const box = document.createElement('div');
    setHtml(box, candidateGrid(Array.from({ length: n }, (_, i) => ({ idPeopleData: 80 + i }))));
    expect(box.querySelectorAll('.people_grid_cell')).toHaveLength(cells);
    expect(box.querySelectorAll('.people_locked_card')).toHaveLength(locked);
  });

  it('the first tap picks the main person and asks again for it; the same again changes nothing; a second distinct one is the helper', () => {
    open();
    runHandler('people_build_list()');
    expect(stack()).toEqual(['people_build_up_page', 'people_buildup_list_main_page']);
    // The 0 says that no main person has been picked yet. After the first pick the same request
    // carries 71.
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '0']]);
    answer({ data: CANDIDATES });
    runHandler('people_build_select(0)');
    expect(buildState.g_people_build_idPlayerData1).toBe(71);
    expect(text('people_str_note')).toBe('Now pick the material.');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '71']]);
    expect(src('people_build_list_ok')).toBeNull();
    // The full list is sent again on purpose, so position 0 is still person 71 and tapping it
    // repeats the main person. It must not become its own helper.
    answer({ data: CANDIDATES });
    runHandler('people_build_select(0)');
    expect(buildState.g_people_build_idPlayerData2).toBe(0);
    runHandler('people_build_select(2)');
    expect(buildState.g_people_build_idPlayerData2).toBe(73);
    expect(document.querySelector('#people_build_list_ok img')!.getAttribute('data-action')).toBe('people_build_select_ok()');
    // The helper's own card is now shown as locked in the grid.
    expect(document.querySelector('#people_buildup_list_73 .people_locked_card')).not.toBeNull();
    // Both slots are taken, so a tap on a fourth candidate must replace neither.
    runHandler('people_build_select(3)');
    expect([buildState.g_people_build_idPlayerData1, buildState.g_people_build_idPlayerData2]).toEqual([71, 73]);
    // A filled slot opens the person's detail, where an empty slot 1 opens the picker.
    expect(document.querySelector('#people_build_element_2 [data-action]')!.getAttribute('data-action')).toBe('people_detail(73,0)');
  });

  it('closing the picker after the main person empties the main slot too', () => {
    open();
    runHandler('people_build_list()');
    answer({ data: CANDIDATES });
    runHandler('people_build_select(0)');
    // Closing without OK counts as giving up the choice: slot 1 goes back to 0 and its picture
    // offers the picker again.
    runHandler('people_build_list_close()');
    expect(stack()).toEqual(['people_build_up_page']);
    expect(buildState.g_people_build_idPlayerData1).toBe(0);
    expect(document.querySelector('#people_build_element_1 img')!.getAttribute('data-action')).toBe('people_build_list()');
  });

  it('OK closes the picker and shows price, rate and gold price; short silver shows red until a reset', () => {
    open();
    runHandler('people_build_list()');
    answer({ data: CANDIDATES });
    runHandler('people_build_select(0)');
    answer({ data: CANDIDATES.slice(1) });
    runHandler('people_build_select(1)');
    runHandler('people_build_select_ok()');
    expect(stack()).toEqual(['people_build_up_page']);
    // The price is asked for the main person alone; the helper's id is not sent.
    expect(fields()).toEqual([['idPeopleData', '71']]);
    // The price of 50000 is above the 40000 set in beforeEach, which is what turns the silver red.
    answer({ price: 50000, gold_price: 1200, success_rato: '75%', protectItem: 0 });
    expect([text('people_upgrade_price'), text('people_buildup_up_rato_value')]).toEqual(['50,000', '75%']);
    expect(document.getElementById('people_upgrade_my_silver')!.style.color).toBe('rgb(255, 0, 0)');
    expect(buildState.g_protect_item_use).toBe(0);
    runHandler('peopleBuilUpReady()');
    // The inline colour is removed and not set to another one, so the stylesheet applies again.
    expect(document.getElementById('people_upgrade_my_silver')!.style.color).toBe('');
    expect(text('people_upgrade_price')).toBe('');
  });
});

describe('the run', () => {
  // An item is used only if it is both wanted and in hand. Wanting one with a count of 0 still
  // sends 0 and leaves the button in its off picture.
  it.each([
    [2, 1, 1, '15_use_item_on.png'],
    [0, 1, 0, '15_use_item_off.png'],
    [2, 0, 0, '15_use_item_off.png'],
  ])('with %i protect items and USE_ITEM %i the run sends item_use %i and the button shows %s', (count, use, sent, picture) => {
    open({ upgrade_type: 1, protectItem: count, string: STRINGS });
    pickTwo();
    runHandler(`people_build_item(${use})`);
    expect(bg('people_build_item_on')).toContain(picture);
    runHandler('people_build_up()');
    // This is the check, which names both persons and says nothing of the item.
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData1', '71'], ['idPeopleData2', '73']]);
    // A check without error starts the run by itself, with no further tap. item_use goes along as
    // the last field of that second request.
    answer({ error: 0 });
    expect(paths().at(-1)).toBe('people/strengthPeopleRun');
    expect(fields().at(-1)).toEqual(['item_use', String(sent)]);
    expect(stack().at(-1)).toBe('popup_window_ani_bg');
  });

  it('a second UPGRADE while the check or the run is under way sends nothing', () => {
    open();
    pickTwo();
    // The first repeat falls while the check is unanswered. The one after the answer falls while
    // the run is open, so the lock has to last through both requests.
    runHandler('people_build_up()');
    runHandler('people_build_up()');
    expect(paths().filter((p) => p === 'people/people_build_up_ready')).toHaveLength(1);
    answer({ error: 0 });
    runHandler('people_build_up()');
    expect(paths().filter((p) => p === 'people/people_build_up_ready')).toHaveLength(1);
  });

  it('a refused check shows the message with CLOSE and GO_TO_ITEMSHOP and runs nothing; GO_TO_ITEMSHOP leaves for the shop', () => {
    open();
    pickTwo();
    runHandler('people_build_up()');
    answer({ error: 1, msg: 'Not enough <b>silver</b>.' });
    expect(stack()).toEqual(['people_build_up_page', 'popup_window_bg_1']);
    expect(buttons('popup_bottom_1')).toEqual([['CLOSE', 'popupWindowClose_1_withSound()'], ['GO_TO_ITEMSHOP', 'go_itemshop_from_people_upgrade()']]);
    expect(paths()).not.toContain('people/strengthPeopleRun');
    runHandler('go_itemshop_from_people_upgrade()');
    // Leaving takes down the whole stack, the message as well as the panel beneath it.
    expect(stack()).toEqual([]);
    expect(holders.old_menu_index).toBe(6);
  });

  it('the gold button checks and runs on its own paths', () => {
    open({ upgrade_type: 2, string: STRINGS, gold_button: 'GOLD' });
    pickTwo();
    runHandler('people_build_up_gold()');
    expect(paths().at(-1)).toBe('people/people_build_up_ready_gold');
    answer({ error: 0 });
    expect(paths().at(-1)).toBe('people/strengthPeopleRun_gold');
    // The gold run sends only the three ids, without item_use.
    expect(fields().map(([k]) => k)).toEqual(['idPlayerData', 'idPeopleData1', 'idPeopleData2']);
  });

  it('the reply is held: the card of the built-up person shows at 2000 ms, both slots empty and the list asked again', () => {
    open();
    pickTwo();
    runHandler('people_build_up()');
    answer({ error: 0 });
    // The second answer belongs to the run, as the first one went to the check. A success value of
    // 0 means that it worked, while 1 or a missing field is a failure in the cases below.
    answer({ error: 0, success: 0, silver: 30000, oil: 0, protectItem: 1, peopleData: person({ idPeopleData: 71 }), tutorialData: 0 });
    // One millisecond before the end the animation is still on top, and the next step brings up
    // the card. This pins the hold at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(stack().at(-1)).toBe('popup_window_ani_bg');
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual(['people_build_up_page', 'people_detail_page']);
    expect(document.querySelector('#people_detail_card .people_detail_top img')!.getAttribute('src')).toBe('images/people/en/congratul_1.png');
    // Silver is stored from the reply, but an oil value of 0 is not written, so its key stays
    // unset.
    expect([getStored('silver'), getStored('oil')]).toEqual(['30000', null]);
    expect([buildState.g_people_build_idPlayerData1, buildState.g_people_build_idPlayerData2]).toEqual([0, 0]);
    // The count of 1 from the run's reply replaces the 2 that the panel opened with.
    expect(text('people_build_protect_count_content')).toBe('1');
    expect(tp().http.find('people/myPeopleList')!.fields.slice(0, 2)).toEqual([['idPlayerData', String(ME)], ['type', '1']]);
  });

  // delete_people decides which slot is emptied: 73 clears the helper, 71 the main person. A
  // refused run names nobody, so both picks stay for another try.
  it.each<[string, Record<string, unknown>, [number, number], boolean]>([
    ['a failure that costs the helper', { error: 0, success: 1, delete_people: 73, msg: 'It failed.' }, [71, 0], true],
    ['a failure without success field', { error: 0, delete_people: 71, msg: 'It failed.' }, [0, 73], true],
    ['a refused run', { error: 3, msg: 'Refused.', silver: 100 }, [71, 73], true],
  ])('%s', (_name, reply, slots, message) => {
    open();
    pickTwo();
    // Called directly with the JSON text, so no timer has to be advanced to see the outcome.
    people_build_up_result_2(JSON.stringify(reply));
    expect([buildState.g_people_build_idPlayerData1, buildState.g_people_build_idPlayerData2]).toEqual(slots);
    expect(stack().includes('popup_window_bg_1')).toBe(message);
    expect(stack()).not.toContain('people_detail_page');
    // Only the refused run carries silver, and its 100 is stored even though the run did not take
    // place.
    if ('silver' in reply) expect(getStored('silver')).toBe('100');
  });

  it('a malformed opening reply still leaves a panel that works', () => {
    // The text is cut off and cannot be parsed. It must not throw, and the panel falls back to the
    // single UPGRADE button without the gold one.
    viewPeopleBuildUp_result('{');
    expect(buttons('people_build_up_button_content').map(([c]) => c)).toEqual(['UPGRADE']);
  });
});
