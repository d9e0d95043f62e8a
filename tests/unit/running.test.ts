/*
 * Drives the progress animation on a fake clock and checks when a server reply reaches the handler
 * for the animation's type. Recorders are registered in place of the services' handlers and push
 * into one shared array, so a test reads both the order and the arguments of the calls from it. A
 * test imitates an action by sending a request and opening the animation, then moves the clock and
 * answers the request by hand. The second group reads the drawn box instead: its height, title,
 * sprite strip and gauge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { army } from '../../src/core/services/army.ts';
import { battle } from '../../src/core/services/battle.ts';
import { missions } from '../../src/core/services/missions.ts';
import { people } from '../../src/core/services/people.ts';
import { provide } from '../../src/core/services/service.ts';
import { mountAll, remountForTest } from '../../src/core/mount.ts';
import { popupState } from '../../src/core/popup.ts';
import { sendRequest } from '../../src/core/request.ts';
import { running_hold, running_image_open, running_next_tag, runningState } from '../../src/core/running.ts';
import { holders, shell } from '../../src/core/state.ts';
import { tp } from '../support/platform.ts';

const handled: [string, string][] = [];
const stage = (name: string) => (reply: string) => void handled.push([name, reply]);
provide(army, { strengthItemRun_result_2: stage('strengthItemRun_result_2') });
provide(missions, { runMission2: stage('runMission2') });
provide(battle, { entryPlayer2: stage('entryPlayer2') });
provide(people, {
  reest_people_max_note: () => void handled.push(['reest_people_max_note', '']),
  people_skill_max_reset_result2: stage('people_skill_max_reset_result2'),
});

/** The action's send and open, as an action does them: the reply is held for this open only. */
function startAction(type: number, path = 'unit/strengthItemRun_1_5_6'): number {
  // The tag is taken before the request is sent, so the callback keeps the number of this open.
  // When a later open has replaced it, the old tag no longer matches and running_hold leaves the
  // reply aside.
  const tag = running_next_tag();
  sendRequest(shell.base_url + path, { idPlayerData: 7 }, (r) => running_hold(r, tag));
  return running_image_open(type);
}

const stack = () => popupState.g_prev_pop_array;

