/**
 * Stand-in mission paths: three kinds with believable cards (units the
 * player lacks, a person and an item slot, a loot chance, quests in every
 * button state for the known player (a newcomer's not yet run), a locked
 * card and the all-clear row), runs that spend power
 * and pay silver, experience and sometimes loot, the unit check and the
 * purchase of all missing units, the missing-unit offer, quest rewards, and
 * the mission power refill offer with its purchase for gold.
 *
 * The units a mission requires are the player's units of the unit paths, so
 * buying them there or here satisfies the mission alike.
 *
 * Run replies can be held back with DREVANTA_MISSION_RUN_DELAY: a number of
 * ms, or "never".
 */
import type { Ctx, Routes } from '../context.ts';
import { reply } from '../http.ts';
import { balance, grouped, levelUpPoints, perPlayer, seasoned } from '../players.ts';
import { catalogueUnit, giveUnits, ownedUnits, unitMoney } from './unit.ts';

/**
 * type 0 is a unit of the catalogue, 1 a person and 3 an item. Only units are counted against what
 * the player owns; the other two are shown on the card and never stop a run. image is needed for
 * those two, since a unit's picture comes from the catalogue.
 */
interface Requirement {
  type: 0 | 1 | 3;
  id: number;
  count: number;
  image?: string;
}

interface Quest {
  /** Runs until the goal is met; 0: never met by running. */
  goalRuns: number;
  /**
   * The reward path adds this to the balance called oil, not to silver.
   */
  gold: number;
  exp: number;
  /** The reward of this quest hands out the kind's all-clear item. */
  allClearItem?: boolean;
}

/**
 * The place of an entry in reqs is its slot on the card, and slotRecords sends three slots, so a
 * fourth requirement would be absent from its answer.
 */
interface MissionDef {
  idMissionDic: number;
  kind: number;
  name: string;
  note: string;
  possibleLevel: number;
  needEnegy: number;
  playerExp: number;
  /**
   * Despite their names, minGold and maxGold bound the silver a run pays, both ends included.
   */
  minGold: number;
  maxGold: number;
  reqs: Requirement[];
  /** The unit a run may win, every other run from the first. */
  lootUnit?: number;
  /**
   * Its presence makes the mission a quest: runs then pay no silver, mastery or loot, and the
   * mission is left out when the kind is tested for being cleared.
   */
  quest?: Quest;
  /** How the quest stands from the start for the known player: null not yet run, 0 running, 1 rewarded. */
  master?: null | 0 | 1;
}

/**
 * Array order is the order of the cards. At the starting level of 12, missions 208 and 302 are
 * locked, as they ask for levels 20 and 15. The ids must be unique because missionOf takes the
 * first match and the progress map is keyed by them.
 */
