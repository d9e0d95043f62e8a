/**
 * Calls from the phone's native side: pause, resume, one tick, stop and
 * restart, gold refresh and the back key. They sit on the shell bridge
 * object, not in the action registry that server texts reach.
 */
// First, so that screens registering restart steps while loading find it ready.
import { onGameStop, runGameStopSteps } from './boot.ts';
import { setShellCalls } from '../platform/shell.ts';
import { hide, isShown, setFieldValue, setText } from './dom.ts';
import { number_format } from './helpers.ts';
import { parseReply, present } from './json.ts';
import { LAYERS as POPUP_LAYERS, popupState } from './popup.ts';
import { registerReplyHandlers } from './replies.ts';
import { cancelForegroundWait, sendRequest } from './request.ts';
import { holders, shell } from './state.ts';
import { getStored, setStored } from './store.ts';
import { abandonStart, restart } from './startup.ts';
import { reflashHead, requestPlayerInfo } from './header.ts';
import { timeProcessLoop } from './main_frame.ts';
import { running_image_abort } from './running.ts';
import { GUIDE_LAYERS } from './guide.ts';

/** What other screens reset when the client starts over (the home banner's timers, say). */
export { onGameStop };

/** Pause: the one-second loop stops. */
export function onStop(): void {
  if (!shell.g_time_process) return;
  clearInterval(shell.g_time_process);
  shell.g_time_process = 0;
}

/** Resume: the loop starts again and the player's values are fetched in the background. */
export function onStart(): void {
  if (shell.g_time_process) return;
  shell.g_time_process = setInterval(() => timeProcessLoop(), 1000);
  requestPlayerInfo();
}

/** One tick of the loop at once, whether or not the loop runs. */
export function resetTime(): void {
  timeProcessLoop();
}

/** Re-reads the gold balance, once logged in and while the game page shows. */
export function refreshGold(): void {
  if (shell.g_server_step === 0 || !isShown('game_page')) return;
  sendRequest(shell.base_url + 'items_oil/refreshGold', { idPlayerData: getStored('idPlayerData') }, refreshGold_result);
}

export function refreshGold_result(reply: string): void {
  const data = parseReply(reply);
  if (!present(data.oil) || typeof data.oil === 'object') return;
  setStored('oil', data.oil);
  setText('my_gold_content', number_format(data.oil));
  reflashHead();
}

function hideAll(selector: string): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => hide(el));
}

/**
 * Puts the client back to its splash screens and starts over. Nothing of the
 * old run stays in the way of the new one: the popup stack is emptied and
 * every layer hidden (a layer left on the stack would refuse to open again),
 * a pending splash step or progress wait is cancelled, and the tutorial's
 * menu lock is released (else the new run's home screen could not open).
 */
export function gameStop(): void {
  setFieldValue('input_nick_name', '');
  runGameStopSteps();

  for (const id of ['nation_page', 'make_nick_name_page', 'game_page', 'header', 'footer', 'popup_guide_msg', 'popup_guide', 'server_error_page']) hide(id);
  hideAll('.popup_window_bg_c');
  hideAll('.scroll_page');
  for (const id of POPUP_LAYERS) hide(id);
  for (const id of GUIDE_LAYERS) hide(id);
  popupState.g_prev_pop_array.length = 0;
  cancelForegroundWait();

  onStop();
  abandonStart();
  if (holders.g_running_timer_id) {
    clearTimeout(holders.g_running_timer_id);
    holders.g_running_timer_id = 0;
    running_image_abort();
  }
  holders.g_menu_lock = 0;
  restart();
}

setShellCalls({ onStop, onStart, resetTime, gameStop, refreshGold });
registerReplyHandlers({ refreshGold_result });
