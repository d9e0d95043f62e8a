/*
 * Plays the battle lists, attacks, profiles, hostages, hospital and ranking in a browser. Tests
 * that check timing install the page's clock before the game loads, let it run while the screens
 * open, and then hold it, so that animations and countdowns move only by runFor. Replies still
 * arrive in real time, so a test awaits the reply first and moves the clock afterwards; the other
 * order would let an animation run on without its data. Taps are addressed by their data-action
 * text, which names the handler and its arguments. Popup questions and messages are read through
 * the shared message locator.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, atLevel, enterGame, formFields, openBattleLists, scriptReply, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/** Runs the controlled clock in one-second ticks, so the loop sees every step. */
async function ticks(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1000);
}

async function openBattle(page: Page): Promise<void> {
  await openBattleLists(page);
  // Waiting for a row means the list's reply has been drawn, so a caller may hold the clock right
  // after this.
  await expect(page.locator('#battle_list_data .battle_row').first()).toBeVisible();
}

/**
 * The order is the tab number less one: 1 the battle list, 2 the bounties, 3 the watch list, 4 the
 * block list.
 */
const TAB_CELLS = ['battle_list_content', 'sanction_list_content', 'wacth_list_content', 'black_list_content'];

function tab(page: Page, n: number) {
  return page.locator(`#${TAB_CELLS[n - 1]} .image_button`);
}

/** Stops the page's clock where it stands: from here only runFor moves it (replies still come in real time). */
async function holdClock(page: Page): Promise<void> {
  // Date.now is read inside the page, where it gives the controlled time and not that of the test
  // process.
  const now = await page.evaluate(() => Date.now());
  // The clock goes on running between the reading and the pause, and it can't be paused at a
  // moment already past; the 500 ms are the margin for that.
  await page.clock.pauseAt(now + 500);
}

const message = (page: Page) => page.locator('#popup_window_bg');
/**
 * Holds an apostrophe, double quotes and a tag at once, the characters that would break a name
 * placed unescaped into markup or into a data-action.
 */
const ACE = 'O\'Hara "<b>Ace</b>"';

test('battle lists: the battle tab, the other tabs and the watch reload', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));
  await openBattle(page);

  // The battle list: the note row, rows as text, ATTACK with limit 0, the refresh button.
  const list = page.locator('#battle_list_data');
  await expect(list.locator('.battle_note_text')).toContainText('expedition');
  // The note's font tag does become an element, while the name in the row below must stay text and
  // yield no b element.
  await expect(list.locator('.battle_note_text font')).toHaveCount(1);
  const ace = list.locator('.battle_row', { hasText: 'Ace' });
  await expect(ace.locator('.battle_row_name')).toHaveText('Lv.12 O\'Hara "<b>Ace</b>"');
  await expect(ace.locator('b')).toHaveCount(0);
  await expect(list.locator('[data-action="attack(7001,0)"]')).toHaveText('ATTACK');
  await expect(list.locator('.battle_row_flag img').first()).toHaveAttribute('src', 'images/united_states_battlelist.png');
  await expect(page.locator('#battle_refresh_button [data-action="_goBattle()"]')).toHaveText('REFRESH');

  // The bounty list: its tab lit, the bounties with their digit groups, a refresh of its own.
  await tab(page, 2).click();
  await expect(list.locator('.sanction_row').first()).toContainText('12,000');
  await expect(tab(page, 2)).toHaveAttribute('style', /79x35_1\/battle_rewardbattle_on\.png/);
  await expect(tab(page, 1)).toHaveAttribute('style', /battle_battlelist_off\.png/);
  // REFRESH changes with the tab: the battle list's button runs _goBattle(), the bounty list's
  // asks for list 2 again.
  await expect(page.locator('#battle_refresh_button [data-action="battleListRequest(2,true)"]')).toBeVisible();

  // The block list: ENTER opens the profile; no refresh button.
  await tab(page, 4).click();
  // More than one element of a row can carry this action, the row's tap area as well as the
  // button; the last one is the button.
  await expect(list.locator('[data-action="entryPlayer(7006,4)"]').last()).toHaveText('ENTER');
  await expect(page.locator('#battle_refresh_button')).toBeEmpty();

  // The watch list (its rows come bare): the countdowns, and one reload when a row reaches 0.
  await holdClock(page);
  await tab(page, 3).click();
  const first = list.locator('.watch_list_time_view').first();
  await expect(first).toHaveText(/^00:00:0[45]$/);
  // Hours are not cut to two digits: a rest of 100 hours shows as 100:00:00, and just below that
  // as 99:59:59.
  await expect(list.locator('.watch_list_time_view').last()).toHaveText(/^(100|99):\d\d:\d\d$/);
  const shown = (await first.textContent()) ?? '';
  const seconds = Number(shown.slice(-1));
  await ticks(page, 1);
  // The first tick leaves the text as it was. From 00:00:05, one tick still shows 05, and the four
  // that follow bring it to 01.
  await expect(first).toHaveText(shown);
  await ticks(page, seconds - 1);
  await expect(first).toHaveText('00:00:01');
  // Collected only from here on, so the request that first filled the list is not counted among
  // the reloads.
  const reloads: string[] = [];
  page.on('request', (r) => void (/battlelist\/wacthList/.test(r.url()) && reloads.push(r.postData() ?? '')));
  const reload = page.waitForRequest(/battlelist\/wacthList/);
  await ticks(page, 1);
  expect(formFields((await reload).postData())[0][0]).toBe('idPlayerData');
  // A row at 0 must not ask again while its reload is still on the way, so exactly one request is
  // expected.
  expect(reloads).toHaveLength(1);
  expect(con.errors).toEqual([]);
});

