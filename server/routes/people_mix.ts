/**
 * Stand-in combining and re-roll paths, the battle-type check and a plain
 * clan battle list. The combine window opens in the two-slot form unless the
 * request asks for the four-slot one (`stand_in_form` 4); a plain two-slot
 * run succeeds unless asked to fail, a gold run always succeeds. Combining
 * uses up the persons in the slots and makes one of a higher grade. A re-roll
 * costs gold and draws new maxima.
 */
import type { Ctx, Routes } from '../context.ts';
import {
  CATALOGUE,
  addPerson,
  detailRecord,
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
} from './people_world.ts';

const RUN_SILVER = 20000;
const GOLD_RUN = 10;
const REROLL_GOLD = 5;
/**
 * Only shown to the player. Whether a silver run fails is decided by `failing`, not drawn from
 * this rate.
 */
const SUCCESS_RATE = 60;

function candidates(s: PeopleState): Person[] {
  // Persons already in a combine slot are not filtered out here; `people_select` refuses them in
  // the two-slot form.
  return s.persons.filter((p) => p.setSlot === 0 && p.for_battle === 0);
}

function slotRecord(s: PeopleState, id: number, needLevel = ''): Record<string, unknown> {
  const p = id ? find(s, id) : undefined;
  // An id of 0 and a person who no longer exists both give the empty form, with the level note
  // kept.
  if (!p) return { isData: false, need_level: needLevel, str_level: 0 };
  return { isData: true, idPeopleData: p.idPeopleData, filename: CATALOGUE[p.kind].filename, str_level: p.level, need_level: needLevel };
}

/**
 * Index 0 is a filler, because the four slots are numbered from 1.
 */
const NEED = ['', 'Lv.1+', 'Lv.1+', 'Lv.3+', 'Lv.5+'];

function fourSlots(s: PeopleState): Record<string, unknown> {
  // Reads positions 1 to 4 of `s.four`; position 0 holds no slot. The keys are texts, so the
  // client gets an object and not a list.
  return Object.fromEntries([1, 2, 3, 4].map((i) => [String(i), slotRecord(s, s.four[i], NEED[i])]));
}

function pairSlots(s: PeopleState): Record<string, unknown>[] {
  return [slotRecord(s, s.pair[0]), slotRecord(s, s.pair[1])];
}

function goldPrice(s: PeopleState): number {
  // 5 gold for each filled slot: 5 for one soldier, 10 for two. With both slots filled, as a run
  // requires, this equals the 10 that the gold run charges.
  return s.pair.filter(Boolean).length * 5;
}

/**
 * Built on each request, since the gold price depends on how many slots are filled at that moment.
 */
const TWO_STRING = (s: PeopleState) => ({
  success_text: 'Success rate',
  success_value: SUCCESS_RATE,
  success_note: `Costs ${RUN_SILVER} silver`,
  combine_button: 'COMBINE',
  gold_text: 'Gold price',
  gold_value: goldPrice(s),
  gold_note: 'Never fails',
  gold_combine_button: 'GOLD',
});

function candidateRows(s: PeopleState): Record<string, unknown>[] {
  return candidates(s).map((p) => listRow(s, p));
}

/** A new person from a combination: one grade above the best of the slots. */
function combine(s: PeopleState, ids: number[]): Person {
  const used = ids.map((id) => find(s, id)!).filter(Boolean);
  // Grades 2 and 3 make a 4, while 5 and 5 stay at 5.
  const grade = Math.min(5, Math.max(...used.map((p) => p.orgLevel)) + 1);
  for (const p of used) remove(s, p.idPeopleData);
  // The kind follows the first slot's soldier, so the order of the slots matters. The level starts
  // at 1, whatever the used soldiers had.
  return addPerson(s, (used[0]?.kind ?? 0) + 3, { orgLevel: grade, level: 1 });
}

function run(ctx: Ctx, gold: boolean): unknown {
  const s = stateOf(ctx);
  // The form was set when the window was opened and is not read from this request. In the
  // four-slot form both run paths pay silver and cannot fail.
  if (s.form === 1) {
    // Empty slots are 0 and drop out, so gaps between filled slots do no harm.
    const ids = s.four.filter(Boolean);
    if (ids.length < 2) return timed(ctx, { error: 3, msg: 'Equip at least two soldiers.', combine_type: 1 });
    if (money(ctx, 'silver') < RUN_SILVER) return timed(ctx, { error: 2, msg: 'You do not have enough silver.', combine_type: 1 });
    money(ctx, 'silver', -RUN_SILVER);
    const made = combine(s, ids);
    return timed(ctx, { error: 0, combine_type: 1, data: detailRecord(ctx, s, made) });
  }
  const ids = s.pair.filter(Boolean);
  if (ids.length < 2) return timed(ctx, { error: 3, msg: 'Put two soldiers into the slots.', combine_type: 2 });
  // Tested before anything is taken, so a refused run changes neither balance nor soldiers.
  if (gold ? money(ctx, 'oil') < GOLD_RUN : money(ctx, 'silver') < RUN_SILVER) return timed(ctx, { error: 2, msg: gold ? 'You do not have enough gold.' : 'You do not have enough silver.', combine_type: 2 });
  if (gold) money(ctx, 'oil', -GOLD_RUN);
  else money(ctx, 'silver', -RUN_SILVER);
  let success = 1;
  let data: Person;
  // For a gold run `failing` is not even asked, which is what makes it succeed every time.
  if (!gold && failing(ctx)) {
    // A failure uses up the second soldier; the first stays as it was.
    success = 0;
    data = find(s, ids[0])!;
    remove(s, ids[1]);
    // Both slots are emptied, so the surviving first soldier has to be chosen again for another
    // try.
    s.pair = [0, 0];
  } else {
    data = combine(s, ids);
  }
  // The slots and the list are read after the run, so they no longer offer the soldiers it used
  // up.
  return timed(ctx, { error: 0, combine_type: 2, oil: money(ctx, 'oil'), success, slot_data: pairSlots(s), list_data: candidateRows(s), data: detailRecord(ctx, s, data) });
}

