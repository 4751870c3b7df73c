import { sql } from 'kysely';
import type { Context } from '../context.ts';
import type { Db, Store } from '../db/database.ts';
import { type AuditRowContent, CHAIN_START, auditRowHash } from '../db/audit_hash.ts';

export type AuditRowValues = Omit<AuditRowContent, 'seq' | 'coins'> & { coins: number };

/**
 * Appends a row to the log, chained to the row before it, in `tx`. On PostgreSQL a transaction
 * advisory lock named after the schema makes concurrent writers take their turn from reading
 * the tail to commit, so the chain stays one line; unlike LOCK TABLE it needs no UPDATE or
 * DELETE grant on the log, and readers never wait for it. SQLite has one writer anyway. Callers
 * write their audit row last in their transaction, so the lock is held only until the commit.
 */
export async function appendAuditRow(ctx: Context, tx: Db, values: AuditRowValues): Promise<void> {
  let seq: number;
  let previous: string;
  if (ctx.store.dialect === 'postgres') {
    await sql`select pg_advisory_xact_lock(hashtextextended('marvolen audit chain ' || current_schema(), 0))`.execute(
      tx,
    );
    const { rows } = await sql<{ seq: string; previous: string | null }>`select
      nextval(pg_get_serial_sequence('audit_log', 'seq')) as seq,
      (select hash from audit_log order by seq desc limit 1) as previous`.execute(tx);
    seq = Number(rows[0].seq);
    previous = rows[0].previous ?? CHAIN_START;
  } else {
    const tail = await tx
      .selectFrom('audit_log')
      .select(['seq', 'hash'])
      .orderBy('seq', 'desc')
      .limit(1)
      .executeTakeFirst();
    seq = Number(tail?.seq ?? 0) + 1;
    previous = tail?.hash ?? CHAIN_START;
  }
  const hash = auditRowHash(previous, { seq, ...values });
  await tx
    .insertInto('audit_log')
    .values({ seq, ...values, hash })
    .execute();
}

export type ChainState =
  | { intact: true; rows: number; head: string | null }
  | { intact: false; rows: number; firstMismatch: { id: number; at: string; action: string } };

const BATCH = 1000;

/**
 * Walks the log from its first row, recomputing each row's hash from its columns and the row
 * before: the first row whose stored hash differs was changed, or follows a removed row. It
 * cannot see rows cut from the end; the head it reports is what to keep elsewhere for that.
 */
export async function verifyAuditChain(store: Store): Promise<ChainState> {
  let previous = CHAIN_START;
  let after = 0;
  let rows = 0;
  for (;;) {
    const batch = await store.db
      .selectFrom('audit_log')
      .selectAll()
      .where('seq', '>', after)
      .orderBy('seq')
      .limit(BATCH)
      .execute();
    for (const row of batch) {
      if (row.hash !== auditRowHash(previous, row))
        return { intact: false, rows, firstMismatch: { id: Number(row.seq), at: row.at, action: row.action } };
      previous = row.hash;
      rows += 1;
    }
    if (batch.length < BATCH) return { intact: true, rows, head: rows === 0 ? null : previous };
    after = Number(batch[batch.length - 1].seq);
  }
}
