/*
 * Plays the soldier pages in a real browser: cards, deployment, build-up, combining, re-roll,
 * presents, instant draws and the guide windows. Each test opens its own page, so soldiers sold or
 * lost in one are expected again in the next. Most steps end at the shared soldier card, which
 * shows different buttons depending on where it was opened from. Where an animation or countdown
 * matters, the page's clock is installed before entering, paused after it and then moved by
 * runFor. Replies are altered with steer before the action that asks for them.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, announcementLink, enterGame, formFields, quietHome, runChecksUntil, steer, tapHandlerText, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/**
 * Returns once the main page is visible, so callers can tap its buttons at once. The Soldier tab
 * must be reachable, with no announcement covering the home page.
 */
async function openSoldierPage(page: Page): Promise<void> {
  await page.locator('#Soldier').click();
  await expect(page.locator('#people_main_page')).toBeVisible();
}

/**
 * A function and not a constant, because each test has its own page. The locator looks the element
 * up anew at each use, so it stays valid when the card is closed and drawn again.
 */
const card = (page: Page) => page.locator('#people_detail_page');

test('people cards: own soldiers, a card with skill points placed, an ability refill, a sale, then the collection', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);
  await openSoldierPage(page);

  await page.locator('#people_my_soldier_button .image_button').click();
  const list = page.locator('#my_people_list_main');
  await expect(list).toBeVisible();
  await expect(page.locator('#my_people_amount')).toHaveText('10/20');
  await expect(list.locator('.people_grid_cell')).toHaveCount(12);
  await expect(page.locator('#people_td_3001 .people_card_badge')).toHaveAttribute('src', /my_soldier_attack\.png$/);
  await expect(page.locator('#people_td_3003 .people_card_badge')).toHaveAttribute('src', /s_battle_attack\.png$/);

  await page.locator('#people_td_3005 .people_tap').click();
  await expect(card(page)).toBeVisible();
  await expect(list).toBeHidden();
  await expect(page.locator('#people_detail_name')).toHaveText('Sgt. Jan Kowalski');
  await expect(page.locator('#people_detail_value_0')).toHaveText('3 / 10%');
  // Each tap adds 0.5, so three taps take 3 to 4.5. The plus images then disappear although 4.5 is
  // still below the 10 shown beside it and the skill figure reads 1.
  for (let i = 0; i < 3; i++) await page.locator('#people_detail_value_2_0 img[data-action]').click();
  await expect(page.locator('#people_detail_value_0')).toHaveText('4.5 / 10%');
  await expect(page.locator('#people_detail_skill')).toHaveText('1');
  await expect(page.locator('#people_detail_value_2_0 img[data-action]')).toHaveCount(0);
  const commit = page.waitForRequest(/people\/peopleSkillUPEquip_1_5_6$/);
  await page.locator('#people_skill_up_confirm .image_button').click();
  // The request carries the resulting values, not the increase: 4.5 and not 1.5. gun_def goes
  // along with its 4 although this test did not touch it. The slice starts at 1 to leave out the
  // first field.
  expect(formFields((await commit).postData()).slice(1, 4)).toEqual([['idPeopleData', '3005'], ['gun_att', '4.5'], ['gun_def', '4']]);
  // Once the points are committed the same place offers the re-roll, so the selector that found
  // the confirm button now finds another action.
  await expect(page.locator('#people_skill_up_confirm .image_button')).toHaveText('RE-ROLL');

  // The ability refill: the third option, bought for gold.
  await expect(page.locator('#people_detail_spaical_skill')).toContainText('3 / 5');
  await page.locator('#people_detail_spaical_skill .image_button').click();
  const options = page.locator('#people_ability_popup');
  await expect(options).toBeVisible();
  await expect(page.locator('#my_gold_content')).toHaveText('85');
  // The ids count from 0, so check_2 is the third option. Ticking it must clear option 0, since
  // the purchase sends a single value.
  await page.locator('#people_ability_buy_check_2').click();
  await expect(page.locator('#people_ability_buy_check_0')).toHaveAttribute('src', /check_box_off/);
  const buy = page.waitForRequest(/items_oil\/buyPeopleAbility$/);
  await options.locator('[data-action="buyPeopleAbility()"]').click();
  expect(formFields((await buy).postData()).slice(1, 3)).toEqual([['idPeopleData', '3005'], ['value', '5']]);
  const message = page.locator('#popup_window_bg_2');
  await expect(message).toContainText('Ambush was recharged for 12 gold.');
  // 85 gold - 12 = 73.
  await expect(page.locator('#label_Oil')).toHaveText('73');
  await message.locator('#popup_bottom_2 .image_button').click();
  await expect(card(page)).toBeVisible();
  await expect(page.locator('#people_detail_spaical_skill')).toContainText('3 / 5');

  // The sale: the card closes, the question, YES, and the cell empties in place.
  await card(page).locator('.image_button', { hasText: 'SELL' }).click();
  await expect(message).toContainText('Sell Kowalski for silver?');
  await expect(message.locator('.people_price_value')).toHaveText('12,500');
  await message.locator('[data-action="people_sell(3005)"]').click();
  await expect(message).toContainText('You sold Kowalski for 12,500 silver.');
  await expect(page.locator('#my_people_amount')).toHaveText('9/20');
  await message.locator('#popup_bottom_2 .image_button').click();
  await expect(list).toBeVisible();
  await expect(page.locator('#people_td_3005 .people_list_empty')).toBeVisible();
  // The next soldier is still found under its own cell id and can be tapped, so the rest of the
  // list was not rebuilt or shifted by the sale.
  await expect(page.locator('#people_td_3006 .people_tap')).toBeVisible();
  await list.locator('.people_title_close_right').click();
  await expect(list).toBeHidden();

  // My info: the card collection and an owned card.
  await page.locator('#Home').click();
  await page.locator('[data-action="goMenu(13)"]').click();
  await page.locator('#myinfo_honor_page_button .image_button').click();
  const collection = page.locator('#people_card_collect_page');
  await expect(collection).toBeVisible();
  await expect(page.locator('#card_collect_amount')).toHaveText('8/12');
  // 12 cards in the collection less 8 collected leaves 4 locked.
  await expect(collection.locator('.people_locked_card')).toHaveCount(4);
  await collection.locator('[data-action="people_detail(3001,0)"]').click();
  await expect(page.locator('#people_detail_name')).toHaveText('Sgt. Harlan Reed');
  // An array makes toHaveText check the number and the order of the buttons as well as their
  // words. Opened from the collection, the card of an owned soldier has no SELL.
  await expect(card(page).locator('.image_button')).toHaveText(['CLOSE', 'RE-ROLL']);
  expect(con.errors).toEqual([]);
});


