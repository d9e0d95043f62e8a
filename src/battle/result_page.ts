/**
 * The battle result page: the two fighters, the arms won, both sides' points
 * as bars, the critical hits, the fight's figures, the buttons that lead on
 * and the detail sections. It opens at the end of an attack's animation and
 * from the news; after an attack just made it also applies what the fight
 * changed: the level-up, the kill notice, the player's values and the
 * battle-point notice. The fighters' names and texts are shown as text.
 */
import { registerActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { el, setHtml, setStyle, setText } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { gameScrollRefresh, getScrollerY, image_button, local_notification_push, number_format, setScrollPosition, soundPlay1, vibate } from '../core/helpers.ts';
import { isRec, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { framedMessage, popupButton } from '../core/message_box.ts';
import { langPicture } from '../core/page_setup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { remotePicture } from '../core/pictures.ts';
import { popupWindowOpen, popup_begin_blue, popup_begin_red, popup_end_blue, popup_end_red } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { runningState } from '../core/running.ts';
import { battle } from '../core/services/battle.ts';
import { clans } from '../core/services/clans.ts';
import { entry } from '../core/services/entry.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { shop } from '../core/services/shop.ts';
import { holders, shell } from '../core/state.ts';
import { storePlayerUpdate } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { attackRefusal } from './attack.ts';
import { battleResultButton } from './panel.ts';
import { battle_result_detail_result } from './result_details.ts';
import { battleState, onTap, ownId, stopTimer } from './state.ts';

const MAIN = 'images/main/';
const ARMS = ['gun', 'ground', 'water', 'air'] as const;

/** A figure of `battle_point` read as a decimal number (NaN when it is none). */
function point(bp: unknown[], i: number): number {
  const v = bp[i];
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return parseFloat(v);
  return NaN;
}

/** The largest of the ten per-arm points (7 to 16); entries that are 0, empty or missing are skipped; 0 when none is left. */
export function maxPoint(bp: unknown[]): number {
  const values = [7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((i) => point(bp, i)).filter((v) => Number.isFinite(v) && v !== 0);
  return values.length ? Math.max(...values) : 0;
}

/** A bar's width: the whole part of 115 x value / maxPoint; 0 (no bar) when there is no scale. */
export function barWidth(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.floor((115 * value) / max));
}

/** The centre label of an arm row (1 gun to 4 air): the critical hit pointing right ([17] first), then left, else the arm's label. */
export function armLabel(arm: number, bp: unknown[]): string {
  const name = ARMS[arm - 1];
  if (num(bp[17]) === arm) return langPicture('images/1_1_8/', `critical_${name}_right.gif`);
  if (num(bp[18]) === arm) return langPicture('images/1_1_8/', `critical_${name}_left.gif`);
  return langPicture(MAIN, `${name}_text.png`);
}

function bar(side: 'red' | 'blue', width: number): SafeHtml {
  return width > 0 ? html`<img src="images/battle_result_${side}_line.png" width="${width}" height="5" alt="">` : html``;
}

function graphRow(label: string, left: number, right: number, bp: unknown[], max: number): SafeHtml {
  return html`<tr><td class="arm_bar_left">${bar('red', barWidth(point(bp, left), max))}</td><td class="arm_label" rowspan="2"><img src="${label}" alt=""></td><td class="arm_bar_right">${bar('blue', barWidth(point(bp, right), max))}</td></tr>
<tr><td class="arm_value_left">${str(bp[left])}</td><td class="arm_value_right">${str(bp[right])}</td></tr>`;
}

/** The per-arm block: the five won-or-lost boxes, the five bar rows and the final line. */
export function perArmBlock(bp: unknown[], win: number): SafeHtml {
  const max = maxPoint(bp);
  const names = [...ARMS, 'total'];
  const boxes = names.map(
    (n, i) =>
      html`<td class="arm_box"><img src="${langPicture(MAIN, `${n}_text.png`)}" alt=""><img src="${langPicture(MAIN, num(bp[i]) === 1 ? 'battle_result_detail_win.png' : 'battle_result_detail_lose.png')}" alt=""></td>`,
  );
  const rows = [1, 2, 3, 4].map((arm) => graphRow(armLabel(arm, bp), 6 + arm, 11 + arm, bp, max));
  rows.push(graphRow(langPicture(MAIN, 'total_text.png'), 11, 16, bp, max));
  const outcome = langPicture(MAIN, win === 1 ? 'battle_result_victor.png' : 'battle_result_loser.png');
  return html`<div class="arm_block"><table class="arm_boxes" cellpadding="0" cellspacing="0"><tr>${joinHtml(boxes)}</tr></table>
<table class="arm_graph" cellpadding="0" cellspacing="0">${joinHtml(rows)}</table>
<table class="arm_final" cellpadding="0" cellspacing="0" style="background-image:url('${langPicture(MAIN, 'battle_result_last_result.png')}')"><tr><td class="arm_final_figure" style="width:30px">${str(bp[5])}</td><td style="width:39px"></td><td class="arm_final_figure" style="width:25px">${str(bp[6])}</td><td style="width:91px"></td><td style="width:102px"><img src="${outcome}" alt=""></td></tr></table></div>`;
}

/** The silver of the fight: white for a win, red for a loss with "-" before an amount above 0. */
export function silverMarkup(silver: unknown, win: number): SafeHtml {
  const n = num(silver);
  if (win === 1) return html`<span style="color:#ffffff;font-size:14px">${number_format(n)}</span>`;
  return html`<span style="color:#ff0000">${n > 0 ? '-' : ''}${number_format(n)}</span>`;
}

/** Which buttons show: BATTLE_AGAIN beside the sprite, the action panel under it. */
export function resultButtons(r: Rec): { again: boolean; panel: boolean } {
  const news = num(r.news);
  const type = num(r.battleType);
  return {
    again: news === 0 && type !== 3 && num(r.idPlayerData, NaN) === num(ownId(), NaN),
    panel: news === 1 && type === 0,
  };
}

function fighter(side: 'attack' | 'defense', info: Rec): void {
  const src = str(info.filename) ? remotePicture(info.filename) : '';
  setHtml(`battle_result_${side}_people`, html`<img src="${src || 'images/noman.png'}" width="94" height="129" alt="">`);
  setText(`battle_result_${side}_name`, str(info.name));
  setText(`battle_result_${side}_level`, str(info.level));
  setText(`battle_result_${side}_alliance`, str(info.alliance));
  setText(`battle_result_${side}_win_count`, str(info.win));
  setText(`battle_result_${side}_lose_count`, str(info.lose));
}

function drawButtons(r: Rec): void {
  const shown = resultButtons(r);
  const opponent = wholeId(r.idAgenstPlayerData);
  const news = num(r.news);
  setHtml(
    'battle_result_button',
    shown.again && opponent !== undefined ? image_button('', 78, 39, 0, 'battle_result_battle_again.png', btnText('BATTLE_AGAIN'), act('attack', opponent, news), 'font_shadow_up_1', 12) : html``,
  );
  setHtml('battle_button_content', shown.panel ? battleResultButton(opponent, str(rec(r.defenser_info).name), news) : html``);
  if (shown.panel && opponent !== undefined) onTap('battle_result_revenge', () => clans.revenge_enter_ready(opponent), el('battle_button_content') ?? document);
}

/**
 * Fills the result page. The first result after the page-built flag was
 * reset builds it (and writes the two section bars); every result switches
 * to the page, also when another page shows.
 */
export function fillResultPage(r: Rec): void {
  const first = battleState.g_game_position_battle_result !== 1;
  const win = num(r.win) === 1 ? 1 : 0;
  if (num(r.win) === 0) vibate();
  battleState.g_game_position_battle_result = 1;
  fighter('attack', rec(r.attacker_info));
  fighter('defense', rec(r.defenser_info));
  const frames = win === 1 ? 8 : 5;
  const sprite = win === 1 ? 'battle_result_win_ani' : 'battle_result_lose_ani';
  const strip = langPicture('images/ani/', win === 1 ? 'battle_result_win.jpg' : 'battle_result_lose.jpg');
  setHtml('battle_result_result', html`<div id="${sprite}" class="battle_result_sprite" style="width:102px;height:75px;background-image:url('${strip}');background-position:0px 0px"></div>`);
  battleState.g_running_image = sprite;
  battleState.g_run_ani_index_max = frames;
  drawButtons(r);
  const strings = rec(r.string);
  if (first) {
    setHtml('battle_result_bar_1', serverMarkup(strings.S0300055));
    setHtml('battle_result_bar_2', serverMarkup(strings.S0300056));
  }
  setText('battle_result_exp', str(r.exp));
  setText('battle_result_people_skill', str(r.people_skill));
  setText('battle_result_health', '-' + str(r.helth));
  setHtml('battle_result_silver', silverMarkup(r.silver, win));
  setHtml('battle_result_point', perArmBlock(Array.isArray(r.battle_point) ? r.battle_point : [], win));
  const attacked = num(r.idAttackPlayer, NaN) === num(ownId(), NaN);
  setHtml('battle_result_detail_content', battle_result_detail_result(r.unitData, attacked, strings));
  desable_screen();
  enable_screen('battle_result_page2');
  gameScrollRefresh();
}

/** One sprite step: the frames in turn, the final frame held for 21 steps in all, then frame 0 again. */
export function running_battle_result_image_process(): void {
  const index = battleState.g_ani_index;
  const frames = battleState.g_run_ani_index_max;
  battleState.g_ani_index = index + 1;
  let frame = index;
  if (battleState.g_ani_index > frames + 20) {
    battleState.g_ani_index = 0;
    frame = 0;
  } else if (battleState.g_ani_index > frames) {
    frame = frames - 1;
  }
  setStyle(battleState.g_running_image, { backgroundPosition: `0px ${-(frame * 75)}px` });
}

/** Starts the result sprite; one sprite timer runs at a time. */
export function startResultSprite(): void {
  battleState.g_ani_timer = stopTimer(battleState.g_ani_timer);
  battleState.g_ani_index = 1;
  battleState.g_ani_timer = setInterval(running_battle_result_image_process, shell.g_ani_speed);
}

function noticeBox(kind: 'red' | 'blue', msg: unknown): void {
  const begin = kind === 'red' ? popup_begin_red(0) : popup_begin_blue(0);
  const end = kind === 'red' ? popup_end_red(0) : popup_end_blue(0);
  popupWindowOpen();
  setHtml('popup_window_bg', html`${begin}${serverMarkup(msg)}${end}`);
  setHtml(el('popup_window_bg')?.querySelector<HTMLElement>('#popup_bottom_0'), image_button('', 99, 30, 0, `${kind}_close.png`, btnText('CLOSE'), act('popupWindowClose_withSound'), 'font_shadow_up_1', 12));
}

/** After a level-up: the level-up panel, the level-4 message and the lucky-choice offer, in this order. */
function levelUpSteps(r: Rec): void {
  shop.level_up_ready();
  if (num(rec(r.user_info).player_level) === 4) framedMessage(2, serverMarkup(r.bot_msg), popupButton('CLOSE', act('refreshBattleList')));
  if (num(r.levelup_roulette) > 0) entry.special_item_view(r.levelup_roulette, r.special_note, r.special_note1, 1);
}

const PLAYER_KEYS = ['player_level', 'player_exp_bar', 'player_nextExp', 'player_startExp', 'player_silver', 'player_helth', 'player_ammo', 'player_helthMax', 'player_ammoMax', 'player_helthTime', 'player_ammoTime', 'income', 'oil'];

/** After an attack just made: the kill notice, the player's values and the battle-point notice. */
function applyFight(r: Rec): void {
  if (num(r.sanctionKill) === 1) noticeBox('blue', r.kill_msg);
  else if (num(r.Kill) === 1) noticeBox('red', r.kill_msg);
  const info = rec(r.user_info);
  storePlayerUpdate(info, PLAYER_KEYS);
  reflashHead();
  const max = num(info.player_ammoMax);
  const current = num(info.player_ammo);
  const note = str(rec(r.string).S0300058);
  if (max > current && note) local_notification_push((max - current) * 180, note, 3, 'battlePoint');
}

/** A stored result from the news: no animation, no level-up and no values of a past fight. */
export function attackNewsView(idBattleResultData: unknown): void {
  const id = wholeId(idBattleResultData);
  if (id === undefined) return;
  runningState.g_running_result = undefined;
  runningState.g_running_step = 2;
  battleState.g_battle_result_level_up = 0;
  sendRequest(shell.base_url + 'battle_n/runAttackView', { idBattleResultData: id, news: 1 }, attackView2);
}

/** Second stage of an attack, and the reply of a result from the news. */
export function attackView2(reply: string): void {
  const r = parseReply(reply);
  holders.g_battle_scroll_pos_y = getScrollerY();
  const step = runningState.g_running_step;
  if (step === 0) {
    attackRefusal(r);
    return;
  }
  if (!isRec(r.attacker_info)) {
    framedMessage(0, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_withSound')));
    return;
  }
  const sound = num(r.win) === 0 ? 'lose.mp3' : shell.g_sound_battle_victory;
  if (sound) soundPlay1(sound);
  fillResultPage(r);
  setScrollPosition(0, 0);
  startResultSprite();
  if (battleState.g_battle_result_level_up === 1) levelUpSteps(r);
  if (step === 1) applyFight(r);
  missions.run_tutorial();
}

/** For server texts: shows the result page from the top. */
export function viewBattleResultByTimer(): void {
  desable_screen();
  enable_screen('battle_result_page2');
  setScrollPosition(0, 0);
}

registerActions({ attackNewsView, viewBattleResultByTimer });
registerReplyHandlers({ attackView2 });
provide(battle, { attackView2, attackNewsView });
onGameStop(() => {
  battleState.g_ani_timer = stopTimer(battleState.g_ani_timer);
});
