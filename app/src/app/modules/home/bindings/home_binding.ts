import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserController } from '@/app/data/providers_data/user_controller';
import { HomeController } from '../controllers/home_controller';
import { GamePlayController } from '../fragments/game_play/controllers/game_play_controller';
import { GameResultFragmentController } from '../fragments/game_result/controllers/game_result_fragment_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    // The drawer's "Home" opens a further home page above this one: it shares these controllers,
    // which stay with the route that created them.
    if (Registry.isRegistered(HomeController)) return;
    const gameResultController = new GameResultFragmentController();
    const gamePlayController = new GamePlayController();
    const userController = new UserController();
    Registry.put(UserController, userController);
    Registry.put(GamePlayController, gamePlayController);
    Registry.put(GameResultFragmentController, gameResultController);
    Registry.put(HomeController, new HomeController(gamePlayController, gameResultController, userController));
  }
}
