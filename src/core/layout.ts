/** The game page: header, page content and footer. */
import { html } from './markup.ts';
import { registerMount } from './mount.ts';

export const GAME_PAGE_ORDER = 10;

registerMount(GAME_PAGE_ORDER, 'body', () => html`
  <div id="game_page" style="display:none">
    <div id="header"></div>
    <div id="game_page_content"></div>
    <div id="footer"></div>
  </div>`);
