/**
 * Stand-in bank paths: silver moves between the player's hand and the bank;
 * a deposit pays a fee of 10 %; amounts above what is held are refused. A
 * newcomer's bank is empty.
 */
import type { Ctx, Routes } from '../context.ts';
import { grouped, perPlayer, seasoned } from '../players.ts';

const FEE_PERCENT = 10;
/** Silver in hand of a player record that carries none. */
const START_SILVER = 1254300;

interface Account {
  bank: number;
  /** Silver in hand of a caller the world does not know. */
  silver: number;
}

const account = perPlayer((ctx): Account => ({ bank: seasoned(ctx) ? 10000 : 0, silver: 50000 }));

function silverOf(ctx: Ctx, a: Account): number {
  const p = ctx.player();
  if (!p) return a.silver;
  const v = p.silver;
  if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) return Number(v) || 0;
  return START_SILVER;
}

function setSilver(ctx: Ctx, a: Account, v: number): void {
  const p = ctx.player();
  if (p) p.silver = v;
  else a.silver = v;
}

/** A whole amount above 0, or undefined. */
function amount(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function fee(n: number): number {
  return Math.floor((n * FEE_PERCENT) / 100);
}

export const routes: Routes = {
  'bank/ready': (ctx) => {
    const a = account(ctx);
    return {
      string: { S1000010: 'Silver in hand', S1000011: 'Bank balance', S1000012: 'Deposit', S1000013: 'Withdraw' },
      gold: a.bank,
      charge: `A fee of ${FEE_PERCENT}% is charged on every deposit.`,
      tutorialData: 0,
    };
  },

  'bank/runInbank_ready': (ctx) => {
    const n = amount(ctx.fields.inGold) ?? 0;
    return { msg: `Deposit ${grouped(n)} silver? A fee of ${grouped(fee(n))} silver is charged.` };
  },

  'bank/runInbank': (ctx) => {
    const a = account(ctx);
    const silver = silverOf(ctx, a);
    const n = amount(ctx.fields.inGold);
    if (n === undefined) return { error: 1, msg: 'Enter an amount to deposit.', silver, bank: a.bank };
    if (n > silver) return { error: 2, msg: 'You do not have that much silver.', silver, bank: a.bank };
    setSilver(ctx, a, silver - n);
    a.bank += n - fee(n);
    return { error: 0, msg: `You deposited ${grouped(n)} silver.`, silver: silver - n, bank: a.bank };
  },

  'bank/runOutBank_ready': (ctx) => {
    const n = amount(ctx.fields.outGold) ?? 0;
    return { msg: `Withdraw ${grouped(n)} silver?` };
  },

  'bank/runOutBank': (ctx) => {
    const a = account(ctx);
    const silver = silverOf(ctx, a);
    const n = amount(ctx.fields.outGold);
    if (n === undefined) return { error: 1, msg: 'Enter an amount to withdraw.', silver, bank: a.bank };
    if (n > a.bank) return { error: 2, msg: 'Your bank does not hold that much silver.', silver, bank: a.bank };
    a.bank -= n;
    setSilver(ctx, a, silver + n);
    return { error: 0, msg: `You withdrew ${grouped(n)} silver.`, silver: silver + n, bank: a.bank };
  },

  'bank/allMoneyOut_ready': (ctx) => {
    const a = account(ctx);
    return { msg: `Withdraw all ${grouped(a.bank)} silver from the bank?` };
  },

  'bank/allMoneyOut': (ctx) => {
    const a = account(ctx);
    const silver = silverOf(ctx, a);
    if (a.bank <= 0) return { error: 1, msg: 'Your bank holds no silver.', silver, bank: 0 };
    const n = a.bank;
    a.bank = 0;
    setSilver(ctx, a, silver + n);
    return { error: 0, msg: `You withdrew all ${grouped(n)} silver.`, silver: silver + n, bank: 0 };
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['bank/runInbank', 'bank/runOutBank', 'bank/allMoneyOut'];
