import { expect, test, type Page } from '@playwright/test';
import { PHONE, bootToServerList, editLoginReply, enterGame, runChecksUntil, watchConsole } from './support.ts';

/**
 * The stand-in's world as `npm start` gives it: a new player starts afresh,
 * and the known player reaches the people battle (from the battle news, its
 * one way in) and the clan battle (from the battle-type menu).
 */
test.use({ viewport: PHONE });

/** A new player of a fresh device: nation, nickname, then the home page. */
async function enterAsNewPlayer(page: Page): Promise<void> {
  await editLoginReply(page);
  await bootToServerList(page);
  await page.locator('[data-action="loginServer(0)"]').click();
  await page.locator('#nat_usa').click();
  await page.locator('#nation_page [data-action="goNickName()"]').click();
  await page.locator('#input_nick_name').fill(`Rookie${Date.now() % 100000}`);
  await page.locator('#make_nick_name_page [data-action="inputkName()"]').click();
  await expect(page.locator('#home_page')).toBeVisible();
}

test('a new player starts afresh: no battles, the starting squad alone, the battle lists at once, and mail reaches a player of the list', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterAsNewPlayer(page);

  const news = page.locator('#news_list');
  await expect(news).toContainText('Battle record: 0 wins / 0 losses');
  await expect(news).not.toContainText('Kestrel');
  await expect(news.locator('[data-action]')).toHaveCount(0);

  await page.locator('#Units').click();
  await expect(page.locator('#unit_page')).toContainText('You hold 5 units.');

  // Below the level of the battle-type menu, the battle tab shows the lists.
  await page.locator('#Battle').click();
  await expect(page.locator('#battle_page')).toBeVisible();
  await expect(page.locator('#battle_menu')).toBeHidden();

  // Kestrel's profile: MAIL sends to her id, and the stand-in knows her.
  const profile = page.locator('#battle_user_info_page');
  await page.locator('#battle_list_data .battle_row_tap[data-action^="entryPlayer(7001,"]').click();
  await runChecksUntil(page, () => profile.isVisible(), 1000, 8);
  await profile.locator('#battle_user_button_content [data-action^="send_mail_ready(7001,"]').click();
  await expect(page.locator('#mail_box_popup_page')).toBeVisible();
  await page.locator('#mail_title').fill('Hello');
  await page.locator('#mail_note').fill('A rematch?');
  await page.locator('#mail_box_button .image_button').click();
  await expect(page.locator('#popup_window_bg')).toContainText('Your mail to Kestrel was sent.');
  expect(con.errors).toEqual([]);
});

test('the known player: the battle news lead to the people battle, the battle-type menu to the clan battle', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);

  await page.locator('#news_list [data-action="people_battle_list_ready()"]').click();
  await expect(page.locator('#people_battle_page')).toBeVisible();
  await expect(page.locator('#people_battle_list_data .pb_row')).not.toHaveCount(0);

  await page.locator('#Battle').click();
  await expect(page.locator('#battle_menu')).toBeVisible();
  await page.locator('#battle_menu [data-action="group_battle_list()"]').click();
  await expect(page.locator('#group_battle_page')).toBeVisible();
  await expect(page.locator('#group_battle_list_data .group_battle_row')).not.toHaveCount(0);
  expect(con.errors).toEqual([]);
});
