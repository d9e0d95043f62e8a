/**
 * Stand-in market paths: other players' offers of units and soldiers (two
 * pages of air units, searchable by name and sortable), the player's own
 * stacks and soldiers that may be offered, and the player's own listings in
 * every state (a newcomer offers the starting squad alone and has no
 * listings). Purchases, sales, cancels and collections move silver, units
 * and soldiers between them; nothing goes below zero, and a trade that has
 * been applied cannot be applied again (its listing or stock is gone).
 */
import type { Ctx, Routes } from '../context.ts';
import { balance, grouped, perPlayer, seasoned } from '../players.ts';
import { STARTING_SQUAD } from './unit.ts';

/**
 * Rows in one reply of the list path. page() cuts every list by it, the player's own stacks and
 * listings as well as the offers.
 */
const PAGE_SIZE = 4;
/**
 * Serves twice: as the silver a new wallet is filled with and as the start value silver() hands to
 * balance, so the two cannot drift apart.
 */
const START_SILVER = 50000;
/** The soldiers a player may hold. */
const PEOPLE_MAX = 3;
/** The listing fee: a part of the asked total, given back by a cancel. */
const FEE_RATE = 0.02;
/**
 * Bounds of the price asked for one unit, not for the whole lot; both ends are allowed. They bind
 * what the player lists, not the prepared offers, where a Heavy Tank costs 9000.
 */
const UNIT_PRICE = { min: 100, max: 5000 };
const PERSON_PRICE = { min: 1000, max: 50000 };

/**
 * What offers, stacks and listings have in common. It carries no id of the type: kind and name
 * together identify it, and giveUnits relies on that. Kind 5 stands for soldiers in the list
 * paths, so no unit may use it.
 */
interface UnitType {
  kind: number;
  name: string;
  image: string;
  level: number;
  attack: number;
  defense: number;
  upkeep: number;
  possibleLevel: number;
}

/**
 * buy is the silver price of one unit and count is what is still for sale. An offer whose count
 * reaches 0 is taken out of the array rather than kept empty.
 */
interface Offer extends UnitType {
  idUnitMarket: number;
  count: number;
  buy: number;
}

interface Stack extends UnitType {
  idUnitData: number;
  count: number;
}

/**
 * count stays as listed while remain is the unsold part; pay is per unit and income holds proceeds
 * not yet collected. Listing 902 shows the sums: 6 listed and 4 left means 2 sold at 2800, so
 * income is 5600, and its fee is 2% of 6 × 2800, which is 336. State 0 is open, 1 is sold, and
 * other values read as stopped. waitTime and time are in seconds.
 */
interface Listing extends UnitType {
  idUnitMarket: number;
  count: number;
  remain: number;
  pay: number;
  fee: number;
  state: number;
  waitTime: number;
  time: number;
  income: number;
}

/**
 * stats and maxima run in parallel, in the order of STAT_FIELDS, and both need all eight entries
 * because personFields formats each index. possibleMarket is 0 for a soldier who may be offered;
 * another value makes the sale path refuse him as deployed.
 */
interface Person {
  idPeopleData: number;
  name: string;
  fullName: string;
  filename: string;
  orgLevel: number;
  level: number;
  people_skill: number;
  stats: number[];
  maxima: number[];
  possibleMarket: number;
}

interface PersonOffer {
  idPeopleMarket: number;
  person: Person;
  gold: number;
}

/**
 * A soldier is sold whole, so there is no count or remainder as in Listing: state 1 alone says
 * that the sale is complete.
 */
interface PersonListing extends PersonOffer {
  fee: number;
  state: number;
  waitTime: number;
  time: number;
  income: number;
}

/**
 * The handlers change these arrays and their rows in place, so a trade shows in the next request
 * only through the object stateOf answers. Rows that are used up are removed, and later lookups by
 * id then find nothing.
 */
interface MarketState {
  offers: Offer[];
  personOffers: PersonOffer[];
  stacks: Stack[];
  persons: Person[];
  listings: Listing[];
  personListings: PersonListing[];
  /**
   * One counter numbers new stacks, unit listings and soldier listings alike. It starts at 10000,
   * above every id prepared below, so a new row cannot collide with one of those.
   */
  nextId: number;
  /** A first sale of a soldier completes a mission condition. */
  soldPerson: boolean;
  /**
   * Goes through silver() for reads and changes alike; no handler touches the number itself.
   */
  wallet: { silver: number };
}

