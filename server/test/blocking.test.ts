/*
 * Follows one player through a block and an unblock: login, bet, deposit and withdrawal are
 * refused while blocked and accepted afterwards. The same list of requests is sent in both states,
 * first with the session from before the block and later with a token from a new login. In
 * between, the services are called directly, because over HTTP the ended session would stop the
 * request before it reached them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { placeBid } from '../src/services/bids.ts';
import { requestDeposit, requestWithdrawal } from '../src/services/wallet.ts';
import { userById } from '../src/services/users.ts';
import { admin, fund, newPlayer, openGame, startApp } from './helpers.ts';

/**
 * Login and the services must refuse with this same text, so it is compared in full.
 */
const BLOCKED = 'This account is blocked. Please contact support.';

test('a blocked player can neither log in nor bet nor move money, and unblocking restores it', async (t) => {
  // Automatic approval lets the deposit count in the balance at once, which the sum at the end
  // relies on.
  const ta = await startApp(t, { depositApproval: 'auto' });
  const game = await openGame(ta);
  const p = await newPlayer(ta, 'blocky1');
  await ta.call('PUT', '/api/v1/users/blocky1', { token: p.token, body: { accountDetails: { upiID: 'b@upi' } } });
  await fund(ta, p, 2000);
  const login = () => ta.call('POST', '/api/v1/login', { body: { username: 'blocky1', password: 'secret1' } });
  const moves: [string, string, string, unknown][] = [
    ['bet', 'POST', '/api/v1/bid', { game, type: 'SINGLE', amounts: { '10': 100 } }],
    ['deposit', 'POST', '/api/v1/transaction', { user: 'blocky1', amount: 500, type: 'CREDIT' }],
    ['withdrawal', 'POST', '/api/v1/transaction', { user: 'blocky1', amount: 500, type: 'DEBIT' }],
  ];

  const blocked = await admin(ta, 'POST', `/players/${p.id}/block`, { note: 'Testing the block' });
  assert.equal(blocked.body.data.blocked, true);
  const refused = await login();
  assert.deepEqual([refused.status, refused.body.message], [403, BLOCKED]);
  assert.equal((await login()).status, 403, 'the right password is refused every time');
  for (const [label, method, url, body] of moves)
    assert.equal((await ta.call(method, url, { token: p.token, body })).status, 401, `${label}: the session ended`);
  // A request already past its session check when the block landed is refused by the service itself.
  const ctx = ta.app.ctx;
  const row = await userById(ctx.store.db, p.id);
  const inFlight: [string, () => Promise<unknown>][] = [
    ['bet', () => placeBid(ctx, row, { game, type: 'SINGLE', amounts: { '10': 100 } }, ['10'])],
    ['deposit', () => requestDeposit(ctx, row, 500, 0)],
    ['withdrawal', () => requestWithdrawal(ctx, row, 500)],
  ];
  // Given an object, assert.rejects compares the listed properties of the error, so both the 403
  // and the message must match.
  for (const [label, move] of inFlight) await assert.rejects(move(), { statusCode: 403, message: BLOCKED }, label);
  const wrongPassword = await ta.call('POST', '/api/v1/login', { body: { username: 'blocky1', password: 'nope' } });
  assert.equal(wrongPassword.status, 401, 'without the password nobody learns the account is blocked');

  const unblocked = await admin(ta, 'POST', `/players/${p.id}/unblock`);
  assert.equal(unblocked.body.data.blocked, false);
  // The block ended the earlier session, so the moves are repeated with the token of a fresh
  // login.
  const token = (await login()).body.data as string;
  for (const [label, method, url, body] of moves)
    assert.equal((await ta.call(method, url, { token, body })).status, 201, label);
  const own = (await ta.call('GET', '/api/v1/users/blocky1', { token })).body.data;
  // Looks for the key itself: even `blocked: false` would fail.
  assert.equal('blocked' in own, false, "the player's own record is as it always was");
  // 2000 - 100 + 500 - 500 = 1900, one round of moves. Had the refused bet been charged as well,
  // the balance would be 1800.
  assert.equal(own.balance, 2000 - 100 + 500 - 500);
  assert.equal((await admin(ta, 'POST', '/players/nobody/block', { note: 'Nobody' })).status, 404);
});
