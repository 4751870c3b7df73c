import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  type Player,
  type TestApp,
  admin,
  asOperator,
  balanceOf,
  fund,
  newOperator,
  newPlayer,
  openGame,
  startApp,
} from './helpers.ts';

const bet = (ta: TestApp, p: Player, game: string, amounts: Record<string, number>) =>
  ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts } });

async function bettor(ta: TestApp, name: string, coins: number): Promise<Player> {
  const p = await newPlayer(ta, name);
  await fund(ta, p, coins);
  return p;
}

// The test clock starts at 12:00 (Asia/Kolkata) inside openGame's 10:00 to 20:00 window.
describe('one person alone cannot move the house money', () => {
  test('a gamemaster can neither set a huge rate nor pay a large result alone', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const gm = await newOperator(ta, 'gmalone', 'gamemaster');
    const game = await openGame(ta, 'ALONEFR');
    const p = await bettor(ta, 'alone1', 10_000);

    await asOperator(ta, gm, 'PUT', `/games/${game}`, { gameRate: 10_000 });
    assert.equal((await bet(ta, p, game, { '42': 100 })).status, 201);
    const declared = await asOperator(ta, gm, 'POST', '/results', { game, number: '42', early: true });
    assert.notEqual(declared.status, 201, 'one gamemaster settled the round alone');
    assert.equal(await balanceOf(ta, p), 9_900, 'nothing is paid on one entry');
  });

  test('an owner cannot raise the payout line and then pay a large withdrawal alone', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    await admin(ta, 'PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59' });
    const owner = await newOperator(ta, 'owneralone', 'owner');
    const p = await bettor(ta, 'alone2', 30_000);
    await ta.call('PUT', `/api/v1/users/${p.username}`, {
      token: p.token,
      body: { accountDetails: { upiID: 'p@upi' } },
    });

    await asOperator(ta, owner, 'PUT', '/config', { payoutReviewAbove: 50_000 });
    const asked = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount: 20_000, type: 'DEBIT' },
    });
    const approved = await asOperator(ta, owner, 'POST', `/transactions/${asked.body.data._id}`, { action: 'approve' });
    assert.equal(approved.body.data.status, 'PENDING', 'one owner paid 20,000 alone');
  });
});
