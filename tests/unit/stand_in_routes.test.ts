/**
 * The stand-in's route modules are loaded in file order and a later one
 * silently replaces an earlier one's route: each game path must be answered
 * by one module only. The stand-in plays fair: a soldier won in a draw joins
 * the player's list in the form the person card reads, a win raises the
 * level by one at most, a new player starts afresh and the known player with
 * its past, one record of battles stands behind every page that shows it,
 * every player a list shows can receive mail, and no two rows of a ranking
 * share a place.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Ctx } from '../../server/context.ts';
import { World, type Player } from '../../server/world.ts';
import { BATTLES_LEVEL, LEVEL_SKILL_POINTS } from '../../server/players.ts';

// These two tests import the route modules straight from the directory, so a newly added module is
// covered without being listed here.
describe('stand-in routes', () => {
  it('each game path has one owner', async () => {
    const dir = join(process.cwd(), 'server', 'routes');
    // Keeps the files for each path instead of a bare count, so a failure prints the path together
    // with the modules that claim it.
    const owners = new Map<string, string[]>();
    for (const file of readdirSync(dir).sort()) {
      // Importing a test file here would run its describe calls inside this test, so those are
      // passed over along with anything that is not TypeScript.
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const mod = (await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, unknown> };
      for (const path of Object.keys(mod.routes ?? {})) owners.set(path, [...(owners.get(path) ?? []), file]);
    }
    // With a path in two modules the left side holds an entry such as [path, [first file, second
    // file]]. Comparing with an empty array puts that entry into the failure message.
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([]);
  });

  it('each spend the audit watches is a game path some module answers', async () => {
    const dir = join(process.cwd(), 'server', 'routes');
    const paths = new Set<string>();
    // Both collections are filled over the whole directory before they are compared, because a
    // spend may be named in one module and answered in another that sorts later.
    const spends: string[] = [];
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const mod = (await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, unknown>; defaultRoutes?: Record<string, unknown>; spends?: string[] };
      // Paths from defaultRoutes count as answered too, while the ownership test above looks at
      // routes alone.
      for (const path of [...Object.keys(mod.routes ?? {}), ...Object.keys(mod.defaultRoutes ?? {})]) paths.add(path);
      spends.push(...(mod.spends ?? []));
    }
    // A floor on the count keeps the next check from passing on nothing: if the spends export were
    // renamed, the list would be empty and every path in it trivially answered.
    expect(spends.length).toBeGreaterThan(40);
    expect(spends.filter((p) => !paths.has(p))).toEqual([]);
  });
});

type Answer = Record<string, unknown>;

/** The stand-in's game paths, all of them, as the server loads them. */
async function allRoutes(): Promise<Record<string, (ctx: Ctx) => unknown>> {
  const dir = join(process.cwd(), 'server', 'routes');
  const all: Record<string, (ctx: Ctx) => unknown> = {};
  for (const file of readdirSync(dir).sort()) {
    // Assigning in sorted file order gives a path claimed twice to the later file. A module
    // without routes adds nothing, and defaultRoutes are left out, so a path found only there
    // cannot be asked through this table.
    if (file.endsWith('.ts')) Object.assign(all, ((await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, (ctx: Ctx) => unknown> }).routes ?? {});
  }
  return all;
}

/**
 * Builds a function that sends requests as one fixed player. The world is passed by reference, so
 * what one call changes is there for the next call and for other askers on the same world.
 */
function asker(world: World, player: Player) {
  return async (path: string, fields: Record<string, string> = {}): Promise<Answer> => {
    // The caller's fields are spread last and so win over the two ids. The merged object also
    // feeds order, which keeps the list of pairs and the record in agreement.
    const all = { idPlayerData: String(player.idPlayerData), my_idPlayerData: String(player.idPlayerData), ...fields };
    const ctx: Ctx = { path, order: Object.entries(all), fields: all, world, origin: 'http://stand-in/', player: () => player };
    // The table is rebuilt for each request, but the module loader caches imports, so state inside
    // the route modules lasts between calls. A path missing from the table makes this call throw,
    // which fails the test. The await accepts plain and promised answers alike.
    const r = await (await allRoutes())[path](ctx);
    return r as Answer;
  };
}

