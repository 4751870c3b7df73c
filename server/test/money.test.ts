/*
 * Exercises the paths by which coins move, over the HTTP API, and checks each against exact
 * balances and the ledger. A player claims deposits, bets and asks for withdrawals; an operator
 * approves, rejects and declares results; the tests then compare the wallet with hand-computed
 * sums. One test races bets against a single balance, and one runs random mixes of operations over
 * several days. The app's clock is set by hand where the day or hour matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';
import { gameDay } from '../src/clock.ts';
import { admin, balanceOf, fund, ledgerMismatches, newPlayer, openGame, scope, startApp } from './helpers.ts';
import { assertBooksBalance } from './reliability/ledger_checks.ts';
import { seedFundedPlayers } from './reliability/mixed_load.ts';

/**
 * The body of a deposit claim as the client sends it. Its status says SUCCESS, yet under manual
 * approval the tests below get PENDING back.
 */
const credit = (user: string, amount: number, offerAmount = 0) => ({
  user,
  amount,
  offerAmount,
  type: 'CREDIT',
  status: 'SUCCESS',
});

describe('ledger', () => {
  test('50 concurrent bets each staking the whole balance: exactly one is accepted', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await newPlayer(ta, 'racer1');
    const game = await openGame(ta);
    await fund(ta, p, 1000);
    // All 50 are sent without waiting for each other. Each stakes the full 1000 on a different
    // number, 00 to 49, so they compete for nothing but the balance.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        ta.call('POST', '/api/v1/bid', {
          token: p.token,
          body: { game, type: 'SINGLE', amounts: { [String(i).padStart(2, '0')]: 1000 } },
        }),
      ),
    );
    assert.equal(answers.filter((a) => a.status === 201).length, 1);
    // The 49 losers must get an ordinary refusal: a conflict inside the database may not surface
    // as a server error.
    assert.ok(answers.every((a) => a.status === 201 || a.status === 400));
    assert.equal(await balanceOf(ta, p), 0);
    assert.deepEqual(await ledgerMismatches(ta), []);
  });

  test('the books balance after any mix of money moves over several days, each mix on a database of its own', async () => {
    // The ranges are chosen to reach refusals as well as successes. A bet covers 1 to 8 numbers at
    // 10 to 400 each, so it can stake up to 3200, more than the 2000 a player starts with. The
    // field who is 0 or 1, an index into the two seeded players, and an offer deposit ignores its
    // amount.
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('deposit'),
        who: fc.nat(1),
        amount: fc.integer({ min: 100, max: 3000 }),
        approve: fc.boolean(),
        offer: fc.boolean(),
      }),
      fc.record({
        kind: fc.constant('withdraw'),
        who: fc.nat(1),
        amount: fc.integer({ min: 500, max: 2000 }),
        approve: fc.boolean(),
      }),
      fc.record({
        kind: fc.constant('bet'),
        who: fc.nat(1),
        type: fc.constantFrom('SINGLE', 'H&E'),
        amounts: fc.dictionary(
          fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0')),
          fc.integer({ min: 10, max: 400 }),
          { minKeys: 1, maxKeys: 8 },
        ),
      }),
      // Settles today's round, or one of an earlier day named by its date, which leaves later rounds open.
      fc.record({ kind: fc.constant('settle'), number: fc.integer({ min: 0, max: 99 }), daysBack: fc.nat(2) }),
      fc.record({ kind: fc.constant('next day') }),
    );
    // Each of the 25 runs plays up to 16 operations in sequence. On a failure fast-check runs
    // shorter mixes until it finds a small one that still fails.
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 16 }), async (ops) => {
        // A database per mix, so each is checked from an empty one and a failure shrinks to a mix that fails alone.
        const run = scope();
        try {
          // Manual approval leaves the outcome of each deposit to the approve flag in the mix.
          const ta = await startApp(run, { depositApproval: 'manual' });
          // Coins from the start, so a withdrawal or a bet early in a mix has something to move.
          const players = await seedFundedPlayers(ta.app.ctx, 'prop', 2, 2000);
          const offer = (await admin(ta, 'POST', '/offers', { addValue: 500, extraValue: 100 })).body.data;
          const game = await openGame(ta);
          // Collects the game day of each day the mix has reached, oldest first, so that a
          // settlement can name an earlier one.
          const days = [gameDay(ta.clock.now(), ta.app.ctx.settings.gameTimeZone)];
          // Bets and settlements are sent without looking at the answer: a refusal is a legitimate
          // outcome, and the books must balance either way.
          for (const o of ops) {
            if (o.kind === 'next day') {
              ta.clock.set(new Date(ta.clock.now().getTime() + 24 * 3_600_000).toISOString());
              days.push(gameDay(ta.clock.now(), ta.app.ctx.settings.gameTimeZone));
              continue;
            }
            if (o.kind === 'settle') {
              // With three days so far and daysBack 2, the index is 3 - 1 - 2 = 0, the first day.
              // When the mix is younger than that, the index is held at 0, so on the first day it
              // names today explicitly. With daysBack 0 the day is left out of the request.
              const day = o.daysBack === 0 ? undefined : days[Math.max(0, days.length - 1 - o.daysBack)];
              await admin(ta, 'POST', '/results', {
                game,
                number: String(o.number).padStart(2, '0'),
                early: true,
                ...(day ? { day } : {}),
              });
              continue;
            }
            const p = players[o.who];
            const post = (body: unknown) => ta.call('POST', '/api/v1/transaction', { token: p.token, body });
            if (o.kind === 'deposit') {
              const res = await post(
                o.offer ? credit(p.username, offer.addValue, offer.extraValue) : credit(p.username, o.amount),
              );
              // The id is read without checking the status, so a refused deposit would throw here
              // and fail the mix. Deciding it at once keeps deposits from piling up as pending.
              await admin(ta, 'POST', `/transactions/${res.body.data._id}`, {
                ...(o.approve ? { action: 'approve' } : { action: 'reject', note: 'no such payment' }),
              });
            } else if (o.kind === 'withdraw') {
              const res = await post({ user: p.username, amount: o.amount, type: 'DEBIT' });
              // A withdrawal can be refused, for instance when it exceeds the balance, and then
              // there is no request to decide.
              if (res.status === 201)
                await admin(ta, 'POST', `/transactions/${res.body.data._id}`, {
                  ...(o.approve ? { action: 'approve' } : { action: 'reject', note: 'no such payment' }),
                });
            } else {
              await ta.call('POST', '/api/v1/bid', {
                token: p.token,
                body: { game, type: o.type, amounts: o.amounts },
              });
            }
          }
          // Checked once the whole mix has run, so it judges the combined effect of its
          // operations.
          await assertBooksBalance(ta.app.ctx.store.db);
        } finally {
          // Closed after each mix, passed or failed, since shrinking can start many more apps than
          // the 25 runs.
          await run.close();
        }
      }),
      { numRuns: 25 },
    );
  });
});

