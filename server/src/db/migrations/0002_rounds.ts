import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A bet is paid at the rate shown when it was placed; older bets take their game's rate.
  await db.schema
    .alterTable('bids')
    .addColumn('game_rate', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update bids set game_rate = (select game_rate from games where games.id = bids.game_id)`.execute(db);
  // The operator's queues page through a status oldest first.
  await db.schema
    .createIndex('transactions_queue')
    .on('transactions')
    .columns(['status', 'created_at', 'id'])
    .execute();
}
