/**
 * One strike in a running clan battle: the attack goes out, a short battle
 * animation plays while the reply travels, and when both are done the
 * result popup (or the refill offer of a refusal) shows. Closing the result
 * enters the battle again so the field shows the new state.
 *
 * The reply is held in the holder the people battle shares; the animation's
 * pending step sits where the request layer ends a wait, so a failed or
 * timed-out attack closes the animation without a result, as the progress
 * animation does. Each attack carries a tag: a late reply of an earlier
 * attack is never taken for the current one's.
 */
import { registerActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { setHtml, setStyle, show } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { image_button, number_format, soundPlay, soundPlay1 } from '../core/helpers.ts';
import { isRec, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { closeButton1, framedMessage, label, replyError } from '../core/message_box.ts';
import { popupWindowClose, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { holders, shell } from '../core/state.ts';
import { storePlayerUpdate } from '../core/store.ts';
import { battle } from '../core/services/battle.ts';
import { entry } from '../core/services/entry.ts';
import { missions } from '../core/services/missions.ts';
import { shop } from '../core/services/shop.ts';
import { MAKE_ROOM_BOX, SHADOW, battlePicture, clanRequest, generalPicture, textBox } from './common.ts';
import { defenceWidth, refresh_group_battle_enter } from './group_battle.ts';

type Timer = ReturnType<typeof setTimeout> | 0;

/** The delay of the first frame, and the step between frames. */
export const FIRST_FRAME_MS = 40;
export const FRAME_MS = 120;
/** The check for a held reply after the final frame. */
export const RECHECK_MS = 1000;
const SPRITE = 'pop_ani_image_people_battle';

export const attackState = {
  /** The frame shown next, from 0, and the final frame. */
  frame: 0,
  lastFrame: 18,
  /** The pending frame step or end check; 0 when none. */
  timer: 0 as Timer,
  /** The tag of the latest attack. */
  tag: 0,
};

/** The `user_info` fields of a result and the store keys they go to, in this order. */
export const ATTACK_PLAYER_KEYS = [
  'player_level', 'player_exp_bar', 'player_nextExp', 'player_startExp', 'player_silver', 'player_helth', 'player_enegy', 'player_ammo',
  'player_helthMax', 'player_enegyMax', 'player_ammoMax', 'player_helthTime', 'player_enegyTime', 'player_ammoTime', 'income',
] as const;

/** Whether the animation still waits: its step is the one the request layer would end. */
function waiting(): boolean {
  return attackState.timer !== 0 && holders.g_running_timer_id === attackState.timer;
}

function arm(step: () => void, ms: number): void {
  stopTimer();
  const t = setTimeout(step, ms);
  attackState.timer = t;
  holders.g_running_timer_id = t;
}

function stopTimer(): void {
  if (attackState.timer) clearTimeout(attackState.timer);
  if (holders.g_running_timer_id === attackState.timer) holders.g_running_timer_id = 0;
  attackState.timer = 0;
}

/** ATTACK of the field and of the result popup: no battle id is sent; the server knows the battle. */
export function group_battle_attack(): void {
  holders.g_people_battle_result_data = undefined;
  const tag = ++attackState.tag;
  clanRequest('group_battle/attack', [], (reply) => group_battle_attack_result(reply, tag), false);
  view_group_battle_ani_ready();
}

/** Holds the attack's reply text, while that attack's animation still waits. */
export function group_battle_attack_result(reply: string, tag = attackState.tag): void {
  if (tag !== attackState.tag || !waiting()) return;
  holders.g_people_battle_result_data = typeof reply === 'string' ? reply : '';
}

/** The sprite's place: centred on the screen, within the centred 320-wide layer. */
export function spritePosition(width: number, height: number, deviceType: number): { left: number; top: number } {
  let left = Math.trunc(width / 2) - 116;
  if (deviceType !== 2) left -= Math.trunc((width - 320) / 2);
  return { left, top: Math.trunc(height / 2) - 116 };
}

/** Opens the animation on `popup_window_bg`, in place of what shows there (a result popup included). */
export function view_group_battle_ani_ready(): void {
  const { left, top } = spritePosition(shell.g_screen_width, shell.g_screen_height, shell.g_device_type);
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div id="${SPRITE}" class="class_people_battle_ani" style="left:${left}px;top:${top}px;background-image:url('images/1_1_8/s_battle_00.png');background-position:0px 0px;display:none"></div>${popup_end_no()}`,
  );
  soundPlay('soldier_battle01.mp3');
  show(SPRITE);
  attackState.frame = 0;
  attackState.lastFrame = 18;
  arm(view_group_battle_ani_process, FIRST_FRAME_MS);
}

/** One frame: frame k shows at 40 + 120 k ms; after the 19th the end check runs at once. */
export function view_group_battle_ani_process(): void {
  setStyle(SPRITE, { backgroundPosition: `0px ${-(attackState.frame * 233)}px` });
  attackState.frame += 1;
  if (attackState.frame > attackState.lastFrame) group_attack_ani_end();
  else arm(view_group_battle_ani_process, FRAME_MS);
}

/** Waits on the final frame for the held reply, then closes the animation and shows the result. */
export function group_attack_ani_end(): void {
  const held = holders.g_people_battle_result_data;
  if (held === undefined) {
    arm(group_attack_ani_end, RECHECK_MS);
    return;
  }
  stopTimer();
  popupWindowClose();
  group_battle_attack_result2(held);
}

/** `level_up` counts as true for any number but 0, true, and any text that is not empty ("0" included). */
export function levelUpFlag(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '';
  return v === true;
}

function valueRow(caption: string, value: SafeHtml): SafeHtml {
  return html`<div class="group_attack_values"><div class="group_battle_box" style="width:109px;height:30px;background-image:url('images/1_1_8/battle_blank_box.png')">${caption}</div>${textBox(value, 134, MAKE_ROOM_BOX, 27)}</div>`;
}

/** The attack result popup: defence, damage and points, what the attack earned, and a second attack. */
export function attackResultPopup(r: Rec): SafeHtml {
  const s = rec(r.string);
  const close = act('group_battle_attack_close');
  const defence = html`<span class="group_attack_defence"><span class="group_battle_bar_frame" style="display:inline-block;width:67px;height:7px;background-image:url('images/1_1_8/massive_defense_basebar.png')"><span class="group_battle_bar_fill group_attack_defence_line" style="display:block;width:${defenceWidth(r.data)}px;background-image:url('images/battle_result_red_line.png')"></span></span><span class="group_attack_defence_value" style="display:inline-block;width:60px;margin-left:10px">${str(r.defense)}%</span></span>`;
  const pair = (key: string, value: unknown, w1: number, w2: number) => html`<span style="display:inline-block;width:${w1}px">${label(s, key)}</span><span class="group_attack_${key}" style="display:inline-block;width:${w2}px">${str(value)}</span>`;
  return html`<div class="group_attack_popup">
<div style="display:flex;width:294px;height:42px">
<div style="position:relative;width:254px;height:42px;background-image:url('${battlePicture('clan_in_progress.png')}')"><img src="images/pop_close_left_button.png" width="40" height="42" alt="" data-action="${close}"></div>
<img src="images/popup_close_button.png" width="40" height="42" alt="" data-action="${close}">
</div>
<div class="group_attack_body">
<img src="images/1_1_8/group_battle/time_attack_pop_image.png" height="111" alt="" class="clan_block clan_centre">
${valueRow(label(s, 'defense'), defence)}
${valueRow(label(s, 'damage'), html`<span class="group_attack_damage">${serverMarkup(r.damage)}</span>`)}
${valueRow(label(s, 'gift_ment'), html`<span class="group_attack_points">${str(r.my_attack_point)}</span>`)}
<div class="clan_button_line">${image_button('', 63, 39, 0, '1_1_8/group_battle/time_attck_enter_button.png', label(s, 'attack_button'), act('group_battle_attack'), SHADOW)}</div>
</div>
<div style="height:20px"><img src="${generalPicture('time_attack_pop_result.png')}" alt=""></div>
<div style="display:flex;height:44px;align-items:center;justify-content:center;gap:6px"><div style="width:115px;height:27px">${pair('exp', r.exp, 54, 61)}</div><div style="width:124px;height:27px">${pair('health', r.health, 54, 70)}</div></div>
<div style="height:30px"><div style="width:282px;height:27px;margin:0 auto;background-image:url('images/1_5_6/clan_get_silver.png')">${pair('silver', r.silver, 107, 175)}</div></div>
<div style="display:flex;width:294px;height:61px"><img src="images/unit/build_up_bottom_left.png" width="14" height="61" alt=""><div style="width:268px"></div><img src="images/unit/build_up_bottom_right.png" width="12" height="61" alt=""></div>
</div>`;
}

/**
 * The held reply: the battle point, health or mission power offer for
 * `error` 1, 2, 3 (the mission power one runs no mission afterwards), any
 * other refusal on layer 1, and for a success the result popup, the player's
 * values, the header and a level-up with its panel, bonus and lucky offer.
 */
export function group_battle_attack_result2(reply: string): void {
  const r = parseReply(reply);
  const error = replyError(r);
  if (error === 1) return battle.ammo_recharge_ready();
  if (error === 2) return battle.helth_recharge_ready();
  if (error === 3) return missions.mission_recharge_ready(0);
  if (error !== 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  popupWindowOpen();
  setHtml('popup_window_bg', html`${popup_begin_no(1)}${attackResultPopup(r)}${popup_end_no()}`);
  storePlayerUpdate(isRec(r.user_info) ? r.user_info : {}, ATTACK_PLAYER_KEYS);
  reflashHead();
  if (!levelUpFlag(r.level_up)) return;
  soundPlay1('levelup.mp3');
  shop.level_up_ready();
  setHtml('level_up_bonus', html`${number_format(r.levelUp_bonus)}`);
  if (num(r.levelup_roulette) > 0) entry.special_item_view(r.levelup_roulette, r.special_note, r.special_note1, 1);
}

/** The result popup's close: the battle most recently entered, again. */
export function group_battle_attack_close(): void {
  popupWindowClose();
  refresh_group_battle_enter();
}

/** A restart: no frame or check of the old run goes on, and no late reply is taken. */
export function resetAttack(): void {
  stopTimer();
  attackState.tag += 1;
  attackState.frame = 0;
  holders.g_people_battle_result_data = undefined;
}

registerActions({ group_battle_attack, group_battle_attack_close });
registerReplyHandlers({ group_battle_attack_result, group_battle_attack_result2 });
onGameStop(resetAttack);
