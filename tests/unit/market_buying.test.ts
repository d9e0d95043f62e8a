/*
 * Drives the purchase half of the market from request to stored result: a list call sets tab and
 * kind, a detail call asks for one row, a canned reply draws the popup, and taps on its buttons
 * run the real handlers. Requests are captured instead of sent, so a test decides when a reply
 * arrives and can act before it, which is how double taps and late replies are checked. Page,
 * stored values and market state are shared module state, rebuilt before each test. The list call
 * has to precede the detail call, because the detail method depends on the tab and kind it sets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { isShown } from '../../src/core/dom.ts';
import { getStored } from '../../src/core/store.ts';
import { market_detail } from '../../src/market/detail.ts';
import { trade_list } from '../../src/market/list.ts';
import { statMarks, tradeCountChoices } from '../../src/market/parts.ts';
import { marketState } from '../../src/market/state.ts';
import { tp } from '../support/platform.ts';
import { actionOf, actionsIn, answer, choose, options, ownFields, paths, q, sent, setupMarket, stats, tap, topPopup } from './market_fixture.ts';

beforeEach(setupMarket);

/**
 * The name holds markup so that a test can tell text from parsed HTML. The price 1500 and count 7
 * are the inputs of the totals and count choices below, and idUnitMarket is the id a purchase must
 * send.
 */
const UNIT_DETAIL = {
  image: 'unit/tank.png', name: 'Tank <b>Buster</b>', level: 3, attack: 40, defense: 30, buy: 1500, upkeep: 5, possibleLevel: 9, count: 7, idUnitMarket: 403,
  string: { S0400005: 'Attack', S0400006: 'Defense', S0000010: 'Price', S0400007: 'Upkeep', S0000035: 'From level', S0400009: 'Count', S0400011: 'Total' },
};

/**
 * Unlike the unit reply, the record sits under data and string is a single caption rather than a
 * map. The price is text, and the stats hold two highest values (12.5) and two lowest (9.5), so
 * ties show up in the drawn colours.
 */
const PERSON_DETAIL = {
  data: { filename: 'brandt.png', orgLevel: 3, level: 4, fullName: 'Lt. Brandt <i>of</i> 3rd', people_skill: 6, gold: '12000', idPeopleMarket: 601, ...stats([12.5, 9.5, 10, 11, 10, 9.5, 12.5, 10]) },
  string: 'Price',
};

/** Opens the BUY detail of a row of the kind given and answers it. */
function openBuyDetail(kind: number, reply: unknown): void {
  // Sets the tab and kind that market_detail reads when it picks its method; without it the detail
  // would be asked for whatever was in force. Its own list request stays unanswered in the log,
  // which is why tests that count requests empty the log first.
  trade_list(1, kind, 1, false);
  market_detail(kind === 5 ? 601 : 403);
  answer(kind === 5 ? 'detailMarketPeople' : 'detailMarketUnit', reply);
}

/**
 * Matches by prefix because the argument is a key made while drawing, not the listing id, so a
 * test can't spell out the full handler text.
 */
const BUY = '#popup_window_bg [data-action^="trade_buy("]';
const header = () => q('#label_Silver')!.textContent;

describe('the detail request', () => {
  // Kind 5 asks the people method of a tab and the other kinds ask its unit method, so tab and
  // kind together pick one of six names.
  it.each([
    [1, 1, 'detailMarketUnit'],
    [1, 5, 'detailMarketPeople'],
    [2, 4, 'detailMarketMyUnit'],
    [2, 5, 'detailMarketMyPeople'],
    [3, 2, 'detailMyMarketUnit'],
    [3, 5, 'detailMyMarketPeople'],
  ])('tab %i kind %i asks %s with the row id', (tab, kind, method) => {
    trade_list(tab, kind, 1, false);
    runHandler('market_detail(55)');
    expect(ownFields(sent(method))).toEqual([['idData', '55']]);
  });

  it('draws the reply in the view of the tab its request was sent from, after a switch too', () => {
    trade_list(1, 2, 1, false);
    market_detail(403);
    // Kind 0 keeps the kind in force. The switch happens while the BUY detail is still unanswered,
    // so the reply arrives on another tab and must still get the BUY view.
    trade_list(2, 0, 1, false);
    answer('detailMarketUnit', UNIT_DETAIL);
    expect(actionOf(BUY)).toMatch(/^trade_buy\('\w+'\)$/);
    expect(q('#unit_trad_buy_info_box')).not.toBeNull();
  });

  it('a row id that is no whole number sends nothing', () => {
    trade_list(1, 1, 1, false);
    // The quoted argument would close the call and start another if it were pasted into a handler
    // text. The id check stops it, leaving the list request as the only path in the log.
    runHandler("market_detail('4);x(')");
    expect(paths()).toEqual(['market/listMarket']);
  });
});

