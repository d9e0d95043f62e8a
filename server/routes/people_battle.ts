/**
 * Stand-in people battle: the player's five attack and five defence slots
 * and the free persons that may fill them (a slot opens at its level; a
 * person stands in one slot at most), and the list of opponents with
 * their pages; the bounty, watch and block lists are the battle screens'.
 * The known player fights with a squad of the people battle's own; a
 * newcomer with the soldiers of their own list, none of them deployed.
 *
 * Opponents behave differently on purpose: Ghost's page is refused and he
 * cannot be attacked.
 */
import type { Ctx, Routes } from '../context.ts';
import { perPlayer, seasoned } from '../players.ts';
import { enlist } from '../roster.ts';
import { CATALOGUE, stateOf as ownSoldiersOf, type Person as OwnSoldier } from './people_world.ts';

export interface Person {
  idPeopleData: number;
  owner: number;
  name: string;
  fullName: string;
  filename: string;
  orgLevel: number;
  level: number;
  attack: number;
  defense: number;
  /** Gun, ground, water and air attack and defence, in the bonus rows' order. */
  stats: number[];
  critical_per: number;
  critical_value: number;
}

export interface Opponent {
  idPlayerData: number;
  name: string;
  contryCode: number | string;
  level: number;
  guild: string;
  win: number;
  lose: number;
  /** The defence line-up, slots 1 to 5 (0: empty). */
  people: Person[];
  lineUp: (Person | null)[];
}

const SLOT_LEVELS = [1, 1, 5, 10, 15];
const EQUIP_ATTACK = 4;
const EQUIP_DEFENSE = 14;
export const EQUIP_REMOVE = 1000;

function person(id: number, owner: number, name: string, n: number, attack: number, defense: number): Person {
  const base = 5 + (n % 7);
  return {
    idPeopleData: id,
    owner,
    name,
    fullName: `${['Pvt.', 'Cpl.', 'Sgt.', 'Lt.'][n % 4]} ${name}`,
    filename: `soldier_${n % 9}.png`,
    orgLevel: 1 + (n % 4),
    level: n % 6,
    attack,
    defense,
    stats: [base + 0.5, base, base + 1.5, base + 1, base, base + 0.5, base + 2, base + 1.5],
    critical_per: 3 + (n % 5),
    critical_value: 10 + n,
  };
}

function opponent(idPlayerData: number, name: string, contryCode: number | string, level: number, guild: string, powers: number[][]): Opponent {
  const people = powers.map(([a, d], k) => person(idPlayerData * 10 + k + 1, idPlayerData, `${name.replace(/<[^>]*>/g, '')} ${k + 1}`, idPlayerData + k, a, d));
  return { idPlayerData, name, contryCode, level, guild, win: 20 + level, lose: 7 + (level % 5), people, lineUp: [0, 1, 2, 3, 4].map((k) => people[k] ?? null) };
}

export const OPPONENTS: Opponent[] = [
  opponent(2001, 'Bramble', 4, 14, 'Iron Wolves', [[900, 800], [1200, 1500], [700, 600], [1000, 900]]),
  opponent(2002, 'Kestrel <b>Ace</b>', '5', 11, '<i>Night</i> Owls', [[1500, 1800], [1400, 1700], [1300, 1600], [1200, 1500], [1100, 1400]]),
  opponent(2003, 'Nightjar', '11', 9, '', [[500, 400], [450, 350]]),
  opponent(2004, 'Ghost', '7', 30, 'Phantoms', [[3000, 3000]]),
  opponent(2005, 'Wraith', '8', 13, 'Phantoms', [[800, 700], [800, 700], [800, 700]]),
];

enlist(OPPONENTS);

export const PROTECTED = 2004;

export interface PeopleBattleState {
  persons: Person[];
  /** Person ids of the slots, 0 for an empty slot. */
  attack: number[];
  defense: number[];
}

/** A soldier of the player's own list as the people battle fights with it: its arms' values summed up. */
function fighterOf(p: OwnSoldier, owner: number): Person {
  const c = CATALOGUE[p.kind];
  const v = p.values;
  const sum = (from: number) => Math.round(100 * (v[from] + v[from + 2] + v[from + 4] + v[from + 6]));
  return {
    idPeopleData: p.idPeopleData, owner, name: c.name, fullName: c.fullName, filename: c.filename, orgLevel: p.orgLevel, level: p.level,
    attack: sum(0), defense: sum(1), stats: v.slice(0, 8), critical_per: v[8], critical_value: v[9],
  };
}

export const battleStateOf = perPlayer((ctx: Ctx): PeopleBattleState => {
  const owner = Number(ctx.fields.idPlayerData ?? ctx.fields.my_idPlayerData) || 0;
  if (!seasoned(ctx)) {
    const own = ownSoldiersOf(ctx);
    return {
      get persons() {
        return own.persons.map((p) => fighterOf(p, owner));
      },
      attack: [0, 0, 0, 0, 0],
      defense: [0, 0, 0, 0, 0],
    };
  }
  const names = ['Harlan', 'Okoro', 'Brandt', 'Ivanova', 'Moreau', 'Sato', 'Quinn'];
  const persons = names.map((name, k) => person(7101 + k, owner, name, k + 3, 800 + 150 * k, 700 + 120 * k));
  return { persons, attack: [7101, 7102, 0, 0, 0], defense: [7103, 0, 0, 0, 0] };
});

