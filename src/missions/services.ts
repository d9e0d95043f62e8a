/**
 * Mission screen entries used by the menus (least form: the missions screen
 * draws its tiles and cards over these).
 */
import { registerActions } from '../core/actions.ts';
import { soundClick, setScrollPosition } from '../core/helpers.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, getStoredNumber, setStored } from '../core/store.ts';
import { menuState } from '../core/menu.ts';

/** The page of the 28 mission kinds, back at its saved offset; no kind is stored any more. */
export function viewMissionKind(sound: unknown): void {
  if (sound === true) soundClick();
  desable_screen();
  enable_screen('mission_kind_page');
  setScrollPosition(0, menuState.g_scroller_y);
  setStored('missionKindCode', 0);
}

/** The mission list of the stored kind: shows the page and asks for its cards. */
export function goMissionsWithKindCodeValue(sound: unknown): void {
  if (sound === true) soundClick();
  desable_screen();
  enable_screen('mission_page');
  sendRequest(shell.base_url + 'mission/runMissionList', { idPlayerData: getStored('idPlayerData'), kindCode: getStoredNumber('missionKindCode') }, goMissionsWithKindCodeValue_result);
}

/** The card list reply: kept only while the player is still on the missions menu. */
export function goMissionsWithKindCodeValue_result(_data: string): void {
  if (holders.old_menu_index !== 2) return;
  if (menuState.g_scroller_y_1 !== 0) {
    setScrollPosition(0, menuState.g_scroller_y_1);
    menuState.g_scroller_y_1 = 0;
  } else {
    setScrollPosition(0, 0);
  }
}

registerActions({ viewMissionKind, goMissionsWithKindCodeValue });
registerReplyHandlers({ goMissionsWithKindCodeValue_result });
