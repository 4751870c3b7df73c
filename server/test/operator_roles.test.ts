import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Role } from '@marvolen/contract/roles';
import { ADMIN, type Operator, asOperator, newOperator, newPlayer, startApp } from './helpers.ts';

/**
 * Every operator route, with a request that changes nothing (an unknown id, or a body the
 * schema refuses), and the roles besides the owner that may call it.
 */
const routes: [method: string, url: string, allowed: Role[], body?: unknown][] = [
  ['GET', '/me', ['cashier', 'gamemaster', 'support']],
  ['GET', '/dashboard', ['cashier', 'gamemaster', 'support']],
  ['PUT', '/me/password', ['cashier', 'gamemaster', 'support'], {}],
  ['POST', '/games', ['gamemaster'], {}],
  ['PUT', '/games/none', ['gamemaster'], {}],
  ['DELETE', '/games/none', ['gamemaster']],
  ['POST', '/results', ['gamemaster'], {}],
  ['GET', '/transactions', ['cashier']],
  ['GET', '/transactions/totals', ['cashier']],
  // A refused filter answers in JSON, where an export would be CSV.
  ['GET', '/transactions.csv?minAmount=none', ['cashier']],
  ['POST', '/transactions/none', ['cashier'], { action: 'approve' }],
  ['POST', '/transactions/decide', ['cashier'], {}],
  ['POST', '/users/nobody1/password', ['support'], {}],
  ['POST', '/players/none/block', ['support'], {}],
  ['POST', '/players/none/unblock', ['support']],
  ['GET', '/config', []],
  ['PUT', '/config', [], {}],
  ['POST', '/offers', [], {}],
  ['DELETE', '/offers/none', []],
  ['POST', '/notifications', [], {}],
  ['GET', '/operators', []],
  ['POST', '/operators', [], {}],
  ['PUT', '/operators/none', [], {}],
  ['GET', '/audit', []],
  ['GET', '/audit.csv?from=none', []],
  ['GET', '/audit/verify', []],
  ['GET', '/today', ['gamemaster']],
  ['GET', '/rounds/none/none/exposure', ['gamemaster']],
  ['POST', '/results/preview', ['gamemaster'], {}],
  ['GET', '/games', ['gamemaster']],
  ['GET', '/players', ['cashier', 'support']],
  ['GET', '/players/none', ['cashier', 'support']],
  ['GET', '/players/none/ledger', ['cashier', 'support']],
  ['GET', '/players/none/ledger.csv', ['cashier', 'support']],
  ['GET', '/players/none/requests', ['cashier']],
  ['GET', '/players/none/bids', ['cashier', 'support']],
  ['GET', '/players/none/wins', ['cashier', 'support']],
  ['GET', '/players/none/transactions', ['cashier', 'support']],
  ['GET', '/players/none/safer-play', ['cashier', 'support']],
  ['GET', '/safer-play/report', ['cashier', 'support']],
  ['GET', '/reports/days', []],
  ['GET', '/results/pending', ['gamemaster']],
  ['DELETE', '/results/pending/none', ['gamemaster']],
  ['GET', '/games/pending', ['gamemaster']],
  ['DELETE', '/games/pending/none', ['gamemaster']],
  ['GET', '/config/pending', []],
  ['DELETE', '/config/pending/none', []],
  // A refused range answers in JSON, where a report would be CSV.
  ['GET', '/reports/days.csv?from=none', []],
];

test('each role reaches its own routes and is refused the rest with 403; the machine token is an owner', async (t) => {
  const ta = await startApp(t);
  const staff: Record<Role | 'machine', Operator> = {
    owner: await newOperator(ta, 'owner1', 'owner'),
    cashier: await newOperator(ta, 'cashier1', 'cashier'),
    gamemaster: await newOperator(ta, 'gamemaster1', 'gamemaster'),
    support: await newOperator(ta, 'support1', 'support'),
    machine: { id: 'machine', username: 'machine', token: ADMIN },
  };
  const wrong: string[] = [];
  for (const [method, url, allowed, body] of routes) {
    for (const [role, who] of Object.entries(staff)) {
      const mayCall = role === 'owner' || role === 'machine' || allowed.includes(role as Role);
      const res = await asOperator(ta, who, method, url, body);
      const refused = res.status === 403 && res.body.message === 'Your role may not do this';
      if (refused === mayCall || res.status === 401) wrong.push(`${role} ${method} ${url}: ${res.status}`);
    }
  }
  assert.deepEqual(wrong, []);

  // The table above is every operator route but signing in and out, so a new route cannot go unchecked.
  const listed = new Set(
    routes.map(([method, url]) => `${method} ${url.split('?')[0].replace(/\/none|\/nobody1/g, '/:id')}`),
  );
  const registered = Object.entries(
    (await ta.call('GET', '/api/v1/openapi.json')).body.paths as Record<string, Record<string, unknown>>,
  ).flatMap(([path, ops]) =>
    path.startsWith('/api/v1/admin/')
      ? Object.keys(ops).map(
          (m) => `${m.toUpperCase()} ${path.slice('/api/v1/admin'.length).replace(/\{\w+\}/g, ':id')}`,
        )
      : [],
  );
  assert.deepEqual(
    registered.filter((r) => !listed.has(r) && !r.endsWith(' /session')),
    [],
    'operator routes missing from the role table',
  );

  // Neither a player's session nor no token at all gets past the sign-in check.
  const player = await newPlayer(ta, 'roleplay1');
  for (const token of [player.token, undefined])
    assert.equal((await ta.call('GET', '/api/v1/admin/me', { token })).status, 401);
  // 20:00 UTC is already the next day on the game clock: the console takes its day from here.
  ta.clock.set('2026-03-10T20:00:00.000Z');
  assert.deepEqual((await ta.call('GET', '/api/v1/admin/me', { token: ADMIN })).body.data, {
    id: 'machine',
    username: 'machine',
    role: 'owner',
    clock: { timeZone: 'Asia/Kolkata', gameDay: '2026-03-11' },
    mustChangePassword: false,
  });
});
