/**
 * Stand-in answers for the settings screen and the account pages. Accounts
 * live in memory; a password is kept only as a salted hash and never logged.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Ctx, Routes } from '../context.ts';
import type { Player, World } from '../world.ts';
import { EXISTING_CODE } from './login.ts';

/**
 * Ties a login ID to a character by its idPlayerData. Salt and hash belong together: replacing one
 * without the other makes the password fail.
 */
interface Account {
  idPlayerData: number;
  salt: Buffer;
  hash: Buffer;
}

/**
 * Keyed by the trimmed ID the player chose. The known player's account is not in here; accountOf
 * finds it through knownAccount.
 */
const accounts = new Map<string, Account>();

/**
 * The same password and salt give the same 32 bytes, which is what lets matches compare them. The
 * call is synchronous and holds up the event loop while it runs.
 */
function hashOf(pw: string, salt: Buffer): Buffer {
  return scryptSync(pw, salt, 32);
}

/**
 * timingSafeEqual throws when the lengths differ; both sides come from hashOf, so both are 32
 * bytes.
 */
function matches(account: Account, pw: string): boolean {
  return timingSafeEqual(hashOf(pw, account.salt), account.hash);
}

/**
 * Draws a new salt on each call, so setting the same password twice gives different hashes. The
 * salt must be stored first because the hash is made from it.
 */
function setPassword(account: Pick<Account, 'salt' | 'hash'>, pw: string): void {
  account.salt = randomBytes(16);
  account.hash = hashOf(pw, account.salt);
}

/** The known player's account, made once per world when the stand-in was given its password. */
const knownAccounts = new WeakMap<World, Account>();

/**
 * Gives undefined unless the world has a known password, the known player exists and the ID asked
 * for is that player's uid.
 */
function knownAccount(world: World, uid: string): Account | undefined {
  const known = world.byCode(EXISTING_CODE);
  if (!world.knownPassword || !known || uid !== known.uid) return undefined;
  let account = knownAccounts.get(world);
  if (!account) {
    // The cast hides that salt and hash are still missing; setPassword fills them before the
    // account is stored or returned.
    account = { idPlayerData: known.idPlayerData } as Account;
    setPassword(account, world.knownPassword);
    // Keeping the object matters beyond speed: change_password alters it in place, and rebuilding
    // it on the next call would bring back the password from the world.
    knownAccounts.set(world, account);
  }
  return account;
}

/** The account of an ID: one made on this stand-in, or the known player's. */
function accountOf(ctx: Ctx, uid: unknown): Account | undefined {
  // Callers may pass a player's uid that was not set yet, hence the type check.
  if (typeof uid !== 'string' || uid === '') return undefined;
  return accounts.get(uid) ?? knownAccount(ctx.world, uid);
}

const TEXTS: Record<string, string> = {
  S1500001: 'Sound',
  S1500002: 'Vibration',
  S1500003: 'Vibration',
  S1500004: 'Battle alerts',
  S1500005: 'Comment alerts',
  S1500006: 'Recharge notices',
  S1500007: 'Building notices',
  S1500008: 'Account',
  S1500009: 'Bring a character you already have to this device.',
  S1500010: 'Create an account to play this character on another device.',
  S1500011: 'Keep your ID and password safe: they cannot be shown again.',
  S1500012: 'This character has an account.',
  S1500013: 'Use this ID and your password to bring it to another device.',
  S1500017: 'Change password',
  S1500018: 'Enter your current password and the new one twice.',
  S1500020: 'ID',
  S1500021: 'New password',
  S1500022: 'New password again',
  S1500024: 'Current password',
};

const RECORD_FIELDS = [
  'idPlayerData', 'code', 'contryCode', 'name', 'oil', 'level', 'exp', 'nextExp', 'startExp', 'alliance', 'silver', 'income',
  'helth', 'enegy', 'ammo', 'helthMax', 'enegyMax', 'ammoMax', 'incomeTime', 'helthTime', 'enegyTime', 'ammoTime', 'day_money',
  'uid', 'apns_battle', 'apns_comment',
];

