/**
 * The seeded exerciser: enters the game as a fresh copy of the stand-in's
 * known player, switches the stand-in's fault mode on for its own device,
 * then taps at random whatever the page offers (elements carrying a handler
 * text, buttons, links, form controls; it types into fields; now and then
 * the back key or a tap anywhere), moving the page's controlled clock
 * between taps. It knows no screen: each step it looks for what can be
 * tapped, so screens added later are reached as they land.
 *
 * After every step it checks what must always hold: no uncaught error or
 * unhandled rejection, no CSP violation, no server text ran as script, and
 * nothing went wrong in the stand-in's world (no negative count or balance,
 * no confirmed action applied twice, no spend sent twice for one
 * confirmation). The stand-in is told each move of the page's clock, by
 * which the client's time-outs run. Once the clock has passed every
 * time-out with no request pending, no loading indicator and no progress
 * animation may be left up. A failed check names the seed and the step.
 *
 * A page that offers nothing to tap for a few steps, and still nothing once
 * the clock has passed every time-out, is a dead end: the player is stuck.
 * The walk starts over from the server list and counts it with the layers
 * that were up.
 *
 * The same seed gives the same taps, texts, clock moves and faults.
 */
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { seededRandom } from '../server/faults.ts';
import type { FaultKind } from '../server/faults.ts';

/** The one foreground time-out of the client, and a little more. */
const PAST_TIMEOUTS_MS = 31_000;
/** The longest a step waits for the page's requests (wall time). */
const SETTLE_MS = 3000;
const HOLD_MS = 20_000;
/** Clock moves between steps, with their weights. */
const CLOCK_MOVES: [number, number][] = [
  [0, 2],
  [120, 4],
  [600, 4],
  [1100, 4],
  [2100, 3],
  [5000, 2],
  [PAST_TIMEOUTS_MS, 1],
];
/** Texts typed into fields: numbers of every size, letters, markup and quotes. */
const TYPED = ['1', '7', '250', '1000', '0', '-5', '3.5', '99999999999999999999', 'abc', 'Sgt. Harlan', 'Ωmega 한국', '<img src=x onerror=alert(1)>', `"'><script>alert(1)</script>`, `goMenu(1);alert('x')`, ' '];

const CLOCK_START = new Date('2026-03-01T09:00:00Z').getTime();
const TAPPABLE = '[data-action], button, a[href], input, select, textarea, [role="button"]';
const LAYERS = '.scroll_page, [id^="popup_window_bg"], [id^="popup_window_ani_bg"], [id^="popup_window_guide_bg"], .popup_window_bg_c, .native_dialog';

export interface WalkOptions {
  /** The stand-in's address, ending in "/". */
  base: string;
  seed: number;
  steps: number;
  /** Share of the stand-in's replies that go wrong, 0 to 1. */
  faultShare: number;
  /** The longest the stand-in holds an unanswered request before it drops the connection (ms; it drops it sooner, after a few more requests). */
  holdMs?: number;
  /**
   * A handler text to tap first (an entry of the home page). With an entry,
   * even "", what opens over the home page at the first entry is taken away.
   */
  entry?: string;
  viewport?: { width: number; height: number };
  /** Gets a line for each step (what was done, the clock move, the pages up). */
  trace?: (line: string) => void;
  /** Gets the walk's figures every `PROGRESS_EVERY` steps. */
  progress?: (p: Progress) => void;
}

/** How far a walk has come. */
export interface Progress {
  seed: number;
  step: number;
  steps: number;
  answered: number;
  faulted: number;
  screens: number;
  /** Wall time of the walk so far (ms), and of it the waits for the page to settle. */
  ms: number;
  settleMs: number;
}

/** Steps between two progress reports of a walk. */
export const PROGRESS_EVERY = 250;

export interface Failure {
  seed: number;
  /** The step after which a check failed; one more than the steps for the checks at the end of the walk. */
  step: number;
  entry: string;
  invariant: string;
  detail: string;
}

export interface WalkResult {
  seed: number;
  entry: string;
  steps: number;
  answered: number;
  faulted: number;
  byKind: Partial<Record<FaultKind, number>>;
  /** Actions the stand-in applied behind a confirm. */
  confirmed: number;
  /** Visible pages and layers, with the number of steps after which each was up. */
  screens: Record<string, number>;
  /** Why the walk started over from the server list, with counts. */
  reentries: Record<string, number>;
  /** Wall time of the walk (ms). */
  ms: number;
  failure?: Failure;
}

