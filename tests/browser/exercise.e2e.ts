import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';

/*
 * The exerciser's short run: a short walk of a fixed seed from every entry of
 * the home page (and from the first entry with its popups), against this
 * run's stand-in, with a share of its replies faulted. It runs in a process of
 * its own: thousands of page calls in one test slow the test runner down.
 */
/** The short run takes well under a minute; this leaves room on a slow machine. */
const LIMIT_MS = 120_000;

test('exerciser: short seeded walks from every entry of the home page break nothing', async ({ baseURL }) => {
  test.setTimeout(LIMIT_MS);
  const { code, out } = await new Promise<{ code: number; out: string }>((done) => {
    execFile('npx', ['tsx', 'exercise/run.ts'], { env: { ...process.env, SHORT: '1', BASE: baseURL }, maxBuffer: 16 << 20 }, (err, stdout, stderr) =>
      done({ code: err ? Number(err.code ?? 1) : 0, out: stdout + stderr }),
    );
  });
  console.log(out);
  expect(out).toMatch(/of them faulted: [1-9]/);
  expect(out).toContain('screens reached');
  expect(code, out.split('\n').filter((l) => l.startsWith('FAILED')).join('\n')).toBe(0);
});
