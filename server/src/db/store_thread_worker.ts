// The store thread: its own connection to the SQLite file, on which it runs batches of thread
// writes (their statements and the logic between them) that the event loop hands it.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Context } from '../context.ts';
import type { Settings } from '../settings.ts';
import { cachedStatements, type Db, SQLITE_PRAGMAS, type Store } from './database.ts';
import type { Database } from './schema.ts';
import type { BatchDone, BatchFailed, BatchOrder, FromThread, ThreadCall, ToThread } from './store_thread.ts';
import { type ThreadWrite, thrownOnThread } from './thread_write.ts';
import { runWriteBatch, watchedRun } from './write_batch.ts';

const { file, commits } = workerData as { file: string; commits: Int32Array };
const port = parentPort;
if (!port) throw new Error('the store thread runs as a worker thread');

const handle = new BetterSqlite3(file, { fileMustExist: true });
for (const pragma of SQLITE_PRAGMAS) handle.pragma(pragma);
// The event loop syncs the log after every batch of this thread, before anyone hears of it.
handle.pragma('synchronous = NORMAL');
const statements = cachedStatements(handle, undefined);
const { run, watch, saw } = watchedRun(statements);
// Statements on Kysely's own path are not counted row by row: one that may write counts as a change.
const kyselyStatements = {
  close: () => statements.close(),
  prepare(text: string) {
    const statement = statements.prepare(text);
    if (!statement.readonly) saw(true);
    return statement;
  },
};
const db: Db = new Kysely<Database>({ dialect: new SqliteDialect({ database: kyselyStatements }) });

const writes = new Map<string, ThreadWrite<unknown, unknown, Context, Db>>();

async function writeOf({ module, name }: ThreadCall): Promise<ThreadWrite<unknown, unknown, Context, Db>> {
  const key = `${module}#${name}`;
  let write = writes.get(key);
  if (!write) {
    const loaded = ((await import(module)) as Record<string, ThreadWrite<unknown, unknown, Context, Db> | undefined>)[
      name
    ];
    if (typeof loaded?.run !== 'function') throw new Error(`${module} exports no thread write ${name}`);
    write = loaded;
    writes.set(key, write);
  }
  return write;
}

const nested = () => Promise.reject(new Error('a thread write runs inside its batch; it starts no write of its own'));

const store: Store = {
  db,
  reader: db,
  dialect: 'sqlite',
  write: nested,
  call: nested,
  durable: () => undefined,
  file,
  close: () => db.destroy(),
};

/** A context for one call: this thread's store, and the settings and moment the event loop gave it. */
const contextFor = (settings: Settings, at: string): Context => ({ store, settings, now: () => new Date(at) });

// The event loop's go-ahead for a held batch's COMMIT, by the id of the order that asked for the hold.
const commitsAllowed = new Map<number, () => void>();

/** Runs the calls of `orders` in one batch, and answers each order. */
async function runBatch(orders: readonly BatchOrder[]): Promise<(BatchDone | BatchFailed)[]> {
  const calls = orders.flatMap((order) => order.calls);
  const { settings } = orders[0];
  const holder = orders.find((order) => order.askBeforeCommit);
  let commit: number | undefined;
  try {
    const resolved = await Promise.all(calls.map(writeOf));
    let committing = 0;
    const outcomes = await db.connection().execute((conn) =>
      runWriteBatch(
        conn,
        run,
        calls.map((call, i) => (tx: Db) => resolved[i].run(contextFor(settings, call.now), tx, call.args)),
        {
          beforeCommit: holder
            ? (writes) =>
                new Promise<void>((resolve) => {
                  commitsAllowed.set(holder.id, resolve);
                  port?.postMessage({ kind: 'beforeCommit', id: holder.id, writes } satisfies FromThread);
                })
            : undefined,
          // Counted before the COMMIT, so a read that sees it knows a sync is owed.
          committing: () => {
            commit = Atomics.add(commits, 0, 1) + 1;
            committing = performance.now();
          },
        },
        // A thread write touches nothing outside the database, so a batch may run twice.
        watch,
      ),
    );
    const commitSeconds = (performance.now() - committing) / 1000;
    let next = 0;
    return orders.map((order) => ({
      kind: 'done',
      id: order.id,
      commit,
      commitSeconds,
      outcomes: outcomes
        .slice(next, (next += order.calls.length))
        .map((o) => (o.ok ? { ok: true, value: o.value } : { ok: false, thrown: thrownOnThread(o.value) })),
    }));
  } catch (err) {
    return orders.map((order) => ({ kind: 'failed', id: order.id, commit, thrown: thrownOnThread(err) }));
  }
}

const BATCH_SIZE = 256;
const inbox: BatchOrder[] = [];
let running = false;

/**
 * Runs batch after batch while orders wait, each of every order that has arrived (up to a batch's
 * size, an order never split), so the thread never waits on the event loop between two.
 */
async function runInbox(): Promise<void> {
  running = true;
  while (inbox.length) {
    // A turn of this thread's own loop first, so orders sent meanwhile have arrived.
    await new Promise((resolve) => setImmediate(resolve));
    let size = 0;
    let count = 0;
    while (count < inbox.length && (count === 0 || size + inbox[count].calls.length <= BATCH_SIZE)) {
      size += inbox[count].calls.length;
      count++;
    }
    for (const answer of await runBatch(inbox.splice(0, count))) port?.postMessage(answer satisfies FromThread);
  }
  running = false;
}

port.on('message', (message: ToThread) => {
  if (message.kind === 'commit') {
    commitsAllowed.get(message.id)?.();
    commitsAllowed.delete(message.id);
    return;
  }
  inbox.push(message);
  if (!running) void runInbox();
});
