/**
 * Stand-in clan battle paths, kept per player: three battles in the list
 * (the own clan's first when the player is in a clan; one without ENTER).
 * The own clan's battle opens with a 3-second round and then runs for two
 * hours; "Desert Rats" runs 2 seconds and then shows its results. An attack
 * lowers the battle's defence and answers after 500 ms; the third attack
 * levels up; too few battle points, health or mission power and a battle
 * that is over are refused (1, 2, 3 and 9).
 */
import type { Ctx, Routes } from '../context.ts';
import { reply } from '../http.ts';
import { levelUpPoints, perPlayer } from '../players.ts';
import type { Player } from '../world.ts';
import { esc, idOf, myClan, universeOf } from './guild_world.ts';

const OWN = 901;
const SHORT = 902;
const CLOSED = 903;
/**
 * The full defence against which percentages are computed. "Desert Rats" starts at 700 and so
 * already shows 30% down.
 */
const HP_MAX = 1000;
/**
 * Taken from the defence and added to the player's points by one attack. From the full 1000,
 * fourteen strikes leave 20 and the fifteenth ends the battle.
 */
const STRIKE = 70;
/**
 * In seconds, and sent as the clock's maximum. The countdown in `timeLeft` starts at three
 * quarters of it, 5400.
 */
const MAIN_TIME = 7200;
const ATTACK_DELAY_MS = 500;

interface Battle {
  id: number;
  name: string;
  hp: number;
  /** How many times the player entered it. */
  entries: number;
  /** When its main round began (ms), or 0. */
  mainStart: number;
  points: number;
}

interface BattleWorld {
  /**
   * The own clan's battle must stay first: the list handler splits off the first element and
   * `ownName` falls back to its name.
   */
  battles: Battle[];
  /** The battle most recently entered. */
  current: number;
  /**
   * Counts strikes over all battles together, so the third one levels the player up wherever it
   * lands.
   */
  attacks: number;
}

const worldOf = perPlayer(
  (): BattleWorld => ({
    battles: [
      { id: OWN, name: 'Iron Wolves', hp: HP_MAX, entries: 0, mainStart: 0, points: 0 },
      { id: SHORT, name: 'Desert Rats', hp: 700, entries: 0, mainStart: 0, points: 0 },
      { id: CLOSED, name: '<b>Night</b> & "Fog"', hp: 300, entries: 0, mainStart: 0, points: 0 },
    ],
    current: 0,
    attacks: 0,
  }),
);

const STRINGS = { time: 'TIME LEFT', ATTACK: 'ATTACK', defense: 'DEFENCE', gift_ment: 'MY POINTS', BOARD: 'CLAN BOARD', note: 'Strike before the clock runs out.' };
const ATTACK_STRINGS = { defense: 'DEFENCE', damage: 'DAMAGE', gift_ment: 'MY POINTS', attack_button: 'AGAIN', exp: 'EXP', health: 'HEALTH', silver: 'SILVER' };
const RIVALS = [
  { name: 'Lt. Ivanova', attack_p: 420 },
  { name: 'Sgt. <Mack>', attack_p: 280 },
];

/**
 * The clan's real name replaces the built-in one when the player is in a clan.
 */
function ownName(ctx: Ctx, w: BattleWorld): string {
  return myClan(universeOf(ctx))?.name ?? w.battles[0].name;
}

/** Seconds left of a running battle, or undefined when it is over. */
function timeLeft(b: Battle): { time: number; max: number } | undefined {
  // Defence at 0 ends a battle whatever its clock says.
  if (b.hp <= 0) return undefined;
  if (b.id === OWN) {
    // Rounds advance by entries, not by elapsed time: the first entry gets the short opening
    // round, and entering again moves on to the main one.
    if (b.entries <= 1) return { time: 3, max: 3 };
    // This makes the function more than a read: the first call after the second entry starts the
    // main round. Later calls keep that start, so entering again does not reset the clock.
    if (!b.mainStart) b.mainStart = Date.now();
    // One minute into the round this gives 5400 - 60 = 5340; at 5400 seconds it reaches 0 and the
    // battle counts as over.
    const left = MAIN_TIME * 3 / 4 - Math.floor((Date.now() - b.mainStart) / 1000);
    return left > 0 ? { time: left, max: MAIN_TIME } : undefined;
  }
  // A second entry falls through to undefined, which is how the results appear. The CLOSED battle
  // has no branch of its own and is over from the start.
  if (b.id === SHORT && b.entries <= 1) return { time: 2, max: 2 };
  return undefined;
}

function listRow(b: Battle, number: number, name: string) {
  return { idGroupBattleData: b.id, number, name, hp: b.hp, hp_max: HP_MAX, visit: b.id === CLOSED ? 0 : '1' };
}

/**
 * Ranks are fixed: the rivals are 1 and 2 and the player is 3, whatever the points. With `gifts`
 * set, for a finished battle, the rivals get 2000 and 1000 silver and the player 500.
 */
function playerRows(ctx: Ctx, b: Battle, gifts: boolean) {
  const me = { number: 3, name: String(ctx.player()?.name ?? 'Commander'), attack_p: b.points, ...(gifts ? { gift: '<b>500</b> silver' } : {}) };
  const others = RIVALS.map((r, i) => ({ number: i + 1, ...r, ...(gifts ? { gift: `<b>${(2 - i) * 1000}</b> silver` } : {}) }));
  return { my_list: me, list_data: others };
}

/**
 * Keeps a missing or non-numeric value from turning the sums below into NaN.
 */
function num(p: Player, key: string, fallback: number): number {
  const v = Number(p[key]);
  return Number.isFinite(v) ? v : fallback;
}

