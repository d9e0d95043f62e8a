/**
 * Tutorial hooks and the speech box. The speech box also carries the
 * server's own messages (sleep notice, version refusal, guide messages).
 */
import { registerActions } from '../core/actions.ts';
import { appendHtml, emptyEl, hide, isShown, setStyle } from '../core/dom.ts';
import { parseReply, num } from '../core/json.ts';
import { html, isSafeHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { soundClick } from '../core/helpers.ts';
import { shell, holders } from '../core/state.ts';
import { getStored } from '../core/store.ts';

export const tutorialState = {
  /** The pending tutorial step; above 0 while one is pending. */
  g_idTutorialDic: 0,
  /** The step a screen reply named, to continue with. */
  g_idTutorialSeanceDic: 0,
};

/** The seven guide layers: two on the main page, five inside their panels. */
export const GUIDE_LAYERS = [
  'popup_window_guide_bg',
  'popup_window_guide_bg_1',
  'popup_window_guide_bg_2',
  'popup_window_guide_bg_3',
  'popup_window_guide_bg_4',
  'popup_window_guide_bg_5',
  'popup_window_guide_bg_6',
];

/** Which guide layer a speech box goes on: that of the topmost thing showing. */
function guideLayerForScreen(): string {
  if (isShown('building_info_page')) return 'popup_window_guide_bg_4';
  if (isShown('store_unit_popup_page')) return 'popup_window_guide_bg_2';
  if (isShown('people_detail_page')) return 'popup_window_guide_bg_6';
  if (['battle_menu', 'popup_window_bg_4', 'popup_window_bg_1', 'popup_window_bg'].some((id) => isShown(id))) return 'popup_window_guide_bg_1';
  if (isShown('people_deploy_main_page')) return 'popup_window_guide_bg_3';
  if (isShown('people_build_up_page')) return 'popup_window_guide_bg_5';
  return 'popup_window_guide_bg';
}

/**
 * Draws the speech box `popup_guide_msg` at (x, y) of its guide layer (-1:
 * centred) with the message (server markup), a next arrow ("Y") or close
 * picture running `func`, and a tail at the right ("R") or left. The caller
 * shows the guide layer. `layer` places the box on a given guide layer
 * whatever is showing (the server's own message boxes).
 */
export function tutorial_text_view(x: number, y: number, msg: string | SafeHtml, isRight: string, isNext: string, func: string, layer?: string): void {
  const ipad = shell.g_device_type === 2;
  const dir = ipad ? 'images/ipad/' : 'images/1_1_8/tutorial/';
  const width = ipad ? 365 : 236;
  const left = Number(x) === -1 ? (shell.g_screen_width - 236) / 2 : Number(x) || 0;
  const top = Number(y) === -1 ? (shell.g_screen_height - 200) / 2 : Number(y) || 0;
  const text = isSafeHtml(msg) ? msg : serverMarkup(msg);
  const picture = isNext === 'Y'
    ? html`<img src="${dir}green_next.gif" alt="" style="float:right">`
    : html`<img src="${dir}tuto_close.png" alt="">`;
  const button = func ? html`<a class="guide_button" data-action="${func}">${picture}</a>` : picture;
  const tail = isRight === 'R' ? 'guide_bottom_right.png' : 'guide_bottom_left.png';
  appendHtml(
    layer ?? guideLayerForScreen(),
    html`<div id="popup_guide_msg" class="popup_guide_msg" style="position:absolute;left:${left}px;top:${top}px;width:${width}px;display:block"><img src="${dir}guide_top.png" alt="" style="display:block;width:${width}px"><table class="popup_guide_body" cellpadding="0" cellspacing="0" style="width:${width}px"><tr><td align="center"><div id="popup_guide_content" class="font_13_e6d3a9" style="width:216px">${text}</div></td></tr><tr><td id="view_guild_close" align="${isNext === 'Y' ? 'right' : 'center'}" style="height:40px">${button}</td></tr></table><img src="${dir}${tail}" alt="" style="display:block"></div>`,
  );
}

/** The overlay's own drawings: the arrow, the highlight box (also the quest menu), the two guide figures and the speech box. */
const OVERLAY_PARTS = ['popup_guild_arrow', 'popup_guild_box', 'popup_guide', 'popup_boy', 'popup_guide_msg'];

/** Closes the tutorial overlay: every guide layer emptied, put back at the left and hidden. The popup stack is left alone. */
export function viewGuid_close(): void {
  for (const id of GUIDE_LAYERS) {
    emptyEl(id);
    setStyle(id, { left: '0px' });
    hide(id);
  }
  for (const id of OVERLAY_PARTS) hide(id);
}

/** Asks the server for the pending tutorial step, if one is pending. */
export function run_tutorial(sound?: unknown): void {
  if (!(tutorialState.g_idTutorialDic > 0)) return;
  if (sound === undefined || Number(sound) !== 0) soundClick();
  sendRequest(shell.base_url + 'tutorial/', { idPlayerData: getStored('idPlayerData'), idTutorialSeanceDic: tutorialState.g_idTutorialDic, tag_name: '' }, tutorial_result);
}

/** Continues with the step a screen reply names; none closes the overlay. */
export function check_tuorial(seance_data?: unknown, sound?: unknown): void {
  const step = num(seance_data);
  tutorialState.g_idTutorialSeanceDic = step;
  if (!(step > 0)) {
    viewGuid_close();
    return;
  }
  if (sound !== undefined && sound !== null && Number(sound) !== 0) soundClick();
  sendRequest(shell.base_url + 'tutorial/next_tutorial/', { idPlayerData: getStored('idPlayerData'), idTutorialSeanceDic: step }, tutorial_result);
}

/** A tutorial step reply: type 100 holds the player on the current screen; any other type releases it. */
export function tutorial_result(reply: string): void {
  const data = parseReply(reply);
  const type = num(data._type);
  if (type === 100 && num(data.error, -1) === 0) holders.g_menu_lock = 1;
  else if (type !== 100) holders.g_menu_lock = 0;
}

registerReplyHandlers({ tutorial_result });
registerActions({ viewGuid_close, run_tutorial, check_tuorial });
