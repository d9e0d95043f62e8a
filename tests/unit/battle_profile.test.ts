/*
 * Runs the battle profile code in a test DOM: the profile page with its action panel, the BACKs,
 * the result details, the watch, block and bounty boxes and the board. A test usually starts a
 * handler by its text, as a tap on a button would, then inspects the request left in the platform
 * double, answers it by hand and reads the drawn page. Services outside the battle code are
 * replaced by recorders that append to one shared `calls` list. Page position, list number and
 * menu live in `holders` and `battleState`, so tests set them before the handler or reply that
 * reads them. `setupBattle` must run first, because the profile opens behind a timed animation and
 * the tests move the clock themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, runHandler } from '../../src/core/actions.ts';
import { parseHandler } from '../../src/core/handler.ts';
import { setHtml } from '../../src/core/dom.ts';
import { missions } from '../../src/core/services/missions.ts';
import { people } from '../../src/core/services/people.ts';
import { army } from '../../src/core/services/army.ts';
import { shop } from '../../src/core/services/shop.ts';
import { provide } from '../../src/core/services/service.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { viewBattleButton } from '../../src/battle/panel.ts';
import { goBattleBack, goBattleResultBack, trophyBarWidth } from '../../src/battle/profile.ts';
import { battle_result_detail_result, battle_result_unit_list } from '../../src/battle/result_details.ts';
import { battleState } from '../../src/battle/state.ts';
import { tp } from '../support/platform.ts';
import { answerPath, sentTo, tapThrice } from '../support/spend.ts';
import { OWN_ID, actions, answer, paths, setupBattle, shown, stack, tap, text } from './battle_fixture.ts';

/**
 * Shared by the recorders below and emptied before each test, so an expectation on it sees one
 * test's calls in the order they were made.
 */
const calls: string[] = [];
/**
 * Turns a call into one string: objects become JSON and other values go through String, so
 * `people_battle_list(4, false)` is kept as "people_battle_list(4,false)". Name, arguments and
 * order can then be compared in a single toEqual.
 */
const record = (name: string) => (...a: unknown[]) => void calls.push(`${name}(${a.map((x) => (typeof x === 'object' ? JSON.stringify(x) : String(x))).join(',')})`);
// Registered once while the module loads, before any test runs. The handlers reach these services
// through the provider, so their calls land in `calls` and no people, mission, army or shop page
// has to exist.
provide(people, {
  people_detail_view_open: record('people_detail_view_open'),
  people_detail_view: record('people_detail_view'),
  people_battle_list: record('people_battle_list'),
  back_people_battle_list_from_info: record('back_people_battle_list_from_info'),
});
provide(missions, { missionAllClearItemView: record('missionAllClearItemView') });
provide(army, { unit_detail_result: record('unit_detail_result') });
provide(shop, { send_mail_ready: record('send_mail_ready') });

/**
 * Holds an apostrophe, double quotes and a tag at once. The apostrophe would end a quoted handler
 * argument, the double quotes an attribute and the tag would become an element, so a missing
 * escape at any of these levels shows up in a test.
 */
const NAME = 'O\'Hara "<b>Ace</b>"';

