/*
 * Exercises building upgrades and repairs from the price question to the reply, together with the
 * countdown that runs in the building grid. Most tests hand a JSON text straight to a result
 * function, as the server reply would; others run the button action and answer the request in the
 * platform double. The records of the last drawn list are held in `buildingState`, and the result
 * functions, the tick and the completion check all work on them, so a list has to be drawn first.
 * One call of `checkBuildingUpgradeTime` is one second, which lets the tests step through time
 * without a clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { popupWindowPush } from '../../src/core/popup.ts';
import { holders, shell } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { buildingList_result, buildingState, detail_build_result } from '../../src/army/buildings.ts';
import {
  building_repaire_ready,
  building_repaire_ready_result,
  building_repaire_result,
  building_upgrade_gold_ready,
  building_upgrade_gold_ready_result,
  building_upgrade_ready,
  building_upgrade_ready_result,
  building_upgrade_result,
  checkBuildingUpgradeTime,
  countBuild_upgrading,
  upgradeBuildingCheck,
  upgradeBuildingCheck_result,
} from '../../src/army/building_upgrade.ts';
import { tp } from '../support/platform.ts';
import { answerPath, sentTo, tapThrice } from '../support/spend.ts';
import { buttonsIn, setupPage, stack, text } from './army_fixture.ts';

/**
 * The two ids are kept apart by 100: record 3 has idBuildingDic 3, which names its grid cells, and
 * idBuildingData 103, which the requests send. Values are strings by default, and `over` is spread
 * last so that it wins.
 */
function record(i: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { idBuildingDic: String(i), idBuildingData: String(100 + i), name: `B${i}`, image: `b/${i}.png`, kindCode: '1', level: '1', upgradeFlag: '0', time: '0', ...over };
}

/** Draws a building list (on menu 8) and then leaves for another menu. */
function drawList(records: Record<string, unknown>[]): void {
  // The menu is set before drawing and still holds 8 after the call; a test about another screen
  // sets `old_menu_index` itself.
  holders.old_menu_index = 8;
  buildingList_result(JSON.stringify({ data: records, next: 10 }));
}

/**
 * Counts the completion checks among the requests sent so far, so a test can tell "none yet" from
 * "exactly one".
 */
function checks(): number {
  return tp().http.sent.filter((r) => r.url.endsWith('build/upgradeEndCheck')).length;
}

/** Opens the detail panel and a confirm popup above it, as the grid would. */
function openConfirm(): void {
  // The order gives the stack its shape, the panel below and the confirm above, so a test can see
  // whether a reply clears both.
  popupWindowPush('building_info_page');
  building_upgrade_ready_result(JSON.stringify({ text1: 'Cost', pay: '1,000', text2: 'Silver', text3: 'Upgrade?', idBuildingData: '103' }));
}

// The held list and the countdown counter outlive a test and are cleared here. The stored balances
// are the figures the confirms must show, and setting 4 switches building notices on unless a test
// turns it off.
beforeEach(() => {
  setupPage();
  buildingState.g_building_data = null;
  buildingState.g_building_time_count = 0;
  setStored('idPlayerData', '7');
  setStored('silver', '1234567');
  setStored('oil', '4500');
  setStored('notfication_set_4', '1');
});

describe('upgrade confirm', () => {
  it('UPGRADE closes the panel and asks the price of the building', () => {
    popupWindowPush('building_info_page');
    building_upgrade_ready(103);
    // The panel closes as soon as the price is asked for, before any reply. A repair differs here
    // and leaves its panel open.
    expect(stack()).toEqual([]);
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/build/buildingUpgrade_ready');
    expect(req.fields[0]).toEqual(['idBuildingData', '103']);
  });

  // The two confirms share one layout but read different balances: the silver one shows the stored
  // silver, the gold one the value stored as `oil`. The balance is grouped here, 1234567 becoming
  // 1,234,567, while the price already arrives as text.
  it.each([
    ['silver', building_upgrade_ready_result, '1,234,567', 'building_upgrade(103)'],
    ['gold', building_upgrade_gold_ready_result, '4,500', 'building_upgrade_gold(103)'],
  ])('%s: price, stored balance grouped, question, CLOSE and UPGRADE', (_kind, handler, balance, action) => {
    handler(JSON.stringify({ text1: 'Cost', pay: '1,000', text2: 'Balance', text3: 'Upgrade now?', idBuildingData: '103' }));
    expect(stack()).toEqual(['popup_window_bg']);
    const values = [...document.querySelectorAll('#popup_window_bg .building_value')].map((v) => v.textContent);
    expect(values).toEqual(['1,000', balance]);
    expect(text('popup_window_bg')).toContain('Upgrade now?');
    expect(buttonsIn('popup_bottom_0')).toEqual([
      { caption: 'CLOSE', action: 'popupWindowClose_withSound()' },
      { caption: 'UPGRADE', action },
    ]);
  });

  it('the UPGRADE button sends the player and the building in that order', () => {
    openConfirm();
    // Runs the action text taken from the button itself, so the test also fails if the button
    // names a handler that is not registered.
    runHandler(buttonsIn('popup_bottom_0')[1].action);
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/build/buildingUpgrade');
    expect(req.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '7'],
      ['idBuildingData', '103'],
    ]);
  });
});

