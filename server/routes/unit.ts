/**
 * Stand-in unit paths: a small catalogue per kind, the player's own stacks
 * (one that joins battle, one given by a clan member), purchases and sales
 * that move silver, gold and counts, the detail card and the upgrade. A
 * newcomer holds the starting squad alone: the riflemen that the first
 * mission needs (a new player's silver would not buy them all).
 *
 * Upgrade replies can be held back for tests with DREVANTA_UNIT_UPGRADE_DELAY:
 * a number of ms, or "never".
 */
import type { Ctx, Routes } from '../context.ts';
import { balance, grouped, perPlayer, seasoned } from '../players.ts';
import { reply } from '../http.ts';

/**
 * One shared entry per unit type, with values for a single unit before any level bonus. buy is in
 * gold when loot is 1 and in silver otherwise.
 */
interface CatalogueUnit {
  idUnitDic: number;
  kindCode: number;
  name: string;
  filename: string;
  attack: number;
  defense: number;
  buy: number;
  sell: number;
  upkeep: number;
  possibleLevel: number;
  loot: 0 | 1;
  note: string;
  /** A building the purchase needs, which this stand-in's player lacks. */
  needs?: string;
}

/**
 * Units of one type and level that share an id. support 1 marks given units, which cannot be sold
 * or upgraded and are left out of the owned counts.
 */
interface Stack {
  idUnitData: number;
  idUnitDic: number;
  level: number;
  count: number;
  support: 0 | 1;
}

/**
 * nextStack is the id the next new stack takes. The wallet is handed to balance together with the
 * starting amounts.
 */
interface UnitState {
  stacks: Stack[];
  nextStack: number;
  wallet: { silver: number; oil: number; income: number };
}

const KINDS: [number, string[]][] = [
  [1, ['Rifleman', 'Mortar Team', 'Elite Guard']],
  [2, ['Scout Car', 'Field Gun', 'Heavy Tank']],
  [3, ['Patrol Boat', 'Destroyer', 'Battleship']],
  [4, ['Fighter', 'Bomber', 'Strategic Bomber']],
];

/**
 * The id is kind * 100 + position + 1. For kind 2, position 1 (Field Gun) this gives id 202, base
 * 20 + 15 = 35, attack 40, defense 35, price 9000, sale 2200, upkeep 5, level 5 and the need for a
 * Factory.
 */
const CATALOGUE: CatalogueUnit[] = KINDS.flatMap(([kind, names]) =>
  names.map((name, i) => {
    // The third name of each kind is the gold unit: it costs 30 gold, sells for 0 and has loot 1,
    // which the purchase reads to pick the currency.
    const gold = i === 2;
    const base = kind * 10 + i * 15;
    return {
      idUnitDic: kind * 100 + i + 1,
      kindCode: kind,
      name,
      filename: `unit/unit_${kind}_${i + 1}.png`,
      attack: base + 5,
      defense: base,
      buy: gold ? 30 : i === 0 ? 1200 * kind : 4500 * kind,
      sell: gold ? 0 : i === 0 ? 300 * kind : 1100 * kind,
      upkeep: 2 + i * 3,
      possibleLevel: 1 + i * 4,
      loot: gold ? 1 : 0,
      note: `${name}: a ${gold ? 'rare unit bought with gold' : 'standard unit'}.`,
      needs: i === 1 ? ['Barracks', 'Factory', 'Harbor', 'Airfield'][kind - 1] : undefined,
    } satisfies CatalogueUnit;
  }),
);

/** How many of the player's units join battle. */
const JOINING = 20;
/**
 * Both upgrade prices are for one unit and one level, whatever the type or current level.
 */
const UPGRADE_PRICE = 1500;
const UPGRADE_GOLD = 3;
const START = { silver: 50000, oil: 30, income: 340 };

const LIST_STRINGS = { S0400005: 'Attack', S0400006: 'Defense', S0400007: 'Upkeep', S0400008: 'Sell price' };
/**
 * The same key can carry another label in another reply: S0000010 reads "Price" here but "Sell
 * price" in the sell panel, so the tables are not interchangeable.
 */
