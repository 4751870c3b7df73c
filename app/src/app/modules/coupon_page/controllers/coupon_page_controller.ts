import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import type { Offer } from '@/app/data/entities/offer';
import { AppConfigRepo } from '@/app/data/repo/app_config_repo';
import { offerPercentageHundredths } from './offer_percentage';
import { errorText } from '@/app/data/utils/fold_call';

/** The offers page: loads the coin packages the server offers now. */
export class CouponPageController extends Controller {
  errorMessage = '';

  constructor() {
    super();
    makeObservable(this, { errorMessage: observable });
  }

  /** The offers in the server's order; a failure gives none and leaves its text in `errorMessage`. */
  async getAllOffers(): Promise<Offer[]> {
    const offers: Offer[] = [];
    try {
      const outcome = await AppConfigRepo.instance.getOffers();
      outcome.fold<void>(
        (failure) => runInAction(() => (this.errorMessage = failure.message)),
        (list) => void offers.push(...list),
      );
    } catch (error) {
      runInAction(() => (this.errorMessage = errorText(error)));
    }
    return offers;
  }

  calculateOfferPercentage(extraValue: number, addValue: number): number {
    return offerPercentageHundredths(extraValue, addValue) / 100;
  }
}
