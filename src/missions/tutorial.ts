/** Tutorial hooks (least form). */
import { registerActions } from '../core/actions.ts';
import type { SafeHtml } from '../core/markup.ts';

export const tutorialState = { g_idTutorialDic: 0 };

export function run_tutorial(_sound?: unknown): void {}
export function check_tuorial(_seance_data?: unknown, _sound?: unknown): void {}
export function viewGuid_close(): void {}
export function tutorial_text_view(_x: number, _y: number, _msg: string | SafeHtml, _isRight: string, _isNext: string, _func: string): void {}

registerActions({ viewGuid_close, run_tutorial });
