/**
 * Markup of the person detail card: the empty frame, a value cell, a +
 * cell, the special-ability lines and the button row. Pure builders; the
 * card module writes them into the page.
 */
import { act } from '../core/handler.ts';
import { image_button } from '../core/helpers.ts';
import { num, present, str, type Rec } from '../core/json.ts';
import { html, joinHtml, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { btnText } from '../core/tables.ts';
import { BONUS_ROWS, shortest, type RowColour } from './rows.ts';

const PEOPLE = 'images/people/';
export const PLUS_ENABLED = 'images/people/00_Soldier_state_bt_enable_00.png';
export const PLUS_DISABLED = 'images/people/00_Soldier_state_bt_disable_00.png';

/** The title picture: congratulations or person info. */
export function detailTitle(congratulations: boolean): string {
  return langPicture(PEOPLE, congratulations ? 'congratul_1.png' : 'sol_info.png');
}

function bonusRow(row: number): SafeHtml {
  const left = row % 2 === 0;
  const plus = html`<td class="people_plus_cell" id="people_detail_value_2_${row}">${plusCell(false, '')}</td>`;
  const texts = html`<td class="people_row_texts" align="${left ? 'left' : 'right'}"><img src="${langPicture(PEOPLE, BONUS_ROWS[row].label)}" height="14" alt=""><div id="people_detail_value_${row}" class="people_row_value"></div></td>`;
  const bg = left ? html` style="background-image:url('images/people/00_Soldier_info_atk_bg_00.png')"` : '';
  return html`<tr><td class="people_bonus_row"${bg}><table cellpadding="0" cellspacing="0" width="149" height="35"><tr>${left ? html`${plus}${texts}` : html`${texts}${plus}`}</tr></table></td></tr>`;
}

/** The empty card, 314x451: title, picture and name column, the ten rows, the button row. */
export function detailFrame(congratulations: boolean): SafeHtml {
  return html`<table id="people_detail_card" class="people_detail_card" cellpadding="0" cellspacing="0" width="314">
<tr><td class="people_detail_top" height="41" align="center" style="background-image:url('images/people/00_Soldier_bg_00_top_00.png')"><img src="${detailTitle(congratulations)}" alt=""></td></tr>
<tr><td class="people_detail_body" height="357" style="background-image:url('images/people/00_Soldier_bg_01.png')"><table cellpadding="0" cellspacing="0" width="314"><tr>
<td class="people_detail_left" valign="top">
<div id="people_detail_image" class="people_detail_image"></div>
<div class="people_detail_grade_line"><img src="images/lv_text.png" width="31" height="21" alt=""><span id="people_detail_orgLevel"></span><span id="people_detail_level"></span></div>
<div id="people_detail_name" class="people_detail_name"></div>
<div id="people_detail_spaical_skill" class="people_detail_ability"></div>
<div class="people_points_box" style="background-image:url('${langPicture(PEOPLE, 'soldier_points_box.png')}')"><div id="people_detail_skill" class="people_points"></div></div>
</td>
<td class="people_detail_right" valign="top"><table cellpadding="0" cellspacing="0">${joinHtml(BONUS_ROWS.map((_, i) => bonusRow(i)))}</table></td>
</tr></table></td></tr>
<tr><td><img src="images/people/00_Soldier_bg_02_line_00.png" width="314" alt="" style="display:block"></td></tr>
<tr><td id="people_detail_button" class="people_detail_buttons" height="36" align="center" style="background-image:url('images/people/00_Soldier_bg_03.png')"></td></tr>
<tr><td><img src="images/people/00_Soldier_bg_04_bottom_00.png" width="314" alt="" style="display:block"></td></tr>
</table>`;
}

/** A value cell: the value (coloured by the rule), " / ", the maximum and "%". */
export function valueMarkup(value: number, max: number, colour: RowColour): SafeHtml {
  const shown = colour ? html`<span class="people_value_${colour}">${shortest(value)}</span>` : html`${shortest(value)}`;
  return html`${shown} / ${shortest(max)}%`;
}

/** A + cell: the enabled picture running `handler`, or the disabled one without action. */
export function plusCell(enabled: boolean, handler: string): SafeHtml {
  if (enabled && handler) return html`<img class="people_plus" src="${PLUS_ENABLED}" width="33" height="33" alt="" data-action="${handler}">`;
  return html`<img class="people_plus" src="${PLUS_DISABLED}" width="33" height="33" alt="">`;
}

/** True when the record carries a special ability. */
export function hasAbility(record: Rec): boolean {
  const id = record.idPeopleAbilityDic;
  return present(id) && id !== false && id !== '' && id !== 'PA000';
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** What is left of an ability: h:mm:ss of a time "/ hours h", or "left / uses". */
export function abilityAmount(record: Rec): string {
  if (num(record._useType) !== 1) return `${str(record.remainValue)} / ${str(record.maxValue)}`;
  const left = Math.floor(num(record.remainValue));
  const time = left > 0 ? `${Math.floor(left / 3600)}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}` : '00:00:00';
  return `${time} / ${shortest(num(record.maxValue) / 3600)} h`;
}

/** The ability's three lines: name, amount and RECHAGE_PERIOD; nothing for a person without one. */
export function abilityMarkup(record: Rec, id: number | undefined): SafeHtml {
  if (!hasAbility(record)) return html``;
  const button = id === undefined ? html`` : image_button('', 149, 30, 0, '00_Soldier_period_bt_00.png', btnText('RECHAGE_PERIOD'), act('people_ability_rechage_ready', id), 'font_shadow_up_1', 12);
  return html`<div class="people_ability_name">${str(record.ability_name)}</div><div class="people_ability_amount">${abilityAmount(record)}</div>${button}`;
}

export interface DetailButton {
  caption: string;
  picture: string;
  width: number;
  height: number;
  action: string;
  /** The re-roll button stands in the cell that skill points fill with their commit. */
  confirmCell?: boolean;
}

export interface ButtonContext {
  /** The person's id as a handler may carry it; undefined leaves only CLOSE. */
  id: number | undefined;
  /** The `equipCode`, a whole number or NaN. */
  code: number;
  own: boolean;
  tutorialPending: boolean;
  setSlot: number;
  luck: number;
  /** The caption and slot index a combination list sends with its candidate. */
  pickCaption: string;
  pickIndex: number;
  twoSlot: boolean;
}

const plain = (caption: string, action: string): DetailButton => ({ caption, picture: 'go_building_button.png', width: 79, height: 26, action });
const reroll = (id: number): DetailButton => ({ ...skillReButton(id), confirmCell: true });

/** The PEOPLE_SKILL_RE button of a person. */
export function skillReButton(id: number): DetailButton {
  return { caption: btnText('PEOPLE_SKILL_RE'), picture: '1_1_8/green_button2.png', width: 87, height: 30, action: act('people_skill_max_reset_ready', id) };
}

/** The own person's CLOSE: the lucky draw again, the four-slot window again, or the card closed and the tutorial on. */
function ownClose(luck: number): DetailButton {
  if (luck > 0) return plain(btnText('CLOSE'), act('close_people_detail_window_from_luck_roll', luck));
  if (luck < 0) return plain(btnText('CLOSE'), act('close_people_detail_window_from_combine'));
  return plain(btnText('CLOSE'), act('tutorial_people_detail_view_close'));
}

/** The codes of the people battle's slots: 5 to 9 its attack side, 15 to 19 its defense side. */
export function isBattleSlotCode(code: number): boolean {
  return (code >= 5 && code <= 9) || (code >= 15 && code <= 19);
}

/** The codes whose card has no place for a skill commit. */
export function hasNoCommit(code: number): boolean {
  return code === 100 || code === 200 || code === 201;
}

/** The plain CLOSE of the card. */
export function closeButton(): DetailButton {
  return plain(btnText('CLOSE'), act('people_detail_view_close'));
}

/** The buttons of the card, left to right, by where it was opened. */
export function detailButtons(c: ButtonContext): DetailButton[] {
  const close = closeButton();
  const id = c.id;
  if (id === undefined) return [close];
  if (c.code === 3) return [close, plain(btnText('ASSIGN'), act('people_deplay_select', 1, id)), reroll(id)];
  if (c.code === 4) return [close, plain(btnText('REMOVE'), act('people_deplay_select', 0, id)), reroll(id)];
  if (isBattleSlotCode(c.code)) return [close, plain(btnText('ASSIGN'), act('people_battle_deplay_select', c.code, id)), reroll(id)];
  if (c.code === 1000) return [close, plain(btnText('REMOVE'), act('people_battle_deplay_select', 1000, id)), reroll(id)];
  if (c.code === 100) return [close, { caption: btnText('PEOPLE_PRESENT'), picture: '1_1_8/green_button.png', width: 79, height: 30, action: act('people_present_select', id) }];
  if (c.code === 200) return [close, plain(c.pickCaption, act('select_people_mix', id, c.pickIndex))];
  if (c.code === 201) return [close, plain(btnText('REMOVE'), c.twoSlot ? act('un_select_people_mix', id) : act('select_people_mix', id, 0))];
  if (!c.own) return [close];
  const sell: DetailButton[] = !c.tutorialPending && c.setSlot === 0 ? [{ caption: btnText('SELL'), picture: 'man_sell_button.png', width: 79, height: 26, action: act('people_sell_ready', id) }] : [];
  return [...sell, ownClose(c.luck), reroll(id)];
}

/** One button of the row as markup. */
export function buttonMarkup(b: DetailButton): SafeHtml {
  return image_button('', b.width, b.height, 0, b.picture, b.caption, b.action, 'font_shadow_up_1', 12);
}

/** The button row; the re-roll button inside `people_skill_up_confirm`. */
export function buttonRowMarkup(buttons: readonly DetailButton[]): SafeHtml {
  return joinHtml(
    buttons.map((b) => (b.confirmCell ? html`<div id="people_skill_up_confirm" class="people_detail_button_cell">${buttonMarkup(b)}</div>` : html`<div class="people_detail_button_cell">${buttonMarkup(b)}</div>`)),
  );
}
