/*
 * Drives the person detail card from opening to committed changes and checks the page, the window
 * stack and the requests sent. Number and button rules are called directly as plain functions; the
 * rest runs handler strings through runHandler, as a tap would, and answers the recorded request
 * by hand. A card is opened either through a request or by openCard, which fills it at once. The
 * tests share the document, the stored values and the module state in holders, cardState and
 * combineState, so every test starts from setupPeoplePage. Opening must come before a step, and a
 * step before a commit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { serverMarkup } from '../../src/core/markup.ts';
import { people } from '../../src/core/services/people.ts';
import { people_detail_result, people_detail_view, people_detail_view_open } from '../../src/people/detail.ts';
import { abilityAmount, detailButtons, type ButtonContext } from '../../src/people/detail_markup.ts';
import { rowColour, shortest, tenths } from '../../src/people/rows.ts';
import { cardState, combineState } from '../../src/people/state.ts';
import { tp } from '../support/platform.ts';
import { ME, answer, buttons, clicks, fields, paths, person, setupPeoplePage, stack, text } from './people_fixture.ts';

// Tests compare whole request lists and the whole window stack, so they count on this leaving both
// empty before each one.
beforeEach(setupPeoplePage);

/**
 * Shows a filled card without a request: people_detail_view_open puts the page up first, then
 * people_detail_view writes the person into it. code is typed unknown so that a test can pass text
 * such as '4' or 'x'. The defaults give code 0 with skill steps allowed; a test passes
 * possibleSkillUp 0 to take them away.
 */
function openCard(fields: Record<string, unknown> = {}, code: unknown = 0, possibleSkillUp: unknown = 1, luck: unknown = 0): void {
  people_detail_view_open(0);
  people_detail_view(person(fields), code, 0, possibleSkillUp, luck);
}

/**
 * Null stands for two cases alike: the row has no image, or it has one without an action. A test
 * that expects null therefore proves only that a tap there would run nothing.
 */
const plusEnabled = (row: number) => document.querySelector(`#people_detail_value_2_${row} img`)?.getAttribute('data-action') ?? null;
const colour = (row: number) => document.querySelector(`#people_detail_value_${row} span`)?.className ?? '';

describe('the number rules of the bonus rows', () => {
  // Ties share a colour: with a highest value of 50 and a lowest of 10, rows 0 and 1 are both
  // 'high' and row 2 is 'low' although row 4 equals it. When all ten values are the same, highest
  // and lowest coincide and no row is coloured.
  it.each([
    [[3, 3, 3, 3, 3, 3, 3, 3, 3, 3], ['', '', '']],
    [[50, 50, 10, 30, 10, 30, 30, 30, 30, 30], ['high', 'high', 'low']],
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0], ['', '', '']],
  ])('colours of %j (rows 0, 1, 2)', (all, expected) => {
    expect([0, 1, 2].map((r) => rowColour(all[r], all))).toEqual(expected);
  });

  it.each([
    [10.0, '10'],
    [12.5, '12.5'],
    [0, '0'],
  ])('%s shows as %s', (v, s) => expect(shortest(v)).toBe(s));

  // Digits beyond the first decimal are cut, not rounded: 12.57 is 125.7 tenths and gives 125,
  // where rounding would give 126.
  it.each([
    [2.3, 23],
    [12.57, 125],
    [9.8, 98],
    [0.7, 7],
  ])('%s is %i tenths', (v, t) => expect(tenths(v)).toBe(t));

  // Use type 1 counts seconds: 725 is 12 minutes and 5 seconds, and a maximum of 1800 is 1800 /
  // 3600 = 0.5 h. At zero the hours take two digits, unlike the single digit of the other times.
  // The type may arrive as text, and type 2 is a plain count.
  it.each([
    [{ _useType: 1, remainValue: 0, maxValue: 1800 }, '00:00:00 / 0.5 h'],
    [{ _useType: 1, remainValue: 725, maxValue: 7200 }, '0:12:05 / 2 h'],
    [{ _useType: '1', remainValue: 1800, maxValue: 3600 }, '0:30:00 / 1 h'],
    [{ _useType: 2, remainValue: 3, maxValue: 5 }, '3 / 5'],
  ])('the ability amount of %j is %s', (record, line) => expect(abilityAmount(record)).toBe(line));
});

