/**
 * Stand-in rankings: 25 players in total, weekly and daily (two of them share
 * the first place) and the best clans with their share of battles won.
 */
import type { Routes } from '../context.ts';
import { OPPONENTS } from './battle_world.ts';

/** Grades of 25 rows with a shared first place. */
function grades(n: number): number[] {
  return Array.from({ length: n }, (_, i) => (i < 2 ? 1 : i + 1));
}

function players(offset: number): Record<string, unknown>[] {
  return grades(25).map((grade, i) => {
    const o = OPPONENTS[(i + offset) % OPPONENTS.length];
    const id = i < OPPONENTS.length ? o.idPlayerData : 7100 + i;
    return { grade, idPlayerData: id, name: i < OPPONENTS.length ? o.name : `Player ${id}`, battleWin: 500 - i * 13 - offset };
  });
}

const CLANS = ['Iron Wolves', 'Red Fox', 'Eisen', 'Blossom', 'Legione', 'Steel', 'Hawks', 'Hammers', 'Tortoise', 'Shamrock', 'Nordic'];

export const routes: Routes = {
  ranking: () => ({ data: players(0), tutorialData: 0 }),
  'ranking/player_ranking': (ctx) => ({ data: players(Number(ctx.fields.type) === 2 ? 3 : 5), tutorialData: 0 }),
  'ranking/guild_ranking': () => ({ data: CLANS.map((name, i) => ({ grade: i + 1, name, win_count: 90 - i * 4 })) }),
};
