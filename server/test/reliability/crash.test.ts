import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { migrate } from '../../src/db/database.ts';
import { assertBooksBalance } from './ledger_checks.ts';
import { type LoadPlayer, pick, randomAmounts, seeded, seedFundedPlayers, withStore } from './mixed_load.ts';
import { type Answer, batchHold, callApi, startServerProcess } from './server_process.ts';
import { serveWorkers, workerPids } from './served.ts';
import { ADMIN, onlyOn } from '../helpers.ts';

// Low enough that no settlement of the load pays past the line where a result takes a second
// entry: these runs are about crashes and races, and one entry settles.
const RELIABILITY_RATE = 5;

/**
 * At scale 1 the cycles are 0, 1 and 2, which covers both the even and the odd way of timing the
 * kill.
 */
const cycles = 3 * Number(process.env.RELIABILITY_SCALE ?? 1);
const OPERATOR = 'crash-operator-token';
const WORKERS = 3;

/**
 * What the server confirmed to a client before the kill. An id is entered after its answer has
 * arrived, so each one is a promise the database has to keep.
 */
interface Accepted {
  bids: string[];
  deposits: string[];
  settled: boolean;
}

/**
 * Bets and deposits from many clients at once, a settlement part-way, and SIGKILL while a write
 * batch is held between its last write and its commit, just before the settlement or soon after.
 */
async function loadAndKill(
  databaseUrl: string,
  players: LoadPlayer[],
  cycle: number,
  random: () => number,
): Promise<Accepted> {
  const server = await startServerProcess(
    { DATABASE_URL: databaseUrl, ADMIN_TOKEN: OPERATOR, DEPOSIT_APPROVAL: 'auto', LOG_REQUESTS: '0' },
    batchHold.preload,
  );
  const call = (method: string, url: string, body?: unknown, token?: string) =>
    callApi(server.base, method, url, body, token);
  const accepted: Accepted = { bids: [], deposits: [], settled: false };
  try {
    assert.equal((await call('PUT', '/admin/config', { minimumBid: 1, minimumDeposit: 1 }, OPERATOR)).status, 200);
    const created = await call(
      'POST',
      '/admin/games',
      {
        name: `CRASH${cycle}FR`,
        startTime: '00:00',
        endTime: '23:59',
        resultTime: '23:59',
        gameRate: RELIABILITY_RATE,
      },
      OPERATOR,
    );
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const game = created.body.data._id as string;

    let running = true;
    const worker = async () => {
      while (running) {
        const p = pick(random, players);
        const deposit = random() < 0.2;
        const answer: Answer = deposit
          ? await call(
              'POST',
              '/transaction',
              { user: p.username, amount: 1 + Math.floor(random() * 300), type: 'CREDIT' },
              p.token,
            )
          : await call('POST', '/bid', { game, type: 'SINGLE', amounts: randomAmounts(random) }, p.token);
        if (answer.status === 0) return;
        if (answer.status === 201) (deposit ? accepted.deposits : accepted.bids).push(answer.body.data._id);
      }
    };
    const workers = Array.from({ length: 32 }, worker);
    const holdBatch = async () => {
      server.kill('SIGUSR2');
      await server.untilOutput(batchHold.held);
      // Answers leave in the order they became ready, each behind the log sync under way, so once
      // this one is back, any answer the held batch gave before its commit has reached its client.
      assert.equal((await fetch(`${server.base}/health`, { signal: AbortSignal.timeout(15_000) })).status, 200);
    };
    await new Promise((r) => setTimeout(r, 300 + random() * 500));
    // Odd cycles hold a batch of bets and deposits, and the settlement waits behind it; even
    // cycles hold one soon after the settlement is sent: the settlement's own or a later one.
    if (cycle % 2 === 1) await holdBatch();
    const number = String(Math.floor(random() * 100)).padStart(2, '0');
    const settlement = call('POST', '/admin/results', { game, number, early: true }, OPERATOR).then(
      (a) => (accepted.settled = a.status === 201),
    );
    if (cycle % 2 === 0) {
      await new Promise((r) => setTimeout(r, random() * 30));
      await holdBatch();
    }
    server.kill('SIGKILL');
    running = false;
    await Promise.all([...workers, settlement, server.exited]);
  } finally {
    server.kill('SIGKILL');
  }
  return accepted;
}

