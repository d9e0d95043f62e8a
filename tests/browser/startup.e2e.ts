/*
 * Drives the client's start-up in a browser from the first picture to the server-list request, and
 * checks what the player sees when that request fails or is answered with a sleep notice. Most
 * tests script the reply first, then open the page on a stopped clock and step the time by hand,
 * so each splash change falls on an exact millisecond. The splash steps last 3000, 2000 and 3000
 * ms, which puts the request at 8000 ms. The remaining tests cover the native dialogs, where the
 * back key either opens the quit question or closes the dialog that is showing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PHONE, formFields, scriptReply, tapHandlerText, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

const T0 = new Date('2026-03-01T09:00:00Z').getTime();

const SERVER_LIST = {
  image_url: '',
  view_list: 1,
  check_size: 0,
  image_name: '',
  policy_button: 'Privacy',
  button_string: 'ENTER',
  data: [{ name: 'Alpha', url: 'http://127.0.0.1/', closed: 0, msg: 'Open', bg_type: 0 }],
};

/** Opens the client with time standing still, so the splash steps move only when told. */
async function openFrozen(page: Page): Promise<void> {
  // The fake clock has to be in place before the page loads; otherwise the first splash timer
  // would run on real time.
  await page.clock.install({ time: T0 });
  // The pause point must not lie before the install time, hence the extra second. Loading happens
  // after the pause, so the splash steps count from zero.
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/');
}

test('the splash screens lead, in time, to the server-list request with its fields in order', async ({ page }) => {
  const con = watchConsole(page);
  // The reply is set before the page opens, so the request can't go out ahead of it.
  await scriptReply(page, 'serverlist/getList', { body: SERVER_LIST });
  await openFrozen(page);

  const publisher = page.locator('#loading_page img[src="images/velmora_logo.png"]');
  await expect(publisher).toBeVisible();
  // A broken image can be visible and complete too, but its natural width is 0. Polling is needed
  // because the picture loads in real time, not by the page's clock.
  await expect.poll(() => publisher.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  // 2999 ms and then 1 ms pin the change to exactly 3000 ms: a step that came early fails the
  // check in between.
  await page.clock.runFor(2999);
  await expect(publisher).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.locator('#loading_page img[src="images/brennick.png"]')).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  await page.clock.runFor(2000);
  const picture = page.locator('#loading_page .loading_picture');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveCSS('background-image', /images\/android\/drevanta_loading_360_640\.jpg/);
  await expect(picture).toHaveCSS('width', '360px');
  await expect(picture.locator('.loading_version')).toHaveText('ver 1.9.2');

  let sent = false;
  page.on('request', (r) => {
    if (r.url().includes('serverlist/getList')) sent = true;
  });
  await page.clock.runFor(2999);
  expect(sent).toBe(false);
  // The wait starts before the last millisecond runs; the other way round, the request could be
  // gone before anyone listened.
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('index.php/serverlist/getList')), page.clock.runFor(1)]);
  expect(request.method()).toBe('POST');
  expect(request.headers()['content-type']).toBe('application/x-www-form-urlencoded');
  const fields = formFields(request.postData());
  // Comparing the list of names catches a changed order, an extra field or a duplicate, which the
  // object built next would hide.
  expect(fields.map(([k]) => k)).toEqual(['udid', 'version', 'nat', 'device_type', 'phone', 'width', 'height', 'my_uuid', 'my_idPlayerData']);
  const f = Object.fromEntries(fields);
  // Form values are text, so a missing player id is expected as the word 'null'.
  expect(f).toMatchObject({ version: '1.9.2', nat: 'en', device_type: '6', width: '360', height: '640', my_idPlayerData: 'null' });
  expect(f.udid).not.toBe('');
  expect(f.my_uuid).toBe(f.udid);
  expect(con.errors).toEqual([]);
});

test('a sleeping server replaces the client with the server-message page', async ({ page }) => {
  // The reply is plain text split by bars; the part between the first and second bar is what the
  // box must show.
  await scriptReply(page, 'serverlist/getList', { body: 'server sleep|The servers are resting until noon.|' });
  await openFrozen(page);
  await page.clock.runFor(8000);
  await expect(page.locator('#server_error_page')).toBeVisible();
  await expect(page.locator('#loading_page')).toBeHidden();
  const box = page.locator('#popup_window_guide_bg #popup_guide_msg');
  await expect(box).toBeVisible();
  await expect(box.locator('#popup_guide_content')).toHaveText('The servers are resting until noon.');
});

