/*
 * Exercises the prize draws from the odds rows through the gold confirm, the request and the
 * turning reel to the prize popup. A draw goes out at once, but its reply is held back until the
 * reel wait ends, so most tests answer the fake HTTP port and then advance fake time. The popup
 * stack shows which layer is open, and the store shows what the reply changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, runHandler } from '../../src/core/actions.ts';
import { show } from '../../src/core/dom.ts';
import { runningState } from '../../src/core/running.ts';
import { holders } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { people } from '../../src/core/services/people.ts';
import { shop } from '../../src/core/services/shop.ts';
import { provide } from '../../src/core/services/service.ts';
import { drawRow, drawRowHeight, drawTypeOfRow, oddsRows } from '../../src/shop/lucky_rows.ts';
import { html } from '../../src/core/markup.ts';
import { setHtml } from '../../src/core/dom.ts';
import { shopState } from '../../src/shop/state.ts';
import { tp } from '../support/platform.ts';
import { $, answer, buttons, endShop, paths, setupShop, stack, tap } from './shop_fixture.ts';

beforeEach(setupShop);
afterEach(endShop);

/**
 * Gives the empty text when no reel is on the page, so a missing reel fails a comparison instead
 * of throwing.
 */
const reel = () => $('#roulette_ani')?.style.backgroundPosition ?? '';
const layer = () => $('#popup_window_bg')!;

describe('numbered draws', () => {
  it.each([
    [1, 'items_oil/runUnitRoulette'],
    [2, 'items_oil/runPeopleRoulette_1_0_6'],
    [3, 'items_oil/runSilverRoulette'],
    [4, 'items_oil/runSilverRoulette_1'],
    [5, 'items_oil/runPeopleRoulette_1_0_6_1'],
    [101, 'tutorial/runUnitRouletteOnce'],
    [102, 'tutorial/runPeopleRoulette_1_0_6'],
    [103, 'tutorial/runSilverRoulette'],
    [104, 'items_oil/runPeopleRouletteOnce_from_daily_gift'],
  ])('type %i sends %s with the player id and turns the reel', (type, path) => {
    shop.runRoulette(type);
    expect(paths()).toEqual([path]);
    expect(tp().http.last()!.fields[0]).toEqual(['idPlayerData', '1001']);
    expect(stack()).toEqual(['popup_window_ani_bg']);
    expect($('#popup_window_ani_bg .luckey_pop')?.getAttribute('style')).toContain('images/item/en/luckey_pop.png');
  });

  // 7 is not a known draw number. A popup is opened first so that its closing can be seen, and the
  // number is still kept in shopState although no request goes out.
  it('another number closes the top popup, is remembered and starts nothing', () => {
    runHandler('popupWindowOpen()');
    shop.runRoulette(7);
    expect([paths(), stack(), shopState.g_luck_roll_type]).toEqual([[], [], 7]);
  });

  // One step after 110 ms gives -50 px; fifteen more make sixteen steps, 16 x 50 = 800 px. Ten
  // further intervals change nothing, so the reel stops and does not wrap round.
  it('the reel steps 50 px every 110 ms for sixteen frames and stays on the sixteenth', () => {
    shop.runRoulette(3);
    vi.advanceTimersByTime(110);
    expect(reel()).toBe('0px -50px');
    vi.advanceTimersByTime(15 * 110);
    expect(reel()).toBe('0px -800px');
    vi.advanceTimersByTime(1100);
    expect(reel()).toBe('0px -800px');
  });

  // The prize does not appear on arrival but at a later check: a reply at 1000 ms waits 1100 ms
  // more, one at 2500 ms waits 600 ms.
  it.each([
    [1000, 2100],
    [2500, 3100],
  ])('a reply that arrives at %i ms shows at %i ms', (at, shown) => {
    shop.runRoulette(3);
    vi.advanceTimersByTime(at);
    answer('items_oil/runSilverRoulette', { error: 0, type: 3, msg: '30,000 Silver' });
    // Stops one millisecond early, in the first case after 2100 - 1000 - 1 = 1099 ms, so the next
    // single millisecond pins the exact moment.
    vi.advanceTimersByTime(shown - at - 1);
    expect(stack()).toEqual(['popup_window_ani_bg']);
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual(['popup_window_bg']);
    expect(layer().textContent).toContain('30,000 Silver');
    expect(holders.g_running_timer_id).toBe(0);
  });

  it('a failed draw request ends the wait with the alert; a reply after that is never shown', () => {
    shop.runRoulette(1);
    // Kept in a variable because this same request is answered after the time limit. By then the
    // wait is over, so the late reply must neither open a popup nor leave a result behind for the
    // next draw.
    const req = tp().http.last()!;
    vi.advanceTimersByTime(30000);
    expect(tp().dialogs.shown).toHaveLength(1);
    expect(stack()).toEqual([]);
    req.reply(JSON.stringify({ error: 0, type: 3, msg: 'late' }));
    vi.advanceTimersByTime(5000);
    expect(stack()).toEqual([]);
    expect(runningState.g_running_result).toBeUndefined();
  });
});

