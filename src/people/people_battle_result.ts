/**
 * The people battle's result page: the outcome, both fighters, the figures
 * the battle brought and the five slot fights, from an attack's held reply
 * or from a stored result of the news. Drawing a result also stores the
 * player's values, schedules the battle-point notice, shows a kill message
 * and opens the level-up panel.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setText } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { reflashHead } from '../core/header.ts';
import { getScrollerY, image_button, local_notification_push, number_format, setScrollPosition, soundClick, soundPlay1 } from '../core/helpers.ts';
import { isRec, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { panelButton } from '../core/message_box.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { langPicture } from '../core/page_setup.ts';
import { starPicture } from '../core/pictures.ts';
import { popupWindowOpen, popup_begin_blue, popup_begin_no, popup_begin_red, popup_end_blue, popup_end_no, popup_end_red } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { entry } from '../core/services/entry.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { shop } from '../core/services/shop.ts';
import { holders, shell } from '../core/state.ts';
import { storePlayerUpdate } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { SHADOW, atSlot, isSet, ownPlayer, peopleBattleState, personPicture } from './people_battle_state.ts';
import { people_text_filename } from './rows.ts';

const NOMAN = 'images/noman.png';
const SLOTS = 5;

/** The player's values inside `user_info`, and the keys they are stored under. */
const USER_INFO_KEYS = [
  'player_level', 'player_exp_bar', 'player_nextExp', 'player_startExp', 'player_silver', 'player_helth', 'player_ammo',
  'player_helthMax', 'player_ammoMax', 'player_helthTime', 'player_ammoTime', 'income', 'allianceMax',
];

const FIGHTER_FIELDS: [string, string][] = [
  ['name', 'name'],
  ['level', 'level'],
  ['alliance', 'alliance'],
  ['win_count', 'win'],
  ['lose_count', 'lose'],
];

const leadPicture = (src: string) => html`<img src="${src}" width="94" height="129" alt="">`;

/** Empties the page and shows it, with its BACK. */
export function people_attack_result_open(): void {
  for (const side of ['attack', 'defense']) {
    setHtml(`people_battle_result_${side}_people`, leadPicture(NOMAN));
    for (const [cell] of FIGHTER_FIELDS) setText(`people_battle_result_${side}_${cell}`, '');
  }
  for (const id of ['result', 'button', 'exp', 'silver', 'health', 'point', 'detail_content']) setText('people_battle_result_' + id, '');
  desable_screen();
  enable_screen('people_battle_result_page');
  setHtml('people_battle_result_page_back', image_button('', 58, 30, 0, 'user_board_back.png', btnText('BACK'), act('people_battle_list_back'), SHADOW));
}

/* ---- the slot rows ---- */

/** A side's person in a slot: its picture, detail button and total power (0 and the empty man for none). */
export function personColumn(person: unknown, side: 'attack' | 'defense', strings: Rec): SafeHtml {
  const p = isRec(person) ? person : undefined;
  const pic = p ? personPicture('94x129', p.filename) : '';
  const id = p ? wholeId(p.idPeopleData) : undefined;
  const detail = id === undefined ? EMPTY_HTML : image_button('', 79, 30, 0, 'all_accept_button.png', str(strings.detail_info), act('people_battle_result_detail', id), SHADOW);
  const power = p ? str(p[side]) : '0';
  return html`<div class="pb_person">${leadPicture(pic || NOMAN)}<div class="pb_person_detail">${detail}</div><div class="pb_power" style="background-image:url('images/1_1_8/total_power_m_box.png')"><div>${str(strings.total_attack)}</div><div class="${side === 'attack' ? 'pb_green' : 'pb_blue'}">${power}</div></div></div>`;
}

/** The critical boxes of a slot: none when neither side's bonus is above 0. */
export function criticalBoxes(attack: number, defense: number, title: unknown): SafeHtml {
  if (!(attack > 0) && !(defense > 0)) return EMPTY_HTML;
  const box = (inner: SafeHtml) => html`<div class="pb_critical" style="background-image:url('images/1_1_8/critical_success_text_box.png')">${inner}</div>`;
  return html`<div class="pb_critical_title" style="background-image:url('images/1_1_8/critical_success_top_box.png')">${str(title)}</div>${
    attack > 0 ? box(html`<span><span class="pb_red">Attack</span> +${attack}</span><img src="images/1_1_8/critical_go.png" alt="">`) : ''
  }${defense > 0 ? box(html`<img src="images/1_1_8/critical_back.png" alt=""><span><span class="pb_blue">Defense</span> +${defense}</span>`) : ''}`;
}

