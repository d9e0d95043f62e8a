/** Every subsystem of the client, loaded for their actions and containers. */
import './core/index.ts';
import './entry/index.ts';
import './army/index.ts';
import './missions/index.ts';
import './battle/index.ts';
import './people/index.ts';
import './shop/index.ts';
import './clans/index.ts';
import './market/index.ts';
