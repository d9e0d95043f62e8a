/**
 * The background news-count poll and the red count badges it draws on the
 * footer and the home page. The home news reply carries the same counts and
 * draws them through these functions too.
 */
import { registerActions } from './actions.ts';
import { hide, setHtml, show } from './dom.ts';
import { isRec, num, present, type Rec, replyRecord } from './json.ts';
import { html } from './markup.ts';
import { registerReplyHandlers } from './replies.ts';
import { sendRequest2 } from './request.ts';
import { holders, shell } from './state.ts';
import { getStored, setStored } from './store.ts';
import { reflashHead } from './header.ts';
import { setBannerList } from './text_banner.ts';

export const newsState = {
  /** The top news tab of the home page whose list is shown: 1 notices, 2 general, 3 battle, 4 bounty. */
  old_news_menu: 3,
};

/** The badges over the sub-tabs of the home news; hidden before every redraw. */
export const SUB_TAB_BADGES = [
  'news_general_count',
  'news_build_count',
  'news_trade_count',
  'news_g_battle_count',
  'news_l_battle_count',
  'news_people_battle_count',
  'news_group_battle_count',
] as const;

/** A count as the badges read it: a number, or NaN when it is none. */
function countOf(v: unknown): number {
  return num(v, Number.NaN);
}

/**
 * Draws the badge for `count` into the element `name` and shows it, or hides
 * the element when the count is not above 0. The further arguments are the
 * callers' old placement values and change nothing.
 */
export function viewNewsCount(name: string, count: unknown, ..._placement: unknown[]): void {
  const n = countOf(count);
  if (!(n > 0)) {
    hide(name);
    return;
  }
  const wide = n > 9;
  const android = shell.g_os_type !== 'ios';
  setHtml(
    name,
    html`<div class="news_count_badge${android ? ' news_count_badge_android' : ''}" style="width:${wide ? 30 : 22}px;height:25px;background-image:url('images/${wide ? 'red_round.png' : 'red_round_1.png'}')">${String(n)}</div>`,
  );
  show(name);
}

/** A count as it is stored for the mail page: the number, or "" for none. */
function storedCount(v: unknown): string {
  const n = countOf(v);
  return Number.isFinite(n) ? String(n) : '';
}

/** Draws the badges of a news-count record and stores the mail and board counts. */
export function print_NewsCount(result: unknown): void {
  const r: Rec = isRec(result) ? result : {};
  viewNewsCount('newNews_total_content', r.totalNews);
  setStored('mail_news_count', storedCount(r.newRMail));
  setStored('board_news_count', storedCount(r.newBoard));
  if (Number(holders.old_menu_index) !== 1) return;
  viewNewsCount('alliance_request_content', r.requestAllianceCount);
  viewNewsCount('newNews_normal_content', r.normalNews);
  viewNewsCount('newNews_battle_content', r.battleNews);
  viewNewsCount('newNews_sanction_content', r.sanctionNews);
  viewNewsCount('newNews_mail_content', r.newMail);
  const menu = Number(newsState.old_news_menu);
  if (menu === 2) {
    viewNewsCount('news_general_count', r.genralNews);
    viewNewsCount('news_build_count', r.buildNews);
    viewNewsCount('news_trade_count', r.tradeNews);
  } else if (menu === 3) {
    viewNewsCount('news_g_battle_count', r.g_battleNews);
    viewNewsCount('news_l_battle_count', r.l_battleNews);
    viewNewsCount('news_people_battle_count', r.people_battle);
    viewNewsCount('news_group_battle_count', r.group_battle);
  }
}

/** Sends the background poll for new news, mail and clan requests. */
export function requestNewsCount(): void {
  sendRequest2(shell.base_url + 'news/newNews', { idPlayerData: getStored('idPlayerData') }, requestNewsCount_result);
}

/** The poll's reply: health, the header ticker's texts and every badge. */
export function requestNewsCount_result(data: string): void {
  const r = replyRecord(data);
  // A reply that is no record changes nothing at all.
  if (!r) return;
  const helth = r.helth;
  if (present(helth) && helth !== 0 && helth !== '' && typeof helth !== 'object' && typeof helth !== 'boolean') {
    setStored('helth', helth);
    reflashHead();
  }
  setBannerList(r.string_benner);
  for (const id of SUB_TAB_BADGES) hide(id);
  viewNewsCount('build_upgrade_content', r.build_upgrade_count);
  print_NewsCount(r);
}

registerActions({ requestNewsCount, print_NewsCount, viewNewsCount });
registerReplyHandlers({ requestNewsCount_result });