/** Opens the client with the server-list request failing, past the moment it goes out; gives the dialogs. */
async function openToFailedServerList(page: Page): Promise<Locator> {
  await scriptReply(page, 'serverlist/getList', { status: 500, body: 'down' });
  await openFrozen(page);
  await page.clock.runFor(8000);
  // A locator searches anew at each use, so callers can also use it to check that the dialog has
  // gone.
  return page.locator('.native_dialog');
}

test('a failed server-list request shows the connection alert', async ({ page }) => {
  const dialog = await openToFailedServerList(page);
  await expect(dialog.locator('.native_dialog_title')).toHaveText('DREVANTA');
  // The rendered text is compared because a line break made by an element adds nothing to the
  // plain text content, and the heading and sentence would run together.
  await expect(dialog.locator('.native_dialog_message')).toHaveText(
    "Unable to Connect\n\nDREVANTA couldn't connect to the internet. Please try again when you have a connection.",
    { useInnerText: true },
  );
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#loading_bar_window')).toBeHidden();
});

test('the back key asks before leaving', async ({ page }) => {
  await openFrozen(page);
  await expect(page.locator('#loading_page img')).toBeVisible();
  await page.keyboard.press('Escape');
  const dialog = page.locator('.native_dialog');
  await expect(dialog.locator('.native_dialog_message')).toHaveText('Are you sure you want to quit?');
  await dialog.locator('button', { hasText: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#loading_page img')).toBeVisible();
});

test('the quit question is modal: the back key closes it as closed and never asks on top of it; the button that stays has the focus', async ({ page }) => {
  await openFrozen(page);
  await expect(page.locator('#loading_page img')).toBeVisible();
  // Whatever overlay is open, the back key asks.
  await tapHandlerText(page, 'popupWindowOpen_1()');
  const layer = page.locator('#popup_window_bg_1');
  await expect(layer).toBeVisible();
  const dialog = page.locator('.native_dialog');
  await page.keyboard.press('Escape');
  await expect(dialog.locator('.native_dialog_message')).toHaveText('Are you sure you want to quit?');
  await expect(dialog.locator('button', { hasText: 'No' })).toBeFocused();

  // Escape and the browser's Back each close it, and nothing else.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // With no dialog open, the first Back asks the question; the second closes it.
  await page.evaluate(() => history.back());
  await expect(dialog).toHaveCount(1);
  await page.evaluate(() => history.back());
  await expect(dialog).toHaveCount(0);
  await expect(layer).toBeVisible();

  // Three presses: asked, closed, asked: one question, and Enter on its focus stays.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // With the dialog gone, another Enter must not bring about a quit.
  await page.keyboard.press('Enter');
  await expect(page.locator('#loading_page img')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});

test('the connection alert is modal too: the back key closes it and asks nothing on top of it', async ({ page }) => {
  const dialog = await openToFailedServerList(page);
  await expect(dialog.locator('.native_dialog_message')).toContainText('Unable to Connect');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The question coming up only now shows that the first press was spent on closing the alert.
  await page.keyboard.press('Escape');
  await expect(dialog.locator('.native_dialog_message')).toHaveText('Are you sure you want to quit?');
});

test('the publisher logo shows from the page itself before any script, then gives way to the start-up logo', async ({ page }) => {
  // With the scripts blocked, whatever shows comes from the page's own markup and styles.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  const first = page.locator('#first_picture img[src="images/velmora_logo.png"]');
  await expect(first).toBeVisible();
  await expect.poll(() => first.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(page.locator('#first_picture')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  // The scripts must load again before the second opening, or the client could not take over from
  // the first picture.
  await page.unroute(/\/assets\/.*\.js$/);
  await openFrozen(page);
  await expect(page.locator('#loading_page img[src="images/velmora_logo.png"]')).toBeVisible();
  await expect(page.locator('#first_picture')).toHaveCount(0);
});