beforeEach(() => {
  vi.useFakeTimers();
  mountAll();
  remountForTest();
  // Both arrays are emptied in place, because the popup module and the recorders keep pushing into
  // these same objects.
  stack().length = 0;
  handled.length = 0;
  shell.base_url = 'http://game.test/index.php/';
  shell.g_android_ice = false;
  shell.g_nation = 'en';
});
afterEach(() => {
  // Runs the timers already queued, but not the ones they queue in turn, so a repeating tick
  // cannot loop here. It has to come before the real clock is restored.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('the progress animation holds the reply until it ends', () => {
  // The wait lasts at least 2000 ms and after that ends on whole seconds. A reply at 1999 ms still
  // makes the 2000 ms end, while one at 2300 ms waits until 3000 ms.
  it.each([
    [500, 2000],
    [1999, 2000],
    [2300, 3000],
    [4100, 5000],
  ])('a reply at %i ms is handed over at %i ms', (replyAt, endAt) => {
    startAction(4);
    expect(stack()).toEqual(['popup_window_ani_bg']);
    vi.advanceTimersByTime(replyAt);
    tp().http.last()!.reply('{"error":0}');
    // Stops one millisecond short of the end: for the reply at 2300 ms this advances 699 ms, to
    // 2999 ms, where nothing may have been handed over yet.
    vi.advanceTimersByTime(endAt - replyAt - 1);
    expect(handled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(handled).toEqual([['strengthItemRun_result_2', '{"error":0}']]);
    expect(stack()).toEqual([]);
    expect(holders.g_running_timer_id).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(handled).toHaveLength(1);
  });

  // What ends the wait is that a reply is held, whatever its text. Until then g_running_result is
  // undefined, so a check on the content would be the wrong test.
  it.each(['', '0'])('a reply of %j ends the wait and reaches the handler', (text) => {
    startAction(4);
    tp().http.last()!.reply(text);
    vi.advanceTimersByTime(2000);
    expect(handled).toEqual([['strengthItemRun_result_2', text]]);
  });

  // One failure comes before the 2000 ms end and one after it, when the wait has already gone on
  // without a reply.
  it.each([1000, 2500])('a request failure at %i ms closes the layer, and no handler or later check runs', (failAt) => {
    startAction(4);
    vi.advanceTimersByTime(failAt);
    tp().http.last()!.fail();
    expect(stack()).toEqual([]);
    expect(holders.g_running_timer_id).toBe(0);
    expect(tp().dialogs.shown.map((d) => d.title)).toEqual(['DREVANTA']);
    vi.advanceTimersByTime(1000);
    // Answers the request that has already failed, to show that a reply after the failure reaches
    // no handler.
    tp().http.last()!.reply('{"error":0}');
    vi.advanceTimersByTime(10000);
    expect(handled).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second open at 1000 ms moves the end from 2000 to 3000 ms. At 2000 ms nothing is held,
  // since the only reply so far belongs to the first open. The second reply then waits the
  // remaining 1000 ms.
  it('a second open at 1000 ms keeps one stack entry, shows the new type and ends 2000 ms after it', () => {
    startAction(4);
    vi.advanceTimersByTime(1000);
    startAction(1, 'mission/runMissionDoit');
    expect(stack()).toEqual(['popup_window_ani_bg']);
    expect(document.querySelector('#popup_window_ani_bg .running_box')!.getAttribute('data-running-type')).toBe('1');
    // The replaced action's late reply is not the second action's reply.
    tp().http.sent[0].reply('{"upgrade":1}');
    vi.advanceTimersByTime(1000);
    expect(runningState.g_running_result).toBeUndefined();
    tp().http.sent[1].reply('{"mission":1}');
    vi.advanceTimersByTime(999);
    expect(handled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(handled).toEqual([['runMission2', '{"mission":1}']]);
    expect(stack()).toEqual([]);
  });

  it('a reply after the end is not held for anyone', () => {
    startAction(4);
    const first = tp().http.last()!;
    first.reply('{"a":1}');
    vi.advanceTimersByTime(2000);
    // Relies on tags counting up by one: the number before a fresh tag is the one the finished
    // action used.
    const tag = running_next_tag() - 1;
    running_hold('{"late":1}', tag);
    // The handed-over text stays in the state after the end, so an unchanged value shows that the
    // late reply was not stored.
    expect(runningState.g_running_result).toBe('{"a":1}');
  });
});

describe('the animation box', () => {
  it('type 5 is 70 high, with title and gauge and no sprite row', () => {
    running_image_open(5);
    const box = document.querySelector<HTMLElement>('#popup_window_ani_bg .running_box')!;
    expect(box.style.height).toBe('70px');
    expect(box.querySelector('#running_image_bg_top img')!.getAttribute('src')).toBe('images/ani/en/entry_title.png');
    expect(box.querySelector('.running_sprite')).toBeNull();
    expect(box.querySelector('#running_gage')).not.toBeNull();
  });

  // One frame is 65 px high. After 110 ms the strip stands at -65 px, after 15 steps at 15 * 65 =
  // 975 px, and the sixteenth step returns it to 0.
  it('type 4 shows the build-up title and the unit strip, moved frame by frame at 110 ms and back to 0 after frame 15', () => {
    running_image_open(4);
    const box = document.querySelector<HTMLElement>('.running_box')!;
    expect(box.style.height).toBe('135px');
    expect(box.querySelector('#running_image_bg_top img')!.getAttribute('src')).toBe('images/ani/en/build_up_title.png');
    const sprite = document.getElementById('pop_ani_image_unit_mix')!;
    expect(sprite.style.backgroundImage).toContain('images/ani/unit_mix-a.jpg');
    vi.advanceTimersByTime(110);
    expect(sprite.style.backgroundPosition).toBe('0px -65px');
    vi.advanceTimersByTime(110 * 14);
    expect(sprite.style.backgroundPosition).toBe('0px -975px');
    vi.advanceTimersByTime(110);
    expect(sprite.style.backgroundPosition).toBe('0px 0px');
    expect(document.getElementById('running_gage')!.classList.contains('running_gage_grow')).toBe(true);
  });

  it('type 10 draws into the re-roll window, pushes nothing, and puts the note back before its handler', () => {
    // Type 10 draws into this element rather than into the popup layer, so the test has to supply
    // it before the open.
    document.body.appendChild(Object.assign(document.createElement('div'), { id: 'people_max_reset_ani' }));
    running_image_open(10);
    expect(stack()).toEqual([]);
    expect(document.querySelector<HTMLElement>('#people_max_reset_ani .running_box')!.style.height).toBe('107px');
    running_hold('{"error":0}');
    vi.advanceTimersByTime(2000);
    expect(handled).toEqual([
      ['reest_people_max_note', ''],
      ['people_skill_max_reset_result2', '{"error":0}'],
    ]);
  });

  it('the timer-stepped gauge is full after its ticks and stops one tick later', () => {
    // This flag selects the gauge stepped by a timer; with it off, the type 4 test above finds the
    // running_gage_grow class instead.
    shell.g_android_ice = true;
    running_image_open(1);
    const gage = document.getElementById('running_gage')!;
    // Thirty ticks of 30 ms bring the gauge to 117 px, which is 3.9 px a tick, and sixty bring it
    // to the full 234 px.
    vi.advanceTimersByTime(30 * 30);
    expect(gage.style.width).toBe('117px');
    vi.advanceTimersByTime(30 * 30);
    expect(gage.style.width).toBe('234px');
    const ticks = runningState.g_running_gage;
    // The tick after the full width is still counted, but it clears the timer id. The 90 ms that
    // follow would hold three more ticks if the timer were still running.
    vi.advanceTimersByTime(30);
    expect(runningState.g_running_gage).toBe(ticks + 1);
    expect(runningState.g_running_gage_timer_id).toBe(0);
    vi.advanceTimersByTime(90);
    expect(runningState.g_running_gage).toBe(ticks + 1);
    expect(gage.style.width).toBe('234px');
  });
});
