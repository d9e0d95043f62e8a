/**
 * The game page: the main table holding the header, the page area with the
 * in-game pages, and the footer tab bar.
 */
import { act } from './handler.ts';
import { html, joinHtml, type SafeHtml } from './markup.ts';
import { registerMount } from './mount.ts';

export const GAME_PAGE_ORDER = 10;

/** The six footer tabs: box id, picture stem (off/on), caption cell, caption code. */
export const FOOTER_TABS = [
  { id: 'Home', off: 'images/home_icon_off.png', on: 'images/home_icon_on.png', caption: 'home_text', code: 'S1600001' },
  { id: 'Missions', off: 'images/mission_icon_off.png', on: 'images/mission_icon_on.png', caption: 'mission_text', code: 'S1600002' },
  { id: 'Battle', off: 'images/battle_icon_off.png', on: 'images/battle_icon_on.png', caption: 'battle_text', code: 'S1600003' },
  { id: 'Units', off: 'images/units_icon_off.png', on: 'images/units_icon_on.png', caption: 'unit_text', code: 'S1600004' },
  { id: 'Soldier', off: 'images/soldier_icon_off.png', on: 'images/soldier_icon_on.png', caption: 'people_text', code: 'S1600005' },
  { id: 'Alliance', off: 'images/itemshop_icon_off_2.png', on: 'images/itemshop_icon_on_2.png', caption: 'item_shop_text', code: 'S1600006' },
] as const;

/**
 * Union of the literal ids in FOOTER_TABS, 'Home' to 'Alliance'. It relies on the `as const`
 * there; without it this would widen to plain string.
 */
export type FooterTabId = (typeof FOOTER_TABS)[number]['id'];

/**
 * Builds one row of six tab links with thin divider pictures between them, then a separate table
 * for the two badges. Captions are left empty and each tab starts with its off picture.
 */
function footerMarkup(): SafeHtml {
  const cells: SafeHtml[] = [html`<td><img src="images/main_icon_reft.png" width="1" height="46" alt=""></td>`];
  FOOTER_TABS.forEach((t, i) => {
    // Dividers go between tabs only: i runs from 1 to 5 here, giving main_icon_middle_01 to
    // main_icon_middle_05.
    if (i > 0) cells.push(html`<td><img src="images/main_icon_middle_0${i}.png" width="1" height="46" alt=""></td>`);
    // The menu number is the tab's position plus one, so Home sends goMenu 1, the call main_load
    // makes on entry, and the sixth tab sends 6, as the header's gold cell does. Reordering
    // FOOTER_TABS changes which page each tab opens.
    cells.push(html`<td><a id="${t.id}" class="footer_tab" data-action="${act('goMenu', i + 1)}" style="background-image:url('${t.off}')"><div id="${t.caption}" class="footer_caption"></div></a></td>`);
  });
  return html`<div class="footer_line"><img src="images/main_icon_top.png" width="320" height="2" alt=""></div>
<table class="footer_tabs" cellpadding="0" cellspacing="0"><tr>${joinHtml(cells)}</tr></table>
<div class="footer_line"><img src="images/main_icon_under.png" width="320" height="2" alt=""></div>
<table class="footer_badges" cellpadding="0" cellspacing="0"><tr>
<td class="footer_badge_cell"><div id="newNews_total_content" class="footer_badge" style="display:none"></div></td>
<td class="footer_badge_cell"><div id="card_total_content" class="footer_badge footer_badge_card" style="display:none"></div></td>
</tr></table>`;
}

// The page starts hidden until main_load shows it, and gameStop hides it again by the same ids.
// The header box is empty because view_header fills it later.
registerMount(GAME_PAGE_ORDER, 'body', () => html`
  <div id="game_page" style="display:none">
    <div id="main_game_table">
      <div id="header"></div>
      <div id="game_view"><div id="game_page_content"></div></div>
      <div id="footer">${footerMarkup()}</div>
    </div>
  </div>`);
