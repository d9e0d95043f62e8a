/**
 * Stand-in player-info paths: the statistics, a few special items, six
 * trophies (one at its grade) and the skill sheet, whose free points a raise
 * spends on one maximum or value.
 */
import type { Ctx, Routes } from '../context.ts';
import { perPlayer } from '../players.ts';

const SCORE_STRINGS = {
  S1700013: 'Battles', S1700016: 'All battles', S1700017: 'Normal battles', S1700018: 'Soldier battles', S1700010: 'Deaths / kills',
  S1700014: 'Money', S1700011: 'Income', S0400007: 'Upkeep', S1700012: 'Net income',
};

const LOOT = [
  { idItemsDic: 1, name: 'Field radio', imageFilename: 'item_radio.png', note: 'Found on the <b>eastern front</b>.' },
  { idItemsDic: 2, name: 'Officer\u2019s map', imageFilename: 'item_map.png', note: 'Shows the enemy lines.' },
  { idItemsDic: 3, name: 'Medal', imageFilename: 'item_medal.png', note: 'For bravery.' },
];

const TROPHIES = [
  { onePointTmp: '31 wins', imageFileName: 'victory_2', onPoint: 31, nextPoint: 50 },
  { onePointTmp: '120 missions', imageFileName: 'mission_3', onPoint: 120, nextPoint: 120 },
  { onePointTmp: '12 kills', imageFileName: 'kill_1', onPoint: 12, nextPoint: 40 },
  { onePointTmp: '6 soldiers', imageFileName: 'soldier_1', onPoint: 6, nextPoint: 20 },
  { onePointTmp: '3 build-ups', imageFileName: 'build_up_1', onPoint: 3, nextPoint: 10 },
  { onePointTmp: '0', imageFileName: 'build_up_0', onPoint: 0, nextPoint: 0 },
];

interface Sheet {
  skillpoint: number;
  helthMax: number;
  enegyMax: number;
  ammoMax: number;
  attack: number;
  defense: number;
}

const sheetOf = perPlayer((): Sheet => ({ skillpoint: 3, helthMax: 100, enegyMax: 20, ammoMax: 10, attack: 14, defense: 12 }));

/** Per `type`: the field a raise grows, how much, and the points it costs. */
const RAISES: Record<number, { field: keyof Sheet; by: number; cost: number }> = {
  1: { field: 'attack', by: 1, cost: 1 },
  2: { field: 'defense', by: 1, cost: 1 },
  3: { field: 'helthMax', by: 10, cost: 1 },
  4: { field: 'enegyMax', by: 1, cost: 1 },
  5: { field: 'ammoMax', by: 1, cost: 2 },
};

function sheetReply(ctx: Ctx, s: Sheet) {
  const p = ctx.player();
  if (p) Object.assign(p, { helthMax: s.helthMax, enegyMax: s.enegyMax, ammoMax: s.ammoMax });
  return { data: { ...s, helth: p?.helth ?? null, enegy: p?.enegy ?? null, ammo: p?.ammo ?? null } };
}

export const routes: Routes = {
  'myinfo/MyScore': () => ({
    string: SCORE_STRINGS,
    battleInfo: 48,
    normalBattleInfo: 40,
    peopleBattleInfo: 8,
    deth: 17,
    kill: 31,
    income: 12500,
    upkeep: 1500,
    net_income: 11000,
    tutorialData: 0,
  }),
  'myinfo/lootyList': () => LOOT,
  'myinfo/listTrophy': () => TROPHIES,
  'myinfo/user_skill': (ctx) => sheetReply(ctx, sheetOf(ctx)),
  'myinfo/user_skill_up': (ctx) => {
    const s = sheetOf(ctx);
    const raise = RAISES[Number(ctx.fields.type)];
    if (raise && s.skillpoint >= raise.cost) {
      s.skillpoint -= raise.cost;
      s[raise.field] += raise.by;
    }
    return sheetReply(ctx, s);
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['myinfo/user_skill_up'];
