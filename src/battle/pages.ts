/** The fixed containers of the player battle pages and panels. */
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, panel, registerPages, tabRow, title } from '../core/page_markup.ts';

function pages(): SafeHtml {
  return html`
${page(
  'battle_page',
  html`${title('battle_title_text')}${tabRow('battle_list_content', 'sanction_list_content', 'wacth_list_content', 'black_list_content')}${cell('battle_page_list')}`,
)}
${page(
  'battle_user_info_page',
  html`<div class="page_head">${cell('battle_user_info_page_user_info_back')}${cells('user_info_title_text', 'user_info_title_text_1')}</div>
<div class="user_info_labels">${cells('trophy_text', 'veteran_text', 'gun_text', 'ground_text', 'water_text', 'air_text')}</div>
${cell('battle_user_info_page_content')}`,
)}
${page(
  'people_main_page',
  html`<div id="my_soldier_back" class="my_soldier_back">
<div class="page_title"><img id="people_main_title_text" alt=""></div>
<div class="page_tab_row">${cells('people_my_soldier_button', 'people_soldier_deploy_button', 'people_soldier_buildup_button', 'peoplecard_collection_button')}</div>
</div>
<div class="hostage_list_time_content"></div>
${cell('people_main_page_list')}
${cell('people_android_blank')}`,
)}
${page(
  'hospital_page',
  html`${title('hospital_title_text')}${cell('hospital_page_content')}<div class="page_button_row">${cell('hospital_restore_button')}</div>${cell('hospital_android_blank')}`,
)}
${page('ranking_page', html`${title('ranking_title_text')}${tabRow('ranking_type_1', 'ranking_type_2', 'ranking_type_3', 'ranking_type_4')}${cell('ranking_list_content')}`)}
${page(
  'battle_result_page2',
  html`<div class="page_head">${cell('battle_result_page2_user_info_back')}${cell('battle_result_title_txt')}</div>
<div class="battle_result_labels">${cells(
    'detail_result_level_text',
    'battle_result_win_text',
    'battle_result_lose_text',
    'battle_result_exp_text',
    'battle_result_silver_text',
    'battle_result_health_text',
    'battle_result_s_point_text',
    'battle_result_clan_text',
  )}</div>
${cell('battle_result_page2_content')}`,
)}`;
}

function panels(): SafeHtml {
  return html`
${panel('battle_building_info_page', html`${cell('battle_building_info_content')}${cell('battle_building_info_page_close_button')}`)}
${panel('battle_menu', cell('battle_menu_content'))}`;
}

registerPages(pages, panels);
