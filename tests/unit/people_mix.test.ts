/*
 * Checks combining persons, which has two forms: a four-slot popup with a separate picker, and a
 * two-slot window with its candidates on the same page. The type in the opening reply chooses the
 * form and is kept in combineState, which later steps such as leaving for the shop depend on.
 * Tests go from opening through picking and running to the result card or a refusal. The runs play
 * an animation under fake timers, so the clock must be advanced before the result shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import { popupWindowPush } from '../../src/core/popup.ts';
import { holders } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { _my_people_for_mix_result, openPeople_Mix_window_result, people_mix_run_result_2, pickerGrid, select_people_mix_result } from '../../src/people/mix.ts';
import { combineState } from '../../src/people/state.ts';
import { tp } from '../support/platform.ts';
import { ME, answer, buttons, fields, paths, person, setupPeoplePage, shown, stack, text } from './people_fixture.ts';

beforeEach(() => {
  setupPeoplePage();
  // The page setup does not touch this module state, so a form left by one test would otherwise
  // leak into the next.
  combineState.g_people_combine_type = 0;
});

/**
 * isData tells a filled slot from an empty one. A filled slot shows its person, an empty one the
 * level it needs.
 */
const slot = (id: number, stars = 2) => ({ isData: true, idPeopleData: id, filename: `m${id}.png`, str_level: stars });
const EMPTY_SLOT = { isData: false, need_level: 'Lv.10+', str_level: 0 };
/**
 * Only person 91 has for_mix 1, so it alone may carry the selection line; 92 serves as the
 * counterexample.
 */
const CANDIDATES = [1, 2, 3, 4].map((i) => ({ idPeopleData: 90 + i, name: 'M' + i, filename: `m${i}.png`, level: 1, orgLevel: 2, for_mix: i === 1 ? 1 : 0 }));
const STRING = { success_text: 'Success', success_value: 60, success_note: 'rate', combine_button: 'MIX', gold_text: 'Gold', gold_value: 10, gold_note: 'sure', gold_combine_button: 'GOLD MIX' };
const TWO = { error: 0, combine_type: 2, data: [EMPTY_SLOT, EMPTY_SLOT], string: STRING, list_data: CANDIDATES, empty_msg: 'No soldier can be <b>combined</b>.' };
/**
 * The two forms differ in shape: here data is an object keyed 1 to 4 and the captions sit in
 * string_data, while TWO has an array, its captions in string and the candidates in list_data.
 */
const FOUR = { error: 0, combine_type: 1, data: { 1: slot(95), 2: EMPTY_SLOT, 3: EMPTY_SLOT, 4: EMPTY_SLOT }, string_data: { note: 'Four <b>soldiers</b> make one.', mix: 'COMBINE', equip: 'EQUIP' } };

function cells(markup: Parameters<typeof setHtml>[1]): HTMLElement {
  const box = document.createElement('div');
  setHtml(box, markup);
  return box;
}

function openTwo(reply: Record<string, unknown> = TWO): void {
  runHandler('openPeople_Mix_window()');
  answer(reply);
}

describe('the combine window\'s form', () => {
  it.each<[unknown, string]>([
    [2, 'two'],
    ['2', 'two'],
    [1, 'four'],
    [0, 'four'],
    [undefined, 'four'],
  ])('combine_type %j opens the %s-slot window', (type, form) => {
    // combine_type comes after the spread so that it overrides the form's own value.
    // JSON.stringify drops an undefined key, so that row tests a reply without a type, which must
    // be kept as 0. The string '2' is stored unchanged, so later checks must accept both kinds of
    // 2.
    openPeople_Mix_window_result(JSON.stringify({ ...(form === 'two' ? TWO : FOUR), combine_type: type }));
    expect(stack()).toEqual([form === 'two' ? 'my_people_list_main_for_mix_1' : 'popup_window_bg']);
    expect(combineState.g_people_combine_type).toBe(type ?? 0);
  });

  it.each([1, 3])('a refused opening (error %i) shows its message with CLOSE and keeps the form it names', (error) => {
    // Even a refusal sets the form it names, although no combine window opens.
    openPeople_Mix_window_result(JSON.stringify({ error, msg: 'Not now.', combine_type: '2' }));
    expect(text('popup_window_bg')).toContain('Not now.');
    expect(buttons('popup_bottom_0')).toEqual([['CLOSE', 'popupWindowClose_withSound()']]);
    expect(combineState.g_people_combine_type).toBe('2');
  });
});

