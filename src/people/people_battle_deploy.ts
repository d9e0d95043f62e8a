/**
 * The people battle's deployment popup: the five slots of the attack or the
 * defence line-up, and the grid of free persons for the chosen slot. A
 * person's card (opened with the people battle's equip codes) assigns the
 * person to the slot or takes it out again.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setStyle, show } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, soundClick } from '../core/helpers.ts';
import { isRec, list, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { closeButton1, framedMessage } from '../core/message_box.ts';
import { langPicture } from '../core/page_setup.ts';
import { cssBackground } from '../core/pictures.ts';
import { popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { shell } from '../core/state.ts';
import { btnText } from '../core/tables.ts';
import { SHADOW, fromOne, ownPlayer, personPicture } from './people_battle_state.ts';

export const deployState = {
  /** The chosen slot, 1 to 5; 0 until the popup first opens. It outlives the popup. */
  g_people_battle_slot_index: 0,
  /** The line-up shown: 1 attack, 2 defence. */
  g_people_battle_attack_defense: 1,
};

const SLOTS = 5;
/** The card's code that takes a person out of its slot. */
const REMOVE_CODE = 1000;

const path = (method: string) => shell.base_url + 'people_battle/' + method + '/';

/* ---- markup ---- */

/** One cell of the slot row: an empty slot (with its level, tap to choose it) or the person in it (tap for the card). */
export function slotCell(entry: unknown, slot: number, chosen: number): SafeHtml {
  const e = rec(entry);
  if (!isRec(e.data)) {
    const bg = slot === chosen ? 'lv_on.png' : 'lv.png';
    return html`<td class="pb_slot"><div id="id_people_battle_slot_${slot}" class="pb_slot_box" style="background-image:url('images/1_1_8/${bg}')" data-action="${act('_request_people_battle_list', slot)}"><div class="pb_slot_level">${str(e.start_level)}</div></div><img src="images/people/00_Soldier_slot_no_star.png" width="48" height="9" alt=""></td>`;
  }
  const person = e.data;
  const id = wholeId(person.idPeopleData);
  const pic = personPicture('54x80', person.filename);
  const stars = Math.min(Math.trunc(num(person.level)), 5);
  const starFile = stars > 0 ? `00_Soldier_slot_${stars}_star.png` : '00_Soldier_slot_no_star.png';
  return html`<td class="pb_slot"><div class="pb_slot_box"${pic ? html` style="background-image:${cssBackground(pic)}"` : ''}${id === undefined ? '' : html` data-action="${act('people_detail', id, REMOVE_CODE)}"`}><img class="pb_slot_grade" src="images/s_lev_${Math.trunc(num(person.orgLevel))}.png" width="32" height="14" alt=""></div><img src="images/people/${starFile}" width="48" height="9" alt=""></td>`;
}

/** The slot row: one cell for each entry from 1 on. */
export function slotRow(data: unknown, chosen: number): SafeHtml {
  const cells = fromOne(data).map((entry, i) => slotCell(entry, i + 1, chosen));
  return html`<table class="pb_slot_row" cellpadding="0" cellspacing="0"><tr>${joinHtml(cells)}</tr></table>`;
}

/** The grid's code: 4 + the slot for the attack line-up, 14 + the slot for the defence. */
export function gridEquipCode(slot: number, lineUp: number): number {
  return 4 + slot + (lineUp > 1 ? 10 : 0);
}

/** The grid cells: every free person, then empty cards up to the next multiple of three; three to a row. */
export function freeGrid(persons: Rec[], equipCode: number): SafeHtml {
  const count = Math.ceil(persons.length / 3) * 3;
  const cells = Array.from({ length: count }, (_, i) => {
    const p = persons[i];
    if (!p) return html`<td class="pb_grid_cell">${people.people_list_empty()}</td>`;
    const id = wholeId(p.idPeopleData);
    return html`<td class="pb_grid_cell"${id === undefined ? '' : html` data-action="${act('people_detail', id, equipCode)}"`}>${people.people_list_data(10, p)}</td>`;
  });
  const rows = Array.from({ length: count / 3 }, (_, r) => html`<tr>${joinHtml(cells.slice(r * 3, r * 3 + 3))}</tr>`);
  return html`<table class="pb_grid" cellpadding="0" cellspacing="0">${joinHtml(rows)}</table>`;
}

function drawToggle(lineUp: number): void {
  const attack = lineUp === 1;
  const picture = (name: string, on: boolean, w: number) => html`<img src="${langPicture('images/main/', `${name}_deploy_${on ? 'on' : 'off'}.png`)}" width="${w}" height="21" alt="">`;
  setHtml('people_battle_deploy_type_1', picture('attack', attack, 120));
  setHtml('people_battle_deploy_type_2', picture('defense', !attack, 121));
}