test('deployment: a refused REMOVE from the gold slot, its time running out, then ASSIGN into a free slot', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);
  await openSoldierPage(page);
  await page.clock.pauseAt(Date.now() + 60_000);

  await page.locator('#people_soldier_deploy_button .image_button').click();
  const panel = page.locator('#people_deploy_main_page');
  await expect(panel).toBeVisible();
  // Taken from the test's own clock, which keeps running while the page's clock stands still. It
  // marks when the 3 seconds began outside the page.
  const started = Date.now();
  await expect(page.locator('#people_item_time_value')).toHaveText('00:00:03');
  await expect(page.locator('#people_list_bg_4')).toContainText('BarracksLV.5');
  await expect(page.locator('#people_deploy_noSlot_content .people_grid_cell')).toHaveCount(9);

  // The gold slot's soldier cannot leave before its time ends.
  await page.locator('#people_list_bg_3 .people_tap').click();
  // REMOVE is offered for the gold slot too. The refusal comes after the tap, as a message, so the
  // button list alone does not show whether a soldier may leave.
  await expect(card(page).locator('.image_button')).toHaveText(['CLOSE', 'REMOVE', 'RE-ROLL']);
  await card(page).locator('.image_button', { hasText: 'REMOVE' }).click();
  const message = page.locator('#popup_window_bg_1');
  await expect(message).toContainText('A soldier in the gold slot stays until its time ends.');
  await message.locator('#popup_bottom_1 .image_button').click();
  await expect(panel).toBeVisible();

  // Its time runs out: at 00:00:00 both lists are asked for once, and the slot is free.
  await page.waitForTimeout(Math.max(0, started + 3600 - Date.now()));
  const refresh = page.waitForRequest(/people\/deploy_people_list$/);
  // One step per second lets the counter tick each time. After three steps it reads 00:00:01, and
  // the fourth step ends it.
  for (let i = 0; i < 3; i++) await page.clock.runFor(1000);
  await expect(page.locator('#people_item_time_value')).toHaveText('00:00:01');
  await page.clock.runFor(1000);
  await refresh;
  await expect(page.locator('#people_list_bg_3 .people_slot_time')).toHaveText('');
  await expect(page.locator('#people_item_time_value')).toHaveCount(0);
  await expect(page.locator('#people_list_bg_3 .people_tap')).toHaveCount(0);
  await expect(page.locator('#people_deploy_noSlot_content .people_tap')).toHaveCount(9);

  // ASSIGN: the card closes, both lists are drawn again, the income grows.
  await page.locator('#people_deploy_noSlot_content [data-action="people_detail(3004,3)"]').click();
  // The income is read before ASSIGN, so the check needs just the gain of 50 and no fixed start
  // value. The commas must go before Number, which would give NaN for a text such as '1,200';
  // toLocaleString puts them back for the comparison.
  const income = Number((await page.locator('#label_Income').textContent())!.replace(/,/g, ''));
  await card(page).locator('.image_button', { hasText: 'ASSIGN' }).click();
  await expect(panel).toBeVisible();
  await expect(page.locator('#people_list_bg_1 [data-action="people_detail(3004,4)"]')).toBeVisible();
  // The nine soldiers without a slot become eight, so the assigned one is not listed twice.
  await expect(page.locator('#people_deploy_noSlot_content .people_tap')).toHaveCount(8);
  await expect(page.locator('#label_Income')).toHaveText((income + 50).toLocaleString('en-US'));
  await expect(page.locator('#popup_window_bg_1')).toBeHidden();
  expect(con.errors).toEqual([]);
});

