import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import type { BatchDone, BatchFailed, StoreThread, ThreadCall } from './store_thread.ts';
import { type CallContext, revived, type ThreadWrite } from './thread_write.ts';
import type { WalSync } from './wal_sync.ts';
import { type Outcome, type Run, runWriteBatch } from './write_batch.ts';
import type { WriteGate } from './write_gate.ts';

type Db = Kysely<Database>;

/** What a SQLite write batch tells whoever watches: how many writes it held and how long its commit took. */
export type BatchObserver = (writes: number, commitSeconds: number) => void;

/**
 * Unset in the server, and no setting sets it: the crash test's module preloaded into the server
 * process does, to hold a batch open and kill the process inside it. It runs in each batch once
 * the batch's writes are done, before its COMMIT, with the number of writes that commit keeps.
 */
export const batchHooks: { beforeCommit?: (writes: number) => Promise<void> } = {};

type Settle = { resolve: (value: unknown) => void; reject: (reason: unknown) => void };
type Job = Settle &
  (
    | { work: (tx: Db) => Promise<unknown> }
    | { call: ThreadCall; write: Pick<ThreadWrite<never, unknown>, 'revive'>; ctx: CallContext }
  );
type ThreadJob = Extract<Job, { call: ThreadCall }>;
type LoopJob = Extract<Job, { work: unknown }>;

const BATCH_SIZE = 256;

/** Up to a batch of the queue's jobs of the first one's kind, taken out of it in order. */
function takeBatch(queue: Job[]): Job[] {
  const onThread = 'call' in queue[0];
  const batch: Job[] = [];
  for (let i = 0; i < queue.length && batch.length < BATCH_SIZE;) {
    if ('call' in queue[i] === onThread) batch.push(...queue.splice(i, 1));
    else i++;
  }
  return batch;
}

/**
 * Which of the store thread's commits are on the disk. The thread counts a commit before it runs
 * it, so a read that could see its rows finds the count ahead of the synced mark and waits.
 */
class ThreadDurability {
  private syncedThrough = 0;
  private waiters: { upTo: number; settle: Settle }[] = [];

  private readonly thread: StoreThread;
  private readonly wal: WalSync;

  constructor(thread: StoreThread, wal: WalSync) {
    this.thread = thread;
    this.wal = wal;
  }

  /** Syncs the log: every commit the thread had begun is on the disk once it resolves. */
  sync(): Promise<void> {
    const upTo = this.thread.commitsBegun();
    const done = this.wal.sync();
    done.then(
      () => {
        this.syncedThrough = Math.max(this.syncedThrough, upTo);
        this.waiters = this.waiters.filter((w) => w.upTo > upTo || void w.settle.resolve(undefined));
      },
      (err: unknown) => {
        for (const w of this.waiters) w.settle.reject(err);
        this.waiters = [];
      },
    );
    return done;
  }

  pending(): Promise<void> | undefined {
    const upTo = this.thread.commitsBegun();
    if (upTo <= this.syncedThrough) return undefined;
    return new Promise((resolve, reject) =>
      this.waiters.push({ upTo, settle: { resolve: resolve as Settle['resolve'], reject } }),
    );
  }
}

/** How a store writes: the part of `Store` a group commit provides on SQLite. */
export interface StoreWrites {
  /** Runs `work` in one write transaction (BEGIN IMMEDIATE on SQLite), committed when it resolves. */
  write<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * Runs a thread write in one write transaction, as `write` does: on a SQLite file on the store
   * thread, elsewhere right here. `ctx` gives it the settings and the moment.
   */
  call<Ctx extends CallContext, Args, Value>(
    ctx: Ctx,
    write: ThreadWrite<Args, Value, Ctx, Db>,
    args: Args,
  ): Promise<Value>;
  /** While a commit is not yet on the disk, a promise of when it is; answers must wait for it. */
  durable(): Promise<void> | undefined;
  /** Waits for the writes under way, and stops the store thread. */
  close(): Promise<void>;
}

/**
 * SQLite has one writer, and each commit waits for the disk. Writes that arrive while one
 * commit is under way are run together in the next BEGIN IMMEDIATE transaction, each inside
 * its own savepoint so a failing one is undone alone; every caller hears back only after the
 * commit that holds its write is on the disk.
 *
 * With a log file (`wal`), SQLite commits a batch without syncing and the log is then synced
 * off the event loop, so requests keep being served meanwhile. A write not yet on the disk may be
 * read here, but no answer leaves before it is (see `Store.durable`); statements outside batches
 * still commit with synchronous=FULL.
 *
 * Writes come in two kinds. A closure (`write`) runs on the event loop: its batch holds Kysely's
 * one connection throughout, so its own statements (the transaction control, and the writes'
 * prepared ones: see `directRun`) run straight on the file and nothing else runs in between. A
 * thread write (`call`), with a store `thread`, runs on the store thread, statements and logic
 * alike, so the event loop spends none of its time on them; each batch holds one kind. Both kinds
 * take the write `gate`, which the event loop's own writes outside batches take too.
 */
