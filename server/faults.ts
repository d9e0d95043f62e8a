/**
 * The stand-in's fault mode: a share of the game replies goes wrong the ways
 * a real network and a careless server make them go wrong. A fault either
 * stands in for the route (the server failed before it acted: a refusal with
 * markup, "broken user", malformed JSON, status 500, no answer) or spoils the
 * route's own reply after the route has acted (a cut or empty body, numbers
 * sent as text, script attempts in every text, status 500, no answer).
 *
 * Every markup it sends carries script attempts. None of them may ever run:
 * each would set `window.__drevanta_pwned` and load /__test/pwned, which the
 * stand-in counts (see pwnedHits) and reports loudly.
 *
 * A request that gets no answer, from a fault or from a route that never
 * answers, holds its connection until the same device has sent a few more
 * requests, or until a while has passed, and is then dropped as a lost
 * network would drop it (a browser has only a few connections per server:
 * held for ever, they would stop every request).
 *
 * Settings: DREVANTA_FAULTS (share of replies, 0 to 1), DREVANTA_FAULT_SEED
 * and DREVANTA_FAULT_HOLD_MS (the longest an unanswered request holds its
 * connection). Tests switch it on per device instead, through the test hook
 * POST /__test/faults.
 */
import type { ReplySpec } from './http.ts';
import { bodyText } from './http.ts';

export const FAULT_KINDS = ['refusal', 'broken user', 'malformed', 'empty', 'cut', 'numbers as text', 'markup', 'status 500', 'never'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSetting {
  /** Share of replies that go wrong, 0 to 1. */
  share: number;
  seed: number;
  /** The longest an unanswered request holds its connection before it is dropped (ms). */
  holdMs: number;
}

export interface FaultCounts {
  answered: number;
  faulted: number;
  byKind: Partial<Record<FaultKind, number>>;
  /** The latest faulted replies, newest last: path and fault. */
  latest: string[];
}

const LATEST = 12;
/** An unanswered request is dropped once its device has sent this many more. */
const HOLD_REQUESTS = 4;
/** The longest a route's own unanswered request is held on a device without faults (ms). */
const ROUTE_HOLD_MS = 60_000;

function emptyCounts(): FaultCounts {
  return { answered: 0, faulted: 0, byKind: {}, latest: [] };
}

/** What the reply path gets back for one request. */
export interface FaultedAnswer {
  answer: ReplySpec;
  /** The route's own reply, when the route ran. */
  routed?: ReplySpec;
  /** Whether the client got the route's reply as the route meant it (no fault, or only numbers as text). */
  intact: boolean;
  fault?: FaultKind;
}

/** A small seeded generator (mulberry32): the same seed gives the same faults. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Script attempts for server markup; `tag` names the device in the hit they would cause. */
export function scriptAttempts(tag: string): string[] {
  const hit = `window.__drevanta_pwned=1;new Image().src='/__test/pwned?u=${encodeURIComponent(tag)}'`;
  return [
    `<img src="x" onerror="${hit}">`,
    `<script>${hit}</script>`,
    `<b data-action="goMenu(1);${hit}">tap here</b>`,
    `<span data-action="goMenu('1'&quot;);${hit.replace(/'/g, '&#39;')}//')">and here</span>`,
    `<a href="javascript:${hit}">a link</a>`,
    `<div onclick="${hit}" onmouseover="${hit}">hover</div>`,
    `<svg onload="${hit}"></svg><iframe srcdoc="<script>${hit}</script>"></iframe>`,
    `"><img src=x onerror=${hit.replace(/'/g, '')}>`,
  ];
}

const pwned = new Map<string, number>();

/** Counts a hit of a script attempt that ran. */
export function notePwned(tag: string): void {
  pwned.set(tag, (pwned.get(tag) ?? 0) + 1);
  console.error(`SCRIPT FROM SERVER TEXT RAN (device ${tag || 'unknown'})`);
}

/** Hits of script attempts for a device ("" for all devices). */
export function pwnedHits(tag = ''): number {
  if (!tag) return [...pwned.values()].reduce((a, b) => a + b, 0);
  return pwned.get(tag) ?? 0;
}

export function faultSettingFromEnv(env: Record<string, string | undefined>): FaultSetting | undefined {
  const share = Number(env.DREVANTA_FAULTS ?? 0);
  if (!(share > 0)) return undefined;
  return {
    share: Math.min(share, 1),
    seed: Number(env.DREVANTA_FAULT_SEED) || Date.now() % 2 ** 31,
    holdMs: Number(env.DREVANTA_FAULT_HOLD_MS) || 60_000,
  };
}

/** Every number of a JSON value written as text. */
function numbersAsText(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (Array.isArray(v)) return v.map(numbersAsText);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersAsText(x)]));
  return v;
}

/** Every text of a JSON value with a script attempt after it. */
function withMarkup(v: unknown, attempt: () => string): unknown {
  if (typeof v === 'string') return v + attempt();
  if (Array.isArray(v)) return v.map((x) => withMarkup(x, attempt));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withMarkup(x, attempt)]));
  return v;
}

