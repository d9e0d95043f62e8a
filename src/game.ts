/** The screens of the game past the login, loaded after the start-up has begun. */
import './army/index.ts';
import './missions/index.ts';
import './battle/index.ts';
import './people/index.ts';
import './shop/index.ts';
import './clans/index.ts';
import './market/index.ts';
