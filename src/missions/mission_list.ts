/**
 * The missions menu: the page of the 28 mission kinds and the mission page
 * of one kind, whose cards the server lists. Which one the menu opens is the
 * stored `missionKindCode` (0: the page of kinds). Each card's parts carry
 * the mission id in their element ids, so that a run, a reward or a purchase
 * can redraw one part without the whole list; DO IT reads the power cost and
 * the missing marks back from the drawn card.
 */
import { registerActions } from '../core/actions.ts';
import { setHtml } from '../core/dom.ts';
import { act, wholeId } from '../core/handler.ts';
import { gameScrollRefresh, getScrollerY, setScrollPosition, soundClick } from '../core/helpers.ts';
import { isRec, num, present, str, type Rec, replyRecord } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { MENU_CLICK, menuState, registerMenu } from '../core/menu.ts';
import { missionKindOpen, nextMissionOffered } from '../core/mission_tables.ts';
import { langPicture } from '../core/page_setup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { remotePicture } from '../core/pictures.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { holders, shell } from '../core/state.ts';
import { getStored, getStoredNumber, setStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { missions } from '../core/services/missions.ts';
import { provide } from '../core/services/service.ts';
import { cardButton, kindDigits, lootBadge, masteryBar, missionPic, offerSlot, packagedName, silverRange, slotContent, slotPicture, unitCardSlot } from './parts.ts';
import { missionState } from './state.ts';
import { run_tutorial } from './tutorial.ts';

const KINDS = 28;
/** The list row that is no mission but the kind's all-clear item. */
const ALL_CLEAR_ROW = 11;

function titlePictures(): void {
  const src = missionPic('mission_title.png');
  // Every list names the same picture: a title that shows it already is left as it is.
  document.querySelectorAll('.mission_title_text').forEach((n) => {
    if (n.firstElementChild?.getAttribute('src') !== src) setHtml(n, html`<img src="${src}" alt="">`);
  });
}

function kindHeader(kind: number): SafeHtml {
  return html`<img src="${langPicture('images/mission/kind/', `pic_${kindDigits(kind)}_t.png`)}" alt="">`;
}

/** The progress sign of an open kind: none, in progress (1) or all cleared (any other value). */
function progressSign(kind: number): SafeHtml {
  const stored = getStored('mission_kind_' + (kind - 1));
  const value = stored === null ? 0 : Number(stored);
  if (value === 0) return html`<img src="images/blank.png" width="316" height="93" alt="">`;
  const sign = value === 1 ? 'mission_doing_sign.png' : 'mission_complete_sign.png';
  return html`<div class="mission_kind_sign" style="position:absolute;top:58px;left:93px;width:218px;height:21px"><img src="${missionPic(sign)}" alt=""></div>`;
}

/** One 316x128 tile: the header, then the body, which is one tap target while the kind is open. */
export function kindTile(kind: number, level: number): SafeHtml {
  const head = html`<div class="mission_kind_head" style="width:316px;height:35px;background-image:url('images/mission/kind/pic_top.png');text-align:center">${kindHeader(kind)}</div>`;
  const body = missionKindOpen(kind, level)
    ? html`<div class="mission_kind_body" data-action="${act('goMissionsWithKindCode_1', kind)}" style="position:relative;width:316px;height:93px;background-image:url('images/mission/kind/pic_${kindDigits(kind)}.png')">${progressSign(kind)}</div>`
    : html`<div class="mission_kind_body" style="width:316px;height:93px"><img src="images/mission/kind/mission_lock2.png" width="316" height="93" alt=""></div>`;
  return html`<div class="mission_kind_tile" style="width:316px;height:128px;margin:0 auto">${head}${body}</div>`;
}

/** Builds the 28 tiles and switches to the page of kinds. */
export function view_mission_kind(): void {
  titlePictures();
  const level = getStoredNumber('level');
  setHtml('mission_kindCode', joinHtml(Array.from({ length: KINDS }, (_, i) => kindTile(i + 1, level))));
  desable_screen();
  enable_screen('mission_kind_page');
  gameScrollRefresh();
}

/** The page of kinds, back at its saved offset; no kind is stored while it shows. */
export function viewMissionKind(sound: unknown): void {
  if (sound === true) soundClick();
  view_mission_kind();
  setScrollPosition(0, menuState.g_scroller_y);
  setStored('missionKindCode', 0);
}

/** The 28 tile headers over empty bodies, for a handler text: no page switch, nothing tappable. */
export function loadingMissionKindCode(): void {
  const tiles = Array.from({ length: KINDS }, (_, i) =>
    html`<div class="mission_kind_tile" style="width:316px;height:128px;margin:0 auto"><div class="mission_kind_head" style="width:316px;height:35px;background-image:url('images/mission/kind/pic_top.png');text-align:center">${kindHeader(i + 1)}</div><div id="mission_kind_image_${i + 1}" style="width:316px;height:93px"></div></div>`,
  );
  setHtml('mission_kindCode', joinHtml(tiles));
}

/** An open kind tile: that kind's list, with the click. */
export function goMissionsWithKindCode_1(kindCode: unknown): void {
  holders.old_menu_index = 2;
  menuState.g_scroller_y = getScrollerY();
  goMissionsWithKindCode(kindCode, true);
}

/** The list of the stored kind. */
export function goMissionsWithKindCodeValue(sound: unknown): void {
  goMissionsWithKindCode(getStored('missionKindCode'), sound);
}

/**
 * Opens the mission page of a kind at once, emptied until the list arrives.
 * Reopening the kind already stored comes back at the saved offset; another
 * kind opens at the top.
 */
export function goMissionsWithKindCode(kindCode: unknown, sound: unknown): void {
  if (sound === true) soundClick();
  const old = getStoredNumber('missionKindCode');
  setStored('missionKindCode', kindCode);
  desable_screen();
  enable_screen('mission_page');
  missionState.g_mission_scroll = old === num(kindCode, NaN) ? menuState.g_scroller_y_1 : 0;
  missionListRequest();
}

/** Empties the mission page and asks for the list of the stored kind. */
export function missionListRequest(): void {
  for (const id of ['mission_view', 'mission_title_image', 'mission_title']) setHtml(id, EMPTY_HTML);
  sendRequest(shell.base_url + 'mission/runMissionList', { idPlayerData: getStored('idPlayerData'), kindCode: getStored('missionKindCode') }, missionListResult);
}

/** The list reply: drawn only while the player is still on the missions menu; the tutorial has its turn either way. */
export function missionListResult(reply: string): void {
  const r = replyRecord(reply);
  if (!r) return;
  if (holders.old_menu_index === 2) {
    view_mission(r.data, r.item_guild);
    if (menuState.g_scroller_y_1 !== 0) {
      setScrollPosition(0, menuState.g_scroller_y_1);
      menuState.g_scroller_y_1 = 0;
    } else {
      setScrollPosition(0, missionState.g_mission_scroll);
    }
  }
  run_tutorial();
}

/** Draws the mission page: the kind header, the cards in the order given, NEXT MISSION when due. */
export function view_mission(data: unknown, itemGuild: unknown): void {
  titlePictures();
  const kind = getStored('missionKindCode');
  const digits = kindDigits(kind);
  setHtml('mission_title', digits ? kindHeader(num(kind)) : EMPTY_HTML);
  setHtml('mission_title_image', digits ? html`<img src="images/mission/kind/pic_${digits}.png" width="316" height="93" alt="">` : EMPTY_HTML);
  const level = Math.trunc(getStoredNumber('level'));
  const records: unknown[] = Array.isArray(data) ? data : [];
  const rows = records.map((r, i) => {
    if (!isRec(r)) return EMPTY_HTML;
    return num(r.missionType) === ALL_CLEAR_ROW ? missionItemList(r, itemGuild) : missionList(i, r, level);
  });
  const next = nextMissionOffered(num(kind, NaN), level)
    ? html`<div class="mission_next_row" style="width:308px;height:50px;margin:0 auto;text-align:center" data-action="${act('nextMission')}"><img src="${missionPic('next_mission_button.png')}" alt=""></div>`
    : EMPTY_HTML;
  setHtml('mission_view', html`${joinHtml(rows)}${next}<div style="width:320px;height:60px"></div>`);
  desable_screen();
  enable_screen('mission_page');
  gameScrollRefresh();
}

/** A goal still open: a text that reads as 0, or the number 0 itself. */
function goalOpen(successValue: unknown): boolean {
  if (typeof successValue === 'string') return successValue.trim() !== '' && Number(successValue) === 0;
  return successValue === 0;
}

/** The card's button, by the kind of mission and the state of a quest. */
export function cardAction(r: Rec, id: number | undefined): SafeHtml {
  const doIt = cardButton(btnText('DO_IT'), 'mission_28_doit.png', 16, id === undefined ? '' : act('runMission', id));
  if (!(num(r.missionType) > 0) || !present(r.master)) return doIt;
  if (num(r.master, NaN) === 1) return cardButton(btnText('COMPLETE'), 'complete_button.png', 14);
  if (goalOpen(r.successValue)) return cardButton(btnText('ONGOING'), 'complete_button.png', 14);
  return cardButton(btnText('COMPENSATION'), 'compensation.png', 12, id === undefined ? '' : act('mission_take_it', id));
}

const NO_REQUIREMENT = () => slotPicture(missionPic('mission_unit_empty.png'));

/** Requirement slot n of a card, by its type: 0 unit, 1 person, 3 item; any other type leaves it empty. */
export function requirementSlot(r: Rec, n: number, idMissionDic: number | undefined): SafeHtml {
  const type = r['type' + n];
  if (!present(type) || (typeof type === 'string' && type.trim() === '')) return EMPTY_HTML;
  const kind = num(type, NaN);
  const id = r['idUnitDic' + n];
  const missCount = r['missCount' + n];
  const image = r['unitImage' + n];
  const missing = num(missCount) > 0;
  const required = num(id) > 0;
  if (kind === 0) {
    if (!required) return NO_REQUIREMENT();
    return missing ? offerSlot(missCount, id, idMissionDic, n, image) : unitCardSlot(id, image);
  }
  if (kind === 1) {
    if (!required) return NO_REQUIREMENT();
    const person = wholeId(id);
    const folder = missing ? 'th_images/people/mission/not/' : 'th_images/people/mission/';
    return slotContent(slotPicture(remotePicture(folder + str(image))), missing, person === undefined ? undefined : act('people_detail_for_mission', person));
  }
  if (kind === 3) return slotContent(slotPicture(remotePicture('th_images/item/mission/' + str(image))), missing);
  return EMPTY_HTML;
}

function lockedCard(r: Rec): SafeHtml {
  return html`<div class="mission_locked" style="position:relative;width:308px;height:230px;margin:0 auto;background-image:url('${missionPic('mission_lock.png')}')"><div class="mission_locked_level" style="position:absolute;top:10px;left:270px;width:38px;height:16px">${str(r.possibleLevel)}</div></div><div style="height:10px"></div>`;
}

/** The markup of one mission card (`index` counts every record of the list), or the locked card below its level. */
export function missionList(index: number, r: Rec, playerLevel: number): SafeHtml {
  const possible = num(r.possibleLevel, NaN);
  if (playerLevel < possible) return lockedCard(r);
  const id = wholeId(r.idMissionDic);
  /** A part's id under the mission id and its class under the list index (with any classes of its own). */
  const part = (prefix: string, indexed = true, own = '') => {
    const cls = [indexed ? prefix + index : '', own].filter(Boolean).join(' ');
    return html`${id === undefined ? '' : html` id="${prefix}${id}"`}${cls ? html` class="${cls}"` : ''}`;
  };
  const slots = [1, 2, 3].map((n) => html`<td${part(`mission_list_unit${n}_`)} style="width:58px;height:46px">${requirementSlot(r, n, id)}</td>${n < 3 ? html`<td style="width:2px"></td>` : ''}`);
  const counts = [1, 2, 3].map((n) => {
    const count = r['count' + n];
    return html`<td${part(`mission_list_unit_count${n}_`)} style="width:58px;height:14px" align="center">${num(count) > 0 ? 'x' + str(count) : ''}</td>${n < 3 ? html`<td style="width:2px"></td>` : ''}`;
  });
  const booty = num(r.lootRato) > 0
    ? html`<div${part('mission_list_booty_')} style="width:81px;height:66px">${str(r.lootImage) ? lootBadge(r.lootImage, r.lootidUnitDic) : html`<img src="${missionPic('mission_23_booty.png')}" alt="">`}</div>`
    : EMPTY_HTML;
  const button = playerLevel >= possible ? cardAction(r, id) : EMPTY_HTML;
  return html`<div class="mission_card" style="position:relative;width:308px;height:238px;margin:0 auto;background-image:url('${missionPic('mission_total_box7.jpg')}')">
<table class="mission_card_head" cellpadding="0" cellspacing="0"><tr><td${part('mission_list_level_')} style="width:29px;height:16px" align="center">${str(r.possibleLevel)}</td><td${part('mission_list_title_')} style="width:248px;height:16px">${str(r.name)}</td></tr></table>
<table class="mission_card_rank" cellpadding="0" cellspacing="0"><tr><td${part('mission_list_exp_')} style="width:248px;height:16px">${masteryBar(num(r.master) > 0, num(r.exp))}</td><td${part('mission_list_rank_')} style="width:19px;height:16px" align="center">${present(r.level) ? str(r.level) : '0'}</td></tr></table>
<div${part('mission_list_note_', true, 'mission_card_note')} style="width:280px;height:61px;word-break:break-all;overflow:hidden">${serverMarkup(r.note)}</div>
<table class="mission_card_slots" cellpadding="0" cellspacing="0"><tr>${joinHtml(slots)}</tr><tr>${joinHtml(counts)}</tr></table>
<table class="mission_card_values" cellpadding="0" cellspacing="0"><tr><td${part('mission_list_enegy_', false)} style="width:30px;height:25px">${str(r.needEnegy)}</td><td style="width:35px;height:25px"></td><td${part('mission_list_user_exp_', false)} style="width:40px;height:25px">${str(r.playerExp)}</td><td${part('mission_list_silver_', false)} style="width:90px;height:25px">${silverRange(r.minGold, r.maxGold)}</td></tr></table>
<div class="mission_card_booty">${booty}</div>
<div${part('mission_list_doit_', true, 'mission_card_doit')} style="width:94px;height:44px">${button}</div>
</div><div style="height:10px"></div>`;
}

/** The all-clear item row of a kind: its label, name, note and packaged picture; no controls. */
export function missionItemList(r: Rec, label: unknown): SafeHtml {
  const file = packagedName(r.fileName);
  return html`<div class="mission_item_row" style="width:316px;height:141px;margin:0 auto;background-image:url('images/mission/item/special_loot_info.png')">
<div style="width:316px;height:36px;text-align:center"><img src="${missionPic('special_loot_text.png')}" alt=""></div>
<table cellpadding="0" cellspacing="0"><tr><td style="width:13px"></td>
<td style="width:209px;height:89px"><div class="mission_item_label" style="width:209px;height:38px">\u00a0\u00a0\u00a0${str(label)}</div><table cellpadding="0" cellspacing="0"><tr><td class="mission_item_name" style="width:85px;height:51px" align="center">${str(r.name)}</td><td class="mission_item_note" style="width:124px;height:51px" align="center">${serverMarkup(r.note)}</td></tr></table></td>
<td style="width:10px"></td>
<td style="width:68px;height:89px" valign="top"><div id="mission_item_image" style="padding-top:15px">${file ? html`<img src="images/mission/item/${file}" width="68" height="65" alt="">` : ''}</div></td>
<td style="width:16px"></td></tr></table>
</div><div style="height:16px"></div>`;
}

/** Menu 2: the stored kind's list, or the page of kinds when none is stored. */
export function goMissions(): void {
  if (getStoredNumber('missionKindCode') === 0) viewMissionKind(false);
  else goMissionsWithKindCodeValue(false);
}

/** NEXT MISSION: the following kind's list, from the top. */
export function nextMission(): void {
  setStored('missionKindCode', getStoredNumber('missionKindCode') + 1);
  menuState.g_scroller_y_1 = 0;
  goMissionsWithKindCodeValue(false);
}

/** The account reset forgets the list's saved offset. */
export function resetMissionScroll(): void {
  missionState.g_mission_scroll = 0;
}

registerMenu(2, { tab: 'Missions', sound: MENU_CLICK, entry: goMissions });
registerActions({
  viewMissionKind,
  view_mission_kind,
  loadingMissionKindCode,
  goMissionsWithKindCode_1,
  goMissionsWithKindCodeValue,
  goMissionsWithKindCode,
  missionListRequest,
  goMissions,
  nextMission,
});
registerReplyHandlers({ missionListResult });
provide(missions, { viewMissionKind, goMissionsWithKindCodeValue, missionListRequest, resetMissionScroll });
