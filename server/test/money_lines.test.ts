/*
 * Tests the amounts above which one operator's word is not enough. Players claim deposits and ask
 * for withdrawals; operators then approve, confirm or reject them through one helper, and the
 * tests compare statuses, messages and wallets. A request over its line stays PENDING after the
 * first approval and needs a confirmation from a different operator. The tests cover deposits
 * singly and in a race, withdrawals summed over a game day, and requests of a blocked player, and
 * each ends by checking the books.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  type Operator,
  type Player,
  type TestApp,
  admin,
  asOperator,
  balanceOf,
  fund,
  newOperator,
  newPlayer,
  startApp,
} from './helpers.ts';
import { assertBooksBalance } from './reliability/ledger_checks.ts';

/**
 * Fails at once when the claim is refused, so a test that gets an id can rely on a recorded
 * request.
 */
const claim = async (ta: TestApp, p: Player, amount: number): Promise<string> => {
  const res = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, type: 'CREDIT' },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id;
};

/**
 * The amount is taken from the wallet as soon as the request is accepted, so balances read later
 * already lack it.
 */
const withdraw = async (ta: TestApp, p: Player, amount: number): Promise<string> => {
  const res = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, type: 'DEBIT' },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id;
};

/** A player with payout details and coins, and withdrawals open all day. */
async function payee(ta: TestApp, username: string, coins: number): Promise<Player> {
  // This changes the settings of the whole app and not of one player. The daily limit is raised
  // because the payout test asks for six withdrawals in a day.
  await admin(ta, 'PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59', withdrawLimit: 10 });
  const p = await newPlayer(ta, username);
  await ta.call('PUT', `/api/v1/users/${username}`, { token: p.token, body: { accountDetails: { upiID: 'p@upi' } } });
  // With 0 coins the player starts empty, and the test does its own funding through deposits that
  // operators approve.
  if (coins > 0) await fund(ta, p, coins);
  return p;
}

/** The wallet as the books hold it: a blocked player's session is gone, so not asked of the player. */
const walletOf = async (ta: TestApp, p: Player): Promise<number> =>
  (await ta.app.ctx.store.db.selectFrom('users').select('balance').where('id', '=', p.id).executeTakeFirstOrThrow())
    .balance;

/**
 * Returns the answer unchecked because many callers expect a refusal. A rejection carries a note,
 * the other actions none.
 */
const decide = (ta: TestApp, who: Operator, id: string, action: string) =>
  asOperator(ta, who, 'POST', `/transactions/${id}`, { action, ...(action === 'reject' ? { note: 'No' } : {}) });

test('a deposit above the deposit line takes two different operators; either may reject', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual' });
  const [anna, bela] = [await newOperator(ta, 'anna1', 'cashier'), await newOperator(ta, 'bela1', 'cashier')];
  const p = await newPlayer(ta, 'whale1');

  const big = await claim(ta, p, 900_000);
  const marked = await decide(ta, anna, big, 'approve');
  assert.equal(marked.status, 200, JSON.stringify(marked.body));
  // The request is still PENDING, but it now carries the first approver's name and is flagged as
  // needing a second operator.
  assert.deepEqual(
    [marked.body.data.status, marked.body.data.review?.approvedBy.username, marked.body.data.secondApproval],
    ['PENDING', 'anna1', true],
  );
  assert.equal(await balanceOf(ta, p), 0, 'the first approval credits nothing');

  // The same operator in a second session is still the same pair of eyes.
  const annaAgain = {
    ...anna,
    token: (
      await ta.call('POST', '/api/v1/admin/session', {
        body: { username: 'anna1', password: 'operator-pass-1' },
      })
    ).body.data.token as string,
  };
  // The first two show that the operator counts and not the session. In the third, bela could have
  // confirmed, but approving again is a different action and does not stand in for a confirmation.
  const refusals: [string, Operator, string, string][] = [
    ['the approver confirming', anna, 'confirm', 'A second operator must confirm this deposit'],
    ['the approver in another session', annaAgain, 'confirm', 'A second operator must confirm this deposit'],
    [
      'a second approval',
      bela,
      'approve',
      'This deposit is approved already. A second operator must confirm this deposit',
    ],
  ];
  for (const [label, who, action, message] of refusals) {
    const res = await decide(ta, who, big, action);
    assert.deepEqual([res.status, res.body.message], [409, message], label);
  }
  assert.equal(await balanceOf(ta, p), 0);
  // The refused attempts left the first approval standing, so a real second operator can still
  // complete it.
  const confirmed = await decide(ta, bela, big, 'confirm');
  assert.equal(confirmed.body.data.status, 'SUCCESS');
  assert.equal(confirmed.body.data.decision.decidedBy.username, 'bela1');
  assert.equal(await balanceOf(ta, p), 900_000);

  // Rejected by either after the first approval: nothing is credited.
  for (const rejecter of [anna, bela]) {
    // Once anna has approved, the first round has her withdraw her own approval and the second has
    // bela overrule it.
    const id = await claim(ta, p, 20_000);
    await decide(ta, anna, id, 'approve');
    assert.equal((await decide(ta, rejecter, id, 'reject')).body.data.status, 'REJECTED');
    // A rejection is final: bela would otherwise be entitled to confirm this deposit.
    assert.equal((await decide(ta, bela, id, 'confirm')).status, 409);
  }
  assert.equal(await balanceOf(ta, p), 900_000);

  // The machine token is one identity: it cannot approve and confirm.
  const scripted = await claim(ta, p, 15_000);
  await admin(ta, 'POST', `/transactions/${scripted}`, { action: 'approve' });
  assert.equal((await admin(ta, 'POST', `/transactions/${scripted}`, { action: 'confirm' })).status, 409);
  // An operator is a different identity from the machine token, so anna completes the pair and
  // 15,000 coins are credited.
  assert.equal((await decide(ta, anna, scripted, 'confirm')).status, 200);

  // At the line, one approval credits, as before.
  const small = await claim(ta, p, 10_000);
  assert.equal((await decide(ta, anna, small, 'approve')).body.data.status, 'SUCCESS');
  // 900,000 + 15,000 + 10,000; the two rejected deposits of 20,000 added nothing.
  assert.equal(await balanceOf(ta, p), 925_000);
  await assertBooksBalance(ta.app.ctx.store.db);
});

