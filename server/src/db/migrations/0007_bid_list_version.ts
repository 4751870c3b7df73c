import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Counts the changes to a player's bets, so an answer written from them can be reused
  // until the next one (see services/bid_list.ts).
  await db.schema
    .alterTable('users')
    .addColumn('bids_version', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
}
