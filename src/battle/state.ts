/**
 * The state the player battle screens share, and the small readers and
 * writers every one of them uses.
 */
import { bindTap, el, setHtml } from '../core/dom.ts';
import { image_button } from '../core/helpers.ts';
import { btnText } from '../core/tables.ts';
import { num, str, type Rec } from '../core/json.ts';
import { boxBottom } from '../core/message_box.ts';
import { popupWindowOpen, popup_begin, popup_end } from '../core/popup.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { getStored } from '../core/store.ts';

type Timer = ReturnType<typeof setTimeout> | 0;

export const battleState = {
  /** 0: the next list reply builds the battle page whole; 1: built. */
  g_game_position_battle: 0,
  /** 0: the next battle result builds its page whole; 1: built. */
  g_game_position_battle_result: 0,
  /** 1 while a profile is open over the battle screen. */
  g_plauer_info_in: 0,
  /** The level-up flag of the attack under way (from its first reply). */
  g_battle_result_level_up: 0,
  /** The result sprite: its element, number of frames, frame counter and timer. */
  g_running_image: '',
  g_run_ani_index_max: 0,
  g_ani_index: 0,
  g_ani_timer: 0 as ReturnType<typeof setInterval> | 0,
  /** Seconds until the hostage list's free refresh. */
  g_hostage_list_time_value: 0,
  /** The held rescue reply; null while none has arrived. */
  g_hostage_list_result: null as Rec | null,
  /** The catalogue ids of the first two hostage rows, for the tutorial's rescues. */
  g_tutorial_idPeopleDic_1: 0,
  g_tutorial_idPeopleDic_2: 0,
  /** The soldier-battle animation's frame index and the row its rescue was sent for. */
  g_people_battle_ani_index: 0,
  g_rescue_index: 0,
  /** The comment being written on a board, kept until the server accepts it. */
  g_board_note: '',
};

/** The player's own id, as stored. */
export function ownId(): string | null {
  return getStored('idPlayerData');
}

/** The first field of most requests: the player's own id. */
export function own(): { idPlayerData: string | null } {
  return { idPlayerData: ownId() };
}

/** A server flag that is on: true, 1 or "1". */
export function isOn(v: unknown): boolean {
  return v === true || num(v) === 1;
}

/** A file name from a reply for a local picture: letters, digits, "_", "-" and "." only, so no path. */
export function fileName(v: unknown): string {
  return str(v).replace(/[^\w.-]/g, '');
}

/** Stops a timer of this subsystem; gives the cleared value. */
export function stopTimer(t: Timer | ReturnType<typeof setInterval>): 0 {
  if (t) clearTimeout(t as ReturnType<typeof setTimeout>);
  return 0;
}

/**
 * Runs `fn` when the element is tapped. For the steps that act only from
 * their own box (a confirm's OK, a comment's POST_COMMENT, a buy's YES):
 * they carry their values in the closure and are no action a server text
 * could name. The listener goes with the element when the box is redrawn.
 */
export function onTap(id: string, fn: () => void, root: ParentNode = document): void {
  bindTap(root.querySelector('#' + id), fn);
}

/**
 * The standard message box of frame `frame` on the base layer (the hostage
 * confirms draw frame 1 there); its buttons go into the box's own bottom
 * cell, whatever other layer holds a cell of the same name.
 */
export function baseBox(frame: number, message: SafeHtml, buttons: SafeHtml): void {
  popupWindowOpen();
  setHtml('popup_window_bg', html`${popup_begin(frame)}${message}${popup_end(frame)}`);
  setHtml(boxBottom('popup_window_bg', frame), buttons);
}

/** A 79x26 box button with its own id and no handler text: `onTap` gives it its step. */
export function tapButton(id: string, captionKey: string): SafeHtml {
  return image_button(id, 79, 26, 0, 'go_building_button.png', btnText(captionKey), '', 'font_shadow_up_1', 12);
}

/**
 * A base-layer box with a first button (markup) and, when `second` is given,
 * a second one captioned `secondKey` that runs it.
 */
export function boxWithStep(frame: number, message: SafeHtml, first: SafeHtml, secondKey: string, second?: () => void): void {
  baseBox(frame, message, html`${first}${second ? tapButton('battle_box_step', secondKey) : ''}`);
  if (second) onTap('battle_box_step', second, el('popup_window_bg') ?? document);
}
