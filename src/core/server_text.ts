/**
 * Prepares a server text for the browser's parser.
 *
 * The browser reports a policy violation for every inline handler it merely
 * parses, in any document, inert or not; and a sanitiser drops a
 * `javascript:` address before its call can be read. So event attributes and
 * `href` must carry other names (`data-drv-…`) before the parse.
 *
 * A text of the plain form (every "<" opens a simple tag, none of an element
 * that changes how the parser reads what follows) is read as the parser
 * reads it, whatever stands around it: the held prefix goes in before its
 * attribute names alone, and the text tells whether it leaves nothing open
 * (so it reads the same beside others and may share their parse).
 *
 * In any other text, which parts are tags only the browser's tree building
 * knows (svg and math content, raw text, templates, selects; and it changes
 * between engines), so nothing here reads its tags. An attribute's name can
 * only begin after a space, a slash or a quote, so the prefix goes in at every
 * "on" and "href" that follows one of those (or a "<", so that tag names keep
 * matching): every event attribute and link the parser will create gets it,
 * whatever the parser makes of the rest. Letters put in there change no
 * token's bounds, so the parser builds the same tree as from the text itself;
 * where it reads such a place as text or as a value, the prefix is taken out
 * again after the parse (`releaseHeld`).
 *
 * And for every text it is told how much of it the parser can take in
 * bounded work (`boundedLength`).
 */

/** The prefix of a held attribute's name. */
export const HELD = 'data-drv-';

/** The event attributes whose handler texts become actions; every other one is dropped. */
export const HANDLER_ATTRIBUTES = ['onclick', 'ontouchstart', 'ontouchend', 'onmousedown', 'onmouseup'];

/** The held attributes the sanitisers keep, to be read back once a text is clean: its handlers and its link. */
export const KEPT_HELD = [...HANDLER_ATTRIBUTES, 'href'].map((name) => HELD + name);
const KEPT_HELD_SET = new Set(KEPT_HELD);

/** Every place where an event attribute or `href` may begin, with the character before it. */
const MAY_BEGIN_NAME = /[\t\n\f\r "'/<](?=on|href)/gi;

/**
 * The prefix where the parse left it in a text or a value. The parser may move
 * such a text next to another (a text in a table goes before it, joined to the
 * text there), so the character before it tells nothing: every one is taken
 * out. (A text that itself has "data-drv-" before an "on" or "href" loses it.)
 */
const LEFT_IN_TEXT = /data-drv-(?=on|href)/gi;

function holdNames(text: string): string {
  return text.replace(MAY_BEGIN_NAME, (c) => c + HELD);
}

/**
 * Takes the held prefix out of the texts and attribute values under `root`:
 * there the parser read the place as text, so it was none of an attribute's
 * name. (The held attributes themselves keep theirs.) `valueNames` are the
 * attributes that may be left: the only ones whose values are looked at.
 */
export function releaseHeld(root: Element, valueNames: readonly string[]): void {
  if (root.textContent?.includes(HELD)) releaseTexts(root);
  if (!valueNames.length) return;
  const inValues = valueNames.map((name) => `[${name}*="${HELD}"]`).join(',');
  for (const element of root.querySelectorAll(inValues)) {
    for (const name of valueNames) {
      const value = element.getAttribute(name);
      if (value?.includes(HELD)) element.setAttribute(name, value.replace(LEFT_IN_TEXT, ''));
    }
  }
}

function releaseTexts(root: Element): void {
  const texts = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode() as Text | null; node; node = texts.nextNode() as Text | null) {
    if (node.data.includes(HELD)) node.data = node.data.replace(LEFT_IN_TEXT, '');
  }
}

/* ---- how much of a text the parser can take in bounded time ---- */

/**
 * The parser's work grows with the nesting: the steps for an end tag, a
 * block's start and the scope checks walk the open elements (in every
 * engine: it is how the standard builds the tree), so 16,000 unclosed
 * elements and 12,000 end tags after them take seconds. The open elements are
 * followed here, from the tags as they stand, closely enough to bound that
 * work; no text the server writes comes near the bound.
 */
const WORK_BOUND = 1 << 20;

