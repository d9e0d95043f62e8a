/**
 * Stand-ins for the packaged art and sounds, which cannot be had: a short
 * silent sound, and for each picture a PNG drawn at the size the page shows
 * it at (picture_sizes.ts), with a label made from its file name, a lit or
 * dim look for the two states of a toggle and a colour per folder (see
 * picture_label.ts). A picture the page draws under a caption has no label,
 * nor has a strip it tiles; on one the page writes on, the label keeps to the
 * room left free (picture_boxes.ts). A few backgrounds are drawn as
 * schematics that name the values standing on them (schematic.ts). Each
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
import { pictureKey, type PictureBox } from './picture_boxes.ts';
import { folderHue, labelCandidates, readPictureName, type PictureName } from './picture_label.ts';
import { pictureBox, type Size } from './picture_sizes.ts';
import { escapeXml, fitLabel, keepBounded, LARGEST_TYPE, LEGIBLE, LINE, MARGIN, Measure, SMALLEST, sizeFor, type Fitted, type TextMeasure } from './picture_text.ts';
import { schematicOf, type NameCell, type Schematic, type Tone } from './schematic.ts';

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
/** Narrow bold fonts of the same packages, for the names in a schematic's small cells. */
const NARROW_FONTS: [string, string][] = [
  ['/usr/share/fonts/truetype/liberation/LiberationSansNarrow-Bold.ttf', 'Liberation Sans Narrow'],
  ['/usr/share/fonts/truetype/liberation2/LiberationSansNarrow-Bold.ttf', 'Liberation Sans Narrow'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf', 'DejaVu Sans Condensed'],
];

export interface LabelFont {
  /** The font files given to the renderer; none: the system's fonts are searched. */
  files: string[];
  family: string;
  /** The narrow font's family, when there is one. */
  narrow?: string;
}

export function findLabelFont(known: [string, string][] = KNOWN_FONTS, exists: (file: string) => boolean = existsSync, narrow: [string, string][] = NARROW_FONTS): LabelFont {
  const found = known.find(([file]) => exists(file));
  if (!found) return { files: [], family: 'sans-serif' };
  const thin = narrow.find(([file]) => exists(file));
  return thin ? { files: [found[0], thin[0]], family: found[1], narrow: thin[1] } : { files: [found[0]], family: found[1] };
}

export function renderOptions(font: LabelFont): ResvgRenderOptions {
  // Without a known file the renderer searches the system's fonts and takes any one that has the letters.
  const family = font.files.length ? { defaultFontFamily: font.family, sansSerifFamily: font.family } : {};
  return { font: { fontFiles: font.files, loadSystemFonts: font.files.length === 0, ...family }, shapeRendering: 2, textRendering: 1 };
}

/* ---- where the label goes ---- */

/**
 * A backdrop (a named background piece, or a large picture) has text and
 * pictures laid over it: its label is a small tag in its top left corner,
 * clear of most of what stands on it; where the walk saw what stands on it,
 * the tag goes in the room that leaves.
 */
const LARGE = { width: 200, height: 100 };
const TALL = 120;
const TAG = { height: 18, type: 12, opacity: 0.75 };
/** The labels of a long name are made from this many of its last words at most: the work per name stays small. */
const LABEL_WORDS = 4;

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Place {
  area: Area;
  tag: boolean;
  /** Only a label that can be read: where the page writes on the picture, a smaller one is clutter. */
  legibleOnly: boolean;
}

/** Where a picture's label may stand, if anywhere. */
function labelPlace(name: PictureName, box: PictureBox): Place | undefined {
  const { width: w, height: h } = box;
  if (box.free) {
    const [x, y, width, height] = box.free;
    return box.free.length === 4 ? { area: { x, y, width, height: Math.min(height, TAG.height) }, tag: true, legibleOnly: true } : undefined;
  }
  const tag = name.backdrop || (w > LARGE.width && h > LARGE.height) || h > TALL;
  return { area: { x: 0, y: 0, width: w, height: tag ? Math.min(h, TAG.height) : h }, tag, legibleOnly: false };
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

/** The colours of an outcome, a win lit green and a loss red, and of gold. */
const TONES: Record<Tone, Palette> = {
  win: { fill: 'hsl(125,60%,28%)', edge: 'hsl(125,70%,60%)', text: '#ffffff', dash: '' },
  loss: { fill: 'hsl(0,60%,30%)', edge: 'hsl(0,75%,62%)', text: '#ffffff', dash: '' },
  gold: { fill: 'hsl(45,85%,42%)', edge: 'hsl(50,95%,70%)', text: '#ffffff', dash: '' },
};

/** The popups' backdrop picture, which dims the page under a popup: drawn as that shade, with no label, larger than any layer. */
const DIMMING = /(^|\/)popup_back_img\.png$/i;
const DIMMING_SIZE: Size = { width: 1024, height: 1024 };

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

const svgOpen = ({ width: w, height: h }: Size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

/** The fill and edge of a picture; a tiled strip has no edge, which would stripe the box it is tiled over. */
function frameSvg({ width: w, height: h }: Size, p: Palette, edged: boolean): string {
  const edge = edged && Math.min(w, h) >= 8 ? `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="none" stroke="${p.edge}" stroke-width="1"${p.dash}/>` : '';
  return `<rect width="${w}" height="${h}" fill="${p.fill}"/>${edge}`;
}

/** Fitted lines set in an area, from its start or about its middle. */
function linesSvg(fitted: Fitted, area: Area, anchor: 'start' | 'middle', attributes: string): string {
  const lineHeight = fitted.size * LINE;
  const top = area.y + (area.height - lineHeight * fitted.lines.length) / 2;
  const x = anchor === 'start' ? area.x + MARGIN + 1 : area.x + area.width / 2;
  return fitted.lines
    .map((line, i) => `<text x="${x}" text-anchor="${anchor}" y="${(top + lineHeight * i + fitted.size * 0.92).toFixed(1)}" font-size="${fitted.size}" font-weight="bold"${attributes}>${escapeXml(line)}</text>`)
    .join('');
}

function labelSvg(name: PictureName, box: PictureBox, measure: TextMeasure, p: Palette): string {
  const place = labelPlace(name, box);
  if (!place) return '';
  const words = { ...name, words: name.words.slice(-LABEL_WORDS) };
  const fitted = fitLabel(labelCandidates(words), place.area, measure, { largest: place.tag ? TAG.type : LARGEST_TYPE, ...(place.legibleOnly ? { smallest: LEGIBLE } : {}) });
  if (!fitted) return '';
  return linesSvg(fitted, place.area, place.tag ? 'start' : 'middle', ` fill="${p.text}"${place.tag ? ` fill-opacity="${TAG.opacity}"` : ''}`);
}

/**
 * The SVG of a picture: its frame in the look's colours and, where it may
 * have one and it fits, its label. A button's picture has none (its caption
 * names it), nor has a strip the page tiles.
 */
export function pictureSvg(name: PictureName, box: PictureBox, measure: TextMeasure, buttons: DrawnButton[] = []): string {
  if (name.blank) return `${svgOpen(box)}</svg>`;
  const p = paletteOf(name.look, folderHue(name.folder));
  const strip = name.tiled || box.tiled === true;
  const frame = name.overlay ? '' : frameSvg(box, p, !strip);
  const label = strip || name.captioned || box.button ? '' : labelSvg(name, box, measure, p);
  return `${svgOpen(box)}${frame}${label}${buttons.map(buttonSvg).join('')}</svg>`;
}

/** The smallest size a schematic's name is set at before a shorter form of it is tried. */
const NAME_FLOOR = 7;

/** The first of the names that fits the cell at the floor size or more, on one line; else the shortest at what size it fits. */
function fitName(cell: NameCell, measure: TextMeasure, family: string | undefined): Fitted | undefined {
  const options = { largest: cell.largest ?? 11, margin: 1, family, oneLine: true };
  for (const name of cell.names) {
    const size = sizeFor([name], cell, measure, options);
    if (size === undefined) return undefined;
    if (size >= NAME_FLOOR) return { lines: [name], size: Math.floor(size * 10) / 10 };
  }
  const last = cell.names[cell.names.length - 1];
  const size = last === undefined ? undefined : sizeFor([last], cell, measure, options);
  return size !== undefined && size >= SMALLEST - 1 ? { lines: [last], size: Math.floor(size * 10) / 10 } : undefined;
}

/** A schematic: its frame, then each value's name in its cell, boxed as an icon where it stands for one. */
export function schematicSvg(schematic: Schematic, size: Size, hue: number, measure: TextMeasure, narrow?: string): string {
  const p = schematic.tone ? TONES[schematic.tone] : paletteOf('plain', hue);
  const cells = schematic.cells(size).map((cell) => {
    const tone = cell.tone ? TONES[cell.tone] : paletteOf(cell.look ?? 'on', hue);
    const boxed = cell.boxed ? `<rect x="${cell.x + 0.5}" y="${cell.y + 0.5}" width="${cell.width - 1}" height="${cell.height - 1}" rx="2" fill="${tone.fill}" stroke="${tone.edge}"/>` : '';
    const fitted = fitName(cell, measure, narrow);
    const family = narrow ? ` font-family="${escapeXml(narrow)}"` : '';
    return boxed + (fitted ? linesSvg(fitted, cell, cell.align ?? 'middle', ` fill="${tone.text}"${family}`) : '');
  });
  return `${svgOpen(size)}${frameSvg(size, p, true)}${cells.join('')}</svg>`;
}

/** Pictures drawn so far, by path; the oldest go when there are too many. */
const MAX_KEPT = 2000;

export class PictureMaker {
  private readonly kept = new Map<string, Buffer>();
  private readonly options: ResvgRenderOptions;
  private readonly measure: Measure;
  /** How many pictures were drawn (each once). */
  drawn = 0;

  constructor(
    private readonly font: LabelFont = findLabelFont(),
    private readonly boxOf: (path: string) => PictureBox = pictureBox,
  ) {
    this.options = renderOptions(font);
    this.measure = new Measure(this.options);
  }

  picture(path: string): Buffer {
    const key = path.split(/[?#]/)[0];
    let png = this.kept.get(key);
    if (!png) {
      png = this.draw(key);
      keepBounded(this.kept, key, png, MAX_KEPT);
    }
    return png;
  }

  /** How many label widths are kept. */
  get widthsKept(): number {
    return this.measure.kept;
  }

  private draw(path: string): Buffer {
    this.drawn++;
    return Buffer.from(new Resvg(this.svg(path), this.options).render().asPng());
  }

  private svg(path: string): string {
    if (DIMMING.test(path)) return dimmingSvg(DIMMING_SIZE);
    const box = this.boxOf(path);
    const name = readPictureName(path);
    const schematic = schematicOf(pictureKey(path));
    if (schematic) return schematicSvg(schematic, schematic.size ?? box, folderHue(name.folder), this.measure, this.font.narrow);
    return pictureSvg(name, box, this.measure, drawnButtons(path));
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
