import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The console pages live players by when they joined or by balance (and counts them
  // from these indexes, which hold live players only), a player's ledger in entry order
  // (its running balance too) and their requests newest first, and sums money per game day.
  const indexes: [name: string, table: string, columns: string[], livePlayers?: 'live'][] = [
    ['users_created', 'users', ['created_at', 'id'], 'live'],
    ['users_balance', 'users', ['balance', 'id'], 'live'],
    ['ledger_user_seq', 'ledger', ['user_id', 'seq']],
    ['transactions_user_created', 'transactions', ['user_id', 'created_at', 'id']],
    ['transactions_status_day', 'transactions', ['status', 'day']],
    ['bids_day', 'bids', ['day']],
    ['wins_day', 'wins', ['day']],
  ];
  for (const [name, table, columns, livePlayers] of indexes) {
    const index = db.schema.createIndex(name).on(table).columns(columns);
    await (livePlayers ? index.where(sql.ref('deleted_at'), 'is', null) : index).execute();
  }
}
