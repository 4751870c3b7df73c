/*
 * Files deposits and withdrawals through the player API at chosen clock times, then reads them
 * back through the operator's lists. The first test walks a queue by cursor while requests leave
 * it, the second puts the same filters to the list, the totals and the CSV and expects one answer
 * from all three. Expected values are worked out by hand from the times and amounts filed, so
 * changing a request means changing the cases below it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { admin, fund, newPlayer, startApp } from './helpers.ts';

test('the operator pages through a queue oldest first and filters it, while deciding requests', async (t) => {
  // Manual approval keeps each deposit PENDING until an operator decides it, and the raised limit
  // leaves room for the 23 that one player files.
  const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 100 });
  const [junk, honest] = [await newPlayer(ta, 'junk1'), await newPlayer(ta, 'honest1')];
  const deposit = (p: typeof junk, amount: number) =>
    ta.call('POST', '/api/v1/transaction', { token: p.token, body: { user: p.username, amount, type: 'CREDIT' } });
  const ids: string[] = [];
  // One request a minute, from 06:30 for ids[0] to 06:52 for ids[22], gives the queue a definite
  // order and lets the time filters below pick out single requests.
  for (let i = 0; i < 23; i++) {
    ta.clock.set(`2026-03-10T06:${String(30 + i).padStart(2, '0')}:00.000Z`);
    ids.push((await deposit(junk, 100 + i)).body.data._id);
  }
  ta.clock.set('2026-03-11T06:30:00.000Z');
  const honestDeposit = (await deposit(honest, 900)).body.data._id;

  // Approving the first request of each page while paging neither skips nor repeats one.
  const seen: string[] = [];
  // The 24 requests come as pages of 10, 10 and 4, and the loop ends when an answer carries no
  // next cursor.
  let cursor: string | null = null;
  do {
    const page = await admin(ta, 'GET', `/transactions?status=PENDING&limit=10${cursor ? `&cursor=${cursor}` : ''}`);
    assert.equal(page.status, 200, JSON.stringify(page.body));
    assert.ok(page.body.data.length <= 10);
    seen.push(...page.body.data.map((x: { _id: string }) => x._id));
    // An approved request drops out of the PENDING filter, so the rows behind it move up by one.
    // Paging by offset would then miss a request at each page border; the cursor must not.
    if (page.body.data.length) await admin(ta, 'POST', `/transactions/${page.body.data[0]._id}`, { action: 'approve' });
    cursor = page.body.next;
  } while (cursor);
  assert.deepEqual(seen, [...ids, honestDeposit], 'every request once, oldest first, the honest one last');

  const idsOf = async (query: string) => {
    const res = await admin(ta, 'GET', `/transactions?${query}`);
    assert.equal(res.status, 200, `${query}: ${JSON.stringify(res.body)}`);
    return res.body.data.map((x: { _id: string }) => x._id);
  };
  // The first of each page was approved, which is positions 0, 10 and 20 of the 24, so 21 are
  // left, the honest one at position 23 among them.
  const stillPending = seen.filter((_, i) => i % 10 !== 0);
  // Queries without a status are expected to give pending requests only. The window from 06:50 to
  // 06:53 covers ids 20, 21 and 22, but 20 is approved, so two remain.
  const cases: [string, string[]][] = [
    ['user=honest1', [honestDeposit]],
    [`user=${honest.id}&type=CREDIT`, [honestDeposit]],
    ['type=DEBIT', []],
    ['from=2026-03-11', [honestDeposit]],
    ['to=2026-03-10', stillPending.filter((id) => id !== honestDeposit)],
    [
      'from=2026-03-10T06:50:00.000Z&to=2026-03-10T06:53:00.000Z',
      ids.slice(20, 23).filter((id) => stillPending.includes(id)),
    ],
    ['status=SUCCESS', [ids[0], ids[10], ids[20]]],
  ];
  for (const [query, expected] of cases) assert.deepEqual(await idsOf(query), expected, query);
  // Limits just outside 1 to 500, a made-up cursor, a word for a date and a thirteenth month must
  // be refused, not ignored.
  for (const bad of ['limit=0', 'limit=501', 'cursor=nonsense', 'from=yesterday', 'to=2026-13-45']) {
    assert.equal((await admin(ta, 'GET', `/transactions?${bad}`)).status, 400, bad);
  }
});

test('a queue filtered by part of a player, game days and amounts: the list, its totals and its CSV agree', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 100 });
  // The withdrawal window spans the day so that the hour on the test clock cannot refuse the
  // payout filed further down.
  await admin(ta, 'PUT', '/config', {
    withdrawStartTime: '00:00',
    withdrawEndTime: '23:59',
    minimumDeposit: 100,
    minimumWithdraw: 100,
  });
  const signup = async (username: string, name: string, phone: string) => {
    const res = await ta.call('POST', '/api/v1/signup', {
      body: { name, username, phone, password: 'secret1', referredCode: '', ageConfirmed: true },
    });
    const login = await ta.call('POST', '/api/v1/login', { body: { username, password: 'secret1' } });
    return { id: res.body.data._id as string, username, token: login.body.data as string };
  };
  const ravi = await signup('ravi2', 'Ravi Kumar', '9000011111');
  const meera = await signup('meera1', 'Meera 50% Shah', '9000022222');
  const anil = await signup('anil3', 'Anil "Tiger", Rao', '9000033333');
  const request = async (p: typeof ravi, type: 'CREDIT' | 'DEBIT', amount: number, at: string) => {
    // The clock is set before the call because the filters by day go by the time at which a
    // request was filed.
    ta.clock.set(at);
    const res = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount, type },
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    return res.body.data._id as string;
  };
  await request(ravi, 'CREDIT', 500, '2026-03-10T06:30:00.000Z');
  // 01:30 on the game clock: already the 11th there, still the 10th in UTC.
  await request(ravi, 'CREDIT', 1500, '2026-03-10T20:00:00.000Z');
  await request(meera, 'CREDIT', 1000, '2026-03-10T07:00:00.000Z');
  await request(meera, 'CREDIT', 2500, '2026-03-11T07:00:00.000Z');
  await request(anil, 'CREDIT', 300, '2026-03-11T08:00:00.000Z');

  const amounts = async (query: string) => {
    const res = await admin(ta, 'GET', `/transactions?${query}&page=1&perPage=50`);
    assert.equal(res.status, 200, `${query}: ${JSON.stringify(res.body)}`);
    return res.body.data.map((x: { amount: number }) => x.amount);
  };
  // Part of a username, name or phone matches in either case, and so does a whole id. In the last
  // case all three players contain an "a", but of the three requests on the 11th Anil's 300 is
  // below the minimum, which leaves 1500 and 2500.
  const cases: [query: string, amounts: number[]][] = [
    ['user=RAV', [500, 1500]],
    ['user=kumar', [500, 1500]],
    ['user=90000111', [500, 1500]],
    [`user=${ravi.id}`, [500, 1500]],
    ['user=50%25', [1000, 2500]],
    // Alone, % and _ are what they are, not wildcards: only Meera's name holds a %, nobody's a _.
    ['user=%25', [1000, 2500]],
    ['user=_', []],
    ['from=2026-03-11&to=2026-03-11', [1500, 2500, 300]],
    ['to=2026-03-10', [500, 1000]],
    ['minAmount=1000&maxAmount=2000', [1500, 1000]],
    ['minAmount=2500', [2500]],
    ['user=a&from=2026-03-11&minAmount=1000', [1500, 2500]],
  ];
  for (const [query, expected] of cases) {
    const listed = await amounts(`type=CREDIT&${query}`);
    // Both sides are sorted the same way, so only the set of amounts counts here, not the order of
    // the list.
    assert.deepEqual([...listed].sort(), [...expected].sort(), query);
    const totals = await admin(ta, 'GET', `/transactions/totals?type=CREDIT&${query}`);
    const sum = expected.reduce((a, b) => a + b, 0);
    assert.deepEqual(totals.body.data, { count: expected.length, amount: sum, bonus: 0 }, `totals of ${query}`);
    const csv = await admin(ta, 'GET', `/transactions.csv?type=CREDIT&${query}`);
    // The header is the one line taken off. Rows are split at CRLF, so a bare line feed inside a
    // quoted field would not count as a row.
    assert.equal(csv.text.trimEnd().split('\r\n').length - 1, expected.length, `CSV of ${query}`);
  }
  // A negative or fractional amount, a minimum above the maximum and an empty player filter must
  // fail alike on all three routes.
  for (const bad of ['minAmount=-1', 'maxAmount=1.5', 'minAmount=3000&maxAmount=100', 'user='])
    for (const route of ['/transactions', '/transactions/totals', '/transactions.csv'])
      assert.equal((await admin(ta, 'GET', `${route}?${bad}`)).status, 400, `${route}?${bad}`);

  // A withdrawal refused with a note that a spreadsheet would misread, by a player whose name needs quoting.
  await fund(ta, anil, 1000);
  await ta.call('PUT', '/api/v1/users/anil3', {
    token: anil.token,
    body: { accountDetails: { accountNumber: '001234567890', bankName: 'Lake Bank', ifscCode: 'LAKE0000123' } },
  });
  const payout = await request(anil, 'DEBIT', 400, '2026-03-11T06:30:00.000Z');
  // 09:00 UTC is 14:30 at +05:30, the decision time expected in the row; the request's own 06:30
  // becomes 12:00.
  ta.clock.set('2026-03-11T09:00:00.000Z');
  await admin(ta, 'POST', `/transactions/${payout}`, { action: 'reject', note: '=wrong IFSC, "call him"\nthen retry' });
  const csv = await admin(ta, 'GET', '/transactions.csv?type=DEBIT&status=REJECTED&user=tiger');
  assert.equal(csv.status, 200);
  assert.match(csv.text, /^Time \(Asia\/Kolkata\),/);
  // The s flag lets the group run over line breaks, so row holds everything after the first CRLF:
  // the note's own line feed, the closing CRLF, and any second row, which would fail the
  // comparison.
  const [, row] = csv.text.split(/\r\n(.*)/s);
  // Quotes inside a field are doubled, and the note gets a leading apostrophe so that a
  // spreadsheet reads "=" as text and not as the start of a formula.
  assert.equal(
    row,
    '2026-03-11T12:00:00+05:30,2026-03-11,anil3,"Anil ""Tiger"", Rao",9000033333,Withdrawal,Rejected,400,0,,,,machine,' +
      '2026-03-11T14:30:00+05:30,"\'=wrong IFSC, ""call him""\nthen retry","Account 001234567890, Bank Lake Bank, IFSC LAKE0000123"\r\n',
    'one row after the header, quoted where it must be, the formula defused',
  );
});