/**
 * The order of the taps decides the roles: the first soldier is the one built up, the second is
 * the material, and the note between the two taps confirms the switch. The final check expects
 * 70%, so this suits pairs with that rate.
 */
async function pickPair(page: Page, main: number, helper: number): Promise<void> {
  await page.locator('#people_build_element_1 img').click();
  const picker = page.locator('#people_buildup_list_main_page');
  await expect(picker).toBeVisible();
  await page.locator(`#people_buildup_list_${main}`).click();
  await expect(page.locator('#people_str_note')).toHaveText('Choose a soldier to use as material.');
  await page.locator(`#people_buildup_list_${helper}`).click();
  await picker.locator('[data-action="people_build_select_ok()"]').click();
  await expect(picker).toBeHidden();
  await expect(page.locator('#people_buildup_up_rato_value')).toHaveText('70%');
}

test('build-up: two soldiers picked, the card at 2000 ms, then a failed run costs the helper, and the gold mode', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);
  await openSoldierPage(page);
  await page.clock.pauseAt(Date.now() + 60_000);

  await page.locator('#people_soldier_buildup_button .image_button').click();
  const panel = page.locator('#people_build_up_page');
  await expect(panel).toBeVisible();
  await expect(page.locator('#people_build_protect_count_content')).toHaveText('2');
  await pickPair(page, 3004, 3006);
  await expect(page.locator('#people_upgrade_price')).toHaveText('20,000');
  await expect(page.locator('#people_upgrade_my_silver')).toHaveText('1,254,300');

  // Awaiting the reply before moving the clock makes the timing exact: at 1900 ms the result is
  // known and the card is still held back, and 100 ms later it opens.
  const run = page.waitForResponse(/people\/strengthPeopleRun$/);
  await panel.locator('[data-action="people_build_up()"]').click();
  await run;
  const box = page.locator('#popup_window_ani_bg .running_box');
  await expect(box).toBeVisible();
  await page.clock.runFor(1900);
  await expect(card(page)).toBeHidden();
  await page.clock.runFor(100);
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('.people_detail_top img')).toHaveAttribute('src', /congratul_1\.png$/);
  await expect(page.locator('#people_detail_level img')).toHaveAttribute('src', 'images/man_2_star.png');
  // 1,254,300 - 20,000 = 1,234,300, the price shown before the run.
  await expect(page.locator('#label_Silver')).toHaveText('1,234,300');
  await card(page).locator('.image_button', { hasText: 'CLOSE' }).click();
  await expect(panel).toBeVisible();
  // An empty price shows that the panel has dropped the finished pair. The next pickPair therefore
  // starts from empty slots.
  await expect(page.locator('#people_upgrade_price')).toHaveText('');

  // A failed run: the helper is lost, the main soldier stays in its slot.
  await steer(page, /people\/strengthPeopleRun$/, { stand_in_outcome: 'fail' });
  await pickPair(page, 3007, 3008);
  await expect(page.locator('#people_build_item_on')).toHaveCSS('background-image', /15_use_item_on\.png/);
  // The switch is tapped on one element and its state is read from the background image of
  // another. The run that follows goes out with the item off.
  await page.locator('#people_build_item_off').click();
  await expect(page.locator('#people_build_item_on')).toHaveCSS('background-image', /15_use_item_off\.png/);
  // The reply is in before the clock passes the animation's end, as in the first run.
  const failedRun = page.waitForResponse(/people\/strengthPeopleRun$/);
  await panel.locator('[data-action="people_build_up()"]').click();
  await failedRun;
  await expect(box).toBeVisible();
  await page.clock.runFor(2000);
  const message = page.locator('#popup_window_bg_1');
  // The text is polled until the layer has content. A null text counts as empty, so the wait does
  // not end before there is a message to check.
  await runChecksUntil(page, async () => ((await message.textContent()) ?? '') !== '');
  await expect(message).toContainText('The build-up failed and Ivanov was lost.');
  await message.locator('#popup_bottom_1 .image_button').click();
  await expect(page.locator('#people_build_element_1 [data-action="people_detail(3007,0)"]')).toBeVisible();
  // The second slot's image opens the picker again, which is what an empty slot does, while slot 1
  // still opens the card of 3007.
  await expect(page.locator('#people_build_element_2 img')).toHaveAttribute('data-action', 'people_build_list()');

  // The gold mode, on the server's word.
  await panel.locator('.people_title_close_left').click();
  await expect(panel).toBeHidden();
  await steer(page, /people\/people_build_up_ready_string$/, { stand_in_upgrade_type: '2' });
  await page.locator('#people_soldier_buildup_button .image_button').click();
  await expect(page.locator('#id_12_protect_soldier')).toHaveText('A build-up with gold never fails.');
  await expect(panel.locator('[data-action="people_build_up_gold()"]')).toHaveText('GOLD BUILD-UP');
  await expect(panel.locator('[data-action="viewPeopleUpgradeGuild()"]')).toHaveCount(0);
  expect(con.errors).toEqual([]);
});

