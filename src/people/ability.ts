/**
 * The refill of a person's special ability for gold: the server's options
 * with their prices and the player's gold, one ticked at a time, and the
 * purchase of the ticked one.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, number_format, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, str, type Rec } from '../core/json.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowOpen_4, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { popIfTop } from './popups.ts';

export const abilityState = {
  /** The person whose options were asked for. */
  g_buy_people_ability_idPeopleData: 0,
  /** The ticked option. */
  g_people_ability_rechage_index: 0,
  /** The number of options shown. */
  g_people_ability_rechage_max: 0,
  /** The amount of each option, as sent. */
  g_people_ability_values: [] as string[],
};

const CHECK_ON = 'images/people/00_recharge_check_box_on_00.png';
const CHECK_OFF = 'images/people/00_recharge_check_box_off_00.png';

/** RECHAGE_PERIOD of the card: asks the refill options of the person; nothing while a spend on people is under way. */
export function people_ability_rechage_ready(idPeopleData: unknown): void {
  if (spendPending(SPEND.people)) return;
  soundClick();
  abilityState.g_buy_people_ability_idPeopleData = wholeId(idPeopleData) ?? 0;
  sendRequest(
    shell.base_url + 'items_oil/people_ability_rechage_ready',
    { idPlayerData: getStored('idPlayerData'), idPeopleData: abilityState.g_buy_people_ability_idPeopleData },
    people_ability_rechage_ready_result,
  );
}

/** One option row: the amount, the gold price and the tick box. */
export function people_ability_rechage_ready_button(value: unknown, gold: unknown, check: boolean, type: unknown, index: number): SafeHtml {
  const amount = num(type) === 1 ? html`${str(value)}` : html`<span id="people_ability_value_${index}">${str(value)}</span>`;
  return html`<table class="people_ability_option" cellpadding="0" cellspacing="0" width="274" height="27"><tr>
<td width="6" style="background-image:url('images/people/00_recharge_gold_list_bg_00.png')"></td>
<td width="74" align="left" style="background-image:url('images/people/00_recharge_gold_list_bg_01.png')">${amount}</td>
<td width="158" align="right" style="background-image:url('images/people/00_recharge_gold_list_bg_02.png')">${str(gold)}<img src="${langPicture('images/item/', 'gold_text.png')}" alt=""></td>
<td width="6" style="background-image:url('images/people/00_recharge_gold_list_bg_03.png')"></td>
<td width="30" align="center"><img id="people_ability_buy_check_${index}" src="${check ? CHECK_ON : CHECK_OFF}" width="25" height="25" alt="" data-action="${act('people_ability_buy_check', index)}"></td>
</tr></table>`;
}

function optionsPopup(type: unknown, options: Rec[]): SafeHtml {
  const top = langPicture('images/people/', num(type) === 1 ? '00_recharge_period_bg_00_top_00.png' : '00_recharge_num_bg_00_top_00.png');
  const rows = options.map((o, i) => html`<div class="people_ability_row">${people_ability_rechage_ready_button(o.maxValue, o.price, i === 0, type, i)}</div>`);
  return html`${popup_begin_no(1)}<table id="people_ability_popup" class="people_ability_popup" cellpadding="0" cellspacing="0" width="294">
<tr><td><img src="${top}" width="294" height="40" alt="" style="display:block"></td></tr>
<tr><td align="center" style="background-image:url('images/popup/00_create_alliance_code_bg_01.png')">
<table class="people_gold_box" cellpadding="0" cellspacing="0" width="274" height="36" style="background-image:url('${langPicture('images/popup/', '00_gift_gold_mygold_bg_00.png')}')"><tr><td></td><td id="my_gold_content" align="right">${number_format(getStored('oil') ?? 0)}</td></tr></table>
${joinHtml(rows)}
</td></tr>
<tr><td><img src="images/popup/00_create_alliance_code_bg_02.png" width="294" height="2" alt="" style="display:block"></td></tr>
<tr><td height="40" align="center" style="background-image:url('images/popup/00_create_alliance_code_bg_03.png')">${image_button('', 99, 30, 0, 'user_board_comment.png', btnText('CANCEL'), act('popupWindowClose_4_withSound'), 'font_shadow_up_1', 12)}${image_button('', 99, 30, 0, 'yellow_close.png', btnText('RECHARGE'), act('buyPeopleAbility'), 'font_shadow_up_1', 12)}</td></tr>
<tr><td><img src="images/popup/00_create_alliance_code_bg_04.png" width="294" height="12" alt="" style="display:block"></td></tr>
</table>${popup_end_no()}`;
}

/** The options popup over the card, the first option ticked; a refusal opens nothing. */
export function people_ability_rechage_ready_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) return;
  const options = list(r.data);
  abilityState.g_people_ability_rechage_index = 0;
  abilityState.g_people_ability_rechage_max = options.length;
  // Kept for every kind of ability: a time-limited one's rows hold no element to read it back from.
  abilityState.g_people_ability_values = options.map((o) => str(o.maxValue));
  popupWindowOpen_4();
  setHtml('popup_window_bg_4', optionsPopup(r._useType, options));
}

/** Ticks option `index` and unticks the others. */
export function people_ability_buy_check(index: unknown): void {
  const n = wholeId(index);
  if (n === undefined || n < 0 || n >= abilityState.g_people_ability_rechage_max) return;
  abilityState.g_people_ability_rechage_index = n;
  for (let i = 0; i < abilityState.g_people_ability_rechage_max; i++) {
    const box = document.getElementById('people_ability_buy_check_' + i);
    if (box instanceof HTMLImageElement) box.src = i === n ? CHECK_ON : CHECK_OFF;
  }
}

/** RECHARGE: buys the ticked option's amount for the person, once until its reply. */
export function buyPeopleAbility(): void {
  const value = abilityState.g_people_ability_values[abilityState.g_people_ability_rechage_index];
  if (value === undefined) return;
  sendSpend(
    SPEND.people,
    shell.base_url + 'items_oil/buyPeopleAbility',
    { idPlayerData: getStored('idPlayerData'), idPeopleData: abilityState.g_buy_people_ability_idPeopleData, value },
    buyPeopleAbility_result,
    soundClick,
  );
}

/** The options close (the card shows again, its amounts as they were), the gold is stored on success, the message shows. */
export function buyPeopleAbility_result(reply: string): void {
  const r = parseReply(reply);
  popIfTop('popup_window_bg_4');
  if (replyError(r) === 0) {
    storePresent(r, ['oil']);
    reflashHead();
  }
  framedMessage(2, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_2_withSound')));
}

registerActions({ people_ability_rechage_ready, people_ability_buy_check });
registerOwnActions({ buyPeopleAbility });
registerReplyHandlers({ people_ability_rechage_ready_result, buyPeopleAbility_result });
