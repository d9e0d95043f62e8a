/*
 * Covers the page of mission kinds and the drawing of a mission list reply into cards. The
 * fixture's setup runs before each test, and its helpers feed in lists and read back the captions
 * and actions of what was drawn. Controls carry their call as text in data-action, so most tests
 * compare that text, and a few run it through runHandler in place of a tap. Stored values, the
 * menu index and the saved scroll offsets are shared module state, so a test sets them before it
 * draws. Ids ending in 201 belong to the fixture's default mission.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { goMenu, menuState } from '../../src/core/menu.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { missionListResult, viewMissionKind } from '../../src/missions/mission_list.ts';
import { missionState } from '../../src/missions/state.ts';
import { tp } from '../support/platform.ts';
import { byId, captions, drawList, handlers, marked, mission, paths, setupMissions } from './missions_fixture.ts';

beforeEach(setupMissions);

/**
 * A function and not a constant, so each call finds the tiles of the latest drawing.
 */
const tiles = () => [...document.querySelectorAll('#mission_kindCode .mission_kind_tile')];

describe('the page of mission kinds', () => {
  it('draws 28 tiles: open ones tap into their kind and carry the progress sign, locked ones only the lock', () => {
    // Level 16 opens four kinds, so tiles 0 to 3 carry an action and tile 4 is the first locked
    // one.
    setStored('level', '16');
    // The progress keys count from 0 while kind codes count from 1: mission_kind_0 belongs to the
    // tile that opens kind 1. Of the values set here, '1' shows the doing sign, '0' a blank
    // picture, and both '2' and the unreadable 'x' the complete sign.
    setStored('mission_kind_0', '2');
    setStored('mission_kind_1', '1');
    setStored('mission_kind_2', '0');
    setStored('mission_kind_3', 'x');
    // Starts from a kind other than 0, so that the stored '0' expected below proves the page of
    // kinds reset it.
    setStored('missionKindCode', '5');
    viewMissionKind(true);
    const all = tiles();
    expect(all).toHaveLength(28);
    const body = (i: number) => all[i].querySelector('.mission_kind_body')!;
    expect(all.map((_, i) => body(i).getAttribute('data-action'))).toEqual(Array.from({ length: 28 }, (_, i) => (i < 4 ? `goMissionsWithKindCode_1(${i + 1})` : null)));
    expect(body(0).querySelector('img')!.getAttribute('src')).toBe('images/mission/en/mission_complete_sign.png');
    expect(body(1).querySelector('img')!.getAttribute('src')).toBe('images/mission/en/mission_doing_sign.png');
    expect(body(2).querySelector('img')!.getAttribute('src')).toBe('images/blank.png');
    expect(body(3).querySelector('img')!.getAttribute('src')).toBe('images/mission/en/mission_complete_sign.png');
    expect(body(4).querySelector('img')!.getAttribute('src')).toBe('images/mission/kind/mission_lock2.png');
    // A locked tile gets no background picture, while the open third tile has pic_03, its kind
    // number padded to two digits.
    expect((body(8) as HTMLElement).style.backgroundImage).toBe('');
    expect((body(2) as HTMLElement).style.backgroundImage).toContain('images/mission/kind/pic_03.png');
    // Kind 12 is locked at this level, yet its head still shows its title picture; only the body
    // changes with the lock.
    expect(all[11].querySelector('.mission_kind_head img')!.getAttribute('src')).toBe('images/mission/kind/en/pic_12_t.png');
    expect(document.querySelector('.mission_title_text img')!.getAttribute('src')).toBe('images/mission/en/mission_title.png');
    expect(getStored('missionKindCode')).toBe('0');
    expect(byId('mission_kind_page')!.style.display).toBe('block');
    expect(tp().shortSounds).toEqual(['click.mp3']);
  });

  it('a stored level of 0 locks every kind', () => {
    setStored('level', '0');
    viewMissionKind(false);
    expect(tiles().filter((t) => t.querySelector('[data-action]'))).toEqual([]);
  });

  it('a tile keeps the offset of the page of kinds and opens its list at the top', () => {
    setStored('missionKindCode', '0');
    menuState.g_scroller_y_1 = 0;
    viewMissionKind(false);
    // The offset is set after drawing and before the tap, because the tap is what stores it in
    // g_scroller_y.
    window.scrollTo(0, 340);
    runHandler(tiles()[2].querySelector('.mission_kind_body')!.getAttribute('data-action'));
    expect(menuState.g_scroller_y).toBe(340);
    expect(holders.old_menu_index).toBe(2);
    expect(missionState.g_mission_scroll).toBe(0);
    // Only the first two fields and their order are fixed here; fields after them may change
    // without failing the test.
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['kindCode', '3']]);
    expect(byId('mission_page')!.style.display).toBe('block');
  });

  it('BACK stores 0 and shows the kinds again', () => {
    runHandler('viewMissionKind(true)');
    expect(getStored('missionKindCode')).toBe('0');
    expect(byId('mission_page')!.style.display).toBe('none');
  });
});

