/**
 * Start-up: from the bridge's ready event through the native queries and the
 * three splash screens to the hand-over to the server list (or, after a
 * restart in a run that has logged in, straight to the login).
 *
 * Within one start exactly one step of the chain is pending; its timer is
 * kept in `startupState.g_splash_timer`, so that a restart can cancel it and
 * two chains never run side by side.
 */
import { platform } from '../platform/index.ts';
import { invoke } from './actions.ts';
import { setBootHook } from './boot.ts';
import { config } from './config.ts';
import { el, removeEl, setHtml, setStyle, show } from './dom.ts';
import { soundPlay_logo, sound_init_for_android } from './helpers.ts';
import { present, rec, str, type Rec } from './json.ts';
import { html, type SafeHtml, EMPTY_HTML } from './markup.ts';
import { registerMount } from './mount.ts';
import { holders, shell } from './state.ts';
import { getStored, setStored } from './store.ts';
import { bindBackKey } from './back_key.ts';
import { entry } from './services/entry.ts';

type Timer = ReturnType<typeof setTimeout> | 0;

export const SPLASH_PUBLISHER_MS = 3000;
export const SPLASH_STUDIO_MS = 2000;
export const SPLASH_LOADING_MS = 3000;
export const RESTART_DELAY_MS = 1000;

export const startupState = {
  /** The pending step of the start-up chain (a splash step or the restart's delay). */
  g_splash_timer: 0 as Timer,
  /** The touch-end hook of iOS is bound once. */
  touchBound: false,
  /** Counts the starts; a native answer meant for an abandoned start is dropped. */
  g_start_count: 0,
};

/** The settings mirrored to the native side, in the order the native side takes them. */
export const MIRRORED_SETTINGS = ['sound_set', 'vibration_set', 'notfication_set_3', 'notfication_set_4'] as const;

registerMount(5, 'body', () => html`<div id="loading_page" class="scroll_page" style="display:none"></div>`);

const ignore = () => {};

/** A native query of the start-up; its answer goes on only while the start that asked is still the current one. */
function nativeCall(service: string, action: string, args: unknown[], ok: (r: unknown) => void, fail: (e: unknown) => void): void {
  const start = startupState.g_start_count;
  const current = () => start === startupState.g_start_count;
  platform.native.exec(
    service,
    action,
    args,
    (r) => current() && ok(r),
    (e) => current() && fail(e),
  );
}

/** The iOS services answer with a bare text; a record carrying it is read as well. */
function answerText(r: unknown, ...fields: string[]): string {
  if (typeof r === 'string') return r;
  const o = rec(r);
  for (const f of fields) if (str(o[f])) return str(o[f]);
  return '';
}

/** Arms the next step of the chain, in place of any step still pending. */
function nextStep(fn: () => void, ms: number): void {
  cancelSplash();
  startupState.g_splash_timer = setTimeout(() => {
    startupState.g_splash_timer = 0;
    fn();
  }, ms);
}

/** Cancels the pending step of the start-up chain, if any. */
export function cancelSplash(): void {
  if (startupState.g_splash_timer) clearTimeout(startupState.g_splash_timer);
  startupState.g_splash_timer = 0;
}

/** Abandons the start under way: its pending step is cancelled and its native answers still to come are dropped. */
export function abandonStart(): void {
  cancelSplash();
  startupState.g_start_count += 1;
}

/** Run when the main page has loaded: the ready event starts the chain. */
export function load(): void {
  setBootHook(onDeviceReady);
}

/** Reads the window size (the document's client size where the platform gives none). */
export function getWindowHeight(): void {
  const w = Number(platform.device.screenWidth()) || document.documentElement?.clientWidth || 0;
  const h = Number(platform.device.screenHeight()) || document.documentElement?.clientHeight || 0;
  shell.g_screen_width = Math.trunc(w);
  shell.g_screen_height = Math.trunc(h);
}

function pageBackground(color: string): void {
  setStyle(document.body, { backgroundColor: color });
}

/**
 * The page itself shows the publisher logo before the client has loaded
 * (index.html); that copy stands over the start-up's own until this one has
 * loaded, so the screen does not blink between the two.
 */
function retireFirstPicture(): void {
  const first = el('first_picture');
  if (!first) return;
  const own = document.querySelector<HTMLImageElement>('#loading_page img');
  if (!own || own.complete) return first.remove();
  const retire = () => first.remove();
  own.addEventListener('load', retire, { once: true });
  own.addEventListener('error', retire, { once: true });
}

function showPublisherLogo(): void {
  setHtml('loading_page', logo1_image());
  pageBackground('#ffffff');
  show('loading_page');
  retireFirstPicture();
}

