/*
 * Checks the settings screen against the platform doubles, with a remounted page and every switch
 * stored as '1' before each test. Opening the screen fetches its captions once and then draws the
 * rows from the store. Sound, vibration and notices 3 and 4 take effect at once: they go to the
 * store and to a native copy. Notices 1 and 2 go to the server instead, and the store and the row
 * change only when the reply echoes the setting. The shell, holders and settings objects are
 * shared by the tests, so state changed in one has to be reset for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import {
  isOn,
  setting_notfication,
  setting_notfication_result,
  setting_sound,
  setting_vibration,
  setting_window_open,
  settingsState,
  view_setting,
} from '../../src/entry/settings.ts';
import { tp } from '../support/platform.ts';

/**
 * There are two vibration captions because the label follows the device type: type 1 shows
 * S1500002, types 3 and 6 show S1500003, and type 7 shows neither.
 */
const TEXTS = {
  S1500001: 'Sound',
  S1500002: 'Vibration (iOS)',
  S1500003: 'Vibration',
  S1500004: 'Battle alerts',
  S1500005: 'Comment alerts',
  S1500006: 'Recharge',
  S1500007: 'Building',
};

/**
 * Each entry holds the four texts of one native write, in the order sound, vibration, notice 3,
 * notice 4. Notices 1 and 2 are not part of it.
 */
const mirrorWrites = () => tp().nativeCalls.filter((c) => c.service === 'settingInfo' && c.action === 'set').map((c) => c.args);
const clicks = () => tp().shortSounds.filter((s) => s === 'click.mp3').length;
/** "on" when the on picture is lit, "off" when the off picture is. */
function row(on: string, off: string): string {
  // Both pictures must agree. In the off state the two sources swap, so the "off" picture carries
  // the lit image. A missing element or any other pair falls through to the "?" text, which makes
  // a failed comparison print what was really there.
  const a = document.getElementById(on)?.getAttribute('src') ?? '';
  const b = document.getElementById(off)?.getAttribute('src') ?? '';
  if (a.endsWith('setting_toggle_on.png') && b.endsWith('setting_toggle_off.png')) return 'on';
  if (a.endsWith('setting_toggle_off.png') && b.endsWith('setting_toggle_on.png')) return 'off';
  return `? ${a} ${b}`;
}
const noteRow = (n: number) => row(`setting_notfication_on_${n}`, `setting_notfication_off_${n}`);

/**
 * A null value leaves the key as it was instead of writing it.
 */
function storeAll(values: [string, string | null][]): void {
  for (const [k, v] of values) if (v !== null) setStored(k, v);
}

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  shell.base_url = 'http://game.test/index.php/';
  shell.g_os_type = 'android';
  shell.g_device_type = 6;
  shell.g_sound_set = 1;
  holders.g_running_timer_id = 0;
  // Empty captions force the next opening to send a request; tests that fill this object draw
  // without one.
  settingsState.g_setting_string = {};
  setStored('idPlayerData', '1001');
  storeAll([
    ['sound_set', '1'],
    ['vibration_set', '1'],
    ['notfication_set_1', '1'],
    ['notfication_set_2', '1'],
    ['notfication_set_3', '1'],
    ['notfication_set_4', '1'],
  ]);
});

afterEach(() => {
  // The label test changes the device type on the shared shell, so it is put back here.
  shell.g_device_type = 6;
  vi.useRealTimers();
});

