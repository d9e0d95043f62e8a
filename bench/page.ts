/** In-page measures for the benchmark (built only for it). */
import { html, joinHtml, serverMarkup } from '../src/core/markup.ts';
import { setHtml } from '../src/core/dom.ts';
import { trustedHtml } from '../src/core/trusted.ts';

/** Server notes as a list of news brings them, each with a script attempt. */
function notes(rows: number): string[] {
  return Array.from({ length: rows }, (_, i) => `<font color="#ffcc00">Player ${i}</font> attacked you.<br>Lost <b>${i * 10}</b> silver <img src="x.png" onerror="alert(1)">`);
}

/** The client: building the list's markup, sanitising its notes and writing it. */
function markupList(rows: number): number {
  const list = notes(rows);
  const t0 = performance.now();
  const markup = joinHtml(list.map((n, i) => html`<div class="news_box" id="news_${i}">${serverMarkup(n)}</div>`));
  setHtml('bench_target', markup);
  return performance.now() - t0;
}

/**
 * The bare write: the same markup, joined and written by the page's own parse
 * (through the page's policy) with no sanitising. Its notes' event attributes
 * are renamed, so that the page's parse is measured rather than the policy
 * violations an inline handler raises.
 */
function bareList(rows: number): number {
  const list = notes(rows).map((n) => n.replace(' onerror=', ' data-onerror='));
  const target = document.getElementById('bench_bare') as HTMLElement;
  const t0 = performance.now();
  const markup = list.map((n, i) => `<div class="news_box" id="bare_${i}">${n}</div>`).join('');
  // eslint-disable-next-line no-restricted-properties -- the measure of the page's own parse
  target.innerHTML = trustedHtml(markup);
  return performance.now() - t0;
}

/**
 * One news note of 100 kB: plain rich text, and the two hostile shapes that
 * once took seconds (comments after an " on"; deep svg content with end tags
 * that close nothing).
 */
const LONG_NOTES: Record<string, () => string> = {
  plain: () => '<b>x</b> y'.repeat(10_000),
  comments: () => ' on' + '<!--x-->'.repeat(12_500),
  svg: () => '<i title=">" onclick=x><svg>' + '<g>'.repeat(16_600) + '</x>'.repeat(12_500),
};

/** Writes one long note as a news box and gives the time until the frame after it has been drawn. */
function longNote(kind: string): Promise<number> {
  const text = LONG_NOTES[kind]();
  const t0 = performance.now();
  setHtml('bench_target', html`<div class="news_box">${serverMarkup(text)}</div>`);
  return new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0)));
}

(window as unknown as { DrevantaBench: unknown }).DrevantaBench = { markupList, bareList, longNote };
