/**
 * Stand-in building paths: a catalogue of 23 buildings of which a few are
 * built (a newcomer has none), purchases, upgrades that run for a few seconds (gold ones end at
 * once), the completion check and repairs of kinds 2 and 4.
 */
import type { Ctx, Routes } from '../context.ts';
import { balance, grouped, perPlayer, seasoned } from '../players.ts';

interface CatalogueEntry {
  idBuildingDic: number;
  name: string;
  kindCode: number;
  price: number;
  note: string;
}

/**
 * Position in this list fixes both id and price in CATALOGUE, so a name inserted in the middle
 * would renumber the buildings after it and make the ids in BUILT point at other buildings. New
 * names belong at the end.
 */
const NAMES: [string, number][] = [
  ['Barracks', 1], ['Bunker', 2], ['Supply Depot', 3], ['Radar Station', 5], ['Tank Factory', 1], ['Coastal Battery', 2],
  ['Shipyard', 1], ['Airfield', 1], ['Oil Refinery', 3], ['Fortress Wall', 4], ['Command Post', 1], ['Field Hospital', 3],
  ['Anti-Air Battery', 2], ['Munitions Plant', 3], ['Naval Base', 1], ['Steel Mill', 3], ['Watchtower', 4], ['Rocket Range', 1],
  ['Signal Office', 5], ['Power Plant', 3], ['Training Ground', 1], ['Armoury', 3], ['Harbour Fort', 4],
];

/**
 * Ids count from 1 and the price grows with the id: Radar Station at index 3 becomes id 4 with
 * price 4000. The note tests kinds 2 and 4 together, the same pair that `repairable` accepts.
 */
export const CATALOGUE: CatalogueEntry[] = NAMES.map(([name, kindCode], i) => ({
  idBuildingDic: i + 1,
  name,
  kindCode,
  price: 1000 * (i + 1),
  note: kindCode === 2 || kindCode === 4 ? `${name}: defends your base.` : kindCode === 5 ? `${name}: a special building.` : `${name}: strengthens your army.`,
}));

/** Seconds a silver upgrade runs. */
export const UPGRADE_SECONDS = 5;
/** The level at which the next building opens, written into the lock cell. */
const NEXT_LEVEL = 15;
const INCOME_TIME = 3600;
const START_BALANCE = { silver: 1254300, oil: 85 };

interface Owned {
  /**
   * Identifies this one owned building, as opposed to the catalogue id under which `owned` files
   * it. Upgrades and repairs name a building by this number, purchases and details by the
   * catalogue id.
   */
  idBuildingData: number;
  level: number;
  /**
   * 100 means undamaged. `repairPrice` charges for the points missing up to 100, so a value above
   * that would give a negative price if `repairable` did not refuse it first.
   */
  helth: number;
  /** When the running upgrade ends (ms), 0 when none runs. */
  upgradeEnd: number;
  /** A finished upgrade not yet reported by a completion check. */
  finishedUnreported: boolean;
}

interface BuildState {
  /**
   * Keyed by catalogue id, so a player holds at most one building of each entry.
   */
  owned: Map<number, Owned>;
  nextInstance: number;
  /** Silver, gold and level of a caller the world does not know. */
  wallet: { silver: number; oil: number; level: number };
}

/** The known player's buildings: catalogue id, level and health. */
const BUILT: [number, number, number][] = [
  [1, 2, 100],
  [2, 1, 60],
  [3, 3, 100],
  [4, 1, 100],
  [10, 1, 40],
];

/**
 * A seasoned player starts with the five BUILT entries under instance ids 500 to 504, so their
 * first purchase gets 505. Anyone else starts with an empty map and 500 as the first id.
 */
const stateOf = perPlayer((ctx): BuildState => {
  const s: BuildState = { owned: new Map(), nextInstance: 500, wallet: { silver: 50000, oil: 30, level: 10 } };
  const built = seasoned(ctx) ? BUILT : [];
  for (const [id, level, helth] of built) s.owned.set(id, { idBuildingData: s.nextInstance++, level, helth, upgradeEnd: 0, finishedUnreported: false });
  return s;
});

/**
 * With the default change of 0 this is a plain read; a negative change spends. It does not test
 * whether the balance suffices, so callers compare the price first and charge afterwards.
 */
function money(ctx: Ctx, s: BuildState, key: 'silver' | 'oil', change = 0): number {
  return balance(ctx, s.wallet, key, START_BALANCE[key], change);
}

/**
 * The time of a request (ms). A test may send the page's own controlled
 * clock as the field \`stand_in_clock\`, so that upgrades end by that clock
 * instead of the wall clock.
 */
