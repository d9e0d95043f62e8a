/*
 * Follows a mission from the DO IT button to the outcome of its run, and on to the popups for
 * success, refusal, loot, level-up and missing units. runMission picks the way by card, slot marks
 * and stored power: it asks for a unit check, asks for a refill offer, or sends the run. Most
 * outcome tests skip that part and feed a reply to runMission2, which updates store and card and
 * opens the popups at once. The store, the popup stack, missionState and the drawn cards are
 * shared by all these steps, so they are set up afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { popupState, popupWindowOpen } from '../../src/core/popup.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { army } from '../../src/core/services/army.ts';
import { entry } from '../../src/core/services/entry.ts';
import { shop } from '../../src/core/services/shop.ts';
import { runMission, runMission2 } from '../../src/missions/run.ts';
import { missionUnitAllBuy_result, progressWidth, rankPicture } from '../../src/missions/result_popups.ts';
import { missionState } from '../../src/missions/state.ts';
import { tp } from '../support/platform.ts';
import { answerPath, sentTo, tapThrice } from '../support/spend.ts';
import { byId, captions, drawList, handlers, marked, mission, paths, setupMissions, sounds } from './missions_fixture.ts';

// Mission 201 has no lacking slot and has a loot chance, so it can run directly and can receive a
// loot badge. Mission 202 lacks 2 units in slot 1, which sends it through the unit check, and it
// has no loot chance of its own.
beforeEach(() => {
  setupMissions();
  drawList([mission({ type2: 0, idUnitDic2: 102, unitImage2: 'unit/u102.png', missCount2: 0, count2: 5, lootRato: 30, lootImage: 'unit/u201.png', lootidUnitDic: 201 }), mission({ idMissionDic: 202, needEnegy: 4, missCount1: 2 })]);
  tp().http.sent.length = 0;
  tp().shortSounds.length = 0;
});

/**
 * The smallest successful reply for mission 201; tests spread it and add or replace fields. money
 * is text on purpose, since the popup shows it as it comes.
 */
const OK = { result: 'ok', idMissionDic: 201, type: 0, exp: 35, level: 1, playerExp: 6, money: '337', needEnegy: 3 };
/**
 * Calls the outcome directly, without the request and the 2000 ms wait, so a test can check popups
 * and store right after it.
 */
const run2 = (fields: Record<string, unknown>) => runMission2(JSON.stringify(fields));
const baseText = () => byId('popup_window_bg')!.textContent ?? '';
/**
 * Throws when no title bar is drawn, so tests that expect none look the element up themselves.
 */
const titlePicture = () => byId('popup_titlebar_0')!.querySelector('img')!.getAttribute('src');