test('attack: the reply at 2300 ms and the result at 3000 ms, BATTLE AGAIN, then a refusal -3 and its offer', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));
  await openBattle(page);
  await holdClock(page);

  // Slowpoke's stand-in answers the attack only after 2300 ms.
  const sent = page.waitForRequest(/battle_n\/runAttack$/);
  // The $ in the wait above matters: runAttackView begins with the same path and would match
  // without it.
  await page.locator('[data-action="attack(7011,0)"]').click();
  expect(formFields((await sent).postData()).slice(0, 3)).toEqual([
    ['idPlayerData', expect.any(String)],
    ['idAgenstPlayer', '7011'],
    ['limit', '0'],
  ]);
  const animation = page.locator('#popup_window_ani_bg');
  await expect(animation).toBeVisible();
  // The attack's reply has not come yet, so the animation has to outlast these 2000 ms.
  await page.clock.runFor(2000);
  await expect(animation).toBeVisible();
  // The page's clock stands at 2000 ms while the late reply arrives in real time; the view is
  // asked for once that reply is in.
  const view = await page.waitForRequest(/battle_n\/runAttackView/);
  expect(formFields(view.postData()).slice(0, 2)).toEqual([
    ['idBattleResultData', expect.any(String)],
    ['news', '0'],
  ]);
  // The view's data has to be in before the clock goes on, so that the next two steps measure the
  // animation alone.
  await view.response();
  // 2000 and 999 make 2999 ms, with the animation still up; the single millisecond after it
  // reaches 3000 and brings the result.
  await page.clock.runFor(999);
  await expect(animation).toBeVisible();
  await page.clock.runFor(1);
  const result = page.locator('#battle_result_page2');
  await expect(result).toBeVisible();
  await expect(animation).toBeHidden();
  await expect(page.locator('#battle_result_defense_name')).toHaveText('Slowpoke');
  await expect(page.locator('#battle_result_silver')).toHaveText('3,100');
  await expect(page.locator('#battle_result_win_ani')).toHaveCSS('background-position', '0px 0px');
  await page.clock.runFor(110);
  // The win animation is a strip of frames: after 110 ms the background has moved up by one frame
  // of 75 px.
  await expect(page.locator('#battle_result_win_ani')).toHaveCSS('background-position', '0px -75px');
  // A result reached by ATTACK has no action panel; the results opened from the news fill this
  // same element.
  await expect(page.locator('#battle_button_content')).toBeEmpty();
  await expect(page.locator('#battle_result_detail_content .detail_title').first()).toContainText('Lost');

  // BATTLE AGAIN: the same opponent with the result's own flag.
  const again = page.waitForRequest(/battle_n\/runAttack$/);
  await page.locator('#battle_result_button [data-action="attack(7011,0)"]').click();
  await again;
  await page.clock.runFor(2000);
  await (await page.waitForRequest(/battle_n\/runAttackView/)).response();
  // The same sum as in the first round: 2000 ms before the view and 1000 after it.
  await page.clock.runFor(1000);
  await expect(animation).toBeHidden();
  await expect(result).toBeVisible();

  // BACK to the list, then a refusal for battle points: the offer's text with NO and YES.
  await page.locator('[data-action="goBattleResultBack()"]').dispatchEvent('click');
  await expect(page.locator('#battle_page')).toBeVisible();
  const refused = page.waitForResponse(/battle_n\/runAttack$/);
  await page.locator('[data-action="attack(7014,0)"]').click();
  // The refusal is in before the clock moves; the offer is then asked for within the 2000 ms that
  // follow.
  await refused;
  const offer = page.waitForRequest(/battle_n\/ammo_recharge_ready/);
  await page.clock.runFor(2000);
  await offer;
  await expect(message(page)).toContainText('Refill your battle points');
  // An array compares number and order too, so the popup must hold these two buttons and no third.
  await expect(message(page).locator('#popup_bottom_0 .image_button')).toHaveText(['NO', 'YES']);
  await message(page).locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(message(page)).toBeHidden();
  await expect(page.locator('#battle_page')).toBeVisible();
  expect(con.errors).toEqual([]);
});

