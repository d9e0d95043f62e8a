/**
 * Every handler text the client writes names a registered action: the
 * literal names in the source (`act('name'`) and those in the mounted page.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../src/all.ts';
import { duplicateActions, isRegistered } from '../../src/core/actions.ts';
import { parseHandler } from '../../src/core/handler.ts';
import { mountAll } from '../../src/core/mount.ts';
import { tickNames } from '../../src/core/main_frame.ts';
import { MENU_TABLE } from '../../src/core/menu.ts';

/**
 * Walks the folder recursively and gives the paths of its .ts files; the path is relative, so the
 * tests must run from the project root.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
  });
}

describe('handler texts name registered actions', () => {
  it('in the source', () => {
    const missing = new Set<string>();
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8');
      // Finds only names written as a literal first argument; a name held in a variable is not
      // matched.
      for (const m of text.matchAll(/\bact\(\s*'([A-Za-z_$][\w$]*)'/g)) if (!isRegistered(m[1])) missing.add(`${m[1]} (${file})`);
      // The class leaves out the dollar sign, so texts with a template placeholder, whose final
      // form is unknown here, are skipped.
      for (const m of text.matchAll(/data-action="([^"$]+)"/g)) {
        // One text can hold several calls, and each is checked. A text that cannot be parsed
        // becomes a placeholder name, so it is reported with its file and not passed over.
        for (const call of parseHandler(m[1]) ?? [{ name: `<unparsable ${m[1]}>` }]) if (!isRegistered(call.name)) missing.add(`${call.name} (${file})`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('with one function per name', () => {
    expect(duplicateActions()).toEqual([]);
  });

  it('in the mounted page', () => {
    mountAll();
    // Covers handler texts that exist only once the page is built.
    const missing = [...document.querySelectorAll('[data-action]')]
      .flatMap((el) => parseHandler(el.getAttribute('data-action') ?? '') ?? [{ name: '<unparsable>' }])
      .filter((c) => !isRegistered(c.name))
      .map((c) => c.name);
    expect(missing).toEqual([]);
  });
});

describe('the screens plug into the core as they load', () => {
  it('each countdown of the one-second loop runs in its place', () => {
    // Order counts as well as presence: a screen that registers its countdown at another position
    // fails here.
    expect(tickNames()).toEqual([
      'timeProcess', 'hostage_list_time_process', 'checkBuildingUpgradeTime', 'watchListTime',
      'time_item_process', 'people_time_item_process', 'checkGroupBattleTime',
    ]);
  });

  it('every menu index has its screen', () => {
    const indices = Object.keys(MENU_TABLE).map(Number).sort((a, b) => a - b);
    expect(indices).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 100, 109]);
    // Index 7 is exempt, as the one menu row allowed to have no entry.
    expect(indices.filter((i) => i !== 7 && !MENU_TABLE[i].entry)).toEqual([]);
  });
});
