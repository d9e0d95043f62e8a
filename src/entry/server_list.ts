/**
 * The server list: the first screen of every cold start. It asks the
 * server-list endpoint which game servers exist and which image server to
 * use, draws one card per server, and enters the one the player picks.
 *
 * A card's handler text carries only the card's index; the address is looked
 * up in the list we hold, so no address from the page is ever sent to.
 */
import { isHttpUrl, platform } from '../platform/index.ts';
import { registerActions } from '../core/actions.ts';
import { act } from '../core/handler.ts';
import { el, hide, setHtml, setStyle, show } from '../core/dom.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerMount } from '../core/mount.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { image_button, number_format, soundClick } from '../core/helpers.ts';
import { isRec, num, parseReply, rec, str, list, type Rec } from '../core/json.ts';
import { entry } from '../core/services/entry.ts';
import { provide } from '../core/services/service.ts';
import { getStored } from '../core/store.ts';
import { shell } from '../core/state.ts';
import { cssBackground } from '../core/pictures.ts';
import { login, onLoginFailed } from './login.ts';
import { isWrongVersion, view_wrong_version } from './new_version.ts';

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The publisher's privacy-policy page (a build setting). */
export const PRIVACY_URL = env.VITE_PRIVACY_URL || 'https://www.velmora.example/privacy';

export const serverListState = {
  /** The `data` list of the latest reply that drew the cards. */
  g_server_list: undefined as Rec[] | undefined,
  /** Index of the server entered from the cards; -1 when the login went to one not picked there. */
  g_seleted_server: 0,
  /** The list box is made a scrolled box once per run. */
  g_server_scroller: false,
  /** The pending redraw after the cards are drawn; 0 when none. */
  g_refresh_timer: 0 as ReturnType<typeof setTimeout> | 0,
  /** The next list reply is drawn as a list even when it would enter its first server by itself. */
  g_list_wanted: false,
};

/** Heights the cards count for the spacer under a short list. */
export const CARD_HEIGHT_PLAYER = 182;
export const CARD_HEIGHT_PLAIN = 140;
const LIST_MIN_HEIGHT = 370;

registerMount(5, 'body', () => html`
  <div id="server_select_page" class="scroll_page" style="display:none">
    <table id="server_select_page_bg" cellpadding="0" cellspacing="0" border="0"><tr><td></td></tr></table>
    <div id="privacy_button"></div>
    <div id="server_list_view" style="display:none"><div id="server_list_view_content"></div></div>
  </div>`);

/** What stands in place of the list page: the game's frame and the splash. */
function hideGame(): void {
  for (const id of ['header', 'footer', 'game_page', 'game_view', 'loading_page']) hide(id);
}

/** Opens the list page (empty until the reply) and asks for the list. */
export function request_server_select(): void {
  shell.base_url = shell.server_select_url;
  hideGame();
  show('server_select_page');
  if (shell.g_os_type === 'android' && !serverListState.g_server_scroller) {
    const w = shell.g_screen_width;
    const wide = w > 320;
    setStyle('server_list_view', {
      position: 'absolute',
      width: '320px',
      top: '30px',
      left: (wide ? (w - 320) / 2 : 0) + 'px',
      height: (wide ? shell.g_screen_height - 40 : 450) + 'px',
      overflowY: 'auto',
      overflowX: 'hidden',
    });
    serverListState.g_server_scroller = true;
  }
  setHtml('server_list_view_content', html`<div style="width:320px;height:480px"></div>`);
  show('server_list_view');
  sendRequest(
    shell.base_url + 'serverlist/getList',
    [
      ['udid', shell.g_device_uuid],
      ['version', shell.g_game_version],
      ['nat', shell.g_nation],
      ['device_type', shell.g_device_type],
      ['phone', shell.g_phone_number],
      ['width', shell.g_screen_width],
      ['height', shell.g_screen_height],
    ],
    view_server_select_result,
  );
}

/** The home page's server-change button. */
export function request_server_select_ready(): void {
  soundClick();
  request_server_select();
}

