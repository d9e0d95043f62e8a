/**
 * The request layer: every exchange with the game server and the server-list
 * endpoint. Replies are handed, unparsed, to the callback of their request.
 *
 * Foreground requests (`sendRequest`) are the ones the player waits on: they
 * share one loading indicator, one time-out and one failure alert, and the
 * server's bare refusals are caught here. Background requests
 * (`sendRequest2`) have none of these. Nothing is ever retried or aborted, so
 * a reply that arrives after the time-out still reaches its callback.
 *
 * A confirmed spend (anything that moves silver, gold, soldiers or units:
 * a purchase, sale, upgrade, deposit, draw or gift) goes through `sendSpend`,
 * the foreground request under the spend guard, never through `sendRequest`
 * itself. The guard keeps to each spend's own request: several foreground
 * requests may be open at once (a question cancelled while its spend is on
 * the way, a menu tapped meanwhile), and the shared wait above follows
 * whichever came last, so it cannot tell when one spend is over.
 */
import { platform } from '../platform/index.ts';
import { registerActions } from './actions.ts';
import { emptyEl, hide, setHtml, setStyle, show } from './dom.ts';
import { LOG } from './log.ts';
import { html } from './markup.ts';
import { registerMount } from './mount.ts';
import { popupWindowClose_ani, popup_begin_no, popup_end_no } from './popup.ts';
import { view_server_msg_for_device } from './server_msg.ts';
import { getStored } from './store.ts';
import { onGameStop } from './boot.ts';
import { holders, shell, type SpendKey } from './state.ts';
import { act } from './handler.ts';
import { running_image_abort } from './running.ts';
import { tutorial_text_view } from './guide.ts';

export type Fields = Record<string, unknown> | [string, unknown][];
export type ReplyHandler = (reply: string) => void;

type Timer = ReturnType<typeof setTimeout> | 0;

const FORM = 'application/x-www-form-urlencoded';
/** Wait before the spinner shows. */
export const LOADING_SHOW_MS = 2000;
/** The one foreground time-out. */
export const REQUEST_TIMEOUT_MS = 30000;
const SPINNER_FRAMES = 12;
const SPINNER_FRAME_HEIGHT = 37;
const SPINNER_FRAME_MS = 110;

export const requestState = {
  /** 1 from a foreground send until the next foreground reply or failure. */
  g_loading_state: 0,
  /** The show timer of the loading indicator. */
  g_timer_id: 0 as Timer,
  /** The spinner's frame index and frame timer. */
  g_loading_view_ani_index: 0,
  g_loading_ani_timer: 0 as ReturnType<typeof setInterval> | 0,
  /** The foreground time-out. */
  g_xml_timeout_id: 0 as Timer,
};

registerMount(80, 'body', () => html`<div id="loading_bar_window" style="display:none"></div>`);

function fieldText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return String(v);
}

/** The form body: the fields in insertion order, names and values form-encoded as UTF-8. */
export function objToString(fields: Fields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return new URLSearchParams(pairs.map(([k, v]) => [String(k), fieldText(v)])).toString();
}

/** The caller's fields followed by the device id and the stored player id. */
export function withDeviceFields(fields: Fields): [string, unknown][] {
  const pairs: [string, unknown][] = Array.isArray(fields) ? [...fields] : Object.entries(fields ?? {});
  pairs.push(['my_uuid', shell.g_device_uuid], ['my_idPlayerData', getStored('idPlayerData')]);
  return pairs;
}

/** Runs a reply callback; a callback that throws must not count as a failed exchange. */
function deliver(func: ReplyHandler, text: string, url: string): void {
  try {
    func(text);
  } catch (e) {
    LOG('reply handler of ' + url + ' failed: ' + String(e));
  }
}

/** Posts the body; `done` runs once, whatever the transport does. */
function post(url: string, fields: Fields, done: (status: number, text: string) => void): void {
  let finished = false;
  const once = (status: number, text: string) => {
    if (finished) return;
    finished = true;
    done(status, typeof text === 'string' ? text : String(text ?? ''));
  };
  try {
    platform.http.post(url, objToString(withDeviceFields(fields)), FORM, (r) => once(r?.status ?? 0, r?.text ?? ''));
  } catch (e) {
    LOG('request could not be sent: ' + String(e));
    setTimeout(() => once(0, ''), 0);
  }
}

function clearTimer(id: Timer): 0 {
  if (id) clearTimeout(id);
  return 0;
}

/** A pending progress or lucky-draw wait ends without its second stage, and its animation layer closes. */
function endPendingWait(): void {
  if (!holders.g_running_timer_id) return;
  clearTimeout(holders.g_running_timer_id);
  holders.g_running_timer_id = 0;
  running_image_abort();
  popupWindowClose_ani();
}

/** Foreground request: loading indicator, the shared time-out, bare refusals, failure alert. */
export function sendRequest(url: string, fields: Fields, func: ReplyHandler): void {
  foreground(url, fields, func);
}

