/**
 * Combining people in the form the server picks with every opening: the
 * four-slot window (a picker per slot, then the combine button) or the
 * two-slot window (candidates inside it, a success rate and a gold price,
 * a plain or a gold run). The runs pass through the progress animation and
 * end on the resulting person's card.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, setScrollPosition, soundClick, soundPlay, soundPlay1 } from '../core/helpers.ts';
import { isRec, list, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { closeButton1, framedMessage, panelButton, popupButton, replyError } from '../core/message_box.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { langPicture } from '../core/page_setup.ts';
import { starPicture } from '../core/pictures.ts';
import { popupWindowClose, popupWindowClose_1_withSound, popupWindowOpen, popupWindowPush, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { running_hold, running_image_open, running_next_tag } from '../core/running.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { cellCount, gradePicture, grid, people_list_empty, personId, personPicture, pictureStyle, tapArea } from './cards.ts';
import { detailCardOnTop, isOn, isTwoSlot, people_detail_view, people_detail_view_close, people_detail_view_open } from './detail.ts';
import { onTop, popIfTop } from './popups.ts';
import { combineState } from './state.ts';

export const MIX_WINDOW = 'popup_window_bg';
export const MIX_PICKER = 'my_people_list_main_for_mix';
export const MIX_PANEL = 'my_people_list_main_for_mix_1';
const PATH = 'people_1_5_6/';

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** A slot of a reply's `data` by index, whether the server sends it as a list or as an object. */
export function slotAt(data: unknown, index: number): Rec {
  if (Array.isArray(data)) return rec(data[index]);
  return isRec(data) ? rec(data[String(index)]) : {};
}

function slotStarBar(level: unknown): SafeHtml {
  return html`<img src="${starPicture(level)}" width="74" height="15" alt="" style="display:block">`;
}

/** PEOPLE_MIX, the mix box of the soldier chooser, and every return to the window. */
export function openPeople_Mix_window(): void {
  if (spendPending(SPEND.people)) return;
  soundClick();
  sendRequest(shell.base_url + PATH + 'ready/', player(), openPeople_Mix_window_result);
}

/** Keeps the form the server picked, refusals included, and draws it. */
export function openPeople_Mix_window_result(reply: string): void {
  const r = parseReply(reply);
  combineState.g_people_combine_type = present(r.combine_type) ? r.combine_type : 0;
  if (isTwoSlot(combineState.g_people_combine_type)) openPeople_Mix_window_result_new(r);
  else openPeople_Mix_window_result_old(r);
}

function refusedOpening(r: Rec): void {
  framedMessage(0, serverMarkup(r.msg), popupButton('CLOSE', act('popupWindowClose_withSound')));
}

/** The chooser between build-up and combination; only a server text opens it. */
export function goSoldier_select_menu(): void {
  const box = (picture: string, caption: string, action: string) =>
    html`<div class="people_chooser_box" data-action="${action}" style="width:96px;height:80px;background-image:url('images/1_1_8/${picture}')"><div class="people_chooser_caption">${caption}</div></div>`;
  popupWindowOpen();
  setHtml(
    'popup_window_bg',
    html`${popup_begin_no(1)}<div class="people_chooser" style="position:relative;width:294px;height:166px;margin:0 auto;background-image:url('${langPicture('images/1_1_8/', 'soldier_pop_294_166.png')}')">
<div data-action="${act('popupWindowClose_withSound')}" style="position:absolute;right:0;top:0;width:30px;height:25px"></div>
<div class="people_chooser_row">${box('soldier_buildup_box.png', btnText('PEOPLE_NORMAL'), act('popupWindowClose'))}${box('soldier_mix_box.png', btnText('PEOPLE_MIX'), act('openPeople_Mix_window'))}</div>
</div>${popup_end_no()}`,
  );
}

/** A slot of the four-slot window: the person (or the level it needs), its stars and its equip button. */
export function openPeople_Mix_window_element_old(index: number, data: Rec, string_data: Rec): SafeHtml {
  const id = personId(data);
  const pic = personPicture('74x70', data.filename);
  const picture =
    isOn(data.isData) && id !== undefined
      ? tapArea(act('people_detail', id, 201), html`<div class="people_mix_slot_picture" style="width:74px;height:70px;${pictureStyle(pic)}background-size:74px 70px"></div>`)
      : html`<div class="people_mix_need" style="width:74px;height:70px">${str(data.need_level)}</div>`;
  const equip = image_button('tag_people_mix_equip', 74, 24, 0, '1_1_8/soldier_equip.png', str(string_data.equip), act('open_my_people_for_mix', index), 'font_shadow_up_1', 12, '#ffffff');
  return html`<td class="people_mix_slot" style="width:74px;height:120px">${picture}${slotStarBar(data.str_level)}${equip}</td>`;
}

