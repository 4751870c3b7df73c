import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { newId } from '../context.ts';

// Plain JavaScript, evaluated, so the thread needs no TypeScript loader; the driver's own path
// comes along because an evaluated thread resolves modules from the working directory.
const COPY_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const Database = require(workerData.driver);
const { source, partial } = workerData;
const db = new Database(source, { fileMustExist: true, timeout: 5000 });
try {
  db.prepare('vacuum into ?').run(partial);
} finally {
  db.close();
}
const copy = new Database(partial, { fileMustExist: true });
let check;
try {
  check = copy.pragma('integrity_check', { simple: true });
} finally {
  copy.close();
}
if (check !== 'ok') throw new Error('the copy fails its integrity check: ' + check);
const fd = fs.openSync(partial, 'r+');
fs.fsyncSync(fd);
fs.closeSync(fd);
parentPort.postMessage({ bytes: fs.statSync(partial).size });
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** A name beside `file` that no other copy uses, for the copy while it is being written. */
const partialName = (file: string) => path.join(path.dirname(file), `.${path.basename(file)}.${newId()}.partial`);

/** Makes a rename in `dir` survive a power cut. */
function syncDir(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Writes a consistent copy of the SQLite file `source` to `to` while the server goes on serving.
 * `VACUUM INTO` reads one snapshot of the log-mode database on a connection of its own, and in
 * log mode a reader never holds a writer back; it runs on a thread of its own, so the event loop
 * is not held either. The copy is checked and synced under a temporary name and only then renamed,
 * so `to` is either the old file or a complete new one.
 */
export async function backupSqlite(source: string, to: string): Promise<{ file: string; bytes: number }> {
  const file = path.resolve(to);
  const partial = partialName(file);
  try {
    const { bytes } = await new Promise<{ bytes: number }>((resolve, reject) => {
      const worker = new Worker(COPY_THREAD, {
        eval: true,
        execArgv: [],
        workerData: { driver, source, partial },
      });
      let answer: { bytes: number } | undefined;
      worker.on('message', (message: { bytes: number }) => (answer = message));
      worker.on('error', reject);
      worker.on('exit', (code) =>
        answer ? resolve(answer) : reject(new Error(`the backup thread stopped (exit code ${code})`)),
      );
    });
    fs.renameSync(partial, file);
    syncDir(path.dirname(file));
    return { file, bytes };
  } finally {
    fs.rmSync(partial, { force: true });
  }
}

/** Throws unless `file` is a sound database whose every migration this server knows. */
function checkSqliteCopy(file: string, knownMigrations: readonly string[]): { migrations: number } {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const check = db.pragma('integrity_check', { simple: true }) as string;
    if (check !== 'ok') throw new Error(`${file} fails its integrity check: ${check}`);
    const table = db.prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'").get();
    if (!table) throw new Error(`${file} is not a database of this server (it has no migrations)`);
    const applied = (db.prepare('select name from kysely_migration order by name').all() as { name: string }[]).map(
      (row) => row.name,
    );
    const unknown = applied.filter((name) => !knownMigrations.includes(name));
    // A copy from a newer server would be read by code that does not know its schema.
    if (unknown.length) throw new Error(`${file} has migrations this server does not know: ${unknown.join(', ')}`);
    return { migrations: applied.length };
  } finally {
    db.close();
  }
}

/**
 * Throws when any other connection has `file` open. A server's connection in log mode keeps a
 * shared lock on the file for as long as it is open, so an exclusive lock taken without waiting
 * fails exactly then; the operating system drops the lock of a process that dies, so a crashed
 * server never blocks a restore. Closing this, the last connection, folds the log into the file.
 */
function ensureUnused(file: string): void {
  const db = new BetterSqlite3(file, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('begin exclusive');
    db.exec('commit');
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(`${file} is open in another process (a running server?): stop it before restoring`);
    }
    throw err;
  } finally {
    db.close();
  }
}

/**
 * Replaces the database `target` with the backup `from` once both checks pass: the copy is
 * sound and of known migrations, and no process has the target open. The database it replaces
 * is kept beside it (`keptAs`), so a restore of the wrong file can be undone.
 */
export function restoreSqlite(
  from: string,
  target: string,
  knownMigrations: readonly string[],
  now = new Date(),
): { restored: string; keptAs?: string; migrations: number } {
  const { migrations } = checkSqliteCopy(from, knownMigrations);
  const exists = fs.existsSync(target);
  if (exists) ensureUnused(target);
  const partial = partialName(target);
  try {
    fs.copyFileSync(from, partial);
    const fd = fs.openSync(partial, 'r+');
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    let keptAs: string | undefined;
    if (exists) {
      keptAs = `${target}.before-restore-${now.toISOString().replaceAll(':', '-')}`;
      // A second name for the old file, so the path never stands empty for a server to create anew.
      fs.linkSync(target, keptAs);
    }
    // A log or index left beside the old file would be read as the new one's.
    for (const leftover of [`${target}-wal`, `${target}-shm`]) fs.rmSync(leftover, { force: true });
    fs.renameSync(partial, target);
    syncDir(path.dirname(target));
    return { restored: target, keptAs, migrations };
  } finally {
    fs.rmSync(partial, { force: true });
  }
}
