/**
 * The Android back key: it asks before leaving the app. It sits on the shell
 * bridge object, not in the action registry that server texts reach.
 */
import { platform } from '../platform/index.ts';
import { setShellCalls } from '../platform/shell.ts';
import { shell } from './state.ts';

export const backKeyState = {
  /** The back key is bound once per run of the app. */
  backKeyBound: false,
};

const QUIT_QUESTION: Record<string, [string, string]> = {
  kr: ['종료하시겠습니까?', 'No,Yes'],
  ja: ['ゲームを終了しますか？', 'No,Yes'],
  ru: ['Вы уверены, что хотите выйти из игры?', 'нет,да'],
  en: ['Are you sure you want to quit?', 'No,Yes'],
};

/** The back key asks before leaving the app. */
export function onBackKeyDown(): void {
  const n = shell.g_nation;
  const [question, buttons] = QUIT_QUESTION[n === 'kr' || n === 'ja' || n === 'ru' ? n : 'en'];
  platform.dialogs.confirm(question, 'DREVANTA', buttons.split(','), onConfirm);
}

/** The second button leaves the app; the first, or closing the dialog, does nothing. */
export function onConfirm(button: number): void {
  if (button === 2) platform.app.exitApp();
}

/** Binds the back key (a second binding has no further effect). */
export function bindBackKey(): void {
  if (backKeyState.backKeyBound) return;
  backKeyState.backKeyBound = true;
  setShellCalls({ backKey: onBackKeyDown });
}

