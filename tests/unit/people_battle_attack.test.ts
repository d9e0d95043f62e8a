/*
 * Drives one attack on another player from its handler text to the drawn result, with fake timers
 * and replies given by hand. An attack is two requests: a check and, after error 0, the attack
 * itself, sent as the clash sprite appears. The result is drawn once the clash has run out and the
 * reply is in, whichever comes later, while a failed request ends the clash early. Until then
 * further taps send nothing. A test has to answer the check before it can look up the attack
 * request, because that request does not exist earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { runGameStopSteps } from '../../src/core/boot.ts';
import { REQUEST_TIMEOUT_MS } from '../../src/core/request.ts';
import { battle } from '../../src/core/services/battle.ts';
import { holders } from '../../src/core/state.ts';
import { attackState, spritePosition } from '../../src/people/people_battle_attack.ts';
import { peopleBattleState } from '../../src/people/people_battle_state.ts';
import { clearForegroundWait } from '../support/request.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, answer, fields, paths, q, sent, setupPeopleBattle, shownPage, text, topPopup } from './people_battle_fixture.ts';

/**
 * Read at module load, before the first beforeEach overwrites both methods on the shared battle
 * object, so afterEach can put the real ones back.
 */
const offers = { ammo_recharge_ready: battle.ammo_recharge_ready, helth_recharge_ready: battle.helth_recharge_ready };
const offered: string[] = [];
beforeEach(() => {
  setupPeopleBattle();
  offered.length = 0;
  battle.ammo_recharge_ready = () => void offered.push('battle points');
  battle.helth_recharge_ready = () => void offered.push('health');
});
afterEach(() => {
  Object.assign(battle, offers);
  clearForegroundWait();
});

const RESULT = { win: 1, news: 0, idPlayerData: 2001, attacker_info: { name: 'Me' }, defenser_info: { name: 'Bramble' }, string: {} };

/** Attacks 2001 and lets the check go ahead. */
function attackGoesAhead(): void {
  runHandler('people_attack(2001)');
  answer('people_battle_attack/', { error: 0, attack_people_images: [false, 'a.png'], defense_people_images: false });
}

const sprite = () => q('#pop_ani_image_people_battle');
/**
 * Compares with the name in RESULT. Since text() gives an empty string for a missing element, this
 * is false before the draw instead of throwing.
 */
const drawn = () => text('people_battle_result_defense_name') === 'Bramble';

describe('the check', () => {
  it.each([0, '0'])('error %j goes ahead: the blank result page under the clash, its sound, and the attack with the same fields', (error) => {
    // The fixture resets the saved offset to 0, so 180 can only come from the page position at the
    // tap.
    window.scrollTo(0, 180);
    runHandler('people_attack(2001)');
    expect(fields(sent('people_battle_attack/'))).toEqual([['attackPlayer', '1001'], ['defensePlayer', '2001']]);
    answer('people_battle_attack/', { error });
    expect(peopleBattleState.g_battle_scroll_pos_y).toBe(180);
    expect(shownPage()).toEqual(['people_battle_result_page']);
    expect(actionsIn('#people_battle_result_page_back')).toEqual(['people_battle_list_back()']);
    expect(topPopup()).toBe('popup_window_bg');
    expect(sprite()!.style.backgroundImage).toContain('images/1_1_8/s_battle_00.png');
    expect(tp().shortSounds).toContain('soldier_battle01.mp3');
    expect(paths().at(-1)).toBe('people_battle_attack/attack/');
    expect(fields(sent('people_battle_attack/attack/'))).toEqual([['attackPlayer', '1001'], ['defensePlayer', '2001']]);
  });

  it.each([
    [1, ['battle points'], undefined],
    [2, ['health'], undefined],
    [5, [], 'Ghost is <b>protected</b>.'],
    ['x', [], 'Ghost is <b>protected</b>.'],
  ])('error %j: offers %j or the message with CLOSE; no result page, no clash, no attack', (error, offer, msg) => {
    runHandler('people_attack(2004)');
    answer('people_battle_attack/', { error, msg: 'Ghost is <b>protected</b>.' });
    // The stubs fill this list, so an empty one for errors 5 and 'x' shows that a message comes
    // without an offer.
    expect(offered).toEqual(offer);
    expect(shownPage()).toEqual([]);
    expect(sprite()).toBeNull();
    expect(paths()).toEqual(['people_battle_attack/']);
    if (msg) {
      expect(topPopup()).toBe('popup_window_bg_1');
      expect(q('#popup_window_bg_1 b')!.textContent).toBe('protected');
      expect(actionsIn('#popup_bottom_1')).toEqual(['popupWindowClose_1_withSound()']);
    }
    // A refused check must release the attack: this second tap has to send its own check, making
    // two paths.
    runHandler('people_attack(2001)');
    expect(paths()).toHaveLength(2);
  });

  it('a second tap while the check is out sends nothing more, so battle points are spent once', () => {
    runHandler('people_attack(2001)');
    runHandler('people_attack(2001)');
    // The check is answered twice to show that a repeated reply does not send a second attack. The
    // third tap then falls into the running clash and is dropped too.
    answer('people_battle_attack/', { error: 0 });
    answer('people_battle_attack/', { error: 0 });
    runHandler('people_attack(2001)');
    expect(paths()).toEqual(['people_battle_attack/', 'people_battle_attack/attack/']);
  });
});

