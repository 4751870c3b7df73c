/*
 * Checks the operators' dashboard against money requests and game rounds as they change. Requests
 * are filed with a player's token and decided with an operator's, and the dashboard is read again
 * after the steps that should move a count. The first test follows deposits and withdrawals
 * through approval by one or two operators. The second moves the test clock through a single game
 * day, so its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  type Operator,
  type Player,
  type TestApp,
  admin,
  byTwo,
  asOperator,
  fund,
  newOperator,
  newPlayer,
  startApp,
} from './helpers.ts';

/** Files a deposit or a withdrawal; answers its id. */
async function file(ta: TestApp, p: Player, type: 'CREDIT' | 'DEBIT', amount: number): Promise<string> {
  // Sent with the player's own token. The status check stops the test here if the request is
  // refused, before a missing id can confuse a later step.
  const res = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, offerAmount: 0, type },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id as string;
}

/**
 * Only a rejection carries a note. Any answer but 200 fails the test, so each call in the tests
 * below is a decision that went through.
 */
async function decide(ta: TestApp, who: Operator, id: string, action: 'approve' | 'confirm' | 'reject') {
  const note = action === 'reject' ? { note: 'No payment arrived' } : {};
  const res = await asOperator(ta, who, 'POST', `/transactions/${id}`, { action, ...note });
  assert.equal(res.status, 200, JSON.stringify(res.body));
}

async function dashboard(ta: TestApp, who: Operator) {
  const res = await asOperator(ta, who, 'GET', '/dashboard');
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.data;
}

/**
 * The shape of one queue: how many requests wait and the coins they add up to.
 */
const waiting = (count: number, coins: number) => ({ count, coins });

test('the queues on the dashboard follow requests as they arrive and are decided, and the second approval is per operator', async (t) => {
  // With manual approval a filed deposit waits for an operator, which is what puts it in the
  // deposits queue.
  const ta = await startApp(t, { depositApproval: 'manual' });
  // Withdrawals are open all day, and anything above 1000 coins takes two operators.
  await byTwo(ta, 'PUT', '/config', {
    withdrawStartTime: '00:00',
    withdrawEndTime: '23:59',
    withdrawLimit: 10,
    payoutReviewAbove: 1000,
  });
  const [anna, bela] = [await newOperator(ta, 'anna1', 'cashier'), await newOperator(ta, 'bela1', 'cashier')];
  const p = await newPlayer(ta, 'dash1');
  await ta.call('PUT', `/api/v1/users/${p.username}`, { token: p.token, body: { accountDetails: { upiID: 'p@upi' } } });
  // Covers both withdrawals below, 5000 and 600. The first assertion also shows that this funding
  // leaves no deposit waiting.
  await fund(ta, p, 10_000);
  // Reads the dashboard anew on each call, so every assertion sees the state after the latest
  // decision.
  const money = async (who: Operator) => (await dashboard(ta, who)).money;
  const none = waiting(0, 0);
  assert.deepEqual(await money(anna), {
    deposits: none,
    withdrawals: none,
    secondApproval: none,
    myConfirmation: none,
  });

  // Two deposits, 700 + 300 = 1000 coins. Approving the 700 leaves one of 300, and rejecting that
  // one empties the queue.
  const [small, large] = [await file(ta, p, 'CREDIT', 700), await file(ta, p, 'CREDIT', 300)];
  assert.deepEqual((await money(anna)).deposits, waiting(2, 1000));
  await decide(ta, anna, small, 'approve');
  // Read as bela although anna decided: the deposits queue is shared by both cashiers.
  assert.deepEqual((await money(bela)).deposits, waiting(1, 300));
  await decide(ta, bela, large, 'reject');
  assert.deepEqual((await money(bela)).deposits, none);

  // One payout lies above the 1000-coin threshold and one below it, so only the 5000 will need a
  // second operator. Together they make 5600.
  const [payout, pocket] = [await file(ta, p, 'DEBIT', 5000), await file(ta, p, 'DEBIT', 600)];
  assert.deepEqual(await money(anna), {
    deposits: none,
    withdrawals: waiting(2, 5600),
    secondApproval: none,
    myConfirmation: none,
  });
  await decide(ta, anna, payout, 'approve');
  // Still waiting, now for a second operator: anyone but anna may confirm it.
  const afterFirst = { deposits: none, withdrawals: waiting(2, 5600), secondApproval: waiting(1, 5000) };
  // The shared counts are the same for both operators. Only myConfirmation depends on who asks: it
  // is empty for anna, who gave the first approval, and holds the 5000 payout for bela.
  assert.deepEqual(await money(anna), { ...afterFirst, myConfirmation: none });
  assert.deepEqual(await money(bela), { ...afterFirst, myConfirmation: waiting(1, 5000) });
  await decide(ta, bela, payout, 'confirm');
  // The 600 payout is still undecided after the confirmation, so it needs its own decision before
  // the queues are empty.
  await decide(ta, anna, pocket, 'reject');
  assert.deepEqual(await money(bela), {
    deposits: none,
    withdrawals: none,
    secondApproval: none,
    myConfirmation: none,
  });
});

