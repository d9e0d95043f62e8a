/** The fixed containers of the market pages. */
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, registerPages, title } from '../core/page_markup.ts';

function pages(): SafeHtml {
  return html`
${page(
  'trade_page',
  html`${title('trade_title_text')}
<div class="page_tab_row">${cells('trade_trade_buy_page_button', 'trade_ttrade_sell_page_button', 'trade_trade_admin_page_button', 'trade_rade_change_button')}</div>
${cell('trade_list_content')}`,
)}`;
}

registerPages(pages);
