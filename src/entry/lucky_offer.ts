/**
 * The lucky-choice offer: a full-screen picture that gives one free lucky
 * draw. Its only control is an invisible hotspot over the picture's button;
 * taking the draw is the one way out.
 */
import { registerActions } from '../core/actions.ts';
import { entry } from '../core/services/entry.ts';
import { provide } from '../core/services/service.ts';
import { setHtml } from '../core/dom.ts';
import { act } from '../core/handler.ts';
import { num } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { popupWindowOpen_4, popup_begin_no, popup_end_no } from '../core/popup.ts';
import { shell } from '../core/state.ts';

/** The level flag: set for a level-up offer (and the login's waiting one). */
function levelFlag(levelup: unknown): boolean {
  return Boolean(levelup) && num(levelup, 1) !== 0;
}

/**
 * Opens the offer on popup layer 4 when the kind is above 0 (1 units,
 * anything else soldiers); otherwise does nothing.
 */
export function special_item_view(special_item: unknown, special_note?: unknown, special_note1?: unknown, levelup?: unknown): void {
  const kind = num(special_item);
  if (!(kind > 0)) return;
  const picture = `images/item/${shell.g_nation}/${kind === 1 ? 'luckey_choice_units.png' : 'luckey_choice_soldiers.png'}`;
  const handler = levelFlag(levelup) ? act('runRouletteOnceByLevel', kind) : act('runRouletteOnce', kind);
  const content = html`${popup_begin_no(1)}<div class="lucky_choice" style="background-image:url('${picture}')">
    <img class="lucky_choice_hotspot" src="images/blank.png" width="119" height="35" alt="" data-action="${handler}">
    <div class="lucky_choice_note">${serverMarkup(special_note)}</div>
    <div class="lucky_choice_note1">${serverMarkup(special_note1)}</div>
  </div>${popup_end_no()}`;
  popupWindowOpen_4();
  setHtml('popup_window_bg_4', content);
}

registerActions({ special_item_view });
provide(entry, { special_item_view });