/** Slot `i`: the attacker's person, the outcome with its critical hits, the defender's person. */
export function slotResultRow(r: Rec, i: number): SafeHtml {
  const strings = rec(r.string);
  const won = isSet(atSlot(r.battle_result, i));
  const outcome = langPicture('images/1_1_8/', won ? 'left_win.png' : 'left_loss.png');
  const crit = criticalBoxes(num(atSlot(r.att_critival_value, i)), num(atSlot(r.def_critival_value, i)), strings.critical);
  return html`<div class="pb_slot_result"><table cellpadding="0" cellspacing="0"><tr>
<td class="pb_slot_side">${personColumn(atSlot(r.attack_people_data, i), 'attack', strings)}</td>
<td class="pb_slot_middle"><div class="pb_band_outcome"><img src="${outcome}" alt=""></div><div class="pb_band_critical">${crit}</div><div class="pb_band_empty"></div></td>
<td class="pb_slot_side">${personColumn(atSlot(r.defense_people_data, i), 'defense', strings)}</td>
</tr></table></div>`;
}

/* ---- drawing a result ---- */

/** The four figures with their signs: the silver is won in an own attack and lost in one from the news. */
export function figures(r: Rec): Record<'exp' | 'silver' | 'health' | 'point', string> {
  const own = num(r.news, NaN) === 0;
  return { exp: '+' + str(r.exp), silver: (own ? '+' : '-') + str(r.silver), health: '-' + str(r.health), point: '+' + str(r.critical) };
}

/** Seconds until the battle points are full again, when the notice is due; undefined otherwise. */
export function battlePointNoticeSeconds(userInfo: Rec): number | undefined {
  const max = num(userInfo.player_ammoMax, NaN);
  const now = num(userInfo.player_ammo, NaN);
  return max > now ? (max - now) * 180 : undefined;
}

/** Which kill message shows: the bounty's (blue) before the plain kill's (red), at most one. */
export function killMessage(r: Rec): 'blue' | 'red' | undefined {
  if (num(r.sanctionKill) === 1) return 'blue';
  if (num(r.Kill) === 1) return 'red';
  return undefined;
}

function drawFighters(r: Rec): void {
  for (const [side, info] of [['attack', rec(r.attacker_info)], ['defense', rec(r.defenser_info)]] as const) {
    for (const [cell, field] of FIGHTER_FIELDS) setText(`people_battle_result_${side}_${cell}`, str(info[field]));
  }
}

function drawKillMessage(r: Rec): void {
  const colour = killMessage(r);
  if (!colour) return;
  const [begin, end] = colour === 'blue' ? [popup_begin_blue, popup_end_blue] : [popup_begin_red, popup_end_red];
  popupWindowOpen();
  setHtml('popup_window_bg', html`${begin(0)}${serverMarkup(r.kill_msg)}${end(0)}`);
  setHtml('popup_bottom_0', image_button('', 99, 30, 0, `${colour}_close.png`, btnText('CLOSE'), act('popupWindowClose_withSound'), SHADOW));
}

function levelUp(r: Rec): void {
  if (!isSet(r.level_up)) return;
  soundPlay1('levelup.mp3');
  shop.level_up_ready();
  setText('level_up_bonus', number_format(r.levelUp_bonus));
  if (num(r.levelup_roulette) > 0) entry.special_item_view(r.levelup_roulette, r.special_note, r.special_note1, 1);
}

/** Draws a result reply on the page, with all its effects. */
export function people_attack_result_2(data: string): void {
  const r = parseReply(data);
  const strings = rec(r.string);
  const won = num(r.win) === 1;
  if (won) {
    if (shell.g_sound_battle_victory) soundPlay1(shell.g_sound_battle_victory);
  } else soundPlay1('lose.mp3');
  setHtml('people_battle_result_result', html`<img src="${langPicture('images/main/', won ? 'battle_result_win.png' : 'battle_result_lose.png')}" alt="">`);

  const opponent = wholeId(r.idPlayerData);
  const again = num(r.news, NaN) === 0 ? btnText('BATTLE_AGAIN') : str(strings.attack);
  setHtml('people_battle_result_button', opponent === undefined ? EMPTY_HTML : image_button('', 78, 39, 0, 'battle_result_battle_again.png', again, act('people_attack', opponent), SHADOW));

  drawFighters(r);
  const shown = figures(r);
  const labels: Record<keyof typeof shown, string> = { exp: 'exp', silver: 'silver', health: 'health', point: 'critical_point' };
  for (const key of Object.keys(shown) as (keyof typeof shown)[]) {
    setText(`people_battle_result_${key}_text`, str(strings[labels[key]]));
    setText(`people_battle_result_${key}`, shown[key]);
  }
  setHtml('people_battle_result_detail_content', joinHtml(Array.from({ length: SLOTS }, (_, k) => slotResultRow(r, k + 1))));
  for (const [side, field] of [['attack', 'attack_people_image'], ['defense', 'defense_people_image']] as const) {
    const pic = personPicture('94x129', r[field]);
    if (pic) setHtml(`people_battle_result_${side}_people`, leadPicture(pic));
  }
  setScrollPosition(0, 0);

  const userInfo = rec(r.user_info);
  storePlayerUpdate(userInfo, USER_INFO_KEYS);
  reflashHead();
  const seconds = battlePointNoticeSeconds(userInfo);
  if (seconds !== undefined && present(strings.S0300058)) local_notification_push(seconds, str(strings.S0300058), 3, 'battlePoint');

  drawKillMessage(r);
  levelUp(r);
}

