import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // ledger_user_seq leads with the same column and serves every look-up this one did;
  // each ledger row kept both up to date, a page written per stake for nothing.
  await db.schema.dropIndex('ledger_user').execute();
}
