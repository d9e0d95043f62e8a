/**
 * Stand-in paths of clan life: the member and management lists, the board
 * (ten posts a page; a post is deleted once, by its writer; an empty post is
 * refused), the revenge list (three a page), and leaving, breaking up (two
 * questions), a new code for 10 gold and removing a member. Every master
 * action sent by a member is refused, and so is the master's own removal.
 */
import type { Ctx, Routes } from '../context.ts';
import { balance } from '../players.ts';
import { enlist, listedName } from '../roster.ts';
import { type Clan, type Universe, esc, idOf, isMaster, leaveClan, myClan, pageOf, universeOf } from './guild_world.ts';

const BOARD_PAGE = 10;
const REVENGE_PAGE = 3;
/**
 * Used for the quoted text, the balance test and the charge, so the three cannot drift apart.
 */
const CODE_PRICE = 10;

/**
 * Both refusals are shared objects sent as they are by several handlers; changing a field on one
 * would change later replies too.
 */
const NOT_MASTER = { error: 1, msg: 'Only the clan master can do that.' };
const NO_CLAN = { error: 2, msg: 'You are not in a clan.' };

/** The name of a player put on the revenge list: the world's or a list's, else one that lists them from now on. */
function enemyName(ctx: Ctx, id: number): string {
  // The world is asked first, then the names already listed. A result that is not a string falls
  // through to the invented name, which is enlisted so that later lookups have the same one.
  const name = ctx.world.byId(id)?.name ?? listedName(id);
  if (typeof name === 'string') return name;
  enlist([{ idPlayerData: id, name: `Enemy ${id}` }]);
  return `Enemy ${id}`;
}

/**
 * The known player's id wins over the one in the request. If neither gives a number the result is
 * NaN, which equals nothing, so no post counts as the caller's own.
 */
function self(ctx: Ctx): number {
  return Number(ctx.player()?.idPlayerData ?? ctx.fields.idPlayerData);
}

/** The player's clan when they are its master, or the refusal to send. */
function masterClan(ctx: Ctx, u: Universe): Clan | { error: number; msg: string } {
  const clan = myClan(u);
  if (!clan) return NO_CLAN;
  // Having no clan is answered before this point, so error 1 means a member who is not the master
  // and error 2 someone without a clan.
  return isMaster(ctx, u) ? clan : NOT_MASTER;
}

/**
 * Tells the two results of `masterClan` apart; refusals carry no `idGuildData`.
 */
function isClan(v: Clan | { error: number; msg: string }): v is Clan {
  return 'idGuildData' in v;
}

/**
 * Passes the wallet's present amount as the starting value too. With no change it reads, and a
 * negative change spends without testing whether the gold suffices.
 */
function gold(ctx: Ctx, u: Universe, change = 0): number {
  return balance(ctx, u.wallet, 'oil', u.wallet.oil, change);
}

