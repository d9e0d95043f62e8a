/*
 * Drives the header ticker on a fake clock and checks its offsets, texts and timers to the
 * millisecond. A test fills the list, starts the ticker and advances time; 1500 ms later the first
 * text stands at the right edge, slides in, rests for its own viewTime, slides out, and 500 ms
 * later the next one appears. The ticker keeps its progress in the shared textBannerState, so that
 * object, the header markup and the screen width are set up again before each test. The list is
 * not part of that reset, which is why a test sets its own before starting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerList, setBannerList, startHeaderBanner, textBannerState } from '../../src/core/text_banner.ts';
import { requestNewsCount_result } from '../../src/core/news_poll.ts';
import { shell } from '../../src/core/state.ts';

/**
 * State 0 is what makes a start take effect. A state left over from an earlier test would make
 * startHeaderBanner do nothing, as the last test of the second group shows.
 */
function resetBanner(): void {
  Object.assign(textBannerState, {
    g_string_benner_state: 0,
    g_string_bennerCount: 0,
    g_string_benner_speed: 0,
    g_string_banner_move_time: 0,
    g_string_banner_wait_time: 0,
    string_benner_scroller: 0,
    left: 0,
  });
}

/**
 * Emptying the body also drops the message box of the previous test, so the lookup by id and the
 * count of one box see only the current run.
 */
function mountHeaderStrip(): void {
  document.body.replaceChildren();
  const header = document.createElement('div');
  header.id = 'header';
  const strip = document.createElement('div');
  strip.id = 'header_banner';
  header.appendChild(strip);
  document.body.appendChild(header);
}

/**
 * Looked up on each call because the box does not exist until the ticker has made it; calling
 * left() or text() before that throws on null.
 */
const box = () => document.getElementById('header_msg_benner') as HTMLElement;
/**
 * parseInt drops the px unit, so '290px' reads as 290.
 */
const left = () => parseInt(box().style.left, 10);
const text = () => box().textContent ?? '';

/** Advances 5 ms at a time until the box stops moving; gives the offsets seen. */
function stepsUntilRest(): number[] {
  const seen: number[] = [];
  // A move time of 0 marks rest. The cap of 200 rounds, one second of fake time, ends the loop if
  // the box never stops.
  for (let i = 0; i < 200 && textBannerState.g_string_banner_move_time; i++) {
    vi.advanceTimersByTime(5);
    seen.push(left());
  }
  // The clock now stands exactly on the step that ended the motion, so callers can measure the
  // rest or the gap from here without an offset.
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetBanner();
  mountHeaderStrip();
  // Set for each test because one case widens the screen to 480, and the expected offsets depend
  // on the width.
  shell.g_screen_width = 320;
  shell.g_os_type = 'android';
});