/** Opens the card of a combination candidate and picks it with the card's own button. */
async function pickForMix(page: Page, tap: string): Promise<void> {
  // tap is the complete handler text, arguments included, and has to match exactly. The same
  // soldier can appear under several handlers, and the arguments pick the one that offers SELECT.
  await page.locator(`[data-action="${tap}"]`).click();
  await expect(card(page)).toBeVisible();
  await card(page).locator('.image_button', { hasText: 'SELECT' }).click();
}

test('combining and re-roll: the battle-type menu, a two-slot combination, then a re-roll, a repeat and CLOSE to the card', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  // The whole contentData object is replaced, so these three entries are the only ones the page
  // receives. It happens before the home page uses the reply, hence here and not after entering.
  await enterGame(page, (reply) => {
    quietHome(reply);
    reply.contentData = { people_battle: 1, clan_battle: 1, people_combine: 1 };
  });

  // The battle tab asks for the battle types; NORMAL_BATTLE leads to the battle lists.
  const check = page.waitForRequest(/people_1_5_6\/check_build_level\/$/);
  await page.locator('#Battle').click();
  expect(formFields((await check).postData()).slice(0, 2)).toEqual([['idPlayerData', expect.any(String)], ['type', '1']]);
  await expect(page.locator('#battle_menu')).toBeVisible();
  await page.locator('#battle_menu .battle_menu_normal').click();
  await expect(page.locator('#battle_menu')).toBeHidden();
  await expect(page.locator('#battle_page')).toBeVisible();

  // The two-slot window: two picks fill the slots in place, COMBINE runs behind the animation.
  await openSoldierPage(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.locator('#peoplecard_collection_button .image_button').click();
  const mix = page.locator('#my_people_list_main_for_mix_1');
  await expect(mix).toBeVisible();
  await expect(page.locator('#people_mix_success_value')).toHaveText('60%');
  // The last argument is 0 in this window, which names no slot: the first pick lands in slot 1 and
  // the second in slot 2. A picked soldier then shows up with 201 in place of 200.
  await pickForMix(page, 'people_detail(3004,200,0)');
  await expect(mix).toBeVisible();
  await expect(page.locator('#people_mix_data_1 [data-action="people_detail(3004,201)"]')).toBeVisible();
  await pickForMix(page, 'people_detail(3006,200,0)');
  await expect(page.locator('#people_mix_data_2 [data-action="people_detail(3006,201)"]')).toBeVisible();
  await expect(page.locator('#people_mix_gold_value')).toHaveText('10');
  const run = page.waitForResponse(/people_1_5_6\/run\/$/);
  await mix.locator('[data-action="people_mix_run()"]').click();
  await run;
  await expect(page.locator('#pop_ani_image_man_mix_run')).toBeVisible();
  await page.clock.runFor(1900);
  await expect(card(page)).toBeHidden();
  await page.clock.runFor(100);
  await expect(card(page)).toBeVisible();
  await expect(page.locator('#people_detail_name')).toHaveText('Capt. Henri Duval');
  await expect(card(page).locator('.people_detail_top img')).toHaveAttribute('src', /congratul_1\.png$/);
  // No handler is left in the first slot, so the soldier used up by the run can no longer be
  // opened from there.
  await expect(page.locator('#people_mix_data_1 [data-action]')).toHaveCount(0);

  // The re-roll: the confirm, the window, a repeat inside it, and CLOSE to the card.
  await card(page).locator('.image_button', { hasText: 'RE-ROLL' }).click();
  const confirm = page.locator('#popup_window_bg_4');
  await expect(confirm).toContainText('Draw new maxima for Duval for 5 gold?');
  await confirm.locator('.image_button', { hasText: 'YES' }).click();
  await expect(page.locator('#pop_ani_max_change_ani')).toBeVisible();
  await page.clock.runFor(2000);
  const result = page.locator('#people_reroll_window');
  await expect(result).toBeVisible();
  // nth counts from 0, so this is the third cell of the first row, the value just drawn. Its text
  // is kept because AGAIN moves it to another column.
  const newMax = result.locator('.people_reroll_row').first().locator('td').nth(2);
  const first = await newMax.textContent();
  await result.locator('.image_button', { hasText: 'AGAIN' }).click();
  await expect(page.locator('#people_max_reset_ani .running_box')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.locator('#people_max_reset_ani .running_box')).toHaveCount(0);
  // After the repeat the earlier draw must stand in the second cell, as the value the new one is
  // compared with. If the first draw was 12, for example, the second cell now reads 12. The kept
  // text is trimmed because textContent returns it with its white space.
  await expect(result.locator('.people_reroll_row').first().locator('td').nth(1)).toHaveText(first!.trim());
  await expect(page.locator('#label_Oil')).toHaveText('75');
  await result.locator('.image_button', { hasText: 'CLOSE' }).click();
  await expect(result).toBeHidden();
  await expect(card(page)).toBeVisible();
  // SELL is back because this is the card of an owned soldier, reached without leaving the card
  // the re-roll was started from.
  await expect(card(page).locator('.image_button')).toHaveText(['SELL', 'CLOSE', 'RE-ROLL']);
  expect(con.errors).toEqual([]);
});

