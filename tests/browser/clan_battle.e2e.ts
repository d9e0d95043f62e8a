/*
 * Drives the clan battle screens in a real browser at phone size, from the battle list through the
 * field, with its countdown and attack, to the results page. Both tests install the page's fake
 * clock before the app loads, log in through enterAsMember, which leaves that clock paused, and
 * then open the list through openList. From there the page's timers wait for the test to run the
 * clock, so countdown texts and animation moments can be checked exactly. Console watching starts
 * before the login, and each test ends by requiring that no errors were gathered.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, bootToServerList, editLoginReply, formFields, quietHome, runChecksUntil, scriptReply, watchConsole, type LoginReply } from './support.ts';

test.use({ viewport: PHONE });

/** Logs in as a fresh clan member with the battle-type menu switched on, on a paused clock. */
async function enterAsMember(page: Page): Promise<void> {
  const res = await page.request.post('/__test/clan_member');
  const { code } = (await res.json()) as { code: string };
  // Must be set up before the boot below, since it changes the reply to the login that follows.
  await editLoginReply(page, (reply: LoginReply) => {
    quietHome(reply);
    reply.contentData = { people_battle: 1, clan_battle: 1, people_combine: 1 };
  });
  // Init scripts run before the page's own scripts, so the code is already in localStorage when
  // the app first starts.
  await page.addInitScript((c) => localStorage.setItem('Code', c), code);
  await bootToServerList(page);
  await page.locator('[data-action="loginServer(0)"]').click();
  await expect(page.locator('#home_page')).toBeVisible();
  // pauseAt can only move the page's clock forward. The target is taken from the test process's
  // clock, and the added minute keeps it ahead of the page's time.
  await page.clock.pauseAt(Date.now() + 60_000);
}

async function openList(page: Page): Promise<void> {
  await page.locator('#Battle').click();
  await page.locator('#battle_menu [data-action="group_battle_list()"]').click();
  await expect(page.locator('#group_battle_page')).toBeVisible();
}

const time = (page: Page) => page.locator('#group_battle_field_time');

