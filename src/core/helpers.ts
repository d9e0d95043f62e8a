/** Shared screen helpers: picture buttons, number format, sounds, vibration, notifications. */
import { platform } from '../platform/index.ts';
import { html, type SafeHtml } from './markup.ts';
import { getStored, getStoredNumber, setStored } from './store.ts';
import { shell } from './state.ts';
import { registerActions } from './actions.ts';

/**
 * The markup of a picture button: background `image_name` from images/button/,
 * caption `string`, handler text `func` (none: the button does nothing).
 */
export function image_button(
  tag_id: string,
  width: number,
  height: number,
  _height_cap: number,
  image_name: string,
  string: string,
  func: string,
  shadow_class = '',
  font_size = 0,
  font_color = '',
): SafeHtml {
  const size = font_size > 0 ? font_size : 12;
  const color = font_color || '#ffffff';
  return html`<div${tag_id ? html` id="${tag_id}"` : ''} class="image_button ${shadow_class}"${func ? html` data-action="${func}"` : ''} style="width:${width}px;height:${height}px;line-height:${height}px;background-image:url('images/button/${image_name}');font-size:${size}px;color:${color}">${string}</div>`;
}

export function number_format(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '0';
  const n = Number(value);
  if (Number.isNaN(n)) return 'NaN';
  const neg = n < 0;
  const digits = String(Math.abs(Math.trunc(n)));
  return (neg ? '-' : '') + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function format_to_number(value: unknown): string | number {
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(String(value ?? '').replace(/,/g, ''));
  return m ? String(Number(m[0])) : 0;
}

function nativeSound(action: string, args: unknown[]): void {
  platform.native.exec('playSound', action, args, () => {}, () => {});
}

export function soundEffect(file: string): void {
  if (shell.g_sound_set !== 1) return;
  nativeSound('play', [file]);
}
export const soundPlay = soundEffect;
export const soundPlay1 = soundEffect;

export function soundClick(): void {
  soundEffect('click.mp3');
}

export function soundPlay_logo(file: string): void {
  if (shell.g_sound_set !== 1) return;
  platform.media.stop();
  platform.media.play('sound/' + file);
}

export function sound_stop(): void {
  nativeSound('stop', []);
}

export function stopSound(): void {
  platform.media.stop();
}

export function vibate(): void {
  if (getStoredNumber('vibration_set') === 1 && typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(500);
}

export function local_notification_push(seconds: number, text: string, type: number, id: string): void {
  if (getStoredNumber('notfication_set_' + type) === 0) return;
  const slot = id === 'missionPower' ? 2 : id === 'building' ? 1 : 3;
  platform.native.exec('statusBarNotification', 'notify', ['DREVANTA', text, seconds * 1000, slot], () => {}, () => {});
}

export function getGuideState(key: string): number {
  if (key === 'take_guide') return 0;
  return getStoredNumber(key);
}

export function setGuideState(key: string): void {
  setStored(key, '1');
}

export function setScrollPosition(_x: number, y: number): void {
  window.scrollTo(0, y);
}

export function getScrollerY(): number {
  return window.scrollY;
}

export function gameScrollRefresh(): void {}
export function setScrollabile(_on?: unknown): void {}
export function setScrollabile1(_on?: unknown): void {}

export { getStored };

registerActions({ soundClick, soundEffect, soundPlay, soundPlay1, sound_stop, stopSound, gameScrollRefresh, setScrollabile, setScrollabile1 });
