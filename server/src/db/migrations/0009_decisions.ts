import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Who made the final decision on a request and when, beside the first approval of a large
  // payout, and the note the operator gave (why a claim was refused). One column at a time:
  // SQLite adds one per statement.
  for (const column of ['decided_by', 'decided_by_name', 'decided_at', 'note'])
    await db.schema.alterTable('transactions').addColumn(column, 'text').execute();
  // Requests decided before this kept their decider only in the audit log: its latest row on
  // each one is the decision that ended it (the auto-approved deposits of a demo have none).
  const last = (column: string) =>
    sql`(select a.${sql.ref(column)} from audit_log a
      where a.object_type = 'transaction' and a.object_id = transactions.id
      order by a.seq desc limit 1)`;
  await sql`update transactions
    set decided_by = ${last('operator_id')}, decided_by_name = ${last('operator_username')}, decided_at = ${last('at')}
    where status <> 'PENDING'`.execute(db);
}
