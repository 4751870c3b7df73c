import type { TransactionsTable, UsersTable } from './db/schema.ts';
import type { UserRecord } from '@marvolen/contract/records';
import type { OperatorTransactionRecord, OperatorUserRecord } from '@marvolen/contract/operator_records';
import { transactionView, userView } from './views.ts';

/** The records of operator answers: the client's records with what only the console shows. */

export function operatorUserView(u: UsersTable): OperatorUserRecord {
  return { ...userView(u), blocked: u.blocked_at !== null };
}

export function operatorTransactionView(t: TransactionsTable, user: UserRecord): OperatorTransactionRecord {
  const review =
    t.approved_by !== null && t.approved_at !== null
      ? { approvedBy: { id: t.approved_by, username: t.approved_by_name ?? '' }, approvedAt: t.approved_at }
      : null;
  return { ...transactionView(t, user), review };
}
