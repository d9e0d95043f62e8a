/** Least form of the present's second stage, until the present is built. */
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { act } from '../core/handler.ts';
import { parseReply } from '../core/json.ts';
import { serverMarkup } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { framedMessage, panelButton, replyError } from '../core/message_box.ts';

/**
 * Accepted and refused replies both end in the same message window; only a reply whose error is 0
 * also updates the stored oil and the head.
 */
export function send_people_present_result2(data: string): void {
  const r = parseReply(data);
  if (replyError(r) === 0) {
    // Comes before the head's redraw, so that a head reading the store finds the new oil.
    storePresent(r, ['oil']);
    reflashHead();
  }
  // The 2 here and the one in the CLOSE action name the same popup layer, so they must change
  // together.
  framedMessage(2, serverMarkup(r.msg), panelButton(btnText('CLOSE'), act('popupWindowClose_2_withSound')));
}

registerReplyHandlers({ send_people_present_result2 });
provide(people, { send_people_present_result2 });
