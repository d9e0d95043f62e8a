import { expect, test, type Page } from '@playwright/test';
import { PHONE, bootToServerList, editLoginReply, freshKnownPlayer, quietHome, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

const TICKER_AT_LOGIN = [{ string: 'Frontline report: <b>all quiet</b>', viewTime: 3 }];

/** A fresh copy of the known player, whose login asks for the event popup and brings ticker texts. */
async function loginWithEventPopup(page: Page): Promise<void> {
  const code = await freshKnownPlayer(page);
  await page.addInitScript((c) => localStorage.setItem('Code', c), code);
  await editLoginReply(page, (reply) => {
    quietHome(reply);
    reply.popup_event = '1';
    reply.string_benner = TICKER_AT_LOGIN;
  });
}

/** Runs the fake clock in one-second ticks, so the loop and the ticker see every step. */
async function ticks(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1000);
}

test('home: event popup once after login, news tabs, the polled total badge and the header ticker', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await loginWithEventPopup(page);
  await bootToServerList(page);
  await page.locator('[data-action="loginServer(0)"]').click();

  // The first news reply builds the page and opens the server's event popup over it.
  const popup = page.locator('#popup_window_bg_1');
  await expect(popup).toContainText('Winter Offensive');
  await popup.locator('[data-action="event_popup_close()"]').click();
  await expect(popup).toBeHidden();
  await expect(page.locator('#home_page')).toBeVisible();
  await expect(page.locator('#news_list .news_box').first()).toBeVisible();
  await expect(page.locator('#battle_news')).toHaveAttribute('style', /battle_news_icon_on/);

  // The picture banners lie over the top of the home picture, just under the header.
  await expect(page.locator('#home_banner')).toBeVisible();
  const picture = (await page.locator('#main_illust').boundingBox())!;
  const banners = (await page.locator('#home_banner').boundingBox())!;
  expect([banners.x, banners.y, banners.width]).toEqual([picture.x, picture.y, 320]);
  expect(picture.y).toBe(111);

  // NEWS with its sub-tabs, then the BUILDING sub-tab.
  await page.locator('#new_news').click();
  await expect(page.locator('#sub_menu_button_1')).toBeVisible();
  await expect(page.locator('#news_list')).toContainText('Daily pay');
  await expect(page.locator('#new_news')).toHaveAttribute('style', /battle_news_icon_on/);
  await page.locator('#sub_menu_button_2').click();
  await expect(page.locator('#news_list')).toContainText('Barracks reached level 4');
  await expect(page.locator('#sub_menu_button_2')).toHaveAttribute('style', /general_news_button_on/);
  await expect(page.locator('#new_news')).toHaveAttribute('style', /battle_news_icon_on/);
  await expect(page.locator('#news_list .news_time').first()).toHaveText('3 hour');

  // The login's ticker text slides into the header strip and comes to rest.
  const tickerBox = page.locator('#header_msg_benner');
  await expect(tickerBox).toContainText('Frontline report');
  await page.clock.runFor(400);
  await expect.poll(() => tickerBox.evaluate((b) => parseInt((b as HTMLElement).style.left, 10))).toBe(0);
  const strip = await page.locator('#header_banner').boundingBox();
  const text = await tickerBox.boundingBox();
  expect(strip && text && text.y >= strip.y - 3 && text.y < strip.y + strip.height).toBe(true);

  // Thirty ticks of the loop bring the poll: the footer's total badge and the polled ticker list.
  const badge = page.locator('#newNews_total_content');
  const poll = page.waitForRequest(/index\.php\/news\/newNews/);
  await ticks(page, 30);
  await poll;
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText(/^\d+$/);
  const width = await badge.locator('.news_count_badge').evaluate((b) => (b as HTMLElement).style.width);
  expect(Number(await badge.textContent()) > 9 ? '30px' : '22px').toBe(width);
  await ticks(page, 12);
  await expect(tickerBox).toContainText(/Welcome, commander|Kestrel/);

  // The popup opened once per login: later news replies leave it closed.
  await page.locator('#battle_news').click();
  await expect(page.locator('#sub_menu_button_4')).toBeVisible();
  await expect(popup).toBeHidden();
  expect(con.errors).toEqual([]);
});