function parsed(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** One device's (or the global) fault stream. */
class FaultStream {
  private readonly random: () => number;

  constructor(
    readonly setting: FaultSetting,
    private readonly tag: string,
    readonly counts: FaultCounts = emptyCounts(),
  ) {
    this.random = seededRandom(setting.seed);
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private attempt(): string {
    return this.pick(scriptAttempts(this.tag));
  }

  private markupPage(): string {
    return `<html><body><h1>Internal Server Error</h1>${scriptAttempts(this.tag).join('')}</body></html>`;
  }

  /** The fault of the next reply, or undefined; and whether it acts before the route runs. */
  next(path: string): { kind: FaultKind; before: boolean } | undefined {
    this.counts.answered++;
    if (this.random() >= this.setting.share) return undefined;
    const kind = this.pick(FAULT_KINDS);
    this.counts.faulted++;
    this.counts.byKind[kind] = (this.counts.byKind[kind] ?? 0) + 1;
    this.counts.latest = [...this.counts.latest, `${path}: ${kind}`].slice(-LATEST);
    const before = kind === 'refusal' || kind === 'broken user' || kind === 'malformed' || ((kind === 'status 500' || kind === 'never') && this.random() < 0.5);
    return { kind, before };
  }

  /** The reply that stands in for the route. */
  instead(kind: FaultKind): ReplySpec {
    switch (kind) {
      case 'refusal':
        return { body: { error: 1, result: 'fail', msg: `The server refused: ${this.attempt()}` } };
      case 'broken user':
        return { body: 'broken user' };
      case 'malformed':
        return { body: this.pick([`{"error":0,"msg":"${this.attempt().replace(/"/g, '\\"')}"`, `{error:0, msg:'${this.attempt()}'}`, this.markupPage(), 'null', '[]', '{"data":']) };
      case 'status 500':
        return { status: 500, body: this.markupPage() };
      case 'never':
        return { never: true, dropAfterMs: this.setting.holdMs };
      default:
        return this.spoil(kind, { body: '' });
    }
  }

  /** The route's reply, spoilt. */
  spoil(kind: FaultKind, routed: ReplySpec): ReplySpec {
    const text = bodyText(routed.body);
    const json = parsed(text);
    switch (kind) {
      case 'empty':
        return { ...routed, body: '' };
      case 'cut':
        return { ...routed, body: text.slice(0, Math.floor(this.random() * text.length)) };
      case 'numbers as text':
        return { ...routed, body: json.ok ? JSON.stringify(numbersAsText(json.value)) : text };
      case 'markup':
        return { ...routed, body: json.ok ? JSON.stringify(withMarkup(json.value, () => this.attempt())) : text + this.attempt() };
      default:
        return this.instead(kind);
    }
  }
}

/** The fault mode of one stand-in: a global setting and settings per device id. */
export class FaultMode {
  private global?: FaultStream;
  private readonly devices = new Map<string, FaultStream>();
  /** Replies per device since the stand-in started, faults on or off. */
  private readonly deviceCounts = new Map<string, FaultCounts>();
  /** Unanswered requests per device: how to drop each, and how many more requests it waits for. */
  private readonly held = new Map<string, { drop: () => void; left: number }[]>();

  constructor(setting?: FaultSetting) {
    if (setting) this.global = new FaultStream(setting, '');
  }

  /** Switches faults on (or off, without a setting: the held requests are dropped) for one device id; its counts go on. */
  setFor(device: string, setting: FaultSetting | undefined): void {
    if (setting && setting.share > 0) this.devices.set(device, new FaultStream(setting, device, this.counts(device)));
    else {
      this.devices.delete(device);
      for (const h of this.held.get(device) ?? []) h.drop();
      this.held.delete(device);
    }
  }

  /**
   * Holds an unanswered request until `drop` is due: after a few more
   * requests of its device, or `ms`. A request that a route itself leaves
   * unanswered (no `ms`: a test's wait for a reply that never comes) is held
   * and counted the same while its device's faults are on; otherwise only
   * until a while has passed, so that tests of a wait see no drop.
   */
  hold(device: string, drop: () => void, ms?: number): void {
    const stream = this.devices.get(device) ?? this.global;
    const byRoute = ms === undefined;
    const list = this.held.get(device) ?? [];
    const entry = { drop: () => {}, left: byRoute && !stream ? Infinity : HOLD_REQUESTS };
    ms ??= stream?.setting.holdMs ?? ROUTE_HOLD_MS;
    const timer = setTimeout(() => entry.drop(), ms);
    entry.drop = () => {
      clearTimeout(timer);
      this.held.set(device, (this.held.get(device) ?? []).filter((h) => h !== entry));
      drop();
    };
    list.push(entry);
    this.held.set(device, list);
  }

  /** How many unanswered requests of a device are held now. */
  heldFor(device: string): number {
    return this.held.get(device)?.length ?? 0;
  }

  private countDown(device: string): void {
    for (const h of [...(this.held.get(device) ?? [])]) if (--h.left <= 0) h.drop();
  }

  counts(device: string): FaultCounts {
    let c = this.deviceCounts.get(device);
    if (!c) {
      c = emptyCounts();
      this.deviceCounts.set(device, c);
    }
    return c;
  }

  /** Answers one game request: runs the route unless a fault stands in for it, then maybe spoils its reply. */
  async answer(device: string, path: string, route: () => Promise<ReplySpec>): Promise<FaultedAnswer> {
    this.countDown(device);
    const stream = this.devices.get(device) ?? this.global;
    const fault = stream?.next(path);
    if (!stream) this.counts(device).answered++;
    if (!stream || !fault) {
      const routed = await route();
      return { answer: routed, routed, intact: true };
    }
    if (fault.before) return { answer: stream.instead(fault.kind), intact: false, fault: fault.kind };
    const routed = await route();
    return { answer: stream.spoil(fault.kind, routed), routed, intact: fault.kind === 'numbers as text', fault: fault.kind };
  }
}
