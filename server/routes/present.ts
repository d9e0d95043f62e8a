/**
 * Stand-in presents of people: one commander, "Cpl. Brooks", may receive
 * soldiers, every other name is refused; a present moves the soldier away
 * and takes its commission in gold.
 */
import type { Ctx, Routes } from '../context.ts';
import { enlist } from '../roster.ts';
import { CATALOGUE, find, inMix, listRow, money, remove, stateOf, timed, type PeopleState, type Person } from './people_world.ts';

export const RECEIVER = { name: 'Cpl. Brooks', idPlayerData: 900001 };
enlist([RECEIVER]);

/**
 * Turns the five markup characters into numeric references, so "<b>" comes out as "&#60;b&#62;".
 * The refused name is typed by the user and lands inside a message that carries tags of its own.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A soldier in a slot, in a battle or in a combine slot has to stay. The list and pick both use
 * this test, so what is offered and what is accepted follow one rule.
 */
function giveable(s: PeopleState, p: Person): boolean {
  return p.setSlot === 0 && p.for_battle === 0 && !inMix(s, p.idPeopleData);
}

/**
 * An orgLevel of 2 costs 5 + 3 * 2 = 11 gold.
 */
function commission(p: Person): number {
  return 5 + 3 * p.orgLevel;
}

/**
 * Looks the soldier up afresh for each request, since it may have been slotted or given away after
 * the list was sent. An unknown id and a busy soldier both come back as undefined.
 */
function pick(ctx: Ctx): Person | undefined {
  const s = stateOf(ctx);
  const p = find(s, ctx.fields.idPeopleData);
  return p && giveable(s, p) ? p : undefined;
}

export const routes: Routes = {
  'people_present/check_user_name': (ctx) => {
    const name = ctx.fields.to_user_name ?? '';
    if (name !== RECEIVER.name) return { error: 1, msg: `There is no commander named <b>${escape(name)}</b> who may receive soldiers.` };
    return { error: 0, msg: `<b>${RECEIVER.name}</b> may receive your soldier.`, idPlayerData: RECEIVER.idPlayerData };
  },

  'people_present/myPeopleList': (ctx) => {
    if (Number(ctx.fields.other_idPlayerData) !== RECEIVER.idPlayerData) return { error: 1, msg: 'Check the receiver first.' };
    const s = stateOf(ctx);
    // peopleCount covers all soldiers held, while data has the giveable ones alone, so the two can
    // differ.
    return { error: 0, peopleCount: s.persons.length, peopleMax: s.max, type: 100, data: s.persons.filter((p) => giveable(s, p)).map((p) => listRow(s, p)) };
  },

  'people_present/people_present_select': (ctx) => {
    const p = pick(ctx);
    if (!p) return { error: 1, msg: 'This soldier cannot be given away.' };
    return { error: 0, idPeopleData: p.idPeopleData, name: CATALOGUE[p.kind].name, gold: String(commission(p)) };
  },

  'people_present/send_people_present': (ctx) => {
    if (ctx.fields.to_user_name !== RECEIVER.name) return timed(ctx, { error: 1, msg: 'Check the receiver first.' });
    const p = pick(ctx);
    if (!p) return timed(ctx, { error: 2, msg: 'Pick a soldier to give first.' });
    if (money(ctx, 'oil') < commission(p)) return timed(ctx, { error: 3, msg: 'You do not have enough gold for the commission.' });
    const s = stateOf(ctx);
    // All refusals come before this step, so a refused present changes nothing. The removal only
    // drops p from the player's state; the object itself stays usable for the commission and the
    // name below.
    remove(s, p.idPeopleData);
    const oil = money(ctx, 'oil', -commission(p));
    return timed(ctx, { error: 0, msg: `${CATALOGUE[p.kind].name} is on the way to <b>${RECEIVER.name}</b>.`, oil });
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['people_present/send_people_present'];
