import { expect, test, type Page } from '@playwright/test';
import { PHONE, enterGame, formFields, quietHome, tapHandlerText, watchConsole, type LoginReply } from './support.ts';

test.use({ viewport: PHONE });

/** The quiet home entry with the people battle switched on. */
function peopleBattleOn(reply: LoginReply): void {
  quietHome(reply);
  reply.contentData = { people_battle: 1, clan_battle: 1, people_combine: 1 };
}

/** The battle tab opens the battle-type menu; a step drawn over it names the people battle's entry. */
async function stepOverBattleMenu(page: Page, handler: string): Promise<void> {
  await page.locator('#Battle').click();
  await expect(page.locator('#battle_menu')).toBeVisible();
  await tapHandlerText(page, handler);
  await expect(page.locator('#battle_menu')).toBeHidden();
}

const slot = (page: Page, n: number) => page.locator(`#deploy_people_battle_list_content .pb_slot`).nth(n - 1);
const grid = (page: Page) => page.locator('#people_battle_deploy_noSlot_content');

test('people battle: a step opens the deployment; slots, the card codes of both line-ups, an assignment and a reopening', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, peopleBattleOn);
  await stepOverBattleMenu(page, 'open_people_battle_deploy()');

  const popup = page.locator('#people_battle_deploy_main_page');
  await expect(popup).toBeVisible();
  await expect(page.locator('#people_battle_deploy_type_1 img')).toHaveAttribute('src', /attack_deploy_on\.png$/);
  // The stand-in's attack line-up holds two persons; slot 1 is chosen at the first opening.
  await expect(page.locator('#deploy_people_battle_list_content .pb_slot')).toHaveCount(5);
  await expect(slot(page, 1).locator('[data-action^="people_detail("]')).toHaveAttribute('data-action', /,1000\)$/);
  await expect(grid(page).locator('[data-action]').first()).toHaveAttribute('data-action', /^people_detail\(\d+,5\)$/);

  // Slot 3: the free persons open the card with 7.
  await page.locator('#id_people_battle_slot_3').click();
  await expect(page.locator('#id_people_battle_slot_3')).toHaveCSS('background-image', /lv_on\.png/);
  await expect(grid(page).locator('[data-action]').first()).toHaveAttribute('data-action', /^people_detail\(\d+,7\)$/);
  await grid(page).locator('[data-action]').first().click();
  const card = page.locator('#people_detail_page');
  await expect(card).toBeVisible();
  await expect(card.locator('[data-action^="people_battle_deplay_select(7,"]')).toBeVisible();
  await card.locator('[data-action="people_detail_view_close()"]').click();
  await expect(popup).toBeVisible();

  // The defence line-up: the same slot's persons open the card with 17; the assignment fills defence slot 3.
  await page.locator('#people_battle_deploy_type_2').click();
  await expect(page.locator('#people_battle_deploy_type_2 img')).toHaveAttribute('src', /defense_deploy_on\.png$/);
  await expect(grid(page).locator('[data-action]').first()).toHaveAttribute('data-action', /^people_detail\(\d+,17\)$/);
  const chosen = (await grid(page).locator('[data-action]').first().getAttribute('data-action'))!.match(/\((\d+),/)![1];
  await grid(page).locator('[data-action]').first().click();
  const assigned = page.waitForRequest(/people_battle\/select_people/);
  await card.locator('[data-action^="people_battle_deplay_select(17,"]').click();
  expect(formFields((await assigned).postData())).toEqual(expect.arrayContaining([['idPeopleData', chosen], ['equipCode', '17']]));
  await expect(card).toBeHidden();
  await expect(slot(page, 3).locator('.pb_slot_box')).toHaveAttribute('data-action', `people_detail(${chosen},1000)`);
  await expect(page.locator('#id_people_battle_slot_4')).toHaveCSS('background-image', /lv_on\.png/);

  // Closed and opened again by a step: the attack line-up, slot 4 still chosen.
  await page.locator('#people_battle_button [data-action]').click();
  await expect(popup).toBeHidden();
  await stepOverBattleMenu(page, 'open_people_battle_deploy()');
  await expect(page.locator('#people_battle_deploy_type_1 img')).toHaveAttribute('src', /attack_deploy_on\.png$/);
  await expect(page.locator('#id_people_battle_slot_4')).toHaveCSS('background-image', /lv_on\.png/);
  await expect(grid(page).locator('[data-action]').first()).toHaveAttribute('data-action', /^people_detail\(\d+,8\)$/);
  expect(con.errors).toEqual([]);
});

