/*
 * Walks through giving a person to another player by running action strings, feeding in replies
 * and reading back the requests, the layer stack and the popup's fields. The order under test is:
 * open the popup, check the typed name, pick a person from the list and its card, then send. Two
 * pieces of state decide what SEND does: whether the current name passed its check, and the picked
 * person id in presentState. The helpers type() and check() cover the receiver half, and persons()
 * supplies the list for the other half.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { getStored } from '../../src/core/store.ts';
import { presentState, select_people_for_presentt_result } from '../../src/people/present.ts';
import { clearForegroundWait } from '../support/request.ts';
import { tp } from '../support/platform.ts';
import { ME, answer, buttons, fields, paths, person, setupPeoplePage, stack, text } from './people_fixture.ts';

beforeEach(() => {
  setupPeoplePage();
  // The picked id sits in an object shared by the whole module, so a 150 left by one test could
  // otherwise reach the next.
  presentState.g_people_present_idPeopleData = 0;
});
afterEach(clearForegroundWait);

/**
 * Looked up again on each call, so an element from an earlier drawing of the popup is never
 * reused.
 */
const input = () => document.getElementById('user_name_for_people_present') as HTMLInputElement;
/**
 * Ids count up from 150: persons(3) gives 150, 151 and 152, and persons(0) gives an empty list.
 */
const persons = (n: number) => Array.from({ length: n }, (_, i) => ({ idPeopleData: 150 + i, name: 'G' + i, filename: `g${i}.png`, orgLevel: 1, level: 1 }));

/**
 * Setting value from a script fires no input event, so it is sent by hand. The rows about editing
 * after a check depend on it, because that event is what tells the popup that the name changed.
 */
function type(name: string): void {
  input().value = name;
  input().dispatchEvent(new Event('input'));
}

/**
 * Plays one whole check and closes its reply again, so the stack is as it was before. A good reply
 * carries 2002, the number that later goes out as other_idPlayerData.
 */
function check(name: string, ok: boolean): void {
  type(name);
  runHandler('check_user_for_people_present()');
  answer(ok ? { error: 0, msg: `${name} may receive.`, idPlayerData: 2002 } : { error: 1, msg: 'No such <b>player</b>.' });
  runHandler('popupWindowClose_1_withSound()');
}

/**
 * Counts by path because the checks also make requests. A SEND that is held back leaves this at 0.
 */
function sends(): number {
  return paths().filter((p) => p === 'people_present/send_people_present').length;
}