test('a confirmation and a rejection of a large deposit sent at once: exactly one happens', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual' });
  const [anna, bela] = [await newOperator(ta, 'anna1', 'cashier'), await newOperator(ta, 'bela1', 'cashier')];
  const p = await newPlayer(ta, 'racer1');
  let credited = 0;
  // Either request may win a race, so several rounds give both outcomes a chance to occur.
  for (let round = 0; round < 4; round++) {
    const id = await claim(ta, p, 50_000);
    await decide(ta, anna, id, 'approve');
    // Each action is allowed on its own at this point, so a refusal can only come from the other
    // one having happened first.
    const answers = await Promise.all([decide(ta, bela, id, 'confirm'), decide(ta, anna, id, 'reject')]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409], JSON.stringify(answers.map((a) => a.body)));
    // The winner is not known beforehand. The expected balance grows only when the confirmation
    // won, and is compared in each round so that a wrong credit shows where it happened.
    if (answers.find((a) => a.status === 200)!.body.data.status === 'SUCCESS') credited += 50_000;
    assert.equal(await balanceOf(ta, p), credited, `round ${round}`);
  }
  await assertBooksBalance(ta.app.ctx.store.db);
});

test("the payout line counts the player's approved withdrawals of the game day", async (t) => {
  const ta = await startApp(t, { depositApproval: 'auto' });
  // Late in the game day, so the next one begins within the operators' sessions.
  ta.clock.set('2026-03-10T14:00:00.000Z');
  const [anna, bela] = [await newOperator(ta, 'anna1', 'cashier'), await newOperator(ta, 'bela1', 'cashier')];
  const p = await payee(ta, 'splitter1', 100_000);
  const other = await payee(ta, 'other1', 20_000);

  // Five payouts of 10,000: the first is within the line alone, each after it takes the day over it.
  const ids = [];
  // Six are requested at once, leaving 40,000 in the wallet. The sixth stays undecided for the
  // look at the queue.
  for (let i = 0; i < 6; i++) ids.push(await withdraw(ta, p, 10_000));
  const states = [];
  // The first approval brings the day to 10,000, which is the line itself and still allowed. The
  // second would make it 20,000, so it and those after it wait for a confirmation.
  for (const id of ids.slice(0, 5)) states.push((await decide(ta, anna, id, 'approve')).body.data.status);
  assert.deepEqual(states, ['SUCCESS', 'PENDING', 'PENDING', 'PENDING', 'PENDING']);
  // The queue tells the cashier before deciding: the one not yet approved would cross the line too.
  const queue = await admin(ta, 'GET', `/transactions?type=DEBIT&user=${p.id}&page=1&perPage=10`);
  // Five rows for six withdrawals, as the paid one is no longer in this list. The last, without a
  // review, is the one nobody has approved yet.
  assert.deepEqual(
    queue.body.data.map((x: { secondApproval: boolean; review: unknown }) => [x.secondApproval, x.review !== null]),
    [
      [true, true],
      [true, true],
      [true, true],
      [true, true],
      [true, false],
    ],
  );
  for (const id of ids.slice(1, 5)) assert.equal((await decide(ta, bela, id, 'confirm')).body.data.status, 'SUCCESS');
  assert.equal((await decide(ta, bela, ids[5], 'reject')).body.data.status, 'REJECTED');

  // Another player's day is their own; a new game day starts from nothing.
  assert.equal((await decide(ta, anna, await withdraw(ta, other, 10_000), 'approve')).body.data.status, 'SUCCESS');
  // Half past midnight in the game time zone, so the 50,000 paid out the day before no longer
  // counts.
  ta.clock.set('2026-03-10T19:00:00.000Z');
  assert.equal((await decide(ta, anna, await withdraw(ta, p, 8000), 'approve')).body.data.status, 'SUCCESS');

  // Two payouts that each fit but not together, approved at once by two cashiers: one waits.
  const [a, b] = [await withdraw(ta, p, 1500), await withdraw(ta, p, 1500)];
  const raced = await Promise.all([decide(ta, anna, a, 'approve'), decide(ta, bela, b, 'approve')]);
  assert.deepEqual(raced.map((r) => r.body.data.status).sort(), ['PENDING', 'SUCCESS']);
  await assertBooksBalance(ta.app.ctx.store.db);
});

