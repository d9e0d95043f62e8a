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

export interface AuditReport {
  negatives: string[];
  doubleApplications: DoubleApplication[];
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

export class Audit {
  private readonly confirmSteps: Set<string>;
  /** Per player and confirm step, the confirms issued, oldest first. */
  private readonly ledger = new Map<string, Confirm[]>();
  private readonly doubles = new Map<string, DoubleApplication[]>();
  private readonly appliedCount = new Map<string, number>();
  private requests = 0;

  constructor(
    private readonly pairs: Map<string, string[]>,
    private readonly repeatable: ReadonlySet<string> = new Set(),
  ) {
    this.confirmSteps = new Set([...pairs.values()].flat());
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
    return { negatives, doubleApplications: this.doubles.get(player) ?? [], confirmedApplied: this.appliedCount.get(player) ?? 0 };
  }
}
