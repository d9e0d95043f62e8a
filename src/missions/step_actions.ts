/**
 * The actions that exist for tutorial steps to name: the small requests of
 * the quest menu (the tutorial's gold, a further tutorial, the end of the
 * tutorial, the reset), the tutorial's lucky rolls, and proxies for the
 * controls the overlay covers, which act on the ids other screens keep while
 * a tutorial runs. Apart from the quest menu's finish button, no screen of
 * the client names them.
 */
import { registerActions } from '../core/actions.ts';
import { viewGuid_close } from '../core/guide.ts';
import { reflashHead } from '../core/header.ts';
import { soundClick } from '../core/helpers.ts';
import { num, parseReply, present } from '../core/json.ts';
import { goMenu } from '../core/menu.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend } from '../core/request.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { getStored, setStored } from '../core/store.ts';
import { battle } from '../core/services/battle.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { shop } from '../core/services/shop.ts';
import { next_tutorial, run_tutorial } from './tutorial.ts';

/** A tutorial request's fields: the player alone. */
function own(): Record<string, unknown> {
  return { idPlayerData: getStored('idPlayerData') };
}

function ask(path: string, callback: (reply: string) => void): void {
  sendRequest(shell.base_url + path, own(), callback);
}

/** The tutorial's gold, asked once until its reply: stored and shown, then the next step. */
export function tutorial_give_gold(): void {
  sendSpend(SPEND.reward, shell.base_url + 'tutorial/tutorial_give_gold/', own(), tutorial_give_gold_result);
}

export function tutorial_give_gold_result(reply: string): void {
  const r = parseReply(reply);
  if (present(r.oil) && typeof r.oil !== 'object') {
    setStored('oil', r.oil);
    reflashHead();
  }
  run_tutorial();
}

/** Looks for a further tutorial: `error` 1 names the seance to take up. */
export function check_next_tutorial(): void {
  ask('tutorial/check_next_tutorial/', check_next_tutorial_result);
}

export function check_next_tutorial_result(reply: string): void {
  const r = parseReply(reply);
  if (num(r.error) === 1) holders.g_idTutorialDic = num(r.idTutorialSeanceDic);
  run_tutorial();
}

/** The quest menu's finish: the server ends the tutorial, then the overlay closes. */
export function tutorial_close(): void {
  soundClick();
  ask('tutorial/tutorial_close/', () => viewGuid_close());
}

/** The reset step: whatever the server answers, the client starts over from its start page. */
export function for_gstar(): void {
  soundClick();
  ask('gstar/', () => shop.player_info_delete_result_close());
}

/** The tutorial's lucky roll: the overlay closes, then roll 100 + type (1 units, 2 soldiers, 3 silver). */
export function next_tutorial_with_roulette(type: unknown): void {
  viewGuid_close();
  shop.runRoulette(100 + num(type));
}

export const tutorial_runSilverRoulette = next_tutorial_with_roulette;

export function next_tutorial_from_menu(): void {
  next_tutorial();
}

export function viewGuid_close_1(): void {
  viewGuid_close();
}

/** Quick attack on the first opponent of the battle list. */
export function tutorial_attack(): void {
  battle.attack(holders.g_tutorial_var_1, 0);
}

export function tutorial_viewPeopleDeploy(): void {
  people.viewPeopleDeploy();
}

/** The kept person's detail card, for assigning. */
export function tutorial_people_detail(): void {
  people.people_detail(holders.g_tutorial_var_1, 3);
}

export function tutorial_people_deplay_select(): void {
  people.people_deplay_select(1, 0);
}

/** From the deployment page back home. */
export function tutorial_go_home_for_build(): void {
  people.viewPeopleDeploy_close();
  goMenu(1);
}

function skillUp(row: number): void {
  people.people_skill_up(holders.g_tutorial_var_1, row, holders.g_tutorial_var_2);
  run_tutorial(0);
}

/** One skill step on bonus row 0 (gun attack) of the shown card. */
export function tutorial_people_attack_skill_up(): void {
  skillUp(0);
}

/** One skill step on bonus row 1 (gun defense); the plain name does the same. */
export function tutorial_people_defense_skill_up(): void {
  skillUp(1);
}

export const tutorial_people_skill_up = tutorial_people_defense_skill_up;

export function tutorial_people_skill_up_ok(): void {
  people.people_skill_up_ok(holders.g_tutorial_var_1);
}

registerReplyHandlers({ tutorial_give_gold_result, check_next_tutorial_result });
registerActions({
  next_tutorial_from_menu,
  viewGuid_close_1,
  next_tutorial_with_roulette,
  tutorial_runSilverRoulette,
  tutorial_give_gold,
  check_next_tutorial,
  tutorial_close,
  for_gstar,
  tutorial_attack,
  tutorial_viewPeopleDeploy,
  tutorial_people_detail,
  tutorial_people_deplay_select,
  tutorial_go_home_for_build,
  tutorial_people_attack_skill_up,
  tutorial_people_defense_skill_up,
  tutorial_people_skill_up,
  tutorial_people_skill_up_ok,
});
provide(missions, { tutorial_go_home_for_build, tutorial_runSilverRoulette, for_gstar });