const MISSIONS: MissionDef[] = [
  { idMissionDic: 101, kind: 1, name: 'First Patrol', note: 'Walk the perimeter and report anything unusual.', possibleLevel: 1, needEnegy: 1, playerExp: 2, minGold: 80, maxGold: 120, reqs: [{ type: 0, id: 101, count: 5 }] },
  { idMissionDic: 102, kind: 1, name: 'Hold the Bridge', note: 'Keep the <b>river crossing</b> open until dawn.', possibleLevel: 2, needEnegy: 2, playerExp: 3, minGold: 150, maxGold: 260, reqs: [{ type: 0, id: 101, count: 10 }, { type: 0, id: 102, count: 2 }] },
  { idMissionDic: 201, kind: 2, name: 'Secure the Beach', note: 'Land the first wave and dig in behind the dunes.', possibleLevel: 4, needEnegy: 3, playerExp: 6, minGold: 300, maxGold: 450, reqs: [{ type: 0, id: 101, count: 10 }, { type: 0, id: 102, count: 5 }, { type: 1, id: 31, count: 1, image: 'sergeant_31.png' }], lootUnit: 201 },
  { idMissionDic: 202, kind: 2, name: 'Armored Push', note: 'Break through the <i>coastal guns</i> with scout cars.', possibleLevel: 6, needEnegy: 4, playerExp: 8, minGold: 500, maxGold: 700, reqs: [{ type: 0, id: 201, count: 8 }, { type: 3, id: 0, count: 1, image: 'map.png' }] },
  { idMissionDic: 203, kind: 2, name: 'Supply Run', note: 'Bring ammunition to the forward posts.', possibleLevel: 8, needEnegy: 2, playerExp: 60, minGold: 200, maxGold: 300, reqs: [{ type: 0, id: 101, count: 5 }] },
  { idMissionDic: 204, kind: 2, name: 'Recon Report', note: 'Run one patrol and report back.', possibleLevel: 4, needEnegy: 2, playerExp: 4, minGold: 0, maxGold: 0, reqs: [], quest: { goalRuns: 1, gold: 3, exp: 10, allClearItem: true }, master: null },
  { idMissionDic: 205, kind: 2, name: 'Medals of Honor', note: 'Win ten battles in a row.', possibleLevel: 4, needEnegy: 2, playerExp: 4, minGold: 0, maxGold: 0, reqs: [], quest: { goalRuns: 0, gold: 10, exp: 30 }, master: 0 },
  { idMissionDic: 206, kind: 2, name: "Veteran's Pay", note: 'Collect the pay of your first campaign.', possibleLevel: 4, needEnegy: 2, playerExp: 4, minGold: 0, maxGold: 0, reqs: [], quest: { goalRuns: 0, gold: 5, exp: 80 }, master: 0 },
  { idMissionDic: 207, kind: 2, name: 'Old Campaign', note: 'The first campaign, long won.', possibleLevel: 1, needEnegy: 2, playerExp: 4, minGold: 0, maxGold: 0, reqs: [], quest: { goalRuns: 1, gold: 1, exp: 1 }, master: 1 },
  { idMissionDic: 208, kind: 2, name: 'Fortress Assault', note: 'Storm the fortress on the cliffs.', possibleLevel: 20, needEnegy: 8, playerExp: 30, minGold: 2000, maxGold: 3000, reqs: [{ type: 0, id: 103, count: 10 }] },
  { idMissionDic: 209, kind: 2, name: 'Elite Landing', note: 'Only the guard can take the lighthouse.', possibleLevel: 10, needEnegy: 5, playerExp: 10, minGold: 800, maxGold: 900, reqs: [{ type: 0, id: 103, count: 8 }] },
  { idMissionDic: 301, kind: 3, name: 'Mountain Pass', note: 'Clear the pass of snipers.', possibleLevel: 12, needEnegy: 5, playerExp: 12, minGold: 900, maxGold: 1200, reqs: [{ type: 0, id: 301, count: 2 }] },
  { idMissionDic: 302, kind: 3, name: 'Summit', note: 'Raise the flag on the summit.', possibleLevel: 15, needEnegy: 6, playerExp: 15, minGold: 1500, maxGold: 1800, reqs: [] },
];

/** The all-clear item of each kind, shown as the last row of its list. */
const ALL_CLEAR_ITEMS: Record<number, { idItemsDic: number; name: string; note: string; fileName: string }> = {
  1: { idItemsDic: 9001, name: 'Field Compass', note: 'Never lose your way again.', fileName: 'compas.png' },
  2: { idItemsDic: 9002, name: 'Beach Map', note: 'Every landing spot of the coast.', fileName: 'map.png' },
};

const ITEM_GUILD = 'Clear every mission of this area to win:';
/**
 * Mastery points of one run, with 100 needed for a rank. Three runs make 105, which gives rank 1
 * and carries 5 over; the top rank is reached on the ninth run.
 */
const MASTERY_PER_RUN = 35;
const TOP_RANK = 3;
const REFILL_GOLD = 5;
const STRINGS = { S0400005: 'Attack', S0400006: 'Defense', S0400007: 'Upkeep', S0000010: 'Price', S0000046: 'Missing', S0400011: 'Total', S0000035: 'Level' };

/**
 * exp and level are the mastery of this one mission and have nothing to do with the player's own
 * experience in the wallet. runs counts completed runs only, and the silver paid, the loot and a
 * quest's goal all depend on it.
 */
interface Progress {
  exp: number;
  level: number;
  /**
   * An ordinary mission goes from 0 to 1 when its top rank is reached. A quest goes from null, not
   * yet run, to 0 on its first run and to 1 when its reward is taken.
   */
  master: number | null;
  runs: number;
  /** Quest: the goal is met. */
  met: boolean;
}

interface MissionState {
  progress: Map<number, Progress>;
  wallet: { enegy: number; enegyMax: number; level: number; exp: number; nextExp: number; startExp: number };
}

