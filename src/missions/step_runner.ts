/**
 * Runs the handler texts that tutorial steps bring from the server. A text is
 * parsed strictly (a name, then number or quoted-text literals) and run only
 * through the action registry, and never reaches an action that spends or
 * gives away without the player's confirm: those are the client's own (the
 * registry keeps them apart), and the confirms of purchases, refills, draws
 * for gold, gifts and presents, sales, the market and the account reset are
 * no registered actions at all. The three purchases whose own panels carry a
 * guide layer run only while that panel, the player's confirm, shows.
 */
import { isOwnOnly, registerActions, runHandler } from '../core/actions.ts';
import { isShown } from '../core/dom.ts';
import { parseHandler } from '../core/handler.ts';
import { LOG } from '../core/log.ts';
import { tutorialState } from './state.ts';

/** Purchases a step may run only while their confirm panel shows. */
export const THROUGH_THEIR_PANEL: Readonly<Record<string, string>> = {
  buyUnit: 'store_unit_popup_page',
  buyBuild: 'building_info_page',
  people_build_up: 'people_build_up_page',
};

/** The step's own runners: a step cannot run itself. */
const STEP_RUNNERS: ReadonlySet<string> = new Set(['run_step_func', 'run_tutorial_func']);

/** Whether a step may run the action of that name now. */
export function stepMayRun(name: string): boolean {
  if (STEP_RUNNERS.has(name) || isOwnOnly(name)) return false;
  const panel = THROUGH_THEIR_PANEL[name];
  return panel === undefined || isShown(panel);
}

/**
 * Runs a step's handler text; anything that is not a list of calls with
 * literal arguments, names an unknown action or one a step may not run, runs
 * nothing at all. Gives whether it ran.
 */
export function runStepHandler(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  const calls = parseHandler(text);
  if (!calls) {
    LOG('refused tutorial step handler: ' + text);
    return false;
  }
  const barred = calls.find((c) => !stepMayRun(c.name));
  if (barred) {
    LOG('a tutorial step may not run ' + barred.name);
    return false;
  }
  return runHandler(text);
}

/** The speech box's button and the highlight box: the drawn step's handler text. */
export function run_step_func(): void {
  runStepHandler(tutorialState.g_step_func);
}

/** The quest menu's active buttons: the handler text of the step that opened the menu. */
export function run_tutorial_func(): void {
  runStepHandler(tutorialState.g_tutorial_func);
}

registerActions({ run_step_func, run_tutorial_func });
