/**
 * Stand-in people-battle attacks: the check from the player's battle points
 * and health, the attack that sets the player's attack line-up against the
 * opponent's defence slot by slot, the results kept for the news, and the
 * person detail that the result page asks for (an answer that gives way to
 * the person card's own route).
 *
 * An attack costs one battle point and some health and is applied once per
 * attack request; nothing goes below zero. Nightjar's attack answers three
 * seconds late, Wraith's fails, Ghost cannot be attacked.
 */
import type { Ctx, Routes } from '../context.ts';
import { reply } from '../http.ts';
import { countBattle, levelUpPoints, perPlayer } from '../players.ts';
import type { Player } from '../world.ts';
import { OPPONENTS, PROTECTED, battleStateOf, type Opponent, type Person } from './people_battle.ts';

const SLOW = 2003;
const FAILING = 2005;
const SLOW_MS = 3000;
/**
 * The check asks for at least 20 health while an attack takes 8, so an admitted attack leaves 12
 * or more.
 */
const MIN_HEALTH = 20;
const HEALTH_LOSS = 8;

const STRINGS = {
  attack: 'ATTACK AGAIN',
  exp: 'Experience',
  silver: 'Silver',
  health: 'Health',
  critical_point: 'Critical points',
  critical: 'CRITICAL',
  detail_info: 'DETAIL',
  total_attack: 'Total power',
  S0300058: 'Your battle points are full again.',
};

/** Critical bonuses by opponent, slots 1 to 5: the attacker's and the defender's. */
const CRITICALS: Record<number, [number[], number[]]> = {
  2001: [[12, 0, 0, 5, 0], [0, 7, 0, 3, 0]],
  2003: [[0, 9, 0, 0, 0], [0, 0, 0, 0, 0]],
};

interface ResultStore {
  /**
   * Keyed by number, so a lookup has to convert the request's text id first.
   */
  results: Map<number, Record<string, unknown>>;
  next: number;
}

/**
 * Stored ids start at 9300 and only count up, so none of them can meet 9201, the id of the fixed
 * news result.
 */
const resultsOf = perPlayer((): ResultStore => ({ results: new Map(), next: 9300 }));

/**
 * The fallback covers undefined, unreadable text and infinite values. Null and an empty text
 * convert to 0 and are kept as 0.
 */
const num = (v: unknown, fallback = 0) => (Number.isFinite(Number(v)) ? Number(v) : fallback);

/**
 * Reads a number from the player record and gives the fallback when there is no record or the
 * field is missing. A request without a player record therefore still gets a complete answer.
 */
function counter(p: Player | undefined, key: string, fallback: number): number {
  return p ? num(p[key], fallback) : fallback;
}

/**
 * Puts false in front so that a slot's number is also its index: [1, 1, 0, 1, 0] becomes [false,
 * 1, 1, 0, 1, 0], with slot 1 at index 1.
 */
const indexed = <T>(items: T[]): (T | false)[] => [false, ...items];

function attackLine(ctx: Ctx): (Person | null)[] {
  const s = battleStateOf(ctx);
  // Keeps all five positions, since the fight compares slots by index. Both an empty slot (0) and
  // an id that is no longer among the persons become null.
  return s.attack.map((id) => s.persons.find((p) => p.idPeopleData === id) ?? null);
}

function picture(p: Person | null): string | false {
  return p ? p.filename : false;
}

/**
 * Only reads, so it serves both the separate check path and the start of a real attack. The first
 * failing test decides the answer: a player with no battle points who names an unknown opponent
 * gets error 1, not error 3. Without a player record the fallbacks 10 and 100 pass both limits.
 */
function check(ctx: Ctx): Record<string, unknown> {
  const p = ctx.player();
  const o = OPPONENTS.find((x) => x.idPlayerData === Number(ctx.fields.defensePlayer));
  if (counter(p, 'ammo', 10) < 1) return { error: 1, msg: 'Not enough battle points.' };
  if (counter(p, 'helth', 100) < MIN_HEALTH) return { error: 2, msg: 'Not enough health.' };
  if (!o) return { error: 3, msg: 'No such commander.' };
  if (o.idPlayerData === PROTECTED) return { error: 5, msg: '<b>Ghost</b> is under protection.' };
  return { error: 0, attack_people_images: indexed(attackLine(ctx).map(picture)), defense_people_images: indexed(o.lineUp.map(picture)) };
}

function side(p: Person | null, field: 'attack' | 'defense'): Record<string, unknown> | false {
  // The value sits under the name of the field asked for, so attackers carry only `attack` and
  // defenders only `defense`.
  return p ? { idPeopleData: p.idPeopleData, filename: p.filename, [field]: p[field] } : false;
}

