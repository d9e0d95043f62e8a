/** Menu dispatch (least form). */
import { registerActions } from './actions.ts';
import { holders } from './state.ts';

export function goMenu(index: number): void {
  if (holders.g_menu_lock === 1) return;
  holders.old_menu_index = Number(index);
}

export function lock_page(_level: number): void {}

registerActions({ goMenu, lock_page });