describe('stand-in routes: soldier draws', () => {
  const world = new World();
  it.each(['items_oil/runPeopleRouletteOnce', 'items_oil/runPeopleRouletteOnceByLevel', 'items_oil/runPeopleRouletteOnce_from_daily_gift', 'items_oil/runPeopleRoulette_1_0_6'])(
    '%s answers the won soldier in detail form and adds it to the list',
    async (path) => {
      // Each case adds a player of its own to the shared world, so soldiers won in one case do not
      // count in another.
      const player = world.addPlayer({ name: 'Tester', level: 5, oil: 100, silver: 1000 });
      const ask = asker(world, player);
      // The list is read before the draw because the check below measures growth. It holds whether
      // or not the new player already owns soldiers.
      const before = (await ask('people/myPeopleList')).data as Answer[];
      const won = await ask(path);
      expect(won).toMatchObject({ error: 0, type: 2 });
      const data = won.data as Answer;
      // The detail form: names, grades, skill points and the ten values with their maxima.
      expect(data).toMatchObject({ idPlayerData: player.idPlayerData, setSlot: 0, people_skill: expect.any(Number) });
      for (const key of ['name', 'fullName', 'orgLevel', 'level', 'infinity_attack', 'infinity_att_max', 'air_defense', 'air_def_max', 'critical_value', 'critical_value_max', 'idPeopleAbilityDic']) expect(data).toHaveProperty(key);
      expect(String(data.name)).not.toBe('');
      expect(Number(data.orgLevel)).toBeGreaterThan(0);
      // A bare file name: the client puts the picture server and the size folder before it.
      expect(data.filename).toMatch(/^[\w-]+\.png$/);
      expect(won.msg).toContain(String(data.fullName));
      const after = (await ask('people/myPeopleList')).data as Answer[];
      expect(after).toHaveLength(before.length + 1);
      // The length check alone would accept any additional soldier. The id ties the new row to the
      // one the draw announced.
      expect(after.map((p) => p.idPeopleData)).toContain(data.idPeopleData);
    },
  );

  it('refuses a soldier draw at the soldier limit, and takes no gold for it', async () => {
    const player = world.addPlayer({ name: 'Tester', level: 5, oil: 100 });
    const ask = asker(world, player);
    // The limit and the present count come from the list answer, so the loop follows whatever the
    // world sets. With 2 of 10 held it would draw eight times and stop exactly at the limit.
    const { peopleMax, peopleCount } = (await ask('people/myPeopleList')) as { peopleMax: number; peopleCount: number };
    for (let i = peopleCount; i < peopleMax; i++) expect((await ask('items_oil/runPeopleRouletteOnce')).error).toBe(0);
    expect((await ask('items_oil/runPeopleRouletteOnce')).error).toBe(1);
    // A second draw path is tried at the full list, since the limit has to hold for more than the
    // path that filled it.
    expect((await ask('items_oil/runPeopleRoulette_1_0_6')).error).toBe(1);
    // The value is compared with the starting 100, so this covers the successful draws of the loop
    // as well as the two refusals.
    expect(player.oil).toBe(100);
  });
});

describe('stand-in routes: a win raises the level by one at most', () => {
  /** Kestrel's first defeat brings a level-up. */
  const KESTREL = '7001';
  // One world, so that each player has an id, and so the stand-in's state, of its own.
  const world = new World();

  // Fights one battle and returns the answer of its result page. The order is fixed: the attack
  // creates the result id, and the view needs that id to find the battle.
  async function win(player: Player, world: World): Promise<Answer> {
    const ask = asker(world, player);
    const attack = await ask('battle_n/runAttack', { idAgenstPlayer: KESTREL, limit: '0' });
    return ask('battle_n/runAttackView', { idBattleResultData: String(attack.idBattleResultData), news: '0' });
  }

  // Each row gives the starting level, the level after the win and a text the message must
  // contain. An empty text demands an empty message, so levels 2 and 13 must arrive silently while
  // level 4 is announced.
  it.each([
    [1, 2, ''],
    [3, 4, 'level 4'],
    [12, 13, ''],
  ])('a player of level %i goes to level %i', async (from, to, message) => {
    const player = world.addPlayer({ name: 'Tester', level: from, helth: 100, ammo: 10, silver: 5000 });
    const result = await win(player, world);
    // The level is checked both in the answer and on the player object, so a page that shows a new
    // level without storing it would fail.
    expect((result.user_info as Answer).player_level).toBe(to);
    expect(player.level).toBe(to);
    if (message) expect(result.bot_msg).toContain(message);
    else expect(result.bot_msg).toBe('');
    // The second win over the same opponent brings no level.
    const again = await win(player, world);
    // The same opponent is beaten again by the same player, so a player who went from 3 to 4 must
    // still read 4 here.
    expect((again.user_info as Answer).player_level).toBe(to);
    expect(player.level).toBe(to);
  });
});