/** The player's values after the attack, as the result's `user_info`; Kestrel's come as texts. */
function userInfo(p: Player | undefined, asText: boolean): Record<string, unknown> {
  // Missing fields get their fallback before the conversion, so the text form gives '12' for an
  // absent level. The two time values of 180 don't pass through here and stay numbers in both
  // forms.
  const v = (key: string, fallback: number) => (asText ? String(counter(p, key, fallback)) : counter(p, key, fallback));
  return {
    player_level: v('level', 12), player_exp_bar: v('exp', 150), player_nextExp: v('nextExp', 200), player_startExp: v('startExp', 100),
    player_silver: v('silver', 0), player_helth: v('helth', 100), player_ammo: v('ammo', 10), player_helthMax: v('helthMax', 100),
    player_ammoMax: v('ammoMax', 10), player_helthTime: 180, player_ammoTime: 180, income: v('income', 1200),
  };
}

/** Applies one attack to the player's record and gives its result. */
function fight(ctx: Ctx, o: Opponent): Record<string, unknown> {
  const p = ctx.player();
  const mine = attackLine(ctx);
  // A filled attack slot wins against an empty defence slot, and otherwise only with a strictly
  // higher value, so a tie is lost. An empty attack slot loses even when the opposite slot is
  // empty too.
  const won = mine.map((a, k) => !!a && (!o.lineUp[k] || a.attack > o.lineUp[k]!.defense));
  // Three of the five slots must be won, so fewer than three deployed attackers cannot win.
  // Persons 7101 and 7102 with attack 800 and 950 beat Nightjar's 400 and 350, but two slots still
  // mean a defeat.
  const win = won.filter(Boolean).length >= 3;
  // The amount is positive for both outcomes and `win` tells its direction. Beating Bramble at
  // level 14 brings 3000 + 1400 = 4400; a defeat takes at most 1000, or all 300 from a player who
  // has 300.
  const silver = win ? 3000 + 100 * o.level : Math.min(1000, counter(p, 'silver', 0));
  const exp = win ? 30 : 10;
  let levelUp = 0;
  countBattle(p, win, true);
  if (p) {
    p.ammo = Math.max(0, counter(p, 'ammo', 10) - 1);
    p.helth = Math.max(0, counter(p, 'helth', 100) - HEALTH_LOSS);
    p.silver = Math.max(0, counter(p, 'silver', 0) + (win ? silver : -silver));
    p.exp = counter(p, 'exp', 0) + exp;
    // One step is enough, because an attack adds at most 30 experience and the next limit moves up
    // by 100. With 190 of 200, a win gives 220, and the new range runs from 200 to 300.
    if (counter(p, 'exp', 0) >= counter(p, 'nextExp', 200)) {
      levelUp = 1;
      p.level = counter(p, 'level', 1) + 1;
      levelUpPoints(p);
      // The old limit becomes the start of the new range, so this must run before `nextExp` is
      // raised.
      p.startExp = counter(p, 'nextExp', 200);
      p.nextExp = counter(p, 'nextExp', 200) + 100;
    }
  }
  // Opponents without an entry get zeros. These bonuses are only reported: the slots are already
  // decided above. For Bramble the attacker's sum is 12 + 5 = 17.
  const [att, def] = CRITICALS[o.idPlayerData] ?? [[0, 0, 0, 0, 0], [0, 0, 0, 0, 0]];
  return {
    win: win ? 1 : 0,
    news: 0,
    idPlayerData: o.idPlayerData,
    attacker_info: { name: String(p?.name ?? 'Commander'), level: counter(p, 'level', 12), alliance: String(p?.alliance ?? ''), win: counter(p, 'battleWin', 31), lose: counter(p, 'battleLose', 17) },
    defenser_info: { name: o.name, level: o.level, alliance: o.guild, win: o.win, lose: o.lose },
    exp,
    silver,
    health: HEALTH_LOSS,
    critical: att.reduce((a, b) => a + b, 0),
    attack_people_data: indexed(mine.map((a) => side(a, 'attack'))),
    defense_people_data: indexed(o.lineUp.map((d) => side(d, 'defense'))),
    battle_result: indexed(won.map((w) => (w ? 1 : 0))),
    att_critival_value: indexed(att),
    def_critival_value: indexed(def),
    attack_people_image: mine[0]?.filename,
    defense_people_image: o.lineUp[0]?.filename,
    string: STRINGS,
    user_info: userInfo(p, o.idPlayerData === 2002),
    sanctionKill: o.idPlayerData === 2002 ? 1 : 0,
    Kill: o.idPlayerData === 2001 || o.idPlayerData === 2002 ? 1 : 0,
    kill_msg: `You drove <b>${o.name.replace(/<[^>]*>/g, '')}</b> from the field.`,
    level_up: levelUp,
    levelUp_bonus: levelUp ? 5000 : 0,
    levelup_roulette: levelUp && o.idPlayerData === SLOW ? 1 : 0,
    special_note: 'A free lucky draw for your new level!',
    special_note1: 'Tap to draw a soldier.',
  };
}

