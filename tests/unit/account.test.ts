/*
 * Drives the account settings screen through its handler texts, the way taps reach it, then checks
 * the requests sent, the stored keys and the redrawn page. A test opens the page, fills inputs,
 * runs an action, and either answers the recorded request or hands a reply text straight to the
 * result function. The popup stack, the transfer guard, the shell values and the login tables live
 * in modules and outlast a test, so they are set again before each one. Transfers also depend on a
 * delay, which is why the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { debugConfig } from '../../src/core/log.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import {
  accountState,
  create_account_result,
  open_create_account,
  setting_window_2_open,
  storeTransferredRecord,
  transfer_device_result,
} from '../../src/entry/account.ts';
import { settingsState } from '../../src/entry/settings.ts';
import { loginTables } from '../../src/core/tables.ts';
import { tp } from '../support/platform.ts';

/**
 * The same object as loginTables under a looser type, so a test can set and read tables by plain
 * name; a write here is seen by the code that uses loginTables.
 */
const tables = loginTables as unknown as Record<string, unknown>;
/**
 * One recognisable text typed wherever a password goes, so that a substring search over stored
 * values or log arguments shows whether it was kept.
 */
const SECRET = 'pw-S3cret!';

/**
 * Looked up again at each call, so a test that runs several views in a row reads the element that
 * is in the page at that moment.
 */
const content = () => document.getElementById('setting_content')!;
/**
 * Gives the handler texts in document order, so comparing with toEqual also fixes the order of the
 * buttons.
 */
