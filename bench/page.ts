/** In-page measures for the benchmark (built only for it). */
import { html, joinHtml, serverMarkup } from '../src/core/markup.ts';
import { setHtml } from '../src/core/dom.ts';

function markupList(rows: number): number {
  const notes = Array.from({ length: rows }, (_, i) => `<font color="#ffcc00">Player ${i}</font> attacked you.<br>Lost <b>${i * 10}</b> silver <img src="x.png" onerror="alert(1)">`);
  const t0 = performance.now();
  const markup = joinHtml(notes.map((n, i) => html`<div class="news_box" id="news_${i}">${serverMarkup(n)}</div>`));
  setHtml('bench_target', markup);
  return performance.now() - t0;
}

(window as unknown as { DrevantaBench: unknown }).DrevantaBench = { markupList };
