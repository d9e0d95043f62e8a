/*
 * Tests the popup stack and what is drawn on it: opening and closing layers, the stylesheet's
 * drawing order, the box frames, the event popup and the guide messages. A push hides what was
 * visible and remembers the game page's scroll offset; a pop uncovers the entry below, or the game
 * page once the stack is empty. Guide messages stay outside this stack. The state is shared by the
 * whole module, so the setup resets it along with the page, the shell values and the scroll
 * position.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/all.ts';
import { runHandler } from '../../src/core/actions.ts';
import { html, joinHtml } from '../../src/core/markup.ts';
import { setHtml } from '../../src/core/dom.ts';
import { remountForTest } from '../../src/core/mount.ts';
import { shell } from '../../src/core/state.ts';
import { loginTables } from '../../src/core/tables.ts';
import * as P from '../../src/core/popup.ts';
import { event_popup, event_popup_result } from '../../src/core/event_popup.ts';
import { viewGuid, viewGuideTake, popup_guide_window_open, popup_guide_window_close_widthSound } from '../../src/core/guide.ts';
import { tp } from '../support/platform.ts';

const { popupState } = P;
/**
 * Judges by the inline display value alone, which is why addPanel() hides its panels by style and
 * not through a class.
 */
const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';

/**
 * Adds a panel for the stack tests, hidden from the start, so that only a push can make it appear.
 */
function addPanel(id: string): void {
  const d = document.createElement('div');
  d.id = id;
  d.className = 'popup_window_bg_c';
  d.style.display = 'none';
  document.body.appendChild(d);
}

beforeEach(() => {
  // A fake clock is needed because on iOS the scroll position is restored by a timer.
  vi.useFakeTimers();
  remountForTest();
  // Emptied in place, so any other reference to the same array sees the reset too.
  popupState.g_prev_pop_array.length = 0;
  popupState.g_sub_window_y = 0;
  popupState.g_game_page_position_y = 0;
  shell.g_os_type = 'android';
  shell.g_nation = 'en';
  shell.g_screen_width = 320;
  shell.g_screen_height = 480;
  document.getElementById('game_page')!.style.display = 'block';
  addPanel('building_info_page');
  addPanel('people_detail_page');
  window.scrollTo(0, 0);
});