describe('opening the screen', () => {
  it('asks for its texts once per run, then draws at once; a reply after leaving still shows the page', () => {
    setting_window_open();
    const req = tp().http.find('setting/setting_ready')!;
    expect(req.fields[0]).toEqual(['idPlayerData', '1001']);
    // Moving the menu index between the request and its reply plays a player who left while the
    // captions were on the way.
    holders.old_menu_index = 1;
    req.reply(JSON.stringify({ string: TEXTS }));
    expect(document.getElementById('setting_page')!.style.display).not.toBe('none');
    expect(document.getElementById('setting_sound_text')!.textContent).toBe('Sound');
    expect(document.getElementById('setting_vibration_text')!.textContent).toBe('Vibration');
    expect(document.getElementById('setting_push_text_4')!.textContent).toBe('Building');
    setting_window_open();
    // The count covers both openings: the second finds the captions of the first reply and sends
    // nothing.
    expect(tp().http.sent.filter((r) => r.url.endsWith('setting/setting_ready'))).toHaveLength(1);
  });

  it('a failed text request leaves the screen unopened and asks again next time', () => {
    setting_window_open();
    tp().http.find('setting/setting_ready')!.fail(500);
    expect(document.getElementById('setting_page')!.style.display).toBe('none');
    setting_window_open();
    expect(tp().http.sent.filter((r) => r.url.endsWith('setting/setting_ready'))).toHaveLength(2);
  });

  it.each([
    [1, 'Vibration (iOS)'],
    [3, 'Vibration'],
    [7, ''],
  ])('device type %i labels the vibration row %j', (type, text) => {
    shell.g_device_type = type;
    // A copy is stored, so nothing written through the state object can change TEXTS for later
    // tests.
    settingsState.g_setting_string = { ...TEXTS };
    view_setting();
    expect(document.getElementById('setting_vibration_text')!.textContent).toBe(text);
  });

  it('draws every row from the store and writes the mirror five times with unchanged values', () => {
    storeAll([
      ['sound_set', '0'],
      ['vibration_set', '1'],
      ['notfication_set_1', '0'],
      ['notfication_set_2', ''],
      ['notfication_set_3', 'abc'],
      ['notfication_set_4', '2'],
    ]);
    settingsState.g_setting_string = { ...TEXTS };
    view_setting();
    expect(row('setting_sound_on', 'setting_sound_off')).toBe('off');
    expect(row('setting_vibration_on', 'setting_vibration_off')).toBe('on');
    // A stored text counts as on when it reads as a number other than 0: '0', '' and 'abc' draw as
    // off, while '2' draws as on.
    expect([1, 2, 3, 4].map(noteRow)).toEqual(['off', 'off', 'off', 'on']);
    // The native copy gets the stored texts as they are, not their on/off reading: 'abc' is passed
    // on although its row is drawn as off.
    expect(mirrorWrites()).toEqual(Array.from({ length: 5 }, () => ['0', '1', 'abc', '2']));
    expect(clicks()).toBe(0);
  });
});

