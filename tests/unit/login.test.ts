/*
 * Drives the login path in a mounted page: what login posts, and how loginResult turns the reply
 * text into stored values, in-memory tables, shell fields and the first page shown. Every test
 * starts from a remounted app with fixed shell fields and with main_load replaced by a spy, so
 * entering the game shows up as a recorded call. The request tests go through login and read the
 * fake HTTP port; the others hand a text straight to loginResult, mostly built by reply. Results
 * are then read back from the store, shell, holders, loginTables or the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { shell, holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import * as frame from '../../src/core/main_frame.ts';
import { login, loginResult } from '../../src/entry/login.ts';
import { loginState } from '../../src/entry/game_entry.ts';
import { loginTables } from '../../src/core/tables.ts';
import { request_server_select } from '../../src/entry/server_list.ts';
import { tp } from '../support/platform.ts';

/**
 * Looks at the inline display style alone, and a missing element counts as hidden. Tests that
 * expect a page to be hidden therefore set its display to block first, so that the change must
 * come from the code under test.
 */
const shown = (id: string) => {
  const n = document.getElementById(id);
  return !!n && n.style.display !== 'none';
};

/** A full login reply of a player with nation and nickname. */
function reply(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults lead to the game: nation 5 and a nickname are present and both change flags are
  // 0. missionData has 28 entries, matching mission_kind_0 to mission_kind_27. An override of
  // undefined still replaces the default in the spread, and JSON.stringify then drops the key,
  // which is how a test makes a field missing; null stays in the text as null.
  return {
    idPlayerData: 1001,
    code: '777001',
    contryCode: 5,
    name: 'Rex',
    oil: 85,
    level: '12',
    silver: 1254300,
    helth: 90,
    helthMax: 100,
    mission_kind: 3,
    apns_battle: 0,
    apns_comment: 1,
    change_name: 0,
    change_contry: 0,
    missionData: [2, 1, ...Array(26).fill(0)],
    buttons: { CLOSE: 'Close', NEXT: 'Next', CHECK: 'Check' },
    string_data: { S1700001: 'Skills' },
    main_menu: { S1600001: 'Home' },
    nat_string_data: { S0000037: 'USA' },
    contentData: { people_combine: 1 },
    idTutorialDic: 0,
    popup_event: 0,
    ...over,
  };
}

/**
 * Renewed before every test, because restoring the mocks removes the earlier spy.
 */
let mainLoad: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  // shell is one shared object that tests write to, for example by switching to ios, so each field
  // they depend on is set again here. g_server_step starts at 0 so that the 1 expected after a
  // refused reply can only come from the call under test.
  Object.assign(shell, { g_os_type: 'android', g_device_type: 6, g_nation: 'en', g_device_uuid: 'dev-1', g_phone_number: '0105550', g_server_step: 0, g_union: 0, g_sound_battle_victory: '', base_url: 'https://game.test/index.php/' });
  // Must come before the spy below; the other way round it would remove the new stub and the real
  // main_load would run.
  vi.restoreAllMocks();
  mainLoad = vi.spyOn(frame, 'main_load').mockImplementation(() => {});
  loginState.g_game_load = 0;
});

describe('the login request', () => {
  it('sends the device fields in order, the code in the body only', () => {
    login('777001');
    const req = tp().http.last()!;
    expect(req.url).toBe('https://game.test/index.php/login/gameLogin_1_0_6');
    // Compares position as well as content, so swapping two fields fails. Fields after the eighth
    // are left open.
    expect(req.fields.slice(0, 8)).toEqual([
      ['uuid', 'dev-1'],
      ['code', '777001'],
      ['platform', 'Android 10'],
      ['version', '1.9.2'],
      ['nat', 'en'],
      ['ostype', 'android'],
      ['device_type', '6'],
      ['phone', '0105550'],
    ]);
    expect(req.url).not.toContain('777001');
  });

  // The empty text and an absent number are different cases: '' goes out as '', while undefined
  // goes out as the four letters null. A plain truthiness check on the number would merge the two.
  it.each([
    ['a number', '0105550', '0105550'],
    ['the empty text', '', ''],
    ['no number at all', undefined, 'null'],
  ])('on Android the phone field carries the start-up number as the server list sends it: %s', (_label, number, sent) => {
    shell.g_phone_number = number;
    shell.server_select_url = 'https://list.test/index.php/';
    request_server_select();
    // Must be picked up before login is called, since last() then returns the login request
    // instead.
    const list = tp().http.last()!;
    login('777001');
    const req = tp().http.last()!;
    expect([tp().http.field(req, 'phone'), tp().http.field(list, 'phone')]).toEqual([sent, sent]);
  });

  // The shell still holds the number 0105550 here, so the phone value 0 comes from the platform
  // being ios and not from a missing number.
  it('sends 0 when no code is stored, and phone 0 on iOS', () => {
    shell.g_os_type = 'ios';
    login(null);
    const req = tp().http.last()!;
    expect(tp().http.field(req, 'code')).toBe('0');
    expect(tp().http.field(req, 'phone')).toBe('0');
  });
});

