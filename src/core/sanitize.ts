/**
 * Server markup (help page, event popup, news notes, notices) is shown as
 * rich text, cut down to an allow-list. Handler texts inside it (`onclick`,
 * `javascript:` links) survive only as a `data-action` attribute holding a
 * re-serialised parse, which the click delegation runs through the registry;
 * one that names an action only the client's own controls may name is dropped.
 *
 * Each text is parsed once, in an inert document (nothing parsed there runs
 * or loads), into a container of its own: the texts of one write that leave
 * nothing open side by side in one parse, any other alone, so nothing in one
 * text (a stray end tag, an unclosed one) can change how another reads. Before
 * the parse its event attributes and links get held names (server_text.ts),
 * so the parser creates no inline handler. Where the browser has its own
 * sanitiser (`Element.setHTML` with a `Sanitizer` built from the allow-list),
 * it parses and cleans; elsewhere the text is parsed as it is, the attributes
 * the allow-list does not hold are taken out here and DOMPurify takes out the
 * elements, comments and processing instructions it does not hold. Both keep
 * the same: an element outside the allow-list goes with its content. What is
 * left is finished here, for both: the held names read back, addresses
 * checked, ids given a prefix of their own and styles cut down to how text
 * looks.
 */
import DOMPurify from 'dompurify';
import { serverHandlerText } from './actions.ts';
import { HELD, KEPT_HELD, readServerText, releaseHeld, type ReadText } from './server_text.ts';
import { trustedHtml } from './trusted.ts';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'center', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul', 'big', 'strike',
];
/** Attributes kept as they come (but `src`, `id` and `style`, which are finished once the text is clean). */
const PLAIN_ATTRS = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'id', 'rowspan', 'size', 'src', 'style', 'valign', 'width', 'target', 'rel',
];

/** The held attributes (see server_text.ts) that both sanitisers keep, to be read once the text is clean. */
const HELD_HREF = `${HELD}href`;
const KEPT_ATTRS = [...PLAIN_ATTRS, ...KEPT_HELD];

const TAG_SET = new Set(ALLOWED_TAGS);
const ATTR_SET = new Set(KEPT_ATTRS);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Whitespace and controls that an address may hide a scheme behind. */
// eslint-disable-next-line no-control-regex -- the controls are what it looks for
const URL_SPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

const ALLOWED_URL = /^(?:https?:|[^:]*$)/i;

/** Links and pictures: http(s), or paths relative to the client. */
function allowedUrl(value: string): boolean {
  // Taking spaces out can only let an address through that was not before.
  return ALLOWED_URL.test(value) || ALLOWED_URL.test(value.replace(URL_SPACE, ''));
}

/** The prefix of every id a server text carries, so that none is one the page or the client uses. */
export const SERVER_ID_PREFIX = 'server-text-';
/**
 * The ids the client writes into where a server text holds them, kept as they
 * come: the help page's version and the slots of the skill page's and the
 * level-up panel's texts. The page's own markup has none of them.
 */
const IDS_READ_IN_TEXTS = new Set(['game_version', 'skill_textbox_2_content', 'level_up_level', 'level_up_skill_point', 'level_up_bonus']);

/**
 * The style properties that change how text looks (its colours, font, text,
 * line height, margins, padding, borders, size, inline or block display and
 * vertical alignment). What places or layers an element (position, z-index,
 * offsets, transforms, pointer events) is none of them.
 */
const LOOK_PROPERTY = /^(?:color|background-color|line-height|width|height|vertical-align|display|(?:font|text|margin|padding)-[a-z-]+|border-(?!image)[a-z-]+)$/;
const LOOK_DISPLAY = new Set(['inline', 'block']);

