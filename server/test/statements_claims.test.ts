/*
 * Drives the app through its API routes to pin down how a payment reference binds to a single
 * deposit: which forms are accepted, who sees it and when it becomes free again. Requests go
 * through claim or the admin helper, and depositsHolding then looks past the API at the stored
 * rows. The first test is one ordered story whose later steps reuse the first deposit's reference,
 * so its steps can't be reordered. The other two send competing requests together and check
 * totals, because which request wins is not fixed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type Player, type TestApp, admin, balanceOf, importStatementCsv, newPlayer, startApp } from './helpers.ts';

const CLAIMED = 'This payment reference was already claimed.';

/**
 * Takes upiRef as unknown so that a test can send a wrong type, and hands back the raw answer
 * without checking it, since many callers expect a refusal.
 */
const claim = (ta: TestApp, p: Player, upiRef: unknown, amount = 500) =>
  ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, type: 'CREDIT', upiRef },
  });

/**
 * Matches on the reference alone, whatever the status, so a deposit in any state that still holds
 * the reference is counted.
 */
async function depositsHolding(ta: TestApp, reference: string) {
  return ta.app.ctx.store.db
    .selectFrom('transactions')
    .select(['user_id', 'status'])
    .where('upi_ref', '=', reference)
    .execute();
}

test('a reference is letters and digits, kept in capitals, shown to the player, and claimed by one deposit at a time', async (t) => {
  const ta = await startApp(t);
  const [ravi, sita] = [await newPlayer(ta, 'ravi1'), await newPlayer(ta, 'sita1')];
  // The 65-character case sits one past the limit: the claim accepted further down is 5 + 59 = 64
  // characters long.
  const refused: [string, unknown][] = [
    ['empty', ''],
    ['a dash', '4000-0001'],
    ['a space', '4000 0001'],
    ['65 characters', 'A'.repeat(65)],
    ['a number', 400000000001],
  ];
  for (const [label, upiRef] of refused) assert.equal((await claim(ta, ravi, upiRef)).status, 400, label);
  const withdrawal = await ta.call('POST', '/api/v1/transaction', {
    token: ravi.token,
    body: { user: 'ravi1', amount: 500, type: 'DEBIT', upiRef: 'X1' },
  });
  assert.deepEqual([withdrawal.status, withdrawal.body.message], [400, 'A withdrawal carries no payment reference']);

  // Sent with a lower-case prefix, so the capitals in the answer show that the server converted
  // it.
  const first = await claim(ta, ravi, 'utr9a' + '1'.repeat(59));
  assert.equal(first.status, 201);
  assert.equal(first.body.data.upiRef, 'UTR9A' + '1'.repeat(59));
  // Read before the next deposit is made, so that the newest entry is this claim.
  const mine = await ta.call('GET', `/api/v1/transaction?type=CREDIT&user=${ravi.id}`, { token: ravi.token });
  assert.equal(mine.body.data[0].upiRef, first.body.data.upiRef, "the player's own list shows it");
  const plain = await ta.call('POST', '/api/v1/transaction', {
    token: ravi.token,
    body: { user: 'ravi1', amount: 500, type: 'CREDIT' },
  });
  // Tests for the key itself: a upiRef sent as null would fail here too.
  assert.equal('upiRef' in plain.body.data, false, 'a deposit without one carries none');

  // The same payment again, by anyone and in any case, is refused and records nothing.
  for (const [who, upiRef] of [
    [sita, first.body.data.upiRef],
    [ravi, 'UTR9a' + '1'.repeat(59)],
  ] as const) {
    const again = await claim(ta, who, upiRef);
    assert.deepEqual([again.status, again.body.message], [409, CLAIMED]);
  }
  assert.equal((await depositsHolding(ta, first.body.data.upiRef)).length, 1);

  // A rejected claim frees the reference for the player who really paid.
  await admin(ta, 'POST', `/transactions/${first.body.data._id}`, { action: 'reject', note: 'not your payment' });
  // Sita got 409 for this same reference before the rejection, so a 201 now shows that the
  // rejection released it.
  const right = await claim(ta, sita, first.body.data.upiRef);
  assert.equal(right.status, 201);
  const afterApproval = await admin(ta, 'POST', `/transactions/${right.body.data._id}`, { action: 'approve' });
  assert.deepEqual(
    [afterApproval.body.data.status, afterApproval.body.data.upiRef],
    ['SUCCESS', right.body.data.upiRef],
  );
  assert.equal((await claim(ta, ravi, first.body.data.upiRef)).status, 409, 'a credited deposit keeps it');
  const players = await admin(ta, 'GET', `/players/${sita.id}/transactions`);
  assert.equal(players.body.data[0].upiRef, right.body.data.upiRef, "the player's page shows it too");
});

