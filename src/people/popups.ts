/** The popup stack as the people screens' replies see it. */
import { popupState, popupWindowPop } from '../core/popup.ts';

/** True while `name` is the top entry of the popup stack. */
export function onTop(name: string): boolean {
  const stack = popupState.g_prev_pop_array;
  return stack.length > 0 && stack[stack.length - 1] === name;
}

/**
 * Takes the top entry off the stack when it is one of `names`: a close or a
 * reply that closes what it belongs to must not close whatever else lies on top.
 */
export function popIfTop(...names: string[]): void {
  if (names.some(onTop)) popupWindowPop();
}
