/*
 * Plays the market through its buying, selling and own-listings pages, for units and for soldiers,
 * with the level lock in a test of its own. Each test installs the clock, logs in with an edited
 * reply, and reaches the market through the home banner or a news link. From there it taps as a
 * player would and compares three things: the form the client posts, the message shown, and the
 * silver in the header against the amount in the server's reply. Waits for requests and replies
 * are started before the tap that causes them, and purchases and sales of units go through
 * doubleTap, which also proves that an impatient second tap sends nothing.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { PHONE, enterGame, formFields, quietHome, watchConsole, type LoginReply } from './support.ts';

test.use({ viewport: PHONE });

/** The quiet home entry of a player of `level`, whose one home banner links "trade". */
function withTradeBanner(level: number): (reply: LoginReply) => void {
  return (reply) => {
    // quietHome goes first, so that the level and the banner set afterwards are the ones that stay
    // in the reply.
    quietHome(reply);
    reply.level = level;
    reply.benner = [{ image_url: '/images/banner/trade_banner.png', viewTime: 2, link_url: 'trade' }];
  };
}

/** Runs the clock until the banner strip shows the "trade" banner, then taps it. */
async function tapTradeBanner(page: Page): Promise<void> {
  const link = page.locator('#game_benner [data-action="goBenner(1,0)"]');
  // Short steps let the loop look often, so it can stop while the banner is on show. It gives up
  // after 60 steps of 250 ms, 15 seconds of page time, and the click then does the waiting.
  for (let i = 0; i < 60 && !(await link.isVisible()); i++) await page.clock.runFor(250);
  await link.click();
}

