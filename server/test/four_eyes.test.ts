/*
 * Runs the operators' decisions on deposits and payouts through the HTTP API of a fresh app per
 * test, checking both the answers and the coins they move. A payout above a configured line is
 * first marked by one operator's approval and paid by another's confirmation; at or under it, one
 * approval can pay. The requests come from players' tokens and the decisions from named operators
 * or the machine token, so who acts matters as much as what is sent. Steps within a test build on
 * each other: balances, pending requests and the test clock carry over from one block to the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  type Player,
  type TestApp,
  admin,
  asOperator,
  balanceOf,
  byTwo,
  fund,
  newOperator,
  newPlayer,
  startApp,
} from './helpers.ts';
import { assertBooksBalance } from './reliability/ledger_checks.ts';

/**
 * The payment details are stored before any withdrawal is asked for. The coins then come from
 * fund, which splits them at the deposit line and approves whatever is left pending, so this works
 * under both automatic and manual deposit approval.
 */
async function withdrawer(ta: TestApp, username: string, coins: number): Promise<Player> {
  const p = await newPlayer(ta, username);
  await ta.call('PUT', `/api/v1/users/${username}`, { token: p.token, body: { accountDetails: { upiID: 'p@upi' } } });
  await fund(ta, p, coins);
  return p;
}

/**
 * Asserts the 201 here so that a refused request fails at its source and not later as an unknown
 * id. The amount has left the balance once the request is accepted, which is why the tests below
 * expect a rejection to add it back.
 */
const withdraw = async (ta: TestApp, p: Player, amount: number): Promise<string> => {
  const res = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, type: 'DEBIT' },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id;
};

