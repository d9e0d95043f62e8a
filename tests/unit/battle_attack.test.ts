/*
 * Plays player battles from the tap to the result page against a fake platform. Handler texts
 * start a request, the test answers it with a made-up reply, and moving the fake clock lets the
 * progress animation pick the reply up. The quick attack needs two replies, a first one with the
 * result's id or a refusal code and then the result itself; the expedition asks a question before
 * it sends anything. The result tests check the small calculations alone and then the whole page,
 * with its buttons, stored values, sounds, sprite and stacked popups. Calls into the shop, entry
 * and clans services are recorded in one array instead of being carried out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import { runningState } from '../../src/core/running.ts';
import { shop } from '../../src/core/services/shop.ts';
import { entry } from '../../src/core/services/entry.ts';
import { clans } from '../../src/core/services/clans.ts';
import { provide } from '../../src/core/services/service.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { armLabel, attackNewsView, attackView2, barWidth, maxPoint, perArmBlock, resultButtons, running_battle_result_image_process, silverMarkup, startResultSprite } from '../../src/battle/result_page.ts';
import { battleState } from '../../src/battle/state.ts';
import { tp } from '../support/platform.ts';
import { OWN_ID, actions, answer, paths, setupBattle, shown, stack, tap, text } from './battle_fixture.ts';

/**
 * Holds the service calls in the order they were made, so a test can check order as well as
 * presence.
 */
const calls: string[] = [];
provide(shop, {
  AmmoRechage: () => void calls.push('AmmoRechage'),
  HelthRechage: () => void calls.push('HelthRechage'),
  level_up_ready: () => void calls.push('level_up_ready'),
});
provide(entry, { special_item_view: (...a: unknown[]) => void calls.push(`special_item_view(${a.join(',')})`) });
provide(clans, { revenge_enter_ready: (id: unknown) => void calls.push(`revenge_enter_ready(${String(id)})`) });

/**
 * Nineteen entries, index 0 to 18. The 200 at index 11 is the largest point and sets the bar
 * scale; the last two entries name the arms with a critical hit.
 */
const BP = [1, 0, 1, 1, 1, 3, 1, 100, 50, 0, '', 200, 60, 120, 1, 80, 150, 3, 3];

/** A battle result record of an attack the player made. */
function result(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // extra is spread last, so its fields win, but the merge is shallow: a test that passes its own
  // user_info replaces the whole object, and fields such as player_silver are then absent. The
  // tags in the defender's name show whether it is drawn as text or as markup.
  return {
    win: 1,
    news: 0,
    battleType: 0,
    idPlayerData: OWN_ID,
    idAttackPlayer: OWN_ID,
    idAgenstPlayerData: 7004,
    attacker_info: { name: 'Me', level: 12, alliance: '', win: 3, lose: 1, filename: '' },
    defenser_info: { name: '<b>Adler</b>', level: 12, alliance: 'Eisen', win: 9, lose: 2, filename: 'people/a.png' },
    exp: 12,
    silver: 1500,
    helth: 6,
    people_skill: 1,
    battle_point: BP,
    unitData: {},
    string: { S0300055: 'Rewards', S0300056: 'Points', S0300058: 'Battle points full' },
    user_info: { player_level: 12, player_silver: 9000, player_ammo: '9', player_ammoMax: '10', oil: 80 },
    ...extra,
  };
}

// The array is emptied in place, since the service functions above keep writing to this same one.
beforeEach(() => {
  setupBattle();
  calls.length = 0;
});

/** Runs an attack through the progress animation: its first reply, then the result after the 2000 ms check. */
function attackThrough(first: unknown, view?: unknown): void {
  // The order matters: the second request exists only after the first reply has been taken, so it
  // cannot be answered sooner. Leave view out for a refusal, which asks for no result. Both
  // replies are in before the clock moves, so the check at 2000 ms already finds them.
  runHandler('attack(7004,0)');
  answer(first, 'battle_n/runAttack');
  if (view !== undefined) answer(view, 'battle_n/runAttackView');
  vi.advanceTimersByTime(2000);
}

