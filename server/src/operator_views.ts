import type { TransactionsTable, UsersTable } from './db/schema.ts';
import type { UserRecord } from '@marvolen/contract/records';
import type { OperatorTransactionRecord, OperatorUserRecord } from '@marvolen/contract/operator_records';
import { transactionView, userView } from './views.ts';

/** The records of operator answers: the client's records with what only the console shows. */

export function operatorUserView(u: UsersTable): OperatorUserRecord {
  return { ...userView(u), blocked: u.blocked_at !== null };
}

/** `reviewAbove` is the configuration's payoutReviewAbove: payouts above it take two operators. */
export function operatorTransactionView(
  t: TransactionsTable,
  user: UserRecord,
  reviewAbove: number,
): OperatorTransactionRecord {
  const review =
    t.approved_by !== null && t.approved_at !== null
      ? { approvedBy: { id: t.approved_by, username: t.approved_by_name ?? '' }, approvedAt: t.approved_at }
      : null;
  const decision =
    t.decided_by !== null && t.decided_at !== null
      ? { decidedBy: { id: t.decided_by, username: t.decided_by_name ?? '' }, decidedAt: t.decided_at }
      : null;
  // One approved already took two, whatever the line is now.
  const secondApproval =
    t.approved_by !== null || (t.type === 'DEBIT' && t.status === 'PENDING' && t.amount > reviewAbove);
  return { ...transactionView(t, user), review, secondApproval, decision, note: t.note };
}
