/*
 * Drives the clan menu and its pages in a phone-sized browser and checks what a clanless player, a
 * member and a master get to see and do. The tests start alike: watch the console, install the
 * fake clock, log in, open the clan menu; they end by expecting no collected errors. Forms and
 * questions open on the layer #popup_window_bg, and a refused form answers on #popup_window_bg_1,
 * so the form below keeps its input. Locators are looked up afresh at each use, so one constant
 * follows a list as it grows, shrinks or reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, bootToServerList, editLoginReply, enterGame, formFields, quietHome, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/** Logs in as a fresh copy of the known player in a clan role of the stand-in. */
async function enterAs(page: Page, role: 'clan_master' | 'clan_member'): Promise<void> {
  // The role is the last part of the path, so a master comes from a post to /__test/clan_master.
  // The code in the reply is what the page logs in with.
  const res = await page.request.post(`/__test/${role}`);
  const { code } = (await res.json()) as { code: string };
  // The reply edit and the stored code must both be in place before the page boots. An init script
  // runs ahead of the page's own scripts on each navigation, so the page finds the code in
  // localStorage at its first look.
  await editLoginReply(page, quietHome);
  await page.addInitScript((c) => localStorage.setItem('Code', c), code);
  await bootToServerList(page);
  await page.locator('[data-action="loginServer(0)"]').click();
  await expect(page.locator('#home_page')).toBeVisible();
}

/**
 * Needs the home page to be showing, because the menu button is looked up inside it. Waiting for
 * #guild_page here spares the callers from tapping into a page that is still opening.
 */
async function openClanMenu(page: Page): Promise<void> {
  await page.locator('#home_page [data-action="goMenu(10)"]').click();
  await expect(page.locator('#guild_page')).toBeVisible();
}

const layer = (page: Page) => page.locator('#popup_window_bg');
const layer1 = (page: Page) => page.locator('#popup_window_bg_1');
/**
 * The caption must match from start to end: a plain text filter for JOIN would also accept a
 * longer caption containing it, and a second match makes a click fail. The scope keeps equal
 * captions apart, such as EDIT in the menu and EDIT on the card. The caption goes into the pattern
 * unescaped, so one with a character like ? or ( would need escaping first.
 */
const button = (page: Page, scope: string, caption: string) => page.locator(`${scope} .image_button`, { hasText: new RegExp(`^${caption}$`) });

