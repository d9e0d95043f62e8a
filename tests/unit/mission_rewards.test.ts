/*
 * Drives the popups that offer a missing unit, pay out a quest reward, show an all-clear item and
 * sell a power refill, then checks the traces they leave in the store, on the mission cards and in
 * the popup stack. A typical test runs handler text, looks at the request this put into the fake
 * platform, and passes a reply either to that request or straight to a result function.
 * missionState carries the mission and slot from the asking call to the purchase, so the offer has
 * to be asked for before BUY is run. Stored values are compared as strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { popupState } from '../../src/core/popup.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { entry } from '../../src/core/services/entry.ts';
import { missions } from '../../src/core/services/missions.ts';
import { people } from '../../src/core/services/people.ts';
import { shop } from '../../src/core/services/shop.ts';
import { people_detail_for_mission_result, unitInfotoMission_result } from '../../src/missions/requirements.ts';
import { mission_recharge_ready_result, mission_take_it_result, missionAllClearItemView } from '../../src/missions/rewards.ts';
import { runMission2 } from '../../src/missions/run.ts';
import { missionState } from '../../src/missions/state.ts';
import { tp } from '../support/platform.ts';
import { byId, captions, drawList, handlers, marked, mission, paths, setupMissions, sounds } from './missions_fixture.ts';

// Mission 201 starts with two lacking slots, 5 of unit 201 and 2 of unit 102, so a test can tell
// whether a redraw touched one slot or both. Mission 206 has missionType 1 and is the one whose
// button collects a reward.
beforeEach(() => {
  setupMissions();
  drawList([
    mission({ idUnitDic1: 201, missCount1: 5, unitImage1: 'unit/u201.png', type2: 0, idUnitDic2: 102, missCount2: 2, unitImage2: 'unit/u102.png' }),
    mission({ idMissionDic: 206, missionType: 1, master: 0, successValue: '1' }),
  ]);
  // The logs are emptied after drawing, so exact comparisons of paths and sounds cover just what
  // the test itself sets off.
  tp().http.sent.length = 0;
  tp().shortSounds.length = 0;
});

/**
 * Prices arrive as formatted text and the labels arrive under string codes. The figures table
 * pairs them in a fixed order, for example S0400005 with attack 25 and S0400011 with pay 12,000.
 */
const OFFER = {
  idUnitDic: 201, name: 'Scout Car', fileName: 'unit/u201_big.png', attack: 25, defense: 20, upkeep: 2, buy: '2,400', missCount: 5, pay: '12,000', note: 'Fast <b>car</b>.',
  string: { S0400005: 'Attack', S0400006: 'Defense', S0400007: 'Upkeep', S0000010: 'Price', S0000046: 'Missing', S0400011: 'Total' },
};
/**
 * Looked up again on every call, because a new offer redraws the popup and an element kept from
 * before would be stale.
 */
const offerBox = () => byId('popup_window_bg')!.querySelector('.mission_offer')!;
const layerText = (id: string) => byId(id)!.textContent ?? '';

