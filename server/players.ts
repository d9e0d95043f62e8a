/** Per-player state of the stand-in's route modules, and the player's balances. */
import type { Ctx } from './context.ts';
import type { Player } from './world.ts';

/**
 * Whether the calling player has the past of a long game (the holdings,
 * battles, news and mail that the known player brings): the known player, its
 * test copies, and a caller the world does not know. A player made at login
 * is a newcomer and starts with none of it.
 */
export function seasoned(ctx: Ctx): boolean {
  const p = ctx.player();
  return !p || p.seasoned === true;
}

/** The level from which a newcomer has the people battle and the clan battle. */
export const BATTLES_LEVEL = 5;

/** Whether the people battle and the clan battle are open to the player: the known player, and a newcomer from their level. */
export function battlesOpen(p: Player | undefined): boolean {
  return !p || p.seasoned === true || Number(p.level) >= BATTLES_LEVEL;
}

/** Counts a fight on the player record: all battles, wins or losses, and the soldier battles among them. */
export function countBattle(p: Player | undefined, win: boolean, soldiers = false): void {
  if (!p) return;
  const add = (k: string) => (p[k] = (Number(p[k]) || 0) + 1);
  add('battleAll');
  add(win ? 'battleWin' : 'battleLose');
  if (soldiers) add('peopleBattles');
}

/** The free skill points that each level-up brings. */
export const LEVEL_SKILL_POINTS = 3;

/** Gives the player the skill points of a level-up (the level itself is the caller's). */
export function levelUpPoints(p: Player | undefined): void {
  if (p) p.skillpoint = (Number(p.skillpoint) || 0) + LEVEL_SKILL_POINTS;
}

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
