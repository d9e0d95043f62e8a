import type { KeyValueStore } from './types.ts';

export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/**
 * The page's localStorage, falling back to memory when storage is refused
 * (private modes, full quota); values already read stay readable.
 */
export class BrowserStore implements KeyValueStore {
  private readonly memory = new MemoryStore();
  private storage: Storage | null;

  constructor(storage?: Storage | null) {
    this.storage = storage === undefined ? BrowserStore.probe() : storage;
  }

  private static probe(): Storage | null {
    try {
      const s = globalThis.localStorage;
      const k = '__drevanta_probe__';
      s.setItem(k, '1');
      s.removeItem(k);
      return s;
    } catch {
      return null;
    }
  }

  getItem(key: string): string | null {
    if (this.storage) {
      try {
        const v = this.storage.getItem(key);
        if (v !== null) {
          // Keep a copy, so values read stay readable if storage is refused later.
          this.memory.setItem(key, v);
          return v;
        }
      } catch {
        this.storage = null;
      }
    }
    return this.memory.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.memory.setItem(key, value);
    if (!this.storage) return;
    try {
      this.storage.setItem(key, String(value));
    } catch {
      this.storage = null;
    }
  }
}
