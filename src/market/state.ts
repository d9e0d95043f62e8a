/**
 * The market's module state: the tab, kind, sort order and search text in
 * force, the one open detail and the drawn list. Kept in memory for the run
 * of the app, never stored. The action buttons go one at a time, under the
 * market's key of the spend guard.
 *
 * The action buttons (BUY, SELL, CANCEL, COLLECT_A_BILL) name no listing:
 * their handler texts carry only a key made when the view was drawn, and the
 * action takes the id from the view that holds that key. A handler text from
 * the server cannot know a key, so it can open views but never trade.
 */
import { onGameStop } from '../core/boot.ts';
import { show } from '../core/dom.ts';
import { soundClick } from '../core/helpers.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { SPEND, holders, shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';

export const marketState = {
  /** The tab in force: 0 none yet, 1 BUY, 2 SELL, 3 ADMIN. */
  g_trade_select: 0,
  /** The kind in force: 1 gun, 2 ground, 3 water, 4 air, 5 people. */
  g_unit_kindCode: 1,
  /** Sort order of the BUY list: 1 by name, 2 high price first, 3 low price first. */
  g_trade_sort_type: 1,
  /** The search text in force; empty for none. */
  g_trade_searchName: '',
};

export const PEOPLE_KIND = 5;

/** The market's own screen and its people entry. */
const MARKET_MENUS = [9, 109];

export function onMarket(): boolean {
  return MARKET_MENUS.includes(Number(holders.old_menu_index));
}

/** What a list request asked for; its reply is drawn for that and only while it is still in force. */
export interface ListTag {
  type: number;
  kind: number;
  sort: number;
  search: string;
  page: number;
}

export function listInForce(tag: ListTag): boolean {
  const s = marketState;
  return tag.type === s.g_trade_select && tag.kind === s.g_unit_kindCode && tag.search === s.g_trade_searchName && (tag.type !== 1 || tag.sort === s.g_trade_sort_type);
}

/** The six detail views: tab and kind of the request that opened them. */
export type DetailView = 'buyUnit' | 'buyPeople' | 'sellUnit' | 'sellPeople' | 'adminUnit' | 'adminPeople';

export interface OpenDetail {
  key: string;
  view: DetailView;
  /** The listing, stack or person the view shows. */
  id: number;
}

const session = {
  detail: null as OpenDetail | null,
  /** The key of the drawn list, carried by its rows' COLLECT_A_BILL. */
  listKey: '',
  /** The person listings whose proceeds the drawn list offers to collect. */
  collectible: new Set<number>(),
};

/** An unguessable key for the handler texts of one drawn view. */
export function newKey(): string {
  const words = new Uint32Array(2);
  globalThis.crypto.getRandomValues(words);
  return words[0].toString(36) + words[1].toString(36);
}

/** A detail view has been drawn for `id`: gives the key its action buttons carry. */
export function openDetail(view: DetailView, id: number): string {
  const key = newKey();
  session.detail = { key, view, id };
  return key;
}

/** A detail view without an id to act on: it offers no action, and replaces the one open. */
export function openDetailWithoutAction(): void {
  session.detail = null;
}

export function openDetailKey(): string | null {
  return session.detail?.key ?? null;
}

export function detailClosed(): void {
  session.detail = null;
}

/**
 * The tap of an action button of an open detail: the detail holding `key`,
 * when it is one of `views` and no action is under way.
 */
export function claimDetail(key: unknown, views: readonly DetailView[]): OpenDetail | undefined {
  const d = session.detail;
  if (actionUnderWay() || !d || typeof key !== 'string' || key !== d.key || !views.includes(d.view)) return undefined;
  return d;
}

/** A new list is drawn from page 1: gives the key its rows carry. */
export function newList(): string {
  session.listKey = newKey();
  session.collectible.clear();
  return session.listKey;
}

export function listKey(): string {
  return session.listKey;
}

export function offerCollect(idPeopleMarket: number): void {
  session.collectible.add(idPeopleMarket);
}

/** The tap of a row's COLLECT_A_BILL: true when the drawn list offers that listing and no action is under way. */
export function claimRow(key: unknown, id: unknown): boolean {
  return !actionUnderWay() && typeof key === 'string' && key === session.listKey && typeof id === 'number' && session.collectible.has(id);
}

/** Whether a purchase, sale, collection or withdrawal is under way, until its reply or a failed request. */
export function actionUnderWay(): boolean {
  return spendPending(SPEND.market);
}

function marketFields(fields: Record<string, unknown>): Record<string, unknown> {
  return { idPlayerData: getStored('idPlayerData'), ...fields };
}

/** A market request: `idPlayerData` first, then the fields in order. */
export function marketRequest(method: string, fields: Record<string, unknown>, handler: (reply: string) => void): void {
  sendRequest(shell.base_url + 'market/' + method, marketFields(fields), handler);
}

/** A market action (purchase, sale, collection, withdrawal) with its click: one at a time, until its reply. */
export function marketAction(method: string, fields: Record<string, unknown>, handler: (reply: string) => void): void {
  sendSpend(SPEND.market, shell.base_url + 'market/' + method, marketFields(fields), handler, soundClick);
}

// The restart hides every layer: no detail stays open.
onGameStop(() => {
  session.detail = null;
  session.listKey = '';
  session.collectible.clear();
  show('game_page_content');
});
