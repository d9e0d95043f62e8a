/** The debug log: silent unless the debug flag is on. */
export const debugConfig = { g_debug: false };

export function LOG(note: unknown): void {
  if (debugConfig.g_debug) console.log(String(note));
}
