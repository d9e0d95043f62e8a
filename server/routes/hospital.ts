/**
 * Stand-in hospital: a full heal for silver, 40 silver for each missing point
 * of health; refused when the silver in hand is short or health is full.
 */
import type { Routes } from '../context.ts';
import { grouped } from '../players.ts';
import { playerValue } from './battle_world.ts';

const PER_POINT = 40;

function maxOf(v: unknown): number {
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) || 0 : 100;
}

export const routes: Routes = {
  'hospital/ready': (ctx) => {
    const missing = Math.max(0, maxOf(ctx.player()?.helthMax) - playerValue(ctx, 'helth', 100));
    return { price: missing * PER_POINT, string: { S0000036: 'Silver in hand', S1100005: 'Price of a full heal', S1100004: 'The doctors heal all your wounds at once.' }, tutorialData: 0 };
  },

  'hospital/runHealing': (ctx) => {
    const max = maxOf(ctx.player()?.helthMax);
    const helth = playerValue(ctx, 'helth', 100);
    const price = Math.max(0, max - helth) * PER_POINT;
    const silver = playerValue(ctx, 'silver', 1254300);
    if (price === 0) return { error: 2, msg: 'You are in full health already.' };
    if (silver < price) return { error: 1, msg: `A full heal costs ${grouped(price)} silver.` };
    playerValue(ctx, 'helth', 100, max - helth);
    return { error: 0, msg: 'You are in full health again.', silver: playerValue(ctx, 'silver', 1254300, -price) };
  },
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['hospital/runHealing'];
