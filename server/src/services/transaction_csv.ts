import { REQUEST_STATUS_WORDS, REQUEST_TYPE_WORDS } from '@marvolen/contract/operator_records';
import type { UserRecord } from '@marvolen/contract/records';
import type { Context } from '../context.ts';
import { zonedIso } from '../clock.ts';
import type { TransactionsTable } from '../db/schema.ts';
import { csvOf } from './csv.ts';
import { exportedTransactions, type TransactionFilters, type TransactionSort } from './transaction_search.ts';

/** Where a payout goes, as the cashier pays it: a UPI id, or a bank account. */
function payTo(user: UserRecord): string | null {
  const details = user.accountDetails;
  if (!details) return null;
  if (details.upiID.trim()) return `UPI ${details.upiID}`;
  const parts = [
    ['Account', details.accountNumber],
    ['Bank', details.bankName],
    ['IFSC', details.ifscCode],
  ].filter(([, value]) => value.trim());
  return parts.length ? parts.map(([label, value]) => `${label} ${value}`).join(', ') : null;
}

/**
 * The filtered queue as a CSV file: one row per request, times on the game clock with its
 * offset, state and kind in words, the payment's UPI reference, who approved and who decided,
 * and where a payout goes.
 */
export async function transactionsCsv(
  ctx: Context,
  search: TransactionFilters & { sort: TransactionSort; order: 'ASC' | 'DESC' },
): Promise<string> {
  const zone = ctx.settings.gameTimeZone;
  const time = (iso: string | null) => (iso === null ? null : zonedIso(new Date(iso), zone));
  const { rows, users } = await exportedTransactions(ctx, search);
  const columns = [
    `Time (${zone})`,
    'Game day',
    'Player',
    'Name',
    'Phone',
    'Type',
    'Status',
    'Amount',
    'Offer bonus',
    'UPI reference',
    'First approval by',
    'First approval at',
    'Decided by',
    'Decided at',
    'Note',
    'Pay to',
  ];
  const line = (t: TransactionsTable) => {
    const user = users.get(t.user_id)!;
    return [
      time(t.created_at),
      t.day,
      user.username,
      user.name,
      String(user.phone),
      REQUEST_TYPE_WORDS[t.type],
      REQUEST_STATUS_WORDS[t.status],
      t.amount,
      t.offer_amount,
      t.upi_ref,
      t.approved_by_name,
      time(t.approved_at),
      t.decided_by_name,
      time(t.decided_at),
      t.note,
      t.type === 'DEBIT' ? payTo(user) : null,
    ];
  };
  return csvOf(columns, rows.map(line));
}
