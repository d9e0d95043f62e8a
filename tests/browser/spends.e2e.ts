/*
 * Drives a Playwright browser through a table of spends and makes one test from each row. A row
 * supplies the steps (enter the game, reach the confirm, check the outcome), and the loop near the
 * end runs them in a fixed order: the page clock is installed first, the gate on the spend's path
 * goes up between reaching the confirm and tapping it, and the outcome is checked after the gate
 * opens. The helpers above the table walk the screens and hand back locators that still have to be
 * tapped. The closing test stands apart: it follows one sale whose reply does not come at all and
 * moves the page's clock to see when selling is possible again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PHONE, announcementLink, enterGame, gamePathsSent, holdPath, logIn, openBattleLists, quietHome, scriptReply, steer, type LoginReply } from './support.ts';

/*
 * Every confirmed spend, as a player on a slow network meets it: the confirm
 * reached the way a player reaches it, its reply held, the confirm tapped
 * three times where it stands (what lies there by the second tap takes it:
 * the confirm still shown, a progress animation, or the control that opened
 * a confirm that closed), exactly one request of the spend, and once the
 * reply is let through, its outcome.
 */

test.use({ viewport: PHONE });

/**
 * One row of the table. The loop calls enter, then reach, then outcome, with the taps between the
 * last two. So reach must stop short of tapping the button it returns: a tap there would send the
 * spend before the gate is up, and the count would no longer start from zero.
 */
interface Spend {
  /** What the player confirms. */
  name: string;
  /** The spend's request path, after "index.php/". */
  path: string;
  /** How the player enters the game (default: the known player, at level 12). */
  enter?: (page: Page) => Promise<void>;
  /** Reaches the confirm as a player does; gives the button that confirms. */
  reach: (page: Page) => Promise<Locator>;
  /** What shows once the reply has come. */
  outcome: (page: Page) => Promise<void>;
}

/** Three taps where the confirm stands, the later two while the first one's request is held. */
async function tapThrice(page: Page, confirm: Locator, sent: () => number): Promise<void> {
  // Mouse clicks take viewport coordinates, so the button has to be scrolled into view before its
  // box is measured. Measured first, the box could lie outside the small phone viewport and the
  // taps would miss.
  await confirm.scrollIntoViewIfNeeded();
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // The reach functions therefore have to return a button that is shown by the time it is tapped.
  const box = (await confirm.boundingBox())!;
  // The centre of the button, fixed once for the three taps. A box at x 100, y 400 that is 80 wide
  // and 30 high gives the point 140, 415.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A raw mouse click at a point, where a locator's click would look the button up again and wait
  // for it to be ready. That wait would hang on a confirm that has closed, whereas the mouse hits
  // whatever lies at the point, as a finger does.
  await page.mouse.click(x, y);
  // The second tap has to come while the first request is under way, so the test waits until the
  // gate has seen one. The check is "more than 0" and leaves the exact count to the caller, which
  // names a surplus clearly.
  await expect.poll(sent).toBeGreaterThan(0);
  await page.mouse.click(x, y);
  await page.waitForTimeout(100);
  await page.mouse.click(x, y);
  // A surplus request needs a moment to reach the gate. Without this pause the caller could read a
  // count of 1 before the request of the third tap had shown up.
  await page.waitForTimeout(300);
}

/**
 * The popup layers differ by the suffix of their id: '_2' gives #popup_window_bg_2, and no suffix
 * gives the base layer #popup_window_bg. Which layer a question uses varies from screen to screen,
 * so a row must name the right one. The locator is looked up anew at each use and may be made
 * before the popup exists.
 */
const layer = (page: Page, n: '' | '_0' | '_1' | '_2' | '_3' | '_4' = '') => page.locator(`#popup_window_bg${n}`);
/**
 * The pattern is anchored at both ends, so 'UPGRADE' does not also find 'GOLD UPGRADE'. The
 * caption goes into the pattern unescaped: one with a character such as '?' or '(' would be read
 * as part of the expression, not as text.
 */
const captioned = (scope: Locator, caption: string) => scope.locator('.image_button', { hasText: new RegExp(`^${caption}$`) });

async function menu(page: Page, index: number, shown: string): Promise<void> {
  // The same goMenu call may sit on several elements, and a Playwright click fails when its
  // locator matches more than one, so the first is taken.
  await page.locator(`[data-action="goMenu(${index})"]`).first().click();
  await expect(page.locator(shown)).toBeVisible();
}

/** The bank with an amount typed into a field, then its button. */
async function bankQuestion(page: Page, field: string, amount: string, button: string): Promise<Locator> {
  await menu(page, 11, '#bank_page');
  // An empty field name skips the typing. The withdraw-all row passes two empty strings because
  // that question needs no amount.
  if (field) await page.locator(field).fill(amount);
  await page.locator(button).click();
  // The question mark shows that the popup holds the question by now, so the button looked up next
  // belongs to it.
  await expect(layer(page)).toContainText('?');
  // nth counts from 0, so this is the second button in the popup's bottom row, the one the bank
  // rows confirm with.
  return layer(page).locator('#popup_bottom_0 .bank_popup_button').nth(1).locator('.image_button');
}

/** The building grid, and the detail panel of one building. */
async function buildingDetail(page: Page, idBuildingDic: number): Promise<Locator> {
  await menu(page, 8, '#building_page');
  await page.locator(`#building_image_${idBuildingDic}`).click();
  const panel = page.locator('#building_info_page');
  await expect(panel).toBeVisible();
  // The panel is returned as a scope: callers look for their button inside it, so the same caption
  // elsewhere on the page cannot match.
  return panel;
}

/**
 * Returns the store's popup panel, which is still closed at this point. The BUY and SELL rows open
 * it by a tap on a unit and check that it is visible before they look inside; unitUpgrade ignores
 * the result because it works in another popup.
 */
async function openUnits(page: Page, mine: boolean): Promise<Locator> {
  await page.locator('#Units').click();
  await expect(page.locator('#unit_page')).toBeVisible();
  if (mine) {
    await page.locator('#unit_myunit_button [data-action="goMyUnits(true)"]').click();
    // Stack 5001 being visible proves that the own units have replaced the store's list, so a
    // later tap on a stack's button finds the right list.
    await expect(page.locator('#my_unit_image_5001')).toBeVisible();
  }
  return page.locator('#store_unit_popup_page');
}

async function unitUpgrade(page: Page, button: string): Promise<Locator> {
  await openUnits(page, true);
  await page.locator('[data-action="buildup_unit_ready(5001)"]').click();
  await expect(page.locator('#unit_upgrade_popup')).toBeVisible();
  // The whole call is matched here, with its argument, so 'strengthItemRun(5001)' and
  // 'strengthItemRun_gold(5001)' pick the silver and the gold button of the same popup.
  return page.locator(`#unit_upgrade_popup [data-action="${button}"]`);
}

async function openMissions(page: Page): Promise<void> {
  await page.locator('#Missions').click();
  // Mission 201 serves as the sign that the list is drawn. The rows then work on other missions of
  // that list, such as 202, 206 and 209.
  await expect(page.locator('#mission_list_doit_201')).toBeVisible();
}