test('a result from the news: its panel and EXPEDITION, and a level-up from 3 to 4 whose CLOSE leads to the battle list', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(3), 3);
  await holdClock(page);

  // A won quick battle of the news: all nine sections and the action panel, no BATTLE AGAIN.
  await page.locator('[data-action="attackNewsView(9002)"]').click();
  await expect(page.locator('#battle_result_page2')).toBeVisible();
  // Empty here, where the result of a direct ATTACK carries BATTLE AGAIN.
  await expect(page.locator('#battle_result_button')).toBeEmpty();
  await expect(page.locator('#battle_result_detail_content .detail_section')).toHaveCount(9);
  const panel = page.locator('#battle_button_content');
  // The second argument tells the two kinds of battle apart: attack(…,0) is the ATTACK of the
  // lists, attack(…,1) the QUICK BATTLE.
  await expect(panel.locator('[data-action="attack(7002,1)"]')).toHaveText('QUICK BATTLE');

  // EXPEDITION: the server's question, OK against the player it names, then its message.
  await panel.locator('[data-action="long_attack(7002)"]').click();
  await expect(message(page)).toContainText('Send an expedition against Bramble?');
  // The confirming button has this id in the battle screens' questions, so the same locator serves
  // for expeditions, watches, rescues and the block list.
  await message(page).locator('#battle_box_step').click();
  await expect(message(page)).toContainText('Your expedition is on its way to Bramble.');
  await message(page).locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(message(page)).toBeHidden();

  // BACK shows home; the news result of Kestrel's attack offers a quick battle against her.
  await page.locator('[data-action="goBattleResultBack()"]').dispatchEvent('click');
  // BACK depends on where the result was opened: from the news it leads home, from a profile back
  // to that profile.
  await expect(page.locator('#home_page')).toBeVisible();
  await page.locator('[data-action="attackNewsView(9001)"]').click();
  await expect(page.locator('#battle_result_page2')).toBeVisible();
  await page.locator('#battle_button_content [data-action="attack(7001,1)"]').click();
  // The clock has not been moved since the tap: a quick battle asks for its view at once, while an
  // ATTACK first spends its 2000 ms.
  await (await page.waitForRequest(/battle_n\/runAttackView/)).response();
  await page.clock.runFor(2000);

  // The first win over Kestrel raises level 3 to 4: its message's CLOSE enters the battle list.
  const levelFour = page.locator('#popup_window_bg_2');
  await expect(levelFour).toContainText('level 4');
  // The header shows the new level while the message is still open, before its CLOSE is tapped.
  await expect(page.locator('#label_Level')).toHaveText('4');
  await levelFour.locator('[data-action="refreshBattleList()"]').click();
  await expect(levelFour).toBeHidden();
  // The level-up panel opened with the result stands over the list until its CLOSE.
  const levelUp = page.locator('#user_level_up_page');
  await expect(levelUp).toBeVisible();
  // The server's text holds the slots of the new level and the skill points (3 held, 3 more with the level).
  await expect(levelUp.locator('#level_up_level')).toHaveText('4');
  await expect(levelUp.locator('#level_up_skill_point')).toHaveText('6');
  // Closing this panel asks for the mission list only when the missions screen is the current one;
  // otherwise it just takes the panel away, and the battle list stays.
  await levelUp.locator('#level_up_ready_close_button [data-action="go_level_up_ready_close()"]').click();
  await expect(levelUp).toBeHidden();
  await expect(page.locator('#battle_page')).toBeVisible();
  await expect(page.locator('#battle_result_page2')).toBeHidden();
  await expect(page.locator('#battle_list_data .battle_row').first()).toBeVisible();
  await expect(page.locator('#Battle')).toHaveAttribute('style', /battle_icon_on/);
  expect(con.errors).toEqual([]);
});

