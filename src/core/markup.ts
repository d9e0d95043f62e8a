/**
 * Markup is built as text. Every interpolated value is escaped unless it is
 * already a `SafeHtml` (built by this helper, or server markup that went
 * through the sanitiser). Nothing else can make a `SafeHtml`.
 *
 * Server texts are sanitised when the markup holding them is first read (when
 * it is written into the page): markup built from many of them, a list of
 * notes say, has all of them cleaned in one sanitiser pass.
 */
import { sanitizeServerTexts } from './sanitize.ts';

const brand = Symbol('SafeHtml');

/** A server text waiting for the sanitiser; shared by every markup it stands in. */
interface ServerText {
  readonly raw: string;
  clean?: string;
}

type Piece = string | ServerText;

/** Sanitises the waiting texts among the pieces, all in one pass. */
function cleanPieces(pieces: readonly Piece[]): void {
  const waiting = pieces.filter((p): p is ServerText => typeof p !== 'string' && p.clean === undefined);
  const unique = [...new Set(waiting)];
  sanitizeServerTexts(unique.map((t) => t.raw)).forEach((clean, i) => (unique[i].clean = clean));
}

export class SafeHtml {
  readonly [brand] = true;
  private constructor(
    private joined: string,
    private pieces?: readonly Piece[],
  ) {}

  /** The markup; server texts still waiting are sanitised first. */
  get text(): string {
    if (this.pieces) {
      cleanPieces(this.pieces);
      this.joined = this.pieces.map((p) => (typeof p === 'string' ? p : p.clean)).join('');
      this.pieces = undefined;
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
    return markup.pieces ?? [markup.joined];
  }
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
        else if (p.clean !== undefined) this.tail += p.clean;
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
