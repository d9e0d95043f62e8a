/**
 * Fixture of the market screens: the mounted page with its fixed buttons, a
 * player above the market's level on the market menu, and small helpers to
 * answer market requests and tap drawn buttons.
 */
import { expect, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { runPageSetup } from '../../src/core/page_setup.ts';
import { reflashHead, view_header } from '../../src/core/header.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { detailClosed, marketState } from '../../src/market/state.ts';
import type { SentRequest } from '../../src/platform/testing.ts';
import { tp } from '../support/platform.ts';

export const CAPTIONS = {
  BUY: 'BUY', SELL: 'SELL', ADMIN: 'ADMIN', SWITCH_WEAPON: 'SWITCH', SEARCH: 'SEARCH', NAME: 'NAME', H_PRICE: 'HIGH', L_PRICE: 'LOW',
  DETAIL: 'DETAIL', CLOSE: 'CLOSE', CANCEL: 'CANCEL', COLLECT_A_BILL: 'COLLECT',
};

export function setupMarket(): void {
  vi.useFakeTimers();
  remountForTest();
  Object.assign(shell, { base_url: 'http://game.test/index.php/', image_url: 'http://img.test/', g_nation: 'en', g_device_type: 6, g_os_type: 'android' });
  Object.assign(holders, { old_menu_index: 9, g_menu_lock: 0, g_idTutorialDic: 0, g_running_timer_id: 0 });
  popupState.g_prev_pop_array.length = 0;
  loginTables.g_button_string = { ...CAPTIONS };
  loginTables.g_string_data = { S0000027: 'Your soldiers are ready for a mission!' };
  setStored('idPlayerData', '1001');
  setStored('level', '20');
  setStored('silver', '50000');
  Object.assign(marketState, { g_trade_select: 0, g_unit_kindCode: 1, g_trade_sort_type: 1, g_trade_searchName: '' });
  detailClosed();
  runPageSetup();
  view_header();
  reflashHead();
}

/** The paths sent, after the base address. */
export const paths = (): string[] => tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));

/** The latest request of a market method. */
export function sent(method: string): SentRequest {
  const req = tp().http.find('market/' + method);
  expect(req, method).toBeDefined();
  return req!;
}

/** Answers the latest request of a market method. */
export function answer(method: string, reply: unknown): void {
  sent(method).reply(typeof reply === 'string' ? reply : JSON.stringify(reply));
}

/** The form fields of a request after the player id (and before the request layer's own). */
export function ownFields(req: SentRequest): [string, string][] {
  expect(req.fields[0]).toEqual(['idPlayerData', '1001']);
  return req.fields.slice(1, req.fields.findIndex(([k]) => k === 'my_uuid'));
}

export function q<T extends Element = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(selector);
}

export function actionOf(selector: string): string | null {
  return q(selector)?.getAttribute('data-action') ?? null;
}

/** Taps the element as the page's click delegation would: its handler text runs through the registry. */
export function tap(selector: string): void {
  const text = actionOf(selector);
  expect(text, selector).not.toBeNull();
  expect(runHandler(text)).toBe(true);
}

/** The handler texts of the buttons inside an element. */
export function actionsIn(selector: string): string[] {
  return [...document.querySelectorAll(`${selector} [data-action]`)].map((n) => n.getAttribute('data-action')!);
}

/** The top of the popup stack. */
export const topPopup = (): string | undefined => popupState.g_prev_pop_array[popupState.g_prev_pop_array.length - 1];

export function choose(count: string): void {
  const select = q<HTMLSelectElement>('#trade_item_count')!;
  select.value = count;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export function options(): string[] {
  return [...document.querySelectorAll<HTMLOptionElement>('#trade_item_count option')].map((o) => o.value);
}

export const BUY_STRINGS = { S0000010: 'Price', S0000035: 'From level', S0800018: 'Max price' };

export function unitRow(idData: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { idData, image: `unit/u${idData}.png`, name: `Unit ${idData}`, level: 2, count: 7, price: 1500, possibleLevel: 4, ...extra };
}

export function personRow(idData: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { idData, image: `p${idData}.png`, name: `Soldier ${idData}`, level: 3, price: 9000, orgLevel: 2, ...extra };
}

export function listReply(rows: unknown[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { page: 1, totalPage: 1, type: 1, kindCode: 1, searchName: '', tex: 'Offer <b>your</b> units', data: rows, string: BUY_STRINGS, tutorialData: 0, ...extra };
}

/** Eight stat values as a person record's bonus fields, each with a maximum of 20. */
export function stats(values: unknown[]): Record<string, unknown> {
  const names = ['infinity_attack', 'infinity_defense', 'army_attack', 'army_defense', 'navy_attack', 'navy_defense', 'air_attack', 'air_defense'];
  const maxima = ['infinity_att_max', 'infinity_def_max', 'army_att_max', 'army_def_max', 'navy_att_max', 'navy_def_max', 'air_att_max', 'air_def_max'];
  return Object.fromEntries(names.flatMap((n, i) => [[n, values[i]], [maxima[i], 20]]));
}