const actions = (root: Element) => [...root.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'));
/**
 * Searches below the given root because the id player_password is used both in the popup and in
 * the settings content, and both can be in the page together. The cast hides a missing field,
 * which then throws when its value is read.
 */
const input = (root: Element, id: string) => root.querySelector(`#${id}`) as HTMLInputElement;
/**
 * A copy, so that a later push or pop cannot change a result already taken.
 */
const stack = () => [...popupState.g_prev_pop_array];
const storedValues = () => tp().storage.keys().map((k) => tp().storage.getItem(k));

beforeEach(() => {
  // The fake clock comes first, so timers started by the mount or by a handler are under the
  // test's control.
  vi.useFakeTimers();
  remountForTest();
  // Emptied in place: modules that imported this array keep the same object, which a new array
  // would not reach.
  popupState.g_prev_pop_array.length = 0;
  holders.g_running_timer_id = 0;
  holders.g_menu_lock = 0;
  // The guard must start at 0, since a 1 left by an earlier transfer test would stop the next one
  // from sending.
  accountState.g_transfer_device_state = 0;
  shell.base_url = 'http://game.test/index.php/';
  // This value and the phone number below come back as the uuid and phoneNumber fields of the
  // transfer request.
  shell.g_device_uuid = 'device-B';
  shell.g_phone_number = '0101234';
  shell.g_nation = 'en';
  loginTables.g_button_string = { IMPORT: 'IMPORT', CREATE_ACCOUNT: 'CREATE', CHANGE_PASSWORD: 'CHANGE', BACK: 'BACK', CLOSE: 'CLOSE', NO: 'NO', YES: 'YES' };
  settingsState.g_setting_string = { S1500008: 'Account', S1500012: 'Has account', S1500017: 'Change', S1500020: 'ID', S1500021: 'New', S1500022: 'Again', S1500024: 'Current' };
  // The id that the create and change requests must carry as their first field.
  setStored('idPlayerData', '1001');
});

afterEach(() => {
  // The debug flag is module state too; left on, it would make the following tests write to the
  // console.
  debugConfig.g_debug = false;
  vi.useRealTimers();
});

describe('the account page by uid', () => {
  it('without an account offers IMPORT and CREATE_ACCOUNT', () => {
    setting_window_2_open();
    expect(document.getElementById('setting_2_page')!.style.display).not.toBe('none');
    // No uid is stored here, and that alone separates this test from the next: the key uid decides
    // which form the page takes.
    expect(actions(content())).toEqual(['new_device_step_1()', 'open_create_account()']);
    expect(document.getElementById('player_uid')).toBeNull();
  });

  it('with an account shows the id as text, the password as XXXXX, and CHANGE_PASSWORD', () => {
    // The id holds markup on purpose. Inserted as HTML it would give the text "me"; the full
    // string in textContent shows that it was put in as text.
    setStored('uid', '<b>me</b>');
    setting_window_2_open();
    expect(document.getElementById('player_uid')!.textContent).toBe('<b>me</b>');
    expect(document.getElementById('player_pw')!.textContent).toBe('XXXXX');
    expect(actions(content())).toEqual(['change_passwd_view()']);
  });

  it('every password field masks its input with the right autocomplete', () => {
    open_create_account();
    const create = document.getElementById('popup_window_bg')!;
    expect([input(create, 'player_account').type, input(create, 'player_password').type, input(create, 'player_password').autocomplete]).toEqual(['text', 'password', 'new-password']);
    setStored('uid', 'me');
    // The view is opened directly, without opening the page first, and finds its container in the
    // mounted page.
    runHandler('change_passwd_view()');
    expect(['ch_player_password_0', 'ch_player_password', 'ch_player_password2'].map((id) => `${input(content(), id).type} ${input(content(), id).autocomplete}`)).toEqual([
      'password current-password',
      'password new-password',
      'password new-password',
    ]);
    runHandler('new_device_step_1()');
    expect(`${input(content(), 'player_password').type} ${input(content(), 'player_password').autocomplete}`).toBe('password current-password');
  });
});

describe('creating an account', () => {
  it('sends id and password in order, empties the password at once, and on success switches the page form', () => {
    setting_window_2_open();
    runHandler('open_create_account()');
    expect(document.getElementById('setting_2_page')!.style.display).toBe('none');
    const box = document.getElementById('popup_window_bg')!;
    // The ampersand shows that the id reaches the request, the store and the page as typed,
    // neither cut nor escaped twice.
    input(box, 'player_account').value = 'me & you';
    input(box, 'player_password').value = SECRET;
    runHandler('create_account()');
    const req = tp().http.find('login/create_account')!;
    // Only the leading fields and their order are fixed here; what follows them in the request is
    // left open.
    expect(req.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '1001'],
      ['uid', 'me & you'],
      ['pw', SECRET],
    ]);
    // Checked before the reply, so the password leaves the page as soon as it is sent, whatever
    // the server then answers.
    expect(input(box, 'player_password').value).toBe('');
    expect(document.getElementById('setting_2_page')!.style.display).not.toBe('none');
    req.reply(JSON.stringify({ error: 0, msg: 'Created', uid: 'me & you' }));
    // The store takes the uid on the reply, and the page behind the popup is redrawn from the form
    // without an account to the one that shows the id.
    expect(getStored('uid')).toBe('me & you');
    expect(document.getElementById('player_uid')!.textContent).toBe('me & you');
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('Created');
    expect(storedValues().some((v) => v?.includes(SECRET))).toBe(false);
  });

  it('closing the popup without creating sends nothing, drops the typed password and shows the page again', () => {
    setting_window_2_open();
    runHandler('open_create_account()');
    const box = document.getElementById('popup_window_bg')!;
    input(box, 'player_password').value = SECRET;
    runHandler('close_change_passwd()');
    // The box was fetched before closing, so this reads the very input that was typed into: it
    // must be emptied, not just hidden.
    expect(input(box, 'player_password').value).toBe('');
    expect(stack()).toEqual([]);
    expect(document.getElementById('setting_2_page')!.style.display).not.toBe('none');
    expect(tp().http.sent).toHaveLength(0);
  });

  // Three ways not to succeed: a nonzero error, no error at all, and an error that is no number.
  // The last one carries a uid, which would be stored if the mere presence of a uid counted as
  // success.
  it.each([[{ error: 2, msg: 'Taken' }], [{ msg: 'no outcome' }], [{ error: 'x', uid: 'other' }]])('a refusal %j leaves uid and the page without an account', (reply) => {
    setting_window_2_open();
    create_account_result(JSON.stringify(reply));
    expect(getStored('uid')).toBeNull();
    expect(actions(content())).toEqual(['new_device_step_1()', 'open_create_account()']);
  });
});