/** A profile reply of player 7007. */
function profile(extra: Record<string, unknown> = {}, info: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` replaces whole top-level keys while `info` is merged into playerInfo. Passing
  // playerInfo through `extra` therefore drops the default player completely, which the refusal
  // test needs. The units sit under `infinity`, and the other kinds use both `false` and an empty
  // list for "none".
  return {
    idPlayerData: '7007',
    playerInfo: { name: NAME, level: 12, alliance: '<i>Clan</i>', contryCode: '4', win: 30, lose: 9, win_text: 'W', lose_text: 'L', death: 2, kill: 5, bot: 0, ...info },
    trophy: [{ filename: 'attack', onPointTmp: 40, onPoint: 40, nextPoint: 100 }],
    people: [{ idPeopleData: 71, name: 'Kim', filename: 'kim.png', level: 0 }],
    unit: { infinity: [{ idUnitData: 901, filename: 'unit/u.png', level: 2, count: 5 }], army: false, navy: [], air: false },
    ...extra,
  };
}

/**
 * Draws the panel into a detached box, so no request or page is needed. A button counts as off by
 * its background picture, and its action is null when it carries no data-action; the two are read
 * separately so that a test can check that they agree.
 */
function panelOf(type: number, bot: number): { caption: string; action: string | null; off: boolean }[] {
  const box = document.createElement('div');
  setHtml(box, viewBattleButton(7007, NAME, bot, type));
  return [...box.querySelectorAll('.image_button')].map((b) => ({
    caption: b.textContent ?? '',
    action: b.getAttribute('data-action'),
    off: (b as HTMLElement).style.backgroundImage.includes('73x34_2/battle_news_icon_on.png'),
  }));
}

/** Opens the profile of player 7007 from list `list` on menu `menu`, through the animation. */
function openProfile(reply: unknown = profile(), list = 1, menu = 3): void {
  // List and menu are set before the request because the panel is chosen from the list number and
  // BACK from the menu. The defaults, list 1 on menu 3, give the longest panel and the battle page
  // as the way back.
  holders.battle_list_number = list;
  holders.old_menu_index = menu;
  runHandler('entryPlayer(7007,4)');
  answer(reply, 'viewplayer/detailPlayer');
  // The reply alone does not show the page; the entry animation has to run its 2000 ms first.
  // Without this step a test would still be looking at the previous page.
  vi.advanceTimersByTime(2000);
}

// The recorder list belongs to the module and would otherwise carry calls from one test into the
// next.
beforeEach(() => {
  setupBattle();
  calls.length = 0;
});

describe('opening a profile', () => {
  it('sends the ids behind the entry animation and shows the page at 2000 ms', () => {
    // Gives the page an offset to lose: opening keeps 240 in `g_battle_scroll_pos_y` for the later
    // BACK, while the profile itself starts at 0.
    window.scrollTo(0, 240);
    runHandler('entryPlayer(7007,100)');
    // Compares the leading fields only, here and in the similar checks below. Their order is part
    // of the expectation; whatever follows them in the request is left open.
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idOwnPlayerData', OWN_ID], ['idPlayerData', '7007'], ['type', '100']]);
    expect(holders.g_battle_scroll_pos_y).toBe(240);
    expect(document.querySelector('#popup_window_ani_bg .running_box')!.getAttribute('data-running-type')).toBe('5');
    answer(profile());
    // Stops one millisecond short and then takes the last one, which pins the moment exactly: a
    // page shown early fails the first check, one shown late fails the second.
    vi.advanceTimersByTime(1999);
    expect(shown('battle_user_info_page')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown('battle_user_info_page')).toBe(true);
    expect(battleState.g_plauer_info_in).toBe(1);
    expect(window.scrollY).toBe(0);
  });

  // Three ways for the arguments to be unusable: an id that is not a number, a fractional id and a
  // missing type. The handler has to stop before the request, so the list of sent paths stays
  // empty.
  it.each([['entryPlayer("7x",4)'], ['entryPlayer(7.5,4)'], ['entryPlayer(7007)']])('%s sends nothing', (handler) => {
    runHandler(handler);
    expect(paths()).toEqual([]);
  });

  it('a refused profile shows its message with CLOSE over the page that showed', () => {
    document.getElementById('battle_page')!.style.display = 'block';
    // `playerInfo: false` marks the refusal. The clock still runs through the full 2000 ms, so the
    // checks also prove that the end of the animation does not bring up the profile page
    // afterwards.
    openProfile({ playerInfo: false, msg: 'Hidden <b>player</b>' });
    expect(shown('battle_page')).toBe(true);
    expect(shown('battle_user_info_page')).toBe(false);
    // The message is drawn as markup, so its tag becomes a real element. Names and alliances in
    // the info box are handled the other way round, as plain text.
    expect(document.querySelector('#popup_window_bg b')!.textContent).toBe('player');
    expect(actions('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
    // The flag must stay 0 on a refusal. The BACK of a battle result reads it to decide whether to
    // return to a profile, and here none was opened.
    expect(battleState.g_plauer_info_in).toBe(0);
  });

  it('shows the info box as text, the trophies, the persons and the units with their taps', () => {
    openProfile();
    expect(text('battle_user_info_box')).toContain(NAME);
    expect(text('battle_user_info_box')).toContain('<i>Clan</i>');
    expect(text('battle_user_info_box')).toContain('W 30 / L 9');
    // The name and the alliance both contain tags. Finding them as text above and no b or i
    // element here shows that they were escaped rather than dropped or parsed.
    expect(document.querySelector('#battle_user_info_box b, #battle_user_info_box i')).toBeNull();
    expect(document.querySelector('#battle_user_info_box img')!.getAttribute('src')).toBe('images/noman.png');
    expect(actions('#battle_user_people_content')).toEqual(['battle_people_detail(71)']);
    // The person has level 0, which draws the picture without stars.
    expect(document.querySelector('#battle_user_people_content img[src="images/man_no_star.png"]')).not.toBeNull();
    expect(actions('#battle_user_unit_gun')).toEqual(['unit_detail(0,901)']);
    expect(text('battle_user_unit_gun')).toContain('x 5');
    expect(document.getElementById('battle_user_unit_ground')!.textContent).toBe('');
    // 40 of 100 points on a bar of 55 px: 55 * 40 / 100 = 22.
    expect(document.querySelector<HTMLImageElement>('#battle_user_trophy_content .trophy_bar')!.width).toBe(22);
  });

  it('no persons and no units leave their sections empty; a missing trophy list draws none', () => {
    // `false` and an absent list both have to be taken as "nothing to draw". The button check that
    // follows shows that drawing went on past the empty sections instead of stopping at the first
    // one.
    openProfile(profile({ people: false, unit: { infinity: false, army: false, navy: false, air: false }, trophy: undefined }));
    for (const id of ['battle_user_people_content', 'battle_user_unit_gun', 'battle_user_trophy_content']) expect(text(id)).toBe('');
    expect(document.querySelectorAll('#battle_user_button_content .image_button').length).toBeGreaterThan(0);
  });

  // The width is the share of 55 px, held between 0 and 55: 150 of 100 stops at 55 and -5 gives 0.
  // With a next mark of 0 there is nothing to divide by, so 10 points count as full and 0 points
  // as empty. Values that are not numbers give 0.
  it.each([
    [40, 100, 22],
    [100, 100, 55],
    [150, 100, 55],
    [10, 0, 55],
    [0, 0, 0],
    [-5, 100, 0],
    ['x', '', 0],
  ])('a trophy at %j of %j draws a bar of %i px', (on, next, width) => {
    expect(trophyBarWidth(on, next)).toBe(width);
  });
});

describe('the action panel', () => {
  const Q = 'attack(7007,1)';
  const E = 'long_attack(7007)';
  const B = 'view_board(7007)';
  const M = `send_mail_ready(7007,'O\\u0027Hara "<b>Ace</b>"','','',0)`;
  const W = `add_watch_ready(7007,'O\\u0027Hara "<b>Ace</b>"')`;
  const AB = `add_black_ready(7007,'O\\u0027Hara "<b>Ace</b>"')`;
  const DB = `del_black_ready(7007,'O\\u0027Hara "<b>Ace</b>"')`;
  const P = 'add_sanction_ready(7007)';
  const D = 'viewPeopleDeploy()';

  // Each row gives the list number, the actions offered against a player in drawing order, and
  // those that remain against a computer. On list 1 a player has eight actions and a computer two,
  // so six buttons must be off. On lists 10, 200 and 300 nothing is turned off.
  it.each([
    [1, [Q, E, B, M, W, AB, P, D], [Q, D]],
    [2, [Q, E, B, M, W, AB], [Q]],
    [3, [Q, E, B, M, AB, P], [Q]],
    [4, [B, M, DB, P], [M, DB]],
    [20, [Q, E], [Q]],
    [10, [B, M], [B, M]],
    [200, [B, M], [B, M]],
    [300, [B, M], [B, M]],
  ])('list %i: a player has %j; a computer only %j, the rest off', (type, player, computer) => {
    expect(panelOf(type, 0).map((b) => b.action)).toEqual(player);
    const bot = panelOf(type, 1);
    expect(bot.map((b) => b.action).filter(Boolean)).toEqual(computer);
    // An off button must have lost its action as well as changed its picture; one that only looked
    // off would still react to a tap. The count after this makes sure that such buttons are drawn
    // in place and not left out.
    expect(bot.filter((b) => b.off).map((b) => b.action)).toEqual(bot.filter((b) => b.off).map(() => null));
    expect(bot.filter((b) => b.off)).toHaveLength(player.length - computer.length);
  });

  // Only a 0, as number or string, means a real player. A missing or unreadable flag is treated as
  // a computer, so the doubtful case offers fewer actions. `undefined` does replace the default 0
  // here, since a spread copies a key even when its value is undefined.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [undefined, true],
    ['x', true],
  ])('the computer flag %j turns the marked buttons off: %s', (bot, off) => {
    openProfile(profile({}, { bot }));
    const pictures = [...document.querySelectorAll<HTMLElement>('#battle_user_button_content .image_button')].map((b) => b.style.backgroundImage);
    expect(pictures.some((p) => p.includes('73x34_2/battle_news_icon_on.png'))).toBe(off);
  });

  it('follows the list number current when the reply is drawn', () => {
    holders.battle_list_number = 4;
    runHandler('entryPlayer(7007,4)');
    // The list changes between request and reply. List 4 would offer the removal from the block
    // list, but the panel shows the two buttons of list 200, so the number is read while drawing
    // and not remembered from the request.
    holders.battle_list_number = 200;
    answer(profile());
    vi.advanceTimersByTime(2000);
    expect(actions('#battle_user_button_content')).toEqual(['view_board(7007)', `send_mail_ready(7007,'O\\u0027Hara "<b>Ace</b>"','','',0)`]);
  });

  it('the name reaches the mail panel unchanged through the registry', () => {
    openProfile(profile(), 200, 200);
    const mail = document.querySelector('#battle_user_button_content [data-action^="send_mail_ready"]')!;
    // Closes the circle: the escaped attribute text goes through the parser that handler texts
    // use, and the argument must equal NAME character for character. This fails if the panel's
    // escaping and the parser ever disagree.
    expect(parseHandler(mail.getAttribute('data-action')!)).toEqual([{ name: 'send_mail_ready', args: [7007, NAME, '', '', 0] }]);
  });

  it('a reply without a whole player id has no button that needs one', () => {
    // The id starts with digits but is not a whole number, and it must not be cut down to 7007.
    // `viewPeopleDeploy()` is the one action on list 1 that takes no id, so it is the one that
    // survives.
    openProfile(profile({ idPlayerData: '7007;x' }));
    expect(actions('#battle_user_button_content')).toEqual(['viewPeopleDeploy()']);
  });
});

describe('the BACKs', () => {
  // Maps menu numbers to the page BACK has to show. Menus 7 and 250 are tested below but missing
  // here on purpose: for them the expectation falls back to home_page.
  const PAGES: Record<number, string> = { 1: 'home_page', 2: 'mission_page', 3: 'battle_page', 4: 'unit_page', 5: 'people_main_page', 10: 'guild_page', 200: 'ranking_page', 300: 'mail_page', 201: 'alliance_list_page', 6: 'alliance_page' };

  // Runs after the outer setup, so it adds just the pages the fixture does not bring, hidden and
  // with the class that `shownPage` searches for. Without them BACK would have no element to show
  // for those menus.
  beforeEach(() => {
    const content = document.getElementById('game_page_content')!;
    for (const id of Object.values(PAGES)) {
      if (document.getElementById(id)) continue;
      const d = document.createElement('div');
      d.id = id;
      d.className = 'scroll_page';
      d.style.display = 'none';
      content.appendChild(d);
    }
    // Stands for the offset kept when the profile was opened; the BACKs below have to scroll to it
    // again.
    holders.g_battle_scroll_pos_y = 300;
  });

  // Lists each visible scroll page, not just the expected one. A BACK that shows its target but
  // forgets to hide the page it leaves gives two ids and fails.
  const shownPage = () => [...document.querySelectorAll<HTMLElement>('.scroll_page')].filter((p) => p.style.display !== 'none').map((p) => p.id);

  it.each([1, 2, 3, 4, 5, 10, 200, 300, 201, 6, 7, 250])('the profile\'s BACK on menu %i shows its page (home for one without) at the kept offset', (menu) => {
    holders.old_menu_index = menu;
    battleState.g_plauer_info_in = 1;
    document.getElementById('battle_user_info_page')!.style.display = 'block';
    goBattleBack();
    expect(shownPage()).toEqual([PAGES[menu] ?? 'home_page']);
    expect(battleState.g_plauer_info_in).toBe(0);
    expect(window.scrollY).toBe(300);
    expect(tp().shortSounds).toEqual(['click.mp3']);
  });

  // With a profile open, the result goes back to that profile on menus 3 and 10. Menu 1 goes home
  // whether or not one is open. With none open the menu's own page is used, and home for the
  // unknown 250.
  it.each([
    [1, 1, 'home_page'],
    [1, 0, 'home_page'],
    [3, 1, 'battle_user_info_page'],
    [3, 0, 'battle_page'],
    [10, 1, 'battle_user_info_page'],
    [10, 0, 'guild_page'],
    [200, 0, 'ranking_page'],
    [250, 0, 'home_page'],
  ])('the result\'s BACK on menu %i with a profile open %i shows %s', (menu, open, page) => {
    holders.old_menu_index = menu;
    battleState.g_plauer_info_in = open;
    // Marks the result page as open, so the check for 0 afterwards shows that BACK cleared the
    // flag and not that it was never set.
    battleState.g_game_position_battle_result = 1;
    document.getElementById('battle_result_page2')!.style.display = 'block';
    goBattleResultBack();
    expect(shownPage()).toEqual([page]);
    expect(battleState.g_game_position_battle_result).toBe(0);
    expect(window.scrollY).toBe(300);
  });
});

describe('the result details', () => {
  // Level and count both equal the index, so the first unit has level 0 and count 0. That one
  // entry covers the picture without stars and the cell without a count label.
  const unit = (n: number) => Array.from({ length: n }, (_, i) => ({ imageFileName: `u${i}.png`, idUnitDic: 100 + i, level: i, count: i }));
  const layout = (markup: ReturnType<typeof battle_result_unit_list>) => {
    const box = document.createElement('div');
    setHtml(box, markup);
    return box;
  };

  it('three lost units against none: two cell rows of 75, the shorter side empty in the same places', () => {
    const box = layout(battle_result_unit_list(unit(3), false, 'Lost', 1, true, {}));
    const columns = box.querySelectorAll<HTMLElement>('.detail_column');
    // Three cells need two rows of 75 px, so the column is 150 px high. The side without units
    // gets the same height and the same three cells, without pictures, which keeps the two columns
    // level with each other.
    expect([...columns].map((c) => c.style.height)).toEqual(['150px', '150px']);
    expect(columns[0].querySelectorAll('.detail_cell')).toHaveLength(3);
    expect(columns[1].querySelectorAll('.detail_cell')).toHaveLength(3);
    expect(columns[1].querySelectorAll('img')).toHaveLength(0);
    expect([...columns[0].querySelectorAll('[data-action]')].map((c) => c.getAttribute('data-action'))).toEqual(['unit_detail_level(100,0)', 'unit_detail_level(101,1)', 'unit_detail_level(102,2)']);
    expect(columns[0].querySelector('img[src="images/man_no_star.png"]')).not.toBeNull();
    // Three units but two labels: the count of 0 draws none.
    expect([...columns[0].querySelectorAll('.detail_count')].map((c) => c.textContent)).toEqual(['x1', 'x2']);
    expect([...box.querySelectorAll('.detail_title span')].map((s) => s.textContent)).toEqual(['Lost', 'Lost']);
  });

  // The flag decides which side is the player's own: left when the player attacked, right when
  // not. The deploy hint appears on that side when it has no soldiers, while an empty opposing
  // side simply stays empty.
  it.each([
    [true, false, false, 'hint', 'empty'],
    [false, false, false, 'empty', 'hint'],
    [false, [{ imageFileName: 'p.png', idPeopleData: 5, level: 2, critical: 1 }], false, 'person', 'hint'],
    [true, false, [{ imageFileName: 'p.png', idPeopleData: 6, level: 2 }], 'hint', 'person'],
  ])('soldiers, the player attacked %s: the left column is %s and the right %s', (attacked, a, d, left, right) => {
    const box = layout(battle_result_unit_list(a, d, 'Soldier', 2, attacked, { S0300054: 'Deploy!' }));
    // The order of the tests matters: the hint class is looked at first, then a cell that opens a
    // person, and whatever is left counts as empty.
    const kinds = [...box.querySelectorAll('.detail_columns > div')].map((c) =>
      c.classList.contains('detail_deploy_hint') ? 'hint' : c.querySelector('[data-action^="battle_people_detail"]') ? 'person' : 'empty',
    );
    expect(kinds).toEqual([left, right]);
    if (left === 'hint') expect(box.querySelector('.detail_deploy_hint')!.textContent).toContain('Deploy!');
  });

  it('a person with a critical hit shows the critical box over the lower part of the picture', () => {
    const box = layout(battle_result_unit_list([{ imageFileName: 'p.png', idPeopleData: 5, level: 2, critical: 1 }], false, 'Soldier', 2, false, {}));
    expect(box.querySelector('.detail_critical img')!.getAttribute('src')).toBe('images/1_1_8/en/critical_box_1.png');
  });

  it('buildings and items: the owner\'s building opens its card; a shop item has no tap, a special item opens its card', () => {
    // The two items differ in type and also in the spelling of their picture key, imageFileName
    // and imageFilename, and both must be understood. The second picture name contains "../" so
    // that the path check below has something to prove.
    const data = {
      defenseBuilding: [{ imageFileName: 'f.png', idPlayerData: 7002, idBuildingDic: 5, level: 2 }],
      attackItems: [{ type: 10, imageFileName: 'gold.png', count: 1 }, { type: 1, imageFilename: '../../x.png', idItemsDic: 12, count: 0 }],
    };
    const box = layout(battle_result_detail_result(data, true, {}));
    expect(box.querySelectorAll('.detail_section')).toHaveLength(3);
    expect(box.querySelectorAll('.detail_spacer')).toHaveLength(6);
    // The first action comes from the deploy hint, since the reply has no soldiers and the player
    // is the attacker. The item of type 10 adds no action, while the one of type 1 opens its card
    // by idItemsDic.
    expect([...box.querySelectorAll('[data-action]')].map((c) => c.getAttribute('data-action'))).toEqual(['viewPeopleDeploy()', 'battle_detail_build(7002,5)', 'viewLootItem(12)']);
    expect(box.querySelector('img[src="http://img.test/th_images/item/pay/gold.png"]')).not.toBeNull();
    // The name "../../x.png" must end up as a single path part below the item folder; a slash left
    // in it would fail the pattern.
    expect(box.querySelector('img[src^="images/mission/item/"]')!.getAttribute('src')).toMatch(/^images\/mission\/item\/[^/]+$/);
    expect(box.querySelector('.detail_level')!.textContent).toBe('Lv.2');
  });

  it('the cell cards: a unit at its level, a person (skill buttons for an own one only), a building, an item', () => {
    runHandler('unit_detail_level(101,3)');
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', OWN_ID], ['idUnitDic', '101'], ['level', '3']]);
    answer({ error: 0 });
    runHandler('battle_people_detail(71)');
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', OWN_ID], ['idPeopleData', '71'], ['equipCode', '0']]);
    // The owner in the reply decides the last argument handed to the people page: 1 for the
    // player's own id, 0 for 7007. The two persons are otherwise opened the same way, and the list
    // at the end of the test compares both calls.
    answer({ peopleData: { idPlayerData: OWN_ID, name: 'Kim' }, equipCode: 0 });
    runHandler('battle_people_detail(72)');
    answer({ peopleData: { idPlayerData: 7007, name: 'Lee' }, equipCode: 0 });
    runHandler('battle_detail_build(7002,5)');
    expect(stack()).toEqual(['battle_building_info_page']);
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idBuildingDic', '5'], ['idPlayerData', '7002']]);
    // The name is expected back as text and the message as markup. The picture address is put
    // together from the image host, `path`, `image` and ".jpg", so "th/" and "f" give th/f.jpg.
    answer({ name: '<b>Factory</b>', path: 'th/', image: 'f', msg: 'Builds <i>tanks</i>', level: 4, value: '+12%' });
    expect(text('battle_build_name_image')).toBe('<b>Factory</b>');
    expect(document.querySelector('#battle_build_image img')!.getAttribute('src')).toBe('http://img.test/th/f.jpg');
    expect(document.querySelector('#battle_build_note i')!.textContent).toBe('tanks');
    expect([text('build_detail_level'), text('build_detail_value')]).toEqual(['4', '+12%']);
    tap('#battle_building_info_page_close_button .image_button');
    expect(stack()).toEqual([]);
    runHandler('viewLootItem(12)');
    answer({ name: 'Medal', fileName: 'm.png', note: 'Shiny' });
    expect(calls).toEqual([
      'unit_detail_result({"error":0})',
      'people_detail_view_open(0)',
      'people_detail_view({"idPlayerData":"1001","name":"Kim"},0,0,1)',
      'people_detail_view_open(0)',
      'people_detail_view({"idPlayerData":7007,"name":"Lee"},0,0,0)',
      'missionAllClearItemView({"name":"Medal","fileName":"m.png","note":"Shiny"})',
    ]);
  });
});

describe('watch, block and bounty', () => {
  // Handler texts can only run registered names. The openers just ask for a confirm, so they may
  // be registered; the actions that change something are bound to the OK button of their box and
  // must not be reachable by name.
  it('the openers may be named by server texts; the actions only run from their own box', () => {
    for (const name of ['entryPlayer', 'add_watch_ready', 'add_black_ready', 'del_black_ready', 'add_sanction_ready']) expect(isRegistered(name)).toBe(true);
    for (const name of ['add_watch', 'add_black', 'del_black', 'add_sanction', 'write_board']) expect(isRegistered(name)).toBe(false);
  });

  // The confirm answers with id 7100 although 7007 was asked about. The difference is deliberate:
  // it shows that OK sends the id named by the confirm and not the one from the panel. The field
  // spellings have to match the requests exactly.
  it.each([
    ['add_watch_ready', 'battlelist/add_watch_ready', 'idWacthPlayer', 'battlelist/addWacthList', [['idWacthPlayer', '7100'], ['type', '0']]],
    ['add_black_ready', 'battlelist/add_black_ready', 'idBlackPlayer', 'battlelist/addBlackList', [['idBlackPlayer', '7100']]],
  ])('%s: the name sent unchanged, OK with the id the confirm names, then the message with OK', (opener, path, field, action, fields) => {
    runHandler(`${opener}(7007,'O\\'Hara "<b>Ace</b>"')`);
    expect(tp().http.last()!.url).toContain(path);
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', OWN_ID], [field, '7007'], ['name', NAME]]);
    answer({ msg: 'Sure <b>?</b>', [field]: 7100 });
    expect(text('popup_window_bg')).toContain('Sure ?');
    expect([...document.querySelectorAll('#popup_bottom_0 .image_button')].map((b) => b.textContent)).toEqual(['CANCEL', 'OK']);
    tap('#battle_box_step');
    expect(tp().http.last()!.url).toContain(action);
    expect(tp().http.last()!.fields.slice(0, fields.length + 1)).toEqual([['idPlayerData', OWN_ID], ...fields]);
    // The request is still open at this point and the box is still up; the reply then puts its
    // message there with a plain OK.
    expect(stack()).toEqual(['popup_window_bg']);
    answer({ msg: 'Done' });
    expect(text('popup_window_bg')).toContain('Done');
    expect(actions('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
  });

  it('a removal from the normal block list asks it again and leaves the profile; the message stays above', () => {
    // Opened from list 4, the block list, on menu 3, so that the removal has a list to ask for
    // again and a battle page to return to.
    openProfile(profile(), 4, 3);
    runHandler("del_black_ready(7007,'Ace')");
    answer({ msg: 'Remove?', idBlackPlayer: 7007 });
    tap('#battle_box_step');
    answer({ msg: 'Removed' });
    expect(paths().slice(-1)).toEqual(['battlelist/blackList']);
    expect(shown('battle_user_info_page')).toBe(false);
    expect(shown('battle_page')).toBe(true);
    // Going back to the list page must not take the popup with it, or the player would never see
    // the answer to the removal.
    expect(stack()).toEqual(['popup_window_bg']);
    expect(text('popup_window_bg')).toContain('Removed');
  });

  it('in the people battle a removal reloads its block list and goes back to its page; watches and bounties send type 1', () => {
    // Type 1 switches to the people battle. The same reply then calls the people service to reload
    // list 4 and go back, in that order, and sends no list request of its own. The watch request
    // that follows carries 1 in its type field, where the normal battle sends 0.
    holders.g_battle_type = 1;
    runHandler("del_black_ready(7007,'Ace')");
    answer({ msg: 'Remove?', idBlackPlayer: 7007 });
    tap('#battle_box_step');
    answer({ msg: 'Removed' });
    expect(calls).toEqual(['people_battle_list(4,false)', 'back_people_battle_list_from_info()']);
    runHandler("add_watch_ready(7007,'Ace')");
    answer({ msg: 'Watch?', idWacthPlayer: 7007 });
    tap('#battle_box_step');
    expect(tp().http.field(tp().http.last(), 'type')).toBe('1');
  });

  it('a confirm naming no whole id offers CANCEL alone', () => {
    runHandler("add_watch_ready(7007,'Ace')");
    // An id of "x" leaves nothing that OK could send, so the button is not drawn at all.
    answer({ msg: 'Watch?', idWacthPlayer: 'x' });
    expect(document.getElementById('battle_box_step')).toBeNull();
  });

  it('the bounty: the field starts at the least bounty and is sent as typed; a placed bounty refreshes the header values', () => {
    runHandler('add_sanction_ready(7007)');
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', OWN_ID], ['idSanctionPlayer', '7007']]);
    answer({ error: 0, msg: 'Bounty?', price: 'Gold', minGold: 500, idSanctionPlayer: 7007 });
    const field = document.getElementById('saction_gold') as HTMLInputElement;
    expect([field.value, field.type]).toEqual(['500', 'number']);
    // The leading zero shows that the text of the field is sent untouched: turned into a number it
    // would arrive as 750.
    field.value = '0750';
    tap('#battle_box_step');
    expect(tp().http.last()!.fields.slice(0, 4)).toEqual([['idPlayerData', OWN_ID], ['idSanctionPlayer', '7007'], ['gold', '0750'], ['type', '0']]);
    answer({ error: 0, msg: 'Placed' });
    expect(paths().slice(-1)).toEqual(['main/playerInfo']);
  });

  // Error 1 means the bounty is too high, and the message is followed by the caption and the limit
  // of 85. For error 3 the same two values are in the reply but the expected text names the
  // message alone.
  it.each([
    [{ error: 1, msg: 'Too much', price: 'Highest', maxGold: 85 }, 'Too muchHighest85'],
    [{ error: 3, msg: 'Bad', price: 'Highest', maxGold: 85 }, 'Bad'],
  ])('a refused bounty %j shows its message with OK', (reply, shownText) => {
    runHandler('add_sanction_ready(7007)');
    answer({ error: 0, msg: 'Bounty?', price: 'Gold', minGold: 500, idSanctionPlayer: 7007 });
    tap('#battle_box_step');
    answer(reply);
    // Blanks are removed on both sides because the message, the caption and the number may sit in
    // separate elements with any spacing between them.
    expect(text('popup_window_bg').replace(/\s/g, '')).toContain(shownText.replace(/\s/g, ''));
    expect(paths()).not.toContain('main/playerInfo');
  });

  // Both cases spend something, so one confirmation must lead to one request. The shared steps
  // expect the lock to cover the OK button and also the panel button that opens the box.
  it.each([
    ['the bounty', 'add_sanction_ready(7007)', { error: 0, msg: 'Bounty?', price: 'Gold', minGold: 500, idSanctionPlayer: 7007 }, 'battlelist/addSanctionsList'],
    ['the expedition', 'long_attack(7007)', { msg: 'Send it?', idAgenstPlayer: 7007 }, 'battle_n/runLongBattle'],
  ])('%s: OK tapped three times, and the panel button below, while the reply is on the way send once; the reply frees both', (_name, opener, confirm, path) => {
    setStored('ammo', '10');
    runHandler(opener);
    answer(confirm);
    expect(tapThrice('#battle_box_step', path)).toBe(1);
    const asked = tp().http.sent.length;
    // Runs the opener while the first request is unanswered. The number of sent requests must not
    // move, so not even a new confirm is asked for.
    runHandler(opener);
    expect(tp().http.sent.length).toBe(asked);
    // A refusal has to free the lock just as a success would. The full round is then repeated, and
    // the final count of 2 is one request for each confirmation.
    answerPath(path, { error: 3, msg: 'Not now' });
    expect(text('popup_window_bg')).toContain('Not now');
    runHandler(opener);
    answer(confirm);
    expect(tapThrice('#battle_box_step', path)).toBe(1);
    expect(sentTo(path)).toBe(2);
  });

  it('a refused bounty confirm offers OK alone and sends nothing more', () => {
    runHandler('add_sanction_ready(7007)');
    answer({ error: 2, msg: 'No bounty on computers' });
    expect(document.getElementById('saction_gold')).toBeNull();
    expect(actions('#popup_bottom_0')).toEqual(['popupWindowClose_withSound()']);
  });
});

