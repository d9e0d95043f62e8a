/**
 * The drawings of the tutorial overlay on the guide layers: the highlight
 * box that pulses outward around a control, the arrow that bounces toward
 * it and the two guide figures. Each animation runs on one timer; opening a
 * new box or arrow restarts it, and closing the overlay stops both.
 */
import { registerActions } from '../core/actions.ts';
import { appendHtml, el, emptyEl, hide, isShown, setStyle } from '../core/dom.ts';
import { GUIDE_LAYERS, guideLayerForScreen, onGuideClose } from '../core/guide.ts';
import { act } from '../core/handler.ts';
import { num, str } from '../core/json.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { shell } from '../core/state.ts';
import { tutorialState } from './state.ts';

type Interval = ReturnType<typeof setInterval> | 0;

export const PULSE_MS = 100;
export const BOUNCE_MS = 50;
const PULSE_MAX = 5;

export const pulse = {
  timer: 0 as Interval,
  /** Border width, 0 to 5, and its direction. */
  border: 0,
  growing: true,
  /** Where the box stands at border 0, and its width there (w + 12). */
  x: 0,
  y: 0,
  base: 0,
};

export const bounce = {
  timer: 0 as Interval,
  down: true,
  step: 1,
  /** The turning bounds of the arrow's top. */
  low: 0,
  high: 0,
};

/** Empties the seven guide layers and puts each back at the left edge. */
export function tutorial_clear_bg(): void {
  for (const id of GUIDE_LAYERS) {
    emptyEl(id);
    setStyle(id, { left: '0px' });
  }
}

/** Appends markup to the guide layer of what is showing. */
export function tutorial_append_bg(markup: SafeHtml): void {
  appendHtml(guideLayerForScreen(), markup);
}

/** The handler the overlay's controls carry: the drawn step's own text, run through the step guard. */
export function stepHandler(): string {
  return tutorialState.g_step_func ? act('run_step_func') : '';
}

export function stopPulse(): void {
  if (pulse.timer) clearInterval(pulse.timer);
  pulse.timer = 0;
}

function stopBounce(): void {
  if (bounce.timer) clearInterval(bounce.timer);
  bounce.timer = 0;
}

/** One pulse tick: the border widens to 5 and narrows to 0, the box moving so the frame grows outward. */
export function pulseTick(): void {
  if (pulse.growing) {
    pulse.border += 1;
    if (pulse.border >= PULSE_MAX) pulse.growing = false;
  } else {
    pulse.border -= 1;
    if (pulse.border <= 0) pulse.growing = true;
  }
  setStyle('popup_guild_box', { left: `${pulse.x - pulse.border}px`, top: `${pulse.y - pulse.border}px` });
  setStyle('view_button_box_open', { borderWidth: `${pulse.border}px`, width: `${pulse.base + 2 * pulse.border}px` });
}

/**
 * Draws the highlight box: (w + 12) x (h + 12) at (x, y), a transparent
 * picture in a yellow frame whose tap runs `handler` (none: nothing), and
 * starts its pulse.
 */
export function drawBox(x: number, y: number, w: number, h: number, handler: string): void {
  const bw = w + 12;
  const bh = h + 12;
  const picture = html`<img src="images/blank.png" width="${bw}" height="${bh}" alt="" style="display:block">`;
  tutorial_append_bg(
    html`<div id="popup_guild_box" class="popup_guild_box" style="position:absolute;left:${x}px;top:${y}px;width:${bw}px;height:${bh}px;z-index:7;display:block"><div id="view_button_box_open" style="box-sizing:border-box;width:${bw}px;border:0px solid #ffff00;border-radius:5px">${handler ? html`<a class="guide_button" data-action="${handler}">${picture}</a>` : picture}</div></div>`,
  );
  stopPulse();
  Object.assign(pulse, { border: 0, growing: true, x, y, base: bw });
  pulse.timer = setInterval(pulseTick, PULSE_MS);
}

/** One bounce tick: the arrow moves by the step, which grows until the arrow passes a bound and turns. */
export function bounceTick(): void {
  const arrow = el('popup_guild_arrow');
  if (!arrow) return;
  const top = parseInt(arrow.style.top, 10) || 0;
  const next = bounce.down ? top + bounce.step : top - bounce.step;
  if ((bounce.down && next > bounce.high) || (!bounce.down && next < bounce.low)) {
    bounce.down = !bounce.down;
    bounce.step = 1;
  } else {
    bounce.step += 0.2;
  }
  arrow.style.top = `${next}px`;
}