test(`SIGKILL inside a write batch during bets and a settlement loses no accepted request and leaves no half-written one (${cycles} crashes)`, async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-crash-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const databaseUrl = `file:${path.join(dir, 'crash.sqlite')}`;
  // The seed fixes the sequence of numbers, but the clients draw from it in the order their
  // answers arrive, so two runs with one seed can still differ.
  const random = seeded(Number(process.env.RELIABILITY_SEED ?? 7));
  // Tables and players are made once, before any server starts. The cycles share the file, so each
  // balance check also covers what earlier crashes left behind.
  const players = await withStore(databaseUrl, async (ctx) => {
    await migrate(ctx.store);
    return seedFundedPlayers(ctx, 'crash', 40, 5000);
  });

  for (let cycle = 0; cycle < cycles; cycle++) {
    const accepted = await loadAndKill(databaseUrl, players, cycle, random);
    // Without a bet the lookups below would compare empty lists and pass without proving anything.
    assert.ok(accepted.bids.length > 0, 'the load placed bets before the crash');
    // The next start recovers the file; the books are read from what it recovered.
    const restarted = await startServerProcess({ DATABASE_URL: databaseUrl, LOG_REQUESTS: '0' });
    try {
      await withStore(databaseUrl, async ({ store: { db } }) => {
        // Counts how many of the given ids are stored; a lost one makes the count fall short of
        // the list's length.
        const ids = (table: 'bids' | 'transactions', list: string[]) =>
          list.length
            ? db
                .selectFrom(table)
                .select('id')
                .where('id', 'in', list)
                .execute()
                .then((rows) => rows.length)
            : 0;
        assert.equal(await ids('bids', accepted.bids), accepted.bids.length, 'every accepted bet survived');
        assert.equal(
          await ids('transactions', accepted.deposits),
          accepted.deposits.length,
          'every accepted deposit survived',
        );
        const results = await db
          .selectFrom('results')
          .innerJoin('games', 'games.id', 'results.game_id')
          .select('games.name')
          .where('games.name', '=', `CRASH${cycle}FR`)
          .execute();
        // Checked in one direction only: an unanswered settlement may have been committed before
        // the kill cut off its answer, so a result is allowed then but not required.
        if (accepted.settled) assert.equal(results.length, 1, 'an accepted settlement survived');
        // Covers the requests that got no answer: whether they were stored or not, a bet must have
        // its stake row and a deposit its ledger row.
        await assertBooksBalance(db);
      });
      assert.equal((await callApi(restarted.base, 'GET', '/game')).status, 200, 'the restarted server answers');
    } finally {
      await restarted.stop();
    }
  }
});

