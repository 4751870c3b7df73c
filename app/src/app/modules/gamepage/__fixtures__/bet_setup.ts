/*
 * Builds the game page's objects on in-memory storage and hands back the ones a test needs. It
 * clears the shared registry, puts in the session storage and the user holder, runs the page's
 * binding, and then looks the controllers up.
 */
import { Registry } from '@/framework/registry';
import { MemoryKeyValueStore, MemorySecureStore } from '@/platform/fakes';
import { UserController } from '@/app/data/providers_data/user_controller';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { GameDetailBinding } from '../bindings/game_detail_binding';
import { GameDetailController } from '../controllers/game_detail_controller';
import { HousingEndingController } from '../controllers/housing_ending_controller';
import { SingleNumberController } from '../controllers/single_number_controller';

export interface BetSetup {
  /**
   * The same store that the registered StorageRepo wraps, so a test can reach the session data
   * beneath it.
   */
  store: MemoryKeyValueStore;
  userController: UserController;
  page: GameDetailController;
  single: SingleNumberController;
  housingEnding: HousingEndingController;
}

/** A fresh registry (no session token with `null`) as "/gamepage" finds it: the session store and the current-user holder, then the page's binding. */
export function setUpGamePage(token: string | null = 'test-token'): BetSetup {
  // Clears what an earlier setup registered. The registry is shared, so objects kept from a
  // previous call no longer belong to the current page.
  Registry.reset();
  const store = new MemoryKeyValueStore(token === null ? {} : { session_id: token });
  Registry.put(StorageRepo, new StorageRepo(store, new MemorySecureStore()));
  const userController = Registry.put(UserController, new UserController());
  // Has to run before the lookups below, which expect the page's controllers to be available.
  new GameDetailBinding().dependencies();
  return {
    store,
    userController,
    page: Registry.find(GameDetailController),
    single: Registry.find(SingleNumberController),
    housingEnding: Registry.find(HousingEndingController),
  };
}
