/*
 * Drives the market's sell popups from the outside: a test opens a list and a detail through the
 * client's own calls, answers the requests by hand, then reads the page, the stored values and the
 * requests sent. A reply can be given only to a request already made, so calls and answers
 * alternate strictly. Units and people share one opening helper, but they differ in price field,
 * sale request and in what a success triggers: a unit sale rewrites its row, a person sale can
 * open the mission guide.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../../src/core/dom.ts';
import { holders } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { market } from '../../src/core/services/market.ts';
import { market_detail } from '../../src/market/detail.ts';
import { trade_list } from '../../src/market/list.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, answer, choose, listReply, options, ownFields, paths, q, sent, setupMarket, stats, tap, topPopup, unitRow } from './market_fixture.ts';

// Runs again for every row of the `it.each` tables too. The refusal tests depend on it: they
// expect silver 50000 and the row count x12 from the start, whatever an earlier sale stored.
beforeEach(setupMarket);

/**
 * The count of 12 agrees with the list row that `openSellDetail` draws. The price field is
 * expected to open at 100, the same number as `minPrice`, and `tutorialData` 0 means no tutorial
 * step follows.
 */
const UNIT_SELL = {
  image: 'unit/fighter.png', name: 'Fighter', level: 1, attack: 30, defense: 20, upkeep: 3, possibleLevel: 5, maxPrice: 5000, minPrice: 100, count: 12, idUnitData: 7031, tutorialData: 0,
  string: { S0400005: 'Attack', S0400006: 'Defense', S0400007: 'Upkeep', S0000035: 'From level', S0800018: 'Highest', S0800019: 'Lowest', S0000010: 'Price', S0400010: 'Count', S0400011: 'Total' },
};

/**
 * Some stats are strings with a decimal part and some are numbers, so the detail has to cope with
 * both. '12.0' and 8.5, sixth and seventh, are the ones expected to be drawn as high and low.
 */
const PERSON_SELL = {
  filename: 'adler.png', orgLevel: 1, level: 0, fullName: 'Pvt. Adler', people_skill: 2, max_price: 50000, min_price: 1000, idPeopleData: 8001, tutorialData: 0,
  string: { S0800026: 'Highest', S0800019: 'Lowest', S0000010: 'Price' },
  ...stats(['10.5', 11, 9, 9, 10, '12.0', 8.5, 10]),
};

/** The SELL tab's list of `kind` with one stack row, then that row's detail. */
function openSellDetail(kind: number, reply: unknown): void {
  // The list is opened and answered first so that the cell `unit_count_7031` stands on the page;
  // the sale tests read it after the reply.
  trade_list(2, kind, 1, false);
  answer('listMarket', listReply([unitRow(7031, { count: 12 })], { type: 2, kindCode: kind }));
  // Kind 5 is people, with its own id and its own request; every other kind takes the unit path.
  // The detail is called directly instead of tapping a row, so it does not matter that the list
  // row is 7031 for people as well.
  market_detail(kind === 5 ? 8001 : 7031);
  answer(kind === 5 ? 'detailMarketMyPeople' : 'detailMarketMyUnit', reply);
}

function field(id: string): HTMLInputElement {
  return q<HTMLInputElement>('#' + id)!;
}

/** Types into a price field as a keyboard does: each key press, then its character when the press passed. */
function type(id: string, keys: string): void {
  const input = field(id);
  for (const k of keys) {
    // A synthetic key press puts no character in the field, so the loop adds it itself.
    // `cancelable` is essential: without it `preventDefault` has no effect, `defaultPrevented`
    // stays false and the filter would seem to let every key through.
    const ev = new KeyboardEvent('keypress', { key: k, charCode: k.charCodeAt(0), bubbles: true, cancelable: true });
    input.dispatchEvent(ev);
    // Characters go after what the field already holds: typing 5 into a field that opened with
    // 1000 gives 10005.
    if (!ev.defaultPrevented) input.value += k;
  }
}

