/**
 * The rows of the battle lists: one `PlayerSummary` each, with the handler
 * of its tap and of its button chosen by the list and by the battle type (the
 * people-battle lists draw their bounty, watch and block rows with these
 * too). Names and clan names are text; ids enter handlers only as whole
 * numbers, otherwise the row has no tap and no button.
 */
import { act, wholeId } from '../core/handler.ts';
import { countdownText, image_button, number_format } from '../core/helpers.ts';
import { num, present, str, type Rec } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { holders } from '../core/state.ts';
import { btnText } from '../core/tables.ts';

const SHADOW = 'font_shadow_up_1';

const FLAG_STEMS: Record<string, string> = {
  '3': 'united_states',
  '4': 'united_kingdom',
  '10': 'soviet',
  '5': 'germany',
  '7': 'japan',
  '8': 'italy',
};

/** The flag picture of a nation code ("" for a code that is none of the six). */
export function flagPicture(contryCode: unknown, form: 'battlelist' | 'flag'): string {
  const code = str(contryCode).trim();
  return Object.hasOwn(FLAG_STEMS, code) ? `images/${FLAG_STEMS[code]}_${form}.png` : '';
}

/** The flag as a picture of the given size, or nothing. */
export function flag(contryCode: unknown, form: 'battlelist' | 'flag', width: number, height: number): SafeHtml {
  const src = flagPicture(contryCode, form);
  return src ? html`<img src="${src}" width="${width}" height="${height}" alt="">` : html``;
}

/** The tap of a row: the player's profile, the people battle's while its lists are in use. */
function profileHandler(id: number): string {
  return holders.g_battle_type === 1 ? act('player_info_from_people_list', id, holders.battle_list_number) : act('entryPlayer', id, 4);
}

/** The attack of a row; `limit` is that of a normal attack. */
function attackHandler(id: number, limit: number): string {
  return holders.g_battle_type === 1 ? act('people_attack', id) : act('attack', id, limit);
}

function clanLine(alliance: unknown): SafeHtml {
  return html`<div class="battle_row_clan"><img src="${langPicture('images/1_1_8/guild/', 'clan_text.png')}" height="15" alt="">${str(alliance)}</div>`;
}

function levelLine(data: Rec): SafeHtml {
  return html`<div class="battle_row_name">Lv.${str(data.level)} ${str(data.name)}</div>`;
}

/** A row of the battle and block lists, 312x50: the tap area and ATTACK, or ENTER on the block list. */
export function battleUserInfo(data: Rec, _index: number): SafeHtml {
  const id = wholeId(data.idPlayerData);
  const block = holders.battle_list_number === 4;
  const tap = id === undefined ? '' : profileHandler(id);
  let button: SafeHtml = html``;
  if (id !== undefined) {
    const handler = block
      ? holders.g_battle_type === 1
        ? act('player_info_from_people_list', id, 4)
        : act('entryPlayer', id, 4)
      : attackHandler(id, holders.battle_list_number > 2 ? 1 : 0);
    button = image_button('', 89, 50, 0, 'battle_entry_on.png', btnText(block ? 'ENTER' : 'ATTACK'), handler, SHADOW);
  }
  return html`<div class="battle_row"><div class="battle_row_tap"${tap ? html` data-action="${tap}"` : ''}><div class="battle_row_flag">${flag(data.contryCode, 'battlelist', 70, 50)}</div><div class="battle_row_text">${levelLine(data)}${clanLine(data.alliance)}</div></div><div class="battle_row_button">${button}</div></div>`;
}

/** The third line of a bounty-or-watch row: the time left on the watch list, else the bounty. */
function sanctionLine(data: Rec, index: number): SafeHtml {
  if (holders.battle_list_number === 3) {
    const label = html`<img src="${langPicture('images/1_1_8/', 'time_text.png')}" height="15" alt="">`;
    const seconds = num(data.time);
    if (!present(data.time) || seconds === 0) return html`<div class="battle_row_third">${label}</div>`;
    return html`<div class="battle_row_third">${label}<span id="watch_list_time_view_${index}" class="watch_list_time_view">${countdownText(seconds)}</span><input type="hidden" id="watch_list_time_value_${index}" class="watch_list_time_value" value="${seconds}"></div>`;
  }
  return html`<div class="battle_row_third"><img src="${langPicture('images/main/', 'silver_text.png')}" height="15" alt=""><span class="battle_row_gold">${number_format(num(data.gold))}</span></div>`;
}

/** A row of the bounty and watch lists, 308x71: flag, texts (both tap areas) and ATTACK. */
export function sanctionUserInfo(data: Rec, index: number): SafeHtml {
  const id = wholeId(data.idPlayerData);
  const tap = id === undefined ? '' : profileHandler(id);
  const tapAttr = tap ? html` data-action="${tap}"` : html``;
  const button = id === undefined ? html`` : image_button('', 73, 34, 0, 'my_score_page_button.png', btnText('ATTACK'), attackHandler(id, 0), SHADOW);
  return html`<div class="sanction_row" style="background-image:url('images/1_1_8/watch_list_box.png')"><div class="sanction_row_flag"${tapAttr}>${flag(data.contryCode, 'flag', 42, 42)}</div><div class="sanction_row_text"${tapAttr}>${levelLine(data)}${clanLine(data.alliance)}${sanctionLine(data, index)}</div><div class="sanction_row_button">${button}</div></div>`;
}

/** The note row before the battle rows: the server's note between two edge pictures. */
export function longBattleRow(msg: unknown): SafeHtml {
  return html`<div class="battle_note_row"><img src="images/market/trade_sell_info_box1.png" width="6" height="43" alt=""><div class="battle_note_text">${serverMarkup(msg)}</div><img src="images/market/trade_sell_info_box3.png" width="6" height="43" alt=""></div>`;
}
