/**
 * Benchmark: measured in headless Chromium with 4x CPU throttling against the
 * built client served by the stand-in. Prints a table; asserts nothing.
 * DREVANTA_BENCH_ONLY=<words> runs only the rows whose first label holds them.
 */
import { chromium, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createStandIn } from '../server/app.ts';
import { chromiumPath } from '../tests/browser/chromium.ts';
import { benchRows, type BenchContext, type Unit } from './rows.ts';

/**
 * Script sizes are read from `dist`, while the measured pages are served from `dist-bench`, so
 * both builds must exist before a run.
 */
const dist = 'dist';
const benchDist = 'dist-bench';

/** Gzipped sizes of the client's scripts: the one the page loads first, and all of them. */
function jsGzipKiB(): { first: string; all: string } {
  const dir = join(dist, 'assets');
  // The first script that index.html names by a relative assets path counts as the start-up
  // script; its file name is then looked up among the sizes below.
  const first = /src="\.\/assets\/([^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
  const sizes = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, gzipSync(readFileSync(join(dir, f))).length] as const);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return { first: kib(sizes.find(([f]) => f === first)?.[1] ?? NaN), all: kib(sizes.reduce((sum, [, n]) => sum + n, 0)) };
}

/**
 * `runs` is the number of usable values, and a single one gets no suffix. A task of 0 reads "none
 * over 50 ms", and a growth of 3.24 % over one run reads "+3.2 %".
 */
function shown(value: number, unit: Unit, runs: number, worst = false): string {
  const of = runs > 1 ? ` (${worst ? 'worst' : 'median'} of ${runs})` : '';
  if (unit === 'task') return `${value > 0 ? `${value.toFixed(1)} ms` : 'none over 50 ms'}${of}`;
  if (unit === 'x') return `${value.toFixed(2)}x${of}`;
  if (unit === '%') return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %${of}`;
  if (unit === 'MiB') return `${value.toFixed(2)} MiB${of}`;
  if (unit === 'count') return `${value >= 0 ? '+' : ''}${value}${of}`;
  return `${value.toFixed(1)} ms${of}`;
}

/**
 * Drops NaN from failed measures and undefined from keys a run didn't return; with nothing left
 * the row shows n/a. An even count takes the upper middle value: 3, 5, 7, 9 gives index 2, so 7.
 */
function pick(values: number[], worst: boolean): number | undefined {
  const ok = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!ok.length) return undefined;
  return worst ? ok[ok.length - 1] : ok[Math.floor(ok.length / 2)];
}

const only = process.env.DREVANTA_BENCH_ONLY;
const { server } = await createStandIn({ dist: benchDist, testHooks: true });
// Port 0 lets the system choose a free port, which `base` can read only once the server listens.
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const js = jsGzipKiB();
const rows: [string, string][] = [
  ['client JavaScript before the start-up, gzipped', js.first],
  ['  with the game screens fetched after it', js.all],
];

// A row that throws still gets the browser and server closed, but the error then ends the run
// before the table is printed.
try {
  // Keeps each page's throttled session, so that `cdp` hands a row the same one for its heap
  // figures.
  const sessions = new Map<Page, Awaited<ReturnType<BenchContext['cdp']>>>();
  const ctx: BenchContext = {
    base,
    newPage: async () => {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      const cdp = await page.context().newCDPSession(page);
      // Set before the page is handed over, so a row's first navigation is already slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      sessions.set(page, cdp);
      return page;
    },
    cdp: async (page) => sessions.get(page) ?? page.context().newCDPSession(page),
  };
  for (const row of benchRows) {
    // Case-sensitive, and on the first label only: "DOMPurify" picks the list row and the
    // long-note row, each with its full set of figures.
    if (only && !row.figures[0].label.includes(only)) continue;
    const runs: Record<string, number>[] = [];
    // One run at a time, so that runs don't compete for the processor.
    for (let i = 0; i < row.runs; i++) runs.push(await row.measure(ctx));
    for (const f of row.figures) {
      const values = runs.map((r) => r[f.key]);
      const m = pick(values, f.worst ?? false);
      const ok = values.filter((v) => Number.isFinite(v)).length;
      rows.push([f.label, m === undefined ? 'n/a' : shown(m, f.unit, ok, f.worst)]);
    }
  }
} finally {
  await browser.close();
  server.close();
}

const width = Math.max(...rows.map(([n]) => n.length));
console.log(`${'measure'.padEnd(width)} | value`);
console.log(`${'-'.repeat(width)}-|-${'-'.repeat(28)}`);
for (const [n, v] of rows) console.log(`${n.padEnd(width)} | ${v}`);
