import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Sighting } from '../../server/picture_boxes.ts';
import { seePictures, squeezedPictures } from './picture_boxes.ts';
import { atLevel, bootToServerList, editLoginReply, freshKnownPlayer, openBattleLists, runChecksUntil, tapHandlerText, watchConsole } from './support.ts';

/**
 * The screens a player meets, at three phone widths: no page is wider than
 * the phone, no caption overflows its button, and no packaged picture is
 * drawn narrower than its markup or the size it comes in says. The packaged
 * pictures come from the stand-in, at the sizes of its table; the server's
 * pictures come far larger than any button or cell, as a server may send
 * them, and must keep to their boxes.
 *
 * With DREVANTA_PICTURE_BOXES naming a folder, the walk also writes there
 * what it saw of every picture (`npm run pictures` makes the stand-in's size
 * table of it).
 */

const RECORD = process.env.DREVANTA_PICTURE_BOXES;

/** An SVG picture of 480 x 240: wider than the phone itself. */
const HUGE_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240"><rect width="480" height="240" fill="#556"/></svg>';

async function hugeServerPictures(page: Page): Promise<void> {
  await page.route(/\/images_remote\/.*\.(png|jpe?g|gif)(\?.*)?$/, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: HUGE_PICTURE }));
}

interface Overflow {
  /** The document's scroll width and its width, when the first is larger. */
  document: number[] | null;
  /** Shown pages and panels wider than their box: id, scroll width, width. */
  pages: string[];
  /** Captions wider or taller than their button: text, scroll size, box size. */
  captions: string[];
}

/** Page source: what is wider than it may be, among the shown pages and captions. */
const MEASURE = `(() => {
  const shown = (e) => e.checkVisibility();
  const over = (e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight;
  const d = document.documentElement;
  const pages = [...document.querySelectorAll('.scroll_page, .popup_window_bg_c, [id^="popup_window_bg"]')]
    .filter((p) => shown(p) && p.scrollWidth > p.clientWidth)
    .map((p) => p.id + ' ' + p.scrollWidth + ' > ' + p.clientWidth);
  const captions = [...document.querySelectorAll('.image_button, .image_button_1 td, .home_button_text, .footer_caption, .battle_menu_caption')]
    .filter((c) => shown(c) && c.textContent.trim() !== '' && over(c))
    .map((c) => JSON.stringify(c.textContent) + ' ' + c.scrollWidth + 'x' + c.scrollHeight + ' in ' + c.clientWidth + 'x' + c.clientHeight);
  return { document: d.scrollWidth > d.clientWidth ? [d.scrollWidth, d.clientWidth] : null, pages, captions };
})()`;

interface Found extends Overflow {
  /** Packaged pictures drawn narrower than they are meant to be. */
  squeezed: string[];
}

/** One walk through screens: what went wrong at each stop (stops where nothing did are left out), and the pictures seen. */
class Walk {
  readonly findings: Record<string, Found> = {};
  private readonly seen: Sighting[] = [];

  constructor(
    readonly page: Page,
    private readonly name: string,
  ) {}

  async stop(where: string): Promise<void> {
    // The pictures of a first visit come in after its list: look once they have.
    await this.page.waitForLoadState('networkidle');
    await this.page.waitForFunction(() => [...document.images].every((i) => i.complete));
    const found = { ...((await this.page.evaluate(MEASURE)) as Overflow), squeezed: await this.page.evaluate(squeezedPictures) };
    if (found.document || found.pages.length || found.captions.length || found.squeezed.length) this.findings[where] = found;
    if (RECORD) this.seen.push(...(await this.page.evaluate(seePictures)).map((s) => ({ ...s, where })));
  }

  /**
   * Fails on anything found. A recording walk writes what it saw instead and
   * only reports what it found: the table it records for may be what mends it.
   */
  finish(errors: string[]): void {
    if (RECORD) {
      mkdirSync(RECORD, { recursive: true });
      writeFileSync(join(RECORD, `${this.name}.json`), JSON.stringify(this.seen));
      if (Object.keys(this.findings).length) console.log(`${this.name}: found with the present table`, JSON.stringify(this.findings, null, 1));
    } else expect(this.findings).toEqual({});
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }
}