describe('the player record', () => {
  // Only text and numbers replace a stored value; null, a list, false or a missing key leave it
  // alone. The name is the exception: null or missing stores the empty text, which routing then
  // treats as no nickname. For apns_battle the store has no sound_set yet, so the first-run
  // default would be 1, and the expected 0 shows that the reply wins over the defaults.
  it.each([
    ['a present field is stored as text', { level: 7 }, 'level', '7'],
    ['a number as text stays as sent', { silver: '1200' }, 'silver', '1200'],
    ['null keeps the earlier value', { silver: null }, 'silver', 'old'],
    ['a missing field keeps the earlier value', { silver: undefined }, 'silver', 'old'],
    ['a list in place of a value keeps the earlier value', { silver: [1] }, 'silver', 'old'],
    ['`false` keeps the earlier value', { alliance: false }, 'alliance', 'old'],
    ['code is stored as Code', { code: 'X1' }, 'Code', 'X1'],
    ['contryCode is stored as ContryCode', { contryCode: 7 }, 'ContryCode', '7'],
    ['mission_kind is stored as missionKindCode', { mission_kind: 4 }, 'missionKindCode', '4'],
    ['apns_battle 0 overrides the first-run default', { apns_battle: 0 }, 'notfication_set_1', '0'],
    ['apns_comment is stored as notfication_set_2', { apns_comment: '0' }, 'notfication_set_2', '0'],
    ['a null name is stored as the empty text', { name: null }, 'name', ''],
    ['a missing name is stored as the empty text', { name: undefined }, 'name', ''],
  ])('%s', (_label, over, key, expected) => {
    // Earlier values are needed to tell "kept" from "never written"; without them a skipped field
    // would read as null.
    for (const k of ['silver', 'alliance', 'name']) setStored(k, 'old');
    loginResult(JSON.stringify(reply(over)));
    expect(getStored(key)).toBe(expected);
  });

  it.each([
    ['a full list', [2, 1, 0, 2], ['2', '1', '0', '2'], '0'],
    ['a short list keeps what it lacks', [1], ['1', '9', '9', '9'], '9'],
    ['a missing list keeps every value', undefined, ['9', '9', '9', '9'], '9'],
    ['`false` for the list keeps every value', false, ['9', '9', '9', '9'], '9'],
  ])('mission progress: %s', (_label, missionData, first4, last) => {
    for (let i = 0; i < 28; i++) setStored(`mission_kind_${i}`, '9');
    // Four entries are padded with 24 zeros to the full 28, so mission_kind_27 becomes 0. The
    // one-entry list is sent as it is: index 0 becomes 1 and the rest stay at 9.
    const full = Array.isArray(missionData) && missionData.length === 4 ? [...missionData, ...Array(24).fill(0)] : missionData;
    loginResult(JSON.stringify(reply({ missionData: full })));
    expect([0, 1, 2, 3].map((i) => getStored(`mission_kind_${i}`))).toEqual(first4);
    expect(getStored('mission_kind_27')).toBe(last);
  });

  // Undefined removes the switches and the mission list from the reply, so what is read back comes
  // from the defaults. mission_kind_27 gets 0 because nothing was stored under it; in the mission
  // cases above, a stored 9 survives the same missing list.
  it('a first run without the switches in the reply sets every setting on and every guide flag off', () => {
    loginResult(JSON.stringify(reply({ apns_battle: undefined, apns_comment: undefined, missionData: undefined })));
    const settings = ['sound_set', 'vibration_set', 'notfication_set_1', 'notfication_set_2', 'notfication_set_3', 'notfication_set_4'];
    expect(settings.map(getStored)).toEqual(Array(6).fill('1'));
    const flags = ['people_guide', 'begin_guide', 'take_guide', 'battle_guide', 'level_up_guide', 'mission_guide'];
    expect(flags.map(getStored)).toEqual(Array(6).fill('0'));
    expect(getStored('mission_kind_27')).toBe('0');
    expect(shell.g_sound_set).toBe(1);
  });

  // The stored sound_set marks the store as already set up, so the full set of defaults is
  // skipped, while the absent notfication_set_3 triggers its own smaller step for 3 and 4.
  // notfication_set_1 is neither stored nor in the reply and so stays null. The stored text 0 also
  // has to reach shell as the number 0.
  it('a store with sound_set but no notfication_set_3 gets only 3 and 4', () => {
    setStored('sound_set', '0');
    setStored('vibration_set', '0');
    setStored('level_up_guide', '1');
    loginResult(JSON.stringify(reply({ apns_battle: undefined })));
    expect(['sound_set', 'vibration_set', 'notfication_set_3', 'notfication_set_4', 'level_up_guide'].map(getStored)).toEqual(['0', '0', '1', '1', '1']);
    expect(getStored('notfication_set_1')).toBeNull();
    expect(shell.g_sound_set).toBe(0);
  });

  // The last case is valid JSON, so parsing alone is not enough: the reply must also be an object
  // with named fields.
  it.each([
    ['a version refusal', 'wrong version|Please update|https://store.test/app'],
    ['a reply that is not JSON', '<html>500</html>'],
    ['a JSON list', '[1,2]'],
  ])('%s stores nothing and stays off the game', (_label, text) => {
    loginResult(text);
    expect(getStored('sound_set')).toBeNull();
    // Null is a strong check here, because a record without a name would have stored the empty
    // text. It shows that the record step was never reached.
    expect(getStored('name')).toBeNull();
    expect(shell.g_server_step).toBe(1);
    expect(mainLoad).not.toHaveBeenCalled();
  });

  it('a version refusal shows the server-message page with the message box', () => {
    document.getElementById('loading_page')!.style.display = 'block';
    // The leading space is deliberate input: the refusal must be recognised in spite of it. The
    // parts are split by bars, and the second one is the message shown.
    loginResult(' wrong version|Please update|https://store.test/app');
    expect(shown('server_error_page')).toBe(true);
    expect(shown('loading_page')).toBe(false);
    expect(document.getElementById('popup_window_guide_bg')!.textContent).toContain('Please update');
  });

  it('shows the account code on the home page as text', () => {
    loginResult(JSON.stringify(reply({ code: '<b>77</b>' })));
    // The text must match character for character, and no b element may exist; inserting the code
    // as markup would fail both checks.
    const cell = document.getElementById('user_info_code')!;
    expect(cell.textContent).toBe('<b>77</b>');
    expect(cell.querySelector('b')).toBeNull();
  });
});

