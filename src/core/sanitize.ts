/**
 * Server markup (help page, event popup, news notes, notices) is shown as
 * rich text, cut down to an allow-list. Handler texts inside it (`onclick`,
 * `javascript:` links) survive only as a `data-action` attribute holding a
 * re-serialised parse, which the click delegation runs through the registry;
 * one that names an action only the client's own controls may name is dropped.
 *
 * Each text is parsed once, alone, into a container of its own, so nothing in
 * one text (a stray end tag, an unclosed one) can change how another reads.
 * The writer moves the cleaned nodes into the page: they are never written
 * out as markup and read again. Where the browser has its own sanitiser
 * (`Element.setHTML` with a `Sanitizer`), it parses and cleans each text;
 * elsewhere the text is parsed in an inert document and DOMPurify takes out
 * the elements and comments the allow-list does not hold. Both keep the same:
 * an element outside the allow-list goes with its content.
 */
import DOMPurify from 'dompurify';
import { serverHandlerText } from './actions.ts';
import { trustedHtml } from './trusted.ts';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'center', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul', 'big', 'strike',
];
/** Attributes kept as they come (but `src` and `id`, whose values are checked once the text is clean). */
const PLAIN_ATTRS = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'id', 'rowspan', 'size', 'src', 'style', 'valign', 'width', 'target', 'rel',
];

/**
 * Attributes whose values are read once the text is clean: the handler texts
 * of taps and the link address. They are renamed before the text is parsed
 * (the browser reports a policy violation for every inline handler it merely
 * parses, even in an inert document, and a sanitiser would drop a
 * `javascript:` address before its call is read), and both sanitisers keep
 * them under the new name.
 */
const HELD = 'data-drv-';
const HELD_HREF = `${HELD}href`;
const HANDLER_ATTRS = ['onclick', 'ontouchstart', 'ontouchend', 'onmousedown', 'onmouseup'].map((name) => HELD + name);
const KEPT_ATTRS = [...PLAIN_ATTRS, ...HANDLER_ATTRS, HELD_HREF];

const TAG_SET = new Set(ALLOWED_TAGS);
const ATTR_SET = new Set(KEPT_ATTRS);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

// The renaming reads the text's tags as the browser's tokenizer does: attribute
// values in quotes, comments, the text-only content of raw-text elements and
// the svg and math content where those are markup. A tag it misreads (in
// tricks that hide one inside another) is still cleaned: its handler is then
// dropped rather than carried over.

function afterNext(text: string, token: string, from: number): number {
  const at = text.indexOf(token, from);
  return at === -1 ? text.length : at + token.length;
}

/** Where a comment opened at `from` (just past "<!--") ends. */
function commentEnd(text: string, from: number): number {
  if (text.startsWith('>', from)) return from + 1;
  if (text.startsWith('->', from)) return from + 2;
  const ends = [text.indexOf('-->', from), text.indexOf('--!>', from)].filter((i) => i !== -1);
  if (!ends.length) return text.length;
  const end = Math.min(...ends);
  return end + (text.startsWith('-->', end) ? 3 : 4);
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: string[];
  /** Just past its ">" (or the end of the text). */
  end: number;
}

