/**
 * The recruit view of the card draw: the OPEN button while mission power
 * covers a free draw, the cost and the server's note, then the soldier page.
 * No screen of the client reaches it; server texts name its entries.
 */
import { registerActions } from '../core/actions.ts';
import { emptyEl, setHtml, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { gameScrollRefresh, image_button, number_format, setScrollPosition } from '../core/helpers.ts';
import { num, parseReply, str, type Rec } from '../core/json.ts';
import { popupButton } from '../core/message_box.ts';
import { html, joinHtml, serverMarkup } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { langPicture } from '../core/page_setup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupWindowClose_1_withSound, popupWindowClose_withSound, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest2 } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';

export const recruitState = {
  /** The mini cards shown on the card page; nothing changes it. */
  g_card_count: 0,
};

/** A whole number from the leading digits of a value; NaN when it begins with none. */
export function leadingWhole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  const m = typeof v === 'string' ? /^\s*(-?\d+)/.exec(v) : null;
  return m ? Number(m[1]) : NaN;
}

/** OPEN shows when a free draw's cost is at most the mission power, both whole numbers. */
export function canOpen(record: Rec): boolean {
  const cost = leadingWhole(record.need_mission_p_value);
  const power = leadingWhole(record.enegy);
  return Number.isFinite(cost) && Number.isFinite(power) && cost <= power;
}

function openButton(): ReturnType<typeof image_button> {
  return image_button('', 84, 32, 0, 'open_card_button_on.png', btnText('OPEN'), act('openCardReady'), 'font_shadow_up_1', 12);
}

/** Draws the card page from its record and shows the soldier page. */
export function view_soldier(record: Rec): void {
  emptyEl('card_open_content');
  if (canOpen(record)) setHtml('people_get_recruit', openButton());
  else emptyEl('people_get_recruit');
  setText('people_mission_title', str(record.need_mission_p_text));
  setText('people_mission_value', str(record.need_mission_p_value));
  setHtml('people_note', serverMarkup(record.note));
  desable_screen();
  enable_screen('people_main_page');
}

/** The card page's entry. */
export function goSoldier(): void {
  setScrollPosition(0, 0);
  cardRecruit();
}

export function cardRecruit(): void {
  sendRequest2(shell.base_url + 'card_1_0_6/getCardRecruit', { idPlayerData: getStored('idPlayerData') }, getPeopleRecruit_result);
}

/** The same view from the soldier recruit path. */
export function peopleRecruit(): void {
  sendRequest2(shell.base_url + 'people/getPeopleRecruit', { idPlayerData: getStored('idPlayerData') }, getPeopleRecruit_result);
}

export function getPeopleRecruit_result(reply: string): void {
  getPeopleRecruit_data(parseReply(reply));
}

export function getPeopleRecruit_data(record: Rec): void {
  view_soldier(record);
  gameScrollRefresh();
  setScrollPosition(0, 0);
  missions.run_tutorial(0);
}

/** The row of open buttons: the OPEN cell, INSTANT_OPEN and PREMIUM_CARD. */
export function getPeopleRecruit(): void {
  setHtml(
    'cards_button',
    html`<div id="people_get_recruit"></div><div id="people_get_oil_recruit">${image_button('', 84, 32, 0, 'golden_card_button_on.png', btnText('INSTANT_OPEN'), act('openCardReady_by_oil'), 'font_shadow_up_1', 12)}</div><div id="people_get_people_recruit">${image_button('', 84, 32, 0, 'soldier_card_button_on.png', btnText('PREMIUM_CARD'), act('openCardReady_by_people'), 'font_shadow_up_1', 12)}</div>`,
  );
}

/** The card area as it stands before a draw. */
export function _openCard_ready(): void {
  setHtml('people_get_recruit', openButton());
  setHtml('card_open_content', html`<img src="images/big_card_on.png" width="122" height="158" alt="">`);
  const cells = [0, 1, 2, 3].map((i) => html`<td style="width:57px;height:76px">${i < recruitState.g_card_count ? html`<img src="images/mini_card_on.png" width="57" height="76" alt="">` : ''}</td>`);
  setHtml('cards_content', html`<table cellpadding="0" cellspacing="0"><tr>${joinHtml(cells.slice(0, 2))}</tr><tr>${joinHtml(cells.slice(2))}</tr></table>`);
}

/** A silver prize of the card page. */
export function card_open_silver(silver: unknown, msg: unknown): void {
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div class="people_card_silver" style="width:294px;height:171px;margin:0 auto;background-image:url('${langPicture('images/popup/', 'card_silver.png')}')">
<div class="people_card_silver_amount">${number_format(num(silver))}</div><div>${serverMarkup(msg)}</div>${popupButton('CLOSE', act('popupWindowClose_withSound'))}</div>${popup_end_no()}`,
  );
}

export function goItemShopByCard(): void {
  popupWindowClose_withSound();
  goMenu(6);
}

export function goItemShopFromPeopleCard(): void {
  popupWindowClose_1_withSound();
  goMenu(6);
}

registerActions({ goSoldier, cardRecruit, peopleRecruit, getPeopleRecruit, _openCard_ready, card_open_silver, goItemShopByCard, goItemShopFromPeopleCard });
registerReplyHandlers({ getPeopleRecruit_result });
provide(people, { view_soldier });
