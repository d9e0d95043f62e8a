/**
 * Stand-in player boards: each owner's comments, newest first, with their
 * age; a comment longer than 100 characters is refused.
 */
import type { Routes } from '../context.ts';
import { boardOf } from './battle_world.ts';

/**
 * Compared with the string's `length`, so an emoji outside the basic plane counts as two.
 */
const LONGEST = 100;

export const routes: Routes = {
  'board/board_list': (ctx) => {
    // One time for the whole list; ages are whole seconds and at least 1, even for a comment just
    // written.
    const now = Date.now();
    const owner = Number(ctx.fields.idPlayerData);
    return { data: boardOf(owner).map((e) => ({ writerName: e.writerName, note: e.note, time: Math.max(1, Math.floor((now - e.at) / 1000)) })) };
  },

  'board/writeBoard': (ctx) => {
    const owner = Number(ctx.fields.idPlayerData);
    const note = String(ctx.fields.note ?? '');
    // Stands before `boardOf`, which would create a board for whatever id it gets. A blank field
    // becomes 0 and is refused here.
    if (!Number.isInteger(owner) || owner <= 0) return { error: 2, msg: 'That board could not be found.', idPlayerData: owner };
    if (note.length > LONGEST) return { error: 1, msg: `A comment holds at most ${LONGEST} characters.`, idPlayerData: owner };
    const writer = ctx.world.byId(ctx.fields.idWriter);
    // Put in front because `board/board_list` does not sort.
    boardOf(owner).unshift({ writerName: typeof writer?.name === 'string' ? writer.name : 'Commander', note, at: Date.now() });
    return { error: 0, msg: '', idPlayerData: owner };
  },
};
