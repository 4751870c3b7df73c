/*
 * Registers the two controllers of the deposit page around one shared UserController and
 * StorageRepo, which must already be in the Registry.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserController } from '@/app/data/providers_data/user_controller';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { BankingWalletController } from '../controllers/banking_wallet_controller';
import { DepositMoneyController } from '../views/fragments/deposit_money/deposit_money_controller';

export class BankingWalletBinding implements Binding {
  dependencies(): void {
    const userController = Registry.find(UserController);
    const storageRepo = Registry.find(StorageRepo);
    Registry.put(BankingWalletController, new BankingWalletController(userController, storageRepo));
    // Takes the same pair as the controller above, but with the storage first.
    Registry.put(DepositMoneyController, new DepositMoneyController(storageRepo, userController));
  }
}
