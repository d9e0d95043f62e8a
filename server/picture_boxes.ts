/**
 * The boxes the client draws its pictures in, as the layout walk saw them
 * (tests/browser/layout.e2e.ts), made into the table the stand-in draws its
 * pictures from: a picture's size, whether it is a captioned button's
 * picture (its caption names it: no label), whether it is a strip the page
 * tiles (a label would repeat along it), and where on it a label may stand
 * clear of what the page writes and puts on it.
 *
 * `npm run pictures` walks the screens and writes the table anew
 * (picture_boxes.json beside this file).
 */
import { readFileSync } from 'node:fs';
import { type Size } from './picture_sizes.ts';

/** What the walk saw of one picture where it was drawn. */
export interface Sighting {
  /** The address's path as the page asked for it. */
  path: string;
  /** The box it was drawn in (for a background: the element's box, or the size the styles give it). */
  drawn: [number, number];
  /** Whether the markup or the styles give it its width, its height; a background's box always does. */
  sizedWidth: boolean;
  sizedHeight: boolean;
  /** For a picture that nothing sizes, the room its place leaves it. */
  room?: [number, number];
  /** A background of an element (else a picture element, which is scaled to its box). */
  background?: true;
  /** The axes a background repeats along. */
  repeat: '' | 'x' | 'y' | 'xy';
  /** The picture of a button whose caption names it. */
  button: boolean;
  /** What stands on it, in its box: x, y, width, height. */
  over: [number, number, number, number][];
  /** The walk's stop it was seen at. */
  where?: string;
}

/** A picture as the stand-in draws it. */
export interface PictureBox extends Size {
  button?: true;
  tiled?: true;
  /** Where a label may stand (x, y, width, height); empty: nowhere; absent: anywhere. */
  free?: number[];
}

/** Folders of the packaged and the server's pictures; what comes before the first is the client's own address. */
const ROOTS = new Set(['images', 'images_remote']);
/** Folders that hold another rendition of the same pictures: languages, devices. */
export const RENDITIONS = new Set(['en', 'kr', 'ja', 'ru', 'ipad', 'iphone', 'android']);

/** The key of a picture in the table: its path from its root folder, less renditions, query and extension, in lower case. */
export function pictureKey(path: string): string {
  const parts = path.split(/[?#]/)[0].toLowerCase().split(/[/\\]+/).filter((s) => s !== '' && s !== '.');
  const root = parts.findIndex((p) => ROOTS.has(p));
  const kept = (root >= 0 ? parts.slice(root) : parts).filter((p, i, all) => i === all.length - 1 || !RENDITIONS.has(p));
  if (kept.length) kept[kept.length - 1] = kept[kept.length - 1].replace(/\.[a-z0-9]+$/, '');
  return kept.join('/');
}

/** A room narrower or lower than this gives no bound: the place was sized by the picture alone. */
const NO_ROOM = 4;

/** The size a sighting asks for, given the size the picture is drawn at when nothing else tells it. */
export function sightedSize(s: Sighting, base: Size): Size {
  const [w, h] = s.drawn;
  if (s.sizedWidth && s.sizedHeight) return { width: w, height: h };
  if (s.sizedWidth) return { width: w, height: Math.max(1, Math.round((w * base.height) / base.width)) };
  if (s.sizedHeight) return { width: Math.max(1, Math.round((h * base.width) / base.height)), height: h };
  const [rw, rh] = s.room ?? [0, 0];
  return { width: rw >= NO_ROOM ? Math.min(base.width, rw) : base.width, height: rh >= NO_ROOM ? Math.min(base.height, rh) : base.height };
}

/** Grid step (px) of the search for room for a label. */
const STEP = 2;

/**
 * The rectangle of a box clear of the rectangles standing on it that best
 * holds a short label (by the type size a line of some ten letters could take
 * in it, then by its area); undefined when nothing stands on it; empty when
 * no room is left.
 */
export function freeRoom(size: Size, over: number[][]): number[] | undefined {
  if (!over.length) return undefined;
  const cols = Math.ceil(size.width / STEP);
  const rows = Math.ceil(size.height / STEP);
  const taken = new Uint8Array(cols * rows);
  for (const [x, y, w, h] of over) {
    for (let r = Math.max(0, Math.floor(y / STEP)); r < Math.min(rows, Math.ceil((y + h) / STEP)); r++) {
      for (let c = Math.max(0, Math.floor(x / STEP)); c < Math.min(cols, Math.ceil((x + w) / STEP)); c++) taken[r * cols + c] = 1;
    }
  }
  // For each row, the free run upwards of each column; the best rectangle under that skyline.
  const up = new Uint16Array(cols);
  let best: number[] = [];
  let bestScore = 0;
  let bestArea = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) up[c] = taken[r * cols + c] ? 0 : up[c] + 1;
    for (let c = 0; c < cols; c++) {
      let height = up[c];
      for (let d = c; d < cols && height > 0; d++) {
        height = Math.min(height, up[d]);
        const w = (d - c + 1) * STEP;
        const h = height * STEP;
        const score = Math.min(h / 1.3, w / 6);
        if (score > bestScore || (score === bestScore && w * h > bestArea)) {
          [bestScore, bestArea] = [score, w * h];
          best = [c * STEP, (r - height + 1) * STEP, Math.min(w, size.width - c * STEP), Math.min(h, size.height - (r - height + 1) * STEP)];
        }
      }
    }
  }
  return best;
}

