/**
 * Stand-in item shop paths: a catalogue of every kind of row, the four
 * purchase roads (generic, alliance slot, account reset, refills) with the
 * purchase itself, the direct refills, the silver exchange, the gold gift and
 * the paid and tutorial lucky draws. Gold moves with every sale and a sale
 * the player cannot pay for is refused; nothing goes below zero. A newcomer
 * holds no items and runs none.
 */
import type { Ctx, Routes } from '../context.ts';
import type { Player } from '../world.ts';
import { reply } from '../http.ts';
import { balance, grouped, perPlayer, seasoned } from '../players.ts';
import { listedId } from '../roster.ts';
import { SOLDIER_LIMIT_MSG, drawnPerson, soldiersFull } from './people_world.ts';

/**
 * Runs the gold shop: it lists the catalogue, quotes prices, sells items, refills counters,
 * exchanges silver, sends gold to others and plays the draws. A purchase finds its row with
 * `itemOf`, takes the gold with `pay` and only then applies the effect through `sell`; the
 * refills, the exchange and the draws likewise pay before they hand anything out. Gold, silver and
 * income are read and moved through `money`, while running times and held items live in the
 * player's `ShopState`. The confirm handlers only read, so the handlers that spend make their own
 * checks again.
 */
interface Item {
  idPayItemDic: string;
  /**
   * Kind 3 marks the timed rows, whose count in the list comes from the time left and not from
   * `held`.
   */
  kindCode: number;
  /**
   * Picks the effect in `sell`. Several rows may share one code, and then the value tells them
   * apart.
   */
  abilityCode: number;
  name: string;
  /**
   * Plain text for most rows, but a list of chance and silver rows for the silver draws, hence the
   * open type.
   */
  note: unknown;
  price: number;
  /** Handed back by refill and exchange rows. */
  value?: number;
  /** Handed back by timed and expendable rows: the run time in hours. */
  value_time?: number;
  silver?: number;
  note1?: string;
}

/**
 * Rows that share an ability code need different values, and their order matters: `itemOf` falls
 * back to the first row of a code when no value fits.
 */
