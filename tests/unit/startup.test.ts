/*
 * Runs the client's start-up against a scripted native side and a fake clock, from the
 * device-ready call through the logos to the server list or the login. The native answers arrive
 * as microtasks and the pictures follow by timers, so tests first flush the answers and then
 * advance the clock to either side of each change. Other tests cover calls that come from the
 * native side, such as the back key, starting and stopping the loop, and the restart after a game
 * stop. State lives in shared module objects that outlast a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { isShown, setHtml, show } from '../../src/core/dom.ts';
import { frameState } from '../../src/core/main_frame.ts';
import { sendRequest } from '../../src/core/request.ts';
import { unitState } from '../../src/army/units.ts';
import { config } from '../../src/core/config.ts';
import { holders, shell } from '../../src/core/state.ts';
import { setStored } from '../../src/core/store.ts';
import { shellCalls } from '../../src/platform/shell.ts';
import { popupState, popupWindowOpen_1, popupWindowOpen_ani } from '../../src/core/popup.ts';
import { cancelSplash, logo3_image, onDeviceReady } from '../../src/core/startup.ts';
import { onGameStop, onStop } from '../../src/core/lifecycle.ts';
import { entry } from '../../src/core/services/entry.ts';
import { provide } from '../../src/core/services/service.ts';
import '../../src/army/menus.ts';
import type { Rec } from '../../src/core/json.ts';

const login = vi.fn();
const serverSelect = vi.fn();
// Puts the two mocks in place of the real login and server selection, the two exits of the
// start-up chain. This happens once for the whole module, so beforeEach clears their recorded
// calls.
provide(entry, { login, request_server_select: serverSelect });
/** Ticks of the one-second loop, as the loop counts them toward its news poll. */
const ticks = () => frameState.g_time_count_10;
const playerInfoRequests = () => tp().http.sent.filter((r) => r.url.endsWith('main/playerInfo')).length;

type Answer = { ok: Rec } | { fail: true };
/**
 * Default answers of an Android device. A query missing here is answered with an empty record by
 * scriptNative, so only answers with content need an entry.
 */
const ANDROID: Record<string, Answer> = {
  'getPhoneNumber/get': { ok: { _number: '01012345678' } },
  'getNation/get': { ok: { nat: 'en' } },
  'settingInfo/get': { ok: { sound: '1', verb: '0', push3: '1', push4: '0' } },
};

/** The native side answers as scripted, asynchronously; the calls are kept in order. */
function scriptNative(overrides: Record<string, Answer> = {}): string[] {
  // An override replaces the whole answer of its query; the two are not merged field by field.
  const answers = { ...ANDROID, ...overrides };
  const seen: string[] = [];
  tp().native.exec = (service, action, args, ok, fail) => {
    // The call is noted before it is answered, so a query that fails still appears in the list.
    // Arguments follow the name, separated by blanks, as in settingInfo/set 0 1 1 1.
    seen.push([service + '/' + action, ...args.map(String)].join(' '));
    const a = answers[`${service}/${action}`] ?? { ok: {} };
    // Answering in a microtask lets the caller finish first, as a real native bridge would. Tests
    // use that gap to look at the screen, or stop the game, before any answer has arrived.
    queueMicrotask(() => ('fail' in a ? fail('refused') : ok(a.ok)));
  };
  return seen;
}

/**
 * Advancing by 0 ms lets the queued native answers run, including those to queries sent by earlier
 * answers, without moving the clock toward the next logo.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const loading = () => document.getElementById('loading_page')!;
/**
 * Reads the attribute as written, since the src property would give an address resolved against
 * the page.
 */
const pictures = () => [...loading().querySelectorAll('img')].map((i) => i.getAttribute('src'));

beforeEach(() => {
  // The fake clock comes first, so that timers set by the remount or by the code under test are
  // under the test's control.
  vi.useFakeTimers();
  remountForTest();
  // A logo chain or a running loop of the previous test is held in module state, so both are ended
  // here before the values are reset.
  cancelSplash();
  onStop();
  tp().screen.width = 360;
  tp().screen.height = 640;
  Object.assign(shell, { g_device_type: 6, g_nation: 'en', g_server_step: 0, g_sound_set: 1, g_os_type: '' });
  holders.g_menu_lock = 0;
  holders.g_running_timer_id = 0;
  // Emptied in place, so code that holds a reference to this same array sees it empty too.
  popupState.g_prev_pop_array.length = 0;
  serverSelect.mockClear();
  frameState.g_time_count_10 = 0;
  vi.mocked(login).mockClear();
  document.body.style.backgroundColor = '';
});

