/**
 * The tutorial's engine. The server runs the course: the client keeps the
 * pending seance, asks for it whenever a screen has drawn its reply, and
 * draws what each step reply says (or only locks the menus). The hooks here
 * are what every screen calls.
 */
import { registerActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { isShown } from '../core/dom.ts';
import { viewGuid_close } from '../core/guide.ts';
import { soundClick } from '../core/helpers.ts';
import { num, str, type Rec, replyRecord } from '../core/json.ts';
import { popupWindowClose_2_withSound, popupWindowClose_4_withSound, popupWindowClose_withSound, popupWindowPop } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { tutorial_view, tutorial_view_tag } from './overlay.ts';
import { tutorialState } from './state.ts';

/** The step type that only locks the menus. */
const MENU_LOCK = 100;
/** The step type of the quest menu. */
const QUEST_MENU = 0;

/** The panels that stand centred in the screen: a target on them moves with the centre. */
const CENTRED_PANELS = ['building_info_page', 'store_unit_popup_page', 'people_deploy_main_page', 'people_detail_page', 'battle_menu'];

/** `sound` 0 (or false) sends silently; 1 or none plays the click first. */
function clickFirst(sound: unknown): void {
  if (sound !== false && num(sound, 1) !== 0) soundClick();
}

/** Asks for the pending step, whatever it holds. */
export function next_tutorial(sound?: unknown): void {
  clickFirst(sound);
  sendRequest(shell.base_url + 'tutorial/', { idPlayerData: getStored('idPlayerData'), idTutorialSeanceDic: holders.g_idTutorialDic, tag_name: '' }, next_tutorial_result);
}

/** Asks for the seance the latest screen reply named; none closes the overlay. */
export function next_tutorial_1(sound?: unknown): void {
  if (!(tutorialState.g_idTutorialDic_2 > 0)) {
    viewGuid_close();
    return;
  }
  clickFirst(sound);
  sendRequest(shell.base_url + 'tutorial/next_tutorial/', { idPlayerData: getStored('idPlayerData'), idTutorialSeanceDic: tutorialState.g_idTutorialDic_2 }, next_tutorial_result);
}

/** The hook after a screen has drawn its reply: the pending step, when one is pending. */
export function run_tutorial(sound?: unknown): void {
  if (num(holders.g_idTutorialDic) > 0) next_tutorial(sound);
}

/** The hook with a screen reply's own seance (`tutorialData`); none closes the overlay. Silent unless `sound` is 1. */
export function check_tuorial(seance_data?: unknown, sound: unknown = 0): void {
  tutorialState.g_idTutorialDic_2 = num(seance_data);
  next_tutorial_1(sound);
}

function pair(v: unknown): [number, number] | undefined {
  return Array.isArray(v) && v.length >= 2 ? [num(v[0]), num(v[1])] : undefined;
}

/** The step's target size: `_size` when it has two entries, else 0 x 0. */
export function stepSize(step: Rec): { w: number; h: number } {
  const s = step._size;
  return Array.isArray(s) && s.length === 2 ? { w: num(s[0]), h: num(s[1]) } : { w: 0, h: 0 };
}

/**
 * How far a target drawn for the 320 x 533 design moves on a screen H high:
 * on a centred panel with the centre; otherwise only a target in the footer
 * band, with the bottom edge.
 */
export function verticalOffset(y: number, H: number, centredPanel: boolean): number {
  if (centredPanel) return (H - 533) / 2;
  const band = H <= 533 ? H - 50 : 483;
  return y < band ? 0 : H - 533;
}

/** The target position of a step on this device and screen; -1 where no list gives one. */
export function stepPosition(step: Rec, device: number, W: number, H: number, centredPanel: boolean): { x: number; y: number } {
  let x = -1;
  let y = -1;
  if (device === 2 || device === 7) {
    const p = pair(device === 2 ? step._pos_ipad : step._pos_kindle);
    return p ? { x: p[0], y: p[1] } : { x, y };
  }
  const normal = pair(step._pos_normal);
  const lte = pair(step._pos_lte);
  if (device === 1) {
    const p = H > 480 ? pair(step._pos_ios_2) : normal;
    if (p) [x, y] = p;
  } else {
    if (W > 320 && lte) {
      x = lte[0] + (normal && Math.trunc(normal[0]) > 0 ? (W - 320) / 2 : 0);
      y = lte[1];
    } else if (W <= 320 && normal) {
      x = normal[0];
    }
    if (H > 480 && lte) y = lte[1];
    else if (H <= 480 && normal) y = normal[1];
  }
  if (y > -1) y += Math.trunc(verticalOffset(y, H, centredPanel) + 0.5);
  return { x, y };
}

/**
 * A step reply: an error closes the overlay and keeps everything else; a
 * step moves both seances on, takes the previous drawing away and then
 * either locks the menus or releases them and draws itself.
 */
export function next_tutorial_result(reply: string): void {
  const step = replyRecord(reply);
  if (!step) return;
  if (num(step.error, -1) !== 0) {
    viewGuid_close();
    return;
  }
  const next = num(step.next_id);
  holders.g_idTutorialDic = next;
  tutorialState.g_idTutorialDic_2 = next;
  viewGuid_close();
  const type = num(step._type, -1);
  if (type === MENU_LOCK) {
    holders.g_menu_lock = 1;
    return;
  }
  holders.g_menu_lock = 0;
  const { w, h } = stepSize(step);
  const { x, y } = stepPosition(step, shell.g_device_type, shell.g_screen_width, shell.g_screen_height, CENTRED_PANELS.some((id) => isShown(id)));
  if (type === QUEST_MENU) tutorialState.g_tutorial_func = str(step.func);
  const tag = str(step._id_tag);
  if (tag !== '') tutorial_view_tag(type, x, y, tag, step.msg, step._tail_pos, step._view_girl, step._view_boy, step._is_next_button, step.func);
  else tutorial_view(type, x, y, w, h, step.msg, step._tail_pos, step._view_girl, step._view_boy, step._is_next_button, step.func);
}

/** The closes that advance the tutorial: the popup closed with the click, then the pending step without a second click. */
export function tutorial_popupWindowClose_withSound(): void {
  popupWindowClose_withSound();
  run_tutorial(0);
}

export function tutorial_popupWindowClose_2_withSound(): void {
  popupWindowClose_2_withSound();
  run_tutorial(0);
}

export function tutorial_popupWindowClose_4_withSound(): void {
  popupWindowClose_4_withSound();
  run_tutorial(0);
}

/** The person detail card's close (the card is the top entry), then the pending step. */
export function tutorial_people_detail_view_close(): void {
  soundClick();
  popupWindowPop();
  run_tutorial(0);
}

/** A restart takes the tutorial again from the next login. */
function resetTutorial(): void {
  Object.assign(tutorialState, { g_idTutorialDic_2: 0, g_tutorial_func: '', g_step_func: '', g_tutorial_end_check: 0 });
  viewGuid_close();
}

onGameStop(resetTutorial);

registerReplyHandlers({ next_tutorial_result });
registerActions({
  next_tutorial,
  next_tutorial_1,
  run_tutorial,
  check_tuorial,
  tutorial_popupWindowClose_withSound,
  tutorial_popupWindowClose_2_withSound,
  tutorial_popupWindowClose_4_withSound,
  tutorial_people_detail_view_close,
});
provide(missions, {
  run_tutorial,
  check_tuorial,
  tutorial_popupWindowClose_withSound,
  tutorial_popupWindowClose_2_withSound,
  tutorial_popupWindowClose_4_withSound,
  tutorial_people_detail_view_close,
});
