/*
 * Covers the player's own listings on tab 3: drawing their details, cancelling them and collecting
 * their proceeds, from the detail or straight from a person row. Each flow opens a listing with a
 * canned reply, taps a drawn button and answers the request that follows, then checks the message
 * layer, the stored silver and the list reload. Units and persons share the flow but differ in
 * method, id field and message layer, so many cases run for both kinds. The request log is shared
 * and is emptied between a tap and its reply where a test must isolate what the reply causes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isShown } from '../../src/core/dom.ts';
import { popupState } from '../../src/core/popup.ts';
import { getStored } from '../../src/core/store.ts';
import { market_detail } from '../../src/market/detail.ts';
import { trade_list } from '../../src/market/list.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, answer, listReply, ownFields, paths, personRow, q, sent, setupMarket, stats, tap, topPopup } from './market_fixture.ts';

beforeEach(setupMarket);

/**
 * The numbers agree with each other: 6 offered and 4 left means 2 sold, and 2 at 2800 gives the
 * income of 5600.
 */
const UNIT_LISTING = {
  image: 'unit/sniper.png', name: 'Sniper Team', level: 2, attack: 34, defense: 25, state: 'On sale', time: '2 h left', pay: 2800, count: 6, remain_count: 4, income: 5600, idUnitMarket: 902,
  string: { S0400005: 'Attack', S0400006: 'Defense', S0800020: 'State', S0800021: 'Time', S0800022: 'Price', S0800023: 'Offered', S0800024: 'Left', S0800025: 'Proceeds' },
};

/**
 * The person fields lie at the top level here, not under data as in the BUY reply, and string is a
 * map of captions.
 */
const PERSON_LISTING = {
  filename: 'ishida.png', orgLevel: 2, level: 5, fullName: 'Maj. Ishida', people_skill: 10, state: 'Sold', time: 'Finished', gold: 20000, income: 20000, idPeopleMarket: 951,
  string: { S0800020: 'State', S0800021: 'Time', S0800022: 'Price' },
  ...stats([15, 14, 13, 13, 12, 12, 11, 11]),
};

function openListing(kind: number, reply: unknown): void {
  // Tab 3 makes market_detail ask for the player's own listing. The ids on the next line match
  // those in the replies, which the cancel and collect requests must carry.
  trade_list(3, kind, 1, false);
  market_detail(kind === 5 ? 951 : 902);
  answer(kind === 5 ? 'detailMyMarketPeople' : 'detailMyMarketUnit', reply);
}

/**
 * Replaces the generated key with a fixed word, so a text such as trade_cancel('ab1') compares as
 * trade_cancel(key). Close handlers have no quoted argument and pass unchanged.
 */
const buttons = () => actionsIn('#popup_window_bg .trade_detail_buttons').map((a) => a.replace(/\('\w+'\)/, '(key)'));

describe('the listing details', () => {
  it('the person listing shares the points box soldier_points_box, people_skill at its right', () => {
    openListing(5, PERSON_LISTING);
    expect(q('#popup_window_bg #soldier_points_box')!.textContent).toBe('10');
  });

  // Income may be a number or text. The text '0' is truthy in JavaScript, so a plain truth test
  // would offer a collection of nothing. The undefined case reaches the view as a missing field,
  // because JSON.stringify drops it.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [5, true],
    ['5', true],
  ])('income %j offers COLLECT_A_BILL: %s', (income, collect) => {
    // Both kinds run in one test, so the person listing is opened while the unit listing is still
    // on screen and must replace its buttons.
    for (const kind of [1, 5]) {
      openListing(kind, { ...(kind === 5 ? PERSON_LISTING : UNIT_LISTING), income });
      const close = kind === 5 ? 'detail_market_people_close()' : 'detail_market_sell_unit_close()';
      expect(buttons()).toEqual([close, 'trade_cancel(key)', ...(collect ? ['trade_collect(key)'] : [])]);
    }
  });

  it('the unit listing shows state in green, time in orange and the price grouped, over a hidden page content', () => {
    openListing(1, UNIT_LISTING);
    expect(q('#popup_window_bg .trade_state_text')!.textContent).toBe('On sale');
    expect(q('#popup_window_bg .trade_time_text')!.textContent).toBe('2 h left');
    const box = q('#popup_window_bg .trade_info_box')!.textContent!;
    expect(box).toMatch(/Price\s*2,800/);
    expect(box).toMatch(/Offered\s*6/);
    expect(box).toMatch(/Left\s*4/);
    // Proceeds are shown as the server sent them, while the price above is grouped as 2,800.
    expect(box).toMatch(/Proceeds\s*5600/);
    expect(isShown('game_page_content')).toBe(false);
    // The close control in the title runs a different handler from the close button in the button
    // row.
    expect(q('#popup_window_bg .trade_title_main [data-action]')!.getAttribute('data-action')).toBe('detail_market_admin_unit_close()');
  });

  it('the person listing labels its rows with pictures under images/ and leaves the page content shown', () => {
    openListing(5, PERSON_LISTING);
    // The label pictures lie directly under images/ here, while the BUY detail takes them from
    // images/main/en/.
    expect(q('#popup_window_bg .trade_stat_row img')!.getAttribute('src')).toBe('images/gun_atk_text.png');
    expect(q('#popup_window_bg .trade_info_box')!.textContent).toMatch(/Price\s*20,000/);
    expect(isShown('game_page_content')).toBe(true);
  });
});