const CATALOGUE: Item[] = [
  { idPayItemDic: 'I00001', kindCode: 0, abilityCode: 0, name: 'Free gold', note: '', price: 0 },
  { idPayItemDic: 'I02001', kindCode: 2, abilityCode: 1, name: 'Mission power refill', note: 'Fills your <b>mission power</b>.', price: 3, value: 1 },
  { idPayItemDic: 'I02002', kindCode: 2, abilityCode: 2, name: 'Battle point refill', note: 'Fills your battle points.', price: 3, value: 1 },
  { idPayItemDic: 'I02003', kindCode: 2, abilityCode: 5, name: 'Health refill', note: 'Fills your health.', price: 2, value: 1 },
  { idPayItemDic: 'I03001', kindCode: 3, abilityCode: 6, name: 'Soldier slot (1 day)', note: 'One more soldier in battle.', price: 10, value_time: 24 },
  { idPayItemDic: 'I03002', kindCode: 3, abilityCode: 6, name: 'Soldier slot (7 days)', note: 'One more soldier for a week.', price: 50, value_time: 168 },
  { idPayItemDic: 'I03008', kindCode: 3, abilityCode: 6, name: 'Soldier slot (30 days)', note: 'One more soldier for a month.', price: 150, value_time: 720 },
  { idPayItemDic: 'I03005', kindCode: 3, abilityCode: 11, name: 'Attack boost', note: 'Attack +10% for an hour.', price: 5, value_time: 1 },
  { idPayItemDic: 'I03007', kindCode: 3, abilityCode: 13, name: 'Money boost', note: 'Income +10% for an hour.', price: 5, value_time: 1 },
  { idPayItemDic: 'I04003', kindCode: 4, abilityCode: 4, name: 'Extra alliance slot', note: 'Room for one more ally.', price: 15, value_time: 1 },
  { idPayItemDic: 'I04001', kindCode: 4, abilityCode: 9, name: 'Nation change', note: 'Choose a new nation at your next entry.', price: 30, value_time: 1 },
  { idPayItemDic: 'I04002', kindCode: 4, abilityCode: 10, name: 'Name change', note: 'Choose a new nickname at your next entry.', price: 20, value_time: 1 },
  { idPayItemDic: 'I04005', kindCode: 4, abilityCode: 16, name: 'Soldier protection', note: 'Keeps a soldier from capture once.', price: 5, value_time: 1 },
  { idPayItemDic: 'I04007', kindCode: 4, abilityCode: 3, name: 'Premium card', note: 'Opens a premium card.', price: 500, value_time: 1 },
  { idPayItemDic: 'I04009', kindCode: 4, abilityCode: 15, name: 'Account reset', note: 'Start again from the beginning.', price: 0, value_time: 1 },
  { idPayItemDic: 'I05001', kindCode: 5, abilityCode: 17, name: 'Silver', note: '', price: 10, value: 1, silver: 100000 },
  { idPayItemDic: 'I05002', kindCode: 5, abilityCode: 17, name: 'Silver chest', note: '', price: 50, value: 2, silver: 600000 },
  { idPayItemDic: 'I06001', kindCode: 6, abilityCode: 18, name: 'Unit draw', note: 'Draw a <b>random unit</b>.', note1: 'Rare units can be won.', price: 20, value: 1 },
  { idPayItemDic: 'I06002', kindCode: 6, abilityCode: 19, name: 'Soldier draw', note: 'Draw a soldier.', note1: 'Grades 1 to 3.', price: 25, value: 1 },
  { idPayItemDic: 'I06003', kindCode: 6, abilityCode: 19, name: 'Elite soldier draw', note: 'Draw an elite soldier.', note1: 'Grades 3 to 5.', price: 40, value: 2 },
  {
    idPayItemDic: 'I06004', kindCode: 6, abilityCode: 20, name: 'Silver draw', price: 5, value: 1,
    note: [{ rato: 50, silver: 10000 }, { rato: 30, silver: 30000 }, { rato: 15, silver: 50000 }, { rato: 4, silver: 100000 }, { rato: 1, silver: 1000000 }],
  },
  {
    idPayItemDic: 'I06005', kindCode: 6, abilityCode: 20, name: 'Big silver draw', price: 15, value: 2,
    note: [{ rato: 50, silver: 50000 }, { rato: 30, silver: 100000 }, { rato: 15, silver: 300000 }, { rato: 4, silver: 600000 }, { rato: 1, silver: 5000000 }],
  },
];

/** The running boost of the known player's list: a few seconds, so a countdown reaches zero soon. */
const RUNNING_BOOST = 'I03007';
const RUNNING_SECONDS = 5;
/**
 * Serves both as the first wallet and as the fallback that `money` hands to `balance`. It is
 * spread into a new object for each state, so one player's changes do not reach another's.
 */
const START = { oil: 85, silver: 50000, income: 340 };

interface ShopState {
  /** When each timed item stops, in ms. */
  runningUntil: Record<string, number>;
  /** Bought and not yet used: nation change, name change; soldier protections held. */
  held: Record<string, number>;
  wallet: { oil: number; silver: number; income: number };
}

/**
 * The end of the boost is worked out when the state is made, so its five seconds count from then
 * and not from the start of the server.
 */
const stateOf = perPlayer(
  (ctx): ShopState =>
    seasoned(ctx)
      ? { runningUntil: { [RUNNING_BOOST]: Date.now() + RUNNING_SECONDS * 1000 }, held: { I04005: 2 }, wallet: { ...START } }
      : { runningUntil: {}, held: {}, wallet: { ...START } },
);

/**
 * With the default change of 0 this is a plain read. A negative change takes and a positive one
 * adds, and the result is the balance after the change.
 */
function money(ctx: Ctx, s: ShopState, key: 'oil' | 'silver' | 'income', change = 0): number {
  return balance(ctx, s.wallet, key, START[key], change);
}

