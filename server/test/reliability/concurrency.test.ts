/*
 * Sends many HTTP requests at once and then checks that the stored money adds up. The same two
 * scenarios, mixedBursts and limitsHold, run against one server inside the test process and, on
 * PostgreSQL, against several server processes on one database; both arrive as a Served value, so
 * the scenarios need not know which they got. Each first opens betting and withdrawals for the
 * whole day, seeds players, fires its burst, compares the answers with the database and ends with
 * assertBooksBalance. A last test counts what the per-address rate limit lets through across
 * processes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gameDay, instantAt } from '../../src/clock.ts';
import { ADMIN, onlyOn } from '../helpers.ts';
import { assertBooksBalance } from './ledger_checks.ts';
import { type LoadPlayer, pick, randomAmounts, seeded, seedFundedPlayers, shuffle, seedPlayers } from './mixed_load.ts';
import { type Served, serveInProcess, serveWorkers } from './served.ts';
import { type Answer, callApi } from './server_process.ts';

// Low enough that no settlement of the load pays past the line where a result takes a second
// entry: these runs are about crashes and races, and one entry settles.
const RELIABILITY_RATE = 5;

// The soak run repeats the burst; each burst is 1,000 requests at once.
const rounds = Number(process.env.RELIABILITY_SCALE ?? 1);
/**
 * With 1,000 requests spread over 100 players, each wallet is hit by several at once, which is
 * what makes races likely.
 */
const PLAYERS = 100;
const BURST = 1000;
const WORKERS = 3;
/**
 * Passed to test() as its options, so the runs with several processes are limited to PostgreSQL.
 */
const MULTI_PROCESS = onlyOn('postgres', 'SQLite has one writer, so the server refuses WORKERS above 1 on it');

/**
 * One request of a burst, prepared but not sent: send is called only after the list has been
 * shuffled. ref holds the transaction id for approvals and rejections, so that both approvals of
 * one deposit can be found again.
 */
interface Op {
  kind: 'bet' | 'credit' | 'debit' | 'approve' | 'reject' | 'settle';
  ref?: string;
  send: () => Promise<Answer>;
}

/**
 * For set-up steps, where anything but 201 makes the rest of the run meaningless. It throws with
 * the answer's body, so the cause shows at once.
 */
const created = (a: Answer): string => {
  if (a.status !== 201) throw new Error(`set-up request answered ${a.status}: ${JSON.stringify(a.body)}`);
  return a.body.data._id;
};

/** Betting and withdrawals open all day on the server's clock, and limits low enough for any mix. */
async function openAllDay(served: Served, withdrawLimit: number): Promise<void> {
  // The day is taken in the game's time zone, and the window runs from minute 0 to minute 23 * 60
  // + 59 = 1439 of it. A day taken in another zone could put the window on the wrong date.
  const zone = served.ctx.settings.gameTimeZone;
  const today = gameDay(served.ctx.now(), zone);
  const configured = await callApi(
    served.base,
    'PUT',
    '/admin/config',
    {
      minimumBid: 1,
      minimumDeposit: 1,
      minimumWithdraw: 1,
      withdrawLimit,
      withdrawStartTime: instantAt(today, 0, zone).toISOString(),
      withdrawEndTime: instantAt(today, 23 * 60 + 59, zone).toISOString(),
    },
    ADMIN,
  );
  assert.equal(configured.status, 200, JSON.stringify(configured.body));
}

/** A game open all day. */
async function openGame(served: Served, name: string): Promise<string> {
  const body = { name, startTime: '00:00', endTime: '23:59', resultTime: '23:59', gameRate: RELIABILITY_RATE };
  return created(await callApi(served.base, 'POST', '/admin/games', body, ADMIN));
}

/**
 * Bursts of 1,000 requests at once: bets, deposits, withdrawals, each pending deposit approved
 * twice, withdrawals rejected, and a settlement sent once half the burst has been answered.
 */
