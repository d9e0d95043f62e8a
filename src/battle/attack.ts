/**
 * Starting a fight: the quick attack behind the progress animation (type 2),
 * the confirmed expedition, the refusal of an attack by its code and the two
 * refill offers (health and battle points), which the clan battle and the
 * people battle open too. The server decides every outcome; the client only
 * checks that enough battle points are stored.
 */
import { registerActions } from '../core/actions.ts';
import { hide, isShown, show } from '../core/dom.ts';
import { viewGuid_close } from '../core/guide.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { setScrollabile, soundClick, soundPlay, sound_stop } from '../core/helpers.ts';
import { num, parseReply, present, type Rec } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { framedMessage, panelButton, popupButton } from '../core/message_box.ts';
import { goMenu, lightFooterTab } from '../core/menu.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { popupWindowClose, popupWindowClose_2, popupWindowClose_withSound } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { running_hold, running_image_open, running_next_tag, runningState } from '../core/running.ts';
import { battle } from '../core/services/battle.ts';
import { provide } from '../core/services/service.ts';
import { shop } from '../core/services/shop.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { getStoredNumber, setStored, storePresent } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { battleListRequest } from './battle_list.ts';
import { battleState, boxWithStep, own } from './state.ts';

const CLOSE = () => popupButton('CLOSE', act('popupWindowClose_withSound'));

/** A base-layer box: the first caption closes it, the second runs `second`. */
function confirmBox(message: SafeHtml, firstKey: string, secondKey: string, second: (() => void) | undefined): void {
  boxWithStep(0, message, popupButton(firstKey, act('popupWindowClose_withSound')), secondKey, second);
}

/** True while the progress animation opened with `tag` is the one waiting. */
function waitingFor(tag: number | undefined): boolean {
  return tag === undefined || (tag === runningState.g_running_tag && runningState.g_running_waiting);
}

/** The quick attack on player `idAgenstPlayer`; `limit` comes back as the result's `news`. */
export function attack(idAgenstPlayer: unknown, limit: unknown): void {
  const id = wholeId(idAgenstPlayer);
  const lim = wholeId(limit);
  if (id === undefined || lim === undefined) return;
  if (holders.g_idTutorialDic > 0) viewGuid_close();
  const ammo = getStoredNumber('ammo');
  if (shell.g_sound_set === 1) sound_stop();
  if (ammo < 1) {
    ammo_recharge_ready();
    return;
  }
  battleState.g_battle_result_level_up = 0;
  const tag = running_next_tag();
  sendRequest(shell.base_url + 'battle_n/runAttack', { ...own(), idAgenstPlayer: id, limit: lim }, (reply) => attack_result(reply, tag));
  running_image_open(2);
  soundPlay('fight01.mp3');
}

/** The stored result's id of an accepted attack; undefined for a refusal. */
function resultId(r: Rec): number | undefined {
  const id = wholeId(r.idBattleResultData);
  return id !== undefined && id >= 0 ? id : undefined;
}

/** First reply of an attack: a refusal is held as it stands; an accepted attack asks for its result. */
export function attack_result(reply: string, tag?: number): void {
  if (!waitingFor(tag)) return;
  const r = parseReply(reply);
  const id = resultId(r);
  if (id === undefined) {
    running_hold(reply, tag);
    return;
  }
  runningState.g_running_step = 1;
  battleState.g_battle_result_level_up = num(r.levelup) === 1 ? 1 : 0;
  attackView(id, present(r.limit) && typeof r.limit !== 'object' ? r.limit : '', tag);
}

/** Asks for a stored result with `news` = the attack's flag; the reply is held. */
export function attackView(idBattleResultData: unknown, limit: unknown, tag?: number): void {
  sendRequest(shell.base_url + 'battle_n/runAttackView', { idBattleResultData, news: limit }, (reply) => attackView_result(reply, tag));
}

export function attackView_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/**
 * A refused attack, shown when the animation has ended: a health value sent
 * with it goes to the header; -2 and -3 open the refill offers (whose boxes
 * open with their text), -1 offers the building screen, any other code
 * shows the server's text with CLOSE.
 */