/**
 * Both the content of a new wallet and the start value stat() passes on. The wallet receives a
 * copy, so changes to a balance do not reach this constant.
 */
const START = { enegy: 20, enegyMax: 20, level: 12, exp: 150, nextExp: 200, startExp: 100 };

/** The quests' standing: the known player's as each mission gives it, a newcomer's not yet run. */
const stateOf = perPlayer((ctx): MissionState => {
  const past = seasoned(ctx);
  // A newcomer's quests all begin at null, whatever the mission gives; for the known player a
  // quest without a value of its own does too.
  const quest = (m: MissionDef) => (past ? m.master ?? null : null);
  // Every mission gets an entry, which the lookups marked as non-null below depend on. Quest 206
  // begins with its goal met for the known player; its goalRuns of 0 could never be met by
  // running, and this makes its reward available from the start.
  return {
    progress: new Map(MISSIONS.map((m) => [m.idMissionDic, { exp: 0, level: 0, master: m.quest ? quest(m) : 0, runs: 0, met: past && m.idMissionDic === 206 }])),
    wallet: { ...START },
  };
});

type Stat = keyof MissionState['wallet'];

/**
 * change is a difference to add, never the new value. To set a balance, the caller has to pass
 * target minus current, as gainExp does.
 */
function stat(ctx: Ctx, s: MissionState, key: Stat, change = 0): number {
  return balance(ctx, s.wallet, key, START[key], change);
}

/**
 * An absent id becomes NaN and matches nothing. The all-clear row is sent with id 0, which is no
 * mission either, so it cannot be run.
 */
function missionOf(id: unknown): MissionDef | undefined {
  return MISSIONS.find((m) => m.idMissionDic === Number(id));
}

/**
 * Needing 10 and owning 7 gives 3; a surplus gives 0 rather than a negative number.
 */
function missingOf(ctx: Ctx, r: Requirement): number {
  if (r.type !== 0) return 0;
  return Math.max(0, r.count - ownedUnits(ctx, r.id));
}

function slotImage(r: Requirement): string {
  return r.type === 0 ? catalogueUnit(r.id)?.filename ?? '' : r.image ?? '';
}

/** One card of the list. */
function record(ctx: Ctx, s: MissionState, m: MissionDef): Record<string, unknown> {
  // The entry exists because the map was filled from the same MISSIONS array. In the record below,
  // level 0 is sent as null, and successValue is the text "1" or "0" for quests and null for other
  // missions.
  const p = s.progress.get(m.idMissionDic)!;
  const rec: Record<string, unknown> = {
    idMissionDic: m.idMissionDic,
    missionType: m.quest ? 1 : 0,
    name: m.name,
    note: m.note,
    possibleLevel: m.possibleLevel,
    exp: p.exp,
    master: p.master,
    level: p.level || null,
    successValue: m.quest ? (p.met ? '1' : '0') : null,
    needEnegy: m.needEnegy,
    playerExp: m.playerExp,
    minGold: m.minGold,
    maxGold: m.maxGold,
    lootRato: m.lootUnit ? 30 : 0,
    lootImage: m.lootUnit ? catalogueUnit(m.lootUnit)?.filename : '',
    lootidUnitDic: m.lootUnit ?? 0,
  };
  // Writes numbered keys such as type1, idUnitDic1 and missCount1, counted from 1. A mission
  // without requirements gets none of these keys.
  m.reqs.forEach((r, i) => {
    const n = i + 1;
    Object.assign(rec, { ['type' + n]: r.type, ['idUnitDic' + n]: r.id, ['unitImage' + n]: slotImage(r), ['missCount' + n]: missingOf(ctx, r), ['count' + n]: r.count });
  });
  return rec;
}

function missingUnits(ctx: Ctx, m: MissionDef): { idUnitDic: number; image: string; missCount: number; pay: number }[] {
  return m.reqs
    .filter((r) => missingOf(ctx, r) > 0)
    .map((r) => {
      // Relies on each unit requirement naming an id the catalogue knows; an unknown id would make
      // the next lines throw. pay is the price for all the units lacking, not for one.
      const u = catalogueUnit(r.id)!;
      const missCount = missingOf(ctx, r);
      return { idUnitDic: u.idUnitDic, image: u.filename, missCount, pay: u.buy * missCount };
    });
}

