import type { Platform } from './types.ts';

export type * from './types.ts';

/** The installed platform: the browser one in the page, doubles in tests. */
export const platform = {} as Platform;

export function installPlatform(p: Platform): void {
  Object.assign(platform, p);
}

/** True for absolute http(s) addresses, the only ones sent to or opened. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