describe('the confirm of a paid draw', () => {
  it('plays the start sound, closes the previous prize and asks with NO and YES; YES draws the reply’s type, through no handler text', () => {
    runHandler('popupWindowOpen()');
    runHandler('readyRoulette(2)');
    expect(tp().shortSounds).toContain('slotmstart.mp3');
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '1001'], ['type', '2']]);
    // The reply names draw 5 although 2 was asked for, and as text. YES must follow the reply, so
    // the path below belongs to 5 and the stored type is the number 5.
    answer('items_oil/readyRoulette', { note: 'Draw for <b>25</b> gold?', type: '5' });
    expect(stack()).toEqual(['popup_window_bg']);
    expect($('#popup_window_bg b')?.textContent).toBe('25');
    expect(buttons()).toEqual(['NO', 'YES']);
    // There are two buttons but only one data-action, because YES starts the draw without a
    // handler text.
    expect(document.querySelectorAll('#popup_bottom_0 [data-action]')).toHaveLength(1);
    tap('YES');
    expect(paths().pop()).toBe('items_oil/runPeopleRoulette_1_0_6_1');
    expect(shopState.g_luck_roll_type).toBe(5);
  });

  // Handler texts such as readyRoulette(2) run by name, so a registered name can be started from
  // markup. Draws that cost gold stay unregistered and are reached through the confirm.
  it('the draws that cost gold are no action names; the free ones and goMyHonor are', () => {
    expect(['runRoulette', 'runRouletteView'].map(isRegistered)).toEqual([false, false]);
    expect(['readyRoulette', 'runRouletteOnce', 'runRouletteOnceByLevel', 'goMyHonor', 'close_ruolette'].every(isRegistered)).toBe(true);
  });
});

describe('prizes', () => {
  // The first argument is the draw number, while type inside the reply is the kind of prize: 1
  // units, 2 a person, 3 silver. Draw 103 can therefore answer with type 3. The reply arrives at 0
  // ms, and 2100 ms is enough for the popup to show.
  function won(type: number, reply: Record<string, unknown>): void {
    shop.runRoulette(type);
    tp().http.last()!.reply(JSON.stringify(reply));
    vi.advanceTimersByTime(2100);
  }

  it('silver outside the tutorial: the message, and CLOSE asks the same draw’s confirm while the message stays', () => {
    won(3, { error: 0, type: 3, msg: '<b>30,000</b> Silver', oil: 80, silver: 35000 });
    expect([getStored('oil'), getStored('silver')]).toEqual(['80', '35000']);
    tap('CLOSE');
    expect(paths().pop()).toBe('items_oil/readyRoulette');
    expect(tp().http.field(tp().http.last(), 'type')).toBe('3');
    // The old message has to stay open until the confirm's reply arrives and takes over the same
    // layer.
    expect(stack()).toEqual(['popup_window_bg']);
    answer('items_oil/readyRoulette', { note: 'Again?', type: 3 });
    expect(layer().textContent).toContain('Again?');
  });

  it('silver of a tutorial draw closes the guide first and its CLOSE only closes and goes on', () => {
    // A tutorial step is set because CLOSE must continue the tutorial here instead of asking for
    // another draw.
    holders.g_idTutorialDic = 9;
    show('popup_window_guide_bg');
    won(103, { error: 0, type: 3, msg: '10,000 Silver' });
    expect($('#popup_window_guide_bg')?.style.display).toBe('none');
    tap('CLOSE');
    expect(stack()).toEqual([]);
    expect(paths().pop()).toBe('tutorial/');
  });

  // The gold is stored even when error is 1, so the balance stays in step with the server after a
  // refused draw.
  it('a refusal shows msg with CLOSE and still stores the gold it carries', () => {
    won(1, { error: 1, msg: 'Not enough gold', oil: 3 });
    expect(buttons()).toEqual(['CLOSE']);
    expect(getStored('oil')).toBe('3');
    tap('CLOSE');
    expect(stack()).toEqual([]);
  });

  it('units show on the unit card with their count, and the offer they carry opens once the card is closed', async () => {
    won(1, { error: 0, type: 1, data: { name: 'Tank', filename: 'u.png', string: {} }, count: 2, special_count: 1, special_item: '2', special_note: 'Free <b>soldier</b>' });
    expect(stack()).toEqual(['popup_window_bg_4']);
    expect($('#popup_window_bg_4 .unit_card_count')?.textContent).toBe('x2');
    runHandler('unit_view_data_close()');
    // The offer opens only after the close call has returned, so pending promise callbacks get a
    // turn first. Card and offer use the same layer, which leaves the stack looking unchanged; the
    // hotspot's action is what tells them apart.
    await Promise.resolve();
    expect(stack()).toEqual(['popup_window_bg_4']);
    expect($('#popup_window_bg_4 .lucky_choice_hotspot')?.getAttribute('data-action')).toBe('runRouletteOnce(2)');
  });

  it('a unit prize with count 0 shows the picture without a count', () => {
    won(1, { error: 0, type: 1, data: { name: 'Tank', filename: 'u.png', string: {} }, count: 0 });
    expect($('#popup_window_bg_4 .unit_card_count')).toBeNull();
  });

  it('a person opens the person card with the congratulations title and the draw type; silver with an offer opens it above', () => {
    // The stub has to push the page itself, since the stack is checked at the end.
    const open = vi.fn((..._a: unknown[]) => {
      setHtml('people_detail_content', html`card`);
      runHandler("popupWindowPush('people_detail_page')");
    });
    const view = vi.fn();
    const was = { ...people };
    provide(people, { people_detail_view_open: open, people_detail_view: view });
    won(5, { error: 0, type: '2', data: { name: 'Okafor', idPeopleData: 7 } });
    // The real functions go back before the first expectation, so a failing one cannot leave the
    // stubs in the shared people object for later tests.
    provide(people, was);
    expect(open).toHaveBeenCalledWith(1);
    // The final 5 is the draw number, not the prize type 2 from the reply.
    expect(view).toHaveBeenCalledWith({ name: 'Okafor', idPeopleData: 7 }, 0, 1, 1, 5);
    expect(stack()).toEqual(['people_detail_page']);
  });

  // Silver uses popup_window_bg and the offer popup_window_bg_4, so both can be open at once;
  // after a unit card the offer has to wait for the layer.
  it('a silver prize with an offer opens the offer above the message with no second note', () => {
    won(3, { error: 0, type: 3, msg: 'Silver', special_count: 1, special_item: 2, special_note: 'Soldier!' });
    expect(stack()).toEqual(['popup_window_bg', 'popup_window_bg_4']);
    expect($('#popup_window_bg_4 .lucky_choice_note1')?.textContent).toBe('');
  });
});