export function groupCommit(
  db: Db,
  run: Run,
  gate: WriteGate,
  wal: WalSync | undefined,
  thread: StoreThread | undefined,
  onBatch?: BatchObserver,
): StoreWrites {
  const queue: Job[] = [];
  let draining: Promise<void> | undefined;
  const durability = thread && wal ? new ThreadDurability(thread, wal) : undefined;
  const syncLog = () => (durability ? durability.sync() : wal?.sync());

  function settle(batch: readonly Job[], outcomes: readonly Outcome[]): void {
    batch.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)));
  }

  async function loopBatch(): Promise<void> {
    let outcomes: Outcome[] = [];
    let batch: Job[] = [];
    let synced: Promise<void> | undefined;
    let committing = 0;
    try {
      await db.connection().execute((conn) =>
        gate.hold(async () => {
          // Taken only once the connection is ours, so writes queued while waiting for it join in.
          batch = takeBatch(queue);
          if (wal) run({ sql: 'pragma synchronous = NORMAL', parameters: [] });
          try {
            outcomes = await runWriteBatch(
              conn,
              run,
              batch.map((job) => (job as LoopJob).work),
              { beforeCommit: batchHooks.beforeCommit, committing: () => (committing = performance.now()) },
            );
          } finally {
            if (wal) run({ sql: 'pragma synchronous = FULL', parameters: [] });
          }
          // Started before the connection is free, so every later read is covered by it.
          synced = syncLog();
        }),
      );
      await synced;
    } catch (err) {
      for (const job of batch) job.reject(err);
      return;
    }
    // The commit's time includes its wait for the disk: that is what the batch's callers wait for.
    onBatch?.(batch.length, (performance.now() - committing) / 1000);
    settle(batch, outcomes);
  }

  /**
   * Resolves once the thread has committed the batch; its callers hear back once the log is
   * synced, while the next batch already runs (the sync covers everything written before it).
   */
  async function threadBatch(on: StoreThread): Promise<void> {
    const batch = takeBatch(queue) as ThreadJob[];
    const revive = (thrown: Parameters<typeof revived>[1]) => revived(batch[0].write, thrown);
    const fail = (err: unknown) => {
      for (const job of batch) job.reject(err);
    };
    let answer: BatchDone | BatchFailed;
    try {
      answer = await gate.hold(
        () =>
          on.runBatch(
            batch[0].ctx.settings,
            batch.map((job) => job.call),
            batchHooks.beforeCommit,
          ),
        'shared',
      );
    } catch (err) {
      // A thread that died may have begun a commit: what it wrote is synced before anyone reads on.
      await syncLog()?.catch(() => undefined);
      fail(err);
      return;
    }
    const syncing = performance.now();
    const settled = (syncLog() ?? Promise.resolve()).then(() => {
      if (answer.kind === 'failed') return fail(revive(answer.thrown));
      onBatch?.(batch.length, answer.commitSeconds + (performance.now() - syncing) / 1000);
      settle(
        batch,
        answer.outcomes.map((o) => (o.ok ? o : { ok: false, value: revive(o.thrown) })),
      );
    }, fail);
    settling.add(settled);
    void settled.finally(() => settling.delete(settled));
  }

  // Orders sent to the store thread and not yet committed, and batches whose callers wait for the log's sync.
  const sent = new Set<Promise<void>>();
  const settling = new Set<Promise<void>>();
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  async function drain(): Promise<void> {
    while (queue.length) {
      if (!thread || !('call' in queue[0])) {
        await loopBatch();
        continue;
      }
      const order = threadBatch(thread);
      sent.add(order);
      void order.finally(() => sent.delete(order));
      // One order a turn of the event loop: the writes of a turn go together.
      await nextTurn();
    }
    draining = undefined;
  }

  function enqueue(job: Job): void {
    queue.push(job);
    // Start on the next turn of the event loop, so requests that are ready now join this batch.
    draining ??= nextTurn().then(drain);
  }

  return {
    write: <T>(work: (tx: Db) => Promise<T>) =>
      new Promise<T>((resolve, reject) => enqueue({ work, resolve: resolve as Settle['resolve'], reject })),
    call: <Ctx extends CallContext, Args, Value>(ctx: Ctx, write: ThreadWrite<Args, Value, Ctx, Db>, args: Args) =>
      new Promise<Value>((resolve, reject) => {
        if (!thread) {
          enqueue({ work: (tx) => write.run(ctx, tx, args), resolve: resolve as Settle['resolve'], reject });
          return;
        }
        const call: ThreadCall = { module: write.module, name: write.name, args, now: ctx.now().toISOString() };
        enqueue({
          call,
          write: write,
          ctx,
          resolve: resolve as Settle['resolve'],
          reject,
        });
      }),
    durable: () => durability?.pending() ?? wal?.pending(),
    close: async () => {
      await draining;
      await Promise.all(sent);
      await Promise.all(settling);
      await thread?.close();
    },
  };
}
