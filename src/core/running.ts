/**
 * The progress animation of long actions (a mission run, an attack, a profile
 * entry, build-ups, combinations, re-rolls, presents). The action sends its
 * request, then opens the animation; the request's callback only holds the
 * reply. The animation ends no sooner than 2000 ms after it opened and no
 * sooner than the reply is held, then hands the reply to the second-stage
 * handler of its type.
 *
 * "No reply yet" is `undefined`, never a text: an empty reply or "0" is a
 * reply like any other and ends the wait. Each open carries a tag, so a late
 * reply of an action that a second open replaced is not taken for the reply
 * of the second action.
 */
import { registerActions } from './actions.ts';
import { army } from './services/army.ts';
import { battle } from './services/battle.ts';
import { missions } from './services/missions.ts';
import { people } from './services/people.ts';
import { el, setHtml, setStyle } from './dom.ts';
import { html, type SafeHtml } from './markup.ts';
import { popupWindowClose_ani, popupWindowOpen_ani, popup_begin_no, popup_end_no } from './popup.ts';
import { holders, shell } from './state.ts';
import { LOG } from './log.ts';

/** The close check runs this long after the open, then every RECHECK_MS. */
export const FIRST_CHECK_MS = 2000;
export const RECHECK_MS = 1000;

interface RunningKind {
  ticks: number;
  tickMs: number;
  title: string;
  sprite: string;
  strip: string;
  lastFrame: number;
  height: number;
  /** The second stage that takes the held reply; null for none. */
  stage: ((reply: string) => void) | null;
}

const FLIGHT = 'images/ani/dfff.jpg';
const MAN_MIX = 'images/ani/mix-man.jpg';

/** Per type: gauge ticks and interval, title picture, sprite, final frame, box height, second stage. */
export const RUNNING_TYPES: Record<number, RunningKind> = {
  1: { ticks: 60, tickMs: 30, title: 'mission_title.png', sprite: 'pop_ani_image_flight', strip: FLIGHT, lastFrame: 17, height: 135, stage: (r) => missions.runMission2(r) },
  2: { ticks: 100, tickMs: 18, title: 'fight_title.png', sprite: 'pop_ani_image_flight', strip: FLIGHT, lastFrame: 17, height: 135, stage: (r) => battle.attackView2(r) },
  3: { ticks: 100, tickMs: 18, title: 'build_up_title.png', sprite: 'pop_ani_image_man_mix', strip: MAN_MIX, lastFrame: 14, height: 135, stage: (r) => people.people_build_up_result_2(r) },
  4: { ticks: 100, tickMs: 18, title: 'build_up_title.png', sprite: 'pop_ani_image_unit_mix', strip: 'images/ani/unit_mix-a.jpg', lastFrame: 15, height: 135, stage: (r) => army.strengthItemRun_result_2(r) },
  5: { ticks: 60, tickMs: 30, title: 'entry_title.png', sprite: '', strip: '', lastFrame: 17, height: 70, stage: (r) => battle.entryPlayer2(r) },
  6: { ticks: 100, tickMs: 18, title: 'mix_title.png', sprite: 'pop_ani_image_man_mix', strip: MAN_MIX, lastFrame: 14, height: 135, stage: null },
  7: { ticks: 100, tickMs: 18, title: 'combine_title.png', sprite: 'pop_ani_image_man_mix_run', strip: 'images/1_1_8/mix-00.jpg', lastFrame: 18, height: 135, stage: (r) => people.people_mix_run_result_2(r) },
  8: { ticks: 100, tickMs: 10, title: 'change_stats_title.png', sprite: 'pop_ani_max_change_ani', strip: 'images/ani/max_change_ani.jpg', lastFrame: 9, height: 135, stage: (r) => people.people_skill_max_reset_result2(r) },
  9: { ticks: 100, tickMs: 10, title: 'gift_soldier_title.png', sprite: 'pop_ani_gift_soldier', strip: 'images/ani/gift_soldier.jpg', lastFrame: 9, height: 135, stage: (r) => people.send_people_present_result2(r) },
  10: { ticks: 100, tickMs: 10, title: '', sprite: 'pop_ani_max_change_ani', strip: 'images/ani/max_change_ani.jpg', lastFrame: 9, height: 107, stage: (r) => people.people_skill_max_reset_result2(r) },
};