describe('tables, switches and the nation', () => {
  // The second reply must not be merged into the first. What an absent or false table turns into
  // differs by table: buttons become an empty object, banners an empty list, the tutorial id 0,
  // while the daily gift keeps false and the roulette data becomes undefined. Code that reads
  // these tables has to cope with each of those forms.
  it('keeps the tables and replaces them all at the next login', () => {
    loginResult(JSON.stringify(reply({ daily_gift_data: { daily_count: 2 }, roulette_data: { levelup_roulette: 1 }, idTutorialDic: '12', benner: [{ image_url: 'a.png' }] })));
    expect(loginTables.g_button_string.CLOSE).toBe('Close');
    expect(loginTables.g_daily_gift_data).toEqual({ daily_count: 2 });
    expect(loginTables.g_routtlt_data).toEqual({ levelup_roulette: 1 });
    expect(holders.g_idTutorialDic).toBe(12);
    loginResult(JSON.stringify(reply({ buttons: false, daily_gift_data: false, roulette_data: undefined, benner: false, idTutorialDic: undefined })));
    expect(loginTables.g_button_string).toEqual({});
    expect(loginTables.g_daily_gift_data).toBe(false);
    expect(loginTables.g_routtlt_data).toBeUndefined();
    expect(loginTables.g_benner_data).toEqual([]);
    expect(holders.g_idTutorialDic).toBe(0);
  });

  // Only 1, as a number or as text, raises the flag; another number such as 2 counts as off, just
  // like a missing field.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 0],
    [undefined, 0],
  ])('popup_event %j sets the event popup flag to %i', (popup_event, flag) => {
    loginResult(JSON.stringify(reply({ popup_event })));
    expect(loginTables.g_begin_popup).toBe(flag);
  });

  // The side does not follow from a numeric range: 3 and 10 give side 0, while 7 and 8 between
  // them give side 1. Setup already puts g_union at 0, so for side 0 it is the sound that proves
  // the nation was handled.
  it.each([
    [3, 0, 'usa.mp3'],
    ['10', 0, 'russia.mp3'],
    [7, 1, 'japan.mp3'],
    [8, 1, 'italy.mp3'],
  ])('nation %j: side %i and victory sound %s', (contryCode, union, sound) => {
    loginResult(JSON.stringify(reply({ contryCode })));
    expect([shell.g_union, shell.g_sound_battle_victory]).toEqual([union, sound]);
  });

  it('a reply without a nation sets the side of the stored one', () => {
    setStored('ContryCode', '10');
    loginResult(JSON.stringify(reply({ contryCode: undefined })));
    expect([shell.g_union, shell.g_sound_battle_victory]).toEqual([0, 'russia.mp3']);
  });

  // Starts from values that differ from the setup's, so a reset to 0 or to the empty text would be
  // noticed.
  it('nation 0 leaves the side and the victory sound as they were', () => {
    Object.assign(shell, { g_union: 1, g_sound_battle_victory: 'germany.mp3' });
    loginResult(JSON.stringify(reply({ contryCode: 0 })));
    expect([shell.g_union, shell.g_sound_battle_victory]).toEqual([1, 'germany.mp3']);
  });
});

