/**
 * Test doubles of the platform: a scripted transport, a memory store, a
 * recording native bridge and dialogs that keep what they showed.
 */
import { isHttpUrl, type Platform } from './index.ts';
import { BrowserNative, type NativeCall } from './native.ts';
import { MemoryStore } from './storage.ts';
import type { Http, HttpReply } from './types.ts';

/**
 * One recorded post together with the means to answer it. `reply` and `fail` both end in the
 * `done` given to `post`, so a test decides when the client gets its answer and with what status.
 */
export interface SentRequest {
  url: string;
  body: string;
  contentType: string;
  /** The form fields in order. */
  fields: [string, string][];
  reply(text: string, status?: number): void;
  fail(status?: number): void;
  answered: boolean;
}

export class ScriptedHttp implements Http {
  readonly sent: SentRequest[] = [];
  /** Replies given at once for a path ending; others wait for `reply`. */
  readonly auto = new Map<string, string | ((req: SentRequest) => string)>();

  post(url: string, body: string, contentType: string, done: (r: HttpReply) => void): void {
    const req: SentRequest = {
      url,
      body,
      contentType,
      fields: body === '' ? [] : body.split('&').map((p) => {
        // A part without "=" gives an empty value: "a=1&b" becomes [a, 1] and [b, ''].
        const [k, v = ''] = p.split('=');
        // Plus signs become spaces before the percent decoding, so an encoded plus survives:
        // "a+b%2Bc" gives "a b+c".
        const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
        return [dec(k), dec(v)];
      }),
      answered: false,
      reply(text, status = 200) {
        // Set before `done` runs, so code reached from the callback already sees the request as
        // answered.
        req.answered = true;
        done({ status, text });
      },
      // The reply text is empty; `fail(0)` plays a network failure, which `Http` reports as status
      // 0.
      fail(status = 500) {
        req.answered = true;
        done({ status, text: '' });
      },
    };
    this.sent.push(req);
    // A Map is walked in insertion order and the first matching ending wins, so a longer ending
    // must be set before a shorter one that also fits it.
    for (const [path, answer] of this.auto) {
      if (url.endsWith(path)) {
        // An answer function runs inside `post`, when the request is already in `sent`; only the
        // delivery waits for a microtask, so `done` runs after `post` has returned.
        const text = typeof answer === 'function' ? answer(req) : answer;
        queueMicrotask(() => req.reply(text));
        break;
      }
    }
  }

  last(): SentRequest | undefined {
    return this.sent[this.sent.length - 1];
  }

  /** The latest request whose address ends with `path`. */
  find(path: string): SentRequest | undefined {
    // Reverses a copy, because `reverse` works in place and `sent` must stay oldest first.
    return [...this.sent].reverse().find((r) => r.url.endsWith(path));
  }

  field(req: SentRequest | undefined, name: string): string | undefined {
    return req?.fields.find(([k]) => k === name)?.[1];
  }
}

export interface ShownDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  buttons: string[];
  answer(index?: number): void;
}

export interface TestPlatform extends Platform {
  http: ScriptedHttp;
  storage: MemoryStore;
  native: BrowserNative;
  /**
   * The same array as `native.calls`, which is trimmed in place and so holds only the latest
   * `KEPT_CALLS`.
   */
  nativeCalls: NativeCall[];
  dialogs: Platform['dialogs'] & { shown: ShownDialog[] };
  opened: string[];
  exited: number;
  reloaded: number;
  media: Platform['media'] & { played: string[] };
  shortSounds: string[];
  notifications: { title: string; text: string; delayMs: number; slot: number }[];
  screen: { width: number; height: number };
  vibrations: number[];
}

export function createTestPlatform(): TestPlatform {
  const storage = new MemoryStore();
  const shortSounds: string[] = [];
  const notifications: TestPlatform['notifications'] = [];
  const native = new BrowserNative({
    storage,
    language: () => 'en',
    playShort: (f) => shortSounds.push(f),
    // The marker goes in the same list as the files, keeping the order of plays and stops.
    stopShort: () => shortSounds.push('<stop>'),
    notify: (title, text, delayMs, slot) => notifications.push({ title, text, delayMs, slot }),
  });
  const shown: ShownDialog[] = [];
  const played: string[] = [];
  const screen = { width: 320, height: 480 };
  // The closures below count on `p` itself. `installPlatform` copies fields, so `exited` and
  // `reloaded` must be read from this object.
  const p: TestPlatform = {
    http: new ScriptedHttp(),
    storage,
    native,
    nativeCalls: native.calls,
    dialogs: {
      shown,
      alert(message, title, button, done) {
        shown.push({ kind: 'alert', message, title, buttons: [button], answer: () => done?.() });
      },
      confirm(message, title, buttons, done) {
        // Without an index the first button is chosen; 0 plays a dialog closed without a button.
        shown.push({ kind: 'confirm', message, title, buttons, answer: (i = 1) => done(i) });
      },
    },
    opened: [],
    exited: 0,
    reloaded: 0,
    app: {
      exitApp: () => void p.exited++,
      openExternal: (url) => {
        if (!isHttpUrl(url)) return false;
        p.opened.push(url);
        return true;
      },
      reload: () => void p.reloaded++,
    },
    device: {
      platform: () => 'Android',
      version: () => '10',
      uuid: () => 'test-device',
      // Read at each call, so a test can resize through `screen`.
      screenWidth: () => screen.width,
      screenHeight: () => screen.height,
      vibrate: (ms) => void p.vibrations.push(ms),
    },
    media: {
      played,
      play: (src) => played.push(src),
      stop: () => played.push('<stop>'),
    },
    shortSounds,
    notifications,
    screen,
    vibrations: [],
  };
  return p;
}
