/**
 * The nine detail sections of a battle result: for each side what took part
 * and what was lost (units, soldiers, support, the four arms, buildings,
 * items), two cells to a row, and the detail cards their cells open: a unit
 * at the level it fought with, a person, a read-only building, an item.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setStyle, setText } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { cssBackground, pictureAddress, remotePicture, starPicture } from '../core/pictures.ts';
import { popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { army } from '../core/services/army.ts';
import { battle } from '../core/services/battle.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { shell } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { fileName, ownId } from './state.ts';

/** Cell kinds: 1 unit, 2 person, 3 building, 4 item. */
export type CellKind = 1 | 2 | 3 | 4;

/** The cell height of each kind (every cell is 74 wide). */
export const CELL_HEIGHT: Record<CellKind, number> = { 1: 75, 2: 118, 3: 67, 4: 60 };

/** The nine sections in order: title, attacker's list, defender's list, cell kind. */
export const SECTIONS: [string, string, string, CellKind][] = [
  ['Lost', 'attackLostUnit', 'defenseLostUnit', 1],
  ['Soldier', 'attackPeopleData', 'defensePeopleData', 2],
  ['Support', 'attack_support', 'defense_support', 1],
  ['Gun', 'attackInfinity', 'defenseInfinity', 1],
  ['Ground', 'attackArmy', 'defenseArmy', 1],
  ['Water', 'attackNavy', 'defenseNavy', 1],
  ['Air', 'attackAir', 'defenseAir', 1],
  ['Building', 'attackBuilding', 'defenseBuilding', 3],
  ['Item', 'attackItems', 'defenseItems', 4],
];

/** A local picture of `folder` named by a reply: a file name only, so it stays inside that folder. */
function localPicture(folder: string, name: unknown): string {
  return pictureAddress(folder + fileName(name)) ?? '';
}

function picture(src: string, w: number, h: number, tap: string): SafeHtml {
  return html`<img src="${src}" width="${w}" height="${h}" alt=""${tap ? html` class="detail_cell_tap" data-action="${tap}"` : ''}>`;
}

function whole(v: unknown): number {
  return wholeId(v) ?? 0;
}

/** One cell: its picture (with its tap), the stars or level, and the count. */
export function battle_result_unit_list_2(entry: Rec, type: CellKind, height: number): SafeHtml {
  let top: SafeHtml;
  let second: SafeHtml = html``;
  const stars = html`<img src="${starPicture(entry.level)}" width="74" height="15" alt="">`;
  if (type === 1) {
    const id = wholeId(entry.idUnitDic);
    top = picture(remotePicture(entry.imageFileName), 60, 45, id === undefined ? '' : act('unit_detail_level', id, whole(entry.level)));
    second = stars;
  } else if (type === 2) {
    const id = wholeId(entry.idPeopleData);
    const tap = id === undefined ? '' : act('battle_people_detail', id);
    const src = remotePicture(entry.imageFileName);
    top =
      num(entry.critical) === 1
        ? html`<div class="detail_critical${tap ? ' detail_cell_tap' : ''}" style="background-image:${src ? cssBackground(src) : 'none'}"${tap ? html` data-action="${tap}"` : ''}><div style="height:81px"></div><img src="${langPicture('images/1_1_8/', 'critical_box_1.png')}" width="74" height="22" alt=""></div>`
        : picture(src, 74, 103, tap);
    second = stars;
  } else if (type === 3) {
    const owner = wholeId(entry.idPlayerData);
    const dic = wholeId(entry.idBuildingDic);
    const src = remotePicture('th_images/building/battle_result/' + str(entry.imageFileName));
    top = picture(src, 74, 53, owner === undefined || dic === undefined ? '' : act('battle_detail_build', owner, dic));
    second = html`<div class="detail_level">Lv.${str(entry.level)}</div>`;
  } else if (num(entry.type) === 10) {
    top = picture(remotePicture('th_images/item/pay/' + str(entry.imageFileName)), 46, 46, '');
  } else {
    const id = wholeId(entry.idItemsDic);
    top = picture(localPicture('images/mission/item/', entry.imageFilename), 46, 46, id === undefined ? '' : act('viewLootItem', id));
  }
  const count = type !== 3 && num(entry.count) > 0 ? html`<div class="detail_count">x${str(entry.count)}</div>` : html``;
  return html`<div class="detail_cell" style="height:${height}px"><div class="detail_picture">${top}</div><div class="detail_second">${second}</div>${count}</div>`;
}

/** One column: `maxCount` cells two to a row, cells past the end of the list empty. */
export function battle_result_unit_list_1(data: Rec[], maxCount: number, height: number, type: CellKind, heightAll: number): SafeHtml {
  const cells: SafeHtml[] = [];
  for (let i = 0; i < maxCount; i++) {
    cells.push(i < data.length ? battle_result_unit_list_2(data[i], type, height) : html`<div class="detail_cell" style="height:${height}px"></div>`);
  }
  return html`<div class="detail_column" style="height:${heightAll}px">${joinHtml(cells)}</div>`;
}

/** The soldier hint of the player's own side when it brought no soldiers, 148x118. */
export function viewPeopleDeployGuid(strings: Rec): SafeHtml {
  return html`<div class="detail_deploy_hint"><div class="detail_deploy_text">${serverMarkup(strings.S0300054)}</div>${image_button('', 73, 34, 0, 'user_info_my_soldier_deploy.png', btnText('MY_SOLDIER_DEPLOYMENT'), act('viewPeopleDeploy'), 'font_shadow_up_1', 11)}</div>`;
}

