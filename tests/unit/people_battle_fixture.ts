/**
 * Fixture of the people battle's screens: the mounted page with the one-time
 * set-up done, a player on the battle menu, and helpers to answer the
 * people battle's requests and tap what they drew.
 */
import { expect, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import type { SafeHtml } from '../../src/core/markup.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { runPageSetup } from '../../src/core/page_setup.ts';
import { reflashHead, view_header } from '../../src/core/header.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { attackState } from '../../src/people/people_battle_attack.ts';
import { deployState } from '../../src/people/people_battle_deploy.ts';
import { peopleBattleState } from '../../src/people/people_battle_state.ts';
import type { SentRequest } from '../../src/platform/testing.ts';
import { tp } from '../support/platform.ts';

export const CAPTIONS = {
  CLOSE: 'CLOSE', ASSIGN: 'ASSIGN', REMOVE: 'REMOVE', BACK: 'BACK', ATTACK: 'ATTACK', BATTLE_AGAIN: 'AGAIN', BATTLE_LIST: 'BATTLE LIST',
  BOUNTY_BATTLE: 'BOUNTY', WATCH_LIST: 'WATCH LIST', BLOCK_LIST: 'BLOCK LIST', QUICK_BATTLE: 'QUICK', BOARD: 'BOARD', MAIL: 'MAIL',
  WATCH: 'WATCH', ADD_BLOCKLIST: 'BLOCK', PLACE_A_BOUNTY: 'BOUNTY!', DELETE_BLOCKLIST: 'UNBLOCK',
};

export function setupPeopleBattle(): void {
  vi.useFakeTimers();
  remountForTest();
  Object.assign(shell, {
    base_url: 'http://game.test/index.php/', image_url: 'http://img.test/', g_nation: 'en', g_device_type: 6, g_os_type: 'android',
    g_screen_width: 320, g_screen_height: 480, g_sound_battle_victory: 'usa.mp3', g_sound_set: 1,
  });
  Object.assign(holders, { old_menu_index: 3, g_menu_lock: 0, g_idTutorialDic: 0, g_running_timer_id: 0, g_battle_type: 0, battle_list_number: 1, g_people_battle_result_data: undefined });
  popupState.g_prev_pop_array.length = 0;
  loginTables.g_button_string = { ...CAPTIONS };
  setStored('idPlayerData', '1001');
  setStored('notfication_set_3', '1');
  Object.assign(deployState, { g_people_battle_slot_index: 0, g_people_battle_attack_defense: 1 });
  Object.assign(attackState, { phase: 'idle', frameTimer: 0, checkTimer: 0, g_people_battle_ani_index: 0 });
  peopleBattleState.g_battle_scroll_pos_y = 0;
  runPageSetup();
  view_header();
  reflashHead();
}

/** The paths sent, after the base address. */
export const paths = (): string[] => tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));

/** The latest request of a path. */
export function sent(path: string): SentRequest {
  const req = tp().http.find(path);
  expect(req, path).toBeDefined();
  return req!;
}

/** Answers the latest request of a path. */
export function answer(path: string, reply: unknown, status = 200): void {
  sent(path).reply(typeof reply === 'string' ? reply : JSON.stringify(reply), status);
}

/** The form fields of a request, without the request layer's own. */
export function fields(req: SentRequest): [string, string][] {
  return req.fields.filter(([k]) => k !== 'my_uuid' && k !== 'my_idPlayerData');
}

export function q<T extends Element = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(selector);
}

export function actionOf(selector: string): string | null {
  return q(selector)?.getAttribute('data-action') ?? null;
}

/** The handler texts inside an element, in page order. */
export function actionsIn(selector: string): string[] {
  return [...document.querySelectorAll(`${selector} [data-action]`)].map((e) => e.getAttribute('data-action')!);
}

/** Taps the element as the page's click delegation would. */
export function tap(selector: string): void {
  const text = actionOf(selector);
  expect(text, selector).not.toBeNull();
  expect(runHandler(text)).toBe(true);
}

export const topPopup = (): string | undefined => popupState.g_prev_pop_array[popupState.g_prev_pop_array.length - 1];
export const shownPage = (): string[] => [...document.querySelectorAll<HTMLElement>('.scroll_page')].filter((p) => p.style.display !== 'none').map((p) => p.id);
export const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

/** Markup drawn into a fresh element of its own, to read it as the page would show it. */
export function render(markup: SafeHtml): HTMLElement {
  const box = document.createElement('div');
  document.body.append(box);
  setHtml(box, markup);
  return box;
}
