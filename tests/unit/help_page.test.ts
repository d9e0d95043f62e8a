/*
 * Drives the help page from its request to what ends up in the DOM. One path goes through goHelp,
 * whose request is answered on the fake platform; the other hands replies straight to
 * goHelp_result. Each test starts from a remounted page and a marker on window set to 0, which any
 * script that ran from the reply would change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { isShown } from '../../src/core/dom.ts';
import { shell } from '../../src/core/state.ts';
import { goHelp, goHelp_result } from '../../src/entry/help.ts';
import { tp } from '../support/platform.ts';

const page = () => document.getElementById('help_page_content')!;

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  shell.base_url = 'http://game.test/index.php/';
  // Set back before each test so that a leftover value cannot decide the later check.
  (window as unknown as { pwned?: number }).pwned = 0;
});

describe('the help page', () => {
  it('shows the server markup sanitised, with the client version in its game_version element', () => {
    goHelp();
    tp()
      .http.last()!
      .reply(
        '<p>How to play<br><font color="#ff0000">Tip</font></p><span id="game_version">?</span>' +
          '<script>window.pwned = 1</script><img src="x.png" onerror="window.pwned = 2"><a href="javascript:window.pwned=3">link</a>',
      );
    expect(isShown('help_page_content')).toBe(true);
    expect(page().querySelector('#game_version')!.textContent).toBe('1.9.2');
    expect(page().querySelector('font[color="#ff0000"]')!.textContent).toBe('Tip');
    expect(page().querySelector('br')).not.toBeNull();
    expect(page().querySelector('script')).toBeNull();
    expect(page().querySelector('[onerror]')).toBeNull();
    expect(page().querySelector('a[href^="javascript:"]')).toBeNull();
    // The click matters because a javascript: address would only run when followed; the marker
    // must still be 0 afterwards.
    (page().querySelector('a') as HTMLElement | null)?.click();
    expect((window as unknown as { pwned?: number }).pwned).toBe(0);
  });

  // None of these replies contains a game_version element, so the version step has nothing to fill
  // in. The page must open regardless, with the text unchanged, even when it is empty.
  it.each(['', 'not markup at all', '{"a":1}'])('a reply %j without a version element still shows the page', (reply) => {
    goHelp_result(reply);
    expect(isShown('help_page_content')).toBe(true);
    expect(page().textContent).toBe(reply);
  });
});
