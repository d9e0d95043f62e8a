/*
 * Opens the client from a non-loopback http origin, steps a paused clock until it asks for the
 * server list, then checks the id sent and the entry shown.
 */
import { expect, test } from '@playwright/test';
import { chromiumPath } from './chromium.ts';
import { PHONE, watchConsole } from './support.ts';

/** A host name that is not loopback, routed to this machine: pages from it are plain http and not a secure context. */
const HOST = 'drevanta.test';

test.use({
  viewport: PHONE,
  launchOptions: { executablePath: chromiumPath(), args: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`] },
});

test('from a plain-http address on the home network the client starts and asks for the server list', async ({ page, baseURL }) => {
  const con = watchConsole(page);
  const origin = `http://${HOST}:${new URL(baseURL!).port}/`;
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(origin);
  // On localhost this would be true even over http, and the insecure case would go untested.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

  // Set up before the clock runs, or a request sent during the ticks would be missed.
  const asked = page.waitForRequest((r) => r.url() === origin + 'index.php/serverlist/getList');
  for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
  const fields = new URLSearchParams((await asked).postData() ?? '');
  // A version 4 UUID, made without crypto.randomUUID, which browsers expose only in secure
  // contexts.
  expect(fields.get('udid')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  await expect(page.locator('[data-action="loginServer(0)"]')).toBeVisible();
  expect(con.errors).toEqual([]);
});