/** The four-slot window on the base layer, or the refusal. */
export function openPeople_Mix_window_result_old(r: Rec): void {
  if (replyError(r) !== 0) {
    refusedOpening(r);
    return;
  }
  const s = rec(r.string_data);
  const slot = (i: number) => openPeople_Mix_window_element_old(i, slotAt(r.data, i), s);
  const markup = html`${popup_begin_no(1)}<div class="people_mix_window people_mix_four" style="position:relative;width:294px;height:475px;background-image:url('images/1_1_8/soldier_mix_pop.png')">
<div data-action="${act('popupWindowClose_withSound')}" style="position:absolute;right:0;top:0;width:28px;height:26px"></div>
<table class="people_mix_slots" cellpadding="0" cellspacing="0" style="margin:40px auto 0"><tr>${slot(1)}${slot(2)}</tr><tr>${slot(3)}${slot(4)}</tr></table>
<div class="people_mix_note">${serverMarkup(s.note)}</div>
${image_button('tag_people_mix', 99, 30, 0, '1_1_8/soldier_mix.png', str(s.mix), act('people_mix_run'), 'font_shadow_up_1', 12, '#ffffff')}
</div>${popup_end_no()}`;
  popupWindowOpen();
  setHtml(MIX_WINDOW, markup);
}

/** A picker or candidate card, 74x130, with the selection line over a person already in a slot. */
export function people_list_data_for_mix(data: Rec): SafeHtml {
  const id = personId(data) ?? 0;
  const line = num(data.for_mix) > 0 ? html`<img src="images/1_1_8/soldier_sellect_line.png" width="74" height="103" alt="" style="position:absolute;left:0;top:0">` : '';
  return html`<div class="people_mix_card">
<div class="people_card_name" style="height:12px;line-height:12px">${str(data.name)}</div>
<div id="people_mix_element_${id}" class="people_mix_picture" style="${pictureStyle(personPicture('74x103', data.filename))}">${line}</div>
${slotStarBar(data.level)}
<img src="${gradePicture(data.orgLevel)}" width="32" height="14" alt="">
</div>`;
}

export function people_list_data_for_mix_empty(): SafeHtml {
  return html`<div class="people_mix_card people_list_empty"><div class="people_card_name" style="height:12px"></div><img src="images/noman.png" width="74" height="103" alt="" style="display:block">${slotStarBar(0)}<div style="height:14px"></div></div>`;
}

/** The four-slot picker of slot `index`. */
export function open_my_people_for_mix(index: unknown): void {
  soundClick();
  popupWindowPush(MIX_PICKER);
  sendRequest(shell.base_url + PATH + 'myPeopleList/', { ...player(), index: Math.trunc(num(index)) }, open_my_people_for_mix_result);
}

/** The picker's persons: as many cells as entries, at least six; each opens the card to pick it for the slot. */
export function pickerGrid(entries: Rec[], index: number): SafeHtml {
  const cells: SafeHtml[] = [];
  for (let i = 0; i < Math.max(6, entries.length); i++) {
    const e = entries[i];
    const id = e ? personId(e) : undefined;
    cells.push(e && id !== undefined ? tapArea(act('people_detail', id, 200, index), people_list_data_for_mix(e)) : people_list_empty());
  }
  return grid(cells, 3, 'people_mix_picker_grid');
}

export function open_my_people_for_mix_result(reply: string): void {
  const r = parseReply(reply);
  setHtml('people_mix_button', image_button('tag_people_mix_equip_all', 111, 32, 0, 'server_change_enter_bt_00.png', btnText('CLOSE'), act('viewPeopleList_for_mix_close'), 'font_shadow_up_1', 12, '#ffffff'));
  if (Array.isArray(r.data) || isRec(r.data)) setHtml('my_people_list_page_for_mix', pickerGrid(list(r.data), Math.trunc(num(r.index))));
}

/** A slot of the two-slot window. */
export function openPeople_Mix_window_element_new(data: Rec): SafeHtml {
  const id = personId(data);
  const pic = personPicture('74x70', data.filename);
  const picture =
    isOn(data.isData) && id !== undefined
      ? tapArea(act('people_detail', id, 201), html`<div style="width:74px;height:70px;${pictureStyle(pic)}background-size:74px 70px"></div>`)
      : html`<div style="width:74px;height:70px"></div>`;
  return html`<div class="people_mix_slot" style="width:74px;height:92px">${picture}${slotStarBar(data.str_level)}</div>`;
}

