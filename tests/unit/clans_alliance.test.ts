/*
 * Exercises the alliance module by calling its actions and reply handlers directly, because none
 * of them is in the action registry. Before each test a hook rebuilds the page, adds the two
 * alliance pages and stores a player code. Requests are read back from the platform support's
 * record of what was sent, and replies go in either through answer or as a JSON string passed to a
 * result function. The shared holders.old_menu_index says which screen is showing: the tests set
 * it by hand to make a reply count or be dropped.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, registeredNames } from '../../src/core/actions.ts';
import { parseHandler } from '../../src/core/handler.ts';
import { view_header } from '../../src/core/header.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { MENU_TABLE } from '../../src/core/menu.ts';
import { battle } from '../../src/core/services/battle.ts';
import {
  allianceActions,
  allianceReplyHandlers,
  allyFlag,
  getAllianceList,
  getAllianceList_result,
  getWaiteAllianceList_result,
  goAlliance,
  inviteShowsGuide,
  make_alliance_code_result,
  remove_alliance_result,
  _make_alliance_code_ready,
} from '../../src/clans/dormant/alliance.ts';
import { tp } from '../support/platform.ts';
import { answer, captionsIn, paths, sent, setupClanPage, shown, text } from './clans_fixture.ts';

/** The two pages the main page does not hold, for this module's tests alone. */
function addAlliancePages(): void {
  const holder = document.createElement('div');
  holder.id = 'alliance_fixture';
  // Each pair is a page id and the ids of its cells. The const assertion keeps the pairs as
  // tuples, so page stays a string and cells a list instead of both becoming a union.
  for (const [page, cells] of [
    ['alliance_page', ['alliance_mycode_box', 'alliance_waite_list']],
    ['alliance_list_page', ['alliance_list']],
  ] as const) {
    const p = document.createElement('div');
    p.id = page;
    p.className = 'scroll_page';
    p.style.display = 'none';
    for (const id of cells) {
      const c = document.createElement('div');
      c.id = id;
      p.appendChild(c);
    }
    holder.appendChild(p);
  }
  const input = document.createElement('input');
  input.id = 'invite_code';
  holder.appendChild(input);
  document.body.appendChild(holder);
}

const ally = (id: unknown, idContryDic: unknown, name = 'Ally ' + String(id)) => ({ idPlayerData: id, idContryDic, name, level: 8 });

/**
 * Ids come back in document order, so comparing the list checks the order of the rows as well as
 * which ones exist.
 */
function allyIds(): string[] {
  return [...document.querySelectorAll('#alliance_list .alliance_row')].map((r) => r.id);
}

beforeEach(() => {
  setupClanPage();
  view_header();
  addAlliancePages();
  setStored('Code', 'SECRET-CODE-1');
});

