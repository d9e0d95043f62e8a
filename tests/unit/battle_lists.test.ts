/*
 * Checks the battle lists at two levels: the row builders alone, and the whole screen with its
 * tabs, countdown and battle-type menu. Row cases set the list number and battle type in holders,
 * build the markup and read it from a detached element. Screen cases open menu 3 or call
 * battleListRequest, answer the request and look at the page. The list number decides much of what
 * is drawn, and it is shared state, so it has to be set before a row is built. The watch countdown
 * is driven by calling its tick directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setHtml } from '../../src/core/dom.ts';
import type { SafeHtml } from '../../src/core/markup.ts';
import { goMenu } from '../../src/core/menu.ts';
import { holders } from '../../src/core/state.ts';
import { loginTables } from '../../src/core/tables.ts';
import { battleUserInfo, flagPicture, sanctionUserInfo } from '../../src/battle/rows.ts';
import { battleListRequest, watchListTime } from '../../src/battle/battle_list.ts';
import { battleState } from '../../src/battle/state.ts';
import { tp } from '../support/platform.ts';
import { actions, answer, paths, setupBattle, shown, stack, tap, text } from './battle_fixture.ts';

const KESTREL = { idPlayerData: 7001, name: 'Kestrel', contryCode: '3', level: 14, alliance: 'Iron Wolves' };
/**
 * The counterpart to the plain row above: the id is a string of digits, the nation code a number,
 * and name and clan hold quotes and tags that must be shown as written.
 */
const ACE = { idPlayerData: '7007', name: 'O\'Hara "<b>Ace</b>"', contryCode: 4, level: 12, alliance: '<i>Sham</i>' };

function row(markup: SafeHtml): HTMLElement {
  const box = document.createElement('div');
  setHtml(box, markup);
  return box;
}

beforeEach(setupBattle);

