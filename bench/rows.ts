/**
 * The benchmark's rows; each measures one thing in a throttled page and gives
 * one or more figures. Code that runs in the page is kept as page source text,
 * so the runner's own helpers never reach the page. No page here installs a
 * fake clock: it would stand in for the page's own timers and clock, and the
 * figures would be read from it.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface BenchContext {
  base: string;
  newPage(): Promise<Page>;
  cdp(page: Page): Promise<CDPSession>;
}

/** `task` is a long-task duration: 0 stands for none over 50 ms, the shortest the page reports. */
export type Unit = 'ms' | 'x' | '%' | 'MiB' | 'count' | 'task';

export interface BenchRow {
  runs: number;
  /** The figures of a run: their keys, the table's labels and units. */
  figures: { key: string; label: string; unit: Unit; worst?: boolean }[];
  measure(ctx: BenchContext): Promise<Record<string, number>>;
}

/** Logs a fresh copy of the stand-in's known player in, at the home page, in real time. */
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
  await page.goto(base);
  // The splash screens take their eight seconds.
  await page.locator('[data-action="loginServer(0)"]').click({ timeout: 30_000 });
  await page.locator('#home_page').waitFor({ state: 'visible' });
  // Let the entry's pictures and requests settle.
  await page.waitForTimeout(1500);
}

/** Page source: records the time of the first frame that shows a loaded picture. */
const FIRST_PICTURE_WATCH = `(() => {
  const shown = () => [...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0 && i.offsetParent !== null);
  const look = () => (shown() ? (window.__firstPicture = performance.now()) : requestAnimationFrame(look));
  requestAnimationFrame(look);
})()`;

/** Milliseconds from the navigation until a page shows its first picture. */
async function firstPicture(ctx: BenchContext, path: string): Promise<number> {
  const page = await ctx.newPage();
  await page.addInitScript(FIRST_PICTURE_WATCH);
  await page.goto(ctx.base + path);
  try {
    const at = await page.waitForFunction('window.__firstPicture', undefined, { timeout: 10_000 });
    return (await at.jsonValue()) as number;
  } catch {
    // No picture shown: reported as n/a.
    return Number.NaN;
  } finally {
    await page.close();
  }
}

/**
 * Page source: taps a footer tab and waits until the screen's list is drawn.
 * Gives the time to the drawn list, the part of it spent waiting for replies
 * and the longest task from the tap until the frame after it has been shown.
 */
function switchTo(tab: string, list: string, settleMs: number): string {
  return `new Promise((done) => {
    const target = document.getElementById(${JSON.stringify(list)});
    target.replaceChildren();
    performance.setResourceTimingBufferSize(10000);
    performance.clearResourceTimings();
    const tasks = [];
    const watch = new PerformanceObserver((l) => tasks.push(...l.getEntries()));
    watch.observe({ type: 'longtask' });
    const t0 = performance.now();
    document.getElementById(${JSON.stringify(tab)}).click();
    const finish = (drawn) => {
      tasks.push(...watch.takeRecords());
      watch.disconnect();
      const spans = performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'fetch' && e.startTime >= t0 && e.responseEnd <= drawn)
        .map((e) => [e.startTime, e.responseEnd]).sort((a, b) => a[0] - b[0]);
      let trip = 0, end = t0;
      for (const [s, e] of spans) { trip += Math.max(0, e - Math.max(s, end)); end = Math.max(end, e); }
      const longest = tasks.filter((t) => t.startTime + t.duration > t0).reduce((m, t) => Math.max(m, t.duration), 0);
      done({ total: drawn - t0, trip, own: drawn - t0 - trip, longest });
    };
    const wait = () => {
      if (target.childElementCount === 0) return setTimeout(wait, 0);
      const drawn = performance.now();
      requestAnimationFrame(() => setTimeout(() => finish(drawn), ${settleMs}));
    };
    wait();
  })`;
}

/** Page source: a screen switch without the measures, for long runs. */
function plainSwitch(tab: string, list: string): string {
  return `new Promise((done) => {
    const target = document.getElementById(${JSON.stringify(list)});
    target.replaceChildren();
    document.getElementById(${JSON.stringify(tab)}).click();
    const wait = () => (target.childElementCount > 0 ? done() : setTimeout(wait, 0));
    wait();
  })`;
}

