/**
 * Markup is built as text. Every interpolated value is escaped unless it is
 * already a `SafeHtml` (built by this helper, or server markup that goes
 * through the sanitiser). Nothing else can make a `SafeHtml`.
 *
 * Server texts wait in the markup until it is written: the writer puts a
 * marker in each one's place, writes the markup and moves each text's
 * cleaned nodes to its marker, all the texts of the markup cleaned together
 * (`writableMarkup`). Read as text (`text`), the markup holds the cleaned
 * texts as markup.
 */
import { plainServerText, sanitizeServerTexts } from './sanitize.ts';

const brand = Symbol('SafeHtml');

/** A server text waiting for the sanitiser; shared by every markup it stands in. */
interface ServerText {
  readonly raw: string;
  /** Its cleaned markup as text, once read as text. */
  clean?: string;
}

type Piece = string | ServerText;

/** Sanitises the waiting texts among the pieces, all in one pass. */
function cleanPieces(pieces: readonly Piece[]): void {
  const waiting = pieces.filter((p): p is ServerText => typeof p !== 'string' && p.clean === undefined);
  const unique = [...new Set(waiting)];
  sanitizeServerTexts(unique.map((t) => t.raw)).forEach((clean, i) => (unique[i].clean = clean));
}

/** The comment that stands for a server text in written markup: its data is this and the text's index. */
export const SERVER_TEXT_MARK = 'drv-server-text:';

export class SafeHtml {
  readonly [brand] = true;
  /** The markup as text; for markup holding server texts, once it has been read. */
  private joined: string | undefined;

  private constructor(
    text: string,
    private readonly pieces?: readonly Piece[],
  ) {
    this.joined = pieces ? undefined : text;
  }

  /** The markup as text; server texts still waiting are sanitised first. */
  get text(): string {
    if (this.joined === undefined) {
      const pieces = this.pieces ?? [];
      cleanPieces(pieces);
      this.joined = pieces.map((p) => (typeof p === 'string' ? p : p.clean)).join('');
    }
    return this.joined;
  }

  toString(): string {
    return this.text;
  }

  /** @internal only this module makes SafeHtml. */
  static _make(text: string, pieces?: readonly Piece[]): SafeHtml {
    return new SafeHtml(text, pieces);
  }

  /** @internal the pieces of a markup, its server texts left waiting. */
  static _pieces(markup: SafeHtml): readonly Piece[] {
    return markup.pieces ?? [markup.text];
  }
}

/**
 * For the writer: the markup with a marker comment in the place of each
 * server text that needs a parse, and those texts (each once), whose index
 * the markers carry.
 */
export function writableMarkup(markup: SafeHtml): { text: string; serverTexts: string[] } {
  const serverTexts: string[] = [];
  const index = new Map<string, number>();
  let text = '';
  for (const p of SafeHtml._pieces(markup)) {
    if (typeof p === 'string') {
      text += p;
      continue;
    }
    const plain = plainServerText(p.raw);
    if (plain !== undefined) {
      text += plain;
      continue;
    }
    let i = index.get(p.raw);
    if (i === undefined) index.set(p.raw, (i = serverTexts.push(p.raw) - 1));
    text += `<!--${SERVER_TEXT_MARK}${i}-->`;
  }
  return { text, serverTexts };
}

export function isSafeHtml(v: unknown): v is SafeHtml {
  return v instanceof SafeHtml;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

/** Escapes a text for use in element content or a quoted attribute value. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => ESC[c]);
}

export type HtmlValue = SafeHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

/** Gathers markup text; server texts still waiting are kept as they are. */
class Gather {
  private pieces: Piece[] | undefined;
  private tail = '';

  text(s: string): void {
    this.tail += s;
  }

  value(value: HtmlValue): void {
    if (value instanceof SafeHtml) {
      for (const p of SafeHtml._pieces(value)) {
        if (typeof p === 'string') this.tail += p;
        else {
          (this.pieces ??= []).push(this.tail, p);
          this.tail = '';
        }
      }
    } else if (Array.isArray(value)) {
      for (const v of value) this.value(v);
    } else if (value !== null && value !== undefined && value !== false) {
      this.tail += escapeHtml(value);
    }
  }

  done(): SafeHtml {
    if (!this.pieces) return SafeHtml._make(this.tail);
    this.pieces.push(this.tail);
    return SafeHtml._make('', this.pieces);
  }
}

/** Tagged template: `html\`<b>${name}</b>\`` escapes `name`. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  const out = new Gather();
  out.text(strings[0]);
  for (let i = 0; i < values.length; i++) {
    out.value(values[i]);
    out.text(strings[i + 1]);
  }
  return out.done();
}

/** Joins pieces of markup (each escaped unless already safe). */
export function joinHtml(parts: readonly HtmlValue[]): SafeHtml {
  const out = new Gather();
  out.value(parts);
  return out.done();
}

export const EMPTY_HTML: SafeHtml = SafeHtml._make('');

/** Server rich text (notes, help page, event popup), sanitised to the allow-list when first read. */
export function serverMarkup(text: unknown): SafeHtml {
  if (text === null || text === undefined || text === false) return EMPTY_HTML;
  return SafeHtml._make('', [{ raw: String(text) }]);
}

/**
 * A text of the client's own that carries line breaks as "\n" (alerts shown in
 * page markup): escaped, with the breaks kept.
 */
export function textWithBreaks(text: unknown): SafeHtml {
  return SafeHtml._make(escapeHtml(text).replace(/\r?\n/g, '<br>'));
}
