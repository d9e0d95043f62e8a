import { vi } from 'vitest';
import { requestState } from '../../src/core/request.ts';

/** Leaves no foreground wait (spinner, time-out, frame timer) to the next test. */
export function clearForegroundWait(): void {
  vi.clearAllTimers();
  requestState.g_timer_id = 0;
  requestState.g_xml_timeout_id = 0;
  requestState.g_loading_ani_timer = 0;
  vi.useRealTimers();
}
