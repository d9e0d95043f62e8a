/** The fixed containers of the item shop, player info and mail pages and panels. */
import { act } from '../core/handler.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, panel, registerPages, title } from '../core/page_markup.ts';
import { SKILL_ROWS } from './skills.ts';

/** The two 40x42 corner buttons of a panel's title row. */
function corners(handler: string): SafeHtml {
  // Both pictures carry the same handler, so a click on either corner closes the panel.
  return html`<img class="panel_corner panel_corner_left" src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${handler}"><img class="panel_corner panel_corner_right" src="images/popup_close_button.png" width="40" height="42" alt="" data-action="${handler}">`;
}

/**
 * Puts the two closing corners after whatever title markup is given. A panel without a title cell
 * passes empty markup, as the level-up panel does, and still gets its corners.
 */
function titleRow(inner: SafeHtml, close: string): SafeHtml {
  return html`<div class="panel_title_row">${inner}${corners(close)}</div>`;
}

/** The five skill rows of a view: the raise cell, the value and the server's label below it. */
function skillRows(suffix: '' | '1', labels: readonly string[], pictures: boolean): SafeHtml {
  // Label ids and label pictures are matched to `SKILL_ROWS` by index, so all these lists must
  // keep one order. The suffix keeps ids apart between the two skill tables: a row's value cell
  // ends in `_contnt` on the skill page and `_contnt1` in the level-up panel.
  return joinHtml(
    SKILL_ROWS.map(
      (row, i) => html`<tr class="skill_row">
<td id="${row.stem}_button${suffix}" class="skill_raise_cell">${suffix === '' ? html`<img src="images/myinfo/skill_add_off.png" width="35" height="35" alt="">` : ''}</td>
<td class="skill_value_cell">${pictures ? html`<img id="${LABEL_PICTURES[i]}" class="skill_label_picture" alt="">` : ''}<div id="${row.stem}_contnt${suffix}" class="skill_value"></div><div id="${labels[i]}" class="skill_info"></div></td>
</tr>`,
    ),
  );
}

/** The skill page's row label pictures, which the one-time set-up fills. */
const LABEL_PICTURES = ['skill_health_text', 'skill_power_text', 'skill_battle_text', 'skill_attack_text', 'skill_defense_text'];
/**
 * Position decides the row, not the word in the id: the second entry says `mission`, while the
 * picture of that same row is `skill_power_text`.
 */
const SKILL_PAGE_LABELS = ['my_skill_info_health', 'my_skill_info_mission', 'my_skill_info_battle', 'my_skill_info_attack', 'my_skill_info_defense'];
/**
 * These ids get no suffix in `skillRows`, so they must differ from the skill page's own.
 */
const LEVEL_UP_LABELS = ['level_up_health', 'level_up_mission', 'level_up_battle', 'level_up_attack', 'level_up_defense'];

/**
 * The numbered ids are what `goMyHonor_result` fills, list index plus one. A cell the list has
 * never reached stays blank, with its gauge at zero width.
 */
function trophyCells(): SafeHtml {
  // The gauge picture keeps its height of 5 and is stretched by width alone: 30 points toward 60
  // give floor(0.5 * 86) = 43px.
  const cellOf = (n: number) =>
    html`<td class="honor_cell"><div id="my_honor_kind_${n}" class="honor_kind"></div><div id="my_honor_point_${n}" class="honor_point"></div><div id="my_honor_image_${n}" class="honor_image"></div><div class="honor_track"><img id="my_honor_graph_${n}" src="images/trophy_graph.png" height="5" alt="" style="width:0px"></div></td>`;
  // The six numbers must agree with `TROPHY_CELLS`, which cuts the server's list. Its fourth entry
  // opens the second row.
  return html`<table class="honor_grid" cellpadding="0" cellspacing="0"><tr>${joinHtml([1, 2, 3].map(cellOf))}</tr><tr>${joinHtml([4, 5, 6].map(cellOf))}</tr></table>`;
}

/**
 * The tab row stands outside `myInfo_page_content`, so `view_myinfo` can replace the statistics
 * without removing the buttons.
 */
