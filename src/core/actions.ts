/**
 * The action registry: every function a handler text may name. Server texts
 * and our own markup reach client functions only through here.
 */
import { parseHandler, type Literal } from './handler.ts';
import { LOG } from './log.ts';
import { isHttpUrl, platform } from '../platform/index.ts';

export type ActionFn = (...args: any[]) => unknown;

const registry = new Map<string, ActionFn>();
const duplicates = new Set<string>();
/** Names held by a stand-in until their owner registers its own function. */
const standIns = new Set<string>();

export function registerActions(actions: Record<string, ActionFn>): void {
  for (const [name, fn] of Object.entries(actions)) {
    const had = registry.get(name);
    if (had && had !== fn && !standIns.has(name)) duplicates.add(name);
    standIns.delete(name);
    registry.set(name, fn);
  }
}

/**
 * Stand-ins for names that another screen owns, so that markup naming them
 * works before that screen is built: each answers its name until the owner
 * registers its own function, which replaces it whatever the load order.
 */
export function registerStandInActions(actions: Record<string, ActionFn>): void {
  for (const [name, fn] of Object.entries(actions)) {
    if (registry.has(name)) continue;
    registry.set(name, fn);
    standIns.add(name);
  }
}

/** Names registered twice with different functions (one of them is lost). */
export function duplicateActions(): string[] {
  return [...duplicates];
}

export function isRegistered(name: string): boolean {
  return registry.has(name);
}

export function registeredNames(): string[] {
  return [...registry.keys()];
}

/**
 * Runs a handler text. Every call must name a registered action; otherwise
 * nothing at all runs. Gives whether the text was run.
 */
export function runHandler(text: string | null | undefined): boolean {
  if (!text) return false;
  const calls = parseHandler(text);
  if (!calls) {
    LOG('refused handler text: ' + text);
    return false;
  }
  const missing = calls.find((c) => !registry.has(c.name));
  if (missing) {
    LOG('unknown action: ' + missing.name);
    return false;
  }
  for (const call of calls) {
    try {
      registry.get(call.name)!(...(call.args as Literal[]));
    } catch (e) {
      LOG('action ' + call.name + ' failed: ' + String(e));
    }
  }
  return true;
}

/** The attribute that carries a handler text in the page. */
export const ACTION_ATTR = 'data-action';

let installed = false;

/** One delegated listener runs the handler text of the tapped element. */
export function installClickDelegation(root: Document = document): void {
  if (installed) return;
  installed = true;
  root.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const el = target?.closest?.(`[${ACTION_ATTR}]`);
    if (el) {
      ev.preventDefault();
      runHandler(el.getAttribute(ACTION_ATTR));
      return;
    }
    // Links in server markup never navigate the game's own page: a web
    // address opens outside, anything else does nothing.
    const link = target?.closest?.('a[href]');
    if (!link) return;
    ev.preventDefault();
    const href = link.getAttribute('href');
    if (isHttpUrl(href)) platform.app.openExternal(href.trim());
  });
}

/**
 * Calls a registered action by name with values (no parsing): the late-bound
 * call between screens whose modules register themselves at load.
 * Gives the action's result, or undefined when no such action is registered.
 */
export function invoke(name: string, ...args: unknown[]): unknown {
  const fn = registry.get(name);
  if (!fn) {
    LOG('no action ' + name);
    return undefined;
  }
  return fn(...args);
}