describe('changing the password', () => {
  it('sends the three fields in order, empties them at once and again on the reply; the page stays', () => {
    setStored('uid', 'me');
    setting_window_2_open();
    runHandler('change_passwd_view()');
    const ids = ['ch_player_password_0', 'ch_player_password', 'ch_player_password2'];
    // The index is added to each value, giving pw-S3cret!0, pw-S3cret!1 and pw-S3cret!2, so two
    // fields sent in swapped order would be noticed.
    ids.forEach((id, i) => (input(content(), id).value = SECRET + i));
    runHandler('change_passwd()');
    const req = tp().http.find('login/change_password')!;
    expect(req.fields.slice(0, 4)).toEqual([
      ['idPlayerData', '1001'],
      ['pw', SECRET + 0],
      ['pw1', SECRET + 1],
      ['pw2', SECRET + 2],
    ]);
    expect(ids.map((id) => input(content(), id).value)).toEqual(['', '', '']);
    // Text typed between sending and the reply has to go as well, which shows that the reply
    // empties the fields a second time.
    input(content(), 'ch_player_password').value = 'typed meanwhile';
    req.reply(JSON.stringify({ msg: 'Wrong password' }));
    expect(input(content(), 'ch_player_password').value).toBe('');
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('Wrong password');
    expect(actions(content())).toContain('change_passwd()');
  });

  it('writes no password to the debug log', () => {
    debugConfig.g_debug = true;
    // Catches the log calls and keeps them off the console while the test walks through a failed
    // request, a question and a malformed reply.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setStored('uid', 'me');
    runHandler('change_passwd_view()');
    input(content(), 'ch_player_password_0').value = SECRET;
    runHandler('change_passwd()');
    tp().http.find('login/change_password')!.fail(500);
    runHandler('new_device_step_1()');
    input(content(), 'player_password').value = SECRET;
    runHandler('transfer_device()');
    tp().http.last()!.reply(JSON.stringify({ msg: 'Sure?' }));
    runHandler('_transfer_device()');
    // The transfer request leaves only after this delay; without the step there would be nothing
    // to find on the next line.
    vi.advanceTimersByTime(500);
    tp().http.find('login/transfer_device')!.reply('not json');
    expect(log.mock.calls.flat().some((a) => String(a).includes(SECRET))).toBe(false);
    // Restored here because the shared clean-up resets the flag and the clock but not the spies.
    log.mockRestore();
  });
});

