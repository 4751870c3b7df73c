import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Plain JavaScript, evaluated, so the thread needs no TypeScript loader; better-sqlite3 is named
// by its resolved path, since an evaluated thread resolves modules from no file of its own.
const READER_THREAD = `
const { parentPort, workerData: { driver, file } } = require('node:worker_threads');
const Database = require(driver);
let handle;
const cache = new Map();
function statementOf(sql) {
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size >= 500) cache.clear();
    statement = handle.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    if (!handle) {
      handle = new Database(file, { readonly: true, fileMustExist: true });
      handle.pragma('busy_timeout = 5000');
    }
    const statement = statementOf(sql);
    if (!statement.reader) throw Object.assign(new Error('the reader runs no statement that writes'), { code: 'SQLITE_READONLY' });
    parentPort.postMessage({ id, rows: statement.all(parameters) });
  } catch (err) {
    parentPort.postMessage({ id, error: { message: err.message, code: err.code } });
  }
});
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** A thread holding its own read-only connection to the SQLite file at `file`. */
export const startReaderThread = (file: string): Worker =>
  new Worker(READER_THREAD, { eval: true, execArgv: [], workerData: { driver, file } });
