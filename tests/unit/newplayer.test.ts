/*
 * Walks a new or changing player through choosing a nation and a nickname, up to the point where
 * the game would start. Taps run the handler text of an element, the fake platform records each
 * request, and the test replies by hand. Accepted replies write the store and route onward: from
 * the nation to the nickname page if a name is still needed, otherwise to the main load, which is
 * replaced by a spy. Refusals have to leave both the store and the page as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import * as frame from '../../src/core/main_frame.ts';
import { loginResult } from '../../src/entry/login.ts';
import { loginState } from '../../src/entry/game_entry.ts';
import { checkName, goCreateName, goNation, inputkName, newPlayerState, select_contry } from '../../src/entry/newplayer.ts';
import { loginTables } from '../../src/core/tables.ts';
import { tp } from '../support/platform.ts';

/**
 * Reads the inline display style only, and a missing element counts as not shown, so a false
 * result does not prove that the page exists.
 */
const shown = (id: string) => {
  const n = document.getElementById(id);
  return !!n && n.style.display !== 'none';
};
const bg = (id: string) => document.getElementById(id)!.style.backgroundImage;
/**
 * Runs the element's handler text directly instead of dispatching a click. The expectation makes a
 * tap fail at once if the handler does not run, and a selector without a match throws.
 */
const tap = (selector: string) => {
  const node = document.querySelector<HTMLElement>(selector)!;
  expect(runHandler(node.getAttribute('data-action'))).toBe(true);
};
const popupText = () => document.getElementById('popup_window_bg')!.textContent ?? '';

let mainLoad: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  Object.assign(shell, { g_os_type: 'android', g_device_type: 6, g_nation: 'en', g_sound_set: 1, g_union: 0, g_sound_battle_victory: '', base_url: 'https://game.test/index.php/' });
  popupState.g_prev_pop_array.length = 0;
  loginTables.g_button_string = { NEXT: 'Next', CHECK: 'Check', CLOSE: 'Close' };
  loginTables.g_nation_string_data = { S0000037: 'United States', S0000043: 'Allies', S0000044: 'Axis' };
  setStored('idPlayerData', '1001');
  setStored('Code', '555');
  setStored('sound_set', '1');
  // Restoring has to come before the new spy; in the reverse order it would undo the stub that has
  // just been set.
  vi.restoreAllMocks();
  // The empty body stops the flow at the door of the game, so entering it shows up as a call count
  // and nothing behind it runs.
  mainLoad = vi.spyOn(frame, 'main_load').mockImplementation(() => {});
  // The value the first game entry leaves behind, so an entry here does not build the screens
  // again.
  loginState.g_game_load = 1;
});

