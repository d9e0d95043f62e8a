/**
 * Prepares a server text for the browser's parser.
 *
 * The browser reports a policy violation for every inline handler it merely
 * parses, in any document, inert or not; and a sanitiser drops a
 * `javascript:` address before its call can be read. So event attributes and
 * `href` must carry other names (`data-drv-…`) before the parse. Which parts
 * of a text are tags the browser alone knows: that depends on its tree
 * building (svg and math content, raw text, templates, selects) and changes
 * between engines. So nothing here reads tags. An attribute's name can only
 * begin after a space, a slash or a quote, so the held prefix goes in at every
 * "on" and "href" that follows one of those (or a "<", so that tag names keep
 * matching): every event attribute and link the parser will create gets it,
 * whatever the parser makes of the rest. Where the parser reads such a place
 * as text or as a value, the prefix is taken out again after the parse
 * (`releaseHeld`). Putting letters in there changes no token's bounds, so the
 * parser builds the same tree as from the text itself.
 *
 * A text of the plain form (every "<" opens a simple tag of a plain
 * element) is read in one way only, whatever stands around it: there the
 * prefix goes in before the attribute names alone, and the text tells whether
 * it leaves nothing open (so it reads the same beside others and may share
 * their parse). And for every text it is told how much of it the parser can
 * take in bounded time (`boundedLength`).
 */

/** The prefix of a held attribute's name. */
export const HELD = 'data-drv-';

/** The event attributes whose handler texts become actions; every other one is dropped. */
export const HANDLER_ATTRIBUTES = ['onclick', 'ontouchstart', 'ontouchend', 'onmousedown', 'onmouseup'];

/** The held attributes the sanitisers keep, to be read back once a text is clean: its handlers and its link. */
export const KEPT_HELD = [...HANDLER_ATTRIBUTES, 'href'].map((name) => HELD + name);
const KEPT_HELD_SET = new Set(KEPT_HELD);

/** An attribute name that gets the held prefix. */
const HELD_NAME = /^(?:on|href$)/i;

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
 * An attribute of the plain form: after a space, its name and its value, quoted
 * or not, with no angle bracket in it. Each part ends where the next must
 * begin, so a tag is matched in one way only.
 */
const PLAIN_ATTRIBUTE = `${SPACE}+([a-zA-Z_:][-\\w:.]*)(?:${SPACE}*=${SPACE}*(?:"[^"<>]*"|'[^'<>]*'|[^\\t\\n\\f\\r "'<>=\`]+(?=[\\t\\n\\f\\r >])))?(?=[\\t\\n\\f\\r />])`;
/** A tag of the plain form, where a "<" stands: its end mark, its name, its self-closing slash. */
const PLAIN_TAG = new RegExp(`<(/?)([a-zA-Z][a-zA-Z0-9]*)(?:${PLAIN_ATTRIBUTE.replace('(', '(?:')})*${SPACE}*(/?)>`, 'y');
/** The attributes of such a tag, one after another: the name is the first group. */
const PLAIN_ATTRIBUTES = new RegExp(PLAIN_ATTRIBUTE, 'y');

/** A text of the plain form, read: the held prefix before its event attributes and links. */
interface PlainText {
  markup: string;
  selfContained: boolean;
  /** It has a held attribute that the sanitisers keep. */
  handlers: boolean;
}

/**
 * Reads a text whose every "<" opens a tag of the plain form, none of them
 * the start of an element that changes how the parser reads what follows
 * (undefined for any other). The parser reads all of it as tags and text,
 * whatever it builds of them, so it is read exactly: the prefix goes in
 * before attribute names alone. It leaves nothing open when it has plain
 * elements only, each closed in the order opened, no void element closed and
 * no other written as closed, no link in a link: then it reads the same
 * inside a larger markup as alone.
 */
function readPlain(text: string): PlainText | undefined {
  const open: string[] = [];
  let links = 0;
  let balanced = true;
  let handlers = false;
  let markup = '';
  let copied = 0;
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', at)) {
    PLAIN_TAG.lastIndex = at;
    const tag = PLAIN_TAG.exec(text);
    if (!tag) return undefined;
    const [, end, tagName, selfClosing] = tag;
    const name = tagName.toLowerCase();
    if (!end && SWITCHING.has(name)) return undefined;
    const isVoid = VOID_ELEMENTS.has(name);
    PLAIN_ATTRIBUTES.lastIndex = at + 1 + end.length + tagName.length;
    for (let attribute; (attribute = PLAIN_ATTRIBUTES.exec(text)); ) {
      const nameAt = attribute.index + attribute[0].indexOf(attribute[1]);
      const held = HELD_NAME.test(attribute[1]);
      if (held) {
        markup += text.slice(copied, nameAt) + HELD;
        copied = nameAt;
      }
      handlers ||= KEPT_HELD_SET.has((held ? HELD + attribute[1] : attribute[1]).toLowerCase());
    }
    at = PLAIN_TAG.lastIndex;
    if (!isVoid && !PLAIN_ELEMENTS.has(name)) balanced = false;
    else if (isVoid) balanced &&= !end;
    else if (selfClosing) balanced = false;
    else if (end) {
      balanced &&= open.pop() === name;
      if (name === 'a') links--;
    } else {
      balanced &&= name !== 'a' || links++ === 0;
      open.push(name);
    }
  }
  return { markup: markup + text.slice(copied), selfContained: balanced && open.length === 0, handlers };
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

export function readServerText(text: string): ReadText {
  const taken = text.slice(0, boundedLength(text));
  const plain = readPlain(taken);
  if (plain) return { ...plain, release: false };
  const markup = holdNames(taken);
  const held = markup.length !== taken.length;
  return { markup, selfContained: false, release: held, handlers: held || taken.includes(HELD) };
}
