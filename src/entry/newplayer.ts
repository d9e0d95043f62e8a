/**
 * The new player's two pages: the nation page (six nations in two sides,
 * with the server's description of each) and the nickname page. The server
 * decides every rule; the client shows its messages. The same pages serve a
 * bought nation change or name change at the next login.
 */
import { registerActions } from '../core/actions.ts';
import { el, fieldValue, setFieldValue, setHtml, setText, show, hide } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { image_button, sound_stop, soundClick, soundPlay, soundPlay_logo } from '../core/helpers.ts';
import { list, num, parseReply, str } from '../core/json.ts';
import { html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerMount } from '../core/mount.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored, getStoredNumber, setStored } from '../core/store.ts';
import { langCode } from '../core/page_setup.ts';
import { messagePopup } from '../core/message_box.ts';
import { btnText, NATIONS, natText } from '../core/tables.ts';
import { storable } from './record.ts';
import { goMainGame, setNation } from './game_entry.ts';

export const newPlayerState = {
  /** The choice number (1 to 6) of the highlighted nation row; 0 while none is. */
  select_nation_code: 0,
};

/** The six nations in page order: choice number is the index + 1. */
export const NATION_ROWS = [
  { row: 'nat_usa', code: 3, picture: 'the_united_states.png', name: 'S0000037', sound: 'usa.mp3' },
  { row: 'nat_uk', code: 4, picture: 'the_united_kingdom.png', name: 'S0000038', sound: 'uk.mp3' },
  { row: 'nat_ru', code: 10, picture: 'the_soviet_union.png', name: 'S0000039', sound: 'russia.mp3' },
  { row: 'nat_gm', code: 5, picture: 'germany.png', name: 'S0000040', sound: 'germany.mp3' },
  { row: 'nat_jp', code: 7, picture: 'japan.png', name: 'S0000041', sound: 'japan.mp3' },
  { row: 'nat_it', code: 8, picture: 'italy.png', name: 'S0000042', sound: 'italy.mp3' },
] as const;

/** The fields the nation choice may bring besides the nation. */
const START_VALUES = ['alliance', 'silver', 'income', 'helth', 'enegy', 'ammo', 'helthMax', 'enegyMax', 'ammoMax', 'incomeTime', 'helthTime', 'enegyTime', 'ammoTime'];

registerMount(5, 'body', () => html`<div id="nation_page" class="scroll_page start_page" style="display:none"></div>
<div id="make_nick_name_page" class="scroll_page start_page" style="display:none"></div>`);

function iphoneForm(): boolean {
  return shell.g_device_type === 1 || shell.g_device_type === 2;
}

/** The device folder of the new player's pictures. */
function folder(): string {
  return iphoneForm() ? 'images/iphone/' : 'images/android/';
}

function langFolder(): string {
  return folder() + langCode() + '/';
}

function windowBox(formHeight: number, inner: SafeHtml, background = ''): SafeHtml {
  const w = Math.max(320, Math.trunc(Number(shell.g_screen_width) || 0));
  const h = Math.max(formHeight, Math.trunc(Number(shell.g_screen_height) || 0));
  return html`<table class="start_window" cellpadding="0" cellspacing="0" style="width:${w}px;height:${h}px"><tr><td align="center" valign="middle">
<table class="start_form" cellpadding="0" cellspacing="0" style="width:320px;height:${formHeight}px;${background}">${inner}</table></td></tr></table>`;
}

/** The markup of one nation row: its picture as background, the name and the description cell. */
export function view_select_contry_data(row: string, picture: string, nameCode: string, choice = 0): SafeHtml {
  return html`<tr><td><div id="${row}" class="nation_row" data-action="${act('select_nation', choice)}" style="background-image:url('${folder()}${picture}')">
<table cellpadding="0" cellspacing="0" style="width:320px;height:50px"><tr>
<td style="width:108px"></td>
<td class="nation_name" style="width:70px">${serverMarkup(natText(nameCode))}</td>
<td id="explan_${row}" class="nation_note" style="width:132px"></td>
<td style="width:10px"></td>
</tr></table></div></td></tr>`;
}

function nationRows(from: number, to: number): SafeHtml {
  return joinHtml(NATION_ROWS.slice(from, to).map((n, i) => view_select_contry_data(n.row, n.picture, n.name, from + i + 1)));
}

