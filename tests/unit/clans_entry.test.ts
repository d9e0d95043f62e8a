/*
 * Follows the clan screens from the entry page through joining by code, the clan list, a clan's
 * card with its note editor, and making a clan. A test draws a page by handing JSON to its result
 * function, then taps buttons or runs handler texts, checks the request that went out and supplies
 * the reply with answer. Names and codes must appear as plain text, while server notes and
 * messages may carry simple markup. Popups are stacked, popup_window_bg_1 above popup_window_bg,
 * so a message can cover a dialog without destroying what was typed in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isRegistered, runHandler } from '../../src/core/actions.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { holders } from '../../src/core/state.ts';
import { view_header } from '../../src/core/header.ts';
import { goGuild, guild_list_result, view_guild_main } from '../../src/clans/guild_main.ts';
import { guild_info_result } from '../../src/clans/guild_info.ts';
import { clanState } from '../../src/clans/state.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, answer, captionsIn, fieldsOf, paths, sent, setupClanPage, shown, tap, tapCaption, text, topLayer } from './clans_fixture.ts';

/**
 * Error 1 selects the join page. The texts mix a harmless bold tag with a script and an onerror
 * attribute, so one reply shows both what sanitising keeps and what it removes.
 */
const JOIN_PAGE = {
  error: 1,
  data: {
    string: { GUILD_LIST: 'LIST', GUILD_CODE: 'CODE', GUILD_JOIN: 'JOIN', GUILD_MAKE: 'MAKE' },
    note: 'Ask for a <b>code</b><script>alert(1)</script>',
    warning: 'One clan at a time',
    info: '<img src=x onerror=alert(1)>More income',
  },
};

/**
 * The keys are data and keep their odd spelling: the menu tests expect captions such as SUPPORT
 * and BREAK, which are given here under WAEPON and GIULD_FIRE.
 */
const MAIN_STRINGS = {
  GUILD_CODE: 'CODE', GUILD_NAME: 'NAME', USER_LIST: 'MEMBERS', BOARD: 'BOARD', WAEPON: 'SUPPORT', REVENGE: 'REVENGE',
  GIULD_FIRE: 'BREAK', USER_CONTROL: 'MANAGE', WAEPON_REQUEST: 'ASK', RECODE: 'RECODE', EXIT: 'EXIT', EDIT: 'EDIT',
};

/**
 * The extra fields are spread last, so they can replace defaults such as the clan id.
 * JSON.stringify leaves out undefined values, so mainPage(undefined) is a reply with no boss field
 * at all.
 */
function mainPage(boss: unknown, extra: object = {}): string {
  return JSON.stringify({ error: 0, data: { idGuildData: 301, name: 'Iron <Wolves>', code: 'W&42', boss, string: MAIN_STRINGS, ...extra } });
}

/**
 * A key's colour exists just as its background picture, so red is read from the file name in the
 * style.
 */
function menuKeys(): { caption: string; red: boolean }[] {
  return [...document.querySelectorAll('#guild_page .clan_menu .image_button')].map((b) => ({
    caption: b.textContent ?? '',
    red: (b as HTMLElement).style.backgroundImage.includes('guild_long_red_button.png'),
  }));
}

beforeEach(() => {
  setupClanPage();
  view_header();
});

