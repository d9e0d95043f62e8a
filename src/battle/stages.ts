/**
 * Second stages of an attack and of a profile entry (least forms): the held
 * replies, applied when the progress animation ends. The battle screens draw
 * the full result and profile over these.
 */
import { battle } from '../core/services/battle.ts';
import { provide } from '../core/services/service.ts';
import { act } from '../core/handler.ts';
import { setScrollPosition } from '../core/helpers.ts';
import { isRec, num, parseReply, rec } from '../core/json.ts';
import { html, serverMarkup } from '../core/markup.ts';
import { desable_screen, enable_screen } from '../core/pages.ts';
import { registerReplyHandlers } from '../core/replies.ts';
import { runningState } from '../core/running.ts';
import { storePresent } from '../core/store.ts';
import { reflashHead } from '../core/header.ts';
import { btnText } from '../core/tables.ts';
import { framedMessage, panelButton } from '../core/message_box.ts';

const BATTLE_PLAYER_KEYS = ['player_silver', 'player_helth', 'player_ammo', 'player_exp', 'player_level', 'income', 'oil'];
/**
 * The reply's player_ names map to the shorter store keys, so player_silver is saved as silver;
 * income and oil have no entry because their names already match.
 */
const BATTLE_RENAME: Record<string, string> = { player_silver: 'silver', player_helth: 'helth', player_ammo: 'ammo', player_exp: 'exp', player_level: 'level' };

function closeButton() {
  return panelButton(btnText('CLOSE'), act('popupWindowClose_withSound'));
}

/**
 * Tests the running step first, so at step 0 even a reply with attacker_info ends in a message box
 * and opens no result page.
 */
export function attackView2(data: string): void {
  const r = parseReply(data);
  if (runningState.g_running_step === 0) {
    storePresent(r, ['helth']);
    reflashHead();
    // An idBattleResultData of -1 adds a BUILDING button after CLOSE; other values leave CLOSE
    // alone.
    const buttons = num(r.idBattleResultData) === -1 ? html`${closeButton()}${panelButton(btnText('BUILDING'), act('go_building_from_unit'))}` : closeButton();
    framedMessage(0, serverMarkup(r.msg), buttons);
    return;
  }
  // Without an attacker record the reply's message is shown and nothing is stored, so the current
  // screen stays.
  if (r.attacker_info === false || !isRec(r.attacker_info)) {
    framedMessage(0, serverMarkup(r.msg), closeButton());
    return;
  }
  storePresent(rec(r.user_info), BATTLE_PLAYER_KEYS, BATTLE_RENAME);
  reflashHead();
  desable_screen();
  enable_screen('battle_result_page2');
  setScrollPosition(0, 0);
}

/**
 * A reply whose playerInfo is no record shows its message over the current screen; the page
 * switches only after that check.
 */
export function entryPlayer2(data: string): void {
  const r = parseReply(data);
  if (!isRec(r.playerInfo)) {
    framedMessage(0, serverMarkup(r.msg), closeButton());
    return;
  }
  desable_screen();
  enable_screen('battle_user_info_page');
  setScrollPosition(0, 0);
}

// Shorthand keys make the function names the registered names, so renaming a function also changes
// its key here and in the battle service.
registerReplyHandlers({ attackView2, entryPlayer2 });
provide(battle, { attackView2, entryPlayer2 });
