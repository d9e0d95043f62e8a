/**
 * The levels from which the 28 mission kinds open. The server holds the
 * missions; the client decides which kind tiles are open and when the
 * mission list offers the next kind.
 */

/** Index i: the player level from which mission kind i + 1 is open. */
export const mission_kind_levels: readonly number[] = Object.freeze([
  1, 4, 12, 16, 23, 31, 34, 47, 56, 62, 65, 75, 81, 84, 90, 97, 99, 103, 122, 137, 141, 153, 163, 164, 179, 188, 198, 203,
]);

/**
 * Read with the shown kind's code k (1 to 28): the opening level of kind
 * k + 1. Same numbers at the same indices as `mission_kind_levels`, so index
 * 28 holds nothing and the last kind never offers a next one.
 */
export const mission_levels: readonly number[] = mission_kind_levels;

/** Whether the tile of kind `kindCode` (1 to 28) is open at `level`. */
export function missionKindOpen(kindCode: number, level: number): boolean {
  const gate = mission_kind_levels[kindCode - 1];
  return gate !== undefined && level >= gate;
}

/** Whether the mission list of kind `kindCode` offers NEXT MISSION at `level`. */
export function nextMissionOffered(kindCode: number, level: number): boolean {
  if (!Number.isInteger(kindCode) || kindCode < 1) return false;
  const gate = mission_levels[kindCode];
  return gate !== undefined && level >= gate;
}
