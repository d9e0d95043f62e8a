/**
 * Stand-in battle lists and relations: the battle list (opponents not on the
 * block list), the wanted list with bounties, each player's watch list with
 * the time left on each watch and the block list; watch, block, unblock and
 * bounty confirms and actions; and the battle-type check.
 */
import type { Ctx, Routes } from '../context.ts';
import { grouped } from '../players.ts';
import { OPPONENTS, WANTED, esc, opponent, playerValue, relationsOf, type Opponent } from './battle_world.ts';

const MIN_BOUNTY = 500;
/**
 * The cap for one placing; the gold the player holds can lower it further.
 */
const MAX_BOUNTY = 50000;

/**
 * Copies only what a list shows, so `quirk`, `strength` and `bot` stay on the server. `extra` adds
 * the column of a single list, such as `time` or `gold`.
 */
function row(o: Opponent, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { idPlayerData: o.idPlayerData, name: o.name, contryCode: o.contryCode, level: o.level, alliance: o.alliance, ...extra };
}

/**
 * Reading the list is also what clears it: no timer runs, and an ended watch stays in the map
 * until this is called.
 */
function watchRows(ctx: Ctx): Record<string, unknown>[] {
  const r = relationsOf(ctx);
  const now = Date.now();
  const rows: Record<string, unknown>[] = [];
  // Loops over a copy, as entries are deleted on the way.
  for (const [id, end] of [...r.watch]) {
    // Rounded up, so a watch with 200 ms left still shows 1 second and a listed row never shows 0.
    const left = Math.ceil((end - now) / 1000);
    const o = opponent(id);
    // A watch that has run out leaves the list.
    if (left <= 0 || !o) r.watch.delete(id);
    else rows.push(row(o, { time: left }));
  }
  return rows;
}

function target(v: unknown): Opponent | undefined {
  return opponent(v);
}

/**
 * The `_ready` paths only word the question and hand back the id, 0 when nobody was found. The
 * action paths change the relations and look the target up again, since the id arrives anew with
 * each request.
 */