describe('the four-slot window', () => {
  it('draws four slots with the person or the level it needs, the note and the combine button', () => {
    openPeople_Mix_window_result(JSON.stringify(FOUR));
    const win = document.getElementById('popup_window_bg')!;
    // A filled slot is read by its card action and an empty one by its text without the EQUIP
    // caption. Code 201 marks a person already in a slot; the picker uses 200.
    expect([...win.querySelectorAll('.people_mix_slot')].map((s) => s.querySelector('[data-action^="people_detail"]')?.getAttribute('data-action') ?? s.textContent!.replace(/EQUIP/, '').trim())).toEqual([
      'people_detail(95,201)', 'Lv.10+', 'Lv.10+', 'Lv.10+',
    ]);
    expect(win.querySelector('b')!.textContent).toBe('soldiers');
    expect(buttons('popup_window_bg').map(([c, a]) => `${c}:${a}`)).toEqual([
      'EQUIP:open_my_people_for_mix(1)', 'EQUIP:open_my_people_for_mix(2)', 'EQUIP:open_my_people_for_mix(3)', 'EQUIP:open_my_people_for_mix(4)', 'COMBINE:people_mix_run()',
    ]);
  });

  it.each([
    [2, 6, 4],
    [7, 7, 0],
  ])('a picker of %i entries draws %i cells, %i of them empty', (n, count, empty) => {
    // The picker only fills up to a minimum of six: 2 entries get 4 empty cells, but 7 stay 7 and
    // are not rounded up to whole rows. Its second argument, 3, travels on as the last one of the
    // card action.
    const g = cells(pickerGrid(Array.from({ length: n }, (_, i) => ({ idPeopleData: 100 + i })), 3));
    expect(g.querySelectorAll('.people_grid_cell')).toHaveLength(count);
    expect(g.querySelectorAll('.people_list_empty')).toHaveLength(empty);
    expect(g.querySelector('[data-action]')!.getAttribute('data-action')).toBe('people_detail(100,200,3)');
  });

  it('equip, pick and the window drawn anew: any pick reply closes card and picker and asks again', () => {
    openPeople_Mix_window_result(JSON.stringify(FOUR));
    runHandler('open_my_people_for_mix(2)');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['index', '2']]);
    answer({ data: CANDIDATES, index: 2 });
    expect(stack()).toEqual(['popup_window_bg', 'my_people_list_main_for_mix']);
    expect(buttons('people_mix_button')).toEqual([['CLOSE', 'viewPeopleList_for_mix_close()']]);
    expect(document.querySelector('#people_mix_element_91 img')).not.toBeNull();
    expect(document.querySelector('#people_mix_element_92 img')).toBeNull();
    runHandler('people_detail(92,200,2)');
    // The tags in the server's caption must stay visible as text. The index comes back as a string
    // and ends up in the button's action, which is how the choice still knows slot 2.
    answer({ equipCode: 200, peopleData: person({ idPeopleData: 92, button: 'EQUIP <i>IT</i>', index: '2' }) });
    expect(buttons('people_detail_button')).toEqual([['CLOSE', 'people_detail_view_close()'], ['EQUIP <i>IT</i>', 'select_people_mix(92,2)']]);
    runHandler('select_people_mix(92,2)');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '92'], ['index', '2']]);
    // In this form the card waits for the reply. Once that comes, even with error 1, card and
    // picker close and the window is asked for again, so the slots shown are the server's.
    expect(stack().at(-1)).toBe('people_detail_page');
    answer({ error: 1 });
    expect(stack()).toEqual(['popup_window_bg']);
    expect(paths().at(-1)).toBe('people_1_5_6/ready/');
  });

  it('combine closes the window, and the result card\'s CLOSE asks for the window again', () => {
    vi.useFakeTimers();
    openPeople_Mix_window_result(JSON.stringify(FOUR));
    runHandler('people_mix_run()');
    // The combine window leaves the stack as soon as the run starts; only the animation remains,
    // and the card replaces it after 2000 ms. That is why closing the card has to request the
    // window again.
    expect(stack()).toEqual(['popup_window_ani_bg']);
    answer({ error: 0, combine_type: 1, data: person({ idPeopleData: 120 }) });
    vi.advanceTimersByTime(2000);
    expect(stack()).toEqual(['people_detail_page']);
    expect(buttons('people_detail_button')[1]).toEqual(['CLOSE', 'close_people_detail_window_from_combine()']);
    runHandler('close_people_detail_window_from_combine()');
    expect(stack()).toEqual([]);
    expect(paths().at(-1)).toBe('people_1_5_6/ready/');
  });
});

