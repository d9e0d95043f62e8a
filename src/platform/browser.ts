/** The platform as a plain browser provides it. */
import { isHttpUrl, type Platform } from './index.ts';
import { pageDialogs } from './dialogs.ts';
import { BrowserNative } from './native.ts';
import { BrowserStore } from './storage.ts';
import type { DeviceInfo, Http, KeyValueStore, MediaPlayer } from './types.ts';

export const fetchHttp: Http = {
  post(url, body, contentType, done) {
    fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'omit' })
      .then(async (res) => done({ status: res.status, text: await res.text() }))
      .catch(() => done({ status: 0, text: '' }));
  },
};

const DEVICE_ID_KEY = 'drevanta_device_id';

/**
 * A random (version 4) UUID for the device id. It is made from
 * getRandomValues, which every context has: randomUUID exists only on https
 * and loopback pages, and the client must start from a plain-http address too.
 */
export function newDeviceId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function browserDevice(storage: KeyValueStore): DeviceInfo {
  return {
    platform: () => 'Android',
    version: () => {
      const m = /Android\s+([\d.]+)/.exec(navigator.userAgent);
      return m ? m[1] : '10';
    },
    uuid: () => {
      let id = storage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = newDeviceId();
        storage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    },
    screenWidth: () => window.innerWidth,
    screenHeight: () => window.innerHeight,
    vibrate: (ms) => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
    },
  };
}

/**
 * Plays one sound at a time. Each sound keeps its one audio element, played
 * again from the start: a tap's click is not a new element to fetch and set up.
 * A sound starts in a task of its own, after the tap that asked for it: the
 * tap's screen work is not held up by the audio element, and of the sounds
 * one tap asks for only the last is started (each one stopped the one before).
 */
class AudioPlayer implements MediaPlayer {
  private current: HTMLAudioElement | null = null;
  private next: string | null = null;
  private waiting = false;
  private readonly loaded = new Map<string, HTMLAudioElement>();
  play(src: string): void {
    this.stop();
    this.next = src;
    if (this.waiting) return;
    this.waiting = true;
    setTimeout(() => {
      this.waiting = false;
      this.start();
    }, 0);
  }
  stop(): void {
    this.next = null;
    this.current?.pause();
    this.current = null;
  }
  private start(): void {
    const src = this.next;
    if (src === null) return;
    this.next = null;
    let a = this.loaded.get(src);
    if (!a) this.loaded.set(src, (a = new Audio(src)));
    a.currentTime = 0;
    this.current = a;
    a.play().catch(() => {});
  }
}

function notify(title: string, text: string, delayMs: number): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  window.setTimeout(() => new Notification(title, { body: text }), Math.max(0, delayMs));
}

export function createBrowserPlatform(): Platform & { native: BrowserNative } {
  const storage = new BrowserStore();
  const effects = new AudioPlayer();
  const native = new BrowserNative({
    storage,
    language: () => navigator.language || 'en',
    playShort: (file) => effects.play('sound/' + file),
    stopShort: () => effects.stop(),
    notify,
  });
  return {
    http: fetchHttp,
    storage,
    native,
    dialogs: pageDialogs,
    app: {
      exitApp: () => {
        window.close();
        // A browser tab that was not opened by script stays; leave a blank page.
        window.location.replace('about:blank');
      },
      openExternal: (url) => {
        if (!isHttpUrl(url)) return false;
        const w = window.open(url.trim(), '_blank', 'noopener,noreferrer');
        if (w) w.opener = null;
        return true;
      },
      reload: () => window.location.replace(window.location.pathname),
    },
    device: browserDevice(storage),
    media: new AudioPlayer(),
  };
}