/**
 * Copies just the listed fields, with null for a missing one so that each key is present in the
 * reply. day_money is sent as 0 whatever the player holds.
 */
function record(p: Player): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of RECORD_FIELDS) out[f] = p[f] ?? null;
  out.day_money = 0;
  return out;
}

/**
 * Anything but an array of exactly 28 entries is replaced by a fresh one: a 1 followed by 27
 * zeros.
 */
function missionData(p: Player): number[] {
  const m = p.missionData;
  return Array.isArray(m) && m.length === 28 ? (m as number[]) : Array.from({ length: 28 }, (_, i) => (i === 0 ? 1 : 0));
}

/** A player's text inside a message the client shows as markup. */
function asText(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A missing field becomes empty text, so callers can trim it or take its length without a check.
 */
function fieldText(ctx: Ctx, name: string): string {
  return String(ctx.fields[name] ?? '');
}

/** The transfer behind its question, for the world audit. */
export const confirms: Record<string, string> = { 'login/transfer_device': 'setting/transfer_ready' };

export const routes: Routes = {
  'setting/setting_ready': () => ({ string: TEXTS }),
  setting: (ctx) => {
    const p = ctx.player();
    const type = Number(ctx.fields.settingType);
    // Only the text "0" switches a setting off; a missing or different value counts as 1.
    const value = ctx.fields.value === '0' ? 0 : 1;
    // Types 1 and 2 are the ones stored on the player; other types are just echoed back.
    if (p && type === 1) p.apns_battle = value;
    if (p && type === 2) p.apns_comment = value;
    return { settingType: type, value };
  },
  'login/create_account': (ctx) => {
    const p = ctx.player();
    const uid = fieldText(ctx, 'uid').trim();
    const pw = fieldText(ctx, 'pw');
    if (!p) return { error: 3, msg: 'No such player.' };
    if (p.uid) return { error: 4, msg: 'This character has an account already.' };
    if (!/^[A-Za-z0-9_]{4,20}$/.test(uid)) return { error: 1, msg: 'The ID must be 4 to 20 letters or digits.' };
    if (pw.length < 4) return { error: 1, msg: 'The password must have at least 4 characters.' };
    // Goes through accountOf rather than the map, so the known player's ID counts as taken too.
    if (accountOf(ctx, uid)) return { error: 2, msg: 'This ID is taken.' };
    const account = { idPlayerData: p.idPlayerData } as Account;
    setPassword(account, pw);
    accounts.set(uid, account);
    // This is the link change_password follows from the character to its account, and the reason a
    // second create_account is refused.
    p.uid = uid;
    return { error: 0, msg: 'Your account has been created.', uid };
  },
  'login/change_password': (ctx) => {
    const p = ctx.player();
    const account = p && accountOf(ctx, p.uid);
    if (!account) return { msg: 'This character has no account.' };
    if (!matches(account, fieldText(ctx, 'pw'))) return { msg: 'The current password is wrong.' };
    const pw1 = fieldText(ctx, 'pw1');
    if (pw1.length < 4) return { msg: 'The new password must have at least 4 characters.' };
    if (pw1 !== fieldText(ctx, 'pw2')) return { msg: 'The two new passwords differ.' };
    setPassword(account, pw1);
    return { msg: 'Your password has been changed.' };
  },
  'setting/transfer_ready': () => ({ msg: 'The character of this device will be replaced by the account you bring. Go on?' }),
  'login/transfer_device': (ctx) => {
    const account = accountOf(ctx, fieldText(ctx, 'uid').trim());
    // An unknown ID and a wrong password share one answer, so the reply does not tell which of
    // them failed.
    if (!account || !matches(account, fieldText(ctx, 'pw'))) return { error: 1, msg: 'The ID or the password is wrong.' };
    const p = ctx.world.byId(account.idPlayerData);
    if (!p) return { error: 2, msg: 'This account has no character.' };
    // Writes the uuid sent with the request over the character's former one. It comes after the
    // password check, so a failed transfer leaves the character as it was.
    p.uuid = fieldText(ctx, 'uuid');
    return { error: 0, msg: `Welcome back, ${asText(p.name)}.`, missionData: missionData(p), data: record(p) };
  },
};
