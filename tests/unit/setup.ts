import { beforeEach } from 'vitest';
import { freshPlatform } from '../support/platform.ts';

// Every test starts with new platform doubles (store, transport, dialogs).
beforeEach(() => {
  freshPlatform();
});
