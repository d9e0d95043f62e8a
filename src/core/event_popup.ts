/**
 * The server's event popup: its own announcement markup, shown once after a
 * login on popup layer 1. The markup's close control names `event_popup_close`,
 * which reaches us through the action registry like any server handler text.
 */
import { registerActions } from './actions.ts';
import { hide, setHtml, show } from './dom.ts';
import { html, serverMarkup } from './markup.ts';
import { registerReplyHandlers } from './replies.ts';
import { sendRequest } from './request.ts';
import { setScrollabile, soundClick } from './helpers.ts';
import { popupWindowPop, popupWindowPush } from './popup.ts';
import { shell } from './state.ts';

export function event_popup(): void {
  sendRequest(shell.base_url + 'news/popup_event', {}, event_popup_result);
}

/** The reply is the server's markup as it comes (not JSON), sanitised before it is drawn. */
export function event_popup_result(text: string): void {
  const layer = 'popup_window_bg_1';
  setHtml(
    layer,
    html`<div id="popup_window_1" class="popup_frame"><table width="100%" height="100%" cellpadding="0" cellspacing="0" border="0"><tr><td align="center" valign="middle" width="100%" height="100%">${serverMarkup(text)}</td></tr></table></div>`,
  );
  show(layer);
  popupWindowPush(layer);
}

export function event_popup_close(): void {
  soundClick();
  setScrollabile(true);
  hide('popup_window_bg_1');
  popupWindowPop();
}

registerActions({ event_popup, event_popup_close });
registerReplyHandlers({ event_popup_result });
