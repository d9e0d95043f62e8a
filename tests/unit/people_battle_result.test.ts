/*
 * Checks how a people battle result is drawn and what it sets off: sounds, stored values, a
 * battle-point notice, kill and level-up messages, and the ways off the page. Many tests call
 * draw, which opens the result and hands over the RESULT reply as JSON with some fields replaced,
 * and then read the page and the recorded platform calls. The news and the person detail go
 * through requests that the fixture answers. Two service functions are replaced before each test
 * by versions that log into the shared calls array, and are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import { html } from '../../src/core/markup.ts';
import { entry } from '../../src/core/services/entry.ts';
import { shop } from '../../src/core/services/shop.ts';
import { holders } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { battlePointNoticeSeconds, criticalBoxes, killMessage, people_attack_result_2, people_attack_result_open } from '../../src/people/people_battle_result.ts';
import { peopleBattleState } from '../../src/people/people_battle_state.ts';
import { tp } from '../support/platform.ts';
import { actionsIn, answer, fields, q, render, sent, setupPeopleBattle, shownPage, tap, text, topPopup } from './people_battle_fixture.ts';

/**
 * Holds the real functions, read at load time before beforeEach overwrites them.
 */
const services = { level_up_ready: shop.level_up_ready, special_item_view: entry.special_item_view };
/**
 * One log for both replaced functions. Each entry starts with the function's name, by which the
 * tests filter, followed by any arguments.
 */
const calls: unknown[][] = [];
beforeEach(() => {
  setupPeopleBattle();
  // Emptied in place, since the replacements push into this same array. Entries left from an
  // earlier test would spoil the checks that expect no call.
  calls.length = 0;
  // The level-up panel holds the bonus slot when its server text does.
  shop.level_up_ready = () => {
    calls.push(['level_up_ready']);
    // The result code writes the bonus into this element, so without it the level-up test would
    // have no place to read "12,500" from.
    setHtml('popup_window_bg_2', html`<span id="level_up_bonus"></span>`);
  };
  // void drops the number that push returns, so the replacement gives back undefined.
  entry.special_item_view = (...args: unknown[]) => void calls.push(['special_item_view', ...args]);
});
afterEach(() => {
  shop.level_up_ready = services.level_up_ready;
  entry.special_item_view = services.special_item_view;
});

const STRINGS = {
  attack: 'REVENGE', exp: 'EXP', silver: 'SILVER', health: 'HEALTH', critical_point: 'CRIT', critical: 'CRITICAL!', detail_info: 'INFO', total_attack: 'POWER',
  S0300058: 'Battle points are full.',
};
/**
 * The power is stored under the name given as field, since attackers carry it as attack and
 * defenders as defense. Its type is left open because the tests use both 900 and '1500'.
 */
const person = (id: number, field: 'attack' | 'defense', power: unknown) => ({ idPeopleData: id, filename: `p${id}.png`, [field]: power });
/**
 * The slot arrays have six places, of which 1 to 5 become the five rows; place 0 is not drawn.
 * There is an attacker's picture but none for the defender, which the first test relies on.
 */
const RESULT = {
  win: 1, news: 0, idPlayerData: 2001,
  attacker_info: { name: 'Me <b>', level: 12, alliance: 'Mine', win: 31, lose: 17 },
  defenser_info: { name: 'Bramble <i>', level: 14, alliance: '<b>Wolves</b>', win: 40, lose: 9 },
  exp: 30, silver: 4400, health: 8, critical: 17,
  attack_people_data: [false, person(11, 'attack', 900), person(12, 'attack', 1200), false, false, false],
  defense_people_data: [false, person(21, 'defense', '1500'), false, false, false, false],
  battle_result: [0, 1, 0, '0', null, ''],
  att_critival_value: [0, 12, 0, 0, 0, 0],
  def_critival_value: [0, 0, 7, 0, 0, 0],
  attack_people_image: 'lead_a.png',
  string: STRINGS,
  user_info: { player_level: 13, player_exp_bar: 210, player_silver: 60000, player_ammo: 4, player_ammoMax: 10, income: 1300, allianceMax: 9 },
  sanctionKill: 0, Kill: 0, kill_msg: 'You <b>routed</b> them.', level_up: 0,
};

/**
 * The reply passes through JSON, so a field set to undefined in over is missing from the text
 * altogether. That is how the tests express a field the server did not send.
 */
const draw = (over: Record<string, unknown> = {}) => {
  people_attack_result_open();
  people_attack_result_2(JSON.stringify({ ...RESULT, ...over }));
};
const slotRows = () => [...document.querySelectorAll('#people_battle_result_detail_content .pb_slot_result')];

