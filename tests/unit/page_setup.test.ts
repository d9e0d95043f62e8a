/*
 * Covers the one-time building of the game screens, the switch between pages, and the requests and
 * state changes behind the fixed buttons. Entering the game builds the screens once from the login
 * tables and then runs the main load, which is stubbed here; other tests call the builder
 * directly. Because the texts are read while building, tables, store and shell values have to be
 * set before that call. Handlers are then run by their text, and the fake platform shows what was
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { isRegistered, runHandler } from '../../src/core/actions.ts';
import { parseHandler } from '../../src/core/handler.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { shell, holders } from '../../src/core/state.ts';
import { getStored, setStored } from '../../src/core/store.ts';
import * as frame from '../../src/core/main_frame.ts';
import { desable_screen, enable_screen, view_lockPage } from '../../src/core/pages.ts';
import { runPageSetup } from '../../src/core/page_setup.ts';
import { goMainGame, loginState } from '../../src/entry/game_entry.ts';
import { serverListState } from '../../src/entry/server_list.ts';
import { loginTables } from '../../src/core/tables.ts';
import { marketState } from '../../src/market/state.ts';
import { unitState } from '../../src/army/units.ts';
import { buildState } from '../../src/people/build_up.ts';
import { popupState } from '../../src/core/popup.ts';
import { tp } from '../support/platform.ts';

const shown = (id: string) => {
  const n = document.getElementById(id);
  return !!n && n.style.display !== 'none';
};
const text = (id: string) => document.getElementById(id)?.textContent ?? '';
/**
 * Finds the first handler inside a cell, not one on the cell itself, and gives null when there is
 * none.
 */
const action = (cell: string) => document.querySelector(`#${cell} [data-action]`)?.getAttribute('data-action') ?? null;

let mainLoad: ReturnType<typeof vi.spyOn>;

/**
 * Fills the login tables with texts that are easy to recognise. The menu keys run from S1600001
 * for "Menu 1" to S1600016 for "Menu 16", and the argument sets the switch for the fourth soldier
 * button.
 */
function tables(combine: number): void {
  loginTables.g_button_string = { BACK: 'Back', BATTLE_LIST: 'Battles', MY_SOLDIERS: 'Mine', PEOPLE_MIX: 'Mix', DEPOSIT: 'Deposit', CLOSE: 'Close', BUY: 'Buy' };
  loginTables.g_main_menu = Object.fromEntries(Array.from({ length: 16 }, (_, i) => ['S16000' + String(i + 1).padStart(2, '0'), 'Menu ' + (i + 1)]));
  loginTables.g_string_data = { S1700001: 'Skill <b>points</b>', S1700003: 'Health' };
  loginTables.g_content_data = { people_combine: combine };
}

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  Object.assign(shell, { g_os_type: 'android', g_device_type: 6, g_nation: 'kr', g_screen_width: 360, g_screen_height: 640 });
  // -1 stands for no server picked, because 0 is already a valid index into the server list.
  serverListState.g_seleted_server = -1;
  vi.restoreAllMocks();
  mainLoad = vi.spyOn(frame, 'main_load').mockImplementation(() => {});
  // At 0 the next game entry counts as the first of the run and builds the screens.
  loginState.g_game_load = 0;
  tables(1);
});

