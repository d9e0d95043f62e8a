/*
 * Drives the unit screens in a browser: buying in the store, selling from the player's own stacks
 * and upgrading a stack. The helpers build on one another: openUpgrade goes through openMyUnits,
 * which goes through openUnits, and each returns only once what it leads to is visible. Each test
 * installs the page's clock before enterGame, because the boot steps that clock. The two upgrade
 * tests later pause it, so that moments such as 2000 ms are reached by stepping and not by
 * waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, atLevel, enterGame, formFields, scriptReply, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

async function openUnits(page: Page): Promise<void> {
  await page.locator('#Units').click();
  await expect(page.locator('#unit_page')).toBeVisible();
}

async function openMyUnits(page: Page): Promise<void> {
  await openUnits(page);
  await page.locator('#unit_myunit_button [data-action="goMyUnits(true)"]').click();
  await expect(page.locator('#my_unit_image_5001')).toBeVisible();
}

test('units: the store, a unit card, BUY 25 at 1,200, a refused purchase to the buildings, and selling a whole stack', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));
  await openUnits(page);

  // A fresh client opens the store of the gun kind.
  await expect(page.locator('#store_unit_image_101')).toBeVisible();
  await expect(page.locator('#store_unit_image_103')).toHaveCSS('background-image', /unit_goldbox\.png/);
  await expect(page.locator('#unit_info_content')).toContainText('join battle');
  await expect(page.locator('#unit_count_101')).toHaveText('x20');

  // The kind tabs switch the store to their kind and light their own picture.
  await page.locator('#my_unit_page_unit_ground_tab').dispatchEvent('click');
  await expect(page.locator('#store_unit_image_201')).toBeVisible();
  await expect(page.locator('#my_unit_page_unit_ground_tab')).toHaveAttribute('src', /unit_ground_on\.png$/);
  await expect(page.locator('#my_unit_page_unit_gun_tab')).toHaveAttribute('src', /unit_gun_off\.png$/);
  // Back to the gun kind, because the purchases below need the rows of units 101 and 102.
  // dispatchEvent fires the click without Playwright's checks that the element is visible and
  // uncovered.
  await page.locator('#my_unit_page_unit_gun_tab').dispatchEvent('click');
  await expect(page.locator('#store_unit_image_101')).toBeVisible();

  // The unit's card, and its close.
  await page.locator('#store_unit_image_101').click();
  const card = page.locator('#popup_window_bg_4 .unit_card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Rifleman');
  await expect(card).toHaveAttribute('data-look', 'silver');
  await card.locator('.image_button[data-action="unit_view_data_close()"]').click();
  await expect(card).toBeHidden();

  // BUY 25 at 1,200 each.
  await page.locator('#unit_page_list [data-action="buy_unit_ready(101)"]').click();
  // A locator is looked up again at each use, so this one also serves the later purchase and the
  // sale.
  const panel = page.locator('#store_unit_popup_page');
  await expect(panel).toBeVisible();
  await page.locator('#unit_buy_count_select').selectOption('25');
  // 25 x 1,200 = 30,000.
  await expect(page.locator('#unit_buy_total')).toHaveText('30,000');
  // The wait starts before the click, since a request sent before anyone listens would be missed.
  const buy = page.waitForRequest(/unit\/runUnitBuy_1_5_6/);
  await panel.locator('[data-action="buyUnit(101)"]').click();
  // Only the first three fields and their order are fixed; later ones may change freely. The
  // player id is left open because each login uses a fresh copy of the known player.
  expect(formFields((await buy).postData()).slice(0, 3)).toEqual([
    ['idPlayerData', expect.any(String)],
    ['idUnitDic', '101'],
    ['count', '25'],
  ]);
  const message = page.locator('#popup_window_bg');
  await expect(message).toContainText('You bought 25 Rifleman units.');
  // The 20 units seen at the start plus the 25 bought.
  await expect(page.locator('#unit_count_101')).toHaveText('x45');
  await message.locator('#popup_bottom_0 .image_button').first().click();
  await expect(message).toBeHidden();

  // A purchase that needs a building: BUILDING leads to the building screen.
  await page.locator('#unit_page_list [data-action="buy_unit_ready(102)"]').click();
  await expect(panel).toBeVisible();
  await panel.locator('[data-action="buyUnit(102)"]').click();
  await expect(message).toContainText('You need a Barracks');
  await message.locator('[data-action="go_building_from_unit()"]').click();
  await expect(page.locator('#building_page')).toBeVisible();
  await expect(page.locator('#unit_page')).toBeHidden();

  // My units: sell the whole second stack.
  await openMyUnits(page);
  await expect(page.locator('#my_unit_image_5001')).toHaveCSS('background-image', /unit_join_bg_00\.png/);
  await expect(page.locator('#my_unit_image_5003')).toHaveCSS('background-image', /unit_supportbox\.jpg/);
  await expect(page.locator('#unit_buildup_button_5003')).toHaveCount(0);
  await page.locator('[data-action="sell_unit_ready(5002)"]').click();
  await expect(panel).toBeVisible();
  await page.locator('#unit_sell_count_select').selectOption('15');
  // 15 units for 16,500, so 1,100 each.
  await expect(page.locator('#unit_buy_total')).toHaveText('16,500');
  await panel.locator('[data-action="sellUnit(5002)"]').click();
  await expect(message).toContainText('You sold 15 Mortar Team units');
  // 15 held less 15 sold: the emptied stack keeps its row and count, but loses its upgrade button.
  await expect(page.locator('#unit_count_5002')).toHaveText('x0');
  await expect(page.locator('#unit_buildup_button_5002 .image_button')).toHaveCount(0);
  await message.locator('#popup_bottom_0 .image_button').click();
  await expect(message).toBeHidden();
  expect(con.errors).toEqual([]);
});

/**
 * Leaves the upgrade popup open with 5 units chosen, at 7,500 / 5 = 1,500 each, and does not start
 * the upgrade, so that a test can first pause the clock.
 */
