/**
 * The stand-in's world audit: what a client must never cause in the world.
 *
 * - No count or balance goes negative: the player record and every state the
 *   route modules keep per player (see perPlayer) are searched for numbers
 *   below 0.
 * - No confirmed action is applied twice. A confirm step (a path whose
 *   method holds "ready") issues a confirm when it answers; its action
 *   consumes the latest confirm of that step whose fields agree with the
 *   action's fields of the same names. An action the route applied again on
 *   a confirm that was already applied, and whose first application the
 *   client got intact, is a double application: the client sent it again
 *   after it had seen the outcome (a live confirm under the outcome, a
 *   double tap). After a lost or spoilt reply the player may rightly try
 *   again, so that is no fault of the client's.
 *
 * - No spend is sent twice for one confirmation. A spend (a path a route
 *   module names in its `spends`) that arrives while the same spend of the
 *   same device is still pending, and less than 30 s after it by the client's
 *   clock (which the exerciser reports), is sent twice: the client let a
 *   second tap go while the first one's reply was on the way. The first is
 *   pending from its arrival until its own reply has been sent or its
 *   connection dropped (whatever the reply: a refusal, a failure and "broken
 *   user" end it too), or until a new login (a restart). Whatever other
 *   requests of the device did meanwhile, failed or timed out, changes
 *   nothing: the client's guard of a spend belongs to that spend's request.
 *   A browser sends a request again by itself, at once, when its connection
 *   closed before any reply came (as the fault mode's dropped connections
 *   do); an arrival of the same spend with the same fields just after such a
 *   drop is that same request of the client, pending since its first arrival.
 *
 * Actions pair with their confirm step by name (`x` with `x_ready`) or by the
 * route modules' `confirms` tables (action path to confirm path or paths: a
 * unit is bought behind the store's confirm or a mission card's offer, and the
 * latest agreeing confirm of any of them is the one consumed). A route
 * module names the actions whose outcome offers them again without a new
 * confirm (`repeatable`, such as the re-roll window's re-roll): the player's
 * tap on that offer is a new action, not the old one sent twice.
 */
import type { Ctx, Routes } from './context.ts';
import type { ReplySpec } from './http.ts';
import { bodyText } from './http.ts';
import { playerKey, statesOf } from './players.ts';

/** Fields that say who and when, not what: they do not tie an action to its confirm. */
const CONTEXT_FIELDS = new Set(['my_uuid', 'my_idPlayerData', 'idPlayerData', 'stand_in_clock']);

/**
 * Fields that are not counts or balances: the income is a rate that upkeep
 * may well take below 0; route modules add the codes their states keep
 * (`signedFields`), such as a rescue's -1 for a failed one.
 */
const SIGNED = new Set(['income']);

/** Adds fields whose values are codes or rates, so the audit does not take them for counts. */
export function allowSigned(fields: Iterable<string>): void {
  for (const f of fields) SIGNED.add(f);
}

interface Confirm {
  /** The request number that issued it: of an action's several confirm steps, the latest one counts. */
  at: number;
  fields: Record<string, string>;
  applied: number;
  /** The client got the outcome of an application intact. */
  seen: boolean;
}

export interface DoubleApplication {
  action: string;
  confirm: string;
  fields: Record<string, string>;
  /** The stand-in's request number of the second application. */
  request: number;
}

export interface SentTwice {
  spend: string;
  fields: Record<string, string>;
  /** The stand-in's request number of the second send. */
  request: number;
}

export interface AuditReport {
  negatives: string[];
  doubleApplications: DoubleApplication[];
  sentTwice: SentTwice[];
  /** Actions applied behind a confirm (how much of the rule was walked). */
  confirmedApplied: number;
}

/** What a route module declares: an action path and the confirm path or paths that lead to it. */
export type Confirms = Record<string, string | readonly string[]>;

/** Adds a module's declared confirms to those of the modules before it: an action may have a confirm in each. */
export function addConfirms(into: Record<string, string[]>, declared: Confirms): void {
  for (const [action, steps] of Object.entries(declared)) into[action] = [...(into[action] ?? []), ...(typeof steps === 'string' ? [steps] : steps)];
}