describe('popup stack', () => {
  it('a push hides the game page and the panels; the pop that empties the stack shows the game page at its offset', () => {
    // The offset of 600 must be saved by the first push, since the page is hidden from then on and
    // the window moves freely.
    window.scrollTo(0, 600);
    P.popupWindowPush('building_info_page');
    expect(shown('game_page')).toBe(false);
    expect(shown('building_info_page')).toBe(true);
    // Moves the window while the panel is open. The last close must still return to 600 and not to
    // this position.
    window.scrollTo(0, 0);
    P.popupWindowOpen_1();
    expect(shown('building_info_page')).toBe(false);
    expect(popupState.g_prev_pop_array).toEqual(['building_info_page', 'popup_window_bg_1']);
    // One entry remains after this close, so the panel comes back and the game page stays hidden.
    P.popupWindowClose_1();
    expect(shown('building_info_page')).toBe(true);
    expect(shown('popup_window_bg_1')).toBe(false);
    expect(shown('game_page')).toBe(false);
    // The building panel is on top now, and the same close function removes it: it takes the top
    // entry, not a fixed layer.
    P.popupWindowClose_1();
    expect(shown('game_page')).toBe(true);
    expect(window.scrollY).toBe(600);
  });

  it('a later stay at the top is remembered: the game page comes back at the top', () => {
    window.scrollTo(0, 600);
    P.popupWindowOpen();
    P.popupWindowClose();
    expect(window.scrollY).toBe(600);
    // The saved 600 is now out of date. The next open has to overwrite it with 0, so an offset of
    // 0 must count as a real position and not as a missing one.
    window.scrollTo(0, 0);
    P.popupWindowOpen();
    window.scrollTo(0, 0);
    P.popupWindowClose();
    expect(window.scrollY).toBe(0);
  });

  it('a second open of a layer on the stack refills it without a second entry; one close returns to the game page', () => {
    P.popupWindowOpen_1();
    setHtml('popup_window_bg_1', html`<b>first</b>`);
    P.popupWindowOpen_1();
    // Opening again wipes the first content down to a single space, ready for the caller to fill.
    expect(document.getElementById('popup_window_bg_1')!.textContent).toBe(' ');
    setHtml('popup_window_bg_1', html`<b>second</b>`);
    // A second entry would need a second close, and the game page would stay hidden after the
    // first.
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_1']);
    P.popupWindowClose_1_withSound();
    expect(popupState.g_prev_pop_array).toEqual([]);
    expect(shown('game_page')).toBe(true);
  });

  it('popupWindowOpen keeps what the caller already wrote into its layer', () => {
    // Written before the open on purpose: unlike popupWindowOpen_1, this one does not blank its
    // layer.
    setHtml('popup_window_bg', html`<i>kept</i>`);
    P.popupWindowOpen();
    expect(document.getElementById('popup_window_bg')!.textContent).toBe('kept');
  });

  // The number in a close function's name does not choose the layer. With 4 above 1, all of these
  // remove 4 and uncover 1.
  it.each([
    ['popupWindowClose_1_withSound', P.popupWindowClose_1_withSound],
    ['popupWindowClose_2', P.popupWindowClose_2],
    ['popupWindowClose', P.popupWindowClose],
    ['popupWindowClose_ani', P.popupWindowClose_ani],
  ])('%s closes whatever is on top', (_name, close) => {
    P.popupWindowOpen_1();
    P.popupWindowOpen_4();
    close();
    expect(shown('popup_window_bg_4')).toBe(false);
    expect(shown('popup_window_bg_1')).toBe(true);
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg_1']);
  });

  it('the click twins play the click; the plain closes do not', () => {
    P.popupWindowOpen_2();
    P.popupWindowClose_2();
    // No sound so far, so the single one counted below belongs to the click twin.
    expect(tp().shortSounds).toEqual([]);
    P.popupWindowOpen_2();
    runHandler('popupWindowClose_2_withSound()');
    expect(tp().shortSounds.length).toBe(1);
    expect(popupState.g_prev_pop_array).toEqual([]);
  });

  it('a pop on an empty stack only makes sure the game page shows, and does not move', () => {
    document.getElementById('game_page')!.style.display = 'none';
    window.scrollTo(0, 600);
    // A saved offset that differs from the current 600 shows that a pop with nothing to remove
    // does not apply it.
    popupState.g_game_page_position_y = 100;
    P.popupWindowPop();
    expect(shown('game_page')).toBe(true);
    expect(window.scrollY).toBe(600);
  });

  it('on iOS the container shows first and the window follows a moment later', () => {
    shell.g_os_type = 'ios';
    window.scrollTo(0, 300);
    P.popupWindowOpen_3();
    window.scrollTo(0, 0);
    P.popupWindowClose_3();
    expect(shown('game_page')).toBe(true);
    // The page is visible again, but the window has not moved yet. The scroll follows on a timer
    // that has fired by 5 ms.
    expect(window.scrollY).toBe(0);
    vi.advanceTimersByTime(5);
    expect(window.scrollY).toBe(300);
  });

  it('a guide message above an open dialog leaves the stack alone', () => {
    P.popupWindowOpen();
    // The message is shown without a stack entry. With one, closing the message would pop and the
    // dialog beneath would have been hidden.
    viewGuid('Level up!');
    expect(shown('popup_window_guide_bg')).toBe(true);
    expect(popupState.g_prev_pop_array).toEqual(['popup_window_bg']);
    expect(shown('popup_window_bg')).toBe(true);
    // Runs the text the close button carries, so the test also covers the link between the button
    // and its action.
    runHandler(document.querySelector('#popup_window_guide_bg #view_guild_close [data-action]')!.getAttribute('data-action'));
    expect(shown('popup_window_guide_bg')).toBe(false);
    expect(shown('popup_window_bg')).toBe(true);
    P.popupWindowClose_withSound();
    expect(shown('game_page')).toBe(true);
  });
});

