/*
 * Checks how sessions end, by moving the app's clock instead of waiting: expired ones are removed
 * at sign-in and by the sweep, and an operator's oldest ones go once the cap is passed. The tests
 * look at table rows as well as at what the tokens still open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sweepExpiredSessions } from '../src/auth/sessions.ts';
import { MAX_OPERATOR_SESSIONS } from '../src/auth/operator_sessions.ts';
import { type TestApp, newOperator, newPlayer, startApp } from './helpers.ts';

const count = async (ta: TestApp, table: 'sessions' | 'operator_sessions') =>
  Number(
    (
      await ta.app.ctx.store.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Moves forward from the clock's present reading, so repeated calls add up.
 */
const later = (ta: TestApp, ms: number) => ta.clock.set(new Date(ta.clock.current.getTime() + ms).toISOString());

test('expired player and operator sessions are swept, at sign-in and on the timer, and live ones stay', async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'sweepme1');
  await newOperator(ta, 'sweepboss1', 'owner');
  const stayer = await newPlayer(ta, 'sweepstay1');
  assert.ok((await count(ta, 'sessions')) >= 2);
  // Past both lifetimes (12 hours for operators, 30 days for players).
  later(ta, 31 * 24 * 3_600_000);
  // Signing in after the jump gives this player one expired and one live session. The login
  // removes the expired one itself, before any sweep runs.
  const fresh = await ta.call('POST', '/api/v1/login', { body: { username: p.username, password: 'secret1' } });
  assert.equal(fresh.status, 200);
  const ownRows = await ta.app.ctx.store.db.selectFrom('sessions').select('user_id').execute();
  assert.deepEqual(
    ownRows.filter((r) => r.user_id === p.id).length,
    1,
    'logging in ends the player’s own expired sessions',
  );
  // The player's login left the expired operator session alone. Without this check, the zero after
  // the sweep could not be credited to the sweep.
  assert.ok((await count(ta, 'operator_sessions')) > 0);
  await sweepExpiredSessions(ta.app.ctx);
  assert.equal(await count(ta, 'operator_sessions'), 0);
  assert.deepEqual(
    (await ta.app.ctx.store.db.selectFrom('sessions').select('user_id').execute()).map((r) => r.user_id),
    [p.id],
    `${stayer.username}'s expired session went too; the fresh one stayed`,
  );
  assert.equal((await ta.call('GET', `/api/v1/users/${p.username}`, { token: fresh.body.data })).status, 200);
});

test(`an operator keeps at most ${MAX_OPERATOR_SESSIONS} open sessions: the oldest ends`, async (t) => {
  const ta = await startApp(t);
  const boss = await newOperator(ta, 'capboss1', 'owner');
  const tokens: string[] = [boss.token];
  for (let i = 0; i < MAX_OPERATOR_SESSIONS + 2; i++) {
    // A minute between sign-ins gives the sessions distinct ages, so which one is oldest is not in
    // doubt.
    later(ta, 60_000);
    const res = await ta.call('POST', '/api/v1/admin/session', {
      body: { username: boss.username, password: 'operator-pass-1' },
    });
    assert.equal(res.status, 201);
    tokens.push(res.body.data.token);
  }
  const me = (token: string) => ta.call('GET', '/api/v1/admin/me', { token });
  const answers = await Promise.all(tokens.map(async (token) => (await me(token)).status));
  // Sessions beyond the cap: one from `newOperator` plus MAX + 2 sign-ins, less MAX, makes 3.
  // Tokens are in order of issue, so the first 3 must get 401.
  const open = tokens.length - MAX_OPERATOR_SESSIONS;
  assert.deepEqual(answers, [...Array(open).fill(401), ...Array(MAX_OPERATOR_SESSIONS).fill(200)]);
  const rows = await ta.app.ctx.store.db
    .selectFrom('operator_sessions')
    .selectAll()
    .where('operator_id', '=', boss.id)
    .execute();
  // Ended sessions are deleted, not just refused.
  assert.equal(rows.length, MAX_OPERATOR_SESSIONS);
});