/** What a paste, a drop or a suggestion does: the value changes at once, then the field reports its input. */
function paste(id: string, text: string): void {
  const input = field(id);
  // Setting `value` from script fires no event, so the input event is sent by hand, and after the
  // assignment, because a listener reads the new value.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Matches only the start of the action, as the argument inside the brackets is not fixed.
 */
const SELL = '#popup_window_bg [data-action^="trade_sell("]';
const total = () => q('#trade_total_price')!.textContent;

describe('the unit sell detail', () => {
  // The choices are the steps 1, 2, 3, 4, 5, 10, 25, 50 and 100 that fit in the stack, then the
  // whole stack if it is not itself a step. A stack of 7 ends with 5, 7; a stack of 100 lists 100
  // once.
  it.each([
    [1, ['1']],
    [7, ['1', '2', '3', '4', '5', '7']],
    [10, ['1', '2', '3', '4', '5', '10']],
    [100, ['1', '2', '3', '4', '5', '10', '25', '50', '100']],
    [250, ['1', '2', '3', '4', '5', '10', '25', '50', '100', '250']],
  ])('a stack of %i offers %j', (count, expected) => {
    // The list row still says 12, so these choices can come only from the detail's reply.
    openSellDetail(1, { ...UNIT_SELL, count });
    expect(options()).toEqual(expected);
  });

  it('opens with the bounds, the price 100 and the total 100; the total follows only a count change', () => {
    openSellDetail(4, UNIT_SELL);
    const pop = q('#popup_window_bg')!;
    expect(pop.textContent).toMatch(/Highest\s*5000/);
    expect(pop.textContent).toMatch(/Lowest\s*100/);
    expect([field('trade_sell_price').value, total()]).toEqual(['100', '100']);
    expect(isShown('game_page_content')).toBe(false);
    paste('trade_sell_price', '250');
    expect(total()).toBe('100');
    // Choosing a count is what recomputes: 5 × 250 = 1,250. The later change to 400 leaves that
    // figure standing until the next choice.
    choose('5');
    expect(total()).toBe('1,250');
    paste('trade_sell_price', '400');
    expect(total()).toBe('1,250');
    // An empty price counts as zero in the total, so 10 pieces give 0 and not NaN.
    paste('trade_sell_price', '');
    choose('10');
    expect(total()).toBe('0');
    expect(q('#popup_window_bg [id="popup_window_guide_bg_1"]')).toBeNull();
  });

  it.each([
    ['digits', '250', '250'],
    ['letters, signs and the decimal point', '2a-.5e+0', '250'],
  ])('the key filter lets through only digits: %s', (_name, keys, value) => {
    openSellDetail(1, UNIT_SELL);
    // Cleared first, because the field opens with 100 and the keys would be added behind it,
    // giving 100250.
    field('trade_sell_price').value = '';
    type('trade_sell_price', keys);
    expect(field('trade_sell_price').value).toBe(value);
  });

  it('a paste or drop is cut to its digits', () => {
    openSellDetail(1, UNIT_SELL);
    // The decimal point is dropped like any other character, not rounded at: 3.5 contributes the
    // digits 3 and 5.
    paste('trade_sell_price', ' 1,2a3.5 ');
    expect(field('trade_sell_price').value).toBe('1235');
  });

  it('two taps of SELL send one offer with the count shown and the price as typed; its success rewrites the row count and stores silver', () => {
    openSellDetail(4, UNIT_SELL);
    paste('trade_sell_price', '250');
    choose('5');
    tap(SELL);
    // The second tap comes while the first offer is still unanswered, and must not send another.
    tap(SELL);
    const sells = tp().http.sent.filter((r) => r.url.endsWith('market/sell_market_unit'));
    expect(sells).toHaveLength(1);
    // `pay` is the price of one piece, 250, not the total of 1,250 on show.
    expect(ownFields(sells[0])).toEqual([['idUnitData', '7031'], ['count', '5'], ['pay', '250'], ['check', '0']]);
    // The row takes the count from the reply, here the 7 left of 12 after offering 5. Silver is
    // stored as plain digits and grouped only in the label.
    sells[0].reply(JSON.stringify({ error: 0, msg: 'Listed', silver: 49975, idUnitData: 7031, count: 7, tutorialData: 0 }));
    expect(q('#trade_content #unit_count_7031')!.textContent).toBe('x7');
    expect(getStored('silver')).toBe('49975');
    expect(q('#label_Silver')!.textContent).toBe('49,975');
    expect(q('#popup_window_bg')!.textContent).toContain('Listed');
    expect(actionsIn('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
  });

  it('an emptied price field is sent empty', () => {
    openSellDetail(1, UNIT_SELL);
    paste('trade_sell_price', '');
    tap(SELL);
    // Unlike the total, which treats an empty price as 0, the request carries the empty string and
    // leaves the decision to the server.
    expect(ownFields(sent('sell_market_unit'))).toEqual([['idUnitData', '7031'], ['count', '1'], ['pay', ''], ['check', '0']]);
  });

  it('a price refused against its limit shows the limit row and leaves count, silver and tutorial alone', () => {
    openSellDetail(1, UNIT_SELL);
    tap(SELL);
    const sell = sent('sell_market_unit');
    // Emptying the log after picking out the sale means `paths()` below shows only what the reply
    // itself causes.
    tp().http.sent.length = 0;
    // The refusal carries silver 1, count 0 and a tutorial step on purpose. If the client applied
    // any of them despite error 2, the stored silver, the row or the request log would show it.
    sell.reply(JSON.stringify({ error: 2, msg: 'Outside the range', msg1: 'Highest price', limitPay: 5000, silver: 1, idUnitData: 7031, count: 0, tutorialData: 9 }));
    expect(q('#popup_window_bg .trade_limit_label')!.textContent).toBe('Highest price');
    expect(q('#popup_window_bg .trade_limit_pay')!.textContent).toBe('5,000');
    expect(q('#trade_content #unit_count_7031')!.textContent).toBe('x12');
    expect(getStored('silver')).toBe('50000');
    expect(paths()).toEqual([]);
  });

  it('a success continues the tutorial with its step', () => {
    openSellDetail(1, UNIT_SELL);
    tap(SELL);
    answer('sell_market_unit', { error: 0, msg: 'Listed', silver: 100, idUnitData: 7031, count: 11, tutorialData: 12 });
    expect(paths().at(-1)).toBe('tutorial/next_tutorial/');
  });
});

describe('the person sell detail', () => {
  it('shows the free points in the points box soldier_points_box, people_skill at its right', () => {
    openSellDetail(5, PERSON_SELL);
    expect(q('#popup_window_bg #soldier_points_box')!.textContent).toBe('2');
  });

  it('shows the English row labels, the stat colours, the bounds and the price 1000', () => {
    openSellDetail(5, PERSON_SELL);
    const rows = [...document.querySelectorAll('#popup_window_bg .trade_stat_row')];
    // The order matters below: index 5 is WaterDEF and index 6 is Air ATK.
    expect(rows.map((r) => r.querySelector('.trade_stat_label')!.textContent)).toEqual(['GunATK', 'GunDEF', 'GroundATK', 'GroundDEF', 'WaterATK', 'WaterDEF', 'Air ATK', 'Air DEF']);
    expect(rows[5].querySelector('.trade_stat_high')).not.toBeNull();
    expect(rows[6].querySelector('.trade_stat_low')).not.toBeNull();
    expect(field('trade_people_price').value).toBe('1000');
    expect(q('#popup_window_bg')!.textContent).toMatch(/Highest\s*50000/);
    expect(actionsIn('#popup_window_bg .trade_detail_buttons')).toEqual(['detail_market_sell_unit_close()', expect.stringMatching(/^trade_sell\('\w+'\)$/)]);
  });

  it('the people screens open it through the market service; away from the market a sale asks no list and the guide opens at once', () => {
    holders.old_menu_index = 5;
    // Hands the reply's data straight to the service, so no list or detail request is made and the
    // sale is the only path in the log.
    market.detail_market_sell_people_data(PERSON_SELL);
    expect(topPopup()).toBe('popup_window_bg');
    tap(SELL);
    expect(ownFields(sent('sell_market_people'))).toEqual([['idPeopleData', '8001'], ['pay', '1000']]);
    answer('sell_market_people', { error: 0, msg: 'Listed', silver: 49980, mission: 1 });
    expect(paths()).toEqual(['market/sell_market_people']);
    expect(isShown('popup_window_guide_bg')).toBe(true);
    expect(getStored('silver')).toBe('49980');
  });

  it('each sale that completes a mission condition opens the mission-ready guide over the message; on the market page 1 of people reloads', () => {
    // Two rounds show that the guide is not limited to the first sale, even though `take_guide` is
    // stored as 1.
    for (let sale = 0; sale < 2; sale++) {
      openSellDetail(5, PERSON_SELL);
      type('trade_people_price', '5');
      tap(SELL);
      expect(tp().http.field(sent('sell_market_people'), 'pay')).toBe('10005');
      // `mission` comes as a string here and as a number in the other tests; both must open the
      // guide.
      answer('sell_market_people', { error: 0, msg: 'Listed', silver: 49000, mission: '1' });
      expect(ownFields(sent('listMarket')).slice(0, 2)).toEqual([['type', '2'], ['kindCode', '5']]);
      // The reloaded list's tutorial hook (no step) runs first; the guide opens after it and stays.
      answer('listMarket', listReply([], { type: 2, kindCode: 5, tutorialData: 0 }));
      expect(isShown('popup_window_guide_bg')).toBe(true);
      expect(q('#popup_window_guide_bg')!.textContent).toContain('Your soldiers are ready for a mission!');
      // The guide lies over the message but is not counted as a popup, so the message is still the
      // top one and has to be closed separately.
      expect(topPopup()).toBe('popup_window_bg');
      tap('#popup_window_guide_bg [data-action="viewGuid_close()"]');
      expect(isShown('popup_window_guide_bg')).toBe(false);
      tap('#popup_bottom_0 [data-action]');
      expect(topPopup()).toBeUndefined();
      expect(isShown('game_page')).toBe(true);
    }
    expect(getStored('take_guide')).toBe('1');
  });

  const guideShown = () => isShown('popup_window_guide_bg') && q('#popup_window_guide_bg')!.textContent!.includes('Your soldiers are ready for a mission!');

  // The reloads are functions because the list request does not exist until the sale is answered.
  // The last column says whether the connection dialog appears: after a failure or 30 seconds of
  // silence it does, after a normal answer it does not.
  it.each([
    ['answered with status 500', () => sent('listMarket').fail(500), true],
    ['never answered', () => vi.advanceTimersByTime(30000), true],
    ['answered, its tutorial hook closing the overlay', () => answer('listMarket', listReply([], { type: 2, kindCode: 5, tutorialData: 0 })), false],
  ])('the mission-ready guide comes with the sale reply, whatever the reload: %s', (_name, reload, alert) => {
    openSellDetail(5, PERSON_SELL);
    tap(SELL);
    answer('sell_market_people', { error: 0, msg: 'Listed', silver: 49000, mission: 1 });
    // Checked before the reload is settled, which ties the guide to the sale reply and not to the
    // list.
    expect(guideShown()).toBe(true);
    reload();
    expect(guideShown()).toBe(true);
    expect(tp().dialogs.shown.some((d) => d.message.includes('Unable to Connect'))).toBe(alert);
    expect(q('#popup_window_bg')!.textContent).toContain('Listed');
  });

  it('a guide the player closed before the reloaded list arrives stays closed', () => {
    openSellDetail(5, PERSON_SELL);
    tap(SELL);
    answer('sell_market_people', { error: 0, msg: 'Listed', silver: 49000, mission: 1 });
    // Closed while the list request is still open; the late answer must not bring the guide back.
    tap('#popup_window_guide_bg [data-action="viewGuid_close()"]');
    answer('listMarket', listReply([], { type: 2, kindCode: 5, tutorialData: 0 }));
    expect(isShown('popup_window_guide_bg')).toBe(false);
  });

  it('a refused sale shows the message with its limit row, and no guide', () => {
    openSellDetail(5, PERSON_SELL);
    tap(SELL);
    // `mission` is set in this refusal too, so the missing guide shows that the error is looked at
    // first.
    answer('sell_market_people', { error: 2, msg: 'Too cheap', msg1: 'Lowest price', limitPay: 1000, mission: 1 });
    expect(q('#popup_window_bg .trade_limit_pay')!.textContent).toBe('1,000');
    expect(isShown('popup_window_guide_bg')).toBe(false);
    expect(getStored('silver')).toBe('50000');
  });
});