/**
 * Derives every value from kind and n, so equal arguments give equal types. unit(1, 'Rifleman', 1)
 * has level 1 + 1 = 2, attack 20 + 7 = 27, defense 15 + 5 = 20, upkeep 3 and possibleLevel 5. That
 * is why the Rifleman on offer and the one in a stack agree in all their figures.
 */
function unit(kind: number, name: string, n: number): UnitType {
  return { kind, name, image: `unit/unit_${kind}_${n}.png`, level: 1 + (n % 3), attack: 20 * kind + 7 * n, defense: 15 * kind + 5 * n, upkeep: 2 + n, possibleLevel: 3 + 2 * n };
}

/**
 * Index i here, in MAX_FIELDS and in a person's stats and maxima means the same value. Reordering
 * one list without the others would send figures under the wrong names.
 */
const STAT_FIELDS = ['infinity_attack', 'infinity_defense', 'army_attack', 'army_defense', 'navy_attack', 'navy_defense', 'air_attack', 'air_defense'];
const MAX_FIELDS = ['infinity_att_max', 'infinity_def_max', 'army_att_max', 'army_def_max', 'navy_att_max', 'navy_def_max', 'air_att_max', 'air_def_max'];

/**
 * n picks the company, picture, rank level and skill. With n = 4 a soldier is of the 5th Company,
 * orgLevel 1, level 4 and people_skill 8. Each maximum is the stat plus 5, rounded to one decimal
 * so that floating-point remainders do not stay in it: 10.5 becomes 15.5.
 */
function person(idPeopleData: number, name: string, rank: string, n: number, stats: number[], possibleMarket = 0): Person {
  return {
    idPeopleData,
    name,
    fullName: `${rank} ${name} of the ${['1st', '2nd', '3rd', '4th', '5th'][n % 5]} Company`,
    filename: `soldier_${n}.png`,
    orgLevel: 1 + (n % 4),
    level: n % 6,
    people_skill: n * 2,
    stats,
    maxima: stats.map((v) => Math.round((v + 5) * 10) / 10),
    possibleMarket,
  };
}

/**
 * The part of the state that differs between a seasoned player and a newcomer. stateOf spreads it
 * into the rest, so both builders have to supply all four arrays.
 */
type Holdings = Pick<MarketState, 'stacks' | 'persons' | 'listings' | 'personListings'>;

/** The known player's stacks, soldiers and listings. */
function pastHoldings(): Holdings {
  // The literals are built anew on each call, because trades alter the rows in place. The unit
  // listings cover each answer of listingState: 901 waits, 902 is on sale, 903 is sold, 904 has
  // expired by its time of -1 and 905 is stopped by its state.
  return {
    stacks: [
      { idUnitData: 7001, ...unit(1, 'Rifleman', 1), count: 20 },
      { idUnitData: 7002, ...unit(1, 'Mortar Team', 3), count: 7 },
      { idUnitData: 7011, ...unit(2, 'Field Gun', 2), count: 10 },
      { idUnitData: 7031, ...unit(4, 'Fighter', 1), count: 12 },
    ],
    persons: [person(8001, 'Adler', 'Pvt.', 1, [10.5, 11, 9, 9, 10, 12, 8.5, 10]), person(8002, 'Varga', 'Cpl.', 4, [14, 13.5, 12, 12, 11, 11, 10, 10], 1)],
    listings: [
      { idUnitMarket: 901, ...unit(1, 'Rifleman', 1), count: 10, remain: 10, pay: 1500, fee: 300, state: 0, waitTime: 300, time: 0, income: 0 },
      { idUnitMarket: 902, ...unit(1, 'Sniper Team', 2), count: 6, remain: 4, pay: 2800, fee: 336, state: 0, waitTime: 0, time: 7200, income: 5600 },
      { idUnitMarket: 903, ...unit(1, 'Mortar Team', 3), count: 3, remain: 0, pay: 5200, fee: 312, state: 1, waitTime: 0, time: 0, income: 15600 },
      { idUnitMarket: 904, ...unit(1, 'Rifleman', 1), count: 5, remain: 5, pay: 1400, fee: 140, state: 0, waitTime: 0, time: -1, income: 0 },
      { idUnitMarket: 905, ...unit(1, 'Rifleman', 1), count: 2, remain: 2, pay: 1450, fee: 58, state: 2, waitTime: 0, time: 0, income: 0 },
    ],
    personListings: [
      { idPeopleMarket: 951, person: person(8201, 'Ishida', 'Maj.', 5, [15, 14, 13, 13, 12, 12, 11, 11]), gold: 20000, fee: 400, state: 1, waitTime: 0, time: 0, income: 20000 },
      { idPeopleMarket: 952, person: person(8202, 'Quill', 'Pvt.', 1, [9, 9, 9.5, 9, 9, 9, 9, 9]), gold: 3000, fee: 60, state: 0, waitTime: 0, time: 3600, income: 0 },
    ],
  };
}