describe('the unit buy detail', () => {
  // The choices are the fixed steps below the count, then the count itself. For 7 the steps 1 to 5
  // pass, 10 does not, and 7 is added; for 100 the last step equals the count and must appear
  // once. A count sent as text has to give the same list.
  it.each([
    [1, ['1']],
    [7, ['1', '2', '3', '4', '5', '7']],
    ['7', ['1', '2', '3', '4', '5', '7']],
    [100, ['1', '2', '3', '4', '5', '10', '25', '50', '100']],
    [150, ['1', '2', '3', '4', '5', '10', '25', '50', '100', '150']],
  ])('a listing of %j units offers %j', (count, expected) => {
    openBuyDetail(1, { ...UNIT_DETAIL, count });
    expect(options()).toEqual(expected);
    expect(q<HTMLSelectElement>('#trade_item_count')!.value).toBe('1');
  });

  it('draws the unit, a plain-text name and the labelled values; the total follows the count', () => {
    openBuyDetail(1, UNIT_DETAIL);
    const box = q('#unit_trad_buy_info_box')!;
    expect(q('#popup_window_bg .trade_name')!.textContent).toBe('Tank <b>Buster</b>');
    expect(box.textContent).toMatch(/Attack\s*40\s*Defense\s*30/);
    // The price row shows the server's number ungrouped, while the total below it is grouped as
    // 1,500.
    expect(box.textContent).toMatch(/Price\s*1500/);
    expect(q('#popup_window_bg .trade_unit_image')!.getAttribute('src')).toBe('http://img.test/unit/tank.png');
    expect(isShown('game_page_content')).toBe(false);
    expect(q('#trade_total_price')!.textContent).toBe('1,500');
    // The helper fires a change event, which is what recomputes the total: 5 times 1500 gives
    // 7,500.
    choose('5');
    expect(q('#trade_total_price')!.textContent).toBe('7,500');
    tap('#popup_window_bg .trade_title_main img');
    expect(topPopup()).toBeUndefined();
    expect(isShown('game_page_content')).toBe(true);
  });

  it('the total of 10 units at 1,500 is 15,000', () => {
    // The count is raised to 40 because a listing of 7 has no option 10, and a select can't take a
    // value it has no option for.
    openBuyDetail(1, { ...UNIT_DETAIL, count: 40 });
    choose('10');
    expect(q('#trade_total_price')!.textContent).toBe('15,000');
  });

  it('two taps of BUY send one purchase with the id and count shown; its success stores silver and reloads page 1 unsearched', () => {
    // Leaves a search in force, so that the empty searchName in the reload proves the purchase
    // cleared it.
    marketState.g_trade_searchName = 'tank';
    openBuyDetail(4, UNIT_DETAIL);
    choose('5');
    tap(BUY);
    // This tap comes before the first reply. The handler still runs, but it must not send a second
    // purchase.
    tap(BUY);
    const buys = tp().http.sent.filter((r) => r.url.endsWith('market/buyUnitMarket'));
    expect(buys).toHaveLength(1);
    expect(ownFields(buys[0])).toEqual([['idUnitMarket', '403'], ['count', '5']]);
    // Emptied so that the listMarket request found later can only be the reload. The purchase
    // stays reachable because filter made a separate array.
    tp().http.sent.length = 0;
    buys[0].reply(JSON.stringify({ error: 0, msg: 'You bought <b>5</b>.', silver: '42500' }));
    expect(getStored('silver')).toBe('42500');
    expect(header()).toBe('42,500');
    expect(ownFields(sent('listMarket'))).toEqual([['type', '1'], ['kindCode', '4'], ['sortType', '1'], ['searchName', ''], ['page', '1']]);
    // Markup in a server message is rendered as elements, whereas the unit name is drawn as plain
    // text.
    expect(q('#popup_window_bg b')!.textContent).toBe('5');
    expect(actionsIn('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
    expect(topPopup()).toBe('popup_window_bg');
  });

  it('a refusal shows msg with CLOSE alone, stores nothing and reloads nothing', () => {
    openBuyDetail(1, UNIT_DETAIL);
    tap(BUY);
    const buy = sent('buyUnitMarket');
    tp().http.sent.length = 0;
    // The refusal carries a silver value on purpose: if it were stored, the balance would fall
    // from the 50000 of the setup to 1.
    buy.reply(JSON.stringify({ error: 2, msg: 'Not enough silver', silver: 1 }));
    expect(getStored('silver')).toBe('50000');
    expect(paths()).toEqual([]);
    expect(q('#popup_window_bg')!.textContent).toContain('Not enough silver');
    expect(actionsIn('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
    expect(topPopup()).toBe('popup_window_bg');
  });

  it('a failed request leaves the detail open and BUY can be tapped again', () => {
    openBuyDetail(1, UNIT_DETAIL);
    tap(BUY);
    sent('buyUnitMarket').fail(500);
    expect(tp().dialogs.shown.map((d) => d.message)).toEqual([expect.stringContaining('Unable to Connect')]);
    expect(q('#unit_trad_buy_info_box')).not.toBeNull();
    // The failure has to release the guard against double taps, otherwise this tap would send
    // nothing and the count would stay at 1.
    tap(BUY);
    expect(tp().http.sent.filter((r) => r.url.endsWith('market/buyUnitMarket'))).toHaveLength(2);
  });

  it('a detail without a whole listing id offers no BUY', () => {
    // A lenient parse would read 403 from this text. The id must be whole, so the detail is drawn
    // with its close button alone.
    openBuyDetail(1, { ...UNIT_DETAIL, idUnitMarket: '403x' });
    expect(q(BUY)).toBeNull();
    expect(actionsIn('#popup_window_bg .trade_detail_buttons')).toEqual(['detail_market_buy_unit_close()']);
  });
});

describe('server texts reach the views, never a purchase', () => {
  // A purchase needs a key issued while drawing. Bare ids, a guessed key and the keys of other
  // flows all run here with a detail open, and none may send a request.
  it.each(['buy_market_unit(403)', 'buy_market_people(601)', "trade_buy('guess')", 'trade_buy(403)', "trade_row_collect('x',77)", "trade_sell('k')"])('%s buys nothing', (text) => {
    openBuyDetail(1, UNIT_DETAIL);
    tp().http.sent.length = 0;
    runHandler(text);
    expect(paths()).toEqual([]);
  });

  // These texts may come from the server and are accepted; only the acceptance is checked, not
  // what each one does.
  it.each(['goMenu(109)', 'trade_list(1,0,1,true)', 'open_trade_kind(1,1)', 'buy_market_unit_result_ok()'])('%s runs', (text) => {
    expect(runHandler(text)).toBe(true);
  });
});

describe('the stat colours', () => {
  // Every value equal to the highest is marked high and every one equal to the lowest low, but
  // nothing is marked when all are equal. Values must be compared as numbers: as text, 9.5 would
  // sort above 12.5.
  it.each([
    ['all equal', [10, 10, 10, 10, 10, 10, 10, 10], ['', '', '', '', '', '', '', '']],
    ['ties', [12, 9, 12, 10, 9, 11, 10, 10], ['high', 'low', 'high', '', 'low', '', '', '']],
    ['text with one decimal', ['12.5', '9.5', 10, 10, 10, 10, 10, 10], ['high', 'low', '', '', '', '', '', '']],
    ['12.5 beside 9.5 as text, not as letters', ['9.5', '12.5', '10.0', 10, 10, 10, 10, 10], ['low', 'high', '', '', '', '', '', '']],
  ])('%s', (_name, values, marks) => {
    expect(statMarks(values)).toEqual(marks);
  });

  it('the count choices are those below the count, then the count', () => {
    // The steps 1 and 2 lie below 3, then the count is added, so the step 3 does not appear twice.
    expect(tradeCountChoices(3, [1, 2, 3, 4, 5])).toEqual([1, 2, 3]);
  });
});

describe('the person buy detail', () => {
  it('draws portrait, grade, stars, name as text, points, coloured stat rows and the grouped price', () => {
    openBuyDetail(5, PERSON_DETAIL);
    const pop = q('#popup_window_bg .trade_person_detail')!;
    expect(pop.querySelector('.trade_person_portrait')!.getAttribute('src')).toBe('http://img.test/th_images/people/152x210/brandt.png');
    expect(pop.querySelector('.trade_person_name')!.textContent).toBe('Lt. Brandt <i>of</i> 3rd');
    expect(pop.querySelector('img[src="images/unit_4_star.png"]')).not.toBeNull();
    expect(pop.querySelector('.trade_points')!.textContent).toBe('6');
    expect(pop.querySelector('#soldier_points_box')!.textContent).toBe('6');
    const rows = [...pop.querySelectorAll('.trade_stat_row')];
    expect(rows).toHaveLength(8);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('images/main/en/gun_atk_text.png');
    expect(rows[0].querySelector('.trade_stat_value')!.textContent).toBe('12.5 / 20%');
    // Rows without a colour become empty strings, so positions are checked too: 12.5 is high in
    // rows one and seven, 9.5 low in rows two and six.
    expect(rows.map((r) => r.querySelector('.trade_stat_high, .trade_stat_low')?.className.replace('trade_stat_value ', '') ?? '')).toEqual([
      'trade_stat_high', 'trade_stat_low', '', '', '', 'trade_stat_low', 'trade_stat_high', '',
    ]);
    expect(q('#man_price')!.textContent).toBe('Price 12,000');
    expect(isShown('game_page_content')).toBe(true);
  });

  it('the people limit: msg with the msg1 and people_max line on layer 1, nothing reloaded', () => {
    openBuyDetail(5, PERSON_DETAIL);
    tap(BUY);
    const buy = sent('buyPeopleMarket');
    tp().http.sent.length = 0;
    // Error 100 adds a line built from msg1 and people_max to the message. It opens on layer 1,
    // unlike the unit messages, which use the base layer.
    buy.reply(JSON.stringify({ error: 100, msg: 'Too many soldiers', msg1: 'Soldiers', people_max: '3 / 3' }));
    expect(topPopup()).toBe('popup_window_bg_1');
    const line = q('#popup_window_bg_1 .trade_people_limit')!;
    expect(line.textContent).toBe('Soldiers3 / 3');
    expect(q('#popup_window_bg_1')!.textContent).toContain('Too many soldiers');
    expect(actionsIn('#popup_bottom_1')).toEqual(['popupWindowClose_1_withSound()']);
    expect(paths()).toEqual([]);
  });

  it('a purchase stores silver and reloads page 1 of the tab with the people kind', () => {
    openBuyDetail(5, PERSON_DETAIL);
    tap(BUY);
    // A person is bought whole, so the request carries the listing id and no count.
    expect(ownFields(sent('buyPeopleMarket'))).toEqual([['idPeopleMarket', '601']]);
    answer('buyPeopleMarket', { error: 0, msg: 'Welcome', silver: 38000 });
    expect(header()).toBe('38,000');
    expect(ownFields(sent('listMarket')).slice(0, 2)).toEqual([['type', '1'], ['kindCode', '5']]);
    expect(q('#popup_window_bg_1 .trade_people_limit')).toBeNull();
  });
});