const STORE_STRINGS = { S0400005: 'Attack', S0400006: 'Defense', S0000010: 'Price', S0400007: 'Upkeep' };
const CARD_STRINGS = { S0400005: 'Attack', S0400006: 'Defense', S0000010: 'Price', S0400007: 'Upkeep', S0000035: 'From level' };

/** The riflemen a newcomer starts with. */
export const STARTING_SQUAD = 5;

/**
 * New stacks are numbered from 5100, clear of the fixed ids 5001 to 5004. The seasoned player
 * holds 20 + 15 + 5 + 3 = 43 units, five of them given.
 */
const stateOf = perPlayer(
  (ctx): UnitState => ({
    stacks: seasoned(ctx)
      ? [
          { idUnitData: 5001, idUnitDic: 101, level: 1, count: 20, support: 0 },
          { idUnitData: 5002, idUnitDic: 102, level: 2, count: 15, support: 0 },
          { idUnitData: 5003, idUnitDic: 103, level: 1, count: 5, support: 1 },
          { idUnitData: 5004, idUnitDic: 201, level: 1, count: 3, support: 0 },
        ]
      : [{ idUnitData: 5001, idUnitDic: 101, level: 1, count: STARTING_SQUAD, support: 0 }],
    nextStack: 5100,
    wallet: { ...START },
  }),
);

/** The player's silver, gold or income after `change`. */
function money(ctx: Ctx, s: UnitState, key: 'silver' | 'oil' | 'income', change = 0): number {
  // With the default change of 0 this just reads the balance, which the routes rely on for their
  // checks and replies.
  return balance(ctx, s.wallet, key, START[key], change);
}

/**
 * "3" gives 3, while 0, -2, 2.5 and a missing field give undefined. Turning negatives away matters
 * because a count of -2 would reverse the charge in a purchase.
 */
