/*
 * Exercises the lucky draw offer on popup layer 4, from opening it to showing what was drawn. A
 * test opens the offer with special_item_view, reads the handler text from the hotspot's
 * data-action and passes it to runHandler, as a tap would. It then answers the recorded request by
 * hand and moves the fake clock, because a reply is held until the wait's next check. The popup
 * stack, read bottom to top, is the main evidence, and beforeEach resets it together with the
 * timer id and the shell settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { runGameStopSteps } from '../../src/core/boot.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { popupState, popupWindowClose_4_withSound, popupWindowOpen_3 } from '../../src/core/popup.ts';
import { running_image_open, runningState } from '../../src/core/running.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { special_item_view } from '../../src/entry/lucky_offer.ts';
import { event_popup_result } from '../../src/core/event_popup.ts';
import { loginTables } from '../../src/core/tables.ts';
import { tp } from '../support/platform.ts';
import { shop } from '../../src/core/services/shop.ts';

/**
 * Looked up afresh on each call, so no test holds on to a node that a remount or redraw has
 * replaced.
 */
const layer4 = () => document.getElementById('popup_window_bg_4')!;
const hotspot = () => layer4().querySelector('.lucky_choice_hotspot');
/**
 * Gives an empty string when no offer is drawn, so a missing picture fails the toContain check
 * instead of throwing.
 */
const picture = () => (layer4().querySelector('.lucky_choice') as HTMLElement | null)?.style.backgroundImage ?? '';
const stack = () => [...popupState.g_prev_pop_array];

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  // Emptied in place: the popup code and this test share the one array, so it must stay the same
  // object.
  popupState.g_prev_pop_array.length = 0;
  holders.g_running_timer_id = 0;
  // Ends in a slash because request paths are appended to it directly.
  shell.base_url = 'http://game.test/index.php/';
  shell.image_url = 'http://img.test/';
  shell.g_nation = 'en';
  shell.g_sound_set = 1;
  loginTables.g_button_string = { CLOSE: 'CLOSE' };
  setStored('idPlayerData', '1001');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the offer', () => {
  // The level flag is true in each row, so the refusal can come from the kind alone. The string
  // '0' is refused like the number 0, while '2' in the next table is accepted.
  it.each([[0], [-1], [undefined], [null], ['abc'], ['0']])('kind %j opens nothing', (kind) => {
    special_item_view(kind, 'note', 'note1', true);
    expect(stack()).toEqual([]);
    expect(hotspot()).toBeNull();
  });

  // Only kind 1 gets the units picture; kinds 2 and 3 both get the soldiers one. The level flag
  // counts by truthiness: 1 chooses the ByLevel handler as true does, while undefined and 0 choose
  // the plain one.
  it.each([
    [1, true, 'luckey_choice_units.png', 'runRouletteOnceByLevel(1)'],
    ['2', 1, 'luckey_choice_soldiers.png', 'runRouletteOnceByLevel(2)'],
    [2, false, 'luckey_choice_soldiers.png', 'runRouletteOnce(2)'],
    [1, undefined, 'luckey_choice_units.png', 'runRouletteOnce(1)'],
    [3, 0, 'luckey_choice_soldiers.png', 'runRouletteOnce(3)'],
  ])('kind %j, level flag %j: picture %s, hotspot %s', (kind, levelup, file, handler) => {
    special_item_view(kind, 'n', 'n1', levelup);
    expect(picture()).toContain(`images/item/en/${file}`);
    expect(hotspot()?.getAttribute('data-action')).toBe(handler);
    expect(stack()).toEqual(['popup_window_bg_4']);
  });

  it('shows both notes as sanitised server markup', () => {
    // One harmless tag and two harmful ones: the bold text must survive as an element, while the
    // onerror attribute and the whole script, its text included, must go. That is why the second
    // note reads exactly 'Today only'.
    special_item_view(1, '<b>Free</b> draw<img src=x onerror="alert(1)">', '<script>alert(2)</script>Today only', true);
    expect(layer4().querySelector('.lucky_choice_note b')?.textContent).toBe('Free');
    expect(layer4().querySelector('[onerror]')).toBeNull();
    expect(layer4().querySelector('script')).toBeNull();
    expect(layer4().querySelector('.lucky_choice_note1')?.textContent).toBe('Today only');
  });

  it('lies above the daily gift until the draw is taken', () => {
    popupWindowOpen_3();
    special_item_view(1, 'n', '', true);
    expect(stack()).toEqual(['popup_window_bg_3', 'popup_window_bg_4']);
    runHandler(hotspot()!.getAttribute('data-action'));
    // Just the bottom entry and the absence of layer 4 are checked, since taking the draw puts the
    // animation layer on the stack as well.
    expect(stack()[0]).toBe('popup_window_bg_3');
    expect(stack()).not.toContain('popup_window_bg_4');
  });

  it('closes its own layer: the event popup a later news reply opened under it stays and shows', () => {
    special_item_view(1, 'n', '', true);
    event_popup_result('<div class="event_note">Festival week</div>');
    // The event popup now lies on top of the offer. A close that simply popped the top entry would
    // remove popup_window_bg_1 here and leave the offer open.
    expect(stack()).toEqual(['popup_window_bg_4', 'popup_window_bg_1']);
    runHandler(hotspot()!.getAttribute('data-action'));
    expect(stack()).toEqual(['popup_window_bg_1', 'popup_window_ani_bg']);
    expect(layer4().style.display).toBe('none');
    const event = document.getElementById('popup_window_bg_1')!;
    expect(event.style.display).not.toBe('none');
    expect(event.querySelector('.event_note')?.textContent).toBe('Festival week');
    expect(tp().http.find('items_oil/runUnitRouletteOnceByLevel')).toBeTruthy();
  });
});

