/*
 * Drives the clan unit request and gift screens from handler texts and faked server answers, then
 * checks the drawn page, the stored values and the fields of the next request. Control alternates
 * between the two sides: a handler or a tap sends a request, answer() feeds its reply in, and the
 * reply draws the popup that the next tap acts on. List and give pages are mostly drawn by passing
 * JSON straight to their result functions. A fresh clan page and header are set up before each
 * test, since the gift tests also read a header label.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isRegistered, runHandler } from '../../src/core/actions.ts';
import { view_header } from '../../src/core/header.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { give_weapon_ready_result, weapon_request_list_result } from '../../src/clans/weapon_support.ts';
import { actionsIn, answer, captionsIn, fieldsOf, paths, sent, setupClanPage, tap, tapCaption, text, topLayer } from './clans_fixture.ts';

/**
 * The note carries markup on purpose, and ENTER is captioned ASK, so tests that tap ASK also prove
 * the caption came from the server.
 */
const READY = { error: 0, note: 'Ask for <b>one</b>', note1: 'Members see it', ENTER: 'ASK', string: { gun: 'GUN', ground: 'GROUND', water: 'WATER', air: 'AIR' } };

/**
 * Reads the choice back from the page: the kind code is cut from each mark's id and a mark counts
 * as chosen when its picture is guild_sellect.png. Comparing the whole record catches a second
 * mark left on, not just the expected one.
 */
function marks(): Record<string, boolean> {
  return Object.fromEntries(
    [...document.querySelectorAll<HTMLImageElement>('.class_select_weapon_requert')].map((m) => [m.id.replace('id_select_weapon_requert_', ''), m.src.endsWith('guild_sellect.png')]),
  );
}

/**
 * The popup is drawn from the reply, so the answer has to follow the handler before anything can
 * be tapped.
 */
function openPopup(): void {
  runHandler('weapon_request_ready()');
  answer('guild_weapon/weapon_request_ready/', READY);
}

beforeEach(() => {
  setupClanPage();
  view_header();
});