describe('the clan page', () => {
  // A sound argument of 0 is silent, while 1 and a missing argument both click. The missing case
  // matters because the BACK button of the clan list calls goGuild().
  it.each([
    ['goGuild(0)', 0, []],
    ['goGuild()', undefined, ['click.mp3']],
    ['goGuild(1)', 1, ['click.mp3']],
  ])('%s asks guild/ with the player id alone; clicks %j', (_name, sound, clicks) => {
    // Starting from 1 makes the reset to 0 visible at the end.
    clanState.g_guild_state = 1;
    goGuild(sound);
    expect(paths()).toEqual(['guild/']);
    expect(fieldsOf(sent('guild/'))).toEqual([['idPlayerData', '7']]);
    expect(tp().shortSounds).toEqual(clicks);
    expect(clanState.g_guild_state).toBe(0);
  });

  // The error code counts as 1 whether it arrives as a number or as text.
  it.each([1, '1'])('error %j draws the join page: the code field, JOIN, MAKE, LIST and the sanitised server texts', (error) => {
    view_guild_main(JSON.stringify({ ...JOIN_PAGE, error }));
    expect(shown('guild_page')).toBe(true);
    const field = document.getElementById('guild_code_input') as HTMLInputElement;
    expect(field.value).toBe('');
    expect(actionsIn('#guild_page')).toEqual(['guild_list(1)', 'guild_join_ready()', 'guild_make_ready()']);
    expect(captionsIn('#guild_page')).toEqual(['LIST', 'JOIN', 'MAKE']);
    const page = document.getElementById('guild_page')!;
    // The bold tag has to survive, so stripping all markup from the note would fail here just as
    // leaving the script in would.
    expect(page.querySelector('b')!.textContent).toBe('code');
    expect(page.querySelector('script, [onerror]')).toBeNull();
    expect(page.textContent).toContain('One clan at a time');
  });

  it('any other error draws the clan main page with the code and name as text, whichever screen shows', () => {
    // Index 3 stands for some other screen; the clan page is drawn all the same and does not check
    // the index first.
    holders.old_menu_index = 3;
    view_guild_main(mainPage(1));
    expect(shown('guild_page')).toBe(true);
    expect(text('guild_main_code')).toBe('W&42');
    expect(text('guild_main_name')).toBe('Iron <Wolves>');
    expect(document.querySelector('#guild_page .clan_menu')).not.toBeNull();
  });

  const MASTER = ['MEMBERS', 'BOARD', 'SUPPORT', 'REVENGE', 'BREAK', 'MANAGE', 'ASK', 'RECODE', 'EDIT'];
  const MEMBER = ['MEMBERS', 'BOARD', 'SUPPORT', 'REVENGE', 'ASK', 'EXIT'];
  // A boss value of 1, as number or text, gives the master's nine keys. Everything else tried
  // here, 0, 2 and a missing value, gives the member's six, so an unknown value does not grant the
  // master's menu.
  it.each([
    [1, MASTER, 'RECODE'],
    ['1', MASTER, 'RECODE'],
    [0, MEMBER, 'EXIT'],
    [undefined, MEMBER, 'EXIT'],
    [2, MEMBER, 'EXIT'],
  ])('boss %j: the menu %j, the final grid button %s in red', (boss, captions, red) => {
    view_guild_main(mainPage(boss));
    const keys = menuKeys();
    expect(keys.map((k) => k.caption)).toEqual(captions);
    // Comparing the filtered list with a single caption also fails if a second key turns red. For
    // the master the red key is RECODE, although EDIT comes after it.
    expect(keys.filter((k) => k.red).map((k) => k.caption)).toEqual([red]);
  });

  it('each menu button opens its screen; EDIT carries the clan id only when it is a whole number', () => {
    view_guild_main(mainPage(1));
    // The order matches the captions of the master's menu. MEMBERS and MANAGE share one action and
    // differ in the argument, 1 for the first and 0 for the second.
    expect(actionsIn('#guild_page .clan_menu')).toEqual([
      'guild_user_list(1)', 'view_guild_board_list(1)', 'weapon_request_list(1)', 'revenge_list(1)', 'guild_break_ready(0)',
      'guild_user_list(0)', 'weapon_request_ready()', 'guild_code_recreate_ready()', 'my_guild_info(301)',
    ]);
    view_guild_main(mainPage(0));
    expect(actionsIn('#guild_page .clan_menu').slice(-2)).toEqual(['weapon_request_ready()', 'guild_exit_ready()']);
    view_guild_main(mainPage(1, { idGuildData: '3);goMenu(6' }));
    expect(actionsIn('#guild_page .clan_menu')).not.toContain(expect.stringContaining('my_guild_info'));
  });
});

