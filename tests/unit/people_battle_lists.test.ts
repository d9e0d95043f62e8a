/*
 * Drives the people battle lists and the player page opened from a row by running handler strings,
 * answering the recorded requests with made-up replies and reading the page that results. Before
 * each test the fixture is set up and two row builders on the shared battle service are swapped
 * for probes, which are put back afterwards. enterLists brings a test to tab 1 with three
 * opponents drawn, and openPage goes on from there to the player page. A request is sent by one
 * step and answered by a later one, so tests can look at the state in between or answer out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { html } from '../../src/core/markup.ts';
import { popupWindowPush } from '../../src/core/popup.ts';
import { battle } from '../../src/core/services/battle.ts';
import { people } from '../../src/core/services/people.ts';
import { holders } from '../../src/core/state.ts';
import { buttonRows, buttonSet } from '../../src/people/people_battle_player.ts';
import { flagPicture } from '../../src/people/people_battle_state.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, answer, fields, paths, q, render, sent, setupPeopleBattle, shownPage, tap, text, topPopup } from './people_battle_fixture.ts';

/**
 * Read once when the module loads, before beforeEach puts the probes in, so these are the real
 * builders. Reading them inside beforeEach could save a probe as the original.
 */
const sharedRows = { battleUserInfo: battle.battleUserInfo, sanctionUserInfo: battle.sanctionUserInfo };
beforeEach(() => {
  setupPeopleBattle();
  // The shared rows, as the battle screens build them, marked with the builder and the place.
  battle.battleUserInfo = (row, i) => html`<tr><td class="probe">block ${String(row.name)} ${i}</td></tr>`;
  // The first word tells which builder drew a row and the number is the index it was given,
  // counted from 0. Tabs 2 and 3 are expected to use this builder, tab 4 the block one.
  battle.sanctionUserInfo = (row, i) => html`<tr><td class="probe">sanction ${String(row.name)} ${i}</td></tr>`;
});
// Writes the functions back onto the same service object. Importing modules share that object, so
// it is changed in place and not replaced.
afterEach(() => Object.assign(battle, sharedRows));

/**
 * The ids come as a number, as a numeric string and as 'x1', which is no whole number. The first
 * row has markup in its name and clan, to tell text from parsed HTML.
 */
const OPPONENTS = [
  { idPlayerData: 2001, contryCode: 4, level_lv: 'Lv.14', name: 'Bramble <b>X</b>', guild_name: '<i>Wolves</i>' },
  { idPlayerData: '2002', contryCode: '11', level_lv: 'Lv.9', name: 'Nightjar', guild_name: '' },
  { idPlayerData: 'x1', contryCode: '3', level_lv: 'Lv.1', name: 'Odd', guild_name: '' },
];

/** Enters the lists from a step over the battle-type menu and answers tab 1. */
function enterLists(): void {
  // Entering is expected to close this menu, so it has to be open first, as it is when a player
  // comes this way.
  popupWindowPush('battle_menu');
  runHandler('people_battle_list_ready()');
  answer('people_battle_list/', { data: OPPONENTS, REFLASH: 'REFRESH' });
}

/**
 * Gives four booleans in the order of tabs 1 to 4, true where the button's background is an
 * "_on.png" picture. A tab without its button throws here and does not pass as unlit.
 */
const tabPictures = () =>
  ['people_battle_list_content', 'people_sanction_list_content', 'people_wacth_list_content', 'people_black_list_content'].map(
    (id) => /_on\.png/.test(q(`#${id} .image_button`)!.style.backgroundImage),
  );
/**
 * The sound record grows through a test, so a check after enterLists has to compare with a count
 * taken before the tap.
 */
const clicks = () => tp().shortSounds.filter((s) => s === 'click.mp3').length;

