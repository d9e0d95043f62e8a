/*
 * Walks the login in a real browser, from the server list to the home page, for a new player, a
 * returning one, one whose code is already stored, and one whose game script arrives late. The
 * tests go through enterFirstServer, which trims the login reply, takes over the page's clock,
 * taps the first server and hands back the posted form. That form shows which player code the
 * client sent, and the pages that appear next show how the reply was taken. Routes, the clock and
 * stored values have to be in place before the page loads, since the client uses them from its
 * first script on.
 */
import { expect, test, type Page } from '@playwright/test';
import { formFields, PHONE, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/**
 * The home entry's own popups (event, daily gift, waiting offer) would cover
 * the game page; this walk is about getting there, so the login reply drops them.
 */
async function withoutHomePopups(page: Page): Promise<void> {
  await page.route(/index\.php\/login\/gameLogin_1_0_6/, async (route) => {
    // The request really goes to the server and only these three fields of its answer change.
    // Passing the response to fulfill keeps its status and headers, while the edited body replaces
    // the original.
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    reply.popup_event = 0;
    reply.daily_gift_data = false;
    delete reply.roulette_data;
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

/** Starts the client and taps ENTER on the first server card. */
async function enterFirstServer(page: Page): Promise<string> {
  // Both steps must come before goto: a route added later would miss an early request, and timers
  // started before the clock is installed would not follow runFor.
  await withoutHomePopups(page);
  await page.clock.install();
  await page.goto('/');
  const enter = page.locator('[data-action="loginServer(0)"]');
  // isVisible answers at once without waiting, so the loop moves the page's time itself, by at
  // most 20 steps of 1000 ms, or 20 seconds. If the card still has not appeared, the click below
  // waits for it and fails the test.
  for (let i = 0; i < 20 && !(await enter.isVisible()); i++) await page.clock.runFor(1000);
  // The wait starts before the tap, because a request sent before anyone listens would be missed.
  const sent = page.waitForRequest(/index\.php\/login\/gameLogin_1_0_6/);
  await enter.click();
  return (await sent).postData() ?? '';
}

test('a new player picks a nation and a nickname and enters the game', async ({ page }) => {
  const con = watchConsole(page);
  const body = await enterFirstServer(page);
  // Each test gets a fresh browser context with empty storage, so no code is known yet and the
  // client sends 0.
  expect(formFields(body).find(([k]) => k === 'code')).toEqual(['code', '0']);

  // The nation page with the server's descriptions.
  const nations = page.locator('#nation_page');
  await expect(nations).toBeVisible();
  await expect(page.locator('#nation_page .nation_row')).toHaveCount(6);
  await expect(page.locator('#explan_nat_gm')).toContainText('Heavy armour');
  await expect(page.locator('#nat_usa')).toContainText('United States');
  // The 530-high form stands centred in the window, each row at its height.
  expect(await page.locator('#nation_page .start_form').boundingBox()).toEqual({ x: 20, y: 55, width: 320, height: 530 });
  // The row's top is at 55 + 98 = 153, which is 98 below the top of the form.
  expect((await page.locator('#nat_usa').boundingBox())?.y).toBe(55 + 12 + 24 + 62);

  await page.locator('#nat_gm').click();
  await expect(page.locator('#nat_gm')).toHaveAttribute('style', /sellect_germany\.png/);
  const chosen = page.waitForRequest(/newplayer\/selectContry/);
  await page.locator('#nation_page [data-action="goNickName()"]').click();
  // Only the first two fields are compared, in the order they are sent. The player's number is not
  // known beforehand, so any run of digits will do, while the tapped German row must arrive as 4.
  expect(formFields((await chosen).postData()).slice(0, 2)).toEqual([
    ['code', expect.stringMatching(/^\d+$/)],
    ['contryCode', '4'],
  ]);

  // The nickname page: CHECK first, then NEXT.
  const nick = page.locator('#make_nick_name_page');
  await expect(nick).toBeVisible();
  expect((await page.locator('#make_nick_name_page .start_form').boundingBox())?.height).toBe(530);
  // The markup in the name is deliberate: it must survive the check, the request and the header as
  // plain characters.
  await page.locator('#input_nick_name').fill('Tom<b>');
  await nick.locator('[data-action="checkName()"]').click();
  const popup = page.locator('#popup_window_bg');
  await expect(popup).toContainText('You can use this nickname.');
  await popup.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(popup).toBeHidden();
  await expect(page.locator('#input_nick_name')).toHaveValue('Tom<b>');

  const named = page.waitForRequest(/newplayer\/input_nickname/);
  await nick.locator('[data-action="inputkName()"]').click();
  expect(formFields((await named).postData()).find(([k]) => k === 'name')).toEqual(['name', 'Tom<b>']);

  // The game: the nickname as text, the footer captions from the login tables.
  await expect(page.locator('#game_page')).toBeVisible();
  await expect(page.locator('#home_page')).toBeVisible();
  await expect(nick).toBeHidden();
  await expect(nations).toBeHidden();
  // Put in as HTML, the name would read "Normandy@Tom" and leave a b element behind. The full text
  // together with the count of zero rules that out.
  await expect(page.locator('#user_info_name')).toHaveText('Normandy@Tom<b>');
  await expect(page.locator('#user_info_name b')).toHaveCount(0);
  await expect(page.locator('#home_text')).toHaveText('Home');
  await expect(page.locator('#item_shop_text')).toHaveText('Item Shop');
  await expect(page.locator('#home_button_bank_text')).toHaveText('Bank');
  await expect(page.locator('#user_info_code')).toHaveText(/^\d+$/);
  expect(con.errors).toEqual([]);
});

test('the same new player, back on the next start, goes straight into the game', async ({ page }) => {
  await enterFirstServer(page);
  await page.locator('#nat_usa').click();
  await page.locator('#nation_page [data-action="goNickName()"]').click();
  // The last five digits of the test runner's clock make the name differ between runs:
  // 1700000012345 gives Ann12345. The value comes round again after 100 seconds.
  const name = `Ann${Date.now() % 100000}`;
  await page.locator('#input_nick_name').fill(name);
  await page.locator('#make_nick_name_page [data-action="inputkName()"]').click();
  await expect(page.locator('#home_page')).toBeVisible();

  // The wait is set up before the reload, and the first login's request is long over, so the body
  // is that of the second login. The route, the installed clock and the browser's storage all
  // outlive the reload.
  const body = await (async () => {
    const sent = page.waitForRequest(/login\/gameLogin_1_0_6/);
    await page.reload();
    const enter = page.locator('[data-action="loginServer(0)"]');
    for (let i = 0; i < 20 && !(await enter.isVisible()); i++) await page.clock.runFor(1000);
    await enter.click();
    return (await sent).postData() ?? '';
  })();
  expect(formFields(body).find(([k]) => k === 'code')?.[1]).toMatch(/^\d+$/);
  // The home page is awaited first, because toBeHidden passes at once for a page that has simply
  // not opened yet.
  await expect(page.locator('#home_page')).toBeVisible();
  await expect(page.locator('#nation_page')).toBeHidden();
  await expect(page.locator('#make_nick_name_page')).toBeHidden();
  await expect(page.locator('#user_info_name')).toHaveText(`Normandy@${name}`);
});

test('an existing player walks straight into the game', async ({ page }) => {
  // An init script runs before the page's own scripts, so the code is already stored when the
  // client looks for it.
  await page.addInitScript(() => localStorage.setItem('Code', '100001'));
  const con = watchConsole(page);
  const body = await enterFirstServer(page);
  expect(formFields(body).find(([k]) => k === 'code')).toEqual(['code', '100001']);
  await expect(page.locator('#home_page')).toBeVisible();
  await expect(page.locator('#nation_page')).toBeHidden();
  await expect(page.locator('#make_nick_name_page')).toBeHidden();
  await expect(page.locator('#user_info_name')).toHaveText('Normandy@Sgt. Harlan');
  await expect(page.locator('#user_info_code')).toHaveText('100001');
  await expect(page.locator('#battle_text')).toHaveText('Battle');
  // The static screens were set up with this login's captions.
  await expect(page.locator('#battle_list_content')).toHaveText('BATTLE LIST');
  expect(await page.evaluate(() => localStorage.getItem('ContryCode'))).toBe('3');
  expect(con.errors).toEqual([]);
});

test('the start-up runs before the game screens arrive; a login waits for them under the loading indicator', async ({ page }) => {
  const con = watchConsole(page);
  // The empty function only satisfies the compiler. The Promise constructor runs its callback at
  // once, so release is the real resolver before the route can use it.
  let release: () => void = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(/assets\/game-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await enterFirstServer(page);
  // enterFirstServer returns once the request is sent, so these two seconds of page time let the
  // client go as far as it can without the held script.
  await page.clock.runFor(2000);
  await expect(page.locator('#loading_bar_window')).toBeVisible();
  await expect(page.locator('#nation_page')).toBeHidden();
  release();
  await expect(page.locator('#nation_page')).toBeVisible();
  await expect(page.locator('#nation_page .nation_row')).toHaveCount(6);
  expect(con.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
