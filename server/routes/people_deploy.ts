/**
 * Stand-in deployment and build-up paths. Deploying a soldier adds income and
 * a battle point to the maximum, removing takes them back; the gold slot's
 * soldier stays until its time ends. A build-up spends silver (or gold in
 * gold mode); a failure costs the helper unless a protect item is spent.
 */
import type { Ctx, Routes } from '../context.ts';
import {
  CATALOGUE,
  detailRecord,
  expireGoldSlots,
  failing,
  find,
  idOf,
  inMix,
  listRow,
  money,
  remove,
  stateOf,
  timed,
  type PeopleState,
  type Person,
  type Slot,
} from './people_world.ts';

/**
 * Shared by assigning and unassigning, so that removal takes back the same amount that deployment
 * gave.
 */
const INCOME_PER_SOLDIER = 50;

function setOf(v: unknown): 1 | 2 {
  // Anything other than 2, including a missing field, means the first set.
  return Number(v) === 2 ? 2 : 1;
}

function slotRecord(s: PeopleState, slot: Slot, now: number): Record<string, unknown> {
  // An occupant whose person can no longer be found is shown as an empty slot.
  const p = slot.occupant ? find(s, slot.occupant) : undefined;
  const base = { lock: slot.lock, pay_item: slot.pay_item, ...(slot.note ? { note: slot.note } : {}) };
  if (!p) return base;
  if (slot.pay_item === 1) {
    // Whole seconds left, rounded down and not below 0: 90500 ms gives 90. A gold slot without an
    // end time counts as ending now.
    const time = Math.max(0, Math.floor(((slot.goldEnd ?? now) - now) / 1000));
    return { ...base, data: { idPeopleData: p.idPeopleData, time, usePeopleItemData: listRow(s, p) } };
  }
  return { ...base, data: listRow(s, p) };
}

function slots(s: PeopleState, set: 1 | 2): Record<string, unknown>[] {
  // One instant serves both the expiry and the countdowns, so the rows agree with each other.
  // Expiry comes first, which means that even a plain listing may change the state.
  const now = Date.now();
  expireGoldSlots(s, now);
  return s.slots[set].map((slot) => slotRecord(s, slot, now));
}

function undeployed(s: PeopleState): Record<string, unknown>[] {
  return s.persons.filter((p) => p.setSlot === 0).map((p) => listRow(s, p));
}

/** The setSlot value of a person in an ordinary slot of the set. */
function setSlotFor(set: 1 | 2): number {
  return set === 1 ? 1 : 2;
}

function assign(ctx: Ctx, s: PeopleState, set: 1 | 2, p: Person): { error: number; msg: string | false } {
  if (p.setSlot !== 0) return { error: 1, msg: 'This soldier is deployed already.' };
  // The client names only the set; the soldier goes to the first slot that is unlocked, ordinary
  // and empty.
  const slot = s.slots[set].find((x) => x.lock === 0 && x.pay_item === 0 && !x.occupant);
  if (!slot) return { error: 2, msg: 'There is no free slot.' };
  slot.occupant = p.idPeopleData;
  // The slot's occupant and the person's `setSlot` describe the same fact and must change
  // together. Slot rows read the first, while the undeployed list and the build-up choice read the
  // second.
  p.setSlot = setSlotFor(set);
  money(ctx, 'income', INCOME_PER_SOLDIER);
  // Only the maximum grows; the current battle points are left as they are.
  money(ctx, 'ammoMax', 1);
  return { error: 0, msg: false };
}

function unassign(ctx: Ctx, s: PeopleState, set: 1 | 2, p: Person): { error: number; msg: string | false } {
  // Looks in the given set only, so a soldier who stands in the other set gets error 2.
  const slot = s.slots[set].find((x) => x.occupant === p.idPeopleData);
  if (!slot) return { error: 2, msg: 'This soldier is not in these slots.' };
  if (slot.pay_item === 1) return { error: 3, msg: 'A soldier in the <b>gold slot</b> stays until its time ends.' };
  slot.occupant = 0;
  p.setSlot = 0;
  // Takes no more than there is: with an income of 30, only 30 is subtracted instead of 50.
  money(ctx, 'income', -Math.min(INCOME_PER_SOLDIER, money(ctx, 'income')));
  // The maximum is not lowered below 1 here.
  if (money(ctx, 'ammoMax') > 1) money(ctx, 'ammoMax', -1);
  // Battle points above the lowered maximum are cut to it. With 11 points and a maximum of 10, the
  // change is 10 - 11 = -1.
  if (money(ctx, 'ammo') > money(ctx, 'ammoMax')) money(ctx, 'ammo', money(ctx, 'ammoMax') - money(ctx, 'ammo'));
  return { error: 0, msg: `${CATALOGUE[p.kind].name} left the slot.` };
}

