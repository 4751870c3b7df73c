/*
 * Adds operator accounts with their own sessions, an audit log that the database keeps
 * append-only, and the columns and indexes for blocking players and approving requests. The audit
 * table has to exist before refuseAuditChanges puts triggers on it. The dialect decides both how
 * the log's key is declared and which trigger syntax is sent.
 */
import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../dialect.ts';
import { sequenceKey } from './shared.ts';

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('operators')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('disabled_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The column itself has no unique constraint; this index does that work without regard to case,
  // so "Ann" and "ann" can't both exist. A look-up has to compare lower(username) to use it.
  await db.schema
    .createIndex('operators_username_lower')
    .on('operators')
    .unique()
    .expression(sql`lower(username)`)
    .execute();
  await db.schema
    .createTable('operator_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('operator_id', 'text', (c) => c.notNull().references('operators.id'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();
  // operator_id has no foreign key, and the name is stored beside it: since rows can't be updated,
  // an entry keeps the name it was written with even if the operator is renamed.
  await db.schema
    .createTable('audit_log')
    .$call(sequenceKey('seq', dialect))
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('operator_id', 'text', (c) => c.notNull())
    .addColumn('operator_username', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('object_type', 'text', (c) => c.notNull())
    .addColumn('object_id', 'text', (c) => c.notNull())
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('coins', 'bigint', (c) => c.notNull())
    .execute();
  // The list is read newest first, whole or narrowed to one operator, action or object.
  await db.schema.createIndex('audit_log_operator').on('audit_log').columns(['operator_id', 'seq']).execute();
  await db.schema.createIndex('audit_log_action').on('audit_log').columns(['action', 'seq']).execute();
  // With seq last, the newest entry for one object is read from the end of its range; migration
  // 0009 looks up each transaction's latest row this way.
  await db.schema
    .createIndex('audit_log_object')
    .on('audit_log')
    .columns(['object_type', 'object_id', 'seq'])
    .execute();
  await refuseAuditChanges(db, dialect);

  // Nullable with no default, so existing users start with null here.
  await db.schema.alterTable('users').addColumn('blocked_at', 'text').execute();
  for (const column of ['approved_by', 'approved_by_name', 'approved_at'])
    await db.schema.alterTable('transactions').addColumn(column, 'text').execute();
  // The console pages a queue by time or by amount, in either direction, with or without a type.
  await db.schema
    .createIndex('transactions_queue_amount')
    .on('transactions')
    .columns(['status', 'amount', 'id'])
    .execute();
  // The id at the end settles the order of requests with equal created_at, so a page boundary can
  // fall between them.
  await db.schema
    .createIndex('transactions_queue_type')
    .on('transactions')
    .columns(['status', 'type', 'created_at', 'id'])
    .execute();
}

/** The audit log only grows: the database itself refuses to change or remove a row of it. */
async function refuseAuditChanges(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // A SQLite trigger handles a single event, hence one for each: the first pass creates
  // audit_log_no_update. The event is part of the SQL text and can't be a bound parameter, so it
  // goes through raw, from this fixed list.
  if (dialect === 'sqlite') {
    for (const event of ['update', 'delete'])
      await sql
        .raw(
          `create trigger audit_log_no_${event} before ${event} on audit_log ` +
            `begin select raise(abort, 'the audit log is append-only'); end`,
        )
        .execute(db);
    // SQLite has no plpgsql, so the statements below must not reach it.
    return;
  }
  // The function comes first because the trigger names it. It needs no return value, as it always
  // raises.
  await sql`create function audit_log_append_only() returns trigger language plpgsql as
    $$ begin raise exception 'the audit log is append-only'; end $$`.execute(db);
  // Fires once per statement, so even an update that matches no rows is refused.
  await sql`create trigger audit_log_no_change before update or delete on audit_log
    for each statement execute function audit_log_append_only()`.execute(db);
}
