/**
 * The stand-in's route modules are loaded in file order and a later one
 * silently replaces an earlier one's route: each game path must be answered
 * by one module only.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('stand-in routes', () => {
  it('each game path has one owner', async () => {
    const dir = join(process.cwd(), 'server', 'routes');
    const owners = new Map<string, string[]>();
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const mod = (await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, unknown> };
      for (const path of Object.keys(mod.routes ?? {})) owners.set(path, [...(owners.get(path) ?? []), file]);
    }
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([]);
  });

  it('each spend the audit watches is a game path some module answers', async () => {
    const dir = join(process.cwd(), 'server', 'routes');
    const paths = new Set<string>();
    const spends: string[] = [];
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const mod = (await import(/* @vite-ignore */ join(dir, file))) as { routes?: Record<string, unknown>; defaultRoutes?: Record<string, unknown>; spends?: string[] };
      for (const path of [...Object.keys(mod.routes ?? {}), ...Object.keys(mod.defaultRoutes ?? {})]) paths.add(path);
      spends.push(...(mod.spends ?? []));
    }
    expect(spends.length).toBeGreaterThan(40);
    expect(spends.filter((p) => !paths.has(p))).toEqual([]);
  });
});
