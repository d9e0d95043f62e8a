/**
 * The build-up: a main person strengthened at the cost of a second one, for
 * silver (optionally spending a protect item) or, where the server offers it,
 * for gold. The check asks no question; an accepted check sends the run at
 * once behind the progress animation, whose end draws the outcome.
 */
import { registerActions, registerOwnActions } from '../core/actions.ts';
import { hide, setHtml, setStyle, setText } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { image_button, number_format, setScrollPosition, soundClick, soundPlay, soundPlay1 } from '../core/helpers.ts';
import { list, num, parseReply, present, rec, str, type Rec } from '../core/json.ts';
import { closeButton1, framedMessage, panelButton, replyError } from '../core/message_box.ts';
import { html, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { goMenu } from '../core/menu.ts';
import { langPicture } from '../core/page_setup.ts';
import { starPicture } from '../core/pictures.ts';
import { popupWindowClose_1_withSound, popupWindowPop, popupWindowPush, popup_begin_no_back, popup_end_no } from '../core/popup.ts';
import { popup_guide_window_close_widthSound, popup_guide_window_open } from '../core/guide.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest, sendSpend, spendPending } from '../core/request.ts';
import { running_hold, running_image_open, running_next_tag, runningState } from '../core/running.ts';
import { SPEND, shell } from '../core/state.ts';
import { getStored, getStoredNumber, setStored } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText, strText } from '../core/tables.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { cellCount, grid, people_card_empty, people_card_list_data, personId, personPicture, tapArea } from './cards.ts';
import { people_detail_view, people_detail_view_open } from './detail.ts';
import { people_list } from './list.ts';

export const BUILD_PANEL = 'people_build_up_page';
export const PICKER_PANEL = 'people_buildup_list_main_page';
const BUILD = 'images/people_build/';
const SHORT_COLOUR = '#ff0000';

export const buildState = {
  /** The main and the second person; 0 while not chosen. */
  g_people_build_idPlayerData1: 0,
  g_people_build_idPlayerData2: 0,
  /** The candidate list drawn most recently. */
  g_result_data: [] as Rec[],
  /** 1 when the build-up is to spend a protect item, as the button pressed. */
  g_protect_item_use: 0,
  /** Protect items held, as most recently reported. */
  g_protect_item_count: 0,
  /** 2 gold mode, anything else protect-item mode. */
  g_people_upgrade_type: 0,
  /** The silver price of the chosen pair. */
  g_people_upgrade_price: 0,
  /** The help bubble's text. */
  g_people_build_up_guid: '',
  /** The tag of the progress animation of the latest run. */
  g_build_run_tag: 0,
};

const player = () => ({ idPlayerData: getStored('idPlayerData') });

/** A check or a run of this panel is under way: the request of either, or the run's progress animation. */
export function buildUpBusy(): boolean {
  const running = runningState.g_running_waiting && runningState.g_running_tag === buildState.g_build_run_tag;
  return spendPending(SPEND.people) || running;
}

/** What the protect-item buttons show: the item is spent only while one is held and USE_ITEM is on. */
export function protectItemInUse(): 0 | 1 {
  return buildState.g_protect_item_use === 1 && buildState.g_protect_item_count > 0 ? 1 : 0;
}

/** SOLDIER_UPGRADE: the panel at once, emptied, and the texts of its mode asked for. */
export function viewPeopleBuildUp(): void {
  soundClick();
  buildState.g_protect_item_use = 0;
  popupWindowPush(BUILD_PANEL);
  peopleBuilUpReady();
  sendRequest(shell.base_url + 'people/people_build_up_ready_string', player(), viewPeopleBuildUp_result);
}

function yellow(text: string): SafeHtml {
  return html`<span class="people_label_yellow" style="color:#ffde00">${text}</span>`;
}

function upgradeButton(): SafeHtml {
  return image_button('', 99, 39, 0, '17_build_up.png', btnText('UPGRADE'), act('people_build_up'), 'font_shadow_up_1', 16);
}

function buttonBar(inner: SafeHtml): SafeHtml {
  return html`<table cellpadding="0" cellspacing="0" width="294" height="61"><tr>
<td width="14" style="background-image:url('images/unit/build_up_bottom_left.png')"></td><td align="center">${inner}</td><td width="12" style="background-image:url('images/unit/build_up_bottom_right.png')"></td>
</tr></table>`;
}