/** Takes `price` gold when the player holds it; gives whether it was paid. */
function pay(ctx: Ctx, s: ShopState, price: number): boolean {
  // Compared before taking, so a refused price changes nothing. Holding exactly the price is
  // enough, and a price of 0 passes for a player with no gold.
  if (money(ctx, s, 'oil') < price) return false;
  money(ctx, s, 'oil', -price);
  return true;
}

/**
 * Writes each markup character as a numeric reference, so a left angle bracket becomes `&#60;`.
 * One pass over the text means the ampersands it adds are not escaped again.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Rounded up, so 4200 ms left shows as 5 and 0 appears only once the time is over. An item that
 * never ran counts as ended at time 0 and also gives 0.
 */
function secondsLeft(s: ShopState, id: string): number {
  return Math.max(0, Math.ceil(((s.runningUntil[id] ?? 0) - Date.now()) / 1000));
}

/**
 * The spread comes first and the computed fields follow it. `I03007` gets the image `i03007.png`,
 * and its count is 1 while it runs and 0 after. Other kinds show what is held, such as the known
 * player's 2 of `I04005`, or 0.
 */
function itemRecord(s: ShopState, item: Item): Record<string, unknown> {
  const run = secondsLeft(s, item.idPayItemDic);
  return {
    ...item,
    imageFileName: item.idPayItemDic.toLowerCase() + '.png',
    count: item.kindCode === 3 ? (run > 0 ? 1 : 0) : (s.held[item.idPayItemDic] ?? 0),
    run_time: run,
    people_slot_possible: 1,
  };
}

/** The item a confirm or purchase names by its `abilityCode` and value. */
function itemOf(ctx: Ctx): Item | undefined {
  const ability = Number(ctx.fields.abilityCode);
  const value = Number(ctx.fields.value);
  // Compares with `value` where a row has one and with `value_time` otherwise. Code 6 with value
  // 168 gives `I03002`; code 6 with a value no row has gives `I03001`, the first of that code. A
  // missing code becomes NaN, equals nothing and gives undefined.
  return CATALOGUE.find((i) => i.abilityCode === ability && (i.value ?? i.value_time) === value) ?? CATALOGUE.find((i) => i.abilityCode === ability);
}

type Counter = 'enegy' | 'ammo' | 'helth';
/**
 * Ability codes that are refills. `sell` looks here first, and a code without an entry goes on to
 * its switch.
 */
const COUNTER_OF: Record<number, Counter> = { 1: 'enegy', 2: 'ammo', 5: 'helth' };
const COUNTER_NAMES: Record<Counter, string> = { enegy: 'mission power', ammo: 'battle points', helth: 'health' };
const DEFAULT_MAX: Record<Counter, number> = { enegy: 20, ammo: 10, helth: 100 };

/**
 * A missing, zero or unreadable maximum falls back to the default, and a missing or unreadable
 * value counts as full. A player without `helth` and `helthMax` therefore reads as 100 of 100,
 * which `directRefill` refuses as already full.
 */
function counter(p: Player | undefined, key: Counter): { value: number; max: number } {
  const max = Number(p?.[key + 'Max'] ?? DEFAULT_MAX[key]) || DEFAULT_MAX[key];
  const value = Number(p?.[key] ?? max);
  return { value: Number.isFinite(value) ? value : max, max };
}

/** A shop refill's confirm: refused when the player cannot pay for it. */
function refillConfirm(key: Counter) {
  // Only quotes: no gold moves here. The ability code and value go back as they came, so that they
  // can name the same item in the purchase.
  return (ctx: Ctx) => {
    const item = itemOf(ctx);
    const price = item?.price ?? 0;
    if (money(ctx, stateOf(ctx), 'oil') < price) return { error: 1, msg: 'You do not have enough gold for this refill.' };
    return { error: 0, msg: `Refill your ${COUNTER_NAMES[key]} for ${price} gold?`, abilityCode: ctx.fields.abilityCode, value: ctx.fields.value };
  };
}

