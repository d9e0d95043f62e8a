/*
 * Exercises the re-roll of a person's skill maxima, from the confirm through the request behind an
 * animation to the window that sets old and new maxima side by side. The second argument of
 * people_skill_max_reset tells the first run, started from the confirm (0), from a repeat inside
 * the window (1). reroll() plays the first run completely, and the later tests continue from its
 * open window. The confirm and a refused repeat use layer 4, the window layer 5, and the list and
 * the card lie beneath.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { popupWindowPush } from '../../src/core/popup.ts';
import { holders } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { people_detail_view, people_detail_view_open } from '../../src/people/detail.ts';
import { compareCell, people_skill_max_reset_ready_result, people_skill_max_reset_result2 } from '../../src/people/reroll.ts';
import { setHtml } from '../../src/core/dom.ts';
import { tp } from '../support/platform.ts';
import { ME, answer, buttons, fields, paths, person, setupPeoplePage, shown, stack, text } from './people_fixture.ts';

beforeEach(setupPeoplePage);

/**
 * The window's texts arrive with the reply. The note holds markup, and the tests expect its b
 * element to be rendered, not shown as text.
 */
const STRING = { title_1: 'Now', title_2: 'Old max', title_3: 'New max', note: 'Maxima were drawn <b>anew</b>.', button: 'AGAIN' };

/** The card of a person in a deployment slot, then the confirm's YES and the animation's end. */
function reroll(result: Record<string, unknown>): void {
  // The list goes on the stack before the card, as closing the window later must uncover both in
  // this order.
  popupWindowPush('my_people_list_main');
  people_detail_view_open(0);
  people_detail_view(person(), 4, 0, 1);
  runHandler('people_skill_max_reset_ready(31)');
  answer({ error: 0, msg: 'Re-roll for 5 gold?', idPeopleData: 31 });
  runHandler('people_skill_max_reset(31,0)');
  answer(result);
  // The result is held back until the animation ends at 2000 ms. The fake clock must already be
  // running here, since this helper only advances it.
  vi.advanceTimersByTime(2000);
}

/**
 * Sets just the first two maxima and leaves the others as the fixture has them, so the third row
 * can serve as the unchanged case.
 */
const newMaxima = (gunAtt: number, gunDef: number) => ({ error: 0, oil: 80, income: 0, string: STRING, data: person({ infinity_att_max: gunAtt, infinity_def_max: gunDef }) });
/**
 * Reads one column over all rows: 0 is the current value, 1 the old maximum, 2 the new one.
 */
const column = (n: number) => [...document.querySelectorAll('#people_reroll_window .people_reroll_row')].map((r) => r.children[n].textContent!.trim());

describe('the re-roll confirm', () => {
  // The reply's error picks the buttons: 0 offers the re-roll, as a number or as a string, 1 turns
  // YES into the way to the shop, and 4 leaves only CLOSE.
  it.each<[unknown, string[]]>([
    [0, ['NO:popupWindowClose_4_withSound()', 'YES:people_skill_max_reset(31,0)']],
    ['0', ['NO:popupWindowClose_4_withSound()', 'YES:people_skill_max_reset(31,0)']],
    [1, ['NO:popupWindowClose_4_withSound()', 'YES:goItemShopFromPeopleDetail()']],
    [4, ['CLOSE:popupWindowClose_4_withSound()']],
  ])('error %j offers %j', (error, want) => {
    people_skill_max_reset_ready_result(JSON.stringify({ error, msg: 'Sure?', idPeopleData: '31' }));
    expect(buttons('popup_bottom_4').map(([c, a]) => `${c}:${a}`)).toEqual(want);
  });

  it('PEOPLE_SKILL_RE asks with the person', () => {
    runHandler('people_skill_max_reset_ready(31)');
    expect(paths()).toEqual(['item_oil_1_1_8/people_skill_max_reset_ready']);
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '31']]);
  });
});

