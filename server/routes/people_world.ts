/**
 * The stand-in's people: each player's soldier cards, deployment slots,
 * protect items and combine slots, shared by the people route modules.
 *
 * A player starts with ten soldiers: one in an attack slot, one in the gold
 * slot (whose time ends a few seconds after the first people request), one in
 * a people-battle slot, one with a time ability and one with uses; a
 * newcomer starts with none, the slots empty and no protect items. The card
 * collection holds twelve kinds.
 *
 * Tests steer a reply by adding fields to its request (the client never sends
 * them): `stand_in_delay` (ms, or "never"), `stand_in_outcome` ("fail"),
 * `stand_in_form` (4: the four-slot combine window) and `stand_in_upgrade_type`
 * (2: the build-up in gold mode).
 */
import type { Ctx } from '../context.ts';
import { reply } from '../http.ts';
import { balance, perPlayer, seasoned } from '../players.ts';

export interface Ability {
  id: string;
  name: string;
  /** 1 runs for a time (seconds), 2 has uses. */
  useType: 1 | 2;
  remain: number;
  max: number;
}

export interface Person {
  idPeopleData: number;
  /** Index into the catalogue. */
  kind: number;
  orgLevel: number;
  /** Stars, 0 to 5. */
  level: number;
  setSlot: number;
  for_battle: number;
  points: number;
  values: number[];
  maxima: number[];
  ability?: Ability;
}

export interface Slot {
  lock: 0 | 1;
  pay_item: 0 | 1;
  note?: { name: string; _level: number };
  /** The person in the slot, 0 when empty. */
  occupant: number;
  /** When a gold slot's occupancy ends (ms). */
  goldEnd?: number;
}

export interface PeopleState {
  persons: Person[];
  nextId: number;
  max: number;
  slots: Record<1 | 2, Slot[]>;
  protect: number;
  /** The combine form of the latest opening: 2 two-slot, 1 four-slot. */
  form: 1 | 2;
  /** The two-slot window's slots. */
  pair: [number, number];
  /** The four-slot window's slots 1 to 4 (index 0 unused). */
  four: number[];
  /** Re-rolls so far, which picks the next maxima. */
  rerolls: number;
  wallet: Record<Money, number>;
}

export type Money = 'silver' | 'oil' | 'income' | 'enegy' | 'ammo' | 'ammoMax';

const START: Record<Money, number> = { silver: 1254300, oil: 85, income: 1200, enegy: 20, ammo: 10, ammoMax: 10 };

export const CATALOGUE = [
  ['Harlan', 'Sgt. Harlan Reed'], ['Brooks', 'Cpl. Ada Brooks'], ['Vance', 'Lt. Miles Vance'], ['Ortega', 'Pvt. Luis Ortega'],
  ['Kowalski', 'Sgt. Jan Kowalski'], ['Reyes', 'Cpl. Nina Reyes'], ['Duval', 'Capt. Henri Duval'], ['Ivanov', 'Lt. Pavel Ivanov'],
  ['Mercer', 'Pvt. Tom Mercer'], ['Tanaka', 'Sgt. Ken Tanaka'], ['Rossi', 'Cpl. Gia Rossi'], ['Becker', 'Maj. Otto Becker'],
].map(([name, fullName], i) => ({ name, fullName, filename: `soldier_${i + 1}.png` }));

/** Seconds the gold slot's occupant has left after the first people request. */
export const GOLD_SLOT_MS = 3500;

function person(id: number, kind: number, extra: Partial<Person> = {}): Person {
  const base = 2 + (kind % 3);
  return {
    idPeopleData: id,
    kind,
    orgLevel: 1 + (kind % 5),
    level: 1 + (kind % 3),
    setSlot: 0,
    for_battle: 0,
    points: 10,
    values: [base, base + 1, base, base + 0.5, base, base, base + 1, base, 1, 1],
    maxima: [10, 10, 12, 12, 10, 10, 12, 12, 5, 5],
    ...extra,
  };
}

/** The known player's soldiers. */
function veterans(): Person[] {
  return [
    person(3001, 0, { setSlot: 1 }),
    person(3002, 1, { setSlot: 11 }),
    person(3003, 2, { for_battle: 2 }),
    person(3004, 3, { ability: { id: 'PA101', name: 'Night march', useType: 1, remain: 725, max: 7200 } }),
    person(3005, 4, { ability: { id: 'PA202', name: 'Ambush', useType: 2, remain: 3, max: 5 } }),
    person(3006, 5),
    person(3007, 6),
    person(3008, 7),
    person(3009, 1),
    person(3010, 8),
  ];
}

export const stateOf = perPlayer((ctx): PeopleState => {
  const now = Date.now();
  const past = seasoned(ctx);
  const persons = past ? veterans() : [];
  const open = (occupant = 0): Slot => ({ lock: 0, pay_item: 0, occupant });
  const gold: Slot = past ? { lock: 0, pay_item: 1, occupant: 3002, goldEnd: now + GOLD_SLOT_MS } : { lock: 0, pay_item: 1, occupant: 0 };
  const locked = (name?: string, _level?: number): Slot => ({ lock: 1, pay_item: 0, occupant: 0, ...(name ? { note: { name, _level: _level ?? 0 } } : {}) });
  return {
    persons,
    nextId: 3100,
    max: 20,
    slots: {
      1: [open(past ? 3001 : 0), open(), open(), gold, locked('Barracks', 5), locked('Officer School', 10), locked()],
      2: [open(), open(), locked('Bunker', 5), { lock: 1, pay_item: 1, occupant: 0 }, locked('Fortress Wall', 10)],
    },
    protect: past ? 2 : 0,
    form: 2,
    pair: [0, 0],
    four: [0, 0, 0, 0, 0],
    rerolls: 0,
    wallet: { ...START },
  };
});

