/**
 * The clan battle: the list of clans that take part (own clan first, each
 * with the defence it has lost), the battle field of a running battle with
 * its clock, and the results page of a finished one. The server decides
 * everything; the client draws the replies and counts the time down once a
 * second, from the entry of a running battle until the next battle reply,
 * whatever screen shows, entering the battle again when it runs out.
 */
import { registerActions } from '../core/actions.ts';
import { onGameStop } from '../core/boot.ts';
import { el, setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { countdownText, image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { isRec, list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { registerTick } from '../core/main_frame.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { label } from '../core/message_box.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { btnText } from '../core/tables.ts';
import { clans } from '../core/services/clans.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { SHADOW, actWithId, backButton, clanRequest, cutName, generalPicture, looseIs, remoteAddress, setRemoteBackground } from './common.ts';
import { groupBattleState, resetGroupBattle } from './state.ts';

const BATTLE_DIR = 'images/1_1_8/group_battle/';

/** The filled part of a bar track: trunc(track x part / whole), kept on the track; none when the whole is not above 0. */
export function barFill(track: number, part: unknown, whole: unknown): number {
  const max = num(whole, NaN);
  const value = num(part, NaN);
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.min(track, Math.max(0, Math.trunc((track * value) / max)));
}

/** The lost-defence bar of a list row: 0 px at full defence, 57 at none. */
export function lostDefenceWidth(hp: unknown, hp_max: unknown): number {
  if (!(num(hp_max, NaN) > 0) || !Number.isFinite(num(hp, NaN))) return 0;
  return 57 - barFill(57, hp, hp_max);
}

/** The red line of the defence left, on a 65-px track; 50 of 100 without battle values. */
export function defenceWidth(data: unknown): number {
  const d = isRec(data) ? data : { hp: 50, hp_max: 100 };
  return barFill(65, d.hp, d.hp_max);
}

/** The time gone on the 277-px time bar; none while the battle's length is not above 0. */
export function timeBarWidth(t: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(277, Math.max(0, 277 - Math.trunc((277 * t) / max)));
}

/** The end cap of the time bar shows only while the seconds left equal the whole length. */
export function timeBarCap(t: number, max: number): boolean {
  return t === max;
}

/** A bar: its frame picture around a track, the filled part `width` px wide. */
function bar(frame: string, fill: string, frameWidth: number, width: number, cls: string): SafeHtml {
  return html`<div class="group_battle_bar_frame" style="width:${frameWidth}px;height:7px;background-image:url('${frame}')"><div class="group_battle_bar_fill ${cls}" style="width:${width}px;background-image:url('${fill}')"></div></div>`;
}

/** The server's optional note in a take box of that width; none when it is absent or empty. */
function takeBox(width: 315 | 299, text: unknown): SafeHtml {
  const shown = typeof text === 'number' || (typeof text === 'string' && text.trim() !== '');
  if (!shown) return EMPTY_HTML;
  return html`<div class="group_battle_take_box" style="width:${width}px"><img src="${BATTLE_DIR}${width}_take_box_top.png" width="${width}" height="10" alt="" class="clan_block"><div style="background-image:url('${BATTLE_DIR}${width}_take_box_middle.png')">${serverMarkup(text)}</div><img src="${BATTLE_DIR}${width}_take_box_bottom.png" width="${width}" height="12" alt="" class="clan_block"></div>`;
}

// ---------------------------------------------------------------------------
// The list

/** GROUP_BATTLE of the battle-type menu: the menu closes (with its click) and the list is asked. */
export function group_battle_list(): void {
  people.select_menu_battle_type_close();
  setHtml('group_battle_page_title', html`<img src="${generalPicture('clans_time_attack_top.png')}" alt="">`);
  clanRequest('group_battle_list/', [], group_battle_list_result, false);
}

/** One clan of the list: the own clan (`my_data` 1) on its own ground and in green. */
export function group_battle_list_element(data: Rec, my_data: 0 | 1): SafeHtml {
  const ground = my_data === 1 ? 'time_attck_myclan.png' : 'time_attck_another_clan.png';
  const enter = looseIs(data.visit, 1)
    ? image_button('', 67, 40, 0, '1_1_8/inbattle_button.png', btnText('ENTER'), actWithId('group_battle_enter', data.idGroupBattleData), SHADOW)
    : EMPTY_HTML;
  return html`<div class="group_battle_row${my_data === 1 ? ' group_battle_own' : ''}" style="background-image:url('${BATTLE_DIR}${ground}')">
<div class="clan_cell clan_cell_centre" style="width:46px">${str(data.number)}</div>
<div class="clan_cell clan_cell_text" style="width:108px">${cutName(data.name, my_data === 1 ? 'group_battle_name clan_own_name' : 'group_battle_name')}</div>
<div class="clan_cell" style="width:82px">${bar(BATTLE_DIR + 'time_attck_percentbar.png', BATTLE_DIR + 'time_attck_percent_line.png', 59, lostDefenceWidth(data.hp, data.hp_max), 'group_battle_lost')}</div>
<div class="clan_cell" style="width:73px">${enter}</div>
</div>`;
}

/** The list reply: shown whatever screen shows when it comes. */
export function group_battle_list_result(reply: string): void {
  const r = parseReply(reply);
  setHtml('group_battle_info_note', serverMarkup(r.note));
  setHtml('group_battle_page_info', takeBox(315, r.info));
  const own = isRec(r.my_data) ? group_battle_list_element(r.my_data, 1) : EMPTY_HTML;
  setHtml('group_battle_list_data', html`${own}${joinHtml(list(r.data).map((row) => group_battle_list_element(row, 0)))}`);
  desable_screen();
  enable_screen('group_battle_page');
  setScrollPosition(0, 0);
}

/** BACK of the field and of the results page: the list as it was drawn, asked for nothing again. */
export function group_battle_list_back(): void {
  soundClick();
  desable_screen();
  enable_screen('group_battle_page');
  setScrollPosition(0, 0);
}

// ---------------------------------------------------------------------------
// Entering

/** ENTER of a list row, and every re-entry. */
export function group_battle_enter(idGroupBattleData: unknown): void {
  const id = wholeId(idGroupBattleData);
  if (id === undefined) return;
  groupBattleState.g_group_battle_number = id;
  clanRequest('group_battle/', [['idGroupBattleData', id]], group_battle_enter_result);
}

/** Enters the battle most recently entered again. */
export function refresh_group_battle_enter(): void {
  group_battle_enter(groupBattleState.g_group_battle_number);
}

/** The enter reply stops the countdown, then draws the results page or the field, whatever screen shows. */
export function group_battle_enter_result(reply: string): void {
  groupBattleState.g_group_battle_time = 0;
  groupBattleState.g_group_battle_time_max = 0;
  const r = parseReply(reply);
  if (looseIs(r.battle_result, 1)) group_battle_result_result(r);
  else group_battle_doing_result(r);
}

/** The seconds left as hh:mm:ss in red (hours of 100 or more with all their digits). */
export function refresh_group_battle_doing_time(): void {
  setHtml('group_battle_field_time', html`<span class="group_battle_time">${countdownText(groupBattleState.g_group_battle_time)}</span>`);
}

/** The battle picture with the bar of the time gone. */
export function refresh_group_battle_doing_image(): void {
  const { g_group_battle_time: t, g_group_battle_time_max: max } = groupBattleState;
  const w = timeBarWidth(t, max);
  setHtml(
    'group_battle_image',
    html`<div id="group_battle_picture" class="group_battle_picture"><div class="group_battle_time_bar">
<div style="width:3px;background-image:url('${BATTLE_DIR}red_start.png')"></div>
<div class="group_battle_time_fill" style="width:${w}px;background-image:url('${BATTLE_DIR}red_middle.png')"></div>
<div style="width:${277 - w}px"></div>
<div class="group_battle_time_cap" style="width:3px">${timeBarCap(t, max) ? html`<img src="${BATTLE_DIR}red_end.png" width="3" height="100" alt="">` : EMPTY_HTML}</div>
</div></div>`,
  );
  setRemoteBackground('group_battle_picture', remoteAddress('clan/', groupBattleState.g_group_battle_image));
}

/** One player of the field's points table (`type` 1 the player's own row). */
export function group_battle_enter_player_element(data: Rec, type: 0 | 1): SafeHtml {
  const ground = type === 1 ? 'time_attck_myinfo.png' : 'time_attck_info_body.png';
  return html`<div class="group_battle_player_row" style="height:44px;background-image:url('${BATTLE_DIR}${ground}')">
<div class="clan_cell clan_cell_centre" style="width:97px">${str(data.number)}</div>
<div class="clan_cell clan_cell_centre${type === 1 ? ' clan_own_name' : ''}" style="width:126px">${str(data.name)}</div>
<div class="clan_cell clan_cell_centre" style="width:85px">${str(data.attack_p)}</div>
</div>`;
}

/** One player of the results table, with the reward under the name. */
export function group_battle_result_player_element(data: Rec, type: 0 | 1): SafeHtml {
  const ground = type === 1 ? 'time_attck_result_myinfo.png' : 'time_attck_result_info_body.png';
  return html`<div class="group_battle_player_row" style="height:52px;background-image:url('${BATTLE_DIR}${ground}')">
<div class="clan_cell clan_cell_centre" style="width:96px">${str(data.number)}</div>
<div style="width:127px;text-align:center"><div class="${type === 1 ? 'clan_own_name' : ''}" style="height:27px;line-height:27px">${str(data.name)}</div><div class="group_battle_gift" style="height:25px">${serverMarkup(data.gift)}</div></div>
<div class="clan_cell clan_cell_centre" style="width:85px">${str(data.attack_p)}</div>
</div>`;
}

function pointRows(r: Rec, row: (data: Rec, type: 0 | 1) => SafeHtml): SafeHtml {
  const own = isRec(r.my_list) ? row(r.my_list, 1) : EMPTY_HTML;
  return html`${own}${joinHtml(list(r.list_data).map((d) => row(d, 0)))}`;
}

function showPage(id: string): void {
  desable_screen();
  enable_screen(id);
  setScrollPosition(0, 0);
}

/** The field of a running battle; its values start the countdown. */
export function group_battle_doing_result(r: Rec): void {
  const s = rec(r.string);
  if (isRec(r.data)) {
    const t = num(r.data.time, NaN);
    groupBattleState.g_group_battle_time = Number.isFinite(t) ? t : -1;
    groupBattleState.g_group_battle_time_max = num(r.data.max_time, 0);
  }
  groupBattleState.g_group_battle_image = str(r.filename);
  refresh_group_battle_doing_time();
  refresh_group_battle_doing_image();
  setHtml('group_battle_field_page_back', backButton(act('group_battle_list_back')));
  setHtml('group_battle_field_time_title', html`${label(s, 'time')}`);
  setHtml('group_battle_field_attack_button', image_button('', 123, 50, 0, '1_1_8/group_battle/time_attck_yellow_button.png', label(s, 'ATTACK'), act('group_battle_attack'), SHADOW, 16));
  setHtml('group_battle_field_defense_note', html`${label(s, 'defense')}`);
  setHtml('group_battle_field_point_note', html`${label(s, 'gift_ment')}`);
  setHtml('group_battle_feild_info', takeBox(299, r.info));
  setHtml('group_battle_board_button', image_button('', 99, 30, 0, '1_1_8/group_battle/clan_board_button.png', label(s, 'BOARD'), act('go_clan_board'), SHADOW));
  setHtml(
    'group_battle_field_defense',
    html`<div class="group_battle_damage">${serverMarkup(r.damage)}</div>${bar('images/1_1_8/massive_defense_basebar.png', 'images/battle_result_red_line.png', 67, defenceWidth(r.data), 'group_battle_defence')}`,
  );
  setHtml('group_battle_field_point', html`${str(r.my_attack_point)}`);
  setHtml('group_battle_field_point_title', html`<img src="${generalPicture('time_attck_ingame_info_text.png')}" alt="">`);
  setHtml('group_battle_field_point_list', pointRows(r, group_battle_enter_player_element));
  showPage('group_battle_field_page');
}

/** The results page of a finished battle; no countdown runs. */
export function group_battle_result_result(r: Rec): void {
  setHtml('group_battle_result_image', html`<img id="group_battle_result_picture" class="group_battle_picture" alt="">`);
  const address = remoteAddress('clan/', r.filename);
  const picture = el('group_battle_result_picture') as HTMLImageElement | null;
  if (picture && address) picture.src = address;
  setHtml('group_battle_result_page_back', backButton(act('group_battle_list_back')));
  setHtml('group_battle_result_point_title', html`<img src="${generalPicture('time_attck_ingame_info_text.png')}" alt="">`);
  setHtml('group_battle_result_point_list', pointRows(r, group_battle_result_player_element));
  showPage('group_battle_result_page');
}

// ---------------------------------------------------------------------------
// The countdown

/**
 * Every tick, after the other countdowns: while a running battle's length is
 * above 0 and seconds are left, draw them, then count one down; passing
 * below 0 enters the battle again (once: the seconds then stand at -1).
 */
export function checkGroupBattleTime(): void {
  const s = groupBattleState;
  if (!(s.g_group_battle_time_max > 0) || !(s.g_group_battle_time >= 0)) return;
  refresh_group_battle_doing_time();
  refresh_group_battle_doing_image();
  s.g_group_battle_time -= 1;
  if (s.g_group_battle_time < 0) refresh_group_battle_enter();
}

registerActions({ group_battle_list, group_battle_enter, refresh_group_battle_enter, group_battle_list_back });
registerReplyHandlers({ group_battle_list_result, group_battle_enter_result });
provide(clans, { group_battle_list });
registerTick(70, 'checkGroupBattleTime', checkGroupBattleTime);
// A restart starts the client over: no countdown of the old run enters a battle.
onGameStop(resetGroupBattle);
