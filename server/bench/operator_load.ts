// Bets while one operator loops the 365-day report and a player search, on one SQLite server
// process holding 100,000 players and 100,000 bids spread over the year; against the same bets
// with no operator, in the same run. Figures only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Result } from 'autocannon';
import { addDays, gameDay } from '../src/clock.ts';
import { newId } from '../src/context.ts';
import type { BidsTable } from '../src/db/schema.ts';
import { withStore } from '../test/reliability/mixed_load.ts';
import { allDayGame, BENCH_OPERATOR, startBenchServer } from './bench_server.ts';
import { betLoad } from './bet_load.ts';
import { benchPlayer } from './bench_player.ts';
import { seedQueue } from './console_reads.ts';

const BIDS = 100_000;
const BATCH = 1_000;
const BETTORS = 64;
/**
 * Sign-ups run in full groups, so the number of bettors has to be a multiple of this: 64 make four
 * groups.
 */
const SIGNUPS_AT_ONCE = 16;
const REPORT_DAYS = 365;
const OPERATOR = BENCH_OPERATOR;

/** `BIDS` open bids of the seeded players, one game, spread over the last year; answers today's game day. */
async function seedBids(databaseUrl: string): Promise<string> {
  return withStore(databaseUrl, async ({ store, settings }) => {
    // Needs the players seedQueue wrote. A thousand of them share the bids, 100 each.
    const users = (await store.db.selectFrom('users').select('id').limit(1000).execute()).map((u) => u.id);
    const game = newId();
    const at = new Date().toISOString();
    // Worked out once and returned, so the report asks for the same days the bids were written on
    // even if midnight passes in between.
    const today = gameDay(new Date(), settings.gameTimeZone);
    await store.db
      .insertInto('games')
      .values({
        id: game,
        name: 'YEARFR',
        start_time: '00:00',
        end_time: '23:59',
        result_time: '23:59',
        game_rate: 90,
        deleted_at: null,
        created_at: at,
        updated_at: at,
      })
      .execute();
    // Bid number i + k picks the player, day and pick by remainder. Number 0 falls on today, 364
    // on the oldest day and 365 on today again, which leaves 273 or 274 bids on each day. Number
    // 108 has the pick "08".
    for (let i = 0; i < BIDS; i += BATCH) {
      const rows: BidsTable[] = Array.from({ length: BATCH }, (_, k) => ({
        id: newId(),
        user_id: users[(i + k) % users.length],
        game_id: game,
        day: addDays(today, -((i + k) % REPORT_DAYS)),
        type: 'SINGLE',
        amounts: JSON.stringify({ [String((i + k) % 100).padStart(2, '0')]: 10 }),
        total: 10,
        game_rate: 90,
        settled: 0,
        created_at: at,
        updated_at: at,
      }));
      await store.write((tx) => tx.insertInto('bids').values(rows).execute());
    }
    return today;
  });
}

/** One operator: the 365-day report, then a player search, each sent once the last is answered. */
function operatorLoop(base: string, today: string): { stop: () => Promise<{ reads: number; meanMs: number }> } {
  // Both ends count, so going back 364 days covers 365, the same days the bids were spread over.
  const urls = [
    `/api/v1/admin/reports/days?from=${addDays(today, -(REPORT_DAYS - 1))}&to=${today}`,
    `/api/v1/admin/players?q=${encodeURIComponent('player 4242')}`,
  ];
  let stopped = false;
  let reads = 0;
  let spent = 0;
  // Starts at once and runs beside the bets; the promise is kept so that stop can wait for it.
  const loop = (async () => {
    while (!stopped) {
      const began = performance.now();
      // The count of finished reads picks the next address: even for the report, odd for the
      // search.
      const res = await fetch(`${base}${urls[reads % urls.length]}`, {
        headers: { authorization: `Bearer ${OPERATOR}` },
        signal: AbortSignal.timeout(15_000),
      });
      // Reading the body falls inside the timed span, so the mean covers the whole answer.
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`an operator read answered ${res.status}`);
      spent += performance.now() - began;
      reads++;
    }
  })();
  return {
    stop: async () => {
      // The flag is looked at between reads, so one in flight is finished and counted before the
      // figures are returned.
      stopped = true;
      await loop;
      // With no read finished the mean is 0 instead of a division by zero.
      return { reads, meanMs: spent / Math.max(reads, 1) };
    },
  };
}

const line = (label: string, r: Result) =>
  `${label.padEnd(30)} ${r.requests.average.toFixed(0).padStart(7)} bets/s   p99 ${String(r.latency.p99).padStart(4)} ms   non-2xx ${r.non2xx}`;

export async function operatorLoadFigures(dir: string, duration: number, connections: number): Promise<void> {
  const databaseUrl = `file:${path.join(dir, 'operator_load.sqlite')}`;
  await seedQueue(databaseUrl);
  // Has to follow seedQueue, which creates the tables and the players these bids belong to.
  const today = await seedBids(databaseUrl);
  // Deposits are approved automatically so that the new bettors have coins before the first bet.
  const server = await startBenchServer({ DATABASE_URL: databaseUrl, DEPOSIT_APPROVAL: 'auto' });
  const { base } = server;
  try {
    // The measured bets go to this game, apart from the one that holds the year's bids.
    const game = await allDayGame(base, 'OPLOADFR');
    const tokens: string[] = [];
    for (let i = 0; i < BETTORS; i += SIGNUPS_AT_ONCE) {
      const batch = await Promise.all(
        Array.from({ length: SIGNUPS_AT_ONCE }, async (_, k) => (await benchPlayer(base, `opload${i + k}`)).token),
      );
      tokens.push(...batch);
    }
    console.log(
      `\nBets on SQLite while one operator loops the ${REPORT_DAYS}-day report and a player search (100000 players, ${BIDS} bids), ${connections} connections, ${duration} s each`,
    );
    // The quiet run ends before the operator starts, so it is a clean baseline on the same server
    // and players.
    const quiet = await betLoad(base, game, tokens, connections, duration);
    console.log(line('POST /api/v1/bid, quiet', quiet));
    // Started just before the second load and stopped after it, so the operator is reading
    // throughout that run.
    const operator = operatorLoop(base, today);
    const loaded = await betLoad(base, game, tokens, connections, duration);
    const { reads, meanMs } = await operator.stop();
    console.log(line('  ... operator looping', loaded));
    console.log(`operator reads answered ${reads}, mean ${meanMs.toFixed(1)} ms each`);
    console.log(
      `bets/s with operator / quiet  ${(loaded.requests.average / quiet.requests.average).toFixed(2)} (target at least 0.7)`,
    );
    // A quiet p99 under 1 ms counts as 1, so a quiet 0 against a loaded 3 gives 3.00 and not
    // infinity.
    console.log(
      `bet p99 with operator / quiet  ${(loaded.latency.p99 / Math.max(quiet.latency.p99, 1)).toFixed(2)} (target at most 3)`,
    );
  } finally {
    await server.stop();
  }
}

// Run alone: node bench/operator_load.ts
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-operator-load-'));
  try {
    await operatorLoadFigures(
      dir,
      Number(process.env.BENCH_DURATION ?? 10),
      Number(process.env.BENCH_CONNECTIONS ?? 64),
    );
  } finally {
    // The server has been stopped by now, so its database file is no longer in use when the
    // directory goes.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
