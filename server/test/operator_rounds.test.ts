/*
 * Tests what operators see of a round before and after its result: the cost of each number, the
 * preview of a declaration, and the board of current rounds. The first test generates random bets,
 * works out the expected costs by plain sums in the test itself, and holds exposure, preview and
 * declaration against them. The other two use fixed bets whose totals can be checked by hand. All
 * three depend on moving the test clock before a bet or a result, since the clock decides which
 * day's round it falls into.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';
import { admin, byTwo, openGame, scope, startApp, type TestApp } from './helpers.ts';
import { assertBooksBalance } from './reliability/ledger_checks.ts';
import { type LoadPlayer, seedFundedPlayers } from './reliability/mixed_load.ts';

/**
 * Bet numbers are two-character strings, so 7 becomes '07'; the padding also makes text order
 * equal to numeric order.
 */
const two = (n: number) => String(n).padStart(2, '0');
const NUMBERS = Array.from({ length: 100 }, (_, n) => two(n));
// The test clock starts at 12:00 on this game day (Asia/Kolkata).
const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';

/** A Housing and Ending bet as the client sends it: each digit's coins spread over its ten numbers. */
function housingEnding(housing: Record<string, number>, ending: Record<string, number>): Record<string, number> {
  // A housing digit is the first of the two and an ending digit the second. Housing 3 with 20
  // coins and ending 7 with 10 meet on '37', which gets 30, while the whole bet costs 200 + 100 =
  // 300.
  const amounts: Record<string, number> = {};
  for (const [digit, coins] of Object.entries(housing))
    for (let d = 0; d < 10; d++) amounts[`${digit}${d}`] = (amounts[`${digit}${d}`] ?? 0) + coins;
  // This loop can hit a number the housing loop has already filled, so it must add to the amount;
  // overwriting would lose the housing coins there.
  for (const [digit, coins] of Object.entries(ending))
    for (let d = 0; d < 10; d++) amounts[`${d}${digit}`] = (amounts[`${d}${digit}`] ?? 0) + coins;
  return amounts;
}

async function placeBet(ta: TestApp, p: LoadPlayer, game: string, type: string, amounts: Record<string, number>) {
  const res = await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type, amounts } });
  assert.equal(res.status, 201, JSON.stringify(res.body));
}

/**
 * May come out empty, which lets a bet have housing digits only or ending digits only; the filter
 * on the pair drops the case where both are empty.
 */
const digitStakes = fc.dictionary(fc.integer({ min: 0, max: 9 }).map(String), fc.integer({ min: 1, max: 40 }), {
  maxKeys: 3,
});
/**
 * The player index runs from 0 to 2 and must match the three players seeded in the test. The
 * dearest bet is six digits at 40 coins over ten numbers, 2400 in all, so twelve bets stay at or
 * below 28,800.
 */
const bet = fc.record({
  who: fc.nat(2),
  // The rate in force when the bet is placed; settlement pays each bet at its own.
  rate: fc.constantFrom(90, 80, 1),
  kind: fc.oneof(
    fc.record({
      type: fc.constant('SINGLE'),
      amounts: fc.dictionary(fc.integer({ min: 0, max: 99 }).map(two), fc.integer({ min: 1, max: 60 }), {
        minKeys: 1,
        maxKeys: 8,
      }),
    }),
    fc
      .record({ housing: digitStakes, ending: digitStakes })
      .filter(({ housing, ending }) => Object.keys(housing).length + Object.keys(ending).length > 0)
      .map(({ housing, ending }) => ({ type: 'H&E', amounts: housingEnding(housing, ending) })),
  ),
});

