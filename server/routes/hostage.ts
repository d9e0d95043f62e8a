/**
 * Stand-in hostages: a list of captured soldiers (one untried with both
 * rescue buttons, one with none, one rescued, one failed, and some that
 * answer in their own way), the free-refresh time (3 s on the first list,
 * 100 h after), the paid refresh and the rescues. A gold rescue costs gold;
 * its confirm names the officer the captors will trade, whichever row was
 * tapped. Rescues give a person; some answer after 1000 or 3000 ms, never,
 * or with the item-shop refusal (error 10).
 */
import type { Ctx, Routes } from '../context.ts';
import { reply } from '../http.ts';
import { perPlayer } from '../players.ts';
import { playerValue } from './battle_world.ts';

interface Hostage {
  idPeopleDic: number;
  name: string;
  level: number;
  success: number;
  normal: boolean;
  gold: boolean;
  rato: string;
  /** How a normal rescue of this soldier is answered. */
  answer: 'rescue' | 'fail' | 'never' | 'shop';
  delayMs: number;
}

const ROSTER: Hostage[] = [
  { idPeopleDic: 301, name: 'Sgt. Miller', level: 3, success: 0, normal: true, gold: true, rato: '<font color="#00ff36">60%</font>', answer: 'rescue', delayMs: 1000 },
  { idPeopleDic: 302, name: 'Cpl. Duran', level: 5, success: 0, normal: false, gold: false, rato: '40%', answer: 'rescue', delayMs: 0 },
  { idPeopleDic: 303, name: 'Pvt. Ames', level: 2, success: 1, normal: false, gold: false, rato: '80%', answer: 'rescue', delayMs: 0 },
  { idPeopleDic: 304, name: 'Pvt. Brook', level: 4, success: -1, normal: false, gold: false, rato: '50%', answer: 'rescue', delayMs: 0 },
  { idPeopleDic: 305, name: 'Pvt. Kato', level: 6, success: 0, normal: true, gold: false, rato: '30%', answer: 'fail', delayMs: 3000 },
  { idPeopleDic: 306, name: 'Lt. Novak', level: 7, success: 0, normal: true, gold: false, rato: '25%', answer: 'never', delayMs: 0 },
  { idPeopleDic: 307, name: 'Maj. Reyes', level: 9, success: 0, normal: false, gold: true, rato: '10%', answer: 'rescue', delayMs: 0 },
  { idPeopleDic: 308, name: 'Capt. Hale', level: 8, success: 0, normal: true, gold: false, rato: '20%', answer: 'shop', delayMs: 0 },
];

const GOLD_RESCUE = 10;
const GOLD_REFRESH = 5;
const TRADED = 6;

interface HostageState {
  rows: Hostage[];
  lists: number;
}

const fresh = (): Hostage[] => ROSTER.map((h) => ({ ...h }));
const stateOf = perPlayer((): HostageState => ({ rows: fresh(), lists: 0 }));

const STRINGS = { reflash_button: 'NEW LIST', reflash_time_text: 'Free list in', rato_text: 'Chance', rescue_button: 'RESCUE', rescue_gold_button: 'GOLD RESCUE' };

function listReply(ctx: Ctx, s: HostageState): Record<string, unknown> {
  s.lists += 1;
  return {
    error: 0,
    msg: 'Rescue your captured soldiers before they are moved <b>behind the lines</b>.',
    time: s.lists === 1 ? 3 : 360000,
    string: STRINGS,
    oil: playerValue(ctx, 'oil', 85),
    list: s.rows.map((h) => ({ idPeopleDic: h.idPeopleDic, imageFileName: `th_images/people/94x129/hostage_${h.idPeopleDic}.png`, level: h.level, name: h.name, success: h.success, rato: h.rato, normal_button: h.success === 0 && h.normal, gold_button: h.success === 0 && h.gold ? 1 : 0 })),
  };
}