test('each role gets only its sections: rounds to mind for game masters, the day so far for owners', async (t) => {
  const ta = await startApp(t, { depositApproval: 'auto' });
  // Allows the stakes of 10 and 40 coins placed below.
  await admin(ta, 'PUT', '/config', { minimumBid: 1 });
  const staff = {
    owner: await newOperator(ta, 'owner1', 'owner'),
    cashier: await newOperator(ta, 'cashier1', 'cashier'),
    gamemaster: await newOperator(ta, 'gamemaster1', 'gamemaster'),
    support: await newOperator(ta, 'support1', 'support'),
  };
  // Times are on the game clock, which runs five and a half hours ahead of UTC: 03:30Z is 09:00
  // there.
  const game = async (name: string, startTime: string, endTime: string, resultTime: string) => {
    const res = await admin(ta, 'POST', '/games', { name, startTime, endTime, resultTime, gameRate: 90 });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    return res.body.data._id as string;
  };
  // Only this round's id is kept, because the bet and the result below both name it.
  const early = await game('EARLYFR', '08:00', '11:00', '11:15');
  await game('SOONFR', '10:00', '12:40', '12:50');
  await game('LATEFR', '10:00', '20:00', '20:15');
  await game('EVENFR', '18:00', '19:00', '19:15');

  // 09:00 on the game clock: a bet on the early round, which pays 90 times if 37 wins.
  ta.clock.set('2026-03-10T03:30:00.000Z');
  const p = await newPlayer(ta, 'dash2');
  await fund(ta, p, 1000);
  const bet = await ta.call('POST', '/api/v1/bid', {
    token: p.token,
    body: { game: early, type: 'SINGLE', amounts: { '37': 10, '12': 40 } },
  });
  assert.equal(bet.status, 201, JSON.stringify(bet.body));

  // 12:00: SOONFR closes at 12:40, EARLYFR closed at 11:00 without its result, the rest close later or open later.
  ta.clock.set('2026-03-10T06:30:00.000Z');
  // Keys are sorted because their order in the answer carries no meaning. The result maps each
  // role to its section names.
  const sections = async () =>
    Object.fromEntries(
      await Promise.all(
        Object.entries(staff).map(async ([role, who]) => [role, Object.keys(await dashboard(ta, who)).sort()]),
      ),
    );
  assert.deepEqual(await sections(), {
    owner: ['gameDay', 'money', 'rounds', 'today'],
    cashier: ['gameDay', 'money'],
    gamemaster: ['gameDay', 'rounds'],
    support: ['gameDay'],
  });
  const names = (rounds: { gameName: string }[]) => rounds.map((r) => r.gameName);
  const before = await dashboard(ta, staff.gamemaster);
  assert.equal(before.gameDay, '2026-03-10');
  // The id is taken from the answer itself, so this pins the other fields and that SOONFR is the
  // only entry. 12:40 on the game clock is 07:10Z.
  assert.deepEqual(before.rounds.closingSoon, [
    {
      game: before.rounds.closingSoon[0].game,
      gameName: 'SOONFR',
      day: '2026-03-10',
      closesAt: '2026-03-10T07:10:00.000Z',
    },
  ]);
  assert.deepEqual(names(before.rounds.awaitingResult), ['EARLYFR']);
  // The bet staked 10 + 40 = 50 coins and nothing has been paid out, so the house is 50 ahead.
  assert.deepEqual((await dashboard(ta, staff.owner)).today, { stakes: 50, houseNet: 50 });

  assert.equal((await admin(ta, 'POST', '/results', { game: early, number: '37' })).status, 201);
  const after = await dashboard(ta, staff.owner);
  assert.deepEqual(names(after.rounds.awaitingResult), []);
  // The 10 coins on 37 pay 10 × 90 = 900, which takes the house to 50 - 900 = -850. The stakes do
  // not change.
  assert.deepEqual(after.today, { stakes: 50, houseNet: 50 - 900 });

  // 19:30: SOONFR waits for its result, LATEFR closes within the hour, EVENFR is open until 19:00 and closed now.
  ta.clock.set('2026-03-10T14:00:00.000Z');
  const evening = (await dashboard(ta, staff.gamemaster)).rounds;
  assert.deepEqual(names(evening.closingSoon), ['LATEFR']);
  // EARLYFR is absent because its result was posted above. The order matters: SOONFR closed at
  // 12:40, before EVENFR at 19:00.
  assert.deepEqual(names(evening.awaitingResult), ['SOONFR', 'EVENFR']);
});
