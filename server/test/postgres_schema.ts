import { randomBytes } from 'node:crypto';
import pg from 'pg';

async function onPostgres(target: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: target });
  await client.connect();
  await client.query(statement);
  await client.end();
}

/**
 * A new schema on the PostgreSQL at `target`, so runs can share one server: the address whose
 * connections work in it, and the function that drops it again.
 */
export async function freshPostgresSchema(
  target: string,
  prefix: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `${prefix}_${randomBytes(6).toString('hex')}`;
  await onPostgres(target, `create schema ${schema}`);
  const url = new URL(target);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => onPostgres(target, `drop schema if exists ${schema} cascade`) };
}
