// A server on a fresh PostgreSQL schema with an open game and funded players, for the benches that
// load it; the books are checked once it has stopped.
import { freshPostgresSchema } from '../test/postgres_schema.ts';
import { assertBooksBalance } from '../test/reliability/ledger_checks.ts';
import { seedFundedPlayers, withStore } from '../test/reliability/mixed_load.ts';
import { allDayGame, startBenchServer } from './bench_server.ts';

export interface LoadedServer {
  base: string;
  /** The schema's address, for a client of its own beside the server's. */
  databaseUrl: string;
  game: string;
  tokens: string[];
}

/** `fn` against `workers` server processes with `env` over the defaults; its answer, and whether the books balanced. */
export async function onLoadedServer<T>(
  pgUrl: string,
  options: { workers: number; poolSize: number; players: number; env?: Record<string, string> },
  fn: (server: LoadedServer) => Promise<T>,
): Promise<{ answer: T; books: string }> {
  const schema = await freshPostgresSchema(pgUrl, 'bench');
  try {
    const server = await startBenchServer({
      DATABASE_URL: schema.url,
      WORKERS: String(options.workers),
      PG_POOL_SIZE: String(options.poolSize),
      ...options.env,
    });
    let answer: T;
    try {
      const { base } = server;
      const game = await allDayGame(base, 'LOADFR');
      const players = await withStore(schema.url, (ctx) => seedFundedPlayers(ctx, 'load', options.players, 1_000_000));
      answer = await fn({
        base,
        databaseUrl: schema.url,
        game,
        tokens: players.map((p) => p.token),
      });
    } finally {
      // Stopped first: the books are read once the last bet in flight has committed.
      await server.stop();
    }
    const books = await withStore(schema.url, async ({ store }) =>
      assertBooksBalance(store.db).then(
        () => 'exact',
        (err: Error) => `WRONG: ${err.message.split('\n')[0]}`,
      ),
    );
    return { answer, books };
  } finally {
    await schema.drop();
  }
}