/** The two-slot candidates, three to a row; absent entries draw nothing. */
export function _my_people_for_mix_result(entries: Rec[] | undefined): SafeHtml {
  if (!entries) return html``;
  const cells: SafeHtml[] = [];
  for (let i = 0; i < cellCount(entries.length, 3); i++) {
    const e = entries[i];
    const id = e ? personId(e) : undefined;
    cells.push(e && id !== undefined ? tapArea(act('people_detail', id, 200, 0), people_list_data_for_mix(e)) : people_list_data_for_mix_empty());
  }
  return grid(cells, 3, 'people_mix_candidates');
}

function entriesOf(v: unknown): Rec[] | undefined {
  return Array.isArray(v) || isRec(v) ? list(v) : undefined;
}

function infoBox(cells: [string, SafeHtml][], button: SafeHtml): SafeHtml {
  return html`<table cellpadding="0" cellspacing="0" style="margin:4px auto"><tr>
<td class="people_mix_info" style="width:184px;height:57px;background-image:url('images/1_5_6/mix_info.jpg')">${joinHtml(cells.map(([id, v]) => html`<div id="${id}">${v}</div>`))}</td>
<td>${button}</td></tr></table>`;
}

/** The two-slot window, written into its panel and pushed; or the refusal. */
export function openPeople_Mix_window_result_new(r: Rec): void {
  if (replyError(r) !== 0) {
    refusedOpening(r);
    return;
  }
  const s = rec(r.string);
  const entries = entriesOf(r.list_data);
  const candidates = entries && entries.length > 0 ? _my_people_for_mix_result(entries) : html`<div style="margin:0 20px">${serverMarkup(r.empty_msg)}</div>`;
  const markup = html`<div class="people_mix_window people_mix_two" style="width:294px;margin:0 auto;background-image:url('images/popup_back_img.png')">
<div class="people_mix_top" style="position:relative;background-image:url('images/1_5_6/soldier_mix_pop_top.png')">
<img src="${langPicture('images/1_5_6/', 'mix_title.png')}" alt="">
<img src="images/1_5_6/close_blue_button.png" width="29" height="26" alt="" data-action="${act('viewPeopleList_for_mix_close')}" style="position:absolute;right:6px;top:6px">
<table cellpadding="0" cellspacing="0" style="margin:0 auto"><tr><td id="people_mix_data_1">${openPeople_Mix_window_element_new(slotAt(r.data, 0))}</td><td style="width:40px"></td><td id="people_mix_data_2">${openPeople_Mix_window_element_new(slotAt(r.data, 1))}</td></tr></table>
</div>
${infoBox(
  [
    ['people_mix_success_text', html`${str(s.success_text)}`],
    ['people_mix_success_value', html`${str(s.success_value)}%`],
    ['people_mix_success_note', html`${str(s.success_note)}`],
  ],
  image_button('', 65, 40, 0, '1_5_6/gold_mix_button.png', str(s.combine_button), act('people_mix_run'), 'font_shadow_up_1', 12),
)}
${infoBox(
  [
    ['people_mix_gold_text', html`${str(s.gold_text)}`],
    ['people_mix_gold_value', html`${str(s.gold_value)}`],
    ['people_mix_gold_note', html`${str(s.gold_note)}`],
  ],
  image_button('', 65, 40, 0, '1_5_6/withdrraw_button.png', str(s.gold_combine_button), act('people_gold_mix_run'), 'font_shadow_up_1', 12),
)}
<img src="images/1_5_6/soldier_mix_pop_line.png" alt="" style="display:block">
<div id="people_mix_list" style="width:294px;min-height:174px">${candidates}</div>
<img src="images/1_5_6/soldier_mix_pop_bottom.png" alt="" style="display:block">
</div>`;
  setHtml(MIX_PANEL, markup);
  popupWindowPush(MIX_PANEL);
}

/** The pick of a candidate (code 200), and in the four-slot form the REMOVE of a slot (index 0). */
export function select_people_mix(idPeopleData: unknown, index: unknown): void {
  const id = wholeId(idPeopleData) ?? 0;
  if (isTwoSlot(combineState.g_people_combine_type)) {
    people_detail_view_close();
    sendRequest(shell.base_url + PATH + 'people_select/', { ...player(), idPeopleData: id }, select_people_mix_result);
  } else {
    sendRequest(shell.base_url + PATH + 'people_select/', { ...player(), idPeopleData: id, index: Math.trunc(num(index)) }, select_people_mix_result);
  }
}

/** The REMOVE of a slot's card in the two-slot form. */
export function un_select_people_mix(idPeopleData: unknown): void {
  people_detail_view_close();
  sendRequest(shell.base_url + PATH + 'people_unselect/', { ...player(), idPeopleData: wholeId(idPeopleData) ?? 0 }, select_people_mix_result);
}

