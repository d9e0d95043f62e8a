/**
 * Handler texts: the client's click handlers are texts such as `goMenu(2)`.
 * They come from our own markup and from the server (tutorial steps, event
 * popups, news notes). A text is never evaluated: it is parsed as a list of
 * calls of a name with literal arguments, and each name is looked up in the
 * action registry.
 */

export type Literal = number | string | boolean | null;
export interface ParsedCall {
  name: string;
  args: Literal[];
}

const NAME = /^[A-Za-z_$][A-Za-z0-9_$]*/;
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const MAX_CALLS = 8;

class Cursor {
  pos = 0;
  constructor(readonly text: string) {}
  skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }
  rest(): string {
    return this.text.slice(this.pos);
  }
  peek(): string {
    return this.text[this.pos] ?? '';
  }
}

function readString(c: Cursor): string | undefined {
  const quote = c.peek();
  c.pos++;
  let out = '';
  while (c.pos < c.text.length) {
    const ch = c.text[c.pos++];
    if (ch === quote) return out;
    if (ch === '\\') {
      const next = c.text[c.pos++];
      if (next === undefined) return undefined;
      if (next === 'n') out += '\n';
      else if (next === 't') out += '\t';
      else if (next === 'u') {
        const hex = c.text.slice(c.pos, c.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) return undefined;
        out += String.fromCharCode(parseInt(hex, 16));
        c.pos += 4;
      } else out += next;
    } else {
      out += ch;
    }
  }
  return undefined;
}

function readLiteral(c: Cursor): { ok: true; value: Literal } | { ok: false } {
  c.skipSpace();
  const ch = c.peek();
  if (ch === '"' || ch === "'") {
    const s = readString(c);
    return s === undefined ? { ok: false } : { ok: true, value: s };
  }
  const num = NUMBER.exec(c.rest());
  if (num) {
    // "1e999" reads as Infinity, which no handler text can carry back.
    const value = Number(num[0]);
    if (!Number.isFinite(value)) return { ok: false };
    c.pos += num[0].length;
    return { ok: true, value };
  }
  for (const [word, value] of [
    ['true', true],
    ['false', false],
    ['null', null],
  ] as const) {
    if (c.rest().startsWith(word) && !/[A-Za-z0-9_$]/.test(c.text[c.pos + word.length] ?? '')) {
      c.pos += word.length;
      return { ok: true, value };
    }
  }
  return { ok: false };
}

function readCall(c: Cursor): ParsedCall | undefined {
  c.skipSpace();
  const m = NAME.exec(c.rest());
  if (!m) return undefined;
  c.pos += m[0].length;
  c.skipSpace();
  if (c.peek() !== '(') return undefined;
  c.pos++;
  const args: Literal[] = [];
  c.skipSpace();
  if (c.peek() === ')') {
    c.pos++;
    return { name: m[0], args };
  }
  for (;;) {
    const lit = readLiteral(c);
    if (!lit.ok) return undefined;
    args.push(lit.value);
    c.skipSpace();
    const sep = c.peek();
    c.pos++;
    if (sep === ')') return { name: m[0], args };
    if (sep !== ',') return undefined;
  }
}

/**
 * Parses `name(lit, ...)` calls separated by ";" (an optional `javascript:`
 * prefix and trailing ";" are tolerated, as server markup writes them).
 * Gives undefined for anything else.
 */
export function parseHandler(text: string): ParsedCall[] | undefined {
  let body = text.trim();
  if (/^javascript:/i.test(body)) body = body.slice('javascript:'.length);
  const c = new Cursor(body);
  const calls: ParsedCall[] = [];
  for (;;) {
    c.skipSpace();
    if (c.pos >= c.text.length) break;
    const call = readCall(c);
    if (!call || calls.length >= MAX_CALLS) return undefined;
    calls.push(call);
    c.skipSpace();
    if (c.peek() === ';') c.pos++;
    else if (c.pos < c.text.length) return undefined;
  }
  return calls.length ? calls : undefined;
}

function serialiseLiteral(v: Literal): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError('handler argument must be finite');
    return String(v);
  }
  return "'" + v.replace(/[\\'\n\r\t\u2028\u2029]/g, (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0')) + "'";
}

/** Builds a handler text that `parseHandler` reads back exactly. */
export function act(name: string, ...args: Literal[]): string {
  if (!NAME.test(name) || NAME.exec(name)![0] !== name) throw new TypeError('bad action name');
  return `${name}(${args.map(serialiseLiteral).join(',')})`;
}

/** Joins several handler texts into one sequence. */
export function actSeq(...texts: string[]): string {
  return texts.join(';');
}

/** A record id that goes into a handler text: a whole number, or undefined. */
export function wholeId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}