describe('drawing order', () => {
  // Read as text, by a path relative to the working directory, so the tests must be started from
  // the project root.
  const css = readFileSync('src/styles/popup.css', 'utf8');
  // Finds the rank only where z-index is the first declaration after the id. The brace right
  // behind the id keeps popup_window_bg from matching popup_window_bg_1. A missing rank throws, so
  // it cannot slip through as NaN.
  const z = (id: string) => {
    const m = new RegExp(`#${id}\\s*\\{\\s*z-index:\\s*(\\d+)`).exec(css);
    if (!m) throw new Error('no rank for ' + id);
    return Number(m[1]);
  };

  it('stands by layer, bottom to top, whatever the order of opening', () => {
    // Listed from the lowest to the highest. A new layer belongs at its place here as well as in
    // the stylesheet.
    const order = [
      'popup_window_bg_0', 'mail_box_popup_page', 'mail_box_read_popup_page', 'people_build_up_page', 'my_people_list_main',
      'people_card_collect_page', 'people_deploy_main_page', 'people_battle_deploy_main_page', 'building_info_page',
      'store_unit_popup_page', 'gold_store_unit_popup_page', 'battle_building_info_page', 'popup_window_bg_3', 'popup_window_bg',
      'battle_menu', 'popup_window_bg_1', 'my_people_list_main_for_mix_1', 'my_people_list_main_for_mix', 'user_level_up_page',
      'my_honor_page', 'myinfo_special_page', 'people_buildup_list_main_page', 'user_skill_page', 'people_detail_page',
      'popup_window_bg_2', 'popup_window_bg_4', 'popup_window_bg_5', 'popup_window_ani_bg', 'loading_bar_window',
      'popup_window_guide_bg_1', 'popup_window_guide_bg',
    ];
    const ranks = order.map(z);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
    // Two equal ranks would pass the sorted comparison, so the set makes sure that no rank occurs
    // twice.
    expect(new Set(ranks).size).toBe(ranks.length);
  });

  it('the building info panel lies under a dialog on layer 1, the person detail page above it, both under layers 2 and 4', () => {
    expect(z('building_info_page')).toBeLessThan(z('popup_window_bg_1'));
    expect(z('people_detail_page')).toBeGreaterThan(z('popup_window_bg_1'));
    expect(z('people_detail_page')).toBeLessThan(z('popup_window_bg_2'));
    // Game page header and footer (rank 6) lie above the popups but under the spinner.
    const header = Number(/#header\s*\{[^}]*z-index:\s*(\d+)/.exec(readFileSync('src/styles/base.css', 'utf8'))![1]);
    expect(header).toBeGreaterThan(z('popup_window_ani_bg'));
    expect(header).toBeLessThan(z('loading_bar_window'));
  });
});

describe('frames', () => {
  // Joins the two halves around a probe before anything is parsed, so the parser sees one complete
  // box. Where the probe ends up shows which element holds the content.
  function frame(begin: ReturnType<typeof html>, end: ReturnType<typeof html>): HTMLElement {
    setHtml('popup_window_bg', joinHtml([begin, html`<span id="probe">hello</span>`, end]));
    return document.getElementById('popup_window_bg')!;
  }

  it('the standard box: 294 wide, notice title of the language, content cell 268, empty button row', () => {
    // The language picks the folder of the title picture, so ja must appear in its path.
    shell.g_nation = 'ja';
    const layer = frame(P.popup_begin(2), P.popup_end(2));
    const title = layer.querySelector('#popup_titlebar_2')!;
    expect(title.className).toBe('popup_titlebar_none');
    expect(title.querySelector('img')!.getAttribute('src')).toBe('images/popup/ja/notice_title.png');
    expect(layer.querySelector('table.popup_box')!.getAttribute('width')).toBe('294');
    // The probe's direct parent is the content cell, whose width and font class are checked here.
    const cell = layer.querySelector('#probe')!.parentElement!;
    expect([cell.getAttribute('width'), cell.className]).toEqual(['268', 'font_13_e6d3a9']);
    const bottom = layer.querySelector('#popup_bottom_2')!;
    // No child nodes at all, not even white space: the row is left for the caller to fill.
    expect([bottom.className, bottom.getAttribute('height'), bottom.childNodes.length]).toEqual(['popup_bottom_none', '45', 0]);
    const outer = layer.querySelector('#popup_window_1') as HTMLElement;
    expect(outer.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(outer.style.backgroundImage).toContain('images/popup_back_img.png');
  });

  it.each([
    ['red', P.popup_begin_red, P.popup_end_red],
    ['blue', P.popup_begin_blue, P.popup_end_blue],
  ])('the %s box: coloured title, borders and a three-cell button row', (colour, begin, end) => {
    const layer = frame(begin(1), end(1));
    expect(layer.querySelector('#popup_titlebar_1')!.className).toBe(`popup_titlebar_${colour}`);
    expect(layer.querySelector('#popup_titlebar_1')!.getAttribute('height')).toBe('42');
    expect(layer.querySelectorAll(`.popup_left_${colour}`).length).toBe(3);
    const bottom = layer.querySelector('#popup_bottom_1')!;
    expect(bottom.className).toBe(`popup_bottom_${colour}`);
    // The two pictures frame the middle cell that carries the id, so a caller can fill that cell
    // without losing the rounded ends.
    expect([...bottom.parentElement!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`images/popup/${colour}_close_left.png`, `images/popup/${colour}_close_right.png`]);
    // The coloured boxes set no background colour inline, while the standard box is black.
    expect((layer.querySelector('#popup_window_1') as HTMLElement).style.backgroundColor).toBe('');
    expect(layer.querySelector('#probe')).not.toBeNull();
  });

  it('unframed variants: no box; the dim backdrop only for an index above -1; the no-top frame is as high as its content', () => {
    let layer = frame(P.popup_begin_no(1), P.popup_end_no());
    expect(layer.querySelector('#popup_window_1 #probe')).not.toBeNull();
    expect(layer.querySelector('.popup_box')).toBeNull();
    // With an index of 1 the backdrop gets the id blank_popup_1; with -1 below it is left out, and
    // the content is still drawn.
    layer = frame(P.popup_begin_no_back(1), P.popup_end_no());
    expect(layer.querySelector('#blank_popup_1')).not.toBeNull();
    expect((layer.querySelector('#popup_window_1') as HTMLElement).style.backgroundImage).toBe('');
    layer = frame(P.popup_begin_no_back(-1), P.popup_end_no());
    expect(layer.querySelector('[id^=blank_popup]')).toBeNull();
    expect(layer.querySelector('#popup_window_1 #probe')).not.toBeNull();
    layer = frame(P.popup_begin_no_top(), P.popup_end_no_top());
    // Without a height attribute the table grows with its content.
    expect(layer.querySelector('#popup_window_1 table')!.hasAttribute('height')).toBe(false);
  });

  it.each([
    [1, 'images/popup/00_create_alliance_code_bg_00_top_00.png'],
    [0, 'images/popup/en/00_gift_gold_bg_00_top_00.png'],
  ])('gift box of type %s has its top picture and two empty cells to fill', (type, top) => {
    // Type 1 uses one picture for all languages, while type 0 takes it from the folder of the
    // current language, here en.
    const layer = frame(P.popup_begin_no(1), joinHtml([P.gift_window(type), P.popup_end_no()]));
    expect(layer.querySelector('.gift_window img')!.getAttribute('src')).toBe(top);
    expect(layer.querySelector('#gift_window_content')!.childNodes.length).toBe(0);
    expect(layer.querySelector('#gift_window_button')!.childNodes.length).toBe(0);
  });
});

describe('event popup', () => {
  it('asks news/popup_event and shows the sanitised markup on layer 1; its close runs through the registry', () => {
    // The base ends in a slash, and the request path is put directly behind it.
    shell.base_url = 'http://game.test/index.php/';
    event_popup();
    expect(tp().http.last()!.url).toBe('http://game.test/index.php/news/popup_event');
    // The reply mixes a script, an onerror attribute and a javascript: link. The first two must be
    // gone from the layer, while the link's call has to survive as a data-action, or the popup
    // could not be closed.
    tp().http.last()!.reply('<div>Sale!<img src="x.png" onerror="alert(1)"><a href="javascript:event_popup_close()">X</a><script>alert(2)</script></div>');
    const layer = document.getElementById('popup_window_bg_1')!;
    expect(shown('popup_window_bg_1')).toBe(true);
    expect(layer.querySelector('#popup_window_1')).not.toBeNull();
    expect(layer.querySelector('script')).toBeNull();
    expect(layer.querySelector('[onerror]')).toBeNull();
    expect(P.popupState.g_prev_pop_array).toEqual(['popup_window_bg_1']);
    // A tap runs the element's handler text through the registry.
    runHandler(layer.querySelector('[data-action]')!.getAttribute('data-action'));
    expect(shown('popup_window_bg_1')).toBe(false);
    expect(P.popupState.g_prev_pop_array).toEqual([]);
    // Exactly one sound: opening the event popup is silent, and its close plays the click.
    expect(tp().shortSounds.length).toBe(1);
  });

  it('an event popup over an open layer 1 keeps one entry', () => {
    P.popupWindowOpen_1();
    // The layer is already on the stack, so the reply only replaces its content.
    event_popup_result('<b>hello</b>');
    expect(P.popupState.g_prev_pop_array).toEqual(['popup_window_bg_1']);
    expect(document.getElementById('popup_window_bg_1')!.textContent).toBe('hello');
  });
});

describe('guide message', () => {
  it('draws the speech box on the base guide layer alone, at 62 from the left and screen height - 450 from the top', () => {
    // With a height of 640 the box sits at 640 - 450 = 190 from the top, while the left edge is a
    // fixed 62.
    shell.g_screen_height = 640;
    // The label of the close button is taken from this table, not written in the markup.
    loginTables.g_button_string = { CLOSE: 'Close' };
    viewGuid('<b>Well done</b><script>x()</script>');
    const layer = document.getElementById('popup_window_guide_bg')!;
    const box = layer.querySelector('#popup_guide_msg') as HTMLElement;
    expect([box.style.left, box.style.top]).toEqual(['62px', '190px']);
    const content = layer.querySelector('#popup_guide_content')!;
    expect([content.querySelector('b')?.textContent, content.querySelector('script')]).toEqual(['Well done', null]);
    const close = layer.querySelector('#view_guild_close [data-action]')!;
    expect([close.getAttribute('data-action'), close.textContent]).toEqual(['viewGuid_close()', 'Close']);
    expect(shown('popup_window_guide_bg_1')).toBe(false);
    // A second message replaces the first, so there is still one box and its id stays unique.
    viewGuid('again');
    expect(layer.querySelectorAll('#popup_guide_msg').length).toBe(1);
  });

  it('the mission-ready guide shows S0000027', () => {
    loginTables.g_string_data = { S0000027: 'Your mission is ready' };
    viewGuideTake();
    expect(document.getElementById('popup_guide_content')!.textContent).toBe('Your mission is ready');
  });

  it('panel guide windows are shown with their markup and hidden with a click', () => {
    // The element is created only if the mounted page lacks it, so the id is never there twice.
    let w = document.getElementById('people_deploy_guid');
    if (!w) {
      w = document.createElement('div');
      w.id = 'people_deploy_guid';
      w.style.display = 'none';
      document.body.appendChild(w);
    }
    popup_guide_window_open('people_deploy_guid', html`<p>tip</p>`);
    expect([shown('people_deploy_guid'), w.textContent]).toEqual([true, 'tip']);
    popup_guide_window_close_widthSound('people_deploy_guid');
    expect(shown('people_deploy_guid')).toBe(false);
    // Opening the window is silent, so the one sound comes from closing it.
    expect(tp().shortSounds.length).toBe(1);
  });
});
