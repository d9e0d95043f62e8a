/**
 * Hooks of the client's own start and stop. This module imports nothing, so
 * screens may register here while the modules around them are still loading.
 *
 * - The boot hook runs when the device is ready; the start-up chain installs it.
 * - Restart steps run when the native side stops the client to start it over:
 *   each screen that keeps timers or tabs across screens resets its own.
 */
type Boot = () => void;

let bootHook: Boot = () => {};

export function setBootHook(fn: Boot): void {
  bootHook = fn;
}

export function startClient(): void {
  bootHook();
}

const restartSteps: (() => void)[] = [];

/** Registers a step of the restart after a stop (run in the order registered). */
export function onGameStop(step: () => void): void {
  restartSteps.push(step);
}

/** Runs every registered restart step. */
export function runGameStopSteps(): void {
  for (const step of restartSteps) step();
}
