/*
 * Checks the shared helpers against a fake platform that records native calls, sounds, vibrations,
 * notifications and HTTP requests. Most tests set the device type, the system or a stored switch,
 * call a helper and compare the whole record, so an extra call fails as surely as a missing one.
 * The last group builds the guide layers itself and follows the speech box and tutorial replies
 * through to the menu lock. Helper state lives in modules and outlasts a test, which is why the
 * hooks, and some tests, put it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tp } from '../support/platform.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { setHtml } from '../../src/core/dom.ts';
import { html } from '../../src/core/markup.ts';
import { act } from '../../src/core/handler.ts';
import {
  call_velmora_cpi,
  format_to_number,
  getGuideState,
  helperState,
  image_button,
  local_notification_push,
  number_format,
  request_velmora_cpi,
  setGuideState,
  soundClick,
  soundEffect,
  soundPlay,
  soundPlay1,
  soundPlay_logo,
  sound_stop,
  stopSound,
  vibate,
} from '../../src/core/helpers.ts';
import { holders, shell } from '../../src/core/state.ts';
import { fitCaption } from '../../src/core/caption_fit.ts';
import { popupState } from '../../src/core/popup.ts';
import { check_tuorial, run_tutorial, next_tutorial_result } from '../../src/missions/tutorial.ts';
import { GUIDE_LAYERS, tutorial_text_view, viewGuid_close } from '../../src/core/guide.ts';
import { setStored } from '../../src/core/store.ts';

// The baseline is Android, a device type above 2 and sound on. Tests that need another case change
// one field, and this hook undoes the change before the next test.
beforeEach(() => {
  shell.g_device_type = 6;
  shell.g_os_type = 'android';
  shell.g_sound_set = 1;
  helperState.g_bgm_media1 = '';
});

/**
 * Flattens each native call to service, action and arguments in one array, so a test can compare
 * order, number and content at once.
 */
const calls = () => tp().nativeCalls.map((c) => [c.service, c.action, ...c.args]);

describe('number format', () => {
  // Numbers and numeric strings both go in, but a string always comes out. The sign is not counted
  // as a digit when grouping: -30000 gives -30,000. An empty string reads as '0', while letters
  // give the text 'NaN' and do not throw.
  it.each([
    [1000, '1,000'],
    ['-2000', '-2,000'],
    [-30000, '-30,000'],
    [999, '999'],
    ['0', '0'],
    ['100', '100'],
    [1234567, '1,234,567'],
    ['', '0'],
    ['abc', 'NaN'],
  ])('number_format(%j) is %j', (v, out) => expect(number_format(v)).toBe(out));

  // The result type depends on the input, and toBe compares strictly: a readable start gives a
  // string, as '12ab' gives '12', but nothing readable gives the number 0. Commas are dropped and
  // a decimal point stays, so '1,234.5' becomes '1234.5'.
  it.each([
    ['30,000', '30000'],
    ['', 0],
    ['12ab', '12'],
    ['-1,500', '-1500'],
    ['abc', 0],
    ['1,234.5', '1234.5'],
  ])('format_to_number(%j) is %j', (v, out) => expect(format_to_number(v)).toBe(out));
});

