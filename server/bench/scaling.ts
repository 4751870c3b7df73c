// Bets and /health on PostgreSQL at 1, 2, 4 and 8 server processes (WORKERS), each on a fresh
// schema, with the books checked after each run. Prints figures; asserts nothing.
import os from 'node:os';
import autocannon, { type Result } from 'autocannon';
import { freshPostgresSchema } from '../test/postgres_schema.ts';
import { assertBooksBalance } from '../test/reliability/ledger_checks.ts';
import { seedFundedPlayers, withStore } from '../test/reliability/mixed_load.ts';
import { callApi, startServerProcess } from '../test/reliability/server_process.ts';

const PROCESS_COUNTS = [1, 2, 4, 8];
const PLAYERS = 200;
const OPERATOR = 'bench-operator';
// The same pool in every process at every count: 8 processes then hold 64 of PostgreSQL's 100.
const POOL_PER_PROCESS = 8;

interface Run {
  processes: number;
  health: Result;
  bets: Result;
  books: string;
}

/** Every bet request written out beforehand (the next player, the next number), so client threads can send them. */
function betRequests(game: string, tokens: string[]) {
  return tokens.map((token, i) => ({
    method: 'POST',
    path: '/api/v1/bid',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ game, type: 'SINGLE', amounts: { [String(i % 100).padStart(2, '0')]: 1 } }),
  }));
}

async function runAt(pgUrl: string, processes: number, duration: number, connections: number): Promise<Run> {
  const schema = await freshPostgresSchema(pgUrl, 'scale');
  try {
    const server = await startServerProcess({
      DATABASE_URL: schema.url,
      WORKERS: String(processes),
      PG_POOL_SIZE: String(POOL_PER_PROCESS),
      ADMIN_TOKEN: OPERATOR,
      LOG_REQUESTS: '0',
    });
    let health: Result;
    let bets: Result;
    try {
      const { base } = server;
      await callApi(base, 'PUT', '/admin/config', { minimumBid: 1 }, OPERATOR);
      const created = await callApi(
        base,
        'POST',
        '/admin/games',
        { name: 'SCALEFR', startTime: '00:00', endTime: '23:59', resultTime: '23:59', gameRate: 90 },
        OPERATOR,
      );
      const game = created.body.data._id as string;
      const players = await withStore(schema.url, (ctx) => seedFundedPlayers(ctx, 'scale', PLAYERS, 1_000_000));
      // The client runs on threads of its own, so it is not what runs out first at eight processes.
      const threads = Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 4)));
      health = await autocannon({ url: `${base}/health`, connections, duration, workers: threads });
      bets = await autocannon({
        url: base,
        connections,
        duration,
        workers: threads,
        requests: betRequests(
          game,
          players.map((p) => p.token),
        ),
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
    return { processes, health, bets, books };
  } finally {
    await schema.drop();
  }
}

export async function scalingFigures(pgUrl: string, duration: number, connections: number): Promise<void> {
  console.log(
    `\nPostgreSQL, WORKERS = 1, 2, 4, 8 (${os.availableParallelism()} cores available, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, node ${process.version}), ${connections} connections, ${duration} s each, PG_POOL_SIZE ${POOL_PER_PROCESS}`,
  );
  console.log('processes   /health req/s   bets/s   bet p50   bet p99   bets / health   non-2xx   books');
  const runs: Run[] = [];
  for (const processes of PROCESS_COUNTS) {
    const run = await runAt(pgUrl, processes, duration, connections);
    runs.push(run);
    const { health, bets } = run;
    console.log(
      `${String(processes).padStart(9)}   ${health.requests.average.toFixed(0).padStart(13)}   ${bets.requests.average.toFixed(0).padStart(6)}   ${String(bets.latency.p50).padStart(4)} ms   ${String(bets.latency.p99).padStart(4)} ms   ${(bets.requests.average / health.requests.average).toFixed(2).padStart(13)}   ${String(bets.non2xx + health.non2xx).padStart(7)}   ${run.books}`,
    );
  }
  const betsAt = (n: number) => runs.find((r) => r.processes === n)!.bets.requests.average;
  console.log(`4 processes take ${(betsAt(4) / betsAt(1)).toFixed(2)}x the bets of one (target at least 3)`);
}
