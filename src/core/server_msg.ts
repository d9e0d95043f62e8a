/**
 * The server-message page: the backdrop that replaces the whole client when
 * the server is asleep or refuses the client's version. The message itself
 * stands in the speech box drawn over it; the two cells stay empty.
 */
import { setHtml } from './dom.ts';
import { html } from './markup.ts';
import { registerMount } from './mount.ts';
import { shell } from './state.ts';

registerMount(5, 'body', () => html`<div id="server_error_page" class="scroll_page" style="display:none"></div>`);

function backdrop(boxHeight: number, picture: string, bottom: number, repeat: boolean): void {
  const w = Math.max(0, Math.trunc(Number(shell.g_screen_width) || 0));
  const h = Math.max(0, Math.trunc(Number(shell.g_screen_height) || 0));
  const bg = `background-image:url('${picture}');${repeat ? '' : 'background-repeat:no-repeat;'}`;
  setHtml(
    'server_error_page',
    html`<table class="server_msg_window" cellpadding="0" cellspacing="0" style="width:${w}px;height:${h}px"><tr><td align="center" valign="middle">
<table class="server_msg_box" cellpadding="0" cellspacing="0" style="width:320px;height:${boxHeight}px;${bg}">
<tr><td style="height:105px"></td></tr>
<tr><td style="height:69px"><table cellpadding="0" cellspacing="0" style="width:320px;height:69px"><tr><td style="width:69px"></td><td id="server_error_message" class="font_13_white" align="center" style="width:204px;height:69px"></td><td style="width:47px"></td></tr></table></td></tr>
<tr><td id="server_error_button" align="center" style="height:26px"></td></tr>
<tr><td style="height:${bottom}px"></td></tr>
</table></td></tr></table>`,
  );
}

/** The iPhone form of the backdrop (device types 1 and 2). */
export function view_server_msg_iphone(): void {
  backdrop(480, 'images/iphone/off_line.jpg', 293, true);
}

/** The Android form of the backdrop (device types 3 to 6). */
export function view_server_msg_android(): void {
  backdrop(530, 'images/android/off_line.jpg', 330, false);
}

/** The backdrop for this device: iPhone form for types 1 and 2, Android for 3 to 6, none for 7. */
export function view_server_msg_for_device(): void {
  const t = shell.g_device_type;
  if (t === 1 || t === 2) view_server_msg_iphone();
  else if (t >= 3 && t <= 6) view_server_msg_android();
}
