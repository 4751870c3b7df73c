/*
 * Exercises the rule that a large payout, a raised rate or a new control setting needs matching
 * entries from two different operators. A test starts its own app, makes operators and sometimes a
 * funded player, then drives the HTTP API step by step, so later assertions rest on the state that
 * earlier calls left. For these entries 202 means held for a second person, 200 or 201 means
 * carried out, and 409 means refused. Three of the tests also send two confirming entries in
 * parallel and use balances or audit rows to show that the change happened once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  type Player,
  type Operator,
  type TestApp,
  admin,
  asOperator,
  balanceOf,
  fund,
  newOperator,
  newPlayer,
  openGame,
  startApp,
} from './helpers.ts';
import { assertBooksBalance } from './reliability/ledger_checks.ts';

/**
 * The keys of `amounts` are the numbers bet on and the values are coins. The response comes back
 * unchecked because one caller expects a refusal; where a caller ignores it, a later balance or
 * payout shows that the bet was taken.
 */
const bet = (ta: TestApp, p: Player, game: string, amounts: Record<string, number>) =>
  ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts } });

/**
 * The returned player holds exactly `coins`, so the balances asserted later can be worked out as
 * coins minus stakes plus payouts.
 */
async function bettor(ta: TestApp, name: string, coins: number): Promise<Player> {
  const p = await newPlayer(ta, name);
  await fund(ta, p, coins);
  return p;
}

// The test clock starts at 12:00 (Asia/Kolkata) inside openGame's 10:00 to 20:00 window.
describe('one person alone cannot move the house money', () => {
  test('a gamemaster can neither set a huge rate nor pay a large result alone', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const gm = await newOperator(ta, 'gmalone', 'gamemaster');
    const game = await openGame(ta, 'ALONEFR');
    const p = await bettor(ta, 'alone1', 10_000);

    // 10,000 is outside the permitted range and is refused. The next call, 100, is within range
    // but raises the rate from 90, so it is held for a second gamemaster. Neither status is
    // checked here; the payout at the end shows that the rate stayed at 90.
    await asOperator(ta, gm, 'PUT', `/games/${game}`, { gameRate: 10_000 });
    await asOperator(ta, gm, 'PUT', `/games/${game}`, { gameRate: 100 });
    assert.equal((await bet(ta, p, game, { '42': 100 })).status, 201);
    // A stake of 100 at 90 pays 9,000, well under the 100,000 line, so this one entry settles the
    // round and the balance can be read straight away.
    await asOperator(ta, gm, 'POST', '/results', { game, number: '42', early: true });
    // 9,900 left after the stake plus 9,000 gives 18,900. Had the raise to 100 gone through, the
    // balance would be 19,900.
    assert.equal(await balanceOf(ta, p), 9_900 + 100 * 90, 'paid at the rate no second operator raised');
  });

  test('an owner cannot raise the payout line and then pay a large withdrawal alone', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    // Opens withdrawals for nearly the whole day, so that the hour on the test clock does not
    // decide how the request below is answered.
    await admin(ta, 'PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59' });
    const owner = await newOperator(ta, 'owneralone', 'owner');
    const p = await bettor(ta, 'alone2', 30_000);
    await ta.call('PUT', `/api/v1/users/${p.username}`, {
      token: p.token,
      body: { accountDetails: { upiID: 'p@upi' } },
    });

    // The line is 10,000 by default, and one owner's raise is merely held. If it took effect, the
    // 20,000 withdrawal below would fall under 50,000 and a single approval would complete it.
    await asOperator(ta, owner, 'PUT', '/config', { payoutReviewAbove: 50_000 });
    const asked = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount: 20_000, type: 'DEBIT' },
    });
    const approved = await asOperator(ta, owner, 'POST', `/transactions/${asked.body.data._id}`, { action: 'approve' });
    // The approval is accepted as the first of two, so the status stays PENDING. The message is
    // what a failure would print, not the expected outcome.
    assert.equal(approved.body.data.status, 'PENDING', 'one owner paid 20,000 alone');
  });
});

/**
 * Both branches send the same body to the same route; what differs is who is recorded as the
 * author. Calls through `admin` appear under the username 'machine', and that identity is what the
 * two-person rule compares.
 */
const declare = (ta: TestApp, who: Operator | 'machine', body: Record<string, unknown>) =>
  who === 'machine' ? admin(ta, 'POST', '/results', body) : asOperator(ta, who, 'POST', '/results', body);

