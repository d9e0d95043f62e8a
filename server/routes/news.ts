/**
 * Stand-in news paths: the home feed by list type, the background news-count
 * poll (its counts grow with every poll) and the event popup's markup. A
 * newcomer's own lists (general, battle, building, expedition, soldier and
 * clan battle news) are empty and their counts 0; the notices and the bounty
 * news are the server's. While the people battle is open to the player, the
 * battle news begin with a note that leads to it: no screen of the client
 * opens it.
 */
import type { Ctx, Routes } from '../context.ts';
import { battlesOpen, perPlayer, seasoned } from '../players.ts';

interface NewsState {
  polls: number;
}

const stateOf = perPlayer((): NewsState => ({ polls: 0 }));

const HOUR = 3600;
const DAY = 86400;

type Entry = { type: number; note: string; time?: number; createTime?: string; idBattleResultData: number | null };

/** The entries of each list type. */
const LISTS: Record<number, Entry[]> = {
  1: [
    { type: 0, note: '<b>Server maintenance</b> on Monday from 04:00 to 06:00.', createTime: '2026-12-20', idBattleResultData: null },
    { type: 0, note: 'Winter event: double silver from missions this week.', createTime: '2026-12-18', idBattleResultData: null },
  ],
  2: [
    { type: 6, note: 'Daily pay: <font color="#ffcc00">12,000</font> silver.', time: 2 * HOUR, idBattleResultData: null },
    { type: 100, note: 'You reached level 12.', time: 26 * HOUR, idBattleResultData: null },
    { type: 3, note: 'Iron Wolves accepted your clan request.', time: 3 * DAY + 10, idBattleResultData: null },
    { type: 110, note: 'The period of Double Income has ended.', time: 45 * 60, idBattleResultData: null },
    { type: 7, note: 'Your Tiger tank sold on the market for 4,000 gold.', time: 61, idBattleResultData: null },
  ],
  3: [
    { type: 5, note: 'Kestrel attacked you and won. You lost 3,200 silver.', time: 40 * 60, idBattleResultData: 9001 },
    { type: 8, note: 'You attacked Bramble and won 5,100 silver.', time: 5 * HOUR, idBattleResultData: 9002 },
    { type: 6, note: 'A watch-list player came online.', time: 30, idBattleResultData: null },
  ],
  4: [{ type: 6, note: 'A bounty of 20,000 silver was placed on Kestrel.', time: 2 * DAY, idBattleResultData: null }],
  5: [
    { type: 101, note: 'Your Barracks reached level 4.', time: 3 * HOUR, idBattleResultData: null },
    { type: 101, note: 'Your Factory was damaged in a raid.', time: 20 * 60, idBattleResultData: null },
  ],
  7: [
    { type: 21, note: 'Your expedition against Northfort returned.', time: 90 * 60, idBattleResultData: 9101 },
    { type: 6, note: 'An expedition was sent against you.', time: 4 * HOUR, idBattleResultData: 9102 },
  ],
  8: [{ type: 6, note: 'Your soldiers fought Bramble\'s soldiers and won.', time: 10 * 60, idBattleResultData: 9201 }],
  9: [{ type: 3, note: 'Clan battle: Iron Wolves took the north bridge.', time: 6 * HOUR, idBattleResultData: null }],
};

/** The lists every player sees; the others are a player's own. */
const SERVER_LISTS = new Set([1, 4]);

const PEOPLE_BATTLE_NOTE: Entry = {
  type: 0,
  note: 'Soldier battles are open: <a onclick="people_battle_list_ready()"><font color="#ffcc00"><u>pit your soldiers against another commander</u></font></a>.',
  time: 30 * 60,
  idBattleResultData: null,
};

function entries(ctx: Ctx, type: number): Entry[] {
  const own = seasoned(ctx) || SERVER_LISTS.has(type) ? LISTS[type] ?? [] : [];
  return type === 3 && battlesOpen(ctx.player()) ? [PEOPLE_BATTLE_NOTE, ...own] : own;
}

/** The battle record of the player. */
function battleMsg(ctx: Ctx): string {
  const p = ctx.player();
  const n = (k: string, loose: number) => (p ? Number(p[k]) || 0 : loose);
  return `Battle record: <font color="#12ff01">${n('battleWin', 31)} wins</font> / <font color="#fd2806">${n('battleLose', 17)} losses</font>`;
}

/** Counts that grow with every poll, so that badges change between polls; a newcomer's are 0. */
function counts(ctx: Ctx, polls: number): Record<string, number> {
  const c = {
    genralNews: 1 + (polls % 3),
    buildNews: polls % 2,
    tradeNews: 1,
    g_battleNews: 2 + polls,
    l_battleNews: 1,
    people_battle: 0,
    group_battle: polls % 2,
    requestAllianceCount: 1,
    newMail: 1 + (polls % 4),
    sanctionNews: 1,
    newBoard: polls % 3,
  };
  if (!seasoned(ctx)) for (const k of Object.keys(c) as (keyof typeof c)[]) c[k] = 0;
  const normalNews = c.genralNews + c.buildNews + c.tradeNews;
  const battleNews = c.g_battleNews + c.l_battleNews + c.people_battle + c.group_battle;
  return { ...c, normalNews, battleNews, totalNews: normalNews + battleNews + c.sanctionNews, newRMail: c.newMail };
}

const TICKER = [
  { string: 'Welcome, commander! Double silver from missions this week.', viewTime: 4 },
  { string: '<font color="#ffcc00">Kestrel</font> leads the weekly ranking.', viewTime: 3 },
];

const EVENT_MARKUP =
  '<div style="width:280px;background:#2b2a25;border:2px solid #8a7a50;padding:10px;color:#e6d3a9">' +
  '<h3 style="margin:4px 0;color:#ffcc00">Winter Offensive</h3>' +
  '<p>From today until the end of the month every mission pays double silver.</p>' +
  '<a id="event_popup_close_button" onclick="event_popup_close()" style="display:block;margin:8px auto 0;width:79px;height:26px;line-height:26px;background:#5a4a2a;color:#fff;text-decoration:none">CLOSE</a>' +
  '</div>';

export const routes: Routes = {
  'news/requestNews': (ctx) => {
    const type = Number(ctx.fields.type) || 3;
    const battle = type === 3 || type === 7 || type === 8;
    return {
      type,
      data: entries(ctx, type),
      ...(battle ? { battle_msg: battleMsg(ctx) } : {}),
      newsCount: counts(ctx, stateOf(ctx).polls),
      build_upgrade_count: seasoned(ctx) ? 1 : 0,
      main_image: null,
    };
  },
  'news/newNews': (ctx) => {
    const s = stateOf(ctx);
    s.polls += 1;
    const p = ctx.player();
    return {
      ...counts(ctx, s.polls),
      build_upgrade_count: seasoned(ctx) ? s.polls % 2 : 0,
      helth: p && p.helth !== undefined ? p.helth : 100,
      string_benner: TICKER,
    };
  },
  'news/popup_event': () => EVENT_MARKUP,
};
