import { expect, test, type Page } from '@playwright/test';
import { PHONE, atLevel, enterGame, formFields, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/**
 * The stand-in runs the building upgrades by the page's controlled clock:
 * every building request carries the page's time.
 */
async function standInOnPageClock(page: Page): Promise<void> {
  await page.route(/index\.php\/build\//, async (route) => {
    const now = await page.evaluate(() => Date.now());
    const body = route.request().postData() ?? '';
    await route.continue({ postData: `${body}${body ? '&' : ''}stand_in_clock=${now}` });
  });
}

async function tick(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

test('buildings: buy one, upgrade another and watch its countdown end in the new level, repair a bunker', async ({ page }) => {
  const con = watchConsole(page);
  // The clock stands still between the test's own one-second steps.
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await standInOnPageClock(page);
  const endChecks: string[] = [];
  page.on('request', (r) => {
    if (/build\/upgradeEndCheck/.test(r.url())) endChecks.push(new URLSearchParams(r.postData() ?? '').get('type') ?? '');
  });
  await enterGame(page, atLevel(12));

  await page.locator('[data-action="goMenu(8)"]').first().click();
  await expect(page.locator('#building_page')).toBeVisible();
  const cells = page.locator('#building_content .building_cell');
  await expect(cells).toHaveCount(23);
  // Fewer than 26 buildings: the lock cell follows the final building.
  await expect(page.locator('#building_content .building_lock')).toBeVisible();
  await expect(page.locator('#building_content_1')).toHaveText('Lv.2');
  await expect(page.locator('#building_content_5')).toHaveText('');

  // Buy the tank factory, which is not built yet.
  await page.locator('#building_image_5').click();
  const panel = page.locator('#building_info_page');
  await expect(panel).toBeVisible();
  await expect(page.locator('#build_name_image')).toHaveText('Tank Factory');
  const buy = page.waitForRequest(/build\/runBuildingBuy/);
  await panel.locator('#build_detail_button [data-action^="buyBuild("]').click();
  expect(formFields((await buy).postData()).slice(0, 1)).toEqual([['idBuildingDic', '5']]);
  const message = page.locator('#popup_window_bg');
  await expect(message).toContainText('You built the Tank Factory.');
  await message.locator('#popup_bottom_0 [data-action]').click();
  await expect(message).toBeHidden();
  await expect(page.locator('#building_content_5')).toHaveText('Lv.1');

  // Upgrade the barracks with silver: confirm, then the countdown runs in its cell.
  await page.locator('#building_image_1').click();
  await expect(page.locator('#build_name_image')).toHaveText('Barracks');
  await panel.locator('[data-action^="building_upgrade_ready("]').click();
  await expect(panel).toBeHidden();
  await expect(message).toContainText('Upgrade the Barracks to level 3?');
  await message.locator('[data-action^="building_upgrade("]').click();
  await expect(message).toBeHidden();
  const countdown = page.locator('#building_upgrade_time_content_1');
  await expect(countdown).toHaveText('00:00:05');

  // The first tick still shows the full time; then one second per tick.
  await tick(page);
  await expect(countdown).toHaveText('00:00:05');
  for (const left of ['00:00:04', '00:00:03', '00:00:02', '00:00:01']) {
    await tick(page);
    await expect(countdown).toHaveText(left);
  }
  // Only the entry's check so far: none leaves before the countdown has run out.
  expect(endChecks).toEqual(['0']);
  const check = page.waitForRequest(/build\/upgradeEndCheck/);
  await tick(page);
  expect(formFields((await check).postData()).slice(0, 2)).toEqual([
    ['idPlayerData', expect.any(String)],
    ['type', '1'],
  ]);
  await expect(page.locator('#building_content_1')).toHaveText('Lv.3');
  await tick(page);
  await expect(page.locator('#building_content_1')).toHaveText('Lv.3');
  expect(endChecks).toEqual(['0', '1']);

  // Repair the damaged bunker (kind 2).
  await page.locator('#building_image_2').click();
  await expect(page.locator('#building_helth')).toHaveText('HP60%');
  await panel.locator('[data-action^="building_repaire_ready("]').click();
  const second = page.locator('#popup_window_bg_1');
  await expect(second).toContainText('Repair the Bunker?');
  await second.locator('[data-action^="building_repaire("]').click();
  await expect(second).toContainText('The Bunker is repaired.');
  await expect(page.locator('#building_helth')).toHaveText('HP : 100%');
  await second.locator('[data-action="building_repaire_result_close()"]').click();
  await expect(second).toBeHidden();
  await expect(panel).toBeHidden();
  await expect(page.locator('#building_page')).toBeVisible();
  expect(con.errors).toEqual([]);
});