async function openBattle(page: Page): Promise<void> {
  await openBattleLists(page);
  await expect(page.locator('#battle_list_data .battle_row').first()).toBeVisible();
}

/** A player's profile from the battle list, behind its entry animation. */
async function profileButton(page: Page, handler: string): Promise<Locator> {
  await openBattle(page);
  await page.locator('.battle_row_tap[data-action="entryPlayer(7007,4)"]').click();
  // The wait for the profile page spans the entry animation. The button is looked up by its full
  // handler text, for example 'long_attack(7007)', so the player id in a row must match the 7007
  // tapped above.
  await expect(page.locator('#battle_user_info_page')).toBeVisible();
  return page.locator(`#battle_user_button_content [data-action="${handler}"]`);
}

/** An attack refused for a counter: after the animation, the refill offer with YES. */
async function refillOffer(page: Page, idAgenstPlayer: number, text: string): Promise<Locator> {
  await openBattle(page);
  await page.locator(`#battle_list_data [data-action="attack(${idAgenstPlayer},0)"]`).click();
  // The text tells one refusal from another. The rows pair player 7015 with the health offer and
  // 7014 with the battle point offer, and a wrong pairing stops here, before any spend is tapped.
  await expect(layer(page)).toContainText(text);
  // The same id marks the confirming button in the refill offer, the bounty form, the expedition's
  // question and the two gold questions of the hostage list. It is scoped to the base layer, where
  // those popups open.
  return layer(page).locator('#battle_box_step');
}

async function openHostages(page: Page): Promise<void> {
  await page.locator('#Soldier').click();
  await expect(page.locator('#hostage_list_content .hostage_row').first()).toBeVisible();
}

async function openShop(page: Page): Promise<void> {
  await page.locator('#Alliance').click();
  await expect(page.locator('#item_shop_page')).toBeVisible();
}

/** A draw row of the shop, and YES of its confirm. */
async function drawConfirm(page: Page, type: number): Promise<Locator> {
  await openShop(page);
  // The type chooses the row of the shop and, with it, the request: 1 is the unit draw, 2 the
  // soldier draw, 3 the silver draw, 4 the big silver draw and 5 the big soldier draw.
  await page.locator(`.draw_row[data-draw-type="${type}"] .draw_hotspot`).click();
  await expect(layer(page)).toContainText('?');
  return captioned(layer(page), 'YES');
}

/** The prize of a draw, once its reel has stopped. */
async function prize(page: Page, shown: string, text?: string): Promise<void> {
  const prizeBox = page.locator(shown);
  await expect(async () => {
    // The reel runs on the page's clock, so each try moves that clock on by a second and then
    // looks for the prize for up to half a second. A reel of four seconds would thus need about
    // four tries. The tries go on until the prize shows or the test times out, so no reel length
    // is written down here.
    await page.clock.runFor(1000);
    await expect(prizeBox).toBeVisible({ timeout: 500 });
  }).toPass();
  // The silver draws show their prize on the base layer, where their confirm stood before.
  // Visibility alone could be satisfied by that confirm, so these rows also ask for the text 'You
  // won'.
  if (text) await expect(prizeBox).toContainText(text);
}

const personCard = (page: Page) => page.locator('#people_detail_page');

async function openSoldierPage(page: Page): Promise<void> {
  await page.locator('#Soldier').click();
  await expect(page.locator('#people_main_page')).toBeVisible();
}

/** A soldier's card from the MY SOLDIERS list. */
async function ownSoldierCard(page: Page, idPeopleData: number): Promise<Locator> {
  await openSoldierPage(page);
  await page.locator('#people_my_soldier_button .image_button').click();
  await expect(page.locator('#my_people_list_main')).toBeVisible();
  // The row is found by the soldier's own id, so the tap does not depend on the order of the list.
  // The card is shared by several screens, and what it offers (SELL, RE-ROLL, SELECT) depends on
  // how it was opened.
  await page.locator(`#people_td_${idPeopleData} .people_tap`).click();
  await expect(personCard(page)).toBeVisible();
  return personCard(page);
}

/** Enters with the combination switched on. */
function withCombination(page: Page): Promise<void> {
  return enterGame(page, (reply: LoginReply) => {
    quietHome(reply);
    // This replaces contentData as a whole, so whatever the reply carried there before is gone. A
    // further flag that a combination test needs must be added to this object.
    reply.contentData = { people_battle: 1, clan_battle: 1, people_combine: 1 };
  });
}

/** The two-slot combination window with two soldiers picked. */
async function twoSlotMix(page: Page): Promise<Locator> {
  await openSoldierPage(page);
  await page.locator('#peoplecard_collection_button .image_button').click();
  const mix = page.locator('#my_people_list_main_for_mix_1');
  await expect(mix).toBeVisible();
  // Soldier 3004 goes to slot 1 and 3006 to slot 2. The slot is not passed to the card in this
  // window; the picks fill the slots in order, and the number is used to check where each one
  // landed. Swapping the pairs' order without their slot numbers would fail that check.
  for (const [id, slot] of [[3004, 1], [3006, 2]]) {
    await page.locator(`[data-action="people_detail(${id},200,0)"]`).click();
    await captioned(personCard(page), 'SELECT').click();
    // The first pick must be seen in its slot before the second card is opened, otherwise the
    // second SELECT could come while the first is still being placed.
    await expect(page.locator(`#people_mix_data_${slot} [data-action="people_detail(${id},201)"]`)).toBeVisible();
  }
  return mix;
}

/** The build-up panel with a main soldier and a material picked. */
async function buildUpPanel(page: Page): Promise<Locator> {
  await openSoldierPage(page);
  await page.locator('#people_soldier_buildup_button .image_button').click();
  const panel = page.locator('#people_build_up_page');
  await expect(panel).toBeVisible();
  await page.locator('#people_build_element_1 img').click();
  const picker = page.locator('#people_buildup_list_main_page');
  await page.locator('#people_buildup_list_3004').click();
  // The picker takes the main soldier first and the material second, and this note changes between
  // the two. Waiting for it makes sure that the tap on 3006 counts as the material and not as
  // another choice of main soldier.
  await expect(page.locator('#people_str_note')).toHaveText('Choose a soldier to use as material.');
  await page.locator('#people_buildup_list_3006').click();
  await picker.locator('[data-action="people_build_select_ok()"]').click();
  // The picker has to be gone before the panel's button is tapped, since the spend is tapped by
  // position and an open picker could take the tap instead.
  await expect(picker).toBeHidden();
  return panel;
}

/** Follows the link of a server announcement naming `call`. */
async function fromServerText(page: Page, call: string): Promise<void> {
  // The inner await gets the link once announcementLink has brought the player to it, the outer
  // one clicks it. That helper also enters the game, which is why rows built on it use
  // ENTERED_BY_REACH.
  await (await announcementLink(page, call)).click();
}

/** A paid card draw's confirm, which only a server text opens; gives its YES. */
async function cardConfirm(page: Page, call: string): Promise<Locator> {
  await fromServerText(page, call);
  await expect(layer(page)).toContainText('?');
  return captioned(layer(page), 'YES');
}