describe('cancel and collect', () => {
  // Prefix selectors are needed because the key inside the parentheses is made anew by the drawing
  // code.
  const CANCEL = '#popup_window_bg [data-action^="trade_cancel("]';
  const COLLECT = '#popup_window_bg [data-action^="trade_collect("]';

  it.each([
    ['a cancel', 1, CANCEL, 'cancel_trade_unit', 'idUnitMarket'],
    ['a person cancel', 5, CANCEL, 'cancel_trade_people', 'idPeopleMarket'],
    ['a unit collection', 1, COLLECT, 'get_money_unit', 'idUnitMarket'],
    ['a person collection', 5, COLLECT, 'get_money_people', 'idPeopleMarket'],
  ])('%s sends the listing shown, once until its reply', (_name, kind, button, method, field) => {
    openListing(kind, kind === 5 ? PERSON_LISTING : UNIT_LISTING);
    tap(button);
    // Sent while the first request is unanswered, so it must be swallowed; the log is then
    // filtered by method to show a single request.
    tap(button);
    const reqs = tp().http.sent.filter((r) => r.url.endsWith('market/' + method));
    expect(reqs).toHaveLength(1);
    expect(ownFields(reqs[0])).toEqual([[field, kind === 5 ? '951' : '902']]);
  });

  // Cancelling and collecting treat a refusal differently. A refused cancel still stores silver
  // when the reply has it and still reloads the list, since the listing may have changed. A
  // refused collection ignores the silver, here a telling 1, and reloads nothing.
  it.each([
    // kind, button, reply, layer of the message, stored silver, kind of the page 1 asked again (null: none)
    ['a cancel', 1, CANCEL, { error: 0, msg: 'Cancelled', silver: 50400 }, 'popup_window_bg', '50400', '1'],
    ['a refused cancel', 1, CANCEL, { error: 1, msg: 'Sold already', silver: 50100 }, 'popup_window_bg', '50100', '1'],
    ['a refused cancel without silver', 1, CANCEL, { error: 1, msg: 'Gone' }, 'popup_window_bg', '50000', '1'],
    ['a unit collection', 1, COLLECT, { error: 0, msg: 'Collected', silver: 55600 }, 'popup_window_bg', '55600', '1'],
    ['a refused unit collection', 1, COLLECT, { error: 1, msg: 'Nothing', silver: 1 }, 'popup_window_bg', '50000', null],
    ['a person collection', 5, COLLECT, { error: 0, msg: 'Collected', silver: 70000 }, 'popup_window_bg_1', '70000', '5'],
    ['a refused person collection', 5, COLLECT, { error: 1, msg: 'Nothing', silver: 1 }, 'popup_window_bg_1', '50000', null],
  ])('%s: its message, the silver it stores and the reload it asks', (_name, kind, button, reply, layer, silver, reloadKind) => {
    openListing(kind, kind === 5 ? PERSON_LISTING : UNIT_LISTING);
    tap(button);
    // Taken as the last request because the method varies by row, and held before the log is
    // emptied so that it can still be answered.
    const req = tp().http.last()!;
    tp().http.sent.length = 0;
    req.reply(JSON.stringify(reply));
    // The detail is closed: the message alone is open.
    expect(popupState.g_prev_pop_array).toEqual([layer]);
    expect(q('#' + layer)!.textContent).toContain(reply.msg);
    expect(actionsIn('#' + layer + ' [id^="popup_bottom_"]')).toEqual([layer === 'popup_window_bg' ? 'popupWindowClose_withSound()' : 'popupWindowClose_1_withSound()']);
    expect(getStored('silver')).toBe(silver);
    // The header must show the stored value grouped, so 50400 reads 50,400. Cases that store
    // nothing keep the 50,000 of the setup.
    expect(q('#label_Silver')!.textContent).toBe(Number(silver).toLocaleString('en-US'));
    if (reloadKind === null) expect(paths()).toEqual([]);
    else expect(ownFields(sent('listMarket')).slice(0, 3)).toEqual([['type', '3'], ['kindCode', reloadKind], ['sortType', '1']]);
    expect(isShown('game_page_content')).toBe(true);
  });

  it('a sold person row collects from the list: the message on layer 1, whose CLOSE returns to the reloaded list', () => {
    trade_list(3, 5, 1, false);
    // State 1, a non-zero income and a whole listing id together give the row its collect button,
    // so no detail has to be opened.
    answer('listMarket', listReply([personRow(951, { state: 1, income: 20000, idPeopleMarket: 951 })], { type: 3, kindCode: 5 }));
    tap('#trade_content [data-action^="trade_row_collect("]');
    // The row button has the same guard as the detail: a second tap before the reply sends
    // nothing.
    tap('#trade_content [data-action^="trade_row_collect("]');
    expect(tp().http.sent.filter((r) => r.url.endsWith('market/get_money_people'))).toHaveLength(1);
    expect(ownFields(sent('get_money_people'))).toEqual([['idPeopleMarket', '951']]);
    answer('get_money_people', { error: 0, msg: 'You collected <b>20,000</b>', silver: 70000 });
    expect(topPopup()).toBe('popup_window_bg_1');
    expect(q('#popup_window_bg_1 b')!.textContent).toBe('20,000');
    expect(ownFields(sent('listMarket')).slice(0, 2)).toEqual([['type', '3'], ['kindCode', '5']]);
    tap('#popup_bottom_1 [data-action]');
    expect(topPopup()).toBeUndefined();
    expect(isShown('game_page')).toBe(true);
  });

  it('a failed request leaves the listing detail open, and its buttons work again', () => {
    openListing(1, UNIT_LISTING);
    tap(CANCEL);
    sent('cancel_trade_unit').fail(502);
    expect(q('#popup_window_bg .trade_detail')).not.toBeNull();
    // A second request proves that the failure freed the button; the first one is still in the
    // log, hence the count of 2.
    tap(CANCEL);
    expect(tp().http.sent.filter((r) => r.url.endsWith('market/cancel_trade_unit'))).toHaveLength(2);
  });
});
