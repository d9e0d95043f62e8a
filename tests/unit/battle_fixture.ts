/**
 * Page fixture of the player battle screens: the whole mounted client with
 * its page set-up, a base address, captions and a stored player; fake timers.
 */
import { vi } from 'vitest';
import '../../src/core/layout.ts';
import '../../src/core/setup_pages.ts';
import '../../src/all.ts';
import { installClickDelegation } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { view_header } from '../../src/core/header.ts';
import { runPageSetup } from '../../src/core/page_setup.ts';
import { popupState } from '../../src/core/popup.ts';
import { runningState } from '../../src/core/running.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { battleState } from '../../src/battle/state.ts';
import { tp } from '../support/platform.ts';

export const OWN_ID = '1001';

const CAPTIONS = [
  'ATTACK', 'ENTER', 'BACK', 'CLOSE', 'OK', 'CANCEL', 'NO', 'YES', 'BUILDING', 'GO_TO_ITEMSHOP', 'QUICK_BATTLE', 'EXPEDITION_BATTLE',
  'BOARD', 'MAIL', 'WATCH', 'WATCH_LIST', 'ADD_BLOCKLIST', 'DELETE_BLOCKLIST', 'PLACE_A_BOUNTY', 'MY_SOLDIER_DEPLOYMENT', 'REVENGE',
  'BATTLE_AGAIN', 'BATTLE_LIST', 'BOUNTY_BATTLE', 'WATCH_LIST', 'BLOCK_LIST', 'POST_COMMENT', 'HEAL', 'INFO', 'NORMAL_BATTLE', 'GROUP_BATTLE',
];

/** A fresh client page for the battle screens, on the battle menu. */
export function setupBattle(): void {
  vi.useFakeTimers();
  shell.g_os_type = 'android';
  shell.g_device_type = 6;
  shell.g_screen_width = 320;
  shell.g_screen_height = 480;
  shell.g_sound_set = 1;
  shell.g_nation = 'en';
  shell.base_url = 'http://game.test/index.php/';
  shell.image_url = 'http://img.test/';
  shell.g_sound_battle_victory = 'usa.mp3';
  loginTables.g_button_string = Object.fromEntries(CAPTIONS.map((k) => [k, k.replace(/_/g, ' ')]));
  loginTables.g_content_data = {};
  remountForTest();
  installClickDelegation(document);
  runPageSetup();
  view_header();
  popupState.g_prev_pop_array.length = 0;
  Object.assign(holders, { old_menu_index: 3, battle_list_number: 1, g_battle_type: 0, g_idTutorialDic: 0, g_menu_lock: 0, g_running_timer_id: 0, g_battle_scroll_pos_y: 0, g_tutorial_var_1: 0 });
  Object.assign(battleState, { g_game_position_battle: 0, g_game_position_battle_result: 0, g_plauer_info_in: 0, g_battle_result_level_up: 0, g_hostage_list_time_value: 0, g_hostage_list_result: null });
  runningState.g_running_step = 0;
  setStored('idPlayerData', OWN_ID);
  setStored('ammo', '5');
  setStored('ammoMax', '10');
  setStored('notfication_set_3', '1');
  window.scrollTo(0, 0);
}

/** The paths asked, after the base address. */
export function paths(): string[] {
  return tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));
}

/** Answers the latest request with a reply (JSON for anything but a text). */
export function answer(reply: unknown, path?: string): void {
  const req = path ? tp().http.find(path) : tp().http.last();
  req!.reply(typeof reply === 'string' ? reply : JSON.stringify(reply));
}

export function shown(id: string): boolean {
  const node = document.getElementById(id);
  return !!node && node.style.display !== 'none';
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

/** Handler texts of the picture buttons (and taps) inside an element. */
export function actions(selector: string): string[] {
  return [...document.querySelectorAll(`${selector} [data-action]`)].map((b) => b.getAttribute('data-action') ?? '');
}

/** Clicks an element the way a tap does (the page's click delegation runs its handler text). */
export function tap(selector: string): void {
  const node = document.querySelector<HTMLElement>(selector);
  if (!node) throw new Error('nothing to tap at ' + selector);
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function stack(): string[] {
  return [...popupState.g_prev_pop_array];
}
