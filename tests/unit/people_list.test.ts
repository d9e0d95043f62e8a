/*
 * Checks the person cards, the grids built from them, the own list, the collection and the sale of
 * a person. Cards and grids are tested as markup in a detached box; the lists and the sale run
 * through handlers, captured requests and JSON replies on the mounted page. A sale has two round
 * trips, first the question with the price and then the sale itself, and its result must show in
 * the list it was started from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import type { SafeHtml } from '../../src/core/markup.ts';
import { holders } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { people_list_data, people_list_empty } from '../../src/people/cards.ts';
import { people_detail_view, people_detail_view_open } from '../../src/people/detail.ts';
import { collectionGrid, people_list_result, personGrid, request_people_card_result } from '../../src/people/list.ts';
import { tp } from '../support/platform.ts';
import { ME, answer, buttons, fields, paths, person, setupPeoplePage, shown, stack, text } from './people_fixture.ts';

beforeEach(setupPeoplePage);

const cellsOf = (markup: SafeHtml) => {
  const box = document.createElement('div');
  setHtml(box, markup);
  return box;
};
/**
 * Ids start at 40, so index 1 is person 41, the one sold below. The level cycles from 0 to 5.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ idPeopleData: 40 + i, name: 'P' + i, filename: `p${i}.png`, orgLevel: 2, level: i % 6 }));

describe('the list card', () => {
  // Slots 1 and 11 give the attack badge and slot 2 the defense badge. for_battle decides only
  // where no slot is set: with setSlot 2 and for_battle 3 the slot badge wins. Type 10 or an id of
  // 0 suppresses the badge, though the grade and stars are still drawn.
  it.each([
    [{ setSlot: 11 }, 1, 'images/main/en/my_soldier_attack.png'],
    [{ setSlot: 1 }, 1, 'images/main/en/my_soldier_attack.png'],
    [{ setSlot: 2 }, 1, 'images/main/en/my_soldier_defense.png'],
    [{ setSlot: 2, for_battle: 3 }, 1, 'images/main/en/my_soldier_defense.png'],
    [{ for_battle: 9 }, 1, 'images/1_1_8/en/s_battle_attack.png'],
    [{ for_battle: 12 }, 1, 'images/1_1_8/en/s_battle_defense.png'],
    [{}, 1, null],
    [{ setSlot: 11 }, 10, null],
    [{ setSlot: 11, idPeopleData: 0 }, 1, null],
  ])('%j on type %i shows the badge %s', (f, type, badge) => {
    const card = cellsOf(people_list_data(type, { idPeopleData: 5, name: 'A', filename: 'a.png', orgLevel: 4, level: 3, ...f }));
    expect(card.querySelector('.people_card_badge')?.getAttribute('src') ?? null).toBe(badge);
    expect(card.querySelector('.people_card_grade')!.getAttribute('src')).toBe('images/s_lev_4.png');
    expect(card.querySelector('.people_card_star')!.getAttribute('src')).toBe('images/man_3_star.png');
    expect(card.querySelector<HTMLElement>('.people_card_picture')!.style.backgroundImage).toContain('http://img.test/th_images/people/94x129/a.png');
  });

  it('names are text, and the empty card has the empty picture and no stars', () => {
    // If the name went in as markup, the box would hold an img with src x. It has to come out as
    // literal text, since names are data and not page content.
    const card = cellsOf(people_list_data(1, { idPeopleData: 5, name: '<img src=x onerror=alert(1)>' }));
    expect(card.querySelector('img[src="x"]')).toBeNull();
    expect(card.querySelector('.people_card_name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    const empty = cellsOf(people_list_empty());
    expect([...empty.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['images/noman.png', 'images/man_no_star.png']);
  });
});

describe('the grids', () => {
  // Cells are filled up to whole rows of three: 4 persons need 6 cells and 7 need 9, while 3 need
  // no padding and 0 draw no row at all. Padding cells carry no action.
  it.each([
    [0, 0, 0],
    [4, 6, 4],
    [7, 9, 7],
    [3, 3, 3],
  ])('%i persons draw %i cells, %i of which open a card', (n, cells, taps) => {
    const g = cellsOf(personGrid(entries(n), 1));
    expect(g.querySelectorAll('.people_grid_cell')).toHaveLength(cells);
    expect([...g.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual(entries(n).slice(0, taps).map((e) => `people_detail(${e.idPeopleData},1)`));
    expect(g.querySelectorAll('tr')[0]?.children.length ?? 0).toBe(Math.min(3, cells));
  });

  it('an entry without an id is an empty card in its place', () => {
    const list = entries(3);
    // Removing the id must not shift the others: the middle cell becomes an empty card between 40
    // and 42.
    delete (list[1] as Record<string, unknown>).idPeopleData;
    const g = cellsOf(personGrid(list, 0));
    expect([...g.querySelectorAll('.people_grid_cell')].map((c) => (c.querySelector('.people_list_empty') ? 'empty' : c.firstElementChild!.id))).toEqual(['people_td_40', 'empty', 'people_td_42']);
  });

  it('the collection: owned persons open the card with code 0, the others are locked with their name and cannot be tapped', () => {
    // Having an id is what marks a person as owned. The two entries with only a name are locked,
    // and two padding cells complete the second row.
    const g = cellsOf(collectionGrid([{ idPeopleData: 7, name: 'Mine' }, { name: 'Locked one' }, { idPeopleData: 9, name: 'Also' }, { name: 'L2' }]));
    expect(g.querySelectorAll('.people_grid_cell')).toHaveLength(6);
    expect([...g.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual(['people_detail(7,0)', 'people_detail(9,0)']);
    expect([...g.querySelectorAll('.people_locked_card .people_card_name')].map((e) => e.textContent)).toEqual(['Locked one', 'L2']);
  });
});

describe('the own list and the collection', () => {
  it('MY_SOLDIERS pushes the list panel, asks type 0 and writes the count; a reply whose data is false keeps the grid', () => {
    runHandler('viewPeopleList()');
    expect(stack()).toEqual(['my_people_list_main']);
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['type', '0']]);
    answer({ peopleCount: 7, peopleMax: 20, type: 0, data: entries(4) });
    expect(text('my_people_amount')).toBe('7/20');
    expect(document.querySelectorAll('#my_people_list_page .people_grid_cell')).toHaveLength(6);
    // The counter and the grid are handled separately: the new maximum 21 is written although data
    // is false and the six cells stay.
    people_list_result(JSON.stringify({ peopleCount: 7, peopleMax: 21, data: false }));
    expect(text('my_people_amount')).toBe('7/21');
    expect(document.querySelectorAll('#my_people_list_page .people_grid_cell')).toHaveLength(6);
  });

  it('CARD_COLLECTION pushes the collection and writes count/total', () => {
    runHandler('goPeopleCollect()');
    expect(stack()).toEqual(['people_card_collect_page']);
    expect(paths()).toEqual(['people/people_card_Collection']);
    answer({ count: 3, total_count: 12, data: [{ idPeopleData: 7, name: 'Mine' }] });
    expect(text('card_collect_amount')).toBe('3/12');
    runHandler('goPeopleCollect_close()');
    expect(stack()).toEqual([]);
  });
});

describe('the sale', () => {
  // The card is opened by calling the detail functions directly, which sends no request, so the
  // list request stays the latest one. Person 41 is also in the list just drawn, so the sale has a
  // cell to empty.
  function openOwnCard(): void {
    runHandler('viewPeopleList()');
    answer({ peopleCount: 4, peopleMax: 20, type: 0, data: entries(4) });
    people_detail_view_open(0);
    people_detail_view(person({ idPeopleData: 41 }), 0, 0, 1);
  }

  it('SELL closes the card and asks; YES sells once, empties the cell in place, stores the silver and rewrites the count', () => {
    openOwnCard();
    runHandler('people_sell_ready(41)');
    expect(fields()).toEqual([['idPlayerData', String(ME)], ['idPeopleData', '41']]);
    answer({ error: 0, msg: 'Price', pay: 1250, msg1: 'Sell <b>him</b>?', idPeopleData: '41' });
    expect(stack()).toEqual(['my_people_list_main', 'popup_window_bg_2']);
    expect(document.querySelector('#popup_window_bg_2 .people_price_value')!.textContent).toBe('1,250');
    expect(document.querySelector('#popup_window_bg_2 b')!.textContent).toBe('him');
    expect(buttons('popup_bottom_2')).toEqual([['NO', 'popupWindowClose_2_withSound()'], ['YES', 'people_sell(41)']]);
    runHandler('people_sell(41)');
    // Called again before the first reply has come, as a double tap would do; only one sale
    // request may go out.
    runHandler('people_sell(41)');
    expect(paths().filter((p) => p === 'people/sell')).toHaveLength(1);
    answer({ error: 0, msg: 'Sold.', silver: 5000, idPeopleData: 41, peopleCount: 3, peopleMax: 20 });
    expect(getStored('silver')).toBe('5000');
    const cells = [...document.querySelectorAll('#my_people_list_page .people_grid_cell')].map((c) => (c.querySelector('.people_list_empty') ? 'empty' : 'card'));
    // The sold person's cell turns empty where it stands and the cards behind it do not move up.
    // The last two empties are the padding that was there before.
    expect(cells).toEqual(['card', 'empty', 'card', 'card', 'empty', 'empty']);
    expect(document.getElementById('people_td_41')!.querySelector('[data-action]')).toBeNull();
    expect(text('my_people_amount')).toBe('3/20');
    expect(stack()).toEqual(['my_people_list_main', 'popup_window_bg_2']);
    // The result reuses the window of the question but closes through the tutorial_ handler,
    // whereas a refused question below uses the plain one.
    expect(buttons('popup_bottom_2')).toEqual([['CLOSE', 'tutorial_popupWindowClose_2_withSound()']]);
  });

  it('a refused question shows the refusal with CLOSE and the grid is unchanged', () => {
    openOwnCard();
    runHandler('people_sell_ready(41)');
    answer({ error: 1, msg: 'Deployed soldiers cannot be sold.' });
    expect(stack()).toEqual(['my_people_list_main', 'popup_window_bg_2']);
    expect(buttons('popup_bottom_2')).toEqual([['CLOSE', 'popupWindowClose_2_withSound()']]);
    expect(document.querySelectorAll('#my_people_list_page .people_list_empty')).toHaveLength(2);
  });

  it('a sale from the collection asks the collection again', () => {
    runHandler('goPeopleCollect()');
    // The reply is handed straight to its function, so the collection request itself stays
    // unanswered. The later answers go to the question and to the sale, each being the newest
    // request at that moment.
    request_people_card_result(JSON.stringify({ count: 1, total_count: 12, data: [{ idPeopleData: 7 }] }));
    people_detail_view_open(0);
    people_detail_view(person({ idPeopleData: 7 }), 0, 0, 1);
    runHandler('people_sell_ready(7)');
    answer({ error: 0, msg: 'Price', pay: 10, msg1: 'Sure?', idPeopleData: 7 });
    runHandler('people_sell(7)');
    answer({ error: 0, msg: 'Sold.', silver: 10, idPeopleData: 7, peopleCount: 0, peopleMax: 20 });
    // One request comes from opening the collection, the other from the sale. The own list would
    // instead get its cell emptied in place.
    expect(paths().filter((p) => p === 'people/people_card_Collection')).toHaveLength(2);
    // While the result message is on top, the collection is hidden but keeps its place in the
    // stack.
    expect(shown('people_card_collect_page')).toBe(false);
    expect(stack()).toEqual(['people_card_collect_page', 'popup_window_bg_2']);
  });

  it('the SELL button is offered only outside the tutorial', () => {
    // Any test starts with 0 here, which stands for no tutorial. With 3 the card must come without
    // SELL while its other two buttons remain.
    holders.g_idTutorialDic = 3;
    people_detail_view_open(0);
    people_detail_view(person(), 0, 0, 1);
    expect(buttons('people_detail_button').map(([c]) => c)).toEqual(['CLOSE', 'PEOPLE_SKILL_RE']);
    expect(tp().http.sent).toHaveLength(0);
  });
});
