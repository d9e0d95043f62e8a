/**
 * The stand-in's route modules are loaded in file order and a later one
 * silently replaces an earlier one's route: each game path must be answered
 * by one module only. The stand-in plays fair: a soldier won in a draw joins
 * the player's list in the form the person card reads, and a win raises the
 * level by one at most.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Ctx } from '../../server/context.ts';
import { World, type Player } from '../../server/world.ts';

describe('stand-in routes', () => {
  it('each game path has one owner', async () => {
    const dir = join(process.cwd(), 'server', 'routes');
    const owners = new Map<string, string[]>();
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const mod = (await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, unknown> };
      for (const path of Object.keys(mod.routes ?? {})) owners.set(path, [...(owners.get(path) ?? []), file]);
    }
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([]);
  });

  it('each spend the audit watches is a game path some module answers', async () => {
    const dir = join(process.cwd(), 'server', 'routes');
    const paths = new Set<string>();
    const spends: string[] = [];
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const mod = (await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, unknown>; defaultRoutes?: Record<string, unknown>; spends?: string[] };
      for (const path of [...Object.keys(mod.routes ?? {}), ...Object.keys(mod.defaultRoutes ?? {})]) paths.add(path);
      spends.push(...(mod.spends ?? []));
    }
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
    if (file.endsWith('.ts')) Object.assign(all, ((await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, (ctx: Ctx) => unknown> }).routes ?? {});
  }
  return all;
}

function asker(world: World, player: Player) {
  return async (path: string, fields: Record<string, string> = {}): Promise<Answer> => {
    const all = { idPlayerData: String(player.idPlayerData), my_idPlayerData: String(player.idPlayerData), ...fields };
    const ctx: Ctx = { path, order: Object.entries(all), fields: all, world, origin: 'http://stand-in/', player: () => player };
    const r = await (await allRoutes())[path](ctx);
    return r as Answer;
  };
}

describe('stand-in routes: soldier draws', () => {
  const world = new World();
  it.each(['items_oil/runPeopleRouletteOnce', 'items_oil/runPeopleRouletteOnceByLevel', 'items_oil/runPeopleRouletteOnce_from_daily_gift', 'items_oil/runPeopleRoulette_1_0_6'])(
    '%s answers the won soldier in detail form and adds it to the list',
    async (path) => {
      const player = world.addPlayer({ name: 'Tester', level: 5, oil: 100, silver: 1000 });
      const ask = asker(world, player);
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
      expect(after.map((p) => p.idPeopleData)).toContain(data.idPeopleData);
    },
  );

  it('refuses a soldier draw at the soldier limit, and takes no gold for it', async () => {
    const player = world.addPlayer({ name: 'Tester', level: 5, oil: 100 });
    const ask = asker(world, player);
    const { peopleMax, peopleCount } = (await ask('people/myPeopleList')) as { peopleMax: number; peopleCount: number };
    for (let i = peopleCount; i < peopleMax; i++) expect((await ask('items_oil/runPeopleRouletteOnce')).error).toBe(0);
    expect((await ask('items_oil/runPeopleRouletteOnce')).error).toBe(1);
    expect((await ask('items_oil/runPeopleRoulette_1_0_6')).error).toBe(1);
    expect(player.oil).toBe(100);
  });
});

describe('stand-in routes: a win raises the level by one at most', () => {
  /** Kestrel's first defeat brings a level-up. */
  const KESTREL = '7001';
  // One world, so that each player has an id, and so the stand-in's state, of its own.
  const world = new World();

  async function win(player: Player, world: World): Promise<Answer> {
    const ask = asker(world, player);
    const attack = await ask('battle_n/runAttack', { idAgenstPlayer: KESTREL, limit: '0' });
    return ask('battle_n/runAttackView', { idBattleResultData: String(attack.idBattleResultData), news: '0' });
  }

  it.each([
    [1, 2, ''],
    [3, 4, 'level 4'],
    [12, 13, ''],
  ])('a player of level %i goes to level %i', async (from, to, message) => {
    const player = world.addPlayer({ name: 'Tester', level: from, helth: 100, ammo: 10, silver: 5000 });
    const result = await win(player, world);
    expect((result.user_info as Answer).player_level).toBe(to);
    expect(player.level).toBe(to);
    if (message) expect(result.bot_msg).toContain(message);
    else expect(result.bot_msg).toBe('');
    // The second win over the same opponent brings no level.
    const again = await win(player, world);
    expect((again.user_info as Answer).player_level).toBe(to);
    expect(player.level).toBe(to);
  });
});

describe('stand-in routes: the known player comes to a device through IMPORT', () => {
  async function importKnown(knownPassword: string | undefined, pw: string): Promise<Answer> {
    const world = new World();
    world.knownPassword = knownPassword;
    const login = asker(world, world.addPlayer({}));
    // The first login seeds the known player; a fresh device then imports it.
    const fresh = await login('login/gameLogin_1_0_6', { code: '0' });
    const ask = asker(world, world.byId(fresh.idPlayerData)!);
    return ask('login/transfer_device', { uuid: 'device-2', uid: 'harlan', pw, phoneNumber: '', device_type: '6' });
  }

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
