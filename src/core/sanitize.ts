/**
 * Server markup (help page, event popup, news notes, notices) is shown as
 * rich text, cut down to an allow-list. Handler texts inside it (`onclick`,
 * `javascript:` links) survive only as a `data-action` attribute holding a
 * re-serialised parse, which the click delegation runs through the registry;
 * one that names an action only the client's own controls may name is dropped.
 *
 * The texts of one reply are cleaned together, in one sanitiser call: each is
 * first parsed alone into its own container of an inert document, so nothing
 * in one text (a stray end tag, an unclosed one) can change how another reads.
 */
import DOMPurify from 'dompurify';
import { serverHandlerText } from './actions.ts';
import { trustedHtml } from './trusted.ts';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'center', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul', 'big', 'strike',
];
const ALLOWED_ATTR = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'id', 'rowspan', 'size', 'src', 'style', 'valign', 'width', 'data-action', 'target', 'rel',
];
const HANDLER_ATTRS = /^(?:data-drv-)?on(click|touchstart|touchend|mousedown|mouseup)$/i;
const DEFUSED_PREFIX = 'data-drv-on';

/**
 * Event attributes are renamed before the markup is parsed: the browser
 * reports a policy violation for every inline handler it merely parses, even
 * in an inert document. The hook below reads the renamed ones.
 */
const TAG = /<[a-zA-Z][^>]*>/g;
const EVENT_ATTR = /([\s/])on([a-z]+\s*=)/gi;

function defuseEventAttributes(text: string): string {
  return text.replace(TAG, (tag) => tag.replace(EVENT_ATTR, `$1${DEFUSED_PREFIX}$2`));
}

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  // One fixed configuration, parsed once. The sanitiser hands back its cleaned
  // tree, so that a batch can be read container by container.
  DOMPurify.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Links and pictures: http(s), or paths relative to the client.
    ALLOWED_URI_REGEXP: /^(?:https?:|[^:]*$)/i,
    RETURN_DOM: true,
  });
  DOMPurify.addHook('beforeSanitizeAttributes', (node) => {
    // Text nodes come here too, and most elements carry no attribute.
    if (node.nodeType !== Node.ELEMENT_NODE || !node.hasAttributes()) return;
    let handler: string | undefined;
    for (const attr of Array.from(node.attributes)) {
      const name = attr.name.toLowerCase();
      if (HANDLER_ATTRS.test(name)) {
        handler ??= serverHandlerText(attr.value);
        node.removeAttribute(attr.name);
      } else if (name === 'href' && /^\s*javascript:/i.test(attr.value)) {
        handler ??= serverHandlerText(attr.value);
        node.removeAttribute(attr.name);
      } else if (name === 'data-action' || name.startsWith(DEFUSED_PREFIX)) {
        node.removeAttribute(attr.name);
      }
    }
    if (handler) node.setAttribute('data-action', handler);
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Plain text needs no parse; only its quotes are written as references. */
function plainText(text: string): string {
  return text.replace(/["']/g, (c) => (c === '"' ? '&quot;' : '&#39;'));
}

/** The markup of an element's content, as the parser would read it back. */
function contentOf(node: Element): string {
  // eslint-disable-next-line no-restricted-properties -- a read of markup, never a write
  return node.innerHTML;
}

/** Parses a text into a container of an inert document: nothing runs or loads there. */
function parseInto(box: Element, text: string): void {
  // eslint-disable-next-line no-restricted-properties -- the inert document only, never the page
  box.innerHTML = trustedHtml(text);
}

function sanitizeAlone(text: string): string {
  return contentOf(DOMPurify.sanitize(defuseEventAttributes(text)) as unknown as HTMLElement);
}

/**
 * A text parsed alone and written out again reads back the same inside a
 * larger markup, but for raw-text and foreign-content elements (whose content
 * is written out unescaped or parsed by other rules), comments and their kin:
 * such a text is cleaned alone.
 */
const UNCONTAINED = /<(?:\/?(?:script|style|xmp|iframe|noembed|noframes|noscript|plaintext|template|textarea|title|svg|math)(?![\w-])|[!?])/i;

/** Elements whose tags the parser takes as they stand, whatever stands around them. */
const PLAIN_ELEMENTS = new Set(['a', 'b', 'big', 'center', 'div', 'em', 'font', 'i', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u']);
const VOID_ELEMENTS = new Set(['br', 'hr', 'img']);
/** One tag whose attribute values hold no angle bracket; the spaces are those of the markup's own grammar. */
const TAG_AT = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)(?:[ \t\n\f\r]+[a-zA-Z_:][-\w:.]*(?:[ \t\n\f\r]*=[ \t\n\f\r]*(?:"[^"<>]*"|'[^'<>]*'|[^ \t\n\f\r"'<>=`]+))?)*[ \t\n\f\r]*(\/?)>/y;

/**
 * A text of plain elements only, each closed in the order opened, with no
 * other "<": it leaves nothing open, so it reads the same inside a larger
 * markup as alone, with no parse of its own first.
 */
function selfContained(text: string): boolean {
  const open: string[] = [];
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', TAG_AT.lastIndex)) {
    TAG_AT.lastIndex = at;
    const tag = TAG_AT.exec(text);
    if (!tag) return false;
    const [, end, tagName, selfClosing] = tag;
    const name = tagName.toLowerCase();
    if (VOID_ELEMENTS.has(name)) {
      if (end) return false;
    } else if (!PLAIN_ELEMENTS.has(name) || selfClosing) {
      return false;
    } else if (end) {
      if (open.pop() !== name) return false;
    } else {
      if (name === 'a' && open.includes('a')) return false;
      open.push(name);
    }
  }
  return open.length === 0;
}

let inert: Document | undefined;

/** An inert document in the sanitiser's own parsing mode (no doctype: quirks). */
function inertDocument(): Document {
  inert ??= new DOMParser().parseFromString(trustedHtml(''), 'text/html');
  return inert;
}

/** The text as it reads alone, written out again: it closes every element it opens. */
function balanced(text: string): string {
  if (selfContained(text)) return text;
  const box = inertDocument().createElement('div');
  parseInto(box, text);
  return contentOf(box);
}

function sanitizeTogether(texts: readonly string[]): string[] {
  const joined = texts.map((text) => `<div>${balanced(defuseEventAttributes(text))}</div>`).join('');
  const boxes = Array.from((DOMPurify.sanitize(joined) as unknown as HTMLElement).children);
  // Every container comes back as it went in; anything else, and each text is cleaned alone.
  if (boxes.length !== texts.length || boxes.some((b) => b.tagName !== 'DIV')) return texts.map(sanitizeAlone);
  return boxes.map(contentOf);
}

/** Cleans server texts, all those that need a parse in one sanitiser call. */
export function sanitizeServerTexts(texts: readonly string[]): string[] {
  configure();
  const clean = new Map<string, string>();
  const together: string[] = [];
  for (const text of new Set(texts)) {
    if (!/[<>&]/.test(text)) clean.set(text, plainText(text));
    else if (UNCONTAINED.test(text)) clean.set(text, sanitizeAlone(text));
    else together.push(text);
  }
  if (together.length === 1) clean.set(together[0], sanitizeAlone(together[0]));
  else if (together.length > 1) sanitizeTogether(together).forEach((c, i) => clean.set(together[i], c));
  return texts.map((text) => clean.get(text) as string);
}
