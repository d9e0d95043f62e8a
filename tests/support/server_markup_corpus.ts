/**
 * Server markup for the sanitiser's tests: what the game server sends
 * (colours, fonts, line breaks, bold, pictures, tables, handler texts) and
 * known script-injection and mutation tricks. Both of the client's sanitisers
 * must clean each to the same tree.
 */
export const SERVER_OWN_MARKUP = [
  '<font color="#ffcc00">Player 7</font> attacked you.<br>Lost <b>70</b> silver',
  '<p>Line<br>two <font color="#ff0000" size="2">red</font> <b>bold</b></p>',
  '<center><img src="images/event/banner.png" width="280" height="90" alt="Event"><br><font face="Arial" size="3" color="yellow">Double silver today!</font></center>',
  '<table width="100%" cellpadding="2" cellspacing="0" border="1" bgcolor="#222222"><tr><td align="center" valign="top" colspan="2">Rank</td></tr><tr><td rowspan="1">1</td><td><strong>Rex</strong></td></tr></table>',
  '<div class="event" style="color:#e6d3a9;text-align:center">Tap <a href="javascript:goMenu(6);">the shop</a> or <span onclick="event_popup_close()">close</span></div>',
  '<a href="https://example.com/notice?id=3&amp;lang=en">Read more</a> or <a href="help.html#top">help</a>',
  '<ul><li>one</li><li><i>two</i></li></ul><ol><li><u>three</u></li></ol><hr><h1>T</h1><h2>U</h2><h3>V</h3><h4>W</h4><small>s</small><big>B</big><strike>x</strike><sub>1</sub><sup>2</sup><em>e</em>',
  'Version <span id="game_version"></span>',
  'Silver &amp; gold &lt;3 &copy; &nbsp;a&#x41;&#66;',
  '<div align="center"><font color=white size=4><b>Line one</b></font><br/><br />Line two</div>',
];

/**
 * Each entry is one whole text, parsed by itself. Many leave tags, quotes or comments open on
 * purpose, so tidying them would change what they exercise. Some, such as the nested table and the
 * misnested bold and italic, carry no script: they matter for the shape of the resulting tree.
 */
export const SCRIPT_TRICKS = [
  '<script>alert(1)</script>hi',
  '<img src=x onerror=alert(1)>',
  '<img src="x" onerror="alert(1)" ONLOAD = \'alert(2)\'>',
  '<svg onload=alert(1)><circle r=1 /></svg>after',
  '<svg><script>alert(1)</script></svg>',
  '<svg><style><img src=x onerror=alert(1)></style></svg>',
  '<math><mi><mglyph><style></div><img src=x onerror=alert(1)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
  '<math><annotation-xml encoding="text/html"><img src=x onerror=alert(1)></annotation-xml></math>',
  '<svg><![CDATA[</svg><img src=x onerror=alert(1)>]]></svg>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  '<form action="/x"><input name="p" value="v"><button formaction="javascript:alert(1)">b</button></form>',
  '<table><tr><td>a<table><tr><td>nested</td></tr></table>b</td></tr></table>',
  '<table><form><tr><td>in a form in a table</td></tr></form></table>',
  '<table><b>fostered</b><tr><td>c</td></tr></table>',
  '<b title="a>b" onclick="goMenu(2)">quoted bracket</b>',
  '<b title=\'x" onclick="alert(1)\'>single quotes</b>',
  '<b title=x"onclick="alert(1)">unquoted with a quote</b>',
  '<img src="a.png"onerror="alert(1)">',
  '<img/src="a.png"/onerror="alert(1)">',
  '<img src="x" onerror="alert(1)"//',
  '<a href="jav&#x61;script:alert(1)">entity in the scheme</a>',
  '<a href="java&#9;script:alert(1)">tab in the scheme</a>',
  '<a href="  javascript:goMenu(2)">spaced</a>',
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data</a>',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<img src="ftp://e.example/x.png"><img src="blob:https://e.example/1"><img src="javascript:alert(1)">',
  '<a href="vbscript:msgbox(1)">vb</a>',
  '<a href="https://e.example/" onclick="goMenu(3)" target="_self" rel="opener">both</a>',
  '<a href="https://e.example/"><a href="https://f.example/">a link in a link</a></a>',
  '<!-- <img src=x onerror=alert(1)> -->comment',
  '<!--><img src=x onerror=alert(1)>-->',
  '<? <img onerror=alert(1)> ?>pi',
  '<![CDATA[<img src=x onerror=alert(1)>]]>',
  '</div><script>alert(1)</script><div>',
  '<textarea><img src=x onerror=alert(1)></textarea>',
  '<title><img src=x onerror=alert(1)></title>',
  '<xmp><img src=x onerror=alert(1)></xmp>',
  '<plaintext><img src=x onerror=alert(1)>',
  '<style>@import "x.css";</style><b>styled</b>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="x.swf"></object><embed src="x"><base href="https://e.example/">',
  '<template><img src=x onerror=alert(1)></template>',
  '<div data-action="goMenu(1)" data-x="1">forged</div>',
  '<div id="cookie">clobber</div><img id="body" src="a.png">',
  '<p>one<p>two<div>three</p>',
  '<b><i>misnested</b></i>',
  '<font color="red" style="background:url(javascript:alert(1))">style address</font>',
  '<marquee>scroll</marquee><blink>b</blink><nobr>n</nobr>',
  '<select><option>o</option></select><img src="a.png" srcset="x 1x" is="x-y">',
];

