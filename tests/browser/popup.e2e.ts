import { expect, test, type Page } from '@playwright/test';
import { SMALL_PHONE, enterGame, scriptReply, tapHandlerText, watchConsole } from './support.ts';

test.use({ viewport: SMALL_PHONE });

/** The id of the popup container drawn topmost at the middle of the screen. */
function topAtCentre(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    let n = document.elementFromPoint(160, 240) as HTMLElement | null;
    while (n && !/^(popup_window_|building_info_page|people_detail_page)/.test(n.id)) n = n.parentElement;
    return n?.id;
  });
}

test('layers draw by their fixed order, not by the order of opening; closes pop whatever is on top', async ({ page }) => {
  const con = watchConsole(page);
  await page.goto('/');
  await page.waitForFunction(() => !!document.getElementById('popup_window_bg_4'));

  // A panel of equal rank that stands earlier lies under layer 1, even opened after it;
  // the person detail page stands later and lies above it.
  await tapHandlerText(page, 'popupWindowOpen_1()');
  await tapHandlerText(page, "popupWindowPush('building_info_page')");
  expect(await topAtCentre(page)).toBe('popup_window_bg_1');
  await tapHandlerText(page, 'popupWindowPop()');
  await tapHandlerText(page, "popupWindowPush('people_detail_page')");
  expect(await topAtCentre(page)).toBe('people_detail_page');
  await tapHandlerText(page, 'popupWindowPop()');
  await tapHandlerText(page, 'popupWindowClose_1()');

  // Layer 4 opened first still lies above layer 1 opened after it.
  await tapHandlerText(page, 'popupWindowOpen_4()');
  await tapHandlerText(page, 'popupWindowOpen_1()');
  expect(await topAtCentre(page)).toBe('popup_window_bg_4');

  // The animation layer lies above the message layers, the guide message above all.
  await tapHandlerText(page, 'popupWindowOpen_ani()');
  await tapHandlerText(page, 'popupWindowOpen()');
  expect(await topAtCentre(page)).toBe('popup_window_ani_bg');
  await tapHandlerText(page, "viewGuid('Well done')");
  await expect(page.locator('#popup_window_guide_bg #popup_guide_msg')).toBeVisible();
  await tapHandlerText(page, 'viewGuid_close()');
  await expect(page.locator('#popup_window_guide_bg')).toBeHidden();

  for (let i = 0; i < 4; i++) await tapHandlerText(page, 'popupWindowClose_2()');
  await expect(page.locator('.popup_layer:visible')).toHaveCount(0);
  await expect(page.locator('#game_page')).toBeVisible();
  expect(con.errors).toEqual([]);
});

test('a dialog over the scrolled home page covers the screen, and its close brings the page back where it stood', async ({ page }) => {
  await page.clock.install();
  await enterGame(page);
  await page.clock.runFor(1000);
  await page.evaluate(() => window.scrollTo(0, 300));
  await scriptReply(page, 'setting/transfer_ready', { body: { msg: 'Bring this account here?' } });
  await tapHandlerText(page, 'transfer_device()');
  const box = page.locator('#popup_window_bg .popup_box');
  await expect(box).toBeInViewport();
  await expect(page.locator('#game_page')).toBeHidden();
  await page.locator('#popup_bottom_0 [data-action="transfer_device_ready_close()"]').click();
  await expect(page.locator('#game_page')).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(300);
});
