import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import type { Bid } from '@/app/data/entities/bid';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { isSameDate } from '@/app/data/utils/extensions/datetime_extensions';
import { StorageRepo } from '@/app/data/utils/storage_repo';

/** The player's bets of one game on one day: fetched once, filtered on the device. */
export class PlayHistoryController extends Controller {
  /** The numbers of the single-number table, ten rows of ten. */
  readonly numbers: readonly number[] = Array.from({ length: 100 }, (_, n) => n);
  readonly selectedGameId = observable.box('');
  readonly selectedGameName = observable.box('No Games');
  readonly filteredBids = observable.array<Bid>([], { deep: false });
  readonly selectedDate = observable.box(new Date(), { deep: false });

  constructor(readonly userController: UserController) {
    super();
    makeObservable(this, { manipulatedBidsForPopulation: action, pickDate: action, pickGame: action });
  }

  /** All the player's bets in server order; a failure or a thrown call gives an empty list. */
  async getBidList(userId: string): Promise<Bid[]> {
    console.log('Get Bid List Repo called!!');
    const bids: Bid[] = [];
    try {
      const token = Registry.find(StorageRepo).getToken() ?? '';
      const outcome = await BidRepo.instance.getBidList(userId, token);
      outcome.fold(
        () => undefined,
        (list) => bids.push(...list),
      );
    } catch (error) {
      console.log(`Bid list failed: ${String(error)}`);
    }
    return bids;
  }

  /** Keeps the bets of the chosen game placed on the chosen local day; without a game nothing passes. */
  manipulatedBidsForPopulation(bids: readonly Bid[]): void {
    const gameId = this.selectedGameId.get();
    const day = this.selectedDate.get();
    this.filteredBids.replace(
      gameId === '' ? [] : bids.filter((bid) => bid.game?.id === gameId && isSameDate(bid.createdAt, day)),
    );
  }

  pickDate(date: Date, bids: readonly Bid[]): void {
    this.selectedDate.set(date);
    this.manipulatedBidsForPopulation(bids);
  }

  pickGame(gameId: string, gameName: string, bids: readonly Bid[]): void {
    this.selectedGameId.set(gameId);
    this.selectedGameName.set(gameName);
    this.manipulatedBidsForPopulation(bids);
  }
}