/** A newcomer's: the starting squad, nothing listed. */
function newcomerHoldings(): Holdings {
  // The count comes from the unit paths' own constant, so the stack here and the squad there start
  // equal. The stack has the id that the seasoned player's Rifleman stack has too.
  return { stacks: [{ idUnitData: 7001, ...unit(1, 'Rifleman', 1), count: STARTING_SQUAD }], persons: [], listings: [], personListings: [] };
}

/**
 * The offers are written inside the callback so that each state gets rows of its own; a shared
 * constant would let one purchase lower the count in every state built from it.
 */
const stateOf = perPlayer(
  (ctx): MarketState => ({
    offers: [
      { idUnitMarket: 101, ...unit(1, 'Rifleman', 1), count: 40, buy: 1300 },
      { idUnitMarket: 102, ...unit(1, 'Sniper Team', 2), count: 12, buy: 2600 },
      { idUnitMarket: 103, ...unit(1, 'Mortar Team', 3), count: 7, buy: 5200 },
      { idUnitMarket: 201, ...unit(2, 'Heavy Tank', 1), count: 7, buy: 9000 },
      { idUnitMarket: 202, ...unit(2, 'Scout Car', 2), count: 9, buy: 2100 },
      { idUnitMarket: 301, ...unit(3, 'Destroyer', 1), count: 4, buy: 12000 },
      { idUnitMarket: 401, ...unit(4, 'Fighter', 1), count: 20, buy: 3200 },
      { idUnitMarket: 402, ...unit(4, 'Bomber', 2), count: 10, buy: 6400 },
      { idUnitMarket: 403, ...unit(4, 'Tank Buster', 3), count: 7, buy: 7500 },
      { idUnitMarket: 404, ...unit(4, 'Dive Bomber', 4), count: 5, buy: 5800 },
      { idUnitMarket: 405, ...unit(4, 'Night Fighter', 5), count: 3, buy: 4100 },
      { idUnitMarket: 406, ...unit(4, 'Tank Hunter', 6), count: 150, buy: 2000 },
    ],
    personOffers: [
      { idPeopleMarket: 601, person: person(8101, 'Brandt', 'Lt.', 3, [12.5, 9.5, 10, 11.2, 10, 9.5, 12.5, 10.8]), gold: 12000 },
      { idPeopleMarket: 602, person: person(8102, 'Okoro', 'Sgt.', 2, [8, 8, 8, 8, 8, 8, 8, 8]), gold: 8000 },
    ],
    ...(seasoned(ctx) ? pastHoldings() : newcomerHoldings()),
    nextId: 10000,
    soldPerson: false,
    wallet: { silver: START_SILVER },
  }),
);

/**
 * With no change this only reads. A negative change spends and a positive one pays in, and the
 * handlers send the returned number as the balance after the trade. They compare the cost with a
 * plain read before they spend.
 */
function silver(ctx: Ctx, s: MarketState, change = 0): number {
  return balance(ctx, s.wallet, 'silver', START_SILVER, change);
}

