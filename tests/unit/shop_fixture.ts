/**
 * Page fixture of the item shop, lucky draw, player-info and mail screens:
 * the whole client mounted and set up as at the first game entry, a player
 * of level 12 with 85 gold, on a controlled clock.
 */
import { vi } from 'vitest';
import '../../src/all.ts';
import { installClickDelegation } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { runPageSetup } from '../../src/core/page_setup.ts';
import { view_header } from '../../src/core/header.ts';
import { popupState } from '../../src/core/popup.ts';
import { requestState } from '../../src/core/request.ts';
import { runningState } from '../../src/core/running.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { shopState } from '../../src/shop/state.ts';
import { tp } from '../support/platform.ts';

const CAPTIONS = ['CANCEL', 'CHARGE', 'CLOSE', 'DEL', 'EXCHANGE', 'GO_TO_ITEMSHOP', 'MY_GOLD_GIVE', 'NO', 'OK', 'REPLY', 'SEND', 'SEND_GOLD', 'USE', 'YES'];

export function setupShop(): void {
  vi.useFakeTimers();
  Object.assign(shell, { base_url: 'http://game.test/index.php/', image_url: 'http://img.test/', g_nation: 'en', g_device_type: 6, g_os_type: 'android', g_android_ice: false, g_screen_width: 320, g_sound_set: 1 });
  loginTables.g_button_string = Object.fromEntries(CAPTIONS.map((k) => [k, k]));
  loginTables.g_string_data = { S1400001: 'At most 300 characters.' };
  loginTables.g_shop_benner_data = false;
  remountForTest();
  installClickDelegation(document);
  runPageSetup();
  view_header();
  popupState.g_prev_pop_array.length = 0;
  Object.assign(holders, { old_menu_index: 1, g_menu_lock: 0, g_running_timer_id: 0, g_idTutorialDic: 0, battle_list_number: 1 });
  Object.assign(shopState, { g_item_position_y: 0, g_dur_item_count: 0, g_change_nation: 0, g_change_name: 0, g_luck_roll_type: 0 });
  runningState.g_running_result = undefined;
  requestState.g_loading_state = 0;
  for (const [k, v] of Object.entries({ idPlayerData: '1001', level: '12', oil: '85', silver: '5000', enegy: '3', enegyMax: '20' })) setStored(k, v);
}

export function endShop(): void {
  vi.clearAllTimers();
  requestState.g_timer_id = 0;
  requestState.g_xml_timeout_id = 0;
  requestState.g_loading_ani_timer = 0;
  vi.useRealTimers();
}

export const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
export const text = (id: string) => document.getElementById(id)?.textContent ?? null;
export const stack = () => [...popupState.g_prev_pop_array];
/** The paths sent, after the base address. */
export const paths = () => tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));
export const last = (path: string) => tp().http.find(path);
export const field = (path: string, name: string) => tp().http.field(tp().http.find(path), name);

/** Answers the latest request of `path` with a JSON record. */
export function answer(path: string, body: unknown): void {
  const req = tp().http.find(path);
  if (!req) throw new Error('no request of ' + path);
  req.reply(typeof body === 'string' ? body : JSON.stringify(body));
}

/** The captions of the buttons in a popup's button row. */
export function buttons(container = 'popup_bottom_0'): string[] {
  return [...(document.getElementById(container)?.querySelectorAll('.image_button') ?? [])].map((b) => b.textContent ?? '');
}

/** Taps the button of that caption in a button row. */
export function tap(caption: string, container = 'popup_bottom_0'): void {
  const b = [...(document.getElementById(container)?.querySelectorAll<HTMLElement>('.image_button') ?? [])].find((x) => x.textContent === caption);
  if (!b) throw new Error(`no ${caption} in ${container}: ${buttons(container).join(', ')}`);
  b.click();
}

/** Taps an element through the page's own delegation of handler texts, or its bound function. */
export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
}
