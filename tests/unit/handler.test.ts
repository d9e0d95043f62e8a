/*
 * Covers the small call language used in place of script in action texts. act writes a call,
 * parseHandler reads it back into names and literal arguments, and runHandler looks the names up
 * among the registered actions. Anything beyond plain calls with literals is refused as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, parseHandler, wholeId } from '../../src/core/handler.ts';
import { registerActions, runHandler } from '../../src/core/actions.ts';

describe('handler texts', () => {
  it.each([
    ['goMenu(2)', [{ name: 'goMenu', args: [2] }]],
    ['battleListRequest(1,true)', [{ name: 'battleListRequest', args: [1, true] }]],
    ["send_mail_ready(0,'','',0,0)", [{ name: 'send_mail_ready', args: [0, '', '', 0, 0] }]],
    ['f( -1.5 , "a\\"b" , null , false )', [{ name: 'f', args: [-1.5, 'a"b', null, false] }]],
    ['javascript:goMenu(6);', [{ name: 'goMenu', args: [6] }]],
    ['soundClick();goMenu(1)', [{ name: 'soundClick', args: [] }, { name: 'goMenu', args: [1] }]],
    ["x('it\\'s')", [{ name: 'x', args: ["it's"] }]],
  ])('accepts %s', (text, expected) => {
    expect(parseHandler(text)).toEqual(expected);
  });

  // One wrong piece rejects the entire text, so no valid leading call is returned on its own. The
  // last row shows that nine calls are too many even though each is well formed.
  it.each([
    'alert(document.cookie)()',
    'goMenu(x)',
    'goMenu(2',
    'goMenu(2)+1',
    'window.goMenu(2)',
    'goMenu(`2`)',
    'goMenu([1])',
    'goMenu({a:1})',
    "f('unterminated)",
    'f(1,,2)',
    'new Function("x")()',
    'f(1) g(2)',
    '',
    '   ',
    'goMenu',
    "eval('1')x",
    'f(1);'.repeat(9),
  ])('refuses %j', (text) => {
    expect(parseHandler(text)).toBeUndefined();
  });

  it('reads back what the serialiser writes, whatever the string holds', () => {
    // Holds both quotes, a backslash, line breaks and a call ending, each of which could cut the
    // string short if left unescaped.
    const nasty = "a'b\"c\\d\n)e;alert(1)//\u2028";
    const text = act('send_mail_ready', 5, nasty, true, null, -3);
    expect(parseHandler(text)).toEqual([{ name: 'send_mail_ready', args: [5, nasty, true, null, -3] }]);
  });

  it('refuses bad names and non-finite numbers in the serialiser', () => {
    expect(() => act('a.b', 1)).toThrow();
    expect(() => act('f', Number.NaN)).toThrow();
  });

  // Surrounding spaces are tolerated, but '1e3' is refused although Number would read it as 1000.
  it('takes only whole numbers as ids', () => {
    expect([wholeId(12), wholeId('34'), wholeId(' 5 '), wholeId('1e3'), wholeId('7;x'), wholeId(1.5), wholeId(null)]).toEqual([
      12, 34, 5, undefined, undefined, undefined, undefined,
    ]);
  });

  it('runs only registered actions, and nothing of a sequence naming an unknown one', () => {
    const ok = vi.fn();
    registerActions({ testOk: ok });
    expect(runHandler("testOk(1,'x')")).toBe(true);
    expect(ok).toHaveBeenCalledWith(1, 'x');
    ok.mockClear();
    // The known call comes first, so names must be checked before anything runs; otherwise testOk
    // would already have fired.
    expect(runHandler('testOk(1);notRegistered()')).toBe(false);
    expect(runHandler('alert(1)')).toBe(false);
    expect(ok).not.toHaveBeenCalled();
  });
});