test('clans: the list, a card and joining by code as a player without a clan', async ({ page }) => {
  const con = watchConsole(page);
  // The fake clock has to be installed before the page loads, or timers the page has already
  // started would stay on real time.
  await page.clock.install();
  await enterGame(page);
  await openClanMenu(page);
  const guild = page.locator('#guild_page');
  await expect(page.locator('#guild_code_input')).toBeVisible();
  await expect(guild).toContainText('You can be in one clan at a time.');

  // The clan list, two clans a page; More appends the third.
  await button(page, '#guild_page', 'CLAN LIST').click();
  // The first page brings 2 rows and More adds 1, so this same locator counts 2 and later 3.
  const rows = page.locator('#guild_list_element .clan_row');
  await expect(rows).toHaveCount(2);
  // The name must arrive as literal text. Were it parsed as markup, the tags would vanish from the
  // text and the comparison would fail.
  await expect(rows.nth(1).locator('.clan_name')).toHaveText('<b>Night</b> & "Fog"');
  await expect(rows.nth(1).locator('img').first()).toHaveAttribute('src', /axis_box\.png$/);
  await page.locator('#guild_list_more .clan_more_link').click();
  await expect(rows).toHaveCount(3);
  // With the third clan shown nothing is left to load, so the link must be gone, not just idle.
  await expect(page.locator('#guild_list_more .clan_more_link')).toHaveCount(0);

  // A clan's card, and BACK to the list as it was.
  await rows.nth(0).locator('.image_button').click();
  const card = page.locator('#guild_info_page');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Iron Wolves');
  await expect(card).toContainText('Ask a member for the code');
  // EDIT belongs to a master on the own card; this player has no clan, so the card must not offer
  // it.
  await expect(card.locator('.image_button', { hasText: 'EDIT' })).toHaveCount(0);
  await card.locator('[data-action="back_guild_list()"]').click();
  await expect(guild).toBeVisible();
  // Three rows, not two, show that BACK keeps the appended page and does not start the list again.
  await expect(rows).toHaveCount(3);

  // Back to the join page; a wrong code is refused, the right one joins.
  await guild.locator('[data-action="goGuild()"]').click();
  await page.locator('#guild_code_input').fill('NOPE');
  await button(page, '#guild_page', 'JOIN').click();
  await expect(layer(page)).toContainText('No clan has that code.');
  // The refusal lies over the page and would catch the next tap on JOIN, so it is closed and seen
  // to be hidden first.
  await button(page, '#popup_window_bg', 'OK').click();
  await expect(layer(page)).toBeHidden();

  await page.locator('#guild_code_input').fill('WOLF42');
  await button(page, '#guild_page', 'JOIN').click();
  await expect(layer(page)).toContainText('Join the clan Iron Wolves?');
  // The wait is set up before the tap that sends the request; set up afterwards, it could miss a
  // fast one. The request goes out on the OK of the question, not on JOIN.
  const join = page.waitForRequest(/guild_user\/guild_join$/);
  await button(page, '#popup_window_bg', 'OK').click();
  // The order of the fields is part of the check. The player's id differs from run to run, so any
  // string passes, and fields after the first two are left out of the comparison.
  expect(formFields((await join).postData()).slice(0, 2)).toEqual([['idPlayerData', expect.any(String)], ['code', 'WOLF42']]);
  await expect(page.locator('#label_Alliance')).toHaveText('Iron Wolves');
  await expect(layer(page)).toContainText('Welcome to Iron Wolves!');
  await button(page, '#popup_window_bg', 'CLOSE').click();
  // The menu changes its kind without a new login: joining alone has to turn it into the member
  // menu.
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
  // The first EDIT opened the card; this one, on the card itself, opens the note form on the popup
  // layer.
  await button(page, '#guild_info_page', 'EDIT').click();
  const area = page.locator('#guild_info_note');
  await expect(area).toHaveValue(/Welcome to Steel Legion\./);
  await area.fill('Muster at <dawn> & hold.');
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer(page)).toBeHidden();
  // The angle brackets and the ampersand must survive saving and redrawing as plain characters;
  // parsed as markup, <dawn> would disappear from the text.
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
  // CHECK asks about the name without founding anything. The refusal comes on the upper layer, so
  // its CLOSE is looked up there and the form stays open beneath.
  await button(page, '#popup_window_bg', 'CHECK').click();
  await expect(layer1(page)).toContainText('That name is already taken.');
  await button(page, '#popup_window_bg_1', 'CLOSE').click();
  // ENTER has to refuse the taken name by itself too, with the same message as CHECK.
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer1(page)).toContainText('That name is already taken.');
  await button(page, '#popup_window_bg_1', 'CLOSE').click();
  // Two refusals later the typed name is still in the field, so the player can correct it instead
  // of starting over.
  await expect(name).toHaveValue('Iron Wolves');

  await name.fill('Night Owls');
  // The new name goes straight to ENTER: a CHECK beforehand is not required.
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer(page)).toBeHidden();
  await expect(page.locator('#label_Alliance')).toHaveText('Night Owls');
  // The founder becomes the master at once, and the menu follows.
  await expect(page.locator('#guild_page .clan_menu')).toHaveAttribute('data-menu', 'master');
  await expect(page.locator('#guild_main_name')).toHaveText('Night Owls');
  expect(con.errors).toEqual([]);
});

