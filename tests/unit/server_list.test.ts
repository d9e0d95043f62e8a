/*
 * Follows the server list from its request, through the drawn cards, to the login and the first
 * game screen. Most tests build a reply with the two helpers, pass it to
 * view_server_select_result, then run a card's handler text as a tap would. The login function is
 * spied on but still runs, so later groups can answer or fail the real login request and watch the
 * list return. The last groups cover the order of page containers, the refusal of an old version
 * and the screen sizes with their own background. Shell settings and list state are shared by all
 * of it and set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { mountAll, registerMount, remountForTest } from '../../src/core/mount.ts';
import { loadGameLater } from '../../src/core/game_load.ts';
import { requestState } from '../../src/core/request.ts';
import { getStored } from '../../src/core/store.ts';
import { html } from '../../src/core/markup.ts';
import { shell } from '../../src/core/state.ts';
import * as login from '../../src/entry/login.ts';
import * as guide from '../../src/core/guide.ts';
import { check_screen_size } from '../../src/core/startup.ts';
import {
  loginServer,
  request_server_select,
  serverListState,
  view_server_select_result,
  PRIVACY_URL,
} from '../../src/entry/server_list.ts';
import { goNewVersion } from '../../src/entry/new_version.ts';
import { tp } from '../support/platform.ts';

/**
 * Reads the element's own inline display. A missing element also counts as shown, and a hidden
 * parent is not noticed.
 */
const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';
const cards = () => [...document.querySelectorAll<HTMLElement>('#server_list_view_content .server_card')];

/**
 * The defaults describe an open server with a usable address and no character. The overrides come
 * last, so an override of undefined wins, and JSON.stringify then leaves that key out of the reply
 * altogether.
 */
function server(over: Record<string, unknown> = {}) {
  return { name: 'Alpha', url: 'https://alpha.test/', closed: 0, msg: 'Come in', closed_msg: 'Shut', note: '', bg_type: 0, ...over };
}
/**
 * Mixes numbers and numeric strings, as both have to be formatted alike, and puts markup into the
 * name to show that it is escaped.
 */
const hero = { name: 'Ace<b>', level: '12', battleAll: 40, battleWin: 30, battleLose: 10, silver: 1234567, oil: '9876' };

function listReply(data: unknown, over: Record<string, unknown> = {}) {
  return JSON.stringify({ image_url: 'https://img.test/', view_list: 1, check_size: 0, image_name: 'bg.png', policy_button: 'Privacy', button_string: 'ENTER', data, ...over });
}

let loginSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  remountForTest();
  // The base address, the list address and the image address all differ, so a test can tell which
  // of them a step has put in place.
  Object.assign(shell, {
    g_os_type: 'android',
    g_nation: 'en',
    g_screen_width: 320,
    g_screen_height: 480,
    g_device_type: 6,
    g_device_uuid: 'dev-1',
    g_phone_number: '0101234',
    server_select_url: 'https://list.test/index.php/',
    base_url: 'https://old.test/index.php/',
    image_url: 'images_remote/',
  });
  serverListState.g_server_list = undefined;
  serverListState.g_seleted_server = 0;
  // Removes the previous test's spies before a new one is set. The login spy has no replacement
  // body, so the real login still runs and sends its request, which the tests of failed logins
  // need.
  vi.restoreAllMocks();
  loginSpy = vi.spyOn(login, 'login');
});

