/*
 * Checks the guided tutorial from server reply to screen: where a step is placed, which overlay
 * layer it is drawn on, which handler texts it may run, and how the quest menu and the step
 * actions behave. Cases feed a reply through step() or answer a recorded request, run actions by
 * their text with runHandler, then read the DOM, the request paths and the shared ids. The pending
 * seance and the menu lock live in holders, the step's own texts in tutorialState; both outlive a
 * test, so the ids and texts are set back before each one. A recorded request stays open until the
 * test calls reply or fail on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { GUIDE_LAYERS, viewGuid_close } from '../../src/core/guide.ts';
import { popupState, popupWindowOpen } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored } from '../../src/core/store.ts';
import { battle } from '../../src/core/services/battle.ts';
import { people } from '../../src/core/services/people.ts';
import { shop } from '../../src/core/services/shop.ts';
import { runGameStopSteps } from '../../src/core/boot.ts';
import { view_header } from '../../src/core/header.ts';
import { BOUNCE_MS, PULSE_MS, bounce } from '../../src/missions/overlay_parts.ts';
import { aniButton, rowLook, spacerHeight, view_tutorial_menu_result } from '../../src/missions/quest_menu.ts';
import { tutorialState } from '../../src/missions/state.ts';
import { runStepHandler } from '../../src/missions/step_runner.ts';
import { check_tuorial, next_tutorial_result, stepPosition } from '../../src/missions/tutorial.ts';
import { tp } from '../support/platform.ts';
import { byId, handlers, paths, setupMissions, sounds } from './missions_fixture.ts';

/**
 * Panels whose visibility decides which guide layer a step is drawn on, or whether a purchase may
 * run from a step.
 */
const PANELS = ['building_info_page', 'store_unit_popup_page', 'gold_store_unit_popup_page', 'people_detail_page', 'battle_menu', 'people_deploy_main_page', 'people_build_up_page'];

beforeEach(() => {
  setupMissions();
  // Only ids the fixture did not create are added, since a second element with the same id would
  // leave it unclear which one a lookup finds.
  for (const id of PANELS) if (!byId(id)) document.body.appendChild(Object.assign(document.createElement('div'), { id, className: 'popup_window_bg_c' }));
  // Everything starts hidden, because one panel left open would send the step to another layer.
  for (const id of [...PANELS, 'popup_window_bg', 'popup_window_bg_1', 'popup_window_bg_4']) byId(id)!.style.display = 'none';
  for (const id of GUIDE_LAYERS) if (!byId(id)) document.body.appendChild(Object.assign(document.createElement('div'), { id }));
  Object.assign(tutorialState, { g_idTutorialDic_2: 0, g_tutorial_func: '', g_step_func: '' });
  // 101 is the pending seance before any reply. A test that later sees 102 knows a step was taken
  // in, as 102 is the next_id of STEP.
  holders.g_idTutorialDic = 101;
});

/**
 * A complete reply except for _type, which each caller adds. Positions of -1 mean no target, and
 * the size 0 x 0 is the smallest box.
 */
const STEP = { error: 0, next_id: 102, _size: [0, 0], _pos_normal: [-1, -1], _pos_lte: [-1, -1], _id_tag: '', msg: 'Hello <b>there</b>', _tail_pos: '', _view_girl: 'N', _view_boy: 'N', _is_next_button: 'Y', func: 'next_tutorial()' };
/**
 * Goes straight into the reply handler as JSON text, so no request is recorded; tests that count
 * paths see only what the step itself causes.
 */
const step = (fields: Record<string, unknown>) => next_tutorial_result(JSON.stringify({ ...STEP, ...fields }));
/**
 * Returns ids in the order of GUIDE_LAYERS, so an empty list means the overlay is closed.
 */
const shownLayers = () => GUIDE_LAYERS.filter((id) => byId(id)!.style.display === 'block');
const px = (el: Element | null, prop: 'left' | 'top' | 'width' | 'borderWidth') => (el as HTMLElement).style[prop];