/** The opening reply: the protect-item area or the gold row, the buttons and the labels. */
export function viewPeopleBuildUp_result(reply: string): void {
  const r = parseReply(reply);
  const s = rec(r.string);
  const gold = num(r.upgrade_type) === 2;
  buildState.g_people_upgrade_type = gold ? 2 : 1;
  if (gold) {
    setText('id_12_protect_soldier', str(r.gold_note));
    setHtml('people_build_up_gold_data', html`<div class="people_build_gold_row">${yellow(str(r.gold_text))} <span id="people_upgrade_my_gold"></span></div>`);
    setHtml('people_build_up_button_content', buttonBar(html`${upgradeButton()}${image_button('', 140, 41, 0, '1_5_6/gold_up.png', str(r.gold_button), act('people_build_up_gold'), 'font_shadow_up_1', 16)}`));
  } else {
    buildState.g_protect_item_count = Math.trunc(num(r.protectItem));
    setText('id_12_protect_soldier', str(s.S0600013));
    setHtml(
      'people_build_up_gold_data',
      html`<img id="people_protect_item_image" src="${BUILD}13_protect_item.png" width="65" height="50" alt="">
<div><span id="people_buildup_current_qty">${str(s.S0500015)}</span> <span id="people_build_protect_count_content">${str(r.protectItem)}</span></div>
${image_button('people_build_item_on', 73, 26, 0, '15_use_item_off.png', btnText('USE_ITEM'), act('people_build_item', 1), 'font_shadow_up_1', 12)}
${image_button('people_build_item_off', 73, 26, 0, '16_no_use_on.png', btnText('NO_USE'), act('people_build_item', 0), 'font_shadow_up_1', 12)}`,
    );
    const help = html`<img src="${BUILD}soldier_help_button.png" width="30" height="32" alt="" data-action="${act('viewPeopleUpgradeGuild')}">`;
    setHtml('people_build_up_button_content', buttonBar(html`${upgradeButton()}${help}`));
    // The buttons and the picture start as the flag stands (not in use).
    people_build_item(buildState.g_protect_item_use);
  }
  setHtml('people_buildup_possession', yellow(str(s.S0000036)));
  setHtml('people_buildup_cost', yellow(str(s.S0000003)));
  setHtml('people_buildup_up_rato_text', yellow(str(s.S0500043)));
  setText('people_buildup_up_rato_value', '');
  buildState.g_people_build_up_guid = str(s.S0500016);
  missions.check_tuorial(r.tutorialData);
}

function touchSlot(n: 1 | 2): void {
  setHtml(`people_build_element_${n}`, html`<img src="${langPicture(BUILD, 'touch_slot.png')}" width="74" height="103" alt="" data-action="${act('people_build_list')}">`);
  setHtml(`people_build_element_${n}_level`, html`<img src="images/man_no_star.png" width="74" height="15" alt="">`);
}

function showOwnSilver(short: boolean): void {
  setText('people_upgrade_my_silver', number_format(getStoredNumber('silver')));
  setStyle('people_upgrade_my_silver', { color: short ? SHORT_COLOUR : '' });
}

/** RESET: both slots empty, the own silver shown again, price, rate and gold price cleared. */
export function peopleBuilUpReady(): void {
  buildState.g_people_build_idPlayerData1 = 0;
  buildState.g_people_build_idPlayerData2 = 0;
  touchSlot(1);
  touchSlot(2);
  setProtectPicture(false);
  showOwnSilver(false);
  for (const id of ['people_upgrade_price', 'people_buildup_up_rato_value', 'people_upgrade_my_gold']) setText(id, '');
}

function setProtectPicture(on: boolean): void {
  const node = document.getElementById('people_protect_item_image');
  if (node instanceof HTMLImageElement) node.src = `${BUILD}${on ? '13_protect_item.png' : '13_no_protect_item.png'}`;
}

function assistStar(n: 1 | 2, level: unknown): void {
  const stars = Math.max(0, Math.min(5, Math.trunc(num(level))));
  setHtml(`people_build_list_${n}_level`, html`<img src="${BUILD}7_assist_star_${stars}.png" width="55" height="9" alt="">`);
}

