/*
 * Plays the shop, the lucky draws, the player info and the mail as a player would, from the tap
 * through the confirm box to the request and the figures drawn after it. Each test enters the game
 * on a clock that stands still, so countdowns and the draws' reel move just as far as the test
 * runs them. Within a test the steps share one player: gold spent in one step is missing in the
 * next, and the expected figures follow from that. Confirm, outcome and offer boxes stack up or
 * follow one another, so a test closes one before it taps what lies below.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PHONE, enterGame, formFields, quietHome, runChecksUntil, scriptReply, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/**
 * A locator is looked up anew at each use, so this finds whichever question or outcome the popup
 * holds at that moment.
 */
const box = (page: Page) => page.locator('#popup_window_bg');
/**
 * The pattern spans the whole caption, so NO does not match a longer caption that merely contains
 * it. The caption goes into the pattern as it is, so pass plain words without pattern characters.
 */
const button = (scope: Locator, caption: string) => scope.locator('.image_button', { hasText: new RegExp(`^${caption}$`) });

/** Counts the requests of a path from now on. */
function countRequests(page: Page, path: RegExp): { n: number } {
  // The object handed back stays live: n goes on rising after the return, so read it once the
  // outcome is on the page. Requests made before the call are not counted.
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (path.test(r.url())) seen.n++;
  });
  return seen;
}

/** A clock that moves only when the test moves it. */
async function stillClock(page: Page): Promise<void> {
  // After install the clock still runs by itself; pauseAt jumps ahead to the given moment and
  // stops there. The moment lies one second after the start because the clock cannot be paused in
  // its own past.
  const t0 = Date.UTC(2026, 0, 5, 9, 0, 0);
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
}

/** Enters the game on the still clock; the header's text strip then narrows to its line. */
async function enter(page: Page, edit = quietHome): Promise<void> {
  // The clock comes first, since timers the page made before it would run on real time and the
  // tests could not hold them.
  await stillClock(page);
  await enterGame(page, edit);
  await page.clock.runFor(2000);
}

/**
 * The shop's tab carries the id Alliance although it shows the item shop and its icon.
 */
async function openShop(page: Page): Promise<void> {
  await page.locator('#Alliance').click();
  await expect(page.locator('#item_shop_page')).toBeVisible();
}

