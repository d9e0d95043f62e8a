/*
 * Checks the people deployment screen, from the markup of a single slot up to the reply that
 * assigns or removes a person. The screen tests run a handler by its text, inspect the request it
 * sent, answer it with JSON and then read the page, the popup stack and the stored values. Panels,
 * stack and tables are shared module state, so the setup before each test must reset them. The
 * countdown is driven by calling its tick function directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import { popupState, popupWindowPush } from '../../src/core/popup.ts';
import { holders } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { deployState, people_deplay_select_result, people_time_item_process, request_deploy_people_list_result, slotMarkup } from '../../src/people/deploy.ts';
import { ME, answer, buttons, fields, paths, setupPeoplePage, shown, stack, text } from './people_fixture.ts';

beforeEach(setupPeoplePage);

/**
 * Level picks the star picture and orgLevel the printed grade, so this record must give
 * 00_Soldier_slot_3_star.png together with Lv.4.
 */
const occupant = { idPeopleData: 52, filename: 'p52.png', level: 3, orgLevel: 4 };
/**
 * Tests pick these by index, so the order matters. In the gold slot at index 2 the picture and
 * levels sit one step deeper, in usePeopleItemData, beside the seconds left. An unoccupied slot
 * may come without data, as at index 1, or with data false, as in the last entry.
 */
const SLOTS = [
  { lock: 0, pay_item: 0, data: occupant },
  { lock: 0, pay_item: 0 },
  { lock: 0, pay_item: 1, data: { idPeopleData: 53, time: 3, usePeopleItemData: { filename: 'p53.png', level: 0, orgLevel: 2 } } },
  { lock: 1, pay_item: 0, note: { name: 'Barracks', _level: 5 } },
  { lock: 1, pay_item: 0 },
  { lock: 1, pay_item: 1 },
  { lock: 0, pay_item: 1, data: false },
];
const FREE = [1, 2, 3, 4].map((i) => ({ idPeopleData: 60 + i, name: 'F' + i, filename: `f${i}.png`, orgLevel: 1, level: 1, setSlot: 0 }));

function markupOf(slot: Record<string, unknown>): HTMLElement {
  const box = document.createElement('div');
  setHtml(box, slotMarkup(slot).markup);
  return box;
}

const pics = (box: HTMLElement) => [...box.querySelectorAll('img')].map((i) => i.getAttribute('src'));

/**
 * Sends the opening request and answers it at once. The slots travel under deploy_list.data, the
 * free persons under the top-level data.
 */
function openDeploy(slots: unknown = SLOTS, free: unknown = FREE): void {
  runHandler('viewPeopleDeploy()');
  answer({ deploy_list: { data: slots }, data: free });
}

describe('the slot table', () => {
  it.each<[string, Record<string, unknown>, { pics: string[]; text: string; action: string | null; seconds?: number }]>([
    ['an occupied slot', SLOTS[0], { pics: ['images/people/00_Soldier_slot_3_star.png'], text: 'Lv.4', action: 'people_detail(52,4)' }],
    ['an empty slot', SLOTS[1], { pics: ['images/people/en/00_Soldier_slot_empty_00.png'], text: '', action: null }],
    ['the gold slot with its occupant', SLOTS[2], { pics: ['images/people/en/00_Soldier_slot_gold_time_00.png', 'images/people/00_Soldier_slot_no_star.png'], text: '00:00:03Lv.2', action: 'people_detail(53,4)', seconds: 3 }],
    ['a lock with a requirement', SLOTS[3], { pics: [], text: 'BarracksLV.5', action: null }],
    ['a lock without one', SLOTS[4], { pics: [], text: '', action: null }],
    ['a locked gold slot', SLOTS[5], { pics: ['images/people/en/00_Soldier_slot_gold_00.png'], text: '', action: null }],
    ['an empty gold slot', SLOTS[6], { pics: ['images/people/en/00_Soldier_slot_gold_empty_00.png'], text: '', action: null }],
  ])('%s', (_name, slot, want) => {
    const box = markupOf(slot);
    expect(pics(box)).toEqual(want.pics);
    expect(box.textContent!.replace(/\s+/g, '')).toBe(want.text);
    expect(box.querySelector('[data-action]')?.getAttribute('data-action') ?? null).toBe(want.action);
    expect(slotMarkup(slot).seconds).toBe(want.seconds);
  });

  it('the lock without a requirement shows its lock picture, the one with a requirement the unlock picture', () => {
    // Both pictures are CSS backgrounds, not img elements, which is why the table above lists no
    // pictures for the two locks.
    expect(markupOf(SLOTS[4]).querySelector<HTMLElement>('.people_slot')!.style.backgroundImage).toContain('images/1_1_8/en/deploy_lock3.png');
    expect(markupOf(SLOTS[3]).querySelector<HTMLElement>('.people_slot')!.style.backgroundImage).toContain('00_Soldier_slot_unlock_00.png');
  });

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. 360000 are exactly 100 hours, so the hours
  // must neither wrap at 24 nor be cut to two digits.
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('a gold slot with %i seconds left shows %s', (time, shownTime) => {
    expect(markupOf({ lock: 0, pay_item: 1, data: { idPeopleData: 1, time } }).querySelector('#people_item_time_value')!.textContent).toBe(shownTime);
  });
});