/** The shown set's soldiers in ordinary slots move to free ordinary slots of the other set. */
function changeSides(s: PeopleState, set: 1 | 2): void {
  // Works in one direction only: soldiers of the other set stay where they are. Income and battle
  // points need no change, because the number of deployed soldiers stays the same.
  const other = set === 1 ? 2 : 1;
  for (const slot of s.slots[set]) {
    if (slot.pay_item === 1 || !slot.occupant) continue;
    // Searched anew for each soldier, since every move fills a slot. When none is left, the
    // soldier keeps the present slot.
    const free = s.slots[other].find((x) => x.lock === 0 && x.pay_item === 0 && !x.occupant);
    const p = find(s, slot.occupant);
    if (!free || !p) continue;
    free.occupant = p.idPeopleData;
    p.setSlot = setSlotFor(other);
    slot.occupant = 0;
  }
}

/** Soldiers that may take part in a build-up. */
function buildable(s: PeopleState, p: Person): boolean {
  return p.setSlot === 0 && p.for_battle === 0 && !inMix(s, p.idPeopleData);
}

function price(p: Person): { silver: number; gold: number } {
  // Grows with the main soldier's stars: level 0 costs 10000 silver or 3 gold, level 4 costs 50000
  // silver or 15 gold.
  return { silver: 10000 * (p.level + 1), gold: 3 * (p.level + 1) };
}

const BUILD_STRINGS = {
  S0000036: 'Your silver',
  S0000003: 'Price',
  S0500015: 'Protect items',
  S0500043: 'Success rate',
  S0500016: 'A <b>protect item</b> keeps the material soldier when the build-up fails.',
  S0600013: 'Protect items save the material soldier.',
};

/** The pair of a build-up, when both are the player's, distinct and free. */
function pairOf(ctx: Ctx, s: PeopleState): [Person, Person] | undefined {
  const a = find(s, ctx.fields.idPeopleData1);
  const b = find(s, ctx.fields.idPeopleData2);
  // The same soldier cannot be both main and material, since the material is removed on success
  // and would take the result with it.
  if (!a || !b || a === b || !buildable(s, a) || !buildable(s, b)) return undefined;
  return [a, b];
}

/**
 * Only tests and spends nothing, so the ready paths and the run itself can share it. The price
 * depends on the main soldier alone.
 */
function check(ctx: Ctx, gold: boolean): { error: number; msg: string } {
  const s = stateOf(ctx);
  const pair = pairOf(ctx, s);
  if (!pair) return { error: 3, msg: 'Choose a main soldier and a material soldier.' };
  if (pair[0].level >= 5) return { error: 4, msg: 'This soldier has all five stars.' };
  const cost = price(pair[0]);
  if (gold ? money(ctx, 'oil') < cost.gold : money(ctx, 'silver') < cost.silver) return { error: 1, msg: gold ? 'You do not have enough <b>gold</b>.' : 'You do not have enough <b>silver</b>.' };
  return { error: 0, msg: '' };
}

function runBuildUp(ctx: Ctx, gold: boolean): unknown {
  const s = stateOf(ctx);
  const checked = check(ctx, gold);
  // A function rather than a ready object, so that each answer reads the balances after the
  // spending and not before it.
  const balances = () => ({ silver: money(ctx, 'silver'), oil: money(ctx, 'oil'), protectItem: s.protect });
  if (checked.error !== 0) return timed(ctx, { ...checked, ...balances(), tutorialData: 0 });
  // The pair is certain to exist here, because the check has just found it and nothing has changed
  // since.
  const [main, helper] = pairOf(ctx, s)!;
  // Taken before the level rises, as the price is that of the old level.
  const cost = price(main);
  if (gold) money(ctx, 'oil', -cost.gold);
  else money(ctx, 'silver', -cost.silver);
  // A protect item counts only in silver mode, when the request asks for it and at least one is
  // left.
  const protect = !gold && ctx.fields.item_use === '1' && s.protect > 0;
  // The silver is already spent at this point, so a failure costs it too. A failure then uses up
  // either one protect item or the helper, not both.
  if (!gold && failing(ctx)) {
    if (protect) s.protect -= 1;
    else remove(s, helper.idPeopleData);
    const msg = protect ? 'The build-up failed; the protect item kept your material soldier.' : `The build-up failed and ${CATALOGUE[helper.kind].name} was lost.`;
    // In build-up answers `success` is 1 for a failure and 0 for a success, the reverse of the
    // combine run's answer. A `delete_people` of 0 tells that no soldier was lost.
    return timed(ctx, { error: 0, success: 1, msg, delete_people: protect ? 0 : helper.idPeopleData, ...balances(), tutorialData: 0 });
  }
  // On success the helper is used up even if a protect item was offered, and the item is kept.
  remove(s, helper.idPeopleData);
  main.level = Math.min(5, main.level + 1);
  // Only the first eight maxima rise, by 1 each; later entries keep their values.
  main.maxima = main.maxima.map((m, i) => (i < 8 ? m + 1 : m));
  main.points += 5;
  return timed(ctx, { error: 0, success: 0, msg: '', peopleData: detailRecord(ctx, s, main), delete_people: helper.idPeopleData, ...balances(), tutorialData: 0 });
}