describe('round exposure', () => {
  test('for any bets of both kinds, each number costs what a naive sum over the bets says and what declaring it pays', async () => {
    // The returned promise has to be awaited, or the test would end before the generated runs do
    // and miss their failures.
    await fc.assert(
      fc.asyncProperty(fc.array(bet, { minLength: 1, maxLength: 12 }), async (bets) => {
        // Each generated case gets an app of its own, because bets left from an earlier case would
        // change the sums.
        const run = scope();
        try {
          const ta = await startApp(run, { depositApproval: 'auto' });
          // Generated stakes go down to a single coin, so the minimum is lowered before any bet is
          // placed.
          await admin(ta, 'PUT', '/config', { minimumBid: 1 });
          const players = await seedFundedPlayers(ta.app.ctx, 'exp', 3, 1_000_000);
          const game = await openGame(ta, 'EXPFR');
          const other = await openGame(ta, 'EXPSR');
          // Bets outside the round: yesterday's, already settled, and another game's today.
          ta.clock.set('2026-03-09T06:30:00.000Z');
          // Put on '07' on purpose: if the exposure ignored the day, that number would show 500
          // coins too many, and if it ignored the game, 900 too many.
          await placeBet(ta, players[0], game, 'SINGLE', { '07': 500 });
          assert.equal((await admin(ta, 'POST', '/results', { game, number: '07', early: true })).status, 201);
          ta.clock.set('2026-03-10T06:30:00.000Z');
          await placeBet(ta, players[1], other, 'SINGLE', { '07': 900 });

          for (const b of bets) {
            // The rate has to change before the bet it belongs to. Ten coins on '37' at 90 and ten
            // more at 80 must cost 900 + 800 = 1700, not 1600 at the latest rate.
            await byTwo(ta, 'PUT', `/games/${game}`, { gameRate: b.rate });
            await placeBet(ta, players[b.who], game, b.kind.type, b.kind.amounts);
          }
          // Covers all 100 numbers, with zeros where nobody bet. The dearest payout comes first
          // and equal payouts go by number, so the expected list has exactly one order. Stake does
          // not decide it: 1 coin at rate 80 costs more than 60 coins at rate 1.
          const naive = NUMBERS.map((number) => ({
            number,
            payout: bets.reduce((sum, b) => sum + (b.kind.amounts[number] ?? 0) * b.rate, 0),
            stake: bets.reduce((sum, b) => sum + (b.kind.amounts[number] ?? 0), 0),
          })).sort((a, b) => b.payout - a.payout || a.number.localeCompare(b.number));

          const res = await admin(ta, 'GET', `/rounds/${game}/${TODAY}/exposure`);
          assert.equal(res.status, 200, JSON.stringify(res.body));
          const stakeTotal = bets.reduce((sum, b) => sum + Object.values(b.kind.amounts).reduce((x, y) => x + y, 0), 0);
          // The comparison is strict, so an additional field or a different order of the numbers
          // fails too. The result stays null until the round is declared.
          assert.deepEqual(res.body.data, {
            game,
            day: TODAY,
            stakeTotal,
            worst: { number: naive[0].number, payout: naive[0].payout },
            numbers: naive,
            result: null,
          });

          // The preview of the worst number pays what the exposure says, and so does declaring it.
          const worst = naive[0];
          // The preview has to come before the declaration, since a round that is already declared
          // refuses one.
          const preview = await admin(ta, 'POST', '/results/preview', { game, number: worst.number });
          assert.equal(preview.body.data.coinsPaid, worst.payout);
          assert.equal(preview.body.data.stakeTotal, stakeTotal);
          const declared = await byTwo(ta, 'POST', '/results', { game, number: worst.number, early: true });
          assert.equal(declared.body.data.coinsPaid, worst.payout);
          const after = await admin(ta, 'GET', `/rounds/${game}/${TODAY}/exposure`);
          assert.deepEqual(
            after.body.data.result,
            { number: worst.number, winners: declared.body.data.winners, coinsPaid: worst.payout },
            'a settled round says what its result paid',
          );
        } finally {
          // Runs on a failed assertion too, so the further cases fast-check tries while shrinking
          // a failure do not pile up open apps.
          await run.close();
        }
      }),
      { numRuns: 15 },
    );
  });
});

