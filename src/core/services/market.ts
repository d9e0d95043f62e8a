/** What the player market offers the rest of the client. */
import { LOG } from '../log.ts';

export interface MarketServices {
  /**
   * The market's sale view of one of the player's own persons, drawn from the
   * reply of `market/detailMarketMyPeople` (the parsed record, or its text).
   */
  detail_market_sell_people_data(peopleData: unknown): void;
}

export const market: MarketServices = {
  detail_market_sell_people_data: () => LOG('no market sale view yet'),
};
