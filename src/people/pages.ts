/** The fixed containers of the people pages and panels. */
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { cell, cells, panel, registerPages } from '../core/page_markup.ts';

function pages(): SafeHtml {
  return html`
`;
}

function panels(): SafeHtml {
  return html`
${panel(
  'people_build_up_page',
  html`<div class="soldier_build_up_title"></div>
<div id="_1_main_assist_top" class="_1_main_assist_top"></div>
<div class="people_build_slots"><img id="people_build_main_select" alt=""><img id="people_build_sub_select" alt=""></div>
${cell('people_str_note')}
<table class="people_build_values" cellpadding="0" cellspacing="0"><tr>${joinHtml(
    ['people_build_my_silver', 'people_build_price', 'people_build_rate', 'people_build_gold'].map((id) => html`<td id="${id}"></td>`),
  )}</tr></table>
<div class="page_button_row">${cells('people_build_reset_button', 'people_build_item_on_button', 'people_build_item_off_button', 'people_build_up_button')}</div>`,
  'popup_window_guide_bg_5',
)}
${panel('my_people_list_main', html`<div class="my_soldier_titlebar"></div>${cell('soldier_holding_amount')}${cell('my_people_list_content')}`)}
${panel('people_card_collect_page', html`<div class="card_collection_top"></div>${cell('people_card_collect_content')}`)}
${panel(
  'people_deploy_main_page',
  html`<div id="soldier_deploy_top" class="soldier_deploy_top"></div>${cell('soldier_holding_amount_1')}${cell('people_deploy_content')}`,
  'popup_window_guide_bg_3',
)}
${panel('my_people_list_main_for_mix_1', cell('people_mix_content'))}
${panel('my_people_list_main_for_mix', cell('people_mix_list_content'))}
${panel('people_buildup_list_main_page', html`<div class="soldier_choice_title"></div>${cell('people_buildup_list_content')}`)}
${panel('people_detail_page', cell('people_detail_content'), 'popup_window_guide_bg_6')}`;
}

registerPages(pages, panels);