describe('stand-in routes: the known player comes to a device through IMPORT', () => {
  // Builds a new world for each case, so the known player and the password of one case cannot
  // carry over into the next.
  async function importKnown(knownPassword: string | undefined, pw: string): Promise<Answer> {
    const world = new World();
    world.knownPassword = knownPassword;
    // The asker needs some player to speak for, so an empty one is added just to send the login.
    // The player used afterwards is the one whose id the login returns.
    const login = asker(world, world.addPlayer({}));
    // The first login seeds the known player; a fresh device then imports it.
    const fresh = await login('login/gameLogin_1_0_6', { code: '0' });
    const ask = asker(world, world.byId(fresh.idPlayerData)!);
    return ask('login/transfer_device', { uuid: 'device-2', uid: 'harlan', pw, phoneNumber: '', device_type: '6' });
  }

  // The last column is the expected error. In the third row the password is unset and the request
  // sends an empty one: the two must not be taken for a match.
  it.each([
    ['the password the stand-in was given', 'open sesame', 'open sesame', 0],
    ['another password', 'open sesame', 'guess', 1],
    ['no password set: no import at all', undefined, '', 1],
  ])('%s', async (_, knownPassword, pw, error) => {
    const r = await importKnown(knownPassword, pw);
    expect(r.error).toBe(error);
    if (error === 0) expect(r.data).toMatchObject({ code: '100001', name: 'Sgt. Harlan', uid: 'harlan' });
  });
});

/** One world for the cases below, its ids apart from the other worlds' of this file. */
const sharedWorld = new World(50_000);

/** A newcomer made at login and a fresh copy of the known player. */
async function newcomerAndKnown(): Promise<{ world: World; newcomer: Player; known: Player }> {
  const world = sharedWorld;
  // Code 0 asks for a new player. The id in the answer, not the player who sent the request,
  // identifies the newcomer.
  const first = await asker(world, world.addPlayer({}))('login/gameLogin_1_0_6', { code: '0' });
  // The maker of the known player sits in testRoutes, which allRoutes does not collect, so it is
  // called directly with a bare context. A new copy per call keeps fights and mail of one test out
  // of the next.
  const copy = (await import('../../server/routes/login.ts')).testRoutes.known_player({ path: '', order: [], fields: {}, world, origin: '', player: () => undefined }) as Answer;
  return { world, newcomer: world.byId(first.idPlayerData)!, known: world.byId(copy.idPlayerData)! };
}

/**
 * Anything that is not an array counts as 0, so the same reader serves list answers and answers
 * without a list.
 */
const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);

describe('stand-in world: a player made at login starts afresh, the known player keeps its past', () => {
  // Each row holds a label, the path, its fields, a reader that takes one value out of the answer,
  // then the value expected for the newcomer and for the known player. The unit counts are texts
  // because they are cut out of a sentence by the pattern.
  const holdings: [string, string, Record<string, string>, (a: Answer) => unknown, unknown, unknown][] = [
    ['units', 'unit/unit_store_list', { kindCode: '1' }, (a) => /You hold (\d+) units/.exec(String(a.unit_info))?.[1], '5', '43'],
    ['silver in the bank', 'bank/ready', {}, (a) => a.gold, 0, 10000],
    ['buildings', 'build/buildList_new', {}, (a) => (a.data as Answer[]).filter((b) => b.idBuildingData !== '0').length, 0, 5],
    ['soldiers', 'people/myPeopleList', {}, (a) => a.peopleCount, 0, 10],
    ['battles on the score page', 'myinfo/MyScore', {}, (a) => [a.battleInfo, a.kill, a.deth], [0, 0, 0], [48, 31, 17]],
    ['special items', 'myinfo/lootyList', {}, count, 0, 3],
    ['battle news', 'news/requestNews', { type: '3' }, (a) => count(a.data), 0, 4],
    ['general news', 'news/requestNews', { type: '2' }, (a) => count(a.data), 0, 5],
    ['news badges', 'news/newNews', {}, (a) => a.totalNews, 0, expect.any(Number)],
    ['watched players', 'battlelist/wacthList', {}, count, 0, 2],
    ['blocked players', 'battlelist/blackList', {}, (a) => count(a.battlePlayers), 0, 1],
    ['received mail', 'mail/myMailList', {}, (a) => count(a.data), 0, 10],
    ['quests done', 'mission/runMissionList', { kindCode: '2' }, (a) => (a.data as Answer[]).filter((m) => m.missionType === 1 && m.master === 1).length, 0, 1],
  ];
  it.each(holdings)('%s', async (_, path, fields, read, fresh, past) => {
    const { world, newcomer, known } = await newcomerAndKnown();
    // One reader is applied to both players in the same world, so a page that ignores who is
    // asking cannot satisfy both expectations.
    expect(read(await asker(world, newcomer)(path, fields))).toEqual(fresh);
    expect(read(await asker(world, known)(path, fields))).toEqual(past);
  });

  it('the server card, the battle news and the score page tell one record, before and after a fight', async () => {
    const { world, newcomer } = await newcomerAndKnown();
    const ask = asker(world, newcomer);
    // Asks all three pages anew on each call, so the comparison after the fights cannot use
    // figures read before them.
    const record = async () => {
      const card = ((await ask('serverlist/getList', { version: '1.9.2' })).data as Answer[])[0].user_info as Answer;
      const news = String((await ask('news/requestNews', { type: '3' })).battle_msg);
      const score = await ask('myinfo/MyScore');
      // Tags are stripped from the news text so that the comparison rests on the sentence and its
      // numbers, not on the markup around them.
      return { card: [card.battleAll, card.battleWin, card.battleLose], news: news.replace(/<[^>]+>/g, ''), score: [score.battleInfo, score.kill, score.deth] };
    };
    expect(await record()).toEqual({ card: [0, 0, 0], news: 'Battle record: 0 wins / 0 losses', score: [0, 0, 0] });
    // Ironclad refuses; Kestrel is beaten, Volkov wins.
    await ask('battle_n/runAttack', { idAgenstPlayer: '7001', limit: '0' });
    await ask('battle_n/runAttack', { idAgenstPlayer: '7003', limit: '0' });
    await ask('battle_n/runAttack', { idAgenstPlayer: '7009', limit: '0' });
    // Three attacks were asked for but the refused one leaves no trace: two battles, one won and
    // one lost, which must read the same on all three pages.
    expect(await record()).toEqual({ card: [2, 1, 1], news: 'Battle record: 1 wins / 1 losses', score: [2, 1, 1] });
  });
});

