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
];
