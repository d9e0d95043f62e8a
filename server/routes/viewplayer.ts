/**
 * Stand-in profiles of other players: the roster's opponents (one of them a
 * computer, one whose profile is refused) and, for the ranking's other rows,
 * a plain profile made from the id.
 */
import type { Routes } from '../context.ts';
import { opponent, type Opponent } from './battle_world.ts';

const TROPHIES = ['attack', 'defense', 'mission', 'bounty', 'rescue'];

function unitsOf(kind: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ idUnitData: 90000 + kind * 100 + i, filename: `unit/unit_${kind}_${(i % 3) + 1}.png`, level: (i + kind) % 6, count: 5 * (i + 1) }));
}

function profile(o: Opponent): Record<string, unknown> {
  return {
    idPlayerData: o.idPlayerData,
    playerInfo: {
      name: o.name,
      level: o.level,
      alliance: o.alliance,
      contryCode: o.contryCode,
      win: 20 + o.strength,
      lose: 10,
      win_text: 'Wins',
      lose_text: 'Losses',
      death: 3,
      kill: 7 + o.strength,
      bot: o.bot ?? 0,
      ...(o.idPlayerData % 2 === 0 ? { peopleData: { filename: `face_${o.idPlayerData % 5}.png` } } : {}),
    },
    // The last trophy has no next step (its bar is full).
    trophy: TROPHIES.map((t, i) => ({ filename: t, onPointTmp: 10 * (i + 1), onPoint: 10 * (i + 1), nextPoint: i === 4 ? 0 : 100 })),
    people: o.bot === 1 ? false : [1, 2, 3, 4].map((i) => ({ idPeopleData: o.idPlayerData * 10 + i, name: `Soldier ${i}`, filename: `man_${i}.png`, level: i - 1 })),
    unit: { infinity: unitsOf(1, 4), army: unitsOf(2, 2), navy: o.bot === 1 ? false : unitsOf(3, 1), air: false },
  };
}

export const routes: Routes = {
  'viewplayer/detailPlayer': (ctx) => {
    const id = Number(ctx.fields.idPlayerData);
    const o = opponent(id);
    if (o?.quirk === 'hidden') return { msg: "This player's profile is <b>hidden</b>." };
    if (o) return profile(o);
    if (!Number.isInteger(id) || id <= 0) return { msg: 'That player could not be found.' };
    return profile({ idPlayerData: id, name: `Player ${id}`, contryCode: ['3', '4', '10', '5', '7', '8'][id % 6], level: 10 + (id % 20), alliance: '', strength: id % 12 });
  },
};
