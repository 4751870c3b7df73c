/*
 * Covers two records kept for a player: the moment the age was confirmed at sign-up, and the
 * monthly statement of money. The first test signs up with different answers and compares the
 * stored time with what an operator reads. The second files deposits, withdrawals and bets with
 * different outcomes, then checks which of them the statement counts. Both compare against fixed
 * values, so they depend on the test clock starting at 2026-03-10T06:30Z.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { admin, fund, newPlayer, openGame, startApp } from './helpers.ts';

const signUpBody = (username: string, extra: object) => ({
  name: 'N',
  username,
  phone: '9876543210',
  password: 'secret1',
  ...extra,
});

test('sign-up needs the age confirmation, and keeps when it was given; accounts from before still log in', async (t) => {
  const ta = await startApp(t);
  const cases: [string, object, number][] = [
    ['without it', {}, 400],
    ['declined', { ageConfirmed: false }, 400],
    ['confirmed', { ageConfirmed: true }, 201],
  ];
  for (const [label, extra, status] of cases) {
    // The names come out as age40010, age4008 and age2019: distinct, and with the shared prefix
    // the query below selects by.
    const res = await ta.call('POST', '/api/v1/signup', { body: signUpBody(`age${status}${label.length}`, extra) });
    assert.equal(res.status, status, label);
    if (status === 400) assert.equal(res.body.message, 'Please confirm that you are 18 or older', label);
  }
  const confirmed = await ta.app.ctx.store.db
    .selectFrom('users')
    .select(['id', 'age_confirmed_at'])
    .where('username', 'like', 'age%')
    .execute();
  assert.deepEqual(
    confirmed.map((u) => u.age_confirmed_at),
    ['2026-03-10T06:30:00.000Z'],
    'only the confirmed sign-up made an account',
  );
  const read = await admin(ta, 'GET', `/players/${confirmed[0].id}/safer-play`);
  assert.equal(read.body.data.ageConfirmedAt, '2026-03-10T06:30:00.000Z');

  // An account stored before sign-up asked has no confirmation and is not locked out for it.
  const old = await newPlayer(ta, 'before1');
  // Cleared straight in the database, since sign-up refuses to make an account without the
  // confirmation.
  await ta.app.ctx.store.db.updateTable('users').set({ age_confirmed_at: null }).where('id', '=', old.id).execute();
  assert.equal(
    (await ta.call('POST', '/api/v1/login', { body: { username: 'before1', password: 'secret1' } })).status,
    200,
  );
  assert.equal((await admin(ta, 'GET', `/players/${old.id}/safer-play`)).body.data.ageConfirmedAt, null);
  assert.equal((await admin(ta, 'GET', '/players/nobody/safer-play')).status, 404);
});

test("the statement is the month's approved money, stakes and wins on the game clock", async (t) => {
  const ta = await startApp(t);
  // Opened for nearly the whole day, so that the hour on the test clock does not decide whether a
  // withdrawal is accepted.
  await admin(ta, 'PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59' });
  const game = await openGame(ta);
  const p = await newPlayer(ta, 'month1');
  await ta.call('PUT', `/api/v1/users/${p.username}`, { token: p.token, body: { accountDetails: { upiID: 'p@upi' } } });
  await fund(ta, p, 3000);
  // A claim still waiting and a rejected withdrawal are not money that moved.
  await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount: 700, offerAmount: 0, type: 'CREDIT' },
  });
  // Files a withdrawal as the player and lets the operator decide it; the approved 500 counts in
  // the statement, the rejected 600 does not.
  const withdraw = async (amount: number, action: string) => {
    const res = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount, type: 'DEBIT' },
    });
    await admin(ta, 'POST', `/transactions/${res.body.data._id}`, { action, note: 'checked' });
  };
  await withdraw(500, 'approve');
  await withdraw(600, 'reject');
  for (const amounts of [{ '07': 20 }, { '08': 30 }]) {
    await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts } });
  }
  await admin(ta, 'POST', '/results', { game, number: '07', early: true });
  const statement = async (query: string) =>
    (await ta.call('GET', `/api/v1/safer-play/statement${query}`, { token: p.token })).body;

  // Stakes are 20 + 30 = 50, and the 20 on '07' wins 20 × 90 = 1800. The net is wins less stakes,
  // 1800 - 50 = 1750; deposits and withdrawals do not enter it.
  const march = { month: '2026-03', deposits: 3000, withdrawals: 500, stakes: 50, wins: 1800, net: 1750 };
  assert.deepEqual((await statement('?month=2026-03')).data, march);
  assert.deepEqual((await statement('')).data, march, 'the current month by default');
  assert.deepEqual((await statement('?month=2026-02')).data, {
    month: '2026-02',
    deposits: 0,
    withdrawals: 0,
    stakes: 0,
    wins: 0,
    net: 0,
  });
  // Midnight of 1 April on the game clock is still 31 March in UTC: the deposit is April's.
  ta.clock.set('2026-03-31T18:30:00.000Z');
  await fund(ta, p, 100);
  assert.equal((await statement('?month=2026-03')).data.deposits, 3000);
  assert.equal((await statement('')).data.deposits, 100);
  // A month needs four digits, a hyphen and two digits from 01 to 12: the first has the shape but
  // no such month, the second lacks its zero.
  for (const month of ['2026-13', '2026-3', 'march']) {
    const res = await ta.call('GET', `/api/v1/safer-play/statement?month=${month}`, { token: p.token });
    assert.equal(res.status, 400, month);
  }
});
