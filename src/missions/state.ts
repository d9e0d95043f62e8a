/** Module state of the mission screens and of the tutorial, shared by their modules. */

export const missionState = {
  /** Offset the mission list scrolls to when it arrives and no newer offset is kept. */
  g_mission_scroll: 0,
  /** The mission a bought mission power refill runs again; 0 for none. */
  g_missionDic: 0,
  /** The mission and slot (1 to 3) whose missing unit the latest offer is for. */
  g_idMissionDic: 0,
  g_mission_unit_index: 0,
  /** An all-clear item that waits for the loot popup over it to close. */
  pendingAllClearItem: undefined as Record<string, unknown> | undefined,
};

export const tutorialState = {
  /** The seance the latest screen reply named (and every step's `next_id`). */
  g_idTutorialDic_2: 0,
  /** The handler text of the latest quest menu step: the menu's active buttons run it. */
  g_tutorial_func: '',
  /** The handler text that the speech box and the highlight box on the overlay run. */
  g_step_func: '',
  /** Done rows counted while the quest menu is drawn. */
  g_tutorial_end_check: 0,
};
