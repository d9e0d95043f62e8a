/**
 * The stand-in game server: serves the built client and answers the game
 * protocol (POST index.php/<controller>/<method> with form fields) from a
 * small in-memory world. A development and test tool, not the game server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { asSpec, bodyText, type ReplySpec } from './http.ts';
import type { Ctx, Routes } from './context.ts';
import { World } from './world.ts';
import { placeholderFor } from './placeholder.ts';
import { FaultMode, notePwned, pwnedHits, type FaultSetting } from './faults.ts';
import { Audit, addConfirms, allowSigned, confirmPairs, type Confirms } from './audit.ts';

/**
 * Sent only with HTML files served from disk. Scripts load from the own origin alone, inline ones
 * are refused, and under trusted types a plain string assigned to a script sink such as innerHTML
 * throws unless it passes through one of the two named policies.
 */
export const CSP =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' http: https: data:; media-src 'self' http: https:; connect-src 'self' http: https:; frame-src 'none'; " +
  "form-action 'none'; require-trusted-types-for 'script'; trusted-types drevanta dompurify";

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

export interface ServerOptions {
  dist: string;
  testHooks: boolean;
  /** Fault mode for every device (DREVANTA_FAULTS); tests switch it on per device instead. */
  faults?: FaultSetting;
  /** The known player's import password (see `World.knownPassword`). */
  knownPassword?: string;
}

/** Replies scripted by tests, keyed by device id and path. */
interface Scripted extends ReplySpec {
  uuid: string;
  path: string;
  /**
   * Replies left to give. Each match counts it down and the script goes at 0, so a value of 1 or
   * less still answers once.
   */
  times: number;
}

/**
 * The game paths, the test-only ones that tests reach under /__test/<name>,
 * the actions that a confirm step of another name confirms, and the spends.
 */
async function loadRoutes(): Promise<{ routes: Routes; testRoutes: Routes; confirms: Record<string, string[]>; repeatable: Set<string>; spends: Set<string> }> {
  const dir = join(fileURLToPath(new URL('.', import.meta.url)), 'routes');
  const routes: Routes = {};
  const testRoutes: Routes = {};
  const defaults: Routes = {};
  const confirms: Record<string, string[]> = {};
  const repeatable = new Set<string>();
  const spends = new Set<string>();
  // A missing routes directory gives an empty table instead of an error, and each game path then
  // answers 404.
  const files = await readdir(dir).catch(() => [] as string[]);
  // Sorted because a later module overwrites an earlier one's route of the same path; the winner
  // must not depend on the directory's order.
  for (const file of files.sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue;
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { routes?: Routes; testRoutes?: Routes; defaultRoutes?: Routes; confirms?: Confirms; signedFields?: string[]; repeatable?: string[]; spends?: string[] };
    Object.assign(routes, mod.routes ?? {});
    Object.assign(testRoutes, mod.testRoutes ?? {});
    Object.assign(defaults, mod.defaultRoutes ?? {});
    // Confirms add up across modules, unlike the routes above, where the last one wins.
    addConfirms(confirms, mod.confirms ?? {});
    allowSigned(mod.signedFields ?? []);
    for (const path of mod.repeatable ?? []) repeatable.add(path);
    for (const path of mod.spends ?? []) spends.add(path);
  }
  // A default answers only a path that no module answers itself.
  for (const [path, route] of Object.entries(defaults)) routes[path] ??= route;
  return { routes, testRoutes, confirms, repeatable, spends };
}

/**
 * Collects the request body as text. The limit counts bytes, not characters, and going past it
 * destroys the request.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 1_000_000) req.destroy();
      else chunks.push(c);
    });
    // Joined before decoding, because a multi-byte character may be split between two chunks.
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** A path's text, or undefined for one no file can have: a broken escape (a lone "%"), a control character. */
export function decodedPath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u001f\u007f]/.test(decoded) ? undefined : decoded;
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
  res.end(body);
}

/**
 * Builds one world, fault mode, audit and list of scripted replies, which all requests to the
 * returned server share. The server is not listening yet: the caller picks the port and closes it.
 */
