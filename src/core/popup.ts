/**
 * Popup layers, the popup stack and the dialog frames.
 *
 * Every dialog is drawn into one of eight fixed layers (or a static panel of
 * the page). The stack `g_prev_pop_array` decides what is visible: the top
 * entry shows, everything under it stays as it is, and the game page shows
 * only while the stack is empty. Drawing order between layers and panels is
 * fixed by the style sheet, never by the order of opening.
 */
import { registerActions } from './actions.ts';
import { hide, isShown, setText, show } from './dom.ts';
import { html, type SafeHtml } from './markup.ts';
import { registerMount } from './mount.ts';
import { getScrollerY, setScrollabile, setScrollPosition, soundClick } from './helpers.ts';
import { shell } from './state.ts';

/** The numbered layers, in page order (equal ranks draw the later one above). */
export const LAYERS = ['popup_window_bg_0', 'popup_window_bg_3', 'popup_window_bg', 'popup_window_bg_1', 'popup_window_bg_2', 'popup_window_bg_4', 'popup_window_bg_5', 'popup_window_ani_bg'];

/** Order at which the popup layers are mounted. */
export const POPUP_LAYER_ORDER = 50;

export const popupState = {
  /** The open containers, bottom first; never the same name twice. */
  g_prev_pop_array: [] as string[],
  /** The window offset taken at the latest push. */
  g_sub_window_y: 0,
  /** The game page's offset, taken by the push that covered it. */
  g_game_page_position_y: 0,
};

registerMount(POPUP_LAYER_ORDER, 'body', () => html`${LAYERS.map((id) => html`<div id="${id}" class="popup_layer" style="display:none"></div>`)}`);

/** Hides the game page and every static panel; takes the game page's offset while it shows. */
export function clear_screen(): void {
  if (isShown('game_page')) popupState.g_game_page_position_y = getScrollerY();
  hide('game_page');
  document.querySelectorAll<HTMLElement>('.popup_window_bg_c').forEach((p) => (p.style.display = 'none'));
}

/** Shows the game page again at its saved offset. */
export function view_main_screen(): void {
  showThenScroll('game_page', popupState.g_game_page_position_y);
}

/*
 * The window scrolls by itself, so the container must show before the
 * window is brought back: a scroll into a page that is still hidden would be
 * cut short at the top. (On iOS the scroll helper takes it a moment later.)
 */
function showThenScroll(name: string, y: number): void {
  show(name);
  setScrollPosition(0, y);
}

/** Opens the container with that id above everything open. A name already on the stack is ignored. */
export function popupWindowPush(name: string): void {
  const stack = popupState.g_prev_pop_array;
  if (stack.includes(name)) return;
  popupState.g_sub_window_y = getScrollerY();
  clear_screen();
  stack.push(name);
  show(name);
}

/** Closes the top container, whatever it is, and shows the one under it or the game page. */
export function popupWindowPop(_flag?: unknown): void {
  const stack = popupState.g_prev_pop_array;
  if (stack.length === 0) {
    show('game_page');
    return;
  }
  hide(stack.pop());
  if (stack.length > 0) showThenScroll(stack[stack.length - 1], popupState.g_sub_window_y);
  else view_main_screen();
}

function emptyLayer(id: string): void {
  setText(id, ' ');
}

export function popupWindowOpen(): void {
  popupWindowPush('popup_window_bg');
}
export function popupWindowOpen_0(): void {
  emptyLayer('popup_window_bg_0');
  popupWindowPush('popup_window_bg_0');
}
function scrollLockedOpener(id: string): () => void {
  return () => {
    setScrollabile(false);
    emptyLayer(id);
    popupWindowPush(id);
  };
}
export const popupWindowOpen_1 = scrollLockedOpener('popup_window_bg_1');
export const popupWindowOpen_2 = scrollLockedOpener('popup_window_bg_2');
export const popupWindowOpen_3 = scrollLockedOpener('popup_window_bg_3');
export const popupWindowOpen_4 = scrollLockedOpener('popup_window_bg_4');
export const popupWindowOpen_5 = scrollLockedOpener('popup_window_bg_5');
export const popupWindowOpen_ani = scrollLockedOpener('popup_window_ani_bg');

// Every close but the animation layer's (below) pops the top entry; the layer in its name is not looked at.
export function popupWindowClose(): void {
  setScrollabile(true);
  popupWindowPop();
}
const pop = (): void => popupWindowPop();
export const popupWindowClose_0 = pop;
export const popupWindowClose_1 = pop;
export const popupWindowClose_2 = pop;
export const popupWindowClose_3 = pop;
export const popupWindowClose_4 = pop;
export const popupWindowClose_5 = pop;

/**
 * Closes one container wherever it stands on the stack, so that a popup a
 * later reply opened above it stays: a layer drawn over others by the style
 * sheet (the animation layer, the offer's layer 4) may lie under a newer
 * entry that it covers. When the container is the top entry, or not on the
 * stack at all, the top entry closes, as every other close does.
 */