/** Logs in as a fresh copy of the known player at a high level (every screen open, none locked), stopping at the server list. */
async function enter(walk: Walk): Promise<void> {
  const { page } = walk;
  if (!RECORD) await hugeServerPictures(page);
  await page.clock.install();
  const code = await freshKnownPlayer(page);
  await editLoginReply(page, atLevel(99));
  await page.addInitScript((c) => localStorage.setItem('Code', c), code);
  await bootToServerList(page);
  await walk.stop('server list');
  await page.locator('[data-action="loginServer(0)"]').click();
  await expect(page.locator('#home_page')).toBeVisible();
  await walk.stop('home');
}

/** Popups, panels and guides that may be open (a panel hides the footer): every one is closed, the top first. */
async function closeAll(page: Page): Promise<void> {
  await tapHandlerText(page, 'viewGuid_close()');
  const open = async () => (await page.locator('[id^="popup_window_bg"]:visible, #battle_menu:visible, #popup_window_ani_bg:visible').count()) > 0 || !(await page.locator('#Home').isVisible());
  for (let i = 0; i < 8 && (await open()); i++) await tapHandlerText(page, 'popupWindowClose()');
}

/** The footer tabs and the pages they open (the Missions tab opens the stored kind's list, the Battle tab the battle-type menu). */
const FOOTER = [
  ['Home', 'home_page'],
  ['Missions', 'mission_page'],
  ['Battle', 'battle_menu'],
  ['Units', 'unit_page'],
  ['Soldier', 'people_main_page'],
  ['Alliance', 'item_shop_page'],
] as const;

/** The home buttons by their menus, and the pages they open. */
const HOME_BUTTONS = [
  [8, 'building_page'],
  [10, 'guild_page'],
  [11, 'bank_page'],
  [12, 'hospital_page'],
  [13, 'myInfo_page'],
  [14, 'ranking_page'],
  [15, 'mail_page'],
  [16, 'setting_page'],
  [100, 'help_page_content'],
] as const;

async function openFromHome(page: Page, menu: number, shows: string): Promise<void> {
  await closeAll(page);
  await page.locator('#Home').click();
  await expect(page.locator('#home_page')).toBeVisible();
  await page.locator(`#home_page .home_button[data-action="goMenu(${menu})"]`).click();
  await expect(page.locator('#' + shows)).toBeVisible();
}

/** A run or an attack: the tap, then the animation's 2000 ms and the checks after it until `done` shows. */
async function throughAnimation(page: Page, tap: Locator, done: Locator): Promise<void> {
  await tap.click();
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(2000);
  await runChecksUntil(page, () => done.isVisible(), 1000, 6);
  await expect(done).toBeVisible();
}

test.describe.configure({ timeout: 180_000 });

