/*
 * Sends each listed console read once per role and compares who gets a 403 with the table of
 * allowed roles. A hook swaps the role of the signed-in operator for the one in a header, and
 * mismatches are gathered so that one run reports them together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ROLES, type Role } from '../src/auth/operator_roles.ts';
import { buildApp } from '../src/app.ts';
import { ADMIN, TestClock, testSettings } from './helpers.ts';

test('each console read lets through the owner and the roles it names, and answers 403 to the others', async (t) => {
  // Built by hand so that the hook below can be added first: Fastify takes no new hooks once the
  // app is ready.
  const app = buildApp(await testSettings(t), { now: new TestClock().now });
  t.after(() => app.close());
  // Stands in for the operator accounts to come: the request acts as the role its header names.
  app.addHook('preValidation', async (request) => {
    const role = request.headers['x-test-role'];
    // Needs an operator already set on the request, so the header alone signs nobody in.
    if (request.operator && typeof role === 'string')
      request.operator = { id: role, username: role, role: role as Role };
  });
  await app.ready();

  const reads: [method: 'GET' | 'POST', url: string, allowed: Role[]][] = [
    ['GET', '/today', ['gamemaster']],
    ['GET', '/rounds/g1/2026-03-10/exposure', ['gamemaster']],
    ['POST', '/results/preview', ['gamemaster']],
    ['GET', '/games', ['gamemaster']],
    ['GET', '/players', ['cashier', 'support']],
    ['GET', '/players/p1', ['cashier', 'support']],
    ['GET', '/players/p1/ledger', ['cashier', 'support']],
    ['GET', '/players/p1/bids', ['cashier', 'support']],
    ['GET', '/players/p1/wins', ['cashier', 'support']],
    ['GET', '/players/p1/transactions', ['cashier', 'support']],
    ['GET', '/reports/days', []],
    ['GET', '/reports/days.csv', []],
  ];
  const wrong: string[] = [];
  for (const [method, url, allowed] of reads) {
    for (const role of ROLES) {
      const res = await app.inject({
        method,
        url: `/api/v1/admin${url}`,
        headers: { authorization: `Bearer ${ADMIN}`, 'x-test-role': role },
        ...(method === 'POST' ? { payload: { game: 'g1', number: '37' } } : {}),
      });
      const passes = role === 'owner' || allowed.includes(role);
      // Wrong when an allowed role got 403 or another role did not. No other status matters, so a
      // 404 for a made-up id still counts as let through.
      if ((res.statusCode === 403) === passes) wrong.push(`${role} ${method} ${url}: ${res.statusCode}`);
    }
  }
  assert.deepEqual(wrong, []);
});
