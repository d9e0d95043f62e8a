/*
 * Follows a clan battle from its list through entry, countdown and attack to the results, on a
 * fake platform and fake timers. Tests trigger actions, answer the recorded requests by hand and
 * then move the clock or call checkGroupBattleTime for one tick. The countdown lives in
 * groupBattleState, and a reply to the enter request decides between the field and the results
 * page. An attack runs its animation and its request side by side, and the result appears once the
 * animation is over and the reply is there. Closing that result enters the battle again, which
 * refreshes the field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { runGameStopSteps } from '../../src/core/boot.ts';
import { view_header } from '../../src/core/header.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { battle } from '../../src/core/services/battle.ts';
import { entry } from '../../src/core/services/entry.ts';
import { missions } from '../../src/core/services/missions.ts';
import { people } from '../../src/core/services/people.ts';
import { shop } from '../../src/core/services/shop.ts';
import { clans } from '../../src/core/services/clans.ts';
import {
  checkGroupBattleTime,
  defenceWidth,
  group_battle_enter_result,
  group_battle_list_result,
  lostDefenceWidth,
  timeBarWidth,
} from '../../src/clans/group_battle.ts';
import { group_battle_attack_result2, levelUpFlag, spritePosition } from '../../src/clans/group_battle_attack.ts';
import { groupBattleState, resetGroupBattle } from '../../src/clans/state.ts';
import { clearForegroundWait } from '../support/request.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, fieldsOf, paths, sent, setupClanPage, shown, text, topLayer } from './clans_fixture.ts';

const FIELD_STRINGS = { time: 'TIME LEFT', ATTACK: 'ATTACK', defense: 'DEFENCE', gift_ment: 'POINTS', BOARD: 'BOARD', note: 'unused' };

/**
 * Makes the reply for a running battle with 30 of 100 defence left. The blank in the file name and
 * the tag in damage are there for the encoding and markup checks; extra is spread last and can
 * replace a field.
 */
function field(time: unknown, max: unknown, extra: object = {}): string {
  return JSON.stringify({ battle_result: 0, data: { time, max_time: max, hp: 30, hp_max: 100 }, filename: 'b 1.png', string: FIELD_STRINGS, damage: '<b>30%</b> lost', my_attack_point: 140, ...extra });
}

function timeShown(): string {
  return text('group_battle_field_time');
}

/**
 * Looks for the image inside the cap, so an empty cap element counts as not shown.
 */
function capShown(): boolean {
  return !!document.querySelector('#group_battle_image .group_battle_time_cap img');
}

function fillWidth(): string {
  return (document.querySelector('#group_battle_image .group_battle_time_fill') as HTMLElement).style.width;
}

beforeEach(() => {
  // Must come before a test starts an animation or a request wait, since only timers created after
  // it follow advanceTimersByTime.
  vi.useFakeTimers();
  setupClanPage();
  view_header();
  resetGroupBattle();
  // Stops what an earlier test may have left running, such as an animation timer, before the new
  // test counts timers or requests.
  runGameStopSteps();
  holders.g_running_timer_id = 0;
});

afterEach(() => {
  // Ends a request wait that a test left open, so that it does not reach into the next one.
  clearForegroundWait();
  // The spies sit on service objects shared by the whole file; without this a mocked recharge
  // dialog or panel would stay mocked in later tests.
  vi.restoreAllMocks();
});

