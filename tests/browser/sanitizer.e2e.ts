/**
 * The two sanitisers of server markup, in the built client: the browser's own
 * and DOMPurify, which a web view without the HTML Sanitizer API falls back
 * to (forced here by taking the API away before the page loads). Fed the same
 * corpus as the texts of one reply, both must draw the same cleaned trees.
 */
import { expect, test, type Page } from '@playwright/test';
import { SERVER_MARKUP_CORPUS, treesOf, whatCouldRun, type Tree } from '../support/server_markup_corpus.ts';
import { scriptReply } from './support.ts';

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

const LIST = serverListOf(SERVER_MARKUP_CORPUS);

const WITHOUT_NATIVE_SANITIZER = `delete Element.prototype.setHTML; delete window.Sanitizer;`;

async function cleanedTrees(page: Page, native: boolean): Promise<Tree[][]> {
  const dialogs: string[] = [];
  const policyReports: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('console', (m) => {
    if (/Content Security Policy|Trusted Type/i.test(m.text())) policyReports.push(m.text());
  });
  if (!native) await page.addInitScript(WITHOUT_NATIVE_SANITIZER);
  await scriptReply(page, 'serverlist/getList', { body: LIST });
  await page.clock.install();
  await page.goto('/');
  expect(await page.evaluate(() => typeof Sanitizer === 'function' && 'setHTML' in Element.prototype)).toBe(native);
  await page.waitForFunction(() => !!document.getElementById('server_select_page'));
  const cards = page.locator('#server_list_view_content .server_card_message');
  for (let i = 0; i < 20 && (await cards.count()) === 0; i++) await page.clock.runFor(1000);
  // Every card drawn whole: no text closed or opened another's markup.
  await expect(cards).toHaveCount(SERVER_MARKUP_CORPUS.length);
  await expect(page.locator('#server_list_view_content .server_card_name')).toHaveText(SERVER_MARKUP_CORPUS.map((_, i) => `Server ${i}`));
  // No trick ran; no inline handler was even parsed, and every markup went through the page's policy.
  expect(dialogs).toEqual([]);
  expect(policyReports).toEqual([]);
  return cards.evaluateAll(treesOf);
}

test('the browser\'s sanitiser and DOMPurify clean the server\'s markup and known tricks to the same trees', async ({ browser }) => {
  const nativePage = await browser.newPage();
  const fallbackPage = await browser.newPage();
  const [native, fallback] = await Promise.all([cleanedTrees(nativePage, true), cleanedTrees(fallbackPage, false)]);
  expect(whatCouldRun(native)).toEqual([]);
  expect(whatCouldRun(fallback)).toEqual([]);
  for (let i = 0; i < SERVER_MARKUP_CORPUS.length; i++) expect(fallback[i], SERVER_MARKUP_CORPUS[i]).toEqual(native[i]);
  // The server's own markup keeps its look and its handler texts.
  expect(native[0]).toEqual([['font', [['color', '#ffcc00']], ['Player 7']], ' attacked you.', ['br', [], []], 'Lost ', ['b', [], ['70']], ' silver']);
  expect(JSON.stringify(native[4])).toContain('["data-action","goMenu(6)"]');
  expect(JSON.stringify(native[4])).toContain('["data-action","event_popup_close()"]');
  await nativePage.close();
  await fallbackPage.close();
});

/** Addresses in elements and attributes the allow-list drops, and one picture it keeps. */
const FETCH_PROBES = [
  '<img src="probe/kept.png" srcset="probe/srcset 1x"><table background="probe/table-background"><tr><td>t</td></tr></table>',
  '<video poster="probe/video-poster" src="probe/video"></video><audio src="probe/audio"></audio><input type="image" src="probe/input">',
  '<object data="probe/object"></object><embed src="probe/embed"><iframe src="probe/iframe"></iframe><link rel="stylesheet" href="probe/link">',
  '<svg><image href="probe/svg-image"></image></svg><picture><source srcset="probe/source"><img src="probe/in-picture.png"></picture>',
  '<noscript><img src="probe/in-noscript.png"></noscript><b>after</b>',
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
