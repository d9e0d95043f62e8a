/**
 * The battle-type menu, shown by the battle tab while the people battle is
 * switched on: the normal battle, and the clan battle while it is switched on
 * too (else a locked slot). Its reply's note on the clan battle is text.
 */
import { el, setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { parseReply, str } from '../core/json.ts';
import { fitCaption } from '../core/caption_fit.ts';
import { html, type SafeHtml } from '../core/markup.ts';
import { langPicture } from '../core/page_setup.ts';
import { popupWindowPush, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { battle } from '../core/services/battle.ts';
import { missions } from '../core/services/missions.ts';
import { people } from '../core/services/people.ts';
import { provide } from '../core/services/service.ts';
import { btnText, contentOn } from '../core/tables.ts';
import { onTap } from './state.ts';

const BOX_WIDTH = 96;
const CAPTION_HEIGHT = 24;
const CAPTION_SIZE = 12;

/** A box's caption, set smaller or on two lines where the button text is too long for its line. */
function boxCaption(key: string): SafeHtml {
  const text = btnText(key);
  const { size, lines } = fitCaption(text, BOX_WIDTH, CAPTION_HEIGHT, CAPTION_SIZE);
  return html`<div class="battle_menu_caption" style="font-size:${size}px;line-height:${CAPTION_HEIGHT / lines}px">${text}</div>`;
}

/** The reply of the battle-type check: the menu drawn into its panel and pushed; then the tutorial's turn. */
export function select_menu_battle_type_result(reply: string): void {
  const data = parseReply(reply);
  const clan = contentOn('clan_battle');
  const normal = html`<div class="battle_menu_box battle_menu_normal" style="background-image:url('images/1_1_8/soldier_buildup_box.png')" data-action="${act('_goBattle')}">${boxCaption('NORMAL_BATTLE')}</div>`;
  const second = clan
    ? html`<div id="battle_menu_group" class="battle_menu_box battle_menu_group" style="background-image:url('images/1_1_8/group_battle_box.png')" data-action="${act('group_battle_list')}">${boxCaption('GROUP_BATTLE')}</div>`
    : html`<div class="battle_menu_box battle_menu_locked"><img src="images/1_1_8/lock_slot_box.png" width="96" height="80" alt=""></div>`;
  const menu = html`${popup_begin_no(1)}<div class="battle_menu_area" style="background-image:url('${langPicture('images/1_1_8/', 'battle_type_pop_294_186.png')}')">
<div class="battle_menu_top"><img id="battle_menu_close" class="battle_menu_close" src="images/blank.png" width="30" height="25" alt=""></div>
<div class="battle_menu_boxes">${normal}${second}</div>
<div class="battle_menu_notes"><div class="battle_menu_info">${clan ? str(data.group_battle_info) : ''}</div></div>
</div>${popup_end_no()}`;
  setHtml('battle_menu_content', menu);
  const root = el('battle_menu_content') ?? document;
  onTap('battle_menu_close', () => people.select_menu_battle_type_close(), root);
  popupWindowPush('battle_menu');
  missions.run_tutorial(0);
}

registerReplyHandlers({ select_menu_battle_type_result });
provide(battle, { select_menu_battle_type_result });
