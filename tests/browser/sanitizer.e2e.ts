/**
 * The two sanitisers of server markup, in the built client: the browser's own
 * and DOMPurify, which a web view without the HTML Sanitizer API falls back
 * to (forced here by taking the API away before the page loads). Fed the
 * corpus of the server's markup and known tricks and texts from a seeded
 * generator as the texts of one reply, both must raise no policy violation
 * (no inline handler is even parsed), draw the same cleaned trees, draw each
 * text the same whatever stands beside it, let no text take an id of the page
 * and draw nothing of a text outside its box.
 */
import { expect, test, type Page } from '@playwright/test';
import { generatedTexts, REACH_TRICKS, SERVER_MARKUP_CORPUS, treesOf, whatCouldRun, type Tree } from '../support/server_markup_corpus.ts';
import { editLoginReply, freshKnownPlayer, quietHome, scriptReply } from './support.ts';

const TEXTS = [...SERVER_MARKUP_CORPUS, ...generatedTexts(50, 300)];
/** A text that stands between the others in the second list: each must draw as it does alone. */
const CANARY = '<b>canary</b> row';

/** One closed server per text: each card shows its text as markup. */
function serverListOf(texts: readonly string[]) {
  return {
    view_list: 1,
    check_size: 0,
    policy_button: 'Privacy Policy',
    button_string: 'ENTER',
    data: texts.map((text, i) => ({ name: `Server ${i}`, url: '', closed: 1, msg: '', closed_msg: text, note: '', bg_type: 0, user_info: null })),
  };
}

const WITHOUT_NATIVE_SANITIZER = `delete Element.prototype.setHTML; delete window.Sanitizer;`;

/** Page source: records every policy violation the page's documents report, from the start. */
const WATCH_VIOLATIONS = `window.__violations = [];
document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + (e.sample || e.blockedURI)), true);`;

