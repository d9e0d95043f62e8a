/**
 * Page fixture of the people screens: the mounted page with its panels,
 * English captions named by their keys, the stored player and a person record.
 */
import { vi } from 'vitest';
import '../../src/all.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { runningState } from '../../src/core/running.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { loginTables } from '../../src/core/tables.ts';
import { tp } from '../support/platform.ts';

/**
 * Kept as a number, while form fields carry text, so expected fields compare with String(ME).
 */
export const ME = 1001;

/**
 * The setup makes each key its own caption, so tests can expect 'CLOSE' whatever the language. The
 * table holds nothing else; a test that relies on another caption needs its key added here.
 */
const KEYS = [
  'ASSIGN', 'CANCEL', 'CLOSE', 'GO_TO_ITEMSHOP', 'NO', 'NO_USE', 'OK', 'OPEN', 'PEOPLE_MIX', 'PEOPLE_NORMAL', 'PEOPLE_PRESENT',
  'PEOPLE_SELECT', 'PEOPLE_SKILL_RE', 'POINT_CONFIRM', 'RECHAGE_PERIOD', 'RECHARGE', 'REMOVE', 'RESET', 'SELL', 'SEND',
  'UPGRADE', 'USE_ITEM', 'YES', 'NORMAL_BATTLE', 'GROUP_BATTLE', 'INSTANT_OPEN', 'PREMIUM_CARD',
];

export function setupPeoplePage(): void {
  // Comes before the remount so that timers started while mounting are fake as well.
  vi.useFakeTimers();
  remountForTest();
  // Panels are hidden and the stack emptied together, because the two must agree. Setting length
  // to 0 empties the same array in place, so code holding a reference to it sees the change.
  for (const p of document.querySelectorAll<HTMLElement>('.scroll_page, .popup_window_bg_c')) p.style.display = 'none';
  popupState.g_prev_pop_array.length = 0;
  Object.assign(shell, { base_url: 'http://game.test/index.php/', image_url: 'http://img.test/', g_nation: 'en', g_android_ice: false, g_device_type: 6 });
  Object.assign(holders, { old_menu_index: 5, g_menu_lock: 0, g_running_timer_id: 0, g_idTutorialDic: 0, g_tutorial_var_1: 0, g_tutorial_var_2: 0 });
  runningState.g_running_waiting = false;
  loginTables.g_button_string = Object.fromEntries(KEYS.map((k) => [k, k]));
  loginTables.g_content_data = {};
  setStored('idPlayerData', ME);
}

/** A person in detail form: ten rows, free points, step costs and sizes. */
export function person(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idPeopleData: 31,
    idPlayerData: ME,
    name: 'Harlan',
    fullName: 'Sgt. Harlan <Ace>',
    filename: 'p31.png',
    orgLevel: 3,
    level: 2,
    setSlot: 0,
    for_battle: 0,
    people_skill: 10,
    skill_up_point: 3,
    critical_up_point: 2,
    skill_one_point: 5,
    critical_one_point: 1,
    infinity_attack: 2.0, infinity_att_max: 10.0,
    infinity_defense: 3, infinity_def_max: 10,
    army_attack: 3, army_att_max: 10,
    army_defense: 3, army_def_max: 10,
    navy_attack: 3, navy_att_max: 10,
    navy_defense: 3, navy_def_max: 10,
    air_attack: 3, air_att_max: 10,
    air_defense: 3, air_def_max: 10,
    critical_per: 1, critical_per_max: 5,
    critical_value: 1, critical_value_max: 5,
    idPeopleAbilityDic: 'PA000',
    ...fields,
  };
}

/** The captions and handler texts of the picture buttons inside an element. */
export function buttons(id: string): [string, string | null][] {
  const node = document.getElementById(id);
  return [...(node?.querySelectorAll('.image_button') ?? [])].map((b) => [b.textContent ?? '', b.getAttribute('data-action')]);
}

export function text(id: string): string {
  // A missing element and an empty one both give '', so expecting '' does not prove that the
  // element exists.
  return document.getElementById(id)?.textContent ?? '';
}

export function shown(id: string): boolean {
  const n = document.getElementById(id);
  // Looks at the element's inline display only; a hidden parent or a style sheet rule does not
  // count.
  return !!n && n.style.display !== 'none';
}

export function stack(): string[] {
  // Returns a copy, so a value taken earlier does not change with later pushes.
  return [...popupState.g_prev_pop_array];
}

/** The paths of the requests sent, after the base address. */
export function paths(): string[] {
  return tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));
}

/** Answers the latest request with a JSON reply. */
export function answer(body: unknown): void {
  // Reaches only the newest request and throws when none was sent, so answer a request before
  // starting the next.
  tp().http.last()!.reply(JSON.stringify(body));
}

export function fields(): [string, string][] {
  // Drops the two my_ fields so that expectations list just what the handler itself adds. The
  // order of the rest is kept and matters to toEqual.
  return tp().http.last()!.fields.filter(([k]) => k !== 'my_uuid' && k !== 'my_idPlayerData');
}

export function clicks(): number {
  return tp().nativeCalls.filter((c) => JSON.stringify(c).includes('click.mp3')).length;
}