/** The start-up chain. */
export function onDeviceReady(): void {
  getWindowHeight();
  showPublisherLogo();
  const name = String(platform.device.platform() ?? '');
  const ios = /^(iPhone|iPad|iPod)/.test(name);
  if (ios) {
    shell.g_os_type = 'ios';
  } else {
    shell.g_os_type = 'android';
    shell.g_device_uuid = String(platform.device.uuid() ?? '');
    shell.g_android_ice = String(platform.device.version() ?? '').startsWith('4.');
  }
  sizeLayers();
  if (ios) {
    bindTouchEnd();
    nativeCall('getNationCode', 'get', ['writeNation'], (r) => writeNation(answerText(r, 'locale', 'nat', 'value')), ignore);
    nativeCall('getDeviceUUID', 'get', ['writeUUID'], (r) => writeUUID(answerText(r, 'uuid', 'value')), ignore);
    nativeCall('velmoraLive', 'show', [], ignore, ignore);
  } else {
    document.body.classList.add('no_tap_highlight');
    sound_init_for_android();
    nativeCall('getPhoneNumber', 'get', [], (r) => writePhoneNumber(rec(r)), ignore);
  }
  bindBackKey();
}

/** Sizes the layers to the 320-point column and centres them on wider windows. */
function sizeLayers(): void {
  const w = shell.g_screen_width;
  const h = shell.g_screen_height + 'px';
  const left = Math.max(0, (w - 320) / 2) + 'px';
  const full = { width: '320px', height: h };
  for (const id of ['popup_window_bg', 'popup_window_bg_1', 'popup_window_bg_2', 'popup_window_bg_3', 'popup_window_bg_4', 'popup_window_bg_5', 'battle_menu', 'loading_bar_window']) {
    setStyle(id, { ...full, left });
  }
  for (const id of ['popup_window_bg_0', 'popup_window_ani_bg']) setStyle(id, { left });
  document.querySelectorAll<HTMLElement>('.popup_window, .blank_popup').forEach((el) => setStyle(el, full));
  for (const id of ['popup_window_guide_bg', 'popup_window_guide_bg_1', 'popup_window_guide_bg_2', 'popup_window_guide_bg_3', 'popup_window_guide_bg_4', 'popup_window_guide_bg_5', 'popup_window_guide_bg_6']) {
    setStyle(id, full);
  }
}

function bindTouchEnd(): void {
  if (startupState.touchBound) return;
  startupState.touchBound = true;
  document.addEventListener('touchend', () => {
    if (holders.old_menu_index === 1) invoke('requestNewsCount');
  });
}

/** Android: the phone number, then the nation. */
export function writePhoneNumber(answer: Rec): void {
  // An answer without a number leaves it absent, which requests send as "null".
  shell.g_phone_number = present(answer?._number) ? str(answer._number) : undefined;
  nativeCall('getNation', 'get', [], (r) => writeNationAndroid(rec(r)), ignore);
}

/** The language and its image-server group from a two-letter code ("ko" is Korean), taken as it comes. */
export function applyNation(code: string): void {
  const c = code === 'ko' ? 'kr' : code;
  if (c === 'kr' || c === 'ja' || c === 'ru') {
    shell.g_nation = c;
    shell.image_url = config.image_url_kr;
  } else {
    shell.g_nation = 'en';
    shell.image_url = config.image_url_other;
  }
}

export function writeNationAndroid(answer: Rec): void {
  applyNation(str(answer?.nat));
  checkSettingValue();
}

/** iOS: a locale text whose first two letters give the language. */
export function writeNation(locale: string): void {
  applyNation(String(locale ?? '').slice(0, 2));
}

/** iOS: the device id; the logos follow. */
export function writeUUID(uuid: string): void {
  shell.g_device_uuid = String(uuid ?? '');
  logo();
}

export function checkSettingValue(): void {
  nativeCall('settingInfo', 'get', [], (r) => writeSetting(rec(r)), settingError);
}

const NATIVE_FIELDS: [string, (typeof MIRRORED_SETTINGS)[number]][] = [
  ['sound', 'sound_set'],
  ['verb', 'vibration_set'],
  ['push3', 'notfication_set_3'],
  ['push4', 'notfication_set_4'],
];

/** The native side's settings become the stored ones. */
export function writeSetting(answer: Rec): void {
  for (const [field, key] of NATIVE_FIELDS) {
    const v = answer?.[field];
    if (v !== undefined && v !== null && typeof v !== 'object') setStored(key, String(v));
  }
  logo();
}

/** The settings could not be read: each missing switch becomes on, and the mirror is written back. */
export function settingError(_error?: unknown): void {
  for (const key of MIRRORED_SETTINGS) if (getStored(key) === null) setStored(key, '1');
  setting_write();
  logo();
}

/** Writes the four mirrored settings to the native side (Android only). */
export function setting_write(): void {
  if (shell.g_os_type === 'ios') return;
  nativeCall('settingInfo', 'set', MIRRORED_SETTINGS.map((k) => getStored(k) ?? undefined), ignore, ignore);
}