test('a payout above the review line takes two different operators; either may reject, refunded once', async (t) => {
  // The clock is never moved in this test, so the player's six withdrawals fall on one day and
  // stay within the limit of ten set below.
  const ta = await startApp(t, { depositApproval: 'auto' });
  // Withdrawals are open all day, up to ten a day, and anything above 1000 coins is reviewed.
  await byTwo(ta, 'PUT', '/config', {
    withdrawStartTime: '00:00',
    withdrawEndTime: '23:59',
    withdrawLimit: 10,
    payoutReviewAbove: 1000,
  });
  const [anna, bela] = [await newOperator(ta, 'anna1', 'cashier'), await newOperator(ta, 'bela1', 'cashier')];
  // 20,000 coins cover the whole run: at most 5000 + 3000 + 500 + 1500 stay withdrawn, and the two
  // payouts of 2000 are refunded before the next request.
  const p = await withdrawer(ta, 'rich1', 20_000);
  // Reads the status through the player's own list, not the operator's answer, so the two views
  // are checked separately. An id absent from that list makes find return undefined and the test
  // throw.
  const statusSeen = async (id: string) =>
    (await ta.call('GET', `/api/v1/transaction?type=DEBIT&user=${p.id}`, { token: p.token })).body.data.find(
      (x: { _id: string }) => x._id === id,
    ).status;

  // 5000 is above the line of 1000, so the approval answers 200 but leaves the payout PENDING and
  // only records who approved it.
  const big = await withdraw(ta, p, 5000);
  const approved = await asOperator(ta, anna, 'POST', `/transactions/${big}`, { action: 'approve' });
  assert.equal(approved.status, 200);
  assert.equal(approved.body.data.status, 'PENDING');
  assert.equal(approved.body.data.review.approvedBy.username, 'anna1');
  assert.equal(await statusSeen(big), 'PENDING', 'the player still sees it waiting');
  // Both refusals come after anna's approval: she cannot confirm her own, and bela must send
  // confirm, since a second approve does not count as one.
  const refusals: [string, typeof anna, string, string][] = [
    ['the approver confirming', anna, 'confirm', 'A second operator must confirm this payout'],
    [
      'a second approval',
      bela,
      'approve',
      'This payout is approved already. A second operator must confirm this payout',
    ],
  ];
  for (const [label, who, action, message] of refusals) {
    const res = await asOperator(ta, who, 'POST', `/transactions/${big}`, { action });
    // Status and message are compared as one pair, so a 409 given for another reason still fails.
    assert.deepEqual([res.status, res.body.message], [409, message], label);
  }
  // Works only if the two refused calls left anna's approval in place.
  const confirmed = await asOperator(ta, bela, 'POST', `/transactions/${big}`, { action: 'confirm' });
  assert.equal(confirmed.body.data.status, 'SUCCESS');
  assert.equal(await statusSeen(big), 'SUCCESS');

  // A reviewed payout rejected by either operator is refunded, and only once.
  for (const rejecter of [anna, bela]) {
    // Each turn needs a new payout, because a rejection is final.
    const id = await withdraw(ta, p, 2000);
    await asOperator(ta, anna, 'POST', `/transactions/${id}`, { action: 'approve' });
    // Read after the request has taken the 2000 coins, so a single refund gives before + 2000. A
    // reading from before the withdrawal would make the expected sum wrong.
    const before = await balanceOf(ta, p);
    assert.equal(
      (await asOperator(ta, rejecter, 'POST', `/transactions/${id}`, { action: 'reject', note: 'details wrong' }))
        .status,
      200,
    );
    // The repeat comes from bela in both turns: first after another operator's rejection, then
    // after her own.
    assert.equal(
      (await asOperator(ta, bela, 'POST', `/transactions/${id}`, { action: 'reject', note: 'details wrong' })).status,
      409,
    );
    assert.equal((await asOperator(ta, bela, 'POST', `/transactions/${id}`, { action: 'confirm' })).status, 409);
    // Checked after the two refused calls, so it also shows that they moved nothing; a second
    // refund would give before + 4000.
    assert.equal(await balanceOf(ta, p), before + 2000, `rejected by ${rejecter.username}`);
  }

  // A confirmation and a rejection sent at once: exactly one of them happens.
  const raced = await withdraw(ta, p, 3000);
  // The approval must be finished before the race, since a confirmation needs one to act on.
  await asOperator(ta, anna, 'POST', `/transactions/${raced}`, { action: 'approve' });
  const beforeRace = await balanceOf(ta, p);
  // Both requests are started before either is awaited. Which one wins is not fixed, so the checks
  // below accept both outcomes.
  const answers = await Promise.all([
    asOperator(ta, bela, 'POST', `/transactions/${raced}`, { action: 'confirm' }),
    asOperator(ta, anna, 'POST', `/transactions/${raced}`, { action: 'reject', note: 'details wrong' }),
  ]);
  // Sorting removes the order of the answers: one 200 and one 409 are required, whoever got which.
  assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
  const won = answers.find((a) => a.status === 200)!.body.data.status;
  // The expected balance follows from the winner: a rejection returns the 3000 coins, while a
  // confirmation leaves the balance as it was, because the coins left it with the request.
  assert.equal(await balanceOf(ta, p), beforeRace + (won === 'REJECTED' ? 3000 : 0));

  // At or under the line, one approval does it, as before: for a player paid nothing yet today.
  const modest = await withdrawer(ta, 'modest1', 5000);
  // Exactly 1000 tests the edge: the line itself is not above the line. A new player is used
  // because the first one already has 5000 paid out on this day.
  const small = await withdraw(ta, modest, 1000);
  assert.equal(
    (await asOperator(ta, anna, 'POST', `/transactions/${small}`, { action: 'approve' })).body.data.status,
    'SUCCESS',
  );
  // 500 coins are under the line and nobody has approved them, so there is no approval for a
  // confirm to complete.
  const nothingToConfirm = await withdraw(ta, p, 500);
  assert.equal(
    (await asOperator(ta, anna, 'POST', `/transactions/${nothingToConfirm}`, { action: 'confirm' })).status,
    409,
  );

  // The machine token and the CLI are one identity: it cannot be both pairs of eyes.
  const scripted = await withdraw(ta, p, 1500);
  // 1500 is above the line, so the machine token's approval is only the first of the two.
  await admin(ta, 'POST', `/transactions/${scripted}`, { action: 'approve' });
  assert.equal((await admin(ta, 'POST', `/transactions/${scripted}`, { action: 'confirm' })).status, 409);
  // The refused confirmation does not use up the approval; a named operator can still complete it.
  assert.equal((await asOperator(ta, anna, 'POST', `/transactions/${scripted}`, { action: 'confirm' })).status, 200);
  await assertBooksBalance(ta.app.ctx.store.db);
});