for (const width of [320, 360, 414]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 640 }, actionTimeout: 10_000 });

    test('the server list, every footer tab, every home button, the account tab and a profile fit the phone, their captions and pictures whole', async ({ page }) => {
      const con = watchConsole(page);
      const walk = new Walk(page, `${width}-menus`);
      await enter(walk);

      for (const [tab, shows] of FOOTER) {
        await page.locator('#' + tab).click();
        await expect(page.locator('#' + shows)).toBeVisible();
        await walk.stop(`footer tab ${tab}`);
        if (shows !== 'battle_menu') continue;
        // The menu's NORMAL_BATTLE: the battle lists.
        await page.locator('#battle_menu .battle_menu_normal').click();
        await expect(page.locator('#battle_page')).toBeVisible();
        await walk.stop('battle lists');
      }
      for (const [menu, shows] of HOME_BUTTONS) {
        await openFromHome(page, menu, shows);
        await walk.stop(`home button of menu ${menu}`);
      }

      // The settings' second tab: the account page with its long captions.
      await openFromHome(page, 16, 'setting_page');
      await page.locator('#setting_page [data-action="goMenu(17)"]').click();
      await expect(page.locator('#setting_2_page')).toBeVisible();
      await walk.stop('account tab');

      // A profile from the battle list: its action panel holds the longest captions.
      await openBattleLists(page);
      const profile = page.locator('#battle_user_info_page');
      await page.locator('#battle_list_data .battle_row_tap').first().click();
      await runChecksUntil(page, () => profile.isVisible(), 1000, 8);
      await expect(profile).toBeVisible();
      await walk.stop('a profile');

      // A screen below its level: the lock page.
      await page.evaluate(() => localStorage.setItem('level', '1'));
      await tapHandlerText(page, 'goMenu(11)');
      await expect(page.locator('#lock_page')).toBeVisible();
      await walk.stop('the lock page');

      walk.finish(con.errors);
    });

    test('missions: the kinds, a run with its popups, a clear, a mastery bonus and a reward with its level-up', async ({ page }) => {
      const con = watchConsole(page);
      const walk = new Walk(page, `${width}-missions`);
      await enter(walk);
      await page.locator('#Missions').click();
      await expect(page.locator('#mission_page')).toBeVisible();
      await page.locator('#mission_button_back_text [data-action="viewMissionKind(true)"]').click();
      await expect(page.locator('#mission_kind_page')).toBeVisible();
      await walk.stop('mission kinds');

      // The first mission of the first kind, until it is cleared and then mastered: each run's popups.
      await page.locator('[data-action="goMissionsWithKindCode_1(1)"]').click();
      const doIt = page.locator('#mission_view [data-action^="runMission("]').first();
      await expect(doIt).toBeVisible();
      await walk.stop('a mission list');
      const popup = page.locator('#popup_window_bg');
      for (let run = 1; run <= 9; run++) {
        await throughAnimation(page, doIt, popup);
        if (run === 1 || run === 3 || run === 9) await walk.stop(`the popups of run ${run}`);
        await closeAll(page);
      }

      // A quest's reward: its popup, and the level-up it brings.
      await page.locator('#Missions').click();
      await page.locator('#mission_button_back_text [data-action="viewMissionKind(true)"]').click();
      await page.locator('[data-action="goMissionsWithKindCode_1(2)"]').click();
      const reward = page.locator('#mission_view [data-action^="mission_take_it("]').first();
      await expect(reward).toBeVisible();
      await walk.stop('a mission list with quests');
      await reward.click();
      await expect(popup).toBeVisible();
      await walk.stop('a reward');
      await tapHandlerText(page, 'viewGuid_close()');
      await walk.stop('a reward without its guide');
      // The level-up's lucky-choice offer closed: the level-up panel over the reward.
      await tapHandlerText(page, 'popupWindowClose()');
      await walk.stop('the level-up panel');

      walk.finish(con.errors);
    });

    test('a won and a lost battle, a unit card, a building card, mail, the market and the clan pages', async ({ page }) => {
      const con = watchConsole(page);
      const walk = new Walk(page, `${width}-cards`);
      await enter(walk);
      const result = page.locator('#battle_result_page2');
      for (const [opponent, outcome] of [[7002, 'won'], [7003, 'lost']] as const) {
        await closeAll(page);
        await openBattleLists(page);
        // The result may open under a notice of how the fight went.
        await throughAnimation(page, page.locator(`#battle_list_data [data-action="attack(${opponent},0)"]`), page.locator('#battle_result_page2:visible, #popup_window_bg:visible').first());
        await walk.stop(`a ${outcome} battle`);
        await closeAll(page);
        await expect(result).toBeVisible();
        await walk.stop(`a ${outcome} battle, its popups closed`);
      }

      await page.locator('#Units').click();
      await page.locator('#unit_page [id^="store_unit_image_"][data-action]').first().click();
      await expect(page.locator('#popup_window_bg_4')).toBeVisible();
      await walk.stop('a unit card');

      await openFromHome(page, 8, 'building_page');
      await page.locator('#building_content .building_cell').first().click();
      await expect(page.locator('#building_info_page')).toBeVisible();
      await walk.stop('a building card');

      await openFromHome(page, 15, 'mail_page');
      await page.locator('#mail_content .mail_link').first().click();
      await expect(page.locator('#mail_box_read_popup_page')).toBeVisible();
      await walk.stop('a mail');
      await page.locator('#mail_box_read_button .image_button').first().click();
      await expect(page.locator('#mail_box_popup_page')).toBeVisible();
      await walk.stop('a mail to write');

      await closeAll(page);
      await tapHandlerText(page, 'goMenu(9)');
      await expect(page.locator('#trade_kind_pop')).toBeVisible();
      await walk.stop('the market with its kind chooser');
      await closeAll(page);
      await walk.stop('the market');

      // A player without a clan has the clan list and its cards; one in a clan, the clan's own card.
      await openFromHome(page, 10, 'guild_page');
      const list = page.locator('#guild_page .image_button', { hasText: 'CLAN LIST' });
      if (await list.isVisible()) {
        await list.click();
        const info = page.locator('#guild_list_element .clan_row .image_button').first();
        await expect(info).toBeVisible();
        await walk.stop('the clan list');
        await info.click();
      } else await page.locator('#guild_page .image_button').first().click();
      await expect(page.locator('#guild_info_page')).toBeVisible();
      await walk.stop('a clan card');

      walk.finish(con.errors);
    });
  });
}
