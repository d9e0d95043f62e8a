/**
 * The hospital (menu 12, from level 3): a full heal for silver at the price
 * the server names. After a heal the client stores full health itself.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml, setText } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { gameScrollRefresh, number_format, setScrollabile, setScrollPosition, soundClick } from '../core/helpers.ts';
import { num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { serverMarkup } from '../core/markup.ts';
import { lightFooterTab, lockedBelow, registerMenu } from '../core/menu.ts';
import { framedMessage, popupButton, replyError } from '../core/message_box.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend } from '../core/request.ts';
import { missions } from '../core/services/missions.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, setStored } from '../core/store.ts';
import { own } from './state.ts';

/** Menu 12: the hospital, from level 3. */
export function goHospital(): void {
  if (lockedBelow(3)) return;
  lightFooterTab('Home');
  setScrollPosition(0, 0);
  sendRequest(shell.base_url + 'hospital/ready', own(), goHospital_result);
}

/** Fills the page's labels and the price, and shows it. */
export function view_hospital(r: Rec): void {
  const strings = rec(r.string);
  setText('hospital_silver_text', str(strings.S0000036));
  setText('hospital_price_text', str(strings.S1100005));
  setText('heal_cost', number_format(num(r.price)));
  setHtml('hospital_note', serverMarkup(strings.S1100004));
  desable_screen();
  enable_screen('hospital_page');
  gameScrollRefresh();
}

export function goHospital_result(reply: string): void {
  const r = parseReply(reply);
  view_hospital(r);
  setText('current_silver', number_format(num(getStored('silver'))));
  setScrollabile(false);
  missions.check_tuorial(r.tutorialData);
}

/** HEAL: one heal until its reply (the page and its button stay up meanwhile). */
export function runHeal(): void {
  sendSpend(SPEND.hospital, shell.base_url + 'hospital/runHealing', own(), runHeal_result, soundClick);
}

/**
 * A heal: full health (the stored maximum) and the silver left are stored
 * and written straight into the header and the page; the message shows
 * with OK in every case.
 */
export function runHeal_result(reply: string): void {
  const r = parseReply(reply);
  if (replyError(r) === 0) {
    const max = getStored('helthMax');
    if (max !== null && max !== '') {
      setStored('helth', max);
      setText('label_Helth', `${max}/${max}`);
    }
    if (present(r.silver) && typeof r.silver !== 'object') setStored('silver', r.silver);
    const silver = number_format(num(getStored('silver')));
    setText('label_Silver', silver);
    setText('current_silver', silver);
    setText('heal_cost', '0');
  }
  framedMessage(0, serverMarkup(r.msg), popupButton('OK', act('popupWindowClose_withSound')));
}

registerActions({ goHospital, runHeal });
registerReplyHandlers({ goHospital_result, runHeal_result });
registerMenu(12, { tab: 'Home', sound: 'hospital.mp3', entry: goHospital });