const words = (s: string) => new Set(s.split(' '));
const VOID = words('area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr');
const FORMATTING = words('a b big code em font i nobr s small strike strong tt u');
/** Elements that stop the walk of an end tag that closes no element of its own name. */
const SPECIAL = words(
  'address applet area article aside base basefont bgsound blockquote body br button caption center col colgroup dd details dialog dir div dl dt embed fieldset figcaption figure footer form frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html iframe img input keygen li link listing main marquee menu meta nav noembed noframes noscript object ol p param plaintext pre script search section select source style summary table tbody td template textarea tfoot th thead title tr track ul wbr xmp mi mo mn ms mtext annotation-xml foreignobject desc',
);
/** The bounds of a scope: a check for an open element stops at them. */
const SCOPE = words('applet caption html table td th marquee object template mi mo mn ms mtext annotation-xml foreignobject desc title button');
/** Start tags that close an open paragraph. */
const CLOSES_P = words(
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer header hgroup main menu nav ol p search section summary ul h1 h2 h3 h4 h5 h6 pre listing form table hr xmp plaintext',
);
/** Start tags before which the formatting elements closed around them are not opened again. */
const NO_REOPEN = new Set([...CLOSES_P, ...words('li dd dt caption colgroup tbody td tfoot th thead tr html body head frameset base link meta style script template title textarea iframe noembed noscript')]);
/** How far the walk for an open element may go: past which elements. */
type Walk = (name: string) => boolean;
const notScope: Walk = (n) => !SCOPE.has(n);
const notSpecial: Walk = (n) => !SPECIAL.has(n);
const inListItem: Walk = (n) => !SPECIAL.has(n) || n === 'address' || n === 'div' || n === 'p';
const inTable: Walk = (n) => n !== 'table';
const inOption: Walk = (n) => n === 'option';
/** Start tags that close an open element of these names, as far as the walk may go. */
const CLOSES: Record<string, [string[], Walk]> = {
  li: [['li'], inListItem],
  dd: [['dd', 'dt'], inListItem],
  dt: [['dd', 'dt'], inListItem],
  td: [['td', 'th'], inTable],
  th: [['td', 'th'], inTable],
  tr: [['tr'], inTable],
  a: [['a'], notScope],
  nobr: [['nobr'], notScope],
  button: [['button'], notScope],
  option: [['option'], inOption],
  optgroup: [['optgroup'], inOption],
};

/** An open element: its name and, for a formatting element, its tag as written (the parser opens again at most three alike). */
interface Open {
  name: string;
  tag?: string;
}

class OpenElements {
  readonly open: Open[] = [];
  /** Formatting elements closed by the end of an element around them: opened again by the next text or inline tag. */
  private closedAround: Open[] = [];
  /** How many of each tag as written stand in `closedAround`. */
  private alike = new Map<string, number>();

  reopen(): void {
    if (!this.closedAround.length) return;
    for (const element of this.closedAround) this.open.push(element);
    this.closedAround = [];
    this.alike.clear();
  }

  /** Closes the topmost element of one of the names, if the walk reaches it; gives whether it did. */
  closeTo(names: readonly string[], passes: Walk): boolean {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const { name } = this.open[i];
      if (names.includes(name)) {
        this.closeFrom(i);
        return true;
      }
      if (!passes(name)) return false;
    }
    return false;
  }

  private closeFrom(at: number): void {
    for (const element of this.open.splice(at).slice(1)) {
      if (!element.tag) continue;
      const alike = this.alike.get(element.tag) ?? 0;
      if (alike === 3) continue;
      this.alike.set(element.tag, alike + 1);
      this.closedAround.push(element);
    }
  }

  start(name: string, tag: string): void {
    if (!NO_REOPEN.has(name)) this.reopen();
    if (CLOSES_P.has(name)) this.closeTo(['p'], notScope);
    const closes = CLOSES[name];
    if (closes) this.closeTo(...closes);
    if (!VOID.has(name)) this.open.push(FORMATTING.has(name) ? { name, tag } : { name });
  }

  end(name: string): void {
    if (!FORMATTING.has(name)) {
      this.closeTo([name], SPECIAL.has(name) ? notScope : notSpecial);
      return;
    }
    // A formatting element closed around a block keeps the block open.
    const at = this.open.map((e) => e.name).lastIndexOf(name);
    if (at === -1) return;
    if (this.open.slice(at + 1).some((e) => SPECIAL.has(e.name))) this.open.splice(at, 1);
    else this.closeFrom(at);
  }
}

