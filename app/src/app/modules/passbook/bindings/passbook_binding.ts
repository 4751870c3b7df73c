/*
 * Registers the passbook's controller to be built on first use, with the UserController that must
 * already be registered when dependencies() runs.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserController } from '@/app/data/providers_data/user_controller';
import { PassbookController } from '../controllers/passbook_controller';

export class PassbookBinding implements Binding {
  dependencies(): void {
    const userController = Registry.find(UserController);
    Registry.lazyPut(PassbookController, () => new PassbookController(userController));
  }
}