test(
  `SIGKILL of one of ${WORKERS} server processes under load loses no answered request; another takes its place`,
  onlyOn('postgres', 'SQLite has one writer, so the server refuses WORKERS above 1 on it'),
  async (t) => {
    const served = await serveWorkers(t, WORKERS, { DEPOSIT_APPROVAL: 'auto' });
    const primary = served.process!;
    const call = (method: string, url: string, body?: unknown, token?: string) =>
      callApi(served.base, method, url, body, token);
    const random = seeded(Number(process.env.RELIABILITY_SEED ?? 11));
    assert.equal((await call('PUT', '/admin/config', { minimumBid: 1, minimumDeposit: 1 }, ADMIN)).status, 200);
    const players = await seedFundedPlayers(served.ctx, 'wkill', 40, 5000);
    const game = await call(
      'POST',
      '/admin/games',
      { name: 'WKILLFR', startTime: '00:00', endTime: '23:59', resultTime: '23:59', gameRate: RELIABILITY_RATE },
      ADMIN,
    );
    assert.equal(game.status, 201, JSON.stringify(game.body));

    const accepted: Accepted = { bids: [], deposits: [], settled: false };
    let running = true;
    let broken = 0;
    let unanswered = 0;
    const client = async () => {
      while (running) {
        const p = pick(random, players);
        const deposit = random() < 0.2;
        const answer = deposit
          ? await call(
              'POST',
              '/transaction',
              { user: p.username, amount: 1 + Math.floor(random() * 300), type: 'CREDIT' },
              p.token,
            )
          : await call(
              'POST',
              '/bid',
              { game: game.body.data._id, type: 'SINGLE', amounts: randomAmounts(random) },
              p.token,
            );
        // A request the killed worker held breaks; the client's next one goes to a worker still up.
        if (answer.status === 0) broken++;
        if (answer.timedOut) unanswered++;
        if (answer.status >= 200 && answer.status < 300)
          (deposit ? accepted.deposits : accepted.bids).push(answer.body.data._id);
      }
    };
    const clients = Array.from({ length: 32 }, client);

    await new Promise((r) => setTimeout(r, 300 + random() * 500));
    const before = workerPids(primary);
    assert.equal(before.length, WORKERS);
    const victim = pick(random, before);
    process.kill(victim, 'SIGKILL');
    await primary.untilOutput(`worker ${victim} ended (signal SIGKILL); starting another`);
    const settlement = await call(
      'POST',
      '/admin/results',
      { game: game.body.data._id, number: '37', early: true },
      ADMIN,
    );
    accepted.settled = settlement.status === 201;
    // The load runs on a while after the settlement, so bets meet the closed round too.
    await new Promise((r) => setTimeout(r, 300));
    running = false;
    await Promise.all(clients);

    const after = workerPids(primary);
    assert.equal(unanswered, 0, 'every request was answered or its connection closed');
    assert.equal(after.length, WORKERS, 'the primary started a worker in place of the killed one');
    assert.ok(!after.includes(victim));
    assert.ok(accepted.bids.length > 0, 'the load placed bets');
    assert.ok(accepted.settled, JSON.stringify(settlement.body));
    const db = served.ctx.store.db;
    const stored = async (table: 'bids' | 'transactions', ids: string[]) =>
      ids.length ? (await db.selectFrom(table).select('id').where('id', 'in', ids).execute()).length : 0;
    assert.equal(await stored('bids', accepted.bids), accepted.bids.length, 'every answered bet is stored');
    assert.equal(
      await stored('transactions', accepted.deposits),
      accepted.deposits.length,
      'every answered deposit is stored',
    );
    await assertBooksBalance(db);
    t.diagnostic(
      `${accepted.bids.length} bets and ${accepted.deposits.length} deposits answered, ${broken} requests broken by the kill`,
    );
  },
);

type Ending = 'answered' | 'closed' | 'no answer';

/**
 * One request on a connection of its own, so every one is a new connection for the server to
 * place; how it ended. A connection left open and silent this long is one nobody will serve.
 */
function requestOnNewConnection(port: number): Promise<Ending> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.setTimeout(15_000, () => {
      resolve('no answer');
      socket.destroy();
    });
    socket.on('connect', () => socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer.startsWith('HTTP/1.1 200') ? 'answered' : 'closed'));
  });
}

test(
  `every connection that reaches ${WORKERS} server processes while one is killed is answered or closed`,
  onlyOn('postgres', 'SQLite has one writer, so the server refuses WORKERS above 1 on it'),
  async (t) => {
    const served = await serveWorkers(t, WORKERS);
    const primary = served.process!;
    const endings: Record<Ending, number> = { answered: 0, closed: 0, 'no answer': 0 };
    const random = seeded(Number(process.env.RELIABILITY_SEED ?? 13));
    for (let kill = 0; kill < 3; kill++) {
      let running = true;
      // New connections all the time, so some are on their way to the victim when it dies.
      const clients = Array.from({ length: 48 }, async () => {
        while (running) endings[await requestOnNewConnection(primary.port)]++;
      });
      await new Promise((r) => setTimeout(r, 200 + random() * 300));
      const victim = pick(random, workerPids(primary));
      process.kill(victim, 'SIGKILL');
      await primary.untilOutput(`worker ${victim} ended (signal SIGKILL); starting another`);
      await new Promise((r) => setTimeout(r, 300));
      running = false;
      await Promise.all(clients);
    }
    t.diagnostic(JSON.stringify(endings));
    assert.equal(endings['no answer'], 0, JSON.stringify(endings));
    assert.ok(endings.answered > 0);
    assert.equal(workerPids(primary).length, WORKERS);
  },
);