/** A positive whole number from a field, or undefined. */
function whole(v: unknown): number | undefined {
  // A field that is absent becomes the empty string and fails the digit test below, so callers get
  // undefined instead of NaN.
  const t = String(v ?? '').trim();
  // Digits alone pass: "-3", "1.5" and "1e3" are turned down, while "007" is read as 7.
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Turns down 0 and digit strings too large to be held exactly. Because the ids of all rows are
  // numbers, an undefined result can never match one in the lookups below.
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The same key may carry another text on another screen: S0800018 is "Max price" here and "Highest
 * price" in SELL_STRINGS, so the sets cannot simply be merged.
 */
const LIST_STRINGS = { S0800018: 'Max price', S0000010: 'Price', S0000035: 'From level' };
const UNIT_STRINGS = { S0400005: 'Attack', S0400006: 'Defense', S0400007: 'Upkeep', S0000035: 'From level', S0000010: 'Price', S0400009: 'Count', S0400010: 'Count', S0400011: 'Total' };
const SELL_STRINGS = { ...UNIT_STRINGS, S0800018: 'Highest price', S0800019: 'Lowest price', S0800026: 'Highest price' };
const ADMIN_STRINGS = { S0400005: 'Attack', S0400006: 'Defense', S0800020: 'State', S0800021: 'Time', S0800022: 'Price', S0800023: 'Offered', S0800024: 'Left', S0800025: 'Proceeds' };
/**
 * The 2% is written out, not taken from FEE_RATE, so a change of the rate has to be made here too.
 */
const SELL_TEXT = 'Choose what to offer. Buyers pay the price you set; a <b>2%</b> fee is taken when you list.';

/**
 * A wanted page past the end answers the last one, and an unusable number answers the first. For 6
 * rows and page 9, totalPage is 2 and the slice from 4 to 8 yields the last 2 rows.
 */
function page<T>(rows: T[], wanted: unknown): { rows: T[]; page: number; totalPage: number } {
  // An empty list still counts as one page, which keeps the page number at 1 and the slice start
  // at 0.
  const totalPage = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const p = Math.min(whole(wanted) ?? 1, totalPage);
  return { rows: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), page: p, totalPage };
}

function matches(name: string, search: string): boolean {
  return search === '' || name.toLowerCase().includes(search.toLowerCase());
}

/**
 * Type 2 sorts by price from high to low and type 3 from low to high. Anything else, a missing
 * field included, falls to the name. The copy matters because sort works in place and would
 * otherwise reorder the caller's array.
 */
function sorted<T>(rows: T[], sortType: unknown, name: (r: T) => string, price: (r: T) => number): T[] {
  const by = Number(sortType);
  return [...rows].sort((a, b) => (by === 2 ? price(b) - price(a) : by === 3 ? price(a) - price(b) : name(a).localeCompare(name(b))));
}

/**
 * idData holds whichever id belongs to the list being shown: an offer, a stack or a listing. The
 * detail path of that list looks its row up by the same number. extra is spread last, so it would
 * win over a column of the same name.
 */
function unitRow(idData: number, u: UnitType, count: number, price: number, extra: Record<string, unknown> = {}) {
  return { idData, image: u.image, name: u.name, level: u.level, count, price, possibleLevel: u.possibleLevel, ...extra };
}

function personRow(idData: number, p: Person, price: number, extra: Record<string, unknown> = {}) {
  return { idData, image: p.filename, name: p.name, level: p.level, price, orgLevel: p.orgLevel, ...extra };
}

/**
 * Sends the stats as text with one decimal, so 11 goes out as "11.0". Each stat is paired with its
 * maximum by index; the leadership values are the same for every soldier.
 */
function personFields(p: Person) {
  const stats = Object.fromEntries(STAT_FIELDS.flatMap((f, i) => [
    [f, p.stats[i].toFixed(1)],
    [MAX_FIELDS[i], p.maxima[i].toFixed(1)],
  ]));
  return { filename: p.filename, orgLevel: p.orgLevel, level: p.level, fullName: p.fullName, people_skill: p.people_skill, ...stats, leadership: '5.0', leadership_max: '10.0' };
}

/**
 * The order of the tests decides. Sold comes first because a sold listing may also have a time of
 * 0, and an expired or stopped one must not read as waiting. Times are rounded up: a waitTime of
 * 300 gives "Opens in 5 min" and a time of 7200 gives "2 h left".
 */