describe('asking for a unit', () => {
  it('the kind cells and marks run gun, ground, air, water with the server captions; gun is chosen', () => {
    openPopup();
    const cells = [...document.querySelectorAll('#popup_window_bg .clan_kind_box')];
    // Codes and positions differ: air is kind 4 but stands third, water is kind 3 but stands last.
    // Numbering cells by position would swap these two.
    expect(cells.map((c) => c.getAttribute('data-kind'))).toEqual(['1', '2', '4', '3']);
    expect(cells.map((c) => c.textContent)).toEqual(['GUN', 'GROUND', 'AIR', 'WATER']);
    expect([...document.querySelectorAll('.class_select_weapon_requert')].map((m) => m.id)).toEqual([
      'id_select_weapon_requert_1', 'id_select_weapon_requert_2', 'id_select_weapon_requert_4', 'id_select_weapon_requert_3',
    ]);
    expect(marks()).toEqual({ 1: true, 2: false, 4: false, 3: false });
    expect(document.querySelector('#popup_window_bg .clan_weapon_note b')!.textContent).toBe('one');
    expect(captionsIn('#popup_window_bg')).toEqual(['CANCEL', 'ASK']);
  });

  // Both the cell and its mark take taps, so the rows cover each way in. Kind 4 in the third place
  // shows that the code sent is the cell's own and not its position.
  it.each([
    ['the third cell', '.clan_kind_box[data-kind="4"]', '4', { 1: false, 2: false, 4: true, 3: false }],
    ['the water mark', '#id_select_weapon_requert_3', '3', { 1: false, 2: false, 4: false, 3: true }],
    ['the ground cell', '.clan_kind_box[data-kind="2"]', '2', { 1: false, 2: true, 4: false, 3: false }],
  ])('a tap on %s chooses kind %s; only its mark shows chosen, and ENTER asks for it', (_name, selector, kind, after) => {
    openPopup();
    tap(`#popup_window_bg ${selector}`);
    expect(marks()).toEqual(after);
    tapCaption('#popup_window_bg', 'ASK');
    expect(fieldsOf(sent('guild_weapon/weapon_request/'))).toEqual([['idPlayerData', '7'], ['kindCode', kind]]);
  });

  // The choice must not outlive the popup. Water sets kind 3, and if opening did not reset it, the
  // second ASK would send 3 while the fresh popup marks gun.
  it('choosing water, cancelling and opening again asks for gun', () => {
    openPopup();
    tap('#popup_window_bg .clan_kind_box[data-kind="3"]');
    tapCaption('#popup_window_bg', 'CANCEL');
    openPopup();
    expect(marks()).toEqual({ 1: true, 2: false, 4: false, 3: false });
    tapCaption('#popup_window_bg', 'ASK');
    expect(fieldsOf(sent('guild_weapon/weapon_request/'))[1]).toEqual(['kindCode', '1']);
  });

  // Kinds run from 1 to 4, so 5 and 0 lie just outside the range and 'x' is no number. The earlier
  // choice stays, rather than all marks going dark.
  it.each(['select_weapon_requert(5)', 'select_weapon_requert(0)', "select_weapon_requert('x')"])('%s chooses nothing', (handler) => {
    openPopup();
    runHandler(handler);
    expect(marks()).toEqual({ 1: true, 2: false, 4: false, 3: false });
  });

  it('the answer takes the popup place whatever it says; a refused popup request shows CLOSE alone', () => {
    openPopup();
    tapCaption('#popup_window_bg', 'ASK');
    // Even with error 1 the kind cells give way to the message, so the same popup cannot send a
    // second request.
    answer('guild_weapon/weapon_request/', { error: 1, msg: 'One open request each.' });
    expect(text('popup_window_bg')).toContain('One open request each.');
    expect(document.querySelector('#popup_window_bg .clan_kind_box')).toBeNull();
    runHandler('weapon_request_ready()');
    answer('guild_weapon/weapon_request_ready/', { error: 2, msg: 'Not in a clan.' });
    // A granted popup request offers CANCEL and ASK; with error 2 there is nothing to ask for, so
    // only CLOSE is left.
    expect(captionsIn('#popup_window_bg')).toEqual(['CLOSE']);
  });

  // An unregistered name cannot be run from a handler text, so these two steps can't be started
  // without the popup that leads to them.
  it('the request and the gift are reachable only from their own boxes', () => {
    expect(isRegistered('weapon_request')).toBe(false);
    expect(isRegistered('_give_weapon')).toBe(false);
  });
});

