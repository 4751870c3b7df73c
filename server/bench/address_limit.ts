// Requests from 200 players behind one address (a carrier's NAT) on PostgreSQL, with the
// per-address rate limit counting them in `rate_windows` and with it off, at one and at four server
// processes: reads of the game list and bets. Prints figures; asserts nothing.
import autocannon, { type Result } from 'autocannon';
import { betLoad, clientThreads } from './bet_load.ts';
import { onLoadedServer } from './pg_server.ts';

const PLAYERS = 200;
// Far above what a run sends, so every request is counted and none refused.
const LIMIT = 100_000_000;

const line = (label: string, off: Result, on: Result) =>
  `${label.padEnd(18)} ${off.requests.average.toFixed(0).padStart(9)} req/s  p99 ${String(off.latency.p99).padStart(4)} ms   ${on.requests.average.toFixed(0).padStart(9)} req/s  p99 ${String(on.latency.p99).padStart(4)} ms   ${(on.requests.average / off.requests.average).toFixed(2).padStart(5)}   non-2xx ${off.non2xx + on.non2xx}`;

export async function addressLimitFigures(pgUrl: string, duration: number, connections: number): Promise<void> {
  console.log(
    `\nPostgreSQL, ${PLAYERS} players behind one address, ${connections} connections, ${duration} s each, the per-address count off and on`,
  );
  console.log('                    limit off                          limit on                           on / off');
  for (const workers of [1, 4]) {
    const run = (limit: number) =>
      onLoadedServer(
        pgUrl,
        { workers, poolSize: 8, players: PLAYERS, env: { RATE_LIMIT_PER_MINUTE: String(limit) } },
        async (s) => ({
          reads: await autocannon({ url: `${s.base}/api/v1/game`, connections, duration, workers: clientThreads }),
          bets: await betLoad(s.base, s.game, s.tokens, connections, duration),
        }),
      );
    const off = (await run(0)).answer;
    const on = (await run(LIMIT)).answer;
    console.log(line(`GET /game, ${workers} proc.`, off.reads, on.reads));
    console.log(line(`POST /bid, ${workers} proc.`, off.bets, on.bets));
  }
}