function attack(ctx: Ctx): unknown {
  const o = OPPONENTS.find((x) => x.idPlayerData === Number(ctx.fields.defensePlayer));
  // Repeats the full check, so an attack sent without the separate check request meets the same
  // limits.
  const refused = check(ctx);
  if (!o || refused.error !== 0) return refused;
  // A failing attack changes nothing.
  if (o.idPlayerData === FAILING) return reply({ status: 500, body: '' });
  // This changes the player's record, so it has to stay below both early returns; a refused or
  // failing attack then costs nothing.
  const result = fight(ctx, o);
  const store = resultsOf(ctx);
  // The stored copy is marked as news while the direct answer keeps `news` at 0. The first result
  // of a player gets id 9300.
  store.results.set(store.next++, { ...result, news: 1 });
  // Only the answer is delayed. The costs are already applied and the result is already stored
  // when the wait begins.
  return o.idPlayerData === SLOW ? reply({ body: result, delayMs: SLOW_MS }) : result;
}

/** The people-battle result of the home news, kept from the start. */
const NEWS_RESULT: Record<string, unknown> = {
  win: 0,
  news: 1,
  idPlayerData: 2001,
  attacker_info: { name: 'Bramble', level: 14, alliance: 'Iron Wolves', win: 34, lose: 11 },
  defenser_info: { name: 'You', level: 12, alliance: '', win: 31, lose: 17 },
  exp: 5,
  silver: 1200,
  health: 6,
  critical: 4,
  attack_people_data: indexed(OPPONENTS[0].lineUp.map((d) => side(d, 'attack'))),
  defense_people_data: indexed([null, null, null, null, null].map((d) => side(d, 'defense'))),
  battle_result: indexed([1, 1, 0, 1, 0]),
  att_critival_value: indexed([4, 0, 0, 0, 0]),
  def_critival_value: indexed([0, 0, 0, 0, 0]),
  string: STRINGS,
  user_info: {},
  sanctionKill: 0,
  Kill: 0,
  level_up: 0,
};

/** The card of a person of the people battle's own world (own line-ups and the opponents'). */
export function peopleBattleDetail(ctx: Ctx): Record<string, unknown> | undefined {
  const id = Number(ctx.fields.idPeopleData);
  // The player's own persons come first, so they win if an id occurs on both sides. Undefined for
  // an unknown id leaves the answer to the caller.
  const all = [...battleStateOf(ctx).persons, ...OPPONENTS.flatMap((o) => o.people)];
  const p = all.find((x) => x.idPeopleData === id);
  if (!p) return undefined;
  // The order is fixed: four attack and defence pairs, as `stats` is built. Changing it in one
  // place would put values under the wrong arm.
  const [ga, gd, ra, rd, wa, wd, aa, ad] = p.stats;
  // The card's maximum is derived, not stored: the value plus 4, rounded to one decimal, so 5.5
  // shows 9.5.
  const max = (v: number) => Math.round((v + 4) * 10) / 10;
  return {
    error: 0,
    equipCode: ctx.fields.equipCode,
    peopleData: {
      idPeopleData: p.idPeopleData, idPlayerData: p.owner, name: p.name, fullName: p.fullName, filename: p.filename, small_filename: p.filename,
      orgLevel: p.orgLevel, level: p.level,
      infinity_attack: ga, infinity_att_max: max(ga), infinity_defense: gd, infinity_def_max: max(gd),
      army_attack: ra, army_att_max: max(ra), army_defense: rd, army_def_max: max(rd),
      navy_attack: wa, navy_att_max: max(wa), navy_defense: wd, navy_def_max: max(wd),
      air_attack: aa, air_att_max: max(aa), air_defense: ad, air_def_max: max(ad),
      critical_per: p.critical_per, critical_value: p.critical_value,
      total_attack: p.attack, total_defense: p.defense, total_battle_point: p.attack + p.defense,
    },
  };
}

export const routes: Routes = {
  people_battle_attack: (ctx) => check(ctx),
  'people_battle_attack/attack': (ctx) => attack(ctx),
  'people_battle_attack/news': (ctx) => {
    const id = Number(ctx.fields.idPeopleBattleResult);
    // The fixed result is not in the player's store, so it is answered before the lookup. A
    // missing or unreadable id becomes NaN and ends in the error.
    if (id === 9201) return NEWS_RESULT;
    return resultsOf(ctx).results.get(id) ?? { error: 1, msg: 'That battle is no longer on record.' };
  },
};

