/*
 * Checks the limits players set on their own deposits and stakes, through the same HTTP calls a
 * player makes. It goes from how a change takes effect, through the exact coins and moments at
 * which a limit refuses, to many requests arriving at once. Time is moved by hand on the test
 * clock, and the steps within a test build on each other, because coins already counted decide
 * what is left. Expected days, weeks and months follow the game clock, so a day starts at 18:30
 * UTC.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  type Player,
  type TestApp,
  admin,
  balanceOf,
  fund,
  ledgerMismatches,
  newPlayer,
  openGame,
  startApp,
} from './helpers.ts';

// The test clock starts on Tuesday 2026-03-10 at 12:00 in Asia/Kolkata: its week began on
// Monday 2026-03-09 and ends with Sunday 2026-03-15.

const limits = (ta: TestApp, p: Player, body?: unknown) =>
  ta.call(body === undefined ? 'GET' : 'PUT', '/api/v1/safer-play/limits', { token: p.token, body });
const remaining = async (ta: TestApp, p: Player) =>
  (await ta.call('GET', '/api/v1/safer-play/remaining', { token: p.token })).body.data;
/**
 * Files a claim. It becomes money at once where the app runs with `depositApproval: 'auto'`, which
 * the tests that compare balances after a deposit rely on.
 */
const deposit = (ta: TestApp, p: Player, amount: number) =>
  ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, offerAmount: 0, type: 'CREDIT' },
  });
/**
 * All the coins go on one number, so `coins` is the whole stake of the bet.
 */
const bet = (ta: TestApp, p: Player, game: string, coins: number) =>
  ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts: { '07': coins } } });
/**
 * Takes fractions of an hour too, and gives the UTC string that the test clock is set with.
 */
const hoursLater = (iso: string, hours: number) => new Date(Date.parse(iso) + hours * 3_600_000).toISOString();

