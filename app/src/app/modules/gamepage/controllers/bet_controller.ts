import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import type { Bid } from '@/app/data/entities/bid';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { CommonUtils, type ScreenContext } from '@/app/data/utils/common_utils';
import { errorText, foldCall } from '@/app/data/utils/fold_call';
import type { Outcome } from '@/app/data/utils/failure';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import { GameDetailController, GamePageFragments } from './game_detail_controller';

const BET_MADE = 'Bet made successfully!';

function minimumBidMessage(minimumBid: number): string {
  return `Minimum Bid Amount is ${minimumBid}, please check!`;
}

/** An amount field's digits as coins; an emptied field counts as 0. */
export function wholeAmount(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

/**
 * What both bet views share: the running total, the busy flag, the last failure's text, and the
 * road of one bet from the minimum check to the reset of the view.
 */
export abstract class BetController extends Controller {
  total = 0;
  isLoading = false;
  errorMessage = '';

  constructor(
    readonly storageRepo: StorageRepo,
    readonly userController: UserController,
  ) {
    super();
    makeObservable(this, { total: observable, isLoading: observable, errorMessage: observable, setTotal: action });
  }

  /** True when some entry is below the minimum; an amount equal to it passes. */
  abstract doesBetLessThanLimit(minimumBid: number): boolean;

  /** Sends the entered amounts; true when the server accepted the bet. */
  protected abstract sendBet(gameId: string): Promise<boolean>;

  /** Empties the view and shows the game page's overview again. */
  protected abstract resetView(): void;

  setTotal(total: number): void {
    this.total = total;
  }

  /** The bet bar's action: refused below the minimum, else sent, answered on the bet view and reset. */
  async placeBet(gameId: string, minimumBid: number, context: ScreenContext): Promise<void> {
    if (this.doesBetLessThanLimit(minimumBid)) {
      CommonUtils.showSnackBar(minimumBidMessage(minimumBid));
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const made = await this.sendBet(gameId);
      CommonUtils.showScaffoldaMessenger(made ? BET_MADE : this.errorMessage, context);
    } catch (error) {
      runInAction(() => {
        this.errorMessage = errorText(error);
      });
      console.log(`Got error from Bidding! \n${this.errorMessage}\n`);
      CommonUtils.showScaffoldaMessenger(this.errorMessage, context);
    }
    this.resetView();
  }

  /**
   * Posts through `send` with the session's token. The player in the answer becomes the current
   * user, so the home screen's balance follows; any failure leaves its text in `errorMessage`.
   */
  protected async placeBid(send: (token: string) => Promise<Outcome<Bid>>): Promise<boolean> {
    return foldCall(
      () => {
        const token = this.storageRepo.getToken();
        if (token === undefined) throw new Error('No session token; please log in again.');
        return send(token);
      },
      (message) => runInAction(() => (this.errorMessage = message)),
      (bid) => {
        console.log(`user after betting is : ${String(bid.user)}`);
        if (bid.user !== undefined) this.userController.setUser(bid.user);
        return true;
      },
    );
  }

  /** The part of every reset after the amounts are gone. */
  protected finishReset(): void {
    runInAction(() => {
      this.total = 0;
      this.isLoading = false;
    });
    // The page may have closed itself while the bet was in flight.
    if (Registry.isRegistered(GameDetailController)) {
      Registry.find(GameDetailController).setFragment(GamePageFragments.mainGameBetPage);
    }
  }
}
