/**
 * The stand-in's clans, kept per player so that tests side by side never
 * share a clan: each player sees three clans of their own world (one with
 * markup characters in its name). A player starts without a clan; the
 * test-only paths `clan_master` and `clan_member` give a fresh copy of the
 * known player who is master of "Steel Legion" or a member of "Iron Wolves".
 */
import type { Ctx, Routes } from '../context.ts';
import type { Player } from '../world.ts';
import { playerKey, seasoned } from '../players.ts';
import { enlist } from '../roster.ts';
import { testRoutes as loginTestRoutes } from './login.ts';
import { STARTING_SQUAD } from './unit.ts';

export interface Member {
  idPlayerData: number;
  name: string;
  level: number;
  /** Nation code; one member carries it as a number. */
  contryCode: string | number;
  /** 1 for the master. */
  grade: 0 | 1;
  arg: number;
  createTime: string;
}

export interface Post {
  idGuildBoard: number;
  note: string;
  createTime: string;
  name: string;
  /** The writer's player id. */
  writer: number;
}

export interface RevengeRow {
  idPlayerData: number;
  contryCode: string | number;
  name: string;
  level: number;
  battleWin: number;
  battleLose: number;
}

export interface WeaponRequest {
  idWeaponRequestData: number;
  /** The asking member. */
  asker: number;
  contryCode: string | number;
  name: string;
  level: number;
  kindCode: number;
  /** Answered by a gift already. */
  answered: boolean;
}

export interface Clan {
  idGuildData: number;
  name: string;
  code: string;
  side: 0 | 1;
  creater_name: string;
  note: string;
  members: Member[];
  board: Post[];
  revenge: RevengeRow[];
  requests: WeaponRequest[];
}

export interface GiveStack {
  idUnitData: number;
  imageFileName: string;
  level: number;
  name: string;
  count: number;
  attack: number;
  defense: number;
  upkeep: number;
}

export interface Universe {
  clans: Clan[];
  /** The player's clan id, or 0. */
  mine: number;
  nextId: number;
  /** The player's own unit stacks that may be given. */
  stacks: GiveStack[];
  /** The player's values when the world has no record of the caller. */
  wallet: { oil: number; income: number };
}

export const KIND_NAMES: Record<number, string> = { 1: 'Gun', 2: 'Ground', 3: 'Water', 4: 'Air' };

/** Markup characters of players' texts, made safe inside the stand-in's own server texts. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function npc(id: number, name: string, contryCode: string | number, level: number, grade: 0 | 1 = 0): Member {
  enlist([{ idPlayerData: id, name }]);
  return { idPlayerData: id, name, level, contryCode, grade, arg: (id % 7) * 10 + 5, createTime: `2026-12-${String(10 + (id % 15)).padStart(2, '0')} 18:${String(id % 60).padStart(2, '0')}` };
}

/** The player's id and name, as the posts of their own carry them. */
interface Own {
  id: number;
  name: string;
}

function board(clanId: number, members: Member[], count: number, own: Own): Post[] {
  const posts: Post[] = [];
  for (let i = count; i >= 1; i--) {
    const writer = i % 4 === 0 ? own : { id: members[i % members.length].idPlayerData, name: members[i % members.length].name };
    posts.push({ idGuildBoard: clanId * 100 + i, note: `Post ${i}: hold the line at sector ${i}.`, createTime: `${i} hour ago`, name: writer.name, writer: writer.id });
  }
  return posts;
}

function revengeRows(base: number): RevengeRow[] {
  const names = ['Raider Kroll', 'Viper <9>', 'Marshal Dane', 'Ghost Ito', 'Baron Lutz'];
  const codes: (string | number)[] = ['5', 10, '7', '8', '4'];
  const rows = names.map((name, i) => ({ idPlayerData: base + i, contryCode: codes[i], name, level: 10 + i * 3, battleWin: i, battleLose: i === 0 ? 0 : 5 - i }));
  enlist(rows);
  return rows;
}

function makeClan(id: number, name: string, code: string, side: 0 | 1, members: Member[], own: Own): Clan {
  const [a, b, c] = members.slice(1);
  return {
    idGuildData: id,
    name,
    code,
    side,
    creater_name: members[0].name,
    note: `Welcome to ${name}.\nWe attack every evening.`,
    members,
    board: board(id, members, 12, own),
    // Ids of their own: no member of any clan has one of them.
    revenge: revengeRows(5000 + id * 10),
    requests: [a, b, c].filter(Boolean).map((m, i) => ({
      idWeaponRequestData: id * 10 + i + 1,
      asker: m.idPlayerData,
      contryCode: m.contryCode,
      name: m.name,
      level: m.level,
      kindCode: [4, 2, 1][i],
      answered: false,
    })),
  };
}

/** The known player's stacks that may be given (one of count 0). */
const SEASONED_STACKS: GiveStack[] = [
  { idUnitData: 5001, imageFileName: 'unit/unit_1_1.png', level: 1, name: 'Rifleman', count: 20, attack: 19, defense: 13, upkeep: 2 },
  { idUnitData: 5002, imageFileName: 'unit/unit_1_2.png', level: 2, name: 'Mortar Team', count: 15, attack: 38, defense: 31, upkeep: 5 },
  { idUnitData: 5091, imageFileName: 'unit/unit_2_1.png', level: 0, name: 'Scout Car', count: 3, attack: 25, defense: 20, upkeep: 2 },
  { idUnitData: 5092, imageFileName: 'unit/unit_2_2.png', level: 1, name: 'Field Gun', count: 0, attack: 44, defense: 38, upkeep: 5 },
];

