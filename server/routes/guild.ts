/**
 * Stand-in clan page paths: the clan page, joining by code (a wrong code is
 * refused), the clan list (two per page), a clan's card with the master's
 * note edit (refused to a member) and making a clan (a taken name is refused).
 */
import type { Routes } from '../context.ts';
import { type Clan, type Universe, enterClan, esc, idOf, isMaster, myClan, pageOf, selfMember, universeOf } from './guild_world.ts';

const LIST_PAGE = 2;

const JOIN_STRINGS = { GUILD_LIST: 'CLAN LIST', GUILD_CODE: 'CODE', GUILD_JOIN: 'JOIN', GUILD_MAKE: 'MAKE CLAN' };
const MAIN_STRINGS = {
  GUILD_CODE: 'CODE', GUILD_NAME: 'NAME', USER_LIST: 'MEMBERS', BOARD: 'BOARD', WAEPON: 'SUPPORT', REVENGE: 'REVENGE',
  GIULD_FIRE: 'BREAK UP', USER_CONTROL: 'MANAGE', WAEPON_REQUEST: 'ASK UNITS', RECODE: 'NEW CODE', EXIT: 'LEAVE', EDIT: 'EDIT',
};

/**
 * Input is trimmed and put in capitals, so " abc1 " finds "ABC1". Stored codes are compared as
 * they are and must therefore be in capitals to be found. A blank code finds nothing.
 */
function byCode(u: Universe, code: unknown): Clan | undefined {
  const c = String(code ?? '').trim().toUpperCase();
  return c ? u.clans.find((clan) => clan.code === c) : undefined;
}

/**
 * Ignores case, so "iron wolves" is taken once "Iron Wolves" exists.
 */
function nameTaken(u: Universe, name: string): boolean {
  return u.clans.some((c) => c.name.toLowerCase() === name.toLowerCase());
}

/**
 * Shared by the confirm and the join itself, so both apply the same rules. Membership is tested
 * before the code, and a clan comes back when nothing stands in the way; callers tell the two
 * results apart by `idGuildData`.
 */
function joinRefusal(u: Universe, code: unknown): { error: number; msg: string } | Clan {
  if (myClan(u)) return { error: 2, msg: 'You are already in a clan.' };
  const clan = byCode(u, code);
  if (!clan) return { error: 1, msg: 'No clan has that code. Check it with a member of the clan.' };
  return clan;
}

/**
 * Gives the text of the first rule broken, or undefined when the name may be used. It expects a
 * name already trimmed: a name of spaces alone would pass the blank test here. Sixteen characters
 * are accepted, seventeen are not.
 */
function makeRefusal(u: Universe, name: string): string | undefined {
  if (myClan(u)) return 'Leave your clan before you make one.';
  if (name === '') return 'Enter a name for your clan.';
  if (name.length > 16) return 'A clan name is at most 16 characters long.';
  if (nameTaken(u, name)) return 'That name is already taken.';
  return undefined;
}

function card(clan: Clan, type: number): Record<string, unknown> {
  return {
    type,
    idGuildData: clan.idGuildData,
    name: clan.name,
    ment: 'Ask a member for the code',
    intro: `<b>${clan.members.length}</b> members, founded by ${esc(clan.creater_name)}`,
    note: clan.note,
    GUILD_CODE: 'CODE',
    GUILD_NAME: 'NAME',
    EDIT: 'EDIT',
  };
}