/** Opens a page on the chosen path, watching for dialogs and policy reports. */
async function openPage(page: Page, native: boolean): Promise<{ reports: string[] }> {
  const reports: string[] = [];
  page.on('dialog', (d) => {
    reports.push(`dialog ${d.message()}`);
    void d.dismiss();
  });
  page.on('console', (m) => {
    if (/Content Security Policy|Trusted Type|inline event handler/i.test(m.text())) reports.push(m.text());
  });
  await page.addInitScript(WATCH_VIOLATIONS);
  if (!native) await page.addInitScript(WITHOUT_NATIVE_SANITIZER);
  await page.clock.install();
  return { reports };
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/** Draws the texts as the server list's cards and gives each card's cleaned tree. */
async function drawnList(page: Page, texts: readonly string[], native: boolean): Promise<Tree[][]> {
  await scriptReply(page, 'serverlist/getList', { body: serverListOf(texts) });
  await page.goto('/');
  expect(await page.evaluate(() => typeof Sanitizer === 'function' && 'setHTML' in Element.prototype)).toBe(native);
  await page.waitForFunction(() => !!document.getElementById('server_select_page'));
  const cards = page.locator('#server_list_view_content .server_card_message');
  for (let i = 0; i < 20 && (await cards.count()) === 0; i++) await page.clock.runFor(1000);
  // Every card drawn whole: no text closed or opened another's markup.
  await expect(cards).toHaveCount(texts.length);
  await expect(page.locator('#server_list_view_content .server_card_name')).toHaveText(texts.map((_, i) => `Server ${i}`));
  return cards.evaluateAll(treesOf);
}

interface Reach {
  /** Points where a server text is the topmost thing drawn, outside the box it stands in. */
  outside: string[];
  /** The page's own controls whose centre a server text covers. */
  covered: string[];
  /** Ids a server text holds that the page's own elements hold too, or that have no prefix of their own. */
  takenIds: string[];
}

/**
 * Page source (self-contained): scrolls through the page (or its scrolling
 * box) and looks at what is drawn on a grid of points and at the centre of
 * each control of the page's own; and compares the ids.
 */
function reachOfServerTexts(args: { scroller: string | null; keptIds: string[]; prefix: string }): Reach {
  const BOX = '[data-server-text]';
  /** The box a node of a server text stands in; none for the page's own nodes (the boxes are the page's). */
  const boxOf = (e: Element | null): Element | null => e?.parentElement?.closest(BOX) ?? null;
  const reach: Reach = { outside: [], covered: [], takenIds: [] };
  const scroller = args.scroller ? (document.getElementById(args.scroller) as HTMLElement) : (document.scrollingElement as HTMLElement);
  const controls = [...document.querySelectorAll('[data-action]')].filter((c) => !boxOf(c));
  const named = (e: Element | null) => `${e?.localName} "${e?.textContent?.slice(0, 40)}"`;
  const inside = (r: DOMRect, x: number, y: number) => x >= r.left - 0.5 && x <= r.right + 0.5 && y >= r.top - 0.5 && y <= r.bottom + 0.5;
  for (let top = 0; ; top += Math.max(100, scroller.clientHeight - 20)) {
    scroller.scrollTop = top;
    const view = args.scroller ? scroller.getBoundingClientRect() : new DOMRect(0, 0, innerWidth, innerHeight);
    for (let y = Math.max(0, view.top) + 4; y < Math.min(innerHeight, view.bottom); y += 16) {
      for (let x = 4; x < innerWidth; x += 16) {
        const hit = document.elementFromPoint(x, y);
        const box = boxOf(hit);
        if (box && !inside(box.getBoundingClientRect(), x, y)) reach.outside.push(`${Math.round(x)},${Math.round(y + top)}: ${named(hit)}`);
      }
    }
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      if (!r.width || !r.height || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      if (boxOf(document.elementFromPoint(x, y))) reach.covered.push(`${named(control)} ${control.getAttribute('data-action')}`);
    }
    if (scroller.scrollTop < top || top > 200_000) break;
  }
  scroller.scrollTop = 0;
  const own = new Map([...document.querySelectorAll('[id]')].filter((e) => !boxOf(e)).map((e) => [e.id, e]));
  for (const e of document.querySelectorAll(`${BOX} [id]`)) {
    if (own.has(e.id) || (!e.id.startsWith(args.prefix) && !args.keptIds.includes(e.id))) reach.takenIds.push(e.id);
  }
  for (const [id, e] of own) if (document.getElementById(id) !== e) reach.takenIds.push(`the page's ${id}`);
  reach.covered = [...new Set(reach.covered)];
  return reach;
}

const REACH_ARGS = {
  keptIds: ['game_version', 'skill_textbox_2_content', 'level_up_level', 'level_up_skill_point', 'level_up_bonus'],
  prefix: 'server-text-',
};

/** One path: the list as it comes and, in a second page, reversed with a canary around each text. */
async function cleanedOnPath(pages: [Page, Page], native: boolean): Promise<Tree[][]> {
  const [first, second] = pages;
  const watched = [await openPage(first, native), await openPage(second, native)];
  const trees = await drawnList(first, TEXTS, native);
  expect(whatCouldRun(trees)).toEqual([]);
  // Nothing of a text reaches outside its box, covers a control or takes an id of the page.
  expect(await first.evaluate(reachOfServerTexts, { scroller: 'server_list_view', ...REACH_ARGS })).toEqual({ outside: [], covered: [], takenIds: [] });

  const reversed = [...TEXTS].reverse();
  const between = await drawnList(second, [CANARY, ...reversed.flatMap((t) => [t, CANARY])], native);
  const [canary] = between;
  expect(canary).toEqual([['b', [], ['canary']], ' row']);
  for (let i = 0; i < reversed.length; i++) {
    // Each text draws the same beside other texts as between two canaries, and leaves the canary after it alone.
    expect(between[1 + 2 * i], reversed[i]).toEqual(trees[TEXTS.length - 1 - i]);
    expect(between[2 + 2 * i], reversed[i]).toEqual(canary);
  }
  // No inline handler was even parsed, and every markup went through the page's policy.
  expect(await violations(first)).toEqual([]);
  expect(await violations(second)).toEqual([]);
  expect(watched.flatMap((w) => w.reports)).toEqual([]);
  return trees;
}

test('both sanitisers draw the same trees of the server\'s markup, known tricks and generated texts, each in its own box, and parse no handler', async ({ browser }) => {
  test.setTimeout(3 * 60_000);
  const pagesOf = async (): Promise<[Page, Page]> => [await browser.newPage(), await browser.newPage()];
  const [native, fallback] = await Promise.all([cleanedOnPath(await pagesOf(), true), cleanedOnPath(await pagesOf(), false)]);
  for (let i = 0; i < TEXTS.length; i++) expect(fallback[i], TEXTS[i]).toEqual(native[i]);
  // The server's own markup keeps its look and its handler texts.
  expect(native[0]).toEqual([['font', [['color', '#ffcc00']], ['Player 7']], ' attacked you.', ['br', [], []], 'Lost ', ['b', [], ['70']], ' silver']);
  expect(JSON.stringify(native[4])).toContain('["data-action","goMenu(6)"]');
  expect(JSON.stringify(native[4])).toContain('["data-action","event_popup_close()"]');
  for (const context of browser.contexts()) await context.close();
});

for (const native of [true, false]) {
  test(`${native ? "the browser's sanitiser" : 'DOMPurify'}: a news note takes no id of the home page and covers none of its controls`, async ({ page }) => {
    const { reports } = await openPage(page, native);
    // Every news list the home page asks for begins with the tricks.
    await page.route(/index\.php\/news\/requestNews/, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: unknown[] };
      const tricks = REACH_TRICKS.map((note) => ({ type: 0, note, createTime: '2026-12-20', time: 60, idBattleResultData: null }));
      reply.data = [...tricks, ...(Array.isArray(reply.data) ? reply.data : [])];
      await route.fulfill({ response, body: JSON.stringify(reply) });
    });
    await page.addInitScript((c) => localStorage.setItem('Code', c), await freshKnownPlayer(page));
    await editLoginReply(page, quietHome);
    await page.goto('/');
    const enter = page.locator('[data-action="loginServer(0)"]');
    for (let i = 0; i < 20 && !(await enter.isVisible()); i++) await page.clock.runFor(1000);
    await enter.click();
    await expect(page.locator('#home_page')).toBeVisible();
    await expect(page.locator('.news_list')).toContainText('pulled up');
    expect(await page.evaluate(reachOfServerTexts, { scroller: null, ...REACH_ARGS })).toEqual({ outside: [], covered: [], takenIds: [] });

    // The news-count poll writes into the page's own badge, not into the note.
    const poll = page.waitForRequest(/index\.php\/news\/newNews/);
    for (let i = 0; i < 30; i++) await page.clock.runFor(1000);
    await poll;
    const badge = page.locator('#newNews_total_content');
    await expect(badge).toBeVisible();
    await expect(badge).toHaveText(/^\d+$/);
    await expect(page.locator('.news_list b', { hasText: /^x$/ })).toHaveCount(1);

    // A tap on the Missions tab, where the layer lay, opens the missions.
    const tab = (await page.locator('#Missions').boundingBox())!;
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await expect(page.locator('#mission_page')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    expect(reports).toEqual([]);
  });
}