describe('bringing an account to this device', () => {
  // Brings the page to the open question: credentials typed, the readiness request answered,
  // nothing transferred yet and the guard still 0. The tests below start from there with YES or
  // NO.
  function toQuestion(): void {
    setting_window_2_open();
    runHandler('new_device_step_1()');
    input(content(), 'player_account').value = 'me';
    input(content(), 'player_password').value = SECRET;
    runHandler('transfer_device()');
    tp().http.find('setting/transfer_ready')!.reply(JSON.stringify({ msg: 'Replace this character?' }));
  }

  it('asks first, sends once 500 ms after YES even when YES is tapped twice, and empties the password', () => {
    toQuestion();
    const question = document.getElementById('popup_window_bg')!;
    expect(question.textContent).toContain('Replace this character?');
    expect(actions(question)).toEqual(['transfer_device_ready_close()', '_transfer_device()']);
    runHandler('_transfer_device()');
    expect(document.getElementById('loading_bar_window')!.style.display).not.toBe('none');
    // The timeline from the first YES: the second tap comes at 200 ms, nothing has been sent at
    // 499 ms, and one request leaves at 500 ms. A timer started by the second tap would fire at
    // 700 ms, which the extra 1000 ms further down would reveal.
    vi.advanceTimersByTime(200);
    runHandler('_transfer_device()');
    vi.advanceTimersByTime(299);
    const sends = () => tp().http.sent.filter((r) => r.url.endsWith('login/transfer_device'));
    expect(sends()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sends()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sends()).toHaveLength(1);
    expect(sends()[0].fields.slice(0, 5)).toEqual([
      ['uuid', 'device-B'],
      ['uid', 'me'],
      ['pw', SECRET],
      ['phoneNumber', '0101234'],
      ['device_type', '6'],
    ]);
    expect(input(content(), 'player_password').value).toBe('');
    // The guard stays at 1 while the reply is awaited, so the third YES below sends nothing
    // either.
    expect(accountState.g_transfer_device_state).toBe(1);
    runHandler('_transfer_device()');
    vi.advanceTimersByTime(1000);
    expect(sends()).toHaveLength(1);
  });

  it('NO clears the guard and closes the question', () => {
    toQuestion();
    // Set by hand, since no transfer has run: it shows that NO itself puts the guard back to 0.
    accountState.g_transfer_device_state = 1;
    runHandler('transfer_device_ready_close()');
    expect(accountState.g_transfer_device_state).toBe(0);
    expect(stack()).toEqual([]);
  });

  it('a refusal replaces the question with the message, changes nothing, and its CLOSE clears the guard', () => {
    setStored('name', 'Old');
    toQuestion();
    runHandler('_transfer_device()');
    vi.advanceTimersByTime(500);
    // The refusal carries a name as well; the stored name must stay Old, so the data of a reply
    // with a nonzero error is not used.
    tp().http.find('login/transfer_device')!.reply(JSON.stringify({ error: 1, msg: 'Wrong ID or password', data: { name: 'New' } }));
    // One entry means the message took the place of the question; a second layer would leave the
    // question to be closed afterwards.
    expect(stack()).toEqual(['popup_window_bg']);
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('Wrong ID or password');
    expect(getStored('name')).toBe('Old');
    expect(document.getElementById('loading_bar_window')!.style.display).toBe('none');
    // Runs whatever handler the message's first button carries, so the test follows the button and
    // not a fixed name.
    runHandler(actions(document.getElementById('popup_window_bg')!)[0]);
    expect(accountState.g_transfer_device_state).toBe(0);
    expect(stack()).toEqual([]);
  });

  it('success shows the new character at once and, after CLOSE, opens home', () => {
    // Leftovers of the character played before, each set to a value that differs from what is
    // expected after the transfer.
    Object.assign(tables, { g_daily_gift_data: { daily_count: 2 }, g_routtlt_data: { levelup_roulette: 1 }, g_daily_money_msg: 'old' });
    holders.g_idTutorialDic = 12;
    shell.g_union = 0;
    shell.g_sound_battle_victory = 'usa.mp3';
    toQuestion();
    runHandler('_transfer_device()');
    vi.advanceTimersByTime(500);
    const data = { idPlayerData: 2002, code: 'C2002', contryCode: 7, name: 'Kasumi <3', uid: 'me', silver: 10, oil: 3, level: 9 };
    // The reply goes straight to the result function, with the request from the timer left
    // unanswered. The header is then checked while the message is still open, before CLOSE.
    transfer_device_result(JSON.stringify({ error: 0, msg: 'Welcome back', missionData: Array(28).fill(2), data }));
    expect(document.getElementById('user_info_code')!.textContent).toBe('C2002');
    expect(document.getElementById('user_info_name')!.textContent).toBe('Kasumi <3');
    expect(stack()).toEqual(['popup_window_bg']);
    // The previous character's login tables do not act for the new one.
    expect([tables.g_daily_gift_data, tables.g_routtlt_data, tables.g_daily_money_msg, holders.g_idTutorialDic]).toEqual([false, undefined, '', 0]);
    // Both were set to other values above, so the 1 and the new sound name can only come from the
    // transfer.
    expect([shell.g_union, shell.g_sound_battle_victory]).toEqual([1, 'japan.mp3']);
    runHandler(actions(document.getElementById('popup_window_bg')!)[0]);
    expect(accountState.g_transfer_device_state).toBe(0);
    expect(holders.old_menu_index).toBe(1);
    // The news request names 2002 and not 1001: the new record is in the store before home opens
    // and reads it.
    expect(tp().http.find('news/requestNews')?.fields[0]).toEqual(['idPlayerData', '2002']);
    expect(storedValues().some((v) => v?.includes(SECRET))).toBe(false);
  });
});

