// Prints throughput and latency of the API on one server process, on SQLite and (when
// BENCH_PG_URL names one) on PostgreSQL, bet latency while backups are taken one after another,
// bets against /health on PostgreSQL at 1 to 8 server processes, requests of many players behind
// one address with the per-address count on and off, the time to settle a result
// over 100,000 bids, the server's memory after 30,000 players' bet lists, the operator console's
// reads over 100,000 players and waiting deposits, bets while an operator loops the year's report
// and a player search, and the player search on both stores. Asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import { once } from 'node:events';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { gameDay } from '../src/clock.ts';
import { migrate } from '../src/db/database.ts';
import { ensureConfig, defaultConfig } from '../src/services/app_config.ts';
import { createGame } from '../src/services/games.ts';
import { type Actor, CLI_ACTOR } from '../src/auth/operator_roles.ts';
import { declareResult } from '../src/services/settlement.ts';
import { newId } from '../src/context.ts';
import { freshPostgresSchema } from '../test/postgres_schema.ts';
import { withStore } from '../test/reliability/mixed_load.ts';
import { callApi, startServerProcess } from '../test/reliability/server_process.ts';
import { benchPlayer, data } from './bench_player.ts';
import { backupTaker } from '../src/backups/schedule.ts';
import { consoleReadFigures } from './console_reads.ts';
import { report } from './report.ts';

/** A second owner beside the machine, for the second entry of a large result. */
const SECOND_ENTRY: Actor = { operator: { id: 'bench-owner', username: 'bench-owner', role: 'owner' }, address: 'cli' };
import { scalingFigures } from './scaling.ts';
import { addressLimitFigures } from './address_limit.ts';
import { bidListMemoryFigure } from './bid_list_memory.ts';
import { playerSearchFigures } from './player_search.ts';
import { operatorLoadFigures } from './operator_load.ts';

const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const players = 200;
// Sign-ups at once while seeding: within the server's line of password hashes, so none is turned away.
const signupsAtOnce = 16;
const floodWidth = 150;
const heavyBids = 1000;
const settleBids = 100_000;
const operator = 'bench-operator';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-bench-'));