describe('DO IT', () => {
  // Mission 201 costs 3 and 3 is stored, so the comparison must accept equality. The reply comes
  // in at once but is held back until the animation has had its time: nothing is drawn at 1999 ms,
  // and the popup appears with the next millisecond.
  it('with power equal to the cost runs at once: the run request, the animation, then the sound; the reply waits for 2000 ms', () => {
    setStored('enegy', '3');
    runMission(201);
    expect(paths()).toEqual(['mission/runMissionDoit']);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['idMissionDic', '201']]);
    expect(byId('popup_window_ani_bg')!.style.display).toBe('block');
    expect(sounds()).toEqual(['mission.mp3']);
    tp().http.last()!.reply(JSON.stringify(OK));
    vi.advanceTimersByTime(1999);
    expect(byId('popup_titlebar_0')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(titlePicture()).toBe('images/mission/en/mission_success_title.png');
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
  });

  // With 2 of 3 points the run is not sent. The offer request holds just the two player fields, so
  // the server does not learn the mission from it; it has to be kept in g_missionDic for the YES
  // button.
  it('one point short keeps the mission for the refill and asks for the offer; the popup it was pressed in stays', () => {
    setStored('enegy', '2');
    popupWindowOpen();
    runMission(201);
    expect(missionState.g_missionDic).toBe(201);
    expect(paths()).toEqual(['mission/mission_recharge_ready']);
    expect(tp().http.last()!.fields.map(([k]) => k)).toEqual(['my_uuid', 'my_idPlayerData']);
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
  });

  // The popup closes before the check is sent, unlike in the refill case. An "ok" reply starts the
  // run without a second check of the marks, which would otherwise lead round in a circle as the
  // slot is still marked. An unknown result such as "maybe" does nothing, so the number of runs
  // stays at one.
  it('a marked slot asks for the unit check first; "ok" runs the mission the reply names, others do what they say', () => {
    popupWindowOpen();
    runMission(202);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(paths()).toEqual(['mission/checkMissionUnit']);
    tp().http.last()!.reply(JSON.stringify({ result: 'ok', idMissionDic: 202 }));
    expect(paths()).toEqual(['mission/checkMissionUnit', 'mission/runMissionDoit']);
    runMission(202);
    tp().http.last()!.reply(JSON.stringify({ result: 'no_unit', idMissionDic: 202, count: 1, units: [{ image: 'unit/u101.png', missCount: 2, pay: '2,400' }], pay: '2,400' }));
    expect(titlePicture()).toBe('images/mission/en/item_required_title.png');
    expect(handlers('popup_bottom_0')).toEqual(['popupWindowClose_withSound()', 'missionUnitAllBuy(202)']);
    // The strip has three cells whatever the number of units: one unit fills the first and leaves
    // two without pictures.
    const columns = byId('popup_window_bg')!.querySelectorAll('.mission_strip_cell');
    expect([...columns].map((c) => c.querySelectorAll('img').length > 0)).toEqual([true, false, false]);
    expect(columns[0].textContent).toContain(' x2');
    runMission(202);
    tp().http.last()!.reply(JSON.stringify({ result: 'maybe' }));
    expect(paths().filter((p) => p === 'mission/runMissionDoit')).toHaveLength(1);
  });

  // While the purchase is on its way further taps must not send another. The reply is a refusal
  // here, which proves that the button is freed after a failure too: if it stayed locked, the
  // second round would send 0 instead of 1 and the total would not reach 2.
  it('BUY of the missing units tapped three times while its reply is on the way buys once; the reply frees it', () => {
    runMission(202);
    tp().http.last()!.reply(JSON.stringify({ result: 'no_unit', idMissionDic: 202, count: 1, units: [{ image: 'unit/u101.png', missCount: 2, pay: '2,400' }], pay: '2,400' }));
    const buy = '#popup_bottom_0 [data-action="missionUnitAllBuy(202)"]';
    expect(tapThrice(buy, 'mission/missionUnitAllBuy')).toBe(1);
    answerPath('mission/missionUnitAllBuy', { result: 'fail', msg: 'Build more' });
    expect(byId('popup_window_bg')!.textContent).toContain('Build more');
    runMission(202);
    tp().http.last()!.reply(JSON.stringify({ result: 'no_unit', idMissionDic: 202, count: 1, units: [{ image: 'unit/u101.png', missCount: 2, pay: '2,400' }], pay: '2,400' }));
    expect(tapThrice(buy, 'mission/missionUnitAllBuy')).toBe(1);
    expect(sentTo('mission/missionUnitAllBuy')).toBe(2);
  });

  // Without a card there are no slot marks or cost to decide by, so the call ends after closing
  // the popup.
  it('a mission whose card is not on the page closes the top popup and sends nothing', () => {
    popupWindowOpen();
    runMission(999);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(paths()).toEqual([]);
  });
});