/* ---- the popup ---- */

/** Opens the popup over the battle-type menu, on the attack line-up and the slot chosen last. */
export function open_people_battle_deploy(): void {
  people.select_menu_battle_type_close();
  setHtml('people_battle_button', image_button('', 111, 32, 0, 'server_change_enter_bt_00.png', btnText('CLOSE'), act('open_people_battle_deploy_close'), SHADOW));
  const placeholder = joinHtml(Array.from({ length: 4 }, () => html`<td class="pb_grid_cell">${people.people_list_empty()}</td>`));
  setHtml('people_battle_deploy_noSlot_content', html`<table class="pb_grid" cellpadding="0" cellspacing="0"><tr>${placeholder}</tr></table>`);
  popupWindowPush('people_battle_deploy_main_page');
  show('people_battle_deploy_noSlot_content');
  if (deployState.g_people_battle_slot_index === 0) deployState.g_people_battle_slot_index = 1;
  deployState.g_people_battle_attack_defense = 1;
  drawToggle(1);
  getPeopleBattleSet();
}

export function open_people_battle_deploy_close(): void {
  soundClick();
  popupWindowPop();
}

/** Shows a line-up (1 attack, any other defence); the chosen slot stays. */
export function request_people_battle_deploy_list(type: unknown): void {
  const lineUp = num(type, 1) === 1 ? 1 : 2;
  deployState.g_people_battle_attack_defense = lineUp;
  drawToggle(lineUp);
  getPeopleBattleSet();
}

/** Asks the slots of the shown line-up. */
export function getPeopleBattleSet(): void {
  sendRequest(path('setPeopleList'), { ...ownPlayer(), isAttack: deployState.g_people_battle_attack_defense }, people_battle_slot_result);
}

export function people_battle_slot_result(reply: string): void {
  const r = parseReply(reply);
  setHtml('deploy_people_battle_list_content', slotRow(r.data, deployState.g_people_battle_slot_index));
  _request_people_battle_list(deployState.g_people_battle_slot_index);
}

/** Chooses a slot (1 to 5) and asks the persons that may go into it. */
export function _request_people_battle_list(index: unknown): void {
  const slot = wholeId(index);
  if (slot === undefined || slot < 1 || slot > SLOTS) return;
  for (let n = 1; n <= SLOTS; n++) setStyle('id_people_battle_slot_' + n, { backgroundImage: `url('images/1_1_8/${n === slot ? 'lv_on.png' : 'lv.png'}')` });
  deployState.g_people_battle_slot_index = slot;
  sendRequest(path('getNoWorkPeopleList'), { ...ownPlayer(), index: slot }, people_battle_free_result);
}

export function people_battle_free_result(reply: string): void {
  const r = parseReply(reply);
  const code = gridEquipCode(deployState.g_people_battle_slot_index, deployState.g_people_battle_attack_defense);
  setHtml('people_battle_deploy_noSlot_content', freeGrid(list(r.data), code));
}

/** The card's ASSIGN or REMOVE. */
export function people_battle_deplay_select(equipCode: unknown, idPeopleData: unknown): void {
  soundClick();
  sendRequest(path('select_people'), { ...ownPlayer(), idPeopleData, equipCode }, people_battle_select_result);
}

/**
 * The assignment's reply. A refusal the server names (an `error` other than
 * 0) shows its message over the card, which stays with the slot; any other
 * reply moves the chosen slot on, closes the card and asks the slots again.
 */
export function people_battle_select_result(reply: string): void {
  const r = parseReply(reply);
  if (present(r.error) && num(r.error, -1) !== 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  deployState.g_people_battle_slot_index = Math.min(deployState.g_people_battle_slot_index + 1, SLOTS);
  people.people_detail_view_close();
  getPeopleBattleSet();
}

/** The deployment change; the slots are asked again whatever it answers. */
export function changePeopleBattleDeploy(): void {
  soundClick();
  sendRequest(path('changePeopleBattleDeploy'), ownPlayer(), people_battle_change_result);
}

export function people_battle_change_result(_reply: string): void {
  getPeopleBattleSet();
}

registerActions({
  open_people_battle_deploy,
  open_people_battle_deploy_close,
  request_people_battle_deploy_list,
  getPeopleBattleSet,
  _request_people_battle_list,
  people_battle_deplay_select,
  changePeopleBattleDeploy,
});
registerReplyHandlers({ people_battle_slot_result, people_battle_free_result, people_battle_select_result, people_battle_change_result });
provide(people, { people_battle_deplay_select });
