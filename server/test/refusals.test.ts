/*
 * Checks the answers the API gives when it turns a request away: 429 with a Retry-After header for
 * too many failed logins or too many waiting deposits, and 415 for a body of the wrong content
 * type. Requests are injected into the app without a network, which gives direct access to headers
 * and raw payloads. The login test depends on a clock it sets before each attempt, because the
 * header is computed from when earlier failures happened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { admin, newPlayer, startApp } from './helpers.ts';

test('a log-in or sign-in past its allowance says in Retry-After when enough counted failures have left the window', async (t) => {
  const ta = await startApp(t);
  await newPlayer(ta, 'asha1');
  await admin(ta, 'POST', '/operators', { username: 'desk1', password: 'desk-pass-1', role: 'cashier' });
  // Players and operators go through the same timeline. The second pass sets the clock back to
  // 06:30 and must again start with 401, so failures at one address do not use up the other's
  // allowance.
  for (const [url, username] of [
    ['/api/v1/login', 'asha1'],
    ['/api/v1/admin/session', 'desk1'],
  ]) {
    const attempt = async (at: string) => {
      ta.clock.set(at);
      const res = await ta.app.inject({ method: 'POST', url, payload: { username, password: 'wrong-guess' } });
      return { status: res.statusCode, retryAfter: res.headers['retry-after'], message: res.json().message };
    };
    // One failure, then nine five minutes later: the allowance of ten is used up.
    assert.equal((await attempt('2026-03-10T06:30:00.000Z')).status, 401, url);
    // Each failure counts for fifteen minutes, so these nine last until 06:50 and the first one
    // until 06:45.
    for (let i = 0; i < 9; i++) assert.equal((await attempt('2026-03-10T06:35:00.000Z')).status, 401, url);
    // 06:36 to 06:45 is 540 seconds, and the half second left at 06:44:59.500 is rounded up to 1.
    // Refused attempts do not count: at 06:45 the window holds only the nine of 06:35, so one more
    // is let through as the tenth. From 06:46 the wait is 240 seconds, until 06:50.
    const cases: [string, number, string | undefined][] = [
      // The first failure leaves the window at 06:45, nine minutes on.
      ['2026-03-10T06:36:00.000Z', 429, '540'],
      ['2026-03-10T06:44:59.500Z', 429, '1'],
      // Counted again (and wrong): ten in the window, and the nine of 06:35 go at 06:50.
      ['2026-03-10T06:45:00.000Z', 401, undefined],
      ['2026-03-10T06:46:00.000Z', 429, '240'],
    ];
    for (const [at, status, retryAfter] of cases) {
      const answer = await attempt(at);
      assert.deepEqual([answer.status, answer.retryAfter], [status, retryAfter], `${url} at ${at}`);
      if (status === 429) assert.equal(answer.message, 'Too many attempts, please try again later');
    }
  }
});

test('a deposit past the waiting cap is refused with 429 and a Retry-After', async (t) => {
  const ta = await startApp(t, { maxPendingDeposits: 2 });
  const p = await newPlayer(ta, 'ravi1');
  // Nobody approves these deposits, so each accepted one goes on taking a place under the cap of
  // 2.
  const deposit = () =>
    ta.app.inject({
      method: 'POST',
      url: '/api/v1/transaction',
      headers: { authorization: `Bearer ${p.token}` },
      payload: { user: p.username, amount: 500, type: 'CREDIT' },
    });
  for (let i = 0; i < 2; i++) assert.equal((await deposit()).statusCode, 201);
  const refused = await deposit();
  assert.equal(refused.statusCode, 429);
  assert.match(refused.json().message, /^You have 2 deposits waiting for confirmation/);
  assert.equal(refused.headers['retry-after'], '300');
});

test('a body that is not JSON is refused with 415 and the usual message; JSON is read as before', async (t) => {
  const ta = await startApp(t);
  const logIn = (contentType: string, payload: string) =>
    ta.app.inject({ method: 'POST', url: '/api/v1/login', headers: { 'content-type': contentType }, payload });
  // The first payload is valid JSON, which shows that the declared type decides and not the
  // content.
  for (const [contentType, payload] of [
    ['text/plain', '{"username":"asha1","password":"secret1"}'],
    ['text/plain; charset=utf-8', 'hello'],
    ['application/x-www-form-urlencoded', 'username=asha1&password=secret1'],
    ['application/xml', '<login/>'],
  ]) {
    const res = await logIn(contentType, payload);
    assert.equal(res.statusCode, 415, contentType);
    assert.deepEqual(res.json(), { message: 'Unsupported Media Type' }, contentType);
  }
  // The account does not exist, so 401 shows that the body was parsed and the request got as far
  // as the credentials check.
  const json = await logIn('application/json', '{"username":"nobody1","password":"secret1"}');
  assert.equal(json.statusCode, 401);
});