/** A newcomer's: the starting squad. */
const NEWCOMER_STACKS: GiveStack[] = [{ ...SEASONED_STACKS[0], count: STARTING_SQUAD }];

/** A fresh world: three clans, the player in none. */
function freshUniverse(own: Own, past: boolean): Universe {
  return {
    clans: [
      makeClan(301, 'Iron Wolves', 'WOLF42', 0, [npc(3011, 'Cpt. Reyes', '3', 31, 1), npc(3012, 'Lt. Ivanova', '10', 22), npc(3013, 'Hptm. Vogt', 5, 19), npc(3014, 'Sgt. <Mack>', '4', 15)], own),
      makeClan(302, '<b>Night</b> & "Fog"', 'FOG7', 1, [npc(3021, 'Oberst Kuhn', '5', 40, 1), npc(3022, 'Cpl. Sato', '7', 18)], own),
      makeClan(303, 'Desert Rats', 'RATS3', 0, [npc(3031, 'Maj. Quinn', '4', 27, 1), npc(3032, 'Pvt. Rossi', '8', 9)], own),
    ],
    mine: 0,
    nextId: 400,
    stacks: (past ? SEASONED_STACKS : NEWCOMER_STACKS).map((s) => ({ ...s })),
    wallet: { oil: 85, income: 1200 },
  };
}

const universes = new Map<string, Universe>();

/** The calling player's clan world, made on first use. */
export function universeOf(ctx: Ctx): Universe {
  const key = playerKey(ctx);
  let u = universes.get(key);
  if (!u) {
    u = freshUniverse({ id: Number(key) || 0, name: String(ctx.player()?.name ?? 'Commander') }, seasoned(ctx));
    universes.set(key, u);
  }
  return u;
}

/** The player's own clan, or undefined. */
export function myClan(u: Universe): Clan | undefined {
  return u.clans.find((c) => c.idGuildData === u.mine);
}

/** The player's own member row in a clan, or undefined. */
export function myMember(ctx: Ctx, clan: Clan | undefined): Member | undefined {
  const id = Number(playerKey(ctx));
  return clan?.members.find((m) => m.idPlayerData === id);
}

/** Whether the player is the master of their clan. */
export function isMaster(ctx: Ctx, u: Universe): boolean {
  return myMember(ctx, myClan(u))?.grade === 1;
}

/** The player's own row, as a clan shows it. */
export function selfMember(ctx: Ctx, grade: 0 | 1): Member {
  const p = ctx.player();
  return {
    idPlayerData: Number(playerKey(ctx)),
    name: String(p?.name ?? 'Commander'),
    level: Number(p?.level ?? 12),
    contryCode: String(p?.contryCode ?? '3'),
    grade,
    arg: 0,
    createTime: 'today',
  };
}

/** Puts the player into a clan: the member list, the world's own clan and the player record's clan name. */
export function enterClan(ctx: Ctx, u: Universe, clan: Clan, grade: 0 | 1): void {
  clan.members = clan.members.filter((m) => m.idPlayerData !== Number(playerKey(ctx)));
  if (grade === 1) clan.members.unshift(selfMember(ctx, grade));
  else clan.members.push(selfMember(ctx, grade));
  u.mine = clan.idGuildData;
  setAlliance(ctx, clan.name);
}

/** Takes the player out of their clan. */
export function leaveClan(ctx: Ctx, u: Universe): void {
  const clan = myClan(u);
  if (clan) clan.members = clan.members.filter((m) => m.idPlayerData !== Number(playerKey(ctx)));
  u.mine = 0;
  setAlliance(ctx, '');
}

function setAlliance(ctx: Ctx, name: string): void {
  const p = ctx.player();
  if (p) p.alliance = name;
}

/** Rows of a page of a list that pages by `more`. */
export function pageOf<T>(rows: T[], pageField: unknown, size: number): { page: number; rows: T[]; more: 0 | 1 } {
  const page = Math.max(1, Math.trunc(Number(pageField)) || 1);
  const from = (page - 1) * size;
  return { page, rows: rows.slice(from, from + size), more: from + size < rows.length ? 1 : 0 };
}

/** A whole id above 0 from a form field, or undefined. */
export function idOf(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function scenario(ctx: Ctx, setUp: (p: Player, u: Universe, c: Ctx) => void): { code: string } {
  const { code } = loginTestRoutes.known_player(ctx) as { code: string };
  const p = ctx.world.byCode(code)!;
  const as: Ctx = { ...ctx, fields: { idPlayerData: String(p.idPlayerData) }, player: () => p };
  setUp(p, universeOf(as), as);
  return { code };
}

/** Test-only: a fresh copy of the known player who is a clan's master or member. */
export const testRoutes: Routes = {
  clan_master: (ctx) =>
    scenario(ctx, (p, u, as) => {
      const members = [npc(4011, 'Lt. Ivanova', '10', 22), npc(4012, 'Hptm. Vogt', 5, 19), npc(4013, 'Sgt. <Mack>', '4', 15), npc(4014, 'Cpl. Sato', '7', 18)];
      const clan = makeClan(401, 'Steel Legion', 'STEEL1', 0, [selfMember(as, 1), ...members], { id: p.idPlayerData, name: String(p.name ?? '') });
      clan.creater_name = String(p.name ?? '');
      u.clans.push(clan);
      enterClan(as, u, clan, 1);
    }),
  clan_member: (ctx) =>
    scenario(ctx, (_p, u, as) => {
      enterClan(as, u, u.clans[0], 0);
    }),
};