test('many requests decided at once each on their own; totals and numbered pages of a queue', async (t) => {
  // Manual approval keeps the deposits waiting, and the raised maximum lets one player have four
  // of them pending together.
  const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 100 });
  const p = await newPlayer(ta, 'queue1');
  const ids: string[] = [];
  for (const [i, amount] of [300, 100, 200, 400].entries()) {
    // Each deposit gets its own minute, 06:30 to 06:33, so the order of creation is definite and
    // differs from the order by amount.
    ta.clock.set(`2026-03-10T06:3${i}:00.000Z`);
    const res = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount, type: 'CREDIT' },
    });
    ids.push(res.body.data._id);
  }
  // Reduces an answer to its total and the amounts in order, which is enough to identify the rows
  // because the four amounts differ.
  const page = async (query: string) => {
    const res = await admin(ta, 'GET', `/transactions?${query}`);
    assert.equal(res.status, 200, `${query}: ${JSON.stringify(res.body)}`);
    return [res.body.total, res.body.data.map((x: { amount: number }) => x.amount)];
  };
  // Without a sort the oldest come first: page 2 of size 3 skips 300, 100 and 200 and holds just
  // 400. The total counts the matching rows and not the page, so it stays 4 even on a page past
  // the end.
  const pages: [string, unknown[]][] = [
    ['page=1&perPage=2', [4, [300, 100]]],
    ['page=2&perPage=3', [4, [400]]],
    ['page=1&perPage=4&sort=amount&order=DESC', [4, [400, 300, 200, 100]]],
    ['page=1&perPage=10&sort=createdAt&order=DESC&type=CREDIT', [4, [400, 200, 100, 300]]],
    ['page=3&perPage=2', [4, []]],
  ];
  for (const [query, expected] of pages) assert.deepEqual(await page(query), expected, query);
  // In turn: a page without its size, page zero, a size of 501, a sort without paging, and a field
  // that cannot be sorted by.
  for (const bad of ['page=1', 'page=0&perPage=5', 'page=1&perPage=501', 'sort=amount', 'page=1&perPage=5&sort=id'])
    assert.equal((await admin(ta, 'GET', `/transactions?${bad}`)).status, 400, bad);
  assert.deepEqual((await admin(ta, 'GET', '/transactions/totals?type=CREDIT')).body.data, {
    count: 4,
    amount: 1000,
    bonus: 0,
  });

  // Decided beforehand, so the bulk call below meets a request that is no longer pending.
  await admin(ta, 'POST', `/transactions/${ids[1]}`, { action: 'reject', note: 'no such payment' });
  const many = await admin(ta, 'POST', '/transactions/decide', {
    ids: [ids[0], ids[1], 'missing', ids[3]],
    action: 'approve',
  });
  // Answers keep the order of the ids sent. A refused or unknown id gets a message in its place
  // and does not stop the ones after it: the last id is still approved.
  assert.deepEqual(many.body.data, [
    { id: ids[0], status: 'SUCCESS' },
    { id: ids[1], message: 'Transaction is already REJECTED' },
    { id: 'missing', message: 'Transaction not found' },
    { id: ids[3], status: 'SUCCESS' },
  ]);
  // 300 + 400 from the two approvals; the 100 was rejected and the 200 is still waiting.
  assert.equal(await balanceOf(ta, p), 700);
  assert.deepEqual((await admin(ta, 'GET', '/transactions/totals?status=SUCCESS')).body.data, {
    count: 2,
    amount: 700,
    bonus: 0,
  });
  await assertBooksBalance(ta.app.ctx.store.db);
});

test("the review line is the operators' key: changed and read on the operator API, never in the player's /config", async (t) => {
  const ta = await startApp(t);
  assert.equal((await admin(ta, 'GET', '/config')).body.data.payoutReviewAbove, 10_000, 'the default');
  // The change may be held for a second operator, so byTwo sends it again as an owner and returns
  // the answer that took effect.
  assert.equal((await byTwo(ta, 'PUT', '/config', { payoutReviewAbove: 2500 })).body.data.payoutReviewAbove, 2500);
  // Sent once by the machine token alone: a bad value is answered 400 at the first request and is
  // not held with a 202.
  for (const bad of [-1, 1.5, '100'])
    assert.equal((await admin(ta, 'PUT', '/config', { payoutReviewAbove: bad })).status, 400, String(bad));
  const player = await ta.call('GET', '/api/v1/config');
  // Tests for the key and not its value, so even a null would fail.
  assert.equal('payoutReviewAbove' in player.body.data, false);
});