describe('a dormant module', () => {
  it('registers no action, menu target or page, and the folder does not load it', () => {
    for (const name of [...Object.keys(allianceActions), ...Object.keys(allianceReplyHandlers)]) expect(isRegistered(name)).toBe(false);
    expect(registeredNames().filter((n) => /alliance/i.test(n))).toEqual([]);
    // Entry 10 asks for the clan page, although the pending-request handler below takes index 10
    // as its own screen.
    MENU_TABLE[10].entry!();
    expect(paths()).toEqual(['guild/']);
    // The search is limited to #game_page_content because the hook has put pages with the same ids
    // under the body for these tests.
    expect(document.querySelectorAll('#game_page_content #alliance_page, #game_page_content #alliance_list_page')).toHaveLength(0);
    // A single star does not cross a folder boundary, so this pattern leaves out
    // src/clans/dormant. The path is relative, so the tests must run from the project root.
    expect(readFileSync('src/clans/index.ts', 'utf8')).toMatch(/import\.meta\.glob\(\['\.\/\*\.ts'/);
  });

  it('its handler texts name entries of its own table', () => {
    // Each reply needs its own screen index, 201 for the list and 10 for pending requests, or its
    // rows are not drawn. Page 1 of 2 brings in the More row's handler too.
    holders.old_menu_index = 201;
    getAllianceList_result(JSON.stringify({ page: 1, totalPage: 2, data: [ally(1, '3')] }));
    holders.old_menu_index = 10;
    getWaiteAllianceList_result(JSON.stringify({ data: [ally(2, '3')] }));
    _make_alliance_code_ready();
    // One attribute may hold several calls, hence flatMap; text that does not parse adds no names.
    const named = [...document.querySelectorAll('#alliance_fixture [data-action], #popup_window_bg [data-action]')].flatMap((e) => parseHandler(e.getAttribute('data-action')!) ?? []).map((c) => c.name);
    const own = named.filter((n) => !n.startsWith('popupWindowClose'));
    // Without a minimum, the loop below would pass on an empty list.
    expect(own.length).toBeGreaterThan(4);
    for (const n of own) expect(Object.keys(allianceActions)).toContain(n);
  });

  it('malformed replies throw out of no handler', () => {
    holders.old_menu_index = 201;
    for (const [name, fn] of Object.entries(allianceReplyHandlers)) {
      // The bodies run from no JSON and cut-off JSON to valid JSON of the wrong shape. The last id
      // holds a bracket and a quote, which would break a handler text or selector built from it
      // unescaped.
      for (const body of ['', 'false', '{', '[]', '{"data":false,"page":"x","totalPage":null}', '{"allianceCount":{},"income":[1],"code":{},"idPlayerData2":"1)"}']) {
        expect(() => fn(body), `${name} on ${body}`).not.toThrow();
      }
    }
  });

  it('never sends the account code', () => {
    // Level 10 is past the lock at level 6; a locked page sends nothing, and the count below would
    // be one short.
    setStored('level', '10');
    goAlliance();
    getAllianceList();
    (document.getElementById('invite_code') as HTMLInputElement).value = 'OTHER-7';
    allianceActions.alliance_add_ready();
    allianceActions.make_alliance_code_ready();
    // Each of the four calls sends one request, so the exact count shows that the loop really has
    // all four bodies to look at.
    expect(tp().http.sent.length).toBe(4);
    for (const r of tp().http.sent) expect(r.body).not.toContain('SECRET-CODE-1');
  });
});

describe('the alliance page', () => {
  it.each([
    [5, true],
    [6, false],
  ])('level %i: lock page for level 6 %s', (level, locked) => {
    setStored('level', String(level));
    goAlliance();
    expect(shown('lock_page')).toBe(locked);
    expect(paths()).toEqual(locked ? [] : ['alliance/myWaiteAllianceList']);
    if (locked) expect(document.querySelector('#lock_level img')!.getAttribute('src')).toBe('images/lock/count_6.png');
    else expect(text('alliance_mycode_box')).toBe('SECRET-CODE-1');
  });

  it('pending requests are drawn only while the alliance page is the screen', () => {
    setStored('level', '10');
    goAlliance();
    holders.old_menu_index = 3;
    // Under another index the whole reply is dropped, the count of 4 as well as the rows.
    answer('alliance/myWaiteAllianceList', { data: [ally(5, '3')], allianceCount: 4 });
    expect(document.querySelectorAll('#alliance_waite_list .alliance_pending_row')).toHaveLength(0);
    expect(getStored('alliance')).toBeNull();
    holders.old_menu_index = 10;
    // On the right screen the count is stored as text, while an income of 0 leaves that slot
    // unset. The tags in the name must show up as characters.
    getWaiteAllianceList_result(JSON.stringify({ data: [ally(5, '3', '<b>Ann</b>')], allianceCount: 4, income: 0 }));
    expect(document.querySelector('#alliance_waite_list .alliance_name')!.textContent).toBe('<b>Ann</b>');
    expect(getStored('alliance')).toBe('4');
    expect(getStored('income')).toBeNull();
  });

  // The guide needs mission 1, as number or text, together with error 0, 6 or 100. Error is
  // compared by type: the number 0 passes and the text '0' does not.
  it.each([
    [{ error: 0, mission: 1 }, true],
    [{ error: 6, mission: '1' }, true],
    [{ error: 100, mission: 1 }, true],
    [{ error: '0', mission: 1 }, false],
    [{ error: 0, mission: 0 }, false],
    [{ error: 3, mission: 1 }, false],
  ])('an invite reply %j shows the mission-ready guide: %s', (reply, guide) => {
    expect(inviteShowsGuide(reply)).toBe(guide);
  });

  it('an invite sends the typed code, empties the field and shows the message, and the guide when it is due', () => {
    (document.getElementById('invite_code') as HTMLInputElement).value = 'OTHER-7';
    allianceActions.alliance_add_ready();
    expect(sent('alliance/requestAlliance').fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['playerCode', 'OTHER-7']]);
    answer('alliance/requestAlliance', { error: 0, mission: 1, msg: 'Request sent.', allianceCount: 2 });
    expect((document.getElementById('invite_code') as HTMLInputElement).value).toBe('');
    expect(text('popup_window_bg')).toContain('Request sent.');
    expect(getStored('alliance')).toBe('2');
    expect(shown('popup_window_guide_bg')).toBe(true);
  });
});

describe('the allies list', () => {
  // This runs after the outer hook, so each test starts on menu 201 with the request for page 1
  // waiting for its reply.
  beforeEach(() => {
    getAllianceList();
  });

  it('opens at page 1 as menu 201 with the ranking buttons of the profile', () => {
    expect(holders.old_menu_index).toBe(201);
    expect(holders.battle_list_number).toBe(200);
    expect(sent('alliance/myAllianceList_all').fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['page', '1']]);
  });

  it.each([
    ['4', 'images/united_kingdom_battlelist.png'],
    [4, 'images/united_kingdom_battlelist.png'],
    ['10', 'images/soviet_battlelist.png'],
    [6, ''],
    [undefined, ''],
  ])('code %j shows the flag %j', (code, flag) => {
    expect(allyFlag(code)).toBe(flag);
  });

  it('pages by totalPage read as numbers; the final page adds its "Alliance Item" rows', () => {
    // Compared as text, '2' sorts after '10' and page 2 would look like the final one. As numbers
    // 2 is below 10, so More asks for page 3 and the two items wait.
    answer('alliance/myAllianceList_all', { page: '2', totalPage: '10', data: [ally(1, '3'), ally(2, '5')], allianceItemCount: 2 });
    expect(allyIds()).toEqual(['alliance_list_id_1', 'alliance_list_id_2']);
    expect(document.querySelector('#alliance_more [data-action]')!.getAttribute('data-action')).toBe('_getAllianceList(3)');
    expect(document.querySelectorAll('.alliance_item')).toHaveLength(0);
    // Page 10 of 10 is the end: its row joins the earlier two, More goes, and the text '2' gives
    // two item rows.
    getAllianceList_result(JSON.stringify({ page: 10, totalPage: '10', data: [ally(3, '3')], allianceItemCount: '2' }));
    expect(document.getElementById('alliance_more')).toBeNull();
    expect(allyIds()).toEqual(['alliance_list_id_1', 'alliance_list_id_2', 'alliance_list_id_3']);
    expect([...document.querySelectorAll('.alliance_item')].map((i) => i.textContent)).toEqual(['Alliance Item', 'Alliance Item']);
  });

  it.each([
    ['the first page', 1],
    ['a later page', 2],
  ])('%s arriving after the player left the list page is dropped', (_name, page) => {
    holders.old_menu_index = 3;
    answer('alliance/myAllianceList_all', { page, totalPage: 3, data: [ally(1, '3')] });
    expect(allyIds()).toEqual([]);
  });

  it('rows: the nickname as text and as an escaped argument of REMOVE; a tap on it opens the profile', () => {
    const entry = vi.spyOn(battle, 'entryPlayer').mockImplementation(() => {});
    getAllianceList_result(JSON.stringify({ page: 1, totalPage: 1, data: [ally(9, '7', "O'Neil <x>")] }));
    const row = document.getElementById('alliance_list_id_9')!;
    expect(row.querySelector('.alliance_name')!.textContent).toBe("O'Neil <x>");
    // Parsing the attribute back proves the escaping: an unescaped apostrophe in the name would
    // end the string argument early.
    const remove = parseHandler(row.querySelector('.image_button')!.getAttribute('data-action')!)!;
    expect(remove).toEqual([{ name: 'remove_alliance_ready', args: [9, "O'Neil <x>"] }]);
    allianceActions.alliance_entry_player(9);
    expect(entry).toHaveBeenCalledWith(9, 100);
    entry.mockRestore();
  });

  it('a removal takes out exactly the row the reply names', () => {
    getAllianceList_result(JSON.stringify({ page: 1, totalPage: 1, data: [ally(1, '3'), ally(2, '3'), ally(3, '3')] }));
    allianceActions.remove_alliance_ready(2, 'Ally 2');
    expect(sent('alliance/deleteAlliance_ready').fields.slice(0, 3)).toEqual([['idPlayerData', '7'], ['name', 'Ally 2'], ['deletePlayerData', '2']]);
    // The question was about player 2 but the reply names 3, which shows that YES takes its id
    // from the reply and not from the tapped row.
    answer('alliance/deleteAlliance_ready', { msg: 'Remove?', idPlayerData: 3 });
    expect(captionsIn('#popup_window_bg')).toEqual(['NO', 'YES']);
    expect(document.querySelectorAll('#popup_window_bg [data-action]')[1].getAttribute('data-action')).toBe('remove_alliance(3)');
    allianceActions.remove_alliance(3);
    expect(sent('alliance/deleteAlliance').fields.slice(0, 2)).toEqual([['idPlayerData1', '7'], ['idPlayerData2', '3']]);
    remove_alliance_result(JSON.stringify({ msg: 'Removed.', idPlayerData2: '3', allianceCount: 2 }));
    expect(allyIds()).toEqual(['alliance_list_id_1', 'alliance_list_id_2']);
    expect(getStored('alliance')).toBe('2');
  });
});