/** The re-roll window's cell that the in-window animation (type 10) draws into. */
export const REROLL_CELL = 'people_max_reset_ani';

type Timer = ReturnType<typeof setTimeout> | 0;

export const runningState = {
  g_running_type: 0,
  /** The held reply; `undefined` while none has arrived. */
  g_running_result: undefined as string | undefined,
  g_running_step: 0,
  g_running_gage: 0,
  g_running_time: 0,
  g_running_gage_time: 0,
  g_popup_running_image: '',
  g_popup_ani_index: 0,
  g_popup_run_ani_index_max: 0,
  g_popup_ani_timer: 0 as ReturnType<typeof setInterval> | 0,
  g_running_gage_timer_id: 0 as ReturnType<typeof setInterval> | 0,
  /** The tag of the latest open. */
  g_running_tag: 0,
  /** True from an open until its end or until a failure ends the wait. */
  g_running_waiting: false,
};

function stopInterval(t: ReturnType<typeof setInterval> | 0): 0 {
  if (t) clearInterval(t);
  return 0;
}

function stopCloseTimer(): void {
  const t = holders.g_running_timer_id as Timer;
  if (t) clearTimeout(t);
  holders.g_running_timer_id = 0;
}

function armCloseTimer(ms: number): void {
  stopCloseTimer();
  holders.g_running_timer_id = setTimeout(running_image_close, ms);
}

function titlePicture(kind: RunningKind): SafeHtml {
  if (!kind.title) return html``;
  return html`<img src="images/ani/${shell.g_nation}/${kind.title}" alt="">`;
}

function spriteRow(kind: RunningKind): SafeHtml {
  if (!kind.sprite) return html``;
  return html`<tr><td><table class="running_row" cellpadding="0" cellspacing="0"><tr>
<td><img src="images/ani/ani_pop_left.png" width="8" height="65" alt=""></td>
<td style="width:235px;height:65px"><div id="${kind.sprite}" class="running_sprite" style="width:235px;height:65px;background-image:url('${kind.strip}');background-repeat:no-repeat;background-position:0px 0px"></div></td>
<td><img src="images/ani/ani_pop_right.png" width="10" height="65" alt=""></td>
</tr></table></td></tr>`;
}

function gaugeRow(): SafeHtml {
  return html`<tr><td><table id="running_image_bg_bottom" cellpadding="0" cellspacing="0" style="width:253px;height:33px;background-image:url('images/ani/ani_pop_bottom.png')">
<tr><td colspan="3" style="height:7px"></td></tr>
<tr><td style="width:9px;height:9px"></td><td style="width:234px;height:9px"><img id="running_gage" src="images/ani/ani_green_bar.png" alt="" style="display:block;width:1px;height:9px"></td><td style="width:10px"></td></tr>
<tr><td colspan="3" style="height:17px"></td></tr>
</table></td></tr>`;
}

/** The animation box of a type: 253 wide, 135 high (70 without sprite, 107 in the re-roll window). */
export function runningBox(type: number): SafeHtml {
  const kind = RUNNING_TYPES[type] ?? RUNNING_TYPES[1];
  const top =
    type === 10
      ? html`<tr><td><img src="images/ani/ani_pop_top2.png" width="253" height="9" alt="" style="display:block"></td></tr>`
      : html`<tr><td id="running_image_bg_top" align="center" style="width:253px;height:37px;background-image:url('images/ani/ani_pop_top.png')">${titlePicture(kind)}</td></tr>`;
  return html`<table class="running_box" data-running-type="${type}" cellpadding="0" cellspacing="0" style="width:253px;height:${kind.height}px">${top}${spriteRow(kind)}${gaugeRow()}</table>`;
}

function startGauge(kind: RunningKind): void {
  runningState.g_running_gage_timer_id = stopInterval(runningState.g_running_gage_timer_id);
  if (shell.g_android_ice) {
    runningState.g_running_gage = 0;
    runningState.g_running_gage_timer_id = setInterval(running_gage_process, kind.tickMs);
    return;
  }
  const gage = el('running_gage');
  if (gage) gage.classList.add('running_gage_grow');
}