describe('the position of a step', () => {
  const A = 6;
  // Columns are device code, width, height, whether a centred panel is open, the reply's position
  // fields and the expected point. Examples of the vertical shift: at 320x480 a y of 440 rises by
  // 52 to 388 while 400 stays, and at 360x640 a y of 483 drops by 107 to 590 while 320 stays. On a
  // centred panel the shift follows the screen height, +30 at 592 and -25 at 481. A -1 is passed
  // through unshifted, because it stands for no target.
  it.each([
    ['320x480, a target above the band', A, 320, 480, false, { _pos_normal: [100, 400] }, { x: 100, y: 400 }],
    ['320x480, a target in the footer band', A, 320, 480, false, { _pos_normal: [100, 440] }, { x: 100, y: 388 }],
    ['320x592 on a centred panel', A, 320, 592, true, { _pos_normal: [10, 150], _pos_lte: [20, 200] }, { x: 10, y: 230 }],
    ['320x481 on a centred panel', A, 320, 481, true, { _pos_normal: [10, 150], _pos_lte: [20, 300] }, { x: 10, y: 275 }],
    ['360x640 moves x by the margin', A, 360, 640, false, { _pos_normal: [50, 300], _pos_lte: [60, 320] }, { x: 80, y: 320 }],
    ['360x640 without a normal x', A, 360, 640, false, { _pos_normal: [-1, 300], _pos_lte: [60, 320] }, { x: 60, y: 320 }],
    ['360x640, positions as texts', A, 360, 640, false, { _pos_normal: ['50', '300'], _pos_lte: ['60', '483'] }, { x: 80, y: 590 }],
    ['360x640, y -1 stays -1', A, 360, 640, false, { _pos_lte: [60, -1] }, { x: 60, y: -1 }],
    ['360x640, a list of one entry counts for nothing', A, 360, 640, false, { _pos_lte: [60], _pos_normal: [5, 6] }, { x: -1, y: -1 }],
    ['an iPhone of 568', 1, 320, 568, false, { _pos_ios_2: [30, 500], _pos_normal: [1, 1] }, { x: 30, y: 535 }],
    ['an iPhone of 480', 1, 320, 480, false, { _pos_ios_2: [30, 500], _pos_normal: [7, 9] }, { x: 7, y: 9 }],
    ['an iPad, as it comes', 2, 768, 1024, true, { _pos_ipad: [5, 900] }, { x: 5, y: 900 }],
    ['a Kindle, as it comes', 7, 600, 1024, false, { _pos_kindle: ['8', '1000'] }, { x: 8, y: 1000 }],
  ])('%s', (_name, device, W, H, panel, fields, at) => {
    expect(stepPosition(fields, device, W, H, panel)).toEqual(at);
  });
});

