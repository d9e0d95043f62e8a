/*
 * Runs a login with the debug log switched on and checks that the player code goes out in the
 * request but appears in no captured console output, whether the reply is accepted, unreadable or
 * replaced by a failure. The log switch is shared state, so the teardown turns it off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { debugConfig } from '../../src/core/log.ts';
import { remountForTest } from '../../src/core/mount.ts';
import * as frame from '../../src/core/main_frame.ts';
import { shell } from '../../src/core/state.ts';
import { login } from '../../src/entry/login.ts';
import { loginState } from '../../src/entry/game_entry.ts';
import { tp } from '../support/platform.ts';

const CODE = 'C0DE-918273';

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  Object.assign(shell, { g_os_type: 'android', g_device_type: 6, g_nation: 'en', g_device_uuid: 'dev-1', base_url: 'https://game.test/index.php/' });
  vi.spyOn(frame, 'main_load').mockImplementation(() => {});
  loginState.g_game_load = 0;
  debugConfig.g_debug = true;
});

afterEach(() => {
  debugConfig.g_debug = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the player code', () => {
  it.each([
    ['an accepted login', JSON.stringify({ idPlayerData: 1001, code: CODE, contryCode: 5, name: 'Rex', missionData: [] })],
    ['a login whose reply is no record', `{"code":"${CODE}",`],
    ['a failed login request', null],
  ])('never reaches the debug log, even with the log on: %s', (_label, text) => {
    const logged: unknown[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a));
    login(CODE);
    const req = tp().http.last()!;
    // Proves that the code was really in play; otherwise an empty log would mean nothing.
    expect(tp().http.field(req, 'code')).toBe(CODE);
    if (text === null) req.fail(500);
    else req.reply(text);
    // Lets timers started by the reply or the failure run first, so that delayed output is
    // searched too.
    vi.advanceTimersByTime(31000);
    expect(logged.map(String).filter((l) => l.includes(CODE))).toEqual([]);
  });
});
