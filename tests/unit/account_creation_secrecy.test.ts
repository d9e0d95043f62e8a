/*
 * Creates an account with the debug log switched on and checks that the typed password turns up in
 * no console call, however the request ends. Each case types the credentials, sends them, answers
 * in its own way and then lets the clock run on before searching what was logged. The debug flag,
 * the spies and the fake clock are all undone after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { debugConfig } from '../../src/core/log.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { setting_window_2_open } from '../../src/entry/account.ts';
import { tp } from '../support/platform.ts';

const SECRET = 'pw-Cr3ate!';

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  popupState.g_prev_pop_array.length = 0;
  shell.base_url = 'http://game.test/index.php/';
  setStored('idPlayerData', '1001');
  debugConfig.g_debug = true;
});

afterEach(() => {
  debugConfig.g_debug = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('creating an account with the debug log on', () => {
  // Each row pairs a label with its way of ending the request: success, refusal, broken JSON or a
  // failed connection.
  it.each([
    ['accepted', (r: { reply: (t: string) => void }) => r.reply(JSON.stringify({ error: 0, msg: 'Created', uid: 'me' }))],
    ['refused', (r: { reply: (t: string) => void }) => r.reply(JSON.stringify({ error: 2, msg: 'Taken' }))],
    ['malformed', (r: { reply: (t: string) => void }) => r.reply('{"pw":')],
    ['failed', (r: { fail: (s: number) => void }) => r.fail(500)],
  ])('writes no password anywhere in the log (%s)', (_label, answer) => {
    const logged: unknown[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a));
    setting_window_2_open();
    runHandler('open_create_account()');
    const box = document.getElementById('popup_window_bg')!;
    (box.querySelector('#player_account') as HTMLInputElement).value = 'me';
    (box.querySelector('#player_password') as HTMLInputElement).value = SECRET;
    runHandler('create_account()');
    const req = tp().http.find('login/create_account')!;
    // Proves that the password really went out; without this, an empty search result below would
    // mean little.
    expect(tp().http.field(req, 'pw')).toBe(SECRET);
    answer(req as never);
    // Lets delayed work run too, so that late log lines are part of the search.
    vi.advanceTimersByTime(31000);
    expect(logged.map(String).filter((l) => l.includes(SECRET))).toEqual([]);
    // The answer may have redrawn the box, so a missing input counts as empty.
    expect((box.querySelector('#player_password') as HTMLInputElement | null)?.value ?? '').toBe('');
  });
});
