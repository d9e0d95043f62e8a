/**
 * What runs when the device is ready. The start-up chain replaces this hook;
 * until then the client only shows its page.
 */
type Boot = () => void;

let bootHook: Boot = () => {};

export function setBootHook(fn: Boot): void {
  bootHook = fn;
}

export function startClient(): void {
  bootHook();
}
