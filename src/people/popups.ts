/** The popup stack as the people screens' replies see it. */
import { popupState, popupWindowPop } from '../core/popup.ts';

/** True while `name` is the top entry of the popup stack. */
export function onTop(name: string): boolean {
  const stack = popupState.g_prev_pop_array;
  return stack.length > 0 && stack[stack.length - 1] === name;
}

/**
 * Takes `name` off the stack when it is the top entry: a reply that closes
 * what its request was sent from must not close whatever else lies on top.
 */
export function popIfTop(name: string): void {
  if (onTop(name)) popupWindowPop();
}