function looksOnly(name: string, value: string): boolean {
  return LOOK_PROPERTY.test(name) && !/url\(/i.test(value) && (name !== 'display' || LOOK_DISPLAY.has(value));
}

/** Cuts an element's style down to how its text looks; a style that holds nothing else stays as written. */
function keepLook(node: ElementCSSInlineStyle & Element): void {
  const style = node.style;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    const value = style.getPropertyValue(name);
    if (looksOnly(name, value)) kept.push(`${name}:${value}${style.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  if (kept.length === style.length) return;
  if (kept.length) node.setAttribute('style', kept.join(';'));
  else node.removeAttribute('style');
}

const HELD_SELECTOR = KEPT_HELD.map((a) => `[${a}]`).join(',');

/** Reads the held attributes of a cleaned element back as its action or link. */
function readHeld(node: Element): void {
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

/**
 * The elements of cleaned texts that finishing must look at, as far as the
 * texts tell (a name is never written with a reference, a scheme needs a
 * colon): held attributes, addresses, ids, styles. Empty when none.
 */
function toFinish(texts: readonly string[], read: readonly ReadText[]): string {
  const parts: string[] = [];
  if (read.some((r) => r.handlers)) parts.push(HELD_SELECTOR);
  if (texts.some((t) => MAY_NAME_SRC.test(t) && MAY_NAME_SCHEME.test(t))) parts.push('[src]');
  if (texts.some((t) => MAY_NAME_ID.test(t))) parts.push('[id]');
  if (texts.some((t) => MAY_NAME_STYLE.test(t))) parts.push('[style]');
  return parts.join(',');
}
const MAY_NAME_SRC = /src/i;
const MAY_NAME_SCHEME = /[:&]/;
const MAY_NAME_ID = /id/i;
const MAY_NAME_STYLE = /style/i;

/** Finishes cleaned texts: the held prefix taken out of text, held attributes read back, addresses checked, ids prefixed, styles cut down. */
function finish(holder: Element, read: readonly ReadText[], selector: string): void {
  if (read.some((r) => r.release)) releaseHeld(holder, KEPT_ATTRS);
  if (!selector) return;
  for (const node of holder.querySelectorAll(selector)) {
    if (node.matches(HELD_SELECTOR)) readHeld(node);
    const src = node.getAttribute('src');
    if (src !== null && !allowedUrl(src)) node.removeAttribute('src');
    if (node.hasAttribute('id') && !IDS_READ_IN_TEXTS.has(node.id)) node.id = SERVER_ID_PREFIX + node.id;
    if (node.hasAttribute('style')) keepLook(node as Element & ElementCSSInlineStyle);
  }
}

interface NativeSanitizing {
  setHTML(markup: string, options: { sanitizer: Sanitizer }): void;
}

let native: Sanitizer | null | undefined;

/** The browser's own sanitiser with our allow-list, parsed once; null where the browser has none. */
function nativeSanitizer(): Sanitizer | null {
  if (native === undefined) {
    const has = typeof Sanitizer === 'function' && 'setHTML' in Element.prototype;
    // No processing instruction either (the parser makes one of "<?x>"); the types do not know the field yet.
    const config = { elements: ALLOWED_TAGS, attributes: KEPT_ATTRS, comments: false, dataAttributes: false, processingInstructions: [] };
    native = has ? new Sanitizer(config as SanitizerConfig) : null;
  }
  return native;
}

let inert: Document | undefined;

/** A document with no window: nothing parsed into it runs or loads. */
function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}

/**
 * Parses markup into a container: by the browser's sanitiser, which cleans it
 * too, or into the inert document.
 */
function parseInto(box: Element, markup: string, sanitizer: Sanitizer | null): void {
  // eslint-disable-next-line no-restricted-properties -- the sanitiser's own parse
  if (sanitizer) (box as unknown as NativeSanitizing).setHTML(markup, { sanitizer });
  // eslint-disable-next-line no-restricted-properties -- the inert document only, never the page
  else box.innerHTML = trustedHtml(markup);
}

/** Markup that may open a comment. */
const MAY_COMMENT = /<[!?]|<\/(?![a-zA-Z>])/;

let configured = false;

function configurePurify(): void {
  if (configured) return;
  configured = true;
  // One fixed configuration, parsed once. The cleaned nodes are moved into the
  // page; `SafeHtml.text` writes them out as markup, but only to be read:
  // nothing makes a `SafeHtml` of that text or parses it again (only the
  // markup module makes one, from the client's own text), so the checks
  // against markup that reads differently once written out and parsed again
  // (XML safety) have nothing to guard, and would take out what the browser's
  // sanitiser keeps. The values of the kept attributes are checked by
  // `finish`, the same for both sanitisers; ids get their prefix there, so
  // none can shadow a property of the page (DOM safety off).
  DOMPurify.setConfig({
    // Text is kept; an element outside the list goes with its content.
    ALLOWED_TAGS: [...ALLOWED_TAGS, '#text'],
    ALLOWED_ATTR: KEPT_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: false,
    SAFE_FOR_XML: false,
    SANITIZE_DOM: false,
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
 * The fallback's cleaning of the texts parsed into `holder`: attributes the
 * allow-list does not hold are taken out here; the containers with an element
 * it does not hold, or a comment, are cleaned by DOMPurify, in a holder of
 * their own.
 */
function purifyUnlisted(holder: Element, boxes: readonly Element[], read: readonly ReadText[]): void {
  const unlisted = new Set(boxes.filter((_, i) => MAY_COMMENT.test(read[i].markup)));
  for (const node of holder.getElementsByTagName('*')) {
    if (node.namespaceURI !== HTML_NS || !TAG_SET.has(node.localName)) {
      let box: Element = node;
      while (box.parentElement !== holder) box = box.parentElement as Element;
      unlisted.add(box);
    }
    if (!node.hasAttributes()) continue;
    for (const name of node.getAttributeNames()) if (!ATTR_SET.has(name)) node.removeAttribute(name);
  }
  if (!unlisted.size) return;
  const rest = holder.ownerDocument.createElement('div');
  rest.append(...unlisted);
  purify(rest);
  holder.append(rest);
}

/**
 * Parses the texts into containers of `holder`: those that leave nothing open
 * all in one parse, each in its container, the others each alone. Gives each
 * text's container.
 */
function parseAll(holder: Element, read: readonly ReadText[], sanitizer: Sanitizer | null): Element[] {
  const together = read.filter((r) => r.selfContained);
  const boxes = new Map<ReadText, Element>();
  if (together.length > 1) {
    parseInto(holder, together.map((r) => `<div>${r.markup}</div>`).join(''), sanitizer);
    const parsed = Array.from(holder.children);
    // Every container comes back as it went in; anything else, and each text is parsed alone.
    if (parsed.length === together.length && parsed.every((box) => box.localName === 'div')) together.forEach((r, i) => boxes.set(r, parsed[i]));
    else holder.replaceChildren();
  }
  return read.map((r) => {
    let box = boxes.get(r);
    if (!box) {
      box = holder.appendChild(holder.ownerDocument.createElement('div'));
      parseInto(box, r.markup, sanitizer);
    }
    return box;
  });
}

/**
 * Cleans server texts, each parsed once, in a container of its own whose
 * content the caller moves where the text belongs.
 */
export function cleanServerTexts(texts: readonly string[]): Element[] {
  const sanitizer = nativeSanitizer();
  const holder = inertDocument().createElement('div');
  const read = texts.map(readServerText);
  const boxes = parseAll(holder, read, sanitizer);
  if (!sanitizer) purifyUnlisted(holder, boxes, read);
  finish(holder, read, toFinish(texts, read));
  return boxes;
}

/** A text with no markup needs no parse: it stands in markup as it is, its quotes written as references. */
export function plainServerText(text: string): string | undefined {
  return /[<>&]/.test(text) ? undefined : text.replace(/["']/g, (c) => (c === '"' ? '&quot;' : '&#39;'));
}

/** The cleaned markup of server texts, as text. */
export function sanitizeServerTexts(texts: readonly string[]): string[] {
  const plain = texts.map(plainServerText);
  const parsed = texts.filter((_, i) => plain[i] === undefined);
  const boxes = new Map(cleanServerTexts(parsed).map((box, i) => [parsed[i], box]));
  // eslint-disable-next-line no-restricted-properties -- a read of markup, never a write
  return texts.map((text, i) => plain[i] ?? (boxes.get(text) as Element).innerHTML);
}
