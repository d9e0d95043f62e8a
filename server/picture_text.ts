/**
 * Setting text in the stand-in's pictures: measuring it in the label font
 * and finding the type size at which a label fills its box.
 */
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { Size } from './picture_sizes.ts';

/** Labels are set at least this large (px), or not at all; and at most this large. */
export const LEGIBLE = 9;
export const SMALLEST = 6;
export const LARGEST_TYPE = 20;
/** Room kept free round a label (px). */
export const MARGIN = 3;
const MEASURE_AT = 100;
/** Line height over type size. */
export const LINE = 1.15;

/** A text for SVG: markup characters as references, characters XML cannot hold left out. */
export function escapeXml(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Puts a value in a map kept to `max` entries: the oldest goes first. */
export function keepBounded<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  if (!map.has(key) && map.size >= max) map.delete(map.keys().next().value as K);
  map.set(key, value);
}

/** The width of a text set at 100 px in the label font (or the family given), or undefined when no font could set it. */
export interface TextMeasure {
  width(text: string, family?: string): number | undefined;
}

/** Widths kept at most: labels and names are a few thousand; odd names beyond that are let go. */
const MAX_WIDTHS = 5000;

/** Measures texts in the label font, each once. */
export class Measure implements TextMeasure {
  private readonly widths = new Map<string, number | undefined>();
  constructor(
    private readonly options: ResvgRenderOptions,
    private readonly max = MAX_WIDTHS,
  ) {}

  width(text: string, family?: string): number | undefined {
    const key = `${family ?? ''}\u0000${text}`;
    if (!this.widths.has(key)) {
      const face = family ? ` font-family="${escapeXml(family)}"` : '';
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="200"><text x="0" y="${MEASURE_AT}" font-size="${MEASURE_AT}" font-weight="bold"${face}>${escapeXml(text)}</text></svg>`;
      const box = new Resvg(svg, this.options).getBBox();
      keepBounded(this.widths, key, box && box.width > 0 ? box.width : undefined, this.max);
    }
    return this.widths.get(key);
  }

  /** How many widths are kept. */
  get kept(): number {
    return this.widths.size;
  }
}

export interface Fitted {
  lines: string[];
  size: number;
}

/** One line, or two split at the blank nearest the middle. */
function layouts(text: string): string[][] {
  const out = [[text]];
  const blanks = [...text.matchAll(/ /g)].map((m) => m.index);
  if (blanks.length) {
    const at = blanks.reduce((a, b) => (Math.abs(b - text.length / 2) < Math.abs(a - text.length / 2) ? b : a));
    out.push([text.slice(0, at), text.slice(at + 1)]);
  }
  return out;
}

export interface FitOptions {
  /** The largest type size. */
  largest?: number;
  /** The smallest type size a label may be set at. */
  smallest?: number;
  /** Room kept free round the label. */
  margin?: number;
  /** The font family, when not the label font. */
  family?: string;
  /** One line only. */
  oneLine?: boolean;
}

/** The type size at which the lines fill the box, at most the largest. */
export function sizeFor(lines: string[], box: Size, measure: TextMeasure, { largest = LARGEST_TYPE, margin = MARGIN, family }: FitOptions = {}): number | undefined {
  let size = Math.min(largest, (box.height - 2 * margin) / (lines.length * LINE));
  for (const line of lines) {
    const w = measure.width(line, family);
    if (w === undefined) return undefined;
    size = Math.min(size, ((box.width - 2 * margin) * MEASURE_AT) / w);
  }
  return size;
}

/** The fullest label that can be read in the box; else the largest that can be set at all; else none. */
export function fitLabel(candidates: string[], box: Size, measure: TextMeasure, options: FitOptions = {}): Fitted | undefined {
  const smallest = options.smallest ?? SMALLEST;
  let best: Fitted | undefined;
  for (const text of candidates) {
    for (const lines of options.oneLine ? [[text]] : layouts(text)) {
      const size = sizeFor(lines, box, measure, options);
      if (size === undefined) return undefined;
      if (size >= Math.max(LEGIBLE, smallest)) return { lines, size: Math.floor(size * 10) / 10 };
      if (!best || size > best.size) best = { lines, size };
    }
  }
  return best && best.size >= smallest ? { lines: best.lines, size: Math.floor(best.size * 10) / 10 } : undefined;
}