describe('the quick attack', () => {
  it.each([['0'], ['-1'], ['']])('with %j battle points stored it opens only the battle-point offer', (ammo) => {
    // This overrides the 5 points that setupBattle stores. An empty value counts as no points,
    // just like zero and a negative number.
    setStored('ammo', ammo);
    runHandler('attack(7004,0)');
    expect(paths()).toEqual(['battle_n/ammo_recharge_ready']);
    expect(shown('popup_window_ani_bg')).toBe(false);
    expect(tp().shortSounds).not.toContain('fight01.mp3');
  });

  it('sends the attack, opens the animation with the fight sound, and asks the result with the flag the reply gives back', () => {
    runHandler('attack(7004,1)');
    // The slice compares the leading fields, in order, and leaves the rest of the request open.
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', OWN_ID], ['idAgenstPlayer', '7004'], ['limit', '1']]);
    expect(stack()).toEqual(['popup_window_ani_bg']);
    expect(tp().shortSounds).toEqual(['<stop>', 'fight01.mp3']);
    answer({ idBattleResultData: 812, limit: 1, levelup: 0 });
    // The limit of the first reply, 1 here, travels on as the news field of the second request.
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idBattleResultData', '812'], ['news', '1']]);
  });

  it('a result that arrives after the 2000 ms check is shown at the 3000 ms one, not earlier', () => {
    runHandler('attack(7004,0)');
    answer({ idBattleResultData: 5, limit: 0 });
    // The first check finds no result and the reply arrives just after it. The next check is 1000
    // ms later, so at 2999 ms the page must still be hidden.
    vi.advanceTimersByTime(2000);
    answer(result(), 'battle_n/runAttackView');
    vi.advanceTimersByTime(999);
    expect(shown('battle_result_page2')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown('battle_result_page2')).toBe(true);
  });

  // Codes -2 and -3 ask the server for an offer, whose text has not arrived yet, so no buttons are
  // expected. The other codes, including one that is not a number, show the reply's message at
  // once, and only -1 adds the way to the buildings.
  it.each([
    [-2, ['battle_n/helth_recharge_ready'], ''],
    [-3, ['battle_n/ammo_recharge_ready'], ''],
    [-1, [], 'CLOSE|BUILDING'],
    [-5, [], 'CLOSE'],
    ['x', [], 'CLOSE'],
  ])('a refusal %j is shown by its code when the animation ends', (code, asked, buttons) => {
    attackThrough({ idBattleResultData: code, msg: 'No <b>way</b>' });
    // slice(1) drops the attack itself. What remains also proves that a refused attack never asks
    // for a result.
    expect(paths().slice(1)).toEqual(asked);
    if (buttons) {
      expect([...document.querySelectorAll('#popup_bottom_0 .image_button')].map((b) => b.textContent).join('|')).toBe(buttons);
      // The message is drawn as markup: its b element exists and holds just the word inside the
      // tags.
      expect(document.querySelector('#popup_window_bg b')!.textContent).toBe('way');
    }
    if (code === -1) expect(actions('#popup_bottom_0')).toContain('go_building_from_unit()');
  });

  it('a refusal -2 with health 0 stores the health and redraws the header, then opens the health offer; YES buys it', () => {
    setStored('helth', '80');
    setStored('helthMax', '100');
    // Health falls from the stored 80 to the reply's 0, and the header label has to follow from
    // 80/100 to 0/100 before the offer is answered.
    attackThrough({ idBattleResultData: -2, helth: 0 });
    expect(getStored('helth')).toBe('0');
    expect(text('label_Helth')).toBe('0/100');
    answer('Refill your <b>health</b>?', 'battle_n/helth_recharge_ready');
    expect(document.querySelector('#popup_window_bg b')!.textContent).toBe('health');
    expect([...document.querySelectorAll('#popup_bottom_0 .image_button')].map((b) => b.textContent)).toEqual(['NO', 'YES']);
    tap('#battle_box_step');
    expect(calls).toEqual(['HelthRechage']);
  });

  it('a late first reply of an attack the animation no longer waits for is dropped', () => {
    runHandler('attack(7004,0)');
    // The request is kept in a variable so that it can be answered directly after 30 seconds,
    // whatever was sent in the meantime. Taking the late reply would show as a request for the
    // result.
    const first = tp().http.last()!;
    vi.advanceTimersByTime(30000);
    first.reply(JSON.stringify({ idBattleResultData: 9, limit: 0 }));
    expect(paths()).not.toContain('battle_n/runAttackView');
  });
});