/** Starts the animation of `type`; gives the tag of this open. */
export function running_image_open(type: number): number {
  const t = Number(type);
  const kind = RUNNING_TYPES[t];
  if (!kind) {
    LOG('no progress animation of type ' + String(type));
    return runningState.g_running_tag;
  }
  runningState.g_running_result = undefined;
  runningState.g_running_type = t;
  runningState.g_running_gage = 0;
  runningState.g_running_step = 0;
  runningState.g_running_time = kind.ticks;
  runningState.g_running_gage_time = kind.tickMs;
  runningState.g_popup_running_image = kind.sprite;
  runningState.g_popup_run_ani_index_max = kind.lastFrame;
  runningState.g_running_tag += 1;
  runningState.g_running_waiting = true;

  if (t === 10) {
    setHtml(REROLL_CELL, runningBox(t));
  } else {
    const box = html`${popup_begin_no(1)}${runningBox(t)}${popup_end_no()}`;
    popupWindowOpen_ani();
    setHtml('popup_window_ani_bg', box);
  }
  startGauge(kind);
  armCloseTimer(FIRST_CHECK_MS);
  runningState.g_popup_ani_index = 1;
  runningState.g_popup_ani_timer = stopInterval(runningState.g_popup_ani_timer);
  runningState.g_popup_ani_timer = setInterval(running_image_process, shell.g_ani_speed);
  return runningState.g_running_tag;
}

/** The tag the next open will carry: an action takes it right before it sends and opens. */
export function running_next_tag(): number {
  return runningState.g_running_tag + 1;
}

/**
 * Holds a reply. With a tag, only while the open of that tag is the one
 * waiting; a reply of a replaced or ended wait is dropped. Without a tag, the
 * one slot is written as it stands.
 */
export function running_hold(reply: unknown, tag?: number): void {
  const text = typeof reply === 'string' ? reply : reply === undefined || reply === null ? '' : String(reply);
  if (tag !== undefined) {
    if (tag !== runningState.g_running_tag || !runningState.g_running_waiting) return;
  }
  runningState.g_running_result = text;
}

/** One gauge tick (timer-stepped gauge). */
export function running_gage_process(): void {
  runningState.g_running_gage += 1;
  const ticks = runningState.g_running_time || 1;
  let width = Math.floor((runningState.g_running_gage / ticks) * 234);
  if (width > 234) {
    width = 234;
    runningState.g_running_gage_timer_id = stopInterval(runningState.g_running_gage_timer_id);
  }
  setStyle('running_gage', { width: width + 'px' });
}

function stopAnimationTimers(): void {
  runningState.g_popup_ani_timer = stopInterval(runningState.g_popup_ani_timer);
  runningState.g_running_gage_timer_id = stopInterval(runningState.g_running_gage_timer_id);
}

/** One sprite tick: the strip moves to the current frame. */
export function running_image_process(): void {
  // A request failure ends the wait by clearing the close timer; the
  // animation then has nothing left to show.
  if (runningState.g_running_waiting && holders.g_running_timer_id === 0) {
    running_image_abort();
    return;
  }
  const sprite = runningState.g_popup_running_image;
  if (sprite) setStyle(sprite, { backgroundPosition: `0px ${-65 * runningState.g_popup_ani_index}px` });
  runningState.g_popup_ani_index += 1;
  if (runningState.g_popup_ani_index > runningState.g_popup_run_ani_index_max) runningState.g_popup_ani_index = 0;
}

/** The close check: ends the animation once a reply is held, else checks again in 1000 ms. */
export function running_image_close(): void {
  if (runningState.g_running_result === undefined) {
    armCloseTimer(RECHECK_MS);
    return;
  }
  stopAnimationTimers();
  const type = runningState.g_running_type;
  if (type === 10) people.reest_people_max_note();
  else popupWindowClose_ani();
  holders.g_running_timer_id = 0;
  runningState.g_running_waiting = false;
  const stage = RUNNING_TYPES[type]?.stage;
  if (!stage) return;
  try {
    stage(runningState.g_running_result);
  } catch (e) {
    LOG('second stage of type ' + type + ' failed: ' + String(e));
  }
}

/**
 * Ends a wait without a second stage: timers stopped, close check cancelled.
 * The request failure path closes the popup itself (the top entry).
 */
export function running_image_abort(): void {
  stopAnimationTimers();
  stopCloseTimer();
  runningState.g_running_waiting = false;
}

registerActions({ running_image_open, running_gage_process, running_image_process, running_image_close, running_image_abort });
