/*
 * Covers the life of an operator's session over HTTP: signing in, expiry, the ways a session is
 * ended, and what is open to someone whose password was set by another. Most tests create
 * operators, sign them in and then probe a route with the token, reading the outcome from status
 * and message. Passwords, sessions and the clock are shared state within a test, so many steps
 * rely on the one before, above all the new sign-in after a password change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CLI_ACTOR } from '../src/auth/operator_roles.ts';
import { createOperator } from '../src/services/operators.ts';
import { ADMIN, admin, asOperator, newOperator, newPlayer, startApp } from './helpers.ts';

/**
 * Sends no token, as the caller has none yet, and returns the whole response so that refusals can
 * be checked too.
 */
const signIn = (ta: Awaited<ReturnType<typeof startApp>>, username: string, password: string) =>
  ta.call('POST', '/api/v1/admin/session', { body: { username, password } });

test('an operator signs in by name in any case, and a wrong name, password or a disabled account are one answer', async (t) => {
  const ta = await startApp(t, { adminToken: undefined });
  // No machine token: the first owner comes from the store, as the CLI makes one.
  const boss = await createOperator(
    ta.app.ctx,
    { username: 'Boss1', password: 'boss-pass-1', role: 'owner' },
    CLI_ACTOR,
  );
  const first = await signIn(ta, 'boss1', 'boss-pass-1');
  assert.equal(first.status, 201);
  // Signed in as 'boss1', yet the answer carries the name as it was created, 'Boss1'.
  assert.deepEqual(first.body.data.operator, { id: boss.id, username: 'Boss1', role: 'owner' });
  // Twelve hours is the lifetime when no setting is given. It is counted from the test clock, so
  // the exact moment can be compared.
  assert.equal(first.body.data.expiresAt, new Date(ta.clock.current.getTime() + 12 * 3_600_000).toISOString());
  // Whoever ran the command line typed that password: the owner chooses their own before anything else.
  assert.equal(first.body.data.mustChangePassword, true);
  await ta.call('PUT', '/api/v1/admin/me/password', {
    token: first.body.data.token,
    body: { currentPassword: 'boss-pass-1', password: 'boss-pass-2' },
  });
  // A password change ends the operator's sessions, so a new sign-in is needed to get a working
  // token.
  const opened = await signIn(ta, 'boss1', 'boss-pass-2');
  assert.equal(opened.body.data.mustChangePassword, false);
  const token = opened.body.data.token as string;
  const boss1 = { id: boss.id, username: 'Boss1', token };

  const clerk = await asOperator(ta, boss1, 'POST', '/operators', {
    username: 'clerk1',
    password: 'clerk-pass-1',
    role: 'cashier',
  });
  assert.equal(clerk.status, 201);
  assert.equal(
    (await asOperator(ta, boss1, 'POST', '/operators', { username: 'CLERK1', password: 'xxxx', role: 'support' }))
      .status,
    400,
    'names are unique regardless of case',
  );
  await asOperator(ta, boss1, 'PUT', `/operators/${clerk.body.data.id}`, { disabled: true });
  // Three different causes: an unknown name, a wrong password, and the right password of a
  // disabled account. Status and message must be the same, so the answer does not tell which one
  // applied.
  for (const [username, password] of [
    ['nobody1', 'boss-pass-2'],
    ['Boss1', 'wrong-pass'],
    ['clerk1', 'clerk-pass-1'],
  ]) {
    const res = await signIn(ta, username, password);
    assert.deepEqual([res.status, res.body.message], [401, 'Wrong user name or password'], username);
  }
  assert.equal((await ta.call('GET', '/api/v1/admin/me', { token: ADMIN })).status, 401, 'no machine token');
});

