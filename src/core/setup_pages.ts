/** The fixed container of the core's own page: the level lock page. */
import { html, type SafeHtml } from './markup.ts';
import { cell, page, registerPages } from './page_markup.ts';

function pages(): SafeHtml {
  return html`
${page('lock_page', html`<div id="unlock_page_bg" class="unlock_page_bg">${cell('lock_level', 'lock_level')}</div>${cell('lock_android_blank')}`)}`;
}

registerPages(pages);
