/** The fixed containers of the mission pages. */
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, page, registerPages } from '../core/page_markup.ts';

function pages(): SafeHtml {
  return html`
${page('mission_page', html`<div class="page_head">${cell('mission_button_back_text')}</div>${cell('mission_page_list')}`)}
${page('mission_kind_page', cell('mission_kind_page_list'))}`;
}

registerPages(pages);
