/**
 * Stand-in rankings: 25 players in total, weekly and daily (one player to a
 * place) and the best clans with their share of battles won.
 */
import type { Routes } from '../context.ts';
import { enlist } from '../roster.ts';
import { OPPONENTS } from './battle_world.ts';

const ROWS = 25;

/** The player in a row: the battle list's opponents first, then players of the ranking alone. */
function rowPlayer(i: number, offset: number): { idPlayerData: number; name: string } {
  if (i >= OPPONENTS.length) return { idPlayerData: 7100 + i, name: `Player ${7100 + i}` };
  const o = OPPONENTS[(i + offset) % OPPONENTS.length];
  return { idPlayerData: o.idPlayerData, name: o.name };
}

enlist(Array.from({ length: ROWS }, (_, i) => rowPlayer(i, 0)));

function players(offset: number): Record<string, unknown>[] {
  return Array.from({ length: ROWS }, (_, i) => ({ grade: i + 1, ...rowPlayer(i, offset), battleWin: 500 - i * 13 - offset }));
}

const CLANS = ['Iron Wolves', 'Red Fox', 'Eisen', 'Blossom', 'Legione', 'Steel', 'Hawks', 'Hammers', 'Tortoise', 'Shamrock', 'Nordic'];

export const routes: Routes = {
  ranking: () => ({ data: players(0), tutorialData: 0 }),
  'ranking/player_ranking': (ctx) => ({ data: players(Number(ctx.fields.type) === 2 ? 3 : 5), tutorialData: 0 }),
  'ranking/guild_ranking': () => ({ data: CLANS.map((name, i) => ({ grade: i + 1, name, win_count: 90 - i * 4 })) }),
};