describe('joining by code', () => {
  // Typing the code here, after the join page is drawn, gives each test the same starting field.
  beforeEach(() => {
    view_guild_main(JSON.stringify(JOIN_PAGE));
    (document.getElementById('guild_code_input') as HTMLInputElement).value = 'WOLF42';
  });

  it('sends the typed code; a yes-answer offers CANCEL and OK in the red box', () => {
    tap('[data-action="guild_join_ready()"]');
    expect(fieldsOf(sent('guild_user/guild_join_ready'))).toEqual([['idPlayerData', '7'], ['code', 'WOLF42']]);
    answer('guild_user/guild_join_ready', { error: 0, msg: 'Join <b>Iron Wolves</b>?' });
    expect(topLayer()).toBe('popup_window_bg');
    const box = document.querySelector('#popup_window_bg .clan_dialog_red')!;
    expect(box.querySelector('.clan_dialog_title img')!.getAttribute('src')).toBe('images/popup/en/notice_title.png');
    expect(box.querySelector('b')!.textContent).toBe('Iron Wolves');
    expect(captionsIn('#popup_window_bg')).toEqual(['CANCEL', 'OK']);
  });

  it('OK joins with the code that was asked about, even when the field changed; the success keeps its message above the new page', () => {
    tap('[data-action="guild_join_ready()"]');
    answer('guild_user/guild_join_ready', { error: 0, msg: 'Join?' });
    // The field is changed while the question is open. The request below still carries WOLF42, so
    // the code is fixed when the question is asked and not read again on OK.
    (document.getElementById('guild_code_input') as HTMLInputElement).value = 'OTHER';
    tapCaption('#popup_window_bg', 'OK');
    expect(fieldsOf(sent('guild_user/guild_join'))).toEqual([['idPlayerData', '7'], ['code', 'WOLF42']]);
    // The reply's name goes into the alliance slot and the header label unchanged, tags included,
    // and the id is stored as text.
    answer('guild_user/guild_join', { error: 0, msg: 'Welcome!', idGuildData: 301, name: '<i>Iron</i> Wolves' });
    expect(getStored('idGuildData')).toBe('301');
    expect(getStored('alliance')).toBe('<i>Iron</i> Wolves');
    expect(text('label_Alliance')).toBe('<i>Iron</i> Wolves');
    expect(paths().at(-1)).toBe('guild/');
    // The question's dialog is gone, but the same layer now holds the success message.
    expect(document.querySelector('#popup_window_bg .clan_dialog')).toBeNull();
    expect(text('popup_window_bg')).toContain('Welcome!');
    expect(topLayer()).toBe('popup_window_bg');
    // The clan page arrives after the message is up. Drawing it must leave the popup alone, or the
    // player would lose the welcome text.
    answer('guild/', mainPage(0));
    expect(shown('guild_page')).toBe(true);
    expect(text('popup_window_bg')).toContain('Welcome!');
  });

  it('a refused join shows the server message with CANCEL in the code-titled red box and stores nothing', () => {
    setStored('alliance', '');
    tap('[data-action="guild_join_ready()"]');
    answer('guild_user/guild_join_ready', { error: 0, msg: 'Join?' });
    tapCaption('#popup_window_bg', 'OK');
    answer('guild_user/guild_join', { error: 3, msg: 'The clan is full.' });
    const box = document.querySelector('#popup_window_bg .clan_dialog_red')!;
    // The title picture tells the two red boxes apart: the question uses the notice title, a
    // refusal this one.
    expect(box.querySelector('.clan_dialog_title img')!.getAttribute('src')).toBe('images/1_1_8/en/guild_code_title.png');
    expect(box.textContent).toContain('The clan is full.');
    expect(captionsIn('#popup_window_bg')).toEqual(['CANCEL']);
    expect(getStored('alliance')).toBe('');
    expect(getStored('idGuildData')).toBeNull();
  });

  it('a refused question offers OK alone, which only closes', () => {
    tap('[data-action="guild_join_ready()"]');
    answer('guild_user/guild_join_ready', { error: 1, msg: 'No clan has that code.' });
    // The one button closes the popup and carries no confirm call, so a refused code cannot lead
    // on to a join.
    expect(actionsIn('#popup_window_bg')).toEqual(['popupWindowClose_withSound()']);
  });

  it('the join itself is no action of its own: only the shown box runs it, and only once', () => {
    // An unregistered name cannot be run from a handler text, which leaves the box's own confirm
    // call as the way in.
    expect(isRegistered('guild_join')).toBe(false);
    tap('[data-action="guild_join_ready()"]');
    answer('guild_user/guild_join_ready', { error: 0, msg: 'Join?' });
    // CANCEL comes first, so index 1 is OK.
    const ok = actionsIn('#popup_window_bg')[1];
    expect(ok).toMatch(/^clan_confirm\(\d+\)$/);
    // A number that the open box did not hand out does nothing.
    runHandler('clan_confirm(12345)');
    expect(paths()).not.toContain('guild_user/guild_join');
    // The first run uses the number up, so a double tap on OK still sends one join request.
    runHandler(ok);
    runHandler(ok);
    expect(paths().filter((p) => p === 'guild_user/guild_join')).toHaveLength(1);
  });
});

