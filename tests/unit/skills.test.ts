/*
 * Checks the raising of skills on the skill page and on the level-up panel, two views filled from
 * the same server sheet. Each test mounts the whole client through the shop fixture, opens a view
 * by its handler or service, answers the pending request and reads the drawn page. A raise goes to
 * the server, and its reply brings a new sheet that redraws both views. Element ids of the panel
 * are those of the page with a "1" appended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import { serverMarkup } from '../../src/core/markup.ts';
import { menuState } from '../../src/core/menu.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { missions } from '../../src/core/services/missions.ts';
import { shop } from '../../src/core/services/shop.ts';
import { raiseOffered, SKILL_ROWS } from '../../src/shop/skills.ts';
import { sentTo, tapThrice } from '../support/spend.ts';
import { $, answer, endShop, field, paths, setupShop, stack, text } from './shop_fixture.ts';

beforeEach(setupShop);
afterEach(endShop);

/**
 * The null enegy stands for a counter the server left out: it must not overwrite the stored value.
 * With 2 points every raise is on offer, so tests override skillpoint when they need fewer.
 */
const SHEET = { skillpoint: 2, helthMax: 110, enegyMax: 21, ammoMax: 11, attack: 15, defense: 13, helth: 90, enegy: null, ammo: 4 };

/** The `SkillType`s whose raise is offered in a view ("" the skill page, "1" the panel). */
const raises = (suffix: '' | '1') => SKILL_ROWS.filter((r) => $(`#${r.stem}_button${suffix} [data-action]`)).map((r) => r.type);

describe('raise offers', () => {
  // The results follow the order of SKILL_ROWS, not the type numbers. Type 5 needs two free points
  // and the others one, so it is missing at 1 and appears at 2. Points sent as text count as well,
  // and undefined offers nothing.
  it.each([
    [0, []],
    [1, [3, 4, 1, 2]],
    [2, [3, 4, 5, 1, 2]],
    ['2', [3, 4, 5, 1, 2]],
    [undefined, []],
  ])('skillpoint %j offers the raises %j', (points, types) => {
    expect(SKILL_ROWS.filter((r) => raiseOffered(r.type, points)).map((r) => r.type)).toEqual(types);
  });
});

describe('the skill page', () => {
  it('SKILLS pushes the page and asks the sheet; the reply fills both views and stores the counters present', () => {
    setStored('enegy', '3');
    runHandler('goUserSkill()');
    expect(stack()).toEqual(['user_skill_page']);
    answer('myinfo/user_skill', { data: { ...SHEET, skillpoint: 1 } });
    expect(['skill_helth_contnt', 'skill_power_contnt', 'skill_battle_contnt', 'skill_attack_contnt', 'skill_defense_contnt'].map(text)).toEqual(['110', '21', '11', '15', '13']);
    expect(text('skill_attack_contnt1')).toBe('15');
    expect(raises('')).toEqual([3, 4, 1, 2]);
    // With one point the raise of type 5 is out of reach: the page shows a greyed picture in its
    // place, while the panel leaves the slot empty.
    expect($('#skill_battle_button img')?.getAttribute('src')).toBe('images/myinfo/skill_add_off.png');
    expect($('#skill_battle_button1')?.children).toHaveLength(0);
    // enegy keeps the '3' stored above because the sheet has null for it; the other counters take
    // the sheet's values.
    expect([getStored('helth'), getStored('enegy'), getStored('ammo'), getStored('helthMax')]).toEqual(['90', '3', '4', '110']);
    expect(text('label_Helth')).toBe('90/110');
  });

  it('a raise sends its type and redraws both views; a reply without a sheet leaves them', () => {
    runHandler('goUserSkill()');
    answer('myinfo/user_skill', { data: SHEET });
    $<HTMLElement>('#skill_battle_button [data-action]')!.click();
    expect(field('myinfo/user_skill_up', 'type')).toBe('5');
    answer('myinfo/user_skill_up', { data: { ...SHEET, skillpoint: 0, ammoMax: 12 } });
    expect([text('skill_battle_contnt'), text('skill_battle_contnt1')]).toEqual(['12', '12']);
    expect([raises(''), raises('1')]).toEqual([[], []]);
    // No further raise was tapped, so this answers the same request again, now with false where
    // the sheet would be.
    answer('myinfo/user_skill_up', { data: false });
    expect(text('skill_battle_contnt')).toBe('12');
  });

  it('with one free point, a raise tapped three times, and another raise, while the reply is on the way raise once; the reply frees them', () => {
    runHandler('goUserSkill()');
    answer('myinfo/user_skill', { data: { ...SHEET, skillpoint: 1 } });
    expect(tapThrice('#skill_helth_button [data-action]', 'myinfo/user_skill_up')).toBe(1);
    // The lock covers raising as a whole: a different skill is held back too while the first reply
    // is pending.
    $<HTMLElement>('#skill_attack_button [data-action]')!.click();
    expect(sentTo('myinfo/user_skill_up')).toBe(1);
    // The reply still grants one point, so the attack raise stays on offer and the next taps can
    // show that the lock has gone.
    answer('myinfo/user_skill_up', { data: { ...SHEET, skillpoint: 1, helthMax: 111 } });
    expect(text('skill_helth_contnt')).toBe('111');
    expect(tapThrice('#skill_attack_button [data-action]', 'myinfo/user_skill_up')).toBe(1);
  });

  it('writes the free points into the slot the server text holds', () => {
    // The slot lives inside the server's text, so that text has to be in the page before the reply
    // fills it.
    setHtml('skill_textbox_2', serverMarkup('You have <span id="skill_textbox_2_content"></span> points'));
    runHandler('goUserSkill()');
    answer('myinfo/user_skill', { data: SHEET });
    expect(text('skill_textbox_2')).toBe('You have 2 points');
  });
});

