/**
 * The one writer of markup into the page. It only accepts `SafeHtml` (escaped
 * or sanitised markup), and hands it to the page through the Trusted Types
 * policy.
 */
import { isSafeHtml, type SafeHtml } from './markup.ts';
import { trustedHtml } from './trusted.ts';

function trusted(markup: SafeHtml): string {
  if (!isSafeHtml(markup)) throw new TypeError('markup must be SafeHtml');
  return trustedHtml(markup.text);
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
  if (node) node.innerHTML = trusted(markup);
}

/** Appends markup at the end of an element. */
export function appendHtml(target: Target, markup: SafeHtml): void {
  const node = el(target);
  if (node) node.insertAdjacentHTML('beforeend', trusted(markup));
}

/** Inserts markup just before an element, in its parent. */
export function insertHtmlBefore(anchor: Element, markup: SafeHtml): void {
  anchor.insertAdjacentHTML('beforebegin', trusted(markup));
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
