import { installClickDelegation } from '../../src/core/actions.ts';
import { tp } from './platform.ts';

/** Taps an element as a player does: a click its page's delegation reads. */
export function tapElement(node: Element | null | undefined): void {
  if (!node) throw new Error('nothing to tap');
  installClickDelegation(document);
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Taps a confirm three times while its reply is on the way, as a player on a
 * slow network does: each time the button that the selector finds then (a
 * confirm that closed leaves nothing to tap). Gives the requests sent to
 * `path` meanwhile.
 */
export function tapThrice(selector: string, path: string): number {
  const before = sentTo(path);
  for (let i = 0; i < 3; i++) {
    const node = document.querySelector(selector);
    if (node) tapElement(node);
  }
  return sentTo(path) - before;
}

/** The requests sent so far whose address ends with `path`. */
export function sentTo(path: string): number {
  return tp().http.sent.filter((r) => r.url.endsWith(path)).length;
}

/** Answers the latest request sent to `path`. */
export function answerPath(path: string, reply: unknown): void {
  const req = tp().http.find(path);
  if (!req) throw new Error('nothing sent to ' + path);
  req.reply(typeof reply === 'string' ? reply : JSON.stringify(reply));
}
