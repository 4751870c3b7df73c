import { CompiledQuery } from 'kysely';
import { newId } from '../context.ts';
import type { Store } from './database.ts';

const BEGIN = CompiledQuery.raw('begin');
const ROLLBACK = CompiledQuery.raw('rollback');

/**
 * Throws unless the database takes a write: a row goes into the small configuration table and
 * is rolled back, so nothing reaches the disk. The connection is held throughout, so on SQLite's
 * one connection this can never run inside a group-commit batch.
 */
export async function probeWrite(store: Store): Promise<void> {
  await store.db.connection().execute(async (conn) => {
    await conn.executeQuery(BEGIN);
    try {
      await conn.insertInto('app_config').values({ id: newId(), data: '{}', created_at: '', updated_at: '' }).execute();
    } finally {
      await conn.executeQuery(ROLLBACK);
    }
  });
}
