/*
 * Checks the hostage page with its countdown, paid refresh and rescues, then the hospital and the
 * ranking, by opening screens through goMenu and reading the resulting DOM. A typical case causes
 * a request by menu, tap or handler string, gives the reply by hand through answer, and then
 * compares request paths, popup layers, stored values and sounds. Because replies are given by
 * hand, a case can also look at the time between request and reply. Rescues depend on timers too,
 * which the cases move forward themselves, with expectations exact to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runHandler } from '../../src/core/actions.ts';
import { setHtml } from '../../src/core/dom.ts';
import { goMenu } from '../../src/core/menu.ts';
import { people } from '../../src/core/services/people.ts';
import { provide } from '../../src/core/services/service.ts';
import { holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import { hostageStatus, hostageTime, hostage_list_time_process } from '../../src/battle/hostage.ts';
import { medalOf, rankingTable } from '../../src/battle/ranking.ts';
import { battleState } from '../../src/battle/state.ts';
import { tp } from '../support/platform.ts';
import { sentTo, tapThrice } from '../support/spend.ts';
import { OWN_ID, actions, answer, paths, setupBattle, shown, stack, tap, text } from './battle_fixture.ts';

/**
 * One array records the calls to the provided people service in order, so a case can compare
 * arguments and sequence together. The provided functions close over this very array, which is why
 * the setup empties it by setting its length to 0.
 */
const calls: string[] = [];
provide(people, {
  people_detail_view_open: (c: unknown) => void calls.push(`open(${String(c)})`),
  people_detail_view: (r: unknown, ...a: unknown[]) => void calls.push(`view(${JSON.stringify(r)},${a.join(',')})`),
  go_itemshop_from_people_upgrade: () => void calls.push('item shop'),
});

const STRINGS = { reflash_button: 'NEW LIST', reflash_time_text: 'Free in', rato_text: 'Chance', rescue_button: 'RESCUE', rescue_gold_button: 'GOLD' };
/**
 * Both the name and the chance carry tags, but they are expected to come out differently: the name
 * as literal text, the chance as markup with a font element inside. Cases spread this row and
 * override single fields.
 */
const ROW = { idPeopleDic: 301, imageFileName: 'h/301.png', level: 3, name: '<b>Miller</b>', success: 0, rato: '<font color="red">60%</font>', normal_button: true, gold_button: 1 };

/**
 * The default rows differ in their buttons: 301 has both, 302 has neither. extra is spread last,
 * so a case can replace a field such as time, and an empty rows array stays empty because the
 * default applies to undefined alone.
 */
function list(extra: Record<string, unknown> = {}, rows: unknown[] = [ROW, { ...ROW, idPeopleDic: 302, normal_button: false, gold_button: 0 }]): Record<string, unknown> {
  return { error: 0, msg: 'Rescue <b>them</b>', time: 3, string: STRINGS, oil: 70, list: rows, ...extra };
}

/**
 * Menu 5 has to run first, since it sends the request that the reply then answers. Passing a reply
 * with an error opens the refusal popup instead of the page.
 */
function openHostages(reply: unknown = list()): void {
  goMenu(5);
  answer(reply, 'hostage');
}

beforeEach(() => {
  setupBattle();
  calls.length = 0;
  // Cases about the lock page overwrite this level with 2 before they open their menu.
  setStored('level', '20');
});