test("a blocked player's withdrawal is refused to approval and confirmation, refunded on rejection", async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 100 });
  const [anna, bela] = [await newOperator(ta, 'anna1', 'cashier'), await newOperator(ta, 'bela1', 'cashier')];
  const p = await payee(ta, 'blocked1', 0);
  // None of these exceeds the deposit line, so one approval credits each, 25,000 in all.
  for (const amount of [10_000, 10_000, 5000]) await decide(ta, anna, await claim(ta, p, amount), 'approve');
  // Together they take 15,000, which leaves 10,000. Each is kept for a different way of deciding
  // it after the block.
  const [single, bulk, large, rejected] = [
    await withdraw(ta, p, 1000),
    await withdraw(ta, p, 1000),
    await withdraw(ta, p, 12_000),
    await withdraw(ta, p, 1000),
  ];
  // Must come before the block, so that this request is waiting for its confirmation when the
  // player is blocked.
  await decide(ta, anna, large, 'approve');
  const deposit = await claim(ta, p, 700);
  const blockedBefore = await walletOf(ta, p);
  await admin(ta, 'POST', `/players/${p.id}/block`, { note: 'Chargebacks' });

  const BLOCKED = 'This player is blocked';
  // Both are decided by bela, who has not approved the large one, so the rule about two operators
  // cannot be what refuses her.
  for (const [id, action] of [
    [single, 'approve'],
    [large, 'confirm'],
  ]) {
    const res = await decide(ta, bela, id, action);
    assert.deepEqual([res.status, res.body.message], [409, BLOCKED], action);
  }
  // Deciding in bulk follows the same rule but reports the refusal per request, in a list of ids
  // and messages.
  const many = await asOperator(ta, bela, 'POST', '/transactions/decide', { ids: [bulk], action: 'approve' });
  assert.deepEqual(many.body.data, [{ id: bulk, message: BLOCKED }]);

  // Every operator record of the player's requests says so, in the queues and on the player's page.
  const listed = await admin(ta, 'GET', `/transactions?user=${p.id}&page=1&perPage=10`);
  // Four withdrawals and the deposit; the three deposits approved earlier are not among them.
  assert.equal(listed.body.data.length, 5);
  for (const record of listed.body.data) assert.equal(record.blocked, true, record._id);
  const requests = await admin(ta, 'GET', `/players/${p.id}/requests`);
  for (const record of requests.body.data) assert.equal(record.blocked, true, record._id);

  const refunded = await decide(ta, bela, rejected, 'reject');
  assert.deepEqual([refunded.body.data.status, refunded.body.data.blocked], ['REJECTED', true]);
  // The money of a deposit arrived whatever the block: approving it still credits.
  assert.equal((await decide(ta, bela, deposit, 'approve')).body.data.status, 'SUCCESS');
  // The refund of 1000 and the deposit of 700 arrived. The three refused withdrawals stay
  // reserved, so they are not in this sum.
  assert.equal(await walletOf(ta, p), blockedBefore + 1000 + 700);

  await admin(ta, 'POST', `/players/${p.id}/unblock`);
  // The same request that was refused during the block now goes through, so the refusal left it
  // pending and did not close it.
  const paid = await decide(ta, bela, single, 'approve');
  assert.deepEqual([paid.body.data.status, paid.body.data.blocked], ['SUCCESS', false]);
  await assertBooksBalance(ta.app.ctx.store.db);
});
