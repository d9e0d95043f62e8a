/*
 * Calls the handlers of several screens directly and checks which requests they send. The first
 * group plays the one-second loop by hand: one call to a countdown function stands for one second,
 * and the test reads the shown text and the request paths after it. The second group feeds empty
 * replies to two screens and looks for the tutorial request. Shared state such as the open menu,
 * the menu lock and the pending tutorial step is reset before each test, because these functions
 * read it instead of taking arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';
import { remountForTest } from '../../src/core/mount.ts';
import '../../src/core/layout.ts';
import '../../src/core/setup_pages.ts';
import '../../src/all.ts';
import { holders, shell } from '../../src/core/state.ts';
import { popupState } from '../../src/core/popup.ts';
import { goHostageList_result, hostage_list_time_process } from '../../src/battle/hostage.ts';
import { select_menu_battle_type_result } from '../../src/battle/battle_menu.ts';
import { watchListTime } from '../../src/battle/battle_list.ts';
import { battleState } from '../../src/battle/state.ts';
import { checkGroupBattleTime } from '../../src/clans/group_battle.ts';
import { groupBattleState } from '../../src/clans/state.ts';
import { deployState, people_time_item_process } from '../../src/people/deploy.ts';
import { time_item_process } from '../../src/shop/item_shop.ts';
import { appendHtml } from '../../src/core/dom.ts';
import { html } from '../../src/core/markup.ts';

/**
 * Cuts the base address off, so tests compare the paths alone and see the full list of requests in
 * the order they were sent.
 */
const paths = () => tp().http.sent.map((r) => r.url.replace(shell.base_url, ''));
const text = (id: string) => document.getElementById(id)?.textContent ?? null;

function addCell(id: string, display = 'block'): void {
  const d = document.createElement('div');
  d.id = id;
  d.style.display = display;
  document.body.appendChild(d);
}

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  shell.base_url = 'http://game.test/index.php/';
  // Menu 1 is a neutral start: with it the hostage countdown sends no reload, so a test that needs
  // another screen sets its own number.
  holders.old_menu_index = 1;
  holders.g_menu_lock = 0;
  popupState.g_prev_pop_array.length = 0;
  tp().storage.setItem('idPlayerData', '1001');
  holders.g_idTutorialDic = 0;
});

describe('countdowns of the one-second loop', () => {
  // Starting from 2, the three calls show 2 seconds, 1 second and then the dashes. The dashes
  // appear on both menus; the request at that moment goes out on menu 5 alone.
  it.each([
    [5, ['hostage']],
    [1, []],
  ])('the hostage refresh shows hh:mm:ss, then "--:--:--", and reloads at 0 only on the hostage list (menu %i)', (menu, sent) => {
    holders.old_menu_index = menu;
    battleState.g_hostage_list_time_value = 2;
    addCell('hostage_time_cell');
    document.getElementById('hostage_time_cell')!.className = 'hostage_list_time_content';
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      hostage_list_time_process();
      seen.push(text('hostage_time_cell')!);
    }
    expect(seen).toEqual(['00:00:02', '00:00:01', '--:--:--']);
    expect(paths()).toEqual(sent);
  });

  it('watch-list rows count down from their shown value; one passing below 0 reloads the watch list once', () => {
    holders.old_menu_index = 3;
    const row = (i: number, s: number) => html`<div><span id="watch_list_time_view_${i}" class="watch_list_time_view"></span><input type="hidden" class="watch_list_time_value" id="watch_list_time_value_${i}" value="${s}"></div>`;
    // The three rows cover the cases: 0 is shown and then passes below zero, which sends the
    // reload; 3661 is 1 hour, 1 minute and 1 second; -1 has already run out, so its cell stays
    // blank.
    appendHtml(document.body, html`${row(0, 0)}${row(1, 3661)}${row(2, -1)}`);
    watchListTime();
    expect([text('watch_list_time_view_0'), text('watch_list_time_view_1'), text('watch_list_time_view_2')]).toEqual(['00:00:00', '01:01:01', '']);
    expect(paths()).toEqual(['battlelist/wacthList']);
    // Row 0 is now below zero like row 2, so a second tick must not ask for the list again.
    watchListTime();
    expect(paths()).toHaveLength(1);
  });

  it('timed shop items reload the item list when one passes below 0', () => {
    // The remaining seconds live in a hidden input, here 1. The first tick sends nothing; the
    // second shows 00:00:00 and, as the value passes below zero, asks for the list.
    document.getElementById('item_content')!.insertAdjacentElement('beforeend', Object.assign(document.createElement('input'), { type: 'hidden', id: 'time_item_value_hidden_0', className: 'time_item_value_hidden', value: '1' }));
    addCell('time_value_0');
    time_item_process();
    expect(paths()).toEqual([]);
    time_item_process();
    expect(text('time_value_0')).toBe('00:00:00');
    expect(paths()).toEqual(['items_oil/itemList_1_1_8']);
  });

  it('the gold-slot countdown runs only while the deployment page shows it', () => {
    addCell('people_item_time_value');
    deployState.g_people_item_time = 0;
    // With the page not shown the value has to stay at 0. Had this call counted, the reload would
    // already have been spent before the page was opened.
    people_time_item_process();
    expect(deployState.g_people_item_time).toBe(0);
    document.getElementById('people_deploy_main_page')!.style.display = 'block';
    people_time_item_process();
    expect(text('people_item_time_value')).toBe('00:00:00');
    expect(paths()).toEqual(['people/deploy_people_list']);
  });

  it('the clan battle countdown keeps running off its screen and enters the battle again when it passes 0', () => {
    // One second is left, so the first tick reaches 0 without a request and the second passes it
    // and enters battle 77 again. A third tick sends nothing, so the entry is not repeated every
    // second.
    Object.assign(groupBattleState, { g_group_battle_time_max: 600, g_group_battle_time: 1, g_group_battle_number: 77 });
    checkGroupBattleTime();
    expect(paths()).toEqual([]);
    checkGroupBattleTime();
    expect(paths()).toEqual(['group_battle/']);
    expect(tp().http.field(tp().http.last(), 'idGroupBattleData')).toBe('77');
    checkGroupBattleTime();
    expect(paths()).toHaveLength(1);
  });
});

describe('screen replies that give the tutorial its turn', () => {
  it.each([
    ['the hostage list', goHostageList_result],
    ['the battle-type choice', select_menu_battle_type_result],
  ])('%s asks for a pending step without a click, and nothing when none is pending', (_name, handler) => {
    handler('{}');
    expect(paths()).toEqual([]);
    // Any step number other than 0 counts as pending. The same empty reply now sends that number
    // with the tutorial request, and no click sound is played because no tap caused it.
    holders.g_idTutorialDic = 12;
    handler('{}');
    expect(paths()).toEqual(['tutorial/']);
    expect(tp().http.field(tp().http.last(), 'idTutorialSeanceDic')).toBe('12');
    expect(tp().shortSounds).toEqual([]);
  });
});