/** Tricks that once had the browser parse an inline handler: a tag reader that read otherwise than the parser. */
export const HANDLER_TRICKS = [
  `<img src=/pic/a.png ${Array.from({ length: 32 }, (_, i) => `a${i}`).join(' ')} onerror=alert(1)>`,
  '<!----><math><desc><style><img src=x onerror=alert(1)>',
  '<!----><svg><mtext><style><img src=x onerror=alert(1)>',
  '<!----><svg><title><b></svg></b></title><style><img src=x onerror=alert(1)>',
  '<svg><foreignObject><mglyph><![CDATA[><img src=x onerror=alert(1)>]]>',
  '<select><style><b title="</style><img src=x onerror=alert(1)>">',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<template><col><textarea></template><img src=x onerror=alert(1)></textarea>',
  '<b </onclick=alert(1)>x</b><b a="x"onclick=alert(1)>y</b><b/onclick=alert(1)>',
  '<math><annotation-xml encoding="text&sol;html"><style><b title="</style><img src=x onerror=alert(1)>">',
  '<b onclick=a ONCLICK=b>duplicate</b><b data-drv-onclick=x onclick=goMenu(2)>forged</b>',
];

/** Tricks that reach outside their row: an id of the page, a layer over it, a node the other path drops. */
export const REACH_TRICKS = [
  '<b id="newNews_total_content">x</b>',
  '<div id="news_list">a list of its own</div><a name="server_list_view">n</a>',
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999" onclick="goMenu(6)">&nbsp;</div>',
  '<span style="display:block;margin-top:-400px;height:900px;width:900px;background-color:red;transform:translate(0,-50px)">pulled up</span>',
  '<div style="inset:0;position:absolute;pointer-events:auto;background:url(probe/x.png) red">layer</div>',
  '<?x>pi',
];

/**
 * The lists are joined in order and duplicates stay: the noscript text with the closing tag in its
 * title stands in both SCRIPT_TRICKS and HANDLER_TRICKS, so it comes up twice. The texts of
 * generatedTexts are not part of this list.
 */
export const SERVER_MARKUP_CORPUS = [...SERVER_OWN_MARKUP, ...SCRIPT_TRICKS, ...HANDLER_TRICKS, ...REACH_TRICKS];

/** Pieces of markup that shift the parser between its readings, with event attributes, links, ids and styles in every place. */
const PIECES = [
  '<b', '<b>', '</b>', '<i>', '</i>', '<p>', '<div>', '</div>', '<font color=red>', '<table>', '<tr>', '<td>', '</td>', '</table>', '<a href="javascript:goMenu(2)">',
  '<a href=https://e.example/>', '</a>', '<br>', '<img src=a.png', '<img src=x onerror=alert(1)>', '<svg>', '</svg>', '<math>', '<mi>', '<mtext>', '<desc>',
  '<foreignObject>', '<mglyph>', '<style>', '</style>', '<textarea>', '</textarea>', '<title>', '<noscript>', '<template>', '</template>', '<select>', '<col>',
  '<!--', '-->', '--!>', '<![CDATA[', ']]>', '<?x', '<!', '</', '>', '"', "'", '/', ' ', '=', '&amp;', '&sol;', 'on', 'href', ' onclick="goMenu(2)"',
  ' onclick=goMenu(6)', ' ONLOAD=x', ' onerror=y', ' href=h', ' id="news_list"', ' id=game_version', ' style="position:fixed;top:0;color:red"', ' name=n', 'text', 'tap on', '<on>',
];