describe('result preview', () => {
  test('says what declaring pays, then declaring pays exactly that to exactly those players', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const players = await seedFundedPlayers(ta.app.ctx, 'prev', 4, 10_000);
    const game = await openGame(ta, 'PREVFR', 90);
    await placeBet(ta, players[0], game, 'SINGLE', { '37': 100, '12': 50 });
    await placeBet(ta, players[1], game, 'H&E', housingEnding({ '3': 20 }, { '7': 10 }));
    // The rate drops after the first two bets and before the third: those two keep 90, and only
    // the later 10 coins on '37' are paid at 80.
    await admin(ta, 'PUT', `/games/${game}`, { gameRate: 80 });
    await placeBet(ta, players[2], game, 'SINGLE', { '37': 10 });
    // The winning digits in reverse: this bet adds to the stakes but must win nothing.
    await placeBet(ta, players[3], game, 'SINGLE', { '73': 500 });

    const ask = () => admin(ta, 'POST', '/results/preview', { game, number: '37' });
    const preview = await ask();
    assert.equal(preview.status, 200, JSON.stringify(preview.body));
    // The stakes come to 960 and the payout to 9000 + 2700 + 800 = 12,500, so the house net is
    // negative, -11,540.
    const stakeTotal = 150 + 300 + 10 + 500;
    const coinsPaid = 100 * 90 + 30 * 90 + 10 * 80;
    assert.deepEqual(preview.body.data, {
      bidsSettled: 4,
      winners: 3,
      coinsPaid,
      stakeTotal,
      houseNet: stakeTotal - coinsPaid,
      day: TODAY,
      bettingOpen: true,
    });
    // Asking again gives the same answer only if the first preview settled nothing; a settled
    // round would be refused.
    assert.deepEqual((await ask()).body.data, preview.body.data, 'a preview changes nothing');

    const balances = async () =>
      Promise.all(
        players.map(
          async (p) => (await ta.call('GET', `/api/v1/users/${p.username}`, { token: p.token })).body.data.balance,
        ),
      );
    // Read after all bets are placed, so the growth measured below is the payout alone, without
    // the stakes.
    const before = await balances();
    const declared = await admin(ta, 'POST', '/results', { game, number: '37', early: true });
    assert.equal(declared.status, 201);
    const { bidsSettled, winners, coinsPaid: paid } = declared.body.data;
    assert.deepEqual({ bidsSettled, winners, coinsPaid: paid }, { bidsSettled: 4, winners: 3, coinsPaid });
    // Both readings follow the order of the players, so the index pairs each balance with its own
    // earlier value.
    const grown = (await balances()).map((b, i) => b - before[i]);
    assert.deepEqual(grown, [9000, 2700, 800, 0]);
    await assertBooksBalance(ta.app.ctx.store.db);

    // These run after the declaration, which the first case needs for its 409. The clock is still
    // on 10 March, so the round of the 11th lies ahead.
    const refusals: [string, unknown, number][] = [
      ['an already declared round', { game, number: '12' }, 409],
      ['a round not yet open', { game, number: '12', day: '2026-03-11' }, 400],
      ['a game that does not exist', { game: 'missing', number: '12' }, 404],
      ['a number of one digit', { game, number: '7' }, 400],
    ];
    for (const [what, body, status] of refusals)
      assert.equal((await admin(ta, 'POST', '/results/preview', body)).status, status, what);
  });
});

