/*
 * Checks in a small phone viewport how the page treats text that could act as code. Handler texts
 * in data-action attributes may run registered actions and nothing else, and assigning a string to
 * innerHTML must throw. Both tests wait for #game_page before they touch the document.
 */
import { expect, test } from '@playwright/test';
import { SMALL_PHONE, watchConsole } from './support.ts';

test.use({ viewport: SMALL_PHONE });

test('a tapped handler text runs its registered action; an unknown one does nothing', async ({ page }) => {
  const con = watchConsole(page);
  await page.goto('/');
  await page.waitForFunction(() => !!document.getElementById('game_page'));
  // Build two test pages and three buttons with DOM calls (no markup sinks).
  await page.evaluate(() => {
    for (const id of ['t_page_a', 't_page_b']) {
      const d = document.createElement('div');
      d.id = id;
      d.className = 'scroll_page';
      d.textContent = id;
      document.body.appendChild(d);
    }
    const mk = (id: string, action: string) => {
      const b = document.createElement('div');
      b.id = id;
      b.textContent = id;
      b.setAttribute('data-action', action);
      document.body.appendChild(b);
    };
    // The calls run from left to right: the first hides the open pages, the second shows page B.
    // In the opposite order B would end up hidden too.
    mk('t_known', "desable_screen();enable_screen('t_page_b')");
    mk('t_unknown', "nothingLikeThis('t_page_a')");
    // One unregistered call spoils the whole text: page A must stay hidden although the call that
    // would show it comes first.
    mk('t_mixed', "enable_screen('t_page_a');alert(1)");
  });
  await page.click('#t_known');
  await expect(page.locator('#t_page_a')).toBeHidden();
  await expect(page.locator('#t_page_b')).toBeVisible();
  await page.click('#t_unknown');
  await page.click('#t_mixed');
  await expect(page.locator('#t_page_a')).toBeHidden();
  expect(con.errors).toEqual([]);
});

test('the page runs under the strict policy: string markup sinks are refused', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => !!document.getElementById('game_page'));
  // The exception is caught inside the page and turned into a boolean, so false means that the
  // assignment went through.
  const refused = await page.evaluate(() => {
    try {
      // eslint-disable-next-line no-restricted-properties -- proves the sink is refused
      document.body.innerHTML = '<b>x</b>';
      return false;
    } catch {
      return true;
    }
  });
  expect(refused).toBe(true);
});
