/**
 * The settings screen (menu 16): six on/off switches. Sound, vibration and
 * the two device notices live on the device and are mirrored to the native
 * settings service; the battle and comment alerts are the server's.
 */
import { registerActions } from '../core/actions.ts';
import { el, setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { setScrollPosition, soundClick } from '../core/helpers.ts';
import { isRec, num, parseReply, str } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerMount } from '../core/mount.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored, setStored } from '../core/store.ts';
import { setting_write } from '../core/startup.ts';

export const settingsState = {
  /** The screen's texts (code to text), asked for once per run. */
  g_setting_string: {} as Record<string, unknown>,
};

const SETTING = 'images/setting/';
const TOGGLE_ON = SETTING + 'setting_toggle_on.png';
const TOGGLE_OFF = SETTING + 'setting_toggle_off.png';

/** A text of the settings screen by code (server markup). */
export function settingText(code: string): SafeHtml {
  return serverMarkup(settingsState.g_setting_string[code]);
}

/** A switch is on when its stored text is a number other than 0. */
export function isOn(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const t = String(value).trim();
  if (t === '') return false;
  const n = Number(t);
  return Number.isFinite(n) && n !== 0;
}


interface Row {
  label: string;
  on: string;
  off: string;
  onAct: string;
  offAct: string;
}

const ROWS: Row[] = [
  { label: 'setting_sound_text', on: 'setting_sound_on', off: 'setting_sound_off', onAct: act('setting_sound', 1), offAct: act('setting_sound', 0) },
  {
    label: 'setting_vibration_text',
    on: 'setting_vibration_on',
    off: 'setting_vibration_off',
    onAct: act('setting_vibration', 1, true),
    offAct: act('setting_vibration', 0, true),
  },
  ...[1, 2, 3, 4].map((n) => ({
    label: n === 1 ? 'setting_push_text' : `setting_push_text_${n}`,
    on: `setting_notfication_on_${n}`,
    off: `setting_notfication_off_${n}`,
    onAct: act('setting_notfication', 1, n, true),
    offAct: act('setting_notfication', 0, n, true),
  })),
];

function toggle(id: string, handler: string, labelClass: string): SafeHtml {
  return html`<div class="setting_toggle" data-action="${handler}"><img id="${id}" class="setting_toggle_img" src="${TOGGLE_OFF}" width="62" alt=""><div class="${labelClass}"></div></div>`;
}

registerMount(
  20,
  'game_page_content',
  () => html`<div id="setting_page" class="scroll_page" style="display:none">
    <div class="setting_tabs"><div id="setting_general_on" class="setting_tab"></div><div class="setting_tab" data-action="${act('goMenu', 17)}"><img src="${SETTING}setting_tarnholt_off.png" alt=""></div></div>
    ${ROWS.map(
      (r, i) => html`${i > 0 ? html`<img class="setting_line" src="${SETTING}setting_broken_line.png" alt="">` : ''}<div class="setting_row"><div id="${r.label}" class="setting_label"></div>${toggle(r.on, r.onAct, 'setting_on_text')}${toggle(r.off, r.offAct, 'setting_off_text')}</div>`,
    )}
  </div>`,
);

function drawToggle(onId: string, offId: string, on: boolean): void {
  el(onId)?.setAttribute('src', on ? TOGGLE_ON : TOGGLE_OFF);
  el(offId)?.setAttribute('src', on ? TOGGLE_OFF : TOGGLE_ON);
}

function drawNotification(type: number, value: unknown): void {
  drawToggle(`setting_notfication_on_${type}`, `setting_notfication_off_${type}`, isOn(value));
}

/** Entry of menu 16. */
export function setting_window_open(): void {
  if (Object.keys(settingsState.g_setting_string).length > 0) {
    view_setting();
    return;
  }
  sendRequest(shell.base_url + 'setting/setting_ready', { idPlayerData: getStored('idPlayerData') }, setting_window_open_result);
}

export function setting_window_open_result(reply: string): void {
  const texts = parseReply(reply).string;
  settingsState.g_setting_string = isRec(texts) ? { ...texts } : {};
  view_setting();
}

function vibrationLabel(): string {
  const t = shell.g_device_type;
  if (t === 1 || t === 2) return 'S1500002';
  if (t >= 3 && t <= 6) return 'S1500003';
  return '';
}

/** Draws labels and rows from the store and shows the page. */
export function view_setting(): void {
  setHtml('setting_sound_text', settingText('S1500001'));
  const vib = vibrationLabel();
  setHtml('setting_vibration_text', vib ? settingText(vib) : html``);
  setHtml('setting_push_text', settingText('S1500004'));
  setHtml('setting_push_text_2', settingText('S1500005'));
  setHtml('setting_push_text_3', settingText('S1500006'));
  setHtml('setting_push_text_4', settingText('S1500007'));
  const sound = getStored('sound_set');
  const vibration = getStored('vibration_set');
  const notes = [1, 2, 3, 4].map((n) => getStored(`notfication_set_${n}`));
  drawToggle('setting_sound_on', 'setting_sound_off', isOn(sound));
  setting_vibration(vibration, false);
  notes.forEach((v, i) => init_setting_notfication(v, i + 1, false));
  desable_screen();
  enable_screen('setting_page');
  setScrollPosition(0, 0);
}

/** The sound buttons: the click is heard only when sound has been turned on. */
export function setting_sound(set: unknown): void {
  setStored('sound_set', set);
  shell.g_sound_set = num(set);
  drawToggle('setting_sound_on', 'setting_sound_off', isOn(set));
  if (isOn(set)) soundClick();
  setting_write();
}

export function setting_vibration(set: unknown, sound?: unknown): void {
  if (sound) soundClick();
  if (set !== null && set !== undefined) setStored('vibration_set', set);
  drawToggle('setting_vibration_on', 'setting_vibration_off', isOn(set));
  setting_write();
}

/** The notification buttons: 1 and 2 are the server's, 3 and 4 the device's. */
export function setting_notfication(set: unknown, type: unknown, sound?: unknown): void {
  if (sound) soundClick();
  const t = num(type);
  if (t === 1 || t === 2) {
    sendRequest(shell.base_url + 'setting', [['idPlayerData', getStored('idPlayerData')], ['settingType', t], ['value', set]], setting_notfication_result);
    return;
  }
  if (t !== 3 && t !== 4) return;
  setStored(`notfication_set_${t}`, set);
  drawNotification(t, set);
  // Pending iOS notices would be cancelled here; this Android build has no such service.
  setting_write();
}

/** The server's echo of a change of switch 1 or 2; only "0" or "1" for those switches is taken. */
export function setting_notfication_result(reply: string): void {
  const r = parseReply(reply);
  const t = wholeId(r.settingType);
  const value = str(r.value);
  if ((t !== 1 && t !== 2) || (value !== '0' && value !== '1')) return;
  setStored(`notfication_set_${t}`, value);
  drawNotification(t, value);
}

/** Draws one notification row from a value (nothing stored), then writes the mirror. */
export function init_setting_notfication(set: unknown, type: unknown, _sound?: unknown): void {
  const t = num(type);
  if (t >= 1 && t <= 4) drawNotification(t, set);
  setting_write();
}

registerActions({ setting_window_open, view_setting, setting_sound, setting_vibration, setting_notfication, init_setting_notfication });
registerReplyHandlers({ setting_window_open_result, setting_notfication_result });
