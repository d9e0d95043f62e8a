/**
 * The one writer of markup into the page. It only accepts `SafeHtml` (the
 * client's escaped markup, holding server texts) and hands the markup to the
 * page through the Trusted Types policy. Server texts stand in it as markers:
 * the markup is parsed, for the place it goes, into a fragment; the texts are
 * cleaned together and each one's nodes take its marker's place; and the
 * fragment goes into the page in one step. The box each text stands in is
 * marked (`SERVER_TEXT_BOX`): the styles keep its painting inside it, so no
 * text, however it is styled, covers anything of the page around it.
 */
import { isSafeHtml, SERVER_TEXT_MARK, writableMarkup, type SafeHtml } from './markup.ts';
import { cleanServerTexts } from './sanitize.ts';
import { trustedHtml } from './trusted.ts';

/**
 * Writes the markup with `write` when it holds no server text; else parses it
 * for the place it goes (in `context`) into a fragment, puts the texts' cleaned
 * nodes in the markers' places and the fragment into the page with `put`.
 */
function written(markup: SafeHtml, context: Element, put: (nodes: DocumentFragment) => void, write: (text: string) => void): void {
  if (!isSafeHtml(markup)) throw new TypeError('markup must be SafeHtml');
  const { text, serverTexts } = writableMarkup(markup);
  if (!serverTexts.length) {
    write(trustedHtml(text));
    return;
  }
  const range = document.createRange();
  range.selectNodeContents(context);
  const fragment = range.createContextualFragment(trustedHtml(text));
  // The client's own markup holds no script; were one there, it would not run.
  for (const script of fragment.querySelectorAll('script')) script.remove();
  placeServerTexts(fragment, serverTexts, context);
  put(fragment);
}

/** The attribute that marks the box a server text stands in (the styles give it paint containment). */
export const SERVER_TEXT_BOX = 'data-server-text';

/** Elements laid out inline, in which containment has no effect: a text in one is kept in the box around it. */
const INLINE = new Set('a abbr b bdi bdo big cite code data dfn em font i kbd label mark nobr q s samp small span strike strong sub sup time tt u var'.split(' '));

/** Marks the box a text placed under `parent` stands in: the nearest element around it that is not inline (or the place written to). */
function markBox(parent: Node | null, context: Element): void {
  let box = parent;
  while (box instanceof Element && INLINE.has(box.localName)) box = box.parentNode;
  (box instanceof Element ? box : context).setAttribute(SERVER_TEXT_BOX, '');
}

function isMarker(node: Node): node is Comment {
  return (node as Comment).data.startsWith(SERVER_TEXT_MARK);
}

function placeServerTexts(fragment: DocumentFragment, texts: readonly string[], context: Element): void {
  const markers: Comment[] = [];
  const walk = document.createTreeWalker(fragment, NodeFilter.SHOW_COMMENT);
  for (let c = walk.nextNode(); c; c = walk.nextNode()) if (isMarker(c)) markers.push(c);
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
    const parent = marker.parentNode === fragment ? null : (marker.parentNode as Element);
    if (parent && parent.localName === 'div' && parent.namespaceURI === box.namespaceURI && parent.childNodes.length === 1) {
      // The text is the whole content of a div of the markup: the text's own container (a div) takes its place.
      const attributes = parent.attributes;
      for (let a = 0; a < attributes.length; a++) box.setAttribute(attributes[a].name, attributes[a].value);
      box.setAttribute(SERVER_TEXT_BOX, '');
      parent.replaceWith(box);
    } else {
      markBox(marker.parentNode, context);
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
  if (node) written(markup, node, (nodes) => node.replaceChildren(nodes), (text) => (node.innerHTML = text));
}

/** Appends markup at the end of an element. */
export function appendHtml(target: Target, markup: SafeHtml): void {
  const node = el(target);
  if (node) written(markup, node, (nodes) => node.append(nodes), (text) => node.insertAdjacentHTML('beforeend', text));
}

/** Inserts markup just before an element, in its parent. */
export function insertHtmlBefore(anchor: Element, markup: SafeHtml): void {
  const parent = anchor.parentElement;
  if (parent) written(markup, parent, (nodes) => anchor.before(nodes), (text) => anchor.insertAdjacentHTML('beforebegin', text));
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