describe('the expedition', () => {
  it('with fewer than two battle points it opens the offer; otherwise the question, whose OK names the reply\'s player', () => {
    setStored('ammo', '1');
    runHandler('long_attack(7004)');
    expect(paths()).toEqual(['battle_n/ammo_recharge_ready']);
    setStored('ammo', '2');
    runHandler('long_attack(7004)');
    // The reply names player 7009 although 7004 was tapped. The different numbers prove that the
    // OK button uses the id from the reply.
    answer({ msg: 'Send it?', idAgenstPlayer: 7009 });
    expect(text('popup_window_bg')).toContain('Send it?');
    tap('#battle_box_step');
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', OWN_ID], ['idAgenstPlayer', '7009']]);
    // The popup is still on the stack while the expedition's own request waits for its answer.
    expect(stack()).toEqual(['popup_window_bg']);
  });

  // Only error 0 stores the battle points. The first row also carries ammo 0, yet the stored 2
  // stays and the offer is asked for instead.
  it.each([
    [{ error: 1, ammo: 0, msg: 'Short' }, ['battle_n/ammo_recharge_ready'], '2'],
    [{ error: 0, ammo: 0, msg: 'Sent' }, [], '0'],
    [{ error: 3, msg: 'Busy' }, [], '2'],
  ])('its reply %j', (reply, asked, ammo) => {
    setStored('ammo', '2');
    runHandler('long_attack(7004)');
    answer({ msg: 'Send it?', idAgenstPlayer: 7004 });
    tap('#battle_box_step');
    answer(reply);
    // slice(2) skips the question and the expedition request, leaving only what the reply itself
    // set off.
    expect(paths().slice(2)).toEqual(asked);
    expect(getStored('ammo')).toBe(ammo);
  });

  it('a question without a whole player id offers CANCEL alone', () => {
    runHandler('long_attack(7004)');
    // A button's handler is a text of calls, so this id would turn one call into two. Without a
    // whole number there is no OK button. The 5 points from setupBattle are enough to get as far
    // as the question.
    answer({ msg: 'Send it?', idAgenstPlayer: '7004);goMenu(2' });
    expect(document.querySelector('#battle_box_step')).toBeNull();
  });
});

