/*
 * Registers the controllers behind the account pages. UserController and StorageRepo must already
 * be in the Registry when dependencies runs.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserController } from '@/app/data/providers_data/user_controller';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { AccountController } from '../controllers/account_controller';
import { BankeditController } from '../views/fragments/bank_account_details_fragment/bank_edit_controller';

export class AccountBinding implements Binding {
  dependencies(): void {
    const userController = Registry.find(UserController);
    // Put first because the bank controller is built around this same instance, so both share one
    // session and token renewal.
    const accountController = Registry.put(
      AccountController,
      new AccountController(Registry.find(StorageRepo), userController),
    );
    Registry.put(BankeditController, new BankeditController(accountController, userController));
  }
}
