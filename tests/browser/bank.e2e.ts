/*
 * Plays the bank in a browser: a deposit and a full withdrawal at level 12, the lock shown at
 * level 2, and a deposit whose reply is held back. A money move takes two requests, a question
 * whose path ends in _ready and then the move itself, and both show their text in the same popup
 * layer. Amounts are read off the page or out of replies, so the checks follow whatever balances
 * the run starts with.
 */
import { expect, test } from '@playwright/test';
import { PHONE, atLevel, enterGame, formFields, gamePathsSent, holdPath, scriptReply, watchConsole } from './support.ts';

test.use({ viewport: PHONE });

/**
 * Everything but 0 to 9 is dropped, so "1,000" gives 1000; null or a text without digits gives 0.
 */
function digits(text: string | null): number {
  return Number((text ?? '').replace(/\D/g, ''));
}

test('bank: a deposit behind its question, then withdraw all', async ({ page }) => {
  const con = watchConsole(page);
  await page.clock.install();
  await enterGame(page, atLevel(12));

  await page.locator('[data-action="goMenu(11)"]').first().click();
  const bank = page.locator('#bank_page');
  await expect(bank).toBeVisible();
  await expect(page.locator('#bank_silver_text')).toHaveText('Silver in hand');
  const inHand = digits(await page.locator('#bank_current_silver').textContent());
  const balance = digits(await page.locator('#deposit_silver').textContent());
  // The deposit of 1,000 below has to be covered by the silver in hand.
  expect(inHand).toBeGreaterThan(1000);
  expect(digits(await page.locator('#deposit_silver_input').inputValue())).toBe(inHand);
  await expect(page.locator('#deposit_silver_output')).toHaveValue('0');

  // Focusing the field empties it; only digits can be typed.
  const input = page.locator('#deposit_silver_input');
  await input.focus();
  await expect(input).toHaveValue('');
  await input.pressSequentially('1a0-00');
  expect(digits(await input.inputValue())).toBe(1000);

  // The wait is set up before the tap, since a request that has already gone would be missed.
  const ready = page.waitForRequest(/bank\/runInbank_ready/);
  await page.locator('#bank_deposit_button [data-action="runInBank()"]').click();
  expect(formFields((await ready).postData()).slice(0, 2)).toEqual([
    ['idPlayerData', expect.any(String)],
    ['inGold', '1000'],
  ]);
  const layer = page.locator('#popup_window_bg');
  await expect(layer).toContainText('Deposit 1,000 silver?');
  // The $ keeps the question's path, runInbank_ready, from being taken for the deposit.
  const sent = page.waitForRequest(/bank\/runInbank$/);
  const outcome = page.waitForResponse(/bank\/runInbank$/);
  await layer.locator('[data-action="_runInBank()"]').click();
  expect(formFields((await sent).postData())[1]).toEqual(['inGold', '1000']);
  const after = (await (await outcome).json()) as { silver: number; bank: number };
  // Of the 1,000 silver paid in, 900 is added to the balance: 5,000 would become 5,900.
  expect(after.bank).toBe(balance + 900);
  // The outcome takes the question's place in the same layer.
  await expect(layer).toContainText('You deposited 1,000 silver.');
  await expect(layer).not.toContainText('Deposit 1,000 silver?');
  await layer.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(layer).toBeHidden();
  await expect(bank).toBeVisible();
  await expect(page.locator('#bank_current_silver')).toHaveText(after.silver.toLocaleString('en-US'));
  await expect(page.locator('#deposit_silver')).toHaveText((balance + 900).toLocaleString('en-US'));
  expect(digits(await input.inputValue())).toBe(after.silver);
  await expect(page.locator('#deposit_silver_output')).toHaveValue('0');

  // Withdraw all: its question, then everything comes back to hand.
  const all = page.waitForRequest(/bank\/allMoneyOut_ready/);
  await page.locator('#bank_withdraw_all [data-action="runOutBankAll()"]').click();
  // The withdraw-all question names no amount, unlike the deposit's, whose second field is inGold.
  expect(formFields((await all).postData()).map(([k]) => k)).not.toContain('outGold');
  await expect(layer).toContainText(`Withdraw all ${(balance + 900).toLocaleString('en-US')} silver from the bank?`);
  const allOut = page.waitForResponse(/bank\/allMoneyOut$/);
  await layer.locator('[data-action="_runOutBankAll()"]').click();
  const emptied = (await (await allOut).json()) as { silver: number };
  await expect(layer).toContainText('You withdrew all');
  await layer.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(page.locator('#deposit_silver')).toHaveText('0');
  await expect(page.locator('#bank_current_silver')).toHaveText(emptied.silver.toLocaleString('en-US'));
  expect(con.errors).toEqual([]);
});

