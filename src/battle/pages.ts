/**
 * The fixed containers of the player battle pages (battle lists, profile,
 * battle result, hostages, hospital, ranking) and of their two panels (the
 * battle building card and the battle-type menu).
 */
import { act } from '../core/handler.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, panel, registerPages, tabRow, title } from '../core/page_markup.ts';

/**
 * Static shell with empty cells. The tab ids must stay spelled as in BATTLE_TABS of
 * fixed_buttons.ts, 'wacth_list_content' included: relight looks up `#<cell> .image_button` and
 * skips a cell it can't find, so a renamed id would leave that tab's picture unchanged without an
 * error.
 */
function battlePage(): SafeHtml {
  return page(
    'battle_page',
    html`<div class="battle_title_bar">${title('battle_title_text')}${cell('battle_refresh_button', 'battle_refresh_button')}</div>
${tabRow('battle_list_content', 'sanction_list_content', 'wacth_list_content', 'black_list_content')}
${cell('battle_user_title', 'battle_user_title')}
${cell('battle_list_data', 'battle_list_data')}`,
  );
}

/**
 * Takes two element ids: `label` goes on the bar itself, `content` on the cell under it, so each
 * can be filled separately.
 */
function section(label: string, content: string): SafeHtml {
  return html`<div class="battle_player_info"><div id="${label}" class="battle_player_bar"></div>${cell(content, 'battle_player_section')}</div>`;
}

/**
 * The page goBattleBack hides. Its other_player_board cell sits above the sections because
 * view_board draws there when g_battle_type is not 1; for type 1 the board goes to
 * people_other_player_board, which is not part of this markup.
 */
function profilePage(): SafeHtml {
  return page(
    'battle_user_info_page',
    html`<div class="page_head battle_head">${cell('battle_user_info_page_user_info_back')}<img id="user_info_title_text" class="battle_head_title" alt=""></div>
${cell('battle_user_info_box', 'battle_user_info_box')}
${cell('other_player_board', 'other_player_board')}
<div class="battle_player_info">${cell('battle_user_button_content', 'battle_user_button_content')}</div>
${section('trophy_text', 'battle_user_trophy_content')}
${section('veteran_text', 'battle_user_people_content')}
${section('gun_text', 'battle_user_unit_gun')}
${section('ground_text', 'battle_user_unit_ground')}
${section('water_text', 'battle_user_unit_water')}
${section('air_text', 'battle_user_unit_air')}`,
  );
}

/**
 * The label comes first in the arguments but lands in the middle column:
 * pair('detail_result_level_text', 'battle_result_attack_level', 'battle_result_defense_level')
 * gives attack level, label, defense level. Swapping the last two arguments would put the
 * attacker's value under the defender.
 */
function pair(label: string, left: string, right: string): SafeHtml {
  return html`<tr><td id="${left}" class="result_left"></td><td id="${label}" class="result_label"></td><td id="${right}" class="result_right"></td></tr>`;
}

function figure(label: string, value: string): SafeHtml {
  return html`<tr><td id="${label}" class="result_figure_label"></td><td id="${value}" class="result_figure_value"></td></tr>`;
}

/**
 * Attacker ids stay in the left column and defender ids in the right through both the fighters and
 * the pairs table. The name row is written out instead of using pair, since its middle cell has no
 * id and its outer cells carry the extra result_name class.
 */
function resultPage(): SafeHtml {
  return page(
    'battle_result_page2',
    html`<div class="page_head battle_head">${cell('battle_result_page2_user_info_back')}<img id="battle_result_title_txt" class="battle_head_title" alt=""></div>
<table class="result_fighters" cellpadding="0" cellspacing="0"><tr>
<td id="battle_result_attack_people" class="result_people"></td>
<td class="result_centre"><div id="battle_result_result" class="result_sprite_cell"></div><div id="battle_result_button" class="result_again_cell"></div></td>
<td id="battle_result_defense_people" class="result_people"></td>
</tr></table>
${cell('battle_button_content', 'battle_button_content')}
<table class="result_pairs" cellpadding="0" cellspacing="0">
<tr><td id="battle_result_attack_name" class="result_left result_name"></td><td class="result_label"></td><td id="battle_result_defense_name" class="result_right result_name"></td></tr>
${pair('detail_result_level_text', 'battle_result_attack_level', 'battle_result_defense_level')}
${pair('battle_result_clan_text', 'battle_result_attack_alliance', 'battle_result_defense_alliance')}
${pair('battle_result_win_text', 'battle_result_attack_win_count', 'battle_result_defense_win_count')}
${pair('battle_result_lose_text', 'battle_result_attack_lose_count', 'battle_result_defense_lose_count')}
</table>
${cell('battle_result_bar_1', 'result_bar')}
<table class="result_figures" cellpadding="0" cellspacing="0">
${figure('battle_result_exp_text', 'battle_result_exp')}
${figure('battle_result_silver_text', 'battle_result_silver')}
${figure('battle_result_health_text', 'battle_result_health')}
${figure('battle_result_s_point_text', 'battle_result_people_skill')}
</table>
${cell('battle_result_bar_2', 'result_bar')}
${cell('battle_result_point', 'battle_result_point')}
${cell('battle_result_detail_content', 'battle_result_detail_content')}`,
  );
}

