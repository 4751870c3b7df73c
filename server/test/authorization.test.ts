/*
 * Checks who may reach which data, driving a fresh app per test through startApp and reading the
 * answers over HTTP. A player's token is tried on another player's records, a user update is tried
 * with fields it must refuse, and operator routes are tried with player and machine tokens. The
 * last two tests follow a session's life: a password reset ends it, and so does its expiry on the
 * test clock. Refusals are followed by reading the record back where a silent write would
 * otherwise go unseen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN, admin, balanceOf, fund, newPlayer, openGame, startApp } from './helpers.ts';

test("a second player's token reaches none of the first player's data", async (t) => {
  const ta = await startApp(t, { depositApproval: 'auto' });
  const owner = await newPlayer(ta, 'owner1');
  const other = await newPlayer(ta, 'other1');
  const game = await openGame(ta);
  await fund(ta, owner, 1000);
  await ta.call('POST', '/api/v1/bid', { token: owner.token, body: { game, type: 'SINGLE', amounts: { '10': 100 } } });

  // The optional third element is the request body. The two POST rows name the owner as the
  // transaction's user, so the refusal must come from comparing that field with the token's
  // player.
  const routes: [string, string, unknown?][] = [
    ['GET', `/api/v1/users/${owner.username}`],
    ['PUT', `/api/v1/users/${owner.username}`, { name: 'Stolen' }],
    ['DELETE', `/api/v1/users/${owner.username}`],
    ['GET', `/api/v1/bid?user=${owner.id}`],
    ['GET', `/api/v1/transaction?type=CREDIT&user=${owner.id}`],
    ['GET', `/api/v1/transaction?type=DEBIT&user=${owner.id}`],
    ['GET', `/api/v1/winlist?user=${owner.id}`],
    [
      'POST',
      '/api/v1/transaction',
      { user: owner.username, amount: 500, offerAmount: 0, type: 'CREDIT', status: 'SUCCESS' },
    ],
    ['POST', '/api/v1/transaction', { user: owner.username, amount: 500, type: 'DEBIT' }],
  ];
  for (const [method, url, body] of routes) {
    const res = await ta.call(method, url, { token: other.token, body });
    assert.equal(res.status, 403, `${method} ${url}`);
    // A 403 that quoted the record would still give it away, so the refusal's text is searched for
    // the owner's id.
    assert.equal(JSON.stringify(res.body).includes(owner.id), false, `${method} ${url} leaks nothing`);
    const anonymous = await ta.call(method, url, { body });
    assert.equal(anonymous.status, 401, `${method} ${url} without a token`);
  }
  // Read back as the owner: the old name shows the PUT did not land, and 1000 - 100 = 900 shows
  // that neither the credit nor the debit of 500 moved coins. The read working at all shows the
  // DELETE left the account and session alone.
  const me = (await ta.call('GET', `/api/v1/users/${owner.username}`, { token: owner.token })).body.data;
  assert.equal(me.name, 'Player owner1');
  assert.equal(me.balance, 900);
  assert.equal(await balanceOf(ta, other), 0);
});

test('a user update takes only name, username, password and accountDetails', async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'mass1');
  // The third body mixes an allowed key with a refused one. The update must fail as a whole, which
  // is why the name is checked below as well as the balance.
  for (const body of [
    { balance: 1_000_000 },
    { _id: 'x' },
    { name: 'ok', balance: 5 },
    { phone: '9999999999' },
    { accountDetails: { iban: 'x' } },
  ]) {
    const res = await ta.call('PUT', '/api/v1/users/mass1', { token: p.token, body });
    assert.equal(res.status, 400, JSON.stringify(body));
  }
  const me = (await ta.call('GET', '/api/v1/users/mass1', { token: p.token })).body.data;
  assert.equal(me.balance, 0);
  assert.equal(me.name, 'Player mass1');
});

test("the operator API needs an operator's token; without ADMIN_TOKEN the machine token is simply off", async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'plain1');
  assert.equal((await ta.call('GET', '/api/v1/admin/transactions', { token: p.token })).status, 401);
  assert.equal((await ta.call('GET', '/api/v1/admin/transactions')).status, 401);
  assert.equal((await admin(ta, 'GET', '/transactions')).status, 200);

  const off = await startApp(t, { adminToken: undefined });
  // The POST rows send an empty object, so a 401 shows the token is judged before the missing
  // fields are.
  for (const [method, url] of [
    ['GET', '/transactions'],
    ['POST', '/results'],
    ['POST', '/games'],
  ]) {
    const res = await off.call(method, `/api/v1/admin${url}`, {
      token: ADMIN,
      body: method === 'POST' ? {} : undefined,
    });
    assert.equal(res.status, 401, url);
  }
});

test('the operator resets a forgotten password, which ends old sessions', async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'forgot1');
  assert.equal((await admin(ta, 'POST', '/users/forgot1/password', { password: 'fresh99' })).status, 200);
  assert.equal((await ta.call('GET', '/api/v1/users/forgot1', { token: p.token })).status, 401);
  assert.equal(
    (await ta.call('POST', '/api/v1/login', { body: { username: 'forgot1', password: 'fresh99' } })).status,
    200,
  );
  assert.equal((await admin(ta, 'POST', '/users/nobody1/password', { password: 'fresh99' })).status, 404);
});

test('a session ends at its expiry, while a new log-in opens another', async (t) => {
  const ta = await startApp(t, { sessionTtlHours: 1 });
  const p = await newPlayer(ta, 'ttl1');
  // Sign-up opened the session at this clock reading. With a lifetime of one hour, 3,599,999 ms
  // later still answers 200 and 3,600,000 ms later answers 401, so the expiry moment itself is
  // already outside.
  const opened = ta.clock.current.getTime();
  const hour = 3_600_000;
  const moments: [string, number, number][] = [
    ['a moment before its expiry', hour - 1, 200],
    ['at its expiry', hour, 401],
    ['a month later', 720 * hour, 401],
  ];
  for (const [label, elapsed, status] of moments) {
    ta.clock.set(new Date(opened + elapsed).toISOString());
    const res = await ta.call('GET', '/api/v1/users/ttl1', { token: p.token });
    assert.equal(res.status, status, label);
    if (status === 401) assert.equal(res.body.message, 'Session expired, please login again!', label);
  }
  // The clock still stands 720 hours on, so this shows that the expired session does not stand in
  // the way of a new one.
  const again = await ta.call('POST', '/api/v1/login', { body: { username: 'ttl1', password: 'secret1' } });
  assert.equal((await ta.call('GET', '/api/v1/users/ttl1', { token: again.body.data })).status, 200);
});
