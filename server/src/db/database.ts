import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import type { DialectName } from './dialect.ts';
import { migrations } from './migrations/index.ts';
import { OwnSchemaPostgresDialect } from './own_schema_dialect.ts';
import { sqliteReader } from './sqlite_reader.ts';
import { WalSync } from './wal_sync.ts';
import { DEFAULT_PG_POOL_SIZE, isPostgresUrl } from '../settings.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

export interface Store {
  db: Db;
  /**
   * For the operators' long reads (reports, searches, lists and their exports): on a SQLite
   * file a read-only connection on a thread of its own, so a scan never stalls a bet; on
   * PostgreSQL and in memory simply `db`. It sees committed data only, and runs no writes.
   */
  reader: Db;
  dialect: DialectName;
  /** Runs `work` in one write transaction (BEGIN IMMEDIATE on SQLite), committed when it resolves. */
  write<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /** While a commit is not yet on the disk, a promise of when it is; answers must wait for it. */
  durable(): Promise<void> | undefined;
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

/** What a SQLite write batch tells whoever watches: how many writes it held and how long its commit took. */
type BatchObserver = (writes: number, commitSeconds: number) => void;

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
  let wal: WalSync | undefined;
  let write: Store['write'];
  if (isPostgresUrl(databaseUrl)) {
    dialect = 'postgres';
    db = new Kysely<Database>({
      dialect: new OwnSchemaPostgresDialect({
        pool: new pg.Pool({ connectionString: databaseUrl, max: pgPoolSize }),
      }),
    });
    write = (work) => transaction(db, work);
  } else if (databaseUrl.startsWith('file:')) {
    dialect = 'sqlite';
    const full = sqlitePath(databaseUrl, baseDir);
    const handle = new BetterSqlite3(full);
    for (const pragma of SQLITE_PRAGMAS) handle.pragma(pragma);
    file = handle.memory ? undefined : full;
    wal = handle.memory ? undefined : new WalSync(`${full}-wal`);
    const statements = cachedStatements(handle, wal);
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
    write = groupCommit(
      db,
      wal,
      (query) => {
        const statement = statements.prepare(query.sql);
        if (statement.reader) return statement.all(query.parameters);
        statement.run(query.parameters);
        return [];
      },
      onBatch,
    );
  } else {
    throw new Error('DATABASE_URL must start with file: or postgres://');
  }
  const reader = readerFor(db, file);
  return {
    db,
    reader,
    dialect,
    write,
    durable: () => wal?.pending(),
    file,
    close: async () => {
      // The reader first: the main connection, closing last, checkpoints the log and removes it.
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
function cachedStatements(file: BetterSqlite3.Database, wal: WalSync | undefined) {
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

interface Job {
  work: (tx: Db) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

const BATCH_SIZE = 256;

/**
 * Unset in the server, and no setting sets it: the crash test's module preloaded into the server
 * process does, to hold a batch open and kill the process inside it. It runs in each batch once
 * the batch's writes are done, before its COMMIT, with the number of writes that commit keeps.
 */
export const batchHooks: { beforeCommit?: (writes: number) => Promise<void> } = {};

/** Runs a compiled statement at once, straight on a SQLite file's handle; answers its rows. */
type Run = (query: { sql: string; parameters: readonly unknown[] }) => unknown[];

const batchRuns = new WeakMap<Db, Run>();

/**
 * The way to run a statement straight on the file, for the handle a batch hands its writes and
 * only while the batch holds it; undefined for every other handle, whose statements go through
 * Kysely and wait their turn for the connection.
 */
export const directRun = (db: Db): Run | undefined => batchRuns.get(db);

/**
 * SQLite has one writer, and each commit waits for the disk. Writes that arrive while one
 * commit is under way are run together in the next BEGIN IMMEDIATE transaction, each inside
 * its own savepoint so a failing one is undone alone; every caller hears back only after the
 * commit that holds its write is on the disk.
 *
 * With a log file (`wal`), SQLite commits a batch without syncing and the log is then synced
 * off the event loop, so requests keep being served and the next batch can run meanwhile. A
 * write not yet on the disk may be read here, but no answer leaves before it is (see
 * `Store.durable`); statements outside batches still commit with synchronous=FULL.
 *
 * The batch holds Kysely's one connection throughout, so its own statements (the transaction
 * control, and the writes' prepared ones: see `directRun`) run straight on the file: nothing else
 * can run a statement in between, and each skips Kysely's layers of promises.
 */
function groupCommit(db: Db, wal: WalSync | undefined, run: Run, onBatch?: BatchObserver): Store['write'] {
  const queue: Job[] = [];
  let draining = false;

  async function runBatch(): Promise<void> {
    const outcomes: { ok: boolean; value: unknown }[] = [];
    let batch: Job[] = [];
    let synced: Promise<void> | undefined;
    let committing = 0;
    try {
      await db.connection().execute(async (conn) => {
        // Taken only once the connection is ours, so writes queued while waiting for it join in.
        batch = queue.splice(0, BATCH_SIZE);
        const control = (sql: string) => run({ sql, parameters: [] });
        batchRuns.set(conn, run);
        if (wal) control('pragma synchronous = NORMAL');
        control('begin immediate');
        try {
          for (const job of batch) {
            control('savepoint unit');
            try {
              const value = await job.work(conn);
              control('release unit');
              outcomes.push({ ok: true, value });
            } catch (err) {
              control('rollback to unit');
              control('release unit');
              outcomes.push({ ok: false, value: err });
            }
          }
          if (batchHooks.beforeCommit) await batchHooks.beforeCommit(outcomes.filter((o) => o.ok).length);
          committing = performance.now();
          control('commit');
        } catch (err) {
          try {
            control('rollback');
          } catch {
            // A failed commit may have ended the transaction already.
          }
          throw err;
        } finally {
          batchRuns.delete(conn);
          if (wal) control('pragma synchronous = FULL');
        }
        // Started before the connection is free, so every later read is covered by it.
        synced = wal?.sync();
      });
      await synced;
    } catch (err) {
      for (const job of batch) job.reject(err);
      return;
    }
    // The commit's time includes its wait for the disk: that is what the batch's callers wait for.
    onBatch?.(batch.length, (performance.now() - committing) / 1000);
    batch.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)));
  }

  async function drain(): Promise<void> {
    draining = true;
    while (queue.length) await runBatch();
    draining = false;
  }

  return <T>(work: (tx: Db) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!draining) {
        draining = true;
        // Start on the next turn of the event loop, so requests that are ready now join this batch.
        setImmediate(() => void drain());
      }
    });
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