interface Footprint {
  /** The script heap's objects, compiled code left out: what the client's data holds. */
  objects: number;
  /** The whole script heap, the engine's compiled code included. */
  heap: number;
  nodes: number;
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Sums the self sizes of a heap snapshot's script objects (no compiled code, no engine or document internals). */
function scriptObjectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let sum = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!['code', 'native', 'synthetic'].includes(types[snapshot.nodes[i + type]])) sum += snapshot.nodes[i + size];
  }
  return sum;
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** The page's script heap and its document nodes and listeners, after forced collections. */
async function footprint(cdp: CDPSession): Promise<Footprint> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes, jsEventListeners } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const objects = scriptObjectBytes(await takeSnapshot(cdp));
  return { objects, heap: usedSize, nodes, listeners: jsEventListeners };
}

/** Page source: ticks of the one-second loop, at once. */
function ticks(n: number): string {
  return `(() => { for (let i = 0; i < ${n}; i++) window.DrevantaShell.resetTime(); })()`;
}

/** Screen switches between home and units, with the ticks spread between them. */
async function switchesAndTicks(page: Page, switches: number, tickCount: number): Promise<void> {
  for (let i = 0; i < switches; i++) {
    await page.evaluate(ticks(tickCount / switches));
    await page.evaluate(i % 2 === 0 ? plainSwitch('Units', 'unit_page_list') : plainSwitch('Home', 'news_list'));
  }
}

/** Page source: takes the browser's own sanitiser away, as in a web view that has none. */
const WITHOUT_NATIVE_SANITIZER = 'delete Element.prototype.setHTML; delete window.Sanitizer;';

/** The in-page measures of the benchmark page (bench/page.ts). */
interface PageBench {
  markupList(rows: number): number;
  bareList(rows: number): number;
  longNote(kind: string): Promise<number>;
}

/** Runs one of the benchmark page's measures. */
function inPage<K extends keyof PageBench>(page: Page, what: K, arg: Parameters<PageBench[K]>[0]): Promise<Awaited<ReturnType<PageBench[K]>>> {
  return page.evaluate(([w, a]) => (window as unknown as { DrevantaBench: Record<string, (a: unknown) => unknown> }).DrevantaBench[w](a), [what, arg] as const) as never;
}

/** The benchmark page in a fresh page, with or without the browser's sanitiser; whether the page has it. */
async function benchPage({ base, newPage }: BenchContext, withoutNative: boolean): Promise<{ page: Page; native: boolean }> {
  const page = await newPage();
  if (withoutNative) await page.addInitScript(WITHOUT_NATIVE_SANITIZER);
  await page.goto(base + 'bench/page.html');
  await page.waitForFunction(() => (window as unknown as { DrevantaBench?: unknown }).DrevantaBench !== undefined);
  return { page, native: await page.evaluate(() => typeof Sanitizer === 'function' && 'setHTML' in Element.prototype) };
}

/**
 * The 100-row list of server notes in a fresh page, then again in it, each
 * time beside the bare write of the same markup in the same page. The first
 * list of a fresh page also pays for compiling the client's code, which in
 * the game earlier replies have paid for before a long list comes.
 */
async function serverList(ctx: BenchContext, withoutNative: boolean): Promise<Record<string, number>> {
  const { page, native } = await benchPage(ctx, withoutNative);
  const bare = await inPage(page, 'bareList', 100);
  const ms = await inPage(page, 'markupList', 100);
  const bareAgain = await inPage(page, 'bareList', 100);
  const again = await inPage(page, 'markupList', 100);
  await page.close();
  // A browser without the API has no native row.
  if (native === withoutNative) return {};
  return { ms, bare, ratio: ms / bare, again, ratioAgain: again / bareAgain };
}

/** The list's row: the client's figures, the bare write's and their ratio, in a fresh page and again. */
function serverListRow(label: string, withoutNative: boolean): BenchRow {
  return {
    runs: 7,
    figures: [
      { key: 'ms', label, unit: 'ms' },
      { key: 'bare', label: '  bare write of the same markup, not sanitised', unit: 'ms' },
      { key: 'ratio', label: '  list / bare write', unit: 'x' },
      { key: 'again', label: '  the same list again in the same page', unit: 'ms' },
      { key: 'ratioAgain', label: '  again: list / bare write', unit: 'x' },
    ],
    measure: (ctx) => serverList(ctx, withoutNative),
  };
}

/**
 * One 100 kB news note of each shape in a fresh page, after a short one (so
 * that the first use of the code is not counted): the time until the frame
 * after each write, and each hostile shape's against the plain one.
 */