test('a session ends at its expiry, on sign-out, on a new password and when the operator is disabled', async (t) => {
  const ta = await startApp(t, { operatorSessionTtlHours: 2 });
  const me = (token: string) => ta.call('GET', '/api/v1/admin/me', { token });
  // Both moments are measured from this fixed start and not from each other, so the clock is set
  // to exact values around the two-hour limit.
  const started = ta.clock.current.getTime();
  const clerk = await newOperator(ta, 'clerk2', 'cashier');
  // The limit itself is already too late: 7,199,999 ms after the start the session works, at
  // 7,200,000 ms it is refused.
  const moments: [string, number, number][] = [
    ['a moment before its expiry', 2 * 3_600_000 - 1, 200],
    ['at its expiry', 2 * 3_600_000, 401],
  ];
  for (const [label, elapsed, status] of moments) {
    ta.clock.set(new Date(started + elapsed).toISOString());
    assert.equal((await me(clerk.token)).status, status, label);
  }

  // Turns the clock back to the start before the sessions for the next part are opened.
  ta.clock.set(new Date(started).toISOString());
  const again = async () => (await signIn(ta, 'clerk2', 'operator-pass-1')).body.data.token as string;
  // Only signing out uses the token it is given; the other two act on the operator as a whole.
  const ends: [string, (token: string) => Promise<unknown>][] = [
    ['signing out', (token) => ta.call('DELETE', '/api/v1/admin/session', { token })],
    ['disabling', () => admin(ta, 'PUT', `/operators/${clerk.id}`, { disabled: true })],
    ['a password set by the owner', () => admin(ta, 'PUT', `/operators/${clerk.id}`, { password: 'reset-pass-2' })],
  ];
  for (const [label, end] of ends) {
    // Each round may leave the operator disabled or with another password, so both are restored
    // before signing in again.
    await admin(ta, 'PUT', `/operators/${clerk.id}`, { disabled: false, password: 'operator-pass-1' });
    const [first, second] = [await again(), await again()];
    await end(first);
    assert.equal((await me(first)).status, 401, label);
    // Signing out ends just the session it was called with, while disabling or a new password ends
    // the second one as well.
    assert.equal((await me(second)).status, label === 'signing out' ? 200 : 401, `${label}: the other session`);
  }

  // An operator's own change needs the current password and ends every one of their sessions.
  await admin(ta, 'PUT', `/operators/${clerk.id}`, { password: 'operator-pass-1' });
  const [first, second] = [await again(), await again()];
  const change = (currentPassword: string) =>
    ta.call('PUT', '/api/v1/admin/me/password', { token: first, body: { currentPassword, password: 'own-pass-3' } });
  assert.equal((await change('not-it')).status, 400);
  assert.equal((await me(first)).status, 200, 'a refused change ends nothing');
  assert.equal((await change('operator-pass-1')).status, 200);
  // The session that made the change ends together with the other one, so the operator has to sign
  // in again with the new password.
  assert.deepEqual([(await me(first)).status, (await me(second)).status], [401, 401]);
  assert.equal((await signIn(ta, 'clerk2', 'own-pass-3')).status, 201);
  assert.equal((await ta.call('DELETE', '/api/v1/admin/session', { token: ADMIN })).status, 409, 'no machine session');
});

test('the last enabled owner can be neither demoted nor disabled', async (t) => {
  const ta = await startApp(t);
  // The one stored owner. The machine token making the calls below acts as an owner but does not
  // count as one here, or the 409 answers would not come.
  const first = await newOperator(ta, 'owner3', 'owner');
  const cases: [string, unknown, number][] = [
    ['demoting the only owner', { role: 'support' }, 409],
    ['disabling the only owner', { disabled: true }, 409],
    ['a new password for the only owner', { password: 'new-pass-4' }, 200],
  ];
  for (const [label, body, status] of cases)
    assert.equal((await admin(ta, 'PUT', `/operators/${first.id}`, body)).status, status, label);
  const second = await newOperator(ta, 'owner4', 'owner');
  // With two owners, demoting one is allowed; that leaves the second as the last, and the next
  // call must be refused even though it is about the caller's own account.
  assert.equal((await asOperator(ta, second, 'PUT', `/operators/${first.id}`, { role: 'support' })).status, 200);
  const last = await asOperator(ta, second, 'PUT', `/operators/${second.id}`, { disabled: true });
  assert.deepEqual([last.status, last.body.message], [409, 'The last owner cannot be demoted or disabled']);
});