/** Addresses in elements and attributes the allow-list drops, and one picture it keeps. */
const FETCH_PROBES = [
  '<img src="probe/kept.png" srcset="probe/srcset 1x"><table background="probe/table-background"><tr><td>t</td></tr></table>',
  '<video poster="probe/video-poster" src="probe/video"></video><audio src="probe/audio"></audio><input type="image" src="probe/input">',
  '<object data="probe/object"></object><embed src="probe/embed"><iframe src="probe/iframe"></iframe><link rel="stylesheet" href="probe/link">',
  '<svg><image href="probe/svg-image"></image></svg><picture><source srcset="probe/source"><img src="probe/in-picture.png"></picture>',
  '<noscript><img src="probe/in-noscript.png"></noscript><b>after</b>',
  '<b style="background-image:url(probe/style.png);border-image:url(probe/border.png) 30">styled</b>',
];

for (const native of [true, false]) {
  test(`${native ? "the browser's sanitiser" : 'DOMPurify'} lets nothing the allow-list drops be fetched, even before it is cleaned`, async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const probe = /\/probe\/(.*)$/.exec(r.url());
      if (probe) asked.push(probe[1]);
    });
    if (!native) await page.addInitScript(WITHOUT_NATIVE_SANITIZER);
    await scriptReply(page, 'serverlist/getList', { body: serverListOf(FETCH_PROBES) });
    await page.clock.install();
    await page.goto('/');
    await page.waitForFunction(() => !!document.getElementById('server_select_page'));
    const cards = page.locator('#server_list_view_content .server_card_message');
    for (let i = 0; i < 20 && (await cards.count()) === 0; i++) await page.clock.runFor(1000);
    await expect(cards).toHaveCount(FETCH_PROBES.length);
    // The kept picture is fetched once drawn: the page's requests are seen.
    await expect.poll(() => asked).toContain('kept.png');
    await page.waitForTimeout(300);
    expect(asked).toEqual(['kept.png']);
  });
}
