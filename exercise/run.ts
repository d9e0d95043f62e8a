/**
 * The exerciser's runs.
 *
 * The long run (`npm run exercise`): seeded walks through the built client
 * against an in-process stand-in on loopback, with its fault mode on.
 *
 *   STEPS   steps per walk (2000)
 *   SEEDS   how many walks, with seeds drawn at random and printed (3)
 *   SEED    replay: the seeds to walk, comma-separated (takes the place of SEEDS)
 *   ENTRY   a handler text of the home page to tap first (as the short run names it)
 *   FAULTS  share of replies that go wrong (0.2)
 *   TRACE=1 print every step, with the game replies it saw (status and the start of the body)
 *   DREVANTA_DIST  the built client (dist)
 *
 * The short run (SHORT=1, part of `npm test`): one short walk of a fixed
 * seed from each entry of the home page, and one from the first entry with
 * its popups, so every screen is walked as it lands.
 *
 *   BASE    walk an already running stand-in (with its test hooks on) instead of starting one
 */
import { chromium } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { createStandIn } from '../server/app.ts';
import { chromiumPath } from '../tests/browser/chromium.ts';
import { describeFailure, entrySeed, homeEntries, pool, summary, walk, type Progress, type WalkOptions, type WalkResult } from './exerciser.ts';

/** The short run's fixed seed; each entry walks with a seed of its own made from it. */
const SHORT_SEED = 17;
const SHORT_STEPS = 8;
const SHORT_FAULTS = 0.3;

const short = process.env.SHORT === '1';
const trace = process.env.TRACE === '1';

async function standIn(): Promise<{ base: string; close: () => void }> {
  if (process.env.BASE) return { base: process.env.BASE, close: () => {} };
  const { server } = await createStandIn({ dist: process.env.DREVANTA_DIST ?? 'dist', testHooks: true });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/** Screens that no control of the client opens: only a handler text from the server (a tutorial step, say) does. */
const SERVER_NAMED_ENTRIES = ['people_battle_list_ready()', 'open_people_battle_deploy()', 'goMenu(109)'];

/** The walks to make: the short run's one per entry, or the long run's seeds. */
async function plan(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string): Promise<WalkOptions[]> {
  const share = Number(process.env.FAULTS ?? (short ? SHORT_FAULTS : 0.2));
  const steps = Number(process.env.STEPS ?? (short ? SHORT_STEPS : 2000));
  if (short) {
    const entries: (string | undefined)[] = [undefined, ...(await homeEntries(browser, base)), ...SERVER_NAMED_ENTRIES];
    return entries.map((entry) => ({ base, seed: entrySeed(SHORT_SEED, entry ?? ''), steps, faultShare: share, entry }));
  }
  const seeds = process.env.SEED
    ? process.env.SEED.split(',').map((s) => Number(s.trim()))
    : Array.from({ length: Number(process.env.SEEDS ?? 3) }, () => Math.floor(Math.random() * 2 ** 31));
  return seeds.map((seed) => ({ base, seed, steps, faultShare: share, entry: process.env.ENTRY }));
}

function progressLine(p: Progress): string {
  const s = (ms: number) => `${Math.round(ms / 1000)} s`;
  return `seed ${p.seed}: step ${p.step} of ${p.steps}; ${p.answered} replies, ${p.faulted} faulted; ${p.screens} screens so far; ${s(p.ms)} (${s(p.settleMs)} of it waiting for the page)`;
}

/** Walks at once, each runner with a browser of its own (one browser serves parallel walks poorly). */
const RUNNERS = short ? Math.min(8, availableParallelism()) : 3;

const { base, close } = await standIn();
const browsers = await Promise.all(Array.from({ length: RUNNERS }, () => chromium.launch({ executablePath: chromiumPath() })));
const started = Date.now();
let results: WalkResult[];
try {
  const walks = await plan(browsers[0], base);
  const seeds = short ? '' : `, seeds ${walks.map((w) => w.seed).join(', ')}`;
  console.log(`exercise: ${walks.length} walk(s) of ${walks[0]?.steps} steps, ${Math.round((walks[0]?.faultShare ?? 0) * 100)}% of replies faulted${seeds}`);
  results = await pool(RUNNERS, walks, async (opts, runner) => {
    const r = await walk(browsers[runner], { ...opts, trace: trace ? (line) => console.log(`[${opts.seed}] ${line}`) : undefined, progress: short ? undefined : (p) => console.log(progressLine(p)) });
    if (!short) console.log(`seed ${opts.seed}: ${r.failure ? 'FAILED' : 'ok'}; ${r.answered} replies, ${r.faulted} faulted; ${Object.keys(r.screens).length} screens`);
    return r;
  });
} finally {
  await Promise.all(browsers.map((b) => b.close()));
  close();
}

console.log(summary(results));
console.log(`time: ${((Date.now() - started) / 1000).toFixed(0)} s`);
const failed = results.filter((r) => r.failure);
for (const r of failed) {
  const f = r.failure!;
  // The share of faults the walk had, unless it was the long run's own: the same seed with another share walks elsewhere.
  const faults = process.env.FAULTS ?? (short ? String(SHORT_FAULTS) : '');
  const replay = `SEED=${f.seed}${f.entry ? ` ENTRY='${f.entry}'` : ''} STEPS=${Math.min(f.step, r.steps)}${faults ? ` FAULTS=${faults}` : ''} npm run exercise`;
  console.log(`FAILED ${describeFailure(f, r.steps)}  (replay: ${replay})`);
}
process.exit(failed.length ? 1 : 0);
