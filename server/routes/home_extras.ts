/**
 * Stand-in answers for the home extras: the daily gift, the help page and
 * the single lucky draws that offers and the daily gift start.
 */
import type { Ctx, Routes } from '../context.ts';
import type { Player } from '../world.ts';
import { SOLDIER_LIMIT_MSG, drawnPerson } from './people_world.ts';

const GIFT_SILVER = 1000;

function numberOf(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** The day of the seven-day run the player's waiting gift is for (1 when unknown). */
function giftDay(p: Player): number {
  const g = p.daily_gift_data as { daily_count?: unknown } | undefined;
  return numberOf(g?.daily_count, 1);
}

function endGift(p: Player | undefined): void {
  if (!p) return;
  // The next login sends no gift record.
  p.daily_gift_taken = 1;
  p.daily_gift_data = false;
}

const UNIT_LABELS = { S0400005: 'Attack', S0400006: 'Defense', S0000010: 'Price', S0400007: 'Upkeep', S0000035: 'Level' };
const DRAWN_UNITS = [
  { idUnitDic: 11, kindCode: 1, name: 'Field Rifle Squad', filename: 'unit/unit_1_1.png', level: 1, attack: 6, defense: 4, buy: 1200, upkeep: 10, possibleLevel: 1 },
  { idUnitDic: 24, kindCode: 2, name: 'Scout Car', filename: 'unit/unit_2_4.png', level: 2, attack: 14, defense: 11, buy: 5400, upkeep: 40, possibleLevel: 3 },
];
let drawCount = 0;

function unitDraw(ctx: Ctx) {
  const p = ctx.player();
  if (!p) return { error: 1, msg: 'No such player.' };
  const unit = DRAWN_UNITS[drawCount++ % DRAWN_UNITS.length];
  return { error: 0, msg: `You won 2 ${unit.name}.`, type: 1, data: { ...unit, count: 2, string: UNIT_LABELS }, count: 2, oil: p.oil ?? 0, silver: p.silver ?? 0, special_count: 0, special_item: 0 };
}

function personDraw(ctx: Ctx) {
  const p = ctx.player();
  if (!p) return { error: 1, msg: 'No such player.' };
  const person = drawnPerson(ctx);
  if (!person) return { error: 1, msg: SOLDIER_LIMIT_MSG };
  return { error: 0, msg: `${String(person.fullName)} joins your army.`, type: 2, data: person, oil: p.oil ?? 0, silver: p.silver ?? 0, special_count: 0, special_item: 0 };
}

export const routes: Routes = {
  'login/getDailyGift': (ctx) => {
    const p = ctx.player();
    if (!p) return { msg: 'No gift is waiting.', data: { type: 0 } };
    const day = giftDay(p);
    endGift(p);
    if (day === 5) return { msg: '', data: { type: 5 } };
    p.silver = numberOf(p.silver) + GIFT_SILVER;
    return { msg: `Day ${day} gift: ${GIFT_SILVER.toLocaleString('en-US')} Silver received.`, data: { type: 1 }, silver: p.silver, oil: p.oil ?? 0 };
  },
  'login/closeDailyGift': (ctx) => {
    endGift(ctx.player());
    return { result: 'ok' };
  },
  help: () =>
    '<div class="help_text"><h3>How to play</h3><p>Run missions to earn silver and experience, build up your army and fight other players.</p>' +
    '<p>Client version <span id="game_version"></span></p></div>',
  'items_oil/runUnitRouletteOnce': unitDraw,
  'items_oil/runUnitRouletteOnceByLevel': unitDraw,
  'items_oil/runPeopleRouletteOnce': personDraw,
  'items_oil/runPeopleRouletteOnceByLevel': personDraw,
  'items_oil/runPeopleRouletteOnce_from_daily_gift': personDraw,
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = [
  'items_oil/runUnitRouletteOnce',
  'items_oil/runUnitRouletteOnceByLevel',
  'items_oil/runPeopleRouletteOnce',
  'items_oil/runPeopleRouletteOnceByLevel',
  'items_oil/runPeopleRouletteOnce_from_daily_gift',
  'login/getDailyGift',
];
