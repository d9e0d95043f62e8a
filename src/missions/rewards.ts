/**
 * A quest's reward (COMPENSATION), the special item a completed kind hands
 * out, and the mission power refill offer, whose YES buys the refill through
 * the item shop.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { viewGuid } from '../core/guide.ts';
import { act, wholeId } from '../core/handler.ts';
import { getGuideState, setGuideState, soundClick } from '../core/helpers.ts';
import { isRec, parseReply, str, type Rec, replyRecord } from '../core/json.ts';
import { EMPTY_HTML, html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { popupButton } from '../core/message_box.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowClose_withSound } from '../core/popup.ts';
import { remotePicture } from '../core/pictures.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { shop } from '../core/services/shop.ts';
import { btnText } from '../core/tables.ts';
import { cardPart, levelUp, missionMessage, storeKindProgress, storeUpdate, unframedLayer2 } from './outcome.ts';
import { cardButton, flag, masteryBar, REWARD_UPDATE_KEYS } from './parts.ts';
import { missionState } from './state.ts';

/** COMPENSATION of a quest card: the reward claimed once until its reply (the card's button stays meanwhile). */
export function mission_take_it(idMissionDic: unknown): void {
  sendSpend(SPEND.reward, shell.base_url + 'mission/mission_take_it', { idPlayerData: getStored('idPlayerData'), idMissionDic }, mission_take_it_result, soundClick);
}

function valueBox(label: string, value: unknown): SafeHtml {
  return html`<table cellpadding="0" cellspacing="0" style="width:154px;height:27px"><tr><td><img src="images/text_box_start_left.png" alt=""></td><td class="reward_label" style="width:69px">${label}</td><td class="reward_value" style="width:69px;text-align:right">${str(value)}</td><td><img src="images/count_box_end.png" alt=""></td></tr></table>`;
}

/** The reward's popup: its message and the two boxes; without `string` the values alone. */
export function rewardMessage(r: Rec): SafeHtml {
  const strings = isRec(r.string) ? r.string : undefined;
  const text = (code: string) => (strings ? str(strings[code]) : '');
  return html`${strings ? serverMarkup(strings.S0200002) : ''}<br>
<table class="reward_boxes" cellpadding="0" cellspacing="0" style="width:154px;margin:0 auto"><tr><td>${valueBox(text('S0000011'), r.gold)}</td></tr><tr><td style="height:3px"></td></tr><tr><td>${valueBox(text('S0000012'), r.exp)}</td></tr></table>`;
}

/**
 * The reward reply: the popup always shows; only "ok" stores the values,
 * completes the card, moves the kind's progress on and brings the level-up
 * (with the first level-up guide) and the all-clear item.
 */
export function mission_take_it_result(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idMissionDic) ?? 0;
  missionMessage('complete_comp_title.png', rewardMessage(r), popupButton('OK', act('mission_take_it_result_ok', id)));
  if (str(r.result) !== 'ok') return;
  storeUpdate(r, REWARD_UPDATE_KEYS);
  setHtml(cardPart('mission_list_doit_', id), cardButton(btnText('COMPLETE'), 'complete_button.png', 14));
  setHtml(cardPart('mission_list_exp_', id), masteryBar(true, 100));
  storeKindProgress(r.missionAllClear);
  if (flag(r.levelup)) {
    levelUp(r);
    if (getGuideState('level_up_guide') === 0) {
      setGuideState('level_up_guide');
      viewGuid(r.levelup_guid);
    }
  }
  if (isRec(r.missionAllItem)) missionAllClearItemView(r.missionAllItem);
}

/** OK of the reward popup. */
export function mission_take_it_result_ok(_idMissionDic: unknown): void {
  popupWindowClose_withSound();
}

/** The special item: its large picture, name and note, with CLOSE, on layer 2. Takes the record or an item detail reply. */
export function missionAllClearItemView(item: unknown): void {
  const r = typeof item === 'string' ? replyRecord(item) : isRec(item) ? item : undefined;
  if (!r) return;
  const src = remotePicture('th_images/item/detail/' + str(r.fileName));
  const close = popupButton('CLOSE', act('popupWindowClose_2_withSound'));
  unframedLayer2(html`<div class="mission_all_clear_item" style="position:relative;width:294px;height:363px;background-image:url('${langPicture('images/item/', 'special_detail_pop.png')}')">
<div style="position:absolute;top:40px;left:12px;width:270px;height:193px">${src ? html`<img src="${src}" width="270" height="193" alt="">` : EMPTY_HTML}</div>
<div class="mission_item_name" style="position:absolute;top:243px;left:85px;width:194px">${str(r.name)}</div>
<div class="mission_item_note" style="position:absolute;top:268px;left:76px;width:203px;height:35px;overflow:hidden">${serverMarkup(r.note)}</div>
<div style="position:absolute;top:318px;left:0;width:294px;text-align:center">${close}</div>
</div>`);
}

/**
 * The mission power refill offer. Given an id, that mission is the one the
 * refill runs again (0: none); otherwise the mission refused most recently.
 * Nothing while a purchase is under way.
 */
export function mission_recharge_ready(idMissionDic?: unknown): void {
  if (spendPending(SPEND.purchase)) return;
  if (idMissionDic !== undefined) missionState.g_missionDic = wholeId(idMissionDic) ?? 0;
  sendRequest(shell.base_url + 'mission/mission_recharge_ready', {}, mission_recharge_ready_result);
}

/** The offer's bare text with NO and YES; YES holds the mission of this moment. */
export function mission_recharge_ready_result(text: string): void {
  const buttons = html`${popupButton('NO', act('popupWindowClose_withSound'))}${popupButton('YES', act('mission_recharge_yes', missionState.g_missionDic))}`;
  missionMessage('mission_power_required_title.png', serverMarkup(text), buttons);
}

/** YES of the offer: the refill for gold, which runs the mission again when one is named. */
export function mission_recharge_yes(idMissionDic: unknown): void {
  shop.MissioPowerRechage(wholeId(idMissionDic) ?? 0);
}

registerActions({ mission_take_it, mission_take_it_result_ok, mission_recharge_ready });
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ mission_recharge_yes });
registerReplyHandlers({ mission_take_it_result, mission_recharge_ready_result });
provide(missions, { mission_recharge_ready, missionAllClearItemView });
