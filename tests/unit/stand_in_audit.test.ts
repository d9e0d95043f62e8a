// @vitest-environment node
/**
 * The world audit as the stand-in runs it: a spend sent again while the first
 * is still pending for its client is noted, whatever other requests of the
 * device did meanwhile; its own reply, whatever it is, ends it.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from '../../server/app.ts';
import type { World } from '../../server/world.ts';

let server: Server;
let world: World;
let base = '';

beforeAll(async () => {
  ({ server, world } = await createStandIn({ dist: 'dist', testHooks: true }));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(base + path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/** A fresh player on a device of its own: its game requests (a deposit's fields) and its spends the audit found sent twice. */
async function device(label: string) {
  const code = ((await (await post('__test/known_player', '')).json()) as { code: string }).code;
  const id = String(world.byCode(code)!.idPlayerData);
  const uuid = 'audit-' + label;
  const form = new URLSearchParams({ idPlayerData: id, inGold: '100', my_uuid: uuid, my_idPlayerData: id }).toString();
  return {
    uuid,
    game: (path: string, signal?: AbortSignal) => fetch(base + 'index.php/' + path, { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, signal }),
    script: (path: string, reply: object) => post('__test/script', { uuid, path, ...reply }),
    sentTwice: async () => ((await (await fetch(`${base}__test/audit?code=${code}&uuid=${encodeURIComponent(uuid)}`)).json()) as { sentTwice: { spend: string }[] }).sentTwice.map((t) => t.spend),
  };
}

type Device = Awaited<ReturnType<typeof device>>;

/** Another game request of the device, answered as scripted. */
const other = (path: string, reply: { status?: number; body?: string }) => async (d: Device) => {
  await d.script(path, reply);
  await d.game(path);
};

describe('the stand-in audit', () => {
  it.each<[string, (d: Device) => Promise<unknown>, string[]]>([
    ['nothing else happened', async () => {}, ['bank/runInbank']],
    ['another request failed', other('bank/ready', { status: 500, body: 'down' }), ['bank/runInbank']],
    ['another request was refused with "broken user"', other('bank/ready', { body: 'broken user' }), ['bank/runInbank']],
    ['the client\'s clock moved on 30 s', (d) => post('__test/client', { uuid: d.uuid, clock: 30_000 }), []],
  ])('a deposit sent again while the first one\'s reply is held, after %s', async (label, between, expected) => {
    const d = await device(label);
    await d.script('bank/runInbank', { never: true });
    const held = new AbortController();
    const first = d.game('bank/runInbank', held.signal).catch(() => undefined);
    await new Promise((ok) => setTimeout(ok, 50));
    await between(d);
    expect((await d.game('bank/runInbank')).status).toBe(200);
    held.abort();
    await first;
    expect(await d.sentTwice()).toEqual(expected);
  });

  it.each([
    ['a refusal', { body: '{"error":1,"msg":"No"}' }],
    ['a failed status', { status: 500, body: 'down' }],
    ['"broken user"', { body: 'broken user' }],
  ])('a deposit sent again once the first one\'s own reply was %s is no fault', async (label, reply) => {
    const d = await device('own ' + label);
    await d.script('bank/runInbank', reply);
    await (await d.game('bank/runInbank')).text();
    expect((await d.game('bank/runInbank')).status).toBe(200);
    expect(await d.sentTwice()).toEqual([]);
  });
});