function noUnitReply(ctx: Ctx, m: MissionDef): Record<string, unknown> {
  const units = missingUnits(ctx, m);
  // The total is added up from the plain numbers, and only the copies sent to the client have
  // their prices turned into grouped text.
  return { result: 'no_unit', idMissionDic: m.idMissionDic, count: units.length, units: units.map((u) => ({ ...u, pay: grouped(u.pay) })), pay: grouped(units.reduce((n, u) => n + u.pay, 0)) };
}

/**
 * The three slot records of a card: a unit's id, picture and missing count;
 * a person or item slot is null (left alone), a slot without a requirement
 * `empty` (the buy-all draws the empty slot there, the run leaves it alone).
 */
function slotRecords(ctx: Ctx, m: MissionDef, empty: unknown = null): unknown[] {
  // Always three entries, so that the index tells the client the slot even if some are null.
  return [0, 1, 2].map((i) => {
    const r = m.reqs[i];
    if (!r) return empty;
    return r.type === 0 ? { idUnitDic: r.id, unitImage: slotImage(r), missCount: missingOf(ctx, r), count: r.count } : null;
  });
}

/**
 * Reads the balances as they stand, so it has to be called after the changes of a request. Silver
 * and income come from the unit paths' money, while level, experience and power come from this
 * module's wallet.
 */
function playerUpdate(ctx: Ctx, s: MissionState): Record<string, unknown> {
  return {
    player_level: stat(ctx, s, 'level'),
    player_exp_bar: stat(ctx, s, 'exp'),
    player_nextExp: stat(ctx, s, 'nextExp'),
    player_startExp: stat(ctx, s, 'startExp'),
    player_silver: unitMoney(ctx, 'silver'),
    player_enegy: stat(ctx, s, 'enegy'),
    player_enegyMax: stat(ctx, s, 'enegyMax'),
    player_enegyTime: stat(ctx, s, 'enegy') < stat(ctx, s, 'enegyMax') ? 240 : 0,
    income: unitMoney(ctx, 'income'),
  };
}

/** Experience for the player; past the next level's mark the player levels up. */
function gainExp(ctx: Ctx, s: MissionState, exp: number): Record<string, unknown> {
  stat(ctx, s, 'exp', exp);
  // Reaching the mark exactly is enough to level up. Below it, the experience has been added and
  // nothing else changes.
  if (stat(ctx, s, 'exp') < stat(ctx, s, 'nextExp')) return { levelup: false };
  // From the start values, a gain of 60 lifts exp from 150 to 210, past 200. The level becomes 13,
  // startExp moves by 200 - 100 to 200, and nextExp grows by its own old value to 400. exp is not
  // reset; it keeps counting through the levels.
  const next = stat(ctx, s, 'nextExp');
  stat(ctx, s, 'level', 1);
  stat(ctx, s, 'startExp', next - stat(ctx, s, 'startExp'));
  stat(ctx, s, 'nextExp', next);
  // Adds just the part that is lacking, which fills the power to its maximum.
  stat(ctx, s, 'enegy', stat(ctx, s, 'enegyMax') - stat(ctx, s, 'enegy'));
  const p = ctx.player();
  // Copies the new level into the player's record when there is one, since the wallet here is a
  // separate object.
  if (p) p.level = stat(ctx, s, 'level');
  levelUpPoints(p);
  return { levelup: true, levelUp_bonus: 3, levelup_roulette: 1, special_note: 'A level-up lucky draw!', special_note1: 'Tap to draw a unit.' };
}

/** The kind's progress: 2 when every ordinary mission of the kind is mastered. */
function kindCleared(s: MissionState, kind: number): boolean {
  // A mission counts once its master is 1, so every ordinary mission of the kind must have reached
  // the top rank. Quests are left out.
  return MISSIONS.filter((m) => m.kind === kind && !m.quest).every((m) => (s.progress.get(m.idMissionDic)?.master ?? 0) > 0);
}

function storeKindProgress(ctx: Ctx, kind: number, cleared: boolean): void {
  const p = ctx.player();
  if (!p) return;
  // Works on a copy, or on 28 zeros if the record has no list yet, and then replaces the stored
  // array instead of changing it.
  const data = Array.isArray(p.missionData) ? [...(p.missionData as number[])] : Array(28).fill(0);
  // Kind 1 is at index 0. 1 means started and 2 cleared; the larger value wins, so a later run of
  // a kind that is not fully mastered cannot take an earlier 2 back.
  data[kind - 1] = cleared ? 2 : Math.max(1, Number(data[kind - 1]) || 0);
  p.missionData = data;
}

