import { Transaction } from '../entities/transaction';
import { WinModel } from '../entities/win_model';
import { AppUrls } from '../utils/app_urls';
import type { Outcome } from '../utils/failure';
import { decodeList, requestData } from '../utils/http';

/**
 * Deposits, withdrawal requests and the player's transaction and win lists. Lists name the
 * player by id; credits and debits by user name.
 */
export class TransactionRepo {
  /** Holds no state, so one instance serves every caller. */
  static readonly instance = new TransactionRepo();

  private constructor() {}

  /**
   * `upiRef` is the payment's reference, claimed once: a reference some deposit already carries is
   * refused with 409 and the server's words, which the player reads as they are.
   */
  creditAmount(
    amount: number,
    offerAmount: number,
    userName: string,
    token: string,
    upiRef?: string,
  ): Promise<Outcome<Transaction>> {
    const body = {
      user: userName,
      amount,
      offerAmount,
      type: 'CREDIT',
      status: 'SUCCESS',
      ...(upiRef === undefined ? {} : { upiRef }),
    };
    return requestData(
      { method: 'POST', url: AppUrls.transaction, token, body, inServerWords: [409] },
      Transaction.fromJson,
    );
  }

  debitAmount(amount: number, userName: string, token: string): Promise<Outcome<Transaction>> {
    const body = { user: userName, amount, type: 'DEBIT' };
    return requestData({ method: 'POST', url: AppUrls.transaction, token, body }, Transaction.fromJson);
  }

  getAllTransaction(userId: string, token: string): Promise<Outcome<Transaction[]>> {
    return requestData({ method: 'GET', url: AppUrls.transactionByTypeAndUser('CREDIT', userId), token }, (data) => {
      const transactions = decodeList(Transaction.fromJson)(data);
      console.log(`TransactionList is: ${transactions.length}`);
      return transactions;
    });
  }

  getWithdrawRequestsList(userId: string, token: string): Promise<Outcome<Transaction[]>> {
    return requestData(
      { method: 'GET', url: AppUrls.transactionByTypeAndUser('DEBIT', userId), token },
      decodeList(Transaction.fromJson),
    );
  }

  /** All the player's wins for an empty game id, else that game's; wins whose game or player was deleted are dropped. */
  getWinList(gameId: string, token: string, userId: string): Promise<Outcome<WinModel[]>> {
    const allGames = gameId === '';
    console.log(`is GameId is Empty..${allGames}`);
    const url = allGames ? AppUrls.winListByUser(userId) : AppUrls.winListByUserAndGame(userId, gameId);
    return requestData({ method: 'GET', url, token }, (data) =>
      decodeList(WinModel.fromMap)(data).filter((win) => win.game !== undefined && win.user !== undefined),
    );
  }
}