describe('entering the lists', () => {
  it('the people battle takes the rows over, the battle-type menu closes with its one click, tab 1 is asked and shown from the top', () => {
    popupWindowPush('battle_menu');
    // Starts away from the top, so that the 0 expected further down proves a reset.
    window.scrollTo(0, 300);
    runHandler('people_battle_list_ready()');
    expect(holders.g_battle_type).toBe(1);
    expect(holders.battle_list_number).toBe(1);
    expect(topPopup()).toBeUndefined();
    expect(clicks()).toBe(1);
    expect(tabPictures()).toEqual([true, false, false, false]);
    expect(fields(sent('people_battle_list/'))).toEqual([['idPlayerData', '1001']]);
    // Everything above is checked while the request is still open. The page, the scroll position
    // and the rows are read only after this reply.
    answer('people_battle_list/', { data: OPPONENTS, REFLASH: 'REFRESH' });
    expect(shownPage()).toEqual(['people_battle_page']);
    expect(window.scrollY).toBe(0);
    // All three opponents get a row, including the one with id 'x1': a bad id costs a row its
    // actions, not its place.
    expect(document.querySelectorAll('#people_battle_list_data .pb_row')).toHaveLength(3);
    expect(q('#people_battle_user_title img')!.getAttribute('src')).toBe('images/1_1_8/en/soldier_battle_textinfo.png');
  });

  // Tab 1 is left to the test above. Tabs 2 and 3 also send a type, tab 4 only the player id, and
  // only tab 2 has a title picture of its own.
  it.each([
    [2, 'battlelist/sanctionsList', [['idPlayerData', '1001'], ['type', '1']], 'images/battle_sanctionar.png'],
    [3, 'battlelist/wacthList', [['idPlayerData', '1001'], ['type', '1']], 'images/1_1_8/en/soldier_battle_textinfo.png'],
    [4, 'battlelist/blackList', [['idPlayerData', '1001']], 'images/1_1_8/en/soldier_battle_textinfo.png'],
  ])('tab %i asks %s with %j, lights its tab, shows its title and plays the click', (tab, path, sentFields, title) => {
    enterLists();
    const before = clicks();
    // The array is indexed by the tab number itself, so places 0 and 1 are fillers and tab 2 finds
    // the sanction list at index 2.
    tap(`#${['', '', 'people_sanction_list_content', 'people_wacth_list_content', 'people_black_list_content'][tab]} .image_button`);
    expect(clicks()).toBe(before + 1);
    expect(fields(sent(path))).toEqual(sentFields);
    // Compares each light with what it should be. For tab 3 the lights are false, false, true,
    // false, which agrees at all four places, so four times true means that this tab alone is lit.
    expect(tabPictures().map((on, i) => on === (i + 1 === tab))).toEqual([true, true, true, true]);
    expect(q('#people_battle_user_title img')!.getAttribute('src')).toBe(title);
  });
});