test('claims of one reference racing each other record exactly one, on the player road and the manual one alike', async (t) => {
  const ta = await startApp(t);
  // Six different players, so the requests compete over the reference and nothing that belongs to
  // one account.
  const players = await Promise.all(
    ['race1', 'race2', 'race3', 'race4', 'race5', 'race6'].map((n) => newPlayer(ta, n)),
  );
  const answers = await Promise.all(players.map((p) => claim(ta, p, '555500000001')));
  // Sorting removes the order of arrival: one 201 and five 409s, whoever came first.
  assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409, 409, 409, 409]);
  assert.ok(answers.filter((a) => a.status === 409).every((a) => a.body.message === CLAIMED));
  assert.equal((await depositsHolding(ta, '555500000001')).length, 1);

  // An unclaimed statement line credited by hand while players claim its reference: one wins.
  const imported = await importStatementCsv(ta, 'date,reference,amount\n2026-03-10,555500000002,700\n');
  assert.equal(imported.status, 201);
  const id: string = imported.body.data.id;
  const [byHand, byHandAgain, ...claims] = await Promise.all([
    admin(ta, 'POST', `/statements/${id}/lines/2/credit`, { player: 'race1' }),
    admin(ta, 'POST', `/statements/${id}/lines/2/credit`, { player: 'race2' }),
    ...players.slice(2).map((p) => claim(ta, p, '555500000002', 700)),
  ]);
  const statuses = [byHand, byHandAgain, ...claims].map((a) => a.status);
  assert.equal(statuses.filter((s) => s === 201).length, 1, JSON.stringify(statuses));
  // With six requests this means five 409s, so a loser that failed with any other status would
  // break the count, hand credits included.
  assert.equal(statuses.filter((s) => s === 409).length, statuses.length - 1);
  const holding = await depositsHolding(ta, '555500000002');
  assert.equal(holding.length, 1);
  const credited = byHand.status === 201 || byHandAgain.status === 201;
  // A hand credit records its deposit as SUCCESS at once, while a player's winning claim is still
  // PENDING. Either winner is valid, so the expectation follows the answers.
  assert.equal(holding[0].status, credited ? 'SUCCESS' : 'PENDING');
  // Adding both balances catches a double payment whichever player got it: two credits would give
  // 1400 instead of 700.
  const balances = await Promise.all(players.slice(0, 2).map((p) => balanceOf(ta, p)));
  assert.equal(
    balances.reduce((a, b) => a + b, 0),
    credited ? 700 : 0,
    'a hand credit pays once',
  );
});

test('two imports racing with the same new reference store it once', async (t) => {
  const ta = await startApp(t);
  // The second reference differs per file, so the two imports are not identical and overlap in
  // their first payment alone.
  const file = (extra: string) => `date,reference,amount\n2026-03-10,777700000001,300\n2026-03-10,${extra},100\n`;
  const answers = await Promise.all([
    importStatementCsv(ta, file('777700000002')),
    importStatementCsv(ta, file('777700000003')),
  ]);
  assert.deepEqual(
    answers.map((a) => a.status),
    [201, 201],
  );
  // Both imports succeed, because a repeated line is reported and does not refuse the file.
  // Sorting the counts lets either import be the one that came first.
  const repeats = answers.map((a) => a.body.data.repeated.length).sort();
  assert.deepEqual(repeats, [0, 1], 'one import holds it, the other reports it repeated');
  // Lines marked as a repeat of another are left out, so this counts the lines that hold the
  // reference in their own right.
  const held = await ta.app.ctx.store.db
    .selectFrom('statement_lines')
    .select('statement_id')
    .where('reference', '=', '777700000001')
    .where('repeat_of', 'is', null)
    .execute();
  assert.equal(held.length, 1);
});