test('combining in four slots: equip two, combine, and the card\'s CLOSE brings the window back', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);
  // The form arrives with the reply fetched when the window opens, so this must stand before the
  // tap on the collection button. That same button opens the two-slot window in the test above.
  await steer(page, /people_1_5_6\/ready\/$/, { stand_in_form: '4' });
  await openSoldierPage(page);
  await page.clock.pauseAt(Date.now() + 60_000);

  await page.locator('#peoplecard_collection_button .image_button').click();
  const win = page.locator('#popup_window_bg .people_mix_four');
  await expect(win).toBeVisible();
  await expect(win.locator('.people_mix_need').first()).toHaveText('Lv.1+');
  // Here each slot opens its own picker, and the slot number travels as the third argument of the
  // card's handler. For slot 2 and soldier 3006 that is people_detail(3006,200,2). The picker must
  // close before the next slot can be tapped.
  for (const [slot, id] of [[1, 3004], [2, 3006]]) {
    await win.locator(`[data-action="open_my_people_for_mix(${slot})"]`).click();
    const picker = page.locator('#my_people_list_main_for_mix');
    await expect(picker).toBeVisible();
    await pickForMix(page, `people_detail(${id},200,${slot})`);
    await expect(picker).toBeHidden();
    await expect(win.locator(`[data-action="people_detail(${id},201)"]`)).toBeVisible();
  }
  // Two of the four slots are filled, which is enough for the run to start.
  await win.locator('[data-action="people_mix_run()"]').click();
  await expect(win).toBeHidden();
  await page.clock.runFor(2000);
  await expect(card(page)).toBeVisible();
  await expect(page.locator('#people_detail_name')).toHaveText('Capt. Henri Duval');
  await card(page).locator('.image_button', { hasText: 'CLOSE' }).click();
  await expect(card(page)).toBeHidden();
  await expect(win).toBeVisible();
  // ^= matches the start of the handler text, so a soldier left in a slot would be found whatever
  // its id.
  await expect(win.locator('[data-action^="people_detail"]')).toHaveCount(0);
  expect(con.errors).toEqual([]);
});