/** What may be a tag: "<" or "</" and a name, then up to its ">". */
const TAG_LIKE = /<(\/?)([a-zA-Z][^\t\n\f\r />]*)[^>]*>?/g;

/**
 * How much of a text the parser takes in bounded work: all of it, or up to
 * the tag from which the open elements, walked once per tag, would exceed the
 * bound.
 */
export function boundedLength(text: string): number {
  // Each tag opens one element at most (one closed around others is opened again in its place),
  // so n tags take n(n+1)/2 <= n * n of work at most; and a tag takes two characters at least.
  if (text.length * text.length <= 4 * WORK_BOUND) return text.length;
  const elements = new OpenElements();
  let work = 0;
  let end = 0;
  TAG_LIKE.lastIndex = 0;
  for (let tag; (tag = TAG_LIKE.exec(text)); end = TAG_LIKE.lastIndex) {
    work += elements.open.length + 1;
    if (work > WORK_BOUND) return tag.index;
    if (tag.index > end) elements.reopen();
    const name = tag[2].toLowerCase();
    if (tag[1]) elements.end(name);
    else elements.start(name, tag[0].toLowerCase());
  }
  return text.length;
}

/* ---- texts of the plain form ---- */

/** Elements whose start tag may change how the parser reads what follows (raw text, svg and math content, templates, selects). */
const SWITCHING = words('title textarea style xmp iframe noembed noframes noscript script plaintext svg math template select');
/** Elements whose tags the parser takes as they stand, whatever stands around them. */
const PLAIN_ELEMENTS = words('a b big center div em font i small span strike strong sub sup u');
const VOID_ELEMENTS = words('br hr img');
const SPACE = '[\\t\\n\\f\\r ]';
/**
 * A tag of the plain form, where a "<" stands: "<" or "</", a name (the
 * group), then attributes, each after a space, its name and its value, quoted
 * or not, with no angle bracket in it. Each part ends where the next must
 * begin, so a tag is matched in one way only.
 */
const PLAIN_TAG = new RegExp(
  `</?([a-zA-Z][a-zA-Z0-9]*)(?:${SPACE}+[a-zA-Z_:][-\\w:.]*(?:${SPACE}*=${SPACE}*(?:"[^"<>]*"|'[^'<>]*'|[^\\t\\n\\f\\r "'<>=\`]+(?=[\\t\\n\\f\\r >])))?(?=[\\t\\n\\f\\r />]))*${SPACE}*/?>`,
  'y',
);

/** From where a tag's name ends: whether an "on" or "href" (in any case) stands before its ">". */
const MAY_HOLD = /[^>]*(?:on|href)/iy;

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;

/** The character at `i`, a capital letter as small. */
function lowerAt(text: string, i: number): number {
  return text.charCodeAt(i) | 0x20;
}

/** Whether "href" (in any case) stands at `at`. */
function isHref(text: string, at: number): boolean {
  return lowerAt(text, at) === 0x68 && lowerAt(text, at + 1) === 0x72 && lowerAt(text, at + 2) === 0x65 && lowerAt(text, at + 3) === 0x66;
}

/** A server text prepared for the parser. */
export interface ReadText {
  /** The text (as far as the parser takes it) with the held prefix before every event attribute and link. */
  markup: string;
  /** It leaves nothing open, so it may be parsed beside other texts. */
  selfContained: boolean;
  /** The prefix may stand where the parser reads text or a value: it must be taken out there (`releaseHeld`). */
  release: boolean;
  /** It may have a held attribute that the sanitisers keep, to be read back. */
  handlers: boolean;
}

/**
 * Reads a text whose every "<" opens a tag of the plain form, none of them
 * the start of an element that changes how the parser reads what follows.
 * The parser reads all of it as tags and text, whatever it builds of them, so
 * it is read exactly: the prefix goes in before attribute names alone. It
 * leaves nothing open when it has plain elements only, each closed in the
 * order opened, no void element closed and no other written as closed, no
 * link in a link: then it reads the same inside a larger markup as alone.
 * Each tag is matched once and nothing copied but the held markup: a list of
 * a hundred texts comes with many a reply.
 */