describe('the offer of a missing unit', () => {
  // The handler's arguments are missing count, type, unit, mission and slot. The first four
  // request fields hold no mission or slot, so those two are kept in missionState, here 201 and 1,
  // for the purchase that may follow.
  it('is asked for with the slot kept: missing count, player, unit and type', () => {
    runHandler(handlers('mission_list_unit1_201')[0]);
    expect(paths()).toEqual(['mission/unitInfotoMission']);
    expect(tp().http.last()!.fields.slice(0, 4)).toEqual([['missCount', '5'], ['idPlayerData', '7'], ['idUnitDic', '201'], ['type', '0']]);
    expect([missionState.g_idMissionDic, missionState.g_mission_unit_index]).toEqual([201, 1]);
    expect(sounds()).toEqual(['click.mp3']);
  });

  // Zero as a number or as text selects silver, and the other listed values fall to gold. The
  // empty string is the delicate row: Number('') is 0, so a plain numeric conversion would move it
  // to the silver form.
  it.each([
    [0, 'silver'],
    ['0', 'silver'],
    [1, 'gold'],
    [undefined, 'gold'],
    ['', 'gold'],
  ])('loot %j opens the %s form unframed on the base layer, labels from the reply', (loot, form) => {
    unitInfotoMission_result(JSON.stringify({ ...OFFER, loot }));
    expect(offerBox().classList.contains('mission_offer_' + form)).toBe(true);
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
    // Unframed means that no title bar element exists, although the popup is on the stack like a
    // framed one.
    expect(byId('popup_titlebar_0')).toBeNull();
    const cells = [...offerBox().querySelectorAll('.mission_offer_figures td')].map((t) => t.textContent);
    expect(cells).toEqual(['Attack', '25', 'Defense', '20', 'Upkeep', '2', 'Price', '2,400', 'Missing', '5', 'Total', '12,000']);
    expect(offerBox().querySelectorAll('img[src="images/unit/mini_gold.png"]')).toHaveLength(form === 'gold' ? 2 : 0);
    expect(offerBox().querySelector('.mission_offer_note b')!.textContent).toBe('car');
    // The handler is built from the reply's unit and count, so 201 and 5 become
    // buyMissionUnit(201,5). Filtering by name keeps other handlers of the popup out of the
    // comparison.
    expect(handlers('popup_window_bg').filter((h) => h.startsWith('buyMissionUnit'))).toEqual(['buyMissionUnit(201,5)']);
  });

  // The count becomes part of handler text that is run later, so it has to be a whole number
  // before it is written there. With '5; alert(1)' no buyMissionUnit handler may appear at all.
  it('an offer whose count is no whole number gets no working BUY; a reply that is not JSON opens nothing', () => {
    unitInfotoMission_result(JSON.stringify({ ...OFFER, loot: 0, missCount: '5; alert(1)' }));
    expect(handlers('popup_window_bg').filter((h) => h.startsWith('buyMissionUnit'))).toEqual([]);
    // Emptying the stack by hand removes the entry of the first offer, so the last check speaks
    // for the unparsable reply alone.
    popupState.g_prev_pop_array.length = 0;
    unitInfotoMission_result('oops');
    expect(popupState.g_prev_pop_array).toEqual([]);
  });

  // Walks the whole way to a purchase: the slot handler records mission and slot, the offer is
  // drawn from a reply handed over directly, and BUY sends its request. The offer request itself
  // stays unanswered, which leaves the purchase as the last request in the log.
  function buyFromSlot(slotHandler: string): void {
    runHandler(slotHandler);
    unitInfotoMission_result(JSON.stringify({ ...OFFER, loot: 0 }));
    runHandler('buyMissionUnit(201,5)');
  }

  // The offer leaves the stack as soon as BUY runs, before any reply. On "ok" slot 1 loses its
  // mark and its handler changes from the offer to unit_detail(201,0), while slot 2 keeps its own
  // mark. The reply names no slot, so the right one must come from what was remembered at the time
  // of buying.
  it('BUY closes the offer and buys the offered count; "ok" redraws that slot only, unmarked, and stores the values', () => {
    buyFromSlot('unitInfotoMission(5,0,201,201,1)');
    expect(popupState.g_prev_pop_array).toEqual([]);
    const buy = tp().http.last()!;
    expect(buy.url).toBe('http://game.test/index.php/unit/runUnitBuy_1_5_6');
    expect(buy.fields.slice(0, 3)).toEqual([['idPlayerData', '7'], ['idUnitDic', '201'], ['count', '5']]);
    buy.reply(JSON.stringify({ result: 'ok', msg: 'You bought <b>5</b>.', idUnitDic: 201, unitImage: 'unit/u201.png', silver: 1000, oil: 31, income: 900 }));
    expect(marked('mission_list_unit1_201')).toBe(false);
    expect(handlers('mission_list_unit1_201')).toEqual(['unit_detail(201,0)']);
    expect(marked('mission_list_unit2_201')).toBe(true);
    expect(byId('mission_list_unit_count1_201')!.textContent).toBe('x10');
    expect(['silver', 'oil', 'income'].map(getStored)).toEqual(['1000', '31', '900']);
    expect(layerText('popup_window_bg')).toContain('You bought 5.');
    expect(captions('popup_bottom_0')).toEqual(['CLOSE']);
  });

  // The second offer moves missionState on to slot 2 while the purchase for slot 1 is still on its
  // way. A result that read the slot from missionState on arrival would unmark slot 2, so the
  // purchase has to hold on to the slot it was sent for.
  it('the purchase redraws the slot it was bought for, even when another offer was asked for meanwhile', () => {
    buyFromSlot('unitInfotoMission(5,0,201,201,1)');
    const buy = tp().http.last()!;
    runHandler('unitInfotoMission(2,0,102,201,2)');
    buy.reply(JSON.stringify({ result: 'ok', msg: 'ok', idUnitDic: 201, unitImage: 'unit/u201.png' }));
    expect([marked('mission_list_unit1_201'), marked('mission_list_unit2_201')]).toEqual([false, true]);
  });

  // Any result other than "ok" is itself the message here. The reply also carries silver 1, which
  // must be ignored: the stored 5000 from the setup stays.
  it('a refusal shows its text with CLOSE alone; the slot keeps its mark and nothing is stored', () => {
    buyFromSlot('unitInfotoMission(5,0,201,201,1)');
    tp().http.last()!.reply(JSON.stringify({ result: 'You need a <i>Factory</i>.', silver: 1 }));
    expect(layerText('popup_window_bg')).toContain('You need a Factory.');
    expect(captions('popup_bottom_0')).toEqual(['CLOSE']);
    expect(marked('mission_list_unit1_201')).toBe(true);
    expect(getStored('silver')).toBe('5000');
  });

  // The spies have no replacement, so the real functions still run. The card is opened with 0
  // before the reply and once more by the result, which makes two calls; the second opening is
  // followed by filling in the person.
  it('a person slot opens the empty detail card at once and fills it from the reply, without advancing the tutorial', () => {
    const open = vi.spyOn(people, 'people_detail_view_open');
    const fill = vi.spyOn(people, 'people_detail_view');
    const advance = vi.spyOn(missions, 'run_tutorial');
    runHandler('people_detail_for_mission(31)');
    expect(open).toHaveBeenCalledWith(0);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['idPeopleDic', '31']]);
    people_detail_for_mission_result(JSON.stringify({ peopleData: { idPeopleDic: 31, fullName: 'Sgt. Brandt' }, equipCode: 0 }));
    expect(open).toHaveBeenCalledTimes(2);
    expect(fill).toHaveBeenCalledWith({ idPeopleDic: 31, fullName: 'Sgt. Brandt' }, 0, 0, 0);
    expect(advance).not.toHaveBeenCalled();
  });
});

