// Prints throughput and latency of the API on one server process, on SQLite and (when
// BENCH_PG_URL names one) on PostgreSQL, SQLite bets against a bare ceiling program on the same
// file, bet latency while backups are taken one after another,
// bets against /health on PostgreSQL at 1 to 8 server processes, requests of many players behind
// one address with the per-address count on and off, the time to settle a result over a million
// bids while another game takes bets, the server's memory after 30,000 players' bet lists, the
// operator console's reads over 100,000 players and waiting deposits, bets while an operator loops
// the year's report and a player search, and the player search on both stores. Asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import { once } from 'node:events';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon, { type Result } from 'autocannon';
import { newId } from '../src/context.ts';
import { freshPostgresSchema } from '../test/postgres_schema.ts';
import { callApi } from '../test/reliability/server_process.ts';
import { benchPlayer, data } from './bench_player.ts';
import { allDayGame, BENCH_OPERATOR, startBenchServer } from './bench_server.ts';
import { backupTaker } from '../src/backups/schedule.ts';
import { consoleReadFigures } from './console_reads.ts';
import { report } from './report.ts';
import { startCeiling } from './ceiling_process.ts';
import { settlementFigures } from './settlement_load.ts';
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
const operator = BENCH_OPERATOR;

/**
 * Holds the SQLite files of the run; the last finally block removes the whole folder.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-bench-'));

/** `ceilingFile`: the SQLite file, on which the bare ceiling program then runs the same bets. */
async function httpFigures(label: string, databaseUrl: string, ceilingFile?: string): Promise<void> {
  const server = await startBenchServer({ DATABASE_URL: databaseUrl, DEPOSIT_APPROVAL: 'auto' });
  const { base } = server;
  try {
    const game = await allDayGame(base, 'BENCHFR');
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
    const postAs = async (path: string, body: (i: number) => unknown, url = base) => {
      let i = 0;
      return autocannon({
        url,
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
    const bets = (url = base) =>
      postAs('/api/v1/bid', (i) => ({ game, type: 'SINGLE', amounts: { [String(i % 100).padStart(2, '0')]: 1 } }), url);
    const calm = await bets();
    const bid = report(`POST /api/v1/bid (${players})`, calm);
    if (ceilingFile) await ceilingFigure(ceilingFile, bid, health, bets);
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
    if (!ceilingFile) console.log(`bid / health ratio      ${(bid / health).toFixed(2)}`);
  } finally {
    await server.stop();
  }
}

/**
 * The same bets, right after the server's, against the bare ceiling program on the server's own
 * file (the server idles meanwhile); prints the server's share of it and of /health.
 */
async function ceilingFigure(
  file: string,
  bid: number,
  health: number,
  bets: (url: string) => Promise<Result>,
): Promise<void> {
  const ceiling = await startCeiling(file);
  try {
    const bare = report('  ... bare ceiling program', await bets(ceiling.base));
    console.log(`bid / ceiling ratio     ${(bid / bare).toFixed(2)} (target at least 0.9)`);
    console.log(`bid / health ratio      ${(bid / health).toFixed(2)} (target at least 0.25)`);
  } finally {
    await ceiling.stop();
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
  // The script is passed as source text, hence eval, and an empty execArgv keeps this process's
  // Node flags from being inherited by the thread.
  const thread = new Worker(FLOOD_THREAD, {
    eval: true,
    execArgv: [],
    workerData: { url: `${base}/api/v1/login`, width: floodWidth, deadline: Date.now() + (duration + 5) * 1000 },
  });
  // Listening starts at once, because the thread may reach its deadline and post its counts before
  // stop is called; the promise keeps them until then.
  const answered = once(thread, 'message') as Promise<[Record<string, number>]>;
  return {
    stop: async () => {
      // The content does not matter, any message sets the flag. Each lane still finishes the
      // request it has in flight, so the counts arrive a little later.
      thread.postMessage('stop');
      const [counts] = await answered;
      // Status 0 stands for requests that got no answer: counts of 3 under 0 and 900 under 401
      // read "0 x3, 401 x900".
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
  // Twenty rounds of 50 parallel bets, each round waiting for the one before; i + k runs on across
  // rounds, so every number from 00 to 99 is staked ten times.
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

// BENCH_ONLY=http,settle (a list of these names) runs only those parts; all of them by default.
const only = process.env.BENCH_ONLY?.split(',');
const runs = (part: 'http' | 'pg' | 'settle' | 'memory' | 'console' | 'operators' | 'search') =>
  !only || only.includes(part);

try {
  if (runs('http')) {
    const file = path.join(tmp, 'http.sqlite');
    await httpFigures('SQLite', `file:${file}`, file);
  }
  const pgUrl = process.env.BENCH_PG_URL;
  if (runs('pg') && pgUrl) {
    const schema = await freshPostgresSchema(pgUrl, 'bench');
    try {
      await httpFigures('PostgreSQL', schema.url);
    } finally {
      await schema.drop();
    }
    await scalingFigures(pgUrl, duration, connections);
    await addressLimitFigures(pgUrl, duration, connections);
  } else if (runs('pg')) {
    console.log('\nPostgreSQL skipped: set BENCH_PG_URL (bash server/scripts/pg_test_env.sh prints one)');
  }
  if (runs('settle')) await settlementFigures(tmp);
  if (runs('memory')) await bidListMemoryFigure(tmp);
  if (runs('console')) await consoleReadFigures(tmp, duration);
  if (runs('operators')) await operatorLoadFigures(tmp, duration, connections);
  if (runs('search')) await playerSearchFigures(tmp, process.env.BENCH_PG_URL);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
