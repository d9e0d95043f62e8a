/** The state the player battle screens share. */
export const battleState = {
  /** 0: the next reply builds the battle page whole. */
  g_game_position_battle: 0,
  /** 0: the next attack result builds the result page whole. */
  g_game_position_battle_result: 0,
  /** Seconds until the hostage list's free refresh. */
  g_hostage_list_time_value: 0,
  /** Seconds left of each watch-list row. */
  g_watch_list_times: [] as number[],
};