describe('the present popup', () => {
  it('opens on layer 0 with empty fields, the buttons of its rows, and a picked person forgotten', () => {
    presentState.g_people_present_idPeopleData = 77;
    runHandler('people_present()');
    expect(stack()).toEqual(['popup_window_bg_0']);
    expect([input().value, text('people_name_for_present'), text('people_present_commission')]).toEqual(['', '', '']);
    expect(buttons('popup_window_bg_0').map(([c, a]) => `${c}:${a}`)).toEqual([
      'OK:check_user_for_people_present()', 'PEOPLE_SELECT:select_people_for_present()', 'CANCEL:popupWindowClose_0_withSound()', 'SEND:send_people_present()',
    ]);
    expect(presentState.g_people_present_idPeopleData).toBe(0);
  });

  it('OK checks the typed name and shows the reply on layer 1', () => {
    runHandler('people_present()');
    type('Cpl. Brooks');
    runHandler('check_user_for_people_present()');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['to_user_name', 'Cpl. Brooks']]);
    answer({ error: 1, msg: 'No such <b>player</b>.' });
    expect(stack()).toEqual(['popup_window_bg_0', 'popup_window_bg_1']);
    expect(document.querySelector('#popup_window_bg_1 b')!.textContent).toBe('player');
  });

  // Each row gives the steps before SEND and whether a request goes out. Typing the checked name
  // back does not revive the check: an edit drops it for good, so comparing the text with the last
  // checked name would not be enough.
  it.each<[string, () => void, boolean]>([
    ['no check', () => {}, false],
    ['a successful check', () => check('Cpl. Brooks', true), true],
    ['a check, then an edit', () => (check('Cpl. Brooks', true), type('Cpl. Brookss')), false],
    ['a check, an edit and the name typed back', () => (check('Cpl. Brooks', true), type('Cpl. Brookss'), type('Cpl. Brooks')), false],
    ['a check, then a refused one', () => (check('Cpl. Brooks', true), check('Nobody', false)), false],
    ['a refused check, then a good one', () => (check('Nobody', false), check('Cpl. Brooks', true)), true],
  ])('SEND after %s: sends %s', (_name, steps, sent) => {
    runHandler('people_present()');
    steps();
    runHandler('send_people_present()');
    expect(sends()).toBe(sent ? 1 : 0);
    // The button's dimming follows the same condition as the sending: half opacity without a valid
    // check, no inline opacity with one.
    expect(document.querySelector<HTMLElement>('#people_present_send')!.style.opacity).toBe(sent ? '' : '0.5');
  });

  it('PEOPLE_SELECT asks with the checked receiver, 0 before any', () => {
    runHandler('people_present()');
    runHandler('select_people_for_present()');
    // The request goes out even without a checked receiver, with 0 in its place, and the refusal
    // comes from the reply.
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['other_idPlayerData', '0']]);
    answer({ error: 1, msg: 'Check the receiver first.' });
    expect(stack()).toEqual(['popup_window_bg_0', 'popup_window_bg_2']);
    runHandler('popupWindowClose_2_withSound()');
    check('Cpl. Brooks', true);
    runHandler('select_people_for_present()');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['other_idPlayerData', '2002']]);
  });

  // Cells are filled up to full rows of three: 8 persons give 9 cells, one of them empty, while 0
  // persons give no row at all.
  it.each([
    [0, 0],
    [1, 3],
    [3, 3],
    [8, 9],
  ])('%i persons fill %i cells of the list panel', (n, cells) => {
    runHandler('people_present()');
    // The result function is fed directly, so no list request is needed. The type of 100 comes
    // back as the second argument of each card's action.
    select_people_for_presentt_result(JSON.stringify({ error: 0, peopleCount: n, peopleMax: 20, type: 100, data: persons(n) }));
    expect(stack()).toEqual(['popup_window_bg_0', 'my_people_list_main']);
    expect(document.querySelectorAll('#my_people_list_page .people_grid_cell')).toHaveLength(cells);
    expect(document.querySelectorAll('#my_people_list_page .people_list_empty')).toHaveLength(cells - n);
    // With no persons there is no cell carrying an action, and the lookup would find null.
    if (n) expect(document.querySelector('#my_people_list_page [data-action]')!.getAttribute('data-action')).toBe('people_detail(150,100)');
    expect(text('my_people_amount')).toBe(`${n}/20`);
  });

  it('PEOPLE_PRESENT picks the person: card and list close, name and commission show as sent; SEND sends it and the checked name', () => {
    vi.useFakeTimers();
    runHandler('people_present()');
    check('Cpl. Brooks', true);
    select_people_for_presentt_result(JSON.stringify({ error: 0, peopleCount: 1, peopleMax: 20, type: 100, data: persons(1) }));
    runHandler('people_detail(150,100)');
    answer({ equipCode: 100, peopleData: person({ idPeopleData: 150 }) });
    expect(buttons('people_detail_button')[1]).toEqual(['PEOPLE_PRESENT', 'people_present_select(150)']);
    runHandler('people_present_select(150)');
    answer({ error: 0, idPeopleData: 150, name: 'G<0>', gold: '1500' });
    expect(stack()).toEqual(['popup_window_bg_0']);
    expect([text('people_name_for_present'), text('people_present_commission')]).toEqual(['G<0>', '1500']);
    runHandler('send_people_present()');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '150'], ['to_user_name', 'Cpl. Brooks']]);
    expect(tp().shortSounds).toContain('soldier_gift.mp3');
    answer({ error: 0, msg: 'Your soldier is on the way.', oil: 60 });
    // The reply is already in, but it waits for the animation: at 1999 ms the animation layer is
    // still on top, and one millisecond later it gives way to the message on layer 2.
    vi.advanceTimersByTime(1999);
    expect(stack().at(-1)).toBe('popup_window_ani_bg');
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual(['popup_window_bg_0', 'popup_window_bg_2']);
    expect(getStored('oil')).toBe('60');
    expect([input().value, text('people_name_for_present'), text('people_present_commission')]).toEqual(['', '', '']);
    // A successful present forgets the person as well as the fields. The second SEND below
    // therefore carries idPeopleData 0, although its receiver was checked again.
    expect(presentState.g_people_present_idPeopleData).toBe(0);
    runHandler('popupWindowClose_2_withSound()');
    check('Cpl. Brooks', true);
    runHandler('send_people_present()');
    expect(fields()[1]).toEqual(['idPeopleData', '0']);
  });

  it('a refused pick shows its message over the card and keeps both; a refused present keeps the fields', () => {
    vi.useFakeTimers();
    runHandler('people_present()');
    check('Cpl. Brooks', true);
    select_people_for_presentt_result(JSON.stringify({ error: 0, peopleCount: 1, peopleMax: 20, type: 100, data: persons(1) }));
    runHandler('people_detail(150,100)');
    runHandler('people_present_select(150)');
    answer({ error: 3, msg: 'A deployed soldier cannot be given.' });
    // The message joins the stack above list and card, so both are still there once it closes.
    expect(stack()).toEqual(['popup_window_bg_0', 'my_people_list_main', 'people_detail_page', 'popup_window_bg_2']);
    runHandler('popupWindowClose_2_withSound()');
    // Closed from the top down, card first and then the list.
    runHandler('people_detail_view_close()');
    runHandler('viewPeopleList_close()');
    runHandler('send_people_present()');
    answer({ error: 2, msg: 'Not enough gold.' });
    vi.advanceTimersByTime(2000);
    // Only a successful present empties the receiver, so the user can try again without retyping.
    expect(input().value).toBe('Cpl. Brooks');
    expect(text('popup_window_bg_2')).toContain('Not enough gold.');
  });
});
