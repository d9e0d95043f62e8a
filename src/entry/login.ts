/**
 * Login: turns the chosen game server into a running game. The reply is the
 * one place where the client's picture of the player is built: the record
 * goes into the store, the server's text tables and switches are kept for
 * the run, and the player is routed to the nation page, the nickname page or
 * the game.
 */
import { platform } from '../platform/index.ts';
import { registerActions } from '../core/actions.ts';
import { entry } from '../core/services/entry.ts';
import { provide } from '../core/services/service.ts';
import { hide, setText } from '../core/dom.ts';
import { isRec, num, present, rec, str, type Rec, replyRecord } from '../core/json.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { connectionAlertText, onRequestFailure, sendRequest } from '../core/request.ts';
import { whenGameLoaded } from '../core/game_load.ts';
import { shell, holders } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { isWrongVersion, view_wrong_version } from './new_version.ts';
import { loginTables } from '../core/tables.ts';
import { storeLoginRecord } from './record.ts';
import { goGameReady } from './newplayer.ts';
import { setNation } from './game_entry.ts';

export const loginWait = {
  /** True from a login's send until its reply, its failure or its refusal. */
  g_login_waiting: false,
};

const failedSteps: (() => void)[] = [];

/**
 * Registers what happens when a login ends without a login: its request
 * failed or was refused ("broken user"), or its reply was no login. Without
 * a step the player would be left on the empty screen the login started from.
 */
export function onLoginFailed(step: () => void): void {
  failedSteps.push(step);
}

function loginFailed(): void {
  loginWait.g_login_waiting = false;
  for (const step of failedSteps) step();
}

// A failed or refused login never reaches its reply handler.
onRequestFailure(() => {
  if (loginWait.g_login_waiting) loginFailed();
});

/** Sends the device and the stored account code to the current server. */
export function login(code: unknown): void {
  const c = str(code);
  const ios = shell.g_os_type === 'ios';
  loginWait.g_login_waiting = true;
  sendRequest(
    shell.base_url + 'login/gameLogin_1_0_6',
    [
      ['uuid', shell.g_device_uuid],
      ['code', c === '' ? 0 : c],
      ['platform', platform.device.platform() + ' ' + platform.device.version()],
      ['version', shell.g_game_version],
      ['nat', shell.g_nation],
      ['ostype', ios ? 'ios' : 'android'],
      ['device_type', shell.g_device_type],
      ['phone', ios ? 0 : shell.g_phone_number],
    ],
    loginResult,
  );
}

/** A text table of the reply (texts and numbers only); anything else gives an empty table. */
function textTable(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(rec(v))) {
    const s = str(x);
    if (s !== '' || x === '') out[k] = s;
  }
  return out;
}

/** Keeps the server's tables and switches for the rest of the run; each login replaces them all. */
export function keepLoginTables(r: Rec): void {
  loginTables.g_button_string = textTable(r.buttons);
  loginTables.g_string_data = textTable(r.string_data);
  loginTables.g_main_menu = textTable(r.main_menu);
  loginTables.g_nation_string_data = textTable(r.nat_string_data);
  loginTables.g_content_data = { ...rec(r.contentData) };
  loginTables.g_benner_data = Array.isArray(r.benner) || isRec(r.benner) ? r.benner : [];
  loginTables.g_string_benner_data = Array.isArray(r.string_benner) || isRec(r.string_benner) ? r.string_benner : [];
  // The shop's banners count only as a list, even an empty one; false, 0 or no field means none.
  loginTables.g_shop_benner_data = Array.isArray(r.shop_benner) || isRec(r.shop_benner) ? r.shop_benner : false;
  loginTables.g_daily_gift_data = isRec(r.daily_gift_data) ? r.daily_gift_data : false;
  loginTables.g_daily_money_msg = str(r.day_money_msg);
  loginTables.g_routtlt_data = isRec(r.roulette_data) ? r.roulette_data : undefined;
  holders.g_idTutorialDic = num(r.idTutorialDic, 0);
  loginTables.g_begin_popup = num(r.popup_event, 0) === 1 ? 1 : 0;
}

/** The login reply. */
export function loginResult(reply: string): void {
  shell.g_server_step = 1;
  if (isWrongVersion(reply)) {
    loginWait.g_login_waiting = false;
    view_wrong_version(reply);
    return;
  }
  const r = replyRecord(reply);
  if (!r) {
    if (loginWait.g_login_waiting) loginFailed();
    return;
  }
  // What the login hands over is kept at once, so a new account's code is never lost.
  storeLoginRecord(r);
  keepLoginTables(r);
  // The game's screens may still be on their way on a slow network: the login enters once they are in.
  whenGameLoaded(
    () => enterGame(r),
    () => {
      platform.dialogs.alert(connectionAlertText(), 'DREVANTA', 'OK', () => {});
      loginFailed();
    },
  );
}

function enterGame(r: Rec): void {
  loginWait.g_login_waiting = false;
  // A login answered after its time-out, once the server list came back, enters the game in its place.
  hide('server_select_page');
  // The account code is shown on the home page: players share it.
  setText('user_info_code', present(r.code) ? str(r.code) : (getStored('Code') ?? ''));
  shell.g_sound_set = num(getStored('sound_set'), 0);
  // A reply without a nation keeps the stored one, and with it the side.
  setNation(present(r.contryCode) ? r.contryCode : getStored('ContryCode'));
  goMainGameLoading();
}

export function goMainGameLoading(): void {
  goGameReady();
}

registerActions({ login, goMainGameLoading });
provide(entry, { login });
registerReplyHandlers({ loginResult });
