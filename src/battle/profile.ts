/**
 * Another player's profile: fetched behind the progress animation (type 5),
 * then the info box, the action panel, the trophies, the player's persons
 * and units by arm. Also the two BACKs: the profile's, to the screen it was
 * opened from, and the battle result's, to the profile or the list the
 * battle was started from. Names and clans are text throughout.
 */
import { registerActions } from '../core/actions.ts';
import { el, hide, setHtml, show } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { getScrollerY, image_button, setScrollPosition, soundClick } from '../core/helpers.ts';
import { isRec, list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { remotePicture, starPicture } from '../core/pictures.ts';
import { framedMessage } from '../core/message_box.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { running_hold, running_image_open, running_next_tag } from '../core/running.ts';
import { battle } from '../core/services/battle.ts';
import { provide } from '../core/services/service.ts';
import { holders, shell } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { flag } from './rows.ts';
import { viewBattleButton } from './panel.ts';
import { battleState, fileName, ownId } from './state.ts';

/** The page each menu's BACK shows again; an index without a page shows home. */
export const BACK_PAGES: Record<number, string> = {
  1: 'home_page',
  2: 'mission_page',
  3: 'battle_page',
  4: 'unit_page',
  5: 'people_main_page',
  6: 'alliance_page',
  10: 'guild_page',
  200: 'ranking_page',
  201: 'alliance_list_page',
  300: 'mail_page',
};

/** The page of a menu index, or home when it has none (or the page is not in the document). */
export function pageOfMenu(index: number): string {
  const page = Object.hasOwn(BACK_PAGES, index) ? BACK_PAGES[index] : undefined;
  return page && el(page) ? page : 'home_page';
}

function showPage(id: string): void {
  desable_screen();
  enable_screen(id);
}

/** Opens the profile of player `idPlayerData`; `type` (the list of origin) goes to the server only. */
export function entryPlayer(idPlayerData: unknown, type: unknown): void {
  const id = wholeId(idPlayerData);
  const origin = wholeId(type);
  if (id === undefined || origin === undefined) return;
  soundClick();
  const tag = running_next_tag();
  sendRequest(shell.base_url + 'viewplayer/detailPlayer', { idOwnPlayerData: ownId(), idPlayerData: id, type: origin }, (reply) => entryPlayer_result(reply, tag));
  holders.g_battle_scroll_pos_y = getScrollerY();
  running_image_open(5);
}

/** Holds the profile reply for the animation that waits on it. */
export function entryPlayer_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/** Second stage of a profile entry: the profile, or the refusal over the page that showed. */
export function entryPlayer2(reply: string): void {
  const r = parseReply(reply);
  if (!isRec(r.playerInfo)) {
    framedMessage(0, serverMarkup(r.msg), image_button('', 79, 26, 0, 'go_building_button.png', btnText('CLOSE'), act('popupWindowClose_withSound'), 'font_shadow_up_1', 12));
    return;
  }
  desable_screen();
  view_battle_player(r);
  battleState.g_plauer_info_in = 1;
  setScrollPosition(0, 0);
}

/** Shows or hides the profile's sections below the info box (the board stands in for them). */
export function showProfileSections(on: boolean): void {
  document.querySelectorAll<HTMLElement>('.battle_player_info').forEach((s) => (on ? show(s) : hide(s)));
}

const UNIT_SECTIONS: [string, string][] = [
  ['infinity', 'battle_user_unit_gun'],
  ['army', 'battle_user_unit_ground'],
  ['navy', 'battle_user_unit_water'],
  ['air', 'battle_user_unit_air'],
];

/** Fills and shows the profile page from a `PlayerProfile`. */
export function view_battle_player(r: Rec): void {
  const info = rec(r.playerInfo);
  setHtml('other_player_board', EMPTY_HTML);
  showProfileSections(true);
  setHtml('battle_user_info_box', view_user_info(info));
  setHtml('battle_user_button_content', viewBattleButton(wholeId(r.idPlayerData), str(info.name), num(info.bot, 1), holders.battle_list_number));
  setHtml('battle_user_trophy_content', Array.isArray(r.trophy) || isRec(r.trophy) ? user_trophy_info(list(r.trophy)) : EMPTY_HTML);
  setHtml('battle_user_people_content', user_people_info(list(r.people)));
  const units = rec(r.unit);
  for (const [arm, cell] of UNIT_SECTIONS) setHtml(cell, user_unit_view(list(units[arm])));
  showPage('battle_user_info_page');
}

/** The info box, 296x129: the player's picture, flag, name, level, clan, record and deaths and kills. */
export function view_user_info(info: Rec): SafeHtml {
  const face = rec(info.peopleData);
  const facePicture = str(face.filename) ? remotePicture('th_images/people/94x129/' + str(face.filename)) : '';
  const label = (folder: string, name: string, w: number) => html`<img src="${langPicture(folder, name)}" width="${w}" height="15" alt="">`;
  return html`<table class="user_info_box" cellpadding="0" cellspacing="0"><tr>
<td class="user_info_face"><img src="${facePicture || 'images/noman.png'}" width="94" height="129" alt=""></td>
<td class="user_info_lines">
<div class="user_info_line1">${flag(info.contryCode, 'flag', 42, 42)}<div class="user_info_name_box">${label('images/main/', 'user_name_text.png', 44)}<div class="user_info_name">${str(info.name)}</div></div></div>
<div class="user_info_line">${label('images/main/', 'detail_result_level_text.png', 33)}<span class="user_info_value">${str(info.level)}</span></div>
<div class="user_info_line"><img src="${langPicture('images/1_1_8/guild/', 'clan_text.png')}" height="15" alt=""><span class="user_info_text">${str(info.alliance)}</span></div>
<div class="user_info_line">${label('images/main/', 'record_text.png', 38)}<span class="user_info_text">${str(info.win_text)} ${str(info.win)} / <span class="user_info_lose">${str(info.lose_text)} ${str(info.lose)}</span></span></div>
<div class="user_info_line">${label('images/main/', 'death_kill.png', 60)}<span class="user_info_text">${str(info.death)} / ${str(info.kill)}</span></div>
</td></tr></table>`;
}

/** The trophy bar's width: the step's progress over 55 px, kept within 0 and 55. */
export function trophyBarWidth(onPoint: unknown, nextPoint: unknown): number {
  const on = num(onPoint);
  const next = num(nextPoint);
  if (next <= 0) return on > 0 ? 55 : 0;
  return Math.min(55, Math.max(0, Math.floor((55 * on) / next)));
}

export function _user_trophy_info(entry: Rec): SafeHtml {
  const width = trophyBarWidth(entry.onPoint, entry.nextPoint);
  return html`<div class="trophy_cell"><div class="trophy_box" style="background-image:url('images/trophy_box.png')"><img src="images/trophy_${fileName(entry.filename)}.png" width="38" height="61" alt=""><span class="trophy_point">${str(entry.onPointTmp)}</span></div>${width > 0 ? html`<img class="trophy_bar" src="images/trophy_graph.png" width="${width}" height="2" alt="">` : ''}</div>`;
}

/** The trophy row: the cells side by side. */
export function user_trophy_info(entries: Rec[]): SafeHtml {
  return html`<div class="trophy_row">${joinHtml(entries.map(_user_trophy_info))}</div>`;
}

/** A person cell, 94x163: name, picture (a tap opens the person's card) and stars. */
export function _user_people_view(entry: Rec): SafeHtml {
  const id = wholeId(entry.idPeopleData);
  const tap = id === undefined ? '' : act('battle_people_detail', id);
  return html`<div class="user_people_cell"><div class="user_people_name">${str(entry.name)}</div><img class="user_people_picture" src="${remotePicture('th_images/people/94x129/' + str(entry.filename))}" width="94" height="129" alt=""${tap ? html` data-action="${tap}"` : ''}><img src="${starPicture(entry.level)}" width="74" height="15" alt=""></div>`;
}

export function user_people_info(entries: Rec[]): SafeHtml {
  return html`<div class="user_grid user_people_grid">${joinHtml(entries.map(_user_people_view))}</div>`;
}

/** A unit cell, 92x109: picture (a tap opens that unit's card), stars and the count. */
export function _user_unit_view(entry: Rec): SafeHtml {
  const id = wholeId(entry.idUnitData);
  const tap = id === undefined ? '' : act('unit_detail', 0, id);
  return html`<div class="user_unit_cell"><img class="user_unit_picture" src="${remotePicture(entry.filename)}" width="60" height="45" alt=""${tap ? html` data-action="${tap}"` : ''}><img src="${starPicture(entry.level)}" width="74" height="15" alt=""><div class="user_unit_count">x ${str(entry.count)}</div></div>`;
}

export function user_unit_view(entries: Rec[]): SafeHtml {
  return html`<div class="user_grid user_unit_grid">${joinHtml(entries.map(_user_unit_view))}</div>`;
}

/** BACK of a profile: the page of the current menu again, at the offset kept when it was opened. */
export function goBattleBack(): void {
  soundClick();
  hide('battle_user_info_page');
  battleState.g_plauer_info_in = 0;
  showPage(pageOfMenu(holders.old_menu_index));
  setScrollPosition(0, holders.g_battle_scroll_pos_y);
}

/**
 * BACK of the battle result: home for a result from the news; the profile
 * the battle was started from while it is open; else the page of the
 * current menu (home when it has none).
 */
export function goBattleResultBack(): void {
  soundClick();
  battleState.g_game_position_battle_result = 0;
  hide('battle_result_page2');
  const index = holders.old_menu_index;
  showPage(index === 1 ? 'home_page' : battleState.g_plauer_info_in === 1 ? 'battle_user_info_page' : pageOfMenu(index));
  setScrollPosition(0, holders.g_battle_scroll_pos_y);
}

registerActions({ entryPlayer, goBattleBack, goBattleResultBack });
registerReplyHandlers({ entryPlayer_result: (reply) => entryPlayer_result(reply), entryPlayer2 });
provide(battle, { entryPlayer, entryPlayer2, goBattleBack, goBattleResultBack, _user_people_view });