export function popupWindowCloseOwn(name: string, close: () => void = popupWindowPop): void {
  const stack = popupState.g_prev_pop_array;
  const at = stack.indexOf(name);
  if (at < 0 || at === stack.length - 1) return close();
  stack.splice(at, 1);
  hide(name);
}

/** The animation layer's own close: the animation does not stay up for ever under a late reply's popup. */
export function popupWindowClose_ani(): void {
  popupWindowCloseOwn('popup_window_ani_bg');
}

function clickThen(close: () => void): () => void {
  return () => {
    soundClick();
    close();
  };
}
export const popupWindowClose_withSound = clickThen(popupWindowClose);
export const popupWindowClose_0_withSound = clickThen(popupWindowClose_0);
export const popupWindowClose_1_withSound = clickThen(popupWindowClose_1);
export const popupWindowClose_2_withSound = clickThen(popupWindowClose_2);
export const popupWindowClose_3_withSound = clickThen(popupWindowClose_3);
export const popupWindowClose_4_withSound = clickThen(popupWindowClose_4);
export const popupWindowClose_5_withSound = clickThen(popupWindowClose_5);

// ---- Frames ---------------------------------------------------------------

/** A background picture for a style attribute (the path is ours, never the server's). */
function pic(path: string, repeat: 'repeat' | 'no-repeat' = 'repeat'): string {
  return `background-image:url('${path}');background-repeat:${repeat}`;
}

const BACK_IMG = 'images/popup_back_img.png';

/** The outer element that fills its layer, and the centred cell inside it. */
function frameOpen(id: string, backdrop: string, fullHeight = true): SafeHtml {
  return html`<div id="${id}" class="${fullHeight ? 'popup_frame' : 'popup_frame popup_frame_top'}" style="${backdrop}"><table class="popup_frame_table" width="100%"${fullHeight ? html` height="100%"` : ''} cellpadding="0" cellspacing="0" border="0"><tr><td align="center" valign="${fullHeight ? 'middle' : 'top'}">`;
}
const FRAME_CLOSE = html`</td></tr></table></div>`;

interface BoxLook {
  titleClass: string;
  titleHeight: number;
  titlePic: string;
  left: string;
  leftPic: string;
  right: string;
  rightPic: string;
}

const LOOK_STANDARD: BoxLook = {
  titleClass: 'popup_titlebar_none',
  titleHeight: 43,
  titlePic: 'images/popup/popup_titlebar.png',
  left: 'popup_left',
  leftPic: 'images/popup/popup_left.png',
  right: 'popup_right',
  rightPic: 'images/popup/popup_right.png',
};
const LOOK_RED: BoxLook = {
  titleClass: 'popup_titlebar_red',
  titleHeight: 42,
  titlePic: 'images/popup/red_pop_top_1.png',
  left: 'popup_left_red',
  leftPic: 'images/popup/red_left_1pix.png',
  right: 'popup_right_red',
  rightPic: 'images/popup/red_right_1pix.png',
};
const LOOK_BLUE: BoxLook = {
  titleClass: 'popup_titlebar_blue',
  titleHeight: 42,
  titlePic: 'images/popup/blue_pop_top_1.png',
  left: 'popup_left_blue',
  leftPic: 'images/popup/blue_left_1pix.png',
  right: 'popup_right_blue',
  rightPic: 'images/popup/blue_right_1pix.png',
};

function borderRow(look: BoxLook): SafeHtml {
  return html`<tr><td class="${look.left}" width="13" height="10" style="${pic(look.leftPic)}"></td><td width="268" height="10" style="background-color:#121212"></td><td class="${look.right}" width="13" height="10" style="${pic(look.rightPic)}"></td></tr>`;
}

function boxOpen(i: number, look: BoxLook, title: SafeHtml): SafeHtml {
  return html`<table class="popup_box" width="294" cellpadding="0" cellspacing="0" border="0"><tr><td colspan="3" id="popup_titlebar_${i}" class="${look.titleClass}" width="294" height="${look.titleHeight}" align="center" style="${pic(look.titlePic)}">${title}</td></tr>${borderRow(look)}<tr><td class="${look.left}" width="13" style="${pic(look.leftPic)}"></td><td width="268" align="center" class="font_13_e6d3a9" style="background-color:#121212">`;
}

function boxContentClose(look: BoxLook): SafeHtml {
  return html`</td><td class="${look.right}" width="13" style="${pic(look.rightPic)}"></td></tr>${borderRow(look)}`;
}

/** The standard message box: title `popup_titlebar_<i>`, content 268 wide, buttons `popup_bottom_<i>`. */
export function popup_begin(i: number): SafeHtml {
  const title = html`<img src="images/popup/${shell.g_nation}/notice_title.png" alt="">`;
  return html`${frameOpen('popup_window_1', `background-color:#000;${pic(BACK_IMG, 'no-repeat')}`)}${boxOpen(i, LOOK_STANDARD, title)}`;
}
export function popup_end(i: number): SafeHtml {
  return html`${boxContentClose(LOOK_STANDARD)}<tr><td colspan="3" id="popup_bottom_${i}" class="popup_bottom_none" width="294" height="45" align="center" style="${pic('images/popup/popuop_bottom.png')}"></td></tr></table>${FRAME_CLOSE}`;
}

