import type { Kysely } from 'kysely';
import type { DialectName } from '../dialect.ts';
import { sequenceKey } from './shared.ts';

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Set while the operator signs in with a password an owner chose: they must pick their own first.
  await db.schema
    .alterTable('operators')
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Why an operator blocked, unblocked or reset a player: read on the player's page, newest first.
  await db.schema
    .createTable('player_notes')
    .$call(sequenceKey('seq', dialect))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('operator_id', 'text', (c) => c.notNull())
    .addColumn('operator_username', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('player_notes_user').on('player_notes').columns(['user_id', 'seq']).execute();
}