test('a profile: WATCH, a refused then an accepted comment, QUICK BATTLE, a building card, BACK to the profile; DELETE BLOCKLIST', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));
  await openBattle(page);
  await holdClock(page);

  // A row's tap: the profile behind the entry animation, at 2000 ms.
  const profile = page.locator('#battle_user_info_page');
  const asked = page.waitForResponse(/viewplayer\/detailPlayer/);
  await page.locator('.battle_row_tap[data-action="entryPlayer(7007,4)"]').click();
  // With the reply already in, the clock alone keeps the profile hidden at 1999 ms and shows it at
  // 2000.
  await asked;
  await page.clock.runFor(1999);
  await expect(profile).toBeHidden();
  await page.clock.runFor(1);
  await expect(profile).toBeVisible();
  await expect(page.locator('#battle_user_info_box .user_info_name')).toHaveText(ACE);
  await expect(page.locator('#battle_user_trophy_content .trophy_cell')).toHaveCount(5);

  // WATCH: the name goes to the server unchanged; the server's question, OK, its answer.
  const watch = page.waitForRequest(/battlelist\/add_watch_ready/);
  // Matched by its beginning only, because the second argument is the player's name with all its
  // quotes.
  await page.locator('[data-action^="add_watch_ready(7007,"]').dispatchEvent('click');
  // The name has to arrive with its apostrophe, quotes and tag as they are; escaping meant for the
  // page must not reach the server. The slice leaves out the first field.
  expect(formFields((await watch).postData()).slice(1, 3)).toEqual([['idWacthPlayer', '7007'], ['name', ACE]]);
  await expect(message(page)).toContainText(`Watch ${ACE} for 24 hours?`);
  await message(page).locator('#battle_box_step').click();
  await expect(message(page)).toContainText(`${ACE} is on your watch list now.`);
  await message(page).locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(message(page)).toBeHidden();

  // The board: a comment too long is refused and offered again; the short one shows on the board.
  await page.locator('[data-action="view_board(7007)"]').dispatchEvent('click');
  await expect(page.locator('#other_board_list .board_line')).toHaveCount(1);
  // The board takes the place of the profile's details, which come back with backEnterPlayer()
  // further down.
  await expect(page.locator('.battle_player_info').first()).toBeHidden();
  await page.locator('[data-action="view_board_write(7007)"]').dispatchEvent('click');
  const field = page.locator('#other_player_bard_write');
  await expect(field).toHaveAttribute('rows', '10');
  // 120 characters against a limit of 100, so the server's refusal is certain.
  await field.fill('x'.repeat(120));
  await page.locator('#board_write_post').click();
  await expect(message(page)).toContainText('at most 100 characters');
  await page.locator('#board_write_again').click();
  // The refused text is put back in full, so the player can shorten it instead of typing it again.
  await expect(field).toHaveValue('x'.repeat(120));
  await field.fill('Good <b>game</b>!');
  await page.locator('#board_write_post').click();
  await expect(message(page)).toBeHidden();
  await expect(page.locator('#other_board_list .board_writer')).toHaveText('from Sgt. Harlan');
  // toHaveText compares what is displayed: had the tag been taken as markup, the text would read
  // "Good game!" and the check would fail.
  await expect(page.locator('#other_board_list .board_note')).toHaveText('Good <b>game</b>!');
  await page.locator('[data-action="backEnterPlayer()"]').dispatchEvent('click');
  await expect(page.locator('.battle_player_info').first()).toBeVisible();

  // QUICK BATTLE from the profile: the result with its panel; a building cell opens its card.
  await page.locator('#battle_user_button_content [data-action="attack(7007,1)"]').dispatchEvent('click');
  // As with the quick battle from the news, the view goes out without the clock moving, and the
  // result stands after 2000 ms.
  await (await page.waitForRequest(/battle_n\/runAttackView/)).response();
  await page.clock.runFor(2000);
  await expect(page.locator('#battle_result_page2')).toBeVisible();
  await expect(page.locator('#battle_button_content [data-action="long_attack(7007)"]')).toBeVisible();
  await page.locator('[data-action="battle_detail_build(7002,5)"]').click();
  const card = page.locator('#battle_building_info_page');
  await expect(card).toBeVisible();
  await expect(page.locator('#battle_build_name_image')).toHaveText('Factory');
  await card.locator('#battle_building_info_page_close_button .image_button').click();
  // The card lies over the result, so closing it must leave the result page showing.
  await expect(card).toBeHidden();
  await expect(page.locator('#battle_result_page2')).toBeVisible();

  // The result's BACK shows the profile the battle was started from; its BACK the battle list.
  await page.locator('[data-action="goBattleResultBack()"]').dispatchEvent('click');
  // Two steps lead out: the result goes back to the profile, and only the profile's own BACK
  // reaches the battle list.
  await expect(profile).toBeVisible();
  await page.locator('[data-action="goBattleBack()"]').dispatchEvent('click');
  await expect(page.locator('#battle_page')).toBeVisible();

  // DELETE BLOCKLIST from a block-list profile: the list asked again, the profile left, the message above.
  await tab(page, 4).click();
  // Narrowed to the button, since the row's tap area can carry the same action and a click needs a
  // single match.
  const enter = page.locator('#battle_list_data .image_button[data-action="entryPlayer(7006,4)"]');
  await expect(enter).toHaveText('ENTER');
  const blocked = page.waitForResponse(/viewplayer\/detailPlayer/);
  await enter.click();
  await blocked;
  await page.clock.runFor(2000);
  await expect(profile).toBeVisible();
  // The order counts as well: these four buttons and no others, compared with just BOARD and MAIL
  // when the profile is opened from the ranking.
  await expect(page.locator('#battle_user_button_content .image_button')).toHaveText(['BOARD', 'MAIL', 'DELETE BLOCKLIST', 'PLACE A BOUNTY']);
  await page.locator(`[data-action="del_black_ready(7006,'Ferro')"]`).dispatchEvent('click');
  await message(page).locator('#battle_box_step').click();
  await expect(message(page)).toContainText('Ferro is off your block list.');
  await message(page).locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(page.locator('#battle_page')).toBeVisible();
  // The deletion leaves the profile by itself; the test closes only the message and taps no BACK.
  await expect(profile).toBeHidden();
  await expect(page.locator('#battle_list_data')).not.toContainText('Ferro');
  expect(con.errors).toEqual([]);
});