describe('the clash', () => {
  it.each([
    [320, 480, 6, 44, 124],
    [480, 640, 6, 44, 204],
    [480, 640, 2, 124, 204],
  ])('on a screen %i x %i of device type %i the sprite stands at %i, %i in its layer', (w, h, device, left, top) => {
    expect(spritePosition(w, h, device)).toEqual({ left, top });
  });

  it('shows frame 0 at once and again at 120 ms, then one frame every 120 ms up to frame 18 at 2280 ms', () => {
    attackGoesAhead();
    // Entry 0 is read before time moves, so seen[i] is the position after i ticks of 120 ms. Frame
    // n sits at -233 * n, which makes seen[19], at 2280 ms, frame 18: 18 * 233 = 4194. The 20th
    // tick must change nothing.
    const seen: string[] = [sprite()!.style.backgroundPosition];
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(120);
      seen.push(sprite()!.style.backgroundPosition);
    }
    expect(seen.slice(0, 4)).toEqual(['0px 0px', '0px 0px', '0px -233px', '0px -466px']);
    expect(seen[19]).toBe('0px -4194px');
    expect(seen[20]).toBe('0px -4194px');
  });

  it.each([
    ['a reply at 500 ms is drawn right after frame 18', 500, 2280],
    ['a reply at 3000 ms is drawn at the first check after it, one second after frame 18', 3000, 3280],
  ])('%s', (_what, replyAt, drawnAt) => {
    attackGoesAhead();
    vi.advanceTimersByTime(replyAt);
    answer('people_battle_attack/attack/', RESULT);
    // Stops 1 ms short of the draw, so the last single millisecond pins the exact moment.
    vi.advanceTimersByTime(drawnAt - replyAt - 1);
    expect(drawn()).toBe(false);
    expect(topPopup()).toBe('popup_window_bg');
    vi.advanceTimersByTime(1);
    expect(drawn()).toBe(true);
    expect(topPopup()).toBeUndefined();
    expect(attackState.phase).toBe('idle');
  });

  it.each([
    ['a status other than 200', () => sent('people_battle_attack/attack/').fail(500)],
    ['no reply in time', () => vi.advanceTimersByTime(REQUEST_TIMEOUT_MS)],
    ['a "broken user" refusal', () => sent('people_battle_attack/attack/').reply('broken user')],
  ])('%s ends the clash: the popup closes, the alert shows and a new attack can start', (_what, fail) => {
    attackGoesAhead();
    // Past frame 18 at 2280 ms, so the failure arrives while the clash is only waiting for its
    // reply. The timer count of 0 below proves that this wait was cancelled.
    vi.advanceTimersByTime(3000);
    fail();
    expect(topPopup()).toBeUndefined();
    expect(tp().dialogs.shown.map((d) => d.title)).toEqual(['DREVANTA']);
    expect(shownPage()).toEqual(['people_battle_result_page']);
    expect(vi.getTimerCount()).toBe(0);
    runHandler('people_attack(2001)');
    expect(paths().at(-1)).toBe('people_battle_attack/');
  });

  it('a late reply of an attack that failed is not taken for the next attack', () => {
    attackGoesAhead();
    // Kept now because sent() returns the latest request of a path, which will be the second
    // attack's once that one has started.
    const first = sent('people_battle_attack/attack/');
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    attackGoesAhead();
    first.reply(JSON.stringify({ ...RESULT, defenser_info: { name: 'stale' } }));
    // Runs the second clash to its end, where a stale reply wrongly held would be drawn. The right
    // reply then needs the one-second check to be picked up.
    vi.advanceTimersByTime(2280);
    expect(text('people_battle_result_defense_name')).toBe('');
    answer('people_battle_attack/attack/', RESULT);
    vi.advanceTimersByTime(1000);
    expect(drawn()).toBe(true);
  });

  it('a restart leaves no clash timer and no held reply behind', () => {
    attackGoesAhead();
    // The reply arrives before the clash has run out, so it is held and not drawn when the stop
    // steps run. They must drop both the timers and this reply.
    answer('people_battle_attack/attack/', RESULT);
    runGameStopSteps();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(drawn()).toBe(false);
    expect(holders.g_people_battle_result_data).toBeUndefined();
    expect(attackState.phase).toBe('idle');
  });

  it('two attacks in a row each save the offset of the page they start from', () => {
    window.scrollTo(0, 90);
    attackGoesAhead();
    answer('people_battle_attack/attack/', RESULT);
    vi.advanceTimersByTime(2280);
    // Differs from the first offset of 90, so the final 40 shows that the attack started from the
    // result page saved its own position.
    window.scrollTo(0, 40);
    runHandler(q('#people_battle_result_button [data-action]')!.getAttribute('data-action'));
    answer('people_battle_attack/', { error: 0 });
    expect(peopleBattleState.g_battle_scroll_pos_y).toBe(40);
  });
});
