import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** Debian's Chromium, or the one named by CHROMIUM_PATH, or whatever `chromium` is on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execSync('command -v chromium', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** What to do when there is no Chromium to run the browser tests with, in one line; undefined when there is one. */
export function chromiumMissing(): string | undefined {
  const path = chromiumPath();
  if (existsSync(path)) return undefined;
  const named = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH names ${path}, which does not exist` : 'no Chromium found';
  return `The browser tests need Chromium: ${named}; install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.`;
}
