import fs from 'node:fs';
import path from 'node:path';
import { isPostgresUrl, serverRoot } from '../settings.ts';
import { sqlitePath } from '../db/database.ts';
import { backupSqlite } from './sqlite_backup.ts';
import { pgDump } from './pg_dump.ts';

/** What `/ready` and `/metrics` say of the scheduled backups. */
export interface BackupStatus {
  everyMinutes: number;
  last?: { at: string; file: string; bytes: number };
  /** The latest attempt's failure; cleared by the next backup that succeeds. */
  failure?: { at: string; message: string };
}

type Take = (to: string) => Promise<{ file: string; bytes: number }>;

/** How a copy of the database at `databaseUrl` is taken: SQLite's VACUUM INTO, or pg_dump. */
export function backupTaker(databaseUrl: string): { take: Take; extension: string } {
  if (isPostgresUrl(databaseUrl)) return { take: (to) => pgDump(databaseUrl, to), extension: 'dump' };
  const source = sqlitePath(databaseUrl, serverRoot);
  return { take: (to) => backupSqlite(source, to), extension: 'sqlite' };
}

const BACKUP_FILE = /^marvolen-\d{4}-\d{2}-\d{2}T[\d-]+Z\.(sqlite|dump)$/;
const PARTIAL_FILE = /^\.marvolen-.*\.partial$/;

interface ScheduleOptions {
  databaseUrl: string;
  dir: string;
  everyMinutes: number;
  keep: number;
  now: () => Date;
  /** Told every failure, so it reaches the log. */
  onFailure: (err: unknown) => void;
  /** Told the status after every attempt (the cluster's primary passes it on to its workers). */
  onStatus?: (status: BackupStatus) => void;
}

/**
 * Takes a backup into `dir` every `everyMinutes`, one at a time, and keeps the newest `keep`.
 * Files are named by the instant they were taken, so their names sort by age.
 */
export class BackupSchedule {
  private current: BackupStatus;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  private readonly options: ScheduleOptions;
  private readonly taker: ReturnType<typeof backupTaker>;

  constructor(options: ScheduleOptions) {
    this.options = options;
    this.taker = backupTaker(options.databaseUrl);
    this.current = { everyMinutes: options.everyMinutes };
  }

  status(): BackupStatus {
    return this.current;
  }

  start(): void {
    this.timer = setInterval(() => void this.runOnce(), this.options.everyMinutes * 60_000);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** One backup and the pruning after it; an attempt while one is under way joins it. */
  runOnce(): Promise<void> {
    this.running ??= this.attempt().finally(() => (this.running = undefined));
    return this.running;
  }

  private async attempt(): Promise<void> {
    const { dir, keep, now } = this.options;
    const at = now().toISOString();
    try {
      fs.mkdirSync(dir, { recursive: true });
      // Only this schedule writes here and never two at once: a partial file is one a crash left.
      for (const name of fs.readdirSync(dir)) if (PARTIAL_FILE.test(name)) fs.rmSync(path.join(dir, name));
      const name = `marvolen-${at.replaceAll(':', '-').replace('.', '-')}.${this.taker.extension}`;
      const { file, bytes } = await this.taker.take(path.join(dir, name));
      const kept = fs
        .readdirSync(dir)
        .filter((n) => BACKUP_FILE.test(n))
        .sort();
      for (const old of kept.slice(0, Math.max(0, kept.length - keep))) fs.rmSync(path.join(dir, old));
      this.current = { everyMinutes: this.current.everyMinutes, last: { at, file, bytes } };
    } catch (err) {
      this.options.onFailure(err);
      const message = err instanceof Error ? err.message : String(err);
      this.current = { ...this.current, failure: { at, message } };
    }
    this.options.onStatus?.(this.current);
  }
}