describe('the run outcome', () => {
  // Two sources of the message: "alliance" is a code and its text is in msg, while a result that
  // is not a known code is shown as the text itself. Formatting tags are kept, a script element is
  // dropped.
  it.each([
    ['alliance', { result: 'alliance', msg: 'Your <b>clan</b> is at war.' }, 'Your clan is at war.'],
    ['an unknown text', { result: 'Closed <i>today</i><script>x()</script>' }, 'Closed today'],
  ])('%s shows the refusal with CANCEL', (_name, reply, text) => {
    run2(reply);
    expect(titlePicture()).toBe('images/mission/en/mission_fail_title.png');
    expect(baseText()).toContain(text);
    expect(byId('popup_window_bg')!.querySelector('script')).toBeNull();
    expect(handlers('popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
  });

  // This reply names the mission as idMission and as text, unlike the other outcomes, and it must
  // be kept as the number 202.
  it('"no Power" keeps the mission the reply names and asks for the offer', () => {
    run2({ result: 'no Power', idMission: '202' });
    expect(missionState.g_missionDic).toBe(202);
    expect(paths()).toEqual(['mission/mission_recharge_ready']);
  });

  it('"already" shows the quest popup; a reply that is not JSON shows and stores nothing', () => {
    run2({ result: 'already', idMissionDic: 201, nameCode: 'Recon', note: 'n', msg: 'Power', enegy: 12, success: 1 });
    expect(handlers('popup_bottom_0')).toEqual(['runMission_result_success_type_ok(201,1)']);
    popupState.g_prev_pop_array.length = 0;
    runMission2('{oops');
    expect(popupState.g_prev_pop_array).toEqual([]);
  });

  // The stored step only moves forward: 0 becomes 1 on a plain success, a set missionAllClear
  // gives 2 even if nothing was stored, and a 2 is not lowered by a later reply without the field.
  // The rows cover missionAllClear as number and as text.
  it.each([
    ['2', undefined, '2'],
    ['0', undefined, '1'],
    ['1', 0, '1'],
    [null, 1, '2'],
    ['1', '1', '2'],
  ])('progress slot %j with missionAllClear %j becomes %s', (stored, allClear, after) => {
    if (stored !== null) setStored('mission_kind_1', stored);
    run2({ ...OK, missionAllClear: allClear });
    expect(getStored('mission_kind_1')).toBe(after);
  });

  // The full bar is 248 wide, so 35 percent gives 248 * 0.35 = 86.8. At 0 no picture is drawn at
  // all. missionMaster outweighs exp: at 20 the bar would be 49.6 wide, yet a mastered mission
  // gets the full width and another picture.
  it.each([
    [{ exp: 35 }, 'rank_gage_2.png', '86.8px'],
    [{ exp: 0 }, null, null],
    [{ exp: 20, missionMaster: 1 }, 'rank_gage_3.png', '248'],
  ])('the card bar for %j', (fields, picture, width) => {
    run2({ ...OK, ...fields });
    const img = byId('mission_list_exp_201')!.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(picture ? 'images/mission/' + picture : null);
    // The full and the partial bar may give their width in different places, so the attribute is
    // read first and the style after it.
    if (img) expect(img.getAttribute('width') ?? img.style.width).toBe(width);
  });

  // A level of 0 means no change, so the 2 written by the run before must still be there.
  it('the rank changes only with a level that is not 0', () => {
    run2({ ...OK, level: 2 });
    expect(byId('mission_list_rank_201')!.textContent).toBe('2');
    run2({ ...OK, level: 0 });
    expect(byId('mission_list_rank_201')!.textContent).toBe('2');
  });

  // Most names just lose their player_ prefix, but player_exp_bar goes to exp and allianceCount to
  // alliance. Oil is not taken from a run under either name: the stored 30 survives both 999
  // values.
  it('stores the player values under their keys, the alliance count as alliance, and never gold', () => {
    run2({ ...OK, player_level: 13, player_exp_bar: 230, player_silver: 9100, player_enegy: 17, player_enegyTime: 240, allianceCount: 4, income: 1200, oil: 999, player_oil: 999, player_ammo: null });
    expect(['level', 'exp', 'silver', 'enegy', 'enegyTime', 'alliance', 'income', 'oil'].map(getStored)).toEqual(['13', '230', '9100', '17', '240', '4', '1200', '30']);
  });

  // Five missing points give 1200 s, which is 240 s for a point. Text values must give the same
  // result as numbers. Nothing is scheduled when power is already full or the reply has no notice
  // text.
  it.each([
    [30, 25, 'Power is back!', 1200],
    ['30', '25', 'Power is back!', 1200],
    [30, 30, 'Power is back!', null],
    [30, 25, undefined, null],
  ])('power max %s, now %s, notice %j: scheduled %s s ahead', (max, now, note, seconds) => {
    setStored('notfication_set_3', '1');
    run2({ ...OK, player_enegyMax: max, player_enegy: now, push_msg: note });
    expect(tp().notifications.map((n) => n.delayMs / 1000)).toEqual(seconds === null ? [] : [seconds]);
  });

  // The id is tested once as text, so the comparison must not depend on its type. Mission 8 shows
  // that a neighbouring mission leaves the tab alone.
  it('mission 9 turns the units tab to the own units', () => {
    const tab = vi.spyOn(army, 'setUnitListType');
    run2({ ...OK, idMissionDic: 8 });
    expect(tab).not.toHaveBeenCalled();
    run2({ ...OK, idMissionDic: '9' });
    expect(tab).toHaveBeenCalledWith(1);
  });

  // The popup for a cleared mission takes the place of the success popup, which is why no title
  // bar may exist. missionMaster selects the box, its title picture and the colour of its close
  // button.
  it.each([
    [1, 'mission_bouns_pop', 'images/popup/en/mission_bonus_t.png', 'yellow_close.png'],
    [0, 'mission_clear_pop', 'images/popup/en/level_up_t.png', 'blue_close.png'],
  ])('a cleared mission with missionMaster %i shows %s and no success popup', (master, box, title, button) => {
    run2({ ...OK, mission_clear: 1, missionMaster: master, m_clear_msg: 'Rank <b>2</b>' });
    expect(byId(box)).not.toBeNull();
    expect(byId(box)!.querySelector(`img[src="${title}"]`)).not.toBeNull();
    expect(byId(box)!.querySelector('.image_button')!.getAttribute('style')).toContain(button);
    expect(byId(box)!.querySelector('b')!.textContent).toBe('2');
    expect(byId('popup_titlebar_0')).toBeNull();
  });

  // The list is emptied and requested again, and as that request stays unanswered the two later
  // runs work without a card on the page. The text '1' counts as a level-up, false does not, and a
  // roulette value of 0 opens the panel without the lucky choice. The guide flag stays 0 because a
  // run must not use it up.
  it('a level-up reloads the list, plays its sound, opens the level-up panel and the lucky choice, and shows no guide', () => {
    const panel = vi.spyOn(shop, 'level_up_ready').mockImplementation(() => {});
    const offer = vi.spyOn(entry, 'special_item_view').mockImplementation(() => {});
    setStored('level_up_guide', '0');
    run2({ ...OK, levelup: true, levelup_roulette: 1, special_note: 'Draw!', special_note1: 'Tap.' });
    expect(paths()).toEqual(['mission/runMissionList']);
    expect(byId('mission_view')!.childNodes).toHaveLength(0);
    expect(sounds()).toContain('levelup.mp3');
    expect(panel).toHaveBeenCalledTimes(1);
    expect(offer).toHaveBeenCalledWith(1, 'Draw!', 'Tap.', 1);
    expect(getStored('level_up_guide')).toBe('0');
    // Forgets the call of the first run, so that the next check speaks for the second run alone.
    offer.mockClear();
    run2({ ...OK, levelup: '1', levelup_roulette: 0 });
    expect(offer).not.toHaveBeenCalled();
    run2({ ...OK, levelup: false });
    expect(panel).toHaveBeenCalledTimes(2);
  });

  // The order matters in slot 3: unitInfo first draws unit 103 there as complete, then
  // lassUnitData replaces it with unit 104, 1 missing. The other way round the mark would be lost.
  // Its index counts from 0, so index 2 is slot 3, while the slot number in the handler counts
  // from 1.
  it('redraws the slots from unitInfo, then marks what lassUnitData lacks in the slot it names', () => {
    run2({
      ...OK,
      unitInfo: [{ idUnitDic: 101, unitImage: 'unit/u101.png', missCount: 2, count: 12 }, null, { idUnitDic: 103, unitImage: 'unit/u103.png', missCount: 0, count: 0 }],
      lassUnitData: { count: 1, units: [{ index: 2, idUnitDic: 104, image: 'unit/u104.png', missCount: 1, pay: 900 }] },
    });
    expect(marked('mission_list_unit1_201')).toBe(true);
    expect(handlers('mission_list_unit1_201')).toEqual(['unitInfotoMission(2,0,101,201,1)']);
    expect(byId('mission_list_unit_count1_201')!.textContent).toBe('x12');
    // An entry that is no record leaves its slot as drawn.
    expect(handlers('mission_list_unit2_201')).toEqual(['unit_detail(102,0)']);
    expect(marked('mission_list_unit3_201')).toBe(true);
    expect(handlers('mission_list_unit3_201')).toEqual(['unitInfotoMission(1,0,104,201,3)']);
  });

  // unitInfo reports 2 missing units, but type 1 makes it irrelevant, so slot 1 must stay
  // unmarked.
  it('a quest run leaves the slots alone and shows the quest popup', () => {
    run2({ ...OK, type: 1, unitInfo: [{ idUnitDic: 101, unitImage: 'unit/u101.png', missCount: 2 }], nameCode: 'Recon', success: 0 });
    expect(marked('mission_list_unit1_201')).toBe(false);
    expect(handlers('popup_bottom_0')).toEqual(['runMission_result_success_type_ok(201,0)']);
  });
});

describe('the success popup', () => {
  // Black needs the full 100, and 99 is still blue. A rank of 0 or null gives an empty string,
  // whatever exp is.
  it.each([
    [100, 2, 'images/mission/black_2.png'],
    [99, 2, 'images/mission/blue_2.png'],
    [100, 0, ''],
    [50, null, ''],
  ])('exp %i with rank %j shows %s', (exp, level, picture) => {
    expect(rankPicture(exp, level)).toBe(picture);
  });

  // This bar is 226 px wide and uses whole pixels: 35 percent is 79.1 and becomes 79. The bar on
  // the card has another full width and keeps its fraction.
  it.each([
    [50, 113],
    [35, 79],
    [100, 226],
  ])('exp %i draws a %i px bar', (exp, width) => {
    expect(progressWidth(exp)).toBe(width);
  });

  // The spent power is needEnegy with a minus sign. When the run itself cost units, a retry would
  // fail for lack of them, so the second button turns from runMission(201) into the purchase of
  // what is missing.
  it('shows the gains and the spent power; with units now lacking it offers BUY instead of DO IT', () => {
    run2({ ...OK, exp: 50, level: 2 });
    expect(baseText()).toContain('337');
    expect(baseText()).toContain('-3');
    expect(byId('mission_progress_base')!.querySelector('img')!.style.width).toBe('113px');
    expect(handlers('popup_bottom_0')).toEqual(['popupWindowClose_withSound()', 'runMission(201)']);
    run2({ ...OK, lassUnitData: { count: 1, units: [{ index: 0, image: 'unit/u1.png', missCount: 3, pay: '900' }] }, lassUnit_msg: 'Units <b>lost</b>' });
    expect(handlers('popup_bottom_0')).toEqual(['popupWindowClose_withSound()', 'missionUnitAllBuy(201)']);
    expect(byId('popup_window_bg')!.querySelector('.mission_lacking_msg b')!.textContent).toBe('lost');
  });
});

describe('loot', () => {
  // fileName is the picture on the loot card, lootImage the badge for the mission card. In
  // otherMission the first entry is the usable one: mission 999 has no card and number 7 is no
  // slot, and both have to be passed over without an error.
  const LOOT = {
    type: 1, fileName: 'unit/u201_big.png', name: 'Scout Car', note: 'Fast.', attack: 25, defense: 20, upkeep: 1200, level: 1,
    string: { S0400005: 'Attack', S0400006: 'Defense', S0400007: 'Upkeep', S0000035: 'Level' }, idUnitDic: 201, unitImage: 'unit/u201.png', lootImage: 'unit/u201_badge.png',
    otherMission: [{ number: 1, idMissionDic: 202, missCount: 1 }, { number: 2, idMissionDic: 999, missCount: 0 }, { number: 7, idMissionDic: 202, missCount: 1 }],
  };

  it('a unit won: the badge on the card, the sound, its card on layer 2 and the slots of other missions that need it', () => {
    run2({ ...OK, lootData: LOOT });
    expect(byId('mission_list_booty_201')!.querySelector('img')!.getAttribute('src')).toBe('http://img.test/unit/u201_badge.png');
    expect(sounds()).toContain('getitem.mp3');
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg', 'popup_window_bg_2']);
    const box = byId('booty_text_box')!;
    expect([...box.querySelectorAll('td')].map((t) => t.textContent)).toEqual(['Attack', '25', 'Defense', '20', 'Upkeep', '1,200', 'Level', '1']);
    // Mission 202 lacked 2 of its unit before; the entry reports 1, and the unit comes from the
    // loot itself as the entry names none. Count 1, type 0, unit 201, mission 202 and slot 1 make
    // up the handler.
    expect(handlers('mission_list_unit1_202')).toEqual(['unitInfotoMission(1,0,201,202,1)']);
    expect(marked('mission_list_unit1_202')).toBe(true);
  });

  // The type arrives as text and must still be recognised. lootImage is present, yet no badge is
  // drawn, because mission 202 has no place for one on its card.
  it('an item won (type "4") shows the item popup; a card without a loot chance gets no badge', () => {
    run2({ ...OK, idMissionDic: 202, lootData: { type: '4', fileName: 'compass.png', name: 'Compass', lootImage: 'x.png' } });
    expect(byId('popup_window_bg_2')!.querySelector('img[src="http://img.test/th_images/item/mission_big/compass.png"]')).not.toBeNull();
    expect(byId('popup_window_bg_2')!.querySelector('.image_button')).toBeNull();
    expect(byId('mission_list_booty_202')).toBeNull();
  });
});

describe('the quest popup button and the purchase of all missing units', () => {
  // Pressing the button changes the card and closes the popup, and no request goes out. A finished
  // quest gets a button that collects the reward, an unfinished one a picture without a handler.
  it.each([
    [1, 'COMPENSATION', 'mission_take_it(201)', 'compensation.png'],
    [0, 'ONGOING', null, 'mission_28_ongoing.png'],
  ])('success %i sets the card to %s and closes the popup', (success, caption, handler, picture) => {
    run2({ ...OK, type: 1, success });
    runHandler(handlers('popup_bottom_0')[0]);
    expect(captions('mission_list_doit_201')).toEqual([caption]);
    expect(handlers('mission_list_doit_201')).toEqual(handler ? [handler] : []);
    expect(byId('mission_list_doit_201')!.querySelector('.image_button')!.getAttribute('style')).toContain(picture);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(paths()).toEqual([]);
  });

  // The three units cover the three states of a slot; an idUnitDic of 0 means that none belongs
  // there, which gives the empty picture and no handler. The popup open beforehand is replaced,
  // not stacked, so one entry remains. Oil in the reply is ignored, and DO IT is offered even
  // though slot 1 still lacks a unit.
  it('"ok" stores silver and income and redraws every slot: still missing, complete, or without a unit', () => {
    popupWindowOpen();
    missionUnitAllBuy_result(JSON.stringify({
      result: 'ok', msg: 'Bought.', idMissionDic: 202, silver: 900, income: 1100, oil: 1,
      units: [{ idUnitDic: 101, unitImage: 'unit/u101.png', missCount: 1 }, { idUnitDic: 102, unitImage: 'unit/u102.png', missCount: 0 }, { idUnitDic: 0 }],
    }));
    expect(['silver', 'income', 'oil'].map(getStored)).toEqual(['900', '1100', '30']);
    expect([1, 2, 3].map((n) => marked(`mission_list_unit${n}_202`))).toEqual([true, false, false]);
    expect([1, 2, 3].map((n) => handlers(`mission_list_unit${n}_202`))).toEqual([['unitInfotoMission(1,0,101,202,1)'], ['unit_detail(102,0)'], []]);
    expect(byId('mission_list_unit3_202')!.querySelector('img')!.getAttribute('src')).toBe('images/mission_unit_empty.png');
    expect(handlers('popup_bottom_0')).toEqual(['popupWindowClose_withSound()', 'runMission(202)']);
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
  });

  // The reply claims silver 1 and a complete slot, and neither may be taken over on a refusal. The
  // result code decides where the second button leads: fail3 to menu 6, fail to menu 8. Either way
  // the popup is closed before the other screen takes over.
  it.each([
    ['fail3', ['CLOSE', 'ITEM SHOP'], 'go_itemshop_from_mission()', 6],
    ['fail', ['CLOSE', 'BUILDING'], 'go_building_from_mission()', 8],
  ])('a refusal "%s" changes nothing and offers %j', (result, buttons, handler, menu) => {
    popupWindowOpen();
    missionUnitAllBuy_result(JSON.stringify({ result, msg: 'No.', idMissionDic: 202, silver: 1, units: [{ idUnitDic: 101, missCount: 0 }] }));
    expect(getStored('silver')).toBe('5000');
    expect(marked('mission_list_unit1_202')).toBe(true);
    expect(captions('popup_bottom_0')).toEqual(buttons);
    runHandler(handler);
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(holders.old_menu_index).toBe(menu);
  });

  // Unlike a refused purchase, this result does update the store and the slots although the
  // mission did not run. It offers CANCEL and no BUY, since the message tells the player to win
  // the units as loot.
  it('the missing-loot result stores the values, marks only the slots still missing and explains', () => {
    run2({ result: 'no_loot_unit', idMissionDic: 201, msg: 'Win them as <b>loot</b>.', player_silver: 4000, allianceCount: 2, unitInfo: [{ idUnitDic: 101, unitImage: 'unit/u101.png', missCount: 0 }, { idUnitDic: 102, unitImage: 'unit/u102.png', missCount: 2 }] });
    expect([getStored('silver'), getStored('alliance')]).toEqual(['4000', '2']);
    expect([marked('mission_list_unit1_201'), marked('mission_list_unit2_201')]).toEqual([false, true]);
    expect(handlers('mission_list_unit2_201')).toEqual(['unitInfotoMission(2,0,102,201,2)']);
    expect(titlePicture()).toBe('images/mission/en/item_required_title.png');
    expect(captions('popup_bottom_0')).toEqual(['CANCEL']);
  });
});
