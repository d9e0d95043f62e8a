/**
 * The other players that the stand-in's lists show (battle lists, rankings,
 * clans, the people battle, mail), by player id: each id names one player,
 * so that a mail to anyone a list shows reaches that player. The world's own
 * players (those made at login) are not listed here.
 */

const names = new Map<number, string>();

/** Lists players. An id listed again must come with the same name: one id, one player. */
export function enlist(players: Iterable<{ idPlayerData: number; name: string }>): void {
  for (const p of players) {
    const had = names.get(p.idPlayerData);
    if (had !== undefined && had !== p.name) throw new Error(`player ${p.idPlayerData} is listed as ${had} and as ${p.name}`);
    names.set(p.idPlayerData, p.name);
  }
}

/** The name of a listed player. */
export function listedName(id: number): string | undefined {
  return names.get(id);
}

/** The id of a listed player of that nickname. */
export function listedId(name: string): number | undefined {
  for (const [id, n] of names) if (n === name) return id;
  return undefined;
}
