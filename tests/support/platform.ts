/*
 * Keeps the latest test platform in one module variable, so that tp() returns the installed
 * doubles and creates them only when none exist.
 */
import { installPlatform } from '../../src/platform/index.ts';
import { createTestPlatform, type TestPlatform } from '../../src/platform/testing.ts';

let current: TestPlatform | undefined;

export function freshPlatform(): TestPlatform {
  current = createTestPlatform();
  installPlatform(current);
  return current;
}

/** The doubles installed for the running test. */
export function tp(): TestPlatform {
  return current ?? freshPlatform();
}