async function mixedBursts(served: Served): Promise<void> {
  const { base } = served;
  const call = (method: string, url: string, body?: unknown, token?: string) => callApi(base, method, url, body, token);
  const admin = (method: string, url: string, body?: unknown) => call(method, `/admin${url}`, body, ADMIN);
  // The same seed gives the same choices of player, amount and order. The order in which the
  // server handles the requests still varies from run to run.
  const random = seeded(Number(process.env.RELIABILITY_SEED ?? 20260310));
  const db = served.ctx.store.db;

  await openAllDay(served, 100);
  const players = await seedPlayers(served.ctx, 'load', PLAYERS);
  // Works through a list 25 at a time, so that set-up does not become a burst itself. 100 players
  // take four batches, and results keep the order of the list.
  const each = async <T, R>(list: T[], work: (item: T) => Promise<R>): Promise<R[]> => {
    const out: R[] = [];
    for (let i = 0; i < list.length; i += 25) out.push(...(await Promise.all(list.slice(i, i + 25).map(work))));
    return out;
  };
  const depositOf = (p: LoadPlayer, amount: number) =>
    call('POST', '/transaction', { user: p.username, amount, type: 'CREDIT' }, p.token);
  const withdrawalOf = (p: LoadPlayer, amount: number) =>
    call('POST', '/transaction', { user: p.username, amount, type: 'DEBIT' }, p.token);

  // Runs on over all rounds, because the count of stored bids below covers the whole table and not
  // one game.
  let betsAccepted = 0;
  for (let round = 0; round < rounds; round++) {
    // A new game each round: the previous one has been settled, and the sum of wins is taken by
    // game id.
    const game = await openGame(served, `LOAD${round}FR`);
    // Each player gets 1000 coins, approved before the burst, so that bets and withdrawals have
    // something to draw on.
    await each(players, async (p) =>
      admin('POST', `/transactions/${created(await depositOf(p, 1000))}`, { action: 'approve' }),
    );
    // Requests still waiting for the operator when the burst starts.
    const pendingDeposits = await each(players.slice(0, 50), async (p) => created(await depositOf(p, 200)));
    // The players here are among the 50 with a pending deposit, so approvals and refunds meet on
    // the same wallets.
    const reservedWithdrawals = await each(players.slice(0, 49), async (p) => created(await withdrawalOf(p, 100)));

    const ops: Op[] = [];
    for (const id of pendingDeposits) {
      // Each approved twice at once: exactly one of the two may pay.
      for (let k = 0; k < 2; k++)
        ops.push({ kind: 'approve', ref: id, send: () => admin('POST', `/transactions/${id}`, { action: 'approve' }) });
    }
    for (const id of reservedWithdrawals)
      ops.push({
        kind: 'reject',
        ref: id,
        // Unlike the approvals, each rejection is sent once.
        send: () => admin('POST', `/transactions/${id}`, { action: 'reject', note: 'refunded' }),
      });
    // 50 x 2 approvals and 49 rejections make 149. The loop adds 850 random requests to reach 999,
    // and the settlement inserted later completes the 1,000.
    while (ops.length < BURST - 1) {
      const p = pick(random, players);
      // One roll decides the kind: below 0.7 a bet, from there to 0.85 a deposit, the rest
      // withdrawals. Of 850 that is roughly 595, 127 and 128.
      const roll = random();
      if (roll < 0.7)
        ops.push({
          kind: 'bet',
          send: () => call('POST', '/bid', { game, type: 'SINGLE', amounts: randomAmounts(random) }, p.token),
        });
      else if (roll < 0.85) ops.push({ kind: 'credit', send: () => depositOf(p, 1 + Math.floor(random() * 500)) });
      else ops.push({ kind: 'debit', send: () => withdrawalOf(p, 1 + Math.floor(random() * 400)) });
    }
    // Without shuffling, the two approvals of a deposit would always go out side by side and the
    // random requests always last.
    shuffle(random, ops);
    // 0 to 99, padded to two digits: 7 becomes "07".
    const number = String(Math.floor(random() * 100)).padStart(2, '0');
    // The settlement goes out once half the burst has been answered, so it meets the other half in flight.
    let answered = 0;
    // The empty function is only a starting value for the type checker. The promise on the next
    // line runs its callback at once and puts the real resolver in its place.
    let halfAnswered: () => void = () => undefined;
    const half = new Promise<void>((resolve) => (halfAnswered = resolve));
    // Inserted after the shuffle, so its place in the list is fixed. Its send is called along with
    // the others but holds its request back until 500 answers are in; the other 999 requests are
    // enough to reach that.
    ops.splice(Math.floor(ops.length / 2), 0, {
      kind: 'settle',
      send: () => half.then(() => admin('POST', '/results', { game, number, early: true })),
    });

    // Promise.all keeps the order of the list, so answers[i] belongs to ops[i] whatever order they
    // arrived in. The checks below rely on this pairing.
    const answers = await Promise.all(
      ops.map((op) =>
        op.send().then((a) => {
          // Runs again for every answer after the 500th; resolving a promise a second time does
          // nothing.
          if (++answered >= BURST / 2) halfAnswered();
          return a;
        }),
      ),
    );

    // Answers in the 400 range are allowed here, since a bet may find too few coins or a game
    // already settled. Status 0 and 500 upwards are not.
    const failures = answers.filter((a) => a.status === 0 || a.status >= 500);
    assert.deepEqual(failures, [], 'no request failed on the server');
    const settlement = answers[ops.findIndex((op) => op.kind === 'settle')];
    assert.equal(settlement.status, 201, JSON.stringify(settlement.body));
    for (const id of pendingDeposits) {
      // Sorted because either of the two may win: the pair must be one 200 and one 409, in any
      // order.
      const statuses = ops
        .flatMap((op, i) => (op.kind === 'approve' && op.ref === id ? [answers[i].status] : []))
        .sort();
      assert.deepEqual(statuses, [200, 409], `the two approvals of ${id}`);
    }
    // Counts by status 201, which bets, deposits and withdrawals answer on success.
    const accepted = (kind: Op['kind']) => ops.filter((op, i) => op.kind === kind && answers[i].status === 201).length;
    // Guards against an empty success: if all bets or withdrawals had been refused, the
    // comparisons below would prove little.
    assert.ok(accepted('bet') > 0 && accepted('debit') > 0, 'the mix reached the wallets');
    betsAccepted += accepted('bet');
    const bids = await db
      .selectFrom('bids')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Converted because the PostgreSQL driver returns large integer counts as strings, which
    // strict equality would not match.
    assert.equal(Number(bids.n), betsAccepted, 'every accepted bet is stored, no refused one');
    const wins = await db
      .selectFrom('wins')
      .select((eb) => eb.fn.sum<number>('win_amount').as('paid'))
      .where('game_id', '=', game)
      .executeTakeFirstOrThrow();
    // The sum is null when nobody bet on the drawn number, and that counts as 0 paid.
    assert.equal(Number(wins.paid ?? 0), settlement.body.data.coinsPaid, 'the settlement paid what it reports');
    // Checked after each round, so a fault shows up in the round that caused it.
    await assertBooksBalance(db);
  }
}

