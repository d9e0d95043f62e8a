/** What the missions and the tutorial offer the rest of the client. */
import { num } from '../json.ts';
import { viewGuid_close } from '../guide.ts';
import { LOG } from '../log.ts';

export interface MissionServices {
  /** Asks the server for the pending tutorial step, if one is pending; `sound` 0 plays no click. */
  run_tutorial(sound?: unknown): void;
  /** Continues with the step a screen reply names; none closes the tutorial overlay. */
  check_tuorial(seance_data?: unknown, sound?: unknown): void;
  /** Second stage of a mission run: the held reply of the run. */
  runMission2(reply: string): void;
  /** The page of the 28 mission kinds; `sound` true plays the click. */
  viewMissionKind(sound: unknown): void;
  /** The mission list of the stored kind; `sound` true plays the click. */
  goMissionsWithKindCodeValue(sound: unknown): void;
  /**
   * The mission power refill offer; `idMissionDic` is kept as the mission a
   * bought refill runs again (0 none).
   */
  mission_recharge_ready(idMissionDic: unknown): void;
}

export const missions: MissionServices = {
  run_tutorial: () => {},
  check_tuorial: (seance_data) => {
    if (!(num(seance_data) > 0)) viewGuid_close();
  },
  runMission2: () => {},
  viewMissionKind: () => {},
  goMissionsWithKindCodeValue: () => {},
  mission_recharge_ready: () => LOG('no mission power offer yet'),
};