/**
 * Rows come back in `seq` order as "action username" strings, so a test can compare a whole
 * sequence of events, including who caused them. The prefix goes into a LIKE pattern, where % and
 * _ would act as wildcards.
 */
const auditActions = async (ta: TestApp, prefix: string) =>
  (
    await ta.app.ctx.store.db
      .selectFrom('audit_log')
      .select(['action', 'operator_username'])
      .where('action', 'like', `${prefix}%`)
      .orderBy('seq')
      .execute()
  ).map((row) => `${row.action} ${row.operator_username}`);

/** How many audit rows of `action` changed `field` to `value`. */
const timesChanged = async (ta: TestApp, action: string, field: string, value: number) =>
  (await ta.app.ctx.store.db.selectFrom('audit_log').select(['before', 'after']).where('action', '=', action).execute())
    .map((row) => [JSON.parse(String(row.before)), JSON.parse(String(row.after))] as Record<string, unknown>[])
    .filter(([before, after]) => before[field] !== value && after[field] === value).length;

describe('a large result takes two entries', () => {
  test('the first pays nothing; the same operator, a different number and the second entry answer as they should', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const [ana, ben] = [await newOperator(ta, 'gmana', 'gamemaster'), await newOperator(ta, 'gmben', 'gamemaster')];
    const game = await openGame(ta, 'BIGFR');
    const p = await bettor(ta, 'big1', 5_000);
    // 2,000 on 42 at 90 pays 180,000, above the default line of 100,000.
    assert.equal((await bet(ta, p, game, { '42': 2_000 })).status, 201);
    // Shared by both operators, so their entries agree unless a call overrides a field, as the
    // mismatch below does with the number.
    const round = { game, number: '42', early: true };

    const first = await declare(ta, ana, round);
    assert.equal(first.status, 202, JSON.stringify(first.body));
    // The first entry answers with a forecast of the settlement: one winning bid, 2,000 × 90 =
    // 180,000 coins. Nothing has been paid yet, as the next balance shows: 5,000 − 2,000 = 3,000.
    assert.deepEqual(first.body.data, {
      pending: true,
      day: '2026-03-10',
      bidsSettled: 1,
      winners: 1,
      coinsPaid: 180_000,
    });
    assert.equal(await balanceOf(ta, p), 3_000, 'a first entry pays nothing');
    const listed = await asOperator(ta, ben, 'GET', '/results/pending');
    assert.equal(listed.body.data.length, 1);
    assert.deepEqual(
      [listed.body.data[0].game, listed.body.data[0].day, listed.body.data[0].operator.username],
      [game, '2026-03-10', 'gmana'],
    );
    // The listing tells ben that a result is waiting, for which round and from whom, but withholds
    // the number. If it were shown, he could repeat a typing mistake of ana's instead of exposing
    // it.
    assert.equal('number' in listed.body.data[0].changes, false, 'the second entry is made, not copied');
    // Whoever knows the number entered cannot bet on it while the second entry waits.
    const late = await bet(ta, p, game, { '42': 100 });
    // At 12:00 the window is still open until 20:00, so this refusal comes from the pending entry
    // and not from the time of day.
    assert.deepEqual(
      [late.status, late.body.message],
      [400, 'Betting on this round has closed: its result is being declared'],
    );

    // A repeat by the same operator is refused and leaves the pending entry in place, which is why
    // ben's entry below still has something to differ from.
    const again = await declare(ta, ana, round);
    assert.deepEqual([again.status, again.body.message], [409, 'The second entry must come from a different operator']);
    // A mismatch discards the waiting entry as well as the new one, because nothing tells which of
    // the two is right. The empty list below confirms it, and the next entry of either operator
    // counts as a first one.
    const differ = await declare(ta, ben, { ...round, number: '24' });
    assert.deepEqual([differ.status, differ.body.message], [409, 'The two entries differ']);
    assert.equal((await asOperator(ta, ben, 'GET', '/results/pending')).body.data.length, 0, 'both enter again');

    // Entered again, by ben first this time; ana's entry of the same number, without early, settles it.
    assert.equal((await declare(ta, ben, round)).status, 202);
    // Entries are compared on the round and the number. The `early` flag that ben sent is not part
    // of the comparison, so leaving it out neither causes a mismatch nor blocks the settlement.
    const settled = await declare(ta, ana, { game, number: '42' });
    assert.equal(settled.status, 201, JSON.stringify(settled.body));
    assert.equal(settled.body.data.coinsPaid, 180_000);
    assert.equal(await balanceOf(ta, p), 183_000);
    // After settlement a further entry is refused; it does not open a new pending entry for the
    // same round.
    assert.equal((await declare(ta, ben, round)).status, 409, 'declared once');
    // Six declarations were sent and four left a row. Ana's repeat and ben's entry after the
    // settlement were refused without one, while the mismatch is recorded under ben, who sent the
    // differing number.
    assert.deepEqual(await auditActions(ta, 'result.'), [
      'result.enter gmana',
      'result.differ gmben',
      'result.enter gmben',
      'result.declare gmana',
    ]);
  });

  test('below the line one entry settles; the machine is one person; a refused entry is gone', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const gm = await newOperator(ta, 'gmsolo', 'gamemaster');
    // One player bets on both games, so a single balance covers both outcomes: 5,000 − 1,000 −
    // 1,200 = 2,800 before any payout.
    const [small, large] = [await openGame(ta, 'SMALLFR'), await openGame(ta, 'LARGEFR')];
    const p = await bettor(ta, 'line1', 5_000);
    await bet(ta, p, small, { '10': 1_000 }); // pays 90,000: under the line
    await bet(ta, p, large, { '10': 1_200 }); // pays 108,000: over it
    assert.equal((await declare(ta, gm, { game: small, number: '10', early: true })).status, 201);

    assert.equal((await declare(ta, 'machine', { game: large, number: '10', early: true })).status, 202);
    // The machine counts as a single operator whichever way it is used, so its second call is a
    // repeat by the same author and cannot confirm the first.
    const twice = await declare(ta, 'machine', { game: large, number: '10', early: true });
    assert.equal(twice.status, 409, 'the machine token and the CLI cannot be both entries');
    const [entry] = (await asOperator(ta, gm, 'GET', '/results/pending')).body.data;
    assert.equal(entry.operator.username, 'machine');
    // A gamemaster may drop an entry that somebody else made. The second DELETE gets 404 because
    // the entry is gone, not merely marked.
    assert.equal((await asOperator(ta, gm, 'DELETE', `/results/pending/${entry.id}`)).status, 200);
    assert.equal((await asOperator(ta, gm, 'DELETE', `/results/pending/${entry.id}`)).status, 404);
    // The 202 is the proof that the refused entry no longer counts: had the machine's entry
    // survived, this matching one would have settled the round with 201.
    assert.equal(
      (await declare(ta, gm, { game: large, number: '10', early: true })).status,
      202,
      'a first entry again',
    );
    // The small game's 90,000 is paid and the large game's 108,000 is not, since that round still
    // has one entry.
    assert.equal(await balanceOf(ta, p), 2_800 + 90_000);
  });

  test('two second entries sent at once settle the round once', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    // Three are needed: one makes the first entry, and the other two are both entitled to confirm
    // it, so neither is refused merely for being the same person.
    const gms = [
      await newOperator(ta, 'gmrace0', 'gamemaster'),
      await newOperator(ta, 'gmrace1', 'gamemaster'),
      await newOperator(ta, 'gmrace2', 'gamemaster'),
    ];
    const game = await openGame(ta, 'RACEFR');
    const p = await bettor(ta, 'race1', 5_000);
    await bet(ta, p, game, { '77': 2_000 });
    assert.equal((await declare(ta, gms[0], { game, number: '77', early: true })).status, 202);
    // Both requests are started before either has answered, so they compete for the same pending
    // entry.
    const answers = await Promise.all(gms.slice(1).map((gm) => declare(ta, gm, { game, number: '77' })));
    // Either request may win, hence the sort. Its default order is textual, which is also numeric
    // order for three-digit codes.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409]);
    assert.equal(await balanceOf(ta, p), 3_000 + 180_000, 'paid once');
    await assertBooksBalance(ta.app.ctx.store.db);
  });
});

