/**
 * The gold gift: part of the player's gold given to another player named by
 * nickname. The client offers amounts in steps of 50; the server checks the
 * receiver and the amount in a confirm and then moves the gold.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue, setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { image_button, number_format, soundClick } from '../core/helpers.ts';
import { num, parseReply, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { gift_window, popupWindowClose, popupWindowClose_1, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { langPicture } from '../core/page_setup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { CLOSE, shopMessage, type BoxButton } from './box.ts';
import { player, purchase, purchasePending, storeGold, url } from './state.ts';

const STEP = 50;
/** The most steps the amount list offers, so that a very large balance cannot make the page hang. */
export const MAX_STEPS = 2000;

/** What one SEND_GOLD asked for: the receiver as typed and the amount chosen. */
export interface Gift {
  to_user_name: string;
  gold: string;
}

/**
 * The amounts offered for the stored gold `g`: the multiples of 50 below it,
 * then the stored text itself; 50 or less gives that value alone.
 */
export function giftAmounts(g: string): string[] {
  const gold = num(g);
  const steps: string[] = [];
  for (let a = STEP; a < gold && steps.length < MAX_STEPS; a += STEP) steps.push(String(a));
  return [...steps, g];
}

function popupPicture(name: string, w = 0, h = 0): SafeHtml {
  const src = langPicture('images/popup/', name);
  return w ? html`<img src="${src}" width="${w}" height="${h}" alt="">` : html`<img src="${src}" alt="">`;
}

function framedLabel(label: SafeHtml): SafeHtml {
  return html`<table class="gift_label" cellpadding="0" cellspacing="0"><tr><td style="background-image:url('images/popup/00_create_alliance_tx_bg_left_00.png')"></td><td class="gift_label_middle" style="background-image:url('images/popup/00_create_alliance_tx_bg_middle_00.png')">${label}</td><td style="background-image:url('images/popup/00_create_alliance_tx_bg_right_00.png')"></td></tr></table>`;
}

function giftContent(gold: string): SafeHtml {
  const options = joinHtml(giftAmounts(gold).map((a) => html`<option value="${a}">${a}</option>`));
  return html`<div class="gift_my_gold" style="background-image:url('${langPicture('images/popup/', '00_gift_gold_mygold_bg_00.png')}')"><span id="gift_my_gold_content">${number_format(gold)}</span></div>
<div class="gift_row">${framedLabel(popupPicture('00_gift_gold_tx_user_00.png', 26, 14))}<input type="text" id="give_user_name" class="gift_field" autocomplete="off"></div>
<div class="gift_row">${framedLabel(popupPicture('00_gift_gold_tx_gold_00.png'))}<select id="give_gold_value" class="gift_field">${options}</select></div>`;
}

function giftButton(key: string, picture: string, handler: string): SafeHtml {
  return image_button('', 99, 30, 0, picture, btnText(key), handler, 'font_shadow_up_1', 12);
}

/** MY_GOLD_GIVE: the gift popup on layer 0, the amounts built once from the stored gold. */
export function give_my_gold_ready(): void {
  popupWindowOpen();
  setHtml('popup_window_bg', html`${popup_begin_no(1)}${gift_window(0)}${popup_end_no()}`);
  setHtml('gift_window_content', giftContent(getStored('oil') ?? '0'));
  setHtml('gift_window_button', html`${giftButton('CANCEL', 'user_board_comment.png', act('popupWindowClose_withSound'))}${giftButton('SEND_GOLD', 'yellow_close.png', act('sendGoldToUser_ready'))}`);
}

/** SEND_GOLD: the server's confirm of the receiver and amount typed. */
export function sendGoldToUser_ready(): void {
  if (purchasePending()) return;
  soundClick();
  const gift: Gift = { to_user_name: fieldValue('give_user_name'), gold: fieldValue('give_gold_value') };
  sendRequest(url('items_oil/sendGoldToUser_ready'), { ...player(), ...gift }, (reply) => sendGoldToUser_ready_result(reply, gift));
}

/** The confirm on layer 1: YES gives what this confirm was asked for; CLOSE goes back to the gift popup. */
export function sendGoldToUser_ready_result(reply: string, gift: Gift = { to_user_name: '', gold: '' }): void {
  const r = parseReply(reply);
  const no: BoxButton = { key: 'NO', handler: act('popupWindowClose_1_withSound'), picture: 'user_board_comment.png', width: 99, height: 30 };
  const yes: BoxButton = { key: 'YES', run: () => sendGoldToUser(gift), picture: 'user_board_comment.png', width: 99, height: 30 };
  const buttons = num(r.error, -1) === 0 ? [no, yes] : [{ ...CLOSE, handler: act('popupWindowClose_1_withSound') }];
  shopMessage(1, r.msg, buttons);
}

/** The gift itself, one at a time. */
export function sendGoldToUser(gift: Gift): void {
  purchase('items_oil/sendGoldToUser', { ...player(), ...gift }, sendGoldToUser_result);
}

/** Both popups close whatever the outcome; a gift made stores the gold left. */
export function sendGoldToUser_result(reply: string): void {
  const r: Rec = parseReply(reply);
  popupWindowClose_1();
  popupWindowClose();
  if (num(r.error, -1) === 0) {
    storeGold(r.oil);
    reflashHead();
  }
  shopMessage(0, r.msg, [CLOSE]);
}

registerActions({ give_my_gold_ready, sendGoldToUser_ready });
registerReplyHandlers({ sendGoldToUser_ready_result, sendGoldToUser_result });
