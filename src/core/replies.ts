/**
 * Reply handlers register here by name, so that one property test can feed
 * every handler malformed replies.
 */
export type ReplyFn = (reply: string) => unknown;

const handlers = new Map<string, ReplyFn>();

export function registerReplyHandlers(fns: Record<string, ReplyFn>): void {
  for (const [name, fn] of Object.entries(fns)) handlers.set(name, fn);
}

export function replyHandlers(): [string, ReplyFn][] {
  return [...handlers.entries()];
}
