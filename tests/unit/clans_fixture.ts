/**
 * Page fixture of the clan screens: the whole mounted page on fresh platform
 * doubles, English captions, a stored player, and small helpers to answer
 * requests and tap controls through their handler texts.
 */
import { expect } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { isShown } from '../../src/core/dom.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import type { SentRequest } from '../../src/platform/testing.ts';
import { clanState } from '../../src/clans/state.ts';
import { tp } from '../support/platform.ts';

export const BASE = 'http://game.test/index.php/';

export function setupClanPage(): void {
  remountForTest();
  shell.base_url = BASE;
  shell.image_url = 'http://img.test/';
  shell.g_nation = 'en';
  shell.g_device_type = 6;
  shell.g_screen_width = 320;
  shell.g_screen_height = 480;
  popupState.g_prev_pop_array.length = 0;
  holders.old_menu_index = 10;
  holders.battle_list_number = 1;
  holders.g_idTutorialDic = 0;
  clanState.g_guild_state = 0;
  clanState.g_weapon_request_kindCode = 1;
  loginTables.g_button_string = {
    OK: 'OK', CANCEL: 'CANCEL', CLOSE: 'CLOSE', BACK: 'BACK', INFO: 'INFO', ENTER: 'ENTER', REVENGE: 'REVENGE', NO: 'NO', YES: 'YES',
  };
  setStored('idPlayerData', '7');
}

/** The paths sent, after the base address. */
export function paths(): string[] {
  return tp().http.sent.map((r) => r.url.replace(BASE, ''));
}

/** The latest request of a path, which must have been sent. */
export function sent(path: string): SentRequest {
  const req = tp().http.find(path);
  expect(req, `a request of ${path}`).toBeDefined();
  return req!;
}

/** Answers the latest request of a path with a reply (an object goes as JSON). */
export function answer(path: string, body: unknown): void {
  const req = sent(path);
  req.reply(typeof body === 'string' ? body : JSON.stringify(body));
}

/** The handler texts of the controls inside an element, in page order. */
export function actionsIn(selector: string): string[] {
  return [...document.querySelectorAll(`${selector} [data-action]`)].map((e) => e.getAttribute('data-action') ?? '');
}

/** The captions of the picture buttons inside an element. */
export function captionsIn(selector: string): string[] {
  return [...document.querySelectorAll(`${selector} .image_button`)].map((b) => b.textContent ?? '');
}

/** Runs the handler text of the control that `selector` finds (the first of them). */
export function tap(selector: string): void {
  const node = document.querySelector(selector);
  expect(node, `a control ${selector}`).not.toBeNull();
  const action = node!.closest('[data-action]')?.getAttribute('data-action') ?? node!.querySelector('[data-action]')?.getAttribute('data-action');
  expect(action, `an action on ${selector}`).toBeTruthy();
  runHandler(action);
}

/** Runs the handler text of the picture button with that caption inside an element. */
export function tapCaption(selector: string, caption: string): void {
  const button = [...document.querySelectorAll(`${selector} .image_button`)].find((b) => b.textContent === caption);
  expect(button, `a ${caption} button in ${selector}`).toBeDefined();
  runHandler(button!.getAttribute('data-action'));
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

export function shown(id: string): boolean {
  return isShown(id);
}

/** The top entry of the popup stack. */
export function topLayer(): string | undefined {
  const s = popupState.g_prev_pop_array;
  return s[s.length - 1];
}

/** The form fields of a request after the device fields are taken off. */
export function fieldsOf(req: SentRequest): [string, string][] {
  return req.fields.filter(([k]) => k !== 'my_uuid' && k !== 'my_idPlayerData');
}