function clock(ctx: Ctx): number {
  // A missing or non-numeric field turns into NaN and fails the finite test, and zero or a
  // negative number fails the second one; in those cases the wall clock is used.
  const t = Number(ctx.fields.stand_in_clock);
  return Number.isFinite(t) && t > 0 ? t : Date.now();
}

/** Applies upgrades whose time has come. */
function settle(s: BuildState, now: number): void {
  // No timer runs in the background. A finished upgrade takes effect when a later request calls
  // this, which is why handlers that read levels or running upgrades settle first.
  for (const o of s.owned.values()) {
    // The first half of the test matters: 0 means no upgrade, and without it an idle building
    // would gain a level on each call, since any time is past 0.
    if (o.upgradeEnd && now >= o.upgradeEnd) {
      o.upgradeEnd = 0;
      o.level += 1;
      // Stays set until `build/upgradeEndCheck` reports it, even if another path such as the list
      // settled the upgrade earlier.
      o.finishedUnreported = true;
    }
  }
}

/**
 * Pictures exist in the naming for levels 1 to 3, so the level is clamped: level 7 of building 4
 * gives `building_4_3.png`, and level 0 gives the picture of level 1.
 */
function picture(id: number, level: number): string {
  return `building/building_${id}_${Math.min(Math.max(level, 1), 3)}.png`;
}

/**
 * Half the catalogue price times the current level, not the level being reached. The Supply Depot
 * (price 3000) at level 3 costs 3000 * 0.5 * 3 = 4500.
 */
function upgradePrice(c: CatalogueEntry, level: number): number {
  return Math.round(c.price * 0.5 * level);
}

function entryByDic(v: unknown): CatalogueEntry | undefined {
  return CATALOGUE.find((c) => c.idBuildingDic === Number(v));
}

/**
 * The map is keyed by catalogue id, so finding an instance id takes a scan. The non-null assertion
 * relies on the keys coming from BUILT or from a purchase of a found entry; a key outside the
 * catalogue would break it.
 */
function ownedByData(s: BuildState, v: unknown): [CatalogueEntry, Owned] | undefined {
  for (const [id, o] of s.owned) if (o.idBuildingData === Number(v)) return [entryByDic(id)!, o];
  return undefined;
}

/**
 * Rounds up, so 1200 ms left reads as 2 seconds and a running upgrade does not show 0 before its
 * end.
 */
function secondsLeft(o: Owned, now: number): number {
  return o.upgradeEnd ? Math.max(0, Math.ceil((o.upgradeEnd - now) / 1000)) : 0;
}

/**
 * A base of 100 plus 50 per level of each kind 3 building. A seasoned player starts with one of
 * those, the Supply Depot at level 3, and so gets 100 + 150 = 250.
 */
function income(s: BuildState): number {
  let sum = 100;
  for (const [id, o] of s.owned) if (entryByDic(id)?.kindCode === 3) sum += 50 * o.level;
  return sum;
}

function storeIncome(ctx: Ctx, s: BuildState): number {
  const v = income(s);
  const p = ctx.player();
  // Written back to the known player because other replies, such as the clan battle's `userInfo`,
  // read `income` from there. Call it after the buildings have changed, or the stored sum is
  // stale.
  if (p) p.income = v;
  return v;
}

/** The repair behind its confirm (upgrades pair with their confirms by name), for the world audit. */
export const confirms: Record<string, string> = { 'build/buildingRepiar': 'build/buildingRepiarReady' };