/** Fills the counter; gives its new value. */
function refill(ctx: Ctx, key: Counter): number {
  // Takes no gold, so callers pay first. Without a player record nothing is stored, yet the
  // maximum is still returned for the reply.
  const p = ctx.player();
  const c = counter(p, key);
  if (p) p[key] = c.max;
  return c.max;
}

/**
 * The same prices as the refill rows `I02001`, `I02002` and `I02003` of the catalogue. The confirm
 * quotes the catalogue while the direct refill charges these, so change both together.
 */
const REFILL_PRICE: Record<Counter, number> = { enegy: 3, ammo: 3, helth: 2 };

/**
 * Builds the handler for one counter. The refusals carry their text in both `msg` and `msg1`.
 */
function directRefill(key: Counter) {
  return (ctx: Ctx) => {
    const s = stateOf(ctx);
    const c = counter(ctx.player(), key);
    const mission = Number(ctx.fields.idMissionDic) || 0;
    // Only the mission power replies carry the mission id, and they do so on refusal too; a
    // missing or unreadable id is sent as 0.
    const extra = key === 'enegy' ? { idMissionDic: mission } : {};
    // Tested before `pay`, so a full counter costs nothing.
    if (c.value >= c.max) {
      const text = `Your ${COUNTER_NAMES[key]} is already full.`;
      return { error: 2, msg: text, msg1: text, ...extra };
    }
    if (!pay(ctx, s, REFILL_PRICE[key])) {
      return { error: 1, msg: 'You do not have enough gold.', msg1: 'You do not have enough gold. Buy gold in the item shop.', ...extra };
    }
    // The price is already taken here, so `oil` is the gold left after it.
    return { error: 0, msg: `Your ${COUNTER_NAMES[key]} is full again.`, [key]: refill(ctx, key), oil: money(ctx, s, 'oil'), ...extra };
  };
}

function resetPlayer(ctx: Ctx): void {
  const p = ctx.player();
  // Deletes the record from the world's player map itself, so later lookups of that id find nobody
  // there.
  if (p) ctx.world.players.delete(p.idPlayerData);
}

/** What a sold item does to the world and what the reply tells of it. */
function sell(ctx: Ctx, s: ShopState, item: Item): Record<string, unknown> {
  // Expects a paid item: nothing here checks or takes the price, and each `oil` read through
  // `money` is what remains after it.
  const p = ctx.player();
  const base = { error: 0, abilityCode: item.abilityCode, idPayItemDic: item.idPayItemDic };
  const key = COUNTER_OF[item.abilityCode];
  if (key) return { ...base, msg: `Your ${COUNTER_NAMES[key]} is full again.`, [key]: refill(ctx, key), oil: money(ctx, s, 'oil') };
  switch (item.abilityCode) {
    case 4: {
      // A player without a stored count is taken to have 5, so the first slot gives 6 and the next
      // one 7.
      const count = (Number(p?.allianceCount ?? 5) || 5) + 1;
      if (p) p.allianceCount = count;
      return { ...base, msg: 'You have room for one more ally.', allianceCount: count, income: money(ctx, s, 'income'), oil: money(ctx, s, 'oil') };
    }
    case 6:
    case 11:
    case 12:
    case 13:
    case 14: {
      const hours = item.value_time ?? 1;
      // `runningUntil` holds milliseconds while `value_time` is in hours: a 24-hour slot ends
      // 86,400,000 ms from now. The reply's `endTime` is the length in hours, not a clock time.
      s.runningUntil[item.idPayItemDic] = Date.now() + hours * 3600 * 1000;
      return { ...base, msg: `${item.name} is active.`, endTime: hours, oil: money(ctx, s, 'oil') };
    }
    case 9:
    case 10:
      // Works as a flag, not a count: while it is set, `pay_item_buy` refuses to sell the same
      // change again.
      s.held[item.idPayItemDic] = 1;
      return { ...base, msg: `${item.name} bought.`, msg1: 'It takes effect at your next entry.', oil: money(ctx, s, 'oil') };
    case 15:
      // The player record is gone after this call, so the reply gives a fixed 0 for gold and does
      // not read it through `money`.
      resetPlayer(ctx);
      return { ...base, msg: 'Your account has been reset. The game starts again.', oil: 0 };
    case 16:
      // Protections add up, unlike the changes above: the known player starts with 2 and has 3
      // after one purchase.
      s.held[item.idPayItemDic] = (s.held[item.idPayItemDic] ?? 0) + 1;
      return { ...base, msg: 'A soldier protection was added.', itemCount: s.held[item.idPayItemDic], oil: money(ctx, s, 'oil') };
    default:
      return { ...base, msg: `${item.name} bought.`, oil: money(ctx, s, 'oil') };
  }
}

