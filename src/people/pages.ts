/** The fixed containers of the people pages and panels. */
import { act } from '../core/handler.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, cells, panel, registerPanels } from '../core/page_markup.ts';

/** A title bar with a close picture at each end, both running `close`. */
function titleBar(cls: string, close: string, id = ''): SafeHtml {
  // The id attribute is written only for a non-empty `id`, so bars without one carry no empty
  // attribute. Of the callers here only the deploy panel passes an id, and it uses the same word
  // as its class.
  return html`<div${id ? html` id="${id}"` : ''} class="people_title_bar ${cls}">
<img class="people_title_close people_title_close_left" src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${close}">
<img class="people_title_close people_title_close_right" src="images/popup_close_button.png" width="40" height="42" alt="" data-action="${close}">
</div>`;
}

/**
 * Built once when the module loads and reused by four panels. It holds no ids, so repeating it in
 * one page creates no duplicates; the mix picker writes its own bar because a button cell has to
 * sit inside it.
 */
const BOTTOM_BAR = html`<div class="people_bottom_bar"><img src="images/card_close_left.png" alt=""><img src="images/card_close_right.png" alt=""></div>`;

/** The count row: the language picture on the left, the count on the right. */
function countRow(rowId: string, countId: string): SafeHtml {
  return html`<div id="${rowId}" class="people_count_row"><div id="${countId}" class="people_count"></div></div>`;
}

/**
 * The ids tie this panel to list.ts: `drawPersonList` writes the count into `my_people_amount` and
 * the grid into `my_people_list_page`, so renaming one here means renaming it there too.
 */
function listPanel(): SafeHtml {
  return panel(
    'my_people_list_main',
    html`${titleBar('my_soldier_titlebar', act('viewPeopleList_close'))}${countRow('soldier_holding_amount', 'my_people_amount')}${cell('my_people_list_page', 'people_list_area')}${BOTTOM_BAR}`,
  );
}

/**
 * `goPeopleCollect` calls `setScrollabile(false)` before pushing this panel, and
 * `goPeopleCollect_close` sets it back to true. Closing with the person list's plain pop would
 * skip that step.
 */
function collectionPanel(): SafeHtml {
  return panel(
    'people_card_collect_page',
    html`${titleBar('card_collection_top', act('goPeopleCollect_close'))}${countRow('soldier_holding_amount_1', 'card_collect_amount')}${cell('people_card_list_page', 'people_collection_area')}${BOTTOM_BAR}`,
  );
}

function deployPanel(): SafeHtml {
  return panel(
    'people_deploy_main_page',
    html`${titleBar('soldier_deploy_top', act('viewPeopleDeploy_close'), 'soldier_deploy_top')}
${cell('deploy_people_list_content', 'people_deploy_slots')}
<div class="people_deploy_tabs">
<img id="deploy_type_1" width="120" height="21" alt="" data-action="${act('request_deploy_list', 1)}">
<img src="images/deploy_change.png" width="43" height="30" alt="" data-action="${act('changeDeploy')}">
<img id="deploy_type_2" width="121" height="21" alt="" data-action="${act('request_deploy_list', 2)}">
</div>
${cell('people_deploy_noSlot_content', 'people_deploy_free')}
${BOTTOM_BAR}
<div id="people_deploy_guid" class="people_guide_window" style="display:none"></div>`,
    'popup_window_guide_bg_3',
  );
}

/**
 * `n` builds the ids: slot 2 gives `people_build_element_2` for the picture and
 * `people_build_element_2_level` for the stars. `label` is the id of an image that has no source
 * in this markup.
 */
function buildUpSlot(n: 1 | 2, label: string): SafeHtml {
  return html`<td class="people_build_slot"><img id="${label}" alt=""><div id="people_build_element_${n}" class="people_build_element"></div><div id="people_build_element_${n}_level" class="people_build_star"></div></td>`;
}