function lockOk(): void {
  setHtml('people_build_list_ok', html`<img src="${langPicture(BUILD, 'choice_ok_lock.png')}" alt="">`);
}

/** An empty slot: the candidate picker, for the main person or, once one is chosen, for the second. */
export function people_build_list(): void {
  soundClick();
  popupWindowPush(PICKER_PANEL);
  if (buildState.g_people_build_idPlayerData1 > 0) {
    setHtml('people_build_list_2', html``);
    assistStar(2, 0);
  } else {
    buildState.g_people_build_idPlayerData1 = 0;
    buildState.g_people_build_idPlayerData2 = 0;
    setHtml('people_build_list_1', html``);
    setHtml('people_build_list_2', html``);
    assistStar(1, 0);
    assistStar(2, 0);
    setText('people_str_note', '');
  }
  lockOk();
  askCandidates();
}

function askCandidates(): void {
  sendRequest(shell.base_url + 'people/intensificationPeople', { ...player(), idPeopleData: buildState.g_people_build_idPlayerData1 }, request_people_build_list_result);
}

/** The candidates as small cards in multiples of six, padded with locked cards. */
export function candidateGrid(candidates: Rec[]): SafeHtml {
  const cells: SafeHtml[] = [];
  for (let i = 0; i < cellCount(candidates.length, 6, 6); i++) {
    const c = candidates[i];
    const id = c ? personId(c) : undefined;
    cells.push(c && id !== undefined ? tapArea(act('people_build_select', i), people_card_list_data(2, c), `people_buildup_list_${id}`) : people_card_empty(false));
  }
  return grid(cells, 3, 'people_buildup_grid');
}

export function request_people_build_list_result(reply: string): void {
  buildState.g_result_data = list(parseReply(reply).data);
  setHtml('people_build_list_page', candidateGrid(buildState.g_result_data));
  setScrollPosition(0, 0);
}

function drawChosen(n: 1 | 2, c: Rec, id: number): void {
  const small = personPicture('46x60', c.filename);
  setHtml(`people_build_list_${n}`, small ? html`<img src="${small}" width="46" height="60" alt="">` : html``);
  assistStar(n, c.level);
  const big = personPicture('74x103', c.filename);
  setHtml(`people_build_element_${n}`, html`<div class="people_build_chosen" data-action="${act('people_detail', id, 0)}">${big ? html`<img src="${big}" width="74" height="103" alt="">` : ''}</div>`);
  setHtml(`people_build_element_${n}_level`, html`<img src="${starPicture(c.level)}" width="74" height="15" alt="">`);
}

/** A candidate tapped: the first becomes the main person, a second distinct one the helper. */
export function people_build_select(index: unknown): void {
  soundClick();
  const i = wholeId(index);
  const c = i === undefined ? undefined : buildState.g_result_data[i];
  const id = c ? personId(c) : undefined;
  if (!c || id === undefined) return;
  if (buildState.g_people_build_idPlayerData1 === 0) {
    buildState.g_people_build_idPlayerData1 = id;
    drawChosen(1, c, id);
    setText('people_str_note', strText('S0500011'));
    askCandidates();
    return;
  }
  if (id === buildState.g_people_build_idPlayerData1 || buildState.g_people_build_idPlayerData2 !== 0) return;
  buildState.g_people_build_idPlayerData2 = id;
  drawChosen(2, c, id);
  setHtml('people_build_list_ok', html`<img src="${langPicture(BUILD, 'choice_ok.png')}" alt="" data-action="${act('people_build_select_ok')}">`);
  setHtml(`people_buildup_list_${id}`, people_card_empty(false));
  setScrollPosition(0, 0);
}

/** OK of the picker: the price, rate and gold price of the pair. */
export function people_build_select_ok(): void {
  soundClick();
  hide(PICKER_PANEL);
  popupWindowPop();
  sendRequest(shell.base_url + 'people/getRequired', { idPeopleData: buildState.g_people_build_idPlayerData1 }, getRequired_result);
}

export function people_build_list_close(): void {
  soundClick();
  peopleBuilUpReady();
  popupWindowPop();
}

