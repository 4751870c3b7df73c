import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import type { DialectName } from './dialect.ts';
import { migrations } from './migrations/index.ts';
import { OwnSchemaPostgresDialect } from './own_schema_dialect.ts';
import { sqliteReader } from './sqlite_reader.ts';
import { type BatchObserver, groupCommit, type StoreWrites } from './group_commit.ts';
import { StoreThread } from './store_thread.ts';
import { WalSync } from './wal_sync.ts';
import { runnerOf } from './write_batch.ts';
import { GatedSqliteDialect, WriteGate } from './write_gate.ts';
import { DEFAULT_PG_POOL_SIZE, isPostgresUrl } from '../settings.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

export interface Store extends Omit<StoreWrites, 'close'> {
  db: Db;
  /**
   * For the operators' long reads (reports, searches, lists and their exports): on a SQLite
   * file a read-only connection on a thread of its own, so a scan never stalls a bet; on
   * PostgreSQL and in memory simply `db`. It sees committed data only, and runs no writes.
   */
  reader: Db;
  dialect: DialectName;
  /** The database's file, on SQLite (not in memory). */
  file?: string;
  close(): Promise<void>;
}

// bigint and count(*) come back from PostgreSQL as text; every money figure here fits a double exactly.
pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));

/** How the server opens a SQLite file (the bench's ceiling program opens it the same way). */
export const SQLITE_PRAGMAS = [
  'journal_mode = WAL',
  'synchronous = FULL',
  'foreign_keys = ON',
  'busy_timeout = 5000',
  // A checkpoint copies each changed page once however often it changed, and it stalls the
  // commit that runs it; ten times SQLite's default log length makes them rarer and cheaper.
  'wal_autocheckpoint = 10000',
  // Each bet's savepoint keeps a journal of what it changed until it is released; this build of
  // SQLite would keep it in a file of its own, written and dropped for every bet.
  'temp_store = MEMORY',
];

export function sqlitePath(url: string, baseDir: string): string {
  const file = url.slice('file:'.length);
  if (file === ':memory:') return file;
  const full = path.isAbsolute(file) ? file : path.resolve(baseDir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  return full;
}

export function openStore(
  databaseUrl: string,
  baseDir: string,
  pgPoolSize = DEFAULT_PG_POOL_SIZE,
  onBatch?: BatchObserver,
): Store {
  let file: string | undefined;
  let db: Db;
  let dialect: DialectName;
  let writes: StoreWrites;
  if (isPostgresUrl(databaseUrl)) {
    dialect = 'postgres';
    db = new Kysely<Database>({
      dialect: new OwnSchemaPostgresDialect({
        pool: new pg.Pool({ connectionString: databaseUrl, max: pgPoolSize }),
      }),
    });
    const write: Store['write'] = (work) => transaction(db, work);
    writes = {
      write,
      call: (ctx, thread, args) => write((tx) => thread.run(ctx, tx, args)),
      durable: () => undefined,
      close: () => Promise.resolve(),
    };
  } else if (databaseUrl.startsWith('file:')) {
    dialect = 'sqlite';
    const full = sqlitePath(databaseUrl, baseDir);
    const handle = new BetterSqlite3(full);
    for (const pragma of SQLITE_PRAGMAS) handle.pragma(pragma);
    file = handle.memory ? undefined : full;
    const wal = handle.memory ? undefined : new WalSync(`${full}-wal`);
    const statements = cachedStatements(handle, wal);
    const gate = new WriteGate();
    const gated = {
      inTransaction: () => handle.inTransaction,
      readonly: (text: string) => statements.prepare(text).readonly,
    };
    db = new Kysely<Database>({ dialect: new GatedSqliteDialect({ database: statements }, gated, gate) });
    // A database in memory is this connection's alone: its writes stay on the event loop.
    const thread = file ? new StoreThread(file) : undefined;
    writes = groupCommit(db, runnerOf(statements), gate, wal, thread, onBatch);
  } else {
    throw new Error('DATABASE_URL must start with file: or postgres://');
  }
  const reader = readerFor(db, file);
  return {
    db,
    reader,
    dialect,
    ...writes,
    file,
    close: async () => {
      // The threads first: the main connection, closing last, checkpoints the log and removes it.
      await writes.close();
      if (reader !== db) await reader.destroy();
      await db.destroy();
    },
  };
}

/** A database in memory has no second connection: its reads stay on the main one. */
const readerFor = (db: Db, file: string | undefined): Db => (file ? sqliteReader(file) : db);

// Compiled once, these skip Kysely's builder.
const BEGIN = CompiledQuery.raw('begin');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

async function transaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (conn) => {
    await conn.executeQuery(BEGIN);
    try {
      const out = await work(conn);
      await conn.executeQuery(COMMIT);
      return out;
    } catch (err) {
      await conn.executeQuery(ROLLBACK);
      throw err;
    }
  });
}

/** Kysely prepares every query anew; reusing the statement of the same text saves that work. */
export function cachedStatements(file: BetterSqlite3.Database, wal: WalSync | undefined) {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => {
      wal?.close();
      file.close();
    },
    prepare(text: string) {
      let statement = cache.get(text);
      if (!statement) {
        if (cache.size >= 500) cache.clear();
        statement = file.prepare(text);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

/** Applies the migrations up to the latest, or up to `target` (tests build older databases with it). */
export async function migrate(store: Store, target?: string): Promise<void> {
  // The migrator's own tables live in the connection's schema, so several schemas can share a server.
  const schema =
    store.dialect === 'postgres'
      ? (await sql<{ s: string }>`select current_schema() as s`.execute(store.db)).rows[0].s
      : undefined;
  const migrator = new Migrator({
    db: store.db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: { getMigrations: () => migrations(store.dialect) },
  });
  const { error } = target ? await migrator.migrateTo(target) : await migrator.migrateToLatest();
  // Kysely hands back whatever a migration threw; a thrown non-Error still arrives as an Error.
  if (error !== undefined) throw error instanceof Error ? error : new Error('Migration failed', { cause: error });
}
