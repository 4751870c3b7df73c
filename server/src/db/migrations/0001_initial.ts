/*
 * Creates the base tables and their indexes on an empty database, one awaited statement after
 * another. Tables that others point at come first: users and games exist before the bids that
 * reference them, and bids before wins. Row ids are text supplied by the inserting code, except in
 * the ledger, whose key comes from sequenceKey and is the one place the dialect matters. Later
 * migrations alter these tables and drop or add indexes by name, so the names here are part of
 * what they rely on.
 */
import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../dialect.ts';
import { sequenceKey } from './shared.ts';

/**
 * Nothing here says "if not exists", so a second run fails at the users table. A failed statement
 * rejects the promise and the ones after it are not sent.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // The check makes the database refuse an overdraft: taking 50 from a balance of 30 fails the
  // whole update and leaves 30. Times are text, so sorting or comparing them follows time only
  // while every writer uses one fixed-width format. The username constraint also counts rows with
  // deleted_at set, so a deleted user's name stays taken.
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
  // Keyed by the token's hash, so a session is found by hashing the presented token.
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
  // One result per game and day: a second insert for the same pair fails, so a correction has to
  // update the existing row.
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
  // No column has a default, so an insert must state settled and total itself.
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
  // Serves look-ups by game, or by game and day together; a search by day alone can't use its
  // order, and bids_day in a later migration covers that.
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
  await db.schema.createIndex('transactions_user').on('transactions').columns(['user_id', 'type', 'day']).execute();
  await db.schema.createIndex('transactions_status').on('transactions').column('status').execute();
  // The unique bid_id allows at most one win row per bid, so recording the same win twice fails on
  // the second insert. The user, game and day are copies that the database does not compare with
  // the bid's own.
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
  // The seq key gives entries an order that created_at can't when two share a time. ref_id has no
  // foreign key, so the database accepts any text there.
  await db.schema
    .createTable('ledger')
    .$call(sequenceKey('seq', dialect))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Migration 0008 drops this index by name, so renaming it here would make that step fail on a
  // new database.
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
}