export function getRequired_result(reply: string): void {
  const r = parseReply(reply);
  const price = num(r.price);
  setText('people_upgrade_price', number_format(price));
  setText('people_upgrade_my_gold', number_format(num(r.gold_price)));
  setText('people_buildup_up_rato_value', str(r.success_rato));
  buildState.g_people_upgrade_price = price;
  showOwnSilver(getStoredNumber('silver') < price);
  if (num(r.protectItem) > 0) people_build_item(1);
}

function buttonPicture(id: string, file: string): void {
  setStyle(id, { backgroundImage: `url('images/button/${file}')` });
}

/** USE_ITEM (1) and NO_USE (0). */
export function people_build_item(use: unknown): void {
  buildState.g_protect_item_use = num(use) === 1 ? 1 : 0;
  const on = protectItemInUse() === 1;
  buttonPicture('people_build_item_on', on ? '15_use_item_on.png' : '15_use_item_off.png');
  buttonPicture('people_build_item_off', on ? '16_no_use_off.png' : '16_no_use_on.png');
  setProtectPicture(on);
}

function pair(): Record<string, unknown> {
  return { ...player(), idPeopleData1: buildState.g_people_build_idPlayerData1, idPeopleData2: buildState.g_people_build_idPlayerData2 };
}

/**
 * UPGRADE and the gold button: the check, whose acceptance sends the run at
 * once. Check and run are one spend, so each is sent under the spend guard:
 * the check's reply frees it and the run takes it again in the same step.
 */
function check(path: string, handler: (reply: string) => void): void {
  if (buildUpBusy()) return;
  sendSpend(SPEND.people, shell.base_url + path, pair(), handler);
}

/** UPGRADE: the check, which asks no question. */
export function people_build_up(): void {
  check('people/people_build_up_ready', people_build_up_ready_result);
}

/** The gold button. */
export function people_build_up_gold(): void {
  check('people/people_build_up_ready_gold', people_build_up_ready_gold_result);
}

function refused(r: Rec): void {
  framedMessage(1, serverMarkup(r.msg), html`${closeButton1()}${panelButton(btnText('GO_TO_ITEMSHOP'), act('go_itemshop_from_people_upgrade'), 10)}`);
}

function run(path: string, fields: Record<string, unknown>): void {
  const tag = running_next_tag();
  if (!sendSpend(SPEND.people, shell.base_url + path, fields, (reply) => people_build_up_result(reply, tag))) return;
  buildState.g_build_run_tag = tag;
  running_image_open(3);
  soundPlay('humanup.mp3');
}

function afterCheck(reply: string, runPath: string, fields: () => Record<string, unknown>): void {
  const r = parseReply(reply);
  if (replyError(r) !== 0) refused(r);
  else run(runPath, fields());
}

export function people_build_up_ready_result(reply: string): void {
  afterCheck(reply, 'people/strengthPeopleRun', () => ({ ...pair(), item_use: protectItemInUse() }));
}

export function people_build_up_ready_gold_result(reply: string): void {
  afterCheck(reply, 'people/strengthPeopleRun_gold', pair);
}

/** The run's reply, held for the animation that waits on it. */
export function people_build_up_result(reply: string, tag?: number): void {
  running_hold(reply, tag);
}

/** Silver and gold of the run, each when present and not 0. */
function storeBalances(r: Rec): void {
  for (const key of ['silver', 'oil']) {
    const v = r[key];
    if (present(v) && typeof v !== 'object' && num(v) !== 0) setStored(key, v);
  }
}

/** The outcome once the animation ends: the built-up person's card, or the lost person's slot emptied. */
export function people_build_up_result_2(reply: string): void {
  const r = parseReply(reply);
  storeBalances(r);
  reflashHead();
  if (replyError(r) !== 0) {
    framedMessage(1, serverMarkup(r.msg), closeButton1());
    return;
  }
  buildState.g_protect_item_count = Math.trunc(num(r.protectItem));
  setText('people_build_protect_count_content', str(r.protectItem));
  // A reply that does not say it succeeded is not taken for a success.
  if (num(r.success, -1) === 0) {
    peopleBuilUpReady();
    soundPlay1('getitem.mp3');
    people_list(1);
    people_detail_view_open(1);
    people_detail_view(rec(r.peopleData), 0, 1, 1);
  } else {
    peopleBuilUp_fail_Ready(r.delete_people);
    soundPlay1('fail.mp3');
    framedMessage(1, serverMarkup(r.msg), closeButton1());
  }
  missions.check_tuorial(r.tutorialData);
}

