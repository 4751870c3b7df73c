import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../dialect.ts';

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Log-in attempts in the window, one row each, so every server process counts the same ones.
  await db.schema
    .createTable('login_attempts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('at_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('login_attempts_key')
    .on('login_attempts')
    .columns(['username', 'address', 'at_ms'])
    .execute();
  await db.schema.createIndex('login_attempts_at').on('login_attempts').column('at_ms').execute();
  // Requests per address in its current window. A counter lost in a crash only lets an
  // address start its minute afresh, so on PostgreSQL it skips the write-ahead log.
  await db.schema
    .createTable('rate_windows')
    .$call((table) => (dialect === 'postgres' ? table.modifyFront(sql`unlogged`) : table))
    .addColumn('address', 'text', (c) => c.primaryKey())
    .addColumn('started_ms', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
}
