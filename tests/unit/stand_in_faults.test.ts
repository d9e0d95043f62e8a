import { afterEach, describe, expect, it, vi } from 'vitest';
import { Audit, confirmPairs } from '../../server/audit.ts';
import type { Ctx } from '../../server/context.ts';
import { FaultMode, FAULT_KINDS } from '../../server/faults.ts';
import { bodyText, type ReplySpec } from '../../server/http.ts';
import { World } from '../../server/world.ts';

const world = new World();
const player = world.addPlayer({ silver: 100 });

/**
 * Builds the least a request needs to be audited: every request comes from the same player and the
 * device 'dev' unless the fields override them.
 */
function ctx(path: string, fields: Record<string, string> = {}): Ctx {
  const all = { idPlayerData: String(player.idPlayerData), my_uuid: 'dev', ...fields };
  return { path, order: Object.entries(all), fields: all, world, origin: 'http://stand-in/', player: () => player };
}

/**
 * The error number decides whether an action counts as applied: 0 does, anything else is a
 * refusal, after which trying again is allowed.
 */
const OK: ReplySpec = { body: { error: 0, msg: 'done' } };
const REFUSED: ReplySpec = { body: { error: 2, msg: 'not enough silver' } };

describe('world audit: confirmed actions', () => {
  // The deposit names no confirm, so its pairing with bank/runInbank_ready has to come from the
  // route names. The unit purchase lists two confirms, and either one may stand before it.
  const pairs = confirmPairs({ 'bank/runInbank': () => 0, 'bank/runInbank_ready': () => 0 }, { 'unit/runUnitBuy': ['unit/buy_unit_ready', 'mission/unitInfotoMission'] });

  /** Runs the steps (path, fields, route reply, whether the client got it intact) and gives the double applications. */
  function doubles(steps: [string, Record<string, string>, ReplySpec, boolean][], repeatable: string[] = []): string[] {
    const audit = new Audit(pairs, new Set(repeatable));
    // An intact value of false means the client never got a usable outcome, so repeating the
    // action is fair.
    for (const [path, fields, reply, intact] of steps) audit.note(ctx(path, fields), reply, intact);
    return audit.report(String(player.idPlayerData), player).doubleApplications.map((d) => d.action);
  }

  // A confirm covers one application of its own target. Confirming units 1 and 2 and then buying
  // unit 1 twice gives one double, since the confirm of unit 2 does not help unit 1. Confirms do
  // not add up either: with both kinds asked before the first purchase, that purchase uses up
  // both, and the second one is reported.
  it.each([
    ['a confirm applied once', [['bank/runInbank_ready', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, true]], []],
    ['a second application after an intact outcome', [['bank/runInbank_ready', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, true]], ['bank/runInbank']],
    ['each application behind a confirm of its own', [['bank/runInbank_ready', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, true], ['bank/runInbank_ready', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, true]], []],
    ['a try again after the outcome was lost', [['bank/runInbank_ready', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, false], ['bank/runInbank', { inGold: '5' }, OK, true]], []],
    ['a try again after a refusal', [['bank/runInbank_ready', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, REFUSED, true], ['bank/runInbank', { inGold: '5' }, OK, true]], []],
    ['a confirm of another target', [['unit/buy_unit_ready', { idUnitDic: '1' }, OK, true], ['unit/buy_unit_ready', { idUnitDic: '2' }, OK, true], ['unit/runUnitBuy', { idUnitDic: '1', count: '3' }, { body: { result: 'ok' } }, true], ['unit/runUnitBuy', { idUnitDic: '1', count: '3' }, { body: { result: 'ok' } }, true]], ['unit/runUnitBuy']],
    ['a purchase behind a confirm of its other kind', [['unit/buy_unit_ready', { idUnitDic: '1' }, OK, true], ['unit/runUnitBuy', { idUnitDic: '1', count: '1' }, { body: { result: 'ok' } }, true], ['mission/unitInfotoMission', { idUnitDic: '1', missCount: '1' }, OK, true], ['unit/runUnitBuy', { idUnitDic: '1', count: '1' }, { body: { result: 'ok' } }, true]], []],
    ['a second purchase after both kinds were used', [['unit/buy_unit_ready', { idUnitDic: '1' }, OK, true], ['mission/unitInfotoMission', { idUnitDic: '1', missCount: '1' }, OK, true], ['unit/runUnitBuy', { idUnitDic: '1', count: '1' }, { body: { result: 'ok' } }, true], ['unit/runUnitBuy', { idUnitDic: '1', count: '1' }, { body: { result: 'ok' } }, true]], ['unit/runUnitBuy']],
  ] as [string, [string, Record<string, string>, ReplySpec, boolean][], string[]][])('%s', (_label, steps, expected) => {
    expect(doubles(steps)).toEqual(expected);
  });

  it('an action whose outcome offers it again may follow its first application', () => {
    const twice: [string, Record<string, string>, ReplySpec, boolean][] = [['bank/runInbank_ready', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, true], ['bank/runInbank', { inGold: '5' }, OK, true]];
    expect(doubles(twice, ['bank/runInbank'])).toEqual([]);
    // The exemption holds only for the action named: listing the unit purchase does not excuse the
    // repeated deposit.
    expect(doubles(twice, ['unit/runUnitBuy'])).toEqual(['bank/runInbank']);
  });

  it('finds counts and balances below 0 in the player record', () => {
    // Income may be below 0, so -50 is not reported, while silver of -3 is.
    const p = world.addPlayer({ silver: -3, income: -50, oil: 2 });
    expect(new Audit(pairs).report(String(p.idPlayerData), p).negatives).toEqual(['player.silver = -3']);
  });
});