describe('rates are bounded and raised by two', () => {
  test('outside 1..maxGameRate is refused; a raise waits for a second operator; lowering applies at once', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const [ana, ben] = [await newOperator(ta, 'rateana', 'gamemaster'), await newOperator(ta, 'rateben', 'gamemaster')];
    // Tries both sides of the range on creation: 0 is just below 1, 101 just above the default
    // maximum of 100, and 10,000 far beyond it. The loop further down repeats the two edges for an
    // update.
    for (const rate of [0, 101, 10_000]) {
      const made = await asOperator(ta, ana, 'POST', '/games', {
        name: 'RATEFR',
        startTime: '10:00',
        endTime: '20:00',
        resultTime: '20:15',
        gameRate: rate,
      });
      assert.equal(made.status, 400, `created at ${rate}`);
    }
    const game = await openGame(ta, 'RATEFR');
    for (const rate of [0, 101])
      assert.equal((await asOperator(ta, ana, 'PUT', `/games/${game}`, { gameRate: rate })).status, 400);
    // Reads the rate from the game list on each call, so the assertions see the rate in force and
    // not what an update's reply claimed.
    const rateNow = async () =>
      (await asOperator(ta, ana, 'GET', '/games')).body.data.find((g: { _id: string }) => g._id === game).gameRate;
    const p = await bettor(ta, 'rate1', 1_000);
    // Placed before the rate changes, so this bet carries 90. It is settled further down while the
    // game stands at 80, where 10 × 90 = 900 shows which rate counts.
    await bet(ta, p, game, { '05': 10 });

    // One request can be split: the new name applies at once while the raise is held. The 202
    // covers both, and `held` lists what still waits.
    const raised = await asOperator(ta, ana, 'PUT', `/games/${game}`, { gameRate: 100, name: 'RATESR' });
    assert.equal(raised.status, 202, JSON.stringify(raised.body));
    assert.deepEqual(
      [raised.body.data.pending, raised.body.data.held, raised.body.data.game.name],
      [true, { gameRate: 100 }, 'RATESR'],
    );
    assert.equal(await rateNow(), 90, 'nothing changes on one entry');
    // Unlike a repeated result entry, which gets 409, a repeated raise is accepted again with 202.
    // It does not confirm itself and does not pile up, as the single pending row below shows.
    assert.equal(
      (await asOperator(ta, ana, 'PUT', `/games/${game}`, { gameRate: 100 })).status,
      202,
      'the same operator again',
    );
    const pending = (await asOperator(ta, ben, 'GET', '/games/pending')).body.data;
    assert.deepEqual(
      [pending.length, pending[0].game, pending[0].changes, pending[0].operator.username],
      [1, game, { gameRate: 100 }, 'rateana'],
    );
    assert.equal((await asOperator(ta, ben, 'PUT', `/games/${game}`, { gameRate: 100 })).status, 200);
    assert.equal(await rateNow(), 100);
    assert.equal((await asOperator(ta, ben, 'GET', '/games/pending')).body.data.length, 0);

    // Going from 100 to 80 reduces what a win pays, so one operator is enough and no entry is
    // held.
    assert.equal((await asOperator(ta, ana, 'PUT', `/games/${game}`, { gameRate: 80 })).status, 200, 'lowering');
    assert.equal(await rateNow(), 80);
    // The bet placed at 90 is paid at 90.
    assert.equal((await admin(ta, 'POST', '/results', { game, number: '05', early: true })).body.data.coinsPaid, 900);

    // Two second entries of the same raise at once: one makes it, the other finds it made.
    const cat = await newOperator(ta, 'ratecat', 'gamemaster');
    // 95 is above the 80 now in force, so it counts as a raise and needs two people again, even
    // though two had already agreed to 100.
    assert.equal((await asOperator(ta, ana, 'PUT', `/games/${game}`, { gameRate: 95 })).status, 202);
    const answers = await Promise.all(
      [ben, cat].map((who) => asOperator(ta, who, 'PUT', `/games/${game}`, { gameRate: 95 })),
    );
    // The later of the two finds the entry taken: refused (409), or, once the rate is in force, no change.
    assert.ok(answers.every((a) => a.status === 200 || a.status === 409) && answers.some((a) => a.status === 200));
    assert.equal(await rateNow(), 95);
    // Both requests may answer 200, so the statuses cannot show that the change was made once. The
    // audit can: one row alone goes from another value to 95.
    assert.equal(await timesChanged(ta, 'game.update', 'gameRate', 95), 1);
    // Ana's three entries are 100, 100 again and 95. The confirmations are not logged as
    // `rate.enter`; the filter drops other `rate.` rows.
    assert.deepEqual(
      (await auditActions(ta, 'rate.')).filter((a) => a.startsWith('rate.enter')),
      ['rate.enter rateana', 'rate.enter rateana', 'rate.enter rateana'],
    );
  });
});

