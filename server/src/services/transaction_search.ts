import type { Context } from '../context.ts';
import { searchBound } from './search_bound.ts';
import { badRequest } from '../errors.ts';
import { pageOf } from './paging.ts';
import { reviewLines } from './review_lines.ts';
import { holdsText } from './text_match.ts';
import { userView } from '../views.ts';
import { operatorTransactionView } from '../operator_views.ts';
import { onStatement, onStatementIds } from './statements_refs.ts';
import type { TransactionStatus, TransactionType, TransactionsTable, UsersTable } from '../db/schema.ts';
import type { UserRecord } from '@marvolen/contract/records';
import type { OperatorTransactionPage, OperatorTransactionRecord } from '@marvolen/contract/operator_records';

interface TransactionSearch {
  status: TransactionStatus;
  type?: TransactionType;
  /** Only payouts approved once and waiting for a second operator; `except` leaves out one operator's approvals. */
  firstApproved?: { except?: string };
  /** A player's id, or part of a user name, name or phone in any case. */
  user?: string;
  /** Bounds on the time of the request: an ISO instant, or a game day (YYYY-MM-DD) taken whole. */
  from?: string;
  to?: string;
  /** Bounds on the amount, both included. */
  minAmount?: number;
  maxAmount?: number;
  /** Only those an imported statement carries (true), or only those it does not (false). */
  onStatement?: boolean;
  limit: number;
  /** The `next` of the page before. */
  cursor?: string;
}

// A page ends at a (created_at, id) pair; the next one starts after it, so approving or
// rejecting requests while paging neither skips nor repeats any.
function encodeCursor(createdAt: string, id: string): string {
  return Buffer.from(JSON.stringify([createdAt, id])).toString('base64url');
}

function decodeCursor(cursor: string): [string, string] {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2 && value.every((v) => typeof v === 'string'))
      return [value[0], value[1]];
  } catch {
    // Falls through to the same answer as any other malformed cursor.
  }
  throw badRequest('Invalid cursor');
}

export type TransactionFilters = Omit<TransactionSearch, 'limit' | 'cursor'>;

function filtered(ctx: Context, search: TransactionFilters) {
  const db = ctx.store.reader;
  let query = db.selectFrom('transactions').where('status', '=', search.status);
  if (search.type) query = query.where('type', '=', search.type);
  if (search.firstApproved) {
    query = query.where('approved_by', 'is not', null);
    const except = search.firstApproved.except;
    if (except !== undefined) query = query.where('approved_by', '!=', except);
  }
  if (search.user !== undefined) {
    const user = search.user;
    const dialect = ctx.store.dialect;
    query = query.where(
      'user_id',
      'in',
      db
        .selectFrom('users')
        .select('id')
        .where((eb) =>
          eb.or([eb('id', '=', user), holdsText(dialect, [eb.ref('username'), eb.ref('name'), eb.ref('phone')], user)]),
        ),
    );
  }
  if (search.from) query = query.where('created_at', '>=', searchBound(ctx, search.from, 'from'));
  if (search.to) query = query.where('created_at', '<', searchBound(ctx, search.to, 'to'));
  if (search.minAmount !== undefined) query = query.where('amount', '>=', search.minAmount);
  if (search.maxAmount !== undefined) query = query.where('amount', '<=', search.maxAmount);
  if (search.onStatement !== undefined)
    query = query.where((eb) => (search.onStatement ? onStatement(eb) : eb.not(onStatement(eb))));
  return query;
}

async function playersOf(ctx: Context, rows: TransactionsTable[]): Promise<Map<string, UsersTable>> {
  if (!rows.length) return new Map();
  const users = await ctx.store.reader
    .selectFrom('users')
    .selectAll()
    .where('id', 'in', [...new Set(rows.map((t) => t.user_id))])
    .execute();
  return new Map(users.map((u) => [u.id, u]));
}