describe('the hostage page', () => {
  // Zero and negative seconds share the dashes. 3661 is 3600 + 60 + 1, hence 01:01:01, and 360000
  // is exactly 100 hours, which shows that hours neither wrap into days nor get cut to two digits.
  it.each([
    [0, '--:--:--'],
    [-4, '--:--:--'],
    [3, '00:00:03'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i seconds to the free refresh show %s', (seconds, shownTime) => {
    expect(hostageTime(seconds)).toBe(shownTime);
  });

  // The last three rows pin how loosely the reply is read. A normal_button of 1 counts as on,
  // while a gold_button of 'true' as a string does not. A success of '0' still means an open
  // rescue, but the id '301;x' is no whole number, so neither button is drawn although both flags
  // are on.
  it.each([
    [{ success: 1 }, 'success', []],
    [{ success: -1 }, 'fail', []],
    [{ success: 0, normal_button: true, gold_button: 1 }, 'rate', ['hostage_rescue(301,4)', 'hostage_rescue_gold(301,4)']],
    [{ success: 0, normal_button: 1, gold_button: 'true' }, 'rate', ['hostage_rescue(301,4)']],
    [{ success: 0, normal_button: false, gold_button: 0 }, 'rate', []],
    [{ success: '0', normal_button: true, idPeopleDic: '301;x' }, 'rate', []],
  ])('a row %j shows %s with the buttons %j', (row, status, buttons) => {
    const box = document.createElement('div');
    setHtml(box, hostageStatus({ ...ROW, ...row }, STRINGS, 4));
    const picture = box.querySelector('img')?.getAttribute('src') ?? '';
    if (status === 'rate') {
      expect(box.querySelector('.hostage_rate_label')!.textContent).toBe('Chance');
      expect(box.querySelector('.hostage_rate_value font')!.textContent).toBe('60%');
    } else expect(picture).toBe(`images/hostage/rescue_${status}.png`);
    expect([...box.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'))).toEqual(buttons);
    // An open row has two button slots, and a slot without its button is filled by a blank: one
    // button leaves 2 - 1 = 1 blank, none leaves 2. A finished row shows its picture and has no
    // slots, so no blanks either.
    expect(box.querySelectorAll('.hostage_blank')).toHaveLength(status === 'rate' ? 2 - buttons.length : 0);
  });

  it('draws the message, both countdown rows and refresh buttons, the rows with their locks, and stores the gold', () => {
    openHostages(list({}, [ROW, { ...ROW, idPeopleDic: 303, success: 1, level: 12 }, { ...ROW, idPeopleDic: 304, success: -1, level: 9 }]));
    expect(shown('people_main_page')).toBe(true);
    expect(document.querySelector('#hostage_msg_content b')!.textContent).toBe('them');
    // The selector matches by id prefix because the page carries the refresh button twice under
    // different ids.
    expect(actions('#people_main_page [id^="hostage_reflash_button"]')).toEqual(['goHostageList_gold()', 'goHostageList_gold()']);
    expect([text('hostage_time_text_text'), text('hostage_time_text_value_1')]).toEqual(['Free in', '00:00:03']);
    expect(document.querySelector('#hostage_list_lock_index_0 img')!.getAttribute('src')).toBe('images/hostage/lv_3_lock.png');
    // Success 1 removes the lock, whereas the failed row at index 2 keeps one with its own level
    // in the picture name.
    expect(document.querySelector('#hostage_list_lock_index_1 img')).toBeNull();
    expect(document.querySelector('#hostage_list_lock_index_2 img')!.getAttribute('src')).toBe('images/hostage/lv_9_lock.png');
    expect(document.querySelector('#hostage_list_content_index_0 .hostage_name')!.textContent).toBe('<b>Miller</b>');
    expect(getStored('oil')).toBe('70');
    // Drawing the list also remembers the ids of the first two rows for the tutorial; the third,
    // 304, is not kept. A later case relies on the second one when it runs tutorial_rescue_2().
    expect([battleState.g_tutorial_idPeopleDic_1, battleState.g_tutorial_idPeopleDic_2]).toEqual([301, 303]);
    expect(paths()).toEqual(['hostage']);
  });

  // Both inputs are at their lower edge here: no rows and no seconds. The frame around the rows
  // must not depend on having any, otherwise the player would have no way to ask for a new list.
  it('an empty list still shows the message, the countdowns and the refresh buttons; no time shows dashes', () => {
    openHostages(list({ time: 0 }, []));
    expect(text('hostage_list_content')).toBe('');
    expect(text('hostage_time_text_value')).toBe('--:--:--');
    expect(actions('#hostage_reflash_button')).toEqual(['goHostageList_gold()']);
  });

  it('a refusal shows its message with CLOSE and the item shop on layer 1 and leaves the page as it was', () => {
    holders.old_menu_index = 1;
    document.getElementById('battle_page')!.style.display = 'block';
    goMenu(5);
    answer({ error: 3, msg: 'Closed <b>now</b>', time: 50 });
    expect(shown('people_main_page')).toBe(false);
    expect(stack()).toEqual(['popup_window_bg_1']);
    expect(document.querySelector('#popup_window_bg_1 b')!.textContent).toBe('now');
    // The refusal carries time 50, yet the countdown value stays 0, so a reply with an error must
    // be turned away before its time is taken over.
    expect(battleState.g_hostage_list_time_value).toBe(0);
    tap('#hostage_item_shop');
    expect(calls).toEqual(['item shop']);
  });

  // Starting from 3 seconds, two ticks leave 00:00:02 on the page, so the first tick still shows
  // 3. The third tick uses up the time and asks for the list again.
  it('the countdown reloads at the third tick only on the hostage menu', () => {
    openHostages();
    hostage_list_time_process();
    hostage_list_time_process();
    expect(text('hostage_time_text_value')).toBe('00:00:02');
    hostage_list_time_process();
    expect(paths()).toEqual(['hostage', 'hostage']);
    openHostages();
    holders.old_menu_index = 1;
    for (let i = 0; i < 3; i++) hostage_list_time_process();
    // The three requests are the first opening, the reload by the countdown and the second
    // opening. The three ticks with menu 1 current used up the time without adding a fourth, and
    // the next tick then shows the dashes.
    expect(paths().filter((p) => p === 'hostage')).toHaveLength(3);
    hostage_list_time_process();
    expect(text('hostage_time_text_value')).toBe('--:--:--');
  });

  it('the paid refresh: its question on the base layer, YES asks the new list, whose reply closes the question and draws it', () => {
    openHostages();
    tap('#hostage_reflash_button .image_button');
    answer({ error: 0, msg: 'For 5 gold?' });
    expect(stack()).toEqual(['popup_window_bg']);
    // The order of the captions matters as well as their text: NO comes first, then YES. The YES
    // button is the one reached below through the id battle_box_step.
    expect([...document.querySelectorAll('#popup_window_bg #popup_bottom_1 .image_button')].map((b) => b.textContent)).toEqual(['NO', 'YES']);
    tap('#battle_box_step');
    expect(paths().slice(-1)).toEqual(['hostage/gold_list']);
    answer(list({ time: 360000 }));
    expect(stack()).toEqual([]);
    expect(text('hostage_time_text_value')).toBe('100:00:00');
    expect(paths()).not.toContain('tutorial/');
  });

  it('the paid refresh: YES tapped three times, and NEW LIST below it, while the new list is on the way ask once; the list frees both', () => {
    openHostages();
    tap('#hostage_reflash_button .image_button');
    answer({ error: 0, msg: 'For 5 gold?' });
    expect(tapThrice('#battle_box_step', 'hostage/gold_list')).toBe(1);
    // While the new list is pending, the refresh button under the question is blocked too. Had
    // this tap gone through, the last path would be hostage/gold_list_ready rather than
    // hostage/gold_list.
    tap('#hostage_reflash_button .image_button');
    expect(paths().slice(-1)).toEqual(['hostage/gold_list']);
    answer(list({ time: 360000 }), 'hostage/gold_list');
    tap('#hostage_reflash_button .image_button');
    answer({ error: 0, msg: 'For 5 gold?' });
    expect(tapThrice('#battle_box_step', 'hostage/gold_list')).toBe(1);
    // Two full rounds give two requests in spite of six taps on YES. The second round works
    // because the first reply released the block; a block that stayed would leave the count at 1.
    expect(sentTo('hostage/gold_list')).toBe(2);
  });

  // Closing the question hides the base layer but leaves its elements in the document, under the
  // same ids that the refusal uses on layer 1. The checks are therefore scoped to
  // #popup_window_bg_1, and drawing code has to find its frame inside its own layer as well.
  it('a refusal on layer 1 after a paid question has its buttons, though the closed base layer keeps the question of the same frame', () => {
    openHostages();
    tap('#hostage_reflash_button .image_button');
    answer({ error: 0, msg: 'For 5 gold?' });
    runHandler('popupWindowClose_1_withSound()');
    openHostages({ error: 3, msg: 'Closed' });
    expect(stack()).toEqual(['popup_window_bg_1']);
    expect(actions('#popup_window_bg_1')).toEqual(['popupWindowClose_1_withSound()']);
    expect(document.querySelector('#popup_window_bg_1 #hostage_item_shop')).not.toBeNull();
    tap('#popup_window_bg_1 [data-action]');
    expect(stack()).toEqual([]);
  });

  it('a refused paid refresh offers CLOSE alone', () => {
    openHostages();
    tap('#hostage_reflash_button .image_button');
    answer({ error: 1, msg: 'No' });
    expect(document.getElementById('battle_box_step')).toBeNull();
    expect([...document.querySelectorAll('#popup_bottom_1 .image_button')].map((b) => b.textContent)).toEqual(['CLOSE']);
  });
});

describe('rescues', () => {
  // Runs after the outer setup, so the rescues start from the default list: 301 at index 0 with
  // both buttons and 302 at index 1 with none.
  beforeEach(() => openHostages());

  const sprite = () => document.getElementById('pop_ani_image_people_battle');

  it('the soldier-battle animation: no click, 19 frames of 120 ms, and a reply held early is applied 1 ms after the last', () => {
    // Emptied after the page has opened, so that the comparison below proves the animation sound
    // is the sole one and no click was played.
    tp().shortSounds.length = 0;
    runHandler('hostage_rescue(301,0)');
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', OWN_ID], ['idPeopleDic', '301'], ['index', '0']]);
    expect(tp().shortSounds).toEqual(['soldier_battle01.mp3']);
    expect(sprite()!.style.left).toBe('44px');
    answer({ error: 0, index: 0, data: { name: 'Miller' }, oil: 60 });
    vi.advanceTimersByTime(120);
    expect(sprite()!.style.backgroundPosition).toBe('0px 0px');
    // With the 120 ms above this makes 19 × 120 = 2280 ms, the moment of the last frame. The first
    // frame stands at offset 0, so the last is 18 steps of 233 px down, which gives -4194px. The
    // reply has been there since the start but must not show yet.
    vi.advanceTimersByTime(120 * 18);
    expect(sprite()!.style.backgroundPosition).toBe('0px -4194px');
    expect(shown('popup_window_bg')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown('popup_window_bg')).toBe(false);
    expect(document.querySelector('#hostage_list_index_0 img')!.getAttribute('src')).toBe('images/hostage/rescue_success.png');
    expect(document.querySelector('#hostage_list_lock_index_0 img')).toBeNull();
    // The detail view is opened before it is filled, and the data object of the reply is passed on
    // as it came.
    expect(calls).toEqual(['open(1)', 'view({"name":"Miller"},0,1,1)']);
    expect(getStored('oil')).toBe('60');
    expect(tp().shortSounds).toContain('getitem.mp3');
  });

  it('a reply that comes after the last frame is applied at the first step after it arrives', () => {
    runHandler('hostage_rescue(301,0)');
    // The last frame is at 2280 ms, and the clock now stands at 2570 with no reply. The steps go
    // on every 120 ms, so the next one falls at 22 × 120 = 2640, 70 ms after the reply. That is
    // why 69 ms change nothing, one more reaches the step, and the last one applies the reply.
    vi.advanceTimersByTime(2280 + 240 + 50);
    expect(sprite()).not.toBeNull();
    answer({ error: 1, msg: 'Failed <b>rescue</b>', index: 0, oil: 55 });
    vi.advanceTimersByTime(69);
    expect(sprite()).not.toBeNull();
    vi.advanceTimersByTime(1 + 1);
    expect(stack()).toEqual(['popup_window_bg_1']);
    expect(document.querySelector('#popup_window_bg_1 b')!.textContent).toBe('rescue');
    expect(document.querySelector('#hostage_list_index_0 img')!.getAttribute('src')).toBe('images/hostage/rescue_fail.png');
    expect(document.querySelector('#hostage_list_lock_index_0 img')).not.toBeNull();
    expect(getStored('oil')).toBe('55');
  });

  // In these two tutorial steps the success picture is not drawn; the row's content is cleared and
  // the tutorial is asked to go on. The handler takes no arguments because it uses the second id
  // remembered when the list was drawn, 302, with index 1.
  it.each([[10], [18]])('during tutorial step %i a rescued row is emptied', (step) => {
    holders.g_idTutorialDic = step;
    runHandler('tutorial_rescue_2()');
    expect(tp().http.last()!.fields.slice(1, 3)).toEqual([['idPeopleDic', '302'], ['index', '1']]);
    answer({ error: 0, index: 1, data: {} });
    vi.advanceTimersByTime(2281);
    expect(text('hostage_list_content_index_1')).toBe('');
    expect(paths().slice(-1)).toEqual(['tutorial/']);
  });

  // Unlike error 1, which turns the row into a failed one, error 10 must keep the rescue buttons,
  // so the player can come back from the item shop and try again.
  it('error 10 offers the item shop and leaves the row', () => {
    runHandler('hostage_rescue(301,0)');
    answer({ error: 10, msg: 'Kit needed', index: 0 });
    vi.advanceTimersByTime(2281);
    expect(stack()).toEqual(['popup_window_bg_1']);
    expect(document.getElementById('hostage_item_shop')).not.toBeNull();
    expect(document.querySelector('#hostage_list_index_0 [data-action]')).not.toBeNull();
  });

  // The row tapped is 301 at index 0, but the question answers with 307 and 6. Finding those two
  // values in the next request shows that YES takes its ids from the reply, so what the player
  // agreed to is what gets sent.
  it('the gold rescue sends the ids its question names, not those of the tapped row', () => {
    tap('#hostage_list_index_0 [data-action="hostage_rescue_gold(301,0)"]');
    expect(paths().slice(-1)).toEqual(['hostage/rescue_gold_ready']);
    answer({ error: 0, msg: 'Rescue Reyes?', idPeopleDic: 307, index: 6 });
    tap('#battle_box_step');
    expect(tp().http.last()!.url).toContain('hostage/rescue_gold');
    expect(tp().http.last()!.fields.slice(1, 3)).toEqual([['idPeopleDic', '307'], ['index', '6']]);
    expect(sprite()).not.toBeNull();
    expect(stack()).toEqual(['popup_window_bg']);
  });

  it('a rescue whose request fails stops the animation, closes its popup and applies nothing; the page stays usable', () => {
    runHandler('hostage_rescue(301,0)');
    vi.advanceTimersByTime(30000);
    expect(tp().dialogs.shown.map((d) => d.kind)).toEqual(['alert']);
    expect(stack()).toEqual([]);
    expect(shown('people_main_page')).toBe(true);
    // The request is kept so that it can be answered after it has already failed. The 5000 ms that
    // follow are longer than the 2281 ms a whole rescue takes, so a late reply that was still
    // applied would show up in calls or in the row.
    const late = tp().http.last()!;
    late.reply(JSON.stringify({ error: 0, index: 0, data: {} }));
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    expect(document.querySelector('#hostage_list_index_0 [data-action]')).not.toBeNull();
    tap('#hostage_reflash_button .image_button');
    expect(paths().slice(-1)).toEqual(['hostage/gold_list_ready']);
  });
});

describe('the hospital', () => {
  const READY = { price: 2000, string: { S0000036: 'Silver', S1100005: 'Price', S1100004: 'Heals <b>all</b>' }, tutorialData: 0 };

  // The second round follows a refused heal, which shows that an error reply lifts the block just
  // as a success must. Otherwise a player who was too poor once could not heal again.
  it('HEAL tapped three times while its reply is on the way heals once; the reply frees it', () => {
    goMenu(12);
    answer(READY);
    expect(tapThrice('#hospital_restore_button .image_button', 'hospital/runHealing')).toBe(1);
    answer({ error: 1, msg: 'Too poor' }, 'hospital/runHealing');
    runHandler('popupWindowClose_withSound()');
    expect(tapThrice('#hospital_restore_button .image_button', 'hospital/runHealing')).toBe(1);
    expect(sentTo('hospital/runHealing')).toBe(2);
  });

  it('below level 3 the lock page shows and nothing is asked', () => {
    setStored('level', '2');
    goMenu(12);
    expect(paths()).toEqual([]);
    expect(shown('lock_page')).toBe(true);
  });

  it('fills its labels, the grouped price and the stored silver', () => {
    setStored('silver', '2800');
    goMenu(12);
    answer(READY);
    expect(shown('hospital_page')).toBe(true);
    expect([text('hospital_silver_text'), text('hospital_price_text'), text('heal_cost'), text('current_silver')]).toEqual(['Silver', 'Price', '2,000', '2,800']);
    expect(document.querySelector('#hospital_note b')!.textContent).toBe('all');
    expect(document.getElementById('Home')!.style.backgroundImage).toContain('home_icon_on');
  });

  // On success health rises to the stored maximum of 150, silver is taken from the reply and the
  // cost drops to 0. On a refusal the reply's silver of 5 is ignored, so 2800 stays stored and the
  // price of 2,000 stays shown.
  it.each([
    [{ error: 0, silver: 800, msg: 'Healed' }, ['150', '800'], '800', '150/150', '0'],
    [{ error: 1, silver: 5, msg: 'Too poor' }, ['20', '2800'], '2,800', '20/150', '2,000'],
  ])('a heal answered %j stores %j and shows the message with OK', (reply, stored, silver, health, price) => {
    setStored('silver', '2800');
    setStored('helth', '20');
    setStored('helthMax', '150');
    goMenu(12);
    answer(READY);
    tap('#hospital_restore_button .image_button');
    expect(paths().slice(-1)).toEqual(['hospital/runHealing']);
    answer(reply);
    expect([getStored('helth'), getStored('silver')]).toEqual(stored);
    if (reply.error === 0) expect([text('label_Silver'), text('label_Helth')]).toEqual([silver, health]);
    expect([text('heal_cost'), text('current_silver')]).toEqual([price, silver]);
    expect(text('popup_window_bg')).toContain(reply.msg);
    expect(actions('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
  });
});

describe('the ranking', () => {
  const rows = (grades: unknown[]) => grades.map((grade, i) => ({ grade, idPlayerData: 7000 + i, name: `P<${i}>`, battleWin: 100 - i }));
  // Reduces a table to one letter per row, the first of the medal's name, with grades 1 to count
  // unless a case passes its own.
  const medals = (count: number, grades: unknown[] = Array.from({ length: count }, (_, i) => i + 1)) => grades.map((g, i) => medalOf(i, g, count)[0]).join('');

  // Gold follows the grade, so ties at 1 are both gold, also when the grade is a string. Silver
  // reaches a tenth of the rows, rounded down, past the first: none for 9, one for 10, two for 25.
  // With 100 rows that is ten places, of which the tied second gold takes one, leaving nine
  // silver.
  it.each([
    [9, undefined, 'gbbbbbbbb'],
    [10, undefined, 'gsbbbbbbbb'],
    [25, undefined, 'gss' + 'b'.repeat(22)],
    [100, [1, 1, 3, ...Array.from({ length: 97 }, (_, i) => i + 4)], 'gg' + 's'.repeat(9) + 'b'.repeat(89)],
    [3, ['1', '1', 3], 'ggb'],
  ])('%i rows: the medals run %s', (count, grades, expected) => {
    expect(medals(count, grades as unknown[] | undefined)).toBe(expected);
  });

  // Levels 2 and 3 sit on both sides of the limit. The empty path list after the first goMenu
  // shows that the level is checked before anything is sent.
  it('below level 3 the lock page; the entry shows the page, marks the ranking menu and asks the total', () => {
    setStored('level', '2');
    goMenu(14);
    expect(paths()).toEqual([]);
    setStored('level', '3');
    goMenu(14);
    expect(shown('ranking_page')).toBe(true);
    expect([holders.old_menu_index, holders.battle_list_number]).toEqual([200, 200]);
    expect(tp().http.last()!.fields[0]).toEqual(['idPlayerData', OWN_ID]);
    answer({ data: rows([1, 1, 3]), tutorialData: 0 });
    expect(document.querySelectorAll('#ranking_content .ranking_row')).toHaveLength(3);
    expect(actions('#ranking_content')).toEqual(['entryPlayer(7000,100)', 'entryPlayer(7001,100)', 'entryPlayer(7002,100)']);
    // The text joins the name, with its brackets intact, and the wins of the first row, 100 - 0.
    // Three rows have two dividers, since these stand between rows and not after the last.
    expect(document.querySelector('#ranking_content .ranking_name')!.textContent).toBe('P<0>100');
    expect(document.querySelectorAll('#ranking_content img[src="images/wide_2pixel.png"]')).toHaveLength(2);
  });

  // The type sent and the tab lit are different numbers: type 2 lights tab 2, but type 1 lights
  // tab 3. The tab is compared while no reply has been given, so it must change at the request.
  // guild_ranking() is the one case here that plays no click and sends my_uuid as its first field.
  it.each([
    ['player_ranking_list(2)', 2, ['type', '2'], ['click.mp3']],
    ['player_ranking_list(1)', 3, ['type', '1'], ['click.mp3']],
    ['guild_ranking()', 4, undefined, []],
    ['ranking_list(1)', 1, ['idPlayerData', OWN_ID], ['click.mp3']],
  ])('%s lights tab %i before it asks', (handler, lit, field, sounds) => {
    setStored('level', '3');
    goMenu(14);
    tp().shortSounds.length = 0;
    runHandler(handler);
    const pictures = ['ranking_type_1', 'ranking_type_2', 'ranking_type_3', 'ranking_type_4'].map((id) => document.querySelector<HTMLElement>(`#${id} .image_button`)!.style.backgroundImage);
    expect(pictures.map((p) => p.includes('_on.png'))).toEqual([1, 2, 3, 4].map((n) => n === lit));
    expect(tp().http.last()!.fields[0]).toEqual(field ?? ['my_uuid', '']);
    expect(tp().shortSounds).toEqual(sounds);
  });

  it('clan rows show the share with "%" and no INFO; a reply without a list of rows keeps the rows shown', () => {
    setStored('level', '3');
    goMenu(14);
    runHandler('guild_ranking()');
    answer({ data: [{ grade: 1, name: '<b>Wolves</b>', win_count: 62 }] });
    expect(text('ranking_content')).toContain('<b>Wolves</b>62%');
    expect(actions('#ranking_content')).toEqual([]);
    // A data value of false is not a list, so the rows on the page must survive it. An empty array
    // is a valid list and is treated differently below: it draws a table with no rows but with its
    // bottom edge.
    answer({ data: false });
    expect(text('ranking_content')).toContain('Wolves');
    const box = document.createElement('div');
    setHtml(box, rankingTable([], false)!);
    expect(box.querySelectorAll('.ranking_row')).toHaveLength(0);
    expect(box.querySelector('.ranking_bottom')).not.toBeNull();
  });
});