describe('stand-in world: every player a list shows can be written to', () => {
  it('by the id the list gives, reaching the player of that name', async () => {
    const { world, known } = await newcomerAndKnown();
    const ask = asker(world, known);
    const rows: Answer[] = [];
    // Some answers are the array itself and others wrap it, so callers pass the inner value. A
    // value that is no array adds no rows.
    const take = (v: unknown) => rows.push(...(Array.isArray(v) ? (v as Answer[]) : []));
    take((await ask('battlelist/getBattleList')).battlePlayers);
    take((await ask('battlelist/sanctionsList')).battlePlayers);
    take(await ask('battlelist/wacthList'));
    take((await ask('battlelist/blackList')).battlePlayers);
    take((await ask('ranking')).data);
    for (const type of ['1', '2']) take((await ask('ranking/player_ranking', { type })).data);
    take((await ask('people_battle_list')).data);
    // Mail rows name the sender in fields of their own, so they are reshaped to the id and name
    // pair that the other lists use.
    take(((await ask('mail/myMailList')).data as Answer[]).map((m) => ({ idPlayerData: m.idSendPlayer, name: m.sendName })));
    // The player joins the clan before its member list is requested, so that the members are among
    // the rows to be written to.
    await ask('guild_user/guild_join', { code: 'WOLF42' });
    take((await ask('guild_user/user_list', { type: '1' })).data);
    // Page 1 is always asked, since more starts at 1. The loop ends when the answer gives 0 or no
    // usable number for more.
    for (let page = 1, more = 1; more; page++) {
      const list = await ask('guild/revenge_list', { page: String(page) });
      take(list.data);
      more = Number(list.more);
    }
    // Keyed by the numeric id, so 7001 and its text form fall together and a player found in
    // several lists is written to once, under the name read last. The sender's own rows are
    // dropped.
    const others = new Map(rows.filter((r) => r.idPlayerData !== known.idPlayerData).map((r) => [Number(r.idPlayerData), String(r.name)]));
    // Guards against lists that come back empty, which would leave nobody to write to and let the
    // test pass.
    expect(others.size).toBeGreaterThan(40);
    const refused: string[] = [];
    for (const [id, name] of others) {
      const sent = await ask('mail/sendMail', { idSendPlayer: String(known.idPlayerData), receiverID: String(id), title: 'Hello', note: 'Hi', name });
      // The confirmation shows the name with its special characters as numeric entities: O'Neil is
      // expected as O&#39;Neil.
      const escaped = name.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      // Failures are gathered instead of stopping at the first, so one run names all unreachable
      // players. The message must carry the listed name, which catches an id that leads to
      // somebody else.
      if (sent.error !== 0 || sent.msg !== `Your mail to ${escaped} was sent.`) refused.push(`${id} ${name}: ${String(sent.msg)}`);
    }
    expect(refused).toEqual([]);
  });

  it('an unknown receiver is still refused', async () => {
    const { world, known } = await newcomerAndKnown();
    // Id 0 and a made-up name are sent together, so the refusal must hold although both fields are
    // filled.
    const sent = await asker(world, known)('mail/sendMail', { receiverID: '0', title: 'Hello', note: 'Hi', name: 'Nobody at all' });
    expect(sent.error).toBe(1);
  });
});