/** The rows as operators see them: each with its player, whether it takes two, whether the player is blocked. */
async function operatorRecords(ctx: Context, rows: TransactionsTable[]): Promise<OperatorTransactionRecord[]> {
  const players = await playersOf(ctx, rows);
  const lines = await reviewLines(ctx, ctx.store.reader, [...players.keys()]);
  const carried = await onStatementIds(
    ctx.store.reader,
    rows.map((t) => t.id),
  );
  return rows.map((t) => operatorTransactionView(t, players.get(t.user_id)!, lines, carried));
}

/** The operator's view of deposit and withdrawal requests, oldest first, one page at a time. */
export async function searchTransactions(ctx: Context, search: TransactionSearch): Promise<OperatorTransactionPage> {
  let query = filtered(ctx, search).selectAll();
  if (search.cursor) {
    const [createdAt, id] = decodeCursor(search.cursor);
    query = query.where((eb) =>
      eb.or([eb('created_at', '>', createdAt), eb.and([eb('created_at', '=', createdAt), eb('id', '>', id)])]),
    );
  }
  // One row more than the page tells whether another page follows.
  const rows = await query
    .orderBy('created_at')
    .orderBy('id')
    .limit(search.limit + 1)
    .execute();
  const page = rows.slice(0, search.limit);
  if (!page.length) return { data: [], next: null };
  const last = page[page.length - 1];
  return {
    data: await operatorRecords(ctx, page),
    next: rows.length > search.limit ? encodeCursor(last.created_at, last.id) : null,
  };
}

/** The columns a page may be sorted by, named as the console names them. */
const SORT_COLUMNS = { createdAt: 'created_at', amount: 'amount' } as const;
export type TransactionSort = keyof typeof SORT_COLUMNS;

interface NumberedPage extends TransactionFilters {
  page: number;
  perPage: number;
  sort: TransactionSort;
  order: 'ASC' | 'DESC';
}

/**
 * A numbered page, as a console table pages: with the count of every match. The id breaks ties,
 * so a page is the same however often it is read; each order has an index behind it.
 */
export async function transactionsPage(
  ctx: Context,
  search: NumberedPage,
): Promise<{ data: OperatorTransactionRecord[]; total: number }> {
  const { rows, total } = await pageOf(filtered(ctx, search), (query) => query.selectAll(), search, SORT_COLUMNS, 'id');
  return { data: await operatorRecords(ctx, rows), total };
}

/** How many requests match, and the coins and offer bonuses they add up to. */
export async function transactionTotals(ctx: Context, search: TransactionFilters) {
  const [row] = await filtered(ctx, search)
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('amount'),
      eb.fn.coalesce(eb.fn.sum<number>('offer_amount'), eb.lit(0)).as('bonus'),
    ])
    .execute();
  return { count: Number(row.count), amount: Number(row.amount), bonus: Number(row.bonus) };
}

/** The most rows one export writes: a day's queues are far below it, a whole history may not be. */
export const MAX_EXPORT_ROWS = 10_000;

/**
 * Every request that matches, in the list's order, for an export. More than `MAX_EXPORT_ROWS`
 * is refused rather than cut short, so a file never looks whole when it is not.
 */
export async function exportedTransactions(
  ctx: Context,
  search: TransactionFilters & { sort: TransactionSort; order: 'ASC' | 'DESC' },
): Promise<{ rows: TransactionsTable[]; users: Map<string, UserRecord> }> {
  const direction = search.order === 'DESC' ? 'desc' : 'asc';
  const rows = await filtered(ctx, search)
    .selectAll()
    .orderBy(SORT_COLUMNS[search.sort], direction)
    .orderBy('id', direction)
    .limit(MAX_EXPORT_ROWS + 1)
    .execute();
  if (rows.length > MAX_EXPORT_ROWS)
    throw badRequest(`More than ${MAX_EXPORT_ROWS.toLocaleString('en-US')} requests match: narrow the filters`);
  const players = await playersOf(ctx, rows);
  return { rows, users: new Map([...players].map(([id, u]) => [id, userView(u)])) };
}