export function attackRefusal(r: Rec): void {
  const code = num(r.idBattleResultData);
  if (present(r.helth) && typeof r.helth !== 'object') {
    setStored('helth', r.helth);
    reflashHead();
  }
  if (code === -2) return helth_recharge_ready();
  if (code === -3) return ammo_recharge_ready();
  const buttons = code === -1 ? html`${CLOSE()}${panelButton(btnText('BUILDING'), act('go_building_from_unit'))}` : CLOSE();
  framedMessage(0, serverMarkup(r.msg), buttons);
}

/** The battle-point refill offer; its plain-text reply shows with NO and YES (a refill for gold). Nothing while a purchase is under way. */
export function ammo_recharge_ready(): void {
  if (spendPending(SPEND.purchase)) return;
  sendRequest(shell.base_url + 'battle_n/ammo_recharge_ready', own(), ammo_recharge_ready_result);
}

export function ammo_recharge_ready_result(text: string): void {
  confirmBox(serverMarkup(text), 'NO', 'YES', () => shop.AmmoRechage());
}

/** The health refill offer; nothing while a purchase is under way. */
export function helth_recharge_ready(): void {
  if (spendPending(SPEND.purchase)) return;
  sendRequest(shell.base_url + 'battle_n/helth_recharge_ready', own(), helth_recharge_ready_result);
}

export function helth_recharge_ready_result(text: string): void {
  confirmBox(serverMarkup(text), 'NO', 'YES', () => shop.HelthRechage());
}

/** EXPEDITION_BATTLE: with two battle points or more, the server's question first. */
export function long_attack(idAgenstPlayer: unknown): void {
  const id = wholeId(idAgenstPlayer);
  if (id === undefined || spendPending(SPEND.battle)) return;
  soundClick();
  if (getStoredNumber('ammo') < 2) {
    ammo_recharge_ready();
    return;
  }
  sendRequest(shell.base_url + 'battle_n/runLongBattle_ready', { ...own(), idAgenstPlayer: id }, long_attack_resultk);
}

/** The question, whatever it says, with CANCEL and OK against the player the reply names. */
export function long_attack_resultk(reply: string): void {
  const r = parseReply(reply);
  const id = wholeId(r.idAgenstPlayer);
  confirmBox(serverMarkup(r.msg), 'CANCEL', 'OK', id === undefined ? undefined : () => run_long_attack(id));
}

/** The expedition itself, once until its reply; the question stays open meanwhile. */
export function run_long_attack(idAgenstPlayer: number): void {
  sendSpend(SPEND.battle, shell.base_url + 'battle_n/runLongBattle', { ...own(), idAgenstPlayer }, run_long_attack_result, soundClick);
}

export function run_long_attack_result(reply: string): void {
  const r = parseReply(reply);
  if (num(r.error) === 1) {
    ammo_recharge_ready();
    return;
  }
  storePresent(r, ['ammo']);
  reflashHead();
  framedMessage(0, serverMarkup(r.msg), CLOSE());
}

/** Page scrolling on, the click, and the game view shown. */
export function attackView_result_close(): void {
  setScrollabile(true);
  soundClick();
  show('game_view');
}

/**
 * The level-4 message's CLOSE: back to the normal battle list, entering the
 * battle menu first wherever the fight was started, so its list is drawn.
 */
export function refreshBattleList(): void {
  popupWindowClose_2();
  attackView_result_close();
  hide('battle_result_page2');
  holders.old_menu_index = 3;
  lightFooterTab('Battle');
  desable_screen();
  enable_screen('battle_page');
  battleState.g_game_position_battle_result = 0;
  holders.battle_list_number = 1;
  battleListRequest(1, false);
}

/** For server texts: closes the top popup and opens the hospital. */
export function goHospital_from_battle(): void {
  popupWindowClose();
  attackView_result_close();
  goMenu(12);
}

/** For server texts: closes the top popup with the click; the game view shows again. */
export function battle_popup_close(): void {
  popupWindowClose_withSound();
  if (!isShown('game_view')) show('game_view');
}

registerActions({ attack, long_attack, ammo_recharge_ready, helth_recharge_ready, refreshBattleList, attackView_result_close, goHospital_from_battle, battle_popup_close });
registerReplyHandlers({
  attack_result: (reply) => attack_result(reply),
  attackView_result: (reply) => attackView_result(reply),
  ammo_recharge_ready_result,
  helth_recharge_ready_result,
  long_attack_resultk,
  run_long_attack_result,
});
provide(battle, { attack, ammo_recharge_ready, helth_recharge_ready });