/** Enters the game with a server announcement whose link names `call` (it covers the home page), and follows the link. */
async function fromServerText(page: Page, call: string): Promise<void> {
  // announcementLink enters the game itself, so tests that begin here do not call enterGame.
  // Replies they want changed have to be steered beforehand.
  await (await announcementLink(page, call)).click();
}

test('a present from a server text: the receiver checked, a soldier picked, SEND, the outcome at 2000 ms; an edited name holds SEND back', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await fromServerText(page, 'people_present()');
  await page.clock.pauseAt(Date.now() + 60_000);
  const popup = page.locator('#popup_window_bg_0');
  await expect(popup.locator('.people_present_box')).toBeVisible();
  const name = page.locator('#user_name_for_people_present');
  const layer1 = page.locator('#popup_window_bg_1');

  await name.fill('Cpl. Brooks');
  await popup.locator('.image_button', { hasText: 'OK' }).click();
  await expect(layer1).toContainText('Cpl. Brooks may receive your soldier.');
  await layer1.locator('#popup_bottom_1 .image_button').click();

  await popup.locator('.image_button', { hasText: 'PEOPLE SELECT' }).click();
  await expect(page.locator('#my_people_list_main')).toBeVisible();
  await page.locator('#people_td_3004 .people_tap').click();
  // Opened while a present is being prepared, the card offers PEOPLE PRESENT where the ordinary
  // card of an owned soldier has SELL and RE-ROLL.
  await expect(page.locator('#people_detail_button .image_button')).toHaveText(['CLOSE', 'PEOPLE PRESENT']);
  await card(page).locator('.image_button', { hasText: 'PEOPLE PRESENT' }).click();
  await expect(popup.locator('.people_present_box')).toBeVisible();
  await expect(page.locator('#people_name_for_present')).toHaveText('Ortega');
  await expect(page.locator('#people_present_commission')).toHaveText('17');

  const send = page.waitForRequest(/people_present\/send_people_present$/);
  await popup.locator('#people_present_send').click();
  // The receiver goes out by name, exactly as typed and checked, together with the id of the
  // picked soldier.
  expect(formFields((await send).postData()).slice(1, 3)).toEqual([['idPeopleData', '3004'], ['to_user_name', 'Cpl. Brooks']]);
  await expect(page.locator('#pop_ani_gift_soldier')).toBeVisible();
  await page.clock.runFor(1900);
  const layer2 = page.locator('#popup_window_bg_2');
  await expect(layer2).toBeHidden();
  await page.clock.runFor(100);
  await expect(layer2).toContainText('Ortega is on the way to Cpl. Brooks.');
  // 85 gold less the commission of 17 leaves 68.
  await expect(page.locator('#label_Oil')).toHaveText('68');
  await layer2.locator('#popup_bottom_2 .image_button').click();
  await expect(name).toHaveValue('');

  // A name checked, then edited: SEND sends nothing until the next check.
  await name.fill('Cpl. Brooks');
  await popup.locator('.image_button', { hasText: 'OK' }).click();
  await layer1.locator('#popup_bottom_1 .image_button').click();
  // One added letter is enough: the earlier check was for another name and no longer counts.
  await name.fill('Cpl. Brookes');
  let sent = 0;
  // The listener starts after the first present was sent, so the count covers the held-back tap
  // alone. void drops the value of the expression, so the callback returns nothing.
  page.on('request', (r) => void (/send_people_present$/.test(r.url()) && sent++));
  await popup.locator('#people_present_send').click();
  // This check waits until the button is dimmed, which shows that the tap was handled. It has to
  // come before the count, because expect(sent) looks once and does not wait.
  await expect(popup.locator('#people_present_send')).toHaveCSS('opacity', '0.5');
  expect(sent).toBe(0);
  expect(con.errors).toEqual([]);
});

