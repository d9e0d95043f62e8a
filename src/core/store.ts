/**
 * The persistent store of the player's values, settings and flags: texts
 * under text keys, read and written through the platform.
 */
import { platform } from '../platform/index.ts';

export function getStored(key: string): string | null {
  return platform.storage.getItem(key);
}

export function setStored(key: string, value: unknown): void {
  platform.storage.setItem(key, value === null || value === undefined ? '' : String(value));
}

/** A stored value read as a number (0 when missing or not a number). */
export function getStoredNumber(key: string): number {
  const n = Number(getStored(key));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The store key of a player value as replies name it: the name without its
 * `player_` prefix; the experience bar is `exp` and the alliance count goes
 * to the header's clan slot, `alliance`.
 */
export function playerStoreKey(name: string): string {
  if (name === 'player_exp_bar') return 'exp';
  if (name === 'allianceCount') return 'alliance';
  return name.startsWith('player_') ? name.slice('player_'.length) : name;
}

/** Stores the named player values a reply carries (those present and not null) under their store keys. */
export function storePlayerUpdate(values: Record<string, unknown> | null | undefined, names: readonly string[]): void {
  storePresent(values, names, Object.fromEntries(names.map((n) => [n, playerStoreKey(n)])));
}

/** Stores each field of `values` that is present and not null, as the server sends it. */
export function storePresent(values: Record<string, unknown> | null | undefined, keys: readonly string[], rename: Record<string, string> = {}): void {
  if (!values || typeof values !== 'object') return;
  for (const key of keys) {
    const v = values[key];
    if (v !== undefined && v !== null && typeof v !== 'object') setStored(rename[key] ?? key, v);
  }
}
