/** Every subsystem of the client, loaded for their actions and containers. */
import './core/index.ts';
import './entry/index.ts';
import './game.ts';
