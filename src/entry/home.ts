/**
 * The home screen: the main picture, the name line and code, the buttons
 * into other screens, the count badges and the news feed with its tabs. The
 * first news reply after each entry builds the page; later replies of the
 * same visit refresh the tab rows, the list and the badges.
 */
import { invoke, registerActions } from '../core/actions.ts';
import { el, hide, setHtml, setStyle, show } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { isRec, list, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerMount } from '../core/mount.ts';
import { newsState, print_NewsCount, SUB_TAB_BADGES, viewNewsCount } from '../core/news_poll.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText, contentOn, loginTables } from '../core/tables.ts';
import { homeState } from './home_state.ts';
import { bannerState } from './banners.ts';
import { cssBackground, pictureAddress } from '../core/pictures.ts';
import { missions } from '../core/services/missions.ts';
import { entry } from '../core/services/entry.ts';
import { provide } from '../core/services/service.ts';

export { homeState };

/* ---- the picture carousel ---- */

function startCarouselIfStopped(): void {
  if (bannerState.g_banner_run !== 0) return;
  bannerState.g_banner_run = 1;
  invoke('startBanner');
}

/* ---- the age of an entry ---- */

/** The age of a news entry: whole days, hours, minutes, or the seconds themselves. */
export function getDayString(seconds: unknown): string {
  const n = num(seconds, 0);
  if (n > 86400) return Math.floor(n / 86400) + ' day';
  if (n > 3600) return Math.floor(n / 3600) + ' hour';
  if (n > 60) return Math.floor(n / 60) + ' minute';
  return n + ' second';
}

/* ---- the boxes ---- */

/** The text colour of a news entry by its kind. */
export function newsColour(kind: unknown): string {
  switch (num(kind, Number.NaN)) {
    case 101:
      return '#0095ed';
    case 100:
    case 99:
      return '#12ff01';
    case 3:
      return '#1fbdfc';
    case 5:
    case 8:
      return '#fd2806';
    case 110:
      return '#ffff00';
    case 7:
      return '#07ce78';
    default:
      return '#e6d3a9';
  }
}

function newsBox(top: string, rows: SafeHtml): SafeHtml {
  return html`<div class="news_box"><div class="news_box_gap"></div><div class="news_box_top" style="background-image:url('${top}')"></div><table class="news_box_body" cellpadding="0" cellspacing="0" style="background-image:url('images/main/news_back.png')"><tr><td class="news_box_left" style="background-image:url('images/main/news_box_left.png')"></td><td class="news_box_center">${rows}</td><td class="news_box_right" style="background-image:url('images/main/news_box_right.png')"></td></tr></table><div class="news_box_bottom" style="background-image:url('images/main/news_box_bottom.png')"></div></div>`;
}

function languageTop(): string {
  return 'images/main/' + shell.g_nation + '/news_box_top.png';
}

/** A notice box: the note and its date. */
export function viewNews(note: unknown, createTime: unknown): SafeHtml {
  return newsBox(
    languageTop(),
    html`<div class="news_note" style="font-size:12px;color:#e6d3a9">${serverMarkup(note)}</div><div class="news_time">${str(createTime)}</div>`,
  );
}

/** The battle result an entry may open: the action and the whole id, or none. */
function resultLink(entry: Rec, listType: number): SafeHtml {
  if (!present(entry.idBattleResultData)) return EMPTY_HTML;
  const shows = listType === 3 || listType === 8 || (listType === 7 && num(entry.type, Number.NaN) === 21);
  const id = wholeId(entry.idBattleResultData);
  if (!shows || id === undefined) return EMPTY_HTML;
  const handler = listType === 8 ? act('people_attackNewsView', id) : act('attackNewsView', id);
  return html`<div class="news_result_row">${image_button('', 73, 34, 0, 'result_view.png', btnText('VIEW_RESULT'), handler, 'font_shadow_up_1', 12)}</div>`;
}

/** A news box: the note in its kind's colour, its age and, for battle results, VIEW_RESULT. */
export function viewNewsData(entry: unknown, listType: unknown): SafeHtml {
  const e = rec(entry);
  const type = num(listType, 0);
  return newsBox(
    languageTop(),
    html`<div class="news_note" style="font-size:13px;color:${newsColour(e.type)}">${serverMarkup(e.note)}</div><div class="news_time">${getDayString(e.time)}</div>${resultLink(e, type)}`,
  );
}

/** The battle message box above the battle lists. */
export function viewBattleMsg(battleMsg: unknown): SafeHtml {
  return newsBox('images/main/news_no_title_top.png', html`<div class="news_note" style="font-size:12px;color:#ffffff">${serverMarkup(battleMsg)}</div>`);
}

/** The list markup of a reply: the battle message first where it belongs, then one box per entry. */
export function newsListMarkup(r: Rec): SafeHtml {
  const type = num(r.type, 0);
  const parts: SafeHtml[] = [];
  if ((type === 3 || type === 7 || type === 8) && present(r.battle_msg) && r.battle_msg !== false) parts.push(viewBattleMsg(r.battle_msg));
  for (const entry of list(r.data)) parts.push(type === 1 ? viewNews(entry.note, entry.createTime) : viewNewsData(entry, type));
  return joinHtml(parts);
}

