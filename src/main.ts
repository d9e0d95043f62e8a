/** The client's entry: install the browser platform, mount the page, wait for the device. */
import './styles/base.css';
import { installPlatform } from './platform/index.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { installBrowserShell } from './platform/shell.ts';
import { installClickDelegation } from './core/actions.ts';
import { mountAll } from './core/mount.ts';
import { startClient } from './core/boot.ts';
import { loadGameLater } from './core/game_load.ts';
// The start-up and the entry screens; the rest of the game is fetched once they run.
import './core/index.ts';
import './entry/index.ts';

import.meta.glob('./styles/*.css', { eager: true });

const browser = createBrowserPlatform();
installPlatform(browser);
mountAll();
installClickDelegation();
installBrowserShell();
loadGameLater(() => import('./game.ts'));
browser.native.onReady(startClient);
if (document.readyState === 'complete') browser.native.fireReady();
else window.addEventListener('load', () => browser.native.fireReady(), { once: true });
