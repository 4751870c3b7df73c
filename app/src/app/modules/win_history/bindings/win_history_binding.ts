/*
 * Looks up the storage repo, the user controller and the home controller as soon as dependencies()
 * runs and hands them to a factory for WinHistoryController, so all three must be findable in the
 * Registry before this binding runs.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserController } from '@/app/data/providers_data/user_controller';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { WinHistoryController } from '../controllers/win_history_controller';

export class WinHistoryBinding implements Binding {
  dependencies(): void {
    const storageRepo = Registry.find(StorageRepo);
    const userController = Registry.find(UserController);
    const homeController = Registry.find(HomeController);
    Registry.lazyPut(WinHistoryController, () => new WinHistoryController(homeController, storageRepo, userController));
  }
}
