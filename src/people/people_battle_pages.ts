/** The fixed containers of the people battle: its list, player and result pages and its deployment popup. */
import { act } from '../core/handler.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, panel, registerPages, tabRow } from '../core/page_markup.ts';

/** Two cells side by side, the attacker's and the defender's, around a label cell. */
function fighterRow(field: string, label = ''): SafeHtml {
  // Both cell ids are built from `field`: 'win_count' gives people_battle_result_attack_win_count
  // and people_battle_result_defense_win_count, so renaming a field here breaks whatever fills
  // those two cells. `label` is the name of a container to be filled later, not a caption; without
  // one the middle cell stays empty, as in the name row.
  return html`<tr><td id="people_battle_result_attack_${field}" class="pb_fighter_value"></td><td class="pb_fighter_label">${label ? cell(label) : ''}</td><td id="people_battle_result_defense_${field}" class="pb_fighter_value"></td></tr>`;
}

/**
 * Makes two ids from one name: 'exp' gives people_battle_result_exp_text for the caption and
 * people_battle_result_exp for the value.
 */
function figure(name: string): SafeHtml {
  return html`<tr><td id="people_battle_result_${name}_text" class="pb_figure_label"></td><td id="people_battle_result_${name}" class="pb_figure_value"></td></tr>`;
}

/**
 * Holds only empty containers, which is why the page can stand blank under the clash until the
 * attack's reply is drawn. The attacker's cells are on the left and the defender's on the right in
 * each row.
 */
function resultPage(): SafeHtml {
  return page(
    'people_battle_result_page',
    html`<div class="page_head">${cell('people_battle_result_page_back')}${cell('battle_result_title_txt_1')}</div>
<div class="pb_result_head">${cell('people_battle_result_result')}${cell('people_battle_result_button')}</div>
<table class="pb_fighters" cellpadding="0" cellspacing="0">
<tr><td class="pb_lead">${cell('people_battle_result_attack_people')}</td><td></td><td class="pb_lead">${cell('people_battle_result_defense_people')}</td></tr>
${fighterRow('name')}${fighterRow('level', 'people_battle_detail_result_level_text')}${fighterRow('alliance', 'people_battle_clan_text')}
${fighterRow('win_count', 'people_battle_battle_result_win_text')}${fighterRow('lose_count', 'people_battle_battle_result_lose_text')}
</table>
<table class="pb_figures" cellpadding="0" cellspacing="0">${figure('exp')}${figure('silver')}${figure('health')}${figure('point')}</table>
${cell('people_battle_veteran_text')}
${cell('people_battle_result_detail_content')}`,
  );
}

/**
 * The ids here are shared with the code that fills the pages: the four tab containers must match
 * the `cell` names in the list's tab table. On the player page the class battle_player_info
 * matters too, since the reply handler finds that block by page id and class to show it.
 */
function pages(): SafeHtml {
  return html`
${page(
  'people_battle_page',
  html`<div class="page_title">${cell('soldier_battle_title_text')}</div>
${tabRow('people_battle_list_content', 'people_sanction_list_content', 'people_wacth_list_content', 'people_black_list_content')}
${cell('people_battle_user_title')}${cell('reflash_people_battle_list', 'pb_reflash')}${cell('people_battle_list_data')}`,
)}
${page(
  'people_battle_user_info_page',
  html`<div class="page_head">${cell('people_battle_user_info_page_user_info_back')}</div>
${cell('people_battle_user_info_content', 'pb_info_box')}${cell('people_other_player_board')}
<div class="battle_player_info">${cells('people_battle_user_button_content', 'people_battle_user_people_content')}</div>`,
)}
${resultPage()}`;
}

/**
 * The toggle's actions sit on the outer divs, so redrawing the on and off pictures inside them
 * leaves the taps working. The popup's id is the one pushed when the deployment opens.
 */
function deployPanel(): SafeHtml {
  // One action string serves both corner pictures; the button drawn at the bottom on opening
  // carries the same action.
  const close = act('open_people_battle_deploy_close');
  return panel(
    'people_battle_deploy_main_page',
    html`<div class="pb_deploy">
<div class="pb_deploy_title"><img src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${close}">${cell('soldier_battle_title_text_1', 'pb_deploy_title_text')}<img src="images/popup_close_button.png" width="40" height="42" alt="" data-action="${close}"></div>
${cell('deploy_people_battle_list_content', 'pb_deploy_slots')}
<div class="pb_deploy_toggle"><div id="people_battle_deploy_type_1" data-action="${act('request_people_battle_deploy_list', 1)}"></div><img src="images/deploy_change.png" width="43" height="30" alt="" data-action="${act('changePeopleBattleDeploy')}"><div id="people_battle_deploy_type_2" data-action="${act('request_people_battle_deploy_list', 2)}"></div></div>
${cell('people_battle_deploy_noSlot_content', 'pb_deploy_grid')}
${cell('people_battle_button', 'pb_deploy_button')}
</div>`,
  );
}

// The two builders are handed over as functions, not as finished markup: the full pages first, the
// popup panel second.
registerPages(pages, deployPanel);
