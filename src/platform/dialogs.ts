/**
 * Native alert and confirm dialogs, drawn in the page above every layer (the
 * browser's own dialogs cannot name their buttons). Built with DOM calls and
 * text only: messages never become markup. Like a phone's native dialog they
 * are modal: while one is open the back key closes it, as closed (index 0),
 * and reaches nothing else.
 */
import type { Dialogs } from './types.ts';

const ROOT_ID = 'native_dialog_root';

function root(): HTMLElement {
  let r = document.getElementById(ROOT_ID);
  if (!r) {
    r = document.createElement('div');
    r.id = ROOT_ID;
    document.body.appendChild(r);
  }
  return r;
}

/** How each open dialog is closed without a button, topmost last. */
const closers: (() => void)[] = [];

function open(message: string, title: string, buttons: string[], done: (index: number) => void): void {
  const backdrop = document.createElement('div');
  const close = (index: number) => {
    const at = closers.indexOf(dismiss);
    if (at >= 0) closers.splice(at, 1);
    backdrop.remove();
    done(index);
  };
  const dismiss = () => close(0);
  backdrop.className = 'native_dialog';
  backdrop.setAttribute('role', 'dialog');
  backdrop.setAttribute('aria-modal', 'true');
  const box = document.createElement('div');
  box.className = 'native_dialog_box';
  const h = document.createElement('div');
  h.className = 'native_dialog_title';
  h.textContent = title;
  const body = document.createElement('div');
  body.className = 'native_dialog_message';
  body.textContent = message;
  const row = document.createElement('div');
  row.className = 'native_dialog_buttons';
  buttons.forEach((caption, i) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = caption;
    b.addEventListener('click', (ev) => {
      ev.stopPropagation();
      close(i + 1);
    });
    row.appendChild(b);
  });
  box.append(h, body, row);
  backdrop.appendChild(box);
  root().appendChild(backdrop);
  closers.push(dismiss);
  // The first button is the one that stays (No), so a stray Enter never leaves.
  (row.firstElementChild as HTMLElement | null)?.focus();
}

/** The back key while a dialog is open: the topmost closes as closed. Gives whether one was open. */
export function closeTopDialog(): boolean {
  const dismiss = closers[closers.length - 1];
  dismiss?.();
  return dismiss !== undefined;
}

export const pageDialogs: Dialogs = {
  alert(message, title, button, done) {
    open(message, title, [button], () => done?.());
  },
  confirm(message, title, buttons, done) {
    open(message, title, buttons, done);
  },
};