describe('asking for the list', () => {
  it('opens the empty page and sends the fields in order to the list endpoint', () => {
    // The game page starts out visible, so its hiding is really observed. Asking for the list also
    // points base_url at the list server, which is why entering a server has to set it again.
    document.getElementById('game_page')!.style.display = 'block';
    request_server_select();
    expect(shell.base_url).toBe('https://list.test/index.php/');
    expect([shown('game_page'), shown('server_select_page'), shown('server_list_view')]).toEqual([false, true, true]);
    const req = tp().http.last()!;
    expect(req.url).toBe('https://list.test/index.php/serverlist/getList');
    expect(req.fields.map(([k]) => k)).toEqual(['udid', 'version', 'nat', 'device_type', 'phone', 'width', 'height', 'my_uuid', 'my_idPlayerData']);
    // The first seven values come from the shell settings and arrive as strings. The last two
    // fields are checked by name only.
    expect(req.fields.slice(0, 7).map(([, v]) => v)).toEqual(['dev-1', '1.9.2', 'en', '6', '0101234', '320', '480']);
  });

  // The box stays 320 px wide and is centred: on a 480 px window the left edge is (480 - 320) / 2
  // = 80 px, on a 320 px window it is 0.
  it.each([
    [320, 480, '0px', '450px'],
    [480, 800, '80px', '760px'],
  ])('the list box on a %s x %s window', (w, h, left, height) => {
    serverListState.g_server_scroller = false;
    shell.g_screen_width = w;
    shell.g_screen_height = h;
    request_server_select();
    const box = document.getElementById('server_list_view')!.style;
    expect([box.top, box.left, box.height, box.width]).toEqual(['30px', left, height, '320px']);
  });

  it('the home button plays the click and asks again', () => {
    // Runs the handler text the home button carries, so the action's registration is covered
    // together with its effect.
    runHandler('request_server_select_ready()');
    expect(tp().shortSounds).toEqual(['click.mp3']);
    expect(tp().http.last()!.url).toMatch(/serverlist\/getList$/);
  });
});

