/** Stand-in detail cards of a battle result's cells: a building of either side and a special item. */
import type { Routes } from '../context.ts';

/**
 * Keyed by `idBuildingDic`; 3 and 5 are the buildings that `unitData` in battle_attack.ts puts
 * into its results.
 */
const BUILDINGS: Record<number, { name: string; image: string; msg: string }> = {
  3: { name: 'Barracks', image: 'barracks', msg: 'Trains <b>infantry</b> for every arm.' },
  5: { name: 'Factory', image: 'factory', msg: 'Builds ground units.' },
};

/**
 * Keyed by `idItemsDic`; 12 is the medal among the defender's items of a full `unitData`.
 */
const ITEMS: Record<number, { name: string; fileName: string; note: string }> = {
  12: { name: 'Medal of Valour', fileName: 'medal.png', note: 'Won in battle: raises attack for one hour.' },
};

export const routes: Routes = {
  'build/battle_detail_build': (ctx) => {
    // A missing or unknown id finds no entry and gets an empty card with a message, in the same
    // shape as a real one.
    const b = BUILDINGS[Number(ctx.fields.idBuildingDic)];
    if (!b) return { name: '', path: '', image: '', msg: 'That building could not be found.', level: 0, value: 0 };
    return { name: b.name, path: 'th_images/building/detail/', image: b.image, msg: b.msg, level: 4, value: '+12%' };
  },

  'items_oil/itemView': (ctx) => {
    const item = ITEMS[Number(ctx.fields.idItemsDic)];
    return item ?? { name: '', fileName: '', note: 'That item could not be found.' };
  },
};