describe('world audit: spends sent twice', () => {
  // The number is milliseconds: for 'clock' it is the new reading of the client's clock, not an
  // amount to add, and for 'wait' it is the wall time that passes. Both leave the path empty.
  type Step = ['send' | 'reply' | 'drop' | 'clock' | 'wait', string, number?];

  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * Runs the steps of one device: a spend (or another path) arriving, the
   * reply of the oldest one still open (a failure is a reply too) or its
   * connection dropped unanswered, a move of the client's clock, wall time
   * passing; gives the spends noted as sent twice.
   */
  function twice(steps: Step[]): string[] {
    // The fake clock must be running before the audit exists, because 'wait' moves wall time only
    // through it.
    vi.useFakeTimers();
    // Only these two paths count as spends; others may be sent twice freely.
    const audit = new Audit(new Map(), new Set(), new Set(['bank/runInbank', 'hospital/runHealing']));
    const open: [Ctx, ReturnType<Audit['arrived']>][] = [];
    for (const [what, path, ms] of steps) {
      if (what === 'send') {
        const c = ctx(path, { inGold: '5' });
        open.push([c, audit.arrived(c)]);
      } else if (what === 'clock') audit.clientClock('dev', ms ?? 0);
      else if (what === 'wait') vi.advanceTimersByTime(ms ?? 0);
      else {
        // Requests are kept in order of arrival, so the first match is the oldest still open. A
        // 'reply' or 'drop' step must name a path that is open: with no match the index is -1, and
        // splice would take the last entry instead.
        const i = open.findIndex(([c]) => c.path === path);
        const spend = open.splice(i, 1)[0][1];
        // Paths that are no spend give nothing to end. The second argument tells a dropped
        // connection from a reply, which matters because a drop may be followed by the browser's
        // own resend.
        if (spend) audit.ended(spend, what === 'drop');
      }
    }
    return audit.report(String(player.idPlayerData), player).sentTwice.map((t) => t.spend);
  }

  // A spend stays pending for its client until its own reply, a new login, or 30 s on the client's
  // clock: a resend at 29999 is noted, one at 30000 is not. Replies and failures of other requests
  // do not end it. After a drop, a send within 50 ms is taken as the browser's resend and keeps
  // the first arrival time, while one 2000 ms later is a new send by the client.
  it.each([
    ['one send, its reply, a send again', [['send', 'bank/runInbank'], ['reply', 'bank/runInbank'], ['send', 'bank/runInbank']], []],
    ['a second send while the first is on the way', [['send', 'bank/runInbank'], ['send', 'bank/runInbank']], ['bank/runInbank']],
    ['two spends of different kinds at once', [['send', 'bank/runInbank'], ['send', 'hospital/runHealing']], []],
    ['a path that is no spend, sent twice at once', [['send', 'bank/ready'], ['send', 'bank/ready']], []],
    ['a send again after its own connection dropped', [['send', 'bank/runInbank'], ['drop', 'bank/runInbank'], ['wait', '', 2000], ['send', 'bank/runInbank']], []],
    ['a send again after another request failed', [['send', 'bank/runInbank'], ['send', 'bank/ready'], ['drop', 'bank/ready'], ['send', 'bank/runInbank']], ['bank/runInbank']],
    ['a send again after another spend\'s reply', [['send', 'bank/runInbank'], ['send', 'hospital/runHealing'], ['reply', 'hospital/runHealing'], ['send', 'bank/runInbank']], ['bank/runInbank']],
    ['a send again after the client timed out', [['clock', '', 1000], ['send', 'bank/runInbank'], ['clock', '', 31000], ['send', 'bank/runInbank']], []],
    ['a send again before the client timed out', [['send', 'bank/runInbank'], ['clock', '', 29999], ['send', 'bank/runInbank']], ['bank/runInbank']],
    ['a send again 30 s after the first, whatever came between', [['send', 'bank/runInbank'], ['send', 'bank/ready'], ['reply', 'bank/ready'], ['clock', '', 30000], ['send', 'bank/runInbank']], []],
    ['a send again after a new login', [['send', 'bank/runInbank'], ['send', 'login/gameLogin_1_0_6'], ['send', 'bank/runInbank']], []],
    // The browser's own resend of a dropped request is still the first one, pending since its first arrival.
    ['the browser\'s resend of a dropped spend', [['send', 'bank/runInbank'], ['drop', 'bank/runInbank'], ['wait', '', 50], ['send', 'bank/runInbank']], []],
    ['a send 30 s after a spend the browser resent', [['send', 'bank/runInbank'], ['clock', '', 20000], ['drop', 'bank/runInbank'], ['send', 'bank/runInbank'], ['clock', '', 30000], ['send', 'bank/runInbank']], []],
    ['a send while the resent spend is pending', [['send', 'bank/runInbank'], ['drop', 'bank/runInbank'], ['send', 'bank/runInbank'], ['clock', '', 29999], ['send', 'bank/runInbank']], ['bank/runInbank']],
    ['a send 30 s after a spend sent again by the client after its drop', [['send', 'bank/runInbank'], ['clock', '', 20000], ['drop', 'bank/runInbank'], ['wait', '', 2000], ['send', 'bank/runInbank'], ['clock', '', 30000], ['send', 'bank/runInbank']], ['bank/runInbank']],
  ] as [string, Step[], string[]][])('%s', (_label, steps, expected) => {
    // The resend cases differ only by the wait. With no wait, the spend dropped at 20000 still
    // counts from 0, so a send at 30000 is free. After 2000 ms of wall time it counts from 20000,
    // only 10 s have passed at 30000, and the send is noted.
    expect(twice(steps)).toEqual(expected);
  });
});