describe('picture button', () => {
  // Mounts one button in a fresh document and returns it as the body's first element, so the
  // markup passed in needs a single root.
  function place(markup: ReturnType<typeof html>): HTMLElement {
    remountForTest();
    setHtml(document.body, markup);
    return document.body.firstElementChild as HTMLElement;
  }

  it('is the given size and picture, 12 px white caption by default, and runs its handler', () => {
    const b = place(image_button('b1', 79, 30, 0, '73x34_1/battle_news_icon_off.png', 'CLOSE <b>', act('goMenu', 2), 'font_shadow_up_1'));
    expect(b.id).toBe('b1');
    expect(b.className).toContain('font_shadow_up_1');
    expect(b.style.width).toBe('79px');
    expect(b.style.height).toBe('30px');
    expect(b.style.fontSize).toBe('12px');
    expect(b.style.color).toBe('rgb(255, 255, 255)');
    expect(b.style.backgroundImage).toContain('images/button/73x34_1/battle_news_icon_off.png');
    // The caption is plain text: its angle brackets must show as typed and not turn into an
    // element.
    expect(b.textContent).toBe('CLOSE <b>');
    expect(b.getAttribute('data-action')).toBe('goMenu(2)');
  });

  // Size and colour are the two last, optional arguments. An empty id and an empty handler are
  // both allowed, and the empty handler must leave the attribute out altogether, not write an
  // empty one.
  it('takes font size and colour when given; without a handler it has no action', () => {
    const b = place(image_button('', 50, 20, 0, 'x.png', 'OK', '', '', 14, '#ffcc00'));
    expect(b.id).toBe('');
    expect(b.style.fontSize).toBe('14px');
    expect(b.style.color).toBe('rgb(255, 204, 0)');
    expect(b.hasAttribute('data-action')).toBe(false);
  });

  it('keeps a picture name from breaking out of its style', () => {
    const b = place(image_button('', 10, 10, 0, "x.png');background:url('http://evil/", '', ''));
    // The name stays inside its own url(): no second declaration appears.
    expect(b.style.background).toBe('');
    expect(b.getAttribute('style')).not.toMatch(/background:url/);
  });

  // Without a canvas (as here) the widths come from the face's own letter widths.
  it.each([
    ['a caption that fits keeps its size and line', 'NEWS', 73, 34, 12, { size: 12, lines: 1 }],
    ['a little too long: smaller, on one line', 'BATTLE NEWS', 73, 34, 11, { size: 9, lines: 1 }],
    ['too long for one legible line: two lines, at its size where they fit', 'ADD BLOCKLIST', 73, 34, 12, { size: 12, lines: 2 }],
    ['two lines, smaller', 'MY SOLDIER DEPLOYMENT', 73, 34, 10, { size: 10, lines: 2 }],
    ['in a low button, two lines no taller than it, when they are larger than one line', 'EXPEDITION BATTLE', 73, 20, 12, { size: 8, lines: 2 }],
    ['a single word too long for any legible size is made smaller still, never cut', 'COMPENSATION', 59, 30, 12, { size: 6, lines: 1 }],
  ])('%s', (_case, caption, w, h, size, fit) => {
    // The result is the chosen font size and number of lines. EXPEDITION BATTLE shows the effect
    // of height: 73 by 34 buttons have room for two lines at 10 or 12, but at a height of 20 each
    // line has only 10 px, and the size drops from 12 to 8.
    expect(fitCaption(caption, w, h, size)).toEqual(fit);
  });

  // Two lines share the button's height, so a 34 px button gets a line height of 17 px and must
  // allow wrapping. The one-line case below keeps the full 34 px and sets no white-space value.
  it('draws a long caption on two lines of half the height, the button keeping its size', () => {
    const b = place(image_button('', 73, 34, 0, 'x.png', 'PLACE A BOUNTY', act('goMenu', 2), 'font_shadow_up_1', 12));
    expect([b.style.width, b.style.height, b.style.whiteSpace, b.style.lineHeight]).toEqual(['73px', '34px', 'normal', '17px']);
    const short = place(image_button('', 73, 34, 0, 'x.png', 'MAIL', act('goMenu', 2), 'font_shadow_up_1', 12));
    expect([short.style.whiteSpace, short.style.lineHeight, short.style.fontSize]).toEqual(['', '34px', '12px']);
  });

  // Both low device types wrap the button in a link that carries the handler. Without a handler
  // the root becomes a DIV, so code that looks for the A element must not count on finding it.
  it.each([1, 2])('device type %i gets the link form', (type) => {
    shell.g_device_type = type;
    const a = place(image_button('b2', 60, 20, 0, 'y.png', 'GO', act('goMenu', 1)));
    expect(a.tagName).toBe('A');
    expect(a.getAttribute('data-action')).toBe('goMenu(1)');
    expect(a.querySelector('#b2 td')!.textContent).toBe('GO');
    const plain = place(image_button('b3', 60, 20, 0, 'y.png', 'GO', ''));
    expect(plain.tagName).toBe('DIV');
    expect(plain.querySelector('[data-action]')).toBeNull();
  });
});