describe('the mission list reply', () => {
  it('asks for the stored kind with the page emptied at once', () => {
    // Draws a card first, so there is something to empty. No reply is given after goMenu, which
    // shows that the old cards go when the request is sent and not when the answer arrives.
    drawList([mission()]);
    goMenu(2);
    expect(byId('mission_view')!.childNodes).toHaveLength(0);
    expect(paths()).toEqual(['mission/runMissionList']);
  });

  it.each([
    ['drawn on the missions menu', 2, true],
    ['dropped elsewhere', 1, false],
  ])('%s, and the tutorial has its turn either way', (_name, menu, drawn) => {
    // With this step set, a handled reply is followed by one tutorial request. Both rows expect
    // it, so leaving the missions menu drops the cards but not the tutorial.
    holders.g_idTutorialDic = 14;
    holders.old_menu_index = menu;
    drawList([mission()]);
    expect(byId('mission_list_doit_201') !== null).toBe(drawn);
    expect(paths()).toEqual(['tutorial/']);
  });

  it('a reply that is not JSON draws nothing and asks for no step', () => {
    holders.g_idTutorialDic = 14;
    // Parsing fails before the tutorial is reached, so unlike a dropped list this reply sends
    // nothing, even with a step set.
    missionListResult('<html>');
    expect(byId('mission_view')!.childNodes).toHaveLength(0);
    expect(paths()).toEqual([]);
  });

  it('data false draws no card, but the kind header, NEXT MISSION and the band', () => {
    missionListResult(JSON.stringify({ data: false }));
    expect(document.querySelectorAll('.mission_card')).toHaveLength(0);
    expect(byId('mission_title')!.querySelector('img')!.getAttribute('src')).toBe('images/mission/kind/en/pic_02_t.png');
    expect(byId('mission_title_image')!.querySelector('img')!.getAttribute('src')).toBe('images/mission/kind/pic_02.png');
    // The comparison covers the whole view, so NEXT MISSION being the only control also proves
    // that no card control was drawn.
    expect(handlers('mission_view')).toEqual(['nextMission()']);
  });

  // The rows sit in pairs on both sides of a limit: kind 1 needs level 4, kind 19 level 137 and
  // kind 27 level 203. Kind 28 is the last one, so no level offers a next.
  it.each([
    [1, 3, false],
    [1, 4, true],
    [19, 136, false],
    [19, 137, true],
    [27, 202, false],
    [27, 203, true],
    [28, 999, false],
  ])('kind %i at level %i offers NEXT MISSION: %s', (kind, level, offered) => {
    setStored('missionKindCode', String(kind));
    setStored('level', String(level));
    drawList([]);
    expect(handlers('mission_view').includes('nextMission()')).toBe(offered);
  });

  it('restores the newer offset once, else the kept one', () => {
    // Two offsets compete. The first drawing takes 480 and resets it to 0; the second finds 0
    // there and falls back to 120, which the first drawing must therefore have left in place.
    missionState.g_mission_scroll = 120;
    menuState.g_scroller_y_1 = 480;
    drawList([]);
    expect(window.scrollY).toBe(480);
    expect(menuState.g_scroller_y_1).toBe(0);
    drawList([]);
    expect(window.scrollY).toBe(120);
  });
});