describe('upgrade outcome', () => {
  beforeEach(() => {
    // Building 3 fills two cells with building 4 between them. An update that stops at the first
    // match, or one that goes by position, would leave the wrong record changed.
    drawList([record(3, { level: '2' }), record(4), record(3, { level: '2' })]);
    holders.old_menu_index = 1;
  });

  it('an accepted upgrade starts the countdown in every cell of the building and schedules its notice', () => {
    openConfirm();
    building_upgrade_result(JSON.stringify({ error: 0, msg1: 'Depot done', silver: 500, oil: null, data: { idBuildingDic: '3', upgradeFlag: 1, time: 60, level: 2 } }));
    expect(stack()).toEqual([]);
    // Both records of building 3 take over the new flag and time, while building 4 keeps its
    // original string "0".
    const held = buildingState.g_building_data!;
    expect(held.filter((r) => r.idBuildingDic === '3').map((r) => [r.upgradeFlag, r.time])).toEqual([
      [1, 60],
      [1, 60],
    ]);
    expect(held[1].upgradeFlag).toBe('0');
    expect(text('building_upgrade_time_content_3')).toBe('00:01:00');
    expect(buildingState.g_building_time_count).toBe(1);
    // The notice comes 3 seconds after the countdown ends: 60 s + 3 s = 63000 ms.
    expect(tp().notifications).toEqual([{ title: 'DREVANTA', text: 'Depot done', delayMs: 63000, slot: 1 }]);
    // A null balance means "unchanged": silver becomes 500, but oil keeps its 4500 instead of
    // being overwritten.
    expect([getStored('silver'), getStored('oil')]).toEqual(['500', '4500']);
    // Two held records are counting down, but they are one building, so the count is 1.
    expect(countBuild_upgrading()).toBe(1);
  });

  it('on iOS the notice carries the running upgrades of the held list in its badge', () => {
    shell.g_os_type = 'ios';
    try {
      drawList([record(3, { level: '2' }), record(5, { upgradeFlag: '1', time: '90' }), record(3, { level: '2' })]);
      building_upgrade_result(JSON.stringify({ error: 0, msg1: 'done', data: { idBuildingDic: '3', upgradeFlag: 1, time: 30 } }));
      const add = tp().nativeCalls.find((c) => c.service === 'localNotification' && c.action === 'add')!;
      // Two buildings count down (the new one included, its two cells once), then one more.
      expect(add.args[0]).toMatchObject({ message: 'done', badge: 3, id: 'building' });
    } finally {
      // The shell is shared by the tests in this module, so the platform is put back even when an
      // expectation above throws; otherwise later tests would run as iOS.
      shell.g_os_type = 'android';
    }
  });

  it('with building notices off no notification is scheduled; the countdown runs all the same', () => {
    setStored('notfication_set_4', '0');
    // The five seconds must still appear in the cell: the setting silences the notice and has no
    // say over the countdown.
    building_upgrade_result(JSON.stringify({ error: 0, msg1: 'x', data: { idBuildingDic: '3', upgradeFlag: 1, time: 5 } }));
    expect(tp().notifications).toEqual([]);
    expect(text('building_content_3')).toBe('00:00:05');
  });

  it.each([
    ['level above 0', 4, 'Lv.4'],
    ['level 0', 0, ''],
  ])('an upgrade that ended at once (%s) writes the level text and schedules nothing', (_n, level, expected) => {
    // The error code comes as the string "0" and must still count as success. A time of 0 means
    // there is nothing to count, so the cell gets its level at once and the running counter stays
    // 0. Level 0 is written as an empty text, not as "Lv.0".
    building_upgrade_result(JSON.stringify({ error: '0', data: { idBuildingDic: '3', upgradeFlag: 1, time: 0, level } }));
    expect(text('building_content_3')).toBe(expected);
    expect(tp().notifications).toEqual([]);
    expect(buildingState.g_building_time_count).toBe(0);
  });

  it.each([['building_upgrade'], ['building_upgrade_gold']])('a refused upgrade (%s) offers CLOSE and the item shop; the shop button leaves for menu 6', (action) => {
    openConfirm();
    runHandler(`${action}(103)`);
    const req = tp().http.last()!;
    // The refusal carries silver and building data on purpose. Neither may be used: the stored
    // silver and the cell's "Lv.2" have to stay as they were.
    req.reply(JSON.stringify({ error: 2, msg: 'Not enough', silver: 1, data: { idBuildingDic: '3', upgradeFlag: 1, time: 30 } }));
    expect(getStored('silver')).toBe('1234567');
    expect(text('building_content_3')).toBe('Lv.2');
    expect(text('popup_window_bg')).toContain('Not enough');
    const buttons = buttonsIn('popup_bottom_0');
    expect(buttons).toEqual([
      { caption: 'CLOSE', action: 'building_upgrade_result_close()' },
      { caption: 'ITEM SHOP', action: 'building_upgrade_result_close_to_itemshop()' },
    ]);
    // Leaving through the shop button must clear the whole popup stack first, or the shop would
    // open underneath the refusal.
    runHandler(buttons[1].action);
    expect(stack()).toEqual([]);
    expect(holders.old_menu_index).toBe(6);
  });
});