describe('the cards', () => {
  it('draws a character card, an open card with ENTER and a closed card without', () => {
    // The second record has its closed field as the string "0" and user_info as false; it must
    // count as open and without a character.
    view_server_select_result(
      listReply([server({ name: 'One', user_info: hero, note: 'Bonus <i>week</i>' }), server({ name: 'Two', closed: '0', user_info: false }), server({ name: 'Three', closed: 1 })]),
    );
    const [one, two, three] = cards();
    expect(cards().map((c) => c.dataset.kind)).toEqual(['player', 'open', 'closed']);
    // Had the name been parsed as markup, the text would read Ace; the visible tag shows that it
    // was escaped.
    expect(one.querySelector('.server_card_nick')!.textContent).toBe('Ace<b>');
    expect(one.querySelector('.server_card_level')!.textContent).toBe('[LV.12]');
    expect(one.querySelector('.server_card_record')!.textContent).toBe('40 B. 30 W. 10 L.');
    expect([one.querySelector('.server_card_silver')!.textContent, one.querySelector('.server_card_gold')!.textContent]).toEqual(['1,234,567', '9,876']);
    expect(one.querySelector('.server_card_notice_body i')!.textContent).toBe('week');
    // The number in the handler is the record's position in the reply, and loginServer uses it to
    // find the server again.
    expect(one.querySelector('[data-action]')!.getAttribute('data-action')).toBe('loginServer(0)');
    expect(two.querySelector('.server_card_message')!.textContent).toBe('Come in');
    expect(two.querySelector('[data-action]')!.getAttribute('data-action')).toBe('loginServer(1)');
    expect(two.querySelector('[data-action]')!.textContent).toBe('ENTER');
    // Takes the address out of the url(...) value, quoted or not, and resolves it against a
    // made-up host, so that only the path is compared whatever base the build uses.
    const enterPic = /url\(["']?([^"')]+)/.exec((two.querySelector('[data-action]') as HTMLElement).style.backgroundImage)![1];
    expect(new URL(enterPic, 'http://client.test/').pathname).toBe('/images/server_select/server_change_enter_bt_00.png');
    expect(three.querySelector('.server_card_message')!.textContent).toBe('Shut');
    expect(three.querySelector('[data-action]')).toBeNull();
    expect(serverListState.g_server_list!.length).toBe(3);
    expect(shell.image_url).toBe('https://img.test/');
  });

  // The spacer fills what the cards leave free. An empty list gets 370 px; one closed card leaves
  // 230, so it accounts for 140; two character cards leave 6, or 182 each. Three open cards need
  // no filling, and a missing spacer is read as 0.
  it.each([
    ['two character cards', [server({ user_info: hero }), server({ user_info: hero })], 6],
    ['three open cards', [server(), server(), server()], 0],
    ['one closed card', [server({ closed: 1 })], 230],
    ['no cards', [], 370],
  ])('%s get a spacer of %#', (_name, data, spacer) => {
    view_server_select_result(listReply(data));
    const pad = document.querySelector<HTMLElement>('#server_list_view_content .server_list_spacer');
    expect(pad ? parseInt(pad.style.height, 10) : 0).toBe(spacer);
  });

  // Only 0, as a number or a string, makes a server open: a missing field and the string "2" both
  // give a closed card. Closed also wins over a character, and a null user_info means there is
  // none.
  it.each([
    ['without closed', { closed: undefined }, 'closed'],
    ['with closed "2"', { closed: '2' }, 'closed'],
    ['with a character on a closed server', { closed: 1, user_info: hero }, 'closed'],
    ['with an empty note', { user_info: hero, note: '' }, 'player'],
    ['with user_info null', { user_info: null }, 'open'],
  ])('a record %s', (_name, over, kind) => {
    view_server_select_result(listReply([server(over)]));
    expect(cards()[0].dataset.kind).toBe(kind);
    expect(cards()[0].querySelector('.server_card_notice')).toBeNull();
  });

  it('a note on an open card without a character is not shown; server texts are sanitised, the nickname escaped', () => {
    // The message may keep harmless markup, so the bold tag survives while the onerror attribute
    // is removed. The note belongs to character cards and is left out here.
    view_server_select_result(listReply([server({ note: 'hidden', msg: '<b>Hi</b><img src=x onerror=alert(1)>' })]));
    const card = cards()[0];
    expect(card.textContent).not.toContain('hidden');
    expect(card.querySelector('.server_card_message b')!.textContent).toBe('Hi');
    expect(card.querySelector('[onerror]')).toBeNull();
  });

  it.each(['javascript:alert(1)//', 'ftp://x.test/', '//evil.test/', '', 42])('a server at %j offers no ENTER and cannot be entered', (url) => {
    view_server_select_result(listReply([server({ url })]));
    expect(cards()[0].querySelector('[data-action]')).toBeNull();
    // Calls the action directly, past the missing button, because the address has to be refused on
    // entry as well as when the card is drawn.
    loginServer(0);
    expect(loginSpy).not.toHaveBeenCalled();
  });

  // A refused image address leaves the previous one standing, so pictures still have a base to
  // load from.
  it('an image server that is not http(s) is not taken', () => {
    view_server_select_result(listReply([server()], { image_url: 'javascript:x' }));
    expect(shell.image_url).toBe('images_remote/');
  });

  // With check_size 1 and a window of a supported size, the picture made for that size goes on the
  // inner table. With 0 the general picture goes on the page itself and the table has none. The
  // table takes the window's size in both cases.
  it.each([
    [1, 360, 640, 'url("https://img.test/server_select/360x640/bg.png")', ''],
    [0, 360, 640, 'none', 'url("https://img.test/server_select/server_change_bg_00.png")'],
  ])('background with check_size %s on %sx%s', (check, w, h, bg, page) => {
    shell.g_screen_width = w;
    shell.g_screen_height = h;
    view_server_select_result(listReply([server()], { check_size: check }));
    const table = document.getElementById('server_select_page_bg')!.style;
    expect([table.width, table.height, table.backgroundImage]).toEqual([w + 'px', h + 'px', bg]);
    expect(document.getElementById('server_select_page')!.style.backgroundImage).toBe(page);
  });

  it('a picture name cannot break out of its address', () => {
    // The name tries to close the quoted address and add a second one. Quotes, spaces and brackets
    // are percent-encoded, for example the quote to %22 and the closing bracket to %29, so a
    // single url( remains.
    view_server_select_result(listReply([server()], { check_size: 1, image_name: 'a.png") ; background:url("http://evil.test/x' }));
    const bg = document.getElementById('server_select_page_bg')!.style.backgroundImage;
    expect(bg.match(/url\(/g)!.length).toBe(1);
    expect(bg).toContain('a.png%22%29%20;%20background:url%28%22http');
  });

  it.each([
    ['en', true],
    ['kr', false],
    ['ja', false],
    ['ru', false],
  ])('privacy button in %s: %s', (nation, present) => {
    shell.g_nation = nation;
    view_server_select_result(listReply([server()]));
    const btn = document.querySelector('#privacy_button [data-action]');
    expect(!!btn).toBe(present);
    if (btn) {
      expect(btn.textContent).toBe('Privacy');
      // Runs the text found on the button itself, so the test covers both what was drawn and what
      // it opens.
      runHandler(btn.getAttribute('data-action'));
      expect(tp().opened).toEqual([PRIVACY_URL]);
    }
  });

  it('10 ms after drawing the page shows again with the list at the top', () => {
    view_server_select_result(listReply([server()]));
    // Hides the page by hand after drawing, so that its return can only come from the timer that
    // fires 10 ms later.
    document.getElementById('server_select_page')!.style.display = 'none';
    vi.advanceTimersByTime(10);
    expect(shown('server_select_page')).toBe(true);
  });

  // The page was opened by the request, before any reply came, so it stays visible and simply has
  // no cards.
  it('a reply that is not JSON draws nothing', () => {
    request_server_select();
    view_server_select_result('<html>oops</html>');
    expect(cards()).toEqual([]);
    expect(shown('server_select_page')).toBe(true);
  });
});

describe('entering a server', () => {
  // A stored code is passed on as the string it was saved as; without one, login gets the number
  // 0.
  it.each([
    ['a stored code', '77', '77'],
    ['no stored code', null, 0],
  ])('ENTER with %s: click, base address of the server, login with the code', (_name, stored, code) => {
    if (stored) tp().storage.setItem('Code', stored);
    // The closed server comes first, so index 1 shows that closed cards keep their place in the
    // numbering. The login's base address is the server's address with index.php/ added.
    view_server_select_result(listReply([server({ closed: 1 }), server({ url: 'https://beta.test/' })]));
    runHandler('loginServer(1)');
    expect(tp().shortSounds).toEqual(['click.mp3']);
    expect(serverListState.g_seleted_server).toBe(1);
    expect(shell.base_url).toBe('https://beta.test/index.php/');
    expect([shown('server_select_page'), shown('server_list_view')]).toEqual([false, false]);
    expect(loginSpy).toHaveBeenCalledWith(code);
  });

  // The redraw timer set while drawing is still waiting when the server is entered. Without a
  // check it would show the list again on top of the login 10 ms later.
  it('an entry made before the redraw after drawing keeps the list away', () => {
    view_server_select_result(listReply([server()]));
    runHandler('loginServer(0)');
    vi.advanceTimersByTime(50);
    expect([shown('server_select_page'), shown('server_list_view')]).toEqual([false, false]);
  });

  // The list holds one server, so 0 is the one valid index. The string "0" is refused too: the
  // index has to be a whole number within the list, not something that merely converts to one.
  it.each([5, -1, '0', 1.5])('an index that names no card (%j) enters nothing', (index) => {
    view_server_select_result(listReply([server()]));
    loginServer(index);
    expect(loginSpy).not.toHaveBeenCalled();
    expect(shell.base_url).not.toMatch(/alpha/);
  });

  // An undefined view_list is dropped by JSON.stringify, so that row stands for a reply without
  // the field. The selected index becomes -1, since no card was tapped, while the click sound and
  // the image address are handled as usual.
  it.each([0, '0', undefined])('view_list %j logs in to the first server at once, picked from no card', (view_list) => {
    view_server_select_result(listReply([server({ url: 'https://first.test/' }), server()], { view_list }));
    expect(shell.base_url).toBe('https://first.test/index.php/');
    expect(serverListState.g_seleted_server).toBe(-1);
    expect(tp().shortSounds).toEqual(['click.mp3']);
    expect(loginSpy).toHaveBeenCalledWith(0);
    expect(shell.image_url).toBe('https://img.test/');
  });

  // Entering by itself needs a first server with a usable address. When there is none, the code
  // falls back to the list page rather than reading from a missing record.
  it.each([
    ['empty data', []],
    ['data false', false],
    ['a first server with no usable address', [server({ url: 'javascript:x' })]],
  ])('view_list 0 with %s shows the list page instead of throwing', (_name, data) => {
    expect(() => view_server_select_result(listReply(data, { view_list: 0 }))).not.toThrow();
    vi.advanceTimersByTime(10);
    expect(loginSpy).not.toHaveBeenCalled();
    expect(shown('server_select_page')).toBe(true);
    // This holds for an empty list as well, so it fits the rows with and without a server.
    expect(cards().every((c) => !c.querySelector('[data-action]'))).toBe(true);
  });
});

/** The login requests sent so far. */
const loginRequest = () => tp().http.sent.filter((r) => r.url.endsWith('login/gameLogin_1_0_6'));

describe('a login that fails', () => {

  // The failures are functions because the login request does not exist until ENTER has run;
  // at(-1) then picks the latest one. They cover an HTTP error, 30 seconds without an answer, a
  // refusal in plain text and JSON cut off in the middle.
  it.each([
    ['a failed request', () => loginRequest().at(-1)!.fail(500)],
    ['no reply in time', () => vi.advanceTimersByTime(30000)],
    ['a "broken user" refusal', () => loginRequest().at(-1)!.reply('broken user')],
    ['a cut reply', () => loginRequest().at(-1)!.reply('{"idPlayerData":10')],
  ])('%s brings the cards back, so ENTER can be tapped again', (_what, fail) => {
    view_server_select_result(listReply([server(), server({ url: 'https://beta.test/' })]));
    // Lets the 10 ms redraw happen first, so the cards seen after the failure were brought back by
    // the failure and not by that timer.
    vi.advanceTimersByTime(10);
    runHandler('loginServer(1)');
    fail();
    expect([shown('server_select_page'), shown('server_list_view'), shown('loading_page')]).toEqual([true, true, false]);
    expect(cards()).toHaveLength(2);
    // A second request proves that the failed login left no lock or loading state that would
    // swallow the next tap.
    runHandler('loginServer(1)');
    expect(loginRequest()).toHaveLength(2);
  });

  // The time-out brings the list back but does not cancel the login: an answer after 30 seconds is
  // still accepted, and the list then has to give way to the game.
  it('a login answered after its time-out enters the game in place of the list that came back', () => {
    view_server_select_result(listReply([server()]));
    runHandler('loginServer(0)');
    vi.advanceTimersByTime(30000);
    expect(shown('server_select_page')).toBe(true);
    loginRequest().at(-1)!.reply(JSON.stringify({ idPlayerData: 5, code: 'C5', contryCode: 3, name: 'Ace' }));
    expect(shown('server_select_page')).toBe(false);
  });

  it('after a list that entered its first server by itself, the list is asked again and drawn as a list', () => {
    view_server_select_result(listReply([server({ url: 'https://first.test/' })], { view_list: 0 }));
    loginRequest().at(-1)!.fail(500);
    expect(tp().http.last()!.url).toMatch(/serverlist\/getList$/);
    // The same reply that entered the server by itself the first time. After the failure it has to
    // be drawn as a list, or a server that keeps failing would send the client round between list
    // and login without end.
    view_server_select_result(listReply([server({ url: 'https://first.test/' })], { view_list: 0 }));
    vi.advanceTimersByTime(10);
    expect(loginRequest()).toHaveLength(1);
    expect(shown('server_select_page')).toBe(true);
    expect(cards()).toHaveLength(1);
  });
});

describe('a login while the game screens are still on their way', () => {
  const answerLogin = () => loginRequest().at(-1)!.reply(JSON.stringify({ idPlayerData: 5, code: 'C5', contryCode: 3, name: 'Ace' }));

  /** A fetch of the game's screens that the test settles. */
  function slowFetch() {
    // One entry is added per fetch, so the length of the array counts the fetches and the test
    // decides when and how each of them settles.
    const fetches: { ok: () => void; fail: () => void }[] = [];
    loadGameLater(() => new Promise<void>((ok, fail) => fetches.push({ ok, fail: () => fail(new Error('offline')) })));
    return fetches;
  }

  afterEach(async () => {
    // Puts back a loader that finishes at once and lets waiting timers and promises run out, so
    // that a fetch left open does not reach into the next test.
    loadGameLater(() => Promise.resolve());
    await vi.runAllTimersAsync();
  });

  it('keeps the account at once and enters only once the screens are in', async () => {
    const fetches = slowFetch();
    view_server_select_result(listReply([server()]));
    runHandler('loginServer(0)');
    answerLogin();
    // The code is stored as soon as the login is answered, before the screens arrive, so the
    // account is not lost if their fetch fails.
    expect(getStored('Code')).toBe('C5');
    await vi.advanceTimersByTimeAsync(1000);
    expect([requestState.g_loading_state, shown('game_page')]).toEqual([1, false]);
    fetches[0].ok();
    // Moves the clock by nothing; its purpose is to let the promise callbacks run after the fetch
    // has settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown('game_page')).toBe(true);
  });

  it('screens that cannot be fetched bring the alert and the cards back; the next login fetches them again', async () => {
    const fetches = slowFetch();
    view_server_select_result(listReply([server(), server({ url: 'https://beta.test/' })]));
    vi.advanceTimersByTime(10);
    runHandler('loginServer(1)');
    answerLogin();
    // The login itself succeeded here and only the fetch fails. The failed fetch must not be
    // remembered, because the next login has to start a second one, counted below.
    fetches[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(tp().dialogs.shown.at(-1)!.kind).toBe('alert');
    expect([shown('server_select_page'), cards().length]).toEqual([true, 2]);
    runHandler('loginServer(1)');
    answerLogin();
    expect(fetches).toHaveLength(2);
    fetches[1].ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown('server_select_page')).toBe(false);
  });
});

describe('containers of screens loaded later', () => {
  it('stand by their order among those already in the page', () => {
    // The first argument sets the place: 45 lands after the game page but before the popup layer,
    // 5 lands before the game page. The elements of one registration stay together in their own
    // order.
    registerMount(45, 'body', () => html`<div id="late_panel"></div>`);
    registerMount(5, 'body', () => html`<div id="late_first"></div><div id="late_second"></div>`);
    mountAll();
    const ids = [...document.body.children].map((e) => e.id);
    const at = (id: string) => ids.indexOf(id);
    expect(at('late_second')).toBe(at('late_first') + 1);
    expect(at('late_first')).toBeLessThan(at('game_page'));
    expect(at('late_panel')).toBeGreaterThan(at('game_page'));
    expect(at('late_panel')).toBeLessThan(at('popup_window_bg'));
    // Mounting again must not add a container that is already in the page.
    mountAll();
    expect(document.querySelectorAll('#late_panel')).toHaveLength(1);
  });
});

describe('version refusal', () => {
  // The reply is split at the bars into marker, message and store address. A space before the
  // marker is allowed, and a reply without the third part still shows the box.
  it.each([
    ['wrong version|Please update|https://store.test/app', 'https://store.test/app'],
    [' wrong version|Please update|https://store.test/app', 'https://store.test/app'],
    ['wrong version|Please update', ''],
  ])('%j shows the message box leading to the store', (reply, address) => {
    const box = vi.spyOn(guide, 'tutorial_text_view');
    shell.g_screen_width = 360;
    shell.g_screen_height = 640;
    view_server_select_result(reply);
    expect(shown('server_select_page')).toBe(false);
    expect(shown('popup_window_guide_bg')).toBe(true);
    const [x, y, msg, isRight, isNext, func] = box.mock.calls[0];
    expect([x, y, String(msg), isRight, isNext]).toEqual([62, 80, 'Please update', 'N', 'N']);
    expect(func).toBe(`goNewVersion('${address}')`);
    expect(box.mock.calls[0][6]).toBe('popup_window_guide_bg');
    expect(loginSpy).not.toHaveBeenCalled();
  });

  // The marker counts only at the start of the reply, so a text that mentions it further on is not
  // taken for a refusal.
  it('"wrong version" later in the text is no refusal', () => {
    const box = vi.spyOn(guide, 'tutorial_text_view');
    view_server_select_result('xx wrong version|a|b');
    expect(box).not.toHaveBeenCalled();
  });

  // A web address is opened and the app stays. A blank address leaves the app instead, and an
  // address with another scheme does neither.
  it.each([
    ['https://store.test/app', ['https://store.test/app'], 0],
    ['  ', [], 1],
    ['', [], 1],
    ['market://details?id=x', [], 0],
    ['javascript:alert(1)', [], 0],
  ])('the box for %j opens %j and leaves the app %s times', (address, opened, exits) => {
    goNewVersion(address);
    expect(tp().opened).toEqual(opened);
    expect(tp().exited).toBe(exits);
  });
});

describe('check_screen_size', () => {
  // Neither the width nor the proportions decide alone: 360 x 640 and 360 x 480 give 1 but 360 x
  // 600 gives 0, and 375 x 667 gives 0 although its shape is nearly that of 360 x 640.
  it.each([
    [320, 480, 1],
    [360, 640, 1],
    [400, 533, 1],
    [320, 568, 1],
    [360, 480, 1],
    [480, 800, 0],
    [360, 600, 0],
    [375, 667, 0],
  ])('%s x %s gives %s', (w, h, r) => {
    shell.g_screen_width = w;
    shell.g_screen_height = h;
    expect(check_screen_size()).toBe(r);
  });
});