function person(h: Hostage, ctx: Ctx): Record<string, unknown> {
  return { idPeopleData: 60000 + h.idPeopleDic, idPlayerData: ctx.player()?.idPlayerData ?? 0, name: h.name, fullName: h.name, filename: `hostage_${h.idPeopleDic}.png`, orgLevel: h.level, level: 0 };
}

function rowAt(s: HostageState, ctx: Ctx): { h: Hostage; index: number } | undefined {
  const index = Number(ctx.fields.index);
  const h = s.rows[index];
  return h && h.idPeopleDic === Number(ctx.fields.idPeopleDic) ? { h, index } : undefined;
}

/** A hostage's `success` is a code: 1 rescued, -1 a failed rescue, 0 still held. */
export const signedFields = ['success'];

export const routes: Routes = {
  hostage: (ctx) => listReply(ctx, stateOf(ctx)),

  'hostage/gold_list_ready': () => ({ error: 0, msg: `Ask for a new list for ${GOLD_REFRESH} gold?` }),

  'hostage/gold_list': (ctx) => {
    if (playerValue(ctx, 'oil', 85) < GOLD_REFRESH) return { error: 10, msg: 'You need more gold.' };
    playerValue(ctx, 'oil', 85, -GOLD_REFRESH);
    const s = stateOf(ctx);
    s.rows = fresh();
    s.lists = Math.max(s.lists, 1);
    return listReply(ctx, s);
  },

  'hostage/rescue': (ctx) => {
    const s = stateOf(ctx);
    const at = rowAt(s, ctx);
    if (!at || at.h.success !== 0 || !at.h.normal) return { error: 2, msg: 'That soldier cannot be rescued now.', index: Number(ctx.fields.index), oil: playerValue(ctx, 'oil', 85) };
    const { h, index } = at;
    if (h.answer === 'never') return reply({ never: true });
    if (h.answer === 'shop') return { error: 10, msg: 'You need a rescue kit from the item shop.', index, oil: playerValue(ctx, 'oil', 85) };
    let body: Record<string, unknown>;
    if (h.answer === 'fail') {
      h.success = -1;
      body = { error: 1, msg: `The rescue of ${h.name} failed.`, index, oil: playerValue(ctx, 'oil', 85) };
    } else {
      h.success = 1;
      body = { error: 0, msg: '', index, data: person(h, ctx), oil: playerValue(ctx, 'oil', 85) };
    }
    return h.delayMs ? reply({ body, delayMs: h.delayMs }) : body;
  },

  'hostage/rescue_gold_ready': (ctx) => {
    const s = stateOf(ctx);
    const at = rowAt(s, ctx);
    if (!at || at.h.success !== 0 || !at.h.gold) return { error: 2, msg: 'That soldier cannot be rescued now.' };
    // The captors trade their officer first, while he is still held.
    const traded = s.rows[TRADED];
    const named = traded && traded.success === 0 && traded.gold ? { h: traded, index: TRADED } : at;
    return { error: 0, msg: `Rescue ${named.h.name} for ${GOLD_RESCUE} gold? The rescue is certain.`, idPeopleDic: named.h.idPeopleDic, index: named.index };
  },

  'hostage/rescue_gold': (ctx) => {
    const s = stateOf(ctx);
    const at = rowAt(s, ctx);
    if (!at || at.h.success !== 0 || !at.h.gold) return { error: 2, msg: 'That soldier cannot be rescued now.', index: Number(ctx.fields.index) };
    if (playerValue(ctx, 'oil', 85) < GOLD_RESCUE) return { error: 10, msg: 'You need more gold.', index: at.index };
    const oil = playerValue(ctx, 'oil', 85, -GOLD_RESCUE);
    at.h.success = 1;
    return { error: 0, msg: '', index: at.index, data: person(at.h, ctx), oil };
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['hostage/gold_list', 'hostage/rescue', 'hostage/rescue_gold'];