describe('draw rows', () => {
  // abilityCode 18 gives draw 1. For 19 the value decides: 1 gives draw 2, and 2 gives draw 5. The
  // other codes shown are silver rows, where value 1 gives draw 3 and 2 gives draw 4. Silver rows
  // are 337 high and the rest 407, and value may arrive as text.
  it.each([
    [18, 1, 1, 407, 'luckey_choice_units.png'],
    [19, 1, 2, 407, 'luckey_choice_soldiers.png'],
    [19, 2, 5, 407, 'luckey_choice_soldier2.png'],
    [19, '2', 5, 407, 'luckey_choice_soldier2.png'],
    [7, 1, 3, 337, 'luckey_choice_silver.png'],
    [20, '2', 4, 337, 'luckey_choice_silver2.png'],
  ])('abilityCode %j, value %j: draw %i, %i high, on %s', (abilityCode, value, type, height, picture) => {
    const row = { abilityCode, value, price: 25, note: [], note1: 'small' };
    expect([drawTypeOfRow(row), drawRowHeight(row)]).toEqual([type, height]);
    setHtml('item_content', drawRow(row));
    expect($('.draw_row')?.getAttribute('style')).toContain(`images/item/en/${picture}`);
    expect($('.draw_hotspot')?.getAttribute('data-action')).toBe(`readyRoulette(${type})`);
    expect($('.draw_price')?.textContent).toBe('25');
  });

  it('a silver row shows exactly five odds rows, the fifth amount in yellow', () => {
    // Six entries go in so that the cut after five is visible: the sixth, 60 % for 6,000, must not
    // appear. The highlight belongs to the fifth row, at index 4.
    const note = [1, 2, 3, 4, 5, 6].map((i) => ({ rato: i * 10, silver: i * 1000 }));
    setHtml('item_content', oddsRows(note));
    const rows = [...document.querySelectorAll('.draw_odds_row')];
    expect(rows.map((r) => r.textContent)).toEqual(['10 % 1,000 Silver', '20 % 2,000 Silver', '30 % 3,000 Silver', '40 % 4,000 Silver', '50 % 5,000 Silver']);
    expect(document.querySelectorAll('.draw_odds_top')).toHaveLength(1);
    expect(rows[4].querySelector('.draw_odds_top')).not.toBeNull();
  });

  // The notes keep simple formatting such as b and i as real elements, while the script element
  // has to be gone from the page.
  it('unit and soldier notes are sanitised server markup', () => {
    setHtml('item_content', drawRow({ abilityCode: 18, note: '<b>Rare</b><script>x()</script>', note1: '<i>odds</i>' }));
    expect($('.draw_note b')?.textContent).toBe('Rare');
    expect($('script')).toBeNull();
    expect($('.draw_note1 i')?.textContent).toBe('odds');
  });
});
