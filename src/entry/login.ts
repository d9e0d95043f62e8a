/**
 * Login: turns the chosen game server into a running game. The reply is the
 * one place where the client's picture of the player is built: the record
 * goes into the store, the server's text tables and switches are kept for
 * the run, and the player is routed to the nation page, the nickname page or
 * the game. The first game entry of a run builds the static screens once.
 */
import { platform } from '../platform/index.ts';
import { registerActions } from '../core/actions.ts';
import { hide, setHtml, setText } from '../core/dom.ts';
import { isRec, num, present, rec, str, type Rec } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored, getStoredNumber } from '../core/store.ts';
import { view_server_msg_android, view_server_msg_iphone } from '../core/server_msg.ts';
import { view_header } from '../core/header.ts';
import { FOOTER_TABS } from '../core/layout.ts';
import { main_load } from '../core/main_frame.ts';
import { runPageSetup } from '../core/page_setup.ts';
import { tutorialState } from '../missions/tutorial.ts';
import { isWrongVersion, view_wrong_version } from './new_version.ts';
import { loginTables, menuText, NATIONS, strText } from './tables.ts';
import { storeLoginRecord } from './record.ts';
import { goCreateName, goNation } from './newplayer.ts';

export const loginState = {
  /** 0 until the static screens have been built in this run, then 1. */
  g_game_load: 0,
};

/** Sends the device and the stored account code to the current server. */
export function login(code: unknown): void {
  const c = str(code);
  const ios = shell.g_os_type === 'ios';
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

/** The reply as a record; undefined when it is not a JSON object. */
function asRecord(reply: unknown): Rec | undefined {
  if (typeof reply !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(reply);
    return isRec(v) ? v : undefined;
  } catch {
    return undefined;
  }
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
  loginTables.g_shop_benner_data = Array.isArray(r.shop_benner) || isRec(r.shop_benner) ? r.shop_benner : [];
  loginTables.g_daily_gift_data = isRec(r.daily_gift_data) ? r.daily_gift_data : false;
  loginTables.g_daily_money_msg = str(r.day_money_msg);
  loginTables.g_routtlt_data = isRec(r.roulette_data) ? r.roulette_data : undefined;
  tutorialState.g_idTutorialDic = num(r.idTutorialDic, 0);
  loginTables.g_begin_popup = num(r.popup_event, 0) === 1 ? 1 : 0;
}

/** Sets the side and the victory sound by nation code; any other code changes neither. */
export function setNation(contryCode: unknown): void {
  const n = NATIONS[num(contryCode, -1)];
  if (!n) return;
  shell.g_union = n.union;
  shell.g_sound_battle_victory = n.victory;
}

/** The login reply. */
export function loginResult(reply: string): void {
  shell.g_server_step = 1;
  if (isWrongVersion(reply)) {
    view_wrong_version(reply);
    return;
  }
  const r = asRecord(reply);
  if (!r) return;
  storeLoginRecord(r);
  keepLoginTables(r);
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

/**
 * The routing: the nation page while no nation is chosen (a stored "0", the
 * empty text or no stored nation at all) or a nation change is due; then the
 * nickname page while there is no nickname or a name change is due;
 * otherwise the game.
 */
export function goGameReady(): void {
  const nation = getStored('ContryCode');
  const name = getStored('name');
  const changeName = getStoredNumber('change_name');
  const changeNation = getStoredNumber('change_contry');
  hide('loading_page');
  if (nation === null || Number(nation) === 0 || changeNation === 1) goNation();
  else if (name === null || name === '' || changeName === 1) goCreateName();
  else goMainGame();
}

const SKILL_LABELS: [string, string][] = [
  ['skill_textbox_2', 'S1700001'],
  ['level_up_content', 'S1700002'],
  ['my_skill_info_health', 'S1700003'],
  ['level_up_health', 'S1700003'],
  ['my_skill_info_mission', 'S1700004'],
  ['level_up_mission', 'S1700004'],
  ['my_skill_info_battle', 'S1700005'],
  ['level_up_battle', 'S1700005'],
  ['my_skill_info_attack', 'S1700006'],
  ['level_up_attack', 'S1700006'],
  ['my_skill_info_defense', 'S1700007'],
  ['level_up_defense', 'S1700007'],
];

/** The parts of the game page built once per run, with this login's texts. */
function buildGameOnce(): void {
  const t = shell.g_device_type;
  if (t === 1 || t === 2) view_server_msg_iphone();
  else if (t >= 3 && t <= 6) view_server_msg_android();
  runPageSetup();
  document.getElementById('help_page_content')?.classList.add('help_back_image');
  view_header();
  for (const tab of FOOTER_TABS) setText(tab.caption, menuText(tab.code));
  // The skill and level-up labels: the first two are whole sentences, the ten after one non-breaking space.
  SKILL_LABELS.forEach(([id, code], i) => {
    const text = serverMarkup(strText(code));
    setHtml(id, i < 2 ? text : html`&nbsp;${text}`);
  });
}

/** Enters the game: the static screens once per run, then the main load. */
export function goMainGame(): void {
  if (loginState.g_game_load === 0) {
    buildGameOnce();
    loginState.g_game_load = 1;
  }
  main_load();
}

registerActions({ login, goMainGameLoading, goGameReady, goMainGame });
registerReplyHandlers({ loginResult });
