/*
 * Passes the passbook's two list requests on to TransactionRepo together with the session token
 * from StorageRepo. It keeps no list: the repo's Outcome goes straight back, so the caller handles
 * both success and failure.
 */
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import type { Transaction } from '@/app/data/entities/transaction';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import type { Outcome } from '@/app/data/utils/failure';
import { StorageRepo } from '@/app/data/utils/storage_repo';

/** The passbook's two lists: coin purchases and withdrawal requests. */
export class PassbookController extends Controller {
  constructor(readonly userController: UserController) {
    super();
  }

  /**
   * Looked up for each request instead of being stored. Without a token the request still goes
   * out, with an empty string.
   */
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