/** A small seeded generator (mulberry32), so that every run draws the same texts. */
function seeded(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range: -1 becomes 4294967295 and a fraction is
  // dropped. The returned function keeps this state to itself, so two generators do not disturb
  // each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2 ** 53. The `1 |` makes the factor odd, so it is never zero.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the number non-negative before the division, so the result is at least
    // 0 and below 1. generatedTexts relies on that: multiplied by a length and floored, it never
    // reaches the length itself.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** `count` texts of 1 to 24 pieces, drawn from the seed. */
export function generatedTexts(seed: number, count: number): string[] {
  // One generator serves all the texts, so each text depends on the draws before it. A larger
  // count with the same seed begins with the same texts, while adding or moving an entry of PIECES
  // changes what a seed gives.
  const next = seeded(seed);
  // The length is drawn first, then one number for each piece: a first draw of 0.5 gives 1 + 12 =
  // 13 pieces. They are joined with nothing between them, so neighbours can merge into one tag or
  // attribute.
  return Array.from({ length: count }, () => Array.from({ length: 1 + Math.floor(next() * 24) }, () => PIECES[Math.floor(next() * PIECES.length)]).join(''));
}

/** A cleaned tree, written out so that two can be compared: elements with their attributes in name order. */
export type Tree = string | [string, [string, string][], Tree[]];

/**
 * The cleaned trees of the elements' contents. Self-contained, so that a
 * page can run it too.
 */
export function treesOf(elements: Element[]): Tree[][] {
  // Has to stay inside treesOf: a function handed to a page travels as its source text, and a
  // helper or constant of this module would be undefined there. It walks childNodes only, so an
  // HTML template, which keeps its parsed children elsewhere, comes out with no children.
  const treeOf = (node: Node): Tree[] => {
    const out: Tree[] = [];
    for (const child of Array.from(node.childNodes)) {
      const last = out[out.length - 1];
      // Types 3 and 1 are text and elements. Another node, such as a comment, is kept under its
      // node name without its content, so whatCouldRun can still report it, but two comments with
      // different words compare as equal.
      if (child.nodeType === 3) {
        // Neighbouring text nodes become one string, so "a" followed by "b" equals a single "ab".
        // How a tree was split into text nodes then makes no difference to the comparison.
        if (typeof last === 'string') out[out.length - 1] = last + (child as Text).data;
        else out.push((child as Text).data);
      } else if (child.nodeType === 1) {
        const e = child as Element;
        // Sorting by name removes the order in which attributes were set: src before alt and alt
        // before src give the same list.
        const attrs = Array.from(e.attributes)
          .map((a): [string, string] => [a.name, a.value])
          .sort((a, b) => (a[0] < b[0] ? -1 : 1));
        // An element outside the HTML namespace gets its namespace in front of its name. An `a`
        // inside an svg therefore differs from an HTML `a`, and does not match ALLOWED_ELEMENTS
        // either.
        out.push([e.namespaceURI === 'http://www.w3.org/1999/xhtml' ? e.localName : `${e.namespaceURI} ${e.localName}`, attrs, treeOf(e)]);
      } else out.push([child.nodeName, [], []]);
    }
    return out;
  };
  // Gives one list for each element, in the order given, and an empty list for an empty element.
  // The elements' own tags and attributes are left out, so containers of different kinds can be
  // compared.
  return elements.map(treeOf);
}

/** The elements a cleaned text may hold. */
export const ALLOWED_ELEMENTS = [
  'a', 'b', 'br', 'center', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul', 'big', 'strike',
];

/** What no cleaned tree may hold (elements beyond the allow-list, comments, event attributes, script addresses); empty when it holds none. */
export function whatCouldRun(trees: Tree[][]): string[] {
  const found: string[] = [];
  // Notes a node's own findings before those of its children, and goes on below a refused element,
  // so one tree can give several messages. An img with onerror and src="x" gives just "event
  // attribute onerror".
  const visit = (t: Tree) => {
    if (typeof t === 'string') return;
    const [tag, attrs, children] = t;
    if (!ALLOWED_ELEMENTS.includes(tag)) found.push(`node ${tag}`);
    // The value is tested whatever the attribute is called, so a title starting with "data:" is
    // reported too. Control characters and spaces are taken out first: "java", a tab and
    // "script:alert(1)" join into an address that matches.
    for (const [name, value] of attrs) {
      // Matches by prefix and not by a list of events, so an unfamiliar name starting with "on"
      // counts as well. A name that only contains it, such as data-drv-onclick, does not.
      if (/^on/i.test(name)) found.push(`event attribute ${name}`);
      // eslint-disable-next-line no-control-regex -- controls may hide a scheme
      if (/^(?:javascript|vbscript|data):/i.test(value.replace(/[\u0000-\u0020]/g, ''))) found.push(`address ${name}="${value}"`);
    }
    children.forEach(visit);
  };
  // flat() opens one level only, the lists per element. Going deeper would take the element tuples
  // themselves apart.
  trees.flat().forEach(visit);
  return found;
}