function colouredEnd(i: number, look: BoxLook, colour: 'red' | 'blue'): SafeHtml {
  return html`${boxContentClose(look)}<tr><td colspan="3"><table width="294" cellpadding="0" cellspacing="0" border="0"><tr><td width="13" height="42"><img src="images/popup/${colour}_close_left.png" width="13" height="42" alt=""></td><td id="popup_bottom_${i}" class="popup_bottom_${colour}" width="268" height="42" align="center" style="${pic(`images/popup/${colour}_close_1pix.png`)}"></td><td width="13" height="42"><img src="images/popup/${colour}_close_right.png" width="13" height="42" alt=""></td></tr></table></td></tr></table>${FRAME_CLOSE}`;
}

/** The message box with a red title bar, borders and bottom (a killed opponent). */
export function popup_begin_red(i: number): SafeHtml {
  return html`${frameOpen('popup_window_1', pic(BACK_IMG, 'no-repeat'))}${boxOpen(i, LOOK_RED, html``)}`;
}
export function popup_end_red(i: number): SafeHtml {
  return colouredEnd(i, LOOK_RED, 'red');
}

/** The same in blue (a killed opponent who carried a bounty). */
export function popup_begin_blue(i: number): SafeHtml {
  return html`${frameOpen('popup_window_1', pic(BACK_IMG, 'no-repeat'))}${boxOpen(i, LOOK_BLUE, html``)}`;
}
export function popup_end_blue(i: number): SafeHtml {
  return colouredEnd(i, LOOK_BLUE, 'blue');
}

/** Unframed: the caller draws its own box in the centred cell. */
export function popup_begin_no(i = 1): SafeHtml {
  return frameOpen(`popup_window_${i}`, pic(BACK_IMG, 'no-repeat'));
}
export function popup_end_no(): SafeHtml {
  return FRAME_CLOSE;
}

/** Unframed over a dim backdrop `blank_popup_<i>`; an index of -1 or below leaves the backdrop out. */
export function popup_begin_no_back(i = 1): SafeHtml {
  const dim = i > -1 ? html`<div id="blank_popup_${i}" class="blank_popup_frame"></div>` : html``;
  return html`${dim}${frameOpen(`popup_window_${i > -1 ? i : 1}`, '')}`;
}

/** Unframed, as high as its content: dialogs taller than the screen. */
export function popup_begin_no_top(): SafeHtml {
  return frameOpen('popup_window_1', pic(BACK_IMG, 'no-repeat'), false);
}
export function popup_end_no_top(): SafeHtml {
  return FRAME_CLOSE;
}

/**
 * The gift box, put inside an unframed frame: the caller fills
 * `gift_window_content` and `gift_window_button`.
 */
export function gift_window(type: unknown): SafeHtml {
  const top = Number(type) === 1 ? 'images/popup/00_create_alliance_code_bg_00_top_00.png' : `images/popup/${shell.g_nation}/00_gift_gold_bg_00_top_00.png`;
  return html`<table class="gift_window" width="294" cellpadding="0" cellspacing="0" border="0"><tr><td width="294" height="40"><img src="${top}" width="294" height="40" alt=""></td></tr><tr><td width="294" height="160" align="center" valign="middle" style="${pic('images/popup/00_create_alliance_code_bg_01.png')}"><div id="gift_window_content"></div></td></tr><tr><td width="294" height="2"><img src="images/popup/00_create_alliance_code_bg_02.png" width="294" height="2" alt=""></td></tr><tr><td width="294" height="40" align="center" style="${pic('images/popup/00_create_alliance_code_bg_03.png')}"><div id="gift_window_button" align="center"></div></td></tr><tr><td width="294" height="12"><img src="images/popup/00_create_alliance_code_bg_04.png" width="294" height="12" alt=""></td></tr></table>`;
}

registerActions({
  popupWindowPush,
  popupWindowPop,
  clear_screen,
  view_main_screen,
  popupWindowOpen,
  popupWindowOpen_0,
  popupWindowOpen_1,
  popupWindowOpen_2,
  popupWindowOpen_3,
  popupWindowOpen_4,
  popupWindowOpen_5,
  popupWindowOpen_ani,
  popupWindowClose,
  popupWindowClose_0,
  popupWindowClose_1,
  popupWindowClose_2,
  popupWindowClose_3,
  popupWindowClose_4,
  popupWindowClose_5,
  popupWindowClose_ani,
  popupWindowClose_withSound,
  popupWindowClose_0_withSound,
  popupWindowClose_1_withSound,
  popupWindowClose_2_withSound,
  popupWindowClose_3_withSound,
  popupWindowClose_4_withSound,
  popupWindowClose_5_withSound,
});
