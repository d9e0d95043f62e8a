/**
 * A present of one of the player's persons to another player, named by
 * nickname, for a gold commission. Only a server text opens the popup. The
 * receiver is checked first, and SEND names the receiver that was checked:
 * an edit of the name, or a refused check, holds SEND back until a check
 * succeeds again.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { el, fieldValue, setFieldValue, setHtml, setStyle, setText } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, soundClick, soundPlay } from '../core/helpers.ts';
import { parseReply, str } from '../core/json.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowOpen_0, popupWindowPush, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend } from '../core/request.ts';
import { running_hold, running_image_open, running_next_tag } from '../core/running.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { detailCardOnTop, people_detail_view_close } from './detail.ts';
import { LIST_PANEL, drawPersonList, viewPeopleList_close } from './list.ts';
import { onTop } from './popups.ts';

const INPUT = 'user_name_for_people_present';
const SEND = 'people_present_send';

export const presentState = {
  /** The receiver of the latest successful check; 0 when none. */
  g_people_present_idPlayerData: 0,
  /** The person picked for the present; 0 when none. */
  g_people_present_idPeopleData: 0,
  /** The nickname the latest successful check accepted; null when none. */
  g_people_present_checked_name: null as string | null,
  /** The nickname of the check under way. */
  g_people_present_asked_name: '',
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** SEND acts only while the input holds the name a check accepted. */
export function sendAllowed(): boolean {
  return presentState.g_people_present_idPlayerData > 0 && presentState.g_people_present_checked_name !== null && fieldValue(INPUT) === presentState.g_people_present_checked_name;
}

function drawSendState(): void {
  setStyle(SEND, { opacity: sendAllowed() ? '' : '0.5' });
}

/** An edit of the name holds SEND back until the next successful check. */
export function people_present_name_edited(): void {
  if (fieldValue(INPUT) !== presentState.g_people_present_checked_name) presentState.g_people_present_checked_name = null;
  drawSendState();
}

function box(): ReturnType<typeof html> {
  const small = (caption: string, action: string) => image_button('', 59, 27, 0, '1_1_8/gift_soldier_mini_button.png', caption, action, 'font_shadow_up_1', 12);
  const long = (id: string, caption: string, action: string) => image_button(id, 79, 30, 0, '1_1_8/gift_soldier_long_button.png', caption, action, 'font_shadow_up_1', 12);
  return html`${popup_begin_no(1)}<div class="people_present_box" style="background-image:url('${langPicture('images/1_1_8/people_present/', 'gift_soldier_pop.png')}')">
<div style="height:51px"></div>
<div class="people_present_row" style="height:27px;padding-left:81px"><div style="width:137px"><input id="${INPUT}" class="people_present_input" type="text" autocomplete="off"></div>${small(btnText('OK'), act('check_user_for_people_present'))}</div>
<div style="height:6px"></div>
<div class="people_present_row" style="height:27px;padding-left:8px"><div style="width:134px;height:23px;background-image:url('images/1_1_8/people_present/gift_soldier_textbox.png')"><span id="people_name_for_present"></span></div>${small(btnText('PEOPLE_SELECT'), act('select_people_for_present'))}</div>
<div style="height:6px"></div>
<div style="height:26px;padding-left:86px"><div id="people_present_commission" style="width:187px;font-size:12px"></div></div>
<div style="height:12px"></div>
<div class="people_present_row" style="height:39px;justify-content:center;gap:30px">${long('', btnText('CANCEL'), act('popupWindowClose_0_withSound'))}${long(SEND, btnText('SEND'), act('send_people_present'))}</div>
<div style="height:11px"></div>
</div>${popup_end_no()}`;
}

/** Opens the present popup with empty fields; only a server text names it. */
export function people_present(): void {
  soundClick();
  presentState.g_people_present_idPlayerData = 0;
  presentState.g_people_present_idPeopleData = 0;
  presentState.g_people_present_checked_name = null;
  popupWindowOpen_0();
  setHtml('popup_window_bg_0', box());
  // Edits are watched on the field itself: they change what SEND may do.
  el(INPUT)?.addEventListener('input', people_present_name_edited);
  drawSendState();
}

/** OK beside the nickname: the receiver checked. */
export function check_user_for_people_present(): void {
  soundClick();
  const name = fieldValue(INPUT);
  presentState.g_people_present_asked_name = name;
  sendRequest(shell.base_url + 'people_present/check_user_name', { ...player(), to_user_name: name }, check_user_for_people_present_result);
}

export function check_user_for_people_present_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idPlayerData);
  if (replyError(r) === 0 && id !== undefined && id > 0) {
    presentState.g_people_present_idPlayerData = id;
    presentState.g_people_present_checked_name = presentState.g_people_present_asked_name;
  } else {
    presentState.g_people_present_idPlayerData = 0;
    presentState.g_people_present_checked_name = null;
  }
  drawSendState();
  framedMessage(1, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_1_withSound')));
}

/** PEOPLE_SELECT: the persons that may go to the checked receiver (0 before any check). */
export function select_people_for_present(): void {
  soundClick();
  sendRequest(
    shell.base_url + 'people_present/myPeopleList',
    { ...player(), other_idPlayerData: presentState.g_people_present_idPlayerData },
    select_people_for_presentt_result,
  );
}

export function select_people_for_presentt_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    framedMessage(2, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_2_withSound')));
    return;
  }
  popupWindowPush(LIST_PANEL);
  drawPersonList(r);
}

/** PEOPLE_PRESENT of the card: the person picked. */
export function people_present_select(idPeopleData: unknown): void {
  sendRequest(shell.base_url + 'people_present/people_present_select', { ...player(), idPeopleData: wholeId(idPeopleData) ?? 0 }, people_present_select_result);
}

export function people_present_select_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    framedMessage(2, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_2_withSound')));
    return;
  }
  if (detailCardOnTop()) people_detail_view_close();
  if (onTop(LIST_PANEL)) viewPeopleList_close();
  presentState.g_people_present_idPeopleData = wholeId(r.idPeopleData) ?? 0;
  setText('people_name_for_present', str(r.name));
  setText('people_present_commission', str(r.gold));
}

/** SEND: the present goes behind the progress animation, to the name the check accepted, once until its reply. */
export function send_people_present(): void {
  if (!sendAllowed()) return;
  const tag = running_next_tag();
  const sent = sendSpend(
    SPEND.people,
    shell.base_url + 'people_present/send_people_present',
    { ...player(), idPeopleData: presentState.g_people_present_idPeopleData, to_user_name: fieldValue(INPUT) },
    (reply) => send_people_present_result(reply, tag),
    soundClick,
  );
  if (!sent) return;
  running_image_open(9);
  soundPlay('soldier_gift.mp3');
}

export function send_people_present_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/** The outcome: on success the fields emptied and the gold stored; the message in every case. */
export function send_people_present_result2(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) === 0) {
    setFieldValue(INPUT, '');
    setText('people_name_for_present', '');
    setText('people_present_commission', '');
    storePresent(r, ['oil']);
    reflashHead();
    presentState.g_people_present_idPeopleData = 0;
    presentState.g_people_present_checked_name = null;
    drawSendState();
  }
  framedMessage(2, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_2_withSound')));
}

registerActions({ people_present, check_user_for_people_present, select_people_for_present });
registerOwnActions({ people_present_select, send_people_present });
registerReplyHandlers({ check_user_for_people_present_result, select_people_for_presentt_result, people_present_select_result, send_people_present_result, send_people_present_result2 });
provide(people, { send_people_present_result2 });
