/**
 * Stand-ins for the packaged art and sounds, which cannot be had: a short
 * silent sound, and for each picture a PNG drawn at the size the page shows
 * it at, with a label made from its file name, a lit or dim look for the two
 * states of a toggle and a colour per folder (see picture_label.ts). Each
 * picture is drawn once and kept. The start-up logo stays the quiet grey
 * picture it always was: the first thing the page shows must come at once.
 *
 * The pictures are PNGs, as the art is: the browser decodes them off the
 * page's thread, where an SVG picture would be laid out as a document of its
 * own on it. The label is set in the first of a few fonts that Debian's
 * browser brings; with none of them, in any font the system has; with no font
 * at all, the pictures carry no label (their colour and look remain).
 */
import { existsSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { folderHue, labelCandidates, readPictureName, type PictureName } from './picture_label.ts';
import { pictureSize, type Size } from './picture_sizes.ts';

const PICTURE = /\.(png|jpe?g|gif)$/i;
const SOUND = /\.(mp3|wav|ogg)$/i;
/** The pictures of the start-up's first screen. */
const START_UP = /(^|\/)velmora_logo\.png$/i;

function silentWav(): Buffer {
  const samples = 800;
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  b.fill(128, 44);
  return b;
}

const SILENCE = silentWav();

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey picture with a lighter one-pixel edge. */
function greyPicture(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // 8 bits per sample
  header.writeUInt8(0, 9); // greyscale
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      rows[y * (width + 1) + 1 + x] = edge ? 0x5d : 0x3d;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))]);
}

const START_UP_PNG = greyPicture(128, 64);

/* ---- fonts ---- */

/** Bold sans fonts that Debian's browser package brings one or another of, with their family names. */
const KNOWN_FONTS: [string, string][] = [
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'DejaVu Sans'],
  ['/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf', 'Liberation Sans'],
  ['/usr/share/fonts/truetype/liberation2/LiberationSans-Bold.ttf', 'Liberation Sans'],
  ['/usr/share/fonts/truetype/freefont/FreeSansBold.ttf', 'FreeSans'],
  ['/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf', 'Noto Sans'],
];

export interface LabelFont {
  /** The font files given to the renderer; none: the system's fonts are searched. */
  files: string[];
  family: string;
}

export function findLabelFont(known: [string, string][] = KNOWN_FONTS, exists: (file: string) => boolean = existsSync): LabelFont {
  const found = known.find(([file]) => exists(file));
  return found ? { files: [found[0]], family: found[1] } : { files: [], family: 'sans-serif' };
}