describe('fault mode', () => {
  async function run(mode: FaultMode, n: number): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      // Answers are awaited one by one, so the random draws are made in a fixed order and two
      // modes with the same seed can be compared entry by entry.
      const a = await mode.answer('dev', 'bank/ready', async () => ({ body: { error: 0, gold: 5, msg: 'hi' } }));
      out.push(a.fault ?? '-');
    }
    return out;
  }

  it('faults about the share asked, of every kind, the same for the same seed', async () => {
    const a = new FaultMode({ share: 0.3, seed: 9, holdMs: 1000 });
    const b = new FaultMode({ share: 0.3, seed: 9, holdMs: 1000 });
    const faults = await run(a, 600);
    expect(await run(b, 600)).toEqual(faults);
    // A share of 0.3 over 600 answers means about 180 faults; the bounds allow roughly 132 to 228.
    // The seed is fixed, so the result does not vary between runs.
    const share = faults.filter((f) => f !== '-').length / faults.length;
    expect(share).toBeGreaterThan(0.22);
    expect(share).toBeLessThan(0.38);
    // Comparing sets fails both when a kind never came up and when an unlisted one did. The '-'
    // stands for answers left alone.
    expect(new Set(faults)).toEqual(new Set(['-', ...FAULT_KINDS]));
  });

  it('spoils a reply after the route acted, or stands in for it; only numbers as text stay intact', async () => {
    // With a share of 1 every answer is spoiled, so the loop meets no untouched reply.
    const mode = new FaultMode({ share: 1, seed: 3, holdMs: 1000 });
    for (let i = 0; i < 200; i++) {
      let ran = false;
      const a = await mode.answer('dev', 'bank/ready', async () => {
        ran = true;
        return { body: { error: 0, gold: 5 } };
      });
      // Some faults let the route act and then spoil its reply, others answer in its place. The
      // routed field has to tell which, since an action that ran has changed the world even if the
      // client never learns of it.
      expect(ran).toBe(a.routed !== undefined);
      expect(a.intact).toBe(a.fault === 'numbers as text');
      if (a.fault === 'numbers as text') expect(a.answer.body).toBe('{"error":"0","gold":"5"}');
      if (a.fault === 'refusal' || a.fault === 'status 500') expect(bodyText(a.answer.body)).toMatch(/__drevanta_pwned=1/);
    }
  });

  it('drops a held request after a few more requests of its device, or when faults go off', async () => {
    const mode = new FaultMode();
    const dropped: string[] = [];
    // Each hold belongs to a device and would last 60 s; the drops below come from the two earlier
    // causes instead, without any waiting.
    mode.hold('dev', () => dropped.push('first'), 60_000);
    mode.hold('other', () => dropped.push('other'), 60_000);
    for (let i = 0; i < 3; i++) await mode.answer('dev', 'x', async () => ({ body: '' }));
    expect(dropped).toEqual([]);
    // Three requests of the device leave the hold in place and the fourth drops it. The hold of
    // 'other' is untouched, because only a device's own requests count.
    await mode.answer('dev', 'x', async () => ({ body: '' }));
    expect(dropped).toEqual(['first']);
    // Passing undefined switches faults off for that device, which must release what it still
    // holds at once.
    mode.setFor('other', undefined);
    expect(dropped).toEqual(['first', 'other']);
  });
});