describe('a step reply', () => {
  it('an error closes the overlay and keeps the seances and the lock', () => {
    step({ _type: 1 });
    // Set after the first step, because drawing a step resets the lock and moves both seances. The
    // values 1 and 55 can then only survive if the error reply leaves them alone, and its next_id
    // of 900 must not show up either.
    holders.g_menu_lock = 1;
    tutorialState.g_idTutorialDic_2 = 55;
    step({ error: 1, next_id: 900 });
    expect(shownLayers()).toEqual([]);
    expect([holders.g_idTutorialDic, tutorialState.g_idTutorialDic_2, holders.g_menu_lock]).toEqual([102, 55, 1]);
  });

  it('moves both seances on (a text of digits too) and a lock step draws nothing', () => {
    step({ _type: 1 });
    // next_id comes as the text '104' and has to be kept as a number, since toEqual tells the two
    // apart. Type 100 sets the lock and takes down the speech box of the step before.
    step({ _type: 100, next_id: '104' });
    expect([holders.g_idTutorialDic, tutorialState.g_idTutorialDic_2, holders.g_menu_lock]).toEqual([104, 104, 1]);
    expect(shownLayers()).toEqual([]);
    expect(byId('popup_guide_msg')).toBeNull();
    // An ordinary step releases the lock again, and a next_id of 0 is stored like any other value.
    step({ _type: 2, next_id: 0 });
    expect(holders.g_menu_lock).toBe(0);
    expect(holders.g_idTutorialDic).toBe(0);
  });

  it('a speech box at home: centred for -1 on the base layer, the NEXT arrow runs the step, the girl of the allied side', () => {
    step({ _type: 1, _view_girl: 'Y' });
    // With no panel open the base layer is used, and it is the only one shown.
    expect(shownLayers()).toEqual(['popup_window_guide_bg']);
    const box = byId('popup_window_guide_bg')!.querySelector('#popup_guide_msg')!;
    // Both coordinates were -1, so the box is centred. The next test repeats this on 320x480 and
    // gets 42 and 140.
    expect([px(box, 'left'), px(box, 'top')]).toEqual(['62px', '220px']);
    expect(box.querySelector('#popup_guide_content b')!.textContent).toBe('there');
    expect(box.querySelector('#view_guild_close img')!.getAttribute('src')).toBe('images/1_1_8/tutorial/green_next.gif');
    expect(box.querySelector('img[src$="guide_bottom_left.png"]')).not.toBeNull();
    const girl = byId('popup_guide')!;
    expect([girl.getAttribute('src'), px(girl, 'left'), px(girl, 'top')]).toEqual(['images/1_1_8/tutorial/girl_usa.png', '0px', '420px']);
    // The step's func text is not put into the markup. The element carries the fixed
    // run_step_func(), which looks up the stored text when tapped.
    expect(handlers('popup_window_guide_bg')).toEqual(['run_step_func()']);
    runHandler('run_step_func()');
    expect(paths()).toEqual(['tutorial/']);
    // The request carries the next_id just received, 102, not the 101 from before the reply.
    expect(tp().http.field(tp().http.last(), 'idTutorialSeanceDic')).toBe('102');
  });

  it('a speech box on a 320x480 screen with the close picture, the tail at the right and the axis boy', () => {
    // Must be set before the step, because the position and the side of the figure are worked out
    // while the reply is drawn.
    Object.assign(shell, { g_screen_width: 320, g_screen_height: 480, g_union: 1 });
    step({ _type: 1, _is_next_button: '', _tail_pos: 'R', _view_boy: 'Y' });
    const box = byId('popup_guide_msg')!;
    expect([px(box, 'left'), px(box, 'top')]).toEqual(['42px', '140px']);
    expect(box.querySelector('#view_guild_close img')!.getAttribute('src')).toBe('images/1_1_8/tutorial/tuto_close.png');
    expect(box.querySelector('img[src$="guide_bottom_right.png"]')).not.toBeNull();
    const boy = byId('popup_boy')!;
    expect([boy.getAttribute('src'), px(boy, 'left'), px(boy, 'top')]).toEqual(['images/1_1_8/tutorial/boy_2.png', '183px', '260px']);
  });

  // One panel is opened per case. The gold unit buy panel has no layer of its own and falls back
  // to the base layer, the same as with nothing open.
  it.each([
    ['the building info panel', 'building_info_page', 'popup_window_guide_bg_4'],
    ['the silver unit buy panel', 'store_unit_popup_page', 'popup_window_guide_bg_2'],
    ['the person detail page', 'people_detail_page', 'popup_window_guide_bg_6'],
    ['the battle-type menu', 'battle_menu', 'popup_window_guide_bg_1'],
    ['popup layer 4', 'popup_window_bg_4', 'popup_window_guide_bg_1'],
    ['the base popup layer', 'popup_window_bg', 'popup_window_guide_bg_1'],
    ['the deploy panel', 'people_deploy_main_page', 'popup_window_guide_bg_3'],
    ['the build-up panel', 'people_build_up_page', 'popup_window_guide_bg_5'],
    ['the gold unit buy panel', 'gold_store_unit_popup_page', 'popup_window_guide_bg'],
  ])('over %s it draws on %s', (_name, open, layer) => {
    byId(open)!.style.display = 'block';
    step({ _type: 1 });
    expect(byId(layer)!.querySelector('#popup_guide_msg')).not.toBeNull();
    expect(shownLayers()).toEqual([layer]);
  });

  // Two panels compete here. The build-up panel alone would give layer 5, so landing on layer 1
  // shows that the popup is looked at first.
  it('with a popup on layer 1 over the build-up panel it draws on the second main layer', () => {
    byId('people_build_up_page')!.style.display = 'block';
    byId('popup_window_bg_1')!.style.display = 'block';
    step({ _type: 2, _pos_lte: [10, 10] });
    expect(byId('popup_window_guide_bg_1')!.querySelector('#popup_guild_box')).not.toBeNull();
  });

  it('a box of size 0 x 0 is 12 x 12 and pulses outward every 100 ms: borders 1 to 5 and back to 0', () => {
    step({ _type: 2, _pos_lte: [100, 200], _pos_normal: [0, 0] });
    const box = byId('popup_guild_box')!;
    const frame = byId('view_button_box_open')!;
    // The box is 12 px larger than the target in each direction, so 0 becomes 12. The picture
    // inside has to follow the same size.
    expect([px(box, 'width'), box.style.height, frame.querySelector('img')!.getAttribute('width')]).toEqual(['12px', '12px', '12']);
    const seen: [string, string, string][] = [];
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(PULSE_MS);
      seen.push([px(frame, 'borderWidth'), px(box, 'left'), px(frame, 'width')]);
    }
    // At border b the left edge is 100 - b and the frame width 12 + 2 * b, so the ring grows
    // evenly on both sides. At b = 5 that gives 95 and 22. Ten ticks make one full cycle and end
    // on the starting values.
    expect(seen.map((s) => s[0])).toEqual(['1px', '2px', '3px', '4px', '5px', '4px', '3px', '2px', '1px', '0px']);
    expect(seen.map((s) => s[1])).toEqual(['99px', '98px', '97px', '96px', '95px', '96px', '97px', '98px', '99px', '100px']);
    expect(seen.map((s) => s[2])).toEqual(['14px', '16px', '18px', '20px', '22px', '20px', '18px', '16px', '14px', '12px']);
  });

  it.each([
    // Each swing overshoots its turning bound by at most the step it has grown to.
    [3, 'yellow_up.png', 240, [241, 242], [236, 254]],
    [4, 'yellow_down.png', 120, [119, 117], [106, 124]],
  ])('type %i: the arrow %s starts at %i and bounces every 50 ms about its bounds', (type, picture, top, first, [low, high]) => {
    step({ _type: type, _size: [60, 30], _pos_lte: [100, 200], _pos_normal: [0, 0] });
    const arrow = byId('popup_guild_arrow')!;
    expect([arrow.getAttribute('src'), px(arrow, 'left'), px(arrow, 'top')]).toEqual([`images/1_1_8/tutorial/${picture}`, '112px', `${top}px`]);
    const tops: number[] = [];
    // 60 ticks are 3 seconds, enough for the arrow to turn at both ends.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(BOUNCE_MS);
      tops.push(parseInt(arrow.style.top, 10));
    }
    // The first moves fix the direction: an arrow below its target starts downwards, one above it
    // starts upwards.
    expect(tops.slice(0, 2)).toEqual(first);
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...tops)).toBeLessThanOrEqual(high);
    // Without this an arrow standing still would pass both range checks.
    expect(new Set(tops).size).toBeGreaterThan(5);
    viewGuid_close();
    // Closing the overlay has to clear the timer too, otherwise the bounce would go on moving an
    // arrow nobody sees.
    expect(bounce.timer).toBe(0);
  });

  it('type 5 centres the speech box whatever the position; its box does nothing when tapped', () => {
    step({ _type: 5, _pos_lte: [100, 200], _pos_normal: [0, 0], _size: [50, 20] });
    // The same centre as for a position of -1, although the reply names 100, 200. That position is
    // for the box around the target.
    expect([px(byId('popup_guide_msg'), 'left'), px(byId('popup_guide_msg'), 'top')]).toEqual(['62px', '220px']);
    // Only the speech box carries the action, so the player has to tap the text and not the marked
    // target.
    expect(byId('popup_guild_box')!.querySelector('[data-action]')).toBeNull();
    expect(byId('popup_guide_msg')!.querySelector('[data-action]')).not.toBeNull();
  });

  it('a tagged step takes the size of the element; a missing element gives 0 x 0 and throws nothing', () => {
    const tab = byId('Missions')!;
    // The size is defined by hand so that it does not depend on the test DOM doing any layout.
    Object.defineProperty(tab, 'offsetWidth', { configurable: true, value: 52 });
    Object.defineProperty(tab, 'offsetHeight', { configurable: true, value: 46 });
    step({ _type: 2, _id_tag: 'Missions', _pos_lte: [48, 100], _pos_normal: [0, 0] });
    // 52 + 12 = 64 and 46 + 12 = 58. The measured size replaces the 0 x 0 sent in _size.
    expect([px(byId('popup_guild_box'), 'width'), byId('popup_guild_box')!.style.height]).toEqual(['64px', '58px']);
    step({ _type: 2, _id_tag: 'no_such_element', _pos_lte: [48, 100], _pos_normal: [0, 0] });
    // A tag that matches nothing counts as 0 x 0, which again gives the minimum of 12.
    expect(px(byId('popup_guild_box'), 'width')).toBe('12px');
  });

  it('a type none of 0 to 5 shows only the figures it asks for; a reply that is not JSON changes nothing', () => {
    step({ _type: 9, _view_girl: 'Y' });
    // The single child is the girl: an unknown type adds neither speech box nor target box.
    expect(byId('popup_window_guide_bg')!.children).toHaveLength(1);
    expect(byId('popup_guide')).not.toBeNull();
    // The text fails to parse before any state is touched, so the figure and the seance 102 both
    // stay.
    next_tutorial_result('<html>');
    expect(byId('popup_guide')).not.toBeNull();
    expect(holders.g_idTutorialDic).toBe(102);
  });

  it('of two replies in flight, the one that arrives later is drawn and its next seance kept', () => {
    // Two ways to ask for a step, used one after the other without a reply in between, leave two
    // open requests.
    check_tuorial(31);
    runHandler('run_tutorial(0)');
    const [first, second] = tp().http.sent;
    second.reply(JSON.stringify({ ...STEP, _type: 1, msg: 'second', next_id: 202 }));
    first.reply(JSON.stringify({ ...STEP, _type: 1, msg: 'first', next_id: 201 }));
    // Arrival decides, not the order of asking: the older request is answered last, so its text
    // and its next_id of 201 replace those of the newer one.
    expect(byId('popup_guide_content')!.textContent).toBe('first');
    expect(holders.g_idTutorialDic).toBe(201);
  });

  it('a failed step request leaves the overlay as it was', () => {
    step({ _type: 1 });
    runHandler('next_tutorial()');
    // On a failure the reply handler does not run, so the player keeps the old step and can tap it
    // again.
    tp().http.last()!.fail(500);
    expect(shownLayers()).toEqual(['popup_window_guide_bg']);
    expect(holders.g_idTutorialDic).toBe(102);
  });
});