test('an instant draw from a server text: the confirm, YES, a reply at 300 ms, and the card at 800 ms with the new silver', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  // The reply is delayed to 300 ms, well inside the 800 ms, so the card's appearance can be told
  // apart from the reply's arrival.
  await steer(page, /card_1_0_6\/cardOpen_by_oil$/, { stand_in_delay: '300' });
  await fromServerText(page, 'openCardReady_by_oil()');
  const confirm = page.locator('#popup_window_bg');
  await expect(confirm).toContainText('Open a golden card now?');
  await expect(confirm.locator('.people_value_count')).toHaveText('10');
  await page.clock.pauseAt(Date.now() + 60_000);
  const answered = page.waitForResponse(/card_1_0_6\/cardOpen_by_oil$/);
  await confirm.locator('.image_button', { hasText: 'YES' }).click();
  await expect(confirm).toBeHidden();
  await answered;
  // 799 + 1 = 800. The reply is already in, yet the card stays hidden until the last millisecond,
  // so it opens at a fixed time and not as soon as the answer comes.
  await page.clock.runFor(799);
  await expect(card(page)).toBeHidden();
  await page.clock.runFor(1);
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('.people_detail_top img')).toHaveAttribute('src', /congratul_1\.png$/);
  // The draw adds 1,000 silver: 1,254,300 becomes 1,255,300.
  await expect(page.locator('#label_Silver')).toHaveText('1,255,300');
  expect(con.errors).toEqual([]);
});