/** The market, through a home banner that links it, its kind chooser closed (the gun units). */
async function openMarket(page: Page): Promise<void> {
  await enterGame(page, (reply) => {
    quietHome(reply);
    // The banner list is replaced by one entry whose link is 'trade', so the banner to follow does
    // not depend on what the server would have sent.
    reply.benner = [{ image_url: '/images/banner/trade_banner.png', viewTime: 2, link_url: 'trade' }];
  });
  const link = page.locator('#game_benner [data-action="goBenner(1,0)"]');
  await expect(async () => {
    // The banner appears on the page's clock. It is moved in quarter seconds with a short look
    // after each, so that the link is caught soon after it comes into view.
    await page.clock.runFor(250);
    await expect(link).toBeVisible({ timeout: 100 });
  }).toPass();
  await link.click();
  const chooser = page.locator('#trade_kind_pop');
  await expect(chooser).toBeVisible();
  // The chooser opens over the market, and the market's own controls lie behind it. Closing it
  // without a choice leaves the kind the market starts with, the gun units.
  await chooser.locator('img[data-action="popupWindowClose_withSound()"]').first().click();
  await expect(chooser).toBeHidden();
}

/** The market's people, through a news note that links them (the SELL tab); then tab `tab` if another. */
async function openMarketPeople(page: Page, tab?: 'buy' | 'admin'): Promise<void> {
  // The route must be in place before enterGame, because the news is asked for while the home
  // screen loads. The request still goes to the server, and the added note is put in front of the
  // real ones.
  await page.route(/index\.php\/news\/requestNews$/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: unknown[] };
    reply.data = [{ type: 6, note: '<a onclick="goMenu(109)">Your soldiers can go to market</a>', time: 60, idBattleResultData: null }, ...reply.data];
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
  await enterGame(page);
  await page.locator('#news_list [data-action="goMenu(109)"]').click();
  await expect(page.locator('#trade_page')).toBeVisible();
  // Without a tab the function stays on SELL, where the news link leads. There is no wait after
  // the tap on another tab: marketDetail looks for a row by its id, and its click waits until that
  // row is there.
  if (tab) await page.locator(`#trade_menu_${tab}`).click();
}

/** DETAIL of a market row, and the view's action button. */
async function marketDetail(page: Page, idData: number, action: string): Promise<Locator> {
  await page.locator(`#trade_content [data-action="market_detail(${idData})"]`).click();
  // The match is on the start of the call because its arguments are not known here. The opening
  // bracket belongs to the match: 'trade_buy(' cannot pick up a longer function name that merely
  // begins with the same letters.
  const button = layer(page).locator(`[data-action^="${action}("]`);
  await expect(button).toBeVisible();
  return button;
}

/** Logs in as a fresh copy of the known player in a clan role of the stand-in, and opens the clan screen. */
async function clanAs(page: Page, role: 'clan_master' | 'clan_member'): Promise<void> {
  // The role is set up at the test server before the login, and the answer's code is what makes
  // logIn enter as that player. The two steps cannot be swapped.
  const { code } = (await (await page.request.post(`/__test/${role}`)).json()) as { code: string };
  await logIn(page, quietHome, code);
  await page.locator('#home_page [data-action="goMenu(10)"]').click();
  await expect(page.locator('#guild_page')).toBeVisible();
}

/** Enters with the lucky-choice offer of `kind` waiting from the login; gives its hotspot. */
async function waitingOffer(page: Page, kind: number): Promise<Locator> {
  await logIn(page, (reply) => {
    quietHome(reply);
    // The kind in levelup_roulette decides which draw the offer makes: 1 is the unit draw and 2
    // the soldier draw, as the rows at the end of the table use them.
    reply.roulette_data = { levelup_roulette: kind, special_note: 'A free draw for your new level', special_note1: 'Tap the button' };
  });
  const hotspot = layer(page, '_4').locator('.lucky_choice_hotspot');
  await expect(hotspot).toBeVisible();
  return hotspot;
}