describe('bars of the clan battle', () => {
  // The bar is 57 px at full loss: with 30 of 100 left, 57 * 0.7 = 39.9 gives 40. Values may be
  // texts, hp above the maximum counts as no loss, and a maximum that is zero, missing or not a
  // number gives 0 instead of NaN.
  it.each([
    ['full defence', 100, 100, 0],
    ['no defence', 0, 100, 57],
    ['30 of 100', 30, 100, 40],
    ['30 of 100 as texts', '30', '100', 40],
    ['hp above max', 150, 100, 0],
    ['hp_max 0', 30, 0, 0],
    ['hp_max "0"', 30, '0', 0],
    ['hp_max missing', 30, undefined, 0],
    ['hp_max not a number', 30, 'lots', 0],
  ])('the lost-defence bar, %s: %i px', (_name, hp, max, px) => {
    expect(lostDefenceWidth(hp, max)).toBe(px);
  });

  // The full bar is 65 px and fractions are cut: 65 * 0.3 = 19.5 gives 19. Without battle values
  // it shows half, 32.5 cut to 32, whereas a maximum of 0 gives an empty bar.
  it.each([
    ['30 of 100', { hp: 30, hp_max: 100 }, 19],
    ['no battle values', undefined, 32],
    ['hp above max', { hp: 150, hp_max: 100 }, 65],
    ['hp_max 0', { hp: 30, hp_max: 0 }, 0],
    ['hp_max "0"', { hp: 30, hp_max: '0' }, 0],
  ])('the defence bar, %s: %i px', (_name, data, px) => {
    expect(defenceWidth(data)).toBe(px);
  });

  // The bar grows with the time used up, to 277 px: at half time 138.5 becomes 139. Time below
  // zero stays at the full width, and a maximum of zero or less gives 0, so there is no division
  // by it.
  it.each([
    [3600, 3600, 0],
    [1800, 3600, 139],
    [0, 3600, 277],
    [-1, 3600, 277],
    [5, 0, 0],
    [5, -10, 0],
  ])('the time bar at %i of %i seconds: %i px', (t, max, px) => {
    expect(timeBarWidth(t, max)).toBe(px);
  });
});

describe('the clan battle list', () => {
  // Each row gets 30 of 100 defence, so the lost-defence bar is 40 px wide throughout the list.
  const clan = (id: unknown, visit: unknown, name = 'Clan ' + String(id)) => ({ idGroupBattleData: id, number: id, name, hp: 30, hp_max: 100, visit });

  it('GROUP_BATTLE closes the battle-type menu, writes the heading and asks the list', () => {
    // The spy only counts; with no replacement given, the real close still runs.
    const close = vi.spyOn(people, 'select_menu_battle_type_close');
    clans.group_battle_list();
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#group_battle_page_title img')!.getAttribute('src')).toBe('images/1_1_8/en/clans_time_attack_top.png');
    expect(fieldsOf(sent('group_battle_list/'))).toEqual([['idPlayerData', '7']]);
    expect(tp().shortSounds).toEqual(['click.mp3']);
  });

  it('draws the own clan first in green, ENTER only where visit is loosely 1, and shows the page whatever screen shows', () => {
    // Unlike the building list, this reply is drawn whatever the menu index says.
    holders.old_menu_index = 1;
    group_battle_list_result(
      JSON.stringify({ note: 'Ends at <b>20:00</b>', info: 'Extra <i>points</i>', my_data: clan(9, 1, '<Own>'), data: [clan(1, '1'), clan(2, 0), clan(3, 2), clan(4, undefined)] }),
    );
    expect(shown('group_battle_page')).toBe(true);
    // The note and the info are inserted as markup, so their tags become elements, while a clan
    // name such as "<Own>" stays literal text.
    expect(document.querySelector('#group_battle_info_note b')!.textContent).toBe('20:00');
    expect(document.querySelector('#group_battle_page_info i')!.textContent).toBe('points');
    const rows = [...document.querySelectorAll('#group_battle_list_data .group_battle_row')];
    expect(rows.map((r) => r.querySelector('.group_battle_name')!.textContent)).toEqual(['<Own>', 'Clan 1', 'Clan 2', 'Clan 3', 'Clan 4']);
    expect(rows.map((r) => r.querySelector('.clan_own_name') !== null)).toEqual([true, false, false, false, false]);
    expect(rows.map((r) => (r.querySelector('.group_battle_lost') as HTMLElement).style.width)).toEqual(Array(5).fill('40px'));
    // Number 1 and text "1" both give an ENTER action; 0, 2 and a missing visit give none. The own
    // clan follows the same rule.
    expect(actionsIn('#group_battle_list_data')).toEqual(['group_battle_enter(9)', 'group_battle_enter(1)']);
  });

  // False in place of the rows or of the own clan means none, and must not be drawn as a blank
  // row.
  it.each([
    ['no own clan, rows false', { data: false }, 0],
    ['an empty info and no own clan', { info: '', data: [clan(1, 1)] }, 1],
    ['a false own clan', { my_data: false, info: null, data: [] }, 0],
  ])('%s', (_name, reply, count) => {
    group_battle_list_result(JSON.stringify(reply));
    expect(document.querySelectorAll('#group_battle_list_data .group_battle_row')).toHaveLength(count);
    expect(document.getElementById('group_battle_page_info')!.children).toHaveLength(0);
  });
});