test('failed sign-ins are counted per operator name and address, apart from player log-ins of the same name', async (t) => {
  const ta = await startApp(t);
  await newOperator(ta, 'shared1', 'support');
  await newPlayer(ta, 'shared1', 'player-pass-1');
  // Sent together, so the count has to hold for simultaneous attempts. All ten are answered 401,
  // and the limit shows only on the eleventh.
  const guesses = await Promise.all(Array.from({ length: 10 }, () => signIn(ta, 'shared1', 'guess')));
  assert.deepEqual([...new Set(guesses.map((g) => g.status))], [401]);
  assert.equal((await signIn(ta, 'shared1', 'operator-pass-1')).status, 429, 'even the right password, for now');
  // Same name and wrong guesses just before, but the player's log-in has a count of its own.
  const login = await ta.call('POST', '/api/v1/login', { body: { username: 'shared1', password: 'player-pass-1' } });
  assert.equal(login.status, 200, 'the player of that name is not locked out');
});

test('an operator whose password an owner set may only choose their own, and the server refuses the rest until then', async (t) => {
  const ta = await startApp(t, { demo: true, demoOperatorPassword: 'demo-owner-pass' });
  const owner = await newOperator(ta, 'owner9', 'owner');
  const session = async (username: string, password: string) => (await signIn(ta, username, password)).body.data;
  // Takes a bare token instead of an operator, because this test handles several sessions of one
  // operator in turn.
  const as = (token: string, method: string, url: string, body?: unknown) =>
    ta.call(method, `/api/v1/admin${url}`, { token, body });

  // The demo's owner chose their password in a setting; the owner's own reset is their own choice too.
  assert.equal((await session('operator', 'demo-owner-pass')).mustChangePassword, false);
  await asOperator(ta, owner, 'PUT', `/operators/${owner.id}`, { password: 'owner-pass-10' });
  const boss = await session('owner9', 'owner-pass-10');
  assert.equal(boss.mustChangePassword, false);
  // The reset ended the session this object was created with; without the new token, the owner's
  // later calls would be refused.
  owner.token = boss.token;

  const made = await asOperator(ta, owner, 'POST', '/operators', {
    username: 'desk9',
    password: 'given-pass-9',
    role: 'cashier',
  });
  assert.equal(made.body.data.mustChangePassword, true);
  const given = await session('desk9', 'given-pass-9');
  assert.equal(given.mustChangePassword, true);
  // The operator can still read who they are, and the flag in the answer tells the console what is
  // left to do.
  const me = await as(given.token, 'GET', '/me');
  assert.deepEqual([me.status, me.body.data.mustChangePassword], [200, true]);
  // A cashier may normally read the first two but not the configuration. The same message for all
  // three shows that the password rule answers before the role is considered.
  for (const [method, url] of [
    ['GET', '/transactions'],
    ['GET', '/players'],
    ['GET', '/config'],
  ]) {
    const refused = await as(given.token, method, url);
    assert.deepEqual([refused.status, refused.body.message], [403, 'Choose your own password first'], url);
  }
  // The current password is always the given one, so a refusal of the first call can only come
  // from the new password being the same.
  const choose = (password: string) =>
    as(given.token, 'PUT', '/me/password', { currentPassword: 'given-pass-9', password });
  assert.equal((await choose('given-pass-9')).status, 400, 'the password the owner knows is not the own');
  // Uses the same token as the refused attempt, so that refusal must have left the session open.
  assert.equal((await choose('chosen-pass-9')).status, 200);
  assert.equal((await as(given.token, 'GET', '/me')).status, 401, 'the session with the given password ended');
  const own = await session('desk9', 'chosen-pass-9');
  assert.equal(own.mustChangePassword, false);
  assert.equal((await as(own.token, 'GET', '/transactions')).status, 200);

  // A reset by an owner puts the operator back to choosing; signing out is open meanwhile.
  await asOperator(ta, owner, 'PUT', `/operators/${made.body.data.id}`, { password: 'reset-pass-9' });
  // The operator had already chosen a password once; an owner's reset sets the flag again all the
  // same.
  const reset = await session('desk9', 'reset-pass-9');
  assert.equal(reset.mustChangePassword, true);
  assert.equal((await as(reset.token, 'GET', '/transactions')).status, 403);
  assert.equal((await as(reset.token, 'DELETE', '/session')).status, 200);
});
