/**
 * Page fixture of the building and bank screens: the mounted page with its
 * static pages, plus least containers for anything it lacks (the header's
 * silver label is drawn by the header).
 */
import '../../src/missions/tutorial.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { load_view_bank } from '../../src/core/page_setup.ts';
import '../../src/core/setup_pages.ts';
import '../../src/army/pages.ts';
import { popupState } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { loginTables } from '../../src/core/tables.ts';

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

/**
 * A fresh page of the given platform form, with the bank's amount fields as
 * the page set-up writes them.
 */
export function setupPage(os: 'android' | 'ios' = 'android', androidIce = false): void {
  shell.g_os_type = os;
  shell.g_android_ice = androidIce;
  remountForTest();
  for (const id of [...BUILDING_IDS, ...BANK_IDS, ...OTHER_IDS]) ensure(id);
  for (const id of ['building_page', 'bank_page', 'lock_page']) document.getElementById(id)!.classList.add('scroll_page');
  ensure('deposit_silte_intput_id');
  ensure('deposit_silte_output_id');
  popupState.g_prev_pop_array.length = 0;
  shell.base_url = 'http://game.test/index.php/';
  shell.image_url = 'http://img.test/';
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
    DEPOSIT: 'DEPOSIT',
    WITHDRAW: 'WITHDRAW',
    WITHDRAW_ALL: 'WITHDRAW ALL',
  };
  load_view_bank();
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