describe('settlement', () => {
  test('pays the right players the right amounts, H&E maps included, and only once', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const [a, b, c] = [await newPlayer(ta, 'seta1'), await newPlayer(ta, 'setb1'), await newPlayer(ta, 'setc1')];
    // The last argument is the rate: a coin on the winning number pays 90, as the sums below show.
    const game = await openGame(ta, 'SETFR', 90);
    const other = await openGame(ta, 'SETSR', 90);
    for (const p of [a, b, c]) await fund(ta, p, 1000);
    const bet = (p: typeof a, g: string, type: string, amounts: Record<string, number>) =>
      ta.call('POST', '/api/v1/bid', { token: p.token, body: { game: g, type, amounts } });

    // Housing 3 at 10 and Ending 7 at 20, merged as the client sends it: 37 carries 30.
    const he: Record<string, number> = {};
    // The number 37 is reached twice: at d = 3 through the ending, which puts 20 on it, and at d =
    // 7 through the housing, which adds 10. Assigning without the fallback sum would lose one of
    // them.
    for (let d = 0; d < 10; d++) {
      he[`3${d}`] = (he[`3${d}`] ?? 0) + 10;
      he[`${d}7`] = (he[`${d}7`] ?? 0) + 20;
    }
    // Ten numbers from each half less the shared 37 make 19. The stake is 10 × 10 + 10 × 20 = 300.
    assert.equal(Object.keys(he).length, 19);
    assert.equal((await bet(a, game, 'H&E', he)).status, 201); // stakes 300
    // This bid wins on 37 and loses on 12, so a bid can be a winner with part of its stake lost.
    assert.equal((await bet(b, game, 'SINGLE', { '37': 50, '12': 50 })).status, 201);
    // A second bid on the same number stays a bid of its own and counts as another winner below.
    assert.equal((await bet(b, game, 'SINGLE', { '37': 10 })).status, 201);
    assert.equal((await bet(c, game, 'SINGLE', { '38': 100 })).status, 201);
    // The same number in the other game, which is never settled here: paying it would show that
    // settlement reaches beyond its game.
    assert.equal((await bet(c, other, 'SINGLE', { '37': 100 })).status, 201);

    const res = await admin(ta, 'POST', '/results', { game, number: '37', early: true });
    assert.equal(res.status, 201);
    // The result record is blanked because only the totals matter here. Four bids are settled, one
    // from a, two from b and one from c. Winners counts bids and not players: one from a and both
    // from b.
    assert.deepEqual(
      { ...res.body.data, result: undefined },
      { result: undefined, bidsSettled: 4, winners: 3, coinsPaid: 30 * 90 + 50 * 90 + 10 * 90 },
    );
    assert.equal(await balanceOf(ta, a), 1000 - 300 + 2700);
    // Stakes of 50 + 50 + 10 = 110, and 60 coins on 37 pay 5400, which leaves 6290.
    assert.equal(await balanceOf(ta, b), 1000 - 110 + 5400);
    // Both stakes of 100 are gone: one lost, the other still riding on the open game.
    assert.equal(await balanceOf(ta, c), 800);

    const wins = (await ta.call('GET', `/api/v1/winlist?user=${a.id}`, { token: a.token })).body.data;
    // One row for the whole bid, although it covers 19 numbers. Its bidAmount is the 30 that lay
    // on 37, not the 300 staked.
    assert.equal(wins.length, 1);
    assert.equal(wins[0].bidType, 'H&E');
    assert.equal(wins[0].result, '37');
    assert.equal(wins[0].bidAmount, 30);
    assert.equal(wins[0].winAmount, 2700);
    assert.equal(wins[0].game._id, game);
    assert.equal(wins[0].user._id, a.id);
    assert.equal(
      (await ta.call('GET', `/api/v1/winlist?user=${b.id}&game=${other}`, { token: b.token })).body.data.length,
      0,
    );
    assert.equal(
      (await ta.call('GET', `/api/v1/winlist?user=${b.id}&game=${game}`, { token: b.token })).body.data.length,
      2,
    );

    // A second declaration names 12, on which b had 50 coins. If it were accepted, b would gain
    // another 4500, so the unchanged 6290 proves it paid nothing.
    const again = await admin(ta, 'POST', '/results', { game, number: '12' });
    assert.equal(again.status, 409);
    assert.equal(await balanceOf(ta, b), 6290);
    // A result is a string of two digits, so 7 and 100 are both refused, as is a game that does
    // not exist.
    for (const body of [
      { game, number: '7' },
      { game, number: '100' },
      { game: 'missing', number: '10' },
    ]) {
      assert.ok((await admin(ta, 'POST', '/results', body)).status >= 400);
    }
    assert.deepEqual(await ledgerMismatches(ta), []);
    const results = (await ta.call('GET', '/api/v1/result')).body.data;
    assert.equal(results[0].game._id, game);
  });
});

