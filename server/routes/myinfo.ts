/**
 * Stand-in player-info paths: the statistics of the player's battles, a few
 * special items and six trophies (one at its grade; a newcomer has no items
 * and every trophy at its start) and the skill sheet, whose free points
 * (kept on the player record, where level-ups add them) a raise spends on
 * one maximum or value.
 */
import type { Ctx, Routes } from '../context.ts';
import type { Player } from '../world.ts';
import { perPlayer, seasoned } from '../players.ts';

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

/** A newcomer's trophies: each at its first step. */
const FIRST_TROPHIES = TROPHIES.map((t) => ({ onePointTmp: '0', imageFileName: t.imageFileName.replace(/_\d+$/, '_0'), onPoint: 0, nextPoint: t.nextPoint && 10 }));

const SHEET_FIELDS = ['skillpoint', 'helthMax', 'enegyMax', 'ammoMax', 'attack', 'defense'] as const;
type Sheet = Record<(typeof SHEET_FIELDS)[number], number>;

/** The sheet of a caller the world does not know. */
const looseSheet = perPlayer((): Sheet => ({ skillpoint: 3, helthMax: 100, enegyMax: 20, ammoMax: 10, attack: 14, defense: 12 }));

/** The sheet's values from the player record (a missing one as 0), or the loose sheet. */
function sheetOf(ctx: Ctx): Sheet {
  const p = ctx.player();
  if (!p) return looseSheet(ctx);
  return Object.fromEntries(SHEET_FIELDS.map((k) => [k, Number(p[k]) || 0])) as Sheet;
}

function keep(ctx: Ctx, s: Sheet): void {
  const p: Player | Sheet = ctx.player() ?? looseSheet(ctx);
  Object.assign(p, s);
}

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
  return { data: { ...s, helth: p?.helth ?? null, enegy: p?.enegy ?? null, ammo: p?.ammo ?? null } };
}

/** The score page: the battles counted on the player record; a newcomer's money is the income alone. */
function score(ctx: Ctx): Record<string, unknown> {
  const p = ctx.player();
  const count = (k: string, loose: number) => (p ? Number(p[k]) || 0 : loose);
  const [income, upkeep] = seasoned(ctx) ? [12500, 1500] : [count('income', 0), 0];
  return {
    string: SCORE_STRINGS,
    battleInfo: count('battleAll', 48),
    normalBattleInfo: count('battleAll', 48) - count('peopleBattles', 8),
    peopleBattleInfo: count('peopleBattles', 8),
    deth: count('battleLose', 17),
    kill: count('battleWin', 31),
    income,
    upkeep,
    net_income: income - upkeep,
    tutorialData: 0,
  };
}

export const routes: Routes = {
  'myinfo/MyScore': score,
  'myinfo/lootyList': (ctx) => (seasoned(ctx) ? LOOT : []),
  'myinfo/listTrophy': (ctx) => (seasoned(ctx) ? TROPHIES : FIRST_TROPHIES),
  'myinfo/user_skill': (ctx) => sheetReply(ctx, sheetOf(ctx)),
  'myinfo/user_skill_up': (ctx) => {
    const s = sheetOf(ctx);
    const raise = RAISES[Number(ctx.fields.type)];
    if (raise && s.skillpoint >= raise.cost) {
      s.skillpoint -= raise.cost;
      s[raise.field] += raise.by;
      keep(ctx, s);
    }
    return sheetReply(ctx, s);
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['myinfo/user_skill_up'];