test('item shop: sections, a soldier slot bought with OK tapped twice, a refusal, and the header’s silver figure', async ({ page }) => {
  const con = watchConsole(page);
  await enter(page);
  await openShop(page);
  await expect(page.locator('#Alliance')).toHaveAttribute('style', /itemshop_icon_on_2\.png/);
  await expect(page.locator('#item_content .item_section_title img')).toHaveCount(3);
  await expect(page.locator('#my_gold_content')).toHaveText('85');
  await expect(page.locator('.item_cpi_row')).toContainText('free gold');
  await expect(page.locator('.item_silver_box')).toHaveCount(2);
  await expect(page.locator('.draw_row')).toHaveCount(5);

  // The soldier slot: its confirm, then OK tapped twice before any reply.
  const purchases = countRequests(page, /items_oil\/pay_item_buy$/);
  await page.locator('#item_button_I03001 .image_button').click();
  await expect(box(page)).toContainText('Soldier slot (1 day) costs 10 gold');
  // Both taps fall in one call inside the page, so no reply can come between them. Two clicks sent
  // from the test would leave a gap in which the box could already have changed.
  await button(box(page), 'OK').evaluate((ok) => {
    (ok as HTMLElement).click();
    (ok as HTMLElement).click();
  });
  await expect(box(page)).toContainText('Soldier slot (1 day) is active.');
  // Counted after the outcome is shown: the second tap must not have sent a second purchase.
  expect(purchases.n).toBe(1);
  // 85 gold less the 10 of the slot leaves 75; a purchase booked twice would show 65.
  await expect(page.locator('#label_Oil')).toHaveText('75');
  await button(box(page), 'CLOSE').click();
  await expect(box(page)).toBeHidden();
  // Buying I03001 takes the buy button from I03002 and I03008 too, so all three are checked.
  for (const id of ['I03001', 'I03002', 'I03008']) {
    const use = page.locator(`#item_button_${id} .image_button`);
    await expect(use).toHaveAttribute('style', /itemshop_buy_off\.png/);
    // The pattern asks for at least one character, so an absent action and an empty one both pass.
    await expect(use).not.toHaveAttribute('data-action', /./);
  }
  const left = page.locator('#item_time_content_I03001');
  // The figure still reads 24:00:00 after the first second and drops to 23:59:59 with the second
  // one. Such an exact check works because the clock is paused.
  await expect(left).toHaveText('24:00:00');
  await page.clock.runFor(1000);
  await expect(left).toHaveText('24:00:00');
  await page.clock.runFor(1000);
  await expect(left).toHaveText('23:59:59');

  // A refusal: the box says so with CLOSE alone, and the gold stays.
  await page.locator('#item_button_I04007 .image_button').click();
  await expect(box(page)).toContainText('Premium card costs 500 gold');
  await button(box(page), 'OK').click();
  await expect(box(page)).toContainText('You do not have enough gold.');
  // One button in the bottom row means that the OK of the question is gone, not just that a CLOSE
  // was added.
  await expect(box(page).locator('#popup_bottom_0 .image_button')).toHaveCount(1);
  await button(box(page), 'CLOSE').click();
  // The card costs 500 and the player has 75, so the figure must stand where the slot left it.
  await expect(page.locator('#label_Oil')).toHaveText('75');

  // The header's silver figure opens the shop at the silver exchange.
  await page.locator('#Home').click();
  await expect(page.locator('#home_page')).toBeVisible();
  await page.locator('#label_Silver').click();
  await expect(page.locator('#item_shop_page')).toBeVisible();
  const exchange = page.locator('.item_silver_box').first();
  await expect(exchange).toBeInViewport();
  // Being in view could also come from a short page; a scroll of more than 2000 pixels shows that
  // the tap brought the player down to the exchange.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(2000);
  expect(con.errors).toEqual([]);
});

