/**
 * Benchmark: measured in headless Chromium with 4x CPU throttling against the
 * built client served by the stand-in. Prints a table; asserts nothing.
 */
import { chromium, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createStandIn } from '../server/app.ts';
import { chromiumPath } from '../tests/browser/chromium.ts';
import { benchRows, type BenchContext } from './rows.ts';

const dist = 'dist';
const benchDist = 'dist-bench';

function jsGzipBytes(): number {
  const dir = join(dist, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const { server } = await createStandIn({ dist: benchDist, testHooks: true });
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const rows: [string, string][] = [['client JavaScript, gzipped', `${(jsGzipBytes() / 1024).toFixed(1)} KiB`]];

try {
  const ctx: BenchContext = {
    base,
    newPage: async () => {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      await throttled(page);
      return page;
    },
  };
  for (const row of benchRows) {
    const runs: number[] = [];
    for (let i = 0; i < row.runs; i++) runs.push(await row.measure(ctx));
    const ok = runs.filter((r) => Number.isFinite(r)).sort((a, b) => a - b);
    rows.push([row.name, ok.length ? `${ok[Math.floor(ok.length / 2)].toFixed(1)} ms (median of ${ok.length})` : 'n/a']);
  }
} finally {
  await browser.close();
  server.close();
}

const width = Math.max(...rows.map(([n]) => n.length));
console.log(`${'measure'.padEnd(width)} | value`);
console.log(`${'-'.repeat(width)}-|-${'-'.repeat(28)}`);
for (const [n, v] of rows) console.log(`${n.padEnd(width)} | ${v}`);