describe('sounds', () => {
  // The media record shows the rule of one long sound at a time. Starting usa_all.mp3 first stops
  // intro.mp3, and of the two stopSound calls at the end only one adds a stop, because by then
  // nothing is left playing.
  it('Android: short sounds through the native service, long ones through the media player', () => {
    soundClick();
    soundEffect('building.mp3');
    soundPlay('mission.mp3');
    soundPlay1('fail.mp3');
    soundPlay_logo('intro.mp3');
    soundPlay_logo('usa_all.mp3');
    stopSound();
    stopSound();
    expect(tp().shortSounds).toEqual(['click.mp3', 'building.mp3', 'mission.mp3', 'fail.mp3']);
    expect(tp().media.played).toEqual(['sound/intro.mp3', '<stop>', 'sound/usa_all.mp3', '<stop>']);
  });

  // Switching sound off silences new sounds but must not block stopping, or music begun earlier
  // could not be ended.
  it('with sound off only the two stops act', () => {
    shell.g_sound_set = 0;
    soundClick();
    soundEffect('a.mp3');
    soundPlay('b.mp3');
    soundPlay1('c.mp3');
    soundPlay_logo('d.mp3');
    expect(tp().nativeCalls).toEqual([]);
    expect(tp().media.played).toEqual([]);
    sound_stop();
    // stopSound acts on the long sound named here. Nothing was started in this test, so the name
    // is set by hand to give it something to stop.
    helperState.g_bgm_media1 = 'sound/theme.mp3';
    stopSound();
    expect(calls()).toEqual([['playSound', 'stop']]);
    expect(tp().media.played).toEqual(['<stop>']);
  });

  // Five calls but four records: on iOS sound_stop reaches no native service, unlike the Android
  // case above, where it sends playSound stop.
  it('iOS: the sound plug-in with mode "2" for effects and "1" for the others', () => {
    shell.g_os_type = 'ios';
    soundEffect('a.mp3');
    soundPlay('b.mp3');
    soundPlay1('c.mp3');
    soundPlay_logo('d.mp3');
    sound_stop();
    expect(calls()).toEqual([
      ['SoundPlug', 'play', 'a.mp3', '2'],
      ['SoundPlug', 'play', 'b.mp3', '1'],
      ['SoundPlug', 'play', 'c.mp3', '1'],
      ['SoundPlug', 'play', 'd.mp3', '1'],
    ]);
  });
});

describe('vibration', () => {
  it.each([
    ['1', [500]],
    ['0', []],
    [null, []],
  ])('vibration_set %j', (stored, expected) => {
    // The null row leaves the key unset, which checks the default: with no stored choice the
    // device does not vibrate.
    if (stored !== null) setStored('vibration_set', stored);
    vibate();
    expect(tp().vibrations).toEqual(expected);
  });
});

describe('local notifications', () => {
  // The type picks the stored switch, notfication_set_3 or notfication_set_4, and the id picks the
  // slot: building 1, missionPower 2, battlePoint 3. Two ids can therefore share a switch and
  // still keep separate slots. A switch that is '0' or was never stored means no notification.
  it.each([
    [3, 'missionPower', '1', 2],
    [3, 'battlePoint', '1', 3],
    [4, 'building', '1', 1],
    [4, 'building', '0', null],
    [3, 'missionPower', null, null],
  ])('type %i id %s with switch %j: slot %j', async (type, id, sw, slot) => {
    if (sw !== null) setStored('notfication_set_' + type, sw);
    local_notification_push(120, 'Ready!', type, id);
    // The push is looked at after one microtask turn, since it may pass through a promise first.
    // The delay is given in seconds and recorded in milliseconds, 120 becoming 120000.
    await Promise.resolve();
    expect(tp().notifications).toEqual(slot === null ? [] : [{ title: 'DREVANTA', text: 'Ready!', delayMs: 120000, slot }]);
  });

  it('iOS: cancels the same id first, then adds with the action "View" and a counted badge', () => {
    // The clock is fixed so that the date handed to the plug-in can be compared exactly: 60
    // seconds after 1,000,000 ms is 1,060,000 ms.
    vi.useFakeTimers({ now: 1_000_000 });
    shell.g_os_type = 'ios';
    setStored('notfication_set_3', '1');
    setStored('notfication_set_4', '1');
    // Stands in for the count of buildings being upgraded. With 2 reported, the building badge
    // below comes out as 3, whereas the other ids count their own pushes: battlePoint goes 1, 2
    // and missionPower starts at 1.
    helperState.countUpgradingBuildings = () => 2;
    local_notification_push(60, 'a', 3, 'battlePoint');
    local_notification_push(60, 'b', 3, 'battlePoint');
    local_notification_push(10, 'c', 4, 'building');
    local_notification_push(10, 'd', 3, 'missionPower');
    const adds = tp().nativeCalls.filter((c) => c.action === 'add').map((c) => c.args[0] as Record<string, unknown>);
    expect(adds.map((a) => [a.message, a.badge, a.action, a.id])).toEqual([
      ['a', 1, 'View', 'battlePoint'],
      ['b', 2, 'View', 'battlePoint'],
      ['c', 3, 'View', 'building'],
      ['d', 1, 'View', 'missionPower'],
    ]);
    expect((adds[0].date as Date).getTime()).toBe(1_000_000 + 60_000);
    // Cancelling has to come before adding; in the other order the cancel would take away the
    // notification just added under that id.
    expect(tp().nativeCalls[0]).toMatchObject({ service: 'localNotification', action: 'cancel', args: ['battlePoint'] });
    // The running badge number is kept in storage under the id, so it can go on from there at the
    // next push.
    expect(tp().storage.getItem('icon_number_battlePoint')).toBe('2');
    // No hook resets this function or the clock, so both are put back here for the tests that
    // follow.
    helperState.countUpgradingBuildings = () => 0;
    vi.useRealTimers();
  });
});

