/**
 * The people handlers behind the fixed buttons of the soldier page, the
 * build-up panel and the my-info page (least form).
 */
import { registerActions } from '../core/actions.ts';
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

/** MY_SOLDIERS: the person list panel and the list of all own persons (type 0). */
export function viewPeopleList(): void {
  soundClick();
  popupWindowPush('my_people_list_main');
  sendRequest(shell.base_url + 'people/myPeopleList', { ...player(), type: 0 }, people_list_result);
}

export function people_list_result(_reply: string): void {}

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

/** CARD_COLLECTION of the my-info page: the collection panel and its cards. */
export function goPeopleCollect(): void {
  soundClick();
  popupWindowPush('people_card_collect_page');
  sendRequest(shell.base_url + 'people/people_card_Collection', player(), request_people_card_result);
}

export function request_people_card_result(_reply: string): void {}

/** RESET of the build-up panel: both slots empty, the stored silver shown, price, rate and gold cleared. */
export function peopleBuilUpReady(): void {
  peopleButtonState.g_build_main_people = 0;
  peopleButtonState.g_build_sub_people = 0;
  setText('people_build_my_silver', number_format(getStored('silver')));
  for (const id of ['people_build_price', 'people_build_rate', 'people_build_gold']) setText(id, '');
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

registerActions({ viewPeopleList, viewPeopleDeploy, viewPeopleBuildUp, openPeople_Mix_window, goPeopleCollect, peopleBuilUpReady, people_build_item, people_build_up });
registerReplyHandlers({ people_list_result, request_people_card_result, people_build_up_ready_string_result, openPeople_Mix_window_result, people_build_up_ready_result });