describe('the clan list', () => {
  // Id and side are left untyped so that rows can carry numbers, text or an unusable id.
  const row = (id: unknown, side: unknown, name = 'Clan ' + String(id)) => ({ idGuildData: id, name, creater_name: 'Founder <x>', arg: '3/30', _side: side });

  function rowsShown(): string[] {
    return [...document.querySelectorAll('#guild_list_element .clan_name')].map((n) => n.textContent ?? '');
  }
  // There are two kinds of nothing here: undefined means no More row exists, null would mean a
  // link without an action. The table below relies on undefined for a finished list.
  function moreAction(): string | null | undefined {
    const m = document.querySelector('#guild_list_more .clan_more_link');
    return m ? m.getAttribute('data-action') : undefined;
  }

  // A missing more flag is read differently by page: on page 1 it ends the list, on a later page
  // the More row stays until more is 0. The next page is worked out as a number, so the text '2'
  // leads to 3 and not to 21.
  it.each([
    ['page 1 with more 1', [{ page: 1, more: 1 }], 1, 'guild_list(2)'],
    ['page 1 with more missing', [{ page: 1 }], 1, undefined],
    ['page "1" as text, more 0', [{ page: '1', more: 0 }], 1, undefined],
    ['page 2 appends and keeps a More row when more is missing', [{ page: 1, more: 1 }, { page: 2 }], 2, 'guild_list(3)'],
    ['page 2 with more 0 ends the list', [{ page: 1, more: 1 }, { page: 2, more: 0 }], 2, undefined],
    ['page 2 with more "1" asks for page 3', [{ page: 1, more: 1 }, { page: '2', more: '1' }], 2, 'guild_list(3)'],
    ['a later page 1 rebuilds', [{ page: 1, more: 1 }, { page: 2, more: 1 }, { page: 1, more: 1 }], 1, 'guild_list(2)'],
  ])('%s', (_name, replies, rowsExpected, more) => {
    // Each reply brings one row, so the row count tells how the pages were combined: two after
    // page 2 is appended, but one after three replies when the third is page 1 again.
    replies.forEach((r, i) => guild_list_result(JSON.stringify({ ...r, data: [row(i + 1, 0)] })));
    expect(rowsShown()).toHaveLength(rowsExpected);
    expect(moreAction()).toBe(more);
  });

  it('a first page without rows shows the heading, the bottom and the More row', () => {
    // Here data is false instead of a list. It counts as no rows, and the More row still follows
    // from page and more.
    guild_list_result(JSON.stringify({ page: 1, more: 1, data: false }));
    expect(document.querySelectorAll('#guild_list_element .clan_row')).toHaveLength(0);
    expect(document.querySelector('#guild_page img[src="images/1_1_8/en/clan_list_textinfo.png"]')).not.toBeNull();
    expect(document.querySelector('#guild_page img[src="images/1_1_8/guild/guild_member_list_bottom.png"]')).not.toBeNull();
    expect(moreAction()).toBe('guild_list(2)');
  });

  it('rows: the side mark, names as text, the figure and INFO with a whole clan id only', () => {
    guild_list_result(JSON.stringify({ page: 1, data: [row(5, 1, '<b>Night</b> & "Fog"'), row('6', '0'), row('x)', 1)] }));
    const rows = [...document.querySelectorAll('#guild_list_element .clan_row')];
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'images/1_1_8/guild/en/axis_box.png', 'images/1_1_8/guild/en/allied_box.png', 'images/1_1_8/guild/en/axis_box.png',
    ]);
    expect(rowsShown()[0]).toBe('<b>Night</b> & "Fog"');
    expect(rows[0].querySelector('b')).toBeNull();
    expect(rows[0].textContent).toContain('Founder <x>');
    // The id 'x)' would break the call it is placed in, so that row is drawn without INFO. A
    // missing button gives undefined, which is turned into null for the comparison.
    expect(rows.map((r) => r.querySelector('[data-action]')?.getAttribute('data-action') ?? null)).toEqual(['guild_info(5)', 'guild_info(6)', null]);
  });

  it('BACK returns to the clan page through goGuild', () => {
    guild_list_result(JSON.stringify({ page: 1, data: [] }));
    expect(actionsIn('#guild_page .clan_title_bar')).toEqual(['goGuild()']);
  });
});

