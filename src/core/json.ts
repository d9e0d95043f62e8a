/**
 * Readers for server replies. Replies may be malformed: bad JSON, missing
 * fields, numbers as text, `false` for empty lists. These never throw.
 */
export type Rec = Record<string, unknown>;

/** A JSON reply read as an object; undefined for anything else (not JSON, a list, a bare value). */
export function replyRecord(text: unknown): Rec | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isRec(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Parses a JSON reply; gives an empty record for anything that is not an object. */
export function parseReply(text: unknown): Rec {
  return replyRecord(text) ?? {};
}

export function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A sub-record, or an empty one. */
export function rec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/** A list of records: `false`, null, objects and other non-lists give []. */
export function list(v: unknown): Rec[] {
  if (Array.isArray(v)) return v.filter(isRec);
  if (isRec(v)) return Object.values(v).filter(isRec);
  return [];
}

/** A number from a number or a numeric text; `fallback` otherwise. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text from a text or a number; "" otherwise. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** True when the value is present and not null. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}