test('clans: a master runs the clan and breaks it up', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterAs(page, 'clan_master');
  await openClanMenu(page);
  const guild = page.locator('#guild_page');

  // Remove a member from the management list; the plain member list follows.
  await button(page, '#guild_page', 'MANAGE').click();
  const members = page.locator('#guild_user_list_element .clan_row');
  await expect(members).toHaveCount(5);
  await expect(members.nth(3).locator('.clan_member_name')).toHaveText('Sgt. <Mack>');
  // Rows count from zero, so nth(3) is the fourth member, the one whose name was just checked.
  await members.nth(3).locator('.image_button', { hasText: 'KICK OUT' }).click();
  await expect(layer(page)).toContainText('Remove Sgt. <Mack> from the clan?');
  const out = page.waitForRequest(/guild_user\/guild_menber_out\/$/);
  await button(page, '#popup_window_bg', 'KICK OUT').click();
  // The slice takes the second field alone: the id of the member to remove, which must belong to
  // the row that was tapped.
  expect(formFields((await out).postData()).slice(1, 2)).toEqual([['out_idPlayerData', '4013']]);
  await expect(layer(page)).toContainText('Sgt. <Mack> was removed from the clan.');
  // Five members less the removed one. The list redraws behind the message, which is still open at
  // this point.
  await expect(members).toHaveCount(4);
  await expect(guild.locator('img[src$="guild_user_list_top.png"]')).toHaveCount(1);
  await expect(members.nth(2).locator('.clan_flag')).toHaveAttribute('src', 'images/germany_flag.png');
  await button(page, '#popup_window_bg', 'CLOSE').click();

  // The board: a refused empty post, a post, and deleting it again.
  await guild.locator('[data-action="goGuild()"]').click();
  await button(page, '#guild_page', 'BOARD').click();
  const posts = page.locator('#view_guild_board_list_element .clan_row');
  await expect(posts).toHaveCount(10);
  await page.locator('#guild_board_list_more .clan_more_link').click();
  await expect(posts).toHaveCount(12);
  await button(page, '#guild_page .clan_title_bar', 'WRITE').click();
  // ENTER with an empty note must leave the form open, since the text is filled into that same
  // form after the refusal is closed.
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer1(page)).toContainText('Write something before you post.');
  await button(page, '#popup_window_bg_1', 'CLOSE').click();
  await page.locator('#guild_board_note').fill('Regroup at <the bridge>');
  await button(page, '#popup_window_bg', 'ENTER').click();
  await expect(layer(page)).toBeHidden();
  await expect(posts.first().locator('.clan_board_note')).toHaveText('Regroup at <the bridge>');
  // Posting reloads the board at its first page: 10 rows, not the 12 shown before plus the new
  // one.
  await expect(posts).toHaveCount(10);
  await posts.first().locator('.image_button').click();
  await expect(layer(page)).toContainText('Delete this post?');
  await button(page, '#popup_window_bg', 'OK').click();
  await expect(layer(page)).toContainText('The post was deleted.');
  await button(page, '#popup_window_bg', 'CLOSE').click();
  // The count would not prove the deletion, because older posts can fill the page up to 10 again.
  // The check looks at the top row instead and retries until the list has been redrawn.
  await expect(posts.first().locator('.clan_board_note')).not.toHaveText('Regroup at <the bridge>');

  // The revenge list over two pages.
  await guild.locator('[data-action="back_from_board()"]').click();
  await button(page, '#guild_page', 'REVENGE').click();
  const foes = page.locator('#revenge_list_element .clan_row');
  await expect(foes).toHaveCount(3);
  await expect(foes.nth(1).locator('.clan_member_name')).toHaveText('Viper <9>');
  await page.locator('#revenge_list_more .clan_more_link').click();
  await expect(foes).toHaveCount(5);
  await expect(page.locator('#revenge_list_more .clan_more_link')).toHaveCount(0);

  // A new code for 10 gold.
  await guild.locator('[data-action="goGuild()"]').click();
  await expect(page.locator('#guild_main_code')).toHaveText('STEEL1');
  await button(page, '#guild_page', 'NEW CODE').click();
  await expect(layer(page)).toContainText('A new clan code costs 10 gold.');
  // The question repeats the caption of the menu button, so the popup scope decides which of the
  // two is tapped.
  await button(page, '#popup_window_bg', 'NEW CODE').click();
  await expect(layer(page)).toContainText('Your new clan code is');
  // The gold balance stands in #label_Oil. A price of 10 that leaves 75 means 85 before the
  // purchase.
  await expect(page.locator('#label_Oil')).toHaveText('75');
  // The new code is not known beforehand, so the test asks only that it differs from the old one.
  await expect(page.locator('#guild_main_code')).not.toHaveText('STEEL1');
  await button(page, '#popup_window_bg', 'CLOSE').click();

  // Breaking up takes two questions and ends on the join page.
  await button(page, '#guild_page', 'BREAK UP').click();
  await expect(layer(page)).toContainText('Every member loses the clan.');
  await button(page, '#popup_window_bg', 'NEXT').click();
  // Both questions use the same layer. Waiting for the second text makes sure NEXT has taken
  // effect before BREAK UP is tapped.
  await expect(layer(page)).toContainText('Break the clan up now?');
  await button(page, '#popup_window_bg', 'BREAK UP').click();
  await expect(layer(page)).toContainText('Steel Legion was broken up.');
  await expect(page.locator('#label_Alliance')).toHaveText('');
  await button(page, '#popup_window_bg', 'CLOSE').click();
  await expect(page.locator('#guild_code_input')).toBeVisible();
  expect(con.errors).toEqual([]);
});