describe('the two-slot window', () => {
  it('draws the slots, the success and gold lines with their buttons, and four candidates in six cells', () => {
    openTwo();
    expect(text('people_mix_success_value')).toBe('60%');
    expect(text('people_mix_gold_value')).toBe('10');
    expect(buttons('my_people_list_main_for_mix_1').map(([c, a]) => `${c}:${a}`)).toEqual(['MIX:people_mix_run()', 'GOLD MIX:people_gold_mix_run()']);
    const list = document.getElementById('people_mix_list')!;
    expect(list.querySelectorAll('.people_grid_cell')).toHaveLength(6);
    expect(list.querySelectorAll('.people_list_empty')).toHaveLength(2);
    expect(list.querySelector('[data-action]')!.getAttribute('data-action')).toBe('people_detail(91,200,0)');
  });

  it('an opening without candidates shows the server\'s note; a pick reply without candidates empties the area', () => {
    // False at opening puts the server's note, drawn as markup, where the candidates would be. An
    // empty array in a pick reply leaves the area blank instead.
    openTwo({ ...TWO, list_data: false });
    expect(document.querySelector('#people_mix_list b')!.textContent).toBe('combined');
    combineState.g_people_combine_type = 2;
    select_people_mix_result(JSON.stringify({ error: 0, list_data: [], data: slot(93), select: 0, success_value: 70, gold_value: 12 }));
    expect(text('people_mix_list')).toBe('');
  });

  // Select counts from 0 while the element ids count from 1, so select 0 draws into
  // people_mix_data_1. The other slot must stay as it was.
  it.each([
    [0, 'people_mix_data_1', 'people_mix_data_2'],
    [1, 'people_mix_data_2', 'people_mix_data_1'],
  ])('a pick reply with select %i draws its slot into %s and leaves %s', (select, drawn, kept) => {
    openTwo();
    runHandler('people_detail(93,200,0)');
    answer({ equipCode: 200, peopleData: person({ idPeopleData: 93, button: 'PICK', index: 0 }) });
    runHandler('select_people_mix(93,0)');
    // Unlike the four-slot form, the card closes when the pick is sent, and no index goes along:
    // the reply says which slot was filled.
    expect(stack()).toEqual(['my_people_list_main_for_mix_1']);
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '93']]);
    answer({ error: 0, list_data: CANDIDATES.slice(0, 2), data: slot(93, 4), select, success_value: 75, gold_value: 15 });
    expect(document.querySelector(`#${drawn} [data-action]`)!.getAttribute('data-action')).toBe('people_detail(93,201)');
    expect(document.querySelector(`#${kept} [data-action]`)).toBeNull();
    expect([text('people_mix_success_value'), text('people_mix_gold_value')]).toEqual(['75', '15']);
    expect(document.querySelectorAll('#people_mix_list .people_grid_cell')).toHaveLength(3);
  });

  it('a refused pick changes nothing; REMOVE of a slot\'s card unselects it', () => {
    openTwo();
    // The refused reply carries an empty list on purpose. If error were ignored, the six cells
    // would vanish.
    select_people_mix_result(JSON.stringify({ error: 1, list_data: [], data: slot(93), select: 0 }));
    expect(document.querySelectorAll('#people_mix_list .people_grid_cell')).toHaveLength(6);
    runHandler('people_detail(93,201)');
    answer({ equipCode: 201, peopleData: person({ idPeopleData: 93 }) });
    expect(buttons('people_detail_button')[1]).toEqual(['REMOVE', 'un_select_people_mix(93)']);
    runHandler('un_select_people_mix(93)');
    expect(paths().at(-1)).toBe('people_1_5_6/people_unselect/');
    expect(stack()).toEqual(['my_people_list_main_for_mix_1']);
  });

  // An unsuccessful gold run still brings a card; only the title picture and the sound differ.
  it.each([
    [1, 'congratul_1.png', 'getitem.mp3'],
    [0, 'sol_info.png', 'fail.mp3'],
  ])('a gold run with success %i shows the card under %s and plays %s', (success, title, sound) => {
    vi.useFakeTimers();
    openTwo();
    runHandler('people_gold_mix_run()');
    expect(paths().at(-1)).toBe('people_1_5_6/gold_run/');
    expect(tp().shortSounds).toContain('humanup.mp3');
    answer({ error: 0, combine_type: 2, oil: 70, success, slot_data: [EMPTY_SLOT, EMPTY_SLOT], list_data: CANDIDATES.slice(0, 1), data: person({ idPeopleData: 130 }) });
    // Pins the delay: at 1999 ms the animation is still on top, and one millisecond later the card
    // takes its place.
    vi.advanceTimersByTime(1999);
    expect(stack().at(-1)).toBe('popup_window_ani_bg');
    vi.advanceTimersByTime(1);
    // Here the two-slot window stays open beneath the card, already redrawn from the reply: one
    // candidate in three cells.
    expect(stack()).toEqual(['my_people_list_main_for_mix_1', 'people_detail_page']);
    expect(document.querySelector('#people_detail_card .people_detail_top img')!.getAttribute('src')).toBe('images/people/en/' + title);
    expect(tp().shortSounds.at(-1)).toBe(sound);
    expect(getStored('oil')).toBe('70');
    expect(document.querySelectorAll('#people_mix_list .people_grid_cell')).toHaveLength(3);
  });
});

