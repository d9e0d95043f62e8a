/**
 * The main page's fixed containers are mounted at load by the modules that
 * own them. Each owner registers its markup with an order; lower orders stand
 * earlier in their parent. Containers registered after the first mount (the
 * screens loaded after the start-up) are placed by their order among those
 * already in the page, so the page reads as if all were mounted at once.
 */
import { appendHtml, insertHtmlBefore } from './dom.ts';
import type { SafeHtml } from './markup.ts';

interface Mount {
  order: number;
  parent: string;
  markup: () => SafeHtml;
  placed: boolean;
  /** The first element the mount put in the page; a later mount of a lower order goes before it. */
  first: Element | null;
}

const mounts: Mount[] = [];

/** Registers containers to append to `parent` ("body" or an element id). */
export function registerMount(order: number, parent: string, markup: () => SafeHtml): void {
  mounts.push({ order, parent, markup, placed: false, first: null });
}

/** The first element of the nearest placed mount of a higher order in the same parent. */
function anchorFor(m: Mount, parent: Element): Element | null {
  let anchor: Mount | undefined;
  for (const o of mounts) {
    if (!o.placed || o.parent !== m.parent || o.order <= m.order || o.first?.parentNode !== parent) continue;
    if (!anchor || o.order < anchor.order) anchor = o;
  }
  return anchor?.first ?? null;
}

function place(m: Mount): void {
  m.placed = true;
  const parent = m.parent === 'body' ? document.body : document.getElementById(m.parent);
  if (!parent) return;
  const anchor = anchorFor(m, parent);
  const prev = anchor ? anchor.previousElementSibling : parent.lastElementChild;
  if (anchor) insertHtmlBefore(anchor, m.markup());
  else appendHtml(parent, m.markup());
  const first = prev ? prev.nextElementSibling : parent.firstElementChild;
  m.first = first === anchor ? null : first;
}

/** Mounts every registered container not yet in the page, by order. */
export function mountAll(): void {
  const waiting = mounts.filter((m) => !m.placed).sort((a, b) => a.order - b.order);
  for (const m of waiting) place(m);
}

/** For tests: mount again into a fresh document body. */
export function remountForTest(): void {
  for (const m of mounts) {
    m.placed = false;
    m.first = null;
  }
  document.body.replaceChildren();
  mountAll();
}
