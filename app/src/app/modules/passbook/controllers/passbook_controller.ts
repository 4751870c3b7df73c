import { Controller } from '../../../../framework/controller';
import { Registry } from '../../../../framework/registry';
import type { Transaction } from '../../../data/entities/transaction';
import type { UserController } from '../../../data/providers_data/user_controller';
import { TransactionRepo } from '../../../data/repo/transaction_repo';
import type { Outcome } from '../../../data/utils/failure';
import { StorageRepo } from '../../../data/utils/storage_repo';

/** The passbook's two lists: coin purchases and withdrawal requests. */
export class PassbookController extends Controller {
  constructor(readonly userController: UserController) {
    super();
  }

  private get token(): string {
    return Registry.find(StorageRepo).getToken() ?? '';
  }

  /** "Buy History": the player's credits. */
  getTab1(userId: string): Promise<Outcome<Transaction[]>> {
    return TransactionRepo.instance.getAllTransaction(userId, this.token);
  }

  /** "Requests History": the player's debits. */
  getTab2(userId: string): Promise<Outcome<Transaction[]>> {
    return TransactionRepo.instance.getWithdrawRequestsList(userId, this.token);
  }
}