describe('countdown tick', () => {
  // The setup left the held list null, so the tick has to accept that and return without sending
  // anything.
  it('does nothing before any list is held', () => {
    checkBuildingUpgradeTime();
    expect(tp().http.sent).toEqual([]);
  });

  it('counts the held list down after the screen was left and sends one check at zero', () => {
    drawList([record(3, { upgradeFlag: '1', time: '60' })]);
    holders.old_menu_index = 2;
    // The grid is hidden and another menu is current, yet the countdown must go on, because it
    // works on the held records and not on the visible page.
    document.getElementById('building_page')!.style.display = 'none';
    const shown: string[] = [text('building_content_3')];
    for (let tick = 1; tick <= 62; tick++) {
      checkBuildingUpgradeTime();
      shown.push(text('building_content_3'));
      if (tick === 60) expect(checks()).toBe(0);
      if (tick === 61) expect(checks()).toBe(1);
    }
    // Each tick writes the remaining time first and then takes a second off. The first tick
    // therefore repeats 00:01:00 and the second shows 00:00:59. Tick 60 writes one second, tick 61
    // writes 00:00:00 and sends the check, and tick 62 stays at zero without sending another.
    expect(shown.slice(0, 3)).toEqual(['00:01:00', '00:01:00', '00:00:59']);
    expect(shown[61]).toBe('00:00:00');
    expect(shown[62]).toBe('00:00:00');
    expect(checks()).toBe(1);
    const req = tp().http.find('build/upgradeEndCheck')!;
    expect(req.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '7'],
      ['type', '1'],
    ]);
  });

  it('two countdowns that run out in the same tick send one check', () => {
    drawList([record(1, { upgradeFlag: '1', time: '2' }), record(2, { upgradeFlag: '1', time: '2' })]);
    // With 2 seconds left the ticks write 2, 1 and 0, so both buildings reach zero on the third.
    // One check covers them, since it names the player and not a building.
    for (let i = 0; i < 3; i++) checkBuildingUpgradeTime();
    expect(checks()).toBe(1);
  });

  it('a listed upgrade with 0 seconds left sends the check at the first tick', () => {
    drawList([record(1, { upgradeFlag: '1', time: '0', level: '2' })]);
    // With 0 seconds left the cell shows the level although the upgrade flag is set, so the
    // waiting completion can be seen only in the request sent by the first tick.
    expect(text('building_content_1')).toBe('Lv.2');
    checkBuildingUpgradeTime();
    expect(checks()).toBe(1);
  });

  it('writes the level of idle buildings only where the grid shows one', () => {
    drawList([record(1, { level: '2' }), record(2, { idBuildingData: '0', level: '3' }), record(3, { kindCode: '5', level: '4' })]);
    // A marker text makes an untouched cell visible. Building 2 has a data id of 0 and building 3
    // is of kind 5; for both the grid shows no level, so the tick must leave the marker in place.
    // Building 1 is rewritten to "Lv.2".
    for (const id of ['1', '2', '3']) document.getElementById('building_content_' + id)!.textContent = 'stale';
    checkBuildingUpgradeTime();
    expect(['1', '2', '3'].map((id) => text('building_content_' + id))).toEqual(['Lv.2', 'stale', 'stale']);
  });
});

