import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Db = Kysely<Database>;

/** Runs a compiled statement at once, straight on a SQLite file's handle; answers its rows. */
export type Run = (query: { sql: string; parameters: readonly unknown[] }) => unknown[];

/** A prepared-statement cache standing in for better-sqlite3's handle, as Kysely's SQLite dialect takes it. */
export interface StatementCache {
  close(): void;
  prepare(text: string): {
    reader: boolean;
    readonly: boolean;
    all(parameters: readonly unknown[]): unknown[];
    run(parameters: readonly unknown[]): unknown;
  };
}

/** The runner of a handle's statements: rows for a read, none for a write. */
export const runnerOf =
  (statements: StatementCache): Run =>
  (query) => {
    const statement = statements.prepare(query.sql);
    if (statement.reader) return statement.all(query.parameters);
    statement.run(query.parameters);
    return [];
  };

const batchRuns = new WeakMap<Db, Run>();

/**
 * The way to run a statement straight on the file, for the handle a batch hands its writes and
 * only while the batch holds it; undefined for every other handle, whose statements go through
 * Kysely and wait their turn for the connection.
 */
export const directRun = (db: Db): Run | undefined => batchRuns.get(db);

export type Outcome = { ok: true; value: unknown } | { ok: false; value: unknown };

/** Tells whether the statements run since `start` changed any row. */
export interface ChangeWatch {
  start(): void;
  changed(): boolean;
}

/**
 * A runner of `statements` that notes whether any row changed, for `runWriteBatch`'s watch;
 * `saw` notes a change made elsewhere.
 */
export function watchedRun(statements: StatementCache) {
  let changed = false;
  const watched: Run = (query) => {
    const statement = statements.prepare(query.sql);
    if (!statement.reader) {
      const { changes } = statement.run(query.parameters) as { changes: number };
      // A transaction's control changes nothing; SQLite would report the last change before it.
      changed ||= !statement.readonly && changes > 0;
      return [];
    }
    const rows = statement.all(query.parameters);
    // An UPDATE or INSERT ... RETURNING answers the rows it changed.
    changed ||= !statement.readonly && rows.length > 0;
    return rows;
  };
  const watch: ChangeWatch = {
    start: () => (changed = false),
    changed: () => changed,
  };
  return { run: watched, watch, saw: (wrote: boolean) => (changed ||= wrote) };
}

/**
 * One SQLite write batch on a connection the caller holds (`conn`, whose statements `run` runs):
 * BEGIN IMMEDIATE, each unit of work in a savepoint of its own so a failing one is undone alone,
 * then COMMIT. `beforeCommit` runs once the units are done, with the number that succeeded;
 * `committing` just before the COMMIT. A failure of the batch itself rolls it back and throws.
 *
 * With a `watch`, the batch first runs without savepoints: a unit that fails having changed
 * nothing needs no undoing, and most failures (a balance too low, a closed round) are of that
 * kind. Should a unit fail after changing a row, the whole batch is rolled back and run again
 * with savepoints; its units must then be safe to run twice (nothing outside the database).
 */
export async function runWriteBatch(
  conn: Db,
  run: Run,
  units: readonly ((tx: Db) => Promise<unknown>)[],
  hooks: BatchHooks = {},
  watch?: ChangeWatch,
): Promise<Outcome[]> {
  batchRuns.set(conn, run);
  try {
    const watched = watch ? await attempt(conn, run, units, hooks, watch) : undefined;
    if (watched) return watched;
    const saved = await attempt(conn, run, units, hooks);
    if (!saved) throw new Error('a batch run with savepoints always ends');
    return saved;
  } finally {
    batchRuns.delete(conn);
  }
}

interface BatchHooks {
  beforeCommit?: (writes: number) => Promise<void>;
  committing?: () => void;
}

/** One run of the batch; undefined when a watched unit failed after changing a row (rolled back). */
async function attempt(
  conn: Db,
  run: Run,
  units: readonly ((tx: Db) => Promise<unknown>)[],
  hooks: BatchHooks,
  watch?: ChangeWatch,
): Promise<Outcome[] | undefined> {
  const control = (sql: string) => run({ sql, parameters: [] });
  const outcomes: Outcome[] = [];
  control('begin immediate');
  try {
    for (const unit of units) {
      if (watch) {
        watch.start();
        try {
          outcomes.push({ ok: true, value: await unit(conn) });
        } catch (err) {
          if (watch.changed()) {
            control('rollback');
            return undefined;
          }
          outcomes.push({ ok: false, value: err });
        }
        continue;
      }
      control('savepoint unit');
      try {
        const value = await unit(conn);
        control('release unit');
        outcomes.push({ ok: true, value });
      } catch (err) {
        control('rollback to unit');
        control('release unit');
        outcomes.push({ ok: false, value: err });
      }
    }
    if (hooks.beforeCommit) await hooks.beforeCommit(outcomes.filter((o) => o.ok).length);
    hooks.committing?.();
    control('commit');
  } catch (err) {
    try {
      control('rollback');
    } catch {
      // A failed commit may have ended the transaction already.
    }
    throw err;
  }
  return outcomes;
}
