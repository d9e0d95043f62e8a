/**
 * The card draw: the free open (mission power), the instant open and the
 * premium card (gold, each after the server's confirm). A draw plays its
 * animation for 800 ms while the request runs; its reply is applied once,
 * when both the 800 ms and the reply are in. Only server texts start a draw.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { emptyEl, setHtml, setStyle } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { soundClick, soundEffect } from '../core/helpers.ts';
import { parseReply, rec } from '../core/json.ts';
import { closeButton1, framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { viewNewsCount } from '../core/news_poll.ts';
import { popupWindowClose } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { missions } from '../core/services/missions.ts';
import { people_detail_view, people_detail_view_open } from './detail.ts';
import { onTop } from './popups.ts';
import { cardRecruit } from './recruit.ts';

/** The wait before a draw's outcome shows. */
export const CARD_WAIT_MS = 800;
const LAST_FRAME = 6;

export const cardDrawState = {
  /** 1 from the start of a draw until its 800 ms have passed. */
  g_card_run: 0,
  /** The held reply; undefined while none has arrived. */
  g_card_data: undefined as string | undefined,
  g_card_ani_index: 0,
  g_card_ani_timer: 0 as ReturnType<typeof setInterval> | 0,
  /** The draw under way: its replies are taken, a late one of an earlier draw is not. */
  g_card_draw: 0,
  /** True from the start of a draw until its reply is applied. */
  g_card_waiting: false,
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/**
 * A draw is under way while its 800 ms run, and after them while its reply is
 * still awaited; a reply lost to a failed request no longer holds it.
 */
export function drawUnderWay(): boolean {
  return cardDrawState.g_card_run === 1 || spendPending(SPEND.card);
}

function startDraw(path: string): void {
  const draw = cardDrawState.g_card_draw + 1;
  if (!sendSpend(SPEND.card, shell.base_url + path, player(), (reply) => openCard_result(reply, draw))) return;
  cardDrawState.g_card_draw = draw;
  setTimeout(openCard, CARD_WAIT_MS);
  cardDrawState.g_card_run = 1;
  cardDrawState.g_card_data = undefined;
  cardDrawState.g_card_waiting = true;
  soundEffect('cardopen.mp3');
  openCard_ani_ready();
}

/** The free open. */
export function openCardReady(): void {
  if (drawUnderWay()) return;
  viewNewsCount('card_total_content', 0);
  emptyEl('people_get_recruit');
  startDraw('card_1_0_6/cardOpen_1_5_6');
}

function paidStart(path: string): void {
  if (drawUnderWay()) return;
  if (onTop('popup_window_bg')) popupWindowClose();
  emptyEl('people_get_oil_recruit');
  emptyEl('people_get_people_recruit');
  startDraw(path);
}

/** YES of the instant open's confirm. */
export function _openCardReady_by_oil(): void {
  paidStart('card_1_0_6/cardOpen_by_oil');
}

/** YES of the premium card's confirm. */
export function _openCardReady_by_people(): void {
  paidStart('card_1_0_6/cardOpen_by_people');
}

/** The paid draws' confirms; nothing while a draw is under way. */
export function openCardReady_by_oil(): void {
  if (drawUnderWay()) return;
  soundClick();
  sendRequest(shell.base_url + 'card_1_0_6/cardOpen_by_oil_ready', player(), openCardReady_by_oil_result);
}

export function openCardReady_by_people(): void {
  if (drawUnderWay()) return;
  soundClick();
  sendRequest(shell.base_url + 'card_1_0_6/cardOpen_by_people_ready', player(), openCardReady_by_people_result);
}

/** A label box and a count box side by side. */
function valueRow(label: unknown, value: unknown): ReturnType<typeof html> {
  return html`<table class="people_value_row" cellpadding="0" cellspacing="0" style="margin:0 auto"><tr>
<td><img src="images/text_box_start_left.png" width="8" height="27" alt="" style="display:block"></td><td class="people_value_label" width="90">${serverMarkup(label)}</td>
<td class="people_value_count" width="120" align="right">${serverMarkup(value)}</td><td><img src="images/count_box_end.png" width="8" height="27" alt="" style="display:block"></td>
</tr></table>`;
}

/** The paid confirm: the price in gold, and YES whatever it says (the draw's reply carries any refusal). */
function paidConfirm(reply: string, yes: string): void {
  const r = parseReply(reply);
  framedMessage(
    0,
    html`${serverMarkup(r.msg)}<br><br>${valueRow('Gold', r.price)}<br><br>${serverMarkup(r.msg1)}`,
    html`${popupButton('NO', act('popupWindowClose_withSound'))}${popupButton('YES', act(yes))}`,
  );
}

export function openCardReady_by_oil_result(reply: string): void {
  paidConfirm(reply, '_openCardReady_by_oil');
}

export function openCardReady_by_people_result(reply: string): void {
  paidConfirm(reply, '_openCardReady_by_people');
}

/** Every draw reply: held, and applied at once when the 800 ms are over. */
export function openCard_result(reply: string, draw = cardDrawState.g_card_draw): void {
  if (draw !== cardDrawState.g_card_draw || !cardDrawState.g_card_waiting) return;
  cardDrawState.g_card_data = typeof reply === 'string' ? reply : '';
  if (cardDrawState.g_card_run === 0) _openCard(cardDrawState.g_card_data);
}

/** The 800 ms of a draw are over. */
export function openCard(): void {
  openCard_ani_end();
  cardDrawState.g_card_run = 0;
  if (cardDrawState.g_card_data !== undefined && cardDrawState.g_card_waiting) _openCard(cardDrawState.g_card_data);
}

/** Applies a draw reply, once: the drawn person's card, the refill offer, the limit or the refusal. */
export function _openCard(reply: string): void {
  cardDrawState.g_card_waiting = false;
  cardDrawState.g_card_data = undefined;
  openCard_ani_end();
  soundEffect('getitem.mp3');
  const r = parseReply(reply);
  // The card page is asked for again: the draw's reply holds no record of it.
  cardRecruit();
  const error = replyError(r);
  if (error === 0) {
    storePresent(r, ['player_silver', 'player_enegy', 'player_enegyMax', 'player_enegyTime', 'income'], {
      player_silver: 'silver',
      player_enegy: 'enegy',
      player_enegyMax: 'enegyMax',
      player_enegyTime: 'enegyTime',
    });
    reflashHead();
    people_detail_view_open(1);
    people_detail_view(rec(r.data), -1, 1, 1);
  } else if (error === 2) {
    missions.mission_recharge_ready(0);
  } else if (error === 100) {
    framedMessage(0, html`${serverMarkup(r.msg)}<br><br>${valueRow(r.msg1, r.people_max)}`, popupButton('CLOSE', act('popupWindowClose_withSound')));
  } else {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
  }
}

/** The card animation: seven frames of a strip, one every 110 ms, the last one kept. */
export function openCard_ani_ready(): void {
  setHtml('card_open_content', html`<div id="card_open_ani_image" style="width:122px;height:158px;background-image:url('images/ani/card7_ani.jpg');background-position:0px 0px"></div>`);
  cardDrawState.g_card_ani_index = 1;
  openCard_ani_end();
  cardDrawState.g_card_ani_timer = setInterval(openCard_ani, shell.g_ani_speed);
}

export function openCard_ani(): void {
  setStyle('card_open_ani_image', { backgroundPosition: `0px ${-(cardDrawState.g_card_ani_index * 158)}px` });
  cardDrawState.g_card_ani_index += 1;
  if (cardDrawState.g_card_ani_index > LAST_FRAME) {
    openCard_ani_end();
    cardDrawState.g_card_ani_index = 0;
  }
}

export function openCard_ani_end(): void {
  if (cardDrawState.g_card_ani_timer) clearInterval(cardDrawState.g_card_ani_timer);
  cardDrawState.g_card_ani_timer = 0;
}

registerActions({ openCardReady, openCardReady_by_oil, openCardReady_by_people, openCard, openCard_ani_ready, openCard_ani, openCard_ani_end });
registerOwnActions({ _openCardReady_by_oil, _openCardReady_by_people });
registerReplyHandlers({ openCardReady_by_oil_result, openCardReady_by_people_result, openCard_result, _openCard });
