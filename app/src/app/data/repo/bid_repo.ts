import { Bid } from '../entities/bid';
import { AppUrls } from '../utils/app_urls';
import type { Outcome } from '../utils/failure';
import { decodeList, requestData } from '../utils/http';

/** Number "00".."99" (or a house/ending key) -> whole coins. */
type BetAmounts = ReadonlyMap<string, number>;

/** Places bets and lists a player's bets. */
export class BidRepo {
  /** Holds no state, so one instance serves every caller. */
  static readonly instance = new BidRepo();

  private constructor() {}

  makeSingleBid(amounts: BetAmounts, gameId: string, token: string): Promise<Outcome<Bid>> {
    return this.placeBid('SINGLE', amounts, gameId, token);
  }

  makeHousingEndingBid(amounts: BetAmounts, gameId: string, token: string): Promise<Outcome<Bid>> {
    return this.placeBid('H&E', amounts, gameId, token);
  }

  /** The player's bets in server order, without those whose game was deleted. */
  getBidList(userId: string, token: string): Promise<Outcome<Bid[]>> {
    return requestData({ method: 'GET', url: AppUrls.bidByUser(userId), token }, (data) =>
      decodeList(Bid.fromJson)(data).filter((bid) => bid.game !== undefined),
    );
  }

  private placeBid(type: 'SINGLE' | 'H&E', amounts: BetAmounts, gameId: string, token: string): Promise<Outcome<Bid>> {
    // Sent as a map, so the amounts go out in the order they were entered.
    const body = { game: gameId, type, amounts };
    // A bet past the player's daily stake limit is refused with 409, naming the limit and when it resets.
    return requestData({ method: 'POST', url: AppUrls.bid, token, body, inServerWords: [409] }, Bid.fromJson);
  }
}