/** The arrow under the box pointing up (moving down first), or over it pointing down (moving up first). */
export function drawArrow(x: number, y: number, w: number, h: number, pointsDown: boolean): void {
  const left = x + Math.trunc((w - 36) / 2);
  const top = pointsDown ? y - (h + 50) : y + h + 10;
  const picture = pointsDown ? 'yellow_down.png' : 'yellow_up.png';
  tutorial_append_bg(html`<img id="popup_guild_arrow" class="popup_guild_arrow" src="images/1_1_8/tutorial/${picture}" width="36" height="47" alt="" style="position:absolute;left:${left}px;top:${top}px;z-index:4;display:block">`);
  stopBounce();
  Object.assign(bounce, { down: !pointsDown, step: 1, low: pointsDown ? top - 10 : top, high: pointsDown ? top : top + 10 });
  bounce.timer = setInterval(bounceTick, BOUNCE_MS);
}

/** The highlight box for a handler text of the server (run through the step guard). */
export function view_button_box_open(x: unknown, y: unknown, w: unknown, h: unknown, func: unknown): void {
  tutorialState.g_step_func = str(func);
  drawBox(num(x), num(y), num(w), num(h), stepHandler());
}

/** The size, in whole points, of an element on the page by its id; 0 x 0 when there is none. */
export function elementSize(id: unknown): { w: number; h: number } {
  const node = document.getElementById(str(id));
  return node ? { w: Math.trunc(node.offsetWidth), h: Math.trunc(node.offsetHeight) } : { w: 0, h: 0 };
}

export function view_button_box_open_size(x: unknown, y: unknown, id_tag: unknown, func: unknown): void {
  const { w, h } = elementSize(id_tag);
  view_button_box_open(x, y, w, h, func);
}

export function view_button_box_hidden(): void {
  hide('popup_guild_box');
  stopPulse();
}

/** The highlight box with the arrow; `is_down` 1 points down from above. */
export function view_turorial_arrow(x: unknown, y: unknown, w: unknown, h: unknown, is_down: unknown, func: unknown): void {
  view_button_box_open(x, y, w, h, func);
  drawArrow(num(x), num(y), num(w), num(h), num(is_down) === 1);
}

export function close_turorial_arrow(): void {
  stopBounce();
  view_button_box_hidden();
  hide('popup_guild_arrow');
}

function figure(id: 'popup_guide' | 'popup_boy'): void {
  if (isShown(id)) return;
  const ipad = shell.g_device_type === 2;
  const axis = shell.g_union === 1;
  const src = id === 'popup_guide'
    ? ipad ? `images/ipad/${axis ? 'real_big_girl_germany.png' : 'real_big_girl_usa.png'}` : `images/1_1_8/tutorial/${axis ? 'girl_002.png' : 'girl_usa.png'}`
    : ipad ? `images/ipad/${axis ? 'real_big_germany.png' : 'real_big_usa.png'}` : `images/1_1_8/tutorial/${axis ? 'boy_2.png' : 'boy_1.png'}`;
  const top = shell.g_screen_height - (ipad ? 780 : 220);
  const left = id === 'popup_guide' ? 0 : shell.g_screen_width - (ipad ? 378 : 137);
  tutorial_append_bg(html`<img id="${id}" src="${src}" alt="" style="position:absolute;left:${left}px;top:${top}px;z-index:8;display:block">`);
}

/** The guide girl at the left edge, for the player's side. */
export function tutorial_enter_girl(): void {
  figure('popup_guide');
}

/** The guide boy at the right edge, for the player's side. */
export function tutorial_enter_boy(): void {
  figure('popup_boy');
}

export function tutorial_exit_girl(): void {
  hide('popup_guide');
}

export function tutorial_exit_boy(): void {
  hide('popup_boy');
}

/** Closing the overlay stops both animations. */
export function stopOverlayAnimations(): void {
  stopBounce();
  stopPulse();
}

onGuideClose(stopOverlayAnimations);

registerActions({
  tutorial_clear_bg,
  view_button_box_open,
  view_button_box_open_size,
  view_button_box_hidden,
  view_turorial_arrow,
  close_turorial_arrow,
  tutorial_enter_girl,
  tutorial_enter_boy,
  tutorial_exit_girl,
  tutorial_exit_boy,
});