export const routes: Routes = {
  guild: (ctx) => {
    const u = universeOf(ctx);
    const clan = myClan(u);
    // Having no clan is reported as error 1 with the labels for the join page in `data`, so the
    // reply is a normal page and not a bare refusal.
    if (!clan) {
      return {
        error: 1,
        data: {
          string: JOIN_STRINGS,
          note: 'Ask a clan member for the clan code, or make a clan of your own.',
          warning: '<font color="#ff9a3c">You can be in one clan at a time.</font>',
          info: 'Clan members earn <b>5%</b> more income.',
        },
      };
    }
    return { error: 0, data: { idGuildData: clan.idGuildData, name: clan.name, code: clan.code, boss: isMaster(ctx, u) ? 1 : 0, string: MAIN_STRINGS } };
  },

  'guild_user/guild_join_ready': (ctx) => {
    const found = joinRefusal(universeOf(ctx), ctx.fields.code);
    // A refusal has no `idGuildData`, so it is passed on unchanged.
    if (!('idGuildData' in found)) return found;
    return { error: 0, msg: `Join the clan <b>${esc(found.name)}</b>?` };
  },

  'guild_user/guild_join': (ctx) => {
    const u = universeOf(ctx);
    // Looked up again instead of relying on the confirm, because the player may have joined a clan
    // or the code may have changed since then.
    const found = joinRefusal(u, ctx.fields.code);
    if (!('idGuildData' in found)) return found;
    // The last argument is 0 for someone joining by code; `guild/guild_make` passes 1 for the
    // founder.
    enterClan(ctx, u, found, 0);
    return { error: 0, msg: `Welcome to ${esc(found.name)}!`, idGuildData: found.idGuildData, name: found.name };
  },

  'guild/guild_list': (ctx) => {
    const u = universeOf(ctx);
    const { page, rows, more } = pageOf(u.clans, ctx.fields.page, LIST_PAGE);
    return {
      page,
      more,
      data: rows.map((c) => ({ idGuildData: c.idGuildData, name: c.name, creater_name: c.creater_name, arg: `${c.members.length}/30`, _side: c.side })),
    };
  },

  'guild/guild_info': (ctx) => {
    const u = universeOf(ctx);
    const clan = u.clans.find((c) => c.idGuildData === idOf(ctx.fields.idGuildData));
    // Type 2 marks a clan that cannot be found, for instance one broken up after the list was
    // sent. Found clans get type 1 or 0.
    if (!clan) return { type: 2, intro: 'That clan no longer exists.', note: '' };
    // Anything but 1 in the request counts as 0.
    return card(clan, Number(ctx.fields.type) === 1 ? 1 : 0);
  },

  'guild/my_guild_note_edit_ready': (ctx) => {
    const clan = myClan(universeOf(ctx));
    // Without a clan this gives id 0 and a blank note. Who may edit is decided in the edit itself,
    // not here.
    return { idGuildData: clan?.idGuildData ?? 0, note: clan?.note ?? '' };
  },

  'guild/my_guild_note_edit': (ctx) => {
    const u = universeOf(ctx);
    const clan = myClan(u);
    // The id sent must match the player's present clan, so an edit form opened for an earlier clan
    // cannot overwrite the note of the new one.
    if (!clan || clan.idGuildData !== idOf(ctx.fields.idGuildData) || !isMaster(ctx, u)) return { error: 1, msg: 'Only the clan master can change the note.' };
    // Cut to 500 characters, and the reply returns the stored text, so the page can show what was
    // kept.
    clan.note = String(ctx.fields.note ?? '').slice(0, 500);
    return { error: 0, note: clan.note };
  },

  'guild/guild_make_ready': (ctx) => {
    // The same rule `makeRefusal` starts with, applied here before a name has been typed.
    if (myClan(universeOf(ctx))) return { error: 1, msg: 'Leave your clan before you make one.' };
    return { error: 0, string: { GUILD_NAME: 'NAME', CHECK: 'CHECK' }, note: 'A clan name takes <b>1 to 16</b> characters.' };
  },

  'guild/check_guild_name': (ctx) => {
    const name = String(ctx.fields.name ?? '').trim();
    // The copy carries `mine` as 0 while the real universe keeps its value. It is a shallow copy
    // that shares the `clans` array, so the name is compared with the existing clans.
    const refusal = makeRefusal({ ...universeOf(ctx), mine: 0 }, name);
    return { msg: refusal ?? `The name <b>${esc(name)}</b> is free.` };
  },

  'guild/guild_make': (ctx) => {
    const u = universeOf(ctx);
    const name = String(ctx.fields.name ?? '').trim();
    // An earlier check of the name reserves nothing, so the full set of rules runs again before
    // the clan is created.
    const refusal = makeRefusal(u, name);
    if (refusal) return { error: 1, msg: refusal };
    const self = selfMember(ctx, 1);
    const clan: Clan = { idGuildData: u.nextId++, name, code: `NEW${u.nextId}`, side: 0, creater_name: self.name, note: '', members: [], board: [], revenge: [], requests: [] };
    u.clans.push(clan);
    // Comes after the push, so the clan is already in the universe's list when its founder enters
    // it.
    enterClan(ctx, u, clan, 1);
    return { error: 0, msg: '', idGuildData: clan.idGuildData, name: clan.name };
  },
};