function lootOf(ctx: Ctx, m: MissionDef): Record<string, unknown> | undefined {
  const u = m.lootUnit ? catalogueUnit(m.lootUnit) : undefined;
  if (!u) return undefined;
  // Has to precede the count below, so that the win is already taken off what other missions lack.
  giveUnits(ctx, u.idUnitDic, 1);
  // The slot index is attached before the filter, which would otherwise lose it. Winning unit 201
  // updates slot 1 of mission 202: a player who had none of the 8 it needs now lacks 7.
  const otherMission = MISSIONS.flatMap((o) => o.reqs.map((r, i) => ({ o, r, i }))).filter(({ r }) => r.type === 0 && r.id === u.idUnitDic).map(({ o, r, i }) => ({ number: i + 1, idMissionDic: o.idMissionDic, missCount: missingOf(ctx, r) }));
  return {
    type: 1, fileName: u.filename, name: u.name, note: u.note, attack: u.attack, defense: u.defense, upkeep: u.upkeep, level: 1,
    string: STRINGS, idUnitDic: u.idUnitDic, unitImage: u.filename, lootImage: u.filename, otherMission,
  };
}

/**
 * The run has been carried out by the time its answer arrives here, so a delayed or withheld reply
 * still leaves power spent and rewards paid. An empty or unreadable setting is not above 0 and
 * answers at once.
 */
function runTiming(body: unknown): unknown {
  const setting = process.env.DREVANTA_MISSION_RUN_DELAY ?? '';
  if (setting === 'never') return reply({ never: true });
  const ms = Number(setting);
  return ms > 0 ? reply({ body, delayMs: ms }) : body;
}

function questReply(ctx: Ctx, s: MissionState, m: MissionDef, result: string): Record<string, unknown> {
  const p = s.progress.get(m.idMissionDic)!;
  return {
    result, idMissionDic: m.idMissionDic, type: 1, nameCode: m.name, note: p.met ? 'The goal is met: collect your reward on the card.' : m.note,
    msg: 'Mission power', enegy: stat(ctx, s, 'enegy'), success: p.met ? 1 : 0, exp: p.exp, level: p.level, ...playerUpdate(ctx, s),
  };
}

/**
 * Checks come in a fixed order: level, quest already rewarded, power, units. Nothing is spent
 * until all have passed. Then power is taken, the run is counted and experience is added, before
 * quests and ordinary missions part ways.
 */