describe('the first game entry of a run', () => {
  it('builds the screens and panels once with this login\'s texts, then the main load', () => {
    // Stored before the entry, because the code line is written while the screens are being built.
    setStored('Code', '777001');
    goMainGame();
    expect(text('home_text')).toBe('Menu 1');
    expect(text('item_shop_text')).toBe('Menu 6');
    expect(text('home_button_help_text')).toBe('Menu 16');
    expect(text('user_info_code')).toBe('777001');
    expect(action('battle_list_content')).toBe('battleListRequest(1,true)');
    expect(text('battle_list_content')).toBe('Battles');
    expect(action('mission_button_back_text')).toBe('viewMissionKind(true)');
    expect(action('trade_trade_buy_page_button')).toBe('trade_list(1,0,1,true)');
    expect(document.getElementById('trade_menu_buy')).not.toBeNull();
    expect(action('level_up_ready_close_button')).toBe('go_level_up_ready_close()');
    // The label is inserted as markup: its tags vanish from the text, and the next check finds the
    // bold element.
    expect(text('skill_textbox_2')).toBe('Skill points');
    expect(document.querySelector('#skill_textbox_2 b')?.textContent).toBe('points');
    // The label starts with a non-breaking space, so comparing it with an ordinary space would
    // fail.
    expect(text('my_skill_info_health')).toBe('\u00a0Health');
    expect(text('level_up_health')).toBe('\u00a0Health');
    expect(document.getElementById('help_page_content')!.classList.contains('help_back_image')).toBe(true);
    expect(document.getElementById('header')!.children.length).toBeGreaterThan(0);
    expect(document.getElementById('server_error_page')!.children.length).toBeGreaterThan(0);
    // The nation set for these tests, kr, is part of the picture path, since these pictures
    // contain words.
    expect(document.querySelector<HTMLImageElement>('#my_unit_page_unit_gun_tab')!.getAttribute('src')).toBe('images/main/kr/unit_gun_on.png');
    expect(document.getElementById('battle_title_text')!.style.backgroundImage).toContain('images/main/kr/battle_title.png');
    expect(document.querySelector('#people_android_blank img')?.getAttribute('src')).toBe('images/android/card_blank.png');
    expect(loginState.g_game_load).toBe(1);
    expect(mainLoad).toHaveBeenCalledTimes(1);
  });

  it('a second entry in the same run builds nothing again but runs the main load again', () => {
    goMainGame();
    // New tables are filled in and changed between the two entries. The old texts must remain,
    // while the main load is counted twice.
    tables(1);
    loginTables.g_main_menu.S1600001 = 'Changed';
    loginTables.g_button_string.BATTLE_LIST = 'Changed';
    goMainGame();
    expect(text('home_text')).toBe('Menu 1');
    expect(text('battle_list_content')).toBe('Battles');
    expect(mainLoad).toHaveBeenCalledTimes(2);
  });

  it('with people_combine off at the first entry the soldier page has three buttons for the whole run', () => {
    tables(0);
    goMainGame();
    // Switching the feature on after the first entry must have no effect, because the buttons were
    // fixed when the screens were built.
    loginTables.g_content_data = { people_combine: 1 };
    goMainGame();
    const row = ['people_my_soldier_button', 'people_soldier_deploy_button', 'people_soldier_buildup_button', 'peoplecard_collection_button'];
    // The fourth cell exists but holds no handler, which the helper reports as null.
    expect(row.map(action)).toEqual(['viewPeopleList()', 'viewPeopleDeploy()', 'viewPeopleBuildUp()', null]);
  });

  it('every handler text the set-up writes names a registered action', () => {
    runPageSetup();
    // Searches the whole document, so handlers that were on the page before the set-up are checked
    // as well.
    const texts = [...document.querySelectorAll('[data-action]')].map((n) => n.getAttribute('data-action')!);
    // Without this lower bound, a set-up that wrote nothing would pass the check on names.
    expect(texts.length).toBeGreaterThan(40);
    // One text may hold several calls, so each is flattened into its own name. A text that cannot
    // be parsed becomes a made-up name that is not registered, and the failure then prints it.
    const names = texts.flatMap((t) => (parseHandler(t) ?? [{ name: '<unparsable ' + t + '>' }]).map((c) => c.name));
    expect(names.filter((n) => !isRegistered(n))).toEqual([]);
  });

  it('a builder whose elements the page lacks leaves the others to run', () => {
    // Two containers are taken away before the set-up; the builders for rankings and skills must
    // still finish their work.
    document.getElementById('bank_page')!.remove();
    document.getElementById('battle_page')!.remove();
    runPageSetup();
    expect(action('ranking_type_1')).toBe('ranking_list(1)');
    expect(text('ranking_type_2')).toBe('WEEKLY');
    expect(action('goUserSkill_close_button')).toBe('goUserSkill_close()');
  });

  it('the bank amount fields start at 0: number fields on Android, telephone fields on iOS', () => {
    runPageSetup();
    const input = document.getElementById('deposit_silver_input') as HTMLInputElement;
    expect([input.type, input.value]).toEqual(['number', '0']);
    // The input type is chosen while building, so the page is mounted afresh and the system
    // changed before the set-up runs again.
    remountForTest();
    shell.g_os_type = 'ios';
    runPageSetup();
    const output = document.getElementById('deposit_silver_output') as HTMLInputElement;
    expect([output.type, output.value]).toEqual(['tel', '0']);
    // The footer spacer at a page's foot is Android's alone, whatever the store code says.
    expect(document.querySelector('#bank_android_blank img')).toBeNull();
  });

  it.each([
    ['a server picked from the list', 0, 'Normandy<i>@Rex<b>'],
    ['no server picked', -1, 'Rex<b>'],
  ])('the home name line with %s, as text', (_label, picked, expected) => {
    serverListState.g_server_list = [{ name: 'Normandy<i>' }];
    // Index 0 puts the server's name and an @ before the player's name, while -1 leaves the
    // player's name alone.
    serverListState.g_seleted_server = picked;
    setStored('name', 'Rex<b>');
    runPageSetup();
    const line = document.getElementById('user_info_name')!;
    expect(line.textContent).toBe(expected);
    // Both names carry tags, and neither may turn into an element: this line is text only.
    expect(line.querySelector('b, i')).toBeNull();
  });
});