describe('the battle result page', () => {
  // A numeric string counts by its value, so '12.5' wins in the last row, while 'x', null and the
  // entries the short array lacks are passed over.
  it.each([
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 0],
    [BP, 200],
    [[0, 0, 0, 0, 0, 0, 0, '12.5', 'x', null], 12.5],
  ])('the largest of the ten points (%j) is %d', (bp, max) => {
    expect(maxPoint(bp)).toBe(max);
  });

  // The full bar is 115 px and fractions are cut off: 100 of 200 gives 57.5 and so 57, and 1 of
  // 200 gives 0.575 and so 0. A maximum of 0 must not lead to a division, and a negative value
  // draws no bar.
  it.each([
    [100, 200, 57],
    [1, 200, 0],
    [200, 200, 115],
    [5, 0, 0],
    [-5, 200, 0],
  ])('a value of %d over %d draws a %d px bar', (v, max, width) => {
    expect(barWidth(v, max)).toBe(width);
  });

  // When both entries name the same arm, as with 3 and 3 or 4 and 4, the right one wins and the
  // left is not shown.
  it.each([
    [3, 3, ['gun_text', 'ground_text', 'critical_water_right', 'air_text']],
    [1, 2, ['critical_gun_right', 'critical_ground_left', 'water_text', 'air_text']],
    [0, 4, ['gun_text', 'ground_text', 'water_text', 'critical_air_left']],
    [4, 4, ['gun_text', 'ground_text', 'water_text', 'critical_air_right']],
  ])('critical hits [17]=%i and [18]=%i label the arm rows %j', (right, left, labels) => {
    const bp = [...BP.slice(0, 17), right, left];
    // The two replacements cut the path and the ending, so only the picture's base name is
    // compared.
    expect([1, 2, 3, 4].map((arm) => armLabel(arm, bp).replace(/^.*\//, '').replace(/\.(png|gif)$/, ''))).toEqual(labels);
  });

  it('all points 0: no bars anywhere, every value shown as sent', () => {
    const box = document.createElement('div');
    // The second argument is the maximum that scales the bars. At 0 every width is 0, and the line
    // pictures are left out rather than drawn with no width.
    setHtml(box, perArmBlock(Array(19).fill(0), 0));
    expect(box.querySelectorAll('img[src*="_line.png"]')).toHaveLength(0);
    expect([...box.querySelectorAll('.arm_value_left')].map((c) => c.textContent)).toEqual(['0', '0', '0', '0', '0']);
    expect(box.querySelector('img[src$="battle_result_loser.png"]')).not.toBeNull();
  });

  // BATTLE AGAIN needs a fight not opened from the news, the player's own id and a type other than
  // 3; the panel needs the news and type 0. Numbers sent as strings count the same, and no row
  // yields both.
  it.each([
    [0, 3, OWN_ID, false, false],
    [0, 0, OWN_ID, true, false],
    [0, 0, '77', false, false],
    [0, 2, OWN_ID, true, false],
    [1, 0, OWN_ID, false, true],
    [1, 2, OWN_ID, false, false],
    ['1', '0', OWN_ID, false, true],
  ])('news %j, battle type %j, reply player %s: BATTLE AGAIN %s, panel %s', (news, battleType, id, again, panel) => {
    expect(resultButtons({ news, battleType, idPlayerData: id })).toEqual({ again, panel });
  });

  // A loss adds the minus sign itself, but neither to 0 nor to an amount that is already negative,
  // so '-20' does not become '--20'. The colour follows the outcome of the fight, not the sign.
  it.each([
    [1, 1500, '1,500', '#ffffff'],
    [0, 1500, '-1,500', '#ff0000'],
    [0, 0, '0', '#ff0000'],
    [0, '-20', '-20', '#ff0000'],
  ])('a fight won %i with silver %j shows %s', (win, silver, shownSilver, colour) => {
    const box = document.createElement('div');
    setHtml(box, silverMarkup(silver, win));
    const span = box.querySelector('span')!;
    expect(span.textContent).toBe(shownSilver);
    expect(span.getAttribute('style')).toContain(colour);
  });

  it('after an attack: the page with the fighters as text, BATTLE AGAIN, the values stored and the battle-point notice', () => {
    attackThrough({ idBattleResultData: 5, limit: 0 }, result());
    expect(shown('battle_result_page2')).toBe(true);
    expect(text('battle_result_defense_name')).toBe('<b>Adler</b>');
    expect(text('battle_result_silver')).toBe('1,500');
    expect(text('battle_result_health')).toBe('-6');
    expect(text('battle_result_bar_1')).toBe('Rewards');
    expect(actions('#battle_result_button')).toEqual(['attack(7004,0)']);
    expect(document.getElementById('battle_button_content')!.children).toHaveLength(0);
    expect([getStored('silver'), getStored('ammo'), getStored('oil')]).toEqual(['9000', '9', '80']);
    // The reply has 9 of 10 points, one short, and that gives the delay of 180000 ms. The text
    // comes from the result's own strings, and setupBattle has switched this notice on.
    expect(tp().notifications).toEqual([{ title: 'DREVANTA', text: 'Battle points full', delayMs: 180000, slot: 3 }]);
    expect(tp().shortSounds).toContain('usa.mp3');
    expect(stack()).toEqual([]);
  });

  it('a lost fight plays the loss sound and vibrates; equal battle points schedule no notice', () => {
    setStored('vibration_set', '1');
    // Ten of ten leaves nothing to refill, so there is no moment to announce. The fixture does not
    // store the vibration setting, which is why it is set above.
    attackThrough({ idBattleResultData: 5, limit: 0 }, result({ win: 0, user_info: { player_ammo: 10, player_ammoMax: 10 } }));
    expect(tp().shortSounds).toContain('lose.mp3');
    expect(tp().vibrations).toEqual([500]);
    expect(tp().notifications).toEqual([]);
    expect(document.getElementById('battle_result_lose_ani')).not.toBeNull();
  });

  it('the sprite: a win shows frames 1 to 7, holds 7, then frame 0 at ticks 28 and 29 and frame 1 at 30; a loss holds 4 until tick 24', () => {
    // Starts a result and records the frame after each 110 ms tick, then returns those at the
    // requested ticks. A frame is 75 px high and the picture is shifted vertically, so a shift of
    // 525 px, whatever its sign, reads as frame 7. The second call shows that a new result starts
    // the count over.
    const frames = (win: number, ticks: number[]) => {
      attackView2(JSON.stringify(result({ win })));
      const id = win === 1 ? 'battle_result_win_ani' : 'battle_result_lose_ani';
      const seen: Record<number, number> = {};
      for (let t = 1; t <= Math.max(...ticks); t++) {
        vi.advanceTimersByTime(110);
        seen[t] = Math.abs(parseInt(document.getElementById(id)!.style.backgroundPosition.split(' ')[1], 10) / 75);
      }
      return ticks.map((t) => seen[t]);
    };
    // attackView2 is called here without an attack before it, and setupBattle leaves this step at
    // 0, so the tests that call it directly set it to 2 first.
    runningState.g_running_step = 2;
    expect(frames(1, [1, 7, 8, 27, 28, 29, 30])).toEqual([1, 7, 7, 7, 0, 0, 1]);
    expect(frames(0, [4, 24, 25, 26, 27])).toEqual([4, 4, 0, 0, 1]);
  });

  it('two results in a row keep one sprite timer at 110 ms', () => {
    runningState.g_running_step = 2;
    attackView2(JSON.stringify(result()));
    attackView2(JSON.stringify(result()));
    vi.advanceTimersByTime(110);
    // One result and one tick lead to index 2; a second timer left running would have moved it
    // further.
    expect(battleState.g_ani_index).toBe(2);
    // Starting the sprite again resets the count: one processing call afterwards lands on 2 once
    // more instead of going on to 3.
    startResultSprite();
    running_battle_result_image_process();
    expect(battleState.g_ani_index).toBe(2);
  });

  it('a result that cannot be shown gives its message with CLOSE; no page, no sound', () => {
    runningState.g_running_step = 2;
    // attacker_info false marks a reply without a fight to show; only its msg is used.
    attackView2(JSON.stringify({ attacker_info: false, msg: 'Gone' }));
    expect(text('popup_window_bg')).toContain('Gone');
    expect(shown('battle_result_page2')).toBe(false);
    expect(tp().shortSounds).toEqual([]);
  });

  it('a later result switches to the page even while another page shows', () => {
    runningState.g_running_step = 2;
    attackView2(JSON.stringify(result()));
    // The page is swapped by hand, as if the player had moved on, so the second result has to
    // bring its own page back and hide the other one.
    document.getElementById('battle_result_page2')!.style.display = 'none';
    document.getElementById('battle_page')!.style.display = 'block';
    attackView2(JSON.stringify(result({ string: { S0300055: 'Other' } })));
    expect(shown('battle_result_page2')).toBe(true);
    expect(shown('battle_page')).toBe(false);
    // The second result sends 'Other', yet the caption from the first one stays: the captions are
    // filled once and not again by later results.
    expect(text('battle_result_bar_1')).toBe('Rewards');
  });

  it('from the news: the panel, no level-up and nothing stored', () => {
    attackNewsView(9002);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idBattleResultData', '9002'], ['news', '1']]);
    // A result opened from the news is asked for directly, with no progress animation on the popup
    // stack.
    expect(stack()).toEqual([]);
    answer(result({ news: 1, user_info: { player_silver: 1 } }));
    expect(actions('#battle_button_content')).toEqual([
      'attack(7004,1)',
      'long_attack(7004)',
      "send_mail_ready(7004,'<b>Adler</b>','','',0)",
      "add_watch_ready(7004,'<b>Adler</b>')",
      "add_black_ready(7004,'<b>Adler</b>')",
      'add_sanction_ready(7004)',
      'viewPeopleDeploy()',
    ]);
    // The reply does carry player_silver 1, so the null shows that a fight from the news leaves
    // the stored values alone.
    expect(getStored('silver')).toBeNull();
    expect(tp().notifications).toEqual([]);
    // The revenge handler is not among the panel's actions above, so the button is reached by its
    // own id.
    tap('#battle_result_revenge');
    expect(calls).toEqual(['revenge_enter_ready(7004)']);
  });

  it('a level-up to 4: the panel, the level-4 message and the offer, then the kill notice, in this order on the stack', () => {
    // The level-up flag comes with the first reply, the new level with the result. The level is
    // the string '4' here and still counts as 4.
    attackThrough(
      { idBattleResultData: 5, limit: 0, levelup: 1 },
      result({ user_info: { player_level: '4' }, bot_msg: 'Level <b>4</b>', levelup_roulette: 1, special_note: 'a', special_note1: 'b', sanctionKill: 1, Kill: 1, kill_msg: 'Bounty taken' }),
    );
    expect(calls).toEqual(['level_up_ready', 'special_item_view(1,a,b,1)']);
    // The bottom of the stack comes first: the level-4 message is opened before the kill notice,
    // which therefore lies on top.
    expect(stack()).toEqual(['popup_window_bg_2', 'popup_window_bg']);
    // Both kill flags are set, and sanctionKill decides the colour; Kill alone gives the red bar
    // in the cases below.
    expect(document.querySelector('#popup_window_bg .popup_titlebar_blue')).not.toBeNull();
    expect(text('popup_window_bg')).toContain('Bounty taken');
    expect(actions('#popup_window_bg_2')).toEqual(['refreshBattleList()']);
  });

  it.each([
    [{ sanctionKill: 0, Kill: 1 }, 'red'],
    [{ sanctionKill: 0, Kill: 0 }, null],
  ])('kill flags %j: the %s notice', (flags, colour) => {
    attackThrough({ idBattleResultData: 5, limit: 0 }, result({ ...flags, kill_msg: 'Down' }));
    if (colour) expect(document.querySelector(`#popup_window_bg .popup_titlebar_${colour}`)).not.toBeNull();
    else expect(stack()).toEqual([]);
  });

  it('the level-4 CLOSE enters the battle menu before it asks list 1, also after a fight started from the news', () => {
    holders.old_menu_index = 1;
    // Menu 1 and limit 1 stand for a fight begun outside the battle menu. Had the menu not been
    // entered first, the index would still be 1 after the tap.
    attackThrough({ idBattleResultData: 5, limit: 1, levelup: 1 }, result({ user_info: { player_level: 4 }, bot_msg: 'Four' }));
    tap('#popup_window_bg_2 [data-action="refreshBattleList()"]');
    expect(holders.old_menu_index).toBe(3);
    expect(document.getElementById('Battle')!.style.backgroundImage).toContain('battle_icon_on');
    // The battle page already shows before the list is answered; the reply then fills it.
    expect(shown('battle_page')).toBe(true);
    expect(shown('battle_result_page2')).toBe(false);
    answer({ battlePlayers: [{ idPlayerData: 1, name: 'Drawn' }] });
    expect(text('battle_list_data')).toContain('Drawn');
  });

  it('a level-up to 5 opens no level-4 message; no offer without a roulette', () => {
    // level_up_ready still runs, because it depends on the level-up flag and not on level 4. The
    // roulette value 0 is what keeps special_item_view from being called.
    attackThrough({ idBattleResultData: 5, limit: 0, levelup: 1 }, result({ user_info: { player_level: 5 }, levelup_roulette: 0 }));
    expect(calls).toEqual(['level_up_ready']);
    expect(stack()).toEqual([]);
  });
});