test('clans: a member leaves the clan', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterAs(page, 'clan_member');
  await expect(page.locator('#label_Alliance')).toHaveText('Iron Wolves');
  await openClanMenu(page);
  await expect(page.locator('#guild_page .clan_menu')).toHaveAttribute('data-menu', 'member');
  await button(page, '#guild_page', 'LEAVE').click();
  await expect(layer(page)).toContainText('Leave your clan?');
  // Leaving takes one question, where breaking up takes two, and its button has the same caption
  // as the one in the menu.
  await button(page, '#popup_window_bg', 'LEAVE').click();
  await expect(layer(page)).toContainText('You left Iron Wolves.');
  await expect(page.locator('#label_Alliance')).toHaveText('');
  await button(page, '#popup_window_bg', 'CLOSE').click();
  await expect(page.locator('#guild_code_input')).toBeVisible();
  expect(con.errors).toEqual([]);
});

test('clans: weapon support, asking for an air unit and giving one', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterAs(page, 'clan_member');
  await openClanMenu(page);

  // Ask for an air unit: the third cell.
  await button(page, '#guild_page', 'ASK UNITS').click();
  await expect(page.locator('#id_select_weapon_requert_1')).toHaveAttribute('src', /guild_sellect\.png$/);
  // The position in the popup and the kind's number differ: nth(2) is the third cell, its mark has
  // the id ending in 4, and the request below carries kindCode 4.
  await page.locator('#popup_window_bg .clan_kind_box').nth(2).click();
  await expect(page.locator('#id_select_weapon_requert_4')).toHaveAttribute('src', /guild_sellect\.png$/);
  // The choice is exclusive, so picking the new kind must clear the mark that kind 1 had when the
  // popup opened.
  await expect(page.locator('#id_select_weapon_requert_1')).toHaveAttribute('src', /guild_no_sellect\.png$/);
  const ask = page.waitForRequest(/guild_weapon\/weapon_request\/$/);
  await button(page, '#popup_window_bg', 'ASK').click();
  expect(formFields((await ask).postData())[1]).toEqual(['kindCode', '4']);
  await expect(layer(page)).toContainText('Your clan sees your request for one Air unit.');
  await button(page, '#popup_window_bg', 'CLOSE').click();

  // The list over two pages; a member's nation sent as a number shows its flag.
  await button(page, '#guild_page', 'SUPPORT').click();
  const rows = page.locator('#weapon_request_list_element .clan_row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).locator('.clan_flag')).toHaveAttribute('src', 'images/germany_flag.png');
  await page.locator('#weapon_request_list_more .clan_more_link').click();
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(3).locator('.clan_member_name')).toHaveText('Sgt. Harlan');

  // Give a Rifleman to the first request; the income grows in the header.
  const before = await page.locator('#label_Income').textContent();
  await rows.nth(0).locator('.image_button').click();
  const cards = page.locator('#guild_page .clan_unit_card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(2).locator('.clan_unit_stars')).toHaveAttribute('src', 'images/man_no_star.png');
  // A count label is left out of the fourth card altogether, while the first card shows its x20.
  await expect(cards.nth(3).locator('.clan_unit_count')).toHaveCount(0);
  await expect(cards.nth(0).locator('.clan_unit_count')).toHaveText('x20');
  await cards.nth(0).locator('.image_button').click();
  await expect(layer(page)).toContainText('Give one Rifleman to Lt. Ivanova?');
  await button(page, '#popup_window_bg', 'OK').click();
  await expect(layer(page)).toContainText('You gave one Rifleman to Lt. Ivanova.');
  // The label has thousands separators, which Number cannot read: "1,200" becomes 1200, plus 40
  // gives 1240, and the expected text is "1,240".
  const grown = Number((before ?? '').replace(/,/g, '')) + 40;
  await expect(page.locator('#label_Income')).toHaveText(grown.toLocaleString('en-US'));
  // The list starts again at its first page without the answered request. Of 4 requests 3 remain:
  // two are shown, Hptm. Vogt first, and the third is why More is back.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.clan_member_name')).toHaveText('Hptm. Vogt');
  await button(page, '#popup_window_bg', 'CLOSE').click();
  await expect(page.locator('#weapon_request_list_more .clan_more_link')).toHaveCount(1);
  expect(con.errors).toEqual([]);
});
