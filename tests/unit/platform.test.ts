/*
 * Checks the layer between the game and the browser: how request bodies are encoded, how the store
 * copes with refused storage, which outside addresses are accepted, how the device id is made and
 * kept, and how many native calls are recorded. The groups are independent of each other. Each
 * supplies its own fake storage or crypto where the real one would not show the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { objToString, withDeviceFields } from '../../src/core/request.ts';
import { BrowserStore } from '../../src/platform/storage.ts';
import { isHttpUrl } from '../../src/platform/index.ts';
import { createBrowserPlatform } from '../../src/platform/browser.ts';
import { BrowserNative, KEPT_CALLS } from '../../src/platform/native.ts';

describe('form body', () => {
  it('encodes names and values in insertion order', () => {
    // Form encoding, not plain percent encoding: a space becomes +, so a real + must become %2B.
    // The names keep the order b, a, n, e, and null is sent as the word null.
    expect(objToString({ b: 'x&y=z', a: '1+1%', n: 'Ω 한', e: null })).toBe('b=x%26y%3Dz&a=1%2B1%25&n=%CE%A9+%ED%95%9C&e=null');
    expect(objToString([])).toBe('');
    expect(new URLSearchParams(objToString({ v: "&=+% ü'!" })).get('v')).toBe("&=+% ü'!");
  });

  it('adds the device and player ids after the caller fields', () => {
    // The ids come last, so the caller's own fields keep their places at the front of the body.
    expect(withDeviceFields({ page: 1 }).map(([k]) => k)).toEqual(['page', 'my_uuid', 'my_idPlayerData']);
    expect(objToString(withDeviceFields({}))).toBe('my_uuid=&my_idPlayerData=null');
  });
});

describe('store', () => {
  // Stands for a browser that denies storage: the object exists, but reading and writing both
  // throw.
  const refusing = {
    getItem() {
      throw new Error('denied');
    },
    setItem() {
      throw new Error('denied');
    },
  } as unknown as Storage;

  it('falls back to memory when storage is refused', () => {
    const s = new BrowserStore(refusing);
    s.setItem('level', '3');
    expect(s.getItem('level')).toBe('3');
    expect(s.getItem('missing')).toBeNull();
  });

  it('keeps what it read when storage is refused later', () => {
    const backing = new Map<string, string>([['silver', '10']]);
    let refuse = false;
    const flaky = {
      getItem: (k: string) => {
        if (refuse) throw new Error('denied');
        return backing.get(k) ?? null;
      },
      setItem: (k: string, v: string) => {
        if (refuse) throw new Error('full');
        backing.set(k, v);
      },
      removeItem: () => {},
    } as unknown as Storage;
    const s = new BrowserStore(flaky);
    // This read matters: it leaves silver in the store's memory, where it is still found once the
    // backing starts to throw. The gold written afterwards exists in memory alone.
    expect(s.getItem('silver')).toBe('10');
    refuse = true;
    s.setItem('gold', '5');
    expect([s.getItem('silver'), s.getItem('gold')]).toEqual(['10', '5']);
  });

  it('works without any storage', () => {
    const s = new BrowserStore(null);
    s.setItem('a', '1');
    expect(s.getItem('a')).toBe('1');
  });
});

describe('outside addresses', () => {
  // Only absolute http and https addresses pass. An address starting with // is refused too,
  // though a browser would complete it, and null is a valid question with the answer false.
  it.each([
    ['https://example.com/x', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//example.com', false],
    ['market://details?id=x', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});

describe('device id', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('is made and kept on a page without secure-context APIs (plain http)', () => {
    // A plain-http page has getRandomValues but no randomUUID.
    const real = globalThis.crypto;
    // Calls through the real object, because getRandomValues throws when it is detached from it.
    const insecure = { getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(a: T) => real.getRandomValues(a) };
    vi.stubGlobal('crypto', insecure);
    localStorage.clear();
    const first = createBrowserPlatform().device.uuid();
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A second platform object finds the same id, so it is kept in localStorage and not in the
    // object. Clearing the storage below leads to a different one.
    expect(createBrowserPlatform().device.uuid()).toBe(first);
    localStorage.clear();
    expect(createBrowserPlatform().device.uuid()).not.toBe(first);
  });
});

describe('native stand-in', () => {
  it('keeps a record of the latest calls only, however long the session', () => {
    const native = new BrowserNative({ storage: new BrowserStore(), language: () => 'en', playShort: () => {}, stopShort: () => {}, notify: () => {} });
    // Goes 50 calls over the limit, so s0 to s49 fall out and the record starts at s50.
    for (let i = 0; i < KEPT_CALLS + 50; i++) native.exec('playSound', 'play', [`s${i}.mp3`], () => {}, () => {});
    expect(native.calls).toHaveLength(KEPT_CALLS);
    expect(native.calls[0].args).toEqual(['s50.mp3']);
    expect(native.calls.at(-1)!.args).toEqual([`s${KEPT_CALLS + 49}.mp3`]);
  });
});