describe('guide flags and the offer wall', () => {
  // take_guide is written to storage like the others but ignored on reading: the stored value is
  // '1' and getGuideState still gives 0. Reading storage directly and asking the helper are
  // therefore not interchangeable for this key.
  it('the mission-ready guide always reads as not shown; others read what is stored', () => {
    expect(getGuideState('level_up_guide')).toBe(0);
    setGuideState('level_up_guide');
    setGuideState('take_guide');
    expect(getGuideState('level_up_guide')).toBe(1);
    expect(getGuideState('take_guide')).toBe(0);
    expect(tp().storage.getItem('take_guide')).toBe('1');
  });

  // The first request, on device type 1, must leave no trace, so the record starts with the one
  // made on type 6. Both native calls pass the player id and base address in the same order and
  // differ in their action.
  it('reports the entry on device types above 2 only; the free-gold button opens it', () => {
    setStored('idPlayerData', '77');
    shell.base_url = 'http://game.example/index.php/';
    shell.g_device_type = 1;
    request_velmora_cpi();
    shell.g_device_type = 6;
    request_velmora_cpi();
    call_velmora_cpi();
    expect(calls()).toEqual([
      ['callcpi', 'request', '77', 'http://game.example/index.php/'],
      ['callcpi', 'call', '77', 'http://game.example/index.php/'],
    ]);
  });
});

