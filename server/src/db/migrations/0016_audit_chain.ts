import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../dialect.ts';
import { type AuditRowContent, CHAIN_START, auditRowHash } from '../audit_hash.ts';

const BATCH = 1000;

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema.alterTable('audit_log').addColumn('hash', 'text').execute();
  // Chaining the rows already there writes each once; the trigger that refuses updates steps
  // aside for it inside the migration's own transaction.
  if (dialect === 'sqlite') await sql`drop trigger audit_log_no_update`.execute(db);
  else await sql`alter table audit_log disable trigger audit_log_no_change`.execute(db);
  await chainExistingRows(db);
  if (dialect === 'sqlite') {
    await sql`create trigger audit_log_no_update before update on audit_log
      begin select raise(abort, 'the audit log is append-only'); end`.execute(db);
    // INSERT OR REPLACE removes the old row without firing delete triggers: refuse any insert
    // onto a number the log already holds, which a plain insert would refuse anyway.
    await sql`create trigger audit_log_no_replace before insert on audit_log
      when exists (select 1 from audit_log where seq = new.seq)
      begin select raise(abort, 'the audit log is append-only'); end`.execute(db);
    return;
  }
  await sql`alter table audit_log enable trigger audit_log_no_change`.execute(db);
  await sql`create trigger audit_log_no_truncate before truncate on audit_log
    for each statement execute function audit_log_append_only()`.execute(db);
}

async function chainExistingRows(db: Kysely<unknown>): Promise<void> {
  let previous = CHAIN_START;
  let after = -1;
  for (;;) {
    const { rows } = await sql<AuditRowContent>`select * from audit_log where seq > ${after}
      order by seq limit ${BATCH}`.execute(db);
    for (const row of rows) {
      previous = auditRowHash(previous, row);
      await sql`update audit_log set hash = ${previous} where seq = ${row.seq}`.execute(db);
    }
    if (rows.length < BATCH) return;
    after = Number(rows[rows.length - 1].seq);
  }
}