describe('routing', () => {
  // Pages are tested before the main_load call, in the order nation, nickname, game, and the first
  // match wins. The result none means that loginResult opened nothing.
  const route = () => (shown('nation_page') ? 'nation' : shown('make_nick_name_page') ? 'nickname' : mainLoad.mock.calls.length ? 'game' : 'none');

  // Nation comes before nickname, so a player with both changes pending sees the nation page
  // first. Numbers arrive as number or text, which is why 0, "0" and the empty text all have to
  // mean no nation.
  it.each([
    ['no nation yet', { contryCode: 0 }, 'nation'],
    ['nation as the text "0"', { contryCode: '0' }, 'nation'],
    ['nation as the empty text', { contryCode: '' }, 'nation'],
    ['a bought nation change', { change_contry: 1 }, 'nation'],
    ['a nation change before a name change', { change_contry: '1', change_name: 1 }, 'nation'],
    ['no nickname', { name: null }, 'nickname'],
    ['an empty nickname', { name: '' }, 'nickname'],
    ['a bought name change', { change_name: '1' }, 'nickname'],
    ['nation and nickname', {}, 'game'],
  ])('%s: %s page', (_label, over, expected) => {
    loginResult(JSON.stringify(reply(over)));
    expect(route()).toBe(expected);
  });

  it('a reply without contryCode keeps the stored nation', () => {
    setStored('ContryCode', '4');
    loginResult(JSON.stringify(reply({ contryCode: undefined })));
    expect(getStored('ContryCode')).toBe('4');
    expect(route()).toBe('game');
  });

  // Differs from the case above only in the empty store: the missing field writes nothing, and
  // routing reads the resulting null like nation 0.
  it('no nation stored at all counts as none yet', () => {
    loginResult(JSON.stringify(reply({ contryCode: undefined })));
    expect(getStored('ContryCode')).toBeNull();
    expect(route()).toBe('nation');
  });

  it('hides the loading page whatever the route', () => {
    document.getElementById('loading_page')!.style.display = 'block';
    loginResult(JSON.stringify(reply()));
    expect(shown('loading_page')).toBe(false);
  });
});
