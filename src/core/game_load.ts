/**
 * The screens the player meets only after a login (army, missions, battles,
 * people, shop, clans, market) come in a script of their own, fetched while
 * the start-up runs, so the start-up parses only what it draws. A login waits
 * for it here; where everything is loaded at once (the tests), nothing waits.
 */
import { mountAll } from './mount.ts';
import { loadingView } from './request.ts';

type Waiter = { done: () => void; failed: () => void };

let load: (() => Promise<unknown>) | undefined;
let state: 'loaded' | 'loading' | 'failed' = 'loaded';
const waiters: Waiter[] = [];

function settle(ok: boolean): void {
  state = ok ? 'loaded' : 'failed';
  // The new screens' containers join the page before anything can show them.
  if (ok) mountAll();
  if (waiters.length) loadingView(false);
  for (const w of waiters.splice(0)) (ok ? w.done : w.failed)();
}

function start(): void {
  if (!load) return;
  state = 'loading';
  load().then(
    () => settle(true),
    () => settle(false),
  );
}

/** Starts fetching the game's screens; `whenGameLoaded` waits for them from now on. */
export function loadGameLater(loader: () => Promise<unknown>): void {
  load = loader;
  start();
}

/**
 * Runs `done` once the game's screens are loaded: at once when they are. When
 * their script could not be fetched, `failed` runs instead, and the next call
 * fetches it again.
 */
export function whenGameLoaded(done: () => void, failed: () => void): void {
  if (state === 'loaded') {
    done();
    return;
  }
  // The loading indicator stands over the wait, as over a request.
  if (!waiters.length) loadingView(true);
  waiters.push({ done, failed });
  if (state === 'failed') start();
}