describe('the rows', () => {
  // Codes match as number or string alike, and an unknown code yields an empty path. The code
  // 'constructor' is there because a plain object used as a lookup table inherits a member of that
  // name, which must not be taken for a flag.
  it.each([
    ['3', 'united_states'],
    ['4', 'united_kingdom'],
    ['10', 'soviet'],
    ['5', 'germany'],
    ['7', 'japan'],
    ['8', 'italy'],
    [8, 'italy'],
    ['9', ''],
    ['', ''],
    ['constructor', ''],
    [null, ''],
  ])('nation code %j shows the flag %s', (code, stem) => {
    expect(flagPicture(code, 'battlelist')).toBe(stem ? `images/${stem}_battlelist.png` : '');
    expect(flagPicture(code, 'flag')).toBe(stem ? `images/${stem}_flag.png` : '');
  });

  // The list number changes the button but not the tap on the row. List 3 passes 1 as the second
  // argument of attack where lists 1 and 2 pass 0, and list 4 offers the profile instead of an
  // attack.
  it.each([
    [1, 'ATTACK', 'attack(7001,0)'],
    [2, 'ATTACK', 'attack(7001,0)'],
    [3, 'ATTACK', 'attack(7001,1)'],
    [4, 'ENTER', 'entryPlayer(7001,4)'],
  ])('a battle row of list %i: %s runs %s; a tap opens the profile', (list, caption, handler) => {
    holders.battle_list_number = list;
    const r = row(battleUserInfo(KESTREL, 0));
    expect(r.querySelector('.battle_row_tap')!.getAttribute('data-action')).toBe('entryPlayer(7001,4)');
    expect(r.querySelector('.image_button')!.textContent).toBe(caption);
    expect(r.querySelector('.image_button')!.getAttribute('data-action')).toBe(handler);
    expect(r.querySelector('.battle_row_name')!.textContent).toBe('Lv.14 Kestrel');
  });

  // With g_battle_type at 1 the same builder produces other handlers. The tap now carries the
  // current list number, 1 or 4, instead of the fixed 4, and in list 4 the button runs the same
  // handler as the tap.
  it.each([
    [1, 'player_info_from_people_list(7001,1)', 'people_attack(7001)'],
    [4, 'player_info_from_people_list(7001,4)', 'player_info_from_people_list(7001,4)'],
  ])('in the people-battle lists, list %i leads to the people battle', (list, tapHandler, button) => {
    holders.g_battle_type = 1;
    holders.battle_list_number = list;
    const r = row(battleUserInfo(KESTREL, 0));
    expect(r.querySelector('.battle_row_tap')!.getAttribute('data-action')).toBe(tapHandler);
    expect(r.querySelector('.image_button')!.getAttribute('data-action')).toBe(button);
  });

  it('a bounty row of the people-battle lists opens their profile from both tap areas and attacks in the people battle', () => {
    holders.g_battle_type = 1;
    holders.battle_list_number = 2;
    const r = row(sanctionUserInfo(KESTREL, 0));
    // The order is that of the document: the two tap areas first, then the attack button.
    expect([...r.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual([
      'player_info_from_people_list(7001,2)',
      'player_info_from_people_list(7001,2)',
      'people_attack(7001)',
    ]);
  });

  it('names and clans are text; an id that is no whole number gives no tap and no button', () => {
    const r = row(battleUserInfo(ACE, 0));
    expect(r.querySelector('.battle_row_name')!.textContent).toBe('Lv.12 O\'Hara "<b>Ace</b>"');
    expect(r.querySelector('.battle_row_clan')!.textContent).toBe('<i>Sham</i>');
    expect(r.querySelector('b, i')).toBeNull();
    expect(r.querySelector('[data-action]')!.getAttribute('data-action')).toBe('entryPlayer(7007,4)');
    // The id becomes part of the handler text, so it has to be a whole number, either as a number
    // or as digits like '7007' above. For these four values the row is still drawn with its name,
    // but without handlers, so one bad id does not cost the player the rest of the list.
    for (const id of ['7x', 1.5, null, "1);goMenu(2"]) {
      const bad = row(battleUserInfo({ ...KESTREL, idPlayerData: id }, 0));
      expect(bad.querySelector('[data-action]')).toBeNull();
      expect(bad.querySelector('.battle_row_name')!.textContent).toBe('Lv.14 Kestrel');
    }
  });

  // 363599 is 360000 + 3599, one second short of 101 hours, and checks that minutes and seconds
  // still carry properly beyond 99 hours. The row index, here 2, is the suffix of both element
  // ids, while the input holds the raw seconds, not the formatted text.
  it.each([
    [5, '00:00:05'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [363599, '100:59:59'],
  ])('a watch row with %i seconds shows %s and keeps the seconds beside it', (time, shownTime) => {
    holders.battle_list_number = 3;
    const r = row(sanctionUserInfo({ ...KESTREL, time }, 2));
    expect(r.querySelector('#watch_list_time_view_2')!.textContent).toBe(shownTime);
    expect((r.querySelector('#watch_list_time_value_2') as HTMLInputElement).value).toBe(String(time));
  });

  // A time of 0 and a missing time are treated alike: no value element is made. The same builder
  // shows gold instead of time once the list number is 2, and it groups digits even when the
  // amount arrives as a string.
  it('a watch row without time shows the label alone; a bounty row shows the bounty grouped', () => {
    holders.battle_list_number = 3;
    expect(row(sanctionUserInfo({ ...KESTREL, time: 0 }, 0)).querySelector('.watch_list_time_value')).toBeNull();
    expect(row(sanctionUserInfo(KESTREL, 0)).querySelector('.watch_list_time_value')).toBeNull();
    holders.battle_list_number = 2;
    const r = row(sanctionUserInfo({ ...KESTREL, gold: '1234567' }, 0));
    expect(r.querySelector('.battle_row_gold')!.textContent).toBe('1,234,567');
    expect(r.querySelector('.sanction_row_button .image_button')!.getAttribute('data-action')).toBe('attack(7001,0)');
  });
});

describe('the battle screen', () => {
  const reply = (rows: unknown[], extra: object = {}) => ({ REFLASH: 'REFRESH', battlePlayers: rows, ...extra });

  it('menu 3 draws the battle list into a page it builds, with the note row and the refresh button', () => {
    goMenu(3);
    expect(paths()).toEqual(['battlelist/getBattleList']);
    // The note is drawn as limited markup. Its font element survives, while the onerror attribute
    // must be gone from the page, as checked below.
    answer(reply([KESTREL], { longBattle: true, longBattle_msg: '<font color="red">Expedition</font><img src=x onerror=alert(1)>' }));
    expect(shown('battle_page')).toBe(true);
    expect(battleState.g_game_position_battle).toBe(1);
    expect(document.querySelector('#battle_list_data .battle_note_text font')!.textContent).toBe('Expedition');
    expect(document.querySelector('#battle_list_data [onerror]')).toBeNull();
    expect(actions('#battle_refresh_button')).toEqual(['_goBattle()']);
    expect(document.querySelectorAll('#battle_list_data .battle_row')).toHaveLength(1);
  });

  it('rows standing at the top level of the reply are drawn like battlePlayers; an empty list keeps the note and the end', () => {
    goMenu(3);
    answer([KESTREL, ACE]);
    expect(document.querySelectorAll('#battle_list_data .battle_row')).toHaveLength(2);
    // List 4 is asked on the page already built, so this reply also has to clear the two rows
    // drawn before. Its longBattle is 1 instead of true and must still bring the note.
    battleListRequest(4, true);
    answer(reply([], { longBattle: 1, longBattle_msg: 'Note' }));
    expect(document.querySelectorAll('#battle_list_data .battle_row')).toHaveLength(0);
    expect(text('battle_list_data')).toBe('Note');
    expect(document.querySelector('#battle_list_data img[src="images/battle_battlelist_end.png"]')).not.toBeNull();
    // The block list has no refresh button, so the holder left over from list 1 must be emptied.
    expect(document.getElementById('battle_refresh_button')!.children).toHaveLength(0);
  });

  it('a tab on the built page lights itself, plays the click and draws its rows', () => {
    goMenu(3);
    answer(reply([KESTREL]));
    tp().shortSounds.length = 0;
    tap('#sanction_list_content .image_button');
    expect(tp().shortSounds).toEqual(['click.mp3']);
    expect(holders.battle_list_number).toBe(2);
    // The first four tab buttons are the list tabs, in the order of their list numbers, so list 2
    // is at position 1. Its picture is read before the reply, which shows that the tab lights when
    // it is asked.
    const pictures = [...document.querySelectorAll<HTMLElement>('.page_tab .image_button')].slice(0, 4).map((b) => b.style.backgroundImage);
    expect(pictures[1]).toContain('79x35_1/battle_rewardbattle_on.png');
    expect(pictures[0]).toContain('battle_battlelist_off.png');
    answer(reply([{ ...KESTREL, gold: 5000 }]));
    expect(document.querySelector('#battle_list_data .battle_row_gold')!.textContent).toBe('5,000');
    expect(actions('#battle_refresh_button')).toEqual(['battleListRequest(2,true)']);
  });

  it('a reply that arrives off the battle menu, or after another tab was asked, draws nothing; the tutorial still gets its turn', () => {
    goMenu(3);
    answer(reply([KESTREL]));
    battleListRequest(2, false);
    battleListRequest(3, false);
    holders.g_idTutorialDic = 9;
    // The requests were sent in the order list 1, 2, 3, so this is the reply for list 2 after list
    // 3 was asked. The one for list 3 then arrives with menu 1 current. Neither may replace the
    // rows shown, yet each still asks the tutorial, which makes the two requests counted at the
    // end.
    tp().http.sent[1].reply(JSON.stringify(reply([ACE])));
    expect(text('battle_list_data')).toContain('Kestrel');
    holders.old_menu_index = 1;
    tp().http.sent[2].reply(JSON.stringify(reply([ACE])));
    expect(text('battle_list_data')).toContain('Kestrel');
    expect(paths().filter((p) => p === 'tutorial/')).toHaveLength(2);
  });

  // Both lists get the same tutorialData of 33, and just the bounty list, number 2, may act on it.
  // The negative check has to come first, because one request to that path would spoil it.
  it('a bounty reply continues the tutorial step it names; the other lists do not read it', () => {
    goMenu(3);
    answer(reply([KESTREL], { tutorialData: 33 }));
    expect(paths()).not.toContain('tutorial/next_tutorial/');
    battleListRequest(2, false);
    answer(reply([KESTREL], { tutorialData: 33 }));
    expect(tp().http.field(tp().http.find('tutorial/next_tutorial/'), 'idTutorialSeanceDic')).toBe('33');
  });

  it('while a tutorial runs the first attack row is its target; the block list sets none', () => {
    holders.g_idTutorialDic = 4;
    goMenu(3);
    answer(reply([KESTREL, ACE]), 'battlelist/getBattleList');
    expect(holders.g_tutorial_var_1).toBe(7001);
    // The first row here is 7007. If the block list set a target as well, the value would change
    // from 7001.
    battleListRequest(4, false);
    answer(reply([ACE]), 'battlelist/blackList');
    expect(holders.g_tutorial_var_1).toBe(7001);
  });

  // The type field depends on whether the page exists, which g_game_position_battle tells: at 0
  // the type follows the player id, at 1 my_uuid comes straight after it.
  it('the watch list is asked with the battle type while the page is not built', () => {
    battleListRequest(3, false);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '1001'], ['type', '0']]);
    battleState.g_game_position_battle = 1;
    battleListRequest(3, false);
    expect(tp().http.last()!.fields[1][0]).toBe('my_uuid');
  });

  it('REFRESH of the battle list plays the click and asks list 1 again for the normal lists', () => {
    goMenu(3);
    answer(reply([KESTREL]));
    tp().shortSounds.length = 0;
    // Both values are set to 1 beforehand, since they would otherwise be 0 already and the reset
    // done by REFRESH could not be seen.
    holders.g_battle_type = 1;
    battleState.g_plauer_info_in = 1;
    tap('#battle_refresh_button .image_button');
    expect(paths().slice(-1)).toEqual(['battlelist/getBattleList']);
    expect([holders.g_battle_type, battleState.g_plauer_info_in, holders.battle_list_number]).toEqual([0, 0, 1]);
    expect(tp().shortSounds).toEqual(['click.mp3']);
  });
});

