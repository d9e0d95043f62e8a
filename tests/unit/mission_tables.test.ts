/*
 * Pins down the opening-level table and the two questions answered from it: whether a kind's tile
 * is open at a level, and whether the kind after it is offered. The table's shape comes first,
 * then the offer on both sides of single opening levels, then the two answers against each other,
 * and last the number of open tiles.
 */
import { describe, expect, it } from 'vitest';
import { mission_kind_levels, mission_levels, missionKindOpen, nextMissionOffered } from '../../src/core/mission_tables.ts';

describe('mission unlock tables', () => {
  it('holds 28 rising opening levels, the first kind open from level 1', () => {
    expect(mission_kind_levels).toHaveLength(28);
    expect(mission_kind_levels[0]).toBe(1);
    expect(mission_kind_levels[27]).toBe(203);
    expect([...mission_kind_levels].sort((a, b) => a - b)).toEqual([...mission_kind_levels]);
    expect(mission_levels[28]).toBeUndefined();
  });

  it.each([
    // kind, level, NEXT MISSION offered
    [18, 121, false],
    [18, 122, true],
    [19, 122, false],
    [19, 136, false],
    [19, 137, true],
    [27, 198, false],
    [27, 203, true],
    [28, 1000, false],
    [0, 1000, false],
  ])('kind %i at level %i offers the next kind: %s', (kind, level, offered) => {
    expect(nextMissionOffered(kind, level)).toBe(offered);
  });

  it('NEXT MISSION on kind k shows exactly when the tile of kind k + 1 is open', () => {
    // The last round, k = 28, asks about kind 29, which has no opening level, so both sides must
    // agree there too.
    for (let k = 1; k <= 28; k++) {
      for (const level of [1, 50, 121, 122, 136, 137, 202, 203, 500]) {
        expect(nextMissionOffered(k, level)).toBe(missionKindOpen(k + 1, level));
      }
    }
  });

  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [202, 27],
    [203, 28],
    [999, 28],
  ])('at level %i, %i tiles are open', (level, open) => {
    const tiles = Array.from({ length: 28 }, (_, i) => missionKindOpen(i + 1, level));
    expect(tiles.filter(Boolean)).toHaveLength(open);
    // The count alone would accept gaps; this requires the open tiles to be the first ones.
    expect(tiles.slice(0, open).every(Boolean)).toBe(true);
  });
});
