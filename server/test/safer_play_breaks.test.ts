/*
 * Takes a player through a break: which kinds and lengths are accepted, what stops while it runs,
 * what carries on, and how it ends. The long test is one story in a fixed order: a withdrawal and
 * a bet are filed first, the break is taken, and those two are then completed while new log-ins,
 * deposits and bets are refused. After that it tries to cut the break short, and finally moves the
 * clock to its end. Later steps reuse the sessions, the withdrawal and the wallet of earlier ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN, type Player, type TestApp, admin, balanceOf, fund, newPlayer, openGame, startApp } from './helpers.ts';
import { requestDeposit } from '../src/services/wallet.ts';
import { placeBid } from '../src/services/bids.ts';
import { userById } from '../src/services/users.ts';

/**
 * The password is a parameter because the operator resets it halfway through the long test.
 */
const logIn = (ta: TestApp, p: Player, password = 'secret1') =>
  ta.call('POST', '/api/v1/login', { body: { username: p.username, password } });
const takeBreak = (ta: TestApp, p: Player, body: unknown) =>
  ta.call('POST', '/api/v1/safer-play/break', { token: p.token, body });

test('a break is only the kinds and lengths offered', async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'kinds1');
  // A length is checked against its kind, so 182 days fails as a cooloff and 7 as an exclusion.
  // The others try a length not offered, an unknown kind and no length at all.
  const refused = [
    { kind: 'cooloff', days: 182 },
    { kind: 'exclusion', days: 7 },
    { kind: 'cooloff', days: 2 },
    { kind: 'holiday', days: 1 },
    { kind: 'cooloff' },
  ];
  for (const body of refused) assert.equal((await takeBreak(ta, p, body)).status, 400, JSON.stringify(body));
  const exclusion = await takeBreak(ta, p, { kind: 'exclusion', days: 1825 });
  assert.equal(exclusion.status, 201);
  // 1825 days is 5 × 365, and 29 February 2028 falls within them, so the end is 9 March 2031 and
  // not the 10th.
  assert.deepEqual(exclusion.body.data, { kind: 'exclusion', until: '2031-03-09T06:30:00.000Z' });
});

