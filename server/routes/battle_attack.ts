/**
 * Stand-in attacks: a quick attack spends a battle point and moves health and
 * silver, its result is stored and answered by `battle_n/runAttackView`
 * (the news feed's results too); expeditions spend two battle points; the
 * two refill offers answer plain text. Some opponents refuse (-1, -2, -3,
 * -5), answer late (500 or 2300 ms) or never; the first win over Kestrel
 * raises the player's level by one (a level-up to 4 comes only from level 3).
 */
import type { Ctx, Routes } from '../context.ts';
import { reply } from '../http.ts';
import { countBattle, grouped, levelUpPoints } from '../players.ts';
import { esc, opponent, playerValue, relationsOf, results, storeResult, type Opponent } from './battle_world.ts';

/**
 * Sent under `string` with each result, whether `fight` stores it or `newsResult` builds it.
 */
const STRINGS = {
  S0300054: 'Deploy soldiers to fight beside your units.',
  S0300055: 'Rewards of the battle',
  S0300056: 'Battle points by arm',
  S0300058: 'Your battle points are full again.',
};

/**
 * The caller's card in a result; a caller without a record gets fixed figures (level 12, 31 won,
 * 17 lost). `fight` calls it after writing a level-up to the record, so the card already shows the
 * new level.
 */
function me(ctx: Ctx): Record<string, unknown> {
  const p = ctx.player();
  return {
    name: typeof p?.name === 'string' ? p.name : 'Commander',
    level: p?.level ?? 12,
    alliance: typeof p?.alliance === 'string' ? p.alliance : '',
    win: p?.battleWin ?? 31,
    lose: p?.battleLose ?? 17,
    filename: '',
  };
}

/** A value of the player record, `start` when it carries none. */
function value(ctx: Ctx, key: string, start: number): number {
  // Numbers may stand in the record as text: '12' gives 12 and 'abc' gives 0, while a blank or
  // missing value gives `start`.
  const v = ctx.player()?.[key];
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) || 0 : start;
}

/**
 * An opponent's card, worked out from the roster row so that it stays the same in every result:
 * Kestrel (id 7001, strength 5) shows 25 wins and face_1.png, as 7001 % 5 is 1.
 */
function fighter(o: Opponent): Record<string, unknown> {
  return { name: o.name, level: o.level, alliance: o.alliance, win: 20 + o.strength, lose: 10, filename: `th_images/people/94x129/face_${o.idPlayerData % 5}.png` };
}

/**
 * `prefix` only picks the counts: 'lost' counts up from 1, any other word from 10. Image and id
 * are derived from the same index and must stay in step: i = 1 gives unit_2_2.png and 1 * 100 +
 * 101 + 1 = 202.
 */
function units(prefix: string, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ imageFileName: `unit/unit_${(i % 4) + 1}_${(i % 3) + 1}.png`, idUnitDic: (i % 4) * 100 + 101 + (i % 3), level: i % 6, count: prefix === 'lost' ? i + 1 : 10 + i }));
}

/** The nine detail sections; `full` fills every one of them. */
function unitData(full: boolean): Record<string, unknown> {
  // Ids are built from the owner, so the two sides do not share one: owner 1 gets 10 and 11, owner
  // 2 gets 20. The first person of a side is the critical one.
  const people = (owner: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ imageFileName: `th_images/people/74x103/man_${i + 1}.png`, idPeopleData: owner * 10 + i, level: i + 1, critical: i === 0 ? 1 : 0, count: 0 }));
  // A section without content is sent as `false`, not as an empty list.
  return {
    attackLostUnit: units('lost', full ? 3 : 1),
    defenseLostUnit: full ? units('lost', 2) : false,
    attackPeopleData: full ? people(1, 2) : false,
    defensePeopleData: full ? people(2, 1) : false,
    attack_support: full ? units('support', 1) : false,
    defense_support: false,
    attackInfinity: units('gun', 2),
    defenseInfinity: units('gun', 3),
    attackArmy: units('ground', 1),
    defenseArmy: units('ground', 2),
    attackNavy: full ? units('water', 1) : false,
    defenseNavy: units('water', 1),
    attackAir: units('air', 2),
    defenseAir: full ? units('air', 1) : false,
    attackBuilding: full ? [{ imageFileName: 'barracks.png', idPlayerData: 1, idBuildingDic: 3, level: 4 }] : false,
    defenseBuilding: [{ imageFileName: 'factory.png', idPlayerData: 7002, idBuildingDic: 5, level: 2 }],
    attackItems: full ? [{ type: 10, imageFileName: 'gold_box.png', count: 1 }] : false,
    defenseItems: full ? [{ type: 1, imageFilename: 'medal.png', idItemsDic: 12, count: 2 }] : false,
  };
}

