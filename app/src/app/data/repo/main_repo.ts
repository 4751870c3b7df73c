import { Game } from '../entities/game';
import { Result } from '../entities/result';
import { AppUrls } from '../utils/app_urls';
import { isToday } from '../utils/extensions/datetime_extensions';
import type { Outcome } from '../utils/failure';
import { decodeList, requestData } from '../utils/http';

/** The day's games and results. */
export class MainRepo {
  /** Holds no state, so one instance serves every caller. */
  static readonly instance = new MainRepo();

  private constructor() {}

  /** Every game the server lists, in its order. */
  getGames(): Promise<Outcome<Game[]>> {
    console.log('Game Repo Called!');
    return requestData({ method: 'GET', url: AppUrls.games }, decodeList(Game.fromJson));
  }

  /** Today's results of games that still exist, in server order. */
  getResults(): Promise<Outcome<Result[]>> {
    return requestData({ method: 'GET', url: AppUrls.results }, (data) =>
      decodeList(Result.fromJson)(data).filter((result) => result.game !== undefined && isToday(result.resultAt)),
    );
  }
}
