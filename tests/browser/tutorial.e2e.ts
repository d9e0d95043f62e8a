import { expect, test } from '@playwright/test';
import { PHONE, enterGame, gamePathsSent, quietHome, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

test('tutorial: a pending seance leads from a speech box at home to the boxed Missions tab, a menu lock, and the quest menu giving gold up to the finish', async ({ page }) => {
  const con = watchConsole(page);
  const sent = gamePathsSent(page);
  await page.clock.install();
  await enterGame(page, (reply) => {
    quietHome(reply);
    reply.idTutorialDic = 101;
  });

  // The first step at home: the speech box centred on the base guide layer, with the guide girl.
  const guide = page.locator('#popup_window_guide_bg');
  await expect(guide.locator('#popup_guide_msg')).toBeVisible();
  await expect(guide.locator('#popup_guide_content')).toHaveText('Welcome to the front, commander!Let me show you around.');
  await expect(guide.locator('#popup_guide_msg')).toHaveCSS('left', '62px');
  await expect(guide.locator('#popup_guide')).toBeVisible();

  // NEXT: the Missions tab boxed at the footer, the arrow over it.
  await guide.locator('#view_guild_close [data-action="run_step_func()"] img').click();
  const box = guide.locator('#popup_guild_box');
  await expect(box).toBeVisible();
  await expect(box).toHaveCSS('left', '68px');
  await expect(box).toHaveCSS('top', '590px');
  await expect(guide.locator('#popup_guild_arrow')).toHaveAttribute('src', 'images/1_1_8/tutorial/yellow_down.png');
  await expect(guide.locator('#popup_boy')).toBeVisible();
  await page.clock.runFor(500);
  await expect(guide.locator('#view_button_box_open')).not.toHaveCSS('border-top-width', '0px');

  // The box does what the tab would; the list's step then locks the menus and draws nothing.
  await box.locator('[data-action="run_step_func()"]').click();
  await expect(page.locator('#mission_page')).toBeVisible();
  await expect(guide).toBeHidden();
  await expect.poll(() => sent.filter((p) => p === 'tutorial/').length).toBe(3);
  // The known player's battle tab asks for the battle-type menu first: the lock sends nothing.
  await page.locator('#Battle').click();
  await expect(page.locator('#mission_page')).toBeVisible();
  expect(sent).not.toContain('people_1_5_6/check_build_level/');
  expect(sent).not.toContain('battlelist/getBattleList');

  // The next screen reply asks for the next step: the quest menu, with a reward to collect.
  await page.locator('#mission_button_back_text [data-action="viewMissionKind(true)"]').click();
  await page.locator('[data-action="goMissionsWithKindCode_1(1)"]').click();
  const menu = guide.locator('#popup_guild_box.tutorial_menu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('.tutorial_menu_row')).toHaveCount(2);
  await expect(menu.locator('[data-action="tutorial_close()"]')).toHaveCount(0);
  await expect(page.locator('#label_Oil')).toHaveText('85');
  await menu.locator('[data-action="run_tutorial_func()"]').click();
  await expect(page.locator('#label_Oil')).toHaveText('95');

  // Every quest done: the finish button ends the tutorial and the overlay closes.
  const finish = menu.locator('[data-action="tutorial_close()"]');
  await expect(finish).toBeVisible();
  await finish.click();
  await expect(guide).toBeHidden();
  await page.locator('#Battle').click();
  await expect.poll(() => sent.includes('people_1_5_6/check_build_level/')).toBe(true);
  expect(con.errors).toEqual([]);
});
