/**
 * The action registry: every function a handler text may name. Server texts
 * and our own markup reach client functions only through here.
 */
import { act, parseHandler, type Literal } from './handler.ts';
import { LOG } from './log.ts';
import { isHttpUrl, platform } from '../platform/index.ts';

export type ActionFn = (...args: any[]) => unknown;

const registry = new Map<string, ActionFn>();
const duplicates = new Set<string>();
/** Actions that only the client's own controls name; no handler text from the server may. */
const ownOnly = new Set<string>();

export function registerActions(actions: Record<string, ActionFn>): void {
  for (const [name, fn] of Object.entries(actions)) {
    const had = registry.get(name);
    if (had && had !== fn) duplicates.add(name);
    registry.set(name, fn);
  }
}

/**
 * Registers actions that spend, sell or send on the player's behalf: the
 * client's own buttons name them, but a handler text from the server (its
 * markup, a tutorial step) may not.
 */
export function registerOwnActions(actions: Record<string, ActionFn>): void {
  registerActions(actions);
  for (const name of Object.keys(actions)) ownOnly.add(name);
}

/** Whether only the client's own controls may name the action (it spends, sells or sends). */
export function isOwnOnly(name: string): boolean {
  return ownOnly.has(name);
}

/**
 * A handler text that came from the server, written back from its parse;
 * undefined when it is no handler text or names an action only the client's
 * own controls may name.
 */
export function serverHandlerText(text: string | null | undefined): string | undefined {
  const calls = text ? parseHandler(text) : undefined;
  if (!calls || calls.some((c) => ownOnly.has(c.name))) return undefined;
  return calls.map((c) => act(c.name, ...c.args)).join(';');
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
