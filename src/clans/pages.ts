/** The fixed containers of the clan pages. */
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, page, registerPages, title } from '../core/page_markup.ts';

function pages(): SafeHtml {
  return html`
${page('group_battle_page', html`${title('clans_time_attck_title')}${cell('group_battle_page_content')}`)}
${page('group_battle_field_page', html`${title('clans_time_attck_title_1')}${cell('group_battle_field_page_content')}`)}
${page('group_battle_result_page', html`${title('clans_time_attck_title_2')}${cell('group_battle_result_page_content')}`)}
${page('guild_page')}
${page('guild_info_page')}`;
}

registerPages(pages);
