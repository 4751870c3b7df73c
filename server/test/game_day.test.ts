/*
 * Plays out rounds of betting games on a movable clock: players stake coins, an operator declares
 * a number, and the checks compare the bids settled, coins paid and balances. Which round a bet or
 * a result belongs to depends on the clock and the game's hours, so each test sets the time before
 * it acts, and time moves only forward. Later tests delete games and check that open stakes are
 * refunded while settled ones are left alone. Several tests finish by comparing the ledger with
 * the balances.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { admin, balanceOf, fund, newPlayer, startApp, type Player, type TestApp } from './helpers.ts';
import { assertBooksBalance } from './reliability/ledger_checks.ts';

/** Moments on the game clock (Asia/Kolkata) of March 2026: "10 21:00" is the 10th at 21:00. */
const at = (dayAndTime: string) => {
  // The fixed +05:30 offset matters near midnight: "11 00:15" is 18:45 UTC on the 10th, so code
  // that took the day from UTC would pick another date than the game's.
  const [day, time] = dayAndTime.split(' ');
  return `2026-03-${day}T${time}:00+05:30`;
};

/**
 * The result time is set to the closing time. A window whose end is earlier than its start, such
 * as 22:00 to 01:00, runs across midnight.
 */
async function gameWith(ta: TestApp, name: string, startTime: string, endTime: string, gameRate = 90): Promise<string> {
  const res = await admin(ta, 'POST', '/games', { name, startTime, endTime, resultTime: endTime, gameRate });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id;
}

async function funded(ta: TestApp, username: string): Promise<Player> {
  const p = await newPlayer(ta, username);
  await fund(ta, p, 10_000);
  return p;
}

/**
 * Returns the raw answer without asserting, because some tests expect a refusal. The keys of
 * amounts are the numbers as text, which keeps the leading zero of '05'.
 */
const bet = (ta: TestApp, p: Player, game: string, amounts: Record<string, number>) =>
  ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts } });

// Most rounds here are declared while their window is still open.
const declare = (ta: TestApp, game: string, number: string, day?: string) =>
  admin(ta, 'POST', '/results', { game, number, early: true, ...(day ? { day } : {}) });

describe('rounds', () => {
  test('a round ends after midnight: its result the next morning pays it, and the next evening is a new round', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await funded(ta, 'night1');
    const game = await gameWith(ta, 'NIGHTFR', '20:00', '23:50');

    // Inside the window of 20:00 to 23:50; the bet belongs to the round of the 10th.
    ta.clock.set(at('10 21:00'));
    assert.equal((await bet(ta, p, game, { '37': 100 })).status, 201);
    ta.clock.set(at('11 00:15'));
    assert.equal((await bet(ta, p, game, { '37': 100 })).status, 400, 'the window has closed');
    // No day is given, so the latest round that opened is meant, still that of the 10th although
    // the date is now the 11th. It pays 100 × 90 = 9000.
    const first = await declare(ta, game, '37');
    assert.deepEqual([first.status, first.body.data.bidsSettled, first.body.data.coinsPaid], [201, 1, 9000]);

    ta.clock.set(at('11 21:00'));
    assert.equal(
      (await bet(ta, p, game, { '12': 50 })).status,
      201,
      "yesterday's result does not close tonight's round",
    );
    ta.clock.set(at('12 00:15'));
    // The default has moved on to the round of the 11th: one bid, 50 × 90 = 4500. The bid of the
    // 10th is not settled again.
    const second = await declare(ta, game, '12');
    assert.deepEqual([second.status, second.body.data.bidsSettled, second.body.data.coinsPaid], [201, 1, 4500]);
    assert.equal((await declare(ta, game, '12')).status, 409, 'declared twice');
    // 150 is the sum of the two accepted stakes; the late bet that was refused took no coins.
    assert.equal(await balanceOf(ta, p), 10_000 - 150 + 9000 + 4500);
    await assertBooksBalance(ta.app.ctx.store.db);
  });

  test('a window across midnight is one round on both sides of it', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await funded(ta, 'cross1');
    const game = await gameWith(ta, 'CROSSFR', '22:00', '01:00');
    // One moment before midnight, one after, and the closing minute itself, which still takes
    // bets.
    for (const moment of ['10 22:30', '11 00:30', '11 01:00']) {
      ta.clock.set(at(moment));
      assert.equal((await bet(ta, p, game, { '05': 10 })).status, 201, moment);
    }
    ta.clock.set(at('11 01:15'));
    // Three bids settled by one declaration prove a single round; a split at midnight would leave
    // some of them open.
    const res = await declare(ta, game, '05');
    assert.deepEqual([res.body.data.bidsSettled, res.body.data.winners], [3, 3]);
    await assertBooksBalance(ta.app.ctx.store.db);
  });

  test('a result a day late settles its own round, by default before the next round opens and by day after', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await funded(ta, 'late1');
    // Two games with the same hours, despite their names: one is settled by default before the
    // next opening, the other by naming the day.
    const morning = await gameWith(ta, 'LATEFR', '10:00', '20:00');
    const evening = await gameWith(ta, 'LATESR', '10:00', '20:00');
    ta.clock.set(at('10 12:00'));
    for (const game of [morning, evening]) assert.equal((await bet(ta, p, game, { '44': 10 })).status, 201);

    // 09:00 is before the opening at 10:00, so the latest round that opened is still the one of
    // the 10th.
    ta.clock.set(at('11 09:00'));
    const byDefault = await declare(ta, morning, '44');
    assert.deepEqual(
      [byDefault.body.data.bidsSettled, byDefault.body.data.coinsPaid],
      [1, 900],
      'the latest round that opened is yesterday',
    );

    ta.clock.set(at('11 12:00'));
    // The second game now has open bids in two rounds: 10 coins on the 10th and 20 on the 11th.
    assert.equal((await bet(ta, p, evening, { '44': 20 })).status, 201, "today's round is open");
    assert.equal((await declare(ta, evening, '44', '2026-03-12')).status, 400, 'a round that has not opened');
    // Pays 10 × 90 = 900. Settling both rounds together would have paid 2700.
    const yesterday = await declare(ta, evening, '44', '2026-03-10');
    assert.deepEqual(
      [yesterday.body.data.bidsSettled, yesterday.body.data.coinsPaid],
      [1, 900],
      "only yesterday's bet",
    );
    // Without a day this means the round of the 11th. The bid on 44 loses to 45, so it counts as
    // settled and pays nothing.
    const today = await declare(ta, evening, '45');
    assert.deepEqual([today.body.data.bidsSettled, today.body.data.coinsPaid], [1, 0], "then today's round");
    await assertBooksBalance(ta.app.ctx.store.db);
  });

  test('a bet is paid at the rate shown when it was placed', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await funded(ta, 'rate1');
    const game = await gameWith(ta, 'RATEFR', '10:00', '20:00');
    assert.equal((await bet(ta, p, game, { '21': 100 })).status, 201);
    // The rate changes between two bets of the same round, so each bid has to carry its own rate.
    assert.equal((await admin(ta, 'PUT', `/games/${game}`, { gameRate: 50 })).status, 200);
    assert.equal((await bet(ta, p, game, { '21': 100 })).status, 201);
    assert.equal((await admin(ta, 'PUT', `/games/${game}`, { gameRate: 40 })).status, 200);
    const res = await declare(ta, game, '21');
    // 100 × 90 + 100 × 50. The rate of 40 in force at the declaration applies to neither bid;
    // using it would pay 8000.
    assert.deepEqual([res.body.data.bidsSettled, res.body.data.winners, res.body.data.coinsPaid], [2, 2, 9000 + 5000]);
    await assertBooksBalance(ta.app.ctx.store.db);
  });
});

