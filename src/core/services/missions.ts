/** What the missions and the tutorial offer the rest of the client. */
import { num } from '../json.ts';
import { viewGuid_close } from '../guide.ts';
import { LOG } from '../log.ts';

export interface MissionServices {
  /** Asks the server for the pending tutorial step, if one is pending; `sound` 0 plays no click. */
  run_tutorial(sound?: unknown): void;
  /** Continues with the step a screen reply names; none closes the tutorial overlay. */
  check_tuorial(seance_data?: unknown, sound?: unknown): void;
  /** Close-and-advance: the popup closed with the click, then the pending tutorial step. */
  tutorial_popupWindowClose_withSound(): void;
  tutorial_popupWindowClose_2_withSound(): void;
  tutorial_popupWindowClose_4_withSound(): void;
  /** The person detail card closed with the click (one pop), then the pending tutorial step. */
  tutorial_people_detail_view_close(): void;
  /** The tutorial's way from the deployment page back home. */
  tutorial_go_home_for_build(): void;
  /** The tutorial's lucky roll: 1 units, 2 soldiers, 3 silver. */
  tutorial_runSilverRoulette(kind: unknown): void;
  /** The reset step: `gstar/`, then the client reloads from its start page. */
  for_gstar(): void;
  /** Second stage of a mission run: the held reply of the run. */
  runMission2(reply: string): void;
  /** DO IT of a mission card: the power test, the unit check, then the run. */
  runMission(idMissionDic: unknown): void;
  /** The page of the 28 mission kinds; `sound` true plays the click. */
  viewMissionKind(sound: unknown): void;
  /** The mission list of the stored kind; `sound` true plays the click. */
  goMissionsWithKindCodeValue(sound: unknown): void;
  /** Empties the mission page and asks for the list of the stored kind again. */
  missionListRequest(): void;
  /**
   * The mission power refill offer. With an id, that mission is the one the
   * refill runs again (0: none); without, the mission refused most recently.
   */
  mission_recharge_ready(idMissionDic?: unknown): void;
  /** The special item's popup on layer 2, from its record or from an item detail reply. */
  missionAllClearItemView(item: unknown): void;
  /** Shortage buttons of the mission popups: the popup closed with the click, then the item shop or the buildings. */
  go_itemshop_from_mission(): void;
  go_building_from_mission(): void;
  /** The account reset forgets the mission list's saved offset. */
  resetMissionScroll(): void;
}

const none = (what: string) => () => LOG('no ' + what + ' yet');

export const missions: MissionServices = {
  run_tutorial: () => {},
  check_tuorial: (seance_data) => {
    if (!(num(seance_data) > 0)) viewGuid_close();
  },
  tutorial_popupWindowClose_withSound: none('tutorial'),
  tutorial_popupWindowClose_2_withSound: none('tutorial'),
  tutorial_popupWindowClose_4_withSound: none('tutorial'),
  tutorial_people_detail_view_close: none('tutorial'),
  tutorial_go_home_for_build: none('tutorial'),
  tutorial_runSilverRoulette: none('tutorial'),
  for_gstar: none('tutorial'),
  runMission2: () => {},
  runMission: none('missions'),
  viewMissionKind: () => {},
  goMissionsWithKindCodeValue: () => {},
  missionListRequest: () => {},
  mission_recharge_ready: none('refill offer'),
  missionAllClearItemView: none('item popup'),
  go_itemshop_from_mission: none('missions'),
  go_building_from_mission: none('missions'),
  resetMissionScroll: () => {},
};