afterEach(() => {
  // Pending ticker timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer apply to them.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('header ticker motion', () => {
  it('a text enters in 31 slowing steps, rests, then leaves in 14 quickening steps', () => {
    setBannerList([{ string: 'Welcome', viewTime: 2 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1499);
    expect(textBannerState.g_string_benner_state).toBe(0);
    vi.advanceTimersByTime(1);
    expect(text()).toContain('Welcome');
    expect(left()).toBe(320);
    expect(document.getElementById('header_banner')!.style.display).not.toBe('none');

    const entering = stepsUntilRest();
    // The steps shrink by 2 from 30 down to 6, which covers 234 px in 13 steps. The other 86 px go
    // at 5 px a step, 18 steps with the last cut short at 0, so 13 + 18 = 31.
    expect(entering).toHaveLength(31);
    expect(entering.slice(0, 3)).toEqual([290, 262, 236]);
    expect(entering[12]).toBe(320 - 234);
    expect(entering.at(-1)).toBe(0);

    vi.advanceTimersByTime(1999);
    // One millisecond before the 2 seconds of viewTime are over the box must still be at rest.
    expect(textBannerState.g_string_banner_move_time).toBe(0);
    vi.advanceTimersByTime(1);
    expect(textBannerState.g_string_benner_state).toBe(2);
    const leaving = stepsUntilRest();
    // The steps grow by 2 from 10, so n steps cover n * n + 9 * n px: 286 after 13 and 322 after
    // 14. The last offset is held at -320 instead of -322.
    expect(leaving).toHaveLength(14);
    expect(leaving.slice(0, 3)).toEqual([-10, -22, -36]);
    expect(leaving.at(-1)).toBe(-320);
  });

  it('cycles through the list in order with each text resting its own time', () => {
    setBannerList([
      { string: 'first', viewTime: 5 },
      { string: 'second', viewTime: 3 },
    ]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    expect(text()).toBe('first');
    stepsUntilRest();
    vi.advanceTimersByTime(5000);
    stepsUntilRest();
    // The old text stays in the box, out of sight, during the 500 ms gap; the swap comes on the
    // last millisecond.
    vi.advanceTimersByTime(499);
    expect(text()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(text()).toBe('second');
    stepsUntilRest();
    vi.advanceTimersByTime(2999);
    expect(textBannerState.g_string_benner_state).toBe(1);
    vi.advanceTimersByTime(1);
    stepsUntilRest();
    vi.advanceTimersByTime(500);
    expect(text()).toBe('first');
  });

  it('starts a text at the right edge of a wider screen and needs more steps', () => {
    shell.g_screen_width = 480;
    setBannerList([{ string: 'wide', viewTime: 1 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    expect(left()).toBe(480);
    // 246 px remain after the 13 slowing steps, and 246 / 5 rounds up to 50, so 63 steps in all.
    expect(stepsUntilRest().length).toBe(13 + Math.ceil((480 - 234) / 5));
  });

  it('an item without a numeric time leaves as soon as it rests', () => {
    setBannerList([{ string: 'x', viewTime: 'soon' }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    stepsUntilRest();
    vi.advanceTimersByTime(1);
    expect(textBannerState.g_string_benner_state).toBe(2);
  });

  it('shows the server text as sanitised markup', () => {
    setBannerList([{ string: '<b>News</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script>', viewTime: 1 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    expect(box().querySelector('b')?.textContent).toBe('News');
    expect(box().querySelector('script')).toBeNull();
    // A removed image would give undefined here, which toBeNull rejects, so the image has to
    // remain and only lose its handler.
    expect(box().querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});

describe('header ticker list changes and start-up', () => {
  it('a list shortened while a later text rests goes on with the first text', () => {
    setBannerList([1, 2, 3, 4, 5].map((n) => ({ string: 't' + n, viewTime: 1 })));
    startHeaderBanner();
    // Set after the start but before the first text is due, so the run opens with index 3, 't4',
    // without playing three texts first.
    textBannerState.g_string_bennerCount = 3;
    vi.advanceTimersByTime(1500);
    expect(text()).toBe('t4');
    stepsUntilRest();
    // The new list has two entries, so the index after 3 lies beyond its end and the ticker goes
    // back to 0.
    requestNewsCount_result(JSON.stringify({ string_benner: [{ string: 'a', viewTime: 1 }, { string: 'b', viewTime: 1 }] }));
    vi.advanceTimersByTime(1000);
    stepsUntilRest();
    vi.advanceTimersByTime(500);
    expect(text()).toBe('a');
  });

  it('a poll without texts leaves the resting text in place for good', () => {
    setBannerList([{ string: 'stay', viewTime: 2 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    stepsUntilRest();
    requestNewsCount_result(JSON.stringify({ totalNews: 1 }));
    expect(bannerList()).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(left()).toBe(0);
    expect(text()).toBe('stay');
    // The rest timer has fired, found no list and scheduled nothing more, which is why the text
    // stays at 0.
    expect(vi.getTimerCount()).toBe(0);
    // It has run, so a later start does not bring it back.
    setBannerList([{ string: 'new', viewTime: 1 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(5000);
    expect(text()).toBe('stay');
  });

  it('a list lost while a text moves lets it finish, then ends', () => {
    setBannerList([{ string: 'go', viewTime: 1 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    stepsUntilRest();
    vi.advanceTimersByTime(1000);
    // Two steps into the way out, so the list vanishes in mid-motion.
    vi.advanceTimersByTime(10);
    setBannerList(undefined);
    stepsUntilRest();
    expect(left()).toBe(-320);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no list at the first start hides the strip and leaves the ticker startable', () => {
    setBannerList(false);
    startHeaderBanner();
    expect(document.getElementById('header_banner')!.style.display).toBe('none');
    // State 0 means the start was not used up, unlike after a run that has ended, so a list
    // arriving later can still begin.
    expect(textBannerState.g_string_benner_state).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    setBannerList([{ string: 'later', viewTime: 1 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    expect(text()).toBe('later');
  });

  it('a second start while running changes nothing', () => {
    setBannerList([{ string: 'one', viewTime: 4 }]);
    startHeaderBanner();
    vi.advanceTimersByTime(1500);
    stepsUntilRest();
    startHeaderBanner();
    // The single timer is the one for the current rest; a second start that took effect would add
    // another or move the box.
    expect(vi.getTimerCount()).toBe(1);
    expect(left()).toBe(0);
    expect(document.querySelectorAll('#header_msg_benner')).toHaveLength(1);
  });
});