describe('stand-in world: the rankings give one player to a place', () => {
  it.each([
    ['ranking', {}],
    ['ranking/player_ranking', { type: '1' }],
    ['ranking/player_ranking', { type: '2' }],
  ])('%s %o', async (path, fields) => {
    const { world, known } = await newcomerAndKnown();
    const rows = (await asker(world, known)(path, fields)).data as Answer[];
    // The places must run 1, 2, 3 without a break in the order of the rows. A tie such as 1, 1, 3
    // fails, and so does a list sorted otherwise than by place.
    expect(rows.map((r) => r.grade)).toEqual(rows.map((_, i) => i + 1));
    // A set drops repeated ids, so a player listed twice would make it smaller than the list.
    expect(new Set(rows.map((r) => r.idPlayerData)).size).toBe(rows.length);
  });
});

describe('stand-in world: skill points', () => {
  it('the level-up and skill texts hold the slots the client writes the counts into', async () => {
    const { world } = await newcomerAndKnown();
    const login = await asker(world, world.addPlayer({}))('login/gameLogin_1_0_6', { code: '100001' });
    const texts = login.string_data as Record<string, string>;
    // The checks look for the element ids alone, so the wording around them may change freely, but
    // a text that loses an id leaves the count without a place.
    expect(texts.S1700002).toMatch(/id="level_up_level"/);
    expect(texts.S1700002).toMatch(/id="level_up_skill_point"/);
    expect(texts.S1700001).toMatch(/id="skill_textbox_2_content"/);
  });

  it('a newcomer has none; a level-up brings some, and a raise spends them', async () => {
    const { world, newcomer } = await newcomerAndKnown();
    const ask = asker(world, newcomer);
    // Reads the count from the skill page each time, so the checks see the stored value and not
    // one remembered from an earlier answer.
    const points = async () => ((await ask('myinfo/user_skill')).data as Answer).skillpoint;
    expect(await points()).toBe(0);
    // The first win over this opponent lifts a level 1 player to level 2, which is the single
    // level-up whose points are counted below.
    await ask('battle_n/runAttack', { idAgenstPlayer: '7001', limit: '0' });
    expect(newcomer.level).toBe(2);
    expect(await points()).toBe(LEVEL_SKILL_POINTS);
    const raised = (await ask('myinfo/user_skill_up', { type: '1' })).data as Answer;
    // One raise costs one point. The answer to the raise and the skill page asked afterwards must
    // agree on the remainder.
    expect(raised).toMatchObject({ skillpoint: LEVEL_SKILL_POINTS - 1, attack: 11 });
    expect(await points()).toBe(LEVEL_SKILL_POINTS - 1);
  });
});

describe('stand-in world: the people battle and the clan battle', () => {
  const note = (a: Answer) => (a.data as Answer[]).some((e) => String(e.note).includes('onclick="people_battle_list_ready()"'));
  // The rows give the player, the level to set and whether the battles are open. The last row
  // shows the exception: the known player has them at level 1, where a newcomer does not.
  it.each([
    ['a newcomer below the level', false, 1, 0],
    ['a newcomer at the level', false, BATTLES_LEVEL, 1],
    ['the known player', true, 1, 1],
  ])('%s', async (_, knownPlayer, level, on) => {
    const { world, newcomer, known } = await newcomerAndKnown();
    const p = knownPlayer ? known : newcomer;
    // The level is set before the login because the login answer carries the two switches that are
    // compared.
    p.level = level;
    const ask = asker(world, p);
    const login = await ask('login/gameLogin_1_0_6', { code: p.code });
    expect(login.contentData).toMatchObject({ people_battle: on, clan_battle: on });
    // The only way into the people battle: a note of the battle news names its entry.
    expect(note(await ask('news/requestNews', { type: '3' }))).toBe(on === 1);
    // The entry belongs to the battle news alone, so the general news must lack it even when the
    // battles are open.
    expect(note(await ask('news/requestNews', { type: '2' }))).toBe(false);
  });
});