/** BACK: home when the result came from the home news, else the people battle's lists; at the saved offset. */
export function people_battle_list_back(): void {
  desable_screen();
  enable_screen(holders.old_menu_index === 1 ? 'home_page' : 'people_battle_page');
  setScrollPosition(0, peopleBattleState.g_battle_scroll_pos_y);
}

/* ---- a slot person's detail popup ---- */

export function people_battle_result_detail(idPeopleData: unknown): void {
  soundClick();
  sendRequest(shell.base_url + 'people/people_detail', { ...ownPlayer(), idPeopleData, equipCode: 0 }, people_battle_result_detail_result);
}

/** A bonus row: its label picture over the value and the maximum; the first and third row of a column lie on dark. */
function bonusCell(d: Rec, label: number, field: string, max: string, dark: boolean): SafeHtml {
  return html`<td class="pb_bonus${dark ? ' pb_bonus_dark' : ''}"><img src="${langPicture('images/people/', people_text_filename[label])}" alt=""><div><span class="pb_bonus_value">${str(d[field])}</span> / <span class="pb_bonus_max">${str(d[max])}</span></div></td>`;
}

const ARMS = ['infinity', 'army', 'navy', 'air'];

function totalBox(picture: string, caption: string, value: unknown, cls = ''): SafeHtml {
  return html`<td class="pb_total" style="background-image:url('images/1_1_8/${picture}')"><div>${caption}</div><div class="${cls}">${str(value)}</div></td>`;
}

/** The detail popup's panel: the eight arms rows around the person, the totals and the critical values. */
export function detailPanel(d: Rec): SafeHtml {
  const pic = personPicture('94x129', d.small_filename);
  const rows = ARMS.map((arm, k) => {
    const centre =
      k === 0
        ? html`<td class="pb_detail_centre" rowspan="4"><img src="${pic || NOMAN}" width="94" height="129" alt=""><div class="pb_detail_gap"></div><div><img src="images/lv_text.png" width="31" height="21" alt="">${str(d.orgLevel)}</div><img src="${starPicture(d.level)}" width="74" height="15" alt=""></td>`
        : '';
    const dark = k % 2 === 0;
    return html`<tr>${bonusCell(d, 2 * k, arm + '_attack', arm + '_att_max', dark)}${centre}${bonusCell(d, 2 * k + 1, arm + '_defense', arm + '_def_max', dark)}</tr>`;
  });
  return html`<div class="pb_detail">
<div class="pb_detail_top" style="background-image:url('images/people/00_Soldier_bg_00_top_00.png')"><img src="${langPicture('images/people/', 'sol_info.png')}" alt=""></div>
<div class="pb_detail_body" style="background-image:url('images/people/00_Soldier_bg_01.png')"><table class="pb_detail_table" cellpadding="0" cellspacing="0">${joinHtml(rows)}
<tr><td colspan="3" class="pb_detail_name" style="background-image:url('images/1_1_8/soldier_info_light_line.png')">${str(d.fullName)}</td></tr>
</table>
<table class="pb_totals" cellpadding="0" cellspacing="0"><tr>${totalBox('total_atk_box.png', 'Total ATK', d.total_attack, 'pb_green')}${totalBox('total_power_box.png', 'Total Power', d.total_battle_point)}${totalBox('total_def_box.png', 'Total DEF', d.total_defense, 'pb_red')}</tr>
<tr>${totalBox('critical_percent_box.png', 'Critical Percent', str(d.critical_per) + '%')}<td></td>${totalBox('critical_count_box.png', 'Critical Count', d.critical_value)}</tr></table></div>
<img src="images/people/00_Soldier_bg_02_line_00.png" width="314" height="2" alt="" class="pb_block">
<div class="pb_detail_foot" style="background-image:url('images/people/00_Soldier_bg_03.png')">${panelButton(btnText('CLOSE'), act('popupWindowClose_withSound'))}</div>
<img src="images/people/00_Soldier_bg_04_bottom_00.png" width="314" height="15" alt="" class="pb_block">
</div>`;
}

export function people_battle_result_detail_result(reply: string): void {
  const r = parseReply(reply);
  popupWindowOpen();
  setHtml('popup_window_bg', html`${popup_begin_no(1)}${detailPanel(rec(r.peopleData))}${popup_end_no()}`);
}

/* ---- a stored result from the news ---- */

export function people_attackNewsView(idPeopleBattleResult: unknown): void {
  sendRequest(shell.base_url + 'people_battle_attack/news/', { ...ownPlayer(), idPeopleBattleResult }, people_attackNewsView_result);
}

/** Drawn at once: no clash, no wait. */
export function people_attackNewsView_result(reply: string): void {
  peopleBattleState.g_battle_scroll_pos_y = getScrollerY();
  people_attack_result_open();
  people_attack_result_2(reply);
}

registerActions({ people_battle_list_back, people_battle_result_detail, people_attackNewsView });
registerReplyHandlers({ people_attack_result_2, people_battle_result_detail_result, people_attackNewsView_result });
provide(people, { people_attackNewsView });
