/**
 * The fixed containers of the in-game pages and of the static panels, with
 * the cells the one-time set-up writes into and the cells their screens fill
 * per reply. Screens draw their lists into these; nothing here is dynamic.
 */
import { act } from './handler.ts';
import { html, joinHtml, type SafeHtml } from './markup.ts';
import { registerMount } from './mount.ts';

export const PAGE_ORDER = 20;
export const PANEL_ORDER = 40;

function cell(id: string, cls = ''): SafeHtml {
  return html`<div id="${id}"${cls ? html` class="${cls}"` : ''}></div>`;
}

function cells(...ids: string[]): SafeHtml {
  return joinHtml(ids.map((id) => cell(id)));
}

function page(id: string, inner: SafeHtml = html``): SafeHtml {
  return html`<div id="${id}" class="scroll_page" style="display:none">${inner}</div>`;
}

/** A static panel fills the window; its content keeps the 320-wide layout, centred on wider screens. */
function panel(id: string, inner: SafeHtml = html``, guide = ''): SafeHtml {
  return html`<div id="${id}" class="popup_window_bg_c" style="display:none"><div class="panel_body">${inner}</div>${guide ? panelGuide(guide) : ''}</div>`;
}

/** A guide layer inside a panel: above that panel's content only. */
function panelGuide(id: string): SafeHtml {
  return html`<div id="${id}" class="guide_layer panel_guide_layer" style="display:none"></div>`;
}

function tabRow(...ids: string[]): SafeHtml {
  return html`<div class="page_tab_row">${joinHtml(ids.map((id) => html`<div id="${id}" class="page_tab"></div>`))}</div>`;
}

function title(id: string): SafeHtml {
  return html`<div id="${id}" class="page_title"></div>`;
}

/** The unit kind tabs, gun, ground, water and air: kinds 1 to 4. */
const UNIT_KIND_TABS = ['my_unit_page_unit_gun_tab', 'my_unit_page_unit_ground_tab', 'my_unit_page_unit_water_tab', 'my_unit_page_unit_air_tab'];

/** The building info panel's fixed top bar: a close picture at each end. */
function buildingCloseBar(): SafeHtml {
  const close = act('detail_build_close');
  return html`<div class="building_close_bar"><img class="building_close_left" src="images/pop_close_left_button2.png" alt="" data-action="${close}"><img class="building_close_right" src="images/battle_close_button.png" alt="" data-action="${close}"></div>`;
}

/** The in-game pages, in page order. */
export function inGamePages(): SafeHtml {
  return html`
${page('mission_page', html`<div class="page_head">${cell('mission_button_back_text')}</div>${cell('mission_page_list')}`)}
${page('mission_kind_page', cell('mission_kind_page_list'))}
${page(
  'battle_page',
  html`${title('battle_title_text')}${tabRow('battle_list_content', 'sanction_list_content', 'wacth_list_content', 'black_list_content')}${cell('battle_page_list')}`,
)}
${page('group_battle_page', html`${title('clans_time_attck_title')}${cell('group_battle_page_content')}`)}
${page('group_battle_field_page', html`${title('clans_time_attck_title_1')}${cell('group_battle_field_page_content')}`)}
${page('group_battle_result_page', html`${title('clans_time_attck_title_2')}${cell('group_battle_result_page_content')}`)}
${page(
  'battle_user_info_page',
  html`<div class="page_head">${cell('battle_user_info_page_user_info_back')}${cells('user_info_title_text', 'user_info_title_text_1')}</div>
<div class="user_info_labels">${cells('trophy_text', 'veteran_text', 'gun_text', 'ground_text', 'water_text', 'air_text')}</div>
${cell('battle_user_info_page_content')}`,
)}
${page(
  'unit_page',
  html`${title('units_txt')}
<div class="unit_list_buttons">${cells('unit_myunit_button', 'unit_unitstore_button')}</div>
<div class="unit_kind_tabs">${joinHtml(UNIT_KIND_TABS.map((id, i) => html`<img id="${id}" data-action="${act('changeUnitType', i + 1)}" alt="">`))}</div>
<div class="unit_trade_info_top"></div>
<div id="unit_battle_info_window" class="scroll_page" style="display:none">${cell('unit_info_content')}</div>
${cell('unit_page_list')}`,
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
${page('guild_page', cell('guild_page_content'))}
${page('guild_info_page', cell('guild_info_page_content'))}
${page('building_page', html`${title('building_title_text')}${cell('building_list_text')}${cell('building_content')}`)}
${page(
  'hospital_page',
  html`${title('hospital_title_text')}${cell('hospital_page_content')}<div class="page_button_row">${cell('hospital_restore_button')}</div>${cell('hospital_android_blank')}`,
)}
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
)}
${page(
  'myInfo_page',
  html`<div class="page_tab_row">${cells('myinfo_my_score_page_button', 'myinfo_honor_page_button', 'myinfo_skill_page_button', 'myinfo_special_page_button')}</div>
${cell('myInfo_page_content')}${cell('myinfo_android_blank')}`,
)}
${page(
  'mail_page',
  html`${title('mail_main_title_text')}
<div class="page_tab_row">${cells('mail_reception_mail', 'mail_utgoing_mail', 'mail_send_mail', 'mail_mail_board')}</div>
<div class="mail_badges">${cells('news_recive_mail_count', 'news_board_count')}</div>
${cell('mail_title_text_2')}${cell('mail_list_content')}`,
)}
${page('ranking_page', html`${title('ranking_title_text')}${tabRow('ranking_type_1', 'ranking_type_2', 'ranking_type_3', 'ranking_type_4')}${cell('ranking_list_content')}`)}
${page('item_shop_page', html`${title('item_shop_title_text')}${cell('item_shop_list')}`)}
${page('lock_page', html`<div id="unlock_page_bg" class="unlock_page_bg">${cell('lock_level', 'lock_level')}</div>${cell('lock_android_blank')}`)}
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
)}
${page(
  'trade_page',
  html`${title('trade_title_text')}
<div class="page_tab_row">${cells('trade_trade_buy_page_button', 'trade_ttrade_sell_page_button', 'trade_trade_admin_page_button', 'trade_rade_change_button')}</div>
${cell('trade_list_content')}`,
)}
${page(
  'people_battle_result_page',
  html`<div class="page_head">${cells('soldier_battle_title_text', 'soldier_battle_title_text_1', 'battle_result_title_txt_1')}</div>
<div class="battle_result_labels">${cells(
    'people_battle_detail_result_level_text',
    'people_battle_battle_result_win_text',
    'people_battle_battle_result_lose_text',
    'people_battle_clan_text',
    'people_battle_veteran_text',
  )}</div>
${cell('people_battle_result_content')}`,
)}`;
}

