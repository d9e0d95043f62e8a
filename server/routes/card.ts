/**
 * Stand-in card draws: the free open costs mission power (refused with
 * `error` 2 when short), the instant open and the premium card cost gold;
 * every drawn card brings a silver bonus; at the people limit a draw is
 * refused with `error` 100. `stand_in_delay` holds a reply back or drops it.
 */
import type { Ctx, Routes } from '../context.ts';
import { grouped } from '../players.ts';
import { CATALOGUE, addPerson, detailRecord, money, stateOf, timed } from './people_world.ts';

const FREE_COST = 5;
const SILVER_BONUS = 1000;
const PRICES = { oil: 10, people: 20 } as const;

function recruitRecord(ctx: Ctx): Record<string, unknown> {
  return { need_mission_p_value: FREE_COST, enegy: money(ctx, 'enegy'), need_mission_p_text: 'Mission power', note: 'Open a card to recruit a <b>new soldier</b>.' };
}

function draw(ctx: Ctx, pay: () => string | undefined): unknown {
  const s = stateOf(ctx);
  if (s.persons.length >= s.max) return timed(ctx, { error: 100, msg: 'You cannot hold more soldiers.', msg1: 'Soldier limit', people_max: s.max });
  const refusal = pay();
  if (refusal) return timed(ctx, { error: refusal === 'power' ? 2 : 3, msg: refusal === 'power' ? 'You need more mission power.' : 'You do not have enough gold.' });
  const p = addPerson(s, s.nextId % CATALOGUE.length, { level: 1 });
  const silver = money(ctx, 'silver', SILVER_BONUS);
  return timed(ctx, {
    error: 0,
    data: detailRecord(ctx, s, p),
    player_silver: silver,
    player_enegy: money(ctx, 'enegy'),
    player_enegyMax: 20,
    player_enegyTime: 240,
    income: money(ctx, 'income'),
    cardCount: recruitRecord(ctx),
  });
}

function goldDraw(ctx: Ctx, price: number): unknown {
  return draw(ctx, () => {
    if (money(ctx, 'oil') < price) return 'gold';
    money(ctx, 'oil', -price);
    return undefined;
  });
}

function confirm(price: number, kind: string): Record<string, unknown> {
  return { msg: `Open ${kind} now?`, price, msg1: `Each card also brings ${grouped(SILVER_BONUS)} silver.` };
}

export const routes: Routes = {
  'card_1_0_6/getCardRecruit': recruitRecord,
  'people/getPeopleRecruit': recruitRecord,

  'card_1_0_6/cardOpen_1_5_6': (ctx) =>
    draw(ctx, () => {
      if (money(ctx, 'enegy') < FREE_COST) return 'power';
      money(ctx, 'enegy', -FREE_COST);
      return undefined;
    }),

  'card_1_0_6/cardOpen_by_oil_ready': () => confirm(PRICES.oil, 'a <b>golden card</b>'),
  'card_1_0_6/cardOpen_by_oil': (ctx) => goldDraw(ctx, PRICES.oil),
  'card_1_0_6/cardOpen_by_people_ready': () => confirm(PRICES.people, 'a <b>premium card</b>'),
  'card_1_0_6/cardOpen_by_people': (ctx) => goldDraw(ctx, PRICES.people),
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['card_1_0_6/cardOpen_1_5_6', 'card_1_0_6/cardOpen_by_oil', 'card_1_0_6/cardOpen_by_people'];
