/**
 * The fixed containers of the clan pages: the clan page and a clan's card,
 * written whole per reply, and the three clan battle pages, whose cells the
 * battle replies fill (the page set-up writes their title pictures).
 */
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, page, registerPages } from '../core/page_markup.ts';
import { SPACER, pageFrame, textBox } from './common.ts';

/**
 * Builds the title bar for the field and result pages from two element ids. The ids are parameters
 * because both pages are in the same document, where an id must be unique; two equal ids would
 * send a lookup by id to the first one.
 */
function battleTitleBar(backCell: string, titleCell: string): SafeHtml {
  return html`<div class="clan_title_bar" style="background-image:url('images/page_title_back.png')"><div id="${backCell}" class="clan_title_left group_battle_back_cell"></div><div id="${titleCell}" class="group_battle_title_cell"></div></div>`;
}

/**
 * The id sits on the element that carries the background, so filling it by id replaces the text
 * inside and leaves the picture and the 109 by 30 size alone.
 */
function labelBox(id: string): SafeHtml {
  return html`<div id="${id}" class="group_battle_box" style="width:109px;height:30px;background-image:url('images/1_1_8/battle_blank_box.png')"></div>`;
}

/**
 * Writes its title bar out instead of calling battleTitleBar, because this page has no back cell.
 * Its title id has no suffix; the other two pages end theirs in _1 and _2.
 */
function listPage(): SafeHtml {
  return html`<div class="clan_title_bar" style="background-image:url('images/page_title_back.png')"><div id="clans_time_attck_title" class="group_battle_title_cell"></div></div>
<div id="group_battle_info_note" class="group_battle_box group_battle_info_line" style="width:312px;height:32px;background-image:url('images/1_1_8/group_battle/timeattack_time_infobox.png')"></div>
${cell('group_battle_page_info')}
<div id="group_battle_page_title" class="group_battle_heading" style="height:37px"></div>
${cell('group_battle_list_data')}
<img src="images/battle_battlelist_end.png" width="312" height="14" alt="" class="clan_block clan_centre">
${SPACER()}`;
}

/**
 * The point value gets its own span inside the text box, so writing a new value leaves the box
 * around it intact. The point heading and list stay outside the frame.
 */
function fieldPage(): SafeHtml {
  return html`${battleTitleBar('group_battle_field_page_back', 'clans_time_attck_title_1')}
${pageFrame(html`${cell('group_battle_image')}
<div class="group_battle_field_row"><div class="group_battle_box" style="width:105px;height:56px;background-image:url('images/1_1_8/finish_time_box.png')">${cell('group_battle_field_time_title')}${cell('group_battle_field_time')}</div>${cell('group_battle_field_attack_button')}</div>
<div class="group_battle_field_row">${labelBox('group_battle_field_defense_note')}${cell('group_battle_field_defense', 'group_battle_defense')}</div>
<div class="group_battle_field_row">${labelBox('group_battle_field_point_note')}${textBox(html`<span id="group_battle_field_point"></span>`, 150)}</div>
${cell('group_battle_feild_info')}
<div id="group_battle_board_button" class="group_battle_board_cell" style="height:40px"></div>`)}
<div id="group_battle_field_point_title" class="group_battle_heading" style="height:27px"></div>
${cell('group_battle_field_point_list')}
${SPACER()}`;
}

/**
 * Only the picture is framed; the point heading and list follow below it, as on the field page.
 */
function resultPage(): SafeHtml {
  return html`${battleTitleBar('group_battle_result_page_back', 'clans_time_attck_title_2')}
${pageFrame(cell('group_battle_result_image'))}
<div id="group_battle_result_point_title" class="group_battle_heading" style="height:27px"></div>
${cell('group_battle_result_point_list')}
${SPACER()}`;
}

/**
 * guild_page starts empty because the list screens replace its whole content, so markup added here
 * would be lost at the first draw.
 */
function pages(): SafeHtml {
  return html`
${page('group_battle_page', listPage())}
${page('group_battle_field_page', fieldPage())}
${page('group_battle_result_page', resultPage())}
${page('guild_page')}
${page('guild_info_page')}`;
}

// Hands over the function itself, so this line builds no markup.
registerPages(pages);