interface AuditBody {
  negatives: string[];
  doubleApplications: { action: string; fields: Record<string, string> }[];
  sentTwice: { spend: string; fields: Record<string, string> }[];
  confirmedApplied: number;
  replies: { answered: number; faulted: number; byKind: Partial<Record<FaultKind, number>>; latest: string[] };
  pwned: number;
}

class InvariantBroken extends Error {
  constructor(
    readonly invariant: string,
    readonly detail: string,
  ) {
    super(`${invariant}: ${detail}`);
  }
}

/** Installed in the page before its own scripts: what the page reports of itself. */
function observe(): void {
  const w = window as unknown as { __exercise: { errors: string[]; csp: string[] } };
  w.__exercise = { errors: [], csp: [] };
  window.addEventListener('error', (e) => w.__exercise.errors.push('uncaught error: ' + String(e.message)));
  window.addEventListener('unhandledrejection', (e) => w.__exercise.errors.push('unhandled rejection: ' + String(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => w.__exercise.csp.push(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} (${e.sample})`));
}

function weighted<T>(random: () => number, items: [T, number][]): T {
  const total = items.reduce((n, [, w]) => n + w, 0);
  let r = random() * total;
  for (const [v, w] of items) if ((r -= w) < 0) return v;
  return items[items.length - 1][0];
}

/** A walk through the game in its own browser context. */
class Walk {
  readonly random: () => number;
  readonly uuid: string;
  readonly screens: Record<string, number> = {};
  /** Why the walk started over from the server list, with counts. */
  readonly reentries: Record<string, number> = {};
  private code = '';
  /** How far the page's clock has been moved since the walk began (ms). */
  private clockMs = 0;
  page!: Page;
  private context!: BrowserContext;
  private readonly pending = new Map<Request, number>();
  private readonly stale = new WeakSet<Request>();
  private readonly errors: string[] = [];
  private readonly csp: string[] = [];
  /** The game replies since the last step's line, for the trace: path, then status and the start of the body. */
  private readonly replies: string[] = [];
  /** Wall time spent waiting for the page to settle (ms). */
  settleMs = 0;

  constructor(
    private readonly browser: Browser,
    private readonly opts: WalkOptions,
  ) {
    this.random = seededRandom(opts.seed);
    this.uuid = `exercise-${opts.seed}-${Math.floor(this.random() * 1e9).toString(16)}`;
  }

  private url(path: string): string {
    return new URL(path, this.opts.base).href;
  }

  async open(): Promise<void> {
    const context = await this.browser.newContext({ viewport: this.opts.viewport ?? { width: 360, height: 640 } });
    this.context = context;
    const origin = new URL(this.opts.base).origin;
    // Nothing leaves this machine: outside addresses (banner links, hostile markup) are refused.
    await context.route((u) => u.origin !== origin, (route) => route.abort());
    this.code = ((await (await context.request.post(this.url('__test/known_player'))).json()) as { code: string }).code;
    // Functions sent into the page may carry the name helper of the TypeScript runner.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await context.addInitScript(observe);
    // Every start of the page logs in as the walk's player, whatever code a spoilt reply left in the store.
    await context.addInitScript(([id, code]) => {
      localStorage.setItem('drevanta_device_id', id);
      localStorage.setItem('Code', code);
    }, [this.uuid, this.code]);
    await this.loginAsWalker(this.opts.entry !== undefined);
    await context.clock.install({ time: CLOCK_START });
    await context.clock.pauseAt(CLOCK_START + 1000);
    await this.newPage();
    // Windows the client opens (outside addresses) are closed at once.
    context.on('page', (p) => {
      if (p !== this.page) void p.close();
    });
  }

  /** The page of the walk; a new one when the client closed its window (a quit). */
  private async newPage(): Promise<void> {
    this.pending.clear();
    const page = await this.context.newPage();
    this.page = page;
    page.on('request', (r) => this.pending.set(r, Date.now()));
    page.on('requestfinished', (r) => this.pending.delete(r));
    page.on('requestfailed', (r) => this.pending.delete(r));
    page.on('pageerror', (e) => this.errors.push('uncaught error: ' + String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy|Trusted Type/i.test(m.text())) this.csp.push(m.text());
    });
    page.on('dialog', (d) => void d.dismiss());
    if (this.opts.trace) {
      page.on('requestfinished', (r) => void this.noteReply(r));
      page.on('requestfailed', (r) => this.noteGame(r, 'no answer'));
    }
  }

  private noteGame(r: Request, what: string): void {
    const path = /index\.php\/(.*)$/.exec(r.url())?.[1];
    if (path) this.replies.push(`${path} -> ${what}`);
  }

  private async noteReply(r: Request): Promise<void> {
    const response = await r.response().catch(() => null);
    const body = (await response?.text().catch(() => '')) ?? '';
    this.noteGame(r, `${response?.status() ?? '?'} ${JSON.stringify(body.slice(0, 60))}${body.length > 60 ? '...' : ''}`);
  }

  /** The game replies noted since the last call. */
  takeReplies(): string[] {
    return this.replies.splice(0);
  }

  /**
   * Every login of the walk has every feature switched on, so that each
   * screen can be reached; with `quietFirst`, the first entry also takes away
   * what opens over the home page, so the entry to tap is free.
   */
  private async loginAsWalker(quietFirst: boolean): Promise<void> {
    let logins = 0;
    await this.context.route(/index\.php\/login\/gameLogin/, async (route) => {
      const response = await route.fetch().catch(() => undefined);
      // A login the stand-in's fault mode never answered is lost for the client too.
      if (!response) return route.abort().catch(() => {});
      let reply: Record<string, unknown>;
      try {
        reply = (await response.json()) as Record<string, unknown>;
      } catch {
        // A spoilt reply goes to the client as it is.
        await route.fulfill({ response });
        return;
      }
      reply.contentData = { people_battle: 1, clan_battle: 1, people_combine: 1 };
      if (quietFirst && logins++ === 0) {
        Object.assign(reply, { popup_event: '0', idTutorialDic: 0, daily_gift_data: false });
        delete reply.roulette_data;
      }
      await route.fulfill({ response, body: JSON.stringify(reply) });
    });
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
  }

  async faults(on: boolean): Promise<void> {
    const share = on ? this.opts.faultShare : 0;
    const seed = this.opts.seed * 7919 + Object.values(this.reentries).reduce((a, b) => a + b, 0);
    await this.context.request.post(this.url('__test/faults'), { data: { uuid: this.uuid, share, seed, holdMs: this.opts.holdMs ?? HOLD_MS } });
  }

  /** Waits until every request the page sent has its answer, but for those the stand-in holds back. */
  async settle(): Promise<void> {
    const started = Date.now();
    try {
      await this.settleBy(started + SETTLE_MS);
    } finally {
      this.settleMs += Date.now() - started;
    }
  }

  private async settleBy(deadline: number): Promise<void> {
    await this.page.waitForTimeout(5);
    while (Date.now() < deadline && this.pendingRequests() > 0) {
      await this.page.waitForTimeout(10);
      const left = this.outstanding();
      const game = left.filter(isGame).length;
      if (game === left.length && game <= (await this.held())) break;
    }
    // Pictures that have arrived are laid out before the next look at the page, so a replay sees the same page.
    for (let i = 0; i < 20 && Date.now() < deadline; i++) {
      const loading = await this.page.evaluate(() => [...document.images].some((img) => !img.complete)).catch(() => false);
      if (!loading) return;
      await this.page.waitForTimeout(10);
    }
  }

  /** How many of this device's requests the stand-in holds unanswered. */
  private async held(): Promise<number> {
    const r = await this.context.request.get(this.url(`__test/faults?uuid=${encodeURIComponent(this.uuid)}`));
    return ((await r.json()) as { held: number }).held;
  }

  /** Whether an element is shown: it and every element around it displayed (a page may hold only positioned content). */
  private async visible(selector: string): Promise<boolean> {
    return this.page
      .evaluate((sel) => [...document.querySelectorAll(sel)].some((e) => e.checkVisibility({ visibilityProperty: true })), selector)
      .catch(() => false);
  }

  /**
   * Whether the game has routed to the home page (popups may stand over it,
   * which hide the game page below), or to the new player's pages.
   */
  private async atHome(): Promise<boolean> {
    return this.page.evaluate(() =>
      ['home_page', 'nation_page', 'make_nick_name_page'].some((id) => {
        const page = document.getElementById(id);
        return !!page && getComputedStyle(page).display !== 'none';
      }),
    );
  }

  /** Starts the client, runs the splash screens and enters the first server. Gives whether the home page came up. */
  async enter(): Promise<boolean> {
    const page = this.page;
    // A quit the client asked for may still be leaving the page.
    for (let i = 0; ; i++) {
      try {
        await page.goto(this.opts.base);
        break;
      } catch (e) {
        if (i >= 2 || !isNavigation(e)) throw e;
        await page.waitForTimeout(100);
      }
    }
    const enter = page.locator('[data-action="loginServer(0)"]');
    for (let i = 0; i < 12 && !(await enter.isVisible()); i++) {
      await this.runClock(2000);
      await this.settle();
    }
    if (!(await enter.isVisible())) return false;
    await enter.click();
    for (let i = 0; i < 20 && !(await this.atHome()); i++) {
      await this.settle();
      await this.runClock(250);
    }
    return this.atHome();
  }

  /**
   * Taps an entry: the element of the page that carries its handler text or,
   * for a screen that only a server text opens, an element that carries the
   * text as the server's markup would.
   */
  async tapEntry(entry: string): Promise<void> {
    const shown = this.page.locator(`[data-action="${entry.replace(/["\\]/g, '\\$&')}"]`).filter({ visible: true }).first();
    if (await shown.count()) {
      await shown.click({ timeout: 2000 });
      return;
    }
    await this.page.evaluate((text) => {
      const link = document.createElement('a');
      link.setAttribute('data-action', text);
      document.body.appendChild(link);
      link.click();
      link.remove();
    }, entry);
  }

  /** Starts over from the server list when the client left the page or has nothing left to tap. */
  async reenter(step: number, why: string): Promise<void> {
    this.reentries[why] = (this.reentries[why] ?? 0) + 1;
    if (this.page.isClosed()) await this.newPage();
    await this.faults(false);
    if (!(await this.enter())) throw new InvariantBroken('re-entry', `the game did not come up again after step ${step}, with faults off`);
    await this.faults(true);
  }

  /** The entries a player can tap on the page now: their handler texts, each once. */
  async entries(): Promise<string[]> {
    return this.page.evaluate((sel) => {
      const seen = new Set<string>();
      for (const e of document.querySelectorAll(sel)) if (e.getClientRects().length && e.checkVisibility({ visibilityProperty: true })) seen.add(e.getAttribute('data-action') ?? '');
      seen.delete('');
      return [...seen];
    }, '[data-action]');
  }

  /**
   * Picks a tappable element by `pick` (0 to 1), brings it into view and
   * gives where to tap it. Mostly it picks among what is on top where it
   * stands (what a player can reach), and of that, with `front`, among what
   * the frontmost layer or page holds (a player works on the screen in
   * front, not only on the menus around it); with `anywhere`, among
   * everything shown, scrolled into view first, though something may cover it.
   */
  private async choose(pick: number, anywhere: boolean, front: boolean) {
    return this.page.evaluate(
      ([sel, pick, anywhere, front, layers]) => {
        const shown = (e: Element) => {
          if (!e.getClientRects().length) return false;
          const s = getComputedStyle(e);
          return s.visibility !== 'hidden' && !(e as HTMLInputElement).disabled;
        };
        const onTop = (e: Element) => {
          const r = e.getBoundingClientRect();
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          return !!hit && (hit === e || e.contains(hit));
        };
        document.querySelectorAll('[data-exercise-pick]').forEach((e) => e.removeAttribute('data-exercise-pick'));
        const all = [...document.querySelectorAll(sel as string)].filter(shown);
        const reachable = all.filter(onTop);
        const up = [...document.querySelectorAll(layers as string)].filter((e) => e.checkVisibility({ visibilityProperty: true }));
        const z = (e: Element) => Number(getComputedStyle(e).zIndex) || 0;
        const frontmost = up.sort((a, b) => z(b) - z(a))[0];
        const inFront = frontmost ? reachable.filter((e) => frontmost.contains(e)) : [];
        const from = anywhere || !reachable.length ? all : front && inFront.length ? inFront : reachable;
        if (!from.length) return undefined;
        const e = from[Math.floor((pick as number) * from.length)] as HTMLElement;
        e.setAttribute('data-exercise-pick', '');
        e.scrollIntoView({ block: 'center', inline: 'center' });
        const r = e.getBoundingClientRect();
        const tag = e.tagName.toLowerCase();
        const type = (e.getAttribute('type') ?? '').toLowerCase();
        const field = tag === 'textarea' || (tag === 'input' && !['checkbox', 'radio', 'button', 'submit', 'image', 'range', 'color', 'file', 'reset'].includes(type));
        return {
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
          kind: tag === 'select' ? 'select' : field ? 'field' : 'tap',
          options: tag === 'select' ? (e as HTMLSelectElement).options.length : 0,
          what: e.getAttribute('data-action') ?? `${tag}${e.id ? '#' + e.id : ''}`,
        };
      },
      [TAPPABLE, pick, anywhere, front, LAYERS] as const,
    );
  }

  /** One random input; gives what it did, or undefined when the page offered nothing. */
  async act(): Promise<string | undefined> {
    const page = this.page;
    const r = this.random();
    const pick = this.random();
    if (r < 0.02) {
      await page.keyboard.press('Escape');
      return 'back key';
    }
    const vp = page.viewportSize() ?? { width: 360, height: 640 };
    if (r < 0.09) {
      const [x, y] = [Math.floor(pick * vp.width), Math.floor(this.random() * vp.height)];
      await page.mouse.click(x, y);
      return `tap at ${x},${y}`;
    }
    const way = this.random();
    const c = await this.choose(pick, way < 0.15, way >= 0.4);
    if (!c) return undefined;
    if (c.kind === 'select') {
      if (c.options > 0) await page.locator('[data-exercise-pick]').selectOption({ index: Math.floor(this.random() * c.options) }, { timeout: 1000 }).catch(() => {});
      return `choose in ${c.what}`;
    }
    await page.mouse.click(c.x, c.y);
    if (c.kind === 'field') {
      const text = TYPED[Math.floor(this.random() * TYPED.length)];
      await page.keyboard.type(text);
      if (this.random() < 0.3) await page.keyboard.press('Enter');
      return `type ${JSON.stringify(text)} into ${c.what}`;
    }
    return `tap ${c.what}`;
  }

  /** Moves the page's clock on and tells the stand-in, whose audit follows the client's time-outs by it. */
  private async runClock(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.clockMs += ms;
    await this.context.request.post(this.url('__test/client'), { data: { uuid: this.uuid, clock: this.clockMs } });
  }

  async moveClock(): Promise<number> {
    const ms = weighted(this.random, CLOCK_MOVES);
    if (ms) await this.runClock(ms);
    return ms;
  }

  /** Why the client can go no further (it left the page, or shows the final server-message page), or "". */
  async gone(): Promise<string> {
    if (this.page.isClosed()) return 'the client closed its window';
    if (!this.page.url().startsWith(this.opts.base)) return 'the client left the page';
    return (await this.visible('#server_error_page')) ? 'the server-message page' : '';
  }

  /** The visible pages and layers. */
  async layersUp(): Promise<string[]> {
    return this.page.evaluate((sel) => {
      const up = (e: Element) => e.checkVisibility({ visibilityProperty: true });
      return [...new Set([...document.querySelectorAll(sel)].filter(up).map((e) => e.id || e.className))];
    }, LAYERS);
  }

  async recordScreens(): Promise<string[]> {
    const ids = await this.layersUp();
    for (const id of ids) this.screens[id] = (this.screens[id] ?? 0) + 1;
    return ids;
  }

  /** Whether the page shows anything to tap: what `choose` picks from. */
  private async offersAnything(): Promise<boolean> {
    return this.page.evaluate(
      (sel) => [...document.querySelectorAll(sel)].some((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !(e as HTMLInputElement).disabled),
      TAPPABLE,
    );
  }

  /**
   * A screen that offers nothing to tap for a few steps may still be waiting
   * as it should: an animation shows its frames for a while and a progress
   * animation at least its least time, and a reply that does not come ends
   * the wait only at the request layer's time-out. A few short clock moves
   * do not tell such a wait from a dead end, so the clock first passes every
   * time-out (the checks of that moment included); gives whether the page
   * then offers something, i.e. the wait was a live one. What offers nothing
   * even then is a dead end: the player is stuck.
   */
  async waitedOut(step: number): Promise<boolean> {
    await this.runClock(PAST_TIMEOUTS_MS);
    await this.settle();
    await this.check();
    await this.checkNothingLeftUp();
    const live = await this.offersAnything();
    const up = await this.recordScreens();
    this.opts.trace?.(`step ${step}: nothing to tap for a while; clock +${PAST_TIMEOUTS_MS} ms; up: ${up.join(' ')}${live ? '' : ' (a dead end)'}${traceReplies(this.takeReplies())}`);
    return live;
  }

  async audit(): Promise<AuditBody> {
    const q = `__test/audit?code=${encodeURIComponent(this.code)}&uuid=${encodeURIComponent(this.uuid)}`;
    return (await (await this.context.request.get(this.url(q))).json()) as AuditBody;
  }

  /** The checks that hold after every step. */
  async check(): Promise<void> {
    const seen = await this.page.evaluate(() => {
      const w = window as unknown as { __exercise?: { errors: string[]; csp: string[] }; __drevanta_pwned?: unknown };
      const r = { errors: [...(w.__exercise?.errors ?? [])], csp: [...(w.__exercise?.csp ?? [])], pwned: w.__drevanta_pwned !== undefined };
      if (w.__exercise) w.__exercise = { errors: [], csp: [] };
      return r;
    });
    const errors = [...this.errors.splice(0), ...seen.errors];
    if (errors.length) throw new InvariantBroken('no uncaught error', errors.join(' | '));
    const csp = [...this.csp.splice(0), ...seen.csp];
    if (csp.length) throw new InvariantBroken('no CSP violation', csp.join(' | '));
    const a = await this.audit();
    if (seen.pwned || a.pwned) throw new InvariantBroken('no server text ran as script', seen.pwned ? 'the marker global was set' : `${a.pwned} hits of the marker address`);
    if (a.negatives.length) throw new InvariantBroken('no count or balance below 0', a.negatives.join(', '));
    if (a.doubleApplications.length) {
      throw new InvariantBroken('no confirmed action applied twice', a.doubleApplications.map((d) => `${d.action} ${JSON.stringify(d.fields)}`).join(', '));
    }
    if (a.sentTwice.length) {
      throw new InvariantBroken('no spend sent twice for one confirmation', a.sentTwice.map((d) => `${d.spend} ${JSON.stringify(d.fields)}`).join(', '));
    }
  }

  /**
   * Requests of the page still without an answer, those the stand-in holds
   * included. A picture, sound or script the stand-in answers at once but
   * whose end the browser never reported (a media fetch it dropped) stops
   * counting after a while, or every later step would wait out its settling
   * and the check that nothing is left waiting would never run again. A game
   * request stops counting too once it has outlived every hold of the
   * stand-in: one that nothing will ever answer or drop would otherwise make
   * each later step wait out its settling twice (a walk of 2,000 steps once
   * took 37 minutes so, against a stand-in that held such requests unseen).
   */
  private outstanding(): Request[] {
    const now = Date.now();
    const gameStale = (this.opts.holdMs ?? HOLD_MS) + GAME_STALE_AFTER_HOLD_MS;
    const left: Request[] = [];
    for (const [r, at] of this.pending) {
      if (now - at < (isGame(r) ? gameStale : STALE_MS)) left.push(r);
      else if (!this.stale.has(r)) {
        this.stale.add(r);
        this.opts.trace?.(`no end reported for ${r.resourceType()} ${r.url()}; no longer waited for`);
      }
    }
    return left;
  }

  private pendingRequests(): number {
    return this.outstanding().length;
  }

  /** Past every time-out with nothing pending: no loading indicator and no progress animation is up. */
  async checkNothingLeftUp(): Promise<void> {
    if (this.pendingRequests() > 0 || (await this.gone())) return;
    for (const [id, what] of [
      ['#loading_bar_window', 'the loading indicator'],
      ['#popup_window_ani_bg', 'the progress animation'],
    ]) {
      if (await this.visible(id)) throw new InvariantBroken('nothing left waiting', `${what} (${id}) is up past every time-out with no request pending`);
    }
  }

  /**
   * The end of a walk: the clock passes every time-out while held requests
   * still hang, then the network comes back (faults off: the held requests
   * are dropped) and the clock passes every time-out again; then nothing
   * may be left up.
   */
  async finish(): Promise<void> {
    await this.runClock(PAST_TIMEOUTS_MS);
    await this.settle();
    await this.faults(false);
    const deadline = Date.now() + 5000;
    while (this.pendingRequests() > 0 && Date.now() < deadline) await this.page.waitForTimeout(50);
    await this.settle();
    await this.runClock(PAST_TIMEOUTS_MS);
    await this.settle();
    await this.check();
    await this.checkNothingLeftUp();
  }

  async counts(): Promise<AuditBody['replies'] & { confirmed: number }> {
    const a = await this.audit();
    return { ...a.replies, confirmed: a.confirmedApplied };
  }
}

function traceReplies(replies: string[]): string {
  return replies.length ? `; replies: ${replies.join(' | ')}` : '';
}

/** The longest one step may take in real time: the slowest seen takes a few seconds. */
const STEP_LIMIT_MS = 90_000;

function inTime<T>(work: Promise<T>, what: () => string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new InvariantBroken('every step ends', `${what()} had not ended after ${STEP_LIMIT_MS / 1000} s`)), STEP_LIMIT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A game request (the stand-in's protocol), as against the pictures, sounds and scripts it serves. */
function isGame(r: Request): boolean {
  return /index\.php\//.test(r.url());
}

/** How long a request that is no game request may stay without a reported end before it stops counting. */
const STALE_MS = 5000;
/** How much longer than the stand-in's hold a game request may stay without an end before it stops counting. */
const GAME_STALE_AFTER_HOLD_MS = 10_000;

function isNavigation(e: unknown): boolean {
  return /Execution context was destroyed|navigat|Target page, context or browser has been closed/i.test(String(e));
}

/** One seeded walk: enter, optionally tap an entry, then `steps` random inputs, checking after each. */
export async function walk(browser: Browser, opts: WalkOptions): Promise<WalkResult> {
  const started = Date.now();
  const w = new Walk(browser, opts);
  const entry = opts.entry ?? '';
  let step = 0;
  let failure: Failure | undefined;
  let idle = 0;
  try {
    await w.open();
    if (!(await w.enter())) throw new InvariantBroken('entry', 'the home page did not come up, with faults off');
    if (entry) {
      await w.tapEntry(entry);
      await w.settle();
    }
    await w.recordScreens();
    // Faults start once the player is in the game.
    await w.faults(true);
    for (step = 1; step <= opts.steps; step++) {
      let doing = 'the step';
      const oneStep = async (): Promise<'again' | void> => {
        const gone = await w.gone();
        if (gone) await w.reenter(step, gone);
        try {
          const did = await w.act();
          doing = did ?? 'nothing to tap';
          idle = did ? 0 : idle + 1;
          await w.settle();
          const moved = await w.moveClock();
          await w.settle();
          const up = await w.recordScreens();
          opts.trace?.(`step ${step}: ${did ?? 'nothing to tap'}; clock +${moved} ms; up: ${up.join(' ')}${traceReplies(w.takeReplies())}`);
          await w.check();
          if (moved >= PAST_TIMEOUTS_MS) await w.checkNothingLeftUp();
          if (idle >= 3 && (await w.waitedOut(step))) idle = 0;
        } catch (e) {
          // The client may leave or reload its page during a step (the back key's quit, a restart).
          if (!isNavigation(e)) throw e;
          await w.page.waitForLoadState().catch(() => {});
          await w.reenter(step, (await w.gone()) || 'the client left the page');
          return 'again';
        }
      };
      // A page that never answers (a script stuck in the client) ends the walk with its seed and step.
      const again = (await inTime(oneStep(), () => `step ${step} (${doing})`)) === 'again';
      if (!again && idle >= 3) {
        idle = 0;
        await w.reenter(step, `nothing to tap (up: ${(await w.layersUp()).join(' ') || 'nothing'})`);
      }
      if (opts.progress && step % PROGRESS_EVERY === 0) {
        const c = await w.counts();
        opts.progress({ seed: opts.seed, step, steps: opts.steps, answered: c.answered, faulted: c.faulted, screens: Object.keys(w.screens).length, ms: Date.now() - started, settleMs: w.settleMs });
      }
    }
    step = opts.steps + 1;
    const end = async () => {
      const gone = await w.gone();
      if (gone) await w.reenter(step, gone);
      await w.finish();
    };
    await inTime(end(), () => 'the end of the walk');
  } catch (e) {
    const b = e instanceof InvariantBroken ? e : new InvariantBroken('the walk itself', String(e));
    const latest = await w.counts().then((c) => c.latest.join('; '), () => '');
    failure = { seed: opts.seed, step, entry, invariant: b.invariant, detail: b.detail + (latest ? ` [latest faulted replies: ${latest}]` : '') };
  }
  const replies = await w.counts().catch(() => ({ answered: 0, faulted: 0, byKind: {}, confirmed: 0 }));
  await w.close();
  return { seed: opts.seed, entry, steps: opts.steps, answered: replies.answered, faulted: replies.faulted, byKind: replies.byKind, confirmed: replies.confirmed, screens: w.screens, reentries: w.reentries, ms: Date.now() - started, failure };
}

/** The entries of the home page after a quiet first entry: each distinct handler text a player can see there. */
export async function homeEntries(browser: Browser, base: string): Promise<string[]> {
  const w = new Walk(browser, { base, seed: 1, steps: 0, faultShare: 0, entry: '' });
  try {
    await w.open();
    if (!(await w.enter())) throw new Error('the home page did not come up');
    return await w.entries();
  } finally {
    await w.close();
  }
}

/** A seed of its own for each entry, so adding an entry changes no other entry's walk. */
export function entrySeed(base: number, entry: string): number {
  let h = base >>> 0;
  for (const ch of entry) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Runs jobs on `n` runners at once (each job is told its runner's number); the results in the order of the items. */
export async function pool<T, R>(n: number, items: T[], job: (item: T, runner: number) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const runner = async (_: unknown, k: number) => {
    while (next < items.length) {
      const i = next++;
      out[i] = await job(items[i], k);
    }
  };
  await Promise.all(Array.from({ length: Math.min(n, items.length) }, runner));
  return out;
}

/** A failure as one line: seed, entry and step first, so it can be replayed. */
export function describeFailure(f: Failure, steps: number): string {
  const when = f.step > steps ? `at the end, after step ${steps}` : `step ${f.step}`;
  return `seed ${f.seed}${f.entry ? ` (entry ${f.entry})` : ''}, ${when}: ${f.invariant}: ${f.detail}`;
}

/** A short summary of walks: steps, faulted replies by kind, screens reached. */
export function summary(results: WalkResult[]): string {
  const steps = results.reduce((n, r) => n + r.steps, 0);
  const answered = results.reduce((n, r) => n + r.answered, 0);
  const faulted = results.reduce((n, r) => n + r.faulted, 0);
  const kinds: Record<string, number> = {};
  const starts: Record<string, number> = {};
  const screens = new Set<string>();
  for (const r of results) {
    for (const [k, v] of Object.entries(r.reentries)) starts[k] = (starts[k] ?? 0) + v;
    for (const [k, v] of Object.entries(r.byKind)) kinds[k] = (kinds[k] ?? 0) + (v ?? 0);
    for (const s of Object.keys(r.screens)) screens.add(s);
  }
  const seeds = results.map((r) => r.seed).join(', ');
  return [
    `walks: ${results.length} (seeds ${seeds})`,
    `steps: ${steps}; started over: ${Object.entries(starts).map(([k, v]) => `${k} ${v}`).join(', ') || 'never'}`,
    `replies: ${answered}, of them faulted: ${faulted} (${Object.entries(kinds).map(([k, v]) => `${k} ${v}`).join(', ')})`,
    `confirmed actions applied: ${results.reduce((n, r) => n + r.confirmed, 0)}`,
    `screens reached (${screens.size}): ${[...screens].sort().join(', ')}`,
  ].join('\n');
}