/**
 * The foreground request; `ended` runs first when this very exchange is over,
 * whatever came of it (a reply, a bare refusal, a failed status), and never
 * on the shared time-out, which does not end the request.
 */
function foreground(url: string, fields: Fields, func: ReplyHandler, ended?: () => void): void {
  loadingView(true);
  requestState.g_xml_timeout_id = clearTimer(requestState.g_xml_timeout_id);
  requestState.g_xml_timeout_id = setTimeout(sendRequest_timeout, REQUEST_TIMEOUT_MS);
  post(url, fields, (status, text) => {
    ended?.();
    if (status !== 200) {
      func_sendRequest_error();
      return;
    }
    loadingView(false);
    requestState.g_xml_timeout_id = clearTimer(requestState.g_xml_timeout_id);
    if (ServerSleepMsg(text)) {
      releaseAllSpends();
      return;
    }
    if (text === 'broken user') {
      // The refusal never reaches its callback, as a failed request does
      // not: it ends what waits on the reply like a failure would, so no
      // animation stays over the screen and a button it answered can be
      // tapped again.
      replyLost();
      platform.dialogs.alert('Not available user', 'DREVANTA', 'OK', () => {});
      return;
    }
    deliver(func, text, url);
  });
}

// ---------------------------------------------------------------------------
// Confirmed spends

/**
 * How long a spend holds its key without a reply: as long as the player is
 * asked to wait for any foreground reply, counted from its own send.
 */
export const SPEND_HOLD_MS = REQUEST_TIMEOUT_MS;

/** A spend under way: its number, and its own clock that frees the key if no reply comes in time. */
interface SpendTicket {
  readonly id: number;
  readonly clock: Timer;
}

/** The keys of the confirmed spends under way, each with its ticket. */
const spendsPending = new Map<SpendKey, SpendTicket>();
let spendTicket = 0;

/**
 * Whether a spend of `key` is under way. The control that opens a spend's
 * confirm asks it first, so that a tap on it while the spend is pending
 * does nothing either.
 */
export function spendPending(key: SpendKey): boolean {
  return spendsPending.has(key);
}

/**
 * A confirmed spend: the foreground request under the spend guard of `key`,
 * one request per confirmation. While a spend of that key is pending it sends
 * nothing, `onSend` does not run (no click) and it gives false. Otherwise
 * `onSend` runs, the request goes and the key is held by this request's
 * ticket: its own reply frees it before its callback runs (a refusal, a
 * failed status and "broken user" too), and so do its own 30 s passing
 * without a reply, "server sleep" and the restart. No other request's
 * reply, failure or time-out touches it, and a reply that comes after its
 * ticket's 30 s reaches its callback but frees no newer ticket.
 */
export function sendSpend(key: SpendKey, url: string, fields: Fields, func: ReplyHandler, onSend?: () => void): boolean {
  if (spendsPending.has(key)) return false;
  playSendCue(onSend);
  const id = holdSpend(key);
  foreground(url, fields, func, () => freeSpend(key, id));
  return true;
}

/** The click of a confirmed spend: one that fails must not keep the confirmed request from going. */
function playSendCue(onSend: (() => void) | undefined): void {
  try {
    onSend?.();
  } catch (e) {
    LOG('the send cue of a spend failed: ' + String(e));
  }
}

/** Takes `key` for a new ticket, with its own clock; gives the ticket's number. */
function holdSpend(key: SpendKey): number {
  const id = ++spendTicket;
  spendsPending.set(key, { id, clock: setTimeout(() => freeSpend(key, id), SPEND_HOLD_MS) });
  return id;
}

/** Frees `key` if ticket `id` still holds it; a newer ticket of the key stays. */
function freeSpend(key: SpendKey, id: number): void {
  const ticket = spendsPending.get(key);
  if (ticket?.id !== id) return;
  clearTimer(ticket.clock);
  spendsPending.delete(key);
}

/** Every spend is free again: no reply of this run will come through ("server sleep", the restart). */
export function releaseAllSpends(): void {
  for (const ticket of spendsPending.values()) clearTimer(ticket.clock);
  spendsPending.clear();
}

// The restart ends every wait of the old run: no spend stays locked.
onGameStop(releaseAllSpends);

/** Background request: no indicator, no time-out, no alert; "broken user" is dropped. */
export function sendRequest2(url: string, fields: Fields, func: ReplyHandler): void {
  post(url, fields, (status, text) => {
    if (status !== 200) return func_sendRequest_error2(url, status);
    func_sendRequest_success2(text, func, url);
  });
}

function func_sendRequest_success2(text: string, func: ReplyHandler, url: string): void {
  if (text === 'broken user') return;
  deliver(func, text, url);
}

function func_sendRequest_error2(url: string, status: number): void {
  LOG('background request failed: ' + url + ' (' + status + ')');
}

/** The time-out: the request is not aborted; its late reply still reaches the callback. */
export function sendRequest_timeout(): void {
  requestState.g_xml_timeout_id = 0;
  func_sendRequest_error();
}

