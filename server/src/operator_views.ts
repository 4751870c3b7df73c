import type { TransactionsTable, UsersTable } from './db/schema.ts';
import type { OperatorTransactionRecord, OperatorUserRecord } from '@marvolen/contract/operator_records';
import { transactionView, userView } from './views.ts';
import { type ReviewLines, takesTwo } from './services/review_lines.ts';

/** The records of operator answers: the client's records with what only the console shows. */

export function operatorUserView(u: UsersTable): OperatorUserRecord {
  return { ...userView(u), blocked: u.blocked_at !== null };
}

/**
 * `lines` say which requests take two operators (`reviewLines` for the players of the records
 * shown), `onStatement` which are on an imported statement (`onStatementIds`).
 */
export function operatorTransactionView(
  t: TransactionsTable,
  user: UsersTable,
  lines: ReviewLines,
  onStatement: ReadonlySet<string>,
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
  const secondApproval = t.approved_by !== null || (t.status === 'PENDING' && takesTwo(t, lines));
  return {
    ...transactionView(t, userView(user)),
    review,
    secondApproval,
    blocked: user.blocked_at !== null,
    decision,
    note: t.note,
    onStatement: onStatement.has(t.id),
  };
}