/* ---- lucky draws ---- */

const UNIT_LABELS = { S0400005: 'Attack', S0400006: 'Defense', S0000010: 'Price', S0400007: 'Upkeep', S0000035: 'Level' };
/**
 * The one prize of every unit draw, so the wording "Heavy Tanks" in `draw` has to change along
 * with the name here.
 */
const PRIZE_UNIT = { idUnitDic: 203, kindCode: 2, name: 'Heavy Tank', filename: 'unit/unit_2_3.png', level: 2, attack: 65, defense: 60, buy: 30, upkeep: 8, possibleLevel: 9, note: 'A rare heavy tank.', loot: 1, string: UNIT_LABELS };
/** Per `DrawType`: price, and whether the paid draw is answered slowly. */
const DRAWS: Record<number, { price: number; prize: 'unit' | 'person' | 'silver'; silver?: number; slow?: boolean }> = {
  1: { price: 20, prize: 'unit' },
  2: { price: 25, prize: 'person' },
  3: { price: 5, prize: 'silver', silver: 30000 },
  4: { price: 15, prize: 'silver', silver: 100000, slow: true },
  5: { price: 40, prize: 'person' },
  101: { price: 0, prize: 'unit' },
  102: { price: 0, prize: 'person' },
  103: { price: 0, prize: 'silver', silver: 10000 },
};

/**
 * Delays only the answer. Gold and silver have already moved when the reply is built, so another
 * request made in the meantime sees the new balances.
 */
const SLOW_MS = 2500;

/**
 * Makes the handler for one draw type. The type is fixed when the route is registered and not read
 * from the request, so it must have an entry in `DRAWS`.
 */
function draw(type: number) {
  return (ctx: Ctx) => {
    const s = stateOf(ctx);
    const d = DRAWS[type];
    // Asked before `pay`, so a player with no room for a soldier loses no gold. The unchecked use
    // of `drawnPerson` below also relies on it.
    if (d.prize === 'person' && soldiersFull(ctx)) return { error: 1, msg: SOLDIER_LIMIT_MSG, oil: money(ctx, s, 'oil') };
    if (!pay(ctx, s, d.price)) return { error: 1, msg: 'You do not have enough gold for this draw.', oil: money(ctx, s, 'oil') };
    // Read after `pay`, so the reply shows the gold left. For the tutorial types the price is 0
    // and the balance stays as it was.
    const won: Record<string, unknown> = { error: 0, oil: money(ctx, s, 'oil'), special_count: 0, special_item: 0 };
    if (d.prize === 'unit') {
      // A unit prize carries a free soldier draw.
      Object.assign(won, { type: 1, msg: 'You won 2 Heavy Tanks.', data: PRIZE_UNIT, count: 2, income: money(ctx, s, 'income'), special_count: 1, special_item: 2, special_note: 'A free <b>soldier draw</b> for you!' });
    } else if (d.prize === 'person') {
      const person = drawnPerson(ctx)!;
      Object.assign(won, { type: 2, msg: `${String(person.fullName)} joins your army.`, data: person });
    } else {
      // Adds the prize and keeps the new total: type 3 on a balance of 50,000 gives 80,000. The
      // message names the prize, while `silver` carries the total.
      const silver = money(ctx, s, 'silver', d.silver ?? 0);
      Object.assign(won, { type: 3, msg: `You won ${grouped(d.silver ?? 0)} Silver!`, silver });
    }
    return d.slow ? reply({ body: won, delayMs: SLOW_MS }) : won;
  };
}