/** Empties the slot of the person lost in a failed build-up; the other keeps its person. */
export function peopleBuilUp_fail_Ready(idPeopleData: unknown): void {
  const id = wholeId(idPeopleData);
  if (id !== undefined && id > 0) {
    if (id === buildState.g_people_build_idPlayerData1) {
      buildState.g_people_build_idPlayerData1 = 0;
      touchSlot(1);
    }
    if (id === buildState.g_people_build_idPlayerData2) {
      buildState.g_people_build_idPlayerData2 = 0;
      touchSlot(2);
    }
  }
  showOwnSilver(false);
}

/** GO_TO_ITEMSHOP of a refusal: the message and the panel closed, then the item shop. */
export function go_itemshop_from_people_upgrade(): void {
  viewPeopleBuildUp_close(false);
  popupWindowClose_1_withSound();
  goMenu(6);
}

export function viewPeopleBuildUp_close(sound?: unknown): void {
  if (sound === true || num(sound) === 1) soundClick();
  popupWindowPop();
}

/** The speech box of the help bubble. */
export function viewPeopleGuide(text: unknown): SafeHtml {
  return html`<table cellpadding="0" cellspacing="0" width="178"><tr><td><img src="images/tuto/say_box_top.png" width="178" height="9" alt="" style="display:block"></td></tr>
<tr><td style="background-image:url('images/tuto/say_box_middle.png');padding:0 10px"><div style="width:158px">${serverMarkup(text)}</div></td></tr>
<tr><td><img src="images/tuto/say_box_bottom.png" width="178" height="35" alt="" style="display:block"></td></tr></table>`;
}

/** The help bubble of the protect-item mode. */
export function viewPeopleUpgradeGuild(): void {
  if (buildState.g_people_upgrade_type === 2) return;
  soundClick();
  const close = act('viewPeopleUpgradeGuild_close');
  popup_guide_window_open(
    'people_build_up_guid',
    html`${popup_begin_no_back(1)}<div style="width:320px;height:480px"><div style="height:185px"></div>
<div style="padding-left:8px" data-action="${close}">${viewPeopleGuide(buildState.g_people_build_up_guid)}</div>
<div style="height:71px"></div>
<div style="padding-left:265px"><img src="${BUILD}soldier_help_button.png" width="30" height="32" alt="" data-action="${close}"></div>
<div style="height:50px"></div></div>${popup_end_no()}`,
  );
}

export function viewPeopleUpgradeGuild_close(): void {
  popup_guide_window_close_widthSound('people_build_up_guid');
}

/** The protect items held, asked on a server text's demand. */
export function getProtectItemCountFromServer(): void {
  sendRequest(shell.base_url + 'people/getProtectItemCount', player(), getProtectItemCountFromServer_result);
}

export function getProtectItemCountFromServer_result(reply: string): void {
  const r = parseReply(reply);
  buildState.g_protect_item_count = Math.trunc(num(r.protectItem));
  setText('people_build_protect_count_content', str(r.protectItem));
}

registerActions({
  viewPeopleBuildUp,
  peopleBuilUpReady,
  people_build_list,
  people_build_select,
  people_build_select_ok,
  people_build_list_close,
  people_build_item,
  people_build_up,
  go_itemshop_from_people_upgrade,
  viewPeopleBuildUp_close,
  viewPeopleUpgradeGuild,
  viewPeopleUpgradeGuild_close,
  getProtectItemCountFromServer,
});
// Spending actions: the client's own buttons name them, never a server text.
registerOwnActions({ people_build_up_gold });
registerReplyHandlers({
  viewPeopleBuildUp_result,
  request_people_build_list_result,
  getRequired_result,
  people_build_up_ready_result,
  people_build_up_ready_gold_result,
  people_build_up_result,
  people_build_up_result_2,
  getProtectItemCountFromServer_result,
});
provide(people, { people_build_up_result_2 });