async function longNotes(ctx: BenchContext, withoutNative: boolean): Promise<Record<string, number>> {
  const { page, native } = await benchPage(ctx, withoutNative);
  await inPage(page, 'markupList', 3);
  const plain = await inPage(page, 'longNote', 'plain');
  const comments = await inPage(page, 'longNote', 'comments');
  const svg = await inPage(page, 'longNote', 'svg');
  await page.close();
  if (native === withoutNative) return {};
  return { plain, comments, commentsRatio: comments / plain, svg, svgRatio: svg / plain };
}

function longNotesRow(label: string, withoutNative: boolean): BenchRow {
  return {
    runs: 5,
    figures: [
      { key: 'plain', label, unit: 'ms' },
      { key: 'comments', label: '  " on" and comments to 100 kB', unit: 'ms' },
      { key: 'commentsRatio', label: '  comments / plain', unit: 'x' },
      { key: 'svg', label: '  svg, 16,600 open elements, 12,500 end tags', unit: 'ms' },
      { key: 'svgRatio', label: '  svg / plain', unit: 'x' },
    ],
    measure: (ctx) => longNotes(ctx, withoutNative),
  };
}

/** The footer tabs after Home, with the list each one's first reply draws. */
const FIRST_VISITS = [
  { tab: 'Missions', list: 'mission_view', label: 'missions' },
  { tab: 'Battle', list: 'battle_list_data', label: 'battle' },
  { tab: 'Units', list: 'unit_page_list', label: 'units' },
  { tab: 'Soldier', list: 'hostage_list_content', label: 'soldier' },
  { tab: 'Alliance', list: 'item_content', label: 'item shop' },
];

/**
 * Page source, run before the page's own: watches long tasks from the start
 * and notes the time of the tap on ENTER, so that the entry (the first visit
 * of Home, which builds every screen's fixed part too) can be measured.
 */