export function view_server_select_result(reply: string): void {
  if (isWrongVersion(reply)) {
    cancelRefresh();
    hide('server_select_page');
    view_wrong_version(reply);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    return; // not a list: the empty page stays
  }
  if (!isRec(parsed)) return;
  // Pictures come only from an absolute http(s) image server.
  if (isHttpUrl(parsed.image_url)) shell.image_url = parsed.image_url;
  const wanted = serverListState.g_list_wanted;
  serverListState.g_list_wanted = false;
  if (num(parsed.view_list) === 1 || wanted) {
    view_server_select(parsed);
    return;
  }
  const first = list(parsed.data)[0];
  if (first && isHttpUrl(first.url)) {
    hide('server_select_page');
    enterServer(first.url, -1);
    return;
  }
  // Nothing to log in to: the list page, with whatever cards there are.
  view_server_select(parsed);
}

function isOpen(record: Rec): boolean {
  return record.closed === 0 || record.closed === '0';
}

function character(record: Rec): Rec | undefined {
  return isRec(record.user_info) ? record.user_info : undefined;
}

/** Draws background, privacy button and one card per server. */
export function view_server_select(reply: Rec | string): void {
  const r = typeof reply === 'string' ? parseReply(reply) : reply;
  const w = shell.g_screen_width;
  const h = shell.g_screen_height;
  const size = { width: w + 'px', height: h + 'px' };
  if (num(r.check_size) === 1) {
    setStyle('server_select_page_bg', { ...size, backgroundImage: cssBackground(`${shell.image_url}server_select/${w}x${h}/${str(r.image_name)}`), backgroundRepeat: 'repeat' });
    setStyle('server_select_page', { backgroundImage: '' });
  } else {
    setStyle('server_select_page_bg', { ...size, backgroundImage: 'none' });
    setStyle('server_select_page', { backgroundImage: cssBackground(`${shell.image_url}server_select/server_change_bg_00.png`), backgroundRepeat: 'no-repeat', backgroundAttachment: 'fixed' });
  }
  if (shell.g_nation === 'en') {
    setStyle('privacy_button', { left: (w > 320 ? (w - 320) / 2 : 0) + 200 + 'px' });
    setHtml('privacy_button', image_button('', 99, 30, 0, 'pricacy_button.png', str(r.policy_button), act('view_privacy_policy')));
  } else {
    setHtml('privacy_button', html``);
  }

  const records = list(r.data);
  serverListState.g_server_list = records;
  const caption = str(r.button_string);
  const cards: SafeHtml[] = [];
  let height = 0;
  records.forEach((record, index) => {
    if (isOpen(record) && character(record)) {
      cards.push(view_server_info_with_player(index, record, caption));
      height += CARD_HEIGHT_PLAYER;
    } else {
      cards.push(view_server_info(index, record, caption, isOpen(record)));
      height += CARD_HEIGHT_PLAIN;
    }
  });
  if (height < LIST_MIN_HEIGHT) cards.push(html`<div class="server_list_spacer" style="width:318px;height:${LIST_MIN_HEIGHT - height}px"></div>`);
  setHtml('server_list_view_content', joinHtml(cards));
  scrollListTop();
  cancelRefresh();
  serverListState.g_refresh_timer = setTimeout(() => {
    serverListState.g_refresh_timer = 0;
    refresh_server_list();
  }, 10);
}

/** A redraw still pending would bring the list back over whatever replaced it. */
function cancelRefresh(): void {
  if (serverListState.g_refresh_timer) clearTimeout(serverListState.g_refresh_timer);
  serverListState.g_refresh_timer = 0;
}

function scrollListTop(): void {
  const box = el('server_list_view');
  if (box) box.scrollTop = 0;
}

/** Shows the page again with its list at the top. */
export function refresh_server_list(): void {
  show('server_select_page');
  show('server_list_view');
  show('server_list_view_content');
  scrollListTop();
}

const PICS = 'images/server_select/';

function pic(name: string, repeat = 'no-repeat'): string {
  return `background-image:url('${PICS}${name}');background-repeat:${repeat}`;
}

/** The title bar of every card: the server's name and, on an open card, ENTER. */
function titleBar(index: number, record: Rec, caption: string, withButton: boolean): SafeHtml {
  const blue = num(record.bg_type) === 1;
  // No ENTER for a server whose address we would not send to.
  // The button's picture lies with the other card pictures, beside the button folder.
  const enter = withButton && isHttpUrl(record.url) ? image_button('', 111, 32, 0, '../server_select/server_change_enter_bt_00.png', caption, act('loginServer', index)) : html``;
  return html`<table class="server_card_title" width="318" height="46" cellpadding="0" cellspacing="0" border="0" style="${pic(blue ? 'server_change_pop_title_00b.png' : 'server_change_pop_title_00.png')}"><tr><td width="49"></td><td width="149" class="server_card_name">${serverMarkup(record.name)}</td><td width="120" align="center">${enter}</td></tr></table>`;
}

