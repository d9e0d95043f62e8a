/**
 * The people handlers behind the fixed buttons of the soldier page, the
 * build-up panel and the my-info page (least form).
 */
import { registerActions } from '../core/actions.ts';
import { LOG } from '../core/log.ts';
import { setStyle, setText } from '../core/dom.ts';
import { number_format, soundClick } from '../core/helpers.ts';
import { num } from '../core/json.ts';
import { popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { deploy_people_list_result } from './services.ts';

export const peopleButtonState = {
  /** The protect-item choice of the build-up: 1 use, 0 not. */
  g_people_build_item: 0,
  /** Protect items the player owns, as the build-up texts tell. */
  g_people_protect_count: 0,
  /** The two persons chosen for a build-up; 0 while a slot is empty. */
  g_build_main_people: 0,
  g_build_sub_people: 0,
  /** 1 while the deployment opened is the attack deployment. */
  g_deploy_attack: 0,
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** SOLDIER_DEPLOYMENT: the attack deployment, page 1. */
export function viewPeopleDeploy(): void {
  soundClick();
  popupWindowPop();
  peopleButtonState.g_deploy_attack = 1;
  sendRequest(shell.base_url + 'people/deploy_people_list', { ...player(), page: 1 }, deploy_people_list_result);
}

/** SOLDIER_UPGRADE: the build-up panel with both slots empty. */
export function viewPeopleBuildUp(): void {
  soundClick();
  peopleButtonState.g_people_build_item = 0;
  popupWindowPush('people_build_up_page');
  peopleBuilUpReady();
  sendRequest(shell.base_url + 'people/people_build_up_ready_string', player(), people_build_up_ready_string_result);
}

export function people_build_up_ready_string_result(_reply: string): void {}

/** PEOPLE_MIX: asks for the combination window. */
export function openPeople_Mix_window(): void {
  soundClick();
  sendRequest(shell.base_url + 'people_1_5_6/ready/', player(), openPeople_Mix_window_result);
}

export function openPeople_Mix_window_result(_reply: string): void {}

/** RESET of the build-up panel: both slots empty, the stored silver shown, price, rate and gold cleared. */
export function peopleBuilUpReady(): void {
  peopleButtonState.g_build_main_people = 0;
  peopleButtonState.g_build_sub_people = 0;
  setText('people_upgrade_my_silver', number_format(getStored('silver')));
  for (const id of ['people_upgrade_price', 'people_buildup_up_rato_value']) setText(id, '');
}

function buttonPicture(id: string, file: string): void {
  setStyle(id, { backgroundImage: `url('images/button/${file}')` });
}

/** USE_ITEM (1) and NO_USE (0): the protect-item choice, shown on the two buttons. */
export function people_build_item(use: unknown): void {
  const u = num(use, 0) === 1 ? 1 : 0;
  peopleButtonState.g_people_build_item = u;
  const on = u === 1 && peopleButtonState.g_people_protect_count > 0;
  buttonPicture('people_build_item_on', on ? '15_use_item_on.png' : '15_use_item_off.png');
  buttonPicture('people_build_item_off', on ? '16_no_use_off.png' : '16_no_use_on.png');
}

/** UPGRADE of the build-up panel: asks to confirm the build-up of the two chosen persons. */
export function people_build_up(): void {
  sendRequest(
    shell.base_url + 'people/people_build_up_ready',
    { ...player(), idPeopleData1: peopleButtonState.g_build_main_people, idPeopleData2: peopleButtonState.g_build_sub_people },
    people_build_up_ready_result,
  );
}

export function people_build_up_ready_result(_reply: string): void {}

/** Least forms of the card's buttons whose screens come later. */
const later = (what: string) => () => LOG('no ' + what + ' yet');
export const people_deplay_select = later('deployment');
export const people_battle_deplay_select = later('people battle');
export const people_present_select = later('present');
export const select_people_mix = later('combination');
export const un_select_people_mix = later('combination');
export const close_people_detail_window_from_combine = later('combination');
export const people_skill_max_reset_ready = later('re-roll');
export const viewPeopleDeploy_close = (): void => popupWindowPop();
export const request_deploy_list = later('deployment tabs');
export const changeDeploy = later('deployment tabs');
export const viewPeopleBuildUp_close = (): void => popupWindowPop();
export const people_build_list_close = (): void => popupWindowPop();
export const viewPeopleList_for_mix_close = (): void => popupWindowPop();

registerActions({ viewPeopleDeploy, viewPeopleBuildUp, openPeople_Mix_window, peopleBuilUpReady, people_build_item, people_build_up });
registerActions({ people_deplay_select, people_battle_deplay_select, people_present_select, select_people_mix, un_select_people_mix, close_people_detail_window_from_combine, people_skill_max_reset_ready });
registerActions({ viewPeopleDeploy_close, request_deploy_list, changeDeploy, viewPeopleBuildUp_close, people_build_list_close, viewPeopleList_for_mix_close });
registerReplyHandlers({ people_build_up_ready_string_result, openPeople_Mix_window_result, people_build_up_ready_result });
