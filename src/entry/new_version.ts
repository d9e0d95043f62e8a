/**
 * The server's refusal of this client version: "wrong version|message|store
 * address". The pages give way to the server-message page, and a speech box
 * with the message leads to the store page of a newer version.
 */
import { platform, isHttpUrl } from '../platform/index.ts';
import { registerActions } from '../core/actions.ts';
import { view_server_msg_android, view_server_msg_iphone } from '../core/server_msg.ts';
import { act } from '../core/handler.ts';
import { emptyEl, hide, show } from '../core/dom.ts';
import { serverMarkup } from '../core/markup.ts';
import { shell } from '../core/state.ts';
import { tutorial_text_view } from '../core/guide.ts';

/** True when the reply is a version refusal: the text stands at its first or second character. */
export function isWrongVersion(reply: unknown): boolean {
  if (typeof reply !== 'string') return false;
  const at = reply.indexOf('wrong version');
  return at === 0 || at === 1;
}

/**
 * Sends the view to the store page. Only an http(s) address is opened; with
 * no address at all the box has nowhere to lead, so it leaves the app, as
 * the server's sleep notice does.
 */
export function goNewVersion(address: unknown): void {
  const url = typeof address === 'string' ? address.trim() : '';
  if (url === '') {
    platform.app.exitApp();
    return;
  }
  if (isHttpUrl(url)) platform.app.openExternal(url);
}

/** Draws the version refusal: the server-message page and the speech box on the base guide layer. */
export function view_wrong_version(reply: string): void {
  const parts = reply.split('|');
  const message = parts[1] ?? '';
  const address = parts[2] ?? '';
  const type = shell.g_device_type;
  if (type === 1 || type === 2) view_server_msg_iphone();
  else if (type >= 3 && type <= 6) view_server_msg_android();
  hide('loading_page');
  show('server_error_page');
  emptyEl('popup_window_guide_bg');
  show('popup_window_guide_bg');
  // The box stands on the base guide layer whatever else is showing.
  tutorial_text_view((shell.g_screen_width - 236) / 2, (shell.g_screen_height - 480) / 2, serverMarkup(message), 'N', 'N', act('goNewVersion', address), 'popup_window_guide_bg');
}

registerActions({ goNewVersion });