describe('refused runs and the exits', () => {
  // Only error 2 offers the way to the shop; the other refusals can just be closed.
  it.each<[number, string[]]>([
    [2, ['CLOSE', 'GO_TO_ITEMSHOP']],
    [3, ['CLOSE']],
    [1, ['CLOSE']],
  ])('error %i offers %j', (error, captions) => {
    people_mix_run_result_2(JSON.stringify({ error, msg: 'No.' }));
    expect(buttons('popup_bottom_1').map(([c]) => c)).toEqual(captions);
  });

  it('GO_TO_ITEMSHOP closes the refusal and the two-slot window, then the shop', () => {
    openTwo();
    people_mix_run_result_2(JSON.stringify({ error: 2, msg: 'Gold.' }));
    runHandler('goItemShopFromPeopleMix()');
    expect(stack()).toEqual([]);
    // The setup starts at menu 5, so 6 shows that the menu really changed.
    expect(holders.old_menu_index).toBe(6);
  });

  it('after a four-slot refusal GO_TO_ITEMSHOP closes nothing more than the refusal', () => {
    // No window was opened, so the form is still 0 from the setup. The panel below stands for
    // whatever was open before, and only the two-slot form may take away more than the refusal.
    popupWindowPush('my_people_list_main');
    people_mix_run_result_2(JSON.stringify({ error: 2, msg: 'Gold.' }));
    runHandler('goItemShopFromPeopleMix()');
    expect(stack()).toEqual(['my_people_list_main']);
  });

  // Each close acts on the top entry alone and only if it is one of its own. With both mix panels
  // open just the picker goes, and with the person card on top nothing does.
  it.each<[string, string[], string[]]>([
    ['select_menu_battle_type_close()', ['battle_menu'], []],
    ['select_menu_battle_type_close()', ['my_people_list_main'], ['my_people_list_main']],
    ['viewPeopleList_for_mix_close()', ['my_people_list_main_for_mix_1'], []],
    ['viewPeopleList_for_mix_close()', ['my_people_list_main_for_mix_1', 'my_people_list_main_for_mix'], ['my_people_list_main_for_mix_1']],
    ['viewPeopleList_for_mix_close()', ['my_people_list_main_for_mix', 'people_detail_page'], ['my_people_list_main_for_mix', 'people_detail_page']],
  ])('%s over %j leaves %j', (close, open, left) => {
    for (const name of open) popupWindowPush(name);
    runHandler(close);
    expect(stack()).toEqual(left);
  });

  it('the battle-type close hides a tutorial drawing over the menu', () => {
    // Shown by hand, since the drawing is not an entry of the stack; popping battle_menu alone
    // would leave it on screen.
    document.getElementById('popup_window_guide_bg_1')!.style.display = 'block';
    popupWindowPush('battle_menu');
    runHandler('select_menu_battle_type_close()');
    expect(shown('popup_window_guide_bg_1')).toBe(false);
  });

  it('the chooser of a server text offers the build-up and the combination', () => {
    runHandler('goSoldier_select_menu()');
    const boxes = [...document.querySelectorAll('#popup_window_bg .people_chooser_box')].map((b) => [b.textContent, b.getAttribute('data-action')]);
    // The first box merely closes the chooser, while the second starts the combine request.
    expect(boxes).toEqual([['PEOPLE_NORMAL', 'popupWindowClose()'], ['PEOPLE_MIX', 'openPeople_Mix_window()']]);
  });

  it('a candidate with for_mix shows the selection line', () => {
    const g = cells(_my_people_for_mix_result(CANDIDATES));
    expect(g.querySelector('#people_mix_element_91 img')!.getAttribute('src')).toBe('images/1_1_8/soldier_sellect_line.png');
  });
});
