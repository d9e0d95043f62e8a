/** The home screen's own state, shared with the badge drawer. */
export const homeState = {
  /** 0: the next news reply builds the whole home page; 1: it only refreshes it. */
  g_game_position_home: 0,
};