async function httpFigures(label: string, databaseUrl: string): Promise<void> {
  const server = await startServerProcess({
    DATABASE_URL: databaseUrl,
    ADMIN_TOKEN: operator,
    DEPOSIT_APPROVAL: 'auto',
    LOG_REQUESTS: '0',
  });
  const { base } = server;
  try {
    await data(base, 'PUT', '/admin/config', { minimumBid: 1 }, operator);
    const game = (
      await data(
        base,
        'POST',
        '/admin/games',
        { name: 'BENCHFR', startTime: '00:00', endTime: '23:59', resultTime: '23:59', gameRate: 90 },
        operator,
      )
    )._id;
    const tokens: string[] = [];
    for (let i = 0; i < players; i += signupsAtOnce) {
      const batch = await Promise.all(
        Array.from(
          { length: Math.min(signupsAtOnce, players - i) },
          async (_, k) => (await benchPlayer(base, `bench${i + k}`)).token,
        ),
      );
      tokens.push(...batch);
    }
    console.log(`\nHTTP on ${label}, ${connections} connections, ${duration} s each, one server process`);
    const health = report('GET /health', await autocannon({ url: `${base}/health`, connections, duration }));
    report('GET /api/v1/game', await autocannon({ url: `${base}/api/v1/game`, connections, duration }));
    // Each request takes the next player's token; `body` builds the JSON for the i-th request.
    const postAs = async (path: string, body: (i: number) => unknown) => {
      let i = 0;
      return autocannon({
        url: base,
        connections,
        duration,
        requests: [
          {
            method: 'POST',
            path,
            setupRequest: (req) => {
              i++;
              return {
                ...req,
                headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[i % players]}` },
                body: JSON.stringify(body(i)),
              };
            },
          },
        ],
      });
    };
    const bets = () =>
      postAs('/api/v1/bid', (i) => ({ game, type: 'SINGLE', amounts: { [String(i % 100).padStart(2, '0')]: 1 } }));
    const calm = await bets();
    const bid = report(`POST /api/v1/bid (${players})`, calm);
    const flood = loginFlood(base);
    const flooded = await bets();
    const logins = await flood.stop();
    report(`  ... ${floodWidth} log-ins in flight`, flooded);
    console.log(
      `bid p99 under log-in flood  ${flooded.latency.p99} ms vs ${calm.latency.p99} ms without, ratio ${(flooded.latency.p99 / Math.max(calm.latency.p99, 1)).toFixed(2)} (target within 3); log-ins answered ${logins}`,
    );
    console.log(await ownerSignInsUnderFlood(base));
    const backups = backupsWhile(databaseUrl);
    const backedUp = await bets();
    const { copies, bytes } = await backups.stop();
    report(`  ... backups one after another`, backedUp);
    console.log(
      `bid p99 while backing up  ${backedUp.latency.p99} ms vs ${calm.latency.p99} ms without; ${copies} backups of ${(bytes / 1e6).toFixed(1)} MB`,
    );
    report(
      `POST /api/v1/transaction`,
      await postAs('/api/v1/transaction', (i) => ({
        user: `bench${i % players}`,
        amount: 100,
        offerAmount: 0,
        type: 'CREDIT',
        status: 'SUCCESS',
      })),
    );
    const heavy = await heavyPlayer(base, game);
    report(
      `GET /api/v1/bid (${heavyBids})`,
      await autocannon({
        url: `${base}/api/v1/bid?user=${heavy.id}`,
        connections,
        duration,
        headers: { authorization: `Bearer ${heavy.token}` },
      }),
    );
    console.log(`bid / health ratio      ${(bid / health).toFixed(2)} (target at least 0.25)`);
  } finally {
    await server.stop();
  }
}

/**
 * Takes backups of the server's database one after another, as the CLI and the schedule take
 * them (from outside the server's connection), until stopped; answers how many and how large.
 */
function backupsWhile(databaseUrl: string): { stop: () => Promise<{ copies: number; bytes: number }> } {
  const { take, extension } = backupTaker(databaseUrl);
  let stopped = false;
  let copies = 0;
  let bytes = 0;
  const loop = (async () => {
    while (!stopped) {
      bytes = (await take(path.join(tmp, `bench-backup.${extension}`))).bytes;
      copies++;
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await loop;
      return { copies, bytes };
    },
  };
}

// Plain JavaScript on a thread of its own, so the flood's clients do not slow the one timing the bets.
const FLOOD_THREAD = `
const { parentPort, workerData: { url, width, deadline } } = require('node:worker_threads');
let stopped = false;
parentPort.once('message', () => (stopped = true));
const answered = {};
const lane = async (id) => {
  for (let n = 0; !stopped && Date.now() < deadline; n++) {
    const body = JSON.stringify({ username: 'ghost' + id + 'x' + n, password: 'not-a-password' });
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body }).catch(() => undefined);
    await res?.arrayBuffer();
    answered[res?.status ?? 0] = (answered[res?.status ?? 0] ?? 0) + 1;
  }
};
Promise.all(Array.from({ length: width }, (_, i) => lane(i))).then(() => parentPort.postMessage(answered));
`;

/**
 * Keeps `floodWidth` log-ins for made-up names in flight, each sent again as soon as it is
 * answered, until stopped (or a little after the measured run should have ended, whichever is first).
 * Stopping answers how many got each status.
 */
function loginFlood(base: string): { stop: () => Promise<string> } {
  const thread = new Worker(FLOOD_THREAD, {
    eval: true,
    execArgv: [],
    workerData: { url: `${base}/api/v1/login`, width: floodWidth, deadline: Date.now() + (duration + 5) * 1000 },
  });
  const answered = once(thread, 'message') as Promise<[Record<string, number>]>;
  return {
    stop: async () => {
      thread.postMessage('stop');
      const [counts] = await answered;
      return Object.entries(counts)
        .map(([status, n]) => `${status} x${n}`)
        .join(', ');
    },
  };
}

const ownerSignIns = 8;
const signInRounds = 5;

/** Rounds of 8 owners signing in at once while the log-in flood fills the players' hashing line. */
async function ownerSignInsUnderFlood(base: string): Promise<string> {
  const password = `owner-${newId()}`;
  const names = Array.from({ length: ownerSignIns }, (_, i) => `benchowner${i}`);
  for (const username of names)
    await data(base, 'POST', '/admin/operators', { username, password, role: 'owner' }, operator);
  const flood = loginFlood(base);
  // Once the flood has filled the line.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const times: number[] = [];
  let refused = 0;
  for (let round = 0; round < signInRounds; round++)
    await Promise.all(
      names.map(async (username) => {
        const began = performance.now();
        const res = await callApi(base, 'POST', '/admin/session', { username, password });
        if (res.status === 201) times.push(performance.now() - began);
        else refused++;
      }),
    );
  const logins = await flood.stop();
  times.sort((a, b) => a - b);
  const p99 = times[Math.min(times.length - 1, Math.ceil(times.length * 0.99) - 1)] ?? NaN;
  return `operator sign-in p99 under log-in flood  ${Math.round(p99)} ms over ${times.length} sign-ins (${ownerSignIns} at once, target within 3000), ${refused} refused; log-ins answered ${logins}`;
}

/** A player with `heavyBids` bids on the game, for the bid-list figure. */
async function heavyPlayer(base: string, game: string): Promise<{ id: string; token: string }> {
  const heavy = await benchPlayer(base, 'benchheavy');
  for (let i = 0; i < heavyBids; i += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, k) =>
        callApi(
          base,
          'POST',
          '/bid',
          { game, type: 'SINGLE', amounts: { [String((i + k) % 100).padStart(2, '0')]: 1 } },
          heavy.token,
        ),
      ),
    );
  }
  return heavy;
}

async function settlementFigure(): Promise<void> {
  await withStore(`file:${path.join(tmp, 'settle.sqlite')}`, async (ctx) => {
    const { store, settings } = ctx;
    await migrate(store);
    await ensureConfig(ctx, defaultConfig(ctx));
    const game = await createGame(
      ctx,
      {
        name: 'SETTLEFR',
        startTime: '00:00',
        endTime: '23:59',
        resultTime: '23:59',
        gameRate: 90,
      },
      CLI_ACTOR,
    );
    const at = new Date().toISOString();
    const day = gameDay(new Date(), settings.gameTimeZone);
    const users = Array.from({ length: players }, (_, i) => ({
      id: newId(),
      username: `settle${i}`,
      name: 'S',
      phone: '9000000000',
      password_hash: 'x',
      balance: 0,
      offer_bonus: 0,
      referred_code: null,
      account_details: null,
      last_login: null,
      blocked_at: null,
      deleted_at: null,
      bids_version: 0,
      created_at: at,
      updated_at: at,
    }));
    await store.db.insertInto('users').values(users).execute();
    await store.write(async (tx) => {
      for (let i = 0; i < settleBids; i += 2000) {
        await tx
          .insertInto('bids')
          .values(
            Array.from({ length: 2000 }, (_, k) => {
              const n = i + k;
              const amounts = { [String(n % 100).padStart(2, '0')]: 10, [String((n * 7) % 100).padStart(2, '0')]: 20 };
              return {
                id: newId(),
                user_id: users[n % players].id,
                game_id: game.id,
                day,
                type: 'SINGLE',
                amounts: JSON.stringify(amounts),
                total: 30,
                game_rate: 90,
                settled: 0,
                created_at: at,
                updated_at: at,
              };
            }),
          )
          .execute();
      }
    });
    // A payout this large takes two entries: the settlement is timed on the second, which pays.
    await declareResult(ctx, game.id, '37', { day, early: true }, CLI_ACTOR);
    const started = process.hrtime.bigint();
    const outcome = await declareResult(ctx, game.id, '37', { day }, SECOND_ENTRY);
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (!('settled' in outcome)) throw new Error('The second entry did not settle the round');
    const summary = outcome.settled;
    console.log(
      `settle ${summary.bidsSettled} bids on SQLite: ${ms.toFixed(0)} ms (${summary.winners} winners, ${summary.coinsPaid} coins; target under 2000 ms)`,
    );
  });
}

try {
  await httpFigures('SQLite', `file:${path.join(tmp, 'http.sqlite')}`);
  const pgUrl = process.env.BENCH_PG_URL;
  if (pgUrl) {
    const schema = await freshPostgresSchema(pgUrl, 'bench');
    try {
      await httpFigures('PostgreSQL', schema.url);
    } finally {
      await schema.drop();
    }
    await scalingFigures(pgUrl, duration, connections);
    await addressLimitFigures(pgUrl, duration, connections);
  } else {
    console.log('\nPostgreSQL skipped: set BENCH_PG_URL (bash server/scripts/pg_test_env.sh prints one)');
  }
  await settlementFigure();
  await bidListMemoryFigure(tmp);
  await consoleReadFigures(tmp, duration);
  await operatorLoadFigures(tmp, duration, connections);
  await playerSearchFigures(tmp, process.env.BENCH_PG_URL);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