test('people battle: a step opens the lists; a row opens the player page, BACK shows the list again, tab 2 and its refresh', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, peopleBattleOn);
  await stepOverBattleMenu(page, 'people_battle_list_ready()');

  const list = page.locator('#people_battle_page');
  await expect(list).toBeVisible();
  const rows = page.locator('#people_battle_list_data .pb_row');
  await expect(rows).toHaveCount(5);
  // The flags by nation code: 4 (a number) the United Kingdom, "11" none; names are text.
  await expect(rows.nth(0).locator('.pb_row_flag img')).toHaveAttribute('src', 'images/united_kingdom_flag.png');
  await expect(rows.nth(2).locator('.pb_row_flag img')).toHaveCount(0);
  await expect(rows.nth(1).locator('.pb_row_name')).toHaveText('Kestrel <b>Ace</b>');
  await expect(page.locator('#reflash_people_battle_list .image_button')).toHaveText('REFRESH');

  // A row's text opens the player page, with no animation.
  await page.evaluate(() => window.scrollTo(0, 120));
  await rows.nth(0).locator('.pb_row_text').click();
  const info = page.locator('#people_battle_user_info_page');
  await expect(info).toBeVisible();
  await expect(info.locator('.pb_info_name')).toHaveText('Bramble');
  await expect(info.locator('#people_battle_user_button_content .image_button')).toHaveCount(6);
  await expect(info.locator('#people_battle_user_people_content .pb_person_cell')).toHaveCount(4);

  // BACK: the list as it was, nothing asked.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await info.locator('#people_battle_user_info_page_user_info_back .image_button').click();
  await expect(list).toBeVisible();
  await expect(rows).toHaveCount(5);
  expect(asked.filter((u) => u.includes('index.php'))).toEqual([]);

  // A refused page shows its message with CLOSE; the list stays.
  await rows.nth(3).locator('.pb_row_text').click();
  await expect(page.locator('#popup_window_bg_1')).toContainText('This commander has left the front.');
  await page.locator('#popup_bottom_1 [data-action]').click();
  await expect(list).toBeVisible();

  // Tab 2: its tab lit, its rows, and its refresh asks it again.
  await page.locator('#people_sanction_list_content .image_button').click();
  await expect(page.locator('#people_sanction_list_content .image_button')).toHaveCSS('background-image', /79x35_1\/battle_rewardbattle_on\.png/);
  await expect(page.locator('#people_battle_list_data .sanction_row')).not.toHaveCount(0);
  const again = page.waitForRequest(/battlelist\/sanctionsList/);
  await page.locator('#reflash_people_battle_list .image_button').click();
  expect(formFields((await again).postData())).toEqual(expect.arrayContaining([['type', '1']]));
  await expect(list).toBeVisible();
  expect(con.errors).toEqual([]);
});

const row = (page: Page, name: string) => page.locator('#people_battle_list_data .pb_row', { hasText: name });

