import { describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { html, joinHtml, serverMarkup } from '../../src/core/markup.ts';
import { act } from '../../src/core/handler.ts';
import { appendHtml, insertHtmlBefore, setHtml } from '../../src/core/dom.ts';
import { readServerText } from '../../src/core/server_text.ts';
import { SERVER_MARKUP_CORPUS, treesOf, whatCouldRun } from '../support/server_markup_corpus.ts';

describe('template helper', () => {
  it('escapes every interpolated value but safe markup', () => {
    const name = '<img src=x onerror=alert(1)>"\'&';
    const inner = html`<b>${name}</b>`;
    expect(html`<div title="${name}">${inner}${[1, html`<i>x</i>`]}</div>`.text).toBe(
      '<div title="&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;"><b>&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;</b>1<i>x</i></div>',
    );
    expect(joinHtml(['<', html`<br>`, null, false, 0]).text).toBe('&lt;<br>0');
  });

  it('keeps a handler text intact inside an attribute', () => {
    const text = act('f', "o'k\"<", 2);
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="t" data-action="${text}"></div>`);
    expect(document.getElementById('t')!.getAttribute('data-action')).toBe(text);
  });

  it('refuses to write plain strings', () => {
    expect(() => setHtml(document.body, '<b>x</b>' as never)).toThrow();
  });
});

describe('server markup sanitiser', () => {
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
    expect(serverMarkup(text).text).toBe(text);
  });

  it('turns handler texts into parsed actions, and drops those that do not parse', () => {
    expect(serverMarkup('<div onclick="event_popup_close()">x</div>').text).toBe('<div data-action="event_popup_close()">x</div>');
    expect(serverMarkup('<a href="javascript:goMenu(6);">s</a>').text).toBe('<a data-action="goMenu(6)">s</a>');
    expect(serverMarkup('<div onclick="fetch(\'//e\').then(x)">x</div>').text).toBe('<div>x</div>');
    expect(serverMarkup('<div data-action="goMenu(1)" data-x="1">x</div>').text).toBe('<div>x</div>');
    expect(serverMarkup('<img/onerror="x()" src="a.png"><p ONCLICK = "goMenu(2)">tap onclick=here</p>').text).toBe(
      '<img src="a.png"><p data-action="goMenu(2)">tap onclick=here</p>',
    );
  });

  it('opens outside links in a new context without opener', () => {
    expect(serverMarkup('<a href="https://example.com/p">p</a>').text).toBe(
      '<a href="https://example.com/p" target="_blank" rel="noopener noreferrer">p</a>',
    );
  });
});

describe('server markup of one reply, sanitised in one pass', () => {
  const rows = (texts: string[]) => joinHtml(texts.map((t) => html`<div class="row">${serverMarkup(t)}</div>`));
  const alone = (texts: string[]) => texts.map((t) => `<div class="row">${serverMarkup(t).text}</div>`).join('');
  const written = (texts: string[]) => {
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="rows">${rows(texts)}</div>`);
    return [...document.querySelectorAll('#rows > .row')];
  };

  it.each([
    ['only allow-listed elements', '', 0],
    ['elements to take out', '<script>x()</script>', 1],
  ])('cleans a whole list when it is written, each text parsed once: rows of %s', (_, extra, purifications) => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const parse = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const list = rows(Array.from({ length: 100 }, (_, i) => `<font color="#ffcc00">Player ${i}</font> lost <b>${i}</b>${extra}`));
    document.body.replaceChildren();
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
    expect(items.slice(1).map(read)).toEqual([
      ['the next row', ['I']],
      ['plain & last', []],
    ]);
  });

  it('puts the texts of appended and inserted markup in their places, leaving what stood there', () => {
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="list"><p id="kept">${serverMarkup('<b>one</b>')}</p></div>`);
    const list = document.getElementById('list')!;
    appendHtml(list, html`<div class="row">${serverMarkup('<i>two</i>')}</div><span>${serverMarkup('<u>three</u><script>x</script>')}!</span>`);
    insertHtmlBefore(document.getElementById('kept')!, html`<div class="row">${serverMarkup('<b>zero</b>')}</div>${serverMarkup('<i>and</i>')}`);
    // eslint-disable-next-line no-restricted-properties -- a read of the drawn markup
    expect(list.innerHTML).toBe('<div class="row"><b>zero</b></div><i>and</i><p id="kept"><b>one</b></p><div class="row"><i>two</i></div><span><u>three</u>!</span>');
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
    expect(written(texts)).toHaveLength(texts.length);
    expect(document.querySelectorAll('script, style, iframe, svg, math, textarea')).toHaveLength(0);
    const attributes = [...document.querySelectorAll('*')].flatMap((e) => [...e.attributes]);
    expect(attributes.filter((a) => /^on/i.test(a.name))).toEqual([]);
    expect(attributes.filter((a) => /^\s*(javascript|data):/i.test(a.value))).toEqual([]);
    expect([...document.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual(['goMenu(2)', 'goMenu(6)']);
  });

  it('cleans a text once, however many markups hold it, and reads the same from each', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const note = serverMarkup('<b>shared</b><script>1</script>');
    const a = html`<p>${note}</p>`;
    const b = html`<div>${a}${serverMarkup('<i>other</i><script>2</script>')}</div>`;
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
    expect(rows[4].querySelector('a')?.getAttribute('data-action')).toBe('goMenu(6)');
  });

  // Renamed before any parse, so no inline handler is ever parsed.
  it.each([
    ['<b title="a>b" onclick="goMenu(2)">', '<b title="a>b" data-drv-onclick="goMenu(2)">'],
    ['<b title="x onclick=y" ONCLICK=z href=h hrefx=1>on href</b>', '<b title="x onclick=y" data-drv-ONCLICK=z data-drv-href=h hrefx=1>on href</b>'],
    ['<img/src="a.png"/ONERROR=x()><a  href = "h">', '<img/src="a.png"/data-drv-ONERROR=x()><a  data-drv-href = "h">'],
    ['<img src=a.png/onerror=x()>', '<img src=a.png/onerror=x()>'],
    ["<b title='onclick=x' x=\"onclick\">onclick=y</b>", "<b title='onclick=x' x=\"onclick\">onclick=y</b>"],
    ['<!-- <b onclick=x> --><i onclick=y>', '<!-- <b onclick=x> --><i data-drv-onclick=y>'],
    ['<!--><i onclick=y>', '<!--><i data-drv-onclick=y>'],
    ['<textarea><b title="</textarea><i onclick=y>', '<textarea><b title="</textarea><i data-drv-onclick=y>'],
    ['<svg><style><i onclick=y></style></svg>', '<svg><style><i data-drv-onclick=y></style></svg>'],
    ['<svg></p><style><b title="</style><i onclick=y>', '<svg></p><style><b title="</style><i data-drv-onclick=y>'],
    ['<svg><![CDATA[ > <i onclick=y> ]]>', '<svg><![CDATA[ > <i onclick=y> ]]>'],
    ['<![CDATA[ > <i onclick=y> ]]>', '<![CDATA[ > <i data-drv-onclick=y> ]]>'],
  ])('holds the event attributes and links of %s as the browser reads its tags', (text, held) => {
    expect(readServerText(text).markup).toBe(held);
  });

  it('reads long and broken markup through, however its tags fail to close', () => {
    const texts = [
      `<html><body><h1>Internal Server Error</h1>${'<img src=x onerror=a=1;b()>"><b>'.repeat(300)}</body></html>`,
      `${'<b a=b/>'.repeat(2000)}<x y="`,
      `<b${' a'.repeat(5000)} =`,
      `${'<img src=x/ on'.repeat(500)}`,
      `<b title="${'on href '.repeat(2000)}"${' onclick=x'.repeat(500)}>`,
    ];
    for (const text of texts) expect(readServerText(text).markup.length).toBeGreaterThanOrEqual(text.length);
  });
});
