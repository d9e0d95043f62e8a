/**
 * Player info (menu 13): the player's own statistics as the server counts
 * them, the special items won in missions, and the trophy page that only a
 * server text opens.
 */
import { registerActions } from '../core/actions.ts';
import { hide, setHtml, setStyle, setText, show } from '../core/dom.ts';
import { number_format, setScrollPosition, soundClick } from '../core/helpers.ts';
import { list, num, parseReply, rec, str, type Rec } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { lockedBelow, registerMenu } from '../core/menu.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { pictureAddress } from '../core/pictures.ts';
import { popupWindowPop, popupWindowPush } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { missions } from '../core/services/missions.ts';
import { player, url } from './state.ts';

const MY_INFO_LEVEL = 3;
const SPECIAL_CELLS = 6;
export const TROPHY_CELLS = 6;
export const GAUGE_TRACK = 86;

/** The trophy kinds' name pictures by position; a sixth shows the fifth kind's again. */
const TROPHY_KINDS = ['victory_text.png', 'mission_text.png', 'kill_text.png', 'soldier_text.png', 'build_up_text.png'];

/** Menu 13: from level 3 the statistics are asked; below it the lock page shows. */
export function goMyInfo(): void {
  if (lockedBelow(MY_INFO_LEVEL)) return;
  sendRequest(url('myinfo/MyScore'), player(), goMyInfo_result);
}

export function goMyInfo_result(reply: string): void {
  const score = parseReply(reply);
  view_myinfo(score);
  setScrollPosition(0, 0);
  missions.check_tuorial(score.tutorialData);
}

function statRow(label: unknown, value: SafeHtml | string, cls = ''): SafeHtml {
  return html`<tr class="myinfo_row"><td class="myinfo_label">${serverMarkup(label)}</td><td class="myinfo_value${cls ? ' ' + cls : ''}">${value}</td></tr>`;
}

function heading(text: unknown): SafeHtml {
  return html`<tr><td colspan="2" class="myinfo_heading">${serverMarkup(text)}</td></tr>`;
}

/** The nine rows of the statistics, under their two headings. */
export function myInfoMarkup(score: Rec): SafeHtml {
  const s = rec(score.string);
  return html`<table class="myinfo_table" cellpadding="0" cellspacing="0">
${heading(s.S1700013)}
${statRow(s.S1700016, str(score.battleInfo))}
${statRow(s.S1700017, str(score.normalBattleInfo))}
${statRow(s.S1700018, str(score.peopleBattleInfo))}
${statRow(s.S1700010, `${str(score.deth)} / ${str(score.kill)}`)}
${heading(s.S1700014)}
${statRow(s.S1700011, number_format(num(score.income)), 'myinfo_income')}
${statRow(s.S0400007, '-' + number_format(num(score.upkeep)), 'myinfo_upkeep')}
${statRow(s.S1700012, number_format(num(score.net_income)))}
</table>`;
}

export function view_myinfo(score: Rec): void {
  setHtml('myInfo_page_content', myInfoMarkup(score));
  desable_screen();
  enable_screen('myInfo_page');
}

/** SPECIAL: the special items won, on their page. */
export function goSpecial(): void {
  soundClick();
  popupWindowPush('myinfo_special_page');
  sendRequest(url('myinfo/lootyList'), player(), goSpecial_result);
}

function specialCell(item: Rec): SafeHtml {
  const pic = pictureAddress('images/myinfo/' + str(item.imageFilename));
  return html`<div class="special_cell"><div class="special_name">${serverMarkup(item.name)}</div>${pic ? html`<img src="${pic}" width="86" height="98" alt="">` : ''}<div class="special_note">&nbsp;${serverMarkup(item.note)}</div></div>`;
}

const EMPTY_SPECIAL = html`<div class="special_cell special_empty"><img src="images/myinfo/special_box.png" width="140" height="182" alt=""></div>`;

/**
 * The special items two to a row, at least six cells (empty boxes fill
 * them). The grid is at least three rows high and grows with the rows.
 */
export function specialGrid(items: readonly Rec[]): SafeHtml {
  const cells = items.map(specialCell);
  while (cells.length < SPECIAL_CELLS) cells.push(EMPTY_SPECIAL);
  return html`<div class="special_grid">${joinHtml(cells)}</div>`;
}

/** A reply that is a bare list of records; anything else gives none. */
function bareList(reply: string): Rec[] {
  try {
    return list(JSON.parse(reply));
  } catch {
    return [];
  }
}

export function goSpecial_result(reply: string): void {
  setHtml('myinfo_special_list_page', specialGrid(bareList(reply)));
}

export function goSpecial_close(): void {
  soundClick();
  popupWindowPop();
}

/** The trophy page, shown beside the popup stack; only a server text opens it. */
export function goMyHonor(): void {
  soundClick();
  show('my_honor_page');
  sendRequest(url('myinfo/listTrophy'), player(), goMyHonor_result);
}

export function goMyHonor_close(): void {
  soundClick();
  hide('my_honor_page');
}

/** The gauge's width toward the next grade: within its 86-px track, full when there is no next grade to count. */
export function trophyGauge(onPoint: unknown, nextPoint: unknown): number {
  const next = num(nextPoint, NaN);
  if (!(next > 0)) return GAUGE_TRACK;
  const w = Math.floor((num(onPoint) / next) * GAUGE_TRACK);
  return Math.min(GAUGE_TRACK, Math.max(0, w));
}

function trophyPicture(name: unknown): string {
  return pictureAddress(`images/myinfo/trophy_${str(name)}.png`) ?? '';
}

/** Fills the first six cells from the list, in the server's order; later entries have no cell. */
export function goMyHonor_result(reply: string): void {
  bareList(reply).slice(0, TROPHY_CELLS).forEach((t, i) => {
    const n = i + 1;
    const kind = TROPHY_KINDS[Math.min(i, TROPHY_KINDS.length - 1)];
    setHtml('my_honor_kind_' + n, html`<img src="images/myinfo/${kind}" alt="">`);
    setText('my_honor_point_' + n, str(t.onePointTmp));
    const pic = trophyPicture(t.imageFileName);
    setHtml('my_honor_image_' + n, pic ? html`<img src="${pic}" width="62" height="94" alt="">` : html``);
    setStyle('my_honor_graph_' + n, { width: trophyGauge(t.onPoint, t.nextPoint) + 'px' });
  });
}

registerMenu(13, { tab: 'Home', sound: 'myinfo.mp3', entry: goMyInfo });
registerActions({ goMyInfo, goSpecial, goSpecial_close, goMyHonor, goMyHonor_close });
registerReplyHandlers({ goMyInfo_result, goSpecial_result, goMyHonor_result });
