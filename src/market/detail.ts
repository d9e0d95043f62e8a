/**
 * DETAIL of a market row: one request whose path the tab and kind select,
 * and its reply drawn in the view of that same tab and kind, whatever the
 * player switched to in between.
 */
import { registerActions } from '../core/actions.ts';
import { wholeId } from '../core/handler.ts';
import { soundClick } from '../core/helpers.ts';
import { parseReply } from '../core/json.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { missions } from '../core/services/missions.ts';
import { detail_market_admin_people_data, detail_market_admin_unit_data } from './admin.ts';
import { detail_market_buy_people_data, detail_market_buy_unit_data } from './buy.ts';
import { detail_market_sell_people_data, detail_market_sell_unit_data } from './sell.ts';
import { actionUnderWay, marketRequest, marketState, PEOPLE_KIND } from './state.ts';

/** The detail paths by tab (1 BUY, 2 SELL, 3 ADMIN): units, then people. */
const DETAIL_PATHS: Record<number, [string, string]> = {
  1: ['detailMarketUnit', 'detailMarketPeople'],
  2: ['detailMarketMyUnit', 'detailMarketMyPeople'],
  3: ['detailMyMarketUnit', 'detailMyMarketPeople'],
};

export interface DetailTag {
  type: number;
  kind: number;
}

/** DETAIL of a row; nothing while an action of an open detail is under way. */
export function market_detail(idData: unknown): void {
  const id = wholeId(idData);
  const tag: DetailTag = { type: marketState.g_trade_select, kind: marketState.g_unit_kindCode };
  const paths = DETAIL_PATHS[tag.type];
  if (id === undefined || !paths || actionUnderWay()) return;
  soundClick();
  marketRequest(paths[tag.kind === PEOPLE_KIND ? 1 : 0], { idData: id }, (reply) => market_detail_result(reply, tag));
}

/** Hands a detail reply to the view of the tab and kind its request was sent for. */
export function market_detail_result(reply: string, tag: DetailTag = { type: marketState.g_trade_select, kind: marketState.g_unit_kindCode }): void {
  const r = parseReply(reply);
  const people = tag.kind === PEOPLE_KIND;
  if (tag.type === 1) {
    if (people) detail_market_buy_people_data(r.data, r.string);
    else detail_market_buy_unit_data(r);
  } else if (tag.type === 2) {
    if (people) detail_market_sell_people_data(r);
    else detail_market_sell_unit_data(r);
    missions.check_tuorial(r.tutorialData);
  } else if (tag.type === 3) {
    if (people) detail_market_admin_people_data(r);
    else detail_market_admin_unit_data(r);
  }
}

registerActions({ market_detail });
registerReplyHandlers({ market_detail_result });
