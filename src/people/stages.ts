/**
 * Second stages of the people actions (least forms): build-up, combination,
 * re-roll of maxima and present, each applied from its held reply when the
 * progress animation ends. The people screens draw the full results over these.
 */
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { act, actSeq } from '../core/handler.ts';
import { emptyEl } from '../core/dom.ts';
import { soundPlay1 } from '../core/helpers.ts';
import { num, parseReply } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { closeButton1, framedMessage, panelButton, replyError } from '../core/message_box.ts';
import { REROLL_CELL } from '../core/running.ts';

export function people_mix_run_result_2(data: string): void {
  const r = parseReply(data);
  const error = replyError(r);
  if (error !== 0) {
    const shop = panelButton(btnText('GO_TO_ITEMSHOP'), actSeq(act('popupWindowClose_1_withSound'), act('goMenu', 6)), 10);
    framedMessage(1, serverMarkup(r.msg), error === 2 ? html`${closeButton1()}${shop}` : closeButton1());
    return;
  }
  if (num(r.combine_type) === 2) {
    storePresent(r, ['oil']);
    reflashHead();
    soundPlay1(num(r.success) === 1 ? 'getitem.mp3' : 'fail.mp3');
  }
}

export function people_skill_max_reset_result2(data: string): void {
  const r = parseReply(data);
  if (replyError(r) === 0) {
    storePresent(r, ['oil', 'income']);
    reflashHead();
    return;
  }
  const no = panelButton(btnText('NO'), act('popupWindowClose_4_withSound'));
  const yes = panelButton(btnText('YES'), actSeq(act('popupWindowClose_4_withSound'), act('goMenu', 6)));
  framedMessage(4, serverMarkup(r.msg), html`${no}${yes}`);
}

export function send_people_present_result2(data: string): void {
  const r = parseReply(data);
  if (replyError(r) === 0) {
    storePresent(r, ['oil']);
    reflashHead();
  }
  framedMessage(2, serverMarkup(r.msg), panelButton(btnText('CLOSE'), act('popupWindowClose_2_withSound')));
}

/** The re-roll window's animation cell made free again for its note and buttons. */
export function reest_people_max_note(): void {
  emptyEl(REROLL_CELL);
}

const STAGES = { people_mix_run_result_2, people_skill_max_reset_result2, send_people_present_result2 };
registerReplyHandlers(STAGES);
provide(people, { ...STAGES, reest_people_max_note });