/* ---- the tabs ---- */

const TAB_ON = '73x34_2/battle_news_icon_on.png';
const TAB_OFF = '73x34_1/battle_news_icon_off.png';
const SUB_ON = '79x30_1/general_news_button_on.png';
const SUB_OFF = '79x30_2/general_news_button.png';

/** The top tabs, left to right: element, caption key, news menu, font size. */
const TOP_TABS = [
  { id: 'battle_news', key: 'BATTLE_NEWS', menu: 3, font: 11 },
  { id: 'new_news', key: 'NEWS', menu: 2, font: 12 },
  { id: 'reward_news', key: 'BOUNTY_NEWS', menu: 4, font: 11 },
  { id: 'notice_news', key: 'NOTICE', menu: 1, font: 12 },
] as const;

function topTabs(litMenu: number): SafeHtml {
  return html`<div class="home_top_tabs">${TOP_TABS.map((t) =>
    image_button(t.id, 73, 34, 0, t.menu === litMenu ? TAB_ON : TAB_OFF, btnText(t.key), act('f_news_list', t.menu, 1), 'font_shadow_up_1', t.font),
  )}</div>`;
}

function subTab(id: string, key: string, listType: number, lit: number): SafeHtml {
  return html`<div class="home_sub_cell">${image_button(id, 79, 30, 0, listType === lit ? SUB_ON : SUB_OFF, btnText(key), act('requestNews', listType, 1), 'font_shadow_up_1', 12)}</div>`;
}

const EMPTY_SUB_CELL = html`<div class="home_sub_cell"></div>`;

/** The sub-tab row under a top tab, the tab of list `lit` lit. */
export function subTabRow(menu: number, lit: number): SafeHtml {
  if (menu === 2) {
    return html`<div class="home_sub_row"><div class="home_sub_gap"></div>${subTab('sub_menu_button_1', 'GENERAL', 2, lit)}${subTab('sub_menu_button_2', 'BUILDING', 5, lit)}${EMPTY_SUB_CELL}</div>`;
  }
  if (menu === 3) {
    const third = contentOn('clan_battle') ? subTab('sub_menu_button_7', 'GROUP_BATTLE', 9, lit) : EMPTY_SUB_CELL;
    return html`<div class="home_sub_row">${subTab('sub_menu_button_4', 'Q_BATTLE', 3, lit)}${subTab('sub_menu_button_5', 'E_BATTLE', 7, lit)}${third}${EMPTY_SUB_CELL}</div>`;
  }
  return EMPTY_HTML;
}

function relightTopTabs(): void {
  for (const t of TOP_TABS) {
    setStyle(t.id, { backgroundImage: `url('images/button/${t.menu === Number(newsState.old_news_menu) ? TAB_ON : TAB_OFF}')` });
  }
}

/* ---- the page ---- */

/** A checked picture address as a style value: quotes, brackets and blanks percent-encoded. */
function cssPicture(address: string): string | undefined {
  const checked = pictureAddress(address);
  return checked && cssBackground(checked);
}

function setMainPicture(mainImage: unknown): void {
  const file = present(mainImage) && str(mainImage) !== '' ? str(mainImage) : 'main_illust.jpg';
  const picture = cssPicture(shell.image_url + 'images/' + file);
  if (!picture) return;
  setStyle('main_illust', { backgroundImage: picture, backgroundRepeat: 'no-repeat' });
}

/** Builds the whole home page from a news reply and shows it. */
export function view_home_with_data(reply: unknown): void {
  const r = typeof reply === 'string' ? parseReply(reply) : isRec(reply) ? reply : {};
  const type = num(r.type, 0);
  homeState.g_game_position_home = 1;
  setHtml('home_news_menu', html`${topTabs(type)}<div id="subNewsMenu">${subTabRow(Number(newsState.old_news_menu), type)}</div>`);
  setHtml('news_list', newsListMarkup(r));
  desable_screen();
  enable_screen('home_page');
  setMainPicture(r.main_image);
}

/** The news reply: a first build, or a refresh of the tab rows, the list and the badges. */
export function f_news_list_result(reply: string): void {
  const r = parseReply(reply);
  if (Number(homeState.g_game_position_home) === 0) {
    view_home_with_data(r);
    setScrollPosition(0, 0);
  } else {
    for (const id of SUB_TAB_BADGES) hide(id);
    relightTopTabs();
    setHtml('subNewsMenu', subTabRow(Number(newsState.old_news_menu), num(r.type, 0)));
    const markup = newsListMarkup(r);
    if (Number(holders.old_menu_index) === 1) {
      setHtml('news_list', markup);
      show('home_page');
    }
    const counts = rec(r.newsCount);
    viewNewsCount('newNews_total_content', counts.totalNews);
    viewNewsCount('alliance_request_content', counts.requestAllianceCount);
    viewNewsCount('build_upgrade_content', r.build_upgrade_count);
    viewNewsCount('newNews_mail_content', counts.newMail);
    print_NewsCount(counts);
  }
  if (num(loginTables.g_begin_popup) === 1) {
    loginTables.g_begin_popup = 0;
    invoke('event_popup');
  }
  startCarouselIfStopped();
  missions.run_tutorial(0);
}