const ENTRY_WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries())).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-action^="loginServer"]')) window.__enterAt = performance.now();
  }, true);
})()`;

/** The longest task from the tap on ENTER until the home page and its pictures have settled. */
async function entryLongestTask(ctx: BenchContext): Promise<number> {
  const page = await ctx.newPage();
  await page.addInitScript(ENTRY_WATCH);
  await enterGame(page, ctx.base);
  const longest = (await page.evaluate(`window.__longTasks
    .filter((t) => t.startTime + t.duration > window.__enterAt)
    .reduce((m, t) => Math.max(m, t.duration), 0)`)) as number;
  await page.close();
  return longest;
}

/** The longest task of the first visit of a footer tab, in a fresh page just entered. */
async function firstVisitLongestTask(ctx: BenchContext, tab: string, list: string): Promise<number> {
  const page = await ctx.newPage();
  await enterGame(page, ctx.base);
  const visit = (await page.evaluate(switchTo(tab, list, 200))) as Record<string, number>;
  await page.close();
  return visit.longest;
}

const SWITCHES = 500;
const TICK_COUNT = 10_000;
const WARM_UP_SWITCHES = 50;

export const benchRows: BenchRow[] = [
  {
    runs: 9,
    figures: [
      { key: 'client', label: 'navigation to first splash picture', unit: 'ms' },
      { key: 'bare', label: '  bare page with the same picture', unit: 'ms' },
      { key: 'ratio', label: '  client / bare page', unit: 'x' },
    ],
    // Side by side: the bare page and the client, in turn.
    async measure(ctx) {
      const bare = await firstPicture(ctx, 'bench/splash.html');
      const client = await firstPicture(ctx, '');
      return { bare, client, ratio: client / bare };
    },
  },
  serverListRow('sanitise and write a 100-row server list', false),
  serverListRow('the 100-row list with DOMPurify (no HTML Sanitizer API)', true),
  longNotesRow('a 100 kB news note, plain rich text, to the frame after it', false),
  longNotesRow('the 100 kB note with DOMPurify (no HTML Sanitizer API)', true),
  {
    runs: 3,
    figures: [{ key: 'ms', label: 'one-second tick (mean of 100 ticks)', unit: 'ms' }],
    async measure({ base, newPage }) {
      const page = await newPage();
      await enterGame(page, base);
      const ms = (await page.evaluate(`(() => {
        const t0 = performance.now();
        ${ticks(100)};
        return (performance.now() - t0) / 100;
      })()`)) as number;
      await page.close();
      return { ms };
    },
  },
  {
    runs: 7,
    figures: [
      { key: 'total', label: 'screen switch: home to units list', unit: 'ms' },
      { key: 'own', label: "  the client's own work", unit: 'ms' },
      { key: 'trip', label: '  the reply round trip', unit: 'ms' },
      { key: 'longest', label: '  longest task', unit: 'task' },
      { key: 'longest', label: '  longest task, worst run', unit: 'task', worst: true },
      { key: 'againOwn', label: "  the same switch again: the client's own work", unit: 'ms' },
      { key: 'againLongest', label: '  the same switch again: longest task, worst run', unit: 'task', worst: true },
    ],
    async measure({ base, newPage }) {
      const page = await newPage();
      await enterGame(page, base);
      // The first visit of the screen, then a later one, once its pictures have come.
      const first = (await page.evaluate(switchTo('Units', 'unit_page_list', 200))) as Record<string, number>;
      await page.evaluate(plainSwitch('Home', 'news_list'));
      await page.waitForTimeout(500);
      const again = (await page.evaluate(switchTo('Units', 'unit_page_list', 200))) as Record<string, number>;
      await page.close();
      return { ...first, againOwn: again.own, againLongest: again.longest };
    },
  },
  {
    runs: 7,
    figures: [
      { key: 'home', label: 'first visit: home, at the entry, longest task', unit: 'task', worst: true },
      ...FIRST_VISITS.map((v) => ({ key: v.tab, label: `first visit: home to ${v.label}, longest task`, unit: 'task' as const, worst: true })),
    ],
    // Each visit in a page of its own, just entered: nothing of the screen has been drawn before.
    async measure(ctx) {
      const figures: Record<string, number> = { home: await entryLongestTask(ctx) };
      for (const v of FIRST_VISITS) figures[v.tab] = await firstVisitLongestTask(ctx, v.tab, v.list);
      return figures;
    },
  },
  {
    runs: 1,
    figures: [
      { key: 'objects', label: `script objects after ${TICK_COUNT.toLocaleString('en')} ticks and ${SWITCHES} screen switches`, unit: '%' },
      { key: 'startMiB', label: '  at the start, after a forced collection', unit: 'MiB' },
      { key: 'endMiB', label: '  at the end, after a forced collection', unit: 'MiB' },
      { key: 'heap', label: "  the whole script heap, the engine's compiled code included", unit: '%' },
      { key: 'nodes', label: '  document nodes, end minus start', unit: 'count' },
      { key: 'listeners', label: '  event listeners, end minus start', unit: 'count' },
    ],
    async measure(ctx) {
      const page = await ctx.newPage();
      const cdp = await ctx.cdp(page);
      await enterGame(page, ctx.base);
      // The start: a client that has run a while, its screens seen and its code compiled.
      await switchesAndTicks(page, WARM_UP_SWITCHES, (WARM_UP_SWITCHES * TICK_COUNT) / SWITCHES);
      const start = await footprint(cdp);
      await switchesAndTicks(page, SWITCHES, TICK_COUNT);
      const end = await footprint(cdp);
      await page.close();
      const growth = (key: 'objects' | 'heap') => ((end[key] - start[key]) / start[key]) * 100;
      return {
        objects: growth('objects'),
        startMiB: start.objects / 2 ** 20,
        endMiB: end.objects / 2 ** 20,
        heap: growth('heap'),
        nodes: end.nodes - start.nodes,
        listeners: end.listeners - start.listeners,
      };
    },
  },
  {
    runs: 5,
    figures: [{ key: 'ms', label: "stand-in: the slowest of a few odd picture names (drawn or refused)", unit: 'ms', worst: true }],
    // Fresh names each run, so that each is drawn, not taken from the stand-in's keep.
    async measure({ base }) {
      const run = Math.random().toString(36).slice(2, 8);
      const words = Array.from({ length: 200 }, (_, i) => `w${run}${i}`).join('_');
      const names = [`images/${words}.png`, `images/${'x'.repeat(800)}${run}.png`, `images/1024x1024/big_${run}_999_999.png`, `images/a%01${run}.png`, `images/a%${run}.png`];
      let worst = 0;
      for (const name of names) {
        const t0 = performance.now();
        await (await fetch(base + name)).arrayBuffer();
        worst = Math.max(worst, performance.now() - t0);
      }
      return { ms: worst };
    },
  },
];
