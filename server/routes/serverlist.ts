/**
 * The server-list endpoint: three game servers, all of them this stand-in
 * (the first shows the device's character, one open, one closed). Each open
 * card says what its ENTER does: a device whose player the stand-in knows
 * (the list request names it) sees that player's card and goes on with it; a
 * fresh device sees that ENTER makes a new player, unless it keeps an account
 * code (the stand-in cannot see that before the login).
 *
 * A client of another version is refused with the store address. Reached
 * under ".../direct/index.php/", the list asks for no cards, so the client
 * logs straight in to the first server.
 */
import type { Ctx, Routes } from '../context.ts';

/** The one client version this stand-in accepts. */
const CURRENT_VERSION = '1.9.2';
const STORE_ADDRESS = 'https://store.example/drevanta';

/** The character of the device's player, or false for a device the stand-in does not know. */
function character(ctx: Ctx): Record<string, unknown> | false {
  const p = ctx.player();
  if (!p) return false;
  return {
    name: p.name ?? '',
    level: p.level ?? 1,
    battleAll: p.battleAll ?? 0,
    battleWin: p.battleWin ?? 0,
    battleLose: p.battleLose ?? 0,
    silver: p.silver ?? 0,
    oil: p.oil ?? 0,
  };
}

const NEW_PLAYER_MSG = 'No character of this device yet:<br>ENTER makes a <b>new player</b>, or brings back the one whose account code the device keeps.';

export const routes: Routes = {
  'serverlist/getList': (ctx) => {
    if (ctx.fields.version !== CURRENT_VERSION) return `wrong version|A new version of DREVANTA is out. Please update to play on.|${STORE_ADDRESS}`;
    return list(ctx);
  },
};

function list(ctx: Ctx): Record<string, unknown> {
  const own = character(ctx);
  return {
    image_url: ctx.origin + 'images_remote/',
    view_list: /\/direct\/$/.test(ctx.origin) ? 0 : 1,
    check_size: 0,
    image_name: 'server_select_bg.png',
    policy_button: 'Privacy Policy',
    button_string: 'ENTER',
    data: [
      {
        name: 'Normandy',
        url: ctx.origin,
        closed: 0,
        msg: NEW_PLAYER_MSG,
        closed_msg: '',
        note: 'Double silver from missions this weekend.',
        bg_type: 0,
        user_info: own,
      },
      {
        name: 'Midway',
        url: ctx.origin,
        closed: '0',
        msg: own ? 'A new front has opened: the same world as Normandy here.<br>ENTER goes on with your character.' : 'A new front has opened: the same world as Normandy here.<br>ENTER does as it does there.',
        closed_msg: '',
        note: '',
        bg_type: 1,
        user_info: false,
      },
      {
        name: 'Ardennes',
        url: ctx.origin,
        closed: 1,
        msg: '',
        closed_msg: 'Under maintenance until 06:00.',
        note: '',
        bg_type: 0,
        user_info: null,
      },
    ],
  };
}
