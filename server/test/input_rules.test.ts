/*
 * Sends malformed input to many routes in turn and requires a 400 with a message that names the
 * trouble. One table holds days that do not exist or lie outside the supported years, the other
 * text with a NUL character. Both run as loops over method, address and body, so a new route is
 * covered by adding a row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { admin, newPlayer, openGame, startApp } from './helpers.ts';

test('every day the operator API takes is a calendar day within the supported years, or a clear 400', async (t) => {
  const ta = await startApp(t);
  const game = await openGame(ta, 'DAYSFR');
  // Two kinds of bad day: those with the right shape but not in the calendar, such as 29 February
  // in 2026, which is no leap year, and 9999-12-31, which exists but is too far ahead.
  const cases: [string, string, unknown?][] = [
    ['POST', '/results', { game, number: '12', day: '2026-13-45' }],
    ['POST', '/results', { game, number: '12', day: '2026-02-30' }],
    ['POST', '/results/preview', { game, number: '12', day: '2026-02-29' }],
    ['GET', `/rounds/${game}/2026-13-45/exposure`],
    ['GET', '/reports/days?from=2026-02-30'],
    ['GET', '/reports/days?to=9999-12-31'],
    ['GET', '/reports/days?from=9999-12-31'],
    ['GET', '/reports/days.csv?to=9999-12-31'],
    ['GET', '/transactions?to=9999-12-31'],
    ['GET', '/transactions?from=2026-13-45'],
    ['GET', '/transactions.csv?to=9999-12-31'],
    ['GET', '/audit?to=9999-12-31'],
    ['GET', '/audit?from=2026-04-31'],
  ];
  for (const [method, url, body] of cases) {
    const res = await admin(ta, method, url, body);
    assert.equal(res.status, 400, `${method} ${url} ${JSON.stringify(body)}: ${res.status} ${res.text}`);
    // A 400 alone could come from another check, so the message must also mention the day or the
    // range.
    assert.match(res.body.message, /day|from|to/i, `${url}: ${res.body.message}`);
  }
  // The refused declarations must not have stored a result before failing.
  assert.equal((await ta.app.ctx.store.db.selectFrom('results').selectAll().execute()).length, 0);
  // Real days still pass, a leap day included.
  for (const url of ['/reports/days?from=2024-02-29&to=2024-03-01', '/transactions?to=2999-12-31'])
    assert.equal((await admin(ta, 'GET', url)).status, 200, url);
});

test('a NUL character in any text is a 400 on both stores, before any route reads it', async (t) => {
  const ta = await startApp(t);
  const game = await openGame(ta, 'NULFR');
  const p = await newPlayer(ta, 'nulplayer1');
  // JSON.stringify writes this character as an escape, so the body is valid JSON and the NUL
  // appears only once it is parsed.
  const nul = 'a\u0000b';
  // The fourth entry is the token. The rows put the character in body values, in an object key,
  // and as %00 in paths and queries.
  const cases: [string, string, unknown?, string?][] = [
    ['POST', '/api/v1/login', { username: nul, password: 'secret1' }],
    [
      'POST',
      '/api/v1/signup',
      { name: nul, username: 'nulnew1', phone: '9876543210', password: 'secret1', ageConfirmed: true },
    ],
    ['PUT', `/api/v1/users/${p.username}`, { name: nul }, p.token],
    ['GET', `/api/v1/users/a%00b`, undefined, p.token],
    ['POST', '/api/v1/bid', { game: nul, type: 'SINGLE', amounts: { '07': 10 } }, p.token],
    ['POST', '/api/v1/bid', { game, type: 'SINGLE', amounts: { '0\u00007': 10 } }, p.token],
    ['GET', `/api/v1/winlist?user=${p.id}&game=a%00b`, undefined, p.token],
    ['POST', '/api/v1/admin/session', { username: nul, password: 'operator-pass-1' }],
    ['GET', '/api/v1/admin/transactions?user=a%00b'],
    ['GET', '/api/v1/admin/players?q=a%00b'],
    ['GET', '/api/v1/admin/audit?operator=a%00b'],
    ['PUT', `/api/v1/admin/games/${game}`, { name: nul }],
    ['POST', '/api/v1/admin/notifications', { title: nul, body: 'x' }],
  ];
  for (const [method, url, body, token] of cases) {
    // Rows without a token go out with the operator token, which the admin routes need.
    const res = await ta.call(method, url, { body, token: token ?? 'test-operator-token' });
    assert.equal(res.status, 400, `${method} ${url}: ${res.status} ${res.text}`);
    // Some rows would be wrong for other reasons too, so the message must show that the NUL check
    // answered.
    assert.match(res.body.message, /NUL character/, url);
  }
});
