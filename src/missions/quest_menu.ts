/**
 * The tutorial's quest menu, which a step of type 0 opens: one row per quest
 * with its state, the active rows' buttons stepping through their picture
 * strip, and the finish button once every quest is done.
 */
import { registerActions } from '../core/actions.ts';
import { isShown } from '../core/dom.ts';
import { fitCaption } from '../core/caption_fit.ts';
import { onGuideClose } from '../core/guide.ts';
import { act } from '../core/handler.ts';
import { image_button } from '../core/helpers.ts';
import { isRec, num, str, type Rec, replyRecord } from '../core/json.ts';
import { EMPTY_HTML, html, joinHtml, serverMarkup, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { popup_begin_no_back, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { sendRequest } from '../core/request.ts';
import { shell } from '../core/state.ts';
import { getStored } from '../core/store.ts';
import { btnText } from '../core/tables.ts';
import { stopPulse, tutorial_append_bg } from './overlay_parts.ts';
import { tutorialState } from './state.ts';

export const ANI_BUTTON_MS = 150;
/** The button pictures are strips of four 40-point frames. */
const ANI_FRAME_HEIGHT = 40;

export const aniButton = {
  g_ani_button_run: 0,
  frame: 0,
  last: 3,
  timer: 0 as ReturnType<typeof setTimeout> | 0,
};

interface RowLook {
  row: string;
  button: string;
  text: string;
  caption: string;
  animated: boolean;
}

/** The look of a quest row by its state: 0 ready, 1 doing, 2 reward to collect, 3 done. */
const LOOKS: Record<number, RowLook> = {
  0: { row: 'ready_tuto.png', button: '1_1_8/ready_tuto_button.png', text: '#ffffff', caption: '#9e9e9e', animated: false },
  1: { row: 'doing_tuto_1.png', button: '1_1_8/doing_tuto_button.png', text: '#63ff6e', caption: '#ffffff', animated: true },
  2: { row: 'doing_tuto_1.png', button: '1_1_8/get_button.png', text: '#aaaaaa', caption: '#ffffff', animated: true },
  3: { row: 'done_tuto_1.png', button: '1_1_8/done_tuto_button.png', text: '#aaaaaa', caption: '#85d759', animated: false },
};
const OTHER_LOOK: RowLook = { row: 'doing_tuto_1.png', button: '1_1_8/done_tuto_button.png', text: '', caption: '', animated: false };

export function rowLook(state: unknown): RowLook {
  return LOOKS[num(state, -1)] ?? OTHER_LOOK;
}

/** A quest counts as done in state 3. */
const DONE = 3;

/**
 * A picture button whose block carries the class `tag_id` and is stepped by
 * the button animation; `height_cap` has no effect.
 */
export function ani_image_button(tag_id: string, width: number, height: number, _height_cap: number, image_name: string, caption: string, func: string, shadow_class: string, font_size: number, font_color: string): SafeHtml {
  const { size } = fitCaption(caption, width, height, font_size > 0 ? font_size : 12);
  const colour = font_color || '#ffffff';
  const block = html`<div class="${tag_id}" style="width:${width}px;height:${height}px;line-height:70%;border:0;background-image:url('images/button/${image_name}');background-repeat:no-repeat;background-position:0px 0px"><table cellpadding="0" cellspacing="0" style="width:${width}px;height:${height}px"><tr><td align="center" class="${shadow_class}" style="font-size:${size}px;color:${colour}">${caption}</td></tr></table></div>`;
  return func ? html`<a class="image_button_link" data-action="${func}">${block}</a>` : block;
}

/** The markup of one quest row, 296 x 49. */
export function view_tutorial_menu_element(row: Rec): SafeHtml {
  const look = rowLook(row.state);
  const colour = look.text ? html`color:${look.text}` : '';
  const caption = str(row.button_string);
  const button = look.animated
    ? ani_image_button('ani_button', 69, 40, 0, look.button, caption, tutorialState.g_tutorial_func ? act('run_tutorial_func') : '', 'font_shadow_up_1', 12, look.caption)
    : image_button('', 69, 40, 0, look.button, caption, '', 'font_shadow_up_1', 12, look.caption);
  return html`<table class="tutorial_menu_row" cellpadding="0" cellspacing="0" style="width:296px;height:49px"><tr>
<td style="width:222px;height:49px;font-size:12px;background-image:url('images/1_1_8/tutorial/${look.row}')"><table cellpadding="0" cellspacing="0"><tr><td style="width:13px"></td><td class="tutorial_menu_number" style="width:23px" align="center">${str(row.idTutorialDic)}</td><td style="width:12px"></td><td class="tutorial_menu_note" style="width:174px;${colour}" align="left">${serverMarkup(row.note)}</td></tr></table></td>
<td style="width:74px;height:49px" align="center">${button}</td>
</tr></table>`;
}

/** The empty row under n quests: 361 - 50n points, none from eight quests on. */
export function spacerHeight(rows: number): number {
  return Math.max(0, 361 - 50 * rows);
}

/** Asks for the quests; the reply draws the menu. */
export function view_tutorial_menu(): void {
  sendRequest(shell.base_url + 'tutorial/menu_list', { idPlayerData: getStored('idPlayerData') }, view_tutorial_menu_result);
}

/** Draws the quest menu on the guide layer of what is showing, and starts its button animation. */
export function view_tutorial_menu_result(reply: string): void {
  const r = replyRecord(reply);
  if (!r) return;
  stopPulse();
  tutorialState.g_tutorial_end_check = 0;
  if (!Array.isArray(r.data)) return;
  const quests = r.data.filter(isRec);
  const rows = quests.map((q) => {
    if (num(q.state, -1) === DONE) tutorialState.g_tutorial_end_check += 1;
    return html`<tr><td style="height:50px" align="center">${view_tutorial_menu_element(q)}</td></tr>`;
  });
  const spacer = spacerHeight(quests.length);
  const finish = tutorialState.g_tutorial_end_check === quests.length
    ? image_button('', 79, 30, 0, '1_1_8/finish_button.png', btnText('CLOSE'), act('tutorial_close'), 'font_shadow_up_1', 12)
    : EMPTY_HTML;
  const panel = html`<table class="tutorial_menu_panel" cellpadding="0" cellspacing="0" style="width:320px;min-height:480px;background-image:url('${langPicture('images/1_1_8/tutorial/', 'tuto_type_a.png')}');background-repeat:no-repeat">
<tr><td style="height:55px"></td></tr>
${joinHtml(rows)}
${spacer > 0 ? html`<tr><td class="tutorial_menu_spacer" style="height:${spacer}px"></td></tr>` : ''}
<tr><td class="tutorial_menu_finish" style="height:46px" align="center">${finish}</td></tr>
<tr><td style="height:18px"></td></tr>
</table>`;
  tutorial_append_bg(html`<div id="popup_guild_box" class="tutorial_menu" style="position:absolute;left:${(shell.g_screen_width - 320) / 2}px;top:0px;width:320px;height:100%;z-index:7;display:block">${popup_begin_no_back(1)}${panel}${popup_end_no()}</div>`);
  start_ani_button();
}

/** One frame of the active buttons, only while the menu stands on the base guide layer. */
export function aniButtonTick(): void {
  aniButton.timer = 0;
  if (aniButton.g_ani_button_run !== 1 || !isShown('popup_window_guide_bg')) return;
  document.querySelectorAll<HTMLElement>('.ani_button').forEach((b) => (b.style.backgroundPosition = `0px ${-ANI_FRAME_HEIGHT * aniButton.frame}px`));
  aniButton.frame = aniButton.frame >= aniButton.last ? 0 : aniButton.frame + 1;
  aniButton.timer = setTimeout(aniButtonTick, ANI_BUTTON_MS);
}

export function start_ani_button(): void {
  close_tutorial_menu();
  Object.assign(aniButton, { frame: 0, last: 3, g_ani_button_run: 1 });
  aniButton.timer = setTimeout(aniButtonTick, ANI_BUTTON_MS);
}

/** Stops the button animation. */
export function close_tutorial_menu(): void {
  aniButton.g_ani_button_run = 0;
  if (aniButton.timer) clearTimeout(aniButton.timer);
  aniButton.timer = 0;
}

onGuideClose(close_tutorial_menu);

registerActions({ view_tutorial_menu, start_ani_button, close_tutorial_menu });
registerReplyHandlers({ view_tutorial_menu_result });
