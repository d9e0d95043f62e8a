/** The fixed containers of the market page. */
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, registerPages, title } from '../core/page_markup.ts';

/**
 * The list code finds these containers by exact id: view_trade enables trade_page, and switching
 * tabs empties and refills trade_search and trade_sort, so an id renamed here must change there
 * too.
 */
function pages(): SafeHtml {
  return html`
${page(
  'trade_page',
  html`${title('trade_title_text')}
<div class="page_tab_row trade_tab_row">${cells('trade_trade_buy_page_button', 'trade_ttrade_sell_page_button', 'trade_trade_admin_page_button')}</div>
<div class="trade_tool_row">${cell('trade_rade_change_button')}<div class="trade_tool_gap"></div>${cells('trade_search', 'trade_sort')}</div>
${cell('trade_content', 'trade_content')}`,
)}`;
}

// Passes the function uncalled, leaving it to registerPages when the markup is built.
registerPages(pages);