describe("a clan's card", () => {
  // The note holds a line break and a tag because it is treated as text, while intro is shown with
  // its markup.
  const CARD = { idGuildData: 301, name: 'Iron <Wolves>', ment: 'Ask <b>a member</b>', intro: '<b>4</b> members', note: 'Line one\n<b>not bold</b>', GUILD_CODE: 'CODE', GUILD_NAME: 'NAME', EDIT: 'EDIT NOTE' };

  // Type decides what the card offers: 0 shows the code and name rows, 1 shows EDIT, and 2 shows
  // neither. The text '1' works like the number.
  it.each([
    [0, true, false],
    ['1', false, true],
    [2, false, false],
  ])('type %j: code and name rows %s, EDIT %s', (type, rows, edit) => {
    guild_info_result(JSON.stringify({ ...CARD, type }));
    expect(shown('guild_info_page')).toBe(true);
    const page = document.getElementById('guild_info_page')!;
    expect(page.textContent!.includes('Iron <Wolves>')).toBe(rows);
    expect(!!page.querySelector('.clan_form_row b')).toBe(rows);
    expect(captionsIn('#guild_info_page').includes('EDIT NOTE')).toBe(edit);
    expect(page.querySelector('.clan_intro_bar b')!.textContent).toBe('4');
    const note = document.getElementById('guild_info_note_content')!;
    // The line break becomes a br element, which adds nothing to textContent, so the two lines
    // read as one here and the br is counted separately.
    expect(note.textContent).toBe('Line one<b>not bold</b>');
    expect(note.querySelector('b')).toBeNull();
    expect(note.querySelectorAll('br')).toHaveLength(1);
  });

  it('INFO and EDIT ask for the card of type 0 and 1', () => {
    // The two actions send the same fields and differ in type: 0 for a clan looked up from the
    // list, 1 for the player's own.
    runHandler('guild_info(301)');
    runHandler('my_guild_info(301)');
    expect(tp().http.sent.map((r) => fieldsOf(r))).toEqual([
      [['idPlayerData', '7'], ['idGuildData', '301'], ['type', '0']],
      [['idPlayerData', '7'], ['idGuildData', '301'], ['type', '1']],
    ]);
  });

  it('BACK shows the clan list as it was, with no request', () => {
    guild_list_result(JSON.stringify({ page: 1, more: 1, data: [{ idGuildData: 1, name: 'A' }] }));
    // Two pages are loaded first, because asking for the list again would bring back page 1 alone.
    // Finding both rows after BACK shows that the list was hidden and not rebuilt.
    guild_list_result(JSON.stringify({ page: 2, data: [{ idGuildData: 2, name: 'B' }] }));
    guild_info_result(JSON.stringify({ ...CARD, type: 0 }));
    expect(shown('guild_page')).toBe(false);
    const before = tp().http.sent.length;
    tap('#guild_info_page [data-action="back_guild_list()"]');
    expect(shown('guild_page')).toBe(true);
    expect(document.querySelectorAll('#guild_list_element .clan_row')).toHaveLength(2);
    expect(tp().http.sent.length).toBe(before);
    expect(tp().shortSounds).toEqual([]);
  });

  describe('the note editor', () => {
    // The editor is opened from a type 1 card, the type that has EDIT. The reply's note differs
    // from the card's, so a test can tell which of the two filled the field.
    beforeEach(() => {
      guild_info_result(JSON.stringify({ ...CARD, type: 1 }));
      tapCaption('#guild_info_page', 'EDIT NOTE');
      answer('guild/my_guild_note_edit_ready/', { idGuildData: 301, note: 'Old <i>note</i>' });
    });

    it('opens with the note as the field text, and ENTER sends what was typed', () => {
      const area = document.getElementById('guild_info_note') as HTMLTextAreaElement;
      expect(area.value).toBe('Old <i>note</i>');
      area.value = 'New\nnote';
      tapCaption('#popup_window_bg', 'ENTER');
      // The line break is sent as typed; turning it into a br is left to the card.
      expect(fieldsOf(sent('guild/my_guild_note_edit/'))).toEqual([['idPlayerData', '7'], ['idGuildData', '301'], ['note', 'New\nnote']]);
    });

    it('a saved note closes the editor and shows on the card at once', () => {
      tapCaption('#popup_window_bg', 'ENTER');
      answer('guild/my_guild_note_edit/', { error: 0, note: 'Saved <b>x</b>' });
      expect(topLayer()).toBeUndefined();
      // The card takes the note from the reply, not from the editor, which still held the old note
      // when ENTER was tapped.
      expect(text('guild_info_note_content')).toBe('Saved <b>x</b>');
    });

    it('a refused note keeps the editor open with the typed text under the message', () => {
      (document.getElementById('guild_info_note') as HTMLTextAreaElement).value = 'Typed';
      tapCaption('#popup_window_bg', 'ENTER');
      answer('guild/my_guild_note_edit/', { error: 1, msg: 'Only the master may edit.' });
      // The message opens one layer higher. Drawn into the editor's own layer it would replace the
      // field and lose the typed text.
      expect(topLayer()).toBe('popup_window_bg_1');
      expect(text('popup_window_bg_1')).toContain('Only the master may edit.');
      tapCaption('#popup_window_bg_1', 'CLOSE');
      expect(topLayer()).toBe('popup_window_bg');
      expect((document.getElementById('guild_info_note') as HTMLTextAreaElement).value).toBe('Typed');
      expect(text('guild_info_note_content')).toBe('Line one<b>not bold</b>');
    });
  });
});