function heading(picture: string, textCode: string, height: number, lineTop: number): SafeHtml {
  return html`<tr><td class="nation_heading" style="height:${height}px;background-image:url('${folder()}${picture}')">
<div class="nation_heading_text" style="padding-top:${lineTop}px"><span>${serverMarkup(natText(textCode))}</span></div></td></tr>`;
}

function nationForm(small: boolean): SafeHtml {
  const next = image_button('', 53, 24, 0, 'nation_choice_next.png', btnText('NEXT'), act('goNickName'), 'font_shadow_up_1', 10);
  return windowBox(
    small ? 480 : 530,
    html`<tr><td style="height:12px"><img src="${folder()}nation_choice_top.png" width="320" height="12" alt=""></td></tr>
<tr><td style="height:24px"><table cellpadding="0" cellspacing="0" style="width:320px;height:24px"><tr>
<td style="width:256px"><img src="${langFolder()}nation_chice_title.png" width="256" height="24" alt=""></td>
<td style="width:53px">${next}</td>
<td style="width:11px"><img src="${folder()}nation_chice_title_tail.png" width="11" height="24" alt=""></td>
</tr></table></td></tr>
${heading('the_allied_nations.png', 'S0000043', small ? 42 : 62, small ? 16 : 36)}
${nationRows(0, 3)}
${heading('the_axis_nations.png', 'S0000044', small ? 36 : 55, small ? 11 : 30)}
${nationRows(3, 6)}
<tr><td style="height:${small ? 66 : 77}px"><img src="${folder()}nation_chice_bottom.png" width="320" height="${small ? 66 : 77}" alt=""></td></tr>`,
  );
}

export function view_select_contry_android(): void {
  setHtml('nation_page', nationForm(false));
}

export function view_select_contry_iphone(): void {
  setHtml('nation_page', nationForm(true));
}

/** Opens the nation page with no row highlighted and asks for the descriptions. */
export function goNation(): void {
  if (iphoneForm()) view_select_contry_iphone();
  else view_select_contry_android();
  show('nation_page');
  newPlayerState.select_nation_code = 0;
  sendRequest(shell.base_url + 'newplayer/contryInfo', { idPlayerData: getStored('idPlayerData') }, goNation_result);
}

/** Each description goes into the cell of its nation; unknown codes are skipped. */
export function goNation_result(reply: string): void {
  for (const entry of list(parseReply(reply).data)) {
    const n = NATION_ROWS.find((x) => x.code === num(entry.idContryDic, -1));
    if (n) setHtml('explan_' + n.row, serverMarkup(str(entry.note)));
  }
}

function rowPicture(choice: number, highlighted: boolean): void {
  const n = NATION_ROWS[choice - 1];
  const node = n ? el(n.row) : null;
  if (node) node.style.backgroundImage = `url('${folder()}${highlighted ? 'sellect_' : ''}${n.picture}')`;
}

/** A tap on a nation row: the highlight moves there and the nation's sound plays. */
export function select_nation(choice: unknown): void {
  const c = num(choice, 0);
  if (!Number.isInteger(c) || c < 1 || c > NATION_ROWS.length) return;
  if (newPlayerState.select_nation_code > 0) rowPicture(newPlayerState.select_nation_code, false);
  soundPlay(NATION_ROWS[c - 1].sound);
  rowPicture(c, true);
  newPlayerState.select_nation_code = c;
}

/** NEXT of the nation page. */
export function goNickName(): void {
  select_contry();
}

export function select_contry(): void {
  soundClick();
  sendRequest(
    shell.base_url + 'newplayer/selectContry',
    [
      ['code', getStored('Code') ?? ''],
      ['contryCode', newPlayerState.select_nation_code],
    ],
    select_contry_result,
  );
}

export function select_contry_result(reply: string): void {
  const r = parseReply(reply);
  if (str(r.result) !== 'ok') {
    messagePopup(r.msg);
    return;
  }
  if (storable(r.contryCode)) setStored('ContryCode', r.contryCode);
  setStored('change_contry', '0');
  for (const key of START_VALUES) {
    const v = r[key];
    if (storable(v)) setStored(key, v);
  }
  const sound = getStored('sound_set');
  const nation = NATIONS[num(r.contryCode, -1)];
  if ((sound === null || sound === '1') && nation) {
    sound_stop();
    soundPlay_logo(nation.theme);
  }
  setNation(r.contryCode);
  goGameReady();
}