describe('the request list', () => {
  // Id and nation code are typed unknown so that rows can mix numbers, numeric strings and junk,
  // as a reply might.
  const req = (id: unknown, contryCode: unknown, name = 'Asker ' + String(id)) => ({ idWeaponRequestData: id, contryCode, name, level: 14, kind_name: 'Air <i>unit</i>' });

  it('rows: flag by code as text, the name as text, the sanitised kind, GIVE with a whole id', () => {
    // Four rows give three GIVE actions: the row with id 'x' is still listed but gets no button.
    // Codes 3 and '9' share one flag, and a number works as well as a string. The name keeps its
    // tags as visible text, while the kind's i element survives as markup.
    weapon_request_list_result(JSON.stringify({ page: 1, string: { GIVE: 'GIVE' }, data: [req(1, 3, '<b>Lt.</b> Long Name Here'), req(2, '9'), req(3, '4'), req('x', '5')] }));
    const rows = [...document.querySelectorAll('#weapon_request_list_element .clan_row')];
    expect(rows.map((r) => r.querySelector('.clan_flag')!.getAttribute('src'))).toEqual([
      'images/united_states_flag.png', 'images/united_states_flag.png', 'images/united_kingdom_flag.png', 'images/germany_flag.png',
    ]);
    expect(rows[0].querySelector('.clan_member_name')!.textContent).toBe('<b>Lt.</b> Long Name Here');
    expect(rows[0].querySelector('.clan_kind_name i')!.textContent).toBe('unit');
    expect(actionsIn('#weapon_request_list_element')).toEqual(['give_weapon_ready(1)', 'give_weapon_ready(2)', 'give_weapon_ready(3)']);
    expect(actionsIn('#weapon_request_list_more')).toEqual([]);
    expect(actionsIn('#guild_page .clan_title_bar')).toEqual(['goGuild()']);
  });

  // On page 1 a missing "more" means no More row, but here page 2 also lacks it and the row stays,
  // moved on to page 3.
  it('a later page appends, keeps a More row when more is missing and scrolls back to the top', () => {
    weapon_request_list_result(JSON.stringify({ page: 1, more: 1, data: [req(1, '3')] }));
    expect(actionsIn('#weapon_request_list_more')).toEqual(['weapon_request_list(2)']);
    // Scrolled away from the top first, otherwise the final check for 0 would pass without any
    // scrolling back.
    window.scrollTo(0, 250);
    weapon_request_list_result(JSON.stringify({ page: 2, data: [req(2, '3')] }));
    expect(document.querySelectorAll('#weapon_request_list_element .clan_row')).toHaveLength(2);
    expect(actionsIn('#weapon_request_list_more')).toEqual(['weapon_request_list(3)']);
    expect(window.scrollY).toBe(0);
  });
});

