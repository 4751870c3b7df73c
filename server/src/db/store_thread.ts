import { Worker } from 'node:worker_threads';
import type { Settings } from '../settings.ts';
import { ThreadRequests } from './thread_requests.ts';
import type { ThrownOnThread } from './thread_write.ts';

/** One thread write to run: its module and export, its arguments, and the moment it runs at. */
export interface ThreadCall {
  module: string;
  name: string;
  args: unknown;
  /** The caller's clock, as ISO text: the write's `ctx.now()`. */
  now: string;
}

export interface BatchOrder {
  kind: 'batch';
  id: number;
  settings: Settings;
  calls: ThreadCall[];
  /** Whether the thread waits for a `commit` message before its COMMIT (the crash test holds a batch there). */
  askBeforeCommit: boolean;
}

export type ToThread = BatchOrder | { kind: 'commit'; id: number };

export type CallOutcome = { ok: true; value: unknown } | { ok: false; thrown: ThrownOnThread };

export interface BatchDone {
  kind: 'done';
  id: number;
  /** The number of this batch's commit among the thread's commits. */
  commit: number | undefined;
  commitSeconds: number;
  outcomes: CallOutcome[];
}

export interface BatchFailed {
  kind: 'failed';
  id: number;
  commit: number | undefined;
  thrown: ThrownOnThread;
}

export type FromThread = BatchDone | BatchFailed | { kind: 'beforeCommit'; id: number; writes: number };

type Answer = BatchDone | BatchFailed;

/**
 * The event loop's side of the store thread (store_thread_worker.ts): it hands the thread orders
 * of thread writes as they come, the thread runs every order waiting in one batch, and each order
 * hears back how its writes went once that batch has committed. A thread that dies fails the
 * orders it held, whose transaction died with its connection; the next order starts a new thread.
 */
export class StoreThread {
  /** Commits the thread has begun, counted by the thread just before each COMMIT. */
  private readonly commits = new Int32Array(new SharedArrayBuffer(4));
  // What runs here before a held batch's COMMIT, by the id of the order that asked for it.
  private readonly holds = new Map<number, (writes: number) => Promise<void>>();
  private readonly requests: ThreadRequests<ToThread, Answer>;

  constructor(file: string) {
    this.requests = new ThreadRequests<ToThread, Answer>(
      () =>
        new Worker(new URL('./store_thread_worker.ts', import.meta.url), {
          execArgv: [],
          workerData: { file, commits: this.commits },
        }),
      'SQLite store thread',
      {
        isReply: (message): message is Answer => (message as FromThread).kind !== 'beforeCommit',
        onMessage: (message) => void this.beforeCommit(message as Extract<FromThread, { kind: 'beforeCommit' }>),
      },
    );
  }

  private async beforeCommit({ id, writes }: Extract<FromThread, { kind: 'beforeCommit' }>): Promise<void> {
    await this.holds.get(id)?.(writes);
    this.requests.tell({ kind: 'commit', id } satisfies ToThread);
  }

  /** The number of the latest commit the thread has begun: data a read may see once it has. */
  commitsBegun(): number {
    return Atomics.load(this.commits, 0);
  }

  /** Runs `calls` in a batch on the thread; `beforeCommit` runs on this side before its COMMIT. */
  async runBatch(
    settings: Settings,
    calls: ThreadCall[],
    beforeCommit?: (writes: number) => Promise<void>,
  ): Promise<Answer> {
    let asked: number | undefined;
    try {
      return await this.requests.request((id) => {
        if (beforeCommit) this.holds.set((asked = id), beforeCommit);
        return { kind: 'batch', id, settings, calls, askBeforeCommit: beforeCommit !== undefined };
      });
    } finally {
      if (asked !== undefined) this.holds.delete(asked);
    }
  }

  close(): Promise<void> {
    return this.requests.close();
  }
}