export const routes: Routes = {
  'guild_user/user_list': (ctx) => {
    const clan = myClan(universeOf(ctx));
    // Type 1 is the management list, whose rows carry country code and `arg` where the plain list
    // has the joining time. Other values are treated as 0.
    const type = Number(ctx.fields.type) === 1 ? 1 : 0;
    const data = (clan?.members ?? []).map((m) =>
      type === 1
        ? { idPlayerData: m.idPlayerData, name: m.name, level: m.level, _grade: m.grade, contryCode: m.contryCode, arg: m.arg }
        : { idPlayerData: m.idPlayerData, name: m.name, level: m.level, _grade: m.grade, createTime: m.createTime },
    );
    // No members, or no clan, gives `false` in place of an empty array.
    return { type, data: data.length ? data : false, string: { button: 'KICK OUT' } };
  },

  'guild_board/board_list': (ctx) => {
    const clan = myClan(universeOf(ctx));
    // Without a clan an empty board is paged, so the reply keeps its usual shape.
    const { page, rows, more } = pageOf(clan?.board ?? [], ctx.fields.page, BOARD_PAGE);
    const me = self(ctx);
    return {
      page,
      more,
      WRITE: 'WRITE',
      data: rows.map((p) => ({ idGuildBoard: p.idGuildBoard, note: p.note, createTime: p.createTime, name: p.name, own: p.writer === me ? '1' : 0 })),
    };
  },

  'guild_board/guild_board_delete_ready': (ctx) => {
    const clan = myClan(universeOf(ctx));
    const post = clan?.board.find((p) => p.idGuildBoard === idOf(ctx.fields.idGuildBoard));
    if (!post) return { error: 2, msg: 'That post is no longer on the board.' };
    // Tested after the lookup, because a post already gone has no writer to compare and answers 2
    // instead.
    if (post.writer !== self(ctx)) return { error: 1, msg: 'You can delete only your own posts.' };
    return { error: 0, msg: 'Delete this post?', idGuildBoard: post.idGuildBoard };
  },

  'guild_board/board_delete': (ctx) => {
    const clan = myClan(universeOf(ctx));
    const post = clan?.board.find((p) => p.idGuildBoard === idOf(ctx.fields.idGuildBoard));
    // Both checks of the confirm are repeated, as the post may have been deleted in between. A
    // second delete of the same post ends here.
    if (!clan || !post) return { error: 2, msg: 'That post is no longer on the board.' };
    if (post.writer !== self(ctx)) return { error: 1, msg: 'You can delete only your own posts.' };
    clan.board = clan.board.filter((p) => p !== post);
    return { error: 0, msg: 'The post was deleted.' };
  },

  'guild_board/guild_board_write_ready': () => ({ error: 0 }),

  'guild_board/board_write': (ctx) => {
    const u = universeOf(ctx);
    const clan = myClan(u);
    if (!clan) return NO_CLAN;
    const note = String(ctx.fields.note ?? '').trim();
    if (note === '') return { error: 1, msg: 'Write something before you post.' };
    // One more than the highest id on the board, with the clan's id times 100 as the floor: clan 7
    // starts at 701, and after 701 and 702 comes 703. Lookups search the player's own clan, so ids
    // need to differ within one board.
    const id = Math.max(clan.idGuildData * 100, ...clan.board.map((p) => p.idGuildBoard)) + 1;
    // Put at the front so the newest post opens page one. The writer is stored through `self`, the
    // same value the delete paths compare with.
    clan.board.unshift({ idGuildBoard: id, note: note.slice(0, 300), createTime: 'just now', name: String(ctx.player()?.name ?? ''), writer: self(ctx) });
    return { error: 0, msg: '' };
  },

  'guild/revenge_list': (ctx) => {
    const clan = myClan(universeOf(ctx));
    const { page, rows, more } = pageOf(clan?.revenge ?? [], ctx.fields.page, REVENGE_PAGE);
    return { page, more, data: rows };
  },

  'guild/revenge_enter_ready': (ctx) => {
    const clan = myClan(universeOf(ctx));
    const enemy = idOf(ctx.fields.enemy);
    if (!clan) return NO_CLAN;
    if (enemy === undefined) return { error: 3, msg: 'That player cannot be found.' };
    // A player may stand on the list once; the entering path tests this again, since the list can
    // change after the confirm.
    if (clan.revenge.some((r) => r.idPlayerData === enemy)) return { error: 1, msg: 'That player is on the revenge list already.' };
    return { error: 0, msg: 'Put this player on the clan revenge list?', idPlayerData: enemy };
  },

  'guild/revenge_enter': (ctx) => {
    const clan = myClan(universeOf(ctx));
    const enemy = idOf(ctx.fields.enemy);
    if (!clan || enemy === undefined) return { msg: 'That player cannot be put on the list.' };
    if (clan.revenge.some((r) => r.idPlayerData === enemy)) return { msg: 'That player is on the revenge list already.' };
    // `enemyName` may enlist an unknown id as a side effect, so it is called here, after the
    // checks, and not for a refused request.
    clan.revenge.unshift({ idPlayerData: enemy, contryCode: '5', name: enemyName(ctx, enemy), level: 20, battleWin: 0, battleLose: 1 });
    return { msg: 'The player is on the revenge list now.' };
  },

  'guild/guild_break_ready': (ctx) =>
    Number(ctx.fields.type) === 1
      ? { note: 'This cannot be undone. <b>Break the clan up now?</b>', BREAK: 'BREAK UP', type: '2' }
      : { note: 'Break the clan up? Every member loses the clan.', BREAK: 'NEXT', type: 1 },

  'guild/guild_break': (ctx) => {
    const u = universeOf(ctx);
    const clan = masterClan(ctx, u);
    // Stops before anything is changed, passing on the refusal for a plain member or someone
    // without a clan.
    if (!isClan(clan)) return clan;
    // Clears the grade on the member objects themselves, so anything still holding one no longer
    // sees a rank from the dissolved clan.
    for (const m of clan.members) m.grade = 0;
    leaveClan(ctx, u);
    // Compares by object, not by id. The local `clan` still holds the removed object, which the
    // message below needs for its name.
    u.clans = u.clans.filter((c) => c !== clan);
    return { error: 0, msg: `${esc(clan.name)} was broken up.` };
  },

  'guild_user/guild_exit_ready': () => ({ note: 'Leave your clan?', EXIT: 'LEAVE' }),

  'guild_user/guild_exit': (ctx) => {
    const u = universeOf(ctx);
    const clan = myClan(u);
    if (!clan) return NO_CLAN;
    // A clan would be left without a master otherwise, and the actions behind `masterClan` would
    // be closed to its remaining members.
    if (isMaster(ctx, u)) return { error: 3, msg: 'The master cannot leave the clan; break it up instead.' };
    leaveClan(ctx, u);
    return { error: 0, msg: `You left ${esc(clan.name)}.` };
  },

  'item_oil_1_1_8/guild_code_recreate_ready': () => ({ note: `A new clan code costs <b>${CODE_PRICE}</b> gold.`, CREATE: 'NEW CODE' }),

  'item_oil_1_1_8/guild_code_recreate': (ctx) => {
    const u = universeOf(ctx);
    const clan = masterClan(ctx, u);
    if (!isClan(clan)) return clan;
    // Tested before the charge, so a refusal costs nothing and leaves the old code valid.
    if (gold(ctx, u) < CODE_PRICE) return { error: 4, msg: `A new code costs ${CODE_PRICE} gold.` };
    const oil = gold(ctx, u, -CODE_PRICE);
    clan.code = clan.code.replace(/\d*$/, '') + String(u.nextId++);
    return { error: 0, msg: `Your new clan code is <b>${esc(clan.code)}</b>.`, oil };
  },

  'guild_user/guild_menber_out_ready': (ctx) => {
    const clan = myClan(universeOf(ctx));
    // Looks the member up for the question's wording alone. If none is found, the question is
    // general and the id sent is handed back.
    const m = clan?.members.find((x) => x.idPlayerData === idOf(ctx.fields.out_idPlayerData));
    return { note: m ? `Remove ${esc(m.name)} from the clan?` : 'Remove this member?', KICK_OUT: 'KICK OUT', idPlayerData: m?.idPlayerData ?? ctx.fields.out_idPlayerData };
  },

  'guild_user/guild_menber_out': (ctx) => {
    const u = universeOf(ctx);
    const clan = masterClan(ctx, u);
    if (!isClan(clan)) return clan;
    const out = idOf(ctx.fields.out_idPlayerData);
    // Comes before the lookup, since the master is in the member list too and would be found and
    // removed.
    if (out === self(ctx)) return { error: 3, msg: 'The master cannot remove themselves.' };
    const m = clan.members.find((x) => x.idPlayerData === out);
    // An id that cannot be read finds nobody and ends here, as does a member removed after the
    // confirm.
    if (!m) return { error: 2, msg: 'That player is not in your clan.' };
    clan.members = clan.members.filter((x) => x !== m);
    return { error: 0, msg: `${esc(m.name)} was removed from the clan.` };
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['item_oil_1_1_8/guild_code_recreate'];
