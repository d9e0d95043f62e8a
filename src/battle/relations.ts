/**
 * The four relations toward another player: watch, block, unblock and a
 * bounty in gold. Each takes a confirm request whose text the player accepts
 * or cancels, then the action, whose text is shown. The confirms can be
 * opened by handler texts; the actions run only from the OK of their own
 * box, with the id the confirm reply names.
 */
import { registerActions } from '../core/actions.ts';
import { fieldValue } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { requestPlayerInfo } from '../core/header.ts';
import { soundClick } from '../core/helpers.ts';
import { parseReply, str, type Rec } from '../core/json.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { battle } from '../core/services/battle.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { battleListRequest } from './battle_list.ts';
import { goBattleBack } from './profile.ts';
import { boxWithStep, own } from './state.ts';

const closeButton = (key: string) => popupButton(key, act('popupWindowClose_withSound'));

/** The action's reply: its text with a single OK. */
function showOutcome(message: SafeHtml): void {
  framedMessage(0, message, closeButton('OK'));
}

/** A confirm: the question with CANCEL and, when the reply names a whole id, OK running `then(id)`. */
function confirm(r: Rec, idField: string, then: (id: number) => void): void {
  const id = wholeId(r[idField]);
  boxWithStep(0, serverMarkup(r.msg), closeButton('CANCEL'), 'OK', id === undefined ? undefined : () => then(id));
}

/** The address and fields of a battle-list request: the player first, then the request's own. */
function listRequest(path: string, fields: Record<string, unknown>): [string, Record<string, unknown>] {
  return [shell.base_url + 'battlelist/' + path, { ...own(), ...fields }];
}

function send(path: string, fields: Record<string, unknown>, reply: (text: string) => void): void {
  soundClick();
  sendRequest(...listRequest(path, fields), reply);
}

/** Opens a confirm from a panel: the player's id (a whole number) and name. */
function opener(path: string, idField: string, reply: (text: string) => void) {
  return (idPlayerData: unknown, name?: unknown): void => {
    const id = wholeId(idPlayerData);
    if (id === undefined) return;
    send(path, name === undefined ? { [idField]: id } : { [idField]: id, name: str(name) }, reply);
  };
}

export const add_watch_ready = opener('add_watch_ready', 'idWacthPlayer', add_watch_ready_result);
export const add_black_ready = opener('add_black_ready', 'idBlackPlayer', add_black_ready_result);
export const del_black_ready = opener('del_black_ready', 'idBlackPlayer', del_black_ready_result);

/** PLACE A BOUNTY: its confirm; nothing while a spend against a player is under way. */
export function add_sanction_ready(idPlayerData: unknown): void {
  const id = wholeId(idPlayerData);
  if (id === undefined || spendPending(SPEND.battle)) return;
  send('addSanctionReady', { idSanctionPlayer: id }, add_sanction_ready_result);
}

export function add_watch_ready_result(reply: string): void {
  confirm(parseReply(reply), 'idWacthPlayer', add_watch);
}

export function add_black_ready_result(reply: string): void {
  confirm(parseReply(reply), 'idBlackPlayer', add_black);
}

export function del_black_ready_result(reply: string): void {
  confirm(parseReply(reply), 'idBlackPlayer', del_black);
}

export function add_watch(idWacthPlayer: number): void {
  send('addWacthList', { idWacthPlayer, type: holders.g_battle_type }, add_watch_result);
}

export function add_black(idBlackPlayer: number): void {
  send('addBlackList', { idBlackPlayer }, add_black_result);
}

export function del_black(idBlackPlayer: number): void {
  send('delBlackList', { idBlackPlayer }, del_black_result);
}

export function add_watch_result(reply: string): void {
  showOutcome(serverMarkup(parseReply(reply).msg));
}

export function add_black_result(reply: string): void {
  showOutcome(serverMarkup(parseReply(reply).msg));
}

/** After an unblock the block list is asked again and the profile left; the message stays above it. */
export function del_black_result(reply: string): void {
  showOutcome(serverMarkup(parseReply(reply).msg));
  if (holders.g_battle_type === 1) {
    people.people_battle_list(4, false);
    people.back_people_battle_list_from_info();
  } else {
    battleListRequest(4, false);
    goBattleBack();
  }
}

function amountField(value: unknown): SafeHtml {
  const type = shell.g_os_type === 'ios' ? 'tel' : 'number';
  return html`<input type="${type}" id="saction_gold" class="saction_gold" value="${str(value)}">`;
}

function labelBox(label: unknown, content: SafeHtml): SafeHtml {
  return html`<div class="bounty_row"><div class="bounty_label">${str(label)}</div><div class="bounty_value">${content}</div></div>`;
}

/** The bounty's confirm: with `error` 0 the amount field, prefilled with the least bounty, and OK. */
export function add_sanction_ready_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) {
    showOutcome(serverMarkup(r.msg));
    return;
  }
  const id = wholeId(r.idSanctionPlayer);
  const message = html`${serverMarkup(r.msg)}${labelBox(r.price, amountField(r.minGold))}`;
  boxWithStep(0, message, closeButton('CANCEL'), 'OK', id === undefined ? undefined : () => add_sanction(id));
}

/** Sends the amount as typed (the server judges it), once until the reply; the confirm stays up meanwhile. */
export function add_sanction(idSanctionPlayer: number): void {
  const gold = fieldValue('saction_gold');
  sendSpend(SPEND.battle, ...listRequest('addSanctionsList', { idSanctionPlayer, gold, type: holders.g_battle_type }), add_saction_result, soundClick);
}

/** A placed bounty refreshes the header's values; `error` 1 also shows the price and the highest bounty. */
export function add_saction_result(reply: string): void {
  const r = parseReply(reply);
  const error = replyError(r);
  const limits = error === 1 ? labelBox(r.price, html`${str(r.maxGold)}`) : html``;
  showOutcome(html`${serverMarkup(r.msg)}${limits}`);
  if (error === 0) requestPlayerInfo();
}

registerActions({ add_watch_ready, add_black_ready, del_black_ready, add_sanction_ready });
registerReplyHandlers({
  add_watch_ready_result,
  add_black_ready_result,
  del_black_ready_result,
  add_watch_result,
  add_black_result,
  del_black_result,
  add_sanction_ready_result,
  add_saction_result,
});
provide(battle, { add_saction_result });
