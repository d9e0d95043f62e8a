/**
 * Reads a server text's tags as the browser's tokenizer will, before any
 * parse, for two ends.
 *
 * Its event attributes and `href` are renamed to held names (`data-drv-…`):
 * the browser reports a policy violation for every inline handler it merely
 * parses, even in an inert document, and a sanitiser drops a `javascript:`
 * address before its call can be read. The sanitiser reads them back once the
 * text is clean. The reading follows attribute values in quotes, comments, the
 * text-only content of raw-text elements and the svg and math content where
 * those are markup. A tag it misreads (in tricks that hide one inside another)
 * is cleaned all the same: its handler is then dropped rather than carried.
 *
 * And it tells a text that leaves nothing open (plain elements, each closed in
 * the order opened), which reads the same inside a larger markup as alone, so
 * it may be parsed beside others.
 */

/** The prefix of a held attribute's name. */
export const HELD = 'data-drv-';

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

/** Elements whose tags the parser takes as they stand, whatever stands around them. */
const PLAIN_ELEMENTS = new Set(['a', 'b', 'big', 'center', 'div', 'em', 'font', 'i', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u']);
const VOID_ELEMENTS = new Set(['br', 'hr', 'img']);
const SPACE = '[\\t\\n\\f\\r ]';
/**
 * An attribute of the plain form: after a space, its name and its value, quoted
 * or not, with no angle bracket in it. Each part ends where the next must
 * begin, so a text is matched in one way only (and a failed match takes no
 * longer than one).
 */
const PLAIN_ATTRIBUTE = `${SPACE}+[a-zA-Z_:][-\\w:.]*(?:${SPACE}*=${SPACE}*(?:"[^"<>]*"|'[^'<>]*'|[^\\t\\n\\f\\r "'<>=\`]+(?=[\\t\\n\\f\\r >])))?(?=[\\t\\n\\f\\r />])`;
const PLAIN_TAG = `</?[a-zA-Z][a-zA-Z0-9]*(?:${PLAIN_ATTRIBUTE})*${SPACE}*/?>`;
/** A text whose every "<" opens a tag of the plain form: each of its "<...>" is read as one tag (or as raw text). */
const PLAIN_TEXT = new RegExp(`^[^<]*(?:${PLAIN_TAG}[^<]*)*$`);
/**
 * In such a text, where an event attribute or `href` begins: after a start tag
 * and at most 32 attributes before it, so that no text makes the search go
 * back far (one further on is left as it is, and the sanitiser drops it).
 */
const HELD_NAME_AT = new RegExp(`(?=on|href(?![-\\w:.]))(?<=<[a-zA-Z][a-zA-Z0-9]*(?:${PLAIN_ATTRIBUTE}){0,32}${SPACE}+)`, 'gi');
/** The tags of such a text. */
const PLAIN_TAGS = /<(\/?)([a-zA-Z0-9]+)[^>]*?(\/?)>/g;

/**
 * Whether a text of the plain form leaves nothing open: plain elements only,
 * each closed in the order opened, no void element closed, no other written
 * as closed, and no link in a link. Such a text reads the same inside a
 * larger markup as alone.
 */
function leavesNothingOpen(text: string): boolean {
  const open: string[] = [];
  PLAIN_TAGS.lastIndex = 0;
  for (let tag; (tag = PLAIN_TAGS.exec(text)); ) {
    const [, end, tagName, selfClosing] = tag;
    const name = tagName.toLowerCase();
    const isVoid = VOID_ELEMENTS.has(name);
    const fits = isVoid
      ? !end
      : PLAIN_ELEMENTS.has(name) && !selfClosing && (end ? open.pop() === name : !(name === 'a' && open.includes('a')));
    if (!fits) {
      PLAIN_TAGS.lastIndex = 0;
      return false;
    }
    if (!end && !isVoid) open.push(name);
  }
  return open.length === 0;
}

function isHeld(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('on') || lower === 'href';
}

/** A server text read for the sanitiser. */
export interface ReadText {
  /** The text with its event attributes and `href` renamed to their held names. */
  markup: string;
  /** It leaves nothing open, so it may be parsed beside other texts. */
  selfContained: boolean;
  /** It may hold attributes whose values the sanitiser must read or check: tap handlers, links, ids, picture addresses with a scheme. */
  valuesToCheck: boolean;
}

/** In a text of the plain form, an attribute whose value the sanitiser reads or checks (or text that looks like one). */
const VALUE_TO_CHECK = new RegExp(`${SPACE}(?:id|href|on(?:click|touch|mouse)|${HELD})|${SPACE}src${SPACE}*=${SPACE}*(?:"[^"]*[:&]|'[^']*[:&]|[^\\t\\n\\f\\r "'>]*[:&])`, 'i');

/** Reads a text's tags as the browser's tokenizer would, holding its event attributes and links. */
export function readServerText(text: string): ReadText {
  if (!PLAIN_TEXT.test(text)) return { markup: holdAny(text), selfContained: false, valuesToCheck: true };
  return {
    markup: MAY_HOLD.test(text) ? text.replace(HELD_NAME_AT, HELD) : text,
    selfContained: leavesNothingOpen(text),
    valuesToCheck: VALUE_TO_CHECK.test(text),
  };
}

/** Holds the event attributes and links of any text, reading its comments, raw text and svg and math content as the tokenizer does. */
function holdAny(text: string): string {
  if (!MAY_HOLD.test(text)) return text;
  let out = '';
  let copied = 0;
  const hold = (from: number, name: string) => {
    if (!isHeld(name)) return;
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
