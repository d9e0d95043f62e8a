/**
 * Page fixture of the building and bank screens: the mounted page, plus the
 * least containers of the static pages where the page set-up has not put them.
 */
import { mountAll, remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { loginTables } from '../../src/entry/tables.ts';

const BUILDING_IDS = [
  'building_page',
  'building_content',
  'building_info_page',
  'build_name_image',
  'build_image',
  'build_note',
  'building_buy_info',
  'upgrade_pay_text',
  'upgrade_pay',
  'build_detail_button',
];
const BANK_IDS = ['bank_page', 'bank_silver_text', 'bank_current_silver', 'bank_deposit_text', 'deposit_silver', 'bank_silver_in_text', 'bank_silver_out_text', 'bank_sharge'];
const OTHER_IDS = ['label_Silver', 'lock_page', 'lock_level'];

function ensure(id: string, tag = 'div', parent: HTMLElement = document.body): HTMLElement {
  let node = document.getElementById(id);
  if (!node) {
    node = document.createElement(tag);
    node.id = id;
    parent.appendChild(node);
  }
  return node;
}

/** A fresh page; `fieldType` is the type of the two bank amount fields when this fixture makes them. */
export function setupPage(fieldType = 'text'): void {
  mountAll();
  remountForTest();
  for (const id of [...BUILDING_IDS, ...BANK_IDS, ...OTHER_IDS]) ensure(id);
  for (const id of ['building_page', 'bank_page', 'lock_page']) document.getElementById(id)!.classList.add('scroll_page');
  for (const id of ['deposit_silver_input', 'deposit_silver_output']) {
    const f = ensure(id, 'input') as HTMLInputElement;
    f.type = fieldType;
    f.value = '0';
  }
  popupState.g_prev_pop_array.length = 0;
  shell.base_url = 'http://game.test/index.php/';
  shell.image_url = 'http://img.test/';
  shell.g_os_type = 'android';
  shell.g_android_ice = false;
  shell.g_nation = 'en';
  holders.old_menu_index = 1;
  holders.g_menu_lock = 0;
  loginTables.g_button_string = {
    BUY: 'BUY',
    CLOSE: 'CLOSE',
    UPGRADE: 'UPGRADE',
    REPAIR: 'REPAIR',
    GO_TO_ITEMSHOP: 'ITEM SHOP',
    OK: 'OK',
    CANCEL: 'CANCEL',
  };
}

/** The handler texts and captions of the picture buttons inside an element. */
export function buttonsIn(id: string): { caption: string; action: string | null }[] {
  return [...(document.getElementById(id)?.querySelectorAll('.image_button') ?? [])].map((b) => ({
    caption: b.textContent ?? '',
    action: b.getAttribute('data-action'),
  }));
}

export function stack(): string[] {
  return [...popupState.g_prev_pop_array];
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}
