/** Login (least form). */
import { registerActions } from '../core/actions.ts';

export function login(_code: unknown): void {}

registerActions({ login });