export const routes: Routes = {
  'battlelist/getBattleList': (ctx) => {
    // Blocked and hidden opponents are left out of this list only: Shade (7016) is hidden here,
    // yet stands on the wanted list.
    const blocked = relationsOf(ctx).blocked;
    return {
      REFLASH: 'REFRESH',
      longBattle: true,
      longBattle_msg: 'An <font color="#ffcc00">expedition</font> takes 2 battle points and reports back in the news.',
      battlePlayers: OPPONENTS.filter((o) => !blocked.includes(o.idPlayerData) && o.quirk !== 'hidden').map((o) => row(o)),
      tutorialData: 0,
    };
  },

  'battlelist/sanctionsList': () => ({
    REFLASH: 'REFRESH',
    battlePlayers: WANTED.map(([id, gold]) => row(opponent(id)!, { gold })),
    tutorialData: 0,
  }),

  // The rows stand at the top level of this reply, as some servers send them.
  'battlelist/wacthList': (ctx) => watchRows(ctx),

  'battlelist/blackList': (ctx) => ({
    REFLASH: 'REFRESH',
    longBattle: false,
    battlePlayers: relationsOf(ctx).blocked.map((id) => opponent(id)).filter((o): o is Opponent => !!o).map((o) => row(o)),
  }),

  'battlelist/add_watch_ready': (ctx) => {
    const o = target(ctx.fields.idWacthPlayer);
    if (!o) return { msg: 'That player could not be found.', idWacthPlayer: 0 };
    return { msg: `Watch ${esc(o.name)} for 24 hours?`, idWacthPlayer: o.idPlayerData };
  },

  'battlelist/addWacthList': (ctx) => {
    const o = target(ctx.fields.idWacthPlayer);
    const r = relationsOf(ctx);
    if (!o) return { msg: 'That player could not be found.' };
    if (r.watch.has(o.idPlayerData)) return { msg: `${esc(o.name)} is on your watch list already.` };
    // 86,400,000 ms are the 24 hours that the question promised.
    r.watch.set(o.idPlayerData, Date.now() + 86_400_000);
    return { msg: `${esc(o.name)} is on your watch list now.` };
  },

  'battlelist/add_black_ready': (ctx) => {
    const o = target(ctx.fields.idBlackPlayer);
    if (!o) return { msg: 'That player could not be found.', idBlackPlayer: 0 };
    return { msg: `Block ${esc(o.name)}? Blocked players no longer show in your battle list.`, idBlackPlayer: o.idPlayerData };
  },

  'battlelist/addBlackList': (ctx) => {
    const o = target(ctx.fields.idBlackPlayer);
    const r = relationsOf(ctx);
    if (!o) return { msg: 'That player could not be found.' };
    // Keeps each id in the list once, so that `battlelist/delBlackList` frees a player by removing
    // a single entry.
    if (r.blocked.includes(o.idPlayerData)) return { msg: `${esc(o.name)} is blocked already.` };
    r.blocked.push(o.idPlayerData);
    return { msg: `${esc(o.name)} is blocked.` };
  },

  'battlelist/del_black_ready': (ctx) => {
    const o = target(ctx.fields.idBlackPlayer);
    if (!o) return { msg: 'That player could not be found.', idBlackPlayer: 0 };
    return { msg: `Take ${esc(o.name)} off your block list?`, idBlackPlayer: o.idPlayerData };
  },

  'battlelist/delBlackList': (ctx) => {
    const o = target(ctx.fields.idBlackPlayer);
    const r = relationsOf(ctx);
    const at = o ? r.blocked.indexOf(o.idPlayerData) : -1;
    // An index of -1 must not reach `splice`, which would count from the end and unblock the
    // player blocked last.
    if (!o || at < 0) return { msg: 'That player is not on your block list.' };
    r.blocked.splice(at, 1);
    return { msg: `${esc(o.name)} is off your block list.` };
  },

  'battlelist/addSanctionReady': (ctx) => {
    const o = target(ctx.fields.idSanctionPlayer);
    if (!o) return { error: 2, msg: 'That player could not be found.' };
    if (o.bot === 1) return { error: 3, msg: 'No bounty can be placed on a computer opponent.' };
    return { error: 0, msg: `Place a bounty on ${esc(o.name)}? The bounty is paid in gold.`, price: 'Bounty (gold)', minGold: MIN_BOUNTY, idSanctionPlayer: o.idPlayerData };
  },

  'battlelist/addSanctionsList': (ctx) => {
    const o = target(ctx.fields.idSanctionPlayer);
    if (!o) return { error: 2, msg: 'That player could not be found.' };
    const text = String(ctx.fields.gold ?? '').trim();
    const gold = Number(text);
    // Tests the text, not the number: `Number` would read a blank as 0 and '1e3' as 1000. Signs
    // and decimal points are refused too.
    if (!/^\d+$/.test(text)) return { error: 3, msg: 'Enter the bounty as a whole number.' };
    if (gold < MIN_BOUNTY) return { error: 4, msg: `A bounty is at least ${grouped(MIN_BOUNTY)} gold.` };
    // `oil` is the key under which gold is kept.
    const held = playerValue(ctx, 'oil', 85);
    const limit = Math.min(MAX_BOUNTY, held);
    // The limit is the smaller of cap and purse: 60000 gold allows 50000, while the starting 85
    // allows 85, less than the smallest bounty, so such a player cannot place one at all.
    if (gold > limit) return { error: 1, msg: 'That bounty is more than you can place.', price: 'Highest bounty', maxGold: limit };
    // Charged only after every check has passed. `playerValue` would quietly take less if the gold
    // fell short, and the full bounty would still be noted below.
    playerValue(ctx, 'oil', 85, -gold);
    const r = relationsOf(ctx);
    // A further bounty on the same player adds up: 500 and then 700 make 1200.
    r.bounties.set(o.idPlayerData, (r.bounties.get(o.idPlayerData) ?? 0) + gold);
    return { error: 0, msg: `A bounty of ${grouped(gold)} gold is on ${esc(o.name)} now.` };
  },

  'people_1_5_6/check_build_level': () => ({ group_battle_info: 'Next clan battle at 20:00' }),
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['battlelist/addSanctionsList'];
