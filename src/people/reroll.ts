/**
 * The re-roll of a person's maxima for gold: the server's confirm, the run
 * behind the progress animation, and a result window comparing the eight
 * arm maxima before and after, with a repeat inside the window and a CLOSE
 * back to the person's card.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { hide, setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, soundClick, soundPlay } from '../core/helpers.ts';
import { isRec, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupState, popupWindowClose_4_withSound, popupWindowClose_5_withSound, popupWindowOpen_5, popup_begin_no, popup_end_no, view_main_screen } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { REROLL_CELL, running_hold, running_image_open, running_next_tag } from '../core/running.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, setStored, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { people_detail_view, people_detail_view_open } from './detail.ts';
import { onTop, popIfTop } from './popups.ts';
import { readRows, people_text_filename, shortest, tenths } from './rows.ts';
import { cardState } from './state.ts';

const WINDOW = 'popup_window_bg_5';
const CONFIRM = 'popup_window_bg_4';
const RESET = 'images/1_1_8/people_mix_reset/';

export const rerollState = {
  /** The maxima before the latest re-roll. */
  g_old_people_skill_maxValue: Array<number>(10).fill(0),
  /** The re-rolled person of the latest successful re-roll. */
  g_people_skill_max_reset_data: null as Rec | null,
  /** The window's note and buttons, put back after an animation inside the window. */
  g_people_max_reset_note: html`` as SafeHtml,
};

/** PEOPLE_SKILL_RE of the card; nothing while a spend on people is under way. */
export function people_skill_max_reset_ready(idPeopleData: unknown): void {
  if (spendPending(SPEND.people)) return;
  soundClick();
  sendRequest(
    shell.base_url + 'item_oil_1_1_8/people_skill_max_reset_ready',
    { idPlayerData: getStored('idPlayerData'), idPeopleData: wholeId(idPeopleData) ?? 0 },
    people_skill_max_reset_ready_result,
  );
}

const no = () => popupButton('NO', act('popupWindowClose_4_withSound'));
const toShop = () => popupButton('YES', act('goItemShopFromPeopleDetail'));

/** The buttons of the confirm by its `error`: the re-roll, the item shop, or CLOSE. */
export function confirmButtons(r: Rec): SafeHtml {
  const error = replyError(r);
  const id = wholeId(r.idPeopleData);
  if (error === 0 && id !== undefined) return html`${no()}${popupButton('YES', act('people_skill_max_reset', id, 0))}`;
  if (error === 1) return html`${no()}${toShop()}`;
  return popupButton('CLOSE', act('popupWindowClose_4_withSound'));
}

export function people_skill_max_reset_ready_result(reply: string): void {
  const r = parseReply(reply);
  framedMessage(4, serverMarkup(r.msg), confirmButtons(r));
}

/** YES of the confirm (type 0), and the window's re-roll button (type 1), which asks nothing; once until its reply. */
export function people_skill_max_reset(idPeopleData: unknown, type: unknown): void {
  const tag = running_next_tag();
  const sent = sendSpend(
    SPEND.people,
    shell.base_url + 'item_oil_1_1_8/people_skill_max_reset',
    { idPlayerData: getStored('idPlayerData'), idPeopleData: wholeId(idPeopleData) ?? 0 },
    (reply) => people_skill_max_reset_result(reply, tag),
  );
  if (!sent) return;
  rerollState.g_old_people_skill_maxValue = [...cardState.g_people_skill_maxValue];
  if (num(type) === 1) running_image_open(10);
  else {
    if (onTop(CONFIRM)) popupWindowClose_4_withSound();
    running_image_open(8);
  }
  soundPlay('soldier_repoint.mp3');
}

export function people_skill_max_reset_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/** Applies the re-roll: the new maxima in the card state and the comparison window; a refusal offers the item shop. */
export function people_skill_max_reset_result2(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0 || !isRec(r.data)) {
    framedMessage(4, serverMarkup(r.msg), html`${no()}${toShop()}`);
    // Layer 4 lies under the result window; the window steps aside until the message is answered.
    if (popupState.g_prev_pop_array.includes(WINDOW)) hide(WINDOW);
    return;
  }
  storePresent(r, ['oil']);
  if (present(r.income) && num(r.income) !== 0 && typeof r.income !== 'object') setStored('income', r.income);
  reflashHead();
  rerollState.g_people_skill_max_reset_data = r.data;
  const rows = readRows(r.data);
  cardState.g_current_people_skill_value = rows.values;
  cardState.g_people_skill_value = rows.tenths;
  cardState.g_people_skill_maxValue = rows.maxima;
  view_people_skill_max_result_window(r.data, rec(r.string));
}

