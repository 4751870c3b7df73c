import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { migrations } from './migrations.ts';
import type { Database } from './schema.ts';

export type DialectName = 'sqlite' | 'postgres';
export type Db = Kysely<Database>;

export interface Store {
  db: Db;
  dialect: DialectName;
  /** Runs `work` in one write transaction (BEGIN IMMEDIATE on SQLite), committed when it resolves. */
  write<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// bigint and count(*) come back from PostgreSQL as text; every money figure here fits a double exactly.
pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));

function sqlitePath(url: string, baseDir: string): string {
  const file = url.slice('file:'.length);
  if (file === ':memory:') return file;
  const full = path.isAbsolute(file) ? file : path.resolve(baseDir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  return full;
}

export function openStore(databaseUrl: string, baseDir: string): Store {
  let db: Db;
  let dialect: DialectName;
  if (databaseUrl.startsWith('postgres://') || databaseUrl.startsWith('postgresql://')) {
    dialect = 'postgres';
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: 20 }) }),
    });
  } else if (databaseUrl.startsWith('file:')) {
    dialect = 'sqlite';
    const file = new BetterSqlite3(sqlitePath(databaseUrl, baseDir));
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = FULL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  } else {
    throw new Error('DATABASE_URL must start with file: or postgres://');
  }
  const begin = dialect === 'sqlite' ? 'begin immediate' : 'begin';
  return {
    db,
    dialect,
    write: (work) =>
      db.connection().execute(async (conn) => {
        await sql.raw(begin).execute(conn);
        try {
          const out = await work(conn);
          await sql.raw('commit').execute(conn);
          return out;
        } catch (err) {
          await sql.raw('rollback').execute(conn);
          throw err;
        }
      }),
    close: () => db.destroy(),
  };
}

export async function migrate(store: Store): Promise<void> {
  // The migrator's own tables live in the connection's schema, so several schemas can share a server.
  const schema =
    store.dialect === 'postgres'
      ? (await sql<{ s: string }>`select current_schema() as s`.execute(store.db)).rows[0].s
      : undefined;
  const migrator = new Migrator({
    db: store.db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: { getMigrations: async () => migrations(store.dialect) },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