describe('the nation page', () => {
  it('opens with no row highlighted, asks for the descriptions and writes each into its cell', () => {
    // A leftover choice from an earlier visit, which opening the page has to reset to 0.
    newPlayerState.select_nation_code = 4;
    goNation();
    expect(shown('nation_page')).toBe(true);
    expect(newPlayerState.select_nation_code).toBe(0);
    expect(document.querySelectorAll('#nation_page .nation_row')).toHaveLength(6);
    expect(document.getElementById('nat_usa')!.textContent).toContain('United States');
    const req = tp().http.last()!;
    expect(req.url).toBe('https://game.test/index.php/newplayer/contryInfo');
    expect(req.fields[0]).toEqual(['idPlayerData', '1001']);
    // One id is a number, one a numeric string, and 99 belongs to no row. The first two must find
    // their cells, and the third must be dropped without disturbing them.
    req.reply(JSON.stringify({ data: [{ idContryDic: 10, note: 'Cold<br>winters' }, { idContryDic: '8', note: 'Pasta' }, { idContryDic: 99, note: 'Nowhere' }] }));
    // The words run together because a line break element adds nothing to textContent; the next
    // check shows that the tag was parsed as markup.
    expect(document.getElementById('explan_nat_ru')!.textContent).toBe('Coldwinters');
    expect(document.querySelector('#explan_nat_ru br')).not.toBeNull();
    expect(document.getElementById('explan_nat_it')!.textContent).toBe('Pasta');
    expect(document.getElementById('explan_nat_usa')!.textContent).toBe('');
    expect(document.getElementById('nation_page')!.textContent).not.toContain('Nowhere');
  });

  it('a tap moves the highlight and plays the nation sound; a second tap on the same row keeps it', () => {
    goNation();
    tap('#nat_usa');
    expect(bg('nat_usa')).toContain('sellect_the_united_states.png');
    tap('#nat_jp');
    expect(bg('nat_usa')).toContain('images/android/the_united_states.png');
    expect(bg('nat_usa')).not.toContain('sellect_');
    expect(bg('nat_jp')).toContain('sellect_japan.png');
    tap('#nat_jp');
    expect(bg('nat_jp')).toContain('sellect_japan.png');
    expect(newPlayerState.select_nation_code).toBe(5);
    // Three taps give three sounds: the repeated tap changes no highlight but still plays.
    expect(tp().shortSounds).toEqual(['usa.mp3', 'japan.mp3', 'japan.mp3']);
  });

  it('with sound off a tap plays nothing and an accepted nation starts no theme', () => {
    // The running flag and the stored setting are both switched off, so neither can bring a sound
    // back.
    shell.g_sound_set = 0;
    setStored('sound_set', '0');
    setStored('name', 'Rex');
    goNation();
    tap('#nat_gm');
    tap('#nation_page [data-action="goNickName()"]');
    tp().http.last()!.reply(JSON.stringify({ result: 'ok', contryCode: 5 }));
    expect(tp().shortSounds).toEqual([]);
    expect(tp().media.played).toEqual([]);
  });

  it('NEXT before any tap sends nation 0; a refusal shows its message and the page stays', () => {
    goNation();
    select_contry();
    const req = tp().http.last()!;
    expect(req.url).toBe('https://game.test/index.php/newplayer/selectContry');
    // The page does not block an empty choice: it sends 0 and leaves the refusal to the server.
    expect(req.fields.slice(0, 2)).toEqual([
      ['code', '555'],
      ['contryCode', '0'],
    ]);
    req.reply(JSON.stringify({ result: 'no_contry', msg: 'Choose <b>one</b>' }));
    expect(shown('popup_window_bg')).toBe(true);
    // Finding a bold element shows that the server's message is inserted as markup, unlike
    // nicknames, which are written as text.
    expect(document.querySelector('#popup_window_bg b')?.textContent).toBe('one');
    expect(document.querySelector('#popup_bottom_0 [data-action="popupWindowClose_withSound()"]')?.textContent).toBe('Close');
    expect(shown('nation_page')).toBe(true);
    expect(getStored('ContryCode')).toBeNull();
  });

  it('an accepted nation stores the nation and the starting values, plays the theme and routes to the nickname page', () => {
    // Both values are set beforehand to something the reply must overwrite: the flag goes from 1
    // to 0 and the silver from 1 to 5000.
    setStored('change_contry', '1');
    setStored('silver', '1');
    goNation();
    tap('#nat_uk');
    select_contry();
    // The code sent and the code stored are different numbers. This row goes out as 2, the reply
    // carries 4, and 4 is what ends up in the store.
    expect(tp().http.field(tp().http.last(), 'contryCode')).toBe('2');
    tp().http.last()!.reply(JSON.stringify({ result: 'ok', msg: '', contryCode: 4, silver: 5000, helth: null, ammoTime: '180' }));
    // A null in the reply is skipped, so the health stays unset instead of becoming the text
    // "null".
    expect(['ContryCode', 'change_contry', 'silver', 'helth', 'ammoTime'].map(getStored)).toEqual(['4', '0', '5000', null, '180']);
    // The tap's short sound is stopped when the nation is accepted, and the theme goes through the
    // separate media player.
    expect(tp().shortSounds.at(-1)).toBe('<stop>');
    expect(tp().media.played).toEqual(['sound/uk_all.mp3']);
    expect([shell.g_union, shell.g_sound_battle_victory]).toEqual([0, 'uk.mp3']);
    expect(shown('make_nick_name_page')).toBe(true);
    expect(mainLoad).not.toHaveBeenCalled();
  });

  it('an accepted nation for a player who has a nickname enters the game directly', () => {
    setStored('name', 'Rex');
    // With a name stored and no change of it pending, there is nothing to ask on the nickname
    // page.
    setStored('change_name', '0');
    goNation();
    tap('#nat_it');
    select_contry();
    tp().http.last()!.reply(JSON.stringify({ result: 'ok', contryCode: '8' }));
    expect(shown('make_nick_name_page')).toBe(false);
    expect(mainLoad).toHaveBeenCalledTimes(1);
    expect(shell.g_union).toBe(1);
  });
});

