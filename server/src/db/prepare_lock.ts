import pg from 'pg';
import type { Store } from './database.ts';

/**
 * Runs `work` (migrations, the first configuration, the demo day) in one process at a time.
 * Every server process prepares its database as it starts; on PostgreSQL several processes and
 * machines may start together, and two migrators or two first configurations side by side
 * would collide. The lock is a transaction's advisory lock on a connection of its own, so it
 * also holds through a pooler in transaction mode, and it ends with that connection if the
 * process dies. It is named after the schema, so servers on other schemas never wait for it.
 * SQLite's one writer needs none.
 */
export async function whilePreparing<T>(store: Store, databaseUrl: string, work: () => Promise<T>): Promise<T> {
  if (store.dialect === 'sqlite') return work();
  const holder = new pg.Client({ connectionString: databaseUrl });
  await holder.connect();
  try {
    await holder.query('begin');
    await holder.query("select pg_advisory_xact_lock(hashtextextended('marvolen prepare ' || current_schema(), 0))");
    try {
      return await work();
    } finally {
      await holder.query('commit');
    }
  } finally {
    await holder.end();
  }
}
