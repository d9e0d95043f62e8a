/**
 * Markup is built as text. Every interpolated value is escaped unless it is
 * already a `SafeHtml` (built by this helper, or server markup that went
 * through the sanitiser). Nothing else can make a `SafeHtml`.
 */
import { sanitizeServerMarkup } from './sanitize.ts';

const brand = Symbol('SafeHtml');

export class SafeHtml {
  readonly [brand] = true;
  private constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
  /** @internal only this module and the sanitiser make SafeHtml. */
  static _make(text: string): SafeHtml {
    return new SafeHtml(text);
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

function render(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

/** Tagged template: `html\`<b>${name}</b>\`` escapes `name`. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return SafeHtml._make(out);
}

/** Joins pieces of markup (each escaped unless already safe). */
export function joinHtml(parts: readonly HtmlValue[]): SafeHtml {
  return SafeHtml._make(parts.map(render).join(''));
}

export const EMPTY_HTML: SafeHtml = SafeHtml._make('');

/** Server rich text (notes, help page, event popup), sanitised to the allow-list. */
export function serverMarkup(text: unknown): SafeHtml {
  if (text === null || text === undefined || text === false) return EMPTY_HTML;
  return SafeHtml._make(sanitizeServerMarkup(String(text)));
}

/**
 * A text of the client's own that carries line breaks as "\n" (alerts shown in
 * page markup): escaped, with the breaks kept.
 */
export function textWithBreaks(text: unknown): SafeHtml {
  return SafeHtml._make(escapeHtml(text).replace(/\r?\n/g, '<br>'));
}
