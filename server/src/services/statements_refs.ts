import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { conflict } from '../errors.ts';

/** What a second claim of one payment is told, whichever road the first one took. */
export const CLAIMED = 'This payment reference was already claimed.';

/** References are kept in capitals, so one payment cannot be claimed twice by writing it in another case. */
export const paymentRef = (reference: string): string => reference.toUpperCase();

const CLAIM_INDEX = 'transactions_upi_ref_claim';

/**
 * The store's own refusal of a second deposit holding a reference (the partial unique index of
 * the statements migration). PostgreSQL names the index; SQLite names the column.
 */
function isClaimClash(err: unknown): boolean {
  const { code, constraint, message } = err as { code?: string; constraint?: string; message?: string };
  if (code === '23505') return constraint === CLAIM_INDEX;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && (message ?? '').includes('transactions.upi_ref');
}

/** Writes a deposit that carries a reference: a reference held already is answered 409, nothing written. */
export async function claiming<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (err) {
    throw isClaimClash(err) ? conflict(CLAIMED) : err;
  }
}

/** A deposit whose reference an imported statement line carries with the same amount: the money arrived. */
export const onStatement = (eb: ExpressionBuilder<Database, 'transactions'>) =>
  eb.exists(
    eb
      .selectFrom('statement_lines')
      .select('statement_lines.line')
      .whereRef('statement_lines.reference', '=', 'transactions.upi_ref')
      .whereRef('statement_lines.amount', '=', 'transactions.amount')
      .where('statement_lines.repeat_of', 'is', null),
  );

/** Which of these requests are on a statement, for the records the operators see. */
export async function onStatementIds(db: Db, ids: readonly string[]): Promise<ReadonlySet<string>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('transactions')
    .select('id')
    .where('id', 'in', [...ids])
    .where('upi_ref', 'is not', null)
    .where(onStatement)
    .execute();
  return new Set(rows.map((r) => r.id));
}