/** One section; two empty lists make a 10-high spacer (the soldier section counts one for the own side). */
export function battle_result_unit_list(attackData: unknown, defenseData: unknown, title: string, type: CellKind, bAttack: boolean, strings: Rec): SafeHtml {
  const attack = list(attackData);
  const defense = list(defenseData);
  const soldier = type === 2;
  let attackCount = attack.length;
  let defenseCount = defense.length;
  if (soldier && attackCount === 0 && defenseCount === 0) {
    if (bAttack) attackCount = 1;
    else defenseCount = 1;
  }
  if (attackCount === 0 && defenseCount === 0) return html`<div class="detail_spacer"></div>`;
  const maxCount = Math.max(attackCount, defenseCount);
  const height = CELL_HEIGHT[type];
  const heightAll = height * Math.ceil(maxCount / 2);
  const column = (data: Rec[], hint: boolean) => (hint ? viewPeopleDeployGuid(strings) : battle_result_unit_list_1(data, maxCount, height, type, heightAll));
  return html`<div class="detail_section"><div class="detail_title" style="background-image:url('images/battle/battle_result_blue_red.png')"><span>${title}</span><span>${title}</span></div><div class="detail_columns">${column(attack, soldier && bAttack && attack.length === 0)}${column(defense, soldier && !bAttack && defense.length === 0)}</div></div>`;
}

/** The nine sections of `unitData`; `bAttack` when the player attacked. */
export function battle_result_detail_result(unitData: unknown, bAttack: boolean, strings: unknown): SafeHtml {
  const d = rec(unitData);
  const s = rec(strings);
  return joinHtml(SECTIONS.map(([title, a, b, type]) => battle_result_unit_list(d[a], d[b], title, type, bAttack, s)));
}

/** A unit cell: the unit's card at the level it fought with. */
export function unit_detail_level(idUnitDic: unknown, level: unknown): void {
  const id = wholeId(idUnitDic);
  if (id === undefined) return;
  soundClick();
  sendRequest(shell.base_url + 'unit/detailUnitInfoLevel', { idPlayerData: ownId(), idUnitDic: id, level: whole(level) }, (reply) => army.unit_detail_result(reply));
}

/** A person cell (here and on a profile): the person's card, opened at once and filled by the reply. */
export function battle_people_detail(idPeopleData: unknown): void {
  const id = wholeId(idPeopleData);
  if (id === undefined) return;
  soundClick();
  people.people_detail_view_open(0);
  sendRequest(shell.base_url + 'people/people_detail', { idPlayerData: ownId(), idPeopleData: id, equipCode: 0 }, battle_people_detail_result);
}

/** Only the player's own persons get the skill-point buttons. */
export function battle_people_detail_result(reply: string): void {
  const r = parseReply(reply);
  const person = rec(r.peopleData);
  const mine = num(person.idPlayerData, NaN) === num(ownId(), NaN) ? 1 : 0;
  people.people_detail_view(person, r.equipCode, 0, mine);
}

/** A building cell: the read-only card of the cell owner's building. */
export function battle_detail_build(idPlayerData: unknown, idBuildingDic: unknown): void {
  const owner = wholeId(idPlayerData);
  const dic = wholeId(idBuildingDic);
  if (owner === undefined || dic === undefined) return;
  soundClick();
  popupWindowPush('battle_building_info_page');
  sendRequest(shell.base_url + 'build/battle_detail_build', { idBuildingDic: dic, idPlayerData: owner }, battle_detail_build_result);
}

export function battle_detail_build_result(reply: string): void {
  const r = parseReply(reply);
  setHtml('battle_build_name_image', html`<span class="font_shadow_up_1" style="font-size:12px;color:#e6d3a9">${str(r.name)}</span>`);
  const src = remotePicture(str(r.path) + str(r.image) + '.jpg');
  setHtml('battle_build_image', src ? html`<img src="${src}" width="300" height="187" alt="">` : html``);
  setHtml('battle_build_note', html`<img src="images/mini_round.png" width="6" height="6" alt=""> ${serverMarkup(r.msg)}`);
  setText('build_detail_level', str(r.level));
  setText('build_detail_value', str(r.value));
  setStyle('battle_building_info_box', { backgroundImage: `url('${langPicture('images/main/', 'battle_building_info.png')}')` });
}

/** CLOSE and the corner buttons of the building card. */
export function battle_detail_build_close(): void {
  soundClick();
  popupWindowPop();
}

/** An item cell: the item's card. */
export function viewLootItem(idItemsDic: unknown): void {
  const id = wholeId(idItemsDic);
  if (id === undefined) return;
  soundClick();
  sendRequest(shell.base_url + 'items_oil/itemView', { idItemsDic: id }, viewLootItem_result);
}

export function viewLootItem_result(reply: string): void {
  missions.missionAllClearItemView(parseReply(reply));
}

registerActions({ unit_detail_level, battle_people_detail, battle_detail_build, battle_detail_build_close, viewLootItem });
registerReplyHandlers({ battle_people_detail_result, battle_detail_build_result, viewLootItem_result });
provide(battle, { unit_detail_level });