describe('both changes bought', () => {
  it('the nation page, then the nickname page, then the game', () => {
    // This player already has a nation and a name, so the two change flags alone bring up the
    // pages, the nation first.
    loginResult(JSON.stringify({ idPlayerData: 1001, code: '555', contryCode: 3, name: 'Rex', change_contry: 1, change_name: 1, missionData: [] }));
    expect(shown('nation_page')).toBe(true);
    tap('#nat_jp');
    select_contry();
    tp().http.last()!.reply(JSON.stringify({ result: 'ok', contryCode: 7 }));
    expect(shown('make_nick_name_page')).toBe(true);
    // The pending name change has to hold the game back even though the nation is already
    // accepted.
    expect(mainLoad).not.toHaveBeenCalled();
    (document.getElementById('input_nick_name') as HTMLInputElement).value = 'Rexx';
    inputkName();
    tp().http.last()!.reply(JSON.stringify({ result: 'ok', name: 'Rexx' }));
    // Each accepted reply clears its own flag; one left at 1 would ask the player again.
    expect(['ContryCode', 'change_contry', 'name', 'change_name'].map(getStored)).toEqual(['7', '0', 'Rexx', '0']);
    expect(mainLoad).toHaveBeenCalledTimes(1);
  });
});

describe('the nickname page', () => {
  const type = (text: string) => ((document.getElementById('input_nick_name') as HTMLInputElement).value = text);
  const field = () => (document.getElementById('input_nick_name') as HTMLInputElement).value;

  it('is built anew at every opening, so the field starts empty', () => {
    goCreateName();
    type('Old');
    // Opening a second time over typed text shows that the page is rebuilt, not merely made
    // visible again.
    goCreateName();
    expect(shown('make_nick_name_page')).toBe(true);
    expect(field()).toBe('');
    expect(document.querySelector('#make_nick_name_page [data-action="checkName()"]')?.textContent).toBe('Check');
    expect(document.querySelector('#make_nick_name_page [data-action="inputkName()"]')?.textContent).toBe('Next');
  });

  // Of these three results only "error" empties the field; the others leave the text exactly as
  // typed, quotes and angle brackets included.
  it.each([
    ['error', ''],
    ['ok', 'Tom <b>&"'],
    ['taken', 'Tom <b>&"'],
  ])('CHECK with result %s leaves the field as %j and shows the message', (result, left) => {
    goCreateName();
    type('Tom <b>&"');
    checkName();
    const req = tp().http.last()!;
    expect(req.url).toBe('https://game.test/index.php/newplayer/nameCheck');
    expect(req.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '1001'],
      ['name', 'Tom <b>&"'],
    ]);
    // The field list holds the raw text while the body is form-encoded: the space becomes a plus,
    // and the brackets, ampersand and quote become percent codes.
    expect(req.body).toContain('name=Tom+%3Cb%3E%26%22');
    req.reply(JSON.stringify({ result, msg: 'About that name' }));
    expect(field()).toBe(left);
    expect(popupText()).toContain('About that name');
  });

  it('NEXT without CHECK sets the name, writes it as text and enters the game', () => {
    setStored('change_name', '1');
    goCreateName();
    type('Tom<b>');
    inputkName();
    const req = tp().http.last()!;
    expect(req.url).toBe('https://game.test/index.php/newplayer/input_nickname');
    expect(req.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '1001'],
      ['name', 'Tom<b>'],
      ['code', '555'],
    ]);
    req.reply(JSON.stringify({ result: 'ok', name: 'Tom<b>', msg: '' }));
    expect([getStored('name'), getStored('change_name')]).toEqual(['Tom<b>', '0']);
    const line = document.getElementById('user_info_name')!;
    // The name contains a tag on purpose. The full text must be visible and no bold element may
    // exist, which shows it was written as text and not parsed.
    expect(line.textContent).toBe('Tom<b>');
    expect(line.querySelector('b')).toBeNull();
    expect(shown('make_nick_name_page')).toBe(false);
    expect(mainLoad).toHaveBeenCalledTimes(1);
  });

  it('a refused name keeps the field and shows the message', () => {
    goCreateName();
    type('Taken');
    inputkName();
    tp().http.last()!.reply(JSON.stringify({ result: 'fail', msg: 'Already taken' }));
    expect(field()).toBe('Taken');
    expect(popupText()).toContain('Already taken');
    // A refusal must not touch the store; a name saved here would let the player pass the nickname
    // page later.
    expect(getStored('name')).toBeNull();
    expect(shown('make_nick_name_page')).toBe(true);
    expect(mainLoad).not.toHaveBeenCalled();
  });
});
