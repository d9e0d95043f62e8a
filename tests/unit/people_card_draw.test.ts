/*
 * Follows a card draw from the recruit page through the request and its minimum wait to the drawn
 * person's card or a message. Handlers start the draws, the tests answer the requests by hand, and
 * the clock is moved with vi, so a result appears only once both the reply and the wait are in.
 * The free draw is sent at once, while the paid ones first ask for a price and draw on YES.
 * cardDrawState is shared by all of these starts and lets one draw run at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { serverMarkup } from '../../src/core/markup.ts';
import { getStored } from '../../src/core/store.ts';
import { missions } from '../../src/core/services/missions.ts';
import { people } from '../../src/core/services/people.ts';
import { canOpen } from '../../src/people/recruit.ts';
import { cardDrawState } from '../../src/people/card_draw.ts';
import { tp } from '../support/platform.ts';
import { clearForegroundWait } from '../support/request.ts';
import { answer, buttons, fields, paths, person, setupPeoplePage, shown, stack, text } from './people_fixture.ts';

/**
 * The tests that don't add these elements still expect the page to switch, so writing to them has
 * to be optional.
 */
const CARD_IDS = ['card_open_content', 'people_get_recruit', 'people_mission_title', 'people_mission_value', 'people_note'];

// cardDrawState lives in its module and would carry an unfinished draw into the next test, where
// the start would then be ignored. It is cleared after the page setup, just before the test body.
beforeEach(() => {
  setupPeoplePage();
  Object.assign(cardDrawState, { g_card_run: 0, g_card_data: undefined, g_card_waiting: false });
});
// Some tests end with a request still open, such as the 'never' row, and its wait must not reach
// the next test.
afterEach(clearForegroundWait);

const DRAWN = { error: 0, data: person({ idPeopleData: 140, fullName: 'Pvt. New' }), player_silver: 5200, player_enegy: 15, player_enegyMax: 20, player_enegyTime: 240, income: 1300, cardCount: 3 };
const cardShown = () => stack().includes('people_detail_page');

describe('the recruit view', () => {
  // The cost may equal the power but not exceed it. '9' against '10' is compared as numbers, since
  // as text '9' would be the larger. '12 power' counts as 12, while a value with no leading
  // number, or a missing one, keeps OPEN away.
  it.each<[unknown, unknown, boolean]>([
    [30, 30, true],
    [31, 30, false],
    ['9', '10', true],
    ['abc', 30, false],
    [5, undefined, false],
    ['12 power', '20', true],
  ])('cost %j and mission power %j: OPEN %s', (need, enegy, open) => {
    expect(canOpen({ need_mission_p_value: need, enegy })).toBe(open);
  });

  it('writes its elements where they exist and switches to the soldier page', () => {
    for (const id of CARD_IDS) document.body.insertAdjacentElement('beforeend', Object.assign(document.createElement('div'), { id }));
    people.view_soldier({ need_mission_p_value: '5', enegy: 12, need_mission_p_text: 'Mission power', note: 'A <b>new</b> soldier' });
    expect(buttons('people_get_recruit')).toEqual([['OPEN', 'openCardReady()']]);
    expect([text('people_mission_title'), text('people_mission_value')]).toEqual(['Mission power', '5']);
    expect(document.querySelector('#people_note b')!.textContent).toBe('new');
    expect(shown('people_main_page')).toBe(true);
  });

  it('goSoldier asks for the record in the background', () => {
    runHandler('goSoldier()');
    expect(paths()).toEqual(['card_1_0_6/getCardRecruit']);
    answer({ need_mission_p_value: 5, enegy: 1 });
    expect(shown('people_main_page')).toBe(true);
    runHandler('peopleRecruit()');
    expect(paths().at(-1)).toBe('people/getPeopleRecruit');
  });
});

