/**
 * Stand-in people paths of the soldier cards: the own list, the detail card,
 * skill points (stored; refused above a maximum), the ability refill for
 * gold, the sale for silver, the card collection and the market's sale view.
 */
import type { Ctx, Routes } from '../context.ts';
import { grouped } from '../players.ts';
import { CATALOGUE, COMMIT_FIELDS, detailRecord, find, idOf, listRow, money, remove, stateOf, type Person } from './people_world.ts';
import { peopleBattleDetail } from './people_battle_attack.ts';

const SELL_PRICE = 2500;

/** The refill options of an ability: amounts with their gold prices. */
function refillOptions(p: Person): { maxValue: number; price: number }[] {
  if (p.ability?.useType === 1) return [{ maxValue: 3600, price: 5 }, { maxValue: 7200, price: 9 }, { maxValue: 21600, price: 24 }];
  return [{ maxValue: 1, price: 3 }, { maxValue: 3, price: 8 }, { maxValue: 5, price: 12 }];
}

function sellPrice(p: Person): number {
  return SELL_PRICE * p.orgLevel;
}

/**
 * The commit is taken when every value stays between what the person has and
 * its maximum, and the points left are no more than it had.
 */
function commit(ctx: Ctx, p: Person): { error: number; msg: string } {
  const values = COMMIT_FIELDS.map((f) => Number(ctx.fields[f]));
  const left = Number(ctx.fields.skill_point);
  if (values.some((v, i) => !Number.isFinite(v) || v < p.values[i] - 1e-9)) return { error: 2, msg: 'Those values do not match the soldier.' };
  if (values.some((v, i) => v > p.maxima[i] + 1e-9)) return { error: 1, msg: 'A value is above its <b>maximum</b>.' };
  if (!Number.isSafeInteger(left) || left < 0 || left > p.points) return { error: 2, msg: 'Not enough skill points.' };
  p.values = values;
  p.points = left;
  return { error: 0, msg: '' };
}

export const routes: Routes = {
  'people/myPeopleList': (ctx) => {
    const s = stateOf(ctx);
    return { peopleCount: s.persons.length, peopleMax: s.max, type: idOf(ctx.fields.type), data: s.persons.map((p) => listRow(s, p)) };
  },

  'people/people_detail': (ctx) => {
    const s = stateOf(ctx);
    const p = find(s, ctx.fields.idPeopleData);
    // The people battle keeps its line-ups and its opponents' persons in a world of its own.
    if (!p) return peopleBattleDetail(ctx) ?? { equipCode: 0, peopleData: false };
    const equipCode = Number(ctx.fields.equipCode) || 0;
    // A candidate of a combination list carries the caption of its pick and the slot it fills.
    const pick = equipCode === 200 ? { button: 'SELECT', index: idOf(ctx.fields.index) } : {};
    return { equipCode, peopleData: { ...detailRecord(ctx, s, p), ...pick } };
  },

  'people/peopleSkillUPEquip_1_5_6': (ctx) => {
    const p = find(stateOf(ctx), ctx.fields.idPeopleData);
    return p ? commit(ctx, p) : { error: 3, msg: 'No such soldier.' };
  },

  'items_oil/people_ability_rechage_ready': (ctx) => {
    const p = find(stateOf(ctx), ctx.fields.idPeopleData);
    if (!p?.ability) return { error: 1, msg: 'This soldier has no ability to recharge.' };
    return { error: 0, _useType: p.ability.useType, data: refillOptions(p) };
  },

  'items_oil/buyPeopleAbility': (ctx) => {
    const p = find(stateOf(ctx), ctx.fields.idPeopleData);
    const option = p ? refillOptions(p).find((o) => String(o.maxValue) === ctx.fields.value) : undefined;
    if (!p?.ability || !option) return { error: 1, msg: 'That recharge is not offered.', oil: money(ctx, 'oil') };
    if (money(ctx, 'oil') < option.price) return { error: 2, msg: 'You do not have enough gold.', oil: money(ctx, 'oil') };
    const oil = money(ctx, 'oil', -option.price);
    p.ability.remain = p.ability.useType === 1 ? p.ability.remain + option.maxValue : Math.min(p.ability.max, p.ability.remain + option.maxValue);
    return { error: 0, msg: `<b>${p.ability.name}</b> was recharged for ${option.price} gold.`, oil };
  },

  'people/sell_ready': (ctx) => {
    const p = find(stateOf(ctx), ctx.fields.idPeopleData);
    if (!p) return { error: 3, msg: 'No such soldier.' };
    if (p.setSlot !== 0) return { error: 1, msg: 'A deployed soldier cannot be sold.' };
    return { error: 0, msg: 'Price', pay: sellPrice(p), msg1: `Sell <b>${CATALOGUE[p.kind].name}</b> for silver?`, idPeopleData: p.idPeopleData };
  },

  'people/sell': (ctx) => {
    const s = stateOf(ctx);
    const p = find(s, ctx.fields.idPeopleData);
    if (!p || p.setSlot !== 0) return { error: 1, msg: 'This soldier cannot be sold.', idPeopleData: idOf(ctx.fields.idPeopleData) };
    remove(s, p.idPeopleData);
    const silver = money(ctx, 'silver', sellPrice(p));
    return { error: 0, msg: `You sold ${CATALOGUE[p.kind].name} for ${grouped(sellPrice(p))} silver.`, silver, idPeopleData: p.idPeopleData, peopleCount: s.persons.length, peopleMax: s.max };
  },

  'people/people_card_Collection': (ctx) => {
    const s = stateOf(ctx);
    const data = CATALOGUE.map((c, kind) => {
      const own = s.persons.find((p) => p.kind === kind);
      return own ? listRow(s, own) : { name: c.name };
    });
    return { count: data.filter((d) => 'idPeopleData' in d).length, total_count: CATALOGUE.length, data };
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['people/sell', 'items_oil/buyPeopleAbility'];
