/**
 * The daily attendance gift: seven day slots on popup layer 3, opened on the
 * home screen while the login's gift record waits; the player takes today's
 * gift or declines it.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { reflashHead } from '../core/header.ts';
import { act } from '../core/handler.ts';
import { image_button, number_format, soundClick } from '../core/helpers.ts';
import { isRec, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { popupWindowClose_3_withSound, popupWindowOpen_3, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, getStoredNumber, setStored } from '../core/store.ts';
import { shop } from '../core/services/shop.ts';
import { messagePopup } from '../core/message_box.ts';
import { pictureAddress } from '../core/pictures.ts';
import { btnText, loginTables } from '../core/tables.ts';

const GIFT = 'images/daily_gift/';

/** The waiting gift record, or undefined when none waits. */
function giftRecord(): Rec | undefined {
  const g = loginTables.g_daily_gift_data;
  return isRec(g) ? g : undefined;
}

/**
 * The day records by position (index 0 is day 1). A malformed entry stays in
 * its place, so it never moves a later day's gift into its slot.
 */
function giftDay(gift: Rec | undefined, index: number): Rec | undefined {
  const days = gift?.day_gift_list;
  const all = Array.isArray(days) ? days : isRec(days) ? Object.values(days) : [];
  const day: unknown = all[index];
  return isRec(day) ? day : undefined;
}

function dayPicture(day: Rec | undefined): SafeHtml {
  const src = day ? pictureAddress(shell.image_url + str(day.imageFileName)) : undefined;
  return src && str(day?.imageFileName) ? html`<img src="${src}" width="57" height="38" alt="">` : html``;
}

/** The markup of day slot `index` (0 to 5): `type` 1 today, 0 an earlier day. */
export function daily_bonus_item(type: unknown, index: unknown): SafeHtml {
  const day = giftDay(giftRecord(), num(index, -1));
  const bg = num(type) === 1 ? 'Daily_Gift_cap_today_00.png' : 'Daily_Gift_cap_before_00.png';
  return html`<div class="daily_gift_slot" style="background-image:url('${GIFT}${bg}')">${dayPicture(day)}<div class="daily_gift_name">${str(day?.name)}</div></div>`;
}

function slot(count: number, index: number): SafeHtml {
  if (!(count > index)) return html`<div class="daily_gift_slot"></div>`;
  return daily_bonus_item(count === index + 1 ? 1 : 0, index);
}

/** Opens the gift popup on layer 3 from the waiting record. */
export function daily_bonus_view(): void {
  const gift = giftRecord();
  if (!gift) return;
  const count = num(gift.daily_count);
  const money = getStoredNumber('day_money');
  const moneyLines =
    money > 0
      ? html`<div class="daily_money_msg">${serverMarkup(loginTables.g_daily_money_msg)}</div><div class="daily_money_amount">${number_format(getStored('day_money'))} Silver</div>`
      : html`<div class="daily_money_msg"></div><div class="daily_money_amount"></div>`;
  const seventh =
    count > 6
      ? html`<div class="daily_gift_7day" style="background-image:url('${GIFT}Daily_Gift_cap_7day_00.png')">${dayPicture(giftDay(gift, 6))}<div class="daily_gift_7day_name">${str(giftDay(gift, 6)?.name)}</div></div>`
      : html`<div class="daily_gift_7day_empty"></div>`;
  const content = html`${popup_begin_no(1)}<div class="daily_gift_box" style="background-image:url('${GIFT}${shell.g_nation}/Daily_Gift_bg_00.png')">
    <div class="daily_gift_title"></div>
    <div class="daily_money">${moneyLines}</div>
    <div class="daily_gift_row">${slot(count, 0)}${slot(count, 1)}${slot(count, 2)}</div>
    <div class="daily_gift_row">${slot(count, 5)}${slot(count, 4)}${slot(count, 3)}</div>
    <div class="daily_gift_row7">${seventh}<div class="daily_gift_msg">${serverMarkup(gift.day_gift_msg)}</div></div>
    <div class="daily_gift_buttons">${image_button('', 141, 42, 0, 'Daily_Gift_bt_cancel_00.png', btnText('NO_GET_GIFT'), act('closeDailyGift'), 'font_shadow_up_3')}${image_button('', 141, 42, 0, 'Daily_Gift_bt_confirm_00.png', btnText('GET_GIFT'), act('getDailyGift'), 'font_shadow_up_3')}</div>
  </div>${popup_end_no()}`;
  popupWindowOpen_3();
  setHtml('popup_window_bg_3', content);
  // The daily money is shown once.
  setStored('day_money', 0);
  loginTables.g_daily_money_msg = '';
}

/** GET_GIFT: the gift taken once until its reply (the popup stays up meanwhile). */
export function getDailyGift(): void {
  sendSpend(SPEND.reward, shell.base_url + 'login/getDailyGift', { idPlayerData: getStored('idPlayerData') }, getDailyGift_result, soundClick);
}

export function getDailyGift_result(reply: string): void {
  popupWindowClose_3_withSound();
  const r = parseReply(reply);
  loginTables.g_daily_gift_data = false;
  if (num(rec(r.data).type) === 5) {
    // A free soldier draw: its own result shows what was won.
    shop.runRoulette(104);
    return;
  }
  messagePopup(r.msg);
  // A balance of 0 is a balance too.
  for (const key of ['silver', 'oil']) {
    const v = r[key];
    if (present(v) && typeof v !== 'object') setStored(key, v);
  }
  reflashHead();
}

/** NO_GET_GIFT: the gift is declined; the reply is not read. */
export function closeDailyGift(): void {
  loginTables.g_daily_gift_data = false;
  popupWindowClose_3_withSound();
  sendRequest(shell.base_url + 'login/closeDailyGift', { idPlayerData: getStored('idPlayerData') }, () => {});
}

registerActions({ daily_bonus_view, getDailyGift, closeDailyGift });
registerReplyHandlers({ getDailyGift_result });