describe('the handler text of a step', () => {
  // The text must be one single call of an allowed name with literal arguments; a leading
  // javascript: and a closing semicolon are tolerated. Anything behind the call rejects the whole
  // text, so goMenu(4) followed by a second call does not run its first half either.
  // run_step_func() is refused because it runs the stored step text and would end up calling
  // itself.
  it.each([
    ['goMenu(4)', true],
    ['javascript:goMenu(4);', true],
    ["goMenu('4')", true],
    ['alert(1)', false],
    ['goMenu(x)', false],
    ['goMenu(2)+1', false],
    ['goMenu(2);alert(1)', false],
    ['<script>goMenu(2)</script>', false],
    ['window.goMenu(2)', false],
    ['buyMissionUnit(201,5)', false],
    ['people_gold_mix_run()', false],
    ['hostage_rescue_gold(301,0)', false],
    ['runRoulette(1)', false],
    ['player_info_delete()', false],
    ['run_step_func()', false],
    ['goMenu(4);MissioPowerRechage(1)', false],
    ['', false],
  ])('%j runs: %s', (text, runs) => {
    expect(runStepHandler(text)).toBe(runs);
    // 2 is the menu index before the call, so a refused text must not have moved the player to
    // another page.
    if (!runs) expect(holders.old_menu_index).toBe(2);
  });

  // The same text is refused and then accepted; the only difference is the visible panel. A step
  // can therefore press the confirm button for the player but cannot skip the question.
  it('a purchase runs from a step only while its own panel, the confirm, shows', () => {
    expect(runStepHandler('buyUnit(101)')).toBe(false);
    expect(paths()).toEqual([]);
    byId('store_unit_popup_page')!.style.display = 'block';
    expect(runStepHandler('buyUnit(101)')).toBe(true);
    expect(paths()).toEqual(['unit/runUnitBuy_1_5_6']);
  });

  it('a refused text does nothing and the overlay stays', () => {
    step({ _type: 2, func: 'alert(document.cookie)', _pos_lte: [10, 10] });
    // Runs whatever action the layer holds, as a tap would, so the refusal is checked on the path
    // from the element and not only in runStepHandler.
    runHandler(handlers('popup_window_guide_bg')[0]);
    expect(shownLayers()).toEqual(['popup_window_guide_bg']);
    expect(paths()).toEqual([]);
  });
});