/** A panel's guide window is the unframed 320x480 layer, dimmed all over by its backdrop and lying over the panel. */
async function expectDimmedGuide(page: Page, id: string): Promise<void> {
  const guide = page.locator(`#${id}`);
  await expect(guide).toBeVisible();
  const dim = guide.locator('#blank_popup_1');
  // boundingBox measures once, without retrying, so the guide has to be visible first. The xpath
  // step goes to the parent element, whose left edge the layer must share.
  const [layer, backdrop, body] = [await guide.boundingBox(), await dim.boundingBox(), await guide.locator('xpath=..').boundingBox()];
  expect([layer?.width, layer?.height]).toEqual([320, 480]);
  // Compares position as well as size, so a backdrop of the right size that is shifted by a pixel
  // does not pass.
  expect(backdrop).toEqual(layer);
  expect(layer?.x).toBe(body?.x);
  await expect(dim).toHaveCSS('background-color', 'rgb(17, 17, 17)');
  await expect(dim).toHaveCSS('opacity', '0.5');
  // The corners of the layer are the guide's own, not the panel's under it.
  const corners = [[1, 1], [318, 478], [1, 478], [318, 1]].map(([x, y]) => [layer!.x + x, layer!.y + y]);
  // elementFromPoint gives the topmost element at a point, and closest climbs from it to the
  // guide. A panel element showing through finds no such ancestor and yields false, as does a
  // point with no element. The callback runs in the page, so the selector and the points are
  // passed in as arguments.
  const hits = await page.evaluate(([sel, pts]) => (pts as number[][]).map(([x, y]) => !!document.elementFromPoint(x, y)?.closest(sel as string)), [`#${id}`, corners] as const);
  expect(hits).toEqual([true, true, true, true]);
}

test('the build-up help bubble and the deployment guide dim the whole 320x480 layer over their panel', async ({ page }) => {
  const con = watchConsole(page);
  // The clock is not installed here, since none of these steps depends on an animation's timing.
  await enterGame(page);
  await openSoldierPage(page);

  await page.locator('#people_soldier_buildup_button .image_button').click();
  const buildUp = page.locator('#people_build_up_page');
  await expect(buildUp).toBeVisible();
  await buildUp.locator('[data-action="viewPeopleUpgradeGuild()"]').click();
  await expectDimmedGuide(page, 'people_build_up_guid');
  // Several elements of the guide may carry the close handler, and a click on a locator with more
  // than one match throws, hence first().
  await page.locator('#people_build_up_guid [data-action="viewPeopleUpgradeGuild_close()"]').first().click();
  await expect(page.locator('#people_build_up_guid')).toBeHidden();
  await buildUp.locator('.people_title_close_left').click();
  await expect(buildUp).toBeHidden();

  await page.locator('#people_soldier_deploy_button .image_button').click();
  await expect(page.locator('#people_deploy_main_page')).toBeVisible();
  // The guide's text is part of the handler call itself, so the window is opened by tapping an
  // element with that call and not through a button of the panel.
  await tapHandlerText(page, "viewPeopleDeployGuild('Put a soldier in a free slot.')");
  await expectDimmedGuide(page, 'people_deploy_guid');
  await page.locator('#people_deploy_guid [data-action="viewPeopleDeployGuild_close()"]').click();
  await expect(page.locator('#people_deploy_guid')).toBeHidden();
  expect(con.errors).toEqual([]);
});