/** One tick of the one-second loop. */
async function tick(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

test('clan battle: the list, the clock counting to the re-entry, an attack behind its animation, and a refused attack', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterAsMember(page);
  await openList(page);
  await expect(page.locator('#battle_menu')).toBeHidden();

  // The own clan first, in green; the closed battle has no ENTER.
  const rows = page.locator('#group_battle_list_data .group_battle_row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator('.clan_own_name')).toHaveText('Iron Wolves');
  // The name holds markup characters on purpose. toHaveText compares the rendered text, so a name
  // inserted as HTML would lose its b tags and fail here.
  await expect(rows.nth(2).locator('.group_battle_name')).toHaveText('<b>Night</b> & "Fog"');
  await expect(rows.nth(2).locator('.image_button')).toHaveCount(0);
  await expect(rows.nth(1).locator('.group_battle_lost')).toHaveCSS('width', '18px');

  // ENTER: 00:00:03 at the entry and at the next tick, then down to the re-entry.
  const enter = page.waitForRequest(/index\.php\/group_battle\/$/);
  await rows.nth(0).locator('.image_button').click();
  expect(formFields((await enter).postData()).slice(0, 2)).toEqual([['idPlayerData', expect.any(String)], ['idGroupBattleData', '901']]);
  await expect(page.locator('#group_battle_field_page')).toBeVisible();
  await expect(time(page)).toHaveText('00:00:03');
  await expect(page.locator('#group_battle_image .group_battle_time_cap img')).toHaveCount(1);
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    await tick(page);
    // textContent reads once without retrying, so each value is what the page shows right after
    // that tick.
    seen.push((await time(page).textContent()) ?? '');
  }
  expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01']);
  await expect(page.locator('#group_battle_image .group_battle_time_cap img')).toHaveCount(0);
  // The wait is registered before the fourth tick, because that tick sends the request and a later
  // wait could miss it.
  const again = page.waitForRequest(/index\.php\/group_battle\/$/);
  await tick(page);
  await again;
  await expect(time(page)).toHaveText('01:30:00');

  // ATTACK: the reply comes at 500 ms and shows right after the 19th frame.
  const answered = page.waitForResponse(/group_battle\/attack$/);
  await page.locator('#group_battle_field_attack_button .image_button').click();
  const sprite = page.locator('#pop_ani_image_people_battle');
  await expect(sprite).toBeVisible();
  // The reply arrives in real time while the page's clock stands still, so it must be in before
  // the clock is moved through the animation.
  await answered;
  await page.clock.runFor(2150);
  await expect(sprite).toBeVisible();
  const popup = page.locator('#popup_window_bg .group_attack_popup');
  await expect(popup).toHaveCount(0);
  // Brings the total to 2200 ms. The popup is absent at 2150 and present now, which pins its
  // appearance to that 50 ms window.
  await page.clock.runFor(50);
  await expect(popup).toBeVisible();
  await expect(popup.locator('.group_attack_points')).toHaveText('70');
  await expect(popup.locator('.group_attack_defence_value')).toHaveText('93%');
  await expect(page.locator('#label_Ammo')).toHaveText(/^9\//);

  // Closing the result enters the battle again.
  const reentry = page.waitForRequest(/index\.php\/group_battle\/$/);
  await popup.locator('img[data-action="group_battle_attack_close()"]').first().click();
  await reentry;
  await expect(popup).toBeHidden();
  await expect(page.locator('#group_battle_field_point')).toHaveText('70');

  // A refusal for want of battle points opens only the battle point offer: no result, no message of its own.
  await scriptReply(page, 'group_battle/attack', { body: { error: 1, msg: 'No battle points.' }, times: 1 });
  const offers: string[] = [];
  // Registered only now, so the list holds just the offers requested from the refused attack
  // onwards.
  page.on('request', (r) => {
    if (/recharge_ready/.test(r.url())) offers.push(r.url());
  });
  const refused = page.waitForResponse(/group_battle\/attack$/);
  await page.locator('#group_battle_field_attack_button .image_button').click();
  await refused;
  await page.clock.runFor(2200);
  await runChecksUntil(page, () => sprite.isHidden());
  await expect(sprite).toBeHidden();
  await expect(popup).toHaveCount(0);
  await expect(page.locator('#popup_window_bg_1')).toBeHidden();
  await expect(page.locator('#popup_window_bg')).toBeVisible();
  // Cuts each address down to the part after index.php/. Comparing the whole list also fails if
  // the offer is requested twice.
  expect(offers.map((u) => u.replace(/.*index\.php\//, ''))).toEqual(['battle_n/ammo_recharge_ready']);
  expect(con.errors).toEqual([]);
});

test('clan battle: a short battle ends into its results; the board returns to the battle', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterAsMember(page);
  await openList(page);
  const rows = page.locator('#group_battle_list_data .group_battle_row');

  await rows.nth(0).locator('.image_button').click();
  await expect(time(page)).toHaveText('00:00:03');
  await page.locator('#group_battle_board_button .image_button').click();
  await expect(page.locator('#view_guild_board_list_element .clan_row')).toHaveCount(10);
  await page.locator('#guild_page [data-action="back_from_board()"]').click();
  await expect(page.locator('#group_battle_field_page')).toBeVisible();

  await page.locator('#group_battle_field_page_back .image_button').click();
  await expect(page.locator('#group_battle_page')).toBeVisible();
  await rows.nth(1).locator('.image_button').click();
  await expect(time(page)).toHaveText('00:00:02');
  // With 2 seconds left, the first tick still shows 00:00:02, the second 00:00:01, and the third
  // ends the battle.
  for (let i = 0; i < 3; i++) await tick(page);
  const results = page.locator('#group_battle_result_page');
  await expect(results).toBeVisible();
  const gifts = page.locator('#group_battle_result_point_list .group_battle_gift');
  // An array makes toHaveText require exactly three gifts, in this order.
  await expect(gifts).toHaveText(['500 silver', '2000 silver', '1000 silver']);
  await page.locator('#group_battle_result_page_back .image_button').click();
  await expect(page.locator('#group_battle_page')).toBeVisible();
  expect(con.errors).toEqual([]);
});