function run(ctx: Ctx): unknown {
  const s = stateOf(ctx);
  const m = missionOf(ctx.fields.idMissionDic);
  if (!m || stat(ctx, s, 'level') < m.possibleLevel) return { result: 'This mission is not open to you yet.' };
  const p = s.progress.get(m.idMissionDic)!;
  // Answered before the power check, so a quest that is finished costs nothing and is not refused
  // for lack of power.
  if (m.quest && p.master === 1) return questReply(ctx, s, m, 'already');
  if (stat(ctx, s, 'enegy') < m.needEnegy) return { result: 'no Power', idMission: m.idMissionDic };
  if (missingUnits(ctx, m).length) return noUnitReply(ctx, m);
  // Must come before gainExp, because a level-up fills the power. Taken afterwards, the cost would
  // leave the player short of the maximum right after the refill.
  stat(ctx, s, 'enegy', -m.needEnegy);
  // Counted before the silver and the loot are worked out, so the first run sees 1.
  p.runs += 1;
  const levelUp = gainExp(ctx, s, m.playerExp);
  if (m.quest) {
    if (p.master === null) p.master = 0;
    // A goalRuns of 0 is shut out here, otherwise any run would meet it. Quest 204 asks for 1 and
    // is met by its first run.
    if (m.quest.goalRuns > 0 && p.runs >= m.quest.goalRuns) p.met = true;
    storeKindProgress(ctx, m.kind, kindCleared(s, m.kind));
    return { ...questReply(ctx, s, m, 'ok'), ...levelUp, missionAllClear: kindCleared(s, m.kind) ? 1 : 0, push_msg: 'Your mission power is full again.' };
  }
  // Varies with the run number but is repeatable. Mission 101 spans 80 to 120: run 1 pays 80 + 37
  // = 117, and run 2 pays 80 + (74 mod 41) = 113. The + 1 makes maxGold reachable and keeps the
  // divisor above 0 when both ends are equal.
  const money = m.minGold + ((p.runs * 37) % (m.maxGold - m.minGold + 1));
  unitMoney(ctx, 'silver', money);
  let cleared = 0;
  // Once the mission is mastered, further runs still pay silver and experience but leave rank and
  // mastery points alone.
  if (p.master === 0) {
    p.exp += MASTERY_PER_RUN;
    if (p.exp >= 100) {
      p.level += 1;
      cleared = 1;
      // At the top rank the points are pinned to 100 so that the bar stays full; below it, the
      // surplus carries into the next rank.
      if (p.level >= TOP_RANK) {
        p.master = 1;
        p.exp = 100;
      } else p.exp -= 100;
    }
  }
  // Evaluated after the mastery step so that the run which completes the kind reports it. It stays
  // true on later runs, which therefore report it again.
  const allClear = kindCleared(s, m.kind);
  storeKindProgress(ctx, m.kind, allClear);
  // Runs 1, 3, 5 and so on win the unit. This happens before the reply is built, so the slot
  // counts in it include the unit just won.
  const loot = p.runs % 2 === 1 ? lootOf(ctx, m) : undefined;
  return {
    result: 'ok', idMissionDic: m.idMissionDic, type: 0, missionAllClear: allClear ? 1 : 0, missionMaster: p.master, mission_clear: cleared,
    ...(cleared ? { m_clear_msg: `<b>${m.name}</b> cleared: rank ${p.level}!` } : {}), exp: p.exp, level: p.level, playerExp: m.playerExp, money: grouped(money), needEnegy: m.needEnegy,
    ...(loot ? { lootData: loot } : {}), ...levelUp, ...(allClear && ALL_CLEAR_ITEMS[m.kind] ? { missionAllItem: ALL_CLEAR_ITEMS[m.kind] } : {}),
    unitInfo: slotRecords(ctx, m), ...playerUpdate(ctx, s), allianceCount: 0, push_msg: 'Your mission power is full again.',
  };
}

/** The purchase of every missing unit of a mission, in silver; gold units and units needing a building are refused. */
function buyAll(ctx: Ctx): unknown {
  const m = missionOf(ctx.fields.idMissionDic);
  if (!m) return { result: 'fail', msg: 'That mission could not be found.' };
  const missing = missingUnits(ctx, m);
  const units = missing.map((x) => catalogueUnit(x.idUnitDic)!);
  // One gold unit among the missing ones refuses the whole purchase; the rest is not bought
  // separately.
  if (units.some((u) => u.loot)) return { result: 'fail3', msg: 'Gold units are bought with gold in the item shop.', idMissionDic: m.idMissionDic };
  const building = units.find((u) => u.needs);
  if (building) return { result: 'fail', msg: `You need a ${building.needs} to buy ${building.name} units.`, idMissionDic: m.idMissionDic };
  const cost = missing.reduce((n, x) => n + x.pay, 0);
  // The last check. Up to here nothing has changed, so a purchase is made in full or not at all.
  // With no units lacking, the cost is 0 and the request succeeds without effect.
  if (cost > unitMoney(ctx, 'silver')) return { result: 'fail', msg: 'You do not have enough silver.', idMissionDic: m.idMissionDic };
  unitMoney(ctx, 'silver', -cost);
  for (const x of missing) {
    giveUnits(ctx, x.idUnitDic, x.missCount);
    // Every unit bought lowers the income by its upkeep, in addition to the price paid once.
    unitMoney(ctx, 'income', -catalogueUnit(x.idUnitDic)!.upkeep * x.missCount);
  }
  return {
    result: 'ok', msg: missing.length ? `You bought the missing units for ${grouped(cost)} silver.` : 'No units were missing.', idMissionDic: m.idMissionDic,
    silver: unitMoney(ctx, 'silver'), income: unitMoney(ctx, 'income'), units: slotRecords(ctx, m, { idUnitDic: 0, unitImage: '', missCount: 0 }),
  };
}