// Deposits left waiting pile up over the soak's rounds; the cap on them has a test of its own.
const manualApproval = { depositApproval: 'manual', maxPendingDeposits: 1_000_000 } as const;

test(`${rounds} x ${BURST} concurrent mixed requests from ${PLAYERS} players keep every wallet equal to its ledger`, async (t) => {
  await mixedBursts(await serveInProcess(t, manualApproval));
});

test(
  `${rounds} x ${BURST} mixed requests spread over ${WORKERS} server processes on one database keep every wallet equal to its ledger`,
  MULTI_PROCESS,
  async (t) => {
    // The child processes get their settings as environment variables, so the same two values as
    // in manualApproval are given here as strings.
    await mixedBursts(
      await serveWorkers(t, WORKERS, { DEPOSIT_APPROVAL: 'manual', MAX_PENDING_DEPOSITS: String(1_000_000) }),
    );
  },
);

/** 50 withdrawals at once, then 50 deposits at once, from one player: only the limits' allowance passes. */
async function limitsHold(served: Served): Promise<void> {
  // The 5 is the daily number of withdrawals that the first burst runs into.
  await openAllDay(served, 5);
  // 10,000 coins cover all 50 withdrawals of 10, 500 in total, so a refusal comes from the limit
  // and not from an empty wallet.
  const [p] = await seedFundedPlayers(served.ctx, 'limit', 1, 10_000);
  // All 50 requests carry the same body and token, so they compete for the same allowance.
  const burst = (body: unknown) =>
    Promise.all(Array.from({ length: 50 }, () => callApi(served.base, 'POST', '/transaction', body, p.token)));

  const withdrawals = await burst({ user: p.username, amount: 10, type: 'DEBIT' });
  // Exactly 5, not at most 5: too many would mean requests passed on the same stale count, too few
  // that refused ones used up the allowance.
  assert.equal(withdrawals.filter((a) => a.status === 201).length, 5, 'the daily withdrawal limit');
  assert.ok(withdrawals.every((a) => a.status === 201 || a.status === 400));
  const deposits = await burst({ user: p.username, amount: 100, type: 'CREDIT' });
  // This 5 is not set in this function: both callers must start their server with a cap of 5
  // waiting deposits.
  assert.equal(deposits.filter((a) => a.status === 201).length, 5, 'the cap on deposits waiting');
  assert.ok(deposits.every((a) => a.status === 201 || a.status === 429));
  await assertBooksBalance(served.ctx.store.db);
}

test("limits that count a player's requests hold when 50 of them arrive at once", async (t) => {
  await limitsHold(await serveInProcess(t, { depositApproval: 'manual', maxPendingDeposits: 5 }));
});

test(
  `limits that count a player's requests hold when 50 of them arrive at once at ${WORKERS} server processes`,
  MULTI_PROCESS,
  async (t) => {
    await limitsHold(await serveWorkers(t, WORKERS, { DEPOSIT_APPROVAL: 'manual', MAX_PENDING_DEPOSITS: '5' }));
  },
);

test(
  `the per-address rate limit lets exactly its number through when requests of one address arrive at once at ${WORKERS} server processes`,
  MULTI_PROCESS,
  async (t) => {
    // The burst is three times this: of 180 requests, 60 must pass and 120 be refused. Were each
    // of the 3 processes to count only for itself, up to 180 could pass.
    const limit = 60;
    const served = await serveWorkers(t, WORKERS, { RATE_LIMIT_PER_MINUTE: String(limit) });
    // Each process sends its share of the burst as increments of several requests at once.
    const answers = await Promise.all(Array.from({ length: 3 * limit }, () => callApi(served.base, 'GET', '/game')));
    // Put in the message of the first check, so a failure shows whether another status crept in or
    // the split was wrong.
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 200).length, limit, JSON.stringify(statuses));
    assert.equal(statuses.filter((s) => s === 429).length, 2 * limit);
  },
);
