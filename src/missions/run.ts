/**
 * DO IT and what follows it: the power test and the missing-unit test on the
 * card as it is drawn, the run request under the progress animation, and the
 * second stage that applies the held reply in a fixed order.
 */
import { registerActions } from '../core/actions.ts';
import { el, setHtml, setText } from '../core/dom.ts';
import { onGameStop } from '../core/boot.ts';
import { act, wholeId } from '../core/handler.ts';
import { local_notification_push, soundEffect, soundPlay } from '../core/helpers.ts';
import { isRec, list, num, present, str, type Rec, replyRecord } from '../core/json.ts';
import { LOG } from '../core/log.ts';
import { serverMarkup } from '../core/markup.ts';
import { popupWindowClose } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { running_hold, running_image_open, running_next_tag } from '../core/running.ts';
import { shell } from '../core/state.ts';
import { getStored, getStoredNumber } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { army } from '../core/services/army.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { missionListRequest } from './mission_list.ts';
import { cardPart, levelUp, missionMessage, redrawSlot, storeKindProgress, storeUpdate } from './outcome.ts';
import { flag, masteryBar, MISSING_MARK, offerSlot, RUN_UPDATE_KEYS, smallButton } from './parts.ts';
import {
  missionLooty,
  missionLooty_item,
  no_loot_unit_f,
  runMission_clear,
  runMission_result_no_unit,
  runMission_result_success,
  runMission_result_success_type,
  view_loot_unit,
} from './result_popups.ts';
import { mission_recharge_ready, missionAllClearItemView } from './rewards.ts';
import { missionState } from './state.ts';

/** The mission whose run opens the units tab on the player's own units. */
const UNIT_MISSION = 9;
/** Seconds a missing point of mission power takes to come back. */
const SECONDS_PER_POWER = 240;
/** Loot of this type is an item; any other a unit. */
const ITEM_LOOT = 4;

function slotMarked(idMissionDic: number): boolean {
  return [1, 2, 3].some((n) => el(cardPart(`mission_list_unit${n}_`, idMissionDic))?.querySelector('.' + MISSING_MARK) != null);
}

/**
 * DO IT. Too little stored power for the cost shown on the card opens the
 * refill offer (and stops). Otherwise the top popup closes; a slot with the
 * missing mark asks for the unit check first, else the run starts. A card
 * that is not on the page runs nothing.
 */
export function runMission(idMissionDic: unknown): void {
  const id = num(idMissionDic);
  const costCell = el(cardPart('mission_list_enegy_', id));
  const cost = costCell ? num(costCell.textContent, NaN) : NaN;
  if (getStoredNumber('enegy') < cost) {
    missionState.g_missionDic = wholeId(id) ?? 0;
    mission_recharge_ready();
    return;
  }
  popupWindowClose();
  if (!costCell) {
    LOG('no card of mission ' + String(id) + ' on the page');
    return;
  }
  if (slotMarked(id)) {
    sendRequest(shell.base_url + 'mission/checkMissionUnit', { idPlayerData: getStored('idPlayerData'), idMissionDic: id }, checkMissionUnit_result);
    return;
  }
  _missionRun(id);
}

export function checkMissionUnit_result(reply: string): void {
  const r = replyRecord(reply);
  if (!r) return;
  const result = str(r.result);
  if (result === 'ok') _missionRun(num(r.idMissionDic));
  else if (result === 'no_unit') runMission_result_no_unit(r);
  else if (result === 'no_loot_unit') no_loot_unit_f(r);
}

/** Sends the run, then opens the animation that holds its reply, then plays the run's sound. */
export function _missionRun(idMissionDic: unknown): void {
  const tag = running_next_tag();
  sendRequest(shell.base_url + 'mission/runMissionDoit', { idPlayerData: getStored('idPlayerData'), idMissionDic }, (reply) => runMission_result(reply, tag));
  running_image_open(1);
  soundPlay('mission.mp3');
}

/** The run's callback only holds the reply for the animation that waits on it. */
export function runMission_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/** A refusal of the run: the text, under the failure title, with CANCEL. */
function refusal(text: unknown): void {
  missionMessage('mission_fail_title.png', serverMarkup(text), smallButton(btnText('CANCEL'), act('popupWindowClose_withSound')));
}

