/** The fixed containers of the mission pages: the page of kinds and the mission list. */
import { html, type SafeHtml } from '../core/markup.ts';
import { cell, page, registerPages } from '../core/page_markup.ts';

/**
 * The columns add up to the row's 320px (100 + 120 + 100); the empty right one balances the back
 * cell, so the title stays centred with or without it.
 */
function titleRow(back: boolean): SafeHtml {
  return html`<table class="mission_title_row" cellpadding="0" cellspacing="0" style="width:320px;height:43px"><tr>
<td style="width:100px">${back ? cell('mission_button_back_text') : ''}</td>
<td style="width:120px" align="center"><span class="mission_title_text"></span></td>
<td style="width:100px"></td>
</tr></table>`;
}

/**
 * The header's two blocks, 35px and 93px, fill its 128px exactly, so a change to one height needs
 * the others changed too.
 */
function pages(): SafeHtml {
  return html`
${page(
  'mission_page',
  html`${titleRow(true)}
<div class="mission_kind_header" style="width:316px;height:128px;margin:0 auto">
<div id="mission_title" style="width:316px;height:35px;background-image:url('images/mission/kind/pic_top.png');text-align:center"></div>
<div id="mission_title_image" style="width:316px;height:93px"></div>
</div>
${cell('mission_view')}`,
)}
${page('mission_kind_page', html`${titleRow(false)}${cell('mission_kindCode')}`)}`;
}

// Runs when the module is imported, and hands over the function itself, not finished markup.
registerPages(pages);
