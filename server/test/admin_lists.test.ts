/*
 * Checks the operator's transaction list as a client sees it: cursor paging while requests are
 * being approved, then the filters and the refused query values. The 24 deposits are made at set
 * clock times, and the paging loop approves three of them, so the filter cases after it depend on
 * what that loop left pending.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { admin, newPlayer, startApp } from './helpers.ts';

test('the operator pages through a queue oldest first and filters it, while deciding requests', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 100 });
  const [junk, honest] = [await newPlayer(ta, 'junk1'), await newPlayer(ta, 'honest1')];
  const deposit = (p: typeof junk, amount: number) =>
    ta.call('POST', '/api/v1/transaction', { token: p.token, body: { user: p.username, amount, type: 'CREDIT' } });
  const ids: string[] = [];
  for (let i = 0; i < 23; i++) {
    // One deposit a minute, from 06:30 for i = 0 to 06:52 for i = 22, gives the order and the time
    // filters below known answers.
    ta.clock.set(`2026-03-10T06:${String(30 + i).padStart(2, '0')}:00.000Z`);
    ids.push((await deposit(junk, 100 + i)).body.data._id);
  }
  ta.clock.set('2026-03-11T06:30:00.000Z');
  const honestDeposit = (await deposit(honest, 900)).body.data._id;

  // Approving the first request of each page while paging neither skips nor repeats one.
  const seen: string[] = [];
  let cursor: string | null = null;
  do {
    const page = await admin(ta, 'GET', `/transactions?status=PENDING&limit=10${cursor ? `&cursor=${cursor}` : ''}`);
    assert.equal(page.status, 200, JSON.stringify(page.body));
    assert.ok(page.body.data.length <= 10);
    seen.push(...page.body.data.map((x: { _id: string }) => x._id));
    if (page.body.data.length) await admin(ta, 'POST', `/transactions/${page.body.data[0]._id}`, { action: 'approve' });
    cursor = page.body.next;
  } while (cursor);
  assert.deepEqual(seen, [...ids, honestDeposit], 'every request once, oldest first, the honest one last');

  const idsOf = async (query: string) => {
    const res = await admin(ta, 'GET', `/transactions?${query}`);
    assert.equal(res.status, 200, `${query}: ${JSON.stringify(res.body)}`);
    return res.body.data.map((x: { _id: string }) => x._id);
  };
  // The pages hold 10, 10 and 4 records, so positions 0, 10 and 20 were approved and 21 requests
  // remain. The cases that name no status expect none of the approved three, so the list shows
  // pending requests unless told otherwise.
  const stillPending = seen.filter((_, i) => i % 10 !== 0);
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
  for (const bad of ['limit=0', 'limit=501', 'cursor=nonsense', 'from=yesterday', 'to=2026-13-45']) {
    assert.equal((await admin(ta, 'GET', `/transactions?${bad}`)).status, 400, bad);
  }
});