/** The player's values as an attack reply carries them. */
function userInfo(p: Player): Record<string, unknown> {
  // These names gain the prefix `player_` in the reply, while `exp` goes out as `player_exp_bar`
  // and `income` keeps its name. Absent values become null, so the keys are still present.
  const keys = ['level', 'nextExp', 'startExp', 'silver', 'helth', 'enegy', 'ammo', 'helthMax', 'enegyMax', 'ammoMax', 'helthTime', 'enegyTime', 'ammoTime'];
  return { ...Object.fromEntries(keys.map((k) => [`player_${k}`, p[k] ?? null])), player_exp_bar: p.exp ?? null, income: p.income ?? null };
}

function refusal(p: Player | undefined, b: Battle | undefined): { error: number; msg: string } | undefined {
  // Tested first, so a finished battle answers 9 even to a player who is also short of points. It
  // also covers an attack before any entry, when `current` is 0 and matches no battle.
  if (!b || !timeLeft(b)) return { error: 9, msg: 'This clan battle is over.' };
  if (!p) return { error: 9, msg: 'Enter the battle first.' };
  if (num(p, 'ammo', 0) < 1) return { error: 1, msg: 'You have no battle points left.' };
  // The threshold is twice what a strike costs, so health does not fall below 5 through attacks.
  if (num(p, 'helth', 0) < 10) return { error: 2, msg: 'Your health is too low.' };
  if (num(p, 'enegy', 0) < 1) return { error: 3, msg: 'You have no mission power left.' };
  return undefined;
}

export const routes: Routes = {
  group_battle_list: (ctx) => {
    const w = worldOf(ctx);
    const inClan = !!myClan(universeOf(ctx));
    const [own, ...others] = w.battles;
    // Numbers start at 2 because the own battle holds 1, whether it is sent apart in `my_data` or,
    // without a clan, as the first row of `data`.
    const rows = others.map((b, i) => listRow(b, i + 2, b.name));
    return {
      note: 'The battle ends at <b>22:00</b>.',
      info: inClan ? 'Your clan is in the battle: strike for points.' : '',
      my_data: inClan ? listRow(own, 1, ownName(ctx, w)) : false,
      data: inClan ? rows : [listRow(own, 1, own.name), ...rows],
    };
  },

  group_battle: (ctx) => {
    const w = worldOf(ctx);
    const b = w.battles.find((x) => x.id === idOf(ctx.fields.idGroupBattleData));
    if (!b) return { battle_result: 1, filename: 'battle_end.png', my_list: false, list_data: [] };
    // Set even when the battle turns out to be over, so a following attack is aimed at it and
    // refused.
    w.current = b.id;
    // Must come before `timeLeft`, which picks the round by this count and expects 1 on the first
    // visit.
    b.entries += 1;
    const left = timeLeft(b);
    if (!left) return { battle_result: 1, filename: `battle_${b.id}.png`, ...playerRows(ctx, b, true) };
    return {
      battle_result: 0,
      data: { time: left.time, max_time: left.max, hp: b.hp, hp_max: HP_MAX },
      filename: `battle_${b.id}.png`,
      string: STRINGS,
      info: b.id === OWN ? 'Strikes count double in the final hour.' : '',
      damage: `<b>${Math.round(((HP_MAX - b.hp) / HP_MAX) * 100)}%</b> of ${esc(b.id === OWN ? ownName(ctx, w) : b.name)} is down`,
      my_attack_point: b.points,
      ...playerRows(ctx, b, false),
    };
  },

  'group_battle/attack': (ctx) => {
    const w = worldOf(ctx);
    const p = ctx.player();
    // The target is the battle last entered; the request's fields are not consulted.
    const b = w.battles.find((x) => x.id === w.current);
    const refused = refusal(p, b);
    // `refusal` already covers a missing player or battle; the extra tests let the compiler narrow
    // both types. A refusal is delayed as long as a hit.
    if (refused || !p || !b) return reply({ body: refused, delayMs: ATTACK_DELAY_MS });
    w.attacks += 1;
    // Clamped at 0, while the points below take the full strike: with 20 left, the last hit still
    // scores 70.
    b.hp = Math.max(0, b.hp - STRIKE);
    b.points += STRIKE;
    p.ammo = num(p, 'ammo', 0) - 1;
    p.helth = num(p, 'helth', 0) - 5;
    p.enegy = num(p, 'enegy', 0) - 1;
    p.silver = num(p, 'silver', 0) + 300;
    p.exp = num(p, 'exp', 0) + 5;
    // Equality, not a threshold, so the level rises once and later strikes leave it alone.
    const levelUp = w.attacks === 3;
    if (levelUp) {
      p.level = num(p, 'level', 1) + 1;
      // Runs after the level is raised and before `userInfo` reads the player, so the reply
      // carries the resulting values.
      levelUpPoints(p);
    }
    return reply({
      delayMs: ATTACK_DELAY_MS,
      body: {
        error: 0,
        data: { hp: b.hp, hp_max: HP_MAX },
        defense: Math.round((b.hp / HP_MAX) * 100),
        damage: `<b>${STRIKE}</b>`,
        my_attack_point: b.points,
        exp: 5,
        health: -5,
        silver: 300,
        string: ATTACK_STRINGS,
        user_info: userInfo(p),
        level_up: levelUp ? 1 : 0,
        levelUp_bonus: levelUp ? 5000 : 0,
        levelup_roulette: levelUp ? 1 : 0,
        special_note: levelUp ? 'A free lucky draw for your new level!' : '',
        special_note1: levelUp ? 'Tap to draw a unit.' : '',
      },
    });
  },
};
