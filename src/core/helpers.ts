/**
 * Shared screen helpers: picture buttons, number format, sounds, vibration,
 * local notifications, one-time guide flags, window scrolling and the
 * publisher's offer wall.
 */
import { platform } from '../platform/index.ts';
import { num } from './json.ts';
import { fitCaption } from './caption_fit.ts';
import { html, type SafeHtml } from './markup.ts';
import { getStored, getStoredNumber, setStored } from './store.ts';
import { shell } from './state.ts';
import { registerActions } from './actions.ts';

export const helperState = {
  /** The one long sound (logos, intro, nation themes) playing; "" when none. */
  g_bgm_media1: '',
  /** The window offset to scroll to. */
  g_game_view_y: 0,
  /**
   * How many building upgrades are still counting down; the building screen
   * installs its own count (the iOS notification badge reads it).
   */
  countUpgradingBuildings: (): number => 0,
};

const ignore = () => {};

function nativeCall(service: string, action: string, args: unknown[]): void {
  platform.native.exec(service, action, args, ignore, ignore);
}

function isIos(): boolean {
  return shell.g_os_type === 'ios';
}

function linkForm(): boolean {
  return shell.g_device_type === 1 || shell.g_device_type === 2;
}

function colour(font_color: string): string {
  return String(font_color || '').replace(/[^#\w(),.% ]/g, '') || '#ffffff';
}

function givenSize(font_size: number): number {
  return Number(font_size) > 0 ? Number(font_size) : 12;
}

/** The caption's size, lines and colour; a caption too long for its button is set smaller, then on two lines. */
function captionStyle(caption: string | SafeHtml, w: number, h: number, font_size: number, font_color: string, lineHeight: (lines: 1 | 2) => string): string {
  const size = givenSize(font_size);
  const fit = typeof caption === 'string' ? fitCaption(caption, w, h, size) : { size, lines: 1 as const };
  const wrap = fit.lines === 2 ? 'white-space:normal;' : '';
  return `${wrap}line-height:${lineHeight(fit.lines)};font-size:${fit.size}px;color:${colour(font_color)}`;
}

/** A picture path as it may stand inside a style's url(): no quotes, brackets or separators. */
function picturePath(name: unknown): string {
  return String(name ?? '').replace(/[^\w./-]/g, '');
}

/**
 * The markup of a picture button: background `image_name` under images/button/,
 * `caption` as content (the caller escapes players' texts: plain strings are
 * escaped here anyway), handler text `func` (none: the button does nothing).
 * `height_cap` has no effect. Device types 1 and 2 get the link form.
 */
export function image_button(
  tag_id: string,
  width: number,
  height: number,
  height_cap: number,
  image_name: string,
  caption: string | SafeHtml,
  func: string,
  shadow_class = '',
  font_size = 0,
  font_color = '',
): SafeHtml {
  if (linkForm()) return image_button_1(tag_id, width, height, height_cap, image_name, caption, func, shadow_class, font_size, font_color);
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  return html`<div${tag_id ? html` id="${tag_id}"` : ''} class="image_button ${shadow_class}"${func ? html` data-action="${func}"` : ''} style="width:${w}px;height:${h}px;background-image:url('images/button/${picturePath(image_name)}');${captionStyle(caption, w, h, font_size, font_color, (lines) => `${Math.floor(h / lines)}px`)}">${caption}</div>`;
}

/** The link form of the picture button: a block with the caption centred in one cell, inside a link running the handler. */
export function image_button_1(
  tag_id: string,
  width: number,
  height: number,
  _height_cap: number,
  image_name: string,
  caption: string | SafeHtml,
  func: string,
  shadow_class = '',
  font_size = 0,
  font_color = '',
): SafeHtml {
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  const block = html`<div${tag_id ? html` id="${tag_id}"` : ''} class="image_button_1" style="width:${w}px;height:${h}px;background-image:url('images/button/${picturePath(image_name)}')"><table cellpadding="0" cellspacing="0" style="width:${w}px;height:${h}px"><tr><td align="center" class="${shadow_class}" style="${captionStyle(caption, w, h, font_size, font_color, () => 'normal')}">${caption}</td></tr></table></div>`;
  return func ? html`<a class="image_button_link" data-action="${func}">${block}</a>` : block;
}

/** "," between groups of three digits; meant for whole numbers. "" gives "0", a text that is no number "NaN". */
export function number_format(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '0';
  const n = Number(value);
  if (Number.isNaN(n)) return 'NaN';
  const neg = n < 0;
  const whole = Math.abs(Math.trunc(n));
  // Plain digits below 1e21; beyond it the locale form avoids an exponent. The locale form costs a
  // formatter per call, far too slow for lists of numbers.
  const digits = whole < 1e21 ? String(whole) : whole.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
  return (neg ? '-' : '') + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The leading number of a text in number format, as text; the number 0 when it begins with none. */
export function format_to_number(value: unknown): string | number {
  const n = parseFloat(String(value ?? '').replace(/,/g, ''));
  return Number.isNaN(n) ? 0 : String(n);
}

function soundOn(): boolean {
  return shell.g_sound_set === 1;
}

function shortSound(file: string, iosMode: '1' | '2'): void {
  if (!soundOn()) return;
  if (isIos()) nativeCall('SoundPlug', 'play', [file, iosMode]);
  else nativeCall('playSound', 'play', [file]);
}

/** Menu, draw and reward sounds. */
export function soundEffect(file: string): void {
  shortSound(file, '2');
}

/** The start of long actions. */
export function soundPlay(file: string): void {
  shortSound(file, '1');
}

/** Results. */
export function soundPlay1(file: string): void {
  shortSound(file, '1');
}

export function soundClick(): void {
  soundEffect('click.mp3');
}

/** A long sound through the media player; it replaces the one held. */
export function soundPlay_logo(file: string): void {
  if (!soundOn()) return;
  if (isIos()) return nativeCall('SoundPlug', 'play', [file, '1']);
  stopSound();
  helperState.g_bgm_media1 = 'sound/' + file;
  platform.media.play(helperState.g_bgm_media1);
}

/** Starts the native sound service (Android start-up). */
export function sound_init_for_android(): void {
  nativeCall('playSound', 'init', []);
}

/** Stops the native sound service's playing sound, whatever the sound switch holds. */
export function sound_stop(): void {
  if (isIos()) return;
  nativeCall('playSound', 'stop', []);
}

/** Stops the long sound held, if any. */
export function stopSound(): void {
  if (!helperState.g_bgm_media1) return;
  helperState.g_bgm_media1 = '';
  platform.media.stop();
}

/** 500 ms of vibration while vibration is switched on. */
export function vibate(): void {
  if (getStoredNumber('vibration_set') !== 1) return;
  platform.device.vibrate?.(500);
}

/** The Android status-bar slot of a notification id. */
export function notificationSlot(id: string): number {
  return id === 'missionPower' ? 2 : id === 'building' ? 1 : 3;
}

/**
 * Schedules a device notification `seconds` ahead, while the notice switch
 * of `type` (store key "notfication_set_" + type) is on; a missing switch is off.
 */
export function local_notification_push(seconds: number, text: string, type: number, id: string): void {
  if (getStoredNumber('notfication_set_' + type) === 0) return;
  const delay = Number(seconds) || 0;
  const note = String(text ?? '');
  if (!isIos()) {
    nativeCall('statusBarNotification', 'notify', ['DREVANTA', note, delay * 1000, notificationSlot(id)]);
    return;
  }
  nativeCall('localNotification', 'cancel', [id]);
  let badge: number;
  if (id === 'missionPower') badge = 1;
  else if (id === 'building') badge = helperState.countUpgradingBuildings() + 1;
  else badge = getStoredNumber('icon_number_' + id) + 1;
  nativeCall('localNotification', 'add', [{ date: new Date(Date.now() + delay * 1000), message: note, action: 'View', badge, id }]);
  setStored('icon_number_' + id, badge);
}

/** A one-time guide flag: 0 not yet shown, 1 shown. The mission-ready guide always reads as not shown. */
export function getGuideState(key: string): number {
  if (key === 'take_guide') return 0;
  return getStoredNumber(key);
}

export function setGuideState(key: string): void {
  setStored(key, '1');
}

/** Scrolls the window to the vertical offset `y` (x is ignored). */
export function setScrollPosition(_x: number, y: number): void {
  helperState.g_game_view_y = Number(y) || 0;
  const go = () => window.scrollTo(0, helperState.g_game_view_y);
  if (isIos()) setTimeout(go, 1);
  else go();
}

export function getScrollerY(): number {
  return window.scrollY || 0;
}

/** The window scrolls by itself: there is no separate page scroller to refresh or switch. */
export function gameScrollRefresh(): void {}
export function setScrollabile(_on?: unknown): void {}
export function setScrollabile1(_on?: unknown): void {}

function cpiArgs(): unknown[] {
  return [getStored('idPlayerData'), shell.base_url];
}

/** Reports the game entry to the offer wall (device types above 2). */
export function request_velmora_cpi(): void {
  if (shell.g_device_type > 2) nativeCall('callcpi', 'request', cpiArgs());
}

/** Opens the offer wall (the item shop's free-gold button). */
export function call_velmora_cpi(): void {
  nativeCall('callcpi', 'call', cpiArgs());
}

export { getStored };

registerActions({
  soundClick,
  soundEffect,
  soundPlay,
  soundPlay1,
  sound_stop,
  stopSound,
  gameScrollRefresh,
  setScrollabile,
  setScrollabile1,
  call_velmora_cpi,
});

/** Remaining seconds as hh:mm:ss; hours keep all their digits. */
export function countdownText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(num(seconds)));
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