describe('the page switch', () => {
  it('desable_screen hides the start pages too', () => {
    // All five are made visible first, so the result shows that each one was really hidden by the
    // call.
    for (const id of ['nation_page', 'make_nick_name_page', 'loading_page', 'home_page', 'bank_page']) document.getElementById(id)!.style.display = 'block';
    desable_screen();
    expect(['nation_page', 'make_nick_name_page', 'loading_page', 'home_page', 'bank_page'].map(shown)).toEqual([false, false, false, false, false]);
  });

  it('enable_screen with an id no page has shows nothing', () => {
    desable_screen();
    enable_screen('no_such_page');
    // Collects pages whose inline style does not hide them; the empty list means the unknown id
    // brought no other page up.
    expect([...document.querySelectorAll<HTMLElement>('.scroll_page')].filter((p) => p.style.display !== 'none')).toEqual([]);
  });

  it('every in-game page and panel of the game is a hidden container with its class', () => {
    const pages = ['mission_page', 'battle_page', 'unit_page', 'people_main_page', 'building_page', 'bank_page', 'trade_page', 'people_battle_result_page', 'lock_page', 'battle_result_page2'];
    // The id is part of the compared list, so a failure in the loop says which page is wrong.
    for (const id of pages) expect([id, document.getElementById(id)?.className, shown(id)]).toEqual([id, 'scroll_page', false]);
    for (const id of ['user_skill_page', 'building_info_page', 'people_detail_page', 'battle_menu']) expect(document.getElementById(id)?.className).toBe('popup_window_bg_c');
    // The guide layer must be a direct child of this panel, not merely somewhere on the page.
    expect(document.getElementById('popup_window_guide_bg_4')!.parentElement!.id).toBe('building_info_page');
  });

  it('the four unit kind tabs can be tapped: each asks its kind', () => {
    // Kind 2 is in force at the start, so the tap on the third tab asks for a different kind and
    // the sent 3 must come from the tab.
    unitState.g_unit_list_type = 2;
    holders.g_idTutorialDic = 0;
    const tabs = ['gun', 'ground', 'water', 'air'].map((k) => document.getElementById(`my_unit_page_unit_${k}_tab`)!.getAttribute('data-action'));
    expect(tabs).toEqual(['changeUnitType(1)', 'changeUnitType(2)', 'changeUnitType(3)', 'changeUnitType(4)']);
    expect(runHandler(tabs[2])).toBe(true);
    expect(tp().http.field(tp().http.last(), 'kindCode')).toBe('3');
  });

  it('the building info panel carries a close picture at each end of its top bar', () => {
    const bar = document.querySelector('#building_info_page .building_info_top')!;
    const closes = [...bar.querySelectorAll('img[data-action]')].map((n) => [n.getAttribute('src'), n.getAttribute('data-action')]);
    expect(closes).toEqual([
      ['images/pop_close_left_button2.png', 'detail_build_close()'],
      ['images/battle_close_button.png', 'detail_build_close()'],
    ]);
  });

  it('view_lockPage(9) shows the count picture of level 9 with the window at the top', () => {
    // The window is scrolled and home made visible beforehand; otherwise the position and the
    // hidden home page would prove nothing.
    window.scrollTo(0, 300);
    document.getElementById('home_page')!.style.display = 'block';
    view_lockPage(9);
    expect(shown('lock_page')).toBe(true);
    expect(shown('home_page')).toBe(false);
    expect(document.querySelector('#lock_level img')?.getAttribute('src')).toBe('images/lock/count_9.png');
    expect(window.scrollY).toBe(0);
  });

  it('the lock page is what the menus show below their level', () => {
    setStored('level', '2');
    expect(runHandler('goMenu(9)')).toBe(true);
    expect(shown('lock_page')).toBe(true);
    // The 9 in the picture is the level at which the menu opens. It only happens to equal the menu
    // number: the locked menu 13 shows the picture for level 3.
    expect(document.querySelector('#lock_level img')?.getAttribute('src')).toBe('images/lock/count_9.png');
  });
});