/** The list form of a person record. */
export function listForm(p: Person): Record<string, unknown> {
  return { idPeopleData: p.idPeopleData, name: p.name, filename: p.filename, orgLevel: p.orgLevel, level: p.level, setSlot: 0, for_battle: 0, for_mix: 0 };
}

function playerLevel(ctx: Ctx): number {
  return Number(ctx.player()?.level ?? 12) || 1;
}

function line(s: PeopleBattleState, isAttack: unknown): number[] {
  return String(isAttack) === '1' ? s.attack : s.defense;
}

function byId(s: PeopleBattleState, id: number): Person | undefined {
  return s.persons.find((p) => p.idPeopleData === id);
}

function isDeployed(s: PeopleBattleState, id: number): boolean {
  return s.attack.includes(id) || s.defense.includes(id);
}

function slotRow(s: PeopleBattleState, isAttack: unknown): unknown[] {
  const slots = line(s, isAttack).map((id, k) => {
    const p = id ? byId(s, id) : undefined;
    return { data: p ? listForm(p) : false, start_level: 'Lv.' + SLOT_LEVELS[k] };
  });
  return [{ data: false, start_level: '' }, ...slots];
}

/** Assigns to a slot (5 to 9 attack, 15 to 19 defence) or takes out of one (1000); refusals change nothing. */
function select(ctx: Ctx, s: PeopleBattleState): Record<string, unknown> {
  const id = Number(ctx.fields.idPeopleData);
  const code = Number(ctx.fields.equipCode);
  const p = byId(s, id);
  if (!p) return { error: 3, msg: 'That soldier is not yours.' };
  if (code === EQUIP_REMOVE) {
    for (const slots of [s.attack, s.defense]) {
      const k = slots.indexOf(id);
      if (k >= 0) slots[k] = 0;
    }
    return { error: 0, msg: '' };
  }
  const attack = code >= EQUIP_ATTACK + 1 && code <= EQUIP_ATTACK + 5;
  const defense = code >= EQUIP_DEFENSE + 1 && code <= EQUIP_DEFENSE + 5;
  if (!attack && !defense) return { error: 4, msg: 'No such slot.' };
  const k = code - (attack ? EQUIP_ATTACK : EQUIP_DEFENSE) - 1;
  if (SLOT_LEVELS[k] > playerLevel(ctx)) return { error: 1, msg: `This slot opens at level <b>${SLOT_LEVELS[k]}</b>.` };
  if (isDeployed(s, id)) return { error: 2, msg: `${p.name} already stands in a slot.` };
  (attack ? s.attack : s.defense)[k] = id;
  return { error: 0, msg: '' };
}

function opponentRow(o: Opponent): Record<string, unknown> {
  return { idPlayerData: o.idPlayerData, contryCode: o.contryCode, level_lv: 'Lv.' + o.level, name: o.name, guild_name: o.guild };
}

function playerPage(ctx: Ctx): Record<string, unknown> {
  const o = OPPONENTS.find((x) => x.idPlayerData === Number(ctx.fields.idPlayerData));
  if (!o) return { error: 2, msg: 'No such commander.' };
  if (o.idPlayerData === PROTECTED) return { error: 1, msg: 'This commander has <b>left</b> the front.' };
  return {
    error: 0,
    msg: '',
    idPlayerData: o.idPlayerData,
    type: Number(ctx.fields.type) || 0,
    playerInfo: {
      peopleData: o.people[0] ? listForm(o.people[0]) : false,
      contryCode: o.contryCode,
      name: o.name,
      build_level: 3 + (o.level % 4),
      alliance: o.guild,
      win_text: 'Win',
      win: o.win,
      lose_text: 'Lose',
      lose: o.lose,
      death: o.lose * 3,
      kill: o.win * 2,
    },
    people: o.people.map(listForm),
  };
}

const REFLASH = 'REFRESH';

export const routes: Routes = {
  'people_battle/setPeopleList': (ctx) => ({ data: slotRow(battleStateOf(ctx), ctx.fields.isAttack) }),
  'people_battle/getNoWorkPeopleList': (ctx) => {
    const s = battleStateOf(ctx);
    const free = s.persons.filter((p) => !isDeployed(s, p.idPeopleData)).map(listForm);
    return { data: free.length ? free : false };
  },
  'people_battle/select_people': (ctx) => select(ctx, battleStateOf(ctx)),
  'people_battle/changePeopleBattleDeploy': (ctx) => {
    const s = battleStateOf(ctx);
    [s.attack, s.defense] = [s.defense, s.attack];
    return { error: 0, msg: '' };
  },
  people_battle_list: () => ({ data: OPPONENTS.map(opponentRow), REFLASH }),
  'viewplayer/detailPlayer_people_battle': (ctx) => playerPage(ctx),
};
