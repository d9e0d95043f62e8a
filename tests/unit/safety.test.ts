/**
 * Hostile or odd server markup: handler texts that cannot be carried back,
 * and links, which must never move the game's own page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { installClickDelegation, registerActions, registerOwnActions, serverHandlerText } from '../../src/core/actions.ts';
import { tutorial_text_view } from '../../src/core/guide.ts';
import { bindTap, setHtml } from '../../src/core/dom.ts';
import { event_popup_result } from '../../src/core/event_popup.ts';
import { parseHandler } from '../../src/core/handler.ts';
import { serverMarkup } from '../../src/core/markup.ts';
import { mountAll, remountForTest } from '../../src/core/mount.ts';
import { tp } from '../support/platform.ts';

describe('handler numbers that do not fit', () => {
  // A literal such as 1e999 is too large for a JavaScript number and becomes Infinity. In the last
  // text the first call is valid on its own, yet the second one makes the parser refuse both.
  it.each(['goMenu(1e999)', 'goMenu(-1e999)', 'goMenu(2);goMenu(1e400)'])('refuses %s as a whole', (text) => {
    expect(parseHandler(text)).toBeUndefined();
  });

  it('drops such a handler from server markup instead of throwing', () => {
    // The unusable onclick is removed and its link stays as plain text, while the javascript:
    // address beside it holds a valid call and is carried over as a data-action.
    expect(serverMarkup('<a onclick="goMenu(1e999)">x</a><a href="javascript:goMenu(2)">y</a>').text).toBe(
      '<a>x</a><a data-action="goMenu(2)">y</a>',
    );
  });

  it('still draws an event popup whose close control carries one', () => {
    mountAll();
    // The popup body must survive a bad close control: the bold text is drawn and the link stays,
    // only without an action.
    expect(() => event_popup_result('<b>Sale</b><a onclick="event_popup_close(1e999)">X</a>')).not.toThrow();
    const layer = document.getElementById('popup_window_bg_1')!;
    expect(layer.querySelector('b')?.textContent).toBe('Sale');
    expect(layer.querySelector('a')?.hasAttribute('data-action')).toBe(false);
  });
});

describe('links in server markup', () => {
  const probe = vi.fn();
  // Done once for the group, since a second delegation on the document could run a handler twice
  // for one click. The probe is shared as well, so tests that count its calls clear it first.
  beforeAll(() => {
    registerActions({ safety_probe: probe });
    installClickDelegation(document);
  });

  function click(markup: string, selector: string): MouseEvent {
    const box = document.createElement('div');
    box.id = 'safety_box';
    document.body.replaceChildren(box);
    setHtml('safety_box', serverMarkup(markup));
    // The event has to bubble to reach the listener on the document, and has to be cancelable for
    // defaultPrevented to tell whether the page's own navigation was stopped.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector(selector)!.dispatchEvent(ev);
    return ev;
  }

  it('opens a web address outside, never in the page', () => {
    // The click lands on the bold text inside the link, so the link has to be found from a nested
    // target.
    const ev = click('<p>See <a href="https://example.com/news?id=1"><b>here</b></a></p>', 'b');
    expect(ev.defaultPrevented).toBe(true);
    expect(tp().opened).toEqual(['https://example.com/news?id=1']);
  });

  // These addresses are not full web addresses, so nothing is opened, but the default is still
  // prevented, or the game's page would navigate away.
  it.each(['#', 'help.html', ''])('does nothing for the address "%s"', (href) => {
    const ev = click(`<a href="${href}">x</a>`, 'a');
    expect(ev.defaultPrevented).toBe(true);
    expect(tp().opened).toEqual([]);
  });

  // The element nearest to the click decides: the span's handler runs with the number 3 and the
  // web address around it is not opened.
  it('runs a handler text rather than the link around it', () => {
    probe.mockClear();
    const ev = click('<a href="https://example.com/"><span onclick="safety_probe(3)">go</span></a>', 'span');
    expect(ev.defaultPrevented).toBe(true);
    expect(probe).toHaveBeenCalledWith(3);
    expect(tp().opened).toEqual([]);
  });

  it('lets a button bound to a function of the client take the tap alone, not a handler text around it', () => {
    probe.mockClear();
    const own = vi.fn();
    const box = document.createElement('div');
    box.id = 'safety_box';
    document.body.replaceChildren(box);
    setHtml('safety_box', serverMarkup('<div onclick="safety_probe(1)"><span>OK</span></div>'));
    const control = box.querySelector('span')!;
    // The function is bound to the inner span while the server's handler sits on the div around
    // it, so one click passes both. The bound function has to be the only one to run.
    bindTap(control, own);
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    control.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(own).toHaveBeenCalledTimes(1);
    expect(probe).not.toHaveBeenCalled();
  });
});

// Names given to registerOwnActions are refused in server text, while those given to
// registerActions are accepted.
describe('actions only the client\'s own controls may name', () => {
  beforeAll(() => {
    registerOwnActions({ safety_own_probe: vi.fn() });
    registerActions({ safety_open_probe: vi.fn() });
  });

  // A single refused name drops the whole text, including the permitted call before it. An
  // accepted text is rebuilt rather than copied, which is why the double quotes come back as
  // single ones.
  it.each([
    ['safety_own_probe(1)', undefined],
    ['safety_open_probe(1);safety_own_probe(2)', undefined],
    ['safety_open_probe("a")', "safety_open_probe('a')"],
  ])('a server handler text %s is written back as %s', (text, out) => {
    expect(serverHandlerText(text)).toBe(out);
  });

  it('are dropped from server markup and from a tutorial step\'s button', () => {
    expect(serverMarkup('<a onclick="safety_own_probe(1)">x</a>').text).toBe('<a>x</a>');
    remountForTest();
    tutorial_text_view(0, 0, 'Step', 'N', 'Y', 'safety_own_probe(1)', 'popup_window_guide_bg');
    expect(document.querySelector('#popup_window_guide_bg [data-action]')).toBeNull();
    // The same call as before except for the handler name, so the missing button action above can
    // only come from that name.
    tutorial_text_view(0, 0, 'Step', 'N', 'Y', 'safety_open_probe(1)', 'popup_window_guide_bg');
    expect(document.querySelector('#popup_window_guide_bg [data-action]')?.getAttribute('data-action')).toBe('safety_open_probe(1)');
  });
});