describe('a draw', () => {
  // The card appears at the later of the reply and 800 ms: a reply at 300 waits until 800, one at
  // 1500 shows at 1500. Without a reply it doesn't appear at all.
  it.each<[string, number | null, number | null]>([
    ['at 300 ms', 300, 800],
    ['at 799 ms', 799, 800],
    ['at 801 ms', 801, 801],
    ['at 1500 ms', 1500, 1500],
    ['never', null, null],
  ])('a reply %s shows the card at %s ms', (_name, arrives, shownAt) => {
    runHandler('openCardReady()');
    expect(paths()).toEqual(['card_1_0_6/cardOpen_1_5_6']);
    expect(tp().shortSounds).toContain('cardopen.mp3');
    // Held in a variable so that the answer goes to the draw, whatever else is sent later.
    const draw = tp().http.last()!;
    let t = 0;
    // advanceTimersByTime takes a distance, so the absolute checkpoint is turned into the gap from
    // the last one.
    const step = (to: number) => {
      vi.advanceTimersByTime(to - t);
      t = to;
    };
    for (const at of [299, 300, 799, 800, 801, 1499, 1500, 2000]) {
      // The reply is handed over before the clock moves on to this checkpoint, and the card is
      // looked for after the move. In the 1500 row the check at 800 has to find no card yet.
      if (arrives !== null && at === arrives) draw.reply(JSON.stringify(DRAWN));
      step(at);
      if (at === arrives || at === 800) expect(cardShown()).toBe(shownAt !== null && at >= shownAt);
    }
    expect(cardShown()).toBe(shownAt !== null);
  });

  it('stores the five values, redraws the header and shows the card of the drawn person under the congratulations title', () => {
    runHandler('openCardReady()');
    answer(DRAWN);
    vi.advanceTimersByTime(800);
    // The stored names drop the player_ prefix of the reply, which income doesn't have, and the
    // numbers come back as text.
    expect(['silver', 'enegy', 'enegyMax', 'enegyTime', 'income'].map(getStored)).toEqual(['5200', '15', '20', '240', '1300']);
    expect(document.querySelector('#people_detail_card .people_detail_top img')!.getAttribute('src')).toBe('images/people/en/congratul_1.png');
    expect(text('people_detail_name')).toBe('Pvt. New');
    expect(buttons('people_detail_button').map(([c]) => c)).toEqual(['SELL', 'CLOSE', 'PEOPLE_SKILL_RE']);
    expect(tp().shortSounds.at(-1)).toBe('getitem.mp3');
    // The recruit record is asked for again after a draw, since the draw has changed the mission
    // power it was based on.
    expect(paths()).toContain('card_1_0_6/getCardRecruit');
  });

  // The guard covers free and paid draws together, so the paid start in between is ignored too. It
  // is lifted when the result is applied at 800 ms, not when the reply arrives.
  it('a start while a draw is under way is ignored; once it is applied the next may start', () => {
    runHandler('openCardReady()');
    runHandler('openCardReady()');
    runHandler('_openCardReady_by_oil()');
    expect(paths().filter((p) => p.startsWith('card_1_0_6/cardOpen'))).toHaveLength(1);
    answer(DRAWN);
    vi.advanceTimersByTime(800);
    runHandler('openCardReady()');
    expect(paths().filter((p) => p.startsWith('card_1_0_6/cardOpen'))).toHaveLength(2);
  });

  it('a draw whose reply never comes holds the next one back only until the request has failed', () => {
    runHandler('openCardReady()');
    // Enough time for the unanswered request to fail and show its dialog. The failure has to
    // release the guard, or no draw could start again.
    vi.advanceTimersByTime(30_000);
    expect(tp().dialogs.shown.at(-1)?.message).toContain('Unable to Connect');
    runHandler('openCardReady()');
    expect(paths().filter((p) => p === 'card_1_0_6/cardOpen_1_5_6')).toHaveLength(2);
  });

  // Error 2 offers a mission recharge, 100 shows the limit with its count, and any other nonzero
  // code such as 7 is shown as a plain refusal on layer 1. None of them opens the card, though the
  // closing sound plays in each case.
  it.each<[number, string]>([
    [2, 'offer'],
    [100, 'limit'],
    [7, 'refusal'],
  ])('error %i: %s', (error, outcome) => {
    // Installed before the draw so that the call made when the wait ends is recorded.
    const offer = vi.spyOn(missions, 'mission_recharge_ready');
    runHandler('openCardReady()');
    answer({ error, msg: 'You reached the <b>limit</b>.', msg1: 'Soldiers', people_max: 20 });
    vi.advanceTimersByTime(800);
    expect(tp().shortSounds.at(-1)).toBe('getitem.mp3');
    expect(offer.mock.calls).toEqual(outcome === 'offer' ? [[0]] : []);
    if (outcome === 'limit') {
      expect(document.querySelector('#popup_window_bg .people_value_label')!.textContent).toBe('Soldiers');
      expect(document.querySelector('#popup_window_bg .people_value_count')!.textContent).toBe('20');
      expect(buttons('popup_bottom_0')).toEqual([['CLOSE', 'popupWindowClose_withSound()']]);
    }
    if (outcome === 'refusal') expect(buttons('popup_bottom_1')).toEqual([['CLOSE', 'popupWindowClose_1_withSound()']]);
    expect(cardShown()).toBe(false);
    offer.mockRestore();
  });

  // A missing value must leave the store untouched: writing it anyway would save a text such as
  // 'undefined' where null is expected. The card still opens, just without a person.
  it('a reply without the values or the person stores nothing odd and throws nothing', () => {
    runHandler('openCardReady()');
    answer({ error: 0 });
    expect(() => vi.advanceTimersByTime(800)).not.toThrow();
    expect(getStored('silver')).toBeNull();
    expect(cardShown()).toBe(true);
  });
});

