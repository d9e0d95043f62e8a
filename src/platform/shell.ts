/**
 * Calls from the native side into the client. They sit on one object of their
 * own (`window.DrevantaShell`), apart from the action registry that server
 * texts reach. In a browser, page visibility stands for pause and resume and
 * Escape or the browser's Back for the back key.
 */
import { closeTopDialog } from './dialogs.ts';
import type { ShellCalls } from './types.ts';

const noop = () => {};

export const shellCalls: ShellCalls = {
  onStop: noop,
  onStart: noop,
  resetTime: noop,
  gameStop: noop,
  refreshGold: noop,
  backKey: noop,
};

export function setShellCalls(calls: Partial<ShellCalls>): void {
  Object.assign(shellCalls, calls);
}

let installed = false;

/** The back key reaches the client only while no dialog of the page is open; an open one takes it. */
function pageBackKey(): void {
  if (!closeTopDialog()) shellCalls.backKey();
}

export function installBrowserShell(win: Window = window): void {
  if (installed) return;
  installed = true;
  Object.defineProperty(win, 'DrevantaShell', { value: shellCalls, configurable: false, writable: false });
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') shellCalls.onStop();
    else shellCalls.onStart();
  });
  win.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape') {
      ev.preventDefault();
      pageBackKey();
    }
  });
  // Keep one history entry of our own so the browser's Back reaches us.
  win.history.pushState({ drevanta: true }, '');
  win.addEventListener('popstate', () => {
    win.history.pushState({ drevanta: true }, '');
    pageBackKey();
  });
}