function renderOptions(font: LabelFont): ResvgRenderOptions {
  // Without a known file the renderer searches the system's fonts and takes any one that has the letters.
  const family = font.files.length ? { defaultFontFamily: font.family, sansSerifFamily: font.family } : {};
  return { font: { fontFiles: font.files, loadSystemFonts: font.files.length === 0, ...family }, shapeRendering: 2, textRendering: 1 };
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/* ---- fitting the label ---- */

/** Labels are set at least this large (px), or not at all; and at most this large. */
const LEGIBLE = 9;
const SMALLEST = 6;
const LARGEST_TYPE = 20;
/** Room kept free round the label (px). */
const MARGIN = 3;
/**
 * A backdrop (a named background piece, or a large picture) has text and
 * pictures laid over it: its label is a small tag in its top left corner,
 * clear of most of what stands on it.
 */
const LARGE = { width: 200, height: 100 };
const TALL = 120;
const TAG = { height: 18, type: 12, opacity: 0.75 };
const MEASURE_AT = 100;
/** A button of its name at least this much wider than high bears a caption. */
const CAPTIONED_SHAPE = 1.8;

interface Fitted {
  lines: string[];
  size: number;
}

/** The width of a text set at 100 px in the label font, or undefined when no font could set it. */
export interface TextMeasure {
  width(text: string): number | undefined;
}

/** Measures texts in the label font, each once. */
export class Measure implements TextMeasure {
  private readonly widths = new Map<string, number | undefined>();
  constructor(private readonly options: ResvgRenderOptions) {}

  width(text: string): number | undefined {
    if (!this.widths.has(text)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="200"><text x="0" y="${MEASURE_AT}" font-size="${MEASURE_AT}" font-weight="bold">${escapeXml(text)}</text></svg>`;
      const box = new Resvg(svg, this.options).getBBox();
      this.widths.set(text, box && box.width > 0 ? box.width : undefined);
    }
    return this.widths.get(text);
  }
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

/** The type size at which the lines fill the box, at most the largest. */
function sizeFor(lines: string[], box: Size, measure: TextMeasure, largest: number): number | undefined {
  let size = Math.min(largest, (box.height - 2 * MARGIN) / (lines.length * 1.15));
  for (const line of lines) {
    const w = measure.width(line);
    if (w === undefined) return undefined;
    size = Math.min(size, ((box.width - 2 * MARGIN) * MEASURE_AT) / w);
  }
  return size;
}

/** The fullest label that can be read in the box; else the largest that can be set at all; else none. */
export function fitLabel(candidates: string[], box: Size, measure: TextMeasure, largest = LARGEST_TYPE): Fitted | undefined {
  let best: Fitted | undefined;
  for (const text of candidates) {
    for (const lines of layouts(text)) {
      const size = sizeFor(lines, box, measure, largest);
      if (size === undefined) return undefined;
      if (size >= LEGIBLE) return { lines, size: Math.floor(size * 10) / 10 };
      if (!best || size > best.size) best = { lines, size };
    }
  }
  return best && best.size >= SMALLEST ? { lines: best.lines, size: Math.floor(best.size * 10) / 10 } : undefined;
}

/* ---- drawing ---- */

interface Palette {
  fill: string;
  edge: string;
  text: string;
  dash: string;
}

/** The colours of a look in a folder's hue: lit bright, dim dark and grey, plain between. */
export function paletteOf(look: PictureName['look'], hue: number): Palette {
  if (look === 'on') return { fill: `hsl(${hue},75%,48%)`, edge: `hsl(${hue},90%,80%)`, text: '#ffffff', dash: '' };
  if (look === 'off') return { fill: `hsl(${hue},18%,17%)`, edge: `hsl(${hue},12%,38%)`, text: '#8c8c8c', dash: ' stroke-dasharray="3 2"' };
  return { fill: `hsl(${hue},42%,30%)`, edge: `hsl(${hue},45%,52%)`, text: '#f2f2f2', dash: '' };
}

/** The popups' backdrop picture, which dims the page under a popup: drawn as that shade, with no label. */
const DIMMING = /(^|\/)popup_back_img\.png$/i;

function dimmingSvg({ width, height }: Size): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#111111" fill-opacity="0.5"/></svg>`;
}

/** A button that the art paints into a picture, under an invisible hotspot of the page's. */
export interface DrawnButton {
  x: number;
  y: number;
  width: number;
  height: number;
  caption: string;
}

/**
 * The lucky-choice pictures (the free draw's offer and the shop's draws) carry
 * their DRAW button, which the page covers with an invisible hotspot: without
 * it nothing would show where to tap.
 */
const LUCKY_DRAW_BUTTON: DrawnButton = { x: 172, y: 157, width: 119, height: 35, caption: 'DRAW' };

export function drawnButtons(path: string): DrawnButton[] {
  return /(^|\/)luckey_choice_[a-z0-9_]+\.png$/i.test(path.split(/[?#]/)[0]) ? [LUCKY_DRAW_BUTTON] : [];
}

function buttonSvg(b: DrawnButton): string {
  const p = paletteOf('on', 45);
  return `<rect x="${b.x + 0.5}" y="${b.y + 0.5}" width="${b.width - 1}" height="${b.height - 1}" rx="4" fill="${p.fill}" stroke="${p.edge}"/><text x="${b.x + b.width / 2}" y="${b.y + b.height / 2 + 5}" text-anchor="middle" font-size="14" font-weight="bold" fill="${p.text}">${escapeXml(b.caption)}</text>`;
}

/** The SVG of a picture: its frame in the look's colours and, where it fits, its label. */
export function pictureSvg(name: PictureName, size: Size, measure: TextMeasure, buttons: DrawnButton[] = []): string {
  const { width: w, height: h } = size;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
  if (name.blank) return `${open}</svg>`;
  const p = paletteOf(name.look, folderHue(name.folder));
  const edge = Math.min(w, h) >= 8 ? `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="none" stroke="${p.edge}" stroke-width="1"${p.dash}/>` : '';
  const frame = name.overlay ? '' : `<rect width="${w}" height="${h}" fill="${p.fill}"/>${edge}`;
  if (name.tiled || (name.captioned && w >= CAPTIONED_SHAPE * h)) return `${open}${frame}</svg>`;
  const tag = name.backdrop || (w > LARGE.width && h > LARGE.height) || h > TALL;
  const box = tag ? { width: w, height: Math.min(h, TAG.height) } : size;
  const fitted = fitLabel(labelCandidates(name), box, measure, tag ? TAG.type : LARGEST_TYPE);
  const painted = buttons.map(buttonSvg).join('');
  if (!fitted) return `${open}${frame}${painted}</svg>`;
  const lineHeight = fitted.size * 1.15;
  const top = (box.height - lineHeight * fitted.lines.length) / 2;
  const place = tag ? `x="${MARGIN + 1}" text-anchor="start" fill-opacity="${TAG.opacity}"` : `x="${w / 2}" text-anchor="middle"`;
  const text = fitted.lines
    .map((line, i) => `<text ${place} y="${(top + lineHeight * i + fitted.size * 0.92).toFixed(1)}" font-size="${fitted.size}" font-weight="bold" fill="${p.text}">${escapeXml(line)}</text>`)
    .join('');
  return `${open}${frame}${text}${painted}</svg>`;
}

/** Pictures drawn so far, by path; the oldest go when there are too many. */
const MAX_KEPT = 2000;

export class PictureMaker {
  private readonly kept = new Map<string, Buffer>();
  private readonly options: ResvgRenderOptions;
  private readonly measure: Measure;
  /** How many pictures were drawn (each once). */
  drawn = 0;

  constructor(font: LabelFont = findLabelFont()) {
    this.options = renderOptions(font);
    this.measure = new Measure(this.options);
  }

  picture(path: string): Buffer {
    const key = path.split(/[?#]/)[0];
    let png = this.kept.get(key);
    if (!png) {
      png = this.draw(key);
      if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(key, png);
    }
    return png;
  }

  private draw(path: string): Buffer {
    this.drawn++;
    const size = pictureSize(path);
    const svg = DIMMING.test(path) ? dimmingSvg(size) : pictureSvg(readPictureName(path), size, this.measure, drawnButtons(path));
    return Buffer.from(new Resvg(svg, this.options).render().asPng());
  }
}

let maker: PictureMaker | undefined;

export function placeholderFor(path: string): { body: Buffer | string; type: string } | undefined {
  if (SOUND.test(path)) return { body: SILENCE, type: 'audio/wav' };
  if (!PICTURE.test(path)) return undefined;
  if (START_UP.test(path)) return { body: START_UP_PNG, type: 'image/png' };
  maker ??= new PictureMaker();
  return { body: maker.picture(path), type: 'image/png' };
}
