import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import { ThreadRequests } from './thread_requests.ts';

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

/**
 * Flushes a SQLite database's write-ahead log to the disk on a thread of its own, so the event
 * loop keeps serving while the disk works, and no sync waits behind work on libuv's shared pool
 * (password hashes above all). fsync covers every write to the file, whichever descriptor made
 * it; SQLite keeps no locks on the log file, so this descriptor of its own is safe.
 */
export class WalSync {
  private fd: number | undefined;
  private thread: ThreadRequests<{ id: number; fd: number }, Reply> | undefined;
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
    // After a crash the next sync starts a new thread; one is kept alive only while a sync is owed.
    this.thread ??= new ThreadRequests(this.startThread, 'log sync thread', {
      isReply: (message): message is Reply => 'id' in message,
    });
    const { fd, walPath } = this;
    const done = this.thread
      .request((id) => ({ id, fd }))
      .then(({ error }) => {
        if (error) throw Object.assign(new Error(`syncing ${walPath}: ${error.message}`), { code: error.code });
      });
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
    void thread.close().finally(() => fs.close(fd, () => undefined));
  }
}