export const routes: Routes = {
  'build/buildList_new': (ctx) => {
    const s = stateOf(ctx);
    const now = clock(ctx);
    // Settling with the same `now` that `secondsLeft` uses below keeps a row consistent: an
    // upgrade due at this instant shows its new level and no running flag.
    settle(s, now);
    const data = CATALOGUE.map((c) => {
      // Buildings not owned stay in the list, with instance id and level '0' but the level 1
      // picture.
      const o = s.owned.get(c.idBuildingDic);
      return {
        idBuildingDic: String(c.idBuildingDic),
        idBuildingData: o ? String(o.idBuildingData) : '0',
        name: c.name,
        image: picture(c.idBuildingDic, o?.level ?? 1),
        kindCode: String(c.kindCode),
        level: String(o?.level ?? 0),
        upgradeFlag: o?.upgradeEnd ? '1' : '0',
        time: String(o ? secondsLeft(o, now) : 0),
      };
    });
    return { data, next: NEXT_LEVEL };
  },

  'build/detail_build': (ctx) => {
    const s = stateOf(ctx);
    settle(s, clock(ctx));
    const c = entryByDic(ctx.fields.idBuildingDic);
    if (!c) return { msg: 'No such building.', buy: 0 };
    const o = s.owned.get(c.idBuildingDic);
    // A building not owned is described as it would be at level 1, although the list gives it
    // level 0.
    const level = o?.level ?? 1;
    // Matches refusal 2 in `upgrade`. The next-level fields need both this and ownership, so a
    // kind 5 building or one still for sale gets their zero, -1 or blank values.
    const upgradable = c.kindCode !== 5;
    return {
      idBuildingDic: String(c.idBuildingDic),
      idBuildingData: o ? String(o.idBuildingData) : '0',
      kindCode: String(c.kindCode),
      level: String(level),
      upgradeFlag: o?.upgradeEnd ? '1' : '0',
      name: c.name,
      path: 'building/detail/',
      image: `building_${c.idBuildingDic}`,
      msg: c.note,
      helth: String(o?.helth ?? 100),
      buy: o ? 0 : 1,
      pay: grouped(o ? upgradePrice(c, level) : c.price),
      buy_kind: o ? 'Upgrade cost' : 'Price',
      value: String(c.price / 10 * level),
      upgradeTime: o && upgradable ? `${UPGRADE_SECONDS} sec` : 0,
      alliance: upgradable ? String(level) : -1,
      nextLevel: o && upgradable ? level + 1 : 0,
      nextValue: o && upgradable ? String(c.price / 10 * (level + 1)) : 0,
      nextUpgradeTime: o && upgradable ? `${UPGRADE_SECONDS} sec` : 0,
      nextAlliance: o && upgradable ? String(level + 1) : -1,
      gold_button_string: o && upgradable ? 'GOLD UPGRADE' : '',
    };
  },

  'build/runBuildingBuy': (ctx) => {
    const s = stateOf(ctx);
    const c = entryByDic(ctx.fields.idBuildingDic);
    if (!c) return { result: 'fail', msg: 'No such building.' };
    // Must precede the charge and the `set` below, which would otherwise replace the owned
    // building with a fresh level 1 one and take the silver again.
    if (s.owned.has(c.idBuildingDic)) return { result: 'already', msg: `You already own the ${c.name}.` };
    if (money(ctx, s, 'silver') < c.price) return { result: 'no_silver', msg: 'You do not have enough silver.' };
    const silver = money(ctx, s, 'silver', -c.price);
    // Stored before the reply is built, so that `storeIncome` counts a newly bought kind 3
    // building.
    s.owned.set(c.idBuildingDic, { idBuildingData: s.nextInstance++, level: 1, helth: 100, upgradeEnd: 0, finishedUnreported: false });
    return {
      result: 'ok',
      msg: `You built the ${c.name}.`,
      silver,
      income: storeIncome(ctx, s),
      incomeTime: INCOME_TIME,
      idBuildingDic: String(c.idBuildingDic),
      image: picture(c.idBuildingDic, 1),
      kindCode: String(c.kindCode),
    };
  },

  'build/buildingUpgrade_ready': (ctx) => upgradeReady(ctx, 'silver'),
  'build/buildingUpgrade_gold_ready': (ctx) => upgradeReady(ctx, 'oil'),
  'build/buildingUpgrade': (ctx) => upgrade(ctx, 'silver'),
  'build/buildingUpgrade_gold': (ctx) => upgrade(ctx, 'oil'),

  'build/upgradeEndCheck': (ctx) => {
    const s = stateOf(ctx);
    settle(s, clock(ctx));
    const data: { idBuildingDic: string; level: string; filename: string }[] = [];
    for (const [id, o] of s.owned) {
      if (!o.finishedUnreported) continue;
      // Clearing the flag makes the report a one-time event: a second check straight after gets
      // `data: false`.
      o.finishedUnreported = false;
      data.push({ idBuildingDic: String(id), level: String(o.level), filename: picture(id, o.level) });
    }
    // Income is stored again here even when nothing finished, which brings in the levels that
    // `settle` has raised since the last time.
    return { data: data.length ? data : false, income: storeIncome(ctx, s), incomeTime: INCOME_TIME };
  },

  'build/buildingRepiarReady': (ctx) => {
    const found = repairable(ctx);
    // The tuple has no `error` property, so this test separates a refusal from a found building.
    if ('error' in found) return found;
    const [c, o] = found;
    return {
      error: 0,
      text1: 'Repair cost',
      pay: grouped(repairPrice(o)),
      text2: 'Your silver',
      text3: `Repair the ${c.name}?`,
      idBuildingData: String(o.idBuildingData),
    };
  },

  'build/buildingRepiar': (ctx) => {
    const s = stateOf(ctx);
    // The confirm reserved nothing, so kind and health are tested again before silver is taken.
    const found = repairable(ctx);
    if ('error' in found) return found;
    const [c, o] = found;
    // Taken before health is reset, since the price is computed from the missing health.
    const price = repairPrice(o);
    if (money(ctx, s, 'silver') < price) return { error: 3, msg: 'You do not have enough silver.' };
    const silver = money(ctx, s, 'silver', -price);
    o.helth = 100;
    return { error: 0, msg: `The ${c.name} is repaired.`, silver, idBuildingDic: String(c.idBuildingDic), image: picture(c.idBuildingDic, o.level) };
  },
};

