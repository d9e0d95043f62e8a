import { expect, type ConsoleMessage, type Locator, type Page, type Route } from '@playwright/test';

export const PHONE = { width: 360, height: 640 };
export const SMALL_PHONE = { width: 320, height: 480 };

export interface ScriptedReply {
  status?: number;
  body?: string | object;
  delayMs?: number;
  /** Never answer. */
  never?: boolean;
  /** How many requests it answers (default: all). */
  times?: number;
}

/**
 * Answers the game requests whose path (after "index.php/") matches, in the
 * browser, without the stand-in server; for failures, delays and odd replies.
 */
export async function scriptReply(page: Page, path: string | RegExp, r: ScriptedReply): Promise<void> {
  const test = typeof path === 'string' ? (p: string) => p.replace(/\/+$/, '') === path.replace(/\/+$/, '') : (p: string) => path.test(p);
  await page.route(
    (url) => {
      const m = /index\.php\/(.*)$/.exec(url.pathname);
      return !!m && test(m[1]);
    },
    async (route) => {
      if (r.never) return; // leave it hanging
      if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
      const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {});
      await route.fulfill({ status: r.status ?? 200, body, contentType: 'text/html; charset=utf-8' });
    },
    r.times ? { times: r.times } : undefined,
  );
}

/** Holds the requests of one path from now on, until released; a request after the release goes on at once. */
export async function holdPath(page: Page, path: string): Promise<{ sent: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let sent = 0;
  let open = false;
  const target = path.replace(/\/+$/, '');
  await page.route(
    (url) => (/index\.php\/(.*)$/.exec(url.pathname)?.[1] ?? '').replace(/\/+$/, '') === target,
    async (route) => {
      sent++;
      if (open) await route.continue();
      else held.push(route);
    },
  );
  return {
    sent: () => sent,
    release: async () => {
      open = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

/** Collects console errors and CSP violations of the page. */
export function watchConsole(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { errors };
}

/** The game paths the page asks for (after `index.php/`), in the order sent. */
export function gamePathsSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const m = /index\.php\/(.*)$/.exec(r.url());
    if (m) sent.push(m[1]);
  });
  return sent;
}

/** Runs a handler text as a server's markup would name it: through a throw-away element the page's delegation reads. */
export async function tapHandlerText(page: Page, handler: string): Promise<void> {
  await page.evaluate((h) => {
    const b = document.createElement('div');
    b.setAttribute('data-action', h);
    b.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;z-index:99999';
    document.body.appendChild(b);
    b.click();
    b.remove();
  }, handler);
}

/**
 * Moves the page's clock on by a recheck interval until `settled` holds (a few
 * times at most). A reply reaches the page in real time while its timed checks
 * run on the test's clock: on a busy machine the reply can be read just after
 * the check a clock step was meant for, and is then taken at the next one.
 */
export async function runChecksUntil(page: Page, settled: () => Promise<boolean>, stepMs = 1000, tries = 5): Promise<void> {
  for (let i = 0; i < tries && !(await settled()); i++) await page.clock.runFor(stepMs);
}

/** The form fields of a request body, in order. */
export function formFields(body: string | null): [string, string][] {
  return [...new URLSearchParams(body ?? '').entries()];
}

export async function expectShown(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible();
}

export type LoginReply = Record<string, unknown>;

/** A copy of the stand-in's known player (nation and nickname set), for this test alone; of the given level when one is given. */
export async function freshKnownPlayer(page: Page, level?: number): Promise<string> {
  const res = await page.request.post(level ? `/__test/known_player?level=${level}` : '/__test/known_player');
  return ((await res.json()) as { code: string }).code;
}

/**
 * Changes the stand-in's login reply before the client reads it. By default
 * it takes away what opens over the home page at the first entry (event popup,
 * daily gift, waiting offer, tutorial step).
 */
export async function editLoginReply(page: Page, edit: (reply: LoginReply) => void = quietHome): Promise<void> {
  await page.route(/index\.php\/login\/gameLogin/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as LoginReply;
    edit(reply);
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

export function quietHome(reply: LoginReply): void {
  reply.popup_event = '0';
  reply.idTutorialDic = 0;
  reply.daily_gift_data = false;
  delete reply.roulette_data;
}

/** The quiet home entry of a player of the given level. */
export function atLevel(level: number): (reply: LoginReply) => void {
  return (reply) => {
    quietHome(reply);
    reply.level = level;
  };
}

/**
 * The battle tab of a player with the battle-type menu (the stand-in's known
 * player has it): its NORMAL_BATTLE leads to the battle lists.
 */
export async function openBattleLists(page: Page): Promise<void> {
  await page.locator('#Battle').click();
  await expect(page.locator('#battle_menu')).toBeVisible();
  await page.locator('#battle_menu .battle_menu_normal').click();
  await expect(page.locator('#battle_page')).toBeVisible();
}

/** Runs the controlled clock through the splash screens until the first server's ENTER shows. */
export async function bootToServerList(page: Page): Promise<void> {
  await page.goto('/');
  const enter = page.locator('[data-action="loginServer(0)"]');
  for (let i = 0; i < 20 && !(await enter.isVisible()); i++) await page.clock.runFor(1000);
}

/**
/**
 * Logs in through the server list, as a fresh copy of the known player (of
 * the given level on the stand-in, when one is given) unless an account code
 * is given, whatever then opens over the home page. Install the clock before
 * calling it.
 */
export async function logIn(page: Page, edit: (reply: LoginReply) => void = quietHome, code?: string, level?: number): Promise<void> {
  const account = code ?? (await freshKnownPlayer(page, level));
  await editLoginReply(page, edit);
  await page.addInitScript((c) => localStorage.setItem('Code', c), account);
  await bootToServerList(page);
  await page.locator('[data-action="loginServer(0)"]').click();
}

/**
 * Logs in as a fresh copy of the known player (of the given level on the
 * stand-in, when one is given) through the server list and waits for the home
 * page. Install the clock before calling it.
 */
export async function enterGame(page: Page, edit: (reply: LoginReply) => void = quietHome, level?: number): Promise<void> {
  await logIn(page, edit, undefined, level);
  await expect(page.locator('#home_page')).toBeVisible();
}

/**
 * Logs in with a server announcement whose link names `call` (for the parts
 * of the client that only a server text opens); gives the link.
 */
export async function announcementLink(page: Page, call: string): Promise<Locator> {
  await scriptReply(page, 'news/popup_event', { body: `<div class="event"><a onclick="event_popup_close();${call}">Take the offer</a></div>` });
  await logIn(page, (reply) => {
    quietHome(reply);
    reply.popup_event = 1;
  });
  const link = page.locator('#popup_window_bg_1 .event a');
  await expect(link).toBeVisible();
  return link;
}

/** Adds fields to the requests of a path, as the stand-in reads them to steer its reply. */
export async function steer(page: Page, path: RegExp, extra: Record<string, string>): Promise<void> {
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      for (const [k, v] of Object.entries(extra)) body.set(k, v);
      return route.continue({ postData: body.toString() });
    },
  );
}