/**
 * The suffix keeps the ids of the two rows apart. view_hostage loops over the same '' and '_1', so
 * a further row needs its suffix added there too, or it stays empty. The ticking itself goes by
 * the class hostage_list_time_content, which updates both rows at once.
 */
function countdownRow(suffix: string): SafeHtml {
  return html`<div class="hostage_time_row">${cells('hostage_time_text_text' + suffix, 'hostage_time_text_value' + suffix, 'hostage_reflash_button' + suffix)}</div>`;
}

/**
 * Shown by view_hostage, and by goBattleBack when the old menu index is 5. A list reply replaces
 * the whole of hostage_list_content, while a refused one returns before writing, so the earlier
 * rows remain.
 */
function hostagePage(): SafeHtml {
  return page(
    'people_main_page',
    html`<div id="my_soldier_back" class="my_soldier_back">
<div class="page_title"><img id="people_main_title_text" alt=""></div>
<div class="page_tab_row">${cells('people_soldier_deploy_button', 'peoplecard_collection_button', 'people_soldier_buildup_button', 'people_my_soldier_button')}</div>
</div>
${cell('hostage_msg_content', 'hostage_msg_content')}
${countdownRow('')}
${cell('hostage_list_content', 'hostage_list_content')}
${countdownRow('_1')}
${cell('people_android_blank')}`,
  );
}

/**
 * view_hospital fills the labels, price and note; goHospital_result then writes current_silver.
 * After a successful heal runHeal_result rewrites current_silver and sets heal_cost to 0 in place,
 * without rebuilding the page.
 */
function hospitalPage(): SafeHtml {
  return page(
    'hospital_page',
    html`<div class="hospital_title">${cell('hospital_title_text')}</div>
<div class="hospital_box">
<div class="hospital_row">${cell('hospital_silver_text', 'hospital_label')}${cell('current_silver', 'hospital_silver')}</div>
<div class="hospital_row">${cell('hospital_price_text', 'hospital_label')}${cell('heal_cost', 'hospital_price')}</div>
${cell('hospital_note', 'hospital_note')}
<div class="page_button_row hospital_button_row">${cell('hospital_restore_button')}</div>
<div class="hospital_spacer"></div>
</div>
${cell('hospital_android_blank')}`,
  );
}

/**
 * Tab order matters, as relight counts by position: ranking_list lights 1, player_ranking_list
 * lights 2 for type 2 and 3 for type 1, and guild_ranking lights 4.
 */
function rankingPage(): SafeHtml {
  return page(
    'ranking_page',
    html`<div class="ranking_title">${cell('ranking_title_text')}</div>${tabRow('ranking_type_1', 'ranking_type_2', 'ranking_type_3', 'ranking_type_4')}<div class="ranking_gap"></div>${cell('ranking_content', 'ranking_content')}`,
  );
}

function pages(): SafeHtml {
  return html`${battlePage()}${profilePage()}${resultPage()}${hostagePage()}${hospitalPage()}${rankingPage()}`;
}

/**
 * Both corner pictures share one action string, whose name must match the
 * battle_detail_build_close registered in fixed_buttons.ts; that handler clicks and pops the popup
 * window.
 */
function buildingCard(): SafeHtml {
  const close = act('battle_detail_build_close');
  return html`<div id="battle_building_info_box" class="battle_building_info_box">
<div class="battle_building_corners"><img src="images/pop_close_left_button2.png" width="40" height="42" alt="" data-action="${close}"><img src="images/battle_close_button.png" width="40" height="42" alt="" data-action="${close}"></div>
${cell('battle_build_name_image', 'battle_build_name')}
${cell('battle_build_image', 'battle_build_image')}
${cell('battle_build_note', 'battle_build_note')}
<div class="battle_build_values">${cells('build_detail_level', 'build_detail_value')}</div>
${cell('battle_building_info_page_close_button', 'battle_build_close')}
</div>`;
}

function panels(): SafeHtml {
  return html`${panel('battle_building_info_page', buildingCard())}${panel('battle_menu', cell('battle_menu_content'))}`;
}

// Runs when the module loads. Nothing is exported here, so the module has to be imported for this
// side effect; both builders are handed over uncalled.
registerPages(pages, panels);