describe('a quest reward', () => {
  // The first label mixes harmless bold text with an image that has an onerror attribute, to show
  // that formatting survives while the handler attribute does not. allianceCount is included
  // because a reward, unlike a mission run, must leave the stored alliance alone.
  const REWARD = {
    result: 'ok', idMissionDic: 206, gold: 5, exp: 80, string: { S0200002: 'Reward <b>collected</b><img src=x onerror=alert(1)>', S0000011: 'Gold', S0000012: 'Experience' },
    player_level: 13, player_exp_bar: 236, player_silver: 7000, allianceCount: 9, income: 1300,
  };
  // Fields given here replace those of REWARD. Passing undefined removes one altogether, since
  // JSON.stringify leaves such properties out.
  const take = (fields: Record<string, unknown> = {}) => mission_take_it_result(JSON.stringify({ ...REWARD, ...fields }));
  // The guide is judged by its display style because it never joins the popup stack.
  const guideShown = () => byId('popup_window_guide_bg')!.style.display === 'block';

  it('COMPENSATION asks for the reward of its mission', () => {
    runHandler(handlers('mission_list_doit_206')[0]);
    expect(paths()).toEqual(['mission/mission_take_it']);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['idMissionDic', '206']]);
  });

  // Everything is stored and the card is completed when the reply arrives, not when the button is
  // pressed: the checks stand before the button's handler runs, and that handler then just closes
  // the popup. With missionAllClear 0 the kind is stored as 1.
  it('shows the reward popup and, on "ok", stores the values without the alliance, completes the card and moves the kind on', () => {
    take({ missionAllClear: 0 });
    expect(byId('popup_titlebar_0')!.querySelector('img')!.getAttribute('src')).toBe('images/mission/en/complete_comp_title.png');
    expect(byId('popup_window_bg')!.querySelector('b')!.textContent).toBe('collected');
    expect(byId('popup_window_bg')!.querySelector('[onerror]')).toBeNull();
    expect([...byId('popup_window_bg')!.querySelectorAll('.reward_label, .reward_value')].map((c) => c.textContent)).toEqual(['Gold', '5', 'Experience', '80']);
    expect(handlers('popup_bottom_0')).toEqual(['mission_take_it_result_ok(206)']);
    expect(['level', 'exp', 'silver', 'income', 'alliance'].map(getStored)).toEqual(['13', '236', '7000', '1300', null]);
    expect(captions('mission_list_doit_206')).toEqual(['COMPLETE']);
    expect(handlers('mission_list_doit_206')).toEqual([]);
    expect(byId('mission_list_exp_206')!.querySelector('img')!.getAttribute('src')).toBe('images/mission/rank_gage_3.png');
    expect(getStored('mission_kind_1')).toBe('1');
    runHandler('mission_take_it_result_ok(206)');
    expect(popupState.g_prev_pop_array).toEqual([]);
  });

  // With string left out the label cells remain but are empty, and a gain of 0 is shown as "0"
  // instead of being treated as absent.
  it('a refusal shows the same popup and changes nothing else; without labels only the values show', () => {
    take({ result: 'not_yet', string: undefined, gold: 0, exp: 0 });
    expect([...byId('popup_window_bg')!.querySelectorAll('.reward_label')].map((c) => c.textContent)).toEqual(['', '']);
    expect([...byId('popup_window_bg')!.querySelectorAll('.reward_value')].map((c) => c.textContent)).toEqual(['0', '0']);
    expect(getStored('silver')).toBe('5000');
    expect(captions('mission_list_doit_206')).toEqual(['COMPENSATION']);
  });

  // The stored flag decides: a run level-up neither shows the guide nor uses up the flag, the
  // first reward level-up shows it and sets the flag to 1, and the next finds 1 and stays quiet.
  // The level-up panel opens in all three cases. The list is requested once, by the run, so a
  // reward level-up does not reload it.
  it('the first level-up of a reward shows the guide once; later reward level-ups and run level-ups show none', () => {
    const panel = vi.spyOn(shop, 'level_up_ready').mockImplementation(() => {});
    const offer = vi.spyOn(entry, 'special_item_view').mockImplementation(() => {});
    setStored('level_up_guide', '0');
    runMission2(JSON.stringify({ result: 'ok', idMissionDic: 201, type: 0, levelup: true }));
    expect(guideShown()).toBe(false);
    expect(getStored('level_up_guide')).toBe('0');
    take({ levelup: true, levelup_roulette: 2, special_note: 'A', special_note1: 'B', levelup_guid: 'Spend your <b>points</b>!' });
    expect(sounds()).toContain('levelup.mp3');
    expect(offer).toHaveBeenCalledWith(2, 'A', 'B', 1);
    expect(guideShown()).toBe(true);
    expect(byId('popup_guide_content')!.textContent).toBe('Spend your points!');
    expect(getStored('level_up_guide')).toBe('1');
    expect(popupState.g_prev_pop_array).not.toContain('popup_window_guide_bg');
    runHandler(handlers('popup_window_guide_bg')[0]);
    expect(guideShown()).toBe(false);
    take({ levelup: true, levelup_guid: 'again' });
    expect(guideShown()).toBe(false);
    expect(panel).toHaveBeenCalledTimes(3);
    expect(paths()).toEqual(['mission/runMissionList']);
  });

  // The kind is preset to 1 so that the step to 2 is visible. The stack order matters, as the item
  // on layer 2 must lie above the reward popup and be closed first.
  it('an all-clear reward stores 2 for the kind and shows the item on layer 2 last', () => {
    setStored('mission_kind_1', '1');
    take({ missionAllClear: 1, missionAllItem: { idItemsDic: 9002, name: 'Beach Map', note: 'All <i>landings</i>', fileName: 'map.png' } });
    expect(getStored('mission_kind_1')).toBe('2');
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg', 'popup_window_bg_2']);
    const item = byId('popup_window_bg_2')!.querySelector('.mission_all_clear_item')!;
    expect(item.querySelector('img')!.getAttribute('src')).toBe('http://img.test/th_images/item/detail/map.png');
    expect(item.querySelector('.mission_item_name')!.textContent).toBe('Beach Map');
    expect(item.querySelector('.mission_item_note i')!.textContent).toBe('landings');
    expect(handlers('popup_window_bg_2')).toEqual(['popupWindowClose_2_withSound()']);
  });
});

