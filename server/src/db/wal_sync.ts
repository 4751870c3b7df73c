import fs from 'node:fs';

/**
 * Flushes a SQLite database's write-ahead log to the disk on libuv's thread pool, so the event
 * loop keeps serving while the disk works. fsync covers every write to the file, whichever
 * descriptor made it; SQLite keeps no locks on the log file, so this descriptor of its own is safe.
 */
export class WalSync {
  private fd: number | undefined;
  private latest: Promise<void> | undefined;

  constructor(private readonly walPath: string) {}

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
    const fd = this.fd;
    const done = new Promise<void>((resolve, reject) => fs.fsync(fd, (err) => (err ? reject(err) : resolve())));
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
    if (this.fd !== undefined) fs.closeSync(this.fd);
    this.fd = undefined;
  }
}