afterEach(() => {
  // Pending fake timers are dropped before the real clock returns, so that no unfinished chain is
  // left over.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('start-up chain (Android)', () => {
  it('publisher logo at once, studio logo 3000 ms after the settings, loading picture 2000 ms later, server list 3000 ms after that', async () => {
    // The script has to be installed before the start, because the first native call is made
    // during onDeviceReady itself.
    const seen = scriptNative();
    onDeviceReady();
    // Nothing has been awaited yet, so the publisher logo must be up before the native side has
    // answered a single query.
    expect(isShown('loading_page')).toBe(true);
    expect(pictures()).toEqual(['images/velmora_logo.png']);
    expect(document.body.style.backgroundColor).toBe('rgb(255, 255, 255)');
    await flush();
    // The queries are chained, each sent after the answer to the one before, so the order is part
    // of what is checked.
    expect(seen).toEqual(['playSound/init', 'getPhoneNumber/get', 'getNation/get', 'settingInfo/get']);
    expect(shell).toMatchObject({ g_os_type: 'android', g_device_uuid: 'test-device', g_phone_number: '01012345678', g_screen_width: 360, g_screen_height: 640 });
    // The native names differ from the stored ones: sound, verb, push3 and push4 answered 1, 0, 1,
    // 0 and must be found under these four keys in that order.
    expect(['sound_set', 'vibration_set', 'notfication_set_3', 'notfication_set_4'].map((k) => tp().storage.getItem(k))).toEqual(['1', '0', '1', '0']);
    expect(tp().media.played).toEqual(['sound/velmora_logo.mp3']);

    // Stopping at 2999 ms and then adding 1 ms pins the change to exactly 3000 ms; a logo that
    // came early or late would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(2999);
    expect(pictures()).toEqual(['images/velmora_logo.png']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pictures()).toEqual(['images/brennick.png']);
    expect(document.body.style.backgroundColor).toBe('rgb(0, 0, 0)');

    await vi.advanceTimersByTimeAsync(2000);
    expect(loading().querySelector<HTMLElement>('.loading_picture')!.style.backgroundImage).toContain('images/android/drevanta_loading_360_640.jpg');
    expect(loading().textContent).toContain('ver 1.9.2');
    // The stop mark between the two sounds shows that the jingle is ended before the intro begins.
    expect(tp().media.played).toEqual(['sound/velmora_logo.mp3', '<stop>', 'sound/intro.mp3']);

    await vi.advanceTimersByTimeAsync(2999);
    expect(serverSelect).not.toHaveBeenCalled();
    // This completes 3000 + 2000 + 3000 = 8000 ms since the settings answer, the total that later
    // tests use for the whole chain.
    await vi.advanceTimersByTimeAsync(1);
    expect(serverSelect).toHaveBeenCalledTimes(1);
    expect(tp().http.sent).toEqual([]);
  });

  // The rows give the native answer, the language the client settles on and the image server.
  // Russian keeps its own language but shares the server with Korean and Japanese; an unknown code
  // such as de falls back to English.
  it.each([
    ['ko', 'kr', 'kr/'],
    ['ja', 'ja', 'kr/'],
    ['ru', 'ru', 'kr/'],
    ['de', 'en', 'en/'],
    ['en', 'en', 'en/'],
    // The code is taken as it comes: only the lower-case codes name a language.
    ['KO', 'en', 'en/'],
  ])('nation answer %s: language %s, image server %s', async (nat, nation, image) => {
    const saved = { ...config };
    // The two servers get short, distinct values so the result shows which one was picked. The
    // config object is shared by the module, hence the copy above and its return at the end.
    Object.assign(config, { image_url_kr: 'kr/', image_url_other: 'en/' });
    scriptNative({ 'getNation/get': { ok: { nat } } });
    onDeviceReady();
    await flush();
    expect([shell.g_nation, shell.image_url]).toEqual([nation, image]);
    Object.assign(config, saved);
  });

  it('a phone-number answer without a number leaves it absent, so requests send it as "null"', async () => {
    scriptNative({ 'getPhoneNumber/get': { ok: {} } });
    onDeviceReady();
    await flush();
    expect(shell.g_phone_number).toBeUndefined();
    // The absent number is sent through a real request to see how it is encoded: the body must
    // start with the word null, not with an empty value or undefined.
    sendRequest('index.php/probe', [['phone', shell.g_phone_number]], () => {});
    expect(tp().http.last()!.body).toMatch(/^phone=null&/);
  });

  it('settings answer with sound "0": neither the logo jingle nor the intro plays', async () => {
    scriptNative({ 'settingInfo/get': { ok: { sound: '0', verb: '1', push3: '1', push4: '1' } } });
    onDeviceReady();
    await vi.advanceTimersByTimeAsync(8000);
    expect(shell.g_sound_set).toBe(0);
    // An empty list also rules out a stop call, so with sound off the player is not touched at
    // all.
    expect(tp().media.played).toEqual([]);
    expect(serverSelect).toHaveBeenCalledTimes(1);
  });

  it('settings query fails: stored switches stay, missing ones become "1", the mirror is written, start-up goes on', async () => {
    // One switch is stored beforehand and the rest are left missing, so the test tells a kept
    // value from a default.
    setStored('sound_set', '0');
    const seen = scriptNative({ 'settingInfo/get': { fail: true } });
    onDeviceReady();
    await flush();
    // The first 0 is the stored sound switch and the three 1s are the defaults. The native side is
    // told the same values that storage now holds.
    expect(seen.at(-1)).toBe('settingInfo/set 0 1 1 1');
    expect(tp().storage.getItem('sound_set')).toBe('0');
    expect(tp().storage.getItem('vibration_set')).toBe('1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(pictures()).toEqual(['images/brennick.png']);
  });

  it.each(['getPhoneNumber/get', 'getNation/get'])('a failing %s stops the start-up on the silent publisher logo', async (failing) => {
    const seen = scriptNative({ [failing]: { fail: true } });
    onDeviceReady();
    // Far more than the 8000 ms of a full chain, so a start that was merely delayed would show
    // itself.
    await vi.advanceTimersByTimeAsync(20000);
    // The failing query must be the last one sent: when the phone number fails, the nation is not
    // asked.
    expect(seen.at(-1)).toBe(failing);
    expect(pictures()).toEqual(['images/velmora_logo.png']);
    expect(tp().media.played).toEqual([]);
    expect(serverSelect).not.toHaveBeenCalled();
  });
});

describe("the page's own publisher logo", () => {
  /** The copy index.html shows before the client has loaded. */
  function pagePicture(): HTMLElement {
    const first = document.createElement('div');
    first.id = 'first_picture';
    // Put at the front of the body, outside the loading page, so that redrawing the loading page
    // does not remove it by itself.
    document.body.prepend(first);
    return first;
  }

  it("stands until the start-up's own logo has loaded, then goes", async () => {
    scriptNative();
    const first = pagePicture();
    onDeviceReady();
    expect(first.isConnected).toBe(true);
    // The load event is raised by hand. The copy must stand up to this moment, so there is no gap
    // between the two logos.
    loading().querySelector('img')!.dispatchEvent(new Event('load'));
    expect(first.isConnected).toBe(false);
  });

  it('goes with the studio logo at the latest, loaded or not', async () => {
    scriptNative();
    const first = pagePicture();
    onDeviceReady();
    // No load event is raised in this test, so the copy can go only through the change to the
    // studio logo at 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pictures()).toEqual(['images/brennick.png']);
    expect(first.isConnected).toBe(false);
  });
});

describe('start-up chain (iOS)', () => {
  it('asks the nation code and the device id by the names of their receivers, shows the news banner, reads no settings', async () => {
    tp().device.platform = () => 'iPhone OS';
    const seen = scriptNative();
    const answers: Record<string, string> = { 'getNationCode/get': 'ko_KR', 'getDeviceUUID/get': 'ios-device-7' };
    const exec = tp().native.exec;
    // Wraps the scripted exec: the two iOS queries are answered here and everything else falls
    // through. The fallen-through calls are noted by the inner function, so each call is listed
    // once and in order.
    tp().native.exec = (service, action, args, ok, fail) => {
      const bare = answers[`${service}/${action}`];
      if (bare === undefined) return exec(service, action, args, ok, fail);
      seen.push([service + '/' + action, ...args.map(String)].join(' '));
      // The iOS services answer with a bare text.
      queueMicrotask(() => (ok as (r: unknown) => void)(bare));
    };
    onDeviceReady();
    await flush();
    // The device id starts the logos: the jingle goes to the iOS sound plug-in.
    expect(seen).toEqual(['getNationCode/get writeNation', 'getDeviceUUID/get writeUUID', 'velmoraLive/show', 'SoundPlug/play velmora_logo.mp3 1']);
    // The locale ko_KR must end up as the client's own code kr, and the device id must be the text
    // that was answered, not the platform's default one.
    expect(shell).toMatchObject({ g_os_type: 'ios', g_nation: 'kr', g_device_uuid: 'ios-device-7' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(pictures()).toEqual(['images/brennick.png']);
    // 3000 + 5000 makes the same 8000 ms as on Android.
    await vi.advanceTimersByTimeAsync(5000);
    expect(serverSelect).toHaveBeenCalledTimes(1);
  });
});

describe('loading picture', () => {
  // The rows give the window size, the picture and the size of the picture box. The 480 by 800
  // window gets a box of 320 by 530, smaller than the window.
  it.each([
    [320, 480, 'images/iphone/Default2.jpg', '320px', '480px'],
    [360, 640, 'images/android/drevanta_loading_360_640.jpg', '360px', '640px'],
    [480, 800, 'images/android/Default2.jpg', '320px', '530px'],
  ])('window %ix%i: %s', (w, h, picture, width, height) => {
    // The sizes are written to the shell state directly, because logo3_image is called here
    // without the start-up that would measure the screen.
    Object.assign(shell, { g_screen_width: w, g_screen_height: h });
    setHtml('loading_page', logo3_image());
    const box = loading().querySelector<HTMLElement>('.loading_picture')!;
    expect(box.style.backgroundImage).toContain(picture);
    expect([box.style.width, box.style.height]).toEqual([width, height]);
    expect(box.querySelector('.loading_version')!.textContent).toBe('ver 1.9.2');
    // The narrower picture box sits in a table as wide as the window, 480 px, around the 320 px
    // picture.
    if (w === 480) expect(box.parentElement!.closest('table')!.style.width).toBe('480px');
  });

  it('Korean Android players see the all-play badge in the top row', () => {
    Object.assign(shell, { g_screen_width: 360, g_screen_height: 640, g_nation: 'kr' });
    setHtml('loading_page', logo3_image());
    // The loading picture is a CSS background and so is missing from this list; the badge is the
    // sole img element.
    expect(pictures()).toEqual(['images/android/kr/all_play.png']);
  });
});

describe('calls from the native side', () => {
  it.each([
    ['ru', 'Вы уверены, что хотите выйти из игры?', ['нет', 'да']],
    ['kr', '종료하시겠습니까?', ['No', 'Yes']],
    ['en', 'Are you sure you want to quit?', ['No', 'Yes']],
  ])('back key in %s asks before leaving; only the second button leaves', async (nation, question, buttons) => {
    scriptNative();
    onDeviceReady();
    // Set after the start because the nation query would otherwise decide it. The test does not
    // yield, so the scripted answer en cannot arrive before the dialogs are built.
    shell.g_nation = nation;
    shellCalls.backKey();
    shellCalls.backKey();
    // Two key presses give two dialogs, which lets one test answer each button.
    const [first, second] = tp().dialogs.shown;
    expect([first.message, first.title, first.buttons]).toEqual([question, 'DREVANTA', buttons]);
    // Button numbers count from 1, so 1 is the refusal and 2 the consent.
    first.answer(1);
    expect(tp().exited).toBe(0);
    second.answer(2);
    expect(tp().exited).toBe(1);
  });

  it('onStart starts the loop once and refreshes the player; onStop stops it; resetTime runs one tick', () => {
    shellCalls.onStart();
    shellCalls.onStart();
    expect(playerInfoRequests()).toBe(1);
    vi.advanceTimersByTime(3000);
    // Three seconds give three ticks. A second loop from the repeated onStart would have made six.
    expect(ticks()).toBe(3);
    shellCalls.onStop();
    shellCalls.onStop();
    vi.advanceTimersByTime(3000);
    expect(ticks()).toBe(3);
    shellCalls.resetTime();
    // The tick comes from the call itself, since the loop is stopped and the clock does not move.
    // The zero timer id below shows that the call did not restart the loop.
    expect(ticks()).toBe(4);
    expect(shell.g_time_process).toBe(0);
  });

  it('refreshGold: only once logged in and while the game page shows; stores and shows the gold', () => {
    setStored('idPlayerData', '55');
    shell.base_url = 'http://g.example/index.php/';
    // The first call comes before login and the second after it with the game page hidden. Neither
    // may send a request, which is checked once for both.
    shellCalls.refreshGold();
    shell.g_server_step = 1;
    shellCalls.refreshGold();
    expect(tp().http.sent).toEqual([]);
    if (!document.getElementById('game_page')) document.body.appendChild(Object.assign(document.createElement('div'), { id: 'game_page' }));
    show('game_page');
    const gold = document.createElement('span');
    gold.id = 'my_gold_content';
    document.body.appendChild(gold);
    shellCalls.refreshGold();
    const req = tp().http.last()!;
    expect(req.url).toBe('http://g.example/index.php/items_oil/refreshGold');
    expect(req.fields[0]).toEqual(['idPlayerData', '55']);
    req.reply('{"oil":"12345"}');
    // Storage keeps the raw text while the page shows it with a thousands separator.
    expect([tp().storage.getItem('oil'), gold.textContent]).toEqual(['12345', '12,345']);
    shellCalls.refreshGold();
    // An answer without the oil field must leave both the stored and the shown value as they were.
    tp().http.last()!.reply('{"error":0}');
    expect([tp().storage.getItem('oil'), gold.textContent]).toEqual(['12345', '12,345']);
    popupWindowOpen_1();
    shellCalls.refreshGold();
    // The count stays at the two requests already sent: with a popup open the third call is held
    // back.
    expect(tp().http.sent).toHaveLength(2);
  });
});

describe('gameStop', () => {
  it('before any login: nothing of the old run stays, and one chain leads through the logos to the server list', async () => {
    scriptNative();
    onDeviceReady();
    await flush();
    shellCalls.onStart();
    popupWindowOpen_1();
    popupWindowOpen_ani();
    const secondStage = vi.fn();
    // Stands for a delayed step of the old run. Its timer id is put where the running timer is
    // kept, so the stop must both cancel the timer and reset the id.
    holders.g_running_timer_id = setTimeout(secondStage, 2000) as typeof holders.g_running_timer_id;
    holders.g_menu_lock = 1;
    // This request is left without a reply on purpose, so that its connection alert would come due
    // during the new start.
    sendRequest('index.php/old/request', {}, () => {});
    Object.assign(unitState, { g_UnitKindCode: 3, g_unit_list_type: 2 });
    const screenReset = vi.fn();
    // Registers a callback for the stop, by which a screen can reset its own state; it has to run
    // exactly once.
    onGameStop(screenReset);
    await vi.advanceTimersByTimeAsync(1000);

    shellCalls.gameStop();
    expect(screenReset).toHaveBeenCalledTimes(1);
    expect(popupState.g_prev_pop_array).toEqual([]);
    for (const id of ['popup_window_bg_1', 'popup_window_ani_bg', 'game_page', 'loading_bar_window', 'server_error_page']) expect(isShown(id)).toBe(false);
    expect(isShown('loading_page')).toBe(true);
    expect(pictures()).toEqual(['images/velmora_logo.png']);
    expect([holders.g_menu_lock, holders.g_running_timer_id, shell.g_time_process]).toEqual([0, 0, 0]);
    expect([unitState.g_UnitKindCode, unitState.g_unit_list_type]).toEqual([1, 1]);

    const ticksAtStop = ticks();
    // The old chain would have handed over at 8000 ms; the new one starts 1000 ms after the stop.
    await vi.advanceTimersByTimeAsync(8999);
    expect(serverSelect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(serverSelect).toHaveBeenCalledTimes(1);
    // A long extra wait brings out a second chain: the count must still be 1.
    await vi.advanceTimersByTimeAsync(20000);
    expect(serverSelect).toHaveBeenCalledTimes(1);
    expect(secondStage).not.toHaveBeenCalled();
    expect(ticks()).toBe(ticksAtStop);
    // The old run's open request raises no connection alert during the new start.
    expect(tp().dialogs.shown).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });

  it('a stop while the native side has not answered yet: the late answers of the old start are dropped', async () => {
    const seen = scriptNative();
    onDeviceReady();
    // The stop follows in the same turn as the start, so the first two queries are out but their
    // answers are still queued.
    shellCalls.gameStop();
    await flush();
    // The answer to the phone number query has arrived by now, yet no nation query follows it,
    // which shows that the old chain is cut.
    expect(seen).toEqual(['playSound/init', 'getPhoneNumber/get']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.slice(2)).toEqual(['playSound/init', 'getPhoneNumber/get', 'getNation/get', 'settingInfo/get']);
    await vi.advanceTimersByTimeAsync(7999);
    expect(serverSelect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(serverSelect).toHaveBeenCalledTimes(1);
    // One jingle means that just the new start reached the logo sound.
    expect(tp().media.played.filter((f) => f === 'sound/velmora_logo.mp3')).toHaveLength(1);
  });

  // The rows give the stored code and the argument the login must receive. Without a stored code
  // that is the number 0, not null or a text.
  it.each([
    ['C77', 'C77'],
    [null, 0],
  ])('after a login with stored code %j: through the logos straight to the login with %j', async (stored, code) => {
    if (stored) setStored('Code', stored);
    scriptNative();
    // Marks the player as logged in; with the 0 set by beforeEach the chain would end at the
    // server list.
    shell.g_server_step = 1;
    shellCalls.gameStop();
    await vi.advanceTimersByTimeAsync(1000 + 8000);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(code);
    expect(serverSelect).not.toHaveBeenCalled();
  });
});
