import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectName } from './dialect.ts';

/** Versioned schema changes, applied in key order and recorded by Kysely's migrator. */
export function migrations(dialect: DialectName): Record<string, Migration> {
  const serial = dialect === 'postgres' ? 'bigserial' : 'integer';
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('username', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('balance', 'bigint', (c) => c.notNull().check(sql`balance >= 0`))
          .addColumn('offer_bonus', 'bigint', (c) => c.notNull())
          .addColumn('referred_code', 'text')
          .addColumn('account_details', 'text')
          .addColumn('last_login', 'text')
          .addColumn('deleted_at', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
        await db.schema
          .createTable('games')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('start_time', 'text', (c) => c.notNull())
          .addColumn('end_time', 'text', (c) => c.notNull())
          .addColumn('result_time', 'text', (c) => c.notNull())
          .addColumn('game_rate', 'bigint', (c) => c.notNull())
          .addColumn('deleted_at', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('results')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('game_id', 'text', (c) => c.notNull().references('games.id'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('number', 'text', (c) => c.notNull())
          .addColumn('result_at', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .addUniqueConstraint('results_game_day', ['game_id', 'day'])
          .execute();
        await db.schema
          .createTable('bids')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
          .addColumn('game_id', 'text', (c) => c.notNull().references('games.id'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('amounts', 'text', (c) => c.notNull())
          .addColumn('total', 'bigint', (c) => c.notNull())
          .addColumn('settled', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('bids_game_day').on('bids').columns(['game_id', 'day']).execute();
        await db.schema.createIndex('bids_user').on('bids').columns(['user_id', 'created_at']).execute();
        await db.schema
          .createTable('transactions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('amount', 'bigint', (c) => c.notNull())
          .addColumn('offer_amount', 'bigint', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('transactions_user')
          .on('transactions')
          .columns(['user_id', 'type', 'day'])
          .execute();
        await db.schema.createIndex('transactions_status').on('transactions').column('status').execute();
        await db.schema
          .createTable('wins')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('bid_id', 'text', (c) => c.notNull().unique().references('bids.id'))
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
          .addColumn('game_id', 'text', (c) => c.notNull().references('games.id'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('bid_type', 'text', (c) => c.notNull())
          .addColumn('result', 'text', (c) => c.notNull())
          .addColumn('bid_amount', 'bigint', (c) => c.notNull())
          .addColumn('win_amount', 'bigint', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('wins_user').on('wins').columns(['user_id', 'created_at']).execute();
        await db.schema
          .createTable('ledger')
          .addColumn('seq', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
          .addColumn('amount', 'bigint', (c) => c.notNull())
          .addColumn('reason', 'text', (c) => c.notNull())
          .addColumn('ref_id', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('ledger_user').on('ledger').column('user_id').execute();
        await db.schema
          .createTable('offers')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('add_value', 'bigint', (c) => c.notNull())
          .addColumn('extra_value', 'bigint', (c) => c.notNull())
          .addColumn('deleted_at', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('app_config')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('data', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '0002_rounds': {
      async up(db: Kysely<unknown>) {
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
      },
    },
    '0003_username_case': {
      async up(db: Kysely<unknown>) {
        await refuseCaseTwins(db);
        await db.schema
          .createIndex('users_username_lower')
          .on('users')
          .unique()
          .expression(sql`lower(username)`)
          .execute();
      },
    },
    '0004_operators': {
      async up(db: Kysely<unknown>) {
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
        await db.schema
          .createIndex('operator_sessions_operator')
          .on('operator_sessions')
          .column('operator_id')
          .execute();
        await db.schema
          .createTable('audit_log')
          .addColumn('seq', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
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
        await db.schema
          .createIndex('audit_log_object')
          .on('audit_log')
          .columns(['object_type', 'object_id', 'seq'])
          .execute();
        await refuseAuditChanges(db, dialect);

        await db.schema.alterTable('users').addColumn('blocked_at', 'text').execute();
        for (const column of ['approved_by', 'approved_by_name', 'approved_at'])
          await db.schema.alterTable('transactions').addColumn(column, 'text').execute();
        // The console pages a queue by time or by amount, in either direction, with or without a type.
        await db.schema
          .createIndex('transactions_queue_amount')
          .on('transactions')
          .columns(['status', 'amount', 'id'])
          .execute();
        await db.schema
          .createIndex('transactions_queue_type')
          .on('transactions')
          .columns(['status', 'type', 'created_at', 'id'])
          .execute();
      },
    },
    '0005_shared_limits': {
      async up(db: Kysely<unknown>) {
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
      },
    },
    '0006_console_indexes': {
      async up(db: Kysely<unknown>) {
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
      },
    },
    '0007_bid_list_version': {
      async up(db: Kysely<unknown>) {
        // Counts the changes to a player's bets, so an answer written from them can be reused
        // until the next one (see services/bid_list.ts).
        await db.schema
          .alterTable('users')
          .addColumn('bids_version', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },
    '0008_drop_ledger_user': {
      async up(db) {
        // ledger_user_seq leads with the same column and serves every look-up this one did;
        // each ledger row kept both up to date, a page written per stake for nothing.
        await db.schema.dropIndex('ledger_user').execute();
      },
    },
  };
}

/** The audit log only grows: the database itself refuses to change or remove a row of it. */
async function refuseAuditChanges(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'sqlite') {
    for (const event of ['update', 'delete'])
      await sql
        .raw(
          `create trigger audit_log_no_${event} before ${event} on audit_log ` +
            `begin select raise(abort, 'the audit log is append-only'); end`,
        )
        .execute(db);
    return;
  }
  await sql`create function audit_log_append_only() returns trigger language plpgsql as
    $$ begin raise exception 'the audit log is append-only'; end $$`.execute(db);
  await sql`create trigger audit_log_no_change before update or delete on audit_log
    for each statement execute function audit_log_append_only()`.execute(db);
}

/** Names are compared without case from here on; existing twins must be settled by hand first. */
async function refuseCaseTwins(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ username: string }>`
    select username from users where lower(username) in
      (select lower(username) from users group by lower(username) having count(*) > 1)`.execute(db);
  if (!rows.length) return;
  const groups = new Map<string, string[]>();
  for (const name of rows.map((r) => r.username).sort())
    groups.set(name.toLowerCase(), [...(groups.get(name.toLowerCase()) ?? []), name]);
  const list = [...groups.values()].map((names) => names.join(', ')).join(' / ');
  throw new Error(`User names differ only in case: ${list}; rename one before upgrading`);
}
