import fs from 'node:fs';

/**
 * Flushes a SQLite database's write-ahead log to the disk on libuv's thread pool, so the event
 * loop keeps serving while the disk works. fsync covers every write to the file, whichever
 * descriptor made it; SQLite keeps no locks on the log file, so this descriptor of its own is safe.
 */
export class WalSync {
  private fd: number | undefined;

  constructor(private readonly walPath: string) {}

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
    return new Promise((resolve, reject) => fs.fsync(fd, (err) => (err ? reject(err) : resolve())));
  }

  close(): void {
    if (this.fd !== undefined) fs.closeSync(this.fd);
    this.fd = undefined;
  }
}
