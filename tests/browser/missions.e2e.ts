/*
 * Drives the mission pages in a real browser, from the kind tiles through a run to its popups,
 * purchases and rewards. Both tests enter the game, open the list with openMissions and play runs
 * through runThroughAnimation, which steps the page's clock by hand. That helper needs the clock
 * installed before the game is entered and paused before DO IT, or real time would add to the
 * steps. Silver and power carry over from step to step within a test, so the expected figures
 * depend on the order of the actions.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, enterGame, gamePathsSent, formFields, quietHome, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/**
 * Waiting for the DO IT cell of mission 201 means the list is drawn when this returns, so callers
 * can tap cards straight away.
 */
async function openMissions(page: Page): Promise<void> {
  await page.locator('#Missions').click();
  await expect(page.locator('#mission_list_doit_201')).toBeVisible();
}

/** DO IT, the animation over its 2000 ms, and the run's popups after it. */
async function runThroughAnimation(page: Page, doIt: string): Promise<void> {
  // The wait is set up before the tap, because a reply that came in between would be missed.
  // Awaiting it before the clock moves puts the reply at 0 ms of the animation, so the hidden
  // popup at 1900 ms shows that the result is held back and not merely late.
  const answered = page.waitForResponse(/mission\/runMissionDoit$/);
  await page.locator(doIt).click();
  const box = page.locator('#popup_window_ani_bg .running_box');
  await expect(box).toBeVisible();
  await answered;
  await page.clock.runFor(1900);
  await expect(box).toBeVisible();
  await expect(page.locator('#popup_window_bg')).toBeHidden();
  // 1900 + 100 reaches exactly 2000 ms. The box is there before this last step and gone after it,
  // which pins the end to the final 100 ms.
  await page.clock.runFor(100);
  await expect(box).toBeHidden();
}

test('missions: a kind, DO IT through the animation to the success and loot popups, then a marked card through the unit check and buy-all', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page);
  await openMissions(page);

  // BACK to the kinds, whose tiles open up to the player's level, and into a kind again.
  await page.locator('#mission_button_back_text [data-action="viewMissionKind(true)"]').click();
  await expect(page.locator('#mission_kind_page')).toBeVisible();
  // Just the open tiles carry a data-action, so the selector counts three tiles that can be
  // tapped, not all the tiles drawn.
  await expect(page.locator('#mission_kindCode .mission_kind_body[data-action]')).toHaveCount(3);
  await page.locator('[data-action="goMissionsWithKindCode_1(2)"]').click();
  await expect(page.locator('#mission_list_doit_201')).toBeVisible();
  await expect(page.locator('#mission_list_doit_208')).toHaveCount(0);
  await expect(page.locator('.mission_locked')).toHaveCount(1);
  await expect(page.locator('#mission_list_doit_205')).toHaveText('ONGOING');

  // DO IT: the reply waits for the animation; then the success popup with the loot over it.
  await page.clock.pauseAt(Date.now() + 60_000);
  await runThroughAnimation(page, '#mission_list_doit_201 [data-action="runMission(201)"]');
  const loot = page.locator('#popup_window_bg_2 .mission_loot');
  await expect(loot).toBeVisible();
  await expect(loot).toContainText('Scout Car');
  await expect(page.locator('#mission_list_booty_201 img')).toHaveAttribute('src', /unit_2_1\.png$/);
  await expect(page.locator('#mission_list_exp_201 img')).toHaveCSS('width', '86.8px');
  // The loot lies in its own layer, popup_window_bg_2. Closing it must leave the success popup in
  // popup_window_bg open, which the next check relies on.
  await loot.locator('.image_button[data-action="missionLooty_close()"]').click();
  const success = page.locator('#popup_window_bg');
  await expect(success).toBeVisible();
  await expect(success.locator('#popup_titlebar_0 img')).toHaveAttribute('src', 'images/mission/en/mission_success_title.png');
  await expect(success).toContainText('337');
  await success.locator('#popup_bottom_0 [data-action="popupWindowClose_withSound()"]').click();
  await expect(success).toBeHidden();
  // The 337 silver of the success popup on top of 1,254,300 gives 1,254,637. The buy-all further
  // down starts from this sum.
  await expect(page.locator('#label_Silver')).toHaveText('1,254,637');
  await expect(page.locator('#label_Enegy')).toHaveText('17/20');

  // The loot was a unit the next card needs: its slot is still marked, so DO IT asks for the unit check.
  await expect(page.locator('#mission_list_unit1_202 .mission_unit_back_not')).toBeVisible();
  const check = page.waitForRequest(/mission\/checkMissionUnit$/);
  await page.locator('#mission_list_doit_202 [data-action="runMission(202)"]').click();
  // The first two form fields are compared in order, and whatever follows them is ignored. The
  // player id may be any string, while the mission id must be that of the tapped card.
  expect(formFields((await check).postData()).slice(0, 2)).toEqual([['idPlayerData', expect.any(String)], ['idMissionDic', '202']]);
  await expect(page.locator('#popup_titlebar_0 img')).toHaveAttribute('src', 'images/mission/en/item_required_title.png');
  // The loot has already supplied one Scout Car, so four are missing here, where the next test,
  // without that loot, buys five for the same slot.
  await expect(page.locator('#popup_window_bg .mission_strip')).toContainText('x4');
  await page.locator('#popup_bottom_0 [data-action="missionUnitAllBuy(202)"]').click();
  await expect(page.locator('#popup_window_bg')).toContainText('You bought the missing units for 9,600 silver.');
  await expect(page.locator('#mission_list_unit1_202 .mission_unit_back_not')).toHaveCount(0);
  // Four units at 2,400 make 9,600, and 1,254,637 - 9,600 = 1,245,037.
  await expect(page.locator('#label_Silver')).toHaveText('1,245,037');

  // DO IT of the buy-all result now runs at once.
  await runThroughAnimation(page, '#popup_bottom_0 [data-action="runMission(202)"]');
  await expect(page.locator('#popup_titlebar_0 img')).toHaveAttribute('src', 'images/mission/en/mission_success_title.png');
  // 17 - 4 = 13: mission 202 costs 4 power.
  await expect(page.locator('#label_Enegy')).toHaveText('13/20');
  expect(con.errors).toEqual([]);
});