/** A rescued soldier joins on the person card, with the congratulations title; its CLOSE leads back to the hostages. */
async function closeRescuedCard(page: Page): Promise<void> {
  const card = page.locator('#people_detail_page');
  await expect(card).toBeVisible();
  // Matched by its ending, so that anything placed before the call in the action does not matter.
  await card.locator('[data-action$="people_detail_view_close()"]').first().click();
  await expect(card).toBeHidden();
  await expect(page.locator('#people_main_page')).toBeVisible();
}

test('hostages: the reload at the third tick, a gold rescue with the ids its question names, a rescue after frame 18, one without a reply', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));
  // Held before the Soldier tab is opened, so the countdown is still at its full three seconds
  // when it is read.
  await holdClock(page);

  // The Soldier tab: 3 s to the free list, asked again at the third tick.
  await page.locator('#Soldier').click();
  await expect(page.locator('#people_main_page')).toBeVisible();
  await expect(page.locator('#hostage_time_text_value')).toHaveText('00:00:03');
  await expect(page.locator('#hostage_list_content .hostage_row')).toHaveCount(8);
  await expect(page.locator('#hostage_list_lock_index_2 img')).toHaveCount(0);
  await expect(page.locator('#hostage_list_index_3 img')).toHaveAttribute('src', 'images/hostage/rescue_fail.png');
  // Two ticks alone first, then the wait is set up, so the request it catches belongs to the third
  // tick.
  await ticks(page, 2);
  // The $ limits this to the list itself; the paths of the rescues go on after hostage.
  const reload = page.waitForResponse((r) => /index\.php\/hostage$/.test(r.url()));
  await ticks(page, 1);
  await reload;
  // The reloaded list brings a new countdown, again with hours of three digits.
  await expect(page.locator('#hostage_time_text_value')).toHaveText('100:00:00');

  // The gold rescue of the first row: the question names the officer of row 6, and YES sends his ids.
  const animation = page.locator('#pop_ani_image_people_battle');
  // The tap is on row 0 with id 301, but the ids sent after YES are 307 and 6: they come from the
  // question's reply and not from the button.
  await page.locator('[data-action="hostage_rescue_gold(301,0)"]').dispatchEvent('click');
  await expect(message(page)).toContainText('Rescue Maj. Reyes for 10 gold?');
  const gold = page.waitForRequest(/hostage\/rescue_gold$/);
  await message(page).locator('#battle_box_step').click();
  expect(formFields((await gold).postData()).slice(1, 3)).toEqual([['idPeopleDic', '307'], ['index', '6']]);
  await (await gold).response();
  // The animation ends between 2279 and 2281 ms, as the next rescue shows; one run past that point
  // is enough here.
  await page.clock.runFor(2281);
  await expect(animation).toBeHidden();
  // Row 6 is marked, the row of the officer who was rescued, not row 0 where the tap was made.
  await expect(page.locator('#hostage_list_index_6 img')).toHaveAttribute('src', 'images/hostage/rescue_success.png');
  await closeRescuedCard(page);

  // A rescue answered after 1000 ms: marked once frame 18 has shown.
  const rescue = page.waitForResponse(/hostage\/rescue$/);
  await page.locator('[data-action="hostage_rescue(301,0)"]').dispatchEvent('click');
  await expect(animation).toBeVisible();
  await rescue;
  // The reply is in by now, yet the animation plays to its end: still up at 2279 ms, gone two
  // milliseconds later.
  await page.clock.runFor(2279);
  await expect(animation).toBeVisible();
  await page.clock.runFor(2);
  await expect(animation).toBeHidden();
  await expect(page.locator('#hostage_list_index_0 img')).toHaveAttribute('src', 'images/hostage/rescue_success.png');
  // A rescued row loses its lock picture along with getting the success mark.
  await expect(page.locator('#hostage_list_lock_index_0 img')).toHaveCount(0);
  await closeRescuedCard(page);

  // A rescue without a reply: the alert at 30 s, the animation gone, the page usable.
  await page.locator('[data-action="hostage_rescue(306,5)"]').dispatchEvent('click');
  await expect(animation).toBeVisible();
  // Without a reply the animation does not end at about 2280 ms but stays; at 29,999 ms there is
  // still no alert, and the next millisecond brings it.
  await page.clock.runFor(29_999);
  await expect(page.locator('.native_dialog')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator('.native_dialog')).toContainText('Unable to Connect');
  await page.locator('.native_dialog button').click();
  await expect(animation).toBeHidden();
  await expect(page.locator('#people_main_page')).toBeVisible();
  // Shows that the page takes taps again: the refresh button gets its question answered after the
  // failed rescue.
  await page.locator('#hostage_reflash_button .image_button').click();
  await expect(message(page)).toContainText('Ask for a new list for 5 gold?');
  expect(con.errors).toEqual([]);
});