/** New maxima, some higher, some lower, some as they were. */
function rerolled(p: Person, n: number): number[] {
  // Each of the first eight maxima moves by -2, 0 or +2 in a fixed pattern that shifts with n, and
  // does not fall below 1. With n = 0, maxima of 10, 10, 10 become 8, 10, 12; with n = 1 they
  // become 10, 12, 8.
  return p.maxima.map((m, i) => (i >= 8 ? m : Math.max(1, m + (((n + i) % 3) - 1) * 2)));
}

/** The re-roll window offers the re-roll again, without a new confirm. */
export const repeatable = ['item_oil_1_1_8/people_skill_max_reset'];

export const routes: Routes = {
  'people_1_5_6/ready': (ctx) => {
    const s = stateOf(ctx);
    // The choice is remembered, and the later select and run requests follow it. Form 1 is the
    // four-slot window and form 2 the two-slot one.
    s.form = ctx.fields.stand_in_form === '4' ? 1 : 2;
    if (s.form === 1) {
      return { error: 0, combine_type: 1, data: fourSlots(s), string_data: { note: 'Equip two to four soldiers and <b>combine</b> them into one.', mix: 'COMBINE', equip: 'EQUIP' } };
    }
    return { error: 0, combine_type: 2, data: pairSlots(s), string: TWO_STRING(s), list_data: candidateRows(s), empty_msg: 'You have no soldier to combine.' };
  },

  'people_1_5_6/myPeopleList': (ctx) => {
    const s = stateOf(ctx);
    return { data: candidateRows(s), index: idOf(ctx.fields.index) };
  },

  'people_1_5_6/people_select': (ctx) => {
    const s = stateOf(ctx);
    const p = find(s, ctx.fields.idPeopleData);
    if (s.form === 1) {
      const index = Number(ctx.fields.index);
      if (!p) return { error: 1 };
      // The person first leaves any slot held before, so nobody stands in two. An index outside 1
      // to 4 therefore simply takes the person out.
      s.four = s.four.map((x) => (x === p.idPeopleData ? 0 : x));
      if (index >= 1 && index <= 4 && p.setSlot === 0 && p.for_battle === 0) s.four[index] = p.idPeopleData;
      return { error: 0 };
    }
    // The first empty slot is used; -1 means that both are filled and leads to the refusal.
    const free = s.pair.indexOf(0);
    if (!p || free < 0 || inMix(s, p.idPeopleData) || p.setSlot !== 0 || p.for_battle !== 0) return { error: 1, msg: 'That soldier cannot go into a slot.' };
    s.pair[free] = p.idPeopleData;
    return { error: 0, list_data: candidateRows(s), data: slotRecord(s, p.idPeopleData), select: free, success_value: SUCCESS_RATE, gold_value: goldPrice(s) };
  },

  'people_1_5_6/people_unselect': (ctx) => {
    const s = stateOf(ctx);
    const id = idOf(ctx.fields.idPeopleData);
    const at = s.pair.indexOf(id);
    // The test for 0 is needed because 0 marks an empty slot: without it, a request with no id
    // would find one and report success.
    if (!id || at < 0) return { error: 1 };
    s.pair[at] = 0;
    return { error: 0, list_data: candidateRows(s), data: slotRecord(s, 0), select: at, success_value: SUCCESS_RATE, gold_value: goldPrice(s) };
  },

  'people_1_5_6/run': (ctx) => run(ctx, false),
  'people_1_5_6/gold_run': (ctx) => run(ctx, true),

  'item_oil_1_1_8/people_skill_max_reset_ready': (ctx) => {
    const p = find(stateOf(ctx), ctx.fields.idPeopleData);
    if (!p) return { error: 3, msg: 'No such soldier.' };
    // This path only asks for confirmation and takes no gold; the re-roll itself tests the balance
    // again.
    if (money(ctx, 'oil') < REROLL_GOLD) return { error: 1, msg: `A re-roll costs ${REROLL_GOLD} gold. Go to the item shop?`, idPeopleData: p.idPeopleData };
    return { error: 0, msg: `Draw new maxima for <b>${CATALOGUE[p.kind].name}</b> for ${REROLL_GOLD} gold?`, idPeopleData: p.idPeopleData };
  },

  'item_oil_1_1_8/people_skill_max_reset': (ctx) => {
    const s = stateOf(ctx);
    const p = find(s, ctx.fields.idPeopleData);
    if (!p) return timed(ctx, { error: 3, msg: 'No such soldier.' });
    if (money(ctx, 'oil') < REROLL_GOLD) return timed(ctx, { error: 1, msg: 'You do not have enough gold.' });
    // Charged only after both refusals. The value returned by the call is the balance that the
    // answer reports.
    const oil = money(ctx, 'oil', -REROLL_GOLD);
    // The counter belongs to the player's state and is shared by all their soldiers, so each
    // re-roll shifts the pattern for the next one, whoever it is for.
    p.maxima = rerolled(p, s.rerolls++);
    return timed(ctx, {
      error: 0,
      oil,
      income: 0,
      data: detailRecord(ctx, s, p),
      string: { title_1: 'Now', title_2: 'Old max', title_3: 'New max', note: 'The maxima were drawn anew.', button: 'AGAIN' },
    });
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['item_oil_1_1_8/people_skill_max_reset', 'people_1_5_6/run', 'people_1_5_6/gold_run'];
