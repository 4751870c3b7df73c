/*
 * Checks how the server runs as several processes, from reading the settings to shutting down. The
 * first two tests need no running server: one calls `settingsFromEnv` directly, the other starts
 * `src/main.ts` and expects it to exit. The rest get a primary with its workers from
 * `serveWorkers` and look at them from outside, through HTTP requests, process ids, exit codes and
 * output. `freshRequest` and `count` serve the limit test, which needs its requests spread over
 * the workers.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { serverRoot, settingsFromEnv } from '../src/settings.ts';
import { onlyOn, processAlive } from './helpers.ts';
import { serveWorkers, workerPids } from './reliability/served.ts';
import { callApi } from './reliability/server_process.ts';

const PG = 'postgres://u@db.example/app';
const SQLITE = 'file:data/x.sqlite';
/**
 * Given as the options of the three tests that run more than one worker.
 */
const MULTI_PROCESS = onlyOn('postgres', 'SQLite has one writer, so the server refuses WORKERS above 1 on it');

test('WORKERS and PG_POOL_SIZE: whole numbers from 1, defaults 1 and 20; more than one worker only on PostgreSQL', () => {
  // Each environment is paired with the values it must give or with the error it must raise.
  // `WORKERS` of 2 without any `DATABASE_URL` is refused like SQLite, so leaving the address out
  // does not count as PostgreSQL.
  const cases: [Record<string, string>, { workers: number; pgPoolSize: number } | RegExp][] = [
    [{ DATABASE_URL: SQLITE }, { workers: 1, pgPoolSize: 20 }],
    [
      { DATABASE_URL: SQLITE, WORKERS: '1' },
      { workers: 1, pgPoolSize: 20 },
    ],
    [
      { DATABASE_URL: PG, WORKERS: '4', PG_POOL_SIZE: '8' },
      { workers: 4, pgPoolSize: 8 },
    ],
    [{ DATABASE_URL: SQLITE, WORKERS: '2' }, /WORKERS=2 needs PostgreSQL/],
    [{ WORKERS: '2' }, /WORKERS=2 needs PostgreSQL/],
    [{ DATABASE_URL: PG, WORKERS: '0' }, /WORKERS must be a whole number, 1 or more/],
    [{ DATABASE_URL: PG, WORKERS: '1.5' }, /WORKERS/],
    [{ DATABASE_URL: PG, PG_POOL_SIZE: '0' }, /PG_POOL_SIZE/],
    [{ DATABASE_URL: PG, PG_POOL_SIZE: 'many' }, /PG_POOL_SIZE/],
  ];
  for (const [env, expected] of cases) {
    // A function, so that `assert.throws` can make the call itself. It picks out two fields
    // because `deepEqual` would otherwise compare the other settings as well.
    const read = () => {
      const { workers, pgPoolSize } = settingsFromEnv(env, []);
      return { workers, pgPoolSize };
    };
    if (expected instanceof RegExp) assert.throws(read, expected, JSON.stringify(env));
    else assert.deepEqual(read(), expected, JSON.stringify(env));
  }
});

test('the server refuses to start several processes on SQLite, saying why, before it touches the file', () => {
  // The process id keeps runs at the same time apart. The file is never created here, so finding
  // it at the end would mean that the server had opened it.
  const file = path.join(os.tmpdir(), `marvolen-refused-${process.pid}.sqlite`);
  const run = spawnSync(process.execPath, ['src/main.ts'], {
    cwd: serverRoot,
    encoding: 'utf8',
    timeout: 30_000,
    env: { ...process.env, WORKERS: '3', DATABASE_URL: `file:${file}` },
  });
  // A failed spawn or the 30 second timeout sets `error` and leaves `status` null. Throwing it
  // shows that cause instead of a plain mismatch with 1.
  if (run.error) throw run.error;
  assert.equal(run.status, 1);
  assert.match(run.stderr, /^Cannot start: WORKERS=3 needs PostgreSQL/m);
  assert.equal(fs.existsSync(file), false);
});