describe('the person detail card', () => {
  // The page is on the stack before any answer is given, so the card can't depend on the reply to
  // open. The fields are compared as an ordered list of pairs, which makes their order part of the
  // check.
  it('asks for the person with the fields in order, opens at once and fills on the reply', () => {
    people.people_detail('31', '3', 2);
    expect(stack()).toEqual(['people_detail_page']);
    expect(document.querySelector('#people_detail_card .people_detail_top img')?.getAttribute('src')).toBe('images/people/en/sol_info.png');
    expect(paths()).toEqual(['people/people_detail']);
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '31'], ['equipCode', '3'], ['index', '2']]);
    // Must be set before the answer, because filling the card is what copies the person's id and
    // the code into the two tutorial variables, as numbers, and sends the tutorial request.
    holders.g_idTutorialDic = 8;
    answer({ peopleData: person(), equipCode: '3' });
    // The angle brackets survive in the visible text, so the name is written as text and not
    // parsed as markup.
    expect(text('people_detail_name')).toBe('Sgt. Harlan <Ace>');
    expect(document.querySelector('#people_detail_image img')?.getAttribute('src')).toBe('http://img.test/th_images/people/152x210/p31.png');
    expect(text('people_detail_orgLevel')).toBe('3');
    expect(document.querySelector('#people_detail_level img')?.getAttribute('src')).toBe('images/man_2_star.png');
    expect(text('people_detail_skill')).toBe('10');
    expect([holders.g_tutorial_var_1, holders.g_tutorial_var_2]).toEqual([31, 3]);
    expect(buttons('people_detail_button').map(([c]) => c)).toEqual(['CLOSE', 'ASSIGN', 'PEOPLE_SKILL_RE']);
    expect(paths()).toEqual(['people/people_detail', 'tutorial/']);
  });

  // The replies are functions because tp().http.last() has to be read after the opener has sent
  // its request; evaluated in the table, it would look before any test had begun. An opened card
  // must offer CLOSE even when nothing usable arrives, or the player would be stuck on it.
  it.each([
    ['a reply without a person', 'people_detail(31,0)', () => people_detail_result('{"equipCode":0}')],
    ['no reply yet (or none to come)', 'people_detail(31,0)', () => {}],
    ['a failed request', 'battle_people_detail(31)', () => tp().http.last()!.reply('', 500)],
    ['a cut reply', 'people_detail_for_mission(31)', () => tp().http.last()!.reply('{"peopleData')],
    ['no reply yet', 'people_detail_for_mission(31)', () => {}],
  ])('%s to %s leaves a card that CLOSE can still leave', (_what, opener, reply) => {
    runHandler(opener);
    reply();
    expect(stack()).toEqual(['people_detail_page']);
    expect(buttons('people_detail_button')).toEqual([['CLOSE', 'people_detail_view_close()']]);
    runHandler('people_detail_view_close()');
    expect(stack()).toEqual([]);
  });

  it('shows each value, its maximum and the colours of the highest and lowest rows', () => {
    // Text values are taken as numbers, so '10.0' shows as 10. Row 0 is then the highest and row
    // 5, lowered to 1, shares the lowest value with the critical rows; row 1 at 3 lies between and
    // stays plain.
    openCard({ infinity_attack: '10.0', infinity_att_max: '15.0', navy_defense: 1 });
    expect(text('people_detail_value_0')).toBe('10 / 15%');
    expect([colour(0), colour(1), colour(5)]).toEqual(['people_value_high', '', 'people_value_low']);
  });

  // Both 'PA000' and null mean that there is no ability to refill. The person belongs to player 77
  // and skill steps are off, yet PA007 still gets its button, so that button depends on neither.
  it.each([
    ['PA000', 0],
    [null, 0],
    ['PA007', 1],
  ])('ability %j: %i RECHAGE_PERIOD buttons', (ability, count) => {
    openCard({ idPeopleAbilityDic: ability, ability_name: 'Ambush', _useType: 2, remainValue: 3, maxValue: 5, idPlayerData: 77 }, 0, 0);
    expect(buttons('people_detail_spaical_skill')).toEqual(count ? [['RECHAGE_PERIOD', 'people_ability_rechage_ready(31)']] : []);
    if (count) expect(text('people_detail_spaical_skill')).toContain('Ambush3 / 5');
  });

  // Rows 0 and 8 stand for the two cost groups, arm rows 0 to 7 and critical rows 8 and 9.
  it('another player\'s person from a battle result: CLOSE alone, no + button', () => {
    openCard({ idPlayerData: 77 }, 0, 0);
    expect(buttons('people_detail_button')).toEqual([['CLOSE', 'people_detail_view_close()']]);
    expect([0, 8].map(plusEnabled)).toEqual([null, null]);
  });
});

