/**
 * The server-list endpoint: three game servers, all of them this stand-in
 * (one where the device's player has a character, one open, one closed).
 */
import type { Ctx, Routes } from '../context.ts';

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
  'serverlist/getList': (ctx) => ({
    image_url: ctx.origin + 'images_remote/',
    view_list: 1,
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
  }),
};