describe('limits', () => {
  test('a lower or new limit applies at once; a raise or removal after 24 hours; a newer request replaces it', async (t) => {
    const ta = await startApp(t);
    const p = await newPlayer(ta, 'limits1');
    const start = ta.clock.now().toISOString();
    // Null stands for no limit. The expected answers below spread this and name just the keys that
    // differ.
    const none = { depositDay: null, depositWeek: null, depositMonth: null, stakeDay: null };
    assert.deepEqual((await limits(ta, p)).body.data, { current: none, pending: [] });

    const set = await limits(ta, p, { depositDay: 500, stakeDay: 200 });
    assert.equal(set.status, 200);
    assert.deepEqual(set.body.data, { current: { ...none, depositDay: 500, stakeDay: 200 }, pending: [] });

    // Half an hour passes first, so the 24 hours can be seen to run from the request for the raise
    // (start + 24.5) and not from when the limit was first set.
    ta.clock.set(hoursLater(start, 0.5));
    // A removal is treated like a raise: both wait, and the old values stay in force until then.
    const raised = await limits(ta, p, { depositDay: 1000, stakeDay: null });
    const appliesAt = hoursLater(start, 24.5);
    assert.deepEqual(raised.body.data, {
      current: { ...none, depositDay: 500, stakeDay: 200 },
      pending: [
        { key: 'depositDay', value: 1000, appliesAt },
        { key: 'stakeDay', value: null, appliesAt },
      ],
    });
    // The same raise again an hour later keeps its time; the clock does not start over.
    ta.clock.set(hoursLater(start, 1));
    // This body names depositDay alone, yet the whole answer is unchanged: the pending stakeDay
    // removal stays, so keys left out of a request are not touched.
    assert.deepEqual((await limits(ta, p, { depositDay: 1000 })).body.data, raised.body.data);

    // The new value holds from `appliesAt` itself: one millisecond earlier the limit is still 500.
    ta.clock.set(new Date(Date.parse(appliesAt) - 1).toISOString());
    assert.equal((await limits(ta, p)).body.data.current.depositDay, 500, 'not a moment before its time');
    ta.clock.set(appliesAt);
    assert.deepEqual((await limits(ta, p)).body.data, { current: { ...none, depositDay: 1000 }, pending: [] });

    // A removal asked for, then a lower limit: the lower one applies and the removal is gone.
    const askedAt = hoursLater(appliesAt, 1);
    ta.clock.set(askedAt);
    assert.equal((await limits(ta, p, { depositDay: null })).body.data.pending.length, 1);
    // 300 is below the 1000 now in force, so it applies at once and takes the waiting removal off
    // the list.
    assert.deepEqual((await limits(ta, p, { depositDay: 300 })).body.data, {
      current: { ...none, depositDay: 300 },
      pending: [],
    });
    // 48 hours is well past the 24 after which the removal would have taken effect.
    ta.clock.set(hoursLater(askedAt, 48));
    assert.equal((await limits(ta, p)).body.data.current.depositDay, 300, 'the replaced removal never applies');

    const history = (await admin(ta, 'GET', `/players/${p.id}/safer-play`)).body.data.history;
    // The history comes newest first and is reversed here to read in order. The repeated raise
    // adds no entry, and the dropped removal is marked 'replaced' just before the 300 is set.
    assert.deepEqual(
      history.map((h: { event: string; key: string; value: number | null }) => [h.event, h.key, h.value]).reverse(),
      [
        ['set', 'depositDay', 500],
        ['set', 'stakeDay', 200],
        ['pending', 'depositDay', 1000],
        ['pending', 'stakeDay', null],
        ['applied', 'depositDay', 1000],
        ['applied', 'stakeDay', null],
        ['pending', 'depositDay', null],
        ['replaced', 'depositDay', null],
        ['set', 'depositDay', 300],
      ],
    );

    // Every change is in the audit log, made by the player; the repeated raise changed nothing.
    const audit = (await admin(ta, 'GET', `/audit?action=safer_play.limits&objectId=${p.id}`)).body.data;
    // One row for a request, however many keys it names: five changes were sent, and the repeated
    // raise left none. The delayed changes taking effect add no row either.
    assert.equal(audit.length, 4);
    assert.ok(audit.every((row: { operator: { username: string } }) => row.operator.username === 'player'));
    assert.deepEqual(audit[0].after.current.depositDay, 300);
  });

  test('a limit is whole coins or null; anything else is refused', async (t) => {
    const ta = await startApp(t);
    const p = await newPlayer(ta, 'limits2');
    // In turn: no key at all, zero, a fraction, a number sent as text, and an unknown key.
    for (const body of [{}, { depositDay: 0 }, { depositDay: 1.5 }, { depositDay: '500' }, { weekly: 500 }]) {
      assert.equal((await limits(ta, p, body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await ta.call('GET', '/api/v1/safer-play/limits')).status, 401);
  });
});

describe('limits at their edges', () => {
  test('deposits: day, week from Monday and month; a claim past one is kept REJECTED with the reason', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await newPlayer(ta, 'edges1');
    // The three limits grow from day to month, so that the steps below can run into each of them
    // in turn.
    await limits(ta, p, { depositDay: 500, depositWeek: 800, depositMonth: 1000 });
    // What is left is the tightest of the three, here the day's 500. With no stake limit set, the
    // stake is null and not zero.
    assert.deepEqual(await remaining(ta, p), { deposit: 500, stake: null });

    // Each step is a time, an amount, the expected status and the refusal text. The accepted
    // deposits add up: 500 on Tuesday fills the day, 300 on Wednesday brings the week to 800, 200
    // on the next Monday brings the month to 1000, and 1 April starts afresh. Refused claims use
    // up nothing, or the 300 after the refused 400 would not fit.
    const steps: [string, number, number, string | null][] = [
      ['2026-03-10T06:30:00.000Z', 500, 201, null],
      [
        '2026-03-10T06:31:00.000Z',
        100,
        409,
        'Your daily deposit limit of 500 coins is reached; it resets on 2026-03-11.',
      ],
      // 23:59 on the game clock is still Tuesday; midnight is Wednesday, with 300 of the week left.
      [
        '2026-03-10T18:29:00.000Z',
        100,
        409,
        'Your daily deposit limit of 500 coins is reached; it resets on 2026-03-11.',
      ],
      [
        '2026-03-10T18:30:00.000Z',
        400,
        409,
        'This deposit would pass your weekly deposit limit of 800 coins: 300 coins are left until it resets on 2026-03-16.',
      ],
      ['2026-03-10T18:31:00.000Z', 300, 201, null],
      // Monday starts a new week; the month has 200 left.
      [
        '2026-03-15T18:30:00.000Z',
        300,
        409,
        'This deposit would pass your monthly deposit limit of 1000 coins: 200 coins are left until it resets on 2026-04-01.',
      ],
      ['2026-03-15T18:31:00.000Z', 200, 201, null],
      ['2026-03-31T18:30:00.000Z', 500, 201, null],
    ];
    for (const [at, amount, status, message] of steps) {
      ta.clock.set(at);
      const res = await deposit(ta, p, amount);
      assert.equal(res.status, status, `${at} ${amount}: ${JSON.stringify(res.body)}`);
      if (message) assert.equal(res.body.message, message);
    }
    // The accepted steps alone: 500 + 300 + 200 + 500.
    assert.equal(await balanceOf(ta, p), 1500);
    // The 500 of 1 April used up that day, so nothing is left although the week and month still
    // have room.
    assert.deepEqual(await remaining(ta, p), { deposit: 0, stake: null });

    // Each refused claim is on the player's list, rejected, with the message as its note.
    const rows = await ta.app.ctx.store.db
      .selectFrom('transactions')
      .select(['amount', 'status', 'note'])
      .where('user_id', '=', p.id)
      .where('status', '=', 'REJECTED')
      .orderBy('created_at')
      .execute();
    // Ordering by creation time puts the rows in the order of the steps, so amounts and notes can
    // be compared one by one.
    assert.deepEqual(
      rows.map((r) => [r.amount, r.note]),
      steps.filter((s) => s[2] === 409).map((s) => [s[1], s[3]]),
    );
    assert.deepEqual(await ledgerMismatches(ta), []);
  });

  test("stakes: the day's bets count, and a bet past the limit is refused with nothing taken", async (t) => {
    const ta = await startApp(t);
    const game = await openGame(ta);
    const p = await newPlayer(ta, 'stakes1');
    await fund(ta, p, 1000);
    // Set after the funding, whose 1000 coins already count as the day's deposits. That is why
    // `remaining` shows 0 for deposits further down.
    await limits(ta, p, { stakeDay: 100, depositDay: 1000 });
    assert.equal((await bet(ta, p, game, 60)).status, 201);
    // 60 + 50 would make 110. The bet is refused whole, not cut down to the 40 left, so the
    // balance stays at 1000 - 60 = 940.
    const over = await bet(ta, p, game, 50);
    assert.equal(over.status, 409);
    assert.equal(
      over.body.message,
      'This bet would pass your daily stake limit of 100 coins: 40 coins are left until it resets on 2026-03-11.',
    );
    assert.equal(await balanceOf(ta, p), 940);
    // Reaching the limit exactly is allowed: 60 + 40 = 100. The next bet gets the other wording,
    // since no coins are left.
    assert.equal((await bet(ta, p, game, 40)).status, 201);
    assert.equal(
      (await bet(ta, p, game, 10)).body.message,
      'Your daily stake limit of 100 coins is reached; it resets on 2026-03-11.',
    );
    assert.deepEqual(await remaining(ta, p), { deposit: 0, stake: 0 });
    ta.clock.set('2026-03-11T06:30:00.000Z');
    assert.deepEqual(await remaining(ta, p), { deposit: 1000, stake: 100 });

    // Back to 12:30 on Tuesday, the day of the refused bets, so that the report covers them
    // together with the deposit refused next.
    ta.clock.set('2026-03-10T07:00:00.000Z');
    // Funding was the day's deposits: the deposit limit refuses one more, on the same report line.
    assert.equal((await deposit(ta, p, 100)).status, 409);
    const report = (await admin(ta, 'GET', '/safer-play/report')).body.data;
    assert.equal(report.day, '2026-03-10');
    // One line for the player, across both limits: bets of 50 and 10 and a deposit of 100 make
    // three refusals and 160 coins.
    assert.deepEqual(
      report.refusedToday.map((r: { username: string; refusals: number; keys: string[]; coins: number }) => [
        r.username,
        r.refusals,
        r.keys,
        r.coins,
      ]),
      [['stakes1', 3, ['depositDay', 'stakeDay'], 160]],
    );
  });
});

describe('limits under concurrency', () => {
  // Bets need coins to stake; funding them is a day's deposits, so only the bets are funded.
  const cases: [string, (ta: TestApp, p: Player, game: string) => Promise<{ status: number }>, object, number][] = [
    ['deposits', (ta, p) => deposit(ta, p, 100), { depositDay: 950 }, 0],
    ['bets', (ta, p, game) => bet(ta, p, game, 100), { stakeDay: 950 }, 5000],
  ];
  for (const [what, send, limit, coins] of cases) {
    test(`20 ${what} at once against a limit of 950: the coins accepted never pass it`, async (t) => {
      const ta = await startApp(t, { depositApproval: 'auto' });
      const game = await openGame(ta);
      const p = await newPlayer(ta, `race${what}`);
      // Funded before the limit is set and the starting balance read, so `before` already holds
      // these coins.
      if (coins) await fund(ta, p, coins);
      await limits(ta, p, limit);
      const before = await balanceOf(ta, p);
      // All 20 are started before any answer is awaited. If the check of the limit and the booking
      // of the coins could interleave, several requests would see the same coins left and more
      // than nine would pass.
      const answers = await Promise.all(Array.from({ length: 20 }, () => send(ta, p, game)));
      const statuses = answers.map((a) => a.status);
      // 950 is not a multiple of 100: nine requests make 900, and a tenth would make 1000, so nine
      // pass and eleven are refused.
      assert.equal(statuses.filter((s) => s === 201).length, 9, statuses.join(','));
      assert.equal(statuses.filter((s) => s === 409).length, 11, statuses.join(','));
      // Deposits raise the balance and bets lower it; the absolute value lets both cases share the
      // check.
      const moved = Math.abs((await balanceOf(ta, p)) - before);
      assert.equal(moved, 900);
      assert.deepEqual(await ledgerMismatches(ta), []);
    });
  }
});
