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
import { ThreadRequests } from './thread_requests.ts';

interface Reply {
  id: number;
  rows?: unknown[];
  error?: { message: string; code?: string };
}

/**
 * Runs reads on a thread of its own, on a read-only connection to the same WAL file, so a long
 * scan never holds up the event loop. WAL gives each statement the latest commit as it starts,
 * so a read sees every write answered before it was sent. Statements queue on the thread one
 * after another; a thread that dies fails what it owed, and the next read starts a new one.
 */
class ReaderThread {
  private readonly requests: ThreadRequests<{ id: number; sql: string; parameters: readonly unknown[] }, Reply>;

  constructor(file: string) {
    this.requests = new ThreadRequests(() => startReaderThread(file), 'SQLite reader thread', {
      // The reader thread says nothing but its answers.
      isReply: (message): message is Reply => 'id' in message,
    });
  }

  async query(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    const { rows, error } = await this.requests.request((id) => ({ id, sql, parameters }));
    if (error) throw Object.assign(new Error(error.message), { code: error.code });
    return rows ?? [];
  }

  close(): Promise<void> {
    return this.requests.close();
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
