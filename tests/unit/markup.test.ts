/*
 * Follows a server's text on its way to the page. The `html` template escapes plain values, while
 * `serverMarkup` wraps a text whose cleaning waits until the markup is read through `.text` or
 * written by `setHtml`; all texts of one markup are then cleaned together. Many tests therefore
 * compare a batch with the same texts cleaned one by one. The last group looks at the earlier
 * step, where `readServerText` holds event attributes and links under a prefix before the parser
 * sees them, and the helpers at the end undo that prefix to compare trees.
 */
import { describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { html, joinHtml, serverMarkup } from '../../src/core/markup.ts';
import { act } from '../../src/core/handler.ts';
import { appendHtml, insertHtmlBefore, SERVER_TEXT_BOX, setHtml } from '../../src/core/dom.ts';
import { boundedLength, HELD, readServerText } from '../../src/core/server_text.ts';
import { SERVER_ID_PREFIX } from '../../src/core/sanitize.ts';
import fc from 'fast-check';
import { releaseHeld } from '../../src/core/server_text.ts';
import { HANDLER_TRICKS, SERVER_MARKUP_CORPUS, treesOf, whatCouldRun, type Tree } from '../support/server_markup_corpus.ts';

describe('template helper', () => {
  it('escapes every interpolated value but safe markup', () => {
    // Contains all five characters that need escaping, and is used both as an attribute value and
    // as text.
    const name = '<img src=x onerror=alert(1)>"\'&';
    const inner = html`<b>${name}</b>`;
    // `inner` is already markup, so it goes in as it is; escaping it again would turn its `&lt;`
    // into `&amp;lt;`. An array is taken item by item, each by the same rule.
    expect(html`<div title="${name}">${inner}${[1, html`<i>x</i>`]}</div>`.text).toBe(
      '<div title="&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;"><b>&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;</b>1<i>x</i></div>',
    );
    // Null and false write nothing, but 0 is a value and must appear.
    expect(joinHtml(['<', html`<br>`, null, false, 0]).text).toBe('&lt;<br>0');
  });

  it('keeps a handler text intact inside an attribute', () => {
    // The argument mixes both kinds of quote and a bracket. What the template escapes the parser
    // decodes again, so the attribute must read back exactly as `act` built it.
    const text = act('f', "o'k\"<", 2);
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="t" data-action="${text}"></div>`);
    expect(document.getElementById('t')!.getAttribute('data-action')).toBe(text);
  });

  it('refuses to write plain strings', () => {
    // The cast only silences the type checker; the refusal tested here happens at run time.
    expect(() => setHtml(document.body, '<b>x</b>' as never)).toThrow();
  });
});

describe('server markup sanitiser', () => {
  // Whether a link's call survives depends on its arguments: `alert(1)` has a literal and parses,
  // `alert(document.domain)` does not, so the link loses its attribute and keeps its text.
  // Scripts, frames and forms go with all they contain, while the text beside them stays.
  it.each([
    ['<script>alert(1)</script>hi', 'hi'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    // A parsed call survives as data; the registry refuses unknown names at the tap.
    ['<a href="javascript:alert(1)">x</a>', '<a data-action="alert(1)">x</a>'],
    ['<a href="javascript:alert(document.domain)">x</a>', '<a>x</a>'],
    ['<a href=" JAVASCRIPT:top.x=1">x</a>', '<a>x</a>'],
    ['<a href="vbscript:x">x</a>', '<a>x</a>'],
    ['<iframe src="https://e.example"></iframe>ok', 'ok'],
    ['<svg><script>1</script></svg>', ''],
    ['<div style="color:red" onmouseover="x()">t</div>', '<div style="color:red">t</div>'],
    ['<form action="/x"><input name="p"></form>', ''],
    ['<img src="data:text/html,<script>1</script>">', '<img>'],
  ])('removes what can run: %s', (input, expected) => {
    expect(serverMarkup(input).text).toBe(expected);
  });

  it('keeps rich text: breaks, paragraphs, font colours', () => {
    const text = '<p>Line<br>two <font color="#ff0000" size="2">red</font> <b>bold</b></p>';
    // The input is already written the way the browser serialises it, so an unchanged string means
    // nothing was dropped or reordered.
    expect(serverMarkup(text).text).toBe(text);
  });

  it('turns handler texts into parsed actions, and drops those that do not parse', () => {
    expect(serverMarkup('<div onclick="event_popup_close()">x</div>').text).toBe('<div data-action="event_popup_close()">x</div>');
    // The action is written out from the parsed call, which is why the trailing semicolon is gone.
    expect(serverMarkup('<a href="javascript:goMenu(6);">s</a>').text).toBe('<a data-action="goMenu(6)">s</a>');
    expect(serverMarkup('<div onclick="fetch(\'//e\').then(x)">x</div>').text).toBe('<div>x</div>');
    // `data-action` is the attribute the client acts on, so one the server wrote itself is
    // dropped; only a handler that parsed can produce it.
    expect(serverMarkup('<div data-action="goMenu(1)" data-x="1">x</div>').text).toBe('<div>x</div>');
    // A slash may separate attributes, and names may be in capitals with spaces around the equals
    // sign. The same word in running text is not an attribute and stays.
    expect(serverMarkup('<img/onerror="x()" src="a.png"><p ONCLICK = "goMenu(2)">tap onclick=here</p>').text).toBe(
      '<img src="a.png"><p data-action="goMenu(2)">tap onclick=here</p>',
    );
  });

  it('gives every id a prefix of its own but the slots the client fills, and drops names', () => {
    // With the prefix, a server element cannot be found under an id the client uses, such as
    // `news_list`. An empty id becomes the bare prefix.
    expect(serverMarkup('<b id="newNews_total_content">x</b><div id="news_list" name="news_list">y</div><a name="top" id="">z</a>').text).toBe(
      `<b id="${SERVER_ID_PREFIX}newNews_total_content">x</b><div id="${SERVER_ID_PREFIX}news_list">y</div><a id="${SERVER_ID_PREFIX}">z</a>`,
    );
    // These ids are exempt because the client looks them up to fill them; a prefix would leave the
    // slots empty.
    const slots = ['game_version', 'skill_textbox_2_content', 'level_up_level', 'level_up_skill_point', 'level_up_bonus'];
    expect(serverMarkup(slots.map((id) => `<span id="${id}"></span>`).join('')).text).toBe(slots.map((id) => `<span id="${id}"></span>`).join(''));
  });

  // Declarations are judged one by one, some by value too: `display:block` stays but
  // `display:flex` goes. Those that would move a text out of its place, such as position, offsets
  // and z-index, are dropped while width and height remain.
  it.each([
    ['color:#e6d3a9;text-align:center', 'color:#e6d3a9;text-align:center'],
    ['font-size:13px; font-weight:bold; line-height:20px; vertical-align:top; display:block', 'font-size:13px; font-weight:bold; line-height:20px; vertical-align:top; display:block'],
    ['margin-top:-4px;padding-left:2px;border-top-width:1px;width:100px;height:20px;background-color:red', 'margin-top:-4px;padding-left:2px;border-top-width:1px;width:100px;height:20px;background-color:red'],
    ['position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999', 'width:100%;height:100%'],
    ['color:red;transform:scale(9);pointer-events:none;right:0;bottom:0', 'color:red'],
    ['display:flex;color:blue', 'color:blue'],
    ['background-image:url(x.png);color:red', 'color:red'],
    ['position:absolute', undefined],
  ])('keeps of a style only how its text looks: %s', (style, kept) => {
    const b = parsed(serverMarkup(`<b style="${style}">x</b>`).text).querySelector('b')!;
    // A missing attribute reads as null and is turned into undefined, so the last row demands that
    // the attribute is gone, not merely empty.
    expect(b.getAttribute('style') ?? undefined).toBe(kept);
  });

  it('keeps no processing instruction or comment', () => {
    // An HTML parser reads `<?x>` as a comment, so both forms leave by the same rule.
    expect(serverMarkup('<?x>pi<!-- c --><b>b</b>').text).toBe('pi<b>b</b>');
  });

  it('opens outside links in a new context without opener', () => {
    // `noopener` keeps the opened page from reaching this one through `window.opener`.
    expect(serverMarkup('<a href="https://example.com/p">p</a>').text).toBe(
      '<a href="https://example.com/p" target="_blank" rel="noopener noreferrer">p</a>',
    );
  });
});

describe('server markup of one reply, sanitised in one pass', () => {
  // Puts all texts into one markup, so they are cleaned as a batch; `alone` reads `.text` for
  // every text separately. Equal strings from the two show that no text affects its neighbours.
  const rows = (texts: string[]) => joinHtml(texts.map((t) => html`<div class="row">${serverMarkup(t)}</div>`));
  const alone = (texts: string[]) => texts.map((t) => `<div class="row">${serverMarkup(t).text}</div>`).join('');
  const written = (texts: string[]) => {
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="rows">${rows(texts)}</div>`);
    return [...document.querySelectorAll('#rows > .row')];
  };

  // The last column is the number of DOMPurify calls for the whole list of 100 rows: none when
  // every element is on the allow-list, one when something must be taken out.
  it.each([
    ['only allow-listed elements', '', 0],
    ['elements to take out', '<script>x()</script>', 1],
  ])('cleans a whole list when it is written, each text parsed once: rows of %s', (_, extra, purifications) => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    // Spying on the setter counts the parses, since a spy without a replacement still calls the
    // original.
    const parse = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const list = rows(Array.from({ length: 100 }, (_, i) => `<font color="#ffcc00">Player ${i}</font> lost <b>${i}</b>${extra}`));
    document.body.replaceChildren();
    // Building the list has cleaned nothing yet; the work starts with `setHtml`.
    expect(sanitize).not.toHaveBeenCalled();
    setHtml(document.body, html`<div id="rows">${list}</div>`);
    // Each text parsed once; DOMPurify, where it must take something out, once for all.
    const parsesOf = (i: number) => parse.mock.calls.filter(([markup]) => String(markup).includes(`Player ${i}<`)).length;
    expect(Array.from({ length: 100 }, (_, i) => parsesOf(i))).toEqual(Array(100).fill(1));
    expect(sanitize).toHaveBeenCalledTimes(purifications);
    expect(document.querySelectorAll('#rows > .row > font')).toHaveLength(100);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    sanitize.mockRestore();
    parse.mockRestore();
  });

  it.each([
    ['<b>bold, never closed'],
    ['<a href="https://e.example/">a link, never closed'],
    ['<font color="red"><p>a paragraph in red'],
    ['<table><tr><td>a cell, never closed'],
    ['</div></div></td></tr></table>closing what it never opened'],
    ['<p>one<p>two<div>three</p>'],
    ['<!-- a comment, never closed'],
    ['<plaintext>everything after'],
    ['<textarea>a form field'],
    ['<b/>a bold written as closed'],
    ['<b title="x>y">a quoted bracket'],
    ['<b\u00a0x>not a bold</b>'],
    ['<a href="https://e.example/"><a>a link in a link</a></a>'],
    ['<b><i>misnested</b></i>'],
    ['</br>an end tag read as a break'],
  ])('keeps the next text as it reads alone after %s', (stray) => {
    const texts = [stray, 'the next <i>row</i>', 'plain & last'];
    expect(rows(texts).text).toBe(alone(texts));
    const items = written(texts);
    const read = (r: Element) => [r.textContent, [...r.querySelectorAll('*')].map((e) => e.tagName)];
    // The first row is left out because its own content differs from case to case. An unclosed
    // `<b>` carried over would show up as an extra tag in the second or third row.
    expect(items.slice(1).map(read)).toEqual([
      ['the next row', ['I']],
      ['plain & last', []],
    ]);
  });

  it('puts the texts of appended and inserted markup in their places, leaving what stood there, and marks the box each stands in', () => {
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="list"><p id="kept">${serverMarkup('<b>one</b>')}</p></div>`);
    const list = document.getElementById('list')!;
    // At this point the text's nearest box is the paragraph, so the list itself carries no mark.
    expect(list.hasAttribute(SERVER_TEXT_BOX)).toBe(false);
    appendHtml(list, html`<div class="row">${serverMarkup('<i>two</i>')}</div><span>${serverMarkup('<u>three</u><script>x</script>')}!</span>`);
    // The `<i>` stands at the top of the inserted markup with no box of its own, and this is what
    // marks the list.
    insertHtmlBefore(document.getElementById('kept')!, html`<div class="row">${serverMarkup('<b>zero</b>')}</div>${serverMarkup('<i>and</i>')}`);
    // eslint-disable-next-line no-restricted-properties -- a read of the drawn markup
    expect(list.innerHTML).toBe(
      '<div class="row" data-server-text=""><b>zero</b></div><i>and</i><p id="kept" data-server-text=""><b>one</b></p><div class="row" data-server-text=""><i>two</i></div><span><u>three</u>!</span>',
    );
    // A text in an inline element, or at the top of the markup, is kept in the box around it: here the list.
    expect(list.hasAttribute(SERVER_TEXT_BOX)).toBe(true);
  });

  it('marks the nearest box around a text that stands inline, in a cell, or as the whole markup', () => {
    document.body.replaceChildren();
    // `b`, `span` and `font` are inline and are passed over on the way up to the cell and the
    // paragraph.
    setHtml(document.body, html`<table><tr><td id="cell"><b>${serverMarkup('<i>in a cell</i>')}</b></td></tr></table><div id="whole"></div><p id="para"><span><font>${serverMarkup('<u>inline</u>')}</font></span></p>`);
    setHtml('whole', serverMarkup('<i>the whole markup</i>'));
    expect(['cell', 'whole', 'para'].map((id) => document.getElementById(id)!.hasAttribute(SERVER_TEXT_BOX))).toEqual([true, true, true]);
    // The search stops at the nearest box, so the table around the marked cell stays unmarked.
    expect(document.querySelectorAll(`b[${SERVER_TEXT_BOX}], span[${SERVER_TEXT_BOX}], font[${SERVER_TEXT_BOX}], table[${SERVER_TEXT_BOX}]`)).toHaveLength(0);
  });

  it('defuses what can run in a batch as it does alone', () => {
    const texts = [
      '<img src="x.png" onerror="alert(1)">',
      '<a href="javascript:goMenu(2)">go</a>',
      '<p ONCLICK = "goMenu(6)">tap</p>',
      '<div onclick="fetch(\'//e\').then(x)">x</div>',
      '<a href=" JAVASCRIPT:top.x=1">x</a>',
      '</div><script>alert(1)</script><div>',
      '<svg><script>alert(1)</script></svg>',
      '<math><mi><mglyph><style></div><img src=x onerror=alert(1)>',
      '<style>.row{display:none}</style>',
      '<iframe src="https://e.example"></iframe>',
      '<img src="data:text/html,<script>1</script>">',
      '<div data-action="goMenu(1)">forged</div>',
      '<textarea></div><img src=x onerror=alert(1)></textarea>',
      '<b>plain bold</b>',
    ];
    expect(rows(texts).text).toBe(alone(texts));
    // One row per text means that the stray `</div>` in several of them neither closed nor split a
    // row.
    expect(written(texts)).toHaveLength(texts.length);
    expect(document.querySelectorAll('script, style, iframe, svg, math, textarea')).toHaveLength(0);
    const attributes = [...document.querySelectorAll('*')].flatMap((e) => [...e.attributes]);
    expect(attributes.filter((a) => /^on/i.test(a.name))).toEqual([]);
    expect(attributes.filter((a) => /^\s*(javascript|data):/i.test(a.value))).toEqual([]);
    // Two actions remain, in document order: the link's and the capital `ONCLICK`. The chained
    // `fetch` did not parse, and the forged `data-action` was dropped.
    expect([...document.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual(['goMenu(2)', 'goMenu(6)']);
  });

  it('cleans a text once, however many markups hold it, and reads the same from each', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const note = serverMarkup('<b>shared</b><script>1</script>');
    const a = html`<p>${note}</p>`;
    const b = html`<div>${a}${serverMarkup('<i>other</i><script>2</script>')}</div>`;
    // `b` holds both texts, one of them through `a`, so reading it first cleans both in one pass.
    // The reads of `a` and `note` after it reuse that result, which keeps the count at one.
    expect(b.text).toBe('<div><p><b>shared</b></p><i>other</i></div>');
    expect(a.text).toBe('<p><b>shared</b></p>');
    expect(note.text).toBe('<b>shared</b>');
    expect(sanitize).toHaveBeenCalledTimes(1);
    sanitize.mockRestore();
  });
});

describe('the corpus of server markup and tricks, through DOMPurify (the sanitiser where the browser has none)', () => {
  it('keeps nothing that could run, and draws every text in its own row', () => {
    document.body.replaceChildren();
    setHtml(document.body, joinHtml(SERVER_MARKUP_CORPUS.map((t) => html`<div class="row">${serverMarkup(t)}</div>`)));
    const rows = [...document.querySelectorAll('body > .row')];
    expect(rows).toHaveLength(SERVER_MARKUP_CORPUS.length);
    expect(whatCouldRun(treesOf(rows))).toEqual([]);
    // Depends on the order of the corpus: its fifth text must stay the one with the `goMenu(6)`
    // link.
    expect(rows[4].querySelector('a')?.getAttribute('data-action')).toBe('goMenu(6)');
  });

});

/** A markup as jsdom's parser (which follows the standard) reads it, in an inert template, moved into a div. */
function parsed(markup: string): Element {
  // Content parsed inside a template is inert: its scripts do not run and its images do not load.
  const template = document.createElement('template');
  // eslint-disable-next-line no-restricted-properties -- the reference parse, never written to the page
  template.innerHTML = markup;
  const root = document.createElement('div');
  // Appending a fragment moves its nodes, so the template is empty afterwards and the div owns the
  // tree.
  root.append(template.content);
  return root;
}

/** Every attribute name of a markup as the parser reads it, those in template contents too. */
function attributeNames(markup: string): string[] {
  const names: string[] = [];
  const visit = (root: ParentNode) => {
    for (const e of root.querySelectorAll('*')) {
      names.push(...e.getAttributeNames());
      // `querySelectorAll` does not enter a template's content, which is a separate fragment, so
      // it is visited by recursion.
      if (e instanceof HTMLTemplateElement) visit(e.content);
    }
  };
  visit(parsed(markup));
  return names;
}


describe('server texts before the parse', () => {
  it.each(HANDLER_TRICKS)('gives the parser no event attribute or link to create: %s', (text) => {
    // Parsed without releasing the prefix, so this sees the names exactly as the parser would
    // create them. The second half of the test then takes the same text through the whole path to
    // the page.
    const created = attributeNames(readServerText(text).markup);
    expect(created.filter((n) => /^on|^href$/.test(n))).toEqual([]);
    document.body.replaceChildren();
    setHtml(document.body, html`<div class="row">${serverMarkup(text)}</div>`);
    expect(whatCouldRun(treesOf([...document.querySelectorAll('.row')]))).toEqual([]);
  });

  // In `a < on` a space follows the bracket, so no tag opens and the words stay text, whereas
  // `<on>` is an unknown element and is removed.
  it.each([
    // Text and values the parser reads as such keep their "on" and "href", wherever the prefix went in.
    ['<!-- x --><p>tap on <img alt="go on" src="a.png">, href "on" /online <on>', '<p>tap on <img alt="go on" src="a.png">, href "on" /online </p>'],
    ['a < on b <font color="red" face=\'on\'>on</font>', 'a &lt; on b <font color="red" face="on">on</font>'],
    ['<table><tr><td>hold on</td><td onclick="goMenu(2)">tap</td></tr></table>', '<table><tbody><tr><td>hold on</td><td data-action="goMenu(2)">tap</td></tr></tbody></table>'],
    // A handler after any number of attributes, in a tag of the plain form or not.
    [`<b ${Array.from({ length: 40 }, (_, i) => `a${i}=${i}`).join(' ')} onclick="goMenu(2)">x</b>`, '<b data-action="goMenu(2)">x</b>'],
    ['<b title="a>b" ONCLICK = "goMenu(2)">x</b><a href="javascript:goMenu(6)">y</a>', '<b data-action="goMenu(2)">x</b><a data-action="goMenu(6)">y</a>'],
    // A held attribute written as such acts as the event attribute it stands for, no more.
    ['<b data-drv-onclick="goMenu(2)">x</b>', '<b data-action="goMenu(2)">x</b>'],
  ])('reads the rest as the parser does: %s', (text, clean) => {
    expect(serverMarkup(text).text).toBe(clean);
  });

  it('builds the same tree from the held markup as from the text, its held attributes apart', () => {
    // Tag soup from pieces that shift the parser between its readings, with event attributes and links in every place.
    const piece = fc.constantFrom(
      '<b', '<b ', '</b>', '<i>', '<p>', '<svg>', '</svg>', '<math>', '<mi>', '<desc>', '<style>', '</style>', '<textarea>', '</textarea>',
      '<title>', '<table>', '<td>', '<select>', '<template>', '<col>', '<!--', '-->', '<![CDATA[', ']]>', '<?x', '>', '"', "'", '/', ' ', '=',
      'on', 'onclick=x', ' onerror=y', 'href', ' href=h', 'ONload', 'x', '&amp;', '&sol;', '<img src=a', '<a ', '</', '<on>', '</on>',
    );
    // The fixed seed makes all 400 samples the same on every run, so a failure can be repeated.
    // The pieces are joined without separators, which lets one piece end up inside a tag, a quoted
    // value or a comment begun by another.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        const held = parsed(readServerText(text).markup);
        // Changes the parse in place, so it has to run before the shape is taken.
        releaseInParse(held);
        expect(shapeOf(held)).toEqual(shapeOf(parsed(text)));
      }),
      { numRuns: 400, seed: 50 },
    );
  });

  // Each divisor matches the length of the repeated piece, so every maker returns about `n`
  // characters: `<b>x</b> y` has 10 and is repeated n / 10 times. `repeat` cuts a fraction off, so
  // 25,000 / 14 gives 1,785 copies.
  it.each([
    ['" on" and comments', (n: number) => ' on' + '<!--x-->'.repeat(n / 8)],
    ['deep svg content and end tags that close nothing', (n: number) => '<i title=">" onclick=x><svg>' + '<g>'.repeat(n / 6) + '</x>'.repeat(n / 8)],
    ['one tag of many attributes, never closed', (n: number) => '<b' + ' a onclick=x'.repeat(n / 12)],
    ['open tags, no ">"', (n: number) => '<img src=x/ on'.repeat(n / 14)],
    ['plain rich text', (n: number) => '<b>x</b> y'.repeat(n / 10)],
  ])('prepares a text of %s in time linear in its length', (_, make) => {
    // Keeps the fastest of five runs, since a pause such as garbage collection can only make a run
    // slower.
    const time = (text: string) => {
      let best = Infinity;
      for (let i = 0; i < 5; i++) {
        const t0 = process.hrtime.bigint();
        readServerText(text);
        best = Math.min(best, Number(process.hrtime.bigint() - t0));
      }
      return best;
    };
    const small = make(25_000);
    const large = make(100_000);
    // This result is thrown away: the run warms up the engine, so that the small text is not
    // measured on cold code, which would make the ratio look too good.
    time(small);
    // Four times the text: a linear reading takes about four times as long, a quadratic one sixteen.
    expect(time(large) / time(small)).toBeLessThan(9);
  });

  it('reads as far as the parser can take it in bounded work, and any text the server writes whole', () => {
    // About 99,800 characters, half of them nested `<g>` tags and half end tags that match
    // nothing. Each such end tag can make the parser search the whole open stack, so the work
    // grows with the product of the two halves.
    const deep = '<i>' + '<svg>' + '<g>'.repeat(16_600) + '</x>'.repeat(12_500);
    const cut = boundedLength(deep);
    expect(cut).toBeLessThan(10_000);
    // The cut falls at the start of a tag, so no half tag is left at the end of what is kept.
    expect(deep.slice(cut)).toMatch(/^<\/?[gx]>/);
    const sloppy = [
      '<p><b>Notice</b> the server <font color="red">closes<br>'.repeat(400),
      '<p><b>Title</p>paragraph without its end<li>item'.repeat(600),
      `<table>${'<tr><td>cell<td><font size=2>cell<tr>'.repeat(800)}</table>`,
      '<ul><li>one<li><b>two</b> and <i>three</i><li>four</ul>'.repeat(700),
      `${'<font color="#ff0000">'.repeat(200)}deep but closed${'</font>'.repeat(200)}`.repeat(20),
    ];
    // The length stands in both pairs so that a failing comparison also shows which text it was.
    for (const text of sloppy) expect([text.length, boundedLength(text)]).toEqual([text.length, text.length]);
  });
});

/** An attribute name of letters, digits and dashes: the kind the allow-list may keep. */
const PLAIN_NAME = /^[a-z][a-z0-9-]*$/;

/** Takes the held prefix out of the texts and values of a parse, as the sanitiser does, for every attribute of a plain name. */
function releaseInParse(root: Element): void {
  // Names are collected once each from the parse itself. Those with other characters, such as a
  // stray quote, are left out, and `shapeOf` takes the prefix from their values instead.
  releaseHeld(root, [...new Set([...root.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()))].filter((n) => PLAIN_NAME.test(n)));
}

/**
 * A parse written out as a tree, each name as it was written: the held
 * attributes', and those of unknown elements and attributes (which the
 * allow-list drops, with their values) where the prefix went in within them.
 */
function shapeOf(root: Element): Tree[] {
  const [tree] = treesOf([root]);
  // The prefix is removed only where `on` or `href` follows directly, in any letter case, so a
  // prefix in any other place would still make the trees differ.
  const unheld = (name: string) => name.replace(new RegExp(`${HELD}(?=on|href)`, 'gi'), '');
  // The value of a plain name is compared as it is, because `releaseInParse` should already have
  // cleaned it; a prefix left there must fail the test.
  const attribute = ([n, v]: [string, string]): [string, string] => (PLAIN_NAME.test(n) ? [unheld(n), v] : [unheld(n), unheld(v)]);
  // An element is a triple of name, attributes and children. Attributes are sorted by their
  // restored names, so their order does not count, while texts pass unchanged and would reveal a
  // leftover prefix.
  const unhold = (t: Tree): Tree => (typeof t === 'string' ? t : [unheld(t[0]), t[1].map(attribute).sort((a, b) => (a[0] < b[0] ? -1 : 1)), t[2].map(unhold)]);
  return tree.map(unhold);
}
