import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import type { Game } from '@/app/data/entities/game';
import type { WinModel } from '@/app/data/entities/win_model';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { type DateTimeValue, isSameDate, UtcDateTime } from '@/app/data/utils/extensions/datetime_extensions';
import type { Outcome } from '@/app/data/utils/failure';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import type { HomeController } from '@/app/modules/home/controllers/home_controller';

/** The same instant as a local value, so its calendar day is the device's. */
function toLocal(value: DateTimeValue): Date {
  return value instanceof UtcDateTime ? value.instant : value;
}

/** The player's wins of one local day, of all games or of one. */
export class WinHistoryController extends Controller {
  readonly selectedDate = observable.box(new Date(), { deep: false });
  readonly filteredWins = observable.array<WinModel>([], { deep: false });
  readonly selectedGame = observable.box<Game | undefined>(undefined, { deep: false });

  constructor(
    readonly homeController: HomeController,
    readonly storageRepo: StorageRepo,
    readonly userController: UserController,
  ) {
    super();
    makeObservable(this, {
      initializeChangeableList: action,
      manipulatedWinModelForPopulation: action,
      pickDate: action,
      pickGame: action,
    });
  }

  /** The wins of the chosen game, or all the player's wins when none is chosen. */
  getWinList(): Promise<Outcome<WinModel[]>> {
    const gameId = this.selectedGame.get()?.id ?? '';
    const userId = this.userController.getUser().get().sId;
    return TransactionRepo.instance.getWinList(gameId, this.storageRepo.getToken() ?? '', userId);
  }

  private winsOfTheDay(wins: readonly WinModel[]): WinModel[] {
    const day = toLocal(this.selectedDate.get());
    return wins.filter((win) => isSameDate(toLocal(win.createdAt), day));
  }

  /** The day's wins, whatever the chosen game. */
  initializeChangeableList(wins: readonly WinModel[]): void {
    this.filteredWins.replace(this.winsOfTheDay(wins));
  }

  /** The day's wins of the chosen game; all the day's wins when no game is chosen. */
  manipulatedWinModelForPopulation(wins: readonly WinModel[]): void {
    const game = this.selectedGame.get();
    if (game === undefined) {
      this.initializeChangeableList(wins);
      return;
    }
    this.filteredWins.replace(this.winsOfTheDay(wins).filter((win) => win.game?.id === game.id));
  }

  pickDate(date: Date, wins: readonly WinModel[]): void {
    this.selectedDate.set(date);
    this.manipulatedWinModelForPopulation(wins);
  }

  /** Absent is "All Games". */
  pickGame(game: Game | undefined, wins: readonly WinModel[]): void {
    this.selectedGame.set(game);
    this.manipulatedWinModelForPopulation(wins);
  }
}