describe('the day board', () => {
  test("shows each game's current round in its state, with its bets and stakes", async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    await admin(ta, 'PUT', '/config', { minimumBid: 1 });
    const [p] = await seedFundedPlayers(ta.app.ctx, 'board', 1, 10_000);
    // Times are on the game clock. The id is returned because bets and results name the game by
    // it, while the expected board is keyed by name.
    const game = async (name: string, startTime: string, endTime: string, resultTime: string) => {
      const res = await admin(ta, 'POST', '/games', { name, startTime, endTime, resultTime, gameRate: 90 });
      return res.body.data._id as string;
    };
    const openNow = await game('OPENFR', '10:00', '20:00', '20:15');
    await game('LATERFR', '14:00', '16:00', '16:30');
    // Same times as LATERFR, so the one difference between them is yesterday's unsettled bet, and
    // that alone must move this game's current round back a day.
    const unsettled = await game('LATERSR', '14:00', '16:00', '16:30');
    await game('WAITFR', '08:00', '11:00', '11:30');
    const done = await game('DONEFR', '06:00', '09:00', '09:30');
    // Ends earlier on the clock than it starts, so the round closes on the following calendar day.
    const overnight = await game('NIGHTFR', '22:00', '01:00', '01:30');
    const retired = await game('GONEFR', '10:00', '20:00', '20:15');
    await admin(ta, 'DELETE', `/games/${retired}`);
    // Yesterday's round of LATERSR has a bet and no result yet; LATERFR's had no bets.
    ta.clock.set('2026-03-09T09:30:00.000Z'); // 15:00 the day before
    // At 15:00 the game is within its 14:00 to 16:00 betting hours, which puts the bet in the
    // round of 9 March.
    await placeBet(ta, p, unsettled, 'SINGLE', { '09': 25 });
    // Last night's round of the overnight game, declared; today's of DONEFR, declared too.
    ta.clock.set('2026-03-09T17:00:00.000Z'); // 22:30 the evening before
    await placeBet(ta, p, overnight, 'SINGLE', { '05': 40 });
    assert.equal((await admin(ta, 'POST', '/results', { game: overnight, number: '05', early: true })).status, 201);
    ta.clock.set('2026-03-10T01:30:00.000Z'); // 07:00
    await placeBet(ta, p, done, 'SINGLE', { '11': 30 });
    assert.equal((await admin(ta, 'POST', '/results', { game: done, number: '11', early: true })).status, 201);
    ta.clock.set('2026-03-10T06:30:00.000Z'); // 12:00
    await placeBet(ta, p, openNow, 'SINGLE', { '42': 100, '07': 20 });
    // Housing 4 at 5 coins covers '40' to '49' for 50 coins; with the 120 above, the open round
    // holds 2 bets and 170 coins.
    await placeBet(ta, p, openNow, 'H&E', housingEnding({ '4': 5 }, {}));

    const res = await admin(ta, 'GET', '/today');
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // Keyed by name, so the order of the board is not tested. A retired game on it would be an
    // additional key and fail the comparison.
    const rounds = Object.fromEntries(
      res.body.data.map((r: { game: { name: string }; round: object }) => [r.game.name, r.round]),
    );
    // Game times are 5:30 ahead of UTC: an opening at 06:00 on the 10th is '10T00:30' here.
    const at = (iso: string) => `2026-03-${iso}:00.000Z`;
    assert.deepEqual(rounds, {
      DONEFR: round(TODAY, at('10T00:30'), at('10T03:30'), at('10T04:00'), 'declared', '11', 1, 30),
      WAITFR: round(TODAY, at('10T02:30'), at('10T05:30'), at('10T06:00'), 'closed', null, 0, 0),
      OPENFR: round(TODAY, at('10T04:30'), at('10T14:30'), at('10T14:45'), 'open', null, 2, 170),
      LATERFR: round(TODAY, at('10T08:30'), at('10T10:30'), at('10T11:00'), 'upcoming', null, 0, 0),
      // Yesterday's bets still wait for their result: the round a declaration without a day settles.
      LATERSR: round(YESTERDAY, at('09T08:30'), at('09T10:30'), at('09T11:00'), 'closed', null, 1, 25),
      // Last night's round is settled, so tonight's is the one to mind.
      NIGHTFR: round(TODAY, at('10T16:30'), at('10T19:30'), at('10T20:00'), 'upcoming', null, 0, 0),
    });

    // Past midnight the overnight round of the evening before is the current one, still open.
    ta.clock.set('2026-03-10T19:00:00.000Z'); // 00:30 on 11 March
    const night = (await admin(ta, 'GET', '/today')).body.data.find(
      (r: { game: { id: string } }) => r.game.id === overnight,
    );
    // A round keeps the day it opened on, although the game clock already reads 11 March.
    assert.equal(night.round.day, TODAY);
    assert.equal(night.round.state, 'open');

    // Unlike the day board, this list keeps retired games, so all seven created above must be in
    // it.
    const roster = (await admin(ta, 'GET', '/games')).body.data.map((g: { name: string; retired: boolean }) => [
      g.name,
      g.retired,
    ]);
    assert.equal(roster.length, 7);
    assert.deepEqual(roster.at(-1), ['GONEFR', true], 'retired games listed last');
    assert.ok(roster.slice(0, 6).every(([, gone]: [string, boolean]) => !gone));
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. Its arguments go by position,
 * with the bet count before the coins staked.
 */
function round(
  day: string,
  opensAt: string,
  closesAt: string,
  resultAt: string,
  state: string,
  number: string | null,
  bids: number,
  stake: number,
) {
  return { day, opensAt, closesAt, resultAt, state, number, bids, stake };
}