describe('the paid draws', () => {
  // The first request only fetches the price and text. The draw has its own path and is sent by
  // the underscored handler behind YES, after the confirm has left the stack.
  it.each([
    ['openCardReady_by_oil()', 'card_1_0_6/cardOpen_by_oil_ready', '_openCardReady_by_oil()', 'card_1_0_6/cardOpen_by_oil'],
    ['openCardReady_by_people()', 'card_1_0_6/cardOpen_by_people_ready', '_openCardReady_by_people()', 'card_1_0_6/cardOpen_by_people'],
  ])('%s confirms with the price in gold; YES closes the confirm and draws', (start, confirmPath, yes, drawPath) => {
    runHandler(start);
    expect(paths()).toEqual([confirmPath]);
    expect(fields()).toEqual([['idPlayerData', '1001']]);
    answer({ msg: 'Draw a <b>gold</b> card?', price: 10, msg1: 'It is yours at once.' });
    expect([text('popup_window_bg').includes('gold card?'), document.querySelector('#popup_window_bg .people_value_label')!.textContent, document.querySelector('#popup_window_bg .people_value_count')!.textContent]).toEqual([true, 'Gold', '10']);
    expect(buttons('popup_bottom_0')).toEqual([['NO', 'popupWindowClose_withSound()'], ['YES', yes]]);
    runHandler(yes);
    expect(stack()).toEqual([]);
    expect(paths().at(-1)).toBe(drawPath);
  });

  // These two draw without asking, so a server text that could name them would skip the price
  // confirm. The variants without the underscore are allowed below because they lead to that
  // confirm first.
  it.each(['_openCardReady_by_oil()', '_openCardReady_by_people()'])('%s cannot be named by server markup', (call) => {
    expect(serverMarkup(`<a onclick="${call}">x</a>`).text).toBe('<a>x</a>');
  });

  it.each(['goSoldier()', 'peopleRecruit()', 'openCardReady()', 'openCardReady_by_oil()', 'openCardReady_by_people()', 'people_present()'])('%s may be named by server markup', (call) => {
    expect(serverMarkup(`<a onclick="${call}">x</a>`).text).toBe(`<a data-action="${call}">x</a>`);
  });
});