describe('making a clan', () => {
  // The request to start is left unanswered here, so each test chooses between a refusal and
  // openBox.
  beforeEach(() => {
    view_guild_main(JSON.stringify(JOIN_PAGE));
    tap('[data-action="guild_make_ready()"]');
  });

  // The reply has to come before the lookup, because the name field does not exist until the box
  // is drawn.
  function openBox(): HTMLInputElement {
    answer('guild/guild_make_ready/', { error: 0, string: { GUILD_NAME: 'NAME', CHECK: 'CHECK' }, note: 'Up to <b>16</b> letters' });
    return document.getElementById('guild_make_name') as HTMLInputElement;
  }

  it('a refused make-ready shows the message with CLOSE and no box', () => {
    answer('guild/guild_make_ready/', { error: 1, msg: 'Leave your clan first.' });
    expect(document.getElementById('guild_make_name')).toBeNull();
    expect(text('popup_window_bg')).toContain('Leave your clan first.');
    expect(captionsIn('#popup_window_bg')).toEqual(['CLOSE']);
  });

  it('CHECK asks about the typed name and answers above the box, which keeps the name', () => {
    const name = openBox();
    expect(document.querySelector('#popup_window_bg .clan_dialog_blue')).not.toBeNull();
    expect(captionsIn('#popup_window_bg')).toEqual(['CHECK', 'CANCEL', 'ENTER']);
    name.value = 'Iron Wolves';
    tapCaption('#popup_window_bg', 'CHECK');
    expect(fieldsOf(sent('guild/check_guild_name/'))).toEqual([['idPlayerData', '7'], ['name', 'Iron Wolves']]);
    answer('guild/check_guild_name/', { msg: 'That name is taken.' });
    expect(topLayer()).toBe('popup_window_bg_1');
    tapCaption('#popup_window_bg_1', 'CLOSE');
    // The field is looked up again by id. The earlier reference would keep its value even if the
    // box had been redrawn empty.
    expect((document.getElementById('guild_make_name') as HTMLInputElement).value).toBe('Iron Wolves');
  });

  it('a refused make keeps the box open with the typed name under the message', () => {
    openBox().value = 'Iron Wolves';
    tapCaption('#popup_window_bg', 'ENTER');
    answer('guild/guild_make/', { error: 1, msg: 'That name is taken.' });
    expect(topLayer()).toBe('popup_window_bg_1');
    tapCaption('#popup_window_bg_1', 'CLOSE');
    expect((document.getElementById('guild_make_name') as HTMLInputElement).value).toBe('Iron Wolves');
    // The slot is still unset, so a refused name is not stored as the player's clan.
    expect(getStored('alliance')).toBeNull();
  });

  // The second reply has a null id and no name: no id is stored, and the earlier 'Old' stays in
  // both the slot and the header.
  it.each([
    ['with the id and name', { idGuildData: 401, name: 'New <Guard>' }, '401', 'New <Guard>'],
    ['without a name the header keeps its slot', { idGuildData: null }, null, 'Old'],
  ])('a made clan %s: stored, header, box closed, the clan page asked again, no message', (_name, fields, id, alliance) => {
    setStored('alliance', 'Old');
    openBox().value = 'New <Guard>';
    tapCaption('#popup_window_bg', 'ENTER');
    answer('guild/guild_make/', { error: 0, msg: 'unused', ...fields });
    expect(getStored('idGuildData')).toBe(id);
    expect(getStored('alliance')).toBe(alliance);
    expect(text('label_Alliance')).toBe(alliance);
    // No layer is open although the reply had a message: on success the box closes and the message
    // is not shown, unlike after joining by code.
    expect(topLayer()).toBeUndefined();
    expect(paths().at(-1)).toBe('guild/');
  });
});