describe('drawing a result', () => {
  it('a win: the picture, the nation sound, the fighters as text, the labels and the figures', () => {
    // The flag is a string here and a number in RESULT, so both forms have to count as a win.
    draw({ win: '1' });
    expect(q('#people_battle_result_result img')!.getAttribute('src')).toBe('images/main/en/battle_result_win.png');
    expect(tp().shortSounds).toContain('usa.mp3');
    expect([text('people_battle_result_attack_name'), text('people_battle_result_defense_name'), text('people_battle_result_defense_alliance')]).toEqual(['Me <b>', 'Bramble <i>', '<b>Wolves</b>']);
    expect([text('people_battle_result_defense_level'), text('people_battle_result_defense_win_count'), text('people_battle_result_defense_lose_count')]).toEqual(['14', '40', '9']);
    // Each key leads to two elements, the label with "_text" and the figure without. The label for
    // point is the critical_point string, while its figure is the critical value 17. These figures
    // are signed but not grouped in thousands.
    expect(['exp', 'silver', 'health', 'point'].map((k) => [text(`people_battle_result_${k}_text`), text(`people_battle_result_${k}`)])).toEqual([
      ['EXP', '+30'], ['SILVER', '+4400'], ['HEALTH', '-8'], ['CRIT', '+17'],
    ]);
    expect(q('#people_battle_result_attack_people img')!.getAttribute('src')).toBe('http://img.test/th_images/people/94x129/lead_a.png');
    expect(q('#people_battle_result_defense_people img')!.getAttribute('src')).toBe('images/noman.png');
  });

  it('a loss: the lose picture and "lose.mp3", no vibration', () => {
    // Vibration is switched on, so the empty record below cannot be put down to the setting.
    tp().storage.setItem('vibration_set', '1');
    draw({ win: 0 });
    expect(q('#people_battle_result_result img')!.getAttribute('src')).toBe('images/main/en/battle_result_lose.png');
    expect(tp().shortSounds).toContain('lose.mp3');
    expect(tp().vibrations).toEqual([]);
  });

  // The number 0 and the string '0' count as no news; 1 and a missing field count as news. win
  // stays 1 in all four cases, so the sign of the silver follows news and not the outcome.
  it.each([
    [0, 'AGAIN', '+4400'],
    ['0', 'AGAIN', '+4400'],
    [1, 'REVENGE', '-4400'],
    [undefined, 'REVENGE', '-4400'],
  ])('news %j: the again button says %s, the silver shows %s, and both attack the opponent', (news, caption, silver) => {
    draw({ news });
    expect(q('#people_battle_result_button .image_button')!.textContent).toBe(caption);
    expect(actionsIn('#people_battle_result_button')).toEqual(['people_attack(2001)']);
    expect(text('people_battle_result_silver')).toBe(silver);
  });

  it('an opponent id that is no whole number draws no again button', () => {
    // Put into the action as it stands, this id would give people_attack(2001);x(), which is more
    // than one call. The button is left out instead.
    draw({ idPlayerData: '2001);x(' });
    expect(actionsIn('#people_battle_result_button')).toEqual([]);
  });

  it('stores the player values of user_info under their keys and redraws the header', () => {
    draw();
    // player_level, player_exp_bar, player_silver and the ammo fields are stored under shorter
    // keys, while income and allianceMax keep their names. Values are read back as strings,
    // ungrouped.
    expect(['level', 'exp', 'silver', 'ammo', 'ammoMax', 'income', 'allianceMax'].map(getStored)).toEqual(['13', '210', '60000', '4', '10', '1300', '9']);
    expect(text('label_Silver')).toBe('60,000');
  });
});