describe('the board', () => {
  // The times sit on both sides of the switch from hours to days: exactly 86400 seconds is still
  // "24 hour", one second more is "1 day". The tags in the first entry must come out as text.
  const BOARD = { data: [{ writerName: '<b>Bram</b>', note: 'Nice <i>fight</i>', time: 86400 }, { writerName: 'Vol', note: 'x'.repeat(80), time: 86401 }] };

  // The board takes the place of sections on an open profile. This also makes
  // viewplayer/detailPlayer the last path sent before a board test begins.
  beforeEach(() => openProfile());

  it('shows in place of the sections: "from " and the writer, the comment as text, its age', () => {
    runHandler('view_board(7007)');
    expect(tp().http.last()!.fields.slice(0, 2)).toEqual([['idPlayerData', '7007'], ['type', '0']]);
    // Checked before the reply is given: the sections are hidden as soon as the board is asked
    // for, not when its entries arrive.
    expect([...document.querySelectorAll<HTMLElement>('.battle_player_info')].every((s) => s.style.display === 'none')).toBe(true);
    answer(BOARD);
    const entries = [...document.querySelectorAll('#other_board_list .board_entry')];
    expect(entries.map((e) => e.querySelector('.board_writer')!.textContent)).toEqual(['from <b>Bram</b>', 'from Vol']);
    expect(entries[0].querySelector('.board_note')!.textContent).toBe('Nice <i>fight</i>');
    expect(entries.map((e) => e.querySelector('.board_age')!.textContent)).toEqual(['24 hour', '1 day']);
    expect(document.querySelectorAll('#other_board_list .board_line')).toHaveLength(3);
    tap('[data-action="backEnterPlayer()"]');
    expect(text('other_player_board')).toBe('');
    expect([...document.querySelectorAll<HTMLElement>('.battle_player_info')].every((s) => s.style.display !== 'none')).toBe(true);
  });

  // The number of rows follows the screen width, 7 at 320 and 10 at 360, and the width must be set
  // before the form is drawn.
  it.each([
    [320, 7],
    [360, 10],
  ])('on a screen %i wide the write window holds %i rows', (width, rows) => {
    shell.g_screen_width = width;
    runHandler('view_board(7007)');
    runHandler('view_board_write(7007)');
    expect((document.getElementById('other_player_bard_write') as HTMLTextAreaElement).rows).toBe(rows);
    expect(stack()).toEqual(['popup_window_bg']);
  });

  it('an empty comment sends nothing; one of blanks is sent as typed', () => {
    runHandler('view_board_write(7007)');
    tap('#board_write_post');
    // The last path is still the profile request from the setup, so the empty comment sent
    // nothing, yet the window closed. Three blanks are not empty and are not trimmed either, so
    // they go out as they are.
    expect(paths().slice(-1)).toEqual(['viewplayer/detailPlayer']);
    expect(stack()).toEqual([]);
    runHandler('view_board_write(7007)');
    (document.getElementById('other_player_bard_write') as HTMLTextAreaElement).value = '   ';
    tap('#board_write_post');
    expect(tp().http.last()!.fields.slice(0, 3)).toEqual([['idPlayerData', '7007'], ['idWriter', OWN_ID], ['note', '   ']]);
  });

  it('a refused comment is kept: after OK the write window shows again holding it; an accepted one redraws the board', () => {
    runHandler('view_board_write(7007)');
    (document.getElementById('other_player_bard_write') as HTMLTextAreaElement).value = 'A long comment';
    tap('#board_write_post');
    answer({ error: 1, msg: 'Too long', idPlayerData: 7007 });
    expect(text('popup_window_bg')).toContain('Too long');
    // OK on the refusal is not a plain close: it opens the write window again with the text that
    // was sent, so the player does not have to type it twice.
    tap('#board_write_again');
    const field = document.getElementById('other_player_bard_write') as HTMLTextAreaElement;
    expect(field.value).toBe('A long comment');
    field.value = 'Short';
    tap('#board_write_post');
    answer({ error: 0, msg: '', idPlayerData: 7007 });
    // An accepted comment leaves no popup open and asks for the board again, which is how the new
    // entry gets on the page.
    expect(stack()).toEqual([]);
    expect(tp().http.last()!.url).toContain('board/board_list');
  });

  it('in the people battle the board goes into its own area', () => {
    holders.g_battle_type = 1;
    // Uses the fixture's area if there is one and adds it otherwise, since the board looks it up
    // by id.
    const area = document.getElementById('people_other_player_board') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'people_other_player_board' }));
    runHandler('view_board(7007)');
    expect(area.querySelector('#other_board_list')).not.toBeNull();
    tap('[data-action="backEnterPlayer()"]');
    expect(area.children).toHaveLength(0);
  });

  it('on iOS the form is drawn in place and its BACK shows the board again', () => {
    shell.g_os_type = 'ios';
    setStored('x', 1);
    runHandler('view_board_write(7007)');
    // An empty stack means that no popup was used: the form sits inside the board area with 3
    // rows. Its BACK therefore has to be an action that draws the board again, not one that closes
    // a window.
    expect(stack()).toEqual([]);
    expect((document.querySelector('#other_player_board #other_player_bard_write') as HTMLTextAreaElement).rows).toBe(3);
    expect(actions('#other_player_board')).toContain('view_board(7007)');
  });
});