/** The static panels, in page order. */
export function staticPanels(): SafeHtml {
  return html`
${panel(
  'mail_box_popup_page',
  html`${cells('mail_title_text', 'receiver_text')}<input type="text" id="mail_receiver" class="mail_field">${cell('mail_title_text_3')}<input type="text" id="mail_title" class="mail_field"><textarea id="mail_note" class="mail_note"></textarea>${cell('mail_box_button')}`,
)}
${panel('mail_box_read_popup_page', html`${cells('mail_title_text_1', 'main_sender_text', 'main_sender_title_text')}${cell('mail_read_content')}`)}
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
${panel('people_battle_deploy_main_page', cell('people_battle_deploy_content'))}
${panel('building_info_page', html`<div class="building_info_top">${buildingCloseBar()}</div>${cells('build_name_image', 'build_image', 'build_note', 'building_buy_info', 'upgrade_pay_text', 'upgrade_pay', 'build_detail_button')}`, 'popup_window_guide_bg_4')}
${panel('store_unit_popup_page', html``, 'popup_window_guide_bg_2')}
${panel('gold_store_unit_popup_page')}
${panel('battle_building_info_page', html`${cell('battle_building_info_content')}${cell('battle_building_info_page_close_button')}`)}
${panel('battle_menu', cell('battle_menu_content'))}
${panel('my_people_list_main_for_mix_1', cell('people_mix_content'))}
${panel('my_people_list_main_for_mix', cell('people_mix_list_content'))}
${panel(
  'user_level_up_page',
  html`${cell('level_up_content')}
<table class="skill_table" cellpadding="0" cellspacing="0">${joinHtml(
    ['level_up_health', 'level_up_mission', 'level_up_battle', 'level_up_attack', 'level_up_defense'].map((id) => html`<tr><td id="${id}" class="skill_label"></td><td id="${id}_value" class="skill_value"></td></tr>`),
  )}</table>
${cell('level_up_ready_close_button')}`,
)}
${panel('my_honor_page', html`<div class="my_info_honor_top"></div>${cell('my_honor_content')}`)}
${panel('myinfo_special_page', html`<div class="my_info_special_top"></div>${cell('myinfo_special_content')}`)}
${panel('people_buildup_list_main_page', html`<div class="soldier_choice_title"></div>${cell('people_buildup_list_content')}`)}
${panel(
  'user_skill_page',
  html`<div id="skill_top_title" class="skill_top_title"></div>
${cell('skill_textbox_2')}
<div class="skill_text_row"><img id="skill_health_text" alt=""><img id="skill_power_text" alt=""><img id="skill_battle_text" alt=""><img id="skill_attack_text" alt=""><img id="skill_defense_text" alt=""></div>
<table class="skill_table" cellpadding="0" cellspacing="0">${joinHtml(
    ['my_skill_info_health', 'my_skill_info_mission', 'my_skill_info_battle', 'my_skill_info_attack', 'my_skill_info_defense'].map((id) => html`<tr><td id="${id}" class="skill_label"></td><td id="${id}_value" class="skill_value"></td></tr>`),
  )}</table>
${cell('goUserSkill_close_button')}`,
)}
${panel('people_detail_page', cell('people_detail_content'), 'popup_window_guide_bg_6')}`;
}

registerMount(PAGE_ORDER, 'game_page_content', inGamePages);
registerMount(PANEL_ORDER, 'body', staticPanels);