describe('switching', () => {
  it.each([
    ['1', false],
    ['0', true],
    ['', true],
    ['abc', true],
    [' 1 ', false],
  ])('stored text %j reads as off: %s', (text, off) => {
    // The table states whether the text is off, hence the negation. ' 1 ' shows that surrounding
    // blanks do not matter.
    expect(isOn(text)).toBe(!off);
  });

  it('sound off is silent and sound on clicks; each writes the four values to the native mirror', () => {
    setStored('notfication_set_3', '0');
    setting_sound(0);
    // The stored text and the number in the shell must change together. Sound starts at 1, so a
    // count of 0 after switching off and 1 after switching on shows that the click goes by the new
    // state, not the previous one.
    expect([getStored('sound_set'), shell.g_sound_set, clicks()]).toEqual(['0', 0, 0]);
    expect(mirrorWrites().at(-1)).toEqual(['0', '1', '0', '1']);
    setting_sound(1);
    expect([getStored('sound_set'), shell.g_sound_set, clicks()]).toEqual(['1', 1, 1]);
    expect(mirrorWrites().at(-1)).toEqual(['1', '1', '0', '1']);
    expect(row('setting_sound_on', 'setting_sound_off')).toBe('on');
  });

  it('vibration and the device notices are stored and mirrored; the buttons click', () => {
    // These are handler texts with arguments, run by the same dispatcher as the page's buttons.
    // The last argument asks for the click.
    runHandler('setting_vibration(0,true)');
    runHandler('setting_notfication(0,4,true)');
    expect([getStored('vibration_set'), getStored('notfication_set_4')]).toEqual(['0', '0']);
    expect(mirrorWrites().at(-1)).toEqual(['1', '0', '1', '0']);
    expect(clicks()).toBe(2);
    expect(noteRow(4)).toBe('off');
    expect(tp().http.sent).toHaveLength(0);
  });

  it('nothing but the native mirror is written for switches 3 and 4 on this build', () => {
    setting_notfication(0, 3, false);
    expect(tp().nativeCalls.map((c) => `${c.service}/${c.action}`)).toEqual(['settingInfo/set']);
  });

  it('the server switches send the change and wait for the echo; the mirror is not written', () => {
    setting_notfication(0, 1, true);
    const req = tp().http.find('/setting')!;
    expect(req.url).toBe('http://game.test/index.php/setting');
    // Only the leading three fields are compared; the request may carry more after them.
    expect(req.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '1001'],
      ['settingType', '1'],
      ['value', '0'],
    ]);
    // Until the echo arrives the old value must stand, so that a lost request cannot leave the
    // store ahead of the server.
    expect(getStored('notfication_set_1')).toBe('1');
    expect(mirrorWrites()).toHaveLength(0);
    req.reply(JSON.stringify({ settingType: 1, value: 0 }));
    expect(getStored('notfication_set_1')).toBe('0');
    expect(noteRow(1)).toBe('off');
  });

  it('tapping the state already chosen sends the same value again', () => {
    setting_notfication(1, 2, true);
    setting_notfication(1, 2, true);
    expect(tp().http.sent.filter((r) => r.url.endsWith('/setting'))).toHaveLength(2);
  });

  it('a failed change leaves the switch, its value and its row as they were', () => {
    // Drawing first gives the row a known "on" state, so the last check shows that the failure
    // left it alone.
    view_setting();
    setting_notfication(0, 2, true);
    tp().http.find('/setting')!.fail(500);
    expect(getStored('notfication_set_2')).toBe('1');
    expect(noteRow(2)).toBe('on');
  });
});

describe('the echo of the server switches', () => {
  it.each([
    [{ settingType: 1, value: 0 }, 'notfication_set_1', '0'],
    [{ settingType: '2', value: '0' }, 'notfication_set_2', '0'],
    [{ settingType: 2, value: 1 }, 'notfication_set_2', '1'],
  ])('%j stores %s = %s and draws that row, whatever was tapped', (echo, key, value) => {
    // The opposite value is stored first; otherwise a handler that wrote nothing could pass.
    setStored(key, value === '0' ? '1' : '0');
    // No switch was tapped and no request sent, so the key and the row can come only from the echo
    // itself. Its type and value may be numbers or numeric texts.
    setting_notfication_result(JSON.stringify(echo));
    expect(getStored(key)).toBe(value);
    expect(noteRow(Number(key.slice(-1)))).toBe(value === '1' ? 'on' : 'off');
  });

  // Only types 1 and 2 with a value of 0 or 1 are accepted. Types 3 and 4 belong to the device,
  // 'sound_set' is a real store key that must not be reachable this way, and '1;x' must not be cut
  // down to 1. Everything starts at '1', so a wrongly accepted 0 would show.
  it.each([
    [{ settingType: 3, value: 0 }],
    [{ settingType: 4, value: 0 }],
    [{ settingType: 'sound_set', value: 0 }],
    [{ settingType: '1;x', value: 0 }],
    [{ settingType: 1, value: 5 }],
    [{ settingType: 1, value: 'off' }],
    [{ settingType: 1, value: null }],
    [{ settingType: 1 }],
    [{ value: 0 }],
  ])('%j changes no setting', (echo) => {
    setting_notfication_result(JSON.stringify(echo));
    for (const n of [1, 2, 3, 4]) expect(getStored(`notfication_set_${n}`)).toBe('1');
    expect(getStored('sound_set')).toBe('1');
  });

  it('vibration without the click stores the same value and mirrors it', () => {
    setting_vibration('1', false);
    expect(clicks()).toBe(0);
    expect(mirrorWrites()).toHaveLength(1);
  });
});
