/**
 * The server-list endpoint: three game servers, all of them this stand-in
 * (one where the device's player has a character, one open, one closed).
 *
 * A client of another version is refused with the store address. Reached
 * under ".../direct/index.php/", the list asks for no cards, so the client
 * logs straight in to the first server.
 */
import type { Ctx, Routes } from '../context.ts';

/** The one client version this stand-in accepts. */
const CURRENT_VERSION = '1.9.2';
const STORE_ADDRESS = 'https://store.example/drevanta';

function character(ctx: Ctx): Record<string, unknown> {
  const p = ctx.player();
  return {
    name: p?.name ?? 'Sgt. Harlan',
    level: p?.level ?? 12,
    battleAll: p?.battleAll ?? 48,
    battleWin: p?.battleWin ?? 31,
    battleLose: p?.battleLose ?? 17,
    silver: p?.silver ?? 1254300,
    oil: p?.oil ?? 85,
  };
}

export const routes: Routes = {
  'serverlist/getList': (ctx) => {
    if (ctx.fields.version !== CURRENT_VERSION) return `wrong version|A new version of DREVANTA is out. Please update to play on.|${STORE_ADDRESS}`;
    return list(ctx);
  },
};

function list(ctx: Ctx): Record<string, unknown> {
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
        msg: 'Welcome back, commander.',
        closed_msg: '',
        note: 'Double silver from missions this weekend.',
        bg_type: 0,
        user_info: character(ctx),
      },
      {
        name: 'Midway',
        url: ctx.origin,
        closed: '0',
        msg: 'A new front has opened.<br>Enlist now!',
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