describe('the handlers behind the fixed buttons', () => {
  it.each([
    ['battleListRequest(2,true)', 'battlelist/sanctionsList'],
    ['battleListRequest(4,true)', 'battlelist/blackList'],
    ['runHeal()', 'hospital/runHealing'],
    ['ranking_list(1)', 'ranking'],
    ['viewPeopleList()', 'people/myPeopleList'],
    ['goPeopleCollect()', 'people/people_card_Collection'],
    ['viewPeopleDeploy()', 'people/deploy_people_list'],
    ['viewPeopleBuildUp()', 'people/people_build_up_ready_string'],
    ['openPeople_Mix_window()', 'people_1_5_6/ready/'],
    ['goUserSkill()', 'myinfo/user_skill'],
    ['goSpecial()', 'myinfo/lootyList'],
    ['recive_mail_list(1,true)', 'mail/myMailList'],
    ['sant_mail_list(1,true)', 'mail/sentMail'],
    ['view_board_list_mail()', 'board/board_list_all'],
    ['people_build_up()', 'people/people_build_up_ready'],
    ['trade_list(2,0,1,true)', 'market/listMarket'],
  ])('%s asks %s', (handler, path) => {
    setStored('idPlayerData', '1001');
    shell.base_url = 'https://game.test/index.php/';
    runPageSetup();
    expect(runHandler(handler)).toBe(true);
    const req = tp().http.last()!;
    // The whole address is compared, so a lost or added slash at the end of a path would fail too.
    expect(req.url).toBe('https://game.test/index.php/' + path);
    expect(tp().http.field(req, 'idPlayerData')).toBe('1001');
  });

  it.each([
    ['player_ranking_list(2)', 'ranking/player_ranking', [['type', '2']]],
    ['guild_ranking()', 'ranking/guild_ranking', []],
  ])('%s asks %s with its own fields only', (handler, path, fields) => {
    setStored('idPlayerData', '1001');
    shell.base_url = 'https://game.test/index.php/';
    runPageSetup();
    expect(runHandler(handler)).toBe(true);
    const req = tp().http.last()!;
    expect(req.url).toBe('https://game.test/index.php/' + path);
    // The full list is compared and not just its start. These two requests name the player
    // my_idPlayerData, and the usual idPlayerData must not appear beside it.
    expect(req.fields).toEqual([...fields, ['my_uuid', ''], ['my_idPlayerData', '1001']]);
  });

  it('UPGRADE of the build-up sends the two chosen persons', () => {
    setStored('idPlayerData', '1001');
    // The chosen persons are read from shared state when the handler runs, so they have to be set
    // before it.
    buildState.g_people_build_idPlayerData1 = 31;
    buildState.g_people_build_idPlayerData2 = 32;
    runHandler('people_build_up()');
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([
      ['idPlayerData', '1001'],
      ['idPeopleData1', '31'],
      ['idPeopleData2', '32'],
    ]);
  });

  it('HEAL stores the health maximum as health on success only', () => {
    setStored('helth', '10');
    setStored('helthMax', '100');
    runHandler('runHeal()');
    tp().http.last()!.reply(JSON.stringify({ error: 1, silver: 5 }));
    // The second request is sent before the health is read, so the 10 shows two things at once:
    // the refused heal changed nothing, and sending a request alone does not heal.
    runHandler('runHeal()');
    expect(getStored('helth')).toBe('10');
    tp().http.last()!.reply(JSON.stringify({ error: 0, silver: '900' }));
    // The health comes from the stored maximum, 100, and the silver from the reply, 900.
    expect([getStored('helth'), getStored('silver')]).toEqual(['100', '900']);
  });

  it('HEAL with no stored health maximum keeps the health rather than blanking it', () => {
    setStored('helth', '40');
    runHandler('runHeal()');
    // A success reply with no maximum in the store: copying the missing value would erase the 40.
    tp().http.last()!.reply(JSON.stringify({ error: 0 }));
    expect(getStored('helth')).toBe('40');
  });

  it('SOLDIER_UPGRADE opens the build-up panel with both slots empty and the stored silver shown', () => {
    popupState.g_prev_pop_array = [];
    setStored('silver', '1234567');
    // A person left over from an earlier visit; opening the panel must empty the slot, or the old
    // choice could be sent again.
    buildState.g_people_build_idPlayerData1 = 31;
    runHandler('viewPeopleBuildUp()');
    expect(shown('people_build_up_page')).toBe(true);
    expect(text('people_upgrade_my_silver')).toBe('1,234,567');
    expect(buildState.g_people_build_idPlayerData1).toBe(0);
  });

  it('a market tab lights itself and puts the previous one off; kind 0 keeps the kind in force', () => {
    runPageSetup();
    // Tab 1 is lit and kind 3 is in force before the switch.
    marketState.g_trade_select = 1;
    marketState.g_unit_kindCode = 3;
    runHandler('trade_list(3,0,1,true)');
    expect(document.getElementById('trade_menu_buy')!.style.backgroundImage).toContain('trade_buy_page_off.png');
    expect(document.getElementById('trade_menu_admin')!.style.backgroundImage).toContain('trade_admin_page_on.png');
    // The two threes have different sources: the tab number is the handler's first argument, while
    // the kind was already 3 and survives because the second argument is 0.
    expect([marketState.g_trade_select, tp().http.field(tp().http.last(), 'kindCode')]).toEqual([3, '3']);
  });
});