describe('speech box and tutorial hooks', () => {
  // Adds the guide layers that the remounted page lacks. Those already there are skipped, because
  // a second element with the same id would make lookups by id ambiguous. They start hidden, and
  // tests show the ones they need.
  function layers(): void {
    remountForTest();
    for (const id of GUIDE_LAYERS) {
      if (document.getElementById(id)) continue;
      const d = document.createElement('div');
      d.id = id;
      d.style.display = 'none';
      document.body.appendChild(d);
    }
  }

  // Runs after the outer hook. The screen size is part of the expected results: the centred
  // position of 62 and 220 px below belongs to a 360 by 640 screen. Step and lock start at 0,
  // meaning no pending step and no lock.
  beforeEach(() => {
    layers();
    Object.assign(shell, { g_screen_width: 360, g_screen_height: 640, base_url: 'http://g.example/index.php/' });
    holders.g_idTutorialDic = 0;
    holders.g_menu_lock = 0;
  });

  // -1 asks for centring, while other coordinates are used as they are. 'Y' gives the next arrow
  // with its handler, 'N' the close picture. The message keeps its words but loses the event
  // attribute.
  it('draws on the guide layer of what shows, centred for -1, with the next arrow or the close picture and its tail', () => {
    tutorial_text_view(-1, -1, 'Tap <b>here</b><img src=x onerror="alert(1)">', 'R', 'Y', act('goMenu', 4));
    const box = document.querySelector<HTMLElement>('#popup_window_guide_bg #popup_guide_msg')!;
    expect([box.style.left, box.style.top, box.style.display]).toEqual(['62px', '220px', 'block']);
    expect(box.querySelector('#popup_guide_content')!.textContent).toBe('Tap here');
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('#view_guild_close [data-action="goMenu(4)"] img')!.getAttribute('src')).toBe('images/1_1_8/tutorial/green_next.gif');
    expect(box.querySelector('img[src$="guide_bottom_right.png"]')).not.toBeNull();

    // Showing this popup layer moves the next box to the guide layer that goes with it, so the box
    // lies above the popup and not beneath it.
    document.getElementById('popup_window_bg_1')!.style.display = 'block';
    tutorial_text_view(10, 20, 'x', 'L', 'N', '');
    const second = document.querySelector<HTMLElement>('#popup_window_guide_bg_1 #popup_guide_msg')!;
    expect([second.style.left, second.style.top]).toEqual(['10px', '20px']);
    expect(second.querySelector('[id="view_guild_close"] img')!.getAttribute('src')).toBe('images/1_1_8/tutorial/tuto_close.png');
    expect(second.querySelector('[data-action]')).toBeNull();
  });

  it('closing the overlay empties, moves back and hides all seven guide layers, and leaves the popup stack', () => {
    // Every layer is shown and shifted by 20 px first, so that the reset to 0px and none is seen
    // to happen on each one and not just on the layer holding the box.
    for (const id of GUIDE_LAYERS) Object.assign(document.getElementById(id)!.style, { display: 'block', left: '20px' });
    tutorial_text_view(-1, -1, 'x', 'L', 'N', '');
    // The arrow, the highlight box and the figures hide too, wherever they stand.
    const parts = ['popup_guild_arrow', 'popup_guild_box', 'popup_guide', 'popup_boy'].map((id) =>
      document.body.appendChild(Object.assign(document.createElement('div'), { id })),
    );
    // Replaces the contents in place, so other modules holding this same array see the entry.
    // Closing the guide must not remove it, as the popup under the guide is still open.
    popupState.g_prev_pop_array.splice(0, Infinity, 'popup_window_bg');
    viewGuid_close();
    expect(parts.map((p) => p.style.display)).toEqual(['none', 'none', 'none', 'none']);
    for (const id of GUIDE_LAYERS) {
      const l = document.getElementById(id)!;
      expect([l.childElementCount, l.style.left, l.style.display]).toEqual([0, '0px', 'none']);
    }
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
    popupState.g_prev_pop_array.length = 0;
  });

  it('asks for a pending step only; a screen reply naming no step closes the overlay', () => {
    // With no pending step and an id of 0 neither function may send anything; the empty list is
    // checked before a step is set.
    run_tutorial(0);
    check_tuorial(0);
    expect(tp().http.sent).toEqual([]);
    setStored('idPlayerData', '9');
    // With step 12 pending, run_tutorial sends that step whether or not it gets an argument.
    // check_tuorial sends the id it was given, 31, to another address. The three calls produce a
    // single click sound between them.
    holders.g_idTutorialDic = 12;
    run_tutorial(0);
    run_tutorial();
    check_tuorial('31');
    expect(tp().http.sent.map((r) => [r.url, r.fields.slice(0, 3)])).toEqual([
      ['http://g.example/index.php/tutorial/', [['idPlayerData', '9'], ['idTutorialSeanceDic', '12'], ['tag_name', '']]],
      ['http://g.example/index.php/tutorial/', [['idPlayerData', '9'], ['idTutorialSeanceDic', '12'], ['tag_name', '']]],
      ['http://g.example/index.php/tutorial/next_tutorial/', [['idPlayerData', '9'], ['idTutorialSeanceDic', '31'], ['my_uuid', shell.g_device_uuid]]],
    ]);
    expect(tp().shortSounds).toEqual(['click.mp3']);
  });

  // Type 100 without an error sets the lock, as a number or as a string, and type 3 releases it.
  // An error leaves the lock alone even when the type is 100, and so does a reply that cannot be
  // parsed.
  it.each([
    ['{"error":0,"_type":100}', 0, 1],
    ['{"error":0,"_type":"100"}', 0, 1],
    ['{"error":1,"_type":100}', 0, 0],
    ['{"error":0,"_type":3}', 1, 0],
    ['nonsense', 1, 1],
  ])('a step reply %s with the lock at %i leaves it at %i', (reply, before, after) => {
    holders.g_menu_lock = before;
    next_tutorial_result(reply);
    expect(holders.g_menu_lock).toBe(after);
    // A drawn step animates its arrow and box until the overlay closes.
    viewGuid_close();
  });
});
