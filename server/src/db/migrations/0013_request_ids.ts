import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The id of the request that did the action, as on its log line; null for the command line and
  // for rows written before requests had ids. Adding a column rewrites no row, so the triggers
  // that refuse changes to the log stay out of it.
  await db.schema.alterTable('audit_log').addColumn('request_id', 'text').execute();
}
