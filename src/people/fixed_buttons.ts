/** Least forms of the card's buttons whose screens come later. */
import { registerActions } from '../core/actions.ts';
import { LOG } from '../core/log.ts';
import { popupWindowPop } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';

const later = (what: string) => () => LOG('no ' + what + ' yet');
export const people_present_select = later('present');
export const select_people_mix = later('combination');
export const un_select_people_mix = later('combination');
export const close_people_detail_window_from_combine = later('combination');
export const people_skill_max_reset_ready = later('re-roll');
export const viewPeopleList_for_mix_close = (): void => popupWindowPop();

/** PEOPLE_MIX: asks for the combination window. */
export function openPeople_Mix_window(): void {
  sendRequest(shell.base_url + 'people_1_5_6/ready/', { idPlayerData: getStored('idPlayerData') }, openPeople_Mix_window_result);
}

export function openPeople_Mix_window_result(_reply: string): void {}

registerActions({ openPeople_Mix_window, people_present_select, select_people_mix, un_select_people_mix, close_people_detail_window_from_combine, people_skill_max_reset_ready, viewPeopleList_for_mix_close });
registerReplyHandlers({ openPeople_Mix_window_result });