/** The run's loot: the badge on the card, the sound and its popup. */
function showLoot(id: number, loot: Rec): void {
  view_loot_unit(id, loot.lootImage, loot.idUnitDic);
  soundEffect('getitem.mp3');
  if (num(loot.type) === ITEM_LOOT) missionLooty_item(loot);
  else missionLooty(loot);
}

/** The requirement slots an ordinary run redraws: what each slot holds now, then what is lacking. */
function redrawRequirements(r: Rec, id: number): void {
  if (Array.isArray(r.unitInfo)) {
    r.unitInfo.slice(0, 3).forEach((u: unknown, i) => {
      if (!isRec(u)) return;
      const slot = i + 1;
      redrawSlot(id, slot, offerSlot(u.missCount, u.idUnitDic, id, slot, u.unitImage));
      if (num(u.count) > 0) setText(cardPart(`mission_list_unit_count${slot}_`, id), 'x' + str(u.count));
    });
  }
  if (isRec(r.lassUnitData)) {
    const lacking = r.lassUnitData;
    list(lacking.units).slice(0, Math.max(0, num(lacking.count))).forEach((u) => {
      const slot = num(u.index, NaN) + 1;
      if ([1, 2, 3].includes(slot)) redrawSlot(id, slot, offerSlot(u.missCount, u.idUnitDic, id, slot, u.image, true));
    });
  }
}

/** The mission power notice: (maximum - current) x 240 seconds ahead, when power is short and the reply has a text. */
export function schedulePowerNotice(r: Rec): void {
  if (!present(r.player_enegyMax) || !present(r.player_enegy) || !present(r.push_msg)) return;
  const max = num(r.player_enegyMax, NaN);
  const now = num(r.player_enegy, NaN);
  if (max > now) local_notification_push((max - now) * SECONDS_PER_POWER, str(r.push_msg), 3, 'missionPower');
}

/** A successful run, applied in its order. */
function runSucceeded(r: Rec): void {
  const id = num(r.idMissionDic);
  storeKindProgress(r.missionAllClear);
  setHtml(cardPart('mission_list_exp_', id), masteryBar(num(r.missionMaster) > 0, num(r.exp)));
  if (present(r.level) && num(r.level) !== 0) setText(cardPart('mission_list_rank_', id), str(r.level));
  const ordinary = num(r.type) === 0;
  let lootShown = false;
  if (num(r.mission_clear) > 0) runMission_clear(r);
  else if (ordinary) {
    runMission_result_success(r);
    if (isRec(r.lootData)) {
      showLoot(id, r.lootData);
      lootShown = true;
    }
  } else runMission_result_success_type(r);
  if (flag(r.levelup)) {
    missionListRequest();
    levelUp(r);
  }
  // Both loot and the all-clear item use layer 2: the item waits for the loot popup to close.
  missionState.pendingAllClearItem = lootShown && isRec(r.missionAllItem) ? r.missionAllItem : undefined;
  if (!lootShown && isRec(r.missionAllItem)) missionAllClearItemView(r.missionAllItem);
  if (ordinary) redrawRequirements(r, id);
  storeUpdate(r, RUN_UPDATE_KEYS);
  schedulePowerNotice(r);
  if (id === UNIT_MISSION) army.setUnitListType(1);
}

/** The second stage: the held reply of the run, once the animation has ended. */
export function runMission2(reply: string): void {
  const r = replyRecord(reply);
  if (!r) return;
  const result = str(r.result);
  switch (result) {
    case 'ok':
      runSucceeded(r);
      break;
    case 'no_unit':
      runMission_result_no_unit(r);
      break;
    case 'no_loot_unit':
      no_loot_unit_f(r);
      break;
    case 'already':
      runMission_result_success_type(r);
      break;
    case 'no Power':
      missionState.g_missionDic = wholeId(r.idMission) ?? 0;
      mission_recharge_ready();
      break;
    case 'alliance':
      refusal(r.msg);
      break;
    default:
      refusal(r.result);
  }
}

onGameStop(() => {
  missionState.pendingAllClearItem = undefined;
});

registerActions({ runMission, _missionRun });
registerReplyHandlers({ checkMissionUnit_result, runMission_result, runMission2 });
provide(missions, { runMission, runMission2 });
