/*
 * Plays one player's settings and account through the client on two devices, the second being a
 * browser context with its own storage. The first device makes the player, switches settings,
 * creates an account and changes its password; the second starts as another player and takes the
 * account over. The steps build on one another: the transfer needs the changed password, and the
 * player id noted at the start tells whose game the second device holds. Along the way local
 * storage and the input fields are searched for passwords left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, bootToServerList, editLoginReply, formFields, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/**
 * Logs in through the server list as a new player (nation and nickname
 * chosen on the way), with nothing waiting on the home screen.
 */
async function enterGame(page: Page, nickname: string): Promise<void> {
  await editLoginReply(page);
  await page.clock.install();
  await bootToServerList(page);
  await page.locator('[data-action="loginServer(0)"]').click();
  await page.locator('[data-action="select_nation(1)"]').click();
  await page.locator('[data-action="goNickName()"]').click();
  await page.locator('#input_nick_name').fill(nickname);
  await page.locator('[data-action="inputkName()"]').click();
  await expect(page.locator('#home_page')).toBeVisible();
}

/**
 * Goes by way of the settings page, since the button to the account page sits there; call it with
 * the home page showing.
 */
async function openAccountPage(page: Page): Promise<void> {
  await page.locator('#home_page [data-action="goMenu(16)"]').click();
  await expect(page.locator('#setting_page')).toBeVisible();
  await page.locator('#setting_page [data-action="goMenu(17)"]').click();
  await expect(page.locator('#setting_2_page')).toBeVisible();
}

/**
 * Gives null for a key that was not stored, which is different from a stored empty string.
 */
const store = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Every value of every field and of the store, to look for a password. */
async function everythingKept(page: Page): Promise<string[]> {
  // Reads the value property and not the attribute, so text typed into a field is found too, also
  // in fields that are hidden.
  return page.evaluate(() => [
    ...[...document.querySelectorAll('input')].map((i) => i.value),
    ...Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? ''),
  ]);
}

/**
 * Checks the text before closing, so that a message with other words fails the test, and waits for
 * the box to go so that it cannot cover the next tap.
 */
async function closeMessage(page: Page, text: string | RegExp): Promise<void> {
  const message = page.locator('#popup_window_bg');
  await expect(message).toContainText(text);
  await message.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(message).toBeHidden();
}

