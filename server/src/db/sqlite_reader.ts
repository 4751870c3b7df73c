import type { Worker } from 'node:worker_threads';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { Database } from './schema.ts';
import { startReaderThread } from './sqlite_reader_thread.ts';

interface Reply {
  id: number;
  rows?: unknown[];
  error?: { message: string; code?: string };
}

interface Waiter {
  resolve: (rows: unknown[]) => void;
  reject: (err: Error) => void;
}

/**
 * Runs reads on a thread of its own, on a read-only connection to the same WAL file, so a long
 * scan never holds up the event loop. WAL gives each statement the latest commit as it starts,
 * so a read sees every write answered before it was sent. Statements queue on the thread one
 * after another; a thread that dies fails what it owed, and the next read starts a new one.
 */
class ReaderThread {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 0;
  private closed = false;

  private readonly file: string;

  constructor(file: string) {
    this.file = file;
  }

  private start(): Worker {
    const worker = startReaderThread(this.file);
    let failure: Error | undefined;
    worker.on('message', ({ id, rows, error }: Reply) => {
      const waiter = this.waiting.get(id);
      this.waiting.delete(id);
      // Kept alive only while a read is owed, so a command-line run ends when its work does.
      if (!this.waiting.size) worker.unref();
      if (error) waiter?.reject(Object.assign(new Error(error.message), { code: error.code }));
      else waiter?.resolve(rows ?? []);
    });
    worker.on('error', (err: Error) => {
      failure = err;
    });
    worker.on('exit', (code) => {
      if (this.worker === worker) this.worker = undefined;
      const reason = failure ?? new Error(`the SQLite reader thread stopped (exit code ${code})`);
      for (const waiter of this.waiting.values()) waiter.reject(reason);
      this.waiting.clear();
    });
    return worker;
  }

  query(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new Error('the store is closed'));
    this.worker ??= this.start();
    const id = this.nextId++;
    const answer = new Promise<unknown[]>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    try {
      this.worker.postMessage({ id, sql, parameters });
    } catch (err) {
      // A value that cannot cross to the thread: nothing was sent, so nothing is owed.
      this.waiting.delete(id);
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    this.worker.ref();
    return answer;
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}

class ReaderConnection implements DatabaseConnection {
  private readonly thread: ReaderThread;

  constructor(thread: ReaderThread) {
    this.thread = thread;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: (await this.thread.query(query.sql, query.parameters)) as R[] };
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the SQLite reader does not stream');
  }
}

const refuseTransaction = () => Promise.reject(new Error('the SQLite reader runs single statements only'));

class ReaderDriver implements Driver {
  private readonly thread: ReaderThread;
  private readonly connection: ReaderConnection;

  constructor(file: string) {
    this.thread = new ReaderThread(file);
    this.connection = new ReaderConnection(this.thread);
  }

  init = () => Promise.resolve();
  // One connection for every caller at once: the thread takes their statements in turn.
  acquireConnection = () => Promise.resolve(this.connection);
  releaseConnection = () => Promise.resolve();
  beginTransaction = refuseTransaction;
  commitTransaction = refuseTransaction;
  rollbackTransaction = refuseTransaction;
  destroy = () => this.thread.close();
}

/** A Kysely handle whose queries run on a reader thread over the SQLite file at `file`. */
export function sqliteReader(file: string): Kysely<Database> {
  const dialect: Dialect = {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ReaderDriver(file),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
  return new Kysely<Database>({ dialect });
}
