/** Reply shapes of the stand-in game server's route handlers. */

export interface ReplySpec {
  status?: number;
  /** A text is sent as it stands; anything else as JSON. */
  body?: unknown;
  delayMs?: number;
  /** Never answer: the connection is held until the client goes or the fault mode drops it (see FaultMode.hold). */
  never?: boolean;
  /** With `never`: drop the connection after this long (ms) at the latest, as a lost network would. */
  dropAfterMs?: number;
}

const REPLY_MARK = Symbol('reply');

export type Reply = unknown;

/** A reply with a status, a delay or no answer at all. */
export function reply(shape: ReplySpec): Reply {
  return { [REPLY_MARK]: true, ...shape };
}

export function asSpec(r: Reply): ReplySpec {
  if (r && typeof r === 'object' && REPLY_MARK in r) return r as ReplySpec;
  return { body: r };
}

export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}
