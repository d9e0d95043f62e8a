import { expect, test, type Page } from '@playwright/test';
import { PHONE, scriptReply, watchConsole } from './support.ts';

/** The login reply of a player with health 35 of 100 and three seconds to the next point. */
const LOGIN = {
  idPlayerData: 4242, code: 'C4242', contryCode: 4, name: 'Rook', level: 2, exp: 150, nextExp: 200, startExp: 100,
  alliance: 'Iron', silver: 1254300, oil: 85, income: 1200, incomeTime: 3600,
  helth: 35, helthMax: 100, helthTime: 3, enegy: 20, enegyMax: 20, enegyTime: 0, ammo: 10, ammoMax: 10, ammoTime: 0,
  mission_kind: 0, missionData: Array.from({ length: 28 }, () => 0),
  buttons: { ENTER: 'ENTER', CLOSE: 'CLOSE' },
  string_data: {},
  main_menu: { S1600001: 'Home', S1600002: 'Missions', S1600003: 'Battle', S1600004: 'Units', S1600005: 'Soldier', S1600006: 'Shop' },
  contentData: { people_battle: 0, clan_battle: 0, people_combine: 0 },
  benner: [], string_benner: [], shop_benner: [], daily_gift_data: false, idTutorialDic: 0, popup_event: 0,
};

/** Boots past the splash screens and logs in at the first server of the list. */
async function enterGame(page: Page): Promise<void> {
  await scriptReply(page, 'login/gameLogin_1_0_6', { body: LOGIN });
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => !!document.getElementById('server_select_page'));
  await page.clock.runFor(12_000);
  await page.locator('#server_list_view_content .server_card').first().getByText('ENTER').click();
  await expect(page.locator('#game_page')).toBeVisible({ timeout: 15_000 });
}

/** Runs a handler text as a tap would. */
async function tap(page: Page, handler: string): Promise<void> {
  await page.evaluate((h) => {
    const b = document.createElement('div');
    b.setAttribute('data-action', h);
    document.body.appendChild(b);
    b.click();
    b.remove();
  }, handler);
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
    await enterGame(page);

    await expect(page.locator('#header')).toBeVisible();
    await expect(page.locator('#label_Helth')).toHaveText('35/100');
    await expect(page.locator('#label_Silver')).toHaveText('1,254,300');
    await expect(page.locator('#label_Level')).toHaveText('2');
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
    expect(new URLSearchParams(infoRequests[0]).get('idPlayerData')).toBe('4242');

    await page.clock.runFor(5000);
    await expect(page.locator('#label_Helth_Time')).toHaveText('');
    expect(infoRequests).toHaveLength(1);
    expect(con.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test('mail at level 2 shows the lock page for level 3', async ({ page }) => {
    await enterGame(page);
    await tap(page, 'goMenu(15)');
    await expect(page.locator('#lock_page')).toBeVisible();
    await expect(page.locator('#lock_level img')).toHaveAttribute('src', /images\/lock\/count_3\.png$/);
    await expect(page.locator('#Home')).toHaveAttribute('style', /home_icon_on\.png/);
  });
});

test.describe('at 480 wide', () => {
  test.use({ viewport: { width: 480, height: 800 } });

  test('header, footer and the popup layers move 80 points right', async ({ page }) => {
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