function nickNameForm(small: boolean): SafeHtml {
  const next = image_button('', 55, 26, 0, 'make_name_next.png', btnText('NEXT'), act('inputkName'), 'font_shadow_up_1', 10);
  const check = image_button('', 53, 24, 0, '53x24_1/h_price_button.png', btnText('CHECK'), act('checkName'), 'font_shadow_up_1', 10);
  return windowBox(
    small ? 480 : 530,
    html`<tr><td style="height:11px"></td></tr>
<tr><td style="height:26px"><table cellpadding="0" cellspacing="0" style="width:320px;height:26px"><tr>
<td style="width:65px"></td>
<td style="width:190px"><img src="${langFolder()}make_name_title.png" width="172" height="23" alt=""></td>
<td style="width:55px">${next}</td>
<td style="width:10px"></td>
</tr></table></td></tr>
<tr><td style="height:154px"></td></tr>
<tr><td style="height:25px"><table cellpadding="0" cellspacing="0" style="width:320px;height:25px"><tr>
<td style="width:110px"></td>
<td style="width:132px"><input type="text" id="input_nick_name" class="input_nick_name" autocomplete="off" value=""></td>
<td style="width:53px">${check}</td>
<td style="width:25px"></td>
</tr></table></td></tr>
<tr><td style="height:${small ? 264 : 314}px"></td></tr>`,
    `background-image:url('${folder()}make_name_page.jpg')`,
  );
}

export function view_nick_name_android(): void {
  setHtml('make_nick_name_page', nickNameForm(false));
}

export function view_nick_name_iphone(): void {
  setHtml('make_nick_name_page', nickNameForm(true));
}

/** Opens the nickname page, built anew so the field starts empty. */
export function goCreateName(): void {
  if (iphoneForm()) view_nick_name_iphone();
  else view_nick_name_android();
  show('make_nick_name_page');
}

/** CHECK: asks whether the typed name can be taken. */
export function checkName(): void {
  soundClick();
  sendRequest(
    shell.base_url + 'newplayer/nameCheck',
    [
      ['idPlayerData', getStored('idPlayerData') ?? ''],
      ['name', fieldValue('input_nick_name')],
    ],
    checkName_result,
  );
}

export function checkName_result(reply: string): void {
  const r = parseReply(reply);
  if (str(r.result) === 'error') setFieldValue('input_nick_name', '');
  messagePopup(r.msg);
}

/** NEXT of the nickname page: sets the typed name (a CHECK first is not required). */
export function inputkName(): void {
  soundClick();
  sendRequest(
    shell.base_url + 'newplayer/input_nickname',
    [
      ['idPlayerData', getStored('idPlayerData') ?? ''],
      ['name', fieldValue('input_nick_name')],
      ['code', getStored('Code') ?? ''],
    ],
    inputkName_result,
  );
}

export function inputkName_result(reply: string): void {
  const r = parseReply(reply);
  if (str(r.result) !== 'ok') {
    messagePopup(r.msg);
    return;
  }
  // The name as the server set it; the typed one when the reply names none.
  const name = storable(r.name) ? String(r.name) : fieldValue('input_nick_name');
  setStored('name', name);
  setStored('change_name', '0');
  setText('user_info_name', name);
  hide('make_nick_name_page');
  goMainGame();
}

/**
 * The routing: the nation page while no nation is chosen (a stored "0", the
 * empty text or no stored nation at all) or a nation change is due; then the
 * nickname page while there is no nickname or a name change is due;
 * otherwise the game.
 */
export function goGameReady(): void {
  const nation = getStored('ContryCode');
  const name = getStored('name');
  const changeName = getStoredNumber('change_name');
  const changeNation = getStoredNumber('change_contry');
  hide('loading_page');
  if (nation === null || Number(nation) === 0 || changeNation === 1) goNation();
  else if (name === null || name === '' || changeName === 1) goCreateName();
  else goMainGame();
}

registerActions({ goGameReady, goNation, select_nation, goNickName, select_contry, goCreateName, checkName, inputkName });
registerReplyHandlers({ goNation_result, select_contry_result, checkName_result, inputkName_result });