describe('giving a unit', () => {
  const STRINGS = { GIVE: 'GIVE', S0400005: 'ATK', S0400006: 'DEF', S0400007: 'UPKEEP' };
  // The defaults plant a space in the picture path and angle brackets in the name, for the
  // escaping checks below.
  const stack = (id: number, level: unknown, count: unknown, imageFileName = `unit/u ${id}.png`) => ({ idUnitData: id, imageFileName, level, name: 'Unit <' + id + '>', count, attack: 10, defense: 8, upkeep: 2 });

  function cards(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('#guild_page .clan_unit_card')];
  }

  beforeEach(() => {
    // The three stacks cover level 0, count 0 and numbers sent as strings; the third path tries to
    // close the url() and the style rule around it.
    give_weapon_ready_result(JSON.stringify({ error: 0, idWeaponRequestData: 31, string: STRINGS, data: [stack(1, 0, 3), stack(2, 3, 0), stack(3, '2', '12', "unit/x');}.png")] }));
  });

  // Level 0 has its own no-star picture. A count of 0 draws no count element, which the optional
  // chaining turns into null, so the row expects null and not 'x0'.
  it.each([
    [0, 'images/man_no_star.png', 'x3'],
    [1, 'images/man_3_star.png', null],
    [2, 'images/man_2_star.png', 'x12'],
  ])('card %i: stars %s, count %j', (i, stars, count) => {
    const card = cards()[i];
    expect(card.querySelector('.clan_unit_stars')!.getAttribute('src')).toBe(stars);
    expect(card.querySelector('.clan_unit_count')?.textContent ?? null).toBe(count);
  });

  it('the card: picture from the image server set through its style, the detail card, values with captions, GIVE with both ids', () => {
    const pictures = cards().map((c) => (c.querySelector('.clan_unit_picture') as HTMLElement).style.backgroundImage);
    expect(pictures[0]).toBe('url("http://img.test/unit/u%201.png")');
    // Quote, bracket and brace arrive percent-encoded, so the path cannot end the url() early and
    // add style of its own.
    expect(pictures[2]).toContain('%27%29;%7D.png');
    expect(cards()[0].querySelector('.clan_unit_name')!.textContent).toBe('Unit <1>');
    expect(cards()[0].textContent).toContain('ATK 10 DEF 8');
    expect(cards()[0].textContent).toContain('UPKEEP 2');
    expect(actionsIn('#guild_page .clan_unit_card')).toEqual(['unit_detail(0,1)', 'give_weapon(31,1)', 'unit_detail(0,2)', 'give_weapon(31,2)', 'unit_detail(0,3)', 'give_weapon(31,3)']);
    expect(actionsIn('#guild_page .clan_title_bar')).toEqual(['weapon_request_list(1)']);
  });

  // The three cards come from the beforeEach; the refusal must only lay a message over them.
  it('a refused give page shows the message and keeps what was shown', () => {
    give_weapon_ready_result(JSON.stringify({ error: 1, msg: 'Answered already.' }));
    expect(cards()).toHaveLength(3);
    expect(text('popup_window_bg')).toContain('Answered already.');
  });

  // Runs the question step up to the tap on OK. It always asks with request 31 and unit 2, so a
  // caller sees different ids in the gift only if its reply echoes different ones.
  function confirmGift(confirmReply: object): void {
    runHandler('give_weapon(31,2)');
    expect(fieldsOf(sent('guild_weapon/give_weapon_confirm/'))).toEqual([['idPlayerData', '7'], ['idWeaponRequestData', '31'], ['idUnitData', '2']]);
    answer('guild_weapon/give_weapon_confirm/', confirmReply);
    expect(captionsIn('#popup_window_bg')).toEqual(['CANCEL', 'OK']);
    tapCaption('#popup_window_bg', 'OK');
  }

  it('OK gives with the ids the question echoes; a gift stores the income, redraws the header and asks the list page 1 under the message', () => {
    setStored('income', '1200');
    // The echoed 32 and 3 differ from the 31 and 2 that were asked, which proves OK uses the
    // reply's ids. Error 5 does not stop the question from being shown.
    confirmGift({ error: 5, msg: 'Give?', idWeaponRequestData: '32', idUnitData: 3 });
    expect(fieldsOf(sent('guild_weapon/give_weapon/'))).toEqual([['idPlayerData', '7'], ['idWeaponRequestData', '32'], ['idUnitData', '3']]);
    answer('guild_weapon/give_weapon/', { error: 0, msg: 'Given.', income: 1240 });
    expect(getStored('income')).toBe('1240');
    expect(text('label_Income')).toBe('1,240');
    // The list is requested but not answered here, and the message has to stay the top layer while
    // that request is open.
    expect(fieldsOf(sent('guild_weapon/weapon_request_list/'))).toEqual([['idPlayerData', '7'], ['page', '1']]);
    expect(text('popup_window_bg')).toContain('Given.');
    expect(topLayer()).toBe('popup_window_bg');
  });

  it('a gift without income leaves the stored value; a refused gift stores nothing and keeps the give page', () => {
    setStored('income', '1200');
    confirmGift({ msg: 'Give?', idWeaponRequestData: 31, idUnitData: 2 });
    answer('guild_weapon/give_weapon/', { error: 0, msg: 'Given.' });
    expect(getStored('income')).toBe('1200');
    confirmGift({ msg: 'Give?', idWeaponRequestData: 31, idUnitData: 2 });
    // Counted after OK has sent the gift, so an unchanged count means the refusal did not ask for
    // the list again. Its income of 5 must be ignored as well.
    const before = paths().length;
    answer('guild_weapon/give_weapon/', { error: 1, msg: 'Answered already.', income: 5 });
    expect(getStored('income')).toBe('1200');
    expect(paths().length).toBe(before);
    expect(text('popup_window_bg')).toContain('Answered already.');
  });

  // Without ids there is nothing valid to give, so the only action left in the popup is the one
  // that closes it.
  it('a question without echoed ids gives OK no action', () => {
    runHandler('give_weapon(31,2)');
    answer('guild_weapon/give_weapon_confirm/', { msg: 'Give?' });
    expect(actionsIn('#popup_window_bg')).toEqual(['popupWindowClose_withSound()']);
  });
});
