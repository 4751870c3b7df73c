import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserController } from '@/app/data/providers_data/user_controller';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { GameDetailController } from '../controllers/game_detail_controller';
import { HousingEndingController } from '../controllers/housing_ending_controller';
import { SingleNumberController } from '../controllers/single_number_controller';

export class GameDetailBinding implements Binding {
  dependencies(): void {
    Registry.put(GameDetailController, new GameDetailController());
    // Opened afresh from the address bar, the page has neither a game nor a signed-in home behind
    // it; it then shows only that the game is not available.
    if (!Registry.isRegistered(UserController)) return;
    const storageRepo = Registry.find(StorageRepo);
    const userController = Registry.find(UserController);
    Registry.put(SingleNumberController, new SingleNumberController(storageRepo, userController));
    Registry.put(HousingEndingController, new HousingEndingController(storageRepo, userController));
  }
}
