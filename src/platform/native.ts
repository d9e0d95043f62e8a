/**
 * Browser stand-ins for the phone's native services. A native shell can
 * replace this bridge; the service names, actions and answers are the same.
 */
import type { KeyValueStore, NativeBridge, NativeFailure, NativeSuccess } from './types.ts';

export const NATIVE_SETTINGS_KEY = 'drevanta_native_settings';

/** What the stand-in did, for tests and for a maintainer looking at the console. */
export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface BrowserNativeOptions {
  storage: KeyValueStore;
  language: () => string;
  playShort: (file: string) => void;
  stopShort: () => void;
  notify: (title: string, text: string, delayMs: number, slot: number) => void;
}

/** How many of the latest calls the record keeps: a long session must not grow it without end. */
export const KEPT_CALLS = 200;

export class BrowserNative implements NativeBridge {
  /** The latest calls, oldest first. */
  readonly calls: NativeCall[] = [];
  private ready = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly opts: BrowserNativeOptions) {}

  /** The page has loaded: the bridge's ready event. */
  fireReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const cb of this.waiting.splice(0)) cb();
  }

  onReady(cb: () => void): void {
    if (this.ready) cb();
    else this.waiting.push(cb);
  }

  exec(service: string, action: string, args: unknown[], onSuccess: NativeSuccess, onFailure: NativeFailure): void {
    this.calls.push({ service, action, args });
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
    // Native answers arrive asynchronously.
    const answer = (fn: () => void) => queueMicrotask(fn);
    const o = this.opts;
    switch (`${service}/${action}`) {
      case 'getPhoneNumber/get':
        return answer(() => onSuccess({ _number: '' }));
      case 'getNation/get':
        return answer(() => onSuccess({ nat: o.language().slice(0, 2).toLowerCase() }));
      case 'settingInfo/get': {
        const raw = o.storage.getItem(NATIVE_SETTINGS_KEY);
        if (raw === null) return answer(() => onFailure('no settings'));
        let parsed: Record<string, unknown> | undefined;
        try {
          parsed = JSON.parse(raw) as Record<string, unknown>;
        } catch {
          parsed = undefined;
        }
        return answer(() => (parsed ? onSuccess(parsed) : onFailure('unreadable settings')));
      }
      case 'settingInfo/set': {
        const [sound, verb, push3, push4] = args.map((a) => String(a));
        o.storage.setItem(NATIVE_SETTINGS_KEY, JSON.stringify({ sound, verb, push3, push4 }));
        return answer(() => onSuccess({}));
      }
      case 'playSound/init':
        return answer(() => onSuccess({}));
      case 'playSound/play':
        o.playShort(String(args[0] ?? ''));
        return answer(() => onSuccess({}));
      case 'playSound/stop':
        o.stopShort();
        return answer(() => onSuccess({}));
      case 'callcpi/request':
      case 'callcpi/call':
        return answer(() => onSuccess({}));
      case 'statusBarNotification/notify': {
        const [title, text, delay, slot] = args;
        o.notify(String(title), String(text), Number(delay), Number(slot));
        return answer(() => onSuccess({}));
      }
      default:
        return answer(() => onFailure(`no native service ${service}/${action}`));
    }
  }
}