describe('entering and the countdown', () => {
  // Goes through the real action and answers the request by hand, so the state after it is what a
  // player's entry would leave. It also checks the two ids that are sent.
  function enter(reply: string): void {
    runHandler('group_battle_enter(901)');
    expect(fieldsOf(sent('group_battle/'))).toEqual([['idPlayerData', '7'], ['idGroupBattleData', '901']]);
    sent('group_battle/').reply(reply);
  }

  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i seconds left show as %s', (t, label) => {
    // The maximum of 400000 lies above the longest case, so the time left stays within its range.
    enter(field(t, 400000));
    expect(timeShown()).toBe(label);
  });

  it('draws the field: picture through its style, captions, ATTACK, BOARD, defence and points, from the top', () => {
    // Scrolled down beforehand, so that the jump back to the top can be seen.
    window.scrollTo(0, 300);
    enter(field(100, 3600, { info: 'Bonus hour', my_list: { number: 1, name: 'Me', attack_p: 140 }, list_data: [{ number: 2, name: '<b>B</b>', attack_p: 90 }] }));
    expect(shown('group_battle_field_page')).toBe(true);
    expect(window.scrollY).toBe(0);
    // The blank in "b 1.png" has to be encoded as %20 in the address.
    expect((document.getElementById('group_battle_picture') as HTMLElement).style.backgroundImage).toBe('url("http://img.test/clan/b%201.png")');
    expect(text('group_battle_field_time_title')).toBe('TIME LEFT');
    expect(actionsIn('#group_battle_field_page')).toEqual(['group_battle_list_back()', 'group_battle_attack()', 'go_clan_board()']);
    expect((document.querySelector('#group_battle_field_defense .group_battle_defence') as HTMLElement).style.width).toBe('19px');
    expect(document.querySelector('#group_battle_field_defense b')!.textContent).toBe('30%');
    expect(text('group_battle_field_point')).toBe('140');
    const rows = [...document.querySelectorAll('#group_battle_field_point_list .group_battle_player_row')];
    // The own entry comes before the list, and the tag in a player's name is shown as typed, while
    // the one in the damage text above is a real element.
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['1 Me 140', '2 <b>B</b> 90']);
    expect(text('group_battle_feild_info')).toBe('Bonus hour');
  });

  // A tick shows the time first and then takes one off. Starting from 2 the ticks show 2, 1 and 0;
  // the one that shows 0 also sends the new entry and leaves the time at -1.
  it('t shows at the entry and at the next tick; the tick showing 00:00:00 enters again, t + 1 ticks after the entry', () => {
    enter(field(2, 10));
    const seen = [timeShown()];
    for (let i = 0; i < 3; i++) {
      checkGroupBattleTime();
      seen.push(timeShown());
    }
    expect(seen).toEqual(['00:00:02', '00:00:02', '00:00:01', '00:00:00']);
    expect(paths()).toEqual(['group_battle/', 'group_battle/']);
    expect(groupBattleState.g_group_battle_time).toBe(-1);
    // While that entry is unanswered, further ticks must not send another; otherwise a slow reply
    // would bring one request per second.
    checkGroupBattleTime();
    checkGroupBattleTime();
    expect(paths()).toHaveLength(2);
  });

  // The requests counted are those of the setup itself, so a tick that sent one would raise the
  // number.
  it.each([
    ['idle at start', () => {}, 0],
    ['idle after a running reply without battle values', () => enter(JSON.stringify({ battle_result: 0, string: FIELD_STRINGS })), 1],
    ['idle after entering a finished battle', () => enter(JSON.stringify({ battle_result: '1', list_data: [] })), 1],
  ])('%s: the tick does nothing', (_name, setUp, sentBefore) => {
    setUp();
    checkGroupBattleTime();
    checkGroupBattleTime();
    expect(paths()).toHaveLength(sentBefore);
  });

  it('a field without battle values: 00:00:00, an empty time bar with its end cap, a half defence bar', () => {
    enter(JSON.stringify({ battle_result: 0, string: FIELD_STRINGS }));
    expect(timeShown()).toBe('00:00:00');
    expect(fillWidth()).toBe('0px');
    expect(capShown()).toBe(true);
    // Without hp values the bar falls back to half of its 65 px, cut to 32.
    expect((document.querySelector('#group_battle_field_defense .group_battle_defence') as HTMLElement).style.width).toBe('32px');
  });

  // The cap belongs to an empty time bar. The first tick still shows 10 of 10, so the cap outlasts
  // it; the second shows 9 and removes it. Entering with 9 of 10 left shows none from the start.
  it('the end cap shows at the entry and the first tick when all the time is left, then goes', () => {
    enter(field(10, 10));
    const caps = [capShown()];
    checkGroupBattleTime();
    caps.push(capShown());
    checkGroupBattleTime();
    caps.push(capShown());
    expect(caps).toEqual([true, true, false]);
    enter(field(9, 10));
    expect(capShown()).toBe(false);
  });

  it.each([
    [1, 'group_battle_result_page'],
    ['1', 'group_battle_result_page'],
    [0, 'group_battle_field_page'],
    [undefined, 'group_battle_field_page'],
  ])('battle_result %j opens %s; the enter reply stops the countdown', (result, page) => {
    // Sets up a running countdown, so that the zero maximum checked below must come from the
    // reply. The reply has no battle values that could start a new one.
    Object.assign(groupBattleState, { g_group_battle_time_max: 600, g_group_battle_time: 5 });
    group_battle_enter_result(JSON.stringify({ battle_result: result, filename: 'end.png', string: FIELD_STRINGS, list_data: [{ number: 1, name: 'A', attack_p: 3, gift: '<b>50</b> gold' }] }));
    expect(shown(page)).toBe(true);
    expect(groupBattleState.g_group_battle_time_max).toBe(0);
    if (page === 'group_battle_result_page') {
      expect((document.getElementById('group_battle_result_picture') as HTMLImageElement).src).toBe('http://img.test/clan/end.png');
      expect(document.querySelector('#group_battle_result_point_list .group_battle_gift b')!.textContent).toBe('50');
      expect(actionsIn('#group_battle_result_page')).toEqual(['group_battle_list_back()']);
    }
  });

  it('a re-entry that finds the battle over replaces the field with the results page and stays idle', () => {
    // With no time left the very first tick already enters again, which makes the second request
    // answered below.
    enter(field(0, 10));
    checkGroupBattleTime();
    sent('group_battle/').reply(JSON.stringify({ battle_result: 1, list_data: [] }));
    expect(shown('group_battle_result_page')).toBe(true);
    checkGroupBattleTime();
    expect(paths()).toHaveLength(2);
  });

  // The list is fed in directly, so the single request counted is the entry; going back reuses the
  // rows already drawn.
  it('BACK shows the list as drawn, with no request', () => {
    group_battle_list_result(JSON.stringify({ data: [{ idGroupBattleData: 1, name: 'A', visit: 1 }] }));
    enter(field(5, 10));
    runHandler('group_battle_list_back()');
    expect(shown('group_battle_page')).toBe(true);
    expect(document.querySelectorAll('#group_battle_list_data .group_battle_row')).toHaveLength(1);
    expect(paths()).toHaveLength(1);
  });

  it('a restart puts the countdown back to idle', () => {
    enter(field(5, 10));
    runGameStopSteps();
    checkGroupBattleTime();
    expect(paths()).toHaveLength(1);
  });
});

