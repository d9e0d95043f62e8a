import { expect, test, type Page } from '@playwright/test';
import { PHONE, atLevel, bootToServerList, editLoginReply, freshKnownPlayer, quietHome, watchConsole, type LoginReply } from './support.ts';

/**
 * The clock stands still from the start: the one-second loop moves only by
 * the test's own steps, so no countdown runs out (and no refresh of the
 * player's values lands) while the browser is slow to log in.
 */
async function stillClock(page: Page): Promise<void> {
  const t0 = Date.UTC(2026, 0, 5, 9, 0, 0);
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
}

/**
 * Logs in as a fresh copy of the known player on the still clock. The list's
 * own short refresh runs out before ENTER is tapped, as it would on a
 * running clock, so the server list does not come back under the game.
 */
async function enterGame(page: Page, edit: (reply: LoginReply) => void = quietHome): Promise<void> {
  const code = await freshKnownPlayer(page);
  await editLoginReply(page, edit);
  await page.addInitScript((c) => localStorage.setItem('Code', c), code);
  await bootToServerList(page);
  await page.clock.runFor(100);
  await page.locator('[data-action="loginServer(0)"]').click();
  await expect(page.locator('#home_page')).toBeVisible();
  await expect(page.locator('#server_select_page')).toBeHidden();
}

/** A level-2 player of the United Kingdom with health 35 of 100 and three seconds to the next point. */
function lowHealth(seen: { id?: unknown }): (reply: LoginReply) => void {
  return (reply) => {
    atLevel(2)(reply);
    seen.id = reply.idPlayerData;
    Object.assign(reply, {
      contryCode: 4, alliance: 'Iron', silver: 1254300, oil: 85, income: 1200, incomeTime: 3600,
      helth: 35, helthMax: 100, helthTime: 3, enegy: 20, enegyMax: 20, enegyTime: 0, ammo: 10, ammoMax: 10, ammoTime: 0,
    });
  };
}

test.describe.configure({ timeout: 60_000 });

test.describe('at 360 x 640', () => {
  test.use({ viewport: PHONE });

  test('the header counts down to zero, asks for the player once and shows the counter refilled', async ({ page }) => {
    const con = watchConsole(page);
    const infoRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('index.php/main/playerInfo')) infoRequests.push(r.postData() ?? '');
    });
    const login: { id?: unknown } = {};
    await stillClock(page);
    await enterGame(page, lowHealth(login));

    await expect(page.locator('#header')).toBeVisible();
    await expect(page.locator('#label_Helth')).toHaveText('35/100');
    await expect(page.locator('#label_Silver')).toHaveText('1,254,300');
    await expect(page.locator('#label_Level')).toHaveText('2');
    await expect(page.locator('#label_Alliance')).toHaveText('Iron');
    await expect(page.locator('#label_flag img')).toHaveAttribute('src', 'images/united_kingdom_flag.png');
    await expect(page.locator('#Home')).toHaveAttribute('style', /home_icon_on\.png/);
    const footer = await page.locator('#footer').boundingBox();
    expect(footer?.y).toBe(590);

    await page.clock.runFor(1000);
    await expect(page.locator('#label_Helth_Time')).toHaveText('00:03');
    await page.clock.runFor(3000);
    await expect(page.locator('#label_Helth_Time')).toHaveText('00:00');
    await expect(page.locator('#label_Helth')).toHaveText('100/100');
    expect(infoRequests).toHaveLength(1);
    expect(new URLSearchParams(infoRequests[0]).get('idPlayerData')).toBe(String(login.id));

    await page.clock.runFor(5000);
    await expect(page.locator('#label_Helth_Time')).toHaveText('');
    expect(infoRequests).toHaveLength(1);
    expect(con.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test('mail at level 2 shows the lock page for level 3', async ({ page }) => {
    await stillClock(page);
    await enterGame(page, atLevel(2));
    await expect(page.locator('#label_Level')).toHaveText('2');
    const mail: string[] = [];
    page.on('request', (r) => {
      if (/index\.php\/mail\//.test(r.url())) mail.push(r.url());
    });
    await page.locator('#home_page [data-action="goMenu(15)"]').click();
    await expect(page.locator('#lock_page')).toBeVisible();
    await expect(page.locator('#home_page')).toBeHidden();
    await expect(page.locator('#lock_level img')).toHaveAttribute('src', /images\/lock\/count_3\.png$/);
    await expect(page.locator('#Home')).toHaveAttribute('style', /home_icon_on\.png/);
    expect(mail).toEqual([]);
  });
});

test.describe('at 480 wide', () => {
  test.use({ viewport: { width: 480, height: 800 } });

  test('header, footer and the popup layers move 80 points right', async ({ page }) => {
    await stillClock(page);
    await enterGame(page);
    for (const id of ['header', 'footer']) {
      const box = await page.locator('#' + id).boundingBox();
      expect([id, box?.x, box?.width]).toEqual([id, 80, 320]);
    }
    for (const id of ['popup_window_bg', 'popup_window_bg_1', 'popup_window_ani_bg']) {
      expect([id, await page.locator('#' + id).evaluate((n) => (n as HTMLElement).style.left)]).toEqual([id, '80px']);
    }
  });
});