describe('the quest menu', () => {
  // Builds a menu reply from a list of states, one quest per state with ids from 1. The note holds
  // markup to show that it is rendered and not printed as text.
  const QUESTS = (states: number[]) => JSON.stringify({ data: states.map((state, i) => ({ idTutorialDic: i + 1, note: `Quest <b>${i + 1}</b>`, state, button_string: 'GO' })) });

  // Only states 1 and 2 have an animated button. A state outside 0 to 3 still gets a look, with
  // the row of a running quest, the button of a finished one and no colours.
  it.each([
    [0, 'ready_tuto.png', '1_1_8/ready_tuto_button.png', '#ffffff', '#9e9e9e', false],
    [1, 'doing_tuto_1.png', '1_1_8/doing_tuto_button.png', '#63ff6e', '#ffffff', true],
    [2, 'doing_tuto_1.png', '1_1_8/get_button.png', '#aaaaaa', '#ffffff', true],
    [3, 'done_tuto_1.png', '1_1_8/done_tuto_button.png', '#aaaaaa', '#85d759', false],
    [7, 'doing_tuto_1.png', '1_1_8/done_tuto_button.png', '', '', false],
  ])('state %i: row %s, button %s', (state, row, button, text, caption, animated) => {
    expect(rowLook(state)).toEqual({ row, button, text, caption, animated });
  });

  // Each row takes 50 px off 361, so three quests leave 361 - 150 = 211. Eight would give -39,
  // which is held at 0.
  it.each([
    [0, 361],
    [3, 211],
    [7, 11],
    [8, 0],
  ])('the spacer under %i quests is %i high', (n, h) => {
    expect(spacerHeight(n)).toBe(h);
  });

  it('a step of type 0 asks for the quests; three quests 3, 3, 2 show no finish and the third button runs the step', () => {
    step({ _type: 0, func: 'tutorial_give_gold()' });
    // For type 0 the func text is kept in g_tutorial_func, apart from the text of ordinary steps,
    // because it may only run from the menu's button once the list has arrived.
    expect(tutorialState.g_tutorial_func).toBe('tutorial_give_gold()');
    expect(paths()).toEqual(['tutorial/menu_list']);
    tp().http.last()!.reply(QUESTS([3, 3, 2]));
    const menu = byId('popup_window_guide_bg')!.querySelector('#popup_guild_box')!;
    expect(px(menu, 'left')).toBe('20px');
    expect(menu.querySelectorAll('.tutorial_menu_row')).toHaveLength(3);
    expect(menu.querySelector('.tutorial_menu_note b')!.textContent).toBe('1');
    expect((menu.querySelector('.tutorial_menu_spacer') as HTMLElement).style.height).toBe('211px');
    // One quest is still in state 2, so the tutorial cannot be finished yet.
    expect(menu.querySelector('.tutorial_menu_finish')!.children).toHaveLength(0);
    expect(menu.querySelectorAll('.ani_button')).toHaveLength(1);
    // A single handler for three rows: the two finished quests in state 3 are not tappable.
    expect(handlers('popup_window_guide_bg')).toEqual(['run_tutorial_func()']);
    runHandler('run_tutorial_func()');
    expect(paths()).toEqual(['tutorial/menu_list', 'tutorial/tutorial_give_gold/']);
  });

  it('every quest done, or none at all, brings the finish button, which ends the tutorial and closes the overlay', () => {
    step({ _type: 0 });
    view_tutorial_menu_result(JSON.stringify({ data: [] }));
    // No quests counts as all done, because there is none left that is unfinished.
    expect(handlers('popup_window_guide_bg')).toEqual(['tutorial_close()']);
    // Drawing the menu a second time replaces the first one; the step of type 0 does not have to
    // be sent again.
    view_tutorial_menu_result(QUESTS([3, 3]));
    runHandler('tutorial_close()');
    expect(sounds()).toEqual(['click.mp3']);
    expect(paths()).toEqual(['tutorial/menu_list', 'tutorial/tutorial_close/']);
    // The overlay stays until the server has answered, so a lost request leaves the finish button
    // there for another try.
    expect(shownLayers()).toEqual(['popup_window_guide_bg']);
    // The content of the reply is not used, so text that is not JSON closes the overlay as well.
    tp().http.last()!.reply('whatever');
    expect(shownLayers()).toEqual([]);
    expect(holders.g_idTutorialDic).toBe(102);
  });

  it('a reply without a data list draws no menu', () => {
    step({ _type: 0 });
    // false stands for a list that was not sent and is told apart from an empty one, which would
    // bring the finish button.
    view_tutorial_menu_result(JSON.stringify({ data: false }));
    expect(byId('popup_guild_box')).toBeNull();
  });

  it('the active buttons step their strip every 150 ms on the base layer only, and stop when the overlay closes', () => {
    step({ _type: 0 });
    view_tutorial_menu_result(QUESTS([1]));
    const button = document.querySelector<HTMLElement>('.ani_button')!;
    const frames: string[] = [];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(150);
      frames.push(button.style.backgroundPosition);
    }
    // The strip has four frames of 40 px. The first tick shows frame 0, so the offset reaches -120
    // on the fourth tick and wraps to 0 on the fifth.
    expect(frames).toEqual(['0px 0px', '0px -40px', '0px -80px', '0px -120px', '0px 0px']);
    viewGuid_close();
    expect(aniButton.g_ani_button_run).toBe(0);

    // With the deploy panel open the menu goes to layer 3, away from the base layer that the
    // animation serves.
    byId('people_deploy_main_page')!.style.display = 'block';
    step({ _type: 0 });
    view_tutorial_menu_result(QUESTS([1]));
    const onPanel = byId('popup_window_guide_bg_3')!.querySelector<HTMLElement>('.ani_button')!;
    // 600 ms are four ticks, at which point a running button would stand at -120px. After 750 ms
    // it would be back at 0 and the check would prove nothing.
    vi.advanceTimersByTime(600);
    expect(onPanel.style.backgroundPosition).toBe('0px 0px');
  });
});

