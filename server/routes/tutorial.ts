/**
 * Stand-in tutorial paths: a short course keyed by seance, asked for by both
 * step paths: a speech box at home (101), the Missions tab boxed with an
 * arrow (102), a menu lock (103), the quest menu with a reward to collect
 * (104) and the quest menu with every quest done, the last step (105). The
 * quest list moves from "reward" to "done" once the tutorial's gold is given.
 *
 * Seances for failures: 900 answers an error, 901 a status 500, 902 never.
 * A test starts the course by giving the login reply an `idTutorialDic`.
 */
import type { Routes, Ctx } from '../context.ts';
import { reply } from '../http.ts';
import { perPlayer } from '../players.ts';
import { unitMoney } from './unit.ts';

const BASE = { error: 0, _size: [0, 0], _pos_normal: [-1, -1], _pos_lte: [-1, -1], _id_tag: '', msg: '', _tail_pos: '', _view_girl: 'N', _view_boy: 'N', _is_next_button: 'N', func: '' };

/** The Missions footer tab: 52 x 46 at (54, 485) of the 320 x 533 design, its box 6 points out. */
const MISSIONS_TAB = { _size: [52, 46], _pos_normal: [48, 430], _pos_lte: [48, 483] };

const COURSE: Record<number, Record<string, unknown>> = {
  101: { ...BASE, next_id: 102, _type: 1, msg: 'Welcome to the front, <b>commander</b>!<br>Let me show you around.', _view_girl: 'Y', _is_next_button: 'Y', func: 'next_tutorial()' },
  102: { ...BASE, ...MISSIONS_TAB, next_id: 103, _type: 4, _view_boy: 'Y', func: 'goMenu(2)' },
  103: { ...BASE, next_id: 104, _type: 100 },
  104: { ...BASE, next_id: 105, _type: 0, func: 'tutorial_give_gold()' },
  105: { ...BASE, next_id: 0, _type: 0 },
  900: { error: 1, next_id: 0 },
};

const SEANCE_500 = 901;
const SEANCE_HELD = 902;
const TUTORIAL_GOLD = 10;

const stateOf = perPlayer(() => ({ goldGiven: false }));

function step(ctx: Ctx): unknown {
  const seance = Number(ctx.fields.idTutorialSeanceDic);
  if (seance === SEANCE_500) return reply({ status: 500, body: 'stand-in failure' });
  if (seance === SEANCE_HELD) return reply({ never: true });
  return COURSE[seance] ?? { error: 2, next_id: 0 };
}

export const routes: Routes = {
  tutorial: step,
  'tutorial/next_tutorial': step,

  'tutorial/menu_list': (ctx) => {
    const s = stateOf(ctx);
    return {
      data: [
        { idTutorialDic: 1, note: 'Read the <b>welcome</b> note.', state: 3, button_string: 'DONE' },
        { idTutorialDic: 2, note: 'Find the missions.', state: s.goldGiven ? 3 : 2, button_string: s.goldGiven ? 'DONE' : 'GET' },
      ],
    };
  },

  'tutorial/tutorial_give_gold': (ctx) => {
    const s = stateOf(ctx);
    if (s.goldGiven) return { oil: unitMoney(ctx, 'oil') };
    s.goldGiven = true;
    return { oil: unitMoney(ctx, 'oil', TUTORIAL_GOLD) };
  },

  'tutorial/check_next_tutorial': () => ({ error: 0, idTutorialSeanceDic: 0 }),
  'tutorial/tutorial_close': () => ({ error: 0 }),
  gstar: () => ({ error: 0 }),
};

/** The spends among these paths: the world audit notes one sent again while it is still pending for its client. */
export const spends = ['tutorial/tutorial_give_gold'];