/** The figures of a fight: arms won, final line, points per arm and side, critical hits. */
function points(win: boolean): number[] {
  // Two fixed sets of figures, the caller's side first in name and order. A win compares 120, 80,
  // 60, 100 with 60, 90, 20, 40, so three arms of four are won, 360 points to 210; a loss wins no
  // arm, 190 to 350.
  const a = win ? [120, 80, 60, 100] : [40, 70, 30, 50];
  const d = win ? [60, 90, 20, 40] : [110, 90, 80, 70];
  const total = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
  // The meaning lies in the position alone: 19 entries, with the two totals at indexes 11 and 16.
  // An entry put in anywhere but at the end shifts those after it.
  return [...a.map((x, i) => (x > d[i] ? 1 : 0)), win ? 1 : 0, win ? 3 : 1, win ? 1 : 3, ...a, total(a), ...d, total(d), win ? 1 : 0, win ? 3 : 2];
}

/**
 * Builds the result behind a news entry anew on each call and stores nothing, so the caller's card
 * shows the record as it is now. An id other than these four gives undefined, which
 * `battle_n/runAttackView` answers as a result no longer kept.
 */
function newsResult(id: number, ctx: Ctx): Record<string, unknown> | undefined {
  const mine = ctx.player()?.idPlayerData ?? Number(ctx.fields.my_idPlayerData);
  // The `!` here and below holds only while 7001, 7002 and 7003 stay in `OPPONENTS`.
  const kestrel = opponent(7001)!;
  const bramble = opponent(7002)!;
  const base = { news: 1, string: STRINGS, exp: 0, people_skill: 0, idPlayerData: mine, levelup_roulette: 0 };
  if (id === 9001)
    return { ...base, win: 0, battleType: 0, idAttackPlayer: kestrel.idPlayerData, idAgenstPlayerData: kestrel.idPlayerData, attacker_info: fighter(kestrel), defenser_info: me(ctx), silver: 3200, helth: 12, battle_point: points(false), unitData: unitData(false) };
  if (id === 9002)
    return { ...base, win: 1, battleType: 0, idAttackPlayer: mine, idAgenstPlayerData: bramble.idPlayerData, attacker_info: me(ctx), defenser_info: fighter(bramble), silver: 5100, helth: 8, exp: 14, people_skill: 2, battle_point: points(true), unitData: unitData(true) };
  // The same fight with both outcomes: 9101 is won and 9102 lost, with the points to match.
  if (id === 9101 || id === 9102)
    return { ...base, win: id === 9101 ? 1 : 0, battleType: 2, idAttackPlayer: mine, idAgenstPlayerData: 7003, attacker_info: me(ctx), defenser_info: fighter(opponent(7003)!), silver: 900, helth: 4, battle_point: points(id === 9101), unitData: unitData(false) };
  return undefined;
}

/**
 * The negative code takes the field where `fight` puts the stored result's id. Those ids count up
 * from 5000, so the sign tells a refusal from a result.
 */
function refusal(code: number, msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { idBattleResultData: code, limit: 0, levelup: 0, msg, ...extra };
}

/**
 * Settles a fight at once and stores its result. It does not check what the player can afford;
 * `battle_n/runAttack` must have done so.
 */
function fight(ctx: Ctx, o: Opponent, limit: string): Record<string, unknown> {
  const rel = relationsOf(ctx);
  const ammo = playerValue(ctx, 'ammo', 10, -1);
  // No chance is involved: Adler at strength 9 is beaten, Volkov at 20 wins. Tests can therefore
  // pick an outcome by picking the opponent.
  const win = o.strength < 10;
  const lost = win ? 6 : 18;
  // `playerValue` stops at 0, so a loss at 12 health leaves 0, though the stored result still
  // names the full 18.
  const helth = playerValue(ctx, 'helth', 100, -lost);
  // Beating Kestrel (level 14) brings 2000 + 1400 = 3400 silver; losing to Volkov (level 13) costs
  // 800 + 650 = 1450.
  const silverChange = win ? 2000 + o.level * 100 : -(800 + o.level * 50);
  const silver = playerValue(ctx, 'silver', 1254300, silverChange);
  // Must be read before the opponent joins `beaten`; after that no win would count as the first.
  const first = win && !rel.beaten.has(o.idPlayerData);
  if (win) rel.beaten.add(o.idPlayerData);
  const levelup = first && o.quirk === 'levelup';
  const level = value(ctx, 'level', 12) + (levelup ? 1 : 0);
  const p = ctx.player();
  countBattle(p, win);
  // The level is written before `levelUpPoints` gets the record, and before `user_info` and `me`
  // read it below. A caller without a record has nothing to write to and sees the raised level in
  // this result only.
  if (levelup && p) {
    p.level = level;
    levelUpPoints(p);
  }
  const mine = p?.idPlayerData ?? Number(ctx.fields.idPlayerData);
  // A snapshot kept with the result: opening that result later shows the figures as they stood
  // after this fight.
  const user_info: Record<string, unknown> = {
    player_level: level,
    player_exp_bar: value(ctx, 'exp', 150),
    player_nextExp: value(ctx, 'nextExp', 200),
    player_startExp: value(ctx, 'startExp', 100),
    player_silver: silver,
    player_helth: helth,
    player_ammo: ammo,
    player_helthMax: value(ctx, 'helthMax', 100),
    player_ammoMax: value(ctx, 'ammoMax', 10),
    player_helthTime: 180,
    player_ammoTime: 180,
    income: value(ctx, 'income', 1200),
    oil: value(ctx, 'oil', 85),
  };
  // The whole outcome goes into the store, and the attack's own answer carries little more than
  // the id to fetch it by.
  const id = storeResult({
    win: win ? 1 : 0,
    battleType: 0,
    idPlayerData: mine,
    idAttackPlayer: mine,
    idAgenstPlayerData: o.idPlayerData,
    attacker_info: me(ctx),
    defenser_info: fighter(o),
    exp: win ? 12 : 3,
    silver: Math.abs(silverChange),
    helth: lost,
    people_skill: win ? 1 : 0,
    battle_point: points(win),
    unitData: unitData(false),
    string: STRINGS,
    levelup_bonus: levelup ? 5000 : 0,
    levelup_roulette: 0,
    // Shown over every result at level 4, where the client sends the player back to the list.
    bot_msg: level === 4 ? 'At <b>level 4</b> computer opponents leave your battle list.' : '',
    sanctionKill: o.idPlayerData === 7005 ? 1 : 0,
    Kill: win && o.idPlayerData === 7002 ? 1 : 0,
    kill_msg: o.idPlayerData === 7005 ? `You took the bounty on ${esc(o.name)}!` : `${esc(o.name)} was wiped out.`,
    user_info,
  });
  return { idBattleResultData: id, limit, levelup: levelup ? 1 : 0 };
}

