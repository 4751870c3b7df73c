/*
 * Loads the data behind the home screen and keeps it, with the selected tab and bottom bar item,
 * as state shared by the page's parts. `getAllData` checks the stored session, stores what the
 * requests return, then passes the lists to the two fragment controllers, which build the groups
 * their tabs draw. The boxes and arrays notify MobX observers, whereas `user` and `appConfig` are
 * plain fields, so a new user is also announced through UserController.
 */
import { observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import type { Game } from '@/app/data/entities/game';
import type { Result } from '@/app/data/entities/result';
import type { User } from '@/app/data/entities/user';
import { UserController } from '@/app/data/providers_data/user_controller';
import { AppConfigRepo } from '@/app/data/repo/app_config_repo';
import { MainRepo } from '@/app/data/repo/main_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { Failure, Outcome } from '@/app/data/utils/failure';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import type { GamePlayController } from '../fragments/game_play/controllers/game_play_controller';
import type { GameResultFragmentController } from '../fragments/game_result/controllers/game_result_fragment_controller';
import { ScrollController } from './scroll_controller';

export const NO_SESSION_MESSAGE = 'No stored session, please login again!';

/** The start-of-day load behind the home screen: player, games, results and configuration. */
export class HomeController extends Controller {
  readonly selectedTab = observable.box(0);
  /** Created once, when the registry starts the controller. */
  myScrollController!: ScrollController;
  readonly bottomNavIndex = observable.box(0);
  /**
   * Resolved while the controller is being constructed, so the repository must be registered
   * before the home binding runs.
   */
  readonly storageRepo: StorageRepo = Registry.find(StorageRepo);
  readonly userRepo: UserRepo = UserRepo.instance;
  /**
   * This and `user` stay undefined until a request delivers them, and a failed reload leaves the
   * earlier value in place.
   */
  appConfig: AppConfig | undefined;
  user: User | undefined;
  /**
   * With `deep: false` the entities are stored as they are: observers react to a change of the
   * list, not to a change inside a game.
   */
  readonly games = observable.array<Game>([], { deep: false });
  readonly results = observable.array<Result>([], { deep: false });
  readonly isDeleting = observable.box(false);

  constructor(
    readonly gamePlayController: GamePlayController,
    readonly gameResultController: GameResultFragmentController,
    readonly userController: UserController,
  ) {
    super();
  }

  override onInit(): void {
    this.myScrollController = new ScrollController();
  }

  /**
   * Runs the four requests together and applies them only once all have answered, in the order
   * user, games, results, configuration. Succeeds when a user and a configuration are held, even
   * from an earlier load; a missing session throws instead of answering.
   */
  async getAllData(): Promise<Outcome<boolean>> {
    // Collects failure messages in the order the answers are applied, but is used only when a user
    // or configuration is still missing. If just the games fail, the previous list stays and the
    // load still succeeds.
    let errorText = '';
    const token = this.storageRepo.getToken();
    const userName = this.storageRepo.getUserName();
    if (token === undefined || userName === undefined) throw new Error(NO_SESSION_MESSAGE);

    // An ordinary failure arrives as an Outcome and is handled below. A rejected request rejects
    // the whole call before anything is applied, so the earlier state stays intact.
    const [user, games, results, config] = await Promise.all([
      this.userRepo.getUser(token, userName),
      MainRepo.instance.getGames(),
      MainRepo.instance.getResults(),
      AppConfigRepo.instance.getConfig(),
    ]);
    const addError = (failure: Failure) => {
      errorText += failure.message;
    };

    user.fold(addError, (value) => this.applyUser(value));
    games.fold(addError, (value) => runInAction(() => this.games.replace(value)));
    results.fold(addError, (value) => runInAction(() => this.results.replace(value)));
    config.fold(addError, (value) => this.applyConfig(value));

    if (this.user === undefined || this.appConfig === undefined) return Outcome.failure(new Failure(errorText));
    // Runs after both lists are updated. If one request failed, the list held from before is
    // grouped again.
    this.gamePlayController.getGroupGame(this.games);
    this.gameResultController.getGroupGame(this.results);
    return Outcome.value(true);
  }

  private applyUser(user: User): void {
    this.user = user;
    Registry.find(UserController).setUser(user);
    // A number already in storage is kept. The write is not awaited, so the load does not wait for
    // it.
    if (this.storageRepo.getMobileNumber() === undefined) void this.storageRepo.setPhoneNumber(String(user.phone));
  }

  private applyConfig(config: AppConfig): void {
    this.appConfig = config;
    // Kept as registered: a later load changes `appConfig`, which a re-created instance picks up.
    Registry.lazyPut(
      AppConfig,
      () => {
        if (this.appConfig === undefined) throw new Error('AppConfig requested before it was loaded');
        return this.appConfig;
      },
      { tag: APP_CONFIG_TAG, fenix: true },
    );
  }
}
