/**
 * Mission screen entries used by the menus (least form: the page of kinds
 * with its locked tiles and the mission list's NEXT MISSION; the missions
 * screen draws the cards).
 */
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { getScrollerY, setScrollPosition, soundClick } from '../core/helpers.ts';
import { EMPTY_HTML, html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { missionKindOpen, nextMissionOffered } from '../core/mission_tables.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, getStoredNumber, setStored } from '../core/store.ts';
import { MENU_CLICK, menuState, registerMenu } from '../core/menu.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';

const KINDS = 28;

function kindTile(kind: number, level: number): SafeHtml {
  if (!missionKindOpen(kind, level)) {
    return html`<div class="mission_kind_tile"><img src="images/mission/kind/mission_lock2.png" width="316" height="93" alt=""></div>`;
  }
  const two = (kind < 10 ? '0' : '') + kind;
  return html`<div class="mission_kind_tile" data-action="${act('goMissionsWithKindCode_1', kind)}"><img src="images/mission/kind/pic_${two}.png" width="316" height="93" alt=""></div>`;
}

/** The page of the 28 mission kinds, back at its saved offset; no kind is stored any more. */
export function viewMissionKind(sound: unknown): void {
  if (sound === true) soundClick();
  const level = getStoredNumber('level');
  setHtml('mission_kind_page_list', joinHtml(Array.from({ length: KINDS }, (_, i) => kindTile(i + 1, level))));
  desable_screen();
  enable_screen('mission_kind_page');
  setScrollPosition(0, menuState.g_scroller_y);
  setStored('missionKindCode', 0);
}

/** A kind tile: that kind's mission list. */
export function goMissionsWithKindCode_1(kindCode: unknown): void {
  holders.old_menu_index = 2;
  menuState.g_scroller_y = getScrollerY();
  setStored('missionKindCode', kindCode);
  goMissionsWithKindCodeValue(true);
}

/** The mission list of the stored kind: shows the page and asks for its cards. */
export function goMissionsWithKindCodeValue(sound: unknown): void {
  if (sound === true) soundClick();
  desable_screen();
  enable_screen('mission_page');
  sendRequest(shell.base_url + 'mission/runMissionList', { idPlayerData: getStored('idPlayerData'), kindCode: getStoredNumber('missionKindCode') }, goMissionsWithKindCodeValue_result);
}

/** The list reply: kept only while the player is still on the missions menu. */
export function goMissionsWithKindCodeValue_result(_data: string): void {
  if (holders.old_menu_index !== 2) return;
  const next = nextMissionOffered(getStoredNumber('missionKindCode'), getStoredNumber('level'));
  const lang = ['en', 'kr', 'ja', 'ru'].includes(shell.g_nation) ? shell.g_nation : 'en';
  setHtml('mission_page_list', next
    ? html`<div class="mission_next_row" data-action="${act('nextMission')}"><img src="images/mission/${lang}/next_mission_button.png" alt=""></div>`
    : EMPTY_HTML);
  if (menuState.g_scroller_y_1 !== 0) {
    setScrollPosition(0, menuState.g_scroller_y_1);
    menuState.g_scroller_y_1 = 0;
  } else {
    setScrollPosition(0, 0);
  }
}

/** Menu 2: the stored mission kind's list, or the page of mission kinds when none is stored. */
export function goMissions(): void {
  if (getStoredNumber('missionKindCode') === 0) viewMissionKind(false);
  else goMissionsWithKindCodeValue(false);
}

/** NEXT MISSION: the following kind's list, from the top. */
export function nextMission(): void {
  setStored('missionKindCode', getStoredNumber('missionKindCode') + 1);
  menuState.g_scroller_y_1 = 0;
  goMissionsWithKindCodeValue(false);
}

registerMenu(2, { tab: 'Missions', sound: MENU_CLICK, entry: goMissions });
registerActions({ viewMissionKind, goMissionsWithKindCode_1, goMissionsWithKindCodeValue, goMissions, nextMission });
provide(missions, { viewMissionKind, goMissionsWithKindCodeValue });
registerReplyHandlers({ goMissionsWithKindCodeValue_result });
