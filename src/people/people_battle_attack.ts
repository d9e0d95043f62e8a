/**
 * A people-battle attack: the check that the attack may go ahead, then the
 * clash (a 19-frame sprite over the blank result page) while the attack's
 * reply travels; the reply is held and drawn once the last frame has shown.
 *
 * One attack runs at a time: taps while one is under way do nothing. A
 * failed request ends the clash, so the screen never waits for a reply that
 * cannot come.
 */
import { registerActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { setHtml, setStyle } from '../core/dom.ts';
import { viewGuid_close } from '../core/guide.ts';
import { getScrollerY, soundPlay } from '../core/helpers.ts';
import { parseReply } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { closeButton1, framedMessage, replyError } from '../core/message_box.ts';
import { popupWindowClose, popupWindowOpen, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { onRequestFailure, sendRequest } from '../core/request.ts';
import { battle } from '../core/services/battle.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { people_attack_result_2, people_attack_result_open } from './people_battle_result.ts';
import { peopleBattleState } from './people_battle_state.ts';

/** The clash's frame step, its final frame and the wait between checks for the held reply. */
export const FRAME_MS = 120;
export const LAST_FRAME = 18;
export const CHECK_MS = 1000;
const SPRITE = 233;

type Timer = ReturnType<typeof setTimeout> | 0;

export const attackState = {
  /** The player under attack. */
  g_people_battle_defense_player: undefined as unknown,
  /** idle, the check out, or the clash running (frames, then the wait for the reply). */
  phase: 'idle' as 'idle' | 'checking' | 'clashing',
  /** The number of the latest attack request: a late reply of an earlier one is not held. */
  attackNumber: 0,
  g_people_battle_ani_index: 0,
  frameTimer: 0 as ReturnType<typeof setInterval> | 0,
  checkTimer: 0 as Timer,
};

const attackPath = (method: string) => shell.base_url + 'people_battle_attack/' + method;
const fighters = () => ({ attackPlayer: getStored('idPlayerData'), defensePlayer: attackState.g_people_battle_defense_player });

function stopTimers(): void {
  if (attackState.frameTimer) clearInterval(attackState.frameTimer);
  if (attackState.checkTimer) clearTimeout(attackState.checkTimer);
  attackState.frameTimer = 0;
  attackState.checkTimer = 0;
}

/** Attacks that player (no click of its own). */
export function people_attack(idPlayerData: unknown): void {
  if (attackState.phase !== 'idle') return;
  attackState.phase = 'checking';
  attackState.g_people_battle_defense_player = idPlayerData;
  holders.g_people_battle_result_data = undefined;
  sendRequest(attackPath(''), fighters(), people_attack_check_result);
}

/** The check: go ahead into the clash, or a refill offer, or the refusal's message. */
export function people_attack_check_result(reply: string): void {
  if (attackState.phase !== 'checking') return;
  const r = parseReply(reply);
  const error = replyError(r);
  if (error === 0) {
    peopleBattleState.g_battle_scroll_pos_y = getScrollerY();
    people_attack_result_open();
    start_people_battle_ani_ready();
    return;
  }
  attackState.phase = 'idle';
  if (error === 1) battle.ammo_recharge_ready();
  else if (error === 2) battle.helth_recharge_ready();
  else framedMessage(1, serverMarkup(r.msg), closeButton1());
}

/** Where the sprite stands in the popup layer: centred on the screen, the layer's own offset taken off. */
export function spritePosition(width: number, height: number, deviceType: number): { left: number; top: number } {
  let left = Math.floor(width / 2) - 116;
  if (deviceType !== 2) left -= Math.floor((width - 320) / 2);
  return { left, top: Math.floor(height / 2) - 116 };
}

/** The clash: the sprite popup, its sound, the frames and, right after them, the attack request. */
export function start_people_battle_ani_ready(): void {
  viewGuid_close();
  attackState.phase = 'clashing';
  const { left, top } = spritePosition(shell.g_screen_width, shell.g_screen_height, shell.g_device_type);
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div id="pop_ani_image_people_battle" class="class_people_battle_ani" style="left:${left}px;top:${top}px;background-image:url('images/1_1_8/s_battle_00.png');background-position:0px 0px"></div>${popup_end_no()}`,
  );
  soundPlay('soldier_battle01.mp3');
  stopTimers();
  attackState.g_people_battle_ani_index = 0;
  attackState.frameTimer = setInterval(people_battle_ani_frame, FRAME_MS);
  holders.g_people_battle_result_data = undefined;
  const number = ++attackState.attackNumber;
  sendRequest(attackPath('attack/'), fighters(), (text) => people_attack_result(text, number));
}

/** The attack's reply is held until the clash has shown its last frame. */
export function people_attack_result(text: string, number = attackState.attackNumber): void {
  if (number !== attackState.attackNumber || attackState.phase !== 'clashing') return;
  holders.g_people_battle_result_data = typeof text === 'string' ? text : '';
}

/** One frame; after the last, the end step. */
export function people_battle_ani_frame(): void {
  const i = attackState.g_people_battle_ani_index;
  setStyle('pop_ani_image_people_battle', { backgroundPosition: `0px ${-SPRITE * i}px` });
  if (i < LAST_FRAME) {
    attackState.g_people_battle_ani_index = i + 1;
    return;
  }
  if (attackState.frameTimer) clearInterval(attackState.frameTimer);
  attackState.frameTimer = 0;
  people_attack_ani_end();
}

/** The end step: once a reply is held, the clash closes and the result is drawn; until then a check every second. */
export function people_attack_ani_end(): void {
  attackState.checkTimer = 0;
  if (attackState.phase !== 'clashing') return;
  const held = holders.g_people_battle_result_data;
  if (held === undefined) {
    attackState.checkTimer = setTimeout(people_attack_ani_end, CHECK_MS);
    return;
  }
  attackState.phase = 'idle';
  popupWindowClose();
  people_attack_result_2(held);
}

/** A failed request ends the attack: the clash closes over the blank result page, whose BACK works. */
function endOnFailure(): void {
  if (attackState.phase === 'idle') return;
  const clashing = attackState.phase === 'clashing';
  stopTimers();
  attackState.phase = 'idle';
  if (clashing) popupWindowClose();
}

/** A restart leaves no clash behind. */
function resetAttack(): void {
  stopTimers();
  attackState.phase = 'idle';
  holders.g_people_battle_result_data = undefined;
}

onRequestFailure(endOnFailure);
onGameStop(resetAttack);
registerActions({ people_attack });
registerReplyHandlers({ people_attack_check_result, people_attack_result: (text) => people_attack_result(text) });
provide(people, { people_attack });
