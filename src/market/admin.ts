/**
 * The ADMIN tab's collection of proceeds: a sold person row of the list
 * collects what its sale brought.
 */
import { registerActions } from '../core/actions.ts';
import { reflashHead } from '../core/header.ts';
import { soundClick } from '../core/helpers.ts';
import { parseReply, type Rec } from '../core/json.ts';
import { closeButton1, framedMessage, replyError } from '../core/message_box.ts';
import { serverMarkup } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import { closeDetailOf } from './detail_frame.ts';
import { reloadFirstPage } from './list.ts';
import { claimRow, marketRequest, openDetailKey, PEOPLE_KIND, release } from './state.ts';

/** COLLECT_A_BILL of a sold person row of the drawn ADMIN list. */
export function trade_row_collect(key: unknown, idPeopleMarket: unknown): void {
  if (claimRow(key, idPeopleMarket)) get_money_people(idPeopleMarket as number, null);
}

/** `key` is the listing detail the collection started from; null for a list row. */
export function get_money_people(idPeopleMarket: number, key: string | null = openDetailKey()): void {
  soundClick();
  marketRequest('get_money_people', { idPeopleMarket }, (reply) => get_money_people_result(reply, key));
}

function storeSilver(r: Rec): void {
  storePresent(r, ['silver']);
  reflashHead();
}

export function get_money_people_result(data: string, key: string | null = openDetailKey()): void {
  release();
  const r = parseReply(data);
  closeDetailOf(key, false);
  framedMessage(1, serverMarkup(r.msg), closeButton1());
  if (replyError(r) !== 0) return;
  storeSilver(r);
  reloadFirstPage(PEOPLE_KIND);
}

registerActions({ trade_row_collect });
registerReplyHandlers({ get_money_people_result });