/** A card with the player's character on that server. */
export function view_server_info_with_player(index: number, record: Rec, caption: string): SafeHtml {
  const blue = num(record.bg_type) === 1;
  const b = blue ? '_b' : '';
  const user = character(record) ?? {};
  const note = str(record.note);
  const notice = note
    ? html`<div class="server_card_notice"><div style="height:3px;${pic(`server_change_notice_top${b}.png`)}"></div><div class="server_card_notice_body" style="${pic(`server_change_notice_1pix${b}.png`, 'repeat-y')}">${serverMarkup(note)}</div><div style="height:5px;${pic(`server_change_notice_bottom${b}.png`)}"></div></div>`
    : html``;
  return html`<div class="server_card" data-kind="player">${titleBar(index, record, caption, true)}${notice}<table class="server_card_player" width="318" height="117" cellpadding="0" cellspacing="0" border="0" style="${pic(`server_change_pop_bg_02${b}.png`)}"><tr><td colspan="5" align="center"><span class="server_card_nick">${str(user.name)}</span> <span class="server_card_level">[LV.${str(user.level)}]</span></td></tr><tr><td colspan="5" align="center" class="server_card_record">${str(user.battleAll)} B. <span class="server_card_win">${str(user.battleWin)} W.</span> <span class="server_card_lose">${str(user.battleLose)} L.</span></td></tr><tr class="server_card_money"><td width="93"></td><td width="99" class="server_card_silver">${number_format(user.silver)}</td><td width="38"></td><td width="65" class="server_card_gold">${number_format(user.oil)}</td><td></td></tr></table></div>`;
}

/** A card without a character: open (with ENTER when `with_button`) or closed. */
export function view_server_info(index: number, record: Rec, caption: string, with_button: boolean): SafeHtml {
  const b = num(record.bg_type) === 1 ? '_b' : '';
  const text = with_button ? record.msg : record.closed_msg;
  return html`<div class="server_card" data-kind="${with_button ? 'open' : 'closed'}">${titleBar(index, record, caption, with_button)}<div style="height:10px;${pic(`server_change_pop_bg_understruction_01${b}.png`)}"></div><div class="server_card_message" style="${pic(`server_change_pop_bg_understruction_02${b}.png`, 'repeat-y')}">${serverMarkup(text)}</div><div style="height:30px;${pic(`server_change_pop_bg_understruction_03${b}.png`)}"></div></div>`;
}

/** ENTER of a card: the server is looked up by the card's index. */
export function loginServer(index: unknown): void {
  const i = typeof index === 'number' ? index : NaN;
  const record = Number.isInteger(i) ? serverListState.g_server_list?.[i] : undefined;
  if (!record || !isHttpUrl(record.url)) return;
  enterServer(record.url, i);
}

function enterServer(url: string, index: number): void {
  cancelRefresh();
  soundClick();
  serverListState.g_seleted_server = index;
  const code = getStored('Code') || 0;
  shell.base_url = url + 'index.php/';
  hide('server_list_view');
  hide('server_select_page');
  login(code);
}

/**
 * After a login that failed, was refused or was answered with no login, the
 * player would be left on an empty screen: the server list comes back, so a
 * server can be entered again. The cards drawn last show again; without any
 * (the list entered its first server by itself, or a restart logged in at
 * once) the list is asked for and drawn as a list whatever it says, so a
 * server that fails is not entered again and again by itself.
 */
export function server_list_again(): void {
  if (el('server_list_view_content')?.querySelector('.server_card')) {
    hideGame();
    refresh_server_list();
    return;
  }
  serverListState.g_list_wanted = true;
  request_server_select();
}

onLoginFailed(server_list_again);

/** The privacy button opens the publisher's page outside the client. */
export function view_privacy_policy(): void {
  platform.app.openExternal(PRIVACY_URL);
}

/** The name of the server the player picked from the list; null when none was picked. */
export function pickedServerName(): string | null {
  const i = serverListState.g_seleted_server;
  if (!(i > -1)) return null;
  return str(rec(serverListState.g_server_list?.[i]).name);
}

registerActions({ request_server_select, request_server_select_ready, refresh_server_list, loginServer, view_privacy_policy });
provide(entry, { request_server_select, pickedServerName });
registerReplyHandlers({ view_server_select_result });