describe('completion check', () => {
  it('the entry check goes in the background with type 0', () => {
    // Type 0 marks the check made on entry, while the one sent when a countdown runs out carries
    // type 1.
    upgradeBuildingCheck(0);
    const req = tp().http.last()!;
    expect(req.url).toBe('http://game.test/index.php/build/upgradeEndCheck');
    expect(req.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '7'],
      ['type', '0'],
    ]);
  });

  // Building 1 goes from level 2 to 3 and takes the new picture. Building 2 is held as the string
  // "5" and answered with the number 5; the two must compare as equal, so its old picture stays
  // although the reply names another. Both end with a flag of 0, so they stop counting.
  it('sets the new level and picture of finished upgrades; an equal level keeps the picture', () => {
    drawList([record(1, { upgradeFlag: '1', time: '0', level: '2' }), record(2, { upgradeFlag: '1', time: '0', level: '5' })]);
    checkBuildingUpgradeTime();
    upgradeBuildingCheck_result(
      JSON.stringify({
        data: [
          { idBuildingDic: '1', level: '3', filename: 'b/1_lv3.png' },
          { idBuildingDic: '2', level: 5, filename: 'b/2_lv5.png' },
        ],
        income: 300,
        incomeTime: 1200,
      }),
    );
    const held = buildingState.g_building_data!;
    expect(held.map((r) => [r.level, r.upgradeFlag])).toEqual([
      [3, 0],
      [5, 0],
    ]);
    expect(text('building_content_1')).toBe('Lv.3');
    expect(text('building_content_2')).toBe('Lv.5');
    expect(document.getElementById('building_image_1')!.style.backgroundImage).toContain('b/1_lv3.png');
    expect(document.getElementById('building_image_2')!.style.backgroundImage).toContain('b/2.png');
    expect([getStored('income'), getStored('incomeTime')]).toEqual(['300', '1200']);
  });

  it('a reply without finished upgrades still stores the income', () => {
    drawList([record(1, { level: '2' })]);
    // `data: false` means that no upgrade has finished. The held records stay as they are, but the
    // income is stored in either case.
    upgradeBuildingCheck_result(JSON.stringify({ data: false, income: 10, incomeTime: 60 }));
    expect(buildingState.g_building_data![0].level).toBe('2');
    expect(getStored('income')).toBe('10');
  });
});

