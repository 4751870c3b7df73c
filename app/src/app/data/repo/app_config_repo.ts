import { AppConfig } from '../entities/app_config';
import { Offer } from '../entities/offer';
import { AppUrls } from '../utils/app_urls';
import type { Outcome } from '../utils/failure';
import { decodeList, requestData } from '../utils/http';

/** The app's configuration and the purchase offers; neither is tied to a user. */
export class AppConfigRepo {
  /** Holds no state, so one instance serves every caller. */
  static readonly instance = new AppConfigRepo();

  private constructor() {}

  getConfig(): Promise<Outcome<AppConfig>> {
    return requestData({ method: 'GET', url: AppUrls.config }, AppConfig.fromMap);
  }

  getOffers(): Promise<Outcome<Offer[]>> {
    return requestData({ method: 'GET', url: AppUrls.offers }, decodeList(Offer.fromMap));
  }
}