test('item shop: a refill, an exchange with its repeat and NO, a gift refused then sent', async ({ page }) => {
  const con = watchConsole(page);
  await enter(page);
  await openShop(page);

  // Health refill: CHARGE, the confirm, then the shop's purchase.
  const charge = page.locator('.item_sale_box', { hasText: 'Health refill' }).locator('.image_button');
  const ready = page.waitForRequest(/items_oil\/helth_rechage_ready/);
  await charge.click();
  // The first form field is skipped and the next two are compared in order.
  expect(formFields((await ready).postData()).slice(1, 3)).toEqual([['abilityCode', '5'], ['value', '1']]);
  await expect(box(page)).toContainText('Refill your health for 2 gold?');
  await button(box(page), 'OK').click();
  await expect(box(page)).toContainText('Your health is full again.');
  // The refill takes 2 of the 85 gold.
  await expect(page.locator('#label_Oil')).toHaveText('83');
  await button(box(page), 'CLOSE').click();

  // Silver exchange: the question under its own title, YES, and the outcome's CLOSE asks again.
  const silver = Number((await page.locator('#label_Silver').textContent())!.replace(/,/g, ''));
  await page.locator('.item_silver_box').first().locator('.image_button').click();
  await expect(box(page)).toContainText('Exchange 10 gold for 100,000 silver?');
  await expect(page.locator('#popup_titlebar_0 img')).toHaveAttribute('src', /images\/mission\/en\/oil_required_title\.png$/);
  await button(box(page), 'YES').click();
  await expect(box(page)).toContainText('You received 100,000 silver.');
  await expect(page.locator('#label_Silver')).toHaveText((silver + 100000).toLocaleString('en-US'));
  // 83 gold after the refill, less 10 for the exchange.
  await expect(page.locator('#my_gold_content')).toHaveText('73');
  // Closing the outcome starts the same exchange again by itself, so the listener is set before
  // the tap. NO is the way out of this loop.
  const again = page.waitForRequest(/items_oil\/silver_item_ready/);
  await button(box(page), 'CLOSE').click();
  await again;
  await expect(box(page)).toContainText('Exchange 10 gold for 100,000 silver?');
  await button(box(page), 'NO').click();
  await expect(box(page)).toBeHidden();

  // The gold gift: an unknown nickname is refused and the popup stays; then a gift to a known player.
  await page.locator('.item_top_gift .image_button').click();
  await expect(page.locator('#gift_my_gold_content')).toHaveText('73');
  await page.locator('#give_user_name').fill('Nobody');
  await button(box(page), 'SEND GOLD').click();
  // The gift form stays in the first popup while refusals and the confirm come up in this second
  // one. That is how the typed nickname is still there after a refusal.
  const confirm = page.locator('#popup_window_bg_1');
  await expect(confirm).toContainText('There is no player with that nickname.');
  await button(confirm, 'CLOSE').click();
  await expect(confirm).toBeHidden();
  await expect(page.locator('#give_user_name')).toHaveValue('Nobody');
  await page.locator('#give_user_name').fill('Lt. Varga');
  await page.locator('#give_gold_value').selectOption('50');
  await button(box(page), 'SEND GOLD').click();
  await expect(confirm).toContainText('Give 50 gold to Lt. Varga?');
  const gift = page.waitForRequest(/items_oil\/sendGoldToUser$/);
  await button(confirm, 'YES').click();
  expect(formFields((await gift).postData()).slice(1, 3)).toEqual([['to_user_name', 'Lt. Varga'], ['gold', '50']]);
  // The outcome takes the form's place in the first popup, and the second one closes.
  await expect(box(page)).toContainText('You gave 50 gold to Lt. Varga.');
  await expect(confirm).toBeHidden();
  // 73 gold less the 50 given away.
  await expect(page.locator('#label_Oil')).toHaveText('23');
  await button(box(page), 'CLOSE').click();
  await expect(box(page)).toBeHidden();
  expect(con.errors).toEqual([]);
});

test('item shop: the account reset reloads the client to the server list with the stored player wiped', async ({ page }) => {
  await enter(page);
  await openShop(page);
  await page.locator('#item_button_I04009 .image_button').click();
  await expect(box(page)).toContainText('Reset your account?');
  await button(box(page), 'OK').click();
  await expect(box(page)).toContainText('Your account has been reset.');
  // The store is wiped as soon as the reset succeeds, before CLOSE reloads the page. The keys are
  // overwritten, not removed: a removed one would read null.
  expect(await page.evaluate(() => [localStorage.getItem('Code'), localStorage.getItem('idPlayerData'), localStorage.getItem('missionKindCode')])).toEqual(['', '0', '1']);
  // Set before CLOSE, because the tap itself sets off the reload.
  const reload = page.waitForEvent('framenavigated');
  await button(box(page), 'CLOSE').click();
  await reload;
  const serverEnter = page.locator('[data-action="loginServer(0)"]');
  // The splash screens wait for the paused clock, so it is moved a second at a time until ENTER
  // shows. The limit of twenty steps lets a list that does not come fail at the next line.
  for (let i = 0; i < 20 && !(await serverEnter.isVisible()); i++) await page.clock.runFor(1000);
  await expect(serverEnter).toBeVisible();
});