function listingState(l: { state: number; waitTime: number; time: number }): { state: string; time: string } {
  if (l.state === 1) return { state: 'Sold', time: 'Finished' };
  if (l.state !== 0 || l.time < 0) return { state: 'Stopped', time: 'Expired' };
  if (l.waitTime > 0) return { state: 'Waiting', time: `Opens in ${Math.ceil(l.waitTime / 60)} min` };
  return { state: 'On sale', time: `${Math.ceil(l.time / 3600)} h left` };
}

/**
 * Type 1 lists the offers of others, type 2 the player's own holdings, and any other type the
 * player's own listings. Within each, kind 5 switches from units to soldiers. Search and sorting
 * act on the offers alone; the player's own rows keep their stored order.
 */
function listRows(s: MarketState, type: number, kind: number, sortType: unknown, search: string): unknown[] {
  if (type === 1 && kind === 5) {
    const offers = sorted(s.personOffers.filter((o) => matches(o.person.name, search)), sortType, (o) => o.person.name, (o) => o.gold);
    return offers.map((o) => personRow(o.idPeopleMarket, o.person, o.gold));
  }
  if (type === 1) {
    const offers = sorted(s.offers.filter((o) => o.kind === kind && matches(o.name, search)), sortType, (o) => o.name, (o) => o.buy);
    return offers.map((o) => unitRow(o.idUnitMarket, o, o.count, o.buy));
  }
  // A soldier of one's own has no price yet, so the column shows the highest that may be asked.
  // Deployed soldiers stay in the list and are marked by possibleMarket.
  if (type === 2 && kind === 5) return s.persons.map((p) => personRow(p.idPeopleData, p, PERSON_PRICE.max, { possibleMarket: p.possibleMarket }));
  if (type === 2) return s.stacks.filter((st) => st.kind === kind).map((st) => unitRow(st.idUnitData, st, st.count, UNIT_PRICE.max));
  if (kind === 5) {
    return s.personListings.map((l) => personRow(l.idPeopleMarket, l.person, l.gold, { state: l.state, waitTime: l.waitTime, time: l.time, income: l.income, idPeopleMarket: l.idPeopleMarket }));
  }
  // The count column shows what is still unsold, not what was listed: 4 for listing 902.
  return s.listings.filter((l) => l.kind === kind).map((l) => unitRow(l.idUnitMarket, l, l.remain, l.pay, { state: l.state, waitTime: l.waitTime, time: l.time }));
}

function refused(msg: string, extra: Record<string, unknown> = {}) {
  return { error: 1, msg, ...extra };
}

/** Units back into the player's stack of that type (a new stack when none is left). */
function giveUnits(s: MarketState, u: UnitType, count: number): void {
  // Matches by kind and name because the ids of offers and listings are numbered apart from those
  // of stacks. Buying all 7 of the Mortar Team offer raises stack 7002 from 7 to 14.
  const st = s.stacks.find((x) => x.kind === u.kind && x.name === u.name);
  if (st) st.count += count;
  else s.stacks.push({ ...pickType(u), idUnitData: s.nextId++, count });
}

/**
 * Copies the type fields alone. Spreading an offer or a listing whole would carry its price, fee,
 * state and id into the new stack or the reply.
 */
function pickType(u: UnitType): UnitType {
  return { kind: u.kind, name: u.name, image: u.image, level: u.level, attack: u.attack, defense: u.defense, upkeep: u.upkeep, possibleLevel: u.possibleLevel };
}

/** A price within its bounds, or the refusal that names the bound it broke. */
function priceCheck(pay: number | undefined, bounds: { min: number; max: number }): Record<string, unknown> | undefined {
  // Undefined means the price is acceptable; both bounds count as inside.
  if (pay !== undefined && pay >= bounds.min && pay <= bounds.max) return undefined;
  // A price that could not be read counts as too low. For units, 6000 therefore names the highest
  // price with limitPay 5000, while "abc" names the lowest with 100.
  const above = pay !== undefined && pay > bounds.max;
  return { error: 2, msg: 'That price is outside what the market allows.', msg1: above ? 'Highest price' : 'Lowest price', limitPay: above ? bounds.max : bounds.min };
}

/** A listing's `time` below 0 marks it expired: a code, not a count. */
export const signedFields = ['time'];

/**
 * Each handler that moves something makes all its checks first and returns the refusal before it
 * changes anything, so a refused request leaves silver, stock and listings as they were. Keep new
 * checks above the first change.
 */