/** A tag's name, just past its "<" or "</". */
const TAG_NAME = /[a-zA-Z][^\t\n\f\r />]*/y;
/** One attribute of a tag: the spaces and slashes before it, its name and its value, quoted or not. */
const ATTRIBUTE = /[\t\n\f\r /]*([^\t\n\f\r />][^\t\n\f\r />=]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"?|'[^']*'?|[^\t\n\f\r >]*))?/y;
/** The end of a tag. */
const TAG_END = /[\t\n\f\r /]*>/y;

/** Reads the tag whose name starts at `nameAt`, telling `hold` where each attribute name begins. */
function readTag(text: string, nameAt: number, closing: boolean, hold: (from: number, name: string) => void): Tag {
  TAG_NAME.lastIndex = nameAt;
  const tag: Tag = { name: (TAG_NAME.exec(text) as RegExpExecArray)[0].toLowerCase(), closing, selfClosing: false, attributes: [], end: text.length };
  let at = TAG_NAME.lastIndex;
  for (let attribute; ((ATTRIBUTE.lastIndex = at), (attribute = ATTRIBUTE.exec(text))); at = ATTRIBUTE.lastIndex) {
    const name = attribute[1].toLowerCase();
    tag.attributes.push(name);
    hold(at + attribute[0].indexOf(attribute[1]), name);
  }
  TAG_END.lastIndex = at;
  if (TAG_END.test(text)) {
    tag.end = TAG_END.lastIndex;
    tag.selfClosing = text[tag.end - 2] === '/';
  }
  return tag;
}

/** Elements whose content is read as text up to their end tag (in HTML content). */
const RAW_TEXT_END = new Map(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title'].map((t) => [t, new RegExp(`</${t}[\\t\\n\\f\\r />]`, 'gi')]));
/** Elements of svg and math whose content is HTML again. */
const INTEGRATION_POINTS = new Set(['foreignobject', 'desc', 'title', 'mi', 'mo', 'mn', 'ms', 'mtext']);
/** HTML tags that end svg or math content where they stand. */
const BREAKOUTS = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strike strong sub sup table tt u ul var'.split(' '),
);

/**
 * Whether the tokenizer reads HTML or svg and math content, as far as a
 * text's tags tell: the foreign elements open, and the integration points
 * inside them, each closed by its end tag or, for foreign content, by an
 * HTML tag that cannot stand in it.
 */
class Content {
  private open: { name: string; foreign: boolean }[] = [];

  get foreign(): boolean {
    return this.open[this.open.length - 1]?.foreign ?? false;
  }

  /** Takes in a tag; tells whether what follows it is raw text. */
  read(tag: Tag): boolean {
    const { name, closing } = tag;
    if (this.foreign && (closing ? name === 'p' || name === 'br' : BREAKOUTS.has(name) || (name === 'font' && tag.attributes.some((a) => a === 'color' || a === 'face' || a === 'size')))) {
      while (this.foreign) this.open.pop();
    }
    if (closing) {
      const at = this.open.map((e) => e.name).lastIndexOf(name);
      if (at !== -1) this.open.length = at;
      return false;
    }
    const top = this.open[this.open.length - 1];
    const opens = !tag.selfClosing;
    if (this.foreign) {
      if (opens) this.open.push({ name, foreign: !INTEGRATION_POINTS.has(name) });
      return false;
    }
    if (name === 'svg' || name === 'math' || (top && (name === 'mglyph' || name === 'malignmark'))) {
      if (opens) this.open.push({ name, foreign: true });
      return false;
    }
    return RAW_TEXT_END.has(name);
  }
}

/** Where an attribute name that needs holding may begin. */
const MAY_HOLD = /[\t\n\f\r /"']on|href/i;

/** Renames the event attributes and `href` of every tag of a text to their held names. */
export function holdAttributes(text: string): string {
  if (!MAY_HOLD.test(text)) return text;
  let out = '';
  let copied = 0;
  const hold = (from: number, name: string) => {
    if (!name.startsWith('on') && name !== 'href') return;
    out += text.slice(copied, from) + HELD;
    copied = from;
  };
  const content = new Content();
  const n = text.length;
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', at)) {
    const closing = text[at + 1] === '/';
    const nameAt = closing ? at + 2 : at + 1;
    if (text.startsWith('<!--', at)) at = commentEnd(text, at + 4);
    else if (content.foreign && text.startsWith('<![CDATA[', at)) at = afterNext(text, ']]>', at + 9);
    else if (text.startsWith('<!', at) || text.startsWith('<?', at)) at = afterNext(text, '>', at + 2);
    else if (/[a-zA-Z]/.test(text[nameAt] ?? '')) {
      const tag = readTag(text, nameAt, closing, hold);
      at = tag.end;
      if (tag.name === 'plaintext' && !closing && !content.foreign) break;
      if (content.read(tag)) {
        const end = RAW_TEXT_END.get(tag.name) as RegExp;
        end.lastIndex = at;
        at = end.exec(text)?.index ?? n;
      }
    } else {
      // "</" before anything but a letter, ">" or the end opens a comment up to the next ">".
      at = closing && nameAt < n && text[nameAt] !== '>' ? afterNext(text, '>', nameAt) : nameAt;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Whitespace and controls that an address may hide a scheme behind. */
// eslint-disable-next-line no-control-regex -- the controls are what it looks for
const URL_SPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** Links and pictures: http(s), or paths relative to the client. */
function allowedUrl(value: string): boolean {
  return /^(?:https?:|[^:]*$)/i.test(value.replace(URL_SPACE, ''));
}

let formProbe: HTMLFormElement | undefined;

/** An id that would shadow a property of the document or of a form. */
function clobbers(id: string): boolean {
  formProbe ??= document.createElement('form');
  return id in document || id in formProbe;
}

const HELD_SELECTOR = [...HANDLER_ATTRS, HELD_HREF].map((a) => `[${a}]`).join(',');

/** Reads the held attributes of cleaned texts back and checks the values of their addresses and ids. */
function finish(holder: Element): void {
  for (const node of holder.querySelectorAll(HELD_SELECTOR)) {
    let handler: string | undefined;
    for (const { name, value } of Array.from(node.attributes)) {
      if (!name.startsWith(HELD)) continue;
      node.removeAttribute(name);
      if (name !== HELD_HREF) handler ??= serverHandlerText(value);
      else if (/^\s*javascript:/i.test(value)) handler ??= serverHandlerText(value);
      else if (allowedUrl(value)) node.setAttribute('href', value);
    }
    if (handler) node.setAttribute('data-action', handler);
    if (node.localName === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  }
  for (const node of holder.querySelectorAll('[src]')) if (!allowedUrl(node.getAttribute('src') as string)) node.removeAttribute('src');
  for (const node of holder.querySelectorAll('[id]')) if (clobbers(node.id)) node.removeAttribute('id');
}

interface NativeSanitizing {
  setHTML(markup: string, options: { sanitizer: Sanitizer }): void;
}

let native: Sanitizer | null | undefined;

/** The browser's own sanitiser with our allow-list, parsed once; null where the browser has none. */
function nativeSanitizer(): Sanitizer | null {
  if (native === undefined) {
    const has = typeof Sanitizer === 'function' && typeof (Element.prototype as Partial<NativeSanitizing>).setHTML === 'function';
    native = has ? new Sanitizer({ elements: ALLOWED_TAGS, attributes: KEPT_ATTRS, comments: false, dataAttributes: false }) : null;
  }
  return native;
}

/** Each text parsed and cleaned by the browser, into a container of its own in `holder`. */
function nativeClean(texts: readonly string[], sanitizer: Sanitizer, holder: Element): Element[] {
  return texts.map((text) => {
    const box = holder.appendChild(document.createElement('div'));
    (box as unknown as NativeSanitizing).setHTML(holdAttributes(text), { sanitizer });
    return box;
  });
}

let inert: Document | undefined;

/** A document with no window: nothing parsed into it runs or loads. */
function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}

/** Parses a text into a container of the inert document. */
function parseInto(box: Element, text: string): void {
  // eslint-disable-next-line no-restricted-properties -- the inert document only, never the page
  box.innerHTML = trustedHtml(text);
}

/**
 * Takes out the attributes the allow-list does not hold; tells whether every
 * element of the text is one it holds.
 */
function keepAllowedAttributes(box: Element): boolean {
  let allowed = true;
  for (const node of box.getElementsByTagName('*')) {
    if (node.namespaceURI !== HTML_NS || !TAG_SET.has(node.localName)) allowed = false;
    const attrs = node.attributes;
    for (let i = attrs.length - 1; i >= 0; i--) if (!ATTR_SET.has(attrs[i].name)) node.removeAttribute(attrs[i].name);
  }
  return allowed;
}

/** Markup that may open a comment. */
const MAY_COMMENT = /<[!?]|<\/(?![a-zA-Z>])/;

let configured = false;

function configurePurify(): void {
  if (configured) return;
  configured = true;
  // One fixed configuration, parsed once. The cleaned nodes are moved into the
  // page, never written out and read again, so the checks against markup that
  // reads differently once written out (XML safety) have nothing to guard;
  // the values of the kept attributes are checked by `finish`, the same for
  // both sanitisers.
  DOMPurify.setConfig({
    // Text is kept; an element outside the list goes with its content.
    ALLOWED_TAGS: [...ALLOWED_TAGS, '#text'],
    ALLOWED_ATTR: KEPT_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: false,
    SAFE_FOR_XML: false,
    IN_PLACE: true,
  });
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    data.forceKeepAttr = ATTR_SET.has(data.attrName);
  });
}

/** DOMPurify cleans the containers in `holder` in one pass; if it fails, they are left empty. */
function purify(holder: Element): void {
  configurePurify();
  try {
    DOMPurify.sanitize(holder);
  } catch {
    for (const box of holder.children) box.replaceChildren();
  }
}

/**
 * Each text parsed in the inert document into a container of its own in
 * `holder`. Attributes the allow-list does not hold are taken out here; the
 * containers with an element it does not hold, or a comment, are cleaned by
 * DOMPurify, in a holder of their own.
 */
function fallbackClean(texts: readonly string[], holder: Element): Element[] {
  const doc = holder.ownerDocument;
  const rest = doc.createElement('div');
  const boxes = texts.map((text) => {
    const box = doc.createElement('div');
    parseInto(box, holdAttributes(text));
    (keepAllowedAttributes(box) && !MAY_COMMENT.test(text) ? holder : rest).append(box);
    return box;
  });
  if (rest.childElementCount) purify(rest);
  holder.append(rest);
  return boxes;
}

/**
 * Cleans server texts: each is parsed once, alone, into a container of its
 * own, whose content the caller moves where the text belongs.
 */
export function cleanServerTexts(texts: readonly string[]): Element[] {
  const sanitizer = nativeSanitizer();
  const holder = (sanitizer ? document : inertDocument()).createElement('div');
  const boxes = sanitizer ? nativeClean(texts, sanitizer, holder) : fallbackClean(texts, holder);
  finish(holder);
  return boxes;
}

/** A text with no markup needs no parse: it stands in markup as it is, its quotes written as references. */
export function plainServerText(text: string): string | undefined {
  return /[<>&]/.test(text) ? undefined : text.replace(/["']/g, (c) => (c === '"' ? '&quot;' : '&#39;'));
}

/** The cleaned markup of server texts, as text. */
export function sanitizeServerTexts(texts: readonly string[]): string[] {
  const parsed = texts.filter((text) => plainServerText(text) === undefined);
  const boxes = new Map(cleanServerTexts(parsed).map((box, i) => [parsed[i], box]));
  // eslint-disable-next-line no-restricted-properties -- a read of markup, never a write
  return texts.map((text) => plainServerText(text) ?? (boxes.get(text) as Element).innerHTML);
}
