/**
 * The main page's fixed containers are mounted at load by the modules that
 * own them. Each owner registers its markup with an order; lower orders are
 * mounted first, so they stand earlier in the page.
 */
import { appendHtml } from './dom.ts';
import type { SafeHtml } from './markup.ts';

interface Mount {
  order: number;
  parent: string;
  markup: () => SafeHtml;
}

const mounts: Mount[] = [];
let mounted = false;

/** Registers containers to append to `parent` ("body" or an element id). */
export function registerMount(order: number, parent: string, markup: () => SafeHtml): void {
  mounts.push({ order, parent, markup });
}

export function mountAll(): void {
  if (mounted) return;
  mounted = true;
  const sorted = [...mounts].sort((a, b) => a.order - b.order);
  for (const m of sorted) appendHtml(m.parent === 'body' ? document.body : m.parent, m.markup());
}

/** For tests: mount again into a fresh document body. */
export function remountForTest(): void {
  mounted = false;
  document.body.replaceChildren();
  mountAll();
}
