/*
 * Registers a factory for the withdrawal controller, which looks up its StorageRepo itself in
 * onInit, not here.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { WithdrawMoneyController } from '../controllers/withdraw_money_controller';

export class WithdrawMoneyBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WithdrawMoneyController, () => new WithdrawMoneyController());
  }
}
