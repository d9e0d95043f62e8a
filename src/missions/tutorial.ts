/** Tutorial hooks: the pending step is asked for, or the step a reply names is continued. */
import { registerActions } from '../core/actions.ts';
import { viewGuid_close } from '../core/guide.ts';
import { popupWindowClose_2_withSound, popupWindowClose_4_withSound, popupWindowClose_withSound } from '../core/popup.ts';
import { parseReply, num } from '../core/json.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { soundClick } from '../core/helpers.ts';
import { shell, holders } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';

export const tutorialState = {
  /** The step a screen reply named, to continue with. */
  g_idTutorialSeanceDic: 0,
};

/** Asks the server for the pending tutorial step, if one is pending. */
export function run_tutorial(sound?: unknown): void {
  if (!(holders.g_idTutorialDic > 0)) return;
  if (sound === undefined || Number(sound) !== 0) soundClick();
  sendRequest(shell.base_url + 'tutorial/', { idPlayerData: getStored('idPlayerData'), idTutorialSeanceDic: holders.g_idTutorialDic, tag_name: '' }, tutorial_result);
}

/** Continues with the step a screen reply names; none closes the overlay. */
export function check_tuorial(seance_data?: unknown, sound?: unknown): void {
  const step = num(seance_data);
  tutorialState.g_idTutorialSeanceDic = step;
  if (!(step > 0)) {
    viewGuid_close();
    return;
  }
  if (sound !== undefined && sound !== null && Number(sound) !== 0) soundClick();
  sendRequest(shell.base_url + 'tutorial/next_tutorial/', { idPlayerData: getStored('idPlayerData'), idTutorialSeanceDic: step }, tutorial_result);
}

/** A tutorial step reply: type 100 holds the player on the current screen; any other type releases it. */
export function tutorial_result(reply: string): void {
  const data = parseReply(reply);
  const type = num(data._type);
  if (type === 100 && num(data.error, -1) === 0) holders.g_menu_lock = 1;
  else if (type !== 100) holders.g_menu_lock = 0;
}

/** The closes that advance the tutorial: the popup closed with the click, then the pending step, with no second click. */
export function tutorial_popupWindowClose_withSound(): void {
  popupWindowClose_withSound();
  run_tutorial(0);
}

export function tutorial_popupWindowClose_2_withSound(): void {
  popupWindowClose_2_withSound();
  run_tutorial(0);
}

export function tutorial_popupWindowClose_4_withSound(): void {
  popupWindowClose_4_withSound();
  run_tutorial(0);
}

registerReplyHandlers({ tutorial_result });
registerActions({
  run_tutorial,
  check_tuorial,
  tutorial_popupWindowClose_withSound,
  tutorial_popupWindowClose_2_withSound,
  tutorial_popupWindowClose_4_withSound,
});
provide(missions, { run_tutorial, check_tuorial });