/** One request on a connection of its own, so the cluster hands each to the next worker; from `from`. */
function freshRequest(base: string, from: string, method: string, path: string, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request an agent of its own, so no open connection is reused.
    // `localAddress` sets the client address that the server sees.
    const request = http.request(
      `${base}${path}`,
      { method, agent: false, localAddress: from, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body is not needed but must be drained, as `end` would not fire otherwise and the
        // promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Destroying the request with an error raises its `error` event, which rejects the promise
    // through the handler below.
    request.setTimeout(15_000, () => request.destroy(new Error(`no answer to ${method} ${path}`)));
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Tallies by status: 401, 429, 401 gives `{ 401: 2, 429: 1 }`.
 */
const count = (statuses: number[]) =>
  Object.fromEntries([...new Set(statuses)].sort().map((s) => [s, statuses.filter((x) => x === s).length]));

test('the log-in limit and the rate limit count one address alike in every process', MULTI_PROCESS, async (t) => {
  // `LOG_REQUESTS` is needed for the last check, which reads the process ids from the log.
  const served = await serveWorkers(t, 3, { RATE_LIMIT_PER_MINUTE: '30', LOG_REQUESTS: '1' });
  const primary = served.process!;
  const password = 'right-pass-1';
  const signup = await callApi(served.base, 'POST', '/signup', {
    name: 'Spread',
    username: 'spread1',
    phone: '9876543210',
    password,
    ageConfirmed: true,
  });
  assert.equal(signup.status, 201);

  // Loopback answers any 127.x address, so each limit gets a client address of its own.
  const guesses = await Promise.all(
    Array.from({ length: 15 }, (_, i) =>
      freshRequest(served.base, '127.0.0.3', 'POST', '/api/v1/login', { username: 'spread1', password: `guess${i}` }),
    ),
  );
  // The 15 guesses run at once. If each of the three workers counted for itself, an even spread
  // would give each five, below ten, and all 15 would answer 401.
  assert.deepEqual(count(guesses), { 401: 10, 429: 5 }, 'ten guesses checked in all, the rest refused');
  const right = await freshRequest(served.base, '127.0.0.3', 'POST', '/api/v1/login', {
    username: 'spread1',
    password,
  });
  assert.equal(right, 429, 'the right password waits out the window too');

  const reads = [];
  // One after another, each on a new connection. Counted per worker, 40 reads would be 13 or 14
  // each, under 30, and no 429 would appear.
  for (let i = 0; i < 40; i++) reads.push(await freshRequest(served.base, '127.0.0.2', 'GET', '/api/v1/game'));
  assert.deepEqual(count(reads), { 200: 30, 429: 10 });

  // The request log names the process of each line: the requests above reached every worker.
  const servedBy = new Set(
    primary
      .output()
      .split('\n')
      .filter((line) => line.includes('"url":"/api/v1/game"'))
      .map((line) => (JSON.parse(line) as { pid: number }).pid),
  );
  // Without a compare function `sort` orders numbers as text, which does no harm as both sides are
  // sorted alike.
  assert.deepEqual([...servedBy].sort(), workerPids(primary).sort());
});

test('SIGTERM to the primary closes every worker and ends it with 0', MULTI_PROCESS, async (t) => {
  const served = await serveWorkers(t, 3);
  const primary = served.process!;
  // Taken before the signal, so the ids are at hand for the check after the primary has ended.
  const workers = workerPids(primary);
  assert.equal(workers.length, 3);
  process.kill(primary.child.pid!, 'SIGTERM');
  assert.equal(await primary.exited, 0);
  // A worker closes before the primary counts it out, so none is left once the primary has ended.
  assert.deepEqual(workers.filter(processAlive), []);
});

test('a second server with workers on a port that one already serves stops, saying why', MULTI_PROCESS, async (t) => {
  const served = await serveWorkers(t, 2);
  // Its workers would bind the port beside the first server's and split its players' connections.
  const second = spawnSync(process.execPath, ['src/main.ts'], {
    cwd: serverRoot,
    encoding: 'utf8',
    timeout: 30_000,
    env: {
      ...process.env,
      DATABASE_URL: served.ctx.settings.databaseUrl,
      WORKERS: '2',
      HOST: '127.0.0.1',
      PORT: String(served.process!.port),
      DEMO: '',
    },
  });
  // A second server that kept running would hit the timeout and be reported here.
  if (second.error) throw second.error;
  assert.equal(second.status, 1);
  assert.match(second.stderr, /^Cannot start: .*EADDRINUSE/m);
  // The failed start must leave the first server with both its workers.
  assert.equal(workerPids(served.process!).length, 2);
});
