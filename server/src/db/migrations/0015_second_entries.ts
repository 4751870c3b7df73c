import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A change one operator made that waits for a second: a large result's first entry, a rate
  // raise, a control setting. One per subject (a round, a game, a key), so two first entries
  // sent at once leave one, and completing it is deleting it: of two second entries racing, only
  // the one that deletes the row goes on.
  await db.schema
    .createTable('pending_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('proposal', 'text', (c) => c.notNull())
    .addColumn('operator_id', 'text', (c) => c.notNull())
    .addColumn('operator_username', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('pending_entries_subject')
    .on('pending_entries')
    .columns(['kind', 'subject'])
    .unique()
    .execute();
}