export const routes: Routes = {
  'battle_n/runAttack': (ctx) => {
    // `opponent` turns the field into a number, so the text '7001' finds Kestrel; a missing field
    // becomes NaN, matches nobody and ends in -4.
    const o = opponent(ctx.fields.idAgenstPlayer);
    const limit = String(ctx.fields.limit ?? '0');
    if (!o) return refusal(-4, 'That player could not be found.');
    // These cases return before `fight`, so a refused or unanswered attack costs nothing and
    // stores no result. The quirks not named here go on to the checks below.
    switch (o.quirk) {
      case 'refuse-1':
        return refusal(-1, 'You need a <b>Command Post</b> to attack this player.');
      case 'refuse-2':
        return refusal(-2, 'Not enough health.', { helth: 0 });
      case 'refuse-3':
        return refusal(-3, 'Not enough battle points.');
      case 'refuse-5':
        return refusal(-5, 'This player is under <font color="#ffcc00">newcomer protection</font>.');
      case 'silent':
        return reply({ never: true });
    }
    // Without a change `playerValue` only reads. Battle points are checked first, so a player
    // short of both gets -3; health of exactly 10 is enough.
    if (playerValue(ctx, 'ammo', 10) < 1) return refusal(-3, 'Not enough battle points.');
    if (playerValue(ctx, 'helth', 100) < 10) return refusal(-2, 'Not enough health.', { helth: playerValue(ctx, 'helth', 100) });
    // The fight is settled before the delay is chosen: a slow reply holds back the answer, not the
    // spending.
    const answer = fight(ctx, o, limit);
    if (o.quirk === 'slow2300') return reply({ body: answer, delayMs: 2300 });
    if (o.quirk === 'slow500') return reply({ body: answer, delayMs: 500 });
    return answer;
  },

  'battle_n/runAttackView': (ctx) => {
    const id = Number(ctx.fields.idBattleResultData);
    // Stored results come first; the news results are the fallback.
    const stored = results.get(id) ?? newsResult(id, ctx);
    if (!stored) return { attacker_info: false, msg: 'This battle result is no longer kept.' };
    // `news` follows the request, overriding the 1 that `newsResult` sets.
    return { ...stored, news: Number(ctx.fields.news) === 1 ? 1 : 0 };
  },

  'battle_n/runLongBattle_ready': (ctx) => {
    // Only asks: nothing is spent until `battle_n/runLongBattle`, which looks the opponent up
    // again.
    const o = opponent(ctx.fields.idAgenstPlayer);
    if (!o) return { msg: 'That player could not be found.', idAgenstPlayer: 0 };
    return { msg: `Send an expedition against ${esc(o.name)}? It takes 2 battle points.`, idAgenstPlayer: o.idPlayerData };
  },

  'battle_n/runLongBattle': (ctx) => {
    const o = opponent(ctx.fields.idAgenstPlayer);
    if (!o) return { error: 2, msg: 'That player could not be found.' };
    // Needed because `playerValue` stops at 0: with 1 point left, the spend below would go through
    // for less than its price.
    if (playerValue(ctx, 'ammo', 10) < 2) return { error: 1, msg: 'Not enough battle points.' };
    const ammo = playerValue(ctx, 'ammo', 10, -2);
    return { error: 0, ammo, msg: `Your expedition is on its way to ${esc(o.name)}. Its report will come with the news.` };
  },

  'battle_n/ammo_recharge_ready': () => `Refill your battle points for <font color="#ffcc00">${grouped(5)}</font> gold?`,
  'battle_n/helth_recharge_ready': () => `Refill your health for <font color="#ffcc00">${grouped(5)}</font> gold?`,
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['battle_n/runLongBattle'];
