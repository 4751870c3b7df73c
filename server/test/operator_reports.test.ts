/*
 * Plays one fixed story of deposits, withdrawals, bets and a declared result over two game days,
 * then reads the operator's day report back as JSON and as CSV. Players file the requests and
 * bets, an operator decides and declares, and all of it runs on one test clock, so the order of
 * the steps and the clock change between them fix the day each amount belongs to. The second test
 * moves no money and tries date ranges on both sides of what the report accepts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN, admin, newPlayer, openGame, startApp, type Player, type TestApp } from './helpers.ts';

/** An operator GET as it is written: the CSV is no JSON. */
const fetchAsOperator = (ta: TestApp, url: string) =>
  ta.app.inject({ method: 'GET', url: `/api/v1/admin${url}`, headers: { authorization: `Bearer ${ADMIN}` } });

/** Files a deposit or a withdrawal; answers its id. */
async function request(ta: TestApp, p: Player, type: 'CREDIT' | 'DEBIT', amount: number, offerAmount = 0) {
  const res = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, offerAmount, type },
  });
  // The response body is the failure message, so a refused request shows its reason instead of a
  // bare status.
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id as string;
}

const decide = async (ta: TestApp, id: string, action: 'approve' | 'reject') =>
  assert.equal((await admin(ta, 'POST', `/transactions/${id}`, { action, note: 'checked' })).status, 200);

async function bet(ta: TestApp, p: Player, game: string, amounts: Record<string, number>) {
  const res = await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts } });
  assert.equal(res.status, 201, JSON.stringify(res.body));
}

test('the day report adds up the money of each game day, and the CSV carries the same figures', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual' });
  const [a, b] = [await newPlayer(ta, 'repa1'), await newPlayer(ta, 'repb1')];
  await ta.call('PUT', `/api/v1/users/${b.username}`, { token: b.token, body: { accountDetails: { upiID: 'b@upi' } } });
  await admin(ta, 'POST', '/offers', { addValue: 500, extraValue: 100 });
  const game = await openGame(ta, 'REPFR', 90);
  const doomed = await openGame(ta, 'REPSR', 90);

  // 10 March, 12:00 on the game clock.
  await decide(ta, await request(ta, a, 'CREDIT', 500, 100), 'approve'); // counts 500: the bonus is not money in
  await decide(ta, await request(ta, b, 'CREDIT', 2000), 'approve');
  await decide(ta, await request(ta, b, 'CREDIT', 700), 'reject');
  // Filed on 10 March and approved only after the clock has moved on. Its 400 therefore tells
  // filing day from approval day: 500 + 2000 + 400 gives the 2900 of the 10th.
  const lateApproval = await request(ta, b, 'CREDIT', 400);
  await request(ta, a, 'CREDIT', 300); // left waiting
  await decide(ta, await request(ta, b, 'DEBIT', 600), 'approve');
  await decide(ta, await request(ta, b, 'DEBIT', 500), 'reject');
  // These 120 and b's 200 make the 320 staked on the 10th.
  await bet(ta, a, game, { '37': 100, '12': 20 });
  await bet(ta, b, game, { '12': 200 });
  await bet(ta, a, doomed, { '37': 50 });
  assert.equal((await admin(ta, 'DELETE', `/games/${doomed}?void=1`)).status, 200); // refunded: no stake
  assert.equal((await admin(ta, 'POST', '/results', { game, number: '37', early: true })).status, 201);

  // 11 March: yesterday's deposit approved, a bet not yet settled.
  ta.clock.set('2026-03-11T06:30:00.000Z');
  await decide(ta, lateApproval, 'approve');
  // With no result declared, the 100 counts as stake and as revenue, against a payout of 0.
  await bet(ta, b, game, { '50': 100 });

  const range = 'from=2026-03-09&to=2026-03-11';
  const res = await admin(ta, 'GET', `/reports/days?${range}`);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const figures = [
    { day: '2026-03-09', deposits: 0, withdrawals: 0, stakes: 0, payouts: 0, revenue: 0 },
    // Deposits on the day they were filed; 320 staked, 100 on 37 paid 90 times.
    { day: '2026-03-10', deposits: 2900, withdrawals: 600, stakes: 320, payouts: 9000, revenue: -8680 },
    { day: '2026-03-11', deposits: 0, withdrawals: 0, stakes: 100, payouts: 0, revenue: 100 },
  ];
  assert.deepEqual(res.body.data, figures);

  const csv = await fetchAsOperator(ta, `/reports/days.csv?${range}`);
  assert.equal(csv.statusCode, 200);
  assert.match(String(csv.headers['content-type']), /^text\/csv/);
  assert.equal(csv.headers['content-disposition'], 'attachment; filename="report-2026-03-09-2026-03-11.csv"');
  // Every row ends in CRLF, the last one included, and a negative revenue keeps its plain minus
  // sign.
  assert.equal(
    csv.body,
    'day,deposits,withdrawals,stakes,payouts,revenue\r\n' +
      '2026-03-09,0,0,0,0,0\r\n' +
      '2026-03-10,2900,600,320,9000,-8680\r\n' +
      '2026-03-11,0,0,100,0,100\r\n',
  );

  // The clock still stands on 11 March; 30 days counted with that day reach back to 10 February.
  const fallback = (await admin(ta, 'GET', '/reports/days')).body.data;
  assert.equal(fallback.length, 30, 'the last 30 game days by default');
  assert.deepEqual([fallback[0].day, fallback.at(-1)], ['2026-02-10', figures[2]]);
});

test('a report range is whole calendar days, in order, at most 366 of them', async (t) => {
  const ta = await startApp(t);
  // Both ends count: 12 March 2025 to 12 March 2026 is 366 days, and starting one day earlier
  // makes 367. 30 February has the right shape but is no date.
  const cases: [query: string, status: number][] = [
    ['from=2025-03-12&to=2026-03-12', 200],
    ['from=2025-03-11&to=2026-03-12', 400],
    ['from=2026-03-12&to=2026-03-11', 400],
    ['from=2026-02-30', 400],
    ['to=tomorrow', 400],
    ['from=2026-3-1', 400],
  ];
  for (const [query, status] of cases) {
    // Both forms of the report must accept and refuse the same ranges.
    for (const path of ['/reports/days', '/reports/days.csv'])
      assert.equal((await fetchAsOperator(ta, `${path}?${query}`)).statusCode, status, `${path}?${query}`);
  }
});