describe('a mission card', () => {
  it('carries its parts under the mission id and the classes under its list index', () => {
    // The entry of type 11 comes first and takes list index 0, so the mission has index 1. Its
    // class therefore ends in _1 while its ids end in 201, and the two numbers cannot be confused.
    drawList([{ missionType: 11, name: 'Compass', note: 'x', fileName: 'compas.png' }, mission()]);
    expect(byId('mission_list_title_201')!.className).toBe('mission_list_title_1');
    expect(byId('mission_list_title_201')!.textContent).toBe('Secure the Beach');
    expect(byId('mission_list_note_201')!.querySelector('b')!.textContent).toBe('in');
    expect(byId('mission_list_enegy_201')!.textContent).toBe('3');
    expect(byId('mission_list_user_exp_201')!.textContent).toBe('6');
    // Both ends of the silver range are grouped by thousands and joined with a tilde.
    expect(byId('mission_list_silver_201')!.textContent).toBe('1,200 ~ 3,500');
    expect(byId('mission_list_rank_201')!.textContent).toBe('0');
    expect(byId('mission_list_level_201')!.textContent).toBe('4');
  });

  // The full gauge is 248 wide and exp is a percentage of it: 40 gives 248 × 0.4 = 99.2px. With
  // master 1 the gauge is full whatever exp says, so 40 still gives 248, and an exp of 0 without
  // master draws no picture at all.
  it.each([
    [{ master: 1, exp: 40 }, 'rank_gage_3.png', '248'],
    [{ master: 0, exp: 100 }, 'rank_gage_2.png', '248'],
    [{ master: 0, exp: 40 }, 'rank_gage_2.png', '99.2px'],
    [{ master: 0, exp: 0 }, null, null],
  ])('mastery %j: %s, %s wide', (fields, picture, width) => {
    drawList([mission(fields)]);
    const img = byId('mission_list_exp_201')!.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(picture ? 'images/mission/' + picture : null);
    // A full gauge has its width as an attribute and a partial one as a style. getAttribute gives
    // null when the attribute is absent, so the ?? moves on to the style.
    if (img) expect(img.getAttribute('width') ?? img.style.width).toBe(width);
  });

  // For a quest, master is looked at first: null or missing means not run yet, 1 rewarded, and 0
  // leaves the choice to successValue. Numbers and their text forms count alike. The empty text is
  // the edge case: a loose comparison would take '' for 0 and show ONGOING, but it has to count as
  // a met goal.
  it.each([
    ['an ordinary mission', { missionType: 0 }, 'DO IT', 'runMission(201)'],
    ['a quest not run yet', { missionType: 1, master: null }, 'DO IT', 'runMission(201)'],
    ['a quest without master', { missionType: 1, master: undefined }, 'DO IT', 'runMission(201)'],
    ['a quest rewarded', { missionType: 1, master: '1', successValue: '0' }, 'COMPLETE', null],
    ['a quest with an open goal', { missionType: 1, master: '0', successValue: '0' }, 'ONGOING', null],
    ['a quest with an open goal as a number', { missionType: 1, master: 0, successValue: 0 }, 'ONGOING', null],
    ['a quest with its goal met', { missionType: 1, master: '0', successValue: '1' }, 'COMPENSATION', 'mission_take_it(201)'],
    ['a quest whose goal is an empty text', { missionType: 1, master: 0, successValue: '' }, 'COMPENSATION', 'mission_take_it(201)'],
  ])('%s shows %s', (_name, fields, caption, handler) => {
    drawList([mission(fields)]);
    expect(captions('mission_list_doit_201')).toEqual([caption]);
    // Only DO IT and COMPENSATION can be tapped; COMPLETE and ONGOING are plain captions, so the
    // list of actions must be empty.
    expect(handlers('mission_list_doit_201')).toEqual(handler ? [handler] : []);
  });

  it('below its level the card is the lock picture with the level, without ids or controls', () => {
    drawList([mission({ possibleLevel: 20 })]);
    const locked = document.querySelector('.mission_locked')!;
    expect(locked.textContent).toBe('20');
    // Code that looks up parts of a card by mission id has to expect null for a locked mission.
    expect(byId('mission_list_doit_201')).toBeNull();
  });

  it('the loot badge only with a loot chance, its unit picture leading to the unit card', () => {
    // Three cases in one list: a chance with a unit picture, a chance without one, which falls
    // back to the packaged badge and has no control, and a chance of 0, which draws no badge even
    // though a picture is named.
    drawList([mission({ lootRato: 25, lootImage: 'unit/u202.png', lootidUnitDic: 202 }), mission({ idMissionDic: 202, lootRato: 10 }), mission({ idMissionDic: 203, lootRato: 0, lootImage: 'unit/u1.png' })]);
    // The 202 here is lootidUnitDic of the first mission, not the id of the second mission, which
    // happens to be the same number.
    expect(handlers('mission_list_booty_201')).toEqual(['unit_detail(202,0)']);
    expect(byId('mission_list_booty_201')!.querySelector('img')!.getAttribute('src')).toBe('http://img.test/unit/u202.png');
    expect(byId('mission_list_booty_202')!.querySelector('img')!.getAttribute('src')).toBe('images/mission/en/mission_23_booty.png');
    expect(handlers('mission_list_booty_202')).toEqual([]);
    expect(byId('mission_list_booty_203')).toBeNull();
  });

  // type1 selects the kind of slot: 0 a unit, 1 a person, 3 an item; other types and null leave it
  // without a picture. A missCount1 above 0 sets the missing mark. It also changes a unit's
  // action, where 3, 101 and 201 are the missing count, unit and mission, but for a person only
  // the picture folder changes. Items never get an action in these rows, and an id of null or 0
  // shows the empty picture.
  it.each([
    ['a missing unit', { type1: 0, idUnitDic1: 101, missCount1: 3 }, true, 'unitInfotoMission(3,0,101,201,1)', 'http://img.test/unit/u101.png'],
    ['a unit held', { type1: 0, idUnitDic1: 101, missCount1: 0 }, false, 'unit_detail(101,0)', 'http://img.test/unit/u101.png'],
    ['no unit required', { type1: 0, idUnitDic1: null }, false, null, 'images/mission/en/mission_unit_empty.png'],
    ['a missing person', { type1: 1, idUnitDic1: 31, unitImage1: 'p31.png', missCount1: 1 }, true, 'people_detail_for_mission(31)', 'http://img.test/th_images/people/mission/not/p31.png'],
    ['a person held', { type1: '1', idUnitDic1: '31', unitImage1: 'p31.png', missCount1: 0 }, false, 'people_detail_for_mission(31)', 'http://img.test/th_images/people/mission/p31.png'],
    ['no person required', { type1: 1, idUnitDic1: 0 }, false, null, 'images/mission/en/mission_unit_empty.png'],
    ['a missing item', { type1: 3, idUnitDic1: 0, unitImage1: 'map.png', missCount1: 1 }, true, null, 'http://img.test/th_images/item/mission/map.png'],
    ['a slot of another type', { type1: 2 }, false, null, null],
    ['a slot without type', { type1: null }, false, null, null],
  ])('%s', (_name, fields, mark, handler, picture) => {
    drawList([mission(fields)]);
    expect(marked('mission_list_unit1_201')).toBe(mark);
    expect(handlers('mission_list_unit1_201')).toEqual(handler ? [handler] : []);
    expect(byId('mission_list_unit1_201')!.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('count labels show "x" and the count only above 0; an id that is no whole number makes no control', () => {
    // The text '201' is accepted as an id, but '2x' is not a whole number and so cannot become the
    // argument of an action.
    drawList([mission({ count1: 10, count2: 0, idMissionDic: '201', missCount1: 2 }), mission({ idMissionDic: '2x', missCount1: 2 })]);
    expect(byId('mission_list_unit_count1_201')!.textContent).toBe('x10');
    expect(byId('mission_list_unit_count2_201')!.textContent).toBe('');
    const cards = document.querySelectorAll('.mission_card');
    expect([...cards[1].querySelectorAll('[data-action]')]).toEqual([]);
    // Only the controls are left out: the card with the odd id is still drawn and still marks its
    // missing unit.
    expect(cards[1].querySelector('.mission_unit_back_not')).not.toBeNull();
  });

  it('the all-clear row shows its label, name, note and packaged picture, and no controls', () => {
    // The type is given once as text and once as a number, and both must give an all-clear row.
    // The second entry has no name or note and a file name that points out of the picture folder.
    drawList([{ missionType: '11', name: 'Field <b>Compass</b>', note: 'Never <i>lost</i>', fileName: 'compas.png' }, { missionType: 11, fileName: '../x.png' }], 'Clear all to win:');
    const rows = document.querySelectorAll('.mission_item_row');
    // The label is indented by three non-breaking spaces; ordinary spaces in the expected text
    // would not match.
    expect(rows[0].querySelector('.mission_item_label')!.textContent).toBe('\u00a0\u00a0\u00a0Clear all to win:');
    // The name is set as text, so its tags stay visible, while the note is set as markup and its
    // tag becomes an element.
    expect(rows[0].querySelector('.mission_item_name')!.textContent).toBe('Field <b>Compass</b>');
    expect(rows[0].querySelector('.mission_item_note i')!.textContent).toBe('lost');
    expect(rows[0].querySelector('#mission_item_image img')!.getAttribute('src')).toBe('images/mission/item/compas.png');
    // A file name with a path in it gives no picture, yet the row itself is still drawn.
    expect(rows[1].querySelector('#mission_item_image img')).toBeNull();
    expect(rows[0].querySelectorAll('[data-action]')).toHaveLength(0);
  });

  it('server text in the note is sanitised; names are text', () => {
    drawList([mission({ name: '<img src=x onerror=alert(1)>', note: '<img src=x onerror="alert(1)"><script>alert(2)</script>ok' })]);
    expect(byId('mission_list_title_201')!.querySelector('img')).toBeNull();
    // Looks for the handler attribute and the script element only; whether a bare img may stay in
    // the note is left open. The next check makes sure the harmless text was not thrown away with
    // them.
    expect(byId('mission_list_note_201')!.querySelector('[onerror], script')).toBeNull();
    expect(byId('mission_list_note_201')!.textContent).toContain('ok');
  });
});