const CONNECTION_ALERT: Record<string, string> = {
  kr: '서버에 연결되지 않았습니다. 네트워크 연결을 확인하세요.',
  ja: '通信エラーが発生しました。',
  ru: 'Подключение к сети нестабильно.',
  en: "Unable to Connect\n\nDREVANTA couldn't connect to the internet. Please try again when you have a connection.",
};

/** The connection alert's text in the player's language. */
export function connectionAlertText(nation = shell.g_nation): string {
  return CONNECTION_ALERT[nation === 'kr' || nation === 'ja' || nation === 'ru' ? nation : 'en'];
}

const failureSteps: (() => void)[] = [];

/**
 * Registers a step of the foreground failure path: a screen's guard that
 * holds a button from its tap, or a wait of its own, until the reply is
 * released here, since a failed request (or one refused with "broken user")
 * never reaches its callback.
 */
export function onRequestFailure(step: () => void): void {
  failureSteps.push(step);
}

/**
 * A foreground reply that will not reach its callback: the screens' guards
 * released, a pending wait ended. The spends' keys are not among them: a
 * spend's key belongs to its own request.
 */
function replyLost(): void {
  for (const step of failureSteps) step();
  endPendingWait();
}

/** The foreground failure path: indicator off, time-out cleared, guards released, the connection alert. */
export function func_sendRequest_error(): void {
  loadingView(false);
  requestState.g_xml_timeout_id = clearTimer(requestState.g_xml_timeout_id);
  replyLost();
  platform.dialogs.alert(connectionAlertText(), 'DREVANTA', 'OK', () => {});
}

/** Starts (true) or ends (false) the wait for the loading indicator. */
export function loadingView(on: boolean): void {
  requestState.g_timer_id = clearTimer(requestState.g_timer_id);
  if (on) {
    requestState.g_loading_state = 1;
    requestState.g_timer_id = setTimeout(loading_view, LOADING_SHOW_MS);
    return;
  }
  requestState.g_loading_state = 0;
  _loading_view_close();
}

/** The show timer's target: the spinner shows only while the wait is still on. */
export function loading_view(): void {
  requestState.g_timer_id = 0;
  if (requestState.g_loading_state === 1) _loading_view();
}

function _loading_view(): void {
  setHtml(
    'loading_bar_window',
    html`${popup_begin_no(1)}<div id="communuty_ani_image" style="width:35px;height:37px;background-image:url('images/ani/time_round.gif');background-repeat:no-repeat;background-position:0px -${SPINNER_FRAME_HEIGHT}px"></div>${popup_end_no()}`,
  );
  show('loading_bar_window');
  requestState.g_loading_view_ani_index = 1;
  if (requestState.g_loading_ani_timer) clearInterval(requestState.g_loading_ani_timer);
  requestState.g_loading_ani_timer = setInterval(_loading_view_ani, SPINNER_FRAME_MS);
}

/** One spinner frame: frames 1 to 11, then 0, and round again. */
export function _loading_view_ani(): void {
  const i = requestState.g_loading_view_ani_index;
  setStyle('communuty_ani_image', { backgroundPosition: `0px ${-(i * SPINNER_FRAME_HEIGHT)}px` });
  requestState.g_loading_view_ani_index = i + 1 >= SPINNER_FRAMES ? 0 : i + 1;
}

export function _loading_view_close(): void {
  if (requestState.g_loading_ani_timer) clearInterval(requestState.g_loading_ani_timer);
  requestState.g_loading_ani_timer = 0;
  hide('loading_bar_window');
}

/**
 * Ends the foreground wait without a failure: indicator hidden, time-out
 * cleared (the client's restart, so no alert of the old run shows later).
 */
export function cancelForegroundWait(): void {
  loadingView(false);
  requestState.g_xml_timeout_id = clearTimer(requestState.g_xml_timeout_id);
}

/** The only way out of the server-message page. */
export function server_msg_exit(): void {
  platform.app.exitApp();
}

/**
 * Tests a reply for the server's sleep notice ("server sleep" at its first or
 * second character). A notice replaces the client with the server-message
 * page and gives 1; anything else gives 0 and does nothing.
 */
export function ServerSleepMsg(reply: unknown): number {
  const text = typeof reply === 'string' ? reply : '';
  const at = text.indexOf('server sleep');
  if (at !== 0 && at !== 1) return 0;
  view_server_msg_for_device();
  hide('loading_page');
  hide('game_page');
  show('server_error_page');
  emptyEl('popup_window_guide_bg');
  show('popup_window_guide_bg');
  const message = text.split('|')[1] ?? '';
  tutorial_text_view(
    (shell.g_screen_width - 236) / 2,
    (shell.g_screen_height - 480) / 2,
    message,
    'N',
    'N',
    act('server_msg_exit'),
    'popup_window_guide_bg',
  );
  return 1;
}

registerActions({ server_msg_exit });