describe('the step actions', () => {
  it('the tutorial gold is stored and shown, then the next step; without gold it still advances', () => {
    // The header has to be drawn first, because the reply writes the new amount into its label.
    view_header();
    runHandler('tutorial_give_gold()');
    expect(tp().http.last()!.fields.slice(0, 1)).toEqual([['idPlayerData', '7']]);
    tp().http.last()!.reply(JSON.stringify({ oil: 45 }));
    // The number 45 is stored as text, hence the comparison with '45'.
    expect(getStored('oil')).toBe('45');
    expect(byId('label_Oil')!.textContent).toBe('45');
    expect(paths()).toEqual(['tutorial/tutorial_give_gold/', 'tutorial/']);
    expect(sounds()).toEqual(['click.mp3']);
    runHandler('tutorial_give_gold()');
    tp().http.last()!.reply('{}');
    // A reply without oil must leave the stored amount alone instead of writing undefined, while
    // the step after it is still requested, giving two more paths.
    expect(getStored('oil')).toBe('45');
    expect(paths()).toHaveLength(4);
  });

  // Here error 1 is the case that takes the id from the reply, so 300 is asked for. With error 0
  // the id is ignored and the pending 101 from the setup is used.
  it.each([
    [{ error: 1, idTutorialSeanceDic: '300' }, '300'],
    [{ error: 0, idTutorialSeanceDic: 300 }, '101'],
  ])('a further tutorial %j: the step asked for is %s', (answer, seance) => {
    runHandler('check_next_tutorial()');
    tp().http.last()!.reply(JSON.stringify(answer));
    expect(tp().http.field(tp().http.last(), 'idTutorialSeanceDic')).toBe(seance);
  });

  it('the reset step reloads the client whatever comes back, but not after a failure', () => {
    runHandler('for_gstar()');
    expect(paths()).toEqual(['gstar/']);
    tp().http.last()!.fail(500);
    expect(tp().reloaded).toBe(0);
    runHandler('for_gstar()');
    // Even an empty body reloads, since only the arrival of a reply counts. The failed request
    // before it has left the counter at 0.
    tp().http.last()!.reply('');
    expect(tp().reloaded).toBe(1);
  });

  it('the lucky roll closes the overlay and hands 100 + type to the draw', () => {
    // The spy lets the real draw run; it only records the argument. The two actions give 100 + 4 =
    // 104 and 100 + 3 = 103.
    const roll = vi.spyOn(shop, 'runRoulette');
    step({ _type: 1 });
    runHandler('next_tutorial_with_roulette(4)');
    runHandler('tutorial_runSilverRoulette(3)');
    expect(shownLayers()).toEqual([]);
    expect(roll.mock.calls).toEqual([[104], [103]]);
  });

  it('the proxies act on the ids the other screens kept, 0 before any', () => {
    // The services are replaced by empty functions, so the requests counted at the end come from
    // the proxies themselves.
    const attack = vi.spyOn(battle, 'attack').mockImplementation(() => {});
    const skill = vi.spyOn(people, 'people_skill_up').mockImplementation(() => {});
    const detail = vi.spyOn(people, 'people_detail').mockImplementation(() => {});
    // Run once before the ids are set, to show that 0 is passed on and not undefined.
    runHandler('tutorial_attack()');
    Object.assign(holders, { g_tutorial_var_1: 812, g_tutorial_var_2: 3 });
    runHandler('tutorial_attack()');
    runHandler('tutorial_people_detail()');
    runHandler('tutorial_people_attack_skill_up()');
    runHandler('tutorial_people_defense_skill_up()');
    runHandler('tutorial_people_skill_up()');
    expect(attack.mock.calls).toEqual([[0, 0], [812, 0]]);
    expect(detail).toHaveBeenCalledWith(812, 3);
    // The middle argument picks the skill, 0 for attack and 1 for defense. The plain skill-up
    // sends 1 as well.
    expect(skill.mock.calls).toEqual([[812, 0, 3], [812, 1, 3], [812, 1, 3]]);
    // Six actions ran but only three ask for a further step, so not every proxy advances the
    // tutorial.
    expect(paths()).toEqual(['tutorial/', 'tutorial/', 'tutorial/']);
  });

  it('back home from the deployment page', () => {
    const close = vi.spyOn(people, 'viewPeopleDeploy_close');
    runHandler('tutorial_go_home_for_build()');
    expect(close).toHaveBeenCalled();
    expect(holders.old_menu_index).toBe(1);
  });

  it('the close-and-advance wrappers close with one click, then ask for the pending step', () => {
    // Puts an entry on the popup stack for the wrapper to take off; the stack must be empty
    // afterwards.
    popupWindowOpen();
    runHandler('tutorial_people_detail_view_close()');
    expect(popupState.g_prev_pop_array).toEqual([]);
    // Closing and advancing happen in one tap, so the click may sound only once.
    expect(sounds()).toEqual(['click.mp3']);
    expect(paths()).toEqual(['tutorial/']);
  });

  it('a restart forgets the seance a screen named and stops the animations', () => {
    // Type 3 is used because its arrow keeps a bounce timer running, which gives the restart
    // something to stop.
    step({ _type: 3, _pos_lte: [10, 200], _pos_normal: [0, 0] });
    // Set after the step, which would otherwise overwrite it with its own next_id of 102.
    tutorialState.g_idTutorialDic_2 = 44;
    runGameStopSteps();
    expect([tutorialState.g_idTutorialDic_2, tutorialState.g_step_func, bounce.timer]).toEqual([0, '', 0]);
  });
});