/** Holds the requests of a path until released, to tap a button again while its reply is out. */
async function hold(page: Page, path: RegExp): Promise<{ held: Route[]; release: () => Promise<void> }> {
  const held: Route[] = [];
  await page.route(path, (route) => {
    // The handler neither continues nor answers the route, so the request stays open and the
    // client keeps waiting for its reply.
    held.push(route);
  });
  return {
    held,
    release: async () => {
      // splice(0) empties the shared array while handing over its routes, so a second release
      // cannot continue the same route twice.
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

/** Two taps in a row while the reply of the first is held: exactly one request goes out. */
async function doubleTap(page: Page, button: Locator, path: RegExp): Promise<Awaited<ReturnType<Route['request']>>> {
  // The gate must stand before the first tap, otherwise the reply could be back before the second
  // one and nothing would be tested.
  const gate = await hold(page, path);
  await button.click();
  await button.click();
  // The poll waits for the first request to arrive. The 200 ms after it give a wrongly sent second
  // one time to show up before the count is checked again.
  await expect.poll(() => gate.held.length).toBe(1);
  await page.waitForTimeout(200);
  expect(gate.held).toHaveLength(1);
  // The request is taken out before the release, which empties the list. The route is removed
  // first as well, so later requests to the same path go through unheld.
  const request = gate.held[0].request();
  await page.unroute(path);
  await gate.release();
  return request;
}

/**
 * These helpers return locators, which look the page up afresh at each use, so they stay valid
 * when the list is drawn again.
 */
const rows = (page: Page) => page.locator('#trade_content .trade_row');
const names = (page: Page) => page.locator('#trade_content .trade_name');
const silverShown = (page: Page) => page.locator('#label_Silver');

test('market: the trade banner, the kind chooser, paging, search, sort and buying units', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, withTradeBanner(12));
  await tapTradeBanner(page);

  // The market opens under its kind chooser, gun lit at the first visit.
  await expect(page.locator('#trade_page')).toBeAttached();
  const chooser = page.locator('#trade_kind_pop');
  await expect(chooser).toBeVisible();
  await expect(chooser.locator('[data-kind="1"] img')).toHaveAttribute('src', /change_gun_on\.png$/);
  await chooser.locator('[data-kind="4"]').click();
  await expect(chooser).toBeHidden();
  await expect(page.locator('#trade_page')).toBeVisible();
  // The air kind has six offers: four on the first page and two more after the next step, when the
  // row for more disappears because nothing is left.
  await expect(rows(page)).toHaveCount(4);
  await expect(page.locator('#trade_menu_buy')).toHaveCSS('background-image', /trade_buy_page_on\.png/);

  // The more row appends the second page.
  await page.locator('#trade_more [data-action]').click();
  await expect(rows(page)).toHaveCount(6);
  await expect(page.locator('#trade_more')).toHaveCount(0);

  // SEARCH "tank" filters the air offers by name.
  await page.locator('#trade_search [data-action]').click();
  // The search ignores case: "tank" finds both names that begin with "Tank" and narrows six offers
  // to two.
  await page.locator('#trade_search_input_value').fill('tank');
  await page.locator('#popup_window_bg [data-action="trade_search_list(1)"]').click();
  await expect(names(page)).toHaveText(['Tank Buster', 'Tank Hunter']);

  // The sort steps through high price, low price and name, the search kept.
  const sort = page.locator('#trade_sort');
  // Each tap moves the sort one step on. By high price the order is the same as before, so there
  // the caption shows the change. Low price turns the two around, which makes Tank Buster the
  // dearer one, and name turns them back.
  await sort.locator('[data-action]').click();
  await expect(sort).toHaveText('HIGH PRICE');
  await expect(names(page)).toHaveText(['Tank Buster', 'Tank Hunter']);
  await sort.locator('[data-action]').click();
  await expect(sort).toHaveText('LOW PRICE');
  await expect(names(page)).toHaveText(['Tank Hunter', 'Tank Buster']);
  await sort.locator('[data-action]').click();
  await expect(sort).toHaveText('NAME');
  await expect(names(page)).toHaveText(['Tank Buster', 'Tank Hunter']);

  // DETAIL of the listing of 7: the counts below it, then 7; 5 of them cost 37,500.
  await rows(page).filter({ hasText: 'Tank Buster' }).locator('[data-action="market_detail(403)"]').click();
  const detail = page.locator('#popup_window_bg .trade_unit_detail');
  await expect(detail).toBeVisible();
  // There is no 6 in the list: the fixed steps below the stock are followed by the whole stock. At
  // 7,500 apiece, five units make 37,500.
  await expect(page.locator('#trade_item_count option')).toHaveText(['1', '2', '3', '4', '5', '7']);
  await page.locator('#trade_item_count').selectOption('5');
  await expect(page.locator('#trade_total_price')).toHaveText('37,500');

  // Two taps of BUY send one purchase.
  const pageOne = page.waitForRequest((r) => r.url().endsWith('market/listMarket') && formFields(r.postData()).some(([k, v]) => k === 'page' && v === '1'));
  const answered = page.waitForResponse(/market\/buyUnitMarket$/);
  const buy = await doubleTap(page, detail.locator('[data-action^="trade_buy("]'), /market\/buyUnitMarket$/);
  // The slice leaves out the first field and fixes the order of the next two: the listing tapped
  // above and the count chosen in its dialog.
  expect(formFields(buy.postData()).slice(1, 3)).toEqual([['idUnitMarket', '403'], ['count', '5']]);
  const bought = (await (await answered).json()) as { msg: string; silver: number };
  const message = page.locator('#popup_window_bg');
  await expect(message).toContainText('You bought 5 Tank Buster');
  // The expected silver comes from the server's own reply, so the test needs no fixed balance.
  // Formatting as en-US gives the commas the header shows, as in 37,500.
  await expect(silverShown(page)).toHaveText(bought.silver.toLocaleString('en-US'));

  // Page 1 of the air offers again, without the search.
  expect(formFields((await pageOne).postData())).toContainEqual(['searchName', '']);
  await message.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(message).toBeHidden();
  // These are the first four of the six names in alphabetical order. Both tank offers fall on the
  // second page again, which is why the row for more is back.
  await expect(names(page)).toHaveText(['Bomber', 'Dive Bomber', 'Fighter', 'Night Fighter']);
  await expect(page.locator('#trade_more')).toBeVisible();
  expect(con.errors).toEqual([]);
});

test('market: below level 9 the trade banner shows the lock page and asks nothing', async ({ page }) => {
  await page.clock.install();
  // Level 8 is the highest that is still locked, so this checks the edge of the rule.
  await enterGame(page, withTradeBanner(8));
  let asked = 0;
  // Counting starts after the login and before the tap, so what is counted is what the banner sets
  // off.
  page.on('request', (r) => {
    if (r.url().includes('/market/')) asked++;
  });
  await tapTradeBanner(page);
  await expect(page.locator('#lock_page')).toBeVisible();
  await expect(page.locator('#lock_level img')).toHaveAttribute('src', 'images/lock/count_9.png');
  await expect(page.locator('#trade_page')).toBeHidden();
  // The count is read only after the lock page has appeared, when the client has already dealt
  // with the tap.
  expect(asked).toBe(0);
});

test('market: offering units at a typed price, a refused price, and cancelling a listing', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, withTradeBanner(12));
  await tapTradeBanner(page);
  // Closing the chooser without a choice leaves the gun kind in place, as the kindCode of 1 in the
  // later reload confirms. A click needs a single match, so first() settles it should several
  // images carry the close action.
  await page.locator('#trade_kind_pop img[data-action="popupWindowClose_withSound()"]').first().click();

  // SELL: the player's own gun stacks under the info row.
  await page.locator('#trade_menu_sell').click();
  await expect(page.locator('#trade_sell_info')).toContainText('2%');
  await expect(page.locator('#unit_count_7001')).toHaveText('x20');
  await page.locator('#trade_content [data-action="market_detail(7001)"]').click();
  const detail = page.locator('#popup_window_bg .trade_unit_detail');
  await expect(detail).toBeVisible();
  const price = page.locator('#trade_sell_price');
  await expect(price).toHaveValue('100');
  await expect(page.locator('#trade_total_price')).toHaveText('100');
  // The field is emptied and then typed into key by key, so that the client's input filter sees
  // each character. Of "2a5-0." only the digits 2, 5 and 0 remain, giving 250.
  await price.fill('');
  await price.pressSequentially('2a5-0.');
  await expect(price).toHaveValue('250');
  await page.locator('#trade_item_count').selectOption('5');
  // The total follows both inputs: 5 units at 250 each make 1,250.
  await expect(page.locator('#trade_total_price')).toHaveText('1,250');

  const answered = page.waitForResponse(/market\/sell_market_unit$/);
  const sell = await doubleTap(page, detail.locator('[data-action^="trade_sell("]'), /market\/sell_market_unit$/);
  // The form carries the price of one unit, 250, and not the total of 1,250.
  expect(formFields(sell.postData()).slice(1, 5)).toEqual([['idUnitData', '7001'], ['count', '5'], ['pay', '250'], ['check', '0']]);
  const sold = (await (await answered).json()) as { silver: number };
  const message = page.locator('#popup_window_bg');
  await expect(message).toContainText('5 Rifleman are on the market');
  // Five of the 20 have left the stack, so 15 remain, and the row shows it without the page being
  // opened again.
  await expect(page.locator('#unit_count_7001')).toHaveText('x15');
  await expect(silverShown(page)).toHaveText(sold.silver.toLocaleString('en-US'));
  await message.locator('[data-action="popupWindowClose_withSound()"]').click();

  // A price above the highest is refused with the limit row.
  await page.locator('#trade_content [data-action="market_detail(7001)"]').click();
  await expect(detail).toBeVisible();
  // 9999 lies above the limit of 5,000. The stack still reads x15 afterwards, so a refused offer
  // takes no units away.
  await price.fill('9999');
  await detail.locator('[data-action^="trade_sell("]').click();
  await expect(message.locator('.trade_limit_row')).toHaveText('Highest price 5,000');
  await expect(page.locator('#unit_count_7001')).toHaveText('x15');
  await message.locator('[data-action="popupWindowClose_withSound()"]').click();

  // ADMIN: the own listings with their states; CANCEL reloads and stores the silver it reports.
  await page.locator('#trade_menu_admin').click();
  await expect(page.locator('#trade_content .trade_state').first()).toHaveAttribute('src', /trade_waitting\.png$/);
  await page.locator('#trade_content [data-action="market_detail(902)"]').click();
  const listing = page.locator('#popup_window_bg .trade_unit_detail');
  await expect(listing.locator('.trade_state_text')).toHaveText('On sale');
  await expect(listing.locator('[data-action^="trade_collect("]')).toBeVisible();
  // Cancelling leads to a fresh list, so the waits for that request and for the cancel reply both
  // start before the tap. The posted type 3 belongs to the ADMIN page, still with the gun kind.
  const reload = page.waitForRequest((r) => r.url().endsWith('market/listMarket'));
  const cancelled = page.waitForResponse(/market\/cancel_trade_unit$/);
  await listing.locator('[data-action^="trade_cancel("]').click();
  const back = (await (await cancelled).json()) as { silver: number };
  expect(formFields((await reload).postData()).slice(1, 4)).toEqual([['type', '3'], ['kindCode', '1'], ['sortType', '1']]);
  await expect(message).toContainText('The listing is cancelled');
  await expect(silverShown(page)).toHaveText(back.silver.toLocaleString('en-US'));
  await message.locator('[data-action="popupWindowClose_withSound()"]').click();
  // The row has to be gone from the reloaded list, not merely be shown in another state.
  await expect(page.locator('#trade_content [data-action="market_detail(902)"]')).toHaveCount(0);
  expect(con.errors).toEqual([]);
});

