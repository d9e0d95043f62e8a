/*
 * Covers what can open over the home page after login: a waiting draw offer, the daily gift, the
 * event popup and the banners below them. Login replies are edited on their way to the page, so
 * each test decides which of these are waiting. The popups are then worked off from the top layer
 * down, and the fake clock is moved by hand through the wheel's animation and the banners' turns.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, logIn, quietHome, runChecksUntil, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/** The stand-in's login reply with a waiting offer, a day-3 gift and three banners. */
async function loginWithExtras(page: Page): Promise<void> {
  // The routes must be registered before the page is opened, or the login reply would pass
  // unedited.
  await page.route(/index\.php\/login\/gameLogin/, async (route) => {
    // The request still reaches the server, so the reply is a real one and just the fields
    // assigned below are replaced.
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    // The banner pictures get full addresses on the host that the page itself talks to, whatever
    // port the run uses.
    const origin = new URL(route.request().url()).origin;
    Object.assign(reply, {
      idTutorialDic: 0,
      popup_event: 0,
      day_money: 1500,
      day_money_msg: 'Daily pay for your army',
      daily_gift_data: {
        daily_count: 3,
        day_gift_list: Array.from({ length: 7 }, (_, i) => ({ imageFileName: `images/daily_gift/item_${i + 1}.png`, name: `${(i + 1) * 100} Silver` })),
        day_gift_msg: 'Seven days in a row: a <b>rare</b> soldier',
      },
      roulette_data: { levelup_roulette: 1, special_note: 'A free <b>unit draw</b> for your new level', special_note1: 'Tap the button' },
      benner: [
        { image_url: `${origin}/images/banner/help_banner.png`, viewTime: 2, link_url: 'help' },
        { image_url: `${origin}/images/banner/web_banner.png`, viewTime: 2, link_url: 'https://example.com/event' },
        { image_url: `${origin}/images/banner/js_banner.png`, viewTime: 2, link_url: 'javascript:goMenu(6)' },
      ],
    });
    // Passing the response along keeps its status and headers; the body alone is exchanged.
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
  // The unit won through the waiting offer carries a follow-up offer of a soldier draw.
  await page.route(/index\.php\/items_oil\/runUnitRouletteOnceByLevel/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    // The special_item of 2 returns later as the argument in runRouletteOnce(2), the follow-up
    // offer's handler.
    Object.assign(reply, { special_count: 1, special_item: 2, special_note: 'One more <b>soldier draw</b>' });
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

test('home extras: the waiting offer above the gift, its draw, GET_GIFT and a banner to the help page', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await loginWithExtras(page);
  await page.goto('/');
  const enter = page.locator('[data-action="loginServer(0)"]');
  // Moves the fake clock a second at a time until the server button shows, for at most 20 seconds;
  // if it is still missing then, the click below waits and fails.
  for (let i = 0; i < 20 && !(await enter.isVisible()); i++) await page.clock.runFor(1000);
  await enter.click();
  // A new player: nation and nickname first.
  await page.locator('[data-action="select_nation(4)"]').click();
  await page.locator('[data-action="goNickName()"]').click();
  // The last six digits of the time keep nicknames of nearby runs apart and short: 1234567890123
  // gives "Ash 890123".
  await page.locator('#input_nick_name').fill(`Ash ${Date.now() % 1_000_000}`);
  await page.locator('[data-action="inputkName()"]').click();

  // The offer (layer 4) covers the gift (layer 3): the hotspot is what a tap hits.
  const offer = page.locator('#popup_window_bg_4 .lucky_choice');
  const gift = page.locator('#popup_window_bg_3 .daily_gift_box');
  await expect(offer).toBeVisible();
  // Being visible does not mean being on top: this passes although the offer covers the gift. The
  // hit test below settles which of the two a tap reaches.
  await expect(gift).toBeVisible();
  await expect(page.locator('#popup_window_bg_4 .lucky_choice_note')).toContainText('A free unit draw');
  await expect(gift.locator('.daily_money_amount')).toHaveText('1,500 Silver');
  const hotspot = page.locator('#popup_window_bg_4 .lucky_choice_hotspot');
  const box = (await hotspot.boundingBox())!;
  // Asks the browser for the topmost element at the middle of the hotspot. A layer lying over it
  // would return another class name, and a point outside the viewport an empty one.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe('lucky_choice_hotspot');

  // The hotspot draws by level; the wheel turns, then the won unit's card shows.
  const draw = page.waitForResponse(/items_oil\/runUnitRouletteOnceByLevel/);
  await hotspot.click();
  await draw;
  await expect(page.locator('#popup_window_ani_bg #roulette_ani')).toBeVisible();
  // The wheel turns on fake time, so it has to be moved on by hand. The checks after it are run
  // until the animation layer has closed.
  await page.clock.runFor(2200);
  await runChecksUntil(page, () => page.locator('#popup_window_ani_bg').isHidden());
  await expect(page.locator('#popup_window_ani_bg')).toBeHidden();
  const card = page.locator('#popup_window_bg_4 #unit_detail_card');
  await expect(card).toBeVisible();
  // The follow-up offer waits for the card, then opens on the same layer.
  await expect(page.locator('#popup_window_bg_4 .lucky_choice')).toHaveCount(0);
  await card.locator('.unit_card_close').first().click();
  const followUp = page.locator('#popup_window_bg_4 .lucky_choice_hotspot');
  await expect(followUp).toHaveAttribute('data-action', 'runRouletteOnce(2)');
  await expect(page.locator('#popup_window_bg_4 .lucky_choice_note')).toContainText('One more soldier draw');
  // The pattern ends at the endpoint's name, so a longer path that merely begins with it does not
  // count.
  const soldier = page.waitForResponse(/items_oil\/runPeopleRouletteOnce$/);
  await followUp.click();
  await soldier;
  await page.clock.runFor(2200);
  // The drawn soldier joins on the person card.
  const won = page.locator('#people_detail_page');
  await runChecksUntil(page, () => won.isVisible());
  await expect(won).toBeVisible();
  await won.locator('[data-action$="people_detail_view_close()"]').first().click();
  await expect(won).toBeHidden();
  await expect(page.locator('#popup_window_bg_4')).toBeHidden();

  // GET_GIFT: the gift closes, its message shows and the header shows the new silver.
  await expect(gift).toBeVisible();
  // Slots count from zero: a daily_count of 3 makes nth(2) today's slot.
  await expect(gift.locator('.daily_gift_slot').nth(2)).toHaveAttribute('style', /Daily_Gift_cap_today_00/);
  const taken = page.waitForResponse(/login\/getDailyGift/);
  await gift.locator('[data-action="getDailyGift()"]').click();
  // The message and the new balance are decided by the server, so the expected values are read
  // from its reply; a silver of 12500 must show as "12,500".
  const reply = (await (await taken).json()) as { msg: string; silver: number };
  await expect(page.locator('#popup_window_bg_3')).toBeHidden();
  const message = page.locator('#popup_window_bg');
  await expect(message).toContainText(reply.msg);
  await expect(page.locator('#label_Silver')).toHaveText(reply.silver.toLocaleString('en-US'));
  await message.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(message).toBeHidden();

  // The banners cycle (each stays 2 s); a tap on the first one follows its keyword "help".
  const link = page.locator('#game_benner [data-action="goBenner(1,0)"]');
  // Three banners of 2 seconds each make a round of 6 seconds. Sixty steps of 250 ms cover 15
  // seconds, enough for the first banner to come round, and the short steps catch it while it is
  // showing.
  for (let i = 0; i < 60 && !(await link.isVisible()); i++) await page.clock.runFor(250);
  await expect(link).toBeVisible();
  await expect(link.locator('img')).toHaveAttribute('src', /help_banner\.png$/);
  await link.click();
  await expect(page.locator('#help_page_content')).toBeVisible();
  await expect(page.locator('#help_page_content #game_version')).toHaveText('1.9.2');
  await expect(page.locator('#home_page')).toBeHidden();
  // The banners lie outside the help page's content, so they have to be hidden separately when the
  // home page closes.
  await expect(page.locator('#home_banner')).toBeHidden();
  expect(con.errors).toEqual([]);
});

test('the waiting offer over the event popup: its draw closes the offer, and the event popup shows once the draw is done', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await logIn(page, (reply) => {
    // The quiet settings go in first, so that they cannot overwrite the popup and the offer set
    // after them.
    quietHome(reply);
    reply.popup_event = 1;
    reply.roulette_data = { levelup_roulette: 1, special_note: 'A free lucky draw', special_note1: '' };
  });
  const offer = page.locator('#popup_window_bg_4 .lucky_choice');
  const event = page.locator('#popup_window_bg_1 [data-action="event_popup_close()"]');
  await expect(offer).toBeVisible();
  // The event popup is open under the offer, which covers it.
  await expect.poll(() => page.evaluate(() => document.getElementById('popup_window_bg_1')?.style.display)).toBe('block');
  const hotspot = page.locator('#popup_window_bg_4 .lucky_choice_hotspot');
  const draw = page.waitForResponse(/items_oil\/runUnitRouletteOnceByLevel/);
  await hotspot.click();
  await draw;
  // The offer must go as soon as the draw is answered, before the clock is moved on through the
  // animation.
  await expect(offer).toBeHidden();
  await page.clock.runFor(2200);
  await runChecksUntil(page, () => page.locator('#popup_window_ani_bg').isHidden());
  // The won unit's card on layer 4; once it is closed, the event popup is what is left.
  const card = page.locator('#popup_window_bg_4 #unit_detail_card');
  await expect(card).toBeVisible();
  await card.locator('.unit_card_close').first().click();
  // Layer 4 has to be gone completely: left open and empty, it would still catch the tap meant for
  // the event popup.
  await expect(page.locator('#popup_window_bg_4')).toBeHidden();
  await expect(event).toBeVisible();
  await event.click();
  await expect(page.locator('#popup_window_bg_1')).toBeHidden();
  await expect(page.locator('#home_page')).toBeVisible();
  expect(con.errors).toEqual([]);
});