test('missions: too little power offers the refill, a missing unit bought from its slot, DO IT without the unit check, and a reward with the first level-up guide', async ({ page }) => {
  const con = watchConsole(page);
  // Recording has to start before the game is entered, since the check near the end claims that a
  // path was not sent at any time in this test.
  const sent = gamePathsSent(page);
  await page.clock.install();
  // The callback changes the reply before the page gets it, so the game starts with 4 power and no
  // later step has to use power up first.
  await enterGame(page, (reply) => {
    quietHome(reply);
    reply.enegy = 4;
  });
  await openMissions(page);

  // Power 4 for a cost of 5: the refill offer, whose YES buys the refill for that mission.
  await page.locator('#mission_list_doit_209 [data-action="runMission(209)"]').click();
  const offer = page.locator('#popup_window_bg');
  await expect(offer).toContainText('Your mission power is too low.');
  await expect(offer.locator('#popup_titlebar_0 img')).toHaveAttribute('src', 'images/mission/en/mission_power_required_title.png');
  const refill = page.waitForRequest(/items_oil\/mission_power_rechage$/);
  await offer.locator('#popup_bottom_0 [data-action="mission_recharge_yes(209)"]').click();
  expect(formFields((await refill).postData()).slice(0, 2)).toEqual([['idPlayerData', expect.any(String)], ['idMissionDic', '209']]);
  await offer.locator('#popup_bottom_0 [data-action="popupWindowClose_withSound()"]').click();
  await expect(offer).toBeHidden();

  // The marked slot's offer: BUY buys the missing five and drops the mark of that slot.
  await page.locator('#mission_list_unit1_202 [data-action="unitInfotoMission(5,0,201,202,1)"]').click();
  const card = page.locator('#popup_window_bg .mission_offer_silver');
  await expect(card).toContainText('Scout Car');
  await expect(card.locator('.mission_offer_figures')).toContainText('12,000');
  const buy = page.waitForRequest(/unit\/runUnitBuy_1_5_6$/);
  await card.locator('[data-action="buyMissionUnit(201,5)"]').click();
  expect(formFields((await buy).postData()).slice(0, 3)).toEqual([['idPlayerData', expect.any(String)], ['idUnitDic', '201'], ['count', '5']]);
  await expect(page.locator('#popup_window_bg')).toContainText('You bought 5 Scout Car units.');
  // 1,254,300 - 12,000 = 1,242,300, which is five units at 2,400.
  await expect(page.locator('#label_Silver')).toHaveText('1,242,300');
  await page.locator('#popup_bottom_0 [data-action="popupWindowClose_withSound()"]').click();
  await expect(page.locator('#mission_list_unit1_202 .mission_unit_back_not')).toHaveCount(0);
  // With its mark gone the slot also changes its tap, from the purchase offer to the plain unit
  // card.
  await expect(page.locator('#mission_list_unit1_202 [data-action="unit_detail(201,0)"]')).toBeVisible();

  // Power equal to the cost: the run goes out at once, without the unit check.
  await page.clock.pauseAt(Date.now() + 60_000);
  await runThroughAnimation(page, '#mission_list_doit_202 [data-action="runMission(202)"]');
  await expect(page.locator('#popup_titlebar_0 img')).toHaveAttribute('src', 'images/mission/en/mission_success_title.png');
  // In the test above, the marked slot made DO IT send this request. Here the slot was filled
  // beforehand, so an empty result shows that the run skipped it.
  expect(sent.filter((p) => p === 'mission/checkMissionUnit')).toEqual([]);
  await page.locator('#popup_bottom_0 [data-action="popupWindowClose_withSound()"]').click();

  // The quest reward levels the player up: the first level-up guide shows above everything.
  await page.locator('#mission_list_doit_206 [data-action="mission_take_it(206)"]').click();
  await expect(page.locator('#popup_titlebar_0 img')).toHaveAttribute('src', 'images/mission/en/complete_comp_title.png');
  await expect(page.locator('#popup_window_bg .reward_boxes')).toContainText('80');
  const guide = page.locator('#popup_window_guide_bg');
  await expect(guide).toBeVisible();
  await expect(guide.locator('#popup_guide_content')).toHaveText('You reached a new level! Your health, power and battle points are full again.');
  // The guide has a layer of its own and is closed on its own handler, before the card of mission
  // 206 is read for its new state.
  await guide.locator('[data-action="viewGuid_close()"]').click();
  await expect(guide).toBeHidden();
  await expect(page.locator('#mission_list_doit_206')).toHaveText('COMPLETE');
  await expect(page.locator('#label_Level')).toHaveText('13');
  // The read has to run inside the page, where localStorage lives. It stores strings, hence '1'
  // and not a number.
  expect(await page.evaluate(() => localStorage.getItem('level_up_guide'))).toBe('1');
  expect(con.errors).toEqual([]);
});
