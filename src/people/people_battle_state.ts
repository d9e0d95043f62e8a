/**
 * What the people battle's screens share: the window offset its result page
 * returns to, and the small readers of its replies (slot lists counted from
 * 1, flags, pictures of persons).
 */
import { FLAGS } from '../core/header.ts';
import { isRec, str } from '../core/json.ts';
import { remotePicture } from '../core/pictures.ts';
import { getStored } from '../core/store.ts';

export const peopleBattleState = {
  /** The window offset saved before the result page opens, restored by its BACK. */
  g_battle_scroll_pos_y: 0,
};

/** The caption shadow of the people battle's picture buttons. */
export const SHADOW = 'font_shadow_up_1';

/** The player's own id, the first field of most requests. */
export const ownPlayer = (): { idPlayerData: string | null } => ({ idPlayerData: getStored('idPlayerData') });

/** Slot lists hold more than five entries only when malformed; a key beyond this is not read. */
const MAX_SLOT = 20;

/**
 * The entry in place `i` of a list counted from 1: a JSON list (entry 0
 * unused) or a record keyed "1", "2", ... as the server may send it.
 */
export function atSlot(v: unknown, i: number): unknown {
  if (Array.isArray(v)) return v[i];
  if (isRec(v)) return v[String(i)];
  return undefined;
}

/** The entries of a list counted from 1, in place order from 1 to its last. */
export function fromOne(v: unknown): unknown[] {
  let last = 0;
  if (Array.isArray(v)) last = v.length - 1;
  else if (isRec(v)) for (const k of Object.keys(v)) if (/^\d+$/.test(k) && Number(k) <= MAX_SLOT) last = Math.max(last, Number(k));
  return Array.from({ length: Math.min(Math.max(last, 0), MAX_SLOT) }, (_, k) => atSlot(v, k + 1));
}

/** A flag set when it is anything but 0, false, null, absent or the empty text. */
export function isSet(v: unknown): boolean {
  return !(v === 0 || v === false || v === null || v === undefined || v === '');
}

/** The flag picture of a nation code, matched as text (a number too); none for another code. */
export function flagPicture(code: unknown): string | undefined {
  const c = str(code);
  return Object.hasOwn(FLAGS, c) ? FLAGS[c] : undefined;
}

/** A person picture of the image server in the folder of its size; "" without a file name. */
export function personPicture(size: string, filename: unknown): string {
  const name = str(filename);
  return name ? remotePicture(`th_images/people/${size}/${name}`) : '';
}
