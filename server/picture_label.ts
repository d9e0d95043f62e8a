/**
 * What a stand-in picture tells of its file name, so that pictures can be
 * told apart without the packaged art: a short label, a lit or dim look for
 * the two states of a toggle or tab, the number the name ends in (a lock
 * level, a mission area) and a colour per folder.
 *
 *   images/main/en/menu_units_off.png   "units", dim
 *   images/lock/count_9.png             "count 9"
 *   images/mission/kind/pic_05.png      "5"
 */
import { RENDITIONS } from './picture_boxes.ts';
import { NATION_HEADING_PICTURES, NATION_ROW_PICTURES } from './picture_sizes.ts';

export type Look = 'on' | 'off' | 'plain';

export interface PictureName {
  /** The telling words of the name, in their order (the last ones tell most). */
  words: string[];
  /** The number the name ends in, without leading zeros; "" when none. */
  number: string;
  look: Look;
  /** The folder the picture lies in, less language, size and device folders: it picks the colour. */
  folder: string;
  /** A picture meant to show nothing (an invisible hotspot, an empty slot). */
  blank: boolean;
  /** A strip meant to be tiled: a label would repeat along it. */
  tiled: boolean;
  /**
   * A picture of the button folder, where the client's picture buttons take
   * their pictures from: the background of a caption, which names it. (The
   * layout walk tells of the other pictures the client draws under a caption.)
   */
  captioned: boolean;
  /** A piece of a frame or a background (its name says so), which other things stand on. */
  backdrop: boolean;
  /** A word of a state alone ("setting_on"): set over the picture it names the state of, which shows through. */
  overlay: boolean;
}

/** Folders above the picture's own: the roots of the packaged and the remote pictures. */
const ROOTS = new Set(['images', 'images_remote', 'th_images']);
/** A size folder ("94x129", "79x30_1") or a version folder ("1_5_6"). */
const SIZE_OR_VERSION = /^(\d+x\d+(_\d+)?|\d+(_\d+)+)$/;

const LIT = new Set(['on', 'enable']);
const DIM = new Set(['off', 'disable']);
/** Words that name a piece of a frame or a background. */
const BACKDROP = new Set(['bg', 'back', 'box', 'infobox', 'cap', 'top', 'bottom', 'middle', 'title', 'titlebar', 'body', 'line', 'frame', 'base', 'bar']);
/** Pictures named for what they show that stand behind text of the page's: the nation page's rows and headings. */
const NAMED_BACKDROPS = new Set([...NATION_ROW_PICTURES, ...NATION_HEADING_PICTURES]);
/** Words that say what kind of piece a picture is, not what it shows. */
const GENERIC = new Set([
  'menu', 'icon', 'button', 'butt', 'bt', 'btn', 'bg', 'img', 'image', 'images', 'pop', 'popup', 'title', 'titlebar',
  'text', 'txt', 'tx', 'box', 'top', 'bottom', 'middle', 'left', 'right', 'pic', 't', 'b', 'pix', '1pix', '2pix', 'ipx',
]);

/** The words of a file name read at most (its last ones tell most). */
const MAX_TOKENS = 24;

function segments(path: string): string[] {
  const clean = path.split(/[?#]/)[0];
  let decoded = clean;
  try {
    decoded = decodeURIComponent(clean);
  } catch {
    // A malformed escape is kept as it came.
  }
  return decoded.split(/[/\\]+/).filter((s) => s !== '' && s !== '.');
}

/** The folder that picks a picture's colour: its folders less roots, renditions, sizes and versions. */
function folderOf(dirs: string[]): string {
  return dirs.filter((d) => !ROOTS.has(d.toLowerCase()) && !RENDITIONS.has(d.toLowerCase()) && !SIZE_OR_VERSION.test(d)).join('/');
}

export function readPictureName(path: string): PictureName {
  const parts = segments(path);
  const file = parts.pop() ?? '';
  const folder = folderOf(parts);
  const tokens = file
    .replace(/\.[a-z0-9]+$/i, '')
    // A size at the end of the name ("_294_186") is no number of the picture's.
    .replace(/_\d{2,3}_\d{2,3}$/, '')
    .toLowerCase()
    .split(/[_\s.-]+/)
    .filter(Boolean)
    // A label is made of the last few words: a name of thousands is read no further.
    .slice(-MAX_TOKENS);
  let look: Look = 'plain';
  const words: string[] = [];
  let number = '';
  for (const [i, t] of tokens.entries()) {
    // A name that begins "sellect_" is the highlighted form of the picture after it.
    if (LIT.has(t) || (i === 0 && t === 'sellect')) look = 'on';
    else if (DIM.has(t)) look = 'off';
    else if (/^\d+$/.test(t)) {
      // Digits before the first word number the piece in its set; zeros alone mark a drawing's version.
      if (words.length && /[1-9]/.test(t)) number = String(Number(t));
    } else words.push(t);
  }
  const lastFolder = folder.split('/').pop() ?? '';
  const telling = words.filter((w, i) => !GENERIC.has(w) && !/^\d+pix$/.test(w) && w !== lastFolder && words.indexOf(w) === i);
  // A name that tells no more than its state ("setting_on") is that word, set over a toggle; one of kind words only shows its folder.
  const overlay = !telling.length && !number && look !== 'plain';
  const fallback = overlay ? [look] : words.filter((w) => !GENERIC.has(w) && !/pix$/.test(w)).slice(-1);
  return {
    overlay,
    words: telling.length || number ? telling : fallback.length ? fallback : [lastFolder].filter(Boolean),
    number,
    look,
    folder,
    blank: words.includes('blank'),
    tiled: words.some((w) => /^\d*pix$|^ipx$/.test(w)),
    captioned: parts.some((d) => d.toLowerCase() === 'button'),
    backdrop: words.some((w) => BACKDROP.has(w)) || NAMED_BACKDROPS.has(words.join('_')),
  };
}

/**
 * The labels a picture may show, from the fullest to the shortest: all its
 * words and its number, then fewer words from the front, then the number
 * alone. A small picture takes the first that can be read at its size.
 */
export function labelCandidates(name: PictureName): string[] {
  const out: string[] = [];
  const tail = name.number ? [name.number] : [];
  for (let i = 0; i < name.words.length; i++) out.push([...name.words.slice(i), ...tail].join(' '));
  if (name.number) out.push(name.number);
  return [...new Set(out)].filter(Boolean);
}

/** A hue (0 to 359) per folder: the same folder always gets the same one. */
export function folderHue(folder: string): number {
  let h = 2166136261;
  for (const ch of folder) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  // Spread neighbouring hashes round the colour wheel.
  return Math.round((h % 360) * 137.508) % 360;
}
