/*
 * Boots the built client in a phone-sized page and checks what its server list shows and where a
 * tap on it leads. The tests differ in what is set up before the boot: nothing, a known player in
 * local storage, or a scripted refusal in place of the list. That order matters, because the
 * client reads its store and asks for the list while it starts. From there a test taps a card or
 * the message box and checks the request or page that follows.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { SMALL_PHONE, scriptReply, watchConsole } from './support.ts';

test.use({ viewport: SMALL_PHONE });

/** Boots the client and lets the splash screens run out. */
async function boot(page: Page): Promise<void> {
  // The fake clock has to be in place before the page loads, so that the splash timers are created
  // on it; runFor then plays twelve seconds of them without that wait.
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => !!document.getElementById('server_select_page'));
  await page.clock.runFor(12_000);
}

test('after start-up the server list shows its cards; on a fresh device ENTER on an open card makes a new player there', async ({ page, baseURL }) => {
  const con = watchConsole(page);
  // The listener is set before the boot, as the list is asked for on the way and a past request
  // would not be seen.
  const listRequest = page.waitForRequest((r) => r.url().endsWith('index.php/serverlist/getList'));
  await boot(page);
  await listRequest;
  await page.clock.runFor(100);

  await expect(page.locator('#server_select_page')).toBeVisible();
  const cards = page.locator('#server_list_view_content .server_card');
  await expect(cards).toHaveCount(3);
  // No character of this device: each open card says that ENTER makes a new player.
  await expect(cards.nth(0)).toHaveAttribute('data-kind', 'open');
  await expect(cards.nth(0)).toContainText('ENTER makes a new player');
  await expect(cards.nth(1)).toHaveAttribute('data-kind', 'open');
  await expect(cards.nth(2)).toHaveAttribute('data-kind', 'closed');
  await expect(cards.nth(2).locator('[data-action]')).toHaveCount(0);
  await expect(page.locator('#privacy_button [data-action]')).toHaveText('Privacy Policy');

  const loginRequest = page.waitForRequest((r: Request) => r.method() === 'POST' && /index\.php\/login\//.test(r.url()));
  await cards.nth(1).getByText('ENTER', { exact: true }).click();
  const sent = await loginRequest;
  expect(sent.url().startsWith(new URL('index.php/login/', baseURL).href)).toBe(true);
  // A device with nothing stored logs in with code 0. A missing body becomes an empty string, so
  // it fails here as a mismatch.
  expect(new URLSearchParams(sent.postData() ?? '').get('code')).toBe('0');
  await expect(page.locator('#server_select_page')).toBeHidden();
  await expect(page.locator('#nation_page')).toBeVisible();
  expect(con.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a device that has played shows its character on the first card, and ENTER goes on with it', async ({ page }) => {
  const known = (await (await page.request.post('/__test/known_player')).json()) as { code: string; idPlayerData: number };
  // An init script runs before the page's own scripts, so the client finds the player at its first
  // look.
  await page.addInitScript((k) => {
    localStorage.setItem('Code', k.code);
    localStorage.setItem('idPlayerData', String(k.idPlayerData));
  }, known);
  await boot(page);
  await page.clock.runFor(100);

  const cards = page.locator('#server_list_view_content .server_card');
  await expect(cards.nth(0)).toHaveAttribute('data-kind', 'player');
  await expect(cards.nth(0).locator('.server_card_level')).toHaveText('[LV.12]');
  await expect(cards.nth(0).locator('.server_card_silver')).toHaveText('1,254,300');
  await expect(cards.nth(1)).toContainText('ENTER goes on with your character');

  const loginRequest = page.waitForRequest((r: Request) => r.method() === 'POST' && /index\.php\/login\//.test(r.url()));
  await cards.nth(0).getByText('ENTER', { exact: true }).click();
  expect(new URLSearchParams((await loginRequest).postData() ?? '').get('code')).toBe(known.code);
});

test('a version refusal shows the message box, whose tap opens the store page', async ({ page, context }) => {
  // The refusal is plain text in three parts split by bars: the mark, the message the box shows
  // and the address its tap opens.
  await scriptReply(page, 'serverlist/getList', { body: 'wrong version|A new version is out.|https://store.example/app' });
  // Routed on the context because the store opens as a new page, which a route on the first page
  // would not cover.
  await context.route('https://store.example/**', (route) => route.fulfill({ status: 200, body: 'store', contentType: 'text/plain' }));
  await boot(page);
  await page.clock.runFor(100);

  await expect(page.locator('#server_select_page')).toBeHidden();
  await expect(page.locator('#server_error_page')).toBeVisible();
  const box = page.locator('#popup_window_guide_bg #popup_guide_msg');
  await expect(box).toBeVisible();
  await expect(box.locator('#popup_guide_content')).toHaveText('A new version is out.');

  const popup = context.waitForEvent('page');
  await box.locator('#view_guild_close [data-action]').click();
  const store = await popup;
  expect(store.url()).toBe('https://store.example/app');
  // Opened with no way back to the client.
  expect(await store.evaluate(() => window.opener)).toBeNull();
});