/** The damaged building of kind 2 or 4 that the request names, or the refusal. */
function repairable(ctx: Ctx): [CatalogueEntry, Owned] | { error: number; msg: string } {
  const found = ownedByData(stateOf(ctx), ctx.fields.idBuildingData);
  // An instance id the player does not own gets the same refusal as a building of the wrong kind.
  if (!found || (found[0].kindCode !== 2 && found[0].kindCode !== 4)) return { error: 1, msg: 'This building cannot be repaired.' };
  if (found[1].helth >= 100) return { error: 2, msg: `The ${found[0].name} needs no repair.` };
  return found;
}

/**
 * Ten silver per missing point: the Bunker at 60 costs 400, the Fortress Wall at 40 costs 600.
 */
function repairPrice(o: Owned): number {
  return (100 - o.helth) * 10;
}

/**
 * Quotes a price and changes no balance; the refusals come from `upgrade`. An unknown building
 * gets price 0 and a general question.
 */
function upgradeReady(ctx: Ctx, currency: 'silver' | 'oil') {
  const s = stateOf(ctx);
  settle(s, clock(ctx));
  const found = ownedByData(s, ctx.fields.idBuildingData);
  const c = found?.[0];
  const o = found?.[1];
  const price = c && o ? (currency === 'silver' ? upgradePrice(c, o.level) : goldPrice(o)) : 0;
  return {
    text1: currency === 'silver' ? 'Upgrade cost' : 'Gold cost',
    pay: grouped(price),
    text2: currency === 'silver' ? 'Your silver' : 'Your gold',
    text3: c ? `Upgrade the ${c.name} to level ${(o?.level ?? 0) + 1}?` : 'Upgrade this building?',
    idBuildingData: o ? String(o.idBuildingData) : String(ctx.fields.idBuildingData ?? '0'),
  };
}

function goldPrice(o: Owned): number {
  return 5 * o.level;
}

function upgrade(ctx: Ctx, currency: 'silver' | 'oil') {
  const s = stateOf(ctx);
  const now = clock(ctx);
  // Without this an upgrade whose time is up would still count as running, and the next one would
  // be refused with error 3.
  settle(s, now);
  const found = ownedByData(s, ctx.fields.idBuildingData);
  if (!found) return { error: 1, msg: 'No such building.' };
  const [c, o] = found;
  if (c.kindCode === 5) return { error: 2, msg: `The ${c.name} cannot be upgraded.` };
  if (o.upgradeEnd) return { error: 3, msg: `The ${c.name} is already being upgraded.` };
  const price = currency === 'silver' ? upgradePrice(c, o.level) : goldPrice(o);
  if (money(ctx, s, currency) < price) return { error: 4, msg: currency === 'silver' ? 'You do not have enough silver.' : 'You do not have enough gold.' };
  money(ctx, s, currency, -price);
  // Built after the charge, so the balances are the new ones, and before the gold path raises the
  // level, so `msg1` names the level being reached in both paths.
  const base = { error: 0, msg: '', msg1: `The ${c.name} has reached level ${o.level + 1}.`, silver: money(ctx, s, 'silver'), oil: money(ctx, s, 'oil') };
  if (currency === 'oil') {
    // Gold finishes the upgrade at once.
    o.level += 1;
    return { ...base, data: { idBuildingDic: String(c.idBuildingDic), upgradeFlag: 0, time: 0, level: String(o.level) } };
  }
  // Uses the request's own clock, the one `settle` compares with: started at 10000, the upgrade
  // ends at 15000 and is applied by a request at exactly that time. The level in the reply is
  // still the old one.
  o.upgradeEnd = now + UPGRADE_SECONDS * 1000;
  return { ...base, data: { idBuildingDic: String(c.idBuildingDic), upgradeFlag: 1, time: UPGRADE_SECONDS, level: String(o.level) } };
}

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['build/buildingUpgrade', 'build/buildingUpgrade_gold', 'build/buildingRepiar', 'build/runBuildingBuy'];
