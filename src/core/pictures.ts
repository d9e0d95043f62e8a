/** Picture addresses from the server, checked before they are drawn. */
import { isHttpUrl } from '../platform/index.ts';
import { num, str } from './json.ts';
import { shell } from './state.ts';

/**
 * A picture address we may draw: an http(s) address, or a path relative to
 * the client (no scheme, not protocol-relative). Anything else gives undefined.
 */
export function pictureAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const a = address.trim();
  if (/^https?:/i.test(a)) return isHttpUrl(a) ? a : undefined;
  if (a.startsWith('//') || a.startsWith('\\')) return undefined;
  if (/^[^/?#]*:/.test(a)) return undefined;
  return a;
}

/** A picture of the image server for a path from a reply, or "" when there is none or it is refused. */
export function remotePicture(path: unknown): string {
  const p = str(path);
  return p ? (pictureAddress(shell.image_url + p) ?? '') : '';
}

/** An address for a CSS `url('...')`: quotes, brackets, backslashes and blanks percent-encoded. */
export function cssUrl(address: string): string {
  return address.replace(/["'()\\\s<>]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

/** A whole `url("...")` style value. */
export function cssBackground(address: string): string {
  return `url("${cssUrl(address)}")`;
}

/** The star picture of a level: "man_1_star.png" to "man_5_star.png", "man_no_star.png" for 0 or less. */
export function starPicture(level: unknown): string {
  const n = Math.trunc(num(level));
  if (n <= 0) return 'images/man_no_star.png';
  return `images/man_${Math.min(n, 5)}_star.png`;
}