describe('the slot rows', () => {
  // The test is plain truthiness: the string '0' is not empty, so it counts as won, while the
  // number 0 does not.
  it('five rows: won or lost by battle_result (0, null and "" lost; 1 and "0" won)', () => {
    draw();
    // Places 1 to 5 of battle_result hold 1, 0, '0', null and '', which gives these five pictures
    // in order. The 0 at place 0 has no row.
    expect(slotRows().map((r) => r.querySelector('.pb_band_outcome img')!.getAttribute('src')!.replace('images/1_1_8/en/', ''))).toEqual([
      'left_win.png', 'left_loss.png', 'left_win.png', 'left_loss.png', 'left_loss.png',
    ]);
  });

  // A value of 0 gets no box. The caption comes once if either value is above 0, and with both at
  // 0 nothing is drawn.
  it.each([
    [0, 0, []],
    [12, 0, ['CRITICAL!', 'Attack +12']],
    [0, 7, ['CRITICAL!', 'Defense +7']],
    [12, 7, ['CRITICAL!', 'Attack +12', 'Defense +7']],
  ])('critical values %i and %i show %j', (attack, defense, boxes) => {
    const shown = render(criticalBoxes(attack, defense, 'CRITICAL!'));
    expect([...shown.children].map((c) => c.textContent)).toEqual(boxes);
  });

  it('a person column: picture, detail button and power in its colour; an empty slot the empty man, no button and 0', () => {
    draw();
    // The first row shows person 11 against 21. The second shows person 12 against false, which is
    // the empty slot checked below.
    const [first, second] = slotRows();
    const columns = (row: Element) => [...row.querySelectorAll('.pb_person')];
    const [att, def] = columns(first);
    expect(att.querySelector('img')!.getAttribute('src')).toBe('http://img.test/th_images/people/94x129/p11.png');
    // Limited to the first side of the first row, because the defender beside it has a detail
    // button too.
    expect(actionsIn('#people_battle_result_detail_content .pb_slot_result:first-child .pb_slot_side:first-child')).toEqual(['people_battle_result_detail(11)']);
    expect(att.querySelector('.pb_green')!.textContent).toBe('900');
    expect(def.querySelector('.pb_blue')!.textContent).toBe('1500');
    const empty = columns(second)[1];
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('images/noman.png');
    expect(empty.querySelectorAll('[data-action]')).toHaveLength(0);
    expect(empty.querySelector('.pb_blue')!.textContent).toBe('0');
  });
});