test('lucky draws: a silver draw through the reel and its repeat, a slow one, a unit prize with an offer, a failed draw', async ({ page }) => {
  const con = watchConsole(page);
  await enter(page);
  await openShop(page);
  // The reel runs in a layer of its own, apart from the popup that asks and tells the outcome.
  const ani = page.locator('#popup_window_ani_bg');

  await page.locator('.draw_row[data-draw-type="3"] .draw_hotspot').click();
  await expect(box(page)).toContainText('Try a silver draw for 5 gold?');
  const silver = page.waitForResponse(/items_oil\/runSilverRoulette$/);
  await button(box(page), 'YES').click();
  await expect(ani.locator('#roulette_ani')).toBeVisible();
  // 110 times 16 is 1,760 ms, after which the strip must stand at -800px. The clock stands still
  // between steps, so the position does not depend on the speed of the machine.
  await page.clock.runFor(110 * 16);
  await expect(ani.locator('#roulette_ani')).toHaveAttribute('style', /0px -800px/);
  // The answer is let in while the clock stands at 1,760 ms; the 400 ms after it bring the reel to
  // 2,160 ms with the prize already known.
  await silver;
  await page.clock.runFor(400);
  await runChecksUntil(page, () => ani.isHidden());
  await expect(ani).toBeHidden();
  await expect(box(page)).toContainText('You won 30,000 Silver!');
  // 85 gold less 5 for the draw.
  await expect(page.locator('#label_Oil')).toHaveText('80');
  const repeat = page.waitForRequest(/items_oil\/readyRoulette/);
  await button(box(page), 'CLOSE').click();
  // The second form field holds the draw's type, the same 3 that marks its row in the shop.
  expect(formFields((await repeat).postData())[1]).toEqual(['type', '3']);
  await expect(box(page)).toContainText('Try a silver draw for 5 gold?');
  await button(box(page), 'NO').click();

  // The big silver draw answers after 2.5 s: the reel waits past the first check.
  await page.locator('.draw_row[data-draw-type="4"] .draw_hotspot').click();
  await button(box(page), 'YES').click();
  // This listener can follow the tap because the answer takes so long; for the quick draws it is
  // set up first.
  const slow = page.waitForResponse(/items_oil\/runSilverRoulette_1/);
  await page.clock.runFor(2200);
  // The reel must stay for as long as the answer is out, even though the page's clock has already
  // run 2,200 ms.
  await expect(ani).toBeVisible();
  await slow;
  await page.clock.runFor(1000);
  await runChecksUntil(page, () => ani.isHidden());
  await expect(box(page)).toContainText('You won 100,000 Silver!');
  // CLOSE brings the draw's question back, and NO ends it; left open, the popup would stand over
  // the next row.
  await button(box(page), 'CLOSE').click();
  await button(box(page), 'NO').click();

  // Units on their card; the free soldier draw they carry opens once the card is closed.
  await page.locator('.draw_row[data-draw-type="1"] .draw_hotspot').click();
  const units = page.waitForResponse(/items_oil\/runUnitRoulette$/);
  await button(box(page), 'YES').click();
  await units;
  await page.clock.runFor(2200);
  const card = page.locator('#popup_window_bg_4 #unit_detail_card');
  await runChecksUntil(page, () => card.isVisible());
  await expect(card).toBeVisible();
  await expect(card.locator('.unit_card_count')).toHaveText('x2');
  await card.locator('.unit_card_close').first().click();
  // The offer takes the card's place in the same layer, and its action carries the number of the
  // soldier draw, not that of the unit draw just played.
  await expect(page.locator('#popup_window_bg_4 .lucky_choice_hotspot')).toHaveAttribute('data-action', 'runRouletteOnce(2)');

  // The free soldier draw: the person joins, shown on the owner's person card.
  const soldier = page.waitForResponse(/items_oil\/runPeopleRouletteOnce$/);
  await page.locator('#popup_window_bg_4 .lucky_choice_hotspot').click();
  // The name is taken from the reply, so the test does not depend on which person the draw gives.
  const won = (await (await soldier).json()) as { data: { fullName: string } };
  await page.clock.runFor(2200);
  const person = page.locator('#people_detail_page');
  await runChecksUntil(page, () => person.isVisible());
  await expect(person).toBeVisible();
  await expect(person).toContainText(won.data.fullName);
  // Its CLOSE offers the shop's unit draw again, whose confirm NO ends.
  await person.locator('[data-action="close_people_detail_window_from_luck_roll(1)"]').first().click();
  await expect(person).toBeHidden();
  await expect(box(page)).toContainText('Try a unit draw for 20 gold?');
  await button(box(page), 'NO').click();

  // A failed draw: the alert, the reel closes, and nothing is shown after.
  await scriptReply(page, 'items_oil/runSilverRoulette', { status: 500 });
  await page.locator('.draw_row[data-draw-type="3"] .draw_hotspot').click();
  await button(box(page), 'YES').click();
  await expect(page.locator('.native_dialog')).toContainText('Unable to Connect');
  await expect(ani).toBeHidden();
  await page.locator('.native_dialog button').click();
  // Five more seconds let timers left over from the reel run out; a prize box opened by one of
  // them would fail the next line.
  await page.clock.runFor(5000);
  await expect(box(page)).toBeHidden();
  // The scripted status 500 makes the browser itself log a failed load, so that message is left
  // out and other errors still count.
  expect(con.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('player info: statistics, SPECIAL, the skill page with a raise, and the trophies a server text opens', async ({ page }) => {
  const con = watchConsole(page);
  // The score's first heading carries a handler text naming the trophy page.
  await page.route(/index\.php\/myinfo\/MyScore/, async (route) => {
    // The server's real reply is fetched and a single heading changed, so the rest of the page is
    // drawn from its usual data.
    const response = await route.fetch();
    const score = (await response.json()) as { string: Record<string, string> };
    score.string.S1700013 = '<a onclick="goMyHonor()">Battles</a>';
    await route.fulfill({ response, body: JSON.stringify(score) });
  });
  await enter(page);
  await page.locator('#home_page [data-action="goMenu(13)"]').click();
  const info = page.locator('#myInfo_page');
  await expect(info).toBeVisible();
  await expect(info.locator('.myinfo_row', { hasText: 'Deaths / kills' })).toContainText('17 / 31');
  await expect(info.locator('.myinfo_upkeep')).toHaveText('-1,500');

  await page.locator('#myinfo_special_page_button .image_button').click();
  const special = page.locator('#myinfo_special_page');
  await expect(special).toBeVisible();
  // Three filled cells and three empty ones: the grid is filled up to six.
  await expect(special.locator('.special_cell:not(.special_empty)')).toHaveCount(3);
  await expect(special.locator('.special_empty')).toHaveCount(3);
  await special.locator('.panel_corner_right').click();
  await expect(info).toBeVisible();

  await page.locator('#myinfo_skill_page_button .image_button').click();
  const skills = page.locator('#user_skill_page');
  await expect(skills).toBeVisible();
  await expect(page.locator('#skill_attack_contnt')).toHaveText('14');
  await page.locator('#skill_attack_button .skill_raise').click();
  await expect(page.locator('#skill_attack_contnt')).toHaveText('15');
  await page.locator('#goUserSkill_close_button .image_button').click();
  await expect(skills).toBeHidden();

  await page.evaluate(() => window.scrollTo(0, 0));
  // The link's onclick text came with the server's reply. That the tap opens the trophies shows
  // that the client carries out the call named there as an action of its own.
  await info.locator('.myinfo_heading a').click();
  const honor = page.locator('#my_honor_page');
  await expect(honor).toBeVisible();
  await expect(page.locator('#my_honor_point_1')).toHaveText('31 wins');
  await expect(page.locator('#my_honor_graph_2')).toHaveCSS('width', '86px');
  await expect(page.locator('#my_honor_graph_6')).toHaveCSS('width', '86px');
  await honor.locator('.panel_corner_left').click();
  await expect(honor).toBeHidden();
  expect(con.errors).toEqual([]);
});

test('mail: received list, more, read, REPLY and SEND; the sent list and DEL; the board and a post deleted', async ({ page }) => {
  const con = watchConsole(page);
  await enter(page);
  await page.locator('#home_page [data-action="goMenu(15)"]').click();
  const mail = page.locator('#mail_page');
  await expect(mail).toBeVisible();
  const rows = page.locator('#mail_content .mail_row');
  await expect(rows).toHaveCount(10);
  await page.locator('#mail_more .mail_more_link').click();
  // The two further mails join the ten already shown, and with nothing left to load the link goes
  // away.
  await expect(rows).toHaveCount(12);
  await expect(page.locator('#mail_more')).toHaveCount(0);

  // The subject with markup characters shows as typed and opens its mail.
  const hostile = rows.nth(2);
  // The text is compared as drawn: had the subject been taken as markup, the tag would be missing
  // from it.
  await expect(hostile.locator('.mail_link')).toHaveText(`<b>"x'`);
  await hostile.locator('.mail_link').click();
  const read = page.locator('#mail_box_read_popup_page');
  await expect(read).toBeVisible();
  await expect(page.locator('#mail_textbox_2_read')).toHaveText('<i>Pvt.</i> "Ishida"');
  await expect(page.locator('#mail_note_text')).toHaveText('Markup <b>stays</b> text.');
  await button(page.locator('#mail_box_read_button'), 'REPLY').click();
  const compose = page.locator('#mail_box_popup_page');
  await expect(compose).toBeVisible();
  // The sender's name goes into the form with its markup characters unchanged, as it must match a
  // player's name on the server.
  await expect(page.locator('#mail_reciver')).toHaveValue('<i>Pvt.</i> "Ishida"');
  await page.locator('#mail_title').fill('Re: orders');
  await page.locator('#mail_note').fill('On my way.');
  const sent = page.waitForRequest(/mail\/sendMail/);
  await button(page.locator('#mail_box_button'), 'SEND').click();
  // A reply names its receiver by nickname: receiverID goes out as 0 and the name field tells whom
  // it is for.
  expect(formFields((await sent).postData()).slice(1, 5)).toEqual([['receiverID', '0'], ['title', 'Re: orders'], ['note', 'On my way.'], ['name', '<i>Pvt.</i> "Ishida"']]);
  await expect(box(page)).toContainText('Your mail to <i>Pvt.</i> "Ishida" was sent.');
  await button(box(page), 'OK').click();
  // Sending leads back to the mail that was being answered, not to the list, so that page still
  // has to be closed.
  await expect(read).toBeVisible();
  await read.locator('.panel_corner_right').click();
  await expect(mail).toBeVisible();

  // The sent list: the new mail on top; DEL removes it and page 1 comes again.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('#mail_button_2').click();
  // Waiting for the new mail on top also keeps DEL from hitting a row of the received list.
  await expect(rows.first().locator('.mail_link')).toHaveText('Re: orders');
  await rows.first().locator('.mail_del .image_button').click();
  await expect(box(page)).toContainText('Delete this sent mail?');
  await button(box(page), 'OK').click();
  await expect(box(page)).toBeHidden();
  // A plain string must match the whole text, so "Re: orders 1", an older mail, is told apart from
  // the deleted "Re: orders".
  await expect(rows.first().locator('.mail_link')).toHaveText('Re: orders 1');

  // The board: the posts, and one deleted.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('#mail_button_3').click();
  const posts = page.locator('#board_list_content .board_row');
  await expect(posts).toHaveCount(3);
  await expect(posts.first().locator('.board_from')).toHaveText('from Cpl. Moreau');
  await posts.first().locator('.board_delete').click();
  await expect(box(page)).toContainText('Delete this post?');
  await button(box(page), 'YES').click();
  // The count falls from 3 to 2 without the board being opened again.
  await expect(posts).toHaveCount(2);
  await expect(box(page)).toBeHidden();
  expect(con.errors).toEqual([]);
});
