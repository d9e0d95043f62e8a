/** What the player market offers the rest of the client. */
import { LOG } from '../log.ts';

export interface MarketServices {
  /** The market's sale view of one of the player's own persons, from its detail reply. */
  detail_market_sell_people_data(reply: string): void;
}

export const market: MarketServices = {
  detail_market_sell_people_data: () => LOG('no market sale view yet'),
};
