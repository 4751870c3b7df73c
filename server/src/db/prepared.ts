import type { Compilable, CompiledQuery, DialectAdapter } from 'kysely';
import type { Db } from './database.ts';
import { directRun } from './write_batch.ts';

/** Stands in for an argument while a query is built, so its place among the parameters shows. */
class Slot {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }
}

interface Template {
  query: CompiledQuery;
  /** For each parameter, the argument it takes, or undefined when it is a constant of the query. */
  slots: (string | undefined)[];
}

/**
 * A query of the request hot paths that Kysely builds and compiles once per dialect; each run
 * only binds its arguments. `build` must hand every argument it reads to the query as
 * a plain value (no arithmetic, no branching on it), because it runs with stand-ins for them.
 * Inside a SQLite write batch it runs straight on the file (see `directRun`).
 */
export function prepared<Args extends object, Row>(
  build: (db: Db, args: Args) => Compilable<Row>,
): (db: Db, args: Args) => Promise<Row[]> {
  // Keyed by the dialect's adapter, which the handles of every connection and transaction share.
  const templates = new WeakMap<DialectAdapter, Template>();

  function compile(db: Db): Template {
    const read = new Set<string>();
    const stand = new Proxy(
      {},
      {
        get(_, name) {
          if (typeof name !== 'string') return undefined;
          read.add(name);
          return new Slot(name);
        },
      },
    );
    // The stand-ins are not of the arguments' types; they only travel into the parameter list.
    const query = build(db, stand as Args).compile();
    const slots = query.parameters.map((p) => (p instanceof Slot ? p.name : undefined));
    for (const name of read) {
      if (!slots.includes(name)) throw new Error(`prepared query does not bind "${name}" as a value: ${query.sql}`);
    }
    return { query, slots };
  }

  return async (db, args) => {
    const { adapter } = db.getExecutor();
    let template = templates.get(adapter);
    if (!template) {
      template = compile(db);
      templates.set(adapter, template);
    }
    const { query, slots } = template;
    const values = args as Record<string, unknown>;
    const parameters = slots.map((slot, i) => (slot === undefined ? query.parameters[i] : values[slot]));
    const run = directRun(db);
    if (run) return run({ sql: query.sql, parameters }) as Row[];
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}