describe('the deployment screen', () => {
  it('opens on the attack set: both lists, seven slots in rows of five and two, four free persons in six cells', () => {
    // Run without openDeploy to see the state before the reply: the request is out and the tab
    // pictures are set, but the panel is pushed only once the lists arrive.
    runHandler('viewPeopleDeploy()');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['page', '1']]);
    expect(document.getElementById('deploy_type_1')!.getAttribute('src')).toBe('images/main/en/attack_deploy_on.png');
    expect(document.getElementById('deploy_type_2')!.getAttribute('src')).toBe('images/main/en/defense_deploy_off.png');
    expect(stack()).toEqual([]);
    answer({ deploy_list: { data: SLOTS }, data: FREE });
    expect(stack()).toEqual(['people_deploy_main_page']);
    expect([...document.querySelectorAll('#deploy_people_list_content tr')].map((r) => r.children.length)).toEqual([5, 2]);
    expect(document.getElementById('people_list_bg_6')).not.toBeNull();
    const free = document.getElementById('people_deploy_noSlot_content')!;
    expect(free.querySelectorAll('.people_grid_cell')).toHaveLength(6);
    expect(free.querySelectorAll('.people_list_empty')).toHaveLength(2);
    // The second argument differs by the place the card is opened from: 3 in the free list, 4 in
    // the occupied slots above.
    expect(free.querySelector('[data-action]')!.getAttribute('data-action')).toBe('people_detail(61,3)');
    expect(free.querySelector('.people_card_badge')).toBeNull();
  });

  // False and an empty array are different answers: false keeps the six cells already drawn, while
  // an empty array clears them and adds no padding cells.
  it('a reply whose free list is false leaves it; an empty list draws no cell', () => {
    openDeploy();
    request_deploy_people_list_result(JSON.stringify({ deploy_list: { data: SLOTS }, data: false }));
    expect(document.querySelectorAll('#people_deploy_noSlot_content .people_grid_cell')).toHaveLength(6);
    request_deploy_people_list_result(JSON.stringify({ deploy_list: { data: SLOTS }, data: [] }));
    expect(document.querySelectorAll('#people_deploy_noSlot_content .people_grid_cell')).toHaveLength(0);
  });

  it.each([
    [0, ['people/deploy_people_list']],
    [1, ['people/deploy_people_list']],
  ])('with people battles %i the opener takes the battle-type menu off only when it is on top', (flag, sent) => {
    loginTables.g_content_data = { people_battle: flag };
    popupWindowPush('my_people_list_main');
    runHandler('viewPeopleDeploy()');
    expect(stack()).toEqual(['my_people_list_main']);
    // The first opening found my_people_list_main on top and left it there. Now battle_menu lies
    // over it, and only that entry may go.
    popupWindowPush('battle_menu');
    runHandler('viewPeopleDeploy()');
    expect(stack()).toEqual(['my_people_list_main']);
    expect(paths()).toEqual([...sent, ...sent]);
  });

  it('the tabs ask their set and swap their pictures; the change button asks with the set shown', () => {
    openDeploy();
    runHandler('request_deploy_list(2)');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['type', '2']]);
    expect(document.getElementById('deploy_type_1')!.getAttribute('src')).toBe('images/main/en/attack_deploy_off.png');
    expect(document.getElementById('deploy_type_2')!.getAttribute('src')).toBe('images/main/en/defense_deploy_on.png');
    // A tab's reply carries the slots directly in data, unlike the opening reply. It brings no
    // free list, so the six free cells must survive.
    answer({ data: [SLOTS[1]] });
    expect(document.querySelectorAll('#deploy_people_list_content .people_slot_cell')).toHaveLength(1);
    expect(document.querySelectorAll('#people_deploy_noSlot_content .people_grid_cell')).toHaveLength(6);
    runHandler('changeDeploy()');
    expect(paths().at(-1)).toBe('people/changPeopleSlotAD');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['type', '2']]);
  });

  it('ASSIGN closes the card and sends the set shown, the choice and the person', () => {
    openDeploy();
    runHandler('people_detail(61,3)');
    expect(stack()).toEqual(['people_deploy_main_page', 'people_detail_page']);
    // The card closes as soon as the request goes out, before any reply. In the fields, type is
    // the set on screen and set is the handler's first argument.
    runHandler('people_deplay_select(1,61)');
    expect(stack()).toEqual(['people_deploy_main_page']);
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['type', '1'], ['set', '1'], ['idPeopleData', '61']]);
  });
});