describe('the watch countdown', () => {
  // The page is built by list 1 with no rows, and then the watch list is drawn from a top-level
  // array. Rows get the ids 7001, 7002 and so on, and an undefined time makes a row without a
  // countdown.
  function drawWatch(times: unknown[]): void {
    goMenu(3);
    answer({ battlePlayers: [] });
    battleListRequest(3, false);
    answer(times.map((time, i) => ({ ...KESTREL, idPlayerData: 7001 + i, time })));
  }

  // A tick shows the remaining seconds before it takes one away, so 5 seconds need six ticks to
  // reach 0. The two requests counted are the one from drawWatch and the reload at the sixth tick.
  it('a row of 5 s shows 5 at the first tick, 4 at the second, 0 at the sixth, which asks the list again', () => {
    drawWatch([5]);
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      watchListTime();
      seen.push(text('watch_list_time_view_0'));
    }
    expect(seen).toEqual(['00:00:05', '00:00:04', '00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    expect(paths().filter((p) => p === 'battlelist/wacthList')).toHaveLength(2);
    // The reload has not been answered, so the row still stands at 0. Another tick must neither go
    // below 0 nor ask again.
    watchListTime();
    expect(text('watch_list_time_view_0')).toBe('00:00:00');
    expect(paths().filter((p) => p === 'battlelist/wacthList')).toHaveLength(2);
  });

  // Both timed rows show 1 at the first tick and 0 at the second. Together they may add one
  // request to the first, not two, and the row between them, which has no time, must be passed
  // over.
  it('two rows reaching 0 in one tick ask once; a row without time does not stop the others', () => {
    drawWatch([1, undefined, 1]);
    watchListTime();
    watchListTime();
    expect(paths().filter((p) => p === 'battlelist/wacthList')).toHaveLength(2);
    expect(text('watch_list_time_view_2')).toBe('00:00:00');
  });

  it('a reload while another screen is current leaves the shown list number alone, and its reply draws nothing', () => {
    drawWatch([0]);
    // Stands for the ranking being current, whose entry sets both of these to 200. A reload that
    // wrote 3 into the list number would disturb that screen, so the request has to go out without
    // touching it.
    holders.old_menu_index = 200;
    holders.battle_list_number = 200;
    watchListTime();
    expect(paths().slice(-1)).toEqual(['battlelist/wacthList']);
    expect(holders.battle_list_number).toBe(200);
    answer([{ ...KESTREL, name: 'Later', time: 9 }]);
    expect(text('battle_list_data')).toContain('Kestrel');
  });
});

describe('the battle-type menu', () => {
  beforeEach(() => {
    // These flags have to be in place before menu 3 runs, since with them it asks for the
    // battle-type panel instead of going straight to the list.
    loginTables.g_content_data = { people_battle: 1, clan_battle: 1 };
  });

  it('draws the two boxes on its picture and pushes its panel; the close spot pops it with the click', () => {
    goMenu(3);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '1001'], ['type', '1']]);
    answer({ group_battle_info: 'At <b>20:00</b>' });
    expect(stack()).toEqual(['battle_menu']);
    expect(document.querySelector<HTMLElement>('#battle_menu .battle_menu_area')!.style.backgroundImage).toContain('images/1_1_8/en/battle_type_pop_294_186.png');
    // The info is shown as plain text, tags included, unlike the note on the battle list, which
    // keeps its markup.
    expect(text('battle_menu_content')).toContain('At <b>20:00</b>');
    tp().shortSounds.length = 0;
    tap('#battle_menu_close');
    expect(stack()).toEqual([]);
    expect(tp().shortSounds).toEqual(['click.mp3']);
  });

  it('with the clan battle off, the second box is the locked slot, which does nothing, and no note shows', () => {
    // Replaces the table from the setup before the menu opens. The reply still contains the info
    // text, so its absence shows that the flag, not the reply, decides whether it appears.
    loginTables.g_content_data = { people_battle: 1, clan_battle: 0 };
    goMenu(3);
    answer({ group_battle_info: 'At 20:00' });
    expect(document.querySelector('#battle_menu .battle_menu_locked img')!.getAttribute('src')).toBe('images/1_1_8/lock_slot_box.png');
    expect(document.querySelector('#battle_menu .battle_menu_locked [data-action]')).toBeNull();
    expect(text('battle_menu_content')).not.toContain('20:00');
  });
});