test('market: a news note naming the people list; offering, buying and collecting for soldiers', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  // A home news note whose link names the market's people list.
  await page.route(/index\.php\/news\/requestNews$/, async (route) => {
    // The route is set before the login, because the home page asks for its news on entry. The
    // real notes stay in the reply behind the added one.
    const response = await route.fetch();
    const reply = (await response.json()) as { data: unknown[] };
    reply.data = [{ type: 6, note: '<a onclick="goMenu(109)">Your soldiers can go to market</a>', time: 60, idBattleResultData: null }, ...reply.data];
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
  await enterGame(page, withTradeBanner(12));
  // The note was written with an onclick, yet the tap looks for a data-action, so the client must
  // have turned the one into the other. The banner helper is used here for its level 12 and quiet
  // home; the banner itself is not tapped.
  await page.locator('#news_list [data-action="goMenu(109)"]').click();

  // SELL, people: a deployed soldier is not for sale.
  await expect(page.locator('#trade_page')).toBeVisible();
  await expect(page.locator('#trade_menu_sell')).toHaveCSS('background-image', /trade_sell_page_on\.png/);
  await expect(page.locator('#trade_content img[src$="not_for_sale.png"]')).toHaveCount(1);
  await page.locator('#trade_content [data-action="market_detail(8001)"]').click();
  const detail = page.locator('#popup_window_bg .trade_person_detail');
  await expect(detail.locator('.trade_stat_label')).toHaveText(['GunATK', 'GunDEF', 'GroundATK', 'GroundDEF', 'WaterATK', 'WaterDEF', 'Air ATK', 'Air DEF']);
  const price = page.locator('#trade_people_price');
  // Soldiers have a price field of their own, which starts at 1000 where the one for units starts
  // at 100.
  await expect(price).toHaveValue('1000');
  await price.fill('5000');
  await detail.locator('[data-action^="trade_sell("]').click();

  // The first sale completes a mission condition: the guide shows above the message.
  const guide = page.locator('#popup_window_guide_bg');
  await expect(guide).toContainText('Your soldiers are ready for a mission!');
  const message = page.locator('#popup_window_bg');
  await expect(message).toContainText('Adler is on the market');
  // The guide lies over the message, so it has to be closed first or it would catch the tap meant
  // for the message's own button.
  await guide.locator('[data-action="viewGuid_close()"]').click();
  await expect(guide).toBeHidden();
  await message.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(page.locator('#trade_page')).toBeVisible();
  // A soldier is sold whole, so the row disappears, where a stack of units only shows a lower
  // count.
  await expect(page.locator('#trade_content [data-action="market_detail(8001)"]')).toHaveCount(0);

  // BUY keeps the people kind: a soldier's detail and its purchase, answered on layer 1.
  await page.locator('#trade_menu_buy').click();
  // No kind is chosen on the way here: the people kind carries over from the SELL page.
  await page.locator('#trade_content [data-action="market_detail(601)"]').click();
  const offer = page.locator('#popup_window_bg .trade_person_detail');
  await expect(offer.locator('.trade_stat_high')).toHaveCount(2);
  await expect(page.locator('#man_price')).toHaveText('Price 12,000');
  await offer.locator('[data-action^="trade_buy("]').click();
  const layer1 = page.locator('#popup_window_bg_1');
  await expect(layer1).toContainText('Brandt joins your army');
  // Layer 1 has its own close action, with _1 in its name. The one used for the other messages
  // belongs to the layer below.
  await layer1.locator('[data-action="popupWindowClose_1_withSound()"]').click();
  await expect(layer1).toBeHidden();

  // ADMIN, people: the sold soldier's row collects its proceeds; the message is on layer 1.
  await page.locator('#trade_menu_admin').click();
  const collected = page.waitForResponse(/market\/get_money_people$/);
  // The click accepts only a single match, so it also requires that exactly one row can be
  // collected. Once it is paid out, the count at the end must be zero.
  await page.locator('#trade_content [data-action^="trade_row_collect("]').click();
  const paid = (await (await collected).json()) as { silver: number };
  await expect(layer1).toContainText('You collected 20,000 silver for Ishida');
  await expect(silverShown(page)).toHaveText(paid.silver.toLocaleString('en-US'));
  await layer1.locator('[data-action="popupWindowClose_1_withSound()"]').click();
  await expect(page.locator('#trade_content [data-action^="trade_row_collect("]')).toHaveCount(0);
  expect(con.errors).toEqual([]);
});