describe('the button row', () => {
  // An owned, free person outside any tutorial or draw. Each row below names just what differs
  // from this.
  const base: ButtonContext = { id: 31, code: 0, own: true, tutorialPending: false, setSlot: 0, luck: 0, pickCaption: 'PICK', pickIndex: 2, twoSlot: false };
  // Captions and actions are listed in display order. For code 0 the owner, the slot, the tutorial
  // and luck decide: SELL needs an owned person with no slot and no pending tutorial, while luck
  // selects the handler behind CLOSE (2 for the lucky draw, -1 for the four-slot result). Code 3
  // gives ASSIGN even with own false, so there the code outweighs ownership. Codes 100, 200 and
  // 201 carry no re-roll.
  it.each<[string, Partial<ButtonContext>, string[]]>([
    ['own, free', {}, ['SELL:people_sell_ready(31)', 'CLOSE:tutorial_people_detail_view_close()', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['own, deployed', { setSlot: 11 }, ['CLOSE:tutorial_people_detail_view_close()', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['own, tutorial pending', { tutorialPending: true }, ['CLOSE:tutorial_people_detail_view_close()', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['own, lucky draw 2', { luck: 2 }, ['SELL:people_sell_ready(31)', 'CLOSE:close_people_detail_window_from_luck_roll(2)', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['own, four-slot result', { luck: -1 }, ['SELL:people_sell_ready(31)', 'CLOSE:close_people_detail_window_from_combine()', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['another player\'s', { own: false }, ['CLOSE:people_detail_view_close()']],
    ['card draw (-1)', { code: -1 }, ['SELL:people_sell_ready(31)', 'CLOSE:tutorial_people_detail_view_close()', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['3', { code: 3, own: false }, ['CLOSE:people_detail_view_close()', 'ASSIGN:people_deplay_select(1,31)', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['4', { code: 4 }, ['CLOSE:people_detail_view_close()', 'REMOVE:people_deplay_select(0,31)', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['7', { code: 7 }, ['CLOSE:people_detail_view_close()', 'ASSIGN:people_battle_deplay_select(7,31)', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['19', { code: 19 }, ['CLOSE:people_detail_view_close()', 'ASSIGN:people_battle_deplay_select(19,31)', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['1000', { code: 1000 }, ['CLOSE:people_detail_view_close()', 'REMOVE:people_battle_deplay_select(1000,31)', 'PEOPLE_SKILL_RE:people_skill_max_reset_ready(31)']],
    ['100', { code: 100 }, ['CLOSE:people_detail_view_close()', 'PEOPLE_PRESENT:people_present_select(31)']],
    ['200', { code: 200 }, ['CLOSE:people_detail_view_close()', 'PICK:select_people_mix(31,2)']],
    ['201, two-slot', { code: 201, twoSlot: true }, ['CLOSE:people_detail_view_close()', 'REMOVE:un_select_people_mix(31)']],
    ['201, four-slot', { code: 201 }, ['CLOSE:people_detail_view_close()', 'REMOVE:select_people_mix(31,0)']],
    ['no id', { id: undefined, code: 3 }, ['CLOSE:people_detail_view_close()']],
  ])('%s', (_name, ctx, expected) => {
    // ctx is spread last so that it wins. An explicit id: undefined also replaces the 31, which is
    // how the 'no id' row loses every button that would need an id.
    expect(detailButtons({ ...base, ...ctx }).map((b) => `${b.caption}:${b.action}`)).toEqual(expected);
  });

  it('takes the code as a whole number, and a person in a people-battle slot may still be sold', () => {
    // The text '4' selects the same row as the number 4. Below, 'x' is no number and gives the
    // buttons of code 0, where SELL shows that for_battle does not count as a slot that blocks
    // selling.
    openCard({ for_battle: 3 }, '4');
    expect(buttons('people_detail_button').map(([c]) => c)).toEqual(['CLOSE', 'REMOVE', 'PEOPLE_SKILL_RE']);
    openCard({ for_battle: 3 }, 'x');
    expect(buttons('people_detail_button').map(([c]) => c)).toEqual(['SELL', 'CLOSE', 'PEOPLE_SKILL_RE']);
  });

  it('the REMOVE of a combine slot follows the form of the latest opening', () => {
    // Set before opening, since the card reads the combine type when it builds its buttons; the
    // text '2' selects the two-slot form.
    combineState.g_people_combine_type = '2';
    openCard({}, 201);
    expect(buttons('people_detail_button')[1]).toEqual(['REMOVE', 'un_select_people_mix(31)']);
    // Module state outlives a test, so the type goes back to 0 for the cards opened later.
    combineState.g_people_combine_type = 0;
  });
});

describe('skill points', () => {
  // A step of 5 is in tenths: 2.0 + 3 × 0.5 = 3.5, and the points run 10, 7, 4, 1. The last point
  // no longer covers a cost of 3, so the arm rows lose their buttons together, not just the tapped
  // one.
  it('three taps on a row at 2.0 of 10.0 with 10 points, cost 3 and step 5 give 3.5 and 1 point, and take the arm buttons away', () => {
    openCard();
    expect(plusEnabled(0)).toBe('people_skill_up(31,0,0)');
    // The action is read afresh on each round because a step can change the button; if it has
    // gone, the same call is made by name, so the loop always makes three attempts.
    for (let i = 0; i < 3; i++) runHandler(plusEnabled(0) ?? 'people_skill_up(31,0,0)');
    expect(text('people_detail_value_0')).toBe('3.5 / 10%');
    expect(text('people_detail_skill')).toBe('1');
    expect([0, 3, 7].map(plusEnabled)).toEqual([null, null, null]);
    expect(buttons('people_skill_up_confirm')).toEqual([['POINT_CONFIRM', 'people_skill_up_ok(31)']]);
  });

  // Each group is checked against its own cost. Two points are too few for an arm step of 3 but
  // pay for one critical step, which adds 0.1; what is left then covers neither critical row.
  it('with the arm cost above the points but the critical cost not, rows 8 and 9 stay enabled', () => {
    openCard({ people_skill: 2 });
    expect([0, 7, 8, 9].map((r) => plusEnabled(r) !== null)).toEqual([false, false, true, true]);
    runHandler('people_skill_up(31,8,0)');
    expect(text('people_detail_value_8')).toBe('1.1 / 5%');
    expect([8, 9].map(plusEnabled)).toEqual([null, null]);
  });

  // 9.8 + 0.5 would be 10.3, so the value stops at 10 while the full cost is still taken, 10 - 3 =
  // 7. At the maximum a further step costs nothing, and POINT_CONFIRM stays because the first step
  // is still uncommitted.
  it('a step that would pass the maximum stops at it, and the next is refused but still offers POINT_CONFIRM', () => {
    openCard({ infinity_attack: 9.8 });
    runHandler('people_skill_up(31,0,0)');
    expect(text('people_detail_value_0')).toBe('10 / 10%');
    expect(text('people_detail_skill')).toBe('7');
    runHandler('people_skill_up(31,0,0)');
    expect(text('people_detail_skill')).toBe('7');
    expect(buttons('people_skill_up_confirm')).toEqual([['POINT_CONFIRM', 'people_skill_up_ok(31)']]);
  });

  it('steps and commits for a person the card does not show do nothing', () => {
    openCard();
    // Counted after the card is open, so the comparison covers just the two calls for person 99.
    // Both have to match the id against the shown person, 31, before touching values or sending.
    const sent = tp().http.sent.length;
    runHandler('people_skill_up(99,0,0)');
    runHandler('people_skill_up_ok(99)');
    expect(text('people_detail_value_0')).toBe('2 / 10%');
    expect(tp().http.sent.length).toBe(sent);
  });

  // openCard allows skill steps by default, so here the code alone takes the buttons away.
  it.each([100, 200, 201])('a card of code %i has no live + button', (code) => {
    openCard({}, code);
    expect([0, 8].map(plusEnabled)).toEqual([null, null]);
  });

  // The whole set of rows is sent, not just the stepped one: row 1 goes from 3 to 3.5 and row 0 is
  // sent unchanged as 12.5. The points are what remains, 10 - 3 = 7.
  it('the commit sends the shown values in their shortest form, the points left and 0', () => {
    openCard({ infinity_attack: 12.5, infinity_def_max: 20 });
    runHandler('people_skill_up(31,1,0)');
    runHandler('people_skill_up_ok(31)');
    expect(paths().at(-1)).toBe('people/peopleSkillUPEquip_1_5_6');
    expect(fields()).toEqual([
      ['idPlayerData', String(ME)], ['idPeopleData', '31'],
      ['gun_att', '12.5'], ['gun_def', '3.5'], ['ground_att', '3'], ['ground_def', '3'], ['water_att', '3'], ['water_def', '3'],
      ['air_att', '3'], ['air_def', '3'], ['critical_per', '1'], ['critical_value', '1'],
      ['skill_point', '7'], ['critical_point', '0'],
    ]);
  });

  // A refusal must not lose the player's steps: the value stays at 2.5 and the same commit can be
  // sent again. Acceptance makes the 7 points the card's new balance.
  it('a refused commit shows the message on layer 4 and keeps POINT_CONFIRM; an accepted one puts the re-roll back', () => {
    openCard();
    runHandler('people_skill_up(31,0,0)');
    runHandler('people_skill_up_ok(31)');
    answer({ error: 1, msg: 'Too <b>many</b>' });
    expect(stack()).toEqual(['people_detail_page', 'popup_window_bg_4']);
    expect(document.querySelector('#popup_window_bg_4 b')?.textContent).toBe('many');
    expect(buttons('people_skill_up_confirm')[0][0]).toBe('POINT_CONFIRM');
    expect(text('people_detail_value_0')).toBe('2.5 / 10%');
    runHandler('popupWindowClose_4_withSound()');
    runHandler('people_skill_up_ok(31)');
    answer({ error: 0 });
    expect(buttons('people_skill_up_confirm')).toEqual([['PEOPLE_SKILL_RE', 'people_skill_max_reset_ready(31)']]);
    expect(cardState.g_people_skill_point).toBe(7);
  });
});

describe('the special ability refill', () => {
  // maxValue is the amount bought and price its cost in gold; the request carries the amount, not
  // the index of the option.
  const options = { error: 0, _useType: 2, data: [{ maxValue: 1, price: 10 }, { maxValue: 3, price: 25 }, { maxValue: 5, price: 40 }] };

  it('offers the options with the first ticked and the gold grouped; RECHARGE sends the ticked amount once', () => {
    setStored('oil', '1250');
    openCard({ idPeopleAbilityDic: 'PA007', _useType: 2, remainValue: 1, maxValue: 5 });
    runHandler('people_ability_rechage_ready(31)');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '31']]);
    answer(options);
    expect(stack()).toEqual(['people_detail_page', 'popup_window_bg_4']);
    expect(text('my_gold_content')).toBe('1,250');
    const ticks = () => [0, 1, 2].map((i) => document.getElementById('people_ability_buy_check_' + i)!.getAttribute('src')!.includes('_on_'));
    expect(ticks()).toEqual([true, false, false]);
    runHandler('people_ability_buy_check(2)');
    expect(ticks()).toEqual([false, false, true]);
    runHandler('buyPeopleAbility()');
    // The second call comes while the first is still unanswered and must not buy twice.
    runHandler('buyPeopleAbility()');
    expect(paths().filter((p) => p === 'items_oil/buyPeopleAbility')).toHaveLength(1);
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '31'], ['value', '5']]);
    // 1210 is 1250 less the 40 of the third option. The options window gives way to the message on
    // layer 2, and the card goes on showing the amount it was opened with.
    answer({ error: 0, msg: 'Recharged.', oil: 1210 });
    expect(getStored('oil')).toBe('1210');
    expect(stack()).toEqual(['people_detail_page', 'popup_window_bg_2']);
    expect(text('people_detail_spaical_skill')).toContain('1 / 5');
  });

  // No card is opened first, so the refill works without one. With one option, ticked from the
  // start, its 3600 is sent. The refusal carries oil: 0 on purpose: a handler that stored the
  // field without looking at error would wipe the 30.
  it('a time-limited ability sends the ticked option\'s amount too; a refused purchase keeps the gold', () => {
    setStored('oil', '30');
    runHandler('people_ability_rechage_ready(31)');
    answer({ error: 0, _useType: 1, data: [{ maxValue: 3600, price: 10 }] });
    expect(document.getElementById('people_ability_value_0')).toBeNull();
    runHandler('buyPeopleAbility()');
    expect(fields().at(-1)).toEqual(['value', '3600']);
    answer({ error: 2, msg: 'Not enough gold', oil: 0 });
    expect(getStored('oil')).toBe('30');
    expect(text('popup_window_bg_2')).toContain('Not enough gold');
  });

  // The reply still holds valid options, so it is the error value alone that keeps the window
  // shut.
  it('a refused options reply opens nothing', () => {
    runHandler('people_ability_rechage_ready(31)');
    answer({ error: 1, data: options.data });
    expect(stack()).toEqual([]);
  });
});

describe('what server texts may name', () => {
  // The link text is kept and just the call is removed. Both calls act on the player's goods or
  // gold, so a server text must not be able to trigger them.
  it.each(['people_sell(5)', 'buyPeopleAbility()'])('%s is dropped from server markup', (call) => {
    expect(serverMarkup(`<a onclick="${call}">x</a>`).text).toBe('<a>x</a>');
  });

  it('the hand-over to the market may be named; it closes the top entry and asks the market', () => {
    expect(serverMarkup('<a onclick="go_trade_from_people(5)">x</a>').text).toBe('<a data-action="go_trade_from_people(5)">x</a>');
    // Compared as a difference, so earlier clicks don't matter.
    const before = clicks();
    runHandler('go_trade_from_people(5)');
    expect(clicks()).toBe(before + 1);
    expect(paths()).toEqual(['market/detailMarketMyPeople']);
    expect(fields()).toEqual([['idData', '5']]);
  });
});
