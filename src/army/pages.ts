/** The fixed containers of the unit, building and bank pages and panels. */
import { act } from '../core/handler.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, panel, registerPages, title } from '../core/page_markup.ts';

/** The unit kind tabs, gun, ground, water and air: kinds 1 to 4. */
const UNIT_KIND_TABS = ['my_unit_page_unit_gun_tab', 'my_unit_page_unit_ground_tab', 'my_unit_page_unit_water_tab', 'my_unit_page_unit_air_tab'];

/** The building info panel's fixed top bar: a close picture at each end. */
function buildingCloseBar(): SafeHtml {
  // Both end pictures share one action text, so either side closes through detail_build_close,
  // which clicks and pops one layer. The bar matters because detail_build_result draws a CLOSE
  // button only for a built kind 5; an unbuilt or upgradable building has no other exit in the
  // panel.
  const close = act('detail_build_close');
  return html`<div class="building_close_bar"><img class="building_close_left" src="images/pop_close_left_button2.png" alt="" data-action="${close}"><img class="building_close_right" src="images/battle_close_button.png" alt="" data-action="${close}"></div>`;
}

function pages(): SafeHtml {
  // The tab index runs from 0 while kinds run from 1, hence i + 1: the third tab, water, has index
  // 2 and sends changeUnitType 3. The ids are the contract with the screens: view_building fills
  // building_content by name, so an id, odd spelling included, changes only together with the code
  // that writes it.
  return html`
${page(
  'unit_page',
  html`${title('units_txt')}
<div class="unit_list_buttons">${cells('unit_myunit_button', 'unit_unitstore_button')}</div>
<div class="unit_kind_tabs">${joinHtml(UNIT_KIND_TABS.map((id, i) => html`<img id="${id}" data-action="${act('changeUnitType', i + 1)}" alt="">`))}</div>
<div class="unit_trade_info_top"></div>
<div id="unit_battle_info_window" class="scroll_page" style="display:none">${cell('unit_info_content')}</div>
${cell('unit_page_list')}`,
)}
${page('building_page', html`${title('building_title_text')}${cell('building_list_text')}${cell('building_content')}`)}
${page(
  'bank_page',
  html`${title('bank_title_text')}
<table class="bank_table" cellpadding="0" cellspacing="0">
<tr><td id="bank_silver_text" class="bank_label"></td><td id="bank_current_silver" class="bank_value"></td></tr>
<tr><td id="bank_deposit_text" class="bank_label"></td><td id="deposit_silver" class="bank_value"></td></tr>
<tr><td id="bank_silver_in_text" class="bank_label"></td><td><div id="deposit_silte_intput_id"></div></td><td>${cell('bank_deposit_button')}</td></tr>
<tr><td id="bank_silver_out_text" class="bank_label"></td><td><div id="deposit_silte_output_id"></div></td><td>${cell('bank_withdrraw_button')}</td></tr>
</table>
<div class="page_button_row">${cell('bank_withdraw_all')}</div>
${cell('bank_sharge')}
${cell('bank_android_blank')}`,
)}`;
}

function panels(): SafeHtml {
  // detail_build_result writes all seven cells of building_info_page on every path, blank where
  // nothing applies, so nothing of the building shown before stays behind. A cell added here needs
  // the same treatment.
  return html`
${panel('building_info_page', html`<div class="building_info_top">${buildingCloseBar()}</div>${cells('build_name_image', 'build_image', 'build_note', 'building_buy_info', 'upgrade_pay_text', 'upgrade_pay', 'build_detail_button')}`, 'popup_window_guide_bg_4')}
${panel('store_unit_popup_page', html``, 'popup_window_guide_bg_2')}
${panel('gold_store_unit_popup_page')}`;
}

// The two functions are handed over uncalled, so their markup is built when they are called, not
// by this line.
registerPages(pages, panels);