export const routes: Routes = {
  'people/deploy_people_list': (ctx) => {
    const s = stateOf(ctx);
    // The slots are built first, so gold slots have been expired before the undeployed soldiers
    // are listed.
    return { deploy_list: { data: slots(s, 1) }, data: undeployed(s) };
  },

  'people/deploy_list': (ctx) => ({ data: slots(stateOf(ctx), setOf(ctx.fields.type)) }),

  'people/changPeopleSlotAD': (ctx) => {
    const s = stateOf(ctx);
    const set = setOf(ctx.fields.type);
    changeSides(s, set);
    // Answers with the set the client is showing, which now holds only the soldiers who could not
    // move.
    return { data: slots(s, set) };
  },

  'people/peopleSet': (ctx) => {
    const s = stateOf(ctx);
    // Needed although `slots` also expires: the soldier's state is tested, and `noSetData` is
    // built, before `slots` runs.
    expireGoldSlots(s);
    const set = setOf(ctx.fields.type);
    const p = find(s, ctx.fields.idPeopleData);
    // Only the exact text '1' assigns; any other value takes the soldier out.
    const outcome = !p ? { error: 4, msg: 'No such soldier.' } : ctx.fields.set === '1' ? assign(ctx, s, set, p) : unassign(ctx, s, set, p);
    return {
      ...outcome,
      income: money(ctx, 'income'),
      ammo: money(ctx, 'ammo'),
      ammoMax: money(ctx, 'ammoMax'),
      noSetData: undeployed(s),
      setData: { data: slots(s, set) },
    };
  },

  'people/people_build_up_ready_string': (ctx) => {
    const s = stateOf(ctx);
    const gold = ctx.fields.stand_in_upgrade_type === '2';
    return {
      upgrade_type: gold ? 2 : 1,
      protectItem: s.protect,
      string: BUILD_STRINGS,
      ...(gold ? { gold_note: 'A build-up with gold never fails.', gold_text: 'Gold price', gold_button: 'GOLD BUILD-UP' } : {}),
      tutorialData: 0,
    };
  },

  'people/intensificationPeople': (ctx) => {
    const s = stateOf(ctx);
    const main = idOf(ctx.fields.idPeopleData);
    // Leaves out the main soldier, who cannot be the material of the same build-up.
    return { data: s.persons.filter((p) => buildable(s, p) && p.idPeopleData !== main).map((p) => listRow(s, p)) };
  },

  'people/getRequired': (ctx) => {
    const s = stateOf(ctx);
    const p = find(s, ctx.fields.idPeopleData);
    // An unknown or not yet chosen soldier gives prices of 0 instead of an error.
    const cost = p ? price(p) : { silver: 0, gold: 0 };
    return { price: cost.silver, gold_price: cost.gold, success_rato: '70%', protectItem: s.protect };
  },

  'people/people_build_up_ready': (ctx) => check(ctx, false),
  'people/people_build_up_ready_gold': (ctx) => check(ctx, true),
  'people/strengthPeopleRun': (ctx) => runBuildUp(ctx, false),
  'people/strengthPeopleRun_gold': (ctx) => runBuildUp(ctx, true),
  'people/getProtectItemCount': (ctx) => ({ protectItem: stateOf(ctx).protect }),
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['people/people_build_up_ready', 'people/people_build_up_ready_gold', 'people/strengthPeopleRun', 'people/strengthPeopleRun_gold'];
