/** The help page (menu 100): the server's markup, with the client's version written into it. */
import { registerActions } from '../core/actions.ts';
import { el, setHtml, setText } from '../core/dom.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { registerMount } from '../core/mount.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';

// The container starts empty and hidden; goHelp_result fills it by this id, and buildGameOnce in
// game_entry.ts adds the background class to the same element.
registerMount(20, 'game_page_content', () => html`<div id="help_page_content" class="scroll_page" style="display:none"></div>`);

/** Entry of menu 100. */
export function goHelp(): void {
  sendRequest(shell.base_url + 'help', { idPlayerData: getStored('idPlayerData') }, goHelp_result);
}

/** Shows the help page, whatever screen is current. */
export function goHelp_result(reply: string): void {
  // A reply that is not a string is replaced by empty text at run time, despite the declared type.
  setHtml('help_page_content', serverMarkup(typeof reply === 'string' ? reply : ''));
  desable_screen();
  enable_screen('help_page_content');
  setScrollPosition(0, 0);
  // The lookup has to follow setHtml, because the version element comes with the server's markup
  // and each reply replaces it; markup without that element is shown unchanged.
  const version = el('help_page_content')?.querySelector('#game_version');
  if (version) setText(version, shell.g_game_version);
}

registerActions({ goHelp });
registerReplyHandlers({ goHelp_result });
