/**
 * A quest's reward, the all-clear item and the mission power refill offer
 * (least form: the requests go out; their popups come with the reward screens).
 */
import { registerActions } from '../core/actions.ts';
import { wholeId } from '../core/handler.ts';
import { soundClick } from '../core/helpers.ts';
import { LOG } from '../core/log.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { missionState } from './state.ts';

export function mission_take_it(idMissionDic: unknown): void {
  soundClick();
  sendRequest(shell.base_url + 'mission/mission_take_it', { idPlayerData: getStored('idPlayerData'), idMissionDic }, () => {});
}

export function missionAllClearItemView(_item: unknown): void {
  LOG('no all-clear item popup yet');
}

/** The refill offer's request; given an id, that mission is the one a refill runs again. */
export function mission_recharge_ready(idMissionDic?: unknown): void {
  if (idMissionDic !== undefined) missionState.g_missionDic = wholeId(idMissionDic) ?? 0;
  sendRequest(shell.base_url + 'mission/mission_recharge_ready', {}, () => {});
}

registerActions({ mission_take_it, mission_recharge_ready });
provide(missions, { mission_recharge_ready, missionAllClearItemView });