class PlainReading {
  private markup = '';
  private copied = 0;
  private handlers = false;
  private balanced = true;
  private readonly open: string[] = [];
  private links = 0;

  constructor(private readonly text: string) {}

  /** The text read, or undefined for a text of any other form. */
  read(): ReadText | undefined {
    const text = this.text;
    for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', at)) {
      PLAIN_TAG.lastIndex = at;
      const tag = PLAIN_TAG.exec(text);
      if (!tag) return undefined;
      const tagEnd = PLAIN_TAG.lastIndex;
      const endTag = text.charCodeAt(at + 1) === 0x2f;
      const name = tag[1].toLowerCase();
      if (!endTag && SWITCHING.has(name)) return undefined;
      const nameEnd = at + (endTag ? 2 : 1) + name.length;
      // Only a tag with an "on" or "href" in it may have a name to hold (or a held one written as such).
      MAY_HOLD.lastIndex = nameEnd;
      if (MAY_HOLD.test(text)) this.holdAttributes(nameEnd, tagEnd);
      if (this.balanced) this.balance(name, endTag, text.charCodeAt(tagEnd - 2) === 0x2f);
      at = tagEnd;
    }
    const { markup, copied, handlers } = this;
    return { markup: copied ? markup + text.slice(copied) : text, selfContained: this.balanced && this.open.length === 0, release: false, handlers };
  }

  /** Follows the open elements (a slash before the ">" counts as self-closing, even where it ends a value). */
  private balance(name: string, endTag: boolean, selfClosing: boolean): void {
    if (VOID_ELEMENTS.has(name)) this.balanced = !endTag;
    else if (!PLAIN_ELEMENTS.has(name) || selfClosing) this.balanced = false;
    else if (endTag) {
      this.balanced = this.open.pop() === name;
      if (name === 'a') this.links--;
    } else {
      this.balanced = name !== 'a' || this.links++ === 0;
      this.open.push(name);
    }
  }

  /** Puts the prefix before the names of the event attributes and links of a tag, from the end of its name to its end. */
  private holdAttributes(from: number, to: number): void {
    const text = this.text;
    for (let i = from; i < to; ) {
      let c = text.charCodeAt(i);
      if (isSpace(c)) {
        i++;
        continue;
      }
      if (c === 0x2f || c === 0x3e) return;
      const name = i;
      while (i < to && !isSpace((c = text.charCodeAt(i))) && c !== 0x3d && c !== 0x2f && c !== 0x3e) i++;
      this.hold(name, i);
      while (isSpace(text.charCodeAt(i))) i++;
      if (text.charCodeAt(i) !== 0x3d) continue;
      for (i++; isSpace(text.charCodeAt(i)); ) i++;
      const quote = text[i];
      if (quote === '"' || quote === "'") i = text.indexOf(quote, i + 1) + 1;
      else while (i < to && !isSpace((c = text.charCodeAt(i))) && c !== 0x3e) i++;
    }
  }

  /** Holds the attribute name from `at` to `end` if it needs it; notes a kept held attribute (held here or written as such). */
  private hold(at: number, end: number): void {
    const text = this.text;
    const held = (lowerAt(text, at) === 0x6f && lowerAt(text, at + 1) === 0x6e) || (end - at === 4 && isHref(text, at));
    if (held) {
      this.markup += text.slice(this.copied, at) + HELD;
      this.copied = at;
    }
    if (held || (end - at > HELD.length && lowerAt(text, at) === 0x64)) this.handlers ||= KEPT_HELD_SET.has(((held ? HELD : '') + text.slice(at, end)).toLowerCase());
  }
}

export function readServerText(text: string): ReadText {
  const taken = text.slice(0, boundedLength(text));
  const plain = new PlainReading(taken).read();
  if (plain) return plain;
  const markup = holdNames(taken);
  const held = markup.length !== taken.length;
  return { markup, selfContained: false, release: held, handlers: held || taken.includes(HELD) };
}