describe('the attack', () => {
  // A successful attack that the cases copy and change. In user_info the null helth must keep the
  // stored value and the 0 income must replace it, which tells "missing" from "zero".
  const SUCCESS = {
    error: 0,
    data: { hp: 30, hp_max: 100 },
    defense: 30,
    damage: '<b>70</b>',
    my_attack_point: 210,
    exp: 5,
    health: -5,
    silver: 300,
    string: { defense: 'DEF', damage: 'DMG', gift_ment: 'PTS', attack_button: 'AGAIN', exp: 'EXP', health: 'HP', silver: 'SILVER' },
    user_info: { player_level: 13, player_exp_bar: 160, player_silver: 2000, player_helth: null, income: 0 },
  };

  function attack(): void {
    runHandler('group_battle_attack()');
  }
  // Looks the request up at the time of the call. A test that attacks twice keeps the first one in
  // a variable to answer it later.
  function attackRequest() {
    return sent('group_battle/attack');
  }
  // Gives an empty string when the sprite is not on the page, so a closed animation cannot be
  // mistaken for its first frame at "0px 0px".
  function spriteOffset(): string {
    return (document.getElementById('pop_ani_image_people_battle') as HTMLElement | null)?.style.backgroundPosition ?? '';
  }
  function resultShown(): boolean {
    return !!document.querySelector('#popup_window_bg .group_attack_popup');
  }

  beforeEach(() => {
    // These tests skip the entry, so the battle number is set by hand; closing the result sends it
    // in the new enter request.
    groupBattleState.g_group_battle_number = 901;
  });

  // The sprite moves up 233 px per frame: frame 1 at 160 ms is at -233, frame 17 at 2080 ms at
  // -3961, and the last, frame 18, at 2200 ms at -4194.
  it('sends the player id alone and plays the animation on popup_window_bg: frame k at 40 + 120 k ms', () => {
    attack();
    expect(fieldsOf(attackRequest())).toEqual([['idPlayerData', '7']]);
    expect(holders.g_people_battle_result_data).toBeUndefined();
    expect(topLayer()).toBe('popup_window_bg');
    expect(tp().shortSounds).toEqual(['soldier_battle01.mp3']);
    vi.advanceTimersByTime(39);
    expect(spriteOffset()).toBe('0px 0px');
    vi.advanceTimersByTime(1 + 120);
    expect(spriteOffset()).toBe('0px -233px');
    vi.advanceTimersByTime(120 * 16);
    expect(spriteOffset()).toBe('0px -3961px');
    vi.advanceTimersByTime(120);
    expect(spriteOffset()).toBe('0px -4194px');
  });

  it('a reply at 500 ms shows right after the 19th frame, at 2200 ms', () => {
    attack();
    vi.advanceTimersByTime(500);
    attackRequest().reply(JSON.stringify(SUCCESS));
    // Brings the clock to 2199 ms. The reply has been there since 500 ms but must wait until the
    // last frame is drawn.
    vi.advanceTimersByTime(1699);
    expect(resultShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(resultShown()).toBe(true);
    expect(topLayer()).toBe('popup_window_bg');
  });

  // After the last frame at 2200 ms the wait looks for the reply once per 1000 ms. One that
  // arrives at 2700 ms is therefore found at 3200 ms, 500 ms later.
  it('a later reply shows at the first 1000-ms check after it arrives, the final frame staying meanwhile', () => {
    attack();
    vi.advanceTimersByTime(2700);
    expect(spriteOffset()).toBe('0px -4194px');
    attackRequest().reply(JSON.stringify(SUCCESS));
    vi.advanceTimersByTime(499);
    expect(resultShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(resultShown()).toBe(true);
  });

  it('the result popup: defence bar and percent, sanitised damage, points, what it earned; values stored when present', () => {
    // Stored beforehand to show the difference: helth stays 80 because the reply has null, income
    // turns from 1200 to 0.
    setStored('helth', '80');
    setStored('income', '1200');
    group_battle_attack_result2(JSON.stringify(SUCCESS));
    const popup = document.querySelector('#popup_window_bg .group_attack_popup')!;
    expect((popup.querySelector('.group_attack_defence_line') as HTMLElement).style.width).toBe('19px');
    expect(popup.querySelector('.group_attack_defence_value')!.textContent).toBe('30%');
    expect(popup.querySelector('.group_attack_damage b')!.textContent).toBe('70');
    expect(popup.querySelector('.group_attack_points')!.textContent).toBe('210');
    expect(popup.querySelector('.group_attack_silver')!.textContent).toBe('300');
    expect([...popup.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual([
      'group_battle_attack_close()', 'group_battle_attack_close()', 'group_battle_attack()',
    ]);
    // The store takes the new total of 2000 silver from user_info, while the popup shows the 300
    // that this attack earned.
    expect([getStored('level'), getStored('exp'), getStored('silver'), getStored('helth'), getStored('income')]).toEqual(['13', '160', '2000', '80', '0']);
    expect(text('label_Level')).toBe('13');
  });

  it('a success without battle values draws the defence bar at 32 px', () => {
    // JSON.stringify leaves out keys that are undefined, so the reply arrives without data.
    group_battle_attack_result2(JSON.stringify({ ...SUCCESS, data: undefined }));
    expect((document.querySelector('.group_attack_defence_line') as HTMLElement).style.width).toBe('32px');
  });

  // Only 0, as number or text, is a success. 1, 2 and 3 lead to the recharge dialogs, and any
  // other or missing code shows the message of the reply.
  it.each([
    ['0', 0, 'popup'],
    ['"0"', '0', 'popup'],
    ['1', 1, 'ammo'],
    ['2', 2, 'helth'],
    ['3', 3, 'mission'],
    ['9', 9, 'message'],
    ['missing', undefined, 'message'],
  ])('error %s: %s', (_name, error, outcome) => {
    const ammo = vi.spyOn(battle, 'ammo_recharge_ready').mockImplementation(() => {});
    const helth = vi.spyOn(battle, 'helth_recharge_ready').mockImplementation(() => {});
    const power = vi.spyOn(missions, 'mission_recharge_ready').mockImplementation(() => {});
    setStored('silver', '100');
    group_battle_attack_result2(JSON.stringify({ ...SUCCESS, error, msg: 'The battle is over.' }));
    expect([ammo.mock.calls.length, helth.mock.calls.length, power.mock.calls.length]).toEqual([outcome === 'ammo' ? 1 : 0, outcome === 'helth' ? 1 : 0, outcome === 'mission' ? 1 : 0]);
    if (outcome === 'mission') expect(power).toHaveBeenCalledWith(0);
    expect(resultShown()).toBe(outcome === 'popup');
    expect(text('popup_window_bg_1').includes('The battle is over.')).toBe(outcome === 'message');
    // The refused replies carry the same user_info with 2000 silver, yet the stored 100 must
    // remain.
    expect(getStored('silver')).toBe(outcome === 'popup' ? '2000' : '100');
  });

  // Plain JavaScript truthiness: text "0" counts as a level-up because it is a non-empty string,
  // unlike the number 0.
  it.each([
    [1, true],
    [-2, true],
    [true, true],
    ['0', true],
    ['yes', true],
    [0, false],
    [false, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('level_up %j counts as a level-up: %s', (v, up) => {
    expect(levelUpFlag(v)).toBe(up);
  });

  it.each([
    ['with an offer', 1, '1', 1],
    ['without an offer', 1, 0, 0],
    ['no level-up', 0, 1, 0],
  ])('a level-up %s: the sound, the panel, the bonus and the lucky offer by the level', (_name, levelUp, roulette, offers) => {
    const panel = vi.spyOn(shop, 'level_up_ready').mockImplementation(() => {
      const slot = document.createElement('span');
      slot.id = 'level_up_bonus';
      document.body.appendChild(slot);
    });
    const offer = vi.spyOn(entry, 'special_item_view').mockImplementation(() => {});
    group_battle_attack_result2(JSON.stringify({ ...SUCCESS, level_up: levelUp, levelUp_bonus: 12500, levelup_roulette: roulette, special_note: 'Draw!', special_note1: 'Now' }));
    expect(panel).toHaveBeenCalledTimes(levelUp ? 1 : 0);
    expect(tp().shortSounds.includes('levelup.mp3')).toBe(!!levelUp);
    if (levelUp) expect(text('level_up_bonus')).toBe('12,500');
    // The offer needs both a level-up and a truthy levelup_roulette; an offer flag alone opens
    // nothing.
    expect(offer).toHaveBeenCalledTimes(offers);
    if (offers) expect(offer).toHaveBeenCalledWith('1', 'Draw!', 'Now', 1);
    expect(resultShown()).toBe(true);
  });

  it('closing the result enters the battle again; attacking again from it, then closing, enters once', () => {
    attack();
    attackRequest().reply(JSON.stringify(SUCCESS));
    vi.advanceTimersByTime(2200);
    // Runs the popup's own attack button. The result gives way to a new animation on the same
    // layer, and no entry is sent at this point.
    runHandler(document.querySelector('#popup_window_bg .group_attack_popup .image_button')!.getAttribute('data-action'));
    expect(resultShown()).toBe(false);
    expect(topLayer()).toBe('popup_window_bg');
    attackRequest().reply(JSON.stringify(SUCCESS));
    vi.advanceTimersByTime(2200);
    expect(resultShown()).toBe(true);
    runHandler('group_battle_attack_close()');
    expect(topLayer()).toBeUndefined();
    // The filter compares the full path, so the two "group_battle/attack" requests are not counted
    // with the entry.
    expect(paths().filter((p) => p === 'group_battle/')).toHaveLength(1);
    expect(fieldsOf(sent('group_battle/'))).toEqual([['idPlayerData', '7'], ['idGroupBattleData', '901']]);
  });

  it.each([
    ['a status other than 200', () => attackRequest().fail(500)],
    ['the time-out', () => vi.advanceTimersByTime(30000)],
  ])('%s ends the wait: the animation closes without a result and a late reply is dropped', (_name, fail) => {
    attack();
    // By now the last frame has been drawn and the attack is only waiting for its reply, so the
    // failure has to end that wait as well as the animation.
    vi.advanceTimersByTime(2600);
    fail();
    expect(tp().dialogs.shown).toHaveLength(1);
    expect(topLayer()).toBeUndefined();
    expect(holders.g_running_timer_id).toBe(0);
    // In the time-out case the request is still open and gets its reply only now; neither a popup
    // nor a stored level may come of it.
    if (!attackRequest().answered) attackRequest().reply(JSON.stringify(SUCCESS));
    vi.advanceTimersByTime(5000);
    expect(resultShown()).toBe(false);
    expect(getStored('level')).toBeNull();
  });

  // The points tell the replies apart: 1 belongs to the failed attack, 2 to the current one. At
  // 2200 ms only the old reply has arrived and nothing may show; the check at 3200 ms finds the
  // right one.
  it('a reply of an earlier attack is not taken for the current one', () => {
    attack();
    const first = attackRequest();
    first.fail(500);
    attack();
    first.reply(JSON.stringify({ ...SUCCESS, my_attack_point: 1 }));
    vi.advanceTimersByTime(2200);
    expect(resultShown()).toBe(false);
    attackRequest().reply(JSON.stringify({ ...SUCCESS, my_attack_point: 2 }));
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('.group_attack_points')!.textContent).toBe('2');
  });

  it('a restart clears the animation timers', () => {
    attack();
    vi.advanceTimersByTime(500);
    const pending = vi.getTimerCount();
    runGameStopSteps();
    // The stop steps remove exactly one pending timer, that of the animation; any others stay in
    // place.
    expect(vi.getTimerCount()).toBe(pending - 1);
    attackRequest().reply(JSON.stringify(SUCCESS));
    vi.advanceTimersByTime(5000);
    expect(resultShown()).toBe(false);
  });

  // The numbers fit a 232 px box centred on the screen: (480 - 232) / 2 = 124 and (800 - 232) / 2
  // = 284. With device type 6 the left side stays at 44, which is (320 - 232) / 2, even on the 480
  // px wide screen.
  it.each([
    [320, 480, 6, { left: 44, top: 124 }],
    [480, 800, 6, { left: 44, top: 284 }],
    [480, 800, 2, { left: 124, top: 284 }],
  ])('the sprite on a %ix%i screen of device type %i sits at %j', (w, h, type, pos) => {
    expect(spritePosition(w, h, type)).toEqual(pos);
    // The attack reads the screen from the shared shell object, so the same values go there to
    // check that the drawn sprite agrees with the computed position.
    shell.g_screen_width = w;
    shell.g_screen_height = h;
    shell.g_device_type = type;
    attack();
    const sprite = document.getElementById('pop_ani_image_people_battle')!;
    expect([sprite.style.left, sprite.style.top]).toEqual([`${pos.left}px`, `${pos.top}px`]);
  });
});
