/**
 * Fitting a caption into its picture button. The server's captions come in
 * the player's language and may be longer than the button they were drawn
 * for: such a caption is set smaller, down to a legible size, and then on two
 * lines; it is never cut. The button keeps its size.
 *
 * Widths are taken from the page's own font through a canvas (no layout of
 * the page is needed, so building markup stays cheap); where no canvas is
 * offered, from the common widths of the caption's face.
 */

/** The smallest caption size that stays legible on a phone. */
export const LEGIBLE_SIZE = 9;
/** Room kept free on each side of a caption. */
const SIDE = 2;
/** The caption's face, as the picture button's style sets it. */
const FACE = 'Helvetica, Arial, sans-serif';
/** A line's height over its type size: room for the tallest letters of two lines. */
const LINE = 1.15;

export interface CaptionFit {
  size: number;
  lines: 1 | 2;
}

/* Advance widths of the face (thousandths of the type size), for the printable ASCII letters. */
const ASCII_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556,
  556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

/** A text's width at a type size of 1 px, from the face's letter widths. */
function estimatedWidth(text: string): number {
  let sum = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    sum += code >= 32 && code < 127 ? ASCII_WIDTHS[code - 32] : code >= 0x2e80 ? 1000 : 600;
  }
  return sum / 1000;
}

/** Widths are measured once at this size and scaled: a caption's width grows with its size. */
const MEASURED_AT = 100;

/** A text's width at a type size of 1 px, from the page's font through a canvas; none without one. */
function canvasMeasurer(): ((text: string) => number) | undefined {
  if (typeof OffscreenCanvas !== 'function') return undefined;
  const ctx = new OffscreenCanvas(1, 1).getContext('2d');
  if (!ctx) return undefined;
  ctx.font = `${MEASURED_AT}px ${FACE}`;
  return (text) => ctx.measureText(text).width / MEASURED_AT;
}

let measure: ((text: string) => number) | undefined;
const widths = new Map<string, number>();

function textWidth(text: string, size: number): number {
  let w = widths.get(text);
  if (w === undefined) {
    measure ??= canvasMeasurer() ?? estimatedWidth;
    w = measure(text);
    // Captions are a few hundred texts; a runaway list of new ones is let go.
    if (widths.size > 2000) widths.clear();
    widths.set(text, w);
  }
  return w * size;
}

/** The largest whole size, at most `size`, at which every line fits `room`; 0 when none does. */
function largestFitting(lines: string[], room: number, size: number): number {
  const widest = Math.max(...lines.map((l) => textWidth(l, size)));
  let s = Math.min(size, Math.floor((size * room) / widest));
  while (s > 0 && lines.some((l) => textWidth(l, s) > room)) s--;
  return s;
}

/** The two lines of the most even break at a blank (none for a single word). */
function evenBreak(words: string[], size: number): string[] | undefined {
  let best: string[] | undefined;
  let bestWidth = Infinity;
  for (let i = 1; i < words.length; i++) {
    const pair = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const w = Math.max(textWidth(pair[0], size), textWidth(pair[1], size));
    if (w < bestWidth) [best, bestWidth] = [pair, w];
  }
  return best;
}

/**
 * The type size and line count at which `caption` fits a `width` x `height`
 * button, starting from `size`: the size itself when the caption fits; else a
 * smaller size on one line, not below the legible size; else two lines, the
 * browser breaking at a blank; else (a long single word) whatever size fits.
 */
export function fitCaption(caption: string, width: number, height: number, size: number): CaptionFit {
  const text = caption.trim().replace(/\s+/g, ' ');
  const room = width - 2 * SIDE;
  if (!text || room <= 0 || textWidth(text, size) <= room) return { size, lines: 1 };
  const one = largestFitting([text], room, size);
  if (one >= LEGIBLE_SIZE) return { size: one, lines: 1 };
  const pair = evenBreak(text.split(' '), size);
  const tallest = Math.floor(height / 2 / LINE);
  const two = pair ? largestFitting(pair, room, Math.min(size, tallest)) : 0;
  if (two >= LEGIBLE_SIZE || two > one) return { size: two, lines: 2 };
  return { size: Math.max(one, 1), lines: 1 };
}
