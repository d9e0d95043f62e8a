/** The benchmark's rows; each measures one thing in a throttled page. */
import type { Page } from '@playwright/test';

export interface BenchContext {
  base: string;
  newPage(): Promise<Page>;
}

export interface BenchRow {
  name: string;
  runs: number;
  measure(ctx: BenchContext): Promise<number>;
}

/** Logs a fresh copy of the stand-in's known player in, at the home page. */
export async function enterGame(page: Page, base: string): Promise<void> {
  const res = await page.request.post(base + '__test/known_player');
  const { code } = (await res.json()) as { code: string };
  await page.route(/index\.php\/login\/gameLogin/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    Object.assign(reply, { popup_event: '0', idTutorialDic: 0, daily_gift_data: false, level: 12 });
    delete reply.roulette_data;
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
  await page.addInitScript((c) => localStorage.setItem('Code', c), code);
  await page.clock.install();
  await page.goto(base);
  const enter = page.locator('[data-action="loginServer(0)"]');
  for (let i = 0; i < 20 && !(await enter.isVisible()); i++) await page.clock.runFor(1000);
  await enter.click();
  await page.locator('#home_page').waitFor({ state: 'visible' });
  // Past the splash, time runs as it does for a player.
  await page.clock.resume();
}

/**
 * Time from a tap on a footer tab until the screen's list is drawn. Kept as
 * page source text, so the runner's own helpers never reach the page.
 */
function switchTo(tab: string, list: string): string {
  return `new Promise((done) => {
    const target = document.getElementById(${JSON.stringify(list)});
    target.replaceChildren();
    const t0 = performance.now();
    document.getElementById(${JSON.stringify(tab)}).click();
    (function wait() {
      if (target.childElementCount > 0) done(performance.now() - t0);
      else setTimeout(wait, 0);
    })();
  })`;
}

export const benchRows: BenchRow[] = [
  {
    name: 'navigation to first splash picture',
    runs: 5,
    async measure({ base, newPage }) {
      const page = await newPage();
      await page.goto(base);
      // The first picture of the start-up, whatever element shows it.
      let ms = Number.NaN;
      try {
        await page.waitForFunction(
          () => [...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0 && i.offsetParent !== null),
          undefined,
          { timeout: 10000 },
        );
        ms = await page.evaluate(() => performance.now());
      } catch {
        // No splash picture shown: reported as n/a.
      }
      await page.close();
      return ms;
    },
  },
  {
    name: 'sanitise and write a 100-row server list',
    runs: 5,
    async measure({ base, newPage }) {
      const page = await newPage();
      await page.goto(base + 'bench/page.html');
      await page.waitForFunction(() => (window as unknown as { DrevantaBench?: unknown }).DrevantaBench !== undefined);
      const ms = await page.evaluate(() => (window as unknown as { DrevantaBench: { markupList(n: number): number } }).DrevantaBench.markupList(100));
      await page.close();
      return ms;
    },
  },
  {
    name: 'one-second tick (mean of 100 ticks)',
    runs: 3,
    async measure({ base, newPage }) {
      const page = await newPage();
      await enterGame(page, base);
      const ms = await page.evaluate(() => {
        const shell = (window as unknown as { DrevantaShell: { resetTime(): void } }).DrevantaShell;
        const t0 = performance.now();
        for (let i = 0; i < 100; i++) shell.resetTime();
        return (performance.now() - t0) / 100;
      });
      await page.close();
      return ms;
    },
  },
  {
    name: 'screen switch: home to units list',
    runs: 3,
    async measure({ base, newPage }) {
      const page = await newPage();
      await enterGame(page, base);
      const ms = (await page.evaluate(switchTo('Units', 'unit_page_list'))) as number;
      await page.close();
      return ms;
    },
  },
];
