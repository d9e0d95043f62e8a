/**
 * The stand-in's world of player battles, shared by the battle route modules:
 * a roster of opponents over the six nations (some of them behave in a
 * particular way, so tests and the exerciser can ask for a refusal, a slow
 * or missing reply or a level-up by choosing whom to attack), each player's
 * watch, block and bounty lists (a newcomer's empty), the stored battle
 * results and the boards.
 * This module answers no path itself.
 */
import type { Ctx } from '../context.ts';
import { balance, perPlayer, seasoned } from '../players.ts';
import { enlist } from '../roster.ts';

export interface Opponent {
  idPlayerData: number;
  name: string;
  contryCode: string;
  level: number;
  alliance: string;
  /** 1 for a computer opponent. */
  bot?: number;
  /** What an attack on this opponent does beside a plain fight. */
  quirk?: 'levelup' | 'refuse-1' | 'refuse-2' | 'refuse-3' | 'refuse-5' | 'slow500' | 'slow2300' | 'silent' | 'hidden';
  /** Defense strength: attacks on weaker opponents are won. */
  strength: number;
}

export const OPPONENTS: Opponent[] = [
  { idPlayerData: 7001, name: 'Kestrel', contryCode: '3', level: 14, alliance: 'Iron Wolves', quirk: 'levelup', strength: 5 },
  { idPlayerData: 7002, name: 'Bramble', contryCode: '4', level: 11, alliance: 'Red Fox', strength: 8 },
  { idPlayerData: 7003, name: 'Volkov', contryCode: '10', level: 13, alliance: '', strength: 20 },
  { idPlayerData: 7004, name: 'Adler', contryCode: '5', level: 12, alliance: 'Eisen', strength: 9 },
  { idPlayerData: 7005, name: 'Sakura', contryCode: '7', level: 10, alliance: 'Blossom', strength: 6 },
  { idPlayerData: 7006, name: 'Ferro', contryCode: '8', level: 15, alliance: 'Legione', strength: 25 },
  { idPlayerData: 7007, name: 'O\'Hara "<b>Ace</b>"', contryCode: '4', level: 12, alliance: '<i>Shamrock</i>', strength: 7 },
  { idPlayerData: 7008, name: 'Drill Sergeant', contryCode: '5', level: 9, alliance: '', bot: 1, strength: 3 },
  { idPlayerData: 7009, name: 'Ironclad', contryCode: '10', level: 16, alliance: 'Steel', quirk: 'refuse-1', strength: 30 },
  { idPlayerData: 7010, name: 'Novice', contryCode: '7', level: 2, alliance: '', quirk: 'refuse-5', strength: 1 },
  { idPlayerData: 7011, name: 'Slowpoke', contryCode: '8', level: 11, alliance: 'Tortoise', quirk: 'slow2300', strength: 4 },
  { idPlayerData: 7012, name: 'Swift', contryCode: '3', level: 12, alliance: 'Hawks', quirk: 'slow500', strength: 6 },
  { idPlayerData: 7013, name: 'Ghost', contryCode: '5', level: 13, alliance: '', quirk: 'silent', strength: 6 },
  { idPlayerData: 7014, name: 'Weary', contryCode: '4', level: 12, alliance: '', quirk: 'refuse-3', strength: 6 },
  { idPlayerData: 7015, name: 'Bruiser', contryCode: '10', level: 14, alliance: 'Hammers', quirk: 'refuse-2', strength: 12 },
  { idPlayerData: 7016, name: 'Shade', contryCode: '9', level: 17, alliance: '', quirk: 'hidden', strength: 15 },
];

enlist(OPPONENTS);

/** A player's name inside a message, which the client shows as markup: written as text. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function opponent(id: unknown): Opponent | undefined {
  return OPPONENTS.find((o) => o.idPlayerData === Number(id));
}

/** A player's relations, kept from their first request. */
export interface Relations {
  /** Watched players and the time (ms) their watch ends. */
  watch: Map<number, number>;
  blocked: number[];
  /** Bounties the player placed, by target. */
  bounties: Map<number, number>;
  /** Opponents beaten once (Kestrel's level-up comes with the first win only). */
  beaten: Set<number>;
  /** Gold of a caller the world does not know. */
  wallet: { oil: number; ammo: number; helth: number; silver: number };
}

export const relationsOf = perPlayer((ctx): Relations => {
  const now = Date.now();
  const past = seasoned(ctx);
  return {
    watch: new Map(
      past
        ? [
            [7003, now + 5_000],
            [7004, now + 360_000_000],
          ]
        : [],
    ),
    blocked: past ? [7006] : [],
    bounties: new Map(),
    beaten: new Set(),
    wallet: { oil: 85, ammo: 10, helth: 100, silver: 1254300 },
  };
});

/** Bounties on the server's wanted list, with their amounts. */
export const WANTED: [number, number][] = [
  [7002, 12000],
  [7005, 3500],
  [7016, 90000],
];

/** A value of the calling player (health, battle points, gold, silver) after `change`, never below 0. */
export function playerValue(ctx: Ctx, key: 'oil' | 'ammo' | 'helth' | 'silver', start: number, change = 0): number {
  const r = relationsOf(ctx);
  const now = balance(ctx, r.wallet, key, start, 0);
  return balance(ctx, r.wallet, key, start, Math.max(change, -now));
}

/** Stored battle results by id; the news feed's results are made on first request. */
export const results = new Map<number, Record<string, unknown>>();
let nextResult = 5000;

export function storeResult(result: Record<string, unknown>): number {
  const id = nextResult++;
  results.set(id, { ...result, idBattleResultData: id });
  return id;
}

/** The comments of every board, by owner, newest first. */
export const boards = new Map<number, { writerName: string; note: string; at: number }[]>();

export function boardOf(owner: number): { writerName: string; note: string; at: number }[] {
  let b = boards.get(owner);
  if (!b) {
    const now = Date.now();
    b = owner === 7001
      ? [
          { writerName: 'Bramble', note: 'Good fight yesterday. <b>Rematch?</b>', at: now - 2 * 3600_000 },
          { writerName: 'Volkov', note: 'Averyveryveryveryveryveryveryveryveryverylongwordthatmustwrapinsidethecolumn', at: now - 86_401_000 },
        ]
      : [];
    boards.set(owner, b);
  }
  return b;
}