test('each decision keeps who made it, when and why; a rejection needs its reason', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 100 });
  await byTwo(ta, 'PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59', payoutReviewAbove: 1000 });
  const [anna, bela] = [await newOperator(ta, 'anna1', 'cashier'), await newOperator(ta, 'bela1', 'cashier')];
  const p = await withdrawer(ta, 'rich1', 20_000);
  const claim = async (amount: number): Promise<string> =>
    (
      await ta.call('POST', '/api/v1/transaction', {
        token: p.token,
        body: { user: p.username, amount, type: 'CREDIT' },
      })
    ).body.data._id;
  // Sets the clock before the call, so the recorded time can be compared exactly with the moment
  // passed in.
  const decide = async (who: typeof anna, id: string, body: object, at: string) => {
    ta.clock.set(at);
    const res = await asOperator(ta, who, 'POST', `/transactions/${id}`, body);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.data;
  };
  // The shape in which an answer names an operator, in review as well as in decision.
  const by = (o: typeof anna) => ({ id: o.id, username: o.username });

  // No reason, or only blanks, refuses the rejection; a bulk one decides none of its requests.
  const refused = await claim(700);
  const unreasoned: [string, object][] = [
    [`/transactions/${refused}`, { action: 'reject' }],
    [`/transactions/${refused}`, { action: 'reject', note: '   ' }],
    ['/transactions/decide', { ids: [refused], action: 'reject' }],
  ];
  // All the attempts aim at one claim. It has to stay pending through them, or the proper
  // rejection further down would be refused.
  for (const [url, body] of unreasoned) {
    const res = await asOperator(ta, anna, 'POST', url, body);
    assert.deepEqual([res.status, res.body.message], [400, 'A rejection needs a note saying why'], url);
  }
  const tooLong = await asOperator(ta, anna, 'POST', `/transactions/${refused}`, {
    action: 'reject',
    note: 'x'.repeat(501),
  });
  assert.equal(tooLong.status, 400);
  // The blanks around this note are deliberate: the stored note is expected without them.
  const rejected = await decide(
    anna,
    refused,
    { action: 'reject', note: '  No payment arrived for this claim ' },
    '2026-03-10T07:00:00.000Z',
  );
  // A single decision leaves review null, as that field is for a first approval awaiting a second.
  assert.deepEqual(
    [rejected.status, rejected.note, rejected.review, rejected.secondApproval],
    ['REJECTED', 'No payment arrived for this claim', null, false],
  );
  assert.deepEqual(rejected.decision, { decidedBy: by(anna), decidedAt: '2026-03-10T07:00:00.000Z' });

  // A large payout: the first approval with its remark, then the second operator's confirmation.
  const payout = await withdraw(ta, p, 5000);
  const marked = await decide(
    anna,
    payout,
    { action: 'approve', note: 'Bank details checked' },
    '2026-03-10T08:00:00.000Z',
  );
  // After the first approval review is filled, decision is still null, and secondApproval tells
  // that another operator is needed.
  assert.deepEqual(
    [marked.status, marked.review, marked.decision, marked.secondApproval],
    ['PENDING', { approvedBy: by(anna), approvedAt: '2026-03-10T08:00:00.000Z' }, null, true],
  );
  const paid = await decide(bela, payout, { action: 'confirm' }, '2026-03-10T09:15:00.000Z');
  assert.equal(paid.status, 'SUCCESS');
  // The confirmation fills decision and leaves the first approver and time in review untouched.
  assert.deepEqual(paid.review, { approvedBy: by(anna), approvedAt: '2026-03-10T08:00:00.000Z' });
  assert.deepEqual(paid.decision, { decidedBy: by(bela), decidedAt: '2026-03-10T09:15:00.000Z' });
  assert.equal(paid.note, 'Bank details checked', "the first approver's remark stays when the second adds none");

  // The lists read back what the decisions answered.
  const listed = await admin(ta, 'GET', '/transactions?status=SUCCESS&type=DEBIT&page=1&perPage=10');
  // One row is expected: this is the sole payout, and the deposits that funded the player are
  // excluded by the DEBIT filter.
  assert.deepEqual(
    listed.body.data.map((x: typeof paid) => [x.review, x.decision, x.note]),
    [[paid.review, paid.decision, paid.note]],
  );

  // The audit rows keep the note and the decider beside the state each decision changed.
  const audit = await admin(ta, 'GET', `/audit?objectId=${refused}&page=1&perPage=10`);
  // The refused attempts left no row under this id, so the single rejection is all there is. Here
  // decidedBy is the bare operator id, not the id and username pair of the API answer.
  assert.deepEqual(
    audit.body.data.map((row: { action: string; after: { note: string; decidedBy: string } }) => [
      row.action,
      row.after.note,
      row.after.decidedBy,
    ]),
    [['transaction.reject', 'No payment arrived for this claim', anna.id]],
  );

  // The player's own records stay as the phone app reads them.
  const own = await ta.call('GET', `/api/v1/transaction?type=CREDIT&user=${p.id}`, { token: p.token });
  // The list includes the claim rejected with a note, so a leak of the operators' fields would
  // show here.
  for (const record of own.body.data)
    for (const key of ['note', 'decision', 'review']) assert.equal(key in record, false, key);
});
