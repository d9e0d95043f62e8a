import { expect, test, type Page } from '@playwright/test';
import { PHONE, bootToServerList, editLoginReply, enterGame, formFields, quietHome, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/** Logs in as a fresh copy of the known player in a clan role of the stand-in. */
async function enterAs(page: Page, role: 'clan_master' | 'clan_member'): Promise<void> {
  const res = await page.request.post(`/__test/${role}`);
  const { code } = (await res.json()) as { code: string };
  await editLoginReply(page, quietHome);
  await page.addInitScript((c) => localStorage.setItem('Code', c), code);
  await bootToServerList(page);
  await page.locator('[data-action="loginServer(0)"]').click();
  await expect(page.locator('#home_page')).toBeVisible();
}

async function openClanMenu(page: Page): Promise<void> {
  await page.locator('#home_page [data-action="goMenu(10)"]').click();
  await expect(page.locator('#guild_page')).toBeVisible();
}

const layer = (page: Page) => page.locator('#popup_window_bg');
const layer1 = (page: Page) => page.locator('#popup_window_bg_1');
const button = (page: Page, scope: string, caption: string) => page.locator(`${scope} .image_button`, { hasText: new RegExp(`^${caption}$`) });

test('clans: the list, a card and joining by code as a player without a clan', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);
  await openClanMenu(page);
  const guild = page.locator('#guild_page');
  await expect(page.locator('#guild_code_input')).toBeVisible();
  await expect(guild).toContainText('You can be in one clan at a time.');

  // The clan list, two clans a page; More appends the third.
  await button(page, '#guild_page', 'CLAN LIST').click();
  const rows = page.locator('#guild_list_element .clan_row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).locator('.clan_name')).toHaveText('<b>Night</b> & "Fog"');
  await expect(rows.nth(1).locator('img').first()).toHaveAttribute('src', /axis_box\.png$/);
  await page.locator('#guild_list_more .clan_more_link').click();
  await expect(rows).toHaveCount(3);
  await expect(page.locator('#guild_list_more .clan_more_link')).toHaveCount(0);

  // A clan's card, and BACK to the list as it was.
  await rows.nth(0).locator('.image_button').click();
  const card = page.locator('#guild_info_page');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Iron Wolves');
  await expect(card).toContainText('Ask a member for the code');
  await expect(card.locator('.image_button', { hasText: 'EDIT' })).toHaveCount(0);
  await card.locator('[data-action="back_guild_list()"]').click();
  await expect(guild).toBeVisible();
  await expect(rows).toHaveCount(3);

  // Back to the join page; a wrong code is refused, the right one joins.
  await guild.locator('[data-action="goGuild()"]').click();
  await page.locator('#guild_code_input').fill('NOPE');
  await button(page, '#guild_page', 'JOIN').click();
  await expect(layer(page)).toContainText('No clan has that code.');
  await button(page, '#popup_window_bg', 'OK').click();
  await expect(layer(page)).toBeHidden();

  await page.locator('#guild_code_input').fill('WOLF42');
  await button(page, '#guild_page', 'JOIN').click();
  await expect(layer(page)).toContainText('Join the clan Iron Wolves?');
  const join = page.waitForRequest(/guild_user\/guild_join$/);
  await button(page, '#popup_window_bg', 'OK').click();
  expect(formFields((await join).postData()).slice(0, 2)).toEqual([['idPlayerData', expect.any(String)], ['code', 'WOLF42']]);
  await expect(page.locator('#label_Alliance')).toHaveText('Iron Wolves');
  await expect(layer(page)).toContainText('Welcome to Iron Wolves!');
  await button(page, '#popup_window_bg', 'CLOSE').click();
  await expect(guild.locator('.clan_menu')).toHaveAttribute('data-menu', 'member');
  await expect(page.locator('#guild_main_name')).toHaveText('Iron Wolves');
  await expect(page.locator('#guild_main_code')).toHaveText('WOLF42');
  expect(con.errors).toEqual([]);
});

test('clans: a master edits the clan note on the own card', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterAs(page, 'clan_master');
  await expect(page.locator('#label_Alliance')).toHaveText('Steel Legion');
  await openClanMenu(page);
  await expect(page.locator('#guild_page .clan_menu')).toHaveAttribute('data-menu', 'master');
  await button(page, '#guild_page', 'EDIT').click();
  const card = page.locator('#guild_info_page');
  await expect(card).toBeVisible();
  await button(page, '#guild_info_page', 'EDIT').click();
  const area = page.locator('#guild_info_note');
  await expect(area).toHaveValue(/Welcome to Steel Legion\./);
  await area.fill('Muster at <dawn> & hold.');
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer(page)).toBeHidden();
  await expect(page.locator('#guild_info_note_content')).toHaveText('Muster at <dawn> & hold.');
  expect(con.errors).toEqual([]);
});

test('clans: a player founds a clan after a refused name', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);
  await openClanMenu(page);
  await button(page, '#guild_page', 'MAKE CLAN').click();
  const name = page.locator('#guild_make_name');
  await expect(name).toBeVisible();

  await name.fill('Iron Wolves');
  await button(page, '#popup_window_bg', 'CHECK').click();
  await expect(layer1(page)).toContainText('That name is already taken.');
  await button(page, '#popup_window_bg_1', 'CLOSE').click();
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer1(page)).toContainText('That name is already taken.');
  await button(page, '#popup_window_bg_1', 'CLOSE').click();
  await expect(name).toHaveValue('Iron Wolves');

  await name.fill('Night Owls');
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer(page)).toBeHidden();
  await expect(page.locator('#label_Alliance')).toHaveText('Night Owls');
  await expect(page.locator('#guild_page .clan_menu')).toHaveAttribute('data-menu', 'master');
  await expect(page.locator('#guild_main_name')).toHaveText('Night Owls');
  expect(con.errors).toEqual([]);
});
