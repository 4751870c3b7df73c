// The console's player search by part of a name, a user name or a phone over 100,000 players, on
// SQLite and (when BENCH_PG_URL names one) PostgreSQL, one operator at a time. Figures only.
import path from 'node:path';
import { sql } from 'kysely';
import { freshPostgresSchema } from '../test/postgres_schema.ts';
import { withStore } from '../test/reliability/mixed_load.ts';
import { startServerProcess } from '../test/reliability/server_process.ts';
import { seedQueue } from './console_reads.ts';

const OPERATOR = 'bench-operator';
const SECONDS = 3;
const QUERIES: [label: string, q: string][] = [
  ['phone part "99042"', '99042'],
  ['name part "player 4242"', 'player 4242'],
  ['user name part "ueue777"', 'ueue777'],
  ['no match "nobody"', 'nobody'],
  ['two characters "42"', '42'],
];

async function searchFigures(label: string, databaseUrl: string): Promise<void> {
  await seedQueue(databaseUrl);
  // What autovacuum does within a minute of such a load; the planner's figures come from it.
  if (label === 'PostgreSQL') await withStore(databaseUrl, ({ store }) => sql`analyze`.execute(store.db));
  const server = await startServerProcess({ DATABASE_URL: databaseUrl, ADMIN_TOKEN: OPERATOR, LOG_REQUESTS: '0' });
  try {
    console.log(`\nPlayer search on ${label}, 100000 players, one operator, ${SECONDS} s each (target under 10 ms)`);
    for (const [what, q] of QUERIES) {
      // One operator: each search is sent once the last is answered, and timed from send to answer.
      const times: number[] = [];
      const until = performance.now() + SECONDS * 1000;
      while (performance.now() < until) {
        const began = performance.now();
        const res = await fetch(`${server.base}/api/v1/admin/players?q=${encodeURIComponent(q)}`, {
          headers: { authorization: `Bearer ${OPERATOR}` },
          signal: AbortSignal.timeout(15_000),
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`the search answered ${res.status}`);
        times.push(performance.now() - began);
      }
      times.sort((a, b) => a - b);
      const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
      const p99 = times[Math.ceil(times.length * 0.99) - 1];
      console.log(
        `${what.padEnd(28)} mean ${mean.toFixed(1).padStart(6)} ms   p99 ${p99.toFixed(1).padStart(6)} ms${[...q].length < 3 ? '   (read row by row: a trigram needs 3 characters)' : ''}`,
      );
    }
  } finally {
    await server.stop();
  }
}

export async function playerSearchFigures(dir: string, pgUrl: string | undefined): Promise<void> {
  await searchFigures('SQLite', `file:${path.join(dir, 'search.sqlite')}`);
  if (!pgUrl) return;
  const schema = await freshPostgresSchema(pgUrl, 'search');
  try {
    await searchFigures('PostgreSQL', schema.url);
  } finally {
    await schema.drop();
  }
}
