import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // When the player confirmed being of age at sign-up; null for accounts made before it was asked.
  await db.schema.alterTable('users').addColumn('age_confirmed_at', 'text').execute();
  // Every limit a player asked for, kept: the one in force is the latest to have applied, and a
  // raise or removal waits until its applies_at. A newer request marks a waiting one replaced.
  await db.schema
    .createTable('player_limits')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('value', 'integer')
    .addColumn('asked_at', 'text', (c) => c.notNull())
    .addColumn('applies_at', 'text', (c) => c.notNull())
    .addColumn('replaced_at', 'text')
    .execute();
  await db.schema
    .createIndex('player_limits_user')
    .on('player_limits')
    .columns(['user_id', 'key', 'applies_at'])
    .execute();
  // Cool-offs and self-exclusions: never updated, so nothing can end one before `until`.
  await db.schema
    .createTable('player_breaks')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('days', 'integer', (c) => c.notNull())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('until', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('player_breaks_user').on('player_breaks').columns(['user_id', 'until']).execute();
  await db.schema.createIndex('player_breaks_until').on('player_breaks').column('until').execute();
  // A deposit or bet a limit refused, for the operators' report of the day.
  await db.schema
    .createTable('limit_refusals')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('limit_refusals_day').on('limit_refusals').columns(['day', 'user_id']).execute();
}