/** Asks for one news list (a sub-tab tap, and the request behind every tab). */
export function requestNews(index: unknown, sound: unknown): void {
  if (sound) soundClick();
  sendRequest(shell.base_url + 'news/requestNews', { idPlayerData: getStored('idPlayerData'), type: index }, f_news_list_result);
}

/** A top-tab tap. */
export function f_news_list(index: unknown, sound: unknown): void {
  if (sound) soundClick();
  newsState.old_news_menu = num(index, 3);
  requestNews(index, false);
}

/** Entry of the home screen (menu 1). */
export function goHome(sound: unknown): void {
  newsState.old_news_menu = 3;
  if (num(holders.g_idTutorialDic) === 0) {
    const gift = loginTables.g_daily_gift_data;
    if (present(gift) && gift !== false) invoke('daily_bonus_view');
    const offer = loginTables.g_routtlt_data;
    if (isRec(offer)) {
      loginTables.g_routtlt_data = undefined;
      invoke('special_item_view', offer.levelup_roulette, offer.special_note, offer.special_note1, true);
    }
  }
  setScrollPosition(0, 0);
  f_news_list(3, sound);
}

/* ---- the static page ---- */

const HOME_BUTTONS_1 = [
  { cell: 'home_button_building_text', menu: 8, icon: 'building' },
  { cell: 'home_button_alliance_text', menu: 10, icon: 'alliance' },
  { cell: '', menu: 0, icon: '' },
  { cell: 'home_button_bank_text', menu: 11, icon: 'bank' },
  { cell: 'home_button_hospital_text', menu: 12, icon: 'hospital' },
];
const HOME_BUTTONS_2 = [
  { cell: 'home_button_myinfo_text', menu: 13, icon: 'myinfo' },
  { cell: 'home_button_ranking_text', menu: 14, icon: 'ranking' },
  { cell: 'home_button_mail_text', menu: 15, icon: 'mail' },
  { cell: 'home_button_setting_text', menu: 16, icon: 'setting' },
  { cell: 'home_button_help_text', menu: 100, icon: 'help' },
];

function homeButton(b: { cell: string; menu: number; icon: string }): SafeHtml {
  if (!b.cell) return html`<div class="home_button home_code_cell"><div id="user_info_code" class="home_code"></div></div>`;
  return html`<div class="home_button" data-action="${act('goMenu', b.menu)}" style="background-image:url('images/main/home_icon_${b.icon}.png')"><div id="${b.cell}" class="home_button_text font_shadow_up_1"></div></div>`;
}

const BADGE_IDS = [
  'newNews_normal_content',
  'newNews_battle_content',
  'newNews_sanction_content',
  ...SUB_TAB_BADGES,
];

const SERVER_CHANGE_PICTURE = "background-image:url('images/main/main_server_change_butt_00.png')";

function serverChangeButton(): SafeHtml {
  return html`<div class="home_server_change" style="${SERVER_CHANGE_PICTURE}" data-action="${act('request_server_select_ready')}"></div>`;
}

/** The fixed content of the home page. */
export function homePageContent(): SafeHtml {
  return html`<div id="main_illust" class="main_illust">
      <div id="home_banner" class="home_banner"></div>
      <div class="main_illust_body">
        ${serverChangeButton()}
        <div id="user_info_name" class="user_info_name"></div>
        <div class="home_buttons">
          <div id="build_upgrade_content" class="home_badge" style="display:none"></div>
          <div id="alliance_request_content" class="home_badge" style="display:none"></div>
          <div id="newNews_mail_content" class="home_badge" style="display:none"></div>
          <div class="home_button_row">${HOME_BUTTONS_1.map(homeButton)}</div>
          <div class="home_button_row">${HOME_BUTTONS_2.map(homeButton)}</div>
        </div>
      </div>
    </div>
    <div class="home_news_area">
      ${BADGE_IDS.map((id) => html`<div id="${id}" class="home_badge" style="display:none"></div>`)}
      <div id="home_news_menu" class="home_news_menu"></div>
    </div>
    <div id="news_list" class="news_list"></div>
    <div class="home_foot_space"></div>`;
}

// The page container comes with the game page's set-up; it is made here only
// when that set-up has none, and its content is written once.
registerMount(21, 'game_page_content', () => (el('home_page') ? EMPTY_HTML : html`<div id="home_page" class="scroll_page" style="display:none"></div>`));
registerMount(22, 'home_page', () => (el('news_list') ? EMPTY_HTML : homePageContent()));

registerActions({ goHome, f_news_list, requestNews, view_home_with_data, getDayString });
provide(entry, { getDayString });
registerReplyHandlers({ f_news_list_result });