describe('control settings take two owners', () => {
  test('a new line is held until a different owner sends it; other keys apply at once', async (t) => {
    const ta = await startApp(t);
    const [olga, omar] = [await newOperator(ta, 'ownolga', 'owner'), await newOperator(ta, 'ownomar', 'owner')];
    const config = async () => (await admin(ta, 'GET', '/config')).body.data;

    // Mixes two control settings with an ordinary key. The first two are held at their defaults of
    // 10,000 and 100, while `minimumBid` becomes 20 immediately.
    const asked = await asOperator(ta, olga, 'PUT', '/config', {
      payoutReviewAbove: 50_000,
      maxGameRate: 200,
      minimumBid: 20,
    });
    assert.equal(asked.status, 202, JSON.stringify(asked.body));
    assert.deepEqual(asked.body.data.held, { payoutReviewAbove: 50_000, maxGameRate: 200 });
    assert.deepEqual(
      [asked.body.data.config.minimumBid, asked.body.data.config.payoutReviewAbove, asked.body.data.config.maxGameRate],
      [20, 10_000, 100],
    );
    // The form sends every key: one sent unchanged is no change to hold.
    assert.equal(
      (await asOperator(ta, olga, 'PUT', '/config', { payoutReviewAbove: 10_000, name: 'Vask' })).status,
      200,
    );
    // One request left two pending entries, one per key, so another owner can confirm one setting
    // without accepting the other.
    const pending = (await admin(ta, 'GET', '/config/pending')).body.data;
    assert.deepEqual(
      // Entered in the same instant: in no particular order.
      pending
        .map((e: { changes: object; operator: { username: string } }) => [e.changes, e.operator.username])
        .sort((a: unknown[], b: unknown[]) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
      [
        [{ maxGameRate: 200 }, 'ownolga'],
        [{ payoutReviewAbove: 50_000 }, 'ownolga'],
      ],
    );

    // A different value is a new first entry; the same value from another owner makes the change.
    assert.equal((await asOperator(ta, omar, 'PUT', '/config', { maxGameRate: 150 })).status, 202);
    assert.equal((await asOperator(ta, omar, 'PUT', '/config', { payoutReviewAbove: 50_000 })).status, 200);
    assert.equal(
      (await admin(ta, 'PUT', '/config', { maxGameRate: 150 })).status,
      200,
      'the machine token as the second owner',
    );
    assert.deepEqual([(await config()).payoutReviewAbove, (await config()).maxGameRate], [50_000, 150]);
    // An empty list shows that omar's 150 replaced olga's waiting 200; had it been added beside
    // it, her entry would still be listed here.
    assert.equal((await admin(ta, 'GET', '/config/pending')).body.data.length, 0);

    // Refused: dropped, and the line stays.
    await asOperator(ta, olga, 'PUT', '/config', { resultReviewAbove: 1 });
    // The list was empty just before olga's request, so the first element must be her entry.
    const [entry] = (await admin(ta, 'GET', '/config/pending')).body.data;
    assert.equal((await asOperator(ta, omar, 'DELETE', `/config/pending/${entry.id}`)).status, 200);
    // This stays pending on purpose. It shows that olga's refused entry is gone, since otherwise
    // it would have matched, and it is the first entry that the race below confirms.
    assert.equal(
      (await asOperator(ta, omar, 'PUT', '/config', { resultReviewAbove: 1 })).status,
      202,
      'a first entry again',
    );
    assert.equal((await config()).resultReviewAbove, 100_000);
    assert.deepEqual(await auditActions(ta, 'config.refuse'), ['config.refuse ownomar']);

    // Two second owners at once: the change is made once.
    const pia = await newOperator(ta, 'ownpia', 'owner');
    // Olga and pia both differ from omar, whose entry is waiting, so either one may complete the
    // change.
    const answers = await Promise.all(
      [olga, pia].map((who) => asOperator(ta, who, 'PUT', '/config', { resultReviewAbove: 1 })),
    );
    assert.ok(answers.every((a) => a.status === 200 || a.status === 409) && answers.some((a) => a.status === 200));
    assert.equal((await config()).resultReviewAbove, 1);
    // A 200 may also mean that the value was already 1, so the audit rows decide: one update alone
    // changed it to 1.
    assert.equal(await timesChanged(ta, 'config.update', 'resultReviewAbove', 1), 1);
  });
});