/**
 * The tutorial types 101 to 103 have no name here, so `readyRoulette` calls them "a draw".
 */
const DRAW_NAMES: Record<number, string> = { 1: 'a unit draw', 2: 'a soldier draw', 3: 'a silver draw', 4: 'a big silver draw', 5: 'an elite soldier draw' };

/* ---- the gold gift ---- */

/** A receiver of gold: a player of a list or another player of the world. */
function receiverKnown(ctx: Ctx, name: string): boolean {
  // A listed name is enough by itself, even when no player record in the world carries it.
  if (listedId(name) !== undefined) return true;
  // The caller's own record is left out by identity, so another player who has the same nickname
  // still counts.
  for (const p of ctx.world.players.values()) if (p.name === name && p !== ctx.player()) return true;
  return false;
}

/**
 * Shared by the confirm and the gift, so both refuse for the same reasons in the same order. A
 * refusal gives gold 0, and callers must look at `error` before they use the amount.
 */
function giftCheck(ctx: Ctx, s: ShopState): { error: number; msg: string; gold: number; name: string } {
  const name = String(ctx.fields.to_user_name ?? '');
  const gold = Number(ctx.fields.gold);
  if (!receiverKnown(ctx, name)) return { error: 1, msg: 'There is no player with that nickname.', gold: 0, name };
  // Fractions, negative numbers, zero and unreadable text all end here, which also keeps the later
  // subtraction from adding gold to the giver.
  if (!Number.isSafeInteger(gold) || gold <= 0) return { error: 2, msg: 'Choose an amount of gold to give.', gold: 0, name };
  // Giving everything is allowed: with 85 gold, 85 passes and 86 is refused.
  if (gold > money(ctx, s, 'oil')) return { error: 3, msg: 'You do not have that much gold.', gold: 0, name };
  return { error: 0, msg: '', gold, name };
}

