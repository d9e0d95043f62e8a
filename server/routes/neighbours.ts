/**
 * Empty answers for the first requests of screens whose own routes are not
 * here yet, so that walking the client against the stand-in shows no
 * connection alert. A route module that answers one of these paths itself
 * takes its place.
 */
import type { Routes } from '../context.ts';

const EMPTY = { error: 0, msg: '', data: false, list: false, page: 1, totalPage: 1 };

const PATHS = [
  'battle_n/runAttackView', 'battlelist/blackList', 'battlelist/getBattleList', 'battlelist/sanctionsList', 'battlelist/wacthList',
  'board/board_list_all', 'group_battle', 'guild', 'hospital/ready', 'hospital/runHealing', 'hostage',
  'items_oil/itemList_1_1_8', 'mail/myMailList', 'mail/sentMail', 'market/listMarket', 'mission/runMissionList', 'myinfo/MyScore',
  'myinfo/lootyList', 'myinfo/user_skill', 'people/deploy_people_list', 'people/myPeopleList', 'people/people_build_up_ready',
  'people/people_build_up_ready_string', 'people/people_card_Collection', 'people_1_5_6/check_build_level', 'people_1_5_6/ready',
  'people_battle_attack/news', 'ranking', 'ranking/guild_ranking', 'ranking/player_ranking', 'tutorial', 'tutorial/next_tutorial',
];

export const defaultRoutes: Routes = Object.fromEntries(PATHS.map((p) => [p, () => EMPTY]));