/** The offer a draw's prize carries, once its prize is closed: a free draw of `kind` after the waiting unit draw. */
async function followUpOffer(page: Page, kind: number): Promise<Locator> {
  // The reply of the first draw is passed on with an offer added to it. The route is set before
  // the login, so it is ready when that draw is made.
  await page.route(/index\.php\/items_oil\/runUnitRouletteOnceByLevel/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    Object.assign(reply, { special_count: 1, special_item: kind, special_note: 'One more free draw' });
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
  // The first offer is the unit draw whatever kind was asked for; kind is the second offer,
  // written into its reply. For kind 2 the player draws a unit, closes the card and then finds a
  // soldier offer.
  await (await waitingOffer(page, 1)).click();
  await prize(page, '#popup_window_bg_4 #unit_detail_card');
  await page.locator('#popup_window_bg_4 #unit_detail_card .unit_card_close').first().click();
  // Both offers use the same layer and class, so the handler is checked as well:
  // runRouletteOnce(kind) belongs to the offer that a prize carries and cannot be mistaken for the
  // first one.
  const hotspot = layer(page, '_4').locator(`.lucky_choice_hotspot[data-action="runRouletteOnce(${kind})"]`);
  await expect(hotspot).toBeVisible();
  return hotspot;
}

/** For a row whose reach enters the game itself (with a server's announcement, an offer waiting at login). */
const ENTERED_BY_REACH = async (): Promise<void> => {};

/**
 * Each row becomes a test titled by its name and path. Playwright refuses two tests of the same
 * title in a file, so two rows that share a path need different names. Rows may share a path, as
 * the store's BUY and the mission offer's BUY do, when different controls lead to it.
 */
const SPENDS: Spend[] = [
  {
    name: 'bank: the deposit question\'s OK',
    path: 'bank/runInbank',
    reach: (page) => bankQuestion(page, '#deposit_silver_input', '1000', '#bank_deposit_button [data-action="runInBank()"]'),
    outcome: (page) => expect(layer(page)).toContainText('You deposited 1,000 silver.'),
  },
  {
    name: 'bank: the withdraw question\'s OK',
    path: 'bank/runOutBank',
    reach: (page) => bankQuestion(page, '#deposit_silver_output', '100', '[data-action="runOutBank()"]'),
    outcome: (page) => expect(layer(page)).toContainText('You withdrew 100 silver.'),
  },
  {
    name: 'bank: the withdraw-all question\'s OK',
    path: 'bank/allMoneyOut',
    reach: (page) => bankQuestion(page, '', '', '[data-action="runOutBankAll()"]'),
    outcome: (page) => expect(layer(page)).toContainText('You withdrew all'),
  },
  {
    name: 'building: UPGRADE for silver',
    path: 'build/buildingUpgrade',
    reach: async (page) => {
      await (await buildingDetail(page, 1)).locator('[data-action^="building_upgrade_ready("]').click();
      await expect(layer(page)).toContainText('Upgrade the Barracks to level 3?');
      // The bracket keeps the three handlers apart: 'building_upgrade(' matches neither
      // 'building_upgrade_ready(', which opened this question, nor 'building_upgrade_gold(', which
      // the next row uses.
      return layer(page).locator('[data-action^="building_upgrade("]');
    },
    outcome: async (page) => {
      await expect(layer(page)).toBeHidden();
      // Silver starts an upgrade that takes time, so its sign is the running time on building 1.
      // The gold row below expects level 3 at once, which is how the two outcomes differ.
      await expect(page.locator('#building_upgrade_time_content_1')).toBeVisible();
    },
  },
  {
    name: 'building: UPGRADE for gold',
    path: 'build/buildingUpgrade_gold',
    reach: async (page) => {
      await captioned(await buildingDetail(page, 1), 'GOLD UPGRADE').click();
      await expect(layer(page)).toContainText('Upgrade the Barracks to level 3?');
      return layer(page).locator('[data-action^="building_upgrade_gold("]');
    },
    outcome: async (page) => {
      await expect(layer(page)).toBeHidden();
      await expect(page.locator('#building_content_1')).toHaveText('Lv.3');
    },
  },
  {
    name: 'building: REPAIR',
    path: 'build/buildingRepiar',
    reach: async (page) => {
      await (await buildingDetail(page, 2)).locator('[data-action^="building_repaire_ready("]').click();
      await expect(layer(page, '_1')).toContainText('Repair the Bunker?');
      return layer(page, '_1').locator('[data-action^="building_repaire("]');
    },
    outcome: (page) => expect(layer(page, '_1')).toContainText('The Bunker is repaired.'),
  },
  {
    name: 'building: BUY of a building not built yet',
    path: 'build/runBuildingBuy',
    // This spend has no question in front of it. The panel's BUY is itself the control that sends
    // the request, so it is returned as the confirm.
    reach: async (page) => (await buildingDetail(page, 5)).locator('#build_detail_button [data-action^="buyBuild("]'),
    outcome: (page) => expect(layer(page)).toContainText('You built the Tank Factory.'),
  },
  {
    name: 'hospital: HEAL',
    path: 'hospital/runHealing',
    reach: async (page) => {
      await menu(page, 12, '#hospital_page');
      return page.locator('#hospital_restore_button .image_button');
    },
    // The known player is in full health: the server's refusal, with OK.
    outcome: (page) => expect(layer(page)).toContainText('You are in full health already.'),
  },
  {
    name: 'my info: a skill raise with a free point',
    path: 'myinfo/user_skill_up',
    reach: async (page) => {
      await menu(page, 13, '#myInfo_page');
      await page.locator('#myinfo_skill_page_button .image_button').click();
      // Reading 14 first fixes the starting point. The outcome is exactly 15, so a raise that
      // counted twice and showed 16 would fail even if the requests looked right.
      await expect(page.locator('#skill_attack_contnt')).toHaveText('14');
      return page.locator('#skill_attack_button .skill_raise');
    },
    outcome: (page) => expect(page.locator('#skill_attack_contnt')).toHaveText('15'),
  },
  {
    name: 'units: BUY of the store\'s purchase panel',
    path: 'unit/runUnitBuy_1_5_6',
    reach: async (page) => {
      const panel = await openUnits(page, false);
      await page.locator('#unit_page_list [data-action="buy_unit_ready(101)"]').click();
      await expect(panel).toBeVisible();
      return panel.locator('[data-action="buyUnit(101)"]');
    },
    outcome: (page) => expect(layer(page)).toContainText('You bought 1 Rifleman units.'),
  },
  {
    name: 'units: SELL of an own stack\'s sale panel',
    path: 'unit/runUnitSell',
    reach: async (page) => {
      const panel = await openUnits(page, true);
      await page.locator('[data-action="sell_unit_ready(5002)"]').click();
      await expect(panel).toBeVisible();
      return panel.locator('[data-action="sellUnit(5002)"]');
    },
    outcome: (page) => expect(layer(page)).toContainText('You sold 1 Mortar Team units'),
  },
  {
    name: 'units: UPGRADE for silver',
    path: 'unit/strengthItemRun_1_5_6',
    reach: (page) => unitUpgrade(page, 'strengthItemRun(5001)'),
    outcome: (page) => expect(page.locator('#popup_window_bg_4 .unit_card img[src$="congratulations_title.png"]')).toBeVisible(),
  },
  {
    name: 'units: the gold upgrade',
    path: 'unit/strengthItemRun_1_5_6_gold',
    reach: (page) => unitUpgrade(page, 'strengthItemRun_gold(5001)'),
    outcome: (page) => expect(page.locator('#popup_window_bg_4 .unit_card img[src$="congratulations_title.png"]')).toBeVisible(),
  },
  {
    name: 'missions: the missing-units popup\'s BUY',
    path: 'mission/missionUnitAllBuy',
    reach: async (page) => {
      await openMissions(page);
      await page.locator('#mission_list_doit_202 [data-action="runMission(202)"]').click();
      await expect(layer(page).locator('.mission_strip')).toBeVisible();
      return layer(page).locator('#popup_bottom_0 [data-action="missionUnitAllBuy(202)"]');
    },
    outcome: (page) => expect(layer(page)).toContainText('You bought the missing units for'),
  },
  {
    name: 'missions: BUY of a missing unit\'s offer',
    path: 'unit/runUnitBuy_1_5_6',
    reach: async (page) => {
      await openMissions(page);
      // The 5 and the 201 of this call come back in the offer's button as buyMissionUnit(201,5),
      // and the outcome names the same amount: 5 Scout Car units. The three have to be changed
      // together.
      await page.locator('#mission_list_unit1_202 [data-action="unitInfotoMission(5,0,201,202,1)"]').click();
      const offer = layer(page).locator('.mission_offer_silver');
      await expect(offer).toContainText('Scout Car');
      return offer.locator('[data-action="buyMissionUnit(201,5)"]');
    },
    outcome: (page) => expect(layer(page)).toContainText('You bought 5 Scout Car units.'),
  },
  {
    name: 'missions: YES of the mission power offer',
    path: 'items_oil/mission_power_rechage',
    enter: (page) =>
      enterGame(page, (reply) => {
        quietHome(reply);
        // The low power exists in the login reply alone. It makes the page offer the recharge for
        // mission 209, while the server keeps its own figure, and that is what it answers from.
        reply.enegy = 4;
      }),
    reach: async (page) => {
      await openMissions(page);
      await page.locator('#mission_list_doit_209 [data-action="runMission(209)"]').click();
      await expect(layer(page)).toContainText('Your mission power is too low.');
      return layer(page).locator('#popup_bottom_0 [data-action="mission_recharge_yes(209)"]');
    },
    // The known player's power is full at the server: the refusal, with the way to the shop.
    outcome: (page) => expect(layer(page)).toContainText('Your mission power is already full.'),
  },
  {
    name: 'missions: COMPENSATION of a quest card',
    path: 'mission/mission_take_it',
    reach: async (page) => {
      await openMissions(page);
      return page.locator('#mission_list_doit_206 [data-action="mission_take_it(206)"]');
    },
    outcome: (page) => expect(page.locator('#mission_list_doit_206')).toHaveText('COMPLETE'),
  },
  {
    name: 'battle: OK of PLACE A BOUNTY',
    path: 'battlelist/addSanctionsList',
    reach: async (page) => {
      await (await profileButton(page, 'add_sanction_ready(7007)')).click();
      await expect(page.locator('#saction_gold')).toBeVisible();
      return layer(page).locator('#battle_box_step');
    },
    outcome: (page) => expect(layer(page)).toContainText('bounty'),
  },
  {
    name: 'battle: OK of the expedition\'s question',
    path: 'battle_n/runLongBattle',
    reach: async (page) => {
      await (await profileButton(page, 'long_attack(7007)')).click();
      await expect(layer(page)).toContainText('Send an expedition against');
      return layer(page).locator('#battle_box_step');
    },
    outcome: (page) => expect(layer(page)).toContainText('Your expedition is on its way'),
  },
  {
    name: 'battle: YES of the health refill offer',
    path: 'items_oil/helth_rechage',
    reach: (page) => refillOffer(page, 7015, 'Refill your health'),
    outcome: (page) => expect(layer(page)).toContainText('Your health is already full.'),
  },
  {
    name: 'battle: YES of the battle point refill offer',
    path: 'items_oil/ammo_rechage',
    reach: (page) => refillOffer(page, 7014, 'Refill your battle points'),
    outcome: (page) => expect(layer(page)).toContainText('Your battle points is already full.'),
  },
  {
    name: 'hostages: YES of a new list for gold',
    path: 'hostage/gold_list',
    reach: async (page) => {
      await openHostages(page);
      await page.locator('#hostage_reflash_button .image_button').click();
      await expect(layer(page)).toContainText('Ask for a new list for 5 gold?');
      return layer(page).locator('#battle_box_step');
    },
    outcome: (page) => expect(layer(page)).toBeHidden(),
  },
  {
    name: 'hostages: RESCUE of a row',
    path: 'hostage/rescue',
    reach: async (page) => {
      await openHostages(page);
      return page.locator('[data-action="hostage_rescue(301,0)"]');
    },
    outcome: (page) => expect(page.locator('#people_detail_page')).toBeVisible(),
  },
  {
    name: 'hostages: YES of a rescue for gold',
    path: 'hostage/rescue_gold',
    reach: async (page) => {
      await openHostages(page);
      await page.locator('[data-action="hostage_rescue_gold(301,0)"]').click();
      await expect(layer(page)).toContainText('Rescue Maj. Reyes for 10 gold?');
      return layer(page).locator('#battle_box_step');
    },
    outcome: (page) => expect(page.locator('#hostage_list_index_6 img')).toHaveAttribute('src', 'images/hostage/rescue_success.png'),
  },
  {
    name: 'item shop: OK of an item\'s confirm',
    path: 'items_oil/pay_item_buy',
    reach: async (page) => {
      await openShop(page);
      await page.locator('#item_button_I03001 .image_button').click();
      await expect(layer(page)).toContainText('Soldier slot (1 day) costs 10 gold');
      return captioned(layer(page), 'OK');
    },
    outcome: (page) => expect(layer(page)).toContainText('Soldier slot (1 day) is active.'),
  },
  {
    name: 'item shop: YES of the silver exchange',
    path: 'items_oil/buy_silver_item',
    reach: async (page) => {
      await openShop(page);
      await page.locator('.item_silver_box').first().locator('.image_button').click();
      await expect(layer(page)).toContainText('Exchange 10 gold for 100,000 silver?');
      return captioned(layer(page), 'YES');
    },
    outcome: (page) => expect(layer(page)).toContainText('You received 100,000 silver.'),
  },
  {
    name: 'item shop: YES of the gold gift',
    path: 'items_oil/sendGoldToUser',
    reach: async (page) => {
      await openShop(page);
      await page.locator('.item_top_gift .image_button').click();
      await page.locator('#give_user_name').fill('Lt. Varga');
      await page.locator('#give_gold_value').selectOption('50');
      // SEND GOLD on the base layer does not send the gift yet. It opens a second question on
      // layer '_1', and the YES there is the spend. The name and the 50 have to be filled in
      // before it, as the question repeats them.
      await captioned(layer(page), 'SEND GOLD').click();
      await expect(layer(page, '_1')).toContainText('Give 50 gold to Lt. Varga?');
      return captioned(layer(page, '_1'), 'YES');
    },
    outcome: (page) => expect(layer(page)).toContainText('You gave 50 gold to Lt. Varga.'),
  },
  {
    name: 'lucky draw: YES of the unit draw',
    path: 'items_oil/runUnitRoulette',
    reach: (page) => drawConfirm(page, 1),
    outcome: (page) => prize(page, '#popup_window_bg_4 #unit_detail_card'),
  },
  {
    name: 'lucky draw: YES of the soldier draw',
    path: 'items_oil/runPeopleRoulette_1_0_6',
    reach: (page) => drawConfirm(page, 2),
    outcome: (page) => prize(page, '#people_detail_page'),
  },
  {
    name: 'lucky draw: YES of the silver draw',
    path: 'items_oil/runSilverRoulette',
    reach: (page) => drawConfirm(page, 3),
    outcome: (page) => prize(page, '#popup_window_bg', 'You won'),
  },
  {
    name: 'lucky draw: YES of the big silver draw',
    path: 'items_oil/runSilverRoulette_1',
    reach: (page) => drawConfirm(page, 4),
    outcome: (page) => prize(page, '#popup_window_bg', 'You won'),
  },
  {
    name: 'lucky draw: YES of the big soldier draw',
    path: 'items_oil/runPeopleRoulette_1_0_6_1',
    reach: (page) => drawConfirm(page, 5),
    outcome: (page) => prize(page, '#people_detail_page'),
  },
  {
    name: 'people: YES of a soldier\'s sale',
    path: 'people/sell',
    reach: async (page) => {
      await captioned(await ownSoldierCard(page, 3005), 'SELL').click();
      await expect(layer(page, '_2')).toContainText('Sell Kowalski for silver?');
      // The question opens on layer '_2', above the soldier's card. The handler carries the id
      // 3005 of the card opened before, so the two must agree.
      return layer(page, '_2').locator('[data-action="people_sell(3005)"]');
    },
    outcome: (page) => expect(layer(page, '_2')).toContainText('You sold Kowalski for 12,500 silver.'),
  },
  {
    name: 'people: RECHARGE of the ability refill',
    path: 'items_oil/buyPeopleAbility',
    reach: async (page) => {
      await ownSoldierCard(page, 3005);
      await page.locator('#people_detail_spaical_skill .image_button').click();
      const options = page.locator('#people_ability_popup');
      await expect(options).toBeVisible();
      return options.locator('[data-action="buyPeopleAbility()"]');
    },
    outcome: (page) => expect(layer(page, '_2')).toContainText('was recharged'),
  },
  {
    name: 'people: YES of a re-roll of the maxima',
    path: 'item_oil_1_1_8/people_skill_max_reset',
    reach: async (page) => {
      await captioned(await ownSoldierCard(page, 3005), 'RE-ROLL').click();
      await expect(layer(page, '_4')).toContainText('Draw new maxima');
      return captioned(layer(page, '_4'), 'YES');
    },
    outcome: (page) => expect(page.locator('#people_reroll_window')).toBeVisible(),
  },
  {
    name: 'people: AGAIN of the re-roll window',
    path: 'item_oil_1_1_8/people_skill_max_reset',
    reach: async (page) => {
      await captioned(await ownSoldierCard(page, 3005), 'RE-ROLL').click();
      // This first re-roll is a real request to the same path as the spend under test. It is sent
      // while reach is still running, before the gate exists, so it goes through unheld. The gate
      // then counts the AGAIN taps and nothing earlier.
      await captioned(layer(page, '_4'), 'YES').click();
      const result = page.locator('#people_reroll_window');
      await expect(result).toBeVisible();
      return captioned(result, 'AGAIN');
    },
    // The result window was open before the spend, so its being visible would prove nothing. The
    // sign used is that no running box is left in its animation.
    outcome: (page) => expect(page.locator('#people_max_reset_ani .running_box')).toHaveCount(0),
  },
  {
    name: 'people: the two-slot combination',
    path: 'people_1_5_6/run',
    enter: withCombination,
    reach: async (page) => (await twoSlotMix(page)).locator('[data-action="people_mix_run()"]'),
    outcome: (page) => expect(page.locator('#people_detail_name')).toHaveText('Capt. Henri Duval'),
  },
  {
    name: 'people: the two-slot combination for gold',
    path: 'people_1_5_6/gold_run',
    enter: withCombination,
    reach: async (page) => (await twoSlotMix(page)).locator('[data-action="people_gold_mix_run()"]'),
    outcome: (page) => expect(personCard(page)).toBeVisible(),
  },
  {
    name: 'people: the four-slot combination',
    path: 'people_1_5_6/run',
    enter: async (page) => {
      await enterGame(page);
      // The reply to steer is the one that comes when the combination window opens, so this has to
      // be set before reach opens it. With the form '4' the page shows the window with four slots.
      await steer(page, /people_1_5_6\/ready\/$/, { stand_in_form: '4' });
    },
    reach: async (page) => {
      await openSoldierPage(page);
      await page.locator('#peoplecard_collection_button .image_button').click();
      const win = page.locator('#popup_window_bg .people_mix_four');
      await expect(win).toBeVisible();
      // Unlike the two-slot window, a slot is opened first here and its number is handed on in the
      // call that opens the card. Two of the four slots are enough for the run: 3004 in slot 1 and
      // 3006 in slot 2.
      for (const [slot, id] of [[1, 3004], [2, 3006]]) {
        await win.locator(`[data-action="open_my_people_for_mix(${slot})"]`).click();
        await page.locator(`[data-action="people_detail(${id},200,${slot})"]`).click();
        await captioned(personCard(page), 'SELECT').click();
        await expect(win.locator(`[data-action="people_detail(${id},201)"]`)).toBeVisible();
      }
      return win.locator('[data-action="people_mix_run()"]');
    },
    outcome: (page) => expect(page.locator('#people_detail_name')).toHaveText('Capt. Henri Duval'),
  },
  {
    name: 'people: UPGRADE of the build-up (its check, then the run)',
    path: 'people/people_build_up_ready',
    // The button sends a check first and the run after its reply. The path of this row is the
    // check, so the gate holds and counts that one; the run follows once the gate opens, and the
    // outcome shows its result.
    reach: async (page) => (await buildUpPanel(page)).locator('[data-action="people_build_up()"]'),
    outcome: (page) => expect(personCard(page).locator('.people_detail_top img')).toHaveAttribute('src', /congratul_1\.png$/),
  },
  {
    name: 'people: the gold build-up (its check, then the run)',
    path: 'people/people_build_up_ready_gold',
    enter: async (page) => {
      await enterGame(page);
      await steer(page, /people\/people_build_up_ready_string$/, { stand_in_upgrade_type: '2' });
    },
    reach: async (page) => (await buildUpPanel(page)).locator('[data-action="people_build_up_gold()"]'),
    outcome: (page) => expect(personCard(page).locator('.people_detail_top img')).toHaveAttribute('src', /congratul_1\.png$/),
  },
  {
    name: 'people: SEND of a present',
    path: 'people_present/send_people_present',
    enter: ENTERED_BY_REACH,
    reach: async (page) => {
      await fromServerText(page, 'people_present()');
      const popup = layer(page, '_0');
      await expect(popup.locator('.people_present_box')).toBeVisible();
      await page.locator('#user_name_for_people_present').fill('Cpl. Brooks');
      await captioned(popup, 'OK').click();
      await expect(layer(page, '_1')).toContainText('Cpl. Brooks may receive your soldier.');
      // The answer about the receiver lies on layer '_1', above the form. It has to be closed
      // before PEOPLE SELECT beneath it can be tapped.
      await layer(page, '_1').locator('#popup_bottom_1 .image_button').click();
      await captioned(popup, 'PEOPLE SELECT').click();
      await page.locator('#people_td_3004 .people_tap').click();
      await captioned(personCard(page), 'PEOPLE PRESENT').click();
      // The soldier's name in the form shows that the choice has arrived. SEND is returned after
      // that, when both the receiver and the soldier are set.
      await expect(page.locator('#people_name_for_present')).toHaveText('Ortega');
      return popup.locator('#people_present_send');
    },
    outcome: (page) => expect(layer(page, '_2')).toContainText('Ortega is on the way to Cpl. Brooks.'),
  },
  {
    name: 'card draw: the free open, which only a server text names',
    path: 'card_1_0_6/cardOpen_1_5_6',
    enter: ENTERED_BY_REACH,
    // The link in the announcement is itself the control that spends, with no question after it.
    // The two paid draws below differ: their link opens a question, and its YES is what gets
    // tapped.
    reach: (page) => announcementLink(page, 'openCardReady()'),
    outcome: (page) => expect(personCard(page)).toBeVisible(),
  },
  {
    name: 'card draw: YES of the instant open',
    path: 'card_1_0_6/cardOpen_by_oil',
    enter: ENTERED_BY_REACH,
    reach: (page) => cardConfirm(page, 'openCardReady_by_oil()'),
    outcome: (page) => expect(personCard(page)).toBeVisible(),
  },
  {
    name: 'card draw: YES of the premium card',
    path: 'card_1_0_6/cardOpen_by_people',
    enter: ENTERED_BY_REACH,
    reach: (page) => cardConfirm(page, 'openCardReady_by_people()'),
    outcome: (page) => expect(personCard(page)).toBeVisible(),
  },
  {
    name: 'market: BUY of a unit listing',
    path: 'market/buyUnitMarket',
    enter: (page) => openMarket(page),
    reach: (page) => marketDetail(page, 101, 'trade_buy'),
    outcome: (page) => expect(layer(page)).toContainText('You bought 1 Rifleman'),
  },
  {
    name: 'market: BUY of a soldier listing',
    path: 'market/buyPeopleMarket',
    enter: (page) => openMarketPeople(page, 'buy'),
    reach: (page) => marketDetail(page, 601, 'trade_buy'),
    outcome: (page) => expect(layer(page, '_1')).toContainText('Brandt joins your army'),
  },
  {
    name: 'market: SELL of own units',
    path: 'market/sell_market_unit',
    enter: (page) => openMarket(page),
    reach: async (page) => {
      await page.locator('#trade_menu_sell').click();
      // The count x20 on stack 7001 shows that the SELL tab is drawn with the player's own units,
      // before DETAIL of that stack is opened.
      await expect(page.locator('#unit_count_7001')).toHaveText('x20');
      return marketDetail(page, 7001, 'trade_sell');
    },
    outcome: (page) => expect(layer(page)).toContainText('are on the market'),
  },
  {
    name: 'market: SELL of an own soldier',
    path: 'market/sell_market_people',
    enter: (page) => openMarketPeople(page),
    reach: (page) => marketDetail(page, 8001, 'trade_sell'),
    outcome: (page) => expect(layer(page)).toContainText('Adler is on the market'),
  },
  {
    name: 'market: CANCEL of an own unit listing',
    path: 'market/cancel_trade_unit',
    enter: (page) => openMarket(page),
    reach: async (page) => {
      await page.locator('#trade_menu_admin').click();
      return marketDetail(page, 902, 'trade_cancel');
    },
    outcome: (page) => expect(layer(page)).toContainText('The listing is cancelled'),
  },
  {
    name: 'market: COLLECT_A_BILL of a sold unit listing',
    path: 'market/get_money_unit',
    enter: (page) => openMarket(page),
    reach: async (page) => {
      await page.locator('#trade_menu_admin').click();
      return marketDetail(page, 903, 'trade_collect');
    },
    outcome: (page) => expect(layer(page)).toContainText('You collected'),
  },
  {
    name: 'market: CANCEL of an own soldier listing',
    path: 'market/cancel_trade_people',
    enter: (page) => openMarketPeople(page, 'admin'),
    reach: (page) => marketDetail(page, 952, 'trade_cancel'),
    outcome: (page) => expect(layer(page)).toContainText('Quill is back with your army.'),
  },
  {
    name: 'market: COLLECT_A_BILL of a sold soldier\'s row',
    path: 'market/get_money_people',
    enter: (page) => openMarketPeople(page, 'admin'),
    // A sold soldier is collected from the row itself, without the DETAIL view. No id is given, so
    // the tab may hold just one such button: with two, the measuring of its box would fail as
    // ambiguous.
    reach: async (page) => page.locator('#trade_content [data-action^="trade_row_collect("]'),
    outcome: (page) => expect(layer(page, '_1')).toContainText('You collected 20,000 silver for Ishida'),
  },
  {
    name: 'clans: OK of a unit given as weapon support',
    path: 'guild_weapon/give_weapon',
    enter: (page) => clanAs(page, 'clan_member'),
    reach: async (page) => {
      await captioned(page.locator('#guild_page'), 'SUPPORT').click();
      // Both lists are used by position: the first request, then the first unit card. The question
      // that follows names a Rifleman and Lt. Ivanova, so a change in the order of either list is
      // noticed there.
      await page.locator('#weapon_request_list_element .clan_row').nth(0).locator('.image_button').click();
      await page.locator('#guild_page .clan_unit_card').nth(0).locator('.image_button').click();
      await expect(layer(page)).toContainText('Give one Rifleman to Lt. Ivanova?');
      return captioned(layer(page), 'OK');
    },
    outcome: (page) => expect(layer(page)).toContainText('You gave one Rifleman to Lt. Ivanova.'),
  },
  {
    name: 'clans: the new clan code for gold',
    path: 'item_oil_1_1_8/guild_code_recreate',
    enter: (page) => clanAs(page, 'clan_master'),
    reach: async (page) => {
      await captioned(page.locator('#guild_page'), 'NEW CODE').click();
      await expect(layer(page)).toContainText('A new clan code costs 10 gold.');
      return captioned(layer(page), 'NEW CODE');
    },
    outcome: (page) => expect(layer(page)).toContainText('Your new clan code is'),
  },
  {
    name: 'home: GET_GIFT of the daily gift',
    path: 'login/getDailyGift',
    enter: (page) =>
      logIn(page, (reply) => {
        quietHome(reply);
        // The login reply carries the gift, and the page opens its window from it. The list has
        // seven entries built from the index: i = 0 gives item_1.png and '100 Silver', i = 6 gives
        // item_7.png and '700 Silver'.
        reply.daily_gift_data = {
          daily_count: 3,
          day_gift_list: Array.from({ length: 7 }, (_, i) => ({ imageFileName: `images/daily_gift/item_${i + 1}.png`, name: `${(i + 1) * 100} Silver` })),
          day_gift_msg: 'Seven days in a row: a rare soldier',
        };
      }),
    reach: async (page) => layer(page, '_3').locator('[data-action="getDailyGift()"]'),
    outcome: (page) => expect(layer(page, '_3')).toBeHidden(),
  },
  {
    name: 'home: GET_GIFT of a gift that is a free soldier draw',
    path: 'items_oil/runPeopleRouletteOnce_from_daily_gift',
    enter: async (page) => {
      await page.route(/index\.php\/login\/getDailyGift/, async (route) => {
        const response = await route.fetch();
        // The server's answer is replaced by a gift of type 5, which the page turns into a free
        // soldier draw. The tapped button thus sends getDailyGift first and the draw after it. The
        // draw is the path that is held, so tapThrice waits through the gift's reply before its
        // second tap.
        await route.fulfill({ response, body: JSON.stringify({ msg: '', data: { type: 5 } }) });
      });
      await logIn(page, (reply) => {
        quietHome(reply);
        reply.daily_gift_data = { daily_count: 5, day_gift_list: [], day_gift_msg: 'A free soldier today' };
      });
    },
    reach: async (page) => layer(page, '_3').locator('[data-action="getDailyGift()"]'),
    outcome: (page) => prize(page, '#people_detail_page'),
  },
  {
    name: 'lucky-choice offer: the unit draw waiting from a level-up',
    path: 'items_oil/runUnitRouletteOnceByLevel',
    enter: ENTERED_BY_REACH,
    reach: (page) => waitingOffer(page, 1),
    outcome: (page) => prize(page, '#popup_window_bg_4 #unit_detail_card'),
  },
  {
    name: 'lucky-choice offer: the soldier draw waiting from a level-up',
    path: 'items_oil/runPeopleRouletteOnceByLevel',
    enter: ENTERED_BY_REACH,
    reach: (page) => waitingOffer(page, 2),
    outcome: (page) => prize(page, '#people_detail_page'),
  },
  {
    name: 'lucky-choice offer: the unit draw a prize carries',
    path: 'items_oil/runUnitRouletteOnce',
    enter: ENTERED_BY_REACH,
    // The draw made on the way here goes to runUnitRouletteOnceByLevel and is finished before the
    // gate is set. The offer tapped afterwards goes to the path of this row.
    reach: (page) => followUpOffer(page, 1),
    outcome: (page) => prize(page, '#popup_window_bg_4 #unit_detail_card'),
  },
  {
    name: 'lucky-choice offer: the soldier draw a prize carries',
    path: 'items_oil/runPeopleRouletteOnce',
    enter: ENTERED_BY_REACH,
    reach: (page) => followUpOffer(page, 2),
    outcome: (page) => prize(page, '#people_detail_page'),
  },
  {
    name: 'tutorial: the quest menu\'s gold',
    path: 'tutorial/tutorial_give_gold',
    enter: (page) =>
      enterGame(page, (reply) => {
        quietHome(reply);
        // The tutorial step in the login reply decides what the guide shows. Step 101 starts the
        // walk that reach then follows to the quest menu.
        reply.idTutorialDic = 101;
      }),
    reach: async (page) => {
      const guide = page.locator('#popup_window_guide_bg');
      // The guide is followed in its own order: close its first view, tap the box that leads on,
      // then go back to the mission kinds and open kind 1. The gold menu appears in the guide's
      // box at the end of this path, so leaving out a tap means it does not come up.
      await guide.locator('#view_guild_close [data-action="run_step_func()"] img').click();
      await guide.locator('#popup_guild_box [data-action="run_step_func()"]').click();
      await expect(page.locator('#mission_page')).toBeVisible();
      await page.locator('#mission_button_back_text [data-action="viewMissionKind(true)"]').click();
      await page.locator('[data-action="goMissionsWithKindCode_1(1)"]').click();
      const menu = guide.locator('#popup_guild_box.tutorial_menu');
      await expect(menu).toBeVisible();
      return menu.locator('[data-action="run_tutorial_func()"]');
    },
    outcome: (page) => expect(page.locator('#label_Oil')).toHaveText('95'),
  },
  ...[
    [1, 'tutorial/runUnitRouletteOnce', '#popup_window_bg_4 #unit_detail_card'],
    [2, 'tutorial/runPeopleRoulette_1_0_6', '#people_detail_page'],
    [3, 'tutorial/runSilverRoulette', '#popup_window_bg'],
  ].map(
    ([kind, path, shown]): Spend => ({
      name: `tutorial: the lucky roll of kind ${kind} a step names`,
      path: String(path),
      enter: ENTERED_BY_REACH,
      // The three kinds share one function name, and the argument decides the request: 1 sends the
      // unit draw, 2 the soldier draw and 3 the silver draw. The path beside each kind in the list
      // has to match that choice.
      reach: (page) => announcementLink(page, `tutorial_runSilverRoulette(${kind})`),
      outcome: (page) => prize(page, String(shown)),
    }),
  ),
];

for (const spend of SPENDS) {
  test(`${spend.name}: three taps while its reply is held send one ${spend.path}`, async ({ page }) => {
    const errors: string[] = [];
    // Errors thrown in the page do not fail a Playwright test by themselves. They are gathered
    // from the start and compared with an empty list at the end, so a failure shows their texts.
    page.on('pageerror', (e) => errors.push(String(e)));
    // The clock has to be installed before the game loads, so that the page's timers are set on
    // it. The reels and the banner are moved along with runFor, which works on this clock.
    await page.clock.install();
    // A row without enter comes in as the known player. Rows whose reach enters the game pass a
    // function that does nothing, because leaving enter out would load the game twice.
    await (spend.enter ?? ((p: Page) => enterGame(p)))(page);
    const confirm = await spend.reach(page);
    // The gate goes up after reach and before the first tap. Earlier, it would hold a request that
    // reach itself needs, as in the AGAIN row; later, the first request would slip past it.
    const gate = await holdPath(page, spend.path);
    await tapThrice(page, confirm, gate.sent);
    expect(gate.sent(), 'requests while the reply was held').toBe(1);
    await gate.release();
    await spend.outcome(page);
    // Counted once more after the outcome. A tap that was kept back during the wait and sent when
    // the reply came would pass the first count and be caught by this one.
    expect(gate.sent(), 'requests in all').toBe(1);
    expect(errors).toEqual([]);
  });
}

// Two timers are told apart here: a wait shared by the open requests, which any reply ends, and
// the sale's own 30 seconds. The test lets another request be answered, sees that SELL still does
// nothing at 20 s, then passes 30 s and expects a new question to open, with the first sale sent
// once.
test('a soldier\'s sale that is never answered: SELL stays silent after another request\'s reply, until 30 s after the sale', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install();
  await enterGame(page);
  const sent = gamePathsSent(page);
  const question = layer(page, '_2');
  await captioned(await ownSoldierCard(page, 3005), 'SELL').click();
  await expect(question).toContainText('Sell Kowalski for silver?');
  // The sale must be set to stay unanswered before its button is tapped, otherwise the reply could
  // come back first.
  await scriptReply(page, 'people/sell', { never: true });
  await question.locator('[data-action="people_sell(3005)"]').click();
  await expect.poll(() => sent.filter((p) => p === 'people/sell').length).toBe(1);
  await question.locator('[data-action="popupWindowClose_2_withSound()"]').click();
  // The sale's question is closed by hand, as no reply will replace it. It has to be gone so that
  // the list and the next card can be reached.
  await expect(question).toBeHidden();

  // Another soldier's card: its reply comes, which ends the shared wait for every open request.
  const asks = () => sent.filter((p) => p === 'people/sell_ready').length;
  const sellOther = async () => {
    await captioned(personCard(page), 'SELL').click();
    // A silent SELL gives nothing to wait for, so a fixed pause gives a request that should not be
    // there the time to show up in the list.
    await page.waitForTimeout(300);
  };
  await page.locator('#people_td_3006 .people_tap').click();
  await expect(page.locator('#people_detail_name')).toHaveText('Cpl. Nina Reyes');
  // The list of paths has been kept since the game was entered, so it already holds the question
  // asked for Kowalski. The later checks compare with this number and not with zero.
  const before = asks();
  await sellOther();
  expect(asks(), 'questions asked while the sale is on the way').toBe(before);
  // The page's clock stands at a little over 20 s after the sale, counting the short pauses. That
  // is inside the 30 s, so the SELL that follows must still ask nothing.
  await page.clock.runFor(20_000);
  await sellOther();
  expect(asks(), 'questions asked 20 s on').toBe(before);

  // 30 s after the sale its own clock frees SELL; no alert ever showed, as the shared time-out was cleared.
  await page.clock.runFor(10_000);
  // 20 s and 10 s make 30 s, and the time the test itself took comes on top, so the limit is
  // passed. This tap is made directly, without sellOther, because now there is a question to wait
  // for.
  await captioned(personCard(page), 'SELL').click();
  await expect(question).toBeVisible();
  await expect(question).toContainText('Sell Reyes for silver?');
  // One more than before, for the last tap. The two taps made in silence were dropped: had they
  // been kept and sent later, the count would be higher.
  expect(asks()).toBe(before + 1);
  await expect(page.locator('.native_dialog')).toHaveCount(0);
  expect(sent.filter((p) => p === 'people/sell').length).toBe(1);
  expect(errors).toEqual([]);
});