/** A balance of the player after `change` (kept on the player record). */
export function money(ctx: Ctx, key: Money, change = 0): number {
  return balance(ctx, stateOf(ctx).wallet, key, START[key], change);
}

/** A whole id above 0 from a field, else 0. */
export function idOf(v: unknown): number {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The player's person of that id. */
export function find(s: PeopleState, id: unknown): Person | undefined {
  const n = idOf(id);
  return n ? s.persons.find((p) => p.idPeopleData === n) : undefined;
}

export function remove(s: PeopleState, id: number): void {
  s.persons = s.persons.filter((p) => p.idPeopleData !== id);
  s.pair = s.pair.map((x) => (x === id ? 0 : x)) as [number, number];
  s.four = s.four.map((x) => (x === id ? 0 : x));
  for (const set of [1, 2] as const) for (const slot of s.slots[set]) if (slot.occupant === id) slot.occupant = 0;
}

/** Ends gold-slot occupancies whose time is up. */
export function expireGoldSlots(s: PeopleState, now = Date.now()): void {
  for (const set of [1, 2] as const) {
    for (const slot of s.slots[set]) {
      if (slot.pay_item !== 1 || !slot.occupant || (slot.goldEnd ?? 0) > now) continue;
      const p = find(s, slot.occupant);
      if (p) p.setSlot = 0;
      slot.occupant = 0;
    }
  }
}

/** True while the person lies in a combine slot. */
export function inMix(s: PeopleState, id: number): boolean {
  return s.pair.includes(id) || s.four.includes(id);
}

/** A person as a list row. */
export function listRow(s: PeopleState, p: Person): Record<string, unknown> {
  const c = CATALOGUE[p.kind];
  return {
    idPeopleData: p.idPeopleData,
    name: c.name,
    filename: c.filename,
    orgLevel: p.orgLevel,
    level: p.level,
    setSlot: p.setSlot,
    for_battle: p.for_battle,
    for_mix: inMix(s, p.idPeopleData) ? 1 : 0,
  };
}

const ROW_FIELDS: [string, string][] = [
  ['infinity_attack', 'infinity_att_max'], ['infinity_defense', 'infinity_def_max'], ['army_attack', 'army_att_max'], ['army_defense', 'army_def_max'],
  ['navy_attack', 'navy_att_max'], ['navy_defense', 'navy_def_max'], ['air_attack', 'air_att_max'], ['air_defense', 'air_def_max'],
  ['critical_per', 'critical_per_max'], ['critical_value', 'critical_value_max'],
];

/** The names of the ten values and of the skill commit, in row order. */
export const COMMIT_FIELDS = ['gun_att', 'gun_def', 'ground_att', 'ground_def', 'water_att', 'water_def', 'air_att', 'air_def', 'critical_per', 'critical_value'];

/** Values keep one decimal, sent as texts as the game server sends them. */
function decimal(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1);
}

/** A person in detail form. */
export function detailRecord(ctx: Ctx, s: PeopleState, p: Person): Record<string, unknown> {
  const c = CATALOGUE[p.kind];
  const rows: Record<string, unknown> = {};
  ROW_FIELDS.forEach(([v, m], i) => {
    rows[v] = decimal(p.values[i]);
    rows[m] = decimal(p.maxima[i]);
  });
  const ability = p.ability
    ? { idPeopleAbilityDic: p.ability.id, ability_name: p.ability.name, _useType: p.ability.useType, remainValue: p.ability.remain, maxValue: p.ability.max }
    : { idPeopleAbilityDic: 'PA000' };
  return {
    ...listRow(s, p),
    idPlayerData: ctx.player()?.idPlayerData ?? idOf(ctx.fields.idPlayerData),
    fullName: c.fullName,
    people_skill: p.points,
    skill_up_point: 3,
    critical_up_point: 2,
    skill_one_point: 5,
    critical_one_point: 1,
    ...rows,
    ...ability,
  };
}

/** The reply held back or never sent when the request asks for it. */
export function timed(ctx: Ctx, body: unknown): unknown {
  const d = ctx.fields.stand_in_delay;
  if (d === 'never') return reply({ never: true });
  const ms = Number(d);
  return ms > 0 ? reply({ body, delayMs: ms }) : body;
}

/** True when the request asks for the failing outcome. */
export function failing(ctx: Ctx): boolean {
  return ctx.fields.stand_in_outcome === 'fail';
}

/** A new person of a kind, added to the player's. */
export function addPerson(s: PeopleState, kind: number, extra: Partial<Person> = {}): Person {
  const p = person(s.nextId++, kind % CATALOGUE.length, extra);
  s.persons.push(p);
  return p;
}

/**
 * A soldier won in a lucky draw: joins the player's soldiers and is answered
 * in detail form, as the person card shows it; undefined at the soldier limit.
 */
export function drawnPerson(ctx: Ctx): Record<string, unknown> | undefined {
  const s = stateOf(ctx);
  if (soldiersFull(ctx)) return undefined;
  return detailRecord(ctx, s, addPerson(s, s.nextId % CATALOGUE.length, { level: 1 }));
}

/** Whether the player holds as many soldiers as they may. */
export function soldiersFull(ctx: Ctx): boolean {
  const s = stateOf(ctx);
  return s.persons.length >= s.max;
}

export const SOLDIER_LIMIT_MSG = 'You cannot hold more soldiers.';