describe('the all-clear item', () => {
  // When both picture names are present, fileName is used and imageFilename is ignored. Text that
  // does not parse and a bare number both count as no record and open nothing.
  it('looks the same from a battle result item reply and ignores anything that is no record', () => {
    missionAllClearItemView(JSON.stringify({ name: 'Compass', note: 'n', fileName: 'compas.png', imageFilename: 'x.png' }));
    expect(byId('popup_window_bg_2')!.querySelector('img')!.getAttribute('src')).toBe('http://img.test/th_images/item/detail/compas.png');
    popupState.g_prev_pop_array.length = 0;
    missionAllClearItemView('nonsense');
    missionAllClearItemView(7);
    expect(popupState.g_prev_pop_array).toEqual([]);
  });

  // Loot and all-clear item share layer 2, so drawing the item at once would wipe out the loot.
  // Closing the loot brings up the waiting item, and a second missionLooty_close finds nothing
  // waiting: the stack ends empty instead of showing the item again.
  it('won with loot by the same run, it waits for the loot popup to close instead of replacing it', () => {
    runMission2(JSON.stringify({
      result: 'ok', idMissionDic: 201, type: 0,
      lootData: { type: 1, name: 'Scout Car', fileName: 'unit/u201.png', idUnitDic: 201 },
      missionAllItem: { name: 'Beach Map', note: 'n', fileName: 'map.png' },
    }));
    expect(byId('popup_window_bg_2')!.querySelector('.mission_loot')).not.toBeNull();
    runHandler('missionLooty_close()');
    expect(byId('popup_window_bg_2')!.querySelector('.mission_all_clear_item')).not.toBeNull();
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg', 'popup_window_bg_2']);
    runHandler('popupWindowClose_2_withSound()');
    runHandler('missionLooty_close()');
    expect(popupState.g_prev_pop_array).toEqual([]);
  });
});

