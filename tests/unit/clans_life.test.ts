/*
 * Drives the clan screens on a freshly mounted page and checks what they draw, request and store.
 * A test either hands a JSON text straight to a result function, or runs a handler text, answers
 * the recorded request and taps a button of the box that opens. In the second form the order
 * matters, because an answer needs its request to have been sent already. Assertions read the
 * page, the recorded requests, the stored values and the shared `holders` and `clanState` objects.
 * Several replies echo another id than the one asked about, so the next request shows which of the
 * two is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, runHandler } from '../../src/core/actions.ts';
import { view_header } from '../../src/core/header.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { battle } from '../../src/core/services/battle.ts';
import { clans } from '../../src/core/services/clans.ts';
import { clanFlag } from '../../src/clans/common.ts';
import { guild_user_list_result } from '../../src/clans/guild_members.ts';
import { view_guild_board_list_result } from '../../src/clans/guild_board.ts';
import { revenge_list_result } from '../../src/clans/revenge.ts';
import { clanState } from '../../src/clans/state.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, answer, captionsIn, fieldsOf, paths, sent, setupClanPage, shown, tapCaption, text, topLayer } from './clans_fixture.ts';

beforeEach(() => {
  // The mount comes first so that the header is drawn into the new page. It also resets the shared
  // state the tests rely on: the list number starts at 1, so finding 10 or 20 later proves that a
  // list set it, and the stored player is '7', the id seen in the request fields below.
  setupClanPage();
  view_header();
});

afterEach(() => {
  // Puts `battle.entryPlayer` back after the tests that spy on it; otherwise the empty replacement
  // would stay on the shared object for later tests.
  vi.restoreAllMocks();
});

describe('nation flags of the clan lists', () => {
  // Codes match as numbers or as text, so 4 and '4' give the same flag. Everything else falls back
  // to the United States file: an unlisted '9', a missing code, ' 4' because the space is not
  // trimmed, and 'constructor', which a bare lookup in a plain object would find as an inherited
  // property.
  it.each([
    ['3', 'united_states_flag.png'],
    ['4', 'united_kingdom_flag.png'],
    ['10', 'soviet_flag.png'],
    ['5', 'germany_flag.png'],
    ['7', 'japan_flag.png'],
    ['8', 'italy_flag.png'],
    [4, 'united_kingdom_flag.png'],
    [10, 'soviet_flag.png'],
    ['9', 'united_states_flag.png'],
    [' 4', 'united_states_flag.png'],
    [undefined, 'united_states_flag.png'],
    ['constructor', 'united_states_flag.png'],
  ])('code %j shows %s', (code, file) => {
    expect(clanFlag(code)).toBe('images/' + file);
  });
});

describe('the member lists', () => {
  // The two rows mix numbers and strings for id, grade and code on purpose. The grade '0' matters
  // most: a non-empty string is truthy in JavaScript, so a bare truth test would give Plain the
  // master mark.
  const MEMBERS = [
    { idPlayerData: 11, name: 'Boss <b>One</b>', level: 30, _grade: 1, contryCode: '4', arg: 45, createTime: '2 day' },
    { idPlayerData: '12', name: 'Plain', level: 9, _grade: '0', contryCode: 5, arg: 3, createTime: '1 hour' },
  ];

  function rows(): Element[] {
    return [...document.querySelectorAll('#guild_user_list_element .clan_row')];
  }

  it.each([1, '1'])('type %j draws the member list: flag, name as text, level, master mark, figure with %, ENTER to the profile', (type) => {
    // Scrolls down first, so that the final check for 0 proves the list moved the page to its top.
    window.scrollTo(0, 300);
    guild_user_list_result(JSON.stringify({ type, data: MEMBERS, string: { button: 'KICK' } }));
    expect(document.querySelector('#guild_page img[src="images/1_1_8/guild/en/guild_user_list_top.png"]')).not.toBeNull();
    expect(rows().map((r) => r.querySelector('.clan_flag')!.getAttribute('src'))).toEqual(['images/united_kingdom_flag.png', 'images/germany_flag.png']);
    // The tags must come back as literal characters. Had the name been parsed as markup,
    // `textContent` would read 'Boss One'.
    expect(rows()[0].querySelector('.clan_member_name')!.textContent).toBe('Boss <b>One</b>');
    expect(rows().map((r) => !!r.querySelector('.clan_master_mark'))).toEqual([true, false]);
    expect(rows()[0].textContent).toContain('Lv.30');
    expect(rows()[0].textContent).toContain('45%');
    // The handler carries the player id and the list number 10, the same number the drawing leaves
    // in `holders.battle_list_number`.
    expect(actionsIn('#guild_user_list_element')).toEqual(['clan_entry_player(11,10)', 'clan_entry_player(12,10)']);
    expect(window.scrollY).toBe(0);
    expect(holders.battle_list_number).toBe(10);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the third case is a reply with no
  // type at all. It gets the management list, as 0 and 2 do.
  it.each([0, 2, undefined])('type %j draws the management list: time text and the removal button on every row', (type) => {
    guild_user_list_result(JSON.stringify({ type, data: MEMBERS, string: { button: 'KICK' } }));
    expect(document.querySelector('#guild_page img[src="images/1_1_8/guild/en/guild_member_list_top.png"]')).not.toBeNull();
    expect(rows().map((r) => r.querySelector('.clan_cell_centre')!.textContent)).toEqual(['2 day', '1 hour']);
    expect(captionsIn('#guild_user_list_element')).toEqual(['KICK', 'KICK']);
    // Page order gives two handlers per row, first the profile and then the removal. The master's
    // row, id 11, has its removal button too.
    expect(actionsIn('#guild_user_list_element')).toEqual([
      'clan_entry_player(11,10)', 'guild_menber_out_ready(11)', 'clan_entry_player(12,10)', 'guild_menber_out_ready(12)',
    ]);
    expect(rows().map((r) => !!r.querySelector('.clan_master_mark'))).toEqual([true, false]);
    expect(holders.battle_list_number).toBe(10);
  });

  it('a reply without rows draws the title, heading and bottom; BACK goes through goGuild', () => {
    // Here `data` is false instead of an empty array, so the drawing must not assume that it can
    // loop over it.
    guild_user_list_result(JSON.stringify({ type: 1, data: false }));
    expect(rows()).toHaveLength(0);
    expect(actionsIn('#guild_page .clan_title_bar')).toEqual(['goGuild()']);
  });

  // The second number tells the profile which list it was opened from. 10 and 20 pass through
  // unchanged, while 4 is replaced by 10.
  it.each([
    ['a member row', 'clan_entry_player(11,10)', [11, 10]],
    ['a revenge row', 'clan_entry_player(11,20)', [11, 20]],
    ['another list number falls back to the member lists', 'clan_entry_player(11,4)', [11, 10]],
  ])('%s opens the profile through the battle screens', (_name, handler, args) => {
    // The empty replacement keeps the real profile from opening, so the test sees just the
    // arguments, which arrive as numbers parsed from the handler text.
    const entry = vi.spyOn(battle, 'entryPlayer').mockImplementation(() => {});
    runHandler(handler);
    expect(entry).toHaveBeenCalledWith(...args);
  });

  it('USER_LIST and USER_CONTROL ask for the list of their type', () => {
    runHandler('guild_user_list(1)');
    runHandler('guild_user_list(0)');
    // Compares both requests whole and in sending order, so an extra request would fail the test
    // too. The number in the handler text becomes the text value of the `type` field.
    expect(tp().http.sent.map((r) => [r.url.endsWith('guild_user/user_list/'), ...fieldsOf(r)])).toEqual([
      [true, ['idPlayerData', '7'], ['type', '1']],
      [true, ['idPlayerData', '7'], ['type', '0']],
    ]);
  });
});

describe('the clan board', () => {
  const post = (id: number, own: unknown) => ({ idGuildBoard: id, note: `Note <b>${id}</b>\nline`, createTime: '1 hour', name: 'Writer <i>x</i>', own });

  // Leaving out `more` makes an undefined value, which drops the key from the JSON. This lets the
  // tests tell a missing `more` from an explicit 0.
  function boardPage(page: unknown, posts: object[], more?: unknown): string {
    return JSON.stringify({ page, more, WRITE: 'WRITE', data: posts });
  }

  it('draws the posts as text with a delete button only on own posts, and shows the clan page at the top', () => {
    window.scrollTo(0, 500);
    // Posts 1 and 2 count as own, by the number 1 and the text '1'. Posts 3 and 4, with 0 and a
    // missing value, must get no delete button.
    view_guild_board_list_result(boardPage(1, [post(1, 1), post(2, '1'), post(3, 0), post(4, undefined)]));
    expect(shown('guild_page')).toBe(true);
    expect(window.scrollY).toBe(0);
    const rows = [...document.querySelectorAll('#view_guild_board_list_element .clan_row')];
    // The tags stay as characters, but the newline is absent from `textContent`; the two lines
    // join as '</b>line'.
    expect(rows[0].querySelector('.clan_board_note')!.textContent).toBe('Note <b>1</b>line');
    expect(rows[0].querySelector('.clan_board_writer')!.textContent).toBe('Writer <i>x</i>');
    expect(actionsIn('#view_guild_board_list_element')).toEqual(['guild_board_delete_ready(1)', 'guild_board_delete_ready(2)']);
    expect(actionsIn('#guild_page .clan_title_bar')).toEqual(['back_from_board()', 'guild_board_write_ready()']);
    expect(captionsIn('#guild_page .clan_title_bar')).toEqual(['BACK', 'WRITE']);
  });

  // The handler of the More row holds the page just drawn plus one: page 1 gives 2, and page 2
  // gives 3 although its reply has no `more`. An explicit 0 on page 3 takes the row's action away.
  it('More appends the next page and scrolls back to the top; the More row moves or goes', () => {
    view_guild_board_list_result(boardPage(1, [post(1, 0)], 1));
    expect(actionsIn('#guild_board_list_more')).toEqual(['view_guild_board_list(2)']);
    window.scrollTo(0, 400);
    view_guild_board_list_result(boardPage(2, [post(2, 0)]));
    expect(document.querySelectorAll('#view_guild_board_list_element .clan_row')).toHaveLength(2);
    expect(actionsIn('#guild_board_list_more')).toEqual(['view_guild_board_list(3)']);
    expect(window.scrollY).toBe(0);
    view_guild_board_list_result(boardPage(3, [post(3, 0)], 0));
    expect(actionsIn('#guild_board_list_more')).toEqual([]);
  });

  it('deleting: OK deletes the post the question names; the outcome replaces it and the board reloads', () => {
    view_guild_board_list_result(boardPage(1, [post(5, 1)]));
    runHandler('guild_board_delete_ready(5)');
    expect(fieldsOf(sent('guild_board/guild_board_delete_ready/'))).toEqual([['idPlayerData', '7'], ['idGuildBoard', '5']]);
    // The question is asked about post 5 but the reply names 6, and the delete request must carry
    // 6. The button therefore takes its id from the reply, not from the first tap.
    answer('guild_board/guild_board_delete_ready/', { error: 0, msg: 'Delete?', idGuildBoard: '6' });
    expect(captionsIn('#popup_window_bg')).toEqual(['CANCEL', 'OK']);
    tapCaption('#popup_window_bg', 'OK');
    expect(fieldsOf(sent('guild_board/board_delete/'))).toEqual([['idPlayerData', '7'], ['idGuildBoard', '6']]);
    // The error arrives as the text '0' and still counts as success. The reload of page 1 is sent
    // while the box with the outcome is still up.
    answer('guild_board/board_delete/', { error: '0', msg: 'Deleted.' });
    expect(text('popup_window_bg')).toContain('Deleted.');
    expect(fieldsOf(sent('guild_board/board_list/'))).toEqual([['idPlayerData', '7'], ['page', '1']]);
  });

  // Without an OK button a refused question leaves no way on to the delete. In the second half the
  // question is accepted and the delete itself fails, so the board list must not be requested.
  it('a refused question offers CLOSE alone; a refused delete does not reload', () => {
    runHandler('guild_board_delete_ready(5)');
    answer('guild_board/guild_board_delete_ready/', { error: 1, msg: 'Not yours.' });
    expect(captionsIn('#popup_window_bg')).toEqual(['CLOSE']);
    runHandler('guild_board_delete_ready(5)');
    answer('guild_board/guild_board_delete_ready/', { error: 0, msg: 'Delete?', idGuildBoard: 5 });
    tapCaption('#popup_window_bg', 'OK');
    answer('guild_board/board_delete/', { error: 2, msg: 'Gone already.' });
    expect(text('popup_window_bg')).toContain('Gone already.');
    expect(paths()).not.toContain('guild_board/board_list/');
  });

  describe('writing', () => {
    // Runs after the outer setup. It opens the box, types two lines and presses ENTER, so each
    // test here starts with the write request sent and still unanswered.
    beforeEach(() => {
      runHandler('guild_board_write_ready()');
      answer('guild_board/guild_board_write_ready/', 'not even JSON');
      (document.getElementById('guild_board_note') as HTMLTextAreaElement).value = 'Attack\nat dawn';
      tapCaption('#popup_window_bg', 'ENTER');
    });

    it('the box opens whatever the ready reply holds, and ENTER sends the typed text', () => {
      expect(fieldsOf(sent('guild_board/board_write/'))).toEqual([['idPlayerData', '7'], ['note', 'Attack\nat dawn']]);
    });

    // Zero, a missing error and -1 all take the success path. An undefined top layer means that
    // the popup stack is empty, so no box is left over the reloaded board.
    it.each([
      ['0', { error: 0 }],
      ['missing', {}],
      ['-1', { error: -1 }],
    ])('error %s closes the box and reloads page 1', (_name, reply) => {
      answer('guild_board/board_write/', reply);
      expect(topLayer()).toBeUndefined();
      expect(paths().at(-1)).toBe('guild_board/board_list/');
    });

    it('error 2 keeps the box open with the typed text under the message', () => {
      answer('guild_board/board_write/', { error: 2, msg: 'Write something.' });
      // The message opens as a second layer above the writing box. Closing that layer must leave
      // the text area and its text as they were, so the player can correct the post and send it
      // again.
      expect(topLayer()).toBe('popup_window_bg_1');
      tapCaption('#popup_window_bg_1', 'CLOSE');
      expect((document.getElementById('guild_board_note') as HTMLTextAreaElement).value).toBe('Attack\nat dawn');
      expect(paths()).not.toContain('guild_board/board_list/');
    });
  });

  // `g_guild_state` remembers where the board was opened from: 0 leads back to the clan page and 1
  // to the clan battle.
  it.each([
    [0, 'guild/'],
    [1, 'group_battle/'],
  ])('BACK from a board opened at state %i asks %s', (state, path) => {
    clanState.g_guild_state = state;
    runHandler('back_from_board()');
    expect(paths()).toEqual([path]);
  });

  it('the clan battle BOARD opens page 1 and leaves BACK to the battle', () => {
    runHandler('go_clan_board()');
    // This 1 is the value that `back_from_board` reads, so BACK then asks for 'group_battle/'.
    expect(clanState.g_guild_state).toBe(1);
    expect(fieldsOf(sent('guild_board/board_list/'))).toEqual([['idPlayerData', '7'], ['page', '1']]);
  });
});

describe('the revenge list', () => {
  const foe = (id: unknown, contryCode: unknown, win: unknown, lose: unknown) => ({ idPlayerData: id, contryCode, name: 'Foe <u>' + String(id) + '</u>', level: 20, battleWin: win, battleLose: lose });

  it('rows: flag by code, name as text, wins green and losses red, REVENGE to the profile; the list number 20', () => {
    // The first foe has no wins and no losses, and both zeros must be drawn, as '0/' and '0',
    // instead of being left blank. The reply has page '1' and no `more`, which gives no More row
    // on a first page.
    revenge_list_result(JSON.stringify({ page: '1', data: [foe(41, 10, 0, 0), foe(42, '10', 3, 2)] }));
    const rows = [...document.querySelectorAll('#revenge_list_element .clan_row')];
    expect(rows.map((r) => r.querySelector('.clan_flag')!.getAttribute('src'))).toEqual(['images/soviet_flag.png', 'images/soviet_flag.png']);
    expect(rows[0].querySelector('.clan_win')!.textContent).toBe('0/');
    expect(rows[0].querySelector('.clan_lose')!.textContent).toBe('0');
    expect(rows[0].querySelector('.clan_member_name')!.textContent).toBe('Foe <u>41</u>');
    expect(actionsIn('#revenge_list_element')).toEqual(['clan_entry_player(41,20)', 'clan_entry_player(42,20)']);
    expect(holders.battle_list_number).toBe(20);
    expect(actionsIn('#revenge_list_more')).toEqual([]);
  });

  // Page 2 also comes without `more`, yet here the row stays and points to page 3. A missing
  // `more` thus means something different on the first page than on a later one.
  it('a later page appends and keeps a More row when more is missing', () => {
    revenge_list_result(JSON.stringify({ page: 1, more: 1, data: [foe(1, '3', 1, 1)] }));
    revenge_list_result(JSON.stringify({ page: 2, data: [foe(2, '3', 1, 1)] }));
    expect(document.querySelectorAll('#revenge_list_element .clan_row')).toHaveLength(2);
    expect(actionsIn('#revenge_list_more')).toEqual(['revenge_list(3)']);
  });

  it('a battle result adds its opponent: the question, then OK with the id the question echoes', () => {
    // Called directly on the clan service, not through a handler text. The question goes out for
    // 55, the reply echoes '56', and the OK button must send 56 as `enemy`.
    clans.revenge_enter_ready(55);
    expect(fieldsOf(sent('guild/revenge_enter_ready/'))).toEqual([['idPlayerData', '7'], ['enemy', '55']]);
    expect(tp().shortSounds).toEqual(['click.mp3']);
    answer('guild/revenge_enter_ready/', { error: '0', msg: 'Add this player?', idPlayerData: '56' });
    expect(captionsIn('#popup_window_bg')).toEqual(['CANCEL', 'OK']);
    tapCaption('#popup_window_bg', 'OK');
    expect(fieldsOf(sent('guild/revenge_enter/'))).toEqual([['idPlayerData', '7'], ['enemy', '56']]);
    // This reply has no error field, and its message still replaces the question in the same box.
    answer('guild/revenge_enter/', { msg: 'Added.' });
    expect(text('popup_window_bg')).toContain('Added.');
    expect(text('popup_window_bg')).not.toContain('Add this player?');
  });

  it('a refused addition offers CLOSE alone', () => {
    clans.revenge_enter_ready(55);
    answer('guild/revenge_enter_ready/', { error: 1, msg: 'Already listed.' });
    expect(captionsIn('#popup_window_bg')).toEqual(['CLOSE']);
  });
});

describe('leaving, breaking up, a new code and removing a member', () => {
  // These names must stay out of the handler registry, so that a handler text cannot run the step
  // without its question. The buttons of the confirm boxes start them instead.
  it.each(['guild_break', 'guild_exit', 'guild_menber_out', 'guild_code_recreate', 'guild_board_delete', 'revenge_enter'])('%s is reachable only through its confirm box', (name) => {
    expect(isRegistered(name)).toBe(false);
  });

  it('the break-up goes through the questions the server names (0, then 1, then "2") and then breaks up', () => {
    setStored('alliance', 'Steel');
    setStored('idGuildData', '401');
    runHandler('guild_break_ready(0)');
    expect(fieldsOf(sent('guild/guild_break_ready/'))).toEqual([['idPlayerData', '7'], ['type', '0']]);
    // The reply's `type` chooses what the button does next. 1 makes it ask the following question
    // through `guild_break_ready(1)`; the text '2' in the next reply draws the red box, whose
    // button sends the break-up itself.
    answer('guild/guild_break_ready/', { note: 'Sure?', BREAK: 'NEXT', type: 1 });
    expect(captionsIn('#popup_window_bg')).toEqual(['CANCEL', 'NEXT']);
    expect(actionsIn('#popup_window_bg')[1]).toBe('guild_break_ready(1)');
    tapCaption('#popup_window_bg', 'NEXT');
    answer('guild/guild_break_ready/', { note: 'Really?', BREAK: 'BREAK UP', type: '2' });
    expect(document.querySelector('#popup_window_bg .clan_dialog_red .clan_dialog_title img')!.getAttribute('src')).toBe('images/1_1_8/guild/en/breakup_guild_title.png');
    tapCaption('#popup_window_bg', 'BREAK UP');
    expect(fieldsOf(sent('guild/guild_break/'))).toEqual([['idPlayerData', '7']]);
    answer('guild/guild_break/', { error: '0', msg: 'Broken up.' });
    // After the break-up the stored clan id is '0', not removed, while the clan name is empty both
    // in the store and in the header label.
    expect([getStored('idGuildData'), getStored('alliance'), text('label_Alliance')]).toEqual(['0', '', '']);
    expect(text('popup_window_bg')).toContain('Broken up.');
    expect(paths().at(-1)).toBe('guild/');
  });

  it('a question without a whole step gives its button no action; CANCEL sends nothing', () => {
    runHandler('guild_break_ready(0)');
    // The step 'x' is not a whole number, so NEXT is drawn without a handler and CANCEL holds the
    // one action in the box. Comparing the request count before and after shows that CANCEL just
    // closes.
    answer('guild/guild_break_ready/', { note: 'Sure?', BREAK: 'NEXT', type: 'x' });
    expect(actionsIn('#popup_window_bg')).toEqual(['popupWindowClose_withSound()']);
    const before = tp().http.sent.length;
    tapCaption('#popup_window_bg', 'CANCEL');
    expect(topLayer()).toBeUndefined();
    expect(tp().http.sent.length).toBe(before);
  });

  // When refused, the stored clan id and name keep their values and the exit request stays the
  // last one sent, which shows that the clan page was not asked for again.
  it.each([
    ['done', { error: 0, msg: 'You left.' }, ['0', ''], 'guild/'],
    ['refused', { error: 3, msg: 'The master cannot leave.' }, ['401', 'Steel'], 'guild_user/guild_exit/'],
  ])('leaving, %s', (_name, reply, stored, last) => {
    setStored('alliance', 'Steel');
    setStored('idGuildData', '401');
    runHandler('guild_exit_ready()');
    answer('guild_user/guild_exit_ready/', { note: 'Leave?', EXIT: 'LEAVE' });
    tapCaption('#popup_window_bg', 'LEAVE');
    answer('guild_user/guild_exit/', reply);
    expect([getStored('idGuildData'), getStored('alliance')]).toEqual(stored);
    expect(text('popup_window_bg')).toContain(reply.msg);
    expect(paths().at(-1)).toBe(last);
  });

  it.each([
    ['with the gold paid', { error: 0, msg: 'New code.', oil: 75 }, '75'],
    ['without gold in the reply', { error: 0, msg: 'New code.' }, '85'],
  ])('a new code %s: the clan page again and the header', (_name, reply, oil) => {
    // Stored after the setup has drawn the header, so the label can show '85' in the second case
    // only if it is updated again later. A reply without `oil` must leave the stored amount at 85,
    // and one with 75 replaces it.
    setStored('oil', '85');
    runHandler('guild_code_recreate_ready()');
    answer('item_oil_1_1_8/guild_code_recreate_ready/', { note: 'Costs <b>10</b> gold.', CREATE: 'NEW CODE' });
    expect(document.querySelector('#popup_window_bg .clan_dialog_light')).not.toBeNull();
    tapCaption('#popup_window_bg', 'NEW CODE');
    answer('item_oil_1_1_8/guild_code_recreate/', reply);
    expect(getStored('oil')).toBe(oil);
    expect(text('label_Oil')).toBe(oil);
    expect(paths().at(-1)).toBe('guild/');
  });

  it('removing a member sends the echoed id as out_idPlayerData, then shows the plain member list', () => {
    runHandler('guild_menber_out_ready(12)');
    expect(fieldsOf(sent('guild_user/guild_menber_out_ready/'))).toEqual([['idPlayerData', '7'], ['out_idPlayerData', '12']]);
    // Asked about 12, the reply echoes 13, and the removal request must carry 13. The list
    // requested afterwards is type 1, the plain one, not the management list the removal buttons
    // belong to.
    answer('guild_user/guild_menber_out_ready/', { note: 'Remove?', KICK_OUT: 'KICK OUT', idPlayerData: 13 });
    tapCaption('#popup_window_bg', 'KICK OUT');
    expect(fieldsOf(sent('guild_user/guild_menber_out/'))).toEqual([['idPlayerData', '7'], ['out_idPlayerData', '13']]);
    answer('guild_user/guild_menber_out/', { error: 0, msg: 'Removed.' });
    expect(fieldsOf(sent('guild_user/user_list/'))).toEqual([['idPlayerData', '7'], ['type', '1']]);
    expect(text('popup_window_bg')).toContain('Removed.');
  });

  // 7 is the stored player's own id. The box still offers the removal, and the refusal comes with
  // the final reply, after which no list is requested.
  it('a refused removal changes nothing', () => {
    runHandler('guild_menber_out_ready(7)');
    answer('guild_user/guild_menber_out_ready/', { note: 'Remove?', KICK_OUT: 'KICK OUT', idPlayerData: 7 });
    tapCaption('#popup_window_bg', 'KICK OUT');
    answer('guild_user/guild_menber_out/', { error: 3, msg: 'Not yourself.' });
    expect(paths().at(-1)).toBe('guild_user/guild_menber_out/');
  });
});
