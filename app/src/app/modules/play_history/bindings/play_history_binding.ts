/*
 * Registers the play history controller to be built on first use; UserController is looked up at
 * once and must therefore be registered before dependencies() runs.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserController } from '@/app/data/providers_data/user_controller';
import { PlayHistoryController } from '../controllers/play_history_controller';

export class PlayHistoryBinding implements Binding {
  dependencies(): void {
    const userController = Registry.find(UserController);
    Registry.lazyPut(PlayHistoryController, () => new PlayHistoryController(userController));
  }
}