test('the hospital heals: 800 silver and 150/150 in the header', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, (reply) => {
    // Comes first, so that the three values assigned after it win over anything atLevel has set.
    atLevel(12)(reply);
    Object.assign(reply, { helth: 20, helthMax: 150, silver: 5000 });
  });
  // The reply holds the new silver but no health, so the 150/150 expected below has to come from
  // the client, which raises health to its maximum.
  await scriptReply(page, 'hospital/runHealing', { body: { error: 0, silver: 800, msg: 'You are in full health again.' } });
  await page.locator('[data-action="goMenu(12)"]').click();
  await expect(page.locator('#hospital_page')).toBeVisible();
  await expect(page.locator('#current_silver')).toHaveText('5,000');
  await page.locator('#hospital_restore_button .image_button').click();
  await expect(message(page)).toContainText('You are in full health again.');
  // The reply's silver is the new total and not the price: 5,000 becomes 800.
  await expect(page.locator('#label_Silver')).toHaveText('800');
  await expect(page.locator('#label_Helth')).toHaveText('150/150');
  // With health full, nothing is left to pay for.
  await expect(page.locator('#heal_cost')).toHaveText('0');
  await message(page).locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(message(page)).toBeHidden();
  expect(con.errors).toEqual([]);
});

test('the ranking: 25 medals, every tab, and INFO to a profile and back', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));
  await page.locator('[data-action="goMenu(14)"]').click();
  await expect(page.locator('#ranking_page')).toBeVisible();
  const medals = page.locator('#ranking_content .ranking_medal img');
  // The count is awaited first because evaluateAll reads the page once and does not retry.
  await expect(medals).toHaveCount(25);
  // Cuts each source down to its medal: a path ending in ranking_gold_medal.png becomes "gold".
  const srcs = await medals.evaluateAll((imgs) => imgs.map((i) => (i.getAttribute('src') ?? '').replace(/^.*ranking_(\w+)_medal\.png$/, '$1')));
  // One gold, two silver and 22 bronze make up the 25.
  expect(srcs).toEqual(['gold', 'silver', 'silver', ...Array(22).fill('bronze')]);

  // The cell's number is not the type it sends: cell 2 sends 2, but cell 3 sends 1.
  for (const [cell, type] of [['ranking_type_2', '2'], ['ranking_type_3', '1']] as const) {
    const asked = page.waitForRequest(/ranking\/player_ranking/);
    await page.locator(`#${cell} .image_button`).click();
    expect(formFields((await asked).postData())[0]).toEqual(['type', type]);
    await expect(page.locator(`#${cell} .image_button`)).toHaveAttribute('style', /_on\.png/);
  }
  await page.locator('#ranking_type_4 .image_button').click();
  await expect(page.locator('#ranking_content')).toContainText('Iron Wolves');
  await expect(page.locator('#ranking_content')).toContainText('90%');
  // The rows of this tab are not players, so none of them may lead to a profile.
  await expect(page.locator('#ranking_content [data-action^="entryPlayer"]')).toHaveCount(0);
  await page.locator('#ranking_type_1 .image_button').click();
  // The count shows that the first list has been drawn again, which the INFO tap below needs.
  await expect(medals).toHaveCount(25);

  // INFO: the profile with the short panel; BACK returns to the ranking.
  await holdClock(page);
  const asked = page.waitForResponse(/viewplayer\/detailPlayer/);
  await page.locator('#ranking_content [data-action="entryPlayer(7002,100)"]').click();
  await asked;
  await page.clock.runFor(2000);
  await expect(page.locator('#battle_user_info_page')).toBeVisible();
  await expect(page.locator('#battle_user_button_content .image_button')).toHaveText(['BOARD', 'MAIL']);
  await page.locator('[data-action="goBattleBack()"]').dispatchEvent('click');
  // The same goBattleBack() that led to the battle list before leads to the ranking here, because
  // the profile was opened from it.
  await expect(page.locator('#ranking_page')).toBeVisible();
  expect(con.errors).toEqual([]);
});
