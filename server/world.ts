/**
 * The stand-in's small in-memory world. Players are plain records keyed by
 * their player id; each route module keeps what else it needs beside them.
 */
export type Player = Record<string, unknown> & { idPlayerData: number; code: string };

export class World {
  readonly players = new Map<number, Player>();

  /**
   * The route modules keep their state per player id, beyond any one world:
   * worlds made side by side (in tests) give their players ids of their own
   * by starting elsewhere.
   */
  constructor(private nextId = 1000) {}

  /**
   * The password that brings the known player to a device through the account
   * page's IMPORT (its ID is the known player's `uid`); none, no such import.
   * A setting of the stand-in, never written into its code.
   */
  knownPassword?: string;

  /** A new player record with the given fields. */
  addPlayer(fields: Partial<Player> = {}): Player {
    const id = this.nextId++;
    const p: Player = { idPlayerData: id, code: `C${id}`, ...fields } as Player;
    p.idPlayerData = id;
    this.players.set(id, p);
    return p;
  }

  byId(id: unknown): Player | undefined {
    return this.players.get(Number(id));
  }

  byCode(code: unknown): Player | undefined {
    for (const p of this.players.values()) if (p.code === String(code)) return p;
    return undefined;
  }
}