describe('the mission power refill offer', () => {
  // The reply is bare text, not JSON. The mission id is written into the YES handler while the
  // offer is drawn, so changing g_missionDic to 999 afterwards has no effect and the request still
  // names 201.
  it('shows the bare text with NO and YES; YES buys the refill for the mission kept when the offer was drawn', () => {
    missionState.g_missionDic = 201;
    mission_recharge_ready_result('Refill for <b>5 gold</b>?<script>x()</script>');
    expect(byId('popup_titlebar_0')!.querySelector('img')!.getAttribute('src')).toBe('images/mission/en/mission_power_required_title.png');
    expect(byId('popup_window_bg')!.querySelector('b')!.textContent).toBe('5 gold');
    expect(byId('popup_window_bg')!.querySelector('script')).toBeNull();
    expect(captions('popup_bottom_0')).toEqual(['NO', 'YES']);
    missionState.g_missionDic = 999;
    runHandler(handlers('popup_bottom_0')[1]);
    expect(sounds()).toEqual(['click.mp3']);
    expect(tp().http.last()!.url).toBe('http://game.test/index.php/items_oil/mission_power_rechage');
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '7'], ['idMissionDic', '201']]);
  });

  // Zero is a real value here. It has to overwrite the 201 left from earlier and reach the YES
  // handler as 0; treating it as "not given" would charge the refill to the old mission.
  it('another screen may open it for no mission at all', () => {
    missionState.g_missionDic = 201;
    missions.mission_recharge_ready(0);
    expect(missionState.g_missionDic).toBe(0);
    mission_recharge_ready_result('Refill?');
    expect(handlers('popup_bottom_0')).toEqual(['popupWindowClose_withSound()', 'mission_recharge_yes(0)']);
  });
});