describe('deleting a game', () => {
  test('is refused while bets are open, and voiding refunds them once, leaving settled rounds and histories alone', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const [a, b] = [await funded(ta, 'void1'), await funded(ta, 'void2')];
    const game = await gameWith(ta, 'VOIDFR', '10:00', '20:00');
    ta.clock.set(at('10 12:00'));
    assert.equal((await bet(ta, a, game, { '10': 100 })).status, 201);
    // Settles the first bid, so the game has a finished round that voiding must not touch.
    await declare(ta, game, '10');
    ta.clock.set(at('11 12:00'));
    // One bid on two numbers, 500 coins in all. It counts as one open stake, which with the next
    // player's makes the 2 in the refusal.
    assert.equal((await bet(ta, a, game, { '11': 200, '12': 300 })).status, 201);
    assert.equal((await bet(ta, b, game, { '13': 400 })).status, 201);
    // Taken with the stakes already deducted, so a full refund shows as a gain over these figures.
    const before = [await balanceOf(ta, a), await balanceOf(ta, b)];

    const refused = await admin(ta, 'DELETE', `/games/${game}`);
    assert.equal(refused.status, 409);
    assert.match(refused.body.message, /2 open stakes/);
    assert.equal((await bet(ta, b, game, { '14': 10 })).status, 201, 'a refused delete leaves the game open');

    const voided = await admin(ta, 'DELETE', `/games/${game}?void=1`);
    assert.equal(voided.status, 200, JSON.stringify(voided.body));
    // Three open bids: 200 + 300, 400, and the 10 placed after the refused delete.
    assert.deepEqual(voided.body.voided, { bids: 3, coinsRefunded: 910 });
    // The second player gains 400 and not 410, because the last stake of 10 was paid after the
    // balance was noted and merely comes back.
    assert.deepEqual([await balanceOf(ta, a), await balanceOf(ta, b)], [before[0] + 500, before[1] + 400]);
    assert.equal((await bet(ta, b, game, { '14': 10 })).status, 404, 'a deleted game takes no bets');
    assert.equal((await admin(ta, 'DELETE', `/games/${game}?void=1`)).status, 404, 'deleted once');
    assert.ok(!(await ta.call('GET', '/api/v1/game')).body.data.some((g: { _id: string }) => g._id === game));
    const history = (await ta.call('GET', `/api/v1/bid?user=${a.id}`, { token: a.token })).body.data;
    // One settled and one voided bid: deleting the game hides it from the list but keeps its bids.
    assert.equal(history.length, 2, 'the bets stay in the history');
    await assertBooksBalance(ta.app.ctx.store.db);
  });

  test('without open bets needs no voiding', async (t) => {
    const ta = await startApp(t);
    const game = await gameWith(ta, 'EMPTYFR', '10:00', '20:00');
    const res = await admin(ta, 'DELETE', `/games/${game}`);
    // The voided counts are present as zeros even when nothing was refunded and no void was asked
    // for.
    assert.deepEqual([res.status, res.body.data._id, res.body.voided], [200, game, { bids: 0, coinsRefunded: 0 }]);
  });
});
