/**
 * The unit upgrade of an own stack: an offer popup with a count choice and
 * the silver and gold prices, then the run behind the progress animation,
 * whose end hands the held reply to `strengthItemRun_result_2`. The server
 * decides every price and outcome; the client never checks a balance.
 */
import { act, wholeId } from '../core/handler.ts';
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { army } from '../core/services/army.ts';
import { provide } from '../core/services/service.ts';
import { fieldValue, setHtml, setStyle, setText } from '../core/dom.ts';
import { image_button, number_format, soundClick, soundPlay, soundPlay1 } from '../core/helpers.ts';
import { num, parseReply, rec, str } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { popupWindowClose, popupWindowClose_1_withSound, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { running_hold, running_image_open, running_next_tag } from '../core/running.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, getStoredNumber, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { gold_unit_view_data, shownNumber, unit_view_data } from './unit_detail.ts';
import { closeButton1, framedMessage, label, panelButton, replyError } from '../core/message_box.ts';
import { starPicture } from '../core/pictures.ts';
import { cssUrl, remotePicture } from '../core/pictures.ts';
import { myUnitRequest, unitState, CHANGE_ATTR } from './units.ts';
import { missions } from '../core/services/missions.ts';

/** Count options of an upgrade (purchases and sales stop at 100). */
export const unit_targetNumber_2: readonly number[] = [1, 2, 3, 4, 5, 10, 25, 50, 100, 500, 1000];

/**
 * Shared between the popup and its count choice. `buildup_unitRequest_result` writes the three
 * prices each time it opens the popup; `change_required_count` then reads the two per-unit prices
 * and rewrites only `g_unit_upgrade_price`. The per-unit prices must stay unmultiplied, or a
 * second change of the count would compound the first.
 */
export const upgradeState = {
  /** Silver price of upgrading one unit. */
  g_strength_item_price: 0,
  /** Gold price of upgrading one unit. */
  g_strength_item_gold_price: 0,
  /** Silver price of the chosen count. */
  g_unit_upgrade_price: 0,
  unit_targetNumber_2,
};

const SHORT_COLOUR = '#ff0000';

/** The count options for a stack: those below its size, then the size itself. */
export function upgradeCountChoices(count: number): number[] {
  // A size of 0 or below becomes 1 and a fraction is cut off, so the list has at least one option.
  const size = Math.max(1, Math.trunc(count));
  // The strict `<` keeps the size from appearing twice: 10 gives 1, 2, 3, 4, 5, 10, and 30 gives
  // 1, 2, 3, 4, 5, 10, 25, 30. A stack of 2000 gets every fixed option and then 2000.
  return [...unit_targetNumber_2.filter((v) => v < size), size];
}

/**
 * First step of an upgrade: asks the server for the stack's values and prices, which
 * `buildup_unitRequest_result` turns into the popup. Nothing is spent here, so it uses
 * `sendRequest`; only `run` goes through `sendSpend`.
 */
export function buildup_unit_ready(idUnitData: unknown): void {
  // `SPEND.unit` is also the key of purchases and sales in units.ts, so an unanswered one of those
  // blocks the offer too, before any sound or request.
  if (spendPending(SPEND.unit)) return;
  soundClick();
  sendRequest(shell.base_url + 'unit/buildup_unit_ready_1_5_6', { idPlayerData: getStored('idPlayerData'), idUnitData: num(idUnitData) }, buildup_unitRequest_result);
}

/**
 * One label and amount row. `style` is appended straight after `text-align:right`, so a non-empty
 * value must begin with a semicolon. The `id` lets `change_required_count` rewrite the amount in
 * place.
 */
function amountLine(text: string, id: string, amount: number, style = ''): SafeHtml {
  return html`<tr><td class="unit_upgrade_label" style="width:109px">${text}</td><td id="${id}" class="unit_upgrade_amount" style="width:131px;text-align:right${style}">${number_format(amount)}</td></tr>`;
}

export function buildup_unitRequest_result(reply: string): void {
  const silver = getStoredNumber('silver');
  const r = parseReply(reply);
  // On an error only the message is shown: no popup opens and `upgradeState` keeps its earlier
  // values.
  if (replyError(r) !== 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  const s = rec(r.string);
  // The id comes from the reply, not from the request. Without a valid one the popup still shows
  // the unit and prices, but `runButtons` stays empty, so no upgrade can be started from it.
  const id = wholeId(r.idUnitData);
  const price = shownNumber(r.price);
  const gold = shownNumber(r.gold);
  const pic = remotePicture(r.filename);
  const close = act('buildup_unit_close', true);
  const choices = upgradeCountChoices(shownNumber(r.count));
  const runButtons =
    id === undefined
      ? html``
      : html`${image_button('', 99, 41, 0, 'build_up_buildup.png', btnText('UPGRADE'), act('strengthItemRun', id), 'font_shadow_up_1', 16)}<span style="display:inline-block;width:5px"></span>${image_button('', 140, 41, 0, '1_5_6/gold_up.png', str(s.gold_button), act('strengthItemRun_gold', id), 'font_shadow_up_1', 16)}`;
  // The element ids in this markup are the link to the rest of the file: `change_required_count`
  // and `run` read `unit_build_unit_count`, and the three amount cells are rewritten by id. The
  // select carries `CHANGE_ATTR` because its change event is handled by the delegated listener in
  // units.ts, not by the click actions.
  const popup = html`${popup_begin_no(1)}<table id="unit_upgrade_popup" class="unit_upgrade" cellpadding="0" cellspacing="0" style="width:274px">
<tr><td style="height:42px"><div style="position:relative;width:274px;height:42px">
<img src="images/main/${shell.g_nation}/build_up_pop_title.png" width="234" height="42" alt="" style="position:absolute;left:0;top:0">
<img data-action="${close}" src="images/pop_close_left_button.png" width="40" height="42" alt="" style="position:absolute;left:0;top:0">
<img data-action="${close}" src="images/popup_close_button.png" width="40" height="42" alt="" style="position:absolute;left:234px;top:0">
</div></td></tr>
<tr><td class="unit_upgrade_name" style="width:256px;height:27px">${serverMarkup(r.name)}</td></tr>
<tr><td><table cellpadding="0" cellspacing="0" style="width:256px;height:115px"><tr>
<td style="width:130px;height:110px;position:relative;${pic ? html`background-image:url('${cssUrl(pic)}');` : ''}background-repeat:no-repeat" valign="top"><img src="${starPicture(r.level)}" width="74" height="15" alt="" style="position:absolute;top:85px;left:0"></td>
<td valign="top"><table cellpadding="0" cellspacing="0">
<tr><td style="width:59px">${label(s, 'S0400005')}</td><td style="width:36px;text-align:right">${shownNumber(r.attack)}</td></tr>
<tr><td style="width:59px">${label(s, 'S0400006')}</td><td style="width:36px;text-align:right">${shownNumber(r.defense)}</td></tr>
<tr><td style="width:59px">${label(s, 'S0400012')}</td><td style="width:36px;text-align:right">${shownNumber(r.count)}</td></tr>
</table>
<select id="unit_build_unit_count" style="width:100px;height:26px" ${CHANGE_ATTR}="${act('change_required_count')}">${choices.map((v, i) => html`<option value="${v}"${i === 0 ? ' selected' : ''}>${v}</option>`)}</select></td>
</tr></table></td></tr>
<tr><td><table class="unit_upgrade_amounts" cellpadding="0" cellspacing="0">
${amountLine(label(s, 'S0000036'), 'unit_upgrade_my_silver', silver, price > silver ? `;color:${SHORT_COLOUR}` : '')}
${amountLine(label(s, 'S0000003'), 'unit_upgrade_price', price)}
<tr class="unit_upgrade_gold"><td class="unit_upgrade_label" style="width:109px">${str(s.gold_text)}</td><td id="unit_upgrade_gold_price" class="unit_upgrade_amount" style="width:131px;text-align:right">${number_format(gold)}</td></tr>
</table></td></tr>
<tr><td><table cellpadding="0" cellspacing="0" style="width:274px;height:61px"><tr>
<td style="width:14px;background-image:url('images/unit/build_up_bottom_left.png')"></td>
<td align="center">${runButtons}</td>
<td style="width:12px;background-image:url('images/unit/build_up_bottom_right.png')"></td>
</tr></table></td></tr>
</table>${popup_end_no()}`;
  popupWindowOpen();
  setHtml('popup_window_bg', popup);
  // The first option is 1 for any stack and is the selected one, so the total starts equal to the
  // price of one unit.
  upgradeState.g_strength_item_price = price;
  upgradeState.g_strength_item_gold_price = gold;
  upgradeState.g_unit_upgrade_price = price;
}

/** The count choice changed: prices of that many, and the player's silver in red when short. */
export function change_required_count(): void {
  // Both totals start from the per-unit prices: at 250 silver each, choosing 10 shows 2500, and
  // going back to 5 shows 1250.
  const count = num(fieldValue('unit_build_unit_count'));
  const silverPrice = upgradeState.g_strength_item_price * count;
  const goldPrice = upgradeState.g_strength_item_gold_price * count;
  upgradeState.g_unit_upgrade_price = silverPrice;
  setText('unit_upgrade_price', number_format(silverPrice));
  setText('unit_upgrade_gold_price', number_format(goldPrice));
  // Silver is read again from the store, so a balance that changed while the popup was open is
  // shown and compared.
  const silver = getStoredNumber('silver');
  setText('unit_upgrade_my_silver', number_format(silver));
  // Exactly enough silver is not short: with 2500 in store a total of 2500 stays uncoloured, while
  // 2501 turns it red. The empty colour takes the red away again when a smaller count is chosen.
  // Gold is not compared.
  setStyle('unit_upgrade_my_silver', { color: silver < upgradeState.g_unit_upgrade_price ? SHORT_COLOUR : '' });
}

/**
 * The popup's close pictures pass `true` for the click sound; `run` passes `false` to close
 * silently.
 */
export function buildup_unit_close(sound?: unknown): void {
  if (sound) soundClick();
  popupWindowClose();
}

/** The upgrade: the popup closes and the run goes behind the progress animation, once until its reply. */
function run(path: string, idUnitData: unknown): void {
  if (spendPending(SPEND.unit)) return;
  buildup_unit_close(false);
  const count = fieldValue('unit_build_unit_count');
  // The tag is taken before sending and captured by the callback, so the reply reaches
  // `running_hold` with the tag of the run that asked for it.
  const tag = running_next_tag();
  sendSpend(SPEND.unit, shell.base_url + path, { idPlayerData: getStored('idPlayerData'), idUnitData: num(idUnitData), count }, (reply) => strengthItemRun_result(reply, tag));
  running_image_open(4);
  soundPlay('unitup.mp3');
}

/** UPGRADE in the popup (silver). */
export function strengthItemRun(idUnitData: unknown): void {
  // The silver and gold runs differ only in the request path; guard, count, animation and callback
  // are the same.
  run('unit/strengthItemRun_1_5_6', idUnitData);
}

/** The gold button in the popup. */
export function strengthItemRun_gold(idUnitData: unknown): void {
  run('unit/strengthItemRun_1_5_6_gold', idUnitData);
}

/** Callback of both run requests: only holds the reply for the animation that waits on it. */
export function strengthItemRun_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/** Applies the held result once the animation has closed. */
export function strengthItemRun_result_2(reply: string): void {
  const r = parseReply(reply);
  // Stored before the error test, so a refused run also updates the balances, and before
  // `reflashHead`, which redraws the header.
  storePresent(r, ['silver', 'oil', 'income']);
  reflashHead();
  const error = replyError(r);
  if (error === 0) {
    // No error means the run was carried out, not that it succeeded. Any `success` other than 1 is
    // a failed attempt, with its own sound and message, and the unit list is not requested again.
    if (num(r.success) === 1) {
      soundPlay1('getitem.mp3');
      popupWindowClose();
      const unitData = rec(r.unitData);
      // The detail view follows the unit as returned after the upgrade: `loot` 1 opens the gold
      // view, anything else the ordinary one.
      if (num(unitData.loot) === 1) gold_unit_view_data(unitData, 1, 0);
      else unit_view_data(unitData, 1, 0);
      // Fetches the own list again for the kind last shown, without a click sound. Its reply is
      // drawn only if the Units menu is still current.
      myUnitRequest(unitState.g_UnitKindCode, false);
    } else {
      soundPlay1('fail.mp3');
      framedMessage(1, serverMarkup(r.msg), closeButton1());
    }
    // Reached after success and after a failed attempt, but not after a refusal.
    missions.check_tuorial(r.tutorialData);
    return;
  }
  // Only errors 2 and 10 add the button to the item shop; other refusals offer just the close
  // button.
  const buttons =
    error === 2 || error === 10
      ? html`${closeButton1()}${panelButton(btnText('GO_TO_ITEMSHOP'), act('go_itemshop_from_unit_build'), 10)}`
      : closeButton1();
  framedMessage(1, serverMarkup(r.msg), buttons);
}

/** GO_TO_ITEMSHOP of a refused run. */
export function go_itemshop_from_unit_build(): void {
  popupWindowClose_1_withSound();
  goMenu(6);
}

// The popup's buttons and select name their handlers as text through `act`, so a function renamed
// here must be renamed in those `act` calls too.
registerActions({
  buildup_unit_ready,
  change_required_count,
  buildup_unit_close,
  strengthItemRun,
  strengthItemRun_result_2,
  go_itemshop_from_unit_build,
});
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ strengthItemRun_gold });
registerReplyHandlers({ buildup_unitRequest_result, strengthItemRun_result, strengthItemRun_result_2 });
// Offers the final step through the `army` service as well, so a caller can reach it without
// importing this module.
provide(army, { strengthItemRun_result_2 });