/** The new maximum against the old: red with the down arrow, blue with the up arrow, white when equal. */
export function compareCell(oldMax: number, newMax: number): SafeHtml {
  const a = tenths(oldMax);
  const b = tenths(newMax);
  if (b < a) return html`<span class="people_reroll_down"><img src="images/1_1_8/max_down.png" alt="">${shortest(newMax)}%</span>`;
  if (b > a) return html`<span class="people_reroll_up"><img src="images/1_1_8/max_up.png" alt="">${shortest(newMax)}%</span>`;
  return html`<span class="people_reroll_same">${shortest(newMax)}%</span>`;
}

function box(picture: string, width: number, inner: SafeHtml | string): SafeHtml {
  return html`<td style="width:${width}px;height:33px;background-image:url('${RESET}${picture}')" align="center">${inner}</td>`;
}

function compareRow(i: number): SafeHtml {
  const shade = i % 2 === 0 ? 'dark' : 'light';
  const label = html`<img src="${langPicture('images/people/', people_text_filename[i])}" height="14" alt=""> ${shortest(cardState.g_current_people_skill_value[i])}%`;
  return html`<tr class="people_reroll_row">${box(`this_point_${shade}_box.png`, 109, label)}${box(`point_reset_${shade}_box.png`, 77, `${shortest(rerollState.g_old_people_skill_maxValue[i])}%`)}${box(`point_reset_${shade}_box.png`, 77, compareCell(rerollState.g_old_people_skill_maxValue[i], cardState.g_people_skill_maxValue[i]))}</tr>`;
}

/** The result window on layer 5; one already open is redrawn in place. */
export function view_people_skill_max_result_window(data: Rec, string: Rec): void {
  const id = wholeId(data.idPeopleData) ?? 0;
  const note = html`<div class="people_reroll_note" style="height:50px;color:#ff3c3c">${serverMarkup(string.note)}</div>
<div>${image_button('', 79, 26, 0, 'go_building_button.png', btnText('CLOSE'), act('close_people_skill_max_result_window'), 'font_shadow_up_1', 12)}<span style="display:inline-block;width:30px"></span>${image_button('', 79, 26, 0, 'man_trade_button.png', str(string.button), act('people_skill_max_reset', id, 1), 'font_shadow_up_1', 12)}</div>`;
  rerollState.g_people_max_reset_note = note;
  const head = html`<tr>${box('this_point_box.png', 109, str(string.title_1))}${box('this_max_point_box.png', 77, str(string.title_2))}${box('next_max_point_box.png', 77, str(string.title_3))}</tr>`;
  popupWindowOpen_5();
  setHtml(
    WINDOW,
    html`${popup_begin_no(1)}<table id="people_reroll_window" class="people_reroll_window" cellpadding="0" cellspacing="0" width="314">
<tr><td height="41" align="center" style="background-image:url('images/people/00_Soldier_bg_00_top_00.png')"><img src="${langPicture(RESET, 'soldier_point_reset_title.png')}" alt=""></td></tr>
<tr><td align="center" style="background-image:url('images/people/00_Soldier_bg_01.png')"><table cellpadding="0" cellspacing="0" width="274">${head}${joinHtml([0, 1, 2, 3, 4, 5, 6, 7].map(compareRow))}
<tr><td colspan="3" align="center" style="width:274px;height:107px"><div id="${REROLL_CELL}">${note}</div></td></tr></table></td></tr>
<tr><td><img src="images/people/00_Soldier_bg_04_bottom_00.png" width="314" height="15" alt="" style="display:block"></td></tr>
</table>${popup_end_no()}`,
  );
}

/** Puts the note and buttons back after the animation inside the window. */
export function reest_people_max_note(): void {
  setHtml(REROLL_CELL, rerollState.g_people_max_reset_note);
}

/** CLOSE of the result window: the card again, with the new values and the own person's buttons. */
export function close_people_skill_max_result_window(): void {
  if (onTop(WINDOW)) popupWindowClose_5_withSound();
  const data = rerollState.g_people_skill_max_reset_data;
  if (!data) return;
  people_detail_view_open(1);
  people_detail_view(data, 0, 1, 1);
}

/** YES of a shortage: the message and every open panel closed, then the item shop. Popup layers stay. */
export function goItemShopFromPeopleDetail(): void {
  soundClick();
  popIfTop(CONFIRM);
  const stack = popupState.g_prev_pop_array;
  const panels = stack.filter((name) => document.getElementById(name)?.classList.contains('popup_window_bg_c'));
  for (const name of panels) {
    stack.splice(stack.indexOf(name), 1);
    hide(name);
  }
  if (stack.length === 0) view_main_screen();
  goMenu(6);
}

registerActions({ people_skill_max_reset_ready, close_people_skill_max_result_window, goItemShopFromPeopleDetail });
registerOwnActions({ people_skill_max_reset });
registerReplyHandlers({ people_skill_max_reset_ready_result, people_skill_max_reset_result, people_skill_max_reset_result2 });
provide(people, { people_skill_max_reset_result2, reest_people_max_note });
