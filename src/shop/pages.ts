/** The fixed containers of the item shop, player info and mail pages and panels. */
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { cell, cells, page, panel, registerPages, title } from '../core/page_markup.ts';

function pages(): SafeHtml {
  return html`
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
${page('item_shop_page', html`<div id="item_shop_title_text" class="item_shop_title"></div>${cell('item_shop_benner')}${cell('item_content')}<div class="item_page_foot"></div>`)}`;
}

function panels(): SafeHtml {
  return html`
${panel(
  'mail_box_popup_page',
  html`${cells('mail_title_text', 'receiver_text')}<input type="text" id="mail_receiver" class="mail_field">${cell('mail_title_text_3')}<input type="text" id="mail_title" class="mail_field"><textarea id="mail_note" class="mail_note"></textarea>${cell('mail_box_button')}`,
)}
${panel('mail_box_read_popup_page', html`${cells('mail_title_text_1', 'main_sender_text', 'main_sender_title_text')}${cell('mail_read_content')}`)}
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
${panel(
  'user_skill_page',
  html`<div id="skill_top_title" class="skill_top_title"></div>
${cell('skill_textbox_2')}
<div class="skill_text_row"><img id="skill_health_text" alt=""><img id="skill_power_text" alt=""><img id="skill_battle_text" alt=""><img id="skill_attack_text" alt=""><img id="skill_defense_text" alt=""></div>
<table class="skill_table" cellpadding="0" cellspacing="0">${joinHtml(
    ['my_skill_info_health', 'my_skill_info_mission', 'my_skill_info_battle', 'my_skill_info_attack', 'my_skill_info_defense'].map((id) => html`<tr><td id="${id}" class="skill_label"></td><td id="${id}_value" class="skill_value"></td></tr>`),
  )}</table>
${cell('goUserSkill_close_button')}`,
)}`;
}

registerPages(pages, panels);