function whole(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function dic(id: unknown): CatalogueUnit | undefined {
  return CATALOGUE.find((u) => u.idUnitDic === Number(id));
}

/**
 * The total includes given units, unlike ownedOfType.
 */
function joinInfo(s: UnitState): string {
  const all = s.stacks.reduce((n, st) => n + st.count, 0);
  return `Your best <b>${JOINING}</b> units join battle. You hold ${grouped(all)} units.`;
}

/**
 * The lookup is asserted, so a stack's type must exist in CATALOGUE; the code that creates stacks
 * keeps to that. Each level adds 4 attack and 3 defense: type 102 at level 2 shows 30 + 8 = 38 and
 * 25 + 6 = 31. Given units show a sale price of 0.
 */
function stackRecord(st: Stack) {
  const u = dic(st.idUnitDic)!;
  return {
    idUnitData: st.idUnitData,
    idUnitDic: u.idUnitDic,
    kindCode: u.kindCode,
    support: st.support,
    filename: u.filename,
    level: st.level,
    name: u.name,
    count: st.count,
    attack: u.attack + st.level * 4,
    defense: u.defense + st.level * 3,
    sell: st.support ? 0 : u.sell,
    upkeep: u.upkeep,
    buy: u.buy,
    possibleLevel: u.possibleLevel,
    note: u.note,
    loot: u.loot,
  };
}

/**
 * Also finds given and emptied stacks, so callers that change a stack must check support and count
 * themselves.
 */
function ownStack(s: UnitState, id: unknown): Stack | undefined {
  return s.stacks.find((st) => st.idUnitData === Number(id));
}

/** Adds units of a type at a star level, to its stack or a new one. */
function addUnits(s: UnitState, idUnitDic: number, level: number, count: number): Stack {
  // Given stacks are skipped; merging bought units into one would make them impossible to sell or
  // upgrade.
  let st = s.stacks.find((x) => x.idUnitDic === idUnitDic && x.level === level && x.support === 0);
  if (!st) {
    st = { idUnitData: s.nextStack++, idUnitDic, level, count: 0, support: 0 };
    s.stacks.push(st);
  }
  st.count += count;
  return st;
}

/**
 * Adds up all levels of the type, so an upgrade leaves the result unchanged.
 */
function ownedOfType(s: UnitState, idUnitDic: number): number {
  return s.stacks.filter((st) => st.idUnitDic === idUnitDic && st.support === 0).reduce((n, st) => n + st.count, 0);
}

/** The catalogue entry of a unit type, for the other stand-in modules (missions price and require units). */
export function catalogueUnit(idUnitDic: unknown): Readonly<CatalogueUnit> | undefined {
  return dic(idUnitDic);
}

/** How many units of a type the calling player holds (given units do not count). */
export function ownedUnits(ctx: Ctx, idUnitDic: number): number {
  return ownedOfType(stateOf(ctx), idUnitDic);
}

/** Gives the calling player units of a type: bought for a mission or won as loot. */
export function giveUnits(ctx: Ctx, idUnitDic: number, count: number): void {
  // An unknown type or a count of 0 or less is ignored silently. The check on the type also
  // protects stackRecord, which needs a catalogue entry for each stack.
  if (dic(idUnitDic) && count > 0) addUnits(stateOf(ctx), idUnitDic, 1, count);
}

/** The calling player's silver, gold or income after `change`, as the unit paths keep them. */
export function unitMoney(ctx: Ctx, key: 'silver' | 'oil' | 'income', change = 0): number {
  // Uses the same wallet as the purchases here, so gold given by the tutorial can be spent on
  // units.
  return money(ctx, stateOf(ctx), key, change);
}

/**
 * The setting is read on each call. Without one, or with text that is no number, the body goes out
 * at once.
 */
function upgradeTiming(body: unknown): unknown {
  const setting = process.env.DREVANTA_UNIT_UPGRADE_DELAY ?? '';
  if (setting === 'never') return reply({ never: true });
  const ms = Number(setting);
  return ms > 0 ? reply({ body, delayMs: ms }) : body;
}

/**
 * Serves both upgrade routes; gold picks the price and the currency. The state changes before
 * upgradeTiming is called, so even a reply that is held back or not sent belongs to an upgrade
 * already made and charged.
 */
function runUpgrade(ctx: Ctx, gold: boolean): unknown {
  const s = stateOf(ctx);
  const st = ownStack(s, ctx.fields.idUnitData);
  const n = whole(ctx.fields.count);
  // Balances from before any charge. They go into each refusal and also serve the price check.
  const base = { silver: money(ctx, s, 'silver'), oil: money(ctx, s, 'oil'), income: money(ctx, s, 'income') };
  // n is at least 1 here, so comparing it with st.count also refuses an emptied stack.
  if (!st || st.support || n === undefined || n > st.count) return upgradeTiming({ error: 3, msg: 'Those units cannot be upgraded.', ...base });
  if (st.level >= 5) return upgradeTiming({ error: 3, msg: 'These units are at the highest level.', ...base });
  // Four units cost 4 * 1500 = 6000 silver or 4 * 3 = 12 gold.
  const cost = (gold ? UPGRADE_GOLD : UPGRADE_PRICE) * n;
  const key = gold ? 'oil' : 'silver';
  if (cost > base[key]) return upgradeTiming({ error: gold ? 10 : 2, msg: gold ? 'You do not have enough gold.' : 'You do not have enough silver.', ...base });
  money(ctx, s, key, -cost);
  // The units move from one level to the next, so the total held stays the same. Income is not
  // touched, as upkeep depends on the type alone. A stack that reaches 0 is kept, and its id stays
  // valid.
  st.count -= n;
  const up = addUnits(s, st.idUnitDic, st.level + 1, n);
  // The record describes the whole target stack, which may have held units before, so count is
  // overwritten with the number just upgraded.
  const unitData = { ...stackRecord(up), count: n, string: CARD_STRINGS };
  return upgradeTiming({
    error: 0,
    success: 1,
    msg: `${n} units were upgraded.`,
    unitData,
    silver: money(ctx, s, 'silver'),
    oil: money(ctx, s, 'oil'),
    income: money(ctx, s, 'income'),
    tutorialData: 0,
  });
}

/** The actions behind each confirm panel (for the world audit). */
export const confirms: Record<string, string> = {
  'unit/runUnitBuy_1_5_6': 'unit/buy_unit_ready',
  'unit/runUnitSell': 'unit/sell_unit_ready',
  'unit/strengthItemRun_1_5_6': 'unit/buildup_unit_ready_1_5_6',
  'unit/strengthItemRun_1_5_6_gold': 'unit/buildup_unit_ready_1_5_6',
};

export const routes: Routes = {
  'unit/my_unit_list': (ctx) => {
    const s = stateOf(ctx);
    // A missing, zero or non-numeric kindCode falls back to kind 1; the store list does the same.
    const kind = Number(ctx.fields.kindCode) || 1;
    const data = s.stacks.filter((st) => dic(st.idUnitDic)!.kindCode === kind).map(stackRecord);
    // No stacks of the kind is sent as false, not as an empty array. total_unit_count carries the
    // 20 that join battle, not the number held.
    return { data: data.length ? data : false, string: LIST_STRINGS, unit_info: joinInfo(s), total_unit_count: JOINING, tutorialData: 0 };
  },

  'unit/unit_store_list': (ctx) => {
    const s = stateOf(ctx);
    const kind = Number(ctx.fields.kindCode) || 1;
    const data = CATALOGUE.filter((u) => u.kindCode === kind).map((u) => ({
      idUnitDic: u.idUnitDic,
      loot: u.loot,
      filename: u.filename,
      name: u.name,
      count: ownedOfType(s, u.idUnitDic),
      attack: u.attack,
      defense: u.defense,
      buy: u.buy,
      upkeep: u.upkeep,
    }));
    return { data, string: STORE_STRINGS, unit_info: joinInfo(s) };
  },

  'unit/detailUnitInfo': (ctx) => {
    const s = stateOf(ctx);
    const st = ownStack(s, ctx.fields.idUnitData);
    // An owned stack wins over the catalogue id. Without one, the card shows the plain type with
    // level 0, count 0 and no level bonus.
    const u = st ? undefined : dic(ctx.fields.idUnitDic);
    if (!st && !u) return { error: 1, msg: 'That unit could not be found.' };
    const r = st ? stackRecord(st) : { ...u!, level: 0, count: 0 };
    return { error: 0, msg: '', ...r, string: CARD_STRINGS };
  },

  'unit/detailUnitInfoLevel': (ctx) => {
    const u = dic(ctx.fields.idUnitDic);
    if (!u) return { error: 1, msg: 'That unit could not be found.' };
    // Keeps the level within 0 to 5: 9 becomes 5, -2 becomes 0, and text that is no number becomes
    // 0.
    const level = Math.min(Math.max(Number(ctx.fields.level) || 0, 0), 5);
    // Repeats the bonus of 4 and 3 per level from stackRecord; change both together or the preview
    // will differ from the real stack.
    return { error: 0, msg: '', ...u, level, attack: u.attack + level * 4, defense: u.defense + level * 3, string: CARD_STRINGS };
  },

  'unit/buy_unit_ready': (ctx) => {
    const u = dic(ctx.fields.idUnitDic);
    if (!u) return { idUnitDic: 0, string: {} };
    return {
      idUnitDic: u.idUnitDic,
      loot: u.loot,
      filename: u.filename,
      name: u.name,
      attack: u.attack,
      defense: u.defense,
      buy: u.buy,
      upkeep: u.upkeep,
      possibleLevel: u.possibleLevel,
      string: { S0400005: 'Attack', S0400006: 'Defense', S0000010: 'Price', S0000030: 'Gold price', S0400007: 'Upkeep', S0000035: 'From level', S0400009: 'Buy', S0400011: 'Total' },
    };
  },

  'unit/runUnitBuy_1_5_6': (ctx) => {
    const s = stateOf(ctx);
    const u = dic(ctx.fields.idUnitDic);
    const n = whole(ctx.fields.count);
    if (!u || n === undefined) return { result: 'That purchase is not possible.', error: 3 };
    // Refuses the second unit of each kind whatever the player's balance, since the need is
    // checked before the price.
    if (u.needs) return { result: `You need a ${u.needs} to buy ${u.name} units.`, error: 1 };
    // Three Riflemen cost 3 * 1200 = 3600 silver; two Elite Guards have loot 1 and cost 2 * 30 =
    // 60 gold.
    const cost = u.buy * n;
    const key = u.loot ? 'oil' : 'silver';
    if (cost > money(ctx, s, key)) return { result: u.loot ? 'You do not have enough gold.' : 'You do not have enough silver.', error: 2 };
    money(ctx, s, key, -cost);
    addUnits(s, u.idUnitDic, 1, n);
    // Upkeep is taken from income once, at purchase: three Riflemen lower it by 3 * 2 = 6, from
    // 340 to 334. The sale gives it back.
    const income = money(ctx, s, 'income', -u.upkeep * n);
    return {
      result: 'ok',
      error: 0,
      msg: `You bought ${grouped(n)} ${u.name} units.`,
      unit_info: joinInfo(s),
      idUnitDic: u.idUnitDic,
      unitImage: u.filename,
      count: ownedOfType(s, u.idUnitDic),
      silver: money(ctx, s, 'silver'),
      oil: money(ctx, s, 'oil'),
      income,
    };
  },

  'unit/sell_unit_ready': (ctx) => {
    const st = ownStack(stateOf(ctx), ctx.fields.idUnitData);
    if (!st) return { idUnitData: 0, count: 0, string: {} };
    const r = stackRecord(st);
    return {
      idUnitData: r.idUnitData,
      filename: r.filename,
      name: r.name,
      attack: r.attack,
      defense: r.defense,
      sell: r.sell,
      upkeep: r.upkeep,
      possibleLevel: r.possibleLevel,
      count: r.count,
      string: { S0400005: 'Attack', S0400006: 'Defense', S0000010: 'Sell price', S0400007: 'Upkeep', S0000035: 'From level', S0400010: 'Sell', S0400011: 'Total' },
    };
  },

  'unit/runUnitSell': (ctx) => {
    const s = stateOf(ctx);
    const st = ownStack(s, ctx.fields.idUnitData);
    const n = whole(ctx.fields.count);
    // Must come before any change: it keeps the count from going below 0 and given units from
    // being turned into silver.
    if (!st || st.support || n === undefined || n > st.count) return { result: 'no', msg: 'Those units cannot be sold.' };
    const u = dic(st.idUnitDic)!;
    st.count -= n;
    // Selling four Riflemen adds 4 * 300 = 1200 silver, and the next line returns 4 * 2 = 8 to
    // income.
    const silver = money(ctx, s, 'silver', u.sell * n);
    const income = money(ctx, s, 'income', u.upkeep * n);
    return { result: 'ok', msg: `You sold ${grouped(n)} ${u.name} units for ${grouped(u.sell * n)} silver.`, idUnitData: st.idUnitData, count: st.count, silver, income, unit_info: joinInfo(s) };
  },

  'unit/buildup_unit_ready_1_5_6': (ctx) => {
    const st = ownStack(stateOf(ctx), ctx.fields.idUnitData);
    // Needs at least one unit left, as emptied stacks can still be found by their id.
    if (!st || st.support || st.count <= 0) return { error: 1, msg: 'Those units cannot be upgraded.' };
    const r = stackRecord(st);
    return {
      error: 0,
      idUnitData: r.idUnitData,
      name: r.name,
      filename: r.filename,
      level: r.level,
      attack: r.attack,
      defense: r.defense,
      count: r.count,
      price: UPGRADE_PRICE,
      gold: UPGRADE_GOLD,
      string: { S0400005: 'Attack', S0400006: 'Defense', S0400012: 'Units', S0000036: 'Your silver', S0000003: 'Silver price', gold_text: 'Gold price', gold_button: 'GOLD UPGRADE' },
    };
  },

  'unit/strengthItemRun_1_5_6': (ctx) => runUpgrade(ctx, false),
  'unit/strengthItemRun_1_5_6_gold': (ctx) => runUpgrade(ctx, true),
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['unit/runUnitBuy_1_5_6', 'unit/runUnitSell', 'unit/strengthItemRun_1_5_6', 'unit/strengthItemRun_1_5_6_gold'];
