import type { Player, World } from './world.ts';
import type { Reply } from './http.ts';

/** What a route handler gets for one request. */
export interface Ctx {
  /** The path after "index.php/", without a trailing "/" (e.g. "login/gameLogin_1_0_6"). */
  path: string;
  /** The form fields in the order sent. */
  order: [string, string][];
  /** The form fields by name (the last one wins). */
  fields: Record<string, string>;
  world: World;
  /** The address of this server as the client reached it, ending in "/". */
  origin: string;
  /** The player named by `my_idPlayerData` or `idPlayerData`. */
  player(): Player | undefined;
}

export type Route = (ctx: Ctx) => Reply | Promise<Reply>;
export type Routes = Record<string, Route>;