function pages(): SafeHtml {
  return html`
${page(
  'myInfo_page',
  html`${cell('myInfo_page_content')}<div class="page_tab_row myinfo_buttons">${cells('myinfo_my_score_page_button', 'myinfo_honor_page_button', 'myinfo_skill_page_button', 'myinfo_special_page_button')}</div>${cell('myinfo_android_blank')}`,
)}
${page(
  'mail_page',
  html`<div class="mail_title_row">${cell('news_recive_mail_count', 'mail_badge mail_badge_left')}${title('mail_main_title_text')}${cell('news_board_count', 'mail_badge mail_badge_right')}</div>
<div class="page_tab_row">${cells('mail_reception_mail', 'mail_utgoing_mail', 'mail_send_mail', 'mail_mail_board')}</div>
${cell('mail_content')}`,
)}
${page('item_shop_page', html`<div id="item_shop_title_text" class="item_shop_title"></div>${cell('item_shop_benner')}${cell('item_content')}<div class="item_page_foot"></div>`)}`;
}

/**
 * The special items panel is opened and closed through the popup stack, but the trophy panel by
 * `show` and `hide` alone. In both, replies fill cells below the title row, so the closing corners
 * survive a refill.
 */
function panels(): SafeHtml {
  // Close handlers are given here as plain names. `goMyHonor_close` and `goSpecial_close` must
  // match the names registered in `myinfo.ts`.
  return html`
${panel(
  'mail_box_popup_page',
  html`${titleRow(cell('mail_box_title_text'), act('send_mail_close'))}
<div class="mail_form_row">${cell('receiver_text', 'mail_form_label')}${cell('mail_textbox_2', 'mail_form_value')}</div>
<div class="mail_form_row">${cell('mail_title_text_3', 'mail_form_label')}<input type="text" id="mail_title" class="mail_field" autocomplete="off"></div>
<textarea id="mail_note" class="mail_note" cols="35" rows="11"></textarea>
${cell('mail_box_button', 'mail_box_button')}<div id="mail_blank" class="mail_blank" style="display:none"></div>`,
)}
${panel(
  'mail_box_read_popup_page',
  html`${titleRow(cell('mail_read_title_text'), act('read_box_mail_close'))}
<div class="mail_form_row">${cell('main_sender_text', 'mail_form_label')}${cell('mail_textbox_2_read', 'mail_form_value')}</div>
<div class="mail_form_row">${cell('main_sender_title_text', 'mail_form_label')}${cell('mail_title_text', 'mail_form_value')}</div>
${cell('mail_note_text', 'mail_note_text')}
${cell('mail_box_read_button', 'mail_box_button')}`,
)}
${panel(
  'user_level_up_page',
  html`${titleRow(html``, act('go_level_up_ready_close'))}
<div id="level_up_pop" class="level_up_pop">${cell('level_up_content', 'level_up_content')}
<table class="skill_table" cellpadding="0" cellspacing="0">${skillRows('1', LEVEL_UP_LABELS, false)}</table></div>
${cell('level_up_ready_close_button', 'panel_bottom_button')}`,
)}
${panel(
  'user_skill_page',
  html`${titleRow(html`<div id="skill_top_title" class="skill_top_title"></div>`, act('goUserSkill_close'))}
${cell('skill_textbox_2', 'skill_textbox_2')}
<table class="skill_table" cellpadding="0" cellspacing="0">${skillRows('', SKILL_PAGE_LABELS, true)}</table>
${cell('goUserSkill_close_button', 'panel_bottom_button')}`,
)}
${panel('my_honor_page', html`${titleRow(html`<div class="my_info_honor_top"></div>`, act('goMyHonor_close'))}${trophyCells()}`)}
${panel('myinfo_special_page', html`${titleRow(html`<div class="my_info_special_top"></div>`, act('goSpecial_close'))}${cell('myinfo_special_list_page', 'myinfo_special_list_page')}`)}`;
}

// The builders are passed uncalled. Standing last, this line runs after the label lists above are
// initialised, which `skillRows` needs whenever it is called.
registerPages(pages, panels);
