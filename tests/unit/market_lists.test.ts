/*
 * Follows the market list from menu entry to drawn rows: the entry checks the level and asks for a
 * list, replies become rows and a more row, and the search, sort and tab buttons ask again. A
 * request is built from the shared market state (tab, kind, sort, search text), so the tests
 * mostly change that state or tap a button and compare the next request field by field. Replies
 * are answered by hand, which lets a test change menu or tab while one is pending. Small pure
 * helpers for the more row and the listing state are called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { isShown } from '../../src/core/dom.ts';
import { goMenu } from '../../src/core/menu.ts';
import { holders } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { moreTarget, trade_list } from '../../src/market/list.ts';
import { listingState } from '../../src/market/parts.ts';
import { marketState } from '../../src/market/state.ts';
import { tp } from '../support/platform.ts';
import { actionOf, actionsIn, answer, listReply, ownFields, paths, personRow, q, sent, setupMarket, tap, topPopup, unitRow } from './market_fixture.ts';

beforeEach(setupMarket);

/**
 * Reads the latest list request at the moment of the call, so it must be called after the action
 * under test.
 */
const listFields = () => ownFields(sent('listMarket'));
const rowCount = () => document.querySelectorAll('#trade_content .trade_row').length;

describe('market entry', () => {
  // Level 9 is the first that opens the market. The text '9' must count as well, and below the
  // limit the lock page is shown and no request goes out.
  it.each([
    [8, false],
    [9, true],
    ['9', true],
  ])('at stored level %j the market opens: %s', (level, opens) => {
    setStored('level', level);
    goMenu(9);
    expect(isShown('trade_page')).toBe(opens);
    expect(isShown('lock_page')).toBe(!opens);
    expect(paths()).toEqual(opens ? ['market/listMarket'] : []);
    if (!opens) expect(q('#lock_level img')!.getAttribute('src')).toBe('images/lock/count_9.png');
  });

  it('lights the kind of the previous visit, then asks the BUY gun list with sort and search reset', () => {
    // Leaves every value different from the default, so that each one reset by the entry is
    // visible in the request.
    Object.assign(marketState, { g_trade_select: 3, g_unit_kindCode: 4, g_trade_sort_type: 3, g_trade_searchName: 'tank' });
    goMenu(9);
    const cells = [...document.querySelectorAll<HTMLElement>('#popup_window_bg .trade_kind_cell')];
    // The chooser lights kind 4 from the previous visit although the list asked for below is kind
    // 1, so the old kind has to be read before the reset.
    expect(cells.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(['images/blank.png', 'images/blank.png', 'images/blank.png', 'images/main/en/change_air_on.png']);
    expect(cells.map((c) => c.getAttribute('data-action'))).toEqual([1, 2, 3, 4].map((k) => `goTradeList(1,${k},1,true)`));
    expect(q('#trade_kind_pop')!.getAttribute('style')).toContain('images/main/en/weapon_change_pop.png');
    expect(listFields()).toEqual([['type', '1'], ['kindCode', '1'], ['sortType', '1'], ['searchName', ''], ['page', '1']]);
    expect(q('#trade_sort')!.textContent).toBe('NAME');
    expect(q('#trade_menu_buy')!.style.backgroundImage).toContain('trade_buy_page_on.png');
    expect(q('#trade_menu_admin')!.style.backgroundImage).toContain('trade_admin_page_off.png');
    expect(topPopup()).toBe('popup_window_bg');
    expect(q('#popup_window_bg [id="popup_window_guide_bg_1"]')).toBeNull();
  });

  it('a chooser cell closes the chooser and loads page 1 of its kind on the tab in force', () => {
    goMenu(9);
    tap('#popup_window_bg .trade_kind_cell[data-kind="3"]');
    // The chooser is gone before any reply arrives; closing does not wait for the list.
    expect(topPopup()).toBeUndefined();
    expect(listFields().slice(0, 2)).toEqual([['type', '1'], ['kindCode', '3']]);
    expect(tp().shortSounds).toContain('click.mp3');
  });

  it('menu 109 opens the SELL people list without the chooser, and its list is drawn', () => {
    // Starts from another menu, because list replies are drawn only while the menu is 9 or 109.
    // The entry must set the index itself for the row to appear.
    holders.old_menu_index = 1;
    goMenu(109);
    expect(topPopup()).toBeUndefined();
    expect(listFields().slice(0, 2)).toEqual([['type', '2'], ['kindCode', '5']]);
    answer('listMarket', listReply([personRow(31, { possibleMarket: 0 })], { type: 2, kindCode: 5 }));
    expect(q('#trade_content #trade_sell_info')!.textContent).toBe('Offer your units');
    expect(actionsIn('#trade_content')).toEqual(['market_detail(31)']);
  });

  it('is reachable from a server text naming goMenu(109)', () => {
    expect(runHandler('goMenu(109)')).toBe(true);
    expect(paths()).toEqual(['market/listMarket']);
  });
});

describe('the list reply', () => {
  // Runs after the file's setup hook, so each test here begins with one unanswered BUY request for
  // kind 4, page 1.
  beforeEach(() => trade_list(1, 4, 1, false));

  it('page 1 replaces the list, a later page is appended after the more row goes', () => {
    answer('listMarket', listReply([unitRow(1), unitRow(2)], { totalPage: 2, kindCode: 4 }));
    expect(rowCount()).toBe(2);
    // The more row carries the next page in its handler text: page 1 of 2 gives a call for page 2
    // with the same tab and kind.
    expect(actionOf('#trade_more img[data-action]')).toBe('trade_list(1,4,2,true)');
    tap('#trade_more img[data-action]');
    answer('listMarket', listReply([unitRow(3)], { page: 2, totalPage: 2, kindCode: 4 }));
    expect(rowCount()).toBe(3);
    expect(q('#trade_more')).toBeNull();
    trade_list(1, 4, 1, false);
    // The server may send false instead of an array when there are no rows. The list must then be
    // emptied, not left with its three old rows.
    answer('listMarket', listReply(false as unknown as unknown[], { totalPage: 1 }));
    expect(rowCount()).toBe(0);
  });

  it('draws a unit row: plain-text name, count span, price lines and DETAIL; a row without a whole id gets no button', () => {
    // The second id would turn one handler call into two if it were written into the button. It is
    // not a whole number, so that row is drawn without a button.
    answer('listMarket', listReply([unitRow(1, { name: '<img src=x onerror=alert(1)>Tank' }), unitRow(2, { idData: "2);goMenu(6" })]));
    const rows = document.querySelectorAll('#trade_content .trade_row');
    expect(rows[0].querySelector('.trade_name')!.textContent).toBe('<img src=x onerror=alert(1)>Tank');
    expect(q('#trade_content img[onerror]')).toBeNull();
    expect(q('#trade_content #unit_count_1')!.textContent).toBe('x7');
    expect(rows[0].textContent).toMatch(/Price\s*1500/);
    expect(rows[0].textContent).toMatch(/From level\s*4/);
    expect(actionsIn('#trade_content')).toEqual(['market_detail(1)']);
  });

  it('a unit row draws its picture in the box my_unit_image_<idData>, which myUnitImageLoadOK gives the unit-box frame', () => {
    answer('listMarket', listReply([unitRow(31)]));
    const box = q('#trade_content #my_unit_image_31')!;
    expect(box.querySelector('img')!.getAttribute('src')).toBe('http://img.test/unit/u31.png');
    // The image's load handler is run by hand here. It finds the box by the row id and only then
    // gives it the frame.
    runHandler('myUnitImageLoadOK(31)');
    expect(box.style.backgroundImage).toContain('images/unit_unitbox.png');
  });

  it.each([
    [1, false],
    [109, true],
    [9, true],
  ])('is drawn only on the market and its people entry (menu %i: %s)', (menu, drawn) => {
    // The menu changes after the request went out, so the check has to happen when the reply
    // arrives, not when the list is asked for.
    holders.old_menu_index = menu;
    answer('listMarket', listReply([unitRow(1)], { kindCode: 4 }));
    expect(rowCount()).toBe(drawn ? 1 : 0);
  });

  // The server's echo decides the target and the request fills in what is absent. A searched BUY
  // list pages through trade_search_list, which takes only a page number; the others repeat tab
  // and kind. Page 1 gives 2 in each case.
  it.each([
    ['a searched BUY list', { type: 1, searchName: 'tank', kindCode: 4 }, 'trade_search_list(2)'],
    ['an unsearched BUY list', { type: 1, searchName: '', kindCode: 4 }, 'trade_list(1,4,2,true)'],
    ['echoes as text', { type: '3', kindCode: '2' }, 'trade_list(3,2,2,true)'],
    ['no echo: the request asked for', {}, 'trade_list(1,4,2,true)'],
  ])('the more row of %s asks %s', (_name, echo, target) => {
    expect(moreTarget(echo, { type: 1, kind: 4, sort: 1, search: '', page: 1 }, 1)).toBe(target);
  });

  it.each([
    [1, 1, false],
    [2, 2, false],
    [1, 3, true],
    [2, '3', true],
  ])('page %j of %j pages draws a more row: %s', (page, totalPage, more) => {
    // Page 1 was already requested by the hook above; a later page needs its own request before it
    // can be answered.
    if (page !== 1) {
      trade_list(1, 4, page, false);
    }
    answer('listMarket', listReply([unitRow(1)], { page, totalPage, kindCode: 4 }));
    expect(!!q('#trade_more')).toBe(more);
  });

  it('the SELL tab starts with the info row, server text sanitised', () => {
    trade_list(2, 1, 1, false);
    // The fee text keeps its harmless markup while the script element is removed, and the row
    // price is captioned Max price on this tab instead of Price.
    answer('listMarket', listReply([unitRow(5)], { type: 2, tex: 'Fee <b>2%</b><script>x()</script>' }));
    const info = q('#trade_content')!.firstElementChild!;
    expect(info.id).toBe('trade_sell_info');
    expect(info.querySelector('b')!.textContent).toBe('2%');
    expect(info.querySelector('script')).toBeNull();
    expect(q('#trade_content .trade_row')!.textContent).toMatch(/Max price\s*1500/);
  });

  it('runs the tutorial hook with its step', () => {
    // A non-zero step makes the list reply start a tutorial request, which is then the last one in
    // the log.
    answer('listMarket', listReply([], { tutorialData: 41 }));
    expect(tp().http.last()!.url).toContain('tutorial/next_tutorial/');
  });
});

describe('own-listing states', () => {
  // State 0 is split further: a non-zero waitTime means waiting, otherwise a time of -1 means
  // stopped, and anything else, even a missing time, is on sale. State 1 is finished whatever the
  // waitTime. Other or missing states count as stopped. Numbers sent as text must give the same
  // picture.
  it.each([
    [{ state: 0, waitTime: 5 }, 'trade_waitting.png'],
    [{ state: '0', waitTime: '5' }, 'trade_waitting.png'],
    [{ state: 0, waitTime: 0, time: -1 }, 'trade_stop.png'],
    [{ state: 0, waitTime: 0, time: 20 }, 'trade_on_sale.png'],
    [{ state: 0 }, 'trade_on_sale.png'],
    [{ state: 1, waitTime: 5 }, 'trade_finish.png'],
    [{ state: 2 }, 'trade_stop.png'],
    [{}, 'trade_stop.png'],
  ])('%j shows %s', (row, picture) => {
    expect(listingState(row)).toBe(picture);
  });

  it('the ADMIN unit rows carry the state picture beside DETAIL', () => {
    trade_list(3, 1, 1, false);
    answer('listMarket', listReply([unitRow(8, { state: 1 })], { type: 3 }));
    expect(q('#trade_content .trade_state')!.getAttribute('src')).toBe('images/market/en/trade_finish.png');
    // A finished unit row still offers only DETAIL, so its proceeds are collected from there,
    // unlike a sold person row.
    expect(actionsIn('#trade_content')).toEqual(['market_detail(8)']);
  });
});

describe('person rows', () => {
  // On SELL a person can be offered only when possibleMarket is 0, and a missing flag counts as
  // not for sale. On ADMIN the collect button needs state 1, a non-zero income and a whole listing
  // id; if one of them fails, the row falls back to DETAIL.
  it.each([
    ['BUY', 1, {}, 'detail'],
    ['SELL, free to offer', 2, { possibleMarket: 0 }, 'detail'],
    ['SELL, free to offer (text)', 2, { possibleMarket: '0' }, 'detail'],
    ['SELL, deployed', 2, { possibleMarket: 1 }, 'not for sale'],
    ['SELL, no flag', 2, {}, 'not for sale'],
    ['ADMIN, sold with income', 3, { state: 1, income: '500', idPeopleMarket: 77 }, 'collect'],
    ['ADMIN, sold, income 0', 3, { state: 1, income: 0, idPeopleMarket: 77 }, 'detail'],
    ['ADMIN, on sale with income', 3, { state: 0, income: 500, idPeopleMarket: 77 }, 'detail'],
    ['ADMIN, sold, no whole listing id', 3, { state: 1, income: 500, idPeopleMarket: 'x' }, 'detail'],
  ])('%s: %s', (_name, tab, extra, button) => {
    trade_list(tab, 5, 1, false);
    answer('listMarket', listReply([personRow(31, extra)], { type: tab, kindCode: 5 }));
    const foot = q('#trade_content .trade_row_foot')!;
    const actions = actionsIn('#trade_content .trade_row_foot');
    if (button === 'detail') expect(actions).toEqual(['market_detail(31)']);
    if (button === 'not for sale') {
      expect(actions).toEqual([]);
      expect(foot.querySelector('img')!.getAttribute('src')).toBe('images/market/en/not_for_sale.png');
    }
    // The row's handler carries a generated key together with the listing id 77, not the row id
    // 31.
    if (button === 'collect') expect(actions).toEqual([expect.stringMatching(/^trade_row_collect\('\w+',77\)$/)]);
    expect(q('#trade_content .trade_person_row_picture')!.getAttribute('src')).toBe('http://img.test/th_images/people/94x129/p31.png');
  });
});

describe('search and sort', () => {
  // Opens the BUY list, then empties the log, so that the request counts below start at zero.
  beforeEach(() => {
    trade_list(1, 4, 1, false);
    tp().http.sent.length = 0;
  });

  it('SEARCH asks the filtered BUY list; the popup keeps the search text, and the sort and more row stay filtered', () => {
    tap('#trade_search [data-action]');
    expect(isShown('trade_content')).toBe(false);
    // The field must be filled before the search button is tapped, since its handler takes the
    // text from the input.
    (q<HTMLInputElement>('#trade_search_input_value')!).value = 'tank';
    tap('#popup_window_bg [data-action="trade_search_list(1)"]');
    expect(topPopup()).toBeUndefined();
    expect(isShown('trade_content')).toBe(true);
    expect(listFields()).toEqual([['type', '1'], ['kindCode', '4'], ['sortType', '1'], ['searchName', 'tank'], ['page', '1']]);

    tap('#trade_search [data-action]');
    expect(q<HTMLInputElement>('#trade_search_input_value')!.value).toBe('tank');
    // Closing the popup is not a way to clear the search: the text in force stays and keeps
    // filtering later requests.
    tap('#popup_window_bg [data-action="trade_search_close()"]');
    expect(marketState.g_trade_searchName).toBe('tank');

    tap('#trade_sort [data-action]');
    // The sort steps from 1 to 2 and goes back to page 1, but keeps the search text.
    expect(listFields()).toEqual([['type', '1'], ['kindCode', '4'], ['sortType', '2'], ['searchName', 'tank'], ['page', '1']]);
    answer('listMarket', listReply([unitRow(1)], { totalPage: 2, searchName: 'tank', kindCode: 4 }));
    tap('#trade_more img[data-action]');
    expect(listFields()).toEqual([['type', '1'], ['kindCode', '4'], ['sortType', '2'], ['searchName', 'tank'], ['page', '2']]);
  });

  it('the sort goes name, high price, low price and round again, each time page 1 with its caption', () => {
    const seen: [string, string][] = [];
    // Four taps go once round the cycle of three and one further, from sort 1 to 2, 3, 1 and 2.
    // The caption changes at the tap, without waiting for a reply.
    for (let i = 0; i < 4; i++) {
      tap('#trade_sort [data-action]');
      seen.push([tp().http.field(sent('listMarket'), 'sortType')!, q('#trade_sort')!.textContent!]);
    }
    expect(seen).toEqual([['2', 'HIGH'], ['3', 'LOW'], ['1', 'NAME'], ['2', 'HIGH']]);
  });

  it('a tab switch clears the search; SELL and ADMIN have no search or sort and always ask sort 1', () => {
    marketState.g_trade_searchName = 'tank';
    marketState.g_trade_sort_type = 3;
    // Kind 0 keeps kind 4. The request carries sort 1 although 3 is stored, because sorting
    // applies to the BUY tab alone.
    runHandler('trade_list(2,0,1,true)');
    expect(listFields()).toEqual([['type', '2'], ['kindCode', '4'], ['sortType', '1'], ['searchName', ''], ['page', '1']]);
    expect(q('#trade_search')!.children).toHaveLength(0);
    expect(q('#trade_sort')!.children).toHaveLength(0);
    // The handlers still exist on this tab and report that they ran, but they send nothing, so the
    // log holds only the tab switch.
    expect(runHandler('trade_sort()')).toBe(true);
    expect(runHandler('trade_search()')).toBe(true);
    expect(tp().http.sent).toHaveLength(1);
    runHandler('trade_list(1,0,1,true)');
    expect(q('#trade_sort')!.textContent).toBe('LOW');
    // The stored sort survived the visit to SELL, so BUY asks with 3 again and shows its caption.
    expect(tp().http.field(sent('listMarket'), 'sortType')).toBe('3');
  });

  // Tabs run from 1 to 3, kinds up to 5 and pages from 1. A value outside these, or one that is
  // not a number, must be dropped before a request is built.
  it.each(["trade_list(4,1,1,true)", "trade_list(1,6,1,true)", "trade_list(1,1,0,true)", "trade_list('1);x(',1,1)", "trade_search_list(0)"])(
    'a handler text out of range sends nothing: %s',
    (text) => {
      runHandler(text);
      expect(tp().http.sent).toHaveLength(0);
    },
  );
});

it('a list reply of the stale tab would carry other rows: a reply to the BUY request after a switch to ADMIN draws nothing', () => {
  trade_list(1, 1, 1, false);
  // Held now because after the switch a lookup by method would return the newer ADMIN request
  // instead.
  const buy = sent('listMarket');
  trade_list(3, 0, 1, false);
  buy.reply(JSON.stringify(listReply([unitRow(2)])));
  expect(rowCount()).toBe(0);
  // The reply to the current request is still drawn, so ignoring the stale one does not block the
  // list.
  answer('listMarket', listReply([unitRow(3, { state: 0 })], { type: 3 }));
  expect(actionsIn('#trade_content')).toEqual(['market_detail(3)']);
});