describe('the re-roll and its window', () => {
  // The arrow comes from comparing new with old: 10 to 8 is down, 10 to 12 is up, and equal values
  // get no picture. The cell's text holds the new maximum only.
  it.each<[number, number, string, string]>([
    [10, 8, 'people_reroll_down', 'images/1_1_8/max_down.png'],
    [10, 12, 'people_reroll_up', 'images/1_1_8/max_up.png'],
    [10, 10, 'people_reroll_same', ''],
  ])('an old maximum of %i and a new one of %i: %s %s', (oldMax, newMax, cls, arrow) => {
    const box = document.createElement('div');
    setHtml(box, compareCell(oldMax, newMax));
    expect(box.firstElementChild!.className).toBe(cls);
    expect(box.querySelector('img')?.getAttribute('src') ?? '').toBe(arrow);
    expect(box.textContent).toBe(`${newMax}%`);
  });

  it('YES runs behind the animation; the window compares eight rows and stores the gold', () => {
    reroll(newMaxima(8, 12));
    expect(paths()).toContain('item_oil_1_1_8/people_skill_max_reset');
    expect(tp().shortSounds).toContain('soldier_repoint.mp3');
    // The confirm on layer 4 and the animation layer are both gone by the time the window opens.
    expect(stack()).toEqual(['my_people_list_main', 'people_detail_page', 'popup_window_bg_5']);
    expect(column(0).slice(0, 2)).toEqual(['2%', '3%']);
    expect(column(1).slice(0, 3)).toEqual(['10%', '10%', '10%']);
    expect(column(2).slice(0, 3)).toEqual(['8%', '12%', '10%']);
    expect(document.querySelectorAll('#people_reroll_window .people_reroll_row')).toHaveLength(8);
    expect(getStored('oil')).toBe('80');
    // The reply's income of 0 is not written, so the store still has no entry for it.
    expect(getStored('income')).toBeNull();
    expect(document.querySelector('#people_max_reset_ani b')!.textContent).toBe('anew');
  });

  it('a repeat runs inside the window without a confirm and compares with the first result', () => {
    reroll(newMaxima(8, 12));
    // Remembers how many requests went out so far, so the slice below shows that a repeat asks for
    // no confirm first.
    const sent = paths().length;
    runHandler('people_skill_max_reset(31,1)');
    expect(paths().slice(sent)).toEqual(['item_oil_1_1_8/people_skill_max_reset']);
    // A repeat puts its running animation inside the window, so layer 5 stays on top and no
    // animation layer is pushed.
    expect(document.querySelector('#people_max_reset_ani .running_box')).not.toBeNull();
    expect(stack().at(-1)).toBe('popup_window_bg_5');
    answer(newMaxima(9, 9));
    vi.advanceTimersByTime(2000);
    // The first result has become the old maximum: 8 and 12 move from the third column to the
    // second, and the new 9 and 9 take their place.
    expect(column(1).slice(0, 2)).toEqual(['8%', '12%']);
    expect(column(2).slice(0, 2)).toEqual(['9%', '9%']);
    expect(buttons('people_max_reset_ani').map(([c]) => c)).toEqual(['CLOSE', 'AGAIN']);
  });

  it('CLOSE shows the card again with the new values and the own person\'s buttons, not REMOVE', () => {
    reroll(newMaxima(8, 12));
    runHandler('close_people_skill_max_result_window()');
    expect(stack()).toEqual(['my_people_list_main', 'people_detail_page']);
    expect(document.querySelector('#people_detail_card .people_detail_top img')!.getAttribute('src')).toBe('images/people/en/congratul_1.png');
    // The card is redrawn from the reply: the current value stays at 2, while its maximum is now
    // 8.
    expect(text('people_detail_value_0')).toBe('2 / 8%');
    // The card was opened for a person in a slot, yet it comes back without REMOVE.
    expect(buttons('people_detail_button').map(([c]) => c)).toEqual(['SELL', 'CLOSE', 'PEOPLE_SKILL_RE']);
  });

  it('a refused repeat shows above the window, where NO answers it and the window comes back', () => {
    reroll(newMaxima(8, 12));
    runHandler('people_skill_max_reset(31,1)');
    answer({ error: 1, msg: 'Not enough gold.' });
    vi.advanceTimersByTime(2000);
    expect(stack().slice(-2)).toEqual(['popup_window_bg_5', 'popup_window_bg_4']);
    // The window is hidden but keeps its stack entry and its markup, so the columns below can
    // still be read and closing the refusal brings it back.
    expect(shown('popup_window_bg_5')).toBe(false);
    expect(buttons('popup_bottom_4').map(([c]) => c)).toEqual(['NO', 'YES']);
    expect(column(2).slice(0, 2)).toEqual(['8%', '12%']);
    runHandler('popupWindowClose_4_withSound()');
    expect(shown('popup_window_bg_5')).toBe(true);
  });

  it('YES of a refused repeat closes the refusal and the panels beneath; the window stays until its CLOSE', () => {
    reroll(newMaxima(8, 12));
    runHandler('people_skill_max_reset(31,1)');
    // Feeds the refusal straight to the result function, without waiting for the animation.
    people_skill_max_reset_result2(JSON.stringify({ error: 1, msg: 'Not enough gold.' }));
    runHandler('goItemShopFromPeopleDetail()');
    // The shop's way out takes the refusal, the card and the list off the stack but leaves the
    // window, whose own CLOSE then puts the card back alone.
    expect(stack()).toEqual(['popup_window_bg_5']);
    expect(shown('popup_window_bg_5')).toBe(true);
    expect(holders.old_menu_index).toBe(6);
    runHandler('close_people_skill_max_result_window()');
    expect(stack()).toEqual(['people_detail_page']);
  });

  it('YES of a shortage on the card over the list leaves no panel and no entry: the game page shows', () => {
    popupWindowPush('my_people_list_main');
    people_detail_view_open(0);
    people_detail_view(person(), 0, 0, 1);
    people_skill_max_reset_ready_result(JSON.stringify({ error: 1, msg: 'Gold.' }));
    runHandler('goItemShopFromPeopleDetail()');
    // Without a window in between, the same action empties the stack, and an empty stack means the
    // game page is visible.
    expect(stack()).toEqual([]);
    expect(shown('game_page')).toBe(true);
    expect(shown('my_people_list_main')).toBe(false);
  });
});