/** Pairs of action path and confirm paths from the routes and the modules' own tables. */
export function confirmPairs(routes: Routes, declared: Confirms): Map<string, string[]> {
  const merged: Record<string, string[]> = {};
  addConfirms(merged, declared);
  const pairs = new Map(Object.entries(merged));
  for (const path of Object.keys(routes)) if (routes[path + '_ready'] && !pairs.has(path)) pairs.set(path, [path + '_ready']);
  return pairs;
}

/** Whether a route's reply says the action was carried out (no error, no refusal). */
function applied(routed: ReplySpec): boolean {
  if ((routed.status ?? 200) !== 200) return false;
  let v: unknown;
  try {
    v = JSON.parse(bodyText(routed.body));
  } catch {
    return false;
  }
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  if ('error' in r && Number(r.error) !== 0) return false;
  if ('result' in r && r.result !== 'ok') return false;
  return true;
}

function negativesIn(v: unknown, path: string, out: string[]): void {
  if (typeof v === 'number') {
    if (v < 0) out.push(`${path} = ${v}`);
    return;
  }
  if (!v || typeof v !== 'object') return;
  const entries = v instanceof Map ? [...v.entries()] : Object.entries(v);
  for (const [k, x] of entries) if (!SIGNED.has(String(k))) negativesIn(x, path ? `${path}.${String(k)}` : String(k), out);
}

/** How long, by the client's clock, a spend's own request holds its guard without a reply. */
export const CLIENT_SPEND_HOLD_MS = 30_000;

/** How soon after a dropped connection the browser's own resend of its request arrives (ms of wall time). */
export const RESEND_WITHIN_MS = 2000;

/** One spend request of a device, from its arrival until its reply was sent or its connection dropped. */
export interface PendingSpend {
  path: string;
  device: string;
  /** Its fields as sent, in order: the browser's own resend carries the same. */
  body: string;
  /** The device's login count when it arrived: a later login (a restart) gave it up. */
  logins: number;
  /** The device's clock when it arrived. */
  clock: number;
}

interface DeviceState {
  logins: number;
  clock: number;
  pending: Set<PendingSpend>;
  /** Spends whose connection dropped unanswered, with the wall time of the drop: the browser may send them again. */
  dropped: { spend: PendingSpend; at: number }[];
}

export class Audit {
  private readonly confirmSteps: Set<string>;
  /** Per player and confirm step, the confirms issued, oldest first. */
  private readonly ledger = new Map<string, Confirm[]>();
  private readonly doubles = new Map<string, DoubleApplication[]>();
  private readonly appliedCount = new Map<string, number>();
  private readonly twice = new Map<string, SentTwice[]>();
  private readonly devices = new Map<string, DeviceState>();
  private requests = 0;
  private arrivals = 0;

  constructor(
    private readonly pairs: Map<string, string[]>,
    private readonly repeatable: ReadonlySet<string> = new Set(),
    private readonly spends: ReadonlySet<string> = new Set(),
  ) {
    this.confirmSteps = new Set([...pairs.values()].flat());
  }

  private device(id: string): DeviceState {
    let d = this.devices.get(id);
    if (!d) {
      d = { logins: 0, clock: 0, pending: new Set(), dropped: [] };
      this.devices.set(id, d);
    }
    return d;
  }

