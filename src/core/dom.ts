/**
 * The one writer of markup into the page. It only accepts `SafeHtml` (escaped
 * markup holding server texts), and hands the markup to the page through the
 * Trusted Types policy, with a marker in the place of each server text; each
 * text's cleaned nodes then take their marker's place.
 */
import { isSafeHtml, SERVER_TEXT_MARK, writableMarkup, type SafeHtml } from './markup.ts';
import { cleanServerTexts } from './sanitize.ts';
import { trustedHtml } from './trusted.ts';

/**
 * Writes the markup into `into` with `write`, then puts its server texts in
 * among the nodes written: those from `first()` on, up to `stop`.
 */
function written(markup: SafeHtml, into: Node, write: (text: string) => void, first: () => Node | null, stop: Node | null = null): void {
  if (!isSafeHtml(markup)) throw new TypeError('markup must be SafeHtml');
  const { text, serverTexts } = writableMarkup(markup);
  write(trustedHtml(text));
  if (serverTexts.length) placeServerTexts(into, first(), stop, serverTexts);
}

function isMarker(node: Node): node is Comment {
  return node.nodeType === Node.COMMENT_NODE && (node as Comment).data.startsWith(SERVER_TEXT_MARK);
}

function placeServerTexts(into: Node, first: Node | null, stop: Node | null, texts: readonly string[]): void {
  const markers: Comment[] = [];
  if (!first || first === stop) return;
  if (isMarker(first)) markers.push(first as Comment);
  const walk = document.createTreeWalker(into, NodeFilter.SHOW_COMMENT);
  walk.currentNode = first;
  for (let c = walk.nextNode(); c && !(stop && stop.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING); c = walk.nextNode()) {
    if (isMarker(c)) markers.push(c as Comment);
  }
  const boxes = cleanServerTexts(texts);
  const left = new Map<number, number>();
  const indices = markers.map((m) => Number(m.data.slice(SERVER_TEXT_MARK.length)));
  for (const i of indices) left.set(i, (left.get(i) ?? 0) + 1);
  markers.forEach((marker, k) => {
    const i = indices[k];
    if (!boxes[i]) return;
    // A text that stands more than once in the markup: all places but the last get a copy.
    const uses = (left.get(i) as number) - 1;
    left.set(i, uses);
    const box = uses > 0 ? (boxes[i].cloneNode(true) as Element) : boxes[i];
    const parent = marker.parentNode as Element;
    if (parent !== into && parent.localName === 'div' && parent.namespaceURI === box.namespaceURI && parent.childNodes.length === 1) {
      // The text is the whole content of a div just written: the text's own container (a div) takes its place.
      for (const { name, value } of Array.from(parent.attributes)) box.setAttribute(name, value);
      parent.replaceWith(box);
    } else {
      marker.replaceWith(...box.childNodes);
    }
  });
}

export type Target = string | Element | null | undefined;

export function el(target: Target): HTMLElement | null {
  if (!target) return null;
  if (typeof target === 'string') return document.getElementById(target);
  return target as HTMLElement;
}

/** Replaces the content of an element with markup. Missing elements are ignored. */
export function setHtml(target: Target, markup: SafeHtml): void {
  const node = el(target);
  if (node) written(markup, node, (text) => (node.innerHTML = text), () => node.firstChild);
}

/** Appends markup at the end of an element. */
export function appendHtml(target: Target, markup: SafeHtml): void {
  const node = el(target);
  if (!node) return;
  const last = node.lastChild;
  written(markup, node, (text) => node.insertAdjacentHTML('beforeend', text), () => (last ? last.nextSibling : node.firstChild));
}

/** Inserts markup just before an element, in its parent. */
export function insertHtmlBefore(anchor: Element, markup: SafeHtml): void {
  const before = anchor.previousSibling;
  const into = anchor.parentNode as Node;
  written(markup, into, (text) => anchor.insertAdjacentHTML('beforebegin', text), () => (before ? before.nextSibling : into.firstChild), anchor);
}

/**
 * Gives a drawn control a step of the client's own, bound directly rather
 * than through a handler text, so nothing a server sends can name it. The tap
 * goes no further, so no handler text around the control runs with it.
 */
export function bindTap(target: Target, fn: () => void): void {
  el(target)?.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    fn();
  });
}

/** Writes plain text (never markup). */
export function setText(target: Target, text: unknown): void {
  const node = el(target);
  if (node) node.textContent = text === null || text === undefined ? '' : String(text);
}

export function emptyEl(target: Target): void {
  const node = el(target);
  if (node) node.replaceChildren();
}

/** Takes an element out of the page. */
export function removeEl(target: Target): void {
  el(target)?.remove();
}

export function show(target: Target, display = 'block'): void {
  const node = el(target);
  if (node) node.style.display = display;
}

export function hide(target: Target): void {
  const node = el(target);
  if (node) node.style.display = 'none';
}

export function isShown(target: Target): boolean {
  const node = el(target);
  return !!node && node.style.display !== 'none' && node.isConnected;
}

export function setStyle(target: Target, styles: Partial<Record<string, string>>): void {
  const node = el(target);
  if (!node) return;
  for (const [k, v] of Object.entries(styles)) node.style.setProperty(k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()), v ?? '');
}

/** The value of a form field, or "" when it is missing. */
export function fieldValue(target: Target): string {
  const node = el(target) as HTMLInputElement | null;
  return node && 'value' in node ? String(node.value) : '';
}

export function setFieldValue(target: Target, value: unknown): void {
  const node = el(target) as HTMLInputElement | null;
  if (node && 'value' in node) node.value = value === null || value === undefined ? '' : String(value);
}
