/** The debug log: silent unless the debug flag of the build is on. */
import { config } from './config.ts';

export const debugConfig = { g_debug: config.g_debug };

export function LOG(note: unknown): void {
  if (debugConfig.g_debug) console.log(String(note));
}