describe('the rows', () => {
  it('tab 1: level, name and clan as text; flag and text open the player page for list 1; ATTACK attacks; no whole id, no controls', () => {
    enterLists();
    const rows = document.querySelectorAll('#people_battle_list_data .pb_row');
    // textContent still holds the angle brackets, so the name went in as text. Parsed as markup it
    // would read "Bramble X".
    expect(rows[0].querySelector('.pb_row_name')!.textContent).toBe('Bramble <b>X</b>');
    expect(rows[0].querySelector('.pb_row_clan')!.textContent).toBe('<i>Wolves</i>');
    expect(rows[0].querySelector('.pb_row_level')!.textContent).toBe('Lv.14');
    // Actions are listed row by row in document order: flag, text, ATTACK. The string id '2002'
    // ends up as the bare number 2002 in the call, and 'x1' leaves its row with no action at all.
    expect([...rows].map((r) => [...r.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action')))).toEqual([
      ['player_info_from_people_list(2001,1)', 'player_info_from_people_list(2001,1)', 'people_attack(2001)'],
      ['player_info_from_people_list(2002,1)', 'player_info_from_people_list(2002,1)', 'people_attack(2002)'],
      [],
    ]);
  });

  // A code works as number or string, and one without a picture gives undefined. 'toString' is a
  // name that plain objects inherit, so a bare property lookup would return a function for it.
  it.each([
    ['3', 'images/united_states_flag.png'],
    [4, 'images/united_kingdom_flag.png'],
    ['4', 'images/united_kingdom_flag.png'],
    ['11', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('nation code %j shows the flag %s', (code, flag) => {
    expect(flagPicture(code)).toBe(flag);
  });

  // The players may come under battlePlayers or as a bare array, and false in their place draws no
  // rows. Only tab 2 gets a refresh button, with or without a REFLASH text; tab 4 gets none even
  // when the text is sent.
  it.each([
    [2, 'battlelist/sanctionsList', { battlePlayers: [{ name: 'A' }, { name: 'B' }], REFLASH: 'AGAIN' }, ['sanction A 0', 'sanction B 1'], ['people_battle_list(2,true)']],
    [2, 'battlelist/sanctionsList', [{ name: 'A' }, { name: 'B' }], ['sanction A 0', 'sanction B 1'], ['people_battle_list(2,true)']],
    [3, 'battlelist/wacthList', [{ name: 'W' }], ['sanction W 0'], []],
    [4, 'battlelist/blackList', { battlePlayers: [{ name: 'K' }], REFLASH: 'AGAIN' }, ['block K 0'], []],
    [4, 'battlelist/blackList', { battlePlayers: false }, [], []],
  ])('tab %i (%s) draws the shared rows of %j', (tab, path, reply, rows, refresh) => {
    enterLists();
    runHandler(`people_battle_list(${tab},true)`);
    answer(path, reply);
    expect([...document.querySelectorAll('#people_battle_list_data .probe')].map((r) => r.textContent)).toEqual(rows);
    expect(actionsIn('#reflash_people_battle_list')).toEqual(refresh);
  });

  it('tab 1 refreshes by entering again, tab 2 by asking itself with a click', () => {
    enterLists();
    expect(q('#reflash_people_battle_list .image_button')!.textContent).toBe('REFRESH');
    // Opened again as a marker: entering closes this menu, so finding it gone after the tap shows
    // that the button ran the entry step.
    popupWindowPush('battle_menu');
    tap('#reflash_people_battle_list .image_button');
    expect(topPopup()).toBeUndefined();
    // One request comes from enterLists and the second from the refresh button.
    expect(paths().filter((p) => p === 'people_battle_list/')).toHaveLength(2);
  });

  it('a reply of a tab left before its answer came is not drawn; the tab now shown keeps its own', () => {
    enterLists();
    runHandler('people_battle_list(3,true)');
    runHandler('people_battle_list(2,true)');
    answer('battlelist/sanctionsList', { battlePlayers: [{ name: 'bounty' }] });
    // Answers the older request last. Tab 3 was asked first but tab 2 is shown by now, so this row
    // must not replace "sanction bounty 0".
    answer('battlelist/wacthList', [{ name: 'late watch' }]);
    expect([...document.querySelectorAll('#people_battle_list_data .probe')].map((r) => r.textContent)).toEqual(['sanction bounty 0']);
    expect(holders.battle_list_number).toBe(2);
  });

  it('a list reply that comes after the player went to the normal battle lists is not drawn', () => {
    enterLists();
    runHandler('people_battle_list(1,false)');
    // Set by hand to imitate the move to the other lists, which use the same holder. The open
    // request belongs to list 1, so its reply no longer fits.
    holders.battle_list_number = 3;
    answer('people_battle_list/', { data: [{ idPlayerData: 9, name: 'late' }] });
    // The late reply has one row, so a count of three means that the earlier rows are still there.
    expect(document.querySelectorAll('#people_battle_list_data .pb_row')).toHaveLength(3);
  });
});

/**
 * A complete reply that tests spread and change field by field. The name has an apostrophe and
 * markup, to check both its display and its quoting inside actions, and four persons are enough to
 * start a second row of three.
 */
const PAGE = {
  error: 0,
  idPlayerData: 2001,
  type: 1,
  playerInfo: {
    peopleData: { filename: 'lead.png' }, contryCode: 4, name: "O'Brien <b>", build_level: 5, alliance: '<i>Wolves</i>',
    win_text: 'Win', win: 30, lose_text: 'Lose', lose: 7, death: 21, kill: 60,
  },
  people: [{ idPeopleData: 1, name: 'a' }, { idPeopleData: 2, name: 'b' }, { idPeopleData: 3, name: 'c' }, { idPeopleData: 4, name: 'd' }],
};

describe('the player page', () => {
  // The kind goes only into the handler call. The type inside the reply stays 1 unless the caller
  // passes another reply.
  function openPage(reply: unknown = PAGE, kind = 1): void {
    enterLists();
    runHandler(`player_info_from_people_list(2001,${kind})`);
    answer('viewplayer/detailPlayer_people_battle/', reply);
  }

  it('asks with both ids and the list kind, then shows BACK, the box, the buttons and the persons three to a row, from the top', () => {
    window.scrollTo(0, 200);
    openPage();
    // Here idPlayerData is the player being viewed and the own id goes as idOwnPlayerData, whereas
    // the list requests send the own id as idPlayerData.
    expect(fields(sent('viewplayer/detailPlayer_people_battle/'))).toEqual([['idOwnPlayerData', '1001'], ['idPlayerData', '2001'], ['type', '1']]);
    expect(shownPage()).toEqual(['people_battle_user_info_page']);
    expect(window.scrollY).toBe(0);
    expect(actionsIn('#people_battle_user_info_page_user_info_back')).toEqual(['back_people_battle_list_from_info()']);
    const box = q('#people_battle_user_info_content')!;
    expect(box.querySelector('.pb_info_lead img')!.getAttribute('src')).toBe('http://img.test/th_images/people/94x129/lead.png');
    expect(box.querySelector('.user_info_flag_base img')!.getAttribute('src')).toBe('images/united_kingdom_flag.png');
    expect(box.querySelector('.pb_info_name')!.textContent).toBe("O'Brien <b>");
    expect(box.textContent).toContain('<i>Wolves</i>');
    expect(box.textContent).toMatch(/Win 30 \/ Lose 7/);
    expect(box.textContent).toMatch(/21 \/ 60/);
    expect([...document.querySelectorAll('#people_battle_user_people_content tr')].map((r) => r.querySelectorAll('.pb_person_cell').length)).toEqual([3, 1]);
  });

  it('the buttons carry the id and the escaped name', () => {
    openPage();
    expect(actionsIn('#people_battle_user_button_content')).toEqual([
      'people_attack(2001)', 'view_board(2001)', "send_mail_ready(2001,'O\\u0027Brien <b>','','',0)",
      "add_watch_ready(2001,'O\\u0027Brien <b>')", "add_black_ready(2001,'O\\u0027Brien <b>')", 'add_sanction_ready(2001)',
    ]);
  });

  // Kind 2 lacks BOUNTY!, kind 3 lacks WATCH, and kind 4 has one row with UNBLOCK in place of
  // BLOCK. The string '4' counts as 4, and an unknown or missing kind leaves BOARD and MAIL.
  it.each([
    [1, [['QUICK', 'BOARD', 'MAIL'], ['WATCH', 'BLOCK', 'BOUNTY!']]],
    [2, [['QUICK', 'BOARD', 'MAIL'], ['WATCH', 'BLOCK']]],
    [3, [['QUICK', 'BOARD', 'MAIL'], ['BLOCK', 'BOUNTY!']]],
    [4, [['BOARD', 'MAIL', 'UNBLOCK', 'BOUNTY!']]],
    ['4', [['BOARD', 'MAIL', 'UNBLOCK', 'BOUNTY!']]],
    [7, [['BOARD', 'MAIL']]],
    [undefined, [['BOARD', 'MAIL']]],
  ])('list kind %j gives the rows %j', (kind, rows) => {
    const probe = render(buttonSet(2001, 'n', kind));
    expect([...probe.querySelectorAll('.pb_button_row')].map((r) => [...r.querySelectorAll('.image_button')].map((b) => b.textContent))).toEqual(rows);
    expect(buttonRows(kind)).toHaveLength(rows.length);
  });

  it('a page without a whole player id draws no buttons; a page without a lead person shows the empty man', () => {
    // Two defects in one reply: '20x' cannot go into the button actions, and false stands where
    // the lead person would be. The box is drawn all the same.
    openPage({ ...PAGE, idPlayerData: '20x', playerInfo: { ...PAGE.playerInfo, peopleData: false } });
    expect(actionsIn('#people_battle_user_button_content')).toEqual([]);
    expect(q('#people_battle_user_info_content .pb_info_lead img')!.getAttribute('src')).toBe('images/noman.png');
  });

  it('a refusal shows its message on layer 1 with CLOSE; the list stays', () => {
    openPage({ error: 1, msg: 'This commander has <b>left</b>.' });
    expect(topPopup()).toBe('popup_window_bg_1');
    // A b element can be found, so the message is inserted as markup, unlike player and clan
    // names.
    expect(q('#popup_window_bg_1 b')!.textContent).toBe('left');
    expect(actionsIn('#popup_bottom_1')).toEqual(['popupWindowClose_1_withSound()']);
    expect(shownPage()).toEqual(['people_battle_page']);
    tap('#popup_bottom_1 [data-action]');
    expect(topPopup()).toBeUndefined();
    expect(shownPage()).toEqual(['people_battle_page']);
  });

  it('BACK shows the list as it was, with no request; a board left open gives way to the next page', () => {
    openPage();
    // Puts the page into the state of an open board, with board text present and the info box
    // hidden. The next player page has to undo both.
    document.getElementById('people_other_player_board')!.textContent = 'old board';
    document.querySelector<HTMLElement>('#people_battle_user_info_page .battle_player_info')!.style.display = 'none';
    // An equal count after BACK shows that the list is brought back from the document and not
    // asked again.
    const asked = paths().length;
    tap('#people_battle_user_info_page_user_info_back .image_button');
    expect(paths()).toHaveLength(asked);
    expect(shownPage()).toEqual(['people_battle_page']);
    expect(document.querySelectorAll('#people_battle_list_data .pb_row')).toHaveLength(3);
    runHandler('player_info_from_people_list(2001,1)');
    answer('viewplayer/detailPlayer_people_battle/', PAGE);
    expect(text('people_other_player_board')).toBe('');
    expect(q<HTMLElement>('#people_battle_user_info_page .battle_player_info')!.style.display).toBe('block');
  });

  it('the services reach the lists: a block removal returns to the block tab asked again', () => {
    openPage(PAGE, 4);
    // Called through the people service, as other modules reach the lists. No answer follows, so
    // the list page is expected to show while the request is still open.
    people.people_battle_list(4, false);
    people.back_people_battle_list_from_info();
    expect(fields(sent('battlelist/blackList'))).toEqual([['idPlayerData', '1001']]);
    expect(shownPage()).toEqual(['people_battle_page']);
  });
});