test('people battle: a row\'s ATTACK, the clash, the result with the header updated, a slot\'s detail, BACK; a news result and BACK home', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, peopleBattleOn);
  await expect(page.locator('#label_Ammo')).toHaveText('10/10');
  await stepOverBattleMenu(page, 'people_battle_list_ready()');
  await expect(page.locator('#people_battle_page')).toBeVisible();

  // The check goes ahead: the clash over the blank result page, the attack sent at once with the same fields.
  const attack = page.waitForRequest(/people_battle_attack\/attack/);
  await row(page, 'Bramble').locator('[data-action="people_attack(2001)"]').click();
  const sentAttack = await attack;
  expect(formFields(sentAttack.postData()).slice(0, 2)).toEqual([['attackPlayer', expect.any(String)], ['defensePlayer', '2001']]);
  const sprite = page.locator('#pop_ani_image_people_battle');
  await expect(sprite).toBeVisible();
  await expect(page.locator('#people_battle_result_page')).toBeAttached();
  await page.clock.runFor(1200);
  await expect(sprite).toHaveCSS('background-position', /-\d+px/);
  await expect(page.locator('#people_battle_result_defense_name')).toHaveText('');

  // After frame 18 the clash closes and the result is drawn, the header with it.
  await page.clock.runFor(1100);
  await expect(sprite).toBeHidden();
  // Bramble was driven from the field: the red kill message over the result, closed by its CLOSE.
  await expect(page.locator('#popup_window_bg .popup_titlebar_red')).toBeVisible();
  await page.locator('#popup_bottom_0 .image_button').click();
  await expect(page.locator('#people_battle_result_page')).toBeVisible();
  await expect(page.locator('#people_battle_result_defense_name')).toHaveText('Bramble');
  await expect(page.locator('#people_battle_result_detail_content .pb_slot_result')).toHaveCount(5);
  await expect(page.locator('#label_Ammo')).toHaveText('9/10');
  await expect(page.locator('#label_Helth')).toHaveText('92/100');

  // A slot's detail popup.
  await page.locator('#people_battle_result_detail_content [data-action^="people_battle_result_detail("]').first().click();
  const detail = page.locator('#popup_window_bg .pb_detail');
  await expect(detail).toBeVisible();
  await expect(detail.locator('.pb_bonus')).toHaveCount(8);
  await expect(detail.locator('.pb_detail_name')).toHaveText('Lt. Harlan');
  await detail.locator('.pb_detail_foot .image_button').click();
  await expect(detail).toBeHidden();

  // BACK: the lists again.
  await page.locator('#people_battle_result_page_back .image_button').click();
  await expect(page.locator('#people_battle_page')).toBeVisible();
  await expect(row(page, 'Bramble')).toBeVisible();

  // Home, a server text asks for the people-battle news; VIEW_RESULT draws the stored result at once.
  await page.locator('#Home').click();
  await expect(page.locator('#home_page')).toBeVisible();
  await tapHandlerText(page, 'requestNews(8,1)');
  await page.locator('#news_list [data-action="people_attackNewsView(9201)"]').click();
  await expect(page.locator('#people_battle_result_page')).toBeVisible();
  await expect(page.locator('#people_battle_result_attack_name')).toHaveText('Bramble');
  await expect(page.locator('#people_battle_result_silver')).toHaveText('-1200');
  await expect(page.locator('#people_battle_result_button .image_button')).toHaveText('ATTACK AGAIN');
  await expect(page.locator('#pop_ani_image_people_battle')).toBeHidden();
  await page.locator('#people_battle_result_page_back .image_button').click();
  await expect(page.locator('#home_page')).toBeVisible();
  expect(con.errors).toEqual([]);
});

test('people battle: a refused check shows its message and sends no attack; a failed attack request ends the clash with the alert', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, peopleBattleOn);
  await stepOverBattleMenu(page, 'people_battle_list_ready()');
  const attacks: string[] = [];
  page.on('request', (r) => {
    if (/people_battle_attack\/attack/.test(r.url())) attacks.push(r.url());
  });

  // Ghost is protected: the message with CLOSE, no clash, no attack.
  await row(page, 'Ghost').locator('[data-action^="people_attack("]').click();
  await expect(page.locator('#popup_window_bg_1')).toContainText('Ghost is under protection.');
  await expect(page.locator('#pop_ani_image_people_battle')).toHaveCount(0);
  await expect(page.locator('#people_battle_result_page')).toBeHidden();
  await page.locator('#popup_bottom_1 .image_button').click();
  await expect(page.locator('#people_battle_page')).toBeVisible();
  expect(attacks).toEqual([]);

  // Wraith's attack fails: the clash closes, the alert shows, and the page is usable again.
  // (The stand-in refuses it at once, so the clash may already be gone when the test looks.)
  await row(page, 'Wraith').locator('[data-action^="people_attack("]').click();
  await expect.poll(() => attacks.length).toBe(1);
  const alert = page.locator('.native_dialog');
  await expect(alert.locator('.native_dialog_message')).toContainText('Unable to Connect');
  await expect(page.locator('#pop_ani_image_people_battle')).toBeHidden();
  await alert.locator('button', { hasText: 'OK' }).click();
  await page.clock.runFor(5000);
  await expect(page.locator('#people_battle_result_page')).toBeVisible();
  await page.locator('#people_battle_result_page_back .image_button').click();
  await expect(page.locator('#people_battle_page')).toBeVisible();
  await row(page, 'Bramble').locator('[data-action^="people_attack("]').click();
  await expect(page.locator('#pop_ani_image_people_battle')).toBeVisible();
  // The failed request's own status is the one error the page reports.
  expect(con.errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});