describe('the gold slot countdown', () => {
  // One label is read as drawn and one after each of six ticks. The first tick still shows 3, so 3
  // appears twice; then come 2, 1 and 0, and the label rests at zero. Of the two requests counted,
  // one is the opening and one the refresh.
  it('shows at its first tick what the grid drew, asks for both lists once at 00:00:00 and then waits', () => {
    openDeploy();
    const label = () => text('people_item_time_value');
    const seen = [label()];
    for (let i = 0; i < 6; i++) {
      people_time_item_process();
      seen.push(label());
    }
    expect(seen).toEqual(['00:00:03', '00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:00', '00:00:00']);
    expect(paths().filter((p) => p === 'people/deploy_people_list')).toHaveLength(2);
  });

  it('waits while the screen is covered or closed, and a grid without an occupied gold slot keeps no seconds', () => {
    openDeploy();
    runHandler('people_detail(61,3)');
    // A tick under the card and another after closing must both leave the 3 seconds untouched.
    // Opening again with just an empty gold slot then resets the value to null.
    people_time_item_process();
    expect(deployState.g_people_item_time).toBe(3);
    runHandler('people_detail_view_close()');
    runHandler('viewPeopleDeploy_close()');
    people_time_item_process();
    expect(deployState.g_people_item_time).toBe(3);
    openDeploy([SLOTS[6]]);
    expect(deployState.g_people_item_time).toBeNull();
  });
});

describe('the assign or remove reply', () => {
  // Sized to differ from the opened lists: two slots instead of seven, and one free person padded
  // to three cells instead of six. The counts below can thus tell a redraw.
  const newLists = { noSetData: FREE.slice(0, 1), setData: { data: SLOTS.slice(0, 2) } };
  // Error 0 redraws whatever msg holds. The message needs a non-empty msg and no tutorial; with
  // tutorial 5 the tutorial is asked instead, even after error 2.
  it.each<[number, unknown, number, boolean, boolean, boolean]>([
    [0, false, 0, true, false, false],
    [0, '', 0, true, false, false],
    [0, 'Removed.', 0, true, true, false],
    [2, 'No free slot.', 0, false, true, false],
    [0, 'Removed.', 5, true, false, true],
    [2, 'No free slot.', 5, false, false, true],
  ])('error %i, msg %j, tutorial %i: redrawn %s, message %s, tutorial asked %s', (error, msg, tutorial, redrawn, message, asked) => {
    openDeploy();
    holders.g_idTutorialDic = tutorial;
    const before = paths().length;
    people_deplay_select_result(JSON.stringify({ error, msg, income: 1300, ammo: null, ammoMax: '12', ...newLists }));
    expect(document.querySelectorAll('#deploy_people_list_content .people_slot_cell').length === 2).toBe(redrawn);
    expect(document.querySelectorAll('#people_deploy_noSlot_content .people_grid_cell').length === 3).toBe(redrawn);
    expect(popupState.g_prev_pop_array.includes('popup_window_bg_1')).toBe(message);
    if (message) expect(buttons('popup_bottom_1')).toEqual([['CLOSE', 'popupWindowClose_1_withSound()']]);
    expect(paths().slice(before)).toEqual(asked ? ['tutorial/'] : []);
    // The amounts are stored for refused replies too. They read back as strings, 1300 as '1300',
    // while the null ammo reads back as null.
    expect([getStored('income'), getStored('ammo'), getStored('ammoMax')]).toEqual(['1300', null, '12']);
  });

  it('the screen\'s guide bubble shows the server\'s text and closes on a tap', () => {
    openDeploy();
    runHandler("viewPeopleDeployGuild('Put <b>a soldier</b> here')");
    expect(shown('people_deploy_guid')).toBe(true);
    expect(document.querySelector('#people_deploy_guid b')!.textContent).toBe('a soldier');
    runHandler('viewPeopleDeployGuild_close()');
    expect(shown('people_deploy_guid')).toBe(false);
  });
});