async function openUpgrade(page: Page): Promise<void> {
  await openMyUnits(page);
  await page.locator('[data-action="buildup_unit_ready(5001)"]').click();
  await expect(page.locator('#unit_upgrade_popup')).toBeVisible();
  await page.locator('#unit_build_unit_count').selectOption('5');
  await expect(page.locator('#unit_upgrade_price')).toHaveText('7,500');
}

test('unit upgrade: the animation holds the reply and the congratulations card shows at 2000 ms', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));
  await openUpgrade(page);

  // From here the page's time moves only by runFor. The clock can only be paused at a later time,
  // and the boot may already have run it up to 20 steps of 1000 ms ahead of real time; 60 s leaves
  // room for that.
  await page.clock.pauseAt(Date.now() + 60_000);
  const answered = page.waitForResponse(/unit\/strengthItemRun_1_5_6$/);
  await page.locator('#unit_upgrade_popup [data-action="strengthItemRun(5001)"]').click();
  const box = page.locator('#popup_window_ani_bg .running_box');
  await expect(box).toBeVisible();
  await expect(page.locator('#pop_ani_image_unit_mix')).toBeVisible();
  // With the reply already received while the clock stands still, the missing card at 1900 ms
  // shows that the animation holds it back, not the network.
  await answered;
  await page.clock.runFor(1900);
  await expect(box).toBeVisible();
  await expect(page.locator('#popup_window_bg_4 .unit_card')).toHaveCount(0);
  // 1900 + 100 = 2000 ms, the moment the card takes the place of the running box.
  await page.clock.runFor(100);
  const card = page.locator('#popup_window_bg_4 .unit_card');
  await expect(card).toBeVisible();
  await expect(card.locator('img[src$="congratulations_title.png"]')).toBeVisible();
  await expect(box).toBeHidden();
  await expect(card).toContainText('Rifleman');
  expect(con.errors).toEqual([]);
});

test('unit upgrade: a reply that never comes ends the animation with the connection alert at 30 s', async ({ page }) => {
  await page.clock.install();
  await enterGame(page, atLevel(12));
  // Set after the login but before the upgrade is pressed, so that only this request is left
  // hanging.
  await scriptReply(page, 'unit/strengthItemRun_1_5_6', { never: true });
  await openUpgrade(page);

  await page.clock.pauseAt(Date.now() + 60_000);
  await page.locator('#unit_upgrade_popup [data-action="strengthItemRun(5001)"]').click();
  const box = page.locator('#popup_window_ani_bg .running_box');
  await expect(box).toBeVisible();
  await page.clock.runFor(29_000);
  await expect(box).toBeVisible();
  await expect(page.locator('.native_dialog')).toHaveCount(0);
  // 29,000 + 1000 = 30,000 ms. The checks on both sides of this step pin the time-out to the last
  // second.
  await page.clock.runFor(1000);
  await expect(page.locator('.native_dialog')).toContainText('Unable to Connect');
  await expect(box).toBeHidden();
  await expect(page.locator('#popup_window_bg_4 .unit_card')).toHaveCount(0);
});
