/**
 * Page fixture of the Units screen: the mounted page, plus least containers
 * of the static unit page and panels where the page set-up has not put them.
 */
import { vi } from 'vitest';
import { mountAll, remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { loginTables } from '../../src/core/tables.ts';
import { unitState } from '../../src/army/units.ts';
import { runningState } from '../../src/core/running.ts';

/**
 * Looks the id up in the whole document and creates the element under parent only when the lookup
 * fails. A node that is already there comes back untouched: parent, cls and tag are then ignored,
 * so markup from the mounted page wins over these stand-by containers.
 */
function ensure(id: string, parent: HTMLElement, cls = '', tag = 'div'): HTMLElement {
  let node = document.getElementById(id);
  if (!node) {
    node = document.createElement(tag);
    node.id = id;
    if (cls) node.className = cls;
    parent.appendChild(node);
  }
  return node;
}

/**
 * Fake timers go in before mounting, so a timer started while mounting is under the test's control
 * too. They are still installed when this returns.
 */
export function setupUnitsPage(): void {
  vi.useFakeTimers();
  mountAll();
  remountForTest();
  const content = document.getElementById('game_page_content') ?? document.body;
  const page = ensure('unit_page', content, 'scroll_page');
  ensure('unit_myunit_button', page);
  ensure('unit_unitstore_button', page);
  for (const stem of ['gun', 'ground', 'water', 'air']) ensure(`my_unit_page_unit_${stem}_tab`, page, '', 'img');
  const info = ensure('unit_battle_info_window', page, 'scroll_page');
  ensure('unit_info_content', info);
  ensure('unit_page_list', page);
  for (const id of ['store_unit_popup_page', 'gold_store_unit_popup_page']) ensure(id, document.body, 'popup_window_bg_c');
  const lock = ensure('lock_page', content, 'scroll_page');
  ensure('lock_level', lock);
  ensure('people_max_reset_ani', document.body);
  // Has to follow the ensure calls, because the query finds only elements already in the document.
  // It hides the page's own screens and popups as well as those created above.
  for (const p of document.querySelectorAll<HTMLElement>('.scroll_page, .popup_window_bg_c')) p.style.display = 'none';
  // Empties the array in place, so other holders of the same array see it empty too.
  popupState.g_prev_pop_array.length = 0;
  shell.base_url = 'http://game.test/index.php/';
  shell.image_url = 'http://img.test/';
  shell.g_nation = 'en';
  shell.g_android_ice = false;
  holders.old_menu_index = 4;
  holders.g_menu_lock = 0;
  holders.g_running_timer_id = 0;
  holders.g_idTutorialDic = 0;
  unitState.g_unit_list_type = 2;
  unitState.g_UnitKindCode = 1;
  runningState.g_running_waiting = false;
  loginTables.g_button_string = {
    MY_UNIT: 'MY UNIT',
    UNIT_STORE: 'UNIT STORE',
    UPGRADE: 'UPGRADE',
    SELL: 'SELL',
    BUY: 'BUY',
    CLOSE: 'CLOSE',
    BUILDING: 'BUILDING',
    GO_TO_ITEMSHOP: 'ITEM SHOP',
  };
}

/** The captions of the buttons in an element, in order. */
export function captions(id: string): string[] {
  return [...(document.getElementById(id)?.querySelectorAll('.image_button') ?? [])].map((b) => b.textContent ?? '');
}

/** The handler texts of the buttons in an element, in order. */
export function actions(id: string): string[] {
  // A button without data-action yields an empty string rather than being skipped, so positions
  // match those of captions() for the same element.
  return [...(document.getElementById(id)?.querySelectorAll('.image_button') ?? [])].map((b) => b.getAttribute('data-action') ?? '');
}

/** The option values of a choice list. */
export function options(id: string): string[] {
  return [...((document.getElementById(id) as HTMLSelectElement | null)?.options ?? [])].map((o) => o.value);
}

/**
 * Setting value from script fires no change event, so one is dispatched by hand, bubbling so that
 * listeners on ancestors hear it. The element must exist, as the cast does not check for null.
 */
export function choose(id: string, value: string): void {
  const sel = document.getElementById(id) as HTMLSelectElement;
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}
