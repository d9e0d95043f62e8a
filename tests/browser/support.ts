import { expect, type Page, type ConsoleMessage } from '@playwright/test';

export const PHONE = { width: 360, height: 640 };
export const SMALL_PHONE = { width: 320, height: 480 };

export interface ScriptedReply {
  status?: number;
  body?: string | object;
  delayMs?: number;
  /** Never answer. */
  never?: boolean;
  /** How many requests it answers (default: all). */
  times?: number;
}

/**
 * Answers the game requests whose path (after "index.php/") matches, in the
 * browser, without the stand-in server; for failures, delays and odd replies.
 */
export async function scriptReply(page: Page, path: string | RegExp, r: ScriptedReply): Promise<void> {
  const test = typeof path === 'string' ? (p: string) => p.replace(/\/+$/, '') === path.replace(/\/+$/, '') : (p: string) => path.test(p);
  await page.route(
    (url) => {
      const m = /index\.php\/(.*)$/.exec(url.pathname);
      return !!m && test(m[1]);
    },
    async (route) => {
      if (r.never) return; // leave it hanging
      if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
      const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {});
      await route.fulfill({ status: r.status ?? 200, body, contentType: 'text/html; charset=utf-8' });
    },
    r.times ? { times: r.times } : undefined,
  );
}

/** Collects console errors and CSP violations of the page. */
export function watchConsole(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { errors };
}

/** The form fields of a request body, in order. */
export function formFields(body: string | null): [string, string][] {
  return [...new URLSearchParams(body ?? '').entries()];
}

export async function expectShown(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible();
}