describe('the level-up panel', () => {
  it('opens once however often it is asked, and fills the slots its server text holds', () => {
    setHtml('level_up_content', serverMarkup('Level <b id="level_up_level"></b>, <span id="level_up_skill_point"></span> points, bonus <span id="level_up_bonus"></span>'));
    setStored('level', '13');
    shop.level_up_ready();
    shop.level_up_ready();
    expect(stack()).toEqual(['user_level_up_page']);
    // The second call does not push the panel again but does send its own request for the sheet.
    expect(paths().filter((p) => p === 'myinfo/user_skill')).toHaveLength(2);
    answer('myinfo/user_skill', { data: SHEET });
    // The level comes from the store, set to 13 above over the fixture's 12; the points come from
    // the sheet.
    expect([text('level_up_level'), text('level_up_skill_point')]).toEqual(['13', '2']);
    expect(raises('1')).toEqual([3, 4, 5, 1, 2]);
    expect($('#level_up_pop')?.style.backgroundImage).toContain('images/myinfo/en/level_up_pop.png');
  });

  it('a server text without slots shows neither level nor points, and nothing fails', () => {
    setHtml('level_up_content', serverMarkup('Level up!'));
    shop.level_up_ready();
    answer('myinfo/user_skill', { data: SHEET });
    expect(text('level_up_content')).toBe('Level up!');
  });

  it.each([
    [2, true],
    [3, false],
  ])('CLOSE on menu %i: the mission list asked again at the offset (%s); the panel closes at once', (menu, reload) => {
    const list = vi.fn();
    // The services object is shared, so the real function is kept and put back before the checks;
    // a failing check then cannot leave the mock in place for other tests.
    const was = missions.missionListRequest;
    missions.missionListRequest = list;
    holders.old_menu_index = menu;
    shop.level_up_ready();
    // The test setup replaces scrollTo with a version that records the offset as scrollY, which is
    // where the 640 comes from.
    window.scrollTo(0, 640);
    runHandler('go_level_up_ready_close()');
    missions.missionListRequest = was;
    expect(stack()).toEqual([]);
    expect(list.mock.calls.length > 0).toBe(reload);
    if (reload) expect(menuState.g_scroller_y_1).toBe(640);
  });
});