describe('taking the draw', () => {
  // The kind picks Unit or People in the path, and the level flag adds ByLevel at its end.
  it.each([
    [1, true, 'items_oil/runUnitRouletteOnceByLevel'],
    [2, true, 'items_oil/runPeopleRouletteOnceByLevel'],
    [1, false, 'items_oil/runUnitRouletteOnce'],
    [2, false, 'items_oil/runPeopleRouletteOnce'],
  ])('kind %i, level flag %s sends %s after the start sound', (kind, levelup, path) => {
    special_item_view(kind, 'n', '', levelup);
    runHandler(hotspot()!.getAttribute('data-action'));
    expect(tp().shortSounds).toContain('slotmstart.mp3');
    const req = tp().http.find(path)!;
    // The whole URL is compared because runUnitRouletteOnce is also the beginning of
    // runUnitRouletteOnceByLevel, so a match on part of the path could not tell the two apart.
    expect(req.url).toBe('http://game.test/index.php/' + path);
    expect(req.fields[0]).toEqual(['idPlayerData', '1001']);
    expect(stack()).toEqual(['popup_window_ani_bg']);
  });

  it('a kind other than 1 or 2 closes the offer after the sound and draws nothing', () => {
    // Kind 5 is positive, so the offer does open; it is the draw handler that finds no request to
    // send for it.
    special_item_view(5, 'n', '', true);
    runHandler(hotspot()!.getAttribute('data-action'));
    expect(tp().shortSounds).toContain('slotmstart.mp3');
    expect(tp().http.sent).toHaveLength(0);
    expect(stack()).toEqual([]);
  });

  it('holds the reply until the reel has turned 2100 ms, then shows the drawn person on the person card and stores the balances', () => {
    special_item_view(2, 'n', '', true);
    runHandler(hotspot()!.getAttribute('data-action'));
    // The reply comes at once, yet must wait for the reel. The name carries markup to prove it
    // lands as text, and silver is 0 to prove that a zero balance is stored and not skipped as
    // falsy.
    tp().http.last()!.reply(JSON.stringify({ error: 0, type: 2, msg: 'A new soldier', data: { name: '<i>Hale</i>', fullName: '<i>Hale</i>', filename: 'p/hale.png' }, oil: 40, silver: 0 }));
    // One millisecond short of the first check, which pins the 2100 ms boundary from both sides.
    vi.advanceTimersByTime(2099);
    expect(stack()).toEqual(['popup_window_ani_bg']);
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual(['people_detail_page']);
    const card = document.getElementById('people_detail_page')!;
    expect(card.textContent).toContain('<i>Hale</i>');
    expect(card.querySelector('i')).toBeNull();
    expect([getStored('oil'), getStored('silver')]).toEqual(['40', '0']);
    expect(holders.g_running_timer_id).toBe(0);
  });

  it('checks again every 1000 ms while no reply is held', () => {
    special_item_view(2, 'n', '', false);
    runHandler(hotspot()!.getAttribute('data-action'));
    // Checks fall at 2100, 3100, 4100 and 5100 ms, all without a reply. The reply below arrives
    // just after the last of these, so the next check is a full 1000 ms away: nothing changes at
    // 999, and the message shows one millisecond later.
    vi.advanceTimersByTime(2100 + 3000);
    expect(stack()).toEqual(['popup_window_ani_bg']);
    tp().http.last()!.reply(JSON.stringify({ error: 1, msg: 'No draws left' }));
    vi.advanceTimersByTime(999);
    expect(stack()).toEqual(['popup_window_ani_bg']);
    vi.advanceTimersByTime(1);
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('No draws left');
  });

  it('a failed draw request ends the wait and closes the wheel', () => {
    special_item_view(1, 'n', '', false);
    runHandler(hotspot()!.getAttribute('data-action'));
    tp().http.last()!.fail(500);
    expect(holders.g_running_timer_id).toBe(0);
    expect(stack()).toEqual([]);
    // Well past the first check, so a timer that survived the failure would show itself by
    // changing the stack.
    vi.advanceTimersByTime(10_000);
    expect(stack()).toEqual([]);
  });

  it('a draw reply that arrives after its wait timed out is not taken for a later progress animation', () => {
    special_item_view(2, 'n', '', false);
    runHandler(hotspot()!.getAttribute('data-action'));
    // Kept so that it can be answered after its own wait is over.
    const late = tp().http.last()!;
    vi.advanceTimersByTime(30_000);
    expect(holders.g_running_timer_id).toBe(0);
    // Starts a second wait. The late reply belongs to the first one, so the shared
    // g_running_result must stay undefined; otherwise this animation would end with a soldier it
    // never asked for.
    running_image_open(1);
    late.reply(JSON.stringify({ error: 0, msg: 'A new soldier', data: { name: 'Hale' } }));
    expect(runningState.g_running_result).toBeUndefined();
  });

  it('shows a won unit on its card and opens the follow-up offer only after the card is closed', async () => {
    special_item_view(1, 'n', '', true);
    runHandler(hotspot()!.getAttribute('data-action'));
    const unit = { idUnitDic: 11, name: 'Rifle Squad', filename: 'u/rifle.png', level: 1, attack: 5, defense: 4, buy: 100, kindCode: 1, string: {} };
    // The reply holds both the won unit and a further offer. The card uses layer 4, the same layer
    // as the offer, so the offer has to wait until the card is closed.
    tp()
      .http.last()!
      .reply(JSON.stringify({ error: 0, type: 1, msg: 'won', data: unit, count: 2, special_count: 1, special_item: 2, special_note: 'Another <b>chance</b>' }));
    vi.advanceTimersByTime(2100);
    expect(stack()).toEqual(['popup_window_bg_4']);
    expect(layer4().textContent).toContain('Rifle Squad');
    expect(hotspot()).toBeNull();
    // Time alone must not bring the follow-up over the card.
    vi.advanceTimersByTime(5000);
    expect(hotspot()).toBeNull();
    popupWindowClose_4_withSound();
    // Still empty straight after the close, because the follow-up opens in a microtask, which the
    // await below lets run.
    expect(stack()).toEqual([]);
    // The close itself is the signal: no timer has to run.
    await Promise.resolve();
    expect(stack()).toEqual(['popup_window_bg_4']);
    // The follow-up is of the plain sort although the first offer had its level flag set, and
    // special_item 2 becomes its kind.
    expect(hotspot()?.getAttribute('data-action')).toBe('runRouletteOnce(2)');
    expect(layer4().querySelector('.lucky_choice_note b')?.textContent).toBe('chance');
    expect(layer4().querySelector('.lucky_choice_note1')?.textContent).toBe('');
  });

  it('a restart while the card is open drops the waiting follow-up offer', async () => {
    special_item_view(1, 'n', '', false);
    runHandler(hotspot()!.getAttribute('data-action'));
    const unit = { idUnitDic: 11, name: 'Rifle Squad', string: {} };
    tp().http.last()!.reply(JSON.stringify({ error: 0, type: '1', data: unit, special_count: 1, special_item: 1, special_note: 'Again' }));
    vi.advanceTimersByTime(2100);
    expect(layer4().textContent).toContain('Rifle Squad');
    // Runs between the card's opening and its close, while the follow-up is still waiting. The
    // close then has nothing left to open.
    runGameStopSteps();
    popupWindowClose_4_withSound();
    await Promise.resolve();
    expect(stack()).toEqual([]);
    expect(hotspot()).toBeNull();
  });

  it('a follow-up offer after a drawn person opens at once above the result', () => {
    special_item_view(2, 'n', '', true);
    runHandler(hotspot()!.getAttribute('data-action'));
    // The person card is a different layer from the offer, so both can be open together and no
    // close is awaited. The counts come as strings here and must work like numbers.
    tp().http.last()!.reply(JSON.stringify({ error: 0, type: 2, msg: 'won', data: { name: 'Voss' }, special_count: '1', special_item: '1', special_note: 'Again' }));
    vi.advanceTimersByTime(2100);
    expect(stack()).toEqual(['people_detail_page', 'popup_window_bg_4']);
    expect(hotspot()?.getAttribute('data-action')).toBe('runRouletteOnce(1)');
  });

  // Each row breaks one condition: no count, no item, or an error reply whose count and item would
  // otherwise be enough.
  it.each([
    [{ error: 0, special_count: 0, special_item: 2 }],
    [{ error: 0, special_count: 1, special_item: 0 }],
    [{ error: 1, special_count: 1, special_item: 2, msg: 'refused' }],
  ])('no follow-up offer for %j', (reply) => {
    special_item_view(2, 'n', '', true);
    runHandler(hotspot()!.getAttribute('data-action'));
    tp().http.last()!.reply(JSON.stringify(reply));
    vi.advanceTimersByTime(2100 + 1000);
    expect(stack()).not.toContain('popup_window_bg_4');
  });

  it('the daily gift draw shows its result by the reply type', () => {
    // The request goes to a People path, but the reply has type 3, so the result appears as a
    // message and not on the person card.
    shop.runRoulette(104);
    tp().http.find('items_oil/runPeopleRouletteOnce_from_daily_gift')!.reply(JSON.stringify({ error: 0, type: 3, msg: '500 Silver', silver: 900 }));
    vi.advanceTimersByTime(2100);
    expect(document.getElementById('popup_window_bg')!.textContent).toContain('500 Silver');
    expect(getStored('silver')).toBe('900');
  });
});