describe('repair', () => {
  // A damaged building at 40 health, drawn in the grid and then opened in its panel, so that a
  // repair has a cell, a health line and a header figure to update.
  beforeEach(() => {
    drawList([record(2, { kindCode: '2' })]);
    detail_build_result(JSON.stringify({ idBuildingDic: '2', idBuildingData: '102', kindCode: '2', buy: 0, helth: '40' }));
    document.getElementById('label_Silver')!.textContent = '1,234,567';
  });

  it('REPAIR asks with the panel left open; the confirm offers CLOSE and REPAIR', () => {
    runHandler(buttonsIn('build_detail_button')[0].action);
    expect(tp().http.last()!.url).toBe('http://game.test/index.php/build/buildingRepiarReady');
    expect(tp().http.field(tp().http.last(), 'idBuildingData')).toBe('102');
    building_repaire_ready_result(JSON.stringify({ error: 0, text1: 'Cost', pay: '600', text2: 'Silver', text3: 'Repair?', idBuildingData: '102' }));
    // The confirm uses the second popup layer above the panel. Closing that layer alone leads back
    // to the building, which an upgrade confirm does not allow since its panel is already gone.
    expect(stack()).toEqual(['building_info_page', 'popup_window_bg_1']);
    expect(buttonsIn('popup_bottom_1')).toEqual([
      { caption: 'CLOSE', action: 'popupWindowClose_1_withSound()' },
      { caption: 'REPAIR', action: 'building_repaire(102)' },
    ]);
    runHandler(buttonsIn('popup_bottom_1')[1].action);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([
      ['idPlayerData', '7'],
      ['idBuildingData', '102'],
    ]);
  });

  it('a refused confirm shows its message with CLOSE back to the panel', () => {
    building_repaire_ready_result(JSON.stringify({ error: 1, msg: 'No need' }));
    expect(text('popup_window_bg_1')).toContain('No need');
    expect(buttonsIn('popup_bottom_1').map((b) => b.action)).toEqual(['popupWindowClose_1_withSound()']);
    runHandler('popupWindowClose_1_withSound()');
    expect(stack()).toEqual(['building_info_page']);
  });

  it('a repair shows "HP : 100%", the new silver in the header and closes back to the grid', () => {
    building_repaire_ready_result(JSON.stringify({ error: 0, idBuildingData: '102' }));
    // The reply names the building by its grid id, and through that the cell gets the repaired
    // picture. Silver arrives as a plain number, is stored that way and is grouped only for the
    // header.
    building_repaire_result(JSON.stringify({ error: 0, msg: 'Repaired', silver: 2000000, idBuildingDic: '2', image: 'b/2_fixed.png' }));
    expect(text('building_helth')).toBe('HP : 100%');
    expect(text('label_Silver')).toBe('2,000,000');
    expect(getStored('silver')).toBe('2000000');
    expect(document.getElementById('building_image_2')!.style.backgroundImage).toContain('2_fixed.png');
    // The message first appears over the still open panel. Its button then closes both layers at
    // once, unlike the plain close used when the confirm itself was refused.
    expect(stack()).toEqual(['building_info_page', 'popup_window_bg_1']);
    expect(text('popup_window_bg_1')).toContain('Repaired');
    runHandler(buttonsIn('popup_bottom_1')[0].action);
    expect(stack()).toEqual([]);
  });

  it('a repair reply without silver leaves the shown and stored silver', () => {
    // Neither silver nor a picture is in this reply. An absent value must leave the balance alone,
    // not write "undefined" or 0, while the health line is still updated.
    building_repaire_result(JSON.stringify({ error: 0, msg: 'Repaired', idBuildingDic: '2' }));
    expect(text('label_Silver')).toBe('1,234,567');
    expect(getStored('silver')).toBe('1234567');
    expect(text('building_helth')).toBe('HP : 100%');
  });

  it('a refused repair stores nothing', () => {
    // The silver in a refused reply is ignored, and the panel keeps the "HP40%" it was drawn with,
    // since nothing was repaired.
    building_repaire_result(JSON.stringify({ error: 3, msg: 'Too poor', silver: 1 }));
    expect(getStored('silver')).toBe('1234567');
    expect(text('building_helth')).toBe('HP40%');
    expect(buttonsIn('popup_bottom_1').map((b) => b.action)).toEqual(['building_repaire_result_close()']);
  });
});

describe('one request per confirmation', () => {
  // The three paths share one sequence of steps and differ in their functions, request paths and
  // the action on the confirm button. Each row needs both paths, because the price question and
  // the order itself are answered separately.
  it.each([
    ['upgrade for silver', building_upgrade_ready, 'build/buildingUpgrade_ready', 'build/buildingUpgrade', 'building_upgrade(103)'],
    ['upgrade for gold', building_upgrade_gold_ready, 'build/buildingUpgrade_gold_ready', 'build/buildingUpgrade_gold', 'building_upgrade_gold(103)'],
    ['repair', building_repaire_ready, 'build/buildingRepiarReady', 'build/buildingRepiar', 'building_repaire(103)'],
  ])('%s: the confirm tapped three times, and the control that opened it, while the reply is on the way send once; the reply frees both', (_name, open, ready, path, action) => {
    const confirm = { error: 0, text1: 'Cost', pay: '1,000', text2: 'Balance', text3: 'Sure?', idBuildingData: '103' };
    // A panel has to be open beforehand, as it would be in the game: the upgrades close it when
    // asking for the price, the repair keeps it below its confirm.
    popupWindowPush('building_info_page');
    open(103);
    answerPath(ready, confirm);
    expect(tapThrice(`[data-action="${action}"]`, path)).toBe(1);
    const asked = tp().http.sent.length;
    // Opening again while the order is unanswered must not even ask for the price, so the total
    // number of requests stays the same.
    open(103);
    expect(tp().http.sent.length).toBe(asked);
    answerPath(path, { error: 2, msg: 'Not enough' });
    // An upgrade shows its refusal in the first popup layer and a repair in the second; joining
    // both texts lets one line serve the three rows.
    expect(text('popup_window_bg') + text('popup_window_bg_1')).toContain('Not enough');
    open(103);
    answerPath(ready, confirm);
    expect(tapThrice(`[data-action="${action}"]`, path)).toBe(1);
    // One order from each confirmed round. A lock that was not released by the refusal would leave
    // this at 1.
    expect(sentTo(path)).toBe(2);
  });
});