  /**
   * A game request arrives (before its route runs). A login gives up every
   * spend of the device; a spend is noted as sent twice when the same spend
   * is still pending for the client, unless it is the browser's own resend
   * of a dropped one. Gives the spend's handle for `ended`.
   */
  arrived(ctx: Ctx): PendingSpend | undefined {
    this.arrivals++;
    const id = ctx.fields.my_uuid ?? '';
    const d = this.device(id);
    if (ctx.path.startsWith('login/gameLogin')) d.logins++;
    if (!this.spends.has(ctx.path)) return undefined;
    const body = JSON.stringify(ctx.order);
    const resent = this.resendOf(d, ctx.path, body);
    if (resent) {
      d.pending.add(resent);
      return resent;
    }
    const live = [...d.pending].some((p) => p.path === ctx.path && p.logins === d.logins && d.clock - p.clock < CLIENT_SPEND_HOLD_MS);
    if (live) {
      const player = playerKey(ctx);
      const fields = Object.fromEntries(Object.entries(ctx.fields).filter(([k]) => !CONTEXT_FIELDS.has(k)));
      this.twice.set(player, [...(this.twice.get(player) ?? []), { spend: ctx.path, fields, request: this.arrivals }]);
    }
    const p: PendingSpend = { path: ctx.path, device: id, body, logins: d.logins, clock: d.clock };
    d.pending.add(p);
    return p;
  }

  /** The dropped spend that an arrival resends (taken off the dropped ones), if any. */
  private resendOf(d: DeviceState, path: string, body: string): PendingSpend | undefined {
    const now = Date.now();
    d.dropped = d.dropped.filter((x) => now - x.at < RESEND_WITHIN_MS);
    const i = d.dropped.findIndex((x) => x.spend.path === path && x.spend.body === body && x.spend.logins === d.logins);
    return i < 0 ? undefined : d.dropped.splice(i, 1)[0].spend;
  }

  /** A spend's request has ended: its reply was sent, whatever it was, or (`dropped`) its connection closed unanswered. */
  ended(spend: PendingSpend, dropped: boolean): void {
    const d = this.device(spend.device);
    d.pending.delete(spend);
    if (dropped) d.dropped.push({ spend, at: Date.now() });
  }

  /** The client's clock of a device, as its driver moved it (ms). */
  clientClock(device: string, ms: number): void {
    const d = this.device(device);
    d.clock = Math.max(d.clock, ms);
  }

  /** Notes one answered game request. */
  note(ctx: Ctx, routed: ReplySpec | undefined, intact: boolean): void {
    this.requests++;
    if (!routed) return; // the route never ran
    const player = playerKey(ctx);
    const fields = Object.fromEntries(Object.entries(ctx.fields).filter(([k]) => !CONTEXT_FIELDS.has(k)));
    if (this.confirmSteps.has(ctx.path)) {
      this.confirmsOf(player, ctx.path).push({ at: this.requests, fields, applied: 0, seen: false });
      return;
    }
    const steps = this.pairs.get(ctx.path);
    if (!steps || !applied(routed)) return;
    let confirm: Confirm | undefined;
    let step = '';
    for (const s of steps) {
      const agreeing = [...this.confirmsOf(player, s)].reverse().find((c) => Object.entries(c.fields).every(([k, v]) => !(k in fields) || fields[k] === v));
      if (agreeing && (!confirm || agreeing.at > confirm.at)) [confirm, step] = [agreeing, s];
    }
    if (!confirm) return;
    if (confirm.applied > 0 && confirm.seen && !this.repeatable.has(ctx.path)) {
      const list = this.doubles.get(player) ?? [];
      list.push({ action: ctx.path, confirm: step, fields, request: this.requests });
      this.doubles.set(player, list);
    }
    confirm.applied++;
    confirm.seen ||= intact;
    this.appliedCount.set(player, (this.appliedCount.get(player) ?? 0) + 1);
  }

  private confirmsOf(player: string, step: string): Confirm[] {
    const key = `${player} ${step}`;
    let list = this.ledger.get(key);
    if (!list) {
      list = [];
      this.ledger.set(key, list);
    }
    return list;
  }

  /** What went wrong in the world of one player (by player id). */
  report(player: string, record: unknown): AuditReport {
    const negatives: string[] = [];
    negativesIn(record, 'player', negatives);
    statesOf(player).forEach((s, i) => negativesIn(s, `state ${i + 1}`, negatives));
    return { negatives, doubleApplications: this.doubles.get(player) ?? [], sentTwice: this.twice.get(player) ?? [], confirmedApplied: this.appliedCount.get(player) ?? 0 };
  }
}
