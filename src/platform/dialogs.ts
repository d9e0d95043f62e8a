/**
 * Native alert and confirm dialogs, drawn in the page above every layer (the
 * browser's own dialogs cannot name their buttons). Built with DOM calls and
 * text only: messages never become markup.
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

function open(message: string, title: string, buttons: string[], done: (index: number) => void): void {
  const backdrop = document.createElement('div');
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
      backdrop.remove();
      done(i + 1);
    });
    row.appendChild(b);
  });
  box.append(h, body, row);
  backdrop.appendChild(box);
  root().appendChild(backdrop);
  (row.lastElementChild as HTMLElement | null)?.focus();
}

export const pageDialogs: Dialogs = {
  alert(message, title, button, done) {
    open(message, title, [button], () => done?.());
  },
  confirm(message, title, buttons, done) {
    open(message, title, buttons, done);
  },
};