describe('the record a transfer stores', () => {
  // The record of the old character. Its keys cover values that are replaced, kept or reset, and
  // the mission keys hold the first and the last of 28 indices, 0 and 27.
  const before: Record<string, string> = {
    missionKindCode: '12',
    idPlayerData: '1001',
    Code: 'C1001',
    name: 'Old',
    silver: '999',
    oil: '5',
    alliance: 'Old clan',
    notfication_set_1: '0',
    mission_kind_0: '2',
    mission_kind_27: '1',
  };
  // Mixes the shapes a server value can have: numbers, digit strings, zero, null and false. The
  // mission list has just four entries, and some keys in data are there to show that they are not
  // stored under their own name.
  const reply = {
    error: 0,
    missionData: [1, '2', null, false],
    data: {
      idPlayerData: 2002, code: 'C2002', contryCode: 5, name: null, oil: 0, level: 4, exp: 10, nextExp: 20, startExp: 0,
      alliance: null, silver: '700', income: 30, helth: 100, enegy: 12, ammo: 3, helthMax: 100, enegyMax: 15, ammoMax: 5,
      incomeTime: 60, helthTime: 0, enegyTime: 120, ammoTime: 30, day_money: 250, uid: 'me', apns_battle: 1, apns_comment: 0,
      mission_kind: 9, change_name: 1, change_contry: 1, allianceMax: 4,
    },
  };

  // One key per row. A null name becomes empty, but a null alliance keeps the old text; oil 0 is
  // stored as 0 and not taken for absent. The list 1, "2", null, false gives 1, 2, 0, 0, and index
  // 27, past its end, drops from 1 to 0. The third and fourth notices get 1 although the reply
  // says nothing of them. A null result means the key is never written: code, for one, lands under
  // Code.
  it.each([
    ['missionKindCode', '0'],
    ['idPlayerData', '2002'],
    ['Code', 'C2002'],
    ['ContryCode', '5'],
    ['name', ''],
    ['oil', '0'],
    ['silver', '700'],
    ['alliance', 'Old clan'],
    ['level', '4'],
    ['enegyMax', '15'],
    ['ammoTime', '30'],
    ['day_money', '250'],
    ['uid', 'me'],
    ['notfication_set_1', '1'],
    ['notfication_set_2', '0'],
    ['notfication_set_3', '1'],
    ['notfication_set_4', '1'],
    ['mission_kind_0', '1'],
    ['mission_kind_1', '2'],
    ['mission_kind_2', '0'],
    ['mission_kind_3', '0'],
    ['mission_kind_27', '0'],
    ['change_name', null],
    ['change_contry', null],
    ['code', null],
  ])('%s becomes %j', (key, value) => {
    // The old record is written and replaced again for every row, so each key is judged on its own
    // and a failure names it.
    for (const [k, v] of Object.entries(before)) setStored(k, v);
    storeTransferredRecord(reply);
    expect(getStored(key)).toBe(value);
  });

  it('keeps stored device notices and every mission value when the reply has no mission list', () => {
    for (const [k, v] of Object.entries(before)) setStored(k, v);
    setStored('notfication_set_3', '0');
    // With no mission list the old mission value 2 stays, the absent silver keeps 999, a stored
    // notice of 0 is not raised to 1, and the notice that was never stored is not created.
    storeTransferredRecord({ error: 0, data: { name: 'X' } });
    expect([getStored('notfication_set_3'), getStored('notfication_set_4'), getStored('mission_kind_0'), getStored('name'), getStored('silver')]).toEqual(['0', null, '2', 'X', '999']);
  });
});
