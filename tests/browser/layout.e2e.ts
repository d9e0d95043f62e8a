import { expect, test, type Page } from '@playwright/test';
import { atLevel, enterGame, openBattleLists, runChecksUntil, watchConsole } from './support.ts';

/**
 * Every screen of the footer and the home buttons, at three phone widths:
 * no page is wider than the phone and no caption overflows its button. Every
 * picture comes as one far larger than any button or cell, so a picture that
 * the markup does not size shows up as a page that pans sideways.
 */

/** An SVG picture of 480 x 240: wider than the phone itself. */
const HUGE_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240"><rect width="480" height="240" fill="#556"/></svg>';

async function hugePictures(page: Page): Promise<void> {
  await page.route(/\/images(_remote)?\/.*\.(png|jpe?g|gif)(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: HUGE_PICTURE }),
  );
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
  const captions = [...document.querySelectorAll('.image_button, .image_button_1 td, .home_button_text, .footer_caption')]
    .filter((c) => shown(c) && c.textContent.trim() !== '' && over(c))
    .map((c) => JSON.stringify(c.textContent) + ' ' + c.scrollWidth + 'x' + c.scrollHeight + ' in ' + c.clientWidth + 'x' + c.clientHeight);
  return { document: d.scrollWidth > d.clientWidth ? [d.scrollWidth, d.clientWidth] : null, pages, captions };
})()`;

/** What overflows at each stop of a walk; stops where nothing does are left out. */
type Findings = Record<string, Overflow>;

async function measureAt(page: Page, where: string, findings: Findings): Promise<void> {
  // The pictures of a first visit come in after its list: measure once they have.
  await page.waitForLoadState('networkidle');
  const found = (await page.evaluate(MEASURE)) as Overflow;
  if (found.document || found.pages.length || found.captions.length) findings[where] = found;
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

test.describe.configure({ timeout: 120_000 });

for (const width of [320, 360, 414]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 640 } });

    test('every footer tab, every home button, the account tab and a profile fit the phone, their captions whole', async ({ page }) => {
      const con = watchConsole(page);
      const findings: Findings = {};
      const expectFits = (where: string) => measureAt(page, where, findings);
      await hugePictures(page);
      await page.clock.install();
      // A high level opens every screen rather than its lock page.
      await enterGame(page, atLevel(99));
      await expectFits('home');

      for (const [tab, shows] of FOOTER) {
        await page.locator('#' + tab).click();
        await expect(page.locator('#' + shows)).toBeVisible();
        await expectFits(`footer tab ${tab}`);
        if (shows !== 'battle_menu') continue;
        // The menu's NORMAL_BATTLE: the battle lists.
        await page.locator('#battle_menu .battle_menu_normal').click();
        await expect(page.locator('#battle_page')).toBeVisible();
        await expectFits('battle lists');
      }

      const openFromHome = async (menu: number, shows: string) => {
        await page.locator('#Home').click();
        await expect(page.locator('#home_page')).toBeVisible();
        await page.locator(`#home_page .home_button[data-action="goMenu(${menu})"]`).click();
        await expect(page.locator('#' + shows)).toBeVisible();
      };
      for (const [menu, shows] of HOME_BUTTONS) {
        await openFromHome(menu, shows);
        await expectFits(`home button of menu ${menu}`);
      }

      // The settings' second tab: the account page with its long captions.
      await openFromHome(16, 'setting_page');
      await page.locator('#setting_page [data-action="goMenu(17)"]').click();
      await expect(page.locator('#setting_2_page')).toBeVisible();
      await expectFits('account tab');

      // A profile from the battle list: its action panel holds the longest captions.
      await openBattleLists(page);
      const profile = page.locator('#battle_user_info_page');
      await page.locator('#battle_list_data .battle_row_tap').first().click();
      await runChecksUntil(page, () => profile.isVisible(), 1000, 8);
      await expect(profile).toBeVisible();
      await expectFits('a profile');

      expect(findings).toEqual({});
      expect(con.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    });
  });
}