function reward(ctx: Ctx): unknown {
  const s = stateOf(ctx);
  const m = missionOf(ctx.fields.idMissionDic);
  const strings = { S0200002: 'You collected the reward of this quest.', S0000011: 'Gold', S0000012: 'Experience' };
  const p = m ? s.progress.get(m.idMissionDic) : undefined;
  // An unknown mission, an ordinary one, a quest with its goal unmet and one already rewarded all
  // get the same answer, with gold and exp of 0.
  if (!m || !m.quest || !p || p.master === 1 || !p.met) {
    return { result: 'not_yet', idMissionDic: m?.idMissionDic ?? 0, string: { ...strings, S0200002: 'The goal of this quest is not met yet.' }, gold: 0, exp: 0 };
  }
  // Set before anything is paid, so a repeated request ends in the test above.
  p.master = 1;
  unitMoney(ctx, 'oil', m.quest.gold);
  const levelUp = gainExp(ctx, s, m.quest.exp);
  // The reward of quest 204 marks its kind as cleared by itself, whether or not the ordinary
  // missions of that kind are mastered.
  const last = m.quest.allClearItem === true;
  storeKindProgress(ctx, m.kind, last);
  return {
    result: 'ok', idMissionDic: m.idMissionDic, string: strings, gold: m.quest.gold, exp: m.quest.exp, ...playerUpdate(ctx, s), ...levelUp,
    levelup_guid: 'You reached a new level! Your health, power and battle points are full again.',
    ...(last ? { missionAllClear: 1, missionAllItem: ALL_CLEAR_ITEMS[m.kind] } : {}),
  };
}

/** A mission card's offer of missing units confirms the purchase it leads to (for the world audit). */
export const confirms = { 'unit/runUnitBuy_1_5_6': 'mission/unitInfotoMission' };

export const routes: Routes = {
  'mission/runMissionList': (ctx) => {
    const s = stateOf(ctx);
    // An absent or unreadable kind becomes 0, which no mission has, so data is answered as false.
    const kind = Number(ctx.fields.kindCode) || 0;
    const data = MISSIONS.filter((m) => m.kind === kind).map((m) => record(ctx, s, m));
    const item = ALL_CLEAR_ITEMS[kind];
    // Kind 3 has no such item and ends with its last mission. Type 11 sets this row apart from
    // ordinary missions (0) and quests (1).
    if (item) data.push({ idMissionDic: 0, missionType: 11, name: item.name, note: item.note, fileName: item.fileName });
    return { data: data.length ? data : false, item_guild: ITEM_GUILD };
  },

  'mission/runMissionDoit': (ctx) => runTiming(run(ctx)),

  'mission/checkMissionUnit': (ctx) => {
    const m = missionOf(ctx.fields.idMissionDic);
    if (!m) return { result: 'fail', idMissionDic: 0 };
    // Gives the same answer a run would give for lack of units, but spends nothing and looks at
    // neither level nor power.
    return missingUnits(ctx, m).length ? noUnitReply(ctx, m) : { result: 'ok', idMissionDic: m.idMissionDic };
  },

  'mission/missionUnitAllBuy': buyAll,

  'mission/unitInfotoMission': (ctx) => {
    const u = catalogueUnit(ctx.fields.idUnitDic);
    if (!u) return { idUnitDic: 0, string: STRINGS };
    // At least one unit is always offered: an unreadable count becomes 0 and is raised to 1, and
    // 2.9 is cut to 2.
    const count = Math.max(1, Math.trunc(Number(ctx.fields.missCount)) || 0);
    return {
      idUnitDic: u.idUnitDic, name: u.name, fileName: u.filename, attack: u.attack, defense: u.defense, upkeep: u.upkeep,
      buy: grouped(u.buy), missCount: count, pay: grouped(u.buy * count), loot: u.loot, note: u.note, string: STRINGS,
    };
  },

  'mission/mission_take_it': reward,

  'mission/mission_recharge_ready': () => `Your mission power is too low.<br>Refill it for <b>${REFILL_GOLD} gold</b>?`,

  'people/people_detail_dic': (ctx) => ({
    peopleData: { idPeopleDic: Number(ctx.fields.idPeopleDic) || 0, idPeopleData: 0, idPlayerData: 0, name: 'Sergeant', fullName: 'Sgt. Brandt', grade: 3, level: 2, fileName: 'sergeant_31.png' },
    equipCode: 0,
  }),
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['mission/missionUnitAllBuy', 'mission/mission_take_it'];