export const routes: Routes = {
  'items_oil/itemList_1_1_8': (ctx) => {
    const s = stateOf(ctx);
    return {
      data: CATALOGUE.map((i) => itemRecord(s, i)),
      cpi: 1,
      string: { cpi_note: 'Earn <b>free gold</b> by trying our partners\u2019 offers.', cpi_button: 'FREE GOLD' },
    };
  },

  'items_oil/pay_item_buy_ready': (ctx) => {
    const item = itemOf(ctx);
    return { name: item?.name ?? 'Item', msg: ` costs ${item?.price ?? 0} gold. Buy it?`, abilityCode: ctx.fields.abilityCode, value: ctx.fields.value };
  },

  'items_oil/add_alliance_item_ready': (ctx) => ({ msg: 'Buy one more alliance slot for 15 gold?', abilityCode: ctx.fields.abilityCode, value: ctx.fields.value }),

  'items_oil/accountInit_ready': (ctx) => ({
    error: 0,
    msg: 'Reset your account? <b>Everything</b> you have is lost.',
    abilityCode: ctx.fields.abilityCode,
    value: ctx.fields.value,
  }),

  'items_oil/pay_item_buy': (ctx) => {
    const s = stateOf(ctx);
    const item = itemOf(ctx);
    if (!item) return { error: 1, msg: 'No such item.' };
    // A nation or name change is bought once, until it is used.
    if ((item.abilityCode === 9 || item.abilityCode === 10) && s.held[item.idPayItemDic]) return { error: 2, msg: 'You have already bought this item.' };
    // The last check before the sale. An unknown item and a change already held are turned away
    // above, while no gold has moved yet.
    if (!pay(ctx, s, item.price)) return { error: 1, msg: 'You do not have enough gold.' };
    return sell(ctx, s, item);
  },

  'items_oil/mission_power_rechage_ready': refillConfirm('enegy'),
  'items_oil/ammo_rechage_ready': refillConfirm('ammo'),
  'items_oil/helth_rechage_ready': refillConfirm('helth'),
  'items_oil/mission_power_rechage': directRefill('enegy'),
  'items_oil/ammo_rechage': directRefill('ammo'),
  'items_oil/helth_rechage': directRefill('helth'),

  'items_oil/silver_item_ready': (ctx) => {
    const item = itemOf(ctx);
    return { msg: `Exchange ${item?.price ?? 0} gold for ${grouped(item?.silver ?? 0)} silver?`, abilityCode: ctx.fields.abilityCode, value: ctx.fields.value };
  },

  'items_oil/buy_silver_item': (ctx) => {
    const s = stateOf(ctx);
    const item = itemOf(ctx);
    // `itemOf` can return a row of some other kind, which has no silver to give, so only code 17
    // goes on to payment.
    if (!item || item.abilityCode !== 17) return { error: 1, msg: 'No such exchange.' };
    if (!pay(ctx, s, item.price)) return { error: 1, msg: 'You do not have enough gold.' };
    // For `I05001` this adds 100,000 silver after 10 gold was paid.
    const silver = money(ctx, s, 'silver', item.silver ?? 0);
    return { error: 0, msg: `You received ${grouped(item.silver ?? 0)} silver.`, silver, oil: money(ctx, s, 'oil'), income: money(ctx, s, 'income') };
  },

  'items_oil/sendGoldToUser_ready': (ctx) => {
    const c = giftCheck(ctx, stateOf(ctx));
    if (c.error) return { error: c.error, msg: c.msg };
    return { error: 0, msg: `Give <b>${c.gold}</b> gold to ${escapeText(c.name)}?` };
  },

  'items_oil/sendGoldToUser': (ctx) => {
    const s = stateOf(ctx);
    // Checked anew because the confirm stores nothing and the balance may have changed since then.
    const c = giftCheck(ctx, s);
    if (c.error) return { error: c.error, msg: c.msg, oil: money(ctx, s, 'oil') };
    money(ctx, s, 'oil', -c.gold);
    // A receiver known only from the list has no record here, so the gold then simply leaves the
    // giver. An unreadable balance of the receiver counts as 0 before the gift is added.
    for (const p of ctx.world.players.values()) if (p.name === c.name && p !== ctx.player()) p.oil = (Number(p.oil) || 0) + c.gold;
    return { error: 0, msg: `You gave ${c.gold} gold to ${escapeText(c.name)}.`, oil: money(ctx, s, 'oil') };
  },

  'items_oil/readyRoulette': (ctx) => {
    const type = Number(ctx.fields.type);
    const d = DRAWS[type];
    // Type 0 in the reply stands for no draw, as `DRAWS` has no entry 0.
    if (!d) return { note: 'This draw is not available.', type: 0 };
    return { note: `Try ${DRAW_NAMES[type] ?? 'a draw'} for <b>${d.price}</b> gold?`, type };
  },

  'items_oil/runUnitRoulette': draw(1),
  'items_oil/runPeopleRoulette_1_0_6': draw(2),
  'items_oil/runSilverRoulette': draw(3),
  'items_oil/runSilverRoulette_1': draw(4),
  'items_oil/runPeopleRoulette_1_0_6_1': draw(5),
  'tutorial/runUnitRouletteOnce': draw(101),
  'tutorial/runPeopleRoulette_1_0_6': draw(102),
  'tutorial/runSilverRoulette': draw(103),
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = [
  'items_oil/pay_item_buy',
  'items_oil/mission_power_rechage',
  'items_oil/helth_rechage',
  'items_oil/ammo_rechage',
  'items_oil/buy_silver_item',
  'items_oil/sendGoldToUser',
  'items_oil/runUnitRoulette',
  'items_oil/runPeopleRoulette_1_0_6',
  'items_oil/runSilverRoulette',
  'items_oil/runSilverRoulette_1',
  'items_oil/runPeopleRoulette_1_0_6_1',
  'tutorial/runUnitRouletteOnce',
  'tutorial/runPeopleRoulette_1_0_6',
  'tutorial/runSilverRoulette',
];
