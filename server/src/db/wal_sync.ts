import fs from 'node:fs';
import { Worker } from 'node:worker_threads';

// Plain JavaScript, evaluated, so the thread needs no TypeScript loader. A descriptor is a number
// valid in every thread of the process, so the log's own descriptor is sent along each time.
const SYNC_THREAD = `
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
parentPort.on('message', ({ id, fd }) => {
  try {
    fs.fsyncSync(fd);
    parentPort.postMessage({ id });
  } catch (err) {
    parentPort.postMessage({ id, error: { message: err.message, code: err.code } });
  }
});
`;

export const startSyncThread = (): Worker => new Worker(SYNC_THREAD, { eval: true, execArgv: [] });

interface Reply {
  id: number;
  error?: { message: string; code?: string };
}

interface Waiter {
  resolve: () => void;
  reject: (err: Error) => void;
}

/** One sync thread and the syncs it still owes. */
class SyncThread {
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 0;
  private failure: Error | undefined;
  exited = false;

  private readonly worker: Worker;

  constructor(worker: Worker, walPath: string) {
    this.worker = worker;
    worker.on('message', ({ id, error }: Reply) => {
      const waiter = this.waiting.get(id);
      this.waiting.delete(id);
      if (!this.waiting.size) worker.unref();
      if (error) waiter?.reject(Object.assign(new Error(`syncing ${walPath}: ${error.message}`), { code: error.code }));
      else waiter?.resolve();
    });
    worker.on('error', (err: Error) => {
      this.failure = err;
    });
    // A thread that dies answers no more: what it owed fails instead of hanging.
    worker.on('exit', (code) => {
      this.exited = true;
      const reason = this.failure ?? new Error(`the log sync thread stopped (exit code ${code})`);
      for (const waiter of this.waiting.values()) waiter.reject(reason);
      this.waiting.clear();
    });
  }

  sync(fd: number): Promise<void> {
    const id = this.nextId++;
    const done = new Promise<void>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    // Kept alive while a sync is owed (a CLI awaits its write), let go once none is.
    this.worker.ref();
    this.worker.postMessage({ id, fd });
    return done;
  }

  stop(): Promise<number> {
    return this.worker.terminate();
  }
}

/**
 * Flushes a SQLite database's write-ahead log to the disk on a thread of its own, so the event
 * loop keeps serving while the disk works, and no sync waits behind work on libuv's shared pool
 * (password hashes above all). fsync covers every write to the file, whichever descriptor made
 * it; SQLite keeps no locks on the log file, so this descriptor of its own is safe.
 */
export class WalSync {
  private fd: number | undefined;
  private thread: SyncThread | undefined;
  private latest: Promise<void> | undefined;

  private readonly walPath: string;
  private readonly startThread: () => Worker;

  constructor(walPath: string, startThread: () => Worker = startSyncThread) {
    this.walPath = walPath;
    this.startThread = startThread;
  }

  /** Starts a sync of everything written so far. */
  sync(): Promise<void> {
    if (this.fd === undefined) {
      try {
        this.fd = fs.openSync(this.walPath, 'r');
      } catch (err) {
        // No log yet means nothing was written through it.
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return Promise.resolve();
        throw err;
      }
    }
    // After a crash the next sync starts a new thread.
    if (!this.thread || this.thread.exited) this.thread = new SyncThread(this.startThread(), this.walPath);
    const done = this.thread.sync(this.fd);
    this.latest = done;
    const clear = () => {
      if (this.latest === done) this.latest = undefined;
    };
    done.then(clear, clear);
    return done;
  }

  /**
   * The sync under way, if any. A sync covers every write made before it started, so waiting
   * for the latest one is waiting for all of them.
   */
  pending(): Promise<void> | undefined {
    return this.latest;
  }

  close(): void {
    const { thread, fd } = this;
    this.thread = undefined;
    this.fd = undefined;
    if (fd === undefined) return;
    if (!thread) return fs.closeSync(fd);
    // The descriptor is closed once the thread is gone, so it never syncs a number reused meanwhile.
    void thread.stop().finally(() => fs.close(fd, () => undefined));
  }
}
