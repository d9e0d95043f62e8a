/**
 * Stand-in weapon support paths: members' open requests (two a page, one
 * member's nation code sent as a number), asking (one open request per
 * member), the give page of the player's own stacks (one of count 0, one of
 * level 0) and gifts that raise the giver's income. A request is answered
 * once; a later gift to it is refused.
 */
import type { Ctx, Routes } from '../context.ts';
import { balance } from '../players.ts';
import { KIND_NAMES, type Clan, type Universe, type WeaponRequest, esc, idOf, myClan, pageOf, selfMember, universeOf } from './guild_world.ts';

/**
 * Lets a clan member ask for a unit and lets the calling player give one from their own stacks.
 * The handlers start from `universeOf`, whose world is kept between calls, so requests, stack
 * counts and income are changed in place. Asking adds a row to the clan's requests, and the list
 * shows the rows not yet answered. Giving runs from ready page to confirm to gift; the first two
 * change nothing, so the gift looks up the request and checks it again by itself.
 */
const LIST_PAGE = 2;
const GIFT_INCOME = 40;

const NO_CLAN = { error: 2, msg: 'You are not in a clan.' };
const GIVE_STRINGS = { GIVE: 'GIVE', S0400005: 'Attack', S0400006: 'Defense', S0400007: 'Upkeep' };

function self(ctx: Ctx): number {
  return Number(ctx.player()?.idPlayerData ?? ctx.fields.idPlayerData);
}

/**
 * Finds a request by id whether or not it is answered; `giftRefusal` tells the two apart. A bad id
 * becomes undefined in `idOf` and matches no row, and no clan gives undefined too.
 */
function openRequest(clan: Clan | undefined, id: unknown): WeaponRequest | undefined {
  return clan?.requests.find((r) => r.idWeaponRequestData === idOf(id));
}

function income(ctx: Ctx, u: Universe, change = 0): number {
  return balance(ctx, u.wallet, 'income', u.wallet.income, change);
}

/** Why a gift to this request cannot go, or undefined. */
function giftRefusal(ctx: Ctx, req: WeaponRequest | undefined): { error: number; msg: string } | undefined {
  // The order decides which message is seen: the player's own request, once answered, gives error
  // 1 and not 3.
  if (!req) return { error: 4, msg: 'That request is no longer open.' };
  if (req.answered) return { error: 1, msg: 'That request has been answered already.' };
  if (req.asker === self(ctx)) return { error: 3, msg: 'You cannot answer your own request.' };
  return undefined;
}

export const routes: Routes = {
  'guild_weapon/weapon_request_ready': (ctx) => {
    const clan = myClan(universeOf(ctx));
    if (!clan) return NO_CLAN;
    // Only the caller's own unanswered request blocks a new one; their answered rows stay in the
    // list without counting.
    if (clan.requests.some((r) => r.asker === self(ctx) && !r.answered)) return { error: 1, msg: 'You have an open request already.' };
    return {
      error: 0,
      note: 'Ask your clan for <b>one</b> unit.',
      note1: 'Members see your request in the support list.',
      ENTER: 'ASK',
      string: { gun: 'GUN', ground: 'GROUND', water: 'WATER', air: 'AIR' },
    };
  },

  'guild_weapon/weapon_request': (ctx) => {
    const clan = myClan(universeOf(ctx));
    const kind = Number(ctx.fields.kindCode);
    if (!clan) return NO_CLAN;
    // Codes 1 to 4 have names. A missing or unreadable code becomes NaN, finds no name and is
    // refused before anything is stored.
    if (!KIND_NAMES[kind]) return { error: 3, msg: 'Choose a kind of unit.' };
    if (clan.requests.some((r) => r.asker === self(ctx) && !r.answered)) return { error: 1, msg: 'You have an open request already.' };
    const me = selfMember(ctx, 0);
    // One above the highest id in use, so an id stays unique within the clan. Clan 301 starts with
    // requests 3011 to 3013, so the next is 3014; with no requests the base 3010 would give 3011.
    const id = Math.max(clan.idGuildData * 10, ...clan.requests.map((r) => r.idWeaponRequestData)) + 1;
    clan.requests.push({ idWeaponRequestData: id, asker: me.idPlayerData, contryCode: me.contryCode, name: me.name, level: me.level, kindCode: kind, answered: false });
    return { error: 0, msg: `Your clan sees your request for one <b>${KIND_NAMES[kind]}</b> unit.` };
  },

  'guild_weapon/weapon_request_list': (ctx) => {
    const clan = myClan(universeOf(ctx));
    // Without a clan the list is empty rather than refused. Three open requests give two rows with
    // `more` 1, then one row with `more` 0.
    const open = (clan?.requests ?? []).filter((r) => !r.answered);
    const { page, rows, more } = pageOf(open, ctx.fields.page, LIST_PAGE);
    return {
      page,
      more,
      string: { GIVE: 'GIVE' },
      data: rows.map((r) => ({ idWeaponRequestData: r.idWeaponRequestData, contryCode: r.contryCode, name: r.name, level: r.level, kind_name: `${KIND_NAMES[r.kindCode]} unit` })),
    };
  },

  'guild_weapon/give_weapon_ready': (ctx) => {
    const u = universeOf(ctx);
    const req = openRequest(myClan(u), ctx.fields.idWeaponRequestData);
    const refusal = giftRefusal(ctx, req);
    if (refusal) return refusal;
    // `req` is surely set here, since `giftRefusal` refuses a missing one.
    return { error: 0, idWeaponRequestData: req!.idWeaponRequestData, data: u.stacks, string: GIVE_STRINGS };
  },

  'guild_weapon/give_weapon_confirm': (ctx) => {
    const u = universeOf(ctx);
    const req = openRequest(myClan(u), ctx.fields.idWeaponRequestData);
    const stack = u.stacks.find((s) => s.idUnitData === idOf(ctx.fields.idUnitData));
    // Names go through `esc` because the text is markup and a member's name may hold angle
    // brackets.
    return {
      msg: req && stack ? `Give one ${esc(stack.name)} to ${esc(req.name)}?` : 'Give this unit?',
      idWeaponRequestData: ctx.fields.idWeaponRequestData,
      idUnitData: ctx.fields.idUnitData,
    };
  },

  'guild_weapon/give_weapon': (ctx) => {
    const u = universeOf(ctx);
    const req = openRequest(myClan(u), ctx.fields.idWeaponRequestData);
    const refusal = giftRefusal(ctx, req);
    if (refusal) return refusal;
    const stack = u.stacks.find((s) => s.idUnitData === idOf(ctx.fields.idUnitData));
    // Checked before anything changes, so a refused gift leaves both the count and the request as
    // they were.
    if (!stack || stack.count <= 0) return { error: 2, msg: 'You have none of those units left.' };
    stack.count -= 1;
    req!.answered = true;
    return { error: 0, msg: `You gave one ${esc(stack.name)} to ${esc(req!.name)}. Your income grows by ${GIFT_INCOME}.`, income: income(ctx, u, GIFT_INCOME) };
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['guild_weapon/give_weapon'];
