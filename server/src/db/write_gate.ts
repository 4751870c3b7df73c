import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  SqliteDialect,
  type SqliteDialectConfig,
  type TransactionSettings,
} from 'kysely';

type Mode = 'alone' | 'shared';

/**
 * SQLite has one writer. The event loop's connection and the store thread's both write to the
 * file, so each takes this gate first: a writer that found the file's lock taken would sleep in
 * SQLite's busy handler, and on the event loop that sleep stalls every request. Reads need no
 * gate: in WAL mode they never wait for a writer.
 *
 * The store thread's batches hold it `shared`: the thread runs them one after another itself, so
 * the next can be waiting there while one runs. The event loop's writes hold it `alone`. It is
 * given in the order asked, so a write of the event loop waits for the batches already sent and
 * no later one.
 */
export class WriteGate {
  private alone = false;
  private shared = 0;
  private readonly waiting: { mode: Mode; grant: () => void }[] = [];

  private fits(mode: Mode): boolean {
    return mode === 'alone' ? !this.alone && this.shared === 0 : !this.alone;
  }

  private take(mode: Mode): void {
    if (mode === 'alone') this.alone = true;
    else this.shared++;
  }

  acquire(mode: Mode = 'alone'): Promise<void> {
    if (!this.waiting.length && this.fits(mode)) {
      this.take(mode);
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push({ mode, grant: resolve }));
  }

  release(mode: Mode = 'alone'): void {
    if (mode === 'alone') this.alone = false;
    else this.shared--;
    while (this.waiting.length && this.fits(this.waiting[0].mode)) {
      const next = this.waiting.shift();
      if (!next) break;
      this.take(next.mode);
      next.grant();
    }
  }

  async hold<T>(work: () => Promise<T>, mode: Mode = 'alone'): Promise<T> {
    await this.acquire(mode);
    try {
      return await work();
    } finally {
      this.release(mode);
    }
  }
}

const BEGIN = /^\s*begin\b/i;

/** What the gate asks of the file's handle. */
export interface GatedFile {
  /** Whether the handle is inside a transaction (whoever began it holds the gate). */
  inTransaction(): boolean;
  /** Whether the statement of this text changes nothing (a transaction's BEGIN counts as reading). */
  readonly(sql: string): boolean;
}

/**
 * The event loop's connection, taking the gate for a statement that writes outside a transaction
 * and for a transaction from its BEGIN until it has ended. A write batch takes the gate itself
 * before its BEGIN (run straight on the handle), so its statements pass. Kysely lends its one
 * connection to one caller at a time, so statements asked meanwhile wait too: for one batch of
 * the thread at most, as they waited for any batch when all of them ran here.
 */
function gatedConnection(inner: DatabaseConnection, file: GatedFile, gate: WriteGate): DatabaseConnection {
  let holding = false;
  const writes = (sql: string) => BEGIN.test(sql) || (!file.inTransaction() && !file.readonly(sql));
  return {
    async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
      if (!holding && writes(query.sql)) {
        await gate.acquire();
        holding = true;
      }
      try {
        return await inner.executeQuery<R>(query);
      } finally {
        if (holding && !file.inTransaction()) {
          holding = false;
          gate.release();
        }
      }
    },
    streamQuery: <R>(query: CompiledQuery, chunkSize: number) => inner.streamQuery<R>(query, chunkSize),
  };
}

/**
 * `inner`, its connection gated. Kysely hands the driver back the connection it was lent, and the
 * transaction control goes through it, so a BEGIN takes the gate and the COMMIT or ROLLBACK frees it.
 */
function gatedDriver(inner: Driver, file: GatedFile, gate: WriteGate): Driver {
  const gated = new WeakMap<DatabaseConnection, DatabaseConnection>();
  const innerOf = new WeakMap<DatabaseConnection, DatabaseConnection>();
  return {
    init: () => inner.init(),
    destroy: () => inner.destroy(),
    async acquireConnection() {
      const connection = await inner.acquireConnection();
      let outer = gated.get(connection);
      if (!outer) {
        outer = gatedConnection(connection, file, gate);
        gated.set(connection, outer);
        innerOf.set(outer, connection);
      }
      return outer;
    },
    releaseConnection: (connection) => inner.releaseConnection(innerOf.get(connection) ?? connection),
    beginTransaction: (connection, settings: TransactionSettings) => inner.beginTransaction(connection, settings),
    commitTransaction: (connection) => inner.commitTransaction(connection),
    rollbackTransaction: (connection) => inner.rollbackTransaction(connection),
  };
}

/** Kysely's SQLite dialect over `file`, its writes behind `gate`. */
export class GatedSqliteDialect extends SqliteDialect {
  private readonly file: GatedFile;
  private readonly gate: WriteGate;

  constructor(config: SqliteDialectConfig, file: GatedFile, gate: WriteGate) {
    super(config);
    this.file = file;
    this.gate = gate;
  }

  override createDriver(): Driver {
    return gatedDriver(super.createDriver(), this.file, this.gate);
  }
}