test('bank: a level-2 player sees the lock page and nothing is asked', async ({ page }) => {
  await page.clock.install();
  await enterGame(page, atLevel(2));
  let asked = false;
  page.on('request', (r) => {
    if (/bank\/ready/.test(r.url())) asked = true;
  });
  await page.locator('[data-action="goMenu(11)"]').first().click();
  await expect(page.locator('#lock_page')).toBeVisible();
  await expect(page.locator('#bank_page')).toBeHidden();
  // Read only after the lock page has shown, when the tap has been dealt with.
  expect(asked).toBe(false);
});

test('bank: while a deposit is on the way, another screen\'s failed request does not let a second deposit go', async ({ page }) => {
  const errors: string[] = [];
  // Only uncaught exceptions are collected: the status 500 scripted below makes the browser log a
  // console error of its own.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install();
  await enterGame(page, atLevel(12));
  const sent = gamePathsSent(page);
  const bank = page.locator('#bank_page');
  const layer = page.locator('#popup_window_bg');
  const deposit = page.locator('#bank_deposit_button [data-action="runInBank()"]');
  // Goes through Home each time, so it works from the first screen as well as from Units.
  const openBank = async () => {
    await page.locator('#Home').click();
    await page.locator('[data-action="goMenu(11)"]').first().click();
    await expect(bank).toBeVisible();
  };
  await openBank();
  // Placed before OK is tapped, so the first deposit already meets it. The question still gets its
  // answer with the gate in place.
  const gate = await holdPath(page, 'bank/runInbank');

  // DEPOSIT, OK: the deposit goes, its reply held; the player cancels the question.
  await page.locator('#deposit_silver_input').fill('1000');
  await deposit.click();
  await expect(layer).toContainText('Deposit 1,000 silver?');
  await layer.locator('[data-action="_runInBank()"]').click();
  await expect.poll(gate.sent).toBe(1);
  // This closes the popup only; the deposit stays under way until the gate is released.
  await layer.locator('[data-action="popupWindowClose_withSound()"]').click();
  await expect(layer).toBeHidden();

  // Units, whose list fails: the connection alert.
  await scriptReply(page, 'unit/unit_store_list', { status: 500, body: 'down', times: 1 });
  await page.locator('#Units').click();
  const alert = page.locator('.native_dialog');
  await expect(alert).toContainText('Unable to Connect');
  await alert.locator('button').click();

  // Back in the bank, DEPOSIT asks nothing while the first deposit has no reply.
  await openBank();
  // Counted just before the tap, because the first deposit's question is already in the list.
  const asked = sent.filter((p) => p === 'bank/runInbank_ready').length;
  await deposit.click();
  // A tap that should send nothing gives no event to wait for, so a short pause leaves time for an
  // unwanted request to appear.
  await page.waitForTimeout(300);
  expect(sent.filter((p) => p === 'bank/runInbank_ready').length, 'questions asked').toBe(asked);
  await expect(layer).toBeHidden();
  expect(gate.sent(), 'deposits sent').toBe(1);

  // The first deposit's reply comes: its outcome, and the bank takes deposits again.
  await gate.release();
  await expect(layer).toContainText('You deposited 1,000 silver.');
  await layer.locator('[data-action="popupWindowClose_withSound()"]').click();
  await deposit.click();
  await expect(layer).toBeVisible();
  // Any amount will do here, since it depends on the silver left after the first deposit.
  await expect(layer).toContainText(/^Deposit [\d,]+ silver\?/);
  // Still one: the second deposit has only been asked about, and its OK is not tapped.
  expect(gate.sent(), 'deposits sent').toBe(1);
  expect(errors).toEqual([]);
});