/** Two-slot: the window updated in place (a refusal changes nothing). Four-slot: card and picker closed, the window asked again. */
export function select_people_mix_result(reply: string): void {
  if (!isTwoSlot(combineState.g_people_combine_type)) {
    if (detailCardOnTop()) people_detail_view_close();
    people_mix_for_select_ok();
    openPeople_Mix_window();
    return;
  }
  const r = parseReply(reply);
  if (replyError(r) !== 0) return;
  const entries = entriesOf(r.list_data);
  if (entries) setHtml('people_mix_list', _my_people_for_mix_result(entries));
  if (isRec(r.data)) setHtml(num(r.select) === 0 ? 'people_mix_data_1' : 'people_mix_data_2', openPeople_Mix_window_element_new(r.data));
  setHtml('people_mix_success_value', html`${str(r.success_value)}`);
  setHtml('people_mix_gold_value', html`${str(r.gold_value)}`);
  setScrollPosition(0, 0);
}

/** The picker's close and the two-slot window's close: only their own entry is taken off. */
export function viewPeopleList_for_mix_close(): void {
  popIfTop(MIX_PICKER, MIX_PANEL);
}

/** After a four-slot pick: the picker, or the window when the card was opened from a slot. */
export function people_mix_for_select_ok(): void {
  popIfTop(MIX_PICKER, MIX_WINDOW);
}

export function people_mix_for_select_ok_result(): void {
  viewPeopleList_for_mix_close();
}

/** A combination behind the progress animation, once until its reply. */
function runCombination(path: string): void {
  const tag = running_next_tag();
  if (!sendSpend(SPEND.people, shell.base_url + PATH + path, player(), (reply) => people_mix_run_result(reply, tag))) return;
  running_image_open(7);
  soundPlay('humanup.mp3');
}

/** The combine button of both forms; the four-slot window closes first. */
export function people_mix_run(): void {
  if (spendPending(SPEND.people)) return;
  if (!isTwoSlot(combineState.g_people_combine_type) && onTop(MIX_WINDOW)) popupWindowClose();
  runCombination('run/');
}

/** The gold combine button of the two-slot form. */
export function people_gold_mix_run(): void {
  runCombination('gold_run/');
}

export function people_mix_run_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/** The outcome once the animation ends: the resulting person's card, or the refusal. */
export function people_mix_run_result_2(reply: string): void {
  const r = parseReply(reply);
  const error = replyError(r);
  if (error !== 0) {
    const shop = panelButton(btnText('GO_TO_ITEMSHOP'), act('goItemShopFromPeopleMix'));
    framedMessage(1, serverMarkup(r.msg), error === 2 ? html`${closeButton1()}${shop}` : closeButton1());
    return;
  }
  if (!isTwoSlot(r.combine_type)) {
    people_detail_view_open(1);
    people_detail_view(rec(r.data), 0, 1, 1, -1);
    return;
  }
  storePresent(r, ['oil']);
  reflashHead();
  setHtml('people_mix_data_1', openPeople_Mix_window_element_new(slotAt(r.slot_data, 0)));
  setHtml('people_mix_data_2', openPeople_Mix_window_element_new(slotAt(r.slot_data, 1)));
  const entries = entriesOf(r.list_data);
  if (entries) setHtml('people_mix_list', _my_people_for_mix_result(entries));
  // A combination that failed shows what is left of it, not a congratulation.
  const success = num(r.success) === 1;
  people_detail_view_open(success ? 1 : 0);
  people_detail_view(rec(r.data), 0, 1, 1);
  soundPlay1(success ? 'getitem.mp3' : 'fail.mp3');
}

/** CLOSE of a four-slot result's card: the window drawn anew. */
export function close_people_detail_window_from_combine(): void {
  people_detail_view_close();
  openPeople_Mix_window();
}

/** GO_TO_ITEMSHOP of a refused combination: the refusal and the two-slot window closed, then the item shop. */
export function goItemShopFromPeopleMix(): void {
  popupWindowClose_1_withSound();
  popIfTop(MIX_PANEL);
  goMenu(6);
}

registerActions({
  openPeople_Mix_window,
  goSoldier_select_menu,
  open_my_people_for_mix,
  select_people_mix,
  un_select_people_mix,
  viewPeopleList_for_mix_close,
  people_mix_for_select_ok,
  people_mix_for_select_ok_result,
  people_mix_run,
  close_people_detail_window_from_combine,
  goItemShopFromPeopleMix,
});
registerOwnActions({ people_gold_mix_run });
registerReplyHandlers({ openPeople_Mix_window_result, open_my_people_for_mix_result, select_people_mix_result, people_mix_run_result, people_mix_run_result_2 });
provide(people, { people_mix_run_result_2 });
