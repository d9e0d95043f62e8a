import { beforeEach } from 'vitest';
import { freshPlatform } from '../support/platform.ts';
import { releaseAllSpends } from '../../src/core/request.ts';

// jsdom has no layout: scrolling the window only records the offset. (The
// stand-in's own tests run without a page.)
if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'scrollTo', {
    configurable: true,
    value: (_x: number, y: number) => Object.defineProperty(window, 'scrollY', { configurable: true, value: y ?? 0 }),
  });
}

// Every test starts with new platform doubles (store, transport, dialogs),
// and no spend of an earlier test is still under way.
beforeEach(() => {
  freshPlatform();
  releaseAllSpends();
});