describe('deposits', () => {
  test('a claimed deposit stays PENDING until the operator approves it, with its offer bonus', async (t) => {
    const ta = await startApp(t, { depositApproval: 'manual' });
    const p = await newPlayer(ta, 'dep1');
    await admin(ta, 'POST', '/offers', { addValue: 500, extraValue: 100 });
    const post = (body: unknown) => ta.call('POST', '/api/v1/transaction', { token: p.token, body });

    const claimed = await post(credit('dep1', 500, 100));
    assert.equal(claimed.status, 201);
    assert.equal(claimed.body.data.status, 'PENDING');
    // The claim itself moves no coins: the wallet in the answer is still at 0.
    assert.equal(claimed.body.data.user.balance, 0);
    const pending = (await admin(ta, 'GET', '/transactions?status=PENDING')).body.data;
    assert.deepEqual(
      pending.map((x: any) => x._id),
      [claimed.body.data._id],
    );

    const approved = await admin(ta, 'POST', `/transactions/${claimed.body.data._id}`, { action: 'approve' });
    assert.equal(approved.body.data.status, 'SUCCESS');
    // The bonus is part of the balance, 500 + 100, and is also kept as a figure of its own in
    // offerBonus.
    assert.equal(approved.body.data.user.balance, 600);
    assert.equal(approved.body.data.user.extraCash.offerBonus, 100);
    // Without this refusal a repeated click would credit the same payment twice.
    assert.equal(
      (await admin(ta, 'POST', `/transactions/${claimed.body.data._id}`, { action: 'approve' })).status,
      409,
      'approved once only',
    );

    // A negative bonus and too small an amount are refused outright, unlike a positive bonus that
    // matches no offer, which the next test sees dropped.
    for (const refused of [credit('dep1', 500, -1), credit('dep1', 50)]) {
      assert.equal((await post(refused)).status, 400, JSON.stringify(refused));
    }
    assert.equal(await balanceOf(ta, p), 600);
  });

  test('a paid deposit whose bonus matches no current offer is recorded without the bonus', async (t) => {
    const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 10 });
    const p = await newPlayer(ta, 'dep2');
    const offer = (await admin(ta, 'POST', '/offers', { addValue: 500, extraValue: 100 })).body.data;
    const post = (body: unknown) => ta.call('POST', '/api/v1/transaction', { token: p.token, body });
    // Each row gives a label, the claim, and the amount and bonus to be recorded. The offer is 100
    // on 500: the first claim matches its bonus alone and the second its amount alone, so both
    // must match for the bonus to be paid.
    const claims: [string, ReturnType<typeof credit>, number, number][] = [
      ['the offer edited to another amount', credit('dep2', 700, 100), 700, 0],
      ['a forged bonus', credit('dep2', 500, 500), 500, 0],
      ['the offer as it stands', credit('dep2', 500, 100), 500, 100],
    ];
    // Runs through 700, 1200 and 1800 as the three claims are approved on the same wallet.
    let expected = 0;
    for (const [label, body, amount, bonus] of claims) {
      const res = await post(body);
      assert.equal(res.status, 201, label);
      assert.deepEqual(
        [res.body.data.amount, res.body.data.offerAmount, res.body.data.status],
        [amount, bonus, 'PENDING'],
        label,
      );
      // Compares two booleans, so a message must be there when the bonus was dropped and must be
      // absent when it was kept.
      assert.equal(res.body.message !== undefined, bonus === 0, `${label}: the answer says the bonus was dropped`);
      const approved = await admin(ta, 'POST', `/transactions/${res.body.data._id}`, { action: 'approve' });
      expected += amount + bonus;
      assert.equal(approved.body.data.user.balance, expected, `${label}: only a current offer pays its bonus`);
    }
    // The claim sent next is the same as the third one above, which earned its bonus, so the
    // removal alone makes the difference.
    await admin(ta, 'DELETE', `/offers/${offer._id}`);
    const withdrawn = await post(credit('dep2', 500, 100));
    assert.equal(withdrawn.body.data.offerAmount, 0, 'a withdrawn offer pays no bonus');
    assert.deepEqual(await ledgerMismatches(ta), []);
  });

  test('a player may have only so many deposits waiting for the operator', async (t) => {
    const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 3 });
    const p = await newPlayer(ta, 'dep3');
    const post = () => ta.call('POST', '/api/v1/transaction', { token: p.token, body: credit('dep3', 200) });
    const ids = [];
    // Sent one after another to fill the limit exactly, which makes the next claim the first one
    // over it.
    for (let i = 0; i < 3; i++) ids.push((await post()).body.data._id);
    const over = await post();
    assert.equal(over.status, 429);
    assert.match(over.body.message, /3 deposits waiting/);
    // Brings the waiting deposits from three to two, so one more fits.
    await admin(ta, 'POST', `/transactions/${ids[0]}`, { action: 'reject', note: 'no such payment' });
    assert.equal((await post()).status, 201, 'a decided one makes room');
  });

  test('withdrawals are checked, reserved at once, and refunded on rejection', async (t) => {
    // Automatic approval covers deposits only: the withdrawals below still wait as PENDING.
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await newPlayer(ta, 'wdraw1');
    await fund(ta, p, 5000);
    const debit = (amount: number) =>
      ta.call('POST', '/api/v1/transaction', { token: p.token, body: { user: 'wdraw1', amount, type: 'DEBIT' } });
    // The wallet already holds 5000, so the balance cannot be the reason for this refusal.
    assert.equal((await debit(500)).status, 400, 'no bank details yet');
    await ta.call('PUT', '/api/v1/users/wdraw1', {
      token: p.token,
      body: { accountDetails: { accountNumber: '1234', bankName: 'B', ifscCode: 'IFSC1', upiID: '' } },
    });
    // One coin under the least amount, since 500 is accepted further down.
    assert.equal((await debit(499)).status, 400, 'below minimumWithdraw');
    assert.equal((await debit(6000)).status, 400, 'over the balance');

    ta.clock.set('2026-03-10T03:00:00.000Z'); // 08:30 in the game time zone, before the 10:00 window
    assert.equal((await debit(500)).status, 400);
    // Noon in the game time zone, back inside the window, so that the requests below are judged on
    // other grounds.
    ta.clock.set('2026-03-10T06:30:00.000Z');

    const first = await debit(500);
    assert.equal(first.status, 201);
    assert.equal(first.body.data.status, 'PENDING');
    // The coins leave the wallet with the request and not with its approval, so they cannot be
    // staked or withdrawn again meanwhile.
    assert.equal(first.body.data.user.balance, 4500);
    const rejected = await admin(ta, 'POST', `/transactions/${first.body.data._id}`, {
      action: 'reject',
      note: 'account closed',
    });
    assert.equal(rejected.body.data.status, 'REJECTED');
    assert.equal(rejected.body.data.user.balance, 5000);
    // These four and the rejected one make five. The next is refused with 3000 coins still in the
    // wallet, which shows that a rejected request uses up a place in the day.
    for (let i = 0; i < 4; i++) assert.equal((await debit(500)).status, 201);
    assert.equal((await debit(500)).status, 400, 'five requests a day');
    const list = (await ta.call('GET', `/api/v1/transaction?type=DEBIT&user=${p.id}`, { token: p.token })).body.data;
    assert.equal(list.length, 5);
    // Four reserved requests of 500 off the 5000; the rejected one gave its coins back.
    assert.equal(await balanceOf(ta, p), 3000);
    assert.deepEqual(await ledgerMismatches(ta), []);
  });
});
