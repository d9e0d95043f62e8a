/** Per-player state of the stand-in's route modules, and the player's balances. */
import type { Ctx } from './context.ts';

/** The key of the calling player: the world's player id, else the id the request names. */
export function playerKey(ctx: Ctx): string {
  return ctx.player()?.idPlayerData.toString() ?? String(ctx.fields.idPlayerData ?? ctx.fields.my_idPlayerData ?? '');
}

/** Every module's states per player, for the world audit. */
const allStates: Map<string, unknown>[] = [];

/** The states the route modules keep for one player (by player key). */
export function statesOf(key: string): unknown[] {
  return allStates.flatMap((m) => (m.has(key) ? [m.get(key)] : []));
}

/** A lookup of state kept per player, made on first use. */
export function perPlayer<T>(make: (ctx: Ctx) => T): (ctx: Ctx) => T {
  const states = new Map<string, T>();
  allStates.push(states);
  return (ctx) => {
    const key = playerKey(ctx);
    let s = states.get(key);
    if (s === undefined) {
      s = make(ctx);
      states.set(key, s);
    }
    return s;
  };
}

/**
 * A balance of the player record (silver, gold, income) after `change`, kept
 * on the record; `start` when the record carries none. A caller the world
 * does not know keeps the balance in `wallet` instead.
 */
export function balance<K extends string>(ctx: Ctx, wallet: Record<K, number>, key: K, start: number, change = 0): number {
  const p = ctx.player();
  if (!p) {
    wallet[key] += change;
    return wallet[key];
  }
  const v = p[key];
  const held = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) || 0 : start;
  p[key] = held + change;
  return held + change;
}

/** Whole numbers with "," between groups of three digits. */
export function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
