/**
 * Fixture of the mission screens: the mounted page, a player at level 12 on
 * mission kind 2 with full power, the captions the cards use, and small
 * readers of what the screens drew and sent.
 */
import { vi } from 'vitest';
import '../../src/all.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { runningState } from '../../src/core/running.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { missionListResult } from '../../src/missions/mission_list.ts';
import { missionState } from '../../src/missions/state.ts';
import { tp } from '../support/platform.ts';

export function setupMissions(): void {
  vi.useFakeTimers();
  remountForTest();
  Object.assign(shell, { base_url: 'http://game.test/index.php/', image_url: 'http://img.test/', g_nation: 'en', g_sound_set: 1, g_device_type: 6, g_screen_width: 360, g_screen_height: 640, g_union: 0 });
  Object.assign(holders, { old_menu_index: 2, g_idTutorialDic: 0, g_menu_lock: 0, g_running_timer_id: 0, g_tutorial_var_1: 0, g_tutorial_var_2: 0 });
  Object.assign(missionState, { g_mission_scroll: 0, g_missionDic: 0, g_idMissionDic: 0, g_mission_unit_index: 0, pendingAllClearItem: undefined });
  runningState.g_running_waiting = false;
  popupState.g_prev_pop_array.length = 0;
  for (const [k, v] of Object.entries({ idPlayerData: '7', level: '12', missionKindCode: '2', enegy: '20', enegyMax: '20', silver: '5000', oil: '30' })) setStored(k, v);
  loginTables.g_button_string = {
    DO_IT: 'DO IT', COMPLETE: 'COMPLETE', ONGOING: 'ONGOING', COMPENSATION: 'COMPENSATION', CLOSE: 'CLOSE', CANCEL: 'CANCEL',
    BUY: 'BUY', OK: 'OK', NO: 'NO', YES: 'YES', GO_TO_ITEMSHOP: 'ITEM SHOP', BUILDING: 'BUILDING', BACK: 'BACK',
  };
}

/** An ordinary mission card at level 4 with one unit requirement that is met. */
export function mission(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idMissionDic: 201, missionType: 0, name: 'Secure the Beach', note: 'Dig <b>in</b>.', possibleLevel: 4, exp: 0, master: 0, level: null,
    type1: 0, idUnitDic1: 101, unitImage1: 'unit/u101.png', missCount1: 0, count1: 10,
    needEnegy: 3, playerExp: 6, minGold: 1200, maxGold: 3500, lootRato: 0, ...fields,
  };
}

/** Draws a list reply of these records. */
export function drawList(records: unknown[], itemGuild = 'Win it:'): void {
  missionListResult(JSON.stringify({ data: records, item_guild: itemGuild }));
}

export const byId = (id: string) => document.getElementById(id);
export const paths = () => tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));
export const sounds = () => tp().shortSounds;

/** The captions of the picture buttons inside an element. */
export function captions(id: string): string[] {
  return [...(byId(id)?.querySelectorAll('.image_button') ?? [])].map((b) => b.textContent ?? '');
}

/** The handler texts inside an element, in page order. */
export function handlers(id: string): string[] {
  return [...(byId(id)?.querySelectorAll('[data-action]') ?? [])].map((b) => b.getAttribute('data-action') ?? '');
}

/** Whether the slot element carries the missing mark. */
export function marked(id: string): boolean {
  return byId(id)?.querySelector('.mission_unit_back_not') != null;
}
