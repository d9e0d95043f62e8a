/**
 * Small pieces shared by the home extras, the settings and the account
 * screens: picture addresses, popup buttons and the one-message popup on
 * the main popup layer.
 */
import { act } from '../core/handler.ts';
import { image_button } from '../core/helpers.ts';
import { html, isSafeHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { popupWindowOpen, popup_begin, popup_end } from '../core/popup.ts';
import { setHtml } from '../core/dom.ts';
import { btnText } from './tables.ts';


/** A popup button of 79 x 26 on "go_building_button.png". */
export function popupButton(captionKey: string, handler: string): SafeHtml {
  return image_button('', 79, 26, 0, 'go_building_button.png', btnText(captionKey), handler, 'font_shadow_up_1', 12);
}

/**
 * A message box on `popup_window_bg` holding the server's `msg` (or our own
 * markup), with the
 * given buttons (default: CLOSE). The layer is pushed unless it is open
 * already, in which case its content is replaced.
 */
export function messagePopup(msg: unknown, buttons?: SafeHtml): void {
  popupWindowOpen();
  const body = isSafeHtml(msg) ? msg : serverMarkup(msg);
  setHtml('popup_window_bg', html`${popup_begin(0)}${body}${popup_end(0)}`);
  setHtml('popup_bottom_0', buttons ?? popupButton('CLOSE', act('popupWindowClose_withSound')));
}