describe('what a result sets off', () => {
  // Six missing points give 1080 seconds. The pair '9' and '10' needs a numeric comparison: as
  // strings '9' sorts after '10' and would wrongly call for a notice. A missing maximum gives
  // none.
  it.each([
    [{ player_ammoMax: 10, player_ammo: 4 }, 1080],
    [{ player_ammoMax: '10', player_ammo: '4' }, 1080],
    [{ player_ammoMax: 10, player_ammo: 10 }, undefined],
    [{ player_ammoMax: '9', player_ammo: '10' }, undefined],
    [{ player_ammo: 4 }, undefined],
  ])('battle points %j: the notice %s seconds ahead', (userInfo, seconds) => {
    expect(battlePointNoticeSeconds(userInfo)).toBe(seconds);
  });

  it('the notice goes out with the text S0300058, type 3 and the battle-point slot; none without the text', () => {
    // This replaces user_info as a whole, so the reply carries only these two values. The 1080
    // seconds appear below as 1080000 milliseconds.
    draw({ user_info: { player_ammoMax: '10', player_ammo: '4' } });
    expect(tp().notifications).toEqual([{ title: 'DREVANTA', text: 'Battle points are full.', delayMs: 1080000, slot: 3 }]);
    // RESULT's own user_info has 4 of 10 points, so a notice would be due again. Only the missing
    // text holds it back, and the count stays at 1.
    draw({ string: { ...STRINGS, S0300058: undefined } });
    expect(tp().notifications).toHaveLength(1);
  });

  // sanctionKill goes before Kill: with both set the message is blue. Red needs Kill alone, and
  // with neither flag there is no message.
  it.each([
    [{ sanctionKill: 1, Kill: 1 }, 'blue'],
    [{ sanctionKill: '1', Kill: 0 }, 'blue'],
    [{ sanctionKill: 0, Kill: 1 }, 'red'],
    [{ sanctionKill: 0, Kill: 0 }, undefined],
  ])('kill flags %j show the %s message', (flags, colour) => {
    expect(killMessage(flags)).toBe(colour);
  });

  it('the kill message: the server markup in its frame, CLOSE on its picture', () => {
    draw({ sanctionKill: 1, Kill: 1 });
    expect(topPopup()).toBe('popup_window_bg');
    expect(q('#popup_window_bg .popup_titlebar_blue')).not.toBeNull();
    // The b element exists because kill_msg is inserted as markup, while the fighters' names are
    // shown as text.
    expect(q('#popup_window_bg b')!.textContent).toBe('routed');
    expect(q('#popup_bottom_0 .image_button')!.style.backgroundImage).toContain('blue_close.png');
    expect(actionsIn('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
  });

  // The offer needs both a level-up and a roulette value. The last case has a roulette value of 2
  // without a level-up and must set off neither panel nor offer.
  it.each([
    [{ level_up: 1, levelup_roulette: 0 }, false],
    [{ level_up: 1, levelup_roulette: '2' }, true],
    [{ level_up: 0, levelup_roulette: 2 }, false],
  ])('level-up %j: the panel with the grouped bonus, and the free draw offer: %s', (reward, offer) => {
    // The bonus and the notes are sent in every case, so a missing panel or offer comes from the
    // flags alone.
    draw({ ...reward, levelUp_bonus: 12500, special_note: 'n1', special_note1: 'n2' });
    const panel = reward.level_up === 1;
    expect(calls.some((c) => c[0] === 'level_up_ready')).toBe(panel);
    if (panel) {
      expect(tp().shortSounds).toContain('levelup.mp3');
      expect(text('level_up_bonus')).toBe('12,500');
    }
    // The roulette value is passed on as it came, as the string '2', with the two notes after it.
    expect(calls.filter((c) => c[0] === 'special_item_view')).toEqual(offer ? [['special_item_view', '2', 'n1', 'n2', 1]] : []);
  });
});

describe('leaving the page and the news', () => {
  it.each([
    [1, 'home_page'],
    [3, 'people_battle_page'],
  ])('BACK on menu %i shows %s at the saved offset', (menu, page) => {
    holders.old_menu_index = menu;
    // Set before drawing, so the test also shows that drawing a result leaves the saved offset
    // alone until BACK scrolls to it.
    peopleBattleState.g_battle_scroll_pos_y = 150;
    draw();
    tap('#people_battle_result_page_back .image_button');
    expect(shownPage()).toEqual([page]);
    expect(window.scrollY).toBe(150);
  });

  it('VIEW_RESULT of the news asks the stored result and draws it at once, no clash; BACK goes home', () => {
    holders.old_menu_index = 1;
    // Here the window itself is scrolled and no offset is saved by hand, so the 260 after BACK
    // shows that the news handler noted the position before the page changed.
    window.scrollTo(0, 260);
    runHandler('people_attackNewsView(9201)');
    expect(fields(sent('people_battle_attack/news/'))).toEqual([['idPlayerData', '1001'], ['idPeopleBattleResult', '9201']]);
    answer('people_battle_attack/news/', { ...RESULT, news: 1 });
    expect(shownPage()).toEqual(['people_battle_result_page']);
    expect(text('people_battle_result_defense_name')).toBe('Bramble <i>');
    // This element belongs to the clash animation, which the news route is expected to skip.
    expect(q('#pop_ani_image_people_battle')).toBeNull();
    tap('#people_battle_result_page_back .image_button');
    expect(shownPage()).toEqual(['home_page']);
    expect(window.scrollY).toBe(260);
  });

  it('a slot person\'s detail popup: asked with code 0, drawn with its eight rows, totals and CLOSE', () => {
    draw();
    // The selector spells out the whole action, because persons 12 and 21 have detail buttons in
    // the same content.
    tap('#people_battle_result_detail_content [data-action="people_battle_result_detail(11)"]');
    expect(fields(sent('people/people_detail'))).toEqual([['idPlayerData', '1001'], ['idPeopleData', '11'], ['equipCode', '0']]);
    // Only two of the bonus pairs are filled in. They are read back from cells 0 and 3, and the
    // other six cells must be drawn without figures from the reply.
    answer('people/people_detail', {
      peopleData: {
        infinity_attack: 12.5, infinity_att_max: 16.5, army_defense: 9, army_def_max: 13, small_filename: 's.png', orgLevel: 3, level: 2,
        fullName: 'Sgt. <b>Okoro</b>', total_attack: 900, total_battle_point: 1600, total_defense: 700, critical_per: 4, critical_value: 13,
      },
    });
    expect(topPopup()).toBe('popup_window_bg');
    const panel = q('#popup_window_bg .pb_detail')!;
    const cells = [...panel.querySelectorAll('.pb_bonus')];
    expect(cells).toHaveLength(8);
    expect(cells[0].textContent).toBe('12.5 / 16.5');
    expect(cells[0].querySelector('img')!.getAttribute('src')).toBe('images/people/en/00_Soldier_info_tx_gun_atk_00.png');
    expect(cells[3].textContent).toBe('9 / 13');
    // The shading changes after every two cells: 0 and 1 dark, 2 and 3 light, then the same again.
    expect(cells.map((c) => c.classList.contains('pb_bonus_dark'))).toEqual([true, true, false, false, true, true, false, false]);
    expect(panel.querySelector('.pb_detail_name')!.textContent).toBe('Sgt. <b>Okoro</b>');
    // Label and value are separate pieces that textContent joins without a space. The percent sign
    // is added by the page, as the reply has a bare 4.
    expect([...panel.querySelectorAll('.pb_total')].map((t) => t.textContent)).toEqual(['Total ATK900', 'Total Power1600', 'Total DEF700', 'Critical Percent4%', 'Critical Count13']);
    expect(panel.querySelector('.pb_detail_centre img[src="images/man_2_star.png"]')).not.toBeNull();
    tap('#popup_window_bg .pb_detail_foot .image_button');
    expect(topPopup()).toBeUndefined();
  });
});