test('a break ends the sessions and refuses log-in, bets and deposits until its end, and nothing ends it sooner', async (t) => {
  const ta = await startApp(t);
  await admin(ta, 'PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59' });
  const game = await openGame(ta);
  const p = await newPlayer(ta, 'resting1');
  await ta.call('PUT', `/api/v1/users/${p.username}`, { token: p.token, body: { accountDetails: { upiID: 'p@upi' } } });
  await fund(ta, p, 2000);
  // A second session, to show that the break ends the player's other log-ins too and not just the
  // one that asked for it.
  const other = (await logIn(ta, p)).body.data as string;
  const withdrawal = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount: 500, type: 'DEBIT' },
  });
  assert.equal(withdrawal.status, 201);
  // The same stake goes over HTTP and straight to placeBid; `as const` keeps 'SINGLE' a literal
  // type for the direct call.
  const stake = { game, type: 'SINGLE', amounts: { '07': 10 } } as const;
  assert.equal((await ta.call('POST', '/api/v1/bid', { token: p.token, body: stake })).status, 201);

  const taken = await takeBreak(ta, p, { kind: 'cooloff', days: 1 });
  assert.equal(taken.status, 201);
  assert.deepEqual(taken.body.data, { kind: 'cooloff', until: '2026-03-11T06:30:00.000Z' });
  for (const token of [p.token, other]) {
    assert.equal((await ta.call('GET', `/api/v1/users/${p.username}`, { token })).status, 401, 'sessions ended');
  }
  // The end, 06:30 UTC, is shown as 12:00 on the game clock. The log-in, both services and the
  // rejected deposit's note must all give this same text.
  const message = 'You are on a break until 2026-03-11 12:00 (Asia/Kolkata).';
  const refusedLogIn = await logIn(ta, p);
  assert.deepEqual([refusedLogIn.status, refusedLogIn.body.message], [403, message]);

  // A deposit or a bet that still reaches the server (sent before the break, say) is refused in
  // its own transaction; the deposit stays on record, rejected with the reason.
  const ctx = ta.app.ctx;
  const row = await userById(ctx.store.db, p.id);
  // The services are called directly because the player's tokens now answer 401, which would stop
  // an HTTP request before it reached this check.
  await assert.rejects(requestDeposit(ctx, row, 500, 0), { statusCode: 403, message });
  await assert.rejects(placeBid(ctx, row, stake, ['07']), { statusCode: 403, message });
  const kept = await ctx.store.db
    .selectFrom('transactions')
    .select(['amount', 'status', 'note'])
    .where('user_id', '=', p.id)
    .where('status', '=', 'REJECTED')
    .execute();
  assert.deepEqual(kept, [{ amount: 500, status: 'REJECTED', note: message }]);

  // What was filed before goes on: the withdrawal is paid, the open bet settled and won.
  const paid = await admin(ta, 'POST', `/transactions/${withdrawal.body.data._id}`, { action: 'approve' });
  assert.equal(paid.body.data.status, 'SUCCESS');
  assert.equal((await admin(ta, 'POST', '/results', { game, number: '07', early: true })).status, 201);
  const wallet = await userById(ctx.store.db, p.id);
  // Funded 2000, less the 500 withdrawn and the 10 staked, plus the win of 10 × 90. The refused
  // deposit and bet leave no trace in the balance.
  assert.equal(wallet.balance, 2000 - 500 - 10 + 900);

  // Nobody ends it early: there is no route for it, and what support and owners can do leaves it running.
  const attempts: [string, string, string, string | undefined][] = [
    ['the player', 'DELETE', '/api/v1/safer-play/break', undefined],
    ['an owner', 'DELETE', `/api/v1/admin/players/${p.id}/safer-play/break`, ADMIN],
    ['an owner', 'PUT', `/api/v1/admin/players/${p.id}/safer-play`, ADMIN],
  ];
  // The last path does answer GET, as `read` below shows, so its 404 means that it takes no PUT.
  for (const [who, method, url, token] of attempts) {
    assert.equal((await ta.call(method, url, { token, body: {} })).status, 404, who);
  }
  await admin(ta, 'POST', `/players/${p.id}/block`, { note: 'checking' });
  await admin(ta, 'POST', `/players/${p.id}/unblock`, {});
  await admin(ta, 'POST', `/users/${p.username}/password`, { password: 'newpass1' });
  // The message is compared because a wrong password or a block left in place could refuse the
  // log-in as well.
  assert.deepEqual((await logIn(ta, p, 'newpass1')).body.message, message, 'still on the break');

  const report = (await admin(ta, 'GET', '/safer-play/report')).body.data;
  assert.deepEqual(
    report.onBreak.map((r: { username: string; kind: string; until: string }) => [r.username, r.kind, r.until]),
    [['resting1', 'cooloff', '2026-03-11T06:30:00.000Z']],
  );
  const read = async () => (await admin(ta, 'GET', `/players/${p.id}/safer-play`)).body.data;
  assert.deepEqual(
    (await read()).breaks.map((b: { kind: string; days: number; active: boolean }) => [b.kind, b.days, b.active]),
    [['cooloff', 1, true]],
  );
  // The row names its operator as 'player', which marks the break as the player's own doing rather
  // than an operator's.
  const audit = (await admin(ta, 'GET', `/audit?action=safer_play.break&objectId=${p.id}`)).body.data;
  assert.deepEqual(
    audit.map((a: { operator: { username: string }; after: { until: string } }) => [
      a.operator.username,
      a.after.until,
    ]),
    [['player', '2026-03-11T06:30:00.000Z']],
  );

  // The end itself is already outside the break: one second before it log-in answers 403, at the
  // exact moment 200.
  ta.clock.set('2026-03-11T06:29:59.000Z');
  assert.equal((await logIn(ta, p, 'newpass1')).status, 403, 'a second before its end');
  ta.clock.set('2026-03-11T06:30:00.000Z');
  const back = await logIn(ta, p, 'newpass1');
  assert.equal(back.status, 200);
  // The old token died with the break, so the balance is read with the one from the new log-in.
  assert.equal(await balanceOf(ta, { ...p, token: back.body.data }), wallet.balance, 'the balance stayed');
  const after = await read();
  assert.equal(after.breaks[0].active, false);
  // Newest first. The 'ended' entry is there although the test did no more than move the clock and
  // log in.
  assert.deepEqual(
    after.history.map((h: { event: string }) => h.event),
    ['ended', 'started'],
  );
  assert.deepEqual((await admin(ta, 'GET', '/safer-play/report')).body.data.onBreak, []);
});
