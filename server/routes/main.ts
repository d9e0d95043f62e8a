/**
 * The player's current values for the header: `main/playerInfo` answers the
 * three counters refilled to their maxima, so a counter that ran out stops
 * counting at once (no second request), and the income counts a full hour
 * again. `items_oil/refreshGold` answers the gold balance.
 */
import type { Ctx, Routes } from '../context.ts';
import type { Player } from '../world.ts';

/** Values of a player record that carries none of its own. */
const DEFAULTS: Record<string, number | string> = {
  level: 12, exp: 150, nextExp: 200, startExp: 100, alliance: '', silver: 1254300, income: 1200,
  helth: 100, enegy: 20, ammo: 10, helthMax: 100, enegyMax: 20, ammoMax: 10, oil: 85,
  incomeTime: 3600, helthTime: 180, enegyTime: 240, ammoTime: 180,
};

const ORDER = [
  'level', 'exp', 'nextExp', 'startExp', 'alliance', 'silver', 'income', 'helth', 'enegy', 'ammo',
  'helthMax', 'enegyMax', 'ammoMax', 'oil', 'incomeTime', 'helthTime', 'enegyTime', 'ammoTime',
];

const COUNTERS = [
  ['helth', 'helthMax', 'helthTime', 180],
  ['enegy', 'enegyMax', 'enegyTime', 240],
  ['ammo', 'ammoMax', 'ammoTime', 180],
] as const;

function value(p: Player, key: string): number | string {
  const v = p[key];
  return typeof v === 'number' || typeof v === 'string' ? v : DEFAULTS[key];
}

/** Refills the counters and restarts the income hour. */
function refill(p: Player): void {
  for (const [v, max, time, period] of COUNTERS) {
    p[v] = Number(value(p, max));
    p[max] = Number(value(p, max));
    p[time] = period;
  }
  p.incomeTime = 3600;
}

/**
 * Players of this module: one is made on the first request of a player id
 * that the world does not know (a client entered with a stored player).
 */
const fixtures = new Map<number, Player>();

function playerOf(ctx: Ctx): Player | undefined {
  const known = ctx.player();
  if (known) return known;
  const id = Number(ctx.fields.idPlayerData ?? ctx.fields.my_idPlayerData);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  let p = fixtures.get(id);
  if (!p) {
    p = { idPlayerData: id, code: `C${id}`, ...DEFAULTS };
    fixtures.set(id, p);
  }
  return p;
}

export const routes: Routes = {
  'main/playerInfo': (ctx) => {
    const p = playerOf(ctx);
    if (!p) return 'broken user';
    refill(p);
    return Object.fromEntries(ORDER.map((k) => [k, value(p, k)]));
  },
  'items_oil/refreshGold': (ctx) => {
    const p = playerOf(ctx);
    if (!p) return 'broken user';
    return { oil: value(p, 'oil') };
  },
};