/** Publisher logo with its sound; the studio logo follows. */
export function logo(): void {
  const s = getStored('sound_set');
  shell.g_sound_set = s === null || Number(s) === 1 ? 1 : 0;
  soundPlay_logo('velmora_logo.mp3');
  nextStep(logo2, SPLASH_PUBLISHER_MS);
}

export function logo2(): void {
  removeEl('first_picture');
  setHtml('loading_page', logo2_image());
  pageBackground('#000000');
  nextStep(logo3, SPLASH_STUDIO_MS);
}

export function logo3(): void {
  soundPlay_logo('intro.mp3');
  setHtml('loading_page', logo3_image());
  nextStep(logo4, SPLASH_LOADING_MS);
}

/** The hand-over: the server list at a cold start, the login after a restart in a run that has logged in. */
export function logo4(): void {
  if (shell.g_server_step === 0) {
    entry.request_server_select();
    return;
  }
  entry.login(getStored('Code') ?? 0);
}

/** 1 when the window is one of the phone sizes that have a loading picture of their own. */
export function check_screen_size(): number {
  const w = shell.g_screen_width;
  const h = shell.g_screen_height;
  return [320, 360, 400].includes(w) && [480, 533, 568, 640].includes(h) ? 1 : 0;
}

function windowTable(content: SafeHtml): SafeHtml {
  return html`<table cellpadding="0" cellspacing="0" style="width:${shell.g_screen_width}px;height:${shell.g_screen_height}px"><tr><td align="center" valign="middle">${content}</td></tr></table>`;
}

function splashPicture(ipad: string, other: string): SafeHtml {
  const t = shell.g_device_type;
  if (t === 7) return EMPTY_HTML;
  if (t === 2) return html`<img class="splash_picture" src="${ipad}" width="768" height="1024" alt="">`;
  return windowTable(html`<img class="splash_picture" src="${other}" width="320" height="480" alt="">`);
}

/** The publisher logo. */
export function logo1_image(): SafeHtml {
  return splashPicture('images/ipad/velmora_logo.png', 'images/velmora_logo.png');
}

/** The studio logo. */
export function logo2_image(): SafeHtml {
  return splashPicture('images/ipad/brennick.png', 'images/brennick.png');
}

function versionLine(rowHeight: number, fontClass: string, right: number): SafeHtml {
  return html`<tr><td class="${fontClass} loading_version" align="right" style="height:${rowHeight}px;padding-right:${right}px">ver ${shell.g_game_version}</td></tr>`;
}

function spacer(height: number): SafeHtml {
  return html`<tr><td style="height:${Math.max(0, height)}px"></td></tr>`;
}

/** The loading picture with the version line; the first matching form decides. */
export function logo3_image(): SafeHtml {
  const w = shell.g_screen_width;
  const h = shell.g_screen_height;
  const box = (picture: string, width: number, height: number, rows: SafeHtml) =>
    html`<table class="loading_picture" cellpadding="0" cellspacing="0" style="width:${width}px;height:${height}px;background-image:url('${picture}');background-repeat:no-repeat;background-size:${width}px ${height}px">${rows}</table>`;
  if (shell.g_device_type === 2) return box('images/ipad/Default2.jpg', 768, 1024, html`${spacer(1000)}${versionLine(14, 'font_10_white', 10)}${spacer(10)}`);
  if (h === 480) return box('images/iphone/Default2.jpg', 320, 480, html`${spacer(460)}${versionLine(14, 'font_10_white', 5)}${spacer(6)}`);
  if (h === 568) return box('images/iphone/drevanta_loading_320_568.jpg', 320, 568, html`${spacer(548)}${versionLine(14, 'font_10_white', 5)}${spacer(6)}`);
  const krBadge = shell.g_device_type > 2 && shell.g_nation === 'kr';
  const topRow = (badge: string) =>
    html`<tr><td align="right" valign="top" style="height:95px">${krBadge ? html`<img src="${badge}" width="81" height="95" alt="">` : ''}</td></tr>`;
  if (check_screen_size() === 1) {
    return box(
      `images/android/drevanta_loading_${w}_${h}.jpg`,
      w,
      h,
      html`${topRow('images/android/kr/all_play.png')}${spacer(h - 120)}${versionLine(20, 'font_12_white', 5)}${spacer(5)}`,
    );
  }
  return windowTable(
    box('images/android/Default2.jpg', 320, 530, html`${topRow('images/android/all_play.png')}${spacer(410)}${versionLine(20, 'font_12_white', 5)}${spacer(5)}`),
  );
}

/** Starts over from the logos (after a stop by the native side). */
export function restart(): void {
  getWindowHeight();
  showPublisherLogo();
  nextStep(onDeviceReady, RESTART_DELAY_MS);
}

load();