export async function createStandIn(opts: ServerOptions): Promise<{ server: Server; world: World }> {
  const world = new World();
  world.knownPassword = opts.knownPassword;
  const { routes, testRoutes, confirms, repeatable, spends } = await loadRoutes();
  const scripted: Scripted[] = [];
  const faults = new FaultMode(opts.faults);
  const audit = new Audit(confirmPairs(routes, confirms), repeatable, spends);
  const root = resolve(opts.dist);

  async function serveStatic(res: ServerResponse, urlPath: string): Promise<void> {
    const decoded = decodedPath(urlPath);
    if (decoded === undefined) return send(res, 400, 'malformed path');
    // Runs on the decoded text, so that escaped dots and slashes are resolved too. The leading
    // slashes must go, or resolve would take the path as absolute and ignore the root:
    // "/a/../b.js" becomes "b.js", and "/" becomes empty and means index.html.
    const rel = normalize(decoded).replace(/^([/\\])+/, '');
    const file = resolve(root, rel === '' ? 'index.html' : rel);
    // The separator is part of the test: with a root of /srv/dist, the bare prefix would also let
    // /srv/dist-old/x through.
    if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'forbidden');
    try {
      const st = await stat(file);
      const target = st.isDirectory() ? join(file, 'index.html') : file;
      const data = await readFile(target);
      const type = TYPES[extname(target)] ?? 'application/octet-stream';
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
      if (type.startsWith('text/html')) headers['Content-Security-Policy'] = CSP;
      res.writeHead(200, headers);
      res.end(data);
    } catch {
      // Any failure to stat or read lands here, also a directory without an index.html. The
      // placeholder is chosen by the relative path and goes out with status 200.
      const ph = placeholderFor(rel);
      if (ph) return send(res, 200, ph.body, ph.type);
      send(res, 404, 'not found');
    }
  }

  // Takes one game request from body to reply: the audit hears of its arrival, a scripted reply or
  // the route run through the fault mode gives the answer, and the answer is sent, delayed or
  // withheld.
  async function answerGame(req: IncomingMessage, res: ServerResponse, path: string, origin: string): Promise<void> {
    const raw = await readBody(req);
    const order = [...new URLSearchParams(raw).entries()] as [string, string][];
    // A repeated field keeps its last value here, while order keeps them all: a=1&a=2 gives
    // fields.a "2" and two entries in order.
    const fields: Record<string, string> = Object.fromEntries(order);
    const clean = path.replace(/\/+$/, '');
    const ctx: Ctx = {
      path: clean,
      order,
      fields,
      world,
      origin,
      // Looked up at each call, so a route that creates the player during this request can find it
      // afterwards.
      player: () => world.byId(fields.my_idPlayerData) ?? world.byId(fields.idPlayerData),
    };
    // Must come before any await on the route: a spend has to count as pending while its reply is
    // still being made, or a second one arriving meanwhile would go unnoticed.
    const spend = audit.arrived(ctx);
    // A spend is over once its reply has been sent or its connection dropped.
    if (spend) res.on('close', () => audit.ended(spend, !res.writableFinished));
    let answer: ReplySpec;
    // An empty uuid matches any device. A scripted reply skips the route, the fault mode and the
    // audit's note.
    const script = scripted.find((s) => s.path === clean && (s.uuid === '' || s.uuid === fields.my_uuid));
    if (script) {
      if (--script.times <= 0) scripted.splice(scripted.indexOf(script), 1);
      answer = script;
    } else {
      const route = routes[clean];
      if (!route) return send(res, 404, 'no such path: ' + clean);
      // Handed over as a function, so the fault mode decides whether the route runs at all. A
      // throwing route becomes a 500 reply, which the audit does not count as applied.
      const run = async (): Promise<ReplySpec> => {
        try {
          return asSpec(await route(ctx));
        } catch (e) {
          return { status: 500, body: 'stand-in route failed: ' + String(e) };
        }
      };
      const { answer: given, routed, intact } = await faults.answer(fields.my_uuid ?? '', clean, run);
      // The audit judges the route's own reply, not the possibly spoilt one the client gets;
      // intact tells it whether the client saw the real outcome.
      audit.note(ctx, routed, intact);
      answer = given;
    }
    // Nothing is written here. When the held connection is destroyed, the close handler above
    // finds the response unfinished and records the spend as dropped.
    if (answer.never) {
      faults.hold(fields.my_uuid ?? '', () => res.destroy(), answer.dropAfterMs);
      return;
    }
    // Made before the delay, so a late reply carries the text as it stood when the route answered.
    const body = bodyText(answer.body);
    const finish = () => send(res, answer.status ?? 200, body, 'text/html; charset=utf-8');
    if (answer.delayMs) setTimeout(finish, answer.delayMs);
    else finish();
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const host = req.headers.host ?? '127.0.0.1';
    const handle = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' });
        return res.end();
      }
      if (url.pathname === '/health') return send(res, 200, 'ok');
      // Where a script attempt of the fault mode would call, had it run.
      if (url.pathname === '/__test/pwned') {
        notePwned(url.searchParams.get('u') ?? '');
        return send(res, 204, '');
      }
      if (opts.testHooks && url.pathname === '/__test/faults' && req.method === 'GET') {
        return send(res, 200, JSON.stringify({ held: faults.heldFor(url.searchParams.get('uuid') ?? '') }), 'application/json');
      }
      if (opts.testHooks && url.pathname === '/__test/faults' && req.method === 'POST') {
        const s = JSON.parse(await readBody(req)) as { uuid?: string; share?: number; seed?: number; holdMs?: number };
        // A share of 0 or none passes undefined in place of a setting for this device. A seed that
        // is 0 or no number becomes 1, a hold time 3000 ms.
        faults.setFor(String(s.uuid ?? ''), s.share ? { share: Number(s.share), seed: Number(s.seed) || 1, holdMs: Number(s.holdMs) || 3000 } : undefined);
        return send(res, 200, 'ok');
      }
      if (opts.testHooks && url.pathname === '/__test/audit' && req.method === 'GET') {
        // The world of one player (by account code) and the replies of one device.
        const player = world.byCode(url.searchParams.get('code') ?? '');
        const uuid = url.searchParams.get('uuid') ?? '';
        // An unknown account code gives an empty report, not an error, so a mistyped code looks
        // the same as a world with nothing to report.
        const report = player ? audit.report(String(player.idPlayerData), player) : { negatives: [], doubleApplications: [], sentTwice: [], confirmedApplied: 0 };
        const body = { ...report, replies: faults.counts(uuid), pwned: pwnedHits(uuid) };
        return send(res, 200, JSON.stringify(body), 'application/json');
      }
      if (opts.testHooks && url.pathname === '/__test/client' && req.method === 'POST') {
        // The client's clock of a device, as the test driving it moved it.
        const c = JSON.parse(await readBody(req)) as { uuid?: string; clock?: number };
        audit.clientClock(String(c.uuid ?? ''), Number(c.clock) || 0);
        return send(res, 200, 'ok');
      }
      if (opts.testHooks && url.pathname === '/__test/script' && req.method === 'POST') {
        const s = JSON.parse(await readBody(req)) as Partial<Scripted>;
        // Put at the front, so the newest script for a path is found before older ones.
        scripted.unshift({ uuid: s.uuid ?? '', path: String(s.path ?? '').replace(/\/+$/, ''), times: s.times ?? 1, ...s } as Scripted);
        // The spread above puts the path back as it was sent, so its trailing slashes are cut
        // again; otherwise it would never equal the trimmed path in answerGame.
        scripted[0].path = scripted[0].path.replace(/\/+$/, '');
        return send(res, 200, 'ok');
      }
      const hook = /^\/__test\/([\w]+)$/.exec(url.pathname);
      // These hooks take their fields from the query string, not the body, and have no current
      // player. The built-in hooks above are matched first.
      if (opts.testHooks && hook && testRoutes[hook[1]] && req.method === 'POST') {
        const order = [...url.searchParams.entries()];
        const ctx: Ctx = { path: hook[1], order, fields: Object.fromEntries(order), world, origin: `http://${host}/`, player: () => undefined };
        return send(res, 200, bodyText(await testRoutes[hook[1]](ctx)), 'application/json');
      }
      // Splits "/game/index.php/login/gameLogin" into the prefix "/game/" and the path
      // "login/gameLogin"; the prefix becomes part of the origin that routes see.
      const game = /^(.*\/)?index\.php\/(.*)$/.exec(url.pathname);
      if (game && req.method === 'POST') {
        const prefix = game[1] ?? '/';
        return answerGame(req, res, game[2], `http://${host}${prefix}`);
      }
      if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(res, url.pathname);
      send(res, 405, 'method not allowed');
    };
    // The handlers' promises are returned, so their rejections end here as well: a hook body that
    // is not valid JSON answers 500 with the error's text.
    handle().catch((e) => send(res, 500, String(e)));
  });
  return { server, world };
}
