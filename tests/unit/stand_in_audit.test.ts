// @vitest-environment node
/**
 * The world audit as the stand-in runs it: a spend sent again while the first
 * is still pending for its client is noted, whatever the routes then answer.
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

describe('the stand-in audit', () => {
  it.each([
    ['sent again while its reply is held', false, ['bank/runInbank']],
    ['sent again after the held one failed for its client', true, []],
  ])('a deposit %s', async (_label, failFirst, expected) => {
    const code = ((await (await post('__test/known_player', '')).json()) as { code: string }).code;
    const id = String(world.byCode(code)!.idPlayerData);
    const uuid = 'audit-' + String(failFirst);
    const form = new URLSearchParams({ idPlayerData: id, inGold: '100', my_uuid: uuid, my_idPlayerData: id }).toString();
    const spend = () => fetch(base + 'index.php/bank/runInbank', { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    await post('__test/script', { uuid, path: 'bank/runInbank', never: true });
    if (failFirst) await post('__test/script', { uuid, path: 'bank/ready', status: 500, body: 'down' });
    const held = new AbortController();
    const first = fetch(base + 'index.php/bank/runInbank', { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, signal: held.signal }).catch(() => undefined);
    await new Promise((ok) => setTimeout(ok, 50));
    if (failFirst) await fetch(base + 'index.php/bank/ready', { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect((await spend()).status).toBe(200);
    held.abort();
    await first;
    const audit = (await (await fetch(`${base}__test/audit?code=${code}&uuid=${uuid}`)).json()) as { sentTwice: { spend: string }[] };
    expect(audit.sentTwice.map((t) => t.spend)).toEqual(expected);
  });
});
