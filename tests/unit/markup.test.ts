import { describe, expect, it } from 'vitest';
import { html, joinHtml, serverMarkup } from '../../src/core/markup.ts';
import { act } from '../../src/core/handler.ts';
import { setHtml } from '../../src/core/dom.ts';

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