test('settings and account: switches, a new account, a new password, and the account brought to a fresh device', async ({ page, browser }) => {
  const con = watchConsole(page);
  // A random tail, as in cmdrk3f9x2, keeps the account name and the nickname built from it from
  // clashing with those of an earlier run on the same server.
  const uid = `cmdr${Math.random().toString(36).slice(2, 8)}`;
  const firstPw = 'first-Pass1';
  const newPw = 'second-Pass2';
  const nickname = `Vale ${uid}`;
  await enterGame(page, nickname);
  const playerId = await store(page, 'idPlayerData');
  expect(await store(page, 'name')).toBe(nickname);

  // Sound off is stored and mirrored to the native side.
  await page.locator('#home_page [data-action="goMenu(16)"]').click();
  await expect(page.locator('#setting_page')).toBeVisible();
  await expect(page.locator('#setting_sound_text')).toHaveText('Sound');
  await page.locator('[data-action="setting_sound(0)"]').click();
  // The picture is the "on" one because it is the OFF side of the switch that is now lit.
  await expect(page.locator('#setting_sound_off')).toHaveAttribute('src', /setting_toggle_on/);
  expect(await store(page, 'sound_set')).toBe('0');
  // Other keys may stand in the mirrored settings; just these two are compared. A missing entry
  // reads as an empty object and fails.
  expect(JSON.parse((await store(page, 'drevanta_native_settings')) ?? '{}')).toMatchObject({ sound: '0', verb: '1' });

  // A server alert off goes to the server; the row follows its echo.
  const sent = page.waitForRequest((r) => /index\.php\/setting$/.test(new URL(r.url()).pathname));
  // The first argument goes out as the value 0 and the second as settingType 1, the number that
  // also ends the row's id and its stored key.
  await page.locator('[data-action="setting_notfication(0,1,true)"]').click();
  expect(formFields((await sent).postData()).slice(0, 3)).toEqual([
    ['idPlayerData', playerId],
    ['settingType', '1'],
    ['value', '0'],
  ]);
  await expect(page.locator('#setting_notfication_off_1')).toHaveAttribute('src', /setting_toggle_on/);
  expect(await store(page, 'notfication_set_1')).toBe('0');

  // Create an account.
  await page.locator('#setting_page [data-action="goMenu(17)"]').click();
  await expect(page.locator('#setting_2_page')).toBeVisible();
  await page.locator('#setting_content [data-action="open_create_account()"]').click();
  const create = page.locator('#popup_window_bg');
  await create.locator('#player_account').fill(uid);
  await create.locator('#player_password').fill(firstPw);
  await expect(create.locator('#player_password')).toHaveAttribute('type', 'password');
  await create.locator('[data-action="create_account()"]').click();
  await closeMessage(page, 'created');
  await expect(page.locator('#player_uid')).toHaveText(uid);
  // The page shows five X's for a password of eleven characters, so neither its text nor its
  // length can be read there.
  await expect(page.locator('#player_pw')).toHaveText('XXXXX');
  expect(await store(page, 'uid')).toBe(uid);

  // Change its password.
  await page.locator('#setting_content [data-action="change_passwd_view()"]').click();
  await page.locator('#ch_player_password_0').fill(firstPw);
  await page.locator('#ch_player_password').fill(newPw);
  await page.locator('#ch_player_password2').fill(newPw);
  await page.locator('#setting_content [data-action="change_passwd()"]').click();
  await closeMessage(page, 'changed');
  for (const id of ['ch_player_password_0', 'ch_player_password', 'ch_player_password2']) await expect(page.locator('#' + id)).toHaveValue('');
  // Looks for the passwords inside each value, not for equal values, so one tucked into a longer
  // stored text is caught as well.
  for (const v of await everythingKept(page)) expect(v.includes(firstPw) || v.includes(newPw)).toBe(false);

  // A fresh device: another character until the account is brought over.
  const fresh = await browser.newContext({ viewport: PHONE });
  // The new context shares no storage with the first page, so this login makes a player of its
  // own, with another id.
  const other = await fresh.newPage();
  const otherCon = watchConsole(other);
  await enterGame(other, `Rook ${uid}`);
  expect(await store(other, 'idPlayerData')).not.toBe(playerId);
  await openAccountPage(other);
  await other.locator('#setting_content [data-action="new_device_step_1()"]').click();
  await other.locator('#player_account').fill(uid);
  await other.locator('#player_password').fill(newPw);
  await other.locator('#setting_content [data-action="transfer_device()"]').click();
  const question = other.locator('#popup_window_bg');
  await expect(question).toContainText('Go on?');
  const transfer = other.waitForRequest(/login\/transfer_device/);
  await question.locator('[data-action="_transfer_device()"]').click();
  await other.clock.runFor(600);
  // The first form field is skipped. The password does travel in this request, which is why the
  // later search covers fields and storage, not requests.
  expect(formFields((await transfer).postData()).slice(1, 3)).toEqual([
    ['uid', uid],
    ['pw', newPw],
  ]);
  await expect(question).toContainText(`Welcome back`);
  // The header already names the first player while the box is still open; OK then leads to the
  // home page.
  await expect(other.locator('#user_info_name')).toHaveText(nickname);
  await question.locator('[data-action="transfer_device_result_ok()"]').click();
  await expect(other.locator('#home_page')).toBeVisible();
  await expect(other.locator('#user_info_name')).toHaveText(nickname);
  expect(await store(other, 'idPlayerData')).toBe(playerId);
  expect(await store(other, 'uid')).toBe(uid);
  expect(await store(other, 'missionKindCode')).toBe('0');
  // The first password was not typed on this device, so the search is for the new one.
  for (const v of await everythingKept(other)) expect(v.includes(newPw)).toBe(false);
  expect(otherCon.errors).toEqual([]);
  // The test opened this context itself, so it closes it too, after reading the errors of its
  // page.
  await fresh.close();
  expect(con.errors).toEqual([]);
});