function buildUpValueRow(labelId: string, valueId: string): SafeHtml {
  return html`<tr><td id="${labelId}" class="people_build_label"></td><td id="${valueId}" class="people_build_value"></td></tr>`;
}

/**
 * The close action carries the argument `true`, unlike the other title bars here, so both close
 * pictures pass it to the handler.
 */
function buildUpPanel(): SafeHtml {
  return panel(
    'people_build_up_page',
    html`${titleBar('soldier_build_up_title', act('viewPeopleBuildUp_close', true))}
<table class="people_build_slots" cellpadding="0" cellspacing="0"><tr>
${buildUpSlot(1, 'people_build_main_select')}
<td class="people_build_middle"><img src="images/people_build/8_plus.png" width="32" height="31" alt="">${cell('people_build_reset_button')}</td>
${buildUpSlot(2, 'people_build_sub_select')}
</tr></table>
<table class="people_build_rows" cellpadding="0" cellspacing="0">
${buildUpValueRow('people_buildup_possession', 'people_upgrade_my_silver')}
${buildUpValueRow('people_buildup_cost', 'people_upgrade_price')}
${buildUpValueRow('people_buildup_up_rato_text', 'people_buildup_up_rato_value')}
</table>
<div id="id_12_protect_soldier" class="people_build_strip" style="background-image:url('images/people_build/12_protect_soldier.png')"></div>
<div id="people_build_up_gold_data" class="people_build_mode">${cells('people_build_item_on_button', 'people_build_item_off_button')}</div>
<div id="people_build_up_button_content" class="people_build_bar">${cell('people_build_up_button')}</div>
<div id="people_build_up_guid" class="people_guide_window" style="display:none"></div>`,
    'popup_window_guide_bg_5',
  );
}

/**
 * The ids start with `people_build_list_`, apart from the build-up slots' `people_build_element_`,
 * because both panels stand in the same page markup and ids must stay unique.
 */
function pickerPanel(): SafeHtml {
  return panel(
    'people_buildup_list_main_page',
    html`${titleBar('soldier_choice_title', act('people_build_list_close'))}
<table class="people_pick_box" cellpadding="0" cellspacing="0"><tr>
<td id="_1_main_assist_top" class="_1_main_assist_top"><div class="people_pick_small">${cells('people_build_list_1', 'people_build_list_2')}</div><div class="people_pick_small">${cells('people_build_list_1_level', 'people_build_list_2_level')}</div></td>
<td>${cell('people_str_note', 'people_str_note')}</td>
</tr></table>
${cell('people_build_list_ok', 'people_pick_ok')}
${cell('people_build_list_page', 'people_pick_list')}
${BOTTOM_BAR}`,
  );
}

/**
 * `open_my_people_for_mix_result` fills both cells: the CLOSE button on every reply, the grid only
 * when the reply holds a list. The title bar can close the panel before any reply arrives.
 */
function mixPickerPanel(): SafeHtml {
  return panel(
    'my_people_list_main_for_mix',
    html`<div class="people_mix_backdrop">${titleBar('my_soldier_titlebar', act('viewPeopleList_for_mix_close'))}${cell('my_people_list_page_for_mix', 'people_list_area')}<div class="people_bottom_bar">${cell('people_mix_button')}</div></div>`,
  );
}

/**
 * `my_people_list_main_for_mix_1` starts without content because
 * `openPeople_Mix_window_result_new` writes the whole two-slot window into it before pushing it.
 */
function panels(): SafeHtml {
  return html`
${buildUpPanel()}
${listPanel()}
${collectionPanel()}
${deployPanel()}
${panel('my_people_list_main_for_mix_1')}
${mixPickerPanel()}
${pickerPanel()}
${panel('people_detail_page', cell('people_detail_page_content'), 'popup_window_guide_bg_6')}`;
}

// The function itself is handed over, not its markup, so registering builds none of the panels at
// this point.
registerPanels(panels);
