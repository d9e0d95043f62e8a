import { expect, test, type Page } from '@playwright/test';
import { PHONE, enterGame, formFields, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/** Adds fields to the requests of a path, as the stand-in reads them to steer its reply. */
async function steer(page: Page, path: RegExp, extra: Record<string, string>): Promise<void> {
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      for (const [k, v] of Object.entries(extra)) body.set(k, v);
      return route.continue({ postData: body.toString() });
    },
  );
}

async function openSoldierPage(page: Page): Promise<void> {
  await page.locator('#Soldier').click();
  await expect(page.locator('#people_main_page')).toBeVisible();
}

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
  for (let i = 0; i < 3; i++) await page.locator('#people_detail_value_2_0 img[data-action]').click();
  await expect(page.locator('#people_detail_value_0')).toHaveText('4.5 / 10%');
  await expect(page.locator('#people_detail_skill')).toHaveText('1');
  await expect(page.locator('#people_detail_value_2_0 img[data-action]')).toHaveCount(0);
  const commit = page.waitForRequest(/people\/peopleSkillUPEquip_1_5_6$/);
  await page.locator('#people_skill_up_confirm .image_button').click();
  expect(formFields((await commit).postData()).slice(1, 4)).toEqual([['idPeopleData', '3005'], ['gun_att', '4.5'], ['gun_def', '4']]);
  await expect(page.locator('#people_skill_up_confirm .image_button')).toHaveText('RE-ROLL');

  // The ability refill: the third option, bought for gold.
  await expect(page.locator('#people_detail_spaical_skill')).toContainText('3 / 5');
  await page.locator('#people_detail_spaical_skill .image_button').click();
  const options = page.locator('#people_ability_popup');
  await expect(options).toBeVisible();
  await expect(page.locator('#my_gold_content')).toHaveText('85');
  await page.locator('#people_ability_buy_check_2').click();
  await expect(page.locator('#people_ability_buy_check_0')).toHaveAttribute('src', /check_box_off/);
  const buy = page.waitForRequest(/items_oil\/buyPeopleAbility$/);
  await options.locator('[data-action="buyPeopleAbility()"]').click();
  expect(formFields((await buy).postData()).slice(1, 3)).toEqual([['idPeopleData', '3005'], ['value', '5']]);
  const message = page.locator('#popup_window_bg_2');
  await expect(message).toContainText('Ambush was recharged for 12 gold.');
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
  await expect(collection.locator('.people_locked_card')).toHaveCount(4);
  await collection.locator('[data-action="people_detail(3001,0)"]').click();
  await expect(page.locator('#people_detail_name')).toHaveText('Sgt. Harlan Reed');
  await expect(card(page).locator('.image_button')).toHaveText(['CLOSE', 'RE-ROLL']);
  expect(con.errors).toEqual([]);
});

export { steer };