describe('a new player code', () => {
  // The box is reached in steps: ask for the offer, receive its two messages, then open the box.
  // The second message reappears there as the note, so it has to outlive the first popup.
  beforeEach(() => {
    allianceActions.make_alliance_code_ready();
    answer('items_oil/make_alliance_code_ready', { msg: 'A new code costs 5 gold.', msg1: 'Type <b>6</b> letters.' });
    expect(captionsIn('#popup_window_bg')).toEqual(['NO', 'YES']);
    _make_alliance_code_ready();
    (document.getElementById('new_alliance_code') as HTMLInputElement).value = 'NEWCODE';
  });

  it('the box shows the stored code as text and the offer note; CREATE sends the typed code', () => {
    expect(text('alliance_current_code')).toBe('SECRET-CODE-1');
    expect(document.querySelector('#gift_window_content b')!.textContent).toBe('6');
    allianceActions.make_alliance_code();
    expect(sent('items_oil/make_alliance_code').fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['newCode', 'NEWCODE']]);
  });

  it('CREATE tapped three times, and the offer asked again, while the reply is on the way buy one code; the reply frees both', () => {
    // The offer's address ends in _ready, so endsWith does not count it as a purchase.
    const codes = () => tp().http.sent.filter((r) => r.url.endsWith('items_oil/make_alliance_code')).length;
    for (let i = 0; i < 3; i++) allianceActions.make_alliance_code();
    // The total is noted before the offer is asked again; an unchanged total shows that a waiting
    // purchase blocks the offer too. Even a refusal lifts the block, so the next CREATE goes out.
    const asked = tp().http.sent.length;
    allianceActions.make_alliance_code_ready();
    expect([codes(), tp().http.sent.length]).toEqual([1, asked]);
    answer('items_oil/make_alliance_code', { error: 2, msg: 'Taken.' });
    allianceActions.make_alliance_code();
    expect(codes()).toBe(2);
  });

  it('an accepted code is stored and shown on both pages at once; the box closes under the message', () => {
    const home = document.createElement('div');
    home.id = 'user_info_code';
    document.body.appendChild(home);
    make_alliance_code_result(JSON.stringify({ error: 0, msg: 'Done.', oil: 80, code: 'NEWCODE' }));
    expect([getStored('Code'), getStored('oil'), text('alliance_mycode_box'), text('user_info_code')]).toEqual(['NEWCODE', '80', 'NEWCODE', 'NEWCODE']);
    expect(text('popup_window_bg_1')).toContain('Done.');
    // The field stays in the document after closing, so the test looks for a hidden layer, not a
    // missing element.
    expect(document.getElementById('new_alliance_code')!.closest('#popup_window_bg')!.getAttribute('style')).toContain('none');
  });

  it('a refused code leaves the box open beneath the message and the stored code as it was', () => {
    // The refusal carries a code as well, to show that error decides whether it is stored.
    make_alliance_code_result(JSON.stringify({ error: 2, msg: 'Taken.', code: 'X' }));
    expect(getStored('Code')).toBe('SECRET-CODE-1');
    expect(text('popup_window_bg_1')).toContain('Taken.');
    expect(shown('popup_window_bg')).toBe(true);
  });
});
