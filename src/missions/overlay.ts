/**
 * Draws one tutorial step over whatever the player sees, on the guide layer
 * that the open page or popup picks: a speech box, a highlight box (with an
 * arrow), the guide figures or the quest menu. A shown guide layer takes
 * every tap, so only the step's own controls act.
 */
import { registerActions } from '../core/actions.ts';
import { show } from '../core/dom.ts';
import { guideLayerForScreen, tutorial_text_view } from '../core/guide.ts';
import { num, str } from '../core/json.ts';
import { serverMarkup } from '../core/markup.ts';
import { drawArrow, drawBox, elementSize, stepHandler, tutorial_clear_bg, tutorial_enter_boy, tutorial_enter_girl } from './overlay_parts.ts';
import { view_tutorial_menu } from './quest_menu.ts';
import { tutorialState } from './state.ts';

interface StepLook {
  type: number;
  x: number;
  y: number;
  w: number;
  h: number;
  msg: unknown;
  isRight: unknown;
  girl: unknown;
  boy: unknown;
  isNext: unknown;
  func: unknown;
}

function drawStep(s: StepLook): void {
  tutorial_clear_bg();
  tutorialState.g_step_func = str(s.func);
  if (str(s.girl) === 'Y') tutorial_enter_girl();
  if (str(s.boy) === 'Y') tutorial_enter_boy();
  const handler = stepHandler();
  const speech = (x: number, y: number) => tutorial_text_view(x, y, serverMarkup(s.msg), str(s.isRight), str(s.isNext), handler);
  switch (s.type) {
    case 0:
      view_tutorial_menu();
      break;
    case 1:
      speech(s.x, s.y);
      break;
    case 2:
      drawBox(s.x, s.y, s.w, s.h, handler);
      break;
    case 3:
    case 4:
      drawBox(s.x, s.y, s.w, s.h, handler);
      drawArrow(s.x, s.y, s.w, s.h, s.type === 4);
      break;
    case 5:
      // The box only shows the player where to look: a tap on it does nothing.
      speech(-1, -1);
      drawBox(s.x, s.y, s.w, s.h, '');
      break;
    default:
      break;
  }
  show(guideLayerForScreen());
}

/** A step whose target has the size it gives. */
export function tutorial_view(type: unknown, x: unknown, y: unknown, w: unknown, h: unknown, msg: unknown, isRight: unknown, girl: unknown, boy: unknown, isNext: unknown, func: unknown): void {
  drawStep({ type: num(type, -1), x: num(x), y: num(y), w: num(w), h: num(h), msg, isRight, girl, boy, isNext, func });
}

/**
 * A step whose target is an element of the page: its current size is the
 * target's. An element the page does not hold gives 0 x 0, so the step still
 * draws its controls at its position and the tutorial can go on.
 */
export function tutorial_view_tag(type: unknown, x: unknown, y: unknown, tag: unknown, msg: unknown, isRight: unknown, girl: unknown, boy: unknown, isNext: unknown, func: unknown): void {
  const { w, h } = elementSize(tag);
  drawStep({ type: num(type, -1), x: num(x), y: num(y), w, h, msg, isRight, girl, boy, isNext, func });
}

registerActions({ tutorial_view, tutorial_view_tag });
