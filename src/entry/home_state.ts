/** The home screen's own state, shared with the badge drawer. */
export const homeState = {
  /** The top news tab whose list is shown: 1 notices, 2 general, 3 battle, 4 bounty. */
  old_news_menu: 3,
  /** 0: the next news reply builds the whole home page; 1: it only refreshes it. */
  g_game_position_home: 0,
};