/** Sightings by picture, made into the table: the largest box each was seen in, and what those sightings tell. */
export function pictureTable(sightings: Sighting[], baseSize: (path: string) => Size): Record<string, PictureBox> {
  const byKey = new Map<string, Sighting[]>();
  for (const s of sightings) {
    const key = pictureKey(s.path);
    if (key) byKey.set(key, [...(byKey.get(key) ?? []), s]);
  }
  const table: Record<string, PictureBox> = {};
  for (const key of [...byKey.keys()].sort()) {
    const seen = byKey.get(key)!;
    const sized = seen.map((s) => ({ s, size: sightedSize(s, baseSize(s.path)) }));
    const chosen = chosenSize(sized);
    const entry: PictureBox = { ...chosen };
    if (seen.some((s) => s.button)) entry.button = true;
    if (tiled(sized.map(({ s, size }) => ({ repeat: s.repeat, size })))) entry.tiled = true;
    const over = sized.filter(({ size }) => size.width === chosen.width && size.height === chosen.height).flatMap(({ s }) => s.over);
    const free = entry.button || entry.tiled ? undefined : freeRoom(chosen, over);
    if (free) entry.free = free;
    table[key] = entry;
  }
  return table;
}

/**
 * The size to draw a picture at. A picture the page always scales to its
 * box is drawn at the smallest box it was seen in, so that its label can be
 * read there too (it is drawn larger elsewhere); any other is drawn at the
 * largest, so that it covers every box it was seen in.
 */
function chosenSize(sized: { s: Sighting; size: Size }[]): Size {
  const scaled = sized.every(({ s }) => !s.background && s.sizedWidth && s.sizedHeight);
  const area = (z: Size) => z.width * z.height;
  return sized.reduce((a, b) => ((scaled ? area(b.size) < area(a.size) : area(b.size) > area(a.size)) ? b : a)).size;
}

/** A background repeated along an axis on boxes of more than one length along it is a strip the page tiles. */
function tiled(seen: { repeat: Sighting['repeat']; size: Size }[]): boolean {
  const lengths = (axis: 'x' | 'y') => new Set(seen.filter((s) => s.repeat.includes(axis)).map((s) => (axis === 'x' ? s.size.width : s.size.height))).size;
  return lengths('x') > 1 || lengths('y') > 1;
}

/** The table as committed: one picture a line, so that a new walk's changes read as such. */
export function tableText(table: Record<string, PictureBox>): string {
  const lines = Object.entries(table).map(([key, box]) => `  ${JSON.stringify(key)}: ${JSON.stringify(box)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

const TABLE_FILE = new URL('./picture_boxes.json', import.meta.url);

/** The committed table; none when it cannot be read. */
export function loadPictureTable(file: URL | string = TABLE_FILE): Map<string, PictureBox> {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, PictureBox>;
    return new Map(Object.entries(parsed).filter(([, b]) => Number.isFinite(b?.width) && Number.isFinite(b?.height) && b.width > 0 && b.height > 0));
  } catch {
    return new Map();
  }
}