export const routes: Routes = {
  'market/listMarket': (ctx) => {
    const s = stateOf(ctx);
    // An absent or unusable type or kind falls back to 1, which is the list of offered units of
    // kind 1.
    const type = whole(ctx.fields.type) ?? 1;
    const kind = whole(ctx.fields.kindCode) ?? 1;
    const search = String(ctx.fields.searchName ?? '');
    // The search text is dropped for the player's own lists, and the reply then gives it back as
    // empty to match.
    const p = page(listRows(s, type, kind, ctx.fields.sortType, type === 1 ? search : ''), ctx.fields.page);
    return {
      page: p.page,
      totalPage: p.totalPage,
      type,
      kindCode: kind,
      searchName: type === 1 ? search : '',
      tex: SELL_TEXT,
      data: p.rows.length ? p.rows : false,
      string: LIST_STRINGS,
      tutorialData: 0,
    };
  },

  'market/detailMarketUnit': (ctx) => {
    const o = stateOf(ctx).offers.find((x) => x.idUnitMarket === whole(ctx.fields.idData));
    if (!o) return { string: UNIT_STRINGS };
    return { ...pickType(o), buy: o.buy, count: o.count, idUnitMarket: o.idUnitMarket, string: UNIT_STRINGS };
  },
  'market/detailMarketPeople': (ctx) => {
    const o = stateOf(ctx).personOffers.find((x) => x.idPeopleMarket === whole(ctx.fields.idData));
    // data is false when the offer is gone, whereas the unit path above leaves out the offer's
    // fields and sends its strings alone.
    return { data: o ? { ...personFields(o.person), gold: o.gold, idPeopleMarket: o.idPeopleMarket } : false, string: 'Price' };
  },
  'market/detailMarketMyUnit': (ctx) => {
    const st = stateOf(ctx).stacks.find((x) => x.idUnitData === whole(ctx.fields.idData));
    if (!st) return { string: SELL_STRINGS, tutorialData: 0 };
    return { ...pickType(st), maxPrice: UNIT_PRICE.max, minPrice: UNIT_PRICE.min, count: st.count, idUnitData: st.idUnitData, string: SELL_STRINGS, tutorialData: 0 };
  },
  'market/detailMarketMyPeople': (ctx) => {
    const p = stateOf(ctx).persons.find((x) => x.idPeopleData === whole(ctx.fields.idData));
    if (!p) return { string: SELL_STRINGS, tutorialData: 0 };
    // The price bounds are called max_price and min_price here but maxPrice and minPrice in the
    // unit reply; the two forms are not interchangeable.
    return { ...personFields(p), max_price: PERSON_PRICE.max, min_price: PERSON_PRICE.min, idPeopleData: p.idPeopleData, string: SELL_STRINGS, tutorialData: 0 };
  },
  'market/detailMyMarketUnit': (ctx) => {
    const l = stateOf(ctx).listings.find((x) => x.idUnitMarket === whole(ctx.fields.idData));
    if (!l) return { string: ADMIN_STRINGS };
    // listingState puts its texts under state and time, so this reply carries "On sale" or "Sold"
    // where the list rows carry the raw numbers.
    return { ...pickType(l), ...listingState(l), pay: l.pay, count: l.count, remain_count: l.remain, income: l.income, idUnitMarket: l.idUnitMarket, string: ADMIN_STRINGS };
  },
  'market/detailMyMarketPeople': (ctx) => {
    const l = stateOf(ctx).personListings.find((x) => x.idPeopleMarket === whole(ctx.fields.idData));
    if (!l) return { string: ADMIN_STRINGS };
    return { ...personFields(l.person), ...listingState(l), gold: l.gold, income: l.income, idPeopleMarket: l.idPeopleMarket, string: ADMIN_STRINGS };
  },

  'market/buyUnitMarket': (ctx) => {
    const s = stateOf(ctx);
    const o = s.offers.find((x) => x.idUnitMarket === whole(ctx.fields.idUnitMarket));
    const count = whole(ctx.fields.count);
    // Has to come before the count check, whose message reads the offer.
    if (!o) return refused('That offer is no longer on the market.', { silver: silver(ctx, s) });
    // A count of zero, a fraction or an empty field is undefined here and gets the same refusal as
    // one that is too high.
    if (count === undefined || count > o.count) return refused(`Only ${o.count} units are offered.`, { silver: silver(ctx, s) });
    const cost = count * o.buy;
    if (silver(ctx, s) < cost) return refused(`You need ${grouped(cost)} silver for that purchase.`, { silver: silver(ctx, s) });
    const left = silver(ctx, s, -cost);
    o.count -= count;
    // Taking the row out does not harm the lines after it: o still refers to the object, and
    // giveUnits and the message read the type from it.
    if (o.count === 0) s.offers.splice(s.offers.indexOf(o), 1);
    giveUnits(s, o, count);
    return { error: 0, msg: `You bought <b>${count} ${o.name}</b> for ${grouped(cost)} silver.`, silver: left };
  },
  'market/buyPeopleMarket': (ctx) => {
    const s = stateOf(ctx);
    const o = s.personOffers.find((x) => x.idPeopleMarket === whole(ctx.fields.idPeopleMarket));
    if (!o) return refused('That soldier is no longer on the market.', { silver: silver(ctx, s) });
    // The limit is tested before the money and answers its own code 100 with the tally, such as "3
    // / 3". Listed soldiers do not count, because selling moves them out of persons.
    if (s.persons.length >= PEOPLE_MAX) {
      return { error: 100, msg: 'You cannot lead any more soldiers.', msg1: 'Soldiers', people_max: `${s.persons.length} / ${PEOPLE_MAX}`, silver: silver(ctx, s) };
    }
    if (silver(ctx, s) < o.gold) return refused(`You need ${grouped(o.gold)} silver for that soldier.`, { silver: silver(ctx, s) });
    const left = silver(ctx, s, -o.gold);
    s.personOffers.splice(s.personOffers.indexOf(o), 1);
    // The flag is reset in a copy, so a soldier who was just bought can be offered again at once.
    s.persons.push({ ...o.person, possibleMarket: 0 });
    return { error: 0, msg: `<b>${o.person.name}</b> joins your army.`, silver: left };
  },

  'market/sell_market_unit': (ctx) => {
    const s = stateOf(ctx);
    const st = s.stacks.find((x) => x.idUnitData === whole(ctx.fields.idUnitData));
    const count = whole(ctx.fields.count);
    if (!st) return refused('You no longer hold those units.');
    if (count === undefined || count > st.count) return refused(`You hold only ${st.count} of them.`);
    const pay = whole(ctx.fields.pay);
    const bound = priceCheck(pay, UNIT_PRICE);
    // An undefined price already yields a bound; the second test is there to narrow the type, so
    // that pay is a number below.
    if (bound || pay === undefined) return bound;
    // Rounded up to whole silver: 3 units at 110 ask 330 in total, 2% of that is 6.6, and the fee
    // is 7.
    const fee = Math.ceil(count * pay * FEE_RATE);
    if (silver(ctx, s) < fee) return refused(`The listing fee is ${grouped(fee)} silver.`);
    const left = silver(ctx, s, -fee);
    st.count -= count;
    if (st.count === 0) s.stacks.splice(s.stacks.indexOf(st), 1);
    // The listing opens after its waitTime of 600 seconds, shown as "Opens in 10 min". The fee is
    // stored with it because a cancel pays back exactly this sum.
    s.listings.push({ ...pickType(st), idUnitMarket: s.nextId++, count, remain: count, pay, fee, state: 0, waitTime: 600, time: 0, income: 0 });
    // count is what is left in the stack, 0 when everything was offered. st can still be read here
    // although an emptied stack has left the array.
    return { error: 0, msg: `${count} ${st.name} are on the market at ${grouped(pay)} silver each.`, silver: left, idUnitData: st.idUnitData, count: st.count, tutorialData: 0 };
  },
  'market/sell_market_people': (ctx) => {
    const s = stateOf(ctx);
    const p = s.persons.find((x) => x.idPeopleData === whole(ctx.fields.idPeopleData));
    if (!p) return refused('You no longer lead that soldier.');
    if (p.possibleMarket !== 0) return refused('A deployed soldier cannot be offered.');
    const pay = whole(ctx.fields.pay);
    const bound = priceCheck(pay, PERSON_PRICE);
    if (bound || pay === undefined) return bound;
    const fee = Math.ceil(pay * FEE_RATE);
    if (silver(ctx, s) < fee) return refused(`The listing fee is ${grouped(fee)} silver.`);
    const left = silver(ctx, s, -fee);
    s.persons.splice(s.persons.indexOf(p), 1);
    s.personListings.push({ idPeopleMarket: s.nextId++, person: p, gold: pay, fee, state: 0, waitTime: 600, time: 0, income: 0 });
    // Read before the flag is set, so the first sale answers 1 and later ones 0.
    const mission = s.soldPerson ? 0 : 1;
    s.soldPerson = true;
    return { error: 0, msg: `${p.name} is on the market at ${grouped(pay)} silver.`, silver: left, mission };
  },

  'market/cancel_trade_unit': (ctx) => {
    const s = stateOf(ctx);
    const l = s.listings.find((x) => x.idUnitMarket === whole(ctx.fields.idUnitMarket));
    if (!l) return refused('That listing is gone.', { silver: silver(ctx, s) });
    // Only state 1 is barred. A waiting, expired or stopped listing can be cancelled, and that is
    // how its unsold units come back.
    if (l.state === 1) return refused('A sold listing cannot be cancelled. Collect its proceeds.', { silver: silver(ctx, s) });
    s.listings.splice(s.listings.indexOf(l), 1);
    // The guard keeps a stack of 0 units from being created. Cancelling 902 returns 4 Sniper
    // Teams, as a new stack if none is held, and then pays 336 + 5600 = 5936 silver.
    if (l.remain > 0) giveUnits(s, l, l.remain);
    // The fee comes back, and proceeds of units already sold are paid out with the cancel.
    const left = silver(ctx, s, l.fee + l.income);
    return { error: 0, msg: `The listing is cancelled: ${l.remain} ${l.name} are back with your army.`, silver: left };
  },
  'market/cancel_trade_people': (ctx) => {
    const s = stateOf(ctx);
    const l = s.personListings.find((x) => x.idPeopleMarket === whole(ctx.fields.idPeopleMarket));
    if (!l) return refused('That listing is gone.', { silver: silver(ctx, s) });
    if (l.state === 1) return refused('A sold soldier cannot be taken back. Collect the proceeds.', { silver: silver(ctx, s) });
    s.personListings.splice(s.personListings.indexOf(l), 1);
    s.persons.push({ ...l.person, possibleMarket: 0 });
    // The fee alone is due: a soldier who is not sold has brought no proceeds.
    const left = silver(ctx, s, l.fee);
    return { error: 0, msg: `${l.person.name} is back with your army.`, silver: left };
  },
  'market/get_money_unit': (ctx) => {
    const s = stateOf(ctx);
    const l = s.listings.find((x) => x.idUnitMarket === whole(ctx.fields.idUnitMarket));
    if (!l || l.income <= 0) return refused('There is nothing to collect.');
    // The sum is kept aside because income is set to zero before the payment; a second request
    // then finds nothing to collect.
    const paid = l.income;
    l.income = 0;
    // A listing that still has units on sale stays after its proceeds are taken, as 902 does with
    // its 4. Only one that is sold out disappears.
    if (l.state === 1 && l.remain === 0) s.listings.splice(s.listings.indexOf(l), 1);
    return { error: 0, msg: `You collected ${grouped(paid)} silver.`, silver: silver(ctx, s, paid) };
  },
  'market/get_money_people': (ctx) => {
    const s = stateOf(ctx);
    const l = s.personListings.find((x) => x.idPeopleMarket === whole(ctx.fields.idPeopleMarket));
    if (!l || l.income <= 0) return refused('There is nothing to collect.');
    const paid = l.income;
    l.income = 0;
    if (l.state === 1) s.personListings.splice(s.personListings.indexOf(l), 1);
    return { error: 0, msg: `You collected <b>${grouped(paid)}</b> silver for ${l.person.name}.`, silver: silver(ctx, s, paid) };
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = [
  'market/buyUnitMarket',
  'market/buyPeopleMarket',
  'market/sell_market_unit',
  'market/sell_market_people',
  'market/get_money_unit',
  'market/get_money_people',
  'market/cancel_trade_unit',
  'market/cancel_trade_people',
];
